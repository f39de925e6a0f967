// The app server's content service: the material lists, a material's detail, publishing,
// deleting and liking materials, and their comments.
import { http, type ZTResult } from '../zt_http/http';
import { ZtHttp } from '../zt_http/zt_http';
import { pathField, seg } from './api_utils';

const materialPath = pathField(() => ZtHttp.lumoraBaseURL, '/content/v1');

type Text = string | null | undefined;

function given(value: Text): value is string {
  return value !== null && value !== undefined && value !== '';
}

/** A body of "id" then "code", each only when it is not null. */
function commentBody(code: Text, id: Text): Record<string, string> {
  const body: Record<string, string> = {};
  if (id !== null && id !== undefined) body.id = id;
  if (code !== null && code !== undefined) body.code = code;
  return body;
}

export class MaterialApi {
  /** `lumoraBaseURL` + "/content/v1", fixed at its first use. */
  static get MaterialPath(): string {
    return materialPath();
  }

  /**
   * The materials of a goods (class type "1") or of a reading activity (class type "3"). When
   * both ids are given, "class_type" keeps its first place and ends as "3".
   */
  static getGoodsMaterials(
    page: string,
    readingActivityId: Text,
    goodsId: Text,
    type: string,
  ): Promise<ZTResult> {
    const data: Record<string, unknown> = { page, per_page: '10', type };
    if (given(goodsId)) {
      data.goods_id = goodsId;
      data.class_type = '1';
    }
    if (given(readingActivityId)) {
      data.reading_activity_id = readingActivityId;
      data.class_type = '3';
    }
    return http.get(`${MaterialApi.MaterialPath}/contents`, { data });
  }

  /** Unset parameters go out as bare keys. */
  static getMaterialContents(
    page: string,
    isMine: Text,
    {
      userId = null,
      type = null,
      is_highlights = null,
      per_page = '10',
    }: {
      userId?: string | null;
      type?: number | string | null;
      is_highlights?: number | string | null;
      per_page?: string | null;
    } = {},
  ): Promise<ZTResult> {
    return http.get(`${MaterialApi.MaterialPath}/contents`, {
      data: {
        page,
        per_page,
        user_id: userId,
        type,
        is_highlights,
        is_mine: isMine ?? null,
        with_goods_list: 1,
      },
    });
  }

  static getMaterialCollected(page: string, isMine: Text, userId: Text): Promise<ZTResult> {
    return http.get(`${MaterialApi.MaterialPath}/user/collected/contents`, {
      data: { page, per_page: '10', user_id: userId ?? null, is_mine: isMine ?? null, with_goods_list: 1 },
    });
  }

  static getMaterialDetail(contentId: string): Promise<ZTResult> {
    return http.get(`${MaterialApi.MaterialPath}/content/detail/${seg(contentId)}`);
  }

  /** Posts the editor's map as it stands. */
  static postMaterial(material: Record<string, unknown>): Promise<ZTResult> {
    return http.post(`${MaterialApi.MaterialPath}/content`, material);
  }

  /** A DELETE without a body. */
  static deleteMaterial(contentId: string): Promise<ZTResult> {
    return http.delete(`${MaterialApi.MaterialPath}/content/${seg(contentId)}`);
  }

  static doMaterialLike(id: string): Promise<ZTResult> {
    return http.post(`${MaterialApi.MaterialPath}/doMaterialLike`, { id });
  }

  static getCommentList(contentId: string, page: number): Promise<ZTResult> {
    return http.get(`${MaterialApi.MaterialPath}/getCommentList/${seg(contentId)}`, { data: { page } });
  }

  static postComment(id: string, content: string): Promise<ZTResult> {
    return http.post(`${MaterialApi.MaterialPath}/doComment`, { id, content });
  }

  /** `code` is the comment's "unique_code", `id` its "id". */
  static doCommentLike(code: Text, id: Text): Promise<ZTResult> {
    return http.post(`${MaterialApi.MaterialPath}/doLike`, commentBody(code, id));
  }

  /** A POST, not a DELETE; `code` and `id` as for the like. */
  static deleteComment(code: Text, id: Text): Promise<ZTResult> {
    return http.post(`${MaterialApi.MaterialPath}/delComment`, commentBody(code, id));
  }
}
