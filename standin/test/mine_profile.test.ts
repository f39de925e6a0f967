// The profile writes, the regions and the avatar: what each editor may store, what the profile
// then reads, and that only the caller's own upload becomes its avatar.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { makeApp, type TestApp } from './helpers';
import { caller, JPEG_BYTES, reset, sessionOf, uploadAvatar } from './mine_support';

/**
 * The app is shared by all tests of the file. Profile writes last until the next reset, so a test
 * may rely on the seeded profile at its start but on nothing an earlier test saved.
 */
let t: TestApp;
let call: ReturnType<typeof caller>;
/**
 * Holds sessions for 10001, 10003 and 10006 only; a test that needs another user must add the id
 * in beforeEach.
 */
const who: Record<number, string> = {};

beforeAll(async () => {
  t = await makeApp();
  call = caller(t);
});
afterAll(async () => {
  await t.close();
});
beforeEach(async () => {
  // Resetting before the logins gives each test the seeded profiles and sessions issued on that
  // state.
  await reset(t);
  for (const id of [10001, 10003, 10006]) who[id] = await sessionOf(t, id);
});

/**
 * Reads the profile back through the API, so the write tests check what a client would see and not
 * only the answer to the write.
 */
const profile = async (user = 10001) => (await call(who[user], 'GET', '/lumora/user/v1/user/info')).body;
const post = (path: string, payload: unknown, user = 10001) =>
  call(who[user], 'POST', `/lumora/user/v1/user/${path}`, payload);

describe('profile fields', () => {
  it('reads the demo promoter as the profile shows it, and the fixture without a region', async () => {
    // Gender, occupation, education and the region codes are texts, but is_ID_card_verified is the
    // number 1; toMatchObject tells the two apart.
    expect(await profile()).toMatchObject({
      user_name: '晓读妈妈',
      gender: '2',
      birthday: '1990-05-01',
      province: '440000',
      province_name: '广东省',
      city: '440300',
      city_name: '深圳市',
      district: '440305',
      district_name: '南山区',
      detail_address: '科技园路1号',
      occupation: '2',
      education: '3',
      bind_wx: '0',
      is_ID_card_verified: 1,
    });
    // A region that was never set reads as empty texts, not as null or missing fields.
    expect(await profile(10006)).toMatchObject({ province: '', city: '', district: '', bind_wx: '0' });
  });

  // Today at the test clock is 2024-06-05 (Asia/Shanghai).
  it.each([
    ['user_name', 'name', 'a b', true],
    ['user_name', 'name', '晴岚读书会', true],
    ['user_name', 'name', 'x'.repeat(24), true],
    ['user_name', 'name', ' a ', false],
    ['user_name', 'name', 'x'.repeat(25), false],
    ['user_name', 'name', 'ab\ncd', false],
    ['gender', 'gender', '1', true],
    ['gender', 'gender', '3', false],
    ['gender', 'gender', '0', false],
    ['birthday', 'birthday', '2015-03-07', true],
    ['birthday', 'birthday', '1900-01-01', true],
    ['birthday', 'birthday', '2024-06-05', true],
    ['birthday', 'birthday', '2024-06-06', false],
    ['birthday', 'birthday', '1899-12-31', false],
    ['birthday', 'birthday', '2023-02-29', false],
    ['birthday', 'birthday', '2015-3-7', false],
    ['occupation', 'occupation', '10', true],
    ['occupation', 'occupation', '11', false],
    ['occupation', 'occupation', '01', false],
    ['education', 'education', '5', true],
    ['education', 'education', '6', false],
  ])('%s %j: stored %s', async (field, path, value, ok) => {
    // The old value is kept so that a refused write can be shown to change nothing.
    const before = (await profile())[field];
    // Route and field can differ: the name goes to /name under the key user_name.
    const res = await post(path, { [field]: value });
    // A saved write has no code in its body, hence undefined. The table marks the edges: a name of
    // 24 characters passes and 25 fails; a birthday may be 1900-01-01 or today but not the day
    // before or after that span. 2023-02-29 has the right form but is no real date, and '01' is
    // not taken for '1'.
    expect([res.status, res.body.code]).toEqual(ok ? [200, undefined] : [400, 'InvalidParameter']);
    // An accepted value must come back exactly as it was sent.
    expect((await profile())[field]).toBe(ok ? value : before);
  });

  it('refuses a number where the app sends a text, and a write without a session', async () => {
    // The text '1' is accepted in the table above; the number 1 is not converted to it.
    expect((await post('gender', { gender: 1 })).body.code).toBe('InvalidParameter');
    expect((await call(null, 'POST', '/lumora/user/v1/user/name', { user_name: 'abc' })).status).toBe(401);
  });
});

describe('address and regions', () => {
  const regions = async (url: string) => (await call(who[10001], 'GET', `/lumora/user/v1${url}`)).body;

  it('lists provinces with number ids, cities and districts with text ids', async () => {
    const provinces = await regions('/provinces');
    expect(provinces).toHaveLength(34);
    // toContainEqual compares types too, so an id sent as the text '440000' would fail here, just
    // as a numeric city id would fail below.
    expect(provinces).toContainEqual({ province_id: 440000, province_name: '广东省' });
    const cities = await regions('/provinces/440000/cities');
    expect(cities).toContainEqual({ city_id: '440300', city_name: '深圳市' });
    expect(await regions('/cities/440300/districts')).toContainEqual({
      district_id: '440305',
      district_name: '南山区',
    });
    // 110100 is the single step between Beijing and its districts; the address test below shows
    // its name, 市辖区.
    expect(await regions('/cities/110100/districts')).toContainEqual({
      district_id: '110108',
      district_name: '海淀区',
    });
  });

  it('lists the districts of Hong Kong and Macau as cities of one district each', async () => {
    const hk = await regions('/provinces/810000/cities');
    expect(hk).toHaveLength(18);
    expect(hk[0]).toEqual({ city_id: '810001', city_name: '中西區' });
    // The city and its one district share the id 810001 and the name, so the three-step choice
    // also works where there is no level in between.
    expect(await regions('/cities/810001/districts')).toEqual([
      { district_id: '810001', district_name: '中西區' },
    ]);
    expect(await regions('/cities/820008/districts')).toEqual([
      { district_id: '820008', district_name: '聖方濟各堂區' },
    ]);
  });

  it.each([
    ['/provinces/999999/cities', 404],
    ['/cities/440305/districts', 404],
    ['/cities/440000/districts', 404],
    ['/provinces/null/cities', 400],
  ])('answers %s with %i', async (url, status) => {
    // An id has to exist at the level asked for: 440305 is a district and 440000 a province, so as
    // cities both are unknown and give 404. The text null is not an id at all and gives 400.
    expect((await call(who[10001], 'GET', `/lumora/user/v1${url}`)).status).toBe(status);
  });

  it.each([
    ['a nested region', '330000', '330100', '330106', ' 文三路 8 号 ', 200, undefined],
    ['Hong Kong', '810000', '810005', '810005', '彌敦道1號', 200, undefined],
    ['a city of another province', '440000', '330100', '330106', '路', 400, 'InvalidRegion'],
    ['a district of another city', '440000', '440300', '440106', '路', 400, 'InvalidRegion'],
    ['a missing district', '440000', '440300', '', '路', 400, 'InvalidRegion'],
    ['a blank street', '440000', '440300', '440305', '   ', 400, 'InvalidParameter'],
  ])('saves %s only when it nests', async (_name, province, city, district, detail, status, code) => {
    const res = await post('address', { province, city, district, detail_address: detail });
    // Codes that do not nest give InvalidRegion, as does an empty district. A street of nothing
    // but spaces gives InvalidParameter although its region is valid.
    expect([res.status, res.body.code]).toEqual([status, code]);
    const p = await profile();
    if (status === 200) {
      // The street is compared with the text as sent, so the outer spaces of the first row have to
      // survive the save.
      expect([p.province, p.city, p.district, p.detail_address]).toEqual([province, city, district, detail]);
      expect(p.city_name).not.toBe('');
    } else {
      // The seeded district is 440305. A refused row that sent 330106 or 440106 would show up here
      // if part of it had been saved.
      expect(p.district).toBe('440305');
    }
  });

  it('stores the names from the region table, not from the client', async () => {
    // The extra province_name does not make the request fail; it is ignored, and the names follow
    // from the three codes.
    await post('address', {
      province: '110000',
      city: '110100',
      district: '110108',
      detail_address: '中关村大街1号',
      province_name: '假的',
    });
    const p = await profile();
    expect([p.province_name, p.city_name, p.district_name]).toEqual(['北京市', '市辖区', '海淀区']);
  });
});

describe('avatar', () => {
  it('stores an upload under a server key typed from its bytes and takes it as the avatar', async () => {
    // The bytes are a JPEG, while both the file name and the part's declared type say PNG.
    const up = await uploadAvatar(t, who[10001], JPEG_BYTES, 'lumorauseravart.png');
    expect(up.status).toBe(200);
    // The key is the uploader's folder, eight digits for the day and 16 hex digits. It ends in
    // .jpg because the bytes decide, and nothing of the client's file name is left.
    expect(up.body.avatar).toMatch(/^http:\/\/localhost:80\/oss\/o\/u\/10001\/\d{8}\/[0-9a-f]{16}\.jpg$/);
    expect(
      (await t.call({ method: 'GET', url: new URL(up.body.avatar).pathname })).headers['content-type'],
    ).toBe('image/jpeg');
    // Uploading and choosing are two calls: the first returns the URL, the second stores that same
    // URL in the profile.
    expect((await post('avatar', { avatar: up.body.avatar })).status).toBe(200);
    expect((await profile()).avatar).toBe(up.body.avatar);
  });

  it.each([
    ['another user’s upload', 'other'],
    ['a seed picture', 'http://localhost:80/media/img/avatar/u10003.png'],
    ['another site', 'https://example.com/a.png'],
    ['an unknown object', 'http://localhost:80/oss/o/u/10001/20240605/0123456789abcdef.png'],
    ['a path outside the store', 'http://localhost:80/oss/o/../../etc/passwd'],
  ])('refuses %s', async (_name, url) => {
    // The word 'other' stands for an upload that can only be made inside the test, because the
    // table is built before any session exists.
    const avatar = url === 'other' ? (await uploadAvatar(t, who[10003])).body.avatar : url;
    const before = (await profile()).avatar;
    // The unknown object has a well-formed key in the caller's own folder, so a matching prefix is
    // not enough: the object must exist.
    expect((await post('avatar', { avatar })).body.code).toBe('InvalidParameter');
    expect((await profile()).avatar).toBe(before);
  });

  it('refuses a non-picture and an upload without a session', async () => {
    // `multipart` still declares image/png here, so the refusal has to come from the content.
    expect((await uploadAvatar(t, who[10001], Buffer.from('plain text, not a picture'))).body.code).toBe(
      'UnsupportedMediaType',
    );
    // The body is not multipart either, yet the answer is 401: the session is checked before the
    // body.
    const res = await t.call({ method: 'POST', url: '/corvina/account/v1/users/avatars', payload: {} });
    expect(res.status).toBe(401);
  });
});
