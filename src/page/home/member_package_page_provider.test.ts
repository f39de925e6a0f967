// The package zone's scroll offsets, the category for a scroll position, the pin at 750 and the
// bar's animated scroll, and a goods-list reply that replaces the zone only when it is good.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { QmUserApi } from '../../api/qm_user_api';
import { ZTError, ZTResult } from '../../zt_http/result';
import { barOffsetFor, indexForPosition, offsetsFor, PageProvider } from './member_package_page_provider';
import { gridSpacing } from './member_package_parts';

/**
 * Ids are numbers and prices are text, so both kinds go through `readPlusGoods`. Numbering
 * restarts at 30000 on every call, so goods in different categories share ids.
 */
const goods = (n: number) =>
  Array.from({ length: n }, (_, i) => ({ goods_id: 30000 + i, lumora_price: '99.00' }));
/**
 * One category for each size, in order. `reply()` is still a successful reply with an empty array,
 * which replaces the zone rather than being ignored.
 */
const reply = (...sizes: number[]) =>
  new ZTResult({ success: true, data: sizes.map((n, i) => ({ cat_name: `类${i}`, goods_list: goods(n) })) });

afterEach(() => vi.restoreAllMocks());

describe('offsets and the selected category', () => {
  // Each block adds 85 for its header and 285 per started row: 3 goods take two rows, so 780 + 85
  // + 570 = 1435; 4 goods also take two, giving 2090; 1 good takes one, giving 2460.
  it('gives 780, 1435, 2090, 2460 for 3, 4 and 1 goods, and [780] for none', () => {
    expect(offsetsFor([goods(3), goods(4), goods(1)])).toEqual([780, 1435, 2090, 2460]);
    expect(offsetsFor([])).toEqual([780]);
  });

  // The comparison is strict, so a block is selected from its very first pixel: 1434 is still
  // category 0 and 1435 is category 1. From 2460 on no offset lies beyond the position, and the
  // result falls back to 0.
  it.each([
    [0, -1],
    [779, -1],
    [780, 0],
    [1434, 0],
    [1435, 1],
    [2090, 2],
    [2459, 2],
    [2460, 0],
    [99_999, 0],
  ])('position %d selects %d', (position, index) => {
    expect(indexForPosition([780, 1435, 2090, 2460], position)).toBe(index);
  });

  it.each([
    [-1, 0],
    [0, 0],
    [1, 0],
    [2, 80],
  ])('index %d scrolls the bar to %d', (index, offset) => {
    expect(barOffsetFor(index)).toBe(offset);
  });

  // 340 is past the narrow limit of 325 but below 350, so its gap would be -10 and is held at 0;
  // 375 leaves 25.
  it.each([
    [320, { gap: 0, side: 5 }],
    [340, { gap: 0, side: 20 }],
    [375, { gap: 25, side: 20 }],
  ])('a %d-wide screen spaces the grid %j', (width, spacing) => {
    expect(gridSpacing(width)).toEqual(spacing);
  });
});

describe('PageProvider', () => {
  it('pins past 750 only, selects for the position and scrolls the bar once per change', async () => {
    vi.spyOn(QmUserApi, 'getPlusGoodsList').mockResolvedValue(reply(3, 4, 1));
    const p = new PageProvider();
    const scrollBarTo = vi.fn();
    p.bar = { scrollBarTo };
    await p.getPlusGoodsList();
    expect(p.offsets).toEqual([780, 1435, 2090, 2460]);
    p.onScroll(750);
    expect([p.pinned, p.selectedIndex]).toEqual([false, -1]);
    p.onScroll(751);
    expect([p.pinned, p.selectedIndex]).toEqual([true, -1]);
    p.onScroll(780);
    p.onScroll(800);
    expect(p.selectedIndex).toBe(0);
    p.onScroll(2100);
    expect(p.selectedIndex).toBe(2);
    // The first call comes from position 750, where the initial index 0 becomes -1. 780 selects 0
    // and scrolls to 0 again, 800 changes nothing, and 2100 selects 2, which scrolls to 80.
    expect(scrollBarTo.mock.calls).toEqual([[0], [0], [80]]);
    expect(p.selectCategory(1)).toBe(1435);
    expect(p.selectedIndex).toBe(1);
  });

  it('with no categories a position past 780 changes nothing', async () => {
    vi.spyOn(QmUserApi, 'getPlusGoodsList').mockResolvedValue(reply());
    const p = new PageProvider();
    const scrollBarTo = vi.fn();
    p.bar = { scrollBarTo };
    await p.getPlusGoodsList();
    p.onScroll(900);
    // The offsets are just [780], so 900 is beyond them all and gives 0. That equals the initial
    // index, and `updateSelectIndex` returns before it touches the bar.
    expect(p.selectedIndex).toBe(0);
    expect(scrollBarTo).not.toHaveBeenCalled();
  });

  it('keeps the zone on a failed or malformed reply, and keeps amounts as written', async () => {
    const get = vi.spyOn(QmUserApi, 'getPlusGoodsList').mockResolvedValueOnce(reply(1));
    const p = new PageProvider();
    await p.getPlusGoodsList();
    expect(p.goodsLists[0]?.[0]).toMatchObject({ goodsId: '30000', price: '99.00', goodsThumb: '' });
    get.mockResolvedValueOnce(new ZTResult({ success: false, error: ZTError.of('x') }));
    await p.getPlusGoodsList();
    get.mockResolvedValueOnce(new ZTResult({ success: true, data: { list: 'no' } }));
    await p.getPlusGoodsList();
    // Only the first reply was usable: the second is a failure and the third carries a map where
    // an array is needed, so both return before any field is assigned.
    expect(p.categoryNames).toEqual(['类0']);
  });
});
