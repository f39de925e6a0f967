// A booklist group's goods chooser in Chromium: the group's goods shown picked with their count,
// picks by a tap on the row with the 30 limit and another group's goods refused by message, "确定"
// answering the picks in order and the back arrow answering nothing, a search per change of the
// text with an older text's late reply dropped, "暂无商品", the "确定" bar hidden while the search
// is edited, and rows built only near the view of a long list.
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { GoodsApi } from '../../api/goods_api';
import { type Navigator, pageRoute, type Route } from '../../navigator';
import { ZTResult } from '../../zt_http/result';
import { createTestHost, recordMessages, showOver } from '../account/account_harness';
import { BookListRelateGoodsPage } from './booklist_relate_goods_page';
import { BookListGroupModel } from './model/booklist_group_model';
import { BookListGoodsModel } from './model/boollist_goods_model';

const messages = recordMessages('progressHud');

const goods = (id: number) => ({
  goods_id: id,
  goods_name: `绘本${id}`,
  goods_thumb: `/g/${id}.png`,
  lumora_price: '19.90',
});
const model = (id: number) => BookListGoodsModel.fromJson(goods(id));
const ok = (data: unknown) => new ZTResult({ success: true, data });

/** The app's goods: `count` on one page. A search finds 31001 and 31002 for "猫", nothing else. */
function stubApis(count = 40) {
  vi.spyOn(GoodsApi, 'getGoodsList').mockImplementation(async () =>
    ok({ next_page: -1, total_page: 1, list: Array.from({ length: count }, (_, i) => goods(30001 + i)) }),
  );
  vi.spyOn(GoodsApi, 'getSearchGoods').mockImplementation(async (q) =>
    ok({ next_page: -1, total_pages: 1, items: q === '猫' ? [goods(31001), goods(31002)] : [] }),
  );
}

beforeAll(async () => {
  await createTestHost();
});

beforeEach(() => stubApis());

afterEach(() => {
  vi.restoreAllMocks();
});

const row = (id: number) => document.querySelector<HTMLElement>(`[data-goods-row="${id}"]`);
const pickedRows = () =>
  [...document.querySelectorAll<HTMLElement>('[data-goods-row][data-picked]')].map((e) => e.dataset.goodsRow);
const count = () => document.querySelector('[data-testid="picked-count"]')?.textContent;
/** Scrolls the list until the row of `id` (of the app's goods) is built. */
async function rowInView(id: number): Promise<HTMLElement> {
  const box = document.querySelector<HTMLElement>('[data-refresh-list]')!;
  box.scrollTop = (id - 30001) * 100;
  await vi.waitFor(() => expect(row(id)).not.toBeNull());
  return row(id)!;
}
const confirmBar = () => document.querySelector<HTMLElement>('[data-confirm-bar]');

function groupsOf(goodsOf: number[][]): BookListGroupModel[] {
  return goodsOf.map((list, i) => {
    const g = new BookListGroupModel(i + 1);
    g.groupTitle = `组${i + 1}`;
    g.goods = list.map(model);
    return g;
  });
}

async function open(
  groups: BookListGroupModel[],
  filling = 1,
): Promise<{ route: Route<BookListGoodsModel[]>; nav: Navigator }> {
  const group = groups[filling - 1].copy();
  const route = pageRoute<BookListGoodsModel[]>(
    () => <BookListRelateGoodsPage groups={groups} group={group} />,
    { name: 'booklist_relate_goods_page' },
  );
  const nav = await showOver(route);
  await expect.element(page.getByText('关联商品', { exact: true })).toBeVisible();
  await vi.waitFor(() => expect(row(30001)).not.toBeNull());
  return { route, nav };
}

describe('BookListRelateGoodsPage', () => {
  it('shows the group’s goods picked, picks by row and answers the picks in order on "确定"', async () => {
    const groups = groupsOf([[30002, 39999], [30004]]);
    const { route } = await open(groups);
    expect(count()).toBe('已选择 2 本');
    expect(pickedRows()).toEqual(['30002']);
    expect(row(30001)!.textContent).toContain('绘本30001');
    expect(row(30001)!.textContent).toContain('¥19.90');
    expect(row(30001)!.querySelector('[data-icon="static/images/circle-unselect.png"]')).not.toBeNull();
    expect(row(30002)!.querySelector('[data-icon="static/images/circle-selected.png"]')).not.toBeNull();

    row(30003)!.click();
    row(30001)!.click();
    // Another group's goods is refused; unpicking and picking again moves a goods to the end.
    row(30004)!.click();
    row(30002)!.click();
    row(30002)!.click();
    await vi.waitFor(() => expect(count()).toBe('已选择 4 本'));
    expect(messages).toEqual(['该商品已被其他分组选中']);
    expect(pickedRows()).toEqual(['30001', '30002', '30003']);

    await page.getByRole('button', { name: '确定', exact: true }).click();
    expect((await route.popped)?.map((g) => g.id)).toEqual(['39999', '30003', '30001', '30002']);
    // The opener's group is changed only by the opener.
    expect(groups[0].goods.map((g) => g.id)).toEqual(['30002', '39999']);
  });

  it('refuses a 31st goods with the message, and answers nothing on the back arrow', async () => {
    const { route, nav } = await open(groupsOf([Array.from({ length: 29 }, (_, i) => 30001 + i)]));
    expect(count()).toBe('已选择 29 本');
    (await rowInView(30030)).click();
    await vi.waitFor(() => expect(count()).toBe('已选择 30 本'));
    (await rowInView(30031)).click();
    await vi.waitFor(() => expect(messages).toEqual(['每个分组最多关联30个商品']));
    expect(row(30031)!.dataset.picked).toBeUndefined();
    // Unpicking still works, and then the pick goes in.
    row(30030)!.click();
    row(30031)!.click();
    await vi.waitFor(() => expect(row(30031)!.dataset.picked).toBe(''));
    expect(count()).toBe('已选择 30 本');

    await page.getByRole('button', { name: '返回' }).click();
    expect(await route.popped).toBeUndefined();
    expect(nav.stack.map((r) => r.name)).toEqual(['home']);
  });

  it('answers an empty list when everything is unpicked, and only once for two taps', async () => {
    const { route, nav } = await open(groupsOf([[30001]]));
    row(30001)!.click();
    await vi.waitFor(() => expect(count()).toBe('已选择 0 本'));
    confirmBar()!.click();
    confirmBar()?.click();
    expect(await route.popped).toEqual([]);
    expect(nav.stack.map((r) => r.name)).toEqual(['home']);
  });

  it('searches at each change of the text, drops an older text’s late reply, keeps the picks', async () => {
    await open(groupsOf([[]]));
    row(30001)!.click();
    // The reply for "猫" comes after the one for "猫x": the list stays on "猫x" (nothing found).
    let release: () => void = () => {};
    vi.mocked(GoodsApi.getSearchGoods).mockImplementation(async (q) => {
      if (q === '猫') await new Promise<void>((r) => (release = r));
      return ok({ next_page: -1, total_pages: 1, items: q === '猫' ? [goods(31001), goods(31002)] : [] });
    });
    const box = page.getByPlaceholder('搜索商品');
    await userEvent.type(box, '猫x');
    await expect.element(page.getByText('暂无商品', { exact: true })).toBeVisible();
    release();
    await new Promise((r) => setTimeout(r, 100));
    expect(row(31001)).toBeNull();
    await expect.element(page.getByText('暂无商品', { exact: true })).toBeVisible();
    expect(vi.mocked(GoodsApi.getSearchGoods).mock.calls).toEqual([
      ['猫', '1'],
      ['猫x', '1'],
    ]);

    stubApis();
    await userEvent.keyboard('{Backspace}');
    await vi.waitFor(() => expect(row(31001)).not.toBeNull());
    row(31002)!.click();
    await vi.waitFor(() => expect(count()).toBe('已选择 2 本'));

    await page.getByRole('button', { name: '清除' }).click();
    await vi.waitFor(() => expect(row(30001)).not.toBeNull());
    await expect.element(box).toHaveValue('');
    // Once as the screen opened, once after the clear icon.
    expect(vi.mocked(GoodsApi.getGoodsList).mock.calls).toEqual([['1'], ['1']]);
    expect(pickedRows()).toEqual(['30001']);
  });

  it('hides the "确定" bar from a tap into the search until its search key or a tap elsewhere', async () => {
    await open(groupsOf([[]]));
    const field = page.getByPlaceholder('搜索商品');
    expect(confirmBar()).not.toBeNull();
    await field.click();
    await vi.waitFor(() => expect(confirmBar()).toBeNull());
    await userEvent.keyboard('{Enter}');
    await vi.waitFor(() => expect(confirmBar()).not.toBeNull());
    expect(document.activeElement?.tagName).not.toBe('INPUT');

    // The keyboard closed some other way: the bar stays away until a tap elsewhere.
    await field.click();
    (document.activeElement as HTMLElement).blur();
    await new Promise((r) => setTimeout(r, 50));
    expect(confirmBar()).toBeNull();
    document.querySelector<HTMLElement>('[data-relate-goods-bar]')!.click();
    await vi.waitFor(() => expect(confirmBar()).not.toBeNull());
  });

  it('shows "暂无商品" only for a reply without goods; a failed first page shows nothing and says nothing', async () => {
    vi.mocked(GoodsApi.getGoodsList).mockResolvedValue(new ZTResult({ success: false }));
    const groups = groupsOf([[]]);
    await showOver(pageRoute(() => <BookListRelateGoodsPage groups={groups} group={groups[0].copy()} />));
    await vi.waitFor(() => expect(vi.mocked(GoodsApi.getGoodsList)).toHaveBeenCalled());
    await new Promise((r) => setTimeout(r, 100));
    expect(document.querySelector('[data-goods-empty="empty"]')).toBeNull();
    expect(document.querySelector('[data-refresh-list]')).not.toBeNull();
    expect(messages).toEqual([]);

    vi.mocked(GoodsApi.getGoodsList).mockResolvedValue(ok({ next_page: -1, total_page: 0, list: [] }));
    await page.getByPlaceholder('搜索商品').fill('x');
    await page.getByRole('button', { name: '清除' }).click();
    await expect.element(page.getByText('暂无商品', { exact: true })).toBeVisible();
  });

  it('builds rows only near the view of a long list', async () => {
    stubApis(2000);
    await open(groupsOf([[]]));
    const built = document.querySelectorAll('[data-goods-row]').length;
    expect(built).toBeGreaterThan(5);
    expect(built).toBeLessThan(40);
  });
});
