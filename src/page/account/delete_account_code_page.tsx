// The second screen of account deletion: the view of its provider, with the last confirmation
// before the deletion, and then the sign-in screen as the only screen left.
import type { ReactNode } from 'react';
import { type Navigator, useNavigator } from '../../navigator';
import { useUserProvider } from '../../provider/app_providers';
import { usePageProvider } from '../../provider/change_notifier';
import { showWindow } from '../../utils/dialog';
import { MessageDialog } from '../../utils/message_dialog';
import { ProgressHud } from '../../utils/progress_hud';
import { ClearEditText } from '../../widget/edit_text_widget';
import { blackAlpha, Colors, FontSize } from '../../widget/kit_style';
import { PageScaffold } from '../../widget/page_scaffold';
import { CODE_FORMATTERS, SmsCodeButton } from './account_form';
import { DeleteAccountCodePageProvider } from './delete_account_code_page_provider';

export { DELETION_DONE_MESSAGE } from './delete_account_code_page_provider';

/**
 * The frame shared by the number and code rows. With border-box the 50px height includes the
 * border, so both rows stay equally high whatever padding each adds.
 */
const boxStyle = {
  boxSizing: 'border-box' as const,
  height: 50,
  margin: '0 35px',
  border: `0.5px solid ${Colors.textMuted}`,
  borderRadius: 4,
  display: 'flex',
  alignItems: 'center',
};

/**
 * Creates the provider and hands it to the body, so the body can take it as given and hold only
 * the view and its reactions to outcomes.
 */
export function DeleteAccountCodePage(): ReactNode {
  const userProvider = useUserProvider(false);
  const provider = usePageProvider(() => new DeleteAccountCodePageProvider(userProvider));
  return <DeleteAccountCodePageBody provider={provider} />;
}

function DeleteAccountCodePageBody({ provider: p }: { provider: DeleteAccountCodePageProvider }): ReactNode {
  const nav = useNavigator();

  // A null outcome means that the tap did nothing or the screen has gone, so no toast is shown;
  // the handlers below treat null the same way.
  const sendCode = async () => {
    const o = await p.sendCode();
    if (o !== null) ProgressHud.showMessage(o.message);
  };

  // Runs only from the last confirmation. A failure shows its message and stays here, since
  // signedOut is set only after the provider has logged the user out.
  const deleteAccount = async () => {
    const o = await p.deleteAccount();
    if (o === null) return;
    ProgressHud.showMessage(o.message);
    // The predicate refuses every route, so nothing is kept beneath the sign-in screen.
    if (o.signedOut) void nav.pushNamedAndRemoveUntil('login_page', () => false);
  };

  const submit = async () => {
    const o = await p.submit();
    if (o === null) return;
    // The outcome is either a message or a request to confirm, and the presence of this key tells
    // them apart. A wrong code ends here, before any dialog.
    if ('message' in o) {
      ProgressHud.showMessage(o.message);
      return;
    }
    // Not awaited: the deletion starts from the dialog's button, not from the dialog's result.
    void showLastConfirmation(nav, () => void deleteAccount());
  };

  // Depends on the code last passed to setSmsCode by the field's callback. One value drives the
  // button's disabled state, handler, colour and cursor, so they cannot disagree within a render.
  const enabled = p.submitEnabled;

  return (
    <PageScaffold
      data-delete-account-code-page=""
      title="注销账号"
      appBar={{ showBottomLine: true }}
      style={{ width: '100%' }}
    >
      <div style={{ height: 40 }} />
      <div data-row="phone" style={{ ...boxStyle, paddingLeft: 12 }}>
        <span data-phone="" style={{ fontSize: FontSize.large, color: blackAlpha(0.3) }}>
          {p.maskedPhone}
        </span>
      </div>
      <div style={{ height: 20 }} />
      <div data-row="code" style={{ ...boxStyle, background: Colors.white, padding: '0 12px' }}>
        <ClearEditText
          controller={p.codeController}
          placeholder="请输入短信验证码"
          keyboardType="number"
          cursorColor={Colors.accent}
          cursorWidth={1.5}
          decoration={{ flex: 1, minWidth: 0, height: '100%', background: Colors.white }}
          style={{ fontSize: FontSize.large, color: Colors.text }}
          inputFormatters={CODE_FORMATTERS}
          isShowClean={p.codeController.text !== ''}
          fieldCallBack={(text) => p.setSmsCode(text)}
        />
        <SmsCodeButton model={p.countDown} onSend={sendCode} fontSize={FontSize.large} />
      </div>
      <div style={{ height: 40 }} />
      <button
        type="button"
        disabled={!enabled}
        onClick={enabled ? () => void submit() : undefined}
        style={{
          height: 44,
          minHeight: 44,
          margin: '0 48px',
          border: 'none',
          borderRadius: 22,
          background: enabled ? Colors.accent : Colors.disabled,
          color: Colors.white,
          fontSize: FontSize.medium,
          fontWeight: 500,
          cursor: enabled ? 'pointer' : 'default',
        }}
      >
        提交
      </button>
    </PageScaffold>
  );
}

/** "账号注销，请谨慎操作": "仍要注销" runs `onDelete`, "取消注销" only closes the dialog. */
function showLastConfirmation(nav: Navigator, onDelete: () => void): Promise<unknown> {
  // The roles are turned round: the destructive choice is the negative button, handled by
  // onCloseEvent, and the positive button is the harmless way out. Swapping the texts without the
  // handlers would make the cancel button delete the account.
  return showWindow(
    (dialogNav: Navigator) => (
      <MessageDialog
        title="账号注销，请谨慎操作"
        messgae="注销后,您的账号信息、设备信息等内容将永久清空，且注销流程将不可回退"
        negativeText="仍要注销"
        negativeTextColor={Colors.textSecondary}
        positiveText="取消注销"
        positiveTextColor={Colors.salmon}
        onCloseEvent={() => {
          // The dialog goes first, so the deletion's toast and its change of the stack find the
          // code screen on top, and a failed deletion returns the user there.
          dialogNav.pop();
          onDelete();
        }}
        onPositivePressEvent={() => dialogNav.pop()}
      />
    ),
    nav,
  );
}
