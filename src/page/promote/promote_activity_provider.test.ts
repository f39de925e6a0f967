// The reading-activity page's state against a local server: the activity request and what is read
// from it (the first poster's copy, posters kept as maps, malformed and refused replies), and the
// reminder check: review mode, an empty code, a code, no code key, a refused request, a page left.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Global } from '../../config/global';
import { withApiServer } from '../../test/api_wire';
import type { SeenRequest, TestReply } from '../../test/http_server';
import { PromoteActivityProvider } from './promote_activity_provider';

const api = withApiServer();

/**
 * Both keys have the form that path() builds, method and path without the query. The 25 at the end
 * is the id that make() passes to the provider.
 */
const ACTIVITY = 'GET /lumora/store/v1/reading/activity/promotion/25';
const STORE_WX = 'GET /lumora/store/v1/store/wx';
/**
 * Cuts the query off, so a request is found by method and path whatever parameters it carries.
 */
const path = (r: SeenRequest) => `${r.method} ${r.url.split('?')[0]}`;

/**
 * The provider does not read material_list; the tests expect nothing from it.
 */
const ACTIVITY_DATA = {
  image: 'https://img.example/banner.png',
  content: '<p>一起读</p><img src="https://img.example/a.png">',
  activity_desc: '春日共读',
  path: '/pages/activity/index',
  poster_list: [
    { image: 'https://img.example/p1.png', share_desc: '第一张的推荐语' },
    { image: 'https://img.example/p2.png', share_desc: '第二张的推荐语' },
  ],
  material_list: [],
};

let replies: Record<string, TestReply>;
/**
 * Keeps each provider that make() builds, so afterEach can dispose those a test leaves running.
 */
const made: PromoteActivityProvider[] = [];
let alerts = 0;

beforeEach(() => {
  replies = {};
  alerts = 0;
  Global.isAudit = false;
  // The table is looked up when a request arrives, so a test can set or swap replies after this
  // point. A path without an entry gets an empty map, which for the store check means no code key
  // and so no reminder.
  api.server.handle((req) => replies[path(req)] ?? { body: {} });
});
afterEach(() => {
  // splice(0) empties the list while handing over its entries. A provider that a test has disposed
  // itself is disposed a second time here, so dispose has to tolerate that.
  for (const p of made.splice(0)) p.dispose();
  Global.isAudit = false;
});

/**
 * Starts the provider at once, as the page would, so the replies must be set before the call. On
 * return, loaded already holds the activity request and can be awaited.
 */
function make(activityDesc = ''): PromoteActivityProvider {
  const p = new PromoteActivityProvider('25', '2001', '10001', activityDesc, {
    showQrcodeAlert: () => alerts++,
  });
  made.push(p);
  p.start();
  return p;
}

/**
 * A fixed wait for tests that expect nothing to happen and so have no change to poll for.
 */
const settle = () => new Promise((r) => setTimeout(r, 50));

describe('the activity', () => {
  it('asks for the activity by its id and reads it, the copy being the first poster’s', async () => {
    replies[ACTIVITY] = { body: ACTIVITY_DATA };
    const p = make();
    expect(p.id).toBe('25');
    expect(p.activityDesc).toBe('');
    let notes = 0;
    // Added after the start but before the first await, so no reply can have been read yet and the
    // single notification is counted.
    p.addListener(() => notes++);
    const r = await p.loaded;
    expect(r?.success).toBe(true);
    // The page's start sends the reminder check along with the activity.
    await expect.poll(() => api.server.seen.map(path).sort()).toEqual([ACTIVITY, STORE_WX].sort());
    expect(notes).toBe(1);
    expect(p.image).toBe(ACTIVITY_DATA.image);
    expect(p.content).toBe(ACTIVITY_DATA.content);
    expect(p.activityDesc).toBe('春日共读');
    expect(p.path).toBe('/pages/activity/index');
    expect(p.posterList).toEqual(ACTIVITY_DATA.poster_list);
    expect(p.shareDesc).toBe('第一张的推荐语');
  });

  // Each row replaces poster_list in an otherwise complete reply, then gives the expected list and
  // copy. In the mixed list, null and 'x' are dropped and one map without share_desc is left, so
  // the copy is empty. The number 12 stays a number in the list and becomes '12' only in
  // shareDesc.
  it.each([
    ['no poster list', { poster_list: undefined }, [], ''],
    ['a poster list that is not a list', { poster_list: 'x' }, [], ''],
    ['an empty poster list', { poster_list: [] }, [], ''],
    [
      'entries that are not maps are dropped',
      { poster_list: [null, 'x', { image: 'P' }] },
      [{ image: 'P' }],
      '',
    ],
    [
      'a numeric copy is written out',
      { poster_list: [{ image: 'P', share_desc: 12 }] },
      [{ image: 'P', share_desc: 12 }],
      '12',
    ],
  ])('%s', async (_name, extra, posters, copy) => {
    replies[ACTIVITY] = { body: { ...ACTIVITY_DATA, ...extra } };
    const p = make();
    await p.loaded;
    expect(p.posterList).toEqual(posters);
    expect(p.shareDesc).toBe(copy);
    expect(p.image).toBe(ACTIVITY_DATA.image);
  });

  // A successful reply overwrites the description given at construction even when its own is null,
  // so the card title becomes empty. The path 7 is written out as '7'.
  it('shows absent values as empty texts, never "null"', async () => {
    replies[ACTIVITY] = { body: { image: null, content: null, activity_desc: null, path: 7 } };
    const p = make('卡片标题');
    await p.loaded;
    expect([p.image, p.content, p.activityDesc, p.path, p.shareDesc]).toEqual(['', '', '', '7', '']);
  });

  // The first reply fails; the second succeeds but is a list, which read() turns away before it
  // touches a field or notifies. In both cases the card title stays.
  it.each([
    ['a refused request', { status: 500, body: { code: 'Oops', message: 'x' } }],
    ['a reply that is not a map', { body: [ACTIVITY_DATA] }],
  ])('keeps what it held on %s', async (_name, reply) => {
    replies[ACTIVITY] = reply as TestReply;
    const p = make('卡片标题');
    let notes = 0;
    p.addListener(() => notes++);
    await p.loaded;
    expect(notes).toBe(0);
    expect([p.image, p.content, p.activityDesc, p.shareDesc]).toEqual(['', '', '卡片标题', '']);
    expect(p.posterList).toEqual([]);
  });

  it('ignores an activity that arrives after the page has gone', async () => {
    replies[ACTIVITY] = { body: ACTIVITY_DATA, delayMs: 60 };
    const p = make();
    // Disposed while the reply is still 60 ms away. The promise resolves all the same; only the
    // reading of its data is skipped.
    p.dispose();
    await p.loaded;
    expect(p.image).toBe('');
    expect(p.posterList).toEqual([]);
  });
});

describe('the QR-code reminder', () => {
  // Only a map whose wx_qrcode is exactly the empty string counts as having no code. A missing
  // key, a null or a list all give 0.
  it.each([
    ['an empty code', 1, { wx_qrcode: '', wx_account: '' }],
    ['a code', 0, { wx_qrcode: 'https://img.example/wx.png', wx_account: 'abcdef' }],
    ['no code key', 0, { wx_account: '' }],
    ['a null code', 0, { wx_qrcode: null }],
    ['a list for a reply', 0, [{ wx_qrcode: '' }]],
  ])('with %s the reminder shows %i times', async (_name, shown, data) => {
    replies[STORE_WX] = { body: data };
    make();
    // Makes sure the request went out before the wait begins; otherwise the rows that expect 0
    // could pass before the check had even run.
    await expect.poll(() => api.server.seen.map(path)).toContain(STORE_WX);
    await settle();
    expect(alerts).toBe(shown);
  });

  it('checks again on every opening', async () => {
    replies[STORE_WX] = { body: { wx_qrcode: '' } };
    for (let i = 0; i < 2; i++) {
      const p = make();
      // The reply has to be handled before dispose, because a disposed provider no longer calls up
      // the reminder.
      await settle();
      p.dispose();
    }
    expect(api.server.seen.filter((r) => path(r) === STORE_WX)).toHaveLength(2);
    expect(alerts).toBe(2);
  });

  it('asks nothing in review mode', async () => {
    Global.isAudit = true;
    replies[STORE_WX] = { body: { wx_qrcode: '' } };
    const p = make();
    await p.loaded;
    await settle();
    // The store is not even asked: the check returns before its request, while the activity is
    // requested as usual.
    expect(api.server.seen.map(path)).toEqual([ACTIVITY]);
    expect(alerts).toBe(0);
  });

  it('shows nothing when the request is refused or the page was left before the reply', async () => {
    replies[STORE_WX] = { status: 500, body: { code: 'Oops', message: 'x' } };
    make();
    await settle();
    // The reply table is swapped only after the refused reply has been dealt with. The second
    // provider is left at once, its reply comes after 60 ms, and the wait of 120 ms covers it.
    replies[STORE_WX] = { body: { wx_qrcode: '' }, delayMs: 60 };
    const left = make();
    left.dispose();
    await new Promise((r) => setTimeout(r, 120));
    expect(alerts).toBe(0);
  });

  it('does not wait for the activity', async () => {
    // The activity takes 200 ms, so a reminder seen while image is still empty shows that the two
    // requests run side by side.
    replies[ACTIVITY] = { body: ACTIVITY_DATA, delayMs: 200 };
    replies[STORE_WX] = { body: { wx_qrcode: '' } };
    const p = make();
    await expect.poll(() => alerts).toBe(1);
    expect(p.image).toBe('');
  });
});
