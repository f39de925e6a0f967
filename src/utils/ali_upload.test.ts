// The upload flow end to end in Node: credentials from the stand-in server, the browser host's
// upload job posting to its object store, and the status stream back into `AliUpload`.
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { makeApp, NOW, type TestApp } from '../../standin/test/helpers';
import { host, UPLOAD_CHANNEL } from '../host';
import { createHostControl } from '../host/testing/control';
import { AliUpload, AliUploadFile, type AliUploadResult, displaySize } from './ali_upload';

/** A PNG of w × h as far as its header goes (the store sniffs the signature; sizes are read from IHDR). */
function pngHeader(w: number, h: number): Uint8Array {
  // 33 bytes hold the signature and the header chunk, whose checksum (bytes 29 to 32) stays zero;
  // the last 12 are the closing chunk. There is no image data, so only code that stops at the
  // header can take this for a picture.
  const b = new Uint8Array(33 + 12);
  b.set([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 0x49, 0x48, 0x44, 0x52]);
  const v = new DataView(b.buffer);
  // Without a flag, setUint32 writes big-endian, as PNG stores its numbers. The createImageBitmap
  // stub below reads the same offsets, 16 and 20, so the two must change together.
  v.setUint32(16, w);
  v.setUint32(20, h);
  b.set([8, 6, 0, 0, 0], 24);
  b.set([0, 0, 0, 0, 0x49, 0x45, 0x4e, 0x44, 0xae, 0x42, 0x60, 0x82], 33);
  return b;
}

const ctl = createHostControl();
/**
 * Set once in beforeAll and shared by all tests here; only the host is reset between them.
 */
let stand: TestApp;
let origin: string;
let auth: string;

async function credentials(): Promise<Record<string, unknown>> {
  const r = await fetch(`${origin}/lumora/common/v1/aliyun/oss`, { headers: { Authorization: auth } });
  // Checked here so that a failed sign-in shows up as such and not later as a puzzling upload
  // status.
  expect(r.status).toBe(200);
  return (await r.json()) as Record<string, unknown>;
}

/** Everything the stream delivers to a listener subscribed now. */
function collect(up: AliUpload) {
  // The array is live: it goes on filling after collect returns. Since the stream replays nothing,
  // collect has to be called before the upload whose reports a test wants to see.
  const seen: AliUploadResult[] = [];
  const sub = up.resultStream.listen((r) => seen.push(r));
  return { seen, cancel: () => sub.cancel() };
}

beforeAll(async () => {
  // The credentials are valid for 15 minutes of the stand-in's frozen clock: the host's expiry
  // check reads the same time.
  vi.useFakeTimers({ now: NOW, toFake: ['Date'] });
  stand = await makeApp();
  // Port 0 lets the system pick a free port, so the origin can be built only after listen has
  // finished.
  await stand.app.listen({ port: 0, host: '127.0.0.1' });
  origin = `http://127.0.0.1:${(stand.app.server.address() as AddressInfo).port}`;
  auth = await stand.signIn();
  // Picture sizes come from the file's header (Node has no image decoder).
  vi.stubGlobal('createImageBitmap', async (blob: Blob) => {
    const v = new DataView(await blob.arrayBuffer());
    // The height field ends at byte 24; on a shorter file getUint32 would throw a RangeError
    // instead of this message.
    if (v.byteLength < 24 || v.getUint32(12) !== 0x49484452) throw new Error('not a picture');
    return { width: v.getUint32(16), height: v.getUint32(20), close() {} };
  });
});

afterAll(async () => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
  await stand.close();
});

beforeEach(async () => {
  await ctl.reset();
  await host.files.mkdir('/CACHE/pick', { recursive: true });
});
// The refusal case below switches this on; left on, it would make the host refuse the batches of
// later tests.
afterEach(() => ctl.configure({ uploadRefuse: false }));

describe('display sizes', () => {
  // The rows cover both orientations, a picture under the limit, and the limit itself. For 1080 ×
  // 720 the ratio is 1.5, so the width becomes 1000 and the height 1000 / 1.5 = 666.67, cut to 666
  // and not rounded up.
  it.each([
    [4000, 3000, 1000, 750],
    [3000, 4000, 750, 1000],
    [999, 500, 999, 500],
    [1000, 1000, 1000, 1000],
    [1080, 720, 1000, 666],
  ])('%i × %i is shown at %i × %i', (w, h, dw, dh) => {
    expect(displaySize(w, h)).toEqual({ width: dw, height: dh });
  });
});

describe('uploading through the host', () => {
  it('a picture and a video end with status 1; only the picture gets the resize rule, and no secret is logged', async () => {
    await host.files.write('/CACHE/pick/big.png', pngHeader(4000, 3000), { mime: 'image/png' });
    await host.files.write('/CACHE/pick/clip.webm', new Uint8Array([0x1a, 0x45, 0xdf, 0xa3, 1, 2, 3]), {
      mime: 'video/webm',
    });
    // Each test makes its own uploader, so pendingFiles starts empty and no test can match a
    // picture left by another.
    const up = new AliUpload();
    const { seen } = collect(up);
    const info = await credentials();
    const picture = new AliUploadFile({ uploadId: 'p1', filePath: '/CACHE/pick/big.png', type: 2 });
    const video = new AliUploadFile({ uploadId: 'v1', filePath: '/CACHE/pick/clip.webm', type: 1 });

    const handed = await up.uploadTask(info, [picture, video]);
    // Status 1 here means only that the host took the batch. The result is built without an
    // address, so its constructor copies mesg into imageOssUrl, which is why the text appears
    // twice.
    expect([handed.status, handed.mesg, handed.imageOssUrl]).toEqual([
      1,
      '开始上传媒体资源',
      '开始上传媒体资源',
    ]);
    // uploadTask queues only type 2. The video never enters the list, so its finished report finds
    // no entry and keeps its plain address.
    expect(up.pendingFiles).toEqual([picture]);
    await ctl.settled();

    // Progress reports carry status 2 and their number is not fixed, so only the finished ones are
    // compared.
    const done = seen.filter((r) => r.status === 1);
    const byId = Object.fromEntries(done.map((r) => [r.uploadId, r]));
    expect(Object.keys(byId).sort()).toEqual(['p1', 'v1']);
    expect(byId.p1.mesg).toMatch(new RegExp(`^${origin}/oss/o/u/\\d+/\\d{8}/[^/]+\\.png$`));
    // 4000 × 3000 is displayed at 1000 × 750, and the rule names the height first: h_750,w_1000.
    expect(byId.p1.imageOssUrl).toBe(`${byId.p1.mesg}?x-oss-process=image/resize,m_lfit,h_750,w_1000`);
    expect(byId.v1.imageOssUrl).toBe(byId.v1.mesg);
    expect(up.pendingFiles).toEqual([]);
    // The object is stored and served.
    expect((await fetch(byId.p1.imageOssUrl as string)).status).toBe(200);

    const log = JSON.stringify(ctl.calls());
    expect(log).toContain('aliyun_upload');
    // Guards the next check: a missing token would become the text "undefined", nine characters
    // long, and its absence from the log would prove nothing.
    expect(String(info.SecurityToken).length).toBeGreaterThan(20);
    expect(log).not.toContain(String(info.SecurityToken));
    expect(log).toMatch(/"SecurityToken":"‹redacted:[0-9a-f]{6}›"/);
  });

  it('a listener gets only the reports made after it subscribed, so a retry never ends on the earlier report', async () => {
    await host.files.write('/CACHE/pick/a.png', pngHeader(800, 600), { mime: 'image/png' });
    const up = new AliUpload();
    // Makes a new object for each attempt, because uploadTask writes sizes into the file and
    // queues that very object. The id is the same both times, as in a real retry.
    const file = () =>
      new AliUploadFile({ uploadId: '/CACHE/pick/a.png', filePath: '/CACHE/pick/a.png', type: 2 });
    const info = await credentials();

    ctl.failNext('upload');
    const first = collect(up);
    await up.uploadTask(info, [file()]);
    await ctl.settled();
    // The failure comes as a report on the stream, not as a rejection of uploadTask. Status 0 does
    // not touch pendingFiles, which is why one entry is left at the end of this test.
    expect(first.seen.map((r) => [r.status, r.mesg])).toEqual([[0, '上传失败(HOST_FAILURE)']]);
    first.cancel();

    // The retry's listener hears nothing of the failed attempt.
    const retry = collect(up);
    // Gives a report queued as a microtask the chance to arrive, so the empty list is not just a
    // matter of looking too early.
    await Promise.resolve();
    expect(retry.seen).toEqual([]);
    await up.uploadTask(info, [file()]);
    await ctl.settled();
    const ends = retry.seen.filter((r) => r.status !== 2);
    expect(ends.map((r) => r.status)).toEqual([1]);
    // Both sides of 800 × 600 are under 1000, so the rule carries the picture's own size.
    expect(ends[0].imageOssUrl).toMatch(/\?x-oss-process=image\/resize,m_lfit,h_600,w_800$/);
    // The failed attempt's picture is still pending: a later finished report for that id is matched first.
    expect(up.pendingFiles).toHaveLength(1);
  });

  it.each([
    [
      'the host refuses the batch',
      () => ctl.configure({ uploadRefuse: true }),
      async () => credentials(),
      '参数错误',
    ],
    [
      'the credentials lack the token',
      () => {},
      async () => ({ ...(await credentials()), SecurityToken: '' }),
      '参数错误',
    ],
    [
      'the channel call fails',
      () => ctl.failNext('channel:aliyun_upload', { code: 'E', message: 'host gone' }),
      async () => credentials(),
      'host gone',
    ],
  ])('%s: status 0 with its message, and nothing on the stream', async (_name, arrange, info, mesg) => {
    await host.files.write('/CACHE/pick/a.png', pngHeader(10, 10), { mime: 'image/png' });
    const up = new AliUpload();
    const { seen } = collect(up);
    // Fetched before arrange, so that the prepared failure meets the upload and not the
    // credentials request.
    const creds = await info();
    arrange();
    const r = await up.uploadTask(creds, [
      new AliUploadFile({ uploadId: 'a', filePath: '/CACHE/pick/a.png', type: 2 }),
    ]);
    await ctl.settled();
    // Two paths lead to status 0: a host that answers false gives the fixed text, while a call
    // that throws gives the error's own message. Both come back from uploadTask itself, so the
    // stream stays silent.
    expect([r.status, r.mesg]).toEqual([0, mesg]);
    expect(seen).toEqual([]);
  });

  it('a file the host cannot read, or a rejected upload, is reported with status 0', async () => {
    const up = new AliUpload();
    const { seen } = collect(up);
    await host.files.write('/CACHE/pick/bad.bin', new Uint8Array([1, 2, 3, 4]), { mime: 'image/png' });
    // Both files go as type 1, even the one stored as image/png: uploadTask checks and measures
    // only type 2, so these reach the host and fail there.
    await up.uploadTask(await credentials(), [
      new AliUploadFile({ uploadId: 'gone', filePath: '/CACHE/pick/gone.webm', type: 1 }),
      new AliUploadFile({ uploadId: 'bad', filePath: '/CACHE/pick/bad.bin', type: 1 }),
    ]);
    await ctl.settled();
    const byId = Object.fromEntries(seen.map((r) => [r.uploadId, [r.status, r.mesg]]));
    expect(byId.gone).toEqual([0, '文件不存在']);
    expect(byId.bad?.[0]).toBe(0);
    expect(String(byId.bad?.[1])).toMatch(/^上传失败\(4\d\d\)$/);
  });

  it('a missing picture fails the task before anything is sent; an empty batch is still handed over', async () => {
    const up = new AliUpload();
    // The credentials can be empty because the picture check throws before they are used.
    await expect(
      up.uploadTask({}, [new AliUploadFile({ uploadId: 'x', filePath: '/CACHE/pick/none.png', type: 2 })]),
    ).rejects.toThrow(/none\.png/);
    expect(ctl.calls({ method: 'aliyun_upload' })).toEqual([]);
    await up.uploadTask(await credentials(), []);
    expect(ctl.calls({ method: 'aliyun_upload' }).map((c) => (c.args as { files: unknown }).files)).toEqual([
      [],
    ]);
  });
});

describe('reports of the host', () => {
  it('keep the address of a video, of an unknown id and of a report in progress; a bad status is dropped', async () => {
    // The order matters: listening is what registers the uploader with the host, and without it
    // the reports emitted below would reach nobody.
    const up = new AliUpload();
    const { seen } = collect(up);
    up.pendingFiles.push(
      new AliUploadFile({ uploadId: 'pic', filePath: '/x.png', type: 2, width: 999, height: 500 }),
    );
    // Traced in order: status 2 leaves the picture pending; "other" matches no pending file and
    // keeps its address; "done" is no known status, so fromJson gives null; the last report finds
    // the picture, adds h_500,w_999 and removes it.
    for (const args of [
      { uploadId: 'pic', status: 2, progress: 0.5, mesg: '' },
      { uploadId: 'other', status: 1, progress: 1, mesg: 'https://o/other.png' },
      { uploadId: 'pic', status: 'done', progress: 1, mesg: 'x' },
      { uploadId: 'pic', status: 1, progress: 1, mesg: 'https://o/pic.png' },
    ]) {
      await ctl.emit(UPLOAD_CHANNEL, 'onAliyunUploadStatus', args);
    }
    // Same channel and a pending-looking id, but another method name: it must add no fourth
    // result.
    await ctl.emit(UPLOAD_CHANNEL, 'somethingElse', { uploadId: 'pic', status: 1 });
    expect(seen.map((r) => [r.uploadId, r.status, r.imageOssUrl])).toEqual([
      ['pic', 2, ''],
      ['other', 1, 'https://o/other.png'],
      ['pic', 1, 'https://o/pic.png?x-oss-process=image/resize,m_lfit,h_500,w_999'],
    ]);
    expect(up.pendingFiles).toEqual([]);
  });
});
