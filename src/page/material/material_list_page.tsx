// Stand-in for the paged material feed until it is built: it shows what it was made with.
import { PlaceholderPage } from '../placeholder/placeholder_page';

export interface MaterialListPageProps {
  /** The list's tab: in the centre 0 all, 1 video, 2 pictures; in a user's screen 0 published, 1 collected. */
  index: number;
  /** 1 in a user's materials screen; any other value in the material centre (which passes 0). */
  type: number;
  /** The user whose published materials are listed (another user's screen). */
  userId?: string | null;
  /** "1": highlighted materials only. */
  isHighlights?: string | null;
  /** "1": the signed-in user's own materials only. */
  isMine?: string | null;
}

export function MaterialListPage(props: MaterialListPageProps) {
  return <PlaceholderPage screen="MaterialListPage" hideAppBar props={{ ...props }} />;
}

export default MaterialListPage;
