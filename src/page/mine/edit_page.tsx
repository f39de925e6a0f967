// Stand-in for EditPage until its screen is built: it shows how it was opened.
import { PlaceholderPage } from '../placeholder/placeholder_page';

export function EditPage(props: Record<string, unknown>) {
  return <PlaceholderPage screen="EditPage" props={props} />;
}

export default EditPage;
