// The bill sheet's state and rules: the chosen way of paying, the online payment (one pay-info
// request at a time) and the check, at each return to the foreground, whether the bill has left
// the server's unpaid bills. Checks run one at a time, and once the sheet has closed nothing a
// later resume or reply brings changes anything.
import { QmUserApi } from '../../api/qm_user_api';
import { Global } from '../../config/global';
import { HomeRefreshEvent } from '../../event/home_refresh_event';
import { host } from '../../host';
import { ChangeNotifier, type StartsWithScreen } from '../../provider/change_notifier';
import { DATA_MESSAGE, type ZTResult } from '../../zt_http/result';
import { isMap, mapsOf, text } from './deposit_model';

export const PAY_ONLINE = 1;
export const PAY_OFFLINE = 2;
export type PayWay = typeof PAY_ONLINE | typeof PAY_OFFLINE;

/** What the sheet asks of its view: the overlay, the WeChat pay control and the navigation. */
export interface BillSheetActions {
  showLoading(): void;
  hideLoading(): void;
  showMessage(msg: string): void;
  /** Loads the pay page in the hidden pay control; true when WeChat was opened. */
  pay(url: string, referer: string): Promise<boolean>;
  /** Closes the sheet, with true when the bill was paid. */
  close(paid?: true): void;
  /** Opens the success page with the count of bills still unpaid. */
  openSuccess(count: number): void;
}

/** The message of a failed call; the server's text, or the general one when it sent none. */
function messageOf(r: ZTResult): string {
  const m = r.error?.message ?? '';
  return m === '' || m === 'null' ? DATA_MESSAGE : m;
}

export class DepositBillPageProvider extends ChangeNotifier implements StartsWithScreen {
  payWay: PayWay = PAY_ONLINE;
  /** From a tap on the pay bar until the pay-info reply. */
  paying = false;

  private _closed = false;
  private _checking = false;
  /** A resume came while a check ran: one more check follows it. */
  private _checkAgain = false;
  private _offLifecycle: (() => void) | null = null;

  constructor(
    readonly billId: string,
    readonly billNo: string,
    readonly money: string,
    private readonly actions: BillSheetActions,
    private readonly referer: () => string,
  ) {
    super();
  }

  get closed(): boolean {
    return this._closed;
  }

  start(): void {
    if (this.disposed) return;
    this._offLifecycle = host.lifecycle.onChange((s) => {
      if (s === 'resumed') void this.checkPaySuccess();
    });
  }

  override dispose(): void {
    this._closed = true;
    this._offLifecycle?.();
    this._offLifecycle = null;
    super.dispose();
  }

  setPayWay(way: PayWay): void {
    if (this._closed || this.payWay === way) return;
    this.payWay = way;
    this.notifyListeners();
  }

  /** The close button: no result. */
  close(): void {
    if (this._closed) return;
    this._closed = true;
    this.actions.close();
  }

  /** The pay bar: the bill's pay page, opened in WeChat; a second tap meanwhile does nothing. */
  async processOnlinePay(): Promise<void> {
    if (this.paying || this._closed) return;
    this.paying = true;
    this.notifyListeners();
    this.actions.showLoading();
    const r = await QmUserApi.getDepositbillPayInfo(this.billId);
    this.paying = false;
    this.actions.hideLoading();
    if (this._closed) return;
    this.notifyListeners();
    if (!r.success) {
      this.actions.showMessage(messageOf(r));
      return;
    }
    const url = isMap(r.data) ? text(r.data.pay_info) : '';
    if (url === '') {
      this.actions.showMessage(DATA_MESSAGE);
      return;
    }
    // Whether WeChat opened is not needed: the next resume asks the server about the bill.
    await this.actions.pay(url, this.referer());
  }

  /**
   * Asks for the unpaid bills; once this bill is no longer among them, tells the mine tab, closes
   * the sheet with true and opens the success page. An unreadable or failed reply changes nothing.
   */
  async checkPaySuccess(): Promise<void> {
    if (this._closed) return;
    if (this._checking) {
      this._checkAgain = true;
      return;
    }
    this._checking = true;
    try {
      do {
        this._checkAgain = false;
        const r = await QmUserApi.getDepositbills();
        if (this._closed) return;
        const list = r.success && isMap(r.data) ? mapsOf(r.data.list) : null;
        if (list === null) continue;
        if (list.some((b) => text(b.bill_no) === this.billNo)) continue;
        this._closed = true;
        Global.eventBus.fire(new HomeRefreshEvent());
        this.actions.close(true);
        this.actions.openSuccess(list.length);
        return;
      } while (this._checkAgain && !this._closed);
    } finally {
      this._checking = false;
    }
  }
}
