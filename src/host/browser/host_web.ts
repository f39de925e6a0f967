// The browser side of the LumoraHost plugin: it answers the four method channels the way the
// phone host would, records every call (redacted) and honours the test switches. The channels
// call it directly (no Capacitor code is loaded for it); it loads at start-up, as the channels
// listen through it, and its album and upload jobs and its share check load at their first call.
import type { PluginListenerHandle } from '@capacitor/core';
import { copyArgs } from '../channel';
import type { WatermarkRequest } from '../facilities/album';
import { printError } from '../log';
import type { HostCallAnswer, HostCallEvent, LumoraHostPlugin } from '../plugin';
import { CHANNEL_NAMES, type ChannelName, MAIN_CHANNEL, STATISTIC_CHANNEL, UPLOAD_CHANNEL } from '../types';
import { showHostChip } from './dev_chip';
import { type BrowserRuntime, currentRuntime, errorNote } from './runtime';
import type { UploadJobFile } from './upload_job';

/** What a method handler gives back: the answer, and optionally a verdict for the log. */
interface Answer {
  value: unknown;
  outcome?: 'ok' | 'refused';
  note?: string;
}
type Handler = (args: unknown, rt: BrowserRuntime) => Promise<Answer> | Answer;

const isMap = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v);
const none: Answer = { value: null };

let wakeLock: { release(): Promise<void> } | null = null;

async function setAutoLock(enable: boolean): Promise<void> {
  const wl = (
    globalThis.navigator as { wakeLock?: { request(t: 'screen'): Promise<{ release(): Promise<void> }> } }
  )?.wakeLock;
  try {
    if (!enable) {
      if (!wakeLock && wl) wakeLock = await wl.request('screen');
    } else if (wakeLock) {
      const l = wakeLock;
      wakeLock = null;
      await l.release();
    }
  } catch {
    // hidden or headless pages refuse a wake lock; the host carries on
  }
}

let loginSeq = 0;
const oneTimeCode = () =>
  typeof crypto?.randomUUID === 'function'
    ? crypto.randomUUID().replace(/-/g, '')
    : `${Date.now()}${Math.random()}`.slice(2);

const OSS_KEYS = ['AccessKeyId', 'SecurityToken', 'Expiration', 'bucket', 'endpoint', 'dir', 'publicBase'];

/** Checks a "download_resource" map; the reason it is refused, or null. */
function watermarkVerdict(args: unknown): string | null {
  if (!isMap(args)) return 'arguments are not a map';
  if (!Array.isArray(args.ulrs) || !args.ulrs.every((u) => typeof u === 'string'))
    return 'ulrs is not a list of texts';
  if (args.type !== 1 && args.type !== 2) return 'type is not 1 or 2';
  if (typeof args.waterImage !== 'string' || args.waterImage === '') return 'waterImage is not a path';
  return null;
}

function uploadVerdict(args: unknown, rt: BrowserRuntime): string | null {
  if (rt.config.uploadRefuse) return 'refused by the uploadRefuse switch';
  if (!isMap(args)) return 'arguments are not a map';
  if (!Array.isArray(args.files)) return 'files is not a list';
  const info = args.ossvInfo;
  if (!isMap(info)) return 'ossvInfo is not a map';
  const missing = OSS_KEYS.filter((k) => info[k] === undefined || info[k] === null || info[k] === '');
  if (missing.length) return `ossvInfo lacks ${missing.join(', ')}`;
  const exp = Date.parse(String(info.Expiration));
  if (!Number.isFinite(exp) || exp <= Date.now()) return 'the upload credentials have expired';
  return null;
}

const mainMethods: Record<string, Handler> = {
  init_umeng: () => none,
  set_umessage_alias: () => none,
  remove_umessage_alias: () => none,
  wechat_install: (_a, rt) => ({ value: { installed: rt.config.wechatInstalled } }),
  check_install_permission: (_a, rt) => ({ value: rt.config.installPermission }),
  async install_app(args, rt) {
    // Nothing is installed in a browser: the file is checked and the installation is pretended.
    const path = isMap(args) ? args.path : undefined;
    const exists =
      typeof path === 'string' && !!rt.parts.files && (await rt.parts.files.exists(path).catch(() => false));
    if (!exists) return { value: null, outcome: 'refused', note: 'missing' };
    showHostChip(rt, '已下载，模拟安装');
    return { value: null, note: 'nothing installed (browser)' };
  },
  download_resource(args, rt) {
    const bad = watermarkVerdict(args);
    if (bad) return { value: null, outcome: 'refused', note: bad };
    const m = args as unknown as WatermarkRequest;
    void rt.job(import('./album').then((album) => album.startWatermarkJob(rt, m)).catch(printError));
    return { value: null, note: 'album job started' };
  },
  async screen_auto_lock_set(args) {
    const enable = isMap(args) ? args.enable : undefined;
    if (typeof enable !== 'boolean') return { value: null, outcome: 'refused', note: 'enable is not a bool' };
    await setAutoLock(enable);
    return none;
  },
  async social_share(args, rt) {
    const { checkShareMap } = await import('./share_check');
    const bad = await checkShareMap(args, rt.parts.files);
    return bad ? { value: null, outcome: 'refused', note: bad } : { value: null, note: 'valid' };
  },
  mini_program: () => none,
  wechat_login(_a, rt) {
    const n = ++loginSeq;
    switch (rt.config.wechatLogin) {
      case 'deny':
        return { value: {} };
      case 'partial':
        return { value: { openid: `demo-openid-${n}`, code: oneTimeCode() } };
      default:
        return { value: { unionid: `demo-unionid-${n}`, openid: `demo-openid-${n}`, code: oneTimeCode() } };
    }
  },
};

const uploadMethods: Record<string, Handler> = {
  aliyun_upload(args, rt) {
    const bad = uploadVerdict(args, rt);
    if (bad) return { value: false, outcome: 'refused', note: bad };
    const a = args as { ossvInfo: Record<string, unknown>; files: UploadJobFile[] };
    void rt.job(
      import('./upload_job')
        .then((job) =>
          job.startUploadJob(rt, a.ossvInfo, a.files, (s) =>
            lumoraHostWeb().hostCall(UPLOAD_CHANNEL, 'onAliyunUploadStatus', s),
          ),
        )
        .catch(printError),
    );
    return { value: true, note: 'upload job started' };
  },
};

const statisticMethods: Record<string, Handler> = {
  statistic(args, rt) {
    if (!isMap(args)) return { value: null, outcome: 'refused', note: 'the event is not a map' };
    rt.recordAnalytics(args);
    return none;
  },
};

const handlers: Partial<Record<ChannelName, Record<string, Handler>>> = {
  [MAIN_CHANNEL]: mainMethods,
  [UPLOAD_CHANNEL]: uploadMethods,
  [STATISTIC_CHANNEL]: statisticMethods,
};

/** The refusal of a method the host lacks, coded as Capacitor codes it. */
class UnimplementedError extends Error {
  readonly code = 'UNIMPLEMENTED';
}

type HostCallListener = (c: HostCallEvent) => void;

export class LumoraHostWeb implements LumoraHostPlugin {
  private readonly listeners: HostCallListener[] = [];
  /** The host → app calls waiting for the app's answer, by call id. */
  private readonly pending = new Map<string, (a: HostCallAnswer) => void>();
  private callSeq = 0;

  async addListener(_e: 'hostCall', cb: HostCallListener): Promise<PluginListenerHandle> {
    this.listeners.push(cb);
    return {
      remove: async () => {
        const i = this.listeners.indexOf(cb);
        if (i >= 0) this.listeners.splice(i, 1);
      },
    };
  }

  async invoke(o: { channel: ChannelName; method: string; args?: unknown }): Promise<{ value: unknown }> {
    const rt = currentRuntime();
    const { channel, method } = o ?? ({} as typeof o);
    const args = copyArgs(o?.args);
    const target = `channel:${method}`;
    await rt.delay(target);
    const injected = rt.takeFailure(target);
    if (injected) {
      rt.log({
        facility: 'channel',
        channel,
        method,
        args,
        outcome: 'rejected',
        note: `injected ${injected.code}`,
      });
      throw injected;
    }
    const table = CHANNEL_NAMES.includes(channel) ? handlers[channel] : undefined;
    const h = table && typeof method === 'string' && Object.hasOwn(table, method) ? table[method] : undefined;
    if (!h) {
      rt.log({ facility: 'channel', channel, method, args, outcome: 'rejected', note: 'UNIMPLEMENTED' });
      throw new UnimplementedError(`${String(channel)} has no method ${String(method)}`);
    }
    let a: Answer;
    try {
      a = await h(args, rt);
    } catch (e) {
      rt.log({ facility: 'channel', channel, method, args, outcome: 'rejected', note: errorNote(e) });
      throw e;
    }
    rt.log({
      facility: 'channel',
      channel,
      method,
      args,
      outcome: a.outcome ?? 'ok',
      ...(a.note !== undefined ? { note: a.note } : {}),
      result: a.value,
    });
    return { value: a.value };
  }

  /**
   * A host → app call, as the phone host would make it. Resolves with the app's answer (null when
   * nothing listens); the answer is logged as well, an error answer as "rejected".
   */
  hostCall(channel: ChannelName, method: string, args: unknown): Promise<HostCallAnswer | null> {
    const rt = currentRuntime();
    const copy = copyArgs(args);
    rt.log({ facility: 'channel', channel, method, args: copy, outcome: 'ok', note: 'host → app' });
    if (this.listeners.length === 0) return Promise.resolve(null);
    const callId = `hc${++this.callSeq}`;
    const answered = new Promise<HostCallAnswer>((resolve) => {
      this.pending.set(callId, (a) => {
        rt.log({
          facility: 'channel',
          channel,
          method,
          args: copy,
          outcome: a.error ? 'rejected' : 'ok',
          note: a.error ? `app → host answer ${a.error.code}: ${a.error.message}` : 'app → host answer',
          result: null,
        });
        resolve(a);
      });
    });
    const event: HostCallEvent = { channel, method, args: copy, callId };
    for (const l of this.listeners) l(event);
    return answered;
  }

  /** The app's answer to a host → app call (the first answer of a call counts). */
  async answer(o: HostCallAnswer): Promise<void> {
    const settle = this.pending.get(o?.callId);
    if (!settle) return;
    this.pending.delete(o.callId);
    settle(o);
  }
}

let instance: LumoraHostWeb | null = null;

/** The one web implementation of the plugin (the plugin loader and the test control share it). */
export function lumoraHostWeb(): LumoraHostWeb {
  instance ??= new LumoraHostWeb();
  return instance;
}
