// The editor's own pages against the stand-in, as the demo promoter: the goods chooser (the
// linked goods, the limit of five, a search and its clearing, the answers), the rules card (its
// agreement page, "仅浏览" and "同意") and the publish success screen (no review note for a
// material only its author sees, the analytics map, back to the first screen).
import { expect, type Page, test } from '@playwright/test';
import { DEV, pref, resetStandin, storeSignedIn } from './support/session';

/**
 * A number for signing in; the analytics map carries the same id as text, hence the `String()` in
 * the success screen's test.
 */
const DEMO_PROMOTER = 10001;
const STATISTIC = 'com.lumora.channel/statistic';

const chooser = (page: Page) => page.locator('[data-related-goods-page]');
/**
 * Looked up inside the chooser, so a goods row on a screen beneath it is never matched.
 */
const row = (page: Page, id: string) => chooser(page).locator(`[data-goods-row="${id}"]`);
const circle = (page: Page, id: string) => row(page, id).locator('[data-select-circle]');
const bar = (page: Page) => chooser(page).locator('[data-selection-bar]');
const card = (page: Page) => page.getByRole('dialog', { name: '素材上传服务协议' });
/**
 * Finds just the first tab. Its being visible is the sign that the app has started or has come
 * back to its first screen.
 */
const tabs = (page: Page) => page.locator('[role="tab"][aria-label="首页"]');

/**
 * `evaluate` hands over a single argument, so name and props travel as one pair. The props must be
 * plain data, since they are serialized into the page.
 */
async function open(page: Page, name: string, props: Record<string, unknown> = {}): Promise<void> {
  await page.evaluate(([n, p]) => window.__app!.open(n, p), [name, props] as const);
}

const lastAnswer = (page: Page) => page.evaluate(() => window.__app!.lastAnswer);
/**
 * Reduces an array of goods to its ids. Any other answer is returned as it is, so a failed
 * comparison shows what really came back.
 */
const answeredIds = (page: Page) =>
  page.evaluate(() =>
    Array.isArray(window.__app!.lastAnswer)
      ? (window.__app!.lastAnswer as { goods_id?: string }[]).map((g) => g.goods_id)
      : window.__app!.lastAnswer,
  );

interface LoggedRequest {
  url: string;
  path: string;
  query: [string, unknown][];
}

/** The stand-in's log of the requests to `path`. */
async function logged(page: Page, path: string): Promise<LoggedRequest[]> {
  const r = await page.request.get(`/__standin/requests?path=${encodeURIComponent(path)}`, { headers: DEV });
  // Keeps exact matches of the path only, however widely the log's own filter matches.
  return ((await r.json()) as LoggedRequest[]).filter((e) => e.path === path);
}

/** The ids of the rows shown, in order. */
const rowIds = (page: Page) =>
  chooser(page)
    .locator('[data-goods-row]')
    .evaluateAll((rows) => rows.map((r) => (r as HTMLElement).dataset.goodsRow));

test.beforeEach(async ({ page, request }) => {
  // The order matters: reset, then the splash setting the reset could undo, then the stored
  // session, and only then the page load that reads it.
  await resetStandin(request);
  expect((await request.patch('/__standin/state', { headers: DEV, data: { splash: false } })).ok()).toBe(
    true,
  );
  await storeSignedIn(page, request, DEMO_PROMOTER);
  await page.goto('/');
  await expect(tabs(page)).toBeVisible();
});

// One choice is carried through the whole test: 1 goods handed in, 5 at the limit, 3 after two
// removals, and those 3 as the answer.
test('the chooser shows the linked goods chosen, holds five, searches as one types and answers the choice', async ({
  page,
}) => {
  await open(page, 'RelatedGoodsPage', {
    selectedGoods: [{ goods_id: '30002', goods_name: '恐龙大冒险', goods_thumb: '', lumora_price: '1' }],
  });
  await expect(chooser(page).getByText('关联商品', { exact: true })).toBeVisible();
  await expect(row(page, '30001')).toBeVisible();
  await expect(row(page, '30002')).toHaveAttribute('data-selected', '');
  await expect(row(page, '30001')).toContainText(/¥ \d+\.\d\d/);
  await expect(bar(page)).toContainText('已选择（1）');

  // Four more beside the 30002 handed in make exactly five, so the next tap is the first one over
  // the limit.
  for (const id of ['30001', '30003', '30004', '30005']) await circle(page, id).tap();
  await expect(bar(page)).toContainText('已选择（5）');
  await circle(page, '30006').tap();
  await expect(page.getByText('最多关联5个商品', { exact: true })).toBeVisible();
  await expect(row(page, '30006')).not.toHaveAttribute('data-selected', '');
  await expect(bar(page).locator('[data-chosen]')).toHaveCount(5);

  // Every change of the text sends a search; the rows follow the text in the box.
  await chooser(page).getByPlaceholder('搜索商品').pressSequentially('恐龙');
  // Polled, as the two characters are typed one by one and the rows of an earlier answer may still
  // be showing.
  await expect.poll(() => rowIds(page)).not.toContain('30001');
  const found = await rowIds(page);
  // An empty list would also lack 30001, so the search must have found something.
  expect(found.length).toBeGreaterThan(0);
  // The choice outlives the search: the row is drawn again from new results and still counts as
  // selected.
  await expect(row(page, '30002')).toHaveAttribute('data-selected', '');
  await chooser(page).getByRole('button', { name: '清除' }).tap();
  await expect(row(page, '30001')).toBeVisible();
  await expect(chooser(page).getByPlaceholder('搜索商品')).toHaveValue('');

  // Chosen goods leave by their circle or by the clear icon in the bar.
  await circle(page, '30001').tap();
  // With 30001 gone the bar holds 30002, 30003, 30004 and 30005. Its first clear icon takes 30002,
  // which leaves the three ids answered below, in the order they were chosen.
  await bar(page).getByRole('button', { name: /^移除/ }).first().tap();
  await expect(bar(page)).toContainText('已选择（3）');
  await chooser(page).getByRole('button', { name: '确定', exact: true }).tap();
  await expect(chooser(page)).toHaveCount(0);
  expect(await answeredIds(page)).toEqual(['30003', '30004', '30005']);

  // Left by the back arrow, it answers nothing.
  await open(page, 'RelatedGoodsPage', { selectedGoods: [] });
  // A goods is picked before leaving, so the null below shows that a choice is dropped, not merely
  // that there was none. It also replaces the array answered before.
  await circle(page, '30001').tap();
  await chooser(page).getByRole('button', { name: '返回' }).tap();
  await expect(chooser(page)).toHaveCount(0);
  expect(await lastAnswer(page)).toBeNull();
});

test('the chooser pages through the catalogue to its end', async ({ page, request }) => {
  // Empties the log before the chooser opens, so goods lists loaded while the app started are not
  // counted as its pages.
  await request.delete('/__standin/requests', { headers: DEV });
  await open(page, 'RelatedGoodsPage', { selectedGoods: [] });
  await expect(row(page, '30001')).toBeVisible();
  const list = chooser(page).locator('[data-refresh-list]');
  // At most 30 rounds of 150 ms; the check after the loop fails if the end was not reached by
  // then.
  for (let i = 0; i < 30; i++) {
    if ((await chooser(page).getByText('到底了').count()) > 0) break;
    await list.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
    // Scrolling by script raises no wheel event, so one is sent by hand to stand for the user's
    // gesture.
    await list.dispatchEvent('wheel');
    await page.waitForTimeout(150);
  }
  await expect(chooser(page).getByText('到底了')).toBeVisible();
  const pages = (await logged(page, '/lumora/goods/v1/getGoodsList')).map(
    (e) => e.query.find(([k]) => k === 'page')?.[1],
  );
  // Each further page once, in order (a first render React drops may have asked for page 1 too).
  expect(pages.filter((p) => p !== '1')).toEqual(['2', '3', '4']);
  // Together with the line above, page 1 must be asked for first and pages 2 to 4 once each, in
  // that order; a repeated or skipped page fails.
  expect(pages[0]).toBe('1');
});

test('the rules card opens its agreement, answers false on "仅浏览" and true on "同意", stored once', async ({
  page,
}) => {
  await open(page, 'MaterialRulePage');
  await expect(card(page)).toBeVisible();
  await expect(card(page)).toContainText('请务必仔细阅读并充分理解《素材上传服务协议》。');

  await card(page).getByRole('button', { name: '《素材发布用户隐私协议》' }).tap();
  const web = page.locator('[data-webview-page]');
  await expect(web.locator('header')).toHaveText('素材上传服务协议');
  // The agreement is a document of its own inside an iframe, which locators of the page do not
  // reach into.
  const frame = page.frameLocator('[data-webview-page] iframe[data-web-view]');
  await expect(frame.locator('h1')).toHaveText('素材上传协议');
  // Article 723 of the agreement's own site, without a query.
  const loads = await logged(page, '/web/u/articles/723');
  // The address may be loaded more than once, so it only has to be among the loads. This also
  // keeps the `every` below from passing on an empty list.
  expect(loads.map((e) => e.url)).toContain('/web/u/articles/723');
  expect(loads.every((e) => e.query.length === 0)).toBe(true);
  await web.getByRole('button', { name: '返回' }).tap();
  await expect(web).toHaveCount(0);
  await expect(card(page)).toBeVisible();

  await card(page).getByRole('button', { name: '仅浏览', exact: true }).tap();
  await expect(card(page)).toHaveCount(0);
  expect(await lastAnswer(page)).toBe(false);
  // Declining is not stored, so the rules can be shown again at the next opening.
  expect(await pref(page, 'com.lumora.matarial.rule')).toBeNull();

  await open(page, 'MaterialRulePage');
  // Going back presses neither button: the answer is null, which a caller can tell from the false
  // of "仅浏览".
  await page.evaluate(() => window.__host!.back());
  await expect(card(page)).toHaveCount(0);
  expect(await lastAnswer(page)).toBeNull();

  await open(page, 'MaterialRulePage');
  await card(page).getByRole('button', { name: '同意', exact: true }).tap();
  await expect(card(page)).toHaveCount(0);
  expect(await lastAnswer(page)).toBe(true);
  // The key is matched letter for letter; respelled here, it would read a different entry.
  expect(await pref(page, 'com.lumora.matarial.rule')).toBe('1');
  await expect(tabs(page)).toBeVisible();
});

test('the success screen of a material only its author sees: no review note, one analytics map, back to the tabs', async ({
  page,
}) => {
  // Drops the calls recorded while the app started, so the event counted below belongs to this
  // screen.
  await page.evaluate(() => window.__host!.clearCalls());
  await open(page, 'MaterialSuccessPage', { visibleType: 2, contentId: '1' });
  const success = page.locator('[data-material-success-page]');
  await expect(success.getByText('素材发布成功', { exact: true })).toBeVisible();
  await expect(success.getByText('发布素材', { exact: true })).toBeVisible();
  await expect(success.getByText('等待管理员审核')).toHaveCount(0);
  const sent = await page.evaluate(
    (channel) => window.__host!.calls({ channel: channel as never }).map((c) => c.args),
    STATISTIC,
  );
  // Comparing the filtered list with a single map checks three things at once: the event was sent,
  // only once, and without further keys.
  expect(sent.filter((m) => (m as { event_id?: string }).event_id === 'publish_success')).toEqual([
    { u_id: String(DEMO_PROMOTER), event_id: 'publish_success', page_name: '发布成功', content_id: '1' },
  ]);
  // `toEqual` ignores the order of keys, so their order is checked separately.
  expect(
    Object.keys(sent.find((m) => (m as { event_id?: string }).event_id === 'publish_success') as object),
  ).toEqual(['u_id', 'event_id', 'page_name', 'content_id']);

  // "查看我的素材", then back from there: the first screen, not the success screen.
  await success.getByRole('button', { name: '查看我的素材' }).tap();
  await expect(page.locator('[data-route="material_home_page"]')).toBeVisible();
  // One step back must pass over the success screen, so that a finished publication is not shown
  // again.
  await page.evaluate(() => window.__host!.back());
  await expect(success).toHaveCount(0);
  await expect(tabs(page)).toBeVisible();

  // With the note for everyone's material; the title bar's back also lands on the tabs.
  await open(page, 'MaterialSuccessPage', { visibleType: 1, contentId: '2' });
  await expect(success.getByText('等待管理员审核', { exact: true })).toBeVisible();
  await success.getByRole('button', { name: '返回' }).tap();
  await expect(success).toHaveCount(0);
  await expect(tabs(page)).toBeVisible();
});

// Runs the rules card through the editor itself: declined, then accepted, then a third opening
// that relies on the stored value.
test('the editor shows the rules at its first opening: "仅浏览" closes it, "同意" once and never again', async ({
  page,
}) => {
  const editor = page.locator('[data-material-edit-page]');
  // Used three times, each from the centre, since the publish button is there. It waits only for
  // the editor, as the card may or may not follow.
  const openEditor = async () => {
    await page.locator('[data-publish-main]').tap();
    await page.getByRole('button', { name: '图片', exact: true }).tap();
    await expect(editor).toBeVisible();
  };
  await open(page, 'route', { name: 'material_page' });
  await expect(page.locator('[data-publish-main]')).toBeVisible();

  await openEditor();
  await expect(card(page)).toBeVisible();
  await card(page).getByRole('button', { name: '仅浏览', exact: true }).tap();
  await expect(card(page)).toHaveCount(0);
  // Declining closes the editor beneath the card as well, so the next try starts from the centre
  // again.
  await expect(editor).toHaveCount(0);
  expect(await pref(page, 'com.lumora.matarial.rule')).toBeNull();

  await openEditor();
  await expect(card(page)).toBeVisible();
  await card(page).getByRole('button', { name: '同意', exact: true }).tap();
  await expect(card(page)).toHaveCount(0);
  await expect(editor).toBeVisible();
  expect(await pref(page, 'com.lumora.matarial.rule')).toBe('1');

  // The chooser hands the editor its goods; left by back, the editor keeps them.
  const goodsRow = editor.locator('[data-row="goods"]');
  await goodsRow.tap();
  // The editor handed over no goods yet, so these two are the whole choice and the row reads "2个".
  for (const id of ['30001', '30002']) await circle(page, id).tap();
  await chooser(page).getByRole('button', { name: '确定', exact: true }).tap();
  await expect(chooser(page)).toHaveCount(0);
  await expect(goodsRow).toContainText('2个');
  await goodsRow.tap();
  // The editor passes its goods on when the chooser is opened again, so the count starts at 2 and
  // not at 0.
  await expect(bar(page)).toContainText('已选择（2）');
  // Two kept and three new reach the limit of five; 30006 is refused.
  for (const id of ['30003', '30004', '30005']) await circle(page, id).tap();
  await circle(page, '30006').tap();
  await expect(page.getByText('最多关联5个商品', { exact: true })).toBeVisible();
  await chooser(page).getByRole('button', { name: '返回' }).tap();
  await expect(chooser(page)).toHaveCount(0);
  // The three added goods went with the chooser: leaving by the arrow hands nothing over, so the
  // editor is still at 2.
  await expect(goodsRow).toContainText('2个');

  await editor.getByRole('button', { name: '返回' }).tap();
  await expect(editor).toHaveCount(0);
  // The third opening, with "1" stored since the second; the card would have to show up within the
  // wait below to fail the test.
  await openEditor();
  // Well past the editor's check of the agreement: the card stays away.
  await page.waitForTimeout(600);
  await expect(card(page)).toHaveCount(0);
  await expect(editor).toBeVisible();
});
