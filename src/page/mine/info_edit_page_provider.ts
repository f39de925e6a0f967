// The profile screen's state: its own copy of the signed-in user, refreshed from the profile
// request, the saves of gender, birthday, occupation and education, the answers of the editors it
// opens, the avatar change (camera or album, permission, upright, upload) and the WeChat binding.
// Saves go through the sign-in state; only a success changes the copy.
import { AccountApi } from '../../api/account_api';
import { QmUserApi } from '../../api/qm_user_api';
import { UserApi } from '../../api/user_api';
import { host, printError } from '../../host';
import { AddressModel } from '../../model/address_model';
import { User } from '../../model/user';
import { ScreenProvider } from '../../provider/change_notifier';
import type { UserProvider } from '../../provider/user_provider';
import { ProgressHud } from '../../utils/progress_hud';
import { isJsonMap, isLosslessNumber } from '../../zt_http/json_types';
import { failureMessage, type ZTResult } from '../../zt_http/result';
import { birthdayText, EDUCATION_NAMES, nameOf, OCCUPATION_NAMES } from './profile_texts';

export const SAVED = '修改成功';
export const NO_WECHAT_AUTH = '未获取到微信授权';
export const BIND_FAILED = '微信绑定手机号失败';
export const UNBIND_CONFIRM = '确认要解绑吗？';
export const UNBOUND = '解除绑定成功';
export const UNBIND_FAILED = '解除绑定失败';
export const UNBOUND_ICON = 'static/images/roadmap-course-arrow-shadow.png';
export const UPLOAD_THREW = '上传图片出错';

/** What the profile asks of the sign-in state. */
export type ProfileSaver = Pick<
  UserProvider,
  'user' | 'postGender' | 'postBirthday' | 'postOccupation' | 'postEducation' | 'updateUserAvatar'
>;

/** What the screen shows for the provider. */
export interface InfoEditMessages {
  toast(msg: string, iconPath?: string): void;
}

/** 0 the camera, 1 the photo album. */
export type AvatarSource = 0 | 1;
/** 1 occupation, 2 education. */
export type ChoiceType = 1 | 2;

/** The reply's `status` is the number `n` (the text "0" or "1" is not). */
function statusIs(data: unknown, n: number): boolean {
  if (!isJsonMap(data)) return false;
  const v: unknown = data.status;
  return (typeof v === 'number' && v === n) || (isLosslessNumber(v) && Number(v.value) === n);
}

// A refusal without a message (it reads "null") still says something.
function errorText(r: ZTResult): string {
  return failureMessage(r);
}

/** The picker's refusal codes: the system keeps the camera or the album from the app. */
const REFUSED = new Set(['photo_access_denied', 'camera_access_denied']);

function pickerFailureText(e: unknown): string {
  if (e && typeof e === 'object') {
    const { message, code } = e as { message?: unknown; code?: unknown };
    if (typeof message === 'string' && message !== '') return message;
    if (typeof code === 'string' && code !== '') return code;
  }
  return '图片获取失败';
}

function copyOf(u: User | undefined): User | undefined {
  return u ? (User.fromJson(u.toJson()) ?? undefined) : undefined;
}

export class InfoEditPageProvider extends ScreenProvider {
  /** The screen's copy of the profile. */
  user: User | undefined;
  /** The local picture shown in place of the avatar while set. */
  pickedAvatar: string | null = null;
  wechatBound = false;

  private _wechatBusy = false;
  /** Bumped by every change made here, so a profile reply sent before one does not undo it. */
  private _edits = 0;

  constructor(
    private readonly saver: ProfileSaver,
    private readonly messages: InfoEditMessages,
  ) {
    super();
    this.user = copyOf(saver.user);
  }

  /** Refreshes the copy from the profile request once the screen is on screen. */
  protected onStart(): void {
    void this.loadData();
  }

  private _changed(): void {
    if (!this.disposed) this.notifyListeners();
  }

  /** A change of the copy made here. */
  private _edited(): void {
    this._edits++;
    this._changed();
  }

  /** Replaces the copy by the profile reply, keeping the copy's country code ("86" without one). */
  async loadData(): Promise<void> {
    const edits = this._edits;
    const r = await QmUserApi.getQmUserInfo();
    if (edits !== this._edits) return;
    if (!r.success || this.disposed || !isJsonMap(r.data) || Object.keys(r.data).length === 0) return;
    const next = User.fromJson(r.data);
    if (!next) return;
    next.country_code = this.user?.country_code || '86';
    this.user = next;
    if (next.bind_wx === '1') this.wechatBound = true;
    this._changed();
  }

  get occupationText(): string {
    return nameOf(OCCUPATION_NAMES, this.user?.occupation);
  }

  get educationText(): string {
    return nameOf(EDUCATION_NAMES, this.user?.education);
  }

  /** The real-name row shows for a mainland account only. */
  get showsRealName(): boolean {
    return this.user !== undefined && !this.user.isOffshoreAccount;
  }

  /** Sends a save; on success the toast "修改成功" and `apply`, else the server's message. */
  private async _save(send: Promise<ZTResult>, apply: (u: User) => void): Promise<boolean> {
    const r = await send;
    if (!r.success) {
      this.messages.toast(errorText(r));
      return false;
    }
    this.messages.toast(SAVED);
    if (this.user) apply(this.user);
    this._edited();
    return true;
  }

  /** The gender sheet's row `index` (0 男, 1 女). */
  saveGender(index: number): Promise<boolean> {
    const value = String(index + 1);
    return this._save(this.saver.postGender(value), (u) => {
      u.gender = value;
    });
  }

  saveBirthday(date: Date): Promise<boolean> {
    const value = birthdayText(date);
    return this._save(this.saver.postBirthday(value), (u) => {
      u.birthday = value;
    });
  }

  /**
   * The wheel's choice for occupation (1) or education (2). A wheel confirmed without a stored code
   * and without being turned reports no row, though it shows the first: that first row is saved.
   */
  saveChoice(type: ChoiceType, index: number | null): Promise<boolean> {
    const value = String((index ?? 0) + 1);
    if (type === 1) {
      return this._save(this.saver.postOccupation(value), (u) => {
        u.occupation = value;
      });
    }
    return this._save(this.saver.postEducation(value), (u) => {
      u.education = value;
    });
  }

  /** The nickname editor closed with its saved text. */
  applyNickname(text: unknown): void {
    if (typeof text !== 'string' || text === '' || !this.user) return;
    this.user.user_name = text;
    this._edited();
  }

  /** The phone rebinding closed with the new number. */
  applyPhone(text: unknown): void {
    if (typeof text !== 'string' || text === '' || !this.user) return;
    this.user.mobile_phone = text;
    this._edited();
  }

  /** The address editor's starting model, from the copy. */
  addressModel(): AddressModel {
    const m = new AddressModel();
    const u = this.user;
    m.province = u?.province;
    m.city = u?.city;
    m.district = u?.district;
    m.province_name = u?.province_name;
    m.city_name = u?.city_name;
    m.district_name = u?.district_name;
    m.address_detail = u?.detail_address;
    return m;
  }

  /** The address editor closed with its saved model. */
  applyAddress(m: unknown): void {
    if (!(m instanceof AddressModel) || !this.user) return;
    const u = this.user;
    u.province = m.province;
    u.city = m.city;
    u.district = m.district;
    u.province_name = m.province_name;
    u.city_name = m.city_name;
    u.district_name = m.district_name;
    u.detail_address = m.address_detail;
    this._edited();
  }

  /** The real-name check ended: verified or not. */
  applyRealName(verified: unknown): void {
    if (this.disposed || !this.user) return;
    this.user.is_ID_card_verified = verified === true ? 1 : 0;
    this._edited();
  }

  /** Android asks for the permission itself; the iOS picker asks on its own. */
  private async _getPermission(type: AvatarSource): Promise<boolean> {
    if (host.info.os !== 'android') return true;
    const kind = type === 0 ? 'camera' : 'storage';
    if ((await host.permissions.status(kind)) === 'granted') return true;
    const states = await host.permissions.request([kind]);
    return states[kind] === 'granted';
  }

  /**
   * A new avatar from the camera (0) or the album (1): shown at once, uploaded under the loading
   * overlay, and taken back when the upload fails.
   */
  async changeAvatar(type: AvatarSource): Promise<void> {
    try {
      if (!(await this._getPermission(type))) return;
    } catch (e) {
      printError(e);
      return;
    }
    let picked: string | null;
    try {
      picked = await host.picker.pickImage(type === 0 ? 'camera' : 'gallery');
    } catch (e) {
      const code = e && typeof e === 'object' ? (e as { code?: unknown }).code : undefined;
      this.messages.toast(
        typeof code === 'string' && REFUSED.has(code)
          ? `请开启${type === 0 ? '相机' : '相册'}权限`
          : pickerFailureText(e),
      );
      return;
    }
    if (!picked || this.disposed) return;
    let file = picked;
    let uprightFailure: string | null = null;
    try {
      file = await host.exif.upright(picked);
    } catch (e) {
      console.error('photo not turned upright', e);
      uprightFailure = e instanceof Error ? e.message : String((e as { message?: unknown })?.message ?? e);
    }
    this.pickedAvatar = file;
    this._changed();
    ProgressHud.showLoading();
    try {
      const r = await this.saver.updateUserAvatar(file);
      if (r.success) {
        this.messages.toast(SAVED);
      } else {
        this.pickedAvatar = null;
        this.messages.toast(errorText(r));
      }
    } catch (e) {
      printError(e);
      this.pickedAvatar = null;
      this.messages.toast(UPLOAD_THREW);
    } finally {
      ProgressHud.hideLoading();
      this._changed();
    }
    // Shown once the overlay is gone, which would otherwise have covered it at once.
    if (uprightFailure !== null) ProgressHud.showMessage(uprightFailure);
  }

  /** Binds the WeChat account the host authorises. */
  async bindWechat(): Promise<void> {
    if (this._wechatBusy) return;
    this._wechatBusy = true;
    try {
      let auth: { unionid?: string; openid?: string } = {};
      try {
        auth = await host.wechat.login();
      } catch (e) {
        printError(e);
      }
      if (!auth.unionid || !auth.openid) {
        this.messages.toast(NO_WECHAT_AUTH);
        return;
      }
      ProgressHud.showLoading();
      const r = await AccountApi.wechatBind(auth.openid, auth.unionid);
      ProgressHud.hideLoading();
      if (!r.success) {
        this.messages.toast(errorText(r));
        return;
      }
      // Only the number 0 says the server did not bind; a reply without a status counts as bound.
      if (statusIs(r.data, 0)) {
        this.messages.toast(BIND_FAILED);
        return;
      }
      this.wechatBound = true;
      this._edited();
    } finally {
      this._wechatBusy = false;
    }
  }

  /** The confirmed unbinding: on the status number 1 the row shows "未绑定" and the profile reloads. */
  async unbindWechat(): Promise<void> {
    if (this._wechatBusy) return;
    this._wechatBusy = true;
    try {
      const r = await UserApi.unbindThirdPart('wechat');
      if (!r.success) {
        this.messages.toast(errorText(r));
        return;
      }
      if (!statusIs(r.data, 1)) {
        this.messages.toast(UNBIND_FAILED);
        return;
      }
      this.wechatBound = false;
      this._edited();
      void this.loadData().catch(printError);
      this.messages.toast(UNBOUND, UNBOUND_ICON);
    } finally {
      this._wechatBusy = false;
    }
  }
}
