// The EXIF fixer of the page (and of the phone's web view): the picture is decoded as its EXIF
// orientation says, drawn on a canvas and saved again in its own type, which leaves the
// orientation note out. A picture without a turn comes back as it is, saving a lossy re-encode.
import type { ExifFixer } from '../facilities/exif';
import { jpegOrientation } from '../facilities/exif';
import type { Files } from '../facilities/files';
import type { HostHooks } from '../hooks';
import { encodeImage } from './image_encoder';

/** EXIF sits in the first segments; this much of the file holds them in practice. */
const HEADER_BYTES = 256 * 1024;
const JPEG_QUALITY = 0.92;

export function createBrowserExifFixer(files: () => Files, hooks: HostHooks): ExifFixer {
  return {
    upright: (path) =>
      hooks.track('exif', 'upright', { path }, async () => {
        const blob = await files().read(path);
        const head = new Uint8Array(await blob.slice(0, HEADER_BYTES).arrayBuffer());
        if (jpegOrientation(head) === 1) return path;
        const bitmap = await createImageBitmap(blob, { imageOrientation: 'from-image' });
        const png = blob.type === 'image/png';
        const type = png ? 'image/png' : 'image/jpeg';
        const out = await encodeImage({
          width: bitmap.width,
          height: bitmap.height,
          layers: [{ image: bitmap, dx: 0, dy: 0 }],
          type,
          quality: png ? undefined : JPEG_QUALITY,
        });
        const dir = '/CACHE/exif';
        const target = `${dir}/${Date.now()}.${png ? 'png' : 'jpg'}`;
        await files().mkdir(dir, { recursive: true });
        await files().write(target, out, { mime: type });
        return target;
      }),
  };
}
