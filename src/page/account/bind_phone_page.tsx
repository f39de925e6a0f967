// Binding a new mobile number, the second step of changing it: the view of its provider, with the
// two dialogs a send can lead to, and the closing of this screen and the verification screen
// beneath, handing the new number back to the screen that opened the change.
import { type ReactNode, useEffect } from 'react';
import { host } from '../../host';
import { type Navigator, useNavigator } from '../../navigator';
import { useUserProvider } from '../../provider/app_providers';
import { usePageProvider } from '../../provider/change_notifier';
import { showWindow } from '../../utils/dialog';
import { MessageDialog } from '../../utils/message_dialog';
import { Toast } from '../../utils/toast';
import { CommitButton } from '../../widget/commit_button';
import { ClearEditText } from '../../widget/edit_text_widget';
import { dismissKeyboard, dismissKeyboardOnBackgroundTap } from '../../widget/keyboard';
import { Colors, FontSize } from '../../widget/kit_style';
import { PageScaffold } from '../../widget/page_scaffold';
import { PLAIN } from '../../widget/plain_button';
import { digitsOnlyFormatter, lengthLimitingFormatter } from '../../widget/text_editing_controller';
import { CODE_FORMATTERS, phoneMaxLength, SmsCodeButton } from './account_form';
import { type BindOutcome, BindPhonePageProvider, type BindSendOutcome } from './bind_phone_page_provider';
import { pushContactQrcodePage } from './phone_code_common';

/**
 * Shared by the number row and the code row. With `border-box` the divider line is part of the 50
 * pixels, and `as const` keeps the literal type that the style property demands.
 */
const rowStyle = {
  boxSizing: 'border-box' as const,
  height: 50,
  display: 'flex',
  alignItems: 'center',
  background: Colors.white,
  borderBottom: `0.5px solid ${Colors.divider}`,
};

/**
 * `minWidth: 0` lets the field shrink below the width of its content, so the calling code and the
 * send button beside it keep their place in the row.
 */
const fieldDecoration = { flex: 1, minWidth: 0, height: '100%' };
const fieldStyle = { fontSize: FontSize.large, color: Colors.text };

/**
 * Makes the provider and leaves the view to the body. The user provider is passed in because a
 * successful binding refreshes the user through it.
 */
export function BindPhonePage(): ReactNode {
  const userProvider = useUserProvider(false);
  const provider = usePageProvider(() => new BindPhonePageProvider(userProvider));
  return <BindPhonePageBody provider={provider} />;
}

/**
 * The provider decides and the body shows: `sendCode` and `bind` return an outcome, and the
 * functions below turn it into a toast, a dialog or the closing of screens. The provider therefore
 * needs no navigator.
 */
function BindPhonePageBody({ provider: p }: { provider: BindPhonePageProvider }): ReactNode {
  const nav = useNavigator();

  // Going to the background closes the keyboard.
  useEffect(
    () =>
      host.lifecycle.onChange((s) => {
        // The arrow function returns what `onChange` returns, which React then takes as the
        // cleanup of the effect; the empty dependency list keeps it to one subscription per mount.
        if (s === 'paused') dismissKeyboard();
      }),
    [],
  );

  // The choice does not come back through this push. The picker publishes it as an event, which
  // the provider hears and turns into a new `countryCode`.
  const showAreaList = () => {
    dismissKeyboard();
    void nav.root.pushNamed('area_page');
  };

  // Null means there is nothing to tell, as for a tap while a send or the countdown is running, an
  // unclear account check, or a reply after the screen has gone. The toast case must be tested
  // first, since it has no `dialog` to compare.
  const showSendOutcome = (o: BindSendOutcome | null) => {
    if (o === null) return;
    if ('toast' in o) void Toast.toast(nav, o.toast);
    else if (o.dialog === 'notActivated') void showNotActivated(nav);
    else void showSendLimit(nav, p);
  };

  // Null comes from a tap while a binding is still running; the first tap reports the outcome for
  // both.
  const showBindOutcome = (o: BindOutcome | null) => {
    if (o === null) return;
    void Toast.toast(nav, o.toast);
    // Failures carry a toast without a number and end here with the screen still open; only a
    // completed binding goes on to close anything.
    if (o.boundPhone === undefined) return;
    // This screen and the verification screen beneath it.
    nav.pop(o.boundPhone);
    // The number is passed a second time because the screen that opened the change waits for the
    // verification screen's result, not for this one's. Both pops rely on the verification screen
    // lying directly beneath.
    nav.pop(o.boundPhone);
  };

  // Each field is tied to the provider twice, by its controller and by its callback. The number's
  // length limit is computed on each render from the calling code, 11 digits under +86 and 15
  // under +852, so a new choice changes it at once. A null `onTap` is what disables the commit
  // button.
  return (
    <PageScaffold
      data-bind-phone-page=""
      role="presentation"
      title="绑定手机号"
      dismissKeyboardOnTap
      style={{ width: '100%' }}
    >
      <div style={{ height: 8, background: Colors.pageBackground, flex: 'none' }} />
      <div
        role="presentation"
        onClick={dismissKeyboardOnBackgroundTap}
        style={{ flex: 1, padding: '0 32px' }}
      >
        <div data-row="phone" style={rowStyle}>
          <CountryCodeButton code={p.countryCode} onTap={showAreaList} />
          <ClearEditText
            controller={p.phoneController}
            placeholder="请输入新的手机号"
            keyboardType="number"
            cursorColor={Colors.accent}
            cursorWidth={1.5}
            decoration={fieldDecoration}
            style={fieldStyle}
            inputFormatters={[digitsOnlyFormatter, lengthLimitingFormatter(phoneMaxLength(p.countryCode))]}
            isShowClean={p.phoneController.text !== ''}
            fieldCallBack={(text) => p.setPhone(text)}
          />
        </div>
        <div data-row="code" style={rowStyle}>
          <ClearEditText
            controller={p.smsCodeController}
            placeholder="请输入短信验证码"
            keyboardType="number"
            cursorColor={Colors.accent}
            cursorWidth={1.5}
            decoration={fieldDecoration}
            style={fieldStyle}
            inputFormatters={CODE_FORMATTERS}
            isShowClean={p.smsCodeController.text !== ''}
            fieldCallBack={(text) => p.setSmsCode(text)}
          />
          <SmsCodeButton
            model={p.countDown}
            onSend={async () => showSendOutcome(await p.sendCode())}
            hint={p.phoneAcceptable}
            idleColor={Colors.destructive}
            fontSize={FontSize.large}
          />
        </div>
        <div style={{ height: 40 }} />
        <CommitButton
          text="立即绑定"
          height={50}
          radius={25}
          color={Colors.accent}
          onTap={p.submitEnabled ? () => void p.bind().then(showBindOutcome) : null}
        />
      </div>
    </PageScaffold>
  );
}

/** "+" and the calling code with a small down triangle; a tap opens the picker. */
function CountryCodeButton({ code, onTap }: { code: string; onTap: () => void }): ReactNode {
  // The attribute holds the bare code, "86", while the text shows "+86". The triangle is a box
  // without size: two transparent side borders of 4 pixels and a top border of 5 leave a shape 8
  // wide and 5 high pointing down. It is hidden from screen readers, which get the text alone.
  return (
    <button
      type="button"
      data-country-code={code}
      onClick={onTap}
      className={PLAIN}
      style={{
        cursor: 'pointer',
        display: 'flex',
        alignItems: 'center',
        paddingRight: 10,
      }}
    >
      <span style={{ fontSize: FontSize.large, color: Colors.text }}>+{code}</span>
      <span
        data-icon="static/images/group-orderby-down.png"
        aria-hidden="true"
        style={{
          marginLeft: 4,
          width: 0,
          height: 0,
          borderLeft: `4px solid ${Colors.transparent}`,
          borderRight: `4px solid ${Colors.transparent}`,
          borderTop: `5px solid ${Colors.textHint}`,
        }}
      />
    </button>
  );
}

/**
 * Two navigators are at work: `dialogNav` closes the dialog, `nav` the screens below it.
 * Cancelling uses the first one alone, so the user is back on the binding screen with the fields
 * as they were.
 */
function showNotActivated(nav: Navigator): Promise<unknown> {
  return showWindow(
    (dialogNav: Navigator) => (
      <MessageDialog
        messgae="帐号未激活，请先激活"
        negativeText="取消"
        positiveText="去激活"
        negativeTextColor={Colors.title}
        positiveTextColor={Colors.accent}
        onCloseEvent={() => dialogNav.pop()}
        onPositivePressEvent={() => {
          // The dialog, this screen and the verification screen beneath it.
          dialogNav.pop();
          // No value is passed, unlike after a binding, so the opener receives no new number.
          nav.pop();
          nav.pop();
        }}
      />
    ),
    nav,
  );
}

/**
 * Takes the provider rather than a finished contact, because the contact is loaded separately and
 * may arrive while the dialog is already open; it is read at the moment of the tap.
 */
function showSendLimit(nav: Navigator, p: BindPhonePageProvider): Promise<unknown> {
  return showWindow(
    (dialogNav: Navigator) => (
      <MessageDialog
        messgae="验证码发送次数达到上限,请明天再试或联系客服"
        negativeText="取消"
        positiveText="联系客服"
        negativeTextColor={Colors.title}
        positiveTextColor={Colors.accent}
        onCloseEvent={() => dialogNav.pop()}
        onPositivePressEvent={() => {
          // The dialog goes first, so that the contact screen opens over the binding screen and
          // going back from it does not lead to the dialog again.
          dialogNav.pop();
          pushContactQrcodePage(nav, p.contact.contact, p.contact.desc);
        }}
      />
    ),
    nav,
  );
}
