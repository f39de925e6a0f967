// Stand-in until the screen is built: it shows how it was opened.
import { PlaceholderPage } from '../placeholder/placeholder_page';

export interface SharePosterActivityPageProps {
  /** Poster picture URLs, in order. */
  posters: string[];
  /** The recommendation copy (may be empty). */
  shareDesc: string;
  activityId: string;
  /** The mini-program page of the activity (may be empty). */
  path: string;
}

export function SharePosterActivityPage(props: SharePosterActivityPageProps) {
  return <PlaceholderPage screen="SharePosterActivityPage" props={{ ...props }} />;
}
