import type { AssetEntity } from './entity';

/** A key of the thumbnail cache: an asset at a size. Equal for equal assets and sizes. */
export class ImageCacheEntity {
  constructor(
    readonly entity: AssetEntity,
    readonly size: number,
  ) {}

  /** The text the map compares keys by. */
  get hashKey(): string {
    return `${this.entity.id}\u0000${this.size}`;
  }
}

/** A map that keeps its keys in use order and forgets the oldest beyond `maxSize`. */
export class LRUMap<K extends { hashKey: string }, V> {
  private readonly map = new Map<string, V>();

  constructor(readonly maxSize = 500) {}

  get size(): number {
    return this.map.size;
  }

  /** The value, made the newest entry; undefined for an absent key. */
  get(key: K): V | undefined {
    const k = key.hashKey;
    if (!this.map.has(k)) return undefined;
    const v = this.map.get(k) as V;
    this.map.delete(k);
    this.map.set(k, v);
    return v;
  }

  /** Stores the value as the newest entry, dropping the oldest when over the bound. */
  put(key: K, value: V): void {
    const k = key.hashKey;
    this.map.delete(k);
    this.map.set(k, value);
    if (this.map.size > this.maxSize) this.map.delete(this.map.keys().next().value as string);
  }

  has(key: K): boolean {
    return this.map.has(key.hashKey);
  }
}

/** The app-wide cache of thumbnail bytes (500 entries), kept across picker openings. */
export class ImageLruCache {
  private static _map: LRUMap<ImageCacheEntity, Blob> | null = null;

  private static get map(): LRUMap<ImageCacheEntity, Blob> {
    ImageLruCache._map ??= new LRUMap(500);
    return ImageLruCache._map;
  }

  static getData(entity: AssetEntity, size = 64): Blob | undefined {
    return ImageLruCache.map.get(new ImageCacheEntity(entity, size));
  }

  static setData(entity: AssetEntity, size: number, bytes: Blob): void {
    ImageLruCache.map.put(new ImageCacheEntity(entity, size), bytes);
  }
}
