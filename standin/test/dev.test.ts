// The /__standin hooks: loopback peers only, the header on mutating calls, reset, switches, and
// their absence with STANDIN_DEV_ROUTES=0.
import { afterEach, describe, expect, it } from 'vitest';
import { openDatabase } from '../src/db/open';
import { createRepos } from '../src/db/repo';
import { seedDatabase } from '../src/db/seed';
import { loadSettings } from '../src/settings';
import { DEV, makeApp, NOW, type TestApp, testEnv } from './helpers';

/**
 * The tests of the hooks each build their own app, because they differ in settings and several
 * change switches, faults or the clock.
 */
let t: TestApp;
afterEach(async () => {
  await t.close();
});

describe('/__standin', () => {
  it('answers loopback peers only, like an unknown route for anyone else', async () => {
    t = await makeApp();
    // The same machine can appear as an IPv4 address, an IPv6 address or an IPv4 address mapped
    // into IPv6, and all three spellings must be let in.
    for (const remoteAddress of ['127.0.0.1', '::1', '::ffff:127.0.0.1']) {
      expect((await t.call({ method: 'GET', url: '/__standin/health', remoteAddress })).body).toEqual({
        ok: true,
        seed: 1,
        clock: new Date(NOW).toISOString(),
      });
    }
    // The third is a mapped address that is not loopback, so the ::ffff: prefix alone must not
    // open the hooks. DEV is sent along, which shows that the 404 comes from the peer and not from
    // a missing header.
    for (const remoteAddress of ['10.0.0.7', '192.168.1.20', '::ffff:10.0.0.7', '2001:db8::1']) {
      const res = await t.call({ method: 'POST', url: '/__standin/reset', headers: DEV, remoteAddress });
      expect([remoteAddress, res.status, res.body]).toEqual([
        remoteAddress,
        404,
        { code: 'NotFound', message: '接口不存在' },
      ]);
      expect((await t.call({ method: 'GET', url: '/__standin/sms', remoteAddress })).status).toBe(404);
    }
  });

  it('answers only under a loopback name: another Host is a rebound name of another site', async () => {
    t = await makeApp();
    // The port plays no part, and an IPv6 name comes in brackets.
    for (const host of ['localhost', 'localhost:8080', '127.0.0.1:8093', '[::1]:8080']) {
      const res = await t.call({ method: 'GET', url: '/__standin/sms', headers: { host } });
      expect([host, res.status]).toEqual([host, 200]);
    }
    // localhost.evil.example starts like a loopback name, so comparing only the beginning of the
    // Host would let it through.
    for (const host of [
      'evil.example',
      'evil.example:8080',
      'localhost.evil.example:8080',
      '192.168.1.20:8080',
    ]) {
      const get = await t.call({ method: 'GET', url: '/__standin/requests', headers: { host } });
      // The mutating call carries the right header and still gets 404: the Host check does not
      // give way to it, and the reply does not reveal that the hooks exist.
      const reset = await t.call({ method: 'POST', url: '/__standin/reset', headers: { ...DEV, host } });
      expect([host, get.status, reset.status, get.body]).toEqual([
        host,
        404,
        404,
        { code: 'NotFound', message: '接口不存在' },
      ]);
    }
  });

  it('refuses a fault with a 1xx status, which is no answer', async () => {
    t = await makeApp();
    const add = (fault: object) =>
      t.call({
        method: 'POST',
        url: '/__standin/faults',
        headers: DEV,
        payload: { match: { path: '/x' }, fault },
      });
    // The rule holds for each kind of fault here that names a status, not only for "status"
    // itself.
    for (const fault of [
      { kind: 'status', status: 101 },
      { kind: 'status', status: 199 },
      { kind: 'emptyBody', status: 100 },
      { kind: 'invalidToken', status: 103 },
      { kind: 'html', status: 100 },
    ]) {
      expect([fault, (await add(fault)).body.code]).toEqual([fault, 'InvalidParameter']);
    }
    // A valid fault is taken, and the list then holds just that one, so the refused ones left
    // nothing behind.
    expect((await add({ kind: 'status', status: 200 })).status).toBe(200);
    expect((await t.call({ method: 'GET', url: '/__standin/faults' })).body).toHaveLength(1);
  });

  it('answers a gateway error page for the "html" fault, 502 unless another status is named', async () => {
    t = await makeApp();
    const auth = await t.signIn();
    // Each row pairs a fault with the status it must produce. The last one sends the error page
    // with 200, a case where the app cannot rely on the status to notice the failure.
    for (const [fault, status] of [
      [{ kind: 'html' }, 502],
      [{ kind: 'html', status: 504 }, 504],
      [{ kind: 'html', status: 200 }, 200],
    ] as const) {
      // With times set to 1 the fault is spent by the next matching request, so the rows do not
      // pile up on the same path.
      await t.call({
        method: 'POST',
        url: '/__standin/faults',
        headers: DEV,
        payload: { match: { path: '/lumora/store/v1/store/info' }, fault, times: 1 },
      });
      const res = await t.call({
        method: 'GET',
        url: '/lumora/store/v1/store/info',
        headers: { authorization: auth },
      });
      expect([status, res.status, String(res.headers['content-type'])]).toEqual([
        status,
        status,
        'text/html; charset=utf-8',
      ]);
      // [\s\S] is used because a dot does not match line breaks. For the first row the pattern
      // asks for a heading that starts with "502 ".
      expect(res.text).toMatch(new RegExp(`^<!DOCTYPE html>[\\s\\S]*<h1>${status} `));
      // The page is not JSON, so there is no parsed body and the content is read from text.
      expect(res.body).toBeUndefined();
    }
    // Fired once each: the next request is answered as usual.
    const again = await t.call({
      method: 'GET',
      url: '/lumora/store/v1/store/info',
      headers: { authorization: auth },
    });
    expect([again.status, typeof again.body.storeInfo]).toEqual([200, 'object']);
  });

  it('refuses mutating calls without X-Standin-Dev: 1', async () => {
    t = await makeApp();
    // The table covers POST, PATCH, DELETE and PUT, so the rule is checked for every mutating verb
    // used on the hooks. Payloads are valid where given, which leaves the header as the reason for
    // the refusal.
    const calls: [string, string, object?][] = [
      ['POST', '/__standin/reset'],
      ['PATCH', '/__standin/state', { splash: false }],
      ['POST', '/__standin/login-as', { user_id: 10001 }],
      ['DELETE', '/__standin/requests'],
      ['POST', '/__standin/faults', { match: { path: '/x' }, fault: { kind: 'hang' } }],
      ['PUT', '/__standin/clock', { advanceMs: 1 }],
    ];
    for (const [method, url, payload] of calls) {
      // Both a missing header and a wrong value are refused; being present is not enough.
      for (const headers of [{}, { 'x-standin-dev': '0' }]) {
        const res = await t.call({ method: method as 'POST', url, headers, payload });
        expect([url, res.status, res.body.code]).toEqual([url, 403, 'Forbidden']);
      }
    }
    // One of the refused calls tried to turn the splash off. The banner still being served shows
    // that the refusal came before the change.
    expect(
      (await t.call({ method: 'GET', url: '/corvina/activity/v1/get_rp_positions/68' })).body,
    ).toHaveLength(1);
    expect((await t.call({ method: 'GET', url: '/__standin/state' })).body.splash).toBe(true);
  });

  it('is absent with STANDIN_DEV_ROUTES=0', async () => {
    t = await makeApp({ STANDIN_DEV_ROUTES: '0' });
    expect((await t.call({ method: 'GET', url: '/__standin/health' })).status).toBe(404);
    // With the routes off the right header changes nothing: the answer is 404, not the 403 of a
    // refused call.
    expect((await t.call({ method: 'POST', url: '/__standin/reset', headers: DEV })).status).toBe(404);
  });

  it('resets data, sessions, switches, outbox and faults in one go', async () => {
    t = await makeApp();
    // This session is taken before the reset so that its end can be checked afterwards.
    const auth = await t.signIn();
    await t.call({
      method: 'PATCH',
      url: '/__standin/state',
      headers: DEV,
      payload: { splash: false, storePop: 'newStore' },
    });
    await t.call({
      method: 'POST',
      url: '/__standin/faults',
      headers: DEV,
      payload: { match: { path: '/oss/*' }, fault: { kind: 'hang' } },
    });
    // Changes a seeded row behind the back of the routes. The store name read at the end shows
    // whether the data was really seeded again.
    t.app.standin.db.prepare("UPDATE stores SET name_base = 'changed' WHERE id = 2001").run();

    // The reset can set the clock too. 08:00 at +08:00 is midnight UTC, which is how the reply
    // gives it.
    const res = await t.call({
      method: 'POST',
      url: '/__standin/reset',
      headers: DEV,
      payload: { clock: '2024-07-01T08:00:00+08:00' },
    });
    expect(res.body).toEqual({ ok: true, seed: 1, clock: '2024-07-01T00:00:00.000Z' });
    const me = await t.call({
      method: 'GET',
      url: '/corvina/account/v1/user',
      headers: { authorization: auth },
    });
    expect(me.body.code).toBe('InvalidToken');
    expect((await t.call({ method: 'GET', url: '/__standin/state' })).body).toMatchObject({
      splash: true,
      storePop: null,
    });
    expect((await t.call({ method: 'GET', url: '/__standin/faults' })).body).toEqual([]);
    // A new sign-in is needed because the reset has ended the earlier session.
    const again = await t.signIn();
    const store = await t.call({
      method: 'GET',
      url: '/lumora/store/v1/store/info',
      headers: { authorization: again },
    });
    expect([store.body.storeInfo.store_name, store.body.index_pop]).toEqual(['晓读书房读趣坊', {}]);
  });

  it('checks switch values and applies all or none', async () => {
    t = await makeApp();
    const patch = (payload: object) =>
      t.call({ method: 'PATCH', url: '/__standin/state', headers: DEV, payload });
    // In turn: a text where a boolean belongs, a grid size that is not offered, an unknown switch,
    // a notice type with a space, and a good value next to a bad one.
    for (const bad of [
      { splash: 'no' },
      { gridSize: 7 },
      { nonsense: 1 },
      { storePop: 'a b' },
      { splash: false, ocr: 'maybe' },
    ]) {
      expect((await patch(bad)).body.code).toBe('InvalidParameter');
    }
    // The last patch held a valid splash: false. It is still true, so one bad value stops the
    // whole patch.
    expect((await t.call({ method: 'GET', url: '/__standin/state' })).body.splash).toBe(true);
    // The reply to a patch is the state after the change, so no second request is needed to see
    // it.
    expect((await patch({ contactType: 1, newStore: true })).body).toMatchObject({
      contactType: 1,
      newStore: true,
    });
  });

  it('signs in any seeded user for tests, and moves the clock', async () => {
    t = await makeApp();
    // The reply carries a ready authorization value, so a test can act as a user without knowing
    // the password.
    const as = await t.call({
      method: 'POST',
      url: '/__standin/login-as',
      headers: DEV,
      payload: { user_id: 10003 },
    });
    const me = await t.call({
      method: 'GET',
      url: '/corvina/account/v1/user',
      headers: { authorization: as.body.authorization },
    });
    expect(me.body.user_name).toBe('书虫小站');
    // Moves the clock forward by one hour, counted from NOW, the time the app started with.
    const clock = await t.call({
      method: 'PUT',
      url: '/__standin/clock',
      headers: DEV,
      payload: { advanceMs: 3_600_000 },
    });
    expect(clock.body).toEqual({ now: new Date(NOW + 3_600_000).toISOString(), frozen: true });
  });
});

describe('seed', () => {
  it('is a pure function of the seed number and the clock', async () => {
    // Each call seeds a database of its own in memory, so nothing but the seed number differs
    // between two dumps.
    const dump = async (seed: number) => {
      const settings = loadSettings(testEnv());
      const db = openDatabase(':memory:');
      await seedDatabase(db, createRepos(db), { seed, now: NOW, settings });
      // The tables are taken from SQLite's own list, so a table added later is covered without a
      // change here. Sorting by name keeps the dumps comparable.
      const tables = db
        .prepare("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name")
        .all() as { name: string }[];
      // A password hash is replaced by a fixed word, so its bytes do not count, only whether there
      // is one; a null stays null. Table names cannot be bound as parameters, so they are quoted
      // into the statement.
      const out = tables.map(({ name }) =>
        db
          .prepare(`SELECT * FROM "${name}"`)
          .all()
          .map((r: any) => ({ ...r, password_hash: r.password_hash ? 'set' : r.password_hash })),
      );
      db.close();
      return JSON.stringify(out);
    };
    expect(await dump(7)).toBe(await dump(7));
    // Without this second check, a seed that ignored its number would pass.
    expect(await dump(7)).not.toBe(await dump(8));
  });
});
