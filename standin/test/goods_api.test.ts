// GoodsApi on the wire: the category tree and paging, a goods' record in every seeded state, the
// searches with their doubly encoded keyword, and the big-list switch.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEV, makeApp, NOW, type TestApp } from './helpers';

let t: TestApp;
let auth: string;
// The app and the session are made once for the whole file and nothing resets them between tests.
// A test that changes the state has to put it back itself, as the big-list test does.
beforeAll(async () => {
  t = await makeApp();
  auth = await t.signIn();
});
afterAll(async () => {
  await t.close();
});

const get = (url: string) =>
  t.call({ method: 'GET', url: `/lumora/goods/v1${url}`, headers: { authorization: auth } });
/** The keyword as the app sends it: encoded by the API class, then once more by the client. */
const twice = (q: string) => encodeURIComponent(encodeURIComponent(q));

describe('GoodsApi wire table', () => {
  // Each row is an array with one element, the path below /lumora/goods/v1, and it fills the %s in
  // the title.
  it.each([
    ['/goods/category/level'],
    ['/category/110/goods?page=1&per_page=10'],
    ['/goods/30001'],
    ['/goods/30001/desc'],
    ['/goods_desc/media/30001'],
    ['/goods/newReward/30001'],
    ['/goods/promotion/info/30001'],
    ['/search/goods?q=&page=1&per_page=10'],
    ['/search/material?q=&page=1&type=0'],
    ['/hot_keywords'],
  ])('GET %s answers signed in and refuses without a session', async (url) => {
    expect((await get(url)).status).toBe(200);
    // The same path without the authorization header must give 401, so each route in the table is
    // shown to need a session.
    const anon = await t.call({ method: 'GET', url: `/lumora/goods/v1${url}` });
    expect([anon.status, anon.body.code]).toEqual([401, 'InvalidToken']);
  });

  // An id that is well formed but unknown is a 404; a value that is malformed or out of range is a
  // 400. In the search row "%25E7%25" decodes to "%E7%" the first time, which is no valid escape
  // for the second decoding, and that has to end as a 400 too.
  it.each([
    ['/goods/39999', 404],
    ['/goods/null', 400],
    ['/category/999/goods?page=1&per_page=10', 404],
    ['/category/110/goods?page=0&per_page=10', 400],
    ['/category/110/goods?page=1&per_page=500', 400],
    ['/search/goods?q=%25E7%25&page=1&per_page=10', 400],
    ['/search/material?q=&page=1&type=3', 400],
  ])('refuses %s with %i and an envelope', async (url, status) => {
    const res = await get(url);
    expect(res.status).toBe(status);
    // The refusal must hold these two keys and no others. They are sorted because their order on
    // the wire does not matter.
    expect(Object.keys(res.body).sort()).toEqual(['code', 'message']);
  });
});

describe('category tree and category goods', () => {
  it('sends four first-level categories with text ids and their children', async () => {
    const tree = (await get('/goods/category/level')).body;
    expect(tree.map((c: any) => c.category_name)).toEqual(['0-3岁绘本', '3-6岁绘本', '桥梁书', '科普百科']);
    expect(tree[0]).toMatchObject({
      id: '101',
      children: [{ id: '110' }, { id: '111' }, { id: '112' }, { id: '113' }],
    });
    // The four first-level categories have 16 children between them, counted by joining their
    // lists.
    expect(tree.flatMap((c: any) => c.children).length).toBe(16);
  });

  it('pages the 23-goods category in three pages with integer next_page', async () => {
    const pages = [];
    // Page 4 lies past the end on purpose: 23 goods come as 10, 10 and 3, and the page after that
    // is empty with -1 instead of an error.
    for (const p of [1, 2, 3, 4]) pages.push((await get(`/category/112/goods?page=${p}&per_page=10`)).body);
    expect(pages.map((p) => [p.list.length, p.next_page])).toEqual([
      [10, 2],
      [10, 3],
      [3, -1],
      [0, -1],
    ]);
    const ids = pages.flatMap((p) => p.list.map((g: any) => g.goods_id));
    // 23 different ids over the pages mean that no goods is repeated or left out where one page
    // meets the next.
    expect(new Set(ids).size).toBe(23);
  });

  // An empty category still answers with a list and -1, unlike the unknown category 999 above,
  // which is a 404.
  it.each([
    [117, 1],
    [124, 0],
  ])('category %i holds %i goods', async (id, n) => {
    const body = (await get(`/category/${id}/goods?page=1&per_page=10`)).body;
    expect([body.list.length, body.next_page]).toEqual([n, -1]);
  });

  it('sends the goods shape with texts, two-decimal prices and the group buy', async () => {
    // The empty keyword applies no filter, and 50 a page brings the goods looked up below in one
    // call. If the catalogue outgrows that page, byId may miss some of them.
    const all = (await get('/search/goods?q=&page=1&per_page=50')).body.items;
    const byId = new Map(all.map((g: any) => [g.goods_id, g]));
    // Returns sold out, on sale and plus, in this order, as the texts "0" and "1". The first two
    // are independent: 30005 is sold out but on sale, 30008 is sold out and off sale.
    const flags = (id: string) => {
      const g: any = byId.get(id);
      return [g.is_sold_out, g.lumora_is_on_sale, g.is_plus_goods];
    };
    expect(flags('30005')).toEqual(['1', '1', '0']);
    expect(flags('30007')).toEqual(['0', '0', '0']);
    expect(flags('30008')).toEqual(['1', '0', '0']);
    expect(flags('30031')).toEqual(['0', '1', '1']);
    const g: any = byId.get('30009');
    expect(g.lumora_price).toMatch(/^\d+\.\d{2}$/);
    expect(g.goods_thumb).toMatch(/^http:\/\/localhost:80\/media\/img\/goods\/30009-1\.png$/);
    expect(g.qm_group).toEqual({
      activity_id: '60001',
      group_people: '3',
      group_price: expect.stringMatching(/^\d+\.\d{2}$/),
    });
    // The group buy has three forms that a reader must tell apart: an object with an activity_id,
    // as for 30009, an object without that key, and null for goods with none.
    expect((byId.get('30017') as any).qm_group).not.toHaveProperty('activity_id');
    expect((byId.get('30001') as any).qm_group).toBeNull();
    expect(all.filter((x: any) => x.is_plus_goods === '1').length).toBe(6);
  });
});

describe('a goods and its pages', () => {
  it('sends the countdown on the stand-in clock in whole seconds', async () => {
    const d = (await get('/goods/30009')).body;
    // The time is sent as text in seconds, so NOW in milliseconds is divided by 1000. An exact
    // match needs the test clock to stand still between requests.
    expect(d.qm_group.current_time).toBe(String(NOW / 1000));
    // The group buy ends 120 seconds after the clock's time, so the countdown starts at two
    // minutes.
    expect(Number(d.qm_group.end_time) - NOW / 1000).toBe(120);
    expect(d.images.length).toBeGreaterThanOrEqual(3);
    expect(d.images[0]).toEqual({
      image: expect.stringContaining('/media/img/goods/'),
      thumb_image: expect.any(String),
    });
  });

  it.each([
    ['30010', 1],
    ['30001', 0],
  ])('goods %s has %i videos', async (id, n) => {
    const d = (await get(`/goods/${id}`)).body;
    expect(d.video.length).toBe(n);
  });

  it('marks the member package and the plus reward type', async () => {
    expect((await get('/goods/30036')).body.goods_activity_type).toBe('1');
    expect((await get('/goods/newReward/30031')).body.goodsType).toBe('plus');
  });

  it('sends the description with absolute pictures, and an empty one without attributes', async () => {
    const d = (await get('/goods/30001/desc')).body;
    expect(d.desc).toContain('src="http://localhost:80/media/img/goods/30001-desc.png"');
    expect(d.attr[0]).toEqual({ attr_name: '适读年龄', attr_value: '0-3岁' });
    const none = (await get('/goods/30039/desc')).body;
    // JSON cannot carry undefined, so brand is absent from the body altogether, while desc and
    // attr are present but empty.
    expect([none.desc, none.attr, none.brand]).toEqual(['', [], undefined]);
  });

  it('sends media, and none for the goods without', async () => {
    expect((await get('/goods_desc/media/30010')).body.videos.length).toBe(1);
    // Goods without media get both keys with empty lists, so a reader can loop over them without
    // testing for null.
    expect((await get('/goods_desc/media/30040')).body).toEqual({ images: [], videos: [] });
  });

  it('sends six reward levels, locked above level 2', async () => {
    const r = (await get('/goods/newReward/30001')).body;
    // Locked levels are sent too and only marked, so the list keeps six entries in level order: 1
    // and 2 open, 3 to 6 locked.
    expect(r.commisionList.map((x: any) => [x.store_level, x.is_lock])).toEqual([
      ['1', '0'],
      ['2', '0'],
      ['3', '1'],
      ['4', '1'],
      ['5', '1'],
      ['6', '1'],
    ]);
    expect(r.goodsType).toBe('normal');
    expect(r.commisionList[0].reward_price).toMatch(/^\d+\.\d{2}$/);
  });

  it('sends promotion info with posters and materials, and without for the bare goods', async () => {
    const p = (await get('/goods/promotion/info/30001')).body;
    expect(p.poster_images.length).toBe(2);
    expect(p.share_desc).not.toBe('');
    expect(p.material_list.length).toBe(2);
    // Goods without a group buy send null here, as they do in the search list.
    expect(p.qm_group).toBeNull();
    // For the bare goods the answer is still complete, with an empty poster list and an empty text
    // in place of an error.
    const bare = (await get('/goods/promotion/info/30038')).body;
    expect([bare.poster_images, bare.share_desc]).toEqual([[], '']);
  });
});

describe('searches', () => {
  it('sends the eight hot keywords', async () => {
    expect((await get('/hot_keywords')).body).toEqual([
      '绘本',
      '恐龙',
      '科普',
      '睡前故事',
      '英语启蒙',
      '桥梁书',
      '立体书',
      '节日',
    ]);
  });

  it('decodes the keyword a second time and matches names, authors and tags', async () => {
    const byName = (await get(`/search/goods?q=${twice('恐龙')}&page=1&per_page=10`)).body;
    // An empty result would satisfy the every check on the next line, so the count is tested
    // first.
    expect(byName.items.length).toBeGreaterThan(0);
    expect(byName.items.every((g: any) => g.goods_name.includes('恐龙'))).toBe(true);
    expect(byName).toMatchObject({ next_page: -1, total_pages: 1 });
    const byTag = (await get(`/search/goods?q=${twice('获奖')}&page=1&per_page=50`)).body.items;
    // The keyword is found in the tags here, not in the name, and 50 a page leaves more room for
    // matches than the ten used above.
    expect(byTag.every((g: any) => g.goods_tag.includes('获奖'))).toBe(true);
    // A keyword that was encoded only once arrives decoded already; "%" is not a wildcard.
    expect((await get(`/search/goods?q=${twice('100%')}&page=1&per_page=10`)).body.items).toEqual([]);
  });

  // Type 0 takes both kinds together: 18 of type 1 and 6 of type 2 make the 24.
  it.each([
    ['0', 24],
    ['1', 18],
    ['2', 6],
  ])('material type %s finds only passed public materials of that kind', async (type, n) => {
    const all = [];
    // Four pages are read whatever next_page says. Pages past the end add nothing, and if four
    // were too few the count below would fail.
    for (let page = 1; page <= 4; page++) {
      all.push(...(await get(`/search/material?q=&page=${page}&type=${type}`)).body.list);
    }
    expect(all.length).toBe(n);
    expect(all.every((m: any) => m.is_pass === '1' && m.visible_type === '1')).toBe(true);
    // The query takes the type as text but the record holds a number, hence the conversion. Type 0
    // mixes the kinds, so it is left out of this check.
    if (type !== '0') expect(all.every((m: any) => m.type === Number(type))).toBe(true);
  });

  it('finds nothing for "没有结果"', async () => {
    const q = twice('没有结果');
    // Both searches must answer with an empty list, which sits under items for goods and under
    // list for materials.
    expect((await get(`/search/goods?q=${q}&page=1&per_page=10`)).body.items).toEqual([]);
    expect((await get(`/search/material?q=${q}&page=1&type=0`)).body.list).toEqual([]);
  });
});

describe('the big-list switch', () => {
  it('gives category 110 and the keyword "千本" 1,000 goods whose detail opens', async () => {
    await t.call({ method: 'PATCH', url: '/__standin/state', headers: DEV, payload: { bigList: true } });
    // The app is shared by the whole file, so the finally block switches the big list off even
    // when a check in between fails.
    try {
      const last = (await get('/category/110/goods?page=100&per_page=10')).body;
      // 1,000 goods at ten a page end on page 100. That page is full and still answers -1, and its
      // tenth entry is 32000, the id opened below.
      expect([last.list.length, last.next_page, last.list[9].goods_id]).toEqual([10, -1, '32000']);
      const found = (await get(`/search/goods?q=${twice('千本')}&page=1&per_page=10`)).body;
      // The same 1,000 goods seen from the first page: 100 pages in all, with page 2 next.
      expect([found.total_pages, found.next_page]).toEqual([100, 2]);
      expect((await get('/goods/32000')).status).toBe(200);
      expect((await get('/goods/newReward/32000')).body.commisionList.length).toBe(6);
    } finally {
      await t.call({ method: 'PATCH', url: '/__standin/state', headers: DEV, payload: { bigList: false } });
    }
    // With the switch off again the id must be unknown once more, so the extra goods exist only
    // while it is on.
    expect((await get('/goods/32000')).status).toBe(404);
  });
});
