// Device UI on the phone: the status bar and the orientation through the official plugins, the
// insets from the web view's safe area.
import { ScreenOrientation } from '@capacitor/screen-orientation';
import { StatusBar, Style } from '@capacitor/status-bar';
import {
  ALL_ORIENTATIONS,
  checkOrientation,
  checkOrientations,
  type DeviceUi,
  initialDeviceUiState,
  isLandscape,
  type Orientation,
  publishInsets,
} from '../facilities/device_ui';
import { printError } from '../log';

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
