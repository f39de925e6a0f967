/*
 * Checks encoded pictures by decoding them again and comparing single pixels. Source bitmaps are
 * made afresh for each encode, because encodeImage closes the ones it is given. Both tests ask for
 * PNG, which is lossless, so colours can be compared exactly.
 */
import { describe, expect, it } from 'vitest';
import { encodeImage } from './image_encoder';

/** A 60 × 40 picture: the left half red, the right half blue. */
function halves(): Promise<ImageBitmap> {
  const c = new OffscreenCanvas(60, 40);
  const g = c.getContext('2d') as OffscreenCanvasRenderingContext2D;
  g.fillStyle = '#f00';
  g.fillRect(0, 0, 30, 40);
  g.fillStyle = '#00f';
  g.fillRect(30, 0, 30, 40);
  return createImageBitmap(c);
}

async function pixels(
  blob: Blob,
): Promise<{ width: number; height: number; at(x: number, y: number): number[] }> {
  const b = await createImageBitmap(blob);
  const c = new OffscreenCanvas(b.width, b.height);
  const g = c.getContext('2d') as OffscreenCanvasRenderingContext2D;
  g.drawImage(b, 0, 0);
  const data = g.getImageData(0, 0, b.width, b.height).data;
  return {
    width: b.width,
    height: b.height,
    // Four bytes per pixel, row by row; the slice stops after three, so alpha is left out of the
    // comparison.
    at: (x, y) => [...data.slice((y * b.width + x) * 4, (y * b.width + x) * 4 + 3)],
  };
}

describe('encodeImage', () => {
  it('draws the part of the picture asked for, at the size asked for', async () => {
    // The crop starts at x = 30, where the blue half begins, so red at (10, 10) would mean sx was
    // ignored.
    const blob = await encodeImage({
      width: 20,
      height: 20,
      layers: [{ image: await halves(), sx: 30, sy: 0, sw: 30, sh: 40, dx: 0, dy: 0, dw: 20, dh: 20 }],
      type: 'image/png',
    });
    expect(blob.type).toBe('image/png');
    const p = await pixels(blob);
    expect([p.width, p.height]).toEqual([20, 20]);
    expect(p.at(10, 10)).toEqual([0, 0, 255]);
  });

  it('draws the layers in order, the later over the earlier', async () => {
    // 64 bytes of 255 make a 4 × 4 opaque white square.
    const mark = await createImageBitmap(new ImageData(new Uint8ClampedArray(4 * 4 * 4).fill(255), 4, 4));
    const p = await pixels(
      await encodeImage({
        width: 60,
        height: 40,
        layers: [
          { image: await halves(), dx: 0, dy: 0 },
          { image: mark, dx: 2, dy: 2 },
        ],
        type: 'image/png',
      }),
    );
    // The mark covers 2 to 5 on both axes: (3, 3) lies inside it, (10, 10) outside.
    expect(p.at(3, 3)).toEqual([255, 255, 255]);
    expect(p.at(10, 10)).toEqual([255, 0, 0]);
    expect(p.at(50, 30)).toEqual([0, 0, 255]);
  });
});
