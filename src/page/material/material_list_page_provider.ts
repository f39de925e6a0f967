// One feed of material cards (a tab of the material centre, or of a user's materials): the server's
// pages of materials, the card actions (like, collect, uncollect) and the app-wide events that keep
// the cards in step with the other material screens. The list owns its video player, so at most one
// video of the list plays at a time.
import { GoodsApi } from '../../api/goods_api';
import { MaterialApi } from '../../api/material_api';
import { Global } from '../../config/global';
import type { EventSubscription } from '../../event/event_bus';
import { IndexEvent } from '../../event/index_event_bus';
import { MaterialEvent, MaterialEventKind } from '../../event/material_event';
import { MaterialListEvent } from '../../event/material_list_event_bus';
import { MaterialItemModel } from '../../model/material_item_model';
import { ChangeNotifier } from '../../provider/change_notifier';
import { PagedListProvider, type RefreshOutcomes } from '../../provider/paged_list_provider';
import { VideoPlayManager } from '../../widget/video/video_play_widget';
import { isJsonMap, type JsonMap } from '../../zt_http/json';
import { ZTResult } from '../../zt_http/result';

export const NO_DATA = '暂时没有数据哦';
export const LIKED_ALREADY = '已点过赞了';
/** Shown for a failed action whose reply carries no message of its own. */
export const ACTION_FAILED = '操作失败，请稍后重试';

/** The source names the lists write into their events and ignore when they come back. */
export const CENTRE_SOURCE = 'MaterialPage';
export const USER_SOURCE = 'MaterialHomePage';
/** The share sheet's source numbers: the material centre, a user's materials. */
export const CENTRE_SHARE_SOURCE = 1;
export const USER_SHARE_SOURCE = 6;

/** The kind of material each centre tab asks for: every kind, videos, pictures. */
const CENTRE_TAB_TYPES = [0, 2, 1] as const;
/** The collection kind of a material. */
const MATERIAL_COLLECTION = 2;

export interface MaterialListArgs {
  /** Centre: 0 all, 1 videos, 2 pictures. A user's screen: 0 published, 1 collected. */
  index: number;
  /** 1 in a user's materials screen; any other value in the material centre. */
  type: number;
  userId?: string | null;
  isHighlights?: string | null;
  isMine?: string | null;
}

/** What the list cannot show itself. */
export interface MaterialListMessages {
  toast(msg: string): void;
  showLoading(): void;
  hideLoading(): void;
}

const given = (v: string | null | undefined): v is string => v !== null && v !== undefined && v !== '';

/** A count as the cards hold it: its integer, 0 when it is not a number. */
export function countOf(text: string | null | undefined): number {
  const n = Number.parseInt(String(text ?? ''), 10);
  return Number.isFinite(n) ? n : 0;
}

function errorText(result: ZTResult): string {
  const m = result.error?.message;
  return m && m !== 'null' ? m : ACTION_FAILED;
}

/** A card's model with some fields changed: a new object, so the card drawn from it is drawn again. */
function withFields(item: MaterialItemModel, fields: Partial<MaterialItemModel>): MaterialItemModel {
  return Object.assign(Object.create(MaterialItemModel.prototype) as MaterialItemModel, item, fields);
}

/** Whether a list entry can be read as a card; an entry that cannot is left out, not the page. */
function readable(map: unknown): boolean {
  try {
    MaterialItemModel.fromJson(map);
    return true;
  } catch (e) {
    console.error(e);
    return false;
  }
}

function pagingNumber(v: unknown): number | null {
  if (typeof v === 'number') return Number.isInteger(v) ? v : null;
  if (typeof v === 'string' && /^-?\d+$/.test(v.trim())) return Number.parseInt(v, 10);
  return null;
}

/**
 * A page reply as the paging reads it: a next page beyond the reply's page count ends paging as
 * "-1" does, and entries that are not materials are left out.
 */
export function pageReply(result: ZTResult): ZTResult {
  if (!result.success || !isJsonMap(result.data)) return result;
  const data: JsonMap = { ...result.data };
  const next = pagingNumber(data.next_page);
  const total = pagingNumber(data.total_page);
  if (next !== null && total !== null && total >= 0 && next > total) data.next_page = -1;
  if (Array.isArray(data.list)) data.list = data.list.filter((e) => isJsonMap(e) && readable(e));
  return new ZTResult({ data, success: true, error: result.error, code: result.code });
}

export class MaterialListPageProvider extends ChangeNotifier {
  readonly index: number;
  readonly type: number;
  readonly userId: string | null;
  /** "MaterialHomePage" in a user's screen, else "MaterialPage". */
  readonly sourceName: string;
  readonly shareSource: number;
  readonly materials: PagedListProvider<MaterialItemModel>;
  private readonly _messages: MaterialListMessages;

  private _isHighlights: string | null;
  private _isMine: string | null;
  private _player: VideoPlayManager | null = null;
  private _subscriptions: EventSubscription[] = [];
  private _refresh: RefreshOutcomes | null = null;

  /** Cards changed here or by other screens, by the entry they were read as. */
  private _changed = new WeakMap<MaterialItemModel, MaterialItemModel>();
  /** Cards deleted elsewhere, by the entry they were read as. */
  private _removed = new WeakSet<MaterialItemModel>();
  private _shown: readonly MaterialItemModel[] = [];
  private _shownFrom: readonly MaterialItemModel[] | null = null;

  private readonly _makePlayer: () => VideoPlayManager;

  constructor(
    args: MaterialListArgs,
    messages: MaterialListMessages,
    { makePlayer = () => new VideoPlayManager() }: { makePlayer?: () => VideoPlayManager } = {},
  ) {
    super();
    this._makePlayer = makePlayer;
    this.index = args.index;
    this.type = args.type;
    this.userId = given(args.userId) ? args.userId : null;
    this.sourceName = this.isUserList ? USER_SOURCE : CENTRE_SOURCE;
    this.shareSource = this.isUserList ? USER_SHARE_SOURCE : CENTRE_SHARE_SOURCE;
    this._isHighlights = given(args.isHighlights) ? args.isHighlights : null;
    this._isMine = given(args.isMine) ? args.isMine : null;
    this._messages = messages;
    this.materials = new PagedListProvider<MaterialItemModel>({
      load: async (page) => pageReply(await this._request(String(page))),
      read: MaterialItemModel.fromJson,
      controller: this._outcomes,
    });
    this.materials.addListener(() => this.notifyListeners());
  }

  get isUserList(): boolean {
    return this.type === 1;
  }

  get isHighlights(): string | null {
    return this._isHighlights;
  }

  get isMine(): string | null {
    return this._isMine;
  }

  /** The list's player; made once the list is on screen. */
  get player(): VideoPlayManager | null {
    return this._player;
  }

  /** The cards, in server order, as changed since they came. */
  get items(): readonly MaterialItemModel[] {
    const from = this.materials.items;
    if (from !== this._shownFrom) {
      this._shownFrom = from;
      this._shown = from.filter((m) => !this._removed.has(m)).map((m) => this._changed.get(m) ?? m);
    }
    return this._shown;
  }

  /** No reply has come yet (or the list is loading a new filter's first page). */
  get isFirstLoad(): boolean {
    const s = this.materials.status;
    return s === 'idle' || s === 'firstLoad';
  }

  /** Author rows show in a user's collected tab, and in the centre unless it lists one's own. */
  get showAuthor(): boolean {
    return this.isUserList ? this.index !== 0 : this._isMine !== '1';
  }

  /** The list's RefreshController; failures end as completed, since a failed load says nothing. */
  attachRefresh(controller: RefreshOutcomes | null): void {
    this._refresh = controller;
    if (!controller) return;
    // A reply that came before the list was drawn still sets its footer.
    if (!this.isFirstLoad && !this.materials.hasMore && this.items.length > 0) controller.loadNoData();
  }

  start(): void {
    if (this.disposed || this._player) return;
    this._player = this._makePlayer();
    const bus = Global.eventBus;
    this._subscriptions = [
      bus.on(MaterialListEvent, (e) => this._onFilter(e)),
      bus.on(MaterialEvent, (e) => this._onMaterial(e)),
      bus.on(IndexEvent, (e) => {
        if (e.index !== this.index) this.pauseVideo();
      }),
    ];
    if (this.materials.status === 'idle') void this.materials.refresh();
    this.notifyListeners();
  }

  override dispose(): void {
    for (const s of this._subscriptions) s.cancel();
    this._subscriptions = [];
    this._player?.dispose();
    this._player = null;
    this._refresh = null;
    this.materials.dispose();
    super.dispose();
  }

  pauseVideo(): void {
    this._player?.pause();
  }

  /** The pull-down: page 1 again, its reply replacing the cards. */
  refresh({ clear = false }: { clear?: boolean } = {}): Promise<void> {
    if (this.disposed) return Promise.resolve();
    this.pauseVideo();
    return this.materials.refresh({ clear });
  }

  /** The pull-up: the next page, unless the last reply ended paging. */
  loadMore(): Promise<void> {
    return this.materials.loadMore();
  }

  /** Likes a card once; a card liked before only says so. */
  async like(item: MaterialItemModel): Promise<void> {
    if (item.self_liked === '1') {
      this._messages.toast(LIKED_ALREADY);
      return;
    }
    const id = item.id ?? '';
    this._messages.showLoading();
    const result = await MaterialApi.doMaterialLike(id);
    this._messages.hideLoading();
    if (!result.success) {
      this._messages.toast(errorText(result));
      return;
    }
    if (this.disposed) return;
    const count = countOf(item.like_num) + 1;
    this._change(id, { self_liked: '1', like_num: String(count) });
    Global.eventBus.fire(
      new MaterialEvent({ source: this.sourceName, kind: MaterialEventKind.liked, id, count, flag: true }),
    );
  }

  /** Collects an uncollected card, or takes a collected one out of the collection. */
  async toggleCollect(item: MaterialItemModel): Promise<void> {
    const id = item.id ?? '';
    const collected = item.self_collected === '1';
    this._messages.showLoading();
    const result = collected
      ? await GoodsApi.cancelCollect(id, MATERIAL_COLLECTION)
      : await GoodsApi.postCollect([{ type: MATERIAL_COLLECTION, collection_id: id }]);
    this._messages.hideLoading();
    if (!result.success) {
      this._messages.toast(errorText(result));
      return;
    }
    if (this.disposed) return;
    const count = Math.max(0, countOf(item.collection_num) + (collected ? -1 : 1));
    this._change(id, { self_collected: collected ? '0' : '1', collection_num: String(count) });
    Global.eventBus.fire(
      new MaterialEvent({
        source: this.sourceName,
        kind: MaterialEventKind.collected,
        id,
        count,
        flag: !collected,
      }),
    );
  }

  private _request(page: string): Promise<ZTResult> {
    if (this.isUserList) {
      return this.index === 0
        ? MaterialApi.getMaterialContents(page, this._isMine, { userId: this.userId })
        : MaterialApi.getMaterialCollected(page, this._isMine, this.userId);
    }
    return MaterialApi.getMaterialContents(page, this._isMine, {
      is_highlights: this._isHighlights,
      type: CENTRE_TAB_TYPES[this.index] ?? 0,
    });
  }

  /** What the paging tells the list's footer and header: a failure ends quietly, as a success would. */
  private readonly _outcomes: RefreshOutcomes = {
    refreshCompleted: () => this._refresh?.refreshCompleted(),
    refreshFailed: () => this._refresh?.refreshCompleted(),
    loadComplete: () => this._refresh?.loadComplete(),
    loadFailed: () => this._refresh?.loadComplete(),
    // A list without cards shows no end line under its empty text.
    loadNoData: () => (this.items.length > 0 ? this._refresh?.loadNoData() : this._refresh?.loadComplete()),
  };

  /** The centre's filter: the centre's lists reload with it (a user's lists keep their own). */
  private _onFilter(e: MaterialListEvent): void {
    if (this.isUserList) return;
    let changed = false;
    if (e.all === '1') {
      this._isHighlights = null;
      this._isMine = null;
      changed = true;
    } else if (e.isHighlights === '1') {
      this._isHighlights = '1';
      this._isMine = null;
      changed = true;
    }
    if (e.isMine === '1') {
      this._isHighlights = null;
      this._isMine = '1';
      changed = true;
    }
    // The old filter's cards go at once: shown under the new filter they would be the wrong ones.
    if (changed) void this.refresh({ clear: true });
  }

  private _onMaterial(e: MaterialEvent): void {
    if (e.source === this.sourceName) return;
    const id = e.id;
    switch (e.kind) {
      case MaterialEventKind.deleted: {
        const before = this.items.length;
        for (const m of this.materials.items) if (m.id === id) this._removed.add(m);
        this._invalidate();
        if (this.items.length === before) return;
        this.notifyListeners();
        if (this.items.length === 0) void this.refresh();
        return;
      }
      case MaterialEventKind.liked:
        this._change(id, {
          ...(e.count === null ? {} : { like_num: String(e.count) }),
          self_liked: e.flag ? '1' : '0',
        });
        return;
      case MaterialEventKind.collected:
        this._change(id, {
          ...(e.count === null ? {} : { collection_num: String(e.count) }),
          self_collected: e.flag ? '1' : '0',
        });
        return;
      default:
    }
  }

  /** Changes every card of `id`; tells the list only when there was one. */
  private _change(id: string, fields: Partial<MaterialItemModel>): void {
    let found = false;
    for (const m of this.materials.items) {
      if (m.id !== id || this._removed.has(m)) continue;
      this._changed.set(m, withFields(this._changed.get(m) ?? m, fields));
      found = true;
    }
    if (!found) return;
    this._invalidate();
    this.notifyListeners();
  }

  private _invalidate(): void {
    this._shownFrom = null;
  }
}
