// Switches of the browser host: built-in defaults, with checked partial updates over them.
import { hostConsole } from '../log';
import type { HostConfig } from '../types';

/**
 * Builds a full set of switches and lays partial updates over it. A table holds one check for each
 * switch; the merge walks the patch entry by entry, finds the check under the same key and copies
 * the value only when it passes. Entries are judged apart, so a bad value costs only itself. The
 * caller keeps the returned config, as nothing is stored here.
 */
export const ALLOWED_SCHEMES: readonly string[] = ['weixin', 'tel', 'mailto', 'https', 'itms-apps'];

/**
 * Each call builds a new object and copies the scheme list, so changing one config's `schemes`
 * leaves the shared constant alone.
 */
export function defaultConfig(): HostConfig {
  return {
    os: 'android',
    appVersion: __APP_VERSION__,
    wechatInstalled: true,
    wechatLogin: 'ok',
    wechatPayOutcome: 'pay',
    installPermission: true,
    permissions: {},
    albumResult: 'ok',
    uploadRefuse: false,
    schemes: [...ALLOWED_SCHEMES],
    safeArea: { top: 24, bottom: 0 },
    keyboardHeight: 300,
    videoDegree: 0,
    delays: {},
    openExternal: false,
    showHostChips: import.meta.env.MODE === 'development',
    prefs: {},
  };
}

const isObj = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v);
/**
 * `includes` compares without conversion: `videoDegree` takes 90 but not '90'.
 */
const oneOf =
  (...xs: unknown[]) =>
  (v: unknown) =>
    xs.includes(v);
const bool = (v: unknown) => typeof v === 'boolean';
const num = (v: unknown) => typeof v === 'number' && Number.isFinite(v);
const permStates = ['granted', 'denied', 'permanentlyDenied', 'restricted', 'undetermined'];
const permKinds = ['camera', 'microphone', 'storage', 'photos'];

const checks: { [K in keyof HostConfig]: (v: unknown) => boolean } = {
  os: oneOf('android', 'ios'),
  appVersion: (v) => v === null || typeof v === 'string',
  wechatInstalled: bool,
  wechatLogin: oneOf('ok', 'deny', 'partial'),
  wechatPayOutcome: oneOf('pay', 'cancel'),
  installPermission: bool,
  // An empty object passes; one unknown kind or state rejects the whole map, not just that entry.
  permissions: (v) =>
    isObj(v) &&
    Object.entries(v).every(([k, s]) => permKinds.includes(k) && permStates.includes(s as string)),
  albumResult: oneOf('ok', 'fail', 'throw'),
  uploadRefuse: bool,
  schemes: (v) => Array.isArray(v) && v.every((s) => typeof s === 'string'),
  safeArea: (v) => isObj(v) && num(v.top) && num(v.bottom),
  keyboardHeight: num,
  videoDegree: oneOf(0, 90, 180, 270),
  delays: (v) => isObj(v) && Object.values(v).every((d) => num(d) && (d as number) >= 0),
  openExternal: bool,
  showHostChips: bool,
  prefs: (v) => isObj(v) && Object.values(v).every((s) => typeof s === 'string'),
};

/** `base` with the valid entries of `patch` over it; unknown keys and bad values are reported and skipped. */
export function mergeConfig(base: HostConfig, patch: unknown, from = 'configure'): HostConfig {
  if (patch === undefined || patch === null) return base;
  if (!isObj(patch)) {
    hostConsole.warn(`host config from ${from} is not an object; ignored`);
    return base;
  }
  // A shallow copy: `base` keeps its own values, and a nested switch is replaced whole, so a patch
  // of `delays` drops the delays set before.
  const out: HostConfig = { ...base };
  for (const [k, v] of Object.entries(patch)) {
    const check = (checks as Record<string, (v: unknown) => boolean>)[k];
    if (!check) {
      hostConsole.warn(`host config from ${from}: unknown switch "${k}" ignored`);
    } else if (!check(v)) {
      hostConsole.warn(`host config from ${from}: bad value for "${k}" ignored`, v);
    } else {
      // Cloned so that later edits of the caller's patch do not reach the config.
      (out as unknown as Record<string, unknown>)[k] = structuredClone(v);
    }
  }
  return out;
}
