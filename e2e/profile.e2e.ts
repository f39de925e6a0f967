// The promoter's profile against the stand-in, as the demo promoter uses it: every row as seeded;
// the nickname editor refusing " a " and saving a valid name; gender, birthday (the wheel ends at
// today), occupation and education; the region chosen province → city → district with a street,
// and the picker reopened on the district step with the district ticked; a new avatar from the
// camera (a turned photo stored upright) and from the album, and an upload that fails and gives
// the old picture back; WeChat bound, refused and unbound; the phone and real-name rows opening
// their screens; a Hong Kong promoter without a region (no real-name row, "省 市 区"); and review
// mode without the WeChat row. The first path comes in from the mine tab, which follows the name.
import { type APIRequestContext, expect, type Page, test } from '@playwright/test';
import { expectOncePerTap } from './support/once_per_tap';
import { DEV, resetStandin, storeSignedIn } from './support/session';
import { centreOf, touchSwipe } from './support/touch';

const DEMO_PROMOTER = 10001;
/** The promoter of store 2014: a Hong Kong number, no region. */
const MINE_FIXTURE = 10006;
const USER = '/lumora/user/v1/user';

const row = (page: Page, title: string) => page.locator(`[data-setting-row="${title}"]`);
const value = (page: Page, title: string) => row(page, title).locator('[data-setting-value]');
const toast = (page: Page) => page.locator('[data-toast]');
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

/** Taps an option of the action sheet and waits until the sheet has faded out. */
async function choose(page: Page, option: string): Promise<void> {
  await button(page, option).tap();
  await expect(page.locator('[data-bottom-select-sheet]')).toHaveCount(0);
}

/** The bodies of the requests the stand-in logged for `path`, oldest first. */
async function bodies(request: APIRequestContext, path: string): Promise<unknown[]> {
  const r = await request.get(`/__standin/requests?path=${encodeURIComponent(path)}`, { headers: DEV });
  expect(r.ok()).toBe(true);
  const list = (await r.json()) as { body?: unknown; method?: string }[];
  return list
    .filter((e) => e.method !== 'GET')
    .map((e) => (typeof e.body === 'string' ? JSON.parse(e.body) : e.body));
}

async function fault(request: APIRequestContext, method: string, path: string, f: Record<string, unknown>) {
  const r = await request.post('/__standin/faults', {
    headers: DEV,
    data: { match: { method, path }, fault: f },
  });
  expect(r.ok()).toBe(true);
}

async function openProfile(
  page: Page,
  request: APIRequestContext,
  userId = DEMO_PROMOTER,
  name = '晓读妈妈',
): Promise<void> {
  await storeSignedIn(page, request, userId);
  await page.goto('/');
  await expect(page.locator('[role="tab"][aria-label="首页"]')).toBeVisible();
  await page.evaluate(() => window.__app!.open('route', { name: 'info_edit_page' }));
  await expect(page.getByText('账户设置', { exact: true })).toBeVisible();
  await expect(value(page, '昵称')).toHaveText(name);
}

/** A finger moving a wheel column by `items` rows of `itemHeight` (up: later rows). */
async function turnWheel(page: Page, column: ReturnType<Page['locator']>, items: number, itemHeight: number) {
  const c = await centreOf(column);
  await touchSwipe(page, c, { x: c.x, y: c.y - items * itemHeight }, { steps: 12, holdMs: 300 });
  await page.waitForTimeout(400);
}

test.beforeEach(async ({ request }) => {
  await resetStandin(request);
  expect((await request.patch('/__standin/state', { headers: DEV, data: { splash: false } })).ok()).toBe(
    true,
  );
});

test('the demo promoter edits the rows of the profile', async ({ page, request }) => {
  // In from the mine tab's avatar.
  await storeSignedIn(page, request, DEMO_PROMOTER);
  await page.goto('/');
  await page.locator('[role="tab"][aria-label="我的"]').tap();
  const tabName = page.getByTestId('home-user-name');
  await expect(tabName).toHaveText('晓读妈妈');
  await page.getByRole('button', { name: '个人资料', exact: true }).tap();
  await expect(page.getByText('账户设置', { exact: true })).toBeVisible();
  const rows: [string, string][] = [
    ['头像', '修改头像'],
    ['昵称', '晓读妈妈'],
    ['手机号', '199****0001(已绑定)'],
    ['绑定微信', '未绑定'],
    ['性别', '女'],
    ['生日', '1990-05-01'],
    ['职业', '学校或教育机构老师'],
    ['教育程度', '本科'],
    ['所在地', '广东省 深圳市 南山区 科技园路1号'],
    ['实名认证', '已认证'],
  ];
  for (const [title, shown] of rows) await expect(value(page, title)).toHaveText(shown);

  // The nickname: " a " is refused without a request, a valid one is saved.
  await row(page, '昵称').tap();
  const field = page.getByRole('textbox', { name: '昵称' });
  await field.fill(' a ');
  await expect(page.locator('[data-edit-done="off"]')).toBeVisible();
  await button(page, '完成').tap();
  await expect(page.getByText('修改昵称', { exact: true })).toBeVisible();
  await field.fill('阅读 小站');
  await expect(page.locator('[data-edit-done="on"]')).toBeVisible();
  await button(page, '完成').tap();
  await expect(toast(page)).toHaveText('修改成功');
  await expect(value(page, '昵称')).toHaveText('阅读 小站');
  expect(await bodies(request, `${USER}/name`)).toEqual([{ user_name: '阅读 小站' }]);
  // The tab below follows.
  await expect(tabName).toHaveText('阅读 小站');

  // Gender from the sheet.
  await row(page, '性别').tap();
  await choose(page, '男');
  await expect(value(page, '性别')).toHaveText('男');
  expect(await bodies(request, `${USER}/gender`)).toEqual([{ gender: '1' }]);

  // The birthday wheel ends at today: turned far to the end, it confirms no later date.
  await row(page, '生日').tap();
  const picker = page.locator('[data-birthday-picker] .adm-picker-view-column');
  await expect(picker).toHaveCount(3);
  await turnWheel(page, picker.nth(0), 60, 34);
  await turnWheel(page, picker.nth(1), 12, 34);
  await turnWheel(page, picker.nth(2), 31, 34);
  await page.locator('[data-birthday-picker] .adm-picker-header-button').getByText('确定').tap();
  await expect(toast(page)).toHaveText('修改成功');
  const [{ birthday }] = (await bodies(request, `${USER}/birthday`)) as { birthday: string }[];
  const today = new Intl.DateTimeFormat('sv-SE', { timeZone: 'Asia/Shanghai' }).format(new Date());
  expect(birthday).toBe(today);
  await expect(value(page, '生日')).toHaveText(today);

  // Occupation and education from their wheels, one row on.
  for (const [title, key, sent, shown] of [
    ['职业', 'occupation', '3', '绘本馆机构负责人'],
    ['教育程度', 'education', '4', '硕士'],
  ]) {
    await row(page, title).tap();
    await turnWheel(page, page.locator('[data-list-dialog] .adm-picker-view-column'), 1, 60);
    await page.locator('[data-list-dialog]').getByRole('button', { name: '确定' }).tap();
    await expect(page.locator('[data-list-dialog]')).toHaveCount(0);
    await expect(value(page, title)).toHaveText(shown);
    expect(await bodies(request, `${USER}/${key}`)).toEqual([{ [key]: sent }]);
  }
});

test('the region is chosen province, city and district, and the picker reopens on the district', async ({
  page,
  request,
}) => {
  await openProfile(page, request);
  await row(page, '所在地').tap();
  await expect(page.getByText('编辑地址', { exact: true })).toBeVisible();
  const region = page.locator('[data-address-region]');
  await expect(region).toHaveText('广东省 深圳市 南山区');

  // Opened on the stored district, ticked.
  await region.tap();
  const tabs = page.locator('[data-area-tab]');
  await expect(tabs).toHaveText(['广东省', '深圳市', '南山区']);
  await expect(page.locator('[data-area-page="2"] [data-chosen]')).toHaveText('南山区');
  await expect(page.locator('[data-area-page="2"] [data-chosen]')).toBeInViewport();

  // Another province: the later tabs go, then city and district.
  await tabs.nth(0).tap();
  await page.locator('[data-area-page="0"] [data-area-row="110000"]').tap();
  await expect(tabs).toHaveText(['北京市', '请选择']);
  const city = page.locator('[data-area-page="1"] [data-area-row]').first();
  const cityName = (await city.textContent()) ?? '';
  await city.tap();
  await expect(tabs).toHaveText(['北京市', cityName, '请选择']);
  await page.locator('[data-area-page="2"] [data-area-row="110105"]').tap();
  await expect(page.locator('[data-checkout-pop]')).toHaveCount(0);
  await expect(region).toHaveText(`北京市 ${cityName} 朝阳区`);

  // The street, then one save for two taps.
  await page.getByRole('textbox', { name: '请输入街道门牌信息' }).fill('建国路88号');
  await expectOncePerTap(page, request, {
    tap: page.locator('[data-address-done]'),
    path: `${USER}/address`,
    method: 'POST',
    closes: page.locator('[data-route="address_edit_page"]'),
  });
  await expect(toast(page)).toHaveText('修改成功');
  await expect(value(page, '所在地')).toHaveText(`北京市 ${cityName} 朝阳区 建国路88号`);
  expect(await bodies(request, `${USER}/address`)).toEqual([
    { province: '110000', city: '110100', district: '110105', detail_address: '建国路88号' },
  ]);

  // Back in the editor, the picker opens on the new district, ticked.
  await expect(page.locator('[data-route="address_edit_page"]')).toHaveCount(0);
  await row(page, '所在地').tap();
  await region.tap();
  await expect(tabs).toHaveText(['北京市', cityName, '朝阳区']);
  await expect(page.locator('[data-area-page="2"] [data-chosen]')).toHaveText('朝阳区');
  await page.locator('[data-checkout-pop-above]').tap({ position: { x: 100, y: 100 } });
  await expect(page.locator('[data-checkout-pop]')).toHaveCount(0);
  await expect(region).toHaveText(`北京市 ${cityName} 朝阳区`);
});

/** Queues a camera or album answer: a 40 × 20 JPEG (red left, blue right) marked as turned a quarter. */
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

test('a new avatar from the camera comes upright, one from the album is kept, a failed one goes back', async ({
  page,
  request,
}) => {
  await openProfile(page, request);
  const avatar = page.locator('[data-setting-row="头像"] [data-avatar]');
  await expect(avatar).toHaveAttribute('data-avatar', 'network');

  await queueTurnedPhoto(page);
  await row(page, '头像').tap();
  await choose(page, '拍照');
  await expect(toast(page)).toHaveText('修改成功');
  await expect(avatar).toHaveAttribute('data-avatar', 'picked');
  const [{ avatar: url }] = (await bodies(request, `${USER}/avatar`)) as { avatar: string }[];
  // The stored picture is 20 × 40, red on top, with no turn left to apply.
  const stored = await page.evaluate(async (u) => {
    const blob = await (await fetch(u)).blob();
    const bitmap = await createImageBitmap(blob);
    const g = new OffscreenCanvas(bitmap.width, bitmap.height).getContext('2d')!;
    g.drawImage(bitmap, 0, 0);
    const [r, , b] = g.getImageData(10, 5, 1, 1).data;
    return { w: bitmap.width, h: bitmap.height, top: r > 200 && b < 80 ? 'red' : 'other' };
  }, url);
  expect(stored).toEqual({ w: 20, h: 40, top: 'red' });
  expect(await page.evaluate(() => window.__host!.calls({ method: 'upright' }).length)).toBe(1);

  // From the album, the camera asked for nothing more.
  await page.evaluate(async () => {
    const c = new OffscreenCanvas(30, 30);
    c.getContext('2d')!.fillRect(0, 0, 30, 30);
    window.__host!.picker.enqueue({ blob: await c.convertToBlob({ type: 'image/png' }), name: 'album.png' });
  });
  await row(page, '头像').tap();
  await choose(page, '从相册中选择');
  await expect(toast(page)).toHaveText('修改成功');
  await expect.poll(async () => (await bodies(request, `${USER}/avatar`)).length).toBe(2);

  // An upload the server refuses gives the network picture back.
  await fault(request, 'POST', '/corvina/account/v1/users/avatars', {
    kind: 'status',
    status: 500,
    code: 'InternalError',
    message: '头像上传失败',
  });
  await queueTurnedPhoto(page);
  await row(page, '头像').tap();
  await choose(page, '拍照');
  await expect(toast(page)).toHaveText('头像上传失败');
  await expect(avatar).toHaveAttribute('data-avatar', 'network');
  expect(await bodies(request, `${USER}/avatar`)).toHaveLength(2);
});

test('WeChat is refused, bound and unbound; phone and real name reach their screens', async ({
  page,
  request,
}) => {
  await openProfile(page, request);
  await page.evaluate(() => window.__host!.configure({ wechatLogin: 'deny' }));
  await row(page, '绑定微信').tap();
  await expect(toast(page)).toHaveText('未获取到微信授权');
  await expect(value(page, '绑定微信')).toHaveText('未绑定');

  await page.evaluate(() => window.__host!.configure({ wechatLogin: 'ok' }));
  await row(page, '绑定微信').tap();
  await expect(value(page, '绑定微信')).toHaveText('已绑定');

  await row(page, '绑定微信').tap();
  await expect(page.getByText('确认要解绑吗？')).toBeVisible();
  await page.getByRole('alertdialog').getByRole('button', { name: '确定' }).tap();
  await expect(toast(page)).toHaveText('解除绑定成功');
  await expect(value(page, '绑定微信')).toHaveText('未绑定');

  await row(page, '手机号').tap();
  await expect(page.locator('[data-route="verify_phone_page"]')).toBeVisible();
  await page.evaluate(() => window.__host!.back());
  await expect(page.getByText('账户设置', { exact: true })).toBeVisible();

  await row(page, '实名认证').tap();
  await expect(page.locator('[data-route="real_name_info_page"]')).toBeVisible();
  await page.evaluate(() => window.__host!.back());
  await expect(value(page, '实名认证')).toHaveText('已认证');
});

test('a promoter without a region starts the address from "省 市 区" and the provinces', async ({
  page,
  request,
}) => {
  await openProfile(page, request, MINE_FIXTURE, '港岛书房');
  expect(await value(page, '所在地').textContent()).toBe('   ');
  // An offshore number: no real-name row.
  await expect(row(page, '实名认证')).toHaveCount(0);
  await row(page, '所在地').tap();
  await expect(page.locator('[data-address-region]')).toHaveText('省 市 区');
  // Nothing to save yet.
  await page.locator('[data-address-done]').tap();
  await expect(page.getByText('编辑地址', { exact: true })).toBeVisible();
  await page.locator('[data-address-region]').tap();
  await expect(page.locator('[data-area-tab]')).toHaveText(['请选择']);
  await expect(page.locator('[data-area-page="0"] [data-area-row]').first()).toBeVisible();
  expect(await bodies(request, `${USER}/address`)).toEqual([]);
});

test('review mode shows no WeChat row', async ({ page, request }) => {
  expect((await request.patch('/__standin/state', { headers: DEV, data: { reviewMode: true } })).ok()).toBe(
    true,
  );
  await openProfile(page, request);
  await expect(page.locator('[data-setting-row]')).toHaveText([
    /修改头像/,
    /^昵称/,
    /^手机号/,
    /^性别/,
    /^生日/,
    /^职业/,
    /^教育程度/,
    /^所在地/,
    /^实名认证/,
  ]);
});
