// Our Capacitor plugin for the native host's four method channels. The native side belongs to
// the phone host; in a browser the web implementation is loaded on first use.
import { type PluginListenerHandle, registerPlugin } from '@capacitor/core';
import type { ChannelName } from './types';

export type { ChannelName } from './types';

export interface HostCallEvent {
  channel: ChannelName;
  method: string;
  args: unknown;
}

export interface LumoraHostPlugin {
  invoke(o: { channel: ChannelName; method: string; args?: unknown }): Promise<{ value: unknown }>;
  addListener(e: 'hostCall', cb: (c: HostCallEvent) => void): Promise<PluginListenerHandle>;
}

export const LumoraHost = registerPlugin<LumoraHostPlugin>('LumoraHost', {
  web: () => import('./browser/host_web').then((m) => m.lumoraHostWeb()),
});
