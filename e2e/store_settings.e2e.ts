// The store settings against the stand-in, as the demo promoter uses them: in from the mine tab's
// grid; the name editor refusing a ninth character, enabling "保存" only after a change and saving
// the name with "读趣坊"; the logo refused without the camera permission, a photo marked as turned
// uploaded upright as "lumoraStoreavart.jpg" with "上传成功", and a refused save giving the old logo
// back; the title bar's back reloading the store info while the system back does not; and the
// deposit row opening the deposit detail and its rule bubble, and the QR row its editor.
import { type APIRequestContext, expect, type Page, test } from '@playwright/test';
import { DEV, resetStandin, type StandinSession, storeSignedIn } from './support/session';

const DEMO_PROMOTER = 10001;
const SETUP = '/lumora/store/v1/store/setup';
const UPLOAD = '/zttown/user/v1/babies/avatars';
const STORE_INFO = '/lumora/store/v1/store/info';

interface Logged {
  method: string;
  status: number;
  body: unknown;
}

const row = (page: Page, title: string) => page.locator(`[data-store-setting-row="${title}"]`);
const rowValue = (page: Page, title: string) => row(page, title).locator('[data-store-setting-value]');
const toast = (page: Page) => page.locator('[data-toast]');
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const settings = (page: Page) => page.locator('[data-screen="StoreSettingPage"]');
const logo = (page: Page) => row(page, '店铺logo').locator('[data-store-logo]');

async function logged(request: APIRequestContext, path: string, method?: string): Promise<Logged[]> {
  const r = await request.get(`/__standin/requests?path=${encodeURIComponent(path)}`, { headers: DEV });
  expect(r.ok()).toBe(true);
  const list = (await r.json()) as Logged[];
  return method === undefined ? list : list.filter((e) => e.method === method);
}

const bodyOf = (e: Logged) => (typeof e.body === 'string' ? JSON.parse(e.body) : e.body);

/**
 * The count of requests for `path` once it has stayed the same for 1.5 s: the start-up and the task
 * centre's delayed alert check ask for the store info on their own.
 */
async function settledCount(request: APIRequestContext, path: string): Promise<number> {
  let count = (await logged(request, path)).length;
  for (let stable = 0; stable < 3; ) {
    await new Promise((r) => setTimeout(r, 500));
    const now = (await logged(request, path)).length;
    stable = now === count ? stable + 1 : 0;
    count = now;
  }
  return count;
}

/** Taps an option of the action sheet and waits until the sheet has gone. */
async function choose(page: Page, option: string): Promise<void> {
  await button(page, option).tap();
  await expect(page.locator('[data-bottom-select-sheet]')).toHaveCount(0);
}

/** Signed in, on the mine tab, into "店铺设置" from its grid. */
async function openSettings(page: Page, request: APIRequestContext): Promise<StandinSession> {
  const session = await storeSignedIn(page, request, DEMO_PROMOTER);
  await page.goto('/');
  await page.locator('[role="tab"][aria-label="我的"]').tap();
  await page.locator('[data-home-entry="店铺设置"]').tap();
  await expect(settings(page)).toBeVisible();
  await expect(rowValue(page, '店铺名称')).toHaveText('晓读书房读趣坊');
  return session;
}

/** Queues a picker answer: a 40 × 20 JPEG (red left, blue right) marked as turned a quarter. */
async function queueTurnedPhoto(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const c = new OffscreenCanvas(40, 20);
    const g = c.getContext('2d')!;
    g.fillStyle = 'red';
    g.fillRect(0, 0, 20, 20);
    g.fillStyle = 'blue';
    g.fillRect(20, 0, 20, 20);
    const jpeg = new Uint8Array(
      await (await c.convertToBlob({ type: 'image/jpeg', quality: 0.95 })).arrayBuffer(),
    );
    // An APP1 segment: "Exif", a big-endian TIFF header and one IFD entry, orientation 6.
    const tiff = [0x4d, 0x4d, 0, 42, 0, 0, 0, 8, 0, 1, 0x01, 0x12, 0, 3, 0, 0, 0, 1, 0, 6, 0, 0, 0, 0, 0, 0];
    const payload = [0x45, 0x78, 0x69, 0x66, 0, 0, ...tiff];
    const len = payload.length + 2;
    const bytes = new Uint8Array([
      0xff,
      0xd8,
      0xff,
      0xe1,
      len >> 8,
      len & 0xff,
      ...payload,
      ...jpeg.slice(2),
    ]);
    window.__host!.picker.enqueue({ blob: new Blob([bytes], { type: 'image/jpeg' }), name: 'turned.jpg' });
  });
}

test.beforeEach(async ({ request }) => {
  await resetStandin(request);
  expect((await request.patch('/__standin/state', { headers: DEV, data: { splash: false } })).ok()).toBe(
    true,
  );
});

test('the name: a ninth character refused, "保存" only after a change, saved with "读趣坊"', async ({
  page,
  request,
}) => {
  await openSettings(page, request);
  await row(page, '店铺名称').tap();
  const field = page.getByPlaceholder('请设置2-8个字符');
  await expect(field).toHaveValue('晓读书房');
  const save = button(page, '保存');
  await expect(save).toBeDisabled();

  await field.focus();
  await page.keyboard.type('小站一二三');
  await expect(field).toHaveValue('晓读书房小站一二');
  await expect(save).toBeEnabled();
  await field.fill('');
  await expect(save).toBeDisabled();
  await page.keyboard.type('晓读书房');
  await expect(save).toBeDisabled();
  await field.fill('📚书香小屋');
  await expect(save).toBeEnabled();
  const reloads = (await logged(request, SETUP, 'GET')).length;
  await save.tap();
  await expect(toast(page)).toHaveText('保存成功');
  await expect(page.locator('[data-screen="StoreNamePage"]')).toHaveCount(0);
  await expect(rowValue(page, '店铺名称')).toHaveText('📚书香小屋读趣坊');
  expect((await logged(request, SETUP, 'POST')).map(bodyOf)).toEqual([{ store_name: '📚书香小屋读趣坊' }]);
  expect((await logged(request, SETUP, 'GET')).length).toBe(reloads + 1);
});

test("the title bar's back fetches the store info, the system back does not", async ({ page, request }) => {
  await openSettings(page, request);
  const before = await settledCount(request, STORE_INFO);
  await settings(page).getByRole('button', { name: '返回' }).tap();
  await expect(settings(page)).toHaveCount(0);
  await expect.poll(async () => (await logged(request, STORE_INFO)).length).toBe(before + 1);

  await page.locator('[data-home-entry="店铺设置"]').tap();
  await expect(settings(page)).toBeVisible();
  await page.evaluate(() => window.__host!.back());
  await expect(settings(page)).toHaveCount(0);
  expect(await settledCount(request, STORE_INFO)).toBe(before + 1);
});

test('the logo: refused without the camera, uploaded upright, and given back when its save fails', async ({
  page,
  request,
}) => {
  const session = await openSettings(page, request);
  const seeded = (await logo(page).getAttribute('data-store-logo'))!;
  expect(seeded).toMatch(/\/media\/img\/logo\/store-2001\.png$/);

  // Without the camera permission, even the album is refused.
  await page.evaluate(() => window.__host!.configure({ permissions: { camera: 'denied' } }));
  await row(page, '店铺logo').tap();
  await choose(page, '相册获取');
  await expect(toast(page)).toHaveText('未获取到相机权限');
  expect(await logged(request, UPLOAD)).toHaveLength(0);

  await page.evaluate(() => window.__host!.configure({ permissions: {} }));
  await queueTurnedPhoto(page);
  await row(page, '店铺logo').tap();
  await choose(page, '拍摄');
  await expect(toast(page)).toHaveText('上传成功');
  const [up] = await logged(request, UPLOAD);
  expect((up.body as { parts: { filename: string }[] }).parts[0].filename).toBe('lumoraStoreavart.jpg');
  const [saved] = (await logged(request, SETUP, 'POST')).map(bodyOf) as { store_logo: string }[];
  await expect(logo(page)).toHaveAttribute('data-store-logo', saved.store_logo);
  // The stored picture is 20 × 40, red on top: upright, with no turn left to apply.
  const stored = await page.evaluate(async (u) => {
    const bitmap = await createImageBitmap(await (await fetch(u)).blob());
    const g = new OffscreenCanvas(bitmap.width, bitmap.height).getContext('2d')!;
    g.drawImage(bitmap, 0, 0);
    const [r, , b] = g.getImageData(10, 5, 1, 1).data;
    return { w: bitmap.width, h: bitmap.height, top: r > 200 && b < 80 ? 'red' : 'other' };
  }, saved.store_logo);
  expect(stored).toEqual({ w: 20, h: 40, top: 'red' });
  const setup = await request.get(SETUP, { headers: { authorization: session.authorization } });
  expect((await setup.json()).store_log).toBe(saved.store_logo);

  // The save of the next logo fails: its message, and the logo before it comes back.
  const fault = await request.post('/__standin/faults', {
    headers: DEV,
    data: {
      match: { method: 'POST', path: SETUP },
      fault: { kind: 'status', status: 500, code: 'InternalError', message: 'LOGO保存失败' },
      times: 1,
    },
  });
  expect(fault.ok()).toBe(true);
  await queueTurnedPhoto(page);
  await row(page, '店铺logo').tap();
  await choose(page, '相册获取');
  await expect(toast(page)).toHaveText('LOGO保存失败');
  await expect(logo(page)).toHaveAttribute('data-store-logo', saved.store_logo);
  expect(await logged(request, UPLOAD)).toHaveLength(2);
});

test('the deposit row opens the deposit detail with its rule bubble; the QR row the QR editor', async ({
  page,
  request,
}) => {
  await openSettings(page, request);
  await expect(rowValue(page, '保证金')).toHaveText('已缴纳');
  await row(page, '保证金').tap();
  const detail = page.locator('[data-navigator="root"] > [data-route="store_money_page"]');
  await expect(detail.getByText('保证金详情', { exact: true })).toBeVisible();
  await detail.getByRole('button', { name: '保证金说明' }).tap();
  await expect(
    detail.getByText('您保证合规经营的承诺，保证金余额，在您终止合作的时候会退回给您。', { exact: true }),
  ).toBeVisible();
  await page.evaluate(() => window.__host!.back());
  await expect(detail).toHaveCount(0);

  await row(page, '上传我的二维码').tap();
  const editor = page.locator('[data-screen="my_qrcode_page"]');
  await expect(editor.getByRole('banner').getByText('我的二维码', { exact: true })).toBeVisible();
});
