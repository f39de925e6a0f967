// Mini-program codes: the scene checks of POST /common/v1/qrcode and the real QR picture it names.
import { createHash } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { makeApp, READER_PASSWORD, type TestApp } from './helpers';

/**
 * Checks which scenes the code endpoint accepts and that the address it returns leads to an actual
 * PNG. One app, signed in with the default account in beforeAll, serves the whole suite. Requests
 * for codes go through the qrcode helper, which can be given another token.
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
 * The default token is read at call time, after beforeAll has set it. An empty string is not
 * undefined, so it replaces the default.
 */
const qrcode = (payload: Record<string, string>, authorization = auth) =>
  t.call({ method: 'POST', url: '/lumora/common/v1/qrcode', headers: { authorization }, payload });

describe('getWechatQrcode', () => {
  it('draws a QR picture served under /media/qr/ for the encoded scene', async () => {
    const res = await qrcode({ scene: 'a=30001&s=2001&u=', type: 'goods-index' });
    expect(res.status).toBe(200);
    // The picture's name is the SHA-1 of this text, so type, page and scene each affect the
    // address. A page left out stays as an empty field.
    const text = 'wxacode:goods-index|page=|scene=a=30001&s=2001&u=';
    const key = createHash('sha1').update(text).digest('hex');
    expect(res.body.qrcode_url).toBe(`http://localhost:80/media/qr/${key}.png`);
    const pic = await t.app.inject({ method: 'GET', url: `/media/qr/${key}.png` });
    expect(pic.statusCode).toBe(200);
    expect(pic.headers['access-control-allow-origin']).toBe('*');
    // The PNG header: signature, then IHDR with width and height.
    const bytes = pic.rawPayload;
    expect(bytes.subarray(1, 4).toString('latin1')).toBe('PNG');
    // The IHDR data begins after 8 signature bytes, 4 length bytes and 4 type bytes, hence width
    // at 16 and height at 20.
    const [width, height] = [bytes.readUInt32BE(16), bytes.readUInt32BE(20)];
    expect(width).toBe(height);
    expect(width).toBeGreaterThanOrEqual(400);
    expect((await t.app.inject({ method: 'GET', url: `/media/qr/${'0'.repeat(40)}.png` })).statusCode).toBe(
      404,
    );
  });

  // Changing only s from 2001 to 2002 turns a 200 into a 403. A goods-index scene without the u
  // field gets 400, although an empty u is accepted above.
  it.each([
    [{ scene: 's=2001', type: 'plus-index' }, 200],
    [{ scene: 'a=70001&s=2001&u=', type: 'index-index', page: 'pages/slefBookDetail/index' }, 200],
    [{ scene: 'a=40001&s=2001&u=10001', type: 'materials-index' }, 200],
    [{ scene: 'a=&s=2001&u=', type: 'index-index', page: 'pages/PackageGroup/index' }, 200],
    [{ scene: 's=2002', type: 'plus-index' }, 403],
    [{ scene: 'a=1&s=2001&u=10003', type: 'goods-index' }, 403],
    [{ scene: 's=2001', type: 'unknown-index' }, 400],
    [{ scene: 'a=1&s=2001', type: 'goods-index' }, 400],
    [{ scene: `a=${'1'.repeat(12)}&s=2001&u=10001x`, type: 'goods-index' }, 400],
    [{ scene: 's=2001', type: 'plus-index', page: '/pages/x' }, 400],
    [{ scene: 's=2001' }, 400],
  ])('%j answers %i', async (payload, status) => {
    const res = await qrcode(payload);
    expect(res.status).toBe(status);
    if (status === 200) expect(res.body.qrcode_url).toMatch(/\/media\/qr\/[0-9a-f]{40}\.png$/);
    else expect(typeof res.body.message).toBe('string');
  });

  it('refuses the non-promoter and a signed-out caller', async () => {
    const reader = await t.signIn('19900000002', READER_PASSWORD);
    expect((await qrcode({ scene: 's=2001', type: 'plus-index' }, reader)).body.code).toBe('NotPromoter');
    expect((await qrcode({ scene: 's=2001', type: 'plus-index' }, '')).status).toBe(401);
  });
});
