// The test layers of the browser host's switches (dev and test builds only):
// `window.__hostConfig` (set before load by the browser tests) or, without it,
// localStorage['lumora.host'] (set by the dev page).
import { mergeConfig } from '../browser/config';
import { hostConsole } from '../log';
import type { HostConfig } from '../types';

export const CONFIG_STORAGE_KEY = 'lumora.host';

export function layerInitialConfig(base: HostConfig): HostConfig {
  const w = globalThis as { __hostConfig?: unknown; localStorage?: Storage };
  if (w.__hostConfig !== undefined && w.__hostConfig !== null) {
    return mergeConfig(base, w.__hostConfig, 'window.__hostConfig');
  }
  let stored: string | null = null;
  try {
    stored = w.localStorage?.getItem(CONFIG_STORAGE_KEY) ?? null;
  } catch {
    stored = null;
  }
  if (stored === null) return base;
  try {
    return mergeConfig(base, JSON.parse(stored), `localStorage['${CONFIG_STORAGE_KEY}']`);
  } catch {
    hostConsole.warn(`localStorage['${CONFIG_STORAGE_KEY}'] is not JSON; ignored`);
    return base;
  }
}
