// QR codes drawn on request and kept by the SHA-1 of their text, so that the reply can name a
// picture URL ("/media/qr/<sha1>.png") that the media routes serve afterwards.
import { createHash } from 'node:crypto';
import QRCode from 'qrcode';

const CACHE_MAX = 512;
const drawn = new Map<string, Buffer>();

/** Draws `text` (error correction H, about 430 px) and returns the path of its picture. */
export async function drawQr(text: string): Promise<string> {
  const key = createHash('sha1').update(text).digest('hex');
  if (!drawn.has(key)) {
    const png = await QRCode.toBuffer(text, {
      errorCorrectionLevel: 'H',
      width: 430,
      margin: 2,
      type: 'png',
    });
    if (drawn.size >= CACHE_MAX) drawn.delete(drawn.keys().next().value as string);
    drawn.set(key, png);
  }
  return `/media/qr/${key}.png`;
}

/** The picture of a code drawn earlier, by its key. */
export function qrPicture(key: string): Buffer | undefined {
  return drawn.get(key);
}
