// The account service on the maker's main server: sign-in, the user record, passwords, phone and
// outside-identity binding, the avatar upload, the app version, storage credentials and deletion.
import { http, type ZTResult } from '../zt_http/http';
import { ZtHttp } from '../zt_http/zt_http';
import { pathField, pictureUploadForm } from './api_utils';

const accountPath = pathField(() => ZtHttp.CorvinaBaseURL, '/account/v1');

export class AccountApi {
  /** `CorvinaBaseURL` + "/account/v1", fixed at its first use. */
  static get AccountPath(): string {
    return accountPath();
  }

  /** Password sign-in. Note the order: the password comes first, the account second. */
  static login(password: string, account: string): Promise<ZTResult> {
    return http.post(`${AccountApi.AccountPath}/login`, { account, password });
  }

  static phoneLogin(mobile: string, mobileCountryCode: string, smscode: string): Promise<ZTResult> {
    return http.post(`${AccountApi.AccountPath}/login/mobile`, {
      mobile,
      smscode,
      mobile_country_code: mobileCountryCode,
    });
  }

  static getUserInfo(): Promise<ZTResult> {
    return http.get(`${AccountApi.AccountPath}/user`);
  }

  static getCheckMobile(account: string, mobileCountryCode: string): Promise<ZTResult> {
    return http.get(`${AccountApi.AccountPath}/account_exist`, {
      data: { account, mobile_country_code: mobileCountryCode },
    });
  }

  static resetPwd(
    mobileCountryCode: string,
    mobile: string,
    newPassword: string,
    smscode: string,
  ): Promise<ZTResult> {
    return http.post(`${AccountApi.AccountPath}/reset_password`, {
      mobile,
      mobile_country_code: mobileCountryCode,
      new_password: newPassword,
      smscode,
    });
  }

  /** Note the order: the new password comes first. */
  static modifyPassword(newPassword: string, oldPassword: string): Promise<ZTResult> {
    return http.post(`${AccountApi.AccountPath}/update_password`, {
      old_password: oldPassword,
      new_password: newPassword,
    });
  }

  static phoneBind(mobile: string, smscode: string, mobileCountryCode: string): Promise<ZTResult> {
    return http.post(`${AccountApi.AccountPath}/bind_mobile`, {
      mobile,
      smscode,
      mobile_country_code: mobileCountryCode,
    });
  }

  static qqBind(openid: string): Promise<ZTResult> {
    return http.post(`${AccountApi.AccountPath}/bind/qq`, { openid });
  }

  static wechatBind(openId: string, unionId: string): Promise<ZTResult> {
    return http.post(`${AccountApi.AccountPath}/bind/wechat`, { open_id: openId, union_id: unionId });
  }

  static appleBind(userID: string): Promise<ZTResult> {
    return http.post(`${AccountApi.AccountPath}/bind/appleid`, { userID });
  }

  static weiboBind(accessToken: string, uid: string): Promise<ZTResult> {
    return http.post(`${AccountApi.AccountPath}/bind/weibo`, { access_token: accessToken, uid });
  }

  /**
   * Uploads the picture at the file path `file` as the user's avatar. A file that cannot be read
   * rejects without sending anything.
   */
  static async uploadUserAvatar(file: string): Promise<ZTResult> {
    const form = await pictureUploadForm(file, 'lumorauseravart.');
    return http.post(`${AccountApi.AccountPath}/users/avatars`, form);
  }

  static getAppVersion(): Promise<ZTResult> {
    return http.get(`${AccountApi.AccountPath}/app/versions`);
  }

  static getAliyunOssInfo(): Promise<ZTResult> {
    return http.get(`${AccountApi.AccountPath}/aliyunstss/ossv`);
  }

  static checkCanDeleteAccount(): Promise<ZTResult> {
    return http.get(`${AccountApi.AccountPath}/writtenoff/account/checked`);
  }

  /** Asks for the account's deletion: a PUT whose body is the empty JSON object. */
  static deleteUserAccount(): Promise<ZTResult> {
    return http.put(`${AccountApi.AccountPath}/writtenoff/account`, { data: {} });
  }

  static cancleDeleteUserAccount(account: string): Promise<ZTResult> {
    return http.put(`${AccountApi.AccountPath}/cancel/writtenoff/account`, { data: { account } });
  }
}
