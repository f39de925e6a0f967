// The stand-in's own limits come from its settings: each has its default, takes a value from the
// environment, refuses a bad one naming the variable, and the server keeps to the value it is set.
import { afterEach, describe, expect, it } from 'vitest';
import { loadSettings, type Settings } from '../src/settings';
import { DEMO, DEV, makeApp, PROMOTER_PASSWORD, sign, type TestApp, testEnv } from './helpers';
import { multipart, PNG_BYTES, sessionOf } from './mine_support';

/**
 * Sizes are binary: '8' in the KB variable must come out as 8 * 1024 = 8192 bytes, and '2' in an
 * MB variable as 2,097,152.
 */
const KB = 1024;
const MB = 1024 * KB;

describe('the limits of the settings', () => {
  // [variable, setting, default, a value and what it gives, bad values]
  it.each([
    ['STANDIN_JSON_BODY_LIMIT_KB', 'jsonBodyLimitBytes', MB, ['8', 8 * KB], ['0', '1.5', 'lots']],
    ['STANDIN_PICTURE_UPLOAD_LIMIT_MB', 'pictureUploadLimitBytes', 5 * MB, ['2', 2 * MB], ['0', '101']],
    ['STANDIN_OSS_PICTURE_LIMIT_MB', 'ossPictureLimitBytes', 20 * MB, ['1', MB], ['0', '-1']],
    ['STANDIN_OSS_VIDEO_LIMIT_MB', 'ossVideoLimitBytes', 200 * MB, ['50', 50 * MB], ['0', '5000']],
    ['STANDIN_MAX_PAGE_SIZE', 'maxPageSize', 50, ['20', 20], ['0', '100']],
    ['STANDIN_MAX_ORDER_PAGE_SIZE', 'maxOrderPageSize', 100, ['30', 30], ['0', '1000']],
    ['STANDIN_SMS_RESEND_SECONDS', 'smsResendSeconds', 60, ['0', 0], ['-1', '1h']],
    ['STANDIN_SMS_DAILY_LIMIT', 'smsDailyLimit', 10, ['3', 3], ['0', 'ten']],
    ['STANDIN_SMS_MAX_WRONG', 'smsMaxWrong', 5, ['2', 2], ['0', '101']],
    ['STANDIN_SIGNIN_MAX_FAILURES', 'signInMaxFailures', 10, ['3', 3], ['0', '1e3']],
    ['STANDIN_SIGNIN_WINDOW_MINUTES', 'signInWindowMinutes', 15, ['5', 5], ['0', '1441']],
  ] as [string, keyof Settings, number, [string, number], string[]][])(
    '%s sets %s (default %i)',
    (name, field, def, [text, value], bad) => {
      // With no override the environment must give the default. The same field is then read again
      // with the variable set, so a value that is parsed but stored under another setting fails
      // here.
      expect(loadSettings(testEnv())[field]).toBe(def);
      expect(loadSettings(testEnv({ [name]: text }))[field]).toBe(value);
      // The call is wrapped in an arrow so that expect can catch the throw, and toThrow(name)
      // looks for the variable's name inside the message. The second argument labels a failure
      // with the bad text. '1e3' and '1.5' are on the lists although Number() would accept both,
      // so a plain conversion is not enough. Zero is refused for every setting here but the resend
      // seconds.
      for (const b of bad) expect(() => loadSettings(testEnv({ [name]: b })), b).toThrow(name);
    },
  );
});

describe('the server keeps to its limits', () => {
  // Each test builds its own app, because the limits are fixed by the environment passed to
  // makeApp; afterEach closes whichever app is current.
  let t: TestApp;
  afterEach(async () => {
    await t.close();
  });

  it('refuses a JSON body, a picture and an object-store upload over their limits', async () => {
    t = await makeApp({
      STANDIN_JSON_BODY_LIMIT_KB: '2',
      STANDIN_PICTURE_UPLOAD_LIMIT_MB: '1',
      STANDIN_OSS_PICTURE_LIMIT_MB: '1',
    });
    const auth = await sessionOf(t, 10001);
    // The padding decides the size of the body. The rest of the JSON takes 35 bytes in UTF-8, so
    // 1500 gives 1535 bytes, under the limit of 2048, and 2048 gives 2083, over it.
    const name = (size: number) =>
      t.call({
        method: 'POST',
        url: '/lumora/user/v1/user/name',
        headers: { authorization: auth, 'content-type': 'application/json' },
        payload: JSON.stringify({ user_name: '晓读', padding: 'x'.repeat(size) }),
      });
    // The image bytes come first and zeros fill the rest, so the file has exactly the wanted
    // length. A size below PNG_BYTES.length would make Buffer.alloc throw.
    const file = (size: number) => Buffer.concat([PNG_BYTES, Buffer.alloc(size - PNG_BYTES.length)]);
    // The multipart wrapping makes the request larger than the file, yet a file of exactly 1 MB
    // must pass: the limit is on the file, not on the whole body.
    const avatar = (size: number) => {
      const m = multipart(file(size));
      return t.call({
        method: 'POST',
        url: '/corvina/account/v1/users/avatars',
        headers: { ...m.headers, authorization: auth },
        payload: m.payload,
      });
    };
    // The upload route is called with the security token from this grant in its own header, not
    // with the session, so the grant has to be fetched first.
    const grant = await t.call({
      method: 'GET',
      url: '/lumora/common/v1/aliyun/oss',
      headers: { authorization: auth },
    });
    const oss = (size: number) =>
      t.call({
        method: 'POST',
        url: '/oss/upload',
        headers: { 'x-oss-security-token': grant.body.SecurityToken, 'content-type': 'image/png' },
        payload: file(size),
      });
    // The file cases sit on the boundary: 1,048,576 bytes pass and 1,048,577 are refused, so the
    // limit itself is allowed. The calls are functions, so that each request starts only when its
    // turn comes.
    const cases: [string, () => Promise<{ status: number; body: any }>, number][] = [
      ['JSON under 2 KB', () => name(1500), 200],
      ['JSON over 2 KB', () => name(2 * KB), 413],
      ['picture of 1 MB', () => avatar(MB), 200],
      ['picture over 1 MB', () => avatar(MB + 1), 413],
      ['object of 1 MB', () => oss(MB), 200],
      ['object over 1 MB', () => oss(MB + 1), 413],
    ];
    for (const [label, run, status] of cases) {
      const res = await run();
      // The label is part of the compared array, so a failure says which case broke. The error
      // code is compared only for a 413; otherwise both sides hold 'ok'.
      expect([label, res.status, status === 413 ? res.body.code : 'ok']).toEqual([
        label,
        status,
        status === 413 ? 'PayloadTooLarge' : 'ok',
      ]);
    }
    // The refused files are not kept.
    const kept = await t.call({ method: 'GET', url: '/__standin/oss', headers: DEV });
    // Of the four file uploads one avatar and one object were accepted, so two entries of 1 MB are
    // expected. A refused file that was stored would show up as a third entry.
    expect(kept.body.map((o: { size: number }) => o.size)).toEqual([MB, MB]);
  });

  it('refuses a page over the largest page size, and caps the message list at it', async () => {
    // The two limits differ so that the cases can tell which one a route obeys: per_page=8 passes
    // for orders, while 6 is already too many for goods.
    t = await makeApp({ STANDIN_MAX_PAGE_SIZE: '5', STANDIN_MAX_ORDER_PAGE_SIZE: '8' });
    const auth = await sessionOf(t, 10001);
    const get = (url: string) =>
      t.call({ method: 'GET', url: `/lumora${url}`, headers: { authorization: auth } });
    // The last value is the page size the answer must report, or null where a refusal is expected.
    // The messages row asks for 9 and still gets 200, with 5 reported, because that route lowers
    // the size instead of refusing it.
    const cases: [string, number, number | null][] = [
      ['/goods/v1/category/110/goods?page=1&per_page=5', 200, 5],
      ['/goods/v1/category/110/goods?page=1&per_page=6', 400, null],
      ['/content/v1/contents?page=1&per_page=6&is_mine=1', 400, null],
      ['/store/v1/orders?group_activity_id=60017&page=1&per_page=8', 200, 8],
      ['/store/v1/orders?group_activity_id=60017&page=1&per_page=9', 400, null],
      ['/store/v1/orders/50001/goods?per_page=9', 400, null],
      ['/user/v1/messages?status=0&page=1&per_page=9', 200, 5],
    ];
    for (const [url, status, perPage] of cases) {
      const res = await get(url);
      expect([url, res.status, perPage === null ? res.body.code : res.body.per_page]).toEqual([
        url,
        status,
        perPage ?? 'InvalidParameter',
      ]);
    }
  });

  it('lets a code of the same number and type go again after the resend time', async () => {
    t = await makeApp({ STANDIN_SMS_RESEND_SECONDS: '120' });
    const send = (country_code = '86') =>
      t.call({
        method: 'POST',
        url: '/corvina/sms/v1/codes',
        payload: { mobile: DEMO, country_code, type: 'login', sign: sign(DEMO) },
      });
    const seen: [number, number, string][] = [];
    // The waits add up: the calls come 0, 61, 119 and 121 seconds after the first. The one at 61
    // would pass under the default of 60, so its refusal shows that the set value counts. The last
    // comes only 2 seconds after a refused call and still passes, so a refusal must not restart
    // the wait.
    for (const wait of [0, 61, 58, 2]) {
      t.clock.advance(wait * 1000);
      const res = await send();
      seen.push([wait, res.status, res.body.code ?? 'sent']);
    }
    expect(seen).toEqual([
      [0, 200, 'sent'],
      [61, 429, 'TooFrequent'],
      [58, 429, 'TooFrequent'],
      [2, 200, 'sent'],
    ]);
    // The same number with its calling code written another way is no way around the limits.
    for (const cc of ['086', '0086', '0']) {
      // The clock has not moved since the last accepted send, so a repeat under '86' would be
      // TooFrequent. These spellings must be refused as bad parameters instead of being counted as
      // a different number.
      const res = await send(cc);
      expect([cc, res.status, res.body.code]).toEqual([cc, 400, 'InvalidParameter']);
    }
  });

  it('stops sign-ins after the wrong passwords of the window, and voids a code after its wrong tries', async () => {
    t = await makeApp({
      STANDIN_SIGNIN_MAX_FAILURES: '3',
      STANDIN_SIGNIN_WINDOW_MINUTES: '5',
      STANDIN_SMS_MAX_WRONG: '2',
    });
    const login = (password: string) =>
      t.call({ method: 'POST', url: '/corvina/account/v1/login', payload: { account: DEMO, password } });
    const codes: string[] = [];
    // The calls run one after another because their order matters: the fourth password is the
    // right one, and it is refused only because three failures came before it.
    for (const password of ['wrong-1', 'wrong-2', 'wrong-3', PROMOTER_PASSWORD])
      codes.push((await login(password)).body.code);
    expect(codes).toEqual(['InvalidPassword', 'InvalidPassword', 'InvalidPassword', 'TooManyAttempts']);
    // The minutes in the message must follow the set window of 5, not the default of 15.
    expect((await login(PROMOTER_PASSWORD)).body.message).toBe('密码错误次数过多，请5分钟后再试');
    // This is exactly the length of the window, 300,000 ms, so the block must be over at its end
    // and not only after it.
    t.clock.advance(5 * 60_000);
    expect((await login(PROMOTER_PASSWORD)).status).toBe(200);

    const body = { mobile: DEMO, country_code: '86', type: 'find_password', sign: sign(DEMO) };
    await t.call({ method: 'POST', url: '/corvina/sms/v1/codes', payload: body });
    const sms = await t.call({ method: 'GET', url: `/__standin/sms?mobile=${DEMO}`, headers: DEV });
    // Only one code has been sent to this number in this test, so the first entry is the one to
    // verify.
    const right = sms.body[0].code as string;
    const verify = async (code: string) =>
      (await t.call({ method: 'POST', url: '/corvina/sms/v1/verify_code', payload: { ...body, code } })).body
        .result;
    // The wrong code must differ from the one that was sent, whatever that is.
    const wrong = right === '000000' ? '111111' : '000000';
    // The awaits in the array run from left to right. The first pass shows that checking a code
    // does not use it up; after two wrong tries, the set limit, even the right code fails.
    expect([await verify(right), await verify(wrong), await verify(wrong), await verify(right)]).toEqual([
      'pass',
      'fail',
      'fail',
      'fail',
    ]);
  });
});
