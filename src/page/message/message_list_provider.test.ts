// The message lists against a local server answering as the message service does: the query of
// each list, the unread count refreshed by unread loads only, paging ended by "-1" or by a next
// page beyond the page count, a superseded first page dropped, read marks and the type table.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MessageBean } from '../../model/message_bean';
import { withApiServer } from '../../test/api_wire';
import type { TestReply } from '../../test/http_server';
import { MessageListProvider, type MessageStatus, messageTarget, readMessage } from './message_list_provider';

const api = withApiServer();
const U = '/lumora/user/v1';

const message = (id: number, over: Record<string, unknown> = {}) => ({
  id,
  type: 1,
  is_read: 0,
  title: `消息${id}`,
  content: `内容${id}`,
  add_time: '2024-05-01 10:00',
  link: '',
  ...over,
});

/** 12 unread messages, ten a page. */
function messagesPage(query: URLSearchParams): TestReply {
  // Page 1 slices 0 to 10, giving 9001 to 9010 with next page 2. Page 2 slices 10 to 20, giving
  // the remaining 9011 and 9012 with next page -1, which ends the paging.
  const page = Number(query.get('page'));
  const ids = Array.from({ length: 12 }, (_, i) => 9001 + i).slice((page - 1) * 10, page * 10);
  return { body: { total_page: 2, next_page: page < 2 ? page + 1 : -1, list: ids.map((id) => message(id)) } };
}

/**
 * Tests reassign this at will: the handler installed in `beforeEach` looks it up on each request,
 * so a swap in the middle of a test changes the next answer without touching the server.
 */
let reply: (url: string, query: URLSearchParams) => TestReply;
let made: MessageListProvider[];
let unreadCalls: number;
const counter = {
  getUnreadMessageNumber: async () => {
    unreadCalls++;
  },
};

beforeEach(() => {
  made = [];
  unreadCalls = 0;
  // Anything but the message list, such as the PUT of a read mark, gets an empty body with no
  // error status, so marks succeed unless a test swaps `reply`.
  reply = (path, query) => (path === `${U}/messages` ? messagesPage(query) : { body: {} });
  api.server.handle((req) => {
    const [path, q = ''] = req.url.split('?');
    return reply(path, new URLSearchParams(q));
  });
});

afterEach(() => {
  for (const p of made) p.dispose();
});

/**
 * Providers must be built through this helper, since only those pushed to `made` are disposed
 * after the test.
 */
function list(status: MessageStatus) {
  const p = new MessageListProvider(status, counter);
  made.push(p);
  return p;
}

const seen = () => api.server.seen.map((r) => `${r.method} ${r.url}`);

describe('MessageListProvider', () => {
  it('pages the unread list to its end, refreshing the unread count with each load', async () => {
    const p = list(0);
    await p.refresh();
    await p.loadMore();
    // This third call must send nothing, because page 2 came with next page -1. That is why two
    // requests and two unread counts are expected below, not three.
    await p.loadMore();
    expect(p.items.map((m) => m.id)).toEqual(Array.from({ length: 12 }, (_, i) => String(9001 + i)));
    expect(seen()).toEqual([
      `GET ${U}/messages?status=0&page=1&per_page=10`,
      `GET ${U}/messages?status=0&page=2&per_page=10`,
    ]);
    expect(unreadCalls).toBe(2);
  });

  it('does not refresh the unread count for the read list', async () => {
    await list(1).refresh();
    expect(seen()).toEqual([`GET ${U}/messages?status=1&page=1&per_page=10`]);
    expect(unreadCalls).toBe(0);
  });

  it('ends paging at a next page beyond the page count', async () => {
    // Both numbers arrive as strings. `withPagingEnd` parses them, finds 3 > 2 and rewrites the
    // next page to -1, so the `loadMore` below sends no second request.
    reply = () => ({ body: { total_page: '2', next_page: '3', list: [message(1)] } });
    const p = list(0);
    await p.refresh();
    expect(p.messages.hasMore).toBe(false);
    await p.loadMore();
    expect(api.server.seen).toHaveLength(1);
  });

  it('shows the empty state after an empty or failed first page', async () => {
    reply = () => ({ body: { total_page: 0, next_page: -1, list: [] } });
    const p = list(0);
    expect(p.isFirstLoad).toBe(true);
    await p.refresh();
    expect([p.isFirstLoad, p.items.length]).toEqual([false, 0]);
    reply = () => ({ status: 400, body: { code: 'InvalidToken', message: '请登录' } });
    // A fresh provider is needed, as `p` has already left its first load and could not show that a
    // failed reply ends it too.
    const q = list(1);
    await q.refresh();
    expect(q.isFirstLoad).toBe(false);
  });

  it('drops a first page that a later pull-down superseded', async () => {
    let release!: () => void;
    reply = (_, q) => {
      const r = messagesPage(q);
      // The reply is held until `release` is called. The cast is there because `TestReply` does
      // not describe a promise.
      return new Promise((done) => (release = () => done(r))) as never;
    };
    const p = list(0);
    const first = p.refresh();
    // `release` is set only when the server handles the request, so the test has to see the
    // request arrive before copying it.
    await expect.poll(() => api.server.seen.length).toBe(1);
    const held = release;
    reply = () => ({ body: { total_page: 1, next_page: -1, list: [message(7)] } });
    await p.refresh();
    // The older answer goes out only after the newer list is in place. Awaiting `first` lets that
    // late answer be fully processed, so the check would catch 9001 to 9010 overwriting message 7.
    held();
    await first;
    expect(p.items.map((m) => m.id)).toEqual(['7']);
  });

  it('marks an unread message read, fading it, and still opens its target on a failed mark', async () => {
    const p = list(0);
    await p.refresh();
    const m = p.items[0];
    expect(p.badgeStrong(m)).toBe(true);
    expect(await p.onClickMessage(m)).toEqual({ kind: 'detail' });
    expect(seen().at(-1)).toBe(`PUT ${U}/messages/9001/read`);
    // Ten items remain: marking keeps the message in the unread list. Its own `is_read` is still
    // "0"; `isUnread` turns false because the provider remembers the id in `_read`.
    expect([p.isUnread(m), p.badgeStrong(m), p.items.length]).toEqual([false, false, 10]);

    // Read now: a second tap sends nothing and opens at once.
    const before = api.server.seen.length;
    await p.onClickMessage(m);
    expect(api.server.seen).toHaveLength(before);

    // Now the PUT fails as well. The target is still returned, but the id never enters `_read`, so
    // the message stays unread and a later tap sends the mark again.
    reply = () => ({ status: 400, body: { code: 'NotFound', message: '消息不存在' } });
    const other = p.items[1];
    expect(await p.onClickMessage(other)).toEqual({ kind: 'detail' });
    expect(p.isUnread(other)).toBe(true);
  });

  it('fades every badge of the read list', async () => {
    reply = () => ({
      body: { total_page: 1, next_page: -1, list: [message(1, { is_read: 0 }), message(2, { is_read: 1 })] },
    });
    const p = list(1);
    await p.refresh();
    expect(p.items.map((m) => p.badgeStrong(m))).toEqual([false, false]);
    // Message 1 still counts as unread here, which shows that its faded badge comes from the
    // list's status and not from its read flag.
    expect(p.items.map((m) => p.isUnread(m))).toEqual([true, false]);
  });

  it('reads a message with fields of unexpected kinds in their text form', () => {
    const m = readMessage({
      id: 5,
      type: '6',
      is_read: '0',
      title: 12,
      content: null,
      link: 'https://x.test/a',
    });
    // Numbers become their text, 5 to "5" and 12 to "12", while a null content ends up undefined,
    // not the string "null".
    expect([m.id, m.title, m.content, m.link]).toEqual(['5', '12', undefined, 'https://x.test/a']);
  });
});

describe('messageTarget', () => {
  // Leaving out `link` keeps it undefined, which `messageTarget` treats like an empty link: a link
  // type then yields "none".
  const bean = (type: string | undefined, link?: string) => {
    const m = new MessageBean();
    m.type = type;
    m.link = link;
    return m;
  };
  it.each([
    ['1', 'detail'],
    ['7', 'detail'],
    ['8', 'detail'],
    ['2', 'materials'],
    ['3', 'cash'],
    ['4', 'cash'],
    ['5', 'growth'],
    ['9', 'growth'],
    ['10', 'none'],
    ['99', 'none'],
    [undefined, 'none'],
  ])('type %s opens %s', (type, kind) => {
    expect(messageTarget(bean(type)).kind).toBe(kind);
  });

  it.each(['6', '11', '12', '13', '14', '15'])('type %s opens its link, or nothing without one', (type) => {
    expect(messageTarget(bean(type, 'lumora://mine/material'))).toEqual({
      kind: 'link',
      link: 'lumora://mine/material',
    });
    expect(messageTarget(bean(type)).kind).toBe('none');
  });
});
