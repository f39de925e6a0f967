// The state and requests of the second screen of account deletion: an SMS code to the account's
// number, its check before the last confirmation, and the deletion request, which signs out.
import { AccountApi } from '../../api/account_api';
import { SmsApi, smsSign } from '../../api/sms_api';
import { ChangeNotifier } from '../../provider/change_notifier';
import { CountDownTimeModel } from '../../provider/count_down_time';
import type { UserProvider } from '../../provider/user_provider';
import { TextEditingController } from '../../widget/text_editing_controller';
import { CodeSendGuard, DEFAULT_COUNTRY_CODE } from './account_rules';
import { codePassed, errorMessage, maskPhone, OneAtATime } from './phone_code_rules';

export const DELETION_SMS_TYPE = 'destoryuser';

export const DELETION_DONE_MESSAGE = '申请注销账号成功，账号将在15个自然日内自动清空';

/** What a code check asks the screen to do: show a message, or ask for the last confirmation. */
export type DeletionCodeOutcome = { message: string } | { confirm: true };

/** What the deletion asks the screen to show; `signedOut` leaves the sign-in screen as the only one. */
export type DeletionOutcome = { message: string; signedOut?: true };

type SignedInUser = Pick<UserProvider, 'user' | 'logout'>;

export class DeleteAccountCodePageProvider extends ChangeNotifier {
  readonly countDown = new CountDownTimeModel();
  readonly codeController = new TextEditingController();
  /** The account's number, read once after the screen's first frame; "" until then. */
  phone = '';
  countryCode = DEFAULT_COUNTRY_CODE;
  /** The code as the field last reported it. */
  smsCode = '';

  private readonly _submitting = new OneAtATime();
  private readonly _deleting = new OneAtATime();
  private readonly _codeSend = new CodeSendGuard(this.countDown);
  private readonly _user: SignedInUser;
  private _readTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(user: SignedInUser) {
    super();
    this._user = user;
  }

  /** Reads the signed-in number once the screen's first frame is out. */
  start(): void {
    if (this.disposed || this._readTimer !== null) return;
    const user = this._user;
    this._readTimer = setTimeout(() => {
      this._readTimer = null;
      const u = user.user;
      this.phone = u?.mobile_phone ?? '';
      this.countryCode = u?.country_code || DEFAULT_COUNTRY_CODE;
      this.notifyListeners();
    }, 0);
  }

  get maskedPhone(): string {
    return maskPhone(this.phone);
  }

  /** "提交" is enabled by a six-digit code. */
  get submitEnabled(): boolean {
    return this.smsCode.length >= 6;
  }

  setSmsCode(text: string): void {
    this.smsCode = text;
    this.notifyListeners();
  }

  /**
   * Sends a signed code; the countdown starts only when it was sent. Null when the screen has gone,
   * or a send is under way or counting down (a tap then does nothing).
   */
  sendCode(): Promise<{ message: string } | null> {
    return this._codeSend.run(async () => {
      const phone = this.phone;
      const r = await SmsApi.sendSMS(this.countryCode, phone, DELETION_SMS_TYPE, { sign: smsSign(phone) });
      if (this.disposed) return null;
      if (!r.success) return { message: errorMessage(r) };
      this.countDown.startCountDown();
      return { message: '短信已发送' };
    });
  }

  /**
   * Checks the typed code, once at a time (null for a call while one is under way, or when the
   * screen has gone). Only "pass" goes on; whatever else the server said, the code counts as wrong.
   */
  submit(): Promise<DeletionCodeOutcome | null> {
    return this._submitting.run(async () => {
      const phone = this.phone;
      const r = await SmsApi.checkSMSCode(this.smsCode, this.countryCode, phone, DELETION_SMS_TYPE, {
        sign: smsSign(phone),
      });
      if (this.disposed) return null;
      return codePassed(r) ? { confirm: true as const } : { message: '验证码错误' };
    });
  }

  /** Asks for the deletion, once at a time; a deletion signs the user out. */
  deleteAccount(): Promise<DeletionOutcome | null> {
    return this._deleting.run(async () => {
      const r = await AccountApi.deleteUserAccount();
      if (!r.success) return { message: errorMessage(r) };
      this._user.logout();
      return { message: DELETION_DONE_MESSAGE, signedOut: true as const };
    });
  }

  override dispose(): void {
    if (this._readTimer !== null) clearTimeout(this._readTimer);
    this._readTimer = null;
    this.codeController.dispose();
    this.countDown.dispose();
    super.dispose();
  }
}
