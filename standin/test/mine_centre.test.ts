// The mine centre's reads: levels and the growth log, counters, messages, the college and the two
// red-dot sources, read the way the app's screens read them, for the demo store and the fixture.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { makeApp, type TestApp } from './helpers';
import { caller, patchState, reset, sessionOf } from './mine_support';

/**
 * One app serves all the tests here, so a write in one test would reach the next if the reset
 * before each test did not undo it. `call` is bound to this app and exists only once beforeAll has
 * run.
 */
let t: TestApp;
let call: ReturnType<typeof caller>;
/**
 * Authorization by user id, refilled before each test. Only the four users listed in beforeEach
 * have one. For a call without a session pass null to `call`, because `caller` leaves the header
 * out for null alone.
 */
const who: Record<number, string> = {};

beforeAll(async () => {
  t = await makeApp();
  call = caller(t);
});
afterAll(async () => {
  await t.close();
});
beforeEach(async () => {
  // The reset comes first and the logins after it, so each test works with sessions issued on the
  // state it will read.
  await reset(t);
  for (const id of [10001, 10002, 10003, 10006]) who[id] = await sessionOf(t, id);
});

/**
 * The session is looked up when the call is made, so the one issued for the current test is used.
 */
const get = (user: number, url: string) => call(who[user], 'GET', url);

describe('levels', () => {
  it('sends levels 0 to 5 with their thresholds, the reached ones checked, and the store at level 2 with 1500', async () => {
    const res = await get(10001, '/lumora/store/v1/store/levelInfo');
    expect(res.status).toBe(200);
    const info = res.body.levelInfo;
    // 1500 lies between the thresholds 1000 (level 2) and 3000 (level 3), hence level 2.
    expect([info.store_level, info.store_level_num]).toEqual([2, 1500]);
    // The position in the threshold list is the level itself. Level and threshold are numbers,
    // while the check is the text '1' or '0': level 2 gives '1', level 3 gives '0'. The key's
    // spelling is the one on the wire and has to match.
    expect(info.store_levle_upgradeInfo).toEqual(
      [0, 500, 1000, 3000, 6000, 10000].map((threshold, level) => ({
        store_level: level,
        store_level_num: threshold,
        store_level_check: level <= 2 ? '1' : '0',
      })),
    );
    const store = (await get(10001, '/lumora/store/v1/store/info')).body.storeInfo;
    // Level 3 starts at 3000 and nextLevelNum is 1500, which is 3000 - 1500 and not the threshold
    // itself.
    expect([store.store_level, store.store_level_num, store.store_nextLevel]).toEqual([
      2,
      1500,
      { nextLevel: 3, nextLevelNum: 1500 },
    ]);
    const fixture = (await get(10006, '/lumora/store/v1/store/levelInfo')).body.levelInfo;
    // 600 is past 500 but short of 1000, so the fixture is at level 1 and only levels 0 and 1 are
    // checked.
    expect([fixture.store_level, fixture.store_level_num]).toEqual([1, 600]);
    expect(fixture.store_levle_upgradeInfo.map((l: any) => l.store_level_check)).toEqual([
      '1',
      '1',
      '0',
      '0',
      '0',
      '0',
    ]);
  });

  it('gives the demo store the dealer flag by the switch, and other stores their own', async () => {
    const dealer = async (user: number) =>
      (await get(user, '/lumora/store/v1/store/info')).body.storeInfo.has_dealer;
    // 10003 reads 0 while the switch is on and again after it is off, so the switch reaches only
    // the demo store's flag.
    expect([await dealer(10001), await dealer(10003)]).toEqual([1, 0]);
    await patchState(t, { dealer: false });
    expect([await dealer(10001), await dealer(10003)]).toEqual([0, 0]);
  });

  it.each([
    // kind, page, rows, next_page
    ['3', '1', 10, 2],
    ['3', '2', 10, 3],
    ['3', '3', 6, -1],
    ['3', '4', 0, -1],
    ['1', '1', 10, 2],
    ['1', '2', 8, -1],
    ['2', '1', 8, -1],
  ])('pages the growth log of kind %s, page %s: %i rows, next %i', async (kind, page, rows, next) => {
    // Kind 1 has 10 + 8 = 18 rows and kind 2 has 8. Kind 3 has 10 + 10 + 6 = 26, which is both
    // together. A page past the end, such as page 4, is an empty list with status 200, and the end
    // is the number -1.
    const res = await get(10001, `/lumora/store/v1/store/levelLog/${kind}/${page}`);
    expect(res.status).toBe(200);
    expect([res.body.list.length, res.body.next_page]).toEqual([rows, next]);
    for (const row of res.body.list) {
      // toEqual on the key list checks the order as well as the names, so a field added, dropped
      // or moved fails here.
      expect(Object.keys(row)).toEqual(['title', 'store_level', 'content', 'created_at']);
      // Kind 1 holds gains only, kind 2 losses only, and kind 3 may hold either. The sign is part
      // of the text, even for a gain.
      expect(row.store_level).toMatch(kind === '1' ? /^\+\d+$/ : kind === '2' ? /^-\d+$/ : /^[+-]\d+$/);
      expect(row.created_at).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    }
  });

  it('leads the log with the newest row and keeps it newest first', async () => {
    // The three requests run at once, but Promise.all returns the answers in the order of the
    // array, so the joined rows still run from page 1 to page 3.
    const all = [1, 2, 3].map((p) => get(10001, `/lumora/store/v1/store/levelLog/3/${p}`));
    const rows = (await Promise.all(all)).flatMap((r) => r.body.list);
    expect(rows).toHaveLength(26);
    expect([rows[0].title, rows[0].store_level]).toEqual(['完成每日推荐任务', '+30']);
    const times = rows.map((r: any) => r.created_at);
    // The timestamps have a fixed width from year down to second, so sorting them as text sorts
    // them by time. The copy is needed because sort works in place. Rows with equal times do not
    // disturb the comparison.
    expect([...times].sort().reverse()).toEqual(times);
  });

  it.each([
    ['an unknown kind', '/lumora/store/v1/store/levelLog/0/1', 400],
    ['kind 4', '/lumora/store/v1/store/levelLog/4/1', 400],
    ['page 0', '/lumora/store/v1/store/levelLog/3/0', 400],
    ['page "null"', '/lumora/store/v1/store/levelLog/3/null', 400],
  ])('refuses %s', async (_name, url, status) => {
    // Page 0 is refused, whereas a page past the last one is answered with an empty list. The text
    // "null" must fail as a page number and not fall back to page 1.
    const res = await get(10001, url);
    expect([res.status, res.body.code]).toEqual([status, 'InvalidParameter']);
  });

  it('has no growth rows, counters or violations for the fixture promoter', async () => {
    const log = (await get(10006, '/lumora/store/v1/store/levelLog/3/1')).body;
    expect([log.list, log.next_page]).toEqual([[], -1]);
    // With nothing to count the money fields are still texts with two decimals, '0.00', while the
    // counts are the number 0.
    expect((await get(10006, '/lumora/store/v1/store/userCenterCount')).body.countInfo).toEqual({
      allAmoutIncomeMoney: '0.00',
      allSaleNum: 0,
      todayOrderNum: 0,
      todaySaleMoney: '0.00',
      todayUv: 0,
    });
    expect((await get(10006, '/lumora/user/v1/punish/profile')).body.frozen_counts).toBe(0);
    expect((await get(10006, '/lumora/user/v1/deposit/bills')).body).toEqual({
      list: [],
      money_amount: '0.00',
    });
  });

  it('sends the demo counters and refuses the store routes to a non-promoter and to nobody', async () => {
    expect((await get(10001, '/lumora/store/v1/store/userCenterCount')).body.countInfo).toEqual({
      allAmoutIncomeMoney: '25836.20',
      allSaleNum: 1342,
      todayOrderNum: 6,
      todaySaleMoney: '412.80',
      todayUv: 87,
    });
    // 10002 has a valid session but no store, so it gets NotPromoter; without a session the answer
    // is 401. The URL is handed to expect as the message, so a failure names the route.
    for (const url of [
      '/lumora/store/v1/store/levelInfo',
      '/lumora/store/v1/store/levelLog/3/1',
      '/lumora/store/v1/store/userCenterCount',
      '/lumora/store/v1/learning/videos',
      '/lumora/user/v1/punish/profile',
      '/lumora/user/v1/deposit/bills',
    ]) {
      expect((await get(10002, url)).body.code, url).toBe('NotPromoter');
      expect((await call(null, 'GET', url)).status, url).toBe(401);
    }
  });
});

describe('red dots of the mine tab', () => {
  it('follows the frozen penalties and the unpaid bill by their switches', async () => {
    const frozen = async () => (await get(10001, '/lumora/user/v1/punish/profile')).body;
    // The counts add up: 1 frozen + 10 finished = 11 punishments.
    expect(await frozen()).toEqual({ punish_counts: 11, frozen_counts: 1, finished_counts: 10 });
    const bills = (await get(10001, '/lumora/user/v1/deposit/bills')).body;
    // The bill number is matched by its shape, since only its prefix and its ending are fixed
    // here. The total equals the one bill listed.
    expect(bills).toEqual({
      list: [{ bill_id: '5001', bill_no: expect.stringMatching(/^DB\d{8}001$/), money: '100.00' }],
      money_amount: '100.00',
    });
    // One is a yes-or-no switch, the other a number of bills. The reset before the next test puts
    // both back.
    await patchState(t, { frozenPenalties: false, unpaidBills: 0 });
    expect((await frozen()).frozen_counts).toBe(0);
    expect((await get(10001, '/lumora/user/v1/deposit/bills')).body).toEqual({
      list: [],
      money_amount: '0.00',
    });
  });
});

describe('messages', () => {
  // Status 0 asks for the unread messages and 1 for the read ones.
  const page = (user: number, status: number, p: number) =>
    get(user, `/lumora/user/v1/messages?status=${status}&page=${p}&per_page=10`);

  it('lists 12 unread on two pages and 8 read on one, the end as the text "-1", every type present', async () => {
    const u1 = (await page(10001, 0, 1)).body;
    const u2 = (await page(10001, 0, 2)).body;
    const r1 = (await page(10001, 1, 1)).body;
    // next_page changes its type: the number 2 while a page follows, the text '-1' at the end. 12
    // messages at 10 a page make 2 pages.
    expect([u1.list.length, u1.next_page, u1.total_page]).toEqual([10, 2, 2]);
    expect([u2.list.length, u2.next_page]).toEqual([2, '-1']);
    expect([r1.list.length, r1.next_page, r1.total_page]).toEqual([8, '-1', 1]);
    const all = [...u1.list, ...u2.list, ...r1.list];
    // Joined in this order the ids run without a gap: 90001 to 90012 are unread, 90013 to 90020
    // are read.
    expect(all.map((m: any) => m.id)).toEqual(Array.from({ length: 20 }, (_, i) => String(90001 + i)));
    // 20 messages share 15 types, so some types repeat; the sets compare only which types occur.
    expect(new Set(all.map((m: any) => m.type))).toEqual(
      new Set(Array.from({ length: 15 }, (_, i) => `${i + 1}`)),
    );
    expect(u1.list.slice(0, 6).map((m: any) => m.type)).toEqual(['1', '2', '3', '5', '6', '10']);
    for (const m of all) {
      expect(Object.keys(m)).toEqual([
        'id',
        'type',
        'is_read',
        'title',
        'content',
        'add_time',
        'link',
        'cover',
        'type_id',
      ]);
      // A missing value has to be an empty text, since typeof null is 'object' and would fail.
      for (const k of ['content', 'cover', 'add_time', 'link', 'title']) expect(typeof m[k]).toBe('string');
    }
    expect(new Set(all.map((m: any) => m.title)).size).toBe(20);
    // A web link is made absolute on the request's origin; in-app links stay as they are.
    expect(u1.list[4].link).toBe('http://localhost:80/web/pages/notice');
    expect(u1.list[9].link).toBe('lumora://search/result/绘本');
    // The unread number covers both pages, 10 + 2, and not just the first.
    expect((await get(10001, '/lumora/user/v1/messages/unread/number')).body).toEqual({ unread_counts: 12 });
  });

  it('marks a message read once it is the caller’s, and moves it to the read list', async () => {
    // No body is sent, yet `caller` still declares JSON, so the route has to accept an empty body
    // under that content type.
    const put = (user: number, id: string) => call(who[user], 'PUT', `/lumora/user/v1/messages/${id}/read`);
    expect((await put(10001, '90003')).status).toBe(200);
    expect((await put(10001, '90003')).status).toBe(200); // again: nothing changes
    // 12 - 1 = 11: the second put of the same message is not counted again.
    expect((await get(10001, '/lumora/user/v1/messages/unread/number')).body.unread_counts).toBe(11);
    const read = (await page(10001, 1, 1)).body.list;
    // The message goes to the front of the read list, ahead of the eight that were there before,
    // which start at 90013.
    expect(read[0]).toMatchObject({ id: '90003', is_read: '1' });
    // Another user's message, an unknown one, a malformed id.
    expect((await put(10001, '90021')).body.code).toBe('NotFound');
    // Another user's message gets the same NotFound as the unknown 99999, so the answer does not
    // tell whether the id exists.
    expect((await put(10003, '90001')).body.code).toBe('NotFound');
    expect((await put(10001, '99999')).body.code).toBe('NotFound');
    expect((await put(10001, 'null')).body.code).toBe('InvalidParameter');
    expect((await get(10003, '/lumora/user/v1/messages/unread/number')).body.unread_counts).toBe(2);
  });

  it('has no messages for the fixture promoter, and checks status, page and per_page', async () => {
    expect((await page(10006, 0, 1)).body).toMatchObject({ list: [], next_page: '-1' });
    expect((await get(10006, '/lumora/user/v1/messages/unread/number')).body).toEqual({ unread_counts: 0 });
    // In order: a status other than 0 and 1, no status, a page below 1, and a per_page that is not
    // a number.
    for (const q of ['status=2&page=1', 'page=1', 'status=0&page=0', 'status=0&page=1&per_page=abc']) {
      expect((await get(10001, `/lumora/user/v1/messages?${q}`)).body.code, q).toBe('InvalidParameter');
    }
    expect((await call(null, 'GET', '/lumora/user/v1/messages?status=0&page=1')).status).toBe(401);
  });
});

describe('college', () => {
  const videos = async (user = 10001) => (await get(user, '/lumora/store/v1/learning/videos')).body.list;
  // The parameter is `unknown` so that a test can also send a value of the wrong type.
  const finish = (video_sn: unknown, user = 10001) =>
    call(who[user], 'POST', '/lumora/store/v1/learning/video/finish', { video_sn });

  it('lists five videos, two learned (one status the number 1), and finishing turns one learned', async () => {
    const list = await videos();
    // LV002 has its status as a number and the others as texts, so a reader of this list has to
    // cope with both.
    expect(list.map((v: any) => [v.video_sn, v.status])).toEqual([
      ['LV001', '1'],
      ['LV002', 1],
      ['LV003', '0'],
      ['LV004', '0'],
      ['LV005', '0'],
    ]);
    expect(list[0].video_url).toBe('http://localhost:80/media/video/demo.webm');
    expect(list[0].lumora_video_cover).toMatch(/^http:\/\/localhost:80\/media\/img\//);
    // The portrait clip is fetched without a session, so media are open to anyone with the URL.
    const clip = await t.call({ method: 'GET', url: '/media/video/demo-portrait.webm' });
    expect(clip.status).toBe(200);
    expect((await finish('LV003')).status).toBe(200);
    expect((await finish('LV001')).status).toBe(200); // a learned one again: harmless
    // String() levels the number of LV002 with the texts. Compared with the first list only LV003
    // has changed.
    expect((await videos()).map((v: any) => String(v.status))).toEqual(['1', '1', '1', '0', '0']);
    // Progress is the store's: another promoter has learned nothing.
    expect((await videos(10003)).every((v: any) => v.status === '0')).toBe(true);
  });

  it('refuses an unknown video and a number in place of the text', async () => {
    expect((await finish('LV999')).body.code).toBe('NotFound');
    expect((await finish(3)).body.code).toBe('InvalidParameter');
    // LV003 is a known video, so the refusal comes from the caller not being a promoter.
    expect((await finish('LV003', 10002)).body.code).toBe('NotPromoter');
  });
});
