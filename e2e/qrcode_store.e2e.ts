// The promoter's WeChat QR code, the customer-service code and the store page against the
// stand-in, as the demo promoter: the editor's save checks, a picked picture uploaded and saved
// with the account, the article on making a code, the editor closing onto the reading activity
// when opened from the reminder; the contact code downloaded from the phone binding and the
// real-name pages; and the store page saved, shared and opened in the mini-program.
import { type APIRequestContext, expect, type Page, test } from '@playwright/test';
import jsQR from 'jsqr';
import { lastAlbumPng } from './support/host_files';
import { DEV, lastCode, resetStandin, storeSignedIn } from './support/session';
import { centreOf, touchHold } from './support/touch';

const DEMO_PROMOTER = 10001;
/**
 * Used for the real-name test, which needs an account that is still offered "去实名认证".
 */
const UNVERIFIED_PROMOTER = 10003;
const STORE_TITLE = '晓读书房读趣坊';

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const entry = (page: Page, label: string) => page.locator(`[data-home-entry="${label}"]`);
const tab = (page: Page, name: string) => page.locator(`[role="tab"][aria-label="${name}"]`);
/**
 * Event names in the order they were logged. The store page test relies on that order when it
 * reads the last one.
 */
const analytics = (page: Page) =>
  page.evaluate(() => window.__host!.analytics().map((e) => String(e.event_id)));

interface LoggedRequest {
  method: string;
  url: string;
  op?: string;
  body?: unknown;
  status?: number;
}

async function logged(request: APIRequestContext, path: string): Promise<LoggedRequest[]> {
  const r = await request.get(`/__standin/requests?path=${encodeURIComponent(path)}`, { headers: DEV });
  expect(r.ok()).toBe(true);
  const json = (await r.json()) as LoggedRequest[] | { requests: LoggedRequest[] };
  return Array.isArray(json) ? json : json.requests;
}

/** Signed in, on the tabs, with the store's info in. */
async function start(page: Page, request: APIRequestContext, userId = DEMO_PROMOTER): Promise<void> {
  // The QR reminder still due: the reading activity shows it.
  await storeSignedIn(page, request, userId, { 'com.lumora.qrcode.alert': undefined });
  // Listening starts before the navigation, so that a quick reply isn't missed while the tabs are
  // still being awaited.
  const storeInfo = page.waitForResponse((r) => r.url().includes('/store/info') && r.ok());
  await page.goto('/');
  await expect(tab(page, '首页')).toBeVisible();
  await storeInfo;
  // The start-up checks remind of the missing code once the tab is up; the system back closes the
  // reminder without storing the key, so the screens under test still remind.
  const chainReminder = page.locator('[data-screen="my_qrcode_alert_page"]');
  await expect(chainReminder).toBeVisible({ timeout: 10_000 });
  await page.evaluate(() => window.__host!.back());
  await expect(chainReminder).toHaveCount(0);
}

/**
 * Expects `start` to have closed the reminder already, as it would otherwise lie over the tabs.
 */
async function openEditor(page: Page): Promise<void> {
  await tab(page, '我的').tap();
  await entry(page, '我的二维码').tap();
  await expect(page.locator('[data-screen="my_qrcode_page"]')).toBeVisible();
}

test.beforeEach(async ({ request }) => {
  await resetStandin(request);
  expect((await request.patch('/__standin/state', { headers: DEV, data: { splash: false } })).ok()).toBe(
    true,
  );
});

test('the QR editor checks the account, uploads the picked picture and saves both once per tap', async ({
  page,
  request,
}) => {
  await start(page, request);
  await openEditor(page);
  const account = page.getByPlaceholder('请输入微信号');
  await expect(account).toHaveValue('');
  const box = page.getByTestId('qrcode-box');
  await expect(box.locator('[data-icon="static/images/home-qrcode-add.png"]')).toBeVisible();

  // The checks run in order: empty, length, then picture. Both bounds count as valid, so 6 and 20
  // letters get past the length check and stop at the missing picture, while 5 and 21 are refused
  // for their length.
  const cases: [string, string][] = [
    ['', '请填写微信号'],
    ['abcde', '微信号长度为6-20位,请重新输入'],
    ['abcdef', '请上传微信二维码'],
    ['a'.repeat(20), '请上传微信二维码'],
    ['a'.repeat(21), '微信号长度为6-20位,请重新输入'],
  ];
  for (const [typed, message] of cases) {
    await account.fill(typed);
    await button(page, '保存').tap();
    await expect(page.getByText(message, { exact: true })).toBeVisible();
    // The toast must be gone before the next case. The third and fourth cases expect the same
    // message, and a leftover toast would let the fourth pass without any check having run.
    await expect(page.getByText(message, { exact: true })).toHaveCount(0, { timeout: 3000 });
  }
  // None of the refused saves may have reached the store. Reads of the same path are filtered out.
  expect((await logged(request, '/lumora/store/v1/store/wx')).filter((r) => r.method === 'PUT')).toEqual([]);

  // A picture from the gallery goes up as a multipart form and shows in the box.
  await page.evaluate(async () => {
    // Draws a real PNG in the page, so the test needs no picture file and the upload has genuine
    // image bytes.
    const c = document.createElement('canvas');
    c.width = 120;
    c.height = 120;
    const g = c.getContext('2d') as CanvasRenderingContext2D;
    g.fillStyle = '#203040';
    g.fillRect(10, 10, 100, 100);
    const blob = await new Promise<Blob>((r) => c.toBlob((b) => r(b as Blob), 'image/png'));
    // Queued before the box is tapped, so the picker has a picture to hand over when the editor
    // opens it.
    window.__host!.picker.enqueue({ blob, name: 'wechat.png' });
  });
  await box.tap();
  await expect(box.locator('img')).toBeVisible();
  // `complete` is also true for an image that failed to load, so the natural width is what shows
  // that the picture arrived.
  await expect
    .poll(() => box.locator('img').evaluate((i: HTMLImageElement) => i.complete && i.naturalWidth > 0))
    .toBe(true);
  const [upload] = await logged(request, '/zttown/user/v1/babies/avatars');
  expect(upload.method).toBe('POST');
  // The upload goes out under the app's own fixed file name, not the "wechat.png" the picker gave.
  expect(JSON.stringify(upload.body)).toContain('"filename":"lumoramyqrcodeavart.png"');
  expect(JSON.stringify(upload.body)).toContain('"type":"image/png"');
  // The box carries the address it got for the uploaded picture. It is kept to compare with the
  // one sent in the save.
  const uploaded = await box.getAttribute('data-qrcode');
  expect(uploaded).toMatch(/^https?:\/\//);

  await account.fill('reader_2001');
  // Created before the tap and awaited after it, because the request may leave as soon as the
  // button is pressed.
  const put = page.waitForRequest((r) => r.method() === 'PUT' && r.url().endsWith('/store/v1/store/wx'));
  await button(page, '保存').tap();
  // `toEqual` also fails on extra fields, so the save must carry exactly these two. A request
  // without a body reads as an empty object and fails as a plain mismatch.
  expect(JSON.parse((await put).postData() ?? '{}')).toEqual({
    wx_qrcode: uploaded,
    wx_account: 'reader_2001',
  });
  await expect(page.getByText('保存微信二维码成功', { exact: true })).toBeVisible();
  // Opened from the mine centre, the editor stays.
  await expect(page.locator('[data-screen="my_qrcode_page"]')).toBeVisible();
  // Leaves time for a repeated PUT to show up in the log. Without the pause, the count of one
  // could be read too early.
  await page.waitForTimeout(300);
  expect((await logged(request, '/lumora/store/v1/store/wx')).filter((r) => r.method === 'PUT')).toHaveLength(
    1,
  );

  // The store keeps both: a new opening shows them.
  await button(page, '返回').last().tap();
  // Waiting for the editor to go makes sure the values checked next come from a new opening and
  // not from the fields filled in above.
  await expect(page.locator('[data-screen="my_qrcode_page"]')).toHaveCount(0);
  await entry(page, '我的二维码').tap();
  await expect(page.getByPlaceholder('请输入微信号')).toHaveValue('reader_2001');
  await expect(page.getByTestId('qrcode-box').locator('img')).toBeVisible();
});

test('"上传微信二维码图片" opens the article "如何制作二维码"', async ({ page, request }) => {
  await start(page, request);
  await openEditor(page);
  await page.getByText('上传微信二维码图片', { exact: true }).tap();
  await expect(page.getByText('如何制作二维码', { exact: true })).toBeVisible();
  // The whole list is compared, so a third load of the article would fail as well.
  await expect
    .poll(async () => (await logged(request, '/web/u/articles/741')).map((r) => r.url))
    // Twice: first without the session cookie, then the reload that carries it.
    .toEqual([
      expect.stringMatching(/\/web\/u\/articles\/741\?noJumpStore=1$/),
      expect.stringMatching(/\/web\/u\/articles\/741\?noJumpStore=1$/),
    ]);
});

test('from the reminder on a reading activity, a save closes the editor onto the activity', async ({
  page,
  request,
}) => {
  await start(page, request);
  await page.evaluate(() => window.__host!.push({ link: 'lumora://readingActivity/80001' }));
  await expect(page.locator('[data-screen="promote_activity_page"]')).toBeVisible();
  const reminder = page.getByRole('dialog', { name: '上传微信二维码图片' });
  await expect(reminder).toBeVisible();
  await button(page, '去上传').tap();
  await expect(page.locator('[data-screen="my_qrcode_page"]')).toBeVisible();

  // The canvas stays blank, since this test is about which screen remains after the save and not
  // about the picture.
  await page.evaluate(async () => {
    const c = document.createElement('canvas');
    c.width = 60;
    c.height = 60;
    const blob = await new Promise<Blob>((r) => c.toBlob((b) => r(b as Blob), 'image/png'));
    window.__host!.picker.enqueue({ blob, name: 'code.png' });
  });
  await page.getByTestId('qrcode-box').tap();
  await expect(page.getByTestId('qrcode-box').locator('img')).toBeVisible();
  await page.getByPlaceholder('请输入微信号').fill('reader_2001');
  await button(page, '保存').tap();
  await expect(page.getByText('保存微信二维码成功', { exact: true })).toBeVisible();
  // Unlike the opening from the mine centre, where the editor stays after a save, this one closes
  // by itself.
  await expect(page.locator('[data-screen="my_qrcode_page"]')).toHaveCount(0);
  await expect(page.locator('[data-screen="promote_activity_page"]')).toBeVisible();
  // A second, late close would take the activity away too. The check before the pause can't see
  // that, so it is repeated afterwards.
  await page.waitForTimeout(500);
  await expect(page.locator('[data-screen="promote_activity_page"]')).toBeVisible();
  expect((await logged(request, '/lumora/store/v1/store/wx')).filter((r) => r.method === 'PUT')).toHaveLength(
    1,
  );
});

/**
 * The shared ending of both contact code tests: whichever page led here, the card must load, save,
 * and have the right size.
 */
async function downloadContactCode(page: Page): Promise<void> {
  await expect(page.locator('[data-screen="contact_qrcode_page"]')).toBeVisible();
  await expect(page.getByText('添加客服微信，工作日9:00-18:00')).toBeVisible();
  const img = page.getByTestId('contact-qrcode').locator('img');
  // The download must wait for the code's picture, or the saved card could be missing it.
  await expect.poll(() => img.evaluate((i: HTMLImageElement) => i.complete && i.naturalWidth > 0)).toBe(true);
  await button(page, '下载二维码').tap();
  await expect(page.getByText('图片已下载到相册', { exact: true })).toBeVisible();
  const width = await page.getByTestId('contact-card').evaluate((el) => (el as HTMLElement).offsetWidth);
  const png = await lastAlbumPng(page);
  // The saved card is six times its layout width, so a card 300 wide gives a picture of 1800
  // pixels.
  expect(png.width).toBe(Math.round(width * 3 * 2));
}

test('the contact code from the phone binding page downloads into the album', async ({ page, request }) => {
  await storeSignedIn(page, request, DEMO_PROMOTER);
  await page.goto('/__kit?piece=account_phone');
  await button(page, '更换手机号').click();
  // The pattern waits until a full 11-digit number is shown. The number is then cut out of this
  // text, because `lastCode` needs it to look up the message.
  await expect(page.locator('[data-result="mobile"]')).toHaveText(/^mobile: \d{11}$/);
  const mobile = ((await page.locator('[data-result="mobile"]').textContent()) ?? '').replace('mobile: ', '');
  await button(page, '获取验证码').click();
  // `lastCode` can find a code just because the button above has already asked for one, so these
  // two steps can't be swapped.
  await page.getByPlaceholder('请输入短信验证码').fill(await lastCode(request, mobile, 'change_mobile'));
  await button(page, '下一步').click();
  const binding = page.locator('[data-bind-phone-page]');
  await expect(binding).toBeVisible();
  // Set after the first code has been used, so the limit hits the request for the new number and
  // can't disturb the step before it.
  expect(
    (
      await request.post('/__standin/faults', {
        headers: DEV,
        data: {
          match: { method: 'POST', path: '/corvina/sms/v1/codes' },
          fault: { kind: 'status', status: 429, code: 'TimesExceeded', message: '今日发送次数已达上限' },
        },
      })
    ).ok(),
  ).toBe(true);
  await binding.getByPlaceholder('请输入新的手机号').fill('13800138000');
  await binding.locator('[data-code-button]').click();
  // The app shows its own wording here, not the message carried by the 429 reply. The "联系客服"
  // button used next comes with it.
  await expect(page.getByText('验证码发送次数达到上限,请明天再试或联系客服')).toBeVisible();
  await button(page, '联系客服').click();
  await downloadContactCode(page);
});

test('the contact code from the real-name page downloads into the album', async ({ page, request }) => {
  await storeSignedIn(page, request, UNVERIFIED_PROMOTER);
  await page.goto('/__kit?piece=account_realname');
  await button(page, '去实名认证').click();
  await page.getByText('联系客服', { exact: true }).click();
  await downloadContactCode(page);
});

// Registers one test per way into the store page. `as const` keeps each entry a pair, so `open` is
// typed as a function. Without it, both items would have the type "string or function" and the
// call wouldn't compile.
for (const [where, open] of [
  [
    'the mine tab',
    async (page: Page) => {
      await tab(page, '我的').tap();
      await page.locator('[data-home-service="我的读趣坊"]').tap();
    },
  ],
  ['the task centre', async (page: Page) => page.locator('[data-task-share-store]').tap()],
] as const) {
  // The way in is part of the title because Playwright refuses two tests with the same title in
  // one file.
  test(`the store page from ${where}: saved by a long press, shared and opened in the mini-program`, async ({
    page,
    request,
  }) => {
    await start(page, request);
    await open(page);
    const screen = page.locator('[data-screen="read_nook_index_page"]');
    await expect(screen).toBeVisible();
    await expect(screen.getByText(STORE_TITLE, { exact: true })).toBeVisible();
    const code = page.getByTestId('store-qrcode').locator('img');
    // The code has to be drawn before the long press, since the saved picture is scanned further
    // down.
    await expect
      .poll(() => code.evaluate((i: HTMLImageElement) => i.complete && i.naturalWidth > 0))
      .toBe(true);
    // Takes the latest code request. Its `a=` is empty because the code leads to the store itself
    // and not to one of its goods.
    const qr = (await logged(request, '/lumora/common/v1/qrcode')).at(-1);
    expect(JSON.stringify(qr?.body)).toContain('a=&s=2001&u=');

    await touchHold(page, await centreOf(page.getByTestId('store-card')), 700);
    await expect(page.getByText('图片已下载到相册', { exact: true })).toBeVisible();
    const png = await lastAlbumPng(page);
    // The saved square has a fixed size, unlike the contact card, whose size follows its layout.
    expect([png.width, png.height]).toEqual([1080, 1080]);
    // The round logo sits inside the code's error margin: the saved square still scans to the store.
    expect(jsQR(new Uint8ClampedArray(png.data), png.width, png.height)?.data).toBe(
      'wxacode:index-index|page=|scene=a=&s=2001&u=',
    );
    await expect.poll(() => analytics(page)).toContain('saveMyStoreAppletsPicture');

    await button(page, '分享我的读趣坊').tap();
    await expect(page.getByText('分享给好友', { exact: true })).toBeVisible();
    await expect.poll(() => analytics(page)).toContain('shareMyStoreApplets');
    await button(page, '取消').tap();
    // The sheet must be gone before the next button is tapped, as it lies over the page.
    await expect(page.getByText('分享给好友', { exact: true })).toHaveCount(0);

    await button(page, '前往我的读趣坊').tap();
    // The inner query is percent-encoded: `id%3D%26storeId%3D2001` stands for `id=&storeId=2001`.
    // Encoded like this, its `&` doesn't split the outer path, and the whole text arrives as the
    // single `query` value.
    await expect
      .poll(() =>
        page.evaluate(() =>
          window.__host!.calls({ method: 'mini_program' }).map((c) => (c.args as { path: string }).path),
        ),
      )
      .toEqual([expect.stringContaining('redirect=home&query=id%3D%26storeId%3D2001')]);
    // Reads the last event instead of searching the list, so nothing may be logged after the jump
    // to the mini-program.
    await expect.poll(async () => (await analytics(page)).at(-1)).toBe('toMyStoreApplets');
  });
}
