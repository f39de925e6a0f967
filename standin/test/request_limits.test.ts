// A request must arrive in full within the time limit: one whose body trickles or stops half-way
// is answered 408 in the envelope and its connection closed, on a real socket.
import { connect } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { makeApp, type TestApp } from './helpers';

let t: TestApp;
let port: number;
beforeAll(async () => {
  t = await makeApp({ STANDIN_REQUEST_TIMEOUT_SECONDS: '1' });
  await t.app.listen({ port: 0, host: '127.0.0.1' });
  port = (t.app.server.address() as { port: number }).port;
});
afterAll(() => t.close());

/** Sends `head` and the start of a body on a raw connection; resolves with all it receives until closed. */
function stalled(head: string, start: string): Promise<{ text: string; ms: number }> {
  return new Promise((resolve, reject) => {
    const began = Date.now();
    const socket = connect(port, '127.0.0.1', () => socket.write(`${head}\r\n\r\n${start}`));
    let text = '';
    socket.on('data', (d) => {
      text += d.toString();
    });
    socket.on('close', () => resolve({ text, ms: Date.now() - began }));
    socket.on('error', reject);
    setTimeout(() => reject(new Error(`still open after 8 s: ${text}`)), 8000);
  });
}

describe('the request time limit', () => {
  it('ends a body that stops half-way with 408, for JSON and for an upload', async () => {
    const grant = await t.call({
      method: 'GET',
      url: '/lumora/common/v1/aliyun/oss',
      headers: { authorization: await t.signIn() },
    });
    const cases = [
      [
        'POST /corvina/account/v1/login HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\nContent-Length: 100',
        '{"account":',
      ],
      [
        `POST /oss/upload HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: image/png\r\nContent-Length: 5000\r\nx-oss-security-token: ${grant.body.SecurityToken}`,
        '\x89PNG',
      ],
    ];
    const results = await Promise.all(cases.map(([head, start]) => stalled(head, start)));
    for (const { text, ms } of results) {
      expect(text).toMatch(/^HTTP\/1\.1 408 /);
      expect(text.toLowerCase()).toContain('connection: close');
      expect(JSON.parse(text.slice(text.indexOf('\r\n\r\n') + 4))).toEqual({
        code: 'RequestTimeout',
        message: '请求超时，请稍后再试',
      });
      expect(ms).toBeGreaterThanOrEqual(900);
    }
    // A request that arrives in time is answered as usual.
    const ok = await fetch(`http://127.0.0.1:${port}/corvina/account/v1/app/versions`);
    expect(ok.status).toBe(200);
  }, 15_000);
});
