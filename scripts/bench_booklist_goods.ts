// Booklist goods chooser benchmark: with the stand-in's "bigGoods" switch on, the app's goods list
// that a booklist group picks from holds 2,000 goods, ten a page. The chooser is opened as a user
// opens it (the mine tab's "制作书单", the booklist index's "制作书单", the first group, "添加商品"),
// paged to its end, then scrolled from top to bottom and back at a 4× CPU slowdown while a
// long-task observer watches the main thread. Runs on the test build, whose mine tab carries the
// way in.
import type { Browser, Page } from 'playwright';
import { countPages, pageToEnd, scrollThrough, signedInPage, throttled } from './bench_lists';

/** What the switch gives: 2,000 goods in the goods list. */
export const BIG_GOODS_SIZE = 2000;

export interface BooklistGoodsRun {
  name: string;
  /** Goods the chooser had received when it reached its end. */
  items: number;
  /** What it should have received: the goods list's total. */
  expected: number;
  frames: number;
  longTasks: number;
  longestMs: number;
}

/** The screen on top of the root navigator. */
const topScreen = (page: Page) => page.locator('[data-navigator="root"] > [data-route-id]').last();

/** The chooser over the big goods list, in one signed-in page of the test build at `origin`. */
export async function benchBooklistGoods(
  browser: Browser,
  origin: string,
  prefs: Record<string, string>,
): Promise<BooklistGoodsRun> {
  const on = await fetch(`${origin}/__standin/state`, {
    method: 'PATCH',
    headers: { 'content-type': 'application/json', 'X-Standin-Dev': '1' },
    body: JSON.stringify({ bigGoods: true }),
  });
  if (!on.ok) throw new Error(`the stand-in refused the big goods list: ${on.status}`);
  const { context, page } = await signedInPage(browser, prefs);
  const goods = await countPages(page, '**/goods/v1/getGoodsList*');
  try {
    await page.goto(origin);
    // Taps, as on a phone: a mouse left resting over the list would have every row that scrolls
    // under it hovered, which no phone does.
    await page.locator('[role="tab"][aria-label="我的"]').tap();
    await page.locator('[data-home-entry="制作书单"]').tap();
    // The index's own "制作书单" opens the making screen. A pushed screen is built in the
    // background: until it is drawn, the top screen is still the tab's, with its own "制作书单".
    await page.locator('[data-booklist-index]').waitFor();
    await topScreen(page).getByRole('button', { name: '制作书单', exact: true }).first().tap();
    // The making screen's first group opens the group editor, whose "添加商品" opens the chooser.
    await topScreen(page).getByText('继续添加分组').waitFor();
    await topScreen(page).getByText('添加商品', { exact: true }).first().tap();
    await topScreen(page).getByText('编辑分组', { exact: true }).waitFor();
    await topScreen(page).getByText('添加商品', { exact: true }).first().tap();
    await topScreen(page).getByText('关联商品', { exact: true }).waitFor();
    await pageToEnd(page);
    const run = await throttled(page, () => scrollThrough(page));
    return { name: 'booklist goods chooser', items: goods.items(), expected: goods.total, ...run };
  } finally {
    await context.close();
    await fetch(`${origin}/__standin/state`, {
      method: 'PATCH',
      headers: { 'content-type': 'application/json', 'X-Standin-Dev': '1' },
      body: JSON.stringify({ bigGoods: false }),
    }).catch(() => undefined);
  }
}
