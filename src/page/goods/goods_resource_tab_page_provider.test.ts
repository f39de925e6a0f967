// A goods media tab against a local server: what the grid holds and in which order, the numbered
// selection with "全选", and what a download hands to the album.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Global } from '../../config/global';
import { withApiServer } from '../../test/api_wire';
import { image_downloadResource } from '../../utils/image_utils';
import { GoodsResourceTabPageProvider, readResource } from './goods_resource_tab_page_provider';

// The module is replaced whole, so the provider runs without the real album code. The stub must
// return a promise, since the provider calls `.catch` on it.
vi.mock('../../utils/image_utils', () => ({ image_downloadResource: vi.fn(() => Promise.resolve()) }));

const api = withApiServer();
/**
 * Ends in the goods id that the fetching tests pass in, so a match shows the id reached the
 * request.
 */
const MEDIA = '/lumora/goods/v1/goods_desc/media/30001';

const pic = (n: number) => ({ thumb_image: `https://img/t${n}.png`, image: `https://img/${n}.png` });
const vid = (n: number) => ({ video_url: `https://v/${n}.mp4`, video_thumb: `https://v/${n}.png` });

/**
 * Kept outside the tests so that `afterEach` can dispose of it even when an assertion fails
 * halfway.
 */
let provider: GoodsResourceTabPageProvider | null = null;
let events: Record<string, unknown>[];

beforeEach(() => {
  events = [];
  vi.spyOn(Global, 'shareChannel').mockImplementation((m) => void events.push(m));
  vi.mocked(image_downloadResource).mockClear();
});

afterEach(() => {
  // After disposal a late reply is dropped by the provider's `disposed` check and cannot fill a
  // tab that belongs to a finished test.
  provider?.dispose();
  provider = null;
});

/**
 * Construction fills the grid from lists passed in; the fetch waits for the start. Calling both
 * here covers either kind of tab.
 */
const make = (args: ConstructorParameters<typeof GoodsResourceTabPageProvider>[0]) => {
  provider = new GoodsResourceTabPageProvider(args);
  provider.start();
  return provider;
};
const urls = (p: GoodsResourceTabPageProvider) => p.items.map((i) => i.url);
/**
 * Read in grid order, with 0 for an item that is not selected.
 */
const orders = (p: GoodsResourceTabPageProvider) => p.items.map((i) => i.order);

describe('filling a tab', () => {
  it('reads a media map: a video by its "video_url", a picture otherwise, absent values empty', () => {
    expect(readResource(vid(1))).toEqual({
      order: 0,
      selected: false,
      isVideo: true,
      thumb: 'https://v/1.png',
      url: 'https://v/1.mp4',
    });
    // A "video_url" that is present but null does not make a video, so the address comes from
    // "image".
    expect(readResource({ video_url: null, image: 'https://img/1.png' })).toMatchObject({
      isVideo: false,
      thumb: '',
      url: 'https://img/1.png',
    });
    expect(readResource({})).toMatchObject({ isVideo: false, thumb: '', url: '' });
  });

  it('the main pictures tab shows the lists passed in, videos first, and asks nothing', async () => {
    // The string is dropped because it is not a map, and the video comes first although the
    // pictures are named first.
    const p = make({ images: [pic(1), 'junk', pic(2)], video: [vid(1)] });
    expect(urls(p)).toEqual(['https://v/1.mp4', 'https://img/1.png', 'https://img/2.png']);
    // A request that should not happen cannot be awaited, so a stray one gets 20 ms to show up.
    await new Promise((r) => setTimeout(r, 20));
    expect(api.server.seen).toEqual([]);
  });

  it('the description tab fetches the media of the goods, videos first', async () => {
    api.server.handle(() => ({ body: { images: [pic(1), pic(2)], videos: [vid(7)] } }));
    const p = make({ goodsId: '30001' });
    await vi.waitFor(() => expect(p.items).toHaveLength(3));
    expect(api.server.only().url).toBe(MEDIA);
    expect(urls(p)).toEqual(['https://v/7.mp4', 'https://img/1.png', 'https://img/2.png']);
  });

  // Each reply stops at a different check: the success flag, the test for a map, and the array
  // test on each list. In the last case both lists are read as empty.
  it.each([
    ['a failed reply', { status: 500, body: { code: 'Error', message: '服务异常' } }],
    ['a reply that is not a map', { body: [1, 2] }],
    ['lists that are not lists', { body: { images: 'x', videos: { a: 1 } } }],
  ])('%s leaves the grid empty', async (_name, reply) => {
    api.server.handle(() => reply);
    const p = make({ goodsId: '30001' });
    await vi.waitFor(() => expect(api.server.seen).toHaveLength(1));
    // The server has seen the request, but the reply may still be on its way; the pause lets the
    // provider handle it before the grid is checked.
    await new Promise((r) => setTimeout(r, 20));
    expect(p.items).toEqual([]);
    expect(p.allSelected).toBe(true);
  });
});

describe('selection', () => {
  it('numbers in the order of selection and closes the gap when one is unselected', () => {
    const p = make({ images: [pic(1), pic(2), pic(3), pic(4)], video: [] });
    // These are the provider's own objects, changed in place, so `c.selected` can be read later
    // without fetching the item again.
    const [a, b, c, d] = p.items;
    // The third, first and fourth items get 1, 2 and 3, which reads 2, 0, 1, 3 in grid order.
    p.clickItem(c);
    p.clickItem(a);
    p.clickItem(d);
    expect(orders(p)).toEqual([2, 0, 1, 3]);
    p.clickItem(c);
    expect(orders(p)).toEqual([1, 0, 0, 2]);
    expect(p.selectItems).toEqual([a, d]);
    expect(c.selected).toBe(false);
    // A newly selected item joins at the end, so `b` becomes 3 although it stands second in the
    // grid.
    p.clickItem(b);
    expect(p.selectItems.map((s) => s.order)).toEqual([1, 2, 3]);
  });

  it('"全选" replaces a partial selection by the grid order, and clears a full one', () => {
    const p = make({ images: [pic(1), pic(2)], video: [vid(1)] });
    // The last picture is number 1 while selected alone; after "全选" it is number 3, its place in
    // the grid.
    p.clickItem(p.items[2]);
    expect(p.allSelected).toBe(false);
    p.toggleAll();
    expect(orders(p)).toEqual([1, 2, 3]);
    expect(p.selectItems).toEqual(p.items);
    p.toggleAll();
    expect(orders(p)).toEqual([0, 0, 0]);
    expect(p.items.every((i) => !i.selected)).toBe(true);
    expect(p.selectItems).toEqual([]);
  });

  // Zero selected equals zero items, so `toggleAll` takes the clearing branch and has nothing to
  // clear.
  it('an empty tab counts as all selected, and "全选" changes nothing', () => {
    const p = make({ images: [], video: [] });
    expect(p.allSelected).toBe(true);
    p.toggleAll();
    expect(p.selectItems).toEqual([]);
    expect(p.allSelected).toBe(true);
  });
});

describe('download', () => {
  it('with nothing selected asks nothing and logs nothing', () => {
    const p = make({ images: [pic(1)], video: [] });
    expect(p.download(null)).toBe('nothingSelected');
    expect(image_downloadResource).not.toHaveBeenCalled();
    expect(events).toEqual([]);
  });

  it('hands pictures and videos apart in selection order, skips an entry without address, keeps the selection', () => {
    // The last picture has a thumbnail but no "image". It stays in the grid with an empty address
    // and can be selected like the others.
    const p = make({ images: [pic(1), pic(2), { thumb_image: 't' }], video: [vid(1), vid(2)] });
    const [v1, v2, p1, p2, blank] = p.items;
    // Splitting the order p2, v2, blank, p1, v1 by kind gives pictures 2, 1 and videos 2, 1, each
    // still in the order of selection.
    for (const item of [p2, v2, blank, p1, v1]) p.clickItem(item);
    expect(p.download(null)).toBe('started');
    expect(image_downloadResource).toHaveBeenCalledWith(
      ['https://img/2.png', 'https://img/1.png'],
      null,
      null,
      {
        videos: ['https://v/2.mp4', 'https://v/1.mp4'],
      },
    );
    expect(events).toEqual([{ event_id: 'getGoodsMaterialsDownloadButton' }]);
    // The entry without an address is left out of the download only; it keeps number 3 in the
    // selection.
    expect(p.selectItems.map((s) => s.order)).toEqual([1, 2, 3, 4, 5]);
  });
});
