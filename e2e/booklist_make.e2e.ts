// Making a booklist against the stand-in, as the promoter of a store without booklists: from the
// mine tab into "我的书单" ("暂无书单") and "制作书单", the publish checks in their order, the group
// editor (a 21-character title, a long-press drag, removal, the refused system back) with the goods
// chooser, a second group, the confirmation and the publish with its exact body, "发布成功~" and
// the new booklist's detail; and the leave dialog.
import { type APIRequestContext, expect, type Locator, type Page, test } from '@playwright/test';
import { DEV, resetStandin, storeSignedIn } from './support/session';
import { centreOf, type Point } from './support/touch';

/** The promoter of store 2014, which has no booklists. */
const NO_BOOKLISTS_USER = 10006;
const PUBLISH_PATH = '/lumora/booklist/v1/store/booklist';

const make = (page: Page) => page.locator('[data-booklist-make-page]');
const editor = (page: Page) => page.locator('[data-booklist-edit-page]');
const chooser = (page: Page) => page.locator('[data-relate-goods-page]');
const hud = (page: Page) => page.locator('[data-progress-hud="message"]');
const dialog = (page: Page) => page.locator('[data-message-dialog]');
const card = (page: Page, i: number) => make(page).locator(`[data-group-card="${i}"]`);
const editRows = (page: Page) => editor(page).locator('[data-edit-goods]');
/**
 * Reads the goods ids in DOM order, once and without waiting. Callers wrap it in expect.poll,
 * because a pick, a drag or a removal may not be rendered yet when it runs.
 */
const editOrder = (page: Page) =>
  editRows(page).evaluateAll((els) => els.map((e) => e.getAttribute('data-edit-goods')));

async function openMaking(page: Page, request: APIRequestContext): Promise<void> {
  await storeSignedIn(page, request, NO_BOOKLISTS_USER);
  await page.goto('/');
  // Later steps call window.__host! with a non-null assertion, so both hooks have to exist before
  // the test goes on.
  await page.waitForFunction(() => window.__app !== undefined && window.__host !== undefined);
  await page.locator('[role="tab"][aria-label="我的"]').tap();
  await page.locator('[data-home-entry="制作书单"]').tap();
  await expect(page.getByText('暂无书单', { exact: true })).toBeVisible();
  await page.locator('[data-make-booklist="empty"]').tap();
  await expect(make(page).getByText('制作书单', { exact: true })).toBeVisible();
}

/** Shows the overlay message `text`, then lets it go before the next one. */
async function expectMessage(page: Page, text: string): Promise<void> {
  await expect(hud(page)).toHaveText(text);
  // The locator matches whatever message is up, so waiting for it to go keeps a leftover message
  // from being read as the answer to the next tap.
  await expect(hud(page)).toHaveCount(0);
}

/** A long press on `row`, then a drag of the finger to `toY` and a lift (touches through CDP). */
async function longPressDrag(page: Page, row: Locator, toY: number): Promise<void> {
  // The start point is measured once. The finger follows these coordinates even when the row
  // itself moves during the drag.
  const from = await centreOf(row);
  const cdp = await page.context().newCDPSession(page);
  // A touchEnd passes no point, which gives the empty touchPoints list the protocol expects when
  // the last finger lifts.
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', at?: Point) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: at ? [at] : [] });
  await touch('touchStart', from);
  // The finger rests for 700 ms before its first move, so that the gesture counts as a long press
  // and not as a scroll.
  await page.waitForTimeout(700);
  // Twelve equal steps, about one frame apart, with x unchanged. From y 100 to toY 340 each step
  // is 20: the first move lands on 120 and the twelfth exactly on 340.
  for (let i = 1; i <= 12; i++) {
    await touch('touchMove', { x: from.x, y: from.y + ((toY - from.y) * i) / 12 });
    await page.waitForTimeout(16);
  }
  // Holds at the target for a moment, so the last move can be handled before the lift drops the
  // row.
  await page.waitForTimeout(150);
  await touch('touchEnd');
  await cdp.detach();
}

/** In the chooser: picks the rows with these ids, in order, and answers them with "确定". */
async function choose(page: Page, ids: string[]): Promise<void> {
  // The caller opens the chooser first, and none of the ids may be picked already.
  await expect(chooser(page)).toBeVisible();
  for (const id of ids) {
    const row = chooser(page).locator(`[data-goods-row="${id}"]`);
    await row.tap();
    // A picked row carries data-picked with an empty value. Waiting for it after each tap keeps
    // the picks in the order of ids, which the editor's order then follows.
    await expect(row).toHaveAttribute('data-picked', '');
  }
  await chooser(page).locator('[data-confirm-bar]').tap();
  await expect(chooser(page)).toHaveCount(0);
}

/**
 * Keeps the order in which the host recorded the events. String() lets an event without an
 * event_id drop out of the filter instead of throwing.
 */
const customEvents = (page: Page) =>
  page.evaluate(() =>
    window.__host!.analytics().filter((m) => String(m.event_id).startsWith('customBooklist')),
  );

test.beforeEach(({ request }) => resetStandin(request));

test('a promoter without booklists makes one of two groups and publishes it once', async ({
  page,
  request,
}) => {
  await openMaking(page, request);
  const title = make(page).locator('input[aria-label="书单标题"]');
  await expect(title).toBeFocused();
  await expect(make(page).locator('[data-keyboard-bar]')).toBeVisible();

  // The checks, in order.
  await make(page).locator('[data-publish]').tap();
  // Title and goods are both missing here, and the title is the one reported, so it is checked
  // first.
  await expectMessage(page, '请输入书单标题');
  // The two trailing spaces are deliberate: the counter shows 4, not 6, and the published title
  // below is expected without them.
  await title.fill('睡前绘本  ');
  await expect(make(page).getByTestId('keyboard-counter')).toHaveText('4/30');
  await make(page).locator('[data-publish]').tap();
  await expectMessage(page, '请关联商品');

  // The first group in the editor.
  await card(page, 1).tap();
  await expect(editor(page).getByText('编辑分组', { exact: true })).toBeVisible();
  const groupTitle = editor(page).locator('input[aria-label="分组标题"]');
  // Exactly 20 characters, the ten numerals twice, so that the next key press is the one that goes
  // over.
  await groupTitle.fill('一二三四五六七八九十一二三四五六七八九十');
  // Typed as a key press on top of the existing text. The 21st character brings up the message yet
  // stays in the field, while the 22nd is not taken.
  await groupTitle.pressSequentially('多');
  await expect(hud(page)).toHaveText('标题最多编辑20个字');
  await expect(groupTitle).toHaveValue('一二三四五六七八九十一二三四五六七八九十多');
  await groupTitle.pressSequentially('再');
  await expect(groupTitle).toHaveValue('一二三四五六七八九十一二三四五六七八九十多');
  await page.evaluate(() => window.__host!.back());
  await expect(editor(page)).toBeVisible();

  await editor(page).locator('[data-add-goods]').tap();
  await choose(page, ['30001', '30002', '30003']);
  await expect.poll(() => editOrder(page)).toEqual(['30001', '30002', '30003']);
  await expect(editor(page).getByText('长按可调整书籍顺序')).toBeVisible();
  const last = await editRows(page).nth(2).boundingBox();
  // The drop point lies 8 px above the lower edge of the third row, so 30001 is carried past both
  // others and ends up last.
  await longPressDrag(page, editRows(page).first(), last!.y + last!.height - 8);
  await expect.poll(() => editOrder(page)).toEqual(['30002', '30003', '30001']);
  // After the drag the second row is 30003. Removing by the old order would have taken 30002
  // instead, so the result also shows that removal follows the order on screen.
  await editRows(page).nth(1).locator('[data-remove-goods]').tap();
  await expect.poll(() => editOrder(page)).toEqual(['30002', '30001']);
  await editor(page).getByRole('button', { name: '完成', exact: true }).tap();
  await expect(editor(page)).toHaveCount(0);

  // A substring match, which 21 characters would pass too. The exact body of the publish is what
  // settles that the title was cut to 20.
  await expect(card(page, 1)).toContainText('一二三四五六七八九十一二三四五六七八九十');
  await expect(card(page, 1)).toContainText('已选2本,点击编辑分组');
  await expect(card(page, 1).locator('[data-card-goods]')).toHaveCount(2);

  // A second group: its title is checked before its goods; the first group's goods stay its own.
  await make(page).getByRole('button', { name: '继续添加分组', exact: true }).tap();
  // The card shows this text although the group has no title: the publish right after it still
  // reports an empty one.
  await expect(card(page, 2)).toContainText('商品分组2');
  await make(page).locator('[data-publish]').tap();
  await expectMessage(page, '商品分组标题不能为空');
  await card(page, 2).tap();
  await editor(page).locator('input[aria-label="分组标题"]').fill('第二组');
  await editor(page).locator('[data-add-goods]').tap();
  await expect(chooser(page)).toBeVisible();
  // 30002 already belongs to the first group, so the tap must leave it unpicked. The chooser stays
  // open, and choose() carries on in it with 30004.
  await chooser(page).locator('[data-goods-row="30002"]').tap();
  await expect(chooser(page).locator('[data-goods-row="30002"]')).not.toHaveAttribute('data-picked', '');
  await choose(page, ['30004']);
  await editor(page).getByRole('button', { name: '完成', exact: true }).tap();
  await expect(card(page, 2)).toContainText('已选1本,点击编辑分组');

  // The confirmation, then the publish.
  await request.delete('/__standin/requests', { headers: DEV });
  await make(page).locator('[data-publish]').tap();
  await expect(dialog(page)).toContainText('自制书单发布后不支持修改,是否确认发布？');
  await dialog(page).getByRole('button', { name: '确认发布', exact: true }).tap();
  await expect(hud(page)).toHaveText('发布成功~');
  await expect(page.locator('[data-booklist-detail]')).toBeVisible();
  await expect(page.locator('[data-booklist-detail]')).toContainText('睡前绘本');

  // Read after the detail screen is up, by which time the publish has been answered and its status
  // can be checked.
  const logged = (await (
    await request.get(`/__standin/requests?path=${encodeURIComponent(PUBLISH_PATH)}`, { headers: DEV })
  ).json()) as { method: string; body: string; status: number }[];
  const posts = logged.filter((e) => e.method === 'POST');
  expect(posts).toHaveLength(1);
  expect(posts[0].status).toBe(200);
  // Compared as a string, so key order and extra fields matter as well. The untouched description
  // goes out as an empty string, and the first group carries the order left by the drag and the
  // removal.
  expect(posts[0].body).toBe(
    JSON.stringify({
      booklist_title: '睡前绘本',
      booklist_desc: '',
      groups: [
        { group_title: '一二三四五六七八九十一二三四五六七八九十', goods_ids: ['30002', '30001'] },
        { group_title: '第二组', goods_ids: ['30004'] },
      ],
    }),
  );
  const events = await customEvents(page);
  // The whole sequence is compared. The refused publish taps leave no customBooklistPublish, and
  // removing a goods row adds no event of this family.
  expect(events.map((e) => e.event_id)).toEqual([
    'customBooklistAdd',
    'customBooklistEdit',
    'customBooklistGoodsAdd',
    'customBooklistGoodsSort',
    'customBooklistGroupAdd',
    'customBooklistEdit',
    'customBooklistGoodsAdd',
    'customBooklistPublish',
  ]);
  expect(events.at(-1)).toMatchObject({ storeID: '2014' });
});

test('leaving with something entered asks first; the system back does nothing', async ({ page, request }) => {
  await openMaking(page, request);
  // The app bar's own back button, which asks before leaving. The system back is called through
  // the host and has no effect on this page.
  const back = make(page).locator('[data-zt-appbar] [aria-label="返回"]');
  await page.evaluate(() => window.__host!.back());
  await expect(make(page)).toBeVisible();
  // The description alone is enough to bring up the dialog; the title stays empty.
  await make(page).locator('textarea[aria-label="书单描述"]').fill('只写了描述');
  await back.tap();
  await expect(dialog(page)).toContainText('当前页面编辑的内容将不会保存,是否确认返回？');
  await dialog(page).getByRole('button', { name: '继续编辑', exact: true }).tap();
  // The dialog has to be gone before the second tap on back, since it would otherwise still lie
  // over the page.
  await expect(dialog(page)).toHaveCount(0);
  await expect(make(page)).toBeVisible();
  await back.tap();
  await dialog(page).getByRole('button', { name: '确认返回', exact: true }).tap();
  await expect(make(page)).toHaveCount(0);
  await expect(page.getByText('暂无书单', { exact: true })).toBeVisible();
});
