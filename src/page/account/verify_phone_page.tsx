// The first step of changing the account's mobile number: the view of its provider. A passed code
// check opens the binding of the new number; the screen's result is the new number, given by the
// binding screen when it closes both.
import type { ReactNode } from 'react';
import { pageRoute, useNavigator } from '../../navigator';
import { useUserProvider } from '../../provider/app_providers';
import { usePageProvider } from '../../provider/change_notifier';
import { Toast } from '../../utils/toast';
import { ClearEditText } from '../../widget/edit_text_widget';
import { Colors, FontSize } from '../../widget/kit_style';
import { PageScaffold } from '../../widget/page_scaffold';
import { TextLink } from '../../widget/text_link';
import { CODE_FORMATTERS, SmsCodeButton } from './account_form';
import { BindPhonePage } from './bind_phone_page';
import { pushContactQrcodePage } from './phone_code_common';
import { VerifyPhonePageProvider } from './verify_phone_page_provider';

export { displayedPhone } from './verify_phone_page_provider';

/**
 * Shared by the phone row and the code row. With `border-box` the hairline counts towards the 50
 * px, so both rows keep exactly that height.
 */
const rowStyle = {
  boxSizing: 'border-box' as const,
  height: 50,
  display: 'flex',
  alignItems: 'center',
  borderBottom: `0.5px solid ${Colors.divider}`,
};

/**
 * Makes the provider from the user provider and leaves all drawing to the body. The provider
 * listens to the user itself and notifies its own listeners when the number changes.
 */
export function VerifyPhonePage(): ReactNode {
  const userProvider = useUserProvider(false);
  const provider = usePageProvider(() => new VerifyPhonePageProvider(userProvider));
  return <VerifyPhonePageBody provider={provider} />;
}

/**
 * Holds no state of its own: number, code, countdown and contact are read from the provider at
 * each render. The provider's calls return outcomes, and this component turns them into toasts or
 * navigation, since it is the one that has the navigator.
 */
function VerifyPhonePageBody({ provider: p }: { provider: VerifyPhonePageProvider }): ReactNode {
  const nav = useNavigator();

  // Success and failure both come back as a toast to show. Null means there is nothing to say, as
  // for a tap made while a send is still running or for a screen closed in the meantime.
  const sendCode = async () => {
    const o = await p.sendCode();
    if (o !== null) void Toast.toast(nav, o.toast);
  };

  // Three outcomes are possible: null when the check was not started or the screen has gone, a
  // toast for a code that did not pass, and otherwise the go-ahead to open the binding. The null
  // test must come first, because `in` throws on null.
  const checkCode = async () => {
    const o = await p.checkCode();
    if (o === null) return;
    if ('toast' in o) {
      void Toast.toast(nav, o.toast);
      return;
    }
    // The push is not awaited, so `checkCode` finishes while the binding screen is still open.
    void nav.push(pageRoute(() => <BindPhonePage />, { name: 'bind_phone_page', transition: 'standard' }));
  };

  // Read once per render, so that the disabled state, the click handler, the colour and the cursor
  // of the button agree.
  const enabled = p.nextEnabled;

  // The clear button of the code field shows only while there is text. The contact is read inside
  // the tap handler, so a reply that arrives after the render is still used.
  return (
    <PageScaffold data-verify-phone-page="" title="验证原手机号" style={{ width: '100%' }}>
      <div style={{ flex: 1, overflowY: 'scroll' }}>
        <div style={{ height: 8, background: Colors.pageBackground }} />
        <div style={{ padding: '0 32px' }}>
          <div data-row="phone" style={rowStyle}>
            <span data-phone="" style={{ fontSize: FontSize.large, color: Colors.text }}>
              {p.shownPhone}
            </span>
          </div>
          <div data-row="code" style={rowStyle}>
            <ClearEditText
              controller={p.smsCodeController}
              placeholder="请输入短信验证码"
              keyboardType="number"
              cursorColor={Colors.accent}
              cursorWidth={1.5}
              decoration={{ flex: 1, minWidth: 0, height: '100%' }}
              style={{ fontSize: FontSize.large, color: Colors.text }}
              inputFormatters={CODE_FORMATTERS}
              isShowClean={p.smsCodeController.text !== ''}
              fieldCallBack={(text) => p.setSmsCode(text)}
            />
            <SmsCodeButton
              model={p.countDown}
              onSend={sendCode}
              idleColor={Colors.destructive}
              fontSize={FontSize.large}
            />
          </div>
          <button
            type="button"
            disabled={!enabled}
            onClick={enabled ? () => void checkCode() : undefined}
            style={{
              display: 'block',
              width: '100%',
              height: 44,
              marginTop: 40,
              border: 'none',
              borderRadius: 22,
              background: enabled ? Colors.accent : Colors.disabled,
              color: Colors.white,
              fontSize: FontSize.title,
              cursor: enabled ? 'pointer' : 'default',
            }}
          >
            下一步
          </button>
          <p style={{ textAlign: 'center', fontSize: FontSize.body, color: Colors.textHint, marginTop: 20 }}>
            若手机号不再使用,
            <TextLink onTap={() => pushContactQrcodePage(nav, p.contact.contact, p.contact.desc)}>
              请联系客服
            </TextLink>
          </p>
        </div>
      </div>
    </PageScaffold>
  );
}
