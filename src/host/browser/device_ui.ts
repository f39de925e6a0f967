// Device UI in the browser: the host keeps the state itself (a desktop has no status bar, and
// `screen.orientation.lock` rejects there, so neither is touched). Landscape is shown by
// `data-orientation` on the page's root, which swaps the phone frame's width and height; the
// insets come from the `safeArea` switch and are published as `--sat` and `--sab`.
import {
  ALL_ORIENTATIONS,
  checkOrientation,
  checkOrientations,
  type DeviceUi,
  type DeviceUiState,
  initialDeviceUiState,
  isLandscape,
  publishInsets,
} from '../facilities/device_ui';
import type { BrowserRuntime } from './runtime';

export function browserDeviceUi(
  rt: BrowserRuntime,
  doc: Document | null,
): DeviceUi & { snapshot(): DeviceUiState } {
  const state = initialDeviceUiState();
  const insets = () => {
    const { top, bottom } = rt.config.safeArea;
    // A hidden status bar gives its height back to the page, except under an iPhone's notch.
    return { top: state.statusBarVisible || rt.config.os === 'ios' ? top : 0, bottom };
  };
  const publish = () => {
    const i = insets();
    publishInsets(doc, `${i.top}px`, `${i.bottom}px`);
    const root = doc?.documentElement;
    if (root) root.dataset.orientation = isLandscape(state.orientation) ? 'landscape' : 'portrait';
  };
  const call = <T>(method: string, args: unknown, fn: () => T): Promise<T> =>
    rt.track('deviceUi', method, args, async () => {
      const r = fn();
      publish();
      return r;
    });
  publish();
  return {
    setStatusBarStyle(s) {
      call('setStatusBarStyle', { style: s }, () => {
        if (s !== 'light' && s !== 'dark') throw new TypeError(`unknown status bar style ${String(s)}`);
        state.statusBarStyle = s;
      }).catch(() => {});
    },
    showStatusBar: () =>
      call('showStatusBar', null, () => {
        state.statusBarVisible = true;
      }),
    hideStatusBar: () =>
      call('hideStatusBar', null, () => {
        state.statusBarVisible = false;
      }),
    restoreSystemOverlays: () => call('restoreSystemOverlays', null, () => {}),
    resetBrightness: () => call('resetBrightness', null, () => {}),
    setAllowedOrientations: (o) =>
      call('setAllowedOrientations', { orientations: o }, () => {
        const allowed = checkOrientations(o);
        state.allowed = allowed;
        if (!allowed.includes(state.orientation)) state.orientation = allowed[0];
      }),
    setOrientation: (o) =>
      call('setOrientation', { orientation: o }, () => {
        const to = checkOrientation(o);
        state.allowed = [to];
        state.orientation = to;
      }),
    unlockOrientation: () =>
      call('unlockOrientation', null, () => {
        state.allowed = [...ALL_ORIENTATIONS];
      }),
    get insets() {
      publish();
      return insets();
    },
    get state() {
      return structuredClone(state);
    },
    snapshot: () => structuredClone(state),
  };
}
