// Push service of the host: start, alias of the signed-in user, and pushed links. A push call
// whose arguments are malformed, or whose link its listener could not open, is answered to the
// host with that error.
import { channel } from '../channel';
import { hostConsole } from '../log';
import { MAIN_CHANNEL, PUSH_CHANNEL } from '../types';

export interface PushLink {
  link: string;
  deviceToken?: string;
}

export interface Push {
  init(): Promise<void>;
  setAlias(userId: string | null): Promise<void>;
  removeAlias(userId: string | null): Promise<void>;
  /**
   * Pushed links, in order. Links that came before the first listener are replayed to it. A
   * listener's error (a link it cannot open) is the answer to that push call.
   */
  onLink(cb: (p: PushLink) => void): () => void;
}

/** Reads a push call's arguments; a malformed push is an error answered to the host. */
export function readPushArgs(args: unknown): PushLink | null {
  if (args === null || typeof args !== 'object' || Array.isArray(args)) {
    throw new TypeError('push arguments are not a map');
  }
  const { link, deviceToken } = args as Record<string, unknown>;
  if (link !== null && link !== undefined && typeof link !== 'string')
    throw new TypeError('push "link" is not a text');
  if (deviceToken !== null && deviceToken !== undefined && typeof deviceToken !== 'string') {
    throw new TypeError('push "deviceToken" is not a text');
  }
  if (typeof link !== 'string') return null;
  return typeof deviceToken === 'string' ? { link, deviceToken } : { link };
}

export function createPush(): Push {
  const main = channel(MAIN_CHANNEL);
  const listeners = new Set<(p: PushLink) => void>();
  let queued: PushLink[] = [];

  /** Hands `p` to every listener; the first listener's error is thrown once all have had it. */
  const dispatch = (p: PushLink) => {
    let failure: { error: unknown } | null = null;
    for (const cb of [...listeners]) {
      try {
        cb(p);
      } catch (e) {
        if (failure) hostConsole.error(e);
        else failure = { error: e };
      }
    }
    if (failure) throw failure.error;
  };

  channel(PUSH_CHANNEL).setMethodCallHandler(({ args }) => {
    const p = readPushArgs(args);
    if (!p) return;
    if (listeners.size === 0) queued.push(p);
    else dispatch(p);
  });

  return {
    init: () => main.invokeMethod<void>('init_umeng'),
    setAlias: (userId) => main.invokeMethod<void>('set_umessage_alias', { user_id: userId ?? null }),
    removeAlias: (userId) => main.invokeMethod<void>('remove_umessage_alias', { user_id: userId ?? null }),
    onLink(cb) {
      listeners.add(cb);
      if (queued.length) {
        const replay = queued;
        queued = [];
        // Their calls were answered when they came: a failure now is only printed.
        setTimeout(() => {
          for (const p of replay) {
            try {
              dispatch(p);
            } catch (e) {
              hostConsole.error(e);
            }
          }
        }, 0);
      }
      return () => {
        listeners.delete(cb);
      };
    },
  };
}
