// Stand-in for the mine centre (third tab) until its screen is built: it shows how it was opened.
import { pageRoute } from '../../navigator';
import { BookListIndexPage } from '../booklist/screens';
import { type PlaceholderAction, PlaceholderPage } from '../placeholder/placeholder_page';
import { MyQrcodePage, ReadNookIndexPage } from './screens';

/** The mine centre's function-grid entries into screens that are built. */
const MINE_ENTRIES: readonly PlaceholderAction[] = [
  {
    label: '我的二维码',
    onTap: (nav) =>
      void nav.root.push(pageRoute(() => <MyQrcodePage popOnSave={false} />, { name: 'my_qrcode_page' })),
  },
  {
    label: '制作书单',
    onTap: (nav) =>
      void nav.root.push(pageRoute(() => <BookListIndexPage />, { name: 'booklist_index_page' })),
  },
  {
    label: '我的读趣坊',
    onTap: (nav) =>
      void nav.root.push(pageRoute(() => <ReadNookIndexPage />, { name: 'read_nook_index_page' })),
  },
];

export function HomePage() {
  return (
    <PlaceholderPage
      screen="HomePage"
      links={[
        { label: '订单', route: 'order_list_page' },
        { label: '账户', route: 'cash_index_page' },
        { label: '推广学院', route: 'college_page' },
        { label: '我的团队', route: 'my_team_page' },
        { label: '邀请会员', route: 'invite_member_page' },
        { label: '素材中心', route: 'material_page' },
        { label: '我的素材', route: 'material_home_page' },
      ]}
      actions={MINE_ENTRIES}
    />
  );
}

export default HomePage;
