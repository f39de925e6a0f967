// The goods poster's state: the goods' promotion info (name, picture, prices, poster pictures,
// recommendation copy, group buy) and the store's mini-program code for the goods, both asked for
// as the page opens, and the share actions with their analytics.
import { CommonApi } from '../../api/common_api';
import { GoodsApi } from '../../api/goods_api';
import * as AnalyticsEvents from '../../config/analytics_events';
import { Global } from '../../config/global';
import type { CaptureKey } from '../../host';
import { goodsFlag, isActiveGroup } from '../../model/goods_flags';
import { ScreenProvider } from '../../provider/change_notifier';
import { type PosterTarget, sharePosterImage } from './share_utils';
import type { GoodsPosterPriceRow } from './widget/goods_poster_card';
import { posterText } from './widget/poster_page_parts';

type JsonMap = Record<string, unknown>;

const isMap = (v: unknown): v is JsonMap => v !== null && typeof v === 'object' && !Array.isArray(v);

const asText = posterText;

/** The mini-program page the goods code opens. */
export const GOODS_QRCODE_TYPE = 'goods-index';

export class SharePosterGoodsPageProvider extends ScreenProvider {
  goodsName = '';
  goodsThumb = '';
  price = '';
  plusPrice = '';
  /** The goods picture first, then the poster pictures: one pager page each. */
  posterImages: string[] = [];
  shareDesc = '';
  qrcodeUrl = '';
  isActivityGoods = false;
  /** The goods' group buy; null when the reply has none. */
  group: JsonMap | null = {};
  isPlusGoods = true;

  constructor(
    readonly goodsId: string,
    readonly storeId: string,
  ) {
    super();
  }

  /** The info and the code are asked for once the screen is up. */
  protected onStart(): void {
    void this.requestPromoteInfo();
    void this.getGoodsQrcode(this.goodsId, GOODS_QRCODE_TYPE);
  }

  /** A group buy with an activity (a group price alone does not make one). */
  get isGroupGoods(): boolean {
    return isActiveGroup(this.group);
  }

  /** The price row of the goods card: the member package first, then a group buy, else the store's. */
  get priceRow(): GoodsPosterPriceRow {
    if (this.isActivityGoods) return { kind: 'activity', price: this.price };
    if (this.isGroupGoods) {
      const g = this.group as JsonMap;
      return { kind: 'group', price: asText(g.group_price), people: asText(g.group_people) };
    }
    return { kind: 'common', price: this.price, plusPrice: this.isPlusGoods ? this.plusPrice : null };
  }

  private async requestPromoteInfo(): Promise<void> {
    const r = await GoodsApi.getGoodsPromoteInfo(this.goodsId);
    if (r.success && !this.disposed) this.processGoodsPromoteInfo(r.data);
  }

  /** Asks for the store's code of the goods; it stays empty when the server refuses. */
  async getGoodsQrcode(goodsId: string, type: string): Promise<void> {
    const r = await CommonApi.getWechatQrcode(goodsId, this.storeId, type);
    if (!r.success) {
      console.debug('goods poster code refused', r.data ?? r.error?.message);
      return;
    }
    if (this.disposed) return;
    this.qrcodeUrl = isMap(r.data) ? asText(r.data.qrcode_url) : '';
    this.notifyListeners();
  }

  /** Takes the promotion info; a reply that is not a map leaves the page as it was. */
  processGoodsPromoteInfo(data: unknown): void {
    if (!isMap(data)) return;
    this.isActivityGoods = goodsFlag(data.goods_activity_type);
    this.goodsName = asText(data.goods_name);
    this.goodsThumb = asText(data.goods_thumb);
    this.price = asText(data.lumora_price);
    if (Array.isArray(data.poster_images)) {
      // A poster without a picture would be a blank card.
      this.posterImages = data.poster_images.map(asText).filter((u) => u !== '');
    }
    this.posterImages.splice(0, 0, this.goodsThumb);
    this.shareDesc = asText(data.share_desc);
    this.plusPrice = asText(data.lumora_plus_price);
    this.group = isMap(data.qm_group) ? data.qm_group : null;
    this.isPlusGoods = goodsFlag(data.is_plus_goods);
    this.notifyListeners();
  }

  /**
   * Sends the card under `key` to a chat or moments, or saves it to the album. The share events go
   * out once the file was written or refused; the save event before anything else.
   */
  share(target: PosterTarget, key: CaptureKey | null): Promise<boolean> {
    const { goodsId, goodsName } = this;
    if (target === 'album') {
      return sharePosterImage(key, 'album', {
        beforeCapture: () => Global.shareChannel(AnalyticsEvents.saveGoodsPoster(goodsId, goodsName)),
      });
    }
    const channel = target === 'chat' ? '分享海报到微信' : '分享海报到朋友圈';
    return sharePosterImage(key, target, {
      afterShare: () => Global.shareChannel(AnalyticsEvents.shareGoods(channel, goodsId, goodsName)),
    });
  }
}
