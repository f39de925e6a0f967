// BookListApi on the wire: the store's list and its paging end, a booklist's goods in every price
// and sale state, the rights (another store's booklist does not exist for the caller), deleting,
// publishing with the making screen's checks, and the chooser's big goods list switch.
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { DEV, makeApp, type TestApp } from './helpers';

/**
 * One app serves the whole file, and only its state is put back between tests. The last describe
 * starts apps of its own, because it needs a database file that outlives a restart.
 */
let t: TestApp;
/**
 * The authorization of each logged-in user, by user id. The entries are replaced before every
 * test, and the publishing test that resets halfway renews the one for 10001 itself.
 */
const who: Record<number, string> = {};
beforeAll(async () => {
  t = await makeApp();
});
afterAll(async () => {
  await t.close();
});
// The reset comes before the logins, so the tokens belong to the fresh state. Every test can then
// count on the seed, such as 23 booklists for 10001 and none for 10006.
beforeEach(async () => {
  await t.call({ method: 'POST', url: '/__standin/reset', headers: DEV, payload: {} });
  for (const id of [10001, 10002, 10003, 10006]) {
    const res = await t.call({
      method: 'POST',
      url: '/__standin/login-as',
      headers: DEV,
      payload: { user_id: id },
    });
    who[id] = res.body.authorization;
  }
});

type Method = 'GET' | 'POST' | 'DELETE';
/**
 * Calls the app's API as one of the users logged in above. The payload key is left out altogether
 * when undefined, so a GET goes without a body, while {} is really sent as an empty object.
 */
const call = (user: number, method: Method, url: string, payload?: unknown) =>
  t.call({
    method,
    url: `/lumora${url}`,
    headers: { authorization: who[user] },
    ...(payload === undefined ? {} : { payload: payload as object }),
  });
const BL = '/booklist/v1/store/booklist';
/**
 * The page may be text too, so that a bad value such as 'x' can be sent as it is.
 */
const page = (n: number | string, user = 10001) => call(user, 'GET', `${BL}?page=${n}`);
const detail = (id: string, user = 10001) => call(user, 'GET', `${BL}/${id}`);
/**
 * The body is unknown on purpose: the refusal cases send shapes that a typed publish would not
 * allow.
 */
const publish = (body: unknown, user = 10001) => call(user, 'POST', BL, body);
/**
 * Hands back the response, so a caller can check a refused value as well as flip a switch.
 */
const setSwitch = (payload: object) =>
  t.call({ method: 'PATCH', url: '/__standin/state', headers: DEV, payload });

/** Every booklist id of the caller's list, following next_page as the app does (text form). */
async function allIds(user = 10001): Promise<{ ids: string[]; nextPages: unknown[] }> {
  const ids: string[] = [];
  const nextPages: unknown[] = [];
  // next_page changes its type on the way: the numbers 2 and 3, then the text '-1'. Comparing as
  // text ends the loop on either form of -1, and nothing else ends it.
  for (let p: unknown = 1; String(p) !== '-1'; ) {
    const body = (await page(String(p), user)).body;
    ids.push(...body.list.map((b: any) => b.booklist_id));
    nextPages.push(body.next_page);
    p = body.next_page;
  }
  return { ids, nextPages };
}

/**
 * Consecutive ids as texts, the way the API sends and takes them: range(70001, 23) runs from
 * '70001' to '70023'.
 */
const range = (from: number, count: number) => Array.from({ length: count }, (_, i) => String(from + i));

describe('the booklist list', () => {
  it('sends the store’s 23 booklists newest first, ten a page, ending with the text "-1"', async () => {
    const first = (await page(1)).body;
    // 23 booklists at 10 a page make 3 pages, the last one holding 3.
    expect(first).toMatchObject({ total: 23, total_page: 3, page: 1, per_page: 10, next_page: 2 });
    // toEqual rather than toMatchObject, so a key added to the summary fails here. goods_num is a
    // text, not a number.
    expect(first.list[0]).toEqual({
      booklist_id: '70001',
      booklist_title: '暑期亲子共读书单',
      cover: 'http://localhost:80/media/img/goods/booklist-70001.png',
      goods_num: '4',
      share: {
        title: '暑期亲子共读书单',
        image: 'http://localhost:80/media/img/banner/booklist-70001.png',
        content: '十本适合三到六岁孩子的绘本，陪孩子读一个夏天。',
      },
    });
    const { ids, nextPages } = await allIds();
    // Newest first does not mean the highest id first: the seed's newest is 70001, and the ids
    // rise from there. Sorting by descending id would break this.
    expect(ids).toEqual(range(70001, 23));
    expect(nextPages).toEqual([2, 3, '-1']);
    // A page past the end is no error: it answers an empty list and ends the paging again.
    const beyond = (await page(4)).body;
    expect([beyond.list, beyond.next_page]).toEqual([[], '-1']);
    // Every summary carries its keys as texts, and the long title stays within the publish limit.
    for (const b of first.list) {
      expect(Object.keys(b)).toEqual(['booklist_id', 'booklist_title', 'cover', 'goods_num', 'share']);
      expect(Number(b.goods_num)).toBeGreaterThan(0);
    }
    // Spreading counts whole characters, where length on the string itself would count an emoji as
    // two. The limit of 30 is counted the same way when publishing.
    expect([...first.list[3].booklist_title].length).toBe(30);
  });

  it('is empty for user 10006 and refuses a bad page, no session and a non-promoter', async () => {
    expect((await page(1, 10006)).body).toMatchObject({ total: 0, list: [], next_page: '-1' });
    expect((await page('x')).status).toBe(400);
    // Goes round the call helper, which sets an authorization header on every request.
    const anon = await t.call({ method: 'GET', url: `/lumora${BL}?page=1` });
    expect([anon.status, anon.body.code]).toEqual([401, 'InvalidToken']);
    expect((await page(1, 10002)).body.code).toBe('NotPromoter');
  });
});

describe('a booklist', () => {
  it('sends 70002 with three titled groups in every price and sale state', async () => {
    const b = (await detail('70002')).body;
    expect(b).toMatchObject({
      booklist_id: '70002',
      author_name: '晓读妈妈',
      booklist_title: '价格与售卖状态全览',
      cover: 'http://localhost:80/media/img/goods/booklist-70002.png',
      goods_num: '9',
      share: {
        title: '价格与售卖状态全览',
        image: 'http://localhost:80/media/img/banner/booklist-70002.png',
      },
    });
    expect(b.booklist_desc.split('\n').length).toBe(3);
    expect(b.group_goods.map((g: any) => g.group_title)).toEqual([
      '日常价与会员价',
      '拼团特惠',
      '售罄与下架',
    ]);
    const goods = b.group_goods.flatMap((g: any) => g.goods);
    // Boils a goods down to the fields that decide how it is shown. A goods without a group buy
    // gives null, while one whose group has no activity_id gives [null, people], so the two cases
    // stay apart.
    const state = (g: any) => [
      g.goods_id,
      g.is_plus_goods,
      g.qm_group === null ? null : [g.qm_group.activity_id ?? null, g.qm_group.group_people],
      g.lumora_is_on_sale,
      g.is_sold_out,
    ];
    // On sale and sold out are independent flags: 30005 is on sale but sold out, 30007 is off sale
    // but not sold out, and 30008 is both off sale and sold out. 30017 has a group of 2 without an
    // activity.
    expect(goods.map(state)).toEqual([
      ['30001', '0', null, '1', '0'],
      ['30002', '0', null, '1', '0'],
      ['30031', '1', null, '1', '0'],
      ['30009', '0', ['60001', '3'], '1', '0'],
      ['30010', '0', ['60002', '2'], '1', '0'],
      ['30017', '0', [null, '2'], '1', '0'],
      ['30005', '0', null, '1', '1'],
      ['30007', '0', null, '0', '0'],
      ['30008', '0', null, '0', '1'],
    ]);
    // Prices are texts with exactly two decimals, in every state. is_on_sale has to repeat
    // lumora_is_on_sale.
    for (const g of goods) {
      expect(g).toMatchObject({
        goods_name: expect.any(String),
        goods_thumb: expect.stringMatching(/^http:\/\/localhost:80\/media\/img\/goods\//),
        lumora_price: expect.stringMatching(/^\d+\.\d{2}$/),
        lumora_plus_price: expect.stringMatching(/^\d+\.\d{2}$/),
        is_on_sale: g.lumora_is_on_sale,
      });
    }
    // Index 3 is 30009, the first goods with a group buy.
    expect(goods[3].qm_group.group_price).toMatch(/^\d+\.\d{2}$/);
  });

  it('sends 70001 as one "推荐商品" group and 70003 without a description', async () => {
    const one = (await detail('70001')).body;
    expect(one.group_goods.map((g: any) => [g.group_title, g.goods.length])).toEqual([['推荐商品', 4]]);
    const three = (await detail('70003')).body;
    // A missing description is sent as an empty text, not null, and goods_num is the sum over the
    // groups: 6 + 6 gives '12'.
    expect([three.booklist_desc, three.goods_num, three.group_goods.map((g: any) => g.goods.length)]).toEqual(
      ['', '12', [6, 6]],
    );
  });

  // [caller, method, id, status]: another store's booklist does not exist for the caller.
  it.each([
    [10001, 'GET', '70024', 404],
    [10001, 'DELETE', '70024', 404],
    [10003, 'GET', '70024', 200],
    [10003, 'GET', '70001', 404],
    [10003, 'DELETE', '70001', 404],
    [10006, 'GET', '70001', 404],
    [10001, 'GET', '79999', 404],
    [10001, 'GET', 'null', 400],
    [10001, 'DELETE', 'undefined', 400],
  ] as [number, Method, string, number][])('%i %s %s: %i', async (user, method, id, status) => {
    const res = await call(user, method, `${BL}/${id}`, method === 'DELETE' ? {} : undefined);
    expect(res.status).toBe(status);
    // Every refusal carries a code and a message. A booklist of another store answers the same
    // NotFound as 79999, which no store has, so the answer does not give away that it exists. The
    // ids 'null' and 'undefined' are malformed and get 400 instead.
    if (status !== 200) expect([typeof res.body.code, typeof res.body.message]).toEqual(['string', 'string']);
    if (status === 404) expect(res.body.code).toBe('NotFound');
  });

  it('deletes with the empty object or with no body at all, once', async () => {
    const withObject = await call(10001, 'DELETE', `${BL}/70005`, {});
    expect([withObject.status, withObject.body]).toEqual([200, {}]);
    // Built by hand to announce JSON and then send nothing. JSON.parse fails on an empty text, so
    // the server has to let this case through to the delete.
    const bare = await t.call({
      method: 'DELETE',
      url: `/lumora${BL}/70006`,
      headers: { authorization: who[10001], 'content-type': 'application/json' },
      payload: '',
    });
    expect([bare.status, bare.body]).toEqual([200, {}]);
    expect((await detail('70005')).status).toBe(404);
    // The second delete finds nothing and answers 404, not a repeated success.
    expect((await call(10001, 'DELETE', `${BL}/70005`, {})).status).toBe(404);
    const { ids } = await allIds();
    expect(ids).toEqual(range(70001, 23).filter((id) => id !== '70005' && id !== '70006'));
    // Asks the repository directly, since the API can no longer show whether groups of a deleted
    // booklist were left behind. Ids are numbers on this side.
    expect(t.app.standin.repos.booklists.groups(70005)).toEqual([]);
    expect((await detail('70024', 10003)).status).toBe(200);
  });
});

/** A publish as the making screen sends it. */
const body = (groups: { group_title: string; goods_ids: string[] }[], title = '周末亲子书单', desc = '') => ({
  booklist_title: title,
  booklist_desc: desc,
  groups,
});

describe('publishing', () => {
  it('stores the booklist, answers its id and lists it first; ids are never handed out twice', async () => {
    // 10006 starts with an empty list, so the total of 1 below can only be this publish. The
    // seed's ids reach 70024, hence 70025.
    const res = await publish(
      body(
        [
          { group_title: '绘本', goods_ids: ['30003', '30001'] },
          { group_title: '科普', goods_ids: ['30006'] },
        ],
        '周末亲子书单',
        '周末读的书',
      ),
      10006,
    );
    expect([res.status, res.body]).toEqual([200, { booklist_id: '70025' }]);
    const list = (await page(1, 10006)).body;
    expect(list).toMatchObject({ total: 1, next_page: '-1' });
    expect(list.list[0]).toMatchObject({
      booklist_id: '70025',
      goods_num: '3',
      booklist_title: '周末亲子书单',
    });
    // No cover is sent with a publish: the cover and the share image both come from the first
    // goods of the first group, here 30003 although 30001 has the lower id. The share text is the
    // description.
    const b = (await detail('70025', 10006)).body;
    expect(b).toMatchObject({
      author_name: '港岛书房',
      booklist_desc: '周末读的书',
      cover: 'http://localhost:80/media/img/goods/30003-1.png',
      share: {
        title: '周末亲子书单',
        image: 'http://localhost:80/media/img/goods/30003-1.png',
        content: '周末读的书',
      },
    });
    expect(b.group_goods.map((g: any) => [g.group_title, g.goods.map((x: any) => x.goods_id)])).toEqual([
      ['绘本', ['30003', '30001']],
      ['科普', ['30006']],
    ]);
    expect((await detail('70025')).status).toBe(404);
    // Deleted, the next publish gets a new id; a reset starts again after the seed.
    await call(10006, 'DELETE', `${BL}/70025`, {});
    // 70025 is free again by now, so an id taken as the highest existing one plus one would hand
    // it out a second time. The answer has to be 70026.
    const again = await publish(body([{ group_title: '推荐商品', goods_ids: ['30001'] }]), 10006);
    expect(again.body).toEqual({ booklist_id: '70026' });
    // The publishes of 10006 do not show up in the list of 10001.
    expect((await page(1)).body.list[0].booklist_id).toBe('70001');
    await t.call({ method: 'POST', url: '/__standin/reset', headers: DEV, payload: {} });
    const login = await t.call({
      method: 'POST',
      url: '/__standin/login-as',
      headers: DEV,
      payload: { user_id: 10001 },
    });
    // The requests below are sent as 10001, so its entry needs the token from the login after the
    // reset.
    who[10001] = login.body.authorization;
    expect((await publish(body([{ group_title: '', goods_ids: ['30002'] }]))).body).toEqual({
      booklist_id: '70025',
    });
    expect((await page(1)).body.list[0].booklist_id).toBe('70025');
  });

  it('takes a sole untitled group as "推荐商品", trims the texts and accepts every limit itself', async () => {
    // An empty group title is accepted only because the group is the sole one; with two groups the
    // same text is refused further down.
    const sole = await publish(body([{ group_title: '', goods_ids: ['30002'] }], '  晚安书单  ', ' 睡前读 '));
    const b = (await detail(sole.body.booklist_id)).body;
    expect([b.booklist_title, b.booklist_desc, b.group_goods[0].group_title]).toEqual([
      '晚安书单',
      '睡前读',
      '推荐商品',
    ]);
    expect(b.share.content).toBe('睡前读');
    // Every limit is met exactly: 10 groups (one of 30 goods and nine of one, 39 in all), a group
    // title of 20, a description of 500 and a title of 30. The emoji counts as one character,
    // though the title's length in JavaScript is 31.
    const full = body(
      [
        { group_title: '组'.repeat(20), goods_ids: range(30001, 30) },
        ...range(30031, 9).map((id) => ({ group_title: `第${id}组`, goods_ids: [id] })),
      ],
      `${'书'.repeat(29)}📚`,
      '述'.repeat(500),
    );
    const res = await publish(full);
    expect(res.status).toBe(200);
    expect((await detail(res.body.booklist_id)).body).toMatchObject({ goods_num: '39' });
  });

  it('is not limited to 50 goods: 60 goods of the big goods list publish, and stay after the switch', async () => {
    // The switch has to be on before publishing, because goods such as 32001 count as nonexistent
    // while it is off.
    await setSwitch({ bigGoods: true });
    const res = await publish(
      body([
        { group_title: '上', goods_ids: range(32001, 30) },
        { group_title: '下', goods_ids: range(33971, 30) },
      ]),
    );
    expect(res.status).toBe(200);
    // Turned off before the booklist is read, so the detail has to show all 60 goods although
    // publishing them now would be refused.
    await setSwitch({ bigGoods: false });
    const b = (await detail(res.body.booklist_id)).body;
    expect([b.goods_num, b.group_goods[1].goods.at(-1).goods_id]).toEqual(['60', '34000']);
  });

  // Two groups with valid titles by default, so a case breaks only the part it passes in.
  const two = (a: string[], b: string[], ta = '绘本', tb = '科普') => [
    { group_title: ta, goods_ids: a },
    { group_title: tb, goods_ids: b },
  ];
  // [what, body, message]: checked in the making screen's order, each naming its field.
  it.each([
    ['no title', { groups: two(['30001'], ['30002']) }, '参数 booklist_title 无效'],
    ['a blank title, before the empty groups', body([], '   '), '参数 booklist_title 请输入书单标题'],
    ['a title of 31', body(two(['30001'], ['30002']), '书'.repeat(31)), '参数 booklist_title 最多30个字'],
    [
      'a description of 501',
      body(two(['30001'], ['30002']), '书单', '述'.repeat(501)),
      '参数 booklist_desc 最多500个字',
    ],
    ['no groups', body([]), '参数 groups 至少需要一个商品分组'],
    [
      'eleven groups',
      body(range(30001, 11).map((id) => ({ group_title: id, goods_ids: [id] }))),
      '参数 groups 最多10个商品分组',
    ],
    [
      'a group title of 21',
      body([{ group_title: '组'.repeat(21), goods_ids: ['30001'] }]),
      '参数 groups.0.group_title 最多20个字',
    ],
    [
      'an untitled second group',
      body(two(['30001'], ['30002'], '绘本', ' ')),
      '参数 groups.1.group_title 商品分组标题不能为空',
    ],
    [
      'a group without goods, after the titles',
      body(two([], ['30002'], '绘本', '')),
      '参数 groups.1.group_title 商品分组标题不能为空',
    ],
    ['a group without goods', body(two(['30001'], [])), '参数 groups.1.goods_ids 请关联商品'],
    [
      '31 goods in a group',
      body([{ group_title: '', goods_ids: range(30001, 31) }]),
      '参数 groups.0.goods_ids 每个分组最多关联30个商品',
    ],
    [
      'a goods that does not exist',
      body(two(['30001'], ['39999'])),
      '参数 groups.1.goods_ids 商品 39999 不存在',
    ],
    [
      'a big-list goods with its switch off',
      body(two(['30001'], ['32001'])),
      '参数 groups.1.goods_ids 商品 32001 不存在',
    ],
    [
      'a goods in two groups',
      body(two(['30001', '30002'], ['30002'])),
      '参数 groups.1.goods_ids 商品 30002 已在其他分组中',
    ],
    [
      'a goods twice in a group',
      body(two(['30001', '30001'], ['30002'])),
      '参数 groups.0.goods_ids 商品 30001 重复',
    ],
    [
      'a goods id as a number',
      body([{ group_title: '', goods_ids: [30001 as unknown as string] }]),
      '参数 groups.0.goods_ids.0 无效',
    ],
    [
      'groups as a map',
      { booklist_title: '书单', groups: { group_title: '', goods_ids: ['30001'] } },
      '参数 groups 无效',
    ],
  ] as [string, unknown, string][])('refuses %s', async (_what, sent, message) => {
    // Some cases break two rules to pin the order. With an empty first group and an untitled
    // second one, the message names groups.1.group_title, so all titles are checked before any
    // group's goods.
    const res = await publish(sent);
    expect([res.status, res.body.code, res.body.message]).toEqual([400, 'InvalidParameter', message]);
    // A refused publish leaves nothing behind: the total is still the seed's 23.
    expect((await page(1)).body.total).toBe(23);
  });
});

describe('the switch "bigGoods"', () => {
  it('makes the goods list 2,000 generated goods whose detail opens, off by default', async () => {
    const goodsList = (n: number) => call(10001, 'GET', `/goods/v1/getGoodsList?page=${n}`);
    expect((await t.call({ method: 'GET', url: '/__standin/state' })).body.bigGoods).toBe(false);
    await setSwitch({ bigGoods: true });
    const first = (await goodsList(1)).body;
    // 2,000 goods at 10 a page make 200 pages, with ids from 32001 to 34000.
    expect([first.total, first.total_page, first.list.length, first.list[0].goods_id]).toEqual([
      2000,
      200,
      10,
      '32001',
    ]);
    const last = (await goodsList(200)).body;
    // The goods list ends its paging with the number -1, unlike the booklist list with its text
    // '-1'.
    expect([last.next_page, last.list.at(-1).goods_id]).toEqual([-1, '34000']);
    // The ten names of the first page and the ten of the last are all different.
    expect(new Set([...first.list, ...last.list].map((g: any) => g.goods_name)).size).toBe(20);
    expect((await call(10001, 'GET', '/goods/v1/goods/34000')).body.goods_name).toBe(
      last.list.at(-1).goods_name,
    );
    // The switch takes only a real boolean; a text is refused with 400.
    expect((await setSwitch({ bigGoods: 'yes' })).status).toBe(400);
    await setSwitch({ bigGoods: false });
    // With the switch off the list is back to its 40 goods, and the generated ones cannot be
    // opened by id either.
    expect((await goodsList(1)).body.total).toBe(40);
    expect((await call(10001, 'GET', '/goods/v1/goods/34000')).status).toBe(404);
  });
});

describe('a database kept from an earlier start', () => {
  it('gains the booklists when it predates them, and keeps a store’s deletions', async () => {
    // A database file in a fresh directory, shared by three apps in turn. Each is closed before
    // the next starts, so whatever the next one finds came from the file.
    const STANDIN_DB = join(mkdtempSync(join(tmpdir(), 'standin-db-')), 'standin.db');
    const first = await makeApp({ STANDIN_DB });
    // Without these three tables the file looks like one written before booklists existed, and the
    // second start has to create and fill them.
    for (const table of ['booklist_goods', 'booklist_groups', 'booklists'])
      first.app.standin.db.exec(`DROP TABLE ${table}`);
    await first.close();

    const second = await makeApp({ STANDIN_DB });
    const repo = () => second.app.standin.repos.booklists;
    expect(repo().ofStore(2001).length).toBe(23);
    for (const b of repo().ofStore(2001)) repo().delete(b.id, 2001);
    // Removes the other store's booklist too, so none of the seed is left. A start that filled the
    // table whenever it is empty would bring them all back and fail the check on the third app.
    repo().delete(70024, 2002);
    await second.close();

    const third = await makeApp({ STANDIN_DB });
    expect(third.app.standin.repos.booklists.ofStore(2001)).toEqual([]);
    await third.close();
  });
});
