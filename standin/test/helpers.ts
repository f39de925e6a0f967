// Test fixtures: an app on an in-memory database with a frozen clock, and the calls the app makes.
import { createHash } from 'node:crypto';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance, InjectOptions } from 'fastify';
import { buildApp } from '../src/app';
import { openDatabase } from '../src/db/open';
import { type Clock, createClock } from '../src/lib/clock';
import { loadSettings, type Settings } from '../src/settings';

export const PROMOTER_PASSWORD = 'Promoter#2024';
export const READER_PASSWORD = 'Reader#2024';
export const SIGN_KEY = 'TestSignKey0123456789abcdefghijk';
/**
 * 10:00 at +08:00 is 02:00 UTC, so the value does not depend on the machine's time zone. It must
 * stay on a whole second, because tests compare NOW / 1000 as text.
 */
export const NOW = Date.parse('2024-06-05T10:00:00+08:00');
export const DEMO = '19900000001';

/**
 * Values in extra are spread last and so override these defaults. Each call creates a new objects
 * directory, which keeps apps apart on disk.
 */
export function testEnv(extra: Record<string, string> = {}): Record<string, string> {
  return {
    STANDIN_DB: ':memory:',
    STANDIN_OBJECTS_DIR: mkdtempSync(join(tmpdir(), 'standin-objects-')),
    STANDIN_DEMO_PASSWORD: PROMOTER_PASSWORD,
    STANDIN_NONPROMOTER_PASSWORD: READER_PASSWORD,
    LUMORA_SMS_SIGN_KEY: SIGN_KEY,
    STANDIN_APP_DIR: join(tmpdir(), 'standin-no-app-build'),
    STANDIN_LOG_LEVEL: 'silent',
    ...extra,
  };
}

export interface TestApp {
  app: FastifyInstance;
  clock: Clock;
  settings: Settings;
  /** `app.inject` that returns the parsed JSON body beside the response. */
  call(
    opts: InjectOptions,
  ): Promise<{ status: number; body: any; headers: Record<string, unknown>; text: string }>;
  /** Signs in by password and returns the Authorization header the app would send. */
  signIn(account?: string, password?: string): Promise<string>;
  close(): Promise<void>;
}

export async function makeApp(extra: Record<string, string> = {}): Promise<TestApp> {
  const settings = loadSettings(testEnv(extra));
  // Opened here and handed to buildApp, so the returned close has to close it as well.
  const db = openDatabase(settings.dbPath);
  const clock = createClock({ start: NOW, frozen: true });
  const app = buildApp(settings, { db, clock });
  // A plugin that fails to load rejects here, and not in the first request of some test.
  await app.ready();
  // An empty or non-JSON answer gives body undefined without throwing; the raw answer remains in
  // text.
  const call: TestApp['call'] = async (opts) => {
    const res = await app.inject(opts);
    let body: any;
    try {
      body = res.body === '' ? undefined : JSON.parse(res.body);
    } catch {
      body = undefined;
    }
    return { status: res.statusCode, body, headers: res.headers, text: res.body };
  };
  return {
    app,
    clock,
    settings,
    call,
    async signIn(account = DEMO, password = PROMOTER_PASSWORD) {
      const res = await call({
        method: 'POST',
        url: '/corvina/account/v1/login',
        payload: { account, password },
      });
      // Throwing stops a beforeAll at the cause, before later requests fail for want of a valid
      // header.
      if (res.status !== 200) throw new Error(`sign-in failed: ${res.text}`);
      return authorization(res.body.user_id, res.body.token);
    },
    async close() {
      // The app goes first, so that its shutdown can still use the database.
      await app.close();
      db.close();
    },
  };
}

/**
 * User id and token are joined by a colon and base64 encoded: "10001" and "abc" give "ZTAPI
 * MTAwMDE6YWJj".
 */
export function authorization(userId: string, token: string): string {
  return `ZTAPI ${Buffer.from(`${userId}:${token}`).toString('base64')}`;
}

/** The app's SMS sign: lower-case hex MD5 of key + mobile + key. */
export const sign = (mobile: string) =>
  createHash('md5').update(`${SIGN_KEY}${mobile}${SIGN_KEY}`).digest('hex');

/**
 * Sent with the reset, login-as and state-changing calls of the tests.
 */
export const DEV = { 'x-standin-dev': '1' };
