// Platform info (os, pixel ratio, screen) and the app's package version. The phone's side is
// native/info.ts.
import type { Os } from '../types';

export interface PlatformInfo {
  /** Fixed for the run: the client-type header is set from it at start-up. */
  readonly os: Os;
  readonly devicePixelRatio: number;
  readonly screen: { width: number; height: number };
}

export interface PackageInfo {
  /** The installed app's version, or null when it cannot be found out. */
  version(): Promise<string | null>;
}

/** The phone frame the browser build draws the app in. */
export const PHONE_FRAME = { width: 375, height: 812 } as const;

/** The screen's pixel ratio (1 where the page has none). */
export function dpr(): number {
  const r = typeof window !== 'undefined' ? window.devicePixelRatio : undefined;
  return typeof r === 'number' && r > 0 ? r : 1;
}

export function browserPlatformInfo(os: Os, screen: () => { width: number; height: number }): PlatformInfo {
  return {
    os,
    get devicePixelRatio() {
      return dpr();
    },
    get screen() {
      return screen();
    },
  };
}

/** `version` is read once, at start-up; null makes every lookup fail. */
export function browserPackageInfo(version: string | null): PackageInfo {
  return { version: async () => version };
}
