// The cropper's own page in a phone-sized window: the whole picture with the frame of the crop
// drawn where the crop will be taken, and "取消" and "确定" in a bar at the bottom.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { createHost, host } from '../index';
import { type CropOptions, cropperControl } from './image_cropper';

const W = 390;
const H = 844;
const PICTURE = '/CACHE/pick/tall.png';

// The picture has to be in the host's files before a test opens the cropper, so the host is
// created first. It is a 3 : 4 portrait, and its 1200 × 1600 pixels exceed the 1000 limits below,
// so crops are scaled down too. The mode is module state that other code can set, hence set here
// explicitly.
beforeAll(async () => {
  await page.viewport(W, H);
  await createHost({ platform: 'browser', memory: true, quiet: true });
  const c = document.createElement('canvas');
  c.width = 1200;
  c.height = 1600;
  c.getContext('2d')?.fillRect(0, 0, 1200, 1600);
  const blob = await new Promise<Blob>((done) => c.toBlob((b) => done(b as Blob), 'image/png'));
  await host.files.mkdir('/CACHE/pick', { recursive: true });
  await host.files.write(PICTURE, blob, { mime: 'image/png' });
  cropperControl.mode = 'interactive';
});
afterAll(() => {
  cropperControl.mode = 'interactive';
});

const options = (aspect?: CropOptions['aspect']): CropOptions => ({
  aspect,
  maxWidth: 1000,
  maxHeight: 1000,
  quality: 100,
  format: 'jpeg',
});
const rect = (selector: string) => document.querySelector(selector)?.getBoundingClientRect() as DOMRect;
const button = (text: string) =>
  [...document.querySelectorAll<HTMLButtonElement>('[data-cropper] button')].find(
    (b) => b.textContent === text,
  ) as HTMLButtonElement;

/**
 * The frame starts hidden, and the layout shows it only once the picture has loaded and the stage
 * has a size. Waiting for that keeps the tests from measuring boxes not yet placed.
 */
async function opened(aspect?: CropOptions['aspect']) {
  const result = host.cropper.crop(PICTURE, options(aspect));
  await expect
    .poll(() => document.querySelector<HTMLElement>('[data-crop-frame]')?.style.visibility)
    .toBe('visible');
  // Wrapped: an async function returning the crop's promise would wait for the crop itself.
  return { result };
}

describe('the cropper page', () => {
  it('frames the 16 : 10 crop across the picture, with the buttons at the bottom; "确定" crops', async () => {
    const { result } = await opened({ x: 16, y: 10 });
    const img = rect('[data-cropper] img');
    const frame = rect('[data-crop-frame]');
    // The picture is taller than the ratio: the frame takes its whole width, centred down it.
    expect(frame.width / frame.height).toBeCloseTo(1.6, 2);
    expect(Math.abs(frame.left - img.left)).toBeLessThan(1);
    expect(Math.abs(frame.right - img.right)).toBeLessThan(1);
    // Equal gaps above and below: in picture pixels the frame is 1200 × 750, leaving (1600 - 750)
    // / 2 = 425 on each side.
    expect(Math.abs(frame.top - img.top - (img.bottom - frame.bottom))).toBeLessThan(1);
    const cancel = button('取消').getBoundingClientRect();
    const ok = button('确定').getBoundingClientRect();
    expect(cancel.left).toBeLessThan(W / 2);
    expect(ok.right).toBeGreaterThan(W / 2);
    for (const b of [cancel, ok]) {
      expect(b.top).toBeGreaterThan(img.bottom);
      // The bar's content is 56 pixels high, so a button ending below H - 56 lies in it.
      expect(b.bottom).toBeGreaterThan(H - 56);
      expect(b.bottom).toBeLessThanOrEqual(H);
    }
    button('确定').click();
    const path = await result;
    expect(path).toMatch(/^\/CACHE\/crop\/\d+\.jpg$/);
    const out = await createImageBitmap(await host.files.read(path as string));
    // The 1200 × 750 crop is scaled by min(1, 1000 / 1200, 1000 / 750) = 0.833, which gives 1000 ×
    // 625.
    expect([out.width, out.height]).toEqual([1000, 625]);
    expect(document.querySelector('[data-cropper]')).toBeNull();
  });

  it('a free crop frames the whole picture, and "取消" gives nothing', async () => {
    const { result } = await opened();
    const img = rect('[data-cropper] img');
    const frame = rect('[data-crop-frame]');
    // Without a ratio the crop keeps the picture's full size at offset 0; rounding absorbs
    // fractions of a pixel from the fitting.
    expect([frame.left, frame.top, frame.width, frame.height].map(Math.round)).toEqual(
      [img.left, img.top, img.width, img.height].map(Math.round),
    );
    // A cancel resolves the question with false, so the crop returns null before anything is
    // encoded or written.
    button('取消').click();
    expect(await result).toBeNull();
    expect(document.querySelector('[data-cropper]')).toBeNull();
  });
});
