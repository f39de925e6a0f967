// The state of one material's detail screen: the material, its comment pages, the proportions of
// its picture or video area, and the user's actions on it (like, collect, comment, like and delete
// a comment, delete the material). Messages for the user go out as `MaterialDetailPageEvent`s,
// which every open detail screen toasts; changes other screens mirror go out as `MaterialEvent`s.
import { GoodsApi } from '../../api/goods_api';
import { MaterialApi } from '../../api/material_api';
import { Global } from '../../config/global';
import type { EventSubscription } from '../../event/event_bus';
import { MaterialDetailPageEvent, MaterialDetailPageEventKind } from '../../event/material_detail_page_event';
import { MaterialEvent, MaterialEventKind } from '../../event/material_event';
import { parseDecimalInt, readPagedReply } from '../../generated/json/base/json_convert';
import { MaterialCommentModel } from '../../model/material_comment_list_model';
import { MaterialDetailModel, type VideoModel } from '../../model/material_detail_model';
import type { MaterialGoodsModel } from '../../model/material_goods_model';
import { ChangeNotifier } from '../../provider/change_notifier';
import { getImageAspect, WIDE_ASPECT } from '../../utils/image_utils';
import { ProgressHud } from '../../utils/progress_hud';
import type { RefreshController } from '../../widget/refresh_list';
import { DATA_MESSAGE, ZTError, ZTResult } from '../../zt_http/result';

export const ALREADY_LIKED = '已点过赞了';
export const COMMENT_POSTED = '评论成功';
export const COMMENT_DELETED = '删除成功';

/** Collections of this kind are materials. */
const MATERIAL_COLLECTION_TYPE = 2;

/** What the model tells the screen's pull-to-refresh list (the screen's `RefreshController`). */
export type DetailRefresher = Pick<
  RefreshController,
  | 'refreshCompleted'
  | 'refreshFailed'
  | 'loadComplete'
  | 'loadNoData'
  | 'loadFailed'
  | 'resetNoData'
  | 'requestRefresh'
  | 'isLoading'
>;

/** What the model asks of its screen. */
export interface MaterialDetailScreen {
  /** Shows a message of a detail screen's model. */
  toast(text: string): void;
  /** Takes this screen away wherever it stands: its material was deleted. */
  close(): void;
}

export interface PixelSize {
  width: number;
  height: number;
}

/** Reads the pixel size of a picture; rejects when it cannot be loaded. */
export type ImageSizeReader = (url: string) => Promise<PixelSize>;

/** The size of a network picture, decoded off the main thread. */
export const decodedImageSize: ImageSizeReader = async (url) => {
  if (typeof Image === 'undefined') throw new Error('no picture decoder here');
  const img = new Image();
  img.decoding = 'async';
  img.src = url;
  await img.decode();
  return { width: img.naturalWidth, height: img.naturalHeight };
};

export interface MaterialDetailPageModelOptions {
  refreshController: DetailRefresher;
  screen?: MaterialDetailScreen | null;
  imageSize?: ImageSizeReader;
}

/** A failure's text for the user; a reply without one gets the app's general data message. */
function errorText(r: ZTResult): string {
  const m = r.error?.message;
  return m && m !== 'null' ? m : DATA_MESSAGE;
}

/** Runs an API call; one that throws (it should not) fails as an unreadable reply would. */
async function settled(call: () => Promise<ZTResult>): Promise<ZTResult> {
  try {
    return await call();
  } catch (e) {
    console.error(e);
    return new ZTResult({ error: ZTError.of(DATA_MESSAGE) });
  }
}

/** The integer a counter text holds, or null. */
function counter(text: string | undefined): number | null {
  return parseDecimalInt(text) ?? null;
}

/** A count text above 0 as shown, or the word in its place. */
function countOr(text: string | undefined, word: string): string {
  const n = Number(text);
  return text !== undefined && text !== '' && Number.isFinite(n) && n > 0 ? text : word;
}

interface CommentPage {
  total: number;
  next: number;
  list: MaterialCommentModel[];
}

/** A comment page as the screen pages it; null when the reply cannot be read. */
function readCommentPage(data: unknown, requested: number): CommentPage | null {
  try {
    const page = readPagedReply(data, 'MaterialCommentListModel', MaterialCommentModel.fromJson);
    const n = page.next_page;
    // -1 ends paging, and so do a missing one, one beyond the page count and one not after the
    // page read, which would read the same pages again.
    const ends =
      n === undefined ||
      n <= requested ||
      (page.total_page !== undefined && page.total_page > 0 && n > page.total_page);
    return { total: page.total ?? 0, next: ends ? -1 : n, list: page.list ?? [] };
  } catch (e) {
    console.error(e);
    return null;
  }
}

export class MaterialDetailPageModel extends ChangeNotifier {
  readonly materialId: string;
  /** `user_id` of the signed-in user, "0" when nobody is signed in. */
  readonly userId: string;
  readonly refreshController: DetailRefresher;
  detail: MaterialDetailModel | null = null;
  /** Why the material could not be loaded while there is none to show ("" otherwise). */
  loadFailure = '';
  imageIndex = 0;
  /** Width / height of the picture area; exactly 1.0 while not known. */
  imageRatio = 1.0;
  videoRatio = WIDE_ASPECT;
  commentTotal = 0;
  /** The comment page to load next; below 1 when there are no more. */
  nextPage = 1;
  comments: readonly MaterialCommentModel[] = [];
  commentText: string | null = null;
  isWriting = false;

  screen: MaterialDetailScreen | null;
  private readonly _imageSize: ImageSizeReader;
  private _subscriptions: EventSubscription[] = [];
  /** Raised by each refresh: replies to requests of an older one are dropped. */
  private _refreshGeneration = 0;
  private _detailGeneration = 0;
  private _commentGeneration = 0;
  /** The comment request of the current generation under way, if any. */
  private _commentLoad: Promise<void> | null = null;

  constructor(
    materialId: string,
    userId: string,
    { refreshController, screen = null, imageSize = decodedImageSize }: MaterialDetailPageModelOptions,
  ) {
    super();
    this.materialId = materialId;
    this.userId = userId;
    this.refreshController = refreshController;
    this.screen = screen;
    this._imageSize = imageSize;
  }

  /**
   * Loads the material and its first comments, and listens for the messages to toast and for
   * changes of this material elsewhere. Started once the screen is shown, not when the model is
   * made: a render that is set aside (a transition waiting for code) makes a model it never shows.
   */
  start(): void {
    if (this.disposed || this._subscriptions.length > 0) return;
    void this.refreshAllData();
    const bus = Global.eventBus;
    this._subscriptions = [
      bus.on(MaterialDetailPageEvent, (e) => {
        if (e.kind === MaterialDetailPageEventKind.toast) this.screen?.toast(e.text);
      }),
      bus.on(MaterialEvent, (e) => this._onMaterialEvent(e)),
    ];
  }

  override dispose(): void {
    for (const s of this._subscriptions) s.cancel();
    this._subscriptions = [];
    super.dispose();
  }

  // ---- derived values ----

  get interactEnable(): boolean {
    return this.detail?.is_pass === '1';
  }

  get canDelete(): boolean {
    const author = this.detail?.author;
    if (!this.detail || author?.is_official === '1') return false;
    return author?.user_id === this.userId;
  }

  get canEdit(): boolean {
    return this.canDelete && this.detail?.is_pass === '2';
  }

  get isLiked(): boolean {
    return this.detail?.self_liked === '1';
  }

  get isCollected(): boolean {
    return this.detail?.self_collected === '1';
  }

  /** 1 pictures, 2 video (0 when the type cannot be read). */
  get materialType(): number {
    const n = Number.parseInt(this.detail?.type ?? '', 10);
    return Number.isNaN(n) ? 0 : n;
  }

  get video(): VideoModel | null {
    return this.detail?.videos?.[0] ?? null;
  }

  get linkGoods(): readonly MaterialGoodsModel[] {
    return this.detail?.goods_list ?? [];
  }

  get imgaeIndexText(): string {
    const count = this.detail?.images?.length ?? 0;
    return count === 0 ? '' : `${this.imageIndex + 1}/${count}`;
  }

  get creatTime(): string {
    const at = this.detail?.created_at;
    return at ? `发布于 ${at}` : '';
  }

  get likeText(): string {
    return countOr(this.detail?.like_num, '赞');
  }

  get collectText(): string {
    return countOr(this.detail?.collection_num, '收藏');
  }

  get commentNumText(): string {
    return this.commentTotal >= 1 ? String(this.commentTotal) : '评论';
  }

  get canSubmitComment(): boolean {
    return (this.commentText ?? '').trim() !== '';
  }

  // ---- loading ----

  /** The detail, then (when it came) comment page 1. */
  async refreshAllData(): Promise<void> {
    const generation = ++this._refreshGeneration;
    const r = await this.loadDetailData();
    if (generation !== this._refreshGeneration) return;
    if (r.success) {
      await this.refreshCommentData();
    } else {
      this.refreshController.refreshFailed();
      this.refreshController.resetNoData();
    }
  }

  /** Loads the detail; a failure keeps what is shown (nothing, the first time). */
  async loadDetailData(): Promise<ZTResult> {
    const generation = ++this._detailGeneration;
    let r = await settled(() => MaterialApi.getMaterialDetail(this.materialId));
    if (generation !== this._detailGeneration) return r;
    let read: MaterialDetailModel | null = null;
    if (r.success) {
      try {
        read = MaterialDetailModel.fromJson(r.data);
      } catch (e) {
        console.error(e);
        r = new ZTResult({ data: r.data, error: ZTError.of(DATA_MESSAGE) });
      }
    }
    if (read) {
      this.detail = read;
      this.loadFailure = '';
      // An edit may have left fewer pictures than the page shown.
      const pictures = read.images?.length ?? 0;
      if (this.imageIndex >= pictures) this.imageIndex = Math.max(0, pictures - 1);
      this._getImageSize(read);
    } else {
      // Without a material the screen would otherwise wait on its loading animation for ever.
      if (!this.detail) this.loadFailure = errorText(r);
      this._say(errorText(r));
    }
    this.notifyListeners();
    return r;
  }

  /** Tries the first load again after it failed. */
  retryLoad(): void {
    if (this.detail || this.loadFailure === '') return;
    this.loadFailure = '';
    this.notifyListeners();
    void this.refreshAllData();
  }

  /**
   * Starts the comments again from page 1. The comments shown stay until page 1 comes and
   * replaces them, so a pull-down does not empty the list for the time of its request.
   */
  async refreshCommentData(): Promise<void> {
    this._commentGeneration++;
    this._commentLoad = null;
    this.nextPage = 1;
    await this.fetchCommentData();
  }

  /** Loads the next comment page (the list's pull-up). */
  async fetchCommentData(): Promise<void> {
    if (this._commentLoad) {
      // One request per page: a second pull waits for the one under way.
      await this._commentLoad;
      this._settleFooter();
      return;
    }
    if (this.nextPage < 1) {
      this.refreshController.loadNoData();
      return;
    }
    const load = this._loadCommentPage(this.nextPage, this._commentGeneration);
    this._commentLoad = load;
    try {
      await load;
    } finally {
      if (this._commentLoad === load) this._commentLoad = null;
    }
  }

  private async _loadCommentPage(requested: number, generation: number): Promise<void> {
    const r = await settled(() => MaterialApi.getCommentList(this.materialId, requested));
    // A reply to a request that a later refresh superseded is dropped.
    if (generation !== this._commentGeneration) return;
    const page = r.success ? readCommentPage(r.data, requested) : null;
    const c = this.refreshController;
    if (!page) {
      if (requested === 1) c.refreshFailed();
      if (c.isLoading) c.loadFailed();
      this._say(r.success ? DATA_MESSAGE : errorText(r));
      return;
    }
    if (requested === 1) c.refreshCompleted({ resetFooterState: true });
    this.commentTotal = page.total;
    this.nextPage = page.next;
    if (requested === 1) {
      this.comments = page.list;
    } else {
      // A comment posted here moves the server's pages on by one: it is not shown twice.
      const shown = new Set(this.comments.map((x) => x.id).filter((id) => id !== undefined));
      const fresh = page.list.filter((x) => x.id === undefined || !shown.has(x.id));
      this.comments = [...this.comments, ...fresh];
    }
    this.notifyListeners();
    this._settleFooter();
  }

  /** Ends a pull-up the list waits for, by what is known of the next page. */
  private _settleFooter(): void {
    const c = this.refreshController;
    if (this.nextPage < 1) c.loadNoData();
    else if (c.isLoading) c.loadComplete();
  }

  /** The area takes the proportions of the tallest picture, or those of the video's cover. */
  private _getImageSize(detail: MaterialDetailModel): void {
    if (this.materialType === 2) {
      this.videoRatio = getImageAspect(detail.videos?.[0]?.lumora_video_cover);
      return;
    }
    const urls = detail.images ?? [];
    let outstanding = urls.length;
    for (const url of urls) {
      void this._imageSize(url)
        .then(
          ({ width, height }) => {
            if (!(width > 0 && height > 0)) return;
            const ratio = width / height;
            // 1.0 stands for not known yet.
            if (ratio < this.imageRatio || this.imageRatio === 1.0) this.imageRatio = ratio;
          },
          // A picture that cannot be loaded gives no size, and does not hold back the others'.
          () => undefined,
        )
        .then(() => {
          outstanding--;
          if (outstanding === 0) this.notifyListeners();
        });
    }
  }

  // ---- the picture pager and the comment input ----

  imagePageChanged(index: number): void {
    if (index < 0 || index >= (this.detail?.images?.length ?? 0)) return;
    this.imageIndex = index;
    this.notifyListeners();
  }

  changWritingStatus(on: boolean): void {
    if (on === this.isWriting) return;
    this.isWriting = on;
    this.notifyListeners();
    if (!on) this.commentText = null;
  }

  setCommentText(text: string): void {
    this.commentText = text;
    this.notifyListeners();
  }

  // ---- actions ----

  async submitComment(): Promise<void> {
    if (!this.canSubmitComment) return;
    const text = this.commentText ?? '';
    this.changWritingStatus(false);
    const r = await this._underOverlay(() => MaterialApi.postComment(this.materialId, text));
    if (!r.success) {
      this._say(errorText(r));
      // The input opens again with what was typed, so nothing has to be typed twice.
      this.isWriting = true;
      this.commentText = text;
      this.notifyListeners();
      return;
    }
    let comment: MaterialCommentModel | null = null;
    try {
      comment = MaterialCommentModel.fromJson(r.data);
    } catch (e) {
      console.error(e);
    }
    if (comment) this.comments = [comment, ...this.comments];
    this.commentTotal += 1;
    this.notifyListeners();
    this._say(COMMENT_POSTED);
    this._fire(MaterialEventKind.commented, this.commentTotal, true);
    // A posted comment whose reply cannot be read is shown by reading the list again.
    if (!comment) void this.refreshCommentData();
  }

  /** One way only: a liked material is not unliked. */
  async doLikeMaterialAction(): Promise<void> {
    if (!this.detail) return;
    if (this.isLiked) {
      this._say(ALREADY_LIKED);
      return;
    }
    const r = await this._underOverlay(() => MaterialApi.doMaterialLike(this.materialId));
    if (!r.success) {
      this._say(errorText(r));
      return;
    }
    const d = this.detail;
    try {
      d.didLike();
    } catch (e) {
      // A count the server gave unreadably stays as it is; the like itself holds.
      console.error(e);
      d.self_liked = '1';
    }
    this.notifyListeners();
    this._fire(MaterialEventKind.liked, counter(d.like_num), true);
  }

  /** Collects, or uncollects a collected material. */
  async doCollectMaterialAction(): Promise<void> {
    if (!this.detail) return;
    const was = this.isCollected;
    const r = await this._underOverlay(() =>
      was
        ? GoodsApi.cancelCollect(this.materialId, MATERIAL_COLLECTION_TYPE)
        : GoodsApi.postCollect([{ type: MATERIAL_COLLECTION_TYPE, collection_id: this.materialId }]),
    );
    if (!r.success) {
      this._say(errorText(r));
      return;
    }
    const d = this.detail;
    try {
      d.didCollect(was);
    } catch (e) {
      console.error(e);
      d.self_collected = was ? '0' : '1';
    }
    this.notifyListeners();
    this._fire(MaterialEventKind.collected, counter(d.collection_num), d.self_collected === '1');
  }

  /** One way only, like the material's like. */
  async likeCommentAction(comment: MaterialCommentModel): Promise<void> {
    if (comment.is_like === '1') {
      this._say(ALREADY_LIKED);
      return;
    }
    const r = await this._underOverlay(() => MaterialApi.doCommentLike(comment.unique_code, comment.id));
    if (!r.success) {
      this._say(errorText(r));
      return;
    }
    comment.is_like = '1';
    comment.like_num = String((counter(comment.like_num ?? '0') ?? 0) + 1);
    this.notifyListeners();
  }

  /** Deletes one's own comment; the screen has asked first. */
  async deleteCommentAction(comment: MaterialCommentModel): Promise<void> {
    const r = await this._underOverlay(() => MaterialApi.deleteComment(comment.unique_code, comment.id));
    if (!r.success) {
      this._say(errorText(r));
      return;
    }
    // The same comment, or its copy when a refresh has read the list again meanwhile.
    this.comments = this.comments.filter(
      (x) => x !== comment && (comment.id === undefined || x.id !== comment.id),
    );
    this.commentTotal = Math.max(0, this.commentTotal - 1);
    this.notifyListeners();
    this._say(COMMENT_DELETED);
    this._fire(MaterialEventKind.commented, this.commentTotal, true);
  }

  /** Deletes the material; the screen has asked first and closes on the event this fires. */
  async deleteMaterial(): Promise<void> {
    const r = await this._underOverlay(() => MaterialApi.deleteMaterial(this.materialId));
    if (!r.success) {
      this._say(errorText(r));
      return;
    }
    this._fire(MaterialEventKind.deleted, null, true);
  }

  // ---- helpers ----

  private _onMaterialEvent(e: MaterialEvent): void {
    if (e.id !== this.materialId) return;
    if (e.kind === MaterialEventKind.saved) {
      // Edited: read again, with the list's header showing once the material is shown.
      if (this.detail) this.refreshController.requestRefresh();
      else void this.refreshAllData();
    } else if (e.kind === MaterialEventKind.deleted) {
      this.screen?.close();
    }
  }

  private async _underOverlay(call: () => Promise<ZTResult>): Promise<ZTResult> {
    ProgressHud.showLoading();
    try {
      return await settled(call);
    } finally {
      ProgressHud.hideLoading();
    }
  }

  private _say(text: string): void {
    Global.eventBus.fire(new MaterialDetailPageEvent(MaterialDetailPageEventKind.toast, text));
  }

  private _fire(kind: number, count: number | null, flag: boolean): void {
    Global.eventBus.fire(new MaterialEvent({ kind, id: this.materialId, count, flag }));
  }
}
