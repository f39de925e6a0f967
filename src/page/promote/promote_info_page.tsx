// Stand-in until the screen is built: it shows how it was opened.
import { PlaceholderPage } from '../placeholder/placeholder_page';

export interface PromoteInfoPageProps {
  goodsId: string;
}

export function PromoteInfoPage(props: PromoteInfoPageProps) {
  return <PlaceholderPage screen="PromoteInfoPage" props={{ ...props }} />;
}
