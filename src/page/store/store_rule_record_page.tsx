// Stand-in for the violation records until their screen is built: it shows how it was opened.
import { PlaceholderPage } from '../placeholder/placeholder_page';

export interface StoreRuleRecordPageProps {
  /** The tab first shown: 0 the records under freeze. */
  index: number;
}

export function StoreRuleRecordPage({ index }: StoreRuleRecordPageProps) {
  return <PlaceholderPage screen="StoreRuleRecordPage" props={{ index }} />;
}

export default StoreRuleRecordPage;
