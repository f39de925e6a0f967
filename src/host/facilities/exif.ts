// Upright photos: a camera stores a photo as its sensor saw it and writes in the EXIF data how to
// turn it for viewing. Servers and other apps often ignore that note, so a picture about to be
// uploaded is redrawn the right way up (and without the note) first. The redrawing is the
// browser's (browser/exif.ts), which the phone's web view does alike; reading the note is here.

export interface ExifFixer {
  /** The path of an upright copy of the picture at `path` (`path` itself when it is upright already). Rejects on failure. */
  upright(path: string): Promise<string>;
}

const TAG_ORIENTATION = 0x0112;

/**
 * The EXIF orientation (1 to 8) of the JPEG whose first bytes are `bytes`; 1 when the bytes are no
 * JPEG or carry no orientation. Only the header is read, so a prefix of the file will do.
 */
export function jpegOrientation(bytes: Uint8Array): number {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  if (bytes.length < 4 || view.getUint16(0) !== 0xffd8) return 1;
  let at = 2;
  while (at + 4 <= bytes.length) {
    if (bytes[at] !== 0xff) return 1;
    const marker = bytes[at + 1];
    // The image data starts (or ends) here: no EXIF segment came before it.
    if (marker === 0xda || marker === 0xd9) return 1;
    const length = view.getUint16(at + 2);
    if (length < 2) return 1;
    if (marker === 0xe1) {
      const found = exifOrientation(view, at + 4, Math.min(at + 2 + length, bytes.length));
      if (found !== null) return found;
    }
    at += 2 + length;
  }
  return 1;
}

/** The orientation in an APP1 segment's payload from `start` to `end`; null when it holds none. */
function exifOrientation(view: DataView, start: number, end: number): number | null {
  // "Exif\0\0", then a TIFF header.
  if (end - start < 14 || view.getUint32(start) !== 0x45786966 || view.getUint16(start + 4) !== 0)
    return null;
  const tiff = start + 6;
  const order = view.getUint16(tiff);
  if (order !== 0x4949 && order !== 0x4d4d) return null;
  const little = order === 0x4949;
  if (view.getUint16(tiff + 2, little) !== 42) return null;
  const ifd = tiff + view.getUint32(tiff + 4, little);
  if (ifd + 2 > end) return null;
  const count = view.getUint16(ifd, little);
  for (let i = 0; i < count; i++) {
    const entry = ifd + 2 + i * 12;
    if (entry + 12 > end) return null;
    if (view.getUint16(entry, little) === TAG_ORIENTATION) {
      const v = view.getUint16(entry + 8, little);
      return v >= 1 && v <= 8 ? v : 1;
    }
  }
  return null;
}
