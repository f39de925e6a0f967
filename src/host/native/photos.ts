// The phone's photo library, through the host's photo plugin.
import { registerPlugin } from '@capacitor/core';
import {
  type AlbumInfo,
  type AlbumKind,
  type Asset,
  checkAlbumKind,
  checkPage,
  type PhotoLibrary,
  validThumbSize,
} from '../facilities/photos';
import { printError } from '../log';

const num = (v: unknown, d = 0) => (typeof v === 'number' && Number.isFinite(v) ? v : d);
const text = (v: unknown) => (typeof v === 'string' ? v : '');

/** An asset record as the host sent it, or null when it is not one. */
export function readAsset(v: unknown): Asset | null {
  if (!v || typeof v !== 'object') return null;
  const r = v as Record<string, unknown>;
  if (typeof r.id !== 'string' || r.id === '' || (r.kind !== 1 && r.kind !== 2)) return null;
  return {
    id: r.id,
    kind: r.kind,
    width: num(r.width),
    height: num(r.height),
    durationSec: Math.max(0, Math.trunc(num(r.durationSec))),
    createdAt: num(r.createdAt),
    mime: text(r.mime),
    title: text(r.title),
  };
}

export function readAlbum(v: unknown): AlbumInfo | null {
  if (!v || typeof v !== 'object') return null;
  const r = v as Record<string, unknown>;
  if (typeof r.id !== 'string' || r.id === '') return null;
  return {
    id: r.id,
    name: text(r.name),
    isAll: r.isAll === true,
    count: Math.max(0, Math.trunc(num(r.count))),
  };
}

const listOf = <T>(v: unknown, read: (x: unknown) => T | null): T[] =>
  Array.isArray(v) ? v.map(read).filter((x): x is T => x !== null) : [];

function base64ToBlob(b64: string, type: string): Blob {
  const bin = atob(b64);
  const bytes = new Uint8Array(bin.length);
  for (let i = 0; i < bin.length; i++) bytes[i] = bin.charCodeAt(i);
  return new Blob([bytes], { type });
}

/** The phone host's side of the photo library (its native part belongs to the host). */
interface LumoraPhotosPlugin {
  requestAccess(): Promise<{ access: string }>;
  albums(o: { kind: AlbumKind }): Promise<{ albums: unknown }>;
  assets(o: { albumId: string; page: number; size: number }): Promise<{ assets: unknown }>;
  thumbnail(o: {
    id: string;
    width: number;
    height: number;
    format: 'jpeg' | 'png';
    quality: number;
  }): Promise<{ data: string | null }>;
  file(o: { id: string }): Promise<{ path: string | null }>;
  addListener(e: 'change', cb: () => void): Promise<{ remove(): Promise<void> }>;
}

const LumoraPhotos = registerPlugin<LumoraPhotosPlugin>('LumoraPhotos');

export function createNativePhotoLibrary(): PhotoLibrary {
  const listeners = new Set<() => void>();
  let subscription: Promise<{ remove(): Promise<void> }> | null = null;
  const dispatch = () => {
    for (const cb of [...listeners]) {
      try {
        cb();
      } catch (e) {
        printError(e);
      }
    }
  };
  return {
    async requestAccess() {
      const { access } = await LumoraPhotos.requestAccess();
      return access === 'granted' || access === 'limited' ? access : 'denied';
    },
    async albums(kind) {
      return listOf((await LumoraPhotos.albums({ kind: checkAlbumKind(kind) })).albums, readAlbum);
    },
    async assets(albumId, page, size) {
      checkPage(page, size);
      return listOf((await LumoraPhotos.assets({ albumId: String(albumId), page, size })).assets, readAsset);
    },
    async thumbnail(id, o) {
      if (!validThumbSize(o)) return null;
      const format = o.format ?? 'jpeg';
      try {
        const { data } = await LumoraPhotos.thumbnail({
          id: String(id),
          width: o.width,
          height: o.height,
          format,
          quality: Math.min(100, Math.max(1, Math.round(o.quality ?? 90))),
        });
        return typeof data === 'string' && data !== '' ? base64ToBlob(data, `image/${format}`) : null;
      } catch (e) {
        printError(e);
        return null;
      }
    },
    async file(id) {
      const { path } = await LumoraPhotos.file({ id: String(id) });
      return typeof path === 'string' && path !== '' ? path : null;
    },
    onChange(cb) {
      listeners.add(cb);
      subscription ??= LumoraPhotos.addListener('change', () => setTimeout(dispatch, 0));
      return () => {
        listeners.delete(cb);
        if (listeners.size === 0 && subscription) {
          const s = subscription;
          subscription = null;
          s.then((h) => h.remove()).catch(printError);
        }
      };
    },
  };
}
