// Stand-in for the video recorder until it is built.
import type { Asset } from '../../host/types';
import { PlaceholderPage } from '../placeholder/placeholder_page';

export interface VideoRecordPageProps {
  /** Called with the photo-library asset of the accepted recording, before the screen closes. */
  onSaved?: ((asset: Asset) => void) | null;
}

export function VideoRecordPage(_props: VideoRecordPageProps) {
  return <PlaceholderPage screen="VideoRecordPage" />;
}

export default VideoRecordPage;
