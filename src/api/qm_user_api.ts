// The app server's user service: the signed-in promoter's profile, regions, messages, balance and
// withdrawals, store deposit, violations, real-name verification, feedback and the points ledger.
import { http, type ZTResult } from '../zt_http/http';
import { ZtHttp } from '../zt_http/zt_http';
import { pathField, seg } from './api_utils';

/**
 * The base is passed as a function, so `lumoraBaseURL` is looked up at the first request and not
 * when this module loads. It has to be set before that request; a later change does not reach
 * these calls.
 */
const userPath = pathField(() => ZtHttp.lumoraBaseURL, '/user/v1');

export class QmUserApi {
  /** `lumoraBaseURL` + "/user/v1", fixed at its first use. */
  static get UserPath(): string {
    return userPath();
  }

  // Profile

  static getQmUserInfo(): Promise<ZTResult> {
    return http.get(`${QmUserApi.UserPath}/user/info`);
  }

  /**
   * Each profile field has its own endpoint, so saving several fields takes several separate
   * requests, and one can fail after another has succeeded. Here the parameter `name` goes out as
   * "user_name".
   */
  static postUserName(name: string): Promise<ZTResult> {
    return http.post(`${QmUserApi.UserPath}/user/name`, { user_name: name });
  }

  static postGender(gender: string): Promise<ZTResult> {
    return http.post(`${QmUserApi.UserPath}/user/gender`, { gender });
  }

  static postBirthday(birthday: string): Promise<ZTResult> {
    return http.post(`${QmUserApi.UserPath}/user/birthday`, { birthday });
  }

  static postOccupation(occupation: string): Promise<ZTResult> {
    return http.post(`${QmUserApi.UserPath}/user/occupation`, { occupation });
  }

  static postEducation(education: string): Promise<ZTResult> {
    return http.post(`${QmUserApi.UserPath}/user/education`, { education });
  }

  static postAvatar(avatar: string): Promise<ZTResult> {
    return http.post(`${QmUserApi.UserPath}/user/avatar`, { avatar });
  }

  /**
   * Unlike the other profile fields, the four address parts travel together in one body. They are
   * all plain strings, so the compiler does not notice two swapped arguments.
   */
  static postAddress(
    province: string,
    city: string,
    district: string,
    detailAddress: string,
  ): Promise<ZTResult> {
    return http.post(`${QmUserApi.UserPath}/user/address`, {
      province,
      city,
      district,
      detail_address: detailAddress,
    });
  }

  // Regions

  static getProvincesData(): Promise<ZTResult> {
    return http.get(`${QmUserApi.UserPath}/provinces`);
  }

  static getCitiesData(provinceId: string): Promise<ZTResult> {
    // `seg` keeps the id within one path segment by percent-encoding it: "../9" would go out as
    // "..%2F9" and could not change the path.
    return http.get(`${QmUserApi.UserPath}/provinces/${seg(provinceId)}/cities`);
  }

  static getDistrictData(cityId: string): Promise<ZTResult> {
    return http.get(`${QmUserApi.UserPath}/cities/${seg(cityId)}/districts`);
  }

  // Message centre

  static getMessage(status: number, page: string, perPage: string): Promise<ZTResult> {
    // The `data` of a GET becomes the query in key order, so status 0, page "1" and perPage "10"
    // give "?status=0&page=1&per_page=10".
    return http.get(`${QmUserApi.UserPath}/messages`, { data: { status, page, per_page: perPage } });
  }

  static putMessageReadById(messageId: string): Promise<ZTResult> {
    // The id in the path is all this PUT carries; there is no body.
    return http.put(`${QmUserApi.UserPath}/messages/${seg(messageId)}/read`);
  }

  static getUnreadMessageNumber(): Promise<ZTResult> {
    return http.get(`${QmUserApi.UserPath}/messages/unread/number`);
  }

  // Balance and withdrawal

  static getAccountInfo(): Promise<ZTResult> {
    return http.get(`${QmUserApi.UserPath}/balances/profile`);
  }

  /** The query is written into the path with the doubled "&&" that the server has always received. */
  static getMoneyRecord(tabType: string, { page = 1 }: { page?: number } = {}): Promise<ZTResult> {
    // The defaults with tabType "2" give "?page=1&&tab_type=2". Moving the two values into `data`
    // would join them with a single "&" and change the URL.
    return http.get(`${QmUserApi.UserPath}/money/record?page=${seg(page)}&&tab_type=${seg(tabType)}`);
  }

  /**
   * Reading, binding and changing the account share one path; only the HTTP method (GET, POST or
   * PUT) tells them apart.
   */
  static getWithdrawAccount(): Promise<ZTResult> {
    return http.get(`${QmUserApi.UserPath}/withdraw/account`);
  }

  static addWithdrawAccount(account: string, accountName: string): Promise<ZTResult> {
    return http.post(`${QmUserApi.UserPath}/withdraw/account`, { account, account_name: accountName });
  }

  /** Changes the bound payment account: a PUT. */
  static updateWithdrawAccount(account: string, accountName: string): Promise<ZTResult> {
    // `http.put` takes an options object, so the body sits under `data`, while `http.post` takes
    // the body itself as its second argument.
    return http.put(`${QmUserApi.UserPath}/withdraw/account`, {
      data: { account, account_name: accountName },
    });
  }

  /**
   * The code comes before the amount in the arguments, and both are strings, so a swapped call
   * still compiles. The amount is sent as the text given, without any conversion or range check
   * here.
   */
  static withdrawMoney(verifyCode: string, money: string): Promise<ZTResult> {
    return http.post(`${QmUserApi.UserPath}/withdraw`, { money, verify_code: verifyCode });
  }

  // Store deposit

  static getDepositbills(): Promise<ZTResult> {
    return http.get(`${QmUserApi.UserPath}/deposit/bills`, { data: {} });
  }

  static getDepositbillPayInfo(billId: string): Promise<ZTResult> {
    return http.get(`${QmUserApi.UserPath}/deposit/bills/${seg(billId)}/wxpay/h5`, { data: {} });
  }

  /**
   * The outer default lets callers leave out the whole options object; the page is then "1". It is
   * text here and a number in `getMoneyRecord`.
   */
  static getDepositRecordList({ page = '1' }: { page?: string } = {}): Promise<ZTResult> {
    return http.get(`${QmUserApi.UserPath}/deposit/logs`, { data: { page } });
  }

  // Violations

  static getPunishStatic(): Promise<ZTResult> {
    return http.get(`${QmUserApi.UserPath}/punish/profile`, { data: {} });
  }

  static getPunishRecordList(status: string, { page = '1' }: { page?: string } = {}): Promise<ZTResult> {
    // `status` is sent as "punish_status", not as "status" as in the message list.
    return http.get(`${QmUserApi.UserPath}/punish`, { data: { page, punish_status: status } });
  }

  // Real-name verification

  static getUserIdCardInfo(): Promise<ZTResult> {
    return http.get(`${QmUserApi.UserPath}/user/id_card_verified`);
  }

  static postUserIdCardOcr(idCardFront: string): Promise<ZTResult> {
    return http.post(`${QmUserApi.UserPath}/user/id_card_ocr`, { ID_card_front: idCardFront });
  }

  /** Submits the real-name data: a PUT, whatever the name says. */
  static postUserIdCardVerified(
    idCard: string,
    idCardBackface: string,
    idCardFront: string,
    idCardNumber: string,
    realName: string,
  ): Promise<ZTResult> {
    // The five string arguments come in another order than the keys below, so match them by name
    // when changing either side. "ID_card" and "ID_card_number" are separate fields, and the path
    // is the one `getUserIdCardInfo` reads with a GET.
    return http.put(`${QmUserApi.UserPath}/user/id_card_verified`, {
      data: {
        ID_card_front: idCardFront,
        ID_card_backface: idCardBackface,
        ID_card: idCard,
        real_name: realName,
        ID_card_number: idCardNumber,
      },
    });
  }

  // Other

  static feedBack(content: string, images: string[] | null, mobilePhone: string): Promise<ZTResult> {
    // `images` is put into the map even when it is null; nothing here turns null into an empty
    // list.
    return http.post(`${QmUserApi.UserPath}/feedback`, { mobile_phone: mobilePhone, content, images });
  }

  static getWxLoginToken(): Promise<ZTResult> {
    return http.get(`${QmUserApi.UserPath}/mp/login/token`);
  }

  static getPlusGoodsList(): Promise<ZTResult> {
    return http.get(`${QmUserApi.UserPath}/plus/goods/list`);
  }

  /** The query is written into the path with the doubled "&&", as for the money records. */
  static getPointsList(page: number, budgetType: number): Promise<ZTResult> {
    // Page 2 with budgetType 1 gives "?page=2&&budget_type=1".
    return http.get(`${QmUserApi.UserPath}/user/points?page=${seg(page)}&&budget_type=${seg(budgetType)}`);
  }
}
