// The photo library's test hooks: seeding it from a manifest (pictures drawn on a canvas, videos
// from the built-in WebM clip or a same-origin URL) and sending change notifications.
import clipUrl from '../browser/fixtures/clip.webm?url';
import defaultManifest from '../browser/fixtures/photo-library.json';
import type { NewPhoto } from '../browser/photo_library';
import type { BrowserRuntime } from '../browser/runtime';
import { printError } from '../log';

/** One entry of a seed manifest. */
export interface PhotoManifestItem {
  /** Letters, digits, "_" and "-"; made up when absent. */
  id?: string;
  kind: 'image' | 'video';
  /** Pixels. Pictures are drawn at this size (default 750 × 1000); videos claim it (default 160 × 90). */
  width?: number;
  height?: number;
  /** The length a video claims, in whole seconds (the clip itself is short). */
  durationSec?: number;
  /** Milliseconds or an ISO date; without dates the first entry is the newest. */
  createdAt?: number | string;
  title?: string;
  /** Albums besides the all-assets album. */
  albums?: string[];
  /** A same-origin URL to take the file from; default a drawn picture, or the built-in clip. */
  src?: string;
  /** The text drawn on a picture; default its position in the manifest, counted from 1. */
  label?: string;
}

export interface PhotoManifest {
  items: PhotoManifestItem[];
}

export interface PhotosControl {
  /** Replaces the library's content with the manifest's; change listeners are told. */
  seed(m: PhotoManifest): Promise<void>;
  emitChange(): void;
}

const PALETTE = ['#E76F51', '#2A9D8F', '#264653', '#E9C46A', '#8AB17D', '#6D597A', '#B56576', '#457B9D'];
const MAX_EDGE = 8000;

function library(rt: BrowserRuntime) {
  const lib = rt.parts.photoLibrary;
  if (!lib) throw new Error('the host has no browser photo library');
  return lib;
}

const edge = (v: unknown, d: number, what: string) => {
  if (v === undefined) return d;
  if (!Number.isInteger(v) || (v as number) < 1 || (v as number) > MAX_EDGE) {
    throw new TypeError(`${what} is a whole number of pixels from 1 to ${MAX_EDGE}`);
  }
  return v as number;
};

/** A picture of w × h: a coloured ground with its label and size. */
async function drawPicture(w: number, h: number, label: string, index: number): Promise<Blob> {
  if (typeof OffscreenCanvas === 'undefined') return new Blob([`picture ${label}`], { type: 'image/jpeg' });
  const canvas = new OffscreenCanvas(w, h);
  const g = canvas.getContext('2d');
  if (!g) throw new Error('no 2d canvas');
  g.fillStyle = PALETTE[index % PALETTE.length];
  g.fillRect(0, 0, w, h);
  g.fillStyle = '#FFFFFF';
  g.textAlign = 'center';
  g.textBaseline = 'middle';
  const big = Math.round(Math.min(w, h) * 0.4);
  g.font = `bold ${big}px sans-serif`;
  g.fillText(label, w / 2, h / 2);
  g.font = `${Math.round(big / 5)}px sans-serif`;
  g.fillText(`${w}×${h}`, w / 2, h / 2 + big * 0.7);
  return canvas.convertToBlob({ type: 'image/jpeg', quality: 0.85 });
}

async function fetchFile(src: string): Promise<Blob> {
  if (typeof location === 'undefined') throw new Error('no page to fetch fixtures from');
  const url = new URL(src, location.href);
  if (url.origin !== location.origin) throw new TypeError(`fixture ${src} is not on the app's origin`);
  const r = await fetch(url, { credentials: 'omit' });
  if (!r.ok) throw new Error(`fixture ${src}: HTTP ${r.status}`);
  return r.blob();
}

async function videoFile(src: string | undefined): Promise<Blob> {
  if (src !== undefined) return fetchFile(src);
  if (typeof document === 'undefined') return new Blob(['clip'], { type: 'video/webm' });
  const b = await fetchFile(clipUrl);
  return b.type ? b : new Blob([b], { type: 'video/webm' });
}

function dateOf(v: unknown): number | undefined {
  if (v === undefined) return undefined;
  const t = typeof v === 'number' ? v : typeof v === 'string' ? Date.parse(v) : Number.NaN;
  if (!Number.isFinite(t)) throw new TypeError(`bad createdAt ${String(v)}`);
  return t;
}

/** The photos a manifest describes, in its order. */
export async function photosOf(m: PhotoManifest): Promise<NewPhoto[]> {
  if (!m || !Array.isArray(m.items)) throw new TypeError('a photo manifest has a list of items');
  const out: NewPhoto[] = [];
  for (let i = 0; i < m.items.length; i++) {
    const it = m.items[i];
    if (!it || (it.kind !== 'image' && it.kind !== 'video')) {
      throw new TypeError(`manifest item ${i}: kind is "image" or "video"`);
    }
    const video = it.kind === 'video';
    const width = edge(it.width, video ? 160 : 750, `manifest item ${i}: width`);
    const height = edge(it.height, video ? 90 : 1000, `manifest item ${i}: height`);
    const durationSec = Number(it.durationSec ?? 0);
    if (video && (!Number.isFinite(durationSec) || durationSec < 0)) {
      throw new TypeError(`manifest item ${i}: durationSec is a number of seconds`);
    }
    const blob = video
      ? await videoFile(it.src)
      : it.src !== undefined
        ? await fetchFile(it.src)
        : await drawPicture(width, height, it.label ?? String(i + 1), i);
    out.push({
      id: it.id,
      kind: video ? 2 : 1,
      blob,
      width,
      height,
      durationSec: video ? durationSec : 0,
      createdAt: dateOf(it.createdAt),
      title: it.title,
      mime: blob.type || undefined,
      albums: it.albums,
    });
  }
  return out;
}

export function createPhotosControl(rt: BrowserRuntime): PhotosControl {
  return {
    async seed(m) {
      const lib = library(rt);
      const photos = await photosOf(m);
      await lib.use((l) => l.replaceAll(photos));
    },
    emitChange() {
      library(rt)
        .use((l) => l.emitChange())
        .catch(printError);
    },
  };
}

/** Drops the library's content (the host's reset); the library is loaded for it if it was not. */
export async function resetPhotos(rt: BrowserRuntime): Promise<void> {
  await rt.parts.photoLibrary?.use((l) => l.clear());
}

/** Dev and test builds: a library that was never filled gets the fixtures at its first use. */
export function loadFixturesOnFirstRun(rt: BrowserRuntime): void {
  const load = () => photosOf(defaultManifest as PhotoManifest);
  rt.parts.initialPhotos = load;
  rt.parts.photoLibrary?.value?.setInitialContent(load);
}
