// Platform info (os, pixel ratio, screen) and the app's package version.
import { App } from '@capacitor/app';
import { Device } from '@capacitor/device';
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

function dpr(): number {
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

export async function nativePlatformInfo(): Promise<PlatformInfo> {
  let os: Os = 'android';
  try {
    os = (await Device.getInfo()).platform === 'ios' ? 'ios' : 'android';
  } catch {
    // keep the default
  }
  return {
    os,
    get devicePixelRatio() {
      return dpr();
    },
    get screen() {
      return { width: window.innerWidth, height: window.innerHeight };
    },
  };
}

/** `version` is read once, at start-up; null makes every lookup fail. */
export function browserPackageInfo(version: string | null): PackageInfo {
  return { version: async () => version };
}

export function nativePackageInfo(): PackageInfo {
  return {
    async version() {
      try {
        const v = (await App.getInfo()).version;
        return typeof v === 'string' && v !== '' ? v : null;
      } catch {
        return null;
      }
    },
  };
}
