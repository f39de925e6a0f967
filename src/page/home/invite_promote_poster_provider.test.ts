// The recruiting posters' provider against a local server: what it asks for on each opening (the
// QR code's address kept per link, the backgrounds kept for the run), its messages, the share that
// waits for the QR code, the file written for WeChat and the album's answers.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Global } from '../../config/global';
import { host } from '../../host';
import { withApiServer } from '../../test/api_wire';
import type { SeenRequest, TestReply } from '../../test/http_server';
import { ProgressHud } from '../../utils/progress_hud';
import {
  COVER_FAILED_MESSAGE,
  InvitePromotePosterProvider,
  POSTER_SAVE_FAILED_MESSAGE,
  POSTER_SAVED_MESSAGE,
  QRCODE_FAILED_MESSAGE,
  resetInvitePosterCache,
} from './invite_promote_poster_provider';

const api = withApiServer();

const QR_PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]);
const CAPTURE = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 9, 9]);
const BANNERS = '/corvina/activity/v1/get_rp_positions/104';
const path = (r: SeenRequest) => r.url.split('?')[0];
const qrAsks = () => api.server.seen.filter((r) => path(r) === '/corvina/open/misc/qrcode');
const bannerAsks = () => api.server.seen.filter((r) => path(r) === BANNERS);

let replies: Record<string, TestReply>;
let toasts: string[];
const made: InvitePromotePosterProvider[] = [];

beforeEach(async () => {
  resetInvitePosterCache();
  toasts = [];
  replies = {
    '/corvina/open/misc/qrcode': { body: { qrcode: `${api.server.origin}/qr/link.png` } },
    [BANNERS]: {
      body: [{ img_path: 'https://img.example/bg1.png' }, { img_path: 'https://img.example/bg2.png' }],
    },
    '/qr/link.png': { body: Buffer.from(QR_PNG), headers: { 'content-type': 'image/png' } },
  };
  api.server.handle((req) => replies[path(req)] ?? { body: {} });
  Global.recordDir = '/DATA/Record/';
  await host.files.mkdir('/DATA/Record', { recursive: true });
  vi.spyOn(host.capture, 'toPng').mockResolvedValue(CAPTURE);
  vi.spyOn(host.permissions, 'request').mockResolvedValue({ storage: 'granted' } as never);
});
afterEach(() => {
  for (const p of made.splice(0)) p.dispose();
  vi.useRealTimers();
});

function open(link = 'https://h5.example/recruit?code=A1'): InvitePromotePosterProvider {
  const p = new InvitePromotePosterProvider(link, { toast: (m) => toasts.push(m) });
  made.push(p);
  p.start();
  return p;
}

const ready = async (p: InvitePromotePosterProvider) => {
  await vi.waitFor(() => expect(p.qrcodeData).not.toBeNull());
  await vi.waitFor(() => expect(p.bgUrls.length).toBeGreaterThan(0));
};

describe('loading', () => {
  it('asks for the QR code of the link as it is, then the backgrounds, and shows the QR bytes', async () => {
    const p = open('https://h5.example/recruit?code=A1&from=app');
    await ready(p);
    expect(qrAsks().map((r) => r.url)).toEqual([
      '/corvina/open/misc/qrcode?data=https://h5.example/recruit?code=A1&from=app',
    ]);
    expect(p.qrcodeData).toEqual(QR_PNG);
    expect(p.qrcodeDataUrl).toBe(`data:image/png;base64,${Buffer.from(QR_PNG).toString('base64')}`);
    expect(p.bgUrls).toEqual(['https://img.example/bg1.png', 'https://img.example/bg2.png']);
    expect(p.backgroundImage).toBe('https://img.example/bg1.png');
    expect(toasts).toEqual([]);
  });

  it('keeps the backgrounds for the run and the QR address per link', async () => {
    await ready(open('https://h5.example/r/1'));
    for (const p of made.splice(0)) p.dispose();
    // Same link again: nothing is asked but the image itself.
    const again = open('https://h5.example/r/1');
    await ready(again);
    expect(qrAsks()).toHaveLength(1);
    expect(bannerAsks()).toHaveLength(1);
    expect(api.server.seen.filter((r) => r.url === '/qr/link.png')).toHaveLength(2);
    // A new link (a new tap on "发起招募", or another promoter): a new QR code, the same backgrounds.
    replies['/corvina/open/misc/qrcode'] = { body: { qrcode: `${api.server.origin}/qr/link.png?v=2` } };
    await ready(open('https://h5.example/r/2'));
    expect(qrAsks().map((r) => r.url.split('data=')[1])).toEqual([
      'https://h5.example/r/1',
      'https://h5.example/r/2',
    ]);
    expect(bannerAsks()).toHaveLength(1);
    expect(api.server.seen.at(-1)?.url).toBe('/qr/link.png?v=2');
  });

  it.each([
    ['refused', { status: 400, body: { code: 'Bad', message: '链接无效' } }, '链接无效'],
    ['without an address', { body: { qrcode: '' } }, QRCODE_FAILED_MESSAGE],
    ['not a map', { body: [1, 2] }, QRCODE_FAILED_MESSAGE],
  ])('a QR request %s says so and asks for no backgrounds', async (_n, reply, message) => {
    replies['/corvina/open/misc/qrcode'] = reply as TestReply;
    const p = open();
    await vi.waitFor(() => expect(toasts).toEqual([message]));
    expect(bannerAsks()).toHaveLength(0);
    expect(p.bgUrls).toEqual([]);
    expect(p.backgroundImage).toBe('');
  });

  it.each([
    ['refused', { status: 500, body: { code: 'x', message: 'y' } }],
    ['empty', { body: [] }],
    ['entries without pictures', { body: [{ img_path: null }, 7] }],
  ])('backgrounds %s: "获取封面失败", and the next opening asks again', async (_n, reply) => {
    replies[BANNERS] = reply as TestReply;
    open();
    await vi.waitFor(() => expect(toasts).toEqual([COVER_FAILED_MESSAGE]));
    replies[BANNERS] = { body: [{ img_path: 'https://img.example/bg1.png' }] };
    const p = open();
    await vi.waitFor(() => expect(p.bgUrls).toEqual(['https://img.example/bg1.png']));
    expect(bannerAsks()).toHaveLength(2);
  });
});

describe('sharing', () => {
  it('sends a ".jpg" under the record folder to moments with three keys; the same poster reuses its file', async () => {
    const share = vi.spyOn(host.wechat, 'share');
    const p = open();
    await ready(p);
    await p.sharePosterWithType(1);
    await p.sharePosterWithType(1);
    expect(host.capture.toPng).toHaveBeenCalledTimes(1);
    expect(host.capture.toPng).toHaveBeenCalledWith(p.posterKey, { ratioFactor: 1 });
    expect(share).toHaveBeenCalledTimes(2);
    const map = share.mock.calls[0][0] as unknown as Record<string, string>;
    expect(Object.keys(map)).toEqual(['image_url', 'share_type', 'platform_type']);
    expect(map).toEqual({ image_url: p.posterPath, share_type: 'img', platform_type: 'wechat_timeline' });
    expect(map.image_url).toMatch(/^\/DATA\/Record\/\d{13}\.jpg$/);
    const file = new Uint8Array(await (await host.files.read(map.image_url)).arrayBuffer());
    expect(file).toEqual(CAPTURE);
    // Another poster: captured and written anew; to a chat this time.
    p.select(1);
    await new Promise((r) => setTimeout(r, 2));
    await p.sharePosterWithType(0);
    expect(host.capture.toPng).toHaveBeenCalledTimes(2);
    const chat = share.mock.calls[2][0] as unknown as Record<string, string>;
    expect(chat.platform_type).toBe('wechat');
    expect(chat.image_url).not.toBe(map.image_url);
    expect(p.backgroundImage).toBe('https://img.example/bg2.png');
    expect(toasts).toEqual([]);
  });

  it('a share made before start-up has named the record folder finds the folder itself', async () => {
    Global.recordDir = undefined;
    const share = vi.spyOn(host.wechat, 'share');
    const p = open();
    await ready(p);
    await p.sharePosterWithType(0);
    const base =
      host.info.os === 'android' ? await host.files.externalStorageDir() : await host.files.documentsDir();
    const map = share.mock.calls[0]?.[0] as unknown as Record<string, string>;
    expect(map.image_url.startsWith(`${base}/Record/`)).toBe(true);
    expect(await host.files.exists(map.image_url)).toBe(true);
  });

  it('a tap before the QR code arrives waits under the overlay and shares 100 ms after it', async () => {
    replies['/qr/link.png'] = { ...replies['/qr/link.png'], delayMs: 300 };
    const share = vi.spyOn(host.wechat, 'share');
    const loading = vi.spyOn(ProgressHud, 'showLoading');
    const hide = vi.spyOn(ProgressHud, 'hideLoading');
    const p = open();
    // The moment the code arrives, as the provider announces it (a poll would see it late).
    let arrived = 0;
    let hidesBefore = 0;
    p.addListener(() => {
      if (!p.qrcodeData || arrived !== 0) return;
      arrived = Date.now();
      hidesBefore = hide.mock.calls.length;
    });
    await vi.waitFor(() => expect(p.bgUrls.length).toBe(2));
    await p.sharePosterWithType(1);
    await p.sharePosterWithType(0); // the later tap replaces the waiting type
    expect(p.pendingShareType).toBe(0);
    expect(loading).toHaveBeenCalled();
    expect(share).not.toHaveBeenCalled();
    await vi.waitFor(() => expect(share).toHaveBeenCalledTimes(1));
    expect(Date.now() - arrived).toBeGreaterThanOrEqual(90);
    expect(hide.mock.calls.length).toBeGreaterThan(hidesBefore);
    expect((share.mock.calls[0][0] as { platform_type: string }).platform_type).toBe('wechat');
    expect(p.pendingShareType).toBe(-1);
  });

  it('a QR download that fails ends the waiting share with a message; the next tap asks again', async () => {
    replies['/qr/link.png'] = { status: 404, body: 'no' };
    const hide = vi.spyOn(ProgressHud, 'hideLoading');
    const p = open();
    await vi.waitFor(() => expect(p.bgUrls.length).toBe(2));
    await p.sharePosterWithType(2);
    await vi.waitFor(() => expect(toasts).toEqual([QRCODE_FAILED_MESSAGE]));
    expect(hide).toHaveBeenCalled();
    expect(p.pendingShareType).toBe(-1);
    replies['/qr/link.png'] = { body: Buffer.from(QR_PNG), headers: { 'content-type': 'image/png' } };
    const before = api.server.seen.length;
    await p.sharePosterWithType(2);
    await vi.waitFor(() => expect(toasts.at(-1)).toBe(POSTER_SAVED_MESSAGE));
    // The address was kept: only the image is fetched again.
    expect(api.server.seen.slice(before).map((r) => r.url)).toEqual(['/qr/link.png']);
  });

  it('closing the sheet while a share waits takes the overlay away and shares nothing', async () => {
    replies['/qr/link.png'] = { ...replies['/qr/link.png'], delayMs: 200 };
    const share = vi.spyOn(host.wechat, 'share');
    const hide = vi.spyOn(ProgressHud, 'hideLoading');
    const p = open();
    await p.sharePosterWithType(0);
    hide.mockClear();
    p.dispose();
    expect(hide).toHaveBeenCalled();
    await new Promise((r) => setTimeout(r, 400));
    expect(share).not.toHaveBeenCalled();
  });

  it.each([
    ['saved', { ok: true, assetId: 'a' }, POSTER_SAVED_MESSAGE],
    ['refused by the album', { ok: false }, POSTER_SAVE_FAILED_MESSAGE],
    ['thrown', new Error('disk full'), POSTER_SAVE_FAILED_MESSAGE],
  ])('save: %s', async (_n, answer, message) => {
    const save = vi.spyOn(host.album, 'saveImage');
    if (answer instanceof Error) save.mockRejectedValue(answer);
    else save.mockResolvedValue(answer);
    const p = open();
    await ready(p);
    await p.sharePosterWithType(2);
    expect(save).toHaveBeenCalledWith(CAPTURE, { quality: 80 });
    expect(toasts).toEqual([message]);
  });

  it('save with the storage refused: its toast only, nothing saved; no poster on screen: silence', async () => {
    const save = vi.spyOn(host.album, 'saveImage');
    const share = vi.spyOn(host.wechat, 'share');
    vi.mocked(host.permissions.request).mockResolvedValue({ storage: 'denied' } as never);
    const p = open();
    await ready(p);
    await p.sharePosterWithType(2);
    expect(save).not.toHaveBeenCalled();
    expect(toasts).toEqual([]);
    vi.mocked(host.capture.toPng).mockRejectedValue(new Error('not-mounted'));
    p.select(0);
    await p.sharePosterWithType(0);
    expect(share).not.toHaveBeenCalled();
    expect(toasts).toEqual([]);
  });
});
