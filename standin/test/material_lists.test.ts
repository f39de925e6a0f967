// The material lists on the wire: the centre with its filters and paging ends, one's own and
// another user's materials, the collected ones, the caller's flags, the goods chooser's list and
// the benchmark switch "bigMaterials".
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEV, makeApp, type TestApp } from './helpers';

/**
 * There is no reset between tests in this file, so a test that changes shared state has to restore
 * it itself.
 */
let t: TestApp;
let auth: string;
beforeAll(async () => {
  t = await makeApp();
  auth = await t.signIn();
});
afterAll(async () => {
  await t.close();
});

/**
 * The default header is read at each call, after beforeAll has set auth. Pass the result of
 * loginAs to ask as another user.
 */
const get = (url: string, authorization = auth) =>
  t.call({ method: 'GET', url: `/lumora${url}`, headers: { authorization } });
/** The centre's query as the app sends it, unset parameters bare. */
const centre = (page: number, extra = 'user_id&type=0&is_highlights&is_mine') =>
  get(`/content/v1/contents?page=${page}&per_page=10&${extra}&with_goods_list=1`);
/**
 * Takes the body, not the whole response.
 */
const ids = (body: any) => body.list.map((m: any) => m.id);
/**
 * Gets a header by user id without a password; the signed-in auth of the file stays unchanged.
 */
async function loginAs(userId: number): Promise<string> {
  const res = await t.call({
    method: 'POST',
    url: '/__standin/login-as',
    headers: DEV,
    payload: { user_id: userId },
  });
  return res.body.authorization;
}
/** Every page of a list, followed to its end by next_page. */
async function allPages(path: string, authorization = auth): Promise<any[]> {
  const out: any[] = [];
  // The loop has no step of its own: next_page drives it, for example 1, 2, 3 and then -1, which
  // ends it. The last page is still collected because the test comes after the push.
  for (let page = 1; page > 0; ) {
    const body = (await get(`${path}${path.includes('?') ? '&' : '?'}page=${page}`, authorization)).body;
    out.push(...body.list);
    page = body.next_page;
  }
  return out;
}

describe('the material centre', () => {
  it('pages the 24 passed public materials newest first, ending with -1 and an empty page beyond', async () => {
    // Page 4 lies one past the end on purpose: it must answer with an empty list and -1, not with
    // an error.
    const pages = await Promise.all([1, 2, 3, 4].map((p) => centre(p)));
    expect(pages.map((r) => [r.body.list.length, r.body.next_page])).toEqual([
      [10, 2],
      [10, 3],
      [4, -1],
      [0, -1],
    ]);
    expect(pages[0].body).toMatchObject({ total: 24, total_page: 3, page: 1, per_page: 10 });
    // The gaps are materials that are hidden or not passed: 40028, 40027, 40025 and 40024 show up
    // only in their owner's list further down.
    expect(ids(pages[0].body).slice(0, 4)).toEqual(['40030', '40029', '40026', '40023']);
    const all = pages.flatMap((r) => r.body.list);
    expect(all.every((m: any) => m.is_pass === '1' && m.visible_type === '1')).toBe(true);
    // Strict ints and texts as the app's readers want them.
    expect(all.every((m: any) => Number.isInteger(m.type) && typeof m.like_num === 'string')).toBe(true);
  });

  it('reads bare, empty and "0" type the same, and narrows by kind and highlight', async () => {
    const bare = (await centre(1)).body;
    // The same four filters as in the default query, but with empty values; equal ids show that
    // none of them is taken as a filter.
    const empty = (await centre(1, 'user_id=&type=&is_highlights=&is_mine=')).body;
    expect(ids(empty)).toEqual(ids(bare));
    const videos = await allPages('/content/v1/contents?type=2&with_goods_list=1');
    const pictures = await allPages('/content/v1/contents?type=1&with_goods_list=1');
    // 6 videos and 18 pictures make up the 24 of the centre, so no material falls outside the two
    // kinds.
    expect([videos.length, pictures.length]).toEqual([6, 18]);
    // A video must have an empty images array and exactly one entry in videos.
    expect(videos.every((m) => m.type === 2 && m.images.length === 0 && m.videos.length === 1)).toBe(true);
    const highlighted = await allPages('/content/v1/contents?type=0&is_highlights=1');
    expect(highlighted.map((m) => m.id)).toEqual(['40026', '40020', '40017', '40012', '40005', '40002']);
  });

  it('carries the caller own flags and counts, and goods only with with_goods_list=1', async () => {
    const list = await allPages('/content/v1/contents?type=0&with_goods_list=1');
    // Indexed by id because the flags below are checked for single materials, wherever they stand
    // in the list.
    const byId = new Map(list.map((m) => [m.id, m]));
    expect(['40002', '40007', '40010', '40026'].map((id) => byId.get(id).self_liked)).toEqual([
      '1',
      '1',
      '1',
      '1',
    ]);
    // These are the same five ids that the collected list returns, so the flag and that list must
    // agree.
    expect(list.filter((m) => m.self_collected === '1').map((m) => m.id)).toEqual([
      '40030',
      '40019',
      '40017',
      '40015',
      '40002',
    ]);
    const many = byId.get('40001');
    expect(many.goods_list.length).toBe(12);
    expect(many.images.length).toBe(3);
    expect(many.author).toEqual({
      user_id: '10003',
      user_name: '书虫小站',
      avatar_thumb: expect.stringMatching(/^http:\/\/localhost:80\/media\/img\/avatar\//),
    });
    // Each goods item is reduced to on sale, sold out and group size. A missing qm_group becomes
    // null, so it can be written in the expected rows.
    const states = many.goods_list.map((g: any) => [
      g.is_on_sale,
      g.is_sold_out,
      g.qm_group?.group_people ?? null,
    ]);
    // Only these three combinations must occur among the twelve; others may stand beside them. The
    // rows are off sale, sold out, and on sale in a group of three.
    expect(states).toEqual(
      expect.arrayContaining([
        ['0', '0', null],
        ['1', '1', null],
        ['1', '0', '3'],
      ]),
    );
    // Without with_goods_list the key stays as an empty array, so a reader can loop over it
    // unchecked.
    const bare = (await get('/content/v1/contents?page=3&per_page=10&type=0')).body.list;
    expect(bare.every((m: any) => Array.isArray(m.goods_list) && m.goods_list.length === 0)).toBe(true);
    // Another caller sees the same material without the demo promoter's flags.
    const other = (await get('/content/v1/contents?page=1&per_page=10&type=0', await loginAs(10003))).body;
    expect(other.list.every((m: any) => m.self_liked === '0' && m.self_collected === '0')).toBe(true);
  });

  // Malformed or out-of-range values give 400, while a well-formed id of no known user, 19999,
  // gives 404.
  it.each([
    ['type=3', 400],
    ['is_mine=2', 400],
    ['is_highlights=yes', 400],
    ['with_goods_list=true', 400],
    ['user_id=abc', 400],
    ['user_id=19999', 404],
    ['page=0', 400],
    ['per_page=51', 400],
  ])('refuses %s with %i', async (query, status) => {
    const res = await get(`/content/v1/contents?${query}`);
    // The middle element is false when a code is present, whatever its type; the message must be a
    // text.
    expect([res.status, res.body.code === undefined, typeof res.body.message]).toEqual([
      status,
      false,
      'string',
    ]);
  });
});

describe('per-user materials', () => {
  it('lists the caller own nine in every state with is_mine=1, and another user only passed public ones', async () => {
    const own = (
      await get(
        '/content/v1/contents?page=1&per_page=10&user_id&type&is_highlights&is_mine=1&with_goods_list=1',
      )
    ).body;
    expect(own.total).toBe(9);
    // The rows hold id, is_pass, visible_type and unpass_reason. Only rows with is_pass "2" carry
    // a reason, and 40021 shows that even there it may be empty.
    expect(own.list.map((m: any) => [m.id, m.is_pass, m.visible_type, m.unpass_reason])).toEqual([
      ['40029', '1', '1', ''],
      ['40028', '0', '2', ''],
      ['40027', '2', '1', '图片不清晰，请重新上传'],
      ['40026', '1', '1', ''],
      ['40025', '0', '1', ''],
      ['40024', '2', '1', '视频画面模糊，请重新拍摄'],
      ['40023', '1', '1', ''],
      ['40022', '0', '1', ''],
      ['40021', '2', '1', ''],
    ]);
    const theirs = (
      await get('/content/v1/contents?page=1&per_page=10&user_id=10003&type&is_highlights&is_mine')
    ).body;
    // Ten materials fill one page exactly, and next_page must already be -1; announcing page 2
    // would lead to an empty page.
    expect([theirs.total, theirs.next_page]).toEqual([10, -1]);
    expect(ids(theirs)).not.toContain('40031');
    expect(ids(theirs)).not.toContain('40032');
    // The second promoter sees its own hidden two with is_mine.
    const second = (await get('/content/v1/contents?page=1&per_page=10&is_mine=1', await loginAs(10003)))
      .body;
    expect(ids(second).slice(0, 2)).toEqual(['40032', '40031']);
  });

  it('lists the five collected, the latest first, and nothing for the fixture account', async () => {
    const mine = (
      await get('/content/v1/user/collected/contents?page=1&per_page=10&user_id&is_mine=1&with_goods_list=1')
    ).body;
    expect([mine.total, ids(mine)]).toEqual([5, ['40030', '40019', '40017', '40015', '40002']]);
    expect(mine.list.every((m: any) => m.self_collected === '1')).toBe(true);
    // An account with no materials and nothing collected, used to pin the empty answer of both
    // lists.
    const fixture = await loginAs(10012);
    const none = await Promise.all([
      get('/content/v1/contents?page=1&per_page=10&is_mine=1', fixture),
      get('/content/v1/user/collected/contents?page=1&per_page=10&is_mine=1', fixture),
    ]);
    expect(none.map((r) => [r.body.total, r.body.list, r.body.next_page])).toEqual([
      [0, [], -1],
      [0, [], -1],
    ]);
    // Another user's passed materials may be listed, but asking for that user's collection is
    // forbidden.
    expect((await get('/content/v1/user/collected/contents?page=1&user_id=10003')).status).toBe(403);
  });
});

describe('getGoodsList', () => {
  it('pages the catalogue ten at a time with list, next_page and total_page', async () => {
    const one = (await get('/goods/v1/getGoodsList?page=1')).body;
    const four = (await get('/goods/v1/getGoodsList?page=4')).body;
    // The fourth of four pages ends with -1, and next_page is a number as in the centre.
    expect([one.list.length, one.next_page, one.total_page, four.next_page]).toEqual([10, 2, 4, -1]);
    expect(Object.keys(one.list[0])).toEqual(
      expect.arrayContaining(['goods_id', 'goods_name', 'goods_thumb', 'lumora_price']),
    );
    expect((await get('/goods/v1/getGoodsList?page=x')).status).toBe(400);
  });
});

describe('the switch "bigMaterials"', () => {
  it('leads the unfiltered centre with 300 generated materials and gives 40001 500 comments, off by default', async () => {
    // Reading the state works without the DEV header; the changes below send it.
    expect((await t.call({ method: 'GET', url: '/__standin/state' })).body.bigMaterials).toBe(false);
    await t.call({ method: 'PATCH', url: '/__standin/state', headers: DEV, payload: { bigMaterials: true } });
    // The app is shared and never reset, so a failed check must not leave the switch on for
    // whatever runs next; finally restores it either way.
    try {
      const first = (await centre(1)).body;
      // 300 generated and 24 seeded materials make 324, which at ten a page needs 33 pages.
      expect([first.total, first.total_page, first.list[0].id]).toEqual([324, 33, '49300']);
      const page30 = (await centre(30)).body;
      // The generated ids run down from 49300, so the 300th item, last on page 30, is 49001. The
      // seeded list then starts unchanged at the top of page 31.
      expect(page30.list.at(-1).id).toBe('49001');
      expect(new Set(page30.list.map((m: any) => m.type))).toEqual(new Set([1, 2]));
      expect(ids((await centre(31)).body)[0]).toBe('40030');
      // Filtered lists and the own ones stay as they were.
      expect((await get('/content/v1/contents?page=1&type=1')).body.total).toBe(18);
      expect((await get('/content/v1/contents?page=1&is_highlights=1')).body.total).toBe(6);
      // 49150 comes from the middle of the generated range: such materials must open and take a
      // like as seeded ones do, not just fill the list.
      expect((await get('/content/v1/content/detail/49150')).status).toBe(200);
      const like = await t.call({
        method: 'POST',
        url: '/lumora/content/v1/doMaterialLike',
        headers: { authorization: auth },
        payload: { id: '49150' },
      });
      expect(like.status).toBe(200);
      const last = (await get('/content/v1/getCommentList/40001?page=50')).body;
      // 500 comments over 50 pages mean ten a page, so page 50 is full and still the last one.
      expect([last.total, last.total_page, last.list.length, last.next_page]).toEqual([500, 50, 10, -1]);
      // The detail must report the same number as the comment list, but as a text.
      expect((await get('/content/v1/content/detail/40001')).body.comment_num).toBe('500');
    } finally {
      await t.call({
        method: 'PATCH',
        url: '/__standin/state',
        headers: DEV,
        payload: { bigMaterials: false },
      });
    }
    // Switching off removes the generated materials again, including 49150, which was liked in the
    // meantime.
    expect((await centre(1)).body.total).toBe(24);
    expect((await get('/content/v1/content/detail/49150')).status).toBe(404);
  });
});
