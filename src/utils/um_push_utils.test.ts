// Pushed links as the host delivers them, and what the host hears back: a link that opens is
// answered with no value, one that cannot be opened (a malformed goods-list link) and a malformed
// push are answered with their error, which is printed as well; a link held for the splash
// advertisement is answered at once, its failure three seconds later only printed.
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { bindPushLinks } from '../app_bindings';
import { Global } from '../config/global';
import { lumoraHostWeb } from '../host/browser/host_web';
import { createHostControl } from '../host/testing/control';
import { PUSH_CHANNEL } from '../host/types';
import { Navigator } from '../navigator';
import { navObserver } from './custom_navigator_observe';
import { UmPushUtils } from './um_push_utils';

const ctl = createHostControl();
let root: Navigator;
let unbind: () => void;

beforeAll(() => {
  UmPushUtils.initUmPush();
  unbind = bindPushLinks();
  root = new Navigator({ routes: { home: () => null }, initialRoute: 'home', observers: [navObserver] });
});
afterAll(() => unbind());
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  Global.isShowingAdvise = false;
  while (root.canPop()) root.pop();
});

const push = (args: unknown) => lumoraHostWeb().hostCall(PUSH_CHANNEL, 'push', args);

describe('the push call', () => {
  it('is answered with no value when its link opens, and with the error when it cannot', async () => {
    const printed = vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(await push({ link: 'lumora://goodsdetails/7', deviceToken: null })).toEqual({
      callId: expect.any(String),
      value: null,
    });
    expect(root.stack).toHaveLength(2);

    const answer = await push({ link: 'lumora://goods/goodsList/2', deviceToken: null });
    expect(answer?.error).toEqual({
      code: 'LinkFormatError',
      message: 'not a goods-list link: lumora://goods/goodsList/2',
    });
    expect(root.stack).toHaveLength(2);
    // Beside the answer, the failure is printed and logged.
    expect(printed.mock.calls.flat().join(' ')).toContain('lumora://goods/goodsList/2');
    expect(ctl.calls({ method: 'push' }).at(-1)).toMatchObject({
      outcome: 'rejected',
      note: 'app → host answer LinkFormatError: not a goods-list link: lumora://goods/goodsList/2',
    });
  });

  it.each([
    ['arguments that are not a map', 'lumora://deposit'],
    ['a link that is not a text', { link: 42 }],
  ])('with %s is answered with a TypeError and opens nothing', async (_, args) => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const answer = await push(args);
    expect(answer?.error?.code).toBe('TypeError');
    expect(root.stack).toHaveLength(1);
  });

  it.each(['javascript:alert(1)', 'http://evil.test/phish', 'file:///etc/passwd', 'lumora://unknown/1'])(
    'a pushed %s is answered and opens nothing',
    async (link) => {
      expect((await push({ link, deviceToken: null }))?.error).toBeUndefined();
      expect(root.stack).toHaveLength(1);
    },
  );

  it('an empty link is answered and ignored', async () => {
    expect((await push({ link: '', deviceToken: null }))?.error).toBeUndefined();
    expect(root.stack).toHaveLength(1);
  });

  it('a malformed link held for the splash is answered at once and only printed when it fails', async () => {
    const printed = vi.spyOn(console, 'error').mockImplementation(() => {});
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    Global.isShowingAdvise = true;
    const answered = push({ link: 'lumora://goods/goodsList/x', deviceToken: null });
    await vi.advanceTimersByTimeAsync(10);
    expect((await answered)?.error).toBeUndefined();
    expect(printed).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(3000);
    expect(printed.mock.calls.flat().join(' ')).toContain('lumora://goods/goodsList/x');
    expect(root.stack).toHaveLength(1);
  });
});
