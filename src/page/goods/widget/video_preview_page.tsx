// The preview of one goods video: a black page with the video cell across its width, played by a
// player of its own (the screen below keeps its own).
import { Colors } from '../../../widget/kit_style';
import { PageScaffold } from '../../../widget/page_scaffold';
import { VideoPlayManagerProvider, VideoPlayWidget } from '../../../widget/video/video_play_widget';

export const PREVIEW_TITLE = '预览';

export interface VideoPreviewPageProps {
  url: string;
  thumb: string;
}

export function VideoPreviewPage({ url, thumb }: VideoPreviewPageProps) {
  return (
    <VideoPlayManagerProvider>
      <PreviewPage url={url ?? ''} thumb={thumb ?? ''} />
    </VideoPlayManagerProvider>
  );
}

function PreviewPage({ url, thumb }: VideoPreviewPageProps) {
  return (
    <PageScaffold
      title={PREVIEW_TITLE}
      appBar={{ backgroundColor: Colors.black, titleColor: Colors.white, arrowColor: Colors.white }}
      background={Colors.black}
      data-video-preview-page=""
    >
      <div style={{ flex: '1 1 0', minHeight: 0, display: 'flex', alignItems: 'center' }}>
        <div style={{ width: '100%', height: 300 }}>
          <VideoPlayWidget
            id={url}
            cover={thumb}
            videoUrl={url}
            borderRadius={4}
            playRight={1}
            showShadow={true}
          />
        </div>
      </div>
    </PageScaffold>
  );
}

export default VideoPreviewPage;
