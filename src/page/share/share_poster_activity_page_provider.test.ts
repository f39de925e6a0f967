// The activity poster's provider against a local server: the code request (scene of activity,
// store and user, the activity's page without its leading slash, none for an empty path), refused
// and late replies, and a share tapped while the activity has no poster.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Global } from '../../config/global';
import { withApiServer } from '../../test/api_wire';
import type { SeenRequest, TestReply } from '../../test/http_server';
import { ProgressHud } from '../../utils/progress_hud';
import { NO_POSTER_MESSAGE, SharePosterActivityPageProvider } from './share_poster_activity_page_provider';

const api = withApiServer();
const QRCODE = 'POST /lumora/common/v1/qrcode';
/**
 * Drops the query string, so a request is compared by method and path alone.
 */
const path = (r: SeenRequest) => `${r.method} ${r.url.split('?')[0]}`;

/**
 * The handler reads this variable at each request, so a test changes the server's answer by
 * assigning a new one.
 */
let reply: TestReply;
const made: SharePosterActivityPageProvider[] = [];

beforeEach(() => {
  reply = { body: { qrcode_url: 'https://img.example/qr.png' } };
  api.server.handle(() => reply);
});
afterEach(() => {
  // `splice(0)` empties the list while handing over its contents, so the next test starts with
  // none. A provider that a test disposed itself is disposed again here.
  for (const p of made.splice(0)) p.dispose();
  vi.restoreAllMocks();
});

/**
 * Activity 8 and store 34 are fixed; path and user vary. `start` sends the code request, so a
 * reply has to be set up before calling this.
 */
function make(activityPath: string, userId = '56'): SharePosterActivityPageProvider {
  const p = new SharePosterActivityPageProvider('8', activityPath, '34', userId);
  made.push(p);
  p.start();
  return p;
}

const body = async () => {
  await expect.poll(() => api.server.seen.length).toBe(1);
  const r = api.server.only();
  expect(path(r)).toBe(QRCODE);
  return JSON.parse(r.text);
};

describe('the code request', () => {
  it.each([
    ['a path with a leading slash', '/pages/activity/index', '56', { page: 'pages/activity/index' }],
    ['a path without one', 'pages/activity/index', '56', { page: 'pages/activity/index' }],
    ['only one slash is taken off', '//pages/x', '56', { page: '/pages/x' }],
    ['an empty path sends no page', '', '56', {}],
    ['no signed-in user leaves the user empty', '', '', {}],
  ])('%s', async (_name, activityPath, userId, page) => {
    make(activityPath, userId);
    // The whole body is compared, so an empty path must leave the `page` key out. With user 56 the
    // scene reads "a=8&s=34&u=56".
    expect(await body()).toEqual({
      scene: `a=8&s=34&u=${userId}`,
      type: 'inviteActivity-index',
      ...page,
    });
  });

  it('draws the code once it arrives, and keeps the squares empty when refused or too late', async () => {
    const p = make('/pages/activity/index');
    let notes = 0;
    // Added after `start`, yet in time, because the reply arrives asynchronously.
    p.addListener(() => notes++);
    await expect.poll(() => p.qrcodeUrl).toBe('https://img.example/qr.png');
    expect(notes).toBe(1);

    reply = { status: 400, body: { code: 'Forbidden', message: '不能为其他店铺生成二维码' } };
    const refused = make('');
    // A refusal changes nothing that could be polled, so the test waits a fixed time before
    // looking.
    await new Promise((r) => setTimeout(r, 50));
    expect(refused.qrcodeUrl).toBe('');

    // The reply takes 60 ms and the provider is disposed at once, so it arrives too late; the 120
    // ms wait outlasts it.
    reply = { body: { qrcode_url: 'https://img.example/qr.png' }, delayMs: 60 };
    const left = make('');
    left.dispose();
    await new Promise((r) => setTimeout(r, 120));
    expect(left.qrcodeUrl).toBe('');
  });

  it('reads a reply without a usable address as no code', async () => {
    reply = { body: { qrcode_url: null } };
    const p = make('');
    let notes = 0;
    p.addListener(() => notes++);
    // Waiting for the notification proves that the reply was handled, so the empty address below
    // is a result and not just the starting value.
    await expect.poll(() => notes).toBe(1);
    expect(p.qrcodeUrl).toBe('');
  });
});

describe('sharing without a poster', () => {
  it.each(['chat', 'moments', 'album'] as const)(
    '%s: says so, sends nothing, leaves no overlay',
    async (target) => {
      const message = vi.spyOn(ProgressHud, 'showMessage').mockImplementation(() => {});
      // Only watched, not replaced, since the test expects no call at all.
      const loading = vi.spyOn(ProgressHud, 'showLoading');
      const events = vi.spyOn(Global, 'shareChannel').mockImplementation(() => {});
      const p = make('');
      // The null key stands for a pager without a centred card. The share resolves to false
      // instead of throwing.
      expect(await p.share(target, null)).toBe(false);
      expect(message).toHaveBeenCalledWith(NO_POSTER_MESSAGE);
      expect(loading).not.toHaveBeenCalled();
      expect(events).not.toHaveBeenCalled();
    },
  );
});
