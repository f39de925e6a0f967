// The promotion page's provider and its goods tab's share, against a local server: the three
// requests, the stored copy first, what the info map gives, the code's event naming its page, and
// the share that waits for the code (100 ms after it), ignores a second tap, ends with a message
// when the code fails and asks again on the next tap.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { eventBus } from '../../event/event_bus';
import { GoodsQrCodeEventBus } from '../../event/goods_qrcode_event';
import { PromoteShareEvent } from '../../event/promote_share_event';
import type { CaptureKey } from '../../host';
import { withApiServer } from '../../test/api_wire';
import type { SeenRequest, TestReply } from '../../test/http_server';
import { PromoteInfoPageProvider } from './promote_info_page_provider';
import {
  bytesToDataUrl,
  CAPTURE_FAILED_MESSAGE,
  PromoteShareGoodsState,
  QRCODE_FAILED_MESSAGE,
  SHARE_TEXT_COPIED,
  type ShareGoodsUi,
} from './promote_share_goods_state';

const api = withApiServer();

/**
 * These keys have the form that path() gives, method and path without a query, and serve both to
 * set replies and to find requests in the seen list. The 12 is the default goods id of provider().
 */
const INFO = 'GET /lumora/goods/v1/goods/promotion/info/12';
const QRCODE = 'POST /lumora/common/v1/qrcode';
const REWARD = 'GET /lumora/goods/v1/goods/newReward/12';
const QR_IMAGE = 'GET /qr.png';
const path = (r: SeenRequest) => `${r.method} ${r.url.split('?')[0]}`;
const PNG_BYTES = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3]);

/**
 * Looked up when a request arrives, so a test can swap a reply midway and the next request gets
 * the new one. A function is called anew for every request.
 */
let replies: Record<string, TestReply | (() => TestReply)>;
/**
 * Providers and tabs listen or wait on things that outlive a test, such as the shared event bus,
 * so whatever the helpers create is noted here and disposed afterwards.
 */
const made: { dispose(): void }[] = [];

beforeEach(() => {
  replies = {};
  api.server.handle((req) => {
    const r = replies[path(req)];
    // A route without an entry answers with an empty map, which is why tests can ignore the reward
    // request. For the code request an empty map means failure, as it holds no picture address.
    return (typeof r === 'function' ? r() : r) ?? { body: {} };
  });
});
afterEach(() => {
  // splice(0) empties the list while returning its items, so nothing is disposed again after the
  // next test.
  for (const p of made.splice(0)) p.dispose();
});

/**
 * The two posters plus the goods picture make three cards: index 0 is the thumb, 1 is p1 and 2 is
 * p2. The share tests rely on this order for the sheet's background.
 */
const INFO_DATA = {
  goods_name: '好饿的毛毛虫',
  goods_thumb: 'https://img.example/thumb.png',
  lumora_price: '39.90',
  lumora_plus_price: '35.91',
  profit: '3.99',
  is_on_sale: '1',
  is_sold_out: '0',
  goods_activity_type: '0',
  poster_images: ['https://img.example/p1.png', 'https://img.example/p2.png'],
  share_desc: '陪孩子读一本好书',
  qm_group: null,
  material_list: [{ id: 1, type: '2', title: 'a' }],
};

/**
 * start() sends the requests without waiting for them, so a test sets its replies before calling
 * this and then polls for the state it needs.
 */
function provider(goodsId = '12'): PromoteInfoPageProvider {
  const p = new PromoteInfoPageProvider(goodsId, '34');
  made.push(p);
  p.start();
  return p;
}

/**
 * A function, because the server's origin is read at the call, inside a running test, and not
 * while the module loads.
 */
const qrReply = (): TestReply => ({ body: { qrcode_url: `${api.server.origin}/qr.png` } });

describe('the provider', () => {
  it('sends the info, code and reward requests at once; the code names goods, store and no user', async () => {
    replies[INFO] = { body: INFO_DATA };
    replies[QRCODE] = qrReply();
    const p = provider();
    await expect.poll(() => p.qrcodeState).toBe('loaded');
    // Both lists are sorted because the three requests go out together and may arrive in any
    // order.
    await expect.poll(() => api.server.seen.map(path).sort()).toEqual([INFO, QRCODE, REWARD].sort());
    const qr = api.server.seen.find((r) => path(r) === QRCODE) as SeenRequest;
    expect(JSON.parse(qr.text)).toEqual({ scene: 'a=12&s=34&u=', type: 'goods-index' });
  });

  // Nothing is awaited between the first case and the last expect, so replies to the provider's
  // own requests can't land in between and overwrite a case.
  it('reads the info map: flags as texts, the goods picture before the posters, missing lists empty', async () => {
    const p = provider();
    // Every call with a map sets all the info fields, falling back to empty values, so no case
    // leans on the one before it. The price given as a map reads as empty text, and null and empty
    // posters are dropped.
    const cases: [Record<string, unknown>, Partial<PromoteInfoPageProvider>][] = [
      [INFO_DATA, { isOnSale: true, isSoldOut: false, price: '39.90', profit: '3.99', isGroupGoods: false }],
      [
        { ...INFO_DATA, is_on_sale: 1, is_sold_out: 1 },
        { isOnSale: true, isSoldOut: true },
      ],
      [{ ...INFO_DATA, is_on_sale: '0' }, { isOnSale: false }],
      [{ ...INFO_DATA, goods_activity_type: 1 }, { isActivityGoods: true }],
      [{ ...INFO_DATA, qm_group: { activity_id: 7, group_people: 3 } }, { isGroupGoods: true }],
      [{ ...INFO_DATA, qm_group: { activity_id: null, group_people: 3 } }, { isGroupGoods: false }],
      [
        { goods_thumb: 't.png', lumora_price: { x: 1 } },
        { posterImages: ['t.png'], materialList: [], price: '' },
      ],
      [{ ...INFO_DATA, poster_images: ['p1', null, ''] }, { posterImages: [INFO_DATA.goods_thumb, 'p1'] }],
    ];
    for (const [map, want] of cases) {
      p.processGoodsPromoteInfo(map);
      expect(p, JSON.stringify(map)).toMatchObject(want);
    }
    // Processed twice, a reply without posters still holds only the goods picture.
    p.processGoodsPromoteInfo({ goods_thumb: 't.png' });
    p.processGoodsPromoteInfo({ goods_thumb: 't.png' });
    expect(p.posterImages).toEqual(['t.png']);
    expect(p.goodsName).toBe('');
    // Something that isn't a map returns before any field is touched, so the picture from the call
    // above remains.
    p.processGoodsPromoteInfo('not a map');
    expect(p.posterImages).toEqual(['t.png']);
  });

  it('shows the stored copy first, then the fresh reply; a failed fresh reply keeps the copy', async () => {
    replies[INFO] = { body: { ...INFO_DATA, goods_name: 'old' } };
    const first = provider();
    await expect.poll(() => first.goodsName).toBe('old');
    // The second provider has to find the copy named 'old', so the test waits for the storing to
    // finish before creating it.
    await api.storesDone();

    // The 150 ms delay leaves a window in which the stored name is in view and the fresh one isn't
    // yet.
    replies[INFO] = { body: { ...INFO_DATA, goods_name: 'new' }, delayMs: 150 };
    const second = provider();
    await expect.poll(() => second.goodsName).toBe('old');
    expect(second.isLoading).toBe(false);
    await expect.poll(() => second.goodsName).toBe('new');

    replies[INFO] = { status: 500, body: { code: 'InternalError', message: 'x' } };
    const third = provider();
    await expect.poll(() => third.goodsName).toBe('new');
  });

  it('a failed info request without a copy ends the loading with a notification', async () => {
    // Goods of their own: nothing is stored for them.
    replies['GET /lumora/goods/v1/goods/promotion/info/99'] = {
      status: 500,
      body: { code: 'E', message: 'x' },
    };
    const p = provider('99');
    // Counted because the page redraws on notifications: isLoading turning false without one would
    // leave the screen blank.
    let notes = 0;
    p.addListener(() => notes++);
    await expect.poll(() => p.isLoading).toBe(false);
    expect(notes).toBeGreaterThan(0);
    expect(p.goodsName).toBe('');
  });

  it('fires its code event naming itself; a refused code fires nothing; a closed page fires nothing', async () => {
    const heard: GoodsQrCodeEventBus[] = [];
    // The bus is shared by the whole app, so the subscription is cancelled in the finally block;
    // otherwise a failed expect would leave it listening during later tests.
    const sub = eventBus.on(GoodsQrCodeEventBus, (e) => heard.push(e));
    try {
      replies[QRCODE] = qrReply();
      const p = provider();
      await expect.poll(() => heard.length).toBe(1);
      expect(heard[0].source).toBe(p);
      expect(heard[0].qrcodeUrl).toBe(`${api.server.origin}/qr.png`);

      replies[QRCODE] = { status: 500, body: { code: 'InternalError', message: 'x' } };
      const refused = provider();
      await expect.poll(() => refused.qrcodeState).toBe('failed');

      // A successful reply with an empty address takes the same path as a refusal: the state
      // becomes 'failed' and no event is fired.
      replies[QRCODE] = { body: { qrcode_url: '' } };
      const empty = provider();
      await expect.poll(() => empty.qrcodeState).toBe('failed');

      replies[QRCODE] = { ...qrReply(), delayMs: 100 };
      const closed = provider();
      // Disposed before the 100 ms reply. getGoodsQrcode checks this right after its await and
      // returns ahead of the event, and the 250 ms wait gives a wrong event time to show up.
      closed.dispose();
      await new Promise((r) => setTimeout(r, 250));
      expect(heard.length).toBe(1);
    } finally {
      sub.cancel();
    }
  });
});

/**
 * Stands in for the tab's screen. Overlay, toast and message calls go into one log so their order
 * can be compared, while capture and copyText are mocks whose calls are counted. Entries in over
 * replace the defaults, being spread last.
 */
function ui(over: Partial<ShareGoodsUi> = {}) {
  const log: string[] = [];
  const sheets: [Uint8Array, string][] = [];
  let index = 0;
  const key: CaptureKey = { id: 'k' };
  const u: ShareGoodsUi = {
    showLoading: () => log.push('loading'),
    hideLoading: () => log.push('hide'),
    toast: (m) => log.push(`toast:${m}`),
    message: (m) => log.push(`message:${m}`),
    currentKey: () => key,
    // Reads the variable at the call, so setIndex also affects a tab that was created earlier.
    currentIndex: () => index,
    capture: vi.fn(async () => new Uint8Array([9, 9])),
    copyText: vi.fn(async () => true),
    openSheet: (bytes, bg) => sheets.push([bytes, bg]),
    ...over,
  };
  return {
    u,
    log,
    sheets,
    setIndex: (i: number) => {
      index = i;
    },
  };
}

/**
 * Starts the goods tab's state on a provider that may still be loading or may have its code
 * already; both orders are tested below.
 */
function tab(p: PromoteInfoPageProvider, u: ShareGoodsUi): PromoteShareGoodsState {
  const s = new PromoteShareGoodsState(p, u);
  made.push(s);
  s.start();
  return s;
}

/** The bar of `p`'s page pressed. */
const press = (p: PromoteInfoPageProvider) => p.firePromoteShare();

describe('the goods tab share', () => {
  // Runs after the outer beforeEach has cleared the replies, so these two entries survive into the
  // test.
  beforeEach(() => {
    replies[INFO] = { body: INFO_DATA };
    replies[QR_IMAGE] = { body: PNG_BYTES, headers: { 'content-type': 'image/png' } };
  });

  it('pressed before the code: overlay, then 100 ms after the picture one capture, the copy, the toast, one sheet', async () => {
    replies[QRCODE] = { ...qrReply(), delayMs: 200 };
    const p = provider();
    // The share text and the background come from the info, so it must be in before the press; the
    // code is still 200 ms away.
    await expect.poll(() => p.isLoading).toBe(false);
    const t = ui();
    const s = tab(p, t.u);
    // The moment the picture is in, as the tab announces it (a poll would see it late).
    let loadedAt = 0;
    s.addListener(() => {
      if (s.isQrcodeLoaded && loadedAt === 0) loadedAt = Date.now();
    });
    press(p);
    // The second press falls into the running share and must leave no trace: one pair in the log,
    // one capture, one sheet.
    press(p);
    await expect.poll(() => t.log).toEqual(['hide', 'loading']);
    await expect.poll(() => s.isQrcodeLoaded).toBe(true);
    expect(s.qrcodeBytes).toBe(`data:image/png;base64,${PNG_BYTES.toString('base64')}`);
    await expect.poll(() => t.sheets.length).toBe(1);
    // The bound is 90 for a wait of 100 ms, which leaves room for timer and clock rounding.
    expect(Date.now() - loadedAt).toBeGreaterThanOrEqual(90);
    expect(t.u.capture).toHaveBeenCalledTimes(1);
    expect(t.u.copyText).toHaveBeenCalledWith(INFO_DATA.share_desc);
    expect(t.log).toEqual(['hide', 'loading', 'hide', 'loading', `toast:${SHARE_TEXT_COPIED}`, 'hide']);
    expect(t.sheets[0][1]).toBe(INFO_DATA.goods_thumb);
    expect(s.isSharing).toBe(false);
    // Waits longer than the 100 ms pause, so a second sheet started by the extra press would be
    // counted.
    await new Promise((r) => setTimeout(r, 150));
    expect(t.sheets.length).toBe(1);
  });

  it('takes the code from the provider when it came first; the settled page picks the background', async () => {
    replies[QRCODE] = qrReply();
    const p = provider();
    // The code event has been fired before the tab exists, so the tab can't hear it and has to
    // take the address from the provider.
    await expect.poll(() => p.qrcodeState).toBe('loaded');
    const t = ui();
    const s = tab(p, t.u);
    await expect.poll(() => s.isQrcodeLoaded).toBe(true);
    t.setIndex(2);
    press(p);
    await expect.poll(() => t.sheets.length).toBe(1);
    expect(t.sheets[0][1]).toBe('https://img.example/p2.png');
  });

  it("ignores another page's bar and code", async () => {
    replies[QRCODE] = { ...qrReply(), delayMs: 100 };
    const mine = provider();
    const other = provider();
    const t = ui();
    const s = tab(mine, t.u);
    press(other);
    // An event that names no page must be ignored too: its source is undefined, which isn't this
    // provider.
    eventBus.fire(new PromoteShareEvent());
    eventBus.fire(new GoodsQrCodeEventBus('http://127.0.0.1:1/elsewhere.png', other));
    // 30 ms is well short of the 100 ms code delay, so a loaded picture at this point could only
    // come from the other page's event.
    await new Promise((r) => setTimeout(r, 30));
    expect(t.log).toEqual([]);
    expect(s.isQrcodeLoaded).toBe(false);
    await expect.poll(() => s.isQrcodeLoaded).toBe(true);
    expect(api.server.seen.filter((r) => path(r) === QR_IMAGE)).toHaveLength(1);
  });

  it('without a copy: no clipboard and no toast, the sheet still opens', async () => {
    replies[INFO] = { body: { ...INFO_DATA, share_desc: '' } };
    replies[QRCODE] = qrReply();
    const p = provider();
    await expect.poll(() => p.isLoading).toBe(false);
    const t = ui();
    const s = tab(p, t.u);
    await expect.poll(() => s.isQrcodeLoaded).toBe(true);
    press(p);
    await expect.poll(() => t.sheets.length).toBe(1);
    expect(t.u.copyText).not.toHaveBeenCalled();
    expect(t.log.some((l) => l.startsWith('toast:'))).toBe(false);
  });

  it('a code that fails ends the wait with a message; the next press asks again and shares', async () => {
    replies[QRCODE] = { status: 500, body: { code: 'InternalError', message: 'x' }, delayMs: 50 };
    const p = provider();
    const t = ui();
    const s = tab(p, t.u);
    press(p);
    await expect.poll(() => t.log.at(-1)).toBe(`message:${QRCODE_FAILED_MESSAGE}`);
    expect(t.log).toEqual(['hide', 'loading', 'hide', `message:${QRCODE_FAILED_MESSAGE}`]);
    expect(s.isSharing).toBe(false);

    replies[QRCODE] = qrReply();
    // The state is 'failed' by now, so the press leads to a new code request: one from the start
    // and one from here make the two counted below.
    press(p);
    await expect.poll(() => t.sheets.length).toBe(1);
    expect(api.server.seen.filter((r) => path(r) === QRCODE)).toHaveLength(2);
  });

  it('a code picture that fails to load ends the wait; the next press loads it again', async () => {
    replies[QRCODE] = qrReply();
    // The address arrives but its picture doesn't, so the provider stays 'loaded' while the tab
    // has nothing to draw. The next press must fetch the picture again even though the code didn't
    // fail.
    replies[QR_IMAGE] = { status: 404, body: 'no' };
    const p = provider();
    await expect.poll(() => p.qrcodeState).toBe('loaded');
    const t = ui();
    const s = tab(p, t.u);
    press(p);
    await expect.poll(() => t.log.at(-1)).toBe(`message:${QRCODE_FAILED_MESSAGE}`);
    expect(s.isSharing).toBe(false);

    replies[QR_IMAGE] = { body: PNG_BYTES };
    press(p);
    await expect.poll(() => t.sheets.length).toBe(1);
  });

  it('a capture that fails hides the overlay, says so and opens nothing; the next press works', async () => {
    replies[QRCODE] = qrReply();
    const p = provider();
    // Rejects the first call and resolves the later ones, so one tab goes through both the failure
    // and the retry.
    const capture = vi
      .fn()
      .mockRejectedValueOnce(new Error('not-mounted'))
      .mockResolvedValue(new Uint8Array([1]));
    const t = ui({ capture });
    const s = tab(p, t.u);
    await expect.poll(() => s.isQrcodeLoaded).toBe(true);
    press(p);
    await expect.poll(() => t.log.at(-1)).toBe(`message:${CAPTURE_FAILED_MESSAGE}`);
    expect(t.sheets).toHaveLength(0);
    // The overlay goes before the message appears, so the message isn't covered by it.
    expect(t.log.at(-2)).toBe('hide');
    press(p);
    await expect.poll(() => t.sheets.length).toBe(1);
  });

  it('a tab closed while waiting hides the overlay and opens nothing when the code comes', async () => {
    replies[QRCODE] = { ...qrReply(), delayMs: 100 };
    const p = provider();
    const t = ui();
    const s = tab(p, t.u);
    press(p);
    await expect.poll(() => s.isSharing).toBe(true);
    // Only the tab is closed. The provider lives on and still fires its code event, which the
    // closed tab must not act on. afterEach disposes the tab a second time, so dispose() has to
    // bear that.
    s.dispose();
    expect(t.log.at(-1)).toBe('hide');
    await new Promise((r) => setTimeout(r, 300));
    expect(t.sheets).toHaveLength(0);
    expect(t.u.capture).not.toHaveBeenCalled();
  });
});

// The function gets nothing but the bytes, so the type in the address has to come from how they
// begin, not from a header or a file name.
describe('bytesToDataUrl', () => {
  it.each([
    [[0x89, 0x50, 0x4e, 0x47], 'image/png'],
    [[0xff, 0xd8, 0xff], 'image/jpeg'],
    [[0x47, 0x49, 0x46, 0x38], 'image/gif'],
    [[0x52, 0x49, 0x46, 0x46, 0, 0, 0, 0, 0x57, 0x45, 0x42, 0x50], 'image/webp'],
  ])('%j is %s', (bytes, mime) => {
    const url = bytesToDataUrl(new Uint8Array(bytes));
    expect(url).toBe(`data:${mime};base64,${Buffer.from(bytes).toString('base64')}`);
  });

  it('keeps every byte of a large picture', () => {
    // The values run from 0 to 250 and repeat, so they fit a byte without wrapping, and a lost
    // block would shift the pattern unless its length were a multiple of 251. The size also
    // catches a conversion that passes all bytes as arguments of one call.
    const big = new Uint8Array(200_000).map((_, i) => i % 251);
    const url = bytesToDataUrl(big);
    expect(Buffer.from(url.split(',')[1], 'base64').equals(Buffer.from(big))).toBe(true);
  });
});
