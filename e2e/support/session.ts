// The set-up the end-to-end tests share: fresh demo data at the stand-in, the preferences the host
// holds before the app starts, and a sign-in stored as the app keeps it after signing in.
import { readFileSync } from 'node:fs';
import { type APIRequestContext, expect, type Page } from '@playwright/test';

/** The header of the stand-in's test routes. */
export const DEV = { 'X-Standin-Dev': '1' };

/** Puts the stand-in's demo data back as it starts. */
export async function resetStandin(request: APIRequestContext): Promise<void> {
  expect((await request.post('/__standin/reset', { headers: DEV, data: {} })).ok()).toBe(true);
  // A reset keeps the clock; a test before may have moved or stopped it. Back to the real time.
  const now = new Date().toISOString();
  expect((await request.put('/__standin/clock', { headers: DEV, data: { now, frozen: false } })).ok()).toBe(
    true,
  );
}

/** Today's day of the month where the app runs (the task centre's daily pop-up stores it). */
export const todayDay = (): string =>
  new Intl.DateTimeFormat('en-US', { timeZone: 'Asia/Shanghai', day: 'numeric' }).format(new Date());

/** The stamp of the promoter agreement as the stand-in seeds it (article 727's `updated_at`). */
export const AGREEMENT_STAMP = '2024-03-01 10:00:00';

/**
 * The preferences of a user who has been here before: the first-launch guide left, the privacy
 * consent given, the promoter agreement accepted, the feature guide seen, the QR reminder closed
 * and today's home pop-up shown, so nothing covers the screens under test.
 */
export function returningPrefs(): Record<string, string> {
  return {
    'com.lumora.firstlaunch': '1',
    'com.lumora.privacy.alert': '1',
    'com.lumora.user.protocol.signtime': AGREEMENT_STAMP,
    'com.lumora.featureGuide': '1',
    'com.lumora.qrcode.alert': '1',
    'com.lumora.indexad.alert': todayDay(),
  };
}

/** The host starts every page load of the test as an Android phone holding `prefs`. */
export async function seedPrefs(page: Page, prefs: Record<string, string>): Promise<void> {
  await page.context().addInitScript((p) => {
    (window as unknown as { __hostConfig: unknown }).__hostConfig = { os: 'android', prefs: p };
  }, prefs);
}

export interface StandinSession {
  user_id: string;
  token: string;
  authorization: string;
}

/** A fresh session of the demo user `userId`, issued by the stand-in without a password. */
export async function loginAs(request: APIRequestContext, userId: number): Promise<StandinSession> {
  const r = await request.post('/__standin/login-as', { headers: DEV, data: { user_id: userId } });
  expect(r.ok()).toBe(true);
  return (await r.json()) as StandinSession;
}

/**
 * Signs `userId` in at the stand-in and seeds the sign-in keys as the app stores them, over a
 * returning user's preferences. `extra` adds keys; a key given as undefined is left out.
 */
export async function storeSignedIn(
  page: Page,
  request: APIRequestContext,
  userId: number,
  extra: Record<string, string | undefined> = {},
): Promise<StandinSession> {
  const session = await loginAs(request, userId);
  const prefs: Record<string, string | undefined> = {
    ...returningPrefs(),
    'com.zt.token': session.authorization,
    'com.zt.SID': session.token,
    ...extra,
  };
  const kept = Object.entries(prefs).filter((e): e is [string, string] => e[1] !== undefined);
  await seedPrefs(page, Object.fromEntries(kept));
  return session;
}

/** A preference as the running app reads it. */
export function pref(page: Page, key: string): Promise<string | null> {
  return page.evaluate((k) => window.__app!.LocalStorage.get(k as never), key);
}

/** The newest code the stand-in "sent" to `mobile` for the SMS type `type`. */
export async function lastCode(request: APIRequestContext, mobile: string, type: string): Promise<string> {
  let code = '';
  await expect
    .poll(async () => {
      const r = await request.get(`/__standin/sms?mobile=${mobile}&type=${type}`, { headers: DEV });
      const list = (await r.json()) as { code: string }[];
      code = list[0]?.code ?? '';
      return code;
    })
    .toMatch(/^\d{6}$/);
  return code;
}

/** A setting of the stand-in (a demo password, the SMS key): the environment, else the git-ignored
 * .env.local it reads too. */
export function standinSetting(name: string): string {
  if (process.env[name]) return process.env[name];
  let text = '';
  try {
    text = readFileSync(new URL('../../.env.local', import.meta.url), 'utf8');
  } catch {
    // no local settings
  }
  const value = text
    .split('\n')
    .find((l) => l.startsWith(`${name}=`))
    ?.slice(name.length + 1)
    .trim()
    .replace(/^"(.*)"$/, '$1');
  if (!value) throw new Error(`${name} is not set`);
  return value;
}

/** The names of the root navigator's routes, bottom first. */
export function rootStack(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    [...document.querySelectorAll('[data-route]')]
      .filter((e) => e.parentElement?.closest('[data-navigator]')?.getAttribute('data-navigator') === 'root')
      .map((e) => e.getAttribute('data-route') ?? ''),
  );
}
