// Rendering a marked region of the screen (a poster, a QR card) into PNG bytes. A region is marked
// by `CaptureBoundary` with a key from `useCaptureKey`; `toPng` (capture_png.ts, loaded at the
// first capture) draws it with html-to-image at the screen's pixel ratio times `ratioFactor`
// (default 2). The same on both sides: it is DOM work.
import { createElement, type ReactNode, useLayoutEffect, useRef, useState } from 'react';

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

/** The element `key` marks, while it is mounted. */
export function captureRegion(key: CaptureKey | null | undefined): HTMLElement | undefined {
  return key ? regions.get(key.id) : undefined;
}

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
