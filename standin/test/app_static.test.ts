// The built app at "/": cache headers, compression, revalidation, the favicon and the fallback to
// index.html outside the reserved prefixes.
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { makeApp, type TestApp } from './helpers';

/**
 * The 2000 entries repeat 97 different words: index 96 gives word96 and index 97 gives word0
 * again. That repetition is what makes the size limit of one third easy to reach.
 */
const SCRIPT = `export const words = ${JSON.stringify(Array.from({ length: 2000 }, (_, i) => `word${i % 97}`))};`;

describe('the built app', () => {
  let t: TestApp;
  beforeAll(async () => {
    const dir = mkdtempSync(join(tmpdir(), 'standin-dist-'));
    mkdirSync(join(dir, 'assets'));
    // The HTML comment adds 1500 repetitive characters (15 times 100), so the page has a body
    // worth compressing when the revalidation test asks for gzip.
    writeFileSync(
      join(dir, 'index.html'),
      `<!doctype html><title>app</title><!--${'start-up hints '.repeat(100)}-->`,
    );
    writeFileSync(join(dir, 'assets', 'main-abc123.js'), 'console.log(1)');
    writeFileSync(join(dir, 'assets', 'big-def456.js'), SCRIPT);
    // 4000 equal bytes would shrink to almost nothing. If they arrive at full length, the server
    // chose by file type and not by what compression would gain.
    writeFileSync(join(dir, 'assets', 'logo-0a1b2c.png'), Buffer.alloc(4000, 1));
    t = await makeApp({ STANDIN_APP_DIR: dir });
  });
  afterAll(async () => {
    await t.close();
  });

  // The last row names no file in the build: a path without an extension, asked for as HTML, gets
  // index.html and its no-cache header. The script with a hash in its name may be kept for
  // 31536000 seconds, which is 365 days.
  it.each([
    ['/', 'text/html', 200, 'no-cache'],
    ['/index.html', 'text/html', 200, 'no-cache'],
    ['/assets/main-abc123.js', '*/*', 200, 'public, max-age=31536000, immutable'],
    ['/goods/detail/30001', 'text/html,application/xhtml+xml', 200, 'no-cache'],
  ])('%s', async (url, accept, status, cache) => {
    const res = await t.call({ method: 'GET', url, headers: { accept } });
    expect([res.status, res.headers['cache-control']]).toEqual([status, cache]);
  });

  it('sends text compressed as the browser accepts, brotli first, a third of the size or less', async () => {
    const url = '/assets/big-def456.js';
    // Uses `app.inject` directly because the checks need `rawPayload`, the bytes as sent, before
    // any decoding to text.
    const get = (headers: Record<string, string>) => t.app.inject({ method: 'GET', url, headers });
    const br = await get({ 'accept-encoding': 'gzip, deflate, br, zstd' });
    expect([br.headers['content-encoding'], br.headers.vary, br.headers['content-type']]).toEqual([
      'br',
      'Accept-Encoding',
      'text/javascript; charset=utf-8',
    ]);
    expect(brotliDecompressSync(br.rawPayload).toString()).toBe(SCRIPT);
    expect(br.rawPayload.length).toBeLessThan(SCRIPT.length / 3);
    // The length header must count the compressed bytes. With the length of the source file a
    // client would wait for bytes that don't come.
    expect(Number(br.headers['content-length'])).toBe(br.rawPayload.length);
    // `q=0` means "not acceptable", so a server that merely looked for the letters "br" would
    // answer wrongly here.
    const gz = await get({ 'accept-encoding': 'gzip, br;q=0' });
    expect(gz.headers['content-encoding']).toBe('gzip');
    expect(gunzipSync(gz.rawPayload).toString()).toBe(SCRIPT);
    // No header at all and an explicit `identity` must both give the plain file without a
    // Content-Encoding.
    for (const plain of [{}, { 'accept-encoding': 'identity' }] as Record<string, string>[]) {
      const res = await get(plain);
      expect([res.headers['content-encoding'], res.body]).toEqual([undefined, SCRIPT]);
    }
    // Pictures are compressed already.
    const png = await t.app.inject({
      method: 'GET',
      url: '/assets/logo-0a1b2c.png',
      headers: { 'accept-encoding': 'br' },
    });
    expect([png.headers['content-encoding'], png.rawPayload.length]).toEqual([undefined, 4000]);
  });

  it('answers a revalidation of an unchanged page with 304', async () => {
    const first = await t.app.inject({ method: 'GET', url: '/', headers: { 'accept-encoding': 'gzip' } });
    const etag = first.headers.etag as string;
    // The pattern starts at the quote, so a weak tag of the form `W/"..."` would fail.
    expect(etag).toMatch(/^".+"$/);
    const again = await t.app.inject({
      method: 'GET',
      url: '/',
      headers: { 'accept-encoding': 'gzip', 'if-none-match': etag },
    });
    expect([again.statusCode, again.body]).toEqual([304, '']);
    // The same page in another encoding is another representation.
    const other = await t.app.inject({ method: 'GET', url: '/', headers: { 'if-none-match': etag } });
    // This request names no encoding, so the tag of the gzip form must not match and the full page
    // is sent.
    expect(other.statusCode).toBe(200);
  });

  it('keeps API and other reserved paths out of the fallback', async () => {
    // The Accept header asks for HTML, which would qualify for the fallback, so the 404 has to
    // come from the path prefix. Keeping the URL in the compared list shows which one failed.
    for (const url of ['/lumora/x', '/corvina/account/v1/nothing', '/media/img/none/x.png', '/oss/o/u/1/x']) {
      const res = await t.call({ method: 'GET', url, headers: { accept: 'text/html' } });
      expect([url, res.status, res.body?.code]).toEqual([url, 404, 'NotFound']);
    }
    // This path lies outside the reserved prefixes, but a picture was asked for. Answering with
    // index.html would hide the missing file behind a 200.
    expect(
      (await t.call({ method: 'GET', url: '/missing.png', headers: { accept: 'image/png' } })).status,
    ).toBe(404);
  });
});

describe('without a build', () => {
  it('says how to build the app, and has a favicon of its own', async () => {
    const t = await makeApp();
    const res = await t.call({ method: 'GET', url: '/' });
    expect(res.status).toBe(200);
    expect(res.text).toContain('npx vite build');
    const icon = await t.app.inject({ method: 'GET', url: '/favicon.ico' });
    expect([icon.statusCode, icon.headers['content-type']]).toEqual([200, 'image/x-icon']);
    // An icon directory of one 32 × 32 image, stored as a PNG.
    const ico = icon.rawPayload;
    // In the ICO layout offset 2 holds the type (1 for icon), offset 4 the number of images, and
    // bytes 6 and 7 the width and height of the first image.
    expect([ico.readUInt16LE(2), ico.readUInt16LE(4), ico[6], ico[7]]).toEqual([1, 1, 32, 32]);
    // The first directory entry starts at byte 6 and keeps its data offset 12 bytes in, hence 18.
    // The four bytes found there must be the start of the PNG signature.
    expect(ico.subarray(ico.readUInt32LE(18), ico.readUInt32LE(18) + 4).toString('latin1')).toBe('\x89PNG');
    await t.close();
  });
});
