// The store settings' state: the deposit flag, the store name (without its suffix) and the logo as
// the setup request gives them, and the logo change: permission, picture, upright copy, upload,
// and the save of the uploaded address. The new logo shows as soon as it is uploaded; the success
// toast waits for its save, and a refused save puts the old logo back.
import { StoreApi } from '../../api/store_api';
import { asText } from '../../generated/json/base/json_text';
import { host, printError } from '../../host';
import { ScreenProvider } from '../../provider/change_notifier';
import { ProgressHud } from '../../utils/progress_hud';
import { isJsonMap, isLosslessNumber } from '../../zt_http/json_types';
import { failureMessage, type ZTResult } from '../../zt_http/result';

export const STORE_NAME_SUFFIX = '读趣坊';
export const UPLOADING = '上传LOGO中';
export const UPLOADED = '上传成功';
export const CAMERA_REFUSED = '未获取到相机权限';
/** Shown when a picker failure carries no code, or a refused save no message. */
export const PICK_FAILED = '图片获取失败';
export const SAVE_FAILED = '保存失败';

/** 0 the camera ("拍摄"), 1 the photo album ("相册获取"). */
export type LogoSource = 0 | 1;

/** What the logo change asks of the screen. */
export interface LogoHost {
  /** The camera permission, with its own refusal toast. */
  checkCamera(): Promise<boolean>;
  toast(msg: string): void;
}

/** How an upload ended: not uploaded (nothing changed), uploaded and saved, or uploaded and refused. */
export type LogoUpload =
  { status: 'notUploaded' } | { status: 'saved' } | { status: 'notSaved'; message: string };

const PICKER_REFUSALS = new Set(['photo_access_denied', 'camera_access_denied']);

/** A server value shown as text: texts and numbers as they are, anything else as nothing. */
function textOf(v: unknown): string {
  if (typeof v === 'string') return v;
  return typeof v === 'number' || isLosslessNumber(v) ? (asText(v) ?? '') : '';
}

export class StoreSettingPageProvider extends ScreenProvider {
  hasDeposit = false;
  /** The store name without the suffix. */
  name = '';
  /** The logo's address. */
  logo = '';
  private _loaded: Promise<ZTResult | null> = Promise.resolve(null);

  /** Bumped by each logo shown from an upload, so a setup reply sent before it keeps that logo. */
  private _logoEdits = 0;
  /** A logo change is under way: a second one does not start. */
  private _changing = false;
  /** Setup requests sent so far: only the reply to the latest one is shown. */
  private _requests = 0;

  /** The first setup request, for tests that wait for the rows to fill; null before `start`. */
  get loaded(): Promise<ZTResult | null> {
    return this._loaded;
  }

  /** Reads the setup once the screen is on screen. */
  protected onStart(): void {
    this._loaded = this.requestStoreSetupInfo();
  }

  get nameText(): string {
    return this.name === '' ? '去设置' : this.name + STORE_NAME_SUFFIX;
  }

  private _changed(): void {
    if (!this.disposed) this.notifyListeners();
  }

  /** Reads the setup; a failed or malformed reply, or one overtaken by a later request, changes nothing. */
  async requestStoreSetupInfo(): Promise<ZTResult> {
    const edits = this._logoEdits;
    const request = ++this._requests;
    const r = await StoreApi.getStoreSetupInfo();
    if (request === this._requests && r.success && isJsonMap(r.data)) {
      this.hasDeposit = asText(r.data.is_has_deposit) === '1';
      this.name = textOf(r.data.store_name);
      // The reply names it "store_log"; the save writes "store_logo".
      if (edits === this._logoEdits) this.logo = textOf(r.data.store_log);
      this._changed();
    }
    return r;
  }

  /**
   * Uploads the picture and saves its address as the logo. The row shows the new logo at once;
   * when the save is refused, the logo it replaced comes back.
   */
  async uploadLogo(file: string): Promise<LogoUpload> {
    let up: ZTResult;
    try {
      up = await StoreApi.uploadStoreLogo(file);
    } catch (e) {
      // The picture could not be read: nothing was sent.
      printError(e);
      return { status: 'notUploaded' };
    }
    const address = up.success && isJsonMap(up.data) ? textOf(up.data.avatar) : '';
    if (address === '') return { status: 'notUploaded' };
    const before = this.logo;
    this.logo = address;
    this._logoEdits++;
    this._changed();
    const saved = await StoreApi.updateStoreInfo({ logo: address });
    if (saved.success) return { status: 'saved' };
    if (this.logo === address) {
      this.logo = before;
      this._changed();
    }
    return { status: 'notSaved', message: failureMessage(saved, SAVE_FAILED) };
  }

  /**
   * The logo row's change from the camera (0) or the album (1): the camera permission for both,
   * one picture, turned upright (as picked when that fails), uploaded and saved under the loading
   * overlay, which stays until the save has been answered.
   */
  async changeLogo(source: LogoSource, ui: LogoHost): Promise<void> {
    if (this._changing) return;
    this._changing = true;
    try {
      await this._changeLogo(source, ui);
    } finally {
      this._changing = false;
    }
  }

  private async _changeLogo(source: LogoSource, ui: LogoHost): Promise<void> {
    try {
      if (!(await ui.checkCamera())) return;
    } catch (e) {
      printError(e);
      return;
    }
    let picked: string | null;
    try {
      picked = await host.picker.pickImage(source === 0 ? 'camera' : 'gallery');
    } catch (e) {
      const code = textOf((e as { code?: unknown } | null)?.code);
      ui.toast(PICKER_REFUSALS.has(code) ? CAMERA_REFUSED : code || PICK_FAILED);
      return;
    }
    if (!picked || this.disposed) return;
    let file = picked;
    try {
      file = (await host.exif.upright(picked)) || picked;
    } catch (e) {
      console.error('logo not turned upright', e);
    }
    ProgressHud.showLoading({ msg: UPLOADING });
    let outcome: LogoUpload;
    try {
      outcome = await this.uploadLogo(file);
    } finally {
      ProgressHud.hideLoading();
    }
    if (outcome.status === 'saved') ui.toast(UPLOADED);
    else if (outcome.status === 'notSaved') ui.toast(outcome.message);
  }
}
