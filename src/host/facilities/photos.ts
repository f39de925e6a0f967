// The phone's photo library: albums of pictures and videos, their assets page by page (newest
// first), thumbnails, files, and change notification. On a phone the host's photo plugin reads the
// system library (native/photos.ts); the browser host keeps a library of its own
// (browser/photo_library.ts).

/** One picture (kind 1) or video (kind 2) of the library. */
export interface Asset {
  id: string;
  kind: 1 | 2;
  width: number;
  height: number;
  /** Whole seconds; 0 for pictures. */
  durationSec: number;
  /** Milliseconds since the epoch. */
  createdAt: number;
  mime: string;
  title: string;
}

/** An album of the library, for one media request. */
export interface AlbumInfo {
  id: string;
  name: string;
  /** The library's album of all assets. */
  isAll: boolean;
  /** Assets of the requested kind in the album. */
  count: number;
}

/** Which assets an album listing counts and pages through. */
export type AlbumKind = 'image' | 'video' | 'all';

export interface ThumbnailOptions {
  /** Pixels. */
  width: number;
  height: number;
  format?: 'jpeg' | 'png';
  /** 1–100, JPEG only. */
  quality?: number;
}

export type PhotoAccess = 'granted' | 'limited' | 'denied';

export interface PhotoLibrary {
  requestAccess(): Promise<PhotoAccess>;
  /** The albums holding assets of `kind`, the all-assets album first. */
  albums(kind: AlbumKind): Promise<AlbumInfo[]>;
  /** Page `page` (from 0) of an album, newest first; [] past the end or for an album that is gone. */
  assets(albumId: string, page: number, size: number): Promise<Asset[]>;
  /** A thumbnail that covers width × height, the asset's proportions kept; null when none can be made. */
  thumbnail(id: string, o: ThumbnailOptions): Promise<Blob | null>;
  /** The asset's file as a Files path, or null when the asset is gone. */
  file(id: string): Promise<string | null>;
  /** Called (asynchronously) after every change of the library; returns the unsubscription. */
  onChange(cb: () => void): () => void;
}

const ALBUM_KINDS: readonly AlbumKind[] = ['image', 'video', 'all'];

export function checkAlbumKind(kind: unknown): AlbumKind {
  if (!ALBUM_KINDS.includes(kind as AlbumKind)) throw new TypeError(`unknown album kind "${String(kind)}"`);
  return kind as AlbumKind;
}

export function checkPage(page: unknown, size: unknown): void {
  if (!Number.isInteger(page) || (page as number) < 0)
    throw new TypeError('a page number is a whole number ≥ 0');
  if (!Number.isInteger(size) || (size as number) < 1)
    throw new TypeError('a page size is a whole number ≥ 1');
}

/** Thumbnail sizes the library can make: whole pixels, 1 to 4096 on each side. */
export function validThumbSize(o: ThumbnailOptions | null | undefined): boolean {
  const ok = (n: unknown) => Number.isInteger(n) && (n as number) >= 1 && (n as number) <= 4096;
  return !!o && ok(o.width) && ok(o.height);
}
