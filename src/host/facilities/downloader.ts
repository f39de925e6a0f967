// The background file downloader (the named message ports through which its status reports reach
// a screen are in ports.ts). The downloader fetches without sign-in headers, reports its
// progress in whole per cent from a timer task, and writes the bytes under a temporary name that
// is renamed to the target once complete, so a broken download never leaves half a file under the
// final name. (The phone host's own downloader is not provided yet; this one runs in the page.)
import type { HostHooks } from '../hooks';
import { printError } from '../log';
import type { Files } from './files';

export type { Port, PortRegistry } from './ports';

/** 2 running, 3 complete, 4 failed. */
export type DownloadStatus = 2 | 3 | 4;
export type DownloadCallback = (taskId: string, status: DownloadStatus, progress: number) => void;

export interface EnqueueOptions {
  url: string;
  savedDir: string;
  fileName: string;
  showNotification: boolean;
  openFileFromNotification: boolean;
}

export interface Downloader {
  initialize(): Promise<void>;
  /** The one status callback of every download (a later call replaces it). */
  registerCallback(cb: DownloadCallback): void;
  /** Starts a download; the task's id, or null when the downloader refuses the task. */
  enqueue(o: EnqueueOptions): Promise<string | null>;
  /** Forgets a task (stopping it if it runs); `deleteContent` also deletes its file. */
  remove(taskId: string, deleteContent: boolean): Promise<void>;
}

/** True for a file name that is safe inside one folder: no separators, no "", "." or "..". */
export function isSafeFileName(name: unknown): name is string {
  return (
    typeof name === 'string' &&
    name !== '' &&
    name !== '.' &&
    name !== '..' &&
    !/[/\\]/.test(name) &&
    // biome-ignore lint/suspicious/noControlCharactersInRegex: control characters are what is refused
    !/[\u0000-\u001f\u007f]/.test(name) &&
    name.length <= 255
  );
}

interface Task {
  id: string;
  url: string;
  path: string;
  abort: AbortController;
}

let seq = 0;
function newTaskId(): string {
  const rand =
    typeof crypto?.randomUUID === 'function'
      ? crypto.randomUUID().slice(0, 8)
      : Math.floor(Math.random() * 0xffffffff).toString(16);
  return `dl${++seq}-${rand}`;
}

export interface FetchDownloaderOptions {
  /** The app's files (looked up at each download). */
  files: () => Files;
  hooks: HostHooks;
  fetch?: typeof fetch;
}

/** The downloader on `fetch` and the app's files (browser, and the phone until its host has one). */
export function createFetchDownloader(o: FetchDownloaderOptions): Downloader {
  const { hooks } = o;
  const files = o.files;
  const doFetch = o.fetch ?? ((input: RequestInfo | URL, init?: RequestInit) => fetch(input, init));
  let callback: DownloadCallback | null = null;
  const tasks = new Map<string, Task>();

  const report = (id: string, status: DownloadStatus, progress: number) => {
    const cb = callback;
    if (!cb) return;
    void hooks.job(
      new Promise<void>((resolve) =>
        setTimeout(() => {
          try {
            cb(id, status, progress);
          } catch (e) {
            printError(e);
          } finally {
            resolve();
          }
        }, 0),
      ),
    );
  };

  const run = async (t: Task, savedDir: string, fileName: string) => {
    const part = `${savedDir}/.${fileName.slice(0, 200)}.${t.id}.part`;
    let progress = 0;
    try {
      const res = await doFetch(t.url, { credentials: 'omit', signal: t.abort.signal });
      if (!res.ok) throw new Error(`HTTP ${res.status}`);
      const total = Number(res.headers.get('content-length') ?? '') || 0;
      const chunks: Uint8Array[] = [];
      let received = 0;
      report(t.id, 2, 0);
      if (res.body) {
        const reader = res.body.getReader();
        for (;;) {
          const { done, value } = await reader.read();
          if (done) break;
          chunks.push(value);
          received += value.byteLength;
          const pct = total > 0 ? Math.min(99, Math.floor((received * 100) / total)) : 0;
          if (pct !== progress) {
            progress = pct;
            report(t.id, 2, progress);
          }
        }
      } else {
        chunks.push(new Uint8Array(await res.arrayBuffer()));
      }
      if (!tasks.has(t.id)) return; // removed meanwhile
      const mime = (res.headers.get('content-type') ?? '').split(';')[0].trim();
      await files().mkdir(savedDir, { recursive: true });
      await files().write(
        part,
        new Blob(chunks as BlobPart[], mime ? { type: mime } : undefined),
        mime ? { mime } : undefined,
      );
      await files().rename(part, t.path);
      report(t.id, 3, 100);
    } catch (e) {
      files()
        .delete(part)
        .catch(() => {});
      if (!tasks.has(t.id)) return;
      console.warn(`download ${t.id} failed`, e instanceof Error ? e.message : e);
      report(t.id, 4, progress);
    }
  };

  return {
    initialize: () => hooks.track('downloader', 'initialize', null, async () => {}),
    registerCallback(cb) {
      callback = cb;
      hooks.log({ facility: 'downloader', method: 'registerCallback', args: null, outcome: 'ok' });
    },
    enqueue: (e) =>
      hooks.track(
        'downloader',
        'enqueue',
        {
          url: e?.url ?? null,
          savedDir: e?.savedDir ?? null,
          fileName: e?.fileName ?? null,
          showNotification: !!e?.showNotification,
          openFileFromNotification: !!e?.openFileFromNotification,
        },
        async () => {
          let url: URL;
          try {
            url = new URL(String(e.url));
          } catch {
            throw new TypeError(`not a download address: ${String(e?.url)}`);
          }
          if (url.protocol !== 'https:' && url.protocol !== 'http:') {
            throw new TypeError(`not a download address: ${url.protocol}`);
          }
          if (!isSafeFileName(e.fileName)) throw new TypeError(`unsafe file name "${String(e.fileName)}"`);
          const savedDir = String(e.savedDir ?? '').replace(/\/+$/, '');
          const t: Task = {
            id: newTaskId(),
            url: url.href,
            path: `${savedDir}/${e.fileName}`,
            abort: new AbortController(),
          };
          tasks.set(t.id, t);
          void hooks.job(run(t, savedDir, e.fileName));
          return t.id;
        },
        { logResult: true },
      ),
    remove: (taskId, deleteContent) =>
      hooks.track('downloader', 'remove', { taskId, deleteContent }, async () => {
        const t = tasks.get(taskId);
        if (!t) return;
        tasks.delete(taskId);
        t.abort.abort();
        if (deleteContent && (await files().exists(t.path))) await files().delete(t.path);
      }),
  };
}
