// The browser's album: saves become assets of the photo library (its "Saved" album and the
// all-assets album), answered as the `albumResult` switch says; each save is also listed in
// album_entries.ts. The host's watermark download ("download_resource") runs here as an album
// job: each address is fetched without credentials, pictures get the watermark drawn at (16, 16),
// videos are kept as they are.
import type { Album, AlbumEntry, AlbumSave, WatermarkRequest } from '../facilities/album';
import { sendWatermarkRequest } from '../facilities/album';
import type { Files } from '../facilities/files';
import { hostConsole } from '../log';
import { recordAlbumEntry } from './album_entries';
import { encodeImage } from './image_encoder';
import type { BrowserPhotoLibrary } from './photo_library';
import { type BrowserRuntime, HostError } from './runtime';

export const SAVED_ALBUM = 'Saved';

async function sizeOf(blob: Blob): Promise<{ w: number; h: number }> {
  try {
    if (typeof createImageBitmap !== 'function') return { w: 0, h: 0 };
    const bmp = await createImageBitmap(blob);
    const r = { w: bmp.width, h: bmp.height };
    bmp.close();
    return r;
  } catch {
    return { w: 0, h: 0 };
  }
}

interface SaveParts {
  rt: BrowserRuntime;
  /** The photo library (loaded at its first use), or null when the host has none. */
  library: () => Promise<BrowserPhotoLibrary> | null;
}

/** Saves one picture or video as an asset, as the `albumResult` switch says. */
async function save(
  p: SaveParts,
  kind: 1 | 2,
  blob: Blob,
  via: AlbumEntry['via'],
  o: { title?: string; durationSec?: number; source?: string } = {},
): Promise<AlbumSave> {
  const mode = p.rt.config.albumResult;
  if (mode === 'throw') throw new HostError({ code: 'ALBUM_FAILED', message: 'the album refused the save' });
  if (mode === 'fail') return { ok: false };
  const lib = await p.library();
  if (!lib) throw new HostError({ code: 'ALBUM_FAILED', message: 'the host has no photo library' });
  const { w, h } = kind === 1 ? await sizeOf(blob) : { w: 0, h: 0 };
  const asset = await lib.add({
    kind,
    blob,
    width: w,
    height: h,
    durationSec: o.durationSec,
    title: o.title,
    mime: blob.type || undefined,
    albums: [SAVED_ALBUM],
  });
  recordAlbumEntry({
    assetId: asset.id,
    kind,
    mime: asset.mime,
    size: blob.size,
    width: asset.width,
    height: asset.height,
    via,
    ...(o.source !== undefined ? { source: o.source } : {}),
    at: Date.now(),
  });
  return { ok: true, assetId: asset.id };
}

export function createBrowserAlbum(rt: BrowserRuntime, files: Files, library: SaveParts['library']): Album {
  const parts = { rt, library };
  return {
    saveImage: (bytes, o) =>
      rt.track(
        'album',
        'saveImage',
        {
          size: bytes instanceof Blob ? bytes.size : (bytes?.byteLength ?? null),
          quality: o?.quality ?? null,
        },
        async () => {
          if (!(bytes instanceof Blob) && !(bytes instanceof Uint8Array)) {
            throw new TypeError('picture bytes are a Blob or a Uint8Array');
          }
          const blob =
            bytes instanceof Blob ? bytes : new Blob([bytes as BlobPart], { type: sniffImageType(bytes) });
          return save(parts, 1, blob, 'saveImage', { title: o?.name });
        },
        { logResult: true },
      ),
    saveVideo: (path, meta) =>
      rt.track(
        'album',
        'saveVideo',
        { path },
        async () => save(parts, 2, await files.read(path), 'saveVideo', { durationSec: meta?.durationSec }),
        { logResult: true },
      ),
    saveWithWatermark: sendWatermarkRequest,
  };
}

function sniffImageType(b: Uint8Array): string {
  if (b[0] === 0x89 && b[1] === 0x50 && b[2] === 0x4e && b[3] === 0x47) return 'image/png';
  if (b[0] === 0xff && b[1] === 0xd8) return 'image/jpeg';
  if (b[0] === 0x52 && b[1] === 0x49 && b[2] === 0x46 && b[3] === 0x46) return 'image/webp';
  return 'image/png';
}

/** The watermark drawn over a picture at (x, y); the picture unchanged where no canvas exists. */
async function drawWatermark(picture: Blob, mark: Blob | null, x: number, y: number): Promise<Blob> {
  if (!mark || typeof OffscreenCanvas === 'undefined' || typeof createImageBitmap !== 'function')
    return picture;
  const [pic, wm] = await Promise.all([createImageBitmap(picture), createImageBitmap(mark)]);
  return encodeImage({
    width: pic.width,
    height: pic.height,
    layers: [
      { image: pic, dx: 0, dy: 0 },
      { image: wm, dx: x, dy: y },
    ],
    type: 'image/jpeg',
    quality: 0.92,
  });
}

/** The host's watermark download: every address in order, each failure logged and skipped. */
export function startWatermarkJob(rt: BrowserRuntime, m: WatermarkRequest): void {
  const files = rt.parts.files;
  const parts: SaveParts = { rt, library: () => rt.parts.photoLibrary?.get() ?? null };
  const job = async () => {
    const mark = files ? await files.read(m.waterImage).catch(() => null) : null;
    if (!mark) hostConsole.warn('watermark picture missing; resources are saved without it');
    for (const url of m.ulrs) {
      try {
        const res = await fetch(url, { credentials: 'omit' });
        if (!res.ok) throw new Error(`HTTP ${res.status}`);
        const blob = await res.blob();
        const out = m.type === 1 ? await drawWatermark(blob, mark, m.positionX, m.positionY) : blob;
        const r = await save(parts, m.type, out, 'host-watermark', { source: url });
        rt.log({
          facility: 'album',
          method: 'watermark',
          args: { url },
          outcome: r.ok ? 'ok' : 'refused',
          result: r,
        });
      } catch (e) {
        rt.log({
          facility: 'album',
          method: 'watermark',
          args: { url },
          outcome: 'rejected',
          note: e instanceof Error ? e.message : String(e),
        });
      }
    }
  };
  void rt.job(job());
}
