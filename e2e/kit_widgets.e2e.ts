// The UI kit's test page: a user swipes the poster carousel and the photo viewer with a finger,
// scrolls a tabbed list screen, and picks a date range, as on a phone.
import { expect, type Page, test } from '@playwright/test';
import { centreOf, touchHold, touchSwipe } from './support/touch';

async function openPiece(page: Page, piece: string): Promise<void> {
  await page.goto(`/__kit?piece=${piece}`);
  await expect(page.locator(`[data-kit-demo="${piece}"]`)).toBeVisible();
}

/** The left edge of an element, in CSS pixels. */
async function leftOf(page: Page, selector: string): Promise<number> {
  const box = await page.locator(selector).first().boundingBox();
  return box ? Math.round(box.x) : Number.NaN;
}

test('swiping the poster carousel with a finger moves one poster at a time and stops at the last', async ({
  page,
}) => {
  await openPiece(page, 'carousel_slider');
  const width = page.viewportSize()!.width;
  const result = page.locator('[data-result="page"]');
  await expect(page.getByAltText('海报 1')).toBeVisible();
  // The first poster's page is centred at 80 % of the carousel; the second peeks in at the right.
  const carousel = (await page.locator('[data-carousel-slider]').first().boundingBox())!;
  const at = (f: number) => Math.round(carousel.x + carousel.width * f);
  expect(await leftOf(page, '[data-carousel-slider] [data-page="0"]')).toBe(at(0.1));
  expect(await leftOf(page, '[data-carousel-slider] [data-page="1"]')).toBe(at(0.9));

  const { y } = await centreOf(page.getByAltText('海报 1'));
  // Each swipe is seen through: the poster settles in the middle before the next one.
  for (const [expected, k] of [
    ['page: 1', 1],
    ['page: 2', 2],
    ['page: 2', 2],
  ] as const) {
    await touchSwipe(page, { x: width - 40, y }, { x: 60, y });
    await expect(result).toHaveText(expected);
    await expect.poll(() => leftOf(page, `[data-carousel-slider] [data-page="${k}"]`)).toBe(at(0.1));
  }

  await touchSwipe(page, { x: 60, y }, { x: width - 40, y });
  await expect(result).toHaveText('page: 1');
  await expect.poll(() => leftOf(page, '[data-carousel-slider] [data-page="1"]')).toBe(at(0.1));
});

test('the photo viewer opens at the tapped picture, wraps around under the finger, saves on a long press and closes on a tap', async ({
  page,
}) => {
  await openPiece(page, 'photo_view');
  await page.getByRole('button', { name: '图片 3' }).tap();
  const viewer = page.getByRole('dialog', { name: '图片浏览' });
  const counter = viewer.getByTestId('photo-view-counter');
  await expect(counter).toHaveText('3 / 5');

  const width = page.viewportSize()!.width;
  const y = page.viewportSize()!.height / 2;
  /** Waits until a picture rests in the middle, as a user would before the next swipe. */
  const settled = () =>
    expect
      .poll(() =>
        page.evaluate(() =>
          [...document.querySelectorAll('[data-photo-page]')].some(
            (el) => Math.abs(el.getBoundingClientRect().left) < 0.5,
          ),
        ),
      )
      .toBe(true);
  for (const expected of ['4 / 5', '5 / 5', '1 / 5']) {
    await touchSwipe(page, { x: width - 40, y }, { x: 40, y });
    await expect(counter).toHaveText(expected);
    await settled();
  }
  await touchSwipe(page, { x: 40, y }, { x: width - 40, y });
  await expect(counter).toHaveText('5 / 5');
  await settled();

  // A long press offers to save the picture on screen; the viewer stays open behind the sheet.
  await touchHold(page, { x: width / 2, y }, 700);
  const save = page.getByRole('button', { name: '保存图片' });
  await expect(save).toBeVisible();
  await save.tap();
  await expect(save).toBeHidden();
  await expect(counter).toHaveText('5 / 5');
  // The download's notice holds back taps while it shows.
  await expect(page.getByText('图片/视频素材下载中,请稍后到相册查看')).toBeVisible();
  await expect(page.locator('[data-progress-hud]')).toHaveCount(0);

  await page.touchscreen.tap(width / 2, y);
  await expect(viewer).toBeHidden();
  await expect(page.locator('[data-result="saved"]')).toHaveText(/saved: .*\/media\/img\/material\/m5\.png$/);
});

test('a tabbed list screen: a finger scroll hides the header under the pinned tabs, each tab keeps its place', async ({
  page,
}) => {
  await openPiece(page, 'nested_tabs');
  const header = page.locator('[data-header]');
  const tabBar = page.locator('[data-page-tab-bar]');
  const x = page.viewportSize()!.width / 2;
  await touchSwipe(page, { x, y: 700 }, { x, y: 250 }, { holdMs: 100 });
  await expect(header).not.toBeInViewport();
  const pinned = (await tabBar.boundingBox())!;
  await expect(page.locator('[data-result="offsets"]')).toHaveText(/offsets: [1-9]\d*,0,0/);
  const firstOffset = (await page.locator('[data-result="offsets"]').textContent())!.match(/(\d+),0,0/)![1];

  await page.getByRole('tab', { name: '精选' }).tap();
  await expect(page.getByText('精选 第 1 条')).toBeInViewport();
  expect((await tabBar.boundingBox())!.y).toBe(pinned.y);
  await page.getByRole('tab', { name: '全部' }).tap();
  await expect(page.getByText('精选 第 1 条')).toBeHidden();
  await expect(page.locator('[data-result="offsets"]')).toHaveText(`offsets: ${firstOffset},0,0`);
});

test('picking a date range: a half-chosen day, the 31-day limit, today as the last day, and OK', async ({
  page,
}) => {
  await page.clock.install({ time: new Date('2024-06-05T10:00:00+08:00') });
  await openPiece(page, 'date_range_picker');
  await expect(page.locator('[data-result="range"]')).toHaveText('range: 2024-05-30 ~ 2024-06-05');
  await page.getByRole('button', { name: '2024-05-30 ~ 2024-06-05' }).tap();
  const dialog = page.getByRole('dialog');
  await expect(dialog).toBeVisible();
  const days = (month: string) => dialog.locator(`[data-day-picker="${month}"]`);
  const picker = dialog.locator('[data-month-picker]');
  /** Waits until the month's page has settled in the pager. */
  const settledOn = async (month: string) => {
    const x = Math.round((await picker.boundingBox())!.x);
    await expect.poll(async () => Math.round((await days(month).boundingBox())?.x ?? -1)).toBe(x);
  };
  await settledOn('2024-6');

  // Today is the last selectable day.
  await expect(days('2024-6').locator('[data-day="5"]')).toHaveJSProperty('tagName', 'BUTTON');
  await expect(days('2024-6').locator('[data-day="6"]')).toHaveAttribute('aria-disabled', 'true');

  // A tap on a complete range starts again: only 3 June is chosen.
  await days('2024-6').getByRole('button', { name: '3, 2024年6月3日' }).tap();
  await expect(dialog.locator('[data-header-date]')).toHaveCount(1);

  // Swipe back a month with a finger; 20 May completes the range the other way round.
  const box = (await picker.boundingBox())!;
  const y = box.y + 200;
  await touchSwipe(page, { x: box.x + 30, y }, { x: box.x + box.width - 30, y });
  await settledOn('2024-5');
  await days('2024-5').getByRole('button', { name: '20, 2024年5月20日' }).tap();
  await expect(dialog.locator('[data-header-date="first"]')).toContainText('5月20日周一');
  await expect(dialog.locator('[data-header-date="last"]')).toContainText('6月3日周一');
  // A new last day brings its month into view.
  await settledOn('2024-6');

  // Half-chosen again at 2 May: 2 June (31 days on) is the furthest that can be tapped.
  await touchSwipe(page, { x: box.x + 30, y }, { x: box.x + box.width - 30, y });
  await settledOn('2024-5');
  await days('2024-5').getByRole('button', { name: '2, 2024年5月2日' }).tap();
  await expect(dialog.locator('[data-header-date]')).toHaveCount(1);
  await touchSwipe(page, { x: box.x + box.width - 30, y }, { x: box.x + 30, y });
  await settledOn('2024-6');
  await expect(days('2024-6').locator('[data-day="2"]')).toHaveJSProperty('tagName', 'BUTTON');
  await expect(days('2024-6').locator('[data-day="3"]')).toHaveAttribute('aria-disabled', 'true');
  await days('2024-6').getByRole('button', { name: '2, 2024年6月2日' }).tap();

  await dialog.getByRole('button', { name: '确定' }).tap();
  await expect(dialog).toBeHidden();
  await expect(page.locator('[data-result="result"]')).toHaveText('result: [2024-05-02, 2024-06-02]');
  await expect(page.locator('[data-result="range"]')).toHaveText('range: 2024-05-02 ~ 2024-06-02');

  // Only a first day confirmed: the screen keeps its range.
  await page.getByRole('button', { name: '2024-05-02 ~ 2024-06-02' }).tap();
  await days('2024-6').getByRole('button', { name: '1, 2024年6月1日' }).tap();
  await dialog.getByRole('button', { name: '确定' }).tap();
  await expect(page.locator('[data-result="result"]')).toHaveText('result: [2024-06-01]');
  await expect(page.locator('[data-result="range"]')).toHaveText('range: 2024-05-02 ~ 2024-06-02');

  // The year list: with a last day chosen, a year tap leaves only the moved first day.
  await page.getByRole('button', { name: '2024-05-02 ~ 2024-06-02' }).tap();
  await dialog.getByRole('button', { name: '2024年' }).first().tap();
  await dialog.locator('[data-year="2010"]').tap();
  await expect(dialog.locator('[data-header-date]')).toHaveCount(1);
  await expect(dialog.locator('[data-header-date="first"]')).toContainText('2010年5月2日周日');
  await dialog.getByRole('button', { name: '取消' }).tap();
  await expect(dialog).toBeHidden();
  await expect(page.locator('[data-result="result"]')).toHaveText('result: null');
});
