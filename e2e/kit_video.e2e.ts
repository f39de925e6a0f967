// The video player on the UI kit's test page, as a user drives it: play a clip, seek on the bar, go
// full screen and back, switch clips, and preview a recorded file.
import { expect, type Page, test } from '@playwright/test';

async function openDemo(page: Page): Promise<void> {
  await page.goto('/__kit?piece=video_player');
  await expect(page.locator('[data-kit-demo="video_player"]')).toBeVisible();
}

/**
 * Both cells have a button named "播放视频", so lookups start from one cell.
 */
const cellOf = (page: Page, id: string) => page.locator(`[data-demo-cell="${id}"]`);
/**
 * Returns one snapshot of the device state, read inside the page where the host object lives;
 * callers poll it because the change may lag behind the tap.
 */
const hostState = (page: Page) =>
  page.evaluate(() =>
    (window as unknown as { __host: { deviceUi: { state(): unknown } } }).__host.deviceUi.state(),
  );
/**
 * Reads the attribute once, whatever its value, so changes of state are awaited through
 * expect.poll.
 */
const status = (page: Page, id: string) =>
  cellOf(page, id).locator('[data-player-status]').getAttribute('data-player-status');

test('play a clip, see the time move, seek by tapping the bar, go full screen and come back', async ({
  page,
}) => {
  await openDemo(page);
  const a = cellOf(page, 'clip-a');
  await a.getByRole('button', { name: '播放视频' }).tap();
  const elapsed = a.locator('[data-video-time="current"]');
  // The label counts whole seconds, so 00:00 must be seen before the clip passes its first second.
  await expect(elapsed).toHaveText('00:00');
  await expect(a.locator('[data-video-time="total"]')).toHaveText('00:01');
  await expect(elapsed).toHaveText('00:01', { timeout: 5000 });
  await expect.poll(() => status(page, 'clip-a'), { timeout: 5000 }).toBe('completed');
  await expect(page.locator('[data-result="ended"]')).toHaveText('ended: clip-a');

  // The centre button starts again from the beginning; pause it and seek to a quarter.
  await a.getByRole('button', { name: '播放' }).first().tap();
  await expect.poll(() => status(page, 'clip-a')).toBe('playing');
  await a.getByRole('button', { name: '暂停' }).tap();
  await expect.poll(() => status(page, 'clip-a')).toBe('paused');
  const track = (await a.locator('[data-progress-track]').boundingBox())!;
  // The raw touch takes viewport pixels, as boundingBox gives them: on a track 200 wide starting
  // at x = 20 it lands at 20 + 50 = 70.
  await page.touchscreen.tap(track.x + track.width * 0.25, track.y + track.height / 2);
  const slider = a.getByRole('slider', { name: '播放进度' });
  // One digit of precision allows a difference under 0.05, so ratios between 0.20 and 0.30 pass. A
  // missing attribute counts as 0, and 0 / 0 is NaN, so the poll goes on.
  await expect
    .poll(
      async () =>
        Number(await slider.getAttribute('aria-valuenow')) /
        Number(await slider.getAttribute('aria-valuemax')),
    )
    .toBeCloseTo(0.25, 1);
  await expect(elapsed).toHaveText('00:00');

  // Full screen: the same <video>, moved; the device turned to landscape with the status bar hidden.
  await a.getByRole('button', { name: '播放' }).first().tap();
  await expect.poll(() => status(page, 'clip-a')).toBe('playing');
  await a.getByRole('button', { name: '全屏' }).tap();
  const full = page.locator('[data-video-fullscreen]');
  await expect(full).toBeVisible();
  // One video in the overlay and one on the whole page together mean that none stayed behind in
  // the cell.
  await expect(full.locator('video')).toHaveCount(1);
  await expect(page.locator('video')).toHaveCount(1);
  await expect
    .poll(() => hostState(page))
    .toMatchObject({ orientation: 'landscapeLeft', statusBarVisible: false });
  await expect(full.getByRole('button', { name: '退出全屏' })).toBeVisible();

  await full.getByRole('button', { name: '返回' }).tap();
  await expect(full).toHaveCount(0);
  await expect(a.locator('video')).toHaveCount(1);
  // toMatchObject ignores keys that are not listed, but a listed array must match in full: a
  // landscape entry left in `allowed` would fail here.
  await expect
    .poll(() => hostState(page))
    .toMatchObject({ orientation: 'portraitUp', allowed: ['portraitUp'], statusBarVisible: true });
});

test('a second clip takes the player over; "pause all" pauses it; the preview plays a recorded file', async ({
  page,
}) => {
  await openDemo(page);
  await cellOf(page, 'clip-a').getByRole('button', { name: '播放视频' }).tap();
  await expect.poll(() => status(page, 'clip-a')).toBe('playing');
  await cellOf(page, 'clip-b').getByRole('button', { name: '播放视频' }).tap();
  // Clip-a shows its start button again, so its player is gone and not just paused; the count of
  // one video below confirms it.
  await expect(cellOf(page, 'clip-a').getByRole('button', { name: '播放视频' })).toBeVisible();
  await expect.poll(() => status(page, 'clip-b'), { timeout: 5000 }).toBe('playing');
  await expect(page.locator('video')).toHaveCount(1);

  await page.getByRole('button', { name: 'pause all' }).tap();
  await expect.poll(() => status(page, 'clip-b')).toBe('paused');

  await page.getByRole('button', { name: 'preview recorded file' }).tap();
  const preview = page.locator('[data-video-preview]');
  await expect(preview).toBeVisible();
  // A short recording may finish between two polls, so either state shows that it played.
  await expect
    .poll(() => preview.locator('[data-player-status]').getAttribute('data-player-status'), { timeout: 5000 })
    .toMatch(/playing|completed/);
  await expect(preview.locator('[data-video-time="current"]')).toHaveText('00:01', { timeout: 5000 });
  await expect(preview.getByRole('button', { name: '全屏' })).toHaveCount(0);
  await expect.poll(() => hostState(page)).toMatchObject({ statusBarVisible: false });
  await preview.getByRole('button', { name: '关闭' }).tap();
  await expect(preview).toHaveCount(0);
  await expect
    .poll(() => hostState(page))
    .toMatchObject({ orientation: 'portraitUp', statusBarVisible: true });
  // Clip-b was paused before the preview opened, and closing the preview must not start it again.
  expect(await status(page, 'clip-b')).toBe('paused');
});
