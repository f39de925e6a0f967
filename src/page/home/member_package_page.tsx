// Stand-in for the member gift-package zone until its screen is built: it shows how it was opened.
import { PlaceholderPage } from '../placeholder/placeholder_page';

export function MemberPackagePage() {
  return <PlaceholderPage screen="MemberPackagePage" />;
}

export default MemberPackagePage;
