// The deposit screen's loads against a local server: the four requests at once, what good, failed
// and unreadable replies leave, the ledger's paging with its end as text, and a later page dropped
// when a first page was loaded meanwhile.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { withApiServer } from '../../test/api_wire';
import type { TestReply } from '../../test/http_server';
import { requestProvider } from '../../zt_http/http';
import { DepositIndexProvider } from './deposit_index_provider';
import { nextPageOf } from './deposit_model';

/**
 * Runs a real provider against a local server whose answers each test sets by path. The tests call
 * the loads, wait for them and then compare the provider's fields, and where it matters the
 * addresses the server has seen. Replies are looked up when a request arrives, so a test can load
 * good data first and then swap in bad data for the same provider.
 */
const api = withApiServer();
const PROFILE = '/lumora/user/v1/balances/profile';
const BILLS = '/lumora/user/v1/deposit/bills';
const LOGS = '/lumora/user/v1/deposit/logs';
const ADS = '/lumora/common/v1/ad/positions';
const FAILED: TestReply = { status: 500, body: { code: 'InternalError', message: '服务繁忙' } };

/**
 * Keyed by the path without its query. A function gets the query instead, so that one path can
 * answer differently by page.
 */
let replies: Record<string, TestReply | ((query: string) => TestReply)>;
let provider: DepositIndexProvider;

/**
 * The balance is a number here while the other fields are texts, which lets the first test see it
 * turned into "900".
 */
const log = (n: number) => ({
  money: `-${n}.00`,
  money_type_name: '扣除',
  money_desc: `第${n}条`,
  log_time: '2024-06-01 10:00:00',
  deposit_balance: 900,
});

beforeEach(async () => {
  await requestProvider.removeWhere(() => true);
  replies = {};
  api.server.handle((req) => {
    const [path, query = ''] = req.url.split('?');
    const r = replies[path];
    // A path with no reply set answers 404, so a load the test did not prepare for counts as
    // failed.
    return typeof r === 'function' ? r(query) : (r ?? { status: 404, body: { code: 'NotFound' } });
  });
  // start() is not called, so the test itself decides when the loads go out.
  provider = new DepositIndexProvider();
  vi.spyOn(console, 'error').mockImplementation(() => {});
});

// A reply that comes in after its test finds the provider disposed and changes nothing.
afterEach(() => provider.dispose());

const seen = () => api.server.seen.map((r) => r.url);

describe('loadData', () => {
  it('sends the four requests in order at once and fills the screen; three bills make it pay', async () => {
    for (const p of [PROFILE, BILLS, LOGS, ADS]) replies[p] = { body: {}, delayMs: 40 };
    replies[PROFILE] = { body: { deposit_balance: '800.00' }, delayMs: 40 };
    replies[BILLS] = {
      body: {
        list: [1, 2, 3].map((i) => ({ bill_id: 5000 + i, bill_no: `DB${i}`, money: '100.00' })),
        money_amount: '300.00',
      },
    };
    replies[LOGS] = { body: { next_page: '2', list: [log(1), log(2)] } };
    replies[ADS] = { body: { adInfo: { '134': [{ img_path: '', link: 'lumora://x' }] } } };
    expect(provider.shouldPay).toBe(false);
    provider.loadData();
    // All four are under way before the first reply can have come.
    await vi.waitFor(() => expect(seen()).toEqual([PROFILE, BILLS, `${LOGS}?page=1`, `${ADS}?ids=134`]));
    // Waits on the balance because its reply is the delayed one; the checks that follow read the
    // bills, ledger and banners without a wait of their own.
    await vi.waitFor(() => expect(provider.depositBalance).toBe('800.00'));
    // The bill ids are sent as numbers, 5001 to 5003, and read as texts.
    expect([provider.shouldPay, provider.billsTotal, provider.bills[0]]).toEqual([
      true,
      '300.00',
      { billId: '5001', billNo: 'DB1', money: '100.00' },
    ]);
    expect(provider.ledger.map((l) => l.depositBalance)).toEqual(['900', '900']);
    expect([provider.nextPage, provider.isNoMoreData]).toEqual(['2', false]);
    expect(provider.banners).toEqual([{ imgPath: '', link: 'lumora://x' }]);
  });

  // The unreadable body serves three paths at once: a list that is a text and an adInfo that is an
  // array are both turned down, so the old rows and banners stay.
  it.each([
    ['failed', FAILED],
    ['unreadable', { body: { list: 'none', deposit_balance: null, adInfo: [] } }],
  ])('keeps what is shown after %s replies', async (_what, bad) => {
    replies[PROFILE] = { body: { deposit_balance: '800.00' } };
    replies[BILLS] = { body: { list: [{ bill_id: 1, bill_no: 'A', money: '1.00' }], money_amount: '1.00' } };
    replies[LOGS] = { body: { next_page: -1, list: [log(1)] } };
    replies[ADS] = { body: { adInfo: { '134': [{ img_path: 'p', link: '' }] } } };
    // Calls the loads one by one since loadData returns nothing to wait for.
    const loadAll = () =>
      Promise.all([
        provider.requestAccountInfo(),
        provider.getDepositbills(),
        provider.loadDepositRecordList(),
        provider.getBanner(),
      ]);
    await loadAll();
    for (const p of [BILLS, LOGS, ADS]) replies[p] = bad;
    // The profile needs its own unreadable body. The shared one is a map, so it would pass the
    // provider's check and its null would be written over the balance; a plain text is turned
    // down.
    replies[PROFILE] = _what === 'failed' ? FAILED : { body: 'text' };
    await loadAll();
    expect([provider.depositBalance, provider.billsTotal, provider.bills.length]).toEqual([
      '800.00',
      '1.00',
      1,
    ]);
    expect([provider.ledger.length, provider.nextPage, provider.banners.length]).toEqual([1, '-1', 1]);
  });
});

describe('the ledger', () => {
  it('appends the next page, ends at "-1" and then asks nothing', async () => {
    replies[LOGS] = (q) =>
      q === 'page=1'
        ? { body: { next_page: 2, list: [log(1)] } }
        : { body: { next_page: '-1', list: [log(2)] } };
    await provider.loadDepositRecordList();
    await provider.loadMoreDepositRecordList();
    expect([provider.ledger.map((l) => l.moneyDesc), provider.isNoMoreData]).toEqual([
      ['第1条', '第2条'],
      true,
    ]);
    // Stops at the "-1" left by page 2 before any request, which is why the server has seen two
    // addresses and not three.
    await provider.loadMoreDepositRecordList();
    expect(seen()).toEqual([`${LOGS}?page=1`, `${LOGS}?page=2`]);
  });

  it('drops a later page whose reply comes after a first page loaded meanwhile', async () => {
    replies[LOGS] = (q) =>
      q === 'page=2'
        ? { body: { next_page: -1, list: [log(9)] }, delayMs: 80 }
        : { body: { next_page: 2, list: [log(1)] } };
    await provider.loadDepositRecordList();
    // Left running on purpose: it is asked under ledger generation 1 and held for 80 ms. The first
    // page loaded next raises the generation to 2, so the late reply no longer matches and neither
    // its row nor its "-1" is taken over.
    const more = provider.loadMoreDepositRecordList();
    await provider.loadDepositRecordList();
    await more;
    expect([provider.ledger.map((l) => l.moneyDesc), provider.nextPage]).toEqual([['第1条'], '2']);
  });

  // Anything that is not a usable page number, 0 and a missing value included, reads as the end,
  // so a malformed reply stops the paging instead of sending a senseless page request.
  it.each([
    [2, '2'],
    ['3', '3'],
    [-1, '-1'],
    ['-1', '-1'],
    [null, '-1'],
    [undefined, '-1'],
    ['next', '-1'],
    [0, '-1'],
  ])('reads next_page %j as %j', (v, want) => {
    expect(nextPageOf(v)).toBe(want);
  });
});
