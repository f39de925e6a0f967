// Synthetic cameras for tests and desktops without a camera: each is a canvas drawing "CAM <n>"
// with a moving bar, captured at 15 frames a second, with a quiet tone for its sound. They need no
// browser flags and no permission prompt, and come in any number (the camera-switch case uses two).
import type { CameraInfo } from '../facilities/camera';

export const SYNTHETIC_PREFIX = 'synthetic-';
/** Upright, like a phone's camera held in portrait; small, so encoding stays cheap. */
export const SYNTHETIC_SIZE = { width: 180, height: 320 } as const;
const FPS = 15;
const GROUNDS = ['#264653', '#6D597A', '#2A9D8F', '#B56576'];

export function syntheticCameras(count: number): CameraInfo[] {
  const out: CameraInfo[] = [];
  for (let i = 0; i < count; i++) {
    out.push({
      id: `${SYNTHETIC_PREFIX}${i}`,
      name: `CAM ${i}`,
      lens: i === 0 ? 'back' : i === 1 ? 'front' : 'external',
    });
  }
  return out;
}

export const isSynthetic = (id: string) => id.startsWith(SYNTHETIC_PREFIX);

export interface SyntheticSource {
  stream: MediaStream;
  close(): void;
}

type AudioCtx = {
  readonly state: string;
  createOscillator(): OscillatorNode;
  createGain(): GainNode;
  createMediaStreamDestination(): MediaStreamAudioDestinationNode;
  resume(): Promise<void>;
  close(): Promise<void>;
};

/**
 * A quiet tone as a sound track. A page the user has not touched keeps its audio suspended, and a
 * recorder never starts on a suspended track: such a page gets no sound track at all.
 */
async function tone(): Promise<{ tracks: MediaStreamTrack[]; close(): void }> {
  const none = { tracks: [], close: () => {} };
  const Ctx = (globalThis as { AudioContext?: new () => AudioCtx }).AudioContext;
  if (!Ctx) return none;
  const ctx = new Ctx();
  await Promise.race([ctx.resume().catch(() => {}), new Promise((r) => setTimeout(r, 300))]);
  if (ctx.state !== 'running') {
    ctx.close().catch(() => {});
    return none;
  }
  const osc = ctx.createOscillator();
  const gain = ctx.createGain();
  gain.gain.value = 0.05;
  const dest = ctx.createMediaStreamDestination();
  osc.connect(gain).connect(dest);
  osc.start();
  return {
    tracks: dest.stream.getAudioTracks(),
    close: () => {
      try {
        osc.stop();
      } catch {
        // already stopped
      }
      ctx.close().catch(() => {});
    },
  };
}

/** The live picture (and sound) of synthetic camera `id`. */
export async function openSyntheticSource(id: string, enableAudio: boolean): Promise<SyntheticSource> {
  const index = Number(id.slice(SYNTHETIC_PREFIX.length)) || 0;
  const { width, height } = SYNTHETIC_SIZE;
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const g = canvas.getContext('2d');
  let frame = 0;
  const draw = () => {
    if (!g) return;
    g.fillStyle = GROUNDS[index % GROUNDS.length];
    g.fillRect(0, 0, width, height);
    g.fillStyle = '#FFFFFF';
    g.fillRect(0, (frame * 4) % height, width, 6);
    g.textAlign = 'center';
    g.textBaseline = 'middle';
    g.font = 'bold 36px sans-serif';
    g.fillText(`CAM ${index}`, width / 2, height / 2);
    g.font = '14px sans-serif';
    g.fillText(String(frame), width / 2, height / 2 + 36);
    frame++;
  };
  const sound = enableAudio ? await tone() : { tracks: [], close: () => {} };
  draw();
  const timer = setInterval(draw, 1000 / FPS);
  const video = canvas.captureStream(FPS);
  const stream = new MediaStream([...video.getVideoTracks(), ...sound.tracks]);
  return {
    stream,
    close() {
      clearInterval(timer);
      for (const t of stream.getTracks()) t.stop();
      sound.close();
    },
  };
}
