// The group-buy search's state on the shared history table: the submit, its "search" event only
// after the results close, a stored keyword keeping its place, and nine of ten keywords shown.
import { afterEach, beforeEach, expect, it, type Mock, vi } from 'vitest';
import { Global } from '../../config/global';
import { ZTSearchHistoryProvider } from '../../db/provider/search_history_provider';
import { GroupSearchPageProvider } from './group_search_page_provider';

/**
 * Drives the provider without a screen: mocks stand for the field, a hand-closed promise for the
 * results route, and a spy collects the analytics events. The history table is real and shared
 * between the tests, so it is emptied before each one, and the provider is disposed after it.
 */
let events: Record<string, unknown>[];
let field: { focus: Mock<() => void>; blur: Mock<() => void> };
let provider: GroupSearchPageProvider | null = null;
const store = new ZTSearchHistoryProvider('ztsearchhistory', 'name');

beforeEach(async () => {
  await store.clearAll();
  events = [];
  vi.spyOn(Global, 'shareChannel').mockImplementation((m) => void events.push(m));
  vi.spyOn(console, 'log').mockImplementation(() => {});
  field = { focus: vi.fn<() => void>(), blur: vi.fn<() => void>() };
});
afterEach(() => {
  provider?.dispose();
  provider = null;
  vi.restoreAllMocks();
});

const names = (p: GroupSearchPageProvider) => p.historys.map((h) => h.name);

/**
 * The promise stays pending until close is called, like a results page left open. The returned
 * close is a wrapper because each open replaces the inner function; handing that out directly
 * would give the first, empty one.
 */
function results() {
  const opened: string[] = [];
  let close = () => {};
  const open = (k: string) => {
    opened.push(k);
    return new Promise<void>((done) => {
      close = done;
    });
  };
  return { opened, open, close: () => close() };
}

it('stores the keyword as typed, opens its results, and logs the search only once they close', async () => {
  provider = new GroupSearchPageProvider(field);
  const p = provider;
  p.start();
  await p.readHistory();
  expect(p.hasHistory).toBe(false);
  const r = results();
  p.setText(' 恐龙 ');
  // Not awaited yet, since it settles only after r.close().
  const done = p.jumpToResultPage(r.open);
  expect(r.opened).toEqual([' 恐龙 ']);
  expect(p.text).toBe('');
  // A second submit while the results are open opens nothing.
  await p.searchKeyword('别的', r.open);
  expect(r.opened).toHaveLength(1);
  // Leaves time for an event or a stored keyword that came too early to show up.
  await new Promise((res) => setTimeout(res, 30));
  expect(events).toEqual([]);
  expect(names(p)).toEqual([]);
  r.close();
  await done;
  await vi.waitFor(() => expect(names(p)).toEqual([' 恐龙 ']));
  expect(events).toEqual([{ event_id: 'search', page: '拼团', keyWords: ' 恐龙 ' }]);
  expect(field.focus).toHaveBeenCalled();
});

it('an empty field searches nothing; a stored keyword keeps its place; nine of ten show', async () => {
  provider = new GroupSearchPageProvider(field);
  const p = provider;
  const r = results();
  await p.readHistory();
  await p.jumpToResultPage(r.open);
  expect(r.opened).toEqual([]);
  for (let i = 1; i <= 10; i++) {
    const s = p.searchKeyword(`词${i}`, r.open);
    // Closing at once works because the results are opened before searchKeyword first waits.
    r.close();
    await s;
  }
  // Searching 词5 again leaves it between 词6 and 词4. The newest come first, so the tenth, 词1, is
  // the one not shown.
  const again = p.searchKeyword('词5', r.open);
  r.close();
  await again;
  await vi.waitFor(() =>
    expect(names(p)).toEqual(['词10', '词9', '词8', '词7', '词6', '词5', '词4', '词3', '词2']),
  );
  p.clearHistory();
  expect(p.hasHistory).toBe(false);
  expect(await store.getHistorys()).toBeNull();
});
