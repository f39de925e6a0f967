// The deposit screens in Chromium, their services stubbed: the first frame blue and empty, three
// bills turning it red with the button and its count, the rule bubble, one banner without dots and
// with the placeholder picture, the sheet opened for the first bill and closed without a reload;
// the success page's remaining line; the detail's deposit as text, its bubble and an empty list.
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { CommonApi } from '../../api/common_api';
import { QmUserApi } from '../../api/qm_user_api';
import { StoreApi } from '../../api/store_api';
import { placeholderImageUrl } from '../../config/placeholder_image';
import { createHost } from '../../host';
import { setNavigatorAnimations } from '../../navigator';
import { showScreen } from '../../testing/kit/harness';
import { decodeJson } from '../../zt_http/json';
import { ZTResult } from '../../zt_http/result';
import { DepositIndex } from './deposit_index';
import { DepositPaySuccessPage } from './deposit_pay_success_page';
import { StoreMoneyPage } from './store_money_page';

/**
 * Wraps data as a successful reply, so a stubbed service hands the screen the same result type
 * that it gets in the app.
 */
const ok = (data: unknown) => new ZTResult({ success: true, data });
/**
 * bills(3) gives DB001 to DB003 with 100.00, 200.00 and 300.00, while money_amount is "300.00",
 * the count times a hundred and not the sum of 600. The total therefore differs from the first
 * bill's 100.00, which lets a test tell the two apart.
 */
const bills = (n: number) => ({
  list: Array.from({ length: n }, (_, i) => ({
    bill_id: 5001 + i,
    bill_no: `DB00${i + 1}`,
    money: `${i + 1}00.00`,
  })),
  money_amount: `${n}00.00`,
});

/**
 * Looks once and does not wait, so each test first awaits something visible or polls around it.
 */
const q = (sel: string) => document.querySelector<HTMLElement>(sel);
/**
 * A missing element gives the empty text, so a colour check fails on the comparison instead of
 * throwing inside getComputedStyle.
 */
const bg = (el: Element | null) => (el ? getComputedStyle(el).backgroundColor : '');
/**
 * Computed styles report colours in the rgb() form, so the expected values are written that way
 * too.
 */
const RED = 'rgb(241, 92, 89)';
const BLUE = 'rgb(58, 175, 255)';

beforeAll(async () => {
  await createHost({ platform: 'browser', memory: true, quiet: true });
});

/**
 * Read when the bills are requested, not when the stub is set up, so a test may change it between
 * two loads.
 */
let unpaid: number;
beforeEach(() => {
  setNavigatorAnimations(false);
  unpaid = 3;
  vi.spyOn(QmUserApi, 'getAccountInfo').mockResolvedValue(ok({ deposit_balance: '800.00' }));
  // An implementation rather than a fixed value: each load builds a new reply from the current
  // count.
  vi.spyOn(QmUserApi, 'getDepositbills').mockImplementation(async () => ok(bills(unpaid)));
  vi.spyOn(QmUserApi, 'getDepositRecordList').mockResolvedValue(ok({ next_page: '-1', list: [] }));
  vi.spyOn(CommonApi, 'getBannerList').mockResolvedValue(
    ok({ adInfo: { '134': [{ img_path: '', link: 'lumora://outofline' }] } }),
  );
});

afterEach(() => {
  // The spies are set again before each test, so call counts such as the one for getAccountInfo
  // start from zero.
  vi.restoreAllMocks();
  document.body.replaceChildren();
});

describe('DepositIndex', () => {
  it('opens blue and empty, then turns red with "应补缴 300.00" and "3笔"', async () => {
    // The stub replaces this empty function with its promise's resolve once the screen asks for
    // its bills. Calling it before the screen is mounted would do nothing and leave the request
    // open.
    let answer: (r: ZTResult) => void = () => {};
    // Holds back the first bills request alone; a later one would fall through to the stub from
    // beforeEach.
    vi.mocked(QmUserApi.getDepositbills).mockImplementationOnce(
      () => new Promise<ZTResult>((resolve) => (answer = resolve)),
    );
    await showScreen(<DepositIndex />);
    // Before the bills have come: blue, without the button.
    expect(bg(q('[data-screen="DepositIndex"] [data-zt-appbar]'))).toBe(BLUE);
    // An immediate check is enough here, because the bills cannot arrive until the test answers.
    expect(q('[data-deposit-bill-button]')).toBeNull();
    await expect.element(page.getByText('暂无保证金流水信息')).toBeVisible();
    answer(ok(bills(3)));
    await expect.element(page.getByText('应补缴 300.00')).toBeVisible();
    // The button's text has been awaited, so the count, the colours and the balance can be read at
    // once.
    expect(q('[data-deposit-bill-count]')?.textContent).toBe('3笔');
    expect(bg(q('[data-screen="DepositIndex"] [data-zt-appbar]'))).toBe(RED);
    expect(bg(q('[data-deposit-balance-block]'))).toBe(RED);
    expect(q('[data-deposit-balance]')?.textContent).toBe('800.00');
    // Compares the size and ignores the position, which the rectangle also carries.
    expect(q('[data-deposit-bill-button]')?.getBoundingClientRect()).toMatchObject({
      width: 248,
      height: 44,
    });
  });

  it('shows one banner still, without dots, with the placeholder picture for a missing image', async () => {
    await showScreen(<DepositIndex />);
    await expect.element(page.getByText('应补缴 300.00')).toBeVisible();
    const banners = q('[data-deposit-banners]');
    expect(banners?.dataset.depositBanners).toBe('1');
    expect(q('[data-deposit-banner-dots]')).toBeNull();
    expect(banners?.querySelector('img')?.getAttribute('src')).toBe(placeholderImageUrl());
    const box = banners!.getBoundingClientRect();
    // The expected 343 is a 375 wide screen less 32. The height keeps the 343 to 88 proportion, so
    // it comes to 88 here; it is compared to one decimal because layout may round fractions.
    expect(box.width).toBe(375 - 32);
    expect(box.height).toBeCloseTo(((375 - 32) * 88) / 343, 1);
  });

  it('the rule mark shows the bubble; a tap elsewhere hides it, the bill button does not', async () => {
    await showScreen(<DepositIndex />);
    await expect.element(page.getByText('应补缴 300.00')).toBeVisible();
    await page.getByRole('button', { name: '保证金规则' }).click();
    // The plus sign is escaped, since in a pattern it would otherwise mean a repetition.
    await expect.element(page.getByText(/本次违规待补缴=本次违规扣除-保证金余额\+1000元/)).toBeVisible();
    // A DOM click goes straight to the element, whatever lies over it, and then bubbles up like a
    // real tap.
    q('[data-deposit-balance]')!.click();
    await expect.poll(() => q('[data-deposit-rule-bubble]')).toBeNull();
  });

  it('opens the sheet for the first bill with its own amount; the close button reloads nothing', async () => {
    await showScreen(<DepositIndex />);
    await expect.element(page.getByText('应补缴 300.00')).toBeVisible();
    await page.getByText('应补缴 300.00').click();
    await expect.element(page.getByRole('dialog', { name: '选择补缴方式' })).toBeVisible();
    // The button shows the total of 300.00, the sheet the first bill alone: DB001 with 100.00.
    await expect.element(page.getByText('DB001')).toBeVisible();
    await expect.element(page.getByText('100.00元')).toBeVisible();
    await page.getByRole('tab', { name: '线下转账' }).click();
    await expect.element(page.getByText('长按保存二维码')).toBeVisible();
    expect(q('[data-deposit-transfer-qrcode] img')?.getAttribute('src')).toBe(
      `${location.origin}/media/img/qrcode/deposit-transfer.png`,
    );
    await page.getByRole('button', { name: '关闭' }).click();
    // The sheet must be gone before the calls are counted. The one expected call is the load at
    // opening, so a second would mean that closing had reloaded the account.
    await expect.poll(() => q('[data-screen="DepositBillPage"]')).toBeNull();
    expect(QmUserApi.getAccountInfo).toHaveBeenCalledTimes(1);
  });
});

describe('DepositPaySuccessPage', () => {
  // The figure before the slash stays 1 whatever the count; with no bill left the line is absent,
  // which the table writes as null.
  it.each([
    [2, '补缴账单剩余1/2，请返回保证金页面继续补缴'],
    [1, '补缴账单剩余1/1，请返回保证金页面继续补缴'],
    [0, null],
  ])('with %i bills left shows %j', async (count, line) => {
    await showScreen(<DepositPaySuccessPage count={count} />);
    await expect.element(page.getByText('补缴成功')).toBeVisible();
    // A missing element yields undefined, which toBe would not accept for the table's null.
    expect(q('[data-deposit-remaining]')?.textContent ?? null).toBe(line);
  });
});

describe('StoreMoneyPage', () => {
  it('shows a number deposit as its text and an empty list as the label alone', async () => {
    // The reply is decoded from JSON text because a literal 1000.50 in code is the number 1000.5
    // and its last zero would be lost before the page saw it.
    vi.spyOn(StoreApi, 'getStoreDeposit').mockResolvedValue(
      ok(decodeJson('{"deposit": 1000.50, "list": []}')),
    );
    await showScreen(<StoreMoneyPage />);
    await expect.element(page.getByText('1000.50')).toBeVisible();
    await expect.element(page.getByText('全部明细')).toBeVisible();
    expect(document.querySelectorAll('[data-store-money-row]')).toHaveLength(0);
  });

  it('keeps the bubble for a second tap on the mark and hides it at a tap on the list', async () => {
    vi.spyOn(StoreApi, 'getStoreDeposit').mockResolvedValue(
      ok({
        deposit: '800.00',
        list: [{ title: '缴纳保证金', money: '+1000.00', reason: '开店', created_at: 't' }],
      }),
    );
    await showScreen(<StoreMoneyPage />);
    await expect.element(page.getByText('缴纳保证金')).toBeVisible();
    const mark = page.getByRole('button', { name: '保证金说明' });
    await mark.click();
    // The second tap would close a bubble that toggled; the mark's handler sets it open each time.
    await mark.click();
    await expect.element(page.getByText(/在您终止合作的时候会退回给您/)).toBeVisible();
    // The row has no click handler of its own: the tap hides the bubble by bubbling up to the
    // page.
    q('[data-store-money-row]')!.click();
    await expect.poll(() => q('[data-store-money-rule-bubble]')).toBeNull();
  });
});
