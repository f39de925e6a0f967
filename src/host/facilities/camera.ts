// The phone's cameras and the video recorder: the list of cameras, and a controller per camera that
// shows a live preview (bound by `CameraPreview`) and records it with sound into a file. Both hosts
// run the web platform's capture (`getUserMedia`, `MediaRecorder`; browser/camera.ts), loaded with
// the recording screen only. This file holds the interface and nothing that needs that code.

export interface CameraInfo {
  id: string;
  name: string;
  lens: 'front' | 'back' | 'external';
}

export type ResolutionPreset = 'low' | 'medium' | 'high' | 'veryHigh';

/** Frame sizes asked of the camera for each preset (landscape; a phone held upright turns them). */
export const PRESET_SIZES: Readonly<Record<ResolutionPreset, { width: number; height: number }>> = {
  low: { width: 352, height: 288 },
  medium: { width: 640, height: 480 },
  high: { width: 1280, height: 720 },
  veryHigh: { width: 1920, height: 1080 },
};

export interface CameraValue {
  isInitialized: boolean;
  isRecordingVideo: boolean;
  /** Width over height of the frames as the preview shows them (1 until known). */
  aspectRatio: number;
}

export interface RecordedVideo {
  path: string;
  /** The recorder's real type (WebM on most browsers), whatever the path's extension says. */
  mime: string;
  durationMs: number;
}

export interface CameraController {
  /** A new object at every change. */
  readonly value: CameraValue;
  /** The live picture and sound, once initialised (bound by `CameraPreview`). */
  readonly stream: MediaStream | null;
  /** Opens the camera (and the microphone, when asked for); rejects with a `CameraError`. */
  initialize(): Promise<void>;
  /** Starts recording into `path` (its directory must exist); rejects with a `CameraError`. */
  startRecording(path: string): Promise<void>;
  /**
   * Ends the recording and writes it at the path given to `startRecording`. When the write fails
   * the recording is kept (the controller still counts as recording) and the next call writes again.
   */
  stopRecording(): Promise<RecordedVideo>;
  /** Releases the camera; a recording that nobody stopped is dropped. */
  dispose(): Promise<void>;
  /** Called after every change of `value` or `stream`; returns the removal. */
  onChange(cb: () => void): () => void;
}

export interface CameraPlatform {
  /** The device's cameras, in the order the platform lists them ([] when it has none). */
  available(): Promise<CameraInfo[]>;
  create(c: CameraInfo, preset: ResolutionPreset, o: { enableAudio: boolean }): CameraController;
}

export type CameraErrorCode =
  | 'CameraAccessDenied'
  | 'NoCamera'
  | 'CameraFailed'
  | 'NotInitialized'
  | 'AlreadyRecording'
  | 'NotRecording'
  | 'Disposed';

export class CameraError extends Error {
  constructor(
    readonly code: CameraErrorCode,
    message: string = code,
  ) {
    super(message);
    this.name = 'CameraError';
  }
}

/** What the browser's capture errors mean for the app. */
export function cameraErrorOf(e: unknown): CameraError {
  if (e instanceof CameraError) return e;
  const name = (e as { name?: unknown } | null)?.name;
  const message = e instanceof Error ? e.message : String(e);
  if (name === 'NotAllowedError' || name === 'SecurityError')
    return new CameraError('CameraAccessDenied', message);
  if (name === 'NotFoundError' || name === 'OverconstrainedError')
    return new CameraError('NoCamera', message);
  return new CameraError('CameraFailed', message);
}

/** The camera's side from its label, as phones name them ("camera2 1, facing front"). */
export function lensOf(label: string): CameraInfo['lens'] {
  const l = label.toLowerCase();
  if (/front|user|facetime|前/.test(l)) return 'front';
  if (/back|rear|environment|后/.test(l)) return 'back';
  return 'external';
}
