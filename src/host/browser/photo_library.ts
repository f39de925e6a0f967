// The browser host's photo library: the app's own album store. Asset records live in the
// IndexedDB store "photo-library" (in memory for Node tests), the files in Files under
// /DATA/photos/<id>.<ext>. Saved pictures and videos, and the test fixtures, become its assets.
import type { Files } from '../facilities/files';
import { idbOpener, req } from '../facilities/idb';
import {
  type AlbumInfo,
  type AlbumKind,
  type Asset,
  checkAlbumKind,
  checkPage,
  type PhotoAccess,
  type PhotoLibrary,
  type ThumbnailOptions,
  validThumbSize,
} from '../facilities/photos';
import type { HostHooks } from '../hooks';
import { hostConsole, printError } from '../log';
import type { PermKind, PermState } from '../types';
import { encodeImage } from './image_encoder';

export const PHOTO_DIR = '/DATA/photos';
/** The name the browser library gives its all-assets album. */
export const ALL_ALBUM_NAME = 'Recent';

/** An asset as the library keeps it. */
export interface PhotoRecord extends Asset {
  /** Albums besides the all-assets album, by name. */
  albums: string[];
  /**
   * Fixed from the MIME type when the record is made; with the id it forms the file's path, so
   * changing it alone would lose the file.
   */
  ext: string;
  /** Insertion order (ties of `createdAt` list the later one first). */
  order: number;
}

/** A picture or video to put into the library. */
export interface NewPhoto {
  /** Letters, digits, "_" and "-", at most 64; made up when absent. */
  id?: string;
  /**
   * 1 is a picture, 2 a video; anything else is refused.
   */
  kind: 1 | 2;
  blob: Blob;
  width: number;
  height: number;
  /**
   * Kept for videos only and cut to whole seconds: 75.9 becomes 75. A picture's is stored as 0.
   */
  durationSec?: number;
  /**
   * Milliseconds, as from Date.now(). When it is missing or not finite, the library stamps the
   * photo itself.
   */
  createdAt?: number;
  title?: string;
  mime?: string;
  albums?: string[];
}

/**
 * `initialised` turns true with the first fill, addition or clear and then keeps the first-use
 * content out. `seq` is the last insertion number given; it carries over when the content is
 * replaced.
 */
interface StoreState {
  initialised: boolean;
  seq: number;
}

/** Where the records are kept. */
export interface PhotoStore {
  load(): Promise<{ state: StoreState; records: PhotoRecord[] }>;
  /** Replaces everything with `records` and `state`. */
  save(state: StoreState, records: PhotoRecord[]): Promise<void>;
  /** Adds or replaces records. */
  put(state: StoreState, records: PhotoRecord[]): Promise<void>;
}

/**
 * Copies records and state on the way in and out, so a caller changing its own objects does not
 * change what is stored. The copies are shallow: an `albums` array is shared.
 */
export function memoryPhotoStore(): PhotoStore {
  let state: StoreState = { initialised: false, seq: 0 };
  let records: PhotoRecord[] = [];
  return {
    async load() {
      return { state: { ...state }, records: records.map((r) => ({ ...r })) };
    },
    async save(s, rs) {
      state = { ...s };
      records = rs.map((r) => ({ ...r }));
    },
    async put(s, rs) {
      state = { ...s };
      const byId = new Map(records.map((r) => [r.id, r]));
      for (const r of rs) byId.set(r.id, { ...r });
      records = [...byId.values()];
    },
  };
}

const DB_NAME = 'lumora-photo-library';
const STORE = 'photo-library';
const STATE_KEY = 'state';
const ASSET_PREFIX = 'asset:';

/**
 * Waits for the whole transaction, not for single requests: a request can succeed and its
 * transaction still abort afterwards.
 */
function done(tx: IDBTransaction): Promise<void> {
  return new Promise((res, rej) => {
    tx.oncomplete = () => res();
    tx.onerror = () => rej(tx.error);
    tx.onabort = () => rej(tx.error ?? new Error('photo library write aborted'));
  });
}

export function indexedDbPhotoStore(): PhotoStore {
  const open = idbOpener(DB_NAME, STORE);
  // Clearing, state and records go through one transaction, so a failed save leaves the earlier
  // content in place. Nothing is awaited between the requests, since an IndexedDB transaction with
  // no request outstanding commits by itself.
  const write = async (state: StoreState, records: PhotoRecord[], clear: boolean) => {
    const tx = (await open()).transaction(STORE, 'readwrite');
    const s = tx.objectStore(STORE);
    if (clear) s.clear();
    s.put(state, STATE_KEY);
    for (const r of records) s.put(r, ASSET_PREFIX + r.id);
    await done(tx);
  };
  return {
    async load() {
      const s = (await open()).transaction(STORE, 'readonly').objectStore(STORE);
      // Both requests use one transaction, so state and records belong to the same write. The key
      // range takes in keys starting with "asset:" and leaves out "state", which lives in the same
      // store.
      const [state, records] = await Promise.all([
        req(s.get(STATE_KEY)) as Promise<StoreState | undefined>,
        req(s.getAll(IDBKeyRange.bound(ASSET_PREFIX, `${ASSET_PREFIX}\uffff`))) as Promise<PhotoRecord[]>,
      ]);
      return { state: state ?? { initialised: false, seq: 0 }, records };
    },
    save: (state, records) => write(state, records, true),
    put: (state, records) => write(state, records, false),
  };
}

/** Makes thumbnails of stored files. */
export interface PhotoMedia {
  thumbnail(blob: Blob, asset: Asset, o: Required<ThumbnailOptions>): Promise<Blob | null>;
}

/** The box a thumbnail is drawn at: covering width × height, proportions kept, never enlarged. */
export function thumbBox(w: number, h: number, o: { width: number; height: number }) {
  // A size of zero or NaN gives no proportions to keep, so the requested box is used as it is.
  if (!(w > 0) || !(h > 0)) return { width: o.width, height: o.height };
  // The larger ratio makes the picture cover the box. For 4000 × 3000 into 200 × 200 the ratios
  // are 0.05 and 0.0667, which gives 267 × 200. A 100 × 50 picture would need 4, is held at 1 and
  // stays 100 × 50.
  const scale = Math.min(1, Math.max(o.width / w, o.height / h));
  return { width: Math.max(1, Math.round(w * scale)), height: Math.max(1, Math.round(h * scale)) };
}

/** `source` drawn at its thumbnail box and encoded; the picture is closed. */
function encodeThumb(source: ImageBitmap, o: Required<ThumbnailOptions>): Promise<Blob> {
  // Nothing is cropped: the whole picture is scaled to the box, so one side of the result may
  // exceed the requested one. Quality goes from 1–100 here to the encoder's 0–1.
  const box = thumbBox(source.width, source.height, o);
  return encodeImage({
    width: box.width,
    height: box.height,
    layers: [{ image: source, dx: 0, dy: 0, dw: box.width, dh: box.height }],
    type: `image/${o.format}`,
    quality: o.quality / 100,
  });
}

/**
 * Works by a chain of events: data loaded, seek to 0.1 s, frame captured and encoded. Every way
 * out goes through `finish`, which resolves with null on failure, so the promise never rejects.
 */
function videoFrame(blob: Blob, o: Required<ThumbnailOptions>): Promise<Blob | null> {
  return new Promise((resolve) => {
    const url = URL.createObjectURL(blob);
    const v = document.createElement('video');
    let finished = false;
    const finish = (b: Blob | null) => {
      // The timeout, an error and the finished frame compete; the first one wins, and the clean-up
      // must not run twice.
      if (finished) return;
      finished = true;
      clearTimeout(guard);
      v.removeAttribute('src');
      v.load();
      URL.revokeObjectURL(url);
      resolve(b);
    };
    // A video that neither loads nor reports an error would otherwise leave the caller waiting for
    // ever.
    const guard = setTimeout(() => finish(null), 10_000);
    v.muted = true;
    v.preload = 'auto';
    v.playsInline = true;
    v.onerror = () => finish(null);
    v.onloadeddata = () => {
      v.currentTime = 0.1;
    };
    v.onseeked = () => {
      createImageBitmap(v)
        .then((frame) => encodeThumb(frame, o))
        .then(finish, () => finish(null));
    };
    // Set last, once the handlers and the guard are in place.
    v.src = url;
  });
}

/** Thumbnails with the browser's image decoder and canvas; null where they are missing. */
export const browserPhotoMedia: PhotoMedia = {
  async thumbnail(blob, asset, o) {
    try {
      if (asset.kind === 2) {
        if (typeof document === 'undefined' || typeof OffscreenCanvas === 'undefined') return null;
        // Awaited here so that a rejection is caught below and becomes null; a bare return of the
        // promise would let it pass the catch.
        return await videoFrame(blob, o);
      }
      if (typeof createImageBitmap !== 'function' || typeof OffscreenCanvas === 'undefined') return null;
      return await encodeThumb(await createImageBitmap(blob), o);
    } catch {
      return null;
    }
  },
};

export interface BrowserPhotoLibraryOptions {
  files: Files;
  hooks: HostHooks;
  store: PhotoStore;
  /** The answers of the permission switch (read at each request). */
  permissions: () => Partial<Record<PermKind, PermState>>;
  media?: PhotoMedia;
}

export interface BrowserPhotoLibrary extends PhotoLibrary {
  /** Empties the library and puts `photos` into it (newest first when they carry no dates). */
  replaceAll(photos: NewPhoto[]): Promise<Asset[]>;
  /** Adds one asset as the newest. */
  add(photo: NewPhoto): Promise<Asset>;
  /** Tells every change listener, without changing anything. */
  emitChange(): void;
  /** Drops every record (the files go with the host's own reset). */
  clear(): Promise<void>;
  /** Runs `load` to fill the library at its first use, unless it was filled before. */
  setInitialContent(load: () => Promise<NewPhoto[]>): void;
}

/**
 * Ids become file names. Without dots and slashes among the allowed characters, an id such as
 * "../x" cannot point outside PHOTO_DIR.
 */
const ID_RE = /^[A-Za-z0-9_-]{1,64}$/;
const EXT_OF: Record<string, string> = {
  'image/jpeg': 'jpg',
  'image/png': 'png',
  'image/webp': 'webp',
  'image/gif': 'gif',
  'video/webm': 'webm',
  'video/mp4': 'mp4',
  'video/quicktime': 'mov',
};

/** Album ids carry the kind of the listing they came from: "<kind>:*" for all, "<kind>:<name>". */
function albumId(kind: AlbumKind, name: string | null): string {
  // Names are escaped: "My trip" among pictures becomes "image:My%20trip".
  return `${kind}:${name === null ? '*' : encodeURIComponent(name)}`;
}

/**
 * Splits at the first colon. Null stands for an id without a colon, with an unknown kind or with
 * broken percent escapes, on which decodeURIComponent throws; a null `name` in the result means
 * the all-assets album.
 */
function parseAlbumId(id: string): { kind: AlbumKind; name: string | null } | null {
  const i = id.indexOf(':');
  if (i < 0) return null;
  const kind = id.slice(0, i);
  if (kind !== 'image' && kind !== 'video' && kind !== 'all') return null;
  const rest = id.slice(i + 1);
  if (rest === '*') return { kind, name: null };
  try {
    return { kind, name: decodeURIComponent(rest) };
  } catch {
    return null;
  }
}

const ofKind = (kind: AlbumKind) => (r: PhotoRecord) =>
  kind === 'all' || (kind === 'image' ? r.kind === 1 : r.kind === 2);

/**
 * Equal dates make the first difference 0, so `||` falls through to the insertion order.
 */
const newestFirst = (a: PhotoRecord, b: PhotoRecord) => b.createdAt - a.createdAt || b.order - a.order;

/**
 * Leaves out `albums`, `ext` and `order`, which stay inside the library.
 */
const publicAsset = (r: PhotoRecord): Asset => ({
  id: r.id,
  kind: r.kind,
  width: r.width,
  height: r.height,
  durationSec: r.durationSec,
  createdAt: r.createdAt,
  mime: r.mime,
  title: r.title,
});

/**
 * Set at the end of each createBrowserPhotoLibrary call, so the library created last is the
 * current one.
 */
let current: BrowserPhotoLibrary | null = null;

/** The photo library of the current browser host, or null. */
export function currentBrowserPhotoLibrary(): BrowserPhotoLibrary | null {
  return current;
}

export function createBrowserPhotoLibrary(o: BrowserPhotoLibraryOptions): BrowserPhotoLibrary {
  const { files, hooks, store } = o;
  const media = o.media ?? browserPhotoMedia;
  const listeners = new Set<() => void>();
  // The promise is kept, so the store is read once. All callers get the same object, and writers
  // update its `state` and `records` in place; that object is the library's live content.
  let loaded: Promise<{ state: StoreState; records: PhotoRecord[] }> | null = null;
  /** Writes run one after another; reads wait for the writes before them. */
  let writes: Promise<unknown> = Promise.resolve();
  let initialContent: (() => Promise<NewPhoto[]>) | null = null;

  const cache = () => {
    loaded ??= store.load().then(
      (x) => ({ state: x.state, records: x.records }),
      (e) => {
        hostConsole.warn('photo library not read; it starts empty', e);
        return { state: { initialised: false, seq: 0 }, records: [] as PhotoRecord[] };
      },
    );
    return loaded;
  };

  const notify = () => {
    // Runs after the current work, so a listener is not called in the middle of a write. It loops
    // over a copy, which lets listeners subscribe or unsubscribe meanwhile, and one that throws
    // does not stop the rest.
    setTimeout(() => {
      for (const cb of [...listeners]) {
        try {
          cb();
        } catch (e) {
          printError(e);
        }
      }
    }, 0);
  };

  const serial = <T>(fn: () => Promise<T>): Promise<T> => {
    // The caller gets `p` with its failure, while the queue keeps a version that swallows it, so
    // one failed write does not block the next. Code running inside `fn` must not await serial()
    // or records(): both wait for the queue, which is waiting for `fn`.
    const p = writes.then(fn);
    writes = p.catch(() => {});
    return hooks.job(p);
  };

  /** Checks a photo and makes its record (nothing is written yet). */
  const toRecord = (p: NewPhoto, state: StoreState, taken: Set<string>, at: number): PhotoRecord => {
    if (!p || (p.kind !== 1 && p.kind !== 2))
      throw new TypeError('a photo is of kind 1 (picture) or 2 (video)');
    if (!(p.blob instanceof Blob)) throw new TypeError('a photo needs its file as a Blob');
    let order = state.seq + 1;
    // Made-up ids step over those in use: with seq 4 and "ph5" taken, the photo gets order 6 and
    // id "ph6".
    if (p.id === undefined) while (taken.has(`ph${order}`)) order++;
    const id = p.id ?? `ph${order}`;
    if (typeof id !== 'string' || !ID_RE.test(id)) throw new TypeError(`bad photo id "${String(id)}"`);
    if (taken.has(id)) throw new TypeError(`photo id "${id}" is used twice`);
    // Changes the caller's copy of the state and its set of ids, and only after the checks passed,
    // so a skipped photo uses up neither a number nor an id.
    state.seq = order;
    taken.add(id);
    // The given type wins, then the Blob's own, then a default for the kind.
    const mime =
      typeof p.mime === 'string' && p.mime
        ? p.mime
        : p.blob.type || (p.kind === 1 ? 'image/jpeg' : 'video/webm');
    // Parameters are cut off before the lookup: "video/webm;codecs=vp9" gives "webm". A type not
    // in the table gets the default extension of its kind.
    const ext = EXT_OF[mime.split(';')[0].trim()] ?? (p.kind === 1 ? 'jpg' : 'webm');
    // Doubles are removed, so a photo counts once per album; empty and non-string names are
    // dropped.
    const albums = Array.isArray(p.albums)
      ? [...new Set(p.albums.filter((a): a is string => typeof a === 'string' && a !== ''))]
      : [];
    return {
      id,
      kind: p.kind,
      width: Math.max(0, Math.round(Number(p.width) || 0)),
      height: Math.max(0, Math.round(Number(p.height) || 0)),
      durationSec: p.kind === 2 ? Math.max(0, Math.trunc(Number(p.durationSec) || 0)) : 0,
      createdAt: typeof p.createdAt === 'number' && Number.isFinite(p.createdAt) ? p.createdAt : at,
      mime,
      title: typeof p.title === 'string' ? p.title : `${id}.${ext}`,
      albums,
      ext,
      order,
    };
  };

  const pathOf = (r: PhotoRecord) => `${PHOTO_DIR}/${r.id}.${r.ext}`;

  // The two arrays run in parallel: `blobs[i]` is the file of `rs[i]`.
  const writeFiles = async (rs: PhotoRecord[], blobs: Blob[]) => {
    if (rs.length) await files.mkdir(PHOTO_DIR, { recursive: true });
    for (let i = 0; i < rs.length; i++) await files.write(pathOf(rs[i]), blobs[i], { mime: rs[i].mime });
  };

  /**
   * Replaces the library's content (inside a write). `lenient`: photos that do not pass the checks
   * are skipped instead of refusing the whole list.
   */
  const fill = async (photos: NewPhoto[], lenient: boolean): Promise<Asset[]> => {
    if (!Array.isArray(photos)) throw new TypeError('photos to seed are a list');
    const c = await cache();
    // A copy, so a refused list leaves the cached state as it was. `seq` goes on from the old
    // content instead of starting again.
    const state: StoreState = { initialised: true, seq: c.state.seq };
    const taken = new Set<string>();
    const at = Date.now();
    const rs: PhotoRecord[] = [];
    const blobs: Blob[] = [];
    // Every photo is checked before the first file is deleted, so a strict call that throws here
    // has changed nothing.
    photos.forEach((p, i) => {
      try {
        // Without dates, the first photo given is the newest.
        rs.push(toRecord(p, state, taken, at - i * 1000));
        // Reached only when toRecord passed, which keeps both arrays in step when photos are
        // skipped.
        blobs.push(p.blob);
      } catch (e) {
        if (!lenient) throw e;
        hostConsole.warn('a photo was skipped', e);
      }
    });
    // Old files go before the new ones are written: a new photo may reuse an id, and deleting
    // afterwards would remove its file. A file that cannot be deleted does not stop the fill.
    for (const old of c.records) await files.delete(pathOf(old)).catch(() => {});
    await writeFiles(rs, blobs);
    await store.save(state, rs);
    c.state = state;
    c.records = rs;
    notify();
    return rs.map(publicAsset);
  };

  /** The records, once the first-use content is in (when there is any to load). */
  const records = async (): Promise<PhotoRecord[]> => {
    const c = await cache();
    if (!c.state.initialised && initialContent) {
      const load = initialContent;
      // Taken with no await since the check above, so a second reader cannot start the load again.
      initialContent = null;
      await serial(async () => {
        // A write queued earlier may have filled the library by now; its content then stays.
        if (c.state.initialised) return;
        try {
          // Calls fill directly, since replaceAll would queue behind this very write. Lenient, so
          // one bad photo does not cost the rest.
          await fill(await load(), true);
        } catch (e) {
          hostConsole.warn('the photo library fixtures were not loaded', e);
        }
      });
    }
    // Waits for the writes queued so far. Writers put a new array in place instead of changing the
    // old one, so the list returned stays as it is while the caller works on it.
    await writes;
    return c.records;
  };

  const find = async (id: string) => (await records()).find((r) => r.id === id) ?? null;

  const lib: BrowserPhotoLibrary = {
    // Anything but "granted" is reported as "denied", "permanentlyDenied" included; no entry for
    // photos means granted.
    requestAccess: () =>
      hooks.track(
        'photos',
        'requestAccess',
        null,
        async (): Promise<PhotoAccess> =>
          (o.permissions().photos ?? 'granted') === 'granted' ? 'granted' : 'denied',
        { logResult: true },
      ),

    albums: (kind) =>
      hooks.track('photos', 'albums', { kind }, async (): Promise<AlbumInfo[]> => {
        const k = checkAlbumKind(kind);
        const mine = (await records()).filter(ofKind(k));
        const out: AlbumInfo[] = [
          { id: albumId(k, null), name: ALL_ALBUM_NAME, isAll: true, count: mine.length },
        ];
        const counts = new Map<string, number>();
        // Map keys keep the order they were first set in, so albums are listed by their earliest
        // inserted photo, whatever the dates.
        for (const r of [...mine].sort((a, b) => a.order - b.order)) {
          for (const a of r.albums) counts.set(a, (counts.get(a) ?? 0) + 1);
        }
        for (const [name, count] of counts) out.push({ id: albumId(k, name), name, isAll: false, count });
        return out;
      }),

    assets: (id, page, size) =>
      hooks.track('photos', 'assets', { albumId: id, page, size }, async (): Promise<Asset[]> => {
        // A bad page or size throws, whereas an album id that cannot be read gives an empty page.
        checkPage(page, size);
        const album = typeof id === 'string' ? parseAlbumId(id) : null;
        if (!album) return [];
        // The sort works on the array made by filter, so the cached records keep their order.
        const mine = (await records())
          .filter(ofKind(album.kind))
          .filter((r) => album.name === null || r.albums.includes(album.name))
          .sort(newestFirst);
        return mine.slice(page * size, page * size + size).map(publicAsset);
      }),

    thumbnail: (id, opts) =>
      hooks.track(
        'photos',
        'thumbnail',
        { id, width: opts?.width ?? null, height: opts?.height ?? null },
        async () => {
          // Each obstacle answers null instead of throwing: an unusable size, an unknown id, a
          // file that cannot be read.
          if (!validThumbSize(opts)) return null;
          const r = await find(String(id));
          if (!r) return null;
          let blob: Blob;
          try {
            blob = await files.read(pathOf(r));
          } catch {
            return null;
          }
          // Any format but "png" becomes JPEG. Quality defaults to 90 and is held to 1–100, so 0
          // becomes 1 and 250 becomes 100.
          const format = opts.format === 'png' ? 'png' : 'jpeg';
          const quality = Math.min(100, Math.max(1, Math.round(opts.quality ?? 90)));
          return media.thumbnail(blob, publicAsset(r), {
            width: opts.width,
            height: opts.height,
            format,
            quality,
          });
        },
        { log: false },
      ),

    file: (id) =>
      hooks.track(
        'photos',
        'file',
        { id },
        async () => {
          const r = await find(String(id));
          return r ? pathOf(r) : null;
        },
        { log: false },
      ),

    onChange(cb) {
      listeners.add(cb);
      return () => {
        listeners.delete(cb);
      };
    },

    // Strict: one bad photo refuses the whole list.
    replaceAll: (photos) => serial(() => fill(photos, false)),

    add: (photo) =>
      serial(async () => {
        const c = await cache();
        const state: StoreState = { initialised: true, seq: c.state.seq };
        // The ids in use are passed in, so an id already in the library is refused and put() never
        // replaces a record here.
        const r = toRecord(photo, state, new Set(c.records.map((x) => x.id)), Date.now());
        // File first, then record, then cache: a failure on the way leaves the cache without an
        // asset whose file or record was not written.
        await writeFiles([r], [photo.blob]);
        await store.put(state, [r]);
        c.state = state;
        c.records = [...c.records, r];
        notify();
        return publicAsset(r);
      }),

    emitChange: notify,

    clear: () =>
      serial(async () => {
        const c = await cache();
        // Stays initialised, so an emptied library is not filled again by the first-use content.
        const state: StoreState = { initialised: true, seq: c.state.seq };
        for (const old of c.records) await files.delete(pathOf(old)).catch(() => {});
        await store.save(state, []);
        c.state = state;
        c.records = [];
        notify();
      }),

    setInitialContent(load) {
      // Only remembered here; the first read that finds the library uninitialised runs it. A
      // second call before that replaces the loader.
      initialContent = load;
    },
  };
  current = lib;
  return lib;
}
