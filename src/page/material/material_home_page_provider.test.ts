// One user's materials screen state against a local server: who is shown, what the count requests
// ask, the titles from their totals (failed or malformed replies leave "0"), deletions lowering the
// own published count, and the tab that settled going out as an `IndexEvent`.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Global } from '../../config/global';
import { IndexEvent } from '../../event/index_event_bus';
import { MaterialEvent } from '../../event/material_event';
import { withApiServer } from '../../test/api_wire';
import type { TestReply } from '../../test/http_server';
import {
  type MaterialHomeArgs,
  MaterialHomePageProvider,
  type SignedInUser,
} from './material_home_page_provider';

const api = withApiServer();
const CONTENTS = '/lumora/content/v1/contents';
const COLLECTED = '/lumora/content/v1/user/collected/contents';
const ME: SignedInUser = { user_id: '10001', avatar: '/me.png', user_name: '演示推广人' };

/**
 * `total` is left untyped so that the cases below can send text, null, negative numbers and
 * fractions as they are.
 */
const paged = (total: unknown): TestReply => ({ body: { total, next_page: -1, list: [] } });

/**
 * Remembers the provider last made by `make` so that `afterEach` can dispose it. An undisposed one
 * would stay subscribed to the global bus and react to the deletions of later tests.
 */
let provider: MaterialHomePageProvider | null = null;
afterEach(() => {
  provider?.dispose();
  provider = null;
});

/**
 * `start()` does what opening the screen does: it subscribes and sends the first count request.
 * The provider comes back still loading, so a test can check that state before it calls `settle`.
 */
function make(args: MaterialHomeArgs, user: SignedInUser | null = ME) {
  provider = new MaterialHomePageProvider(args, user);
  provider.start();
  return provider;
}
/**
 * Loading ends after failed replies too, so this works for the error cases as well.
 */
const settle = (p: MaterialHomePageProvider) => vi.waitFor(() => expect(p.isLoading).toBe(false));
const seen = () =>
  api.server.seen.map((r) => {
    // The recorded url is only a path, and `URL` needs a base to parse it; the host is thrown
    // away.
    const u = new URL(r.url, 'http://x');
    return [u.pathname, Object.fromEntries(u.searchParams)] as const;
  });

/** Answers the published and the collected counts. */
function counts(published: TestReply, collected: TestReply) {
  // Goes by the start of the path: every request that is not for the collected count gets the
  // published reply.
  api.server.handle((r) => (r.url.startsWith(COLLECTED) ? collected : published));
}

describe('who is shown and what is asked', () => {
  it("no user: the own screen, the signed-in user, published then collected counts of one's own", async () => {
    counts(paged(9), paged(5));
    const p = make({});
    expect([p.isOwn, p.title, p.userId, p.avatarUrl, p.userName]).toEqual([
      true,
      '我的素材',
      null,
      '/me.png',
      '演示推广人',
    ]);
    expect(p.isLoading).toBe(true);
    await settle(p);
    // What both requests have in common; the published one adds an empty `type` and
    // `is_highlights`. The own screen sends `is_mine` and leaves `user_id` empty, the reverse of
    // another user's request below. `seen()` keeps the order of arrival, so the comparison also
    // fixes published before collected.
    const own = { page: '1', per_page: '10', user_id: '', is_mine: '1', with_goods_list: '1' };
    expect(seen()).toEqual([
      [CONTENTS, { ...own, type: '', is_highlights: '' }],
      [COLLECTED, own],
    ]);
    expect(p.tabTitles).toEqual(['发布的素材（9）', '收藏的素材（5）']);
    expect(p.showsPublish).toBe(true);
  });

  // Both rows pass an avatar and name that differ from those of `ME`, so the check shows that a
  // given id takes the passed values even when it is the user's own.
  it.each([
    ['the own id', '10001', true],
    ['another id', '10003', false],
  ])('opened with %s: names and avatar as the card passed them', async (_t, userId, own) => {
    counts(paged(4), paged(2));
    const p = make({ userId, avatarUrl: '/card.png', userName: '卡片作者' });
    expect([p.isOwn, p.avatarUrl, p.userName]).toEqual([own, '/card.png', '卡片作者']);
    await settle(p);
    if (own) {
      expect(seen().map((s) => s[0])).toEqual([CONTENTS, COLLECTED]);
    } else {
      expect(p.title).toBe('Ta的素材');
      expect(seen()).toEqual([
        [
          CONTENTS,
          {
            page: '1',
            per_page: '10',
            user_id: '10003',
            type: '',
            is_highlights: '',
            is_mine: '',
            with_goods_list: '1',
          },
        ],
      ]);
      // Only the first title is checked: the pair exists here too, but no collected count is asked
      // for and the screen draws just the first.
      expect(p.tabTitles[0]).toBe('发布的素材（4）');
      expect(p.showsPublish).toBe(false);
    }
  });

  it('an empty user id counts as none; no signed-in user shows empty texts, not "undefined"', async () => {
    counts(paged(1), paged(1));
    // Without an id the screen is the own one even with nobody signed in, since ids are compared
    // only when one was given.
    const p = make({ userId: '' }, null);
    expect([p.isOwn, p.avatarUrl, p.userName]).toEqual([true, '', '']);
    await settle(p);
  });
});

describe('counts from the replies', () => {
  // A total counts only if its text is all digits: "12" passes, -3 fails on its sign and 2.5 on
  // its point. A list in place of the page has no `total` to read. A refused reply leaves that
  // count at "0" without touching the other, as the last row shows with "0" and "7".
  it.each<[string, TestReply, TestReply, [string, string]]>([
    ['numbers as text', paged('12'), paged('0'), ['12', '0']],
    ['both failing', { status: 500, body: { message: 'x' } }, { status: 500, body: {} }, ['0', '0']],
    ['no total, a negative and a fraction', paged(null), paged(-3), ['0', '0']],
    ['a list in place of the page', { body: [1, 2] }, paged(2.5), ['0', '0']],
    ['one failing, one answering', { status: 404, body: {} }, paged(7), ['0', '7']],
  ])('%s', async (_t, published, collected, want) => {
    counts(published, collected);
    const p = make({});
    await settle(p);
    expect([p.publishedCount, p.collectedCount]).toEqual(want);
  });
});

describe('deletions elsewhere', () => {
  it('lower the own published count one each, never below 0; other kinds change nothing', async () => {
    counts(paged(2), paged(5));
    const p = make({});
    await settle(p);
    const fire = (kind: number) => Global.eventBus.fire(new MaterialEvent({ kind, id: '40021' }));
    // Kinds 3, 4 and 0 must leave the count at 2; only the kind 1 event after them lowers it, to
    // 1.
    fire(3);
    fire(4);
    fire(0);
    fire(1);
    await vi.waitFor(() => expect(p.publishedCount).toBe('1'));
    // Two more deletions from 1: the first gives 0, the second finds nothing above 0 and is
    // dropped.
    fire(1);
    fire(1);
    await new Promise((r) => setTimeout(r, 10));
    expect(p.tabTitles).toEqual(['发布的素材（0）', '收藏的素材（5）']);
  });

  it("leave another user's count as it is, and reach no screen that has gone", async () => {
    counts(paged(3), paged(0));
    const other = make({ userId: '10003' });
    await settle(other);
    // Built by hand because `make` would overwrite the remembered provider, and `other` would then
    // miss its clean-up in `afterEach`.
    const own = new MaterialHomePageProvider({}, ME);
    own.start();
    await settle(own);
    // Disposing cancels the subscription, so the deletion fired next no longer reaches this
    // provider and its count stays "3"; still subscribed, it would drop to "2". `other` does hear
    // the event but ignores it, as it is not an own screen.
    own.dispose();
    Global.eventBus.fire(new MaterialEvent({ kind: 1, id: '40021', source: 'MaterialHomePage' }));
    await new Promise((r) => setTimeout(r, 10));
    expect(other.publishedCount).toBe('3');
    expect(own.publishedCount).toBe('3');
  });
});

describe('tabs', () => {
  it('a tab change hides the publish button at once and tells the lists once it has settled', async () => {
    counts(paged(1), paged(1));
    const p = make({});
    await settle(p);
    const heard: number[] = [];
    const sub = Global.eventBus.on(IndexEvent, (e) => heard.push(e.index));
    try {
      // `animateTo` moves the index at once and reports the change while it is still running, so
      // the provider's tab and button follow immediately but no `IndexEvent` is sent yet.
      p.tabController.animateTo(1);
      expect(p.currentIndex).toBe(1);
      expect(p.showsPublish).toBe(false);
      // The pause must stay shorter than the tab animation, or the event would already be out when
      // the empty list is checked.
      await new Promise((r) => setTimeout(r, 10));
      expect(heard).toEqual([]);
      await vi.waitFor(() => expect(heard).toEqual([1]));
      // Setting the index directly has to end in one event as well. The exact `[1, 0]` shows that
      // each change is told once, although the controller reports an animated one at its start and
      // at its end.
      p.tabController.index = 0;
      await vi.waitFor(() => expect(heard).toEqual([1, 0]));
      expect(p.showsPublish).toBe(true);
    } finally {
      sub.cancel();
    }
  });
});
