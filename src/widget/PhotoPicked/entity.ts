import {
  type AlbumInfo,
  type Asset,
  host,
  type PhotoLibrary,
  printError,
  type ThumbnailOptions,
} from '../../host';
import { PickType } from './options';

/** One picture or video of the photo library. Two assets are equal when their library ids are. */
export class AssetEntity {
  constructor(
    readonly raw: Asset,
    private readonly library: PhotoLibrary,
  ) {}

  get id(): string {
    return this.raw.id;
  }

  /** The media kind: 1 picture, 2 video. */
  get type(): 1 | 2 {
    return this.raw.kind;
  }

  /** Whole seconds (0 for pictures). */
  get videoDuration(): number {
    return this.raw.durationSec;
  }

  get width(): number {
    return this.raw.width;
  }

  get height(): number {
    return this.raw.height;
  }

  get createdAt(): number {
    return this.raw.createdAt;
  }

  get title(): string {
    return this.raw.title;
  }

  /** The thumbnail at width × height pixels, or null when the library gives none. */
  async thumbDataWithSize(width: number, height: number, o: Omit<ThumbnailOptions, 'width' | 'height'> = {}) {
    try {
      return await this.library.thumbnail(this.id, { ...o, width, height });
    } catch (e) {
      printError(e);
      return null;
    }
  }

  /** The asset's file (a Files path), or null when it is gone. */
  file(): Promise<string | null> {
    return this.library.file(this.id);
  }

  equals(other: AssetEntity | null | undefined): boolean {
    return !!other && other.id === this.id;
  }
}

/** An album of the photo library for one media request. Two albums are equal when their ids are. */
export class AssetPathEntity {
  /** The name shown; the picker calls every all-assets album "全部". */
  name: string;

  constructor(
    readonly raw: AlbumInfo,
    private readonly library: PhotoLibrary,
  ) {
    this.name = raw.name;
  }

  get id(): string {
    return this.raw.id;
  }

  /** The album's total number of assets in the library. */
  get assetCount(): number {
    return this.raw.count;
  }

  /** The library's album of all assets. */
  get isAll(): boolean {
    return this.raw.isAll;
  }

  /** Page `page` (from 0) of `size` assets; empty past the end. */
  async getAssetListPaged(page: number, size: number): Promise<AssetEntity[]> {
    return (await this.library.assets(this.id, page, size)).map((a) => new AssetEntity(a, this.library));
  }

  equals(other: AssetPathEntity | null | undefined): boolean {
    return !!other && other.id === this.id;
  }
}

/** What the picker needs of the photo library. */
export interface PickerLibrary {
  /** Granted (also for a limited grant) or refused. */
  requestPermission(): Promise<boolean>;
  /** The albums of a media kind, the all-assets album included. */
  getAssetPathList(type: PickType): Promise<AssetPathEntity[]>;
  addChangeCallback(cb: () => void): void;
  removeChangeCallback(cb: () => void): void;
  startChangeNotify(): void;
  stopChangeNotify(): void;
}

/** The picker's view of a photo library (by default the host's). */
export function pickerLibraryOf(library: PhotoLibrary = host.photos): PickerLibrary {
  const callbacks = new Set<() => void>();
  let unsubscribe: (() => void) | null = null;
  return {
    async requestPermission() {
      const access = await library.requestAccess();
      return access === 'granted' || access === 'limited';
    },
    async getAssetPathList(type) {
      const albums = await library.albums(type === PickType.onlyVideo ? 'video' : 'image');
      return albums.map((a) => new AssetPathEntity(a, library));
    },
    addChangeCallback(cb) {
      callbacks.add(cb);
    },
    removeChangeCallback(cb) {
      callbacks.delete(cb);
    },
    startChangeNotify() {
      unsubscribe ??= library.onChange(() => {
        for (const cb of [...callbacks]) cb();
      });
    },
    stopChangeNotify() {
      unsubscribe?.();
      unsubscribe = null;
    },
  };
}
