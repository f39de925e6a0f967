// Stand-in for the promoter's bound members until its screen is built: it shows how it was opened.
import { PlaceholderPage } from '../placeholder/placeholder_page';

export interface MyMemberPageProps {
  showGuide?: boolean;
}

export function MyMemberPage({ showGuide = false }: MyMemberPageProps) {
  return <PlaceholderPage screen="MyMemberPage" props={{ showGuide }} />;
}

export default MyMemberPage;
