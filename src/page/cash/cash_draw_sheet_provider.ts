// The SMS sheet of a withdrawal: the code sent to the promoter's own number ("cash_apply"), its
// resend countdown, the code typed, and the withdrawal sent with it.
import { QmUserApi } from '../../api/qm_user_api';
import { SmsApi } from '../../api/sms_api';
import { ScreenProvider } from '../../provider/change_notifier';
import { COUNT_DOWN_IDLE, CountDownTimeModel } from '../../provider/count_down_time';
import type { UserProvider } from '../../provider/user_provider';
import type { ZTResult } from '../../zt_http/http';
import { shownPhone } from './cash_draw_amount';

export const CASH_SMS_TYPE = 'cash_apply';
export const CODE_MAX = 6;
export const SMS_SENT_MESSAGE = '短信已发送';

/** What the sheet tells the promoter about a send. */
export interface CashSheetMessages {
  toast(message: string, success: boolean): void;
}

/** What a withdrawal leads to. */
export type WithdrawOutcome = 'done' | 'storeClosed' | { toast: string };

type SignedInUser = Pick<UserProvider, 'user'>;

/** A failure's message, never the word "null" of a reply without one. */
export function failureText(r: ZTResult, fallback: string): string {
  const m = r.error?.message;
  return m && m !== 'null' ? m : fallback;
}

export class CashDrawSheetProvider extends ScreenProvider {
  readonly countDown = new CountDownTimeModel();
  /** The code as typed. */
  code = '';

  private _sending = false;
  private _withdrawing = false;
  /** A withdrawal went through or was refused for good: the sheet is on its way out. */
  private _finished = false;

  constructor(
    /** The amount as typed on the withdrawal screen. */
    readonly amount: string,
    private readonly _user: SignedInUser,
    private readonly _messages: CashSheetMessages,
  ) {
    super();
  }

  /** Once the sheet is up: the code goes out without a tap. */
  protected onStart(): void {
    void this.sendMessage();
  }

  get countryCode(): string {
    return this._user.user?.country_code || '86';
  }

  get mobile(): string {
    return this._user.user?.mobile_phone ?? '';
  }

  get phoneText(): string {
    return shownPhone(this.mobile, this.countryCode);
  }

  /** "确定" takes any code typed. */
  get done(): boolean {
    return this.code !== '';
  }

  setCode(text: string): void {
    if (text === this.code) return;
    this.code = text;
    this.notifyListeners();
  }

  /**
   * Sends a code. The countdown starts before the reply and keeps running after a failure; while it
   * runs (or a send is under way) a call does nothing.
   */
  async sendMessage(): Promise<void> {
    if (this.disposed || this._sending || this.countDown.count !== COUNT_DOWN_IDLE) return;
    if (this.countDown.timer !== null) return;
    this._sending = true;
    this.countDown.startCountDown();
    try {
      const r = await SmsApi.sendSMS(this.countryCode, this.mobile, CASH_SMS_TYPE);
      if (this.disposed) return;
      if (r.success) this._messages.toast(SMS_SENT_MESSAGE, true);
      else this._messages.toast(failureText(r, '验证码发送失败，请稍后再试'), false);
    } finally {
      this._sending = false;
    }
  }

  /** "确定": one withdrawal per tap; null while one is under way or once the sheet has gone. */
  async withdraw(): Promise<WithdrawOutcome | null> {
    if (this._withdrawing || this._finished || !this.done || this.disposed) return null;
    this._withdrawing = true;
    try {
      const r = await QmUserApi.withdrawMoney(this.code, this.amount);
      if (this.disposed) return null;
      if (r.success || r.error?.code === 'StoreClosedWithdrawLimit') {
        this._finished = true;
        return r.success ? 'done' : 'storeClosed';
      }
      return { toast: failureText(r, '提现失败，请稍后再试') };
    } finally {
      this._withdrawing = false;
    }
  }

  override dispose(): void {
    this.countDown.dispose();
    super.dispose();
  }
}
