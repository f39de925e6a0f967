// The reading-activity page's state: the activity (banner, HTML text, mini-program path, posters
// and their recommendation copy) asked for once the page shows, and the check, on every opening
// outside review mode, whether the store still lacks a WeChat QR code, which calls up the reminder.
import { StoreApi } from '../../api/store_api';
import { Global } from '../../config/global';
import { ScreenProvider } from '../../provider/change_notifier';
import type { ZTResult } from '../../zt_http/http';
import type { JsonMap } from '../../zt_http/json';

const isMap = (v: unknown): v is JsonMap => v !== null && typeof v === 'object' && !Array.isArray(v);

/** A reply value as text: numbers written out, anything absent or not a value empty. */
export function replyText(v: unknown): string {
  if (typeof v === 'string') return v;
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  if (typeof v === 'boolean') return String(v);
  return '';
}

/** What the page lets the provider do on screen. */
export interface PromoteActivityHost {
  /** Lays the WeChat QR-code reminder over the page. */
  showQrcodeAlert(): void;
}

export class PromoteActivityProvider extends ScreenProvider {
  image = '';
  content = '';
  path = '';
  shareDesc = '';
  posterList: JsonMap[] = [];
  /** The activity request once the page shows; null until then, as nothing was asked for. */
  loaded: Promise<ZTResult | null> = Promise.resolve(null);

  constructor(
    readonly id: string,
    readonly storeId: string,
    readonly userId: string | undefined,
    public activityDesc: string,
    private readonly host: PromoteActivityHost | null = null,
  ) {
    super();
  }

  /** Once the page shows: the activity, and the reminder check, which does not wait for it. */
  protected onStart(): void {
    this.loaded = this.requestPromoteActivity();
    void this.showUplodQrcodeAlert();
  }

  async requestPromoteActivity(): Promise<ZTResult> {
    const r = await StoreApi.getPromoteActivity(this.id);
    if (r.success && !this.disposed) this.read(r.data);
    return r;
  }

  /** Takes the activity; a reply that is not a map leaves the page as it was. */
  private read(data: unknown): void {
    if (!isMap(data)) return;
    this.image = replyText(data.image);
    this.content = replyText(data.content);
    this.activityDesc = replyText(data.activity_desc);
    this.path = replyText(data.path);
    if (Array.isArray(data.poster_list)) this.posterList = data.poster_list.filter(isMap);
    this.shareDesc = this.posterList.length > 0 ? replyText(this.posterList[0].share_desc) : '';
    this.notifyListeners();
  }

  /**
   * Asks whether the store has a WeChat QR code and calls up the reminder when its code is an empty
   * text. True when the reminder was called up. Review mode asks nothing; a failed request, a reply
   * without the code, or a page already left shows nothing.
   */
  async showUplodQrcodeAlert(): Promise<boolean> {
    if (Global.isAudit) return false;
    const r = await StoreApi.getStoreQrCode();
    if (!r.success || this.disposed || !isMap(r.data)) return false;
    // Only an empty text means "no code": a missing or odd value is not a reason to nag.
    if (r.data.wx_qrcode !== '') return false;
    this.host?.showQrcodeAlert();
    return this.host !== null;
  }
}
