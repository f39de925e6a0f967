/*
 * Covers GoodsApi in two parts that share one `api`. The wire table states the request expected
 * for each call, with most of its odd rows on how ids, pages and keywords are encoded. The second
 * part follows the cached reads over two calls: the first reply is stored, the server's handler is
 * replaced, and a later call must hand the stored copy to its callback while its promise gives the
 * fresh reply. The order matters there, because the second call proves nothing until the first
 * reply is in the store.
 */
import { describe, expect, it, vi } from 'vitest';
import { wireTable, withApiServer } from '../test/api_wire';
import { GoodsApi } from './goods_api';

const api = withApiServer();
const G = '/lumora/goods/v1';

describe('GoodsApi on the wire', () => {
  wireTable(api, [
    { name: 'goods detail', call: () => GoodsApi.getGoodsDetail('12'), method: 'GET', url: `${G}/goods/12` },
    {
      name: 'an odd goods id is one encoded path segment',
      // "/", "?", "=" and "#" become "%2F", "%3F", "%3D" and "%23", while the dots stay. Sent raw,
      // "1/../2" could be resolved to the path of goods 2, and "#y" would be dropped as a
      // fragment.
      call: () => GoodsApi.getGoodsDetail('1/../2?x=1#y'),
      method: 'GET',
      url: `${G}/goods/1%2F..%2F2%3Fx%3D1%23y`,
    },
    {
      name: 'description',
      call: () => GoodsApi.getGoodsDesc('12'),
      method: 'GET',
      url: `${G}/goods/12/desc`,
    },
    {
      name: 'media',
      call: () => GoodsApi.getGoodsMedia('12'),
      method: 'GET',
      url: `${G}/goods_desc/media/12`,
    },
    {
      name: 'reward: its empty query map adds nothing',
      call: () => GoodsApi.getGoodsReward('12'),
      method: 'GET',
      url: `${G}/goods/newReward/12`,
    },
    {
      name: 'promotion info',
      call: () => GoodsApi.getGoodsPromoteInfo('12'),
      method: 'GET',
      url: `${G}/goods/promotion/info/12`,
    },
    {
      name: 'category tree',
      call: () => GoodsApi.getGoodsCategory(),
      method: 'GET',
      url: `${G}/goods/category/level`,
    },
    {
      name: 'category goods with the defaults',
      call: () => GoodsApi.getCategoryGoods('12'),
      method: 'GET',
      url: `${G}/category/12/goods?page=1&per_page=10`,
    },
    {
      name: 'category goods, page 3',
      call: () => GoodsApi.getCategoryGoods('12', { page: 3 }),
      method: 'GET',
      url: `${G}/category/12/goods?page=3&per_page=10`,
    },
    {
      name: 'category goods: odd values stay inside their segment and query value',
      // The page is written into the path by hand, so it needs `seg` as well; a raw "&" in it
      // would add a second parameter "x=1".
      call: () => GoodsApi.getCategoryGoods('a&b', { page: '2&x=1' }),
      method: 'GET',
      url: `${G}/category/a%26b/goods?page=2%26x%3D1&per_page=10`,
    },
    {
      name: 'goods list',
      call: () => GoodsApi.getGoodsList('2'),
      method: 'GET',
      url: `${G}/getGoodsList?page=2`,
    },
    {
      name: 'goods search: a space arrives as %2520, per_page is always 10',
      // `uriComponent` makes "a b" into "a%20b", then the client encodes the "%" itself as "%25",
      // which gives "a%2520b".
      call: () => GoodsApi.getSearchGoods('a b', '1'),
      method: 'GET',
      url: `${G}/search/goods?q=a%2520b&page=1&per_page=10`,
    },
    {
      name: 'goods search: letters and digits are sent unchanged',
      call: () => GoodsApi.getSearchGoods('abc123', '2'),
      method: 'GET',
      url: `${G}/search/goods?q=abc123&page=2&per_page=10`,
    },
    {
      name: 'material search: Chinese encoded twice, no per_page',
      // Each character is three UTF-8 bytes: 绘 is first "%E7%BB%98", and the second pass turns
      // every "%" into "%25".
      call: () => GoodsApi.getSearchMaterials('绘本', '1', '2'),
      method: 'GET',
      url: `${G}/search/material?q=%25E7%25BB%2598%25E6%259C%25AC&page=1&type=2`,
    },
    {
      name: 'material search: the empty keyword is sent as "q="',
      // An empty keyword is still sent here, unlike in GroupApi's lists, which leave "q" out.
      call: () => GoodsApi.getSearchMaterials('', '1', '0'),
      method: 'GET',
      url: `${G}/search/material?q=&page=1&type=0`,
    },
    {
      name: "goods search: ! ' ( ) * survive the keyword's own encoding and are encoded by the second",
      // `encodeURIComponent` leaves all these marks alone, so the first pass changes nothing. The
      // client's pass encodes the five marks but not "~", so they show up encoded once, not twice.
      call: () => GoodsApi.getSearchGoods("a!'()*~b", '1'),
      method: 'GET',
      url: `${G}/search/goods?q=a%21%27%28%29%2A~b&page=1&per_page=10`,
    },
    {
      name: "goods list: a page value's ! ' ( ) * are percent-encoded",
      call: () => GoodsApi.getGoodsList("1!'()*"),
      method: 'GET',
      url: `${G}/getGoodsList?page=1%21%27%28%29%2A`,
    },
    {
      name: 'search with a broken emoji does not throw',
      // `encodeURIComponent` throws a URIError on a lone surrogate, and as the method is not async
      // the error would hit the caller directly instead of rejecting the promise. U+FFFD goes in
      // its place: "%EF%BF%BD", then encoded again.
      call: () => GoodsApi.getSearchGoods('\uD83D', '1'),
      method: 'GET',
      url: `${G}/search/goods?q=%25EF%25BF%25BD&page=1&per_page=10`,
    },
    {
      name: 'hot keywords',
      call: () => GoodsApi.getSearchHotKeys(),
      method: 'GET',
      url: `${G}/hot_keywords`,
    },
    {
      name: "collect: the whole body is the caller's JSON array",
      call: () => GoodsApi.postCollect([{ type: 2, collection_id: '9' }]),
      method: 'POST',
      url: `${G}/collections`,
      body: '[{"type":2,"collection_id":"9"}]',
    },
    {
      name: 'uncollect: a DELETE with one JSON object, type an integer',
      // The id comes first in the call but "type" comes first in the body, and the body is a
      // single object where collecting sends an array.
      call: () => GoodsApi.cancelCollect('9', 2),
      method: 'DELETE',
      url: `${G}/collections`,
      body: '{"type":2,"collection_id":"9"}',
    },
  ]);
});

describe('GoodsApi cached reads', () => {
  it('promotion info: a call without a callback stores, a later one receives the copy and the fresh result', async () => {
    api.server.handle(() => ({ body: { goods_name: 'old' } }));
    expect((await GoodsApi.getGoodsPromoteInfo('7')).data).toEqual({ goods_name: 'old' });
    // The result may arrive before its copy has been written, so this polls until the copy exists.
    // Without the wait, the next call could find nothing stored and its callback would stay
    // silent.
    await vi.waitFor(async () => expect(await api.stored(`${G}/goods/promotion/info/7`)).toBeDefined());

    // The delay gives the stored copy time to reach the callback before the fresh reply arrives.
    api.server.handle(() => ({ body: { goods_name: 'new' }, delayMs: 300 }));
    const callback = vi.fn();
    const r = await GoodsApi.getGoodsPromoteInfo('7', { callback });
    // Exactly once with the old value: the fresh reply must come through the promise and not
    // through the callback as well.
    expect(callback).toHaveBeenCalledExactlyOnceWith({ goods_name: 'old' });
    expect(r.data).toEqual({ goods_name: 'new' });
  });

  it('promotion info without a stored copy gives only the result', async () => {
    // No other test here reads id 8, so no copy can exist for it even if the store outlives a
    // test.
    api.server.handle(() => ({ body: { goods_name: 'x' }, delayMs: 20 }));
    const callback = vi.fn();
    expect((await GoodsApi.getGoodsPromoteInfo('8', { callback })).success).toBe(true);
    expect(callback).not.toHaveBeenCalled();
  });

  it('category goods: each page has its own copy', async () => {
    // The reply echoes the requested URL, so a copy shows which page it was stored for.
    api.server.handle((req) => ({ body: { url: req.url } }));
    await GoodsApi.getCategoryGoods('5');
    await vi.waitFor(async () =>
      expect(await api.stored(`${G}/category/5/goods?page=1&per_page=10`)).toBeDefined(),
    );

    api.server.handle(() => ({ body: {}, delayMs: 300 }));
    const first = vi.fn();
    await GoodsApi.getCategoryGoods('5', { callback: first });
    expect(first).toHaveBeenCalledExactlyOnceWith({ url: `${G}/category/5/goods?page=1&per_page=10` });

    const third = vi.fn();
    // "page=3" makes a different URL and so a different key; the copy of page 1 must not be handed
    // out for it.
    await GoodsApi.getCategoryGoods('5', { page: 3, callback: third });
    expect(third).not.toHaveBeenCalled();
  });
});
