/*
 * Drives the real provider and `RefreshList` with gestures in a browser; the API call alone is
 * replaced, by a promise the test settles. A drag, scroll or tap makes the list call `refresh` or
 * `loadMore`, and the request then waits in `FakeApi.calls`. Answering it lets the provider change
 * its entries, `Screen` redraw through `useListenable`, and the controller move the header or
 * footer. Call indexes run on through the whole test, so an added request shifts those after it.
 */
import { expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { touchDrag } from '../testing/touch_gestures';
import { RefreshController, RefreshList } from '../widget/refresh_list';
import { ZTError, ZTResult } from '../zt_http/result';
import { useListenable } from './change_notifier';
import { PagedListProvider } from './paged_list_provider';

/** A loader whose calls wait until the test answers them. */
class FakeApi {
  readonly calls: { page: number; answer: (r: ZTResult) => void }[] = [];
  load = (page: number) => new Promise<ZTResult>((answer) => this.calls.push({ page, answer }));
  /** Waits for call `i`, checks its page and answers it. */
  async answer(i: number, pageNo: number, result: ZTResult): Promise<void> {
    // The gesture reaches the loader some time later, so the call may not exist yet; reading
    // `calls[i]` at once could find undefined.
    await expect.poll(() => this.calls.length).toBeGreaterThan(i);
    expect(this.calls[i].page).toBe(pageNo);
    this.calls[i].answer(result);
  }
}

/** A page of `count` rows named `name 1`, `name 2`, …, 50 high each. */
const rows = (name: string, count: number, next_page: number) =>
  new ZTResult({
    success: true,
    data: { next_page, list: Array.from({ length: count }, (_, i) => ({ id: `${name} ${i + 1}` })) },
  });

function Screen({ list, controller }: { list: PagedListProvider<string>; controller: RefreshController }) {
  useListenable(list);
  return (
    <div style={{ width: 375, height: 400 }}>
      <RefreshList
        controller={controller}
        enablePullUp
        onRefresh={() => list.refresh()}
        onLoading={() => list.loadMore()}
      >
        {list.items.map((id) => (
          <div key={id} style={{ height: 50 }}>
            {id}
          </div>
        ))}
      </RefreshList>
    </div>
  );
}

const header = (status: string) => document.querySelector(`[data-refresh-header="${status}"]`);

it('drives RefreshList: a pull refreshes page 1, pulling up loads on to "到底了", a failed page retries on tap', async () => {
  const api = new FakeApi();
  const controller = new RefreshController();
  const list = new PagedListProvider<string>({ load: api.load, read: (m) => String(m.id), controller });
  // Runs up to the loader before `render`, so call 0 is already waiting when the screen mounts.
  void list.refresh();
  await render(<Screen list={list} controller={controller} />);
  // Ten rows fill the 400-high box, so the footer is out of reach until the list is scrolled.
  await api.answer(0, 1, rows('first', 10, 2));
  await expect.element(page.getByText('first 10')).toBeInTheDocument();

  const box = document.querySelector<HTMLElement>('[data-refresh-list]')!.getBoundingClientRect();
  await touchDrag(box.left + 180, box.top + 40, box.left + 180, box.top + 300, { steps: 12, holdMs: 100 });
  await expect.poll(() => header('refreshing')).not.toBeNull();
  await api.answer(1, 1, rows('again', 10, 2));
  // `exact` is needed because `again 1` is also part of `again 10`, so a loose match would find
  // two rows.
  await expect.element(page.getByText('again 1', { exact: true })).toBeVisible();
  await expect.poll(() => header('completed')).not.toBeNull();
  expect(page.getByText('first 1', { exact: true }).query()).toBeNull();

  const scroller = document.querySelector<HTMLElement>('[data-refresh-list]')!;
  scroller.scrollTop = scroller.scrollHeight;
  await expect.element(page.getByText('正在加载')).toBeVisible();
  // The failure leaves the provider's next page at 2, so the tap below asks for page 2 again, not
  // 3.
  await api.answer(2, 2, new ZTResult({ error: ZTError.of('网络访问超时') }));
  await expect.element(page.getByText('加载失败！点击重试！')).toBeVisible();
  expect(list.error?.message).toBe('网络访问超时');

  await userEvent.click(page.getByText('加载失败！点击重试！'));
  await api.answer(3, 2, rows('second', 3, -1));
  await expect.element(page.getByText('second 3')).toBeInTheDocument();
  await expect.element(page.getByText('到底了')).toBeVisible();
  // First load, pull, failed load, retry: a fifth entry would mean the list asked without a
  // gesture.
  expect(api.calls.map((c) => c.page)).toEqual([1, 1, 2, 2]);
});
