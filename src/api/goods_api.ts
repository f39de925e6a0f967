// The app server's goods service: a goods' record, description, media and rewards, its promotion
// data, the category tree and a category's goods, the goods list, the searches with their hot
// keywords, and collecting or uncollecting a material (collections live in this service).
import { http, type ZTResult } from '../zt_http/http';
import { ZtHttp } from '../zt_http/zt_http';
import { cachedCopy, pathField, seg, uriComponent } from './api_utils';

const goodsPath = pathField(() => ZtHttp.lumoraBaseURL, '/goods/v1');

/** One entry of a collection request: a material is "type" 2 with its id as "collection_id". */
export type CollectItem = Record<string, unknown>;

export class GoodsApi {
  /** `lumoraBaseURL` + "/goods/v1", fixed at its first use. */
  static get GoodsPath(): string {
    return goodsPath();
  }

  static getGoodsDetail(goodsId: string): Promise<ZTResult> {
    return http.get(`${GoodsApi.GoodsPath}/goods/${seg(goodsId)}`);
  }

  static getGoodsDesc(goodsId: string): Promise<ZTResult> {
    return http.get(`${GoodsApi.GoodsPath}/goods/${seg(goodsId)}/desc`);
  }

  static getGoodsMedia(goodsId: string): Promise<ZTResult> {
    return http.get(`${GoodsApi.GoodsPath}/goods_desc/media/${seg(goodsId)}`);
  }

  static getGoodsReward(goodsId: string): Promise<ZTResult> {
    return http.get(`${GoodsApi.GoodsPath}/goods/newReward/${seg(goodsId)}`, { data: {} });
  }

  /** A cached read: `callback` receives the stored copy of this goods' last good reply. */
  static getGoodsPromoteInfo(
    goodsId: string,
    { callback }: { callback?: ((cached: unknown) => void) | null } = {},
  ): Promise<ZTResult> {
    return http.get(`${GoodsApi.GoodsPath}/goods/promotion/info/${seg(goodsId)}`, {
      callback: cachedCopy(callback),
    });
  }

  static getGoodsCategory(): Promise<ZTResult> {
    return http.get(`${GoodsApi.GoodsPath}/goods/category/level`);
  }

  /**
   * One page of a category's goods, a cached read. The page and its size are written into the
   * path, so every category page has a stored copy of its own.
   */
  static getCategoryGoods(
    categoryId: string,
    {
      page = 1,
      perPage = 10,
      callback,
    }: {
      page?: number | string;
      perPage?: number | string;
      callback?: ((cached: unknown) => void) | null;
    } = {},
  ): Promise<ZTResult> {
    return http.get(
      `${GoodsApi.GoodsPath}/category/${seg(categoryId)}/goods?page=${seg(page)}&per_page=${seg(perPage)}`,
      { callback: cachedCopy(callback) },
    );
  }

  static getGoodsList(page: string): Promise<ZTResult> {
    return http.get(`${GoodsApi.GoodsPath}/getGoodsList`, { data: { page } });
  }

  /** The keyword is encoded here and once more by the client, as the server expects. */
  static getSearchGoods(q: string, page: string): Promise<ZTResult> {
    return http.get(`${GoodsApi.GoodsPath}/search/goods`, {
      data: { q: uriComponent(q ?? ''), page, per_page: '10' },
    });
  }

  /** `type`: "0" all, "1" pictures, "2" videos. The keyword is encoded twice, as above. */
  static getSearchMaterials(q: string, page: string, type: string): Promise<ZTResult> {
    return http.get(`${GoodsApi.GoodsPath}/search/material`, {
      data: { q: uriComponent(q ?? ''), page, type },
    });
  }

  static getSearchHotKeys(): Promise<ZTResult> {
    return http.get(`${GoodsApi.GoodsPath}/hot_keywords`);
  }

  /** Posts the caller's list as the whole body, a JSON array. */
  static postCollect(items: CollectItem[]): Promise<ZTResult> {
    return http.post(`${GoodsApi.GoodsPath}/collections`, items);
  }

  /** A DELETE whose body is one JSON object; `type` stays an integer. */
  static cancelCollect(collectionId: string, type: number): Promise<ZTResult> {
    return http.delete(`${GoodsApi.GoodsPath}/collections`, {
      data: { type, collection_id: collectionId },
    });
  }
}
