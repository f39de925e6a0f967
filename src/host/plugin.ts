// Our Capacitor plugin for the native host's four method channels. Natively the calls go through
// Capacitor's proxy of the plugin (native/plugin.ts), which loads at the first use; in a browser
// they go straight to the web implementation, so a browser start loads no Capacitor code. The web
// implementation is small and every browser start uses it, so it comes with the shell.
import type { PluginListenerHandle } from '@capacitor/core';
import { lumoraHostWeb } from './browser/host_web';
import { lazy } from './lazy';
import { isNativeRuntime } from './platform';
import type { ChannelName } from './types';

export type { ChannelName } from './types';

export interface HostCallEvent {
  channel: ChannelName;
  method: string;
  args: unknown;
  /** Set when the host waits for the call's result: the app answers it under this id. */
  callId?: string;
}

/** The app's answer to a host → app call: no value on success, else the error it ended with. */
export interface HostCallAnswer {
  callId: string;
  value?: null;
  error?: { code: string; message: string };
}

export interface LumoraHostPlugin {
  invoke(o: { channel: ChannelName; method: string; args?: unknown }): Promise<{ value: unknown }>;
  addListener(e: 'hostCall', cb: (c: HostCallEvent) => void): Promise<PluginListenerHandle>;
  /** Answers a host → app call that came with a `callId`. */
  answer(o: HostCallAnswer): Promise<void>;
}

/**
 * The plugin of this run. It is kept in a wrapper: Capacitor's proxy answers every property,
 * `then` too, so a promise must never resolve with the proxy itself.
 */
export const lumoraHost = lazy(
  async (): Promise<{ plugin: LumoraHostPlugin }> =>
    isNativeRuntime()
      ? { plugin: (await import('./native/plugin')).LumoraHost }
      : { plugin: lumoraHostWeb() },
);
