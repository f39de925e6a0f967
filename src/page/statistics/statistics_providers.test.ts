// The three tabs' providers against a local server: what each sends, what a reply changes, what a
// failure or a wrong shape leaves, when a change is shown, and a reply to an older choice dropped.
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { ChangeNotifier } from '../../provider/change_notifier';
import { withApiServer } from '../../test/api_wire';
import type { SeenRequest, TestReply } from '../../test/http_server';
import { PayStaticPageProvider } from './pay_static_page_provider';
import { RealTimeStaticPageProvider } from './real_time_static_page_provider';
import { UserStaticPageProvider } from './user_static_page_provider';

const api = withApiServer();
/**
 * The month index 5 is June, so the clock stands at 10:00 on 15 June 2020. Every date in the
 * expected URLs follows from it: six days back is 20200609, thirteen days back is 20200602.
 */
const NOW = () => new Date(2020, 5, 15, 10, 0);
let made: ChangeNotifier[] = [];
/** A provider as its page makes it: started once on screen, disposed with the test. */
const keep = <T extends ChangeNotifier & { start(): void }>(p: T): T => {
  // Recorded before the start, so a provider whose start throws is still disposed after the test.
  made.push(p);
  p.start();
  return p;
};
afterEach(() => {
  for (const p of made) p.dispose();
  made = [];
});

const urls = () => api.server.seen.map((r) => r.url);
/**
 * The server records only a path and query, which URL cannot parse alone. The base exists just to
 * make it absolute.
 */
const param = (r: SeenRequest, k: string) => new URL(r.url, 'http://x').searchParams.get(k);
/**
 * Counts notifications from the moment of the call. Most tests attach it after the first reply, so
 * that the opening load is not counted.
 */
const counting = (p: ChangeNotifier) => {
  const n = { count: 0 };
  p.addListener(() => n.count++);
  return n;
};

/**
 * The reply carries the type it answers: type "3" gives a first hour of 3 and a total of "30". A
 * test can therefore tell from the held figures which request was accepted.
 */
const today = (type: string | null): TestReply => ({
  body: { countInfo: { today: [Number(type), 2, -1], yesterday: [1, 1, 1], todayAllCount: `${type}0` } },
});

describe('real-time', () => {
  it("asks for its category (0 when none) and holds the reply's hours and total", async () => {
    api.server.handle((r) => today(param(r, 'type')));
    const p = keep(new RealTimeStaticPageProvider(null));
    // Read in the same turn as the start, before any reply can have arrived.
    expect([p.categoryIndex, p.totalCount, p.todayList]).toEqual([0, '0', []]);
    await vi.waitFor(() => expect(p.totalCount).toBe('10'));
    expect(urls()).toEqual(['/lumora/store/v1/todayCountData?type=1']);
    expect(p.todayList).toEqual([1, 2, -1]);
    expect(p.yesterdayList).toEqual([1, 1, 1]);
    const q = keep(new RealTimeStaticPageProvider(2));
    // Category 2 is sent as type 3, hence the total "30".
    await vi.waitFor(() => expect(q.totalCount).toBe('30'));
  });

  it('a tap redraws nothing until its reply; a failure or a wrong shape leaves everything', async () => {
    api.server.handle((r) => today(param(r, 'type')));
    const p = keep(new RealTimeStaticPageProvider(0));
    await vi.waitFor(() => expect(p.totalCount).toBe('10'));
    const n = counting(p);
    api.server.handle(() => ({ status: 500, body: { code: 'X', message: 'x' } }));
    p.selectCategory(3);
    // The index moves at once but no listener is told.
    expect([p.categoryIndex, n.count]).toEqual([3, 0]);
    // Awaited directly, so the failed reply has been fully handled before the figures are
    // compared.
    expect((await p.loadDataWithType(3)).success).toBe(false);
    // Here today is a text and not a list, so readTodayReply returns null and the held figures
    // stay.
    api.server.handle(() => ({ body: { countInfo: { today: 'none' } } }));
    await p.loadDataWithType(3);
    expect([p.totalCount, p.todayList, n.count]).toEqual(['10', [1, 2, -1], 0]);
    // The bubble redraws, and with it the category chosen last.
    p.setRuleBubble(true);
    expect([p.showRuleBuble, n.count]).toEqual([true, 1]);
  });

  it('drops a reply to a category since changed', async () => {
    // Only type 2, the opening category 1, is held back for 150 ms. The reply to the later tap
    // therefore overtakes it.
    api.server.handle((r) => ({ ...today(param(r, 'type')), delayMs: param(r, 'type') === '2' ? 150 : 0 }));
    const p = keep(new RealTimeStaticPageProvider(1));
    p.selectCategory(2);
    await vi.waitFor(() => expect(p.totalCount).toBe('30'));
    // Outlasts the 150 ms delay. Without this wait the test would end before the older reply came
    // and could not show that it is dropped.
    await new Promise((done) => setTimeout(done, 250));
    expect([p.categoryIndex, p.totalCount]).toEqual([2, '30']);
  });
});

/**
 * As above, the type marks the reply: type "4" gives a day value of 4 and sales of "4.50". The
 * summary mixes numbers with texts and leaves out allOrderNum, so both the conversion to text and
 * the absent field are exercised.
 */
const range = (type: string | null, extra: Record<string, unknown> = {}): TestReply => ({
  body: {
    countInfo: {
      dateInfo: [{ date: '2020-06-15', value: Number(type) }],
      allInfo: {
        uv: 9,
        plus_usernum: 1,
        pay_usernum: 3,
        inversionRate: '33.3',
        allSaleMoney: `${type}.50`,
        ...extra,
      },
    },
  },
});

describe('ranges', () => {
  // Each row holds a factory and not a provider, so that nothing is constructed until its own test
  // runs. Category 1 of the pay tab goes out as type 2.
  it.each([
    ['user', () => new UserStaticPageProvider(NOW), 'manyTodayCountData', '1'],
    ['pay, opened on 收入', () => new PayStaticPageProvider(1, NOW), 'manyTodayPayCountData', '2'],
  ])(
    "%s: the last seven days of its category, then the reply's days and summary",
    async (_, make, path, type) => {
      api.server.handle((r) => range(param(r, 'type')));
      const p = keep(make());
      await vi.waitFor(() => expect(p.chartList).toHaveLength(1));
      expect(urls()).toEqual([`/lumora/store/v1/${path}?type=${type}&startDate=20200609&endDate=20200615`]);
      expect(p.chartList).toEqual([{ date: '2020-06-15', value: Number(type) }]);
    },
  );

  it('keeps the summaries of each tab under their own names, empty before any reply', async () => {
    api.server.handle((r) => range(param(r, 'type')));
    const u = keep(new UserStaticPageProvider(NOW));
    const pay = keep(new PayStaticPageProvider(null, NOW));
    expect(u.summary).toEqual({ uv: '', plusUserNum: '', payUserNum: '', inversionRate: '' });
    await vi.waitFor(() => expect(pay.summary.allSaleMoney).toBe('1.50'));
    await vi.waitFor(() =>
      expect(u.summary).toEqual({ uv: '9', plusUserNum: '1', payUserNum: '3', inversionRate: '33.3' }),
    );
    // The reply has no such key, and valueText turns the absent value into the empty text, not
    // "0".
    expect(pay.summary.allOrderNum).toBe('');
  });

  it('近14天 asks from the 2nd once, shown with its reply; a second tap sends nothing', async () => {
    api.server.handle((r) => range(param(r, 'type')));
    const p = keep(new PayStaticPageProvider(0, NOW));
    await vi.waitFor(() => expect(p.chartList).toHaveLength(1));
    const n = counting(p);
    // Empties the list of seen requests, so the final check covers only what the taps send.
    api.server.reset();
    api.server.handle((r) => range(param(r, 'type')));
    // Range 0 is already the current one, so this tap must send nothing either; the single URL
    // expected below proves it.
    p.selectQuickRange(0);
    p.selectQuickRange(1);
    expect([p.timeIndex, n.count]).toEqual([1, 0]);
    await vi.waitFor(() => expect(n.count).toBe(1));
    p.selectQuickRange(1);
    // Gives a wrongly sent second request time to reach the server before the list is read.
    await new Promise((done) => setTimeout(done, 50));
    expect(urls()).toEqual([
      '/lumora/store/v1/manyTodayPayCountData?type=1&startDate=20200602&endDate=20200615',
    ]);
  });

  it('a picked range of two days is shown at once and asked; one day or a cancel changes nothing', async () => {
    api.server.handle((r) => range(param(r, 'type')));
    const p = keep(new UserStaticPageProvider(NOW));
    await vi.waitFor(() => expect(p.chartList).toHaveLength(1));
    api.server.reset();
    const n = counting(p);
    p.pickRange([new Date(2020, 2, 1)]);
    p.pickRange(null);
    expect([p.timeIndex, n.count, urls()]).toEqual([0, 0, []]);
    p.pickRange([new Date(2020, 2, 1), new Date(2020, 2, 3)]);
    // Unlike a quick range, a picked one notifies before its reply. The index 2 is PICKED_RANGE,
    // which matches neither quick range.
    expect([p.timeIndex, n.count]).toEqual([2, 1]);
    await vi.waitFor(() => expect(urls()).toHaveLength(1));
    expect(urls()[0]).toContain('startDate=20200301&endDate=20200303');
    // Back to the last seven days from a picked range.
    p.selectQuickRange(0);
    await vi.waitFor(() => expect(urls()).toHaveLength(2));
    expect(urls()[1]).toContain('startDate=20200609&endDate=20200615');
  });

  it('a category tap is shown at once; a reply to an older choice, a failure and a wrong shape are dropped', async () => {
    // The opening category 0 sends type 1, the delayed one; the tap on category 3 sends type 4 and
    // is answered first.
    api.server.handle((r) => ({ ...range(param(r, 'type')), delayMs: param(r, 'type') === '1' ? 150 : 0 }));
    const p = keep(new PayStaticPageProvider(0, NOW));
    const n = counting(p);
    p.selectCategory(3);
    // The one notification comes from the tap itself, since no reply can arrive within the same
    // turn.
    expect([p.categoryIndex, n.count]).toEqual([3, 1]);
    await vi.waitFor(() => expect(p.summary.allSaleMoney).toBe('4.50'));
    await new Promise((done) => setTimeout(done, 250));
    // The value 4 belongs to type 4. Had the late reply been taken, it would read 1.
    expect(p.chartList).toEqual([{ date: '2020-06-15', value: 4 }]);
    api.server.handle(() => ({ status: 500, body: { code: 'X', message: 'x' } }));
    await p.loadDataWithType(1, p.startDate, p.endDate);
    api.server.handle(() => ({ body: { countInfo: { dateInfo: 'x' } } }));
    await p.loadDataWithType(1, p.startDate, p.endDate);
    // Neither the failure nor the text in place of dateInfo has replaced the summary of type 4.
    expect(p.summary.allSaleMoney).toBe('4.50');
  });
});
