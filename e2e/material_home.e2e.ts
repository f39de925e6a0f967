// One user's materials against the stand-in, as the demo promoter, with the material centre above
// or below it: a like in the centre shows in the open "我的素材" without a reload, and a second like
// toasts "已点过赞了" sending nothing; uncollecting in "我的素材" (opened through the author row of an
// own material) shows in the centre; another author's row opens "Ta的素材" with its count line.
import { type APIRequestContext, expect, type Locator, type Page, test } from '@playwright/test';
import { DEV, resetStandin, type StandinSession, storeSignedIn } from './support/session';

const DEMO_PROMOTER = 10001;
/**
 * Kept as text, unlike the numeric id above, because it is compared with `===` against logged
 * query values and against ids passed through `String()`.
 */
const OTHER_PROMOTER = '10003';
/**
 * Serves both as the address `listed` reads itself and as the filter for the app's own list
 * requests in the log.
 */
const CONTENTS = '/lumora/content/v1/contents';
const LIKE = '/lumora/content/v1/doMaterialLike';

/**
 * The query stays a list of name and value pairs, so the tests search it with `some` instead of
 * looking a name up.
 */
interface Logged {
  method: string;
  query: [string, string | null][];
}

/**
 * Returns the log entries for one path. The tests use the array's length as a counter and as a
 * bookmark for `slice`, which holds as long as the log only grows during a test.
 */
async function logged(request: APIRequestContext, path: string): Promise<Logged[]> {
  const r = await request.get(`/__standin/requests?path=${encodeURIComponent(path)}`, { headers: DEV });
  return (await r.json()) as Logged[];
}

/** A page of a material list as the stand-in answers the signed-in promoter. */
async function listed(
  request: APIRequestContext,
  session: StandinSession,
  query: string,
): Promise<{ total: number; list: Record<string, unknown>[] }> {
  // The signed-in promoter's own authorization goes along because `is_mine`, `self_liked` and
  // `self_collected` depend on who asks.
  const r = await request.get(`${CONTENTS}?${query}`, { headers: { Authorization: session.authorization } });
  expect(r.ok()).toBe(true);
  const body = (await r.json()) as Record<string, unknown>;
  // Takes the page from under `data` when the answer is wrapped and from the body itself when it
  // is not.
  return (body.data ?? body) as { total: number; list: Record<string, unknown>[] };
}

/**
 * When several screens of one name are in the DOM this takes the last. `toHaveCount(0)` on it
 * therefore means that no screen of that name is left at all.
 */
const route = (page: Page, name: string) => page.locator(`[data-route="${name}"]`).last();
/** A card of the list shown on a screen (its hidden tabs' lists aside). */
const card = (page: Page, screen: string, id: string) =>
  route(page, screen).locator(`[data-tab-page]:not([aria-hidden]) [data-material-card="${id}"]`);
/**
 * Does not ask for a shown tab page, so it suits the screen without tabs, and a count of 0 also
 * rules out a card left in a hidden tab's list.
 */
const anyCard = (page: Page, screen: string, id: string) =>
  route(page, screen).locator(`[data-material-card="${id}"]`);

/**
 * Signs in before the first `goto`, so the app finds the session as it loads. It then waits for
 * both window hooks, which the tests call directly, and hands back the session for `listed`.
 */
async function start(page: Page, request: APIRequestContext): Promise<StandinSession> {
  const session = await storeSignedIn(page, request, DEMO_PROMOTER);
  await page.goto('/');
  await page.waitForFunction(() => window.__app !== undefined && window.__host !== undefined);
  await expect(page.locator('[role="tab"][aria-label="首页"]')).toBeVisible();
  return session;
}

/**
 * Opens the centre through the app's hook and not by tapping, so it can be laid over whatever
 * screen is open, such as "我的素材" in the first test.
 */
async function openCentre(page: Page): Promise<void> {
  await page.evaluate(() => window.__app!.open('route', { name: 'material_page' }));
  await expect(route(page, 'material_page')).toBeVisible();
}

test.beforeEach(async ({ request }) => {
  // The reset comes first, so it cannot undo the splash setting patched in after it.
  await resetStandin(request);
  expect((await request.patch('/__standin/state', { headers: DEV, data: { splash: false } })).ok()).toBe(
    true,
  );
});

test('a like in the centre shows in the open "我的素材"; a second like says "已点过赞了" and sends nothing', async ({
  page,
  request,
}) => {
  const session = await start(page, request);
  const own = await listed(request, session, 'page=1&per_page=10&is_mine=1&with_goods_list=1');
  // An own material that passed, is public and is not liked yet: it has the action row everywhere.
  const target = own.list.find((m) => m.is_pass === '1' && m.visible_type === '1' && m.self_liked !== '1');
  // Guards the `target!` reads below: if the seeded data stops offering such a material, the test
  // fails here and not on an undefined id.
  expect(target).toBeDefined();
  const id = String(target!.id);
  const likes = Number(target!.like_num);

  await page.locator('[role="tab"][aria-label="我的"]').tap();
  await page.locator('[data-home-entry="我的素材"]').tap();
  const home = route(page, 'material_home_page');
  await expect(home.getByText('我的素材', { exact: true })).toBeVisible();
  await expect(home.getByRole('tab', { name: `发布的素材（${own.total}）` })).toBeVisible();
  await expect(home.getByRole('button', { name: '我要自己发' })).toBeVisible();
  // A locator is looked up anew at each use, so this same constant reads the card now and again
  // after the centre has closed.
  const homeLike = card(page, 'material_home_page', id).locator('[data-card-like]');
  await expect(homeLike).toHaveAttribute('data-card-like', '');
  await expect(homeLike).toHaveText(String(likes));
  // Taken only once the card shows its likes, so the list's own first load is already behind this
  // mark. With 3 entries logged here, the slice further down starts at the fourth.
  const homeLoads = (await logged(request, CONTENTS)).length;

  await openCentre(page);
  const centreLike = card(page, 'material_page', id).locator('[data-card-like]');
  await centreLike.tap();
  await expect(centreLike).toHaveAttribute('data-card-like', 'liked');
  await expect(centreLike).toHaveText(String(likes + 1));
  // Polled because the card may change before its request reaches the log.
  await expect.poll(async () => (await logged(request, LIKE)).length).toBe(1);

  // Liked already: said so, and nothing goes out.
  await centreLike.tap();
  await expect(page.getByText('已点过赞了', { exact: true })).toBeVisible();
  // A request that must not come cannot be waited for, so a wrongly sent one gets 300 ms to show
  // up before the count is read again.
  await page.waitForTimeout(300);
  expect((await logged(request, LIKE)).length).toBe(1);

  await route(page, 'material_page').getByRole('button', { name: '返回' }).first().tap();
  await expect(route(page, 'material_page')).toHaveCount(0);
  await expect(homeLike).toHaveAttribute('data-card-like', 'liked');
  await expect(homeLike).toHaveText(String(likes + 1));
  // Mirrored from the centre's event, not reloaded: no own list asked again since the centre opened.
  const ownLoads = (await logged(request, CONTENTS))
    .slice(homeLoads)
    .filter((e) => e.query.some(([k, v]) => k === 'is_mine' && v === '1'));
  // The centre may load its own lists from the same path; only entries with `is_mine=1` count as a
  // reload. Comparing with an empty array makes a failure print the requests themselves.
  expect(ownLoads).toEqual([]);
});

// The reverse stacking of the test before: the centre lies below, and the change made above it
// must reach a list that is already built.
test('uncollecting in "我的素材", opened from an own card in the centre, shows in the centre', async ({
  page,
  request,
}) => {
  const session = await start(page, request);
  await openCentre(page);
  const centre = await listed(request, session, 'page=1&per_page=10&type=0&with_goods_list=1');
  // A collected material of the centre's first page, and an own card there to reach "我的素材" by.
  const target = centre.list.find((m) => m.self_collected === '1' && m.is_pass === '1');
  const ownCard = centre.list.find((m) => String((m.author as { user_id?: unknown }).user_id) === '10001');
  // One check covers both finds, since either being undefined makes the expression falsy. The two
  // may also be the same material.
  expect(target && ownCard).toBeTruthy();
  const id = String(target!.id);
  const collections = Number(target!.collection_num);
  const centreCollect = card(page, 'material_page', id).locator('[data-card-collect]');
  await expect(centreCollect).toHaveAttribute('data-card-collect', 'collected');
  await expect(centreCollect).toHaveText(String(collections));

  await card(page, 'material_page', String(ownCard!.id)).locator('[data-author-row]').tap();
  const home = route(page, 'material_home_page');
  // The own id from a card: the own screen, with both tabs.
  await expect(home.getByText('我的素材', { exact: true })).toBeVisible();
  const collectedTab = home.getByRole('tab', { name: /^收藏的素材（\d+）$/ });
  await expect(collectedTab).toBeVisible();
  const collectedTitle = await collectedTab.textContent();
  await collectedTab.tap();
  await expect(home.getByRole('button', { name: '我要自己发' })).toHaveCount(0);
  // `card` looks only in the shown tab page, so the same material in the hidden list of published
  // ones cannot be matched by mistake.
  const homeCollect = card(page, 'material_home_page', id).locator('[data-card-collect]');
  await expect(homeCollect).toHaveAttribute('data-card-collect', 'collected');
  // Collected tab cards show their authors.
  await expect(card(page, 'material_home_page', id).locator('[data-author-row]')).toBeVisible();
  await homeCollect.tap();
  await expect(homeCollect).toHaveAttribute('data-card-collect', '');
  // At zero the button shows its label, not a number: 5 collections become "4", 1 becomes "收藏".
  await expect(homeCollect).toHaveText(collections - 1 > 0 ? String(collections - 1) : '收藏');
  // The title keeps its count while the screen is open.
  await expect(collectedTab).toHaveText(collectedTitle!);

  await home.getByRole('button', { name: '返回' }).first().tap();
  await expect(route(page, 'material_home_page')).toHaveCount(0);
  await expect(centreCollect).toHaveAttribute('data-card-collect', '');
  await expect(centreCollect).toHaveText(collections - 1 > 0 ? String(collections - 1) : '收藏');
});

test('another author\'s row opens "Ta的素材": their name, the count line, their cards only, no tabs', async ({
  page,
  request,
}) => {
  const session = await start(page, request);
  const theirs = await listed(
    request,
    session,
    `page=1&per_page=10&user_id=${OTHER_PROMOTER}&with_goods_list=1`,
  );
  // The list must not be empty, because `theirs.list[0]` is read further down.
  expect(theirs.total).toBeGreaterThan(0);
  await openCentre(page);
  const centre = await listed(request, session, 'page=1&per_page=10&type=0&with_goods_list=1');
  // The author row of a card in the centre is the way in, so one of their materials has to be on
  // its first page.
  const theirCard = centre.list.find(
    (m) => String((m.author as { user_id?: unknown }).user_id) === OTHER_PROMOTER,
  );
  expect(theirCard).toBeDefined();
  const name = String((theirCard!.author as { user_name?: unknown }).user_name);

  await card(page, 'material_page', String(theirCard!.id)).locator('[data-author-row]').tap();
  const home = route(page, 'material_home_page');
  await expect(home.getByText('Ta的素材', { exact: true })).toBeVisible();
  await expect(home.getByText(name, { exact: true }).first()).toBeVisible();
  await expect(home.getByText(`发布的素材（${theirs.total}）`, { exact: true })).toBeVisible();
  await expect(home.getByRole('tablist')).toHaveCount(0);
  await expect(home.getByRole('button', { name: '我要自己发' })).toHaveCount(0);
  const first = String(theirs.list[0].id);
  await expect(anyCard(page, 'material_home_page', first)).toBeVisible();
  // All cards here belong to one author, so none repeats the author row that the centre's cards
  // and the collected tab show.
  await expect(home.locator('[data-author-row]')).toHaveCount(0);
  const asked = (await logged(request, CONTENTS)).filter((e) =>
    e.query.some(([k, v]) => k === 'user_id' && v === OTHER_PROMOTER),
  );
  // The count, then the list's first page.
  expect(asked.length).toBeGreaterThanOrEqual(2);

  // Their oldest material links 12 goods: its strip opens the sheet, a row the goods detail.
  const many = theirs.list.find((m) => Array.isArray(m.goods_list) && m.goods_list.length === 12);
  expect(many).toBeDefined();
  const manyCard = anyCard(page, 'material_home_page', String(many!.id));
  // Cards further down are not in the DOM until scrolled near, so a tap alone would find nothing.
  await scrollUntilBuilt(home.locator('[data-nested-scroll-view]'), manyCard);
  await manyCard.locator('[data-goods-strip]').tap();
  const sheet = page.locator('[data-goods-dialog]');
  await expect(sheet.getByText('12个关联商品', { exact: true })).toBeVisible();
  const goods = many!.goods_list as Record<string, unknown>[];
  const rowOf = (pick: (g: Record<string, unknown>) => boolean) =>
    sheet.locator(`[data-goods-row="${String(goods.find(pick)!.goods_id)}"]`);
  const group = (g: Record<string, unknown>) => g.qm_group as Record<string, unknown> | null;
  await expect(rowOf((g) => g.is_on_sale === '0' && g.is_sold_out === '1')).toContainText('已下架');
  // Off the shelf wins over sold out: a goods that is both shows only the first badge.
  await expect(rowOf((g) => g.is_on_sale === '0' && g.is_sold_out === '1')).not.toContainText('已售罄');
  await expect(rowOf((g) => g.is_on_sale === '1' && g.is_sold_out === '1')).toContainText('已售罄');
  // The loose `!= null` also drops goods without a group, where the optional chain gives
  // undefined. A `group_people` of 3 must then read "3人团".
  const grouped = goods.find((g) => group(g)?.activity_id != null)!;
  await expect(rowOf((g) => g === grouped)).toContainText(`${String(group(grouped)!.group_people)}人团`);
  // A group without an activity id gets no group badge.
  await expect(rowOf((g) => group(g) != null && group(g)!.activity_id == null)).not.toContainText('人团');
  await expect(sheet.locator('[data-goods-row]')).toHaveCount(12);
  expect(Math.round((await sheet.boundingBox())!.height)).toBe(300);

  // The last row lies below the sheet's fold until its list scrolls.
  const last = sheet.locator('[data-goods-row]').last();
  await last.scrollIntoViewIfNeeded();
  await last.tap();
  await expect(sheet).toHaveCount(0);
  const detail = route(page, 'goods_detail_page');
  await expect(detail).toBeVisible();
  // The sheet closed when its row was tapped, so going back lands on the materials screen and not
  // on the sheet.
  await detail.getByRole('button', { name: '返回' }).first().tap();
  await expect(home.getByText('Ta的素材', { exact: true })).toBeVisible();
});

// The own screen stays open under the detail, so the lower count and the missing card show that it
// follows a deletion made above it.
test('deleting an own material from its detail lowers "发布的素材（n）" and takes its card away', async ({
  page,
  request,
}) => {
  const session = await start(page, request);
  const own = await listed(request, session, 'page=1&per_page=10&is_mine=1&with_goods_list=1');
  // A rejected one: its detail offers the delete icon.
  const target = own.list.find((m) => m.is_pass === '2');
  expect(target).toBeDefined();
  const id = String(target!.id);

  await page.locator('[role="tab"][aria-label="我的"]').tap();
  await page.locator('[data-home-entry="我的素材"]').tap();
  const home = route(page, 'material_home_page');
  await expect(home.getByRole('tab', { name: `发布的素材（${own.total}）` })).toBeVisible();
  const ownCard = card(page, 'material_home_page', id);
  await scrollUntilBuilt(home.locator('[data-nested-scroll-view]'), ownCard);
  // The title is tapped because other parts of a card lead elsewhere: the author row to a
  // materials screen, the goods strip to the sheet.
  await ownCard.locator('[data-material-title]').tap();
  const detail = route(page, 'material_detail_page');
  await detail.getByRole('button', { name: '删除素材' }).tap();
  await expect(page.getByText('确认删除该素材', { exact: true })).toBeVisible();
  await page.getByRole('button', { name: '确定', exact: true }).tap();
  await expect(route(page, 'material_detail_page')).toHaveCount(0);
  // With 9 published before, the tab must now read "发布的素材（8）".
  await expect(home.getByRole('tab', { name: `发布的素材（${own.total - 1}）` })).toBeVisible();
  await expect(anyCard(page, 'material_home_page', id)).toHaveCount(0);
});

/** Scrolls `scroller` down a screen at a time until `target` has been built. */
async function scrollUntilBuilt(scroller: Locator, target: Locator): Promise<void> {
  // Stops as soon as the card exists, or after 40 steps of 500 px, about 20,000 px in all. The 100
  // ms pause gives the list time to build the next cards.
  for (let i = 0; i < 40 && (await target.count()) === 0; i++) {
    await scroller.evaluate((el) => el.scrollBy(0, 500));
    await new Promise((r) => setTimeout(r, 100));
  }
  // Fails when the steps ran out without the card, and also when the card was built twice.
  await expect(target).toHaveCount(1);
}
