import { type ReactNode, useContext, useEffect, useState } from 'react';
import { host, type Player, printError } from '../../host';
import { NavigatorContext, RouteContext } from '../../navigator';
import { type FullScreenControllerBuilder, FullScreenType, showFullScreenVideoPlayer } from './full_screen';
import { usePlayerStatus, useVideoInfo } from './player_view';
import { ImageButton, PortraitController } from './progress_bar';
import { BackRoundIcon, MaterialIcon } from './video_icons';

export { FullScreenType, showFullScreenVideoPlayer } from './full_screen';

/** Which volume a vertical drag would change (no screen uses drags). */
export type VolumeType = 'media' | 'system';
export const VolumeType = { media: 'media', system: 'system' } as const;

export interface CustomVideoControllerOptions {
  /** The player whose picture the layer covers. */
  controller: Player;
  doubleTapPlay?: boolean;
  verticalGesture?: boolean;
  horizontalGesture?: boolean;
  volumeType?: VolumeType;
  /** Starting playback from the play button pauses every other player. Default true. */
  playWillPauseOther?: boolean;
  /** The full-screen look; the full-screen and back buttons then leave full screen. Default false. */
  currentFullScreenState?: boolean;
  /** Shows the full-screen button (and, in full screen, the back button). Default true. */
  showFullScreenButton?: boolean;
  /** A control layer of its own for the full-screen page (default: this one in full-screen state). */
  fullscreenControllerWidgetBuilder?: FullScreenControllerBuilder;
  fullScreenType?: FullScreenType;
  /** Hides the status bar while full screen is shown. Default true. */
  hideStatusBarInFullScreen?: boolean;
  onFullScreen?: (fullScreen: boolean) => void;
  showCastScreen?: boolean;
  /** 1: the progress bar can be tapped and dragged to seek; 2: it cannot. Default 1. */
  playRight?: number;
}

const DEFAULTS = {
  doubleTapPlay: false,
  verticalGesture: false,
  horizontalGesture: false,
  volumeType: VolumeType.system,
  playWillPauseOther: true,
  currentFullScreenState: false,
  showFullScreenButton: true,
  fullScreenType: FullScreenType.rotateScreen,
  hideStatusBarInFullScreen: true,
  showCastScreen: false,
  playRight: 1,
} as const;

/** A layer whose options are those of `options` except the ones given. */
function copyWith(
  options: CustomVideoControllerOptions,
  overrides: Partial<CustomVideoControllerOptions>,
): CustomVideoControllerOptions {
  return { ...options, ...overrides };
}

/**
 * The control layer over a video picture: a bottom bar with play/pause, the times, the seek bar
 * and the full-screen button, and in full screen a top bar with a back button. A tap on the picture
 * shows or hides the bars. While the player has a picture, its information is refreshed every
 * 350 ms so that the times and the bar move.
 */
export function CustomVideoControllerWidget(props: CustomVideoControllerOptions) {
  const o = { ...DEFAULTS, ...props };
  const { controller } = o;
  const nav = useContext(NavigatorContext);
  const route = useContext(RouteContext);
  const [isShow, setIsShow] = useState(true);
  const info = useVideoInfo(controller);
  const status = usePlayerStatus(controller);

  // initState / dispose: the refresh timer follows the player's texture.
  useEffect(() => {
    let timer: ReturnType<typeof setInterval> | null = null;
    const stopTimer = () => {
      if (timer !== null) clearInterval(timer);
      timer = null;
    };
    const startTimer = () => {
      if (controller.textureId === null) return;
      stopTimer();
      timer = setInterval(() => void controller.videoInfo(), 350);
    };
    const _onTextureIdChange = (id: number | null) => (id === null ? stopTimer() : startTimer());
    startTimer();
    const textureSubscription = controller.onTextureId(_onTextureIdChange);
    return () => {
      textureSubscription();
      stopTimer();
      host.deviceUi.resetBrightness().catch(printError);
    };
  }, [controller]);

  const onTap = () => {
    const next = !isShow;
    setIsShow(next);
    if (next) void controller.videoInfo();
  };

  const fullScreen = () => {
    if (o.currentFullScreenState) {
      if (route?.isCurrent) route.navigator?.pop();
      return;
    }
    if (!nav) return;
    const builder: FullScreenControllerBuilder =
      o.fullscreenControllerWidgetBuilder ??
      (() => <CustomVideoControllerWidget {...copyWith(props, { currentFullScreenState: true })} />);
    void showFullScreenVideoPlayer(
      nav,
      controller,
      o.fullScreenType,
      builder,
      o.hideStatusBarInFullScreen,
      o.onFullScreen,
    );
  };

  const _buildFullScreenButton = (): ReactNode => {
    if (!o.showFullScreenButton) return <div style={{ width: 14, flex: 'none' }} />;
    return (
      <ImageButton label={o.currentFullScreenState ? '退出全屏' : '全屏'} onTap={fullScreen}>
        <MaterialIcon name={o.currentFullScreenState ? 'fullscreen_exit' : 'fullscreen'} size={22} />
      </ImageButton>
    );
  };

  const _buildBackButton = (): ReactNode => {
    if (!(o.showFullScreenButton && o.currentFullScreenState)) return null;
    return (
      <ImageButton label="返回" onTap={fullScreen}>
        <BackRoundIcon size={26} />
      </ImageButton>
    );
  };

  let content: ReactNode = null;
  if (isShow && info?.hasData) {
    const shown = status === 'completed' ? { ...info, currentPosition: info.duration } : info;
    content = (
      <PortraitController
        controller={controller}
        info={shown}
        playWillPauseOther={true}
        fullScreenButton={_buildFullScreenButton()}
        backButton={_buildBackButton()}
        playRight={o.playRight}
        bottomPadding={o.currentFullScreenState ? 'var(--sab, 0px)' : 0}
      />
    );
  }
  return (
    <div
      data-video-controls={o.currentFullScreenState ? 'fullscreen' : 'inline'}
      data-shown={isShow ? '' : undefined}
      onClick={onTap}
      style={{ position: 'absolute', inset: 0 }}
    >
      {content}
    </div>
  );
}

CustomVideoControllerWidget.copyWith = copyWith;
