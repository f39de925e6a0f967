// The PLUS member poster over a home screen, its server calls stubbed: the covers of each poster
// id and the code asked for it (a page only for the trial), the code's refusal told with the
// server's message, a late reply after the page has gone, the save event with the poster id, and
// the card's width on a short screen.
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { CommonApi } from '../../api/common_api';
import { StoreApi } from '../../api/store_api';
import { Global } from '../../config/global';
import type { HostControl } from '../../host/types';
import { pageRoute } from '../../navigator';
import { type AppProviders, setAppProviders } from '../../provider/app_providers';
import { ProgressHud } from '../../utils/progress_hud';
import { Colors } from '../../widget/kit_style';
import { ZTError, ZTResult } from '../../zt_http/http';
import { createTestHost, recordMessages, showOver } from '../account/account_harness';
import {
  plusViewportFraction,
  SharePosterPlusPage,
  SharePosterPlusPageProvider,
} from './share_poster_plus_page';

let control: HostControl;

/**
 * Draws a flat-colour PNG and returns it as a data URL, so covers and codes load without a server.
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

/**
 * The tests compare this whole list, so a message carried over from another test would fail them.
 */
const messages = recordMessages('progressHud');
let COVERS: unknown[];

beforeAll(async () => {
  control = await createTestHost();
  // Only three of these five entries become cards. The provider drops the string because it is not
  // a map, and the null path because it gives no picture address.
  COVERS = [
    { img_path: picture(Colors.orange, 286, 345) },
    'not a map',
    { img_path: picture(Colors.blue, 286, 345) },
    { img_path: null },
    { img_path: picture(Colors.accent, 286, 345) },
  ];
});

beforeEach(async () => {
  await control.reset();
  control.configure({ permissions: {}, albumResult: 'ok' });
  Global.isWeChatInstall = true;
  // The cast lets through the few fields this page reads. The store id goes into the code request,
  // and the empty logo leads to the empty logo place checked below.
  setAppProviders({
    storeProvider: { storeId: '2001', storeLogo: '', storeName: '晓读书房读趣坊' },
    userProvider: { user: { user_id: '10001' } },
  } as unknown as AppProviders);
  // These are the default replies. A test that needs another reply overrides the stub before it
  // opens the page, because the provider asks only once.
  vi.spyOn(StoreApi, 'getBannerList').mockResolvedValue(new ZTResult({ success: true, data: COVERS }));
  vi.spyOn(CommonApi, 'getWechatQrcode').mockResolvedValue(
    new ZTResult({ success: true, data: { qrcode_url: picture(Colors.black, 20, 20) } }),
  );
});

afterEach(() => {
  ProgressHud.hideLoading();
  vi.restoreAllMocks();
  setAppProviders(null);
});

/**
 * Reads the DOM afresh on each call, so a poll notices cards that are rendered later.
 */
const cards = () => [...document.querySelectorAll<HTMLElement>('[data-poster-card="plus"]')];
const item = (name: string) => page.getByRole('button', { name, exact: true });

const open = (posterId: string, customPath?: string) =>
  showOver(
    pageRoute(() => <SharePosterPlusPage posterId={posterId} customPath={customPath} />, {
      name: 'share_poster_plus_page',
    }),
  );

describe('SharePosterPlusPage', () => {
  // The columns are the poster id, the customPath prop and the page sent with the code request. An
  // undefined prop is sent as null.
  it.each([
    ['67', undefined, null],
    ['131', '/pages/activity/plus/beggarEdition', '/pages/activity/plus/beggarEdition'],
  ])(
    'poster %s: a card per cover with a picture, the store, and the plus code',
    async (id, custom, sentPage) => {
      await open(id, custom);
      await expect.poll(() => cards().length).toBe(3);
      // Both requests leave in the same start() call, so once the cards are there the code request
      // has been recorded too.
      expect(StoreApi.getBannerList).toHaveBeenCalledWith(id);
      expect(CommonApi.getWechatQrcode).toHaveBeenCalledWith(null, '2001', 'plus-index', { page: sentPage });
      expect(cards()[0].textContent).toContain('晓读书房读趣坊');
      expect(cards()[0].textContent).toContain('识别小程序查看详情');
      // The code arrives in a reply of its own, so it may be drawn after the cards and has to be
      // polled for.
      await expect.poll(() => cards()[0].querySelector('img[data-testid="poster-qrcode"]')).not.toBeNull();
      // No logo: its place stays, empty.
      expect(cards()[0].querySelector('[data-testid="poster-store-logo"][data-empty]')).not.toBeNull();
    },
  );

  it('saves the centred card and then sends the save event with the poster id', async () => {
    await open('131', '/pages/activity/plus/beggarEdition');
    await expect.poll(() => cards().length).toBe(3);
    await userEvent.click(item('保存到相册'));
    await expect
      .poll(() => control.analytics())
      .toEqual([{ event_id: 'saveMaterialsPoster', posterType: '会员礼包海报', posterId: '131' }]);
    // The message follows the event after a delay, so it needs its own poll.
    await expect.poll(() => messages).toEqual(['图片已保存到相册']);
    const saved = await control.album.list();
    // The capture is taken at twice the device's pixel ratio: a card 296 px wide on a screen of
    // ratio 1 is saved 592 px wide.
    expect(saved[0].width).toBe(Math.round(cards()[0].offsetWidth * window.devicePixelRatio * 2));
  });

  it('tells the code refusal with the server message and keeps the cards without a code', async () => {
    vi.mocked(CommonApi.getWechatQrcode).mockResolvedValue(
      new ZTResult({
        success: false,
        data: null,
        error: ZTError.of('不能为其他店铺生成二维码', 'Forbidden'),
      }),
    );
    await open('67');
    await expect.poll(() => messages).toEqual(['不能为其他店铺生成二维码']);
    // The two replies are handled independently, so a refused code leaves the covers in place.
    await expect.poll(() => cards().length).toBe(3);
    expect(cards()[0].querySelector('img[data-testid="poster-qrcode"]')).toBeNull();
  });
});

describe('the provider', () => {
  it('drops replies and tells nothing after the page has gone', async () => {
    let answer: (r: ZTResult) => void = () => {};
    // The promise executor runs at once, so `answer` is already the real resolver when start() is
    // called.
    vi.mocked(CommonApi.getWechatQrcode).mockReturnValue(new Promise((r) => (answer = r)));
    const told: string[] = [];
    const p = new SharePosterPlusPageProvider('67', null, '2001', (m) => told.push(m));
    p.start();
    // No reply can be handled between start() and dispose(), as both run without a pause. The
    // cover reply and the code reply therefore both meet the disposed check.
    p.dispose();
    answer(new ZTResult({ success: false, data: null, error: ZTError.of('网络访问超时') }));
    // Gives the pending replies time to reach the provider; without it the checks would pass
    // before anything could go wrong.
    await new Promise((r) => setTimeout(r, 20));
    expect(told).toEqual([]);
    expect(p.coverUrls).toEqual([]);
  });

  // The first row has room for 844 - 108 - 90 - 47 - 46 - 100 = 453 px, more than the 390 px
  // width, so the 0.76 cap applies. The second has 236 / 375, about 0.63, and stays below the cap.
  // A zero width returns the cap before the division.
  it.each([
    // width, height, top inset → fraction
    [390, 844, 47, 0.76],
    [375, 600, 20, (600 - 108 - 90 - 20 - 46 - 100) / 375],
    [0, 0, 0, 0.76],
  ])('on a %s × %s screen under a %s inset one card takes %s of the width', (w, h, top, fraction) => {
    expect(plusViewportFraction(w, h, top)).toBeCloseTo(fraction, 9);
  });
});
