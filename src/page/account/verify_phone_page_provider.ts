// The state and requests of the first step of changing the account's mobile number: an SMS code to
// the current number proves the user holds it, and a passed check opens the binding of the new one.
import { SmsApi } from '../../api/sms_api';
import { ChangeNotifier, type StartsWithScreen } from '../../provider/change_notifier';
import { CountDownTimeModel } from '../../provider/count_down_time';
import type { UserProvider } from '../../provider/user_provider';
import { TextEditingController } from '../../widget/text_editing_controller';
import { CodeSendGuard, DEFAULT_COUNTRY_CODE } from './account_rules';
import {
  codePassed,
  errorMessage,
  fetchServiceContact,
  maskPhone,
  NO_CONTACT,
  OneAtATime,
  type ServiceContact,
} from './phone_code_rules';

export const CHANGE_SMS_TYPE = 'change_mobile';

/** The number as the screen shows it: masked, with "+" and the code before it outside mainland China. */
export function displayedPhone(mobile: string, countryCode: string): string {
  const shown = maskPhone(mobile);
  return countryCode !== DEFAULT_COUNTRY_CODE ? `+${countryCode} ${shown}` : shown;
}

/** What a code check asks the screen to do: show a toast, or open the binding. */
export type VerifyCheckOutcome = { toast: string } | { openBinding: true };

type SignedInUser = Pick<UserProvider, 'user' | 'addListener' | 'removeListener'>;

export class VerifyPhonePageProvider extends ChangeNotifier implements StartsWithScreen {
  readonly countDown = new CountDownTimeModel();
  readonly smsCodeController = new TextEditingController();
  /** The code as the field last reported it. */
  smsCode = '';
  contact: ServiceContact = NO_CONTACT;

  private readonly _checking = new OneAtATime();
  private readonly _codeSend = new CodeSendGuard(this.countDown);
  private readonly _user: SignedInUser;
  // The number shown follows the signed-in user.
  private readonly _userChanged = () => this.notifyListeners();
  private _listening = false;

  constructor(user: SignedInUser) {
    super();
    this._user = user;
  }

  /** Once the screen is on screen: asks for the contact; the number shown follows the signed-in user. */
  start(): void {
    if (this.disposed || this._listening) return;
    this._listening = true;
    this._user.addListener(this._userChanged);
    void this._requestContact();
  }

  /** The signed-in user's number. */
  get mobile(): string {
    return this._user.user?.mobile_phone ?? '';
  }

  /** The signed-in user's calling code; "86" when it has none. */
  get countryCode(): string {
    return this._user.user?.country_code || DEFAULT_COUNTRY_CODE;
  }

  get shownPhone(): string {
    return displayedPhone(this.mobile, this.countryCode);
  }

  /** "下一步" is enabled by any code typed. */
  get nextEnabled(): boolean {
    return this.smsCode.length >= 1;
  }

  setSmsCode(text: string): void {
    this.smsCode = text;
    this.notifyListeners();
  }

  /**
   * Sends a code to the number. The countdown starts before any reply and keeps running after a
   * failure; a tap while it runs does nothing (null).
   */
  sendCode(): Promise<{ toast: string } | null> {
    return this._codeSend.run(async () => {
      this.countDown.startCountDown();
      const r = await SmsApi.sendSMS(this.countryCode, this.mobile, CHANGE_SMS_TYPE);
      if (this.disposed) return null;
      return { toast: r.success ? '验证码已发送' : errorMessage(r) };
    });
  }

  /**
   * Checks the typed code, once at a time (null for a call while one is under way, or when the
   * screen has gone). Only "pass" opens the binding; a "fail", any other reply or a failed request
   * is a wrong code.
   */
  checkCode(): Promise<VerifyCheckOutcome | null> {
    return this._checking.run(async () => {
      const r = await SmsApi.checkSMSCode(this.smsCode, this.countryCode, this.mobile, CHANGE_SMS_TYPE);
      if (this.disposed) return null;
      return codePassed(r) ? { openBinding: true as const } : { toast: '验证码错误' };
    });
  }

  override dispose(): void {
    this._user.removeListener(this._userChanged);
    this.smsCodeController.dispose();
    this.countDown.dispose();
    super.dispose();
  }

  // A failure is silent: the contact stays empty.
  private async _requestContact(): Promise<void> {
    const contact = await fetchServiceContact();
    if (contact === null || this.disposed) return;
    this.contact = contact;
    this.notifyListeners();
  }
}
