// The state and requests of binding a new mobile number, the second step of changing it: the
// calling code chosen in the area picker, the number checked against the accounts, an SMS code sent
// to it, and the code check and the binding, which hand the new number back for the screen to
// close itself and the verification beneath.
import { AccountApi } from '../../api/account_api';
import { SmsApi, smsSign } from '../../api/sms_api';
import { ScreenProvider } from '../../provider/change_notifier';
import { CountDownTimeModel } from '../../provider/count_down_time';
import type { UserProvider } from '../../provider/user_provider';
import { Regular } from '../../utils/regular_utils';
import { TextEditingController } from '../../widget/text_editing_controller';
import { CodeSendGuard, DEFAULT_COUNTRY_CODE, getEnablePhone, subscribeChooseArea } from './account_rules';
import {
  codePassed,
  dataText,
  errorMessage,
  fetchServiceContact,
  NO_CONTACT,
  OneAtATime,
  type ServiceContact,
} from './phone_code_rules';

export const BIND_SMS_TYPE = 'bind_mobile';

/** What a send asks the screen to show: a toast, or one of its two dialogs. */
export type BindSendOutcome = { toast: string } | { dialog: 'notActivated' | 'sendLimit' };

/** What a binding asks the screen to show; with `boundPhone` the screen closes with that number. */
export type BindOutcome = { toast: string; boundPhone?: string };

export class BindPhonePageProvider extends ScreenProvider {
  readonly countDown = new CountDownTimeModel();
  readonly phoneController = new TextEditingController('');
  readonly smsCodeController = new TextEditingController();
  /** The number as the field last reported it (the field's callback). */
  phone = '';
  /** The code as the field last reported it; none until typed. */
  smsCode: string | null = null;
  countryCode = DEFAULT_COUNTRY_CODE;
  contact: ServiceContact = NO_CONTACT;

  private readonly _binding = new OneAtATime();
  private readonly _codeSend = new CodeSendGuard(this.countDown);
  private readonly _user: Pick<UserProvider, 'fetchUser'>;
  // The enabling rule reads the fields, so the screen hears every change of either.
  private readonly _fieldChanged = () => this.notifyListeners();
  private _stopChoosingArea: (() => void) | null = null;

  constructor(user: Pick<UserProvider, 'fetchUser'>) {
    super();
    this._user = user;
    this.phoneController.addListener(this._fieldChanged);
    this.smsCodeController.addListener(this._fieldChanged);
  }

  /** Once the screen is on screen: asks for the contact and hears the calling-code choice. */
  protected onStart(): void {
    void this._requestContact();
    this._stopChoosingArea = subscribeChooseArea('BindPhonePage', (code) => this.setCountryCode(code));
  }

  /** The number fits the calling code's rule (it also colours the code button). */
  get phoneAcceptable(): boolean {
    return getEnablePhone(this.countryCode, this.phoneController.text);
  }

  /** "立即绑定" is enabled: an acceptable number and a six-digit code. */
  get submitEnabled(): boolean {
    return this.phoneAcceptable && this.smsCodeController.text.length >= 6;
  }

  setPhone(text: string): void {
    this.phone = text;
    this.notifyListeners();
  }

  setSmsCode(text: string): void {
    this.smsCode = text;
    this.notifyListeners();
  }

  setCountryCode(code: string): void {
    this.countryCode = code;
    this.notifyListeners();
  }

  /**
   * Checks the number, then sends it a signed code and starts the countdown. A number with an
   * account gets no code; null when the screen has gone meanwhile, the check's reply is unclear,
   * or a send is under way or counting down (a tap then does nothing).
   */
  sendCode(): Promise<BindSendOutcome | null> {
    return this._codeSend.run(() => this._sendCode());
  }

  private async _sendCode(): Promise<BindSendOutcome | null> {
    const phone = this.phone;
    const countryCode = this.countryCode;
    if (phone === '') return { toast: '手机号码不能为空' };
    if (countryCode === DEFAULT_COUNTRY_CODE && !Regular.checkPhoneNumberValidate(phone)) {
      return { toast: '请输入正确的手机号' };
    }
    const check = await AccountApi.getCheckMobile(phone, countryCode);
    if (this.disposed) return null;
    if (!check.success) {
      return check.error?.code === 'EmptyPassword'
        ? { dialog: 'notActivated' }
        : { toast: errorMessage(check) };
    }
    const exist = dataText(check, 'exist');
    if (exist === 'yes') return { toast: '手机号已被绑定' };
    if (exist !== 'no') return null;
    const sent = await SmsApi.sendSMS(countryCode, phone, BIND_SMS_TYPE, { sign: smsSign(phone) });
    if (this.disposed) return null;
    if (sent.success) {
      this.countDown.startCountDown();
      return { toast: '短信已发送' };
    }
    if (sent.error?.code === 'TimesExceeded') return { dialog: 'sendLimit' };
    return { toast: errorMessage(sent) };
  }

  /**
   * Checks the code and binds the number, once at a time (null for a call while one is under way,
   * or when the screen has gone). Only "pass" lets the binding go on; any other reply is a wrong code.
   * A binding refreshes the signed-in user.
   */
  bind(): Promise<BindOutcome | null> {
    return this._binding.run(async () => {
      const phone = this.phone;
      const countryCode = this.countryCode;
      const code = this.smsCode ?? '';
      const checked = await SmsApi.checkSMSCode(code, countryCode, phone, BIND_SMS_TYPE, {
        sign: smsSign(phone),
      });
      if (this.disposed) return null;
      if (!checked.success) return { toast: errorMessage(checked) };
      if (!codePassed(checked)) return { toast: '验证码错误，请重新输入' };
      const bound = await AccountApi.phoneBind(phone, code, countryCode);
      if (this.disposed) return null;
      if (!bound.success) return { toast: errorMessage(bound) };
      void this._user.fetchUser();
      return { toast: '更换绑定手机号成功', boundPhone: phone };
    });
  }

  override dispose(): void {
    this._stopChoosingArea?.();
    this._stopChoosingArea = null;
    this.phoneController.removeListener(this._fieldChanged);
    this.smsCodeController.removeListener(this._fieldChanged);
    this.phoneController.dispose();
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
