// The share-goods tab's state: the copy box's length, the goods code's picture (downloaded by the
// tab and drawn from memory), and the poster share that the page's "分享海报" bar asks for: it
// waits under the loading overlay until the code is in, captures the card in view, copies the
// moments copy and opens the poster sheet. A share that cannot finish says so and lets the next
// tap try again.
import { type EventSubscription, eventBus } from '../../event/event_bus';
import { GoodsQrCodeEventBus } from '../../event/goods_qrcode_event';
import { PromoteShareEvent } from '../../event/promote_share_event';
import { type CaptureKey, printError } from '../../host';
import { ChangeNotifier } from '../../provider/change_notifier';
import { http } from '../../zt_http/http';
import { COPY_FAILED_MESSAGE } from '../share/share_utils';
import { isEventOf, type PromoteInfoPageProvider } from './promote_info_page_provider';

export const SHARE_TEXT_COPIED = '发圈文案已复制,可到朋友圈或微信中粘贴';
/** The code could not be had (refused, or its picture did not load). */
export const QRCODE_FAILED_MESSAGE = '小程序码获取失败,请重试';
/** The card in view could not be drawn into a picture. */
export const CAPTURE_FAILED_MESSAGE = '海报生成失败,请重试';
/** The pause between the code's arrival and the share it held up. */
export const SHARE_RESUME_MS = 100;

/** What the tab's share shows and where it gets the card: supplied by the tab's view. */
export interface ShareGoodsUi {
  showLoading(): void;
  hideLoading(): void;
  toast(msg: string): void;
  message(msg: string): void;
  /** The key of the card in view (null while there is none) and its index. */
  currentKey(): CaptureKey | null;
  currentIndex(): number;
  capture(key: CaptureKey): Promise<Uint8Array>;
  copyText(text: string): Promise<boolean>;
  /** Opens the poster sheet with the picture and the poster picture behind it. */
  openSheet(bytes: Uint8Array, backgroundUrl: string): void;
}

/** A picture's bytes as a `data:` URL of its own type (PNG unless they say JPEG, GIF or WebP). */
export function bytesToDataUrl(bytes: Uint8Array): string {
  let mime = 'image/png';
  if (bytes[0] === 0xff && bytes[1] === 0xd8) mime = 'image/jpeg';
  else if (bytes[0] === 0x47 && bytes[1] === 0x49 && bytes[2] === 0x46) mime = 'image/gif';
  else if (bytes[8] === 0x57 && bytes[9] === 0x45 && bytes[10] === 0x42 && bytes[11] === 0x50)
    mime = 'image/webp';
  let bin = '';
  const step = 0x8000;
  for (let i = 0; i < bytes.length; i += step) {
    bin += String.fromCharCode(...bytes.subarray(i, i + step));
  }
  return `data:${mime};base64,${btoa(bin)}`;
}

export class PromoteShareGoodsState extends ChangeNotifier {
  /** The copy box shows 20 lines instead of 4. */
  isExpand = false;
  isQrcodeLoaded = false;
  /** The code's picture as a `data:` URL; empty until it has arrived. */
  qrcodeBytes = '';
  /** A share runs or waits for the code. */
  isSharing = false;
  /** The share waits for the code (the overlay is up meanwhile). */
  private waiting = false;
  private downloading: Promise<void> | null = null;
  private resumeTimer: ReturnType<typeof setTimeout> | null = null;
  private subscriptions: EventSubscription[] = [];
  private readonly onProvider = () => this.providerChanged();

  constructor(
    readonly provider: PromoteInfoPageProvider,
    private readonly ui: ShareGoodsUi,
  ) {
    super();
  }

  /** Listens to this page's events, and fetches a code that came before the tab. */
  start(): void {
    if (this.disposed || this.subscriptions.length > 0) return;
    const p = this.provider;
    this.subscriptions = [
      eventBus.on(PromoteShareEvent, (e) => {
        if (isEventOf(e, p)) void this.processShareAction();
      }),
      eventBus.on(GoodsQrCodeEventBus, (e) => {
        if (isEventOf(e, p) && !this.isQrcodeLoaded) void this.downloadQrcode(e.qrcodeUrl);
      }),
    ];
    p.addListener(this.onProvider);
    if (p.qrcodeUrl !== '' && !this.isQrcodeLoaded) void this.downloadQrcode(p.qrcodeUrl);
  }

  toggleExpand(): void {
    this.isExpand = !this.isExpand;
    this.notifyListeners();
  }

  /** Fetches the code's picture; a share that waited for it goes on 100 ms after it is in. */
  downloadQrcode(url: string): Promise<void> {
    if (this.downloading) return this.downloading;
    const run = (async () => {
      let bytes: Uint8Array;
      try {
        bytes = new Uint8Array(await http.getBytes(url));
      } catch (e) {
        printError(e);
        if (!this.disposed) this.endWait(QRCODE_FAILED_MESSAGE);
        return;
      }
      if (this.disposed) return;
      this.qrcodeBytes = bytesToDataUrl(bytes);
      this.isQrcodeLoaded = true;
      this.notifyListeners();
      if (this.isSharing && this.waiting) {
        this.resumeTimer = setTimeout(() => {
          this.resumeTimer = null;
          this.waiting = false;
          this.isSharing = false;
          void this.processShareAction();
        }, SHARE_RESUME_MS);
      }
    })();
    this.downloading = run.finally(() => {
      this.downloading = null;
    });
    return this.downloading;
  }

  /**
   * Shares the card in view. Taps while a share runs or waits are ignored. Without the code's
   * picture the overlay stays up until it is in (asking for the code again when it was refused).
   */
  async processShareAction(): Promise<void> {
    if (this.isSharing || this.disposed) return;
    this.isSharing = true;
    const ui = this.ui;
    ui.hideLoading();
    ui.showLoading();
    if (!this.isQrcodeLoaded) {
      this.waiting = true;
      this.fetchMissingCode();
      return;
    }
    const key = ui.currentKey();
    const index = ui.currentIndex();
    let bytes: Uint8Array | null = null;
    if (key) {
      try {
        bytes = await ui.capture(key);
      } catch (e) {
        printError(e);
      }
    }
    if (this.disposed) {
      ui.hideLoading();
      return;
    }
    if (bytes === null) {
      this.finish();
      ui.message(CAPTURE_FAILED_MESSAGE);
      return;
    }
    const text = this.provider.shareDesc;
    if (text !== '') {
      const copied = await ui.copyText(text);
      ui.toast(copied ? SHARE_TEXT_COPIED : COPY_FAILED_MESSAGE);
    }
    this.finish();
    if (this.disposed) return;
    ui.openSheet(bytes, this.provider.posterImages[index] ?? '');
  }

  private finish(): void {
    this.ui.hideLoading();
    this.isSharing = false;
    this.waiting = false;
  }

  /** Gets what the waiting share lacks: the code again after a refusal, or its picture again. */
  private fetchMissingCode(): void {
    const p = this.provider;
    if (p.qrcodeState === 'failed') {
      void p.retryGoodsQrcode();
    } else if (p.qrcodeUrl !== '') {
      void this.downloadQrcode(p.qrcodeUrl);
    }
    // Otherwise the code is still being asked for: its event, or its refusal, ends the wait.
  }

  private providerChanged(): void {
    if (this.waiting && this.provider.qrcodeState === 'failed') this.endWait(QRCODE_FAILED_MESSAGE);
  }

  /** A waiting share that cannot go on: the overlay goes, the user is told, the next tap retries. */
  private endWait(msg: string): void {
    if (!this.isSharing || !this.waiting) return;
    this.finish();
    this.ui.message(msg);
  }

  override dispose(): void {
    for (const s of this.subscriptions) s.cancel();
    this.subscriptions = [];
    this.provider.removeListener(this.onProvider);
    if (this.resumeTimer !== null) clearTimeout(this.resumeTimer);
    this.resumeTimer = null;
    if (this.isSharing) this.ui.hideLoading();
    super.dispose();
  }
}
