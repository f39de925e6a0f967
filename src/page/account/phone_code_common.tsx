// What the phone-change screens share in their views: the customer-service page they point to.
// The rules they share with their providers are in phone_code_rules.ts.
import type { Navigator } from '../../navigator';

/** The customer-service page with the contact picture and its text, on the root navigator. */
export function pushContactQrcodePage(nav: Navigator, contact: string, desc: string): void {
  void nav.root.pushNamed('contact_qrcode_page', { arguments: { contact, desc } });
}
