// Password recovery: a new password set with an SMS code sent to the account's mobile, then a
// sign-in with it. The view only: the rules and requests live in `ForgetPwdPageProvider`, which
// hands a number without an account back to the sign-in screen through this screen's navigator.
import { type Navigator, useNavigator } from '../../navigator';
import { useAppProviders } from '../../provider/app_providers';
import { usePageProvider } from '../../provider/change_notifier';
import { CommitButton } from '../../widget/commit_button';
import { dismissKeyboard, dismissKeyboardOnBackgroundTap } from '../../widget/keyboard';
import { Colors } from '../../widget/kit_style';
import { PageScaffold } from '../../widget/page_scaffold';
import { lengthLimitingFormatter } from '../../widget/text_editing_controller';
import { accountMessages, PasswordRow, PhoneRow, SmsCodeRow } from './account_form';
import { ForgetPwdPageProvider, type ForgetPwdPageUi, NEW_PASSWORD_MAX } from './forget_pwd_page_provider';

const PASSWORD_FORMATTERS = [lengthLimitingFormatter(NEW_PASSWORD_MAX)];

export interface ForgetPwdPageProps {
  /** The account the opener already knows; a mobile number fills the phone field. */
  name?: string | null;
}

/** The provider's toasts and dialogs on this screen's navigator; the hand-back pops the screen. */
function forgetPwdUi(nav: Navigator): ForgetPwdPageUi {
  return { ...accountMessages(nav), handBack: (result) => nav.pop(result) };
}

export function ForgetPwdPage({ name = null }: ForgetPwdPageProps) {
  const nav = useNavigator();
  const { userProvider, storeProvider } = useAppProviders();
  const p = usePageProvider(
    () =>
      new ForgetPwdPageProvider({
        name,
        userProvider,
        storeProvider,
        navigator: nav.root,
        ui: forgetPwdUi(nav),
      }),
  );
  const showAreaList = () => {
    dismissKeyboard();
    void nav.root.pushNamed('area_page');
  };

  return (
    <PageScaffold
      data-forget-pwd-page=""
      title="找回密码"
      appBar={{ backgroundColor: Colors.yellow, showBottomLine: false }}
      dismissKeyboardOnTap={true}
      style={{ position: 'absolute', inset: 0 }}
    >
      <div
        role="presentation"
        onClick={dismissKeyboardOnBackgroundTap}
        style={{
          flex: 1,
          overflowY: 'auto',
          padding: '30px 35px',
          display: 'flex',
          flexDirection: 'column',
          gap: 20,
        }}
      >
        <PhoneRow
          controller={p.phoneController}
          countryCode={p.countryCode}
          onPickArea={showAreaList}
          onChange={(t) => p.typedPhone(t)}
        />
        <SmsCodeRow
          controller={p.smsCodeController}
          showClean={false}
          onChange={(t) => p.typedSmsCode(t)}
          model={p.countDown}
          hint={p.phoneHint}
          onSend={() => p.sendCode()}
        />
        <PasswordRow
          controller={p.passwordController}
          placeholder="请设置6-30位新密码"
          inputFormatters={PASSWORD_FORMATTERS}
          shown={p.showPassword}
          onToggle={() => p.toggleShowPassword()}
          onChange={(t) => p.typedPassword(t)}
        />
        <div style={{ marginTop: 30 }}>
          <CommitButton
            text="更新密码"
            height={50}
            radius={25}
            onTap={p.submitEnable ? () => void p.submit() : null}
          />
        </div>
      </div>
    </PageScaffold>
  );
}

export default ForgetPwdPage;
