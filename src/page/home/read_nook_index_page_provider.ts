// The store share page's state: the store's mini-program code, asked for once as the page opens,
// and the page's three actions: saving the code with the logo, the store share sheet's event and
// opening the store in the mini-program.
import { CommonApi } from '../../api/common_api';
import * as AnalyticsEvents from '../../config/analytics_events';
import { Global } from '../../config/global';
import { MiniPath } from '../../config/mini_path';
import { type CaptureKey, host } from '../../host';
import { ScreenProvider } from '../../provider/change_notifier';
import type { ZTResult } from '../../zt_http/http';
import { isJsonMap } from '../../zt_http/json_types';
import { miniProgramOriginalId } from '../share/share_settings';
import { saveRegionToAlbum } from './album_save';

/** The mini-program page type of the store's home. */
export const STORE_HOME_PAGE_TYPE = 1;
export const STORE_QRCODE_TYPE = 'index-index';

export class ReadNookIndexPageProvider extends ScreenProvider {
  qrcodeUrl = '';
  private readonly storeId: string;

  constructor(storeId: string) {
    super();
    this.storeId = storeId;
  }

  /** The store's code is asked for once the screen is up. */
  protected onStart(): void {
    void this.getQrcode(this.storeId);
  }

  /** The store's code: an empty id still makes the scene "a=&s=<store>&u=". */
  async getQrcode(storeId: string): Promise<ZTResult> {
    const r = await CommonApi.getWechatQrcode('', storeId, STORE_QRCODE_TYPE);
    if (r.success && isJsonMap(r.data) && typeof r.data.qrcode_url === 'string' && !this.disposed) {
      this.qrcodeUrl = r.data.qrcode_url;
      this.notifyListeners();
    }
    return r;
  }

  /**
   * Saves the code square to the album; the event follows the message whatever the album said.
   * A square that could not be captured ends the action there.
   */
  async saveStoreLogo(key: CaptureKey): Promise<void> {
    if ((await saveRegionToAlbum(key)) === null) return;
    Global.shareChannel(AnalyticsEvents.saveMyStoreAppletsPicture());
  }

  /** Counted once per tap, whether or not anything is then shared. */
  sharedStore(): void {
    Global.shareChannel(AnalyticsEvents.shareMyStoreApplets());
  }

  async goToStore(storeId: string): Promise<void> {
    const path = await MiniPath.getJumpPagePath(STORE_HOME_PAGE_TYPE, storeId);
    host.wechat.openMiniProgram({ originalId: miniProgramOriginalId(), miniprogramType: 0, path });
    Global.shareChannel(AnalyticsEvents.toMyStoreApplets());
  }
}
