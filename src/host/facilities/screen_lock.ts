// Screen auto-lock: off while recording a video, back on afterwards.
import { channel } from '../channel';
import { printError } from '../log';
import { MAIN_CHANNEL } from '../types';

export interface ScreenLock {
  setAutoLock(enable: boolean): void;
}

export function createScreenLock(): ScreenLock {
  const main = channel(MAIN_CHANNEL);
  return {
    setAutoLock(enable) {
      main.invokeMethod('screen_auto_lock_set', { enable }).catch(printError);
    },
  };
}
