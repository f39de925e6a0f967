/*
 * Drives the search results screen in a real browser, with the list requests of GoodsApi answered
 * by spies. The host is prepared once; before each test the review flag is reset and one default
 * page of goods and one of materials are set up. A test that needs another reply must spy again
 * before it calls `show`, because the screen asks for its goods on opening. `show` gives back the
 * navigator, whose stack tells which screen is on top. Replies and rendering come later than the
 * action that causes them, so the checks wait or poll before reading the document.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { GoodsApi } from '../../api/goods_api';
import { Global } from '../../config/global';
import { MaterialItemModel } from '../../model/material_item_model';
import type { Navigator } from '../../navigator';
import { pageRoute } from '../../navigator';
import { ZTError, ZTResult } from '../../zt_http/http';
import { createTestHost, showOver } from '../account/account_harness';
import { ShareDialog } from '../share/share_dialog';
import { SearchResultPage } from './search_result_page';

/**
 * The list providers accept only a successful result whose data is a map, which this wraps.
 */
const ok = (data: unknown) => new ZTResult({ success: true, data });
const failed = () => new ZTResult({ success: false, error: ZTError.of('出错了') });

/**
 * By default in stock and without a group offer; `over` comes last and wins.
 */
const goods = (id: number, over: Record<string, unknown> = {}) => ({
  goods_id: id,
  goods_name: `书${id}`,
  goods_thumb: '',
  lumora_price: '29.90',
  share_money: '3.00',
  is_sold_out: 0,
  qm_group: null,
  ...over,
});
const material = (id: number, over: Record<string, unknown> = {}) => ({
  id: String(id),
  title: `素材${id}`,
  content: '内容',
  type: 1,
  images: [],
  videos: [],
  author: { user_name: '小林' },
  ...over,
});

beforeAll(async () => {
  await createTestHost();
});

beforeEach(() => {
  // The flag is global and one test raises it, so it is lowered here or the rewards would stay
  // hidden in later tests.
  Global.isAudit = false;
  // One card for each case: sold out with the flag as text, a complete group offer, and a group
  // without an activity id. The next_page of -1 ends paging, so each opening of the tab makes one
  // request.
  vi.spyOn(GoodsApi, 'getSearchGoods').mockResolvedValue(
    ok({
      next_page: -1,
      items: [
        goods(1, { is_sold_out: '1' }),
        goods(2, { qm_group: { activity_id: 5, group_people: 3, group_price: '19.90' } }),
        goods(3, { qm_group: { activity_id: null, group_people: 3, group_price: '19.90' } }),
      ],
    }),
  );
  // Only 42 has a video, which is what sets its card apart from that of 41.
  vi.spyOn(GoodsApi, 'getSearchMaterials').mockResolvedValue(
    ok({ next_page: -1, list: [material(41), material(42, { videos: [{ video_cover: 'c.png' }] })] }),
  );
});

afterEach(() => {
  // Takes the spies off, so that the call counts of the next test start from zero.
  vi.restoreAllMocks();
});

const show = (keyWords = '恐龙') =>
  showOver(pageRoute(() => <SearchResultPage keyWords={keyWords} />, { name: 'search_result_page' }));
const card = (id: number) => document.querySelector<HTMLElement>(`[data-goods-card="${id}"]`);
const top = (nav: Navigator) => nav.stack[nav.stack.length - 1];
/**
 * The third argument is the kind's type, so this lists the kinds asked for in order.
 */
const materialTypes = () => vi.mocked(GoodsApi.getSearchMaterials).mock.calls.map((c) => c[2]);

describe('SearchResultPage goods', () => {
  it('shows the keyword and the goods cards with their marks, prices and rewards', async () => {
    await show();
    // The document is read directly below, without waiting, so the first card must be on screen by
    // then.
    await expect.element(page.getByText('书1')).toBeVisible();
    expect(document.querySelector('[data-search-keyword-box]')?.textContent).toBe('恐龙');
    // A missing element gives null, which keeps it apart from an element whose text is empty.
    const text = (id: number, sel: string) => card(id)?.querySelector(sel)?.textContent ?? null;
    // Card 2 shows its group price. Card 3 has the same group data but no activity id, so it keeps
    // 29.90 and gets no badge.
    expect([1, 2, 3].map((id) => text(id, '[data-goods-price]'))).toEqual(['￥29.90', '￥19.90', '￥29.90']);
    expect([1, 2, 3].map((id) => text(id, '[data-group-badge]'))).toEqual([null, '3人团', null]);
    expect([1, 2, 3].map((id) => text(id, '[data-sold-out]'))).toEqual(['已售罄', null, null]);
    expect(text(1, '[data-goods-reward]')).toBe('奖励￥3.00');
    // A card is 108 taller than its column is wide, the column (375 − 15) / 2.
    const box = card(1)!.getBoundingClientRect();
    // That makes 360 / 2 = 180 wide and 180 + 108 = 288 high.
    expect([box.width, box.height]).toEqual([180, 288]);
    expect(GoodsApi.getSearchGoods).toHaveBeenCalledTimes(1);
  });

  it('hides the reward in review mode', async () => {
    // Set before the screen opens, so the cards are first drawn with the flag raised.
    Global.isAudit = true;
    await show();
    await expect.element(page.getByText('书1')).toBeVisible();
    // The reward's element stays in the card with no text; were it gone, this would be undefined
    // and fail.
    expect(card(1)?.querySelector('[data-goods-reward]')?.textContent).toBe('');
    expect(card(1)?.querySelector('[data-goods-price]')?.textContent).toBe('￥29.90');
  });

  it('opens the goods detail from a card and the goods sheet from its button', async () => {
    // The card's button asks for the goods detail first and builds the sheet from it.
    vi.spyOn(GoodsApi, 'getGoodsDetail').mockResolvedValue(
      ok({ images: [{ image: 'i.png' }], video: [], share_copy: '好书', share_money: 3 }),
    );
    // A bare marker stands in for the sheet, as only its arguments and its appearance are checked.
    const sheet = vi.spyOn(ShareDialog, 'buildGoodsShareBox').mockImplementation(() => <p data-sheet="" />);
    const nav = await show();
    await page.getByText('书2').click();
    await expect.poll(() => top(nav).name).toBe('goods_detail_page');
    // The card's button lies on the results screen, so the detail page has to close first.
    nav.pop();
    await expect.poll(() => top(nav).name).toBe('search_result_page');
    card(2)!.querySelector('button')!.click();
    await expect.poll(() => document.querySelector('[data-sheet]')).not.toBeNull();
    expect(GoodsApi.getGoodsDetail).toHaveBeenCalledWith('2');
    // The id and name come from the card; pictures, copy and reward come from the detail, whose
    // share_money of 3 arrives as '3' instead of the list's '3.00'.
    expect(sheet.mock.calls[0]).toEqual(['2', '书2', '', [{ image: 'i.png' }], '好书', '3', []]);
  });

  it('is blank while the first page loads, then says nothing was found', async () => {
    let answer: (r: ZTResult) => void = () => {};
    // The executor runs at once, so `answer` already holds the resolver before the screen opens
    // and the request stays open until the test replies.
    vi.spyOn(GoodsApi, 'getSearchGoods').mockReturnValue(new Promise((r) => (answer = r)));
    await show('没有结果');
    await expect
      .poll(() => document.querySelector('[data-search-empty]')?.getAttribute('data-search-empty'))
      .toBe('loading');
    expect(document.querySelector('[data-search-empty]')?.textContent).toBe('');
    // A good reply with no entries ends the loading, and the same area changes from blank to the
    // text.
    answer(ok({ next_page: -1, items: [] }));
    await expect.element(page.getByText('抱歉,未找到相关记录')).toBeVisible();
  });

  it('says nothing was found after a failed first page, not a blank for good', async () => {
    // A failed reply also ends the loading, which is what lets the text appear in place of the
    // blank.
    vi.spyOn(GoodsApi, 'getSearchGoods').mockResolvedValue(failed());
    await show();
    await expect.element(page.getByText('抱歉,未找到相关记录')).toBeVisible();
  });

  it('closes from the arrow and from the keyword box', async () => {
    const nav = await show();
    await page.getByRole('button', { name: '返回' }).click();
    await expect.poll(() => nav.stack.map((r) => r.name)).toEqual(['home']);
    void nav.push(pageRoute(() => <SearchResultPage keyWords="x" />, { name: 'search_result_page' }));
    await expect.poll(() => document.querySelector('[data-search-keyword-box]')).not.toBeNull();
    // The box is a way out and not an input: tapping it leaves only the home screen.
    (document.querySelector('[data-search-keyword-box]') as HTMLElement).click();
    await expect.poll(() => nav.stack.map((r) => r.name)).toEqual(['home']);
  });
});

describe('SearchResultPage materials', () => {
  it('loads the materials afresh for each kind and each visit of the tab, and the goods on each return', async () => {
    await show();
    await expect.element(page.getByText('书1')).toBeVisible();
    expect(document.querySelector('[data-material-kinds]')).toBeNull();
    await page.getByRole('tab', { name: '素材' }).click();
    await expect.element(page.getByText('素材41')).toBeVisible();
    // 全部 is tapped twice because a tap on the kind already chosen must also load afresh.
    for (const kind of ['视频', '图文', '全部', '全部']) {
      // Exact matching keeps a kind's name from also finding a button that merely contains it.
      await page.getByRole('button', { name: kind, exact: true }).click();
    }
    // The first '0' comes from opening the tab, the other four from the taps 视频, 图文, 全部 and 全部.
    await expect.poll(materialTypes).toEqual(['0', '2', '1', '0', '0']);
    expect(GoodsApi.getSearchMaterials).toHaveBeenCalledWith('恐龙', '1', '0');

    await page.getByRole('tab', { name: '商品' }).click();
    await expect.element(page.getByText('书1')).toBeVisible();
    // Once on opening and once on this return, since the tab's page and its provider are made
    // anew.
    expect(GoodsApi.getSearchGoods).toHaveBeenCalledTimes(2);
    await page.getByRole('tab', { name: '素材' }).click();
    // The kind chosen last stays.
    await expect.poll(materialTypes).toEqual(['0', '2', '1', '0', '0', '0']);
  });

  it('changes tabs by a sideways swipe', async () => {
    await show();
    await expect.element(page.getByText('书1')).toBeVisible();
    const view = document.querySelector<HTMLElement>('[data-tab-bar-view]')!;
    // The height stays at 300 and the pointer id at 1, so the events read as one level touch; they
    // bubble so that listeners further up also receive them.
    const at = (type: string, x: number) =>
      view.dispatchEvent(
        new PointerEvent(type, {
          pointerId: 1,
          clientX: x,
          clientY: 300,
          bubbles: true,
          pointerType: 'touch',
        }),
      );
    at('pointerdown', 300);
    at('pointermove', 250);
    // From 300 to 100 the finger travels 200 pixels to the left, which brings in the tab on the
    // right.
    at('pointermove', 100);
    at('pointerup', 100);
    await expect.element(page.getByText('素材41')).toBeVisible();
    expect(document.querySelector('[data-material-kinds]')).not.toBeNull();
    // One request in all: the drag itself must not create the materials page more than once.
    expect(materialTypes()).toEqual(['0']);
  });

  it('shows video materials with their veil, opens the detail, and shares a material with source 7', async () => {
    // Spied without a replacement, only to prove below that sharing a material asks for no goods
    // detail.
    vi.spyOn(GoodsApi, 'getGoodsDetail');
    const sheet = vi
      .spyOn(ShareDialog, 'buildMaterialShareBox')
      .mockImplementation(() => <p data-sheet="" />);
    const nav = await show();
    await page.getByRole('tab', { name: '素材' }).click();
    await expect.element(page.getByText('素材42')).toBeVisible();
    const cardOf = (id: string) => document.querySelector<HTMLElement>(`[data-material-card="${id}"]`)!;
    expect(cardOf('42').querySelector('[data-video-veil]')).not.toBeNull();
    expect(cardOf('41').querySelector('[data-video-veil]')).toBeNull();

    cardOf('41').querySelector<HTMLElement>('[data-material-share]')!.click();
    await expect.poll(() => document.querySelector('[data-sheet]')).not.toBeNull();
    expect(GoodsApi.getGoodsDetail).not.toHaveBeenCalled();
    const [model, source] = sheet.mock.calls[0];
    expect(model).toBeInstanceOf(MaterialItemModel);
    // The sheet gets the model read when the list was loaded, along with the search's source
    // number.
    expect([model.id, model.title, source]).toEqual(['41', '素材41', 7]);
    // The sheet lies on the same navigator, so it is popped before the card beneath it is tapped.
    nav.pop();

    await page.getByText('素材41').click();
    await expect.poll(() => top(nav).name).toBe('material_detail_page');
  });
});
