// One published booklist: its header (cover, title, author, goods count), its share card, its
// description and its goods groups, each goods with its price, group-buy or PLUS price and sale
// state. Fetched once, from a task of its own once the screen is up.
import { BookListApi } from '../../api/booklist_api';
import * as AnalyticsEvents from '../../config/analytics_events';
import { Global } from '../../config/global';
import { activeGroup, goodsFlag } from '../../model/goods_flags';
import { ChangeNotifier, type StartsWithScreen } from '../../provider/change_notifier';
import { isJsonMap, type JsonMap } from '../../zt_http/json';
import { ZTError, ZTResult } from '../../zt_http/result';
import { MiniCardType, type ShareContext, shareWechatMiniPage } from '../share/share_utils';
import { textOf } from './booklist_index_page_provider';

/** Shown when the booklist could not be fetched and the reply says nothing of its own. */
export const DETAIL_FAILED_TEXT = '书单加载失败，请稍后重试';

/** The extra price line under a goods' price. */
export type ExtraPrice =
  | { readonly kind: 'group'; readonly price: string }
  | { readonly kind: 'plus'; readonly price: string }
  | null;

/** One goods of a group, every shown value as a text ("" when absent). */
export interface BookListDetailGoods {
  readonly goodsId: string;
  readonly goodsName: string;
  readonly goodsThumb: string;
  readonly price: string;
  /** Members per group of a group buy ("" for an ordinary goods). */
  readonly groupPeople: string;
  readonly extraPrice: ExtraPrice;
  /** The mark over the picture: off sale wins over sold out. */
  readonly mark: '已下架' | '已售罄' | null;
}

export interface BookListDetailGroup {
  readonly title: string;
  readonly goods: readonly BookListDetailGoods[];
}

const maps = (v: unknown): JsonMap[] => (Array.isArray(v) ? v.filter(isJsonMap) : []);

export function readDetailGoods(json: JsonMap): BookListDetailGoods {
  // A group buy (a group block naming its activity, as in every goods list) wins over the PLUS price.
  const group = activeGroup(json);
  let extraPrice: ExtraPrice = null;
  if (group) extraPrice = { kind: 'group', price: textOf(group.group_price) };
  else if (goodsFlag(json.is_plus_goods))
    extraPrice = { kind: 'plus', price: textOf(json.lumora_plus_price) };
  let mark: BookListDetailGoods['mark'] = null;
  if (!goodsFlag(json.lumora_is_on_sale)) mark = '已下架';
  else if (goodsFlag(json.is_sold_out)) mark = '已售罄';
  return {
    goodsId: textOf(json.goods_id),
    goodsName: textOf(json.goods_name),
    goodsThumb: textOf(json.goods_thumb),
    price: textOf(json.lumora_price),
    groupPeople: group ? textOf(group.group_people) : '',
    extraPrice,
    mark,
  };
}

export function readDetailGroup(json: JsonMap): BookListDetailGroup {
  return { title: textOf(json.group_title), goods: maps(json.goods).map(readDetailGoods) };
}

/** Where the fetch stands: the screen is drawn empty until `loaded`. */
export type DetailStatus = 'loading' | 'loaded' | 'failed';

export class BookListDetailPageProvider extends ChangeNotifier implements StartsWithScreen {
  readonly booklistId: string;
  authorName = '';
  title = '';
  description = '';
  cover = '';
  goodsNum = '';
  shareImage = '';
  shareTitle = '';
  groups: readonly BookListDetailGroup[] = [];
  status: DetailStatus = 'loading';
  /** Why the fetch failed, for the screen to say once. */
  failure = '';

  private _firstTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(booklistId: string) {
    super();
    this.booklistId = booklistId ?? '';
  }

  /** The booklist is asked for once the screen is up, from a task of its own. */
  start(): void {
    if (this.disposed) return;
    this._firstTimer = setTimeout(() => {
      this._firstTimer = undefined;
      void this.requestBooklistDetail();
    }, 0);
  }

  override dispose(): void {
    clearTimeout(this._firstTimer);
    super.dispose();
  }

  /** Fetches the booklist; a failure (or a reply that is not a booklist) changes nothing shown. */
  async requestBooklistDetail(): Promise<void> {
    this.status = 'loading';
    // Without an id the path would name the store's list instead of a booklist.
    const result =
      this.booklistId === ''
        ? new ZTResult({ error: ZTError.of(DETAIL_FAILED_TEXT) })
        : await BookListApi.getBookListDetail(this.booklistId);
    if (this.disposed) return;
    if (!result.success || !isJsonMap(result.data)) {
      const m = result.success ? '' : result.error?.message;
      this.status = 'failed';
      this.failure = m && m !== 'null' ? m : DETAIL_FAILED_TEXT;
      this.notifyListeners();
      return;
    }
    const d = result.data;
    const share = isJsonMap(d.share) ? d.share : {};
    this.authorName = textOf(d.author_name);
    this.title = textOf(d.booklist_title);
    this.description = textOf(d.booklist_desc);
    this.cover = textOf(d.cover);
    this.goodsNum = textOf(d.goods_num);
    this.shareImage = textOf(share.image);
    this.shareTitle = textOf(share.title);
    this.groups = maps(d.group_goods).map(readDetailGroup);
    this.status = 'loaded';
    this.failure = '';
    this.notifyListeners();
  }

  /** "分享小程序": the booklist as a mini-program card. */
  shareMiniProgram(context: ShareContext | null = null): void {
    Global.shareChannel(AnalyticsEvents.customBooklistDetailWxappShare(this.booklistId, this.shareTitle));
    shareWechatMiniPage(context, this.shareImage, this.shareTitle, {
      type: MiniCardType.booklist,
      id: this.booklistId,
    });
  }

  /** "生成海报" is tapped, before the poster opens. */
  reportPoster(): void {
    Global.shareChannel(AnalyticsEvents.customBooklistDetailPostShare(this.booklistId, this.shareTitle));
  }
}
