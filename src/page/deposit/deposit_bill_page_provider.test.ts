// The bill sheet's rules against a local server: one pay-info request for taps made while one is
// under way, its failure shown; at each resume a check of the unpaid bills, closing once with the
// count left when the bill has gone; one check at a time, and nothing after the sheet has closed.
import {
  afterEach,
  beforeAll,
  beforeEach,
  describe,
  expect,
  it,
  type Mock,
  onTestFinished,
  vi,
} from 'vitest';
import { Global } from '../../config/global';
import { HomeRefreshEvent } from '../../event/home_refresh_event';
import { createHost, host } from '../../host';
import { createHostControl } from '../../host/testing/control';
import { withApiServer } from '../../test/api_wire';
import type { TestReply } from '../../test/http_server';
import { type BillSheetActions, DepositBillPageProvider } from './deposit_bill_page_provider';

const api = withApiServer();
const BILLS = '/lumora/user/v1/deposit/bills';
const PAY = '/lumora/user/v1/deposit/bills/5001/wxpay/h5';

let ctl: ReturnType<typeof createHostControl>;
let replies: Record<string, TestReply>;
let said: string[];
let actions: { [K in keyof BillSheetActions]: Mock<BillSheetActions[K]> };
let provider: DepositBillPageProvider;
let homeRefreshes: number;

// One in-memory host serves all tests here, which is why afterEach has to put its lifecycle back.
beforeAll(async () => {
  await createHost({ platform: 'browser', memory: true, quiet: true });
  ctl = createHostControl();
});

beforeEach(() => {
  replies = {};
  said = [];
  // Replies are looked up by path without the query; a path with no reply set answers 404, which
  // the provider treats as a failed call.
  api.server.handle((req) => replies[req.url.split('?')[0]] ?? { status: 404, body: { code: 'NotFound' } });
  // The overlay mocks also write to one shared array, so a test can check their order and not just
  // that they were called.
  actions = {
    showLoading: vi.fn(() => void said.push('loading')),
    hideLoading: vi.fn(() => void said.push('hidden')),
    showMessage: vi.fn((m: string) => void said.push(m)),
    pay: vi.fn(async () => true),
    close: vi.fn<BillSheetActions['close']>(),
    openSuccess: vi.fn<BillSheetActions['openSuccess']>(),
  };
  provider = new DepositBillPageProvider(
    '5001',
    'DB001',
    '100.00',
    actions,
    () => 'https://pay.example.test',
  );
  provider.start();
  homeRefreshes = 0;
  const sub = Global.eventBus.on(HomeRefreshEvent, () => homeRefreshes++);
  onTestFinished(() => sub.cancel());
});

afterEach(() => {
  // Disposing comes first so that the resume sent below no longer reaches this provider and starts
  // a check.
  provider.dispose();
  // Back in the foreground for the next test.
  ctl.lifecycle.emit('resumed');
});

const seen = (path: string) => api.server.seen.filter((r) => r.url.split('?')[0] === path).length;
/** Until the running check (if any) has ended. */
const settle = async () => {
  // checkPaySuccess sets _checking before its first await and clears it in a finally block, so
  // false means that the check and any repeat of it are over.
  await vi.waitFor(() => expect(Reflect.get(provider, '_checking')).toBe(false), { timeout: 5000 });
  await new Promise((r) => setTimeout(r, 0));
};
/**
 * Only bill_no matters to the check. Called with no numbers it gives a readable empty list, which
 * means the bill is gone and none are left.
 */
const billsLeft = (...nos: string[]): TestReply => ({
  body: { list: nos.map((n, i) => ({ bill_id: i, bill_no: n, money: '100.00' })), money_amount: '0' },
});
/**
 * The provider acts on "resumed" alone; "paused" just completes a realistic trip to the
 * background.
 */
const comeBack = () => {
  ctl.lifecycle.emit('paused');
  ctl.lifecycle.emit('resumed');
};

describe('processOnlinePay', () => {
  // The first call sets paying before it awaits anything, so the second returns without a request.
  // The 40 ms delay keeps the first open meanwhile.
  it('sends one pay-info request for two taps and pays with the page and the referer', async () => {
    replies[PAY] = { body: { pay_info: 'http://x/web/wxpay/h5?prepay_id=wx1' }, delayMs: 40 };
    const first = provider.processOnlinePay();
    expect(provider.paying).toBe(true);
    await provider.processOnlinePay();
    await first;
    expect(seen(PAY)).toBe(1);
    expect([provider.paying, said]).toEqual([false, ['loading', 'hidden']]);
    expect(actions.pay).toHaveBeenCalledWith(
      'http://x/web/wxpay/h5?prepay_id=wx1',
      'https://pay.example.test',
    );
  });

  // The middle case is a successful call whose pay_info reads as empty text. It ends in the same
  // general message as a refusal that carries none, and WeChat is not tried in any of the three.
  it.each([
    ['a refusal', { status: 404, body: { code: 'NotFound', message: '账单不存在' } }, '账单不存在'],
    ['a reply without a page', { body: { pay_info: null } }, '数据异常，请稍后再试'],
    ['a refusal without a message', { status: 500, body: {} }, '数据异常，请稍后再试'],
  ])('shows %s and stays', async (_what, reply, message) => {
    replies[PAY] = reply as TestReply;
    await provider.processOnlinePay();
    expect(said).toEqual(['loading', 'hidden', message]);
    expect(actions.pay).not.toHaveBeenCalled();
    expect(actions.close).not.toHaveBeenCalled();
  });
});

describe('the check at each resume', () => {
  // Each reply is settled before the next resume, so the three make three separate checks. The
  // unreadable and failed ones must not be taken for an empty list, which would count as paid.
  it('leaves the sheet while the bill is unpaid or the reply unreadable or failed', async () => {
    for (const reply of [billsLeft('DB001', 'DB002'), { body: { list: 'x' } }, { status: 500, body: {} }]) {
      replies[BILLS] = reply;
      comeBack();
      await settle();
    }
    expect(seen(BILLS)).toBe(3);
    expect(actions.close).not.toHaveBeenCalled();
    expect(homeRefreshes).toBe(0);
  });

  // The first resume starts the check and the other two only set _checkAgain. The reply then lacks
  // DB001, so the check returns before that flag is looked at, leaving one request and a count of
  // 2.
  it('closes once with true, tells the mine tab and opens the success page with the count left', async () => {
    replies[BILLS] = { ...billsLeft('DB002', 'DB003'), delayMs: 40 };
    comeBack();
    comeBack();
    comeBack();
    await settle();
    // The resumes during the check ask once more after it, and nothing after the sheet closed.
    expect(seen(BILLS)).toBe(1);
    expect(actions.close.mock.calls).toEqual([[true]]);
    expect(actions.openSuccess.mock.calls).toEqual([[2]]);
    expect(homeRefreshes).toBe(1);
    comeBack();
    await settle();
    expect(seen(BILLS)).toBe(1);
  });

  it('checks again after a running check when a resume came meanwhile', async () => {
    replies[BILLS] = { ...billsLeft('DB001'), delayMs: 40 };
    comeBack();
    // Lets the first request pick up the reply that still lists DB001 before the reply is changed.
    await new Promise((r) => setTimeout(r, 10));
    replies[BILLS] = billsLeft();
    comeBack();
    await settle();
    // The first reply still has the bill, so the loop sees _checkAgain and asks again; the second
    // brings an empty list, hence the count of 0.
    expect(seen(BILLS)).toBe(2);
    expect(actions.openSuccess.mock.calls).toEqual([[0]]);
  });

  it('ignores a reply that comes after the close button, and later resumes', async () => {
    replies[BILLS] = { ...billsLeft(), delayMs: 40 };
    comeBack();
    // Sets _closed while the request is still out. The reply would have counted as paid, but the
    // provider tests _closed right after the await and stops there.
    provider.close();
    await settle();
    comeBack();
    await settle();
    // One call without an argument: the close button gives no result, unlike the true of a paid
    // bill.
    expect(actions.close.mock.calls).toEqual([[]]);
    expect(actions.openSuccess).not.toHaveBeenCalled();
    expect(homeRefreshes).toBe(0);
    expect(host.lifecycle.state).toBe('resumed');
  });
});
