// The state of password recovery and its requests: a new password set with an SMS code sent to the
// account's mobile, then a sign-in with it. Before a code is sent the server is asked whether the
// number has an account; a number without one (or never activated) is handed back to the sign-in
// screen for an SMS sign-in. Toasts, dialogs and the hand-back go through the view's `ForgetPwdPageUi`.
import { AccountApi } from '../../api/account_api';
import { SmsApi, smsSign } from '../../api/sms_api';
import { printError } from '../../host';
import type { Navigator } from '../../navigator';
import { ChangeNotifier } from '../../provider/change_notifier';
import { CountDownTimeModel } from '../../provider/count_down_time';
import type { StoreProvider } from '../../provider/store_provider';
import type { UserProvider } from '../../provider/user_provider';
import { LoginProcess } from '../../utils/login_process';
import { ProgressHud } from '../../utils/progress_hud';
import { Regular } from '../../utils/regular_utils';
import { TextEditingController } from '../../widget/text_editing_controller';
import { failureMessage } from '../../zt_http/result';
import {
  type AccountMessages,
  BLANK_PASSWORD_MESSAGE,
  CodeSendGuard,
  DEFAULT_COUNTRY_CODE,
  getEnablePhone,
  passesBlankRule,
  phoneSendRefusal,
  subscribeChooseArea,
  withoutBlanks,
} from './account_rules';

export const FORGET_PWD_SUBSCRIBER = 'ForgetPwdPage';
const SMS_TYPE = 'find_password';
/** The longest new password that can be typed. */
export const NEW_PASSWORD_MAX = 30;

/** What password recovery shows on its navigator for its provider. */
export interface ForgetPwdPageUi extends AccountMessages {
  /** Closes the screen, handing [calling code, number] back to the sign-in screen. */
  handBack(result: [string, string]): void;
}

export interface ForgetPwdPageArgs {
  /** The account the opener already knows; a mobile number fills the phone field. */
  name: string | null;
  userProvider: UserProvider;
  storeProvider: StoreProvider;
  /** The root navigator, where the after-login step moves on. */
  navigator: Navigator | null;
  ui: ForgetPwdPageUi;
}

export class ForgetPwdPageProvider extends ChangeNotifier {
  /** The fields as typed (their fields report them), which the requests send. */
  phone: string;
  smsCode: string | null = null;
  password: string | null = null;
  submitEnable = false;
  showPassword = false;
  countryCode = DEFAULT_COUNTRY_CODE;

  readonly countDown = new CountDownTimeModel();
  private readonly _codeSend = new CodeSendGuard(this.countDown);
  readonly phoneController: TextEditingController;
  readonly smsCodeController = new TextEditingController();
  readonly passwordController = new TextEditingController();

  private readonly _args: ForgetPwdPageArgs;
  private _submitting = false;
  private _unsubscribeArea: (() => void) | null = null;

  // The button follows every change of the three fields, typed or set.
  private readonly _onFields = () => {
    this._evaluate();
    this.notifyListeners();
  };

  constructor(args: ForgetPwdPageArgs) {
    super();
    this._args = args;
    const { name } = args;
    this.phone = name !== null && name !== '' && Regular.checkPhoneNumberValidate(name) ? name : '';
    this.phoneController = new TextEditingController(this.phone);
    for (const c of this._controllers()) c.addListener(this._onFields);
  }

  /** Once the screen is on screen: hears the calling-code choice. */
  start(): void {
    if (this.disposed || this._unsubscribeArea) return;
    this._unsubscribeArea = subscribeChooseArea(FORGET_PWD_SUBSCRIBER, (code) => {
      if (this.disposed) return;
      this.countryCode = code;
      this._evaluate();
      this.notifyListeners();
    });
  }

  /** The code button shows its idle label in the accent colour: the number is acceptable. */
  get phoneHint(): boolean {
    return getEnablePhone(this.countryCode, this.phoneController.text);
  }

  typedPhone(text: string): void {
    this.phone = text;
    this.notifyListeners();
  }

  typedSmsCode(text: string): void {
    this.smsCode = text;
    this.notifyListeners();
  }

  typedPassword(text: string): void {
    this.password = text;
    this.notifyListeners();
  }

  toggleShowPassword(): void {
    this.showPassword = !this.showPassword;
    this.notifyListeners();
  }

  /**
   * Sends the recovery code to a well-formed number that has an account; a number without one, or
   * one never activated, is offered back to the sign-in screen. A tap while a send is under way
   * or counting down does nothing.
   */
  async sendCode(): Promise<void> {
    await this._codeSend.run(() => this._sendCode());
  }

  private async _sendCode(): Promise<void> {
    const refusal = phoneSendRefusal(this.countryCode, this.phone);
    if (refusal !== null) return this._toast(refusal);
    const mobile = this.phone;
    const cc = this.countryCode;
    const check = await AccountApi.getCheckMobile(mobile, cc);
    if (this.disposed) return;
    if (!check.success) {
      if (check.error?.code === 'EmptyPassword') {
        this._ui.dialog({
          message: '帐号未激活，请先激活',
          negative: '取消',
          positive: '去激活',
          onPositive: () => this._handBack(),
        });
      } else {
        this._toast(failureMessage(check));
      }
      return;
    }
    const exist = (check.data as { exist?: unknown } | null)?.exist;
    if (exist === 'no') {
      this._ui.dialog({
        message: '帐号不存在，立即去注册？',
        negative: '取消',
        positive: '去注册',
        onPositive: () => this._handBack(),
      });
      return;
    }
    if (exist !== 'yes') return;
    const r = await SmsApi.sendSMS(cc, mobile, SMS_TYPE, { sign: smsSign(mobile) });
    if (this.disposed) return;
    if (r.success) {
      this._toast('短信已发送');
      this.countDown.startCountDown();
    } else if (r.error?.code === 'TimesExceeded') {
      this._ui.dialog({ message: '验证码发送次数达到上限', positive: '确定' });
    } else {
      this._toast(failureMessage(r));
    }
  }

  /**
   * Checks the code, sets the new password and signs in with it; a second tap while this runs
   * does nothing.
   */
  async submit(): Promise<void> {
    if (this._submitting) return;
    // The sign-in screen drops the blanks of a password before it sends it, so a new password is
    // held to the same rule and stored without them: the one stored is the one that signs in.
    if (!passesBlankRule(this.password)) return this._toast(BLANK_PASSWORD_MESSAGE);
    this._submitting = true;
    try {
      const mobile = this.phone;
      const cc = this.countryCode;
      const code = this.smsCode ?? '';
      const password = withoutBlanks(this.password ?? '');
      ProgressHud.showLoading();
      let check: Awaited<ReturnType<typeof SmsApi.checkSMSCode>>;
      try {
        check = await SmsApi.checkSMSCode(code, cc, mobile, SMS_TYPE, { sign: smsSign(mobile) });
      } finally {
        ProgressHud.hideLoading();
      }
      if (this.disposed) return;
      if (!check.success) return this._toast(failureMessage(check));
      const result = (check.data as { result?: unknown } | null)?.result;
      if (result === 'fail') return this._toast('验证码错误，请重新输入');
      if (result !== 'pass') return;
      const reset = await AccountApi.resetPwd(cc, mobile, password, code);
      if (this.disposed) return;
      if (!reset.success) return this._toast(failureMessage(reset));
      this._toast('更新密码成功');
      if ((reset.data as { message?: unknown } | null)?.message !== 'success') return;
      const { userProvider, storeProvider, navigator } = this._args;
      const login = await userProvider.login({ userName: mobile, password });
      if (this.disposed) return;
      if (!login.success) return this._toast(failureMessage(login));
      await LoginProcess.actionAfterLogin({ userProvider, storeProvider, navigator }).catch(printError);
    } finally {
      this._submitting = false;
    }
  }

  override dispose(): void {
    this._unsubscribeArea?.();
    this._unsubscribeArea = null;
    for (const c of this._controllers()) c.removeListener(this._onFields);
    this.countDown.dispose();
    super.dispose();
  }

  private get _ui(): ForgetPwdPageUi {
    return this._args.ui;
  }

  private _controllers(): TextEditingController[] {
    return [this.phoneController, this.smsCodeController, this.passwordController];
  }

  private _evaluate(): void {
    this.submitEnable =
      getEnablePhone(this.countryCode, this.phoneController.text) &&
      this.smsCodeController.text.length >= 6 &&
      this.passwordController.text.length >= 6;
  }

  /** Back to the sign-in screen with the number, for an SMS sign-in. */
  private _handBack(): void {
    if (!this.disposed) this._ui.handBack([this.countryCode, this.phone]);
  }

  private _toast(message: string | undefined): void {
    this._ui.toast(message ?? '');
  }
}
