// The mine tab in Chromium, its services stubbed: the card and "0" figures before any reply, the
// growth line at level 0 and 5, the total-sales figure's two sizes, one banner without dots whose
// tap without a user still logs and opens its link, the bell's return asking for the dot alone,
// the contact before its reply, and a deposit payment reloading the tab.
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { CommonApi } from '../../../api/common_api';
import { QmUserApi } from '../../../api/qm_user_api';
import { StoreApi } from '../../../api/store_api';
import { Global } from '../../../config/global';
import { RouterConfig } from '../../../config/router';
import { HomeRefreshEvent } from '../../../event/home_refresh_event';
import { createHost } from '../../../host';
import { createHostControl } from '../../../host/testing/control';
import type { HostControl } from '../../../host/types';
import { type Navigator, pageRoute, setNavigatorAnimations } from '../../../navigator';
import { type AppProviders, setAppProviders } from '../../../provider/app_providers';
import { ChangeNotifier } from '../../../provider/change_notifier';
import { showScreen } from '../../../testing/kit/harness';
import { ZTResult } from '../../../zt_http/result';
import { HomePage } from '../home_page';

/**
 * Set once the host exists and shared by the tests, which is why it is reset before each of them.
 */
let control: HostControl;
const ok = (data: unknown) => Promise.resolve(new ZTResult({ success: true, data }));
/**
 * A promise that does not settle holds the page in its state before any reply, without a timer to
 * tune.
 */
const never = () => new Promise<ZTResult>(() => {});

type Replies = Partial<
  Record<'banner' | 'counts' | 'contact' | 'punish' | 'deposit' | 'unread', () => Promise<ZTResult>>
>;

/**
 * Replaces all six requests of the tab. One that a test does not name stays pending, so it neither
 * reaches a server nor changes the page. Call this before open(), because the tab asks as it
 * appears; the returned spies serve to count calls or to swap a reply later.
 */
function stub(replies: Replies) {
  return {
    banner: vi.spyOn(StoreApi, 'getBannerList').mockImplementation(replies.banner ?? never),
    counts: vi.spyOn(StoreApi, 'getUserCenterCount').mockImplementation(replies.counts ?? never),
    contact: vi.spyOn(CommonApi, 'getContactType').mockImplementation(replies.contact ?? never),
    punish: vi.spyOn(QmUserApi, 'getPunishStatic').mockImplementation(replies.punish ?? never),
    deposit: vi.spyOn(QmUserApi, 'getDepositbills').mockImplementation(replies.deposit ?? never),
    unread: vi.spyOn(QmUserApi, 'getUnreadMessageNumber').mockImplementation(replies.unread ?? never),
  };
}

/**
 * Builds just the fields these tests need on bare notifiers, hence the cast. The store argument is
 * spread last, so a test overrides single values and keeps the rest; a null user means nobody is
 * signed in.
 */
function providers(store: Record<string, unknown>, user: Record<string, unknown> | null) {
  setAppProviders({
    storeProvider: Object.assign(new ChangeNotifier(), {
      storeId: '2001',
      storeName: '晴岚书房',
      storeLevel: 2,
      storeLevelNum: 1500,
      nextLevelNum: 1500,
      hasDealer: 1,
      ...store,
    }),
    userProvider: Object.assign(new ChangeNotifier(), { user }),
  } as unknown as AppProviders);
}

beforeAll(async () => {
  await createHost({ platform: 'browser', memory: true, quiet: true });
  control = createHostControl();
});

// A signed-in user and a store at level 2 are the starting point; a test that needs others calls
// providers() again before it opens the page.
beforeEach(async () => {
  await control.reset();
  setNavigatorAnimations(false);
  Global.isAudit = false;
  providers({}, { user_id: '10001', user_name: '晓读妈妈', avatar: '' });
});

afterEach(() => {
  vi.restoreAllMocks();
  setNavigatorAnimations(null);
  setAppProviders(null);
  // A plain field and not a spy, so restoreAllMocks does not put it back.
  Global.isAudit = false;
});

const q = (selector: string) => document.querySelector<HTMLElement>(selector);
/**
 * A route without a name shows as "?", so an unexpected page still makes the comparison of the
 * stack fail.
 */
const names = (nav: Navigator) => nav.stack.map((r) => r.name ?? '?');

async function open(): Promise<Navigator> {
  const nav = await showScreen();
  // The push is not awaited; the visible caption on the next line is the sign that the page is up.
  void nav.push(pageRoute(() => <HomePage />, { name: 'home_page' }));
  await expect.element(page.getByText('累计收入')).toBeVisible();
  return nav;
}

describe('HomePage', () => {
  it('draws the card and "0" figures before any reply: no carousel, no dots', async () => {
    stub({});
    await open();
    // textContent joins the figure and its caption without a space, so "0" in front of the caption
    // is the figure.
    expect(q('[data-home-statistic="累计收入"]')?.textContent).toBe('0累计收入');
    for (const caption of ['今日销售', '今日订单', '到馆人数', '累计销售'])
      expect(q(`[data-home-statistic="${caption}"]`)?.textContent).toBe(`0${caption}`);
    expect(q('[data-home-banner]')).toBeNull();
    expect(document.querySelectorAll('[data-red-dot]')).toHaveLength(0);
    expect(q('[data-testid="home-user-name"]')?.textContent).toBe('晓读妈妈');
    expect(q('[data-testid="home-growth-line"]')?.textContent).toBe('当前成长值 1500, 距离下一等级还需 1500');
  });

  // The columns are the level, the growth so far, the growth still needed, then the expected badge
  // and line. At level 5 nothing more is needed, so the line says the top level is reached instead
  // of "0".
  it.each([
    [0, 0, 500, 'V0', '当前成长值 0, 距离下一等级还需 500'],
    [5, 12000, 0, 'V5', '当前成长值 12000, 您的等级已达到最高'],
  ])('level %i: "%s"', async (storeLevel, storeLevelNum, nextLevelNum, badge, line) => {
    providers({ storeLevel, storeLevelNum, nextLevelNum }, null);
    stub({});
    await open();
    expect(q('[data-testid="home-store-level"]')?.textContent).toBe(badge);
    expect(q('[data-testid="home-growth-line"]')?.textContent).toBe(line);
    // Nobody signed in: no name, and no "undefined".
    expect(q('[data-testid="home-user-name"]')?.textContent).toBe('');
  });

  it('draws the total sales at 20 up to 8 characters and at 18 beyond; a counter it lacks shows "0"', async () => {
    // The stub reads this variable at each call, so changing it below changes the next reply
    // without a new stub.
    let sales = '12345678';
    stub({ counts: () => ok({ countInfo: { allSaleNum: sales, allAmoutIncomeMoney: '1.00' } }) });
    await open();
    const figure = () => q('[data-home-statistic="累计销售"] span') as HTMLElement;
    await vi.waitFor(() => expect(figure().textContent).toBe('12345678'));
    expect(getComputedStyle(figure()).fontSize).toBe('20px');
    // The reply holds two counters and this is not one of them, so its figure stays at "0".
    expect(q('[data-home-statistic="今日订单"]')?.textContent).toBe('0今日订单');
    sales = '123456789';
    // Makes the open tab ask again, now with nine characters, one past the limit for the larger
    // size.
    Global.eventBus.fire(new HomeRefreshEvent());
    await vi.waitFor(() => expect(figure().textContent).toBe('123456789'));
    expect(getComputedStyle(figure()).fontSize).toBe('18px');
  });

  it('one banner stands still without dots; its tap without a user logs u_id null and opens the link', async () => {
    providers({}, null);
    stub({ banner: () => ok([{ img_path: '', link: 'lumora://budgetfreeplus', name: 'PLUS免费送' }]) });
    // Replaced so that the tap is recorded without leaving the tab.
    const navigate = vi.spyOn(RouterConfig, 'navigateRouter').mockImplementation(() => {});
    await open();
    await vi.waitFor(() => expect(q('[data-home-banner="1"]')).not.toBeNull());
    expect(q('[data-home-banner-dots]')).toBeNull();
    const box = q('[data-home-banner]')!.getBoundingClientRect();
    // Compares the drawn box with the 355 : 80 ratio, since a screen 375 wide gives a box of 355 ×
    // 80. The last argument allows a difference under 0.05 for fractional pixels.
    expect(box.height).toBeCloseTo((box.width * 80) / 355, 1);
    q('[data-home-banner-page="0"]')!.click();
    await vi.waitFor(() => expect(control.analytics()).not.toEqual([]));
    // Filtered by event id because the log may hold other events; exactly one banner event must
    // remain, with u_id present as null.
    expect(control.analytics().filter((e) => e.event_id === 'banner_clik')).toEqual([
      { u_id: null, event_id: 'banner_clik', page_name: '我的', advertisement_name: 'PLUS免费送' },
    ]);
    expect(navigate).toHaveBeenCalledWith('lumora://budgetfreeplus');
  });

  it('coming back from the message centre asks for the dot alone', async () => {
    // The message page's own request is not among the six of stub(), so it is held back here.
    vi.spyOn(QmUserApi, 'getMessage').mockImplementation(never);
    const calls = stub({ unread: () => ok({ unread_counts: 3 }) });
    const nav = await open();
    await vi.waitFor(() => expect(q('[data-home-bell="unread"] [data-red-dot]')).not.toBeNull());
    // Swapped once the first reply has drawn the dot, so the question asked on return is the one
    // that clears it.
    calls.unread.mockImplementation(() => ok({ unread_counts: 0 }));
    q('[data-home-bell]')!.click();
    // The message page must be on the stack before the pop, which would otherwise take the tab
    // itself away.
    await vi.waitFor(() => expect(names(nav)).toEqual(['home', 'home_page', 'message_page']));
    nav.pop();
    await vi.waitFor(() => expect(q('[data-home-bell="read"]')).not.toBeNull());
    expect(q('[data-home-bell] [data-red-dot]')).toBeNull();
    // Two calls are the opening and the return. The other five stay at one, which shows that
    // coming back does not reload the whole tab.
    expect(calls.unread).toHaveBeenCalledTimes(2);
    for (const other of [calls.banner, calls.counts, calls.contact, calls.punish, calls.deposit])
      expect(other).toHaveBeenCalledTimes(1);
  });

  it('before the contact reply, "联系客服" opens the QR page empty and asks for the contact again', async () => {
    const calls = stub({});
    const nav = await open();
    // Waits for the request made on opening, so that the second call counted below can be put down
    // to the tap.
    await vi.waitFor(() => expect(calls.contact).toHaveBeenCalledTimes(1));
    expect(q('[data-home-service="联系客服"] [data-testid="home-service-subtitle"]')).toBeNull();
    q('[data-home-service="联系客服"]')!.click();
    await vi.waitFor(() => expect(names(nav)).toEqual(['home', 'home_page', 'contact_qrcode_page']));
    expect(calls.contact).toHaveBeenCalledTimes(2);
    await expect.element(page.getByRole('button', { name: '下载二维码' })).toBeVisible();
    // The contact is still unknown, so the card draws no image at all rather than one with an
    // empty address.
    expect(document.querySelector('[data-testid="contact-card"] img')).toBeNull();
  });

  it('a deposit payment reloads all six; the tab gone, it reloads nothing', async () => {
    const calls = stub({});
    const nav = await open();
    // The first round must be out before the event is fired, or its calls could be mistaken for
    // the reload.
    await vi.waitFor(() => expect(calls.unread).toHaveBeenCalledTimes(1));
    Global.eventBus.fire(new HomeRefreshEvent());
    await vi.waitFor(() => expect(calls.unread).toHaveBeenCalledTimes(2));
    for (const c of Object.values(calls)) expect(c).toHaveBeenCalledTimes(2);
    nav.pop();
    await vi.waitFor(() => expect(names(nav)).toEqual(['home']));
    Global.eventBus.fire(new HomeRefreshEvent());
    // An absence cannot be waited for, so a listener left behind by the closed tab gets 50 ms to
    // show itself. The counts must still be two from before the pop.
    await new Promise((r) => setTimeout(r, 50));
    for (const c of Object.values(calls)) expect(c).toHaveBeenCalledTimes(2);
  });
});
