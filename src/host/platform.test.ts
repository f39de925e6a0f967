// Telling the phone's runtime from a browser without Capacitor's package, and a browser start
// that loads none of it.
import { describe, expect, it } from 'vitest';
import { channel } from './channel';
import { createHost } from './index';
import { isNativeRuntime } from './platform';
import { MAIN_CHANNEL } from './types';

describe('the platform check', () => {
  it.each([
    ['no Capacitor', {}, false],
    ['a null Capacitor', { Capacitor: null }, false],
    ['the phone runtime', { Capacitor: { isNativePlatform: () => true } }, true],
    ['the web Capacitor', { Capacitor: { isNativePlatform: () => false } }, false],
    ['a Capacitor without the check', { Capacitor: { isNativePlatform: 'yes' } }, false],
    [
      'a failing check',
      {
        Capacitor: {
          isNativePlatform: () => {
            throw new Error('bridge gone');
          },
        },
      },
      false,
    ],
  ])('%s', (_what, g, native) => {
    expect(isNativeRuntime(g)).toBe(native);
  });

  it('a browser host starts and its channels answer, and Capacitor is never loaded', async () => {
    const h = await createHost({ memory: true, quiet: true, config: { wechatInstalled: true } });
    expect(h.info.os).toBeDefined();
    expect(await channel(MAIN_CHANNEL).invokeMethod('wechat_install')).toEqual({ installed: true });
    await h.prefs.set('k', 'v');
    // Importing @capacitor/core sets this global.
    expect((globalThis as { Capacitor?: unknown }).Capacitor).toBeUndefined();
  });
});
