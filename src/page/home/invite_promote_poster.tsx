// Stand-in until the screen is built: it shows how it was opened.
import { PlaceholderPage } from '../placeholder/placeholder_page';

export interface InvitePromotePosterProps {
  /** The recruiting link the posters encode. */
  shareUrl: string;
}

export function InvitePromotePoster(props: InvitePromotePosterProps) {
  return <PlaceholderPage screen="InvitePromotePoster" props={{ ...props }} />;
}
