// The growth records screen's level refresh: each list refresh also has the app-wide store state
// reloaded and asks for the level information, one at a time. A refresh whose reply was not a
// usable level table leaves the guard set, so this screen sends no further level refreshes (and
// shows no further level toasts) until it is opened again; the lists keep loading normally.
import { StoreApi } from '../../api/store_api';
import { asText } from '../../generated/json/base/json_convert';
import { ChangeNotifier } from '../../provider/change_notifier';
import type { StoreProvider } from '../../provider/store_provider';
import { isJsonMap } from '../../zt_http/json';

export const LEVEL_DATA_ERROR = '等级数据出错';

/** The three tabs in order, with their log types. */
export const GROWTH_TABS = ['全部明细', '收入明细', '扣减明细'] as const;

export interface GrowthDetailMessages {
  toast(message: string): void;
}

/** A text worth showing: absent values and the word a reply without a message gives stay silent. */
function shown(message: string | undefined): string | null {
  return message === undefined || message === '' || message === 'null' ? null : message;
}

export class GrowthDetailPageProvider extends ChangeNotifier {
  /** Set while a level refresh runs, and for good after one that did not end with a level table. */
  private _guard = false;

  constructor(
    private readonly storeProvider: Pick<StoreProvider, 'requestStoreLevel'>,
    private readonly messages: GrowthDetailMessages,
  ) {
    super();
  }

  get levelRefreshGuarded(): boolean {
    return this._guard;
  }

  /** The level refresh a list runs with each of its refreshes, without waiting for it. */
  async loadLevelData(): Promise<void> {
    if (this._guard || this.disposed) return;
    this._guard = true;
    void this.storeProvider.requestStoreLevel();
    const result = await StoreApi.getStoreLevelInfo();
    if (this.disposed) return;
    let problem: string | null = null;
    if (!result.success) {
      problem = shown(result.error?.message);
    } else {
      const data = isJsonMap(result.data) ? result.data : {};
      const info = data.levelInfo;
      if (!isJsonMap(info)) problem = shown(asText(data.message)) ?? LEVEL_DATA_ERROR;
      else if (!Array.isArray(info.store_levle_upgradeInfo)) problem = LEVEL_DATA_ERROR;
      else {
        this._guard = false;
        return;
      }
    }
    if (problem) this.messages.toast(problem);
  }
}
