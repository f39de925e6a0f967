// The deposit's stand-in: the unpaid bills by their switch, the ledger over two pages, the detail,
// and a bill settled by the WeChat simulator or a confirmed transfer, read back as the app reads it.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { DEV, makeApp, type TestApp } from './helpers';
import { caller, patchState, reset, sessionOf } from './mine_support';

let t: TestApp;
let call: ReturnType<typeof caller>;
const who: Record<number, string> = {};

beforeAll(async () => {
  // wechatLink sends this same host in its x-lumora-referer header, so the two must be changed
  // together.
  t = await makeApp({ LUMORA_PAY_REFERER_DOMAIN: 'pay.example.test' });
  call = caller(t);
});
afterAll(async () => {
  await t.close();
});
beforeEach(async () => {
  await reset(t);
  for (const id of [10001, 10002, 10003]) who[id] = await sessionOf(t, id);
});

const get = (user: number, url: string) => call(who[user], 'GET', url);
const BILLS = '/lumora/user/v1/deposit/bills';
const LOGS = '/lumora/user/v1/deposit/logs';
const DETAIL = '/lumora/store/v1/store/deposit_detail';
/**
 * These calls carry the DEV headers and no user session, unlike those made through get.
 */
const dev = (url: string, payload: object = {}) => t.call({ method: 'POST', url, headers: DEV, payload });

/** The WeChat link of bill `id`'s pay page, as the pay page hands it to WeChat. */
async function wechatLink(id: string): Promise<string> {
  // Each call asks for the bill's payment anew as user 10001, so the bill must be among the unpaid
  // ones at that moment.
  const { pay_info } = (await get(10001, `/lumora/user/v1/deposit/bills/${id}/wxpay/h5`)).body;
  // inject takes a path and query and opens no connection, so the host in pay_info is dropped.
  const u = new URL(pay_info);
  const page = await t.app.inject({
    method: 'GET',
    url: u.pathname + u.search,
    headers: { 'x-lumora-referer': 'https://pay.example.test' },
  });
  // The match runs up to the closing quote of the href, and the captured text is still escaped as
  // HTML.
  const link = /href="(weixin:\/\/wap\/pay\?[^"]+)"/.exec(page.body)?.[1];
  if (!link) throw new Error(`no WeChat link on ${page.body}`);
  // Undoes the escaping of "&" in the attribute: "a=1&#38;b=2" becomes "a=1&b=2". Without this the
  // link's later parameters would not be read under their own names.
  return link.replaceAll('&#38;', '&');
}

describe('unpaid bills', () => {
  // Each bill is 100.00 and the ids count up from 5001, so a switch at 3 gives three bills and
  // 300.00. The zero row pins the empty case: an empty list and "0.00", not a missing amount.
  it.each([
    [0, [], '0.00'],
    [1, ['5001'], '100.00'],
    [3, ['5001', '5002', '5003'], '300.00'],
  ])('the switch at %i leaves %j due, %s in all', async (n, ids, total) => {
    await patchState(t, { unpaidBills: n });
    const body = (await get(10001, BILLS)).body;
    expect(body.list.map((b: { bill_id: string }) => b.bill_id)).toEqual(ids);
    expect(body.money_amount).toBe(total);
    for (const [i, b] of body.list.entries()) {
      expect(b).toEqual({
        bill_id: ids[i],
        bill_no: expect.stringMatching(/^DB20240605\d{3}$/),
        money: '100.00',
      });
    }
  });
});

describe('ledger and detail', () => {
  it('pages the twelve logs by ten, newest first, with next_page as text, ending at the balance', async () => {
    const one = (await get(10001, `${LOGS}?page=1`)).body;
    const two = (await get(10001, `${LOGS}?page=2`)).body;
    // Twelve rows split into 10 and 2. next_page is text here, so "-1" ends the list, while the
    // money records and the violations send it as a number.
    expect([one.list.length, one.next_page, two.list.length, two.next_page]).toEqual([10, '2', 2, '-1']);
    expect(one.list[0]).toEqual({
      money: '-200.00',
      money_type_name: '扣除',
      money_desc: '违规扣除：重复铺货',
      log_time: expect.stringMatching(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/),
      deposit_balance: '800.00',
    });
    // The last row is the oldest. Its balance of 1000.00 equals its own movement, so
    // deposit_balance is the figure after the row has been booked.
    expect(two.list.at(-1)).toMatchObject({ money: '+1000.00', deposit_balance: '1000.00' });
    expect((await get(10001, `${LOGS}?page=0`)).status).toBe(400);
  });

  it('shows the deposit and its movements; a promoter without any sees empty texts and lists', async () => {
    const demo = (await get(10001, DETAIL)).body;
    expect(demo.deposit).toBe('800.00');
    expect(demo.list[0]).toEqual({
      title: '扣除保证金',
      money: '-200.00',
      reason: '重复铺货',
      created_at: expect.any(String),
    });
    // toEqual compares the whole body, so a promoter without movements gets a proper empty page
    // and not an error.
    expect((await get(10003, `${LOGS}?page=1`)).body).toEqual({ next_page: '-1', list: [] });
    expect((await get(10003, DETAIL)).body.list).toEqual([]);
    expect((await get(10002, DETAIL)).body.code).toBe('NotPromoter');
  });
});

describe('settling a bill', () => {
  it('WeChat "pay" settles the link’s bill once and books it; "cancel" leaves it', async () => {
    await patchState(t, { unpaidBills: 3 });
    // The cancel goes to 5002 and the payment to 5001, so the list read afterwards shows both
    // effects: 5001 gone and 5002 still due.
    const cancelled = await dev('/__standin/wechat/open', {
      link: await wechatLink('5002'),
      outcome: 'cancel',
    });
    expect(cancelled.body).toEqual({ bill_id: '5002', outcome: 'cancel', paid: false });
    const link = await wechatLink('5001');
    expect((await dev('/__standin/wechat/open', { link, outcome: 'pay' })).body.paid).toBe(true);
    // Opening the same link again answers paid false instead of an error. The 900.00 below shows
    // that the second call booked nothing.
    expect((await dev('/__standin/wechat/open', { link, outcome: 'pay' })).body.paid).toBe(false);

    const bills = (await get(10001, BILLS)).body;
    expect([bills.list.map((b: { bill_id: string }) => b.bill_id), bills.money_amount]).toEqual([
      ['5002', '5003'],
      '200.00',
    ]);
    // The deposit goes from 800.00 to 900.00, and the ledger, the detail and the balance profile
    // must all show it, so a payment has to reach all three readings.
    const top = (await get(10001, `${LOGS}?page=1`)).body.list[0];
    expect(top).toMatchObject({ money: '+100.00', money_type_name: '补缴', deposit_balance: '900.00' });
    expect((await get(10001, DETAIL)).body.deposit).toBe('900.00');
    expect((await get(10001, '/lumora/user/v1/balances/profile')).body.deposit_balance).toBe('900.00');
  });

  it('refuses what is no pay link of a live prepay, and a call without the dev header', async () => {
    const link = await wechatLink('5001');
    // The first three rows fail on form: an unknown outcome, a prepay id that is too short, and a
    // link with another scheme. The last has the right form but belongs to no live prepay, hence
    // 404 and not 400.
    for (const [payload, status] of [
      [{ link, outcome: 'later' }, 400],
      [{ link: 'weixin://wap/pay?prepayid=wx1', outcome: 'pay' }, 400],
      [{ link: 'https://example.com/?prepayid=wx', outcome: 'pay' }, 400],
      [{ link: `weixin://wap/pay?prepayid=wx${'0'.repeat(32)}`, outcome: 'pay' }, 404],
    ] as const) {
      expect((await dev('/__standin/wechat/open', payload)).status, JSON.stringify(payload)).toBe(status);
    }
    // The body is a valid one that would pay the bill, so the missing header is the only reason
    // for the 403.
    const bare = await t.call({
      method: 'POST',
      url: '/__standin/wechat/open',
      payload: { link, outcome: 'pay' },
    });
    expect(bare.status).toBe(403);
    // By five minutes later the prepay is gone, and the link that was good before now answers 404.
    t.clock.set(t.clock.now() + 5 * 60_000);
    expect((await dev('/__standin/wechat/open', { link, outcome: 'pay' })).status).toBe(404);
    // The one bill is still due, so none of the refused calls settled it.
    expect((await get(10001, BILLS)).body.list).toHaveLength(1);
  });

  it('a confirmed transfer settles a bill once', async () => {
    await patchState(t, { unpaidBills: 2 });
    expect((await dev('/__standin/deposit/bills/5002/settle')).body).toEqual({ bill_id: '5002', paid: true });
    // A second confirmation is a 404, where reopening a paid WeChat link answers 200-style data
    // with paid false. An id that is no number is a 400.
    expect((await dev('/__standin/deposit/bills/5002/settle')).status).toBe(404);
    expect((await dev('/__standin/deposit/bills/x/settle')).status).toBe(400);
    expect((await get(10001, BILLS)).body.list.map((b: { bill_id: string }) => b.bill_id)).toEqual(['5001']);
  });
});
