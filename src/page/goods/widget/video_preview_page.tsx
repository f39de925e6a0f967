// Stand-in until this screen is built: it shows how it was opened.
import { PlaceholderPage } from '../../placeholder/placeholder_page';

export interface VideoPreviewPageProps {
  url: string;
  thumb: string;
}

export function VideoPreviewPage(props: VideoPreviewPageProps) {
  return <PlaceholderPage screen="VideoPreviewPage" props={{ ...props }} />;
}

export default VideoPreviewPage;
