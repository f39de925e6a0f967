// Pictures drawn on an offscreen canvas and encoded: the work of the image encoder, on the page
// or in its worker.

/** One picture drawn on the output: the part (sx, sy, sw, sh) of `image`, at (dx, dy, dw, dh). */
export interface ImageLayer {
  image: ImageBitmap;
  sx?: number;
  sy?: number;
  sw?: number;
  sh?: number;
  dx: number;
  dy: number;
  dw?: number;
  dh?: number;
}

export interface EncodeRequest {
  width: number;
  height: number;
  layers: ImageLayer[];
  /** A MIME type ("image/jpeg", "image/png", "image/webp"). */
  type: string;
  /** 0 to 1, for the lossy types. */
  quality?: number;
}

/** Draws the layers, in order, on a canvas of the request's size and encodes it. */
export async function drawAndEncode(r: EncodeRequest): Promise<Blob> {
  const canvas = new OffscreenCanvas(r.width, r.height);
  const g = canvas.getContext('2d');
  if (!g) throw new Error('no 2d canvas');
  for (const l of r.layers) {
    const dw = l.dw ?? l.image.width;
    const dh = l.dh ?? l.image.height;
    if (l.sw !== undefined && l.sh !== undefined)
      g.drawImage(l.image, l.sx ?? 0, l.sy ?? 0, l.sw, l.sh, l.dx, l.dy, dw, dh);
    else g.drawImage(l.image, l.dx, l.dy, dw, dh);
  }
  return canvas.convertToBlob({ type: r.type, quality: r.quality });
}
