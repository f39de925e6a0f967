// The recruiting posters' state: the recruiting backgrounds (banner slot "104"), the QR code of the
// recruiting link (its image address from the open service, then its bytes), the selected poster,
// and the share flow of its own: a capture at the screen's plain pixel ratio, a ".jpg" file under
// the record folder for WeChat, the album for a save. A share asked for before the QR code is in
// waits for it under the loading overlay and runs 100 ms after it arrives.
import { CorvinaOpenApi } from '../../api/open_api';
import { StoreApi } from '../../api/store_api';
import { Global } from '../../config/global';
import { type CaptureKey, host, newCaptureKey, printError } from '../../host';
import { ScreenProvider } from '../../provider/change_notifier';
import { PermissionUtils } from '../../utils/permission_utils';
import { ProgressHud } from '../../utils/progress_hud';
import { http } from '../../zt_http/http';
import { errorText } from './promoter_invite_page_provider';

/** 0 a WeChat chat, 1 WeChat moments, 2 the photo album; −1 nothing waits. */
export type InviteShareType = -1 | 0 | 1 | 2;

export const COVER_FAILED_MESSAGE = '获取封面失败';
export const POSTER_SAVED_MESSAGE = '邀请海报已保存至本地相册';
export const POSTER_SAVE_FAILED_MESSAGE = '保存失败,请检查相册权限';
/** Shown when the QR code of the link could not be had, so a waiting share ends. */
export const QRCODE_FAILED_MESSAGE = '获取二维码失败,请重试';
/** The banner slot of the recruiting backgrounds. */
export const RECRUIT_BANNER_POSITION = '104';
/** The pause between the QR code's arrival and the share that waited for it. */
export const PENDING_SHARE_DELAY_MS = 100;

/** What the posters show of themselves; the page passes the app's toast in. */
export interface InvitePosterMessages {
  toast(msg: string): void;
}

type JsonMap = Record<string, unknown>;
const isMap = (v: unknown): v is JsonMap => v !== null && typeof v === 'object' && !Array.isArray(v);
const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');

/**
 * Kept for the app's run, shared by every opening: the backgrounds, and the QR-code address of each
 * recruiting link (per link, so a poster always encodes the link it was opened with).
 */
const cache = {
  bgUrls: [] as string[],
  qrcodeUrls: new Map<string, string>(),
};

/** Forgets what the openings so far have loaded (a new run of the app starts empty). */
export function resetInvitePosterCache(): void {
  cache.bgUrls = [];
  cache.qrcodeUrls.clear();
}

function toBase64(bytes: Uint8Array): string {
  let bin = '';
  for (let i = 0; i < bytes.length; i += 0x8000) {
    bin += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return btoa(bin);
}

type QrState = 'loading' | 'ready' | 'failed';

export class InvitePromotePosterProvider extends ScreenProvider {
  /** The downloaded QR-code image of the link; null until it is in. */
  qrcodeData: Uint8Array | null = null;
  /** The QR-code image as an address a picture can show (and a capture can inline). */
  qrcodeDataUrl = '';
  pendingShareType: InviteShareType = -1;
  currentIndex = 0;
  /** Marks the capture boundary of the selected poster (only that one carries it). */
  readonly posterKey: CaptureKey = newCaptureKey();
  /** The capture of the selected poster and the file written from it, reused while it stays selected. */
  posterImageData: Uint8Array | null = null;
  posterPath: string | null = null;

  private qrState: QrState = 'loading';
  private pendingTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    readonly shareUrl: string,
    private readonly messages: InvitePosterMessages,
  ) {
    super();
  }

  /** The recruiting backgrounds, in the server's order. */
  get bgUrls(): readonly string[] {
    return cache.bgUrls;
  }

  /** The blurred picture behind the sheet: the selected background, or nothing yet. */
  get backgroundImage(): string {
    return cache.bgUrls[this.currentIndex] ?? '';
  }

  protected onStart(): void {
    void this.loadPosterData();
  }

  override dispose(): void {
    if (this.pendingTimer !== null) clearTimeout(this.pendingTimer);
    this.pendingTimer = null;
    // A share that waited under the overlay must not leave it up once the sheet has gone.
    if (this.pendingShareType !== -1) ProgressHud.hideLoading();
    this.pendingShareType = -1;
    super.dispose();
  }

  /** The QR code's address first (once per link), then the backgrounds (once per run). */
  async loadPosterData(): Promise<void> {
    if (!(await this.loadQrcode())) return;
    if (cache.bgUrls.length === 0) {
      await this.loadPromoteMemberCover();
      if (this.disposed) return;
      if (cache.bgUrls.length === 0) this.messages.toast(COVER_FAILED_MESSAGE);
    }
    if (!this.disposed) this.notifyListeners();
  }

  /** Asks for the QR code's address unless this link has one, then downloads it; false when refused. */
  private async loadQrcode(): Promise<boolean> {
    this.qrState = 'loading';
    let url = cache.qrcodeUrls.get(this.shareUrl);
    if (url === undefined) {
      const r = await CorvinaOpenApi.getQrcodeData(this.shareUrl);
      if (this.disposed) return false;
      url = r.success && isMap(r.data) ? text(r.data.qrcode) : '';
      if (!r.success || url === '') {
        this.qrState = 'failed';
        this.messages.toast(r.success ? QRCODE_FAILED_MESSAGE : errorText(r));
        this.endWaitingShare(false);
        return false;
      }
      cache.qrcodeUrls.set(this.shareUrl, url);
    }
    this.downloadQrcode(url);
    return true;
  }

  /** The recruiting backgrounds, asked for only while none are kept; null when none came. */
  async loadPromoteMemberCover(): Promise<readonly string[] | null> {
    if (cache.bgUrls.length > 0) return cache.bgUrls;
    const r = await StoreApi.getBannerList(RECRUIT_BANNER_POSITION);
    if (!r.success || !Array.isArray(r.data) || r.data.length === 0) return null;
    // An entry without a picture would be a blank poster.
    const urls = r.data.map((e) => (isMap(e) ? text(e.img_path) : '')).filter((u) => u !== '');
    if (urls.length === 0 || cache.bgUrls.length > 0) return cache.bgUrls.length > 0 ? cache.bgUrls : null;
    cache.bgUrls = urls;
    return cache.bgUrls;
  }

  /** Fetches the QR-code image's bytes; a share that waited for them runs 100 ms after they arrive. */
  downloadQrcode(url: string): void {
    console.debug('recruiting QR code', url);
    http.getBytes(url).then(
      (buffer) => {
        if (this.disposed) return;
        const bytes = new Uint8Array(buffer);
        this.qrcodeData = bytes;
        this.qrcodeDataUrl = `data:image/png;base64,${toBase64(bytes)}`;
        this.qrState = 'ready';
        this.notifyListeners();
        if (this.pendingShareType !== -1) {
          const type = this.pendingShareType;
          this.pendingTimer = setTimeout(() => {
            this.pendingTimer = null;
            if (!this.disposed) void this.sharePosterWithType(type);
          }, PENDING_SHARE_DELAY_MS);
        }
      },
      (e: unknown) => {
        printError(e);
        if (this.disposed) return;
        this.qrState = 'failed';
        this.endWaitingShare(true);
      },
    );
  }

  /** A share that waited for a QR code that will not come: the overlay goes, with a message. */
  private endWaitingShare(tell: boolean): void {
    if (this.pendingShareType === -1) return;
    this.pendingShareType = -1;
    ProgressHud.hideLoading();
    if (tell) this.messages.toast(QRCODE_FAILED_MESSAGE);
  }

  /** Another poster became the selected one: its capture and file are made anew. */
  select(index: number): void {
    this.currentIndex = index;
    this.posterImageData = null;
    this.posterPath = null;
    this.notifyListeners();
  }

  /**
   * Sends the selected poster to a chat (0) or moments (1), or saves it (2). Without
   * the QR code yet, the overlay shows and the share waits for it (a later tap replaces the
   * waiting type); once it is in, the share runs by itself.
   */
  async sharePosterWithType(type: 0 | 1 | 2): Promise<void> {
    if (this.disposed) return;
    this.pendingShareType = type;
    if (this.qrcodeData === null) {
      ProgressHud.hideLoading();
      ProgressHud.showLoading();
      // Nothing is on its way after a failure: the tap asks again.
      if (this.qrState === 'failed') void this.loadQrcode();
      return;
    }
    ProgressHud.hideLoading();
    this.pendingShareType = -1;
    if (this.posterImageData === null) {
      const bytes = await this.capture(this.posterKey);
      if (bytes === null || this.disposed) return;
      this.posterImageData = bytes;
    }
    if (type === 2) await this.savePoster(this.posterImageData);
    else await this.sharePoster(this.posterImageData, type);
  }

  private async capture(key: CaptureKey): Promise<Uint8Array | null> {
    try {
      return await host.capture.toPng(key, { ratioFactor: 1 });
    } catch (e) {
      // No poster on screen (or it could not be drawn): the action ends without a word.
      printError(e);
      return null;
    }
  }

  private async savePoster(bytes: Uint8Array): Promise<void> {
    try {
      if (!(await PermissionUtils.checkPermission(['storage'], null))) return;
      const saved = await host.album.saveImage(bytes, { quality: 80 });
      this.messages.toast(saved?.ok === true ? POSTER_SAVED_MESSAGE : POSTER_SAVE_FAILED_MESSAGE);
    } catch (e) {
      printError(e);
      this.messages.toast(POSTER_SAVE_FAILED_MESSAGE);
    }
  }

  private async sharePoster(bytes: Uint8Array, type: 0 | 1): Promise<void> {
    try {
      if (this.posterPath === null) {
        const dir = await Global.ensureRecordDir();
        const path = `${dir}${Date.now()}.jpg`;
        // The file holds the PNG bytes in spite of its name.
        await host.files.write(path, bytes, { mime: 'image/png' });
        this.posterPath = path;
      }
      if (!(await host.files.exists(this.posterPath))) return;
      host.wechat.share({
        image_url: this.posterPath,
        share_type: 'img',
        platform_type: type === 0 ? 'wechat' : 'wechat_timeline',
      });
    } catch (e) {
      printError(e);
    }
  }
}
