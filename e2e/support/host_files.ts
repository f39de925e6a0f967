// What the test host recorded of a run, read back for the checks: the analytics it was sent, the
// WeChat shares, the files written and the pictures saved into the album, and the QR code inside
// a saved picture.
import { expect, type Page } from '@playwright/test';
import jsQR from 'jsqr';
import { PNG } from 'pngjs';

/** The analytics maps sent so far, in order. */
export const analytics = (page: Page) => page.evaluate(() => window.__host!.analytics());

/** The WeChat shares asked for so far, each as the map the app handed over. */
export const shares = (page: Page) =>
  page.evaluate(() =>
    window.__host!.calls({ method: 'social_share' }).map((c) => c.args as Record<string, string>),
  );

/** The bytes of a file the host holds. */
export async function fileBytes(page: Page, path: string): Promise<Buffer> {
  const b64 = await page.evaluate(async (p) => {
    const bytes = new Uint8Array(await (await window.__host!.files.read(p)).arrayBuffer());
    let s = '';
    for (const b of bytes) s += String.fromCharCode(b);
    return btoa(s);
  }, path);
  return Buffer.from(b64, 'base64');
}

/** The picture saved into the album last: its bytes and the width the album recorded. */
export async function lastAlbumFile(page: Page): Promise<{ bytes: Buffer; width: number }> {
  const entries = await page.evaluate(() => window.__host!.album.list());
  expect(entries.length, 'a picture in the album').toBeGreaterThan(0);
  const last = entries[entries.length - 1];
  const names = await page.evaluate(() => window.__host!.files.list('/DATA/photos'));
  const name = names.find((n) => n.split('/').pop()!.startsWith(`${last.assetId}.`));
  expect(name, 'the album entry has its file').toBeTruthy();
  const path = name!.startsWith('/') ? name! : `/DATA/photos/${name}`;
  return { bytes: await fileBytes(page, path), width: last.width };
}

/** The PNG saved into the album last (its width as the album recorded it). */
export async function lastAlbumPng(page: Page): Promise<PNG> {
  const { bytes, width } = await lastAlbumFile(page);
  const png = PNG.sync.read(bytes);
  expect(png.width, 'the width the album recorded').toBe(width);
  return png;
}

/** The text of the QR code in a whole PNG, or null. */
export function decodeQrPng(bytes: Buffer): string | null {
  const png = PNG.sync.read(bytes);
  return jsQR(new Uint8ClampedArray(png.data), png.width, png.height)?.data ?? null;
}

/**
 * The text of the QR code inside the part of `png` that `box` covers (CSS pixels of the captured
 * card, `scale` picture pixels each), with a margin for the code's quiet zone; null when none reads.
 */
export function decodeQr(
  png: PNG,
  box: { x: number; y: number; w: number; h: number },
  scale: number,
): string | null {
  const pad = 8 * scale;
  const x0 = Math.max(0, Math.floor(box.x * scale - pad));
  const y0 = Math.max(0, Math.floor(box.y * scale - pad));
  const w = Math.min(png.width - x0, Math.ceil(box.w * scale + 2 * pad));
  const h = Math.min(png.height - y0, Math.ceil(box.h * scale + 2 * pad));
  const out = new Uint8ClampedArray(w * h * 4);
  for (let y = 0; y < h; y++) {
    const from = ((y0 + y) * png.width + x0) * 4;
    out.set(png.data.subarray(from, from + w * 4), y * w * 4);
  }
  return jsQR(out, w, h)?.data ?? null;
}

/** Puts a drawn card-sized picture (its red part `shade`) first in the picker's queue, cropped centred. */
export async function enqueueCardPicture(page: Page, shade: number): Promise<void> {
  await page.evaluate(async (shade) => {
    const c = document.createElement('canvas');
    c.width = 320;
    c.height = 200;
    const g = c.getContext('2d') as CanvasRenderingContext2D;
    g.fillStyle = `rgb(${shade}, 120, 90)`;
    g.fillRect(0, 0, 320, 200);
    const blob = await new Promise<Blob>((r) => c.toBlob((b) => r(b as Blob), 'image/png'));
    window.__host!.cropper.mode = 'center';
    window.__host!.picker.enqueue({ blob, name: 'card.png' });
  }, shade);
}
