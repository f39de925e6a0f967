// The state of the real-name screen: its three photo slots with what was recognised on them, and
// the check run that uploads new photos to object storage and has the server read the cards.
import { CommonApi } from '../../api/common_api';
import { QmUserApi } from '../../api/qm_user_api';
import { IdCardOcrEntity } from '../../model/id_card_ocr_entity';
import type { Navigator } from '../../navigator';
import { ChangeNotifier } from '../../provider/change_notifier';
import { AliUploadFile, type AliUploadResult, aliUploadManager } from '../../utils/ali_upload';
import { MD5utils } from '../../utils/md5_utils';
import { Toast } from '../../utils/toast';

/** A local picture file (its path in the host's files). */
export type ImageFile = string;

type Fields = {
  fontIdCardImageUrl?: string;
  fontIdCardImageFile?: ImageFile;
  fontIdCardName?: string;
  fontIdCardNumber?: string;
  verifyFontIdCardFailure?: boolean;
  backIdCardImageUrl?: string;
  backIdCardImageFile?: ImageFile;
  personIdCardImageUrl?: string;
  personIdCardImageFile?: ImageFile;
  personIdCardName?: string;
  personIdCardNumber?: string;
  verifyPersonIdCardFailure?: boolean;
  commitSuccess?: boolean;
};

/** None and "" are empty. */
export const isEmpty = (s: string | null | undefined): boolean => s === undefined || s === null || s === '';

export class VerifyRealnamePageValue {
  readonly fontIdCardImageUrl?: string;
  readonly fontIdCardImageFile?: ImageFile;
  readonly fontIdCardName?: string;
  readonly fontIdCardNumber?: string;
  readonly verifyFontIdCardFailure: boolean;
  readonly backIdCardImageUrl?: string;
  readonly backIdCardImageFile?: ImageFile;
  readonly personIdCardImageUrl?: string;
  readonly personIdCardImageFile?: ImageFile;
  readonly personIdCardName?: string;
  readonly personIdCardNumber?: string;
  readonly verifyPersonIdCardFailure: boolean;
  readonly commitSuccess: boolean;

  constructor(f: Fields = {}) {
    this.fontIdCardImageUrl = f.fontIdCardImageUrl;
    this.fontIdCardImageFile = f.fontIdCardImageFile;
    this.fontIdCardName = f.fontIdCardName;
    this.fontIdCardNumber = f.fontIdCardNumber;
    this.verifyFontIdCardFailure = f.verifyFontIdCardFailure ?? false;
    this.backIdCardImageUrl = f.backIdCardImageUrl;
    this.backIdCardImageFile = f.backIdCardImageFile;
    this.personIdCardImageUrl = f.personIdCardImageUrl;
    this.personIdCardImageFile = f.personIdCardImageFile;
    this.personIdCardName = f.personIdCardName;
    this.personIdCardNumber = f.personIdCardNumber;
    this.verifyPersonIdCardFailure = f.verifyPersonIdCardFailure ?? false;
    this.commitSuccess = f.commitSuccess ?? false;
  }

  /**
   * A new record: given fields replace the current ones (none keeps the current one), and a slot
   * whose remove flag is set is emptied whatever else is given.
   */
  copyWith(
    o: Fields & { removeFontIdCard?: boolean; removeBackIdCard?: boolean; removePersonIdCard?: boolean } = {},
  ): VerifyRealnamePageValue {
    const pick = <K extends keyof Fields>(k: K): Fields[K] => o[k] ?? this[k];
    const f: Fields = {};
    for (const k of Object.keys(new VerifyRealnamePageValue()) as (keyof Fields)[]) {
      (f as Record<string, unknown>)[k] = pick(k);
    }
    if (o.removeFontIdCard) {
      Object.assign(f, {
        fontIdCardImageUrl: undefined,
        fontIdCardImageFile: undefined,
        fontIdCardName: undefined,
        fontIdCardNumber: undefined,
        verifyFontIdCardFailure: false,
      });
    }
    if (o.removeBackIdCard)
      Object.assign(f, { backIdCardImageUrl: undefined, backIdCardImageFile: undefined });
    if (o.removePersonIdCard) {
      Object.assign(f, {
        personIdCardImageUrl: undefined,
        personIdCardImageFile: undefined,
        personIdCardName: undefined,
        personIdCardNumber: undefined,
        verifyPersonIdCardFailure: false,
      });
    }
    return new VerifyRealnamePageValue(f);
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

  constructor(value: VerifyRealnamePageValue) {
    super();
    this._value = value;
  }

  get value(): VerifyRealnamePageValue {
    return this._value;
  }

  set value(v: VerifyRealnamePageValue) {
    this._value = v;
    if (!this._disposed) this.notifyListeners();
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
    if (this._subscription) this._subscription.cancelled = true;
    this._disposed = true;
    super.dispose();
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
