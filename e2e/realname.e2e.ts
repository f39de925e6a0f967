// Real-name verification against the stand-in: an unverified promoter takes three photos (picked
// and cropped by the host's test answers), which are uploaded and recognised, and submits; the
// mismatch and failure switches of the recogniser; and the information screen of a verified user.
import { type APIRequestContext, expect, type Page, test } from '@playwright/test';
import { enqueueCardPicture } from './support/host_files';
import { DEV, resetStandin, storeSignedIn } from './support/session';

const DEMO_PROMOTER = 10001;
const UNVERIFIED_PROMOTER = 10003;
const SLOTS = ['点击上传身份证姓名面照片', '点击上传身份证国徽面照片', '点击上传手持身份证照片'];

const result = (page: Page) => page.locator('[data-result="realname-result"]');
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const slot = (page: Page, i: number) => page.locator(`[data-slot="${i}"]`);

async function openEntry(page: Page, request: APIRequestContext, userId: number): Promise<void> {
  await storeSignedIn(page, request, userId);
  await page.goto('/__kit?piece=account_realname');
  await button(page, '去实名认证').click();
}

/** Takes the photo of slot `i` from the library: a picture drawn in the page, cropped centred. */
async function takePhoto(page: Page, i: number, from = 'empty'): Promise<void> {
  await enqueueCardPicture(page, 40 + i * 60);
  await slot(page, i).getByRole('button', { name: SLOTS[i], exact: true }).click();
  await button(page, '从相册中选择').click();
  await expect(slot(page, i)).not.toHaveAttribute('data-state', from);
  // The sheet fades out after the choice; the next slot is tapped once it has gone, as a user
  // would, or the leaving sheet and the next one are both on the page for a moment.
  await expect(button(page, '从相册中选择')).toHaveCount(0);
}

test.beforeEach(({ request }) => resetStandin(request));

test('an unverified promoter uploads three photos, sees the recognised name and passes', async ({
  page,
  request,
}) => {
  await openEntry(page, request, UNVERIFIED_PROMOTER);
  await expect(page.getByText('请及时完善账户实名认证，否则将无法提现')).toBeVisible();
  await expect(button(page, '去认证')).toBeVisible();
  for (let i = 0; i < 3; i++) await takePhoto(page, i);
  await expect(page.getByText('身份证信息已自动填写，请检查是否正确')).toBeVisible();
  const nameRow = page.getByText('姓名', { exact: true }).locator('..');
  await expect(nameRow).not.toHaveText(/^姓名$/);
  await button(page, '去认证').click();
  await expect(page.getByText('恭喜实名认证通过')).toBeVisible();
  await button(page, '我知道了').click();
  await expect(result(page)).toHaveText(/true/);

  // The record is stored: the entry now opens the information screen.
  await button(page, '去实名认证').click();
  await expect(page.getByText('已认证', { exact: true })).toBeVisible();
  await expect(page.getByText(/^\d{17}[\dX]$/)).toBeVisible();
});

test('a hand-held photo of someone else stops the submission', async ({ page, request }) => {
  expect((await request.patch('/__standin/state', { headers: DEV, data: { ocr: 'mismatch' } })).ok()).toBe(
    true,
  );
  await openEntry(page, request, UNVERIFIED_PROMOTER);
  for (let i = 0; i < 3; i++) await takePhoto(page, i);
  await button(page, '去认证').click();
  await expect(page.getByText('手持身份证与身份证正面照信息需一致')).toBeVisible();
  await expect(page.getByText('恭喜实名认证通过')).toHaveCount(0);
  // Leaving without passing answers false.
  await page.getByRole('button', { name: '返回' }).click();
  await expect(result(page)).toHaveText(/false/);
});

test('unreadable photos are marked and the submit button stays disabled', async ({ page, request }) => {
  expect((await request.patch('/__standin/state', { headers: DEV, data: { ocr: 'fail' } })).ok()).toBe(true);
  await openEntry(page, request, UNVERIFIED_PROMOTER);
  await takePhoto(page, 0);
  await expect(slot(page, 0)).toHaveAttribute('data-state', 'failed');
  await expect(page.getByText('身份证信息获取失败，请重新上传')).toBeVisible();
  await expect(slot(page, 0).getByText('证件信息未识别，请点击画面重新上传')).toBeVisible();
  await takePhoto(page, 1);
  await takePhoto(page, 2);
  await expect(slot(page, 2)).toHaveAttribute('data-state', 'failed');
  await expect(button(page, '去认证')).toBeDisabled();

  // New photos of the failed slots are read again; then the submission is open.
  expect((await request.patch('/__standin/state', { headers: DEV, data: { ocr: 'match' } })).ok()).toBe(true);
  await takePhoto(page, 0, 'failed');
  await takePhoto(page, 2, 'failed');
  await expect(slot(page, 0)).toHaveAttribute('data-state', 'photo');
  await expect(button(page, '去认证')).toBeEnabled();
});

test('a verified promoter sees the information screen with the verified name and number', async ({
  page,
  request,
}) => {
  await openEntry(page, request, DEMO_PROMOTER);
  await expect(page.getByText('已认证', { exact: true })).toBeVisible();
  await expect(page.getByText('林晓雯')).toBeVisible();
  await expect(page.getByText('440305199005010023')).toBeVisible();
  await page.getByRole('button', { name: '返回' }).click();
  await expect(result(page)).toHaveText(/true/);
});
