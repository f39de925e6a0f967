// What a facility asks of the host it runs in. The browser host records calls, injects failures
// and delays; the native host passes every call straight through.
import type { HostCall } from './types';

export interface TrackOptions {
  /** Keep an entry in the call log (default true). Injected failures are always logged. */
  log?: boolean;
  /** Redact the answer into the entry's `result`. */
  logResult?: boolean;
}

export interface HostHooks {
  /** Runs `fn` as the call `<facility>.<method>`: delays, injected failures and the call log apply. */
  track<T>(
    facility: string,
    method: string,
    args: unknown,
    fn: () => Promise<T>,
    o?: TrackOptions,
  ): Promise<T>;
  /** Adds an entry to the call log as it is (callers pass redactable values; `log` redacts). */
  log(entry: Omit<HostCall, 'seq' | 'at'>): void;
  /** Keeps the host "unsettled" until `p` ends. */
  job<T>(p: Promise<T>): Promise<T>;
}

export const passthroughHooks: HostHooks = {
  track: (_f, _m, _a, fn) => fn(),
  log: () => {},
  job: (p) => p,
};
