// Pictures drawn and encoded off the page. A canvas of the page encodes JPEG and PNG in the page's
// idle time, so while the page has none (a sheet closing, a busy frame) an encode waits up to a
// second before it starts. A worker has no such wait: the pictures are copied there, drawn on an
// offscreen canvas and encoded at once. Where no worker can run, the page encodes them itself.

import { drawAndEncode, type EncodeRequest } from './image_draw';

export type { EncodeRequest, ImageLayer } from './image_draw';

interface Pending {
  resolve(b: Blob): void;
  reject(e: Error): void;
}

let worker: Worker | null = null;
let broken = false;
let seq = 0;
const pending = new Map<number, Pending>();

function failAll(e: Error): void {
  broken = true;
  worker?.terminate();
  worker = null;
  for (const p of pending.values()) p.reject(e);
  pending.clear();
}

function encoderWorker(): Worker | null {
  if (broken || typeof Worker === 'undefined') return null;
  if (worker) return worker;
  try {
    worker = new Worker(new URL('./image_encode_worker.ts', import.meta.url), {
      type: 'module',
      name: 'image-encoder',
    });
  } catch {
    broken = true;
    return null;
  }
  worker.onmessage = (ev: MessageEvent<{ id: number; blob?: Blob; error?: string }>) => {
    const p = pending.get(ev.data.id);
    if (!p) return;
    pending.delete(ev.data.id);
    if (ev.data.blob) p.resolve(ev.data.blob);
    else p.reject(new Error(ev.data.error ?? 'image not encoded'));
  };
  worker.onerror = () => failAll(new Error('image encoder stopped'));
  return worker;
}

/** Draws and encodes `r` in the encoder worker; null when no worker could do it. */
function encodeInWorker(r: EncodeRequest): Promise<Blob | null> {
  const w = encoderWorker();
  if (!w) return Promise.resolve(null);
  const id = ++seq;
  return new Promise<Blob>((resolve, reject) => {
    pending.set(id, { resolve, reject });
    // Copied, not moved: should the worker fail, the page still has the pictures to encode.
    w.postMessage({ id, request: r });
  }).catch(() => null);
}

/**
 * Draws and encodes `r` in the encoder worker, or on the page where none can run or it failed.
 * The layers' pictures are closed once the picture is encoded.
 */
export async function encodeImage(r: EncodeRequest): Promise<Blob> {
  try {
    return (await encodeInWorker(r)) ?? (await drawAndEncode(r));
  } finally {
    for (const l of r.layers) l.image.close();
  }
}
