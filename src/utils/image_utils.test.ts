// Media files and album saving over the browser host: aspect ratios from resize suffixes, saves
// that count only when the album reports success, permission refusals with their messages, and the
// watermarked save handed to the host.
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { host } from '../host';
import { createHostControl } from '../host/testing/control';
import { startTestServer, type TestServer } from '../test/http_server';
import {
  dateTimeText,
  getImageAspect,
  image_downloadResource,
  image_saveImageToAlbum,
  image_saveImageToDir,
  saveResourceWithWaterMarkToAlbum,
  videoFileName,
} from './image_utils';

// The overlay and the toast draw with antd-mobile, which needs a page: here they only record.
const shown = vi.hoisted(() => ({ messages: [] as string[], toasts: [] as string[] }));
// vi.mock is lifted above the imports, so these factories can reach the recorder only because
// vi.hoisted is lifted as well.
vi.mock('./progress_hud', () => ({ ProgressHud: { showMessage: (m: string) => shown.messages.push(m) } }));
vi.mock('./toast', () => ({ Toast: { toast: async (_c: unknown, m: string) => shown.toasts.push(m) } }));

const ctl = createHostControl();
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3]);
let server: TestServer;
const { messages, toasts } = shown;

beforeAll(async () => {
  // Every path gets the same bytes; only the content type differs, chosen by the ".webm" ending.
  server = await startTestServer((req) => ({
    headers: { 'content-type': req.url.endsWith('.webm') ? 'video/webm' : 'image/png' },
    body: Buffer.from(PNG),
  }));
});
afterAll(() => server.close());
beforeEach(async () => {
  await ctl.reset();
  ctl.configure({ permissions: {}, albumResult: 'ok' });
  // The arrays are emptied in place because the mocks push into these same objects; new arrays
  // would no longer see what is recorded.
  messages.length = 0;
  toasts.length = 0;
  server.reset();
});

describe('getImageAspect', () => {
  const u = (rule: string) => `https://oss.example/a.png?x-oss-process=image/resize,m_lfit,${rule}`;
  // 600/400 gives 1.5 as it is, 300/600 is raised from 0.5 to 1, and 1000/400 is lowered from 2.5
  // to 16/9. A missing or non-numeric side counts as 0 and gives 16/9. In the last row the suffix
  // occurs twice and the later one wins, or the answer would be 10/10.
  it.each([
    [null, 16 / 9],
    ['', 16 / 9],
    ['https://oss.example/a.png', 16 / 9],
    [u('w_600'), 16 / 9],
    [u('h_600'), 16 / 9],
    [u('w_600,h_400'), 1.5],
    [u('h_600,w_300'), 1],
    [u('w_800,h_450'), 16 / 9],
    [u('w_1000,h_400'), 16 / 9],
    [u('w_abc,h_400'), 16 / 9],
    [`${u('w_10,h_10')}${'?x-oss-process=image/resize,m_lfit,w_600,h_400'}`, 1.5],
  ])('%s gives %d', (url, aspect) => {
    expect(getImageAspect(url)).toBe(aspect);
  });
});

describe('saving into the album', () => {
  // An answer without success and a thrown error leave image_saveImageToAlbum by different ways,
  // the check of ok and the catch, and both must end in false with an empty album.
  it.each([
    ['ok', true, 1],
    ['fail', false, 0],
    ['throw', false, 0],
  ] as const)('an album answering %s gives %s', async (albumResult, ok, saved) => {
    ctl.configure({ albumResult });
    expect(await image_saveImageToAlbum(PNG)).toBe(ok);
    expect(await ctl.album.list()).toHaveLength(saved);
  });

  it('saves nothing without the storage permission', async () => {
    ctl.configure({ permissions: { storage: 'denied' } });
    expect(await image_saveImageToAlbum(PNG)).toBe(false);
    // The refusal returns before the album is touched, so not even a failed call is recorded.
    expect(ctl.calls({ facility: 'album' })).toEqual([]);
  });
});

describe('saving a capture as a file', () => {
  it('creates the material folder on a fresh install and names the file after the date and time', async () => {
    // Only Date is faked: timers keep running, so the asynchronous host calls can still finish.
    // dateTimeText reads local time, so the expected text holds only when the tests run in a
    // +08:00 zone.
    vi.useFakeTimers({ toFake: ['Date'], now: new Date('2024-05-06T07:08:09.123+08:00') });
    try {
      expect(dateTimeText()).toBe('2024-05-06 07:08:09.123');
      const paths: string[] = [];
      expect(await image_saveImageToDir(PNG, (p) => paths.push(p))).toBe(true);
      // The date text is plain ASCII, so btoa gives the same name as the UTF-8 encoding used by
      // the code.
      expect(paths).toEqual([`/EXTERNAL/material/${btoa('2024-05-06 07:08:09.123')}.png`]);
      expect((await host.files.read(paths[0])).size).toBe(PNG.length);
    } finally {
      // Runs even when an expectation fails, so the fixed date does not reach the tests that
      // follow.
      vi.useRealTimers();
    }
  });

  it('answers false with its message when storage may not be written', async () => {
    ctl.configure({ permissions: { storage: 'permanentlyDenied' } });
    expect(await image_saveImageToDir(PNG)).toBe(false);
    expect(messages).toEqual(['处理失败,请检查存储权限']);
  });
});

describe('downloading into the album', () => {
  it('tells the user, then saves every picture and video into the album', async () => {
    const pics = [`${server.origin}/p1.png`, `${server.origin}/p2.png`];
    const video = `${server.origin}/v.webm`;
    // The single video address and the videos list are both served, so two pictures and two videos
    // make four album entries.
    await image_downloadResource(pics, video, null, { videos: [`${server.origin}/w.webm`] });
    expect(messages).toEqual(['图片/视频素材下载中,请稍后到相册查看']);
    // The call returns while its transfers are still running, and their end is not reported, so
    // the album has to be polled.
    await vi.waitFor(async () => expect(await ctl.album.list()).toHaveLength(4));
    const entries = await ctl.album.list();
    expect(entries.filter((e) => e.kind === 1)).toHaveLength(2);
    expect(entries.filter((e) => e.kind === 2)).toHaveLength(2);
    // A video is first written to a file and saved into the album from that path; the file stays
    // behind.
    expect(await host.files.exists(`/EXTERNAL/material/${videoFileName(video)}`)).toBe(true);
    // Raw transfers: no sign-in headers.
    expect(server.seen.every((r) => r.headers.authorization === undefined)).toBe(true);
  });

  // Both permissions are needed, so refusing either one is enough to stop the whole download.
  it.each([
    ['photos', { photos: 'denied' }],
    ['storage', { storage: 'permanentlyDenied' }],
  ] as const)(
    'with the %s permission refused shows its message and downloads nothing',
    async (_k, permissions) => {
      ctl.configure({ permissions });
      await image_downloadResource([`${server.origin}/p1.png`], null, null);
      expect(messages).toEqual(['保存失败,请检查相册权限']);
      // The permission check is called with showToast false, which leaves the overlay message as
      // the only notice.
      expect(toasts).toEqual([]);
      // Both kinds go into a single request, whichever of them is refused.
      expect(ctl.calls({ method: 'request' }).map((c) => c.args)).toEqual([{ kinds: ['storage', 'photos'] }]);
      expect(server.seen).toEqual([]);
    },
  );

  it('with nothing to download only tells the user', async () => {
    // The empty video address is falsy and is skipped like null, and the message comes before the
    // lists are looked at.
    await image_downloadResource([], '', null);
    expect(messages).toEqual(['图片/视频素材下载中,请稍后到相册查看']);
    expect(server.seen).toEqual([]);
  });
});

describe('the watermarked save', () => {
  // Empty addresses are filtered out first, so the second row counts as no resources. In the third
  // row the address is usable and type 3 alone causes the refusal.
  it.each([
    ['no resources', [] as string[], 1],
    ['only empty addresses', ['', ''], 1],
    ['a kind that is neither pictures nor video', ['https://img.x/a.png'], 3],
  ])('with %s says so, answers false and calls no host method', async (_what, urls, type) => {
    expect(await saveResourceWithWaterMarkToAlbum(urls, type, null)).toBe(false);
    expect(toasts).toEqual(['没有可保存的资源']);
    expect(ctl.calls({ method: 'download_resource' })).toEqual([]);
  });

  it('writes the watermark once and hands the resources to the host, which saves them marked', async () => {
    const urls = [`${server.origin}/m1.png`, `${server.origin}/m2.png`];
    expect(await saveResourceWithWaterMarkToAlbum(urls, 1, null)).toBe(true);
    expect(await saveResourceWithWaterMarkToAlbum([`${server.origin}/clip.webm`], 2, null)).toBe(true);
    // True comes back as soon as the host has the job, so the saves themselves must be waited for
    // here.
    await ctl.settled();
    const calls = ctl.calls({ method: 'download_resource' });
    // Comparing JSON text pins the key names, "ulrs" included, as well as their order.
    expect(calls.map((c) => JSON.stringify(c.args))).toEqual([
      JSON.stringify({
        ulrs: urls,
        type: 1,
        waterImage: '/CACHE/WaterMark.png',
        positionX: 16,
        positionY: 16,
      }),
      JSON.stringify({
        ulrs: [`${server.origin}/clip.webm`],
        type: 2,
        waterImage: '/CACHE/WaterMark.png',
        positionX: 16,
        positionY: 16,
      }),
    ]);
    // The first call finds no watermark file and writes it; the second finds it and skips the
    // write. The filter leaves out writes of other files.
    expect(
      ctl
        .calls({ facility: 'files', method: 'write' })
        .filter((c) => JSON.stringify(c.args).includes('WaterMark')),
    ).toHaveLength(1);
    // The default sort compares each row as joined text, so kind 1 comes before kind 2 and m1
    // before m2, whichever job ended first.
    const entries = await ctl.album.list();
    // The two jobs run side by side; each saves its own resources in order.
    expect(entries.map((e) => [e.via, e.kind, e.source]).sort()).toEqual([
      ['host-watermark', 1, urls[0]],
      ['host-watermark', 1, urls[1]],
      ['host-watermark', 2, `${server.origin}/clip.webm`],
    ]);
  });

  it('on Android asks nothing more than the storage permission, and stops with its toast when it is refused', async () => {
    ctl.configure({ permissions: { storage: 'denied' } });
    expect(await saveResourceWithWaterMarkToAlbum([`${server.origin}/m1.png`], 1, null)).toBe(false);
    expect(ctl.calls({ method: 'request' }).map((c) => c.args)).toEqual([{ kinds: ['storage'] }]);
    expect(ctl.calls({ method: 'download_resource' })).toEqual([]);
    // Here the permission check is called without showToast, so it shows its own toast and no
    // second message is added.
    expect(toasts).toEqual(['未获取到储存权限']);
  });

  it('answers false when the watermark cannot be written, and hands nothing to the host', async () => {
    // The test needs a cache folder without WaterMark.png: with the file in place no write would
    // take place and the answer would be true.
    ctl.failNext('files.write');
    expect(await saveResourceWithWaterMarkToAlbum([`${server.origin}/m1.png`], 1, null)).toBe(false);
    expect(ctl.calls({ method: 'download_resource' })).toEqual([]);
  });
});
