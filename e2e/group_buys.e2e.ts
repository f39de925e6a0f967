// The store's group buys against the stand-in, as a promoter runs them: the management screen
// opened by its link on "可上架" with the sort chips, tab switches and their analytics, the
// countdowns of the coming activities on the page clock, shelving one and a batch, a take-off with
// its question, a refusal that keeps the card, an ended store without shelving, an activity's
// orders paged to the second page; and the group-buy search with its history.
import { type APIRequestContext, expect, type Page, test } from '@playwright/test';
import { DEV, resetStandin, storeSignedIn } from './support/session';

const DEMO_PROMOTER = 10001;
const A = '/lumora/activity/v1';

/**
 * With exact the whole accessible name has to match, case and all; a part of it is not enough.
 */
const tab = (page: Page, name: string) => page.getByRole('tab', { name, exact: true });
/**
 * The status here is the markup's own key, not the tab_type of a request. List "1" is 可上架, which
 * is asked for with tab_type 2; list "2" is 已上架 and list "0" is 即将上架.
 */
const list = (page: Page, status: string) => page.locator(`[data-group-list="${status}"]`);
const card = (page: Page, id: number) => page.locator(`[data-group-card="${id}"]`);
const searchIcon = (page: Page) => page.locator('button[aria-label="搜索"]');
const cardsOf = (page: Page, status: string) => list(page, status).locator('[data-group-card]');

type Logged = { method: string; url: string; body?: string };
/**
 * The log may come as a bare array or wrapped in an object under requests, and an object without
 * that key counts as empty. Callers compare pages and posted ids in sequence, so they rely on the
 * order of the entries.
 */
async function logged(request: APIRequestContext, path: string): Promise<Logged[]> {
  const r = await request.get(`/__standin/requests?path=${encodeURIComponent(path)}`, { headers: DEV });
  const log = (await r.json()) as Logged[] | { requests?: Logged[] };
  return Array.isArray(log) ? log : (log.requests ?? []);
}
/**
 * Values stay strings and are decoded once: "/x?page=1&sales=0" gives { page: '1', sales: '0' }. A
 * URL without "?" gives an empty object.
 */
const query = (url: string) => Object.fromEntries(new URLSearchParams(url.split('?')[1] ?? ''));
/**
 * Keeps only the group-buy events and "search", in the order they were logged, so other analytics
 * of the app cannot upset the exact comparisons below.
 */
const groupEvents = async (page: Page) =>
  (await page.evaluate(() => window.__host!.analytics())).filter((e) =>
    [
      'groupbuytabSwitch',
      'groupbuyGoodsUpLoad',
      'groupbuyGoodsPulloff',
      'groupbuyGoodsBatchUpLoad',
      'groupbuyGoodsBatchPulloff',
      'groupbuyGoodsOrderList',
      'search',
    ].includes(String(e.event_id)),
  );

/**
 * Goes through the home screen first and pushes the link into the running app. On return the
 * list's title is showing, but its cards may still be loading, so tests wait for a card
 * themselves.
 */
async function openGroupBuys(page: Page, request: APIRequestContext): Promise<void> {
  await storeSignedIn(page, request, DEMO_PROMOTER);
  // The wait is registered before the page loads; started afterwards, it could miss a quick reply
  // and hang until the timeout.
  const storeInfo = page.waitForResponse((r) => r.url().includes('/store/info') && r.ok());
  await page.goto('/');
  await expect(page.locator('[role="tab"][aria-label="首页"]')).toBeVisible();
  // The link is pushed only once the store info has arrived, so the screen never opens ahead of
  // it.
  await storeInfo;
  await page.evaluate(() => window.__host!.push({ link: 'lumora://groupbuy' }));
  await expect(page.getByText('拼团列表', { exact: true })).toBeVisible();
}

test.beforeEach(async ({ request }) => {
  await resetStandin(request);
  expect((await request.patch('/__standin/state', { headers: DEV, data: { splash: false } })).ok()).toBe(
    true,
  );
});

test('the link opens on 可上架; 销量 reloads only that list; tab switches are counted; orders page on', async ({
  page,
  request,
}) => {
  await openGroupBuys(page, request);
  await expect(tab(page, '可上架')).toHaveAttribute('aria-selected', 'true');
  await expect(cardsOf(page, '1').first()).toBeVisible();
  await expect(page.locator('[data-group-count="今日拼团订单"]')).toContainText('16');
  await expect(page.locator('[data-group-sort="综合"]')).toHaveAttribute('aria-pressed', 'true');
  // The tab selected on opening is not counted as a switch.
  expect(await groupEvents(page)).toEqual([]);
  // Comparing the whole array also proves that this path was asked once, so no other tab's list
  // was fetched through it.
  const first = (await logged(request, `${A}/group/activities`)).map((r) => query(r.url));
  expect(first).toEqual([{ page: '1', tab_type: '2', reward: '0', sales: '0' }]);

  // 销量 reloads the 可上架 list alone, sorted by sales going down.
  await request.delete('/__standin/requests', { headers: DEV });
  await page.locator('[data-group-sort="销量"]').tap();
  await expect(page.locator('[data-group-sort="销量"]')).toHaveAttribute('aria-pressed', 'true');
  // The log was emptied before the tap, so the one entry belongs to the sort. The shorter path
  // takes in the rest of the activity service as well, not just the list.
  await expect.poll(async () => (await logged(request, `${A}/`)).length).toBe(1);
  const sorted = await logged(request, `${A}/`);
  // Only sales changes, from 0 to 2; reward stays 0 and the list starts again at page 1.
  expect(query(sorted[0].url)).toEqual({ page: '1', tab_type: '2', reward: '0', sales: '2' });

  // Each switch is counted once; the switch reloads nothing already shown.
  await tab(page, '已上架').tap();
  // A count of 0 means the chips are out of the page, not merely hidden.
  await expect(page.locator('[data-group-sort]')).toHaveCount(0);
  await expect(card(page, 60017)).toBeVisible();
  await tab(page, '可上架').tap();
  await expect(page.locator('[data-group-sort="销量"]')).toHaveAttribute('aria-pressed', 'true');
  // tabName is the tab arrived at, not the one left.
  expect(await groupEvents(page)).toEqual([
    { event_id: 'groupbuytabSwitch', tabName: '已上架' },
    { event_id: 'groupbuytabSwitch', tabName: '可上架' },
  ]);
  // Still the sort's single request: the cards of 已上架 did not come through this path, and going
  // back to 可上架 used the list already held.
  expect((await logged(request, `${A}/group/activities`)).length).toBe(1);

  // The orders of the activity with eleven: ten rows, the eleventh on page 2.
  await tab(page, '已上架').tap();
  await card(page, 60017).locator('[data-group-action="订单列表"]').tap();
  await expect(page.getByText('拼团订单列表', { exact: true })).toBeVisible();
  await expect(page.locator('[data-group-order]').first()).toBeVisible();
  await expect(page.locator('[data-group-order]').first()).toContainText('订单号：');
  await expect(page.locator('[data-group-order]').first()).toContainText(
    /共\d+件商品 实付款: ¥[\d.]+ 奖励 ¥/,
  );
  // The ancestor axis counts outwards from the row, so [1] is the nearest ancestor with "overflow"
  // in its inline style. If the scrolling moves to a style sheet class, this finds nothing.
  const scroller = page
    .locator('[data-group-order]')
    .first()
    .locator('xpath=ancestor::*[contains(@style,"overflow")][1]');
  // Scrolling is part of each try, because the list may not have its full height at the first one.
  // The exact match also rules out asking for page 2 twice, as 1, 2, 2 would not equal it.
  await expect
    .poll(async () => {
      // A browser fires no scroll event when scrollTop does not change, so one is dispatched by
      // hand for the tries that start at the bottom.
      await scroller.evaluate((el) => {
        el.scrollTop = el.scrollHeight;
        el.dispatchEvent(new Event('scroll'));
      });
      return (await logged(request, '/lumora/store/v1/orders')).map((r) => query(r.url).page);
    })
    .toEqual(['1', '2']);
  // The visible filter drops hidden copies of the text, which would otherwise make the strict
  // locator fail.
  await expect(page.getByText('到底了').filter({ visible: true })).toBeVisible();
  // The tab switches are in the log too, so only the last event is compared.
  expect((await groupEvents(page)).at(-1)).toEqual({ event_id: 'groupbuyGoodsOrderList' });
});

test('the coming activities count down on the page clock', async ({ page, request }) => {
  // Installed before the app loads, so its dates and timers use the controlled clock from the
  // start. The clock runs on normally until it is paused.
  await page.clock.install();
  await openGroupBuys(page, request);
  await tab(page, '即将上架').tap();
  const cd = card(page, 60003).locator('[data-group-countdown]');
  // The hour may be 1 or 2, which leaves room for an hour edge passed while the page loads.
  await expect(cd).toHaveText(/^1天[12]时\d+分\d+秒$/);
  // Turns the text into seconds, so that a carry between units does not matter: 1天2时3分4秒 is 86400
  // + 7200 + 180 + 4 = 93784.
  const read = async () => {
    const m = (await cd.textContent())!.match(/(\d+)天(\d+)时(\d+)分(\d+)秒/)!;
    return Number(m[1]) * 86400 + Number(m[2]) * 3600 + Number(m[3]) * 60 + Number(m[4]);
  };
  // The clock can only be paused at a moment still to come, so the target is taken from the page's
  // own time plus 100 ms for the round trip.
  const now = await page.evaluate(() => Date.now());
  await page.clock.pauseAt(now + 100);
  const left = await read();
  await page.clock.runFor(3000);
  // Only the difference is checked, since the starting figure depends on how long loading took.
  // Polling gives the page time to draw the last tick.
  await expect.poll(read).toBe(left - 3);
  // Days and hours are written even when they are zero; the minutes may be anything from 40 to 49.
  await expect(card(page, 60001).locator('[data-group-countdown]')).toHaveText(/^0天0时4\d分\d+秒$/);
  // Nothing to shelve on this tab.
  await expect(list(page, '0').locator('[data-group-batch-pill]')).toHaveCount(0);
});

test('a batch of two goes on the shelf; a take-off asks first; a refusal keeps the card', async ({
  page,
  request,
}) => {
  await openGroupBuys(page, request);
  // The available ones come latest start first: 60016, 60015, 60014, …
  await expect(card(page, 60016)).toBeVisible();
  await list(page, '1').locator('[data-group-batch-pill]').tap();
  // The order of the ticks is the order of the ids expected in the request below.
  await card(page, 60016).locator('[data-group-tick]').tap();
  await card(page, 60015).locator('[data-group-tick]').tap();
  await expect(card(page, 60016).locator('[data-group-tick]')).toHaveAttribute('data-group-tick', 'on');
  await list(page, '1').locator('[data-group-batch="批量上架"]').tap();
  await expect(page.getByText('批量上架拼团商品成功')).toBeVisible();
  await expect(card(page, 60016)).toHaveCount(0);
  await expect(card(page, 60015)).toHaveCount(0);
  // Batch editing stays on after a success, so 完成 has to be tapped below before the single card's
  // own button is used.
  await expect(list(page, '1').locator('[data-group-edit-bar]')).toBeVisible();
  // One request carries both ids, as strings and in ticking order. A missing body becomes {} and
  // so shows up as a plain mismatch, not as a parse error.
  const posts = (await logged(request, `${A}/group/goods`)).filter((r) => r.method === 'POST');
  expect(posts.map((r) => JSON.parse(r.body ?? '{}'))).toEqual([{ activity_ids: ['60016', '60015'] }]);
  await list(page, '1').getByText('完成', { exact: true }).tap();

  // A refusal keeps the card and says why, and is still counted.
  await request.post('/__standin/faults', {
    headers: DEV,
    data: {
      match: { method: 'POST', path: `${A}/group/goods` },
      fault: { kind: 'status', status: 400, code: 'GroupClosed', message: '该拼团活动已结束' },
      times: 1,
    },
  });
  // The fault above is set for one POST, so it meets this attempt and is then used up.
  await card(page, 60014).locator('[data-group-action="上架拼团"]').tap();
  await expect(page.getByText('该拼团活动已结束')).toBeVisible();
  await expect(card(page, 60014)).toHaveCount(1);

  // "下架拼团" asks before it takes the activity off.
  await tab(page, '已上架').tap();
  await card(page, 60018).locator('[data-group-action="下架拼团"]').tap();
  await expect(page.getByText('是否下架拼团商品？')).toBeVisible();
  await page.getByRole('button', { name: '确定', exact: true }).tap();
  await expect(page.getByText('下架拼团商品成功')).toBeVisible();
  await expect(card(page, 60018)).toHaveCount(0);
  await expect(page.getByText('是否下架拼团商品？')).toHaveCount(0);
  // The batch of two counts as one event, and the second event is the refused attempt on 60014.
  // The take-off is counted after the question was confirmed.
  expect((await groupEvents(page)).map((e) => e.event_id)).toEqual([
    'groupbuyGoodsBatchUpLoad',
    'groupbuyGoodsUpLoad',
    'groupbuytabSwitch',
    'groupbuyGoodsPulloff',
  ]);
});

test('an ended store shows no shelving at all', async ({ page, request }) => {
  // Set before the app starts, so that the first data it loads already has the ended status.
  await request.patch('/__standin/state', { headers: DEV, data: { storeStatus: 3 } });
  await openGroupBuys(page, request);
  // The card must be there first; on a list still empty the zero counts below would pass without
  // proving anything.
  await expect(card(page, 60016)).toBeVisible();
  await expect(list(page, '1').locator('[data-group-action]')).toHaveCount(0);
  await expect(list(page, '1').locator('[data-group-batch-pill]')).toHaveCount(0);
  await tab(page, '已上架').tap();
  // Here the orders button stays, so the next check names 下架拼团 instead of ruling out every action
  // as on 可上架.
  await expect(card(page, 60017).locator('[data-group-action="订单列表"]')).toBeVisible();
  await expect(list(page, '2').locator('[data-group-action="下架拼团"]')).toHaveCount(0);
  await expect(list(page, '2').locator('[data-group-batch-pill]')).toHaveCount(0);
});

test('the group search keeps its history: chips and the search map only after coming back', async ({
  page,
  request,
}) => {
  await openGroupBuys(page, request);
  await searchIcon(page).tap();
  // A locator is resolved at each use, so this one also serves after every later return to the
  // search screen.
  const field = page.getByPlaceholder('搜索商品名称');
  await expect(field).toBeVisible();
  await expect(page.locator('[data-chip]')).toHaveCount(0);

  await field.fill('恐龙');
  await field.press('Enter');
  await expect(page.locator('[data-group-keyword-bar]')).toContainText('恐龙');
  // Results open on 即将上架, unlike the management screen, which opens on 可上架.
  await expect(tab(page, '即将上架')).toHaveAttribute('aria-selected', 'true');
  await tab(page, '可上架').tap();
  // The keyword is encoded twice in the URL. query() undoes one layer, so q is still
  // "%E6%81%90%E9%BE%99" and is compared with the encoded form. Requests without a keyword, made
  // by the management screen, are filtered out.
  await expect
    .poll(async () =>
      (await logged(request, `${A}/group/activities`)).map((r) => query(r.url).q).filter(Boolean),
    )
    .toContain(encodeURIComponent('恐龙'));
  expect((await groupEvents(page)).filter((e) => e.event_id === 'search')).toEqual([]);
  // Tapping the keyword bar leads back to the search screen; the chip and the "search" event
  // appear only then, not when the keyword is submitted.
  await page.locator('[data-group-keyword-bar]').tap();
  await expect(page.locator('[data-chip="恐龙"]')).toBeVisible();
  expect((await groupEvents(page)).filter((e) => e.event_id === 'search')).toEqual([
    { event_id: 'search', page: '拼团', keyWords: '恐龙' },
  ]);

  // Nine more keywords: ten stored, nine chips, the oldest off; a long one cut after 8 characters.
  for (const k of ['一', '二', '三', '四', '五', '六', '七', '八', '九个字的关键词很长']) {
    await field.fill(k);
    await field.press('Enter');
    const bar = page.locator('[data-group-keyword-bar]', { hasText: k });
    await expect(bar).toBeVisible();
    await bar.tap();
    // Waiting for the chip makes sure this keyword is in the history before the next one is typed,
    // which keeps the order certain.
    await expect(page.locator(`[data-chip="${k}"]`)).toHaveCount(1);
  }
  await expect(page.locator('[data-chip]')).toHaveCount(9);
  await expect(page.locator('[data-chip="恐龙"]')).toHaveCount(0);
  // data-chip keeps the full nine characters, while the text shows eight and three dots.
  await expect(page.locator('[data-chip="九个字的关键词很长"]')).toHaveText('九个字的关键词很...');

  // The history stays over a reload.
  const storeInfo = page.waitForResponse((r) => r.url().includes('/store/info') && r.ok());
  // The reload throws away everything held in memory, so chips seen afterwards must come from
  // lasting storage.
  await page.reload();
  await expect(page.locator('[role="tab"][aria-label="首页"]')).toBeVisible();
  await storeInfo;
  await page.evaluate(() => window.__host!.push({ link: 'lumora://groupbuy' }));
  await expect(page.getByText('拼团列表', { exact: true })).toBeVisible();
  await searchIcon(page).tap();
  await expect(page.locator('[data-chip]')).toHaveCount(9);
  // The newest keyword comes first.
  await expect(page.locator('[data-chip]').first()).toHaveText('九个字的关键词很...');
});
