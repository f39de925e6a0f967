// The WeChat QR-code editor's state: the store's QR picture and WeChat account as the server has
// them, the account field, the picture picked from the gallery and uploaded, and the save with its
// checks. Messages, toasts and closing the page are the view's; the provider says what to show.
import { StoreApi } from '../../api/store_api';
import { host, printError } from '../../host';
import { ScreenProvider } from '../../provider/change_notifier';
import { TextEditingController } from '../../widget/text_editing_controller';
import type { ZTResult } from '../../zt_http/http';
import { isJsonMap } from '../../zt_http/json_types';

export const ACCOUNT_MIN_LENGTH = 6;
export const ACCOUNT_MAX_LENGTH = 20;

export const SaveMessages = {
  noAccount: '请填写微信号',
  badLength: '微信号长度为6-20位,请重新输入',
  noQrcode: '请上传微信二维码',
  saved: '保存微信二维码成功',
} as const;

export const CAMERA_REFUSED = '未获取到相机权限';
const PICKER_REFUSALS = new Set(['photo_access_denied', 'camera_access_denied']);

/** A server value shown as text: texts and numbers as they are, anything else as nothing. */
function textOf(v: unknown): string {
  if (typeof v === 'string') return v;
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  return '';
}

/** What a tap on "保存" came to: a message to show, and whether the save went through. */
export interface SaveOutcome {
  message: string | null;
  saved: boolean;
}

/** What the picker step asks of the view. */
export interface PickHost {
  /** The camera permission (its own refusal toast included). */
  checkCamera(): Promise<boolean>;
  toast(msg: string): void;
}

export class PageProvider extends ScreenProvider {
  wxQrcode = '';
  wxAccount = '';
  /** The account field; set to the server's account once the first request has ended. */
  readonly accountController = new TextEditingController();
  /** A save is on its way: further taps are ignored until it has been answered. */
  private saving = false;
  /**
   * The first request, for the view and tests that wait for the card to fill; null at once while
   * the provider has not been started, so nothing waits for a request that was never sent.
   */
  get loaded(): Promise<ZTResult | null> {
    return this._loaded;
  }
  private _loaded: Promise<ZTResult | null> = Promise.resolve(null);

  /** The stored code and account are asked for once the screen is up. */
  protected onStart(): void {
    this._loaded = this.getQrcode();
    void this._loaded.then(
      () => this.fillAccountField(),
      () => this.fillAccountField(),
    );
  }

  private fillAccountField(): void {
    if (this.disposed) return;
    this.accountController.text = this.wxAccount;
  }

  async getQrcode(): Promise<ZTResult> {
    const r = await StoreApi.getStoreQrCode();
    console.debug('store wx', r.data);
    if (r.success && isJsonMap(r.data) && !this.disposed) {
      this.wxQrcode = textOf(r.data.wx_qrcode);
      this.wxAccount = textOf(r.data.wx_account);
      this.notifyListeners();
    }
    return r;
  }

  /** Follows the field on every keystroke; the card does not change with it. */
  setAccount(text: string): void {
    this.accountController.text = text;
    this.wxAccount = text;
  }

  async uploadQrcode(file: string): Promise<ZTResult | null> {
    let r: ZTResult;
    try {
      r = await StoreApi.uploadQrcode(file);
    } catch (e) {
      // An unreadable picked file: nothing was sent, and the box keeps its picture.
      printError(e);
      return null;
    }
    if (r.success && isJsonMap(r.data) && !this.disposed) {
      const avatar = textOf(r.data.avatar);
      if (avatar !== '') {
        this.wxQrcode = avatar;
        this.notifyListeners();
      }
    }
    return r;
  }

  updateQrcode(): Promise<ZTResult> {
    return StoreApi.updateStoreQrCode(this.wxQrcode, this.wxAccount);
  }

  /**
   * The picture box's tap: the camera permission (asked for the gallery too), one picture from the
   * gallery, and its upload, not awaited. Resolves once the upload has been started (or not).
   */
  async pickImage(pick: PickHost): Promise<void> {
    let allowed: boolean;
    try {
      allowed = await pick.checkCamera();
    } catch (e) {
      // The permission request itself failed: nothing is picked.
      printError(e);
      return;
    }
    if (!allowed) return;
    let file: string | null;
    try {
      file = await host.picker.pickImage('gallery');
    } catch (e) {
      const code = textOf((e as { code?: unknown } | null)?.code);
      pick.toast(PICKER_REFUSALS.has(code) ? CAMERA_REFUSED : code);
      return;
    }
    if (!file) return;
    void this.uploadQrcode(file);
  }

  /**
   * The checks of "保存" in order, then the save. A tap while an earlier save is still unanswered
   * gives null: one tap, one save, so a page that closes on saving closes once.
   */
  async save(): Promise<SaveOutcome | null> {
    if (this.saving) return null;
    const account = this.wxAccount;
    if (account === '') return { message: SaveMessages.noAccount, saved: false };
    const length = [...account].length;
    if (length < ACCOUNT_MIN_LENGTH || length > ACCOUNT_MAX_LENGTH)
      return { message: SaveMessages.badLength, saved: false };
    if (this.wxQrcode === '') return { message: SaveMessages.noQrcode, saved: false };
    this.saving = true;
    try {
      const r = await this.updateQrcode();
      return r.success ? { message: SaveMessages.saved, saved: true } : { message: null, saved: false };
    } finally {
      this.saving = false;
    }
  }

  override dispose(): void {
    this.accountController.dispose();
    super.dispose();
  }
}
