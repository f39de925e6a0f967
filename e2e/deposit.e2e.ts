// The deposit against the stand-in, as the demo promoter: three unpaid bills on a red header, the
// bill sheet paying the first one through the simulated WeChat (one pay-info request for two taps,
// one close for the resume) into the success page and a reloaded, blue-or-not deposit screen; a
// wrong referer leaving the sheet open; the transfer code saved into the album, or refused; the
// ledger paging to its end; and the deposit detail with its rule bubble.
import { type APIRequestContext, expect, type Page, test } from '@playwright/test';
import { lastAlbumPng } from './support/host_files';
import { expectOncePerTap } from './support/once_per_tap';
import { DEV, resetStandin, storeSignedIn } from './support/session';
import { centreOf, touchHold, touchSwipe } from './support/touch';

const DEMO_PROMOTER = 10001;
/**
 * A prefix, not a whole path: with `*` added it is the pattern the double-tap check gets, and bare
 * it fetches the logged requests, which the first test then narrows to those with `/wxpay/h5`.
 */
const PAY_INFO = '/lumora/user/v1/deposit/bills/';

const tab = (page: Page, name: string) => page.locator(`[role="tab"][aria-label="${name}"]`);
const depositScreen = (page: Page) => page.locator('[data-screen="DepositIndex"]');
const sheet = (page: Page) => page.locator('[data-screen="DepositBillPage"]');
const success = (page: Page) => page.locator('[data-screen="DepositPaySuccessPage"]');

async function patch(request: APIRequestContext, data: Record<string, unknown>): Promise<void> {
  expect((await request.patch('/__standin/state', { headers: DEV, data })).ok()).toBe(true);
}

/**
 * Takes the log as a bare array or wrapped in `requests`, and hands callers the plain list either
 * way. The path is encoded so that its slashes stay inside the one query parameter.
 */
async function logged(request: APIRequestContext, path: string): Promise<{ url: string }[]> {
  const r = await request.get(`/__standin/requests?path=${encodeURIComponent(path)}`, { headers: DEV });
  const json = (await r.json()) as { url: string }[] | { requests: { url: string }[] };
  return Array.isArray(json) ? json : json.requests;
}

/** Signed in, on the mine tab, into "保证金". */
async function openDeposit(page: Page, request: APIRequestContext): Promise<void> {
  // The session is stored before the first `goto`, so the app finds it when it starts.
  await storeSignedIn(page, request, DEMO_PROMOTER);
  await page.goto('/');
  await expect(tab(page, '首页')).toBeVisible();
  await tab(page, '我的').tap();
  await page.locator('[data-home-entry="保证金"]').tap();
  await expect(depositScreen(page)).toBeVisible();
}

/**
 * The browser gives computed colours as `rgb(r, g, b)`, which is why the tests compare with that
 * form and not with hex. The colour is read once, without retrying, so callers first wait for
 * something that shows the deposit has loaded.
 */
const headerColour = (page: Page) =>
  depositScreen(page)
    .locator('[data-zt-appbar]')
    .evaluate((el) => getComputedStyle(el).backgroundColor);

// Limits single actions such as `tap`; without it a missing element would hold an action until the
// whole test times out. The `expect` timeouts are set apart from this.
test.use({ actionTimeout: 10_000 });

test.beforeEach(async ({ request }) => {
  await resetStandin(request);
  // Patched after the reset, so each test starts from a fresh state with three unpaid bills. A
  // test needing another number patches again before it opens the app.
  await patch(request, { splash: false, unpaidBills: 3 });
});

// The amounts hang together: three bills of 100.00 make 300.00 due on a balance of 800.00. Paying
// one leaves 200.00 due over two bills and raises the balance to 900.00.
test('three bills: red, "应补缴 300.00", "3笔"; WeChat pays the first once, into the success page', async ({
  page,
  request,
}) => {
  await openDeposit(page, request);
  // A locator is looked up again at each use, so this same constant also reads the reloaded button
  // after the success page has closed.
  const button = depositScreen(page).locator('[data-deposit-bill-button]');
  await expect(button).toContainText('应补缴 300.00');
  await expect(button.locator('[data-deposit-bill-count]')).toHaveText('3笔');
  expect(await headerColour(page)).toBe('rgb(241, 92, 89)');
  await expect(depositScreen(page).locator('[data-deposit-balance]')).toHaveText('800.00');

  await button.tap();
  await expect(sheet(page)).toBeVisible();
  await expect(sheet(page)).toContainText('选择补缴方式');
  await expect(sheet(page)).toContainText(/DB\d{8}001/);
  await expect(sheet(page)).toContainText('100.00元');

  const pay = sheet(page).locator('[data-deposit-wechat-pay]');
  await expect(pay).toContainText('¥100.00');
  // Two taps while the pay info is under way: one request.
  await expectOncePerTap(page, request, { tap: pay, path: `${PAY_INFO}*`, closes: sheet(page) });
  await expect(success(page)).toBeVisible();
  await expect(sheet(page)).toHaveCount(0);
  await expect(success(page)).toContainText('补缴成功');
  await expect(success(page).locator('[data-deposit-remaining]')).toHaveText(
    '补缴账单剩余1/2，请返回保证金页面继续补缴',
  );
  // Other requests can share the bills prefix, so only the pay-info ones are counted.
  const payInfos = (await logged(request, PAY_INFO)).filter((r) => r.url.includes('/wxpay/h5'));
  expect(payInfos).toHaveLength(1);
  // Bill 5001 is the first of the three; the sheet has to pay that one and no other.
  expect(payInfos[0].url).toContain('/5001/wxpay/h5');
  // WeChat went to the background and back once; one success page only.
  const changes = await page.evaluate(() =>
    window
      .__host!.calls({ facility: 'lifecycle', method: 'change' })
      .map((c) => (c.args as { state: string }).state),
  );
  // The whole recorded list is compared, so a second trip to the background would fail here as
  // well as a missing resume.
  expect(changes).toEqual(['paused', 'resumed']);
  await expect(page.locator('[data-screen="DepositPaySuccessPage"]')).toHaveCount(1);
  // A later resume reaches no sheet: nothing opens again.
  await page.evaluate(() => {
    window.__host!.lifecycle.emit('paused');
    window.__host!.lifecycle.emit('resumed');
  });

  await success(page).getByRole('button', { name: '查看我的保证金' }).tap();
  // Also covers the extra resume sent above: had it opened another success page, one would still
  // be standing after this tap.
  await expect(success(page)).toHaveCount(0);
  await expect(button).toContainText('应补缴 200.00');
  await expect(button.locator('[data-deposit-bill-count]')).toHaveText('2笔');
  await expect(depositScreen(page).locator('[data-deposit-balance]')).toHaveText('900.00');
  await expect(depositScreen(page).locator('[data-deposit-log]').first()).toContainText('补缴');
});

test('a wrong referer leaves the sheet open; a transfer settled meanwhile closes it at the next resume', async ({
  page,
  request,
}) => {
  // Overrides the three bills of the hook. With a single bill, settling it leaves nothing due,
  // which the end of this test relies on.
  await patch(request, { unpaidBills: 1 });
  // The pay page sees another referer than the one the merchant is registered under.
  await page.route('**/web/wxpay/h5**', (route) =>
    route.continue({ headers: { ...route.request().headers(), 'x-lumora-referer': 'https://evil.test' } }),
  );
  // Opened only once the route is in place, so the pay page cannot be requested with its usual
  // header. The route keeps the other headers and replaces just the referer one.
  await openDeposit(page, request);
  await depositScreen(page).locator('[data-deposit-bill-button]').tap();
  await sheet(page).locator('[data-deposit-wechat-pay]').tap();
  await expect
    .poll(() => page.evaluate(() => window.__host!.calls({ facility: 'pay', method: 'page' }).length))
    .toBe(1);
  // A fixed wait, because the next two checks are about things that must not happen. Without it
  // they would pass at once, before the pay page had time to do anything.
  await page.waitForTimeout(3300);
  await expect(sheet(page)).toBeVisible();
  expect(await page.evaluate(() => window.__host!.calls({ facility: 'urls' }).length)).toBe(0);

  // Still unpaid at a return: nothing changes.
  await page.evaluate(() => {
    window.__host!.lifecycle.emit('paused');
    window.__host!.lifecycle.emit('resumed');
  });
  // The sheet is already visible, so the check below would pass immediately; the pause gives the
  // resume time to close it wrongly.
  await page.waitForTimeout(300);
  await expect(sheet(page)).toBeVisible();

  expect((await request.post('/__standin/deposit/bills/5001/settle', { headers: DEV })).ok()).toBe(true);
  await page.evaluate(() => {
    window.__host!.lifecycle.emit('paused');
    window.__host!.lifecycle.emit('resumed');
  });
  await expect(success(page)).toBeVisible();
  await expect(success(page).locator('[data-deposit-remaining]')).toHaveCount(0);
  await success(page).getByRole('button', { name: '查看我的保证金' }).tap();
  // Waiting for the button to go also makes sure the reloaded deposit is showing before the colour
  // is read once; read too early, the header could still be red.
  await expect(depositScreen(page).locator('[data-deposit-bill-button]')).toHaveCount(0);
  expect(await headerColour(page)).toBe('rgb(58, 175, 255)');
});

test('a long press saves the transfer code as a PNG; a refused album says so; the close button closes', async ({
  page,
  request,
}) => {
  await openDeposit(page, request);
  await depositScreen(page).locator('[data-deposit-bill-button]').tap();
  await sheet(page).getByRole('tab', { name: '线下转账' }).tap();
  const code = sheet(page).locator('[data-deposit-transfer-qrcode]');
  // The hold starts only after the code's image has finished loading, as the saved picture is made
  // from what the sheet shows.
  await expect(code.locator('img')).toHaveJSProperty('complete', true);
  await expect(sheet(page)).toContainText('4. 等待工作人员核实和确认');

  await touchHold(page, await centreOf(code), 700);
  await expect(page.getByText('图片已下载到相册')).toBeVisible();
  // Read after the success message, when the save is done. The expected width works out as 146 × 3
  // = 438, doubled to 876 pixels.
  const png = await lastAlbumPng(page);
  // 146 CSS pixels at DPR 3, twice over.
  expect(png.width).toBe(146 * 6);

  // The message goes after 1.3 s; the overlay holds taps until then.
  await expect(page.getByText('图片已下载到相册')).toHaveCount(0);
  // Switched only now, so the first hold saves normally and the second one, the same gesture on
  // the same code, is refused.
  await page.evaluate(() => window.__host!.configure({ albumResult: 'fail' }));
  await touchHold(page, await centreOf(code), 700);
  await expect(page.getByText('保存失败,请检查相册权限')).toBeVisible();

  await sheet(page).getByRole('button', { name: '关闭' }).tap();
  await expect(sheet(page)).toHaveCount(0);
  // Saving the code pays nothing: all three bills are still due.
  await expect(depositScreen(page).locator('[data-deposit-bill-button]')).toContainText('应补缴 300.00');
});

test('the rule bubble, and the ledger paging to its end', async ({ page, request }) => {
  await openDeposit(page, request);
  const screen = depositScreen(page);
  await screen.getByRole('button', { name: '保证金规则' }).tap();
  await expect(screen.locator('[data-deposit-rule-bubble]')).toContainText('直至保证金账户始终保持1000元');
  await screen.getByRole('tab', { name: '保证金流水' }).tap();
  // Changing the tab is enough to dismiss the bubble; nothing taps it.
  await expect(screen.locator('[data-deposit-rule-bubble]')).toHaveCount(0);

  await expect(screen.locator('[data-deposit-log]').first()).toContainText('余额:800.00');
  const list = screen.locator('[data-refresh-list]');
  // Measured once, because the swipes move the rows inside the list and not the list itself.
  const at = await centreOf(list);
  // Each swipe travels 450 pixels upwards, 2700 in all. Swipes left over after the end has been
  // reached are useful: they would bring out a request for a third page.
  for (let i = 0; i < 6; i++) {
    await touchSwipe(page, { x: at.x, y: at.y + 200 }, { x: at.x, y: at.y - 250 }, { holdMs: 50 });
  }
  await expect(screen.getByText('到底了')).toBeVisible();
  await expect(screen.getByText('缴纳', { exact: true })).toBeVisible();
  // The logged address may be relative, which `URL` refuses without a base. The base is a dummy,
  // as only the query string is kept.
  const pages = (await logged(request, '/lumora/user/v1/deposit/logs')).map(
    (r) => new URL(r.url, 'http://x').search,
  );
  // Exact list and order: each page is asked for once, and nothing is asked for past the end.
  expect(pages).toEqual(['?page=1', '?page=2']);
});

test('"保证金详情" shows the deposit and its movements, with the bubble', async ({ page, request }) => {
  await storeSignedIn(page, request, DEMO_PROMOTER);
  await page.goto('/');
  await expect(tab(page, '首页')).toBeVisible();
  // Opens the route straight through the app's own hook, not by tapping through the tabs. The
  // visible home tab above shows that the app is up and can take the call.
  await page.evaluate(() => window.__app!.open('route', { name: 'store_money_page' }));
  const screen = page.locator('[data-screen="StoreMoneyPage"]');
  await expect(screen.locator('[data-store-money-deposit]')).toContainText('800.00');
  await expect(screen.locator('[data-store-money-deposit]')).toContainText('我的保证金');
  await expect(screen).toContainText('全部明细');
  await expect(screen.locator('[data-store-money-row]').first()).toContainText('扣除保证金');
  await expect(screen.locator('[data-store-money-row]')).toHaveCount(4);

  // Tapped twice on purpose: the second tap must not toggle the bubble away, so it has to be
  // showing afterwards. A tap elsewhere, here on a row, is what closes it.
  const rule = screen.getByRole('button', { name: '保证金说明' });
  await rule.tap();
  await rule.tap();
  await expect(screen.locator('[data-store-money-rule-bubble]')).toContainText(
    '在您终止合作的时候会退回给您',
  );
  await screen.locator('[data-store-money-row]').first().tap();
  await expect(screen.locator('[data-store-money-rule-bubble]')).toHaveCount(0);
});
