import { type ReactNode, useSyncExternalStore } from 'react';
import { blackAlpha, Colors, centredOverlayBox, FontSize } from '../widget/kit_style';
import { SpinLoading } from '../widget/lazy_spin_loading';

type HudState = { kind: 'loading'; msg?: string } | { kind: 'message'; msg: string } | null;

/** Black at alpha 25 of 255: the mask under the loading overlay, which also holds back taps. */
export const HUD_MASK_COLOR = blackAlpha(0.098);
/** How long `showMessage` shows its text. */
export const HUD_MESSAGE_TIME = 1300;

let state: HudState = null;
let timer: ReturnType<typeof setTimeout> | null = null;
const listeners = new Set<() => void>();

function set(next: HudState): void {
  if (timer !== null) {
    clearTimeout(timer);
    timer = null;
  }
  state = next;
  for (const l of [...listeners]) l();
}

const subscribe = (l: () => void) => {
  listeners.add(l);
  return () => {
    listeners.delete(l);
  };
};
const getState = () => state;

/**
 * The app-wide loading overlay, drawn by `ProgressHudWidget` above every screen and pop-up. A new
 * `showLoading` or `showMessage` replaces what is shown.
 */
export class ProgressHud {
  /** Shows the loading animation, with `msg` as its status text when given. */
  static showLoading({ msg }: { msg?: string } = {}): void {
    set({ kind: 'loading', msg: msg || undefined });
  }

  /** Shows `msg` alone for 1300 ms. */
  static showMessage(msg: string): void {
    set({ kind: 'message', msg: String(msg ?? '') });
    timer = setTimeout(() => {
      timer = null;
      set(null);
    }, HUD_MESSAGE_TIME);
  }

  /** Dismisses whatever the overlay shows. */
  static hideLoading(): void {
    set(null);
  }
}

const box = {
  ...centredOverlayBox({ opacity: 0.9, radius: 5, padding: '15px 20px', maxWidth: '80%' }),
  fontSize: FontSize.medium,
  whiteSpace: 'pre-wrap',
  overflowWrap: 'break-word',
} as const;

function HudLayer() {
  const hud = useSyncExternalStore(subscribe, getState);
  if (!hud) return null;
  return (
    <div
      data-progress-hud={hud.kind}
      style={{
        position: 'absolute',
        inset: 0,
        zIndex: 10_000,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        background: HUD_MASK_COLOR,
        pointerEvents: 'auto',
      }}
    >
      {hud.kind === 'loading' ? (
        <div role="status" aria-label={hud.msg ?? '加载中'} style={box}>
          <div
            data-hud-indicator=""
            style={{ width: 40, height: 40, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
          >
            <SpinLoading color={Colors.white} style={{ '--size': '36px' }} />
          </div>
          {hud.msg ? <div style={{ marginTop: 10 }}>{hud.msg}</div> : null}
        </div>
      ) : (
        <div role="status" style={box}>
          {hud.msg}
        </div>
      )}
    </div>
  );
}

/**
 * The host of the loading overlay: placed by the app root around the navigator, so the overlay is
 * drawn above every screen and pop-up.
 */
export function ProgressHudWidget({
  child,
  children,
  textDirection = 'ltr',
}: {
  child?: ReactNode;
  children?: ReactNode;
  textDirection?: 'ltr' | 'rtl';
}) {
  return (
    <div
      dir={textDirection}
      data-progress-hud-host=""
      style={{ position: 'relative', width: '100%', height: '100%', isolation: 'isolate' }}
    >
      {child}
      {children}
      <HudLayer />
    </div>
  );
}
