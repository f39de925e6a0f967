// The maker's user-order service: the children's-bookstore orders of the promoter's customers,
// with their detail, goods and logistics. Every request goes to the maker's main server.
import { http, type ZTResult } from '../zt_http/http';
import { ZtHttp } from '../zt_http/zt_http';
import { cachedCopy, pathField, seg } from './api_utils';

const uOrderPath = pathField(() => ZtHttp.CorvinaBaseURL, '/u/v1');

export class U_OrderApi {
  /** `CorvinaBaseURL` + "/u/v1", fixed at its first use. */
  static get U_OrderPath(): string {
    return uOrderPath();
  }

  static getOrderGoodsList(orderId: string, perPage: string): Promise<ZTResult> {
    return http.get(`${U_OrderApi.U_OrderPath}/orders/${seg(orderId)}/goods?per_page=${seg(perPage)}`);
  }

  static getOrderDetail(orderId: string): Promise<ZTResult> {
    return http.get(`${U_OrderApi.U_OrderPath}/orders/${seg(orderId)}`);
  }

  /** The logistics of an order; the path ends in "/shippings" (plural). */
  static getOrderShip(orderId: string): Promise<ZTResult> {
    return http.get(`${U_OrderApi.U_OrderPath}/orders/${seg(orderId)}/shippings`);
  }

  /**
   * The bookstore orders, a cached read. The query is part of the cache key, so `callback`
   * receives the stored copy of the same status, page, keyword and user only. `q` defaults to
   * the empty text, which is sent as "q=".
   */
  static getOrderList(
    status: string,
    userId: string | null | undefined,
    {
      callback,
      page = 1,
      q = '',
    }: { callback?: ((cached: unknown) => void) | null; page?: number | string; q?: string | null } = {},
  ): Promise<ZTResult> {
    return http.get(`${U_OrderApi.U_OrderPath}/orders`, {
      data: { q, order_status: status, page, user_id: userId ?? null },
      callback: cachedCopy(callback),
    });
  }
}
