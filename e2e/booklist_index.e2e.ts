// The store's booklists and a booklist's detail against the stand-in, as a promoter uses them from
// the mine tab: the demo store's list paged to its end, a booklist shared, a failed delete that
// keeps its card and says why, a delete that removes it; the detail of the booklist with every
// price and sale state, its two shares, a goods opened from it, and a detail that fails to load;
// and a store with a single booklist shared and deleted down to "暂无书单".
import { type APIRequestContext, expect, type Page, test } from '@playwright/test';
import { shares } from './support/host_files';
import { DEV, resetStandin, type StandinSession, storeSignedIn } from './support/session';
import { centreOf, touchDrag, touchSwipe } from './support/touch';

const DEMO_PROMOTER = 10001;
/**
 * This promoter's store is 2014, which starts without booklists; the last test relies on that.
 */
const EMPTY_STORE_PROMOTER = 10006;
const BOOKLISTS = '/lumora/booklist/v1/store/booklist';

const tab = (page: Page, name: string) => page.locator(`[role="tab"][aria-label="${name}"]`);
const card = (page: Page, id: number) => page.locator(`[data-booklist-card="${id}"]`);
const cards = (page: Page) => page.locator('[data-booklist-card]');
const dialogButton = (page: Page, name: string) =>
  page.getByRole('alertdialog').getByRole('button', { name, exact: true });
/** The booklist events sent so far (the tab bar sends its own). */
const events = async (page: Page) =>
  (await page.evaluate(() => window.__host!.analytics().map((e) => String(e.event_id)))).filter((e) =>
    e.startsWith('customBooklist'),
  );

async function fault(request: APIRequestContext, method: string, path: string, f: Record<string, unknown>) {
  const r = await request.post('/__standin/faults', {
    headers: DEV,
    data: { match: { method, path }, fault: f },
  });
  expect(r.ok()).toBe(true);
  return ((await r.json()) as { id: string }).id;
}

async function clearFault(request: APIRequestContext, id: string): Promise<void> {
  expect((await request.delete(`/__standin/faults/${id}`, { headers: DEV })).ok()).toBe(true);
}

/** Signed in, from the mine tab's "制作书单" onto "我的书单". */
async function openIndex(
  page: Page,
  request: APIRequestContext,
  userId = DEMO_PROMOTER,
): Promise<StandinSession> {
  const session = await storeSignedIn(page, request, userId);
  // The wait is set up before the navigation, because a reply that came before anyone listened
  // would be missed and the test would hang until its timeout.
  const storeInfo = page.waitForResponse((r) => r.url().includes('/store/info') && r.ok());
  await page.goto('/');
  await expect(tab(page, '首页')).toBeVisible();
  await storeInfo;
  await tab(page, '我的').tap();
  await page.locator('[data-home-entry="制作书单"]').tap();
  await expect(page.getByText('我的书单', { exact: true })).toBeVisible();
  return session;
}

/** Swipes a card to the left and taps its delete action. */
async function swipeToDelete(page: Page, id: number): Promise<void> {
  // The box is that of the card's tappable face, which the finger drags. A face 340 wide starting
  // at x = 16 is swiped from 336 to 56, so both ends stay inside it.
  const box = (await card(page, id).locator('[role="button"][tabindex="0"]').boundingBox())!;
  const y = box.y + box.height / 2;
  await touchSwipe(page, { x: box.x + box.width - 20, y }, { x: box.x + 40, y }, { steps: 12 });
  const action = card(page, id).locator('[data-booklist-delete]');
  // Being in the page is not enough: the action has to be on screen, which shows that the swipe
  // uncovered it.
  await expect(action).toBeInViewport();
  await action.tap();
  // Ends with the confirmation open; the caller chooses its answer through `dialogButton`.
  await expect(page.getByText('是否确认删除该书单？')).toBeVisible();
}

test.beforeEach(async ({ request }) => {
  await resetStandin(request);
  // The splash is switched off after the reset, so that the reset cannot undo it.
  expect((await request.patch('/__standin/state', { headers: DEV, data: { splash: false } })).ok()).toBe(
    true,
  );
});

test('the demo store pages its booklists to the end, shares one, and keeps a card whose delete fails', async ({
  page,
  request,
}) => {
  await openIndex(page, request);
  // The first page holds ten cards. The counts further down, 20 and 23, follow from the same page
  // size.
  await expect(cards(page)).toHaveCount(10);
  await expect(card(page, 70001)).toContainText('暑期亲子共读书单');
  await expect(card(page, 70001)).toContainText('共4本');
  // A long title takes at most two lines.
  const title = card(page, 70004).getByTestId('booklist-title');
  // The computed style is a string, hence '2' and not the number.
  expect(await title.evaluate((e) => getComputedStyle(e).webkitLineClamp)).toBe('2');

  // Pulled up, page by page, to the end.
  const list = page.locator('[data-booklist-index] [data-refresh-list]');
  const { x } = await centreOf(list);
  for (const count of [20, 23]) {
    // One drag may not be enough to load a page, so drag and count are tried again together. The
    // short inner timeout lets a drag without effect be repeated soon instead of using up the
    // whole wait.
    await expect(async () => {
      await touchDrag(page, x, 700, 150);
      await expect(cards(page)).toHaveCount(count, { timeout: 1500 });
    }).toPass();
  }
  // All 23 cards are there by now, so this pull only has to bring the footer into view.
  await expect(async () => {
    await touchDrag(page, x, 700, 150);
    await expect(page.getByText('到底了', { exact: true })).toBeInViewport({ timeout: 1000 });
  }).toPass();
  // Compares ids and order, from 70001 (i = 0) to 70023 (i = 22), so a booklist repeated, skipped
  // or moved between pages fails here even if the count is right.
  expect(await cards(page).evaluateAll((es) => es.map((e) => e.getAttribute('data-booklist-card')))).toEqual(
    Array.from({ length: 23 }, (_, i) => String(70001 + i)),
  );

  // Back at the top, the first booklist goes out as a mini-program card.
  await list.evaluate((e) => e.scrollTo({ top: 0 }));
  await card(page, 70001).locator('[data-booklist-share]').tap();
  // The share reaches the host some time after the tap, so the list of shares is polled before its
  // entry is read.
  await expect.poll(async () => (await shares(page)).length).toBe(1);
  const [share] = await shares(page);
  expect(share).toMatchObject({ title: '暑期亲子共读书单', share_type: 'wechat_mini' });
  // Matched from start to end, doubled ampersands included, so a parameter added, dropped or moved
  // fails the test.
  expect(share.path).toMatch(/^pages\/slefBookDetail\/index\?id=70001&&storeId=2001&&userId=10001$/);
  // Sharing opens nothing.
  await expect(page.locator('[data-route="booklist_detail_page"]')).toHaveCount(0);

  // A delete the server refuses keeps the card and says why.
  const refused = await fault(request, 'DELETE', `${BOOKLISTS}/70002`, {
    kind: 'status',
    status: 500,
    code: 'InternalError',
    message: '书单删除失败，请稍后再试',
  });
  // The fault must be in place before the confirmation, since that is what sends the delete.
  await swipeToDelete(page, 70002);
  await dialogButton(page, '删除').tap();
  await expect(page.getByText('书单删除失败，请稍后再试')).toBeVisible();
  await expect(card(page, 70002)).toHaveCount(1);
  // The message holds the screen for a moment.
  await expect(page.locator('[data-progress-hud]')).toHaveCount(0);

  // "我再想想" keeps it without asking the server.
  await clearFault(request, refused);
  await swipeToDelete(page, 70002);
  await dialogButton(page, '我再想想').tap();
  // The dialog has to be gone before the next swipe, which it would otherwise cover.
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
  await expect(card(page, 70002)).toHaveCount(1);

  await swipeToDelete(page, 70002);
  await dialogButton(page, '删除').tap();
  await expect(page.getByText('书单已删除')).toBeVisible();
  await expect(card(page, 70002)).toHaveCount(0);
  // 23 less the one deleted: the pages already loaded stay, and the list does not fall back to its
  // first ten.
  await expect(cards(page)).toHaveCount(22);
  // Both deletes confirmed with "删除" are counted, the refused one too, while "我再想想" sends no
  // event.
  expect(await events(page)).toEqual(['customBooklistAdd', 'customBooklistDel', 'customBooklistDel']);

  // The server has let it go: a fresh list does not bring it back.
  await list.evaluate((e) => e.scrollTo({ top: 0 }));
  // A drag downwards refreshes only from the top of the list, which is why it is scrolled there
  // first.
  await touchDrag(page, x, 250, 650, 15);
  await expect(card(page, 70001)).toBeVisible();
  await expect(card(page, 70002)).toHaveCount(0);
});

/**
 * The part of a goods in the server's reply that the detail test reads. Prices and flags are
 * strings, so a flag is compared with '1'; testing it for truth would take '0' as set.
 */
interface DetailGoods {
  goods_id: string;
  goods_name: string;
  lumora_price: string;
  lumora_plus_price?: string;
  is_plus_goods: string;
  lumora_is_on_sale: string;
  is_sold_out: string;
  qm_group: { activity_id?: string; group_people: string; group_price: string } | null;
}

test('the detail of the booklist in every price and sale state, with its shares and a goods', async ({
  page,
  request,
}) => {
  const session = await openIndex(page, request);
  const reply = await request.get(`${BOOKLISTS}/70002`, {
    headers: { Authorization: session.authorization },
  });
  expect(reply.ok()).toBe(true);
  const body = await reply.json();
  // Accepts the reply both wrapped in `data` and bare.
  const detail = (body.data ?? body) as {
    author_name: string;
    booklist_desc: string;
    group_goods: { group_title: string; goods: DetailGoods[] }[];
  };

  await card(page, 70002).locator('[role="button"][tabindex="0"]').tap();
  const screen = page.locator('[data-booklist-detail="loaded"]');
  await expect(screen).toBeVisible();
  await expect(screen.getByTestId('booklist-detail-title')).toHaveText('价格与售卖状态全览');
  await expect(screen.getByText(`by ${detail.author_name}`, { exact: true })).toBeVisible();
  await expect(screen.getByText('共9本', { exact: true })).toBeVisible();
  await expect(screen.locator('[data-booklist-desc]')).toHaveText(detail.booklist_desc);
  // Given an array, `toHaveText` checks the number and the order of the titles as well as their
  // words.
  await expect(screen.getByTestId('booklist-group-title')).toHaveText([
    '日常价与会员价',
    '拼团特惠',
    '售罄与下架',
  ]);

  // Collects one "id:price kind:mark" entry for each goods, such as "30009:group:-". The
  // comparison after the loop shows that the data really reached each branch; without it, a branch
  // no goods reached would pass unnoticed.
  const seen: string[] = [];
  for (const g of detail.group_goods.flatMap((x) => x.goods)) {
    const row = screen.locator(`[data-booklist-goods="${g.goods_id}"]`);
    await expect(row).toContainText(g.goods_name);
    await expect(row.getByTestId('goods-price')).toHaveText(`¥${g.lumora_price}`);
    // A group price counts only with an activity id; a `qm_group` without one is treated like
    // null.
    const group = g.qm_group?.activity_id ? g.qm_group : null;
    const extra = row.locator('[data-extra-price]');
    // The group price comes before the PLUS price: a goods with both is expected to show only the
    // group one.
    if (group) {
      await expect(extra).toHaveAttribute('data-extra-price', 'group');
      await expect(extra.getByTestId('extra-price')).toHaveText(`¥${group.group_price}`);
      await expect(row.locator('[data-group-tag]')).toHaveText(`${group.group_people}人团`);
    } else if (g.is_plus_goods === '1') {
      await expect(extra.getByTestId('extra-price')).toHaveText(`¥${g.lumora_plus_price}`);
      await expect(extra).toContainText('PLUS');
      await expect(row.locator('[data-group-tag]')).toHaveCount(0);
    } else {
      await expect(extra).toHaveCount(0);
      await expect(row.locator('[data-group-tag]')).toHaveCount(0);
    }
    // Off sale outranks sold out, so a goods that is both reads "已下架". One that is neither has no
    // mark at all.
    const mark = g.lumora_is_on_sale !== '1' ? '已下架' : g.is_sold_out === '1' ? '已售罄' : null;
    if (mark) await expect(row.locator('[data-goods-mark]')).toHaveText(mark);
    else await expect(row.locator('[data-goods-mark]')).toHaveCount(0);
    seen.push(`${g.goods_id}:${group ? 'group' : g.is_plus_goods === '1' ? 'plus' : '-'}:${mark ?? '-'}`);
  }
  // The booklist holds every state at least once.
  expect(seen).toEqual([
    '30001:-:-',
    '30002:-:-',
    '30031:plus:-',
    '30009:group:-',
    '30010:group:-',
    '30017:-:-',
    '30005:-:已售罄',
    '30007:-:已下架',
    '30008:-:已下架',
  ]);

  // The bar turns solid once the page scrolls.
  const bar = page.locator('[data-booklist-bar]');
  await expect(bar).toHaveAttribute('data-booklist-bar', 'clear');
  const { x } = await centreOf(page.locator('[data-booklist-scroll]'));
  // The finger moves up by 300, which scrolls the content down and away from the top.
  await touchDrag(page, x, 600, 300);
  await expect(bar).toHaveAttribute('data-booklist-bar', 'solid');

  await screen.locator('[data-booklist-goods="30009"]').tap();
  await expect(page.locator('[data-route="goods_detail_page"]')).toBeVisible();
  await page.locator('[data-route="goods_detail_page"]').getByRole('button', { name: '返回' }).tap();
  // Waits until the goods screen has gone, so that the next steps act on the booklist again.
  await expect(page.locator('[data-route="goods_detail_page"]')).toHaveCount(0);

  await page.locator('[data-booklist-scroll]').evaluate((e) => e.scrollTo({ top: 0 }));
  // The bar follows the scroll position both ways: back at the top it is clear again.
  await expect(bar).toHaveAttribute('data-booklist-bar', 'clear');
  await screen.getByRole('button', { name: '分享小程序' }).tap();
  await expect.poll(async () => (await shares(page)).length).toBe(1);
  expect((await shares(page))[0]).toMatchObject({
    title: '价格与售卖状态全览',
    path: 'pages/slefBookDetail/index?id=70002&&storeId=2001&&userId=10001',
  });
  await screen.getByRole('button', { name: '生成海报' }).tap();
  await expect(page.locator('[data-screen="share_booklist_post_page"]')).toBeVisible();
  // The exact list also shows that opening the booklist and a goods from it sends no event of this
  // group.
  expect(await events(page)).toEqual(['customBooklistDetailWxappShare', 'customBooklistDetailPostShare']);
});

test('a detail that cannot be loaded stays empty and says why', async ({ page, request }) => {
  await openIndex(page, request);
  // Set after the list has opened and for the path of 70003 alone, so only the detail request
  // fails.
  await fault(request, 'GET', `${BOOKLISTS}/70003`, {
    kind: 'status',
    status: 404,
    code: 'NotFound',
    message: '书单不存在',
  });
  await card(page, 70003).locator('[role="button"][tabindex="0"]').tap();
  await expect(page.getByText('书单不存在')).toBeVisible();
  const screen = page.locator('[data-booklist-detail="failed"]');
  await expect(screen).toBeVisible();
  // The count line reads "共9本" for a loaded booklist; with no count to put in, only the two
  // characters around it remain.
  await expect(screen.getByText('共本', { exact: true })).toBeVisible();
  await expect(screen.getByTestId('booklist-detail-title')).toHaveText('');
  await expect(screen.locator('[data-booklist-goods]')).toHaveCount(0);
  // Back on the list, nothing was lost.
  await screen.getByRole('button', { name: '返回' }).tap();
  await expect(cards(page)).toHaveCount(10);
});

test('a store without booklists sees "暂无书单"; its one booklist is opened, shared and deleted', async ({
  page,
  request,
}) => {
  const session = await openIndex(page, request, EMPTY_STORE_PROMOTER);
  await expect(page.getByText('暂无书单', { exact: true })).toBeVisible();
  await expect(page.locator('[data-make-booklist="empty"]')).toBeVisible();

  // A booklist published meanwhile; the list is opened again from the mine tab.
  const published = await request.post(BOOKLISTS, {
    headers: { Authorization: session.authorization },
    data: {
      booklist_title: '我的第一份书单',
      booklist_desc: '',
      groups: [{ group_title: '推荐商品', goods_ids: ['30001'] }],
    },
  });
  expect(published.ok()).toBe(true);
  const body = await published.json();
  const id = Number((body.data ?? body).booklist_id);
  // Also catches a reply without an id: `Number(undefined)` is NaN, and NaN is not greater than
  // 70000.
  expect(id).toBeGreaterThan(70000);
  await page.locator('[data-booklist-index]').getByRole('button', { name: '返回' }).tap();
  // The old list must be gone before the entry is tapped, so that the card counted next belongs to
  // a newly opened list.
  await expect(page.locator('[data-booklist-index]')).toHaveCount(0);
  await page.locator('[data-home-entry="制作书单"]').tap();
  await expect(cards(page)).toHaveCount(1);
  await expect(card(page, id)).toContainText('我的第一份书单');
  await expect(card(page, id)).toContainText('共1本');

  await card(page, id).locator('[role="button"][tabindex="0"]').tap();
  await expect(
    page.locator('[data-booklist-detail="loaded"]').getByTestId('booklist-detail-title'),
  ).toHaveText('我的第一份书单');
  // The booklist was published with an empty description, for which the element is left out, not
  // drawn empty.
  await expect(page.locator('[data-booklist-desc]')).toHaveCount(0);
  await page.locator('[data-booklist-detail]').getByRole('button', { name: '返回' }).tap();

  await card(page, id).locator('[data-booklist-share]').tap();
  await expect.poll(async () => (await shares(page)).length).toBe(1);
  // The id was given out during the test, so it is put into the expected text; the store is this
  // promoter's 2014.
  expect((await shares(page))[0].path).toContain(`id=${id}&&storeId=2014`);

  await swipeToDelete(page, id);
  await dialogButton(page, '删除').tap();
  await expect(page.getByText('书单已删除')).toBeVisible();
  // Deleting the last card brings the empty state back without the list being opened again.
  await expect(page.getByText('暂无书单', { exact: true })).toBeVisible();
});
