// The level centre in Chromium, the store service stubbed: the pager opened on the store's level
// with its half-filled bar and marker, the reached and pending cards, a swipe moving the yellow
// indicator, the empty cards after a failure, and the two ways out (records and the article).
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { StoreApi } from '../../api/store_api';
import { createHost } from '../../host';
import { type Navigator, pageRoute, setNavigatorAnimations } from '../../navigator';
import { type AppProviders, setAppProviders } from '../../provider/app_providers';
import { showScreen } from '../../testing/kit/harness';
import { centreOf, touchDrag } from '../../testing/touch_gestures';
import { ZTError, ZTResult } from '../../zt_http/result';
import { HomeLevelCenter } from './home_level_center';

/**
 * The index is the level and the value is the growth it requires. With 1500 growth at level 2 the
 * next threshold is 3000, which is where the half-full bar in the first test comes from.
 */
const THRESHOLDS = [0, 500, 1000, 3000, 6000, 10000];
/**
 * Builds a successful reply with the level and the thresholds as texts but the growth as a number,
 * so both forms pass through the provider's integer reading. The misspelt key is the one the
 * provider reads; changing it here alone would leave the table empty.
 */
const info = (level: number, num: number) =>
  new ZTResult({
    success: true,
    data: {
      levelInfo: {
        store_level: String(level),
        store_level_num: num,
        store_levle_upgradeInfo: THRESHOLDS.map((n, l) => ({ store_level: l, store_level_num: String(n) })),
      },
    },
  });

beforeAll(async () => {
  await createHost({ platform: 'browser', memory: true, quiet: true });
});

beforeEach(() => {
  setNavigatorAnimations(false);
  setAppProviders({
    userProvider: { user: { user_id: '10001', user_name: '晓读妈妈', avatar: '' } },
    storeProvider: { storeLevelNum: 1500, requestStoreLevel: async () => new ZTResult({ success: true }) },
  } as unknown as AppProviders);
});

// Spies, the animation setting and the app providers all outlive a single test, so each is put
// back here; otherwise one test's stubbed reply would reach the next.
afterEach(() => {
  vi.restoreAllMocks();
  setNavigatorAnimations(null);
  setAppProviders(null);
});

/**
 * Null while the pager has not built that page, which is why the tests read it with `?.` inside
 * `waitFor` before using `!`.
 */
const card = (p: number) => document.querySelector<HTMLElement>(`[data-level-card="${p}"]`);
/**
 * The bars are drawn in page order, so the index found is the selected page; -1 means no bar is
 * selected.
 */
const selectedBar = () =>
  [...document.querySelectorAll('[data-level-indicator] > span')].findIndex((e) =>
    e.hasAttribute('data-selected'),
  );
const names = (nav: Navigator) => nav.stack.map((r) => r.name);

/**
 * The level reply must be stubbed before this is called, because the screen sends its request once
 * it is up. A visible title does not mean the reply has been handled, so the tests go on to poll a
 * card or the indicator.
 */
async function open(): Promise<Navigator> {
  const nav = await showScreen();
  void nav.push(pageRoute(() => <HomeLevelCenter />, { name: 'home_level_center' }));
  await expect.element(page.getByText('推广人等级', { exact: true })).toBeVisible();
  return nav;
}

describe('HomeLevelCenter', () => {
  // Card 2 divides 1500 by level 3's 3000 for a fill of 0.5, and the same pair gives the missing
  // growth: 3000 - 1500 = 1500.
  it('opens on the store level with its bar half full, and reached cards before it', async () => {
    vi.spyOn(StoreApi, 'getStoreLevelInfo').mockResolvedValue(info(2, 1500));
    await open();
    await expect.element(page.getByText('晓读妈妈')).toBeVisible();
    await vi.waitFor(() => expect(card(2)?.textContent).toContain('当前成长值: 1500'));
    const current = card(2)!;
    expect(current.getAttribute('aria-hidden')).toBeNull();
    expect(current.parentElement!.getAttribute('aria-hidden')).toBeNull();
    expect(current.textContent).toContain('当前等级');
    expect(current.textContent).toContain('阅读推广人 Lv2');
    expect(current.textContent).toContain('距离Lv 3 还差 1500成长值');
    const track = current.querySelector<HTMLElement>('[data-level-track]')!;
    const fill = current.querySelector<HTMLElement>('[data-level-fill]')!;
    // Zero digits of precision allows a difference of less than half a pixel, enough for
    // fractional layout widths.
    expect(fill.getBoundingClientRect().width).toBeCloseTo(track.getBoundingClientRect().width / 2, 0);
    const marker = current.querySelector<HTMLElement>('[data-level-marker]')!;
    // The marker's strip starts at the card's left edge, so its offset from the card is the fill's
    // width plus the fixed 8 px.
    expect(marker.getBoundingClientRect().left - current.getBoundingClientRect().left).toBeCloseTo(
      fill.getBoundingClientRect().width + 8,
      0,
    );
    expect(selectedBar()).toBe(2);
    // The neighbours are built beside it.
    await vi.waitFor(() => expect(card(1)?.textContent).toContain('已达成'));
    expect(card(1)!.textContent).toContain('需达到成长值: 500');
    expect(card(1)!.textContent).toContain('当前等级已达成');
    expect(card(3)!.textContent).toContain('待升级');
    // A pending card still draws its fill element, with no width, whereas the marker below is left
    // out of the document altogether.
    expect(card(3)!.querySelector<HTMLElement>('[data-level-fill]')!.getBoundingClientRect().width).toBe(0);
    expect(card(3)!.querySelector('[data-level-marker]')).toBeNull();
  });

  it('moves the yellow indicator with a swipe', async () => {
    vi.spyOn(StoreApi, 'getStoreLevelInfo').mockResolvedValue(info(2, 1500));
    await open();
    await vi.waitFor(() => expect(selectedBar()).toBe(2));
    const { y } = centreOf(card(2)!);
    // The finger travels 240 px to the left at the height of the card's centre, so the touch
    // starts inside the pager and asks for the next page.
    await touchDrag(300, y, 60, y, { steps: 8 });
    await vi.waitFor(() => expect(selectedBar()).toBe(3));
    const bar = document.querySelectorAll<HTMLElement>('[data-level-indicator] > span')[3];
    // The selected bar is 14 by 8 px against 12 by 6 for the others, so the size proves the
    // highlight moved as well as the attribute.
    expect([bar.getBoundingClientRect().width, bar.getBoundingClientRect().height]).toEqual([14, 8]);
  });

  it('keeps six empty cards on the first page after a failure', async () => {
    // An unsuccessful result makes the provider return before it stores a table, so `levelCard`
    // gives null for the pages and the pager is sent to page 0.
    vi.spyOn(StoreApi, 'getStoreLevelInfo').mockResolvedValue(
      new ZTResult({ error: ZTError.of('网络访问超时') }),
    );
    await open();
    await vi.waitFor(() => expect(card(0)?.hasAttribute('data-empty')).toBe(true));
    expect(selectedBar()).toBe(0);
    expect(document.body.textContent).not.toContain('网络访问超时');
  });

  it('opens the growth records and the article on growth value', async () => {
    // Level 5 is the last page, so no next threshold exists: the card shows the reached text
    // instead of a distance, although 12000 is above its own 10000.
    vi.spyOn(StoreApi, 'getStoreLevelInfo').mockResolvedValue(info(5, 12000));
    vi.spyOn(StoreApi, 'getGrowValueList').mockResolvedValue(
      new ZTResult({ success: true, data: { next_page: -1, list: [] } }),
    );
    const nav = await open();
    await vi.waitFor(() => expect(card(5)?.textContent).toContain('当前等级已达成'));
    expect(card(5)!.textContent).toContain('哇塞，您的等级已达到最高！');
    await page.getByRole('button', { name: '成长值明细' }).click();
    await vi.waitFor(() => expect(names(nav)).toEqual(['home', 'home_level_center', 'growth_detail_page']));
    nav.pop();
    // The pop has to be finished before the article is opened, or the stack compared below could
    // still hold the records page.
    await vi.waitFor(() => expect(names(nav)).toHaveLength(2));
    await page.getByText('了解成长值', { exact: false }).click();
    await vi.waitFor(() => expect(names(nav)).toEqual(['home', 'home_level_center', 'webview_page']));
    await vi.waitFor(() =>
      expect(document.querySelector('[data-webview-page] [data-zt-appbar]')?.textContent).toBe('了解成长值'),
    );
  });
});
