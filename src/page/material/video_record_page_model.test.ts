// The recorder's state machine over a fake camera, with the host's own files, album and photo
// library: opening and closing (auto-lock, camera released), the count to the limit, the camera
// switch, the app's pause, discarding and recording again, failures of the camera, and saving,
// which hands over the saved asset itself.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Global } from '../../config/global';
import {
  type Asset,
  type CameraController,
  type CameraInfo,
  type CameraValue,
  host,
  type RecordedVideo,
  type ResolutionPreset,
} from '../../host';
import { createHostControl } from '../../host/testing/control';
import { CameraPageState, recordTextOf, VideoRecordPageModel } from './video_record_page_model';

/**
 * Runs the model without a page: the tests call `start` and `dispose` themselves, and
 * `host.camera.create` is replaced so that it returns a `FakeCamera`. `opened` brings a model past
 * the root state and `recorded` takes it on to a finished recording, so a test can begin where its
 * case does. What happens is gathered in `made`, `log` and `saved`, which are renewed before each
 * test. Models are entered in `models`, because the teardown disposes of those listed there.
 * Files, album and photos come from the host, so stopping writes a file that saving and discarding
 * then work on.
 */
const DIR = '/EXTERNAL/Record/';
const control = createHostControl();

/**
 * Behaves like a camera whose failures can be planned. Only opening and releasing go into `log`,
 * as their order is what the switching test checks.
 */
class FakeCamera implements CameraController {
  value: CameraValue = { isInitialized: false, isRecordingVideo: false, aspectRatio: 9 / 16 };
  readonly stream = null;
  disposed = false;
  path = '';
  /** Failures still to come, by operation. */
  fail = { initialize: 0, startRecording: 0, stopRecording: 0 };
  private readonly listeners = new Set<() => void>();

  constructor(
    readonly camera: CameraInfo,
    readonly preset: ResolutionPreset,
    readonly audio: boolean,
  ) {}
  /**
   * Puts a new value object in place first, so a listener that reads `value` sees the change it is
   * told about.
   */
  private set(p: Partial<CameraValue>) {
    this.value = { ...this.value, ...p };
    for (const l of this.listeners) l();
  }
  private check(op: keyof FakeCamera['fail']) {
    // Counts the planned failures down: with 1, the first call throws and leaves 0, and the next
    // one passes. Further calls take the number below zero, which still means success.
    if (this.fail[op]-- > 0) throw Object.assign(new Error(`${op} failed`), { code: 'CameraFailed' });
  }
  async initialize() {
    // Logged before the check, so an opening that is refused appears in the log too.
    log.push(`initialize ${this.camera.id} ${this.preset}`);
    this.check('initialize');
    this.set({ isInitialized: true });
  }
  async startRecording(path: string) {
    // Checked first, so a refused start leaves the path and the recording flag as they were.
    this.check('startRecording');
    this.path = path;
    this.set({ isRecordingVideo: true });
  }
  async stopRecording(): Promise<RecordedVideo> {
    this.check('stopRecording');
    // The file is written before the flag changes, so it exists by the time listeners hear that
    // recording has ended. A planned failure above leaves no file and the flag still true.
    await host.files.write(this.path, new Blob(['webm'], { type: 'video/webm' }), {
      mime: 'video/webm',
      durationMs: 2400,
    });
    this.set({ isRecordingVideo: false });
    return { path: this.path, mime: 'video/webm', durationMs: 2400 };
  }
  async dispose() {
    log.push(`dispose ${this.camera.id}`);
    this.disposed = true;
  }
  onChange(cb: () => void) {
    this.listeners.add(cb);
    return () => this.listeners.delete(cb);
  }
}

/**
 * For 2 this gives c0 at the back and c1 at the front; every camera after the first faces front.
 */
const cams = (n: number): CameraInfo[] =>
  Array.from({ length: n }, (_, i) => ({ id: `c${i}`, name: `C${i}`, lens: i ? 'front' : 'back' }));

let log: string[];
let made: FakeCamera[];
let models: VideoRecordPageModel[];
let saved: Asset[];

function offerCameras(n: number) {
  vi.spyOn(host.camera, 'available').mockResolvedValue(cams(n));
}

async function opened(cameraCount = 1): Promise<VideoRecordPageModel> {
  offerCameras(cameraCount);
  const m = new VideoRecordPageModel((a) => saved.push(a));
  // Entered before the start, so the teardown disposes of the model even if the wait below fails.
  models.push(m);
  m.start();
  // Needs a camera that opens: without one the state remains root and this wait runs out. Tests of
  // failed openings therefore build the model themselves.
  await vi.waitFor(() => expect(m.pageState).not.toBe(CameraPageState.root));
  return m;
}

async function recorded(m: VideoRecordPageModel): Promise<void> {
  await m.startRecord();
  expect(m.pageState).toBe(CameraPageState.recording);
  await m.stopRecord();
  expect(m.pageState).toBe(CameraPageState.recorded);
}

/**
 * The argument says whether the display may lock, so a screen opened and then closed reads false,
 * true.
 */
const autoLocks = () =>
  control.calls({ method: 'screen_auto_lock_set' }).map((c) => (c.args as { enable: boolean }).enable);

beforeEach(async () => {
  log = [];
  made = [];
  models = [];
  saved = [];
  await control.reset();
  control.configure({ albumResult: 'ok' });
  Global.recordDir = DIR;
  await host.files.mkdir(DIR, { recursive: true });
  // Set up anew for each test, since the teardown restores all mocks.
  vi.spyOn(host.camera, 'create').mockImplementation((c, preset, o) => {
    const f = new FakeCamera(c, preset, o.enableAudio);
    made.push(f);
    return f;
  });
});
afterEach(() => {
  // Models go first, while the fake timers and spies they ran on are still in place. Some tests
  // have already disposed of theirs, so `dispose` has to bear a second call.
  for (const m of models) m.dispose();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('the counter text', () => {
  // 75 seconds show the carry into minutes, 01:15, and 180 is the limit itself; the second half of
  // the text stays the same.
  it.each([
    [0, '00:00/03:00'],
    [1, '00:01/03:00'],
    [59, '00:59/03:00'],
    [75, '01:15/03:00'],
    [180, '03:00/03:00'],
  ])('%i s read %s', (s, text) => {
    expect(recordTextOf(s)).toBe(text);
  });
});

describe('opening and closing', () => {
  it('keeps the display on while open, opens the first camera at "high" with sound, releases it on close', async () => {
    // Built by hand instead of with `opened`, because the state before `start` is part of the
    // test.
    const m = new VideoRecordPageModel(null);
    models.push(m);
    offerCameras(2);
    expect(m.pageState).toBe(CameraPageState.root);
    // Nothing happens before the screen is shown.
    await Promise.resolve();
    expect(made).toHaveLength(0);
    m.start();
    await vi.waitFor(() => expect(m.pageState).toBe(CameraPageState.prepared));
    expect(autoLocks()).toEqual([false]);
    expect(made.map((c) => [c.camera.id, c.preset, c.audio])).toEqual([['c0', 'high', true]]);
    expect(m.filePath).toMatch(/^\/EXTERNAL\/Record\/\d{13}\.mp4$/);
    expect([m.recordText, m.recordProgress]).toEqual(['00:00/03:00', 0]);
    m.dispose();
    // The release of the camera and the lock call go on after `dispose` returns, so the host is
    // given time to finish.
    await control.settled();
    expect(autoLocks()).toEqual([false, true]);
    expect(made[0].disposed).toBe(true);
  });

  it('makes the recordings folder when the screen opens before start-up has named it', async () => {
    // The setup names and makes the folder for each test; both are undone here to reach the state
    // before start-up.
    Global.recordDir = undefined;
    await host.files.delete('/EXTERNAL/Record');
    const m = await opened();
    expect(m.filePath.startsWith('/EXTERNAL/Record/')).toBe(true);
    expect(await host.files.exists('/EXTERNAL/Record')).toBe(true);
  });

  // The numbers are the cameras offered and the openings that fail; with no camera the second one
  // plays no part.
  it.each([
    ['no camera', 0, 0],
    ['a camera that refuses to open', 1, 1],
  ])('stays empty with %s, offering only the way out', async (_what, count, initFailures) => {
    offerCameras(count);
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // The failure is planned inside the factory, before the model gets the camera and can open it.
    (host.camera.create as unknown as ReturnType<typeof vi.fn>).mockImplementation((c, p, o) => {
      const f = new FakeCamera(c, p, o.enableAudio);
      f.fail.initialize = initFailures;
      made.push(f);
      return f;
    });
    const m = new VideoRecordPageModel(null);
    models.push(m);
    m.start();
    // The state is root both before and after the attempt, so only this flag shows that the
    // attempt is over.
    await vi.waitFor(() => expect(m.setupFailed).toBe(true));
    expect(m.pageState).toBe(CameraPageState.root);
  });
});

describe('recording', () => {
  it('counts each second, shows 03:00/03:00 at the limit and ends on the next tick', async () => {
    // Only the interval functions are faked, before recording starts, so the counter moves by the
    // steps given here while other timers run on.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const m = await opened();
    await m.startRecord();
    expect(made[0].path).toBe(m.filePath);
    await vi.advanceTimersByTimeAsync(1000);
    expect(m.recordText).toBe('00:01/03:00');
    // 1 + 179 seconds make 180 ticks: the ring is full but the recording still runs. The tick
    // after that ends it, and the text stays at 03:00.
    await vi.advanceTimersByTimeAsync(179_000);
    expect([m.recordText, m.pageState, m.recordProgress]).toEqual(['03:00/03:00', 'recording', 1]);
    await vi.advanceTimersByTimeAsync(1000);
    expect([m.recordText, m.pageState]).toEqual(['03:00/03:00', 'recorded']);
    // A recording that ended by itself must leave no interval ticking.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('ends the recording when the app goes to the background, and not otherwise', async () => {
    const m = await opened();
    // A pause with nothing being recorded leaves the model prepared.
    control.lifecycle.emit('paused');
    control.lifecycle.emit('resumed');
    expect(m.pageState).toBe(CameraPageState.prepared);
    await m.startRecord();
    control.lifecycle.emit('paused');
    // Waited for, as `emit` does not wait for the stop that it sets off.
    await vi.waitFor(() => expect(m.pageState).toBe(CameraPageState.recorded));
    control.lifecycle.emit('resumed');
    expect(m.pageState).toBe(CameraPageState.recorded);
  });

  it('discarding deletes the file and resets the counter; recording again reuses the file name', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const m = await opened();
    await m.startRecord();
    await vi.advanceTimersByTimeAsync(3000);
    await m.stopRecord();
    const path = m.filePath;
    expect(await host.files.exists(path)).toBe(true);
    await m.abortRecord();
    expect([m.pageState, m.seconds, await host.files.exists(path)]).toEqual(['prepared', 0, false]);
    // Discarding keeps both the camera and the path, so the second recording goes through
    // `made[0]` into the same file.
    await recorded(m);
    expect(made[0].path).toBe(path);
    expect(await host.files.exists(path)).toBe(true);
  });

  it('a back while recording stops, deletes the file and releases the camera', async () => {
    const m = await opened();
    await m.startRecord();
    // Not awaited before `dispose`, just as the page does after a confirmed back. The stop and the
    // deletion have to finish although the model is already being closed.
    const abort = m.abortRecord();
    m.dispose();
    await abort;
    await control.settled();
    expect(await host.files.exists(m.filePath)).toBe(false);
    expect(made[0].disposed).toBe(true);
    expect(autoLocks()).toEqual([false, true]);
  });

  it('stays prepared when recording cannot start, and recording with the timer stopped when it cannot stop', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const m = await opened();
    made[0].fail.startRecording = 1;
    await m.startRecord();
    expect(m.pageState).toBe(CameraPageState.prepared);
    // The planned failure is used up, so the same camera now starts without being opened again.
    await m.startRecord();
    await vi.advanceTimersByTimeAsync(2000);
    made[0].fail.stopRecording = 1;
    await m.stopRecord();
    // Five more seconds leave the text at 00:02: the timer has stopped although the state still
    // says recording. The second stop then succeeds and keeps those two seconds.
    await vi.advanceTimersByTimeAsync(5000);
    expect([m.pageState, m.recordText]).toEqual(['recording', '00:02/03:00']);
    await m.stopRecord();
    expect([m.pageState, m.recordText]).toEqual(['recorded', '00:02/03:00']);
  });
});

describe('switching cameras', () => {
  it('does nothing with one camera, and toggles the first two of three at "medium", releasing the old first', async () => {
    const one = await opened(1);
    await one.changeCamera();
    expect(made).toHaveLength(1);
    one.dispose();

    // Emptied so that the indexes below count the second model's cameras alone.
    made = [];
    log = [];
    const m = await opened(3);
    await m.changeCamera();
    expect([m.cameraIndex, m.controller]).toEqual([1, made[1]]);
    await m.changeCamera();
    await m.changeCamera();
    // Four controllers for one opening and three switches: each switch makes a new one, and the
    // third camera, c2, has no turn.
    expect(made.map((c) => `${c.camera.id} ${c.preset}`)).toEqual([
      'c0 high',
      'c1 medium',
      'c0 medium',
      'c1 medium',
    ]);
    // Entry 0 is the first opening. The next two show that the old camera is released before the
    // new one is opened.
    expect(log.slice(1, 3)).toEqual(['dispose c0', 'initialize c1 medium']);
    expect(m.pageState).toBe(CameraPageState.prepared);
  });

  it('is not offered while recording or after, and falls back to the working camera when the other fails', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const m = await opened(2);
    await m.startRecord();
    expect(m.canSwitchCamera).toBe(false);
    // Called in spite of the refusal, here and once more after the stop, to show that the method
    // itself ignores it; still only one camera was made.
    await m.changeCamera();
    await m.stopRecord();
    await m.changeCamera();
    expect(made).toHaveLength(1);
    await m.abortRecord();

    // Holds for the next camera only, which is c1. The one made for the fallback comes from the
    // usual factory, so c0 opens again.
    (host.camera.create as unknown as ReturnType<typeof vi.fn>).mockImplementationOnce((c, p, o) => {
      const f = new FakeCamera(c, p, o.enableAudio);
      f.fail.initialize = 1;
      made.push(f);
      return f;
    });
    await m.changeCamera();
    expect(m.cameraIndex).toBe(0);
    expect(m.controller?.value.isInitialized).toBe(true);
    expect((m.controller as FakeCamera).camera.id).toBe('c0');
  });
});

describe('saving', () => {
  it('hands over the asset the album saved, not the newest video of the library', async () => {
    // Dated a day ahead (86,400,000 ms), so a search for the newest video would find this one and
    // not the recording.
    await control.photos.seed({
      items: [{ id: 'newest', kind: 'video', durationSec: 5, createdAt: Date.now() + 86_400_000 }],
    });
    const m = await opened();
    await recorded(m);
    expect(await m.saveVideo()).toBe(true);
    const [entry] = await control.album.list();
    expect(entry).toMatchObject({ via: 'saveVideo', kind: 2 });
    expect(saved).toHaveLength(1);
    // The 2400 ms given by the fake camera come out as 2 whole seconds.
    expect(saved[0]).toMatchObject({ id: entry.assetId, kind: 2, durationSec: 2 });
    expect(saved[0].id).not.toBe('newest');
  });

  // A refusal and an exception give the same answer, so the caller needs one failure path. The
  // file remains for another try.
  it.each(['fail', 'throw'] as const)(
    'an album answering "%s" gives false and keeps the recording',
    async (mode) => {
      vi.spyOn(console, 'error').mockImplementation(() => {});
      const m = await opened();
      await recorded(m);
      control.configure({ albumResult: mode });
      expect(await m.saveVideo()).toBe(false);
      expect(saved).toEqual([]);
      expect(m.pageState).toBe(CameraPageState.recorded);
      expect(await host.files.exists(m.filePath)).toBe(true);
    },
  );

  it('gives false when the save is ok but names no asset the library lists, or there is no file', async () => {
    const m = await opened();
    // Nothing has been recorded yet, so there is no file to save.
    expect(await m.saveVideo()).toBe(false);
    await recorded(m);
    // A success without an asset id counts as failed, and so does the id below that the library
    // cannot find: there would be no asset to hand over.
    vi.spyOn(host.album, 'saveVideo').mockResolvedValueOnce({ ok: true });
    expect(await m.saveVideo()).toBe(false);
    vi.spyOn(host.album, 'saveVideo').mockResolvedValueOnce({ ok: true, assetId: 'gone' });
    expect(await m.saveVideo()).toBe(false);
    expect(saved).toEqual([]);
  });
});
