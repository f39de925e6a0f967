// Photos made upright by their EXIF orientation, in Chromium: a JPEG drawn 40 × 20 (red left, blue
// right) and marked as turned comes back 20 × 40 with red where the note puts it and no note left,
// so a viewer that ignores the note shows it upright too;
// an unmarked picture comes back as it is; the orientation is read in either byte order.
import { beforeAll, describe, expect, it } from 'vitest';
import { createHost, host } from '..';
import { jpegOrientation } from '../facilities/exif';

/** An APP1 segment holding an IFD0 with just the orientation tag, in the byte order asked. */
function exifSegment(orientation: number, little: boolean): Uint8Array {
  const tiff = new DataView(new ArrayBuffer(26));
  tiff.setUint16(0, little ? 0x4949 : 0x4d4d);
  tiff.setUint16(2, 42, little);
  tiff.setUint32(4, 8, little);
  tiff.setUint16(8, 1, little);
  tiff.setUint16(10, 0x0112, little);
  tiff.setUint16(12, 3, little); // SHORT
  tiff.setUint32(14, 1, little);
  tiff.setUint16(18, orientation, little);
  tiff.setUint32(22, 0, little);
  const payload = [...new TextEncoder().encode('Exif'), 0, 0, ...new Uint8Array(tiff.buffer)];
  const length = payload.length + 2;
  return new Uint8Array([0xff, 0xe1, length >> 8, length & 0xff, ...payload]);
}

/** `jpeg` with an EXIF orientation note right after its start marker. */
function withOrientation(jpeg: Uint8Array, orientation: number, little = false): Uint8Array {
  return new Uint8Array([...jpeg.slice(0, 2), ...exifSegment(orientation, little), ...jpeg.slice(2)]);
}

async function drawnJpeg(): Promise<Uint8Array> {
  const canvas = new OffscreenCanvas(40, 20);
  const g = canvas.getContext('2d')!;
  g.fillStyle = 'red';
  g.fillRect(0, 0, 20, 20);
  g.fillStyle = 'blue';
  g.fillRect(20, 0, 20, 20);
  const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.95 });
  return new Uint8Array(await blob.arrayBuffer());
}

/** The picture's size as decoded, the colour of a pixel, and its orientation note (1: none). */
async function stored(path: string, x: number, y: number) {
  const blob = await host.files.read(path);
  const bitmap = await createImageBitmap(blob);
  const g = new OffscreenCanvas(bitmap.width, bitmap.height).getContext('2d')!;
  g.drawImage(bitmap, 0, 0);
  const [r, , b] = g.getImageData(x, y, 1, 1).data;
  return {
    size: [bitmap.width, bitmap.height],
    colour: r > 200 && b < 80 ? 'red' : b > 200 && r < 80 ? 'blue' : 'other',
    orientation: jpegOrientation(new Uint8Array(await blob.arrayBuffer())),
  };
}

beforeAll(async () => {
  await createHost({ platform: 'browser', memory: true, quiet: true });
});

describe('host.exif.upright', () => {
  it('redraws a photo marked as turned a quarter the right way up, without the note', async () => {
    const path = '/CACHE/pick/turned.jpg';
    await host.files.mkdir('/CACHE/pick', { recursive: true });
    const bytes = withOrientation(await drawnJpeg(), 6);
    await host.files.write(path, new Blob([bytes as Uint8Array<ArrayBuffer>], { type: 'image/jpeg' }), {
      mime: 'image/jpeg',
    });
    expect(jpegOrientation(bytes)).toBe(6);

    const out = await host.exif.upright(path);
    expect(out).not.toBe(path);
    // Orientation 6: turned a quarter clockwise, so the left (red) half is now on top.
    expect(await stored(out, 10, 5)).toEqual({ size: [20, 40], colour: 'red', orientation: 1 });
    expect((await stored(out, 10, 35)).colour).toBe('blue');
  });

  it('hands back a picture without a turn as it is', async () => {
    const path = '/CACHE/pick/plain.jpg';
    await host.files.write(
      path,
      new Blob([(await drawnJpeg()) as Uint8Array<ArrayBuffer>], { type: 'image/jpeg' }),
      {
        mime: 'image/jpeg',
      },
    );
    expect(await host.exif.upright(path)).toBe(path);
  });

  it('rejects for a file that is not there', async () => {
    await expect(host.exif.upright('/CACHE/pick/missing.jpg')).rejects.toBeDefined();
  });

  it.each([
    ['big-endian', false, 6, 6],
    ['little-endian', true, 8, 8],
    ['an out-of-range value', false, 9, 1],
  ])('reads the orientation note (%s)', async (_name, little, written, read) => {
    expect(jpegOrientation(withOrientation(await drawnJpeg(), written, little))).toBe(read);
  });

  it('takes bytes that are no JPEG as upright', () => {
    expect(jpegOrientation(new Uint8Array([0x89, 0x50, 0x4e, 0x47]))).toBe(1);
    expect(jpegOrientation(new Uint8Array([]))).toBe(1);
  });
});
