// The replies of the foundation's routes, read the way the app reads them.
import { createHash } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEV, makeApp, type TestApp } from './helpers';

/**
 * One app serves all the tests here, so a switch changed in one test still holds in the next. A
 * test either puts it back or leaves only values that the later tests do not read, such as the
 * grid size.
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
 * Leaving out the second argument sends the session; passing {} replaces that default and sends no
 * authorization at all, which is how the tests below ask as someone not signed in. The caller's
 * headers are spread last, so they win over the content type.
 */
const get = (url: string, headers: Record<string, string> = { authorization: auth }) =>
  t.call({ method: 'GET', url, headers: { 'content-type': 'application/json; charset=utf-8', ...headers } });
/**
 * Returns the whole response, so a test can also check that a change was refused. The DEV headers
 * are needed because the hooks answer 403 to a mutating call without them.
 */
const patchState = (changes: object) =>
  t.call({ method: 'PATCH', url: '/__standin/state', headers: DEV, payload: changes });

describe('store information', () => {
  it('sends the store record with the forms the store state reads', async () => {
    const res = await get('/lumora/store/v1/store/info');
    expect(res.status).toBe(200);
    const info = res.body.storeInfo;
    // The whole record is compared, so a field added to the reply fails here as much as a missing
    // one.
    expect(info).toEqual({
      store_id: 2001,
      store_name: '晓读书房读趣坊',
      store_logo: 'http://localhost:80/media/img/logo/store-2001.png',
      store_status: 1,
      store_level: 2,
      store_level_num: 1500,
      has_dealer: 1, // the demo store has a team (switch "dealer", on by default)
      points: 320,
      store_nextLevel: { nextLevel: 3, nextLevelNum: 1500 },
      store_wathTime: { startTime: '2024-01-01', endTime: '2025-12-31' },
      index_pop: {},
    });
    // No notice is an empty object in both places, neither null nor a missing key.
    expect(res.body.index_pop).toEqual({});
  });

  it('carries the store notice inside and beside the record while the switch is on', async () => {
    await patchState({ storePop: 'levelUpdate' });
    const res = await get('/lumora/store/v1/store/info');
    expect(res.body.storeInfo.index_pop).toEqual({
      title: '恭喜店铺升级',
      content: expect.any(String),
      type: 'levelUpdate',
    });
    expect(res.body.index_pop).toEqual(res.body.storeInfo.index_pop);
    // The type is not held to a fixed list: a well-formed name nobody has defined still comes out
    // unchanged.
    await patchState({ storePop: 'somethingNew' });
    expect((await get('/lumora/store/v1/store/info')).body.index_pop.type).toBe('somethingNew');
    // One patch may carry several switches. The store status goes into the record while the
    // cleared notice falls back to the empty object.
    await patchState({ storePop: null, storeStatus: 3 });
    const closed = await get('/lumora/store/v1/store/info');
    expect([closed.body.storeInfo.store_status, closed.body.index_pop]).toEqual([3, {}]);
    await patchState({ storeStatus: 1 });
  });

  it('answers review mode to the start-up check, also with an unknown package version', async () => {
    // The empty headers matter: the check is answered without a session. The answer is the text
    // '1', not a number.
    expect((await get('/lumora/store/v1/version?v=3.2.0', {})).body).toEqual({ check_version: '1' });
    // The review hook and the reviewMode switch act on the same state: this call turns the mode
    // on, and the patch below turns it off.
    await t.call({ method: 'PUT', url: '/__standin/review', headers: DEV, payload: { on: true } });
    // Here v is the four-letter text "null", and further down it is empty; neither is refused, and
    // the mode alone decides between '1' and '2'.
    expect((await get('/lumora/store/v1/version?v=null', {})).body).toEqual({ check_version: '2' });
    await patchState({ reviewMode: false });
    expect((await get('/lumora/store/v1/version?v=', {})).body).toEqual({ check_version: '1' });
  });
});

describe('banners', () => {
  it('answers the task centre positions in one map, with web links and pictures on its own origin', async () => {
    const res = await get('/lumora/common/v1/ad/positions?ids=64,111,116,118,130');
    const { adInfo } = res.body;
    // JavaScript lists integer-like keys in ascending order whatever order they were added in, so
    // this proves which positions are present, not the order the server wrote them in.
    expect(Object.keys(adInfo)).toEqual(['64', '111', '116', '118', '130']);
    // An empty string stands for a banner that leads nowhere; the key is still there.
    expect(adInfo['64'].map((b: any) => b.link)).toEqual([
      'lumora://goodsdetails/30003',
      'lumora://readingActivity/80001',
      'http://localhost:80/web/pages/spring-reading',
      '',
    ]);
    // The scheme and host are those the page was opened with, so the link opens the stand-in's page.
    const other = await t.call({
      method: 'GET',
      url: '/lumora/common/v1/ad/positions?ids=64',
      headers: { authorization: auth, host: '127.0.0.1:8093' },
    });
    expect(other.body.adInfo['64'][2].link).toBe('http://127.0.0.1:8093/web/pages/spring-reading');
    expect(adInfo['111']).toHaveLength(8);
    // Each pair reads [no picture, no link]: the first banner has only a picture, the second has
    // both, the third has only a link.
    expect(adInfo['116'].map((b: any) => [b.img_path === '', b.link === ''])).toEqual([
      [false, true],
      [false, false],
      [true, false],
    ]);
    // Both fields must be strings even when empty; the origin is checked only where there is a
    // picture.
    for (const list of Object.values(adInfo) as any[][]) {
      for (const b of list) {
        expect(typeof b.img_path).toBe('string');
        expect(typeof b.link).toBe('string');
        if (b.img_path) expect(b.img_path).toMatch(/^http:\/\/localhost:80\/media\/img\//);
      }
    }
    // The switch changes the number of cells at position 111 from 8 to 10.
    await patchState({ gridSize: 10 });
    expect((await get('/lumora/common/v1/ad/positions?ids=111')).body.adInfo['111']).toHaveLength(10);
    // An empty list of ids is a valid question with an empty answer, while a malformed one is
    // refused as a whole.
    expect((await get('/lumora/common/v1/ad/positions?ids=')).body).toEqual({ adInfo: {} });
    expect((await get('/lumora/common/v1/ad/positions?ids=64;drop')).body.code).toBe('InvalidParameter');
  });

  it('serves the store positions on the maker family, the splash before sign-in and behind a switch', async () => {
    // This family answers a bare array for one position, not a map keyed by position, and needs no
    // session.
    const splash = await get('/corvina/activity/v1/get_rp_positions/68', {});
    expect(splash.body).toEqual([
      {
        img_path: 'http://localhost:80/media/img/splash/68-1.png',
        link: 'http://localhost:80/web/pages/splash',
        name: '春日绘本节',
        start_time: '2024-06-04 10:00:00',
        end_time: '2024-07-05 10:00:00',
      },
    ]);
    // Position 64 has four banners in the map of the other family but none here. The position is
    // part of the compared value so that a failure names it.
    for (const [position, n] of [
      ['63', 2],
      ['67', 3],
      ['70', 3],
      ['104', 2],
      ['109', 3],
      ['131', 2],
      ['132', 1],
      ['133', 1],
      ['64', 0],
    ] as const) {
      expect([
        position,
        (await get(`/corvina/activity/v1/get_rp_positions/${position}`, {})).body.length,
      ]).toEqual([position, n]);
    }
    await patchState({ splash: false });
    expect((await get('/corvina/activity/v1/get_rp_positions/68', {})).body).toEqual([]);
    await patchState({ splash: true });
    // The raw inject call is used because the test needs the bytes of the picture.
    const pic = await t.app.inject({ method: 'GET', url: '/media/img/splash/68-1.png' });
    // In a PNG the width is the big-endian number at byte 16 and the height the one at byte 20, so
    // this checks the real size, 750 by 1624.
    expect([
      pic.statusCode,
      pic.headers['content-type'],
      pic.rawPayload.readUInt32BE(16),
      pic.rawPayload.readUInt32BE(20),
    ]).toEqual([200, 'image/png', 750, 1624]);
    expect(pic.headers['access-control-allow-origin']).toBe('*');
  });
});

describe('version, agreement and tokens', () => {
  it('offers the update package whose SHA-256 is the record sign', async () => {
    const v = await get('/corvina/account/v1/app/versions', {});
    expect(v.body).toMatchObject({ version_id: '12', version: '3.2.0', is_force: '0', update: '1' });
    expect(v.body.url).toBe('http://localhost:80/downloads/verdanil3.2.0.apk');
    const apk = await t.app.inject({ method: 'GET', url: '/downloads/verdanil3.2.0.apk' });
    expect(apk.headers['content-type']).toBe('application/vnd.android.package-archive');
    expect(apk.rawPayload.length).toBe(2 * 1024 * 1024);
    // The digest is taken over the bytes received, so the package has to come out identical on
    // every download for the sign to hold.
    expect(createHash('sha256').update(apk.rawPayload).digest('hex')).toBe(v.body.sign);
    // Both ends of a byte range count, so 10-19 is ten bytes, which subarray(10, 20) matches with
    // its exclusive end. The total, 2097152, is the 2 MiB checked above.
    const part = await t.app.inject({
      method: 'GET',
      url: '/downloads/verdanil3.2.0.apk',
      headers: { range: 'bytes=10-19' },
    });
    expect([part.statusCode, part.headers['content-range']]).toEqual([206, 'bytes 10-19/2097152']);
    expect(part.rawPayload).toEqual(apk.rawPayload.subarray(10, 20));

    // The version names the download, and a different version must also bring a different sign.
    await patchState({ appVersion: { version: '3.3.0', isForce: '1' } });
    const newer = await get('/corvina/account/v1/app/versions', {});
    expect(newer.body).toMatchObject({
      version: '3.3.0',
      is_force: '1',
      url: 'http://localhost:80/downloads/verdanil3.3.0.apk',
    });
    expect(newer.body.sign).not.toBe(v.body.sign);
    // The version becomes part of a file name and a URL, so text beyond a plain version is
    // refused.
    expect((await patchState({ appVersion: { version: '3.3.0; rm' } })).body.code).toBe('InvalidParameter');
  });

  it('serves the promoter agreement with its version date, which a switch moves', async () => {
    const a = await get('/corvina/article/v1/articles/727', {});
    expect(a.body.updated_at).toBe('2024-03-01 10:00:00');
    expect(a.body.content).toContain('href="lumora://goodsdetails/30001"');
    expect(a.body.content).toContain('src="http://localhost:80/media/img/banner/article-727.png"');
    await patchState({ agreementUpdatedAt: '2024-06-01 09:00:00' });
    expect((await get('/corvina/article/v1/articles/727', {})).body.updated_at).toBe('2024-06-01 09:00:00');
    expect((await get('/corvina/article/v1/articles/1', {})).status).toBe(404);
    const page = await t.app.inject({ method: 'GET', url: '/web/u/articles/727' });
    expect(page.headers['content-security-policy']).toBe("frame-ancestors 'self'");
    expect(page.body).toContain('qm_native.postMessage');
  });

  it('issues a fresh mini-program token per call, stored only as a digest', async () => {
    const a = await get('/lumora/user/v1/mp/login/token');
    const b = await get('/lumora/user/v1/mp/login/token');
    // 43 characters of this alphabet are what 32 bytes give without padding: 256 bits at 6 bits
    // each, rounded up.
    expect(a.body.mp_access_token).toMatch(/^[A-Za-z0-9_-]{43}$/);
    expect(a.body.mp_access_token).not.toBe(b.body.mp_access_token);
    // The table is read directly because no reply shows what is stored. Two calls have left rows
    // by now, so the digest is looked for among them.
    const rows = t.app.standin.db.prepare('SELECT token_hash FROM mp_tokens').all() as {
      token_hash: string;
    }[];
    expect(rows.map((r) => r.token_hash)).toContain(
      createHash('sha256').update(a.body.mp_access_token).digest('hex'),
    );
    expect((await get('/lumora/user/v1/mp/login/token', {})).body.code).toBe('InvalidToken');
  });
});
