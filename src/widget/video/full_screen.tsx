import type { ReactNode } from 'react';
import { host, type Orientation, type Player, printError, type VideoInfo } from '../../host';
import type { Navigator } from '../../navigator';
import { Colors } from '../kit_style';
import { FullScreenRoute } from './fullscreen_route';
import { defaultStatusWidget, PlayerView } from './player_view';

/** How full screen is shown: by turning the device, or by turning the view in place. */
export type FullScreenType = 'rotateScreen' | 'rotateBox';
export const FullScreenType = { rotateScreen: 'rotateScreen', rotateBox: 'rotateBox' } as const;

/** Builds the control layer of the full-screen page for the player. */
export type FullScreenControllerBuilder = (controller: Player) => ReactNode;

/**
 * The orientation a video is shown in full screen: landscape for a wide picture (or one whose size
 * is not known yet), portrait for a tall one, the other way round when the picture is turned by 90°.
 */
export function fullScreenOrientationOf(
  info: Pick<VideoInfo, 'width' | 'height' | 'degree'>,
): 'landscape' | 'portrait' {
  if (info.width === 0 || info.height === 0) return 'landscape';
  const turned = info.degree === 90 || info.degree === 270;
  if (info.width > info.height) return turned ? 'portrait' : 'landscape';
  return turned ? 'landscape' : 'portrait';
}

const LANDSCAPES: Orientation[] = ['landscapeLeft', 'landscapeRight'];

/** Back to portrait with the system bars shown, once the full-screen page is gone. */
async function leaveFullScreen(): Promise<void> {
  const ui = host.deviceUi;
  await ui.setAllowedOrientations(['portraitUp']);
  if (host.info.os === 'android') {
    await ui.restoreSystemOverlays();
    await ui.showStatusBar();
  }
  await ui.setOrientation('portraitUp');
  await ui.showStatusBar();
}

/**
 * Shows `controller` full screen on the root navigator, with the control layer from
 * `controllerBuilder` and the player's standard status layer, and turns the device to the video's
 * orientation. The same player keeps playing: its video moves into the page and back. Resolves once
 * the orientation has been asked for.
 */
export async function showFullScreenVideoPlayer(
  context: Navigator,
  controller: Player,
  _fullScreenType: FullScreenType,
  controllerBuilder: FullScreenControllerBuilder,
  hideStatusBar = true,
  onFullScreen?: (fullScreen: boolean) => void,
): Promise<void> {
  const ui = host.deviceUi;
  if (hideStatusBar) await ui.hideStatusBar().catch(printError);
  const route = new FullScreenRoute(() => (
    <div data-video-fullscreen="" style={{ position: 'absolute', inset: 0, background: Colors.black }}>
      <PlayerView
        player={controller}
        panel={controllerBuilder(controller)}
        statusBuilder={defaultStatusWidget}
      />
    </div>
  ));
  const popped = context.root.push(route);
  onFullScreen?.(true);
  void popped.then(async () => {
    try {
      await leaveFullScreen();
    } catch (e) {
      printError(e);
    }
    onFullScreen?.(false);
  });
  try {
    const info = await controller.videoInfo();
    if (fullScreenOrientationOf(info) === 'landscape') {
      if (host.info.os === 'ios') await ui.setAllowedOrientations(LANDSCAPES);
      else await ui.setOrientation('landscapeLeft');
    } else {
      await ui.setOrientation('portraitUp');
    }
  } catch (e) {
    printError(e);
  }
}
