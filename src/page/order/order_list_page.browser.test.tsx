// The order screens in Chromium, the order services stubbed: the tab row and the card layouts, a
// tap on "查看物流" opening the logistics and not the detail, the search's empty text and typing
// hiding its results, and the logistics' parcels with the clipboard.
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { StoreApi } from '../../api/store_api';
import { U_OrderApi } from '../../api/u_order_api';
import { createHost, host } from '../../host';
import { type Navigator, pageRoute, setNavigatorAnimations } from '../../navigator';
import { showScreen } from '../../testing/kit/harness';
import { ZTResult } from '../../zt_http/result';
import { estimateOrderCard } from './order_card';
import { OrderListPage } from './order_list_page';
import { readOrder } from './order_model';
import { OrderSearchPage } from './order_search_page';
import { OrderShipPage } from './order_ship_page';

/**
 * Mounts the order screens on a navigator from showScreen and checks the DOM they draw and the
 * stack they leave. The small builders make records in the server's own keys, which reach the
 * screens through the stubbed calls or go straight through readOrder where a test needs the model.
 * One host serves the whole file, while the stubs and the animation setting are put in place
 * before a test and undone after it. Pushes are not awaited, so a test has to wait for something
 * visible before it asserts.
 */
const ok = (data: unknown) => new ZTResult({ success: true, data });
const goods = (n: number) => Array.from({ length: n }, (_, i) => ({ goods_thumb: '', goods_name: `书${i}` }));
/**
 * The overrides are spread last, so order(1, 1, { shipping_status: 1 }) replaces the default 0.
 * The total stays 2 whatever n is, so the sums line does not follow the number of goods.
 */
const order = (id: number, n: number, over: Record<string, unknown> = {}) => ({
  order_id: id,
  order_sn: `SN${id}`,
  user_name: `买家${id}`,
  front_order_status_name: '待收货',
  money_paid: '12.50',
  order_commission: '1.20',
  total_goods_number: 2,
  shipping_status: 0,
  goods: goods(n),
  ...over,
});

beforeAll(async () => {
  // Awaited before any test, because the clipboard tests spy on host.clipboard and need the host
  // to exist.
  await createHost({ platform: 'browser', memory: true, quiet: true });
});

beforeEach(() => {
  setNavigatorAnimations(false);
  // The text is tested before the status because a search sends status '0' too: in the other order
  // a search for 'none' would get the three orders. Any other text, such as 'x', falls through to
  // them. A tab sends no q and is answered by its status alone.
  vi.spyOn(StoreApi, 'getOrderList').mockImplementation(async (status, _m, o = {}) =>
    ok({
      next_page: -1,
      list:
        o.q === 'none'
          ? []
          : status === '0'
            ? [order(1, 1, { group_people: 3, shipping_status: 1 }), order(2, 3), order(3, 5)]
            : [],
    }),
  );
  // Five events against one, so that the parcels differ: one is long enough to fold and the other
  // is not.
  vi.spyOn(StoreApi, 'getOrderShip').mockResolvedValue(
    ok({
      total_goods_number: 2,
      goods_thumb: '',
      shipping_name: '顺丰',
      last_shipping_status: '运输中',
      invoices: [
        {
          invoice_no: 'SF1',
          shipping: Array.from({ length: 5 }, (_, i) => ({ time: `t${i}`, context: `c${i}` })),
        },
        { invoice_no: 'SF2', shipping: [{ time: 't', context: 'only' }] },
      ],
    }),
  );
  vi.spyOn(StoreApi, 'getOrderDetail').mockResolvedValue(ok({}));
  vi.spyOn(StoreApi, 'getOrderGoodsList').mockResolvedValue(ok({ list: [] }));
  // The bookstore's rows are read from `items`; with `list` here the first page would count as
  // unreadable and fail instead of being empty.
  vi.spyOn(U_OrderApi, 'getOrderList').mockResolvedValue(ok({ next_page: -1, items: [] }));
});

afterEach(() => {
  // This also takes off the clipboard spies that tests put on the shared host. The next test spies
  // afresh, so a "not called" check counts nothing from an earlier one.
  vi.restoreAllMocks();
  setNavigatorAnimations(null);
});

const names = (nav: Navigator) => nav.stack.map((r) => r.name);
const q = (sel: string) => document.querySelector<HTMLElement>(sel);

describe('OrderListPage', () => {
  it('shows seven tabs, the three card layouts, and opens the logistics from "查看物流"', async () => {
    const nav = await showScreen();
    void nav.push(pageRoute(() => <OrderListPage title="我的订单" />, { name: 'order_list_page' }));
    // The cards arrive after the stubbed reply and a deferred render, hence the polling, here for
    // the last card of the list.
    await vi.waitFor(() => expect(q('[data-order-card="3"]')).not.toBeNull());
    expect([...document.querySelectorAll('[role="tab"]')].map((t) => t.textContent)).toEqual([
      '全部',
      '待付款',
      '待发货',
      '待收货',
      '交易成功',
      '交易关闭',
      '取消审核中',
    ]);
    const one = q('[data-order-card="1"]')!;
    expect(one.querySelector('[data-group-badge]')?.textContent).toBe('3人团');
    expect(one.textContent).toContain('书0');
    // The amounts are compared as text: a pass through a JS number would turn 12.50 into 12.5.
    expect(one.textContent).toContain('共2件商品 实付款: ¥12.50 奖励: ¥1.20');
    // Three goods: pictures alone, no arrow; five: three pictures and the arrow.
    const three = q('[data-order-card="2"] [data-order-cover="3"]')!;
    expect(three.textContent).toBe('');
    expect(three.querySelector('[data-icon="static/images/task-index-arrow-right.png"]')).toBeNull();
    const five = q('[data-order-card="3"] [data-order-cover="5"]')!;
    expect(five.querySelectorAll('[data-icon="static/images/common-placehold.png"]')).toHaveLength(3);
    expect(five.querySelector('[data-icon="static/images/task-index-arrow-right.png"]')).not.toBeNull();
    // Orders 2 and 3 have shipping_status 0. That leaves one "查看物流" on the screen, which the click
    // further down needs, as a locator matching several elements is refused.
    expect(q('[data-order-card="2"]')!.textContent).not.toContain('查看物流');
    // The heights the list places the cards by are the heights they take.
    for (const [id, o] of [
      [1, readOrder(order(1, 1, { group_people: 3, shipping_status: 1 }))],
      [2, readOrder(order(2, 3))],
      [3, readOrder(order(3, 5))],
    ] as const) {
      const el = q(`[data-order-card="${id}"]`)!;
      // The estimate depends on the width a card is given, so it is asked with the measured width
      // of the card's parent. Rounding both heights lets fractions of a pixel pass.
      const lane = el.parentElement!.getBoundingClientRect().width;
      expect(Math.round(el.getBoundingClientRect().height)).toBe(Math.round(estimateOrderCard(o, lane)));
    }

    await page.getByText('查看物流').click();
    // The whole stack is compared, so a detail page pushed as well by the same tap would fail
    // here.
    await vi.waitFor(() => expect(names(nav)).toEqual(['home', 'order_list_page', 'order_ship_page']));
    // The screen asks once its code has loaded and it is shown.
    await vi.waitFor(() => expect(StoreApi.getOrderShip).toHaveBeenCalledWith('1'), { timeout: 3000 });
    expect(StoreApi.getOrderDetail).not.toHaveBeenCalled();
  });

  it('says "暂无订单" for an empty tab, and the bookstore list has six tabs', async () => {
    const nav = await showScreen();
    void nav.push(
      pageRoute(() => <OrderListPage title="悦读舍订单列表" isBookStore={true} />, {
        name: 'order_list_page',
      }),
    );
    // Just the tab in view has built its list, so the text occurs once although there are six
    // tabs.
    await expect.element(page.getByText('暂无订单')).toBeVisible();
    expect(document.querySelectorAll('[role="tab"]')).toHaveLength(6);
    // The list is already the bookstore's, so the app bar offers no button leading to it.
    expect(q('[data-bookstore-entry]')).toBeNull();
  });
});

describe('OrderSearchPage', () => {
  it('sends nothing on opening, shows the empty text after a search, and hides results while typing', async () => {
    const nav = await showScreen();
    void nav.push(pageRoute(() => <OrderSearchPage />, { name: 'order_search_page' }));
    const field = page.getByPlaceholder('搜索订单号/手机号');
    await expect.element(field).toHaveFocus();
    // Checked after the field has focus, when the screen is known to be up; any earlier it would
    // pass without proving anything.
    expect(StoreApi.getOrderList).not.toHaveBeenCalled();
    await field.fill('none');
    // Filling the field does not search, the Enter key does. The event must bubble, because React
    // listens at its root and not on the input.
    await field.element().dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
    await expect.element(page.getByText('抱歉,未找到相关订单')).toBeVisible();
    // The first two arguments are status and member: '0' and null mean every status and every
    // member.
    expect(vi.mocked(StoreApi.getOrderList).mock.calls[0]?.slice(0, 2)).toEqual(['0', null]);
    await field.fill('');
    expect(q('[data-order-results="hidden"]')).not.toBeNull();
    await field.fill('x');
    await field.element().dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
    // The search shows no group badge.
    await vi.waitFor(() => expect(q('[data-order-card="1"]')).not.toBeNull());
    // Order 1 has a group of 3 and would carry a badge in the tab list. The wait for its card
    // comes first, since an empty screen has no badge either.
    expect(q('[data-group-badge]')).toBeNull();
  });
});

describe('OrderShipPage', () => {
  it('heads two parcels, folds the longer one, unfolds it alone, and copies a waybill', async () => {
    const nav = await showScreen();
    void nav.push(pageRoute(() => <OrderShipPage orderId="1" />, { name: 'order_ship_page' }));
    await expect.element(page.getByText('你的商品已拆分为2个包裹运输')).toBeVisible();
    await expect.element(page.getByText('包裹1', { exact: true })).toBeVisible();
    const rows = (n: number) => document.querySelectorAll(`[data-parcel="${n}"] [data-ship-event]`).length;
    // Folded, the five events of parcel 1 show as three, while the single event of parcel 2 stays
    // as it is.
    expect([rows(1), rows(2)]).toEqual([3, 1]);
    await page.getByText('点击展开').click();
    await vi.waitFor(() => expect([rows(1), rows(2)]).toEqual([5, 1]));
    const write = vi.spyOn(host.clipboard, 'writeText').mockResolvedValue();
    // nth counts from 0, so this is the second parcel's button and SF2 is the number expected.
    await page.getByRole('button', { name: '复制' }).nth(1).click();
    expect(write).toHaveBeenCalledWith('SF2');
    await expect.element(page.getByText('运单号复制成功')).toBeVisible();
  });

  it('does not report a refused copy as done', async () => {
    const nav = await showScreen();
    void nav.push(pageRoute(() => <OrderShipPage orderId="1" />, { name: 'order_ship_page' }));
    await expect.element(page.getByText('包裹2', { exact: true })).toBeVisible();
    vi.spyOn(host.clipboard, 'writeText').mockRejectedValue(new Error('denied'));
    await page.getByRole('button', { name: '复制' }).first().click();
    await expect.element(page.getByText('复制失败,请重试')).toBeVisible();
    // Home and the logistics screen: the refused copy neither closed the screen nor opened
    // another.
    expect(nav.stack).toHaveLength(2);
  });
});
