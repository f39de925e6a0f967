/*
 * Drives the refresh list with real touches and synthetic wheel events, and checks when it calls
 * the screen's handlers and what its header and footer show. A load needs two things: the user has
 * moved the list, and no refresh is running or requested. Until both hold, the request is parked
 * and asked again later, so the tests alternate between a trigger, a wait that must bring no call,
 * and the step that frees the load. The second group covers the drag reports and the
 * one-load-per-pull mode.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { touchEnd, touchMove, touchStart } from '../testing/touch_gestures';
import { RefreshController, RefreshList } from './refresh_list';

/** A short list in a 400-high box, so its footer is on screen from the start. */
async function showList(controller: RefreshController, onRefresh: () => unknown, onLoading: () => unknown) {
  // Three rows of 50 fill 150 of the 400 px, so the list's end is in view and the footer asks for
  // a page without any scrolling.
  await render(
    <div style={{ width: 375, height: 400 }}>
      <RefreshList controller={controller} enablePullUp onRefresh={onRefresh} onLoading={onLoading}>
        {[1, 2, 3].map((n) => (
          <div key={n} style={{ height: 50 }}>
            row {n}
          </div>
        ))}
      </RefreshList>
    </div>,
  );
  return document.querySelector<HTMLElement>('[data-refresh-list]')!;
}

/**
 * A dispatched wheel event scrolls nothing; it only reaches the list's listener, which marks the
 * list as moved by the user.
 */
const wheel = (el: HTMLElement) => el.dispatchEvent(new WheelEvent('wheel', { deltaY: 20, bubbles: true }));
/**
 * Looks only inside the header of a refresh requested through the controller, not at the one that
 * PullToRefresh draws for a pull.
 */
const requestedHeader = () => document.querySelector('[data-refresh-list-header] [data-refresh-header]');
const footer = () => document.querySelector('[data-refresh-footer]');
/**
 * Long enough for an unwanted call to show up, so it stands before the checks that nothing was
 * called.
 */
const settle = () => new Promise((r) => setTimeout(r, 300));
/** A finger move, given a frame to arrive (the browser sends touch moves once per frame). */
const moveTo = async (y: number) => {
  await touchMove(100, y);
  await new Promise((r) => setTimeout(r, 40));
};

afterEach(() => vi.restoreAllMocks());

describe('RefreshList', () => {
  it('loads a page only after the user moved the list and no refresh runs; the end stops loads until reset', async () => {
    const controller = new RefreshController({ initialRefresh: true });
    const onRefresh = vi.fn();
    const onLoading = vi.fn();
    const list = await showList(controller, onRefresh, onLoading);

    // The initial refresh shows the spinner header at the top and waits for the screen.
    await expect.poll(() => requestedHeader()?.getAttribute('data-refresh-header')).toBe('refreshing');
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(footer()?.getAttribute('data-refresh-footer')).toBe('idle');
    // The move is remembered although the refresh still runs, so the load needs no second wheel
    // once the refresh ends.
    wheel(list);
    await settle();
    expect(onLoading).not.toHaveBeenCalled();

    controller.refreshCompleted();
    await expect.poll(() => requestedHeader()?.getAttribute('data-refresh-header')).toBe('completed');
    await expect.poll(() => onLoading.mock.calls.length).toBe(1);
    await expect.element(page.getByText('正在加载')).toBeVisible();
    // `onLoading` is a bare mock that ends nothing, so the load stays open until `loadNoData`
    // below.
    expect(controller.isLoading).toBe(true);
    // The finished header stays for its configured time before it goes, hence a longer timeout
    // than the poll's default.
    await expect.poll(requestedHeader, { timeout: 1500 }).toBeNull();

    controller.loadNoData();
    await expect.element(page.getByText('到底了')).toBeVisible();
    wheel(list);
    await settle();
    expect(onLoading).toHaveBeenCalledTimes(1);

    // A refresh that clears the end, at once or while it runs: the next load waits until the
    // refresh has ended.
    const resets: Array<'at once' | 'while running'> = ['at once', 'while running'];
    for (const [i, when] of resets.entries()) {
      controller.requestRefresh();
      // The request alone already counts as busy, before the list has rendered and started it;
      // otherwise the cleared end would let a load slip in ahead of the refresh.
      if (when === 'at once') controller.resetNoData();
      await expect.poll(() => onRefresh.mock.calls.length).toBe(2 + i);
      if (when === 'while running') controller.resetNoData();
      await settle();
      // One load came before the loop and each round adds one: the first round expects 1 here and
      // 2 after the refresh, the second 2 and then 3.
      expect(onLoading, when).toHaveBeenCalledTimes(1 + i);
      expect(controller.isLoading, when).toBe(false);
      controller.refreshCompleted();
      await expect.poll(() => onLoading.mock.calls.length).toBe(2 + i);
      // Puts the end state back, so the next round has something to clear.
      controller.loadNoData();
      await expect.element(page.getByText('到底了')).toBeVisible();
    }
  });

  it('a handler that throws ends its refresh as "刷新失败" and its load as a failed footer that retries on tap', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const controller = new RefreshController();
    // This handler rejects, while `onLoading` below throws directly on its first call; together
    // they cover both ways in which the list catches a failing handler.
    const onRefresh = vi.fn(async () => {
      throw new Error('network');
    });
    const onLoading = vi
      .fn<() => unknown>()
      .mockImplementationOnce(() => {
        throw new Error('network');
      })
      .mockImplementation(() => controller.loadNoData());
    const list = await showList(controller, onRefresh, onLoading);

    controller.requestRefresh();
    await expect.element(page.getByText('刷新失败')).toBeVisible();
    expect(requestedHeader()?.getAttribute('data-refresh-header')).toBe('failed');
    expect(controller.isRefresh).toBe(false);

    wheel(list);
    await expect.element(page.getByText('加载失败！点击重试！')).toBeVisible();
    // A failed load must not start again by itself, though the footer is still in view; only the
    // tap brings the second call.
    await settle();
    expect(onLoading).toHaveBeenCalledTimes(1);
    await userEvent.click(page.getByText('加载失败！点击重试！'));
    await expect.element(page.getByText('到底了')).toBeVisible();
    expect(onLoading).toHaveBeenCalledTimes(2);
  });
});

describe('RefreshList footer of a screen that moves on at its end', () => {
  it('reports the drag beyond the end, shows the screen’s idle line and loads once per pull', async () => {
    const controller = new RefreshController();
    // Ends the load inside the handler itself. That works because the list marks the load as
    // started before it calls the handler.
    const onLoading = vi.fn(() => controller.loadComplete());
    const drags: number[] = [];
    const idle = { text: '上拉至下一分类', icon: <span data-testid="pullup-icon">↑</span> };
    const screen = await render(
      <div style={{ width: 375, height: 400 }}>
        <RefreshList
          controller={controller}
          enablePullUp
          loadOncePerPull
          footerIdle={idle}
          onFooterDrag={(d) => drags.push(d)}
          onLoading={onLoading}
        >
          {[1, 2, 3].map((n) => (
            <div key={n} style={{ height: 50 }}>
              row {n}
            </div>
          ))}
        </RefreshList>
      </div>,
    );
    await expect.element(page.getByText('上拉至下一分类')).toBeVisible();
    await expect.element(page.getByTestId('pullup-icon')).toBeVisible();

    // A short list rests at its end: the whole drag goes beyond it, and the load waits for the lift.
    await touchStart(100, 300);
    // The finger went down at 300 with the list at its end, so the reports are 10, 30, 50 and 70.
    for (const y of [290, 270, 250, 230]) await moveTo(y);
    expect(drags[0]).toBe(0);
    expect(Math.max(...drags)).toBeGreaterThan(35);
    expect(drags.at(-1)).toBeCloseTo(70, 0);
    await settle();
    // The finger is still down, and in this mode only its lift arms the load.
    expect(onLoading).not.toHaveBeenCalled();
    await touchEnd();
    await expect.poll(() => onLoading.mock.calls.length).toBe(1);
    // Resting at the end after the load: no more loads until the next pull.
    await settle();
    // Starting the load used up the pull, so the request that the footer in view makes next is
    // parked.
    expect(onLoading).toHaveBeenCalledTimes(1);
    expect(footer()?.getAttribute('data-refresh-footer')).toBe('idle');

    // The next pull starts its report at 0 and loads once again, on its lift.
    drags.length = 0;
    await touchStart(100, 300);
    await moveTo(290);
    expect(drags[0]).toBe(0);
    expect(drags.at(-1)).toBeLessThan(35);
    await touchEnd();
    // A pull of only 10 px loads as well: the lift arms the load, whatever the distance.
    await expect.poll(() => onLoading.mock.calls.length).toBe(2);
    await settle();
    expect(onLoading).toHaveBeenCalledTimes(2);

    // Without an idle line of its own, the configured idle footer shows; the end still reads "到底了".
    screen.rerender(
      <div style={{ width: 375, height: 400 }}>
        <RefreshList controller={controller} enablePullUp loadOncePerPull onLoading={onLoading}>
          <div style={{ height: 50 }}>row</div>
        </RefreshList>
      </div>,
    );
    await expect.element(page.getByText('上拉至下一分类')).not.toBeInTheDocument();
    expect(footer()?.getAttribute('data-refresh-footer')).toBe('idle');
    controller.loadNoData();
    await expect.element(page.getByText('到底了')).toBeVisible();
  });

  it('reports nothing while a long list is away from its end, and 0 when a drag leaves the end', async () => {
    const controller = new RefreshController();
    const drags: number[] = [];
    await render(
      <div style={{ width: 375, height: 400 }}>
        <RefreshList controller={controller} enablePullUp onFooterDrag={(d) => drags.push(d)}>
          {Array.from({ length: 20 }, (_, n) => `row ${n}`).map((row) => (
            <div key={row} style={{ height: 50 }}>
              {row}
            </div>
          ))}
        </RefreshList>
      </div>,
    );
    const list = document.querySelector<HTMLElement>('[data-refresh-list]')!;
    await touchStart(100, 300);
    // Twenty rows of 50 make 1000 px in a box of 400, so a drag of 60 leaves the list far from its
    // end.
    for (const y of [280, 260, 240]) await moveTo(y);
    expect(drags.every((d) => d === 0)).toBe(true);
    await touchEnd();

    // The browser limits this to the largest possible scrollTop, which puts the list exactly at
    // its end.
    list.scrollTop = list.scrollHeight;
    drags.length = 0;
    await touchStart(100, 300);
    for (const y of [290, 250]) await moveTo(y);
    // The drag counts from 300, so the finger at 250 reports 50.
    expect(drags.at(-1)).toBeGreaterThan(35);
    // Back at 300 the distance is 0, and further down it stays 0, either because the list has left
    // its end or because a negative distance is cut off at 0.
    for (const y of [300, 400]) await moveTo(y);
    expect(drags.at(-1)).toBe(0);
    await touchEnd();
  });
});
