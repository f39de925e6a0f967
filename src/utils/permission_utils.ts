// Runtime permissions with the refusal messages of the app.
import { host, type PermKind, type PermState } from '../host';
import type { Navigator } from '../navigator';
import { Toast } from './toast';

/** The toast shown when a permission of this kind was refused. */
export function refusalMessage(kind: PermKind | string): string {
  switch (kind) {
    case 'photos':
      return '未获取到相册权限';
    case 'microphone':
      return '未获取到麦克风权限';
    case 'camera':
      return '未获取到相机权限';
    case 'storage':
      return '未获取到储存权限';
    default:
      return '未获取到相应的权限';
  }
}

const refused = (s: PermState | undefined): boolean => s === 'denied' || s === 'permanentlyDenied';

export class PermissionUtils {
  /**
   * Asks for all `permissions` at once. The first one refused (in list order) is reported by a
   * toast (unless `showToast` is false) and the answer is false; otherwise true. Granted, restricted
   * and undetermined all count as not refused. A failure of the request itself is passed on.
   */
  static async checkPermission(
    permissions: PermKind[],
    context: Navigator | null | undefined,
    { showToast = true }: { showToast?: boolean } = {},
  ): Promise<boolean> {
    const states = await host.permissions.request([...permissions]);
    for (const kind of permissions) {
      if (refused(states[kind])) {
        if (showToast) Toast.toast(context, refusalMessage(kind));
        return false;
      }
    }
    return true;
  }
}
