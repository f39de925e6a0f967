// Group buys and members on the wire: the four lists with their sort keys and the twice-encoded
// keyword, shelving all or nothing (refused at store status 3), the sales of one activity, the
// member and team pages (strict integers), children, PLUS records and the PLUS goods.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { DEV, makeApp, NOW, type TestApp } from './helpers';

/**
 * One app serves the whole file. The tests shelve activities and flip switches, so they rely on
 * the reset in beforeEach and not on their own order.
 */
let t: TestApp;
/**
 * Authorization header by user id. It is filled again before each test, after the reset, so a test
 * never sends a header obtained before that reset.
 */
const who: Record<number, string> = {};
beforeAll(async () => {
  t = await makeApp();
});
afterAll(async () => {
  await t.close();
});
beforeEach(async () => {
  // The reset comes before the two logins because the tests assume the seeded shelves: one test
  // shelves 60005, while another expects it to be still off the shelf of 10001.
  await t.call({ method: 'POST', url: '/__standin/reset', headers: DEV, payload: {} });
  for (const id of [10001, 10003]) {
    const res = await t.call({
      method: 'POST',
      url: '/__standin/login-as',
      headers: DEV,
      payload: { user_id: id },
    });
    who[id] = res.body.authorization;
  }
});

/**
 * Reads who when called, not when defined. Calling it while the tests are still being collected
 * would give an undefined authorization, so use it inside a test only.
 */
const json = (user: number) => ({ authorization: who[user], 'content-type': 'application/json' });
const get = (url: string, user = 10001) => t.call({ method: 'GET', url, headers: json(user) });
/**
 * Both sort keys are fixed at 0 and extra is appended as it stands, so extra must start with "&".
 * A sort passed through extra would name its key twice in the query, which is why the sorting test
 * builds its own address.
 */
const offline = (tab: number, extra = '', page = 1) =>
  get(`/lumora/activity/v1/group/activities?page=${page}&tab_type=${tab}&reward=0&sales=0${extra}`);
/**
 * Tab numbers differ from those of offline: here 1 is the caller's shelf and 2 the ended
 * activities, while in offline 1 is coming and 2 is available.
 */
const online = (tab: number, page = 1, user = 10001) =>
  get(`/lumora/activity/v1/store/group/activities?page=${page}&tab_type=${tab}`, user);
const ids = (res: { body: any }) => res.body.list.map((a: any) => a.activity_id);
/**
 * A refusal comes back as a status and does not throw, so callers must check status or body
 * themselves. The batch always acts on the shelf of the given user.
 */
const shelve = (method: 'POST' | 'DELETE', activity_ids: unknown[], user = 10001) =>
  t.call({ method, url: '/lumora/activity/v1/group/goods', headers: json(user), payload: { activity_ids } });

describe('group-buy lists', () => {
  it('splits the activities into coming, available, on the shelf and ended', async () => {
    const coming = (await offline(1)).body;
    expect(coming.list.map((a: any) => a.activity_id)).toEqual(['60001', '60002', '60003', '60004']);
    // Times travel as texts in seconds, hence Number. Measuring against the server's own
    // current_time gives exact gaps, for example 45 * 60 = 2700 seconds for 60001.
    const starts = coming.list.map((a: any) => Number(a.start_time) - Number(a.current_time));
    expect(starts).toEqual([45 * 60, 2 * 3600, 26 * 3600, 3 * 86400]);
    // NOW is in milliseconds and the clock is frozen, so the division gives an exact whole second
    // that can be compared as text.
    expect(coming.list[0].current_time).toBe(String(NOW / 1000));
    // Twelve activities with next_page 2 mean ten on the first page, and the next check finds the
    // remaining two.
    expect((await offline(2)).body).toMatchObject({ total: 12, next_page: 2 });
    expect(ids(await offline(2, '', 2))).toHaveLength(2);
    expect(ids(await online(1))).toEqual(['60017', '60018', '60019', '60020']);
    expect(ids(await online(2))).toEqual(['60021', '60022', '60023']);
    // The shelf belongs to the store: 60005 is on the shelf of 10003 while 10001 can still shelve
    // it.
    expect(ids(await online(1, 1, 10003))).toEqual(['60005']);
    const item = (await online(1)).body.list[0];
    // Amounts must be texts with exactly two decimals: "12.50" passes, while "12.5" or the number
    // 12.5 fails.
    for (const key of ['reward', 'group_price', 'sales_reward', 'sales_amount'])
      expect(item[key]).toMatch(/^\d+\.\d{2}$/);
    expect(typeof item.goods_name).toBe('string');
  });

  // The third value is the expected direction, multiplied into the comparison below: 1 for
  // ascending, -1 for descending. So sort value 2 means largest first and 1 means smallest first,
  // for both keys.
  it.each([
    ['&sales=2', 'selled_num', -1],
    ['&sales=1', 'selled_num', 1],
    ['&reward=2', 'reward', -1],
    ['&reward=1', 'reward', 1],
  ])('sorts the available list by %s', async (extra, key, dir) => {
    // The sort value is the last character of extra and the other key stays 0: "&reward=1" gives
    // reward=1 and sales=0, so just one key sorts at a time.
    const url = `/lumora/activity/v1/group/activities?page=1&tab_type=2&reward=${extra.includes('reward') ? extra.slice(-1) : '0'}&sales=${extra.includes('sales') ? extra.slice(-1) : '0'}`;
    const values = (await get(url)).body.list.map((a: any) => Number(a[key]));
    // The copy matters because sort works in place: without it values would be compared with
    // itself and the check could not fail. For dir -1, comparing 5 with 3 gives -2, which puts 5
    // first.
    const sorted = [...values].sort((a, b) => dir * (a - b));
    expect(values).toEqual(sorted);
    // Values must differ, otherwise a list of equal numbers would pass as both ascending and
    // descending. New seed activities therefore need their own selled_num and reward.
    expect(new Set(values).size).toBe(values.length);
  });

  it('decodes the keyword a second time and refuses a malformed one', async () => {
    const goods = (await offline(2)).body.list[0].goods_name as string;
    // Normal query parsing removes one layer and leaves percent signs for the server to decode
    // again. For example 书 becomes %E4%B9%A6 and then %25E4%25B9%25A6.
    const twice = encodeURIComponent(encodeURIComponent(goods.slice(0, 2)));
    const found = (await offline(2, `&q=${twice}`)).body.list;
    expect(found.length).toBeGreaterThan(0);
    expect(found.every((a: any) => a.goods_name.includes(goods.slice(0, 2)))).toBe(true);
    // The first decoding gives %E7%BB, two bytes of a three-byte UTF-8 character, so the second
    // decoding cannot succeed and must end in 400.
    expect((await offline(2, '&q=%25E7%25BB')).status).toBe(400);
    expect((await offline(3)).status).toBe(400);
  });

  it('holds 200 counting-down activities under bigGroups', async () => {
    // The switch is not set back here because the next test starts with its own reset.
    await t.call({ method: 'PATCH', url: '/__standin/state', headers: DEV, payload: { bigGroups: true } });
    const page = (await offline(1)).body;
    expect(page.total).toBe(200);
    // Number is needed because both times are texts. The comparison is strict: an activity
    // starting exactly now would no longer count down. Only the first page is checked, while total
    // covers all 200.
    expect(page.list.every((a: any) => Number(a.start_time) > Number(a.current_time))).toBe(true);
  });
});

describe('shelving', () => {
  it('shelves a batch of two and takes one off', async () => {
    expect((await shelve('POST', ['60005', '60006'])).body).toEqual({});
    // Uses arrayContaining because the four seeded activities stay on the shelf beside the two new
    // ones.
    expect(ids(await online(1))).toEqual(expect.arrayContaining(['60005', '60006']));
    expect(ids(await offline(2))).not.toContain('60005');
    expect((await shelve('DELETE', ['60017'])).status).toBe(200);
    expect(ids(await online(1))).not.toContain('60017');
    // An empty batch is accepted and answers like a successful one, with an empty object.
    expect((await shelve('POST', [])).body).toEqual({});
  });

  // Each batch starts with 60007, which could be shelved, and ends with one that cannot. A server
  // that shelved item by item would already have moved 60007 when it met the bad one.
  it.each([
    ['a coming activity', ['60007', '60001']],
    ['an activity already on the shelf', ['60007', '60017']],
    ['an ended one', ['60007', '60021']],
    ['an unknown id', ['60007', '69999']],
  ])('refuses a batch with %s and changes nothing', async (_name, batch) => {
    const res = await shelve('POST', batch);
    // The exact status is left open for these refusals; only an error status and a message are
    // required.
    expect(res.status).toBeGreaterThanOrEqual(400);
    expect(res.body.message).toBeTruthy();
    // Still being on the available list shows that the good half of the batch was not kept.
    expect(ids(await offline(2))).toContain('60007');
  });

  it('refuses taking off what is not on the caller shelf, and everything at store status 3', async () => {
    // 60005 exists and is available but is on no shelf of 10001, so the answer is a conflict. The
    // next call shows that 10003 cannot take off what 10001 has shelved.
    expect((await shelve('DELETE', ['60005'])).status).toBe(409);
    expect((await shelve('DELETE', ['60017'], 10003)).status).toBe(409);
    // The same calls now end in 403, not 409: the store's status stops both directions, even for
    // 60017, which its owner could otherwise take off.
    await t.call({ method: 'PATCH', url: '/__standin/state', headers: DEV, payload: { storeStatus: 3 } });
    const res = await shelve('POST', ['60005']);
    expect(res.status).toBe(403);
    expect(res.body.code).toBe('Forbidden');
    expect((await shelve('DELETE', ['60017'])).status).toBe(403);
    expect(ids(await online(1))).toContain('60017');
  });

  it('sends the sales of an activity for the caller store only, one without total_commission', async () => {
    const s = (await get('/lumora/activity/v1/groups/activity/60017/sales')).body;
    expect(s).toMatchObject({ order_counts: '11' });
    expect(s.total_money).toMatch(/^\d+\.\d{2}$/);
    expect(s.total_commission).toMatch(/^\d+\.\d{2}$/);
    // The same activity counts 11 orders for 10001 and 1 for 10003, so the figure is taken per
    // calling store.
    expect((await get('/lumora/activity/v1/groups/activity/60017/sales', 10003)).body.order_counts).toBe('1');
    // The key must be missing altogether; null or an empty text would fail this check.
    expect((await get('/lumora/activity/v1/groups/activity/60020/sales')).body).not.toHaveProperty(
      'total_commission',
    );
    expect((await get('/lumora/activity/v1/groups/activity/60019/sales')).body.order_counts).toBe('0');
    // The field is order_count here but order_counts in the sales answer above.
    const c = (await get('/lumora/activity/v1/store/group/current_count')).body;
    expect(c.order_count).toBe('16');
  });
});

describe('members and team', () => {
  // Type 3 selects the members and type 2 the team stores; both share one path and one page shape.
  const members = (type: number, page: number, user = 10001) =>
    get(`/lumora/store/v1/store/promotionMember/${type}/${page}`, user);

  it('pages 23 members in three pages with strict integers and the trial flags', async () => {
    const p1 = (await members(3, 1)).body;
    // 23 members at ten a page make pages of 10, 10 and 3. The paging fields must be numbers: a
    // text "2" would not match.
    expect(p1).toMatchObject({ total: 23, total_page: 3, page: 1, per_page: 10, next_page: 2 });
    expect((await members(3, 3)).body).toMatchObject({ next_page: -1 });
    const all = [...p1.list, ...(await members(3, 2)).body.list, ...(await members(3, 3)).body.list];
    // 23 distinct ids over the three pages show that no member is repeated or lost at a page
    // border.
    expect(new Set(all.map((m: any) => m.user_id)).size).toBe(23);
    // The flag arrives as a text for some members and as a number for others, so both forms count.
    // 11011 is pinned below as the numeric case.
    const trial = all.filter((m: any) => m.is_trial_member === '1' || m.is_trial_member === 1);
    expect(trial.map((m: any) => m.user_id).sort()).toEqual(['11009', '11010', '11011']);
    expect(all.find((m: any) => m.user_id === '11011').is_trial_member).toBe(1);
    expect(all.find((m: any) => m.user_id === '11020').plus_end_time).toBe('');
  });

  it('pages the 11 team stores with levels, commission and details for team stores only', async () => {
    const p1 = (await members(2, 1)).body;
    expect(p1).toMatchObject({ total: 11, next_page: 2 });
    expect(new Set(p1.list.map((m: any) => m.store_level)).size).toBeGreaterThan(1);
    const c = (await get('/lumora/store/v1/getStorePromotionChildCommission')).body;
    expect(c).toEqual({ allCommission: '3620.40', allOrderMoney: '48210.00' });
    // store_id is unknown so that the test can also send a text that is no number.
    const more = (store_id: unknown, user = 10001) =>
      t.call({
        method: 'POST',
        url: '/lumora/store/v1/store/moreInfo/',
        headers: json(user),
        payload: { store_id },
      });
    const info = (await more('2002')).body.storeInfo;
    expect(info.store_nextLevel.nextLevelNum).toMatch(/^\d+$/);
    expect(info.all_play_order_money).toMatch(/^\d+\.\d{2}$/);
    // A store outside the caller's team is answered as not found; 10003 gets the same for 2003,
    // having no team. A malformed id is a 400 instead.
    expect((await more('2013')).status).toBe(404);
    expect((await more('2003', 10003)).status).toBe(404);
    expect((await more('x')).status).toBe(400);
  });

  it('gives 10003 no members and no team', async () => {
    // Nothing to list is a normal page with total 0 and next_page -1, unlike the unknown type 4
    // below, which is refused.
    for (const type of [2, 3])
      expect((await members(type, 1, 10003)).body).toMatchObject({ total: 0, list: [], next_page: -1 });
    expect((await members(4, 1)).status).toBe(400);
  });

  it.each([
    ['11001', 2],
    ['11002', 1],
    ['11003', 0],
  ])('member %s has %i children', async (id, n) => {
    const res = await get(`/zttown/user/v1/user/${id}/babies`);
    expect(res.body).toHaveLength(n);
    // Member 11003 gives an empty array, so there is no first child to look at. Comparing the keys
    // as an array pins their order too.
    if (n > 0)
      expect(Object.keys(res.body[0])).toEqual([
        'baby_id',
        'name',
        'birthday',
        'sex',
        'avatar',
        'age_desc',
        'is_selected',
      ]);
  });

  it('keeps children and PLUS records to members of the caller store', async () => {
    expect((await get('/zttown/user/v1/user/11001/babies', 10003)).status).toBe(404);
    // 10003 may ask about its own id and gets an empty list, while a member of another store is a
    // 404.
    expect((await get('/zttown/user/v1/user/10003/babies', 10003)).body).toEqual([]);
    const info = (await get('/lumora/store/v1/store/getPlusUserInfo/11001')).body.userInfo;
    expect(info.order_money).toMatch(/^\d+\.\d{2}$/);
    expect(info.points).toMatch(/^\d+$/);
    // A member without a record gets a message and no userInfo key, so a reader must test for the
    // key first.
    const none = (await get('/lumora/store/v1/store/getPlusUserInfo/11023')).body;
    expect(none).not.toHaveProperty('userInfo');
    expect(none.message).toBeTruthy();
    expect((await get('/lumora/store/v1/store/getPlusUserInfo/11001', 10003)).status).toBe(404);
  });

  it('sends the PLUS categories of odd and even size', async () => {
    const cats = (await get('/lumora/user/v1/plus/goods/list')).body;
    expect(cats.map((c: any) => [c.cat_name, c.goods_list.length])).toEqual([
      ['0-3岁', 5],
      ['3-6岁', 4],
      ['6岁以上', 6],
    ]);
    expect(cats[0].goods_list[0].lumora_price).toMatch(/^\d+\.\d{2}$/);
    // Ids in the PLUS list must open in the ordinary goods detail as well.
    expect((await get(`/lumora/goods/v1/goods/${cats[0].goods_list[0].goods_id}`)).status).toBe(200);
  });
});
