// The maker's open service; the app uses it to have a QR-code picture drawn for a share link.
import { http, type ZTResult } from '../zt_http/http';
import { ZtHttp } from '../zt_http/zt_http';
import { pathField } from './api_utils';

const openPath = pathField(() => ZtHttp.CorvinaBaseURL, '/open');

export class CorvinaOpenApi {
  /** `CorvinaBaseURL` + "/open", fixed at its first use. */
  static get OpenPath(): string {
    return openPath();
  }

  /**
   * The QR code of `shareUrl`. The link follows "data=" whole, as it is: the server reads the raw
   * text after the first "data=", so a link's own "?" and "&" reach it unchanged.
   */
  static getQrcodeData(shareUrl: string): Promise<ZTResult> {
    return http.get(`${CorvinaOpenApi.OpenPath}/misc/qrcode?data=${shareUrl ?? 'null'}`);
  }
}
