// Stand-in for the material editor until it is built: it shows how it was opened.
import type { MaterialDetailModel } from '../../model/material_detail_model';
import { PlaceholderPage } from '../placeholder/placeholder_page';

export interface MaterialEditPageProps {
  /** 1 pictures, 2 video; none when editing. */
  type?: number | null;
  /** The page that opened the editor (analytics only); none when editing. */
  source?: number | null;
  /** The material being edited; none for a new one. */
  editModel?: MaterialDetailModel | null;
}

export function MaterialEditPage({ type = null, source = null, editModel = null }: MaterialEditPageProps) {
  return (
    <PlaceholderPage screen="MaterialEditPage" props={{ type, source, editId: editModel?.id ?? null }} />
  );
}

export default MaterialEditPage;
