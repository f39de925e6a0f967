// The app server's store service: the store record and settings, its logo and WeChat QR code,
// level and growth log, members and team, statistics, the task list and its notices, the
// college videos, recruiting, the deposit, the review-mode check, activity promotion, the
// store's orders, and the banner slots kept on the maker's server.
import { http, type ZTResult } from '../zt_http/http';
import { ZtHttp } from '../zt_http/zt_http';
import { cachedCopy, pathField, pictureUploadForm, seg } from './api_utils';
import { BabyApi } from './baby_api';

const storePath = pathField(() => ZtHttp.lumoraBaseURL, '/store/v1');

type Callback = ((cached: unknown) => void) | null | undefined;

function given(value: string | null | undefined): value is string {
  return value !== null && value !== undefined && value !== '';
}

export class StoreApi {
  /** `lumoraBaseURL` + "/store/v1", fixed at its first use. */
  static get StorePath(): string {
    return storePath();
  }

  // Store record and settings

  /** A cached read: `callback` (may be null) receives the stored copy of the last good reply. */
  static getStoreInfo(callback: Callback): Promise<ZTResult> {
    return http.get(`${StoreApi.StorePath}/store/info`, { callback: cachedCopy(callback) });
  }

  static getStoreSetupInfo(): Promise<ZTResult> {
    return http.get(`${StoreApi.StorePath}/store/setup`);
  }

  /** A POST of "store_name" then "store_logo", each only when given; possibly the empty map. */
  static updateStoreInfo({
    logo = null,
    name = null,
  }: {
    logo?: string | null;
    name?: string | null;
  } = {}): Promise<ZTResult> {
    const body: Record<string, string> = {};
    if (given(name)) body.store_name = name;
    if (given(logo)) body.store_logo = logo;
    return http.post(`${StoreApi.StorePath}/store/setup`, body);
  }

  /**
   * Uploads the WeChat QR-code picture at the file path `file` to the sister platform. A file
   * that cannot be read rejects without sending anything.
   */
  static async uploadQrcode(file: string): Promise<ZTResult> {
    const form = await pictureUploadForm(file, 'lumoramyqrcodeavart.');
    return http.post(`${BabyApi.BabyPath}/babies/avatars`, form);
  }

  /** Uploads the store logo at the file path `file`, as `uploadQrcode` does. */
  static async uploadStoreLogo(file: string): Promise<ZTResult> {
    const form = await pictureUploadForm(file, 'lumoraStoreavart.');
    return http.post(`${BabyApi.BabyPath}/babies/avatars`, form);
  }

  static getStoreQrCode(): Promise<ZTResult> {
    return http.get(`${StoreApi.StorePath}/store/wx`);
  }

  static updateStoreQrCode(wxQrcode: string, wxAccount: string): Promise<ZTResult> {
    return http.put(`${StoreApi.StorePath}/store/wx`, {
      data: { wx_qrcode: wxQrcode, wx_account: wxAccount },
    });
  }

  static getStoreDeposit(): Promise<ZTResult> {
    return http.get(`${StoreApi.StorePath}/store/deposit_detail`);
  }

  /** The review-mode check for the app's own package version. */
  static getAuditInfo(version: string): Promise<ZTResult> {
    return http.get(`${StoreApi.StorePath}/version?v=${seg(version)}`);
  }

  // Level, growth value, members and team

  static getStoreLevelInfo(): Promise<ZTResult> {
    return http.get(`${StoreApi.StorePath}/store/levelInfo`);
  }

  /** `type`: 0 all (log type 3), 1 income, 2 deduction. */
  static getGrowValueList(page: number, type: number): Promise<ZTResult> {
    const t = type === 0 ? 3 : type;
    return http.get(`${StoreApi.StorePath}/store/levelLog/${seg(t)}/${seg(page)}`);
  }

  /** `type`: 3 the promoter's members, 2 the team. */
  static getPromotionMemberList(type: number, page: number): Promise<ZTResult> {
    return http.get(`${StoreApi.StorePath}/store/promotionMember/${seg(type)}/${seg(page)}`);
  }

  /** A POST to "/store/moreInfo/" with nothing after the slash; the id goes in the body. */
  static getPromotionMoreInfo(storeId: string): Promise<ZTResult> {
    return http.post(`${StoreApi.StorePath}/store/moreInfo/`, { store_id: storeId });
  }

  static getPlusUserInfo(userId: string): Promise<ZTResult> {
    return http.get(`${StoreApi.StorePath}/store/getPlusUserInfo/${seg(userId)}`);
  }

  static getStorePromoteCommission(): Promise<ZTResult> {
    return http.get(`${StoreApi.StorePath}/getStorePromotionChildCommission`);
  }

  static getUserCenterCount(): Promise<ZTResult> {
    return http.get(`${StoreApi.StorePath}/store/userCenterCount`);
  }

  // Statistics (dates as YYYYMMDD, an unset one as the empty text)

  static getTodayStaticData(type: string): Promise<ZTResult> {
    return http.get(`${StoreApi.StorePath}/todayCountData?type=${seg(type)}`);
  }

  static getUserStaticData(type: string, startDate: string, endDate: string): Promise<ZTResult> {
    return http.get(
      `${StoreApi.StorePath}/manyTodayCountData?type=${seg(type)}&startDate=${seg(startDate)}&endDate=${seg(endDate)}`,
    );
  }

  static getPayStaticData(type: string, startDate: string, endDate: string): Promise<ZTResult> {
    return http.get(
      `${StoreApi.StorePath}/manyTodayPayCountData?type=${seg(type)}&startDate=${seg(startDate)}&endDate=${seg(endDate)}`,
    );
  }

  // Task centre, college, recruiting, activities

  /** A cached read: `callback` (may be null) receives the stored copy of the last good reply. */
  static getTaskList(callback: Callback): Promise<ZTResult> {
    return http.get(`${StoreApi.StorePath}/indexTasks`, { callback: cachedCopy(callback) });
  }

  /** Confirms a task-centre notice of the given type ("newStore", "freezeStore" and the like). */
  static closePop(type: string): Promise<ZTResult> {
    return http.delete(`${StoreApi.StorePath}/store/closePop`, { data: { type } });
  }

  static getLearnVideoList(): Promise<ZTResult> {
    return http.get(`${StoreApi.StorePath}/learning/videos`);
  }

  static finishVideo(videoSn: string): Promise<ZTResult> {
    return http.post(`${StoreApi.StorePath}/learning/video/finish`, { video_sn: videoSn });
  }

  /** Asks for a recruiting link; "is_deposit" is always the integer 1. */
  static generateRecruit(): Promise<ZTResult> {
    return http.post(`${StoreApi.StorePath}/store/recruit`, { is_deposit: 1 });
  }

  static getPromoteActivity(activityId: string): Promise<ZTResult> {
    return http.get(`${StoreApi.StorePath}/reading/activity/promotion/${seg(activityId)}`);
  }

  /**
   * A banner slot of the maker's server, read from `CorvinaBaseURL` at each call. Its replies are
   * stored in the request cache, but the stored copy is handed to nobody.
   */
  static getBannerList(positionId: string): Promise<ZTResult> {
    return http.get(`${ZtHttp.CorvinaBaseURL ?? 'null'}/activity/v1/get_rp_positions/${seg(positionId)}`, {
      callback: cachedCopy(null),
    });
  }

  // Orders

  /**
   * The store's orders, a cached read. The query is part of the cache key, so `callback`
   * receives the stored copy of the same tab, page, keyword and member only.
   */
  static getOrderList(
    status: string,
    memberUserId: string | null | undefined,
    { callback, page = 1, q = null }: { callback?: Callback; page?: number | string; q?: string | null } = {},
  ): Promise<ZTResult> {
    return http.get(`${StoreApi.StorePath}/orders`, {
      data: { q, front_order_status: status, page, member_user_id: memberUserId ?? null },
      callback: cachedCopy(callback),
    });
  }

  static getOrderDetail(orderId: string): Promise<ZTResult> {
    return http.get(`${StoreApi.StorePath}/orders/${seg(orderId)}`);
  }

  static getOrderGoodsList(orderId: string, perPage: string): Promise<ZTResult> {
    return http.get(`${StoreApi.StorePath}/orders/${seg(orderId)}/goods?per_page=${seg(perPage)}`);
  }

  /** The logistics of an order; the path ends in "/shipping" (singular). */
  static getOrderShip(orderId: string): Promise<ZTResult> {
    return http.get(`${StoreApi.StorePath}/orders/${seg(orderId)}/shipping`);
  }

  static getGroupOrderList(
    activityId: string,
    { page = 1 }: { page?: number | string } = {},
  ): Promise<ZTResult> {
    return http.get(`${StoreApi.StorePath}/orders`, {
      data: { page, per_page: 10, group_activity_id: activityId },
    });
  }
}
