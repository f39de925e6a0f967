// Stand-in for AddressEditPage until its screen is built: it shows how it was opened.
import { PlaceholderPage } from '../placeholder/placeholder_page';

export function AddressEditPage(props: Record<string, unknown>) {
  return <PlaceholderPage screen="AddressEditPage" props={props} />;
}

export default AddressEditPage;
