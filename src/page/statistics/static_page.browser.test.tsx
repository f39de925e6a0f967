// The statistics board in Chromium, its three reads stubbed: the tab and category it opens on, the
// strip's look, the real-time headline, bubble and chart, a failed tap shown only at the next redraw,
// the range pages' chips, category rows, summary cards (the rate's "%") and the rate bubble.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { StoreApi } from '../../api/store_api';
import { pageRoute, setNavigatorAnimations } from '../../navigator';
import { showScreen } from '../../testing/kit/harness';
import { ZTResult } from '../../zt_http/result';
import { StaticPage, type StaticTab } from './static_page';

const ok = (data: unknown) => new ZTResult({ success: true, data });
const failed = () => new ZTResult({ success: false });
const hours = (n: number) => Array.from({ length: 24 }, (_, h) => (h <= 10 ? n : -1));

let todayTotal: Record<string, string>;

beforeEach(() => {
  setNavigatorAnimations(false);
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date(2020, 5, 15, 10, 0));
  todayTotal = { '1': '12.50', '2': '80.00', '3': '15', '4': '87' };
  vi.spyOn(StoreApi, 'getTodayStaticData').mockImplementation(async (type) =>
    ok({ countInfo: { today: hours(Number(type)), yesterday: hours(1), todayAllCount: todayTotal[type] } }),
  );
  vi.spyOn(StoreApi, 'getUserStaticData').mockImplementation(async (type) =>
    ok({
      countInfo: {
        dateInfo: [{ date: '2020-06-15', value: type === '4' ? '33.3' : 3 }],
        allInfo: { uv: 48, plus_usernum: 2, pay_usernum: 16, inversionRate: '33.3' },
      },
    }),
  );
  vi.spyOn(StoreApi, 'getPayStaticData').mockImplementation(async () =>
    ok({
      countInfo: {
        dateInfo: [{ date: '2020-06-15', value: '12.50' }],
        allInfo: {
          allSaleMoney: '1234.50',
          allOrderNum: 7,
          allIncomeMoney: '148.14',
          allRefundOrderMoney: '0.00',
          allRefundOrderNum: 0,
          allRefundCommissionMoney: '123456789012345.00',
        },
      },
    }),
  );
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  setNavigatorAnimations(null);
});

const q = <T extends Element = HTMLElement>(sel: string) => document.querySelector<T>(sel);
const page = () => q('[data-static-page]');
const cell = (label: string) => q(`[data-static-page] [data-category-cell="${label}"]`) as HTMLElement;
const selectedCell = () => q('[data-static-page] [data-category-cell][aria-pressed="true"]')?.textContent;
const cardValue = (label: string) => q(`[data-summary-card="${label}"] [data-card-value]`)?.textContent;
const headline = () => q('[data-headline-value]')?.textContent;

async function open(tab: StaticTab, category: number | null = null) {
  const nav = await showScreen();
  void nav.push(pageRoute(() => <StaticPage tab={tab} category={category} />, { name: 'static_page' }));
  await vi.waitFor(() => expect(page()).not.toBeNull());
}

describe('the board', () => {
  it.each([
    [2, 1, '支付数据', '收入', 'PayStaticPage'],
    [0, null, '实时统计', '今日收入', 'RealTimeStaticPage'],
    [0, 2, '实时统计', '今日订单', 'RealTimeStaticPage'],
    [1, 3, '用户数据', '到馆人数', 'UserStaticPage'],
  ] as const)('tab %i with category %s opens on %s, %s', async (tab, category, label, chosen, screen) => {
    await open(tab, category);
    const selected = q('[data-static-tab][aria-selected="true"]') as HTMLElement;
    expect(selected.textContent).toBe(label);
    expect(getComputedStyle(selected.querySelector('span') as HTMLElement).color).toBe('rgb(0, 178, 173)');
    expect(page()?.dataset.staticPage).toBe(screen);
    expect(selectedCell()).toBe(chosen);
    expect(q('[data-static-tabs]')?.getBoundingClientRect().height).toBe(44);
    // The underline: 3 thick, 8 in from the tab's sides, 4 above its bottom.
    const bar = selected.querySelector('[data-tab-indicator]') as HTMLElement;
    const [tabBox, barBox] = [selected.getBoundingClientRect(), bar.getBoundingClientRect()];
    expect([barBox.height, barBox.left - tabBox.left, tabBox.bottom - barBox.bottom]).toEqual([3, 8, 4]);
  });

  it("a tab tapped builds its page anew, with the caller's category on the payment tab", async () => {
    await open(0, 2);
    (q('[data-static-tab="2"]') as HTMLElement).click();
    await vi.waitFor(() => expect(page()?.dataset.staticPage).toBe('PayStaticPage'));
    expect(selectedCell()).toBe('支付订单数');
    expect(StoreApi.getPayStaticData).toHaveBeenCalledWith('3', '20200609', '20200615');
  });
});

describe('real time', () => {
  it('shows the total with "¥" for amounts, bare for counts, and the chart of today', async () => {
    await open(0, null);
    await vi.waitFor(() => expect(headline()).toBe('¥12.50'));
    expect(q('[data-headline-title]')?.textContent).toBe('今日收入');
    expect(q('[data-chart="RealTimeChart"]')).not.toBeNull();
    cell('今日订单').click();
    await vi.waitFor(() => expect(headline()).toBe('15'));
    expect(q('[data-rule-icon]')).toBeNull();
    expect(q('[data-legend]')?.textContent).toBe('昨天今日');
  });

  it('a failed tap shows nothing until the next redraw, which shows the tapped category', async () => {
    await open(0, 0);
    await vi.waitFor(() => expect(headline()).toBe('¥12.50'));
    vi.mocked(StoreApi.getTodayStaticData).mockResolvedValue(failed());
    cell('到馆人数').click();
    await new Promise((done) => setTimeout(done, 50));
    expect([selectedCell(), headline()]).toEqual(['今日收入', '¥12.50']);
    // A tap beside the controls redraws.
    (q('[data-legend]') as HTMLElement).click();
    await vi.waitFor(() => expect(selectedCell()).toBe('到馆人数'));
    expect(headline()).toBe('12.50');
  });

  it('the bubble opens from the rule icon, stays over a category change and goes with a tap beside', async () => {
    await open(0, 0);
    await vi.waitFor(() => expect(q('[data-rule-icon]')).not.toBeNull());
    (q('[data-rule-icon]') as HTMLElement).click();
    await vi.waitFor(() => expect(q('[data-rule-bubble]')).not.toBeNull());
    // Its right edge is (375 − 108) / 2 from the screen's right.
    expect(375 - (q('[data-rule-bubble]') as HTMLElement).getBoundingClientRect().right).toBe(133.5);
    cell('今日销售额').click();
    await vi.waitFor(() => expect(headline()).toBe('¥80.00'));
    expect(q('[data-rule-bubble]')).not.toBeNull();
    (q('[data-headline]') as HTMLElement).click();
    await vi.waitFor(() => expect(q('[data-rule-bubble]')).toBeNull());
  });

  it('no chart for an empty today, the legend still there', async () => {
    vi.mocked(StoreApi.getTodayStaticData).mockResolvedValue(
      ok({ countInfo: { today: [], yesterday: [], todayAllCount: 0 } }),
    );
    await open(0, 3);
    await vi.waitFor(() => expect(StoreApi.getTodayStaticData).toHaveBeenCalledWith('4'));
    await new Promise((done) => setTimeout(done, 50));
    expect(q('[data-chart]')).toBeNull();
    expect([headline(), q('[data-legend]')?.textContent]).toEqual(['0', '昨天今日']);
  });
});

describe('the range pages', () => {
  it('user: the week, the chosen chip, the cards with the rate\'s "%", and its bubble', async () => {
    let answer: (r: ZTResult) => void = () => {};
    vi.mocked(StoreApi.getUserStaticData).mockImplementationOnce(
      () => new Promise((done) => (answer = done)),
    );
    await open(1);
    expect(q('[data-range-line]')?.textContent).toBe('2020.06.09-2020.06.15');
    expect(q('[data-range-chip="近7天"]')?.getAttribute('aria-pressed')).toBe('true');
    expect(getComputedStyle(q('[data-range-chip="近7天"]') as HTMLElement).backgroundColor).toBe(
      'rgb(27, 43, 86)',
    );
    // Before the first figures: empty values, the rate's "%" alone, no chart.
    expect([cardValue('到馆人数'), cardValue('转化率')]).toEqual(['', '%']);
    expect(q('[data-chart]')).toBeNull();
    answer(
      ok({
        countInfo: {
          dateInfo: [{ date: '2020-06-15', value: 3 }],
          allInfo: { uv: 48, inversionRate: '33.3' },
        },
      }),
    );
    await vi.waitFor(() => expect(cardValue('转化率')).toBe('33.3%'));
    expect([cardValue('到馆人数'), cardValue('付款用户数')]).toEqual(['48', '']);
    expect(q('[data-chart="UserChart"]')).not.toBeNull();
    // The cells share the row 2 : 3 : 2 : 2.
    const widths = ['到馆人数', '新增PLUS会员', '付款人数', '转化率'].map(
      (l) => cell(l).getBoundingClientRect().width,
    );
    expect(widths.map((w) => Math.round((w / 375) * 9))).toEqual([2, 3, 2, 2]);

    (q('[data-summary-card="到馆人数"]') as HTMLElement).click();
    expect(q('[data-rule-bubble]')).toBeNull();
    (q('[data-summary-card="转化率"]') as HTMLElement).click();
    await vi.waitFor(() =>
      expect(q('[data-rule-bubble]')?.textContent).toContain('转化率=付款用户/到馆人数'),
    );
    (q('[data-summary]') as HTMLElement).click();
    await vi.waitFor(() => expect(q('[data-rule-bubble]')).toBeNull());
  });

  it('pay: six cells in a scrolling row, the totals as sent with their dots', async () => {
    await open(2, 4);
    await vi.waitFor(() => expect(cardValue('销售额')).toBe('1234.50'));
    expect(selectedCell()).toBe('退款订单数');
    expect(StoreApi.getPayStaticData).toHaveBeenCalledWith('5', '20200609', '20200615');
    expect([cardValue('支付订单数'), cardValue('退款额'), cardValue('退款订单数')]).toEqual([
      '7',
      '0.00',
      '0',
    ]);
    const row = q('[data-category-row]') as HTMLElement;
    expect(row.scrollWidth).toBeGreaterThan(row.clientWidth);
    const dot = q('[data-summary-card="退单佣金"] [data-card-dot]') as HTMLElement;
    expect(getComputedStyle(dot).backgroundColor).toBe('rgb(230, 87, 181)');
    // A long value keeps to two lines.
    const value = q('[data-summary-card="退单佣金"] [data-card-value]') as HTMLElement;
    expect(value.getBoundingClientRect().height).toBeLessThanOrEqual(2 * 20 * 1.5);
    cell('收入').click();
    await vi.waitFor(() => expect(selectedCell()).toBe('收入'));
    expect(StoreApi.getPayStaticData).toHaveBeenLastCalledWith('2', '20200609', '20200615');
  });
});
