// The sign-in screen: by mobile number and SMS code ("短信登录", the default) or by account and
// password ("密码登录"), with the calling-code picker, password recovery, the two agreements and
// the agreement check box that must be ticked before anything is sent. The view only: its state,
// requests and the server's replies live in `LoginPageProvider`, which shows its toasts, dialogs,
// the privacy consent (laid over the screen on a first start) and recovery through this screen.
import { WebViewPage } from '../../config/router';
import { UserPrivacyPage } from '../../config/screens';
import { type Navigator, pageRoute, transparentRoute, useNavigator } from '../../navigator';
import { useAppProviders } from '../../provider/app_providers';
import { usePageProvider } from '../../provider/change_notifier';
import { CommitButton } from '../../widget/commit_button';
import { ClearEditText } from '../../widget/edit_text_widget';
import { dismissKeyboard, dismissKeyboardOnBackgroundTap } from '../../widget/keyboard';
import { ACCENT_COLOR, blackAlpha, Colors, FontSize } from '../../widget/kit_style';
import { PageScaffold } from '../../widget/page_scaffold';
import { PLAIN } from '../../widget/plain_button';
import { denyFormatter, lengthLimitingFormatter } from '../../widget/text_editing_controller';
import { TextLink } from '../../widget/text_link';
import {
  ACCOUNT_FIELD_MAX,
  accountMessages,
  CheckBox,
  CODE_GREY,
  FIELD_DECORATION,
  FIELD_STYLE,
  InputRow,
  PasswordRow,
  PhoneRow,
  SmsCodeRow,
} from './account_form';
import { articlePageUrl, PRIVACY_POLICY_ARTICLE_ID, USER_AGREEMENT_ARTICLE_ID } from './account_settings';
import { ForgetPwdPage } from './forget_pwd_page';
import { LoginPageProvider, type LoginPageUi } from './login_page_provider';

const HEADING_GREY = Colors.textMuted;
/** A password takes no Chinese characters. */
const PASSWORD_FORMATTERS = [denyFormatter(/[\u4e00-\u9fa5]/), lengthLimitingFormatter(ACCOUNT_FIELD_MAX)];
const ACCOUNT_FORMATTERS = [lengthLimitingFormatter(ACCOUNT_FIELD_MAX)];

/** The provider's toasts, dialogs and screens, on the navigator of the sign-in screen. */
function loginUi(nav: Navigator): LoginPageUi {
  return {
    ...accountMessages(nav),
    showPrivacyConsent: () => void nav.root.push(transparentRoute(() => <UserPrivacyPage />)),
    openForgetPwd: (name) => nav.root.push(pageRoute(() => <ForgetPwdPage name={name} />)),
    openForgetPwdRoute: () => void nav.root.pushNamed('forget_pwd_page'),
  };
}

export function LoginPage() {
  const nav = useNavigator();
  const { userProvider, storeProvider } = useAppProviders();
  const p = usePageProvider(
    () => new LoginPageProvider({ userProvider, storeProvider, navigator: nav.root, ui: loginUi(nav) }),
  );
  return (
    <PageScaffold
      data-login-page=""
      data-login-mode={p.isSmsMode ? 'sms' : 'password'}
      background={Colors.yellow}
      style={{ position: 'absolute', inset: 0, overflow: 'hidden' }}
    >
      <div
        role="presentation"
        onClick={dismissKeyboardOnBackgroundTap}
        style={{ position: 'absolute', inset: 0, overflowY: 'auto' }}
      >
        <div
          role="presentation"
          onClick={dismissKeyboardOnBackgroundTap}
          style={{ position: 'relative', minHeight: '100%', paddingBottom: 40, boxSizing: 'border-box' }}
        >
          <LoginAnimation />
          <LoginCard p={p} />
        </div>
      </div>
    </PageScaffold>
  );
}

/** The white card of the form: the two mode headings, the mode's fields, the button, the agreement. */
function LoginCard({ p }: { p: LoginPageProvider }) {
  const sms = p.isSmsMode;
  return (
    <div
      role="presentation"
      onClick={dismissKeyboardOnBackgroundTap}
      style={{
        position: 'relative',
        margin: '0 20px',
        top: 177,
        background: Colors.white,
        borderRadius: 8,
        boxShadow: `0 2px 10px ${blackAlpha(0.12)}`,
        padding: '25px 20px',
        display: 'flex',
        flexDirection: 'column',
        gap: 20,
      }}
    >
      <div style={{ display: 'flex', justifyContent: 'space-between' }}>
        <ModeHeading text="短信登录" active={sms} onTap={() => p.changeMode()} />
        <ModeHeading text="密码登录" active={!sms} onTap={() => p.changeMode()} />
      </div>
      {sms ? <SmsFields p={p} /> : <PasswordFields p={p} />}
      <CommitButton
        text={sms ? '登录/注册' : '登录'}
        height={50}
        radius={25}
        onTap={p.loginEnabled ? () => void p.login() : null}
      />
      <AgreementRow p={p} />
    </div>
  );
}

/** A mode's heading: accent while its mode is shown; a tap on either switches the mode. */
function ModeHeading({ text, active, onTap }: { text: string; active: boolean; onTap: () => void }) {
  return (
    <button
      type="button"
      data-mode-heading={text}
      aria-pressed={active}
      onClick={onTap}
      className={PLAIN}
      style={{
        cursor: 'pointer',
        fontSize: FontSize.headline,
        fontWeight: 'bold',
        color: active ? ACCENT_COLOR : HEADING_GREY,
      }}
    >
      {text}
    </button>
  );
}

/** SMS-code mode: the number with its calling code, the code row and the note on new numbers. */
function SmsFields({ p }: { p: LoginPageProvider }) {
  const nav = useNavigator();
  const showAreaList = () => {
    dismissKeyboard();
    void nav.root.pushNamed('area_page');
  };
  return (
    <>
      <PhoneRow
        controller={p.phoneController}
        countryCode={p.countryCode}
        onPickArea={showAreaList}
        onChange={(t) => p.typedPhone(t)}
      />
      <SmsCodeRow
        controller={p.smsCodeController}
        showClean={true}
        onChange={(t) => p.typedSmsCode(t)}
        model={p.countDown}
        hint={p.phoneHint}
        onSend={() => p.sendCode()}
      />
      <div style={{ color: CODE_GREY, fontSize: FontSize.caption }}>
        未注册的手机号验证后将自动创建晴岚账号
      </div>
    </>
  );
}

/** Password mode: the account, the password with its eye, and "忘记密码". */
function PasswordFields({ p }: { p: LoginPageProvider }) {
  return (
    <>
      <InputRow name="account">
        <ClearEditText
          key="account"
          controller={p.userNameController}
          placeholder="请输入用户名/邮箱/手机号"
          inputFormatters={ACCOUNT_FORMATTERS}
          isShowClean={p.userNameController.text !== ''}
          cursorColor={ACCENT_COLOR}
          style={FIELD_STYLE}
          decoration={FIELD_DECORATION}
          fieldCallBack={(t) => p.typedUserName(t)}
        />
      </InputRow>
      <PasswordRow
        controller={p.passwordController}
        placeholder="请输入密码"
        inputFormatters={PASSWORD_FORMATTERS}
        shown={p.showPassword}
        onToggle={() => p.toggleShowPassword()}
        onChange={(t) => p.typedPassword(t)}
      />
      <div style={{ display: 'flex', justifyContent: 'flex-end' }}>
        <TextLink fontSize={FontSize.caption} onTap={() => p.openForgetPwd()}>
          忘记密码
        </TextLink>
      </div>
    </>
  );
}

/** The agreement check box and the two agreements, each opening in the in-app web page. */
function AgreementRow({ p }: { p: LoginPageProvider }) {
  const nav = useNavigator();
  const openArticle = (articleId: string, title: string) =>
    void nav.root.push(pageRoute(() => <WebViewPage link={articlePageUrl(articleId)} title={title} />));
  return (
    <div
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 4,
        fontSize: FontSize.small,
        color: Colors.text,
      }}
    >
      <CheckBox checked={p.isAgree} onTap={() => p.toggleAgree()} />
      <span>
        我已阅读并同意晴岚
        <AgreementLink text="《用户协议》" onTap={() => openArticle(USER_AGREEMENT_ARTICLE_ID, '用户协议')} />
        和
        <AgreementLink text="《隐私政策》" onTap={() => openArticle(PRIVACY_POLICY_ARTICLE_ID, '隐私政策')} />
      </span>
    </div>
  );
}

function AgreementLink({ text, onTap }: { text: string; onTap: () => void }) {
  return (
    <TextLink role="link" onTap={onTap}>
      {text}
    </TextLink>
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
          <path d="M14 34 Q60 18 60 30 L60 108 Q60 96 14 110 Z" fill={Colors.white} />
          <path d="M106 34 Q60 18 60 30 L60 108 Q60 96 106 110 Z" fill={Colors.yellowPale} />
          <path d="M60 30 L60 108" stroke={Colors.amber} strokeWidth="2" />
          <circle cx="88" cy="20" r="8" fill={ACCENT_COLOR} />
        </g>
      </svg>
    </div>
  );
}

export default LoginPage;
