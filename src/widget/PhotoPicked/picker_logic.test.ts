// The picker's engine without a view: album order, thumbnail size, the thumbnail cache, the
// change throttle, album paging and the selection rules.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Asset, PhotoLibrary } from '../../host';
import { AssetPaging, AssetProvider } from './asset_provider';
import { AssetEntity, AssetPathEntity } from './entity';
import { ImageCacheEntity, LRUMap } from './lru_cache';
import { computeThumbSize, formatDuration } from './options';
import { SelectedProvider } from './selected_provider';
import { CommonSortDelegate } from './sort_delegate';
import { Throttle } from './throttle';

const asset = (id: string, kind: 1 | 2 = 1, durationSec = 0): Asset => ({
  id,
  kind,
  width: 10,
  height: 10,
  durationSec,
  createdAt: 0,
  mime: kind === 1 ? 'image/jpeg' : 'video/webm',
  title: id,
});

/** A library whose albums hold `sizes[albumId]` assets, with every page read recorded. */
function fakeLibrary(sizes: Record<string, number>) {
  // Filled before the gate is awaited, so a read that is still held already counts.
  const reads: string[] = [];
  let gate: Promise<void> | null = null;
  const lib = {
    reads,
    // Makes later reads wait until the returned function is called. A promise runs its executor at
    // once, so `open` is set before `hold` returns.
    hold() {
      let open!: () => void;
      gate = new Promise((r) => {
        open = r;
      });
      // The gate is cleared before it opens, so new reads pass straight through, while reads
      // already waiting hold the old promise and are released by it.
      return () => {
        gate = null;
        open();
      };
    },
    // Pages count from 0 and an unknown album is empty. With 120 assets and a size of 50, page 2
    // yields indexes 100 to 119, and page 3 would start at 150, so it comes back empty.
    async assets(albumId: string, page: number, size: number) {
      reads.push(`${albumId}#${page}`);
      if (gate) await gate;
      const n = sizes[albumId] ?? 0;
      const out: Asset[] = [];
      for (let i = page * size; i < Math.min(n, page * size + size); i++)
        out.push(asset(`${albumId}-${i + 1}`));
      return out;
    },
  };
  // The cast only satisfies the type checker: at run time the object has just `reads`, `hold` and
  // `assets`.
  return lib as typeof lib & PhotoLibrary;
}

/**
 * The count stays 0 unless given, even for albums whose library holds 120 assets, so the paging
 * tests pass only if paging doesn't rely on it to find the end.
 */
const album = (lib: PhotoLibrary, id: string, name = id, isAll = false, count = 0) =>
  new AssetPathEntity({ id, name, isAll, count }, lib);

describe('album order', () => {
  const names = (xs: { name: string }[]) => xs.map((x) => x.name);
  it('puts the all-assets album first, then camera albums, then screenshot albums, then names by code unit', () => {
    const list = [
      { name: 'b', isAll: false },
      { name: 'Screen shots', isAll: false },
      { name: 'screenshots', isAll: false },
      { name: 'CAMERA', isAll: false },
      { name: 'B', isAll: false },
      { name: 'Recent', isAll: true },
      { name: 'Screenshot', isAll: false },
      { name: 'camera', isAll: false },
    ];
    new CommonSortDelegate().sort(list);
    expect(names(list.slice(0, 1))).toEqual(['Recent']);
    // Sets leave the order inside the group open. The comparator itself falls through to the name
    // there and puts 'CAMERA' before 'camera'.
    expect(new Set(names(list.slice(1, 3)))).toEqual(new Set(['CAMERA', 'camera']));
    expect(new Set(names(list.slice(3, 5)))).toEqual(new Set(['screenshots', 'Screenshot']));
    // 'Screen shots' has a space, so it isn't a screenshot album and sorts by name: 'B' is code
    // unit 66, 'S' is 83 and 'b' is 98.
    expect(names(list.slice(5))).toEqual(['B', 'Screen shots', 'b']);
  });
});

describe('thumbnail size and video length', () => {
  // In these rows ratio 3 asks for half the width rounded down (375 gives 187), ratio 2 for a
  // quarter (360 gives 90), and ratios of 1 or less for 128.
  it.each([
    [3.0, 390, 195],
    [3.0, 375, 187],
    [2.0, 360, 90],
    [1.0, 375, 128],
    [0.5, 375, 128],
  ])('pixel ratio %s at width %s asks for %s pixels', (ratio, width, size) => {
    expect(computeThumbSize(ratio, width)).toBe(size);
  });

  // Minutes don't roll over into hours, so 3600 seconds read as 60 minutes.
  it.each([
    [0, '00:00'],
    [75, '01:15'],
    [180, '03:00'],
    [3600, '60:00'],
  ])('%s seconds read %s', (s, text) => {
    expect(formatDuration(s)).toBe(text);
  });
});

describe('thumbnail cache', () => {
  const lib = fakeLibrary({});
  // Builds a new key object on each call, so a lookup succeeds only if the cache matches keys by
  // asset and size instead of by object identity.
  const key = (id: string, size = 100) => new ImageCacheEntity(new AssetEntity(asset(id), lib), size);

  it('drops the oldest key after 501 puts, or the second one when the first was read before', () => {
    const fill = (readFirst: boolean) => {
      const map = new LRUMap<ImageCacheEntity, number>(500);
      for (let i = 1; i <= 500; i++) map.put(key(`a${i}`), i);
      // Reading a1 makes it the most recently used key, which leaves a2 as the oldest when the
      // 501st put needs room.
      if (readFirst) expect(map.get(key('a1'))).toBe(1);
      map.put(key('a501'), 501);
      return map;
    };
    const plain = fill(false);
    expect([plain.size, plain.has(key('a1')), plain.has(key('a2'))]).toEqual([500, false, true]);
    const touched = fill(true);
    expect([touched.size, touched.has(key('a1')), touched.has(key('a2'))]).toEqual([500, true, false]);
  });

  it('replaces the value of a key put again without growing, and keeps one entry per size', () => {
    const map = new LRUMap<ImageCacheEntity, string>(2);
    map.put(key('x'), 'old');
    map.put(key('y'), 'y');
    // Putting x again also moves it to the newest place. Had it kept its old one, the next put
    // would drop x instead of y.
    map.put(key('x'), 'new');
    map.put(key('z'), 'z'); // drops y, the oldest now
    expect([map.size, map.get(key('x')), map.has(key('y'))]).toEqual([2, 'new', false]);
    const sizes = new LRUMap<ImageCacheEntity, string>();
    sizes.put(key('x', 100), 'small');
    sizes.put(key('x', 200), 'large');
    expect([sizes.size, sizes.get(key('x', 100)), sizes.get(key('x', 200))]).toEqual([2, 'small', 'large']);
  });
});

describe('change throttle', () => {
  // The throttle closes its window with `setTimeout`, so the clock must be faked before its first
  // call.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('runs the first call of a 2 s window and drops the others; nothing runs after disposal', () => {
    const action = vi.fn();
    const t = new Throttle(action, 2000);
    t.call();
    vi.advanceTimersByTime(1000);
    t.call('ignored');
    expect(action).toHaveBeenCalledTimes(1);
    // The window opened at 0 and closed at 2000 ms. This moves the clock to 2500, so the next call
    // opens a second window.
    vi.advanceTimersByTime(1500);
    t.call();
    expect(action).toHaveBeenCalledTimes(2);
    // Long after the second window has closed the count is still 2, which shows that the call
    // dropped at 1000 ms was not kept for later.
    vi.advanceTimersByTime(10_000);
    expect(action).toHaveBeenCalledTimes(2);
    t.dispose();
    t.call();
    expect(action).toHaveBeenCalledTimes(2);
  });
});

describe('album paging', () => {
  it('reads 120 assets as 50, 50 and 20, and a fourth empty page ends the album', async () => {
    const lib = fakeLibrary({ all: 120 });
    const paging = new AssetPaging(album(lib, 'all'));
    const counts: number[] = [];
    // Five calls make four reads. The short page of 20 doesn't end the album; the empty page 3
    // does, and it still advances `page` to 4. The fifth call then returns without reading.
    for (let i = 0; i < 5; i++) {
      await paging.loadMore();
      counts.push(paging.data.length);
    }
    expect(counts).toEqual([50, 100, 120, 120, 120]);
    expect([paging.noMore, paging.page]).toEqual([true, 4]);
    expect(lib.reads).toEqual(['all#0', 'all#1', 'all#2', 'all#3']);
    expect(paging.data[50].id).toBe('all-51');
  });

  it('joins a read under way instead of reading the same page twice', async () => {
    const lib = fakeLibrary({ all: 120 });
    const paging = new AssetPaging(album(lib, 'all'));
    // The gate must be set before the first call, or the read could finish before the second call
    // has something to join.
    const open = lib.hold();
    const a = paging.loadMore();
    const b = paging.loadMore();
    expect(paging.loading).toBe(true);
    open();
    await Promise.all([a, b]);
    expect(lib.reads).toEqual(['all#0']);
    expect(paging.data.map((x) => x.id)).toHaveLength(50);
    expect(new Set(paging.data.map((x) => x.id)).size).toBe(50);
  });

  it('keeps its place after a failed read, so the page is read again later', async () => {
    const lib = fakeLibrary({ all: 10 });
    const paging = new AssetPaging(album(lib, 'all'));
    // `assets` uses closed-over variables and not `this`, so it can be taken off the object and
    // put back unchanged.
    const real = lib.assets;
    lib.assets = async () => {
      throw new Error('library busy');
    };
    await expect(paging.loadMore()).rejects.toThrow('library busy');
    lib.assets = real;
    await paging.loadMore();
    // The page number moved only on the successful read. Ten assets are fewer than a full page,
    // yet `noMore` stays false until an empty page is read.
    expect([paging.page, paging.data.length, paging.noMore]).toEqual([1, 10, false]);
  });

  it('keeps what each album loaded when the current album changes and back', async () => {
    const lib = fakeLibrary({ a: 70, b: 3 });
    const provider = new AssetProvider();
    expect([provider.count, provider.noMore, provider.getPaging()]).toEqual([0, false, null]);
    await provider.loadMore(); // no album: nothing to read
    provider.current = album(lib, 'a');
    await provider.loadMore();
    provider.current = album(lib, 'b');
    await provider.loadMore();
    expect(provider.count).toBe(3);
    // A new entity with the same id but another name finds the 50 assets loaded before, so paging
    // state belongs to the album's id. The next read therefore continues at page 1.
    provider.current = album(lib, 'a', 'A renamed');
    expect(provider.count).toBe(50);
    await provider.loadMore();
    expect(provider.count).toBe(70);
    expect(lib.reads).toEqual(['a#0', 'b#0', 'a#1']);
  });
});

/**
 * A selection with plain limits in place of a picker page's. Each refusal is written to `tips`, so
 * a test can tell which rule refused an asset and that later rules were not asked.
 */
class Selection extends SelectedProvider {
  limit = 3;
  maxDuration = 0;
  tips: string[] = [];
  isUpperLimit() {
    const full = this.selectedCount >= this.limit;
    if (full) this.tips.push('count');
    return full;
  }
  isUpperDuration(e: AssetEntity) {
    // Applies to type 2 entities only, and a maximum of 0 turns the rule off. The comparison is
    // strict: with a maximum of 180, a video of 180 seconds passes and one of 181 doesn't.
    const over = e.type === 2 && this.maxDuration > 0 && e.videoDuration > this.maxDuration;
    if (over) this.tips.push('length');
    return over;
  }
}

describe('selection rules', () => {
  const lib = fakeLibrary({});
  // Makes a fresh entity each time, so the tests rely on `equals` matching assets across different
  // objects.
  const a = (id: string, kind: 1 | 2 = 1, d = 0) => new AssetEntity(asset(id, kind, d), lib);
  const ids = (s: SelectedProvider) => s.selectedList.map((x) => x.id);

  it('adds in order, refuses a repeat silently, then the count limit, then the length limit', () => {
    const s = new Selection();
    s.maxDuration = 180;
    expect(s.addSelectEntity(a('A'))).toBe(true);
    expect(s.addSelectEntity(a('A'))).toBe(false);
    expect(s.addSelectEntity(a('v181', 2, 181))).toBe(false);
    expect(s.addSelectEntity(a('v180', 2, 180))).toBe(true);
    expect(s.addSelectEntity(a('B'))).toBe(true);
    expect(s.addSelectEntity(a('C'))).toBe(false);
    expect(ids(s)).toEqual(['A', 'v180', 'B']);
    // The repeated A leaves no tip because the duplicate check comes first. v181 fails on length
    // while one of three places is taken, and C fails on count once all three are.
    expect(s.tips).toEqual(['length', 'count']);
    expect(s.indexOfSelected(a('B'))).toBe(2);
    expect(s.indexOfSelected(a('C'))).toBe(-1);
  });

  it('takes preselected assets through the same rules and renumbers after a removal', () => {
    const s = new Selection();
    s.addPickedAsset([a('A'), a('B'), a('C'), a('D')]);
    expect([ids(s), s.tips]).toEqual([['A', 'B', 'C'], ['count']]);
    s.removeSelectEntity(a('B'));
    // An unselected asset must change nothing. Its index is -1, and an unguarded splice at -1
    // would remove the last selected asset.
    s.removeSelectEntity(a('gone'));
    expect([ids(s), s.indexOfSelected(a('C'))]).toEqual([['A', 'C'], 1]);
  });

  it('keeps only the assets still ticked, in their old order, adding none', () => {
    const s = new Selection();
    s.addPickedAsset([a('A'), a('B'), a('C')]);
    // The list passed in only filters: its order C, A doesn't reorder the selection, and X isn't
    // added.
    s.compareAndRemoveEntities([a('C'), a('X'), a('A')]);
    expect(ids(s)).toEqual(['A', 'C']);
  });

  it('with a limit of 0 selects nothing', () => {
    const s = new Selection();
    s.limit = 0;
    // Zero selected already reaches a limit of 0, so the very first asset is refused with the
    // count tip.
    expect(s.addSelectEntity(a('A'))).toBe(false);
    expect(s.tips).toEqual(['count']);
  });
});
