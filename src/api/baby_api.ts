// The sister platform's user service: a member's children. Its path field also receives the
// store's picture uploads.
import { http, type ZTResult } from '../zt_http/http';
import { ZtHttp } from '../zt_http/zt_http';
import { pathField, seg } from './api_utils';

const babyPath = pathField(() => ZtHttp.ZTTownBaseURL, '/user/v1');

export class BabyApi {
  /** `ZTTownBaseURL` + "/user/v1", fixed at its first use. */
  static get BabyPath(): string {
    return babyPath();
  }

  static loadUserBabies(userId: string): Promise<ZTResult> {
    return http.get(`${BabyApi.BabyPath}/user/${seg(userId)}/babies`);
  }
}
