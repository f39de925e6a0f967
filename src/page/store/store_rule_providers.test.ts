// The violation screens' state against a local server answering as the store's server does: the
// half-second wait before the counts and banners, counts kept through failed or malformed replies,
// the record page's move to its tab, and a tab's paging to its end without a further request.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { withApiServer } from '../../test/api_wire';
import type { TestReply } from '../../test/http_server';
import { StoreRuleIndexPageProvider } from './store_rule_index_page_provider';
import { RULE_LOAD_DELAY_MS } from './store_rule_model';
import { StoreRuleRecordListPageProvider } from './store_rule_record_list_page_provider';
import { StoreRuleRecordPageProvider } from './store_rule_record_page_provider';

const api = withApiServer();
/**
 * The list's path is a prefix of the profile's path, so the server compares whole paths and the
 * list filter further down includes the "?".
 */
const PROFILE = '/lumora/user/v1/punish/profile';
const BANNERS = '/lumora/common/v1/ad/positions';
const LIST = '/lumora/user/v1/punish';

const record = (id: number, over: Record<string, unknown> = {}) => ({
  punish_id: id,
  punish_status: '2',
  punish_type: '1',
  punish_desc: `说明${id}`,
  start_time: '2024-05-01 10:00:00',
  end_time: '2024-05-08 10:00:00',
  money: '100.00',
  ...over,
});

/** 23 records of status "0", ten a page; page numbers as texts, as some servers send them. */
function listPage(query: URLSearchParams): TestReply {
  // Page 2 takes the slice from 10 to 20, ids 110 to 119, and names "3" as the next page. Page 3
  // holds the remaining 120 to 122 and answers "-1", which ends the list.
  const page = Number(query.get('page'));
  // Status "2" is the short list: one record on a page that is already the last. Other statuses,
  // "1" included, fall through to the 23 records.
  if (query.get('punish_status') === '2') return { body: { next_page: -1, list: [record(1)] } };
  const ids = Array.from({ length: 23 }, (_, i) => 100 + i).slice((page - 1) * 10, page * 10);
  return { body: { next_page: page < 3 ? String(page + 1) : '-1', list: ids.map((id) => record(id)) } };
}

/**
 * The handler reads these variables at each request, so a test can change a reply halfway through
 * and the next request gets the new one.
 */
let profile: TestReply;
let banners: TestReply;
let failList: boolean;
let disposeLater: { dispose(): void }[];

beforeEach(() => {
  // Texts and numbers are mixed on purpose of coverage: "3", 1 and "2" must all be read as
  // integers.
  profile = { body: { punish_counts: '3', frozen_counts: 1, finished_counts: '2' } };
  banners = {
    body: {
      adInfo: { '135': [{ img_path: 'https://img/1.png', link: 'lumora://outofline' }, { link: '' }] },
    },
  };
  failList = false;
  disposeLater = [];
  api.server.handle((req) => {
    // The query is cut off before the path is compared; only the list looks at it.
    const [path, q = ''] = req.url.split('?');
    if (path === PROFILE) return profile;
    if (path === BANNERS) return banners;
    if (path === LIST)
      return failList
        ? { status: 500, body: { code: 'Boom', message: '坏了' } }
        : listPage(new URLSearchParams(q));
    return { status: 404, body: { code: 'NotFound' } };
  });
});

afterEach(() => {
  // Disposing comes before the real clock returns, so a timer set on the faked clock is cleared
  // through the faked clearTimeout even when a test stopped early.
  for (const d of disposeLater) d.dispose();
  vi.useRealTimers();
});

const paths = () => api.server.seen.map((r) => r.url);
/**
 * Registers a provider for disposal after the test and hands it back, so it can wrap the
 * constructor call.
 */
function keep<T extends { dispose(): void }>(p: T): T {
  disposeLater.push(p);
  return p;
}

describe('StoreRuleIndexPageProvider', () => {
  it('asks for the counts and the banners only half a second after opening', async () => {
    // Only the two timeout functions are faked. setImmediate stays real, which the check below
    // needs in order to let pending work run.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const p = keep(new StoreRuleIndexPageProvider());
    p.start();
    // One millisecond short of the delay, so together with the single millisecond below the test
    // pins the exact moment of the requests.
    vi.advanceTimersByTime(RULE_LOAD_DELAY_MS - 1);
    await new Promise((r) => setImmediate(r));
    expect(paths()).toEqual([]);
    vi.advanceTimersByTime(1);
    vi.useRealTimers();
    await vi.waitFor(() => expect(p.banners).toHaveLength(2));
    await vi.waitFor(() => expect([p.punishCount, p.frozenCount, p.finishedCount]).toEqual([3, 1, 2]));
    // Both requests start from the same timer and may arrive in either order, so the paths are
    // sorted before comparing.
    expect(paths().sort()).toEqual([`${BANNERS}?ids=135`, PROFILE]);
    expect([p.hasViolations, p.rightsLimited]).toEqual([true, true]);
    // The second banner was sent without a picture path. It is kept with an empty one rather than
    // dropped.
    expect(p.banners).toEqual([
      { imgPath: 'https://img/1.png', link: 'lumora://outofline' },
      { imgPath: '', link: '' },
    ]);
  });

  it('sends nothing once closed before the wait is over', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // Not registered with keep, as disposing it is the step under test.
    const p = new StoreRuleIndexPageProvider();
    p.start();
    p.dispose();
    vi.advanceTimersByTime(RULE_LOAD_DELAY_MS * 2);
    await new Promise((r) => setImmediate(r));
    expect(paths()).toEqual([]);
  });

  // Each bad reply is served for both the counts and the banners. The rows with a bad count
  // therefore also serve as banner replies that lack the banner map.
  it.each<[string, TestReply]>([
    ['a failure', { status: 500, body: { code: 'Boom', message: '坏了' } }],
    ['a count that is no integer', { body: { punish_counts: '2.5', frozen_counts: 0, finished_counts: 0 } }],
    ['a negative count', { body: { punish_counts: -1, frozen_counts: 0, finished_counts: 0 } }],
    ['a missing count', { body: { punish_counts: 1, frozen_counts: 0 } }],
    ['a list in place of the map', { body: [1, 2, 3] }],
  ])('keeps the counts and the banners through %s', async (_name, bad) => {
    // The provider isn't started: calling the two methods directly skips the half-second wait and
    // leaves no timer behind.
    const p = keep(new StoreRuleIndexPageProvider());
    await p.getPunishStatic();
    await p.getBanner();
    profile = bad;
    banners = bad;
    // The first two calls have already raised the version, so the number is taken here and the
    // comparison covers just the bad replies.
    const seen = p.version;
    await p.getPunishStatic();
    await p.getBanner();
    expect([p.punishCount, p.frozenCount, p.finishedCount, p.banners.length]).toEqual([3, 1, 2, 2]);
    // A banner reply is told to the screen whatever it held; a count reply only when read.
    expect(p.version).toBe(seen + 1);
  });

  it('shows ended violations without limiting any right', async () => {
    // The total of 2 makes it a store with violations, while the rights depend on the frozen
    // count, here the text "0".
    profile = { body: { punish_counts: 2, frozen_counts: '0', finished_counts: 2 } };
    const p = keep(new StoreRuleIndexPageProvider());
    await p.getPunishStatic();
    expect([p.hasViolations, p.rightsLimited]).toEqual([true, false]);
  });
});

describe('StoreRuleRecordPageProvider', () => {
  // The last two rows are out of range: 7 is held to the last tab, 2, and -1 to the first, 0.
  it.each([
    [0, 0],
    [2, 2],
    [7, 2],
    [-1, 0],
  ])('opened on %i starts on the first tab and moves to %i after the wait', async (asked, tab) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const p = keep(new StoreRuleRecordPageProvider(asked));
    p.start();
    vi.advanceTimersByTime(RULE_LOAD_DELAY_MS - 1);
    expect(p.tabs.index).toBe(0);
    vi.advanceTimersByTime(1);
    // The index changes within the timer's callback, so it can be read at once without waiting for
    // an animation.
    expect(p.tabs.index).toBe(tab);
    vi.useRealTimers();
    await vi.waitFor(() => expect(p.titles).toEqual(['冻结中(1)', '已结束', '全部违规']));
  });

  it('keeps "冻结中(0)" when the count cannot be read', async () => {
    // The other two counts are valid, but one unreadable count is enough for the whole reply to be
    // ignored.
    profile = { body: { frozen_counts: 'x', punish_counts: 1, finished_counts: 1 } };
    const p = keep(new StoreRuleRecordPageProvider(0));
    await p.getPunishStatic();
    expect(p.titles[0]).toBe('冻结中(0)');
  });
});

describe('StoreRuleRecordListPageProvider', () => {
  // Notes the calls in order under their names, with "+reset" added when the footer is told to
  // start over, so a test can compare the whole exchange with the list as one array.
  function footer() {
    const calls: string[] = [];
    return {
      calls,
      c: {
        refreshCompleted: (o?: { resetFooterState?: boolean }) =>
          void calls.push(o?.resetFooterState ? 'refreshCompleted+reset' : 'refreshCompleted'),
        loadComplete: () => void calls.push('loadComplete'),
        loadNoData: () => void calls.push('loadNoData'),
      },
    };
  }
  // The "?" keeps requests for the profile out, since that path begins with the same text.
  const listCalls = () => paths().filter((u) => u.startsWith(`${LIST}?`));

  it('pages its status to the end, then tells the footer without asking again', async () => {
    const p = keep(new StoreRuleRecordListPageProvider('0'));
    const f = footer();
    p.controller = f.c;
    await p.onRefresh();
    expect([p.items.length, p.isNoMoreData]).toEqual([10, false]);
    // The list grows from 10 to 20 and then to 23. The second of these calls loads the last page,
    // so it already reports the end.
    await p.onLoading();
    await p.onLoading();
    expect(p.items.map((r) => r.punishId)).toEqual(Array.from({ length: 23 }, (_, i) => String(100 + i)));
    expect(p.isNoMoreData).toBe(true);
    await p.onLoading();
    // Four loads follow the refresh's page one by one, yet only pages 1 to 3 reach the server,
    // because the last pull up finds the end already known.
    expect(listCalls()).toEqual([1, 2, 3].map((n) => `${LIST}?page=${n}&punish_status=0`));
    expect(f.calls).toEqual(['refreshCompleted+reset', 'loadComplete', 'loadNoData', 'loadNoData']);
    // A pull down starts again from the first page.
    await p.onRefresh();
    expect([p.items.length, p.isNoMoreData]).toEqual([10, false]);
  });

  it('with a first page that ends the list, the first pull up asks nothing', async () => {
    // Status "2" gets the single-record page, so the end is known right after the refresh.
    const p = keep(new StoreRuleRecordListPageProvider('2'));
    const f = footer();
    p.controller = f.c;
    await p.onRefresh();
    await p.onLoading();
    expect(listCalls()).toEqual([`${LIST}?page=1&punish_status=2`]);
    expect(f.calls).toEqual(['refreshCompleted+reset', 'loadNoData']);
  });

  it('keeps its records and its next page through a failed page, and still ends the pull', async () => {
    const p = keep(new StoreRuleRecordListPageProvider('0'));
    const f = footer();
    p.controller = f.c;
    await p.onRefresh();
    failList = true;
    // The failed page still ends with loadComplete: more pages are expected, and the footer must
    // leave its loading state for the user to try again.
    await p.onLoading();
    await p.onRefresh();
    expect([p.items.length, p.isEmpty]).toEqual([10, false]);
    failList = false;
    await p.onLoading();
    // Neither failure moved the position: the retry asks for page 2, not page 3 or page 1, and its
    // ten records join the ten already there.
    expect(listCalls().at(-1)).toBe(`${LIST}?page=2&punish_status=0`);
    expect(p.items).toHaveLength(20);
    expect(f.calls).toEqual([
      'refreshCompleted+reset',
      'loadComplete',
      'refreshCompleted+reset',
      'loadComplete',
    ]);
  });

  it('waits half a second before its first page, and counts as empty only once answered', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const p = keep(new StoreRuleRecordListPageProvider('1'));
    p.start();
    // Before the first answer the tab is loading and not empty, so the screen draws nothing rather
    // than a wrong "暂无记录".
    expect([p.loading, p.isEmpty]).toEqual([true, false]);
    vi.advanceTimersByTime(RULE_LOAD_DELAY_MS - 1);
    await new Promise((r) => setImmediate(r));
    expect(listCalls()).toEqual([]);
    vi.advanceTimersByTime(1);
    vi.useRealTimers();
    // Status "1" of this server has ten records on the first page.
    await vi.waitFor(() => expect(p.items).toHaveLength(10));
    expect(listCalls()).toEqual([`${LIST}?page=1&punish_status=1`]);
  });

  it('reads every value as text, absent ones as empty', async () => {
    // Replaces the handler for every path; the setup installs the usual one again before the next
    // test. The entry that is no map is dropped, and the numbers 12, 1 and 5.5 come out as texts.
    api.server.handle(() => ({
      body: { next_page: -1, list: [{ punish_id: 12, punish_status: 1, money: 5.5 }, 'junk'] },
    }));
    const p = keep(new StoreRuleRecordListPageProvider('0'));
    await p.onRefresh();
    expect(p.items).toEqual([
      {
        punishId: '12',
        punishStatus: '1',
        punishType: '',
        punishDesc: '',
        startTime: '',
        endTime: '',
        money: '5.5',
      },
    ]);
  });
});
