// Device UI: the status bar (style, shown or hidden), the screen orientation, the brightness reset
// and the safe-area insets. The insets are also published as the CSS variables `--sat` and `--sab`,
// which layouts use (a desktop's `env(safe-area-inset-*)` is 0). The phone's side is
// native/device_ui.ts, the browser's browser/device_ui.ts.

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
