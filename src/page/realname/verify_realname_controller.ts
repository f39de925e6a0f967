// The real-name screen's provider: its record of the three photo slots with what was recognised
// on them, the check run that uploads new photos to object storage and has the server read the
// cards, the taking of a photo, the submission and the customer-service contact; and the way in,
// which asks for the user's real-name record first.

import { CommonApi } from '../../api/common_api';
import { QmUserApi } from '../../api/qm_user_api';
import { servicePhone } from '../../config/service_phone';
import { host } from '../../host';
import { IdCardOcrEntity } from '../../model/id_card_ocr_entity';
import { RealnameEntity } from '../../model/realname_entity';
import type { Navigator } from '../../navigator';
import { ChangeNotifier } from '../../provider/change_notifier';
import { UserProvider } from '../../provider/user_provider';
import { AliUploadFile, type AliUploadResult, aliUploadManager } from '../../utils/ali_upload';
import { MD5utils } from '../../utils/md5_utils';
import { ProgressHud } from '../../utils/progress_hud';
import { Toast } from '../../utils/toast';
import type { VerifyRealnameArguments } from './screens';
import { isEmpty, PHOTO_SLOTS, VerifyRealnamePageValue } from './verify_realname_value';

export { type ImageFile, isEmpty, PHOTO_SLOTS, VerifyRealnamePageValue } from './verify_realname_value';

/** The customer-service telephone number (a build setting). */
export const customerServicePhone = servicePhone;

/** The screen's route arguments: the photos of an earlier submission. */
export type VerifyRealnameArgs = VerifyRealnameArguments;

/** What the screen shows of the customer-service contact: a toast, or the contact picture's screen. */
export type ContactOutcome = { toast: string } | { qrcode: { contact: string; desc: string } };

/** Ends a submission with a message for the user. */
class _Exception extends Error {
  override toString(): string {
    return this.message;
  }
}

/** One check run: cancelled by a newer run or by disposal; `done` settles when it ends either way. */
interface Run {
  cancelled: boolean;
  done: Promise<void>;
}

export class VerifyRealnamePageController extends ChangeNotifier {
  private _value: VerifyRealnamePageValue;
  _subscription: Run | null = null;
  private _disposed = false;
  /** A photo is being taken: the screen takes no taps meanwhile. */
  private _ignoring = false;
  private _committing = false;
  private _leaving = false;
  private _openTimer: ReturnType<typeof setTimeout> | null = null;
  /** The navigator of the screen the first check reports on; unset for a controller made without one. */
  private _context: Navigator | null | undefined;

  constructor(value: VerifyRealnamePageValue) {
    super();
    this._value = value;
  }

  /**
   * The provider of a screen opened with `args`: the photos of an earlier submission fill their
   * slots, and the first check runs once the screen's first frame is drawn.
   */
  static forScreen(args: VerifyRealnameArgs, context: Navigator | null): VerifyRealnamePageController {
    const c = new VerifyRealnamePageController(
      new VerifyRealnamePageValue({
        fontIdCardImageUrl: args.fontOfCard ?? undefined,
        backIdCardImageUrl: args.backOfCard ?? undefined,
        personIdCardImageUrl: args.personOfCard ?? undefined,
      }),
    );
    c._context = context;
    return c;
  }

  /** Once the screen is on screen: the first check, after its first frame. */
  start(): void {
    if (this._disposed || this._openTimer !== null || this._context === undefined) return;
    const context = this._context;
    this._openTimer = setTimeout(() => {
      this._openTimer = null;
      this.checkIdCardInfo(context);
    }, 0);
  }

  get value(): VerifyRealnamePageValue {
    return this._value;
  }

  set value(v: VerifyRealnamePageValue) {
    this._value = v;
    if (!this._disposed) this.notifyListeners();
  }

  get ignoring(): boolean {
    return this._ignoring;
  }

  /** Each slot holds a photo (taken or uploaded) and neither readable side failed. */
  get canCommit(): boolean {
    const v = this.value;
    return (
      (v.fontIdCardImageFile !== undefined || !isEmpty(v.fontIdCardImageUrl)) &&
      !v.verifyFontIdCardFailure &&
      (v.backIdCardImageFile !== undefined || !isEmpty(v.backIdCardImageUrl)) &&
      (v.personIdCardImageFile !== undefined || !isEmpty(v.personIdCardImageUrl)) &&
      !v.verifyPersonIdCardFailure
    );
  }

  /** Empties slot `index`. */
  deletePhoto(index: number): void {
    this.value = this.value.copyWith({ [PHOTO_SLOTS[index].remove]: true });
  }

  /**
   * Takes a photo from `source` into slot `index`, cropped to the slot's aspect; a cancelled pick
   * or crop keeps the slot's earlier photo. The screen takes no taps meanwhile, and a check run
   * follows whatever came of it.
   */
  async takePhoto(index: number, source: 'camera' | 'gallery', context: Navigator | null): Promise<void> {
    const slot = PHOTO_SLOTS[index];
    const [widthFactor, heightFactor]: readonly number[] = slot.ratio;
    this._setIgnoring(true);
    try {
      let picked: string | null = null;
      try {
        picked = await host.picker.pickImage(source);
      } catch (e) {
        console.debug('no photo picked', e);
      }
      if (picked) {
        try {
          const cropped = await host.cropper.crop(picked, {
            aspect: widthFactor === 0 || heightFactor === 0 ? undefined : { x: widthFactor, y: heightFactor },
            maxWidth: 1000,
            maxHeight: 1000,
            quality: 100,
            format: 'jpeg',
          });
          if (cropped && !this._disposed) {
            this.value = this.value.copyWith({ [slot.remove]: true }).copyWith({ [slot.file]: cropped });
          }
        } catch (e) {
          console.debug('photo not cropped', e);
        }
      }
    } finally {
      if (!this._disposed) {
        this._setIgnoring(false);
        this.checkIdCardInfo(context);
      }
    }
  }

  /**
   * Submits the photos with the name and number read from them, under the loading overlay; a
   * failed rule or request is toasted. One submission at a time: a call while one is under way
   * does nothing. Photos still uploading (and their readings) are waited for, so they are judged
   * finished. A passed submission marks the signed-in user verified.
   */
  async commit(context: Navigator | null): Promise<void> {
    if (this._committing) return;
    this._committing = true;
    ProgressHud.showLoading();
    try {
      this.checkIdCardInfo(context);
      await this.currentRun();
      if (this._disposed) return;
      const v = this.value;
      const checks: [boolean, string][] = [
        [!isEmpty(v.fontIdCardImageUrl), '网络无法访问，请检查网络连接'],
        [!isEmpty(v.fontIdCardName), '身份证信息获取失败，请重新上传'],
        [!isEmpty(v.fontIdCardNumber), '身份证信息获取失败，请重新上传'],
        [!isEmpty(v.backIdCardImageUrl), '网络无法访问，请检查网络连接'],
        [!isEmpty(v.personIdCardImageUrl), '网络无法访问，请检查网络连接'],
        [
          !isEmpty(v.personIdCardName) && !isEmpty(v.personIdCardNumber),
          '手持身份证信息获取失败，请重新上传',
        ],
        [
          v.fontIdCardName === v.personIdCardName && v.fontIdCardNumber === v.personIdCardNumber,
          '手持身份证与身份证正面照信息需一致',
        ],
      ];
      for (const [ok, msg] of checks) if (!ok) throw new _Exception(msg);
      const r = await QmUserApi.postUserIdCardVerified(
        v.personIdCardImageUrl as string,
        v.backIdCardImageUrl as string,
        v.fontIdCardImageUrl as string,
        v.fontIdCardNumber as string,
        v.fontIdCardName as string,
      );
      if (!r.success) throw new _Exception(r.error?.message ?? '');
      const user = UserProvider.getUser();
      if (user) user.is_ID_card_verified = 1;
      this.value = this.value.copyWith({ commitSuccess: true });
    } catch (e) {
      if (!(e instanceof _Exception)) throw e;
      void Toast.toast(context, e.message);
    } finally {
      ProgressHud.hideLoading();
      this._committing = false;
    }
  }

  /**
   * Asks for the customer-service contact under the loading overlay: contact type 1 calls the
   * service number; any other shows the contact picture, which only the screen can open.
   */
  async contactCustomerService(): Promise<ContactOutcome | null> {
    ProgressHud.showLoading();
    const r = await CommonApi.getContactType();
    ProgressHud.hideLoading();
    if (!r.success) return { toast: r.error?.message ?? '' };
    const data = (r.data ?? {}) as Record<string, unknown>;
    const type = Number.parseInt(String(data.contact_type ?? ''), 10);
    if (type === 1) {
      void host.urls.launch(`tel:${customerServicePhone()}`);
      return null;
    }
    const contact = typeof data.contact === 'string' ? data.contact : '';
    const desc = typeof data.desc === 'string' ? data.desc : '';
    return { qrcode: { contact, desc } };
  }

  /** True the first time only: the success view is left (reporting the pass) once. */
  leaveOnce(): boolean {
    if (this._leaving) return false;
    this._leaving = true;
    return true;
  }

  /** Uploads the picture at `path`; its URL, or none on any failure. */
  async uploadImage(path: string): Promise<string | undefined> {
    const oss = await CommonApi.getAliOssInfo();
    if (!oss.success) return undefined;
    const uploadId = MD5utils.getMD5Code(path);
    let end: (r: AliUploadResult | null) => void = () => {};
    const ended = new Promise<AliUploadResult | null>((resolve) => {
      end = resolve;
    });
    const sub = aliUploadManager.resultStream.listen((r) => {
      if (r.uploadId === uploadId && (r.status === 0 || r.status === 1)) end(r);
    });
    try {
      // A refused hand-over (or a missing file) sends no status: it ends the wait as a failure.
      aliUploadManager
        .uploadTask(oss.data, [new AliUploadFile({ uploadId, filePath: path, type: 2 })])
        .then((r) => {
          if (r.status === 0) end(null);
        })
        .catch((e) => {
          console.error('the photo upload was not started', e);
          end(null);
        });
      const r = await ended;
      return r?.status === 1 ? r.imageOssUrl : undefined;
    } finally {
      sub.cancel();
    }
  }

  /** The server's reading of the card photo at `url`; none when the request failed. */
  async getIdCardInfo(url: string): Promise<IdCardOcrEntity | undefined> {
    const r = await QmUserApi.postUserIdCardOcr(url);
    if (!r.success) {
      console.debug('identity card not recognised', r.error?.message);
      return undefined;
    }
    return new IdCardOcrEntity().fromJson((r.data ?? {}) as Record<string, unknown>);
  }

  /** Cancels the current run and starts a new one (returns at once). */
  checkIdCardInfo(context: Navigator | null): void {
    if (this._subscription) this._subscription.cancelled = true;
    const run: Run = { cancelled: false, done: Promise.resolve() };
    run.done = this._run(run, context).catch((e) => {
      console.error('the identity-card check failed', e);
    });
    this._subscription = run;
  }

  /** Settles when the current run (uploads and recognitions) has ended or was superseded. */
  async currentRun(): Promise<void> {
    let seen: Run | null = null;
    // A run that was superseded while waited for hands over to the newer one.
    while (this._subscription && this._subscription !== seen) {
      seen = this._subscription;
      await seen.done;
    }
  }

  override dispose(): void {
    if (this._openTimer !== null) clearTimeout(this._openTimer);
    this._openTimer = null;
    if (this._subscription) this._subscription.cancelled = true;
    this._disposed = true;
    super.dispose();
  }

  private _setIgnoring(ignoring: boolean): void {
    this._ignoring = ignoring;
    this.notifyListeners();
  }

  private async _run(run: Run, context: Navigator | null): Promise<void> {
    const slots = [
      ['fontIdCardImageFile', 'fontIdCardImageUrl'],
      ['backIdCardImageFile', 'backIdCardImageUrl'],
      ['personIdCardImageFile', 'personIdCardImageUrl'],
    ] as const;
    for (const [fileKey, urlKey] of slots) {
      const file = this.value[fileKey];
      if (file === undefined || !isEmpty(this.value[urlKey])) continue;
      const url = await this.uploadImage(file);
      if (run.cancelled) return;
      // Only onto the same photo: one deleted or replaced meanwhile keeps its new state.
      if (url !== undefined && this.value[fileKey] === file && isEmpty(this.value[urlKey])) {
        this.value = this.value.copyWith({ [urlKey]: url });
      }
    }

    let toasted = false;
    const toast = (msg: string) => {
      if (toasted) return;
      toasted = true;
      void Toast.toast(context, msg);
    };
    const sides = [
      {
        url: 'fontIdCardImageUrl',
        name: 'fontIdCardName',
        number: 'fontIdCardNumber',
        failure: 'verifyFontIdCardFailure',
        other: ['personIdCardName', 'personIdCardNumber'],
        failMsg: '身份证信息获取失败，请重新上传',
      },
      {
        url: 'personIdCardImageUrl',
        name: 'personIdCardName',
        number: 'personIdCardNumber',
        failure: 'verifyPersonIdCardFailure',
        other: ['fontIdCardName', 'fontIdCardNumber'],
        failMsg: '手持身份证信息获取失败，请重新上传',
      },
    ] as const;
    for (const s of sides) {
      const v = this.value;
      const url = v[s.url];
      if (isEmpty(url) || (v[s.name] !== undefined && v[s.number] !== undefined) || v[s.failure]) continue;
      const result = await this.getIdCardInfo(url as string);
      if (run.cancelled) return;
      // A photo removed or replaced meanwhile is not given the old photo's reading.
      if (this.value[s.url] !== url) continue;
      if (result) {
        this.value = this.value.copyWith({ [s.name]: result.real_name, [s.number]: result.ID_card_number });
        const now = this.value;
        if (now[s.other[0]] === undefined || now[s.other[1]] === undefined) {
          toast('身份证信息已自动填写，请检查是否正确');
        }
      } else {
        this.value = this.value.copyWith({ [s.failure]: true });
        toast(s.failMsg);
      }
    }
  }
}

/**
 * Asks for the real-name record and opens the information screen of a verified user, or the
 * verification screen with the photos of an earlier submission. True when the user is (now)
 * verified.
 */
export async function verifyUserRealName(context: Navigator): Promise<boolean> {
  ProgressHud.showLoading();
  const r = await QmUserApi.getUserIdCardInfo();
  ProgressHud.hideLoading();
  if (!r.success) {
    void Toast.toast(context, r.error?.message ?? '');
    return false;
  }
  const e = new RealnameEntity().fromJson((r.data ?? {}) as Record<string, unknown>);
  if (e.is_ID_card_verified === 1) {
    await context.pushNamed('real_name_info_page', {
      arguments: { name: e.real_name, idCardNumber: e.ID_card_number },
    });
    return true;
  }
  const result = await context.pushNamed('verify_realname_page', {
    arguments: { fontOfCard: e.ID_card_front, backOfCard: e.ID_card_backface, personOfCard: e.ID_card },
  });
  return result === true;
}
