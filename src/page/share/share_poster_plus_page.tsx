// Stand-in until the screen is built: it shows how it was opened.
import { PlaceholderPage } from '../placeholder/placeholder_page';

export interface SharePosterPlusPageProps {
  /** "67" (PLUS gift zone) or "131" (30-day trial). */
  posterId: string;
  customPath?: string;
}

export function SharePosterPlusPage(props: SharePosterPlusPageProps) {
  return <PlaceholderPage screen="SharePosterPlusPage" props={{ ...props }} />;
}
