// The payout-account verification: the signed-in user proves holding the phone with an SMS code
// before the binding screen opens on top. The screen stays beneath the binding, with its code and
// countdown, so going back and tapping "下一步" again checks the same code anew.
import type { ReactNode } from 'react';
import { pageRoute, useNavigator } from '../../navigator';
import { useUserProvider } from '../../provider/app_providers';
import { usePageProvider } from '../../provider/change_notifier';
import { Toast } from '../../utils/toast';
import { CommitButton } from '../../widget/commit_button';
import { ClearEditText } from '../../widget/edit_text_widget';
import { Colors, FontSize } from '../../widget/kit_style';
import { PageScaffold } from '../../widget/page_scaffold';
import { digitsOnlyFormatter, lengthLimitingFormatter } from '../../widget/text_editing_controller';
import { CashValidPageProvider } from './cash_valid_page_provider';
import { CASH_ROW_STYLE, CashValidBand, CashValidCodeLink } from './cash_valid_widgets';
import { CashBindPage } from './screens';

/**
 * Taken in this order, letters use up none of the six places: "ab1234567" becomes "123456", while
 * cutting first would leave only "1234".
 */
const CODE_FORMATTERS = [digitsOnlyFormatter, lengthLimitingFormatter(6)];

export function CashValidPage(): ReactNode {
  const userProvider = useUserProvider(false);
  // The provider gets the user object rather than a copy of the number, so its getters read the
  // current number and calling code at each render and each request.
  const provider = usePageProvider(() => new CashValidPageProvider(userProvider));
  return <CashValidPageBody provider={provider} />;
}

/**
 * Draws everything from the provider. The field reports each text through `setCode`, which
 * notifies, and that is how the clear icon and the "下一步" button follow what is typed; changing
 * `code` without notifying would leave both stale.
 */
function CashValidPageBody({ provider: p }: { provider: CashValidPageProvider }): ReactNode {
  const nav = useNavigator();

  const sendCode = async () => {
    // Null means the tap was not accepted or the screen was disposed during the request, so
    // nothing is shown. Only the success outcome carries an icon; after a refusal `o.icon` is
    // undefined.
    const o = await p.sendCode();
    if (o !== null && 'toast' in o) void Toast.toast(nav, o.toast, { iconPath: o.icon });
  };

  const checkCode = async () => {
    const o = await p.checkCode();
    // Null covers an empty code, a check already under way and a screen disposed before the reply;
    // none of them may show a toast or navigate.
    if (o === null) return;
    if ('toast' in o) {
      void Toast.toast(nav, o.toast);
      return;
    }
    // With null and the toast ruled out, only `openBinding` is left. Pushing instead of replacing
    // keeps this page and its provider alive underneath.
    void nav.push(pageRoute(() => <CashBindPage />, { name: 'cash_bind_page' }));
  };

  return (
    <PageScaffold data-screen="CashValidPage" title="验证当前账户">
      <div style={{ flex: 1, overflowY: 'auto' }}>
        <CashValidBand>请验证已绑定的手机号</CashValidBand>
        <div data-row="phone" style={CASH_ROW_STYLE}>
          <span data-phone="" style={{ fontSize: FontSize.large, color: Colors.text }}>
            {p.phoneText}
          </span>
        </div>
        <div data-row="code" style={CASH_ROW_STYLE}>
          <ClearEditText
            controller={p.codeController}
            placeholder="请输入短信验证码"
            keyboardType="number"
            inputFormatters={CODE_FORMATTERS}
            isShowClean={p.code !== ''}
            cursorColor={Colors.accent}
            decoration={{ flex: 1, minWidth: 0, height: 50 }}
            style={{ fontSize: FontSize.large, color: Colors.text }}
            fieldCallBack={(text) => p.setCode(text)}
          />
          <CashValidCodeLink model={p.countDown} onSend={() => void sendCode()} />
        </div>
        <div style={{ padding: '40px 16px 0' }}>
          <CommitButton
            text="下一步"
            height={44}
            radius={22}
            onTap={p.nextEnabled ? () => void checkCode() : null}
          />
        </div>
      </div>
    </PageScaffold>
  );
}

export default CashValidPage;
