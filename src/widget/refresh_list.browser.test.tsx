import { afterEach, describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { RefreshController, RefreshList } from './refresh_list';

/** A short list in a 400-high box, so its footer is on screen from the start. */
async function showList(controller: RefreshController, onRefresh: () => unknown, onLoading: () => unknown) {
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

const wheel = (el: HTMLElement) => el.dispatchEvent(new WheelEvent('wheel', { deltaY: 20, bubbles: true }));
const requestedHeader = () => document.querySelector('[data-refresh-list-header] [data-refresh-header]');
const footer = () => document.querySelector('[data-refresh-footer]');
const settle = () => new Promise((r) => setTimeout(r, 300));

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
    wheel(list);
    await settle();
    expect(onLoading).not.toHaveBeenCalled();

    controller.refreshCompleted();
    await expect.poll(() => requestedHeader()?.getAttribute('data-refresh-header')).toBe('completed');
    await expect.poll(() => onLoading.mock.calls.length).toBe(1);
    await expect.element(page.getByText('正在加载')).toBeVisible();
    expect(controller.isLoading).toBe(true);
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
      if (when === 'at once') controller.resetNoData();
      await expect.poll(() => onRefresh.mock.calls.length).toBe(2 + i);
      if (when === 'while running') controller.resetNoData();
      await settle();
      expect(onLoading, when).toHaveBeenCalledTimes(1 + i);
      expect(controller.isLoading, when).toBe(false);
      controller.refreshCompleted();
      await expect.poll(() => onLoading.mock.calls.length).toBe(2 + i);
      controller.loadNoData();
      await expect.element(page.getByText('到底了')).toBeVisible();
    }
  });

  it('a handler that throws ends its refresh as "刷新失败" and its load as a failed footer that retries on tap', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const controller = new RefreshController();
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
    await settle();
    expect(onLoading).toHaveBeenCalledTimes(1);
    await userEvent.click(page.getByText('加载失败！点击重试！'));
    await expect.element(page.getByText('到底了')).toBeVisible();
    expect(onLoading).toHaveBeenCalledTimes(2);
  });
});
