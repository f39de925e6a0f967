/*
 * Checks the exact cookie strings that `browserApiCookies` writes on sign-in, sign-out and a
 * refused token. Each test passes in a fake jar that keeps every assignment in order, and a quiet
 * runtime whose call log shows what was recorded. The order of writes matters, since several
 * checks pick them by position.
 */
import { describe, expect, it } from 'vitest';
import { BrowserRuntime } from '../browser/runtime';
import { browserApiCookies } from './api_cookies';

/**
 * Assigning to a browser's `document.cookie` sets one cookie and leaves the others, so the setter
 * appends each string to `writes` instead of keeping the last.
 */
function recordingJar() {
  const writes: string[] = [];
  return {
    writes,
    jar: {
      get cookie() {
        return '';
      },
      set cookie(v: string) {
        writes.push(v);
      },
    },
  };
}

describe('API sign-in cookie', () => {
  it('writes ZTSID once per API path, and expires all three', () => {
    const { jar, writes } = recordingJar();
    const rt = new BrowserRuntime(undefined, true);
    const c = browserApiCookies(jar, rt);
    c.set('abc123');
    expect(writes).toEqual([
      'ZTSID=abc123; path=/lumora; SameSite=Strict',
      'ZTSID=abc123; path=/corvina; SameSite=Strict',
      'ZTSID=abc123; path=/zttown; SameSite=Strict',
    ]);
    // The array is emptied in place because the jar's setter still pushes to this same one.
    writes.length = 0;
    c.set(null);
    // Three API paths plus the whole-site cookie; with no domain configured there is no fifth
    // write.
    expect(writes).toHaveLength(4);
    for (const w of writes.slice(0, 3))
      expect(w).toMatch(/^ZTSID=; path=\/(lumora|corvina|zttown); SameSite=Strict; expires=Thu, 01 Jan 1970/);
    // The session an in-app page of the app's own site wrote for the whole site goes too.
    expect(writes[3]).toBe('ZTSID=; path=/; expires=Thu, 01 Jan 1970 00:00:00 GMT');
    // The token is passed to the log as an argument, so this holds only while the runtime redacts
    // arguments before storing them.
    expect(JSON.stringify(rt.calls())).not.toContain('abc123');
  });

  it('expires the whole-site session under the cookie domain as well', () => {
    const { jar, writes } = recordingJar();
    browserApiCookies(jar, new BrowserRuntime(undefined, true), { domain: 'lumora.test' }).set(null);
    // The first three writes are the API paths; the whole-site cookie is then expired twice,
    // host-only and under the domain, because browsers treat these as separate cookies.
    expect(writes.slice(3)).toEqual([
      'ZTSID=; path=/; expires=Thu, 01 Jan 1970 00:00:00 GMT',
      'ZTSID=; path=/; domain=lumora.test; expires=Thu, 01 Jan 1970 00:00:00 GMT',
    ]);
  });

  it('adds domain and Secure when configured', () => {
    const { jar, writes } = recordingJar();
    browserApiCookies(jar, new BrowserRuntime(undefined, true), { domain: 'lumora.test', secure: true }).set(
      't',
    );
    expect(writes[0]).toBe('ZTSID=t; path=/lumora; domain=lumora.test; SameSite=Strict; Secure');
  });

  it('refuses a token that would change the cookie, clearing the old one', () => {
    const { jar, writes } = recordingJar();
    const rt = new BrowserRuntime(undefined, true);
    // The semicolons and spaces fail the cookie-value pattern, so only expiring writes are made.
    browserApiCookies(jar, rt).set('x; path=/; domain=evil.test');
    expect(writes.every((w) => w.startsWith('ZTSID=;'))).toBe(true);
    expect(rt.calls()[0]).toMatchObject({ facility: 'apiCookies', outcome: 'refused' });
    expect(JSON.stringify(rt.calls())).not.toContain('evil.test');
  });
});
