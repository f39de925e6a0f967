// Stand-in for the one user's materials (without a user: the signed-in user's own) until its screen is built: it shows how it was opened.
import { PlaceholderPage } from '../placeholder/placeholder_page';

export interface MaterialHomePageProps {
  userId?: string | null;
  avatarUrl?: string | null;
  userName?: string | null;
}

export function MaterialHomePage({
  userId = null,
  avatarUrl = null,
  userName = null,
}: MaterialHomePageProps) {
  return <PlaceholderPage screen="MaterialHomePage" props={{ userId, avatarUrl, userName }} />;
}

export default MaterialHomePage;
