// Files under four fixed roots, on @capacitor/filesystem (web: IndexedDB). The app uses absolute
// path strings; the root segment picks the platform directory.
import { Capacitor } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';
import type { HostHooks } from '../hooks';
import { FilesError, type FilesErrorCode } from './files_error';

/**
 * `mime` and `durationMs` come from the side store and are absent when nothing was recorded.
 * Directories carry neither, and a root reports size 0.
 */
export interface FileStat {
  kind: 'file' | 'directory';
  size: number;
  mime?: string;
  durationMs?: number;
}

export interface Files {
  externalStorageDir(): Promise<string>;
  documentsDir(): Promise<string>;
  tempDir(): Promise<string>;
  databasesDir(): Promise<string>;
  exists(path: string): Promise<boolean>;
  /** Fails when the parent is missing (unless recursive) or the path exists (unless recursive and a directory). */
  mkdir(path: string, o?: { recursive?: boolean }): Promise<void>;
  /** Creates or replaces a file; its directory must exist. */
  write(path: string, data: Blob | Uint8Array, meta?: { mime?: string; durationMs?: number }): Promise<void>;
  /**
   * The Blob's type is the stored MIME type if there is one. Rejects for a missing path and for a
   * directory.
   */
  read(path: string): Promise<Blob>;
  /** null when nothing is at the path. */
  stat(path: string): Promise<FileStat | null>;
  /** Names in a directory, sorted. */
  list(dir: string): Promise<string[]>;
  /**
   * Replaces an existing file when the source is a file. An existing directory is never replaced,
   * and a directory moves only to a free path.
   */
  rename(from: string, to: string): Promise<void>;
  /** Deletes a file, or a directory with everything in it. */
  delete(path: string): Promise<void>;
  /** A URL the page can load the file from; the caller revokes a blob: URL. */
  urlOf(path: string): Promise<string>;
  /**
   * null when the picture cannot be read or decoded; a malformed path still rejects.
   */
  imageSize(path: string): Promise<{ w: number; h: number } | null>;
}

/**
 * The keys are the first segment of an app path, matched exactly and with case; the values are the
 * plugin's directories.
 */
export const ROOTS = {
  EXTERNAL: Directory.External,
  DOCUMENTS: Directory.Documents,
  CACHE: Directory.Cache,
  DATA: Directory.Data,
} as const;
export type RootName = keyof typeof ROOTS;

export { FilesError, type FilesErrorCode };

export interface ParsedPath {
  root: RootName;
  /** Segments below the root joined by "/"; "" for the root itself. */
  rel: string;
  /** The normalised absolute path. */
  path: string;
}

/** C0 and C1 control characters and DEL. */
function hasControlChar(s: string): boolean {
  for (let i = 0; i < s.length; i++) {
    const c = s.charCodeAt(i);
    // For example U+0085 (133) falls in the second range, 127 to 159.
    if (c < 0x20 || (c >= 0x7f && c <= 0x9f)) return true;
  }
  return false;
}

/** Checks and normalises an app path. Repeated and trailing "/" are dropped. */
export function parsePath(path: unknown): ParsedPath {
  if (typeof path !== 'string' || path === '')
    throw new FilesError('BAD_PATH', 'a file path is a non-empty text');
  // Comes before the checks whose messages quote the path, so no control character ends up in an
  // error text.
  if (hasControlChar(path)) throw new FilesError('BAD_PATH', 'file path holds a control character');
  if (!path.startsWith('/')) throw new FilesError('BAD_PATH', `file path is not absolute: ${path}`);
  // Dropping empty segments does the normalising: `/EXTERNAL//Record/` becomes `EXTERNAL` and
  // `Record`, joined again as `/EXTERNAL/Record`.
  const segs = path.split('/').filter((s) => s !== '');
  for (const s of segs) {
    // Dot segments are refused, not resolved, so one file has one spelling and a path cannot climb
    // out of its root. Metadata keys depend on that single spelling.
    if (s === '.' || s === '..')
      throw new FilesError('BAD_PATH', `file path holds a "${s}" segment: ${path}`);
  }
  const root = segs[0] as RootName | undefined;
  // `hasOwn` keeps inherited names such as `toString` from passing as a root.
  if (!root || !Object.hasOwn(ROOTS, root)) {
    throw new FilesError('BAD_PATH', `file path is outside the app's directories: ${path}`);
  }
  const rel = segs.slice(1).join('/');
  return { root, rel, path: `/${segs.join('/')}` };
}

/**
 * `/CACHE/a/b` gives `/CACHE/a`, `/CACHE/a` gives `/CACHE`, and a root gives null. The result
 * needs no new check because its parts come from a parsed path.
 */
const parentOf = (p: ParsedPath): ParsedPath | null => {
  if (p.rel === '') return null;
  const i = p.rel.lastIndexOf('/');
  const rel = i < 0 ? '' : p.rel.slice(0, i);
  return { root: p.root, rel, path: rel ? `/${p.root}/${rel}` : `/${p.root}` };
};

/** The storage under the wrapper; paths are already checked, and semantics are the wrapper's. */
export interface FsBackend {
  /**
   * null means that nothing is there; the wrapper builds its NOT_FOUND errors on that.
   */
  stat(root: RootName, rel: string): Promise<{ kind: 'file' | 'directory'; size: number } | null>;
  read(root: RootName, rel: string): Promise<Blob>;
  write(root: RootName, rel: string, data: Blob): Promise<void>;
  mkdir(root: RootName, rel: string): Promise<void>;
  list(root: RootName, rel: string): Promise<string[]>;
  /**
   * The caller passes the kind it got from `stat`, since files and directories are removed by
   * different plugin calls.
   */
  remove(root: RootName, rel: string, kind: 'file' | 'directory'): Promise<void>;
  rename(root: RootName, rel: string, toRoot: RootName, toRel: string): Promise<void>;
  uri(root: RootName, rel: string): Promise<string>;
}

export interface FileMeta {
  mime?: string;
  durationMs?: number;
}

/** Side store of MIME types and durations (recorded WebM carries no duration). */
export interface MetaStore {
  get(path: string): Promise<FileMeta | undefined>;
  set(path: string, m: FileMeta): Promise<void>;
  /** Removes `path` and everything below it. */
  remove(path: string): Promise<void>;
  /** Moves `from` and everything below it to `to`. */
  move(from: string, to: string): Promise<void>;
  clear(): Promise<void>;
}

/**
 * Keeps the records in a Map keyed by normalised path, so they last only as long as the instance.
 * Directories are not entries of their own; they are found by path prefix.
 */
export class MemoryMetaStore implements MetaStore {
  private readonly map = new Map<string, FileMeta>();
  async get(p: string) {
    return this.map.get(p);
  }
  async set(p: string, m: FileMeta) {
    this.map.set(p, m);
  }
  async remove(p: string) {
    // The slash in the prefix keeps `/CACHE/dx` out when `/CACHE/d` is removed.
    for (const k of [...this.map.keys()]) if (k === p || k.startsWith(`${p}/`)) this.map.delete(k);
  }
  async move(from: string, to: string) {
    // Loops over a copy, because the entries set below would otherwise be visited by the same
    // loop.
    for (const [k, v] of [...this.map]) {
      if (k === from || k.startsWith(`${from}/`)) {
        this.map.delete(k);
        // Moving `/CACHE/d` to `/DOCUMENTS/e` cuts 8 characters from `/CACHE/d/x.png` and gives
        // `/DOCUMENTS/e/x.png`.
        this.map.set(to + k.slice(from.length), v);
      }
    }
  }
  async clear() {
    this.map.clear();
  }
}

function base64ToBytes(b64: string): Uint8Array {
  // Accepts a data URL as well: everything up to the first comma is dropped, and base64 itself has
  // no commas.
  const bin = atob(b64.includes(',') ? b64.slice(b64.indexOf(',') + 1) : b64);
  const out = new Uint8Array(bin.length);
  for (let i = 0; i < bin.length; i++) out[i] = bin.charCodeAt(i);
  return out;
}

async function blobToBase64(b: Blob): Promise<string> {
  const bytes = new Uint8Array(await b.arrayBuffer());
  let bin = '';
  // Goes in steps of 32768 bytes because engines limit how many arguments a call may take. 100000
  // bytes need four steps; the string is encoded once at the end, so the step borders leave no
  // mark in the result.
  for (let i = 0; i < bytes.length; i += 0x8000) bin += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(bin);
}

/** @capacitor/filesystem as the backend. Native writes go as base64; web keeps the Blob. */
export function capacitorFsBackend(native = Capacitor.isNativePlatform()): FsBackend {
  return {
    async stat(root, rel) {
      try {
        const s = await Filesystem.stat({ path: rel, directory: ROOTS[root] });
        return { kind: s.type === 'directory' ? 'directory' : 'file', size: s.size ?? 0 };
      } catch {
        // Any failure of the plugin's `stat` counts as nothing being there.
        return null;
      }
    },
    async read(root, rel) {
      const r = await Filesystem.readFile({ path: rel, directory: ROOTS[root] });
      const data = r.data as string | Blob;
      // Base64 text becomes a Blob without a type; `readFile` adds the stored one.
      return typeof data === 'string' ? new Blob([base64ToBytes(data) as BlobPart]) : data;
    },
    async write(root, rel, data) {
      await Filesystem.writeFile({
        path: rel,
        directory: ROOTS[root],
        data: native ? await blobToBase64(data) : data,
        recursive: false,
      });
    },
    async mkdir(root, rel) {
      // Makes one level only; `mkdirOne` walks up through missing parents itself.
      await Filesystem.mkdir({ path: rel, directory: ROOTS[root], recursive: false });
    },
    async list(root, rel) {
      const r = await Filesystem.readdir({ path: rel, directory: ROOTS[root] });
      return r.files.map((f) => f.name);
    },
    async remove(root, rel, kind) {
      if (kind === 'directory')
        await Filesystem.rmdir({ path: rel, directory: ROOTS[root], recursive: true });
      else await Filesystem.deleteFile({ path: rel, directory: ROOTS[root] });
    },
    async rename(root, rel, toRoot, toRel) {
      await Filesystem.rename({ from: rel, to: toRel, directory: ROOTS[root], toDirectory: ROOTS[toRoot] });
    },
    async uri(root, rel) {
      return (await Filesystem.getUri({ path: rel, directory: ROOTS[root] })).uri;
    },
  };
}

export interface FilesOptions {
  backend: FsBackend;
  meta: MetaStore;
  hooks: HostHooks;
  /** How a page loads a file: a blob: URL (browser) or the native file URL. */
  urlOf?: (p: ParsedPath, read: () => Promise<Blob>, backend: FsBackend) => Promise<string>;
}

/**
 * Converts the file's URI for the web view without loading its bytes.
 */
const nativeUrlOf: NonNullable<FilesOptions['urlOf']> = async (p, _read, backend) =>
  Capacitor.convertFileSrc(await backend.uri(p.root, p.rel));
/**
 * Reads the file first, so a missing path or a directory rejects here. Each call makes a new URL
 * that holds the Blob until it is revoked.
 */
export const blobUrlOf: NonNullable<FilesOptions['urlOf']> = async (_p, read) =>
  URL.createObjectURL(await read());

/**
 * Builds the file facade over a backend and a metadata store. Operations parse their paths inside
 * the tracked callback, so a bad path is a tracked rejection. They then check with `statOf` before
 * touching the backend, which gives callers the same error codes whatever the backend would throw.
 * Bytes and metadata are separate stores, so every change to one must be followed in the other.
 */
export function createFiles(o: FilesOptions): Files & { clearAll(): Promise<void> } {
  const { backend, meta, hooks } = o;
  const urlOf = o.urlOf ?? nativeUrlOf;
  // Passed by the operations that change files; those that only look pass `quiet`.
  const mutation = { log: true };
  const quiet = { log: false };

  // A root always counts as an existing directory, without asking the backend. This also ends the
  // walk up in `mkdirOne`.
  const statOf = async (p: ParsedPath) =>
    p.rel === '' ? ({ kind: 'directory', size: 0 } as const) : await backend.stat(p.root, p.rel);

  const needDir = async (p: ParsedPath | null, what: string) => {
    // null is the parent of a root, which needs no check.
    if (!p) return;
    const s = await statOf(p);
    if (!s) throw new FilesError('NOT_FOUND', `${what} does not exist: ${p.path}`);
    if (s.kind !== 'directory')
      throw new FilesError('NOT_A_DIRECTORY', `${what} is not a directory: ${p.path}`);
  };

  const readFile = async (p: ParsedPath) => {
    const s = await statOf(p);
    if (!s) throw new FilesError('NOT_FOUND', `no file at ${p.path}`);
    if (s.kind === 'directory') throw new FilesError('IS_A_DIRECTORY', `${p.path} is a directory`);
    const blob = await backend.read(p.root, p.rel);
    const m = await meta.get(p.path);
    // The stored type wins over the one the backend returned; the Blob is wrapped again only if
    // they differ.
    const type = m?.mime ?? blob.type;
    return blob.type === type ? blob : new Blob([blob], { type });
  };

  const mkdirOne = async (p: ParsedPath, recursive: boolean): Promise<void> => {
    const s = await statOf(p);
    if (s) {
      if (recursive && s.kind === 'directory') return;
      throw new FilesError('EXISTS', `${p.path} already exists`);
    }
    const parent = parentOf(p);
    // For `/EXTERNAL/a/b` with `a` missing, this makes `a` first and then goes on to `b`.
    if (recursive && parent && !(await statOf(parent))) await mkdirOne(parent, true);
    // Still needed in the recursive case: a parent that exists may be a file, which the line above
    // lets through.
    await needDir(parent, 'parent directory');
    await backend.mkdir(p.root, p.rel);
  };

  return {
    externalStorageDir: async () => '/EXTERNAL',
    documentsDir: async () => '/DOCUMENTS',
    tempDir: async () => '/CACHE',
    databasesDir: async () => '/DATA/databases',

    exists: (path) =>
      hooks.track('files', 'exists', { path }, async () => !!(await statOf(parsePath(path))), quiet),

    mkdir: (path, opts) =>
      hooks.track(
        'files',
        'mkdir',
        { path, recursive: !!opts?.recursive },
        () => mkdirOne(parsePath(path), !!opts?.recursive),
        mutation,
      ),

    write: (path, data, m) =>
      hooks.track(
        'files',
        'write',
        { path, size: data instanceof Blob ? data.size : (data?.byteLength ?? null), mime: m?.mime ?? null },
        async () => {
          const p = parsePath(path);
          if (p.rel === '') throw new FilesError('IS_A_DIRECTORY', `${p.path} is a directory`);
          // Checked at run time too, before anything is stored.
          if (!(data instanceof Blob) && !(data instanceof Uint8Array)) {
            throw new TypeError('file data is a Blob or a Uint8Array');
          }
          await needDir(parentOf(p), 'directory');
          const s = await statOf(p);
          if (s?.kind === 'directory') throw new FilesError('IS_A_DIRECTORY', `${p.path} is a directory`);
          // An explicit type comes first, then the Blob's own; an empty Blob type counts as none.
          const mime = m?.mime ?? (data instanceof Blob && data.type ? data.type : undefined);
          const blob =
            data instanceof Blob ? data : new Blob([data as BlobPart], mime ? { type: mime } : undefined);
          await backend.write(p.root, p.rel, blob);
          const fm: FileMeta = {};
          if (mime) fm.mime = mime;
          // NaN and infinite durations are dropped, and the write goes on without one.
          if (typeof m?.durationMs === 'number' && Number.isFinite(m.durationMs))
            fm.durationMs = m.durationMs;
          // Without new metadata the old record must go, or the new file would show the type and
          // duration of the one it replaced.
          if (fm.mime !== undefined || fm.durationMs !== undefined) await meta.set(p.path, fm);
          else await meta.remove(p.path);
        },
        mutation,
      ),

    read: (path) => hooks.track('files', 'read', { path }, () => readFile(parsePath(path)), quiet),

    stat: (path) =>
      hooks.track(
        'files',
        'stat',
        { path },
        async () => {
          const p = parsePath(path);
          const s = await statOf(p);
          if (!s) return null;
          const out: FileStat = { kind: s.kind, size: s.size };
          if (s.kind === 'file') {
            const m = await meta.get(p.path);
            if (m?.mime !== undefined) out.mime = m.mime;
            if (m?.durationMs !== undefined) out.durationMs = m.durationMs;
          }
          return out;
        },
        quiet,
      ),

    list: (dir) =>
      hooks.track(
        'files',
        'list',
        { path: dir },
        async () => {
          const p = parsePath(dir);
          await needDir(p, 'directory');
          // Sorts by character code, so `10.png` comes before `2.png` and capitals before small
          // letters.
          return (await backend.list(p.root, p.rel)).sort();
        },
        quiet,
      ),

    rename: (from, to) =>
      hooks.track(
        'files',
        'rename',
        { from, to },
        async () => {
          const a = parsePath(from);
          const b = parsePath(to);
          if (a.rel === '' || b.rel === '')
            throw new FilesError('BAD_PATH', 'a root directory cannot be renamed');
          const s = await statOf(a);
          if (!s) throw new FilesError('NOT_FOUND', `no file at ${a.path}`);
          // Must come before the replacement below, which would otherwise delete the source as its
          // own target. It follows the existence check, so a missing file is still reported.
          if (a.path === b.path) return;
          // The slash allows `/CACHE/d` to become `/CACHE/dx` while refusing `/CACHE/d/x`.
          if (b.path.startsWith(`${a.path}/`))
            throw new FilesError('BAD_PATH', 'cannot move a directory into itself');
          await needDir(parentOf(b), 'directory');
          const t = await statOf(b);
          if (t?.kind === 'directory') throw new FilesError('IS_A_DIRECTORY', `${b.path} is a directory`);
          if (t && s.kind === 'directory') throw new FilesError('EXISTS', `${b.path} already exists`);
          if (t) {
            await backend.remove(b.root, b.rel, 'file');
            // `meta.move` leaves the target's record alone when the source has none, so the old
            // one is removed here.
            await meta.remove(b.path);
          }
          await backend.rename(a.root, a.rel, b.root, b.rel);
          await meta.move(a.path, b.path);
        },
        mutation,
      ),

    delete: (path) =>
      hooks.track(
        'files',
        'delete',
        { path },
        async () => {
          const p = parsePath(path);
          if (p.rel === '') throw new FilesError('BAD_PATH', 'a root directory cannot be deleted');
          const s = await statOf(p);
          if (!s) throw new FilesError('NOT_FOUND', `no file at ${p.path}`);
          await backend.remove(p.root, p.rel, s.kind);
          // Also clears the records of everything below a deleted directory.
          await meta.remove(p.path);
        },
        mutation,
      ),

    urlOf: (path) =>
      hooks.track(
        'files',
        'urlOf',
        { path },
        async () => {
          const p = parsePath(path);
          // Passes the reader as a function, so the bytes are loaded only if the chosen `urlOf`
          // asks for them.
          return urlOf(p, () => readFile(p), backend);
        },
        quiet,
      ),

    imageSize: (path) =>
      hooks.track(
        'files',
        'imageSize',
        { path },
        async () => {
          // Outside the `try`, so a bad path rejects while a missing or undecodable picture gives
          // null.
          const p = parsePath(path);
          try {
            if (typeof createImageBitmap !== 'function') return null;
            const bmp = await createImageBitmap(await readFile(p));
            // The size is copied before `close`, which sets the bitmap's width and height to 0.
            const r = { w: bmp.width, h: bmp.height };
            bmp.close();
            return r;
          } catch {
            return null;
          }
        },
        quiet,
      ),

    /** Empties the four roots (test reset). */
    async clearAll() {
      for (const root of Object.keys(ROOTS) as RootName[]) {
        // A root that cannot be listed counts as empty, so the others are still cleared. Only the
        // entries are removed, not the root.
        for (const name of await backend.list(root, '').catch(() => [] as string[])) {
          const s = await backend.stat(root, name);
          if (s) await backend.remove(root, name, s.kind);
        }
      }
      // Clears the whole store at once, so the loop above need not remove records path by path.
      await meta.clear();
    },
  };
}
