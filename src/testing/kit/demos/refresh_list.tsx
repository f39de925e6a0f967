/*
 * Drives a RefreshList from a simulated paged feed. The list calls onRefresh or onLoading, the
 * handler awaits the feed, and the feed notifies the component so that counters and rows are drawn
 * again. Only then does the handler tell the RefreshController how the gesture ended. The feed
 * knows nothing of the controller; the two meet in the handlers.
 */
import { useState } from 'react';
import { ChangeNotifier, usePageProvider } from '../../../provider/change_notifier';
import { ZTAppBar } from '../../../widget/appbar_widget';
import { RefreshController, RefreshList } from '../../../widget/refresh_list';
import type { KitDemo } from '../registry';
import { Result } from './demo_ui';

/**
 * With these sizes page 1 has 20 rows, page 2 has 30 and page 3 has 40, where the feed ends.
 */
const FIRST_PAGE = 20;
const PAGE = 10;
const LAST_PAGE = 3;
/** How long a refresh or a page takes to "arrive". */
const DELAY_MS = 1000;

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

/** A paged feed as a screen's provider keeps it: 20 rows, then two pages of 10, then the end. */
class DemoFeed extends ChangeNotifier {
  round = 1;
  page = 1;
  refreshes = 0;
  loads = 0;

  get rows(): number {
    // Derived from page alone, so resetting the page also shortens the list. At page 3 it is 20 +
    // 2 * 10 = 40.
    return FIRST_PAGE + (this.page - 1) * PAGE;
  }

  get isNoMoreData(): boolean {
    return this.page >= LAST_PAGE;
  }

  async refresh(): Promise<void> {
    // The counter is raised and announced before the wait, so a started refresh is visible at
    // once, while round and rows change only when the delay is over.
    this.refreshes++;
    this.notifyListeners();
    await sleep(DELAY_MS);
    this.round++;
    // Going back to page 1 cuts the list to 20 rows and makes isNoMoreData false again. The new
    // round number marks the rows as fresh.
    this.page = 1;
    this.notifyListeners();
  }

  async loadMore(): Promise<void> {
    this.loads++;
    this.notifyListeners();
    await sleep(DELAY_MS);
    // The page moves on after the delay, so the ten extra rows appear together with the end of the
    // load.
    this.page++;
    this.notifyListeners();
  }
}

function RefreshListDemo() {
  const feed = usePageProvider(() => new DemoFeed());
  // Created once through the state initializer, because the list and both handlers must talk to
  // the same controller across renders.
  const [controller] = useState(() => new RefreshController());
  // As the app's paged screens do: end the refresh and clear the end; load, then idle or the end.
  const onRefresh = async () => {
    await feed.refresh();
    controller.refreshCompleted();
    // The feed is back on page 1 by now, so an end mark left from page 3 no longer applies and has
    // to be cleared for loading to go on.
    controller.resetNoData();
  };
  const onLoading = async () => {
    // At the end the handler answers without touching the feed, so the loads counter does not
    // move.
    if (feed.isNoMoreData) {
      controller.loadNoData();
      return;
    }
    await feed.loadMore();
    // Checked again because the load itself may have reached the end. Going from page 2 to 3
    // reports no more data straight away, without another pull.
    if (feed.isNoMoreData) controller.loadNoData();
    else controller.loadComplete();
  };
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <ZTAppBar title="RefreshList" />
      <div style={{ padding: '4px 12px', display: 'flex', gap: 12 }}>
        <Result label="refreshes" value={feed.refreshes} />
        <Result label="loads" value={feed.loads} />
      </div>
      <RefreshList
        controller={controller}
        enablePullUp
        onRefresh={onRefresh}
        onLoading={onLoading}
        style={{ flex: 1, minHeight: 0, height: 'auto', background: '#FFFFFF' }}
      >
        {Array.from({ length: feed.rows }, (_, i) => (
          <div
            // biome-ignore lint/suspicious/noArrayIndexKey: rows are positions
            key={i}
            data-row={i + 1}
            style={{
              height: 50,
              padding: '0 16px',
              display: 'flex',
              alignItems: 'center',
              borderBottom: '0.5px solid #eee',
              fontSize: 15,
            }}
          >
            row {i + 1} · round {feed.round}
          </div>
        ))}
      </RefreshList>
    </div>
  );
}

const demo: KitDemo = { name: 'refresh_list', title: 'RefreshList', component: RefreshListDemo };
export default demo;
