// Stand-in for the one user's materials (without a user: the signed-in user's own) until its screen is built: it shows how it was opened.
import { PlaceholderPage } from '../placeholder/placeholder_page';

export interface MaterialHomePageProps {
  userId?: string | null;
  avatar?: string | null;
  userName?: string | null;
}

export function MaterialHomePage({ userId = null, avatar = null, userName = null }: MaterialHomePageProps) {
  return <PlaceholderPage screen="MaterialHomePage" props={{ userId, avatar, userName }} />;
}

export default MaterialHomePage;
