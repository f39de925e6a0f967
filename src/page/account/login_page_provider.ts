// The state of the sign-in screen and its requests: the two modes (SMS code, the default, and
// account with password), the fields and the rules that enable the sign-in button, the SMS code,
// both sign-ins with the server's replies and the account dialogs they open, and the set-up half a
// second in (lifecycle, calling-code choice, privacy consent). What needs the screen's navigator
// (toasts, dialogs, the consent card, password recovery) goes through the view's `LoginPageUi`.
import { AccountApi } from '../../api/account_api';
import { SmsApi, smsSign } from '../../api/sms_api';
import { Global } from '../../config/global';
import { host, printError } from '../../host';
import type { Navigator } from '../../navigator';
import { ChangeNotifier } from '../../provider/change_notifier';
import { CountDownTimeModel } from '../../provider/count_down_time';
import type { StoreProvider } from '../../provider/store_provider';
import type { UserProvider } from '../../provider/user_provider';
import { LoginProcess } from '../../utils/login_process';
import { ProgressHud } from '../../utils/progress_hud';
import { dismissKeyboard } from '../../widget/keyboard';
import { TextEditingController } from '../../widget/text_editing_controller';
import { failureMessage, type ZTResult } from '../../zt_http/http';
import {
  type AccountDialog,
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

/** The subscriber name of this screen on the event hub. */
export const LOGIN_SUBSCRIBER = 'LoginPage';
/** Delay of the screen's set-up (lifecycle, calling-code choice, privacy consent). */
export const LOGIN_SETUP_DELAY_MS = 500;
/** How long a sign-in button stays disabled after its reply. */
export const LOGIN_REENABLE_MS = 2000;
/** "InvalidPassword" replies for one account before the recovery offer replaces the toast. */
export const WRONG_PASSWORD_TOASTS = 3;

const SMS_TYPE = 'login';
const AGREE_FIRST = '请阅读并勾选页面协议';

/** 0: SMS code; 1: account and password. */
export type LoginType = 0 | 1;

/** What the sign-in screen shows on its navigator for its provider. */
export interface LoginPageUi extends AccountMessages {
  /** Lays the privacy consent over the screen. */
  showPrivacyConsent(): void;
  /** Opens password recovery for `name` (none: empty); resolves with what it hands back. */
  openForgetPwd(name: string | null): Promise<unknown>;
  /** Opens password recovery by its route name; what it hands back is not read. */
  openForgetPwdRoute(): void;
}

export interface LoginPageArgs {
  userProvider: UserProvider;
  storeProvider: StoreProvider;
  /** The root navigator, where the after-login step moves on. */
  navigator: Navigator | null;
  ui: LoginPageUi;
}

export class LoginPageProvider extends ChangeNotifier {
  loginType: LoginType = 0;
  /** The fields as typed (their fields report them), which the requests send. */
  userName = '';
  password = '';
  phone = '';
  smsCode = '';
  phoneLoginEnable = false;
  userNameLoginEnable = false;
  showPassword = false;
  passwordErrorCount = 0;
  countryCode = DEFAULT_COUNTRY_CODE;
  isAgree = false;

  readonly countDown = new CountDownTimeModel();
  private readonly _codeSend = new CodeSendGuard(this.countDown);
  readonly userNameController = new TextEditingController();
  readonly phoneController = new TextEditingController();
  readonly smsCodeController = new TextEditingController();
  readonly passwordController = new TextEditingController();

  private readonly _args: LoginPageArgs;
  /** Requests in flight: a second tap while one runs does nothing. */
  private readonly _busy = { phone: false, password: false, cancel: false };
  private readonly _timers = new Set<ReturnType<typeof setTimeout>>();
  private _setupTimer: ReturnType<typeof setTimeout> | null = null;
  private _removeLifecycle: (() => void) | null = null;
  private _unsubscribeArea: (() => void) | null = null;

  // The enabling rules follow every change of the four fields, typed or set.
  private readonly _onPhoneFields = () => {
    this.phoneLoginEnable = this._phoneEnable();
    this.notifyListeners();
  };
  private readonly _onAccountFields = () => {
    this.userNameLoginEnable = this._userNameEnable();
    this.notifyListeners();
  };

  constructor(args: LoginPageArgs) {
    super();
    this._args = args;
    this.phoneController.addListener(this._onPhoneFields);
    this.smsCodeController.addListener(this._onPhoneFields);
    this.userNameController.addListener(this._onAccountFields);
    this.passwordController.addListener(this._onAccountFields);
  }

  /** Half a second after the screen is on screen: the lifecycle, the calling-code choice, the consent. */
  start(): void {
    if (this.disposed || this._setupTimer !== null) return;
    this._setupTimer = setTimeout(() => this._setUp(), LOGIN_SETUP_DELAY_MS);
  }

  get isSmsMode(): boolean {
    return this.loginType === 0;
  }

  /** The code button shows its idle label in the accent colour: the number is acceptable. */
  get phoneHint(): boolean {
    return getEnablePhone(this.countryCode, this.phoneController.text);
  }

  /** The sign-in button of the current mode is enabled. */
  get loginEnabled(): boolean {
    return this.isSmsMode ? this.phoneLoginEnable : this.userNameLoginEnable;
  }

  // ---- the fields, as their fields report them ----

  typedPhone(text: string): void {
    this.phone = text;
    this.notifyListeners();
  }

  typedSmsCode(text: string): void {
    this.smsCode = text;
    this.notifyListeners();
  }

  /** Another account starts the count of wrong passwords over. */
  typedUserName(text: string): void {
    this.userName = text;
    this.passwordErrorCount = 0;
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

  toggleAgree(): void {
    this.isAgree = !this.isAgree;
    this.notifyListeners();
  }

  // ---- the modes ----

  /** The other mode; a number that passes the phone test goes along into the other field. */
  changeMode(): void {
    this.loginType = this.loginType === 0 ? 1 : 0;
    if (this.loginType === 1) {
      if (getEnablePhone(this.countryCode, this.phoneController.text))
        this._setUserName(this.phoneController.text);
    } else if (getEnablePhone(this.countryCode, this.userNameController.text)) {
      this._setPhone(this.userNameController.text);
    }
    this.notifyListeners();
  }

  /** Into SMS-code mode with the account in the phone field, when it passes the phone test. */
  toSmsModeWithAccount(): void {
    this.loginType = 0;
    if (getEnablePhone(this.countryCode, this.userNameController.text))
      this._setPhone(this.userNameController.text);
    this.notifyListeners();
  }

  /** Into SMS-code mode with the [calling code, number] handed back by password recovery. */
  toSmsModeWith(result: unknown): void {
    if (!Array.isArray(result) || result.length < 2 || this.disposed) return;
    this.loginType = 0;
    this.countryCode = String(result[0]);
    this._setPhone(String(result[1]));
    this.notifyListeners();
  }

  // ---- the requests ----

  /**
   * Sends the sign-in code to the number, when it is there and (under "86") well formed; a tap
   * while a send is under way or counting down does nothing.
   */
  async sendCode(): Promise<void> {
    await this._codeSend.run(() => this._sendCode());
  }

  private async _sendCode(): Promise<void> {
    const refusal = phoneSendRefusal(this.countryCode, this.phone);
    if (refusal !== null) return this._toast(refusal);
    const r = await SmsApi.sendSMS(this.countryCode, this.phone, SMS_TYPE, { sign: smsSign(this.phone) });
    if (this.disposed) return;
    if (r.success) {
      this._toast('短信已发送');
      this.countDown.startCountDown();
    } else if (r.error?.code === 'TimesExceeded') {
      this._dialog({ message: '验证码发送次数达到上限', positive: '确定' });
    } else {
      this._toast(failureMessage(r));
    }
  }

  /** The sign-in button of the current mode. */
  login(): Promise<void> {
    return this.isSmsMode ? this.phoneLogin() : this.passwordLogin();
  }

  /** Signs in with the number and the code, once the agreement is ticked. */
  async phoneLogin(): Promise<void> {
    if (this._busy.phone) return;
    if (!this.isAgree) return ProgressHud.showMessage(AGREE_FIRST);
    this._busy.phone = true;
    ProgressHud.showLoading();
    this.phoneLoginEnable = false;
    this.notifyListeners();
    const mobile = this.phone;
    let r: ZTResult;
    try {
      r = await this._args.userProvider.phoneLogin({
        mobile,
        smscode: this.smsCode,
        mobile_country_code: this.countryCode,
      });
    } finally {
      this._busy.phone = false;
      this._later(LOGIN_REENABLE_MS, () => {
        this.phoneLoginEnable = true;
        this.notifyListeners();
      });
      ProgressHud.hideLoading();
    }
    if (this.disposed) return;
    if (r.success) void this._handOver();
    else if (r.error?.code === 'WrittenOffAccountProtected') this._showDeleteAccountAlert(mobile);
    else this._toast(failureMessage(r));
  }

  /**
   * Signs in with the account and the password, both without their blanks, once the password
   * passes the blank rule and the agreement is ticked. The server's refusals open their dialogs.
   */
  async passwordLogin(): Promise<void> {
    if (this._busy.password) return;
    if (!passesBlankRule(this.password)) return this._toast(BLANK_PASSWORD_MESSAGE);
    const password = withoutBlanks(this.password);
    const account = withoutBlanks(this.userName);
    if (!this.isAgree) return ProgressHud.showMessage(AGREE_FIRST);
    this._busy.password = true;
    ProgressHud.showLoading();
    this.userNameLoginEnable = false;
    this.notifyListeners();
    let r: ZTResult;
    try {
      r = await this._args.userProvider.login({ userName: account, password });
    } finally {
      this._busy.password = false;
      this._later(LOGIN_REENABLE_MS, () => {
        this.userNameLoginEnable = true;
        this.notifyListeners();
      });
      ProgressHud.hideLoading();
    }
    if (this.disposed) return;
    if (r.success) return void this._handOver();
    switch (r.error?.code) {
      case 'InvalidPassword':
        this.passwordErrorCount++;
        if (this.passwordErrorCount > WRONG_PASSWORD_TOASTS) {
          this._dialog({
            message: '密码错误，找回并重置密码',
            negative: '取消',
            positive: '找回密码',
            onPositive: () => {
              if (this.userName !== '') this.openForgetPwd();
              else this._args.ui.openForgetPwdRoute();
            },
          });
        } else {
          this._toast(r.error.message);
        }
        break;
      case 'EmptyPassword':
        this._dialog({
          message: '帐号未激活，请先激活',
          negative: '取消',
          positive: '去激活',
          onPositive: () => this.toSmsModeWithAccount(),
        });
        break;
      case 'AccountNotExist':
        this._dialog({
          message: '帐号不存在，立即去注册？',
          negative: '取消',
          positive: '去注册',
          onPositive: () => this.toSmsModeWithAccount(),
        });
        break;
      case 'WrittenOffAccountProtected':
        this._showDeleteAccountAlert(account);
        break;
      default:
        this._toast(failureMessage(r));
    }
  }

  /** Password recovery for the account typed; a number it hands back leads into SMS mode. */
  openForgetPwd(): void {
    const name = this.userName;
    void this._args.ui
      .openForgetPwd(name === '' ? null : name)
      .then((result) => this.toSmsModeWith(result))
      .catch(printError);
  }

  override dispose(): void {
    if (this._setupTimer !== null) clearTimeout(this._setupTimer);
    this._setupTimer = null;
    this._removeLifecycle?.();
    this._unsubscribeArea?.();
    for (const t of this._timers) clearTimeout(t);
    this._timers.clear();
    this.phoneController.removeListener(this._onPhoneFields);
    this.smsCodeController.removeListener(this._onPhoneFields);
    this.userNameController.removeListener(this._onAccountFields);
    this.passwordController.removeListener(this._onAccountFields);
    this.countDown.dispose();
    super.dispose();
  }

  // ---- internals ----

  private _setUp(): void {
    this._setupTimer = null;
    this._removeLifecycle = host.lifecycle.onChange((state) => {
      if (state === 'paused') dismissKeyboard();
    });
    this._unsubscribeArea = subscribeChooseArea(LOGIN_SUBSCRIBER, (code) => {
      if (this.disposed) return;
      this.countryCode = code;
      this.phoneLoginEnable = this._phoneEnable();
      this.notifyListeners();
    });
    if (Global.shouldShowUserProtocol) this._args.ui.showPrivacyConsent();
  }

  private _phoneEnable(): boolean {
    return (
      getEnablePhone(this.countryCode, this.phoneController.text) && this.smsCodeController.text.length >= 6
    );
  }

  private _userNameEnable(): boolean {
    return this.userNameController.text !== '' && this.passwordController.text.length >= 6;
  }

  private _setPhone(text: string): void {
    this.phoneController.text = text;
    this.phone = text;
  }

  private _setUserName(text: string): void {
    this.userNameController.text = text;
    this.userName = text;
  }

  /** Runs `f` after `ms` unless the screen went first. */
  private _later(ms: number, f: () => void): void {
    if (this.disposed) return;
    const t = setTimeout(() => {
      this._timers.delete(t);
      f();
    }, ms);
    this._timers.add(t);
  }

  private _toast(message: string | undefined): void {
    this._args.ui.toast(message ?? '');
  }

  private _dialog(d: AccountDialog): void {
    this._args.ui.dialog(d);
  }

  private _handOver(): Promise<unknown> {
    const { userProvider, storeProvider, navigator } = this._args;
    return LoginProcess.actionAfterLogin({ userProvider, storeProvider, navigator }).catch(printError);
  }

  /** The account is being deleted: "撤销账号注销" withdraws the deletion of `account`. */
  private _showDeleteAccountAlert(account: string): void {
    this._dialog({
      title: '账号已申请注销',
      message:
        '尊敬的用户，由于您已申请注销账号，在账号注销保护期15个自然日内无法登录此账号，若你需要使用账号，则点击撤销注销账号即可恢复您的注册账号',
      negative: '仍要注销',
      positive: '撤销账号注销',
      onPositive: () => void this._cancelDeletion(account).catch(printError),
    });
  }

  private async _cancelDeletion(account: string): Promise<void> {
    if (this._busy.cancel) return;
    this._busy.cancel = true;
    try {
      const r = await AccountApi.cancleDeleteUserAccount(account);
      ProgressHud.showMessage(r.success ? '撤销成功' : failureMessage(r));
    } finally {
      this._busy.cancel = false;
    }
  }
}
