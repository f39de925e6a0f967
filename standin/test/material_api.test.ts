// MaterialApi on the wire: the materials of a goods or a reading activity, with the kind filter,
// paging (next_page as a text) and the material shape's required containers.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { makeApp, type TestApp } from './helpers';

/**
 * The tests below only read, so one app and one sign-in serve them all without a reset.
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
 * The query is passed on untouched, which lets a test send bare or empty parameters exactly as
 * written.
 */
const contents = (query: string) =>
  t.call({ method: 'GET', url: `/lumora/content/v1/contents?${query}`, headers: { authorization: auth } });

describe('getGoodsMaterials', () => {
  it('pages the goods materials of 30001, newest first, with next_page as a text', async () => {
    const one = (await contents('page=1&per_page=10&type=&goods_id=30001&class_type=1')).body;
    const two = (await contents('page=2&per_page=10&type=&goods_id=30001&class_type=1')).body;
    // Twelve materials split into 10 and 2. With goods_id and class_type the end marker is the
    // text "-1", while the centre list on the same path sends next_page as a number.
    expect([one.next_page, one.list.length, two.next_page, two.list.length]).toEqual(['2', 10, '-1', 2]);
    expect(one.list[0].id).toBe('40012');
  });

  // The two counts add up to the twelve materials of 30001, so each has exactly one kind.
  it.each([
    ['1', 9],
    ['2', 3],
  ])('type %s keeps that kind only', async (type, n) => {
    const body = (await contents(`page=1&per_page=10&type=${type}&goods_id=30001&class_type=1`)).body;
    expect(body.list.length).toBe(n);
    // The kind is a text in the query but an integer in the answer, hence the conversion before
    // the strict comparison.
    expect(body.list.every((m: any) => m.type === Number(type))).toBe(true);
  });

  it('lists the reading activity materials by class type 3', async () => {
    const body = (await contents('page=1&per_page=10&type=&class_type=3&reading_activity_id=80001')).body;
    expect(body.list.map((m: any) => m.id)).toEqual(['40015', '40014', '40013']);
  });

  it('sends the containers always, and a video without "lumora_video_cover" as such', async () => {
    const list = (await contents('page=1&per_page=10&type=&goods_id=30001&class_type=1')).body.list;
    const byId = new Map(list.map((m: any) => [m.id, m]));
    const video: any = byId.get('40008');
    expect(video.images).toEqual([]);
    // Sorting makes the key order irrelevant, but the comparison is exact: a lumora_video_cover
    // key, even an empty one, would fail here.
    expect(Object.keys(video.videos[0]).sort()).toEqual([
      'video_cover',
      'video_first_frame_cover',
      'video_url',
    ]);
    expect((byId.get('40004') as any).videos[0].lumora_video_cover).toMatch(/\/media\/img\/material\//);
    // A material with nothing in it still sends empty texts and arrays, never null or a missing
    // key.
    const empty: any = byId.get('40011');
    expect([empty.title, empty.content, empty.images, empty.goods_list]).toEqual(['', '', [], []]);
    expect(empty.author).toMatchObject({ user_id: expect.any(String), user_name: expect.any(String) });
    // Goods without a group are dropped by filter(Boolean). Among the rest there must be groups
    // both with and without an activity_id, so a reader has to cope with either.
    const grouped = list
      .flatMap((m: any) => m.goods_list)
      .map((g: any) => g.qm_group)
      .filter(Boolean);
    expect(grouped.some((g: any) => g.activity_id === undefined)).toBe(true);
    expect(grouped.some((g: any) => typeof g.activity_id === 'string')).toBe(true);
  });

  // An unknown goods id is a 404, whereas a bare goods_id is malformed and gives 400. The centre,
  // by contrast, accepts its unset parameters bare.
  it.each([
    ['page=1&per_page=10&type=&goods_id=39999&class_type=1', 404],
    ['page=1&per_page=10&type=&goods_id&class_type=1', 400],
    ['page=1&per_page=10&type=3&goods_id=30001&class_type=1', 400],
    ['page=1&per_page=10&type=&goods_id=30001&class_type=2', 400],
  ])('refuses %s with %i', async (query, status) => {
    const res = await contents(query);
    expect([res.status, typeof res.body.code, typeof res.body.message]).toEqual([status, 'string', 'string']);
  });
});
