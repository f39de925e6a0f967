// The state behind the material editor: what the promoter enters for a new material or for one of
// their own being edited (title, text, pictures or one video with its cover, visibility, linked
// goods), the check on "发布", the upload of the new media to object storage and the post. It
// shows nothing itself: every outcome goes out as a `MaterialUploadEvent`, which the screen turns
// into the loading overlay, toasts and the success screen.
import { CommonApi } from '../../api/common_api';
import { MaterialApi } from '../../api/material_api';
import { publishMaterial } from '../../config/analytics_events';
import { Global } from '../../config/global';
import { MaterialEvent, MaterialEventKind } from '../../event/material_event';
import { MaterialUploadEvent, MaterialUploadStatus } from '../../event/material_upload_event';
import { host, printError } from '../../host';
import { GoodsItemModel } from '../../model/goods_item_model';
import type { MaterialDetailModel } from '../../model/material_detail_model';
import { ChangeNotifier } from '../../provider/change_notifier';
import {
  type AliUpload,
  AliUploadFile,
  AliUploadResult,
  type AliUploadSubscription,
  aliUploadManager,
} from '../../utils/ali_upload';
import { TextEditingController } from '../../widget/text_editing_controller';
import type { ZTResult } from '../../zt_http/http';

/** A picture of this device, added while the editor is open (not on the server yet). */
export class LocalImage {
  constructor(readonly path: string) {}
}

/** A picture of the strip: an address of the server's, or a file of this device. */
export type EditImage = string | LocalImage;

/** What the editor needs of a photo-library video (a picked asset or the recorder's). */
export interface VideoAsset {
  readonly id: string;
  readonly width: number;
  readonly height: number;
}

/** What the editor reads of the photo library. */
export interface EditMediaLibrary {
  file(id: string): Promise<string | null>;
  thumbnail(
    id: string,
    o: { width: number; height: number; format?: 'jpeg' | 'png'; quality?: number },
  ): Promise<Blob | null>;
}

/** How taking a video ended: taken, or left out because its file or its cover could not be had. */
export type VideoTakeOutcome = 'taken' | 'noFile' | 'noCover';

export const MAX_IMAGES = 6;
export const MAX_TITLE = 30;
export const MAX_CONTENT = 1000;
export const MAX_VIDEO_SECONDS = 180;
/** Width of the cover drawn from a chosen video. */
const COVER_WIDTH = 1125;

const UPLOADING_TEXT = '上传中...';

/** The analytics page name of a source page number. */
export function publishPageName(source: number): string {
  switch (source) {
    case 1:
      return '首页';
    case 2:
      return '素材中心';
    case 3:
      return '推广信息页';
    default:
      return '我的素材';
  }
}

/** Upload ids are never reused in a run of the app, so no report of an earlier attempt can count. */
let uploadSerial = 0;

function nextUploadId(): string {
  uploadSerial += 1;
  return `material_${Date.now()}_${uploadSerial}`;
}

/** The failure text of a result: the server's message, or `fallback` when it gave none. */
function failureText(r: ZTResult, fallback: string): string {
  const m = r.error?.message;
  return typeof m === 'string' && m !== '' ? m : fallback;
}

/** The length the counters show and the limits count: characters, not UTF-16 units. */
export function textLength(text: string | null | undefined): number {
  return text ? [...text].length : 0;
}

export interface MaterialEditDeps {
  library?: EditMediaLibrary;
  uploader?: AliUpload;
}

export class MaterialEditPageModel extends ChangeNotifier {
  readonly editModel: MaterialDetailModel | null;
  type: number;
  readonly source: number | null;
  readonly userId: string | null;
  title: string | null = null;
  readonly titleController: TextEditingController;
  contentText: string | null = null;
  readonly contentController: TextEditingController;
  images: EditImage[] = [];
  imageFiles: LocalImage[] = [];
  imageUploadFiles: AliUploadFile[] | null = null;
  videoUnchanged = false;
  videoUrl: string | null = null;
  videoCover: string | null = null;
  videoCoverImage: EditImage | null = null;
  videoUploadFile: AliUploadFile | null = null;
  coverUploadFile: AliUploadFile | null = null;
  visibleType = 1;
  linkGoods: GoodsItemModel[] = [];
  uploadSubscription: AliUploadSubscription | null = null;

  private readonly library: EditMediaLibrary;
  private readonly uploader: AliUpload;
  /** Bumped by every publish attempt: a reply for an older one is dropped. */
  private _attempt = 0;
  /** A post is on its way: another tap would publish the material twice. */
  private _posting = false;

  constructor(
    editModel: MaterialDetailModel | null,
    source: number | null,
    type: number | null,
    userId: string | null | undefined,
    deps: MaterialEditDeps = {},
  ) {
    super();
    this.library = deps.library ?? host.photos;
    this.uploader = deps.uploader ?? aliUploadManager;
    this.editModel = editModel ?? null;
    // An edit is no publish from a page: it sends no analytics.
    this.source = this.editModel ? null : (source ?? null);
    this.type = type ?? 1;
    this.userId = userId ?? null;
    const m = this.editModel;
    if (m) {
      const t = Number.parseInt(m.type ?? '', 10);
      if (t === 1 || t === 2) this.type = t;
      this.title = m.title ?? null;
      this.contentText = m.content ?? null;
      this.visibleType = Number.parseInt(m.visible_type ?? '1', 10) === 2 ? 2 : 1;
      if (this.type === 1) {
        this.images = (m.images ?? []).filter((u): u is string => typeof u === 'string' && u !== '');
      } else {
        const video = m.videos?.[0];
        if (video) {
          this.videoUnchanged = true;
          this.videoUrl = video.video_url ?? null;
          this.videoCover = video.lumora_video_cover ?? null;
          this.videoCoverImage = this.videoCover;
        }
      }
      this.linkGoods = (m.goods_list ?? []).map((g) => {
        const item = new GoodsItemModel();
        item.goods_id = g.goods_id;
        item.goods_name = g.goods_name;
        item.goods_thumb = g.goods_thumb;
        item.lumora_price = g.lumora_price;
        return item;
      });
    }
    this.titleController = new TextEditingController(this.title ?? '');
    this.contentController = new TextEditingController(this.contentText ?? '');
  }

  setTitle(text: string): void {
    this.title = text;
    this.titleController.text = text;
    this.notifyListeners();
  }

  setContentText(text: string): void {
    this.contentText = text;
    this.contentController.text = text;
    this.notifyListeners();
  }

  setVisibleType(value: number): void {
    this.visibleType = value === 2 ? 2 : 1;
    this.notifyListeners();
  }

  setLinkGoods(list: readonly GoodsItemModel[]): void {
    this.linkGoods = [...list];
    this.notifyListeners();
  }

  /** Room left in the strip. */
  get imagesLeft(): number {
    return Math.max(0, MAX_IMAGES - this.images.length);
  }

  addImages(paths: readonly string[]): void {
    const files = paths.map((p) => new LocalImage(p));
    this.images = [...this.images, ...files];
    this.imageFiles = [...this.imageFiles, ...files];
    this.notifyListeners();
  }

  removeImage(index: number): void {
    const entry = this.images[index];
    if (entry === undefined) return;
    this.images = this.images.filter((_, i) => i !== index);
    if (entry instanceof LocalImage) this.imageFiles = this.imageFiles.filter((f) => f !== entry);
    this.notifyListeners();
  }

  removeVideo(): void {
    this.videoUrl = null;
    this.videoCover = null;
    this.videoCoverImage = null;
    this.notifyListeners();
  }

  /**
   * Takes a video of the photo library with a cover drawn from it. The video is taken only once its
   * cover file is written, so no video goes up without its cover; without a file or a cover the
   * editor keeps what it had.
   */
  async saveVideoEntity(asset: VideoAsset): Promise<VideoTakeOutcome> {
    let path: string | null = null;
    try {
      path = await this.library.file(asset.id);
    } catch (e) {
      printError(e);
    }
    if (!path) return 'noFile';
    const ratio = asset.width > 0 && asset.height > 0 ? asset.width / asset.height : 1;
    let bytes: Blob | null = null;
    try {
      bytes = await this.library.thumbnail(asset.id, {
        width: COVER_WIDTH,
        height: Math.max(1, Math.trunc(COVER_WIDTH / ratio)),
        format: 'jpeg',
        quality: 100,
      });
    } catch (e) {
      printError(e);
    }
    if (!bytes || bytes.size === 0) return 'noCover';
    const cover = await this._saveCoverData(bytes);
    if (!cover) return 'noCover';
    this.videoUrl = path;
    this.videoUnchanged = false;
    this.videoCover = cover;
    this.videoCoverImage = new LocalImage(cover);
    this.notifyListeners();
    return 'taken';
  }

  /** Writes the cover into the recordings folder; its path, or null when it could not be written. */
  async _saveCoverData(bytes: Blob): Promise<string | null> {
    try {
      const path = this._generateCoverPath() ?? `${await Global.ensureRecordDir()}${this.timestamp()}.jpg`;
      await host.files.write(path, bytes, { mime: 'image/jpeg' });
      return (await host.files.exists(path)) ? path : null;
    } catch (e) {
      printError(e);
      return null;
    }
  }

  /** A new cover file's path in the recordings folder; null while start-up has not named it yet. */
  _generateCoverPath(): string | null {
    const dir = Global.recordDir;
    return dir ? `${dir}${this.timestamp()}.jpg` : null;
  }

  timestamp(): string {
    return String(Date.now());
  }

  private _send(status: number, text: string | null): void {
    Global.eventBus.fire(new MaterialUploadEvent(status, text));
  }

  /** The first rule the input breaks is announced (status 3); true when none is broken. */
  _checkCanSubmit(): boolean {
    const refuse = (msg: string) => {
      this._send(MaterialUploadStatus.refused, msg);
      return false;
    };
    if (!this.title?.trim()) return refuse('请填写标题');
    if (!this.contentText?.trim()) return refuse('请填写文字内容');
    if (this.type === 1 && this.images.length === 0) return refuse('请添加图片');
    if (this.type === 2 && !this.videoUrl) return refuse('请添加视频');
    const m = this.editModel;
    if (!m) return true;
    if ((this.title ?? '') !== (m.title ?? '')) return true;
    if ((this.contentText ?? '') !== (m.content ?? '')) return true;
    // A material without a visibility is visible to everyone, as the editor shows it.
    if (String(this.visibleType) !== (m.visible_type ?? '1')) return true;
    if (this.type === 1) {
      if (this.imageFiles.length > 0 || this.images.length !== (m.images ?? []).length) return true;
    } else if (!this.videoUnchanged) {
      return true;
    }
    const goods = m.goods_list ?? [];
    if (this.linkGoods.length !== goods.length) return true;
    const linked = new Set(this.linkGoods.map((g) => g.goods_id));
    if (goods.some((g) => !linked.has(g.goods_id))) return true;
    return refuse('请修改内容后再发布');
  }

  _submitEventStatic(): void {
    if (this.source === null) return;
    Global.shareChannel(publishMaterial(this.userId, publishPageName(this.source)));
  }

  /**
   * The "发布" action: checks the input, uploads the new media and posts the material. Each call is
   * an attempt of its own, with its own upload ids; it posts once every file of that attempt has
   * been reported done. A tap while a post is on its way does nothing.
   */
  async startSubmit(): Promise<void> {
    if (this._posting || this.disposed) return;
    if (!this._checkCanSubmit()) return;
    this._submitEventStatic();
    this._send(MaterialUploadStatus.uploading, UPLOADING_TEXT);
    const attempt = ++this._attempt;
    this.uploadSubscription?.cancel();
    this.uploadSubscription = null;

    const oss = await CommonApi.getAliOssInfo();
    if (attempt !== this._attempt || this.disposed) return;
    if (!oss.success) {
      this._send(MaterialUploadStatus.failed, failureText(oss, '网络无法访问，请检查网络连接'));
      return;
    }

    const files: AliUploadFile[] = [];
    this.imageUploadFiles = null;
    this.coverUploadFile = null;
    this.videoUploadFile = null;
    if (this.type === 1) {
      this.imageUploadFiles = this.imageFiles.map(
        (f) => new AliUploadFile({ uploadId: nextUploadId(), filePath: f.path, type: 2 }),
      );
      files.push(...this.imageUploadFiles);
    } else if (!this.videoUnchanged && this.videoUrl && this.videoCover) {
      // The cover first, then the video.
      this.coverUploadFile = new AliUploadFile({
        uploadId: nextUploadId(),
        filePath: this.videoCover,
        type: 2,
      });
      this.videoUploadFile = new AliUploadFile({
        uploadId: nextUploadId(),
        filePath: this.videoUrl,
        type: 1,
      });
      files.push(this.coverUploadFile, this.videoUploadFile);
    }

    if (files.length === 0) {
      await this._sumitMaterialInfo();
      return;
    }

    const ids = new Set(files.map((f) => f.uploadId));
    const done = new Map<string, AliUploadResult>();
    let posted = false;
    const subscription = this.uploader.resultStream.listen((r) => {
      if (r.status === 2 || r.uploadId === undefined || !ids.has(r.uploadId)) return;
      if (r.status === 1) {
        // A file's first done report holds its address; a repeated one changes nothing.
        if (!done.has(r.uploadId)) done.set(r.uploadId, r);
        if (!posted && done.size === ids.size) {
          posted = true;
          void this._sumitMaterialInfo({ uploadedTasks: [...done.values()] });
        }
        return;
      }
      this._send(MaterialUploadStatus.failed, r.mesg || '上传失败');
    });
    this.uploadSubscription = subscription;

    let started: AliUploadResult;
    try {
      started = await this.uploader.uploadTask(oss.data, files);
    } catch (e) {
      printError(e);
      started = new AliUploadResult({ status: 0, mesg: '上传失败，请重新选择图片' });
    }
    if (started.status === 0) {
      subscription.cancel();
      if (this.uploadSubscription === subscription) this.uploadSubscription = null;
      if (attempt === this._attempt && !this.disposed) {
        this._send(MaterialUploadStatus.failed, started.mesg || '参数错误');
      }
    }
  }

  /** The post's body; `uploadedTasks` are the done reports of this attempt's files. */
  _buildBody(uploadedTasks: readonly AliUploadResult[]): Record<string, unknown> {
    const byId = new Map(uploadedTasks.map((r) => [r.uploadId, r]));
    const body: Record<string, unknown> = {
      title: (this.title ?? '').trim(),
      content: (this.contentText ?? '').trim(),
      type: this.type,
      visible_type: this.visibleType,
      goods_ids: this.linkGoods.map((g) => g.goods_id ?? ''),
    };
    if (this.editModel) body.id = this.editModel.id ?? null;
    if (this.type === 1) {
      const kept = this.images.filter((e): e is string => typeof e === 'string');
      const added = (this.imageUploadFiles ?? [])
        .map((f) => byId.get(f.uploadId)?.imageOssUrl)
        .filter((u): u is string => typeof u === 'string' && u !== '');
      body.images = [...kept, ...added];
    } else {
      const video: Record<string, unknown> = {};
      let cover: string | null | undefined;
      if (uploadedTasks.length > 0) {
        const v = this.videoUploadFile ? byId.get(this.videoUploadFile.uploadId) : undefined;
        const c = this.coverUploadFile ? byId.get(this.coverUploadFile.uploadId) : undefined;
        if (v?.mesg) video.video_url = v.mesg;
        cover = c?.imageOssUrl;
      } else {
        if (this.videoUrl) video.video_url = this.videoUrl;
        cover = this.videoCover;
      }
      if (cover) {
        video.lumora_video_cover = cover;
        video.video_cover_big = cover;
        video.video_first_frame_cover = cover;
      }
      body.videos = [video];
    }
    return body;
  }

  /** Posts the material and announces the outcome. */
  async _sumitMaterialInfo({ uploadedTasks = [] }: { uploadedTasks?: readonly AliUploadResult[] } = {}) {
    if (this._posting) return;
    this._posting = true;
    let r: ZTResult;
    try {
      r = await MaterialApi.postMaterial(this._buildBody(uploadedTasks));
    } finally {
      this._posting = false;
    }
    if (!r.success) {
      this._send(MaterialUploadStatus.failed, failureText(r, '发布失败'));
      return;
    }
    const data = r.data;
    const rawId = data && typeof data === 'object' ? (data as Record<string, unknown>).id : undefined;
    const id = typeof rawId === 'string' || typeof rawId === 'number' ? String(rawId) : null;
    this._resourceMemoryRelease();
    this._send(MaterialUploadStatus.published, id);
    Global.eventBus.fire(
      new MaterialEvent({ kind: MaterialEventKind.saved, id: id ?? this.editModel?.id ?? '', flag: true }),
    );
  }

  _resourceMemoryRelease(): void {
    this.removeVideo();
    this.images = [];
    this.imageFiles = [];
    this.notifyListeners();
  }

  override dispose(): void {
    this.uploadSubscription?.cancel();
    this.uploadSubscription = null;
    this.titleController.dispose();
    this.contentController.dispose();
    super.dispose();
  }
}
