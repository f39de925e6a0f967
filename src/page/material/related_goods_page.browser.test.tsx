// The goods chooser in Chromium: linked goods shown chosen in the rows and the bar, the limit of
// five with its toast, removal from the bar, a search per change of the text and the clear icon,
// "暂无商品", and the answers of "确定" and of the back arrow.
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { GoodsApi } from '../../api/goods_api';
import { GoodsItemModel } from '../../model/goods_item_model';
import { type Navigator, pageRoute, type Route } from '../../navigator';
import { ZTResult } from '../../zt_http/result';
import { createTestHost, recordMessages, showOver } from '../account/account_harness';
import { RelatedGoodsPage } from './related_goods_page';

/**
 * One list gathers the toasts of the whole run; the last test expects it empty although the first
 * one fills it, so it has to be emptied between tests.
 */
const toasts = recordMessages('toast');

/**
 * Ids are text here because rows, bar and answer are all compared by their id strings.
 */
const goods = (id: number) => ({
  goods_id: String(id),
  goods_name: `绘本${id}`,
  goods_thumb: `/g/${id}.png`,
  lumora_price: '19.90',
});
/**
 * Builds a fresh object on each call, so a linked goods is never the same object as the
 * catalogue's row; the page can match the two only by goods_id.
 */
const model = (id: number) => GoodsItemModel.fromJson(goods(id));

/** The catalogue: eight goods on one page; a search finds 31001 and 31002 for "猫", nothing else. */
function stubApis() {
  // The ids run from 30001 to 30008. A next_page of -1 ends paging at once, so a pull-up cannot
  // add calls to the exact call lists checked below.
  vi.spyOn(GoodsApi, 'getGoodsList').mockImplementation(
    async () =>
      new ZTResult({
        success: true,
        data: { next_page: -1, total_page: 1, list: Array.from({ length: 8 }, (_, i) => goods(30001 + i)) },
      }),
  );
  // A search reply carries its goods in items and its count in total_pages, where the catalogue
  // uses list and total_page.
  vi.spyOn(GoodsApi, 'getSearchGoods').mockImplementation(
    async (q) =>
      new ZTResult({
        success: true,
        data: { next_page: -1, total_pages: 1, items: q === '猫' ? [goods(31001), goods(31002)] : [] },
      }),
  );
}

beforeAll(async () => {
  await createTestHost();
});

// Restoring the mocks after a test removes the spies, so they are set again before each one, and
// their call records start empty.
beforeEach(() => stubApis());

afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * Null while the row is not drawn, which the tests use to wait for a list to arrive.
 */
const row = (id: number) => document.querySelector<HTMLElement>(`[data-goods-row="${id}"]`);
/**
 * Throws when the row is not drawn, so wait for the row before tapping its circle.
 */
const circle = (id: number) => row(id)!.querySelector<HTMLButtonElement>('[data-select-circle]')!;
/**
 * Document order is the order of choosing, so a goods removed and chosen again would move to the
 * end.
 */
const chosenInBar = () =>
  [...document.querySelectorAll<HTMLElement>('[data-selection-bar] [data-chosen]')].map(
    (e) => e.dataset.chosen,
  );
/**
 * Sees only rows in the current list: a chosen goods outside it appears in the bar but not here.
 */
const selectedRows = () =>
  [...document.querySelectorAll<HTMLElement>('[data-goods-row][data-selected]')].map(
    (e) => e.dataset.goodsRow,
  );

/**
 * Returns only once row 30001 is drawn, so callers can tap circles at once. A test whose catalogue
 * lacks that row must open the page itself.
 */
async function open(linked: GoodsItemModel[]): Promise<{ route: Route<GoodsItemModel[]>; nav: Navigator }> {
  const route = pageRoute<GoodsItemModel[]>(() => <RelatedGoodsPage selectedGoods={linked} />, {
    name: 'related_goods_page',
  });
  const nav = await showOver(route);
  await expect.element(page.getByText('关联商品', { exact: true })).toBeVisible();
  await vi.waitFor(() => expect(row(30001)).not.toBeNull());
  return { route, nav };
}

describe('RelatedGoodsPage', () => {
  it('shows the linked goods chosen, limits the choice to five and answers it on "确定"', async () => {
    // 39999 is outside the catalogue, so it has no row and can be removed only from the bar.
    const linked = [model(30002), model(30004), model(39999)];
    const { route } = await open(linked);
    expect(selectedRows()).toEqual(['30002', '30004']);
    expect(chosenInBar()).toEqual(['30002', '30004', '39999']);
    await expect.element(page.getByText('已选择（3）', { exact: true })).toBeVisible();
    expect(row(30001)!.textContent).toContain('¥ 19.90');
    expect(row(30001)!.querySelector('[data-icon="static/images/circle-unselect.png"]')).not.toBeNull();
    expect(row(30002)!.querySelector('[data-icon="static/images/circle-selected.png"]')).not.toBeNull();

    // Tapping the row itself chooses nothing.
    row(30001)!.click();
    // If the row's own tap above had also chosen 30001, this tap would take it out again and the
    // bar would lack it.
    circle(30001).click();
    circle(30003).click();
    await vi.waitFor(() => expect(chosenInBar()).toEqual(['30002', '30004', '39999', '30001', '30003']));
    // Three linked goods and two taps make five, so this sixth one is refused with the toast and
    // its row stays unselected.
    circle(30005).click();
    await vi.waitFor(() => expect(toasts).toEqual(['最多关联5个商品']));
    expect(selectedRows()).not.toContain('30005');
    // A chosen goods leaves by its circle, or by its clear icon in the bar.
    circle(30002).click();
    await page.getByRole('button', { name: '移除绘本39999' }).click();
    await vi.waitFor(() => expect(chosenInBar()).toEqual(['30004', '30001', '30003']));
    await expect.element(page.getByText('已选择（3）', { exact: true })).toBeVisible();

    await page.getByRole('button', { name: '确定', exact: true }).click();
    expect((await route.popped)?.map((g) => g.goods_id)).toEqual(['30004', '30001', '30003']);
    // The caller's list is its own until it takes the answer.
    expect(linked.map((g) => g.goods_id)).toEqual(['30002', '30004', '39999']);
  });

  it('answers an empty list when nothing is chosen, and nothing when left by the back arrow', async () => {
    let { route, nav } = await open([model(30001)]);
    circle(30001).click();
    // With nothing chosen the bar is not drawn at all, rather than drawn with a count of zero.
    await vi.waitFor(() => expect(document.querySelector('[data-selection-bar]')).toBeNull());
    // A second tap while the page leaves answers nothing more and closes nothing beneath.
    const confirm = page.getByRole('button', { name: '确定', exact: true }).element() as HTMLElement;
    // Both clicks run on the element directly, with no wait between them, so the second arrives
    // before the page has gone.
    confirm.click();
    confirm.click();
    // An empty list tells the caller to unlink everything, while undefined, checked below, means
    // no answer was given.
    expect(await route.popped).toEqual([]);
    expect(nav.stack.map((r) => r.name)).toEqual(['home']);

    ({ route, nav } = await open([model(30001)]));
    // The choice is altered from 30001 to 30002 first, so the undefined answer shows that the back
    // arrow drops real changes.
    circle(30001).click();
    circle(30002).click();
    await page.getByRole('button', { name: '返回' }).click();
    expect(await route.popped).toBeUndefined();
  });

  it('searches at each change of the text, keeps the choice, and lists the catalogue after the clear icon', async () => {
    await open([]);
    circle(30001).click();
    const box = page.getByPlaceholder('搜索商品');
    // Typing enters one character at a time, so the two characters give two searches, "猫" and then
    // "猫x".
    await userEvent.type(box, '猫x');
    await vi.waitFor(() =>
      expect(vi.mocked(GoodsApi.getSearchGoods).mock.calls).toEqual([
        ['猫', '1'],
        ['猫x', '1'],
      ]),
    );
    await expect.element(page.getByText('暂无商品', { exact: true })).toBeVisible();
    await userEvent.keyboard('{Backspace}');
    await vi.waitFor(() => expect(row(31001)).not.toBeNull());
    expect(chosenInBar()).toEqual(['30001']);
    // Only the opening has asked for the catalogue so far; the clear icon below adds the second
    // call.
    expect(vi.mocked(GoodsApi.getGoodsList).mock.calls).toEqual([['1']]);

    await page.getByRole('button', { name: '清除' }).click();
    await vi.waitFor(() => expect(row(30001)).not.toBeNull());
    await expect.element(box).toHaveValue('');
    expect(vi.mocked(GoodsApi.getGoodsList).mock.calls).toEqual([['1'], ['1']]);
    expect(selectedRows()).toEqual(['30001']);
  });

  it('shows "暂无商品" for an empty or failed catalogue, without a message', async () => {
    // Must be set before the page is shown, because opening it requests the first page.
    vi.mocked(GoodsApi.getGoodsList).mockResolvedValue(new ZTResult({ success: false }));
    const route = pageRoute(() => <RelatedGoodsPage selectedGoods={[]} />);
    await showOver(route);
    await expect.element(page.getByText('暂无商品', { exact: true })).toBeVisible();
    expect(toasts).toEqual([]);
  });
});
