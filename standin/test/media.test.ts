// Demo clips: whole files and byte ranges (players seek with ranges), unknown names refused.
import { readFileSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { makeApp, type TestApp } from './helpers';

let t: TestApp;
beforeAll(async () => {
  t = await makeApp();
});
afterAll(() => t.app.close());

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

    const past = await t.app.inject({
      method: 'GET',
      url: '/media/video/demo.webm',
      headers: { range: `bytes=${clip.length}-` },
    });
    expect([past.statusCode, past.headers['content-range']]).toEqual([416, `bytes */${clip.length}`]);
  });

  it.each(['missing.webm', 'demo.mp4', '..%2Fmake_clips.webm', 'a.b.webm'])('%s is not found', async (f) => {
    const r = await t.app.inject({ method: 'GET', url: `/media/video/${f}` });
    expect(r.statusCode).toBe(404);
  });
});
