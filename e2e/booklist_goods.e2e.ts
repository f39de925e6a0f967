// A booklist group's goods chooser against the stand-in, opened as a promoter opens it (the mine
// tab's "制作书单", the index's "制作书单", the first group, "添加商品"): the app's goods paged to
// their end, a search by keyword and its clear icon, the 30-goods limit, and in a second group the
// goods of the first refused while others are picked; the back arrow keeps a group as it was.
import { expect, type Locator, type Page, test } from '@playwright/test';
import { resetStandin, storeSignedIn } from './support/session';

/** A promoter of store 2014 without booklists. */
const NEW_PROMOTER = 10006;

/** The screen on top of the root navigator. */
const top = (page: Page) => page.locator('[data-navigator="root"] > [data-route-id]').last();
const row = (page: Page, id: number) => top(page).locator(`[data-goods-row="${id}"]`);
const listBox = (page: Page) => top(page).locator('[data-refresh-list]');
const pickedCount = (page: Page) => top(page).getByTestId('picked-count');
const hud = (page: Page) => page.locator('[data-progress-hud="message"]');

/**
 * Scrolls the chooser's list (to a place, or by a distance) and waits until it has drawn the rows
 * of the new place: they come with a render after the scroll event, and until then the rows of the
 * place before are still in the page.
 */
async function scrollListTo(page: Page, move: { to: number } | { by: number }): Promise<void> {
  await listBox(page).evaluate(async (b, move) => {
    b.scrollTop = 'to' in move ? move.to : b.scrollTop + move.by;
    await new Promise((done) =>
      requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(done, 0))),
    );
  }, move);
}

/** Makes the chooser's list build the row of `id`, scrolling from its top down in steps. */
async function rowShown(page: Page, id: number): Promise<Locator> {
  const r = row(page, id);
  if ((await r.count()) > 0) return r;
  // Tried again whole: a virtual row may be rebuilt or dropped while it is brought into view (a
  // page arriving re-measures them).
  await expect(async () => {
    await scrollListTo(page, { to: 0 });
    for (let i = 0; i < 100 && (await r.count()) === 0; i++) {
      await scrollListTo(page, { by: 300 });
      await page.waitForTimeout(50);
    }
    await r.scrollIntoViewIfNeeded({ timeout: 1000 });
  }).toPass();
  return r;
}

async function tapRow(page: Page, id: number): Promise<void> {
  await (await rowShown(page, id)).click();
}

/** From the first screen to the making screen, through the mine tab and the empty index. */
async function openMaking(page: Page): Promise<void> {
  await page.goto('/');
  await page.locator('[role="tab"][aria-label="我的"]').click();
  await page.locator('[data-home-entry="制作书单"]').click();
  await expect(top(page).getByText('暂无书单', { exact: true })).toBeVisible();
  await top(page).getByRole('button', { name: '制作书单', exact: true }).first().click();
  await expect(top(page).getByText('继续添加分组')).toBeVisible();
}

/** From the editor of a group to its chooser. */
async function openChooser(page: Page): Promise<void> {
  await expect(top(page).getByText('编辑分组', { exact: true })).toBeVisible();
  await top(page).getByText('添加商品', { exact: true }).first().click();
  await expect(top(page).getByText('关联商品', { exact: true })).toBeVisible();
  await expect(row(page, 30001)).toBeVisible();
}

test.beforeEach(({ request }) => resetStandin(request));

test('the chooser pages, searches, stops at 30 and refuses the goods of another group', async ({
  page,
  request,
}) => {
  const pages: string[] = [];
  page.on('request', (r) => {
    const u = new URL(r.url());
    if (u.pathname.endsWith('/goods/v1/getGoodsList')) pages.push(u.searchParams.get('page') ?? '');
  });
  await storeSignedIn(page, request, NEW_PROMOTER);
  await openMaking(page);
  await top(page).getByText('添加商品', { exact: true }).first().click();
  await openChooser(page);
  await expect(pickedCount(page)).toHaveText('已选择 0 本');
  await expect(row(page, 30001)).toContainText('¥');

  // Paged to its end: the forty goods over four pages, then the footer's end.
  await rowShown(page, 30040);
  await expect(row(page, 30040)).toBeVisible();
  await expect(top(page).getByText('到底了')).toBeVisible();
  expect(pages).toEqual(['1', '2', '3', '4']);

  // A search at every change of the text; the clear icon lists the goods again.
  const box = top(page).getByPlaceholder('搜索商品');
  await box.click();
  await expect(top(page).locator('[data-confirm-bar]')).toHaveCount(0);
  await box.pressSequentially('恐龙');
  const found = top(page).locator('[data-goods-row]');
  await expect(found.first()).toBeVisible();
  await expect(async () => {
    const names = await found.allTextContents();
    expect(names.length).toBeGreaterThan(0);
    for (const n of names) expect(n).toContain('恐龙');
  }).toPass();
  await box.pressSequentially('无此书名');
  await expect(top(page).getByText('暂无商品', { exact: true })).toBeVisible();
  await top(page).getByRole('button', { name: '清除' }).click();
  await expect(row(page, 30001)).toBeVisible();
  await box.press('Enter');
  await expect(top(page).locator('[data-confirm-bar]')).toBeVisible();

  // Thirty at most: the 31st is refused with the message, and stays unpicked.
  for (let id = 30001; id <= 30030; id++) await tapRow(page, id);
  await expect(pickedCount(page)).toHaveText('已选择 30 本');
  await tapRow(page, 30031);
  await expect(hud(page)).toHaveText('每个分组最多关联30个商品');
  await expect(row(page, 30031)).not.toHaveAttribute('data-picked', '');
  await expect(pickedCount(page)).toHaveText('已选择 30 本');
  await top(page).getByRole('button', { name: '确定', exact: true }).click();

  // The editor holds the thirty; a title, and back on the making screen a second group.
  await expect(top(page).getByText('编辑分组', { exact: true })).toBeVisible();
  await expect(top(page).getByText('删除商品')).toHaveCount(30);
  await top(page).getByPlaceholder('点击输入分组标题').fill('第一组');
  await top(page).getByText('完成', { exact: true }).click();
  await expect(top(page).getByText('已选30本,点击编辑分组')).toBeVisible();
  await top(page).getByText('继续添加分组').click();
  await top(page).getByText('添加商品', { exact: true }).first().click();
  await openChooser(page);

  // A goods of the first group is refused; another is picked; the back arrow keeps nothing.
  await tapRow(page, 30001);
  await expect(hud(page)).toHaveText('该商品已被其他分组选中');
  await expect(pickedCount(page)).toHaveText('已选择 0 本');
  await tapRow(page, 30035);
  await expect(pickedCount(page)).toHaveText('已选择 1 本');
  await top(page).getByRole('button', { name: '返回' }).click();
  await expect(top(page).getByText('编辑分组', { exact: true })).toBeVisible();
  await expect(top(page).getByText('删除商品')).toHaveCount(0);

  await openChooser(page);
  await tapRow(page, 30035);
  await tapRow(page, 30031);
  await expect(pickedCount(page)).toHaveText('已选择 2 本');
  await top(page).getByRole('button', { name: '确定', exact: true }).click();
  await expect(top(page).getByText('编辑分组', { exact: true })).toBeVisible();
  await expect(top(page).getByText('删除商品')).toHaveCount(2);
});
