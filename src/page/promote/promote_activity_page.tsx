// Stand-in for the reading-activity promotion page until its screen is built: it shows how it was opened.
import { PlaceholderPage } from '../placeholder/placeholder_page';

export interface PromoteActivityPageProps {
  id: string;
  activityDesc?: string;
}

export function PromoteActivityPage({ id, activityDesc = '' }: PromoteActivityPageProps) {
  return <PlaceholderPage screen="PromoteActivityPage" props={{ id, activityDesc }} />;
}

export default PromoteActivityPage;
