// The group-buy and store posters over a home screen, their server calls stubbed: the cards and
// their footers, the code asked for each, saving the centred card (its event only once the result
// is known, with the poster's id), sharing to moments, a save with no card, and the row without
// WeChat.
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { CommonApi } from '../../api/common_api';
import { StoreApi } from '../../api/store_api';
import { Global } from '../../config/global';
import { currentRuntime } from '../../host/browser/runtime';
import type { HostControl } from '../../host/types';
import { pageRoute } from '../../navigator';
import { type AppProviders, setAppProviders } from '../../provider/app_providers';
import { ProgressHud } from '../../utils/progress_hud';
import { Colors } from '../../widget/kit_style';
import { ZTResult } from '../../zt_http/http';
import { createTestHost, recordMessages, showOver } from '../account/account_harness';
import { SharePosterGroupPage } from './share_poster_group_page';
import { SharePosterNookPage } from './share_poster_nook_page';

/**
 * Opens each store poster as a full page in a browser and checks what leaves it: the two requests,
 * the album file, the WeChat share and the analytics events. The POSTERS table holds what differs
 * between the posters, so the shared cases run for both. The hooks reset the host, set the
 * providers and stub the server calls before a poster opens, because the page sends its requests
 * as it starts. The tests press a button in the share row and poll the host's records, since the
 * actions finish after the click returns.
 */
let control: HostControl;

/**
 * Gives a solid picture as a data URL, so it loads without a server. Different colours give
 * different URLs, which lets a test tell the wallpapers apart.
 */
function picture(color: string, w = 40, h = 40): string {
  const c = document.createElement('canvas');
  c.width = w;
  c.height = h;
  const g = c.getContext('2d') as CanvasRenderingContext2D;
  g.fillStyle = color;
  g.fillRect(0, 0, w, h);
  return c.toDataURL('image/png');
}

const messages = recordMessages('progressHud');
/**
 * Filled in beforeAll, so it is still undefined while the test tables are built; read it inside
 * hooks and tests.
 */
let WALLPAPERS: { img_path: string }[];
/**
 * 21 characters, which would need less than 6 pixels each to fit in a width of 120.
 */
const LONG_NAME = '晓读书房读趣坊晓读书房读趣坊晓读书房读趣坊';

beforeAll(async () => {
  control = await createTestHost();
  WALLPAPERS = [Colors.orange, Colors.blue, Colors.accent].map((c) => ({ img_path: picture(c, 75, 94) }));
});

beforeEach(async () => {
  await control.reset();
  control.configure({ permissions: {}, albumResult: 'ok' });
  // A plain static field that restoreAllMocks does not put back, so it is set again here after a
  // test that turns it off.
  Global.isWeChatInstall = true;
  setAppProviders({
    storeProvider: { storeId: '2001', storeLogo: picture(Colors.navy), storeName: LONG_NAME },
    userProvider: { user: { user_id: '10001' } },
  } as unknown as AppProviders);
  vi.spyOn(StoreApi, 'getBannerList').mockResolvedValue(new ZTResult({ success: true, data: WALLPAPERS }));
  vi.spyOn(CommonApi, 'getWechatQrcode').mockResolvedValue(
    new ZTResult({ success: true, data: { qrcode_url: picture(Colors.black, 20, 20) } }),
  );
});

afterEach(() => {
  ProgressHud.hideLoading();
  vi.restoreAllMocks();
  setAppProviders(null);
});

const cards = () => [...document.querySelectorAll<HTMLElement>('[data-poster-card="store"]')];
const item = (name: string) => page.getByRole('button', { name, exact: true });
const labels = () =>
  [...document.querySelectorAll('[data-poster-share-row] [role="button"]')].map((e) =>
    e.getAttribute('aria-label'),
  );

/**
 * The expected values are written out rather than taken from the providers' constants, so a
 * changed position, page or label fails here. The position comes back as the save event's
 * posterId.
 */
const POSTERS = [
  {
    name: 'group-buy',
    // A function, so the page is built inside the test, after the hooks have set the providers and
    // stubs.
    open: () => showOver(pageRoute(() => <SharePosterGroupPage />, { name: 'share_poster_group_page' })),
    position: '109',
    page: { page: '/pages/PackageGroup/index' },
    lines: ['超值拼团,直击低价!', '长按识别图中二维码'],
    save: { event_id: 'saveMaterialsPoster', posterType: '拼团海报', posterId: '109' },
    shareType: '分享拼团',
  },
  {
    name: 'store',
    open: () => showOver(pageRoute(() => <SharePosterNookPage />, { name: 'share_poster_nook_page' })),
    position: '70',
    page: { page: null },
    lines: [LONG_NAME, '邀请你进入读趣坊'],
    save: { event_id: 'saveMaterialsPoster', posterType: '读趣坊海报', posterId: '70' },
    shareType: '分享馆',
  },
];

describe.each(POSTERS)('the $name poster', (poster) => {
  it('draws a card per wallpaper with the logo, its two lines and the code', async () => {
    await poster.open();
    await expect.poll(() => cards().length).toBe(3);
    expect(StoreApi.getBannerList).toHaveBeenCalledWith(poster.position);
    expect(CommonApi.getWechatQrcode).toHaveBeenCalledWith('', '2001', 'index-index', poster.page);
    const first = cards()[0];
    expect(first.querySelector('[data-testid="poster-line-1"]')?.textContent).toBe(poster.lines[0]);
    expect(first.querySelector('[data-testid="poster-line-2"]')?.textContent).toBe(poster.lines[1]);
    // The code comes from its own request, so it may arrive after the cards and is polled for.
    await expect.poll(() => first.querySelector('img[data-testid="poster-qrcode"]')).not.toBeNull();
    expect(first.querySelector('img[data-testid="poster-store-logo"]')).not.toBeNull();
    // The first line stays on one line inside 120, however long the store's name.
    const line1 = first.querySelector('[data-testid="poster-line-1"]') as HTMLElement;
    expect(line1.getBoundingClientRect().width).toBeLessThanOrEqual(120);
    expect(line1.getBoundingClientRect().height).toBeLessThan(20);
    const walls = cards().map(
      (c) => (c.querySelector('[data-testid="poster-wallpaper"]') as HTMLImageElement).src,
    );
    expect(walls).toEqual(WALLPAPERS.map((w) => w.img_path));
  });

  it('saves the centred card at full size; its event goes out once the result is known', async () => {
    const seenWhileLoading: number[] = [];
    // Bound before the spy goes in; calling ProgressHud.showLoading from inside the mock would
    // call the mock again without end.
    const show = ProgressHud.showLoading.bind(ProgressHud);
    vi.spyOn(ProgressHud, 'showLoading').mockImplementation((...a) => {
      seenWhileLoading.push(control.analytics().length);
      show(...a);
    });
    const hide = ProgressHud.hideLoading.bind(ProgressHud);
    vi.spyOn(ProgressHud, 'hideLoading').mockImplementation(() => {
      seenWhileLoading.push(control.analytics().length);
      hide();
    });
    await poster.open();
    await expect.poll(() => cards().length).toBe(3);
    await userEvent.click(item('保存到相册'));
    await expect.poll(() => control.analytics()).toEqual([poster.save]);
    // Sent after the overlay went and before the message showed.
    expect(seenWhileLoading.slice(0, 2)).toEqual([0, 0]);
    // Must follow the event check with no wait between: the message comes after a delay and would
    // then fill the list.
    expect(messages).toEqual([]);
    await expect.poll(() => messages).toEqual(['图片已保存到相册']);
    const saved = await control.album.list();
    expect(saved).toHaveLength(1);
    // offsetWidth is the layout width, which a CSS transform on the card does not change. A card
    // 285 wide at a pixel ratio of 1 gives a file 570 wide.
    expect(saved[0].width).toBe(Math.round(cards()[0].offsetWidth * window.devicePixelRatio * 2));
  });

  it('sends the card to moments as a PNG file, then its share event', async () => {
    await poster.open();
    await expect.poll(() => cards().length).toBe(3);
    await userEvent.click(item('朋友圈'));
    await expect.poll(() => currentRuntime().calls({ method: 'social_share' })).toHaveLength(1);
    expect(currentRuntime().calls({ method: 'social_share' })[0].args).toMatchObject({
      share_type: 'img',
      platform_type: 'wechat_timeline',
    });
    await expect
      .poll(() => control.analytics())
      .toEqual([{ event_id: 'share', shareChannel: '分享海报到朋友圈', shareType: poster.shareType }]);
  });
});

describe('without cards or WeChat', () => {
  it('a save before any wallpaper leaves no overlay up, saves nothing and counts nothing', async () => {
    // Replaces the stub from beforeEach and has to come before the open, which sends the request.
    // A refused reply leaves the wallpaper list empty, so no card is drawn.
    vi.mocked(StoreApi.getBannerList).mockResolvedValue(
      new ZTResult({ success: false, data: null, error: { code: 'Oops', message: 'x' } as never }),
    );
    await POSTERS[0].open();
    await expect.element(item('保存到相册')).toBeVisible();
    await userEvent.click(item('保存到相册'));
    // A check that nothing happens cannot poll, as it would pass at once; the wait gives a late
    // message, file or event time to appear.
    await new Promise((r) => setTimeout(r, 500));
    expect(document.querySelector('[data-progress-hud="loading"]')).toBeNull();
    expect(cards()).toHaveLength(0);
    expect(await control.album.list()).toHaveLength(0);
    expect(control.analytics()).toEqual([]);
    expect(messages).toEqual([]);
  });

  it.each(POSTERS)('the $name poster offers only the save without WeChat', async (poster) => {
    Global.isWeChatInstall = false;
    await poster.open();
    await expect.poll(() => cards().length).toBe(3);
    expect(labels()).toEqual(['保存到相册']);
  });
});
