// The feedback form: a text of up to 500 characters, the contact (the account's phone number at
// first) and up to three pictures. Pictures go to object storage first, with credentials from the
// account service; then text, contact and the pictures' addresses are sent in one request.
import { AccountApi } from '../../api/account_api';
import { QmUserApi } from '../../api/qm_user_api';
import { printError } from '../../host';
import { ChangeNotifier } from '../../provider/change_notifier';
import {
  type AliUpload,
  AliUploadFile,
  type AliUploadResult,
  type AliUploadSubscription,
  aliUploadManager,
} from '../../utils/ali_upload';
import type { AssetEntity } from '../../widget/PhotoPicked/entity';
import { TextEditingController } from '../../widget/text_editing_controller';
import { failureText } from './reply_text';

export const FEEDBACK_MAX_LENGTH = 500;
export const FEEDBACK_MAX_PICTURES = 3;
export const LEAVE_QUESTION = '数据未保存哦，确定退出当前页面吗？';
export const UPLOAD_FAILED = '图片上传失败';
export const SUBMIT_FAILED = '提交失败';
export const SUBMIT_DONE = '提交成功';
/** Shown when refused credentials carry no message of their own. */
export const CREDENTIALS_FAILED = '获取上传凭证失败';

/** What the form has its screen do while a submission runs. */
export interface FeedbackUi {
  showLoading(): void;
  hideLoading(): void;
  toast(message: string): void;
  /** The feedback went out: close the screen. */
  close(): void;
}

export interface FeedBackDeps {
  /** The contact at first: the signed-in account's phone number. */
  contact?: string | null;
  uploader?: AliUpload;
  /** The clock of the batch stamps. */
  now?: () => number;
}

export class FeedBackPageProvider extends ChangeNotifier {
  readonly contentController = new TextEditingController();
  content = '';
  contact: string;
  /** The picker's last answer, handed back to it as its pre-selection. */
  pickedAssets: AssetEntity[] | null = null;
  /** The pictures' files, in the order of the picked assets. */
  pictureFiles: string[] = [];
  private _subscription: AliUploadSubscription | null = null;
  private _submitting = false;
  /** The screen's side of the running submission, to take its overlay down if the screen goes. */
  private _ui: FeedbackUi | null = null;
  private readonly _uploader: AliUpload;
  private readonly _now: () => number;
  private readonly _onContent = () => {
    this.content = this.contentController.text;
    this.notifyListeners();
  };

  constructor(deps: FeedBackDeps = {}) {
    super();
    this.contact = deps.contact ?? '';
    this._uploader = deps.uploader ?? aliUploadManager;
    this._now = deps.now ?? Date.now;
    this.contentController.addListener(this._onContent);
  }

  /** The form can be sent (and leaving it asks first): a text beyond blanks, and a contact. */
  get isEnable(): boolean {
    return this.content.trim() !== '' && this.contact !== '';
  }

  get submitting(): boolean {
    return this._submitting;
  }

  get canAddPicture(): boolean {
    return this.pictureFiles.length < FEEDBACK_MAX_PICTURES;
  }

  /** The contact editor's answer; nothing (or an empty text) keeps the contact. */
  setContact(text: string | null | undefined): void {
    if (typeof text !== 'string' || text === '') return;
    this.contact = text;
    this.notifyListeners();
  }

  /**
   * The picker's answer replaces the pictures: none (left, or access refused) or an empty choice
   * removes them all; otherwise each asset's file is read in turn. An asset whose file is gone is
   * left out, with its entry, so the two lists stay in step.
   */
  async setPicked(assets: AssetEntity[] | null | undefined): Promise<void> {
    const chosen = assets ? assets.slice(0, FEEDBACK_MAX_PICTURES) : null;
    this.pickedAssets = chosen;
    if (!chosen || chosen.length === 0) {
      this.pictureFiles = [];
      this.notifyListeners();
      return;
    }
    const kept: AssetEntity[] = [];
    const files: string[] = [];
    for (const a of chosen) {
      let path: string | null = null;
      try {
        path = await a.file();
      } catch (e) {
        printError(e);
      }
      if (path) {
        kept.push(a);
        files.push(path);
      }
    }
    if (this.disposed || this.pickedAssets !== chosen) return;
    this.pickedAssets = kept;
    this.pictureFiles = files;
    this.notifyListeners();
  }

  removePicture(index: number): void {
    if (index < 0 || index >= this.pictureFiles.length) return;
    this.pictureFiles = this.pictureFiles.filter((_, i) => i !== index);
    this.pickedAssets = (this.pickedAssets ?? []).filter((_, i) => i !== index);
    this.notifyListeners();
  }

  /**
   * Sends the form, uploading its pictures first. A tap while a submission runs does nothing; the
   * submission ends with the credentials refused, a picture failed, or the send's reply.
   */
  async submit(ui: FeedbackUi): Promise<void> {
    if (!this.isEnable || this._submitting) return;
    this._submitting = true;
    this._ui = ui;
    ui.showLoading();
    const files = [...this.pictureFiles];
    if (files.length === 0) {
      await this._send(ui, null);
      return;
    }
    const oss = await AccountApi.getAliyunOssInfo();
    if (this.disposed) return this._end(ui);
    if (!oss.success) {
      this._end(ui);
      ui.toast(failureText(oss, CREDENTIALS_FAILED));
      return;
    }
    const stamp = String(this._now());
    const batch = files.map(
      (path) => new AliUploadFile({ uploadId: `${stamp}${path}`, filePath: path, type: 2 }),
    );
    const ids = new Set(batch.map((f) => f.uploadId));
    const addresses = new Map<string, string>();
    let over = false;
    const fail = () => {
      if (over) return;
      over = true;
      this._end(ui);
      ui.toast(UPLOAD_FAILED);
    };
    this._subscription?.cancel();
    const subscription = this._uploader.resultStream.listen((r: AliUploadResult) => {
      if (r.status === 2 || r.uploadId === undefined || !ids.has(r.uploadId) || over) return;
      if (r.status !== 1) return fail();
      // A file's first finished report holds its address; a repeated one adds nothing.
      if (!addresses.has(r.uploadId)) addresses.set(r.uploadId, r.mesg ?? '');
      if (addresses.size === ids.size) {
        over = true;
        void this._send(ui, [...addresses.values()]);
      }
    });
    this._subscription = subscription;
    let started: AliUploadResult | null = null;
    try {
      started = await this._uploader.uploadTask(oss.data, batch);
    } catch (e) {
      printError(e);
    }
    // The host refused the batch: no report will come, so the form must not wait for one.
    if (!started || started.status === 0) fail();
  }

  private async _send(ui: FeedbackUi, images: string[] | null): Promise<void> {
    // The server takes null for a form without pictures.
    const r = await QmUserApi.feedBack(this.content, images, this.contact);
    if (!r.success) {
      this._end(ui);
      if (!this.disposed) ui.toast(SUBMIT_FAILED);
      return;
    }
    // Still submitting: the screen is closing, and a tap meanwhile must not send again.
    this._ui = null;
    ui.hideLoading();
    if (this.disposed) return;
    ui.toast(SUBMIT_DONE);
    ui.close();
  }

  private _end(ui: FeedbackUi): void {
    this._submitting = false;
    this._ui = null;
    ui.hideLoading();
  }

  override dispose(): void {
    // Left while uploading: no report will reach this form, so its overlay must not stay.
    if (this._submitting) this._ui?.hideLoading();
    this._ui = null;
    this._subscription?.cancel();
    this._subscription = null;
    this.contentController.removeListener(this._onContent);
    this.contentController.dispose();
    super.dispose();
  }
}
