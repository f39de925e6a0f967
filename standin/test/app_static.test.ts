// The built app at "/": cache headers and the fallback to index.html outside the reserved prefixes.
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { makeApp, type TestApp } from './helpers';

describe('the built app', () => {
  let t: TestApp;
  beforeAll(async () => {
    const dir = mkdtempSync(join(tmpdir(), 'standin-dist-'));
    mkdirSync(join(dir, 'assets'));
    writeFileSync(join(dir, 'index.html'), '<!doctype html><title>app</title>');
    writeFileSync(join(dir, 'assets', 'main-abc123.js'), 'console.log(1)');
    t = await makeApp({ STANDIN_APP_DIR: dir });
  });
  afterAll(async () => {
    await t.close();
  });

  it.each([
    ['/', 'text/html', 200, 'no-cache'],
    ['/index.html', 'text/html', 200, 'no-cache'],
    ['/assets/main-abc123.js', '*/*', 200, 'public, max-age=31536000, immutable'],
    ['/goods/detail/30001', 'text/html,application/xhtml+xml', 200, 'no-cache'],
  ])('%s', async (url, accept, status, cache) => {
    const res = await t.call({ method: 'GET', url, headers: { accept } });
    expect([res.status, res.headers['cache-control']]).toEqual([status, cache]);
  });

  it('keeps API and other reserved paths out of the fallback', async () => {
    for (const url of ['/lumora/x', '/corvina/account/v1/nothing', '/media/img/none/x.png', '/oss/o/u/1/x']) {
      const res = await t.call({ method: 'GET', url, headers: { accept: 'text/html' } });
      expect([url, res.status, res.body?.code]).toEqual([url, 404, 'NotFound']);
    }
    expect(
      (await t.call({ method: 'GET', url: '/missing.png', headers: { accept: 'image/png' } })).status,
    ).toBe(404);
  });
});

describe('without a build', () => {
  it('says how to build the app', async () => {
    const t = await makeApp();
    const res = await t.call({ method: 'GET', url: '/' });
    expect(res.status).toBe(200);
    expect(res.text).toContain('npx vite build');
    await t.close();
  });
});
