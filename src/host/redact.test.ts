import { describe, expect, it } from 'vitest';
import { addSecret, fingerprint, fnv1a, redact, redactText } from './redact';

const fp = (v: string) => `‹redacted:${fnv1a(v).slice(0, 6)}›`;

describe('redaction', () => {
  it('fingerprints with the first six hex digits of the 32-bit FNV-1a hash of the UTF-8 bytes', () => {
    expect(fnv1a('')).toBe('811c9dc5');
    expect(fingerprint('abc')).toBe('‹redacted:1a47e9›');
    // Hashed by its UTF-8 bytes (e5 af 86), not its UTF-16 unit.
    expect(fnv1a('密')).toBe('b911af41');
  });

  it.each([
    ['token key', { token: 't0k' }, { token: fp('t0k') }],
    [
      'keys in any case',
      { TOKEN: 'a', Password: 'b', authorization: 'c', COOKIE: 'd' },
      { TOKEN: fp('a'), Password: fp('b'), authorization: fp('c'), COOKIE: fp('d') },
    ],
    [
      'upload secrets',
      { AccessKeyId: 'id', AccessKeySecret: 's', SecurityToken: 'st' },
      { AccessKeyId: 'id', AccessKeySecret: fp('s'), SecurityToken: fp('st') },
    ],
    [
      'sign-in and SMS fields',
      { new_password: 'n', old_password: 'o', smscode: '1234', verify_code: '5678', mp_access_token: 'm' },
      {
        new_password: fp('n'),
        old_password: fp('o'),
        smscode: fp('1234'),
        verify_code: fp('5678'),
        mp_access_token: fp('m'),
      },
    ],
    [
      'the wechat_login code and numbers',
      { openid: 'x', code: 'c0de', password: 123456 },
      { openid: 'x', code: fp('c0de'), password: fp('123456') },
    ],
    [
      'nested, in lists, order kept',
      { b: [{ token: 't' }], a: { cookie: 'ZTSID=1' } },
      { b: [{ token: fp('t') }], a: { cookie: fp('ZTSID=1') } },
    ],
    ['null secrets stay null', { token: null, user_id: null }, { token: null, user_id: null }],
    [
      'the upload header and the identity-card number',
      { 'X-OSS-Security-Token': 'sts', 'Content-Type': 'image/png', ID_card_number: '11010519491231002X' },
      {
        'X-OSS-Security-Token': fp('sts'),
        'Content-Type': 'image/png',
        ID_card_number: fp('11010519491231002X'),
      },
    ],
    [
      'others untouched',
      { user_id: '42', link: 'lumora://goodsdetails/1', n: 3, ok: true },
      { user_id: '42', link: 'lumora://goodsdetails/1', n: 3, ok: true },
    ],
  ])('%s', (_n, input, out) => {
    const r = redact(input);
    expect(r).toEqual(out);
    expect(Object.keys(r as object)).toEqual(Object.keys(out));
  });

  it.each([
    [
      'mini-program path',
      'pages/goods/detail?id=7&token=abc123&x=1',
      `pages/goods/detail?id=7&token=${fp('abc123')}&x=1`,
    ],
    ['access_token query', 'https://x.test/a?access_token=zz', `https://x.test/a?access_token=${fp('zz')}`],
    ['cookie text', 'ZTSID=s3cr3t; path=/lumora', `ZTSID=${fp('s3cr3t')}; path=/lumora`],
    ['sign-in header', 'Authorization: ZTAPI MTI6YWJj==', `Authorization: ZTAPI ${fp('MTI6YWJj==')}`],
    ['form body', 'mobile=138&password=hunter2&type=1', `mobile=138&password=${fp('hunter2')}&type=1`],
    [
      'JSON text',
      '{"mobile":"138","password":"p\\"w","country_code":"86"}',
      `{"mobile":"138","password":"${fp('p\\"w')}","country_code":"86"}`,
    ],
    [
      'error codes stay readable',
      '{"code":"InvalidToken","message":"x"}',
      '{"code":"InvalidToken","message":"x"}',
    ],
    ['country_code= is not a secret', 'country_code=86', 'country_code=86'],
    [
      'the upload header as a line and as a query value',
      'x-oss-security-token: CAIS+x/1==\nurl?x-oss-security-token=abc',
      `x-oss-security-token: ${fp('CAIS+x/1==')}\nurl?x-oss-security-token=${fp('abc')}`,
    ],
    [
      'numeric secrets in JSON',
      '{"mobile":"138","smscode":123456,"password":-1.5e3,"type":2}',
      `{"mobile":"138","smscode":${fp('123456')},"password":${fp('-1.5e3')},"type":2}`,
    ],
    [
      'Basic and Bearer authorisation',
      'Authorization: Basic dXNlcjpwYXNz, authorization: Bearer eyJhbGciOi.J9.x',
      `Authorization: Basic ${fp('dXNlcjpwYXNz')}, authorization: Bearer ${fp('eyJhbGciOi.J9.x')}`,
    ],
    [
      '"Basic" before a word or a plain base64 text',
      'Basic info; Basic dGVzdA==',
      'Basic info; Basic dGVzdA==',
    ],
    [
      'the password of an address',
      'GET https://demo:hunter2@oss.example/a?b=1',
      `GET https://demo:${fp('hunter2')}@oss.example/a?b=1`,
    ],
    [
      'identity-card numbers, by their check character',
      '证件 11010519491231002X 与 11010519491231002x；订单 110105194912310021、202401011234567890',
      `证件 ${fp('11010519491231002X')} 与 ${fp('11010519491231002x')}；订单 110105194912310021、202401011234567890`,
    ],
  ])('text: %s', (_n, input, out) => {
    expect(redactText(input)).toBe(out);
  });

  it('redacts a known secret wherever it appears, also alone; short values are not taken', () => {
    const token = 'tok_Zq81mPw3xYv0';
    expect(redactText(token)).toBe(token);
    addSecret(token);
    addSecret('abc');
    expect(redactText(token)).toBe(fp(token));
    expect(redact({ args: [token], note: `cookie for ${token} not written` })).toEqual({
      args: [fp(token)],
      note: `cookie for ${fp(token)} not written`,
    });
    expect(redactText('abc')).toBe('abc');
  });

  it('redacts once: a fingerprint is not fingerprinted again', () => {
    const once = redactText('token=abc');
    expect(redactText(once)).toBe(once);
  });

  it('summarises binary data and survives cycles, errors and Maps', () => {
    const cyc: Record<string, unknown> = { a: 1 };
    cyc.self = cyc;
    expect(redact(cyc)).toEqual({ a: 1, self: '‹cycle›' });
    expect(redact(new Uint8Array(5))).toBe('‹5 bytes›');
    expect(redact(new Blob(['abc'], { type: 'image/png' }))).toBe('‹blob 3 bytes image/png›');
    const e = Object.assign(new Error('bad ZTSID=xyz'), { code: 'E1' });
    expect(redact(e)).toEqual({ name: 'Error', message: `bad ZTSID=${fp('xyz')}`, code: 'E1' });
    expect(redact(new Map([['Authorization', 'ZTAPI a']]))).toEqual({ Authorization: fp('ZTAPI a') });
  });
});
