// The share bridge over the browser host: the card picture and page rules, the exact maps the host
// receives (and accepts), and the poster action's files, overlay, messages and analytics hooks,
// with the storage refused and with a capture that fails.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { host, newCaptureKey } from '../../host';
import { currentRuntime } from '../../host/browser/runtime';
import { createHostControl } from '../../host/testing/control';
import { type AppProviders, setAppProviders } from '../../provider/app_providers';
import { miniProgramOriginalId as accountOriginalId } from '../account/account_settings';
import { goodsCardWatermarkObject, miniProgramOriginalId } from './share_settings';
import {
  MINI_CARD_IMAGE_SUFFIX,
  miniCardImageUrl,
  miniCardPath,
  type ShareContext,
  sharePosterImage,
  shareWechatLink,
  shareWechatMiniPage,
} from './share_utils';

// The overlay draws with antd-mobile, which needs a page: here it records, with the time of each
// step, into the same log as the analytics hooks.
const log = vi.hoisted(() => [] as { what: string; at: number }[]);
// Vitest lifts this above the imports, so share_utils receives the recorder instead of the real
// overlay. The log comes from vi.hoisted so that it exists by then.
vi.mock('../../utils/progress_hud', () => ({
  ProgressHud: {
    showLoading: () => log.push({ what: 'loading', at: Date.now() }),
    hideLoading: () => log.push({ what: 'hide', at: Date.now() }),
    showMessage: (m: string) => log.push({ what: `message ${m}`, at: Date.now() }),
  },
}));

const ctl = createHostControl();
/**
 * Returned by the stubbed capture in place of a rendered picture, then compared byte for byte with
 * the file that was written.
 */
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 7, 7, 7]);
const steps = () => log.map((e) => e.what);
/**
 * The hooks write into the same log as the overlay, so steps() shows the order of both together.
 */
const hooks = {
  beforeCapture: () => log.push({ what: 'before', at: Date.now() }),
  afterCapture: () => log.push({ what: 'captured', at: Date.now() }),
  afterShare: () => log.push({ what: 'after', at: Date.now() }),
};
const shares = () => currentRuntime().calls({ method: 'social_share' });
/** The shares the host has checked and logged (it logs once its file check is done). */
async function shared(n: number) {
  // Retries until the count is exactly n, so an extra share fails the test as surely as a missing
  // one.
  await vi.waitFor(() => expect(shares()).toHaveLength(n));
  return shares();
}
/**
 * Used where a test has to show that nothing happens: it gives a late step the time to appear.
 */
const pause = (ms: number) => new Promise((r) => setTimeout(r, ms));
/**
 * Without a user_id the user itself is undefined, as when nobody is signed in.
 */
const context = (storeId: string, user_id?: string) =>
  ({
    storeProvider: { storeId },
    userProvider: { user: user_id ? { user_id } : undefined },
  }) as unknown as ShareContext;

beforeEach(async () => {
  await ctl.reset();
  ctl.configure({ permissions: {}, albumResult: 'ok' });
  // Emptied in place, because the mock and the hooks all hold this same array.
  log.length = 0;
});
afterEach(() => {
  vi.restoreAllMocks();
  setAppProviders(null);
});

describe('the card picture', () => {
  const SUFFIX = MINI_CARD_IMAGE_SUFFIX;
  // The old image options are cut off at "@" or "?" before the card suffix is added. The fourth
  // row is kept whole because its query already carries the card's height and quality. The fifth
  // carries them too, but its "@" comes first, so it is cut like the others. An empty or null
  // address gives the suffix alone.
  it.each([
    ['https://img.x/g.png@1l_600w.png?v=2', `https://img.x/g.png${SUFFIX}`],
    ['https://img.x/g.png?x-oss-process=image/resize,w_100', `https://img.x/g.png${SUFFIX}`],
    ['https://img.x/g.png', `https://img.x/g.png${SUFFIX}`],
    ['https://img.x/g.png?a=1&b=h_280/quality,q_50/x', 'https://img.x/g.png?a=1&b=h_280/quality,q_50/x'],
    ['https://img.x/g.png@1l_x?p=m_pad,w_350,h_280/quality,q_50', `https://img.x/g.png${SUFFIX}`],
    ['', SUFFIX],
    [null, SUFFIX],
  ])('%s is sent as %s', (url, sent) => {
    expect(miniCardImageUrl(url)).toBe(sent);
  });
});

describe('the card page', () => {
  // Types 0 to 5 each have a page of their own; a missing type and the unlisted 7 both open the
  // index page. A missing id leaves "id=" empty rather than dropping it, and a customPath replaces
  // the page the type would choose.
  it.each([
    [{}, 'pages/index/index?id=&&storeId=2001&&userId=10001'],
    [{ type: 7, id: '5' }, 'pages/index/index?id=5&&storeId=2001&&userId=10001'],
    [{ type: 0, id: '30001' }, 'pages/goods/index?id=30001&&storeId=2001&&userId=10001'],
    [{ type: 1, id: 'm1' }, 'pages/materials/index?id=m1&&storeId=2001&&userId=10001'],
    [{ type: 2 }, 'pages/plus/index?id=&&storeId=2001&&userId=10001'],
    [{ type: 3 }, 'pages/PackageGroup/index?id=&&storeId=2001&&userId=10001'],
    [{ type: 4 }, 'pages/activity/plus/beggarEdition?id=&&storeId=2001&&userId=10001'],
    [{ type: 5, id: 'b 1&x' }, 'pages/slefBookDetail/index?id=b 1&x&&storeId=2001&&userId=10001'],
    [{ type: 0, customPath: 'pages/a/b?x=1' }, 'pages/a/b?x=1?id=&&storeId=2001&&userId=10001'],
  ])('%o opens %s', (options, path) => {
    expect(miniCardPath('2001', '10001', options)).toBe(path);
  });
});

describe('cards and links sent to WeChat', () => {
  it('sends one card map, keys in order, that the host accepts', async () => {
    shareWechatMiniPage(context('2001', '10001'), 'https://img.x/g.png?v=1', '晴岚绘本 <1>', {
      type: 0,
      id: '30001',
    });
    // The share is not awaited above. The host logs it only after its own check, so the test waits
    // for the entry.
    const calls = await shared(1);
    // The key order is checked apart, because toMatchObject below ignores both order and extra
    // keys.
    expect(Object.keys(calls[0].args as object)).toEqual([
      'title',
      'image_url',
      'share_type',
      'platform_type',
      'originalId',
      'path',
      'miniprogramType',
    ]);
    expect(calls[0]).toMatchObject({
      channel: 'com.lumora.channel',
      outcome: 'ok',
      note: 'valid',
      args: {
        title: '晴岚绘本 <1>',
        image_url: `https://img.x/g.png${MINI_CARD_IMAGE_SUFFIX}`,
        share_type: 'wechat_mini',
        platform_type: 'wechat',
        originalId: miniProgramOriginalId(),
        path: 'pages/goods/index?id=30001&&storeId=2001&&userId=10001',
        miniprogramType: 0,
      },
    });
  });

  it("reads the app's store and user when no context is given, and leaves an absent user empty", async () => {
    // With a null context the ids come from these app providers. They hold no user, so the path
    // ends in a bare "userId=".
    setAppProviders(context('2002') as unknown as AppProviders);
    shareWechatMiniPage(null, '', null);
    expect((await shared(1))[0].args).toMatchObject({
      title: '',
      path: 'pages/index/index?id=&&storeId=2002&&userId=',
    });
  });

  it('sends a link under the app icon, with the title as its text', async () => {
    shareWechatLink('晴岚书屋邀请您', 'https://x.test/r/1');
    const [call] = await shared(1);
    expect(Object.keys(call.args as object)).toEqual([
      'title',
      'image_url',
      'content',
      'share_type',
      'platform_type',
      'share_url',
    ]);
    expect(call).toMatchObject({
      outcome: 'ok',
      args: {
        title: '晴岚书屋邀请您',
        content: '晴岚书屋邀请您',
        share_type: 'text',
        share_url: 'https://x.test/r/1',
      },
    });
    // Matched by its ending only, since the part before it is the origin the page is served from.
    expect((call.args as { image_url: string }).image_url).toMatch(/\/media\/img\/icon\/[\w-]+\.png$/);
  });
});

describe('sharing a poster to WeChat', () => {
  it.each([
    ['chat', 'wechat'],
    ['moments', 'wechat_timeline'],
  ] as const)(
    'to %s writes the capture into the material folder and shares that file',
    async (target, platform) => {
      const toPng = vi.spyOn(host.capture, 'toPng').mockResolvedValue(PNG);
      const key = newCaptureKey();
      expect(await sharePosterImage(key, target, hooks)).toBe(true);
      // The factor of 2 doubles the capture's pixel ratio, and the key must be the very one the
      // page handed over.
      expect(toPng).toHaveBeenCalledWith(key, { ratioFactor: 2 });
      const [call] = await shared(1);
      expect(call).toMatchObject({
        outcome: 'ok',
        args: { title: '', share_type: 'img', platform_type: platform },
      });
      const path = (call.args as { image_url: string }).image_url;
      // The file name may use only the Base64 alphabet before ".png".
      expect(path).toMatch(/^\/EXTERNAL\/material\/[A-Za-z0-9+/=]+\.png$/);
      // Reads the file back through the host, which proves that the shared path leads to the
      // captured bytes and not just to a well-formed name.
      expect(new Uint8Array(await (await host.files.read(path)).arrayBuffer())).toEqual(PNG);
      // No overlay for WeChat; the page's events frame the run.
      expect(steps()).toEqual(['before', 'captured', 'after']);
    },
  );

  it('with the storage refused shows its message, shares nothing and still sends the event', async () => {
    ctl.configure({ permissions: { storage: 'denied' } });
    vi.spyOn(host.capture, 'toPng').mockResolvedValue(PNG);
    // Only afterShare is passed, so this run also covers a caller that leaves out the capture
    // hooks.
    expect(await sharePosterImage(newCaptureKey(), 'chat', { afterShare: hooks.afterShare })).toBe(false);
    expect(steps()).toEqual(['message 处理失败,请检查存储权限', 'after']);
    // The host logs a share late, so an immediate look at the empty list would prove nothing.
    await pause(50);
    expect(shares()).toEqual([]);
    expect(ctl.calls({ facility: 'files', method: 'write' })).toEqual([]);
  });
});

describe('saving a poster into the album', () => {
  // The columns are the permissions, the album's answer, the message and the number of pictures
  // left in the album. The last row keeps the album's answer at 'ok', so the missing permission
  // alone causes the failure.
  it.each([
    ['saved', {}, 'ok', '图片已保存到相册', 1],
    ['refused by the album', {}, 'fail', '保存失败,请检查相册权限', 0],
    ['without the storage permission', { storage: 'denied' }, 'ok', '保存失败,请检查相册权限', 0],
  ] as const)(
    '%s: overlay, event, then the message 400 ms later',
    async (_n, permissions, albumResult, msg, n) => {
      ctl.configure({ permissions, albumResult });
      vi.spyOn(host.capture, 'toPng').mockResolvedValue(PNG);
      await sharePosterImage(newCaptureKey(), 'album', hooks);
      // Exactly four steps at this point: the promise settles without waiting for the message,
      // which comes as a fifth.
      expect(steps()).toEqual(['before', 'loading', 'hide', 'after']);
      await vi.waitFor(() => expect(steps()).toHaveLength(5), { timeout: 2000 });
      expect(steps()[4]).toBe(`message ${msg}`);
      // Entry 2 is the hiding of the overlay and entry 4 the message. The lower bound is 395
      // rather than 400 because whole-millisecond clock readings can come out slightly short; the
      // upper one leaves room for a slow machine.
      const waited = log[4].at - log[2].at;
      expect(waited).toBeGreaterThanOrEqual(395);
      expect(waited).toBeLessThan(1000);
      expect(await ctl.album.list()).toHaveLength(n);
      expect(shares()).toEqual([]);
    },
  );
});

describe('a poster that cannot be captured', () => {
  // The last column decides between a real key and null. Both kinds of failure must end the same
  // way for the caller, with false and no share.
  it.each([
    ['album', 'no poster under the key', false],
    ['album', 'a failing capture', true],
    ['chat', 'no poster under the key', false],
    ['moments', 'a failing capture', true],
  ] as const)('to %s with %s hides the overlay and shares nothing', async (target, _n, withKey) => {
    vi.spyOn(host.capture, 'toPng').mockRejectedValue(new Error('render-failed'));
    // Keeps the expected failure from filling the test output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(await sharePosterImage(withKey ? newCaptureKey() : null, target, hooks)).toBe(false);
    // Longer than the 400 ms a result message waits, so a message sent by mistake would already be
    // in the log.
    await pause(450);
    // Neither 'captured' nor 'after' appears: a failed capture sends no share event, unlike a
    // refused storage, which still does.
    expect(steps()).toEqual(target === 'album' ? ['before', 'loading', 'hide'] : ['before']);
    expect(shares()).toEqual([]);
    expect(await ctl.album.list()).toEqual([]);
  });
});

describe('the share settings', () => {
  // Puts the build settings back, so a stubbed value does not reach the next test.
  afterEach(() => vi.unstubAllEnvs());

  it('keep the account screens on the same mini-program id', () => {
    // Compares the functions themselves, so a second function that merely returned an equal id
    // would fail.
    expect(accountOriginalId).toBe(miniProgramOriginalId);
    expect(miniProgramOriginalId()).toMatch(/^gh_[0-9a-f]{12}$/);
  });

  it('take the watermark object as an image-store path, without a leading "/"', () => {
    expect(goodsCardWatermarkObject()).toBe('watermark/watermarkQmGenuineLeftApp.png');
    // Settings are read on each call, so the stub works without loading the module again. The
    // spaces are trimmed first and the leading "/" then removed: " /wm/left.png " becomes
    // "/wm/left.png" and then "wm/left.png". In the other order the leading space would shield the
    // slash.
    vi.stubEnv('VITE_SHARE_GOODS_WATERMARK_OBJECT', ' /wm/left.png ');
    expect(goodsCardWatermarkObject()).toBe('wm/left.png');
  });
});
