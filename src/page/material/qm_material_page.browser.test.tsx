// The material centre in Chromium with its three feeds over stubbed replies: the filter tiles (one
// event per change, every feed reloading), the tabs' kinds and their settled-tab event, the search,
// the card actions and the screens they open, and the publish button sliding out of the way.
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { GoodsApi } from '../../api/goods_api';
import { MaterialApi } from '../../api/material_api';
import { Global } from '../../config/global';
import { IndexEvent } from '../../event/index_event_bus';
import { MaterialListEvent } from '../../event/material_list_event_bus';
import { PublistAnimationEvent } from '../../event/publish_animation_event';
import { PauseVideoEvent } from '../../event/tabbar_event';
import { type Navigator, pageRoute } from '../../navigator';
import type { JsonMap } from '../../zt_http/json';
import { ZTError, ZTResult } from '../../zt_http/result';
import { createTestHost, recordMessages, showOver } from '../account/account_harness';
import { ShareDialog } from '../share/share_dialog';
import { QMMaterialPage } from './qm_material_page';
import { GoodsDialog } from './widget/goods_dialog';

vi.mock(import('./screens'), (async (original: () => Promise<object>) => ({
  ...(await original()),
  MaterialDetailPage: ({ id }: { id: string }) => <p data-opened="detail">{id}</p>,
  MaterialHomePage: (p: Record<string, unknown>) => <p data-opened="home">{JSON.stringify(p)}</p>,
})) as never);
vi.mock(import('../goods/screens'), (async (original: () => Promise<object>) => ({
  ...(await original()),
  GoodsDetailPage: ({ goodsId }: { goodsId: string }) => <p data-opened="goods">{goodsId}</p>,
})) as never);

const toasts = recordMessages('toast');

const goods = (id: number): JsonMap => ({
  goods_id: String(id),
  goods_name: `绘本${id}`,
  lumora_price: '9.9',
});

/** A material of the tab's kind; "mine" ones are the user's own, one of them under review. */
function material(id: number, type: number, mine: boolean): JsonMap {
  // The ids choose the cases. Among one's own, even ids are under review, such as 2002; 1002 is
  // already liked; 1001 has one goods and 1003 has three, the two ways a goods strip can answer a
  // tap.
  return {
    id: String(id),
    type,
    title: `素材${id}`,
    images: type === 1 ? [`/m/${id}.png`] : [],
    videos: type === 2 ? [{ video_url: `/v/${id}.mp4`, lumora_video_cover: `/c/${id}.png` }] : [],
    author: { user_id: mine ? '10001' : '10003', user_name: mine ? '我' : '林老师', avatar_thumb: '/a.png' },
    is_pass: mine && id % 2 === 0 ? '0' : '1',
    visible_type: '1',
    like_num: '1',
    collection_num: '2',
    self_liked: id === 1002 ? '1' : '0',
    self_collected: '0',
    goods_list: id === 1001 ? [goods(30001)] : id === 1003 ? [goods(30001), goods(30002), goods(30003)] : [],
  };
}

function reply(page: string, isMine: unknown, type: unknown): ZTResult {
  const kind = Number(type);
  const mine = isMine === '1';
  // The id tells which feed a card came from: 1000 or 2000 for one's own, plus 100 times the kind,
  // plus 1 to 4. Videos (kind 2) are thus 1201 to 1204, and one's own in the first tab 2001 to
  // 2004. In that mixed tab odd ids are pictures and even ones videos.
  const ids = [1, 2, 3, 4].map((n) => (mine ? 2000 : 1000) + kind * 100 + n);
  const list = ids.map((id) => material(id, kind === 0 ? (id % 2 ? 1 : 2) : kind, mine));
  // A next page of -1 ends paging, so a feed asks once per load. The request counts in the tests
  // (3, 6, 9) rest on this.
  return new ZTResult({ success: true, data: { page: Number(page), next_page: -1, list } });
}

beforeAll(async () => {
  await createTestHost();
});

beforeEach(() => {
  // Set again before each test, because `restoreAllMocks` puts the real methods back after each.
  vi.spyOn(MaterialApi, 'getMaterialContents').mockImplementation(async (p, isMine, o) =>
    reply(p, isMine, o?.type),
  );
  vi.spyOn(MaterialApi, 'doMaterialLike').mockResolvedValue(new ZTResult({ success: true, data: {} }));
  // The failure carries its own message, so the toast must show that text and not the general
  // `ACTION_FAILED`.
  vi.spyOn(GoodsApi, 'postCollect').mockResolvedValue(
    new ZTResult({ success: false, error: ZTError.of('收藏失败了') }),
  );
  vi.spyOn(ShareDialog, 'buildMaterialShareBox').mockImplementation(() => <p data-sheet="">sheet</p>);
  vi.spyOn(GoodsDialog, 'showList').mockImplementation(() => {});
});

afterEach(() => {
  vi.restoreAllMocks();
});

const calls = () => vi.mocked(MaterialApi.getMaterialContents).mock.calls;
/** The [is_mine, type, is_highlights] of each request. */
const asked = () =>
  calls().map(([, isMine, o]) => [isMine ?? null, o?.type ?? null, o?.is_highlights ?? null]);
/**
 * Tabs that were opened stay in the document, marked `aria-hidden`. Looking cards up inside the
 * shown one keeps a test from finding, or tapping, a card in a hidden feed.
 */
const shownTab = () => document.querySelector<HTMLElement>('[data-tab-page]:not([aria-hidden])')!;
const card = (id: number) => shownTab().querySelector<HTMLElement>(`[data-material-card="${id}"]`);
const tile = (f: string) => document.querySelector<HTMLElement>(`[data-filter-tile="${f}"]`)!;

/** The events of `type` fired during each test. */
function listen<E extends object>(type: abstract new (...a: never[]) => E): E[] {
  // This registers hooks, so it has to be called in the describe body and not inside a test. The
  // caller keeps the returned array for good; it is therefore emptied through `length`, since a
  // new array would leave the caller with the old one.
  const got: E[] = [];
  let sub: { cancel(): void } | null = null;
  beforeEach(() => {
    got.length = 0;
    sub = Global.eventBus.on(type as never, (e: E) => void got.push(e));
  });
  afterEach(() => sub?.cancel());
  return got;
}

async function open(): Promise<Navigator> {
  const nav = await showOver(
    pageRoute(() => <QMMaterialPage />, { name: 'material_page' }),
    {
      search_index_page: () => <p data-opened="search">search</p>,
    },
  );
  await expect.element(page.getByText('素材', { exact: true })).toBeVisible();
  // The title is drawn before any reply, so the first feed's card is awaited as well; tests may
  // then use `card(1001)` at once.
  await vi.waitFor(() => expect(card(1001)).not.toBeNull());
  return nav;
}

describe('QMMaterialPage', () => {
  const filters = listen(MaterialListEvent);
  const indexes = listen(IndexEvent);
  const pauses = listen(PauseVideoEvent);
  const folds = listen(PublistAnimationEvent);

  it('opens on 全部 with its three feeds asked by kind, author rows, and the publish button', async () => {
    await open();
    expect(tile('all').getAttribute('aria-pressed')).toBe('true');
    // The order is that of the tabs (all, videos, pictures), which `CENTRE_TAB_TYPES` maps to the
    // kinds 0, 2 and 1. All three feeds load on opening, before their tabs are shown.
    expect(asked()).toEqual([
      [null, 0, null],
      [null, 2, null],
      [null, 1, null],
    ]);
    expect(card(1001)!.querySelector('[data-author-row]')!.textContent).toBe('林老师');
    await expect.element(page.getByRole('button', { name: '发布素材' })).toBeVisible();
  });

  it('精选 reloads every feed once, a second tap sends nothing; 我的 shows stamps and no authors', async () => {
    await open();
    tile('highlights').click();
    // One filter event reaches three feeds, and each asks for page 1 again: 3 requests from the
    // opening plus 3 make 6.
    await vi.waitFor(() => expect(calls()).toHaveLength(6));
    expect(asked().slice(3)).toEqual([
      [null, 0, '1'],
      [null, 2, '1'],
      [null, 1, '1'],
    ]);
    tile('highlights').click();
    // Nothing marks a tap that is ignored, so the test gives a wrong reload 50 ms to show up.
    await new Promise((r) => setTimeout(r, 50));
    expect(calls()).toHaveLength(6);
    expect(filters).toHaveLength(1);

    tile('mine').click();
    await vi.waitFor(() => expect(card(2001)).not.toBeNull());
    // The third value is null again: `_onFilter` drops the highlights filter when it sets "mine",
    // so the two are not sent together.
    expect(asked().slice(6)).toEqual([
      ['1', 0, null],
      ['1', 2, null],
      ['1', 1, null],
    ]);
    expect(filters.map((e) => [e.all, e.isHighlights, e.isMine])).toEqual([
      [null, '1', null],
      [null, null, '1'],
    ]);
    expect(shownTab().querySelector('[data-author-row]')).toBeNull();
    expect(card(2002)!.querySelector('[data-icon="static/images/material_passing.png"]')).not.toBeNull();
  });

  it('a tab asks for its kind; a settled tab is announced and the video of another tab pauses', async () => {
    await open();
    await page.getByRole('tab', { name: '视频' }).click();
    await vi.waitFor(() => expect(card(1201)).not.toBeNull());
    // Only the move to tab 1 is announced; opening on tab 0 fired no event.
    await vi.waitFor(() => expect(indexes.map((e) => e.index)).toEqual([1]));
    card(1201)!.querySelector<HTMLElement>('[data-video-cell]')!.click();
    await vi.waitFor(() =>
      expect(card(1201)!.querySelector('[data-video-cell][data-current]')).not.toBeNull(),
    );
    await page.getByRole('tab', { name: '图文' }).click();
    // Index 2 differs from the video list's own index 1, so that list pauses its player. The
    // missing `data-current` mark after the return shows it.
    await vi.waitFor(() => expect(indexes.map((e) => e.index)).toEqual([1, 2]));
    await page.getByRole('tab', { name: '视频' }).click();
    await vi.waitFor(() => expect(card(1201)).not.toBeNull());
    expect(card(1201)!.querySelector('[data-video-cell][data-current]')).toBeNull();
    // Each feed asked once: a tab keeps its list.
    expect(calls()).toHaveLength(3);
  });

  it('a tab keeps its place in the scroller while another is shown', async () => {
    await open();
    const scroller = document.querySelector<HTMLElement>('[data-nested-scroll-view]')!;
    // The nested view puts each list at its place in the frame after it comes.
    await new Promise((r) => setTimeout(r, 100));
    // The browser clamps `scrollTop`, so the four cards must make the view at least 900 px longer
    // than what it shows for this position to hold.
    scroller.scrollTop = 900;
    await new Promise((r) => setTimeout(r, 100));
    await page.getByRole('tab', { name: '图文' }).click();
    await vi.waitFor(() => expect(card(1101)).not.toBeNull());
    await page.getByRole('tab', { name: '全部' }).click();
    await vi.waitFor(() => expect(card(1001)).not.toBeNull());
    // Time for the tab change to settle: a position that is right at first and moves afterwards
    // should fail the check.
    await new Promise((r) => setTimeout(r, 300));
    expect(scroller.scrollTop).toBe(900);
  });

  it('scrolled to its end by the view (no wheel or touch), a feed loads its next page', async () => {
    vi.mocked(MaterialApi.getMaterialContents).mockImplementation(async (p, isMine, o) => {
      const r = reply(p, isMine, o?.type);
      // Only page 1 of the mixed feed names a next page. Page 2 ends paging again, and the other
      // feeds are done after one reply.
      if (Number(o?.type) !== 0 || p !== '1') return r;
      return new ZTResult({ success: true, data: { ...(r.data as JsonMap), next_page: 2 } });
    });
    await open();
    const scroller = document.querySelector<HTMLElement>('[data-nested-scroll-view]')!;
    await vi.waitFor(
      () => {
        // Set again on each try, since the end moves as cards are laid out and a single jump could
        // come too early to count as the end.
        scroller.scrollTop = scroller.scrollHeight;
        expect(calls().map(([p, , o]) => [p, o?.type])).toContainEqual(['2', 0]);
      },
      { timeout: 4000, interval: 100 },
    );
  });

  it('the search pauses every video before the search opens', async () => {
    await open();
    await page.getByRole('button', { name: '搜索' }).click();
    await expect.element(page.getByText('search', { exact: true })).toBeVisible();
    // An event without an id is meant for every video. `toContain` leaves room for other pause
    // events that do name one.
    expect(pauses.map((e) => e.id ?? null)).toContain(null);
  });

  it('card taps: detail, author, one goods, several goods, share; likes and a failed collect', async () => {
    const nav = await open();
    const back = async () => {
      nav.pop();
      // The opened screen covers the cards, so the next tap waits until it has left the document.
      await vi.waitFor(() => expect(document.querySelector('[data-opened]')).toBeNull());
    };
    card(1001)!.querySelector<HTMLElement>('[data-material-title]')!.click();
    await expect.element(page.getByText('1001', { exact: true })).toBeVisible();
    await back();
    card(1001)!.querySelector<HTMLElement>('[data-author-row]')!.click();
    await expect
      .element(page.getByText(JSON.stringify({ userId: '10003', avatarUrl: '/a.png', userName: '林老师' })))
      .toBeVisible();
    await back();
    card(1001)!.querySelector<HTMLElement>('[data-goods-strip]')!.click();
    await expect.element(page.getByText('30001', { exact: true })).toBeVisible();
    await back();
    card(1003)!.querySelector<HTMLElement>('[data-goods-strip]')!.click();
    // The second argument of `showList` is the goods list; all three must arrive in the card's
    // order. A single goods, as on 1001 above, opens its detail screen directly.
    expect(vi.mocked(GoodsDialog.showList).mock.calls[0][1].map((g) => g.goods_id)).toEqual([
      '30001',
      '30002',
      '30003',
    ]);
    card(1001)!.querySelector<HTMLElement>('[data-card-share]')!.click();
    await expect.element(page.getByText('sheet', { exact: true })).toBeVisible();
    const [model, source] = vi.mocked(ShareDialog.buildMaterialShareBox).mock.calls[0];
    // 1 is the centre's share source; a user's materials screen would pass 6.
    expect([model.id, source]).toEqual(['1001', 1]);
    await back();

    card(1001)!.querySelector<HTMLElement>('[data-card-like]')!.click();
    // `like_num` was '1', and `like` adds one to the card's own count after the reply. The reply's
    // empty data plays no part in it.
    await vi.waitFor(() => expect(card(1001)!.querySelector('[data-card-like]')!.textContent).toBe('2'));
    card(1002)!.querySelector<HTMLElement>('[data-card-like]')!.click();
    await vi.waitFor(() => expect(toasts).toEqual(['已点过赞了']));
    // The tap on 1002 sent no request: `like` stops at a card whose `self_liked` is '1' and only
    // shows the toast.
    expect(MaterialApi.doMaterialLike).toHaveBeenCalledTimes(1);
    card(1003)!.querySelector<HTMLElement>('[data-card-collect]')!.click();
    await vi.waitFor(() => expect(toasts).toEqual(['已点过赞了', '收藏失败了']));
    // The count still reads 2 because a failed reply returns from `toggleCollect` before the card
    // is changed.
    expect(card(1003)!.querySelector('[data-card-collect]')!.textContent).toBe('2');
  });

  it('a drag up of more than 70 px slides the publish button down, a drag down brings it back', async () => {
    await open();
    const slot = () => document.querySelector<HTMLElement>('[data-publish-slot]')!;
    await vi.waitFor(() => expect(slot()).not.toBeNull());
    const list = shownTab();
    const drag = (y0: number, y1: number) => {
      const at = (type: string, y: number, buttons: number) =>
        list.dispatchEvent(
          new PointerEvent(type, { bubbles: true, pointerType: 'mouse', clientX: 100, clientY: y, buttons }),
        );
      at('pointerdown', y0, 1);
      // Moves in steps of 10 px towards `y1`, in either direction: 500 to 450 sends moves at 500,
      // 490 and so on down to 450. The button counts as held until the final `pointerup`.
      for (let y = y0; y0 < y1 ? y <= y1 : y >= y1; y += y0 < y1 ? 10 : -10) at('pointermove', y, 1);
      at('pointerup', y1, 0);
    };
    // 50 px is short of the 70 px limit, so the offset must still be 0 after the wait; the next
    // drag, 120 px, passes it.
    drag(500, 450);
    await new Promise((r) => setTimeout(r, 350));
    expect(slot().getAttribute('data-offset')).toBe('0');
    drag(500, 380);
    await vi.waitFor(() => expect(slot().getAttribute('data-offset')).toBe('70'));
    drag(380, 500);
    await vi.waitFor(() => expect(slot().getAttribute('data-offset')).toBe('0'));

    // Open, it stays where it is.
    await page.getByRole('button', { name: '发布素材' }).click();
    await vi.waitFor(() =>
      expect(document.querySelector('[data-publish-widget]')!.getAttribute('data-open')).toBe('true'),
    );
    // At 200 px this drag would slide a folded button away, so the offset of 0 below is due to the
    // button being open.
    drag(500, 300);
    await new Promise((r) => setTimeout(r, 350));
    expect(slot().getAttribute('data-offset')).toBe('0');
  });

  it('a screen coming over an open publish button folds it', async () => {
    const nav = await open();
    await page.getByRole('button', { name: '发布素材' }).click();
    const widget = () => document.querySelector('[data-publish-widget]')!.getAttribute('data-open');
    await vi.waitFor(() => expect(widget()).toBe('true'));
    void nav.push(pageRoute(() => <p data-opened="other">other</p>));
    await vi.waitFor(() => expect(folds).toHaveLength(1));
    nav.pop();
    // The fold is read after the pop, once the centre is on top again.
    await vi.waitFor(() => expect(widget()).toBe('false'));
    // Covered while folded: nothing to fold.
    void nav.push(pageRoute(() => <p data-opened="other">other</p>));
    await expect.element(page.getByText('other', { exact: true })).toBeVisible();
    // Checked only after the second screen is visible, so a second fold event would have had its
    // chance to be counted.
    expect(folds).toHaveLength(1);
  });
});
