// The app server's activity service for group buys: the store's counters, an activity's sales,
// the activities on the shelf and those that can go on it, and shelving them in batches.
import { http, type ZTResult } from '../zt_http/http';
import { ZtHttp } from '../zt_http/zt_http';
import { pathField, seg, uriComponent } from './api_utils';

const groupPath = pathField(() => ZtHttp.lumoraBaseURL, '/activity/v1');

/**
 * Adds "q" when the keyword is not empty, encoded here and once more by the client, as the
 * server expects.
 */
function withKeyword(data: Record<string, unknown>, q: string | null | undefined): Record<string, unknown> {
  if (q !== null && q !== undefined && q !== '') data.q = uriComponent(q);
  return data;
}

export class GroupApi {
  /** `lumoraBaseURL` + "/activity/v1", fixed at its first use. */
  static get GroupPath(): string {
    return groupPath();
  }

  static getGroupStatic(): Promise<ZTResult> {
    return http.get(`${GroupApi.GroupPath}/store/group/current_count`, { data: {} });
  }

  static getGroupSales(activityId: string): Promise<ZTResult> {
    return http.get(`${GroupApi.GroupPath}/groups/activity/${seg(activityId)}/sales`, { data: {} });
  }

  /** Takes the activities off the shelf: a DELETE with a body. */
  static offlineGroup(activityIds: string[]): Promise<ZTResult> {
    return http.delete(`${GroupApi.GroupPath}/group/goods`, { data: { activity_ids: activityIds } });
  }

  /** Puts the activities on the shelf: a POST to the same path. */
  static onlineGroup(activityIds: string[]): Promise<ZTResult> {
    return http.post(`${GroupApi.GroupPath}/group/goods`, { activity_ids: activityIds });
  }

  /** `tabType`: 1 on the shelf, 2 ended. */
  static getOnlineGoodsList(page: string, q: string | null | undefined, tabType: number): Promise<ZTResult> {
    return http.get(`${GroupApi.GroupPath}/store/group/activities`, {
      data: withKeyword({ page, tab_type: tabType }, q),
    });
  }

  /**
   * The activities the store can shelve. `orderBy`: 0 default, 1 by sales, 2 by reward; the sort
   * field is "1" when `flag` is true and "2" when it is false, the other field "0". `tabType`:
   * 1 coming, 2 available.
   */
  static getOfflineGoodsList(
    flag: boolean,
    orderBy: number,
    page: string,
    q: string | null | undefined,
    tabType: number,
  ): Promise<ZTResult> {
    let reward = '0';
    let sales = '0';
    if (orderBy === 1) sales = flag ? '1' : '2';
    else if (orderBy === 2) reward = flag ? '1' : '2';
    return http.get(`${GroupApi.GroupPath}/group/activities`, {
      data: withKeyword({ page, tab_type: tabType, reward, sales }, q),
    });
  }
}
