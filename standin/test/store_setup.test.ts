// The store settings on the wire: what the setup read gives per store, the name saved with its
// suffix and counted in characters, the logo only from the caller's own upload, and a refused
// save that changes nothing; the store info follows what was saved.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { makeApp, type TestApp } from './helpers';
import { multipart, PNG_BYTES, patchState, reset, sessionOf } from './mine_support';

let t: TestApp;
let auth: string;
let other: string;
beforeAll(async () => {
  t = await makeApp();
});
beforeEach(async () => {
  // The reset has to come first, so that both sessions are opened on the state the test will use
  // and no saved name or logo is left from the test before.
  await reset(t);
  auth = await t.signIn();
  other = await sessionOf(t, 10003);
});
afterAll(async () => {
  await t.close();
});

const SETUP = '/lumora/store/v1/store/setup';
/**
 * The default is evaluated at each call, so it is the session of the current test. Passing null
 * sends no authorization header at all, whereas undefined would fall back to the default.
 */
const setup = (who: string | null = auth) =>
  t.call({ method: 'GET', url: SETUP, headers: who === null ? {} : { authorization: who } });
const save = (payload: unknown, who: string | null = auth) =>
  t.call({
    method: 'POST',
    url: SETUP,
    payload: JSON.stringify(payload),
    headers: { 'content-type': 'application/json', ...(who === null ? {} : { authorization: who }) },
  });
/**
 * Reads the store through another route than the setup, so a test can check that a save reaches
 * both.
 */
const storeInfo = async (who = auth) =>
  (await t.call({ method: 'GET', url: '/lumora/store/v1/store/info', headers: { authorization: who } })).body
    .storeInfo;

/**
 * Returns the address the server gave to the uploaded picture. The status is checked here so that
 * a failed upload stops the test at once instead of looking like a refused logo later.
 */
async function uploadLogo(who = auth): Promise<string> {
  const m = multipart(PNG_BYTES, 'lumoraStoreavart.png');
  const r = await t.call({
    method: 'POST',
    url: '/zttown/user/v1/babies/avatars',
    payload: m.payload,
    headers: { ...m.headers, authorization: who },
  });
  expect(r.status).toBe(200);
  return r.body.avatar as string;
}

describe('getStoreSetupInfo', () => {
  it('gives the deposit flag as text, the name without its suffix and the absolute logo', async () => {
    const res = await setup();
    expect(res.status).toBe(200);
    // The comparison is exact, so an extra key fails too. The logo is read as store_log but saved
    // as store_logo, and both spellings are part of the wire format.
    expect(res.body).toEqual({
      is_has_deposit: '1',
      store_name: '晓读书房',
      store_log: expect.stringMatching(/^http:\/\/[^/]+\/media\/img\/logo\/store-2001\.png$/),
    });
  });

  it('gives no name for the demo store while it is unnamed', async () => {
    await patchState(t, { storeNamed: false });
    expect((await setup()).body.store_name).toBe('');
  });

  it.each([
    ['no session', null, 401, 'InvalidToken'],
    ['a reader without a store', 'reader', 403, 'NotPromoter'],
  ])('refuses %s', async (_name, who, status, code) => {
    // The table is built before the app exists, so 'reader' is only a marker that is turned into a
    // session here. Any other row gets null, which means no header.
    const a = who === 'reader' ? await t.signIn(t.settings.nonPromoterMobile, 'Reader#2024') : null;
    // Both the read and the save are tried, since each has to refuse the caller by itself.
    for (const res of [await setup(a), await save({ store_name: '小店读趣坊' }, a)]) {
      expect([res.status, res.body.code]).toEqual([status, code]);
    }
  });
});

describe('updateStoreInfo', () => {
  // The length is counted in characters without the suffix of three. Each 📚 takes two UTF-16
  // units, so eight of them have a length of 16 and would fail a check that used the plain string
  // length.
  it.each([
    ['one character', '书'],
    ['eight characters', '一二三四五六七八'],
    ['eight characters outside the basic plane', '📚📚📚📚📚📚📚📚'],
    ['blanks kept as typed', ' 小 店 '],
  ])('saves %s before the suffix', async (_name, base) => {
    const res = await save({ store_name: `${base}读趣坊` });
    expect([res.status, res.body]).toEqual([200, {}]);
    // The setup gives the name without the suffix and the store info gives it whole, so both views
    // of one save are compared.
    expect((await setup()).body.store_name).toBe(base);
    expect((await storeInfo()).store_name).toBe(`${base}读趣坊`);
  });

  it("saves the caller's own uploaded logo, and seed media, without a query", async () => {
    const url = await uploadLogo();
    // The query is dropped on saving: the setup and the store info must return the bare address of
    // the upload.
    expect((await save({ store_logo: `${url}?x-oss-process=image/resize,w_100` })).status).toBe(200);
    expect((await setup()).body.store_log).toBe(url);
    expect((await storeInfo()).store_logo).toBe(url);
    // A path without a host is accepted for seed media and comes back as an absolute address. This
    // also saves a name and a logo in one call.
    expect(
      (await save({ store_logo: '/media/img/logo/store-2002.png', store_name: '新名字读趣坊' })).status,
    ).toBe(200);
    expect((await setup()).body).toMatchObject({
      store_name: '新名字',
      store_log: expect.stringMatching(/\/media\/img\/logo\/store-2002\.png$/),
    });
  });

  // 'OTHER' is a marker, because that upload needs a running app and a session, which the table
  // cannot have. The last row pairs a valid name with a bad logo, so a save that wrote the name
  // before checking the logo would be caught.
  it.each([
    ['nothing', {}],
    ['no suffix', { store_name: '晓读书房' }],
    ['only the suffix', { store_name: '读趣坊' }],
    ['nine characters', { store_name: '一二三四五六七八九读趣坊' }],
    ['a line break', { store_name: '小\n店读趣坊' }],
    ['a number', { store_name: 12 }],
    ['a foreign logo', { store_logo: 'https://evil.example/logo.png' }],
    ['a path out of the store', { store_logo: '/oss/o/../../etc/passwd' }],
    ["another user's upload", { store_logo: 'OTHER' }],
    ['a good name with a bad logo', { store_name: '好名字读趣坊', store_logo: 'https://evil.example/l.png' }],
  ] as [string, Record<string, unknown>][])('refuses %s and changes nothing', async (_name, body) => {
    const before = (await setup()).body;
    const payload = body.store_logo === 'OTHER' ? { store_logo: await uploadLogo(other) } : body;
    const res = await save(payload);
    expect([res.status, res.body.code]).toEqual([400, 'InvalidParameter']);
    // Comparing the whole answer with the one from before shows that a refusal left both the name
    // and the logo as they were.
    expect((await setup()).body).toEqual(before);
  });

  it("saves only the caller's store", async () => {
    expect((await save({ store_name: '虫虫读趣坊' }, other)).status).toBe(200);
    expect((await setup(other)).body.store_name).toBe('虫虫');
    // The caller's store still has its seeded name after the other store was renamed.
    expect((await setup()).body.store_name).toBe('晓读书房');
  });
});
