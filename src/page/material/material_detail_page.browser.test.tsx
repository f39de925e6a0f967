// The material detail in Chromium, its requests stubbed: the loading animation, the picture pager
// with its badge and the tallest picture's height, the video cell, what an own rejected material
// offers, the goods box and where it leads, comments with likes, posting (and a failed post) and
// deleting, the input closing on a tap, a deletion closing only this screen, and 500 comments
// built as they scroll in.
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { GoodsApi } from '../../api/goods_api';
import { MaterialApi } from '../../api/material_api';
import { Global } from '../../config/global';
import { MaterialEvent } from '../../event/material_event';
import { createHost } from '../../host';
import { createHostControl } from '../../host/testing/control';
import type { HostControl } from '../../host/types';
import { User } from '../../model/user';
import { type Navigator, pageRoute, setNavigatorAnimations } from '../../navigator';
import { UserProvider } from '../../provider/user_provider';
import { showScreen } from '../../testing/kit/harness';
import { touchDrag } from '../../testing/touch_gestures';
import { Toast } from '../../utils/toast';
import { ZTResult } from '../../zt_http/result';
import { ShareDialog } from '../share/share_dialog';
import { MaterialDetailPage } from './material_detail_page';
import { GoodsDialog } from './widget/goods_dialog';

/**
 * Loose server-style records: the builders below spell fields as JSON strings and numbers and
 * leave the parsing to the page's own model.
 */
type Json = Record<string, unknown>;

/**
 * Made once for the whole run and reset before each test, so what one test did to the host does
 * not carry over.
 */
let control: HostControl;
/**
 * Messages the page would have shown as toasts, in order; filled by the stub in `beforeEach`,
 * which also starts a new array per test.
 */
let toasts: string[];

// The host is awaited before its control is made, and both exist before the first `beforeEach`
// calls `control.reset()`.
beforeAll(async () => {
  await createHost({ platform: 'browser', memory: true, quiet: true });
  control = createHostControl();
});

/** A picture of `w` × `h` pixels that the browser decodes. */
const pic = (w: number, h: number, n = 0) => {
  // The size in the SVG gives the picture its ratio, and `n` in its text makes two pictures of
  // equal size differ in their URL. Encoding is needed because the raw markup holds quotes, spaces
  // and angle brackets.
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}"><text y="20">${n}</text></svg>`;
  return `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`;
};

/**
 * A goods on sale, in stock and without a group price. `over` is spread last, so it wins, but only
 * field by field: a nested object such as `qm_group` is replaced whole.
 */
const goods = (id: number, over: Json = {}): Json => ({
  goods_id: String(id),
  goods_name: `绘本${id}`,
  goods_thumb: pic(10, 10),
  lumora_price: '39.90',
  is_on_sale: '1',
  is_sold_out: '0',
  qm_group: null,
  ...over,
});

/**
 * A passed picture material by user 10003, while the stubbed signed-in user is 10001, so by
 * default the page shows somebody else's material. Tests for the author override `author`, and
 * those for review states override `is_pass`.
 */
const material = (over: Json = {}): Json => ({
  id: '40001',
  type: 1,
  title: '睡前故事分享',
  content: '今天读了一本好书',
  images: [pic(300, 400, 1), pic(400, 300, 2), pic(400, 400, 3)],
  videos: [],
  self_liked: '0',
  self_collected: '0',
  like_num: '4',
  collection_num: '0',
  created_at: '2026-12-20 10:00',
  is_pass: '1',
  author: { user_id: '10003', user_name: '王老师', avatar_thumb: pic(10, 10), is_official: '0' },
  goods_list: [goods(30001)],
  ...over,
});

/**
 * Comment 1 is the signed-in user's own and the others are not, so one list covers both deletable
 * and undeletable rows. `unique_code` differs from `id` (`u1` and `1`) so that a mix-up of the two
 * in a request would show.
 */
const comment = (n: number, over: Json = {}): Json => ({
  id: String(n),
  unique_code: `u${n}`,
  user_name: `读者${n}`,
  content: `评论${n}`,
  like_num: '0',
  is_like: '0',
  is_self_comment: n === 1 ? '1' : '0',
  created_at: '2026-12-21',
  ...over,
});

/**
 * Called at each request rather than read once, so a test can replace it before opening the page,
 * or between two loads to play a material that has changed on the server.
 */
let detail: () => ZTResult;
let commentCount: number;

const ok = (data: unknown) => new ZTResult({ success: true, data });
/**
 * `as never` lets the short error object pass the type check; the tests need just the message,
 * which the page is expected to toast.
 */
const fail = (message: string) => new ZTResult({ error: { code: 'X', message } as never });

// Sets up the ordinary case: signed in as 10001, somebody else's material and three comments.
// Tests then change `detail`, `commentCount` or a stub before they call `open`, since the page
// asks for its data as it opens.
beforeEach(async () => {
  await control.reset();
  setNavigatorAnimations(false);
  toasts = [];
  // Records the text in place of showing it. `void` discards the new length that `push` returns,
  // so the stub resolves to nothing.
  vi.spyOn(Toast, 'toast').mockImplementation(async (_n, msg) => void toasts.push(msg));
  vi.spyOn(UserProvider, 'getUser').mockReturnValue(User.fromJson({ user_id: '10001' }) ?? undefined);
  detail = () => ok(material());
  commentCount = 3;
  vi.spyOn(MaterialApi, 'getMaterialDetail').mockImplementation(async () => detail());
  // Serves comments newest first, 20 a page, with -1 for no next page. With 45 comments page 1
  // holds 45 to 26 and names page 2, and page 3 holds 5 to 1 and names -1. With none, `Math.max`
  // keeps the page count at 1, and page 1 is an empty list with -1.
  vi.spyOn(MaterialApi, 'getCommentList').mockImplementation(async (_id, p) => {
    const ids = Array.from({ length: commentCount }, (_, i) => commentCount - i);
    const pages = Math.max(1, Math.ceil(commentCount / 20));
    return ok({
      total: commentCount,
      next_page: p < pages ? p + 1 : -1,
      list: ids.slice((p - 1) * 20, p * 20).map((n) => comment(n)),
    });
  });
});

// Puts the spied methods back, so an implementation replaced in one test cannot answer in the
// next.
afterEach(() => {
  vi.restoreAllMocks();
  setNavigatorAnimations(null);
});

/**
 * The whole stack as names, bottom first. An unnamed route with a barrier reads as `dialog`, so
 * comparing the full list also catches a dialog left open.
 */
const names = (nav: Navigator) => nav.stack.map((r) => r.name ?? (r.barrier ? 'dialog' : '?'));
const button = (name: string) => page.getByRole('button', { name, exact: true });
const badge = () => page.getByTestId('material-picture-badge');
/**
 * Looks once and does not wait, unlike the locators under `expect.element`. Use it after something
 * awaited, or inside `expect.poll`, else it may look before the page has drawn.
 */
const el = (selector: string) => document.querySelector<HTMLElement>(selector);

/**
 * Returns once the title stands, and the page draws its title while the material is still loading.
 * A test that needs the material must wait for something from it, such as the badge.
 */
async function open(): Promise<Navigator> {
  const nav = await showScreen();
  void nav.push(pageRoute(() => <MaterialDetailPage id="40001" />, { name: 'material_detail_page' }));
  await expect.element(page.getByText('素材详情')).toBeVisible();
  return nav;
}

describe('MaterialDetailPage media', () => {
  it('shows the loading animation until the material comes', async () => {
    let release: (() => void) | null = null;
    // Holds the answer back until the test lets it go. `release` is set when the page makes its
    // request, so it may be called only after that.
    vi.mocked(MaterialApi.getMaterialDetail).mockImplementation(
      () => new Promise((done) => (release = () => done(ok(material())))),
    );
    await open();
    await expect.element(page.getByRole('img', { name: '加载中' })).toBeVisible();
    expect(el('[data-icon="static/flr/loading.flr"]')).not.toBeNull();
    // The bar belongs to a loaded material, so it must be missing while the animation shows.
    expect(el('[data-bottom-bar]')).toBeNull();
    // The cast is needed because TypeScript does not see the assignment inside the callback and
    // still takes `release` for null.
    (release as unknown as () => void)();
    await expect.element(badge()).toHaveTextContent('1/3');
    expect(el('[data-icon="static/flr/loading.flr"]')).toBeNull();
  });

  // At a width of 375 the three pictures would be 375 / 0.75 = 500, 375 / 1.33 = about 281 and 375
  // high. The box takes 500 and keeps it for every page.
  it('pages the pictures with the badge, in the height of the tallest', async () => {
    await open();
    await expect.element(badge()).toHaveTextContent('1/3');
    await expect
      .poll(() => el('[data-testid="material-pictures"]')?.getBoundingClientRect().height)
      .toBe(500);
    const r = el('[data-testid="material-pictures"]')!.getBoundingClientRect();
    const y = r.top + r.height / 2;
    // Drags left across 70% of the width at half height, which is enough to turn one page and no
    // more.
    await touchDrag(r.left + r.width * 0.8, y, r.left + r.width * 0.1, y, { steps: 8, holdMs: 80 });
    await expect.element(badge()).toHaveTextContent('2/3');
  });

  // A picture of 100 × 400 would be 1500 high at a width of 375. The expected 600 is the screen's
  // 812 less 212.
  it('stops a very tall picture at the screen less the bars', async () => {
    detail = () => ok(material({ images: [pic(100, 400)] }));
    await open();
    await expect.element(badge()).toHaveTextContent('1/1');
    await expect
      .poll(() => el('[data-testid="material-pictures"]')?.getBoundingClientRect().height)
      .toBe(812 - 212);
  });

  it('shows a video as its cover, with no player until tapped', async () => {
    // Everything after `#` is a fragment, so the picture still decodes while the URL carries a
    // size. That size, 1200 / 1000 = 1.2, differs from the picture's own 16 / 9, which tells the
    // two sources of the ratio apart.
    const cover = `${pic(16, 9)}#?x-oss-process=image/resize,m_lfit,w_1200,h_1000`;
    detail = () =>
      ok(material({ type: 2, images: [], videos: [{ video_url: '/v.webm', lumora_video_cover: cover }] }));
    await open();
    await expect.element(page.getByRole('button', { name: '播放视频' })).toBeVisible();
    // 375 / 1.2 = 312.5, the ratio from the URL; the picture's own ratio would give about 211.
    expect(el('[data-testid="material-video"]')!.getBoundingClientRect().height).toBeCloseTo(375 / 1.2, 0);
    expect(el('video')).toBeNull();
    expect(el('[data-testid="material-pictures"]')).toBeNull();
    // A tap makes it this screen's current video: the cover gives way to the player.
    await page.getByRole('button', { name: '播放视频' }).click();
    await expect.poll(() => el('[data-video-cell]')?.hasAttribute('data-current')).toBe(true);
  });

  it('shows no media for a video material without a video', async () => {
    // The material has a picture on purpose: type 2 must not fall back to the pager when its video
    // is missing.
    detail = () => ok(material({ type: 2, images: [pic(10, 10)], videos: [] }));
    await open();
    await expect.element(page.getByTestId('material-content')).toBeVisible();
    expect(el('[data-testid="material-video"]')).toBeNull();
    expect(el('[data-testid="material-pictures"]')).toBeNull();
  });
});

describe('MaterialDetailPage for its author', () => {
  // The same id as the stubbed signed-in user, which is what makes the page treat the material as
  // one's own.
  const own = { user_id: '10001', user_name: '我', is_official: '0' };

  it('offers delete and edit on a rejected material, and nothing to interact with', async () => {
    // `is_pass` 2 is the rejected state; the next test uses 0 for under review, and the default of
    // 1 is passed. Of these, the rejected one is tested for both icons.
    detail = () => ok(material({ is_pass: '2', author: own }));
    const nav = await open();
    await expect.element(button('删除素材')).toBeVisible();
    await expect.element(button('编辑素材')).toBeVisible();
    expect(el('[data-bottom-bar]')).toBeNull();
    expect(el('[data-testid="comments"]')).toBeNull();
    expect(button('分享').query()).toBeNull();
    await button('编辑素材').click();
    await expect.poll(() => names(nav)).toEqual(['home', 'material_detail_page', 'material_edit_page']);
  });

  it('offers delete but no edit while under review', async () => {
    detail = () => ok(material({ is_pass: '0', author: own }));
    await open();
    await expect.element(button('删除素材')).toBeVisible();
    expect(el('[aria-label="编辑素材"]')).toBeNull();
  });

  it('asks before deleting, and the deletion closes this screen only, wherever it stands', async () => {
    detail = () => ok(material({ author: own }));
    const del = vi.spyOn(MaterialApi, 'deleteMaterial').mockResolvedValue(ok({}));
    const nav = await open();
    await button('删除素材').click();
    await expect.element(page.getByText('确认删除该素材')).toBeVisible();
    await button('取消').click();
    expect(del).not.toHaveBeenCalled();
    // The exact stack shows that cancelling took the dialog away and left the detail open.
    await expect.poll(() => names(nav)).toEqual(['home', 'material_detail_page']);

    // Another screen above it: that one stays.
    void nav.push(pageRoute(() => <p>above</p>, { name: 'above' }));
    // Another material's deletion must change nothing. Nothing happening cannot be polled for,
    // hence the fixed wait before the check.
    Global.eventBus.fire(new MaterialEvent({ kind: 1, id: '40002' }));
    await new Promise((r) => setTimeout(r, 50));
    expect(names(nav)).toEqual(['home', 'material_detail_page', 'above']);
    // The detail now lies under `above`, so closing it with a plain pop would take the wrong
    // screen.
    Global.eventBus.fire(new MaterialEvent({ kind: 1, id: '40001' }));
    await expect.poll(() => names(nav)).toEqual(['home', 'above']);
    nav.pop();

    await open();
    await button('删除素材').click();
    await button('确定').click();
    await expect.poll(() => names(nav)).toEqual(['home']);
    expect(del).toHaveBeenCalledWith('40001');
    expect(toasts).toEqual([]);
  });
});

describe('MaterialDetailPage after an edit', () => {
  it('reads its own material again when it was saved, and not for another', async () => {
    await open();
    await expect.element(badge()).toHaveTextContent('1/3');
    // Counts requests so far: 1 from opening. The foreign event must leave it at 1, and the page's
    // own must bring it to exactly 2.
    const loads = () => vi.mocked(MaterialApi.getMaterialDetail).mock.calls.length;
    Global.eventBus.fire(new MaterialEvent({ kind: 0, id: '40002' }));
    await new Promise((r) => setTimeout(r, 50));
    expect(loads()).toBe(1);
    // Replaced before the event is fired, since the reload it sets off calls `detail` again. The
    // new title and the single picture show that both text and pager follow the new answer.
    detail = () => ok(material({ title: '改过的标题', images: [pic(300, 400)] }));
    Global.eventBus.fire(new MaterialEvent({ kind: 0, id: '40001' }));
    await expect.element(page.getByText('改过的标题')).toBeVisible();
    await expect.element(badge()).toHaveTextContent('1/1');
    expect(loads()).toBe(2);
  });
});

describe('MaterialDetailPage goods', () => {
  // The group price of 19.9 must replace the ordinary 39.90, and being sold out does not stop the
  // tap from opening the detail.
  it('prices one goods at its group price and opens its detail above the tabs', async () => {
    detail = () =>
      ok(
        material({
          goods_list: [
            goods(30011, {
              is_sold_out: '1',
              qm_group: { activity_id: 7, group_people: 3, group_price: '19.9' },
            }),
          ],
        }),
      );
    const nav = await open();
    const box = page.getByRole('button', { name: /绘本30011/ });
    await expect.element(box).toHaveTextContent('¥19.9');
    await expect.element(box).toHaveTextContent('已售罄');
    await expect.element(box).toHaveTextContent('3人团');
    await box.click();
    await expect.poll(() => names(nav)).toEqual(['home', 'material_detail_page', 'goods_detail_page']);
  });

  it('counts several goods and opens their sheet', async () => {
    // The first goods is both off sale and sold out, to show that the off-sale mark wins and the
    // other is not drawn beside it.
    const list = [goods(1, { is_on_sale: '0', is_sold_out: '1' }), goods(2), goods(3)];
    detail = () => ok(material({ goods_list: list }));
    // The sheet itself is silenced; what counts is its second argument, the goods in their
    // original order.
    const sheet = vi.spyOn(GoodsDialog, 'showList').mockImplementation(() => {});
    await open();
    const box = page.getByRole('button', { name: /共3个关联商品/ });
    await expect.element(box).toHaveTextContent('已下架');
    expect(box.element().textContent).not.toContain('已售罄');
    await box.click();
    expect(sheet.mock.calls[0][1].map((g) => g.goods_id)).toEqual(['1', '2', '3']);
  });

  it('shows no goods box without goods, and shares as source 5', async () => {
    detail = () => ok(material({ goods_list: [] }));
    // Stands in for the sheet's content, so the test can read the two arguments: the item built
    // from the detail, and the source number.
    const sheet = vi.spyOn(ShareDialog, 'buildMaterialShareBox').mockImplementation(() => <p>sheet</p>);
    await open();
    await expect.element(button('分享')).toBeVisible();
    expect(el('[data-link-goods]')).toBeNull();
    await button('分享').click();
    await expect.element(page.getByText('sheet')).toBeVisible();
    expect(sheet.mock.calls[0][0].id).toBe('40001');
    expect(sheet.mock.calls[0][1]).toBe(5);
  });

  it("opens the author's materials on its own navigator", async () => {
    const nav = await open();
    await page.getByText('王老师').click();
    await expect.poll(() => names(nav)).toEqual(['home', 'material_detail_page', 'material_home_page']);
  });
});

describe('MaterialDetailPage comments', () => {
  it('lists, likes and deletes comments', async () => {
    vi.spyOn(MaterialApi, 'doCommentLike').mockResolvedValue(ok({}));
    const del = vi.spyOn(MaterialApi, 'deleteComment').mockResolvedValue(ok({}));
    await open();
    await expect.element(page.getByText('全部评论 3')).toBeVisible();
    await expect.element(page.getByText('评论3')).toBeVisible();
    // Finds the button anew at each call, since the row may have been built again after a like.
    const likeOf = (id: string) => el(`[data-comment="${id}"] [aria-label="点赞评论"]`)!;
    likeOf('2').click();
    await expect.poll(() => likeOf('2').textContent).toBe('1');
    likeOf('2').click();
    // The exact list also shows that the first like gave no toast; the second tap gives just this
    // message.
    await expect.poll(() => toasts).toEqual(['已点过赞了']);

    // Only one's own comment can be deleted.
    expect(el('[data-comment="2"] [aria-label="删除评论"]')).toBeNull();
    // Comment 1 carries `is_self_comment` 1. The request must send the unique code first and the
    // id second.
    el('[data-comment="1"] [aria-label="删除评论"]')!.click();
    await expect.element(page.getByText('确认删除该评论')).toBeVisible();
    await button('确定').click();
    await expect.poll(() => el('[data-comment="1"]')).toBeNull();
    expect(del).toHaveBeenCalledWith('u1', '1');
    await expect.element(page.getByText('全部评论 2')).toBeVisible();
    expect(toasts).toContain('删除成功');
  });

  it('says so when there are none', async () => {
    // The stub then answers a total of 0 and a next page of -1, the pair for which the page shows
    // its empty text. The bar falls back to the word in place of a number.
    commentCount = 0;
    await open();
    await expect.element(page.getByText('暂无评论')).toBeVisible();
    expect(document.body.textContent).not.toContain('全部评论');
    expect(el('[data-bottom-item="comment"]')?.textContent).toBe('评论');
  });

  it('posts a comment, first in the list, with "发布" only for real text', async () => {
    // Two answers used up in turn: the first post fails, the second returns the new comment 9.
    const post = vi
      .spyOn(MaterialApi, 'postComment')
      .mockResolvedValueOnce(fail('评论过于频繁'))
      .mockResolvedValueOnce(ok(comment(9, { content: '写得真好', user_name: '我' })));
    await open();
    await button('写点什么').click();
    const field = page.getByPlaceholder('写点什么...');
    await expect.element(field).toHaveFocus();
    await expect.element(button('发布')).toBeDisabled();
    // Spaces alone count as no text, so the button must stay disabled as it was for the empty
    // field.
    await field.fill('   ');
    await expect.element(button('发布')).toBeDisabled();
    await field.fill('写得真好');
    await button('发布').click();
    // A failed post opens the input again with the typed text.
    await expect.element(field).toHaveValue('写得真好');
    expect(toasts).toEqual(['评论过于频繁']);
    await button('发布').click();
    await expect.poll(() => toasts).toEqual(['评论过于频繁', '评论成功']);
    expect(post).toHaveBeenCalledWith('40001', '写得真好');
    expect(el('[data-comment-input]')).toBeNull();
    // The stub still holds 3 comments, so 4 has to come from the page counting its new one, and 9
    // in the first row from putting it in front.
    await expect.element(page.getByText('全部评论 4')).toBeVisible();
    const rows = [...document.querySelectorAll('[data-comment]')].map((r) => r.getAttribute('data-comment'));
    expect(rows[0]).toBe('9');
    expect(el('[data-bottom-item="comment"]')?.textContent).toBe('4');
  });

  it('closes the input and drops its text on a tap on the text', async () => {
    await open();
    await button('写点什么').click();
    await page.getByPlaceholder('写点什么...').fill('半句话');
    // The material's text is no control, so the tap reaches the handler that closes the input.
    // Opening it again must start empty, unlike after a failed post.
    await page.getByText('今天读了一本好书').click();
    await expect.element(button('写点什么')).toBeVisible();
    await button('写点什么').click();
    await expect.element(page.getByPlaceholder('写点什么...')).toHaveValue('');
  });

  it('likes and collects from the bottom bar', async () => {
    vi.spyOn(MaterialApi, 'doMaterialLike').mockResolvedValue(ok({}));
    vi.spyOn(GoodsApi, 'postCollect').mockResolvedValue(ok({}));
    await open();
    const item = (name: string) => el(`[data-bottom-item="${name}"]`)!;
    await expect.poll(() => item('like')?.textContent).toBe('4');
    // A count of 0 shows as the word, and turns into a number with the first collect.
    expect(item('collect').textContent).toBe('收藏');
    item('like').click();
    await expect.poll(() => item('like').textContent).toBe('5');
    expect(item('like').querySelector('[data-icon="static/images/task-recommend.png"]')).not.toBeNull();
    item('collect').click();
    await expect.poll(() => item('collect').textContent).toBe('1');
    expect(
      item('collect').querySelector('[data-icon="static/images/task-index-collected.png"]'),
    ).not.toBeNull();
  });

  it('builds 500 comments as they scroll into view', async () => {
    commentCount = 500;
    // Gives all 500 in one answer with no next page, so the later scroll tests building rows and
    // not loading pages.
    vi.mocked(MaterialApi.getCommentList).mockImplementation(async () =>
      ok({
        total: 500,
        next_page: -1,
        list: Array.from({ length: 500 }, (_, i) => comment(500 - i)),
      }),
    );
    await open();
    await expect.element(page.getByText('全部评论 500')).toBeVisible();
    await expect.poll(() => document.querySelectorAll('[data-comment]').length).toBeGreaterThan(0);
    // Far fewer rows than comments may be in the document, before the scroll and after it.
    expect(document.querySelectorAll('[data-comment]').length).toBeLessThan(40);
    const box = el('[data-refresh-list]')!;
    box.scrollTop = box.scrollHeight;
    // Comment 1 is the last of the list (500 - 499), so finding it proves that the end was
    // reached. Polled, since rows are built after the scroll.
    await expect.poll(() => el('[data-comment="1"]')).not.toBeNull();
    expect(document.querySelectorAll('[data-comment]').length).toBeLessThan(40);
  });
});
