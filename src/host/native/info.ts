// Platform info and the package version on the phone, from the official plugins.
import { App } from '@capacitor/app';
import { Device } from '@capacitor/device';
import { dpr, type PackageInfo, type PlatformInfo } from '../facilities/info';
import type { Os } from '../types';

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
