// Screens of each family drawn from malformed replies, every request answered through a stubbed
// HTTP client: a list, a detail and a form. None may fall into the screen's crash view, leave a
// spinner or the loading overlay up, or show "undefined", "null", "NaN" or "[object …]"; a list
// whose reply cannot be read says so in the app's words, and a form keeps what was typed.
import fc from 'fast-check';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { createHost } from '../host';
import { pageRoute, setNavigatorAnimations } from '../navigator';
import { type AppProviders, setAppProviders } from '../provider/app_providers';
import { hostileVariantOf } from '../testing/hostile_json';
import { showScreen } from '../testing/kit/harness';
import { ProgressHud } from '../utils/progress_hud';
import { Toast } from '../utils/toast';
import { http } from '../zt_http/http';
import { encodeJson, type JsonValue } from '../zt_http/json';
import { DATA_MESSAGE, ZTError, ZTResult } from '../zt_http/result';
import { CashBindPage } from './cash/cash_bind_page';
import { GoodsDetailPage } from './goods/goods_detail_page';
import { OrderDetailPage } from './order/order_detail_page';
import { OrderListPage } from './order/order_list_page';

/** What one request is answered with: a body of a success, or a refusal without a message. */
class Refused {
  /**
   * Only the code is kept. resultOf puts it into both the body and the error, so a screen has to
   * find its own words for the failure.
   */
  constructor(readonly code: string) {}
}
type Answer = JsonValue | Refused;

/**
 * The word boundaries let a word such as "nullable" pass while a lone "null" is caught. The last
 * alternative has no closing boundary because any object tag that follows it counts.
 */
const JUNK = /\bundefined\b|\bnull\b|\bNaN\b|\[object /;
/** A text value the server itself sent as "null" (or the like) may show as sent: left out. */
const sendsJunkText = (v: JsonValue) =>
  /"[^"]*(\bundefined\b|\bnull\b|\bNaN\b|\[object )[^"]*"/.test(encodeJson(v));

/** Blunt replies, then a few mutations of a good one (the same ones in every run). */
function hostile(sample: JsonValue, seed: number): JsonValue[] {
  // Five blunt shapes: an empty map, an empty list, a text where the rows belong, a null body
  // under data, and the good reply wrapped in a list. With the six variants below this gives
  // eleven replies per sample.
  const blunt: JsonValue[] = [{}, [], { list: 'x', next_page: 2 }, { data: null }, [sample]];
  // The filter sits on the generator, so rejected values are replaced and six variants still come
  // out. The fixed seed keeps reply 7 of one run the same as reply 7 of the next.
  const variants = fc.sample(
    hostileVariantOf(sample).filter((v) => !sendsJunkText(v)),
    { numRuns: 6, seed },
  );
  return [...blunt, ...variants];
}

/**
 * Read by the HTTP spies at the moment of each request, so a test may assign it after beforeEach,
 * as long as that happens before the screen is pushed.
 */
let answer: (method: string, path: string) => Answer;
let toasts: string[];
let screenErrors: unknown[];
let overlay: 'loading' | 'message' | null;

function resultOf(a: Answer): ZTResult {
  if (a instanceof Refused)
    return new ZTResult({ data: { code: a.code }, error: new ZTError({ code: a.code }) });
  // Cloned for each request, because the samples are shared by several cases and requests; a
  // screen that changed its reply in place would otherwise alter what the next one receives.
  return new ZTResult({ success: true, data: structuredClone(a) });
}

beforeAll(async () => {
  await createHost({ platform: 'browser', memory: true, quiet: true });
});

beforeEach(() => {
  setNavigatorAnimations(false);
  toasts = [];
  screenErrors = [];
  overlay = null;
  // Requests made before a test sets its own answer get an empty map.
  answer = () => ({});
  for (const method of ['get', 'post', 'put', 'delete'] as const) {
    vi.spyOn(http, method).mockImplementation(async (path: string) => resultOf(answer(method, path)));
  }
  vi.spyOn(Toast, 'toast').mockImplementation(async (_nav, msg) => void toasts.push(String(msg)));
  vi.spyOn(ProgressHud, 'showLoading').mockImplementation(() => {
    overlay = 'loading';
  });
  vi.spyOn(ProgressHud, 'hideLoading').mockImplementation(() => {
    overlay = null;
  });
  vi.spyOn(ProgressHud, 'showMessage').mockImplementation((msg) => {
    overlay = 'message';
    toasts.push(String(msg));
  });
  // The real function has to be taken before the spy replaces it; calling console.error from
  // inside the mock would call the mock again without end. Render failures are collected for
  // expectCalm, the readers' expected complaints are dropped, and anything else is still printed.
  const error = console.error.bind(console);
  vi.spyOn(console, 'error').mockImplementation((...args: unknown[]) => {
    // The crash view's report, and React's own about a render that threw.
    if (/^screen .* failed|above error occurred|Uncaught/.test(String(args[0]))) screenErrors.push(args);
    else if (!/JsonFormatError|expected a map|PagedReply/.test(String(args[0]))) error(...args);
  });
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  setAppProviders({
    storeProvider: { storeId: '2001', storeName: '晴岚书房', storeStatus: 1 },
    userProvider: { user: { user_id: '10001', user_name: '林老师' } },
  } as unknown as AppProviders);
});

afterEach(() => {
  vi.restoreAllMocks();
  // Both settings live outside the single test, so they are handed back here for whatever runs
  // next.
  setNavigatorAnimations(null);
  setAppProviders(null);
});

/**
 * The non-null assertion holds only once showScreen has drawn the frame, so call this after it.
 */
const frame = () => document.querySelector<HTMLElement>('[data-frame]')!;

/** The screen has settled: no crash, no spinner or overlay, no junk on screen or in a toast. */
async function expectCalm() {
  // A pause before the first check is needed because waitFor succeeds as soon as its conditions
  // hold once. Right after a push there may be no spinner or error yet, and the check would pass
  // before the reply had been handled.
  await new Promise((done) => setTimeout(done, 250));
  await vi.waitFor(() => {
    expect(screenErrors, 'render errors').toEqual([]);
    expect(frame().querySelector('[role="alert"]')?.textContent ?? '', 'the crash view').toBe('');
    expect(overlay, 'the loading overlay').not.toBe('loading');
    expect(frame().querySelector('[data-progress-hud="loading"], .adm-spin-loading'), 'a spinner').toBeNull();
  });
  const shown = frame().textContent ?? '';
  expect(JUNK.exec(shown)?.[0] ?? null, `junk on screen: ${shown.slice(0, 200)}`).toBeNull();
  // A blank toast counts as a fault too, since it tells the user nothing.
  expect(
    toasts.filter((t) => JUNK.test(t) || t.trim() === ''),
    'junk toasts',
  ).toEqual([]);
}

const ORDER = {
  order_id: 1,
  order_sn: 'SN1',
  user_name: '买家',
  front_order_status_name: '待收货',
  money_paid: '12.50',
  order_commission: '1.20',
  total_goods_number: 2,
  shipping_status: 1,
  goods: [{ goods_thumb: '', goods_name: '书' }],
};
const ORDERS: JsonValue = { total: 1, next_page: -1, list: [ORDER] };

describe('a list: the orders', () => {
  it.each(hostile(ORDERS, 11).map((r, i) => [i, r] as const))('reply %i', async (_i, reply) => {
    // Set before the push, because the screen can send its first request while it opens.
    answer = () => reply;
    const nav = await showScreen();
    void nav.push(pageRoute(() => <OrderListPage title="我的订单" />, { name: 'order_list_page' }));
    await expect.element(page.getByText('我的订单')).toBeVisible();
    await expectCalm();
    // Rows, the empty text, or the failure said in the app's words.
    const rows = frame().querySelectorAll('[data-order-card]').length;
    // An unreadable reply may end in one of three ways: some readable rows, the empty text, or the
    // failure toast. A screen showing none of them has swallowed the failure.
    const empty = frame().querySelector('[data-order-empty]') !== null;
    expect(rows > 0 || empty || toasts.includes(DATA_MESSAGE), `rows ${rows}, toasts ${toasts}`).toBe(true);
  });

  it('a reply that is not a page fails in the app words, not the reader\u2019s', async () => {
    // The bare list has a readable order in it but is no page, so here the failure toast itself is
    // required, not just one of the three endings accepted above.
    answer = () => [ORDER];
    const nav = await showScreen();
    void nav.push(pageRoute(() => <OrderListPage title="我的订单" />, { name: 'order_list_page' }));
    await vi.waitFor(() => expect(toasts).toContain(DATA_MESSAGE));
    await expectCalm();
  });
});

const GOODS: JsonValue = {
  goods_name: '猜猜我有多爱你',
  goods_number: '120',
  sold_number: '36',
  lumora_price: '39.90',
  lumora_plus_price: '35.90',
  goods_tag: ['畅销'],
  images: [{ image: '', thumb_image: '' }],
  is_plus_goods: '1',
  is_sold_out: '0',
  is_on_sale: '1',
  goods_activity_type: '0',
  share_money: '3.99',
  share_copy: '推荐',
  qm_group: { activity_id: 5, group_price: '30.00', group_people: 3, end_time: 4102444800 },
};
const DESC: JsonValue = { desc: '<p>好书</p>', attr: [{ attr_name: '装帧', attr_value: '精装' }] };

describe('a detail: the goods', () => {
  const goods = hostile(GOODS, 12);
  const descs = hostile(DESC, 13);
  // Goods reply i is paired with description reply i. Both lists hold eleven entries, so the
  // remainder only matters if their lengths come to differ.
  it.each(goods.map((g, i) => [i, g, descs[i % descs.length]] as const))('reply %i', async (_i, g, d) => {
    answer = (_m, path) => (path.endsWith('/desc') ? d : g);
    const nav = await showScreen();
    void nav.push(pageRoute(() => <GoodsDetailPage goodsId="3001" />, { name: 'goods_detail_page' }));
    await expectCalm();
  });
});

const ORDER_DETAIL: JsonValue = {
  front_order_status_name: '待收货',
  front_order_status: '3',
  shipping_status: '1',
  consignee: '林',
  consignee_mobile: '13800000000',
  province_name: '北京',
  city_name: '北京',
  district_name: '东城',
  detail_address: '1号',
  pay_money: '12.50',
  order_commission: '1.20',
  goods: [{ goods_name: '书', goods_thumb: '', goods_number: 1, goods_price: '12.50' }],
  order_sn: 'SN1',
  order_time: '2024-01-01 10:00:00',
  pay_time: '2024-01-01 10:01:00',
  total_goods_number: 1,
  shipping_fee: '0.00',
  goods_amount: '12.50',
  group_people: 3,
};

describe('a detail: the order', () => {
  const details = hostile(ORDER_DETAIL, 15);
  it.each(details.map((d, i) => [i, d] as const))('reply %i', async (_i, d) => {
    // The goods request gets a well-formed empty list, so a failure here points to the detail
    // reply.
    answer = (_m, path) => (path.endsWith('/goods') ? { list: [] } : d);
    const nav = await showScreen();
    void nav.push(pageRoute(() => <OrderDetailPage orderId="9001" />, { name: 'order_detail_page' }));
    await expectCalm();
  });
});

describe('a form: the payout account', () => {
  // Filling replaces whatever the account read put into the fields, so the later value checks do
  // not depend on the malformed reply.
  const typeAndSave = async () => {
    await page.getByPlaceholder('请输入支付宝手机号或邮箱').fill('reader@example.com');
    await page.getByPlaceholder('请输入支付宝姓名').fill('林');
    await page.getByRole('button', { name: '确定', exact: true }).click();
  };

  it.each(hostile({ account: 'a@b.c', account_name: '林' }, 14).map((r, i) => [i, r] as const))(
    'the account read answers with reply %i, the save is refused without a message',
    async (_i, reply) => {
      // Only the read is malformed; the save, sent by another method, is refused with a bare code.
      answer = (method) => (method === 'get' ? reply : new Refused('Unknown'));
      const nav = await showScreen();
      void nav.push(pageRoute(() => <CashBindPage />, { name: 'cash_bind_page' }));
      await expect.element(page.getByText('绑定支付宝账号')).toBeVisible();
      await typeAndSave();
      // Compares the whole list, so exactly one toast may appear: a second message, for instance
      // about the failed read, would break the test.
      await vi.waitFor(() => expect(toasts).toEqual([DATA_MESSAGE]));
      await expectCalm();
      // Nothing typed is lost, and the form can be sent again.
      await expect
        .element(page.getByPlaceholder('请输入支付宝手机号或邮箱'))
        .toHaveValue('reader@example.com');
      await expect.element(page.getByPlaceholder('请输入支付宝姓名')).toHaveValue('林');
      // The form must still be on top, as a refused save may not close it.
      expect(nav.stack.map((r) => r.name)).toEqual(['home', 'cash_bind_page']);
    },
  );
});
