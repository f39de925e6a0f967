// The deposit screen's state: the deposit balance, the unpaid bills and their total, the ledger
// page by page and the banners of position "134". Every request is silent: a failed or unreadable
// reply keeps what is shown.
import { CommonApi } from '../../api/common_api';
import { QmUserApi } from '../../api/qm_user_api';
import { ChangeNotifier, type StartsWithScreen } from '../../provider/change_notifier';
import {
  type DepositBanner,
  type DepositBill,
  type DepositLog,
  isMap,
  mapsOf,
  nextPageOf,
  readBanner,
  readBill,
  readLog,
  text,
} from './deposit_model';

/** The advertising position of the deposit banners. */
export const DEPOSIT_BANNER_POSITION = '134';

export class DepositIndexProvider extends ChangeNotifier implements StartsWithScreen {
  depositBalance = '';
  ledger: DepositLog[] = [];
  billsTotal = '';
  bills: DepositBill[] = [];
  nextPage = '1';
  banners: DepositBanner[] = [];

  /** Counts first-page loads: a later page asked before one of them belongs to an older ledger. */
  private _ledgerGeneration = 0;
  private _firstLoad: ReturnType<typeof setTimeout> | null = null;

  get shouldPay(): boolean {
    return this.bills.length > 0;
  }

  get isNoMoreData(): boolean {
    return this.nextPage === '-1';
  }

  /** The first load, after the first frame (which shows the empty, blue state). */
  start(): void {
    if (this.disposed) return;
    this._firstLoad = setTimeout(() => {
      this._firstLoad = null;
      this.loadData();
    }, 0);
  }

  override dispose(): void {
    if (this._firstLoad !== null) clearTimeout(this._firstLoad);
    this._firstLoad = null;
    super.dispose();
  }

  /** Starts the four loads in order without waiting for any of them. */
  loadData(): void {
    for (const load of [
      () => this.requestAccountInfo(),
      () => this.getDepositbills(),
      () => this.loadDepositRecordList(),
      () => this.getBanner(),
    ]) {
      load().catch(console.error);
    }
  }

  async requestAccountInfo(): Promise<void> {
    const r = await QmUserApi.getAccountInfo();
    if (this.disposed || !r.success || !isMap(r.data)) return;
    this.depositBalance = text(r.data.deposit_balance);
    this.notifyListeners();
  }

  async getDepositbills(): Promise<void> {
    const r = await QmUserApi.getDepositbills();
    if (this.disposed || !r.success || !isMap(r.data)) return;
    const list = mapsOf(r.data.list);
    if (list === null) return;
    this.bills = list.map(readBill);
    this.billsTotal = text(r.data.money_amount);
    this.notifyListeners();
  }

  /** The first ledger page, in place of the ledger. */
  async loadDepositRecordList(): Promise<void> {
    const generation = ++this._ledgerGeneration;
    const r = await QmUserApi.getDepositRecordList({ page: '1' });
    if (this.disposed || generation !== this._ledgerGeneration) return;
    const page = ledgerPage(r.success ? r.data : null);
    if (page) {
      this.nextPage = page.nextPage;
      this.ledger = page.list;
    }
    this.notifyListeners();
  }

  /** The next ledger page, after the ledger (nothing once the ledger has ended). */
  async loadMoreDepositRecordList(): Promise<void> {
    if (this.isNoMoreData) return;
    const generation = this._ledgerGeneration;
    const r = await QmUserApi.getDepositRecordList({ page: this.nextPage });
    // A first page loaded meanwhile has replaced the ledger this page would follow.
    if (this.disposed || generation !== this._ledgerGeneration) return;
    const page = ledgerPage(r.success ? r.data : null);
    if (page) {
      this.nextPage = page.nextPage;
      this.ledger = [...this.ledger, ...page.list];
    }
    this.notifyListeners();
  }

  async getBanner(): Promise<void> {
    const r = await CommonApi.getBannerList([DEPOSIT_BANNER_POSITION]);
    if (this.disposed) return;
    const ads = r.success && isMap(r.data) && isMap(r.data.adInfo) ? r.data.adInfo : null;
    const list = ads ? mapsOf(ads[DEPOSIT_BANNER_POSITION] ?? []) : null;
    if (list) this.banners = list.map(readBanner);
    this.notifyListeners();
  }
}

function ledgerPage(data: unknown): { nextPage: string; list: DepositLog[] } | null {
  if (!isMap(data)) return null;
  const list = mapsOf(data.list);
  return list === null ? null : { nextPage: nextPageOf(data.next_page), list: list.map(readLog) };
}
