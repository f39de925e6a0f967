// The cameras and the recorder over the web platform's capture, for the browser and for the phone's
// web view alike: `getUserMedia` opens a camera, `MediaRecorder` records it, and a stopped recording
// is written through Files at the requested path with the recorder's real type and the measured
// length (WebM carries no length of its own). The test control's synthetic cameras
// (camera_synthetic.ts) stand in for the real ones when asked for.
import {
  type CameraController,
  CameraError,
  type CameraInfo,
  type CameraPlatform,
  type CameraValue,
  cameraErrorOf,
  lensOf,
  PRESET_SIZES,
  type RecordedVideo,
  type ResolutionPreset,
} from '../facilities/camera';
import type { Files } from '../facilities/files';
import type { HostHooks } from '../hooks';
import { hostConsole } from '../log';
import type { PermKind, PermState } from '../types';
import { isSynthetic, openSyntheticSource, SYNTHETIC_SIZE, syntheticCameras } from './camera_synthetic';

export interface CameraDeps {
  hooks: HostHooks;
  files: () => Files;
  /** The browser host's permission switch, read at each call; absent on the phone. */
  permissions?: () => Partial<Record<PermKind, PermState>>;
  /** How many synthetic cameras stand in for the real ones (0: the real ones). */
  synthetic?: () => number;
}

/** Recorder types in order of preference. */
const RECORDER_TYPES = [
  'video/mp4;codecs=avc1',
  'video/webm;codecs=vp9,opus',
  'video/webm;codecs=vp8,opus',
  'video/webm',
];

/**
 * Gives the first type the browser can record, or an empty string when it supports none of them or
 * has no recorder. With only VP8 available the first two are passed over and the third is
 * returned; for an empty string the caller names no type and leaves the choice to the browser.
 */
export function recorderType(): string {
  const MR = (globalThis as { MediaRecorder?: { isTypeSupported?(t: string): boolean } }).MediaRecorder;
  return RECORDER_TYPES.find((t) => MR?.isTypeSupported?.(t)) ?? '';
}

/**
 * Milliseconds a recorder may take to report its start before `startRecording` gives up.
 */
const START_LIMIT_MS = 5000;

/**
 * Any state not listed here does not stop an opening; the browser then decides when it is asked
 * for the camera.
 */
const REFUSED: readonly PermState[] = ['denied', 'permanentlyDenied', 'restricted'];

/**
 * Null where there is no navigator at all and where the browser withholds the devices, as it does
 * on pages without a secure context.
 */
function mediaDevices(): MediaDevices | null {
  return (globalThis.navigator as Navigator | undefined)?.mediaDevices ?? null;
}

const stopAll = (s: MediaStream) => {
  for (const t of s.getTracks()) t.stop();
};

/**
 * An open camera, real or drawn, with its own way of closing, so that the controller need not know
 * which kind it holds.
 */
interface Source {
  stream: MediaStream;
  close(): void;
}

/**
 * A running recording. `startedAt` stays 0 until the recorder has reported its start.
 */
interface Take {
  recorder: MediaRecorder;
  chunks: Blob[];
  path: string;
  startedAt: number;
}

/**
 * A finished recording with its length already fixed, so that a later write does not count the
 * time in between.
 */
interface Stopped {
  blob: Blob;
  path: string;
  durationMs: number;
}

/**
 * The controller goes from closed to open, then through a running `take` to an `unwritten`
 * recording and back to open once the file is written. `opening` and `stopping` hold the operation
 * under way so that repeated calls share it, and `disposed` is never unset.
 */
class WebCameraController implements CameraController {
  private _value: CameraValue = { isInitialized: false, isRecordingVideo: false, aspectRatio: 1 };
  private source: Source | null = null;
  private opening: Promise<void> | null = null;
  private take: Take | null = null;
  /** A stopped recording whose file is not written yet. */
  private unwritten: Stopped | null = null;
  private stopping: Promise<RecordedVideo> | null = null;
  private disposed = false;
  private readonly listeners = new Set<() => void>();

  constructor(
    private readonly deps: CameraDeps,
    private readonly camera: CameraInfo,
    private readonly preset: ResolutionPreset,
    private readonly enableAudio: boolean,
  ) {}

  get value(): CameraValue {
    return this._value;
  }

  get stream(): MediaStream | null {
    return this.source?.stream ?? null;
  }

  onChange(cb: () => void): () => void {
    this.listeners.add(cb);
    return () => {
      this.listeners.delete(cb);
    };
  }

  /**
   * The value is replaced, not changed in place, so a value read earlier stays as it was.
   * Listeners are called from a copy, since one may unsubscribe while being called, and one that
   * throws does not keep the rest from hearing the change.
   */
  private set(p: Partial<CameraValue>): void {
    this._value = { ...this._value, ...p };
    for (const l of [...this.listeners]) {
      try {
        l();
      } catch (e) {
        hostConsole.error(e);
      }
    }
  }

  initialize(): Promise<void> {
    return this.deps.hooks.track(
      'camera',
      'initialize',
      { camera: this.camera.id, preset: this.preset, audio: this.enableAudio },
      () => {
        if (this.disposed) return Promise.reject(new CameraError('Disposed'));
        if (this._value.isInitialized) return Promise.resolve();
        // Callers arriving during an opening get the same promise, so the camera is requested
        // once. It is cleared on failure too, which lets a later call try again.
        this.opening ??= this.open().finally(() => {
          this.opening = null;
        });
        return this.opening;
      },
    );
  }

  private async open(): Promise<void> {
    const perms = this.deps.permissions?.() ?? {};
    // A permission with no entry counts as granted, which also covers a host that supplies no
    // permission switch.
    const refused = (k: PermKind) => REFUSED.includes(perms[k] ?? 'granted');
    if (refused('camera') || (this.enableAudio && refused('microphone'))) {
      throw new CameraError('CameraAccessDenied', 'camera or microphone permission refused');
    }
    let source: Source;
    let aspect: number;
    if (isSynthetic(this.camera.id)) {
      source = await openSyntheticSource(this.camera.id, this.enableAudio);
      aspect = SYNTHETIC_SIZE.width / SYNTHETIC_SIZE.height;
    } else {
      const md = mediaDevices();
      if (!md?.getUserMedia) throw new CameraError('NoCamera', 'this browser offers no camera');
      const size = PRESET_SIZES[this.preset] ?? PRESET_SIZES.high;
      let stream: MediaStream;
      try {
        // The device is demanded exactly, so a camera that has gone fails instead of being swapped
        // for another. The size is only a wish the browser meets as closely as it can. An empty id
        // leaves the choice of camera to the browser.
        stream = await md.getUserMedia({
          video: {
            ...(this.camera.id ? { deviceId: { exact: this.camera.id } } : {}),
            width: { ideal: size.width },
            height: { ideal: size.height },
          },
          audio: this.enableAudio,
        });
      } catch (e) {
        throw cameraErrorOf(e);
      }
      source = { stream, close: () => stopAll(stream) };
      // The browser may deliver another size than requested, so the ratio comes from the track's
      // own settings: 1280 by 720 gives about 1.78. The preset's ratio serves only when a side is
      // missing or zero.
      const s = stream.getVideoTracks()[0]?.getSettings?.() ?? {};
      aspect = s.width && s.height ? s.width / s.height : size.width / size.height;
    }
    // `dispose` may have been called while the permission prompt was open. The camera just
    // obtained belongs to no field yet, so it has to be closed here or it would stay on.
    if (this.disposed) {
      source.close();
      throw new CameraError('Disposed');
    }
    this.source = source;
    this.set({ isInitialized: true, aspectRatio: aspect });
  }

  startRecording(path: string): Promise<void> {
    return this.deps.hooks.track('camera', 'startRecording', { path }, async () => {
      if (this.disposed) throw new CameraError('Disposed');
      const stream = this.stream;
      if (!this._value.isInitialized || !stream) throw new CameraError('NotInitialized');
      // An unwritten recording blocks a new one as well, because the next stop would overwrite the
      // only copy of it.
      if (this.take || this.unwritten || this.stopping) throw new CameraError('AlreadyRecording');
      if (typeof MediaRecorder === 'undefined') throw new CameraError('CameraFailed', 'no MediaRecorder');
      const type = recorderType();
      let recorder: MediaRecorder;
      try {
        recorder = new MediaRecorder(stream, type ? { mimeType: type } : undefined);
      } catch (e) {
        throw cameraErrorOf(e);
      }
      const take: Take = { recorder, chunks: [], path, startedAt: 0 };
      // Attached before the start so that no chunk is missed; empty chunks carry nothing and are
      // left out.
      recorder.ondataavailable = (ev) => {
        if (ev.data && ev.data.size > 0) take.chunks.push(ev.data);
      };
      await new Promise<void>((resolve, reject) => {
        // Shared by the timeout, the error event and a throwing `start`. Dropping `onstart` and
        // stopping the recorder keeps one that wakes up late from running on unnoticed.
        const fail = (e: CameraError) => {
          clearTimeout(late);
          recorder.onstart = null;
          if (recorder.state !== 'inactive') recorder.stop();
          reject(e);
        };
        // A recorder whose tracks deliver nothing never starts: give up rather than hang.
        const late = setTimeout(
          () => fail(new CameraError('CameraFailed', 'the recorder did not start')),
          START_LIMIT_MS,
        );
        recorder.onstart = () => {
          clearTimeout(late);
          resolve();
        };
        recorder.onerror = (ev) => fail(cameraErrorOf((ev as Event & { error?: unknown }).error ?? ev));
        try {
          // Asks for a chunk about every second; the remainder since the last one arrives at the
          // stop.
          recorder.start(1000);
        } catch (e) {
          fail(cameraErrorOf(e));
        }
      });
      // From here the start promise is settled and can no longer report an error, so the handler
      // is replaced by one that logs.
      recorder.onerror = (ev) =>
        hostConsole.warn('recorder error', (ev as Event & { error?: unknown }).error);
      // Taken after the start event, so the time the recorder needs to get going is not counted as
      // recording.
      take.startedAt = Date.now();
      // A release during the wait found no `take` to stop, since it is set only below, so the
      // recorder is stopped here.
      if (this.disposed) {
        recorder.stop();
        throw new CameraError('Disposed');
      }
      this.take = take;
      this.set({ isRecordingVideo: true });
    });
  }

  stopRecording(): Promise<RecordedVideo> {
    return this.deps.hooks.track('camera', 'stopRecording', {}, () => {
      if (this.stopping) return this.stopping;
      if (!this.take && !this.unwritten) return Promise.reject(new CameraError('NotRecording'));
      // After a failed write `unwritten` is still set, so clearing `stopping` lets the next call
      // enter `finish` again.
      this.stopping = this.finish().finally(() => {
        this.stopping = null;
      });
      return this.stopping;
    });
  }

  private async finish(): Promise<RecordedVideo> {
    const take = this.take;
    // Skipped on a retry: the recorder has ended then and only the write is left to do.
    if (take) {
      const blob = await endTake(take);
      this.take = null;
      // The lower bound covers a system clock set back during the recording: a start at 10000 and
      // an end at 9000 gives 0, not -1000.
      this.unwritten = { blob, path: take.path, durationMs: Math.max(0, Date.now() - take.startedAt) };
    }
    const done = this.unwritten as Stopped;
    const mime = done.blob.type || 'video/webm';
    // Kept until written, so that a failed write can be tried again.
    await this.deps.files().write(done.path, done.blob, { mime, durationMs: done.durationMs });
    this.unwritten = null;
    // Reported only after the file is written; until then `isRecordingVideo` remains true, also
    // after a failed write.
    this.set({ isRecordingVideo: false });
    return { path: done.path, mime, durationMs: done.durationMs };
  }

  dispose(): Promise<void> {
    return this.deps.hooks.track('camera', 'dispose', { camera: this.camera.id }, async () => {
      if (this.disposed) return;
      // Set before the waits below, so that an opening or a start still under way sees it when it
      // resumes and releases what it obtained.
      this.disposed = true;
      // A stop under way is written first: its caller waits for the file.
      await this.stopping?.catch(() => {});
      await this.opening?.catch(() => {});
      // Read after the waits, since a stop that finished meanwhile has cleared it. What remains
      // was never stopped, or its write failed, and is dropped without a file.
      const take = this.take;
      this.take = null;
      this.unwritten = null;
      if (take && take.recorder.state !== 'inactive') {
        // With the handlers removed, the last chunk that `stop` delivers goes nowhere.
        take.recorder.ondataavailable = null;
        take.recorder.onstop = null;
        take.recorder.stop();
      }
      this.source?.close();
      this.source = null;
      // The listeners are told before they are cleared; the other order would leave a preview
      // holding the closed stream.
      this.set({ isInitialized: false, isRecordingVideo: false });
      this.listeners.clear();
    });
  }
}

/** Stops a recorder and gathers what it recorded (only after its "stop" event is all of it there). */
function endTake(take: Take): Promise<Blob> {
  const { recorder } = take;
  // A function, not a value: the chunks are joined when it is called, after the last one has
  // arrived.
  const blob = () =>
    new Blob(take.chunks, { type: recorder.mimeType || take.chunks[0]?.type || 'video/webm' });
  // A recorder whose tracks have ended is already inactive and fires no further stop event, so
  // waiting for one would never end.
  if (recorder.state === 'inactive') return Promise.resolve(blob());
  return new Promise<Blob>((resolve) => {
    recorder.onstop = () => resolve(blob());
    recorder.stop();
  });
}

async function realCameras(deps: CameraDeps): Promise<CameraInfo[]> {
  const md = mediaDevices();
  if (!md?.enumerateDevices) return [];
  const list = async () => (await md.enumerateDevices()).filter((d) => d.kind === 'videoinput');
  let cams = await list();
  const refused = REFUSED.includes(deps.permissions?.().camera ?? 'granted');
  // Before the first permission the browser hides ids and labels: one short probe reveals them.
  if (cams.length > 0 && cams.every((d) => !d.label) && !refused && md.getUserMedia) {
    try {
      // Only the permission matters here, so the probe's tracks are stopped at once. The devices
      // are then listed again, because the first list keeps its blank labels.
      stopAll(await md.getUserMedia({ video: true }));
      cams = await list();
    } catch (e) {
      hostConsole.warn('camera probe refused', e);
    }
  }
  // A camera without a label is named by its position from 0, so the second one becomes "Camera
  // 1".
  return cams.map((d, i) => ({
    id: d.deviceId,
    name: d.label || `Camera ${i}`,
    lens: lensOf(d.label),
  }));
}

export function createWebCameraPlatform(deps: CameraDeps): CameraPlatform {
  return {
    available: () =>
      deps.hooks.track(
        'camera',
        'available',
        {},
        async () => {
          // Read at each listing, so a change of the count takes effect without a new platform.
          const n = deps.synthetic?.() ?? 0;
          return n > 0 ? syntheticCameras(n) : realCameras(deps);
        },
        { logResult: true },
      ),
    // Sound is recorded only when asked for; missing options mean none.
    create: (c, preset, o) => new WebCameraController(deps, c, preset, !!o?.enableAudio),
  };
}
