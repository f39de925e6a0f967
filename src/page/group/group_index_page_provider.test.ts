// The management screen's state against a local server: the counts, and the events and analytics
// of tab switches and sort chips.
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { Global } from '../../config/global';
import { type EventSubscription, eventBus } from '../../event/event_bus';
import { GroupTabEvent } from '../../event/group_tab_event';
import { withApiServer } from '../../test/api_wire';
import { GroupIndexPageProvider } from './group_index_page_provider';

const api = withApiServer();
let events: Record<string, unknown>[];
let fired: GroupTabEvent[];
let p: GroupIndexPageProvider | null = null;
let sub: EventSubscription | undefined;

// The bus and `Global` are shared between tests, so the recording arrays are new for each test and
// the subscription is cancelled afterwards.
beforeEach(() => {
  events = [];
  fired = [];
  vi.spyOn(Global, 'shareChannel').mockImplementation((m) => void events.push(m));
  sub = eventBus.on(GroupTabEvent, (e) => fired.push(e));
});
afterEach(() => {
  sub?.cancel();
  p?.dispose();
  p = null;
});

// `start()` does not hand back the request's promise, so the test polls for the result. One count
// arrives as a number and the other as a string, and both must end as text.
it('shows the counts as texts, and keeps "0" on a failure', async () => {
  api.server.handle(() => ({ body: { user_count: 12, order_count: '7' } }));
  p = new GroupIndexPageProvider();
  p.start();
  await vi.waitFor(() => expect(p?.todayOrderCount).toBe('7'));
  expect(p.todayUserCount).toBe('12');
  api.server.handle(() => ({ status: 500, body: { code: 'X', message: 'x' } }));
  const failed = new GroupIndexPageProvider();
  // Called directly so that the failure can be awaited. This provider is not `p`, so `afterEach`
  // would not dispose it.
  await failed.getGroupStatic();
  expect([failed.todayUserCount, failed.todayOrderCount]).toEqual(['0', '0']);
  failed.dispose();
  expect(api.server.seen[0].url).toBe('/lumora/activity/v1/store/group/current_count');
});

// The first call names the tab the provider starts on and the third repeats the second, so three
// calls make one event.
it('a tab switch fires the tab alone and its analytics; a chip reloads its list, again on a second tap', async () => {
  p = new GroupIndexPageProvider();
  p.onTabChanged(1);
  p.onTabChanged(2);
  p.onTabChanged(2);
  // Lets a microtask turn pass before the recorded events are read.
  await Promise.resolve();
  expect(fired).toEqual([new GroupTabEvent('2')]);
  expect(events).toEqual([{ event_id: 'groupbuytabSwitch', tabName: '已上架' }]);
  p.onTabChanged(1);
  p.onSortTap(1);
  p.onSortTap(1);
  await Promise.resolve();
  expect(fired.slice(1)).toEqual([
    new GroupTabEvent('1'),
    new GroupTabEvent('1', '1', 1, false),
    new GroupTabEvent('1', '1', 1, false),
  ]);
  // The chip chosen on "可上架" is back after a visit to "即将上架".
  p.onTabChanged(0);
  // Tab 0 has its own slot in `tabOrderBy`, untouched by the chip taps on tab 1.
  expect(p.orderBy).toBe(0);
  p.onTabChanged(1);
  expect(p.orderBy).toBe(1);
});
