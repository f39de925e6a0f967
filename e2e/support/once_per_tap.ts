// One helper for "a control acts once per tap": every control that sends a request or closes a
// screen must do so once, however fast a finger taps it again while its request runs.
//
// `expectOncePerTap(page, request, { tap, path, … })`
//   1. slows the control's request at the stand-in with a `delay` fault (`POST /__standin/faults`),
//      so that the second tap lands while the first request is still under way;
//   2. taps the control twice quickly, with a real finger at the control's centre: a second tap
//      that lands on an overlay or a closing screen goes where a phone would send it;
//   3. waits for the first request's answer, and a little longer, so that a late second request
//      (one sent after the first answer) is seen too;
//   4. counts the matching requests in the request log (`GET /__standin/requests`): exactly one;
//   5. with `closes`, checks that the screen is gone, and with `below` that the screen under the
//      control is there afterwards: a second tap must not close a second screen;
//   6. removes its fault, also when a check fails.
// It returns the matching log entries, for the caller to check what was sent.
//
// `path` is the request path without the query (`/lumora/user/v1/withdraw`), or a prefix ending in
// "*"; `body` narrows the count to requests whose body holds a text, where other screens use the
// same path. Without `path` the control sends nothing, and only `closes`/`below` are checked (a back or
// close button). `count` is for a control whose one tap sends more than one request of the path.
import { type APIRequestContext, expect, type Locator, type Page } from '@playwright/test';
import { DEV } from './session';

export interface LoggedRequest {
  seq: number;
  method: string;
  op: string | null;
  path: string;
  url: string;
  body: unknown;
  status: number | null;
  code: string | null;
}

export interface OncePerTapOptions {
  /** The control to tap twice. */
  tap: Locator;
  /** The request it sends: a path, or a prefix ending in "*". None: it only closes a screen. */
  path?: string;
  /** The request's method (any, if not given). */
  method?: string;
  /** How long the stand-in holds the request (default 1500 ms). */
  delayMs?: number;
  /** Milliseconds between the two taps (default 60: a quick double tap). */
  gapMs?: number;
  /** Counts only the requests whose body holds this text (a path that others use too). */
  body?: string;
  /** How many requests one tap sends (default 1). */
  count?: number;
  /** A screen the control closes: gone after the taps. */
  closes?: Locator;
  /** The screen that must be showing after the taps (the one under a screen that closes). */
  below?: Locator;
}

/** The log's newest sequence number: entries after it belong to the taps. */
async function lastSeq(request: APIRequestContext): Promise<number> {
  const r = await request.get('/__standin/requests', { headers: DEV });
  expect(r.ok()).toBe(true);
  const list = (await r.json()) as LoggedRequest[];
  return list.length === 0 ? 0 : list[list.length - 1].seq;
}

const matches = (path: string, method: string | undefined) => (e: LoggedRequest) =>
  (method === undefined || e.method === method.toUpperCase()) &&
  (path.endsWith('*') ? e.path.startsWith(path.slice(0, -1)) : e.path === path);

/** The logged requests of `path` (and `method`) after `since`. */
export async function loggedSince(
  request: APIRequestContext,
  since: number,
  path: string,
  method?: string,
): Promise<LoggedRequest[]> {
  const prefix = path.endsWith('*') ? path.slice(0, -1) : path;
  const r = await request.get(`/__standin/requests?since=${since}&path=${encodeURIComponent(prefix)}`, {
    headers: DEV,
  });
  expect(r.ok()).toBe(true);
  return ((await r.json()) as LoggedRequest[]).filter(matches(path, method));
}

/** Two quick taps of a real finger at the centre of `target`, wherever the first tap leaves things. */
export async function doubleTap(page: Page, target: Locator, gapMs = 60): Promise<void> {
  await target.scrollIntoViewIfNeeded();
  const box = await target.boundingBox();
  if (!box) throw new Error('the control to tap is not on screen');
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.touchscreen.tap(x, y);
  await page.waitForTimeout(gapMs);
  await page.touchscreen.tap(x, y);
}

export async function expectOncePerTap(
  page: Page,
  request: APIRequestContext,
  { tap, path, method, body, delayMs = 1500, gapMs = 60, count = 1, closes, below }: OncePerTapOptions,
): Promise<LoggedRequest[]> {
  await expect(tap).toBeVisible();
  // A message or loading overlay left by the step before takes every tap; a user waits for it.
  await expect(page.locator('[data-progress-hud]')).toHaveCount(0, { timeout: 10_000 });
  // So does a screen or a sheet still on its way out (a picker just closed, say).
  await expect(page.locator('[data-exit-cover]')).toHaveCount(0, { timeout: 10_000 });
  const since = await lastSeq(request);
  let faultId: string | null = null;
  if (path !== undefined) {
    const r = await request.post('/__standin/faults', {
      headers: DEV,
      data: { match: { path, ...(method ? { method } : {}) }, fault: { kind: 'delay', ms: delayMs } },
    });
    expect(r.ok()).toBe(true);
    faultId = ((await r.json()) as { id: string }).id;
  }
  try {
    await doubleTap(page, tap, gapMs);
    let sent: LoggedRequest[] = [];
    const ours = async () =>
      (await loggedSince(request, since, path ?? '', method)).filter(
        (e) => body === undefined || (typeof e.body === 'string' && e.body.includes(body)),
      );
    if (path !== undefined) {
      // Every request the taps sent has been answered; a tap queued behind the first answer
      // would send right after it, so look again a moment later.
      await expect
        .poll(
          async () => {
            sent = await ours();
            return sent.length >= count && sent.every((e) => e.status !== null);
          },
          { timeout: delayMs + 10_000, message: `the tap sent no request of ${path}` },
        )
        .toBe(true);
      await page.waitForTimeout(400);
      sent = await ours();
      expect(
        sent.map((e) => `${e.method} ${e.url} ${typeof e.body === 'string' ? e.body : ''}`),
        `one tap's requests of ${path}, for two taps`,
      ).toHaveLength(count);
    } else {
      await page.waitForTimeout(400);
    }
    if (closes) await expect(closes).toHaveCount(0);
    if (below) await expect(below).toBeVisible();
    return sent;
  } finally {
    if (faultId !== null) await request.delete(`/__standin/faults/${faultId}`, { headers: DEV });
  }
}
