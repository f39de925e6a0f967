// The search entry's state against a local server: the hot keywords, the submit with its stored
// history and its "search" event after the results close, and the chip texts and layout.
import { afterEach, beforeEach, describe, expect, it, type Mock, vi } from 'vitest';
import { Global } from '../../config/global';
import { ZTSearchHistory, ZTSearchHistoryProvider } from '../../db/provider/search_history_provider';
import { withApiServer } from '../../test/api_wire';
import {
  chipAreaHeight,
  chipLabel,
  FOCUS_DELAY_MS,
  layoutChips,
  SearchPageProvider,
} from './search_index_page_provider';

const api = withApiServer();
const HOT = '/lumora/goods/v1/hot_keywords';

/**
 * Filled by the shareChannel mock and renewed before each test, so a list of events holds only the
 * current test's searches.
 */
let events: Record<string, unknown>[];
let field: { focus: Mock<() => void>; blur: Mock<() => void> };
/**
 * Kept outside the tests so that afterEach can dispose it even when an assertion stops a test
 * midway.
 */
let provider: SearchPageProvider | null = null;
/**
 * Made with the same two arguments as the provider's private store, so the tests can seed and read
 * the rows the provider works on.
 */
const store = new ZTSearchHistoryProvider('ztsearchhistory', 'name');

beforeEach(async () => {
  await store.clearAll();
  events = [];
  vi.spyOn(Global, 'shareChannel').mockImplementation((m) => void events.push(m));
  vi.spyOn(console, 'log').mockImplementation(() => {});
  field = { focus: vi.fn<() => void>(), blur: vi.fn<() => void>() };
  // The default reply must hold at least one keyword: opened() waits for hasHotKeys and would time
  // out on an empty list.
  api.server.handle(() => ({ body: ['绘本', '恐龙'] }));
});

afterEach(() => {
  // Disposing comes before the return to real timers, so a focus timer made under fake timers is
  // cleared by the matching fake clearTimeout.
  provider?.dispose();
  provider = null;
  vi.useRealTimers();
});

const names = (p: SearchPageProvider) => p.historys.map((h) => h.name);

/**
 * Waits for the hot keywords only. The real 500 ms focus timer is still pending when this returns,
 * so counts of focus calls are taken before it runs out.
 */
async function opened(): Promise<SearchPageProvider> {
  provider = new SearchPageProvider(field);
  provider.start();
  // A constant keeps its non-null type inside the callback below, which the reassignable
  // `provider` would lose.
  const p = provider;
  await vi.waitFor(() => expect(p.hasHotKeys).toBe(true));
  return p;
}

/** Results that close when the test says so. */
function results() {
  const opened: string[] = [];
  let close = () => {};
  const open = (k: string) => {
    opened.push(k);
    // A promise runs its executor at once, so `close` already points to this opening's resolver
    // when `open` returns.
    return new Promise<void>((done) => {
      close = done;
    });
  };
  // The wrapper looks `close` up when called; handing out the variable itself would fix the
  // initial function that does nothing.
  return { opened, open, close: () => close() };
}

/** Submits `keyword` as typed and closes its results at once. */
async function search(p: SearchPageProvider, keyword: string) {
  p.setText(keyword);
  // On return the focus and the event have happened, but the history is read again without being
  // awaited, so callers poll for the names.
  await p.jumpToResultPage(() => Promise.resolve());
}

describe('SearchPageProvider opening', () => {
  it('asks for the hot keywords once, on screen, reads the history and focuses the field after 500 ms', async () => {
    await store.insert(new ZTSearchHistory('旧词'), '旧词');
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    provider = new SearchPageProvider(field);
    // Creating the provider sends nothing; the request belongs to start().
    expect(api.server.seen).toHaveLength(0);
    provider.start();
    const p = provider;
    // At 499 ms the field must still be untouched; the one millisecond after it completes the
    // delay.
    vi.advanceTimersByTime(FOCUS_DELAY_MS - 1);
    expect(field.focus).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    // Under fake timers vi.waitFor would advance the faked clock at each check, so the wait for
    // server and store runs on real time.
    vi.useRealTimers();
    await vi.waitFor(() => expect([p.hotKeys, names(p)]).toEqual([['绘本', '恐龙'], ['旧词']]));
    expect(api.server.only().url).toBe(HOT);
    expect(field.focus).toHaveBeenCalledTimes(1);
  });

  // In the last row null and the map are dropped for being objects and '' for being empty, while
  // the number 7 is kept as '7'. The map reply fails the array check, so hotKeys stays [].
  it.each([
    ['a failure', { status: 500, body: { code: 'Oops', message: 'x' } }, []],
    ['a map', { body: { list: ['绘本'] } }, []],
    ['entries that are not keywords', { body: ['绘本', null, { k: 1 }, '', 7] }, ['绘本', '7']],
  ])('reads hot keywords from %s without a word', async (_, reply, expected) => {
    api.server.handle(() => reply);
    provider = new SearchPageProvider(field);
    provider.start();
    await vi.waitFor(() => expect(api.server.seen).toHaveLength(1));
    // Arrival of the request does not mean its reply was handled. Two rows expect the starting
    // value [], which would pass too early without this pause.
    await new Promise((r) => setTimeout(r, 30));
    expect(provider.hotKeys).toEqual(expected);
  });

  it('does not focus a field whose screen has gone', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    provider = new SearchPageProvider(field);
    provider.start();
    provider.dispose();
    vi.advanceTimersByTime(FOCUS_DELAY_MS);
    expect(field.focus).not.toHaveBeenCalled();
  });
});

describe('SearchPageProvider submit', () => {
  it('stores the keyword, empties the field, opens the results, and only once they close logs the search', async () => {
    const p = await opened();
    const r = results();
    p.setText('恐龙');
    expect(p.hasText).toBe(true);
    // Not awaited: everything up to the call of `open` runs synchronously, so the emptied text and
    // the opened results can be checked on the next line.
    const done = p.jumpToResultPage(r.open);
    expect([r.opened, p.text, p.hasText]).toEqual([['恐龙'], '', false]);
    expect(field.blur).toHaveBeenCalled();
    await vi.waitFor(async () => expect((await store.getHistorys())?.map((h) => h.name)).toEqual(['恐龙']));
    // Leaves time for an early event, focus or history read to show itself; all three must wait
    // until the results close.
    await new Promise((res) => setTimeout(res, 20));
    expect([events, field.focus.mock.calls.length, names(p)]).toEqual([[], 0, []]);

    // A second tap while the results are open opens nothing more.
    await p.searchKeyword('绘本', r.open);
    await p.jumpToResultPage(r.open);
    // searchKeyword returns before it writes the chip's keyword into the field, so the text is
    // still empty.
    expect([r.opened, p.text]).toEqual([['恐龙'], '']);

    r.close();
    // Once this settles the focus and the event are done, while the history read may still be
    // running.
    await done;
    expect(field.focus).toHaveBeenCalledTimes(1);
    await vi.waitFor(() => expect(names(p)).toEqual(['恐龙']));
    expect(events).toEqual([{ event_id: 'search', page: '首页', keyWords: '恐龙' }]);
    expect(names(p)).toEqual(['恐龙']);
    // toEqual ignores the order of keys, so the order is compared separately.
    expect(Object.keys(events[0])).toEqual(['event_id', 'page', 'keyWords']);
  });

  it('does nothing but close the keyboard for an empty field; spaces are searched as typed', async () => {
    const p = await opened();
    const open = vi.fn(() => Promise.resolve());
    p.setText('');
    await p.jumpToResultPage(open);
    expect([open.mock.calls.length, field.blur.mock.calls.length, events]).toEqual([0, 1, []]);
    // An empty store answers null, not an empty list; setHistorys turns that into [].
    expect(await store.getHistorys()).toBeNull();

    p.setText('  ');
    await p.jumpToResultPage(open);
    expect(open).toHaveBeenCalledWith('  ');
    await vi.waitFor(() => expect(names(p)).toEqual(['  ']));
    expect(events).toEqual([{ event_id: 'search', page: '首页', keyWords: '  ' }]);
  });

  it('searches a chip by its whole keyword and keeps a stored keyword in its place', async () => {
    const p = await opened();
    await search(p, '绘本');
    await search(p, '恐龙');
    const open = vi.fn(() => Promise.resolve());
    await p.searchKeyword('绘本', open);
    expect(open).toHaveBeenCalledWith('绘本');
    // Newest first, 绘本 then 恐龙 gives ['恐龙', '绘本']. Searching 绘本 again does not move it to the
    // front, yet it is still logged as a third event.
    await vi.waitFor(() => expect(names(p)).toEqual(['恐龙', '绘本']));
    expect(events.map((e) => e.keyWords)).toEqual(['绘本', '恐龙', '绘本']);
  });

  it('shows the nine newest of twelve, and clear-all empties the history at once', async () => {
    const p = await opened();
    // Each search is awaited, because a submit made while results are open is ignored. Of k1 to
    // k12 the read returns k12 down to k4.
    for (let i = 1; i <= 12; i++) await search(p, `k${i}`);
    await vi.waitFor(() =>
      expect(names(p)).toEqual(['k12', 'k11', 'k10', 'k9', 'k8', 'k7', 'k6', 'k5', 'k4']),
    );
    p.clearHistory();
    // The shown list is emptied without waiting for the store, so this holds at once while the
    // store itself is polled.
    expect(p.hasHistory).toBe(false);
    await vi.waitFor(async () => expect(await store.getHistorys()).toBeNull());
  });

  it('reads the history again when the field is emptied; a failed read keeps what is shown', async () => {
    const p = await opened();
    await search(p, 'a');
    await vi.waitFor(() => expect(names(p)).toEqual(['a']));
    // Written past the provider, which learns of it only at its next read: typing 'x' starts none,
    // emptying the field does.
    await store.insert(new ZTSearchHistory('b'), 'b');
    p.setText('x');
    expect(names(p)).toEqual(['a']);
    p.setText('');
    await vi.waitFor(() => expect(names(p)).toEqual(['b', 'a']));

    // Patched on the prototype because the provider reads through its own instance, not through
    // `store`.
    vi.spyOn(ZTSearchHistoryProvider.prototype, 'getHistorys').mockRejectedValue(new Error('disk'));
    vi.spyOn(console, 'error').mockImplementation(() => {});
    p.clearText();
    await new Promise((r) => setTimeout(r, 20));
    expect(names(p)).toEqual(['b', 'a']);
  });
});

describe('chips', () => {
  it.each([
    ['', ''],
    ['12345678', '12345678'],
    ['123456789', '12345678...'],
    ['睡前故事英语启蒙绘', '睡前故事英语启蒙...'],
  ])('shows %j as %j', (k, shown) => expect(chipLabel(k)).toBe(shown));

  // Each full four chips add 42 to 64: 3 gives 64, 4 gives 42 + 64 = 106, and 8 gives 84 + 64 =
  // 148.
  it.each([
    [0, 64],
    [3, 64],
    [4, 106],
    [5, 106],
    [7, 106],
    [8, 148],
  ])('an area of %i chips is %i high', (n, h) => expect(chipAreaHeight(n)).toBe(h));

  it('fills rows while chip and margin fit strictly within the width; an exact fit starts a new row', () => {
    // 100 wide: 40 + 12 = 52 fits, then 52 + 36 + 12 = 100 is not less than 100.
    expect(layoutChips([40, 36, 20], 100)).toEqual([
      { x: 0, y: 0 },
      { x: 0, y: 42 },
      { x: 48, y: 42 },
    ]);
    // One unit narrower than above: 52 + 35 + 12 = 99 is less than 100, so both share the row.
    expect(layoutChips([40, 35], 100)).toEqual([
      { x: 0, y: 0 },
      { x: 52, y: 0 },
    ]);
  });
});
