// The picker's grid: cells, order numbers, limits, media kinds, paging and photo-library changes,
// and the entry's permission and back paths.
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { currentBrowserPhotoLibrary } from '../../host/browser/photo_library';
import { setNavigatorAnimations } from '../../navigator';
import { rectOf, showScreen } from '../../testing/kit/harness';
import { Toast } from '../../utils/toast';
import { type PickerLibrary, pickerLibraryOf } from './entity';
import { PickType } from './options';
import { PhotoPicker } from './photo_picker';
import {
  badgeOf,
  cellIds,
  cellOf,
  control,
  ids,
  libraryAssets,
  nextFrame,
  openPicker,
  pageReads,
  pictures,
  scrollGrid,
  seed,
  setUpHost,
  sure,
  tapBadge,
  video,
} from './picker_test_support';

beforeAll(setUpHost);
beforeEach(() => setNavigatorAnimations(false));
afterEach(() => {
  setNavigatorAnimations(null);
  // Puts the real Toast.toast back, so each test counts tips only on the spy it installs itself.
  vi.restoreAllMocks();
});

/**
 * Replaces the toast with a spy that resolves at once, so a tip is recorded instead of drawn.
 */
const toasts = () => vi.spyOn(Toast, 'toast').mockResolvedValue(undefined);
/**
 * The tip's text is the second argument of each call; the list keeps call order, so tests can
 * check which tip came first.
 */
const tips = (spy: ReturnType<typeof toasts>) => spy.mock.calls.map((c) => c[1]);

describe('grid', () => {
  it('shows the album newest first, numbers the selection in tap order and confirms it in that order', async () => {
    await seed(pictures(5, { width: 600, height: 800 }));
    const { result } = await openPicker(3, PickType.onlyImage);
    await expect.element(page.getByText('图片选择')).toBeVisible();
    await expect.poll(cellIds).toEqual(['p1', 'p2', 'p3', 'p4', 'p5']);
    // The second page came back empty: no trailing cell.
    await expect.poll(() => document.querySelector('[data-trailing-cell]')).toBeNull();
    // Five pictures do not fill a page of 50, but only an empty page ends the paging, so page 1 is
    // read as well.
    expect(pageReads()).toEqual([0, 1]);
    // Three columns of 117 with 6-point gaps and margins; thumbnails asked at (3 − 1) × 375 / 4 = 187.
    expect(rectOf(cellOf('p1')!)).toMatchObject({ width: 117, height: 117 });
    expect(rectOf(cellOf('p2')!).left - rectOf(cellOf('p1')!).right).toBe(6);
    const img = () => cellOf('p1')?.querySelector('img');
    await expect.poll(() => img()?.naturalWidth).toBe(187);
    // The thumbnail keeps the 600 × 800 shape: 187 × 800 / 600 = 249.3, so 249 pixels. The square
    // crop comes from the cell's styling, not from the bytes.
    expect(img()?.naturalHeight).toBe(249);

    await tapBadge('p3');
    await tapBadge('p1');
    expect([badgeOf('p3'), badgeOf('p1'), badgeOf('p2')]).toEqual(['1', '2', '']);
    await expect.element(page.getByRole('button', { name: '预览(2)' })).toBeEnabled();
    // Removing the first renumbers the second; adding again appends.
    await tapBadge('p3');
    await tapBadge('p5');
    await tapBadge('p3');
    // The selection went from p3, p1 to p1, then p1, p5, then p1, p5, p3, and each badge is a
    // position in that list counted from 1.
    expect([badgeOf('p1'), badgeOf('p5'), badgeOf('p3')]).toEqual(['1', '2', '3']);
    await userEvent.click(sure());
    expect(ids(await result)).toEqual(['p1', 'p5', 'p3']);
    expect(document.querySelector('[data-photo-main-page]')).toBeNull();
  });

  it('with nothing selected: "预览(0)" is disabled and "确定" does nothing', async () => {
    await seed(pictures(2));
    const { result } = await openPicker(3, PickType.onlyImage);
    await expect.element(page.getByRole('button', { name: '预览(0)' })).toBeDisabled();
    // With `force` the click skips the checks that an element is ready for one, so the test does
    // not hang on the button's state.
    await userEvent.click(sure(), { force: true });
    // Gives a wrongly triggered close a frame to show before the page is checked to be still
    // there.
    await nextFrame();
    expect(document.querySelector('[data-photo-main-page]')).not.toBeNull();
    await userEvent.click(page.getByRole('button', { name: '返回' }));
    // Leaving by the back button gives null, not an empty list.
    expect(await result).toBeNull();
  });
});

describe('limits', () => {
  it.each([
    { name: 'a full selection of 3 refuses a fourth with the count tip', max: 3, taps: 4, selected: 3 },
    { name: 'a limit of 0 refuses every tap', max: 0, taps: 2, selected: 0 },
  ])('$name', async ({ max, taps, selected }) => {
    // Five pictures are more than either row taps, so a refusal comes from the limit and not from
    // a lack of cells.
    await seed(pictures(5));
    const spy = toasts();
    await openPicker(max, PickType.onlyImage);
    for (let i = 1; i <= taps; i++) await tapBadge(`p${i}`);
    expect(['p1', 'p2', 'p3', 'p4'].map(badgeOf).filter((b) => b !== '')).toHaveLength(selected);
    // Each refused tap gives exactly one tip: 4 − 3 = 1 in the first row and 2 − 0 = 2 in the
    // second, with the limit itself in the text.
    expect(tips(spy)).toEqual(Array(taps - selected).fill(`最多添加${max}张图片`));
  });

  it("uses the caller's callbacks instead of the tips, and starts with the preselection that fits", async () => {
    await seed([...pictures(4), video('v1', 30)]);
    // Four preselected pictures against a limit of 3: the first three are kept in order, and p4
    // causes one tip while the picker opens.
    const picked = await libraryAssets(PickType.onlyImage, 4);
    const spy = toasts();
    const beyondMax = vi.fn();
    await openPicker(3, PickType.onlyImage, picked);
    expect([badgeOf('p1'), badgeOf('p2'), badgeOf('p3'), badgeOf('p4')]).toEqual(['1', '2', '3', '']);
    expect(tips(spy)).toEqual(['最多添加3张图片']);

    await userEvent.click(page.getByRole('button', { name: '返回' }));
    // Forgets the tip of the first opening but keeps the spy in place, so the empty list expected
    // at the end speaks for the second opening alone.
    spy.mockClear();
    await openPicker(3, PickType.onlyImage, picked, { beyondMax });
    expect(beyondMax).toHaveBeenCalledTimes(1);
    await tapBadge('p4');
    // One call came from the preselection's p4 at opening and one from tapping p4 with three
    // selected; neither also raised a tip.
    expect([beyondMax.mock.calls.length, tips(spy)]).toEqual([2, []]);
  });

  it('lists only videos for onlyVideo, with their lengths, and refuses one over the length limit', async () => {
    await seed([video('v75', 75), ...pictures(2), video('v180', 180), video('v181', 181)]);
    const spy = toasts();
    const { result } = await openPicker(2, PickType.onlyVideo, null, { videoDutationMax: 180 });
    await expect.element(page.getByText('视频选择')).toBeVisible();
    await expect.poll(cellIds).toEqual(['v75', 'v180', 'v181']);
    // The length is drawn only together with a loaded thumbnail, so a cell still loading gives
    // null here and the expectation has to be polled.
    const lengths = () =>
      cellIds().map((id) => cellOf(id!)?.querySelector('[data-video-duration]')?.textContent ?? null);
    await expect.poll(lengths).toEqual(['01:15', '03:00', '03:01']);
    // With a limit of 180 seconds, 181 is refused and exactly 180 is accepted. v180 and v75 then
    // fill the two places, so the second tap on v181 gets the count tip and not the length tip:
    // the count is checked first.
    await tapBadge('v181');
    await tapBadge('v180');
    await tapBadge('v75');
    await tapBadge('v181');
    expect(tips(spy)).toEqual(['超出视频限制长度', '最多添加2个视频']);
    await userEvent.click(sure());
    expect(ids(await result)).toEqual(['v180', 'v75']);
  });

  it.each([
    { name: 'no length limit without videoDutationMax', o: {}, picked: true },
    { name: 'no length limit with 0', o: { videoDutationMax: 0 }, picked: true },
    {
      name: "the caller's length callback with 180",
      o: { videoDutationMax: 180, beyondDutationMax: vi.fn() },
      picked: false,
    },
  ])('$name', async ({ o, picked }) => {
    await seed([video('v181', 181), ...pictures(1)]);
    const spy = toasts();
    await openPicker(1, PickType.onlyVideo, null, o);
    await tapBadge('v181');
    expect(badgeOf('v181')).toBe(picked ? '1' : '');
    // No row expects a tip: in the first two the video is accepted, and in the third the callback
    // takes the tip's place.
    expect(tips(spy)).toEqual([]);
    // Only the third row carries the callback, and its single tap must call it once.
    if ('beyondDutationMax' in o) expect(o.beyondDutationMax).toHaveBeenCalledTimes(1);
  });
});

describe('paging', () => {
  // An empty album ends with page 0 itself. Fifty pictures fill page 0 exactly, which does not
  // tell whether more follow, so page 1 must be read and come back empty.
  it.each([
    { n: 0, reads: [0] },
    { n: 50, reads: [0, 1] },
  ])(
    'an album of $n: the trailing cell asks for the next page until one comes back empty',
    async ({ n, reads }) => {
      await seed(pictures(n));
      await openPicker(9, PickType.onlyImage);
      // An album without pictures has nothing to scroll; its first read alone removes the trailing
      // cell.
      if (n > 0) {
        await expect.poll(() => cellIds().length).toBe(n);
        expect(document.querySelector('[data-trailing-cell]')).not.toBeNull();
        scrollGrid('end');
      }
      await expect.poll(() => document.querySelector('[data-trailing-cell]')).toBeNull();
      expect([cellIds().length, pageReads()]).toEqual([n, reads]);
    },
  );

  it('reads each page once, also when the end comes into view again while a page is loading', async () => {
    await seed(pictures(120));
    await openPicker(9, PickType.onlyImage);
    await expect.poll(() => cellIds().length).toBe(50);
    // Slows the page reads to 400 ms, so that page 1 is still loading while the grid is scrolled
    // to the end, away and back again.
    control().configure({ delays: { 'photos.assets': 400 } });
    scrollGrid('end');
    await nextFrame();
    await nextFrame();
    scrollGrid('start');
    await nextFrame();
    scrollGrid('end');
    await nextFrame();
    await expect.poll(() => cellIds().length).toBe(100);
    // The second arrival at the end joined the read under way; a separate read would add another
    // entry to this log.
    expect(pageReads()).toEqual([0, 1]);
    control().configure({ delays: {} });
    scrollGrid('end');
    await expect.poll(() => cellIds().length).toBe(120);
    scrollGrid('end');
    await expect.poll(() => document.querySelector('[data-trailing-cell]')).toBeNull();
    // 120 pictures come as 50, 50 and 20. The short page of 20 is not empty, so a fourth read,
    // page 3, is needed to end the paging.
    expect(pageReads()).toEqual([0, 1, 2, 3]);
    // A page appended twice would repeat ids, which the set would collapse to fewer than 120.
    expect(new Set(cellIds()).size).toBe(120);
  });
});

describe('photo-library changes', () => {
  /** The host's library, with the order of its listings after the first one chosen by `mode`. */
  function listingLibrary(mode: { now: 'plain' | 'reversed' | 'without all' }): PickerLibrary {
    const base = pickerLibraryOf();
    // The spread keeps the base's permission and change methods. They share their callbacks
    // through a closure and not through `this`, so they work on the new object too.
    return {
      ...base,
      async getAssetPathList(type) {
        const list = await base.getAssetPathList(type);
        // `mode.now` is looked up at each listing, so a test can alter it between two change
        // events. Reversing in place is harmless, as every call builds a new array.
        if (mode.now === 'reversed') return list.reverse();
        if (mode.now === 'without all') return list.filter((a) => !a.isAll);
        return list;
      },
    };
  }
  // Each listing of the albums makes one host call, so this count tells how often the picker has
  // loaded its albums.
  const albumReads = () => control().calls({ facility: 'photos', method: 'albums' }).length;

  it('keeps the album shown when a change lists the albums in another order; a burst is one reload', async () => {
    await seed([...pictures(3, { albums: ['WeiXin'] }), ...pictures(2, { from: 4 })]);
    const mode = { now: 'reversed' as const };
    await openPicker(9, PickType.onlyImage, null, {}, listingLibrary(mode));
    await expect.poll(cellIds).toEqual(['p1', 'p2', 'p3', 'p4', 'p5']);
    expect(albumReads()).toBe(1);

    await currentBrowserPhotoLibrary()!.add({
      id: 'late',
      kind: 1,
      blob: new Blob(['x']),
      width: 1,
      height: 1,
    });
    currentBrowserPhotoLibrary()!.emitChange();
    await expect.poll(albumReads).toBe(2);
    // That no further reload happens cannot be polled for, so the test waits a moment and then
    // counts again.
    await new Promise((r) => setTimeout(r, 100));
    expect(albumReads()).toBe(2);
    // Still the all-assets album, with the pages read before (a change adds nothing to them).
    expect(cellIds()).toEqual(['p1', 'p2', 'p3', 'p4', 'p5']);
    // The reload listed the albums but read no assets again, which is why the added "late" is not
    // among the cells.
    expect(pageReads()).toEqual([0, 1]);
  });

  it('moves to the first album of a new listing, and back to the earlier album where it left off', async () => {
    await seed([...pictures(2, { albums: ['Camera'] }), ...pictures(2, { from: 3, albums: ['Zoo'] })]);
    const mode: { now: 'plain' | 'without all' } = { now: 'plain' };
    await openPicker(9, PickType.onlyImage, null, {}, listingLibrary(mode));
    await expect.poll(cellIds).toEqual(['p1', 'p2', 'p3', 'p4']);
    // Waits for the empty page 1, so that this album's reads are complete before the switch and
    // the log at the end has a fixed order.
    await expect.poll(() => document.querySelector('[data-trailing-cell]')).toBeNull();

    mode.now = 'without all';
    currentBrowserPhotoLibrary()!.emitChange();
    // Without the all-assets album, Camera comes first in the listing, and it holds only p1 and
    // p2.
    await expect.poll(cellIds).toEqual(['p1', 'p2']);
    await expect.poll(() => document.querySelector('[data-trailing-cell]')).toBeNull();

    // After the throttle's window, the all-assets album is back first.
    await new Promise((r) => setTimeout(r, 2100));
    mode.now = 'plain';
    currentBrowserPhotoLibrary()!.emitChange();
    await expect.poll(cellIds).toEqual(['p1', 'p2', 'p3', 'p4']);
    const reads = control()
      .calls({ facility: 'photos', method: 'assets' })
      .map((c) => `${(c.args as { albumId: string }).albumId}#${(c.args as { page: number }).page}`);
    // The return to the all-assets album adds no read: AssetProvider keeps one AssetPaging per
    // album id, so its four pictures and its finished state are still there.
    expect(reads).toEqual(['image:*#0', 'image:*#1', 'image:Camera#0', 'image:Camera#1']);
  });
});

describe('entry', () => {
  it('refused photo access: the toast "未获取到相册权限", no page, and nothing as the result', async () => {
    await seed(pictures(1));
    // The refusal must be set before pickAsset runs, since that call asks for the permission.
    control().configure({ permissions: { photos: 'denied' } });
    const spy = toasts();
    const nav = await showScreen();
    expect(await PhotoPicker.pickAsset(nav, 3, PickType.onlyImage, null)).toBeNull();
    expect(tips(spy)).toEqual(['未获取到相册权限']);
    // Only the screen the test started from is on the stack, so no picker page was left behind.
    expect(nav.stack).toHaveLength(1);
  });

  it('the system back closes the picker with nothing', async () => {
    await seed(pictures(1));
    const { nav, result } = await openPicker(3, PickType.onlyImage);
    // Something is selected before going back, so the null below shows that the selection is
    // dropped and not returned.
    await tapBadge('p1');
    expect(nav.handleSystemBack()).toBe(true);
    expect(await result).toBeNull();
  });
});
