// Stand-in for the customer-service code until its screen is built: it shows how it was opened.
import { useRouteArguments } from '../../navigator';
import { PlaceholderPage } from '../placeholder/placeholder_page';

export function ContactQrcodePage() {
  const args = useRouteArguments('contact_qrcode_page');
  return (
    <PlaceholderPage
      screen="ContactQrcodePage"
      title="联系客服"
      props={{ contact: args?.contact ?? '', desc: args?.desc ?? '' }}
    />
  );
}

export default ContactQrcodePage;
