// The UI kit's test page: a user opens and closes a confirm dialog and a bottom select sheet.
import { expect, type Page, test } from '@playwright/test';

/**
 * Opens a demo straight by its name in the address and returns once the demo's own mark is
 * visible, so tests can tap at once.
 */
async function openPiece(page: Page, piece: string): Promise<void> {
  await page.goto(`/__kit?piece=${piece}`);
  await expect(page.locator(`[data-kit-demo="${piece}"]`)).toBeVisible();
}

test('the kit page lists its demos and opens one by name', async ({ page }) => {
  await page.goto('/__kit');
  await expect(page.getByRole('link', { name: 'MessageDialog' })).toBeVisible();
  await page.getByRole('link', { name: 'BottomSelectSheet' }).tap();
  // The link carries the component's name while the address uses snake case; the pattern ends at
  // $, so nothing may follow the piece.
  await expect(page).toHaveURL(/\?piece=bottom_select_sheet$/);
  await expect(page.getByRole('button', { name: 'photo source' })).toBeVisible();
});

test('a confirm dialog answers with the button tapped and closes', async ({ page }) => {
  await openPiece(page, 'message_dialog');
  // One locator serves all three dialogs. Each has to be hidden before the next opens, or the
  // checks could read the old one.
  const dialog = page.getByRole('alertdialog');

  await page.getByRole('button', { name: 'two buttons' }).tap();
  await expect(dialog).toBeVisible();
  await expect(dialog).toContainText('提示');
  await expect(dialog).toContainText('是否下架拼团商品？');
  await dialog.getByRole('button', { name: '确定' }).tap();
  await expect(dialog).toBeHidden();
  // The answer is written on the page outside the dialog, so it can be read after closing.
  await expect(page.locator('[data-result="dialog"]')).toHaveText('dialog: positive');

  await page.getByRole('button', { name: 'two buttons' }).tap();
  await dialog.getByRole('button', { name: '取消' }).tap();
  await expect(dialog).toBeHidden();
  // The earlier "positive" is overwritten, which shows that this text comes from the second
  // dialog.
  await expect(page.locator('[data-result="dialog"]')).toHaveText('dialog: negative');

  // Without exact any button with "confirm" in its name would match, in either case.
  await page.getByRole('button', { name: 'confirm', exact: true }).tap();
  await expect(dialog).toContainText('确定删除该书单吗？');
  await dialog.getByRole('button', { name: '确定' }).tap();
  await expect(dialog).toBeHidden();
  // This demo reports a boolean, where the one with two buttons reports which button was tapped.
  await expect(page.locator('[data-result="confirm"]')).toHaveText('confirm: true');
});

test('a select sheet reports the row tapped by its position; "取消" and a tap outside close it without a choice', async ({
  page,
}) => {
  await openPiece(page, 'bottom_select_sheet');
  const sheet = page.locator('[data-bottom-select-sheet]');
  const chosen = page.locator('[data-result="chosen"]');

  // Rows "公开", "仅自己可见", "公开": the second "公开" is row 2.
  await page.getByRole('button', { name: 'visibility (ticked, repeated text)' }).tap();
  await expect(sheet).toBeVisible();
  const rows = sheet.locator('[data-select-options] > button');
  await expect(rows).toHaveText(['公开', '仅自己可见', '公开']);
  // nth counts from 0, so this is the third row. A sheet that looked its choice up by text would
  // report 0, the first 公开.
  await rows.nth(2).tap();
  await expect(sheet).toBeHidden();
  await expect(chosen).toHaveText('chosen: 2');

  await page.getByRole('button', { name: 'photo source' }).tap();
  await expect(sheet.getByText('从手机相册选择')).toBeVisible();
  await sheet.getByRole('button', { name: '取消' }).tap();
  await expect(sheet).toBeHidden();
  // The 2 of the earlier sheet stays: closing without a choice must not write a result.
  await expect(chosen).toHaveText('chosen: 2');

  await page.getByRole('button', { name: 'photo source' }).tap();
  await expect(sheet).toBeVisible();
  // The sheet sits at the bottom, so a point 120 pixels from the top falls outside it. A raw touch
  // is used because there is no element to aim at.
  await page.touchscreen.tap(180, 120);
  await expect(sheet).toBeHidden();
  await expect(chosen).toHaveText('chosen: 2');

  await page.getByRole('button', { name: 'photo source' }).tap();
  await sheet.getByText('拍照').tap();
  await expect(sheet).toBeHidden();
  // The first row gives 0, which must be reported as a choice and not mistaken for none.
  await expect(chosen).toHaveText('chosen: 0');
});
