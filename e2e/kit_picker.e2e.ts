// The photo picker on the UI kit's test page: a user picks two pictures from the phone's photo
// library, sees their order, previews them with a finger swipe and confirms them in that order.
import { expect, type Page, test } from '@playwright/test';
import { touchSwipe } from './support/touch';

/**
 * Fills the library from inside the page, so it needs the page loaded and must run before the
 * picker opens. The grid later shows the pictures in the order given here, so the list runs from
 * newest to oldest.
 */
async function seedLibrary(page: Page): Promise<void> {
  await page.evaluate(async () => {
    // The callback runs in the browser and cannot see this module's variables. A missing control
    // throws a clear error instead of leaving the library unseeded.
    const host = window.__host;
    if (!host) throw new Error('no test control');
    await host.photos.seed({
      items: [
        { id: 'sea', kind: 'image', width: 750, height: 1000, label: 'A' },
        { id: 'clip', kind: 'video', durationSec: 75 },
        { id: 'hill', kind: 'image', width: 1000, height: 750, label: 'B', albums: ['Camera'] },
        { id: 'sky', kind: 'image', width: 1000, height: 1000, label: 'C' },
        { id: 'town', kind: 'image', width: 1600, height: 900, label: 'D', albums: ['Screenshots'] },
      ],
    });
  });
}

/**
 * Limited to the grid, so the same picture shown elsewhere on the page is not matched.
 */
const cell = (page: Page, id: string) => page.locator(`[data-photo-grid] [data-asset-id="${id}"]`);

test('picking two pictures shows their order, the preview pages through them, and "确定" hands them back in order', async ({
  page,
}) => {
  await page.goto('/__kit?piece=photo_picker');
  await expect(page.locator('[data-kit-demo="photo_picker"]')).toBeVisible();
  await seedLibrary(page);

  await page.getByRole('button', { name: '选择图片' }).tap();
  await expect(page.getByText('图片选择')).toBeVisible();
  // Pictures only, newest first; each thumbnail drawn at (3 − 1) × 375 / 4 = 187 pixels.
  const cells = page.locator('[data-photo-grid] [data-asset-id]');
  // Five items were seeded; the video "clip" is left out.
  await expect(cells).toHaveCount(4);
  expect(await cells.evaluateAll((els) => els.map((e) => (e as HTMLElement).dataset.assetId))).toEqual([
    'sea',
    'hill',
    'sky',
    'town',
  ]);
  // naturalWidth is the width of the decoded image, not its size on screen, so this checks the
  // thumbnail that was asked for. The exact quotient is 187.5, cut to 187.
  await expect(cell(page, 'sky').locator('img')).toHaveJSProperty('naturalWidth', 187);

  // Sky is ticked before sea although sea stands first in the grid, so the order of choice and the
  // grid order cannot be confused.
  await cell(page, 'sky').locator('[data-badge]').tap();
  await cell(page, 'sea').locator('[data-badge]').tap();
  await expect(cell(page, 'sky').locator('[data-badge]')).toHaveAttribute('data-badge', '1');
  await expect(cell(page, 'sea').locator('[data-badge]')).toHaveAttribute('data-badge', '2');
  // An empty badge marks a picture not chosen.
  await expect(cell(page, 'hill').locator('[data-badge]')).toHaveAttribute('data-badge', '');

  await page.getByRole('button', { name: '预览(2)' }).tap();
  const title = page.locator('[data-preview-title]');
  // The preview holds the two chosen pictures and starts with the first one ticked, sky.
  await expect(title).toHaveText('1/2');
  await expect(page.locator('[data-big-photo="sky"]')).toHaveAttribute('data-loaded', 'true');
  await expect(page.locator('[data-strip-cell]')).toHaveCount(2);
  // The swipe is measured from the viewport and runs from 40 pixels off the right edge to 40 off
  // the left, leading to the next picture on any screen width.
  const { width, height } = page.viewportSize()!;
  // The finger rests before it lifts: a fling would make Chromium drop the next tap that stops it.
  await touchSwipe(page, { x: width - 40, y: height / 2 }, { x: 40, y: height / 2 }, { holdMs: 100 });
  await expect(title).toHaveText('2/2');
  await expect(page.locator('[data-big-photo="sea"]')).toHaveAttribute('data-loaded', 'true');
  await expect(page.locator('[data-preview-tick]')).toHaveAttribute('aria-pressed', 'true');

  await page.locator('[data-photo-preview-page] [data-sure]').tap();
  // Confirming in the preview closes the picker page beneath it too, not only the preview.
  await expect(page.locator('[data-photo-main-page]')).toHaveCount(0);
  await expect(page.locator('[data-result="pictures"]')).toHaveText('pictures: sky, sea');
  await expect(page.locator('[data-chosen-item]').first()).toHaveAttribute('data-chosen-item', 'sky');
  await expect(page.locator('[data-chosen-item]')).toHaveCount(2);

  // Opening again starts with the earlier choice selected, in its order.
  await page.getByRole('button', { name: '选择图片' }).tap();
  // The grid is in its usual order again, so these numbers can only come from the choice handed
  // back to the picker.
  await expect(cell(page, 'sky').locator('[data-badge]')).toHaveAttribute('data-badge', '1');
  await expect(cell(page, 'sea').locator('[data-badge]')).toHaveAttribute('data-badge', '2');
});

test('with photo access refused the picker does not open and says so', async ({ page }) => {
  await page.goto('/__kit?piece=photo_picker');
  await expect(page.locator('[data-kit-demo="photo_picker"]')).toBeVisible();
  // Set after loading, since the control lives in the page, and before the tap, which is when
  // access matters.
  await page.evaluate(() => window.__host?.configure({ permissions: { photos: 'denied' } }));
  await page.getByRole('button', { name: '选择图片' }).tap();
  await expect(page.locator('[data-toast] [role="status"]')).toHaveText('未获取到相册权限');
  // A refusal yields null, so the caller can tell that no picture was handed back.
  await expect(page.locator('[data-result="pictures"]')).toHaveText('pictures: null');
  await expect(page.locator('[data-photo-main-page]')).toHaveCount(0);
});

test("a fresh library holds the fixtures; the material editor's video choice refuses one over 180 s with its own message", async ({
  page,
}) => {
  await page.goto('/__kit?piece=photo_picker');
  await page.getByRole('button', { name: '选择视频' }).tap();
  await expect(page.getByText('视频选择')).toBeVisible();
  const lengths = page.locator('[data-photo-grid] [data-video-duration]');
  // The lengths surround the limit: 5, 180 and 181 seconds.
  await expect(lengths).toHaveText(['00:05', '03:00', '03:01']);
  await cell(page, 'fx-clip-181s').locator('[data-badge]').tap();
  await expect(page.locator('[data-toast] [role="status"]')).toHaveText('最多上传3分钟时长的视频');
  // Exactly 180 seconds is still accepted, so the limit is inclusive. The refused 181-second clip
  // took no place, which leaves room for this one.
  await cell(page, 'fx-clip-180s').locator('[data-badge]').tap();
  // One video is already chosen, so this tap is refused for the count and not for the length.
  await cell(page, 'fx-clip-5s').locator('[data-badge]').tap();
  await expect(page.locator('[data-toast] [role="status"]')).toHaveText('最多添加1个视频');
  await page.getByRole('button', { name: '确定' }).tap();
  // The first accepted video stays; the later refusal does not replace it.
  await expect(page.locator('[data-result="video"]')).toHaveText('video: fx-clip-180s');

  await page.getByRole('button', { name: '选择图片' }).tap();
  // The library was not seeded here, so these are the five fixture pictures, without the three
  // videos.
  await expect(page.locator('[data-photo-grid] [data-asset-id]')).toHaveCount(5);
});
