// The payout-account binding: the Alipay account and its holder's name, saved as a new binding or
// as a change of the bound one. After a binding both this screen and the verification beneath it
// close, and the withdrawal screen hears that its account changed.
import type { ReactNode } from 'react';
import { Global } from '../../config/global';
import { CashDrawRefreshEventBus } from '../../event/cash_draw_refresh_event';
import { useNavigator } from '../../navigator';
import { usePageProvider } from '../../provider/change_notifier';
import { useMediaQuery } from '../../utils/media_query';
import { Toast } from '../../utils/toast';
import { CommitButton } from '../../widget/commit_button';
import { ClearEditText } from '../../widget/edit_text_widget';
import { Colors, FontSize } from '../../widget/kit_style';
import { PageScaffold } from '../../widget/page_scaffold';
import type { FocusNode, TextEditingController } from '../../widget/text_editing_controller';
import { BIND_SUCCESS_MESSAGE, CashBindPageProvider } from './cash_bind_page_provider';
import { CASH_ROW_STYLE, CashValidBand } from './cash_valid_widgets';

/** The route name the verification screen is pushed by; the binding closes it too. */
const VALID_ROUTE = 'cash_valid_page';

export function CashBindPage(): ReactNode {
  const provider = usePageProvider(() => new CashBindPageProvider());
  return <CashBindPageBody provider={provider} />;
}

function CashBindPageBody({ provider: p }: { provider: CashBindPageProvider }): ReactNode {
  const nav = useNavigator();

  const save = async () => {
    const o = await p.processUpdateAction();
    if (o === null) return;
    if ('toast' in o) {
      void Toast.toast(nav, o.toast);
      return;
    }
    void Toast.toast(nav, BIND_SUCCESS_MESSAGE);
    nav.pop();
    if (nav.top?.name === VALID_ROUTE) nav.pop();
    Global.eventBus.fire(new CashDrawRefreshEventBus());
  };

  return (
    <PageScaffold
      data-screen="CashBindPage"
      title="绑定支付宝账号"
      // A tap beside the fields takes the focus from the name field only: the browser's own blur
      // is held back, so the account field keeps its keyboard.
      onMouseDown={(e) => {
        if (!(e.target instanceof HTMLInputElement)) e.preventDefault();
      }}
      onClick={(e) => {
        if (!(e.target instanceof HTMLInputElement)) p.nameFocus.unfocus();
      }}
    >
      <div style={{ flex: 1, overflowY: 'auto' }}>
        <CashValidBand>请绑定提现支付宝账号</CashValidBand>
        <CashBindField
          label="支付宝账号"
          placeholder="请输入支付宝手机号或邮箱"
          controller={p.accountController}
          focusNode={p.accountFocus}
        />
        <CashBindField
          label={`姓名${' '.repeat(9)}`}
          placeholder="请输入支付宝姓名"
          controller={p.nameController}
          focusNode={p.nameFocus}
        />
        <p
          style={{ margin: 0, padding: '12px 16px 0', color: Colors.destructive, fontSize: FontSize.caption }}
        >
          *支付宝姓名须与晴岚实名认证的姓名一致
        </p>
        <div style={{ padding: '40px 16px 0' }}>
          <CommitButton
            text="确定"
            height={44}
            radius={22}
            onTap={p.isCompleted ? () => void save() : null}
          />
        </div>
      </div>
    </PageScaffold>
  );
}

function CashBindField({
  label,
  placeholder,
  controller,
  focusNode,
}: {
  label: string;
  placeholder: string;
  controller: TextEditingController;
  focusNode: FocusNode;
}) {
  const { size } = useMediaQuery();
  return (
    <div data-row={placeholder} style={{ ...CASH_ROW_STYLE, justifyContent: 'space-between' }}>
      <span style={{ whiteSpace: 'pre', fontSize: FontSize.body, color: Colors.text }}>{label}</span>
      <ClearEditText
        controller={controller}
        placeholder={placeholder}
        focusNode={focusNode}
        cursorColor={Colors.accent}
        decoration={{ width: Math.max(0, size.width - 185), minWidth: 0, height: 50 }}
        style={{ fontSize: FontSize.body, color: Colors.text }}
      />
    </div>
  );
}

export default CashBindPage;
