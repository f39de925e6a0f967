// The video recording screen as a promoter uses it, opened through the test build's way in: about
// two seconds recorded with the browser's camera and accepted (the saved asset handed over, the
// file playable), the three-minute limit on a fast-forwarded clock, a failing album save, the
// switch between two drawn cameras, and the questions before discarding or leaving.
import { expect, type Page, test } from '@playwright/test';
import { DEV, resetStandin, storeSignedIn } from './support/session';

const DEMO_PROMOTER = 10001;
const RECORD_DIR = '/EXTERNAL/Record';
const QUESTION = '您确定要放弃当前视频吗？';

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
/**
 * Read inside the recorder's screen only, so a counter elsewhere in the app can't satisfy these
 * checks.
 */
const time = (page: Page) => page.locator('[data-screen="VideoRecordPage"] [data-record-time]');
const recorder = (page: Page) => page.locator('[data-screen="VideoRecordPage"]');
/**
 * The folder goes in as an argument because the callback runs in the browser, where this module's
 * constants don't exist.
 */
const recordings = (page: Page) => page.evaluate((d) => window.__host!.files.list(d), RECORD_DIR);
/**
 * The `enable` flag of each auto-lock call in the order the host lists them, so `[false, true]`
 * means switched off once, then on once, with no extra calls.
 */
const autoLocks = (page: Page) =>
  page.evaluate(() =>
    window
      .__host!.calls({ method: 'screen_auto_lock_set' })
      .map((c) => (c.args as { enable: boolean }).enable),
  );

async function start(page: Page, request: Parameters<typeof storeSignedIn>[1], clock = false) {
  await resetStandin(request);
  expect((await request.patch('/__standin/state', { headers: DEV, data: { splash: false } })).ok()).toBe(
    true,
  );
  await storeSignedIn(page, request, DEMO_PROMOTER);
  // Installed before navigation, so that timers the app starts while loading are under the test's
  // control too.
  if (clock) await page.clock.install();
  await page.goto('/');
  await expect(page.locator('[role="tab"][aria-label="首页"]')).toBeVisible();
}

/**
 * Returns only once the state is `prepared` with the counter at zero, so callers can press the
 * record button at once.
 */
async function openRecorder(page: Page): Promise<void> {
  await page.evaluate(() => window.__app!.open('VideoRecordPage'));
  await expect(recorder(page)).toHaveAttribute('data-record-state', 'prepared');
  await expect(time(page)).toHaveText('00:00/03:00');
}

/** Records until the counter shows `shown`, then stops. */
async function recordUntil(page: Page, shown: string): Promise<void> {
  // Stopping as soon as `shown` appears keeps the recording under a second longer than the counter
  // says, provided the click lands promptly. The counter runs in real time here, hence the longer
  // timeout.
  await button(page, '开始录制').click();
  await expect(button(page, '切换摄像头')).toBeHidden();
  await expect(time(page)).toHaveText(shown, { timeout: 10_000 });
  await button(page, '停止录制').click();
  await expect(recorder(page)).toHaveAttribute('data-record-state', 'recorded');
}

test('about two seconds recorded with the camera are accepted: the saved asset goes to the caller', async ({
  page,
  request,
}) => {
  await start(page, request);
  await openRecorder(page);
  await expect(button(page, '关闭')).toBeVisible();
  await recordUntil(page, '00:02/03:00');
  // Checked again after stopping: the counter must hold its last value, neither running on nor
  // going back to zero.
  await expect(time(page)).toHaveText('00:02/03:00');
  await expect(button(page, '放弃')).toBeVisible();
  await button(page, '完成').click();
  await expect(recorder(page)).toHaveCount(0);

  const entries = await page.evaluate(() => window.__host!.album.list());
  expect(entries).toHaveLength(1);
  const asset = (await page.evaluate(() => window.__app!.lastAsset)) as Record<string, unknown>;
  expect(asset).toMatchObject({ id: entries[0].assetId, kind: 2 });
  // The counter had reached two whole seconds before the stop, and the click adds a fraction, so a
  // length of 2 to 3 is accepted.
  expect(asset.durationSec).toBeGreaterThanOrEqual(2);
  expect(asset.durationSec).toBeLessThanOrEqual(3);

  // The recording stays in the recordings folder, with the recorder's own type, and plays.
  const names = await recordings(page);
  expect(names).toHaveLength(1);
  expect(names[0]).toMatch(/^\d{13}\.mp4$/);
  // A Blob can't be returned from the page, so the file is loaded into a video element there and
  // only plain values come back. `loadeddata` means a first frame was decoded; an error event
  // rejects the promise and fails the test.
  const played = await page.evaluate(async (p) => {
    const blob = await window.__host!.files.read(p);
    const v = document.createElement('video');
    v.muted = true;
    v.src = URL.createObjectURL(blob);
    await new Promise((ok, fail) => {
      v.onloadeddata = ok;
      v.onerror = fail;
    });
    return { type: blob.type, width: v.videoWidth, size: blob.size };
  }, `${RECORD_DIR}/${names[0]}`);
  // Left open at the end so that a codecs parameter may follow. The file name says `.mp4` even
  // when the browser recorded WebM.
  expect(played.type).toMatch(/^video\/(webm|mp4)/);
  expect(played.width).toBeGreaterThan(0);
  expect(asset.mime).toBe(played.type);
  expect(await autoLocks(page)).toEqual([false, true]);
});

test('on a fast-forwarded clock the counter stops at 03:00/03:00 and the next second ends the recording', async ({
  page,
  request,
}) => {
  await start(page, request, true);
  await openRecorder(page);
  await button(page, '开始录制').click();
  // The clock moves only after recording has begun; otherwise the first second could pass before
  // there is a counter to advance.
  await expect(recorder(page)).toHaveAttribute('data-record-state', 'recording');
  await page.clock.runFor(1000);
  await expect(time(page)).toHaveText('00:01/03:00');
  // 1 s + 179 s = 180 s, exactly 03:00. At that point the stop button is still there: the limit is
  // reached but not yet enforced.
  await page.clock.runFor(179_000);
  await expect(time(page)).toHaveText('03:00/03:00');
  await expect(button(page, '停止录制')).toBeVisible();
  // Second 181 ends the recording without a click, and the counter must not show 03:01.
  await page.clock.runFor(1000);
  await expect(recorder(page)).toHaveAttribute('data-record-state', 'recorded');
  await expect(time(page)).toHaveText('03:00/03:00');
  await expect(button(page, '完成')).toBeVisible();
});

test('a failing album save shows "保存视频失败" and keeps the recording on screen', async ({
  page,
  request,
}) => {
  await start(page, request);
  // Set after `start`, since `window.__host` belongs to the loaded page.
  await page.evaluate(() => window.__host!.configure({ albumResult: 'fail' }));
  await openRecorder(page);
  await recordUntil(page, '00:01/03:00');
  await button(page, '完成').click();
  await expect(page.getByText('保存视频失败', { exact: true })).toBeVisible();
  await expect(recorder(page)).toHaveAttribute('data-record-state', 'recorded');
  await expect(button(page, '完成')).toBeVisible();
  // No asset may reach the caller when the save fails, while the file stays in the folder so that
  // accepting can be tried again.
  expect(await page.evaluate(() => window.__app!.lastAsset)).toBeUndefined();
  expect(await recordings(page)).toHaveLength(1);
});

/** The colour of the preview's top-left corner (the drawn cameras differ in their ground). */
const corner = (page: Page) =>
  page.locator('[data-camera-preview] video').evaluate((v: HTMLVideoElement) => {
    const c = document.createElement('canvas');
    c.width = v.videoWidth;
    c.height = v.videoHeight;
    const g = c.getContext('2d')!;
    g.drawImage(v, 0, 0);
    // One pixel, 4 in from the left and 4 up from the lower edge, since canvas rows count
    // downwards: a 480-pixel-high picture is read at row 476. Alpha is dropped.
    return [...g.getImageData(4, c.height - 4, 1, 1).data.slice(0, 3)];
  });

/** Which drawn camera the preview shows (the picture passes through video coding: near is enough). */
async function shownCamera(page: Page): Promise<string> {
  // A failed read counts as black, which matches neither camera, so a polling caller simply tries
  // again.
  const rgb = await corner(page).catch(() => [0, 0, 0]);
  // Every channel must lie within 16. Red 0x26 is 38, accepting 22 to 54; red 0x6d is 109,
  // accepting 93 to 125, so no colour can match both.
  const near = (want: number[]) => want.every((v, i) => Math.abs(v - rgb[i]) <= 16);
  return near([0x26, 0x46, 0x53]) ? 'CAM 0' : near([0x6d, 0x59, 0x7a]) ? 'CAM 1' : `other ${rgb}`;
}

test('switches between two drawn cameras while prepared', async ({ page, request }) => {
  await start(page, request);
  // Must precede opening the recorder, which initializes a camera as it opens.
  await page.evaluate(() => window.__host!.camera.useSynthetic(2));
  await openRecorder(page);
  await expect.poll(() => shownCamera(page)).toBe('CAM 0');
  await button(page, '切换摄像头').click();
  await expect.poll(() => shownCamera(page)).toBe('CAM 1');
  await button(page, '切换摄像头').click();
  await expect.poll(() => shownCamera(page)).toBe('CAM 0');
  const opened = await page.evaluate(() =>
    window.__host!.calls({ facility: 'camera', method: 'initialize' }).map((c) => c.args),
  );
  // The first opening uses `high`, and each switch uses `medium`, even back to the first camera.
  // The whole list is compared, so a redundant initialization fails too.
  expect(opened).toEqual([
    { camera: 'synthetic-0', preset: 'high', audio: true },
    { camera: 'synthetic-1', preset: 'medium', audio: true },
    { camera: 'synthetic-0', preset: 'medium', audio: true },
  ]);
});

test('discarding and leaving a recording ask first; nothing recorded closes at once', async ({
  page,
  request,
}) => {
  await start(page, request);
  await openRecorder(page);
  await recordUntil(page, '00:01/03:00');

  await button(page, '放弃').click();
  await expect(page.getByText(QUESTION, { exact: true })).toBeVisible();
  await button(page, '取消').click();
  await expect(page.getByText(QUESTION, { exact: true })).toBeHidden();
  await expect(recorder(page)).toHaveAttribute('data-record-state', 'recorded');
  // Cancelling must leave the file untouched; only confirming, below, deletes it and returns to
  // `prepared`.
  expect(await recordings(page)).toHaveLength(1);

  await button(page, '放弃').click();
  await button(page, '确定').click();
  await expect(recorder(page)).toHaveAttribute('data-record-state', 'prepared');
  await expect(time(page)).toHaveText('00:00/03:00');
  expect(await recordings(page)).toEqual([]);

  // The system back while recording asks too; "确定" closes and drops the recording.
  await button(page, '开始录制').click();
  await expect(time(page)).toHaveText('00:01/03:00');
  await page.evaluate(() => window.__host!.back());
  await expect(page.getByText(QUESTION, { exact: true })).toBeVisible();
  await button(page, '确定').click();
  await expect(recorder(page)).toHaveCount(0);
  // Polled because the file may be removed after the screen has gone.
  await expect.poll(() => recordings(page)).toEqual([]);
  // Two recordings were made, yet a single off/on pair is expected: auto-lock follows the screen's
  // stay, not each recording. Checked before reopening, which could add calls.
  await expect.poll(() => autoLocks(page)).toEqual([false, true]);

  // Opened again with nothing recorded: the close icon leaves at once.
  await openRecorder(page);
  await button(page, '关闭').click();
  await expect(recorder(page)).toHaveCount(0);
});
