// The sign-in cookie of a restored sign-in is written once the first frame is drawn (cookie writes
// are slow), except that a request made before then writes it first.
import { beforeAll, expect, it, vi } from 'vitest';
import { createHost, host } from '../host';
import { type Engine, HttpManager } from './http_client';
import { unreachableResult } from './result';

beforeAll(async () => {
  await createHost({ memory: true, quiet: true });
});

const frameDrawn = () => new Promise((done) => requestAnimationFrame(() => setTimeout(done, 0)));

it('waits for the first frame to write the cookie, but never lets a request go out before it', async () => {
  const set = vi.spyOn(host.apiCookies, 'set');
  const sentAfter: unknown[][] = [];
  const engine = {
    get: async () => {
      sentAfter.push(set.mock.calls.map((c) => c[0]));
      return unreachableResult();
    },
  } as unknown as Engine;
  const m = new HttpManager(async () => engine);

  m.setCookie('tok-a');
  expect(set).not.toHaveBeenCalled();
  await m.get('/lumora/x');
  expect(sentAfter).toEqual([['tok-a']]);

  // A sign-out before the frame: only its removal is written, once.
  m.setCookie('tok-b');
  m.clearToken();
  await frameDrawn();
  expect(set.mock.calls.map((c) => c[0])).toEqual(['tok-a', null]);

  // Once the frame is there, at once.
  m.setCookie('tok-c');
  expect(set).toHaveBeenLastCalledWith('tok-c');
});
