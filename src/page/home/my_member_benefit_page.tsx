// Stand-in for the member benefits page until it is built: it shows how it was opened.
import { PlaceholderPage } from '../placeholder/placeholder_page';

export function MyMemberBenefitPage() {
  return <PlaceholderPage screen="MyMemberBenefitPage" />;
}

export default MyMemberBenefitPage;
