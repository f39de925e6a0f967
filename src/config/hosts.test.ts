// Which URLs count as the app's API servers (and so get the client type and sign-in headers), and
// which origins the app trusts: those of the configured servers.
import { afterEach, describe, expect, it } from 'vitest';
import { apiBaseUrls, configuredOrigins, isApiUrl, isTrustedUrl, materialArticleWebHost } from './hosts';

// `apiBaseUrls` is one module-level object that outlives a test, so the bases set below would stay
// in effect. Undefined puts each back to "not configured", which `isApiUrl` skips.
afterEach(() => {
  apiBaseUrls.lumora = apiBaseUrls.corvina = apiBaseUrls.zttown = undefined;
});

describe('isApiUrl', () => {
  it('holds for URLs under a base in effect and nothing else', () => {
    // No base is set yet, so the loop in `isApiUrl` skips all three and no URL can match.
    expect(isApiUrl('https://api.lumora.example/store/v1')).toBe(false);
    apiBaseUrls.lumora = 'https://api.lumora.example';
    apiBaseUrls.corvina = 'http://127.0.0.1:8080/corvina';
    const rows: [string, boolean][] = [
      ['https://api.lumora.example', true],
      ['https://api.lumora.example/store/v1/info', true],
      ['https://api.lumora.example?x=1', true],
      ['https://api.lumora.example#a', true],
      ['https://api.lumora.example.evil.com/x', false],
      ['https://api.lumora.example@evil.com/x', false],
      ['http://api.lumora.example/x', false],
      ['http://127.0.0.1:8080/corvina/sms/v1', true],
      ['http://127.0.0.1:8080/corvinaX/sms', false],
      ['http://127.0.0.1:8080/media/a.png', false],
      ['http://127.0.0.1:8080/zttown/user/v1', false],
    ];
    for (const [url, api] of rows) expect([url, isApiUrl(url)]).toEqual([url, api]);
  });
});

describe('the configured servers', () => {
  const LAN = 'http://192.168.1.20:8080';

  it('are the page’s own origin where a setting is unset, and each set server’s origin', () => {
    // All nine settings fall back to the page's origin, which is added once and then skipped as a
    // duplicate.
    expect(configuredOrigins({}, LAN)).toEqual([LAN]);
    expect(configuredOrigins({}, '')).toEqual([]);
    expect(
      configuredOrigins(
        {
          VITE_LUMORA_BASE_URL: 'https://api.lumora.example/v2/',
          VITE_LUMORA_TEST_BASE_URL: ' test.lumora.example ',
          VITE_CORVINA_BASE_URL: 'https://api.lumora.example/corvina',
          VITE_CORVINA_TEST_BASE_URL: 'http://10.0.0.5:9000/corvina',
          VITE_ZTTOWN_BASE_URL: 'ftp://files.example',
          VITE_ZTTOWN_TEST_BASE_URL: '::not a url',
          VITE_ARTICLE_WEB_HOST: 'https://m.lumora.example',
          VITE_MATERIAL_ARTICLE_WEB_HOST: 'material.lumora.example/agreements/',
          VITE_APP_WEB_HOST: '',
        },
        LAN,
      ),
    ).toEqual([
      'https://api.lumora.example',
      'https://test.lumora.example',
      'http://10.0.0.5:9000',
      'https://m.lumora.example',
      'https://material.lumora.example',
      LAN,
    ]);
  });

  it('give the material agreement its own site, the page’s origin under "/web" when unset', () => {
    const rows: [unknown, string][] = [
      [undefined, `${LAN}/web`],
      ['  ', `${LAN}/web`],
      ['https://material.lumora.example/', 'https://material.lumora.example'],
      ['material.lumora.example/agreements//', 'https://material.lumora.example/agreements'],
      [`${LAN}/docs`, `${LAN}/docs`],
    ];
    for (const [setting, host] of rows) {
      // The article site is set in every row to show that an unset material site falls back to the
      // page's origin and never to it.
      const env = {
        VITE_ARTICLE_WEB_HOST: 'https://m.lumora.example',
        VITE_MATERIAL_ARTICLE_WEB_HOST: setting,
      };
      expect([setting, materialArticleWebHost(env, LAN)]).toEqual([setting, host]);
    }
  });

  it('are the only ones trusted over plain http', () => {
    const rows: [unknown, boolean][] = [
      ['https://cdn.example.com/verdanil3.3.0.apk', true],
      [`${LAN}/downloads/verdanil3.3.0.apk`, true],
      [`${LAN}/web/u/articles/714`, true],
      ['http://192.168.1.20:8081/web', false], // another port is another origin
      ['http://127.0.0.1:8080/web', false],
      ['http://localhost:8080/web', false],
      ['http://evil.test/', false],
      ['ftp://192.168.1.20:8080/x', false],
      ['javascript:alert(1)', false],
      ['not a url', false],
      [null, false],
    ];
    // The trusted list is passed in, so the outcome doesn't hang on the settings the tests run
    // with.
    for (const [url, trusted] of rows) expect([url, isTrustedUrl(url, [LAN])]).toEqual([url, trusted]);
  });
});
