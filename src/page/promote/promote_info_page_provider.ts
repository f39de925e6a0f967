// The goods promotion page's state, read by the page and both of its tabs: the goods' promotion
// info (a stored copy first, then the fresh one), the store's mini-program code for the goods,
// announced on the app's bus for this page's goods tab, and the reward request.

import { CommonApi } from '../../api/common_api';
import { GoodsApi } from '../../api/goods_api';
import { eventBus } from '../../event/event_bus';
import { GoodsQrCodeEventBus } from '../../event/goods_qrcode_event';
import { PromoteShareEvent } from '../../event/promote_share_event';
import { asText } from '../../generated/json/base/json_text';
import { goodsFlag, isActiveGroup } from '../../model/goods_flags';
import { ScreenProvider } from '../../provider/change_notifier';
import { isJsonMap, isLosslessNumber, type JsonMap } from '../../zt_http/json';
import { failureMessage } from '../../zt_http/result';

/** The mini-program page the goods code opens. */
export const GOODS_QRCODE_TYPE = 'goods-index';

/** Where the goods code stands: asked for, arrived, or refused (a share tap asks again). */
export type QrcodeState = 'loading' | 'loaded' | 'failed';

/** A reply value as text: numbers as written (39.90 stays 39.90), lists, maps and absent values empty. */
export function infoText(v: unknown): string {
  if (v !== null && typeof v === 'object' && !isLosslessNumber(v)) return '';
  return asText(v) ?? '';
}

/** Whether `event` was fired by the page of `provider` (the bar's event names its page). */
export function isEventOf(event: object, provider: object): boolean {
  return (event as { source?: unknown }).source === provider;
}

export class PromoteInfoPageProvider extends ScreenProvider {
  isLoading = true;
  goodsName = '';
  goodsThumb = '';
  price = '';
  plusPrice = '';
  profit = '';
  /** The goods picture first, then the poster pictures: one poster card each. */
  posterImages: string[] = [];
  materialList: JsonMap[] = [];
  shareDesc = '';
  qrcodeUrl = '';
  qrcodeState: QrcodeState = 'loading';
  isOnSale = true;
  isSoldOut = false;
  isActivityGoods = false;
  /** The group-buy block; null when the reply has none. */
  group: JsonMap | null = {};
  /** Why the last info request failed ("" while none has), said over whatever the page shows. */
  infoFailure = '';

  constructor(
    readonly goodsId: string,
    readonly storeId: string,
  ) {
    super();
  }

  /** The info, the code and the rewards are asked for once the screen is up. */
  protected onStart(): void {
    void this.requestPromoteInfo();
    void this.getGoodsQrcode(this.goodsId, GOODS_QRCODE_TYPE);
    void this.getGoodsReward();
  }

  /** A group buy names its activity; a group price alone does not make one. */
  get isGroupGoods(): boolean {
    return isActiveGroup(this.group);
  }

  private async requestPromoteInfo(): Promise<void> {
    const r = await GoodsApi.getGoodsPromoteInfo(this.goodsId, {
      callback: (cached) => {
        if (this.disposed) return;
        this.isLoading = false;
        this.processGoodsPromoteInfo(cached);
      },
    });
    if (this.disposed) return;
    this.isLoading = false;
    if (r.success && isJsonMap(r.data)) {
      this.processGoodsPromoteInfo(r.data);
    } else {
      // No fresh info: the page keeps the stored copy, or shows its empty card and tabs rather
      // than staying blank.
      if (!r.success) this.infoFailure = failureMessage(r);
      this.notifyListeners();
    }
  }

  /**
   * Asks for the store's code of the goods ("a=<goods>&s=<store>&u="). Once it is in, this page's
   * goods tab hears of it; a refusal (or a reply without a picture) marks it failed. True when the
   * code arrived.
   */
  async getGoodsQrcode(goodsId: string, type: string): Promise<boolean> {
    this.qrcodeState = 'loading';
    const r = await CommonApi.getWechatQrcode(goodsId, this.storeId, type);
    if (this.disposed) return false;
    const url = r.success && isJsonMap(r.data) ? infoText(r.data.qrcode_url) : '';
    if (url === '') {
      console.debug('goods code refused', r.success ? r.data : r.error?.message);
      this.qrcodeState = 'failed';
      this.notifyListeners();
      return false;
    }
    this.qrcodeUrl = url;
    this.qrcodeState = 'loaded';
    eventBus.fire(new GoodsQrCodeEventBus(url, this));
    this.notifyListeners();
    return true;
  }

  /** Asks for the code again after a refusal; while one is asked for or in, nothing. */
  retryGoodsQrcode(): Promise<boolean> {
    if (this.qrcodeState !== 'failed') return Promise.resolve(this.qrcodeState === 'loaded');
    return this.getGoodsQrcode(this.goodsId, GOODS_QRCODE_TYPE);
  }

  /** The reward table of the goods; the rule icon's page reads its own copy. */
  async getGoodsReward(): Promise<void> {
    console.debug('goods reward', this.goodsId);
    await GoodsApi.getGoodsReward(this.goodsId);
  }

  /** The "分享海报" bar: asks this page's goods tab to share the card in view. */
  firePromoteShare(): void {
    // The event names its page, so another promotion page's goods tab leaves it alone.
    eventBus.fire(new PromoteShareEvent(this));
  }

  /** Takes one promotion-info map; anything that is not a map leaves the page as it was. */
  processGoodsPromoteInfo(data: unknown): void {
    if (!isJsonMap(data)) return;
    console.debug('promotion info', this.goodsId);
    this.isOnSale = goodsFlag(data.is_on_sale);
    this.isSoldOut = goodsFlag(data.is_sold_out);
    this.isActivityGoods = goodsFlag(data.goods_activity_type);
    this.goodsName = infoText(data.goods_name);
    this.goodsThumb = infoText(data.goods_thumb);
    this.price = infoText(data.lumora_price);
    this.profit = infoText(data.profit);
    const posters = Array.isArray(data.poster_images)
      ? // A poster without a picture would be a blank card.
        data.poster_images.map(infoText).filter((u) => u !== '')
      : [];
    this.posterImages = [this.goodsThumb, ...posters];
    this.materialList = Array.isArray(data.material_list) ? data.material_list.filter(isJsonMap) : [];
    this.shareDesc = infoText(data.share_desc);
    this.plusPrice = infoText(data.lumora_plus_price);
    this.group = isJsonMap(data.qm_group) ? data.qm_group : null;
    this.notifyListeners();
  }
}
