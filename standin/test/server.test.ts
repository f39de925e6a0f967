// The real server, started the way the project starts it: the start line, HTTP on a free port,
// the event stream for the browser host, and a bad setting stopping the start.
import { type ChildProcess, spawn } from 'node:child_process';
import { request } from 'node:http';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEV, sign, testEnv } from './helpers';

/**
 * Runs the server as a child process and tests it from outside, through its printed output, its
 * exit code and real HTTP. The start helper launches it and output waits for a text to appear; the
 * first suite takes the origin from that text and uses it for its requests. One child serves that
 * whole suite, so a fault set in one test stays until it is used up. The last suite starts its own
 * child, which is expected to quit by itself.
 */
const ROOT = fileURLToPath(new URL('../../', import.meta.url));

/**
 * The child gets only PATH, TZ and the given settings, so other variables of the test run cannot
 * change its behaviour. Both output streams are piped because output reads them.
 */
function start(env: Record<string, string>): ChildProcess {
  return spawn(process.execPath, ['--import', 'tsx', 'standin/src/main.ts'], {
    cwd: ROOT,
    env: { PATH: process.env.PATH ?? '', TZ: 'Asia/Shanghai', ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
}

/**
 * Collects stdout and stderr from the moment of the call and resolves with all the text gathered
 * once the pattern matches. Earlier output is not replayed, so call it before the action whose
 * output is wanted.
 */
function output(child: ChildProcess, until: RegExp): Promise<string> {
  return new Promise((resolve, reject) => {
    let text = '';
    // Shorter than the 30 seconds allowed to its callers at start-up, so a failed start is
    // reported with the text printed so far.
    const timer = setTimeout(() => reject(new Error(`no match for ${until} in: ${text}`)), 20_000);
    const onData = (d: Buffer) => {
      text += d.toString();
      // A chunk can end in the middle of a line, so the pattern is tested against the whole text
      // and not the latest piece.
      if (until.test(text)) {
        clearTimeout(timer);
        resolve(text);
      }
    };
    child.stdout?.on('data', onData);
    child.stderr?.on('data', onData);
  });
}

describe('the started server', () => {
  let child: ChildProcess;
  let origin: string;
  let startText: string;
  beforeAll(async () => {
    child = start(testEnv({ PORT: '0', STANDIN_LOG_LEVEL: 'warn' }));
    // Waits for the test endpoints line as well as the origin, since a later test looks for both
    // in this text.
    startText = await output(child, /standin listening on (http:\/\/\S+)\n[\s\S]*test endpoints: .*\n/);
    origin = /standin listening on (\S+)/.exec(startText)![1];
  }, 30_000);
  afterAll(async () => {
    // Also with a held connection (the hang fault) and an open event stream, the server stops.
    const exited = new Promise((r) => child.on('exit', r));
    // The exit listener is attached before the signal is sent, so a quick exit is not missed. A
    // process ended by the signal itself would report null, so 0 shows that the server shut down
    // on its own terms.
    child.kill('SIGTERM');
    expect(await exited).toBe(0);
  });

  it('prints its origin, the demo accounts and where SMS codes and the test endpoints are', async () => {
    expect(origin).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/);
    expect(startText).toContain('SMS sign-in');
    expect(startText).toContain(`test endpoints: ${origin}/__standin/`);
    expect(startText).toContain('19900000001  Promoter#2024');
    expect(startText).toContain('19900000002  Reader#2024');
    const health = await fetch(`${origin}/__standin/health`);
    expect(await health.json()).toMatchObject({ ok: true, seed: 1 });
  });

  it('prints every SMS code it sends, as the phone would show it', async () => {
    const mobile = '13800138001';
    // Listening starts before the request, because the line may be printed before the response
    // arrives.
    const printed = output(child, /sms {2}\+86 13800138001 {2}login {2}.*\n/);
    const res = await fetch(`${origin}/corvina/sms/v1/codes`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({
        mobile,
        country_code: '86',
        type: 'login',
        sign: sign(mobile),
      }),
    });
    expect(res.status).toBe(200);
    const outbox = await (await fetch(`${origin}/__standin/sms?mobile=${mobile}`)).json();
    expect(await printed).toContain(
      `sms  +86 ${mobile}  login  【晴岚】您的验证码是${outbox[0].code}，5分钟内有效\n`,
    );
  });

  it('streams push, host and lifecycle events to the browser host', async () => {
    const res = await fetch(`${origin}/__standin/events`);
    expect(res.headers.get('content-type')).toBe('text/event-stream; charset=utf-8');
    const reader = res.body!.getReader();
    // Taking the first chunk now shows that the stream is open before anything is posted. The
    // counts of 1 below are this one listener.
    await reader.read(); // the opening comment
    const post = (path: string, body: object) =>
      fetch(`${origin}/__standin/${path}`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', ...DEV },
        body: JSON.stringify(body),
      }).then((r) => r.json());
    expect(await post('push', { link: 'lumora://goodsdetails/30001' })).toEqual({ delivered: 1 });
    expect(await post('lifecycle', { state: 'pause' })).toEqual({ delivered: 1 });
    let text = '';
    // Events may arrive in one chunk or several. Lifecycle was posted last, so once it appears the
    // push event should be in the text too.
    while (!text.includes('event: lifecycle')) text += new TextDecoder().decode((await reader.read()).value);
    expect(text).toContain(
      'event: push\ndata: {"link":"lumora://goodsdetails/30001","deviceToken":"standin-device"}\n\n',
    );
    expect(text).toContain('event: lifecycle\ndata: {"state":"pause"}\n\n');
    await reader.cancel();
  });

  it('drops the connection after the given bytes of a download (the close fault)', async () => {
    await fetch(`${origin}/__standin/faults`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', ...DEV },
      body: JSON.stringify({
        match: { path: '/downloads/*' },
        fault: { kind: 'close', afterBytes: 1000 },
        times: 1,
      }),
    });
    // Uses node:http so that bytes received before the break can be counted. A broken transfer may
    // fire both aborted and error; the first to settle the promise wins and later calls do
    // nothing.
    const received = await new Promise<{ bytes: number; error: boolean }>((resolve) => {
      let bytes = 0;
      request(`${origin}/downloads/verdanil3.2.0.apk`, (res) => {
        res.on('data', (d: Buffer) => {
          bytes += d.length;
        });
        res.on('end', () => resolve({ bytes, error: false }));
        res.on('error', () => resolve({ bytes, error: true }));
        res.on('aborted', () => resolve({ bytes, error: true }));
      }).end();
    });
    expect(received).toEqual({ bytes: 1000, error: true });
  });

  it('drops the connection at once (the close fault without afterBytes)', async () => {
    await fetch(`${origin}/__standin/faults`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', ...DEV },
      body: JSON.stringify({
        match: { path: '/corvina/account/v1/app/versions' },
        fault: { kind: 'close' },
        times: 1,
      }),
    });
    const url = `${origin}/corvina/account/v1/app/versions`;
    await expect(fetch(url)).rejects.toThrow();
    // The fault was set with times 1 and the failed request used it up, so the same address
    // answers normally again.
    expect((await fetch(url)).status).toBe(200);
  });

  it('holds a request open without an answer (the hang fault)', async () => {
    await fetch(`${origin}/__standin/faults`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', ...DEV },
      body: JSON.stringify({
        match: { path: '/corvina/account/v1/app/versions' },
        fault: { kind: 'hang' },
        times: 1,
      }),
    });
    const url = `${origin}/corvina/account/v1/app/versions`;
    // With no answer coming, the client gives up after 300 ms, and that abort is the rejection
    // expected here.
    await expect(fetch(url, { signal: AbortSignal.timeout(300) })).rejects.toThrow();
    expect((await fetch(url)).status).toBe(200);
    // Left hanging on purpose: the server must still stop (see afterAll).
    await fetch(`${origin}/__standin/faults`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', ...DEV },
      body: JSON.stringify({ match: { path: '/lumora/*' }, fault: { kind: 'hang' } }),
    });
    // Not awaited, since no answer will come. The catch absorbs the rejection when the server's
    // shutdown breaks the connection, which would otherwise surface as an unhandled error.
    void fetch(`${origin}/lumora/store/v1/version?v=1`).catch(() => {});
  });
});

describe('a bad setting', () => {
  it('stops the start with a message naming the variable', async () => {
    // Two settings are wrong at once, and the expectations need both named in the output, so the
    // start must not stop at the first bad one.
    const child = start(testEnv({ PORT: 'eighty', LUMORA_SMS_SIGN_KEY: 'short' }));
    const text = await output(child, /bad settings[\s\S]*LUMORA_SMS_SIGN_KEY/);
    expect(text).toContain('PORT must be a whole number');
    const code = await new Promise((r) => child.on('exit', r));
    expect(code).toBe(2);
  }, 30_000);
});
