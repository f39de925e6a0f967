// "我的账户": the three figures of the balance panel, the pending-commission bubble, and the gate of
// "提现". The figures are shown exactly as the server wrote them.
import { QmUserApi } from '../../api/qm_user_api';
import { Global } from '../../config/global';
import { CashRecordRefreshEventBus } from '../../event/cash_record_refresh_event';
import { ScreenProvider } from '../../provider/change_notifier';
import { isJsonMap } from '../../zt_http/json';
import type { ZTResult } from '../../zt_http/result';
import { compareMoney, moneyText } from './money_text';

/** Below this balance only a store whose cooperation has ended may withdraw. */
export const WITHDRAW_MINIMUM = '200';
export const WITHDRAW_MINIMUM_MESSAGE = '提现金额必须大于200';
/** `store_status` of a store whose cooperation has ended. */
export const STORE_STATUS_ENDED = 3;

/** What a tap on "提现" does: open the withdrawal, say the balance is too small, or nothing. */
export type WithdrawGate = 'open' | 'tooLittle' | 'nothing';

/**
 * The gate of "提现": 200 or more opens the withdrawal (200 itself too), less does only for an
 * ended store; a balance that is no number (none has come yet) does nothing.
 */
export function withdrawGate(moneyArrived: string, storeStatus: number): WithdrawGate {
  const order = compareMoney(moneyArrived, WITHDRAW_MINIMUM);
  if (order === null) return 'nothing';
  return order >= 0 || storeStatus === STORE_STATUS_ENDED ? 'open' : 'tooLittle';
}

export class CashIndexPageProvider extends ScreenProvider {
  /** Withdrawable now, in yuan. */
  moneyArrived = '';
  /** Commission of paid orders whose receipt is not confirmed yet. */
  moneyArriving = '';
  depositBalance = '';
  showRuleBubble = false;
  /** Counts the figure requests: only the latest one's reply is shown. */
  private _asked = 0;
  /** The withdrawal screen is open: a second tap of "提现" does not open another. */
  private _drawOpen = false;

  /** Asks for the figures once the screen is on screen. */
  protected onStart(): void {
    void this.requestAccountInfo();
  }

  /** Asks for the figures; a failure, or a reply that is no map, leaves them as they are. */
  async requestAccountInfo(): Promise<ZTResult> {
    const asked = ++this._asked;
    const result = await QmUserApi.getAccountInfo();
    if (this.disposed || asked !== this._asked) return result;
    const data = result.data;
    if (result.success && isJsonMap(data)) {
      this.moneyArrived = moneyText(data.money_arrived);
      this.moneyArriving = moneyText(data.money_arriving);
      this.depositBalance = moneyText(data.deposit_balance);
      this.notifyListeners();
    }
    return result;
  }

  /**
   * A tap on "提现": through the gate, `open` shows the withdrawal screen with the balance and
   * resolves when it closes; the figures and the record tabs then reload. Returns the gate's
   * outcome at once (the view shows the toast of 'tooLittle'); a tap while the screen is open is 'nothing'.
   */
  withdraw(storeStatus: number, open: (moneyArrived: string) => Promise<unknown>): WithdrawGate {
    const gate = withdrawGate(this.moneyArrived, storeStatus);
    if (gate !== 'open' || this._drawOpen) return gate === 'open' ? 'nothing' : gate;
    this._drawOpen = true;
    void (async () => {
      try {
        await open(this.moneyArrived);
      } catch (e) {
        console.error(e);
      } finally {
        this._drawOpen = false;
      }
      await this.withdrawalClosed();
    })();
    return gate;
  }

  /** The withdrawal screen closed, whatever its result: the figures and every record tab reload. */
  async withdrawalClosed(): Promise<void> {
    await this.requestAccountInfo();
    if (this.disposed) return;
    Global.eventBus.fire(new CashRecordRefreshEventBus());
  }

  setRuleBubble(shown: boolean): void {
    if (this.showRuleBubble === shown) return;
    this.showRuleBubble = shown;
    this.notifyListeners();
  }
}
