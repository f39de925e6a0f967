// The state and requests of a goods item's detail: the goods record and its description, the
// banner's pages, the group-buy countdown on a one-second clock (with one reload when the group buy
// ends), the share sheet's arguments and the self-buy trip to the mini-program.
import { GoodsApi } from '../../api/goods_api';
import * as AnalyticsEvents from '../../config/analytics_events';
import { Global } from '../../config/global';
import { MiniPath } from '../../config/mini_path';
import { asText, parseDecimalInt } from '../../generated/json/base/json_convert';
import { host } from '../../host';
import { Attr, GoodsDescModel } from '../../model/goods_desc_model';
import { goodsFlag, isActiveGroup } from '../../model/goods_flags';
import { ChangeNotifier, type StartsWithScreen } from '../../provider/change_notifier';
import { TimeUtils } from '../../utils/time_utils';
import { isJsonMap, type JsonMap } from '../../zt_http/json';
import { miniProgramOriginalId } from '../share/share_settings';

/** How long after the screen shows the countdown may start (and from when a reply starts it). */
export const COUNTDOWN_START_DELAY_MS = 1000;
export const COUNTDOWN_TICK_MS = 1000;
/** The mini-program page type of a goods item. */
const GOODS_PAGE_TYPE = 2;

const text = (v: unknown): string => asText(v) ?? '';
const maps = (v: unknown): JsonMap[] => (Array.isArray(v) ? v.filter(isJsonMap) : []);
const texts = (v: unknown): string[] =>
  Array.isArray(v) ? v.map((e) => asText(e)).filter((t): t is string => t !== undefined) : [];
/** Whole seconds sent as a number or as digits; anything else cannot be counted. */
const seconds = (v: unknown): number | null => parseDecimalInt(asText(v)) ?? null;

/** The parts of a description reply that the screen shows. */
function readShownDesc(d: JsonMap): GoodsDescModel {
  const m = new GoodsDescModel();
  m.goods_id = asText(d.goods_id);
  m.desc = asText(d.desc);
  m.mobile_desc = asText(d.mobile_desc);
  m.attr = Array.isArray(d.attr) ? maps(d.attr).map((a) => Attr.fromJson(a)) : undefined;
  return m;
}

/** One page of the banner: the video first (when there is one), then the pictures. */
export type BannerPage =
  { kind: 'video'; url: string; cover: string } | { kind: 'picture'; thumb: string; pictureIndex: number };

/** The group-buy block as shown: its price and size, and the time left split into four numbers. */
export interface GroupCountdown {
  price: string;
  people: string;
  days: number;
  hours: number;
  minutes: number;
  seconds: number;
}

export class GoodsDetailPageProvider extends ChangeNotifier implements StartsWithScreen {
  readonly goodsId: string;
  goodsName = '';
  stock = '';
  sales = '';
  price = '';
  plusPrice = '';
  tags: string[] = [];
  videoUrl = '';
  videoCover = '';
  /** "video" as received; unset until the first goods reply. */
  videos: JsonMap[] | undefined;
  thumbnails: string[] = [];
  /** "images" as received (maps with "image" and "thumb_image"). */
  images: JsonMap[] = [];
  isPlusGoods = true;
  desc: GoodsDescModel | null = null;
  /** A goods request is outstanding. */
  loading = true;
  soldOut = false;
  onSale = true;
  shareMoney = '';
  isMemberPackage = false;
  /** "qm_group" as received; empty when the goods has none. */
  group: JsonMap = {};
  /** The server's present time for the group buy (seconds), advanced by the countdown. */
  groupClock = 0;
  shareCopy: string | undefined;

  private groupClockKnown = false;
  private startTimer: ReturnType<typeof setTimeout> | null = null;
  private ticker: ReturnType<typeof setInterval> | null = null;
  /** The start delay has passed while the screen shows: a group goods may start the countdown. */
  private countdownDue = false;
  /** The group buy whose end has already asked for a reload, so each end reloads once. */
  private reloadedFor: string | null = null;
  private requested = false;

  constructor(goodsId: string) {
    super();
    this.goodsId = goodsId;
  }

  /** A goods item is a group goods when its "qm_group" carries an activity. */
  get isGroupGoods(): boolean {
    return isActiveGroup(this.group);
  }

  get isCountdownRunning(): boolean {
    return this.ticker !== null;
  }

  /**
   * Sends the first requests once the screen is shown (a render React drops, say while a part of the
   * page suspends for its code, then asks nothing), and starts the countdown's delay.
   */
  start(): void {
    if (this.disposed || this.startTimer !== null || this.countdownDue) return;
    if (!this.requested) {
      this.requested = true;
      void this.requestGoodsInfo();
      void this.requestGoodsDesc();
    }
    this.startTimer = setTimeout(() => {
      this.startTimer = null;
      this.countdownDue = true;
      this.maybeStartCountdown();
    }, COUNTDOWN_START_DELAY_MS);
  }

  override dispose(): void {
    if (this.startTimer !== null) clearTimeout(this.startTimer);
    if (this.ticker !== null) clearInterval(this.ticker);
    this.startTimer = null;
    this.ticker = null;
    super.dispose();
  }

  /** Sends the goods request; resolves once its reply has been read. */
  async requestGoodsInfo(): Promise<void> {
    this.loading = true;
    const result = await GoodsApi.getGoodsDetail(this.goodsId);
    if (this.disposed) return;
    this.loading = false;
    if (!result.success || !isJsonMap(result.data)) return;
    this.readGoods(result.data);
    this.notifyListeners();
    this.maybeStartCountdown();
    this.reloadIfEnded();
  }

  /**
   * Sends the description request. Only the text and the attribute table are shown, so they are
   * read on their own: a reply whose other parts (people, brand, booklists) have another shape
   * still shows them. A reply that is no map changes nothing.
   */
  async requestGoodsDesc(): Promise<void> {
    const result = await GoodsApi.getGoodsDesc(this.goodsId);
    if (this.disposed || !result.success || !isJsonMap(result.data)) return;
    this.desc = readShownDesc(result.data);
    this.notifyListeners();
  }

  /** A pull on the list: the description anew, then the goods, whose reply ends the pull. */
  async refresh(): Promise<void> {
    void this.requestGoodsDesc();
    await this.requestGoodsInfo();
  }

  private readGoods(d: JsonMap): void {
    this.isMemberPackage = goodsFlag(d.goods_activity_type);
    this.soldOut = goodsFlag(d.is_sold_out);
    this.onSale = goodsFlag(d.is_on_sale);
    this.goodsName = text(d.goods_name);
    this.stock = text(d.goods_number);
    this.price = text(d.lumora_price);
    this.plusPrice = text(d.lumora_plus_price);
    this.sales = text(d.sold_number);
    this.tags = texts(d.goods_tag);
    this.videos = maps(d.video);
    // A reload without a video drops the old one: the banner shows what the server lists now.
    const first = this.videos[0];
    this.videoUrl = first ? text(first.video_url) : '';
    this.videoCover = first ? text(first.video_thumb) : '';
    this.images = maps(d.images);
    this.thumbnails = this.images.map((e) => text(e.thumb_image));
    this.isPlusGoods = goodsFlag(d.is_plus_goods);
    this.shareMoney = text(d.share_money);
    this.group = isJsonMap(d.qm_group) ? d.qm_group : {};
    if (this.isGroupGoods) {
      const now = seconds(this.group.current_time);
      this.groupClockKnown = now !== null;
      this.groupClock = now ?? 0;
    } else {
      this.groupClockKnown = false;
    }
    this.shareCopy = text(d.share_copy);
  }

  /** The banner's pages in order. */
  get bannerPages(): BannerPage[] {
    const pictures: BannerPage[] = this.thumbnails.map((thumb, pictureIndex) => ({
      kind: 'picture',
      thumb,
      pictureIndex,
    }));
    if (this.videoUrl === '') return pictures;
    return [{ kind: 'video', url: this.videoUrl, cover: this.videoCover }, ...pictures];
  }

  /** The full-size pictures, for the viewer. */
  get pictures(): string[] {
    return this.images.map((e) => text(e.image));
  }

  /** The group buy's end, when the goods is a group goods with readable times. */
  private get groupEnd(): number | null {
    if (!this.isGroupGoods || !this.groupClockKnown) return null;
    return seconds(this.group.end_time);
  }

  /** The countdown block, or null when none shows (no group buy, or it has ended). */
  get groupCountdown(): GroupCountdown | null {
    const end = this.groupEnd;
    if (end === null || end < this.groupClock) return null;
    const [days, hours, minutes, secs] = TimeUtils.formatTimestamp(end - this.groupClock);
    return {
      price: text(this.group.group_price),
      people: text(this.group.group_people),
      days,
      hours,
      minutes,
      seconds: secs,
    };
  }

  private maybeStartCountdown(): void {
    if (this.disposed || !this.countdownDue || this.ticker !== null || !this.isGroupGoods) return;
    this.ticker = setInterval(() => this.tick(), COUNTDOWN_TICK_MS);
  }

  private tick(): void {
    this.groupClock += 1;
    if (!this.isGroupGoods) return;
    this.notifyListeners();
    this.reloadIfEnded();
  }

  /** An ended group buy asks the server once what the goods is now. */
  private reloadIfEnded(): void {
    const end = this.groupEnd;
    if (end === null || end >= this.groupClock) return;
    const key = `${text(this.group.activity_id)}@${end}`;
    if (this.reloadedFor === key) return;
    this.reloadedFor = key;
    void this.requestGoodsInfo();
  }

  /** The share sheet's arguments, empty texts until the goods reply has come. */
  get shareArgs(): GoodsShareSheetArgs {
    return {
      goodsId: this.goodsId,
      goodsName: this.goodsName,
      goodsThumb: this.thumbnails[0] ?? '',
      images: this.images,
      shareCopy: this.shareCopy ?? '',
      shareMoney: this.shareMoney,
      video: this.videos ?? [],
    };
  }

  /** Reports a share from the title bar ("top") or the bottom bar. */
  trackShare(from: 'top' | 'bottom'): void {
    const event = from === 'top' ? AnalyticsEvents.shareGoodsFromTop : AnalyticsEvents.shareGoodsFromBottom;
    Global.shareChannel(event(this.goodsId, this.goodsName));
  }

  /** Opens the goods in the mini-program for the promoter's own purchase, then reports it. */
  async selfBuy(storeId: string): Promise<void> {
    const path = await MiniPath.getJumpPagePath(GOODS_PAGE_TYPE, storeId, { pageID: this.goodsId });
    host.wechat.openMiniProgram({ originalId: miniProgramOriginalId(), miniprogramType: 0, path });
    Global.shareChannel(AnalyticsEvents.selfBuyButton(this.goodsId, this.goodsName));
  }
}

/** What the goods share sheet is made from. */
export interface GoodsShareSheetArgs {
  goodsId: string;
  goodsName: string;
  goodsThumb: string;
  images: readonly JsonMap[];
  shareCopy: string;
  shareMoney: string;
  video: readonly JsonMap[];
}
