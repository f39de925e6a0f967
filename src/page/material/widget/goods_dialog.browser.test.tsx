// The linked-goods sheet in Chromium with a material's 12 goods: the count header, the badges of
// each row ("已下架" over "已售罄", "N人团" only with an activity), the 300-high panel scrolling its
// rows, the close icon and the barrier, and a row closing the sheet before the goods detail opens
// on the root navigator (also when shown from a nested navigator).
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { MaterialGoodsModel } from '../../../model/material_goods_model';
import { Navigator, NavigatorView, pageRoute } from '../../../navigator';
import { createTestHost, showOver } from '../../account/account_harness';
import { GoodsDialog } from './goods_dialog';

// Vitest hoists this mock above the imports, so the sheet gets the stub as well. The real detail
// screen never loads, and the stub prints the id it was given, which lets a test tell which goods
// were opened.
vi.mock('../../goods/screens', () => ({
  GoodsDetailPage: ({ goodsId }: { goodsId: string }) => <p data-goods-detail={goodsId}>detail {goodsId}</p>,
}));

/** 12 goods: 30001 off sale and sold out, 30002 sold out, 30003 a 3-person group, 30004 a group without activity. */
const GOODS = Array.from({ length: 12 }, (_, i) => {
  // The index runs from 0 to 11, giving ids 30001 to 30012. The flags below hang on these ids, so
  // changing the base means changing them and the expectations too.
  const id = 30001 + i;
  return MaterialGoodsModel.fromJson({
    goods_id: String(id),
    goods_name: `绘本${id} 一本名字很长很长很长很长很长很长很长很长很长很长很长很长的书`,
    goods_thumb: `/g/${id}.png`,
    lumora_price: (20 + i).toFixed(2),
    is_on_sale: id === 30001 ? '0' : '1',
    is_sold_out: id <= 30002 ? '1' : '0',
    qm_group:
      id === 30003
        ? { activity_id: 7, group_people: 3, group_price: '9.90' }
        : id === 30004
          ? { group_people: 5, group_price: '8.00' }
          : null,
  });
});

beforeAll(async () => {
  await createTestHost();
});
afterEach(() => {
  vi.restoreAllMocks();
});

const sheet = () => document.querySelector<HTMLElement>('[data-goods-dialog]');
/**
 * The `!` only satisfies the compiler: a row that is not rendered comes back as null and fails
 * where it is used.
 */
const row = (id: string) => document.querySelector<HTMLElement>(`[data-goods-row="${id}"]`)!;

/**
 * Leaves the stack as home, material, goods_dialog. Waiting for the count header means the rows
 * are in the document on return, so tests can query them synchronously.
 */
async function show() {
  const nav = await showOver(pageRoute(() => <p data-screen="">material</p>, { name: 'material' }));
  await expect.element(page.getByText('material', { exact: true })).toBeVisible();
  GoodsDialog.showList(nav, GOODS);
  await expect.element(page.getByText('12个关联商品', { exact: true })).toBeVisible();
  return nav;
}

describe('GoodsDialog.showList', () => {
  it('12 goods: the header, a row each in order with its badges and price, scrolling in 300', async () => {
    await show();
    const rows = [...sheet()!.querySelectorAll<HTMLElement>('[data-goods-row]')];
    expect(rows.map((r) => r.dataset.goodsRow)).toEqual(GOODS.map((g) => g.goods_id));
    // A badge that is not rendered reads as null, which keeps "no badge" distinct from an empty
    // one.
    const badges = (id: string) => ({
      state: row(id).querySelector<HTMLElement>('[data-state-badge]')?.textContent ?? null,
      group: row(id).querySelector<HTMLElement>('[data-group-badge]')?.textContent ?? null,
    });
    // 30001 carries both flags; the off-sale check runs first, so only that badge shows.
    expect(badges('30001')).toEqual({ state: '已下架', group: null });
    expect(badges('30002')).toEqual({ state: '已售罄', group: null });
    expect(badges('30003')).toEqual({ state: null, group: '3人团' });
    // 30004 has a group of 5 people but no `activity_id`, so its group does not count as running.
    expect(badges('30004')).toEqual({ state: null, group: null });
    expect(badges('30005')).toEqual({ state: null, group: null });
    // The row shows `lumora_price`, not the group price of 9.90: 30003 has index 2, hence 20 + 2 =
    // 22.00.
    expect(row('30003').textContent).toContain('¥22.00');
    expect(row('30003').querySelector('img')!.getAttribute('src')).toBe('/g/30003.png');
    expect(sheet()!.querySelector('[data-icon="static/images/image_clear.png"]')).not.toBeNull();

    const panel = sheet()!.getBoundingClientRect();
    expect(Math.round(panel.height)).toBe(300);
    expect(Math.round(panel.bottom)).toBe(812);
    expect(Math.round(row('30001').getBoundingClientRect().height)).toBe(110);
    const list = sheet()!.querySelector<HTMLElement>('[data-goods-dialog-list]')!;
    // Twelve rows of 110 plus the 20 spacer make 1340, while the list has 300 - 62 = 238 to show
    // them in, so about 1102 is left to scroll.
    expect(list.scrollHeight).toBeGreaterThan(list.clientHeight + 1000);
    list.scrollTop = list.scrollHeight;
    await vi.waitFor(() => expect(row('30012').getBoundingClientRect().bottom).toBeLessThan(812));
    expect(row('30001').getBoundingClientRect().bottom).toBeLessThan(panel.top);
  });

  it('the close icon and a tap outside close it, opening nothing', async () => {
    const nav = await show();
    // Counted with the sheet already pushed, so closing it must leave exactly one route fewer.
    const depth = nav.stack.length;
    // The barrier is labelled "关闭" too, so the name may match more than one button; `first()`
    // keeps the locator to a single element.
    await page.getByRole('button', { name: '关闭', exact: true }).first().click();
    await vi.waitFor(() => expect(sheet()).toBeNull());
    expect(nav.stack.length).toBe(depth - 1);

    GoodsDialog.showList(nav, GOODS);
    await expect.element(page.getByText('12个关联商品', { exact: true })).toBeVisible();
    // The barrier: the dim area above the panel.
    await page.elementLocator(document.body).click({ position: { x: 180, y: 100 } });
    await vi.waitFor(() => expect(sheet()).toBeNull());
    expect(nav.stack.map((r) => r.name)).toEqual(['home', 'material']);
  });

  it('a row closes the sheet, then the goods detail opens above the screen; a second tap adds nothing', async () => {
    const nav = await show();
    // The element is held in a variable because both clicks must reach the same row, even if the
    // first has already taken the sheet away. The second close then has to report false, or a
    // second detail page would be pushed.
    const r = row('30003');
    r.click();
    r.click();
    await expect.element(page.getByText('detail 30003', { exact: true })).toBeVisible();
    expect(sheet()).toBeNull();
    expect(nav.stack.map((x) => x.name)).toEqual(['home', 'material', 'goods_detail_page']);
  });

  it("shown from a tab's nested navigator: the sheet and the detail sit on the root", async () => {
    const root = await showOver(pageRoute(() => <Nested />, { name: 'tabs' }));
    await expect.element(page.getByText('tab screen', { exact: true })).toBeVisible();
    GoodsDialog.showList(nested!, GOODS.slice(0, 3));
    await expect.element(page.getByText('3个关联商品', { exact: true })).toBeVisible();
    expect(root.stack.at(-1)?.name).toBe('goods_dialog');
    row('30002').click();
    await expect.element(page.getByText('detail 30002', { exact: true })).toBeVisible();
    expect(root.stack.map((x) => x.name)).toEqual(['home', 'tabs', 'goods_detail_page']);
    // The nested navigator still holds just its initial route, so neither the sheet nor the detail
    // was pushed there.
    expect(nested!.stack.length).toBe(1);
  });
});

/**
 * Kept at module level so the test can reach the navigator that `Nested` creates while rendering.
 * Tests run after the whole module is evaluated, so declaring it below them is fine.
 */
let nested: Navigator | null = null;

/** A screen holding a navigator of its own, as a tab does. */
function Nested() {
  // Created once and reused on later renders; a fresh navigator each time would drop its stack and
  // no longer be the one the test holds.
  nested ??= new Navigator({
    label: 'tab',
    initialRoute: pageRoute(() => <p>tab screen</p>, { name: 'tab_home' }),
  });
  return <NavigatorView navigator={nested} />;
}
