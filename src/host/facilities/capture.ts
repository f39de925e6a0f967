// Rendering a marked region of the screen (a poster, a QR card) into PNG bytes. A region is marked
// by `CaptureBoundary` with a key from `useCaptureKey`; `toPng` draws it with html-to-image at the
// screen's pixel ratio times `ratioFactor` (default 2). The same on both sides: it is DOM work.
import { createElement, type ReactNode, useLayoutEffect, useRef, useState } from 'react';
import type { HostHooks } from '../hooks';

export interface CaptureKey {
  readonly id: string;
}

export class CaptureError extends Error {
  constructor(
    readonly code: 'not-mounted' | 'render-failed',
    message: string,
  ) {
    super(message);
    this.name = 'CaptureError';
  }
}

export interface Capture {
  /** The PNG bytes of the region `key` marks; rejects with a `CaptureError`. */
  toPng(key: CaptureKey, o?: { ratioFactor?: number }): Promise<Uint8Array>;
}

const regions = new Map<string, HTMLElement>();
let seq = 0;

export function newCaptureKey(): CaptureKey {
  return Object.freeze({ id: `capture-${++seq}` });
}

/** A key that stays the same for the component's life. */
export function useCaptureKey(): CaptureKey {
  const [key] = useState(newCaptureKey);
  return key;
}

/** Marks its content as a region that `toPng` can render. */
export function CaptureBoundary({
  captureKey,
  className,
  children,
}: {
  captureKey?: CaptureKey;
  className?: string;
  children: ReactNode;
}) {
  const ref = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!captureKey || !el) return;
    regions.set(captureKey.id, el);
    return () => {
      if (regions.get(captureKey.id) === el) regions.delete(captureKey.id);
    };
  }, [captureKey]);
  return createElement('div', { ref, className, 'data-capture-boundary': captureKey?.id ?? '' }, children);
}

/** Waits for the region's pictures to be decoded (at most 1.5 s in all). */
async function picturesReady(el: HTMLElement): Promise<void> {
  const images = [...el.querySelectorAll('img')].map((img) => img.decode().catch(() => {}));
  await Promise.race([Promise.all(images), new Promise((r) => setTimeout(r, 1500))]);
}

export function createCapture(hooks: HostHooks): Capture {
  return {
    toPng: (key, o = {}) =>
      hooks.track('capture', 'toPng', { key: key?.id ?? null, ratioFactor: o.ratioFactor ?? 2 }, async () => {
        const el = key ? regions.get(key.id) : undefined;
        if (!el?.isConnected) throw new CaptureError('not-mounted', 'the region to capture is not on screen');
        try {
          await document.fonts?.ready;
          await picturesReady(el);
          const { toCanvas } = await import('html-to-image');
          const canvas = await toCanvas(el, {
            pixelRatio: (window.devicePixelRatio || 1) * (o.ratioFactor ?? 2),
            includeQueryParams: true,
            cacheBust: false,
            skipAutoScale: true,
          });
          const blob = await new Promise<Blob | null>((r) => canvas.toBlob(r, 'image/png'));
          if (!blob) throw new Error('the canvas gave no picture');
          return new Uint8Array(await blob.arrayBuffer());
        } catch (e) {
          throw new CaptureError('render-failed', e instanceof Error ? e.message : String(e));
        }
      }),
  };
}
