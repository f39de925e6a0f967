// The full-screen preview of a video file of the device.
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import clipB from '../../../standin/media/demo-b.webm?url';
import portraitClip from '../../../standin/media/demo-portrait.webm?url';
import { createHost, host } from '../../host';
import { videoElementOf } from '../../host/facilities/player';
import { createHostControl } from '../../host/testing/control';
import { type Navigator, setNavigatorAnimations, useNavigator } from '../../navigator';
import { showScreen } from '../../testing/kit/harness';
import { VideoPreview } from './video_preview';

const control = () => createHostControl();
let dir = '';

/**
 * `durationMs` is stored beside the file's content and is left out when it is missing or 0.
 */
async function putFile(name: string, blob: Blob, durationMs?: number): Promise<string> {
  const path = `${dir}/${name}`;
  await host.files.write(path, blob, { mime: 'video/webm', ...(durationMs ? { durationMs } : {}) });
  return path;
}

/** A WebM as MediaRecorder leaves it: no duration in the file. */
async function recordCanvas(ms: number): Promise<Blob> {
  const c = document.createElement('canvas');
  c.width = 90;
  c.height = 160;
  const g = c.getContext('2d')!;
  // Captures at most 15 frames a second. The canvas is 90 × 160, so the recording is portrait.
  const rec = new MediaRecorder(c.captureStream(15), { mimeType: 'video/webm;codecs=vp8' });
  const chunks: Blob[] = [];
  rec.ondataavailable = (e) => chunks.push(e.data);
  // The handler is in place before recording starts. MediaRecorder delivers its last data before
  // the stop event, so `chunks` is complete once this promise resolves.
  const stopped = new Promise((r) => {
    rec.onstop = r;
  });
  rec.start();
  const t0 = performance.now();
  // A canvas stream yields a new frame only when something is painted, so the loop repaints about
  // every 40 ms. The hue follows the elapsed time: 400 ms gives 400 % 360 = 40.
  while (performance.now() - t0 < ms) {
    g.fillStyle = `hsl(${Math.round(performance.now() - t0) % 360},60%,50%)`;
    g.fillRect(0, 0, 90, 160);
    await new Promise((r) => setTimeout(r, 40));
  }
  rec.stop();
  await stopped;
  return new Blob(chunks, { type: 'video/webm' });
}

/**
 * `show` needs a navigator, which only a component on the screen can get from the hook.
 */
function Opener({ path }: { path: string }) {
  const nav = useNavigator();
  return (
    <button type="button" onClick={() => void VideoPreview.show(nav, path, true)}>
      preview
    </button>
  );
}

async function openPreview(path: string): Promise<Navigator> {
  const nav = await showScreen(<Opener path={path} />);
  await page.getByRole('button', { name: 'preview' }).click();
  // Waits for the close button, not for playback, so the helper also serves a file that cannot be
  // played.
  await expect.element(page.getByRole('button', { name: '关闭' })).toBeVisible();
  const v = previewVideo();
  // The guard lets a preview without a video element pass.
  if (v) v.muted = true;
  return nav;
}

/**
 * Limited to the preview, so the element of another player is never picked by mistake.
 */
const previewVideo = () => document.querySelector<HTMLVideoElement>('[data-video-preview] video');
const previewStatus = () =>
  document.querySelector('[data-video-preview] [data-player-status]')?.getAttribute('data-player-status');

beforeAll(async () => {
  await createHost({ platform: 'browser', memory: true, quiet: true });
});
beforeEach(async () => {
  setNavigatorAnimations(false);
  await control().reset();
  // Computed again for each test after the reset, and the folder is made before a test writes into
  // it.
  dir = `${await host.files.externalStorageDir()}/Record`;
  await host.files.mkdir(dir, { recursive: true });
});
afterEach(() => setNavigatorAnimations(null));

describe('VideoPreview', () => {
  it('plays the file at once under its bars; closing disposes its player and restores portrait, leaving other players be', async () => {
    // Plays throughout the test to show that opening and closing the preview affects only the
    // preview's own player.
    const inline = host.player.create({ changeSpeed: false, autoRotate: true });
    videoElementOf(inline)!.muted = true;
    await inline.setSource({ url: clipB }, true);
    await expect.poll(() => inline.status, { timeout: 5000 }).toBe('playing');

    const path = await putFile('1717000000000.webm', await (await fetch(portraitClip)).blob(), 2000);
    const nav = await openPreview(path);
    expect(nav.top?.fullscreenDialog).toBe(true);
    await expect.poll(previewStatus, { timeout: 5000 }).toBe('playing');
    // Compares only the listed fields; the orientation is left open because all four are allowed.
    expect(host.deviceUi.state).toMatchObject({
      statusBarVisible: false,
      allowed: ['portraitUp', 'landscapeLeft', 'landscapeRight', 'portraitDown'],
    });

    // Bars shown: no full-screen and no back button, 14 of space at the end; the bar can seek.
    const bottom = document.querySelector('[data-video-preview] [data-video-bottom-bar]')!;
    await expect.element(page.elementLocator(bottom)).toBeVisible();
    // The name matches by substring, so this also rules out the button for leaving full screen
    // (退出全屏).
    expect(page.getByRole('button', { name: '全屏' }).query()).toBeNull();
    expect(page.getByRole('button', { name: '返回' }).query()).toBeNull();
    expect((bottom.lastElementChild as HTMLElement).getBoundingClientRect().width).toBe(14);
    expect(
      document.querySelector('[data-video-preview] [role="slider"]')?.hasAttribute('aria-disabled'),
    ).toBe(false);
    // The close button sits below the top inset (none on Android while the status bar is hidden).
    const close = page.getByRole('button', { name: '关闭' }).element().getBoundingClientRect();
    expect([close.left, close.top, close.width >= 44]).toEqual([0, host.deviceUi.insets.top, true]);
    // Pins the inset itself, since the comparison above would hold for any inset the button
    // follows.
    expect(host.deviceUi.insets.top).toBe(0);

    // Kept before closing, because the lookup finds nothing once the preview is gone.
    const el = previewVideo()!;
    await page.getByRole('button', { name: '关闭' }).click();
    await expect.poll(() => nav.stack.length).toBe(1);
    // The element has left the page and has lost its `src`, so it no longer holds the file.
    expect([el.isConnected, el.getAttribute('src')]).toEqual([false, null]);
    // Counted before the test disposes the inline player, so the one call belongs to the preview.
    expect(control().calls({ facility: 'player', method: 'dispose' })).toHaveLength(1);
    await expect
      .poll(() => host.deviceUi.state)
      .toMatchObject({
        statusBarVisible: true,
        orientation: 'portraitUp',
        allowed: ['portraitUp'],
      });
    expect(inline.status).toBe('playing');
    await inline.dispose();
  });

  it('a recording whose file holds no duration shows the stored one', async () => {
    const path = await putFile('1717000000001.webm', await recordCanvas(1300), 1300);
    await openPreview(path);
    // The clip lasts little more than a second and may already have ended when the status is read.
    await expect.poll(previewStatus, { timeout: 5000 }).toMatch(/playing|completed/);
    // The stored 1300 ms is 1.3 s, and the time text drops the fraction, which gives 00:01.
    await expect
      .poll(() => document.querySelector('[data-video-preview] [data-video-time="total"]')?.textContent)
      .toBe('00:01');
  });

  it('a file that cannot be played shows the error icon; the close button still works', async () => {
    // Nothing was written at this path, so loading fails while the preview itself still opens.
    const nav = await openPreview(`${dir}/missing.webm`);
    await expect.element(page.getByRole('img', { name: '播放失败' })).toBeVisible();
    await page.getByRole('button', { name: '关闭' }).click();
    await expect.poll(() => nav.stack.length).toBe(1);
  });
});
