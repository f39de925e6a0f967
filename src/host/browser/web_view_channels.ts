// The script channels of the in-app web view as the page sees them: one object per channel with
// `postMessage(text)`. Every message is checked at the moment it is posted: only a page whose
// frame is, right then, on an allow-listed origin reaches the app; anything else is dropped and
// logged as `webView.channelRejected`.
import { isAllowedWebOrigin } from '../facilities/web_view';
import type { HostHooks } from '../hooks';
import { printError } from '../log';

export interface ChannelPort {
  postMessage(message?: unknown): void;
}

/** The frame whose page posts; its origin is read afresh for every message. */
export interface FrameLike {
  readonly contentWindow: { readonly location: { readonly origin: string } } | null;
}

/** The frame's current origin, or null when it cannot be read (another origin, no page). */
export function frameOrigin(frame: FrameLike): string | null {
  try {
    const origin = frame.contentWindow?.location.origin;
    return typeof origin === 'string' ? origin : null;
  } catch {
    return null;
  }
}

export function createChannelPorts(
  frame: FrameLike,
  channels: () => Record<string, (message: string) => void>,
  hooks: HostHooks,
  allowed: (origin: string | null) => boolean = isAllowedWebOrigin,
): Record<string, ChannelPort> {
  const ports: Record<string, ChannelPort> = {};
  for (const name of Object.keys(channels())) {
    ports[name] = {
      postMessage(message?: unknown) {
        const origin = frameOrigin(frame);
        if (!allowed(origin)) {
          hooks.log({
            facility: 'webView',
            method: 'channelRejected',
            args: { channel: name, origin },
            outcome: 'refused',
          });
          return;
        }
        const text = message === undefined || message === null ? '' : String(message);
        hooks.log({
          facility: 'webView',
          method: 'channel',
          args: { channel: name, message: text },
          outcome: 'ok',
        });
        // Delivered after the page's script returns, so the app's handler never runs inside it.
        setTimeout(() => {
          const handler = channels()[name];
          try {
            handler?.(text);
          } catch (e) {
            printError(e);
          }
        }, 0);
      },
    };
  }
  return ports;
}
