// A material feed against a local server: what each list asks for, paging to its end (by "-1" and
// by a next page beyond the page count), replies a later refresh or filter superseded, the card
// actions, and the events that keep the cards in step with the other screens.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Global } from '../../config/global';
import { IndexEvent } from '../../event/index_event_bus';
import { MaterialEvent } from '../../event/material_event';
import { MaterialListEvent } from '../../event/material_list_event_bus';
import type { RefreshOutcomes } from '../../provider/paged_list_provider';
import { withApiServer } from '../../test/api_wire';
import type { TestReply } from '../../test/http_server';
import type { VideoPlayManager } from '../../widget/video/video_play_widget';
import {
  LIKED_ALREADY,
  type MaterialListArgs,
  MaterialListPageProvider,
  pageReply,
} from './material_list_page_provider';

const api = withApiServer();
const CONTENTS = '/lumora/content/v1/contents';
const COLLECTED = '/lumora/content/v1/user/collected/contents';

/**
 * Counts and flags are text, as the list keeps them: a like turns like_num from '2' into '3',
 * while the event it fires carries the number 3.
 */
const material = (id: number, extra: Record<string, unknown> = {}) => ({
  id: String(id),
  type: 1,
  title: `素材${id}`,
  images: [`/m/${id}.png`],
  like_num: '2',
  collection_num: '5',
  self_liked: '0',
  self_collected: '0',
  is_pass: '1',
  visible_type: '1',
  ...extra,
});

/** 23 materials, ten a page; `next_page` -1 after the last. */
function pages(url: string, total = 23): TestReply {
  // The base only lets a URL without a host be parsed; nothing is sent to it.
  const page = Number(new URL(url, 'http://x').searchParams.get('page'));
  // For 23 materials this gives 3 pages of 10, 10 and 3. The minimum of 1 keeps an empty total on
  // a single page, whose next_page is then -1.
  const last = Math.max(1, Math.ceil(total / 10));
  const ids = Array.from({ length: total }, (_, i) => 40001 + i).slice((page - 1) * 10, page * 10);
  return {
    body: {
      total,
      total_page: last,
      page,
      next_page: page < last ? page + 1 : -1,
      list: ids.map((i) => material(i)),
    },
  };
}

/**
 * Toasts and overlay calls go into one array, so a test can check their order as well, such as the
 * overlay being hidden before a failure is toasted.
 */
function recorder() {
  const said: string[] = [];
  return {
    said,
    messages: {
      toast: (m: string) => void said.push(m),
      showLoading: () => void said.push('loading'),
      hideLoading: () => void said.push('hide'),
    },
  };
}

/** The list's player, without a video element. */
const fakePlayer = () => ({ pause: vi.fn(), dispose: vi.fn() }) as unknown as VideoPlayManager;

/**
 * The event bus is global, so a provider left undisposed would go on answering events fired by
 * later tests and send requests to their server.
 */
let made: MaterialListPageProvider[] = [];
afterEach(() => {
  for (const p of made) p.dispose();
  made = [];
});

/**
 * The first request is still under way when this returns, so tests wait with `settle` before they
 * read the items. Passing false for `started` gives a provider that has not asked for anything
 * yet.
 */
function make(args: MaterialListArgs, started = true) {
  const r = recorder();
  const p = new MaterialListPageProvider(args, r.messages, { makePlayer: fakePlayer });
  made.push(p);
  if (started) p.start();
  return { p, said: r.said };
}

/**
 * Requests are addressed by their order of arrival: 0 is the list's first page, and a later action
 * or page follows from 1 on.
 */
const seenPath = (i: number) => new URL(api.server.seen[i].url, 'http://x').pathname;
const seenQuery = (i: number) => Object.fromEntries(new URL(api.server.seen[i].url, 'http://x').searchParams);
/**
 * Waits until no first load, refresh or further page is running. Straight after an event is fired
 * the flags may still be false from before, so tests await `delivered` first; otherwise this could
 * pass before the reload has begun.
 */
const settle = (p: MaterialListPageProvider) =>
  vi.waitFor(() =>
    expect(p.isFirstLoad || p.materials.isRefreshing || p.materials.isLoadingMore).toBe(false),
  );
const ids = (p: MaterialListPageProvider) => p.items.map((m) => m.id);
/** Lets the bus deliver what was fired. */
const delivered = () => new Promise((r) => setTimeout(r, 0));

/**
 * Logs the outcomes the provider reports to its refresh control. `take` empties the log as it
 * returns it, so each check sees only the calls since the previous one.
 */
function footer() {
  const calls: string[] = [];
  const c: RefreshOutcomes = {
    refreshCompleted: () => void calls.push('refreshCompleted'),
    refreshFailed: () => void calls.push('refreshFailed'),
    loadComplete: () => void calls.push('loadComplete'),
    loadNoData: () => void calls.push('loadNoData'),
    loadFailed: () => void calls.push('loadFailed'),
  };
  return { c, take: () => calls.splice(0) };
}

describe('what a list asks for', () => {
  const base = { page: '1', per_page: '10', with_goods_list: '1' };
  // In the centre the tab index and the sent `type` are not the same number: index 1 sends 2 and
  // index 2 sends 1. A user's published list sends `type` blank, and the collected list sends
  // neither `type` nor `is_highlights`. The exact match below fails on any additional parameter.
  it.each([
    [
      'centre 全部',
      { index: 0, type: 0 },
      CONTENTS,
      { user_id: '', type: '0', is_highlights: '', is_mine: '' },
    ],
    [
      'centre 视频',
      { index: 1, type: 0 },
      CONTENTS,
      { user_id: '', type: '2', is_highlights: '', is_mine: '' },
    ],
    [
      'centre 图文 精选',
      { index: 2, type: 0, isHighlights: '1' },
      CONTENTS,
      { user_id: '', type: '1', is_highlights: '1', is_mine: '' },
    ],
    [
      'centre 我的',
      { index: 0, type: 0, isMine: '1' },
      CONTENTS,
      { user_id: '', type: '0', is_highlights: '', is_mine: '1' },
    ],
    [
      'own published',
      { index: 0, type: 1, isMine: '1' },
      CONTENTS,
      { user_id: '', type: '', is_highlights: '', is_mine: '1' },
    ],
    [
      'another user',
      { index: 0, type: 1, userId: '10003' },
      CONTENTS,
      { user_id: '10003', type: '', is_highlights: '', is_mine: '' },
    ],
    ['own collected', { index: 1, type: 1, isMine: '1' }, COLLECTED, { user_id: '', is_mine: '1' }],
  ] as const)('%s', async (_n, args, path, query) => {
    api.server.handle((r) => pages(r.url));
    const { p } = make(args);
    await settle(p);
    expect(seenPath(0)).toBe(path);
    expect(seenQuery(0)).toEqual({ ...base, ...query });
  });

  it('asks nothing until started, and once however often it starts', async () => {
    api.server.handle((r) => pages(r.url));
    const { p } = make({ index: 0, type: 0 }, false);
    await delivered();
    expect(api.server.seen).toHaveLength(0);
    // The second call comes while the first page is still loading and must not start another
    // request.
    p.start();
    p.start();
    await settle(p);
    expect(api.server.seen).toHaveLength(1);
  });
});

describe('paging', () => {
  it('page 1 replaces, later pages append, "-1" ends; a pull-down goes back to page 1', async () => {
    api.server.handle((r) => pages(r.url));
    const { p } = make({ index: 0, type: 0 });
    const f = footer();
    // Attached in the same turn as the start, before a reply can arrive, so the outcome of the
    // first load is logged too.
    p.attachRefresh(f.c);
    expect(p.isFirstLoad).toBe(true);
    await settle(p);
    await p.loadMore();
    await p.loadMore();
    expect(ids(p)).toEqual(Array.from({ length: 23 }, (_, i) => String(40001 + i)));
    // The first load reports both refreshCompleted and loadComplete. Page 2 adds a loadComplete,
    // and page 3, with next_page -1, adds loadNoData.
    expect(f.take()).toEqual(['refreshCompleted', 'loadComplete', 'loadComplete', 'loadNoData']);
    // With the end reached, a further load sends nothing, so the server has still seen only pages
    // 1, 2 and 3.
    await p.loadMore();
    expect(api.server.seen).toHaveLength(3);
    // Going back to page 1 drops the 13 later cards and opens paging again, since that reply names
    // page 2 as the next one.
    await p.refresh();
    expect(ids(p)).toHaveLength(10);
    expect(seenQuery(3).page).toBe('1');
    expect(p.materials.hasMore).toBe(true);
  });

  // In the first row page 2 lies beyond a total_page of 1, so it counts as the end although
  // next_page is positive. In the second the end mark is text and must work like the number.
  // Either way loadMore leaves the server with one request.
  it.each([
    ['a next page beyond the page count', { total_page: 1, next_page: 2 }],
    ['a text "-1"', { total_page: 3, next_page: '-1' }],
  ])('%s ends paging', async (_n, paging) => {
    api.server.handle(() => ({ body: { ...paging, list: [material(1)] } }));
    const { p } = make({ index: 0, type: 0 });
    await settle(p);
    await p.loadMore();
    expect(api.server.seen).toHaveLength(1);
    expect(p.materials.hasMore).toBe(false);
  });

  // A first page that fails is handled like an empty one: the control hears refreshCompleted and
  // loadComplete, never refreshFailed, and nothing is toasted. isFirstLoad must still turn false,
  // or the page would stay blank instead of showing its empty text.
  it.each([
    ['an empty list', { body: { next_page: -1, list: [] } }],
    ['a failed reply', { status: 500, body: { code: 'E', message: '服务异常' } }],
    ['a reply that is not a map', { body: [1] }],
  ])('%s: no cards, the empty text, no failure shown', async (_n, reply) => {
    api.server.handle(() => reply);
    const { p, said } = make({ index: 0, type: 0 });
    const f = footer();
    p.attachRefresh(f.c);
    await settle(p);
    expect(p.items).toEqual([]);
    expect(p.isFirstLoad).toBe(false);
    expect(said).toEqual([]);
    expect(f.take()).toEqual(['refreshCompleted', 'loadComplete']);
  });

  it('a failed further page keeps the cards quietly and is asked again next time', async () => {
    // The handler reads this flag at each request, so the test can break and mend the server
    // between pages.
    let fail = false;
    api.server.handle((r) => (fail ? { status: 500, body: { message: 'x' } } : pages(r.url)));
    const { p } = make({ index: 0, type: 0 });
    const f = footer();
    p.attachRefresh(f.c);
    await settle(p);
    fail = true;
    // Drops the outcomes of the first load, leaving only those of the failed page for the next
    // check.
    f.take();
    await p.loadMore();
    expect(f.take()).toEqual(['loadComplete']);
    expect(ids(p)).toHaveLength(10);
    fail = false;
    await p.loadMore();
    // The third request asks for page 2 again: a failure does not move the page number on, so no
    // materials are skipped.
    expect(seenQuery(2).page).toBe('2');
    expect(ids(p)).toHaveLength(20);
  });

  // The second entry has text where a list of images belongs and the third is no map at all. Both
  // are dropped, and the entries around them keep their order.
  it('an entry that is not a material is left out, not the page', () => {
    const r = pageReply({
      success: true,
      data: { next_page: -1, list: [material(1), { id: '2', images: 'x' }, 7, material(3)] },
      error: undefined,
      code: undefined,
    });
    expect((r.data as { list: { id: string }[] }).list.map((m) => m.id)).toEqual(['1', '3']);
  });
});

describe('superseded replies', () => {
  it('a filter change drops the slow reply of the old filter and shows the new one', async () => {
    // The reply depends on the filter in the query: the old one takes 150 ms and brings material
    // 1, the new one answers at once with material 2.
    api.server.handle((r) => {
      const q = new URL(r.url, 'http://x').searchParams;
      if (q.get('is_highlights') === '1') return { body: { next_page: -1, list: [material(2)] } };
      return { delayMs: 150, body: { next_page: -1, list: [material(1)] } };
    });
    const { p } = make({ index: 0, type: 0 });
    // The first request must have reached the server before the filter changes, otherwise there
    // would be no slow reply to drop.
    await vi.waitFor(() => expect(api.server.seen).toHaveLength(1));
    Global.eventBus.fire(new MaterialListEvent({ isHighlights: '1' }));
    await vi.waitFor(() => expect(ids(p)).toEqual(['2']));
    // 250 ms is longer than the 150 ms delay, so the old reply has arrived by now. Checking the
    // ids again shows that it did not replace the new cards.
    await new Promise((r) => setTimeout(r, 250));
    expect(ids(p)).toEqual(['2']);
  });

  it('a page of the old filter arriving after the change is not appended', async () => {
    let slow = false;
    api.server.handle((r) => {
      if (slow && new URL(r.url, 'http://x').searchParams.get('page') === '2')
        return { ...pages(r.url), delayMs: 150 };
      return pages(r.url);
    });
    const { p } = make({ index: 0, type: 0 });
    await settle(p);
    // Switched on only after page 1 has loaded, so the delay affects page 2 alone.
    slow = true;
    // Deliberately not awaited: the filter has to change while page 2 is still on its way.
    const loading = p.loadMore();
    Global.eventBus.fire(new MaterialListEvent({ isMine: '1' }));
    await loading;
    await settle(p);
    // Ten cards are the new filter's page 1 alone; an appended old page would have made twenty.
    expect(ids(p)).toHaveLength(10);
    expect(seenQuery(api.server.seen.length - 1)).toMatchObject({ page: '1', is_mine: '1' });
  });
});

describe('the centre filter', () => {
  it('精选, 我的 and 全部 set the filter and reload; the old cards go at once', async () => {
    api.server.handle((r) => pages(r.url));
    const { p } = make({ index: 1, type: 0 });
    await settle(p);
    expect(p.showAuthor).toBe(true);
    Global.eventBus.fire(new MaterialListEvent({ isHighlights: '1' }));
    // The event has been handled but the reload is not yet answered. The cards are already gone
    // and isFirstLoad is true again, so the page goes blank rather than showing its empty text or
    // cards of the old filter.
    await delivered();
    expect(p.items).toEqual([]);
    expect(p.isFirstLoad).toBe(true);
    await settle(p);
    expect(seenQuery(1)).toMatchObject({ is_highlights: '1', is_mine: '', type: '2' });
    Global.eventBus.fire(new MaterialListEvent({ isMine: '1' }));
    await delivered();
    await settle(p);
    // The filters exclude each other: choosing the user's own materials clears is_highlights.
    // Author rows go as well, since showAuthor turns false for such a list.
    expect(seenQuery(2)).toMatchObject({ is_highlights: '', is_mine: '1' });
    expect(p.showAuthor).toBe(false);
    Global.eventBus.fire(new MaterialListEvent({ all: '1' }));
    await delivered();
    await settle(p);
    // The event for everything clears both filters, not just the one set last.
    expect(seenQuery(3)).toMatchObject({ is_highlights: '', is_mine: '' });
  });

  it("a user's list keeps its own filter", async () => {
    api.server.handle((r) => pages(r.url));
    const { p } = make({ index: 0, type: 1, isMine: '1' });
    await settle(p);
    Global.eventBus.fire(new MaterialListEvent({ all: '1' }));
    await delivered();
    // The extra 30 ms gives a wrongly started reload time to reach the server before the requests
    // are counted.
    await new Promise((r) => setTimeout(r, 30));
    expect(api.server.seen).toHaveLength(1);
    expect(p.isMine).toBe('1');
  });
});

describe('card actions', () => {
  it('a like: the overlay, the count up, the event with the source; a second like only toasts', async () => {
    // Three materials fit on one page, so request 0 is the list and request 1 is the like.
    api.server.handle((r) => (r.url.includes('doMaterialLike') ? { body: {} } : pages(r.url, 3)));
    const { p, said } = make({ index: 0, type: 0 });
    await settle(p);
    const fired: MaterialEvent[] = [];
    const sub = Global.eventBus.on(MaterialEvent, (e) => fired.push(e));
    await p.like(p.items[1]);
    expect(api.server.seen[1].text).toBe(JSON.stringify({ id: '40002' }));
    // The card changes only in its flag and its count, and the count stays text. The list also
    // hears the event it fires; it must ignore that one by its source, which is 'MaterialPage' for
    // a centre list.
    expect(p.items[1]).toMatchObject({ self_liked: '1', like_num: '3' });
    expect(said).toEqual(['loading', 'hide']);
    await delivered();
    expect(fired).toEqual([
      expect.objectContaining({ source: 'MaterialPage', kind: 3, id: '40002', count: 3, flag: true }),
    ]);
    // The card is already liked, so this call ends in a toast before any request: the server has
    // still seen two.
    await p.like(p.items[1]);
    expect(said.at(-1)).toBe(LIKED_ALREADY);
    expect(api.server.seen).toHaveLength(2);
    sub.cancel();
  });

  it('a failed like toasts the message and changes nothing', async () => {
    api.server.handle((r) =>
      r.url.includes('doMaterialLike')
        ? { status: 400, body: { code: 'AlreadyDone', message: '已经点过赞' } }
        : pages(r.url, 3),
    );
    const { p, said } = make({ index: 0, type: 1, isMine: '1' });
    await settle(p);
    await p.like(p.items[0]);
    // The overlay is hidden before the server's message is toasted, and the card keeps its old
    // flag and count because they change only on success.
    expect(said).toEqual(['loading', 'hide', '已经点过赞']);
    expect(p.items[0]).toMatchObject({ self_liked: '0', like_num: '2' });
  });

  it('collect posts the collection, uncollect deletes it; both send the new state', async () => {
    api.server.handle((r) => (r.url.includes('collections') ? { body: {} } : pages(r.url, 3)));
    const { p } = make({ index: 0, type: 1, isMine: '1' });
    await settle(p);
    const fired: MaterialEvent[] = [];
    const sub = Global.eventBus.on(MaterialEvent, (e) => fired.push(e));
    await p.toggleCollect(p.items[0]);
    // The two bodies differ in shape: adding posts an array with one entry, removing sends the
    // bare object with its DELETE.
    expect(api.server.seen[1]).toMatchObject({
      method: 'POST',
      text: JSON.stringify([{ type: 2, collection_id: '40001' }]),
    });
    expect(p.items[0]).toMatchObject({ self_collected: '1', collection_num: '6' });
    await p.toggleCollect(p.items[0]);
    expect(api.server.seen[2]).toMatchObject({
      method: 'DELETE',
      text: JSON.stringify({ type: 2, collection_id: '40001' }),
    });
    expect(p.items[0]).toMatchObject({ self_collected: '0', collection_num: '5' });
    await delivered();
    // A list in a user's screen signs its events 'MaterialHomePage'. The count is the one after
    // the change, 6 and then 5, and the flag is the new state.
    expect(fired.map((e) => [e.source, e.kind, e.count, e.flag])).toEqual([
      ['MaterialHomePage', 4, 6, true],
      ['MaterialHomePage', 4, 5, false],
    ]);
    sub.cancel();
  });
});

describe('events from other screens', () => {
  it('likes and collections of other lists and the detail are mirrored; its own source is ignored', async () => {
    api.server.handle((r) => pages(r.url, 3));
    const { p } = make({ index: 0, type: 0 });
    await settle(p);
    const bus = Global.eventBus;
    // This list is itself a 'MaterialPage', so the first event is skipped and 40001 keeps its 2
    // likes. The second comes from another kind of list and the third has no source, so both are
    // applied. The last, of kind 5, changes none of the four fields compared.
    bus.fire(new MaterialEvent({ source: 'MaterialPage', kind: 3, id: '40001', count: 9, flag: true }));
    bus.fire(new MaterialEvent({ source: 'MaterialHomePage', kind: 4, id: '40002', count: 4, flag: false }));
    bus.fire(new MaterialEvent({ kind: 3, id: '40003', count: 7, flag: true }));
    bus.fire(new MaterialEvent({ kind: 5, id: '40003', count: 1 }));
    await delivered();
    expect(p.items.map((m) => [m.like_num, m.self_liked, m.collection_num, m.self_collected])).toEqual([
      ['2', '0', '5', '0'],
      ['2', '0', '4', '0'],
      ['7', '1', '5', '0'],
    ]);
  });

  it('a deletion removes the card; the last one gone reloads page 1', async () => {
    let n = 2;
    api.server.handle(() => ({
      body: { next_page: -1, list: Array.from({ length: n }, (_, i) => material(40001 + i)) },
    }));
    const { p } = make({ index: 0, type: 1, isMine: '1' });
    await settle(p);
    Global.eventBus.fire(new MaterialEvent({ kind: 1, id: '40002' }));
    await delivered();
    expect(ids(p)).toEqual(['40001']);
    // Removing a card while others remain is done locally, without asking the server.
    expect(api.server.seen).toHaveLength(1);
    // Set before the event, because the handler reads it when the reload arrives: page 1 then
    // comes back empty and the list settles on its empty text.
    n = 0;
    Global.eventBus.fire(new MaterialEvent({ kind: 1, id: '40001' }));
    await delivered();
    expect(p.items).toEqual([]);
    await vi.waitFor(() => expect(api.server.seen).toHaveLength(2));
    await settle(p);
    expect(p.items).toEqual([]);
    expect(p.isFirstLoad).toBe(false);
  });

  it("a settled tab that is not the list's own pauses its player", async () => {
    api.server.handle((r) => pages(r.url, 1));
    const { p } = make({ index: 1, type: 0 });
    await settle(p);
    // Index 1 is this list's own tab, so the first event must leave the player alone; index 0 is
    // another tab and pauses it once.
    const pause = vi.spyOn(p.player!, 'pause');
    Global.eventBus.fire(new IndexEvent(1));
    await delivered();
    expect(pause).not.toHaveBeenCalled();
    Global.eventBus.fire(new IndexEvent(0));
    await delivered();
    expect(pause).toHaveBeenCalledTimes(1);
  });

  it('a disposed list hears nothing more', async () => {
    api.server.handle((r) => pages(r.url, 1));
    const { p } = make({ index: 0, type: 0 });
    await settle(p);
    // afterEach disposes this provider once more, so dispose has to bear being called twice.
    p.dispose();
    Global.eventBus.fire(new MaterialListEvent({ isMine: '1' }));
    await delivered();
    expect(api.server.seen).toHaveLength(1);
  });
});
