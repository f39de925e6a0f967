// The recorder behind the video recording screen: the camera in use, the states from setting it up
// to a finished recording, the one-second count up to three minutes, and saving the accepted
// recording into the photo library, whose asset goes to the caller.
import { Global } from '../../config/global';
import {
  type Asset,
  type CameraController,
  type CameraInfo,
  host,
  printError,
  type RecordedVideo,
  type ResolutionPreset,
} from '../../host';
import { ScreenProvider } from '../../provider/change_notifier';

export const CameraPageState = {
  /** The camera is being set up (or could not be). */
  root: 'root',
  /** The preview runs and recording can start. */
  prepared: 'prepared',
  recording: 'recording',
  /** A recording has ended; it can be accepted or discarded. */
  recorded: 'recorded',
} as const;
export type CameraPageState = (typeof CameraPageState)[keyof typeof CameraPageState];

/** The recording limit in seconds. */
export const MAX_RECORD_SECONDS = 180;
export const DISCARD_QUESTION = '您确定要放弃当前视频吗？';
export const SAVE_FAILED_MESSAGE = '保存视频失败';

const two = (n: number) => String(n).padStart(2, '0');

/** "mm:ss/03:00" for `seconds` recorded. */
export function recordTextOf(seconds: number): string {
  const s = Math.max(0, Math.floor(seconds));
  return `${two(Math.floor(s / 60))}:${two(s % 60)}/03:00`;
}

/** Pages of the all-videos album searched for a saved video (it is normally on the first). */
const SEARCH_PAGES = 20;
const PAGE_SIZE = 10;

/** The video asset `id` of the photo library, or null when the library does not list it. */
async function findVideoAsset(id: string): Promise<Asset | null> {
  const albums = await host.photos.albums('video');
  const all = albums.find((a) => a.isAll) ?? albums[0];
  if (!all) return null;
  for (let page = 0; page < SEARCH_PAGES; page++) {
    const list = await host.photos.assets(all.id, page, PAGE_SIZE);
    const hit = list.find((a) => a.id === id);
    if (hit) return hit;
    if (list.length < PAGE_SIZE) break;
  }
  return null;
}

export class VideoRecordPageModel extends ScreenProvider {
  onSaved: ((asset: Asset) => void) | null;
  pageState: CameraPageState = CameraPageState.root;
  /** The device's cameras, in the platform's order (null until listed). */
  cameras: CameraInfo[] | null = null;
  cameraIndex = 0;
  controller: CameraController | null = null;
  /** The one recording file of this screen (empty until the recordings folder is known). */
  filePath = '';
  timer: ReturnType<typeof setInterval> | null = null;
  seconds = 0;
  readonly maxSeconds = MAX_RECORD_SECONDS;
  /** The camera could not be set up: the screen offers only a way out. */
  setupFailed = false;
  /** The last finished recording, as the camera wrote it. */
  recorded: RecordedVideo | null = null;

  /** Fixed when the screen opens, so every recording of this opening goes to the same file. */
  private readonly stamp = Date.now();
  private preset: ResolutionPreset = 'high';
  private switching = false;
  private starting = false;
  private saving = false;
  private stopping: Promise<void> | null = null;
  private offController: (() => void) | null = null;
  private offLifecycle: (() => void) | null = null;

  constructor(onSaved?: ((asset: Asset) => void) | null) {
    super();
    this.onSaved = onSaved ?? null;
    if (Global.recordDir) this.filePath = `${Global.recordDir}${this.stamp}.mp4`;
  }

  get recordText(): string {
    return recordTextOf(this.seconds);
  }

  /** 0.0 to 1.0 of the limit; drives the ring. */
  get recordProgress(): number {
    return this.seconds === 0 ? 0 : this.seconds / this.maxSeconds;
  }

  /** A save is under way (the accept icon waits for it). */
  get isSaving(): boolean {
    return this.saving;
  }

  get canSwitchCamera(): boolean {
    return this.pageState === CameraPageState.prepared && (this.cameras?.length ?? 0) > 1;
  }

  /** The screen is shown: the display stays on, the app's pause ends a recording, the camera opens. */
  protected onStart(): void {
    host.screenLock.setAutoLock(false);
    this.offLifecycle = host.lifecycle.onChange((s) => {
      if (s === 'paused') void this.stopRecord();
    });
    void this._initCameraController();
  }

  async _initCameraController(): Promise<void> {
    try {
      this.filePath = `${await Global.ensureRecordDir()}${this.stamp}.mp4`;
      const cameras = await host.camera.available();
      if (this.disposed) return;
      this.cameras = cameras;
      const camera = cameras[this.cameraIndex];
      if (!camera) throw new Error('the device offers no camera');
      this.preset = 'high';
      await this.takeCamera(camera).initialize();
      if (this.disposed) return;
      this._setPageState(CameraPageState.prepared);
    } catch (e) {
      if (this.disposed) return;
      printError(e);
      this.setupFailed = true;
      this.notifyListeners();
    }
  }

  /** A controller for `camera` in place of the current one (which the caller has released). */
  private takeCamera(camera: CameraInfo): CameraController {
    this.offController?.();
    const c = host.camera.create(camera, this.preset, { enableAudio: true });
    this.controller = c;
    this.offController = c.onChange(() => this.notifyListeners());
    this.notifyListeners();
    return c;
  }

  /** Releases the current controller and opens `camera` at the current preset. */
  private async reopen(camera: CameraInfo): Promise<void> {
    const old = this.controller;
    this.offController?.();
    this.offController = null;
    this.controller = null;
    // A phone may not open a second camera while the first is held.
    await old?.dispose().catch(printError);
    if (this.disposed) return;
    await this.takeCamera(camera).initialize();
  }

  /** Toggles between the first two cameras; only while prepared, with two or more. */
  async changeCamera(): Promise<void> {
    const cameras = this.cameras;
    if (!this.canSwitchCamera || !cameras || this.switching || this.starting) return;
    this.switching = true;
    const before = this.cameraIndex;
    this.cameraIndex = before !== 0 ? 0 : 1;
    this.preset = 'medium';
    try {
      await this.reopen(cameras[this.cameraIndex]);
    } catch (e) {
      printError(e);
      // The other camera refused: back to the one that worked, so the preview is not left dead.
      if (!this.disposed) {
        this.cameraIndex = before;
        await this.reopen(cameras[before]).catch(printError);
      }
    } finally {
      this.switching = false;
      this.notifyListeners();
    }
  }

  async startRecord(): Promise<void> {
    if (this.pageState !== CameraPageState.prepared || this.starting || this.switching) return;
    this.starting = true;
    try {
      await this.abortRecord();
      const c = this.controller;
      if (!c || this.disposed || c.value.isRecordingVideo) return;
      await c.startRecording(this.filePath);
      if (this.disposed) return;
      this._startTimer();
      this._setPageState(CameraPageState.recording);
      // The app went to the background while the camera was starting.
      if (host.lifecycle.state === 'paused') void this.stopRecord();
    } catch (e) {
      printError(e);
    } finally {
      this.starting = false;
    }
  }

  /** Ends a running recording (the stop button, the limit, the app's pause). */
  stopRecord(): Promise<void> {
    this._stopTimer();
    if (this.stopping) return this.stopping;
    const c = this.controller;
    if (!c?.value.isRecordingVideo) return Promise.resolve();
    this.stopping = (async () => {
      try {
        this.recorded = await c.stopRecording();
        if (c === this.controller) this._setPageState(CameraPageState.recorded);
      } catch (e) {
        // The recording stays; the stop button can be pressed again.
        printError(e);
      }
    })().finally(() => {
      this.stopping = null;
    });
    return this.stopping;
  }

  /** Drops the recording: stops it if it runs, deletes its file, and goes back to prepared. */
  async abortRecord(): Promise<void> {
    this._stopTimer();
    const c = this.controller;
    if (this.stopping || c?.value.isRecordingVideo) await this.stopRecord();
    // A recording that could not be stopped and written is dropped with its controller.
    const camera = this.cameras?.[this.cameraIndex];
    if (!this.disposed && c && c === this.controller && c.value.isRecordingVideo && camera) {
      await this.reopen(camera).catch(printError);
    }
    try {
      if (this.filePath && (await host.files.exists(this.filePath))) await host.files.delete(this.filePath);
    } catch (e) {
      printError(e);
    }
    this.recorded = null;
    this._setPageState(CameraPageState.prepared);
  }

  /**
   * Saves the recording into the photo library and hands the saved asset to `onSaved`. False when
   * the save is not ok or the library does not list what it saved.
   */
  async saveVideo(): Promise<boolean> {
    if (this.saving) return false;
    this.saving = true;
    let asset: Asset | null = null;
    try {
      const path = this.filePath;
      if (!path || !(await host.files.exists(path))) return false;
      const ms = this.recorded?.durationMs;
      const durationSec = Math.min(
        this.maxSeconds,
        typeof ms === 'number' && Number.isFinite(ms) ? Math.round(ms / 1000) : this.seconds,
      );
      const saved = await host.album.saveVideo(path, { durationSec });
      if (saved?.ok !== true || typeof saved.assetId !== 'string' || saved.assetId === '') return false;
      asset = await findVideoAsset(saved.assetId);
      if (!asset) return false;
    } catch (e) {
      printError(e);
      return false;
    } finally {
      this.saving = false;
    }
    try {
      this.onSaved?.(asset);
    } catch (e) {
      printError(e);
    }
    return true;
  }

  _startTimer(): void {
    this._stopTimer();
    this.seconds = 0;
    this.timer = setInterval(() => this._tick(), 1000);
  }

  private _tick(): void {
    if (this.seconds < this.maxSeconds) {
      this.seconds++;
      this.notifyListeners();
    } else {
      void this.stopRecord();
    }
  }

  _stopTimer(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }

  _setPageState(state: CameraPageState): void {
    if (state === CameraPageState.prepared) this.seconds = 0;
    this.pageState = state;
    this.notifyListeners();
  }

  override dispose(): void {
    if (this.disposed) return;
    this._stopTimer();
    this.offLifecycle?.();
    this.offLifecycle = null;
    this.offController?.();
    this.offController = null;
    if (this.started) host.screenLock.setAutoLock(true);
    const c = this.controller;
    this.controller = null;
    void c?.dispose().catch(printError);
    super.dispose();
  }
}
