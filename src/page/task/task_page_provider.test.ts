// The task centre's app-wide data against a local server: the task list with its stored copy first,
// failed and malformed replies, the sign-out that clears one store's tasks, and the five
// advertising positions read leniently.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { UserProvider } from '../../provider/user_provider';
import { withApiServer } from '../../test/api_wire';
import type { TestReply } from '../../test/http_server';
import { requestProvider } from '../../zt_http/http';
import { TaskPageProvider } from './task_page_provider';

const api = withApiServer();
const TASKS = '/lumora/store/v1/indexTasks';
/**
 * The whole URL is compared, with the commas encoded as %2C, so changing the order or the number
 * of the positions fails the test.
 */
const ADS = '/lumora/common/v1/ad/positions?ids=64%2C111%2C116%2C118%2C130';

/**
 * The code is also used as a key: task('learning_video') gives scene_code 'learning_video',
 * growth_value 10 and an empty object under learning_video.
 */
const task = (code: string) => ({ scene_code: code, growth_value: 10, [code]: {} });

/**
 * Replies by path, without the query string. The handler looks them up at each request, so a case
 * can change the answer between two requests; a path not listed gets a 404.
 */
let replies: Record<string, TestReply>;
let provider: TaskPageProvider;
let notified: number;

beforeEach(async () => {
  // Each case starts without stored copies: a failed reply would hand the last one over.
  await requestProvider.removeWhere(() => true);
  replies = {};
  api.server.handle((req) => replies[req.url.split('?')[0]] ?? { status: 404, body: { code: 'NotFound' } });
  provider = new TaskPageProvider();
  notified = 0;
  // Counts every notification since the provider was made. Cases that expect silence set it back
  // to 0 just before the call they measure.
  provider.addListener(() => notified++);
});

// Disposing removes the sign-out listener, so a logout in a later case doesn't reach this
// provider.
afterEach(() => provider.dispose());

describe('requestTaskList', () => {
  it('shows the stored copy first (loading goes on), then the fresh list, and ends loading', async () => {
    await requestProvider.insert(JSON.stringify([task('learning_video')]), api.cacheKey(TASKS));
    // The delay leaves time for the stored copy to be shown first. The string and the null are
    // filtered out, so two of the four entries remain.
    replies[TASKS] = { body: [task('today_recommend'), 'junk', null, task('target_sales')], delayMs: 80 };
    const seen: unknown[] = [];
    // Takes a snapshot at each notification, so the comparison below also proves that there were
    // exactly two, in this order.
    provider.addListener(() => seen.push([provider.tasks.map((t) => t.scene_code), provider.isLoading]));

    await provider.requestTaskList();
    expect(seen).toEqual([
      [['learning_video'], true],
      [['today_recommend', 'target_sales'], false],
    ]);
  });

  it.each([
    ['a failed reply', { status: 500, body: { code: 'InternalError', message: '服务繁忙' } }],
    ['a reply whose data is not a list', { body: { list: [] } }],
  ])('%s changes nothing and tells nobody', async (_n, reply) => {
    replies[TASKS] = { body: [task('develop_plus')] };
    await provider.requestTaskList();
    // The good reply is written to the store in the background. Wiping before that write has ended
    // could leave the copy behind, and the next request would then show it and notify.
    await api.storesDone();
    await requestProvider.removeWhere(() => true);
    notified = 0;
    replies[TASKS] = reply;
    await provider.requestTaskList();
    expect(provider.tasks.map((t) => t.scene_code)).toEqual(['develop_plus']);
    expect(notified).toBe(0);
  });

  it('a sign-out clears the tasks, keeps the banners and drops the reply of a request sent before it', async () => {
    const user = new UserProvider();
    replies[TASKS] = { body: [task('develop_plus')] };
    replies['/lumora/common/v1/ad/positions'] = {
      body: { adInfo: { 64: [{ img_path: 'a.png', link: '', name: 'A' }] } },
    };
    await Promise.all([provider.requestTaskList(), provider.requestBanner()]);
    expect(provider.tasks).toHaveLength(1);

    replies[TASKS] = { body: [task('target_sales')], delayMs: 150 };
    // The request notes the session number before it waits, and the logout then raises that
    // number. When the reply comes 150 ms later the two differ, so it is dropped and the call
    // completes with null.
    const late = provider.requestTaskList();
    user.logout();
    // No waiting is needed: the sign-out listener clears the list within the logout call.
    expect(provider.tasks).toEqual([]);
    expect(provider.isLoading).toBe(true);
    await late;
    expect(provider.tasks).toEqual([]);
    expect(provider.bannerUrls).toEqual(['a.png']);

    // The next promoter's request counts again.
    replies[TASKS] = { body: [task('learning_video')] };
    // This request notes the raised session number itself, so its reply matches and is accepted.
    await provider.requestTaskList();
    expect(provider.tasks.map((t) => t.scene_code)).toEqual(['learning_video']);
    user.dispose();
  });
});

describe('requestBanner', () => {
  it('asks for the five positions in order and reads each one', async () => {
    const item = (n: string) => ({ img_path: `${n}.png`, link: `lumora://x/${n}`, name: n });
    replies['/lumora/common/v1/ad/positions'] = {
      body: {
        adInfo: {
          64: [item('c1'), { img_path: 'c2.png' }],
          111: [item('f1'), item('f2')],
          116: [item('g1'), item('g2'), item('g3')],
          118: [item('group'), item('second')],
          130: [],
        },
      },
    };
    await provider.requestBanner();
    expect(api.server.seen.map((r) => r.url)).toEqual([ADS]);
    expect(provider.isLoading).toBe(false);
    // The three lists run in parallel by index. A missing link or name becomes an empty string
    // rather than being skipped, so entry 1 of each list still belongs to c2.
    expect([provider.bannerUrls, provider.bannerLinks, provider.bannerNames]).toEqual([
      ['c1.png', 'c2.png'],
      ['lumora://x/c1', ''],
      ['c1', ''],
    ]);
    expect(provider.funcItems.map((i) => i.name)).toEqual(['f1', 'f2']);
    expect(provider.guideItems.map((i) => i.name)).toEqual(['g1', 'g2', 'g3']);
    // Positions 118 and 130 hold a single item: the first of the list, or an empty object when the
    // list is empty.
    expect(provider.groupItem.name).toBe('group');
    expect(provider.indexAdItem).toEqual({});
  });

  // A string, an object or null in place of a list reads as an empty list. Within a list, numbers,
  // strings and nested lists are filtered out, so [7, 'y'] and [[]] end up empty too.
  it.each([
    ['positions missing', {}],
    ['positions of the wrong kind', { 64: 'x', 111: { a: 1 }, 116: null, 118: [7, 'y'], 130: [[]] }],
    ['no adInfo at all', undefined],
  ])('%s leave every position empty', async (_n, adInfo) => {
    replies['/lumora/common/v1/ad/positions'] = { body: { adInfo } };
    await provider.requestBanner();
    expect([provider.bannerUrls, provider.funcItems, provider.guideItems]).toEqual([[], [], []]);
    expect([provider.groupItem, provider.indexAdItem]).toEqual([{}, {}]);
  });

  it('the header is settled by the first answer, a failed one too; a failure keeps loading on and the banners', async () => {
    expect(provider.bannersAnswered).toBe(false);
    replies['/lumora/common/v1/ad/positions'] = { body: { adInfo: { 64: [{ img_path: 'a.png' }] } } };
    await provider.requestBanner();
    expect(provider.bannersAnswered).toBe(true);
    await api.storesDone();
    // Without this the failed request would be answered from the stored copy and the failure path
    // wouldn't run.
    await requestProvider.removeWhere(() => true);

    replies['/lumora/common/v1/ad/positions'] = {
      status: 500,
      body: { code: 'InternalError', message: 'x' },
    };
    notified = 0;
    await provider.requestBanner();
    expect(provider.isLoading).toBe(true);
    expect(provider.bannerUrls).toEqual(['a.png']);
    // The header was already settled by the first reply, so this failure has nothing new to
    // announce.
    expect(notified).toBe(0);

    // A first request that fails settles the header all the same.
    const fresh = new TaskPageProvider();
    await fresh.requestBanner();
    expect(fresh.bannersAnswered).toBe(true);
    fresh.dispose();
  });
});
