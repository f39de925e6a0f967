// The cameras and the recorder in Chromium, with the test control's drawn cameras: listing them,
// opening one with sound, recording into a file that plays back with its real type and measured
// length, the preview bound to the live picture, refusals, and a failed write tried again.
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { userEvent } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { CameraPreview } from '../../widget/camera_preview';
import { type CameraController, CameraError, createHost, type Host, host } from '../index';
import { createHostControl } from '../testing/control';

const DIR = '/EXTERNAL/Record';
const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));
/**
 * Controllers made by the tests, kept so that a test that fails halfway still has its camera
 * released before the next one.
 */
const made: CameraController[] = [];

beforeAll(async () => {
  await createHost({ platform: 'browser', memory: true, quiet: true });
  await host.files.mkdir(DIR, { recursive: true });
});
// Release comes before `clearCalls`, otherwise the "dispose" calls of the previous test would
// stand in the log this test reads. `splice(0)` empties the list while handing out its contents,
// and disposing a controller twice does no harm.
beforeEach(async () => {
  for (const c of made.splice(0)) await c.dispose();
  const control = createHostControl();
  control.configure({ permissions: {} });
  control.camera.useSynthetic(2);
  control.clearCalls();
});

/**
 * Opens a camera with sound and registers it for release before `initialize`, so a failed opening
 * is cleaned up too. The listing adds an "available" call to the log.
 */
async function opened(index = 0, h: Host = host): Promise<CameraController> {
  const cams = await h.camera.available();
  const c = h.camera.create(cams[index], 'high', { enableAudio: true });
  made.push(c);
  await c.initialize();
  return c;
}

/** The length and frame size a <video> reads from a recorded file. */
async function playable(path: string): Promise<{ w: number; h: number; seekable: boolean }> {
  const v = document.createElement('video');
  v.muted = true;
  v.src = await host.files.urlOf(path);
  // `loadeddata` fires once the first frame is there, so the frame size read afterwards is that of
  // a decoded picture, not the 0 by 0 of an unloaded element.
  await new Promise((ok, fail) => {
    v.onloadeddata = ok;
    v.onerror = () => fail(new Error(`not playable: ${v.error?.message}`));
  });
  const r = { w: v.videoWidth, h: v.videoHeight, seekable: v.readyState >= 2 };
  // An object URL keeps its blob alive until it is revoked, so it is released once the
  // measurements are taken.
  URL.revokeObjectURL(v.src);
  return r;
}

describe('the drawn cameras', () => {
  it('lists the cameras asked for, and opens the second with picture and sound at its proportions', async () => {
    // A page the user has touched may play sound (before that the drawn cameras are silent).
    await userEvent.click(document.body);
    expect(await host.camera.available()).toEqual([
      { id: 'synthetic-0', name: 'CAM 0', lens: 'back' },
      { id: 'synthetic-1', name: 'CAM 1', lens: 'front' },
    ]);
    const c = await opened(1);
    // 180 / 320 is 0.5625, the proportions of the drawn picture. The "high" preset has no say in
    // it for a synthetic camera.
    expect(c.value).toEqual({ isInitialized: true, isRecordingVideo: false, aspectRatio: 180 / 320 });
    // The tracks are taken while the camera is open, because `stream` is null after the release
    // and could no longer show that they ended.
    const tracks = c.stream?.getTracks() ?? [];
    expect(tracks.map((t) => t.kind).sort()).toEqual(['audio', 'video']);
    await c.dispose();
    expect(c.stream).toBeNull();
    expect(tracks.every((t) => t.readyState === 'ended')).toBe(true);
    expect(c.value.isInitialized).toBe(false);
  });

  it('records into the requested file with the recorder’s real type and the measured length', async () => {
    const c = await opened();
    // The name ends in .mp4 whatever the recorder produces; the type checks below accept WebM as
    // well, since the path does not decide the type.
    const path = `${DIR}/1717552800000.mp4`;
    const changes: boolean[] = [];
    // Subscribed after opening, so the change made by `initialize` is not in the list and only the
    // start and the stop are expected.
    c.onChange(() => changes.push(c.value.isRecordingVideo));
    await c.startRecording(path);
    expect(c.value.isRecordingVideo).toBe(true);
    // The refused second start must leave the running recording alone: it adds nothing to
    // `changes` and the stop below still yields the file.
    await expect(c.startRecording(path)).rejects.toMatchObject({ code: 'AlreadyRecording' });
    await sleep(1500);
    const done = await c.stopRecording();
    expect(c.value.isRecordingVideo).toBe(false);
    expect(changes).toEqual([true, false]);
    expect(done.path).toBe(path);
    expect(done.mime).toMatch(/^video\/(webm|mp4)/);
    // The clock runs from the recorder's start event, so 1500 ms of waiting gives at least about
    // that; the bound of 1400 leaves 100 ms for timer tolerance.
    expect(done.durationMs).toBeGreaterThanOrEqual(1400);
    expect(done.durationMs).toBeLessThan(5000);
    const stat = await host.files.stat(path);
    expect(stat).toMatchObject({ mime: done.mime, durationMs: done.durationMs });
    expect(stat?.size).toBeGreaterThan(1000);
    expect(await playable(path)).toMatchObject({ w: 180, h: 320 });
    // A successful stop leaves neither a running nor an unwritten recording, so there is nothing
    // for another stop to finish.
    await expect(c.stopRecording()).rejects.toMatchObject({ code: 'NotRecording' });
  });

  it('keeps a recording whose file could not be written, and writes it at the next stop', async () => {
    const c = await opened();
    const path = `${DIR}/retry.mp4`;
    await c.startRecording(path);
    await sleep(600);
    // The injected failure hits only the next write, which is the one made by the first stop; the
    // second stop's write goes through.
    createHostControl().failNext('files.write', { code: 'E_FULL' });
    await expect(c.stopRecording()).rejects.toMatchObject({ code: 'E_FULL' });
    // The flag stays true although the recorder has stopped, which tells a screen that there is
    // still something to stop and save.
    expect(c.value.isRecordingVideo).toBe(true);
    expect(await host.files.exists(path)).toBe(false);
    const done = await c.stopRecording();
    expect(await host.files.exists(path)).toBe(true);
    expect(c.value.isRecordingVideo).toBe(false);
    // The length was fixed at the first stop, after about 600 ms of recording, and is reused for
    // the retry.
    expect(done.durationMs).toBeGreaterThanOrEqual(500);
  });

  it('drops a recording that nobody stopped when the camera is released', async () => {
    const c = await opened();
    const path = `${DIR}/dropped.mp4`;
    await c.startRecording(path);
    await sleep(300);
    await c.dispose();
    // The wait gives a late write the time to appear, so the absence of the file is not just a
    // matter of checking too early.
    await sleep(300);
    expect(await host.files.exists(path)).toBe(false);
    // Release is final: a controller is not opened again, a new one has to be created.
    await expect(c.initialize()).rejects.toMatchObject({ code: 'Disposed' });
  });
});

describe('refusals', () => {
  // The last row has a refused microphone but asks for no sound, so the refusal does not matter
  // and the camera opens; null stands for no error.
  it.each([
    [{ camera: 'denied' }, true, 'CameraAccessDenied'],
    [{ microphone: 'permanentlyDenied' }, true, 'CameraAccessDenied'],
    [{ microphone: 'denied' }, false, null],
  ] as const)('permissions %j with sound %s: %s', async (permissions, enableAudio, code) => {
    createHostControl().configure({ permissions });
    const [cam] = await host.camera.available();
    const c = host.camera.create(cam, 'medium', { enableAudio });
    made.push(c);
    if (code) {
      // The error is caught as a value so that both its class and its code can be checked. Had the
      // opening succeeded, `e` would be undefined and fail the first check.
      const e = await c.initialize().catch((x) => x);
      expect(e).toBeInstanceOf(CameraError);
      expect(e.code).toBe(code);
      expect(c.value.isInitialized).toBe(false);
    } else {
      await c.initialize();
      expect(c.stream?.getAudioTracks()).toHaveLength(0);
    }
  });

  it('refuses to record before the camera is open, and obeys injected failures', async () => {
    // `opened` is not used here, since it would open the camera at once and the start before
    // opening could not be tried.
    const [cam] = await host.camera.available();
    const c = host.camera.create(cam, 'high', { enableAudio: true });
    made.push(c);
    await expect(c.startRecording(`${DIR}/x.mp4`)).rejects.toMatchObject({ code: 'NotInitialized' });
    createHostControl().failNext('camera.initialize', { code: 'NotReadable' });
    await expect(c.initialize()).rejects.toMatchObject({ code: 'NotReadable' });
    // The injected failure is used up by one call, and a failed opening leaves the controller
    // ready for another attempt.
    await c.initialize();
    expect(c.value.isInitialized).toBe(true);
    // Refused calls are logged as well, in call order. The list is exact because the log was
    // cleared before the test.
    expect(
      createHostControl()
        .calls({ facility: 'camera' })
        .map((x) => [x.method, x.outcome]),
    ).toEqual([
      ['available', 'ok'],
      ['startRecording', 'rejected'],
      ['initialize', 'rejected'],
      ['initialize', 'ok'],
    ]);
  });
});

describe('the preview and the first use', () => {
  it('shows the live picture of the controller and lets it go when the camera is released', async () => {
    const c = await opened();
    const screen = await render(
      <div style={{ width: 390, height: 600 }}>
        <CameraPreview controller={c} style={{ width: '100%', height: '100%' }} />
      </div>,
    );
    const video = document.querySelector('[data-camera-preview] video') as HTMLVideoElement;
    expect(video.srcObject).toBe(c.stream);
    // Unmuted, the preview would play the microphone's own sound back through the speakers.
    expect(video.muted).toBe(true);
    // The frame size is known only after the element has received picture data, so it is polled.
    await expect.poll(() => video.videoWidth).toBe(180);
    await c.dispose();
    // The element lets go in answer to the controller's last change notice, which the component
    // may handle after `dispose` has resolved.
    await expect.poll(() => video.srcObject).toBeNull();
    await screen.unmount();
  });

  it('takes a controller made before its code has loaded, which then works as any other', async () => {
    const h = await createHost({ platform: 'browser', memory: true, quiet: true });
    createHostControl().camera.useSynthetic(1);
    // The camera is described by hand, without calling `available` first, so that nothing has used
    // this host's cameras before `create`.
    const c = h.camera.create({ id: 'synthetic-0', name: 'CAM 0', lens: 'back' }, 'high', {
      enableAudio: false,
    });
    made.push(c);
    expect(c.value).toEqual({ isInitialized: false, isRecordingVideo: false, aspectRatio: 1 });
    expect(c.stream).toBeNull();
    await c.initialize();
    expect(c.value.isInitialized).toBe(true);
    expect(c.stream?.getVideoTracks()).toHaveLength(1);
    // Makes a new in-memory host and its directory again, the same state `beforeAll` set up, in
    // place of the one this test used.
    await createHost({ platform: 'browser', memory: true, quiet: true });
    await host.files.mkdir(DIR, { recursive: true });
  });
});
