// The goods poster's provider against a local server: the two requests it sends once started,
// what it reads from the promotion info (pages, price row, copy), malformed and refused replies,
// and replies that come after the page has gone. Also the pager's scale rule and the price split.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { withApiServer } from '../../test/api_wire';
import type { SeenRequest, TestReply } from '../../test/http_server';
import { PosterPagerState, posterScale, scalePosition } from './poster_pager';
import { SharePosterGoodsPageProvider } from './share_poster_goods_page_provider';
import { splitPrice } from './widget/poster_price';

/**
 * One local server answers for the whole file. Tests put their answers in replies before starting
 * a provider, and the providers listed in made are disposed after each test.
 */
const api = withApiServer();

const INFO = 'GET /lumora/goods/v1/goods/promotion/info/12';
const QRCODE = 'POST /lumora/common/v1/qrcode';
/**
 * Builds the same form as the INFO and QRCODE keys, with the query cut off so that it cannot spoil
 * the lookup.
 */
const path = (r: SeenRequest) => `${r.method} ${r.url.split('?')[0]}`;
const ok = (data: unknown): TestReply => ({ body: data });

let replies: Record<string, TestReply>;
const made: SharePosterGoodsPageProvider[] = [];

beforeEach(() => {
  replies = {};
  // The table is read when a request arrives, so a test can fill it after this hook has run. A
  // request without an entry gets an empty object.
  api.server.handle((req) => replies[path(req)] ?? { body: {} });
});
afterEach(() => {
  // splice(0) empties the list as it hands the providers over, so none is disposed again after the
  // next test.
  for (const p of made.splice(0)) p.dispose();
});

const INFO_DATA = {
  goods_name: '好饿的毛毛虫',
  goods_thumb: 'https://img.example/thumb.png',
  lumora_price: '39.90',
  lumora_plus_price: '35.91',
  poster_images: ['https://img.example/p1.png', 'https://img.example/p2.png'],
  share_desc: '陪孩子读一本好书',
  goods_activity_type: '0',
  is_plus_goods: '1',
  qm_group: null,
};

/** A provider for goods 12 in store 34, once both its replies have been read. */
async function settled(info: unknown = INFO_DATA): Promise<SharePosterGoodsPageProvider> {
  replies[INFO] = ok(info);
  replies[QRCODE] = ok({ qrcode_url: 'https://img.example/qr.png' });
  const p = new SharePosterGoodsPageProvider('12', '34');
  made.push(p);
  // The info and the code notify once each, in either order, so two notes mean both were read. A
  // refused reply notifies nobody, and this helper would then time out.
  let notes = 0;
  p.addListener(() => notes++);
  p.start();
  await expect.poll(() => notes).toBe(2);
  return p;
}

describe('the requests', () => {
  it('asks for the promotion info uncached and for the goods code of store 34 with no page and no user', async () => {
    const p = await settled();
    // Sorted, because the two requests are sent without waiting for each other and may arrive in
    // either order. Comparing the whole list also rules out a third request.
    const seen = api.server.seen.map(path).sort();
    expect(seen).toEqual([QRCODE, INFO].sort());
    const qr = api.server.seen.find((r) => path(r) === QRCODE) as SeenRequest;
    // The scene holds the goods, the store and an empty user; the exact comparison also proves
    // that no page is sent.
    expect(JSON.parse(qr.text)).toEqual({ scene: 'a=12&s=34&u=', type: 'goods-index' });
    expect(p.qrcodeUrl).toBe('https://img.example/qr.png');
    expect(p.posterImages).toEqual([
      'https://img.example/thumb.png',
      'https://img.example/p1.png',
      'https://img.example/p2.png',
    ]);
    expect(p.shareDesc).toBe('陪孩子读一本好书');
    expect(p.goodsName).toBe('好饿的毛毛虫');
  });

  it('keeps the code empty when the server refuses it, and shows nothing of a refused info', async () => {
    replies[INFO] = { status: 500, body: { code: 'Oops', message: 'x' } };
    replies[QRCODE] = { status: 400, body: { code: 'Forbidden', message: '不能为其他店铺生成二维码' } };
    const p = new SharePosterGoodsPageProvider('12', '34');
    made.push(p);
    p.start();
    await expect.poll(() => api.server.seen.length).toBe(2);
    // Refusals give no notification to wait for, so the replies get 50 ms to be read after both
    // requests were seen.
    await new Promise((r) => setTimeout(r, 50));
    expect(p.qrcodeUrl).toBe('');
    // Not even the goods picture is there, since it is put in front only when an info is
    // processed.
    expect(p.posterImages).toEqual([]);
    expect(p.shareDesc).toBe('');
  });

  it('ignores replies that arrive after the page has gone', async () => {
    replies[INFO] = { ...ok(INFO_DATA), delayMs: 60 };
    replies[QRCODE] = { ...ok({ qrcode_url: 'https://img.example/qr.png' }), delayMs: 60 };
    // Left out of made because the test disposes it itself. Disposal follows start at once, well
    // before the replies delayed by 60 ms.
    const p = new SharePosterGoodsPageProvider('12', '34');
    p.start();
    p.dispose();
    await new Promise((r) => setTimeout(r, 150));
    expect(p.posterImages).toEqual([]);
    expect(p.qrcodeUrl).toBe('');
  });
});

describe('reading the promotion info', () => {
  // Each row gives the changed fields and the pages expected. The goods picture T comes first in
  // all of them; null and the empty string are dropped, while the number 7 is kept as text.
  it.each([
    ['no poster pictures', { poster_images: undefined }, ['T']],
    ['poster pictures that are not a list', { poster_images: 'P' }, ['T']],
    [
      'entries without a picture are left out',
      { poster_images: ['P1', null, '', 7, 'P2'] },
      ['T', 'P1', '7', 'P2'],
    ],
  ])('%s', (_name, extra, pages) => {
    const p = new SharePosterGoodsPageProvider('12', '34');
    made.push(p);
    // The provider is never started, so no request is sent and the data goes straight to the
    // reader. The row's fields are spread last and win over the defaults.
    p.processGoodsPromoteInfo({ ...INFO_DATA, goods_thumb: 'T', ...extra });
    expect(p.posterImages).toEqual(pages);
  });

  it('keeps more than fifteen posters, one page each', () => {
    const p = new SharePosterGoodsPageProvider('12', '34');
    made.push(p);
    p.processGoodsPromoteInfo({ ...INFO_DATA, poster_images: Array.from({ length: 20 }, (_, i) => `P${i}`) });
    // Twenty posters and the goods picture.
    expect(p.posterImages).toHaveLength(21);
  });

  // Rows change only what they name; the defaults are PLUS goods with no package and no group. A
  // null plusPrice means the goods are not PLUS goods, while an empty one means they are but the
  // price is absent.
  it.each([
    [
      'the member package wins over a group buy',
      { goods_activity_type: '1', qm_group: { activity_id: 5, group_price: '9.90', group_people: 3 } },
      { kind: 'activity', price: '39.90' },
    ],
    [
      'a group buy shows its own price and people',
      { qm_group: { activity_id: 5, group_price: 29.9, group_people: 3 } },
      { kind: 'group', price: '29.9', people: '3' },
    ],
    [
      'a group price without an activity is no group buy',
      { qm_group: { activity_id: null, group_price: '9.90', group_people: 2 } },
      { kind: 'common', price: '39.90', plusPrice: '35.91' },
    ],
    [
      'goods that are not PLUS goods show no PLUS price',
      { is_plus_goods: '0' },
      { kind: 'common', price: '39.90', plusPrice: null },
    ],
    [
      'a group that is not an object counts as none',
      { qm_group: 'x', lumora_price: 39 },
      { kind: 'common', price: '39', plusPrice: '35.91' },
    ],
    [
      'absent prices are empty, never "null"',
      { lumora_price: null, lumora_plus_price: undefined },
      { kind: 'common', price: '', plusPrice: '' },
    ],
  ])('%s', (_name, extra, row) => {
    const p = new SharePosterGoodsPageProvider('12', '34');
    made.push(p);
    p.processGoodsPromoteInfo({ ...INFO_DATA, ...extra });
    expect(p.priceRow).toEqual(row);
  });

  it('leaves the page as it was on a reply that is not a map', () => {
    const p = new SharePosterGoodsPageProvider('12', '34');
    made.push(p);
    // The last value wraps a good info in a list: arrays are objects too, and have to be turned
    // away as well.
    for (const bad of [null, 'x', 3, [INFO_DATA]]) p.processGoodsPromoteInfo(bad);
    expect(p.posterImages).toEqual([]);
    expect(p.isPlusGoods).toBe(true);
    expect(p.goodsName).toBe('');
  });
});

describe('the pager', () => {
  // The scale is 1 less the distance from the page, and at least 0.8: at 0.9 page 1 is 0.1 away
  // and gets 0.9, while page 0 is 0.9 away and stays at 0.8.
  it.each([
    // position, then the scales of pages 0, 1, 2
    [0, [1, 0.8, 0.8]],
    [0.1, [0.9, 0.8, 0.8]],
    [0.2, [0.8, 0.8, 0.8]],
    [0.5, [0.8, 0.8, 0.8]],
    [0.9, [0.8, 0.9, 0.8]],
    [1, [0.8, 1, 0.8]],
    [1.5, [0.8, 0.8, 0.8]],
  ])('at %s the cards are scaled %j', (position, scales) => {
    // Compared to six decimals, as subtracting such fractions is not exact in floating point.
    expect([0, 1, 2].map((i) => posterScale(i, position))).toEqual(scales.map((s) => expect.closeTo(s, 6)));
  });

  it('measures the position against the page width plus a tenth, and keeps one key per page beyond fifteen', () => {
    // The extra tenth puts a pager resting on page 1 at about 0.99965, just short of 1.
    expect(scalePosition(1, 285)).toBeCloseTo(285 / 285.1, 9);
    const pager = new PosterPagerState(0.76);
    // Nothing can be captured before there are pages.
    expect(pager.currentKey()).toBeNull();
    pager.count = 21;
    pager.currentIndex = 20;
    // Counting distinct ids shows that no two of the 21 pages share a key, which would let one
    // card be captured for another.
    const keys = new Set(Array.from({ length: 21 }, (_, i) => pager.keyOf(i).id));
    expect(keys.size).toBe(21);
    // The same object, not just an equal one: asking again for a page must not make a new key.
    expect(pager.currentKey()).toBe(pager.keyOf(20));
    pager.dispose();
  });
});

describe('the price split', () => {
  // The fraction comes without its point and is not padded, so 0.5 gives 5 and not 50. A null
  // price splits like an empty one.
  it.each([
    ['39.90', '39', '90'],
    ['39', '39', ''],
    ['', '', ''],
    [null, '', ''],
    ['0.5', '0', '5'],
  ])('%s', (price, whole, fraction) => {
    expect(splitPrice(price)).toEqual({ whole, fraction });
  });
});
