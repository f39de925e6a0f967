// The state and requests of the payout-account verification: an SMS code to the signed-in user's
// own number proves the holder, and only a passed check opens the binding.
import { SmsApi } from '../../api/sms_api';
import { ChangeNotifier } from '../../provider/change_notifier';
import { COUNT_DOWN_IDLE, CountDownTimeModel } from '../../provider/count_down_time';
import type { UserProvider } from '../../provider/user_provider';
import { TextEditingController } from '../../widget/text_editing_controller';
import { failureMessage, type ZTResult } from '../../zt_http/http';

export const PAYMENT_ACCOUNT_SMS_TYPE = 'update_payment_account';
export const MAINLAND_COUNTRY_CODE = '86';
export const CODE_SENT_ICON = 'static/images/roadmap-course-arrow-shadow.png';
export const WRONG_CODE_MESSAGE = '验证码错误';

/**
 * The number with the four characters after its first three hidden. A number shorter than seven
 * characters has no four to hide after three and shows as it is.
 */
export function maskCashPhone(phone: string): string {
  if (phone.length < 7) return phone;
  return `${phone.slice(0, 3)}****${phone.slice(7)}`;
}

/** The number as the screen shows it: masked, with "+", the code and a blank outside mainland China. */
export function cashValidPhoneText(mobile: string, countryCode: string): string {
  const shown = maskCashPhone(mobile);
  return countryCode === MAINLAND_COUNTRY_CODE ? shown : `+${countryCode} ${shown}`;
}

/** A check passed only when the request succeeded and its reply's `result` is "pass". */
export function cashCodePassed(r: ZTResult): boolean {
  if (!r.success) return false;
  const data = r.data;
  return data !== null && typeof data === 'object' && (data as { result?: unknown }).result === 'pass';
}

/** What a tap asks the screen to show or do. */
export type CashValidOutcome = { toast: string; icon?: string } | { openBinding: true };

type SignedInUser = Pick<UserProvider, 'user' | 'addListener' | 'removeListener'>;

export class CashValidPageProvider extends ChangeNotifier {
  readonly countDown = new CountDownTimeModel();
  readonly codeController = new TextEditingController();
  /** The code as the field last reported it. */
  code = '';

  private readonly _user: SignedInUser;
  private readonly _userChanged = () => this.notifyListeners();
  private _listening = false;
  private _sending = false;
  private _checking = false;

  constructor(user: SignedInUser) {
    super();
    this._user = user;
  }

  /** Once on screen: the number shown follows the signed-in user. */
  start(): void {
    if (this.disposed || this._listening) return;
    this._listening = true;
    this._user.addListener(this._userChanged);
  }

  /** The signed-in user's unmasked number: what the requests send. */
  get mobile(): string {
    return this._user.user?.mobile_phone ?? '';
  }

  /** The signed-in user's calling code; "86" when it has none. */
  get countryCode(): string {
    return this._user.user?.country_code || MAINLAND_COUNTRY_CODE;
  }

  get phoneText(): string {
    return cashValidPhoneText(this.mobile, this.countryCode);
  }

  get nextEnabled(): boolean {
    return this.code !== '';
  }

  /** The send link takes taps only while the countdown is idle. */
  get canSend(): boolean {
    return this.countDown.count === COUNT_DOWN_IDLE && this.countDown.timer === null && !this._sending;
  }

  setCode(text: string): void {
    this.code = text;
    this.notifyListeners();
  }

  /**
   * Starts the countdown, then sends the code; the countdown keeps running after a failure. A tap
   * while it runs gives null.
   */
  async sendCode(): Promise<CashValidOutcome | null> {
    if (!this.canSend) return null;
    this._sending = true;
    this.countDown.startCountDown();
    try {
      const r = await SmsApi.sendSMS(this.countryCode, this.mobile, PAYMENT_ACCOUNT_SMS_TYPE);
      if (this.disposed) return null;
      return r.success ? { toast: '验证码已发送', icon: CODE_SENT_ICON } : { toast: failureMessage(r) };
    } finally {
      this._sending = false;
    }
  }

  /**
   * Checks the typed code once per tap: a tap while a check is under way gives null. Only "pass"
   * opens the binding; any other reply, a failed request or a throw is a wrong code.
   */
  async checkCode(): Promise<CashValidOutcome | null> {
    if (this._checking || !this.nextEnabled) return null;
    this._checking = true;
    try {
      const r = await SmsApi.checkSMSCode(this.code, this.countryCode, this.mobile, PAYMENT_ACCOUNT_SMS_TYPE);
      if (this.disposed) return null;
      return cashCodePassed(r) ? { openBinding: true } : { toast: WRONG_CODE_MESSAGE };
    } catch (e) {
      console.error(e);
      return this.disposed ? null : { toast: WRONG_CODE_MESSAGE };
    } finally {
      this._checking = false;
    }
  }

  override dispose(): void {
    this._user.removeListener(this._userChanged);
    this.codeController.dispose();
    this.countDown.dispose();
    super.dispose();
  }
}
