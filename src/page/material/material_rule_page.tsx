// Stand-in for the material rules page until it is built. It answers true ("同意") or false
// ("仅浏览"); pushed as a see-through route over the editor.
import { PlaceholderPage } from '../placeholder/placeholder_page';

export function MaterialRulePage() {
  return <PlaceholderPage screen="MaterialRulePage" />;
}

export default MaterialRulePage;
