// The state of the promoter agreement card: the agreement's current text and version (the
// article's `updated_at`), asked for once the card shows, and the consent that stores the
// version accepted.
import { CommonApi } from '../../api/common_api';
import { Common } from '../../config/common';
import { printError } from '../../host';
import { ScreenProvider } from '../../provider/change_notifier';
import { LocalStorage, StorageKeys } from '../../utils/local_storage';
import { isJsonMap } from '../../zt_http/json';

const textOf = (v: unknown): string => (typeof v === 'string' ? v : '');

export class PromoterProtocalPageProvider extends ScreenProvider {
  /** The agreement's HTML; empty until it arrived (and after a failed request). */
  content = '';
  /** The version shown; empty until it arrived. */
  updatedAt = '';

  private _loaded: Promise<void> = Promise.resolve();

  /** Settles once the request sent by `start` has been answered; at once before. */
  get loaded(): Promise<void> {
    return this._loaded;
  }

  /** Asks for the agreement once the card is on screen. */
  protected onStart(): void {
    this._loaded = CommonApi.getArticleDetail(Common.UserProtocalArticleId)
      .then((r) => {
        if (this.disposed || !r.success || !isJsonMap(r.data)) return;
        this.content = textOf(r.data.content);
        this.updatedAt = textOf(r.data.updated_at);
        this.notifyListeners();
      })
      .catch(printError);
  }

  /** Stores the version shown as the one accepted (empty when none arrived). */
  agree(): void {
    LocalStorage.save(StorageKeys.protocolSignTime, this.updatedAt).catch(printError);
  }
}
