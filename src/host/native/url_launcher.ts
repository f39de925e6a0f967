// The phone's URL launcher, through the official plugin.
import { AppLauncher } from '@capacitor/app-launcher';
import { runLaunch, type UrlLauncher } from '../facilities/url_launcher';
import type { HostHooks } from '../hooks';

export function createNativeUrlLauncher(hooks: HostHooks): UrlLauncher {
  const safe = async (f: () => Promise<boolean>) => {
    try {
      return await f();
    } catch {
      return false;
    }
  };
  return {
    canLaunch: (url) =>
      runLaunch(
        hooks,
        'canLaunch',
        url,
        () => ({ ok: true }),
        () => safe(async () => (await AppLauncher.canOpenUrl({ url })).value === true),
      ),
    launch: (url) =>
      runLaunch(
        hooks,
        'launch',
        url,
        () => ({ ok: true }),
        () => safe(async () => (await AppLauncher.openUrl({ url })).completed === true),
      ),
  };
}
