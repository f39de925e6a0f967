// One tab of a goods item's media: its pictures and videos (passed in, or fetched from the goods
// description), the numbered selection and the download of the selection into the album.
import { GoodsApi } from '../../api/goods_api';
import * as AnalyticsEvents from '../../config/analytics_events';
import { Global } from '../../config/global';
import { asText } from '../../generated/json/base/json_convert';
import type { Navigator } from '../../navigator';
import { ScreenProvider } from '../../provider/change_notifier';
import { image_downloadResource } from '../../utils/image_utils';
import { isJsonMap, type JsonMap } from '../../zt_http/json';

export const NOTHING_SELECTED = '没有选中的资源';

/** One picture or video of the grid. `order` is its 1-based place in the selection (0 unselected). */
export interface ResourceModel {
  order: number;
  selected: boolean;
  readonly isVideo: boolean;
  /** The grid's thumbnail or cover ("" when absent). */
  readonly thumb: string;
  /** What is previewed and downloaded ("" when absent). */
  readonly url: string;
}

const text = (v: unknown): string => asText(v) ?? '';

/** A media map: a video when it has a "video_url", a picture otherwise. */
export function readResource(map: JsonMap): ResourceModel {
  const isVideo = map.video_url !== null && map.video_url !== undefined;
  return {
    order: 0,
    selected: false,
    isVideo,
    thumb: text(isVideo ? map.video_thumb : map.thumb_image),
    url: text(isVideo ? map.video_url : map.image),
  };
}

export interface GoodsResourceTabArgs {
  goodsId?: string;
  /** The lists of the goods detail; without `images` the tab fetches the description's media. */
  images?: readonly unknown[] | null;
  video?: readonly unknown[] | null;
}

/** What a tap on "下载到相册" led to. */
export type DownloadOutcome = 'nothingSelected' | 'started';

export class GoodsResourceTabPageProvider extends ScreenProvider {
  readonly goodsId: string;
  /** Every item of the tab in grid order: videos first, then pictures. */
  items: readonly ResourceModel[] = [];
  /** The selected items in the order they were selected. */
  selectItems: ResourceModel[] = [];

  /** No lists were passed in: the description's media are fetched once the tab is up. */
  private readonly _fetchesMedia: boolean;

  constructor({ goodsId = '', images = null, video = null }: GoodsResourceTabArgs = {}) {
    super();
    this.goodsId = goodsId;
    this._fetchesMedia = images === null || images === undefined;
    if (!this._fetchesMedia) this.convertData(images, video);
  }

  protected onStart(): void {
    if (this._fetchesMedia) void this.getGoodMedia();
  }

  /** Every item is selected; true for an empty tab too. */
  get allSelected(): boolean {
    return this.selectItems.length === this.items.length;
  }

  /** The media of the goods description; a failed or unreadable reply leaves the grid empty. */
  async getGoodMedia(): Promise<void> {
    const result = await GoodsApi.getGoodsMedia(this.goodsId);
    if (this.disposed || !result.success || !isJsonMap(result.data)) return;
    const d = result.data;
    this.convertData(Array.isArray(d.images) ? d.images : [], Array.isArray(d.videos) ? d.videos : []);
  }

  /** Appends the videos, then the pictures, in their order; entries that are not maps are left out. */
  convertData(
    images: readonly unknown[] | null | undefined,
    videos: readonly unknown[] | null | undefined,
  ): void {
    const added = [...(videos ?? []), ...(images ?? [])].filter(isJsonMap).map(readResource);
    this.items = [...this.items, ...added];
    this.notifyListeners();
  }

  clickItem(item: ResourceModel): void {
    if (!this.items.includes(item)) return;
    if (item.selected) {
      item.selected = false;
      item.order = 0;
      this.selectItems = this.selectItems.filter((s) => s !== item);
    } else {
      item.selected = true;
      this.selectItems = [...this.selectItems, item];
    }
    this.reSortSelectItems();
  }

  /** Numbers the selection 1, 2, 3, … in the order of selection. */
  reSortSelectItems(): void {
    this.selectItems.forEach((s, i) => {
      s.order = i + 1;
    });
    this.notifyListeners();
  }

  /** Selects everything, numbered in grid order (a partial selection is replaced). */
  selectAllItems(): void {
    this.items.forEach((item, i) => {
      item.selected = true;
      item.order = i + 1;
    });
    this.selectItems = [...this.items];
    this.notifyListeners();
  }

  clearAllItems(): void {
    for (const item of this.items) {
      item.selected = false;
      item.order = 0;
    }
    this.selectItems = [];
    this.notifyListeners();
  }

  /** "全选": clears a full selection, otherwise selects everything. */
  toggleAll(): void {
    if (this.allSelected) this.clearAllItems();
    else this.selectAllItems();
  }

  /**
   * Hands the selection to the album download (pictures and videos apart, each in selection order)
   * without waiting for it, and logs the tap. The selection stays.
   */
  download(context: Navigator | null): DownloadOutcome {
    if (this.selectItems.length === 0) return 'nothingSelected';
    const images: string[] = [];
    const videos: string[] = [];
    for (const item of this.selectItems) {
      // An entry without an address has nothing to fetch.
      if (item.url === '') continue;
      (item.isVideo ? videos : images).push(item.url);
    }
    image_downloadResource(images, null, context, { videos }).catch(console.error);
    Global.shareChannel(AnalyticsEvents.getGoodsMaterialsDownloadButton());
    return 'started';
  }
}
