// The page's Content-Security-Policy as the build writes it, and the bundle check that refuses a
// page without it.
import { createHash } from 'node:crypto';
import type { IndexHtmlTransformHook } from 'vite';
import { describe, expect, it } from 'vitest';
import {
  contentSecurityPolicy,
  parsePolicy,
  policyOptions,
  policyProblems,
  withContentPolicy,
} from './content_policy';
import { type FirstScreen, hintScript } from './first_screen_hints';

const FILES: Record<FirstScreen, string[]> = {
  splash: ['/assets/splash.js'],
  guide: ['/assets/guide.js'],
  tabs: ['/assets/task.js'],
  login: ['/assets/login.js'],
};
/**
 * The same string goes into PAGE and into the expected hash. A script hash covers every character
 * between the tags, so adding even a space around it in PAGE would make the two differ.
 */
const HINT = hintScript(FILES);

/** A built page as the build leaves it before the policy: entry, preload, style and the hint. */
const PAGE = `<!doctype html>
<html lang="zh-CN">
  <head>
    <meta charset="UTF-8" />
    <title>阅读推广人</title>
    <style>html,body{height:100%;margin:0}</style>
    <script type="module" crossorigin src="/assets/index-D4InH58A.js"></script>
    <link rel="modulepreload" crossorigin href="/assets/rolldown-runtime-BLXQ4ufn.js">
    <script>${HINT}</script>
  </head>
  <body>
    <div id="root"></div>
  </body>
</html>`;

/**
 * Computed with Node's own crypto rather than the module's scriptHash, so the expected value
 * doesn't depend on the code under test.
 */
const sha256 = (text: string) => `'sha256-${createHash('sha256').update(text).digest('base64')}'`;

/**
 * Calls the plugin's page hook directly, without running a build. The handler uses only its html
 * argument, so an empty `this` and a minimal context are enough.
 */
async function built(env: Record<string, string>, mode = 'production'): Promise<string> {
  const hook = contentSecurityPolicy(env, mode).transformIndexHtml as { handler: IndexHtmlTransformHook };
  return (await hook.handler.call({} as never, PAGE, {
    path: '/index.html',
    filename: 'index.html',
  })) as string;
}

/**
 * Policy sources are quoted with single quotes, so reading up to the next double quote takes the
 * whole attribute. The expectation fails first when the tag is missing; the fallbacks after it
 * only satisfy the type checker.
 */
function policyOf(html: string): Map<string, string[]> {
  const m = /<meta http-equiv="Content-Security-Policy" content="([^"]*)"/.exec(html);
  expect(m).not.toBeNull();
  return parsePolicy(m?.[1] ?? '');
}

describe('the page policy', () => {
  it('runs the app’s own scripts and its start-up hint only, for a build on the stand-in', async () => {
    const html = await built({});
    expect(await policyProblems(html)).toEqual([]);
    // Ahead of every script, so it rules them all.
    expect(html.indexOf('Content-Security-Policy')).toBeLessThan(html.indexOf('<script'));
    const p = policyOf(html);
    expect(p.get('script-src')).toEqual(["'self'", "'wasm-unsafe-eval'", sha256(HINT)]);
    // With no server configured, the server list falls back to 'self', which merges with the
    // 'self' this directive starts with.
    expect(p.get('connect-src')).toEqual(["'self'", 'blob:', 'data:']);
    // This directive has no fixed 'self': here it comes from the server list alone, which is why
    // it disappears once every server is set.
    expect(p.get('frame-src')).toEqual(["'self'", 'https:']);
    expect(p.get('object-src')).toEqual(["'none'"]);
    // Everything else of the page is as it was.
    expect(html.replace(/\n\s*<meta http-equiv="Content-Security-Policy"[^>]*>/, '')).toBe(PAGE);
  });

  it('follows the configured servers, and trusts plain http only on them', async () => {
    const p = policyOf(
      await built({
        VITE_LUMORA_BASE_URL: 'https://api.lumora.example/lumora',
        VITE_LUMORA_TEST_BASE_URL: 'http://192.168.1.20:8080/lumora',
        VITE_CORVINA_BASE_URL: 'https://api.lumora.example/corvina',
        VITE_CORVINA_TEST_BASE_URL: 'http://192.168.1.20:8080/corvina',
        VITE_ZTTOWN_BASE_URL: 'https://zt.example',
        VITE_ZTTOWN_TEST_BASE_URL: 'https://zt.example',
        VITE_ARTICLE_WEB_HOST: 'm.lumora.example',
        VITE_MATERIAL_ARTICLE_WEB_HOST: 'm.lumora.example',
        VITE_APP_WEB_HOST: 'https://m.lumora.example/web',
        VITE_FETCH_ORIGINS: 'https://cdn.lumora.example/apk, oss.lumora.example ftp://files.example ::',
      }),
    );
    expect(p.get('connect-src')).toEqual([
      "'self'",
      'https://api.lumora.example',
      'http://192.168.1.20:8080',
      'https://zt.example',
      'https://m.lumora.example',
      'https://cdn.lumora.example',
      'https://oss.lumora.example',
      'blob:',
      'data:',
    ]);
    // No setting is unset, so the app's own origin serves no page of the web view.
    expect(p.get('frame-src')).toEqual(['http://192.168.1.20:8080', 'https:']);
    // The https servers aren't named because https: covers them; the plain http one must be, port
    // included.
    expect(p.get('img-src')).toEqual(["'self'", 'http://192.168.1.20:8080', 'https:', 'data:', 'blob:']);
  });

  it('lets the test build reach loopback pages of a second origin', async () => {
    expect(policyOptions({}, 'production').test).toBe(false);
    const p = policyOf(await built({}, 'test'));
    expect(p.get('frame-src')).toEqual(["'self'", 'http://localhost:*', 'http://127.0.0.1:*', 'https:']);
    // Loopback origins join the server list, which feeds connections, frames, pictures and media
    // but never script-src.
    expect(p.get('connect-src')).toContain('http://127.0.0.1:*');
    expect(p.get('script-src')).not.toContain('http://127.0.0.1:*');
  });

  it('replaces a policy the page carries already', async () => {
    const once = await withContentPolicy(PAGE, policyOptions({}, 'production'));
    // The old tag is removed together with its line break and indentation before the new one goes
    // in, so a second pass gives the identical text.
    const twice = await withContentPolicy(once, policyOptions({}, 'production'));
    expect(twice).toBe(once);
  });
});

describe('the bundle check', () => {
  it('refuses a page without a policy, or whose policy lets other scripts run', async () => {
    // The check returns as soon as the tag count is wrong, so this is the only message, with none
    // about missing directives.
    expect(await policyProblems(PAGE)).toEqual([
      'the page carries 0 Content-Security-Policy meta tags, not 1',
    ]);
    const good = await built({});
    // Each row holds a description, the text to find and its replacement. The edits are made after
    // the policy was written, so the added script has no hash in it, and the other rows loosen a
    // directive the check reads.
    const rows: [string, string, string][] = [
      ['an inline script the policy does not know', '</body>', '<script>alert(1)</script></body>'],
      ['inline scripts at large', "'wasm-unsafe-eval'", "'wasm-unsafe-eval' 'unsafe-inline'"],
      ['text run as script', "'wasm-unsafe-eval'", "'wasm-unsafe-eval' 'unsafe-eval'"],
      ['scripts of any https host', "'wasm-unsafe-eval'", "'wasm-unsafe-eval' https:"],
      ['connections anywhere', "connect-src 'self'", "connect-src 'self' https:"],
      ['plugins', "object-src 'none'", "object-src 'self'"],
    ];
    for (const [what, from, to] of rows) {
      const problems = await policyProblems(good.replace(from, to));
      // Comparing the description along with the result makes a failure name its row. A row whose
      // search text no longer occurs leaves the page valid and fails here too, instead of passing
      // unnoticed.
      expect([what, problems.length > 0]).toEqual([what, true]);
    }
  });
});
