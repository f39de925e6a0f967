// The wire: the own query parser, the reply envelope for every kind of refusal, the request log
// and fault injection.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { parseQuery } from '../src/wire/query';
import { DEMO, DEV, makeApp, PROMOTER_PASSWORD, type TestApp } from './helpers';

// These cases call the parser directly and need no running app.
describe('query parser', () => {
  // Each row gives a raw query and its pairs in order. A key without "=" has null, which differs
  // from an empty text. Empty segments such as "&&" are skipped, and "+" becomes a space. Decoding
  // happens once, so "%2520" ends as "%20". A malformed escape leaves that value as sent without
  // spoiling the next pair, and only the first "=" splits, so an address with its own query stays
  // whole.
  it.each([
    [
      'q&front_order_status=0&page=1&member_user_id',
      [
        ['q', null],
        ['front_order_status', '0'],
        ['page', '1'],
        ['member_user_id', null],
      ],
    ],
    [
      'page=2&&tab_type=1',
      [
        ['page', '2'],
        ['tab_type', '1'],
      ],
    ],
    [
      'q=a+b&x=%E7%BB%98',
      [
        ['q', 'a b'],
        ['x', '绘'],
      ],
    ],
    ['q=%2520', [['q', '%20']]],
    [
      'bad=%E7%ZZ&ok=1',
      [
        ['bad', '%E7%ZZ'],
        ['ok', '1'],
      ],
    ],
    ['data=https://x/y?a=1', [['data', 'https://x/y?a=1']]],
    ['', []],
  ])('%s', (raw, pairs) => {
    expect(parseQuery(raw).pairs).toEqual(pairs);
  });

  it('keeps the first of repeated keys and gathers key[] into a list', () => {
    // The brackets are written once escaped and once plain, and both must land in the same list.
    // The map names it without brackets: ids is ['3', '4'].
    const { map } = parseQuery('a=1&a=2&ids%5B%5D=3&ids[]=4');
    expect(map.a).toBe('1');
    expect(map.ids).toEqual(['3', '4']);
  });
});

describe('over HTTP', () => {
  // The tests of this group share one app without a reset between them, so a test that depends on
  // the log or adds faults has to clean up for itself.
  let t: TestApp;
  beforeAll(async () => {
    t = await makeApp();
  });
  afterAll(async () => {
    await t.close();
  });

  it('answers every refusal as {code, message} JSON with no-store', async () => {
    // Each row holds a name, the request, and the expected status and code. The cases fail at
    // different stages, from routing and body size to media type, JSON parsing and the check of
    // members, yet all must come out in the same envelope.
    const cases: [string, Parameters<TestApp['call']>[0], number, string][] = [
      ['unrouted', { method: 'GET', url: '/lumora/store/v1/nothing' }, 404, 'NotFound'],
      ['wrong verb', { method: 'DELETE', url: '/corvina/account/v1/login' }, 404, 'NotFound'],
      [
        'invalid JSON',
        {
          method: 'POST',
          url: '/corvina/account/v1/login',
          headers: { 'content-type': 'application/json' },
          payload: '{"account":',
        },
        400,
        'InvalidJson',
      ],
      [
        'missing member',
        { method: 'POST', url: '/corvina/account/v1/login', payload: { account: DEMO } },
        400,
        'InvalidParameter',
      ],
      [
        'number for a text',
        {
          method: 'POST',
          url: '/corvina/account/v1/login',
          payload: { account: 19900000001, password: 'x' },
        },
        400,
        'InvalidParameter',
      ],
      [
        'too large',
        {
          method: 'POST',
          url: '/corvina/account/v1/login',
          payload: { account: DEMO, password: 'x'.repeat(1_100_000) },
        },
        413,
        'PayloadTooLarge',
      ],
      [
        'other media type',
        {
          method: 'POST',
          url: '/corvina/account/v1/login',
          headers: { 'content-type': 'application/xml' },
          payload: '<a/>',
        },
        415,
        'UnsupportedMediaType',
      ],
      [
        'poisoned JSON',
        {
          method: 'POST',
          url: '/corvina/account/v1/login',
          headers: { 'content-type': 'application/json' },
          payload: '{"account":"a","password":"b","__proto__":{"x":1}}',
        },
        400,
        'InvalidJson',
      ],
    ];
    for (const [name, req, status, code] of cases) {
      const res = await t.call(req);
      // The row's name is part of the comparison, so a failure tells which case broke. The
      // optional chaining lets a reply without a body fail the same way.
      expect([name, res.status, res.body?.code]).toEqual([name, status, code]);
      expect(typeof res.body.message).toBe('string');
      expect(res.headers['content-type']).toBe('application/json; charset=utf-8');
      expect(res.headers['cache-control']).toBe('no-store');
    }
    // The message has to name the member that was left out, not just say that something is wrong.
    const missing = await t.call({
      method: 'POST',
      url: '/corvina/account/v1/login',
      payload: { account: DEMO },
    });
    expect(missing.body.message).toContain('password');
  });

  it('answers an unexpected failure as InternalError without details', async () => {
    // A separate app, because closing its database would break the shared one for the tests that
    // follow.
    const broken = await makeApp();
    // With the database closed under the running server, the next route that reads it throws an
    // error no handler expects.
    broken.app.standin.db.close();
    const res = await broken.call({ method: 'GET', url: '/corvina/activity/v1/get_rp_positions/68' });
    // The exact comparison leaves no room for an error text or stack trace in the reply.
    expect([res.status, res.body]).toEqual([
      500,
      { code: 'InternalError', message: '服务器开小差了，请稍后再试' },
    ]);
    await broken.app.close();
  });

  // An empty text is not valid JSON, so handing it to the JSON parser would turn this request into
  // a refusal.
  it('takes a JSON content type with an empty body as no body', async () => {
    const res = await t.call({
      method: 'GET',
      url: '/corvina/account/v1/app/versions',
      headers: { 'content-type': 'application/json; charset=utf-8' },
      payload: '',
    });
    expect(res.status).toBe(200);
  });

  it('logs each request with its operation, raw query, Authorization as sent and unrouted marker', async () => {
    // Removes the entries earlier tests left on the shared app, so the sign-in below is the first
    // one logged.
    await t.call({ method: 'DELETE', url: '/__standin/requests', headers: DEV });
    const auth = await t.signIn();
    await t.call({
      method: 'GET',
      url: '/lumora/store/v1/version?v&x=1',
      headers: { authorization: auth, 'x-zt-client-type': 'lumora-android' },
    });
    await t.call({ method: 'GET', url: '/lumora/store/v1/nothing/x' });
    const log = (await t.call({ method: 'GET', url: '/__standin/requests' })).body;
    // Just three entries: the calls to the /__standin routes are not logged themselves. An
    // unrouted request has no operation.
    expect(log.map((e: any) => [e.op, e.unrouted, e.status])).toEqual([
      ['AccountApi.login', false, 200],
      ['StoreApi.getAuditInfo', false, 200],
      [null, true, 404],
    ]);
    const [signIn, audit, missing] = log;
    // The body is logged as text with the password masked and the account kept, so the order of
    // members counts here.
    expect(signIn.body).toBe(JSON.stringify({ account: DEMO, password: '***' }));
    // Searches the whole log, so the password may not turn up in any other field either.
    expect(JSON.stringify(log)).not.toContain(PROMOTER_PASSWORD);
    // The url keeps the query as sent, the path drops it, and the parsed query gives the bare "v"
    // a null.
    expect(audit).toMatchObject({
      method: 'GET',
      family: 'lumora',
      url: '/lumora/store/v1/version?v&x=1',
      path: '/lumora/store/v1/version',
      query: [
        ['v', null],
        ['x', '1'],
      ],
    });
    expect(audit.headers.authorization).toBe(auth);
    expect(audit.headers['x-zt-client-type']).toBe('lumora-android');
    expect(missing.code).toBe('NotFound');
    // The limit is exclusive: the entry whose number is given is left out, and only the later one
    // comes back.
    const since = (await t.call({ method: 'GET', url: `/__standin/requests?since=${audit.seq}` })).body;
    expect(since.map((e: any) => e.seq)).toEqual([missing.seq]);
    const onlyCorvina = (await t.call({ method: 'GET', url: '/__standin/requests?path=/corvina' })).body;
    expect(onlyCorvina.map((e: any) => e.op)).toEqual(['AccountApi.login']);
  });

  it('injects faults per path, after the first requests and a number of times', async () => {
    // Returns the id of the new fault, which is needed to remove it on its own.
    const add = async (desc: object) =>
      (await t.call({ method: 'POST', url: '/__standin/faults', headers: DEV, payload: desc })).body.id;
    const versions = () => t.call({ method: 'GET', url: '/corvina/account/v1/app/versions' });
    // One request is let through and the next is hit, after which the fault is used up. The three
    // calls below therefore give a normal reply, the fault, and a normal reply again.
    await add({
      match: { path: '/corvina/account/v1/app/*' },
      fault: { kind: 'status', status: 503, message: '维护中' },
      after: 1,
      times: 1,
    });
    expect((await versions()).status).toBe(200);
    expect((await versions()).body).toEqual({ code: 'InternalError', message: '维护中' });
    expect((await versions()).status).toBe(200);

    // Without "times" this fault does not run out after one hit, so it is deleted by its id before
    // the next one is added.
    const id = await add({
      match: { method: 'GET', path: '/corvina/account/v1/app/versions' },
      fault: { kind: 'textPlain' },
    });
    const text = await versions();
    expect(text.headers['content-type']).toBe('text/plain; charset=utf-8');
    // Only the content type is changed. The text is still valid JSON, so it is parsed here by
    // hand.
    expect(JSON.parse(text.text).version).toBe('3.2.0');
    await t.call({ method: 'DELETE', url: `/__standin/faults/${id}`, headers: DEV });

    // The status and headers are not looked at, only the text, which breaks off in the middle of
    // an object.
    await add({ match: { path: '/corvina/account/v1/app/versions' }, fault: { kind: 'badJson' }, times: 1 });
    expect((await versions()).text).toBe('{"broken": ');
    await add({
      match: { path: '/corvina/account/v1/app/versions' },
      fault: { kind: 'emptyBody' },
      times: 1,
    });
    const empty = await versions();
    expect([empty.status, empty.text]).toEqual([200, '']);
    // The error code arrives with status 200, so a client that looks at the status alone would
    // take it for a success.
    await add({
      match: { path: '/corvina/account/v1/user' },
      fault: { kind: 'invalidToken', status: 200 },
      times: 1,
    });
    const it200 = await t.call({ method: 'GET', url: '/corvina/account/v1/user' });
    expect([it200.status, it200.body.code]).toEqual([200, 'InvalidToken']);
    // Faults can be chained: the reply waits 50 ms and then gives the 502 of the inner one.
    await add({
      match: { path: '/corvina/account/v1/app/versions' },
      // biome-ignore lint/suspicious/noThenProperty: the wire name of a follow-up fault
      fault: { kind: 'delay', ms: 50, then: { kind: 'status', status: 502 } },
      times: 1,
    });
    const started = Date.now();
    expect((await versions()).status).toBe(502);
    // Allows 5 ms less than the delay, since timers and the clock may round differently.
    expect(Date.now() - started).toBeGreaterThanOrEqual(45);
    // An unknown kind is refused when the fault is added, not when a request meets it.
    expect(
      (
        await t.call({
          method: 'POST',
          url: '/__standin/faults',
          headers: DEV,
          payload: { match: { path: 'x' }, fault: { kind: 'boom' } },
        })
      ).body.code,
    ).toBe('InvalidParameter');
    // Clears every fault at once, and the normal reply after it confirms that none is left.
    await t.call({ method: 'DELETE', url: '/__standin/faults', headers: DEV });
    expect((await versions()).status).toBe(200);
  });
});
