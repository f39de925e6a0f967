// The store-name editor's state: the name it was opened with, the typed text (at most 8
// characters, counted as the user sees them, not in UTF-16 units) and its save with the fixed
// suffix. One tap saves once: taps while a save is unanswered do nothing.
import { StoreApi } from '../../api/store_api';
import { ChangeNotifier } from '../../provider/change_notifier';
import { lengthLimitingFormatter, TextEditingController } from '../../widget/text_editing_controller';
import { failureMessage, type ZTResult } from '../../zt_http/result';
import { STORE_NAME_SUFFIX } from './store_setting_page_provider';

export const NAME_MAX = 8;
export const SAVED = '保存成功';
export const SAVE_FAILED = '保存失败';

export const limitName = lengthLimitingFormatter(NAME_MAX);

/** What a tap on "保存" came to: nothing sent (a save is under way), saved, or refused with a message. */
export type NameSave = null | { saved: true } | { saved: false; message: string };

export class StoreNamePageProvider extends ChangeNotifier {
  /** The name the screen was opened with; "" when opened by its route. */
  readonly name: string;
  /** The field's text as last typed. */
  text: string;
  readonly controller: TextEditingController;
  private _saving = false;

  constructor(name: string | null | undefined) {
    super();
    this.name = name ?? '';
    this.text = this.name;
    this.controller = new TextEditingController(this.name);
  }

  /** Something typed, and not the name it was opened with. Blanks count as typed. */
  get btnEnable(): boolean {
    return this.text !== '' && this.text !== this.name;
  }

  /** The field changed (typed, pasted or cleared). */
  setText(text: string): void {
    this.text = text;
    if (!this.disposed) this.notifyListeners();
  }

  /** Sends the text with the suffix. */
  updateStoreName(): Promise<ZTResult> {
    return StoreApi.updateStoreInfo({ name: this.text + STORE_NAME_SUFFIX });
  }

  async save(): Promise<NameSave> {
    if (this._saving || !this.btnEnable) return null;
    this._saving = true;
    try {
      const r = await this.updateStoreName();
      return r.success ? { saved: true } : { saved: false, message: failureMessage(r, SAVE_FAILED) };
    } finally {
      this._saving = false;
    }
  }

  override dispose(): void {
    this.controller.dispose();
    super.dispose();
  }
}
