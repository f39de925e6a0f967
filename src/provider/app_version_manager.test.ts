// The version check against a local server: version comparison, the once-a-day prompt rule with
// its stored day, forced updates, and failed checks.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startTestServer, type TestReply, type TestServer } from '../test/http_server';
import { LocalStorage, StorageKeys } from '../utils/local_storage';
import { http } from '../zt_http/http';
import { ZtHttp } from '../zt_http/zt_http';
import { AppVersionManager, isNewerVersion } from './app_version_manager';

/**
 * 64 hex digits, the length that `packageDigest` accepts as SHA-256.
 */
const SIGN = 'ab'.repeat(32);
let server: TestServer;
let reply: TestReply;
const record = (o: Record<string, unknown> = {}) => ({
  body: {
    version_id: '13',
    version: '3.3.0',
    url: 'https://dl.example/verdanil3.3.0.apk',
    version_desc: '1. 新增绘本专题',
    is_force: '0',
    sign: SIGN,
    update: '1',
    ...o,
  },
});

beforeAll(async () => {
  // The handler reads `reply` at each request, so a test changes the server's answer just by
  // assigning the variable before its next check.
  server = await startTestServer(() => reply);
  ZtHttp.CorvinaBaseURL = `${server.origin}/corvina`;
  http.options.headers = { 'X-ZT-Client-Type': 'lumora-android' };
});
afterAll(() => server.close());
beforeEach(async () => {
  reply = record();
  await LocalStorage.remove(StorageKeys.updateDay);
  // Only `Date` is faked, so timers and the local HTTP exchange still run in real time.
  // `dayOfMonth` uses local time, and 08:00+08:00 is midnight UTC, so the days expected below hold
  // in time zones at UTC or ahead of it.
  vi.useFakeTimers({ toFake: ['Date'], now: new Date('2024-06-16T09:00:00+08:00') });
});
afterEach(() => vi.useRealTimers());

/** A manager whose installed version is known. */
async function manager(local = '3.2.0'): Promise<AppVersionManager> {
  // The constructor already starts a read of the installed version. Awaiting another read before
  // setting `localVersion` keeps a late result from overwriting the version the test chose.
  const m = new AppVersionManager();
  await m.getLocalPackagVersion();
  m.localVersion = local;
  return m;
}

describe('version comparison', () => {
  it.each([
    ['2.3.10', '2.3.9', true],
    ['2.3.10', '2.4', false],
    ['2.3.0', '2.3', true],
    ['2.3', '2.3.0', false],
    ['2.3.1', '2.3.1', false],
    ['1.10', '1.9', true],
    ['2..1', '2.0.0', true],
    ['2..1', '2.0.1', false],
    // Before any check the server's version is "1.0".
    ['1.0', '0.9.8', true],
    ['1.0', '1.0', false],
    ['1.0', '1.0.0', false],
    ['1.0', '1', true],
    // Outside the format: never newer, never a crash.
    ['2.3.1-beta', '2.3.0', false],
    ['3.0', '', false],
  ])('server %s against installed %s: newer %s', (server, local, newer) => {
    // Segments compare as numbers, so 2.3.10 beats 2.3.9 although "10" sorts before "9" as text.
    // In "2..1" the empty server segment counts as 0, which makes it equal to 2.0.1 and newer than
    // 2.0.0. An empty installed version has one unreadable segment, so the answer is false.
    expect(isNewerVersion(server, local)).toBe(newer);
  });

  it('is false until the installed version is known, whatever the server offers', async () => {
    // The read begun by the constructor cannot finish before the next `await`, so these two checks
    // see the state in which `localVersion` is still null.
    const m = new AppVersionManager();
    expect(m.localVersion).toBeNull();
    expect(m.hasNewVersion).toBe(false);
    expect(await m.getLocalPackagVersion()).toBe(__APP_VERSION__);
  });
});

describe('the prompt rule', () => {
  it('prompts an optional update at the first check of a day only, and stores the day at each check', async () => {
    const m = await manager();
    const day = async () => LocalStorage.get(StorageKeys.updateDay);

    // `getAppVersion` does not wait for its storage read and write. The checks on `updateDay` and
    // the stored day rely on both having taken effect by the time the HTTP reply has been handled.
    const r = await m.getAppVersion();
    expect(r?.success).toBe(true);
    expect([m.updateDay, m.model.version, m.model.isForce, m.hasNewVersion]).toEqual([
      '0',
      '3.3.0',
      '0',
      true,
    ]);
    // `updateDay` is "0" because nothing was stored, which differs from today's "16", so the
    // prompt is due even though today's day has already been saved.
    expect(m.shouldShowAlert()).toBe(true);
    expect(await day()).toBe('16');

    // This check reads back the "16" saved by the first one. It equals today and `isForce` is "0",
    // so the prompt is held back.
    await m.getAppVersion();
    expect(m.updateDay).toBe('16');
    expect(m.shouldShowAlert()).toBe(false);

    vi.setSystemTime(new Date('2024-06-17T08:00:00+08:00'));
    await m.getAppVersion();
    expect(m.shouldShowAlert()).toBe(true);
    expect(await day()).toBe('17');

    // Only the day of the month counts: the 17th of the next month is "the same day".
    vi.setSystemTime(new Date('2024-07-17T08:00:00+08:00'));
    await m.getAppVersion();
    expect(m.shouldShowAlert()).toBe(false);
  });

  it.each([
    ['forced', { is_force: '1' }],
    ['without is_force', { is_force: undefined }],
  ])('a %s update is prompted at every check', async (_n, o) => {
    reply = record(o);
    const m = await manager();
    for (let i = 0; i < 3; i++) {
      await m.getAppVersion();
      // From the second pass on, `updateDay` equals today, so only an `isForce` other than "0"
      // keeps the prompt due. A missing `is_force` becomes the string "null" in the model and
      // therefore acts like a forced update.
      expect(m.shouldShowAlert()).toBe(true);
    }
    expect(m.model.isForce).toBe(o.is_force ?? 'null');
  });

  it('never prompts when the installed version is as new', async () => {
    const m = await manager('3.3.0');
    await m.getAppVersion();
    expect(m.shouldShowAlert()).toBe(false);
  });
});

describe('failed checks', () => {
  it('keep the previous record and still store the day; an unreadable reply completes with nothing', async () => {
    const m = await manager();
    await m.getAppVersion();
    expect(m.sign).toBe(SIGN);
    expect(AppVersionManager.packageSign('3.3.0')).toBe(SIGN);
    const notified = vi.fn();
    // Added after the successful check, so the listener would hear only notifications caused by
    // the failing checks below.
    m.addListener(notified);

    vi.setSystemTime(new Date('2024-06-18T08:00:00+08:00'));
    reply = { status: 500, body: { code: 'InternalError', message: 'boom' } };
    const failed = await m.getAppVersion();
    expect(failed?.success).toBe(false);
    expect(m.model.version).toBe('3.3.0');
    expect(m.hasNewVersion).toBe(true);
    // The day is stored by a separate promise chain that ignores the outcome of the request, so a
    // failed check uses up the day's optional prompt too.
    expect(await LocalStorage.get(StorageKeys.updateDay)).toBe('18');

    reply = { body: ['not', 'a', 'map'] };
    expect(await m.getAppVersion()).toBeUndefined();
    expect(m.model.version).toBe('3.3.0');
    expect(notified).not.toHaveBeenCalled();
  });

  it('a record without a usable digest keeps none', async () => {
    // Digests live in a static map shared by every manager in this run. Version 3.4.0 is offered
    // by no other test here, so the null below cannot be hidden by a digest kept earlier, as it
    // would be for 3.3.0.
    reply = record({ sign: 'not-a-digest', version: '3.4.0' });
    const m = await manager();
    await m.getAppVersion();
    expect(m.sign).toBeNull();
    expect(AppVersionManager.packageSign('3.4.0')).toBeNull();
  });

  it('keeps a digest whose length names its kind: 32 hex digits MD5, 64 SHA-256', async () => {
    const rows: [unknown, string | null][] = [
      ['AB'.repeat(16), 'ab'.repeat(16)],
      [SIGN.toUpperCase(), SIGN],
      ['ab'.repeat(20), null], // 40 digits: no kind
      ['ab'.repeat(16).replace('a', 'g'), null],
      [12345, null],
    ];
    const m = await manager();
    // One manager serves all rows: each successful check replaces `sign`, with null when the value
    // is unusable, so a good digest from an earlier row must not linger.
    for (const [value, kept] of rows) {
      reply = record({ sign: value });
      await m.getAppVersion();
      expect([value, m.sign]).toEqual([value, kept]);
    }
  });
});
