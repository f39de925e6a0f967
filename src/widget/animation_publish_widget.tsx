/*
 * Draws a floating button that unfolds into two round choices and opens the material editor for
 * the one tapped. A single controller value between 0 (open look) and 1 (collapsed) drives the
 * animated sizes, offsets and opacities: on each frame the controller notifies its listener, which
 * copies the value into React state and reports the open flag to the owner. So `reverse` opens the
 * button and `forward` closes it. The open flag lives twice, in a ref for callbacks and in state
 * for rendering, and both must change together.
 */
import { type CSSProperties, type ReactNode, useContext, useEffect, useRef, useState } from 'react';
import { NavigatorContext, pageRoute } from '../navigator';
import { blackAlpha, Colors } from './kit_style';
import { lateBound } from './late_bound';
import { PLAIN } from './plain_button';
import { ZTText } from './zt_text';

// The floating publish button of the material screens: a pill that opens into a round close button
// with two round choices (pictures, video) above it.

export const PUBLISH_ICON = 'static/images/task-info-publish.png';
export const CLOSE_WHITE_ICON = 'static/images/close_white.png';
export const CLOSE_BLACK_ICON = 'static/images/close_black.png';
export const MATERIAL_IMAGE_ICON = 'static/images/material_image_icon.png';
export const MATERIAL_VIDEO_ICON = 'static/images/material_video_icon.png';

/** Length of the open and close animation. */
export const PUBLISH_ANIMATION_MS = 200;

export interface PublishWidgetProps {
  /** Source screen handed to the editor: 2 material centre, 3 goods materials and promotion info, 4 material home. */
  fromPage: number;
  /** Told whether the button is open, on every frame of its animation. */
  stateCallBack: (open: boolean) => void;
  /** Default "发布素材". */
  title?: string;
  /** Default 0xFFEF733A. */
  titleColor?: string;
  /** The publish icon; default "static/images/task-info-publish.png". */
  icon?: string;
  /** Tint of the publish icon; default 0xFFEF733A. */
  iconColor?: string;
  /** Fill of the pill and of the close circle; default white. */
  bgColor?: string;
  /** Default "static/images/close_white.png". */
  closeIcon?: string;
  /** Space under the control; default 10. */
  bottomSize?: number;
}

/** A value that runs from `from` (controller at 0, the open look) to `to` (at 1, collapsed) over [0, end]. */
const tween = (from: number, to: number, end: number) => (v: number) => {
  // The clamp holds the value at `to` once v passes `end`, so animations with different ends can
  // share one controller. For choiceSize (80 to 20, end 0.3), v = 0.15 gives t = 0.5 and a size of
  // 50; v = 0.6 gives t = 1 and 20.
  const t = Math.min(1, Math.max(0, v / end));
  return from + (to - from) * t;
};

/** The nine animations of the button, from the controller's value. */
export const publishAnimations = {
  pillWidth: tween(44, 170, 0.1),
  choiceSize: tween(80, 20, 0.3),
  choiceIconSize: tween(38, 10, 0.3),
  publishIconSize: tween(1, 24, 0.3),
  titleSize: tween(1, 16, 0.3),
  // Offsets are multiples of the choice's current size, not pixels. At v = 0.15 the pair is [1,
  // 1.6] and the choice is 50 wide, so it is moved 50px right and 1.6 * (50 + 10) = 96px down,
  // towards the pill.
  imageOffset: (v: number) => [tween(0, 2, 0.3)(v), tween(0, 3.2, 0.3)(v)] as const,
  // The negative x moves this right-hand choice left, towards the middle. With an end of 0.5
  // against 0.3 it starts moving first on opening: v falls from 1 and passes 0.5 after 100 ms, but
  // 0.3 only after 140 ms.
  videoOffset: (v: number) => [tween(0, -2, 0.5)(v), tween(0, 3.2, 0.5)(v)] as const,
  imageOpacity: tween(1, 0, 0.3),
  videoOpacity: tween(1, 0, 0.5),
};

type Listener = () => void;

/** A 0…1 value driven frame by frame towards 1 (`forward`) or 0 (`reverse`) at a fixed speed. */
class AnimationController {
  private _value = 0;
  private _frame: number | null = null;
  private readonly _listeners = new Set<Listener>();

  constructor(readonly duration: number) {}

  get value(): number {
    return this._value;
  }

  addListener(l: Listener): void {
    this._listeners.add(l);
  }

  forward(from?: number): void {
    if (from !== undefined) this._value = from;
    this._run(1);
  }

  reverse(): void {
    this._run(0);
  }

  /**
   * Cancels the pending frame and drops the listeners, so the animation sets no state after
   * unmount. Later use is still possible: an effect that runs again adds its listener and starts
   * anew.
   */
  dispose(): void {
    this._stop();
    this._listeners.clear();
  }

  private _run(target: number): void {
    // Only one run may be live; without this stop, a tap in mid-animation would leave two ticks
    // writing opposite values.
    this._stop();
    const start = this._value;
    // The duration shrinks with the distance left, which keeps the speed constant: turning back at
    // 0.4 towards 0 takes 0.4 * 200 = 80 ms.
    const span = Math.abs(target - start) * this.duration;
    let t0: number | null = null;
    const tick = (now: number) => {
      // The clock starts at the first frame's own timestamp, so that frame still shows the start
      // value and a delay before it skips nothing.
      if (t0 === null) t0 = now;
      // A run that is already at its target has span 0; going straight to 1 avoids 0 / 0 = NaN and
      // still notifies once.
      const t = span <= 0 ? 1 : Math.min(1, (now - t0) / span);
      this._value = start + (target - start) * t;
      // Stored before the listeners run, so a listener that starts another run or disposes can
      // cancel the frame just requested.
      this._frame = t < 1 ? requestAnimationFrame(tick) : null;
      for (const l of [...this._listeners]) l();
    };
    this._frame = requestAnimationFrame(tick);
  }

  private _stop(): void {
    if (this._frame !== null) cancelAnimationFrame(this._frame);
    this._frame = null;
  }
}

export function PublishWidget(props: PublishWidgetProps) {
  return <PublishWidgetState {...props} />;
}

function PublishWidgetState({
  fromPage,
  stateCallBack,
  title = '发布素材',
  titleColor = Colors.orange,
  icon = PUBLISH_ICON,
  iconColor = Colors.orange,
  bgColor = Colors.white,
  closeIcon = CLOSE_WHITE_ICON,
  bottomSize = 10,
}: PublishWidgetProps) {
  const nav = useContext(NavigatorContext);
  // The state setter is dropped on purpose of identity: the same controller lasts for the
  // component's life and survives the re-render of each frame.
  const [controller] = useState(() => new AnimationController(PUBLISH_ANIMATION_MS));
  const [value, setValue] = useState(0);
  // Read by the frame listener, the collapse event and the tap handlers, whose closures may be
  // older than the latest render; `isOpen` mirrors it to trigger rendering.
  const open = useRef(false);
  const [isOpen, setOpen] = useState(false);
  const callback = useRef(stateCallBack);
  // Refreshed on each render, so the listener registered once in the effect calls the owner's
  // latest function.
  callback.current = stateCallBack;

  useEffect(() => {
    controller.addListener(() => {
      setValue(controller.value);
      callback.current(open.current);
    });
    // The first render uses value 0 with the flag false, so a new button appears in the open
    // layout and then folds to the pill in about 200 ms.
    controller.forward(0);
    const cancel = lateBound.onPublishAnimationEvent(_onCollapseEvent);
    return () => {
      cancel();
      controller.dispose();
    };
    // The event only folds an open button (a gone one has cancelled its subscription).
    function _onCollapseEvent() {
      // A collapsed button ignores the event; otherwise `forward` would run one more frame and
      // report to the owner again.
      if (!open.current) return;
      open.current = false;
      setOpen(false);
      controller.forward();
    }
  }, [controller]);

  function setOpenFlag(v: boolean) {
    open.current = v;
    setOpen(v);
  }

  const onMainTap = () => {
    // Frames come later than this handler, so the flag set after starting the run is already in
    // place when the first frame reports it.
    if (open.current) {
      controller.forward();
      setOpenFlag(false);
    } else {
      controller.reverse();
      setOpenFlag(true);
    }
  };

  const openEditor = async (type: 1 | 2) => {
    if (!open.current) return; // Folded away, the choices take no taps.
    const root = nav?.root;
    const Page = await lateBound.materialEditPage();
    if (!root || !Page) {
      console.warn('the material editor is not available');
      return;
    }
    void root.push(pageRoute(() => <Page type={type} source={fromPage} />, { transition: 'slide' }));
  };

  const a = publishAnimations;
  const choiceSize = a.choiceSize(value);
  const choiceIcon = a.choiceIconSize(value);
  const iconSize = a.publishIconSize(value);

  // Called as a function rather than rendered as a tag: a component defined here would be a new
  // type on each render, and React would remount both buttons on each frame.
  const choice = (
    label: string,
    color: string,
    iconPath: string,
    offset: readonly [number, number],
    opacity: number,
    onTap: () => void,
  ) => (
    <button
      type="button"
      aria-label={label}
      data-publish-choice={label}
      onClick={onTap}
      tabIndex={isOpen ? 0 : -1}
      className={PLAIN}
      style={{
        boxSizing: 'border-box',
        width: choiceSize,
        height: choiceSize,
        marginBottom: 10,
        borderRadius: '50%',
        background: color,
        boxShadow: `0 3px 12px ${blackAlpha(0.3)}`,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        opacity,
        transform: `translate(${offset[0] * choiceSize}px, ${offset[1] * (choiceSize + 10)}px)`,
        // Folded away, the choices take no taps.
        pointerEvents: isOpen ? 'auto' : 'none',
        cursor: 'pointer',
        flex: 'none',
      }}
    >
      <AssetIcon path={iconPath} size={choiceIcon} />
    </button>
  );

  return (
    <div
      data-publish-widget=""
      data-open={isOpen ? 'true' : 'false'}
      style={{
        height: 145,
        marginBottom: bottomSize,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'space-between',
        pointerEvents: 'none',
      }}
    >
      <div style={{ display: 'flex', flexDirection: 'row', alignItems: 'center', justifyContent: 'center' }}>
        {choice('图片', Colors.blue, MATERIAL_IMAGE_ICON, a.imageOffset(value), a.imageOpacity(value), () =>
          openEditor(1),
        )}
        <div style={{ width: 60, flex: 'none' }} />
        {choice('视频', Colors.yellow, MATERIAL_VIDEO_ICON, a.videoOffset(value), a.videoOpacity(value), () =>
          openEditor(2),
        )}
      </div>
      <button
        type="button"
        data-publish-main=""
        aria-label={isOpen ? '关闭' : title}
        onClick={onMainTap}
        className={PLAIN}
        style={{
          boxSizing: 'border-box',
          height: 44,
          width: a.pillWidth(value),
          marginBottom: 10,
          borderRadius: 22,
          background: bgColor,
          boxShadow: `0 3px 12px ${blackAlpha(0.1)}`,
          display: 'flex',
          flexDirection: 'row',
          alignItems: 'center',
          justifyContent: 'center',
          overflow: 'hidden',
          pointerEvents: 'auto',
          cursor: 'pointer',
          flex: 'none',
        }}
      >
        {isOpen ? (
          <AssetIcon path={closeIcon} size={24} />
        ) : (
          <>
            <AssetIcon path={icon} size={iconSize} color={iconColor} />
            <div style={{ width: 4, flex: 'none' }} />
            <ZTText
              text={title}
              softWrap={false}
              textScaleFactor={1}
              style={{ color: titleColor, fontSize: a.titleSize(value), lineHeight: 1.2 }}
            />
          </>
        )}
      </button>
    </div>
  );
}

const svgStyle = (size: number): CSSProperties => ({
  display: 'block',
  width: size,
  height: size,
  flex: 'none',
});

const VECTOR_ICONS: Record<string, (size: number, color?: string) => ReactNode> = {
  // Only this icon honours the tint; the other entries take their colours from `Colors` and ignore
  // the second argument.
  [PUBLISH_ICON]: (size, color = Colors.orange) => (
    <svg viewBox="0 0 24 24" style={svgStyle(size)} data-icon="task-info-publish" aria-hidden="true">
      <path
        d="M4 20h4l10.5-10.5a2.12 2.12 0 0 0-3-3L5 17v3zM14 7.5l3 3"
        fill="none"
        stroke={color}
        strokeWidth={2}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  ),
  [CLOSE_WHITE_ICON]: (size) => closeMark(size, Colors.white, 'close_white'),
  [CLOSE_BLACK_ICON]: (size) => closeMark(size, Colors.text, 'close_black'),
  [MATERIAL_IMAGE_ICON]: (size) => (
    <svg viewBox="0 0 24 24" style={svgStyle(size)} data-icon="material_image_icon" aria-hidden="true">
      <rect x="3" y="5" width="18" height="14" rx="2" fill="none" stroke={Colors.white} strokeWidth={2} />
      <circle cx="9" cy="10" r="1.6" fill={Colors.white} />
      <path d="M5 17l5-4.5 3 2.5 2.5-2 3.5 4z" fill={Colors.white} />
    </svg>
  ),
  [MATERIAL_VIDEO_ICON]: (size) => (
    <svg viewBox="0 0 24 24" style={svgStyle(size)} data-icon="material_video_icon" aria-hidden="true">
      <rect x="3" y="6" width="13" height="12" rx="2" fill="none" stroke={Colors.white} strokeWidth={2} />
      <path d="M16 10.5l5-3v9l-5-3z" fill={Colors.white} />
    </svg>
  ),
};

function closeMark(size: number, color: string, name: string) {
  return (
    <svg viewBox="0 0 24 24" style={svgStyle(size)} data-icon={name} aria-hidden="true">
      <path d="M6 6l12 12M18 6L6 18" stroke={color} strokeWidth={2.2} strokeLinecap="round" />
    </svg>
  );
}

/** An app image by its asset path: the app's vector version of a known asset, else the file itself. */
function AssetIcon({ path, size, color }: { path: string; size: number; color?: string }) {
  const vector = VECTOR_ICONS[path];
  if (vector) return vector(size, color);
  return <img src={path} alt="" width={size} height={size} style={{ display: 'block', flex: 'none' }} />;
}
