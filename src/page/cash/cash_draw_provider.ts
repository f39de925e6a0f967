// The withdrawal screen's state: the balance it was opened with, the real-name record and the
// bound payout account, the amount typed, and the checks that stand before the SMS sheet.
import { QmUserApi } from '../../api/qm_user_api';
import { Global } from '../../config/global';
import { CashDrawRefreshEventBus } from '../../event/cash_draw_refresh_event';
import type { EventSubscription } from '../../event/event_bus';
import { ChangeNotifier, type StartsWithScreen } from '../../provider/change_notifier';
import type { UserProvider } from '../../provider/user_provider';
import type { ZTResult } from '../../zt_http/http';
import { isJsonMap, isLosslessNumber } from '../../zt_http/json_types';
import { isAmountAbove } from './cash_draw_amount';

/** The kinds of the pre-check alert: 0 not verified, 1 no account bound, 3 the store was closed. */
export type CashAlertKind = 0 | 1 | 3;

/** What "申请提现" leads to. */
export type ApplyOutcome = { message: string } | { nameMismatch: true } | { sheet: string };

export const SHORT_BALANCE_MESSAGE = '可提现金额不足';

type SignedInUser = Pick<UserProvider, 'user'>;

/** A reply member as text: strings as sent, numbers with the digits they were written with. */
export function replyText(data: unknown, key: string): string {
  if (!isJsonMap(data)) return '';
  const v = data[key];
  if (v === null || v === undefined) return '';
  if (isLosslessNumber(v)) return v.value;
  // A list or map where a text belongs is no text.
  return typeof v === 'object' ? '' : String(v);
}

export class CashDrawProvider extends ChangeNotifier implements StartsWithScreen {
  realName = '';
  isVerified = false;
  account = '';
  name = '';
  /** The amount as typed. */
  amountText = '';

  private _refresh: EventSubscription | null = null;
  private _applying = false;
  private _cardAsking = false;

  constructor(
    /** The withdrawable balance as the account screen showed it; "" when none was given. */
    readonly moneyArrived: string,
    private readonly _user: SignedInUser,
  ) {
    super();
  }

  /** Once on screen: reads the bound account, and again whenever a binding says it changed. */
  start(): void {
    if (this.disposed || this._refresh) return;
    this._refresh = Global.eventBus.on(CashDrawRefreshEventBus, () => void this.requestAccountInfo());
    void this.requestAccountInfo();
  }

  get countryCode(): string {
    return this._user.user?.country_code || '86';
  }

  /** Promoters outside mainland China are never asked for a real-name verification. */
  get verified(): boolean {
    return this.isVerified || this.countryCode !== '86';
  }

  get bound(): boolean {
    return this.account !== '';
  }

  /** "申请提现" needs an amount and a bound account. */
  get canApply(): boolean {
    return this.amountText !== '' && this.bound;
  }

  setAmount(text: string): void {
    if (text === this.amountText) return;
    this.amountText = text;
    this.notifyListeners();
  }

  /** The real-name record; a failure keeps what was known. */
  async requestVerifyInfo(): Promise<ZTResult> {
    const r = await QmUserApi.getUserIdCardInfo();
    // A reply of another shape keeps what was known.
    if (r.success && isJsonMap(r.data) && !this.disposed) {
      this.realName = replyText(r.data, 'real_name');
      this.isVerified = replyText(r.data, 'is_ID_card_verified') === '1';
    }
    return r;
  }

  /** The bound account; a failure ("NotFound" when none is bound) keeps what was known. */
  async requestAccountInfo(): Promise<ZTResult> {
    const r = await QmUserApi.getWithdrawAccount();
    if (r.success && isJsonMap(r.data) && !this.disposed) {
      this.account = replyText(r.data, 'account');
      this.name = replyText(r.data, 'account_name');
      this.notifyListeners();
    }
    return r;
  }

  /** The check as the screen opens: null when the promoter may go on, else the alert to show. */
  async checkAccountValid(): Promise<CashAlertKind | null> {
    await this.requestVerifyInfo();
    const verified = this.verified;
    await this.requestAccountInfo();
    if (verified && this.bound) return null;
    return verified ? 1 : 0;
  }

  /**
   * The account card: the binding for a verified promoter, else the alert of kind 0; null while
   * the previous tap is still asking.
   */
  async checkBeforeBinding(): Promise<'bind' | 0 | null> {
    if (this._cardAsking) return null;
    this._cardAsking = true;
    try {
      await this.requestVerifyInfo();
      return this.disposed ? null : this.verified ? 'bind' : 0;
    } finally {
      this._cardAsking = false;
    }
  }

  /**
   * "申请提现": the amount against the balance (a balance that is no number never covers it), then
   * the holder's name against the verified one for mainland promoters. One tap at a time: null
   * while the previous one is still checking.
   */
  async apply(): Promise<ApplyOutcome | null> {
    if (this._applying || !this.canApply) return null;
    const amount = this.amountText;
    if (isAmountAbove(amount, this.moneyArrived)) return { message: SHORT_BALANCE_MESSAGE };
    this._applying = true;
    try {
      await this.requestVerifyInfo();
      if (this.disposed) return null;
      if (this.countryCode === '86' && this.realName !== this.name) return { nameMismatch: true };
      return { sheet: amount };
    } finally {
      this._applying = false;
    }
  }

  override dispose(): void {
    this._refresh?.cancel();
    this._refresh = null;
    super.dispose();
  }
}
