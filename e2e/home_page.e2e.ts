// The "我的" tab against the stand-in, as the demo promoter uses it: the card with the store level
// and the growth line, the statistics figures each opening the statistics screen on its tab and
// chart, a banner logging "banner_clik" and opening its link, the bell whose dot goes once the
// unread messages are read; a table of grid cases (review mode, dealer flag, the two dots); the
// points mall through the mini-program; "联系客服" by telephone and by QR code; pull to refresh.
import { type APIRequestContext, expect, type Page, test } from '@playwright/test';
import { DEV, resetStandin, type StandinSession, storeSignedIn } from './support/session';
import { touchDrag } from './support/touch';

const DEMO_PROMOTER = 10001;

/**
 * Matches the tab's aria-label attribute literally.
 */
const tab = (page: Page, name: string) => page.locator(`[role="tab"][aria-label="${name}"]`);
const home = (page: Page) => page.locator('[data-screen="HomePage"]');
const entry = (page: Page, label: string) => page.locator(`[data-home-entry="${label}"]`);
const service = (page: Page, title: string) => page.locator(`[data-home-service="${title}"]`);
const statistic = (page: Page, caption: string) => page.locator(`[data-home-statistic="${caption}"]`);
const placeholder = (page: Page, screen: string) => page.locator(`[data-placeholder="${screen}"]`);

/**
 * A rejected patch fails the test here, at its cause, instead of later in a check on the screen.
 */
async function patch(request: APIRequestContext, data: Record<string, unknown>): Promise<void> {
  expect((await request.patch('/__standin/state', { headers: DEV, data })).ok()).toBe(true);
}

/**
 * The event id is compared letter for letter with what the app sends, so the spelling must not be
 * corrected here alone.
 */
const bannerClicks = async (page: Page) =>
  (await page.evaluate(() => window.__host!.analytics())).filter((e) => e.event_id === 'banner_clik');

/** How often the app asked for `path` so far. */
async function asked(request: APIRequestContext, path: string): Promise<number> {
  // The log is not emptied within a test, so callers either take a figure beforehand and expect
  // one more, or know the total since the reset.
  const r = await request.get(`/__standin/requests?path=${encodeURIComponent(path)}`, { headers: DEV });
  return ((await r.json()) as unknown[]).length;
}

/** Signed in as `userId`, on the mine tab once the store info has come. */
async function openTab(
  page: Page,
  request: APIRequestContext,
  userId = DEMO_PROMOTER,
): Promise<StandinSession> {
  // The session goes back to the caller, which can then call the API as the same user the app is
  // signed in as.
  const session = await storeSignedIn(page, request, userId);
  // Registered before the page loads, because a reply that came earlier would never be seen.
  const storeInfo = page.waitForResponse((r) => r.url().includes('/store/info') && r.ok());
  await page.goto('/');
  await expect(tab(page, '首页')).toBeVisible();
  await storeInfo;
  // Tapped only after the store info, so the tab is not first shown without it.
  await tab(page, '我的').tap();
  await expect(home(page)).toBeVisible();
  return session;
}

// Limits taps and other actions only; the retrying expectations keep their own timeout.
test.use({ actionTimeout: 10_000 });

test.beforeEach(async ({ request }) => {
  await resetStandin(request);
  // Comes after the reset so that it lands on the fresh state. Tests patch their own state on top
  // of it before opening the app.
  await patch(request, { splash: false });
});

test('the card, the figures into the statistics screen, a banner, and the bell', async ({
  page,
  request,
}) => {
  const session = await openTab(page, request);
  const card = home(page).locator('[data-home-user-card]');
  await expect(card.getByTestId('home-user-name')).toHaveText('晓读妈妈');
  await expect(card.getByTestId('home-store-level')).toHaveText('V2');
  // The two figures add up to the next level's threshold: 1500 + 1500 = 3000.
  await expect(card.getByTestId('home-growth-line')).toHaveText('当前成长值 1500, 距离下一等级还需 1500');
  await expect(statistic(page, '累计收入')).toContainText('25836.20');
  await expect(statistic(page, '今日订单')).toContainText('6');

  // Each figure opens the statistics screen on its tab and chart.
  const board = page.locator('[data-screen="StaticPage"]');
  // Each row holds the caption tapped, the tab expected to be selected and the chart expected to
  // be pressed. 更多数据 names no figure of its own and lands on today's income.
  for (const [caption, tabLabel, category] of [
    ['累计收入', '支付数据', '收入'],
    ['今日销售', '实时统计', '今日销售额'],
    ['今日订单', '实时统计', '今日订单'],
    ['到馆人数', '实时统计', '到馆人数'],
    ['累计销售', '支付数据', '销售额'],
    ['更多数据', '实时统计', '今日收入'],
  ] as const) {
    await statistic(page, caption).tap();
    await expect(board).toBeVisible();
    // The caption passed as second argument names the failing row of the table in the report.
    await expect(board.locator('[data-static-tab][aria-selected="true"]'), caption).toHaveText(tabLabel);
    await expect(
      board.locator('[data-static-page] [data-category-cell][aria-pressed="true"]'),
      caption,
    ).toHaveText(category);
    await board.getByRole('button', { name: '返回' }).first().tap();
    // The screen must be gone before the next round, or the next check could read the one left
    // over from this round.
    await expect(board).toHaveCount(0);
  }

  // A banner (whichever the carousel shows): the analytics map in its key order, then its link.
  await expect(page.locator('[data-home-banner="2"]')).toBeVisible();
  // Tapping is strict, so the locator has to match a single element. Which banner that is stays
  // open until the event tells.
  await page.locator('[data-home-banner]').tap();
  await expect.poll(async () => (await bannerClicks(page)).length).toBe(1);
  const [click] = await bannerClicks(page);
  const name = String(click.advertisement_name);
  // Comparing entries checks the order of the keys as well, which toEqual on the object itself
  // would ignore. The user id is sent as a string.
  expect(Object.entries(click)).toEqual([
    ['u_id', String(DEMO_PROMOTER)],
    ['event_id', 'banner_clik'],
    ['page_name', '我的'],
    ['advertisement_name', name],
  ]);
  // Position 63 leads to the trial-member gift and to the balance.
  const opened = { PLUS免费送: 'DevelopVipPage', 我的余额: 'CashIndexPage' }[name];
  // A banner name outside the two in the table gives undefined and stops here, with the name in
  // the message.
  expect(opened, name).toBeDefined();
  // The balance is a built screen, told by its own mark.
  const shown = placeholder(page, opened ?? '').or(page.locator(`[data-screen="${opened}"]`));
  // Either mark will do, so the test holds whether the target is a placeholder or a built screen;
  // first() keeps the locator from failing should both match.
  await expect(shown.first()).toBeVisible();
  await page.goBack();
  await expect(home(page)).toBeInViewport();

  // The bell: its dot while 12 are unread; gone once they are read and the centre is left.
  const bell = home(page).getByRole('button', { name: '消息', exact: true });
  await expect(bell).toHaveAttribute('data-home-bell', 'unread');
  await expect(bell.locator('[data-red-dot]')).toBeVisible();
  await bell.tap();
  await expect(page.getByText('消息中心').first()).toBeVisible();
  // The messages are marked read directly through the API, behind the app's back, so the app can
  // learn of it only by asking again.
  const headers = { Authorization: session.authorization };
  // Both ends are included: 90001 to 90012 makes the 12 unread messages.
  for (let id = 90001; id <= 90012; id++)
    expect((await request.put(`/lumora/user/v1/messages/${id}/read`, { headers })).ok()).toBe(true);
  // Taken while the message centre is still open, so the one further request counted below belongs
  // to the return.
  const before = await asked(request, '/lumora/user/v1/messages/unread/number');
  await page.goBack();
  await expect(bell).toHaveAttribute('data-home-bell', 'read');
  await expect(bell.locator('[data-red-dot]')).toHaveCount(0);
  // Only the dot is asked again, not the rest of the tab.
  expect(await asked(request, '/lumora/user/v1/messages/unread/number')).toBe(before + 1);
});

test.describe('the grid', () => {
  // Review mode also loses the level bar and 我的读趣坊. The dealer flag adds one entry, 我的团队, which
  // takes the grid from 12 to 13.
  for (const c of [
    { name: 'review mode', state: { reviewMode: true }, count: 8, height: 176, levelBar: false, nook: false },
    { name: 'dealer 0', state: { dealer: false }, count: 12, height: 264, levelBar: true, nook: true },
    { name: 'dealer 1', state: { dealer: true }, count: 13, height: 346, levelBar: true, nook: true },
  ]) {
    test(c.name, async ({ page, request }) => {
      // Patched before the tab opens, so that the first load already sees the case's state.
      await patch(request, c.state);
      await openTab(page, request);
      const grid = home(page).locator('[data-home-grid]');
      await expect(grid.locator('[data-home-entry]')).toHaveCount(c.count);
      // With 0 digits the height may be off by less than half a pixel. A grid without a box gives
      // undefined and fails.
      expect((await grid.boundingBox())?.height).toBeCloseTo(c.height, 0);
      const card = home(page).locator('[data-home-user-card]');
      const width = (await home(page).boundingBox())!.width;
      // With the level bar the card scales with the screen: 293 high at a width of 375, about
      // 304.7 at 390. Without it the height is a fixed 195.
      expect((await card.boundingBox())?.height).toBeCloseTo(c.levelBar ? (width * 293) / 375 : 195, 0);
      await expect(card.locator('[data-home-level-bar]')).toHaveCount(c.levelBar ? 1 : 0);
      await expect(service(page, '我的读趣坊')).toHaveCount(c.nook ? 1 : 0);
      // The count of 13 stands for the dealer case, the only one with this entry.
      await expect(entry(page, '我的团队')).toHaveCount(c.count === 13 ? 1 : 0);
      if (c.count === 12) {
        const labels = await grid
          .locator('[data-home-entry]')
          .evaluateAll((els) => els.map((e) => e.getAttribute('data-home-entry')));
        expect(labels.slice(0, 3)).toEqual(['订单', '账户', '我的会员']);
      }
    });
  }

  // The two flags are independent, so all four combinations are tried; a dot driven by the wrong
  // flag would fail one of the single cases.
  for (const c of [
    { name: 'both dots', state: { frozenPenalties: true, unpaidBills: 1 }, dots: ['店铺违规', '保证金'] },
    {
      name: 'the violation dot alone',
      state: { frozenPenalties: true, unpaidBills: 0 },
      dots: ['店铺违规'],
    },
    { name: 'the deposit dot alone', state: { frozenPenalties: false, unpaidBills: 1 }, dots: ['保证金'] },
    { name: 'no dots', state: { frozenPenalties: false, unpaidBills: 0 }, dots: [] },
  ]) {
    test(c.name, async ({ page, request }) => {
      await patch(request, c.state);
      await openTab(page, request);
      // The dots come with their replies; the counters' figure says the tab has loaded.
      await expect(statistic(page, '累计收入')).toContainText('25836.20');
      // evaluateAll does not wait and gives [] when nothing matches, so the no-dots case needs the
      // loaded figure above to mean something. Labels come in page order, hence 店铺违规 before 保证金.
      await expect
        .poll(() =>
          home(page)
            .locator('[data-home-entry]:has([data-red-dot])')
            .evaluateAll((els) => els.map((e) => e.getAttribute('data-home-entry'))),
        )
        .toEqual(c.dots);
    });
  }
});

test('积分商城 opens the points page of the mini-program', async ({ page, request }) => {
  await openTab(page, request);
  await entry(page, '积分商城').tap();
  await expect
    .poll(() => page.evaluate(() => window.__host!.calls({ method: 'mini_program' }).map((c) => c.args)))
    .toHaveLength(1);
  // Read again after the poll, which only waits for the call and hands nothing back.
  const [args] = await page.evaluate(() =>
    window.__host!.calls({ method: 'mini_program' }).map((c) => c.args),
  );
  const m = args as { originalId: string; miniprogramType: number; path: string };
  expect(m.originalId).toMatch(/^gh_/);
  expect(m.miniprogramType).toBe(0);
  // The inner query is encoded as one value: id%3D%26storeId%3D2001 reads id=&storeId=2001, an
  // empty id and store 2001. The pattern is open at the end because the token's value is not
  // fixed.
  expect(m.path).toMatch(/^pages\/authorize\/index\?redirect=coin&query=id%3D%26storeId%3D2001&token=/);
});

test('联系客服 by QR code opens the code and asks for the contact again', async ({ page, request }) => {
  await openTab(page, request);
  // In the default state the contact is by QR code, and the entry then has no second line.
  await expect(service(page, '联系客服').getByTestId('home-service-subtitle')).toHaveCount(0);
  // The first request must be in before the tap; only then does the 2 below show that the tap
  // itself asked again.
  await expect.poll(() => asked(request, '/lumora/common/v1/contact')).toBe(1);
  await service(page, '联系客服').tap();
  await expect(page.locator('[data-screen="contact_qrcode_page"]')).toBeVisible();
  // Anchored at the end only, so any host in front of the path is accepted.
  await expect(page.locator('[data-screen="contact_qrcode_page"] img')).toHaveAttribute(
    'src',
    /\/media\/img\/qrcode\/service\.png$/,
  );
  await expect.poll(() => asked(request, '/lumora/common/v1/contact')).toBe(2);
});

test('联系客服 by telephone shows the number and dials it', async ({ page, request }) => {
  // Contact type 1 switches the entry from the QR code to the telephone.
  await patch(request, { contactType: 1 });
  await openTab(page, request);
  const subtitle = service(page, '联系客服').getByTestId('home-service-subtitle');
  await expect(subtitle).toHaveText(/^\d[\d-]+$/);
  // Taken from the page, so the check below ties the dialled number to the one the user sees,
  // hyphens included.
  const number = await subtitle.textContent();
  await service(page, '联系客服').tap();
  await expect
    .poll(() => page.evaluate(() => window.__host!.calls({ facility: 'urls' }).map((c) => c.args)))
    .toEqual([{ url: `tel:${number}` }]);
  await expect(page.locator('[data-screen="contact_qrcode_page"]')).toHaveCount(0);
  // Unlike the QR code, dialling uses the contact already loaded and asks for nothing.
  expect(await asked(request, '/lumora/common/v1/contact')).toBe(1);
});

test('pulling down reloads the tab', async ({ page, request }) => {
  await openTab(page, request);
  await expect(statistic(page, '累计收入')).toContainText('25836.20');
  // Counted once the figure is on screen, so the first load is already included in it.
  const before = await asked(request, '/lumora/store/v1/store/userCenterCount');
  const box = (await home(page).locator('[data-home-user-card]').boundingBox())!;
  // A pull of 240 pixels, from 120 to 360 below the card's top edge, along the middle of the card.
  await touchDrag(page, box.x + box.width / 2, box.y + 120, box.y + 360, 16);
  await expect.poll(() => asked(request, '/lumora/store/v1/store/userCenterCount')).toBe(before + 1);
});

test('every entry, the avatar and the level bar open their screens over the tabs', async ({
  page,
  request,
}) => {
  await openTab(page, request);
  // The child selector accepts only routes lying directly in the root navigator, so a screen
  // opened inside the tab would not count.
  const top = (name: string) => page.locator(`[data-navigator="root"] > [data-route="${name}"]`);
  // The locators are built once but looked up at each tap, so they survive the screens opened in
  // between. 我的团队 is in the list, so the untouched state must show the dealer's entry.
  for (const [tap, route] of [
    [entry(page, '订单'), 'order_list_page'],
    [entry(page, '账户'), 'cash_index_page'],
    [entry(page, '我的团队'), 'my_team_page'],
    [entry(page, '我的会员'), 'my_member_page'],
    [entry(page, '我的素材'), 'material_home_page'],
    [entry(page, '店铺设置'), 'store_setting_page'],
    [entry(page, '推广学院'), 'college_page'],
    [entry(page, '我的二维码'), 'my_qrcode_page'],
    [entry(page, '拼团'), 'group_index_page'],
    [entry(page, '制作书单'), 'booklist_index_page'],
    [entry(page, '店铺违规'), 'store_rule_index_page'],
    [entry(page, '保证金'), 'deposit_index'],
    [home(page).getByRole('button', { name: '个人资料' }), 'info_edit_page'],
    [home(page).locator('[data-home-level-bar]'), 'home_level_center'],
    [service(page, '我的读趣坊'), 'read_nook_index_page'],
    [service(page, '意见反馈'), 'feed_back_page'],
    [service(page, '设置'), 'setting_page'],
  ] as const) {
    await tap.tap();
    await expect(top(route), route).toHaveCount(1);
    await page.goBack();
    // One step back has to close the screen completely; a route left over would lie above the next
    // entry to be tapped.
    await expect(top(route), route).toHaveCount(0);
    await expect(home(page)).toBeInViewport();
  }
});
