// The task tab's state: the share-store button's slide (out only when the list moved, back 2.5 s
// after the finger lifts and only when fully out), the pull to refresh that ends on the task reply,
// and the start-up pop-ups 1.5 s after the tab appears, never after it is gone.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Global } from '../../../config/global';
import type { StoreProvider } from '../../../provider/store_provider';
import type { TaskPageProvider } from '../task_page_provider';
import {
  type AdTap,
  openAd,
  openStorePage,
  RETURN_DELAY_MS,
  ShareStoreSlide,
  SLIDE_MS,
  TaskPageState,
} from './task_page_state';

let clock = 0;
const now = () => clock;
/**
 * The clock moves before the timers fire, so a callback that falls due inside the step reads the
 * time at the step's end, not its own due time. Tests that care about the start of a return
 * therefore step exactly to the moment it is due.
 */
const advance = (ms: number) => {
  clock += ms;
  vi.advanceTimersByTime(ms);
};

beforeEach(() => {
  vi.useFakeTimers();
  clock = 0;
});
afterEach(() => vi.useRealTimers());

describe('ShareStoreSlide', () => {
  // The move is 0.05 from the finger-down offset, under the 0.1 limit. The lift still sets its
  // return timer, which finds the slide dismissed and leaves it there.
  it('a touch that does not move the list (less than 0.1) never slides the button', () => {
    const s = new ShareStoreSlide(now);
    s.pointerDown(200);
    s.pointerMove(200.05);
    s.pointerUp();
    advance(RETURN_DELAY_MS + SLIDE_MS);
    expect([s.status, s.value]).toEqual(['dismissed', 0]);
  });

  // The run starts at 0 and is halfway at 500. The lift comes at 1000, so the return is due at
  // 3500: still completed at 3499, reversing at 3500, back at rest at 4500.
  it('a scroll slides it out over 1 s; 2.5 s after the lift it comes back over 1 s', () => {
    const s = new ShareStoreSlide(now);
    s.pointerDown(0);
    s.pointerMove(12);
    expect(s.status).toBe('forward');
    advance(500);
    expect(s.value).toBeCloseTo(0.5);
    // Further moves while it runs out do not restart it.
    s.pointerMove(40);
    expect(s.run.startedAt).toBe(0);
    advance(500);
    s.pointerUp();
    expect([s.status, s.value]).toEqual(['completed', 1]);
    advance(RETURN_DELAY_MS - 1);
    expect(s.status).toBe('completed');
    advance(1);
    expect(s.status).toBe('reverse');
    advance(SLIDE_MS);
    expect([s.status, s.value]).toEqual(['dismissed', 0]);
  });

  // Lifts at 0 and 300 set separate timers, due at 2500 and 2800; a later lift does not replace an
  // earlier one.
  it('a return falling due while the button is not fully out does nothing; a move while it returns sends it out from there', () => {
    const s = new ShareStoreSlide(now);
    s.pointerDown(0);
    s.pointerMove(5);
    s.pointerUp();
    advance(300);
    s.pointerUp();
    // The first lift's return starts at 2.5 s; the second's falls due 0.3 s into it and is dropped.
    advance(RETURN_DELAY_MS - 300);
    expect(s.status).toBe('reverse');
    // The start time is kept to show that the timer due at 2800 does not begin the return again.
    // Status alone could not tell, as it would be `reverse` either way.
    const started = s.run.startedAt;
    advance(300);
    expect(s.run.startedAt).toBe(started);
    advance(100);
    // 400 ms into a return from 1, the value is 1 - 0.4 = 0.6.
    expect(s.value).toBeCloseTo(0.6);
    // A new finger-down resets the reference offset to 5, so the move to 30 counts as 25.
    s.pointerDown(5);
    s.pointerMove(30);
    expect(s.status).toBe('forward');
    // From 0.6 the rest of the way takes 400 ms.
    expect(s.run.duration).toBeCloseTo(400);
    expect(s.run.from).toBeCloseTo(0.6);
  });

  // The listener is added after the slide out, so only a return could call it. The timer count
  // shows that dispose cleared the pending timer, not just that its callback did nothing.
  it('a return due after dispose does nothing', () => {
    const s = new ShareStoreSlide(now);
    s.pointerDown(0);
    s.pointerMove(9);
    advance(SLIDE_MS);
    s.pointerUp();
    const told = vi.fn();
    s.addListener(told);
    s.dispose();
    advance(RETURN_DELAY_MS);
    expect(told).not.toHaveBeenCalled();
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('TaskPageState', () => {
  function deps() {
    let endTasks: () => void = () => {};
    const taskPageProvider = {
      requestBanner: vi.fn(() => new Promise<void>(() => {})),
      requestTaskList: vi.fn(() => new Promise<void>((done) => (endTasks = done))),
    };
    const storeProvider = { requestStoreLevel: vi.fn(() => new Promise(() => {})) };
    const runAlerts = vi.fn();
    return {
      d: {
        taskPageProvider: taskPageProvider as unknown as TaskPageProvider,
        storeProvider: storeProvider as unknown as StoreProvider,
        runAlerts,
      },
      taskPageProvider,
      storeProvider,
      runAlerts,
      // Wrapped so the variable is read at call time. `requestTaskList` puts the real resolver
      // there later; passing the variable itself would hand out the initial empty function.
      endTasks: () => endTasks(),
    };
  }

  it('starting asks for banners then tasks, and runs the pop-ups 1.5 s later', () => {
    const t = deps();
    const state = new TaskPageState(t.d, now);
    expect(t.taskPageProvider.requestBanner).not.toHaveBeenCalled();
    state.start();
    // Compared straight after `start()`, so the first-frame callback has to have run by then.
    expect(t.taskPageProvider.requestBanner.mock.invocationCallOrder[0]).toBeLessThan(
      t.taskPageProvider.requestTaskList.mock.invocationCallOrder[0],
    );
    advance(1499);
    expect(t.runAlerts).not.toHaveBeenCalled();
    advance(1);
    expect(t.runAlerts).toHaveBeenCalledTimes(1);
    state.dispose();
  });

  // Dispose clears the pop-up timer at 0, and 2000 ms goes well past the 1500 at which it would
  // have fired.
  it('a tab gone within 1.5 s runs no pop-ups', () => {
    const t = deps();
    const state = new TaskPageState(t.d, now);
    state.start();
    state.dispose();
    advance(2000);
    expect(t.runAlerts).not.toHaveBeenCalled();
  });

  it('the refresh ends on the task reply, with the banners and the store still under way', async () => {
    const t = deps();
    const state = new TaskPageState(t.d, now);
    let ended = false;
    // The part of `refresh` before its first wait runs within this call, so both requests can be
    // checked at once, before any promise settles.
    const refresh = state.refresh().then(() => (ended = true));
    expect(t.taskPageProvider.requestBanner).toHaveBeenCalledTimes(1);
    expect(t.storeProvider.requestStoreLevel).toHaveBeenCalledTimes(1);
    await Promise.resolve();
    expect(ended).toBe(false);
    t.endTasks();
    await refresh;
    expect(ended).toBe(true);
    state.dispose();
  });
});

describe('openAd', () => {
  // Opens and reports go into this one list, so comparing it checks their order as well as their
  // content.
  const order: unknown[] = [];
  const navigate = (link: string) => {
    order.push(['open', link]);
  };
  beforeEach(() => {
    // Emptied in place, because `navigate` and the spy both hold this same array.
    order.length = 0;
    vi.spyOn(Global, 'shareChannel').mockImplementation((map) => {
      order.push(['sent', map]);
    });
  });
  afterEach(() => vi.restoreAllMocks());

  // Builds the event expected for an advertising tap.
  const ad = (adSpace: string, adID: string, adName: string) => ({
    event_id: 'homePageAdSpace',
    adSpace,
    adID,
    adName,
  });

  // Each row is a title, the tap, and the full sequence expected; an empty list means neither
  // opened nor reported.
  it.each<[string, AdTap, unknown[]]>([
    [
      'a carousel page: reported, then opened',
      { position: 'carousel', link: 'lumora://a', name: '绘本新品推荐' },
      [
        ['sent', ad('首页-轮播', '64', '绘本新品推荐')],
        ['open', 'lumora://a'],
      ],
    ],
    ['a carousel page without a link: neither', { position: 'carousel', link: '', name: '敬请期待' }, []],
    [
      'a grid cell: reported, then opened (also without a link)',
      { position: 'grid', link: '', name: '好书推荐' },
      [
        ['sent', ad('首页-8宫格', '111', '好书推荐')],
        ['open', ''],
      ],
    ],
    [
      'a guide banner: opened, then reported',
      { position: 'guide', link: 'https://x', name: '新手指南' },
      [
        ['open', 'https://x'],
        ['sent', ad('首页-2个banner', '116', '新手指南')],
      ],
    ],
    [
      'the group banner: opened, then reported as "拼团" whatever its name',
      { position: 'group', link: 'lumora://groupbuy', name: '限时拼团' },
      [
        ['open', 'lumora://groupbuy'],
        ['sent', ad('首页-拼团位置', '118', '拼团')],
      ],
    ],
  ])('%s', (_n, tap, expected) => {
    openAd(tap, navigate);
    expect(order).toEqual(expected);
    // `toEqual` ignores the order of keys, so the order in which the event's fields are sent is
    // checked here on its own.
    for (const [kind, map] of order as [string, Record<string, unknown>][]) {
      if (kind === 'sent') expect(Object.keys(map)).toEqual(['event_id', 'adSpace', 'adID', 'adName']);
    }
  });

  // A guide banner is used because its report comes after the opening: it is sent only if the
  // error is caught first. A carousel or grid tap would have been reported before the error.
  it('a link that cannot be opened is reported all the same and throws nothing', () => {
    const spy = vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(() =>
      openAd({ position: 'guide', link: 'lumora://goods/goodsList/x', name: 'g' }, () => {
        throw new Error('bad link');
      }),
    ).not.toThrow();
    expect(order).toEqual([['sent', ad('首页-2个banner', '116', 'g')]]);
    spy.mockRestore();
  });

  it('the share-store button pushes the store page, then reports', () => {
    openStorePage(() => order.push(['open', 'store']));
    expect(order).toEqual([
      ['open', 'store'],
      ['sent', { event_id: 'shareStoreHoverButton' }],
    ]);
  });
});
