// The switches the task centre's checks turn: its five advertising positions ("taskAds", with the
// grid cut to "gridSize"), a demo store without a name ("storeNamed") and the store's WeChat QR
// code as the start-up reminder reads it ("wxQrcode").
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { DEV, makeApp, type TestApp } from './helpers';

/**
 * One app serves all tests, and each starts from a reset state with two fresh sign-ins: the demo
 * store's user and one of another store. A test turns a switch, then reads the public routes to
 * see what changed for the demo store and what stayed the same elsewhere.
 */
let t: TestApp;
let auth = '';
let second = '';
beforeAll(async () => {
  t = await makeApp();
});
afterAll(async () => {
  await t.close();
});
beforeEach(async () => {
  await t.call({ method: 'POST', url: '/__standin/reset', headers: DEV, payload: {} });
  const as = async (user_id: number) =>
    (await t.call({ method: 'POST', url: '/__standin/login-as', headers: DEV, payload: { user_id } })).body
      .authorization as string;
  auth = await as(10001);
  second = await as(10003);
});

/**
 * The default is evaluated at each call, so it picks up the token of the current test.
 */
const get = (url: string, authorization = auth) =>
  t.call({ method: 'GET', url: `/lumora${url}`, headers: { authorization } });
/**
 * Stops the test at once when a switch is refused, instead of letting it go on with the old state.
 */
const setSwitch = async (payload: object) => {
  expect((await t.call({ method: 'PATCH', url: '/__standin/state', headers: DEV, payload })).status).toBe(
    200,
  );
};
/**
 * Position 134 is not governed by taskAds. It is asked for along with the five task positions to
 * show that it keeps its items.
 */
const TASK_ADS = '/common/v1/ad/positions?ids=64,111,116,118,130,134';
/**
 * Reduces the reply to the number of items per position, such as 8 for '111' in the seeded state.
 */
const counts = async () => {
  const { adInfo } = (await get(TASK_ADS)).body;
  return Object.fromEntries(Object.entries(adInfo).map(([k, v]) => [k, (v as unknown[]).length]));
};

describe('taskAds and gridSize', () => {
  it('"full" as seeded: a carousel with an item without a link, the grid cut to gridSize, three guide banners', async () => {
    const { adInfo } = (await get(TASK_ADS)).body;
    expect(adInfo['64'].length).toBeGreaterThan(2);
    expect(adInfo['64'].filter((b: any) => b.link === '')).toHaveLength(1);
    expect(await counts()).toEqual({ '64': 4, '111': 8, '116': 3, '118': 1, '130': 1, '134': 2 });
    // Size 10 gives ten items, more than the eight of the seeded state, so the switch can lengthen
    // the grid as well as shorten it. The size is repeated in the expectation so that a failure
    // names it.
    for (const [size, n] of [
      [0, 0],
      [4, 4],
      [5, 5],
      [10, 10],
    ]) {
      await setSwitch({ gridSize: size });
      expect([size, (await counts())['111']]).toEqual([size, n]);
    }
  });

  it('"single" gives the first item of each task position, "empty" none; other positions stay', async () => {
    // Read before the switch is turned, as the reference for which item "single" has to keep.
    const full = (await get(TASK_ADS)).body.adInfo;
    await setSwitch({ taskAds: 'single' });
    const single = (await get(TASK_ADS)).body.adInfo;
    expect(await counts()).toEqual({ '64': 1, '111': 1, '116': 1, '118': 1, '130': 1, '134': 2 });
    for (const id of ['64', '111', '116', '118', '130']) expect(single[id][0]).toEqual(full[id][0]);
    // The size still applies under "single": zero removes even the one remaining item.
    await setSwitch({ gridSize: 0 });
    expect((await counts())['111']).toBe(0);

    // The size goes back to 8 so that the empty grid is the work of "empty" and not of the zero
    // set before.
    await setSwitch({ taskAds: 'empty', gridSize: 8 });
    expect(await counts()).toEqual({ '64': 0, '111': 0, '116': 0, '118': 0, '130': 0, '134': 2 });
  });
});

describe('storeNamed', () => {
  it('off: the demo store’s record has an empty name; other stores keep theirs', async () => {
    const name = async (a = auth) => (await get('/store/v1/store/info', a)).body.storeInfo.store_name;
    expect(await name()).toBe('晓读书房读趣坊');
    await setSwitch({ storeNamed: false });
    expect(await name()).toBe('');
    // Read while the switch is still off, so it shows that only the demo store loses its name.
    expect(await name(second)).toBe('书虫小站读趣坊');
    await setSwitch({ storeNamed: true });
    expect(await name()).toBe('晓读书房读趣坊');
  });
});

describe('wxQrcode', () => {
  it('"stored" answers the record (no code for the demo store), "uploaded" a seeded picture, "fail" an error without data', async () => {
    const wx = () => get('/store/v1/store/wx');
    expect((await wx()).body).toEqual({ wx_qrcode: '', wx_account: '' });

    await setSwitch({ wxQrcode: 'uploaded' });
    const uploaded = (await wx()).body.wx_qrcode;
    expect(uploaded).toMatch(/^http:\/\/localhost:80\/media\/img\/qrcode\/[\w-]+\.png$/);
    // The injected request takes a path, so the origin is dropped. Fetching the picture proves
    // that the address leads to a real PNG.
    const pic = await t.app.inject({ method: 'GET', url: new URL(uploaded).pathname });
    expect([pic.statusCode, pic.headers['content-type']]).toEqual([200, 'image/png']);
    // Another store answers its own record.
    expect((await get('/store/v1/store/wx', second)).body.wx_qrcode).toBe('');

    await setSwitch({ wxQrcode: 'fail' });
    const failed = await wx();
    // Any server error will do, but the body must hold just these two members, so no QR code field
    // slips through. The keys are sorted because their order does not matter.
    expect(failed.status).toBeGreaterThanOrEqual(500);
    expect(Object.keys(failed.body).sort()).toEqual(['code', 'message']);

    await setSwitch({ wxQrcode: 'stored' });
    expect((await wx()).body.wx_qrcode).toBe('');
  });
});
