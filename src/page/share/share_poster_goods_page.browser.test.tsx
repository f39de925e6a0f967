// The goods poster over a home screen, its server calls stubbed: the cards it draws, saving the
// centred card at its full size (event first, message 400 ms after the overlay), a swipe and a
// WeChat share of a wallpaper through a PNG file, the storage refused, and a card captured while
// the pager is held between two pages.
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { CommonApi } from '../../api/common_api';
import { GoodsApi } from '../../api/goods_api';
import { Global } from '../../config/global';
import { currentRuntime } from '../../host/browser/runtime';
import type { HostControl } from '../../host/types';
import { pageRoute } from '../../navigator';
import { type AppProviders, setAppProviders } from '../../provider/app_providers';
import { ProgressHud } from '../../utils/progress_hud';
import { Colors } from '../../widget/kit_style';
import { ZTResult } from '../../zt_http/http';
import { createTestHost, recordMessages, showOver } from '../account/account_harness';
import { SharePosterGoodsPage } from './share_poster_goods_page';

/**
 * One host serves the whole file: it is made once, reset before each test, and asked afterwards
 * for the album, the files and the events the page left behind.
 */
let control: HostControl;

/** A plain picture as a data address, so captures never wait on a network. */
function picture(color: string, w = 40, h = 40): string {
  // One flat colour fills the picture, so a single pixel read back from a capture shows whether
  // the picture is there.
  const c = document.createElement('canvas');
  c.width = w;
  c.height = h;
  const g = c.getContext('2d') as CanvasRenderingContext2D;
  g.fillStyle = color;
  g.fillRect(0, 0, w, h);
  return c.toDataURL('image/png');
}

/**
 * The default stub hands out this same object each time. The provider maps poster_images into a
 * new list before putting the goods picture in front, so INFO keeps its two posters; a test that
 * needs other values spreads a copy.
 */
let INFO: Record<string, unknown>;
const messages = recordMessages('progressHud');

beforeAll(async () => {
  control = await createTestHost();
  // No member package, no group buy and PLUS goods, so the price row is the common one with both
  // prices. The goods picture and two posters make three pages.
  INFO = {
    goods_name: '好饿的毛毛虫',
    goods_thumb: picture(Colors.accent),
    lumora_price: '39.90',
    lumora_plus_price: '35.91',
    poster_images: [picture(Colors.orange), picture(Colors.blue)],
    share_desc: '陪孩子读一本好书',
    goods_activity_type: '0',
    is_plus_goods: '1',
    qm_group: null,
  };
});

beforeEach(async () => {
  await control.reset();
  control.configure({ permissions: {}, albumResult: 'ok' });
  // This is a plain assignment, which restoreAllMocks does not undo; the last test turns it off,
  // so it has to be set again for each test.
  Global.isWeChatInstall = true;
  setAppProviders({
    storeProvider: { storeId: '2001', storeLogo: picture(Colors.navy), storeName: '晴岚书屋' },
    userProvider: { user: { user_id: '10001' } },
  } as unknown as AppProviders);
  // Both calls are stubbed before a page opens, because the provider sends them together as soon
  // as it starts.
  vi.spyOn(GoodsApi, 'getGoodsPromoteInfo').mockResolvedValue(new ZTResult({ success: true, data: INFO }));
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
 * The name is empty until the promotion info has been read, so seeing it means the goods card is
 * filled. The code comes by its own request and is not waited for here.
 */
async function open(): Promise<void> {
  await showOver(
    pageRoute(() => <SharePosterGoodsPage goodsId="30003" />, { name: 'share_poster_goods_page' }),
  );
  await expect.element(page.getByText('好饿的毛毛虫')).toBeVisible();
}

const card = (i: number) => document.querySelector<HTMLElement>(`[data-poster-page="${i}"]`);
const pagerView = () => document.querySelector<HTMLElement>('[data-page-view]') as HTMLElement;
const item = (name: string) => page.getByRole('button', { name, exact: true });
/**
 * offsetWidth is the layout width, which CSS transforms do not change, so a card drawn at 0.8
 * still gives its full width.
 */
const cardWidthOf = (i: number) =>
  (document.querySelector(`[data-poster-page="${i}"] [data-poster-card]`) as HTMLElement).offsetWidth;
const events = () => control.analytics().map((e) => `${e.event_id}`);

/** A finger drag across the pager from x0 to x1, lifted when `lift`. */
async function drag(x0: number, x1: number, lift = true): Promise<void> {
  const el = pagerView();
  const r = el.getBoundingClientRect();
  const y = r.top + r.height / 2;
  // The shared pointerId makes the separate events one touch.
  const fire = (type: string, x: number) =>
    el.dispatchEvent(
      new PointerEvent(type, {
        pointerId: 7,
        pointerType: 'touch',
        clientX: x,
        clientY: y,
        bubbles: true,
        isPrimary: true,
      }),
    );
  fire('pointerdown', x0);
  const steps = 8;
  // Eight equal moves, at least 16 ms apart: from 300 to 60 they land on 270, 240 and so on down
  // to 60.
  for (let s = 1; s <= steps; s++) {
    fire('pointermove', x0 + ((x1 - x0) * s) / steps);
    await new Promise((res) => setTimeout(res, 16));
  }
  // Without the pointerup the touch stays down and the pager is left where the finger stopped.
  if (lift) fire('pointerup', x1);
}

describe('SharePosterGoodsPage', () => {
  it('draws the goods card and a card per wallpaper, the price split at its point, with the code', async () => {
    await open();
    await expect.poll(() => document.querySelectorAll('[data-poster-card]').length).toBe(3);
    const goods = card(0) as HTMLElement;
    expect(goods.querySelector('[data-price-whole]')?.textContent).toBe('39');
    // The drawn fraction carries the point, while splitPrice returns the digits alone.
    expect(goods.querySelector('[data-price-fraction]')?.textContent).toBe('.90');
    expect(goods.querySelector('[data-testid="poster-plus-price"]')?.getAttribute('data-price')).toBe(
      '35.91',
    );
    expect(goods.textContent).toContain('PLUS专享');
    expect(goods.textContent).toContain('晴岚书屋');
    expect(goods.textContent).toContain('识别小程序查看详情');
    // Polled, since the code may be drawn after the goods name that open() waits for.
    await expect.poll(() => goods.querySelector('img[data-testid="poster-qrcode"]')).not.toBeNull();
    expect(card(0)?.dataset.scale).toBe('1.000');
    expect(card(1)?.dataset.scale).toBe('0.800');
    // Exactly three arguments: goods, store and kind. The activity poster also passes a page and a
    // user; the goods poster does not.
    expect(CommonApi.getWechatQrcode).toHaveBeenCalledWith('30003', '2001', 'goods-index');
  });

  it('saves the centred card at its full size: the event first, the message 400 ms after the overlay', async () => {
    const times: Record<string, number> = {};
    // The real method is taken before the spy replaces it; calling ProgressHud.hideLoading inside
    // the mock would call the mock again without end.
    const hide = ProgressHud.hideLoading.bind(ProgressHud);
    vi.spyOn(ProgressHud, 'hideLoading').mockImplementation(() => {
      // Only the first hide is timed, so a later call cannot shorten the measured gap.
      times.hidden ??= performance.now();
      hide();
    });
    await open();
    await userEvent.click(item('保存到相册'));
    await expect.poll(() => messages, { timeout: 5000 }).toEqual(['图片已保存到相册']);
    times.message = performance.now();
    // The message time is read after the poll has seen it, so it can only be late. The bound
    // leaves 10 ms of slack under the 400.
    expect(times.message - times.hidden).toBeGreaterThanOrEqual(390);
    const saved = await control.album.list();
    expect(saved).toHaveLength(1);
    const cardWidth = cardWidthOf(0);
    // The capture has two pixels per device pixel: a card 300 wide at a device pixel ratio of 1 is
    // saved 600 wide.
    expect(saved[0].width).toBe(Math.round(cardWidth * window.devicePixelRatio * 2));
    expect(control.analytics()[0]).toEqual({
      event_id: 'saveMaterialsPoster',
      posterType: '商品海报',
      goodsId: '30003',
      goodsName: '好饿的毛毛虫',
    });
  });

  it('after a swipe sends the wallpaper to WeChat as a PNG file under material, then its event', async () => {
    await open();
    await expect.poll(() => card(1)).not.toBeNull();
    await drag(300, 60);
    // Waits until the pager rests on page 1. The scale drops by the distance from the page, so a
    // tenth of a page away it would still read 0.900.
    await expect.poll(() => card(1)?.dataset.scale).toBe('1.000');
    await userEvent.click(item('微信'));
    await expect.poll(() => currentRuntime().calls({ method: 'social_share' })).toHaveLength(1);
    const args = currentRuntime().calls({ method: 'social_share' })[0].args as Record<string, string>;
    expect(args).toMatchObject({ title: '', share_type: 'img', platform_type: 'wechat' });
    // The file name is matched against the base64 alphabet, which includes the slash.
    expect(args.image_url).toMatch(/^\/EXTERNAL\/material\/[A-Za-z0-9+/=]+\.png$/);
    const written = await control.files.read(args.image_url);
    // In a PNG the width is a big-endian 32-bit number at byte 16, after the 8-byte signature and
    // the length and type of the IHDR chunk; getUint32 reads big-endian by default.
    const bytes = new Uint8Array(await written.arrayBuffer());
    // The wallpaper card: as wide as the goods card, as captured.
    const width = new DataView(bytes.buffer).getUint32(16);
    const cardWidth = cardWidthOf(1);
    expect(width).toBe(Math.round(cardWidth * window.devicePixelRatio * 2));
    // The event follows the share, so it may not be there yet when the share call is seen.
    await expect.poll(events).toEqual(['share']);
    expect(control.analytics()[0]).toEqual({
      event_id: 'share',
      shareChannel: '分享海报到微信',
      shareType: '分享商品',
      goodsId: '30003',
      goodsName: '好饿的毛毛虫',
    });
  });

  it('with the storage refused says so, shares nothing and still sends the moments event', async () => {
    control.configure({ permissions: { storage: 'denied' } });
    await open();
    await userEvent.click(item('朋友圈'));
    await expect.poll(() => messages).toEqual(['处理失败,请检查存储权限']);
    // A refused share still ends the action, and afterShare sends the event then.
    await expect.poll(events).toEqual(['share']);
    expect(control.analytics()[0].shareChannel).toBe('分享海报到朋友圈');
    // Checked after the event has been seen: the event goes out at the end of the action, so a
    // share call would have been recorded by now.
    expect(currentRuntime().calls({ method: 'social_share' })).toHaveLength(0);
  });

  it('captures the settled card whole and unscaled while the pager is held part way to the next', async () => {
    await open();
    await expect.poll(() => card(1)).not.toBeNull();
    // The page width when the screen is tall enough for the full 0.76: a pager 375 wide gives
    // pages of 285, and a third of that is a drag of 95.
    const width = pagerView().clientWidth * 0.76;
    // Held a third of a page on: page 0 is drawn at 0.8 but stays the one to capture.
    await drag(300, 300 - width / 3, false);
    // A third of a page away the scale would be 0.667, but it never goes below 0.8.
    await expect.poll(() => card(0)?.dataset.scale).toBe('0.800');
    await userEvent.click(item('微信'));
    await expect.poll(() => currentRuntime().calls({ method: 'social_share' })).toHaveLength(1);
    const args = currentRuntime().calls({ method: 'social_share' })[0].args as Record<string, string>;
    const shot = await createImageBitmap(await control.files.read(args.image_url));
    const w = cardWidthOf(0);
    // The card is 198 taller than wide: at a width of 285 and a ratio of 1 the picture is 570 by
    // 966.
    expect([shot.width, shot.height]).toEqual([
      Math.round(w * window.devicePixelRatio * 2),
      Math.round((w + 198) * window.devicePixelRatio * 2),
    ]);
    // The goods picture reaches the corner: nothing of the scaling is in the picture.
    const c = new OffscreenCanvas(shot.width, shot.height);
    const g = c.getContext('2d') as OffscreenCanvasRenderingContext2D;
    g.drawImage(shot, 0, 0);
    // The colour of the goods picture, fully opaque. A card shrunk towards its middle would leave
    // this corner outside itself.
    expect([...g.getImageData(2, 2, 1, 1).data]).toEqual([0x00, 0xb2, 0xad, 255]);
  });

  it('offers the copy only when the goods has one, and without WeChat only the save', async () => {
    Global.isWeChatInstall = false;
    // Replaces the reply set in beforeEach, and must do so before open() starts the provider.
    vi.mocked(GoodsApi.getGoodsPromoteInfo).mockResolvedValue(
      new ZTResult({ success: true, data: { ...INFO, share_desc: '' } }),
    );
    await open();
    const labels = () =>
      [...document.querySelectorAll('[data-poster-share-row] [role="button"]')].map((e) =>
        e.getAttribute('aria-label'),
      );
    // No poll is needed: the provider sets the name and the copy before a single notification, so
    // once the name shows, the row has been given the empty copy too.
    expect(labels()).toEqual(['保存到相册']);
  });
});
