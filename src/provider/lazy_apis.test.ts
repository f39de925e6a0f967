// The API classes of the app-wide state load at their first use: a load that fails ends the call
// as a request that could not reach the network (printed, never a rejection), and the next call
// loads again.
import { expect, it, vi } from 'vitest';
import { NETWORK_MESSAGE } from '../zt_http/result';
import { providerApis, withApis } from './lazy_apis';

const state = vi.hoisted(() => ({ fail: true, loads: 0 }));

vi.mock('./provider_apis', async (importOriginal) => {
  state.loads++;
  if (state.fail) throw new TypeError('Failed to fetch dynamically imported module');
  return importOriginal();
});

it('a failed load fails the calls as unreachable, and the next call loads again', async () => {
  const printed = vi.spyOn(console, 'error').mockImplementation(() => {});
  const call = vi.fn(async () => {
    throw new Error('not called');
  });
  const results = await Promise.all([withApis(call), withApis(call)]);
  for (const r of results) {
    expect([r.success, r.code, r.error?.message]).toEqual([false, -3, NETWORK_MESSAGE]);
  }
  expect(call).not.toHaveBeenCalled();
  expect(printed).toHaveBeenCalled();
  expect(state.loads).toBe(1);

  state.fail = false;
  const apis = await providerApis();
  expect(typeof apis.AccountApi.getAppVersion).toBe('function');
  expect(await providerApis()).toBe(apis);
  expect(state.loads).toBe(2);
});
