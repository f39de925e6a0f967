// Stand-in for the group editor ("编辑分组") until it is built. It edits `group` in place and
// answers nothing.
import { PlaceholderPage } from '../placeholder/placeholder_page';
import type { BookListGroupModel } from './model/booklist_group_model';

export interface BookListEditPageProps {
  /** The group being edited, changed in place. */
  group: BookListGroupModel;
  /** The booklist's groups, for the goods chooser. */
  groups: BookListGroupModel[];
}

export function BookListEditPage({ group, groups }: BookListEditPageProps) {
  return <PlaceholderPage screen="BookListEditPage" props={{ index: group.index, groups: groups.length }} />;
}

export default BookListEditPage;
