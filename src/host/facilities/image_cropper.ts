// The image cropper: our own full-screen page with the picture, "确定" and "取消". The crop is the
// largest centred frame of the asked ratio, at no more than the asked size, saved as JPEG in the
// cache. Tests set the mode: "center" crops at once, "cancel" cancels at once.

import { encodeImage } from '../browser/image_encoder';
import type { Files } from './files';

export interface CropOptions {
  aspect?: { x: number; y: number };
  maxWidth: number;
  maxHeight: number;
  quality: number;
  format: 'jpeg';
}

export interface ImageCropper {
  /** The cropped file's path; null when the user cancelled. */
  crop(path: string, o: CropOptions): Promise<string | null>;
}

export type CropperMode = 'interactive' | 'center' | 'cancel';

/** Test control of the cropper. */
export const cropperControl: { mode: CropperMode } = { mode: 'interactive' };

/** The centred crop frame of `aspect` inside w × h, and the output size within the limits. */
export function cropFrame(w: number, h: number, o: CropOptions) {
  let cw = w;
  let ch = h;
  if (o.aspect && o.aspect.x > 0 && o.aspect.y > 0) {
    const r = o.aspect.x / o.aspect.y;
    if (w / h > r) cw = h * r;
    else ch = w / r;
  }
  const scale = Math.min(1, o.maxWidth / cw, o.maxHeight / ch);
  return {
    sx: (w - cw) / 2,
    sy: (h - ch) / 2,
    sw: cw,
    sh: ch,
    width: Math.max(1, Math.round(cw * scale)),
    height: Math.max(1, Math.round(ch * scale)),
  };
}

async function cropNow(files: () => Files, path: string, o: CropOptions): Promise<string> {
  const bitmap = await createImageBitmap(await files().read(path));
  const f = cropFrame(bitmap.width, bitmap.height, o);
  const blob = await encodeImage({
    width: f.width,
    height: f.height,
    layers: [
      { image: bitmap, sx: f.sx, sy: f.sy, sw: f.sw, sh: f.sh, dx: 0, dy: 0, dw: f.width, dh: f.height },
    ],
    type: 'image/jpeg',
    quality: o.quality / 100,
  });
  const out = `/CACHE/crop/${Date.now()}.jpg`;
  await files().mkdir('/CACHE/crop', { recursive: true });
  await files().write(out, blob, { mime: 'image/jpeg' });
  return out;
}

/** The full-screen page: the picture with the frame's ratio, and the two buttons. */
function askUser(url: string, o: CropOptions): Promise<boolean> {
  return new Promise((resolve) => {
    const page = document.createElement('div');
    page.setAttribute('data-cropper', '');
    page.style.cssText =
      'position:fixed;inset:0;z-index:2147483000;background:#000;display:flex;flex-direction:column;align-items:center;justify-content:center';
    const img = document.createElement('img');
    img.src = url;
    img.alt = '';
    img.style.cssText = 'max-width:100%;max-height:75%;object-fit:contain';
    if (o.aspect && o.aspect.x > 0 && o.aspect.y > 0) {
      img.style.aspectRatio = `${o.aspect.x} / ${o.aspect.y}`;
      img.style.objectFit = 'cover';
      img.style.width = '100%';
    }
    const bar = document.createElement('div');
    bar.style.cssText = 'display:flex;gap:48px;margin-top:24px';
    const button = (text: string, ok: boolean) => {
      const b = document.createElement('button');
      b.type = 'button';
      b.textContent = text;
      b.style.cssText = 'all:unset;color:#fff;font-size:16px;padding:10px 16px;cursor:pointer';
      b.addEventListener('click', () => {
        page.remove();
        resolve(ok);
      });
      return b;
    };
    bar.append(button('取消', false), button('确定', true));
    page.append(img, bar);
    document.body.appendChild(page);
  });
}

export function createImageCropper(files: () => Files): ImageCropper {
  return {
    async crop(path, o) {
      const mode = cropperControl.mode;
      if (mode === 'cancel') return null;
      if (mode === 'interactive') {
        const url = await files().urlOf(path);
        if (!(await askUser(url, o))) return null;
      }
      return cropNow(files, path, o);
    },
  };
}
