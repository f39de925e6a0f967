// The picker's preview pages: the album preview (ticks change the grid's selection at once) and
// the selection preview (ticks change a copy the grid takes over).
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { setNavigatorAnimations } from '../../navigator';
import { FRAME } from '../../testing/kit/harness';
import { touchDrag } from '../../testing/touch_gestures';
import { Toast } from '../../utils/toast';
import { PickType } from './options';
import {
  badgeOf,
  control,
  ids,
  libraryAssets,
  openPicker,
  pageReads,
  pictures,
  seed,
  setUpHost,
  sure,
  tapBadge,
  tapCell,
} from './picker_test_support';

beforeAll(setUpHost);
beforeEach(() => setNavigatorAnimations(false));
afterEach(() => {
  setNavigatorAnimations(null);
  vi.restoreAllMocks();
});

/**
 * Undefined while no preview is open, which is why the tests poll it after a tap.
 */
const title = () => document.querySelector('[data-preview-title]')?.textContent;
/**
 * Lists the strip in order, marking cells whose asset is unticked, as in `p2 (veiled)`.
 */
const strip = () =>
  [...document.querySelectorAll<HTMLElement>('[data-strip-cell]')].map(
    (e) => `${e.dataset.stripCell}${e.dataset.veiled === 'true' ? ' (veiled)' : ''}`,
  );
/**
 * The exact name keeps out badges labelled "取消选择 1", which contain the same word. Unticked grid
 * badges share the full name, so the last match is taken to reach the preview on top.
 */
const tick = () => page.getByRole('button', { name: '选择', exact: true }).last();
const ticked = () => document.querySelector('[data-preview-tick]')?.getAttribute('aria-pressed') === 'true';
const tapStrip = (id: string) =>
  userEvent.click(page.elementLocator(document.querySelector(`[data-strip-cell="${id}"]`)!));
const shownPages = () =>
  [...document.querySelectorAll<HTMLElement>('[data-photo-preview-page] [data-page]')].map((e) =>
    Number(e.dataset.page),
  );

describe('album preview', () => {
  it('counts the whole album, ticks into the grid selection, keeps the limit silent and loads pages near the end', async () => {
    await seed(pictures(120, { width: 300, height: 400 }));
    const p46 = (await libraryAssets(PickType.onlyImage, 46))[45];
    // Fetching p46 above read the library too; clearing the calls leaves only the picker's own
    // reads to count.
    control().clearCalls();
    // Stands in for the toast, so that the silent limit can be checked by counting calls.
    const spy = vi.spyOn(Toast, 'toast').mockResolvedValue(undefined);
    // With p46 preselected and a limit of 2, there is room for just one more asset.
    const { result } = await openPicker(2, PickType.onlyImage, [p46]);
    await tapCell('p11');
    await expect.poll(title).toBe('11/120');
    // Only the pages around the shown one are built; none is near the loaded end yet.
    expect(Math.max(...shownPages())).toBeLessThan(45);
    // A page asks for more from index loaded - 5, here 50 - 5 = 45, and p11 sits at index 10.
    expect(pageReads()).toEqual([0]);
    await expect
      .poll(() => document.querySelector('[data-big-photo="p11"]')?.getAttribute('data-loaded'))
      .toBe('true');

    expect(ticked()).toBe(false);
    await userEvent.click(tick());
    expect([ticked(), strip()]).toEqual([true, ['p46', 'p11']]);
    await userEvent.click(tick());
    expect([ticked(), strip()]).toEqual([false, ['p46']]);
    // The third tap leaves p11 ticked, which fills the selection for the step that follows.
    await userEvent.click(tick());

    // A finger swipe to the next page; the selection is full there, and ticking says nothing.
    const y = FRAME.height / 2;
    await touchDrag(300, y, 60, y);
    await expect.poll(title).toBe('12/120');
    await userEvent.click(tick());
    expect([ticked(), strip(), spy.mock.calls.length]).toEqual([false, ['p46', 'p11'], 0]);

    // The strip jumps to page 46, which is near the loaded end: assets 51 to 100 are read.
    await tapStrip('p46');
    await expect.poll(title).toBe('46/120');
    expect(ticked()).toBe(true);
    // p46 has index 45, which just meets the threshold of 45, so the second page is read.
    await expect.poll(pageReads).toEqual([0, 1]);
    await userEvent.click(sure());
    // The preselected asset comes first, because the order is that of selection and not of the
    // album.
    expect(ids(await result)).toEqual(['p46', 'p11']);
  });

  it('going back keeps the ticks made in it, on the grid', async () => {
    await seed(pictures(3));
    await openPicker(3, PickType.onlyImage);
    await tapBadge('p1');
    await tapCell('p3');
    await expect.poll(title).toBe('3/3');
    await userEvent.click(tick());
    await userEvent.click(page.getByRole('button', { name: '返回' }).last());
    // The tick on p3 was made in the preview, yet it carries number 2 on the grid, because both
    // work on one selection.
    await expect.poll(() => [badgeOf('p1'), badgeOf('p3')]).toEqual(['1', '2']);
  });
});

describe('selection preview', () => {
  async function previewOfThree() {
    await seed(pictures(5));
    const opened = await openPicker(9, PickType.onlyImage);
    // Tapped one after another, since the order of the taps sets the order the later tests expect.
    for (const id of ['p1', 'p2', 'p3']) await tapBadge(id);
    await userEvent.click(page.getByRole('button', { name: '预览(3)' }));
    await expect.poll(title).toBe('1/3');
    return opened;
  }

  it('unticking B veils it in the strip, and "确定" ends the picker with A, C', async () => {
    const { result } = await previewOfThree();
    expect(strip()).toEqual(['p1', 'p2', 'p3']);
    await tapStrip('p2');
    await expect.poll(title).toBe('2/3');
    await userEvent.click(tick());
    // The strip draws the grid's selection, which still holds p2; only the preview's copy has lost
    // it, hence the veil.
    expect(strip()).toEqual(['p1', 'p2 (veiled)', 'p3']);
    await userEvent.click(sure());
    expect(ids(await result)).toEqual(['p1', 'p3']);
  });

  it('going back after unticking B leaves the grid with A, C, renumbered', async () => {
    const { result } = await previewOfThree();
    await tapStrip('p2');
    await userEvent.click(tick());
    await userEvent.click(page.getByRole('button', { name: '返回' }).last());
    // p3 moves from 3 to 2 once p2 is gone.
    await expect.poll(() => [badgeOf('p1'), badgeOf('p2'), badgeOf('p3')]).toEqual(['1', '', '2']);
    await expect.element(page.getByRole('button', { name: '预览(2)' })).toBeEnabled();
    await userEvent.click(sure());
    expect(ids(await result)).toEqual(['p1', 'p3']);
  });

  it('a re-ticked asset goes to the end: untick A, tick it again, "确定" gives B, C, A', async () => {
    const { result } = await previewOfThree();
    await userEvent.click(tick());
    // The first tap cuts p1 out of the copy, leaving p2, p3; this one pushes it back at the end.
    await userEvent.click(tick());
    await userEvent.click(sure());
    expect(ids(await result)).toEqual(['p2', 'p3', 'p1']);
  });

  it('with every asset unticked "确定" is disabled and does nothing', async () => {
    await previewOfThree();
    // Unticked cells stay in the strip, so each asset can still be reached by its cell.
    for (const id of ['p1', 'p2', 'p3']) {
      await tapStrip(id);
      await userEvent.click(tick());
    }
    expect(strip()).toEqual(['p1 (veiled)', 'p2 (veiled)', 'p3 (veiled)']);
    expect(
      document.querySelector('[data-photo-preview-page] [data-sure]')?.getAttribute('aria-disabled'),
    ).toBe('true');
    // Forced, because the click would otherwise wait for the disabled button to become enabled.
    await userEvent.click(sure(), { force: true });
    expect(document.querySelector('[data-photo-preview-page]')).not.toBeNull();
  });
});
