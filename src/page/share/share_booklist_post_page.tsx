// Stand-in until the screen is built: it shows how it was opened.
import { PlaceholderPage } from '../placeholder/placeholder_page';

export interface ShareBooklistPostPageProps {
  image: string;
  title: string;
  desc: string;
  booklistID: string;
}

export function ShareBooklistPostPage(props: ShareBooklistPostPageProps) {
  return <PlaceholderPage screen="ShareBooklistPostPage" props={{ ...props }} />;
}
