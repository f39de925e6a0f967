// The "分享商品" button of every goods list: the goods' detail is fetched for its pictures, videos,
// copy and reward, then the goods share sheet opens over the list.
import { GoodsApi } from '../../api/goods_api';
import { asText } from '../../generated/json/base/json_convert';
import type { Navigator } from '../../navigator';
import { showWindow } from '../../utils/dialog';
import { ProgressHud } from '../../utils/progress_hud';
import { isJsonMap, type JsonMap } from '../../zt_http/json';
import { ShareDialog } from './share_dialog';

export const GOODS_INFO_FAILED = '获取商品信息失败';

/** What the goods share sheet needs of the goods' detail. */
export interface GoodsShareInfo {
  readonly images: JsonMap[];
  readonly video: JsonMap[];
  readonly shareCopy: string;
  readonly shareMoney: string;
}

const text = (v: unknown): string => asText(v) ?? '';
const maps = (v: unknown): JsonMap[] => (Array.isArray(v) ? v.filter(isJsonMap) : []);

/** The share sheet's part of a goods detail reply; null for a failed or unreadable one. */
export async function requestGoodsShareInfo(goodsId: string): Promise<GoodsShareInfo | null> {
  const result = await GoodsApi.getGoodsDetail(goodsId);
  if (!result.success || !isJsonMap(result.data)) return null;
  const d = result.data;
  return {
    images: maps(d.images),
    video: maps(d.video),
    shareCopy: text(d.share_copy),
    shareMoney: text(d.share_money),
  };
}

/** The goods of a list row or card, as the list holds it. */
export interface GoodsShareTarget {
  goodsId: string;
  goodsName: string;
  goodsThumb: string;
}

/**
 * Fetches the goods' detail under the loading overlay and opens its share sheet on `nav`'s root;
 * a failed fetch shows "获取商品信息失败" and opens nothing.
 */
export async function shareGoodsItem(
  nav: Navigator | null,
  { goodsId, goodsName, goodsThumb }: GoodsShareTarget,
) {
  ProgressHud.showLoading();
  let info: GoodsShareInfo | null;
  try {
    info = await requestGoodsShareInfo(goodsId);
  } finally {
    ProgressHud.hideLoading();
  }
  if (!info) {
    ProgressHud.showMessage(GOODS_INFO_FAILED);
    return;
  }
  const { images, shareCopy, shareMoney, video } = info;
  void showWindow(
    () =>
      ShareDialog.buildGoodsShareBox(goodsId, goodsName, goodsThumb, images, shareCopy, shareMoney, video),
    nav,
  );
}
