// The deposit detail's state: the store's deposit and its movements, loaded once the screen shows
// and again at each pull. A failed or unreadable reply keeps what is shown.
import { StoreApi } from '../../api/store_api';
import { ScreenProvider } from '../../provider/change_notifier';
import type { ZTResult } from '../../zt_http/result';
import { type DepositMovement, isMap, mapsOf, readMovement, text } from './deposit_model';

export class StoreMoneyPageProvider extends ScreenProvider {
  deposit = '';
  list: DepositMovement[] = [];

  /** Loads the detail once the screen is on screen. */
  protected onStart(): void {
    void this.requestDetail().catch(console.error);
  }

  async requestDetail(): Promise<ZTResult> {
    const r = await StoreApi.getStoreDeposit();
    if (this.disposed || !r.success || !isMap(r.data)) return r;
    const list = mapsOf(r.data.list);
    if (list === null) return r;
    this.deposit = text(r.data.deposit);
    this.list = list.map(readMovement);
    this.notifyListeners();
    return r;
  }
}
