// Replies and held requests for the tests of the phone-change and account-deletion screens and
// their providers.
import type { TestHandler, TestReply } from '../../test/http_server';
import { ZTError, ZTResult } from '../../zt_http/http';

/** A successful result with `data`. */
export const ok = (data: unknown = {}) => new ZTResult({ success: true, data });

/** A refused result with the server's error code and message. */
export const refused = (code: string, message = `${code} message`) =>
  new ZTResult({ success: false, error: ZTError.of(message, code) });

/** A promise and the function that settles it, to hold a request in flight. */
export function pending<T>(): { promise: Promise<T>; resolve: (v: T) => void } {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

/** A refusal as the server sends it: a 400 with the error's code and message. */
export const refusal = (code: string, message = `${code} message`): TestReply => ({
  status: 400,
  body: { code, message },
});

/**
 * A test server's handler answering by "METHOD /path" (the query left out); any other request is
 * refused with the code "Unexpected".
 */
export function replies(table: Record<string, TestReply>): TestHandler {
  return (req) => table[`${req.method} ${req.url.split('?')[0]}`] ?? refusal('Unexpected', req.url);
}
