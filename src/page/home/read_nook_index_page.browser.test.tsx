// The store share page over a home screen, its server calls stubbed: the title following the
// store's name, the code square with the round logo, a long press that saves the square alone
// (message, then the event), the share sheet with its event, and the store opened in the
// mini-program before its event.
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { CommonApi } from '../../api/common_api';
import { QmUserApi } from '../../api/qm_user_api';
import { Global } from '../../config/global';
import type { HostControl } from '../../host/types';
import { pageRoute } from '../../navigator';
import { type AppProviders, setAppProviders } from '../../provider/app_providers';
import { StoreProvider } from '../../provider/store_provider';
import { ProgressHud } from '../../utils/progress_hud';
import { Colors } from '../../widget/kit_style';
import { ZTResult } from '../../zt_http/http';
import { createTestHost, showOver } from '../account/account_harness';
import { LONG_PRESS_MS, ReadNookIndexPage } from './read_nook_index_page';

let control: HostControl;
let store: StoreProvider;
/**
 * One log for both on-screen messages and analytics events, in the order they happen; separate
 * logs could not show which came first.
 */
let order: string[];

/**
 * A plain 30 by 30 picture as a data URL, so the code and the logo load without a network.
 */
function picture(color: string): string {
  const c = document.createElement('canvas');
  c.width = 30;
  c.height = 30;
  const g = c.getContext('2d') as CanvasRenderingContext2D;
  g.fillStyle = color;
  g.fillRect(0, 0, 30, 30);
  return c.toDataURL('image/png');
}

beforeAll(async () => {
  control = await createTestHost();
});
beforeEach(async () => {
  await control.reset();
  control.configure({ permissions: {}, albumResult: 'ok' });
  Global.isWeChatInstall = true;
  // A real provider and not a plain object, because the title test notifies its listeners after
  // changing the name.
  store = new StoreProvider();
  store.storeId = '2001';
  store.storeName = '晓读书房读趣坊';
  store.storeLogo = picture(Colors.orange);
  setAppProviders({
    storeProvider: store,
    userProvider: { user: { user_id: '10001' } },
  } as unknown as AppProviders);
  order = [];
  // The original has to be bound before the spy replaces it. Bound afterwards, it would be the
  // mock itself, and each call would recurse without end.
  const shareChannel = Global.shareChannel.bind(Global);
  vi.spyOn(Global, 'shareChannel').mockImplementation((m) => {
    order.push(`event ${m.event_id}`);
    shareChannel(m);
  });
  // Unlike the event spy, this one does not call the original, so messages are logged but not
  // displayed.
  vi.spyOn(ProgressHud, 'showMessage').mockImplementation((m) => void order.push(`message ${m}`));
  vi.spyOn(CommonApi, 'getWechatQrcode').mockResolvedValue(
    new ZTResult({ success: true, data: { qrcode_url: picture(Colors.black) } }),
  );
});
afterEach(() => {
  vi.restoreAllMocks();
  setAppProviders(null);
});

/**
 * Returns once the caption is visible; the pictures may still be loading, so tests that need them
 * poll for them.
 */
async function open(): Promise<void> {
  await showOver(pageRoute(() => <ReadNookIndexPage />, { name: 'read_nook_index_page' }));
  await expect.element(page.getByText('长按保存图片到相册')).toBeVisible();
}

/**
 * Looked up anew on each call, so a re-render cannot leave a stale element. The cast hides a null
 * result, which would surface as an error at the first use.
 */
const square = () => document.querySelector<HTMLElement>('[data-testid="store-code-square"]') as HTMLElement;
const cardEl = () => document.querySelector<HTMLElement>('[data-testid="store-card"]') as HTMLElement;

/**
 * Holds a touch on the card for `ms`, at a point 20 pixels in from its top left corner, and
 * resolves after the release. Down and up share one pointer id, so they read as the same finger.
 */
function press(ms: number) {
  const r = cardEl().getBoundingClientRect();
  const at = { clientX: r.left + 20, clientY: r.top + 20, pointerId: 3, pointerType: 'touch', bubbles: true };
  cardEl().dispatchEvent(new PointerEvent('pointerdown', at));
  return new Promise<void>((done) =>
    setTimeout(() => {
      cardEl().dispatchEvent(new PointerEvent('pointerup', at));
      done();
    }, ms),
  );
}

describe('ReadNookIndexPage', () => {
  it('is titled with the store name as it changes, and asks for the store code once', async () => {
    await open();
    await expect
      .element(page.getByRole('heading', { name: '晓读书房读趣坊' }).or(page.getByText('晓读书房读趣坊')))
      .toBeVisible();
    expect(CommonApi.getWechatQrcode).toHaveBeenCalledTimes(1);
    expect(CommonApi.getWechatQrcode).toHaveBeenCalledWith('', '2001', 'index-index');
    // Polled, since the code picture can appear only after the stubbed reply has come back.
    await expect.poll(() => document.querySelector('[data-testid="store-qrcode"] img')).not.toBeNull();
    expect(document.querySelector('[data-testid="store-logo"] img')).not.toBeNull();
    store.storeName = '晓读书房新店';
    // Called after the assignment, so listeners that read the name get the new one.
    store.notifyListeners();
    await expect.element(page.getByText('晓读书房新店')).toBeVisible();
  });

  it('a long press saves the square alone at twice the pixel ratio, then counts it; a short one does nothing', async () => {
    await open();
    // Code and logo must both be in the square before it is captured, or the saved picture could
    // lack one.
    await expect.poll(() => square().querySelectorAll('img').length).toBe(2);
    await press(LONG_PRESS_MS / 3);
    // The release came at a third of the threshold. Waiting a full threshold more brings the time
    // since the touch to four thirds of it, so a timer that the release had not cancelled would
    // have fired by now.
    await new Promise((r) => setTimeout(r, LONG_PRESS_MS));
    expect(order).toEqual([]);
    await press(LONG_PRESS_MS + 100);
    await expect.poll(() => order).toEqual(['message 图片已下载到相册', 'event saveMyStoreAppletsPicture']);
    const [saved] = await control.album.list();
    // The square is 180 CSS pixels wide and is saved at twice the device pixel ratio: 360 pixels
    // at a ratio of 1, 720 at a ratio of 2.
    expect(saved.width).toBe(Math.round(180 * devicePixelRatio * 2));
    expect(saved.height).toBe(Math.round(180 * devicePixelRatio * 2));

    // With the album refusing, the message changes but the event is still counted. The slice skips
    // the two entries of the first save.
    control.configure({ albumResult: 'fail' });
    await press(LONG_PRESS_MS + 100);
    await expect
      .poll(() => order.slice(2))
      .toEqual(['message 保存失败,请检查相册权限', 'event saveMyStoreAppletsPicture']);
  });

  it('"分享我的读趣坊" shows the store sheet and counts each tap; "前往我的读趣坊" opens the store first', async () => {
    // The login token is refused here, and the store must open all the same.
    vi.spyOn(QmUserApi, 'getWxLoginToken').mockResolvedValue(new ZTResult({ success: false, data: null }));
    await open();
    await page.getByRole('button', { name: '分享我的读趣坊', exact: true }).click();
    await expect.element(page.getByText('分享给好友', { exact: true })).toBeVisible();
    expect(order).toEqual(['event shareMyStoreApplets']);
    // The log shows that the page sent the event; this shows that it also reached the host,
    // through the original the spy calls.
    expect(control.analytics().map((e) => e.event_id)).toContain('shareMyStoreApplets');
    await page.getByText('取消', { exact: true }).click();
    // The sheet has to be gone before the next tap, as it could cover the button.
    await expect.poll(() => document.body.textContent?.includes('分享给好友')).toBe(false);

    order.length = 0;
    await page.getByRole('button', { name: '前往我的读趣坊', exact: true }).click();
    await expect.poll(() => order).toEqual(['event toMyStoreApplets']);
    // Read without polling: the event is already logged, so if the store were opened after it the
    // call could still be absent and the test would fail.
    const [call] = control.calls({ method: 'mini_program' });
    // The path carries the store id from the setup. Its query is percent-encoded to travel as one
    // value, so `=` appears as %3D and `&` as %26.
    expect(call.args).toMatchObject({
      miniprogramType: 0,
      path: 'pages/authorize/index?redirect=home&query=id%3D%26storeId%3D2001&token=',
    });
  });
});
