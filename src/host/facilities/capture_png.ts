// The drawing of a capture region into PNG bytes (the regions and their keys are in capture.ts).
import type { HostHooks } from '../hooks';
import { type Capture, CaptureError, captureRegion } from './capture';

/** Waits for the region's pictures to be decoded (at most 1.5 s in all). */
async function picturesReady(el: HTMLElement): Promise<void> {
  const images = [...el.querySelectorAll('img')].map((img) => img.decode().catch(() => {}));
  await Promise.race([Promise.all(images), new Promise((r) => setTimeout(r, 1500))]);
}

export function createCapture(hooks: HostHooks): Capture {
  return {
    toPng: (key, o = {}) =>
      hooks.track('capture', 'toPng', { key: key?.id ?? null, ratioFactor: o.ratioFactor ?? 2 }, async () => {
        const el = captureRegion(key);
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
