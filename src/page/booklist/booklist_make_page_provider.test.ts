// Making a booklist against a local server: the checks before adding a group and before a publish
// (in their order), deleting and renumbering groups, the leave check, and the publish: its exact
// body, "发布成功~" and the wait before the screen gives way, a refused publish, and a publish that
// acts once.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Global } from '../../config/global';
import { withApiServer } from '../../test/api_wire';
import type { TestReply } from '../../test/http_server';
import { ProgressHud } from '../../utils/progress_hud';
import {
  BookListMakePageProvider,
  type BookListMakeUi,
  FINISH_LAST_GROUP_FIRST,
  GOODS_MISSING_ONE,
  GOODS_MISSING_SOME,
  GROUP_TITLE_MISSING,
  PUBLISH_FAILED,
  PUBLISH_SUCCESS_WAIT_MS,
  TITLE_MISSING,
  TOO_MANY_GROUPS,
} from './booklist_make_page_provider';
import { BookListGroupModel } from './model/booklist_group_model';
import { BookListGoodsModel } from './model/boollist_goods_model';

const api = withApiServer();
const PUBLISH_URL = '/lumora/booklist/v1/store/booklist';

/**
 * Both logs keep the order of calls, so a comparison with a whole array checks the sequence and
 * also that nothing else was shown or counted.
 */
let events: Record<string, unknown>[];
let shown: string[];
/**
 * Held outside the tests so that `afterEach` can dispose of what `made` created.
 */
let provider: BookListMakePageProvider | null = null;

beforeEach(() => {
  events = [];
  shown = [];
  // The spies replace the real functions, so a test neither reaches the share channel nor draws an
  // indicator.
  vi.spyOn(Global, 'shareChannel').mockImplementation((m) => void events.push(m));
  vi.spyOn(ProgressHud, 'showMessage').mockImplementation((m) => void shown.push(m));
  vi.spyOn(ProgressHud, 'showLoading').mockImplementation(() => void shown.push('<loading>'));
  // The marker matters by its absence: a publish expected to show `<loading>` and then a text
  // would fail if `hideLoading` were called in between.
  vi.spyOn(ProgressHud, 'hideLoading').mockImplementation(() => void shown.push('<hidden>'));
});

afterEach(() => {
  provider?.dispose();
  provider = null;
});

/**
 * Ids may be numbers or strings here, as in a reply; the publish test checks that both kinds go
 * out as strings.
 */
const goods = (id: string | number) => BookListGoodsModel.fromJson({ goods_id: id, goods_name: `书${id}` });

/**
 * Without ids the group is an empty one. `index` should match the group's place in the list,
 * because `deleteGroup` finds groups by position and not by this number.
 */
function group(index: number, title: string, ...ids: (string | number)[]): BookListGroupModel {
  const g = new BookListGroupModel(index);
  g.groupTitle = title;
  g.goods = ids.map(goods);
  return g;
}

/**
 * Title and description go through the update methods and so lose trailing white space: "   " is
 * stored as "". The groups are assigned directly, which skips the checks of `addNewGroupList` and
 * allows lists it would refuse to build.
 */
function made(title: string, groups: BookListGroupModel[], desc = ''): BookListMakePageProvider {
  provider = new BookListMakePageProvider(() => ({ storeId: '2014', storeName: '晨光书屋' }));
  provider.updateTitle(title);
  provider.updateBookListDesc(desc);
  provider.groups = groups;
  return provider;
}

/**
 * `finished` tells two outcomes apart: `[null]` means the screen was told to finish without a
 * booklist id, `[]` means it was not told at all.
 */
function ui(shownNow = () => true) {
  const finished: (string | null)[] = [];
  const u: BookListMakeUi = { finishPublish: (id) => void finished.push(id), isShown: shownNow };
  return { u, finished };
}

describe('BookListMakePageProvider checks', () => {
  // Rows that break several rules at once pin the order of the checks. The first has neither title
  // nor goods and must name the title; in the fourth both groups lack goods, yet the missing group
  // title is reported. The sixth shows that a group title is required only from two groups on.
  it.each<[string, string, BookListGroupModel[], string | null]>([
    ['no title, whatever the groups', '', [group(1, '')], TITLE_MISSING],
    ['a title of spaces is no title', '   ', [group(1, '', 1)], TITLE_MISSING],
    ['one group without goods', '睡前', [group(1, '')], GOODS_MISSING_ONE],
    [
      'an untitled group among two, before their goods',
      '睡前',
      [group(1, 'a'), group(2, '')],
      GROUP_TITLE_MISSING,
    ],
    ['a group without goods among two', '睡前', [group(1, 'a', 1), group(2, 'b')], GOODS_MISSING_SOME],
    ['a sole untitled group with goods', '睡前', [group(1, '', 1)], null],
    ['two titled groups with goods', '睡前', [group(1, 'a', 1), group(2, 'b', 2)], null],
  ])('publish: %s', (_name, title, groups, refusal) => {
    expect(made(title, groups).publishRefusal()).toBe(refusal);
  });

  // The last row breaks both rules: ten groups exist and the tenth has no title. It must get the
  // text about finishing the group, which proves that check runs before the limit.
  it.each<[string, BookListGroupModel[], string | null]>([
    ['the last group has no title', [group(1, '', 1)], FINISH_LAST_GROUP_FIRST],
    ['the last group has no goods', [group(1, 'a', 1), group(2, 'b')], FINISH_LAST_GROUP_FIRST],
    ['ten complete groups', Array.from({ length: 10 }, (_, i) => group(i + 1, `g${i}`, i)), TOO_MANY_GROUPS],
    [
      'an unfinished tenth group comes first',
      [...Array.from({ length: 9 }, (_, i) => group(i + 1, `g${i}`, i)), group(10, '', 99)],
      FINISH_LAST_GROUP_FIRST,
    ],
  ])('adding a group is refused when %s', (_name, groups, refusal) => {
    const p = made('x', groups);
    expect(p.addNewGroupList()).toBe(refusal);
    // A refusal must leave no trace: the list keeps its length and the add event is not counted.
    expect(p.groups).toHaveLength(groups.length);
    expect(events).toEqual([]);
  });

  it('adds an empty group numbered after the others and counts it', () => {
    const p = made('x', [group(1, 'a', 1), group(2, 'b', 2)]);
    expect(p.addNewGroupList()).toBeNull();
    // The third value is the number of goods, not an id.
    expect(p.groups.map((g) => [g.index, g.groupTitle, g.goods.length])).toEqual([
      [1, 'a', 1],
      [2, 'b', 1],
      [3, '', 0],
    ]);
    expect(events).toEqual([{ event_id: 'customBooklistGroupAdd' }]);
  });

  it('deletes a group and numbers the later ones by their new places; the last group stays', () => {
    const p = made('x', [group(1, 'a', 1), group(2, 'b', 2), group(3, '')]);
    // Removing place 1 of a, b and the untitled group moves b from 2 to 1 and the untitled one
    // from 3 to 2.
    p.deleteGroup(1);
    expect(p.groups.map((g) => [g.index, g.groupTitle])).toEqual([
      [1, 'b'],
      [2, ''],
    ]);
    // This removes the untitled group. The next call then finds a single group left and changes
    // nothing, so b survives.
    p.deleteGroup(2);
    p.deleteGroup(1);
    expect(p.groups.map((g) => [g.index, g.groupTitle])).toEqual([[1, 'b']]);
  });

  // The two rows with content only in the second group show that the check looks past the first
  // one. The spaces row is false because both texts are trimmed to "" before they are stored.
  it.each<[string, string, string, BookListGroupModel[], boolean]>([
    ['nothing entered', '', '', [group(1, '')], false],
    ['spaces only', '  ', ' \n', [group(1, '')], false],
    ['a title', '书', '', [group(1, '')], true],
    ['a description', '', '描述', [group(1, '')], true],
    ['goods only in a later group', '', '', [group(1, ''), group(2, '', 1)], true],
    ['a group title only', '', '', [group(1, ''), group(2, '睡前')], true],
  ])('the leave check with %s', (_name, title, desc, groups, asks) => {
    expect(made(title, groups, desc).hasContent).toBe(asks);
  });
});

describe('BookListMakePageProvider publish', () => {
  let reply: TestReply;
  beforeEach(() => {
    reply = { body: { booklist_id: 70101 } };
    // The handler reads `reply` when a request arrives, so a test can assign another reply later,
    // even between two publishes of one provider.
    api.server.handle(() => reply);
  });

  it('sends title, description and groups in order; a sole untitled group is "推荐商品"', async () => {
    const p = made('睡前故事  ', [group(1, '', 30003, '30001')], '每晚一本\n');
    const { u, finished } = ui();
    await p.publish(u);
    const req = api.server.only();
    expect([req.method, req.url]).toEqual(['POST', PUBLISH_URL]);
    // Compared as text and not as a parsed object, so the order of the keys is fixed too. The ids
    // keep the order in which they were added, 30003 before 30001, and the number becomes a
    // string.
    expect(req.text).toBe(
      JSON.stringify({
        booklist_title: '睡前故事',
        booklist_desc: '每晚一本',
        groups: [{ group_title: '推荐商品', goods_ids: ['30003', '30001'] }],
      }),
    );
    // The reply holds the number 70101; the provider hands it on as text.
    expect(finished).toEqual(['70101']);
  });

  it('shows "发布成功~", waits a second, then gives way; the publish is counted after', async () => {
    const p = made('书单', [group(1, '甲', 1), group(2, '乙', 2)]);
    const { u, finished } = ui();
    const started = Date.now();
    // Not awaited yet, so the state during the success wait can be examined.
    const done = p.publish(u);
    await vi.waitFor(() => expect(shown).toEqual(['<loading>', '发布成功~']));
    // The success text is up but the wait is still running: neither closing the screen nor
    // counting may have happened.
    expect(finished).toEqual([]);
    expect(events).toEqual([]);
    await done;
    // Real timers are used, so this takes a full second; the 20 ms leave room for small
    // differences between timer and clock.
    expect(Date.now() - started).toBeGreaterThanOrEqual(PUBLISH_SUCCESS_WAIT_MS - 20);
    expect(finished).toEqual(['70101']);
    expect(events).toHaveLength(1);
    expect(Object.keys(events[0])).toEqual(['event_id', 'storeID', 'storeName', 'publishTime']);
    expect(events[0]).toMatchObject({
      event_id: 'customBooklistPublish',
      storeID: '2014',
      storeName: '晨光书屋',
    });
    // The time itself varies from run to run, so only its form is checked, down to the
    // milliseconds.
    expect(events[0].publishTime).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d\.\d{3}$/);
    expect(JSON.parse(api.server.only().text).groups).toEqual([
      { group_title: '甲', goods_ids: ['1'] },
      { group_title: '乙', goods_ids: ['2'] },
    ]);
  });

  it('acts once: nothing is sent while a publish is under way or after it succeeded', async () => {
    let release!: () => void;
    // The reply is held back until `release` is called, which keeps the first publish under way
    // for as long as the test needs.
    api.server.handle(() => new Promise((r) => (release = () => r(reply))));
    const p = made('书单', [group(1, '', 1)]);
    const { u, finished } = ui();
    const first = p.publish(u);
    // `release` is assigned inside the handler, so the request has to arrive before it can be
    // called.
    await vi.waitFor(() => expect(api.server.seen).toHaveLength(1));
    expect([p.isPublishing, p.canPublish]).toEqual([true, false]);
    await p.publish(u);
    // The inner method has its own guard: called directly during a publish, it gives null and
    // sends nothing.
    expect(await p.publishBookList()).toBeNull();
    release();
    await first;
    expect([p.isPublished, p.canPublish]).toEqual([true, false]);
    await p.publish(u);
    expect(api.server.seen).toHaveLength(1);
    expect(finished).toEqual(['70101']);
  });

  // The second row's body has a code but no message, which leads to the fixed text.
  it.each<[string, TestReply, string]>([
    [
      'the server message',
      { status: 400, body: { code: 'InvalidParam', message: '书单标题重复' } },
      '书单标题重复',
    ],
    ['a fixed text when it gives none', { status: 500, body: { code: 'Oops' } }, PUBLISH_FAILED],
  ])(
    'a refused publish shows %s, keeps everything, is counted and may be sent again',
    async (_n, r, text) => {
      reply = r;
      const p = made('书单', [group(1, '', 1)]);
      const { u, finished } = ui();
      await p.publish(u);
      expect(shown).toEqual(['<loading>', text]);
      expect(finished).toEqual([]);
      expect(events.map((e) => e.event_id)).toEqual(['customBooklistPublish']);
      // The refusal clears `_publishing` without setting `_published`, so `canPublish` is true
      // again and the second publish below goes through with the same data.
      expect([p.booklistTitle, p.groups[0].goods.length, p.canPublish]).toEqual(['书单', 1, true]);
      reply = { body: { booklist_id: '70102' } };
      await p.publish(u);
      expect(finished).toEqual(['70102']);
    },
  );

  it('opens no booklist when the reply names none, and nothing when the screen has gone', async () => {
    // An object is no usable id, so it is turned into null; the screen is still told to finish,
    // because the publish itself succeeded.
    reply = { body: { booklist_id: { x: 1 } } };
    const a = ui();
    await made('书单', [group(1, '', 1)]).publish(a.u);
    expect(a.finished).toEqual([null]);
    reply = { body: { booklist_id: 7 } };
    // With `isShown` answering false after the wait, `finishPublish` is not called, although the
    // reply named booklist 7.
    const b = ui(() => false);
    await made('书单', [group(1, '', 1)]).publish(b.u);
    expect(b.finished).toEqual([]);
  });
});
