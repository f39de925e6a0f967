// The invite page over a home screen, its server call stubbed: the four benefits, "发起招募"
// opening the link sheet in a dialog its barrier does not close, and the failures' toasts.
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { StoreApi } from '../../api/store_api';
import { Global } from '../../config/global';
import type { HostControl } from '../../host/types';
import { type Navigator, pageRoute } from '../../navigator';
import { type AppProviders, setAppProviders } from '../../provider/app_providers';
import { ProgressHud } from '../../utils/progress_hud';
import { ZTError, ZTResult } from '../../zt_http/http';
import { createTestHost, recordMessages, showOver } from '../account/account_harness';
import { PromoterInvitePage } from './promoter_invite_page';

let control: HostControl;
/**
 * Filled as the page toasts. The failure cases compare the whole array with a single message, so
 * an entry left over from an earlier case would fail them.
 */
const toasts = recordMessages('toast');
/**
 * Hides the global URL class within this module; here the name is just the link the stub returns.
 */
const URL = 'https://h5.example/recruit?code=R1';

beforeAll(async () => {
  control = await createTestHost();
});
// The host is created once and reset before each test. The providers hold just a few fields, and
// the cast through unknown silences the compiler, so code that reads another field gets undefined
// without a type error.
beforeEach(async () => {
  await control.reset();
  Global.isWeChatInstall = true;
  setAppProviders({
    storeProvider: { storeId: '2001', storeLogo: '', storeName: '晴岚书房' },
    userProvider: { user: { user_id: '10001' } },
  } as unknown as AppProviders);
});
// Takes down an overlay that a failed test may have left, then undoes the stubs and the providers
// so that the next test starts from its own setup.
afterEach(() => {
  ProgressHud.hideLoading();
  vi.restoreAllMocks();
  setAppProviders(null);
});

/**
 * Route names from the bottom of the stack to the top. An unnamed route shows as '?', so it still
 * counts in the comparisons.
 */
const names = (nav: Navigator) => nav.stack.map((r) => r.name ?? '?');

/**
 * Waits until the button is visible, so a test can tap as soon as this returns.
 */
async function open(): Promise<Navigator> {
  const nav = await showOver(pageRoute(() => <PromoterInvitePage />, { name: 'promoter_invite_page' }));
  await expect.element(page.getByRole('button', { name: '发起招募' })).toBeVisible();
  return nav;
}

describe('PromoterInvitePage', () => {
  it('shows its title and the four benefits with their icons', async () => {
    await open();
    await expect.element(page.getByText('邀请阅读推广人')).toBeVisible();
    // textContent joins title and subtitle without a separator, which is why each expected text
    // below is the two run together.
    const benefits = [...document.querySelectorAll('[data-benefit]')].map((e) => [
      e.textContent,
      e.querySelector('[data-icon]')?.getAttribute('data-icon'),
    ]);
    expect(benefits).toEqual([
      ['将热爱变为事业传播亲子阅读理念', 'static/images/invite-promote-business.png'],
      ['做有温度的阅读推广人分享精品原版绘本', 'static/images/invite-promote-reading.png'],
      ['平台优质种草内容一键分享赚取佣金', 'static/images/invite-promote-commission.png'],
      ['享受团队分成获得更高收益', 'static/images/invite-promote-money.png'],
    ]);
    expect(document.querySelector('[data-icon="static/images/invite-promote-bg.png"]')).not.toBeNull();
  });

  it('"发起招募" opens the link sheet of that reply; its barrier does not close it, "微信" does', async () => {
    const ask = vi
      .spyOn(StoreApi, 'generateRecruit')
      .mockResolvedValue(new ZTResult({ success: true, data: { recruit_url: URL } }));
    const nav = await open();
    await page.getByRole('button', { name: '发起招募' }).click();
    await expect.element(page.getByText('分享至好友 / 微信群 / 朋友圈，赚收益~')).toBeVisible();
    expect(ask).toHaveBeenCalledTimes(1);
    expect(names(nav)).toEqual(['home', 'promoter_invite_page', 'promoter_url_share_sheet']);
    // Checks the route's own setting first; the click below then checks the behaviour that follows
    // from it.
    expect(nav.stack.at(-1)?.barrier?.dismissible).toBe(false);
    // A tap that reaches the route's own layer is the barrier's: nothing closes.
    const layer = document.querySelector('[data-route="promoter_url_share_sheet"] > div:nth-child(2)');
    // The event is dispatched straight on the layer and must bubble, because React listens at its
    // root container and not on the element itself.
    layer?.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    // Something that must not happen cannot be polled for. The 300 ms outlast the sheet's 250 ms
    // transition, so a closing sheet would have had time to go.
    await new Promise((r) => setTimeout(r, 300));
    expect(names(nav)).toHaveLength(3);

    await page.getByRole('button', { name: '微信', exact: true }).click();
    await vi.waitFor(() => expect(names(nav)).toEqual(['home', 'promoter_invite_page']));
    // Reads the recorded calls afresh on each poll, since the share may reach the host after the
    // sheet has left the stack.
    const shared = () =>
      control.calls({ method: 'social_share' }).map((c) => c.args as Record<string, unknown>);
    // The expected array has one element, so a second share call would fail here too.
    await vi.waitFor(() =>
      expect(shared()).toEqual([expect.objectContaining({ share_type: 'text', share_url: URL })]),
    );
    expect(document.querySelector('[data-progress-hud]')).toBeNull();
  });

  // The first case fails in the request and shows the server's text. The other two succeed but
  // carry no link, so they end with the provider's own data error.
  it.each([
    ['a refusal', new ZTResult({ error: ZTError.of('店铺不存在') }), '店铺不存在'],
    ['a reply without a link', new ZTResult({ success: true, data: {} }), '数据出错'],
    ['a reply that is no map', new ZTResult({ success: true, data: 'x' }), '数据出错'],
  ])('%s: a toast, no sheet', async (_n, reply, message) => {
    vi.spyOn(StoreApi, 'generateRecruit').mockResolvedValue(reply);
    const nav = await open();
    await page.getByRole('button', { name: '发起招募' }).click();
    // Each tap ends in either a toast or the sheet. Once the toast is there the choice has been
    // made, and the stack check after it is not too early.
    await vi.waitFor(() => expect(toasts).toEqual([message]));
    expect(names(nav)).toEqual(['home', 'promoter_invite_page']);
    expect(document.querySelector('[data-progress-hud]')).toBeNull();
  });
});
