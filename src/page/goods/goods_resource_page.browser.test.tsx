// The goods media screen in Chromium: the two tabs with their events, the numbered selection and
// "全选" as drawn, the download and its "nothing selected" message, the previews, the narrow screen.
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { GoodsApi } from '../../api/goods_api';
import { Global } from '../../config/global';
import { type Navigator, pageRoute } from '../../navigator';
import { image_downloadResource } from '../../utils/image_utils';
import { DEFAULT_MEDIA_QUERY, MediaQueryContext } from '../../utils/media_query';
import { ZTResult } from '../../zt_http/result';
import { createTestHost, recordMessages, showOver } from '../account/account_harness';
import { GoodsResourcePage } from './goods_resource_page';

// Only the download is replaced; the module's other exports stay real. The stub returns a resolved
// promise because the provider chains `.catch` on the result, so a bare `vi.fn()` giving undefined
// would throw on the tap.
vi.mock(import('../../utils/image_utils'), async (original) => ({
  ...(await original()),
  image_downloadResource: vi.fn(() => Promise.resolve()),
}));

/**
 * Thumbnail and full picture get different paths, so an assertion on "/i1.png" also proves the
 * thumbnail's address was not used.
 */
const pic = (n: number) => ({ thumb_image: `/t${n}.png`, image: `/i${n}.png` });
const vid = (n: number) => ({ video_url: `/v${n}.mp4`, video_thumb: `/vt${n}.png` });

const messages = recordMessages('progressHud');
let events: string[];

beforeAll(async () => {
  await createTestHost();
});

// The description tab is answered with two pictures and no video. Its two cells cannot be confused
// with the four of the first tab.
beforeEach(() => {
  events = [];
  vi.spyOn(Global, 'shareChannel').mockImplementation((m) => void events.push(String(m.event_id)));
  vi.spyOn(GoodsApi, 'getGoodsMedia').mockResolvedValue(
    new ZTResult({ success: true, data: { images: [pic(8), pic(9)], videos: [] } }),
  );
  // The stub is created once for the whole module, so calls from an earlier test would otherwise
  // break the `not.toHaveBeenCalled` check.
  vi.mocked(image_downloadResource).mockClear();
});

afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * One video and three pictures give four cells: index 0 is the video, 1 to 3 are pictures 1 to 3.
 * The tests rely on these positions. The width reaches the page through the media query context,
 * not through the size of the browser window.
 */
async function open(width = 375): Promise<Navigator> {
  const nav = await showOver(
    pageRoute(
      () => (
        <MediaQueryContext.Provider value={{ ...DEFAULT_MEDIA_QUERY, size: { width, height: 812 } }}>
          <GoodsResourcePage goodsId="30001" video={[vid(1)]} images={[pic(1), pic(2), pic(3)]} />
        </MediaQueryContext.Provider>
      ),
      { name: 'goods_resource_page' },
    ),
  );
  await expect.element(page.getByText('商品素材', { exact: true })).toBeVisible();
  return nav;
}

/**
 * Queried afresh on each call, because a change of tab moves `aria-hidden` to the other page. The
 * helpers below therefore read whichever tab is showing at that moment.
 */
const shownTab = () => document.querySelector<HTMLElement>('[data-tab-page]:not([aria-hidden])')!;
const cells = () => [...shownTab().querySelectorAll<HTMLElement>('[data-resource-cell]')];
/**
 * An unselected cell has no `data-selected` attribute and is written as "-".
 */
const numbers = () => cells().map((c) => c.dataset.selected ?? '-');
/**
 * `i` is the place in the grid, counted from 0, while the numbers shown in the circles count from
 * 1.
 */
const select = (i: number) => cells()[i].querySelector<HTMLElement>('[data-select-target]')!.click();
const selectAll = () => shownTab().querySelector<HTMLElement>('[data-select-all]')!;
const checkIcon = () => selectAll().querySelector('svg')!.getAttribute('data-icon');

describe('GoodsResourcePage', () => {
  it('numbers the selection, renumbers after an unselect, and "全选" follows the grid order', async () => {
    await open();
    await vi.waitFor(() => expect(cells()).toHaveLength(4));
    expect(cells().map((c) => c.dataset.resourceCell)).toEqual(['video', 'image', 'image', 'image']);
    expect(cells()[0].querySelector('[data-icon="static/images/goods-video-placehold.png"]')).not.toBeNull();
    expect(checkIcon()).toBe('static/images/group-edit-unselect.png');
    // Cells 2, 0 and 3 are tapped in that order and get 1, 2 and 3, which reads "2, -, 1, 3"
    // across the grid.
    select(2);
    select(0);
    select(3);
    await vi.waitFor(() => expect(numbers()).toEqual(['2', '-', '1', '3']));
    // Taking out number 1 moves the others up: cell 0 goes from 2 to 1 and cell 3 from 3 to 2.
    select(2);
    await vi.waitFor(() => expect(numbers()).toEqual(['1', '-', '-', '2']));
    const circle = cells()[3].querySelector<HTMLElement>('[data-select-circle]')!;
    expect(circle.textContent).toBe('2');
    expect(getComputedStyle(circle).width).toBe('20px');
    // Two of four are selected, so this tap selects everything by grid position and drops the
    // earlier numbering. The next tap finds a full selection and clears it.
    selectAll().click();
    await vi.waitFor(() => expect(numbers()).toEqual(['1', '2', '3', '4']));
    expect(checkIcon()).toBe('static/images/group-edit-select.png');
    selectAll().click();
    await vi.waitFor(() => expect(numbers()).toEqual(['-', '-', '-', '-']));
  });

  it('downloads the selection; with nothing selected it says so and logs nothing', async () => {
    await open();
    await page.getByRole('button', { name: '下载到相册' }).click();
    expect(messages).toEqual(['没有选中的资源']);
    expect(image_downloadResource).not.toHaveBeenCalled();
    // The picture is tapped before the video, so the final check expects 1 on cell 1 and 2 on cell
    // 0: a download leaves selection and numbering in place.
    select(1);
    select(0);
    await page.getByRole('button', { name: '下载到相册' }).click();
    expect(image_downloadResource).toHaveBeenCalledWith(['/i1.png'], null, expect.anything(), {
      videos: ['/v1.mp4'],
    });
    expect(events).toEqual(['getGoodsMaterialsDownloadButton']);
    expect(numbers()).toEqual(['2', '1', '-', '-']);
  });

  it('the description tab fetches its media when first shown; each change of tab logs once', async () => {
    await open();
    // Until the second tab is visited the page draws an empty span in its place, so no provider
    // exists that could fetch.
    expect(GoodsApi.getGoodsMedia).not.toHaveBeenCalled();
    select(1);
    await page.getByRole('tab', { name: '详情页素材' }).click();
    await vi.waitFor(() => expect(cells()).toHaveLength(2));
    expect(GoodsApi.getGoodsMedia).toHaveBeenCalledWith('30001');
    // The event is logged only after the controller reports that the index has stopped changing,
    // hence the wait.
    await vi.waitFor(() => expect(events).toEqual(['getGoodsMaterialsDetailsPageTab']));
    expect(numbers()).toEqual(['-', '-']);
    await page.getByRole('tab', { name: '商品头图' }).click();
    await vi.waitFor(() => expect(events.at(-1)).toBe('getGoodsMaterialsMainPictureTab'));
    // Exactly two events for two changes: a notification sent while a change is still under way
    // must not log a second one.
    expect(events).toHaveLength(2);
    // The first tab kept its selection.
    expect(numbers()).toEqual(['-', '1', '-', '-']);
  });

  it('a picture opens the viewer at that picture alone; a video opens its preview', async () => {
    const nav = await open();
    await vi.waitFor(() => expect(cells()).toHaveLength(4));
    // The preview button comes first in the cell and the selection button second, so a plain
    // "button" query hits the preview.
    cells()[1].querySelector<HTMLElement>('button')!.click();
    await expect.element(page.getByRole('dialog', { name: '图片浏览' })).toBeVisible();
    expect(document.querySelector('[data-photo-view] img')?.getAttribute('src')).toBe('/i1.png');
    // The viewer has to be gone before the video is tapped, so that the last entry of the stack is
    // the video preview.
    nav.pop();
    await vi.waitFor(() => expect(document.querySelector('[data-photo-view]')).toBeNull());
    cells()[0].querySelector<HTMLElement>('button')!.click();
    await expect.element(page.getByText('预览', { exact: true })).toBeVisible();
    expect(nav.stack.at(-1)?.name).toBe('video_preview_page');
    expect(document.querySelector('[data-video-preview-page] [data-video-cell="/v1.mp4"]')).not.toBeNull();
  });

  // The two widths sit on either side of the `> 320` test: 320 itself still gets the narrow
  // button.
  it.each([
    [375, 250],
    [320, 200],
  ])('on a screen %i wide the download button is %i wide', async (width, button) => {
    await open(width);
    const el = page.getByRole('button', { name: '下载到相册' }).element() as HTMLElement;
    expect(el.getBoundingClientRect().width).toBe(button);
  });
});
