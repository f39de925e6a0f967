/*
 * Drives the device UI facility through a host built in memory for the browser platform, and
 * checks the native orientation lock mapping as a plain function. A new host is made before each
 * test with insets of 24 and 34, the numbers the status bar assertions rely on. Calls change the
 * state read from `host.deviceUi`, and the host control shows the same state along with the log of
 * calls.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createHost, host } from '../index';
import { lockTypeOf } from '../native/device_ui';
import { createHostControl } from '../testing/control';
import type { Orientation } from './device_ui';

beforeEach(async () => {
  await createHost({
    platform: 'browser',
    memory: true,
    quiet: true,
    config: { safeArea: { top: 24, bottom: 34 } },
  });
});

describe('device UI in the browser host', () => {
  it('keeps the orientation state: a narrower allowed list moves the screen, setOrientation keeps it there', async () => {
    const ui = host.deviceUi;
    expect(ui.state).toEqual({
      statusBarVisible: true,
      statusBarStyle: 'dark',
      orientation: 'portraitUp',
      allowed: ['portraitUp', 'landscapeLeft', 'landscapeRight', 'portraitDown'],
    });
    // `portraitUp` is not in this list, so the screen turns to its first entry, `landscapeRight`.
    await ui.setAllowedOrientations(['landscapeRight', 'landscapeLeft']);
    expect(ui.state).toMatchObject({
      orientation: 'landscapeRight',
      allowed: ['landscapeRight', 'landscapeLeft'],
    });
    await ui.setAllowedOrientations(['landscapeLeft', 'portraitUp']);
    expect(ui.state.orientation).toBe('landscapeLeft');
    await ui.setOrientation('portraitUp');
    expect(ui.state).toMatchObject({ orientation: 'portraitUp', allowed: ['portraitUp'] });
    // Unlocking only widens the allowed list; the screen stays as it was.
    await ui.unlockOrientation();
    expect(ui.state).toMatchObject({
      orientation: 'portraitUp',
      allowed: ['portraitUp', 'landscapeLeft', 'landscapeRight', 'portraitDown'],
    });
    expect(createHostControl().deviceUi.state()).toEqual(ui.state);
  });

  // Each row is spread into arguments, so `bad` is an empty list, a list with an unknown value, a
  // bare string and null.
  it.each([[[]], [['sideways']], ['portraitUp'], [null]])(
    'refuses the orientation list %j and keeps its state',
    async (bad) => {
      const before = host.deviceUi.state;
      await expect(host.deviceUi.setAllowedOrientations(bad as unknown as Orientation[])).rejects.toThrow(
        TypeError,
      );
      expect(host.deviceUi.state).toEqual(before);
      // A refused call is still logged, with its outcome.
      expect(createHostControl().calls({ facility: 'deviceUi' }).at(-1)?.outcome).toBe('rejected');
    },
  );

  it('a hidden status bar gives its height back on Android; the bottom inset stays', async () => {
    const ui = host.deviceUi;
    expect(ui.insets).toEqual({ top: 24, bottom: 34 });
    await ui.hideStatusBar();
    expect([ui.state.statusBarVisible, ui.insets]).toEqual([false, { top: 0, bottom: 34 }]);
    await ui.showStatusBar();
    expect(ui.insets).toEqual({ top: 24, bottom: 34 });
    ui.setStatusBarStyle('light');
    // `setStatusBarStyle` returns no promise, so the test waits here before it reads the log.
    await createHostControl().settled();
    expect(
      createHostControl()
        .calls({ facility: 'deviceUi' })
        .map((c) => c.method),
    ).toEqual(['hideStatusBar', 'showStatusBar', 'setStatusBarStyle']);
    expect(ui.state.statusBarStyle).toBe('light');
  });
});

describe('lockTypeOf (the native orientation lock)', () => {
  // One orientation gives a primary or secondary lock, both of one axis give the axis name, and
  // all four give `any`.
  it.each([
    [['portraitUp'], 'portrait-primary'],
    [['landscapeLeft'], 'landscape-primary'],
    [['landscapeRight'], 'landscape-secondary'],
    [['landscapeLeft', 'landscapeRight'], 'landscape'],
    [['portraitUp', 'portraitDown'], 'portrait'],
    [['portraitUp', 'landscapeLeft', 'landscapeRight', 'portraitDown'], 'any'],
  ] as [Orientation[], string][])('%j → %s', (o, lock) => {
    expect(lockTypeOf(o)).toBe(lock);
  });
});
