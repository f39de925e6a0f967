// The group-buy and store posters' provider against a local server: the two requests each sends as
// it is made (banner position, code scene, type and page), what it keeps of the wallpapers,
// refused and malformed replies, and replies that come after the page has gone.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { withApiServer } from '../../test/api_wire';
import type { SeenRequest, TestReply } from '../../test/http_server';
import {
  SharePosterGroupPageProvider,
  type StorePosterPageProvider,
} from './share_poster_group_page_provider';
import { SharePosterNookPageProvider } from './share_poster_nook_page_provider';

/**
 * Drives the providers through HTTP calls to a local server and checks the request bodies and the
 * state left behind. Each test that needs replies fills `replies`, keyed by method and path,
 * before it starts a provider, because the start sends both requests at once. The KINDS table runs
 * the shared cases for both posters. Providers put in `made` are disposed after each test.
 */
const api = withApiServer();

const QRCODE = 'POST /lumora/common/v1/qrcode';
const banner = (position: string) => `GET /corvina/activity/v1/get_rp_positions/${position}`;
const path = (r: SeenRequest) => `${r.method} ${r.url.split('?')[0]}`;

let replies: Record<string, TestReply>;
const made: StorePosterPageProvider[] = [];

beforeEach(() => {
  replies = {};
  // Looks the reply up when the request comes in; a path with no entry gets an empty map, which
  // yields no card and no code.
  api.server.handle((req) => replies[path(req)] ?? { body: {} });
});
afterEach(() => {
  for (const p of made.splice(0)) p.dispose();
});

/**
 * The scene is built from an empty id, store 34 and no user. The group-buy page goes out without
 * its leading slash, and a null page leaves the key out of the body.
 */
const KINDS = [
  {
    name: 'group-buy',
    make: (storeId: string) => new SharePosterGroupPageProvider(storeId),
    position: '109',
    body: { scene: 'a=&s=34&u=', type: 'index-index', page: 'pages/PackageGroup/index' },
  },
  {
    name: 'store',
    make: (storeId: string) => new SharePosterNookPageProvider(storeId),
    position: '70',
    body: { scene: 'a=&s=34&u=', type: 'index-index' },
  },
] as const;

const WALLPAPERS = [
  { img_path: 'https://img.example/w1.png' },
  { img_path: 'https://img.example/w2.png' },
  { img_path: 'https://img.example/w3.png' },
];

function make(kind: (typeof KINDS)[number]): StorePosterPageProvider {
  const p = kind.make('34');
  made.push(p);
  p.start();
  return p;
}

describe.each(KINDS)('the $name poster', (kind) => {
  it('asks for its wallpapers and for the store code of store 34, and draws three cards in order', async () => {
    replies[banner(kind.position)] = { body: WALLPAPERS };
    replies[QRCODE] = { body: { qrcode_url: 'https://img.example/qr.png' } };
    const p = make(kind);
    let notes = 0;
    // Added after the start but before a reply can arrive; each good reply notifies once, hence
    // the 2 below.
    p.addListener(() => notes++);
    await expect.poll(() => notes).toBe(2);
    expect(api.server.seen.map(path).sort()).toEqual([banner(kind.position), QRCODE].sort());
    const qr = api.server.seen.find((r) => path(r) === QRCODE) as SeenRequest;
    expect(JSON.parse(qr.text)).toEqual(kind.body);
    expect(p.wallPaperUrls).toEqual(WALLPAPERS.map((w) => w.img_path));
    expect(p.qrcodeUrl).toBe('https://img.example/qr.png');
  });

  it('asks nothing until started, and once however often it is started', async () => {
    // Made but not started, like a provider from a render React drops: it must add nothing to the
    // two requests counted below.
    const dropped = kind.make('34');
    made.push(dropped);
    const p = make(kind);
    p.start();
    await expect.poll(() => api.server.seen.length).toBe(2);
    // The poll stops at the second request, so this wait gives a third one time to show up.
    await new Promise((r) => setTimeout(r, 50));
    expect(api.server.seen).toHaveLength(2);
  });

  it('shows no card and no code when both are refused', async () => {
    replies[banner(kind.position)] = { status: 500, body: { code: 'Oops', message: 'x' } };
    replies[QRCODE] = { status: 400, body: { code: 'Forbidden', message: '不能为其他店铺生成二维码' } };
    const p = make(kind);
    const [walls, code] = await Promise.all([p.getWallPapers(), p.getQrcode()]);
    expect([walls.success, code.success]).toEqual([false, false]);
    expect(p.wallPaperUrls).toEqual([]);
    expect(p.qrcodeUrl).toBe('');
  });
});

describe('malformed replies', () => {
  // In the first case null and 'x' are not maps and the empty and missing pictures are dropped,
  // while the number 7 is kept as the text '7'.
  it.each([
    [
      'a list with entries that are not maps or carry no picture',
      [null, 'x', { img_path: '' }, { img_path: 'A' }, { name: 'n' }, { img_path: 7 }],
      ['A', '7'],
    ],
    ['a map instead of a list', { img_path: 'A' }, []],
    ['no data', null, []],
  ])('%s', async (_name, data, urls) => {
    replies[banner('109')] = { body: data };
    replies[QRCODE] = { body: 'not a map' };
    const p = make(KINDS[0]);
    await p.getWallPapers();
    await p.getQrcode();
    expect(p.wallPaperUrls).toEqual(urls);
    expect(p.qrcodeUrl).toBe('');
  });
});

it('ignores replies that arrive after the page has gone', async () => {
  replies[banner('70')] = { body: WALLPAPERS, delayMs: 60 };
  replies[QRCODE] = { body: { qrcode_url: 'https://img.example/qr.png' }, delayMs: 60 };
  const p = new SharePosterNookPageProvider('34');
  p.start();
  p.dispose();
  // Outlasts the 60 ms delay of both replies, so they have come in by the time the state is read.
  await new Promise((r) => setTimeout(r, 150));
  expect(p.wallPaperUrls).toEqual([]);
  expect(p.qrcodeUrl).toBe('');
});
