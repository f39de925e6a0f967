// The goods materials screen in Chromium: the titles, tabs made when first shown, the cards of
// picture and video materials, a card's detail and share sheet (and a map the sheet cannot read),
// "暂无素材", paging at the grid's end, and the publish button.
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { MaterialApi } from '../../api/material_api';
import { MaterialItemModel } from '../../model/material_item_model';
import { pageRoute } from '../../navigator';
import type { JsonMap } from '../../zt_http/json';
import { ZTError, ZTResult } from '../../zt_http/result';
import { createTestHost, recordMessages, showOver } from '../account/account_harness';
import { ShareDialog } from '../share/share_dialog';
import { GoodsMaterialPage, MATERIAL_UNREADABLE } from './goods_material_page';

/**
 * Shows `GoodsMaterialPage` in a test host and works it by taps and scrolling, with the material
 * request and the share sheet replaced by spies. `reply` answers by page and type, `calls` tells
 * what was asked, and `card` looks inside the visible tab only. `open` shows the screen and waits
 * for its title; the spies are set before each test, so even the first request meets them. HUD
 * messages are gathered in `messages`.
 */
const messages = recordMessages('progressHud');

const pictureMaterial = (id: number): JsonMap => ({
  id: String(id),
  type: 1,
  title: `图文${id}`,
  content: '正文',
  images: [`/m/${id}.png`],
  videos: [],
  author: { avatar_thumb: `/a/${id}.png`, user_name: `作者${id}` },
});
/**
 * The "lumora" clip carries both covers with different paths, so a test can tell which one wins;
 * the "plain" clip has only `video_cover`. Neither has an author, which brings out the card's
 * placeholder.
 */
const videoMaterial = (id: number, cover: 'lumora' | 'plain'): JsonMap => ({
  id: String(id),
  type: 2,
  title: `视频${id}`,
  images: [],
  videos: [
    cover === 'lumora'
      ? { video_url: '/v.mp4', lumora_video_cover: `/c/${id}.png`, video_cover: '/other.png' }
      : { video_url: '/v.mp4', video_cover: `/vc/${id}.png` },
  ],
});

/** Replies by the request's type: "" 23 picture materials over three pages, "2" two videos, "1" none. */
function reply(page: string, type: string): ZTResult {
  // The end mark is the number -1 here and the text "-1" in the other replies, so the screen meets
  // both forms.
  if (type === '2') {
    return new ZTResult({
      success: true,
      data: { next_page: -1, list: [videoMaterial(50001, 'lumora'), { ...videoMaterial(50002, 'plain') }] },
    });
  }
  if (type === '1') return new ZTResult({ success: true, data: { next_page: '-1', list: [] } });
  const n = Number(page);
  // Pages 1 and 2 hold ten ids each and page 3 the last three, 40021 to 40023; "next_page" runs
  // "2", "3", "-1".
  const ids = Array.from({ length: 23 }, (_, i) => 40001 + i).slice((n - 1) * 10, n * 10);
  return new ZTResult({
    success: true,
    data: { next_page: n < 3 ? String(n + 1) : '-1', list: ids.map(pictureMaterial) },
  });
}

beforeAll(async () => {
  await createTestHost();
});

beforeEach(() => {
  // The activity and goods ids play no part in the reply, so a wrong one shows up only in a check
  // on `calls`.
  vi.spyOn(MaterialApi, 'getGoodsMaterials').mockImplementation(async (p, _a, _g, type) => reply(p, type));
  // One paragraph takes the sheet's place: the tests look at the model and source it is built
  // with, not at its drawing.
  vi.spyOn(ShareDialog, 'buildMaterialShareBox').mockImplementation(() => <p data-sheet="">sheet</p>);
});

afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * Each entry holds page, activity id, goods id and type in that order, so `c[0]` is the page and
 * `c[3]` the type.
 */
const calls = () => vi.mocked(MaterialApi.getGoodsMaterials).mock.calls;
/**
 * Tabs shown earlier stay in the document marked `aria-hidden`, so the selector picks the one
 * without the mark.
 */
const shownTab = () => document.querySelector<HTMLElement>('[data-tab-page]:not([aria-hidden])')!;
const card = (id: string) => shownTab().querySelector<HTMLElement>(`[data-material-card="${id}"]`);

async function open(props: { goodsId: string; activityId?: string }, title: string) {
  const nav = await showOver(
    pageRoute(() => <GoodsMaterialPage {...props} />, { name: 'goods_material_page' }),
  );
  await expect.element(page.getByText(title, { exact: true })).toBeVisible();
  return nav;
}

describe('GoodsMaterialPage', () => {
  it('a goods item: "种草素材", the first tab asked at once, the others when first shown', async () => {
    await open({ goodsId: '30001' }, '种草素材');
    await vi.waitFor(() => expect(card('40001')).not.toBeNull());
    // Comparing the full list of calls also proves that the other two tabs have asked for nothing
    // yet.
    expect(calls()).toEqual([['1', '', '30001', '']]);
    expect(card('40001')!.textContent).toContain('图文40001');
    expect(card('40001')!.textContent).toContain('作者40001');
    expect(card('40001')!.querySelector('[data-video-veil]')).toBeNull();

    await page.getByRole('tab', { name: '视频' }).click();
    await vi.waitFor(() => expect(card('50002')).not.toBeNull());
    expect(calls().map((c) => c[3])).toEqual(['', '2']);
    expect(card('50001')!.querySelector('[data-video-veil]')).not.toBeNull();
    expect(card('50001')!.querySelector('img')!.getAttribute('src')).toBe('/c/50001.png');
    // Without "lumora_video_cover" the clip's "video_cover", and no author: no name, the placeholder.
    expect(card('50002')!.querySelector('img')!.getAttribute('src')).toBe('/vc/50002.png');
    expect(card('50002')!.querySelectorAll('[data-placeholder="common-placehold"]').length).toBeGreaterThan(
      0,
    );

    await page.getByRole('tab', { name: '图文' }).click();
    await expect.element(page.getByText('暂无素材', { exact: true })).toBeVisible();
    await page.getByRole('tab', { name: '全部' }).click();
    await vi.waitFor(() => expect(card('40001')).not.toBeNull());
    // Each tab asked once: going back keeps its list.
    expect(calls().map((c) => c[3])).toEqual(['', '2', '1']);
    await expect.element(page.getByRole('button', { name: '我要自己发' })).toBeVisible();
  });

  it('a reading activity: "活动素材", asked by the activity only', async () => {
    await open({ goodsId: '', activityId: '80001' }, '活动素材');
    // The goods id is sent empty, and the activity id stands in the second place.
    await vi.waitFor(() => expect(calls()).toEqual([['1', '80001', '', '']]));
  });

  it('a card opens the material detail; "一键分享" opens the sheet of the material with source 2', async () => {
    const nav = await open({ goodsId: '30001' }, '种草素材');
    await vi.waitFor(() => expect(card('40002')).not.toBeNull());
    card('40002')!.querySelector<HTMLElement>('[data-material-share]')!.click();
    await expect.element(page.getByText('sheet', { exact: true })).toBeVisible();
    // The model must be a `MaterialItemModel`: the list holds plain maps, so the conversion has to
    // come before the sheet is built.
    const [model, source] = vi.mocked(ShareDialog.buildMaterialShareBox).mock.calls[0];
    expect(model).toBeInstanceOf(MaterialItemModel);
    expect([model.id, model.title, source]).toEqual(['40002', '图文40002', 2]);
    // The sheet sits over the screen on the root navigator.
    expect(nav.stack.map((r) => r.name)).toEqual(['home', 'goods_material_page', undefined]);
    // Takes the sheet off the root navigator and waits until it has left the document, so the next
    // tap starts from the materials screen.
    nav.root.pop();
    await vi.waitFor(() => expect(document.querySelector('[data-sheet]')).toBeNull());
    // Set before the card is tapped, so the detail screen's request ends in an error here; only
    // the id it asks for matters.
    const detail = vi
      .spyOn(MaterialApi, 'getMaterialDetail')
      .mockResolvedValue(new ZTResult({ error: ZTError.of('stop') }));
    card('40002')!.click();
    await vi.waitFor(() => expect(nav.stack.at(-1)?.name).toBe('material_detail_page'));
    // The detail screen asks for the material it was opened with.
    await vi.waitFor(() => expect(detail).toHaveBeenCalledWith('40002'));
  });

  it('a material the sheet cannot read says so and opens nothing', async () => {
    // Replaces the reply of `beforeEach` for this test. `images` is a text where a list belongs.
    vi.mocked(MaterialApi.getGoodsMaterials).mockResolvedValue(
      new ZTResult({
        success: true,
        data: { next_page: -1, list: [{ id: '7', type: '1', title: '坏的', images: 'not a list' }] },
      }),
    );
    await open({ goodsId: '30001' }, '种草素材');
    // The card itself still draws; the unreadable map matters only once the share button is
    // tapped.
    await vi.waitFor(() => expect(card('7')).not.toBeNull());
    card('7')!.querySelector<HTMLElement>('[data-material-share]')!.click();
    // Compares the whole record, so a second message would fail the test as well.
    await vi.waitFor(() => expect(messages).toEqual([MATERIAL_UNREADABLE]));
    expect(ShareDialog.buildMaterialShareBox).not.toHaveBeenCalled();
  });

  it('scrolling to the end loads the next pages, then the footer ends', async () => {
    await open({ goodsId: '30001' }, '种草素材');
    await vi.waitFor(() => expect(card('40001')).not.toBeNull());
    const box = shownTab().querySelector<HTMLElement>('[data-refresh-list]')!;
    // Inside the loop `page` is a page number and hides the browser's `page` import.
    for (const page of ['2', '3']) {
      await vi.waitFor(
        () => {
          // Done anew at each try, because the scroll height grows with every loaded page. The
          // browser limits the value to the lowest possible position, and the event is sent by
          // hand since a box already at its bottom would fire none.
          box.scrollTop = box.scrollHeight;
          box.dispatchEvent(new Event('scroll'));
          expect(calls().map((c) => c[0])).toContain(page);
        },
        { timeout: 3000, interval: 100 },
      );
    }
    await vi.waitFor(() => expect(shownTab().querySelector('[data-refresh-footer="noMore"]')).not.toBeNull());
    // The repeated scrolling may not ask for a page twice: three pages, three requests.
    expect(calls().map((c) => c[0])).toEqual(['1', '2', '3']);

    // Another tab and back: the list and its place are kept.
    box.scrollTop = 600;
    // Leaves time for the scroll to be handled before the position and the cards are read.
    await new Promise((r) => setTimeout(r, 100));
    // Read back instead of taking 600 for granted, as the browser may limit or round the value.
    const top = box.scrollTop;
    const shown = [...shownTab().querySelectorAll('[data-material-card]')].map((c) =>
      c.getAttribute('data-material-card'),
    );
    await page.getByRole('tab', { name: '视频' }).click();
    await vi.waitFor(() => expect(card('50001')).not.toBeNull());
    await page.getByRole('tab', { name: '全部' }).click();
    // `box` is still the element found before the switch. Had the tab been rebuilt, it would be
    // detached from the document and its `scrollTop` would read 0.
    await vi.waitFor(() => expect(box.scrollTop).toBe(top));
    await vi.waitFor(() =>
      expect(
        [...shownTab().querySelectorAll('[data-material-card]')].map((c) =>
          c.getAttribute('data-material-card'),
        ),
      ).toEqual(shown),
    );
    // The last "1" is the video tab's first page; coming back to "全部" added no request.
    expect(calls().map((c) => c[0])).toEqual(['1', '2', '3', '1']);
  });
});
