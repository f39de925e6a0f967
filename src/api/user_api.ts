// The maker's user service; the app uses it to unbind WeChat from the account.
import { http, type ZTResult } from '../zt_http/http';
import { ZtHttp } from '../zt_http/zt_http';
import { pathField } from './api_utils';

const userPath = pathField(() => ZtHttp.CorvinaBaseURL, '/user/v1');

export class UserApi {
  /** `CorvinaBaseURL` + "/user/v1", fixed at its first use (not `QmUserApi.UserPath`). */
  static get UserPath(): string {
    return userPath();
  }

  static unbindThirdPart(type: string): Promise<ZTResult> {
    return http.post(`${UserApi.UserPath}/unbind/third_party_account`, { type });
  }
}
