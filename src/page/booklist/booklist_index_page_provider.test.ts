// The store's booklists against a local server answering as the booklist service does: the first
// page only once the screen is up, paging to the end in either form of "-1", the empty state only
// after a successful reply, a delete that removes the booklist by its id even when the list moved
// meanwhile, a failed delete that keeps it, and replies that are not what they should be.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createHostControl } from '../../host/testing/control';
import type { HostControl } from '../../host/types';
import { type AppProviders, setAppProviders } from '../../provider/app_providers';
import type { RefreshOutcomes } from '../../provider/paged_list_provider';
import { withApiServer } from '../../test/api_wire';
import type { TestReply } from '../../test/http_server';
import {
  BookListIndexPageProvider,
  DELETE_FAILED_TEXT,
  DELETED_TEXT,
  readBookListSummary,
} from './booklist_index_page_provider';

const api = withApiServer();
/**
 * The list is read at this path, and a delete adds a slash and the booklist's id.
 */
const B = '/lumora/booklist/v1/store/booklist';

/**
 * The overrides are spread last, so a test can replace any field with null or a value of the wrong
 * type.
 */
const summary = (id: number, over: Record<string, unknown> = {}) => ({
  booklist_id: String(id),
  booklist_title: `书单${id}`,
  cover: `https://img/${id}.png`,
  goods_num: '3',
  share: { title: `分享${id}`, image: `https://img/s${id}.png`, content: '' },
  ...over,
});

/** The store's booklists as the server holds them now. */
let stored: number[];
/**
 * What the last page carries as next_page; the tests set it to the number or the text.
 */
let endForm: number | string;
let failList: TestReply | null;
let failDelete: TestReply | null;
/**
 * While this is pending, a delete waits before touching the stored ids, so a test can change the
 * list in between.
 */
let holdDelete: Promise<void> | null;

/**
 * Serves three ids a page. With the seven stored by default, page 1 gives 70001 to 70003, page 2
 * the next three with next_page '3', and page 3 takes slice(6, 9), which is 70007 alone, and ends
 * because 9 >= 7.
 */
function answer(method: string, url: string): TestReply | Promise<TestReply> {
  const u = new URL(url, 'http://x');
  if (method === 'GET' && u.pathname === B) {
    if (failList) return failList;
    const page = Number(u.searchParams.get('page'));
    const ids = stored.slice((page - 1) * 3, page * 3);
    // With >=, a store of exactly three ends on page 1 instead of announcing an empty page 2.
    const last = page * 3 >= stored.length;
    return { body: { next_page: last ? endForm : String(page + 1), list: ids.map((id) => summary(id)) } };
  }
  if (method === 'DELETE' && u.pathname.startsWith(`${B}/`)) {
    // The failure is looked up after the wait and before the filter, so a failed delete leaves the
    // stored ids as they were.
    const reply = async (): Promise<TestReply> => {
      if (holdDelete) await holdDelete;
      if (failDelete) return failDelete;
      // The extra 1 skips the slash, so '/70002' after the base path becomes 70002.
      const id = Number(u.pathname.slice(B.length + 1));
      stored = stored.filter((s) => s !== id);
      return { body: {} };
    };
    return reply();
  }
  return { status: 404, body: { code: 'NotFound', message: '没有这个接口' } };
}

let control: HostControl;
let provider: BookListIndexPageProvider;
/**
 * Records in order what the provider reports to its refresh controller, header and footer alike.
 */
const footer: string[] = [];

function outcomes(): RefreshOutcomes {
  return {
    refreshCompleted: () => void footer.push('refreshCompleted'),
    refreshFailed: () => void footer.push('refreshFailed'),
    loadComplete: () => void footer.push('loadComplete'),
    loadNoData: () => void footer.push('loadNoData'),
    loadFailed: () => void footer.push('loadFailed'),
  };
}

beforeEach(async () => {
  control = createHostControl();
  await control.reset();
  stored = [70001, 70002, 70003, 70004, 70005, 70006, 70007];
  endForm = '-1';
  failList = null;
  failDelete = null;
  holdDelete = null;
  footer.length = 0;
  // Set again for each test, because some tests put their own handler in its place.
  api.server.handle((req) => answer(req.method, req.url));
  setAppProviders({
    storeProvider: { storeId: '2001', storeName: '晴岚书房' },
    userProvider: { user: { user_id: '10001' } },
  } as unknown as AppProviders);
  provider = new BookListIndexPageProvider();
  // Attached before start, so the outcome of the first load is recorded too.
  provider.controller = outcomes();
});

afterEach(() => {
  provider.dispose();
  setAppProviders(null);
});

const ids = () => provider.bookLists.map((b) => b.booklistId);
const pages = () =>
  api.server.seen
    .filter((r) => r.method === 'GET')
    .map((r) => new URL(r.url, 'http://x').searchParams.get('page'));
const events = () => control.analytics();

/**
 * start is not awaited; the load is over once isLoading turns false, whether it succeeded or
 * failed.
 */
async function opened(): Promise<void> {
  provider.start();
  await expect.poll(() => provider.isLoading).toBe(false);
}

describe('BookListIndexPageProvider', () => {
  it('asks for the first page only once the screen is up, then pages to the end', async () => {
    // The pause would let a request sent by the constructor reach the server. Loading is already
    // true before start, so the blank list does not count as empty.
    await new Promise((r) => setTimeout(r, 20));
    expect(api.server.seen).toHaveLength(0);
    expect(provider.isLoading).toBe(true);
    expect(provider.isEmpty).toBe(false);

    await opened();
    expect(ids()).toEqual(['70001', '70002', '70003']);
    expect(provider.isNoMoreData).toBe(false);
    // The first call brings 70004 to 70006, the second 70007 with the end mark.
    await provider.loadMore();
    await provider.loadMore();
    expect(ids()).toEqual(['70001', '70002', '70003', '70004', '70005', '70006', '70007']);
    expect(provider.isNoMoreData).toBe(true);
    expect(footer.slice(-1)).toEqual(['loadNoData']);
    // At the end nothing more is asked for.
    await provider.loadMore();
    // Three requests for four loads: the last loadMore reported loadNoData again without asking
    // the server.
    expect(pages()).toEqual(['1', '2', '3']);
    expect(footer.slice(-1)).toEqual(['loadNoData']);
  });

  it.each([
    ['the number -1', -1],
    ['the text "-1"', '-1'],
  ])('ends paging on %s', async (_name, form) => {
    endForm = form;
    // Two booklists fit on page 1, so the very first reply carries the end mark in the form under
    // test.
    stored = [70001, 70002];
    await opened();
    expect(provider.isNoMoreData).toBe(true);
    // The header is completed first, then the footer learns that there is no more.
    expect(footer).toEqual(['refreshCompleted', 'loadNoData']);
  });

  it('shows the empty view only after a reply without booklists, and keeps a failed first load pullable', async () => {
    failList = { status: 500, body: { code: 'InternalError', message: '服务器开小差了' } };
    await opened();
    expect(provider.isEmpty).toBe(false);
    expect(provider.bookLists).toEqual([]);
    // The header ends quietly and the footer is idle, so the user may pull again.
    expect(footer).toEqual(['refreshCompleted', 'loadComplete']);

    failList = null;
    stored = [];
    await provider.refresh();
    expect(provider.isEmpty).toBe(true);

    // A failed refresh over shown booklists keeps them.
    stored = [70001];
    // Fills the list again first, so that the failing refresh after it has something to keep.
    await provider.refresh();
    failList = { destroy: true };
    await provider.refresh();
    expect(ids()).toEqual(['70001']);
    expect(provider.isEmpty).toBe(false);
  });

  it('removes a deleted booklist by its id, though the list changed while the delete was on its way', async () => {
    await opened();
    let release!: () => void;
    // The promise's function runs at once, so release is set before it is used further down.
    holdDelete = new Promise((r) => {
      release = r;
    });
    // Left pending on purpose: the request is held at the server while the list changes, with
    // 70002 still in second place.
    const deleting = provider.deleteBookList('70002');
    // A booklist published meanwhile comes first on a refresh: the deleted one moved one place down.
    stored = [70010, ...stored];
    // Second place now belongs to 70001, so removing by the position remembered from the tap would
    // take the wrong booklist.
    await provider.refresh();
    expect(ids()).toEqual(['70010', '70001', '70002']);
    // A second tap of the same delete sends nothing more.
    expect(await provider.deleteBookList('70002')).toEqual({ deleted: false, message: '' });
    release();
    expect(await deleting).toEqual({ deleted: true, message: DELETED_TEXT });
    expect(ids()).toEqual(['70010', '70001']);
    // Two calls to deleteBookList led to a single request, and below to a single event.
    expect(api.server.seen.filter((r) => r.method === 'DELETE').map((r) => r.url)).toEqual([`${B}/70002`]);
    // A page asked for before the delete does not bring it back.
    stored = [70010, 70001, 70002];
    // The server lists 70002 again, as a late page would, and the provider must still leave out
    // the id it deleted.
    await provider.refresh();
    expect(ids()).toEqual(['70010', '70001']);
    expect(events()).toEqual([{ event_id: 'customBooklistDel' }]);
  });

  // Each row gives a failing reply and the message expected from it: the server's own text, the
  // fallback when the body has none, and the network text when the connection breaks.
  it.each([
    ['the server message', { status: 403, body: { code: 'NotFound', message: '书单不存在' } }, '书单不存在'],
    ['a fallback for a reply without one', { status: 500, body: {} }, DELETE_FAILED_TEXT],
    ['the network text', { destroy: true }, '网络无法访问，请检查网络连接'],
  ] as const)('keeps the card of a failed delete and says %s', async (_name, reply, message) => {
    await opened();
    failDelete = reply;
    expect(await provider.deleteBookList('70001')).toEqual({ deleted: false, message });
    expect(ids()).toEqual(['70001', '70002', '70003']);
    // The event is counted although the delete failed, so it does not depend on success.
    expect(events()).toEqual([{ event_id: 'customBooklistDel' }]);
  });

  it('deleting the last booklist shown leaves the empty view', async () => {
    stored = [70001];
    await opened();
    // Removing the only booklist must turn isEmpty true, since the page had already ended with
    // nothing further to load.
    await provider.deleteBookList('70001');
    expect(provider.isEmpty).toBe(true);
  });

  it('reads every shown value as text and leaves out what cannot be opened', async () => {
    // Of the four entries two survive: the null id and the bare text are dropped. A numeric id and
    // a count of 0 become '70001' and '0', while a null title, a share that is no object and a
    // cover that is no text become ''.
    api.server.handle(() => ({
      body: {
        next_page: -1,
        list: [
          summary(70001, { booklist_id: 70001, goods_num: 0, booklist_title: null, share: 'x' }),
          summary(0, { booklist_id: null }),
          'not a booklist',
          summary(70002, { cover: { url: 'x' } }),
        ],
      },
    }));
    await opened();
    expect(provider.bookLists).toEqual([
      {
        booklistId: '70001',
        title: '',
        cover: 'https://img/70001.png',
        goodsNum: '0',
        shareTitle: '',
        shareImage: '',
      },
      { ...readBookListSummary(summary(70002)), cover: '' },
    ]);
  });

  it('survives a reply that is not a page', async () => {
    api.server.handle(() => ({ body: '"hello"' }));
    await opened();
    expect(provider.bookLists).toEqual([]);
    // No booklists are shown, yet isEmpty stays false, because such a reply does not say that the
    // store has none.
    expect(provider.isEmpty).toBe(false);
  });

  it('shares a mini-program card of the booklist, then counts it; "制作书单" counts the store', async () => {
    // Works without start: the booklist is passed in, and the store and user ids in the path come
    // from the app providers set before each test.
    provider.share(readBookListSummary(summary(70002)));
    provider.reportMake({ storeId: '2001', storeName: '晴岚书房' });
    // The share reaches the host after share has returned, so the call is polled for.
    await expect.poll(() => control.calls({ method: 'social_share' }).length).toBe(1);
    const share = control.calls({ method: 'social_share' })[0].args as Record<string, unknown>;
    expect(share).toMatchObject({
      title: '分享70002',
      share_type: 'wechat_mini',
      path: 'pages/slefBookDetail/index?id=70002&&storeId=2001&&userId=10001',
    });
    // The image address gets a processing query appended; the pattern leaves its value open.
    expect(String(share.image_url)).toMatch(/^https:\/\/img\/s70002\.png\?x-oss-process=/);
    // Comparing entries also checks the order of the fields, which toEqual ignores on plain
    // objects.
    expect(events().map((e) => Object.entries(e))).toEqual([
      [
        ['event_id', 'customBooklistAdd'],
        ['booklistID', '70002'],
        ['booklistName', '分享70002'],
      ],
      [
        ['event_id', 'customBooklistAdd'],
        ['storeID', '2001'],
        ['storeName', '晴岚书房'],
      ],
    ]);
  });
});
