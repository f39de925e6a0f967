// Stand-in until this screen is built: it shows how it was opened.
import { PlaceholderPage } from '../placeholder/placeholder_page';

export function ShareDownloadToast(props: Record<string, never>) {
  return <PlaceholderPage screen="ShareDownloadToast" props={{ ...props }} />;
}

export default ShareDownloadToast;
