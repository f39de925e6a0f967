// Stand-in for the mine centre (third tab) until its screen is built: it shows how it was opened.
import { PlaceholderPage } from '../placeholder/placeholder_page';

export function HomePage() {
  return (
    <PlaceholderPage
      screen="HomePage"
      links={[
        { label: '订单', route: 'order_list_page' },
        { label: '账户', route: 'cash_index_page' },
        { label: '推广学院', route: 'college_page' },
      ]}
    />
  );
}

export default HomePage;
