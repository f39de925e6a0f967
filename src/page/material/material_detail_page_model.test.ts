// The material detail's state against a local server answering as the content service does: what
// the review state and the author allow, the load order and a failed first load, comment paging
// with its end and replies of a superseded refresh, the picture and video proportions, posting
// (and a failed post), likes, collections, deletions with their events, and the screen's events.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Global } from '../../config/global';
import { MaterialDetailPageEvent } from '../../event/material_detail_page_event';
import { MaterialEvent } from '../../event/material_event';
import { withApiServer } from '../../test/api_wire';
import type { TestReply } from '../../test/http_server';
import { ProgressHud } from '../../utils/progress_hud';
import { DATA_MESSAGE } from '../../zt_http/result';
import {
  type DetailRefresher,
  type ImageSizeReader,
  MaterialDetailPageModel,
  type MaterialDetailScreen,
} from './material_detail_page_model';

/**
 * The request assertions below compare the whole of `api.server.seen`, so they rely on it being
 * empty when a case begins. Nothing in this file clears it.
 */
const api = withApiServer();
/**
 * `urls()` cuts this prefix off. Collections live under another service path, so the cases on them
 * match the full path or its end instead.
 */
const C = '/lumora/content/v1';
/**
 * Differs from the author id in `material()`, so a material is somebody else's unless a case
 * overrides `author`.
 */
const ME = '10001';

type Json = Record<string, unknown>;

/**
 * `over` is spread last and shallowly: overriding `author` replaces the whole nested map, so a
 * case has to give all the author fields it needs. The defaults describe a passed material that is
 * neither liked nor collected.
 */
const material = (over: Json = {}): Json => ({
  id: '40001',
  type: 1,
  title: '睡前故事分享',
  content: '正文',
  images: ['/p/1.png', '/p/2.png', '/p/3.png'],
  videos: [],
  self_liked: '0',
  self_collected: '0',
  like_num: '4',
  collection_num: '2',
  comment_num: '25',
  created_at: '2026-12-20 10:00:00',
  is_pass: '1',
  author: { user_id: '10003', user_name: '王老师', avatar_thumb: '/a.png', is_official: '0' },
  goods_list: [],
  ...over,
});

/**
 * The id and the code derive from the same number but differ in form ("25" and "u25"), so a
 * request body that swapped the two would be noticed.
 */
const comment = (n: number, over: Json = {}): Json => ({
  id: String(n),
  unique_code: `u${n}`,
  user_name: `读者${n}`,
  content: `评论${n}`,
  like_num: '0',
  is_like: '0',
  is_self_comment: '0',
  created_at: '2026-12-21',
  ...over,
});

/** `count` comments, ten a page, newest (highest id) first. */
function commentPage(count: number, page: number): Json {
  // No comments still make one page, so a count of 0 answers `total_page` 1, `next_page` -1 and an
  // empty list. A count of 25 makes three pages, the last holding ids 5 to 1 with `next_page` -1.
  const pages = Math.max(1, Math.ceil(count / 10));
  const ids = Array.from({ length: count }, (_, i) => count - i);
  return {
    total: count,
    total_page: pages,
    page,
    next_page: page < pages ? page + 1 : -1,
    list: ids.slice((page - 1) * 10, page * 10).map((n) => comment(n)),
  };
}

/**
 * A function rather than a value, called as the request is answered, so a case can change the
 * detail between the first load and a refresh.
 */
let detailReply: () => TestReply;
let commentCount: number;
/**
 * Keyed by method and path without the query, as in "GET /path", so one entry for the comment list
 * stands in for all of its pages.
 */
let replies: Record<string, TestReply>;
/** Replies held back until the test lets them go, by the request's path and query. */
let holding: Set<string>;
/**
 * Keyed by the full URL. Calling the stored function answers that request; the page it was loading
 * stays pending until then.
 */
let held: Map<string, () => void>;

function answer(method: string, url: string): TestReply {
  const [path, query = ''] = url.split('?');
  const own = replies[`${method} ${path}`];
  // A case's own reply goes before the built-in ones, so it can also replace the comment list in
  // the middle of a case.
  if (own) return own;
  if (path === `${C}/content/detail/40001`) return detailReply();
  if (path === `${C}/getCommentList/40001`) {
    return { body: commentPage(commentCount, Number(new URLSearchParams(query).get('page'))) };
  }
  // Likes, collections and deletions end here: the model looks at whether they succeeded and does
  // not read their data.
  return { body: {} };
}

let refresher: DetailRefresher & { calls: string[]; isLoading: boolean };
let screen: MaterialDetailScreen & { toasts: string[]; closed: number };
let events: MaterialEvent[];
let model: MaterialDetailPageModel | null;
let subs: { cancel(): void }[];

function makeRefresher() {
  const calls: string[] = [];
  // Named so that the methods change the same object the case holds; a case that sets
  // `refresher.isLoading` sets the flag they lower.
  const r = {
    calls,
    isLoading: false,
    refreshCompleted: (o?: { resetFooterState?: boolean }) =>
      void calls.push(o?.resetFooterState ? 'refreshCompleted+reset' : 'refreshCompleted'),
    refreshFailed: () => void calls.push('refreshFailed'),
    loadComplete: () => {
      r.isLoading = false;
      calls.push('loadComplete');
    },
    loadNoData: () => {
      r.isLoading = false;
      calls.push('loadNoData');
    },
    loadFailed: () => {
      r.isLoading = false;
      calls.push('loadFailed');
    },
    resetNoData: () => void calls.push('resetNoData'),
    requestRefresh: () => void calls.push('requestRefresh'),
  };
  return r;
}

beforeEach(() => {
  detailReply = () => ({ body: material() });
  commentCount = 25;
  replies = {};
  holding = new Set();
  held = new Map();
  api.server.handle((req) => {
    // Matched by prefix, so holding `/content/detail` covers any id, and holding `page=1` would
    // also catch page 10.
    if (![...holding].some((h) => req.url.startsWith(h))) return answer(req.method, req.url);
    // The reply is built when it is released, not when the request came, so it reflects
    // `commentCount` and `replies` as they stand at that moment.
    return new Promise((done) => held.set(req.url, () => done(answer(req.method, req.url))));
  });
  refresher = makeRefresher();
  screen = {
    toasts: [],
    closed: 0,
    toast(t) {
      this.toasts.push(t);
    },
    close() {
      this.closed++;
    },
  };
  events = [];
  // Records what other screens would receive. Toasts take another path: the model fires them on
  // the bus and its own subscription passes them to `screen`.
  subs = [Global.eventBus.on(MaterialEvent, (e) => void events.push(e))];
  model = null;
});

// The bus outlives a case. A recorder left on it would push into the next case's `events` as well,
// because it reads that variable when called, and events would be listed twice.
afterEach(() => {
  model?.dispose();
  for (const s of subs) s.cancel();
});

const sizes: Record<string, [number, number]> = {};
const fakeSizes: ImageSizeReader = async (url) => {
  // The picture is looked up by path alone, so a bare path and a full address find the same size;
  // the base is there only to let a bare path parse.
  const path = new URL(url, 'http://x').pathname;
  const s = sizes[path];
  // In an async function this throw becomes a rejection, which the model takes as "no size". The
  // default pictures have no entry in `sizes`, so `imageRatio` stays 1.0 for them.
  if (!s) throw new Error('no picture');
  return { width: s[0], height: s[1] };
};

/** A started model of 40001 for `userId`, once its first load has ended. */
async function open(userId = ME, imageSize: ImageSizeReader = fakeSizes): Promise<MaterialDetailPageModel> {
  const m = new MaterialDetailPageModel('40001', userId, { refreshController: refresher, screen, imageSize });
  // Set before the waiting starts, so `afterEach` disposes the model even when the first load
  // never ends.
  model = m;
  m.start();
  // `start` returns nothing to await, so the end of the detail load is seen from outside: either a
  // detail is there or a failure was toasted. The comments are requested after that, which is why
  // `settle` follows.
  await vi.waitFor(() => expect(m.detail !== null || screen.toasts.length > 0).toBe(true));
  await settle();
  return m;
}

/** Lets the requests under way end and the bus deliver. */
async function settle(): Promise<void> {
  // Real time, about 60 ms in all, not a signal. It matters most where a case asserts that nothing
  // happened, since such a check made at once would pass too early.
  for (let i = 0; i < 3; i++) {
    await new Promise((r) => setTimeout(r, 20));
  }
}

const urls = () => api.server.seen.map((r) => `${r.method} ${r.url.replace(C, '')}`);
const commentIds = (m: MaterialDetailPageModel) => m.comments.map((c) => c.id);

describe('what the review state and the author allow', () => {
  const own = { user_id: ME, user_name: '我', is_official: '0' };
  // `is_pass` "1" opens interaction, "0" is under review and "2" rejected. Editing needs the right
  // to delete plus a rejection, so the official author loses both at "2". The signed-out user id
  // "0" and a missing author simply match no one.
  it.each([
    ['another author, passed', {}, ME, { interact: true, del: false, edit: false }],
    ['own, under review', { is_pass: '0', author: own }, ME, { interact: false, del: true, edit: false }],
    ['own, rejected', { is_pass: '2', author: own }, ME, { interact: false, del: true, edit: true }],
    [
      'own but official',
      { is_pass: '2', author: { ...own, is_official: '1' } },
      ME,
      { interact: false, del: false, edit: false },
    ],
    ['nobody signed in', { author: own }, '0', { interact: true, del: false, edit: false }],
    ['no author at all', { author: null }, ME, { interact: true, del: false, edit: false }],
  ])('%s', async (_name, over, userId, want) => {
    detailReply = () => ({ body: material(over) });
    const m = await open(userId);
    expect({ interact: m.interactEnable, del: m.canDelete, edit: m.canEdit }).toEqual(want);
    // Comments are read whatever the review state.
    expect(urls()).toEqual(['GET /content/detail/40001', 'GET /getCommentList/40001?page=1']);
  });

  it('has nothing to allow while nothing is loaded', () => {
    holding.add(`${C}/content/detail`);
    // Never started, so `detail` stays null and the getters have to cope with that.
    const m = new MaterialDetailPageModel('40001', ME, { refreshController: refresher, screen });
    model = m;
    expect([m.interactEnable, m.canDelete, m.canEdit, m.imgaeIndexText, m.creatTime]).toEqual([
      false,
      false,
      false,
      '',
      '',
    ]);
    // With no material the counters fall back to their words, unlike the badge and the time, which
    // are empty.
    expect([m.likeText, m.collectText, m.commentNumText]).toEqual(['赞', '收藏', '评论']);
  });

  it('words the counters, the badge and the time', async () => {
    detailReply = () => ({ body: material({ like_num: '12', collection_num: '0' }) });
    const m = await open();
    // A count of "0" is shown as the word. The 25 comes from the total of the comment page, not
    // from the detail's `comment_num`.
    expect([m.likeText, m.collectText, m.commentNumText]).toEqual(['12', '收藏', '25']);
    expect(m.creatTime).toBe('发布于 2026-12-20 10:00:00');
    expect(m.imgaeIndexText).toBe('1/3');
    m.imagePageChanged(1);
    expect(m.imgaeIndexText).toBe('2/3');
    // Pages outside the pictures are ignored.
    m.imagePageChanged(-1);
    // With three pictures the valid indexes are 0 to 2, so 3 is the first one beyond the end.
    m.imagePageChanged(3);
    expect(m.imageIndex).toBe(1);
    // Read again with one picture left: the badge counts within it.
    detailReply = () => ({ body: material({ images: ['/p/1.png'] }) });
    await m.refreshAllData();
    // The index was 1, which is no longer below the one picture left, so loading the detail lowers
    // it to 0. Left alone, the badge would read "2/1".
    expect(m.imgaeIndexText).toBe('1/1');
  });
});

describe('loading', () => {
  it('asks for nothing more when the first detail load fails, and keeps nothing', async () => {
    detailReply = () => ({ status: 404, body: { code: 'NotFound', message: '素材不存在' } });
    const m = await open();
    expect(m.detail).toBeNull();
    expect(screen.toasts).toEqual(['素材不存在']);
    expect(urls()).toEqual(['GET /content/detail/40001']);
    // A failed detail ends the refresh in `refreshAllData`, before any comment request. The header
    // is told of the failure first, then the footer is reset.
    expect(refresher.calls).toEqual(['refreshFailed', 'resetNoData']);
  });

  it('says why in place of the material after a failed first load, and loads it on a retry', async () => {
    // The text "null" counts as no message, so the user gets the general data message instead.
    detailReply = () => ({ status: 500, body: { code: 'InternalError', message: 'null' } });
    const m = await open();
    expect(m.loadFailure).toBe(DATA_MESSAGE);
    detailReply = () => ({ body: material({}) });
    m.retryLoad();
    // `retryLoad` clears the failure before its request goes out, so this holds right after the
    // call. It acts only while there is a failure and no detail.
    expect(m.loadFailure).toBe('');
    await vi.waitFor(() => expect(m.detail).not.toBeNull());
    expect(m.loadFailure).toBe('');
  });

  it.each([
    ['a list', []],
    ['a map of unreadable fields', { images: 'x', videos: 3, author: 'someone', goods_list: {} }],
  ])('reads a detail reply that is %s without breaking', async (_n, body) => {
    detailReply = () => ({ body });
    const m = await open();
    // The HTTP request succeeds in both rows. A reply that is not a map fails as a whole, while a
    // map with bad fields still gives a detail, with those fields empty.
    if (Array.isArray(body)) {
      expect(m.detail).toBeNull();
      expect(screen.toasts).toEqual([DATA_MESSAGE]);
    } else {
      expect(m.detail?.images).toEqual([]);
      expect(m.video).toBeNull();
      expect(m.linkGoods).toEqual([]);
      expect(m.canDelete).toBe(false);
    }
  });

  it('keeps the shown detail when a later refresh fails', async () => {
    const m = await open();
    detailReply = () => ({ status: 500, body: { code: 'Internal', message: '服务器忙' } });
    await m.refreshAllData();
    // The message reaches `screen.toasts` by way of the bus, so it is given time to arrive before
    // being read.
    await settle();
    expect(m.detail?.title).toBe('睡前故事分享');
    expect(screen.toasts).toEqual(['服务器忙']);
  });
});

describe('comment paging', () => {
  it('pages through three pages, then ends without a request, and a refresh starts again', async () => {
    const m = await open();
    expect(m.comments).toHaveLength(10);
    expect([m.commentTotal, m.nextPage]).toEqual([25, 2]);
    // No `loadComplete` here: no pull-up was waiting, and with page 2 still to come the footer is
    // left alone.
    expect(refresher.calls).toEqual(['refreshCompleted+reset']);
    await m.fetchCommentData();
    await m.fetchCommentData();
    // The pages bring 10, 10 and 5 comments. Page 3 answers `next_page` -1, which is what ends the
    // paging.
    expect(m.comments).toHaveLength(25);
    expect(m.nextPage).toBeLessThan(1);
    expect(refresher.calls.at(-1)).toBe('loadNoData');
    const before = api.server.seen.length;
    await m.fetchCommentData();
    // With `nextPage` below 1 `fetchCommentData` returns before any request, but still tells the
    // footer that there is no more, so a pull-up would not hang.
    expect(api.server.seen.length).toBe(before);
    expect(refresher.calls.at(-1)).toBe('loadNoData');

    await m.refreshAllData();
    expect(m.comments).toHaveLength(10);
    expect(urls().slice(-2)).toEqual(['GET /content/detail/40001', 'GET /getCommentList/40001?page=1']);
  });

  it('drops the reply of a page that a refresh superseded', async () => {
    const m = await open();
    holding.add(`${C}/getCommentList/40001?page=2`);
    // Plays the list's part: the footer is waiting for page 2 when the refresh overtakes it.
    refresher.isLoading = true;
    const old = m.fetchCommentData();
    // The refresh must not start before page 2 has reached the server, or there would be no older
    // request to supersede.
    await vi.waitFor(() => expect(held.size).toBe(1));
    commentCount = 3;
    await m.refreshAllData();
    expect(commentIds(m)).toEqual(['3', '2', '1']);
    // The list's pull-up waiting for the dropped page is ended by the refresh.
    expect(refresher.isLoading).toBe(false);
    held.get(`${C}/getCommentList/40001?page=2`)?.();
    // The older call still resolves after its reply is discarded. Page 2 was asked for in comment
    // generation 1 and the refresh raised it to 2, so `_loadCommentPage` returns before touching
    // any state.
    await old;
    expect(commentIds(m)).toEqual(['3', '2', '1']);
    expect(m.commentTotal).toBe(3);
  });

  it('keeps the comments shown through a pull-down until page 1 replaces them', async () => {
    const m = await open();
    await m.fetchCommentData();
    expect(m.comments).toHaveLength(20);
    holding.add(`${C}/getCommentList/40001?page=1`);
    commentCount = 2;
    const refreshing = m.refreshAllData();
    await vi.waitFor(() => expect(held.size).toBe(1));
    // `nextPage` is already back at 1 here, but the list and the total change only when page 1 has
    // been read.
    expect([m.comments.length, m.commentTotal]).toEqual([20, 25]);
    held.get(`${C}/getCommentList/40001?page=1`)?.();
    await refreshing;
    expect([commentIds(m), m.commentTotal, m.nextPage]).toEqual([['2', '1'], 2, -1]);
  });

  it('asks once for a page when a second pull comes while it is under way', async () => {
    const m = await open();
    holding.add(`${C}/getCommentList/40001?page=2`);
    const a = m.fetchCommentData();
    const b = m.fetchCommentData();
    await vi.waitFor(() => expect(held.size).toBe(1));
    held.get(`${C}/getCommentList/40001?page=2`)?.();
    await Promise.all([a, b]);
    expect(m.comments).toHaveLength(20);
    // `held` is keyed by URL, so two equal requests would still make one entry there; the count of
    // requests seen is what shows that the second pull joined the first.
    expect(urls().filter((u) => u.includes('page=2'))).toHaveLength(1);
  });

  it('shows no more pages for an empty first page, and a failed page keeps its place', async () => {
    commentCount = 0;
    const m = await open();
    // An empty page 1 is a success: it ends the paging and is not toasted as a failure.
    expect([m.commentTotal, m.nextPage, m.comments.length]).toEqual([0, -1, 0]);

    commentCount = 25;
    await m.refreshAllData();
    // Set after the refresh, so page 1 has loaded normally and page 2 is the one that fails.
    replies[`GET ${C}/getCommentList/40001`] = { status: 500, body: { message: '稍后再试' } };
    refresher.isLoading = true;
    await m.fetchCommentData();
    expect(screen.toasts.at(-1)).toBe('稍后再试');
    expect(refresher.calls.at(-1)).toBe('loadFailed');
    // `nextPage` moves only when a page has been read, so the next pull-up asks for page 2 again
    // and the ten comments stay.
    expect([m.nextPage, m.comments.length]).toEqual([2, 10]);
  });

  it.each([
    ['not a map', [1, 2]],
    ['a text next page', { total: '12', next_page: '2', list: [comment(12), 'junk', comment(11)] }],
  ])('reads a comment page that is %s without breaking', async (name, body) => {
    replies[`GET ${C}/getCommentList/40001`] = { body };
    const m = await open();
    if (name === 'not a map') {
      expect(m.comments).toEqual([]);
      expect(screen.toasts).toEqual([DATA_MESSAGE]);
    } else {
      // Numbers given as text are read and the entry that is no comment is skipped. Without a
      // `total_page` the next page only has to come after the one read, and 2 is after 1.
      expect([commentIds(m), m.nextPage, m.commentTotal]).toEqual([['12', '11'], 2, 12]);
    }
  });
});

describe('the proportions of the media area', () => {
  // The smallest width / height wins: 0.75 beats 1.33 in the first row. A square picture gives
  // exactly 1.0, which also stands for "not known", so in the second row 1600 / 900 replaces it
  // although it is larger.
  it.each([
    [
      'the tallest picture',
      [
        [750, 1000],
        [1000, 750],
      ],
      0.75,
    ],
    [
      'the next picture after a square one',
      [
        [1000, 1000],
        [1600, 900],
      ],
      1600 / 900,
    ],
    ['the pictures that loaded', [[800, 1000], null], 0.8],
  ] as const)('takes %s', async (_n, given, ratio) => {
    const images = given.map((_, i) => `/p/r${i}.png`);
    given.forEach((s, i) => {
      if (s) sizes[`/p/r${i}.png`] = [s[0], s[1]];
    });
    detailReply = () => ({ body: material({ images }) });
    const m = await open();
    // These sizes are answered at once, so the pictures have all reported before `open` returns. A
    // listener added now must hear nothing more.
    let notified = 0;
    m.addListener(() => notified++);
    await vi.waitFor(() => expect(m.imageRatio).toBeCloseTo(ratio, 5));
    await settle();
    expect(notified).toBe(0);
  });

  it('notifies once every picture has reported', async () => {
    let release: (() => void) | null = null;
    // The second picture is held back until the case releases it, which leaves one report
    // outstanding after the first.
    const slow: ImageSizeReader = (url) =>
      url.endsWith('2.png')
        ? new Promise((done) => {
            release = () => done({ width: 500, height: 1000 });
          })
        : Promise.resolve({ width: 900, height: 1000 });
    detailReply = () => ({ body: material({ images: ['/p/1.png', '/p/2.png'] }) });
    const m = await open(ME, slow);
    // The ratio is already updated by the first picture, but listeners are not told yet: the
    // notification waits until the count of outstanding pictures reaches 0.
    expect(m.imageRatio).toBeCloseTo(0.9, 5);
    let notified = 0;
    m.addListener(() => notified++);
    // TypeScript does not see the assignment made inside the callback and still takes `release`
    // for null here, hence the cast.
    (release as unknown as () => void)();
    await vi.waitFor(() => expect(notified).toBe(1));
    expect(m.imageRatio).toBe(0.5);
  });

  it('gives a video the proportions of its cover, within 1 to 16/9', async () => {
    const cover = (w: number, h: number) => `/c.png?x-oss-process=image/resize,m_lfit,w_${w},h_${h}`;
    detailReply = () => ({
      body: material({
        type: 2,
        images: [],
        videos: [{ video_url: '/v.mp4', lumora_video_cover: cover(1280, 1000) }],
      }),
    });
    const m = await open();
    // The size is read from the `w_` and `h_` of the cover's address, 1280 / 1000 = 1.28, so no
    // picture has to be loaded for it.
    expect([m.materialType, m.video?.video_url, m.videoRatio]).toEqual([2, '/v.mp4', 1.28]);
    detailReply = () => ({ body: material({ type: 2, images: [], videos: [] }) });
    await m.refreshAllData();
    // Without a video there is no cover to measure, and the area goes back to the wide default
    // instead of keeping 1.28.
    expect([m.video, m.videoRatio]).toEqual([null, 16 / 9]);
  });
});

describe('the comment input and posting', () => {
  it('opens and closes, dropping the text only on closing', async () => {
    const m = await open();
    m.changWritingStatus(true);
    m.setCommentText('好书');
    // Opening an input that is already open returns early, so what was typed survives.
    m.changWritingStatus(true);
    expect(m.commentText).toBe('好书');
    m.changWritingStatus(false);
    expect([m.isWriting, m.commentText]).toEqual([false, null]);
  });

  it('sends nothing for white space only', async () => {
    const m = await open();
    m.changWritingStatus(true);
    // U+3000 is the full-width space of Chinese input; `trim` removes it like the others.
    m.setCommentText(' \n\u3000 ');
    expect(m.canSubmitComment).toBe(false);
    const before = api.server.seen.length;
    await m.submitComment();
    expect(api.server.seen.length).toBe(before);
    // An empty submit returns before the input is closed, so the user can go on typing.
    expect(m.isWriting).toBe(true);
  });

  it('puts a posted comment first, counts it and tells the lists', async () => {
    replies[`POST ${C}/doComment`] = { body: comment(26, { content: ' 真好看 ', is_self_comment: '1' }) };
    const hud = vi.spyOn(ProgressHud, 'showLoading');
    const m = await open();
    m.changWritingStatus(true);
    m.setCommentText(' 真好看 ');
    await m.submitComment();
    await settle();
    // Trimming only decides whether there is anything to send; the text itself goes out with its
    // spaces.
    expect(JSON.parse(api.server.seen.at(-1)!.text)).toEqual({ id: '40001', content: ' 真好看 ' });
    expect(hud).toHaveBeenCalledTimes(1);
    expect([m.isWriting, m.commentText]).toEqual([false, null]);
    expect(commentIds(m).slice(0, 2)).toEqual(['26', '25']);
    expect([m.commentTotal, m.commentNumText]).toEqual([26, '26']);
    expect(screen.toasts).toEqual(['评论成功']);
    // Kind 5 carries the new comment total, so lists can show 26 without asking the server again.
    expect(events.map((e) => [e.kind, e.id, e.count, e.flag, e.source])).toEqual([
      [5, '40001', 26, true, null],
    ]);

    // The server's pages have moved on by one: page 2 repeats comment 16, which is shown once.
    commentCount = 26;
    await m.fetchCommentData();
    // Shown were 26 down to 16, eleven comments. Page 2 of 26 holds 16 down to 7, so nine of its
    // ten are new: 11 + 9 = 20.
    expect(m.comments).toHaveLength(20);
    expect(new Set(commentIds(m)).size).toBe(20);
  });

  it('opens the input again with the typed text when the post fails', async () => {
    replies[`POST ${C}/doComment`] = { status: 403, body: { code: 'Forbidden', message: '评论过于频繁' } };
    const m = await open();
    m.changWritingStatus(true);
    m.setCommentText('再试一次');
    await m.submitComment();
    await settle();
    // Submitting closes the input and drops its text before the request, so the model has to put
    // both back from its own copy. The total is raised only on success.
    expect([m.isWriting, m.commentText, m.commentTotal]).toEqual([true, '再试一次', 25]);
    expect(screen.toasts).toEqual(['评论过于频繁']);
    expect(events).toEqual([]);
  });
});

describe('likes and collections', () => {
  it('likes once: a second like toasts and sends nothing', async () => {
    const m = await open();
    await m.doLikeMaterialAction();
    await settle();
    expect(urls().at(-1)).toBe('POST /doMaterialLike');
    expect([m.isLiked, m.likeText]).toEqual([true, '5']);
    const before = api.server.seen.length;
    await m.doLikeMaterialAction();
    await settle();
    expect(api.server.seen.length).toBe(before);
    expect(screen.toasts).toEqual(['已点过赞了']);
    expect(events.map((e) => [e.kind, e.count, e.flag])).toEqual([[3, 5, true]]);
  });

  it('keeps a like the server took even when the count cannot be read', async () => {
    // A count that is not a number: the like still holds, the counter shows its word and the event
    // carries null instead of a made-up count.
    detailReply = () => ({ body: material({ like_num: '很多' }) });
    const m = await open();
    await m.doLikeMaterialAction();
    await settle();
    expect([m.isLiked, m.likeText]).toEqual([true, '赞']);
    expect(events.map((e) => [e.kind, e.count])).toEqual([[3, null]]);
  });

  it('collects, then uncollects, with the count and state on each event', async () => {
    const m = await open();
    await m.doCollectMaterialAction();
    await m.doCollectMaterialAction();
    await settle();
    const sent = api.server.seen.filter((r) => r.url.endsWith('/goods/v1/collections'));
    // Collecting posts a list of entries, while uncollecting sends a single map.
    expect(sent.map((r) => [r.method, JSON.parse(r.text)])).toEqual([
      ['POST', [{ type: 2, collection_id: '40001' }]],
      ['DELETE', { type: 2, collection_id: '40001' }],
    ]);
    // The count goes 2, 3, 2, and the flag tells the state after the action, so a receiver need
    // not know the earlier one.
    expect(events.map((e) => [e.kind, e.count, e.flag])).toEqual([
      [4, 3, true],
      [4, 2, false],
    ]);
    expect([m.isCollected, m.collectText]).toEqual([false, '2']);
  });

  it('leaves the state as it was when an action fails', async () => {
    // Nothing marks the material as liked on this side, so the request does go out, and the toast
    // is the server's message rather than the model's own early answer.
    replies[`POST ${C}/doMaterialLike`] = {
      status: 409,
      body: { code: 'AlreadyDone', message: '已点过赞了' },
    };
    replies['POST /lumora/goods/v1/collections'] = { status: 500, body: {} };
    const m = await open();
    await m.doLikeMaterialAction();
    await m.doCollectMaterialAction();
    await settle();
    expect([m.isLiked, m.likeText, m.isCollected, m.collectText]).toEqual([false, '4', false, '2']);
    expect(screen.toasts).toEqual(['已点过赞了', DATA_MESSAGE]);
    expect(events).toEqual([]);
  });

  it('likes a comment once, with its code and id', async () => {
    const m = await open();
    const c = m.comments[0];
    await m.likeCommentAction(c);
    expect(JSON.parse(api.server.seen.at(-1)!.text)).toEqual({ id: '25', code: 'u25' });
    // The model changes the comment object in place, so `c`, taken from the list before the call,
    // shows the new state.
    expect([c.is_like, c.like_num]).toEqual(['1', '1']);
    const before = api.server.seen.length;
    await m.likeCommentAction(c);
    await settle();
    expect(api.server.seen.length).toBe(before);
    expect(screen.toasts).toEqual(['已点过赞了']);
    // A comment's like concerns this screen alone, so no `MaterialEvent` is fired for it.
    expect(events).toEqual([]);
  });
});

describe('deleting', () => {
  it('deletes an own comment, down to the empty list', async () => {
    commentCount = 1;
    const m = await open();
    await m.deleteCommentAction(m.comments[0]);
    await settle();
    expect(urls().at(-1)).toBe('POST /delComment');
    expect(JSON.parse(api.server.seen.at(-1)!.text)).toEqual({ id: '1', code: 'u1' });
    expect([m.comments.length, m.commentTotal, m.nextPage < 1]).toEqual([0, 0, true]);
    expect(screen.toasts).toEqual(['删除成功']);
    // The new total, 0, is sent as a number: unlike null it tells the lists that the count is
    // known.
    expect(events.map((e) => [e.kind, e.count])).toEqual([[5, 0]]);
  });

  it('deletes the material with a kind-1 event and no message, and closes on it', async () => {
    const m = await open();
    await m.deleteMaterial();
    await settle();
    expect(urls().at(-1)).toBe('DELETE /content/40001');
    expect(events.map((e) => [e.kind, e.id, e.count, e.flag])).toEqual([[1, '40001', null, true]]);
    expect(screen.toasts).toEqual([]);
    // `deleteMaterial` does not close the screen itself. Its event comes back through the model's
    // own subscription, the same path as a deletion made on another screen.
    expect(screen.closed).toBe(1);
  });

  it('keeps the material when the deletion fails', async () => {
    replies[`DELETE ${C}/content/40001`] = { status: 403, body: { code: 'Forbidden', message: '无权删除' } };
    const m = await open();
    await m.deleteMaterial();
    await settle();
    expect([events, screen.closed, screen.toasts]).toEqual([[], 0, ['无权删除']]);
  });
});

describe('events of other screens', () => {
  // The id is compared first, then the kind: 1 closes, 0 asks the list to refresh, and others,
  // such as a like, change nothing here.
  it.each([
    ['a deletion of another material', 1, '40002', { closed: 0, calls: [] }],
    ['an edit of another material', 0, '40002', { closed: 0, calls: [] }],
    ['a deletion of this material', 1, '40001', { closed: 1, calls: [] }],
    ['an edit of this material', 0, '40001', { closed: 0, calls: ['requestRefresh'] }],
    ['a like of this material elsewhere', 3, '40001', { closed: 0, calls: [] }],
  ])('on %s', async (_n, kind, id, want) => {
    await open();
    // Emptied in place, because the methods push into this very array; assigning a new one would
    // leave the later calls unseen.
    refresher.calls.length = 0;
    Global.eventBus.fire(new MaterialEvent({ kind, id }));
    await settle();
    expect({ closed: screen.closed, calls: refresher.calls }).toEqual(want);
  });

  it('toasts the messages of every detail model, and nothing after it is disposed', async () => {
    const m = await open();
    // These events carry no material id, so a model toasts messages it did not send. Kind 1 is the
    // toast; other kinds are ignored.
    Global.eventBus.fire(new MaterialDetailPageEvent(1, '别处的消息'));
    Global.eventBus.fire(new MaterialDetailPageEvent(2, '不是提示'));
    await settle();
    expect(screen.toasts).toEqual(['别处的消息']);
    m.dispose();
    Global.eventBus.fire(new MaterialDetailPageEvent(1, '晚到的'));
    Global.eventBus.fire(new MaterialEvent({ kind: 1, id: '40001' }));
    await settle();
    // Disposing cancels both subscriptions: the late message is not toasted, and even the deletion
    // of this very material no longer closes the screen.
    expect([screen.toasts.length, screen.closed]).toEqual([1, 0]);
  });
});
