/*
 * Draws the seek bar and the top and bottom bars around it, and turns pointer input into seek
 * requests. `PortraitController` renders from the video info it is given and passes duration and
 * position down to `ProgressBar`; a fraction from 0 to 1 comes back through
 * `changeProgressHandler` and ends in `controller.seekToFraction`. A press, its moves and its
 * release share one gesture record, whose mode decides whether the release seeks. During a drag a
 * local fraction replaces the player's position, which takes over again once the drag ends.
 */
import {
  type CSSProperties,
  type ReactNode,
  type PointerEvent as ReactPointerEvent,
  useRef,
  useState,
} from 'react';
import { host, type Player, type VideoInfo } from '../../host';
import { blackAlpha, Colors, FontSize } from '../kit_style';
import { type Point, TimeHelper, UIHelper } from './video_helper';
import { MediaPlayPauseIcon } from './video_icons';

// The seek bar of the video controls, and the bars (`PortraitController`) that hold it.

export interface ProgressBarProps {
  /** The whole length (seconds). */
  max: number | null | undefined;
  /** The played length (seconds). */
  current: number | null | undefined;
  /** The buffered length; treated as 0 when missing. */
  buffered?: number | null;
  backgroundColor: string;
  bufferColor: string;
  playedColor: string;
  /** Seeks: on a tap's release and at the end of a drag. */
  changeProgressHandler?: (fraction: number) => void;
  /** On a tap's press, a pan and every drag step. */
  tapProgressHandler?: (fraction: number) => void;
  /** Share of the bar's height given to the track. */
  progressFlex: number;
  /** Whether the bar reacts to touches at all. */
  canDrag: boolean;
}

const THUMB = 12;

/** Counts a fraction that is not a finite number as 0. */
function finite(f: number): number {
  return Number.isFinite(f) ? f : 0;
}

/**
 * The fraction becomes a flex-grow weight in thousandths, so 0.25 gives 250 and the segments share
 * the row in proportion. A fraction of 0 renders nothing.
 */
function buildColorWidget(color: string, fraction: number): ReactNode {
  const f = finite(fraction);
  if (f === 0) return null;
  return (
    <div
      data-segment={color}
      style={{
        flex: `${Math.trunc(f * 1000)} 1 0px`,
        minWidth: 0,
        height: '100%',
        borderRadius: 1,
        background: color,
      }}
    />
  );
}

function _buildEmpty(): ReactNode {
  return <div data-progress-bar="empty" />;
}

/**
 * The press in progress: its pointer, its starting point and what it has turned into. The mode
 * leaves 'tap' at most once and then stays fixed until the pointer is released or cancelled.
 */
interface Gesture {
  id: number;
  x0: number;
  y0: number;
  slop: number;
  mode: 'tap' | 'drag' | 'pan';
}

export function ProgressBar(props: ProgressBarProps) {
  const { max, current, buffered, changeProgressHandler, tapProgressHandler, canDrag } = props;
  const key = useRef<HTMLDivElement>(null);
  const [dragFraction, setDragFraction] = useState<number | null>(null);
  const gesture = useRef<Gesture | null>(null);
  // The drag fraction as the handlers see it between renders.
  const drag = useRef<number | null>(null);

  // This return must stay below the hooks, since React needs the same hooks on each render. It
  // also keeps a `max` of 0 out of the divisions below.
  if (max == null || current == null || max === 0) return _buildEmpty();

  const left = dragFraction ?? current / max;
  const played = left;
  // Just the buffered part beyond the played one is drawn. With max 10, current 2.5 and buffered 4
  // the parts are 0.25, 0.15 and 0.6; a buffer behind the position counts as 0.
  const bufferedPart = Math.max((buffered ?? 0) / max - left, 0);
  const rest = 1 - played - bufferedPart;
  const flex = Math.trunc(props.progressFlex * 100);
  // The space above and below the track. A `progressFlex` of 0.6 gives weights 70 : 60 : 70, so
  // the track takes 60 of 200, or 3.6 px of a 12 px bar.
  const outer = 100 - flex / 2;

  // Converts a viewport point to a fraction of the track's width, clamped to 0 to 1 so that a
  // pointer beyond either end still gives a valid position. Null means the track could not be
  // measured or has no width, and callers then skip their handler.
  const getProgress = (p: Point): number | null => {
    const local = UIHelper.globalOffsetToLocal(key, p);
    const rect = UIHelper.findGlobalRect(key);
    if (!local || !rect) return null;
    const width = rect.right - rect.left;
    if (!(width > 0)) return null;
    return Math.min(1, Math.max(0, local.x / width));
  };
  const at = (e: ReactPointerEvent) => getProgress({ x: e.clientX, y: e.clientY });
  const tap = (f: number | null) => {
    if (f !== null) tapProgressHandler?.(f);
  };

  const _onTapDown = (e: ReactPointerEvent<HTMLDivElement>) => {
    // One gesture at a time: further fingers are ignored while a press is being followed.
    if (!e.isPrimary || gesture.current) return;
    try {
      // With capture, move and release events keep arriving here after the pointer has left the
      // thin bar.
      e.currentTarget.setPointerCapture(e.pointerId);
    } catch {
      // A synthetic pointer cannot be captured.
    }
    gesture.current = {
      id: e.pointerId,
      x0: e.clientX,
      y0: e.clientY,
      slop: e.pointerType === 'touch' ? 18 : 4,
      mode: 'tap',
    };
    tap(at(e));
  };
  const _onHorizontalDragUpdate = (f: number | null) => {
    if (f === null) return;
    // The ref is written along with the state because the release may be handled before React has
    // rendered the new fraction.
    drag.current = f;
    setDragFraction(f);
    tapProgressHandler?.(f);
  };
  const onMove = (e: ReactPointerEvent<HTMLDivElement>) => {
    const g = gesture.current;
    if (!g || g.id !== e.pointerId) return;
    if (g.mode === 'tap') {
      const dx = e.clientX - g.x0;
      const dy = e.clientY - g.y0;
      if (Math.abs(dx) <= g.slop && Math.abs(dy) <= g.slop) return;
      // The larger axis wins and a tie counts as a drag. For touch, 20 px across and 5 down is a
      // drag, while 5 across and 20 down is a pan.
      g.mode = Math.abs(dx) >= Math.abs(dy) ? 'drag' : 'pan';
    }
    if (g.mode === 'drag') _onHorizontalDragUpdate(at(e));
    else tap(at(e)); // _onPanUpdate
  };
  const _onTapUp = (e: ReactPointerEvent<HTMLDivElement>) => {
    const f = at(e);
    if (f !== null) changeProgressHandler?.(f);
  };
  // Seeks to the last measured drag position, not to the release point. If no step could be
  // measured, the ref is still null and there is no seek. Clearing the state hands the thumb back
  // to `current / max`.
  const _onHorizontalDragEnd = () => {
    const f = drag.current;
    drag.current = null;
    if (f !== null) changeProgressHandler?.(f);
    setDragFraction(null);
  };
  // A pan matches neither branch, so releasing it does not seek.
  const onUp = (e: ReactPointerEvent<HTMLDivElement>) => {
    const g = gesture.current;
    if (!g || g.id !== e.pointerId) return;
    gesture.current = null;
    if (g.mode === 'tap') _onTapUp(e);
    else if (g.mode === 'drag') _onHorizontalDragEnd();
  };
  // Drops the gesture without seeking. This is also how a touch ends when the browser takes it
  // over for vertical scrolling, which `pan-y` permits.
  const onCancel = (e: ReactPointerEvent<HTMLDivElement>) => {
    if (gesture.current?.id !== e.pointerId) return;
    gesture.current = null;
    drag.current = null;
    setDragFraction(null);
  };

  const stack = (
    <div
      role="slider"
      aria-label="播放进度"
      aria-valuemin={0}
      aria-valuemax={max}
      aria-valuenow={Math.round(left * max * 10) / 10}
      aria-disabled={!canDrag || !changeProgressHandler || !tapProgressHandler || undefined}
      data-progress-bar=""
      style={{ position: 'relative', width: '100%', height: '100%' }}
    >
      {/* buildProgress */}
      <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}>
        <div style={{ flex: `${outer} 1 0px` }} />
        <div
          ref={key}
          data-progress-track=""
          style={{ flex: `${flex} 1 0px`, display: 'flex', minHeight: 0 }}
        >
          {buildColorWidget(props.playedColor, played)}
          {buildColorWidget(props.bufferColor, bufferedPart)}
          {buildColorWidget(props.backgroundColor, rest)}
        </div>
        <div style={{ flex: `${outer} 1 0px` }} />
      </div>
      <div
        data-progress-thumb=""
        style={{
          position: 'absolute',
          top: '50%',
          left: `calc((100% - ${THUMB}px) * ${finite(left)})`,
          width: THUMB,
          height: THUMB,
          marginTop: -THUMB / 2,
          borderRadius: THUMB / 2,
          background: Colors.white,
        }}
      />
    </div>
  );
  // Without both handlers the bar is drawn but takes no pointer input; `canDrag` false has the
  // same effect below.
  if (!changeProgressHandler || !tapProgressHandler) return stack;
  const area: CSSProperties = { width: '100%', height: '100%' };
  if (!canDrag) return <div style={area}>{stack}</div>;
  return (
    <div
      style={{ ...area, touchAction: 'pan-y' }}
      onPointerDown={_onTapDown}
      onPointerMove={onMove}
      onPointerUp={onUp}
      onPointerCancel={onCancel}
      // The bar's own taps do not reach the layer behind (which would show or hide the bars).
      onClick={(e) => e.stopPropagation()}
    >
      {stack}
    </div>
  );
}

// ---- the bars ----

export interface PortraitControllerProps {
  controller: Player;
  info: VideoInfo;
  playWillPauseOther: boolean;
  fullScreenButton: ReactNode;
  backButton: ReactNode | null;
  playRight: number;
  /** Space under the bottom bar (a CSS length or pixels). */
  bottomPadding: number | string;
}

const BAR_BACKGROUND = blackAlpha(0.12);

/**
 * Guards the time texts, which stay blank until a positive duration is known.
 */
export function haveTime(info: VideoInfo): boolean {
  return info.hasData && info.duration > 0;
}

/** A square image button with a tap area of at least 44. */
export function ImageButton({
  label,
  onTap,
  children,
}: {
  label: string;
  onTap: () => void;
  children: ReactNode;
}) {
  return (
    <button
      type="button"
      aria-label={label}
      onClick={(e) => {
        e.stopPropagation();
        onTap();
      }}
      style={{
        minWidth: 44,
        minHeight: 44,
        padding: 0,
        border: 'none',
        background: Colors.transparent,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        flex: 'none',
        cursor: 'pointer',
      }}
    >
      {children}
    </button>
  );
}

export function PortraitController(props: PortraitControllerProps) {
  const { info } = props;
  if (!info.hasData) return null;
  return (
    <div
      data-video-bars=""
      style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}
    >
      {buildTopBar(props)}
      <div style={{ flex: 1 }} />
      {buildBottomBar(props)}
    </div>
  );
}

function buildTopBar({ backButton }: PortraitControllerProps): ReactNode {
  if (!backButton) return null;
  // The inset is added to the height and again as top padding, so with border-box sizing 44 px
  // remain for the button.
  const t = host.info.os === 'ios' ? 'var(--sat, 0px)' : '0px';
  return (
    <div
      data-video-top-bar=""
      style={{
        height: `calc(44px + ${t})`,
        boxSizing: 'border-box',
        padding: `${t} 12px 0`,
        background: BAR_BACKGROUND,
        display: 'flex',
        alignItems: 'center',
      }}
    >
      {backButton}
    </div>
  );
}

function buildBottomBar(props: PortraitControllerProps): ReactNode {
  // Numbers become pixels, while strings pass through unchanged so that CSS expressions can be
  // used.
  const pad = typeof props.bottomPadding === 'number' ? `${props.bottomPadding}px` : props.bottomPadding;
  return (
    <div
      data-video-bottom-bar=""
      style={{
        background: BAR_BACKGROUND,
        paddingBottom: pad,
        color: Colors.white,
        display: 'flex',
        alignItems: 'center',
      }}
    >
      {buildPlayButton(props)}
      {buildCurrentText(props)}
      <div style={{ width: 14, flex: 'none' }} />
      <div style={{ flex: 1, minWidth: 0, height: 12 }}>{buildProgress(props)}</div>
      <div style={{ width: 14, flex: 'none' }} />
      {buildMaxTimeText(props)}
      {props.fullScreenButton}
    </div>
  );
}

function buildPlayButton({ controller, info, playWillPauseOther }: PortraitControllerProps): ReactNode {
  return (
    <ImageButton
      label={info.isPlaying ? '暂停' : '播放'}
      onTap={() => void controller.playOrPause(playWillPauseOther)}
    >
      <MediaPlayPauseIcon playing={info.isPlaying} size={22} />
    </ImageButton>
  );
}

const timeStyle: CSSProperties = {
  fontSize: FontSize.caption,
  lineHeight: 1.2,
  flex: 'none',
  fontVariantNumeric: 'tabular-nums',
};

function buildCurrentText({ info }: PortraitControllerProps): ReactNode {
  return (
    <span data-video-time="current" style={timeStyle}>
      {haveTime(info) ? TimeHelper.getTimeText(info.currentPosition) : ''}
    </span>
  );
}

function buildMaxTimeText({ info }: PortraitControllerProps): ReactNode {
  return (
    <span data-video-time="total" style={timeStyle}>
      {haveTime(info) ? TimeHelper.getTimeText(info.duration) : ''}
    </span>
  );
}

/**
 * With no duration this returns null, but the bottom bar's flexible slot around it remains, so the
 * texts and buttons keep their places. Touch is enabled just when `playRight` is exactly 1. The
 * empty `tapProgressHandler` is required, because `ProgressBar` ignores pointers when either
 * handler is missing.
 */
function buildProgress({ controller, info, playRight }: PortraitControllerProps): ReactNode {
  if (!info.hasData || info.duration === 0) return null;
  return (
    <ProgressBar
      max={info.duration}
      current={info.currentPosition}
      backgroundColor={Colors.grey61}
      bufferColor={Colors.grey9E}
      playedColor={Colors.white}
      progressFlex={0.6}
      canDrag={playRight === 1}
      changeProgressHandler={(f) => void controller.seekToFraction(f)}
      tapProgressHandler={() => {}}
    />
  );
}
