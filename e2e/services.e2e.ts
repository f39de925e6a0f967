// The core services as a user meets them: the update prompt for an older installed version with
// its download and the hand-over to the installer, a forced update that cannot be closed, a picture
// upload that ends with its resized address, and album saving with the permission refused.
import { expect, type Page, test } from '@playwright/test';
import { DEV, loginAs, resetStandin } from './support/session';

/**
 * The upload test repeats this id as a literal in its address pattern (`/u/10001/`), so the two
 * change together.
 */
const DEMO_USER_ID = 10001;

/**
 * Opens the core services demo and waits until it shows and both page globals exist, because the
 * tests reach into `__host` and `__app` straight afterwards.
 */
async function openDemo(page: Page, config: Record<string, unknown> = {}): Promise<void> {
  // Registered before `goto` so the config is on the window before the page's own scripts run. It
  // travels as an argument because the function runs in the browser and cannot close over Node
  // variables.
  await page.addInitScript((cfg) => {
    (window as unknown as { __hostConfig: unknown }).__hostConfig = cfg;
  }, config);
  await page.goto('/__kit?piece=core_services');
  await expect(page.locator('[data-kit-demo="core_services"]')).toBeVisible();
  await page.waitForFunction(() => window.__host !== undefined && window.__app !== undefined);
}

async function offerVersion(request: import('@playwright/test').APIRequestContext, isForce: '0' | '1') {
  const r = await request.patch('/__standin/state', {
    headers: DEV,
    data: { appVersion: { version: '3.3.0', isForce } },
  });
  expect(r.ok()).toBe(true);
}

// The offered version lives on the server, outside the page, so it would outlast a test. The
// "brings up nothing" test makes no offer of its own and relies on this reset.
test.beforeEach(({ request }) => resetStandin(request));

test('an older installed version brings up the update dialog; its download shows progress and ends at the installer', async ({
  page,
  request,
}) => {
  await offerVersion(request, '0');
  await openDemo(page, { appVersion: '3.2.0' });
  await page.getByRole('button', { name: '检查更新' }).click();

  const dialog = page.getByRole('dialog', { name: '版本更新' });
  await expect(dialog.getByText('发现新版本 v3.3.0')).toBeVisible();
  await expect(dialog.getByText('1. 新增绘本专题')).toBeVisible();
  await expect(dialog.getByRole('button', { name: '暂不升级' })).toBeVisible();
  await expect(dialog.getByRole('button', { name: '关闭' })).toBeVisible();
  // Read while the dialog is still open: the result reports that the prompt was shown, not how it
  // was closed.
  await expect(page.locator('[data-result="update"]')).toHaveText('update: shown');

  // Every progress value the bar shows, as it shows it.
  await page.evaluate(() => {
    const seen: number[] = [];
    // Kept on the window so that a later `evaluate` can read what the observer collected. The
    // observer has to be in place before the download starts, or the opening 0 could be missed.
    (window as unknown as { __progress: number[] }).__progress = seen;
    new MutationObserver(() => {
      const bar = document.querySelector('[role="progressbar"]');
      const v = bar ? Number(bar.getAttribute('aria-valuenow')) : Number.NaN;
      // Unrelated mutations also fire the observer, so a value equal to the last one is dropped:
      // readings of 0, 0, 12, 12, 40 are stored as 0, 12, 40.
      if (bar && seen.at(-1) !== v) seen.push(v);
    }).observe(document.body, { subtree: true, childList: true, attributes: true });
  });
  await dialog.getByRole('button', { name: '立即体验' }).click();

  // The installer call marks the end of the download, so this wait covers the whole transfer and
  // gets 20 seconds. The progress list is read only after it.
  await expect
    .poll(() => page.evaluate(() => window.__host!.calls({ method: 'install_app' }).length), {
      timeout: 20_000,
    })
    .toBe(1);
  const install = await page.evaluate(() => window.__host!.calls({ method: 'install_app' })[0]);
  expect(install).toMatchObject({ args: { path: '/EXTERNAL/verdanil3.3.0.apk' }, outcome: 'ok' });
  const progress = await page.evaluate(() => (window as unknown as { __progress: number[] }).__progress);
  expect(progress[0]).toBe(0);
  expect(progress.some((v) => v > 0)).toBe(true);
  // The bar must not run backwards: 0, 40, 30 sorts to 0, 30, 40 and fails. The copy matters
  // because `sort` works in place, and the comparator because the default order is textual,
  // putting 100 before 20.
  expect(progress).toEqual([...progress].sort((a, b) => a - b));
  // Complete: the main button and both ways out are back; the package is on the device.
  await expect(dialog.getByRole('button', { name: '立即体验' })).toBeVisible();
  await expect(dialog.getByRole('button', { name: '暂不升级' })).toBeVisible();
  const files = await page.evaluate(() => window.__host!.files.list('/EXTERNAL'));
  expect(files).toContain('verdanil3.3.0.apk');
  // The package was fetched without sign-in headers.
  const seen = (await (await request.get('/__standin/requests', { headers: DEV })).json()) as {
    path: string;
    headers: { authorization: string | null; 'x-zt-client-type': string | null };
  }[];
  const fetches = seen.filter((e) => e.path === '/downloads/verdanil3.3.0.apk');
  // Without this the loop below would pass on an empty list and prove nothing about the headers.
  expect(fetches.length).toBeGreaterThan(0);
  for (const e of fetches)
    expect([e.headers.authorization, e.headers['x-zt-client-type']]).toEqual([null, null]);

  await dialog.getByRole('button', { name: '暂不升级' }).click();
  await expect(dialog).toHaveCount(0);
});

test('a forced update can be closed neither by its buttons nor by back or the barrier', async ({
  page,
  request,
}) => {
  await offerVersion(request, '1');
  await openDemo(page, { appVersion: '3.2.0' });
  await page.getByRole('button', { name: '检查更新' }).click();
  const dialog = page.getByRole('dialog', { name: '版本更新' });
  await expect(dialog.getByText('发现新版本 v3.3.0')).toBeVisible();
  await expect(dialog.getByRole('button', { name: '立即体验' })).toBeVisible();
  await expect(dialog.getByRole('button', { name: '暂不升级' })).toHaveCount(0);
  await expect(dialog.getByRole('button', { name: '关闭' })).toHaveCount(0);

  // Back first, then a click near the page corner, away from the dialog's buttons; the one check
  // below covers both.
  await page.goBack();
  await page.mouse.click(8, 8);
  // A dialog that is on its way out still counts as visible, so the check would pass at once. The
  // pause gives a wrongly accepted close time to finish.
  await page.waitForTimeout(400);
  await expect(dialog.getByText('发现新版本 v3.3.0')).toBeVisible();
});

test('an installed version as new as the offered one brings up nothing', async ({ page }) => {
  await openDemo(page, { appVersion: '3.2.0' });
  await page.getByRole('button', { name: '检查更新' }).click();
  // Waiting for the result comes first, since "no dialog" is also true before the check has
  // answered.
  await expect(page.locator('[data-result="update"]')).toHaveText('update: not shown');
  await expect(page.getByRole('dialog', { name: '版本更新' })).toHaveCount(0);
});

test('an upload of the 4000 × 3000 picture ends with its resized address, and no credential is in the host log', async ({
  page,
  request,
}) => {
  await openDemo(page);
  const session = await loginAs(request, DEMO_USER_ID);
  // The session comes from the test's own request, so its token is handed to the app's HTTP client
  // before the upload is started.
  await page.evaluate(({ uid, token }) => window.__app!.http.addToken({ uid, token }), {
    uid: session.user_id,
    token: session.token,
  });
  await page.getByRole('button', { name: '上传图片' }).click();

  const result = page.locator('[data-result="upload"]');
  await expect(result).toHaveText(/^upload: done /, { timeout: 20_000 });
  const url = (await result.textContent())!.replace('upload: done ', '');
  // The address needs the user's folder, an eight-digit folder and a single file name. The resize
  // keeps the 4:3 shape: 4000 / 4 = 1000 wide and 3000 / 4 = 750 high.
  expect(url).toMatch(
    /\/oss\/o\/u\/10001\/\d{8}\/[^/?]+\.jpg\?x-oss-process=image\/resize,m_lfit,h_750,w_1000$/,
  );
  // The stored object is served at that address.
  expect((await request.get(url)).status()).toBe(200);

  // The whole log becomes one string, so a credential is found however deeply it is nested.
  const log = await page.evaluate(() => JSON.stringify(window.__host!.calls()));
  expect(log).toContain('aliyun_upload');
  expect(log).toMatch(/"SecurityToken":"‹redacted:[0-9a-f]{6}›"/);
  expect(log).toMatch(/"AccessKeySecret":"‹redacted:[0-9a-f]{6}›"/);
  // The two matches above are satisfied by one redacted value each; this one fails if even a
  // single other value appears in plain form.
  expect(log).not.toMatch(/"(SecurityToken|AccessKeySecret)":"(?!‹redacted)/);
  expect(log).not.toContain(session.token);
});

test('album saving with the photo permission refused shows its message; granted, the picture lands in the album', async ({
  page,
}) => {
  await openDemo(page, { permissions: { photos: 'denied' } });
  const save = page.getByRole('button', { name: '保存图片到相册' });
  await save.click();
  await expect(page.getByText('保存失败,请检查相册权限')).toBeVisible();
  expect(await page.evaluate(() => window.__host!.album.list())).toEqual([]);

  // Changes the permissions in the running page, so the same button is tried again without a
  // reload.
  await page.evaluate(() => window.__host!.configure({ permissions: {} }));
  await expect(page.getByText('保存失败,请检查相册权限')).toHaveCount(0);
  await save.click();
  await expect(page.getByText('图片/视频素材下载中,请稍后到相册查看')).toBeVisible();
  // The message speaks of a download still under way, so the album is polled until the picture is
  // there instead of being read once.
  await expect.poll(() => page.evaluate(async () => (await window.__host!.album.list()).length)).toBe(1);
  const [entry] = await page.evaluate(() => window.__host!.album.list());
  expect(entry).toMatchObject({ kind: 1, via: 'saveImage', width: 800, height: 800 });
});
