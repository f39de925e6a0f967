// The store's and the bookstore's orders against the stand-in, as a promoter follows them from the
// mine tab's "订单": the tabs and cards, a tab paged to its end, a revisit painting the stored page
// before the fresh one, the bookstore list and its paging, the search from both lists; the
// logistics of one parcel and of two; and the detail of orders in each state.
import { type APIRequestContext, expect, type Locator, type Page, test } from '@playwright/test';
import { DEV, resetStandin, storeSignedIn } from './support/session';
import { scrollRest, touchDrag } from './support/touch';

const DEMO_PROMOTER = 10001;
const STORE_ORDERS = '/lumora/store/v1/orders';

/**
 * Matches by aria-label across the whole page, unlike the helpers below that are scoped to the top
 * screen.
 */
const mainTab = (page: Page, name: string) => page.locator(`[role="tab"][aria-label="${name}"]`);
/** The screen on top of the root navigator. */
const top = (page: Page) => page.locator('[data-navigator="root"] > [data-route-id]').last();
/**
 * Scoped to the top screen, so a covered screen with a tab of the same label cannot match. Like
 * every locator here it is resolved again at each use.
 */
const tabOf = (page: Page, label: string) => top(page).getByRole('tab', { name: label, exact: true });
const card = (scope: Page | Locator, id: number) => scope.locator(`[data-order-card="${id}"]`);
/**
 * Tabs are told apart by the status code as a string: '0' is "全部", '1' "待付款", '2' "待发货".
 */
const shownTab = (page: Page, status: string) => top(page).locator(`[data-order-tab="${status}"]`);
/**
 * Builds the order number the searches type and the detail shows. The id is padded to eight digits
 * after the 2024 prefix, so 50009 gives 202400050009.
 */
const sn = (id: number) => `2024${String(id).padStart(8, '0')}`;

async function requests(request: APIRequestContext, path: string): Promise<string[]> {
  const r = await request.get(`/__standin/requests?path=${encodeURIComponent(path)}`, { headers: DEV });
  const log = (await r.json()) as { method: string; url?: string; path?: string }[];
  // An entry with neither url nor path becomes an empty string instead of being dropped, so the
  // length of the result still equals the number of logged requests.
  return log.map((e) => e.url ?? e.path ?? '');
}

/** Signed in, from the mine tab's "订单" onto "我的订单". */
async function openOrders(page: Page, request: APIRequestContext): Promise<void> {
  // The sign-in comes before the first navigation, so the app already starts with the session.
  await storeSignedIn(page, request, DEMO_PROMOTER);
  await page.goto('/');
  await expect(mainTab(page, '首页')).toBeVisible();
  await mainTab(page, '我的').tap();
  await page.locator('[data-home-entry="订单"]').tap();
  await expect(top(page).getByText('我的订单', { exact: true })).toBeVisible();
}

/** The top screen's back arrow. */
async function goBack(page: Page): Promise<void> {
  const screens = page.locator('[data-navigator="root"] > [data-route-id]');
  // The count is read before the tap because it is the baseline for the wait below. With three
  // screens stacked, the helper returns only once two are left; returning earlier would let `top`
  // still resolve to the screen that is leaving.
  const n = await screens.count();
  await top(page).getByRole('button', { name: '返回' }).tap();
  await expect(screens).toHaveCount(n - 1);
}

/** Pulls the shown list down from near its top. */
async function pullDown(page: Page): Promise<void> {
  // Wheel events go to whatever lies under the mouse, so the pointer is first put over the list.
  // The large negative delta scrolls it up and the pause lets that settle, so that the drag pulls
  // the list instead of scrolling it.
  await page.mouse.move(200, 400);
  await page.mouse.wheel(0, -5000);
  await page.waitForTimeout(300);
  await touchDrag(page, 200, 260, 640, 15);
}

/** Opens the search from the list on top and searches `text`. */
async function search(page: Page, text: string): Promise<void> {
  // Needs a list with a search box on top, and leaves the search screen on top of it. From an open
  // search screen, refill the field instead of calling this again.
  await top(page).locator('[data-order-search-box]').tap();
  const field = top(page).getByPlaceholder('搜索订单号/手机号');
  await expect(field).toBeFocused();
  await field.fill(text);
  await field.press('Enter');
}

// The reset gives each test the same orders and an empty slate. The splash is switched off after
// it, so that the reset cannot undo the setting.
test.beforeEach(async ({ request }) => {
  await resetStandin(request);
  expect((await request.patch('/__standin/state', { headers: DEV, data: { splash: false } })).ok()).toBe(
    true,
  );
});

test('the store list: seven tabs, cards of every layout, a tab to its end, the stored page first on a revisit', async ({
  page,
  request,
}) => {
  await openOrders(page, request);
  const labels = await top(page).getByRole('tab').allTextContents();
  expect(labels).toEqual(['全部', '待付款', '待发货', '待收货', '交易成功', '交易关闭', '取消审核中']);
  const all = shownTab(page, '0');
  await expect(all.locator('[data-order-card]').first()).toBeVisible();

  await expect(all.locator('[data-order-card]').first()).toContainText(
    /共\d+件商品 实付款: ¥\d+\.\d{2} 奖励: ¥\d+\.\d{2}/,
  );

  // The group orders waiting to ship are one-goods orders of three.
  await tabOf(page, '待发货').tap();
  await expect(shownTab(page, '2').locator('[data-group-badge]').first()).toHaveText('3人团');

  await tabOf(page, '待付款').tap();
  const unpaid = shownTab(page, '1');
  await expect(card(unpaid, 50001)).toBeVisible();
  await expect(card(unpaid, 50001).locator('[data-order-cover="1"]')).toBeVisible();
  // Three goods fit without the arrow; order 50003 below, with five, shows three tiles and one
  // arrow.
  await expect(
    card(unpaid, 50002).locator(
      '[data-order-cover="3"] [data-icon="static/images/task-index-arrow-right.png"]',
    ),
  ).toHaveCount(0);
  await expect(
    card(unpaid, 50003).locator('[data-icon="static/images/task-index-arrow-right.png"]'),
  ).toHaveCount(1);
  // The selector accepts a picture or its placeholder, so the count of three tiles holds whether
  // or not the images load.
  await expect(
    card(unpaid, 50003).locator(
      '[data-order-cover="5"] img, [data-order-cover="5"] [data-icon="static/images/common-placehold.png"]',
    ),
  ).toHaveCount(3);
  // group_people 0: no badge; nothing of this tab has shipped.
  await expect(card(unpaid, 50004).locator('[data-group-badge]')).toHaveCount(0);
  await expect(unpaid.getByText('查看物流')).toHaveCount(0);
  await expect(unpaid.locator('[data-order-card]')).toHaveCount(4);
  await touchDrag(page, 200, 700, 200);
  // The visible filter leaves out footers that are in the page but not shown, which would
  // otherwise make the locator match more than one element.
  await expect(top(page).getByText('到底了').filter({ visible: true })).toBeVisible();

  // Back, then in again with the first page held 2 s: the stored copy of "全部" paints first.
  await goBack(page);
  await expect(page.locator('[data-home-entry="订单"]')).toBeVisible();
  // The promise's executor runs at once, so `release` is already the real resolver when the route
  // below is set. The empty function only gives the variable a value before that.
  let release: () => void = () => {};
  const held = new Promise<void>((r) => {
    release = r;
  });
  await page.route(`**${STORE_ORDERS}?*`, async (route) => {
    const url = new URL(route.request().url());
    // Only the first page of "全部" is held; other order requests pass straight through. The race
    // caps the hold at two seconds, so the request goes on even if a failed check means `release`
    // is never called.
    if (url.searchParams.get('front_order_status') === '0' && url.searchParams.get('page') === '1') {
      await Promise.race([held, new Promise((r) => setTimeout(r, 2000))]);
    }
    await route.continue();
  });
  await page.locator('[data-home-entry="订单"]').tap();
  // The 1.5 s limit must stay below the 2 s hold. Cards that show within it cannot have come from
  // the held response, so they come from the stored copy.
  await expect(shownTab(page, '0').locator('[data-order-card]').first()).toBeVisible({ timeout: 1500 });
  release();
});

test('the bookstore list: six tabs, its amounts without "￥", logistics on statuses 3 and 4, paging ended by total_pages', async ({
  page,
  request,
}) => {
  await openOrders(page, request);
  await top(page).locator('[data-bookstore-entry]').tap();
  await expect(top(page).getByText('悦读舍订单列表', { exact: true })).toBeVisible();
  expect(await top(page).getByRole('tab').allTextContents()).toEqual([
    '全部',
    '待付款',
    '待发货',
    '待收货',
    '交易成功',
    '交易关闭',
  ]);
  const all = shownTab(page, '0');
  await expect(all.locator('[data-order-card]')).toHaveCount(10);
  await expect(all).not.toContainText('￥');
  // Flung up until the footer says the end: the second page is the last one.
  await expect
    .poll(
      async () => {
        // Each round flings once and then looks, because `isVisible` answers at once without
        // waiting. The poll repeats this until the footer shows or 20 seconds pass.
        await touchDrag(page, 200, 700, 100, 6);
        return top(page).getByText('到底了').filter({ visible: true }).isVisible();
      },
      { timeout: 20_000 },
    )
    .toBe(true);
  // Ten orders from the first page and six from the second make 16, so the second page was added
  // to the first and did not replace it.
  await expect(top(page).locator('[data-order-tab="0"]')).toHaveAttribute('data-order-count', '16');
  const pages = (await requests(request, '/corvina/u/v1/orders')).filter((u) => u.includes('order_status=0'));
  // The list has to know from the second response that it is finished, without fetching an empty
  // third page to find out.
  expect(pages.some((u) => u.includes('page=3'))).toBe(false);
  // A touch during the fling would only stop it.
  await scrollRest(page);
  // The bookstore search: an order number finds its order; typing hides the results.
  await search(page, sn(51008));
  await expect(top(page).locator('[data-order-card="51008"]')).toBeVisible();
  // Adds one character to the searched text and does not press Enter, so the edit alone must hide
  // the results.
  await top(page).getByPlaceholder('搜索订单号/手机号').pressSequentially('1');
  await expect(top(page).locator('[data-order-card]')).toHaveCount(0);
  await expect(top(page).locator('[data-order-results="hidden"]')).toHaveCount(1);
});

test('the bookstore tabs: statuses 3 and 4 only offer logistics', async ({ page, request }) => {
  await openOrders(page, request);
  await top(page).locator('[data-bookstore-entry]').tap();
  await expect(top(page).getByText('悦读舍订单列表', { exact: true })).toBeVisible();
  // Statuses 3 and 4 only offer "查看物流".
  for (const [label, status, orders, ship] of [
    ['待付款', '1', 3, false],
    ['待发货', '2', 3, false],
    ['待收货', '3', 3, true],
    ['交易成功', '4', 5, true],
    ['交易关闭', '5', 2, false],
  ] as const) {
    await tabOf(page, label).tap();
    // The counts of the five tabs, 3 + 3 + 3 + 5 + 2, add up to the 16 orders of "全部". Waiting for
    // the cards first also keeps the zero check below from passing on a list that has not loaded.
    await expect(shownTab(page, status).locator('[data-order-card]')).toHaveCount(orders);
    await expect(shownTab(page, status).getByText('查看物流')).toHaveCount(ship ? orders : 0);
  }
});

test('the store search: a hit, an empty result, and typing hiding the results', async ({ page, request }) => {
  await openOrders(page, request);
  await search(page, sn(50009));
  await expect(top(page).locator('[data-order-card="50009"]')).toBeVisible();
  await expect(top(page).locator('[data-order-card]')).toHaveCount(1);
  const field = top(page).getByPlaceholder('搜索订单号/手机号');
  // Filling does not submit. The old hit must go, yet the empty message may not show until Enter
  // has run the new search.
  await field.fill('没有这样的订单');
  await expect(top(page).locator('[data-order-card]')).toHaveCount(0);
  await expect(top(page).getByText('抱歉,未找到相关订单')).toHaveCount(0);
  await field.press('Enter');
  await expect(top(page).getByText('抱歉,未找到相关订单')).toBeVisible();
});

test('logistics: one parcel unfolded, two parcels folded with one unfolding, a pull folding it, the waybill copied', async ({
  page,
  request,
}) => {
  await openOrders(page, request);
  await search(page, sn(50009));
  await card(top(page), 50009).getByText('查看物流').tap();
  await expect(top(page).getByText('物流详情', { exact: true })).toBeVisible();
  // A single parcel shows all five events with no fold, while in the split order below a parcel of
  // four is already folded.
  await expect(top(page).locator('[data-ship-event]')).toHaveCount(5);
  await expect(top(page).getByText('物流状态:', { exact: false })).toBeVisible();
  await expect(top(page).getByText(/^包裹\d$/)).toHaveCount(0);
  await expect(top(page).getByText('点击展开')).toHaveCount(0);
  await top(page).getByRole('button', { name: '复制' }).tap();
  await expect(page.getByText('运单号复制成功')).toBeVisible();
  const waybill = (
    await top(page)
      .getByText(/^运单编号: /)
      .textContent()
  )?.replace('运单编号: ', '');
  // The expected number is taken from the screen with its label cut off, so the clipboard must
  // hold the bare number.
  expect(await page.evaluate(() => window.__host!.clipboard())).toBe(waybill);
  await goBack(page);

  // Going back lands on the search screen, not the list, so the field is reused here instead of
  // calling `search`.
  const field = top(page).getByPlaceholder('搜索订单号/手机号');
  await field.fill(sn(50010));
  await field.press('Enter');
  await card(top(page), 50010).getByText('查看物流').tap();
  await expect(top(page).getByText('你的商品已拆分为2个包裹运输')).toBeVisible();
  await expect(top(page).getByText('包裹1', { exact: true })).toBeVisible();
  await expect(top(page).getByText('包裹2', { exact: true })).toBeVisible();
  const first = top(page).locator('[data-parcel="1"]');
  const second = top(page).locator('[data-parcel="2"]');
  // 3 events show whole; 4 show three rows under "点击展开".
  await expect(first.locator('[data-ship-event]')).toHaveCount(3);
  await expect(first.getByText('点击展开')).toHaveCount(0);
  await expect(second.locator('[data-ship-event]')).toHaveCount(3);
  await second.getByText('点击展开').tap();
  await expect(second.locator('[data-ship-event]')).toHaveCount(4);
  // Each parcel keeps its own fold: opening the second leaves the first at three rows.
  await expect(first.locator('[data-ship-event]')).toHaveCount(3);
  await pullDown(page);
  await expect(second.getByText('点击展开')).toBeVisible();
  await expect(second.locator('[data-ship-event]')).toHaveCount(3);
});

test('the detail of orders in each state, its goods folding, the invoice kinds, and no logistics for an unshipped order', async ({
  page,
  request,
}) => {
  await openOrders(page, request);
  // A locator, not a fixed element: it is the list now, and the detail screen once `open` has run.
  const detail = top(page);
  // Must start from the order list. It stacks two screens, search and detail, and waits for the
  // order number so later checks for absent rows do not run against an unfilled page.
  const open = async (id: number) => {
    await search(page, sn(id));
    await top(page).locator(`[data-order-card="${id}"]`).tap();
    await expect(top(page).getByText('订单详情', { exact: true })).toBeVisible();
    await expect(top(page).locator('[data-detail-row="订单号"]')).toContainText(sn(id));
  };
  // Undoes `open` by leaving the detail and then the search, which puts the list with its search
  // box back on top for the next order.
  const back = async () => {
    await goBack(page);
    await goBack(page);
  };

  // Status 1: the band asks for the amount, no pay time, "应付款"; a company invoice; nothing shipped.
  const before = (await requests(request, `${STORE_ORDERS}/50005/shipping`)).length;
  await open(50001);
  await expect(detail.locator('[data-order-band]')).toContainText(/^待付款 ￥\d+\.\d{2}$/);
  await expect(detail.locator('[data-detail-row="付款时间"]')).toHaveCount(0);
  await expect(detail.locator('[data-detail-row="pay"]')).toContainText('应付款');
  await expect(detail.locator('[data-detail-row="总奖励"]')).toBeVisible();
  await expect(detail.locator('[data-detail-row="电子发票"]')).toContainText('无');
  await back();

  await open(50005);
  await expect(detail.locator('[data-detail-row="电子发票"]')).toContainText(
    '深圳晓读文化有限公司(电子)单位',
  );
  await expect(detail.locator('[data-ship-rows]')).toHaveCount(0);
  // A missing request cannot be waited for, so a short pause gives a late one time to reach the
  // log before the count is compared with the one taken before opening.
  await page.waitForTimeout(300);
  expect((await requests(request, `${STORE_ORDERS}/50005/shipping`)).length).toBe(before);
  await back();

  await open(50006);
  await expect(detail.locator('[data-detail-row="电子发票"]')).toContainText('林晓雯(电子)个人');
  await back();

  // Status 4, four entries of six items: three rows and "共6件", unfolded by a tap, folded by a pull.
  await open(50015);
  await expect(detail.locator('[data-order-band]')).toHaveText('交易成功');
  await expect(detail.locator('[data-detail-row="付款时间"]')).toBeVisible();
  await expect(detail.locator('[data-detail-row="pay"]')).toContainText('实付款');
  await expect(detail.locator('[data-detail-goods-row]')).toHaveCount(3);
  // The button counts items, not rows: six items lie in four entries, so unfolding goes from three
  // rows to four.
  await detail.getByRole('button', { name: '共6件' }).tap();
  await expect(detail.locator('[data-detail-goods-row]')).toHaveCount(4);
  await expect(detail.locator('[data-icon="static/images/order-detail-more-up.png"]')).toBeVisible();
  // Shipped: its parcel's latest line leads to the logistics.
  await expect(detail.locator('[data-ship-row]')).toHaveCount(1);
  await pullDown(page);
  await expect(detail.locator('[data-detail-goods-row]')).toHaveCount(3);
  await back();

  // Status 5: pay time shown, "应付款"; status 6: neither pay time nor total reward.
  await open(50027);
  await expect(detail.locator('[data-detail-row="付款时间"]')).toBeVisible();
  await expect(detail.locator('[data-detail-row="pay"]')).toContainText('应付款');
  await back();
  await open(50031);
  await expect(detail.locator('[data-detail-row="付款时间"]')).toHaveCount(0);
  await expect(detail.locator('[data-detail-row="总奖励"]')).toHaveCount(0);
  await expect(detail.locator('[data-detail-row="pay"]')).toContainText('实付款');
  await back();

  // A bookstore order: no payment card, no reward on its goods.
  await top(page).locator('[data-bookstore-entry]').tap();
  // Opened straight from the list without the search, so only the detail screen lies above the
  // bookstore list here.
  await card(shownTab(page, '0'), 51008).tap();
  await expect(top(page).getByText('订单详情', { exact: true })).toBeVisible();
  await expect(top(page).locator('[data-detail-row="电子发票"]')).toContainText('林晓雯(电子)个人');
  await expect(top(page).locator('[data-order-payment]')).toHaveCount(0);
  await expect(top(page).getByText(/奖励/)).toHaveCount(0);
});
