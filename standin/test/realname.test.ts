// Real-name verification: the record, the demo recogniser under each "ocr" switch, and the
// verification with its photo-ownership and consistency checks.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { demoIdentity, idCardCheckDigit } from '../src/api/qm_user_realname';
import { DEV, makeApp, PROMOTER_PASSWORD, type TestApp } from './helpers';

/**
 * Exercises photo upload, recognition and the final submission for one user, with a second account
 * supplying a photo that user does not own. Photo addresses from uploadPhoto feed both the ocr and
 * verify helpers. The app is shared, so the recogniser mode and the stored record carry over
 * between steps, and the order of the calls matters.
 */
const PNG = Buffer.concat([Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex'), Buffer.alloc(200, 7)]);

let t: TestApp;
let auth: string;
let demoAuth: string;
beforeAll(async () => {
  t = await makeApp();
  auth = await t.signIn('19900000003', PROMOTER_PASSWORD);
  demoAuth = await t.signIn();
});
afterAll(async () => {
  await t.close();
});

/**
 * Fetches an upload grant first, then sends the picture with the grant's token. The upload carries
 * no authorization header, so the account passed here reaches it only through that token.
 */
async function uploadPhoto(authorization = auth): Promise<string> {
  const c = await t.call({ method: 'GET', url: '/lumora/common/v1/aliyun/oss', headers: { authorization } });
  const res = await t.call({
    method: 'POST',
    url: '/oss/upload',
    headers: { 'x-oss-security-token': c.body.SecurityToken, 'content-type': 'image/png' },
    payload: PNG,
  });
  return res.body.url;
}

/**
 * The mode stays in force until the next call, so each block of expectations sets its own first.
 */
const setOcr = (ocr: string) =>
  t.call({ method: 'PATCH', url: '/__standin/state', headers: DEV, payload: { ocr } });
const ocr = (url: string, authorization = auth) =>
  t.call({
    method: 'POST',
    url: '/lumora/user/v1/user/id_card_ocr',
    headers: { authorization },
    payload: { ID_card_front: url },
  });
const record = () =>
  t.call({ method: 'GET', url: '/lumora/user/v1/user/id_card_verified', headers: { authorization: auth } });
const verify = (payload: Record<string, string>) =>
  t.call({
    method: 'PUT',
    url: '/lumora/user/v1/user/id_card_verified',
    headers: { authorization: auth },
    payload,
  });

describe('real-name verification', () => {
  it('makes identity numbers that pass the checksum', () => {
    // Worked by hand: the weighted sum of these 17 digits is 167, and 167 mod 11 is 2, which maps
    // to X.
    expect(idCardCheckDigit('11010519491231002')).toBe('X');
    for (const seed of [0, 10003, 987654321]) {
      const n = demoIdentity(seed).number;
      expect(n).toMatch(/^\d{17}[\dX]$/);
      expect(idCardCheckDigit(n.slice(0, 17))).toBe(n[17]);
    }
  });

  it('recognises by the ocr switch and refuses photos that are not the caller’s', async () => {
    const a = await uploadPhoto();
    const b = await uploadPhoto();
    const me = demoIdentity(10003);
    await setOcr('match');
    expect((await ocr(a)).body).toMatchObject({ real_name: me.name, ID_card_number: me.number, gender: 2 });
    // A resize query added to the address must not stop the photo from being recognised as the
    // caller's own.
    expect((await ocr(`${b}?x-oss-process=image/resize,m_lfit,h_500,w_800`)).body.ID_card_number).toBe(
      me.number,
    );
    await setOcr('mismatch');
    // Both uploads hold identical bytes, so the differing numbers cannot come from the picture's
    // content. Asking again for the first photo must repeat its answer exactly.
    const [ra, rb] = [(await ocr(a)).body, (await ocr(b)).body];
    expect(ra.ID_card_number).not.toBe(rb.ID_card_number);
    expect((await ocr(a)).body).toEqual(ra);
    await setOcr('nameOnly');
    expect((await ocr(a)).body).toEqual({ real_name: me.name });
    await setOcr('fail');
    expect((await ocr(a)).status).toBe(400);
    // Leaves the fail mode, so that the refusals below come from the address check and not from
    // the recogniser.
    await setOcr('match');
    const others = await uploadPhoto(demoAuth);
    // Besides another user's photo and foreign addresses, the list has a path that climbs out of
    // its folder and a broken percent escape, which decodeURIComponent would throw on.
    for (const bad of [
      others,
      'https://evil.example/x.png',
      'javascript:alert(1)',
      '/oss/o/../etc/passwd',
      '/oss/o/u/10003/%E0%A4%A.png',
    ]) {
      expect((await ocr(bad)).body.code).toBe('InvalidParameter');
    }
  });

  it('stores a consistent submission and refuses a mismatched one', async () => {
    expect((await record()).body.is_ID_card_verified).toBe(0);
    const [front, back, hold] = [await uploadPhoto(), await uploadPhoto(), await uploadPhoto()];
    const me = demoIdentity(10003);
    const wrong = demoIdentity(1);
    const base = { ID_card_front: front, ID_card_backface: back, ID_card: hold, real_name: me.name };
    expect((await verify({ ...base, ID_card_number: wrong.number })).status).toBe(400);
    expect((await verify({ ...base, ID_card_number: '123' })).body.code).toBe('InvalidParameter');
    // Neither refused submission may leave a trace: the record is still unverified before the
    // matching number is sent.
    expect((await record()).body.is_ID_card_verified).toBe(0);
    expect((await verify({ ...base, ID_card_number: me.number })).status).toBe(200);
    expect((await record()).body).toEqual({
      is_ID_card_verified: 1,
      ID_card_front: front,
      ID_card_backface: back,
      ID_card: hold,
      real_name: me.name,
      ID_card_number: me.number,
    });
  });
});
