// "我的账户" in Chromium, the balance and record calls stubbed: the figures as written, the gate of
// "提现" over balances and store statuses, the bubble opened by its icon and closed by a tap
// elsewhere, and the empty text of a tab without records.
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { QmUserApi } from '../../api/qm_user_api';
import { createHost } from '../../host';
import { type Navigator, pageRoute, setNavigatorAnimations } from '../../navigator';
import { type AppProviders, setAppProviders } from '../../provider/app_providers';
import { ChangeNotifier } from '../../provider/change_notifier';
import { showScreen } from '../../testing/kit/harness';
import { ZTResult } from '../../zt_http/result';
import { CashIndexPage, RULE_BUBBLE_TEXT } from './cash_index_page';

/**
 * Wraps data as a successful reply, the form in which the stubbed API methods answer.
 */
const ok = (data: unknown) => new ZTResult({ success: true, data });
/**
 * Both variables are set afresh before each test. A test that needs other values must assign them
 * before it opens the page.
 */
let store: ChangeNotifier & { storeStatus: number };
let balance: string;

beforeAll(async () => {
  await createHost({ platform: 'browser', memory: true, quiet: true });
});

// The stubs are installed again for each test because `afterEach` restores the real API methods.
// Animations are off so that route changes need no waiting for a transition.
beforeEach(() => {
  setNavigatorAnimations(false);
  store = Object.assign(new ChangeNotifier(), { storeStatus: 1 });
  // Only the two providers needed here are supplied, hence the cast through `unknown`.
  setAppProviders({
    storeProvider: store,
    userProvider: { user: { user_id: '10001' } },
  } as unknown as AppProviders);
  balance = '1280.50';
  // The stub reads `balance` when it is called, not when it is installed, so a test can still
  // change it in its own body before `open()`.
  vi.spyOn(QmUserApi, 'getAccountInfo').mockImplementation(async () =>
    ok({ money_arrived: balance, money_arriving: '356.20', deposit_balance: '800.00' }),
  );
  // What the withdrawal screen asks once it opens: nothing comes back.
  vi.spyOn(QmUserApi, 'getWithdrawAccount').mockImplementation(() => new Promise(() => {}));
  // A promise that never settles keeps a check waiting on this record pending, so no alert from it
  // can cover the withdrawal screen during the test.
  vi.spyOn(QmUserApi, 'getUserIdCardInfo').mockImplementation(() => new Promise(() => {}));
  // Tab "2" is the one without records; the others get a single record. The `next_page` of -1
  // comes with each reply.
  vi.spyOn(QmUserApi, 'getMoneyRecord').mockImplementation(async (tab) =>
    ok({
      records:
        tab === '2'
          ? []
          : [{ title: '订单收益', value: '+12.30', content: '订单佣金', date: '2024-06-01 10:00:00' }],
      next_page: -1,
    }),
  );
});

afterEach(() => {
  vi.restoreAllMocks();
  setNavigatorAnimations(null);
});

const q = (sel: string) => document.querySelector<HTMLElement>(sel);
/**
 * Route names from the bottom of the stack to the top, so the last name is the screen in front.
 */
const names = (nav: Navigator) => nav.stack.map((r) => r.name);

/**
 * Returns only once the balance is on screen. "提现" does nothing before the figures arrive, so a
 * test that tapped earlier would prove nothing about the gate.
 */
async function open(): Promise<Navigator> {
  const nav = await showScreen();
  void nav.push(pageRoute(() => <CashIndexPage />, { name: 'cash_index_page' }));
  await vi.waitFor(() => expect(q('[data-money-arrived]')?.textContent).toBe(balance));
  return nav;
}

describe('CashIndexPage', () => {
  it('shows the figures and the first tab as written', async () => {
    await open();
    expect(q('[data-money-arriving]')!.textContent).toBe('356.20');
    expect(q('[data-deposit-balance]')!.textContent).toBe('800.00');
    expect([...document.querySelectorAll('[role="tab"]')].map((t) => t.textContent)).toEqual([
      '全部明细',
      '收入明细',
      '支出明细',
    ]);
    await vi.waitFor(() => expect(q('[data-cash-record]')?.textContent).toContain('+12.30'));
    expect(QmUserApi.getMoneyRecord).toHaveBeenCalledWith('0', { page: 1 });
  });

  // With status 1 the balance must reach 200: 200 opens and 199.99 does not. With status 3 that
  // minimum is not applied and 199.99 opens as well. The balances are text, so "200" and "200.00"
  // are both tried.
  it.each([
    ['200', 1, true],
    ['200.00', 1, true],
    ['199.99', 1, false],
    ['200', 3, true],
    ['200.00', 3, true],
    ['199.99', 3, true],
  ])('"提现" with %j and store status %i opens the withdrawal: %s', async (money, status, opens) => {
    balance = money;
    store.storeStatus = status;
    const nav = await open();
    // Without `exact` the name would match as a substring, and any button whose label contains
    // "提现" would count too.
    await page.getByRole('button', { name: '提现', exact: true }).click();
    if (opens) {
      await vi.waitFor(() => expect(names(nav)).toEqual(['home', 'cash_index_page', 'cash_draw_page']));
    } else {
      // Waiting for the toast first shows that the tap was handled, so the unchanged stack below
      // is a result and not just an early look.
      await vi.waitFor(() => expect(q('[data-toast]')?.textContent).toBe('提现金额必须大于200'));
      expect(names(nav)).toEqual(['home', 'cash_index_page']);
    }
  });

  it('"提现" does nothing before the first figures', async () => {
    vi.mocked(QmUserApi.getAccountInfo).mockImplementation(() => new Promise(() => {}));
    // Status 3 lifts the minimum, which leaves the missing figures as the only thing that can hold
    // the tap back.
    store.storeStatus = 3;
    // `open()` cannot be used here, since it waits for a balance that never comes.
    const nav = await showScreen();
    void nav.push(pageRoute(() => <CashIndexPage />, { name: 'cash_index_page' }));
    await expect.element(page.getByRole('button', { name: '提现', exact: true })).toBeVisible();
    await page.getByRole('button', { name: '提现', exact: true }).click();
    // An absence cannot be polled for, so the test gives a wrong navigation or toast 100 ms to
    // appear.
    await new Promise((r) => setTimeout(r, 100));
    expect(names(nav)).toEqual(['home', 'cash_index_page']);
    expect(q('[data-toast]')).toBeNull();
    expect(q('[data-money-arrived]')!.textContent).toBe('');
  });

  it('opens the bubble from its icon, keeps it on a control, and closes it on a tap elsewhere', async () => {
    await open();
    expect(document.body.textContent).not.toContain(RULE_BUBBLE_TEXT);
    await page.getByRole('button', { name: '待结算说明' }).click();
    await expect.element(page.getByText(RULE_BUBBLE_TEXT)).toBeVisible();
    // The arrow points down at the cell.
    expect(q('[data-rule-bubble] [data-icon="static/images/cash-arrow.png"]')!.style.transform).toBe(
      'rotate(180deg)',
    );
    // A tab is a control, so this click reaches the page's handler but leaves the bubble open. The
    // plain label clicked next is no control and closes it.
    await page.getByRole('tab', { name: '收入明细' }).click();
    expect(q('[data-rule-bubble]')).not.toBeNull();
    await page.getByText('可提现金额(元)').click();
    await vi.waitFor(() => expect(q('[data-rule-bubble]')).toBeNull());
  });

  it('says "暂无相关记录" on a tab without records, and starts a tab shown again from page 1', async () => {
    await open();
    await page.getByRole('tab', { name: '支出明细' }).click();
    await expect.element(page.getByText('暂无相关记录', { exact: true })).toBeVisible();
    expect(QmUserApi.getMoneyRecord).toHaveBeenLastCalledWith('2', { page: 1 });
    await page.getByRole('tab', { name: '全部明细' }).click();
    await vi.waitFor(() => expect(q('[data-cash-records="0"] [data-cash-record]')).not.toBeNull());
    // One call came from opening the page and one from returning to the tab. A tab kept mounted
    // would have made only the first.
    expect(vi.mocked(QmUserApi.getMoneyRecord).mock.calls.filter((c) => c[0] === '0')).toHaveLength(2);
  });

  it('opens the deposit screen from its cell', async () => {
    const nav = await open();
    // The click lands on the label inside the cell and bubbles up to the button around it.
    await page.getByText('保证金余额(元)').click();
    await vi.waitFor(() => expect(names(nav)).toEqual(['home', 'cash_index_page', 'deposit_index']));
  });
});
