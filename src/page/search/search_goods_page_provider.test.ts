// The goods results against a local server: the request (the keyword encoded twice), the cards,
// paging by the reply's next page kept as text, and failed, malformed and late replies.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Global } from '../../config/global';
import { withApiServer } from '../../test/api_wire';
import type { TestReply } from '../../test/http_server';
import {
  readSearchGoods,
  SearchGoodsPageProvider,
  searchGoodsPrice,
  searchGoodsReward,
} from './search_goods_page_provider';

const api = withApiServer();
/**
 * Path prefix of the expected request URLs, which the server sees without a host.
 */
const G = '/lumora/goods/v1';

/**
 * One goods entry as the server sends it. The overrides are spread last, so a case can replace a
 * field or blank it with null or undefined.
 */
const goods = (id: number, over: Record<string, unknown> = {}) => ({
  goods_id: id,
  goods_name: `书${id}`,
  goods_thumb: `https://img/${id}.png`,
  lumora_price: '29.90',
  share_money: '3.00',
  is_sold_out: 0,
  qm_group: null,
  ...over,
});

/** Replies by page number; a page not listed fails. */
let pages: Record<string, TestReply>;
/**
 * One release function for each held request, in order of arrival; calling it sends that request's
 * reply.
 */
let held: (() => void)[];
/**
 * Read when a request arrives, so setting it to true holds only the requests that come afterwards.
 */
let hold = false;
let providers: { dispose(): void }[] = [];

// Global.isAudit is shared by the whole module graph and one case turns it on, so it is reset here
// with the server's script.
beforeEach(() => {
  pages = {};
  held = [];
  hold = false;
  Global.isAudit = false;
  api.server.handle((req) => {
    // req.url is only a path, and URL needs an absolute address, hence the dummy base.
    const page = new URL(req.url, 'http://x').searchParams.get('page') ?? '';
    // The reply is chosen on arrival and not on release, so changing pages later leaves a held
    // reply as it was.
    const reply = pages[page] ?? { status: 500, body: { code: 'Oops', message: '出错了' } };
    if (!hold) return reply;
    return new Promise((done) => held.push(() => done(reply)));
  });
});

afterEach(() => {
  for (const p of providers) p.dispose();
  providers = [];
});

/**
 * No page is mounted here, so start() is called by hand to send the first request.
 */
function goodsProvider(keyWords = '恐龙') {
  const p = new SearchGoodsPageProvider(keyWords);
  providers.push(p);
  p.start();
  return p;
}

/**
 * Waiting on loading works because start() has already set it when it returns, as the first case
 * checks.
 */
const settled = (p: { loading: boolean }) => vi.waitFor(() => expect(p.loading).toBe(false));
const urls = () => api.server.seen.map((r) => r.url);

describe('the goods results', () => {
  it('asks for page "1" with the keyword encoded twice, blank until the reply, then its cards', async () => {
    pages['1'] = { body: { next_page: 2, items: [goods(1), goods(2)] } };
    hold = true;
    const p = goodsProvider('恐龙 & 书');
    expect([p.loading, p.isEmpty]).toEqual([true, true]);
    await vi.waitFor(() => expect(held).toHaveLength(1));
    // Encoding twice turns "&" into %26 and then %2526, and a space into %20 and then %2520.
    expect(urls()).toEqual([
      `${G}/search/goods?q=${encodeURIComponent(encodeURIComponent('恐龙 & 书'))}&page=1&per_page=10`,
    ]);
    held[0]();
    await settled(p);
    expect([p.isEmpty, p.items.map((g) => g.goodsId), p.nextPage, p.isNoMoreData]).toEqual([
      false,
      ['1', '2'],
      '2',
      false,
    ]);
  });

  it.each([
    ['ordinary', {}, { price: '￥29.90', reward: '奖励￥3.00', soldOut: false, group: null }],
    ['sold out as a number', { is_sold_out: 1 }, { soldOut: true }],
    ['sold out as text', { is_sold_out: '1' }, { soldOut: true }],
    ['not sold out', { is_sold_out: '2' }, { soldOut: false }],
    [
      'a group buy',
      { qm_group: { activity_id: 9, group_price: '19.90', group_people: 3 } },
      { price: '￥19.90', group: '3' },
    ],
    [
      'a group without its activity',
      { qm_group: { activity_id: null, group_price: '19.90', group_people: 3 } },
      { price: '￥29.90', group: null },
    ],
    [
      'absent values',
      { goods_name: null, lumora_price: undefined, share_money: null },
      { name: '', price: '￥', reward: '奖励￥' },
    ],
  ])('reads a card: %s', (_, over, expected) => {
    const g = readSearchGoods(goods(5, over));
    const seen = {
      name: g.goodsName,
      price: searchGoodsPrice(g),
      reward: searchGoodsReward(g),
      soldOut: g.isSoldOut,
      group: g.isGroup ? g.groupPeople : null,
    };
    // toMatchObject compares only the fields a row lists, so a row names just what its override
    // changes.
    expect(seen).toMatchObject(expected);
  });

  it('hides the reward in review mode and keeps the price', () => {
    Global.isAudit = true;
    const g = readSearchGoods(goods(5));
    expect([searchGoodsPrice(g), searchGoodsReward(g)]).toEqual(['￥29.90', '']);
  });

  it('pages by the next page as sent until "-1"; at the end a pull asks nothing', async () => {
    pages['1'] = { body: { next_page: '7', items: [goods(1)] } };
    // The entries "x" and null are not maps and are expected to be skipped, leaving one new card
    // from this page.
    pages['7'] = { body: { next_page: '-1', items: [goods(2), 'x', null] } };
    const p = goodsProvider();
    await settled(p);
    expect(await p.requestMoreGoodsList()).toBe('loaded');
    expect([p.items.map((g) => g.goodsId), p.isNoMoreData]).toEqual([['1', '2'], true]);
    expect(await p.requestMoreGoodsList()).toBe('noMore');
    // Three pulls in all but two requests: the last one is answered from the "-1" already stored.
    // The second page asked for is 7 and not 2, so the number comes from the reply and is not
    // counted up.
    expect(urls().map((u) => new URL(u, 'http://x').searchParams.get('page'))).toEqual(['1', '7']);
  });

  // Each of these replies must stop paging. A reply to page "1" that names 1 again would otherwise
  // load the same goods without end.
  it.each([
    ['-1 as a number', -1],
    ['no next page', undefined],
    ['the page just loaded', 1],
  ])('ends paging at %s', async (_, next) => {
    pages['1'] = { body: { next_page: next, items: [goods(1)] } };
    const p = goodsProvider();
    await settled(p);
    expect(p.isNoMoreData).toBe(true);
    expect(await p.requestMoreGoodsList()).toBe('noMore');
    expect(api.server.seen).toHaveLength(1);
  });

  // Page "2" has no scripted reply at first, so the server answers 500. The stored next page must
  // survive that failure for the retry to ask for "2" again.
  it('keeps everything after a failed next page, and the next pull asks for the same page', async () => {
    pages['1'] = { body: { next_page: 2, items: [goods(1)] } };
    const p = goodsProvider();
    await settled(p);
    expect(await p.requestMoreGoodsList()).toBe('failed');
    expect([p.items.length, p.nextPage]).toEqual([1, '2']);
    pages['2'] = { body: { next_page: -1, items: [goods(2)] } };
    expect(await p.requestMoreGoodsList()).toBe('loaded');
    expect(p.items.map((g) => g.goodsId)).toEqual(['1', '2']);
  });

  // The third row puts its cards under "list", which the goods provider does not read, since its
  // listOf takes "items".
  it.each([
    ['a failure', { status: 500, body: { code: 'Oops' } }],
    ['a list in place of the map', { body: [goods(1)] }],
    ['no items', { body: { next_page: 2, list: [goods(1)] } }],
    ['items that are no list', { body: { next_page: 2, items: { 0: goods(1) } } }],
  ])('shows the empty look after %s, and a pull-down tries again', async (_, reply) => {
    pages['1'] = reply;
    const p = goodsProvider();
    await settled(p);
    // Paging is over even where the reply named page 2, because a first page that failed to load
    // leaves nothing to continue from.
    expect([p.isEmpty, p.failed, p.isNoMoreData]).toEqual([true, true, true]);
    pages['1'] = { body: { next_page: -1, items: [goods(1)] } };
    expect(await p.requestGoodsList()).toBe('loaded');
    expect([p.isEmpty, p.failed]).toEqual([false, false]);
  });

  it('drops a next page that comes after a pull-down asked for page "1" again', async () => {
    pages['1'] = { body: { next_page: 2, items: [goods(1)] } };
    pages['2'] = { body: { next_page: -1, items: [goods(2)] } };
    const p = goodsProvider();
    await settled(p);
    hold = true;
    const more = p.requestMoreGoodsList();
    await vi.waitFor(() => expect(held).toHaveLength(1));
    // The first page now holds goods 3, so its second load can be told from the first.
    pages['1'] = { body: { next_page: 2, items: [goods(3)] } };
    const first = p.requestGoodsList();
    await vi.waitFor(() => expect(held).toHaveLength(2));
    // The replies are released in reverse: held[1] is the new first page, held[0] the older
    // request for page "2".
    held[1]();
    await first;
    held[0]();
    await more;
    // Had the late reply been applied, the list would be 3 and 2 and the next page "-1".
    expect([p.items.map((g) => g.goodsId), p.nextPage]).toEqual([['3'], '2']);
  });
});
