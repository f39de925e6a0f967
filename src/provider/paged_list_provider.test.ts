/*
 * Checks the provider without a screen, between a loader that holds each call until answered and a
 * controller that records what it is told. `setUp` joins them; a test starts `refresh` or
 * `loadMore` without awaiting it, since its promise ends after the answer, then answers by call
 * index and compares state, reported outcomes and the pages asked for. Starting a second request
 * before the first is answered is how overtaken replies are tested. `take` empties the record, so
 * a check covers what came since the last one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { JsonMap } from '../zt_http/json';
import { ZTError, ZTResult } from '../zt_http/result';
import { PagedListProvider, type PageLoadOptions, type RefreshOutcomes } from './paged_list_provider';

/** A loader whose calls wait until the test answers them. */
class FakeApi {
  readonly calls: { page: number; options: PageLoadOptions; answer: (r: ZTResult) => void }[] = [];

  /**
   * The promise executor runs at once, so the call is recorded before `refresh()` returns and
   * tests can read `calls[0]` on the next line.
   */
  load = (page: number, options: PageLoadOptions): Promise<ZTResult> =>
    new Promise((answer) => this.calls.push({ page, options, answer }));

  get pages(): number[] {
    return this.calls.map((c) => c.page);
  }

  /** Answers call `i` and lets the provider take the reply. */
  async answer(i: number, result: ZTResult): Promise<void> {
    this.calls[i].answer(result);
    await flush();
  }
}

/** Records what the list's RefreshController is told; `take` returns the calls since the last. */
class FakeController implements RefreshOutcomes {
  private calls: string[] = [];
  refreshCompleted = () => void this.calls.push('refreshCompleted');
  refreshFailed = () => void this.calls.push('refreshFailed');
  loadComplete = () => void this.calls.push('loadComplete');
  loadNoData = () => void this.calls.push('loadNoData');
  loadFailed = () => void this.calls.push('loadFailed');
  take(): string[] {
    return this.calls.splice(0);
  }
}

/**
 * A zero timeout runs after the promise callbacks already queued and those they queue, so the
 * awaits inside the provider have finished by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));
const ok = (data: unknown) => new ZTResult({ data, success: true });
const failed = (message: string) => new ZTResult({ error: ZTError.of(message, 'E') });
/** A page of rows named by `ids`. */
const rows = (ids: string[], next_page: unknown, extra: JsonMap = {}) => ({
  next_page,
  list: ids.map((id) => ({ id })),
  ...extra,
});

function setUp({ cacheFirstPage = false } = {}) {
  const api = new FakeApi();
  const controller = new FakeController();
  const list = new PagedListProvider<string>({
    load: api.load,
    read: (m) => String(m.id),
    cacheFirstPage,
    controller,
  });
  return { api, controller, list };
}

afterEach(() => vi.restoreAllMocks());

describe('PagedListProvider paging', () => {
  it('loads page 1, then each next_page, to the end; the end loads nothing more', async () => {
    const { api, controller, list } = setUp();
    expect(list.status).toBe('idle');
    void list.refresh();
    expect(list.status).toBe('firstLoad');
    await api.answer(0, ok(rows(['a', 'b'], 2, { total: 5 })));
    expect([list.status, list.items, list.total]).toEqual(['loaded', ['a', 'b'], 5]);
    // The header is settled first, then the footer; page 2 follows, so the footer hears
    // `loadComplete`.
    expect(controller.take()).toEqual(['refreshCompleted', 'loadComplete']);

    void list.loadMore();
    expect(list.isLoadingMore).toBe(true);
    // The text `3` counts as page 3, and a reply without `total` keeps the 5 of page 1.
    await api.answer(1, ok(rows(['c', 'd'], '3')));
    expect(controller.take()).toEqual(['loadComplete']);
    void list.loadMore();
    await api.answer(2, ok(rows(['e'], '-1')));
    expect(controller.take()).toEqual(['loadNoData']);
    expect([list.items, list.hasMore, list.total]).toEqual([['a', 'b', 'c', 'd', 'e'], false, 5]);

    // With `_next` null no request goes out, but the controller is told again so that the list's
    // load does not stay open.
    await list.loadMore();
    expect(controller.take()).toEqual(['loadNoData']);
    expect(api.pages).toEqual([1, 2, 3]);
  });

  // next_page of page 1, each ending the list rather than asking again (or for the same page).
  const endings: [string, unknown][] = [
    ['-1', -1],
    ['"-1"', '-1'],
    ['missing', undefined],
    ['a decimal', 2.5],
    ['a word', 'next'],
    ['the page just loaded', 1],
    ['an earlier page', 0],
  ];
  // Page 1 was loaded, so only a number above 1 goes on: 1 > 1 and 0 > 1 are false. 2.5 would pass
  // that comparison, so it ends the list only because the reader yields no page for it.
  it.each(endings)('ends the list at a next_page of %s', async (_name, next) => {
    const { api, controller, list } = setUp();
    void list.refresh();
    await api.answer(0, ok(rows(['a'], next)));
    expect([list.status, list.hasMore]).toEqual(['loaded', false]);
    expect(controller.take()).toEqual(['refreshCompleted', 'loadNoData']);
    await list.loadMore();
    expect(api.pages).toEqual([1]);
  });

  it('shows an empty list as empty and at its end', async () => {
    const { api, controller, list } = setUp();
    // An empty list, no list at all, and a list whose elements are not maps and so are left out:
    // all three give no entries.
    for (const reply of [rows([], -1), { next_page: -1 }, { next_page: -1, list: [null, 'x'] }]) {
      void list.refresh();
      await api.answer(api.calls.length - 1, ok(reply));
      expect([list.status, list.items, list.hasMore]).toEqual(['empty', [], false]);
      expect(controller.take()).toEqual(['refreshCompleted', 'loadNoData']);
    }
  });
});

describe('PagedListProvider cached copies', () => {
  it('shows the cached first page until the fresh reply replaces it; later pages are not cached', async () => {
    const { api, controller, list } = setUp({ cacheFirstPage: true });
    void list.refresh();
    const { callback } = api.calls[0].options;
    callback!(rows(['old'], 2));
    // Showing the copy leaves `_refreshing` set and reports nothing, so the header keeps waiting
    // for the fresh reply.
    expect([list.status, list.items, list.isRefreshing]).toEqual(['loaded', ['old'], true]);
    expect(controller.take()).toEqual([]);
    await api.answer(0, ok(rows(['new1', 'new2'], -1)));
    expect([list.items, list.hasMore]).toEqual([['new1', 'new2'], false]);
    // A copy that comes after the fresh reply, or that cannot be read, changes nothing.
    callback!(rows(['late'], 2));
    // The generation is still the same here; the copy is dropped because `_refreshing` is already
    // false.
    expect(list.items).toEqual(['new1', 'new2']);

    vi.spyOn(console, 'error').mockImplementation(() => {});
    void list.refresh();
    // An unreadable copy is logged and skipped without setting `error`, as the fresh reply may
    // still succeed.
    api.calls[1].options.callback!('not a page');
    expect(list.items).toEqual(['new1', 'new2']);
    await api.answer(1, ok(rows(['a'], 2)));
    void list.loadMore();
    expect(api.calls[2].options.callback).toBeUndefined();
  });

  it('keeps the cached page, and its paging, when the fresh reply fails', async () => {
    const { api, controller, list } = setUp({ cacheFirstPage: true });
    void list.refresh();
    api.calls[0].options.callback!(rows(['old'], 2));
    await api.answer(0, failed('网络无法访问，请检查网络连接'));
    // The cached copy gave a `next_page` of 2, which the failure leaves alone; hence
    // `loadComplete` and a load of page 2 below.
    expect(controller.take()).toEqual(['refreshFailed', 'loadComplete']);
    expect([list.status, list.items, list.error?.message]).toEqual([
      'loaded',
      ['old'],
      '网络无法访问，请检查网络连接',
    ]);
    void list.loadMore();
    expect(api.pages).toEqual([1, 2]);
  });
});

describe('PagedListProvider stale replies', () => {
  it('drops the cached copy and the reply of a refresh that a changed query replaced', async () => {
    const { api, list } = setUp({ cacheFirstPage: true });
    const seen = vi.fn();
    void list.refresh();
    await api.answer(0, ok(rows(['tab0'], 2)));
    void list.refresh();
    // The second refresh is overtaken by this third one while call 1 is still open. `clear` also
    // puts the next page back to 1, so `hasMore` is true with no rows.
    void list.refresh({ clear: true });
    expect([list.status, list.items, list.hasMore]).toEqual(['firstLoad', [], true]);
    // Added after the refreshes have notified, so a call before the last answer can come only from
    // the stale replies.
    list.addListener(seen);

    // The replaced refresh answers first (copy and reply), then the one asked for last.
    api.calls[1].options.callback!(rows(['stale copy'], 2));
    await api.answer(1, ok(rows(['stale'], 2)));
    // `isRefreshing` must stay true: it belongs to the newer refresh, and a stale reply returns
    // before it would clear it.
    expect([list.status, list.items, list.isRefreshing]).toEqual(['firstLoad', [], true]);
    expect(seen).not.toHaveBeenCalled();
    await api.answer(2, ok(rows(['tab1'], -1)));
    expect([list.items, list.hasMore]).toEqual([['tab1'], false]);
  });

  it('drops a load of the next page that a refresh overtook, and settles the footer when the refresh ends', async () => {
    const { api, controller, list } = setUp();
    void list.refresh();
    await api.answer(0, ok(rows(['a'], 2)));
    controller.take();
    void list.loadMore();
    void list.refresh();
    // The refresh clears the flag itself, since the overtaken load returns early and would never
    // do so.
    expect(list.isLoadingMore).toBe(false);
    // The list may ask again while the refresh runs: nothing is sent.
    await list.loadMore();

    await api.answer(1, ok(rows(['page 2 of before'], 3)));
    expect(list.items).toEqual(['a']);
    expect(controller.take()).toEqual([]);
    await api.answer(2, ok(rows(['b'], 2)));
    // loadComplete also ends the load the list still waits for.
    expect(controller.take()).toEqual(['refreshCompleted', 'loadComplete']);
    expect(list.items).toEqual(['b']);
    void list.loadMore();
    // Page 2 is asked for again after the new page 1; the dropped reply's 3 was never taken over.
    expect(api.pages).toEqual([1, 2, 1, 2]);
  });

  it('drops every reply after dispose', async () => {
    const { api, controller, list } = setUp();
    void list.refresh();
    await api.answer(0, ok(rows(['a'], 2)));
    controller.take();
    void list.loadMore();
    list.dispose();
    await api.answer(1, ok(rows(['b'], -1)));
    expect([list.items, list.hasMore, controller.take()]).toEqual([['a'], true, []]);
    // Both return before calling the loader; a request sent here would never be answered and the
    // await would hang.
    await list.refresh();
    await list.loadMore();
    expect(api.pages).toEqual([1, 2]);
  });
});

describe('PagedListProvider failures', () => {
  it('fails a first load with the error message, and retries it by a refresh or from the footer', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const { api, controller, list } = setUp();
    void list.refresh();
    await api.answer(0, failed('网络访问超时'));
    expect([list.status, list.error?.message]).toEqual(['failed', '网络访问超时']);
    // After a failure with no rows the next page is 1, not null, so the footer hears
    // `loadComplete` and not `loadNoData`.
    expect(controller.take()).toEqual(['refreshFailed', 'loadComplete']);

    // A reply that cannot be read fails the same way, in the app's words (the reason is logged).
    void list.refresh();
    expect([list.status, list.error]).toEqual(['firstLoad', undefined]);
    // The page is wrapped in a list, so the reader throws: its reason goes to the console and the
    // screen gets the general message.
    await api.answer(1, ok([rows(['a'], 2)]));
    expect([list.status, list.error?.message]).toEqual(['failed', '数据异常，请稍后再试']);
    expect(String(vi.mocked(console.error).mock.calls.at(-1)?.[0])).toContain(
      'PagedReply: expected a map, got a list',
    );
    expect(controller.take()).toEqual(['refreshFailed', 'loadComplete']);

    // The footer's load after a failed first load asks for page 1 again.
    void list.loadMore();
    await api.answer(2, ok(rows(['a'], 2)));
    expect([list.status, list.items, list.error]).toEqual(['loaded', ['a'], undefined]);
    expect(api.pages).toEqual([1, 1, 1]);
  });

  it('keeps the rows shown when a refresh fails; with none shown, the footer tries page 1 again', async () => {
    const { api, controller, list } = setUp();
    void list.refresh();
    await api.answer(0, ok(rows(['a'], 2)));
    void list.refresh();
    await api.answer(1, failed('服务繁忙'));
    expect([list.status, list.items, list.hasMore, list.error?.message]).toEqual([
      'loaded',
      ['a'],
      true,
      '服务繁忙',
    ]);

    // An empty list at its end, then a refresh that fails.
    void list.refresh({ clear: true });
    await api.answer(2, ok(rows([], -1)));
    void list.refresh();
    controller.take();
    await api.answer(3, failed('服务繁忙'));
    // The empty list had ended with no next page; without the reset to page 1, `hasMore` would be
    // false and the footer could not retry.
    expect([list.status, list.hasMore, controller.take()]).toEqual([
      'failed',
      true,
      ['refreshFailed', 'loadComplete'],
    ]);
    void list.loadMore();
    expect(api.pages).toEqual([1, 1, 1, 1, 1]);
  });

  it('fails a load of the next page into a retry footer, and the retry asks for the same page', async () => {
    const { api, controller, list } = setUp();
    void list.refresh();
    await api.answer(0, ok(rows(['a'], 2)));
    controller.take();
    void list.loadMore();
    await api.answer(1, failed('网络访问超时'));
    // A failed further load reports `loadFailed` alone, unlike a failed refresh, which also
    // settles the footer.
    expect(controller.take()).toEqual(['loadFailed']);
    expect([list.items, list.loadMoreFailed, list.error?.message, list.hasMore]).toEqual([
      ['a'],
      true,
      '网络访问超时',
      true,
    ]);

    void list.loadMore();
    expect(list.loadMoreFailed).toBe(false);
    await api.answer(2, ok(rows(['b'], -1)));
    expect(controller.take()).toEqual(['loadNoData']);
    expect(list.items).toEqual(['a', 'b']);
    expect(api.pages).toEqual([1, 2, 2]);
  });
});
