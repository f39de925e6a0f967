// The feedback form against the stand-in, as the demo promoter sends it from the "我的" tab:
// "0/500", the contact changed in the phone editor, the add tile gone at three pictures, a send
// with pictures (uploaded first, their addresses in `images`) and one without (`images` null), the
// leave guard, and a forced upload failure that sends nothing and says "图片上传失败".
import { type APIRequestContext, expect, type Page, test } from '@playwright/test';
import { DEV, resetStandin, storeSignedIn } from './support/session';

const DEMO_PROMOTER = 10001;
const FEEDBACK = '/lumora/user/v1/feedback';
/**
 * Where the upload credentials come from. The tests count requests here to tell whether an upload
 * was prepared at all.
 */
const OSS = '/corvina/account/v1/aliyunstss/ossv';

const tab = (page: Page, name: string) => page.locator(`[role="tab"][aria-label="${name}"]`);
const form = (page: Page) => page.locator('[data-feedback-page]');
const content = (page: Page) => page.getByRole('textbox', { name: '反馈内容' });
/**
 * Looks inside the alert dialog only, since the form beneath it has buttons of its own.
 */
const dialogButton = (page: Page, name: string) =>
  page.getByRole('alertdialog').getByRole('button', { name, exact: true });

async function logged(
  request: APIRequestContext,
  path: string,
): Promise<{ method: string; body: string | null }[]> {
  const r = await request.get(`/__standin/requests?path=${encodeURIComponent(path)}`, { headers: DEV });
  return r.json();
}

async function sentForms(request: APIRequestContext): Promise<Record<string, unknown>[]> {
  return (await logged(request, FEEDBACK))
    .filter((e) => e.method === 'POST')
    .map((e) => JSON.parse(e.body ?? '{}'));
}

/**
 * Fills the simulated photo library; the ids are those that `pick` taps. It needs a loaded page,
 * because `__host` lives in the page, so it runs after `openForm`.
 */
async function seedLibrary(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await window.__host!.photos.seed({
      items: [
        { id: 'sea', kind: 'image', width: 750, height: 1000, label: 'A' },
        { id: 'hill', kind: 'image', width: 1000, height: 750, label: 'B' },
        { id: 'sky', kind: 'image', width: 1000, height: 1000, label: 'C' },
        { id: 'town', kind: 'image', width: 1600, height: 900, label: 'D' },
      ],
    });
  });
}

/**
 * Ticks the given photos in order and confirms. The form must still show its add tile, so with
 * three pictures already chosen this would wait in vain, and each id must have been seeded.
 */
async function pick(page: Page, ids: string[]): Promise<void> {
  await form(page).locator('[data-add-picture]').tap();
  for (const id of ids) await page.locator(`[data-photo-grid] [data-asset-id="${id}"] [data-badge]`).tap();
  await page.locator('[data-photo-main-page] [data-sure]').tap();
  // Waits for the picker to go, so the caller's next tap lands on the form and not on the closing
  // picker.
  await expect(page.locator('[data-photo-main-page]')).toHaveCount(0);
}

/** Signed in, from the "我的" tab's "意见反馈" row onto the form. */
async function openForm(page: Page, request: APIRequestContext): Promise<void> {
  await storeSignedIn(page, request, DEMO_PROMOTER);
  await page.goto('/');
  await expect(tab(page, '首页')).toBeVisible();
  await tab(page, '我的').tap();
  await page.locator('[data-home-service="意见反馈"]').tap();
  await expect(form(page)).toBeVisible();
}

test.beforeEach(async ({ request }) => {
  await resetStandin(request);
  expect((await request.patch('/__standin/state', { headers: DEV, data: { splash: false } })).ok()).toBe(
    true,
  );
});

test('"0/500", a contact from the phone editor, three pictures uploaded and sent as `images`', async ({
  page,
  request,
}) => {
  await openForm(page, request);
  await seedLibrary(page);
  await expect(form(page).getByTestId('feedback-count')).toHaveText('0/500');
  // The contact starts out as the signed-in promoter's own number; the second test sends it
  // unchanged.
  await expect(form(page).getByTestId('feedback-contact')).toHaveText('19900000001');

  await form(page).locator('[data-contact-row]').tap();
  await expect(page.getByText('编辑手机号')).toBeVisible();
  // Narrowed to the editor's route, because the form has a text box too.
  const editor = page.locator('[data-route="edit_page"]');
  await editor.getByRole('textbox').fill('13912345678');
  await editor.getByText('完成', { exact: true }).tap();
  await expect(form(page).getByTestId('feedback-contact')).toHaveText('13912345678');

  await content(page).fill('希望多上架一些科普绘本');
  // The sentence has eleven characters, hence 11 of 500.
  await expect(form(page).getByTestId('feedback-count')).toHaveText('11/500');

  await pick(page, ['sea', 'hill', 'sky']);
  await expect(form(page).locator('[data-feedback-picture]')).toHaveCount(3);
  await expect(form(page).locator('[data-add-picture]')).toHaveCount(0);
  // Three pictures less one leaves two, so the tile comes back. Picking one more reaches three
  // again, which shows that a new choice adds to the earlier ones and does not replace them.
  await form(page).getByRole('button', { name: '删除图片' }).first().tap();
  await expect(form(page).locator('[data-add-picture]')).toBeVisible();
  await pick(page, ['town']);
  await expect(form(page).locator('[data-feedback-picture]')).toHaveCount(3);

  await form(page).getByRole('button', { name: '确定' }).tap();
  await expect(page.getByText('提交成功')).toBeVisible();
  await expect(form(page)).toHaveCount(0);
  const [sent] = await sentForms(request);
  // `toMatchObject` lets further fields pass, so `images` is checked by itself below.
  expect(sent).toMatchObject({ mobile_phone: '13912345678', content: '希望多上架一些科普绘本' });
  const images = sent.images as string[];
  expect(images).toHaveLength(3);
  // The addresses must lie under the promoter's own id.
  for (const url of images) expect(url).toMatch(/\/oss\/o\/u\/10001\//);
  // The upload came first: its credentials were asked once.
  expect((await logged(request, OSS)).length).toBe(1);
  // Takes the first upload call only: all three files have to travel in that one call.
  const files = await page.evaluate(
    () =>
      (window.__host!.calls({ method: 'aliyun_upload' })[0].args as { files: { uploadId: string }[] }).files,
  );
  expect(files).toHaveLength(3);
  // Checks the shape alone, thirteen digits and then a slash, as the digits differ from run to
  // run.
  for (const f of files) expect(f.uploadId).toMatch(/^\d{13}\//);
});

test('without pictures `images` is null and no credentials are asked; the leave guard asks only for a filled-in form', async ({
  page,
  request,
}) => {
  await openForm(page, request);
  // Blanks arm nothing: the arrow leaves at once.
  await content(page).fill('   ');
  await page.locator('[data-feedback-page]').getByRole('button', { name: '返回' }).tap();
  await expect(form(page)).toHaveCount(0);

  await page.locator('[data-home-service="意见反馈"]').tap();
  await content(page).fill('客服回复很及时');
  // The host's back, while the attempt further down uses the arrow on the page. Both have to meet
  // the same guard.
  await page.evaluate(() => window.__host!.back());
  await expect(page.getByText('数据未保存哦，确定退出当前页面吗？')).toBeVisible();
  await dialogButton(page, '取消').tap();
  // The dialog must be gone before the next tap, or it would take the tap meant for the form.
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
  await expect(form(page)).toBeVisible();
  await form(page).getByRole('button', { name: '返回' }).tap();
  await expect(page.getByText('数据未保存哦，确定退出当前页面吗？')).toBeVisible();
  await dialogButton(page, '取消').tap();
  await expect(page.getByRole('alertdialog')).toHaveCount(0);

  await form(page).getByRole('button', { name: '确定' }).tap();
  await expect(page.getByText('提交成功')).toBeVisible();
  await expect(form(page)).toHaveCount(0);
  // Compares the whole list, so it proves three things: one form was sent, the text outlived both
  // cancelled exits, and `images` is there as null, not left out.
  expect(await sentForms(request)).toEqual([
    { mobile_phone: '19900000001', content: '客服回复很及时', images: null },
  ]);
  expect(await logged(request, OSS)).toEqual([]);
});

test('a forced upload failure sends nothing and says "图片上传失败"; sending again uploads anew', async ({
  page,
  request,
}) => {
  await openForm(page, request);
  await seedLibrary(page);
  await content(page).fill('图片上传试试');
  await pick(page, ['sea', 'hill']);
  // The count of 1 makes just the next upload fail, so the second send below goes through with
  // nothing to switch back.
  await page.evaluate(() => window.__host!.failNext('upload', { code: 'fail', message: 'boom' }, 1));
  await form(page).getByRole('button', { name: '确定' }).tap();
  await expect(page.getByText('图片上传失败')).toBeVisible();
  await expect(page.locator('[data-progress-hud]')).toHaveCount(0);
  await expect(form(page)).toBeVisible();
  // The list of forms is read once and is empty at first anyway; the pause gives a form sent in
  // spite of the failure time to show up.
  await page.waitForTimeout(500);
  expect(await sentForms(request)).toEqual([]);

  // Sent again without touching the form: the text and both pictures must have survived the
  // failure.
  await form(page).getByRole('button', { name: '确定' }).tap();
  await expect(page.getByText('提交成功')).toBeVisible();
  const [sent] = await sentForms(request);
  expect(sent.images as string[]).toHaveLength(2);
  // The failed call and the new one.
  expect(await page.evaluate(() => window.__host!.calls({ method: 'aliyun_upload' }).length)).toBe(2);
});
