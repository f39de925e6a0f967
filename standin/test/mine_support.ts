// Shared set-up of the mine-centre tests: one app, sessions by user id, calls as the app sends them.
import { PNG } from 'pngjs';
import { DEV, type TestApp } from './helpers';

export type Method = 'GET' | 'POST' | 'PUT' | 'DELETE';

export const PNG_BYTES = PNG.sync.write(new PNG({ width: 4, height: 4 }));
export const JPEG_BYTES = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(60, 7)]);

export async function reset(t: TestApp): Promise<void> {
  await t.call({ method: 'POST', url: '/__standin/reset', headers: DEV, payload: {} });
}

/** A fresh session of a seeded user, issued by the dev route. */
export async function sessionOf(t: TestApp, userId: number): Promise<string> {
  const res = await t.call({
    method: 'POST',
    url: '/__standin/login-as',
    headers: DEV,
    payload: { user_id: userId },
  });
  if (res.status !== 200) throw new Error(`login-as ${userId} failed: ${res.text}`);
  return res.body.authorization;
}

/** A call with the app's JSON content type (also on GETs and body-less PUTs). */
export function caller(t: TestApp) {
  return (auth: string | null, method: Method, url: string, payload?: unknown) =>
    t.call({
      method,
      url,
      headers: {
        'content-type': 'application/json; charset=utf-8',
        ...(auth === null ? {} : { authorization: auth }),
      },
      ...(payload === undefined ? {} : { payload: JSON.stringify(payload) }),
    });
}

export async function patchState(t: TestApp, changes: object): Promise<void> {
  const res = await t.call({ method: 'PATCH', url: '/__standin/state', headers: DEV, payload: changes });
  if (res.status !== 200) throw new Error(`state: ${res.text}`);
}

/** A multipart body as the app's picture uploads send it: one part "file" declared "image/png". */
export function multipart(bytes: Buffer, filename = 'lumorauseravart.png', field = 'file') {
  const boundary = 'lumoraboundary42';
  const payload = Buffer.concat([
    Buffer.from(
      `--${boundary}\r\nContent-Disposition: form-data; name="${field}"; filename="${filename}"\r\nContent-Type: image/png\r\n\r\n`,
    ),
    bytes,
    Buffer.from(`\r\n--${boundary}--\r\n`),
  ]);
  return { payload, headers: { 'content-type': `multipart/form-data; boundary=${boundary}` } };
}

/** Uploads an avatar picture as `AccountApi.uploadUserAvatar` does. */
export function uploadAvatar(t: TestApp, auth: string, bytes: Buffer = PNG_BYTES, filename?: string) {
  const m = multipart(bytes, filename);
  return t.call({
    method: 'POST',
    url: '/corvina/account/v1/users/avatars',
    payload: m.payload,
    headers: { ...m.headers, authorization: auth },
  });
}
