// One tab of a goods item's (or a reading activity's) materials: the server's material list of one
// kind, ten at a time, kept as the maps it sent (the cards and the share sheet read them).
import { MaterialApi } from '../../api/material_api';
import { ChangeNotifier } from '../../provider/change_notifier';
import { PagedListProvider, type RefreshOutcomes } from '../../provider/paged_list_provider';
import type { JsonMap } from '../../zt_http/json';

export const NO_MATERIALS = '暂无素材';

/** The tabs' kinds: every material, videos, picture notes. */
export const MATERIAL_TAB_TYPES = ['', '2', '1'] as const;
export type MaterialTabType = (typeof MATERIAL_TAB_TYPES)[number];

export interface GoodsGridArgs {
  type: string;
  /** Empty for a reading activity's materials. */
  goodsId: string;
  activityId?: string | null;
}

export class GoodsGridPageProvider extends ChangeNotifier {
  readonly type: string;
  readonly goodsId: string;
  readonly activityId: string;
  readonly materials: PagedListProvider<JsonMap>;

  constructor({ type, goodsId, activityId }: GoodsGridArgs) {
    super();
    this.type = type ?? '';
    this.goodsId = goodsId ?? '';
    this.activityId = activityId ?? '';
    this.materials = new PagedListProvider<JsonMap>({
      load: (page) => MaterialApi.getGoodsMaterials(String(page), this.activityId, this.goodsId, this.type),
      read: (map) => map,
    });
    this.materials.addListener(() => this.notifyListeners());
  }

  /** The first page, asked for once the screen shows (a render React drops asks nothing). */
  start(): void {
    if (this.materials.status === 'idle') void this.getGoodsMaterials();
  }

  /** The grid's `RefreshController`, told how each request ended. */
  set controller(c: RefreshOutcomes | null) {
    this.materials.controller = c;
  }

  get list(): readonly JsonMap[] {
    return this.materials.items;
  }

  /** The first page is on its way (or not asked for yet). */
  get loading(): boolean {
    return this.materials.status === 'idle' || this.materials.isRefreshing;
  }

  /**
   * "暂无素材" only for a list the server said is empty: while loading, and after a failed first
   * page, the (empty) grid stays, so a pull down tries again.
   */
  get isEmpty(): boolean {
    return this.list.length === 0 && this.materials.status === 'empty' && !this.loading;
  }

  get hasMore(): boolean {
    return this.materials.hasMore;
  }

  /** Page 1 in place of the list. */
  getGoodsMaterials(): Promise<void> {
    return this.materials.refresh();
  }

  /** The next page, appended; at the end of the list only the footer is told. */
  loadMoreGoodsMaterials(): Promise<void> {
    return this.materials.loadMore();
  }

  override dispose(): void {
    this.materials.dispose();
    super.dispose();
  }
}
