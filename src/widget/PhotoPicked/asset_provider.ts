import type { AssetEntity, AssetPathEntity } from './entity';

/** The loaded part of one album, read 50 assets at a time. */
export class AssetPaging {
  /** The next page to read. */
  page = 0;
  readonly data: AssetEntity[] = [];
  readonly pageSize = 50;
  /** Set once a page came back empty. */
  noMore = false;
  private _reading: Promise<void> | null = null;

  constructor(readonly path: AssetPathEntity) {}

  /** Whether a page read is under way. */
  get loading(): boolean {
    return this._reading !== null;
  }

  /**
   * Reads the next page and appends it. A call while a read is under way joins that read, so no
   * page is read twice. A failed read leaves the paging as it was (and rejects).
   */
  loadMore(): Promise<void> {
    if (this.noMore) return Promise.resolve();
    if (this._reading) return this._reading;
    const read = (async () => {
      try {
        const list = await this.path.getAssetListPaged(this.page, this.pageSize);
        if (list.length === 0) this.noMore = true;
        this.page++;
        this.data.push(...list);
      } finally {
        this._reading = null;
      }
    })();
    this._reading = read;
    return read;
  }
}

/** The albums of one picker: which one is shown, and what has been loaded of each. */
export class AssetProvider {
  private readonly _data = new Map<string, AssetPaging>();
  private _current: AssetPathEntity | null = null;
  private readonly _listeners = new Set<() => void>();

  get current(): AssetPathEntity | null {
    return this._current;
  }

  /** Makes the album current; an album shown before keeps what was loaded of it. */
  set current(path: AssetPathEntity | null) {
    this._current = path;
    if (path && !this._data.has(path.id)) this._data.set(path.id, new AssetPaging(path));
  }

  /** The current album's paging, or null. */
  getPaging(): AssetPaging | null {
    return this._current ? (this._data.get(this._current.id) ?? null) : null;
  }

  /** The current album's loaded assets (a new empty list without one). */
  get data(): AssetEntity[] {
    return this.getPaging()?.data ?? [];
  }

  get count(): number {
    return this.data.length;
  }

  get noMore(): boolean {
    return this.getPaging()?.noMore ?? false;
  }

  /** Loads the current album's next page; listeners hear when it has arrived. */
  async loadMore(): Promise<void> {
    const paging = this.getPaging();
    if (!paging) return;
    try {
      await paging.loadMore();
    } finally {
      for (const l of [...this._listeners]) l();
    }
  }

  /** Told after each page read of this provider ends; returns the removal. */
  subscribe(listener: () => void): () => void {
    this._listeners.add(listener);
    return () => {
      this._listeners.delete(listener);
    };
  }
}
