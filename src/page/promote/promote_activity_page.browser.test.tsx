// The reading-activity page over a home screen, its server calls stubbed: the banner over the
// sanitised text, a picture tap opening the viewer with that picture alone, the share sheet with
// the values held at the tap, and the QR-code reminder (its close icon remembered, "去上传" leading
// into the editor, nothing in review mode or for a store with a code).
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { StoreApi } from '../../api/store_api';
import { Global } from '../../config/global';
import type { HostControl } from '../../host/types';
import { type Navigator, pageRoute } from '../../navigator';
import { type AppProviders, setAppProviders } from '../../provider/app_providers';
import { LocalStorage, StorageKeys } from '../../utils/local_storage';
import { Colors } from '../../widget/kit_style';
import { ZTResult } from '../../zt_http/http';
import { createTestHost, showOver } from '../account/account_harness';
import { PromoteActivityPage } from './promote_activity_page';

/**
 * Created once in beforeAll and reset before each test, so host state does not carry over from one
 * test to the next.
 */
let control: HostControl;

/**
 * Paints one solid rectangle on a canvas and returns it as a PNG data URL. The picture travels
 * inside the string, so showing it needs no request, and a different colour gives a different
 * string, which lets a test tell by src alone which picture is shown.
 */
function picture(color: string, w = 60, h = 30): string {
  const c = document.createElement('canvas');
  c.width = w;
  c.height = h;
  const g = c.getContext('2d') as CanvasRenderingContext2D;
  g.fillStyle = color;
  g.fillRect(0, 0, w, h);
  return c.toDataURL('image/png');
}

/**
 * Both are filled once in beforeAll and then shared by every test, so a test may read them but
 * must not change them; a case that needs another reply stubs the call again.
 */
let ACTIVITY: Record<string, unknown>;
let INLINE: string;

beforeAll(async () => {
  control = await createTestHost();
  INLINE = picture(Colors.orange, 200, 40);
  // The content carries two traps: the picture's onerror would set window.__hacked to 1 and the
  // script would set it to 2. The two posters have different copy, so a test can see that the
  // first one is used.
  ACTIVITY = {
    image: picture(Colors.accent),
    content: `<p>春天一起读绘本</p><img src="${INLINE}" alt="" onerror="window.__hacked=1"><script>window.__hacked=2</script>`,
    activity_desc: '春日共读',
    path: '/pages/activity/index',
    poster_list: [
      { image: picture(Colors.blue), share_desc: '和孩子一起读' },
      { image: picture(Colors.navy), share_desc: '第二张' },
    ],
  };
});

// The defaults are a store that has a code, outside review mode, so the reminder stays away unless
// a test stubs getStoreQrCode with an empty code.
beforeEach(async () => {
  await control.reset();
  Global.isAudit = false;
  Global.isWeChatInstall = true;
  // Just the fields this page reads itself are given, hence the cast through unknown.
  setAppProviders({
    storeProvider: { storeId: '2001' },
    userProvider: { user: { user_id: '10001' } },
  } as unknown as AppProviders);
  vi.spyOn(StoreApi, 'getPromoteActivity').mockResolvedValue(new ZTResult({ success: true, data: ACTIVITY }));
  vi.spyOn(StoreApi, 'getStoreQrCode').mockResolvedValue(
    new ZTResult({ success: true, data: { wx_qrcode: 'https://img.example/wx.png', wx_account: 'abcdef' } }),
  );
});

// The providers and isAudit live in modules and outlast a test, so they are put back by hand;
// restoring the mocks does not touch them.
afterEach(() => {
  vi.restoreAllMocks();
  setAppProviders(null);
  Global.isAudit = false;
});

/**
 * Waits for the title, which is drawn before any reply. A test that depends on the activity must
 * wait for its text as well. The exact match keeps the search off the button "分享阅读活动", which
 * contains the same words.
 */
async function open(id = '25'): Promise<Navigator> {
  const nav = await showOver(
    pageRoute(() => <PromoteActivityPage id={id} activityDesc="" />, { name: 'promote_activity_page' }),
  );
  await expect.element(page.getByText('阅读活动', { exact: true })).toBeVisible();
  return nav;
}

/**
 * Names run from the bottom of the stack to the top, so at(-1) is the screen in front.
 */
const routeNames = (nav: Navigator) => nav.stack.map((r) => r.name);
const alert = () => page.getByRole('dialog', { name: '上传微信二维码图片' });

describe('PromoteActivityPage', () => {
  it('shows the banner over the sanitised text; a picture tap opens the viewer with that one picture', async () => {
    const nav = await open();
    expect(StoreApi.getPromoteActivity).toHaveBeenCalledWith('25');
    await expect.element(page.getByText('春天一起读绘本')).toBeVisible();
    const banner = document.querySelector('[data-testid="activity-banner"] img') as HTMLImageElement;
    expect(banner.src).toBe(ACTIVITY.image);
    const content = document.querySelector('[data-testid="activity-content"]') as HTMLElement;
    expect(content.querySelector('script')).toBeNull();
    expect(content.querySelector('img')?.hasAttribute('onerror')).toBe(false);
    // Still undefined means that neither the handler nor the script has run.
    expect((window as { __hacked?: number }).__hacked).toBeUndefined();
    await userEvent.click(content.querySelector('img') as HTMLImageElement);
    await expect.poll(() => document.querySelector('[data-photo-view]')).not.toBeNull();
    const shown = [...document.querySelectorAll<HTMLImageElement>('[data-photo-view] img')].map((i) => i.src);
    // The set ignores how often the viewer draws a picture and compares only the distinct sources,
    // so the banner or a poster among them would fail the test.
    expect(new Set(shown)).toEqual(new Set([INLINE]));
    // A position counter such as 1/2 would bring a slash into the viewer's text; a single picture
    // shows none.
    expect(document.querySelector('[data-photo-view]')?.textContent).not.toContain('/');
    expect(routeNames(nav).at(-1)).not.toBe('promote_activity_page');
  });

  it('without a banner picture the text starts at the top; a failed activity still opens an empty sheet', async () => {
    // Must come before open, because the request goes out as soon as the page starts.
    vi.mocked(StoreApi.getPromoteActivity).mockResolvedValue(new ZTResult({ success: false }));
    await open();
    // A failed reply changes nothing on screen that could be polled for, so a fixed wait gives it
    // time to arrive before the absence of the banner is checked.
    await new Promise((r) => setTimeout(r, 50));
    expect(document.querySelector('[data-testid="activity-banner"]')).toBeNull();
    await userEvent.click(page.getByRole('button', { name: '分享阅读活动' }));
    await expect.element(page.getByText('活动素材')).toBeVisible();
    expect(document.body.textContent).not.toContain('一键复制推荐语');
  });

  it('opens the activity sheet with the first poster’s copy and its three items', async () => {
    await open();
    // The sheet takes the values held at the tap. Tapping before the text is there would open it
    // with no posters and no copy.
    await expect.element(page.getByText('春天一起读绘本')).toBeVisible();
    await userEvent.click(page.getByRole('button', { name: '分享阅读活动' }));
    await expect.element(page.getByText('分享至好友 / 微信群 / 朋友圈，赚收益~')).toBeVisible();
    await expect.element(page.getByText('和孩子一起读')).toBeVisible();
    expect(document.body.textContent).not.toContain('第二张');
    for (const label of ['分享给好友', '分享海报', '活动素材']) {
      await expect.element(page.getByText(label, { exact: true })).toBeVisible();
    }
  });

  it('lays the reminder over the page when the store has no code; its close icon remembers it', async () => {
    // The code has to be present and empty: a reply without wx_qrcode would not bring up the
    // reminder.
    vi.mocked(StoreApi.getStoreQrCode).mockResolvedValue(
      new ZTResult({ success: true, data: { wx_qrcode: '', wx_account: '' } }),
    );
    const nav = await open();
    await expect.element(alert()).toBeVisible();
    expect(routeNames(nav).slice(-2)).toEqual(['promote_activity_page', 'my_qrcode_alert_page']);
    // See-through: the page under it is still drawn.
    expect(document.querySelector('[data-screen="promote_activity_page"]')).not.toBeNull();
    expect(alert().element().textContent).toContain('上传微信二维码图片以后，您的用户可以通过二维码联系到您');
    await userEvent.click(page.getByRole('button', { name: '关闭' }));
    await expect.poll(() => routeNames(nav).at(-1)).toBe('promote_activity_page');
    // Polled, since the stored value is read asynchronously and may be written after the reminder
    // has closed.
    await expect.poll(() => LocalStorage.get(StorageKeys.qrcodeAlert)).toBe('1');
  });

  it('"去上传" closes the reminder into the editor and remembers nothing', async () => {
    vi.mocked(StoreApi.getStoreQrCode).mockResolvedValue(
      new ZTResult({ success: true, data: { wx_qrcode: '' } }),
    );
    const nav = await open();
    await userEvent.click(page.getByRole('button', { name: '去上传' }));
    // The editor lies directly on the activity page, which shows that the reminder was taken off
    // the stack and not left between the two.
    await expect.poll(() => routeNames(nav).slice(-2)).toEqual(['promote_activity_page', 'my_qrcode_page']);
    expect(await LocalStorage.get(StorageKeys.qrcodeAlert)).toBeNull();
  });

  // Each row gives the review flag and the store's code. The first has an empty code, which would
  // call up the reminder if review mode did not stop it.
  it.each([
    ['in review mode', true, ''],
    ['for a store with a code', false, 'https://img.example/wx.png'],
  ])('shows no reminder %s', async (_name, audit, code) => {
    Global.isAudit = audit;
    vi.mocked(StoreApi.getStoreQrCode).mockResolvedValue(
      new ZTResult({ success: true, data: { wx_qrcode: code } }),
    );
    const nav = await open();
    await expect.element(page.getByText('春天一起读绘本')).toBeVisible();
    // Nothing is expected to appear, so the test waits long enough for a wrongly pushed reminder
    // to show up.
    await new Promise((r) => setTimeout(r, 100));
    expect(routeNames(nav).at(-1)).toBe('promote_activity_page');
    // Review mode returns before asking, so 0 requests; a store with a code is asked once and the
    // answer is then dropped.
    expect(vi.mocked(StoreApi.getStoreQrCode).mock.calls.length).toBe(audit ? 0 : 1);
  });
});
