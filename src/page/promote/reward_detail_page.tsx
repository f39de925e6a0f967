// Stand-in until this screen is built: it shows how it was opened.
import { PlaceholderPage } from '../placeholder/placeholder_page';

export interface RewardDetailPageProps {
  goodsId: string;
}

export function RewardDetailPage(props: RewardDetailPageProps) {
  return <PlaceholderPage screen="RewardDetailPage" props={{ ...props }} />;
}

export default RewardDetailPage;
