// The phone's lifecycle and system back, from `@capacitor/app`.
import { App } from '@capacitor/app';
import type { AppProcess } from '../facilities/app_process';
import { type Lifecycle, lifecycleCore } from '../facilities/lifecycle';
import { printError } from '../log';

/** The part of `@capacitor/app` the phone's lifecycle uses. */
export type AppPluginPart = Pick<typeof App, 'addListener' | 'getState' | 'minimizeApp'>;

/**
 * The phone's lifecycle from `@capacitor/app`: `appStateChange` for the state and `backButton`
 * (Android only) for the back. An unused back sends the app to the background; where that is not
 * possible the app ends.
 */
export function createNativeLifecycle(process: AppProcess, app: AppPluginPart = App): Lifecycle {
  const core = lifecycleCore('resumed', () => {
    app.minimizeApp().catch(() => process.exit(0));
  });
  app
    .addListener('appStateChange', ({ isActive }) => {
      core.change(isActive ? 'resumed' : 'paused');
    })
    .catch(printError);
  app
    .addListener('backButton', () => {
      core.back();
    })
    .catch(printError);
  app
    .getState()
    .then(({ isActive }) => core.change(isActive ? 'resumed' : 'paused'))
    .catch(printError);
  return core.lifecycle;
}
