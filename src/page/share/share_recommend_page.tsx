// Stand-in until this screen is built: it shows how it was opened.
import { PlaceholderPage } from '../placeholder/placeholder_page';

export interface ShareRecommendPageProps {
  text: string;
}

export function ShareRecommendPage(props: ShareRecommendPageProps) {
  return <PlaceholderPage screen="ShareRecommendPage" props={{ ...props }} />;
}

export default ShareRecommendPage;
