// Stand-in for the publish success screen until it is built.
import { PlaceholderPage } from '../placeholder/placeholder_page';

export interface MaterialSuccessPageProps {
  /** 1 everyone, 2 only the author. */
  visibleType: number;
  /** The new material's id, or none. */
  contentId?: string | null;
}

export function MaterialSuccessPage({ visibleType, contentId = null }: MaterialSuccessPageProps) {
  return <PlaceholderPage screen="MaterialSuccessPage" props={{ visibleType, contentId }} />;
}

export default MaterialSuccessPage;
