// The store status pop-ups as the start-up chain opens them: which pop-up, picture and button a
// notice type gets, what a confirmation sends (and a system back does not), the welcome followed
// by the growth pop-up, whose timed close removes only its own route.
import type { ReactElement } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { StoreApi } from '../../api/store_api';
import { Global } from '../../config/global';
import { createHost } from '../../host';
import { Navigator, pageRoute, type Route } from '../../navigator';
import { StoreProvider } from '../../provider/store_provider';
import { ZTResult } from '../../zt_http/result';
import { alertButtonText, GROW_ALERT_MS, showTaskAlert } from './task_show_alert';

/**
 * Replaced before each test. It has to resolve to a promise, because the code under test calls
 * `.catch` on what `StoreApi.closePop` returns.
 */
let closePop: ReturnType<typeof vi.spyOn>;

beforeAll(async () => {
  // The pop-ups' code, loaded once so that opening them takes no real time under fake timers.
  await Promise.all([
    import('./task_welcome_alert'),
    import('./task_grow_alert'),
    import('./task_status_alert'),
  ]);
});
beforeEach(async () => {
  await createHost({ platform: 'browser', memory: true, quiet: true });
  // Only these two are faked, since the growth pop-up's two seconds run on `setTimeout`. Promises
  // stay real, and `settle` drains them.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  Global.isAudit = false;
  closePop = vi.spyOn(StoreApi, 'closePop').mockResolvedValue(new ZTResult({ success: true, data: {} }));
});
afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
  // Global state that outlives a test: left true, it would make `showTaskAlert` return false at
  // once in whatever runs next.
  Global.isAudit = false;
});

/**
 * A stack with one plain page, so a length of 1 means no pop-up was pushed and 2 means exactly
 * one.
 */
function rootNav(): Navigator {
  return new Navigator({ label: 'root', initialRoute: pageRoute(() => null, { name: 'index_page' }) });
}

/**
 * Feeds the notice through `parseStoreRequest` instead of setting fields, so `hasPop`, `type`,
 * `title` and `content` come from the real parser. A null type sends an empty `index_pop`, which
 * counts as no notice.
 */
function storeWith(type: string | null, levelNum = 1500): StoreProvider {
  const s = new StoreProvider();
  s.parseStoreRequest({
    storeInfo: {
      store_level_num: levelNum,
      index_pop: type === null ? {} : { title: `标题 ${type}`, content: `内容 ${type}`, type },
    },
  });
  return s;
}

/**
 * Calls the route's builder and reads the element's props without rendering anything. The builder
 * runs at the moment of the call, so values it looks up late, such as the store level, are those
 * of that moment.
 */
const props = (route: Route<any> | null) =>
  route === null ? undefined : (route.builder(route) as ReactElement<Record<string, unknown>>).props;
const names = (nav: Navigator) => nav.stack.map((r) => r.name);
/** Lets the route promises and the (already loaded) lazy screen code settle. */
async function settle(): Promise<void> {
  // Several rounds, because the chain after a pop-up closes has several awaits in a row: the push
  // result, the preload, then the next push. Advancing by 0 ms uses up none of the growth pop-up's
  // time.
  for (let i = 0; i < 5; i++) await vi.advanceTimersByTimeAsync(0);
}

describe('showTaskAlert', () => {
  it('shows nothing in review mode or without a notice', () => {
    const nav = rootNav();
    expect(showTaskAlert(nav, storeWith(null))).toBe(false);
    Global.isAudit = true;
    // The notice is a real one here, so only the review flag can be what stops it.
    expect(showTaskAlert(nav, storeWith('levelUpdate'))).toBe(false);
    expect(nav.stack).toHaveLength(1);
  });

  // The last row is a type the code does not know. It borrows the picture of `closeStore` but
  // neither its button text nor its records page, as those are chosen by a separate check.
  it.each([
    ['levelUpdate', 'static/images/task-alert-upgrade.png', '我知道了', false],
    ['levelReduce', 'static/images/task-alert-down.png', '我知道了', false],
    ['freezeStore', 'static/images/task-alert-freeze.png', '查看详情', true],
    ['oldNewStore', 'static/images/task-alert-old.png', '扬帆启航', false],
    ['closeStore', 'static/images/task-alert-end.png', '查看详情', true],
    ['mysteryNotice', 'static/images/task-alert-end.png', '我知道了', false],
  ])(
    '"%s": image %s, button "%s"; confirmed, it sends close-pop with its type (records opened: %s)',
    async (type, image, button, records) => {
      const nav = rootNav();
      const store = storeWith(type);
      expect(showTaskAlert(nav, store)).toBe(true);
      const route = nav.top;
      expect([route?.name, route?.opaque]).toEqual(['task_status_alert', false]);
      expect(props(route)).toEqual({ image, title: `标题 ${type}`, content: `内容 ${type}`, type });
      expect(alertButtonText(type)).toBe(button);

      // The same call the pop-up's button makes. The `true` becomes the result of the opener's
      // `push`, which is how a confirmation is told from any other close.
      nav.removeRoute(route as Route<any>, true);
      await settle();
      expect(closePop.mock.calls).toEqual([[type]]);
      expect(names(nav)).toEqual(records ? ['index_page', 'store_rule_record_page'] : ['index_page']);
      if (records) expect(props(nav.top)).toEqual({ index: 0 });
      // Closing does not clear the notice here: the next store refresh does.
      expect(store.hasPop).toBe(true);
    },
  );

  // `freezeStore` is used because its confirmation would do both things, send close-pop and open
  // the records, so one case covers both staying undone.
  it('a status pop-up closed by the system back sends nothing and opens nothing', async () => {
    const nav = rootNav();
    showTaskAlert(nav, storeWith('freezeStore'));
    expect(nav.handleSystemBack()).toBe(true);
    await settle();
    expect(closePop).not.toHaveBeenCalled();
    expect(names(nav)).toEqual(['index_page']);
  });

  it('a pop-up still open is not stacked again by a later run', async () => {
    const nav = rootNav();
    const store = storeWith('levelReduce');
    expect(showTaskAlert(nav, store)).toBe(true);
    // Answered by the `popShowing` flag: still true for the caller, but with no second push.
    expect(showTaskAlert(nav, store)).toBe(true);
    expect(nav.stack).toHaveLength(2);
    nav.pop();
    // `popShowing` is cleared in a `finally` that runs after the pop. Without this wait the next
    // call would still meet the flag, return true and push nothing, leaving a stack of 1.
    await settle();
    expect(showTaskAlert(nav, store)).toBe(true);
    expect(nav.stack).toHaveLength(2);
  });
});

describe('the new-store welcome and the growth pop-up', () => {
  it('confirmed: close-pop "newStore", then "+<growth value>" for 2 s', async () => {
    const nav = rootNav();
    // Opened at level 0 and raised to 1500 below, so a value captured too early would show up as
    // "0".
    const store = storeWith('newStore', 0);
    expect(showTaskAlert(nav, store)).toBe(true);
    expect(names(nav)).toEqual(['index_page', 'task_welcome_alert']);
    expect(nav.top?.opaque).toBe(false);

    store.storeLevelNum = 1500; // the value when the growth pop-up is drawn counts
    nav.removeRoute(nav.top as Route<any>, true);
    await settle();
    expect(closePop.mock.calls).toEqual([['newStore']]);
    expect(names(nav)).toEqual(['index_page', 'task_grow_alert']);
    expect(props(nav.top)).toEqual({ value: '1500' });

    // Stops 10 ms short, at 1990 of 2000 ms, to show that the pop-up does not go early; the next
    // 10 ms reach the limit exactly.
    await vi.advanceTimersByTimeAsync(GROW_ALERT_MS - 10);
    expect(names(nav)).toEqual(['index_page', 'task_grow_alert']);
    await vi.advanceTimersByTimeAsync(10);
    expect(names(nav)).toEqual(['index_page']);
    expect(closePop).toHaveBeenCalledTimes(1);
    // The flag covers welcome and growth as one sequence and falls only when the second pop-up has
    // gone.
    expect(store.popShowing).toBe(false);
  });

  it('closed by the system back: no close-pop, the growth pop-up still follows (value 0 as "0")', async () => {
    const nav = rootNav();
    showTaskAlert(nav, storeWith('newStore', 0));
    nav.handleSystemBack();
    await settle();
    expect(closePop).not.toHaveBeenCalled();
    expect(props(nav.top)).toEqual({ value: '0' });
  });

  it('the timed close removes only the growth pop-up: a screen pushed over it stays, and a pop-up already gone is left alone', async () => {
    const nav = rootNav();
    showTaskAlert(nav, storeWith('newStore'));
    nav.removeRoute(nav.top as Route<any>, true);
    await settle();
    // Puts another screen on top before the timer fires. Popping the top would take `goods_page`
    // away; removing by route takes the growth pop-up from beneath it.
    void nav.push(pageRoute(() => null, { name: 'goods_page' }));
    await vi.advanceTimersByTimeAsync(GROW_ALERT_MS);
    expect(names(nav)).toEqual(['index_page', 'goods_page']);

    const second = rootNav();
    showTaskAlert(second, storeWith('newStore'));
    second.handleSystemBack();
    await settle();
    // Ends the awaited push, after which the opener clears its timer. The screen pushed next must
    // outlast the full two seconds.
    second.handleSystemBack(); // the growth pop-up closed by hand
    void second.push(pageRoute(() => null, { name: 'search_index_page' }));
    await vi.advanceTimersByTimeAsync(GROW_ALERT_MS);
    expect(names(second)).toEqual(['index_page', 'search_index_page']);
  });
});
