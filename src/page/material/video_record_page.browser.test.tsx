// The recording screen over the host's drawn cameras: what each state shows and where, recording
// with the counter and the ring, the questions before leaving or discarding, the camera switch,
// and accepting (a failed save keeps the screen, a good one hands over the saved asset and closes).
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { Global } from '../../config/global';
import { type Asset, host } from '../../host';
import type { HostControl } from '../../host/types';
import { type Navigator, pageRoute } from '../../navigator';
import { ProgressHud } from '../../utils/progress_hud';
import { Toast } from '../../utils/toast';
import { createTestHost, showOver } from '../account/account_harness';
import { VideoRecordPage } from './video_record_page';

/**
 * Each test drives the real screen by the accessible names of its buttons and follows it through
 * the `data-record-state` attribute, while the host control supplies the cameras and the album's
 * answer. `open` pushes the page over a blank route and hands back the promise of its closing, and
 * `record` goes on from there to a finished recording. The control and the `saved` list are
 * shared, so they are cleared before each test. A test that needs two cameras or a failing album
 * sets that itself.
 */
let control: HostControl;
let saved: Asset[];

beforeAll(async () => {
  control = await createTestHost();
  Global.recordDir = '/EXTERNAL/Record/';
});
beforeEach(async () => {
  saved = [];
  // The folder, the album answer and the single camera come after the reset, so that it cannot
  // undo them.
  await control.reset();
  await host.files.mkdir('/EXTERNAL/Record', { recursive: true });
  control.configure({ albumResult: 'ok' });
  control.camera.useSynthetic(1);
  // Last, so that calls made by this setup stay out of the exact call lists compared below.
  control.clearCalls();
});
afterEach(() => {
  // A test that stops in the middle of a save would otherwise leave the overlay up for the next
  // one.
  ProgressHud.hideLoading();
  vi.restoreAllMocks();
});

/**
 * Null before the page is drawn and after it has closed, despite the cast. `state` and `time`
 * allow for that and give undefined, so they can be polled at any moment.
 */
const screen = () => document.querySelector('[data-screen="VideoRecordPage"]') as HTMLElement;
const state = () => screen()?.dataset.recordState;
const time = () => screen()?.querySelector('[data-record-time]')?.textContent;
const button = (name: string) => page.getByRole('button', { name, exact: true });
/**
 * Answers at once without waiting, so the state has to be polled first.
 */
const has = (name: string) => !!screen()?.querySelector(`button[aria-label="${name}"]`);
const box = (el: Element | null | undefined) => (el as Element).getBoundingClientRect();

async function open(): Promise<{ nav: Navigator; closed: Promise<unknown> }> {
  const nav = await showOver(pageRoute(() => <div data-blank="" />, { name: 'blank' }));
  // Not awaited: this promise settles when the page has left the stack, and each test chooses when
  // to wait for it.
  const closed = nav.push(
    pageRoute(() => <VideoRecordPage onSaved={(a) => saved.push(a)} />, { name: 'video_record_page' }),
  );
  // The record button is drawn only once the state has left root, so the camera must be ready
  // before a test can tap.
  await expect.poll(state).toBe('prepared');
  return { nav, closed };
}

async function record(): Promise<void> {
  await button('开始录制').click();
  await expect.poll(state).toBe('recording');
  // Waits for one real tick of the counter, so the recording is a second long and not empty.
  await expect.poll(time, { timeout: 3000 }).toBe('00:01/03:00');
  await button('停止录制').click();
  await expect.poll(state).toBe('recorded');
}

describe('the recording screen', () => {
  it('shows the preview with the time, close and switch above, the record button in its ring below', async () => {
    const { nav } = await open();
    const video = screen().querySelector('[data-camera-preview] video') as HTMLVideoElement;
    // A video element knows its width only after the stream has delivered its metadata, hence the
    // poll.
    await expect.poll(() => video.videoWidth).toBe(180);
    expect(video.srcObject).toBeInstanceOf(MediaStream);
    expect(time()).toBe('00:00/03:00');
    const text = screen().querySelector('[data-record-time] span') as HTMLElement;
    expect(getComputedStyle(text)).toMatchObject({ color: 'rgb(255, 255, 255)', fontSize: '16px' });
    expect([has('关闭'), has('切换摄像头'), has('放弃'), has('完成')]).toEqual([true, true, false, false]);

    const frame = box(screen());
    const ring = box(screen().querySelector('[data-record-progress]'));
    expect([ring.width, ring.height]).toEqual([77, 77]);
    expect(Math.round(frame.bottom - ring.bottom)).toBe(36);
    expect(Math.round(ring.left + ring.width / 2)).toBe(Math.round(frame.left + frame.width / 2));
    const dot = box(screen().querySelector('button[aria-label="开始录制"] span'));
    expect([dot.width, dot.height]).toEqual([64, 64]);
    expect(box(text).top).toBeLessThan(ring.top);

    await button('关闭').click();
    await expect.poll(() => nav.stack.length).toBe(2);
    // The lock is switched back on as the page goes away, so the call list is read after the host
    // has finished.
    await control.settled();
    expect(control.calls({ method: 'screen_auto_lock_set' }).map((c) => c.args)).toEqual([
      { enable: false },
      { enable: true },
    ]);
  });

  it('records with the counter and ring, hides close and switch, and offers discard and accept after', async () => {
    await open();
    await button('开始录制').click();
    await expect.poll(state).toBe('recording');
    expect([has('关闭'), has('切换摄像头')]).toEqual([false, false]);
    const square = box(screen().querySelector('button[aria-label="停止录制"] span'));
    expect([square.width, square.height]).toEqual([36, 36]);
    await expect.poll(time, { timeout: 3000 }).toBe('00:01/03:00');
    await button('停止录制').click();
    await expect.poll(state).toBe('recorded');
    expect(time()).toBe('00:01/03:00');
    expect([has('关闭'), has('切换摄像头'), has('放弃'), has('完成')]).toEqual([false, false, true, true]);
    // The button has its start label back but takes no tap: the kept recording must first be
    // discarded.
    expect((screen().querySelector('button[aria-label="开始录制"]') as HTMLButtonElement).disabled).toBe(
      true,
    );
    // One second of the 180-second limit, about 0.0056. The default tolerance is 0.005, so a ring
    // still at 0, or already at 2/180, would fail.
    expect(
      Number(screen().querySelector<HTMLElement>('[data-record-progress]')?.dataset.recordProgress),
    ).toBeCloseTo(1 / 180);
  });

  it('asks before leaving or discarding a recording; "取消" keeps it, "确定" drops it', async () => {
    const { nav, closed } = await open();
    await record();
    const question = page.getByText('您确定要放弃当前视频吗？', { exact: true });

    // The back gesture and the discard icon below ask the same question, but only the first would
    // close the page.
    nav.maybePop();
    await expect.element(question).toBeVisible();
    await button('取消').click();
    await expect.element(question).not.toBeInTheDocument();
    expect(state()).toBe('recorded');

    await button('放弃').click();
    await button('确定').click();
    await expect.poll(state).toBe('prepared');
    expect(time()).toBe('00:00/03:00');
    const files = await host.files.list('/EXTERNAL/Record');
    expect(files).toEqual([]);

    // Nothing recorded: the back closes at once.
    nav.maybePop();
    await closed;
    expect(screen()).toBeNull();
  });

  it('a back while recording closes after "确定" and deletes the recording', async () => {
    const { nav, closed } = await open();
    await button('开始录制').click();
    await expect.poll(state).toBe('recording');
    nav.maybePop();
    await button('确定').click();
    await closed;
    await control.settled();
    // Polled because the page closes without waiting for the deletion to end.
    await expect.poll(() => host.files.list('/EXTERNAL/Record')).toEqual([]);
  });

  it('switches between two cameras, at the medium preset', async () => {
    control.camera.useSynthetic(2);
    await open();
    await button('切换摄像头').click();
    // The first camera opens at "high"; the one switched to opens at "medium".
    await expect
      .poll(() => control.calls({ facility: 'camera', method: 'initialize' }).map((c) => c.args))
      .toEqual([
        { camera: 'synthetic-0', preset: 'high', audio: true },
        { camera: 'synthetic-1', preset: 'medium', audio: true },
      ]);
    expect(state()).toBe('prepared');
  });

  it('keeps the screen with "保存视频失败" when the save fails, and hands over the saved asset when it works', async () => {
    // The spy lets the real toast through, so its text can be seen on the page and its calls
    // counted at the end.
    const toasts = vi.spyOn(Toast, 'toast');
    const { closed } = await open();
    await record();
    control.configure({ albumResult: 'fail' });
    await button('完成').click();
    await expect.element(page.getByText('保存视频失败', { exact: true })).toBeVisible();
    expect([state(), saved.length]).toEqual(['recorded', 0]);
    expect(document.querySelector('[data-progress-hud]')).toBeNull();

    control.configure({ albumResult: 'ok' });
    // A second tap while saving (here before the overlay is even drawn) neither saves twice nor
    // reports a failure.
    const accept = screen().querySelector('button[aria-label="完成"]') as HTMLButtonElement;
    // Two direct clicks in one synchronous run leave no time for a redraw, so the model's saving
    // flag alone has to stop the second.
    accept.click();
    accept.click();
    await closed;
    // The one message comes from the failed save above; the double tap added none.
    expect(toasts.mock.calls.map((c) => c[1])).toEqual(['保存视频失败']);
    const [entry] = await control.album.list();
    expect(saved.map((a) => [a.id, a.kind])).toEqual([[entry.assetId, 2]]);
    expect(entry.mime).toMatch(/^video\//);
    expect(document.querySelector('[data-progress-hud]')).toBeNull();
  });
});
