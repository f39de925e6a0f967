/*
 * Drives StoreApi against a test server and checks both the requests that arrive and the results
 * that callers get back. A table covers method, URL and body for single calls; further groups
 * cover multipart uploads, cached reads and the base paths. All groups share `api`: `handle` sets
 * the server's next replies, `seen` lists what arrived, and `stored` and `storesDone` look into
 * the request cache. The cached-read tests depend on order, since a first reply must be stored
 * before the second call is made.
 */
import { describe, expect, it, vi } from 'vitest';
import { host } from '../host';
import { wireTable, withApiServer } from '../test/api_wire';
import { requestProvider, type ZTResult } from '../zt_http/http';
import { ZtHttp } from '../zt_http/zt_http';
import { StoreApi } from './store_api';

/**
 * `only()` and the check for an empty `seen` below hold only if requests from earlier tests are no
 * longer in the list.
 */
const api = withApiServer();
/**
 * Expected URLs carry no origin. "/lumora" is the path of the test's `lumoraBaseURL`, and
 * "/store/v1" is what StoreApi adds to it.
 */
const S = '/lumora/store/v1';

describe('StoreApi on the wire', () => {
  wireTable(api, [
    { name: 'store info', call: () => StoreApi.getStoreInfo(null), method: 'GET', url: `${S}/store/info` },
    {
      name: 'payment statistics: query in the path, empty dates kept',
      // An empty date keeps its "=" because the path is written by hand; a null in `data` would go
      // out as a bare key, as in the order list below.
      call: () => StoreApi.getPayStaticData('2', '', ''),
      method: 'GET',
      url: `${S}/manyTodayPayCountData?type=2&startDate=&endDate=`,
    },
    {
      name: 'user statistics with dates',
      call: () => StoreApi.getUserStaticData('1', '20240101', '20240107'),
      method: 'GET',
      url: `${S}/manyTodayCountData?type=1&startDate=20240101&endDate=20240107`,
    },
    {
      name: 'today statistics: an odd type stays one query value',
      // `seg` turns "&" into %26 and "=" into %3D, so the value cannot add a second parameter "x".
      call: () => StoreApi.getTodayStaticData('1&x=2'),
      method: 'GET',
      url: `${S}/todayCountData?type=1%26x%3D2`,
    },
    {
      name: 'team commission',
      call: () => StoreApi.getStorePromoteCommission(),
      method: 'GET',
      url: `${S}/getStorePromotionChildCommission`,
    },
    { name: 'task list', call: () => StoreApi.getTaskList(null), method: 'GET', url: `${S}/indexTasks` },
    {
      name: 'user centre counters',
      call: () => StoreApi.getUserCenterCount(),
      method: 'GET',
      url: `${S}/store/userCenterCount`,
    },
    {
      name: 'promoter detail: a POST ending in "/moreInfo/", the id only in the body',
      call: () => StoreApi.getPromotionMoreInfo('33'),
      method: 'POST',
      url: `${S}/store/moreInfo/`,
      body: '{"store_id":"33"}',
    },
    {
      name: 'order list with the defaults: q and member id as bare keys',
      // Both `q` and the member id are null here, and null values leave a key without "=". The
      // order of the query is that of the keys in `getOrderList`.
      call: () => StoreApi.getOrderList('0', null),
      method: 'GET',
      url: `${S}/orders?q&front_order_status=0&page=1&member_user_id`,
    },
    {
      name: "order list of one member's second page with a keyword",
      // The keyword is percent-encoded as UTF-8, and its space becomes %20, not "+".
      call: () => StoreApi.getOrderList('2', 'm1', { page: 2, q: '张 三' }),
      method: 'GET',
      url: `${S}/orders?q=%E5%BC%A0%20%E4%B8%89&front_order_status=2&page=2&member_user_id=m1`,
    },
    {
      name: 'logistics: "/shipping", singular',
      call: () => StoreApi.getOrderShip('8'),
      method: 'GET',
      url: `${S}/orders/8/shipping`,
    },
    {
      name: 'store name: a POST to "/store/setup" with only "store_name"',
      call: () => StoreApi.updateStoreInfo({ name: '小鹿读趣坊' }),
      method: 'POST',
      url: `${S}/store/setup`,
      body: '{"store_name":"小鹿读趣坊"}',
    },
    {
      name: 'store settings: an empty name and a logo send only "store_logo"',
      // `updateStoreInfo` treats an empty string as not given, so a name cannot be cleared through
      // it.
      call: () => StoreApi.updateStoreInfo({ name: '', logo: 'https://x/l.png' }),
      method: 'POST',
      url: `${S}/store/setup`,
      body: '{"store_logo":"https://x/l.png"}',
    },
    {
      name: 'store settings: both, name first',
      // The logo is passed first on purpose: the body order comes from the method, not from the
      // caller's object.
      call: () => StoreApi.updateStoreInfo({ logo: 'L', name: 'N' }),
      method: 'POST',
      url: `${S}/store/setup`,
      body: '{"store_name":"N","store_logo":"L"}',
    },
    {
      name: 'store settings: nothing given posts the empty map',
      call: () => StoreApi.updateStoreInfo({ name: '' }),
      method: 'POST',
      url: `${S}/store/setup`,
      body: '{}',
    },
    {
      name: 'order goods: query in the path',
      call: () => StoreApi.getOrderGoodsList('8', '50'),
      method: 'GET',
      url: `${S}/orders/8/goods?per_page=50`,
    },
    {
      name: 'close a notice: a DELETE with a body',
      call: () => StoreApi.closePop('newStore'),
      method: 'DELETE',
      url: `${S}/store/closePop`,
      body: '{"type":"newStore"}',
    },
    {
      name: 'member detail: an odd id is one segment',
      call: () => StoreApi.getPlusUserInfo('../9'),
      method: 'GET',
      url: `${S}/store/getPlusUserInfo/..%2F9`,
    },
    { name: 'store setup', call: () => StoreApi.getStoreSetupInfo(), method: 'GET', url: `${S}/store/setup` },
    {
      name: 'growth log, first tab: type 0 is log type 3',
      // The arguments are page then type, but the path has type then page: page 1 with type 0
      // gives "/3/1".
      call: () => StoreApi.getGrowValueList(1, 0),
      method: 'GET',
      url: `${S}/store/levelLog/3/1`,
    },
    {
      name: 'growth log, income, page 2',
      call: () => StoreApi.getGrowValueList(2, 1),
      method: 'GET',
      url: `${S}/store/levelLog/1/2`,
    },
    { name: 'order detail', call: () => StoreApi.getOrderDetail('8'), method: 'GET', url: `${S}/orders/8` },
    {
      name: "banner slot on the maker's server",
      // This URL does not start with `S`, because banner slots use `CorvinaBaseURL`.
      call: () => StoreApi.getBannerList('68'),
      method: 'GET',
      url: '/corvina/activity/v1/get_rp_positions/68',
    },
    { name: 'WeChat QR code', call: () => StoreApi.getStoreQrCode(), method: 'GET', url: `${S}/store/wx` },
    {
      name: 'level info',
      call: () => StoreApi.getStoreLevelInfo(),
      method: 'GET',
      url: `${S}/store/levelInfo`,
    },
    {
      name: 'activity promotion',
      call: () => StoreApi.getPromoteActivity('4'),
      method: 'GET',
      url: `${S}/reading/activity/promotion/4`,
    },
    {
      name: 'group-buy orders: integers page and per_page',
      call: () => StoreApi.getGroupOrderList('a1'),
      method: 'GET',
      url: `${S}/orders?page=1&per_page=10&group_activity_id=a1`,
    },
    {
      name: 'update WeChat QR code: a PUT',
      call: () => StoreApi.updateStoreQrCode('https://x/q.png', 'wx1'),
      method: 'PUT',
      url: `${S}/store/wx`,
      body: '{"wx_qrcode":"https://x/q.png","wx_account":"wx1"}',
    },
    {
      name: 'finish a video',
      call: () => StoreApi.finishVideo('v1'),
      method: 'POST',
      url: `${S}/learning/video/finish`,
      body: '{"video_sn":"v1"}',
    },
    {
      name: 'members and team',
      // Here the path keeps the argument order, type then page, unlike the growth log.
      call: () => StoreApi.getPromotionMemberList(3, 2),
      method: 'GET',
      url: `${S}/store/promotionMember/3/2`,
    },
    {
      name: 'deposit',
      call: () => StoreApi.getStoreDeposit(),
      method: 'GET',
      url: `${S}/store/deposit_detail`,
    },
    {
      name: 'recruit: "is_deposit" the integer 1',
      call: () => StoreApi.generateRecruit(),
      method: 'POST',
      url: `${S}/store/recruit`,
      body: '{"is_deposit":1}',
    },
    {
      name: 'college videos',
      call: () => StoreApi.getLearnVideoList(),
      method: 'GET',
      url: `${S}/learning/videos`,
    },
    {
      name: 'review-mode check: version in the path query',
      call: () => StoreApi.getAuditInfo('3.2.0'),
      method: 'GET',
      url: `${S}/version?v=3.2.0`,
    },
    {
      name: 'review-mode check without a package version',
      // The cast gets null past the string parameter; `seg` then writes it as the text "null".
      call: () => StoreApi.getAuditInfo(null as unknown as string),
      method: 'GET',
      url: `${S}/version?v=null`,
    },
  ]);
});

describe('StoreApi picture uploads', () => {
  // Each row holds a title, the upload method, the picked file's name and the name expected on the
  // wire. The text after the last dot follows the fixed prefix with its case kept, so "a.b.webp"
  // gives "webp"; without a dot the whole name is used. The methods can be passed bare because
  // they do not use `this`.
  const rows: [string, (file: string) => Promise<ZTResult>, string, string][] = [
    ['store logo', StoreApi.uploadStoreLogo, 'IMG_1.JPG', 'lumoraStoreavart.JPG'],
    ['QR code without an extension', StoreApi.uploadQrcode, 'photo', 'lumoramyqrcodeavart.photo'],
    ['QR code', StoreApi.uploadQrcode, 'a.b.webp', 'lumoramyqrcodeavart.webp'],
  ];

  it.each(rows)('%s', async (_name, upload, base, fileName) => {
    const dir = `${await host.files.tempDir()}/picked`;
    await host.files.mkdir(dir, { recursive: true });
    // The byte 0xff cannot occur in UTF-8, so treating the picture as text on its way would change
    // the content and fail the last check.
    await host.files.write(`${dir}/${base}`, new Uint8Array([0xff, 0xd8, 0xff, 0x00]));
    api.server.handle(() => ({ body: { avatar: 'https://z/p.png' } }));

    const r = await upload(`${dir}/${base}`);
    expect(r.data).toEqual({ avatar: 'https://z/p.png' });
    const seen = api.server.only();
    // Both uploads go to the path of `BabyApi`, not to `StorePath`.
    expect([seen.method, seen.url]).toEqual(['POST', '/zttown/user/v1/babies/avatars']);
    const boundary = /^multipart\/form-data; boundary=(.+)$/.exec(String(seen.headers['content-type']))?.[1];
    expect(boundary).toBeTruthy();
    // Latin-1 maps each byte to one character, so the body can be split as text without altering
    // the picture's bytes.
    const parts = seen.body.toString('latin1').split(`--${boundary}`);
    // One part, then the closing "--".
    expect(parts.map((p) => p.trim())).toEqual(['', expect.any(String), '--']);
    // A blank line separates a part's headers from its content. The line break before the next
    // boundary stays at the end of `content`, which is why the expected bytes end in "\r\n".
    const [head, content] = parts[1].split('\r\n\r\n');
    expect(head).toContain(`Content-Disposition: form-data; name="file"; filename="${fileName}"`);
    // The part is labelled image/png whatever the extension, here even for JPG and webp names.
    expect(head).toContain('Content-Type: image/png');
    expect(content).toBe('\xff\xd8\xff\x00\r\n');
  });

  // The form is built and awaited before `http.post` is called, so a failed read ends the upload
  // with no request made.
  it('a picture that cannot be read rejects before anything is sent', async () => {
    await expect(StoreApi.uploadStoreLogo(`${await host.files.tempDir()}/gone.png`)).rejects.toThrow();
    expect(api.server.seen).toHaveLength(0);
  });
});

describe('StoreApi cached reads', () => {
  // Holding the fresh reply back for 300 ms gives the cache lookup time to deliver the stored copy
  // first.
  const delayed = (body: unknown) => () => ({ body, delayMs: 300 });

  const rows: [string, (cb: ((c: unknown) => void) | null) => Promise<ZTResult>][] = [
    ['store info', (cb) => StoreApi.getStoreInfo(cb)],
    ['task list', (cb) => StoreApi.getTaskList(cb)],
    ['order list', (cb) => StoreApi.getOrderList('1', null, { callback: cb })],
  ];

  it.each(rows)(
    '%s: a caller without a callback stores, a later caller receives the copy',
    async (_n, call) => {
      // The first call passes no callback, yet its reply must still be stored. Without waiting for
      // `storesDone`, the second call could look before the copy is there.
      api.server.handle(() => ({ body: { v: 'first' } }));
      await call(null);
      await api.storesDone();

      api.server.handle(delayed({ v: 'second' }));
      const callback = vi.fn();
      const r = await call(callback);
      // The callback gets the old copy once and is not called again for the fresh reply, which
      // comes only through the promise.
      expect(callback).toHaveBeenCalledExactlyOnceWith({ v: 'first' });
      expect(r.data).toEqual({ v: 'second' });
    },
  );

  it('a stored copy of JSON null is not handed on', async () => {
    // A JSON null reply is never stored now, but an older copy may still hold one.
    await requestProvider.insert('null', api.cacheKey(`${S}/indexTasks`));
    // Proves that the copy lies under the key the task list reads; with a wrong key the test would
    // pass simply because nothing was found.
    expect(await api.stored(`${S}/indexTasks`)).toBe('null');
    api.server.handle(delayed([]));
    const callback = vi.fn();
    expect((await StoreApi.getTaskList(callback)).data).toEqual([]);
    expect(callback).not.toHaveBeenCalled();
  });

  it('banner slots: the reply is stored per position, the result is fresh', async () => {
    api.server.handle(() => ({ body: [{ img_path: 'old' }] }));
    await StoreApi.getBannerList('63');
    // The write is polled for, since the call's result does not show that the store has finished.
    await vi.waitFor(async () =>
      expect(await api.stored('/corvina/activity/v1/get_rp_positions/63')).toBe('[{"img_path":"old"}]'),
    );
    api.server.handle(delayed([{ img_path: 'new' }]));
    expect((await StoreApi.getBannerList('63')).data).toEqual([{ img_path: 'new' }]);
    // Position 70 was not requested, so a copy here would mean that positions share a cache key.
    expect(await api.stored('/corvina/activity/v1/get_rp_positions/70')).toBeUndefined();
  });
});

describe('StoreApi paths', () => {
  it('StorePath keeps its first base; banner slots read CorvinaBaseURL at each call', async () => {
    // These are static fields shared with other tests, so they are saved here and put back in
    // `finally`, even when an assertion fails.
    const lumora = ZtHttp.lumoraBaseURL;
    const corvina = ZtHttp.CorvinaBaseURL;
    try {
      // This read also fixes the path before the base is changed. Were it moved below the
      // assignments, the test run alone would fix the path to "/elsewhere".
      expect(StoreApi.StorePath).toBe(`${api.server.origin}${S}`);
      ZtHttp.lumoraBaseURL = `${api.server.origin}/elsewhere`;
      ZtHttp.CorvinaBaseURL = `${api.server.origin}/corvina2`;
      await StoreApi.getStoreQrCode();
      await StoreApi.getBannerList('104');
      // The store call still uses the first base, while the banner call already follows the new
      // one.
      expect(api.server.seen.map((s) => s.url)).toEqual([
        `${S}/store/wx`,
        '/corvina2/activity/v1/get_rp_positions/104',
      ]);
    } finally {
      ZtHttp.lumoraBaseURL = lumora;
      ZtHttp.CorvinaBaseURL = corvina;
    }
  });
});
