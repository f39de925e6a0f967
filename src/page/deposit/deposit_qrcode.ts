// The transfer QR code of the bill sheet: a long press saves it into the photo album.
import { type PointerEvent as ReactPointerEvent, useEffect, useRef } from 'react';
import { type CaptureKey, printError } from '../../host';
import { image_createWidgetShoot, image_saveImageToAlbum } from '../../utils/image_utils';
import { ProgressHud } from '../../utils/progress_hud';

export const SAVED_TO_ALBUM = '图片已下载到相册';
export const ALBUM_REFUSED = '保存失败,请检查相册权限';

/** How long a press must be held. */
export const LONG_PRESS_MS = 500;
/** How far a press may wander and still count as held. */
const PRESS_SLOP = 10;

/** Captures the code and saves it; the outcome's message either way (a failed capture too). */
export async function saveQrCode(key: CaptureKey): Promise<boolean> {
  let saved = false;
  try {
    saved = await image_saveImageToAlbum(await image_createWidgetShoot(key));
  } catch (e) {
    printError(e);
  }
  ProgressHud.showMessage(saved ? SAVED_TO_ALBUM : ALBUM_REFUSED);
  return saved;
}

/** A press held still for `LONG_PRESS_MS` runs `onLongPress`; moving or lifting earlier cancels it. */
export function useLongPress(onLongPress: () => void) {
  const press = useRef<{ id: number; x: number; y: number; timer: ReturnType<typeof setTimeout> } | null>(
    null,
  );
  const latest = useRef(onLongPress);
  latest.current = onLongPress;
  const cancel = () => {
    if (press.current) clearTimeout(press.current.timer);
    press.current = null;
  };
  useEffect(
    () => () => {
      if (press.current) clearTimeout(press.current.timer);
    },
    [],
  );
  return {
    onPointerDown: (e: ReactPointerEvent) => {
      cancel();
      press.current = {
        id: e.pointerId,
        x: e.clientX,
        y: e.clientY,
        timer: setTimeout(() => {
          press.current = null;
          latest.current();
        }, LONG_PRESS_MS),
      };
    },
    onPointerMove: (e: ReactPointerEvent) => {
      const p = press.current;
      if (p && p.id === e.pointerId && Math.hypot(e.clientX - p.x, e.clientY - p.y) > PRESS_SLOP) cancel();
    },
    onPointerUp: cancel,
    onPointerCancel: cancel,
    onContextMenu: (e: { preventDefault(): void }) => e.preventDefault(),
  };
}
