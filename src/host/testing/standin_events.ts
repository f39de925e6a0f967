// Dev and test builds: the stand-in server's event stream (`/__standin/events`, on the app's own
// origin only) drives host → app calls, as the phone host would make them: a `push` event becomes
// a call on the push channel, a `host` event the named channel call, a `lifecycle` event the app's
// pause ("pause") or resume ("resume").
import { lumoraHostWeb } from '../browser/host_web';
import { peekRuntime } from '../browser/runtime';
import type { LifecycleState } from '../facilities/lifecycle';
import { hostConsole } from '../log';
import { CHANNEL_NAMES, type ChannelName, PUSH_CHANNEL } from '../types';

export const STANDIN_EVENTS_PATH = '/__standin/events';

type Source = Pick<EventSource, 'addEventListener' | 'close'>;

function dataOf(ev: Event): Record<string, unknown> | null {
  try {
    const v: unknown = JSON.parse(String((ev as MessageEvent).data));
    return v !== null && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : null;
  } catch {
    return null;
  }
}

const LIFECYCLE_STATES: Record<string, LifecycleState> = { pause: 'paused', resume: 'resumed' };

/** Turns the stream's events into host → app calls and lifecycle changes; returns the stream's closing. */
export function wireStandinEvents(
  source: Source,
  hostCall: (channel: ChannelName, method: string, args: unknown) => void,
  lifecycle: (s: LifecycleState) => void = () => {},
): () => void {
  source.addEventListener('push', (ev) => {
    const d = dataOf(ev);
    if (!d) return;
    hostCall(PUSH_CHANNEL, 'push', { link: d.link ?? null, deviceToken: d.deviceToken ?? null });
  });
  source.addEventListener('host', (ev) => {
    const d = dataOf(ev);
    const channel = d?.channel as ChannelName;
    if (!d || !CHANNEL_NAMES.includes(channel) || typeof d.method !== 'string') return;
    hostCall(channel, d.method, d.args ?? null);
  });
  source.addEventListener('lifecycle', (ev) => {
    const state = dataOf(ev)?.state;
    const s =
      typeof state === 'string' && Object.hasOwn(LIFECYCLE_STATES, state) ? LIFECYCLE_STATES[state] : null;
    if (s) lifecycle(s);
  });
  return () => source.close();
}

/** Opens the stream of the page's own origin (nothing where the page has no EventSource). */
export function connectStandinEvents(): () => void {
  if (typeof EventSource === 'undefined' || typeof location === 'undefined') return () => {};
  let source: EventSource;
  try {
    source = new EventSource(new URL(STANDIN_EVENTS_PATH, location.origin).href);
  } catch (e) {
    hostConsole.warn('stand-in events not opened', e);
    return () => {};
  }
  const web = lumoraHostWeb();
  return wireStandinEvents(
    source,
    (channel, method, args) => web.hostCall(channel, method, args),
    (s) => peekRuntime()?.parts.lifecycle?.emit(s),
  );
}
