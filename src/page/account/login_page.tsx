// The sign-in screen: by mobile number and SMS code ("短信登录", the default) or by account and
// password ("密码登录"), with the calling-code picker, password recovery, the two agreements and
// the agreement check box that must be ticked before anything is sent. The server's replies and
// the account dialogs they open are handled here too. On a first start the privacy consent is laid
// over the screen until it is given.
import { useEffect, useReducer, useRef, useState } from 'react';
import { AccountApi } from '../../api/account_api';
import { SmsApi, smsSign } from '../../api/sms_api';
import { Global } from '../../config/global';
import { WebViewPage } from '../../config/router';
import { UserPrivacyPage } from '../../config/screens';
import { host, printError } from '../../host';
import { type Navigator, pageRoute, transparentRoute, useNavigator } from '../../navigator';
import { useAppProviders } from '../../provider/app_providers';
import { usePageProvider } from '../../provider/change_notifier';
import { CountDownTimeModel } from '../../provider/count_down_time';
import { showWindow } from '../../utils/dialog';
import { LoginProcess } from '../../utils/login_process';
import { MessageDialog } from '../../utils/message_dialog';
import { ProgressHud } from '../../utils/progress_hud';
import { Regular } from '../../utils/regular_utils';
import { CHOOSE_AREA_EVENT, rx } from '../../utils/rx';
import { Toast } from '../../utils/toast';
import { CommitButton } from '../../widget/commit_button';
import { ClearEditText } from '../../widget/edit_text_widget';
import { ACCENT_COLOR } from '../../widget/kit_style';
import { denyFormatter, TextEditingController } from '../../widget/text_editing_controller';
import type { ZTResult } from '../../zt_http/http';
import {
  BLANK_PASSWORD_MESSAGE,
  CheckBox,
  CODE_GREY,
  DEFAULT_COUNTRY_CODE,
  FIELD_DECORATION,
  FIELD_STYLE,
  getEnablePhone,
  InputRow,
  PasswordRow,
  PhoneRow,
  passesBlankRule,
  SmsCodeRow,
  withoutBlanks,
} from './account_form';
import { articlePageUrl, PRIVACY_POLICY_ARTICLE_ID, USER_AGREEMENT_ARTICLE_ID } from './account_settings';
import { ForgetPwdPage } from './forget_pwd_page';

/** The subscriber name of this screen on the event hub. */
const SUBSCRIBER = 'LoginPage';
/** Delay of the screen's set-up (lifecycle, calling-code choice, privacy consent). */
export const LOGIN_SETUP_DELAY_MS = 500;
/** How long a sign-in button stays disabled after its reply. */
export const LOGIN_REENABLE_MS = 2000;
/** "InvalidPassword" replies for one account before the recovery offer replaces the toast. */
export const WRONG_PASSWORD_TOASTS = 3;

const SMS_TYPE = 'login';
const NEGATIVE_COLOR = '#030303';
const HEADING_GREY = '#BBBBBB';

/** The screen's state, changed in place and then rebuilt (like the fields of a stateful widget). */
interface LoginState {
  loginType: 0 | 1;
  userName: string;
  password: string;
  phoneLoginEnable: boolean;
  userNameLoginEnable: boolean;
  showPassword: boolean;
  passwordErrorCount: number;
  phone: string;
  smsCode: string;
  countryCode: string;
  isAgree: boolean;
}

const initialState = (): LoginState => ({
  loginType: 0,
  userName: '',
  password: '',
  phoneLoginEnable: false,
  userNameLoginEnable: false,
  showPassword: false,
  passwordErrorCount: 0,
  phone: '',
  smsCode: '',
  countryCode: DEFAULT_COUNTRY_CODE,
  isAgree: false,
});

/** Closes the keyboard: the focused field lets go. */
function unfocus(): void {
  const el = document.activeElement;
  if (el instanceof HTMLElement && el !== document.body) el.blur();
}

export function LoginPage() {
  const countDown = usePageProvider(() => new CountDownTimeModel());
  return <LoginPageState countDown={countDown} />;
}

function LoginPageState({ countDown }: { countDown: CountDownTimeModel }) {
  const nav = useNavigator();
  const { userProvider, storeProvider } = useAppProviders();
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const [s] = useState(initialState);
  const [ctl] = useState(() => ({
    userName: new TextEditingController(),
    phone: new TextEditingController(),
    smsCode: new TextEditingController(),
    password: new TextEditingController(),
  }));
  const mounted = useRef(true);
  // Requests in flight: a second tap while one runs does nothing.
  const busy = useRef({ phone: false, password: false, cancel: false });
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  const scrollRef = useRef<HTMLDivElement>(null);

  const later = (ms: number, f: () => void) => {
    const t = setTimeout(() => {
      timers.current.delete(t);
      f();
    }, ms);
    timers.current.add(t);
  };

  const phoneEnable = () => getEnablePhone(s.countryCode, ctl.phone.text) && ctl.smsCode.text.length >= 6;
  const userNameEnable = () => ctl.userName.text !== '' && ctl.password.text.length >= 6;

  // The enabling rules follow every change of the four fields, typed or set.
  // biome-ignore lint/correctness/useExhaustiveDependencies: the controllers and state live as long as the screen
  useEffect(() => {
    const onPhone = () => {
      s.phoneLoginEnable = phoneEnable();
      rebuild();
    };
    const onUser = () => {
      s.userNameLoginEnable = userNameEnable();
      rebuild();
    };
    ctl.phone.addListener(onPhone);
    ctl.smsCode.addListener(onPhone);
    ctl.userName.addListener(onUser);
    ctl.password.addListener(onUser);
    return () => {
      ctl.phone.removeListener(onPhone);
      ctl.smsCode.removeListener(onPhone);
      ctl.userName.removeListener(onUser);
      ctl.password.removeListener(onUser);
    };
  }, []);

  // Set-up, half a second after the screen is made; cancelled when the screen goes first.
  // biome-ignore lint/correctness/useExhaustiveDependencies: runs once for the screen's lifetime
  useEffect(() => {
    mounted.current = true;
    let removeLifecycle: (() => void) | null = null;
    let subscribed = false;
    const setup = setTimeout(() => {
      removeLifecycle = host.lifecycle.onChange((state) => {
        if (state === 'paused') unfocus();
      });
      _subscribeChooseArea();
      subscribed = true;
      if (Global.shouldShowUserProtocol) {
        void nav.root.push(transparentRoute(() => <UserPrivacyPage />));
      }
    }, LOGIN_SETUP_DELAY_MS);
    const pending = timers.current;
    return () => {
      mounted.current = false;
      clearTimeout(setup);
      removeLifecycle?.();
      if (subscribed) rx.unSubscribe(CHOOSE_AREA_EVENT, { name: SUBSCRIBER });
      for (const t of pending) clearTimeout(t);
      pending.clear();
    };
  }, []);

  const setPhone = (text: string) => {
    ctl.phone.text = text;
    s.phone = text;
  };
  const setUserName = (text: string) => {
    ctl.userName.text = text;
    s.userName = text;
  };

  const _subscribeChooseArea = () => {
    rx.subscribe(
      CHOOSE_AREA_EVENT,
      (data: unknown) => {
        if (!mounted.current) return;
        if (!Array.isArray(data) || typeof data[1] !== 'string' || data[1] === '') return;
        s.countryCode = data[1];
        s.phoneLoginEnable = phoneEnable();
        rebuild();
      },
      { name: SUBSCRIBER },
    );
  };

  const _showAreaList = () => {
    unfocus();
    void nav.root.pushNamed('area_page');
  };

  const _changePhoneLogin = () => {
    s.loginType = s.loginType === 0 ? 1 : 0;
    if (s.loginType === 1) {
      if (getEnablePhone(s.countryCode, ctl.phone.text)) setUserName(ctl.phone.text);
    } else if (getEnablePhone(s.countryCode, ctl.userName.text)) {
      setPhone(ctl.userName.text);
    }
    rebuild();
  };

  /** Into SMS-code mode with the account in the phone field, when it passes the phone test. */
  const toSmsModeWithAccount = () => {
    s.loginType = 0;
    if (getEnablePhone(s.countryCode, ctl.userName.text)) setPhone(ctl.userName.text);
    rebuild();
  };

  /** Into SMS-code mode with the number handed back by password recovery. */
  const toSmsModeWith = (result: unknown) => {
    if (!Array.isArray(result) || result.length < 2 || !mounted.current) return;
    s.loginType = 0;
    s.countryCode = String(result[0]);
    setPhone(String(result[1]));
    rebuild();
  };

  const dialog = (props: {
    title?: string;
    message: string;
    negative?: string;
    positive: string;
    onPositive?: () => void;
  }) =>
    showWindow(
      (d: Navigator) => (
        <MessageDialog
          title={props.title}
          messgae={props.message}
          negativeText={props.negative ?? ''}
          negativeTextColor={NEGATIVE_COLOR}
          positiveText={props.positive}
          onCloseEvent={() => d.pop()}
          onPositivePressEvent={() => {
            d.pop();
            props.onPositive?.();
          }}
        />
      ),
      nav,
    );

  const toast = (msg: string | undefined) => void Toast.toast(nav, msg ?? '');

  const sendCode = async () => {
    if (s.phone === '') return toast('手机号码不能为空');
    if (s.countryCode === DEFAULT_COUNTRY_CODE && !Regular.checkPhoneNumberValidate(s.phone)) {
      return toast('请输入正确的手机号');
    }
    const r = await SmsApi.sendSMS(s.countryCode, s.phone, SMS_TYPE, { sign: smsSign(s.phone) });
    if (!mounted.current) return;
    if (r.success) {
      toast('短信已发送');
      countDown.startCountDown();
    } else if (r.error?.code === 'TimesExceeded') {
      void dialog({ message: '验证码发送次数达到上限', positive: '确定' });
    } else {
      toast(r.error?.message);
    }
  };

  const handOver = () =>
    LoginProcess.actionAfterLogin({ userProvider, storeProvider, navigator: nav.root }).catch(printError);

  const showDeleteAccountAlert = (account: string) =>
    dialog({
      title: '账号已申请注销',
      message:
        '尊敬的用户，由于您已申请注销账号，在账号注销保护期15个自然日内无法登录此账号，若你需要使用账号，则点击撤销注销账号即可恢复您的注册账号',
      negative: '仍要注销',
      positive: '撤销账号注销',
      onPositive: async () => {
        if (busy.current.cancel) return;
        busy.current.cancel = true;
        try {
          const r = await AccountApi.cancleDeleteUserAccount(account);
          ProgressHud.showMessage(r.success ? '撤销成功' : (r.error?.message ?? ''));
        } finally {
          busy.current.cancel = false;
        }
      },
    });

  const _phoneLoginAction = async () => {
    if (busy.current.phone) return;
    if (!s.isAgree) return ProgressHud.showMessage('请阅读并勾选页面协议');
    busy.current.phone = true;
    ProgressHud.showLoading();
    s.phoneLoginEnable = false;
    rebuild();
    const mobile = s.phone;
    let r: ZTResult;
    try {
      r = await userProvider.phoneLogin({ mobile, smscode: s.smsCode, mobile_country_code: s.countryCode });
    } finally {
      busy.current.phone = false;
      later(LOGIN_REENABLE_MS, () => {
        if (!mounted.current) return;
        s.phoneLoginEnable = true;
        rebuild();
      });
      ProgressHud.hideLoading();
    }
    if (!mounted.current) return;
    if (r.success) void handOver();
    else if (r.error?.code === 'WrittenOffAccountProtected') void showDeleteAccountAlert(mobile);
    else toast(r.error?.message);
  };

  const openForgetPwd = (name: string) => {
    const route = pageRoute(() => <ForgetPwdPage name={name === '' ? null : name} />);
    void nav.root.push(route).then(toSmsModeWith);
  };

  const _userNameLoginAction = async () => {
    if (busy.current.password) return;
    if (!passesBlankRule(s.password)) return toast(BLANK_PASSWORD_MESSAGE);
    const password = withoutBlanks(s.password);
    const account = withoutBlanks(s.userName);
    if (!s.isAgree) return ProgressHud.showMessage('请阅读并勾选页面协议');
    busy.current.password = true;
    ProgressHud.showLoading();
    s.userNameLoginEnable = false;
    rebuild();
    let r: ZTResult;
    try {
      r = await userProvider.login({ userName: account, password });
    } finally {
      busy.current.password = false;
      later(LOGIN_REENABLE_MS, () => {
        if (!mounted.current) return;
        s.userNameLoginEnable = true;
        rebuild();
      });
      ProgressHud.hideLoading();
    }
    if (!mounted.current) return;
    if (r.success) return void handOver();
    switch (r.error?.code) {
      case 'InvalidPassword':
        s.passwordErrorCount++;
        if (s.passwordErrorCount > WRONG_PASSWORD_TOASTS) {
          void dialog({
            message: '密码错误，找回并重置密码',
            negative: '取消',
            positive: '找回密码',
            onPositive: () => {
              if (s.userName !== '') openForgetPwd(s.userName);
              else void nav.root.pushNamed('forget_pwd_page');
            },
          });
        } else {
          toast(r.error.message);
        }
        break;
      case 'EmptyPassword':
        void dialog({
          message: '帐号未激活，请先激活',
          negative: '取消',
          positive: '去激活',
          onPositive: toSmsModeWithAccount,
        });
        break;
      case 'AccountNotExist':
        void dialog({
          message: '帐号不存在，立即去注册？',
          negative: '取消',
          positive: '去注册',
          onPositive: toSmsModeWithAccount,
        });
        break;
      case 'WrittenOffAccountProtected':
        void showDeleteAccountAlert(account);
        break;
      default:
        toast(r.error?.message);
    }
  };

  const openArticle = (articleId: string, title: string) =>
    void nav.root.push(pageRoute(() => <WebViewPage link={articlePageUrl(articleId)} title={title} />));

  const heading = (text: string, active: boolean) => (
    <button
      type="button"
      data-mode-heading={text}
      aria-pressed={active}
      onClick={_changePhoneLogin}
      style={{
        all: 'unset',
        cursor: 'pointer',
        fontSize: 20,
        fontWeight: 'bold',
        color: active ? ACCENT_COLOR : HEADING_GREY,
      }}
    >
      {text}
    </button>
  );

  const buildPhoneRow = () => (
    <PhoneRow
      controller={ctl.phone}
      countryCode={s.countryCode}
      onPickArea={_showAreaList}
      onChange={(t) => {
        s.phone = t;
      }}
    />
  );

  const buildUserNameRow = () => (
    <InputRow name="account">
      <ClearEditText
        key="account"
        controller={ctl.userName}
        placeholder="请输入用户名/邮箱/手机号"
        isShowClean={ctl.userName.text !== ''}
        cursorColor={ACCENT_COLOR}
        style={FIELD_STYLE}
        decoration={FIELD_DECORATION}
        fieldCallBack={(t) => {
          s.userName = t;
          s.passwordErrorCount = 0;
        }}
      />
    </InputRow>
  );

  const buildCodeRow = () => (
    <SmsCodeRow
      controller={ctl.smsCode}
      showClean={true}
      onChange={(t) => {
        s.smsCode = t;
      }}
      model={countDown}
      hint={getEnablePhone(s.countryCode, ctl.phone.text)}
      onSend={sendCode}
    />
  );

  const buildPasswordRow = () => (
    <PasswordRow
      controller={ctl.password}
      placeholder="请输入密码"
      inputFormatters={[denyFormatter(/[\u4e00-\u9fa5]/)]}
      shown={s.showPassword}
      onToggle={() => {
        s.showPassword = !s.showPassword;
        rebuild();
      }}
      onChange={(t) => {
        s.password = t;
      }}
    />
  );

  const buildForgetPwd = () => (
    <div style={{ display: 'flex', justifyContent: 'flex-end' }}>
      <button
        type="button"
        onClick={() => openForgetPwd(s.userName)}
        style={{ all: 'unset', cursor: 'pointer', color: ACCENT_COLOR, fontSize: 12 }}
      >
        忘记密码
      </button>
    </div>
  );

  const buildLoginRow = () => {
    const sms = s.loginType === 0;
    const enabled = sms ? s.phoneLoginEnable : s.userNameLoginEnable;
    return (
      <CommitButton
        text={sms ? '登录/注册' : '登录'}
        height={50}
        radius={25}
        onTap={enabled ? (sms ? _phoneLoginAction : _userNameLoginAction) : null}
      />
    );
  };

  const link = (text: string, onTap: () => void) => (
    <span
      role="link"
      tabIndex={0}
      onClick={onTap}
      onKeyDown={(e) => {
        if (e.key === 'Enter') onTap();
      }}
      style={{ color: ACCENT_COLOR, cursor: 'pointer' }}
    >
      {text}
    </span>
  );

  const sms = s.loginType === 0;
  return (
    <div
      data-login-page=""
      data-login-mode={sms ? 'sms' : 'password'}
      style={{ position: 'absolute', inset: 0, background: '#F3C60D', overflow: 'hidden' }}
    >
      <div
        ref={scrollRef}
        role="presentation"
        onClick={(e) => {
          if (e.target === e.currentTarget) unfocus();
        }}
        style={{ position: 'absolute', inset: 0, overflowY: 'auto' }}
      >
        <div
          role="presentation"
          onClick={(e) => {
            if (e.target === e.currentTarget) unfocus();
          }}
          style={{ position: 'relative', minHeight: '100%', paddingBottom: 40, boxSizing: 'border-box' }}
        >
          <LoginAnimation />
          <div
            role="presentation"
            onClick={(e) => {
              if (e.target === e.currentTarget) unfocus();
            }}
            style={{
              position: 'relative',
              margin: '0 20px',
              top: 177,
              background: '#FFFFFF',
              borderRadius: 8,
              boxShadow: '0 2px 10px rgba(0, 0, 0, 0.12)',
              padding: '25px 20px',
              display: 'flex',
              flexDirection: 'column',
              gap: 20,
            }}
          >
            <div style={{ display: 'flex', justifyContent: 'space-between' }}>
              {heading('短信登录', sms)}
              {heading('密码登录', !sms)}
            </div>
            {sms ? buildPhoneRow() : buildUserNameRow()}
            {sms ? buildCodeRow() : buildPasswordRow()}
            {sms ? (
              <div style={{ color: CODE_GREY, fontSize: 12 }}>未注册的手机号验证后将自动创建晴岚账号</div>
            ) : (
              buildForgetPwd()
            )}
            {buildLoginRow()}
            <div
              style={{
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                gap: 4,
                fontSize: 13,
                color: '#333333',
              }}
            >
              <CheckBox
                checked={s.isAgree}
                onTap={() => {
                  s.isAgree = !s.isAgree;
                  rebuild();
                }}
              />
              <span>
                我已阅读并同意晴岚
                {link('《用户协议》', () => openArticle(USER_AGREEMENT_ARTICLE_ID, '用户协议'))}和
                {link('《隐私政策》', () => openArticle(PRIVACY_POLICY_ARTICLE_ID, '隐私政策'))}
              </span>
            </div>
          </div>
        </div>
      </div>
    </div>
  );
}

/** The 120 × 124 figure at the top of the screen, gently bobbing. */
function LoginAnimation() {
  return (
    <div
      data-animation="static/assets/login.flr#Animations"
      aria-hidden="true"
      style={{ position: 'absolute', top: 40, left: '50%', marginLeft: -60, width: 120, height: 124 }}
    >
      <svg viewBox="0 0 120 124" width={120} height={124}>
        <style>{'@keyframes lp-bob{0%,100%{transform:translateY(0)}50%{transform:translateY(-6px)}}'}</style>
        <g style={{ animation: 'lp-bob 2.4s ease-in-out infinite' }}>
          <path d="M14 34 Q60 18 60 30 L60 108 Q60 96 14 110 Z" fill="#FFFFFF" />
          <path d="M106 34 Q60 18 60 30 L60 108 Q60 96 106 110 Z" fill="#FFF6D6" />
          <path d="M60 30 L60 108" stroke="#E0A800" strokeWidth="2" />
          <circle cx="88" cy="20" r="8" fill={ACCENT_COLOR} />
        </g>
      </svg>
    </div>
  );
}

export default LoginPage;
