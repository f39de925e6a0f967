import { useContext, useEffect, useState } from 'react';
import { host, type Player, type PlayerSource, printError } from '../../host';
import { type Navigator, NavigatorContext, pageRoute, RouteContext } from '../../navigator';
import { Colors } from '../kit_style';
import { CustomVideoControllerWidget } from './controller_widget_builder';
import { CustomStatusWidget } from './custom_status_widget';
import { PlayerView } from './player_view';
import { ImageButton } from './progress_bar';
import { BackCloseIcon } from './video_icons';

/** A file of the app's storage, or an address the page can load as it is. */
function sourceOf(videoUrl: string): PlayerSource {
  return /^(https?:|blob:|data:)/i.test(videoUrl) ? { url: videoUrl } : { path: videoUrl };
}

/** Back to portrait with the system bars shown, once the preview is closed. */
async function restorePortrait(): Promise<void> {
  const ui = host.deviceUi;
  await ui.setAllowedOrientations(['portraitUp']);
  if (host.info.os === 'android') {
    await ui.restoreSystemOverlays();
    await ui.showStatusBar();
  }
  await ui.setOrientation('portraitUp');
  await ui.showStatusBar();
}

export interface VideoPreviewProps {
  /** Path of the video file (an address also plays). */
  videoUrl: string;
}

/**
 * A video file of the device played on a black full-screen page with its own player: it starts at
 * once, the device may turn freely while it is open, and a close button leaves it.
 */
export function VideoPreview({ videoUrl }: VideoPreviewProps) {
  const [controller] = useState<Player>(() => host.player.create({ changeSpeed: false, autoRotate: true }));
  const nav = useContext(NavigatorContext);
  const route = useContext(RouteContext);

  // initState / dispose
  useEffect(() => {
    controller.setSource(sourceOf(videoUrl), true).catch(printError);
    return () => {
      controller.dispose().catch(printError);
    };
  }, [controller, videoUrl]);

  const _closeButton = (
    <div style={{ position: 'absolute', left: 0, top: 'var(--sat, 0px)' }}>
      <ImageButton
        label="关闭"
        onTap={() => {
          if (route?.isCurrent) route.navigator?.pop();
        }}
      >
        <BackCloseIcon size={24} />
      </ImageButton>
    </div>
  );

  return (
    <div data-video-preview="" style={{ position: 'absolute', inset: 0, background: Colors.black }}>
      <PlayerView
        player={controller}
        panel={
          <CustomVideoControllerWidget
            controller={controller}
            showFullScreenButton={false}
            currentFullScreenState={false}
            playRight={1}
          />
        }
        statusBuilder={(player, status) => CustomStatusWidget.buildStatusWidget(nav, player, status)}
      />
      {_closeButton}
    </div>
  );
}

/**
 * Opens the preview of the video at `path` on `context`. Resolves once the page is pushed; when it
 * is closed the app returns to portrait with the status bar shown. (A third argument, which some
 * callers pass, changes nothing.)
 */
VideoPreview.show = async (context: Navigator, path: string, _flag?: boolean): Promise<void> => {
  const ui = host.deviceUi;
  try {
    await ui.hideStatusBar();
    await ui.unlockOrientation();
  } catch (e) {
    printError(e);
  }
  const popped = context.push(
    pageRoute(() => <VideoPreview videoUrl={path} />, {
      name: 'video_preview',
      fullscreenDialog: true,
      background: Colors.black,
    }),
  );
  void popped.then(() => restorePortrait().catch(printError));
};
