// Stand-in for ModifyPassword until its screen is built: it shows how it was opened.
import { PlaceholderPage } from '../placeholder/placeholder_page';

export function ModifyPassword(props: Record<string, unknown>) {
  return <PlaceholderPage screen="ModifyPassword" props={props} />;
}

export default ModifyPassword;
