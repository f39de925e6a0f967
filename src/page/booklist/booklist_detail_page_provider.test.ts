// One booklist against a local server answering as the booklist service does: fetched once the
// screen is up, every field as text, each goods' extra price and mark by its flags, a failure or a
// malformed reply that leaves the empty booklist with a message, and the two shares' events.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createHostControl } from '../../host/testing/control';
import type { HostControl } from '../../host/types';
import { type AppProviders, setAppProviders } from '../../provider/app_providers';
import { withApiServer } from '../../test/api_wire';
import {
  BookListDetailPageProvider,
  DETAIL_FAILED_TEXT,
  readDetailGoods,
} from './booklist_detail_page_provider';

/**
 * Requests travel through the real BookListApi to this server: handle() sets the reply, and seen
 * lists what arrived.
 */
const api = withApiServer();

/**
 * Overrides are spread last, and an explicit undefined also replaces the default; that is how a
 * case below removes the PLUS price.
 */
const goods = (over: Record<string, unknown> = {}) => ({
  goods_id: '30001',
  goods_name: '好饿的毛毛虫',
  goods_thumb: 'https://img/30001.png',
  lumora_price: '39.90',
  is_plus_goods: '0',
  lumora_plus_price: '35.90',
  qm_group: null,
  lumora_is_on_sale: '1',
  is_sold_out: '0',
  ...over,
});

/**
 * Mixes the shapes the reader has to cope with: a numeric count and goods id, a null group title,
 * and plain strings among the goods and the groups.
 */
const DETAIL = {
  author_name: '林晓雯',
  booklist_title: '夏日共读',
  booklist_desc: '适合三到六岁',
  cover: 'https://img/cover.png',
  goods_num: 3,
  share: { image: 'https://img/share.png', title: '夏日共读书单' },
  group_goods: [
    { group_title: '绘本', goods: [goods(), goods({ goods_id: 30002 })] },
    { group_title: null, goods: [goods({ goods_id: '30003' }), 'not goods'] },
    'not a group',
  ],
};

let control: HostControl;
let provider: BookListDetailPageProvider;

beforeEach(async () => {
  control = createHostControl();
  await control.reset();
  setAppProviders({
    storeProvider: { storeId: '2001', storeName: '晴岚书房' },
    userProvider: { user: { user_id: '10001' } },
  } as unknown as AppProviders);
  api.server.handle(() => ({ body: DETAIL }));
  // Built but not started, so a test can still change the server's reply or replace the provider
  // before anything is requested.
  provider = new BookListDetailPageProvider('70002');
});

afterEach(() => {
  provider.dispose();
  setAppProviders(null);
});

/**
 * start() only schedules the fetch, so the end is polled for. Both "loaded" and "failed" end the
 * wait; the test checks which one it was.
 */
async function opened(): Promise<void> {
  provider.start();
  await expect.poll(() => provider.status).not.toBe('loading');
}

describe('BookListDetailPageProvider', () => {
  it('asks for the booklist once the screen is up and reads every field as text', async () => {
    // Long enough for a zero-delay timer to fire, so an empty request list shows that constructing
    // the provider schedules nothing.
    await new Promise((r) => setTimeout(r, 20));
    expect(api.server.seen).toHaveLength(0);
    expect([provider.title, provider.authorName, provider.goodsNum, provider.groups]).toEqual([
      '',
      '',
      '',
      [],
    ]);

    await opened();
    expect(api.server.only().url).toBe('/lumora/booklist/v1/store/booklist/70002');
    expect(provider.status).toBe('loaded');
    expect({
      author: provider.authorName,
      title: provider.title,
      desc: provider.description,
      cover: provider.cover,
      count: provider.goodsNum,
      share: [provider.shareImage, provider.shareTitle],
    }).toEqual({
      author: '林晓雯',
      title: '夏日共读',
      desc: '适合三到六岁',
      cover: 'https://img/cover.png',
      count: '3',
      share: ['https://img/share.png', '夏日共读书单'],
    });
    // The numeric 30002 becomes text and the null title becomes "", while 'not goods' and 'not a
    // group' are dropped because they are not JSON objects.
    expect(provider.groups.map((g) => [g.title, g.goods.map((x) => x.goodsId)])).toEqual([
      ['绘本', ['30001', '30002']],
      ['', ['30003']],
    ]);
  });

  // Columns are the name, the overrides, then the expected extra price, mark and group size. A
  // group block counts only with an activity_id: without one, group_people 3 still reads as "" and
  // there is no extra price.
  it.each([
    ['an ordinary goods', {}, null, null, ''],
    ['a PLUS goods', { is_plus_goods: '1' }, { kind: 'plus', price: '35.90' }, null, ''],
    [
      'a PLUS goods without its price',
      { is_plus_goods: 1, lumora_plus_price: undefined },
      { kind: 'plus', price: '' },
      null,
      '',
    ],
    [
      'a group buy, also PLUS',
      { is_plus_goods: '1', qm_group: { activity_id: '9', group_people: 3, group_price: '29.90' } },
      { kind: 'group', price: '29.90' },
      null,
      '3',
    ],
    ['an empty group block', { qm_group: {} }, null, null, ''],
    [
      'a group price without an activity',
      { qm_group: { group_people: 3, group_price: '29.90' } },
      null,
      null,
      '',
    ],
    ['off sale', { lumora_is_on_sale: '0' }, null, '已下架', ''],
    ['sold out', { is_sold_out: '1' }, null, '已售罄', ''],
    ['off sale and sold out', { lumora_is_on_sale: '0', is_sold_out: '1' }, null, '已下架', ''],
  ] as const)('reads %s', (_name, over, extraPrice, mark, groupPeople) => {
    // Called directly on the JSON, so these cases need neither the server nor a started provider.
    const g = readDetailGoods(goods(over));
    expect({ extraPrice: g.extraPrice, mark: g.mark, groupPeople: g.groupPeople, price: g.price }).toEqual({
      extraPrice,
      mark,
      groupPeople,
      price: '39.90',
    });
  });

  // The server's own message is passed on and a lost connection has its own text. The array
  // arrives as a successful reply but is not a JSON object, so the general text is used.
  it.each([
    ['a server error', { status: 404, body: { code: 'NotFound', message: '书单不存在' } }, '书单不存在'],
    ['a lost connection', { destroy: true }, '网络无法访问，请检查网络连接'],
    ['a reply that is not a booklist', { body: [1, 2] }, DETAIL_FAILED_TEXT],
  ] as const)('keeps the empty booklist after %s and says why', async (_name, reply, message) => {
    api.server.handle(() => reply);
    await opened();
    expect(provider.status).toBe('failed');
    expect(provider.failure).toBe(message);
    // The failure path returns before any field is assigned, so the initial values remain.
    expect([provider.title, provider.cover, provider.groups]).toEqual(['', '', []]);
  });

  it('asks nothing for a booklist without an id', async () => {
    // The provider from beforeEach is disposed here because afterEach only reaches the one the
    // variable holds last.
    provider.dispose();
    provider = new BookListDetailPageProvider('');
    await opened();
    // An empty id fails before the API is called, yet still ends in "failed" with a message like
    // any other failure.
    expect(api.server.seen).toHaveLength(0);
    expect([provider.status, provider.failure]).toEqual(['failed', DETAIL_FAILED_TEXT]);
  });

  it('shares the card after its event, and counts the poster', async () => {
    // The share title comes from the reply, so the booklist has to be loaded before either share
    // is used.
    await opened();
    provider.shareMiniProgram();
    provider.reportPoster();
    // Polled because the share may reach the host only after shareMiniProgram() has returned.
    await expect.poll(() => control.calls({ method: 'social_share' }).length).toBe(1);
    expect(control.calls({ method: 'social_share' })[0].args).toMatchObject({
      title: '夏日共读书单',
      path: 'pages/slefBookDetail/index?id=70002&&storeId=2001&&userId=10001',
    });
    // Comparing entries instead of objects also fixes the order of the keys, which toEqual ignores
    // on plain objects. booklistName carries the share title, not the booklist's own title.
    expect(control.analytics().map((e) => Object.entries(e))).toEqual([
      [
        ['event_id', 'customBooklistDetailWxappShare'],
        ['booklistID', '70002'],
        ['booklistName', '夏日共读书单'],
      ],
      [
        ['event_id', 'customBooklistDetailPostShare'],
        ['booklistID', '70002'],
        ['booklistName', '夏日共读书单'],
      ],
    ]);
  });
});
