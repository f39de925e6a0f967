// The store share page's provider against a local server: the store code asked once with an empty
// id, replies that are refused or malformed, and opening the store in the mini-program with and
// without a login token, the event after the host call.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Global } from '../../config/global';
import { host } from '../../host';
import { withApiServer } from '../../test/api_wire';
import type { SeenRequest, TestReply } from '../../test/http_server';
import { miniProgramOriginalId } from '../share/share_settings';
import { ReadNookIndexPageProvider } from './read_nook_index_page_provider';

const api = withApiServer();

const QRCODE = 'POST /lumora/common/v1/qrcode';
const TOKEN = 'GET /lumora/user/v1/mp/login/token';
/**
 * Drops the query, so "GET /a?b=1" is looked up as "GET /a" and a test need not know the
 * parameters.
 */
const path = (r: SeenRequest) => `${r.method} ${r.url.split('?')[0]}`;

/**
 * Read when a request arrives, so a test must fill it before it opens the provider. A path without
 * an entry gets an empty map.
 */
let replies: Record<string, TestReply>;
/**
 * The providers opened by the current test. Cleanup empties the list with splice(0) as it disposes
 * them, so none is carried into the next test.
 */
const made: ReadNookIndexPageProvider[] = [];
/**
 * Both spies write to this one list, which is what lets a test check that the host call comes
 * before the event.
 */
let order: string[];

beforeEach(() => {
  replies = {};
  order = [];
  api.server.handle((req) => replies[path(req)] ?? { body: {} });
  vi.spyOn(Global, 'shareChannel').mockImplementation((m) => void order.push(`event ${m.event_id}`));
  vi.spyOn(host.wechat, 'openMiniProgram').mockImplementation((m) => void order.push(`mini ${m.path}`));
});
afterEach(() => {
  for (const p of made.splice(0)) p.dispose();
});

function open(storeId: string): ReadNookIndexPageProvider {
  const p = new ReadNookIndexPageProvider(storeId);
  made.push(p);
  // No page mounts the provider here, so the helper starts it. The store tests below therefore
  // send a code request as well; its empty reply changes nothing.
  p.start();
  return p;
}

describe('the store code', () => {
  it('is asked once for store 34 with scene "a=&s=34&u=", type "index-index" and no page', async () => {
    replies[QRCODE] = { body: { qrcode_url: 'https://img.example/qr34.png' } };
    const p = open('34');
    let notes = 0;
    // Added after the start without missing a note: a network reply cannot be handled until this
    // synchronous code has finished.
    p.addListener(() => notes++);
    await expect.poll(() => p.qrcodeUrl).toBe('https://img.example/qr34.png');
    expect(notes).toBe(1);
    const qr = api.server.seen.filter((r) => path(r) === QRCODE);
    expect(qr).toHaveLength(1);
    // An extra key in the body would fail this comparison, which is how the absence of a page is
    // checked.
    expect(JSON.parse(qr[0].text)).toEqual({ scene: 'a=&s=34&u=', type: 'index-index' });
  });

  it.each([
    ['refused', { status: 500, body: { message: 'no' } }],
    ['without a code', { body: { qrcode_url: null } }],
    ['not a map', { body: [1, 2] }],
  ])('a reply %s leaves the square without a code', async (_n, reply) => {
    replies[QRCODE] = reply;
    const p = open('34');
    let notes = 0;
    p.addListener(() => notes++);
    await expect.poll(() => api.server.seen.length).toBe(1);
    // The server has seen the request by now, but the reply still has to travel back. Checking at
    // once would pass before the provider had handled anything.
    await new Promise((r) => setTimeout(r, 20));
    expect(p.qrcodeUrl).toBe('');
    expect(notes).toBe(0);
  });
});

describe('going to the store', () => {
  it('opens the store home with the percent-encoded query and token, then counts it', async () => {
    replies[TOKEN] = { body: { mp_access_token: 'a b/c' } };
    const p = open('2001');
    await p.goToStore('2001');
    expect(host.wechat.openMiniProgram).toHaveBeenCalledWith({
      originalId: miniProgramOriginalId(),
      miniprogramType: 0,
      path: 'pages/authorize/index?redirect=home&query=id%3D%26storeId%3D2001&token=a%20b%2Fc',
    });
    // The comparison above ignores the order of the keys, so it is pinned separately here.
    expect(Object.keys(vi.mocked(host.wechat.openMiniProgram).mock.calls[0][0])).toEqual([
      'originalId',
      'miniprogramType',
      'path',
    ]);
    expect(order).toEqual([
      'mini pages/authorize/index?redirect=home&query=id%3D%26storeId%3D2001&token=a%20b%2Fc',
      'event toMyStoreApplets',
    ]);
  });

  it('a refused token request still opens store 34, with nothing after the token key', async () => {
    replies[TOKEN] = { status: 500, body: { message: 'no' } };
    const p = open('34');
    await p.goToStore('34');
    expect(order).toEqual([
      'mini pages/authorize/index?redirect=home&query=id%3D%26storeId%3D34&token=',
      'event toMyStoreApplets',
    ]);
  });

  it('the share button counts every tap', () => {
    const p = open('34');
    p.sharedStore();
    p.sharedStore();
    expect(order).toEqual(['event shareMyStoreApplets', 'event shareMyStoreApplets']);
  });
});
