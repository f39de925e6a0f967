// Stand-in for SettingPage until its screen is built: it shows how it was opened.
import { PlaceholderPage } from '../placeholder/placeholder_page';

export function SettingPage(props: Record<string, unknown>) {
  return <PlaceholderPage screen="SettingPage" props={props} />;
}

export default SettingPage;
