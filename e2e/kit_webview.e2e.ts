// The in-app web page and the WeChat-pay view against the stand-in: an article signed in by the
// cookie of its second load, a link inside and back, other schemes, a page of a second origin
// without channels, and an H5 payment whose referer decides.
import { expect, type Page, test } from '@playwright/test';

const DEV = { 'X-Standin-Dev': '1' };

interface LoggedRequest {
  path: string;
  headers: { cookie: string | null };
}

async function openDemo(page: Page): Promise<void> {
  await page.goto('/__kit?piece=webview_page');
  await expect(page.locator('[data-kit-demo="webview_page"]')).toBeVisible();
}

const webPage = (page: Page) => page.locator('[data-webview-page]');
/**
 * The content lives in the iframe, while the header and back button belong to the app around it.
 * The locator is resolved at each use, so it survives reloads and links.
 */
const frame = (page: Page) => page.frameLocator('[data-webview-page] iframe[data-web-view]');
const back = (page: Page) => webPage(page).getByRole('button', { name: '返回' });

async function pageLoads(page: Page, path: string): Promise<LoggedRequest[]> {
  const r = await page.request.get(`/__standin/requests?path=${encodeURIComponent(path)}`);
  return ((await r.json()) as LoggedRequest[]).filter((e) => e.path === path);
}

// Loads logged by an earlier test would break the check for exactly two.
test.beforeEach(async ({ request }) => {
  await request.delete('/__standin/requests', { headers: DEV });
});

test('an article opens signed in, follows a link inside and comes back without touching the tab history', async ({
  page,
}) => {
  await openDemo(page);
  // Going back does not shorten history.length, so an equal length at the end means that the link
  // inside the frame added no entry to the browser's own history.
  const tabHistory = await page.evaluate(() => history.length);
  await page.getByRole('button', { name: 'article 714' }).click();
  await expect(webPage(page).locator('header')).toHaveText('用户协议');
  await expect(frame(page).locator('h1')).toHaveText('用户协议');

  // The first load goes without the session cookie, the reload of the hidden page carries it.
  await expect.poll(async () => (await pageLoads(page, '/web/u/articles/714/pure')).length).toBe(2);
  const [first, second] = await pageLoads(page, '/web/u/articles/714/pure');
  expect(first.headers.cookie ?? '').not.toContain('ZTSID');
  expect(second.headers.cookie).toContain('ZTSID=demo-session-token');

  await frame(page).getByRole('link', { name: '相关条款' }).click();
  await expect(frame(page).locator('h1')).toHaveText('隐私政策');
  await back(page).click();
  await expect(frame(page).locator('h1')).toHaveText('用户协议');
  expect(await page.evaluate(() => history.length)).toBe(tabHistory);

  // On the first page of the web history the back button closes the screen.
  await back(page).click();
  await expect(webPage(page)).toHaveCount(0);
});

test('other schemes go to the system, in-app links and channels to the app', async ({ page }) => {
  await openDemo(page);
  await page.getByRole('button', { name: 'demo page' }).click();
  const demo = frame(page);
  await expect(demo.locator('#channels')).toHaveText(
    '脚本通道：qm_native、Toast、ZTTownCart、ZTTownGoodsAssem、ZTTownAudios、ZTTownGoods',
  );
  await demo.locator('#wechat').click();
  await demo.locator('#tel').click();
  await demo.locator('#other-scheme').click();
  await demo.locator('#in-app').click();
  await demo.locator('#post-qm_native').click();
  await demo.locator('#post-ZTTownGoodsAssem').click();
  // The text is looked for outside the frame, so it shows that a channel message reached the app.
  await expect(page.getByText('未获取到typeId')).toBeVisible();

  const launched = await page.evaluate(() =>
    window.__host
      ?.calls({ facility: 'urls', method: 'launch' })
      .map((c) => [(c.args as { url: string }).url, c.outcome]),
  );
  // Sorting makes the click order irrelevant: pairs compare as text, so alipays comes before tel
  // and weixin. The in-app link is absent, as the system must not get it.
  expect(launched?.sort()).toEqual([
    ['alipays://platformapi/startapp', 'refused'],
    ['tel:4000000000', 'ok'],
    ['weixin://', 'ok'],
  ]);
  await back(page).click();
  await expect(page.locator('[data-result="in-app links"]')).toHaveText(
    'in-app links: lumora://goodsdetails/30001 lumora://goodsdetails/30001',
  );
});

test('a page link to a second origin loads without channels or cookie, and back returns', async ({
  page,
}) => {
  await openDemo(page);
  await page.getByRole('button', { name: 'demo page' }).click();
  await expect(frame(page).locator('#channels')).toContainText('qm_native');
  // The second origin differs from the first by host and shares its port, so the expected address
  // below is built from the port in use.
  const port = new URL(page.url()).port;

  await frame(page).locator('#second-origin').click();
  await expect(frame(page).locator('h1')).toHaveText('网页演示');
  await expect(frame(page).locator('#channels')).toHaveText('脚本通道：无');
  const other = (await pageLoads(page, '/web/pages/web-view-demo')).at(-1);
  expect(other?.headers.cookie ?? '').not.toContain('ZTSID');
  const loads = await page.evaluate(() =>
    window.__host?.calls({ facility: 'webView', method: 'load' }).map((c) => (c.args as { url: string }).url),
  );
  expect(loads?.at(-1)).toBe(`http://127.0.0.1:${port}/web/pages/web-view-demo`);

  await back(page).click();
  await expect(frame(page).locator('#channels')).toContainText('qm_native');
});

test('the pay view opens WeChat for the right referer, and gives up after 3 s for a wrong one', async ({
  page,
}) => {
  // Fresh demo data: an earlier test file may have deleted the demo promoter's account.
  expect((await page.request.post('/__standin/reset', { headers: DEV, data: {} })).ok()).toBe(true);
  // The clock has to be replaced before the page opens, or timers the app starts on load would run
  // on real time.
  await page.clock.install();
  await openDemo(page);
  // WeChat cancels: a payment would settle bill 5001, which the second pay page asks for again.
  await page.evaluate(() => window.__host!.configure({ wechatPayOutcome: 'cancel' }));
  const signIn = await page.request.post('/__standin/login-as', { headers: DEV, data: { user_id: 10001 } });
  const { authorization } = (await signIn.json()) as { authorization: string };
  // Asks for the payment address of bill 5001 anew at each call; both payments in the test use it,
  // which works as long as the bill stays unsettled.
  const payInfo = async () => {
    const r = await page.request.get('/lumora/user/v1/deposit/bills/5001/wxpay/h5', {
      headers: { authorization },
    });
    expect(r.status()).toBe(200);
    return ((await r.json()) as { pay_info: string }).pay_info;
  };

  await page.getByLabel('pay url').fill(await payInfo());
  await page.getByRole('button', { name: 'pay', exact: true }).click();
  // True here although WeChat is set to cancel: the result tells that WeChat was opened, not that
  // the bill was paid.
  await expect(page.locator('[data-result="pay"]')).toHaveText('pay: true');
  const opened = await page.evaluate(() =>
    window.__host?.calls({ facility: 'urls', method: 'launch' }).map((c) => (c.args as { url: string }).url),
  );
  // A single element also proves that WeChat was launched only once. The id varies, so just its
  // form is matched, while package must be the bill number.
  expect(opened).toEqual([
    expect.stringMatching(/^weixin:\/\/wap\/pay\?prepayid=wx[0-9a-f]{32}&package=5001&/),
  ]);

  await page.getByLabel('pay url').fill(await payInfo());
  await page.getByLabel('referer').fill('https://evil.test');
  await page.getByRole('button', { name: 'pay', exact: true }).click();
  await expect(page.locator('[data-result="pay"]')).toHaveText('pay: waiting');
  // 2900 ms is still short of the 3 s limit; the next 200 bring the total to 3100, past 3000, so
  // the view gives up in between.
  await page.clock.runFor(2900);
  await expect(page.locator('[data-result="pay"]')).toHaveText('pay: waiting');
  await page.clock.runFor(200);
  await expect(page.locator('[data-result="pay"]')).toHaveText('pay: false');
});
