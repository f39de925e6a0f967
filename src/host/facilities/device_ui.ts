// Device UI: the status bar (style, shown or hidden), the screen orientation, the brightness reset
// and the safe-area insets. The insets are also published as the CSS variables `--sat` and `--sab`,
// which layouts use (a desktop's `env(safe-area-inset-*)` is 0).
import { ScreenOrientation } from '@capacitor/screen-orientation';
import { StatusBar, Style } from '@capacitor/status-bar';
import { printError } from '../log';

export type Orientation = 'portraitUp' | 'landscapeLeft' | 'landscapeRight' | 'portraitDown';

export const ALL_ORIENTATIONS: readonly Orientation[] = [
  'portraitUp',
  'landscapeLeft',
  'landscapeRight',
  'portraitDown',
];

export interface DeviceUiState {
  statusBarVisible: boolean;
  /** 'light': light icons (for dark backgrounds); 'dark': dark icons. */
  statusBarStyle: 'light' | 'dark';
  orientation: Orientation;
  allowed: Orientation[];
}

export interface DeviceUi {
  setStatusBarStyle(s: 'light' | 'dark'): void;
  showStatusBar(): Promise<void>;
  hideStatusBar(): Promise<void>;
  /** Applies the system overlays (status and navigation bars) again after a full-screen page. */
  restoreSystemOverlays(): Promise<void>;
  resetBrightness(): Promise<void>;
  /** The orientations the screen may take; the screen turns to the first one when it is in another. */
  setAllowedOrientations(o: Orientation[]): Promise<void>;
  /** Turns the screen to `o` and keeps it there (the allowed orientations become `[o]`). */
  setOrientation(o: Orientation): Promise<void>;
  /** Every orientation is allowed again. */
  unlockOrientation(): Promise<void>;
  readonly insets: { top: number; bottom: number };
  readonly state: DeviceUiState;
}

export function isLandscape(o: Orientation): boolean {
  return o === 'landscapeLeft' || o === 'landscapeRight';
}

/** Checks an orientation list from a caller: a non-empty list of known values, without repeats. */
export function checkOrientations(o: unknown): Orientation[] {
  if (!Array.isArray(o) || o.length === 0 || !o.every((x) => ALL_ORIENTATIONS.includes(x as Orientation)))
    throw new TypeError(`orientations must be a non-empty list of ${ALL_ORIENTATIONS.join(', ')}`);
  return [...new Set(o as Orientation[])];
}

export function checkOrientation(o: unknown): Orientation {
  return checkOrientations([o])[0];
}

export function initialDeviceUiState(): DeviceUiState {
  return {
    statusBarVisible: true,
    statusBarStyle: 'dark',
    orientation: 'portraitUp',
    allowed: [...ALL_ORIENTATIONS],
  };
}

/** Sets `--sat` and `--sab` on the page's root. */
export function publishInsets(doc: Document | null, top: string, bottom: string): void {
  const root = doc?.documentElement;
  if (!root) return;
  root.style.setProperty('--sat', top);
  root.style.setProperty('--sab', bottom);
}

type LockType = 'portrait-primary' | 'portrait-secondary' | 'landscape-primary' | 'landscape-secondary';

const LOCK_OF: Record<Orientation, LockType> = {
  portraitUp: 'portrait-primary',
  portraitDown: 'portrait-secondary',
  // The device's top on the left is the primary landscape of a phone.
  landscapeLeft: 'landscape-primary',
  landscapeRight: 'landscape-secondary',
};

/** The single lock that allows `o` (the plugin locks to one type; "any" for all four). */
export function lockTypeOf(o: readonly Orientation[]): 'any' | 'portrait' | 'landscape' | LockType {
  const has = (x: Orientation) => o.includes(x);
  if (o.length === 1) return LOCK_OF[o[0]];
  if (ALL_ORIENTATIONS.every(has)) return 'any';
  if (o.every(isLandscape)) return 'landscape';
  if (o.every((x) => !isLandscape(x))) return 'portrait';
  // A mix of some portrait and some landscape orientations: the first one decides.
  return isLandscape(o[0]) ? 'landscape' : 'portrait';
}

function envInsets(): { top: number; bottom: number } {
  if (typeof document === 'undefined' || !document.body) return { top: 0, bottom: 0 };
  const probe = document.createElement('div');
  probe.style.cssText =
    'position:fixed;visibility:hidden;pointer-events:none;padding-top:env(safe-area-inset-top);padding-bottom:env(safe-area-inset-bottom)';
  document.body.appendChild(probe);
  const cs = getComputedStyle(probe);
  const out = {
    top: Number.parseFloat(cs.paddingTop) || 0,
    bottom: Number.parseFloat(cs.paddingBottom) || 0,
  };
  probe.remove();
  return out;
}

/** The phone's own status bar and orientation, through the official plugins. */
export function nativeDeviceUi(): DeviceUi {
  const state = initialDeviceUiState();
  publishInsets(
    typeof document !== 'undefined' ? document : null,
    'env(safe-area-inset-top, 0px)',
    'env(safe-area-inset-bottom, 0px)',
  );
  const lock = async (allowed: readonly Orientation[]) => {
    const type = lockTypeOf(allowed);
    if (type === 'any') await ScreenOrientation.unlock();
    else await ScreenOrientation.lock({ orientation: type });
  };
  return {
    setStatusBarStyle(s) {
      state.statusBarStyle = s;
      // The plugin names the background: light icons are its "dark" style.
      StatusBar.setStyle({ style: s === 'light' ? Style.Dark : Style.Light }).catch(printError);
    },
    async showStatusBar() {
      await StatusBar.show();
      state.statusBarVisible = true;
    },
    async hideStatusBar() {
      await StatusBar.hide();
      state.statusBarVisible = false;
    },
    async restoreSystemOverlays() {
      if (state.statusBarVisible) await StatusBar.show();
      else await StatusBar.hide();
    },
    async resetBrightness() {
      // The app never changes the brightness, so the system's own setting is in force.
    },
    async setAllowedOrientations(o) {
      const allowed = checkOrientations(o);
      await lock(allowed);
      state.allowed = allowed;
      if (!allowed.includes(state.orientation)) state.orientation = allowed[0];
    },
    async setOrientation(o) {
      const to = checkOrientation(o);
      await lock([to]);
      state.allowed = [to];
      state.orientation = to;
    },
    async unlockOrientation() {
      await ScreenOrientation.unlock();
      state.allowed = [...ALL_ORIENTATIONS];
    },
    get insets() {
      return envInsets();
    },
    get state() {
      return structuredClone(state);
    },
  };
}
