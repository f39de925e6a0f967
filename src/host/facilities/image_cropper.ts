// The image cropper: our own full-screen page with the picture, the frame of the crop over it, and
// "取消" and "确定" at the bottom. The crop is the largest centred frame of the asked ratio, at no
// more than the asked size, saved as JPEG in the cache. Tests set the mode: "center" crops at
// once, "cancel" cancels at once.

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

/**
 * The full-screen page: the whole picture, with the frame of what will be kept drawn over it (the
 * rest dimmed), and "取消" and "确定" in a bar at the bottom. True for "确定".
 */
function askUser(url: string, o: CropOptions): Promise<boolean> {
  return new Promise((resolve) => {
    const page = document.createElement('div');
    page.setAttribute('data-cropper', '');
    page.style.cssText =
      'position:fixed;inset:0;z-index:2147483000;background:#000;display:flex;flex-direction:column;' +
      'padding-top:var(--sat,0px);box-sizing:border-box;user-select:none';
    const stage = document.createElement('div');
    stage.style.cssText = 'position:relative;flex:1;min-height:0;margin:16px;overflow:hidden';
    const img = document.createElement('img');
    img.src = url;
    img.alt = '';
    img.draggable = false;
    img.style.cssText = 'position:absolute;display:block;max-width:none';
    const frame = document.createElement('div');
    frame.setAttribute('data-crop-frame', '');
    frame.style.cssText =
      'position:absolute;box-sizing:border-box;border:1px solid #fff;box-shadow:0 0 0 100vmax rgba(0,0,0,0.55);' +
      'pointer-events:none;visibility:hidden;' +
      // The rule-of-thirds lines inside the frame.
      'background:linear-gradient(90deg,transparent calc(33.33% - 0.5px),rgba(255,255,255,0.5) calc(33.33% - 0.5px),' +
      'rgba(255,255,255,0.5) calc(33.33% + 0.5px),transparent calc(33.33% + 0.5px),transparent calc(66.67% - 0.5px),' +
      'rgba(255,255,255,0.5) calc(66.67% - 0.5px),rgba(255,255,255,0.5) calc(66.67% + 0.5px),transparent calc(66.67% + 0.5px)),' +
      'linear-gradient(180deg,transparent calc(33.33% - 0.5px),rgba(255,255,255,0.5) calc(33.33% - 0.5px),' +
      'rgba(255,255,255,0.5) calc(33.33% + 0.5px),transparent calc(33.33% + 0.5px),transparent calc(66.67% - 0.5px),' +
      'rgba(255,255,255,0.5) calc(66.67% - 0.5px),rgba(255,255,255,0.5) calc(66.67% + 0.5px),transparent calc(66.67% + 0.5px))';
    stage.append(img, frame);

    // The picture fitted into the stage, and the frame where the crop will be taken from it.
    const layout = () => {
      const nw = img.naturalWidth;
      const nh = img.naturalHeight;
      const sw = stage.clientWidth;
      const sh = stage.clientHeight;
      if (!nw || !nh || !sw || !sh) return;
      const k = Math.min(sw / nw, sh / nh);
      const ox = (sw - nw * k) / 2;
      const oy = (sh - nh * k) / 2;
      Object.assign(img.style, {
        left: `${ox}px`,
        top: `${oy}px`,
        width: `${nw * k}px`,
        height: `${nh * k}px`,
      });
      const f = cropFrame(nw, nh, o);
      Object.assign(frame.style, {
        left: `${ox + f.sx * k}px`,
        top: `${oy + f.sy * k}px`,
        width: `${f.sw * k}px`,
        height: `${f.sh * k}px`,
        visibility: 'visible',
      });
    };
    img.addEventListener('load', layout);
    window.addEventListener('resize', layout);

    const bar = document.createElement('div');
    bar.style.cssText =
      'flex:none;display:flex;justify-content:space-between;align-items:center;height:56px;padding:0 8px;' +
      'padding-bottom:var(--sab,0px);box-sizing:content-box';
    const button = (text: string, ok: boolean) => {
      const b = document.createElement('button');
      b.type = 'button';
      b.textContent = text;
      b.style.cssText = 'all:unset;color:#fff;font-size:16px;padding:12px 16px;cursor:pointer';
      b.addEventListener('click', () => {
        window.removeEventListener('resize', layout);
        page.remove();
        resolve(ok);
      });
      return b;
    };
    bar.append(button('取消', false), button('确定', true));
    page.append(stage, bar);
    document.body.appendChild(page);
    if (img.complete) layout();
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
