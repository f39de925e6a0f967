// The stand-in's favicon: an open white book on the app's accent, 32 × 32, as an ICO file holding
// one PNG image (which every current browser reads). Drawn once.
import { encodePng } from './png';

const SIZE = 32;
const ACCENT: [number, number, number] = [0x00, 0xb2, 0xad];
const PAGE: [number, number, number] = [0xff, 0xff, 0xff];

let ico: Buffer | null = null;

function draw(): Buffer {
  const px = new Uint8Array(SIZE * SIZE * 3);
  for (let y = 0; y < SIZE; y++) {
    for (let x = 0; x < SIZE; x++) {
      // Two pages from row 8 to 23, the spine a gap at columns 15 and 16; the outer corners of
      // the pages rise a little, as an open book's do.
      const left = x >= 5 && x <= 14;
      const right = x >= 17 && x <= 26;
      const edge = left ? 14 - x : right ? x - 17 : 0;
      const top = 10 - Math.floor(edge / 4);
      const page = (left || right) && y >= top && y <= 23;
      px.set(page ? PAGE : ACCENT, (y * SIZE + x) * 3);
    }
  }
  return encodePng(SIZE, SIZE, px);
}

/** The favicon as an ICO file. */
export function faviconIco(): Buffer {
  if (ico !== null) return ico;
  const png = draw();
  const head = Buffer.alloc(22);
  head.writeUInt16LE(0, 0); // reserved
  head.writeUInt16LE(1, 2); // type: icon
  head.writeUInt16LE(1, 4); // one image
  head.writeUInt8(SIZE, 6);
  head.writeUInt8(SIZE, 7);
  head.writeUInt8(0, 8); // no palette
  head.writeUInt8(0, 9);
  head.writeUInt16LE(1, 10); // colour planes
  head.writeUInt16LE(24, 12); // bits per pixel
  head.writeUInt32LE(png.length, 14);
  head.writeUInt32LE(22, 18); // the image follows the directory
  ico = Buffer.concat([head, png]);
  return ico;
}
