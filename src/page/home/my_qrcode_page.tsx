// Stand-in until the screen is built: it shows how it was opened.
import { PlaceholderPage } from '../placeholder/placeholder_page';

export interface MyQrcodePageProps {
  /** Close the editor once saved (opened from the reminder). */
  popOnSave?: boolean;
}

export function MyQrcodePage(props: MyQrcodePageProps) {
  return <PlaceholderPage screen="MyQrcodePage" props={{ ...props }} />;
}
