// Services that many screens share: customer-service contact, articles, mini-program codes,
// advert positions and the object-storage credentials.
import { http, type ZTResult } from '../zt_http/http';
import { ZtHttp } from '../zt_http/zt_http';
import { cachedCopy, pathField, seg } from './api_utils';

const commonPath = pathField(() => ZtHttp.lumoraBaseURL, '/common/v1');
const articlePath = pathField(() => ZtHttp.CorvinaBaseURL, '/article/v1');

/** The text of a value joined into a larger text; a missing value is written as "null". */
function str(value: string | null | undefined): string {
  return value ?? 'null';
}

export class CommonApi {
  /** `lumoraBaseURL` + "/common/v1", fixed at its first use. */
  static get CommonPath(): string {
    return commonPath();
  }

  /** `CorvinaBaseURL` + "/article/v1", fixed at its first use. */
  static get ArticlePath(): string {
    return articlePath();
  }

  static getContactType(): Promise<ZTResult> {
    return http.get(`${CommonApi.CommonPath}/contact`);
  }

  static getArticleDetail(articleId: string): Promise<ZTResult> {
    return http.get(`${CommonApi.ArticlePath}/articles/${seg(articleId)}`);
  }

  /**
   * Asks for a mini-program code. The scene names the store alone when `id` is null, else the
   * item, the store and the user ("a=…&s=…&u=…"); a page is sent only when given, without a
   * leading "/".
   */
  static getWechatQrcode(
    id: string | null,
    storeId: string,
    type: string,
    { page = null, userId = '' }: { page?: string | null; userId?: string | null } = {},
  ): Promise<ZTResult> {
    let scene = `s=${str(storeId)}`;
    if (id !== null && id !== undefined) scene = `a=${id}&s=${str(storeId)}&u=${userId ?? ''}`;
    const body: Record<string, string> = { scene, type };
    if (page !== null && page !== undefined && page !== '') {
      body.page = page.startsWith('/') ? page.slice(1) : page;
    }
    return http.post(`${CommonApi.CommonPath}/qrcode`, body);
  }

  /**
   * The advert positions `ids`, a cached read: `callback` receives the stored copy of the last
   * good reply to the same ids under the current sign-in (the query is part of the cache key).
   */
  static getBannerList(
    ids: string[],
    { callback }: { callback?: ((cached: unknown) => void) | null } = {},
  ): Promise<ZTResult> {
    return http.get(`${CommonApi.CommonPath}/ad/positions`, {
      data: { ids: ids.join(',') },
      callback: cachedCopy(callback),
    });
  }

  static getAliOssInfo(): Promise<ZTResult> {
    return http.get(`${CommonApi.CommonPath}/aliyun/oss`);
  }
}
