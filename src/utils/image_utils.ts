// Pictures and videos: the display aspect of an object-storage picture from its resize suffix,
// screen captures saved as files for sharing or into the album, downloads of pictures and videos
// into the album, and the host's watermarked save of a material's resources.
import { md5 } from 'js-md5';
import { type CaptureKey, host, printError } from '../host';
import type { Navigator } from '../navigator';
import { http } from '../zt_http/http';
import { checkStoragePermission } from './downloader';
import { PermissionUtils } from './permission_utils';
import { ProgressHud } from './progress_hud';
import { Toast } from './toast';

export const WIDE_ASPECT = 16 / 9;
const RESIZE_MARK = '?x-oss-process=image/resize,m_lfit,';

/** The app's picture resource "static/images/material-water-mark.png". */
const WATER_MARK_PNG =
  'iVBORw0KGgoAAAANSUhEUgAAAHgAAAAkCAYAAABCKP5eAAABDElEQVR4Ae3BwU3EMBCG0W9GqWiL4BYf4i5ckLtwDs6NItJS2JUWCSHEKkig9fC/ZzzSW0WeV8qFbxhf6a0i40m58InxUW8VGV/KhTvjXW8ViSPlwpUjoRk3vVUknpSLI6E5EprRW0XCciS0iR845uWFB2xbX7k65uWFB2xbX5Ff4UhoEwM55uXCP2fbunOCI6FNDMS2dUdOcSQ0R0JzJLSJgRzzcuGfs23dOcGR0CYGYtu6I6c4EpojoTkS2sRAjnm5MDDb1p0/5khoEwOxbd2RU4zeKhKWcdNbReJJuTgSmiOhGe96q0gcKReuHAnN+Ki3iowv5cKd8ZXeKjKelAufGI/0VpHnlXLhG286gTzFnOz0UwAAAABJRU5ErkJggg==';

export const WATER_MARK_FILE_NAME = 'WaterMark.png';

/**
 * The display aspect (width / height) of a picture from its address's resize suffix
 * ("…?x-oss-process=image/resize,m_lfit,w_600,h_400"), kept between 1.0 and 16/9. Without a
 * usable width and height the answer is 16/9.
 */
export function getImageAspect(url: string | null | undefined): number {
  if (!url) return WIDE_ASPECT;
  const at = url.lastIndexOf(RESIZE_MARK);
  if (at < 0) return WIDE_ASPECT;
  let w = 0;
  let h = 0;
  for (const piece of url.slice(at).split(',')) {
    // Anything but a decimal number after "w_" or "h_" counts as no size.
    const n = (s: string) => (/^\d+(\.\d+)?$/.test(s) ? Number(s) : 0);
    if (piece.includes('w_')) w = n(piece.slice(2));
    else if (piece.includes('h_')) h = n(piece.slice(2));
  }
  if (w === 0 || h === 0) return WIDE_ASPECT;
  return Math.min(WIDE_ASPECT, Math.max(1, w / h));
}

/** The PNG bytes of the screen region that `key` marks, at twice the screen's pixel ratio. */
export function image_createWidgetShoot(key: CaptureKey): Promise<Uint8Array> {
  return host.capture.toPng(key, { ratioFactor: 2 });
}

const pad = (n: number, len = 2) => String(n).padStart(len, '0');

/** Local date and time as "2024-05-06 07:08:09.123" (the clock gives no microseconds). */
export function dateTimeText(d: Date = new Date()): string {
  return (
    `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ` +
    `${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}.${pad(d.getMilliseconds(), 3)}`
  );
}

function base64Utf8(text: string): string {
  const bytes = new TextEncoder().encode(text);
  let bin = '';
  for (const b of bytes) bin += String.fromCharCode(b);
  return btoa(bin);
}

/** The file name of a downloaded video: the MD5 of its address (an address may hold any character). */
export function videoFileName(url: string): string {
  return `${md5(url)}.mp4`;
}

/** The local base folder: the external storage directory on Android, the temporary one elsewhere. */
export function _findLocalPath(): Promise<string> {
  return host.info.os === 'android' ? host.files.externalStorageDir() : host.files.tempDir();
}

/** True when files may be written (the storage permission on Android). */
export function _checkPermission(): Promise<boolean> {
  return checkStoragePermission();
}

/**
 * Writes PNG bytes into the material folder under a name made of the current date and time, and
 * hands the file's path to `callback`. False (with a message) when storage may not be written.
 */
export async function image_saveImageToDir(
  pngBytes: Uint8Array | Blob,
  callback?: ((path: string) => void) | null,
): Promise<boolean> {
  if (!(await _checkPermission())) {
    ProgressHud.showMessage('处理失败,请检查存储权限');
    return false;
  }
  const dir = `${await _findLocalPath()}/material`;
  if (!(await host.files.exists(dir))) await host.files.mkdir(dir);
  const path = `${dir}/${base64Utf8(dateTimeText())}.png`;
  await host.files.write(path, pngBytes, { mime: 'image/png' });
  callback?.(path);
  return true;
}

/** Saves picture bytes into the album; true only when the album reports the save done. */
export async function image_saveImageToAlbum(bytes: Uint8Array | Blob): Promise<boolean> {
  if (!(await _checkPermission())) {
    console.log('您还没有获取权限');
    return false;
  }
  try {
    return (await host.album.saveImage(bytes, { quality: 100 })).ok === true;
  } catch (e) {
    printError(e);
    return false;
  }
}

function saveTransferred(what: string, p: Promise<{ ok: boolean }>): void {
  p.then((r) => {
    if (r.ok !== true) console.warn(`${what} was not saved into the album`);
  }).catch(printError);
}

function downloadVideo(base: string, url: string): void {
  const path = `${base}/material/${videoFileName(url)}`;
  saveTransferred(
    url,
    http.download(url, path).then(() => host.album.saveVideo(path)),
  );
}

/**
 * Downloads pictures (and a video, or several) into the album. Asks for the storage and photo
 * permissions first; the transfers run on after it returns, and their end is not reported.
 */
export async function image_downloadResource(
  images: string[],
  videoUrl: string | null | undefined,
  context: Navigator | null | undefined,
  { showToast = true, videos = null }: { showToast?: boolean; videos?: string[] | null } = {},
): Promise<void> {
  if (!(await PermissionUtils.checkPermission(['storage', 'photos'], context, { showToast: false }))) {
    ProgressHud.showMessage('保存失败,请检查相册权限');
    return;
  }
  if (showToast) ProgressHud.showMessage('图片/视频素材下载中,请稍后到相册查看');
  for (const url of images ?? []) {
    saveTransferred(
      url,
      http.getBytes(url).then((bytes) => host.album.saveImage(new Uint8Array(bytes), { quality: 100 })),
    );
  }
  if (videoUrl) downloadVideo(await _findLocalPath(), videoUrl);
  if (Array.isArray(videos) && videos.length > 0) {
    const base = await _findLocalPath();
    for (const url of videos) downloadVideo(base, url);
  }
}

function waterMarkBytes(): Uint8Array {
  const bin = atob(WATER_MARK_PNG);
  const out = new Uint8Array(bin.length);
  for (let i = 0; i < bin.length; i++) out[i] = bin.charCodeAt(i);
  return out;
}

/**
 * Hands material pictures (type 1) or a video (type 2) to the host, which saves them into the album
 * with the app's watermark at (16, 16). True once the host has the job (nobody waits for the saves
 * themselves); false when there was nothing to save ("没有可保存的资源") or a permission was refused
 * (its toast).
 */
export async function saveResourceWithWaterMarkToAlbum(
  urls: string[],
  type: number,
  context: Navigator | null | undefined,
): Promise<boolean> {
  const list = Array.isArray(urls) ? urls.filter((u) => typeof u === 'string' && u !== '') : [];
  if (list.length === 0 || (type !== 1 && type !== 2)) {
    void Toast.toast(context, '没有可保存的资源');
    return false;
  }
  try {
    const kind = host.info.os === 'android' ? 'storage' : 'photos';
    if (!(await PermissionUtils.checkPermission([kind], context))) return false;
    const bytes = waterMarkBytes();
    const waterImage = `${await host.files.tempDir()}/${WATER_MARK_FILE_NAME}`;
    if (!(await host.files.exists(waterImage)))
      await host.files.write(waterImage, bytes, { mime: 'image/png' });
    host.album.saveWithWatermark({ ulrs: list, type, waterImage, positionX: 16, positionY: 16 });
    return true;
  } catch (e) {
    printError(e);
    return false;
  }
}
