// The goods detail's state against a local server answering as the goods service does: reading
// the goods and description replies (absent and malformed values included), the banner's pages,
// the group-buy countdown with its start rules and its one reload at the end, and the self-buy.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Global } from '../../config/global';
import { createHostControl } from '../../host/testing/control';
import { withApiServer } from '../../test/api_wire';
import type { TestReply } from '../../test/http_server';
import { COUNTDOWN_START_DELAY_MS, GoodsDetailPageProvider } from './goods_detail_page_provider';

const api = withApiServer();
const G = '/lumora/goods/v1';

/**
 * An ordinary goods on which tests spread their changes. Numbers and digit strings are mixed on
 * purpose of the readers: `goods_number` 120 and `sold_number` '36' must both come out as text.
 * The null `qm_group` keeps the countdown out of tests that don't ask for it.
 */
const GOODS = {
  goods_id: '30011',
  goods_name: '猜猜我有多爱你',
  goods_number: 120,
  sold_number: '36',
  lumora_price: '39.90',
  lumora_plus_price: '35.90',
  goods_tag: ['畅销', '新书'],
  video: [{ video_url: 'https://v/1.webm', video_thumb: 'https://v/1.png' }],
  images: [
    { image: 'https://i/1.png', thumb_image: 'https://i/1s.png' },
    { image: 'https://i/2.png', thumb_image: 'https://i/2s.png' },
    { image: 'https://i/3.png', thumb_image: 'https://i/3s.png' },
  ],
  is_plus_goods: '1',
  is_sold_out: '0',
  is_on_sale: '1',
  goods_activity_type: '0',
  share_money: '3.99',
  share_copy: '推荐一本好书',
  qm_group: null,
};

/**
 * Times are in seconds and typed `unknown`, so a test can send digits or words in their place.
 * `over` is spread last and wins: a null `activity_id` leaves a group that does not count as
 * active.
 */
const group = (current: unknown, end: unknown, over: Record<string, unknown> = {}) => ({
  activity_id: '60003',
  current_time: current,
  end_time: end,
  group_price: '31.92',
  group_people: '3',
  ...over,
});

const DESC = {
  goods_id: '30011',
  desc: '<p>好书</p>',
  attr: [
    { attr_name: '装帧', attr_value: '精装' },
    { attr_name: '页数', attr_value: 32 },
  ],
};

/**
 * Called anew for each request, so a test can change the answer between the first load and a
 * reload.
 */
let goodsReply: () => TestReply;
let descReply: () => TestReply;
let provider: GoodsDetailPageProvider | null = null;

// Addresses are matched whole, and one not listed gets a 404, so a request to a wrong path cannot
// pass for a good one.
beforeEach(() => {
  goodsReply = () => ({ body: GOODS });
  descReply = () => ({ body: DESC });
  api.server.handle((req) => {
    if (req.url === `${G}/goods/30011`) return goodsReply();
    if (req.url === `${G}/goods/30011/desc`) return descReply();
    if (req.url.endsWith('/mp/login/token')) return { body: { mp_access_token: 'tok en' } };
    return { status: 404, body: { code: 'NotFound' } };
  });
});

// Disposal comes before the return to real timers, so the provider clears its timers with the same
// clock that made them.
afterEach(() => {
  provider?.dispose();
  provider = null;
  vi.useRealTimers();
  Global.isAudit = false;
});

/**
 * The whole address is compared, which leaves description requests out of the count.
 */
const goodsRequests = () => api.server.seen.filter((r) => r.url === `${G}/goods/30011`).length;

/** Waits on real time while the timers may be faked (vi.waitFor would move fake time). */
async function until(cond: () => boolean, ms = 3000): Promise<void> {
  // Relies on the tests faking only the four timeout and interval functions. `Date.now` and
  // `setImmediate` stay real, so the deadline passes and the loop goes on while the countdown's
  // time stands still.
  const end = Date.now() + ms;
  while (!cond()) {
    if (Date.now() > end) throw new Error('condition not met in time');
    // Gives the event loop a turn, so the local server's traffic can move between two checks;
    // waiting on an already resolved promise would not.
    await new Promise((r) => setImmediate(r));
  }
}

/**
 * Returns with both first replies read. `loading` is true from construction, so the wait cannot
 * end before the goods reply. The countdown's one-second delay is not waited for.
 */
async function opened(): Promise<GoodsDetailPageProvider> {
  provider = new GoodsDetailPageProvider('30011');
  const p = provider;
  p.start();
  await vi.waitFor(() => expect([p.loading, p.desc !== null]).toEqual([false, true]));
  return p;
}

describe('GoodsDetailPageProvider replies', () => {
  it('asks nothing until the screen shows it (a dropped render sends no request)', async () => {
    provider = new GoodsDetailPageProvider('30011');
    // Leaves time for an unwanted request to arrive, as there is no event to wait for when nothing
    // should happen.
    await new Promise((r) => setTimeout(r, 30));
    expect(goodsRequests()).toBe(0);
  });

  it('asks for the goods, then the description, and reads both', async () => {
    const p = await opened();
    // Both requests are sent by `start()` without the second waiting for the first reply; what is
    // checked is the order in which they reach the server.
    expect(api.server.seen.map((r) => r.url).slice(0, 2)).toEqual([
      `${G}/goods/30011`,
      `${G}/goods/30011/desc`,
    ]);
    expect({
      name: p.goodsName,
      stock: p.stock,
      sales: p.sales,
      price: p.price,
      plus: p.plusPrice,
      tags: p.tags,
      plusGoods: p.isPlusGoods,
      group: p.isGroupGoods,
      money: p.shareMoney,
      copy: p.shareCopy,
    }).toEqual({
      name: '猜猜我有多爱你',
      stock: '120',
      sales: '36',
      price: '39.90',
      plus: '35.90',
      tags: ['畅销', '新书'],
      plusGoods: true,
      group: false,
      money: '3.99',
      copy: '推荐一本好书',
    });
    // The video first, then one page per picture; the viewer's pictures leave the video out.
    expect(p.bannerPages).toEqual([
      { kind: 'video', url: 'https://v/1.webm', cover: 'https://v/1.png' },
      { kind: 'picture', thumb: 'https://i/1s.png', pictureIndex: 0 },
      { kind: 'picture', thumb: 'https://i/2s.png', pictureIndex: 1 },
      { kind: 'picture', thumb: 'https://i/3s.png', pictureIndex: 2 },
    ]);
    expect(p.pictures).toEqual(['https://i/1.png', 'https://i/2.png', 'https://i/3.png']);
    expect(p.desc?.desc).toBe('<p>好书</p>');
    expect(p.desc?.attr?.map((a) => [a.attr_name, a.attr_value])).toEqual([
      ['装帧', '精装'],
      ['页数', '32'],
    ]);
    // The thumbnail is the first picture's small image, while `images` and `video` are handed over
    // as the maps received.
    expect(p.shareArgs).toEqual({
      goodsId: '30011',
      goodsName: '猜猜我有多爱你',
      goodsThumb: 'https://i/1s.png',
      images: GOODS.images,
      shareCopy: '推荐一本好书',
      shareMoney: '3.99',
      video: GOODS.video,
    });
  });

  // Each row is spread over the ordinary goods. A list that is no array reads as empty, and
  // entries that are no maps are dropped before the thumbnails are made, so 'x' followed by one
  // map leaves just 's'. No row has an active group, hence the null countdown for each.
  it.each([
    [
      'numbers for flags',
      { is_sold_out: 1, is_on_sale: 0, goods_activity_type: 1, is_plus_goods: 0 },
      {
        soldOut: true,
        onSale: false,
        isMemberPackage: true,
        isPlusGoods: false,
      },
    ],
    [
      'absent lists and values',
      { video: null, images: 'x', goods_tag: undefined, goods_name: null, share_copy: null, qm_group: [] },
      { videoUrl: '', thumbnails: [], tags: [], goodsName: '', shareCopy: '', isGroupGoods: false },
    ],
    [
      'a group price without an activity',
      { qm_group: group(1, 9, { activity_id: null }) },
      { isGroupGoods: false },
    ],
    [
      'entries that are no maps',
      { images: ['x', { thumb_image: 's', image: 'i' }], video: [3] },
      {
        thumbnails: ['s'],
        videoUrl: '',
      },
    ],
  ])('reads %s', async (_, over, expected) => {
    goodsReply = () => ({ body: { ...GOODS, ...over } });
    const p = await opened();
    expect(p).toMatchObject(expected);
    expect(p.groupCountdown).toBeNull();
  });

  // A failed reply and a list in place of a map both return before any field is written or a
  // listener told, yet `loading` must still be cleared. `shareArgs` is a fresh object on each
  // read, so it is compared by value.
  it('keeps what it showed after a failed or unreadable goods reply, and after an unreadable description', async () => {
    const p = await opened();
    const before = p.shareArgs;
    for (const reply of [
      { status: 500, body: { code: 'Oops', message: 'x' } },
      { body: ['not', 'a', 'map'] },
    ]) {
      goodsReply = () => reply;
      let told = 0;
      const count = () => void told++;
      p.addListener(count);
      await p.requestGoodsInfo();
      p.removeListener(count);
      expect([p.loading, told, p.shareArgs]).toEqual([false, 0, before]);
    }
    descReply = () => ({ body: ['not', 'a', 'map'] });
    await p.requestGoodsDesc();
    expect(p.desc?.desc).toBe('<p>好书</p>');
  });

  // The author and drawer are not read, so their shape cannot spoil the text. Attributes that are
  // no list stay unset, and a map without `attr_value` keeps its row with an undefined value.
  it.each([
    [
      'people given as names, attributes not a list',
      { author: '艾瑞·卡尔', drawer: 7, desc: '<p>新</p>', attr: 'x' },
      '<p>新</p>',
      [],
    ],
    [
      'no text, attribute entries that are no maps',
      { attr: ['x', { attr_name: '装帧' }] },
      undefined,
      [['装帧', undefined]],
    ],
  ])('reads the text and the attributes of a description with %s', async (_, body, text, attrs) => {
    descReply = () => ({ body });
    const p = await opened();
    expect(p.desc?.desc).toBe(text);
    expect((p.desc?.attr ?? []).map((a) => [a.attr_name, a.attr_value])).toEqual(attrs);
  });

  // With no video the banner falls back to the three pictures. The clock '500' arrives as digits
  // and is read as 500; the end at 900 lies ahead of it, so no further reload follows.
  it('drops the video on a reload without one, and re-reads the group clock', async () => {
    const p = await opened();
    goodsReply = () => ({ body: { ...GOODS, video: [], qm_group: group('500', '900') } });
    await p.refresh();
    expect([p.bannerPages.length, p.bannerPages[0].kind, p.groupClock]).toEqual([3, 'picture', 500]);
  });

  it('shares empty texts before the goods has come', () => {
    goodsReply = () => ({ hang: true });
    provider = new GoodsDetailPageProvider('30011');
    // The provider has not been started, so these are the values its fields are created with.
    expect(provider.shareArgs).toEqual({
      goodsId: '30011',
      goodsName: '',
      goodsThumb: '',
      images: [],
      shareCopy: '',
      shareMoney: '',
      video: [],
    });
    expect(provider.loading).toBe(true);
  });
});

describe('GoodsDetailPageProvider group countdown', () => {
  // 90061 is 86400 + 3600 + 60 + 1, one of each unit. Zero seconds left still shows a block,
  // because the countdown goes only when the clock has passed the end.
  it.each([
    [90_061, [1, 1, 1, 1]],
    [59, [0, 0, 0, 59]],
    [0, [0, 0, 0, 0]],
  ])('splits %i seconds left into days, hours, minutes and seconds', async (left, parts) => {
    goodsReply = () => ({ body: { ...GOODS, qm_group: group(1000, 1000 + left) } });
    const p = await opened();
    const c = p.groupCountdown;
    expect([c?.days, c?.hours, c?.minutes, c?.seconds]).toEqual(parts);
    expect([c?.price, c?.people]).toEqual(['31.92', '3']);
  });

  it('counts on a second after the screen shows, ends at zero and reloads once on the next tick', async () => {
    let current = 1000;
    goodsReply = () => ({ body: { ...GOODS, qm_group: group(current, 1003) } });
    provider = new GoodsDetailPageProvider('30011');
    const p = provider;
    // Installed before `start()`, so the start delay and the ticks run on fake time. The other
    // clocks are left real for the server and for `until`.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
    p.start();
    await until(() => !p.loading && p.desc !== null);
    await vi.advanceTimersByTimeAsync(COUNTDOWN_START_DELAY_MS - 1);
    expect(p.isCountdownRunning).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(p.isCountdownRunning).toBe(true);
    let told = 0;
    p.addListener(() => void told++);
    await vi.advanceTimersByTimeAsync(3000);
    // Three ticks take the clock from 1000 to 1003, with one notification each. The end equals the
    // clock, so the block shows zero and no reload has been sent.
    expect([p.groupClock, p.groupCountdown?.seconds, told, goodsRequests()]).toEqual([1003, 0, 3, 1]);
    // The server still lists the ended group buy; its reply does not ask again.
    current = 1005;
    // The fourth tick makes the clock 1004, past the end at 1003: the block goes and the reload is
    // sent.
    await vi.advanceTimersByTimeAsync(1000);
    expect([p.groupCountdown, p.loading]).toEqual([null, true]);
    await until(() => !p.loading);
    expect([p.groupClock, goodsRequests()]).toEqual([1005, 2]);
    // The second reply brings the same activity and end, which are remembered as already reloaded,
    // so five more ticks send nothing.
    await vi.advanceTimersByTimeAsync(5000);
    expect([p.groupCountdown, goodsRequests()]).toEqual([null, 2]);
  });

  it('starts with a first reply that comes after the delay; not for ordinary goods; never after disposal', async () => {
    let release: () => void = () => {};
    // Holds the reply open until the test calls `release`, which puts the goods reply after the
    // start delay.
    goodsReply = () =>
      new Promise((done) => {
        release = () => done({ body: { ...GOODS, qm_group: group(10, 100) } });
      }) as unknown as TestReply;
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
    provider = new GoodsDetailPageProvider('30011');
    const p = provider;
    p.start();
    // `release` does nothing until the request has reached the server and replaced it, so the test
    // waits for that first.
    await until(() => goodsRequests() === 1);
    await vi.advanceTimersByTimeAsync(COUNTDOWN_START_DELAY_MS + 500);
    // The delay has passed, but without a goods reply there is no group to count for. The provider
    // remembers that the countdown is due, and the reply then starts it at once.
    expect(p.isCountdownRunning).toBe(false);
    release();
    await until(() => !p.loading);
    expect(p.isCountdownRunning).toBe(true);
    await vi.advanceTimersByTimeAsync(2000);
    // Two ticks take the clock from 10 to 12; the 88 seconds left until 100 show as 1 minute 28.
    expect([p.groupClock, p.groupCountdown?.minutes, p.groupCountdown?.seconds]).toEqual([12, 1, 28]);
    p.dispose();
    await vi.advanceTimersByTimeAsync(2000);
    expect(p.groupClock).toBe(12);

    goodsReply = () => ({ body: GOODS });
    vi.useRealTimers();
    const plain = await opened();
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
    plain.start();
    await vi.advanceTimersByTimeAsync(3000);
    expect([plain.isCountdownRunning, plain.groupClock]).toEqual([false, 0]);
  });

  // The goods still counts as a group goods, since the activity is there. With either time
  // unreadable there is no end to compare, so neither the block nor the reload for an ended group
  // applies.
  it('shows no countdown and asks nothing more for group times it cannot read', async () => {
    for (const g of [group('soon', 1003), group(1000, 'later'), group(null, 1003)]) {
      goodsReply = () => ({ body: { ...GOODS, qm_group: g } });
      const p = await opened();
      expect([p.isGroupGoods, p.groupCountdown]).toEqual([true, null]);
      await new Promise((r) => setTimeout(r, 50));
      p.dispose();
    }
    // One request for each of the three groups; a reload would have raised the count during the
    // 50ms waits.
    expect(goodsRequests()).toBe(3);
  });

  // The clock 2000 is already past the end 1500, so the reload follows from reading the reply,
  // without a tick. The second reply carries the same activity and end and asks no more; the last
  // wait gives a third request time to show up.
  it('reloads once for a group buy that had ended when the reply came', async () => {
    goodsReply = () => ({ body: { ...GOODS, qm_group: group(2000, 1500) } });
    const p = await opened();
    await vi.waitFor(() => expect(goodsRequests()).toBe(2));
    await vi.waitFor(() => expect(p.loading).toBe(false));
    await new Promise((r) => setTimeout(r, 50));
    expect([goodsRequests(), p.groupCountdown]).toEqual([2, null]);
  });
});

describe('GoodsDetailPageProvider self-buy and share events', () => {
  it('opens the goods page of the mini-program, then reports "selfBuyButton"', async () => {
    const control = createHostControl();
    await control.reset();
    const p = await opened();
    await p.selfBuy('2001');
    await control.settled();
    // Other host calls are left out, and the order of the two that remain is part of the check:
    // the mini-program opens first, then the event is reported. The query in the path is encoded
    // as one value and stands for id=30011&storeId=2001.
    const calls = control.calls().filter((c) => c.method === 'mini_program' || c.method === 'statistic');
    expect(calls.map((c) => [c.method, c.args])).toEqual([
      [
        'mini_program',
        {
          originalId: expect.stringMatching(/^gh_/),
          miniprogramType: 0,
          // The host's log hides the token itself.
          path: expect.stringMatching(
            /^pages\/authorize\/index\?redirect=goods&query=id%3D30011%26storeId%3D2001&token=./,
          ),
        },
      ],
      ['statistic', { event_id: 'selfBuyButton', goodsID: '30011', goodsName: '猜猜我有多爱你' }],
    ]);
    p.trackShare('top');
    p.trackShare('bottom');
    await control.settled();
    // Only the last two events are taken, because the self-buy above has already reported one.
    expect(
      control
        .analytics()
        .slice(-2)
        .map((m) => (m as { event_id: string }).event_id),
    ).toEqual(['shareGoodsFromTop', 'shareGoodsFromBottom']);
  });
});
