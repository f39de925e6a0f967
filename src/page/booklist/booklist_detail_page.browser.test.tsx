// A booklist's detail in Chromium, the booklist service stubbed: the header over a blurred copy of
// the cover, the description, the groups with every price line and mark, a goods opening its
// detail, the two shares, the title bar turning solid past 50 points, and the empty page with a
// message when the booklist cannot be fetched.
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { BookListApi } from '../../api/booklist_api';
import { CommonApi } from '../../api/common_api';
import { GoodsApi } from '../../api/goods_api';
import { createHost } from '../../host';
import { createHostControl } from '../../host/testing/control';
import type { HostControl } from '../../host/types';
import { type Navigator, pageRoute, setNavigatorAnimations } from '../../navigator';
import { type AppProviders, setAppProviders } from '../../provider/app_providers';
import { showScreen } from '../../testing/kit/harness';
import { ProgressHud } from '../../utils/progress_hud';
import { ZTError, ZTResult } from '../../zt_http/result';
import { BookListDetailPage } from './booklist_detail_page';

/**
 * Assigned once in beforeAll and reset before each test; the tests read the status bar style, the
 * share calls and the analytics events through it.
 */
let control: HostControl;
/**
 * Collects every text passed to ProgressHud.showMessage during a test.
 */
const messages: string[] = [];

/**
 * An ordinary goods on sale, with flags as "0" or "1" texts. The PLUS price is present even though
 * is_plus_goods is "0", so a row without a PLUS line shows that the flag decides, not the price.
 * Overrides are spread last and win.
 */
const goods = (id: number, over: Record<string, unknown> = {}) => ({
  goods_id: String(id),
  goods_name: `绘本${id}`,
  goods_thumb: '',
  lumora_price: '39.90',
  is_plus_goods: '0',
  lumora_plus_price: '35.90',
  qm_group: {},
  lumora_is_on_sale: '1',
  is_sold_out: '0',
  ...over,
});

/**
 * The untitled group holds one goods per case: ordinary, PLUS, PLUS with a group buy, off sale and
 * sold out, sold out alone. The second group adds 30010 to 30015, which also makes the page long
 * enough to scroll.
 */
const DETAIL = {
  author_name: '林晓雯',
  booklist_title: '夏日共读',
  booklist_desc: '',
  cover: '',
  goods_num: '5',
  share: { image: 'https://img.invalid/share.png', title: '夏日共读书单' },
  group_goods: [
    {
      group_title: '',
      goods: [
        goods(30001),
        goods(30002, { is_plus_goods: '1' }),
        goods(30003, {
          is_plus_goods: '1',
          qm_group: { activity_id: '9', group_people: 3, group_price: '29.90' },
        }),
        goods(30004, { lumora_is_on_sale: '0', is_sold_out: '1' }),
        goods(30005, { is_sold_out: '1' }),
      ],
    },
    { group_title: '睡前故事', goods: Array.from({ length: 6 }, (_, i) => goods(30010 + i)) },
  ],
};

/**
 * The stub reads this variable when it is called, so a test replaces it before open().
 */
let detail: Record<string, unknown>;

beforeAll(async () => {
  await createHost({ platform: 'browser', memory: true, quiet: true });
  control = createHostControl();
});

beforeEach(async () => {
  await control.reset();
  // Animations are off so that the route and status bar checks do not wait on transitions.
  setNavigatorAnimations(false);
  setAppProviders({
    storeProvider: { storeId: '2001', storeName: '晴岚书房', storeLogo: '' },
    userProvider: { user: { user_id: '10001', user_name: '林老师' } },
  } as unknown as AppProviders);
  detail = DETAIL;
  // Each fetch gets its own copy, so nothing done to a reply can change DETAIL for later tests.
  vi.spyOn(BookListApi, 'getBookListDetail').mockImplementation(
    async () => new ZTResult({ success: true, data: structuredClone(detail) }),
  );
  // Screens opened from the booklist are checked by route name only, so these requests can all end
  // in the same error.
  const none = new ZTResult({ error: ZTError.of('stubbed') });
  vi.spyOn(GoodsApi, 'getGoodsDetail').mockResolvedValue(none);
  vi.spyOn(GoodsApi, 'getGoodsDesc').mockResolvedValue(none);
  vi.spyOn(CommonApi, 'getWechatQrcode').mockResolvedValue(none);
  // Emptied in place because the mock pushes into this same array.
  messages.length = 0;
  vi.spyOn(ProgressHud, 'showMessage').mockImplementation((m) => void messages.push(m));
});

afterEach(() => {
  vi.restoreAllMocks();
  setNavigatorAnimations(null);
  setAppProviders(null);
});

/**
 * The "!" only satisfies the type checker: until the goods is drawn this is null, so tests first
 * wait for the reply or for the row itself.
 */
const row = (id: number) => document.querySelector<HTMLElement>(`[data-booklist-goods="${id}"]`)!;
const names = (nav: Navigator) => nav.stack.map((r) => r.name);
const bar = () => document.querySelector<HTMLElement>('[data-booklist-bar]')!;
const scroller = () => document.querySelector<HTMLElement>('[data-booklist-scroll]')!;

/**
 * Returns as soon as the bar's title shows, which does not depend on the reply. A caller that
 * needs the booklist's content has to wait for it separately.
 */
async function open(id = '70002'): Promise<Navigator> {
  const nav = await showScreen();
  void nav.push(pageRoute(() => <BookListDetailPage booklistId={id} />, { name: 'booklist_detail_page' }));
  await expect.element(page.getByText('书单', { exact: true })).toBeVisible();
  return nav;
}

describe('BookListDetailPage', () => {
  it('draws the header, the groups and every price line and mark', async () => {
    await open();
    // This title comes from the reply, so waiting for it is what lets the later synchronous DOM
    // reads find the loaded page.
    await expect.element(page.getByText('夏日共读', { exact: true })).toBeVisible();
    expect(BookListApi.getBookListDetail).toHaveBeenCalledWith('70002');
    await expect.element(page.getByText('by 林晓雯', { exact: true })).toBeVisible();
    // The count is the reply's goods_num, not a tally: the fixture lists 11 goods and the header
    // still says 5.
    await expect.element(page.getByText('共5本', { exact: true })).toBeVisible();
    // The cover's copy behind the header is blurred; without a cover both show the placeholder.
    const blur = document.querySelector<HTMLElement>('[data-booklist-blur]')!;
    expect(getComputedStyle(blur).filter).toBe('blur(50px)');
    expect(blur.querySelector('[data-placeholder="common-placehold"]')).not.toBeNull();
    expect(
      document.querySelector('[data-booklist-cover] [data-placeholder="common-placehold"]'),
    ).not.toBeNull();
    // No description block for an empty description; an untitled group has no title line.
    expect(document.querySelector('[data-booklist-desc]')).toBeNull();
    const titles = [...document.querySelectorAll('[data-testid="booklist-group-title"]')].map(
      (e) => e.textContent,
    );
    expect(titles).toEqual(['睡前故事']);

    const line = (id: number) => row(id).querySelector<HTMLElement>('[data-extra-price]');
    // Comparing the whole text also proves that the row carries no mark, group tag or PLUS
    // wording.
    expect(row(30001).textContent).toBe('绘本30001¥39.90');
    expect(line(30001)).toBeNull();
    expect(line(30002)!.dataset.extraPrice).toBe('plus');
    expect(line(30002)!.textContent).toBe('¥35.90PLUS');
    expect(line(30002)!.querySelector('[data-icon="static/images/plus-crown.png"]')).not.toBeNull();
    // A group buy wins over the PLUS line.
    expect(line(30003)!.dataset.extraPrice).toBe('group');
    expect(line(30003)!.textContent).toContain('¥29.90');
    expect(line(30003)!.querySelector('[data-icon="static/images/task-index-tag-group.png"]')).not.toBeNull();
    expect(row(30003).querySelector('[data-group-tag]')!.textContent).toBe('3人团');
    expect(row(30001).querySelector('[data-group-tag]')).toBeNull();
    const mark = (id: number) => row(id).querySelector<HTMLElement>('[data-goods-mark]')?.textContent ?? null;
    // 30004 is both off sale and sold out and shows only the off-sale mark; 30005 is on sale, so
    // its sold-out mark appears.
    expect([30001, 30004, 30005].map(mark)).toEqual([null, '已下架', '已售罄']);
  });

  it('shows a description of at most 40 lines', async () => {
    // 45 lines are five more than the clamp allows. The value is set before open() because the
    // page fetches once.
    detail = { ...DETAIL, booklist_desc: Array.from({ length: 45 }, (_, i) => `第${i + 1}行`).join('\n') };
    await open();
    await vi.waitFor(() => expect(document.querySelector('[data-booklist-desc]')).not.toBeNull());
    const text = document.querySelector<HTMLElement>('[data-booklist-desc] > *')!;
    expect(getComputedStyle(text).webkitLineClamp).toBe('40');
    // scrollHeight measures the full text and clientHeight the clamped box, so the difference
    // proves lines are really cut off.
    expect(text.scrollHeight).toBeGreaterThan(text.clientHeight);
  });

  it('turns the title bar solid past 50 points and back', async () => {
    const nav = await open();
    // The last row must be drawn first: a browser limits scrollTop to the content's height, so on
    // a short page 200 could not be reached.
    await vi.waitFor(() => expect(row(30015)).not.toBeNull());
    expect(bar().dataset.booklistBar).toBe('clear');
    const header = bar().querySelector('header')!;
    expect(getComputedStyle(header).backgroundColor).toBe('rgba(0, 0, 0, 0)');
    const statusBar = () => control.deviceUi.state().statusBarStyle;
    await vi.waitFor(() => expect(statusBar()).toBe('light'));
    // The comparison is strict: 51 turns the bar solid while exactly 50 is still clear. The steps
    // cross the limit in both directions, and the status bar content changes along with the bar.
    for (const [top, state, content] of [
      [51, 'solid', 'dark'],
      [50, 'clear', 'light'],
      [200, 'solid', 'dark'],
      [0, 'clear', 'light'],
    ] as const) {
      scroller().scrollTop = top;
      // Polled because the scroll event arrives after scrollTop is set, and the status bar changes
      // only in an effect after the re-render.
      await vi.waitFor(() => expect([bar().dataset.booklistBar, statusBar()]).toEqual([state, content]));
    }
    scroller().scrollTop = 51;
    await vi.waitFor(() => expect(getComputedStyle(header).backgroundColor).toBe('rgb(255, 255, 255)'));
    // Leaving over the header gives the screen beneath its dark content back.
    scroller().scrollTop = 0;
    // The style has to be light before the pop; at 51 it was already dark, and the check after
    // leaving would then prove nothing.
    await vi.waitFor(() => expect(statusBar()).toBe('light'));
    nav.pop();
    await vi.waitFor(() => expect(statusBar()).toBe('dark'));
  });

  it('opens a goods, the mini-program card and the poster', async () => {
    const nav = await open();
    await vi.waitFor(() => expect(row(30003)).not.toBeNull());
    row(30003).click();
    await vi.waitFor(() => expect(names(nav)).toEqual(['home', 'booklist_detail_page', 'goods_detail_page']));
    nav.pop();
    // The goods detail must be off the stack before the share buttons of the booklist are tapped.
    await vi.waitFor(() => expect(names(nav)).toHaveLength(2));

    await page.getByRole('button', { name: '分享小程序' }).click();
    await vi.waitFor(() => expect(control.calls({ method: 'social_share' })).toHaveLength(1));
    // The card's title is share.title, not booklist_title, and the path combines the booklist id
    // from open() with the store and user ids from beforeEach.
    expect(control.calls({ method: 'social_share' })[0].args).toMatchObject({
      title: '夏日共读书单',
      path: 'pages/slefBookDetail/index?id=70002&&storeId=2001&&userId=10001',
    });
    await page.getByRole('button', { name: '生成海报' }).click();
    await vi.waitFor(() =>
      expect(names(nav)).toEqual(['home', 'booklist_detail_page', 'share_booklist_post_page']),
    );
    // The full list in tap order, so opening the goods is also shown to add no event.
    expect(control.analytics().map((e) => e.event_id)).toEqual([
      'customBooklistDetailWxappShare',
      'customBooklistDetailPostShare',
    ]);
  });

  it('keeps the empty page and says why when the booklist cannot be fetched', async () => {
    // Overrides the stub from beforeEach and has to come before open(), since the fetch is not
    // repeated.
    vi.mocked(BookListApi.getBookListDetail).mockResolvedValue(
      new ZTResult({ error: ZTError.of('书单不存在') }),
    );
    await open('79999');
    // Matching the whole array checks that the message is shown once, not merely that it appears.
    await vi.waitFor(() => expect(messages).toEqual(['书单不存在']));
    // With author and count empty, only the fixed words around them remain.
    await expect.element(page.getByText('by', { exact: true })).toBeInTheDocument();
    await expect.element(page.getByText('共本', { exact: true })).toBeVisible();
    expect(document.querySelector('[data-booklist-goods]')).toBeNull();
    expect(document.querySelector('[data-booklist-detail]')!.getAttribute('data-booklist-detail')).toBe(
      'failed',
    );
  });
});
