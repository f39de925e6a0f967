// The material centre against the stand-in, reached from the mine tab: the filter tiles reload all
// three feeds (精选 with is_highlights=1, a second tap sending nothing, 我的 with one's own review
// stamps and no author rows, and the empty text for an account without materials), the tabs' kinds,
// paging to the end, and a playing video pausing on a tab switch and on the search.
import { type APIRequestContext, expect, type Page, test } from '@playwright/test';
import { DEV, resetStandin, storeSignedIn } from './support/session';

/**
 * Has materials of its own, which the "我的" filter test relies on.
 */
const DEMO_PROMOTER = 10001;
/** The team promoter of the demo data, who has no materials. */
const NO_MATERIALS_USER = 10012;

/**
 * The query is a list of pairs, with null as the value of a key sent without one.
 */
interface Logged {
  url: string;
  query: [string, string | null][];
}

/** The centre's requests so far, each as its query (a bare key reads as ""). */
async function contents(request: APIRequestContext): Promise<Record<string, string>[]> {
  // Encoded because the path travels as a query value of the log request itself.
  const path = encodeURIComponent('/lumora/content/v1/contents');
  const logged = (await (
    await request.get(`/__standin/requests?path=${path}`, { headers: DEV })
  ).json()) as Logged[];
  // A key sent twice keeps its last value. A key not sent at all stays undefined, which differs
  // from the "" of a bare one.
  return logged.map((e) => Object.fromEntries(e.query.map(([k, v]) => [k, v ?? ''])));
}
/**
 * Cuts a query down to the four fields under test, so other parameters do not disturb the
 * comparisons. An expected "" still requires the key to have been sent.
 */
const pick = (q: Record<string, string>) => ({
  page: q.page,
  type: q.type,
  is_highlights: q.is_highlights,
  is_mine: q.is_mine,
});

const screen = (page: Page) => page.locator('[data-route="material_page"]');
/**
 * Hidden tab pages stay in the document marked aria-hidden, so without this filter the cards of
 * several feeds would be mixed.
 */
const shownTab = (page: Page) => screen(page).locator('[data-tab-page]:not([aria-hidden])');
const cards = (page: Page) => shownTab(page).locator('[data-material-card]');
const tile = (page: Page, filter: string) => screen(page).locator(`[data-filter-tile="${filter}"]`);
/**
 * Reads the ids in document order, at once and without waiting, so a card has to be awaited first.
 */
const ids = (page: Page) =>
  cards(page).evaluateAll((els) => els.map((e) => e.getAttribute('data-material-card')));

/** Signed in as `userId`, the mine tab, then its entry into the material centre. */
async function openCentre(page: Page, request: APIRequestContext, userId = DEMO_PROMOTER) {
  await storeSignedIn(page, request, userId);
  await page.goto('/');
  await page.waitForFunction(() => window.__app !== undefined && window.__host !== undefined);
  await page.locator('[role="tab"][aria-label="我的"]').tap();
  await page.evaluate(() => window.__app!.open('route', { name: 'material_page' }));
  await expect(screen(page).getByText('素材', { exact: true }).first()).toBeVisible();
  // One visible card shows that the current feed has loaded. It says nothing of the other two, so
  // tests poll the request count. The account without materials passes too, since the first filter
  // shows everybody's cards.
  await expect(cards(page).first()).toBeVisible();
}

/** Scrolls the shown feed down with the wheel until `done` holds. */
async function scrollUntil(page: Page, done: () => Promise<boolean>) {
  const box = (await screen(page).locator('[data-nested-scroll-view]').boundingBox())!;
  // Wheel events go to what lies under the pointer, so it is placed inside the scroller, at 70% of
  // its height.
  await page.mouse.move(box.x + box.width / 2, box.y + box.height * 0.7);
  await expect
    .poll(
      async () => {
        // The wheel turns before the condition is checked, so the feed moves at least once even if
        // `done` already holds. It repeats about every 150 ms for up to 20 s.
        await page.mouse.wheel(0, 1500);
        return done();
      },
      { timeout: 20_000, intervals: [150] },
    )
    .toBe(true);
}

test.beforeEach(async ({ request }) => {
  await resetStandin(request);
  // The splash is switched off after the reset, so that the reset cannot undo it.
  expect((await request.patch('/__standin/state', { headers: DEV, data: { splash: false } })).ok()).toBe(
    true,
  );
});

test('精选 reloads the three feeds with is_highlights=1 once; 我的 shows own stamps without authors', async ({
  page,
  request,
}) => {
  await openCentre(page, request);
  await expect(tile(page, 'all')).toHaveAttribute('aria-pressed', 'true');
  // Opening the centre loads all three feeds, not just the one shown.
  await expect.poll(async () => (await contents(request)).length).toBe(3);
  // Sorted by type, because the order in which the three requests arrive is not part of the rule.
  expect((await contents(request)).map(pick).sort((a, b) => a.type.localeCompare(b.type))).toEqual([
    { page: '1', type: '0', is_highlights: '', is_mine: '' },
    { page: '1', type: '1', is_highlights: '', is_mine: '' },
    { page: '1', type: '2', is_highlights: '', is_mine: '' },
  ]);
  // Everybody's newest first, each with its author.
  await expect(cards(page).first()).toHaveAttribute('data-material-card', '40030');
  await expect(cards(page).first().locator('[data-author-row]')).toBeVisible();

  await tile(page, 'highlights').tap();
  await expect.poll(async () => (await contents(request)).length).toBe(6);
  // The first three entries belong to the opening, so slice(3) leaves the batch that the tile
  // caused.
  const highlighted = (await contents(request)).slice(3).map(pick);
  expect(highlighted.map((q) => q.is_highlights)).toEqual(['1', '1', '1']);
  expect(highlighted.map((q) => q.type).sort()).toEqual(['0', '1', '2']);
  await expect(cards(page).first()).toHaveAttribute('data-material-card', '40026');
  // Both sides are sorted, so this checks which cards are present; the line before has checked
  // which comes first.
  expect((await ids(page)).sort()).toEqual(['40002', '40005', '40012', '40017', '40020', '40026']);

  // The chosen tile again: nothing is asked.
  await tile(page, 'highlights').tap();
  // That nothing is sent cannot be polled for, so a stray request gets half a second to show up in
  // the log.
  await page.waitForTimeout(500);
  expect(await contents(request)).toHaveLength(6);

  await tile(page, 'mine').tap();
  await expect.poll(async () => (await contents(request)).length).toBe(9);
  // Entries 6 to 8 are the third batch. is_highlights is empty again: choosing a tile replaces the
  // earlier filter and does not add to it.
  expect((await contents(request)).slice(6).map((q) => [q.is_mine, q.is_highlights])).toEqual([
    ['1', ''],
    ['1', ''],
    ['1', ''],
  ]);
  await expect(cards(page).first()).toHaveAttribute('data-material-card', '40029');
  await expect(shownTab(page).locator('[data-author-row]')).toHaveCount(0);
  const card = (id: string) => shownTab(page).locator(`[data-material-card="${id}"]`);
  // Stamps are told apart by icon path: one card has the passing icon, another the pass_not icon
  // with its reason, while 40029 carries the action row.
  await expect(card('40022').locator('[data-icon="static/images/material_passing.png"]')).toBeVisible();
  await expect(card('40027').locator('[data-icon="static/images/material_pass_not.png"]')).toBeVisible();
  await expect(card('40027').locator('[data-reject-reason]')).toContainText('驳回原因：');
  await expect(card('40029').locator('[data-action-row]')).toBeVisible();
  // Visible to the author only (a video under review): neither stamp nor action row.
  await scrollUntil(page, async () => (await card('40028').count()) > 0);
  // The prefix match covers both stamp icons checked above.
  await expect(card('40028').locator('[data-icon^="static/images/material_pass"]')).toHaveCount(0);
  await expect(card('40028').locator('[data-action-row]')).toHaveCount(0);
});

test('我的 for an account without materials says so', async ({ page, request }) => {
  // Opening works for this account because the unfiltered feed holds other authors' cards; the
  // feed becomes empty with the next tap.
  await openCentre(page, request, NO_MATERIALS_USER);
  await tile(page, 'mine').tap();
  await expect(shownTab(page).getByText('暂时没有数据哦', { exact: true })).toBeVisible();
  await expect(cards(page)).toHaveCount(0);
  // The filter holds across tabs: the video feed is empty as well, without the tile being tapped
  // again.
  await screen(page).getByRole('tab', { name: '视频' }).tap();
  await expect(shownTab(page).getByText('暂时没有数据哦', { exact: true })).toBeVisible();
});

test('the tabs ask for their kinds; 全部 pages to "到底了" and asks nothing after', async ({
  page,
  request,
}) => {
  await openCentre(page, request);
  await screen(page).getByRole('tab', { name: '视频' }).tap();
  // Awaiting a first card also keeps the check below from passing on an empty list, for which
  // every() is true.
  await expect(cards(page).first()).toHaveAttribute('data-kind', 'video');
  expect(
    (await cards(page).evaluateAll((els) => els.map((e) => e.getAttribute('data-kind')))).every(
      (k) => k === 'video',
    ),
  ).toBe(true);
  await screen(page).getByRole('tab', { name: '图文' }).tap();
  await expect(cards(page).first()).toHaveAttribute('data-kind', 'picture');
  // Each tab asked once, by its own kind.
  expect((await contents(request)).map((q) => q.type).sort()).toEqual(['0', '1', '2']);

  // A tab keeps its cards and its place while another is shown.
  await screen(page).getByRole('tab', { name: '全部' }).tap();
  await expect(cards(page).first()).toHaveAttribute('data-material-card', '40030');
  // One scroller serves the tabs, so the place of a tab has to be brought back when it is shown
  // again.
  const scroller = screen(page).locator('[data-nested-scroll-view]');
  const box = (await scroller.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height * 0.7);
  await page.mouse.wheel(0, 1800);
  await expect.poll(() => scroller.evaluate((e) => e.scrollTop)).toBeGreaterThan(1500);
  // The offset is noted after a pause, so that it is the resting place and not a point on the way.
  await page.waitForTimeout(300);
  const kept = await scroller.evaluate((e) => e.scrollTop);
  await screen(page).getByRole('tab', { name: '图文' }).tap();
  await expect(cards(page).first()).toHaveAttribute('data-kind', 'picture');
  await screen(page).getByRole('tab', { name: '全部' }).tap();
  // Rounded on both sides, because scrollTop can be fractional.
  await expect.poll(() => scroller.evaluate((e) => Math.round(e.scrollTop))).toBe(Math.round(kept));
  // Still the three requests of the opening: neither the switches nor the scroll so far has asked
  // for more.
  expect((await contents(request)).length).toBe(3);
  await scrollUntil(
    page,
    async () => (await shownTab(page).locator('[data-refresh-footer="noMore"]').count()) > 0,
  );
  await expect(shownTab(page).getByText('到底了', { exact: true })).toBeVisible();
  // Narrowed to the feed being paged. The exact list rules out a page that is skipped, repeated or
  // asked for out of order.
  const pages = (await contents(request)).filter((q) => q.type === '0').map((q) => q.page);
  expect(pages).toEqual(['1', '2', '3']);
  // The count at the end of the feed is the baseline; another pull of the wheel and a short wait
  // must leave it unchanged.
  const asked = (await contents(request)).length;
  await page.mouse.wheel(0, 2000);
  await page.waitForTimeout(400);
  expect(await contents(request)).toHaveLength(asked);
});

test('a playing video pauses when another tab settles, and before the search opens', async ({
  page,
  request,
}) => {
  await openCentre(page, request);
  await screen(page).getByRole('tab', { name: '视频' }).tap();
  // A locator is resolved anew at each use, and this one goes through the shown tab. While "图文" is
  // shown it would mean a picture card, so the status is read again only after the return to "视频".
  const first = cards(page).first();
  await expect(first).toHaveAttribute('data-kind', 'video');
  const status = () => first.locator('[data-player-status]').getAttribute('data-player-status');

  await first.getByRole('button', { name: '播放视频' }).tap();
  await expect.poll(status).toBe('playing');
  await screen(page).getByRole('tab', { name: '图文' }).tap();
  await expect(cards(page).first()).toHaveAttribute('data-kind', 'picture');
  await screen(page).getByRole('tab', { name: '视频' }).tap();
  // Waits until the cell is marked current again, so the status read next is that of the video
  // played before.
  await expect(first.locator('[data-video-cell][data-current]')).toBeVisible();
  await expect.poll(status).toBe('paused');

  // Another video played, then the search: paused before the search shows.
  const second = cards(page).nth(1);
  const secondStatus = () => second.locator('[data-player-status]').getAttribute('data-player-status');
  await second.getByRole('button', { name: '播放视频' }).tap();
  await expect.poll(secondStatus).toBe('playing');
  await screen(page).getByRole('button', { name: '搜索' }).tap();
  await expect(page.locator('[data-route="search_index_page"]')).toBeVisible();
  await page.locator('[data-route="search_index_page"]').getByRole('button', { name: '返回' }).first().tap();
  await expect(page.locator('[data-route="search_index_page"]')).toHaveCount(0);
  // Read after the search page is gone, so it also shows that coming back does not resume the
  // video.
  await expect.poll(secondStatus).toBe('paused');
});
