// The group-buy lists and their cards in Chromium, the activity service stubbed: what each status
// shows, review mode, an ended store, the tick of edit mode against a tap on the card, the empty
// text, and the take-off question with its outcome; the orders of an activity with its figures.
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { GroupApi } from '../../api/group_api';
import { StoreApi } from '../../api/store_api';
import { Global } from '../../config/global';
import { createHost } from '../../host';
import { createHostControl } from '../../host/testing/control';
import type { HostControl } from '../../host/types';
import { type Navigator, pageRoute, setNavigatorAnimations } from '../../navigator';
import { type AppProviders, setAppProviders } from '../../provider/app_providers';
import { ChangeNotifier } from '../../provider/change_notifier';
import { showScreen } from '../../testing/kit/harness';
import { ProgressHud } from '../../utils/progress_hud';
import { ZTResult } from '../../zt_http/result';
import { GroupListPage } from './group_list_page';
import type { GroupStatus } from './group_list_page_provider';
import { GroupOrderPage } from './group_order_page';

/**
 * Every test mounts a real page on a fresh navigator and reads the DOM, so the path from a stubbed
 * API reply through the provider to the card is exercised whole. The list stubs share one reply
 * that reads `list` when called, so a test must set `list`, the store status or Global.isAudit
 * before it pushes the page. open() comes back once card 1 is in the DOM. What the user would be
 * told is collected in `messages`, and analytics are read back through the host control.
 */
let control: HostControl;
let store: ChangeNotifier & { storeStatus: number };
const messages: string[] = [];
const ok = (data: unknown) => new ZTResult({ success: true, data });

/**
 * `over` is spread last, so it replaces any default. The default start lies 93784 seconds after
 * current_time: 86400 + 7200 + 180 + 4, which the upcoming card must print as 1天2时3分4秒.
 */
const activity = (id: number, over: Record<string, unknown> = {}) => ({
  activity_id: String(id),
  goods_id: String(30000 + id),
  goods_name: `书${id}`,
  goods_img: '',
  goods_number: '88',
  group_people: 3,
  group_price: '12.50',
  reward: '3.20',
  selled_num: '17',
  sales_reward: '40.00',
  sales_amount: '120.00',
  current_time: 1_000_000,
  start_time: 1_000_000 + 93784,
  end_time: 1_000_000 + 86400,
  ...over,
});
let list: Record<string, unknown>[];

beforeAll(async () => {
  await createHost({ platform: 'browser', memory: true, quiet: true });
  control = createHostControl();
});

beforeEach(async () => {
  await control.reset();
  // Without animations a pushed or popped screen has no transition to wait out. afterEach hands
  // back null so that the setting does not leak into other tests.
  setNavigatorAnimations(false);
  // The page subscribes to the store provider, so the stub has to be a real ChangeNotifier and not
  // a plain object with a status.
  store = Object.assign(new ChangeNotifier(), { storeStatus: 1 });
  setAppProviders({
    storeProvider: store,
    userProvider: { user: { user_id: '10001' } },
  } as unknown as AppProviders);
  list = [activity(1), activity(2)];
  // `list` is looked up inside the function, so a test that assigns a new array after this setup
  // still gets its own rows. The next_page of -1 marks the last page.
  const reply = async () => ok({ next_page: -1, list });
  vi.spyOn(GroupApi, 'getOfflineGoodsList').mockImplementation(reply);
  vi.spyOn(GroupApi, 'getOnlineGoodsList').mockImplementation(reply);
  messages.length = 0;
  vi.spyOn(ProgressHud, 'showMessage').mockImplementation((m) => void messages.push(m));
  Global.isAudit = false;
});

afterEach(() => {
  vi.restoreAllMocks();
  setNavigatorAnimations(null);
  setAppProviders(null);
  Global.isAudit = false;
});

const card = (id: number) => document.querySelector<HTMLElement>(`[data-group-card="${id}"]`);
/**
 * Turns the stack into comparable names, bottom first. A route without a name counts as 'window'
 * if it has a barrier, which keeps dialogs visible in a comparison.
 */
const names = (nav: Navigator) => nav.stack.map((r) => r.name ?? (r.barrier ? 'window' : '?'));

async function open(status: GroupStatus): Promise<Navigator> {
  const nav = await showScreen();
  void nav.push(
    pageRoute(() => <GroupListPage groupStatus={status} steered={false} />, { name: 'group_list' }),
  );
  // Waiting for card 1 means `list` must hold an activity with id 1; with an empty list this would
  // time out.
  await vi.waitFor(() => expect(card(1)).not.toBeNull());
  return nav;
}

describe('a card by status', () => {
  // Each row gives the status, the texts its card must hold and the texts it must not hold. The
  // second set matters because the same activity carries the fields of every status, so a line
  // shown under the wrong status would have a value to print.
  it.each([
    [
      '0',
      [
        '3人团',
        '拼团价 ¥ 12.50',
        '库存 88',
        '拼团奖励 ¥ 3.20',
        '距离拼团开始还有',
        '1天2时3分4秒',
        '即将上架',
      ],
      ['销量', '已售'],
    ],
    ['1', ['拼团价 ¥ 12.50', '库存 88', '销量 17', '拼团奖励 ¥ 3.20', '上架拼团'], ['已售', '总奖励']],
    ['2', ['已售 17', '总奖励 ¥ 40.00', '销售额 ¥ 120.00', '下架拼团', '订单列表'], ['库存', '拼团奖励']],
    ['3', ['已售 17', '总奖励 ¥ 40.00', '开始时间 ', '结束时间 ', '订单列表'], ['下架拼团', '上架拼团']],
  ] as const)('status %s shows its lines', async (status, shown, hidden) => {
    await open(status);
    const text = card(1)!.textContent ?? '';
    for (const t of shown) expect(text).toContain(t);
    for (const t of hidden) expect(text).not.toContain(t);
    // A missing field put into a template string would print this word, so its absence is checked
    // for every status.
    expect(text).not.toContain('undefined');
  });

  it('a countdown of three-digit days fits its box of fixed size', async () => {
    // 999 × 86400 + 86399 is 86399999 seconds, one second short of 1000 days, so every part of the
    // countdown has its widest number of digits.
    list = [activity(1, { start_time: 1_000_000 + 999 * 86400 + 23 * 3600 + 59 * 60 + 59 })];
    await open('0');
    const row = card(1)!.querySelector<HTMLElement>('[data-group-countdown]')!;
    expect(row.textContent).toBe('999天23时59分59秒');
    // scrollWidth grows past clientWidth as soon as the text overflows the box, so this catches
    // clipped digits that textContent cannot show.
    expect(row.scrollWidth).toBeLessThanOrEqual(row.clientWidth);
  });

  it('in review mode the reward line is empty, while the totals stay', async () => {
    // Set before open(), because the page reads the flag while it renders rows and does not
    // subscribe to it.
    Global.isAudit = true;
    await open('1');
    expect(card(1)!.textContent).not.toContain('拼团奖励');
    expect(card(1)!.querySelector('[data-group-reward]')).toBeNull();
  });

  it('an ended store has no shelving: no button, no pill, shorter cards', async () => {
    // No notification is needed here, since the page is not mounted yet and reads the status on
    // its first render.
    store.storeStatus = 3;
    await open('1');
    expect(card(1)!.querySelector('[data-group-action]')).toBeNull();
    expect(document.querySelector('[data-group-batch-pill]')).toBeNull();
    // The card alone is measured, without the 10 pixel gap that the page puts above it. The same
    // card is 185 high while the store is open.
    expect(card(1)!.getBoundingClientRect().height).toBe(155);
  });
});

describe('edit mode and shelving', () => {
  it('the tick toggles only; a tap elsewhere still opens the goods', async () => {
    const nav = await open('1');
    (document.querySelector('[data-group-batch-pill]') as HTMLElement).click();
    await vi.waitFor(() => expect(card(1)!.querySelector('[data-group-tick="off"]')).not.toBeNull());
    (card(1)!.querySelector('[data-group-tick]') as HTMLElement).click();
    await vi.waitFor(() => expect(card(1)!.querySelector('[data-group-tick="on"]')).not.toBeNull());
    // An unchanged stack proves that the tap on the tick did not also count as a tap on the card
    // around it.
    expect(names(nav)).toEqual(['home', 'group_list']);
    // Edit mode is still on at this point, so the card body must open the goods even while ticks
    // are shown.
    card(2)!.click();
    await vi.waitFor(() => expect(names(nav)).toEqual(['home', 'group_list', 'goods_detail_page']));
  });

  it('"下架拼团" asks first; "确定" takes it off once and closes the question', async () => {
    const off = vi.spyOn(GroupApi, 'offlineGroup').mockResolvedValue(ok({}));
    await open('2');
    (card(2)!.querySelector('[data-group-action="下架拼团"]') as HTMLElement).click();
    await expect.element(page.getByText('是否下架拼团商品？')).toBeVisible();
    const sure = page.getByRole('button', { name: '确定', exact: true });
    await sure.click();
    // The card leaves only after the stubbed request has resolved, which makes this the point from
    // which the outcome can be checked.
    await vi.waitFor(() => expect(card(2)).toBeNull());
    expect(off).toHaveBeenCalledTimes(1);
    // Even a single take-off goes out as an array of activity ids, the same form that a batch
    // uses.
    expect(off).toHaveBeenCalledWith(['2']);
    expect(messages).toEqual(['下架拼团商品成功']);
    await expect.element(page.getByText('是否下架拼团商品？')).not.toBeInTheDocument();
    expect(control.analytics()).toEqual([
      { event_id: 'groupbuyGoodsPulloff', goodsID: '30002', goodsName: '书2' },
    ]);
  });

  it('an empty list says so and offers no batch', async () => {
    // open() cannot be used below, as it waits for a card. Status '1' is chosen because its list
    // does show the pill when it has rows, so the missing pill is due to the empty list.
    list = [];
    const nav = await showScreen();
    void nav.push(pageRoute(() => <GroupListPage groupStatus="1" steered={false} />, { name: 'group_list' }));
    await expect.element(page.getByText('暂无拼团信息')).toBeVisible();
    expect(document.querySelector('[data-group-batch-pill]')).toBeNull();
  });
});

describe('GroupOrderPage', () => {
  it('shows zeros and the empty text until replies come; then the figures and one row per order', async () => {
    // Filled in when the page asks for its orders. Until the test calls it the order request stays
    // pending, which holds the page in its state before the reply.
    let answer: (r: ZTResult) => void = () => {};
    // The counts come once as a number and once as text, and the money is a plain 0, so the page
    // has to cope with each form.
    vi.spyOn(GroupApi, 'getGroupSales').mockResolvedValue(
      ok({ order_counts: 2, total_money: 0, user_counts: '2' }),
    );
    vi.spyOn(StoreApi, 'getGroupOrderList').mockImplementation(
      () => new Promise<ZTResult>((done) => (answer = done)),
    );
    const nav = await showScreen();
    void nav.push(pageRoute(() => <GroupOrderPage activityId="60017" />, { name: 'group_order_page' }));
    await expect.element(page.getByText('暂无拼团信息')).toBeVisible();
    const figure = (label: string) => document.querySelector(`[data-group-figure="${label}"]`)?.textContent;
    // The order list is still unanswered here, so the figures must appear on their own reply and
    // not wait for both.
    await vi.waitFor(() => expect(figure('拼团订单')).toBe('2拼团订单'));
    expect(figure('总奖励(元)')).toBe('0');
    expect(figure('拼团销售额')).toBe('0拼团销售额');
    answer(
      ok({
        next_page: -1,
        list: [
          {
            order_id: 9001,
            order_sn: 'SN9001',
            user_name: '小林',
            front_order_status_name: '待发货',
            total_goods_number: 2,
            money_paid: '25.00',
            order_commission: '3.10',
            goods: [{ goods_thumb: '', goods_name: '第一本' }, { goods_name: '第二本' }],
          },
          { order_id: 9002, goods: [] },
        ],
      }),
    );
    // The second order has nothing but an id and an empty goods array. It must still get a row,
    // and the last check makes sure its missing fields do not print as "undefined".
    await vi.waitFor(() => expect(document.querySelectorAll('[data-group-order]')).toHaveLength(2));
    const row = document.querySelector('[data-group-order="9001"]')!.textContent;
    expect(row).toContain('共2件商品 实付款: ¥25.00 奖励 ¥3.10');
    expect(row).toContain('第一本');
    // The order has two goods, yet its row names just the first; the count of 2 in the line above
    // stands for the rest.
    expect(row).not.toContain('第二本');
    expect(row).toContain('订单号：SN9001');
    expect(row).toContain('订购人：小林');
    expect(document.querySelector('[data-group-order="9002"]')!.textContent).not.toContain('undefined');
  });
});
