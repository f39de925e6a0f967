// Object storage: upload credentials, the token's scope and expiry, the server-made key, type and
// size refusals, and range reads of stored objects.
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { makeApp, READER_PASSWORD, type TestApp } from './helpers';

/**
 * Only the leading bytes matter, as the server reads the type from them; the filler makes no
 * decodable picture. The lengths are 16 + 200 = 216 bytes here and 4 + 400 = 404 below.
 */
const PNG = Buffer.concat([Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex'), Buffer.alloc(200, 7)]);
const WEBM = Buffer.concat([Buffer.from('1a45dfa3', 'hex'), Buffer.alloc(400, 3)]);

/**
 * There is no reset between the tests of this file. Stored objects and the clock carry over, so
 * tests compare with a count taken before, look for their own entries, and put the clock back.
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
 * The defaults are evaluated at each call, so `auth` is read after beforeAll has set it. The
 * status check makes a refused request fail here and not later as an undefined token.
 */
async function credentials(url = '/lumora/common/v1/aliyun/oss', authorization = auth) {
  const res = await t.call({ method: 'GET', url, headers: { authorization } });
  expect(res.status).toBe(200);
  return res.body;
}

/**
 * The token is the only proof of who uploads; no authorization header is sent. The extra headers
 * are spread last so that a test can override the content type.
 */
const upload = (token: string, body: Buffer, headers: Record<string, string> = {}) =>
  t.call({
    method: 'POST',
    url: '/oss/upload',
    headers: { 'x-oss-security-token': token, 'content-type': 'image/png', ...headers },
    payload: body,
  });

describe('object storage', () => {
  it('issues short-lived credentials scoped to the caller, on both families and only when signed in', async () => {
    const l = await credentials();
    const c = await credentials('/corvina/account/v1/aliyunstss/ossv');
    for (const cred of [l, c]) {
      expect(cred).toMatchObject({
        AccessKeySecret: '',
        bucket: 'lumora-demo',
        endpoint: 'http://localhost:80/oss',
        dir: 'u/10001/',
        publicBase: 'http://localhost:80/oss/o',
        Expiration: '2024-06-05T02:15:00.000Z',
      });
      expect(cred.SecurityToken).toMatch(/^[A-Za-z0-9_-]{43}$/);
    }
    // Both routes describe the same bucket and folder, but each request gets a token of its own.
    expect(l.SecurityToken).not.toBe(c.SecurityToken);
    expect((await t.call({ method: 'GET', url: '/lumora/common/v1/aliyun/oss' })).body.code).toBe(
      'InvalidToken',
    );
  });

  it('stores an upload under a key the server makes in the token owner prefix, from the sniffed type', async () => {
    const { SecurityToken } = await credentials();
    // Both headers are false on purpose: the type does not match the bytes and the key names
    // another user's folder. Neither may influence the key, which has to start with u/10001/ and
    // end in .png.
    const res = await upload(SecurityToken, PNG, {
      'content-type': 'video/mp4',
      'x-oss-object-key': 'u/10003/evil.png',
    });
    expect(res.status).toBe(200);
    expect(res.body.key).toMatch(/^u\/10001\/20240605\/[0-9a-f]{16}\.png$/);
    expect(res.body.url).toBe(`http://localhost:80/oss/o/${res.body.key}`);

    const reader = await t.signIn('19900000002', READER_PASSWORD);
    // `undefined` selects the default route, so only the session differs. The folder changes to
    // u/10002/ with the token's owner.
    const other = await upload((await credentials(undefined, reader)).SecurityToken, WEBM);
    expect(other.body.key).toMatch(/^u\/10002\/20240605\/[0-9a-f]{16}\.webm$/);

    const listed = (await t.call({ method: 'GET', url: '/__standin/oss' })).body;
    // The store may hold objects of other tests, so only the presence of these two is checked.
    expect(listed).toEqual(
      expect.arrayContaining([
        { key: res.body.key, owner: '10001', type: 'image/png', size: PNG.length },
        { key: other.body.key, owner: '10002', type: 'video/webm', size: WEBM.length },
      ]),
    );

    // The raw answer is used because the bytes themselves are compared. The resize query has no
    // effect: the stored bytes come back unchanged.
    const got = await t.app.inject({
      method: 'GET',
      url: `/oss/o/${res.body.key}?x-oss-process=image/resize,m_lfit,h_500,w_999`,
    });
    expect([got.statusCode, got.headers['content-type']]).toEqual([200, 'image/png']);
    expect(got.rawPayload).toEqual(PNG);
    const part = await t.app.inject({
      method: 'GET',
      url: `/oss/o/${other.body.key}`,
      headers: { range: 'bytes=-4' },
    });
    // bytes=-4 asks for the last four bytes. For 404 bytes that is 400-403/404, as the end
    // position is inclusive.
    expect([part.statusCode, part.headers['content-range']]).toEqual([
      206,
      `bytes ${WEBM.length - 4}-${WEBM.length - 1}/${WEBM.length}`,
    ]);
    expect(part.rawPayload).toEqual(WEBM.subarray(-4));
    // The object ends at byte 403, so a range from 9999 has nothing to send and is refused, not
    // answered with the whole file.
    const beyond = await t.app.inject({
      method: 'GET',
      url: `/oss/o/${other.body.key}`,
      headers: { range: 'bytes=9999-' },
    });
    expect(beyond.statusCode).toBe(416);
  });

  it('refuses missing, unknown and expired tokens', async () => {
    const { SecurityToken } = await credentials();
    // This token has the right length and alphabet, so it is refused for being unknown and not for
    // its form.
    expect((await upload('A'.repeat(43), PNG)).body.code).toBe('Forbidden');
    expect((await t.call({ method: 'POST', url: '/oss/upload', payload: PNG })).body.code).toBe('Forbidden');
    // The session is not involved here: the token alone has run out after 15 minutes on the test
    // clock.
    t.clock.advance(15 * 60_000);
    const late = await upload(SecurityToken, PNG);
    expect([late.status, late.body.code]).toEqual([403, 'Forbidden']);
    // The app and its clock are shared with the tests that follow, so the clock goes back to where
    // it was.
    t.clock.advance(-15 * 60_000);
  });

  it('refuses other types and oversized files, keeping nothing behind', async () => {
    const { SecurityToken } = await credentials();
    const before = (await t.call({ method: 'GET', url: '/__standin/oss' })).body.length;
    const text = await upload(SecurityToken, Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"></svg>'), {
      'content-type': 'image/png',
    });
    expect([text.status, text.body.code]).toEqual([415, 'UnsupportedMediaType']);
    // The PNG start keeps the type check from refusing it first; at 20 MiB plus 216 bytes it is
    // the size that fails.
    const big = await upload(SecurityToken, Buffer.concat([PNG, Buffer.alloc(20 * 1024 * 1024)]));
    expect([big.status, big.body.code]).toEqual([413, 'PayloadTooLarge']);
    expect((await upload(SecurityToken, Buffer.alloc(0))).body.code).toBe('InvalidParameter');
    // None of the three refused bodies may show up as an object.
    expect((await t.call({ method: 'GET', url: '/__standin/oss' })).body.length).toBe(before);
    // The listing shows finished objects only, so leftovers of a broken-off upload have to be
    // looked for in the temporary folder itself.
    expect(readdirSync(join(t.settings.objectsDir, '.tmp'))).toEqual([]);
  });

  it('serves no path outside the store', async () => {
    // The first two try to climb out with dot segments, plain and percent-encoded. The third stays
    // in a proper folder but names no stored object. All get the same 404.
    for (const url of [
      '/oss/o/u/10001/../../etc/passwd',
      '/oss/o/%2e%2e/x',
      '/oss/o/u/10001/20240605/zz.png',
    ]) {
      expect((await t.call({ method: 'GET', url })).status).toBe(404);
    }
    // A malformed percent-escape is a bad request, refused in the envelope like any other.
    for (const [method, url] of [
      ['GET', '/oss/o/u/10001/%E0%A4%A.png'],
      ['POST', '/oss/upload%ZZ'],
    ] as const) {
      const res = await t.call({ method, url });
      // The URL is part of the compared value so that a failure shows which request it was.
      expect([url, res.status, res.body]).toEqual([
        url,
        400,
        { code: 'InvalidParameter', message: expect.any(String) },
      ]);
    }
  });
});
