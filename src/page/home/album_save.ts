// Saving a marked region of a screen (a QR code) into the photo album, with the outcome's message.
import { type CaptureKey, printError } from '../../host';
import { image_createWidgetShoot, image_saveImageToAlbum } from '../../utils/image_utils';
import { ProgressHud } from '../../utils/progress_hud';

export const SAVED_TO_ALBUM = '图片已下载到相册';
export const ALBUM_REFUSED = '保存失败,请检查相册权限';

/**
 * Captures the region `key` marks and saves it to the album, with the message of the outcome.
 * Null when the region could not be captured (no longer on screen): nothing is saved or shown.
 */
export async function saveRegionToAlbum(key: CaptureKey): Promise<boolean | null> {
  let bytes: Uint8Array;
  try {
    bytes = await image_createWidgetShoot(key);
  } catch (e) {
    printError(e);
    return null;
  }
  const saved = await image_saveImageToAlbum(bytes);
  ProgressHud.showMessage(saved ? SAVED_TO_ALBUM : ALBUM_REFUSED);
  return saved;
}
