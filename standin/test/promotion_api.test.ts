// StoreApi's promotion routes on the wire: the reading activity a promotion page and its posters
// read, and the banner slots of the posters served as real pictures.
import jsQR from 'jsqr';
import { PNG } from 'pngjs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { makeApp, type TestApp } from './helpers';

/**
 * One app and two sessions serve the whole file and nothing is reset in between. Saved store data,
 * uploads and the request log therefore carry over from test to test, and a test that needs a
 * known start has to create it or run first.
 */
let t: TestApp;
let auth: string;
let readerAuth: string;
beforeAll(async () => {
  t = await makeApp();
  auth = await t.signIn();
  // The second session belongs to a user without a store, used to tell a missing role (403) from a
  // missing session (401).
  readerAuth = await t.signIn(t.settings.nonPromoterMobile, 'Reader#2024');
});
afterAll(async () => {
  await t.close();
});

/** `null`: no session. */
const get = (url: string, authorization: string | null = auth) =>
  t.call({ method: 'GET', url, headers: authorization === null ? {} : { authorization } });
/**
 * Always uses the promoter's session; the refusal tests build the URL themselves because they need
 * other callers.
 */
const activity = (id: string) => get(`/lumora/store/v1/reading/activity/promotion/${id}`);
/** The path of an absolute URL on the test origin. */
const pathOf = (url: string) => new URL(url).pathname;

describe('getPromoteActivity', () => {
  it.each([
    ['80001', 3],
    ['80002', 3],
    ['80003', 0],
  ])('activity %s: banner, HTML with an absolute picture, the path and %i posters', async (id, posters) => {
    const res = await activity(id);
    expect(res.status).toBe(200);
    const a = res.body;
    expect(a.path).toBe('/pages/activity/index');
    expect(a.activity_desc).toMatch(/\S/);
    expect(a.image).toMatch(/^http:\/\/[^/]+\/media\/img\/banner\/.+\.png$/);
    expect(a.content).toMatch(/<img src="http:\/\/[^"]+\/media\/img\/[^"]+\.png"/);
    // The line above proves that one absolute picture is there; this one proves that no source
    // starting with a slash is left beside it.
    expect(a.content).not.toMatch(/src="\//);
    // 80003 has no posters and must still send an empty list, not leave the field out.
    expect(a.poster_list).toHaveLength(posters);
    for (const p of a.poster_list) {
      // The keys are sorted first, so here their order on the wire does not matter, only that
      // there are exactly these two.
      expect(Object.keys(p).sort()).toEqual(['image', 'share_desc']);
      expect(typeof p.share_desc).toBe('string');
      expect(p.share_desc).not.toBe('');
    }
    expect(Array.isArray(a.material_list)).toBe(true);
  });

  it('gives each poster its own share text and 80001 its linked materials', async () => {
    const a = (await activity('80001')).body;
    // Three different texts in the set mean that no two posters share one.
    expect(new Set(a.poster_list.map((p: any) => p.share_desc)).size).toBe(3);
    expect(a.material_list.length).toBeGreaterThan(0);
    for (const m of a.material_list) expect(Array.isArray(m.images) && Array.isArray(m.videos)).toBe(true);
  });

  it('lists the same materials on the activity material list, and refuses an unknown activity there', async () => {
    const a = (await activity('80001')).body;
    const list = await get(
      '/lumora/content/v1/contents?page=1&per_page=10&type=&class_type=3&reading_activity_id=80001',
    );
    // The ids must agree in order as well. The list is asked for 10 rows on one page, so this
    // comparison suits an activity with no more than 10 materials.
    expect(list.body.list.map((m: any) => m.id)).toEqual(a.material_list.map((m: any) => m.id));
    const none = await get(
      '/lumora/content/v1/contents?page=1&per_page=10&type=&class_type=3&reading_activity_id=80009',
    );
    // An unknown activity is an error here and not an empty list, which would look like an
    // activity without materials.
    expect([none.status, none.body.code]).toEqual([404, 'NotFound']);
  });

  it('serves every picture it names as a PNG of the stand-in', async () => {
    const a = (await activity('80001')).body;
    // Takes the first picture of the HTML only; the capture group holds the bare URL.
    const img = /<img src="([^"]+)"/.exec(a.content)?.[1] as string;
    for (const url of [a.image, img, ...a.poster_list.map((p: any) => p.image)]) {
      const res = await t.app.inject({ method: 'GET', url: pathOf(url) });
      expect([url, res.statusCode, res.headers['content-type']]).toEqual([url, 200, 'image/png']);
      // Decoding goes further than the content type: a file that only claims to be a PNG would
      // throw here.
      expect(PNG.sync.read(res.rawPayload).width).toBeGreaterThan(0);
    }
  });

  it.each([
    ['an unknown activity', '80009', auth, 404, 'NotFound'],
    ['a text id', 'null', auth, 400, 'InvalidParameter'],
    ['no session', '80001', null, 401, 'InvalidToken'],
    ['a non-promoter', '80001', 'reader', 403, 'NotPromoter'],
  ])('refuses %s', async (_name, id, who, status, code) => {
    // The table is built before beforeAll signs in, so `auth` in its rows is still undefined.
    // Passing undefined selects the default of `get`, which reads `auth` at call time.
    // `readerAuth` has no such default, hence the marker 'reader'. null stays null and means no
    // session.
    const res = await get(
      `/lumora/store/v1/reading/activity/promotion/${id}`,
      who === 'reader' ? readerAuth : (who as string | null),
    );
    expect([res.status, res.body.code]).toEqual([status, code]);
  });
});

describe('poster banner slots', () => {
  it.each([
    ['67', 3, [750, 1334]],
    ['70', 3, [750, 1334]],
    ['104', 2, [750, 1334]],
    ['109', 3, [750, 940]],
    ['131', 2, [750, 1334]],
  ])('position %s: %i entries whose pictures load', async (position, n, [w, h]) => {
    // The slots are read without a session, so the posters' backgrounds do not depend on a
    // sign-in.
    const res = await get(`/corvina/activity/v1/get_rp_positions/${position}`, null);
    expect(res.status).toBe(200);
    expect(res.body).toHaveLength(n);
    // The number of entries is checked for all, the picture's size for the first one only; a later
    // entry may differ, as the next test shows for position 104.
    const first = await t.app.inject({ method: 'GET', url: pathOf(res.body[0].img_path) });
    expect(first.statusCode).toBe(200);
    const png = PNG.sync.read(first.rawPayload);
    expect([png.width, png.height]).toEqual([w, h]);
  });

  it('keeps one recruiting background very tall', async () => {
    const res = await get('/corvina/activity/v1/get_rp_positions/104', null);
    // This is the second entry of 104. The first one is 750 by 1334, a ratio of about 1.8; this
    // one has to be more than 3 times as tall as wide.
    const tall = await t.app.inject({ method: 'GET', url: pathOf(res.body[1].img_path) });
    const png = PNG.sync.read(tall.rawPayload);
    expect(png.height / png.width).toBeGreaterThan(3);
  });
});

/** A multipart body as the app's picture uploads send it: one part "file" declared "image/png". */
function multipart(bytes: Buffer, filename: string, field = 'file') {
  const boundary = 'lumoraboundary42';
  // The parts are joined as buffers, since passing the picture through a string would change its
  // bytes. The empty line after the headers and the line break before the closing boundary belong
  // to the multipart format and not to the file.
  const payload = Buffer.concat([
    Buffer.from(
      `--${boundary}\r\nContent-Disposition: form-data; name="${field}"; filename="${filename}"\r\nContent-Type: image/png\r\n\r\n`,
    ),
    bytes,
    Buffer.from(`\r\n--${boundary}--\r\n`),
  ]);
  return { payload, headers: { 'content-type': `multipart/form-data; boundary=${boundary}` } };
}

/**
 * 4 + 60 = 64 bytes that start like a JPEG but cannot be decoded. That is enough for a server that
 * looks at the first bytes. PNG_BYTES below is a real, decodable 4 by 4 picture.
 */
const JPEG = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(60, 7)]);
const PNG_BYTES = PNG.sync.write(new PNG({ width: 4, height: 4 }));

/**
 * `who` and `field` are parameters so that the refusal tests can drop the session or rename the
 * part. An undefined `who` falls back to the promoter's session, while null leaves the header out.
 */
async function upload(
  bytes: Buffer,
  filename = 'lumoramyqrcodeavart.png',
  who: string | null = auth,
  field = 'file',
) {
  const m = multipart(bytes, filename, field);
  return t.call({
    method: 'POST',
    url: '/zttown/user/v1/babies/avatars',
    payload: m.payload,
    headers: { ...m.headers, ...(who === null ? {} : { authorization: who }) },
  });
}

describe('picture upload on the sister platform', () => {
  it.each([
    ['a PNG named as a PNG', PNG_BYTES, 'lumoramyqrcodeavart.png', 'png', 'image/png'],
    ['a JPEG named as a PNG', JPEG, 'lumoramyqrcodeavart.png', 'jpg', 'image/jpeg'],
    ['a JPEG with a path in its name', JPEG, '../../etc/passwd', 'jpg', 'image/jpeg'],
  ])('stores %s under a server key typed from its bytes', async (_name, bytes, filename, ext, mime) => {
    const res = await upload(bytes, filename);
    expect(res.status).toBe(200);
    // The extension comes from the bytes: a JPEG sent as .png, or with a path and no extension,
    // ends in .jpg. The client's file name appears nowhere in the key.
    expect(res.body.avatar).toMatch(new RegExp(`^http://[^/]+/oss/o/u/10001/\\d{8}/[0-9a-f]{16}\\.${ext}$`));
    const got = await t.app.inject({ method: 'GET', url: pathOf(res.body.avatar) });
    expect([got.statusCode, got.headers['content-type']]).toEqual([200, mime]);
    // The picture is stored as it was sent, not encoded again.
    expect(got.rawPayload.equals(bytes)).toBe(true);
  });

  it('logs the part and names the operation by the file-name prefix, refused or not', async () => {
    // Earlier tests upload to the same route, so the log is emptied first; otherwise their entries
    // would come before these three.
    await t.call({ method: 'DELETE', url: '/__standin/requests', headers: { 'x-standin-dev': '1' } });
    await upload(PNG_BYTES, 'lumoramyqrcodeavart.png');
    await upload(PNG_BYTES, 'lumoraStoreavart.png');
    // The name has the QR code prefix but ends in .txt. The operation still follows from the
    // prefix, and the status shows the refusal.
    await upload(Buffer.from('not a picture, only some words'), 'lumoramyqrcodeavart.txt');
    const entries = (await t.call({ method: 'GET', url: '/__standin/requests?path=/zttown' })).body as any[];
    // The entries come back in the order of the calls, oldest first.
    expect(entries.map((e) => [e.op, e.status])).toEqual([
      ['StoreApi.uploadQrcode', 200],
      ['StoreApi.uploadStoreLogo', 200],
      ['StoreApi.uploadQrcode', 415],
    ]);
    // The size is that of the picture alone, without the boundary and part headers around it.
    expect(entries[0].body.parts).toEqual([
      { name: 'file', filename: 'lumoramyqrcodeavart.png', type: 'image/png', size: PNG_BYTES.length },
    ]);
    expect(entries[2].body.parts[0].filename).toBe('lumoramyqrcodeavart.txt');
  });

  it.each([
    [
      'a text file',
      Buffer.from('hello, this is not a picture at all'),
      auth,
      'file',
      415,
      'UnsupportedMediaType',
    ],
    [
      'a video',
      Buffer.concat([Buffer.from([0x1a, 0x45, 0xdf, 0xa3]), Buffer.alloc(40)]),
      auth,
      'file',
      415,
      'UnsupportedMediaType',
    ],
    ['over 5 MB', Buffer.concat([JPEG, Buffer.alloc(5 * 1024 * 1024)]), auth, 'file', 413, 'PayloadTooLarge'],
    ['an empty file', Buffer.alloc(0), auth, 'file', 400, 'InvalidParameter'],
    ['another part name', JPEG, auth, 'image', 400, 'InvalidParameter'],
    ['no session', JPEG, null, 'file', 401, 'InvalidToken'],
  ])('refuses %s', async (_name, bytes, who, field, status, code) => {
    // Each row breaks one rule. The oversized file starts like a JPEG, so at 5 MiB plus 64 bytes
    // it is the size that is refused. An empty file counts as a bad parameter (400) and not as an
    // unsupported type (415).
    const res = await upload(bytes, 'lumoramyqrcodeavart.png', who, field);
    expect([res.status, res.body.code]).toEqual([status, code]);
  });

  it('refuses a JSON body', async () => {
    // The session is valid here, so the 415 is about the body not being multipart.
    const res = await t.call({
      method: 'POST',
      url: '/zttown/user/v1/babies/avatars',
      payload: { file: 'x' },
      headers: { authorization: auth },
    });
    expect([res.status, res.body.code]).toEqual([415, 'UnsupportedMediaType']);
  });
});

describe('store WeChat QR code', () => {
  const wx = (who: string | null = auth) => get('/lumora/store/v1/store/wx', who);
  // Sends the given body as it is, so a test can leave a field out or give it a wrong type.
  const put = (body: object, who: string | null = auth) =>
    t.call({
      method: 'PUT',
      url: '/lumora/store/v1/store/wx',
      payload: body,
      headers: who === null ? {} : { authorization: who },
    });

  it('store 2001 starts without a code; a saved upload and account come back', async () => {
    // This holds only while nothing has been saved for the store. The file never resets, so this
    // test has to run before any other that saves a code.
    expect((await wx()).body).toEqual({ wx_qrcode: '', wx_account: '' });
    const picture = (await upload(PNG_BYTES)).body.avatar as string;
    const res = await put({ wx_qrcode: picture, wx_account: 'xiaodu_mama' });
    // A successful save answers with an empty object; the saved values have to be read back.
    expect([res.status, res.body]).toEqual([200, {}]);
    expect((await wx()).body).toEqual({ wx_qrcode: picture, wx_account: 'xiaodu_mama' });
    // Seed media are accepted too, and a resize query is dropped.
    await put({
      wx_qrcode: `${new URL(picture).origin}/media/img/qrcode/wx.png?x-oss-process=a`,
      wx_account: '晓读妈妈的微信号',
    });
    // The picture has changed, so the whole request was accepted, including its account. That
    // account has 8 characters but takes 24 bytes in UTF-8, more than the 21 single-byte
    // characters refused below, so the length is counted in characters.
    expect((await wx()).body.wx_qrcode).toMatch(/\/media\/img\/qrcode\/wx\.png$/);
  });

  it.each([
    ['an account of 5 characters', { wx_account: 'abcde' }, 400],
    ['an account of 21 characters', { wx_account: 'a'.repeat(21) }, 400],
    ['an empty picture', { wx_qrcode: '' }, 400],
    ['a foreign picture', { wx_qrcode: 'https://evil.example/q.png' }, 400],
    ['another user upload', { wx_qrcode: 'OTHER' }, 400],
    ['a number account', { wx_account: 123456 }, 400],
    ['no account', { wx_account: undefined }, 400],
  ] as [string, Record<string, unknown>, number][])('refuses %s', async (_name, change, status) => {
    const before = (await wx()).body;
    // Starts from a valid upload and a valid account, so that the row's one change is the only
    // thing that can be refused.
    let qrcode = (await upload(JPEG)).body.avatar as string;
    // 'OTHER' marks a picture that must first be uploaded by user 10003. The change is then
    // emptied, since spreading it below would put the marker back over the real URL.
    if ((change as any).wx_qrcode === 'OTHER') {
      const other = await t.call({
        method: 'POST',
        url: '/__standin/login-as',
        payload: { user_id: 10003 },
        headers: { 'x-standin-dev': '1' },
      });
      qrcode = (await upload(JPEG, 'lumoramyqrcodeavart.jpg', other.body.authorization)).body.avatar;
      change = {};
    }
    // The change is spread last and wins over the valid values. A wx_account of undefined
    // disappears when the body is written as JSON, so that row sends no account at all.
    const res = await put({ wx_qrcode: qrcode, wx_account: 'abcdef', ...change });
    expect([res.status, res.body.code]).toEqual([status, 'InvalidParameter']);
    // Compares picture and account together, so a half-applied save would be noticed.
    expect((await wx()).body).toEqual(before);
  });

  it.each([
    ['no session', null, 401, 'InvalidToken'],
    ['a non-promoter', 'reader', 403, 'NotPromoter'],
  ])('refuses %s', async (_name, who, status, code) => {
    // Only the marker is translated; the other row uses null, so no session is sent.
    const a = who === 'reader' ? readerAuth : null;
    expect([(await wx(a)).status, (await wx(a)).body.code]).toEqual([status, code]);
    // An empty picture is refused with 400 for a promoter. Here the answer is 401 or 403 instead,
    // so session and role are checked before the body.
    const res = await put({ wx_qrcode: '', wx_account: 'abcdef' }, a);
    expect([res.status, res.body.code]).toEqual([status, code]);
  });
});

describe('recruiting link and its QR code', () => {
  const post = (payload: unknown, who: string | null = auth) =>
    t.call({
      method: 'POST',
      url: '/lumora/store/v1/store/recruit',
      payload: JSON.stringify(payload),
      headers: { 'content-type': 'application/json', ...(who === null ? {} : { authorization: who }) },
    });
  // The link is appended without encoding, so a test decides itself whether to send it raw or
  // encoded.
  const qr = (raw: string, who: string | null = auth) => get(`/corvina/open/misc/qrcode?data=${raw}`, who);
  // Fetches the picture, unpacks it to RGBA pixels and reads the code from them. The result is
  // undefined when no code is found, which then fails the comparison with the link.
  async function decoded(url: string): Promise<string | undefined> {
    const res = await t.app.inject({ method: 'GET', url: pathOf(url) });
    expect([res.statusCode, res.headers['content-type']]).toEqual([200, 'image/png']);
    const png = PNG.sync.read(res.rawPayload);
    return jsQR(new Uint8ClampedArray(png.data), png.width, png.height)?.data;
  }

  it('makes a new link on every call, kept for the store', async () => {
    const a = await post({ is_deposit: 1 });
    const b = await post({ is_deposit: 1 });
    expect(a.status).toBe(200);
    expect(a.body.recruit_url).toMatch(/^http:\/\/[^/]+\/web\/pages\/recruit\?code=[A-Za-z0-9_-]{16}$/);
    // Both calls send the same body, so a link that depended on the store and the deposit flag
    // alone would be equal and fail here.
    expect(b.body.recruit_url).not.toBe(a.body.recruit_url);
    // The query has to be kept because it carries the code. The page opens without a session, as
    // for someone who was sent the link.
    const page = await t.app.inject({
      method: 'GET',
      url: new URL(a.body.recruit_url).pathname + new URL(a.body.recruit_url).search,
    });
    expect(page.statusCode).toBe(200);
  });

  it.each([
    ['the text "1"', { is_deposit: '1' }, auth, 400, 'InvalidParameter'],
    ['the integer 2', { is_deposit: 2 }, auth, 400, 'InvalidParameter'],
    ['the number 1.5', { is_deposit: 1.5 }, auth, 400, 'InvalidParameter'],
    ['an empty body', {}, auth, 400, 'InvalidParameter'],
    ['no session', { is_deposit: 1 }, null, 401, 'InvalidToken'],
    ['a non-promoter', { is_deposit: 1 }, 'reader', 403, 'NotPromoter'],
  ])('refuses %s', async (_name, body, who, status, code) => {
    // Only the marker needs translating: an undefined `who` from the table falls back to the
    // promoter's session, and null sends none. The values 2 and 1.5 are numbers and still refused,
    // so the right type alone is not enough.
    const res = await post(body, who === 'reader' ? readerAuth : who);
    expect([res.status, res.body.code]).toEqual([status, code]);
  });

  it.each([
    [
      'a link with its own query, sent raw',
      'https://h.example/web/pages/recruit?code=ab&x=1',
      'https://h.example/web/pages/recruit?code=ab&x=1',
    ],
    ['an encoded link', encodeURIComponent('https://h.example/p?code=c d'), 'https://h.example/p?code=c d'],
  ])('draws %s into a QR picture that decodes to it', async (_name, raw, link) => {
    const res = await qr(raw);
    expect(res.status).toBe(200);
    expect(res.body.qrcode).toMatch(/^http:\/\/[^/]+\/media\/qr\/[0-9a-f]{40}\.png$/);
    // In the raw row, &x=1 looks like a second parameter of the request, yet it has to end up in
    // the code, so the server may not cut the link at the first ampersand. In the encoded row %20
    // is decoded once, to the space in 'c d'.
    expect(await decoded(res.body.qrcode)).toBe(link);
  });

  it('draws the recruiting link the store was given', async () => {
    const link = (await post({ is_deposit: 1 })).body.recruit_url as string;
    // The link goes in unencoded although it has a query of its own, and must come back unchanged.
    expect(await decoded((await qr(link)).body.qrcode)).toBe(link);
  });

  it.each([
    ['no link', '', auth, 400, 'InvalidParameter'],
    ['not a web link', 'javascript:alert(1)', auth, 400, 'InvalidParameter'],
    ['a text', 'null', auth, 400, 'InvalidParameter'],
    ['a very long link', `https://h.example/${'a'.repeat(1100)}`, auth, 400, 'InvalidParameter'],
    ['no session', 'https://h.example/x', null, 401, 'InvalidToken'],
  ])('refuses %s', async (_name, raw, who, status, code) => {
    // The empty row still sends data=, with nothing after it. The long link has 18 + 1100 = 1118
    // characters and is refused before it becomes a picture.
    const res = await qr(raw, who);
    expect([res.status, res.body.code]).toEqual([status, code]);
  });
});

describe('goods promotion info', () => {
  const info = (id: string, who: string | null = auth) =>
    get(`/lumora/goods/v1/goods/promotion/info/${id}`, who);

  it('goods 30001: card fields, loadable poster pictures, share copy and whole material records', async () => {
    const p = (await info('30001')).body;
    // Both flags are the texts '1' and '0', not numbers or booleans.
    expect(p).toMatchObject({ goods_name: expect.any(String), is_on_sale: '1', is_sold_out: '0' });
    // Prices are texts with exactly two decimals, so 12.5 has to be sent as '12.50'.
    for (const k of ['lumora_price', 'lumora_plus_price', 'profit']) expect(p[k]).toMatch(/^\d+\.\d{2}$/);
    expect(p.share_desc).toMatch(/\S/);
    expect(p.poster_images).toHaveLength(2);
    // The thumbnail and both posters must load, since one missing picture would leave a gap in the
    // poster.
    for (const url of [p.goods_thumb, ...p.poster_images]) {
      const res = await t.app.inject({ method: 'GET', url: pathOf(url) });
      expect([url, res.statusCode, res.headers['content-type']]).toEqual([url, 200, 'image/png']);
    }
    expect(p.material_list.length).toBeGreaterThan(0);
    for (const m of p.material_list) {
      expect(m).toMatchObject({
        id: expect.any(String),
        title: expect.any(String),
        author: expect.any(Object),
      });
      // Here the type is a number; the text '1' would fail.
      expect([1, 2]).toContain(m.type);
      expect(Array.isArray(m.images) && Array.isArray(m.videos)).toBe(true);
      // A material without videos passes with an empty list, but a video that is listed needs both
      // its file and its cover.
      for (const v of m.videos)
        expect(v).toMatchObject({ video_url: expect.any(String), video_cover: expect.any(String) });
    }
  });

  it('sends group blocks with and without an activity, and null on goods without a group buy', async () => {
    // Reads goods 30001 to 30040 at once, so that goods with and without a group buy are among
    // them.
    const all = await Promise.all(
      Array.from({ length: 40 }, (_, i) => info(String(30001 + i)).then((r) => r.body)),
    );
    // Only null is filtered out. Goods that left the field out altogether would stay in as
    // undefined and fail below, so the field has to be sent even when there is no group buy.
    const groups = all.map((p) => p.qm_group).filter((g) => g !== null);
    expect(groups.length).toBeGreaterThan(0);
    // At least one of the 40 goods has to have null, as the line above requires at least one with
    // a group.
    expect(groups.length).toBeLessThan(all.length);
    expect(groups.some((g) => typeof g.activity_id === 'string')).toBe(true);
    for (const g of groups) {
      // The number of people is sent as a text, like the price.
      expect(typeof g.group_people).toBe('string');
      expect(g.group_price).toMatch(/^\d+\.\d{2}$/);
    }
  });

  it.each([
    ['an unknown goods', '39999', auth, 404, 'NotFound'],
    ['a text id', 'undefined', auth, 400, 'InvalidParameter'],
    ['no session', '30001', null, 401, 'InvalidToken'],
  ])('refuses %s', async (_name, id, who, status, code) => {
    // The word undefined in the path must be refused as malformed (400), which is kept apart from
    // a well-formed id that matches no goods (404).
    const res = await info(id, who);
    expect([res.status, res.body.code]).toEqual([status, code]);
  });
});
