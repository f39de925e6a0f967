// Named method channels on the LumoraHost plugin, shaped like the phone host's channels:
// `invokeMethod` calls the host; `setMethodCallHandler` receives the host's calls. Host → app
// calls are delivered asynchronously (each in its own task) and in the order they came; a call
// the host waits on is answered once its handler has finished: with no value, or with the error
// the handler ended with (which is also printed), or "UNIMPLEMENTED" when nothing handles it.
import { hostConsole, printError } from './log';
import { type HostCallAnswer, type HostCallEvent, lumoraHost } from './plugin';
import { redactText } from './redact';
import type { ChannelName } from './types';

export type MethodCallHandler = (c: { method: string; args: unknown }) => void | Promise<void>;

export interface HostChannel {
  invokeMethod<T = unknown>(method: string, args?: unknown): Promise<T>;
  setMethodCallHandler(h: MethodCallHandler | null): void;
}

/**
 * A copy of channel arguments: key order kept, missing values (`undefined`) sent as null, as the
 * host's JSON bridge would otherwise drop them.
 */
export function copyArgs(v: unknown): unknown {
  if (v === undefined) return null;
  if (v === null || typeof v !== 'object') return v;
  if (Array.isArray(v)) return v.map(copyArgs);
  const proto = Object.getPrototypeOf(v);
  if (proto === Object.prototype || proto === null) {
    const out: Record<string, unknown> = {};
    for (const [k, x] of Object.entries(v)) out[k] = copyArgs(x);
    return out;
  }
  return structuredClone(v);
}

const handlers = new Map<ChannelName, MethodCallHandler>();
const inFlight = new Set<Promise<void>>();
let listening: Promise<unknown> | null = null;

/** The error part of an answer: the error's code (or its name) and its message, redacted. */
function answerError(e: unknown): { code: string; message: string } {
  const o = (e ?? {}) as { code?: unknown; name?: unknown; message?: unknown };
  const code =
    typeof o.code === 'string' && o.code !== '' ? o.code : typeof o.name === 'string' ? o.name : 'ERROR';
  const message = typeof o.message === 'string' ? o.message : String(e);
  return { code, message: redactText(message) };
}

async function answerHost(c: HostCallEvent, error: { code: string; message: string } | null): Promise<void> {
  if (typeof c.callId !== 'string') return;
  const a: HostCallAnswer = error ? { callId: c.callId, error } : { callId: c.callId, value: null };
  try {
    await lumoraHost.use(({ plugin }) => plugin.answer(a));
  } catch (e) {
    hostConsole.debug(`host call ${c.channel} · ${c.method} not answered`, e);
  }
}

function deliver(c: HostCallEvent): void {
  let done!: () => void;
  const p = new Promise<void>((r) => {
    done = r;
  });
  inFlight.add(p);
  setTimeout(async () => {
    let error: { code: string; message: string } | null = null;
    try {
      const h = handlers.get(c.channel);
      if (h) await h({ method: c.method, args: copyArgs(c.args) });
      else {
        console.debug(`host call ${c.channel} · ${c.method} dropped: no handler`);
        error = { code: 'UNIMPLEMENTED', message: `${c.channel} has no handler` };
      }
    } catch (e) {
      printError(e);
      error = answerError(e);
    }
    try {
      await answerHost(c, error);
    } finally {
      inFlight.delete(p);
      done();
    }
  }, 0);
}

function listen(): void {
  if (listening) return;
  listening = lumoraHost
    .use(({ plugin }) => plugin.addListener('hostCall', deliver))
    .catch((e) => {
      listening = null;
      printError(e);
    });
}

export function channelsBusy(): boolean {
  return inFlight.size > 0;
}

/** Resolves once every host → app call received so far has been handled. */
export async function channelsIdle(): Promise<void> {
  if (listening) await listening;
  while (inFlight.size) await Promise.all([...inFlight]);
}

export function channel(name: ChannelName): HostChannel {
  return {
    async invokeMethod<T>(method: string, args?: unknown): Promise<T> {
      const copy = copyArgs(args);
      const r = await lumoraHost.use(({ plugin }) => plugin.invoke({ channel: name, method, args: copy }));
      return (r?.value ?? null) as T;
    },
    setMethodCallHandler(h) {
      if (h) {
        handlers.set(name, h);
        listen();
      } else handlers.delete(name);
    },
  };
}

/** Starts receiving host → app calls (calls with no handler are dropped). */
export function startChannels(): void {
  listen();
}

/** Removes every handler (a new host replaces the old one's). */
export function resetChannelHandlers(): void {
  handlers.clear();
}
