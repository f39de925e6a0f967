// The API classes and models of the app-wide state, loaded at their first use: the state is made
// with the app root, while its requests (and the HTTP engine they bring) wait for the first frame.
import { printError } from '../host';
import { unreachableResult, type ZTResult } from '../zt_http/result';

export type ProviderApis = typeof import('./provider_apis');

let loading: Promise<ProviderApis> | null = null;

/**
 * The API classes and models, from one shared load, so calls go out in the order they were made.
 * A failed load is forgotten: the next call tries again.
 */
export function providerApis(): Promise<ProviderApis> {
  if (!loading) {
    const p = import('./provider_apis');
    loading = p;
    p.catch(() => {
      if (loading === p) loading = null;
    });
  }
  return loading;
}

/**
 * Runs `call` with the API classes. When their code cannot be loaded, the failure is printed and
 * the call ends as one that could not reach the network, as a request would.
 */
export async function withApis(call: (apis: ProviderApis) => Promise<ZTResult>): Promise<ZTResult> {
  let apis: ProviderApis;
  try {
    apis = await providerApis();
  } catch (e) {
    printError(e);
    return unreachableResult();
  }
  return call(apis);
}
