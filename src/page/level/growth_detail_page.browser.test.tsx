// The two growth record screens in Chromium, the store service stubbed: the rows as the server
// wrote them, tabs that load afresh each time they are shown (with the level refresh), the empty
// line, the level toast shown once; and the growth value header with its own tab labels.
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { StoreApi } from '../../api/store_api';
import { createHost } from '../../host';
import { type Navigator, pageRoute, setNavigatorAnimations } from '../../navigator';
import { type AppProviders, setAppProviders } from '../../provider/app_providers';
import { showScreen } from '../../testing/kit/harness';
import { Toast } from '../../utils/toast';
import { ZTError, ZTResult } from '../../zt_http/result';
import { CreditDetailPage } from './credit_detail_page';
import { GrowthDetailPage } from './growth_detail_page';

const ok = (data: unknown) => new ZTResult({ success: true, data });
/**
 * Types 0 and 1 get the same two rows, type 2 gets none. The second row has a number as its value
 * and null as its content, so the expected row texts also cover values that are not strings.
 */
const rows = (type: number) =>
  type === 2
    ? []
    : [
        {
          title: '完成每日推荐任务',
          store_level: '+30',
          content: '推荐3本书',
          created_at: '2024-05-02 09:00',
        },
        { title: '售出商品', store_level: 12, content: null, created_at: '2024-05-01 18:30' },
      ];

let toasts: string[];
let storeRefreshes: number;

beforeAll(async () => {
  await createHost({ platform: 'browser', memory: true, quiet: true });
});

beforeEach(() => {
  setNavigatorAnimations(false);
  toasts = [];
  storeRefreshes = 0;
  setAppProviders({
    userProvider: { user: { user_id: '10001' } },
    storeProvider: {
      storeLevelNum: 1500,
      // The level refresh neither waits for this reply nor looks at it, so only the count matters.
      requestStoreLevel: async () => {
        storeRefreshes++;
        return ok({});
      },
    },
  } as unknown as AppProviders);
  vi.spyOn(Toast, 'toast').mockImplementation(async (_c, m) => void toasts.push(m));
  // The page is ignored and next_page is -1, so a tab has a single page and each recorded call is
  // a first load.
  vi.spyOn(StoreApi, 'getGrowValueList').mockImplementation(async (_page, type) =>
    ok({ next_page: -1, list: rows(type) }),
  );
  // An empty array still counts as a level table and lowers the guard. Without that, the second
  // tab shown would run no level refresh.
  vi.spyOn(StoreApi, 'getStoreLevelInfo').mockResolvedValue(
    ok({ levelInfo: { store_levle_upgradeInfo: [] } }),
  );
});

afterEach(() => {
  vi.restoreAllMocks();
  setNavigatorAnimations(null);
  setAppProviders(null);
});

/**
 * Puts the type before the page, the reverse of the argument order: '2/1' is tab type 2, page 1.
 */
const calls = () => vi.mocked(StoreApi.getGrowValueList).mock.calls.map(([p, t]) => `${t}/${p}`);
const tab = (name: string) => page.getByRole('tab', { name });
/**
 * textContent joins title, value, content and time with nothing between them, so the row with
 * value 12 and null content reads '售出商品122024-05-01 18:30'.
 */
const rowTexts = () =>
  [...document.querySelectorAll<HTMLElement>('[data-growth-row]')].map((e) => e.textContent);

/**
 * The push is not awaited, so a test has to wait for what it expects on the screen.
 */
async function open(screen: () => React.ReactNode, name: string): Promise<Navigator> {
  const nav = await showScreen();
  void nav.push(pageRoute(screen, { name }));
  return nav;
}

describe('GrowthDetailPage', () => {
  it('shows the rows as sent and loads a tab afresh each time it is shown', async () => {
    await open(() => <GrowthDetailPage />, 'growth_detail_page');
    await vi.waitFor(() => expect(rowTexts()).toHaveLength(2));
    expect(rowTexts()).toEqual([
      '完成每日推荐任务+30推荐3本书2024-05-02 09:00',
      '售出商品122024-05-01 18:30',
    ]);
    expect(calls()).toEqual(['0/1']);
    expect(storeRefreshes).toBe(1);

    await tab('扣减明细').click();
    // The empty line appears only once the reply for type 2 is handled, so the way back starts
    // from a finished load.
    await expect.element(page.getByText('暂无成长值明细')).toBeVisible();
    await tab('全部明细').click();
    await vi.waitFor(() => expect(calls()).toEqual(['0/1', '2/1', '0/1']));
    await vi.waitFor(() => expect(rowTexts()).toHaveLength(2));
    // Only the tab shown is built.
    expect(document.querySelectorAll('[data-growth-list]')).toHaveLength(1);
    // One for each showing: all, deductions, all again. It reaches 3 only if the guard was down
    // again before each tab change.
    expect(storeRefreshes).toBe(3);
    expect(toasts).toEqual([]);
  });

  it('toasts a failed level refresh once and stops refreshing the levels', async () => {
    vi.mocked(StoreApi.getStoreLevelInfo).mockResolvedValue(
      new ZTResult({ error: ZTError.of('网络访问超时') }),
    );
    await open(() => <GrowthDetailPage />, 'growth_detail_page');
    await vi.waitFor(() => expect(toasts).toEqual(['网络访问超时']));
    await tab('收入明细').click();
    // The guard holds back the level refresh alone; the list of the new tab still sends its own
    // request.
    await vi.waitFor(() => expect(calls()).toEqual(['0/1', '1/1']));
    // A call that must not happen cannot be waited for, so a stray second level refresh gets 50 ms
    // to show up before the counts are checked.
    await new Promise((r) => setTimeout(r, 50));
    expect(vi.mocked(StoreApi.getStoreLevelInfo)).toHaveBeenCalledTimes(1);
    expect(storeRefreshes).toBe(1);
    expect(toasts).toEqual(['网络访问超时']);
  });
});

describe('CreditDetailPage', () => {
  it('shows the growth value, its tabs and the introduction', async () => {
    const nav = await open(() => <CreditDetailPage kind={1} />, 'credit_detail_page');
    await expect.element(page.getByText('成长值详情')).toBeVisible();
    // The header joins the stubbed storeLevelNum, 1500, and the subtitle.
    expect(document.querySelector('[data-credit-head]')?.textContent).toBe('1500我的成长值');
    await vi.waitFor(() => expect(rowTexts()).toHaveLength(2));
    await tab('支出明细').click();
    await expect.element(page.getByText('暂无成长值明细')).toBeVisible();
    expect(calls()).toEqual(['0/1', '2/1']);
    // This screen refreshes no levels.
    expect(StoreApi.getStoreLevelInfo).not.toHaveBeenCalled();

    // The icon button has no text and is found by its aria-label. The stack is listed from the
    // bottom up, so the web page must lie on top of this screen.
    await page.getByRole('button', { name: '成长值介绍' }).click();
    await vi.waitFor(() =>
      expect(nav.stack.map((r) => r.name)).toEqual(['home', 'credit_detail_page', 'webview_page']),
    );
  });

  // The list is made with emptyOnFailure, which turns the failed state into the empty line, and
  // its provider gets no toast callback, so the message goes nowhere.
  it('shows the empty line after a failed first page, silently', async () => {
    vi.mocked(StoreApi.getGrowValueList).mockResolvedValue(new ZTResult({ error: ZTError.of('服务繁忙') }));
    await open(() => <CreditDetailPage kind={1} />, 'credit_detail_page');
    await expect.element(page.getByText('暂无成长值明细')).toBeVisible();
    expect(toasts).toEqual([]);
  });
});
