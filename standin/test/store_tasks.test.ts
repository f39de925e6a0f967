// The task centre on the wire: the demo store's task list in its three switch states (every card
// branch the app draws), other stores without tasks, and closing a store notice of one type only.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { DEV, makeApp, type TestApp } from './helpers';

/**
 * All tests talk to one running app over its HTTP interface. Before each test its state goes back
 * to the seed and three users sign in again, so a switch turned in one test does not carry over to
 * the next. The tests then turn switches through the state route, and read the result through the
 * same store routes the app calls.
 */
let t: TestApp;
/**
 * Authorization values by user id, replaced before each test. The helpers look them up when
 * called, so a user id missing from the loop below would send no usable authorization.
 */
const who: Record<number, string> = {};
beforeAll(async () => {
  t = await makeApp();
});
afterAll(async () => {
  await t.close();
});
// The sign-ins come after the reset, so the tokens belong to the state the test runs on.
beforeEach(async () => {
  await t.call({ method: 'POST', url: '/__standin/reset', headers: DEV, payload: {} });
  for (const id of [10001, 10003, 10006]) {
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
 * Reads as the demo store's user unless another id is given.
 */
const tasks = (user = 10001) =>
  t.call({ method: 'GET', url: '/lumora/store/v1/indexTasks', headers: { authorization: who[user] } });
/**
 * Hands back the reply unchecked. A test that ignores it notices a refused switch only through its
 * later expectations.
 */
const setSwitch = (payload: object) =>
  t.call({ method: 'PATCH', url: '/__standin/state', headers: DEV, payload });
const storeInfo = async () =>
  (
    await t.call({
      method: 'GET',
      url: '/lumora/store/v1/store/info',
      headers: { authorization: who[10001] },
    })
  ).body;
/**
 * With no payload given, the key is left out of the request altogether, while the JSON content
 * type is still sent. That keeps "no body" apart from an empty object, which does travel as a
 * body.
 */
const closePop = (payload?: unknown, user = 10001) =>
  t.call({
    method: 'DELETE',
    url: '/lumora/store/v1/store/closePop',
    headers: { authorization: who[user], 'content-type': 'application/json' },
    ...(payload === undefined ? {} : { payload: payload as object }),
  });

/**
 * Indexing by scene code loses order, and a repeated code would keep only its last task. Order and
 * count are therefore checked on the array itself.
 */
const byScene = (list: any[]) => Object.fromEntries(list.map((x) => [x.scene_code, x]));

describe('GET /store/v1/indexTasks', () => {
  it('sends the demo store a top-level array with one task per card, in order, each branch reached', async () => {
    const res = await tasks();
    expect(res.status).toBe(200);
    expect(Array.isArray(res.body)).toBe(true);
    // Compares the whole list, so an extra, missing or moved card fails here.
    expect(res.body.map((x: any) => x.scene_code)).toEqual([
      'today_recommend',
      'develop_plus',
      'publish_material',
      'target_sales',
      'learning_video',
      'reading_activity',
      'summer_challenge',
    ]);
    const s = byScene(res.body);

    // A task holds its data under a member named like its scene code, hence the doubled name.
    const goods = s.today_recommend.today_recommend.goods_info;
    expect(goods.map((g: any) => g.goods_id)).toEqual(['30031', '30009', '30010']);
    const [plusNew, group, both] = goods;
    expect(plusNew.lumora_index).toBe(1); // a number: its text "1" marks a new goods
    expect([plusNew.is_plus_goods, plusNew.qm_group]).toEqual(['1', null]);
    expect(plusNew.goods_tag).toHaveLength(5);
    expect(plusNew.recommend_reason.length).toBeGreaterThan(100);
    // The price is a text with exactly two decimals: "99.00" would pass, "99.0" or the number 99
    // would not.
    expect([group.is_plus_goods, group.qm_group.group_people, group.qm_group.group_price]).toEqual([
      '0',
      expect.any(String),
      expect.stringMatching(/^\d+\.\d\d$/),
    ]);
    // The optional chaining turns a missing group into the text "undefined", so the comparison
    // fails with a readable difference instead of a thrown error.
    expect([both.is_plus_goods, typeof both.qm_group?.group_price]).toEqual(['1', 'string']);
    for (const g of goods) {
      expect(g.goods_thumb).toMatch(/^http:\/\/.+\/media\/img\/goods\//);
      expect(g.lumora_price).toMatch(/^\d+\.\d\d$/);
      expect(g.recommend_reason).not.toBe('');
    }

    expect(s.develop_plus.develop_plus.plus_user_avatar_thumbs).toHaveLength(5);
    expect(s.develop_plus.develop_plus.plus_user_number).toBe(12);

    const pm = s.publish_material.publish_material;
    expect(pm.month_prize_number).toBe(2);
    expect(pm.material.id).toBe('40002');
    expect(pm.material.images).toHaveLength(3);
    // Anchored at the end, so the resize instruction must be the last thing in the address.
    expect(pm.material.images[0]).toMatch(/x-oss-process=image\/resize,m_lfit,w_1080,h_720$/);
    expect(pm.material.videos).toEqual([]);
    expect(pm.material.goods_list.map((g: any) => g.goods_id)).toEqual(['30002']);
    // The card shows the material as its detail does.
    const detail = await t.call({
      method: 'GET',
      url: '/lumora/content/v1/content/detail/40002',
      headers: { authorization: who[10001] },
    });
    expect(pm.material.title).toBe(detail.body.title);
    expect([pm.material.like_num, pm.material.collection_num, pm.material.share_num]).toEqual([
      detail.body.like_num,
      detail.body.collection_num,
      detail.body.share_num,
    ]);
    // Two zero counters would also be equal, so this makes sure that the comparison above was made
    // on a real value.
    expect(Number(pm.material.like_num)).toBeGreaterThan(0);

    const sales = s.target_sales.target_sales;
    // Statuses are texts, and only the first of the three tiers counts as reached.
    expect(sales.range_list.map((r: any) => r.status)).toEqual(['1', '0', '0']);
    expect(s.learning_video.learning_video).toMatchObject({ learned_number: 2, video_total: 5 });
    expect(s.reading_activity.reading_activity.id).toBe('80001');
    // The exception to the naming: this card has its own scene code but carries its data under
    // reading_activity, so looking it up by scene code would find nothing.
    expect(s.summer_challenge.reading_activity.id).toBe('80002');
    for (const a of [s.reading_activity.reading_activity, s.summer_challenge.reading_activity]) {
      expect(a.image).toMatch(/^http:\/\//);
      expect(a.activity_desc).not.toBe('');
    }
  });

  it('the alternate list: no avatars, a video material with one goods and zero counters, one unreached tier, cards without usable data', async () => {
    // Checked here because a refused switch would leave the seeded list in place and make the
    // failures below misleading.
    expect((await setSwitch({ tasks: 'alternate' })).status).toBe(200);
    const list = (await tasks()).body as any[];
    const s = byScene(list);
    expect(s.develop_plus.develop_plus.plus_user_avatar_thumbs).toEqual([]);
    const m = s.publish_material.publish_material.material;
    expect(m.images).toEqual([]);
    expect(m.videos[0].lumora_video_cover).toMatch(/w_1080,h_720$/);
    expect(m.goods_list).toHaveLength(1);
    expect([m.like_num, m.collection_num, m.share_num]).toEqual(['0', '0', '0']);
    // An exact comparison: the growth value is a number, while the amount and status are texts.
    expect(s.target_sales.target_sales.range_list).toEqual([
      { min_sale_amount: '2000.00', growth_value: 150, status: '0' },
    ]);
    // Two kinds of unusable data: here the member is absent altogether, and in the next check it
    // is a text where the app expects an object.
    expect('learning_video' in s.learning_video).toBe(false);
    expect(typeof s.today_recommend.today_recommend).toBe('string');
    expect(list.at(-1).reading_activity.id).toBe('80002');
  });

  it('"empty" gives [], and other stores (10006 of store 2014, the second promoter) have no tasks', async () => {
    // Both reads come before any switch is turned, so the empty lists are due to the store and not
    // to the "empty" state.
    expect((await tasks(10006)).body).toEqual([]);
    expect((await tasks(10003)).body).toEqual([]);
    await setSwitch({ tasks: 'empty' });
    expect((await tasks()).body).toEqual([]);
    // Going back to "seeded" restores all seven cards without a reset.
    await setSwitch({ tasks: 'seeded' });
    expect((await tasks()).body).toHaveLength(7);
  });

  it('needs a sign-in', async () => {
    const res = await t.call({ method: 'GET', url: '/lumora/store/v1/indexTasks' });
    expect([res.status, res.body.code]).toEqual([401, 'InvalidToken']);
  });
});

describe('DELETE /store/v1/store/closePop', () => {
  it('clears only a notice of the type it names; another type changes nothing; the reply is {}', async () => {
    await setSwitch({ storePop: 'freezeStore' });
    expect((await storeInfo()).storeInfo.index_pop.type).toBe('freezeStore');

    // The reply is the same whether or not a notice was cleared, so only reading the store again
    // tells the two apart.
    const other = await closePop({ type: 'newStore' });
    expect([other.status, other.body]).toEqual([200, {}]);
    expect((await storeInfo()).storeInfo.index_pop.type).toBe('freezeStore');

    const same = await closePop({ type: 'freezeStore' });
    expect([same.status, same.body]).toEqual([200, {}]);
    const info = await storeInfo();
    // A cleared notice is an empty object, not null, and the reply carries it in two places that
    // must agree.
    expect(info.storeInfo.index_pop).toEqual({});
    expect(info.index_pop).toEqual({});
  });

  it('an unknown type of notice is cleared by that same text', async () => {
    await setSwitch({ storePop: 'mysteryNotice' });
    await closePop({ type: 'mysteryNotice' });
    expect((await storeInfo()).storeInfo.index_pop).toEqual({});
  });

  // The type matches here, so only the caller's store can keep the notice in place.
  it('another store closing the same type leaves the demo store’s notice', async () => {
    await setSwitch({ storePop: 'levelUpdate' });
    expect((await closePop({ type: 'levelUpdate' }, 10003)).status).toBe(200);
    expect((await storeInfo()).storeInfo.index_pop.type).toBe('levelUpdate');
  });

  it.each([
    ['no body', undefined],
    ['an empty object', {}],
    ['a number', { type: 3 }],
    ['an empty text', { type: '' }],
  ])('refuses %s as InvalidParameter', async (_name, payload) => {
    // A notice is set first so that the last check can show the refused request cleared nothing.
    await setSwitch({ storePop: 'closeStore' });
    const res = await closePop(payload);
    expect([res.status, res.body.code]).toEqual([400, 'InvalidParameter']);
    expect((await storeInfo()).storeInfo.index_pop.type).toBe('closeStore');
  });
});
