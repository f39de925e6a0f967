// Which URLs count as the app's API servers (and so get the client type and sign-in headers).
import { afterEach, describe, expect, it } from 'vitest';
import { apiBaseUrls, isApiUrl } from './hosts';

afterEach(() => {
  apiBaseUrls.lumora = apiBaseUrls.corvina = apiBaseUrls.zttown = undefined;
});

describe('isApiUrl', () => {
  it('holds for URLs under a base in effect and nothing else', () => {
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
