// Demo clips: whole files and byte ranges (players seek with ranges), unknown names refused; the
// update package's ranges; placeholder pictures.
import { readFileSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { makeApp, type TestApp } from './helpers';

let t: TestApp;
beforeAll(async () => {
  t = await makeApp();
});
afterAll(() => t.app.close());

/**
 * Read from disk, so the expected bytes and lengths follow the file and no size is written into
 * the tests.
 */
const clip = readFileSync(new URL('../media/demo.webm', import.meta.url));

describe('GET /media/video/<name>.webm', () => {
  it('serves the clip whole, and a range as 206 with its Content-Range', async () => {
    const whole = await t.app.inject({ method: 'GET', url: '/media/video/demo.webm' });
    expect([whole.statusCode, whole.headers['content-type'], whole.headers['accept-ranges']]).toEqual([
      200,
      'video/webm',
      'bytes',
    ]);
    expect(whole.headers['access-control-allow-origin']).toBe('*');
    expect(whole.rawPayload.equals(clip)).toBe(true);

    // Both ends of an HTTP range are included, so 100-199 is 100 bytes. The end of subarray is
    // excluded, hence 200 below.
    const part = await t.app.inject({
      method: 'GET',
      url: '/media/video/demo.webm',
      headers: { range: 'bytes=100-199' },
    });
    expect([part.statusCode, part.headers['content-range'], part.rawPayload.length]).toEqual([
      206,
      `bytes 100-199/${clip.length}`,
      100,
    ]);
    expect(part.rawPayload.equals(clip.subarray(100, 200))).toBe(true);

    // Offsets run from 0 to length - 1, so a range starting at length is the first one that can't
    // be served. The 416 answer still tells the full length.
    const past = await t.app.inject({
      method: 'GET',
      url: '/media/video/demo.webm',
      headers: { range: `bytes=${clip.length}-` },
    });
    expect([past.statusCode, past.headers['content-range']]).toEqual([416, `bytes */${clip.length}`]);
  });

  // The %2F is an encoded slash, so that name would point outside the clip folder once decoded.
  // The last name has a second dot.
  it.each(['missing.webm', 'demo.mp4', '..%2Fmake_clips.webm', 'a.b.webm'])('%s is not found', async (f) => {
    const r = await t.app.inject({ method: 'GET', url: `/media/video/${f}` });
    expect(r.statusCode).toBe(404);
  });
});

describe('GET /downloads/verdanil<version>.apk', () => {
  it('serves a range, and answers one beyond the package with 416 in the envelope', async () => {
    const url = '/downloads/verdanil3.2.0.apk';
    const size = (await t.app.inject({ method: 'GET', url })).rawPayload.length;
    // A range without a start asks for the last bytes: -10 means from size - 10 to size - 1.
    const tail = await t.app.inject({ method: 'GET', url, headers: { range: 'bytes=-10' } });
    expect([tail.statusCode, tail.headers['content-range']]).toEqual([
      206,
      `bytes ${size - 10}-${size - 1}/${size}`,
    ]);
    const past = await t.app.inject({ method: 'GET', url, headers: { range: `bytes=${size}-` } });
    expect([past.statusCode, past.headers['content-range'], past.json().code]).toEqual([
      416,
      `bytes */${size}`,
      'InvalidParameter',
    ]);
  });
});

describe('placeholder pictures', () => {
  it('are drawn at the size of their kind only, the same bytes for the same name', async () => {
    const get = (url: string) => t.app.inject({ method: 'GET', url });
    const png = (await get('/media/img/goods/30001-1.png')).rawPayload;
    // Width and height stand in a PNG as big-endian 32-bit numbers at bytes 16 and 20, after the
    // 8-byte signature and the length and type of the first chunk, 4 bytes each.
    expect([png.readUInt32BE(16), png.readUInt32BE(20)]).toEqual([800, 800]);
    expect((await get('/media/img/goods/30001-1.png')).rawPayload.equals(png)).toBe(true);
    // An unknown kind, a name of 65 characters and another file extension.
    for (const url of [
      '/media/img/huge/x.png',
      `/media/img/goods/${'a'.repeat(65)}.png`,
      '/media/img/goods/x.jpg',
    ]) {
      // The address is part of the compared value so that a failure inside the loop shows which
      // one it was.
      expect([url, (await get(url)).statusCode]).toEqual([url, 404]);
    }
  });
});
