// The account screen's providers against a local server: the 200 gate, the figures kept as written
// (and kept on a failure, a wrong shape or a stale reply), one withdrawal screen per tap followed by
// a reload, and the record tabs' paging, empty state and reloads on the refresh event.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Global } from '../../config/global';
import { CashRecordRefreshEventBus } from '../../event/cash_record_refresh_event';
import { withApiServer } from '../../test/api_wire';
import type { TestReply } from '../../test/http_server';
import { CashIndexPageProvider, withdrawGate } from './cash_index_page_provider';
import { CashRecordPageProvider } from './cash_record_page_provider';

/**
 * Drives both providers with requests to a local server that answers with whatever `reply` returns
 * at that moment. A test sets `reply`, starts a provider and waits for its fields or the server's
 * request log to change, then may swap `reply` to make the next request fail or answer
 * differently. Providers passed through `keep` are disposed after each test, so none is left
 * listening on the shared event bus when a later test fires a refresh.
 */
const api = withApiServer();
const PROFILE = '/lumora/user/v1/balances/profile';
const RECORDS = '/lumora/user/v1/money/record';

/**
 * Looked up anew on each request, so assigning it mid-test changes the next answer without
 * registering the handler again.
 */
let reply: (path: string, q: URLSearchParams) => TestReply;
let made: { dispose(): void }[];

beforeEach(() => {
  made = [];
  reply = () => ({ body: {} });
  api.server.handle((req) => {
    const [path, q = ''] = req.url.split('?');
    return reply(path, new URLSearchParams(q));
  });
});
afterEach(() => {
  for (const p of made) p.dispose();
});

const urls = (path: string) => api.server.seen.map((r) => r.url).filter((u) => u.startsWith(path));
const keep = <T extends { dispose(): void }>(p: T) => {
  made.push(p);
  return p;
};
/** A provider whose screen is on screen. */
const shown = () => {
  const p = keep(new CashIndexPageProvider());
  // This sends the first figures request, so a test that then calls `requestAccountInfo` itself is
  // making the second.
  p.start();
  return p;
};
const figuresOf = (p: CashIndexPageProvider) => [p.moneyArrived, p.moneyArriving, p.depositBalance];

describe('the 200 gate', () => {
  // Status 3 lifts the minimum, so 199.99 opens, but it can't rescue '' or 'abc': the gate checks
  // for an incomparable balance before it looks at the status.
  it.each([
    ['200', 1, 'open'],
    ['200.00', 1, 'open'],
    ['199.99', 1, 'tooLittle'],
    ['199.99', 3, 'open'],
    ['1280.50', 2, 'open'],
    ['0.00', 1, 'tooLittle'],
    ['', 1, 'nothing'],
    ['', 3, 'nothing'],
    ['abc', 3, 'nothing'],
  ] as const)('balance %j with store status %i: %s', (money, status, gate) => {
    expect(withdrawGate(money, status)).toBe(gate);
  });
});

describe('the figures', () => {
  it('shows them exactly as written, and keeps them on a failure or a reply of the wrong shape', async () => {
    // A raw string keeps the number 1280.50 with its trailing zero on the wire; an object put
    // through `JSON.stringify` would send 1280.5 and the test could not tell whether the written
    // form survives.
    reply = () => ({ body: '{"money_arrived":1280.50,"money_arriving":"356.20","deposit_balance":0.10}' });
    const p = shown();
    expect(figuresOf(p)).toEqual(['', '', '']);
    await vi.waitFor(() => expect(p.moneyArrived).toBe('1280.50'));
    expect(figuresOf(p)).toEqual(['1280.50', '356.20', '0.10']);
    // One error status, then two bodies that are valid JSON but no map; each has to stop before
    // the three figures are assigned.
    for (const bad of [
      { status: 500, body: { code: 'X', message: '出错' } },
      { body: [1, 2] },
      { body: 'null' },
    ]) {
      reply = () => bad;
      await p.requestAccountInfo();
      expect(figuresOf(p)).toEqual(['1280.50', '356.20', '0.10']);
    }
  });

  it('drops a slow reply to an earlier request', async () => {
    // Request 1, from `start()`, is answered with 1.00 after 150 ms; request 2 gets 2.00 without a
    // delay and so overtakes it.
    let n = 0;
    reply = () =>
      ++n === 1
        ? { delayMs: 150, body: { money_arrived: '1.00', money_arriving: '1.00', deposit_balance: '1.00' } }
        : { body: { money_arrived: '2.00', money_arriving: '2.00', deposit_balance: '2.00' } };
    const p = shown();
    await p.requestAccountInfo();
    // Waiting 250 ms outlasts the 150 ms delay. The late reply then carries number 1 while the
    // counter stands at 2, and checking sooner would pass even without that comparison.
    await new Promise((r) => setTimeout(r, 250));
    expect(figuresOf(p)).toEqual(['2.00', '2.00', '2.00']);
  });
});

describe('"提现"', () => {
  it('opens one withdrawal screen with the balance, then reloads the figures and fires one refresh', async () => {
    reply = () => ({ body: { money_arrived: '1280.50', money_arriving: '0.00', deposit_balance: '0.00' } });
    const p = shown();
    await vi.waitFor(() => expect(p.moneyArrived).toBe('1280.50'));
    const fired = vi.fn();
    const sub = Global.eventBus.on(CashRecordRefreshEventBus, fired);
    // Holds the resolver of the promise `open` returns, so the withdrawal screen counts as open
    // until the test calls it.
    let close!: () => void;
    const open = vi.fn(() => new Promise<void>((r) => (close = r)));
    // `withdraw` calls `open` before its first await, so `close` is already assigned when it
    // returns.
    expect(p.withdraw(1, open)).toBe('open');
    // A second tap while the screen is open opens nothing.
    expect(p.withdraw(1, open)).toBe('nothing');
    expect(open.mock.calls).toEqual([['1280.50']]);
    const before = urls(PROFILE).length;
    // Has to be swapped before `close()`, because closing is what sets off the reload.
    reply = () => ({ body: { money_arrived: '80.50', money_arriving: '1200.00', deposit_balance: '0.00' } });
    close();
    // The event fires only after the figures request has finished, so once it is seen the new
    // figures can be checked without another wait.
    await vi.waitFor(() => expect(fired).toHaveBeenCalledTimes(1));
    expect(urls(PROFILE).length).toBe(before + 1);
    expect(figuresOf(p)).toEqual(['80.50', '1200.00', '0.00']);
    // Closed again: below 200 the gate now stops it.
    expect(p.withdraw(1, open)).toBe('tooLittle');
    expect(open).toHaveBeenCalledTimes(1);
    sub.cancel();
  });

  it('does nothing before the first figures', () => {
    // With no reply the balance stays ''. Status 3 would open for any numeric balance, so
    // 'nothing' can only come from the missing figure.
    reply = () => ({ hang: true });
    const p = shown();
    const open = vi.fn(() => Promise.resolve());
    expect(p.withdraw(3, open)).toBe('nothing');
    expect(open).not.toHaveBeenCalled();
  });
});

/** Records of `tab`: 25 over three pages; expense none. */
function recordServer(q: URLSearchParams): TestReply {
  const tab = q.get('tab_type');
  const page = Number(q.get('page'));
  if (tab === '2') return { body: { records: [], next_page: -1 } };
  const count = page < 3 ? 10 : 5;
  const records = Array.from({ length: count }, (_, i) => {
    // Numbering runs on across pages: the last row of page 3 has i = 4, giving (3 - 1) * 10 + 4 =
    // 24.
    const n = (page - 1) * 10 + i;
    return { title: `收入${n}`, value: `+${n}.50`, content: `内容${n}`, date: '2024-06-01 10:00:00' };
  });
  return { body: { records, next_page: page < 3 ? page + 1 : -1 } };
}

function fakeController() {
  return {
    refreshCompleted: vi.fn(),
    refreshFailed: vi.fn(),
    loadComplete: vi.fn(),
    loadNoData: vi.fn(),
    loadFailed: vi.fn(),
  };
}

describe('a record tab', () => {
  it('pages to the end, then says so without another request', async () => {
    reply = (_p, q) => recordServer(q);
    const p = keep(new CashRecordPageProvider('1'));
    const c = fakeController();
    p.controller = c;
    // Before `start()` the status is 'idle', which counts as loading, so the empty text doesn't
    // flash up.
    expect(p.showsList).toBe(true);
    p.start();
    await vi.waitFor(() => expect(p.items.length).toBe(10));
    await p.onLoading();
    await p.onLoading();
    expect(p.items.length).toBe(25);
    expect(p.items[24]).toEqual({
      title: '收入24',
      value: '+24.50',
      content: '内容24',
      date: '2024-06-01 10:00:00',
    });
    // Page 2 leaves more to load and reports `loadComplete`; page 3 ends with -1 and reports
    // `loadNoData`.
    expect(c.loadComplete).toHaveBeenCalledTimes(1);
    expect(c.loadNoData).toHaveBeenCalledTimes(1);
    await p.onLoading();
    expect(c.loadNoData).toHaveBeenCalledTimes(2);
    expect(urls(RECORDS)).toEqual([
      `${RECORDS}?page=1&&tab_type=1`,
      `${RECORDS}?page=2&&tab_type=1`,
      `${RECORDS}?page=3&&tab_type=1`,
    ]);
    // A pull-down starts again at page 1 and opens the footer again.
    await p.onRefresh();
    expect(p.items.length).toBe(10);
    expect(c.refreshCompleted).toHaveBeenLastCalledWith({ resetFooterState: true });
  });

  // The third case has rows under `list` instead of `records`, which `recordPage` turns into a
  // failure despite its `next_page` of 2.
  it.each([
    ['an empty first page', { body: { records: [], next_page: -1 } }],
    ['a failed first page', { status: 500, body: { code: 'X', message: '出错' } }],
    ['a first page without records', { body: { list: [{ title: 'x' }], next_page: 2 } }],
  ])('shows the empty text after %s', async (_what, first) => {
    reply = () => first;
    const p = keep(new CashRecordPageProvider('0'));
    p.start();
    await vi.waitFor(() => expect(p.showsList).toBe(false));
    expect(p.items).toEqual([]);
  });

  it('keeps its rows on a failed or malformed reload, and reads odd rows as empty texts', async () => {
    reply = () => ({
      body: { records: [{ title: 'A', value: 12.5, content: null }, 'junk'], next_page: -1 },
    });
    const p = keep(new CashRecordPageProvider('0'));
    p.start();
    await vi.waitFor(() => expect(p.items.length).toBe(1));
    expect(p.items[0]).toEqual({ title: 'A', value: '12.5', content: '', date: '' });
    for (const bad of [{ status: 500, body: { code: 'X', message: '出错' } }, { body: { records: 'x' } }]) {
      reply = () => bad;
      await p.onRefresh();
      expect(p.items.map((r) => r.title)).toEqual(['A']);
    }
  });

  it('reloads page 1 of every live tab on the refresh event, and not once disposed', async () => {
    reply = (_p, q) => recordServer(q);
    const all = keep(new CashRecordPageProvider('0'));
    // Not passed to `keep`, since the test disposes it itself.
    const gone = new CashRecordPageProvider('2');
    all.start();
    gone.start();
    await vi.waitFor(() => expect(urls(RECORDS).length).toBe(2));
    gone.dispose();
    Global.eventBus.fire(new CashRecordRefreshEventBus());
    await vi.waitFor(() => expect(urls(RECORDS).length).toBe(3));
    // The live tab's request has arrived by now; the pause gives an unwanted one from the disposed
    // tab time to show up.
    await new Promise((r) => setTimeout(r, 50));
    expect(urls(RECORDS).slice(2)).toEqual([`${RECORDS}?page=1&&tab_type=0`]);
  });
});
