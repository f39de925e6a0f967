// The SMS sheet over the withdrawal screen: the amount, the code sent on opening (and again once
// the countdown has run out), and "确定", which sends the withdrawal. Only its own controls close it.
import { useEffect, useState } from 'react';
import { pageRoute, type Route, useNavigator, useRoute } from '../../navigator';
import { useUserProvider } from '../../provider/app_providers';
import { useListenable, usePageProvider } from '../../provider/change_notifier';
import { COUNT_DOWN_IDLE, type CountDownTimeModel } from '../../provider/count_down_time';
import { Toast } from '../../utils/toast';
import { CommitButton } from '../../widget/commit_button';
import { ClearEditText } from '../../widget/edit_text_widget';
import { blackAlpha, Colors, FontSize } from '../../widget/kit_style';
import { PLAIN } from '../../widget/plain_button';
import {
  digitsOnlyFormatter,
  lengthLimitingFormatter,
  TextEditingController,
} from '../../widget/text_editing_controller';
import { ZTText } from '../../widget/zt_text';
import { CASH_IMAGES, CloseMark } from './cash_draw_icons';
import { CashDrawSheetProvider, CODE_MAX } from './cash_draw_sheet_provider';
import { CashSuccessPage } from './cash_success_page';
import { showCashValidAlert } from './cash_valid_alert';

/**
 * Built once outside the component, so each render hands the field the same array. The limit is
 * `CODE_MAX`, 6 digits.
 */
const CODE_FORMATTERS = [digitsOnlyFormatter, lengthLimitingFormatter(CODE_MAX)];

/**
 * `amount` stays text from the withdrawal screen to the request: the string shown after the ¥ sign
 * is the one sent as the money.
 */
export interface CashDrawSheetProps {
  /** The amount as typed. */
  amount: string;
  /** The withdrawal screen beneath, which the success screen closes. */
  drawRoute?: Route<any> | null;
}

/**
 * Listens to the countdown model directly. The countdown is a separate listenable from the sheet's
 * provider, so the seconds shown here depend on this subscription.
 */
function ResendLabel({ model, onTap }: { model: CountDownTimeModel; onTap: () => void }) {
  useListenable(model);
  // While counting, the button stays in place but has no click handler. `sendMessage` makes the
  // same test itself and also checks the timer, so the label is not the only guard against a
  // second send.
  const idle = model.count === COUNT_DOWN_IDLE;
  return (
    <button
      type="button"
      className={PLAIN}
      data-code-button=""
      onClick={idle ? onTap : undefined}
      style={{
        flex: 'none',
        fontSize: FontSize.body,
        color: idle ? Colors.destructive : Colors.textHint,
        cursor: idle ? 'pointer' : 'default',
      }}
    >
      {idle ? '获取验证码' : `${model.count}s后重试`}
    </button>
  );
}

/**
 * Draws the sheet and turns the provider's outcomes into navigation. The provider decides what a
 * withdrawal led to and this component decides which screen or message follows, so a new outcome
 * needs a branch in `confirm` as well.
 */
export function CashDrawSheet({ amount, drawRoute = null }: CashDrawSheetProps) {
  const nav = useNavigator();
  const { route } = useRoute();
  const user = useUserProvider(false);
  const p = usePageProvider(
    () =>
      new CashDrawSheetProvider(amount, user, {
        // A sent code gets the tick icon; a failed send passes empty options and shows as plain
        // text.
        toast: (message, success) =>
          void Toast.toast(nav, message, success ? { iconPath: CASH_IMAGES.toastTick } : {}),
      }),
  );
  // The initialiser function runs on the first render only, so the text typed survives later
  // renders. The effect below disposes of the controller on unmount.
  const [codeController] = useState(() => new TextEditingController());
  useEffect(() => () => codeController.dispose(), [codeController]);

  // Pops only while the sheet is the current route. A withdrawal reply can arrive after the sheet
  // has been closed, and an unguarded pop would then take away the screen beneath it. `confirm`
  // uses the result to tell whether it may go on.
  const close = () => route.isCurrent && nav.pop();

  const confirm = async () => {
    // Null means that this tap sent nothing or that the sheet was disposed of while waiting, so
    // there is nothing to show.
    const outcome = await p.withdraw();
    if (outcome === null) return;
    if (outcome === 'done') {
      // The sheet goes first and the success screen second. In the other order the sheet would no
      // longer be current and `close` would refuse to pop it. `drawRoute` travels along so that
      // the success screen can close the withdrawal screen too.
      if (close())
        void nav.root.push(
          pageRoute(() => <CashSuccessPage drawRoute={drawRoute} />, { name: 'cash_success_page' }),
        );
    } else if (outcome === 'storeClosed') {
      // Kind 3 is the alert for a closed store. It is shown only when the sheet really closed
      // here.
      if (close()) void showCashValidAlert(nav, 3);
    } else {
      // The sheet and the typed code stay, so the promoter can correct the code or tap again.
      void Toast.toast(nav, outcome.toast);
    }
  };

  // The dimmed area has no click handler, so a tap outside the panel changes nothing. "确定"
  // receives a null handler until a code has been typed.
  return (
    <div
      data-screen="CashDrawSheet"
      style={{
        position: 'absolute',
        inset: 0,
        background: blackAlpha(0.7),
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'flex-end',
      }}
    >
      <div
        style={{
          background: Colors.white,
          borderRadius: '12px 12px 0 0',
          padding: '0 20px calc(24px + env(safe-area-inset-bottom))',
        }}
      >
        <div style={{ position: 'relative', display: 'flex', justifyContent: 'center', padding: '16px 0' }}>
          <ZTText
            text="短信验证"
            style={{ fontSize: FontSize.subtitle, fontWeight: 'bold', color: Colors.title }}
          />
          <button
            type="button"
            className={PLAIN}
            aria-label="关闭"
            onClick={close}
            style={{ position: 'absolute', right: -6, top: 12, padding: 4 }}
          >
            <CloseMark />
          </button>
        </div>
        <ZTText
          text="提现"
          textAlign="center"
          style={{ fontSize: FontSize.body, color: Colors.textSecondary }}
        />
        <ZTText
          text={`¥${amount}`}
          data-testid="sheet-amount"
          textAlign="center"
          style={{ marginTop: 6, fontSize: 32, fontWeight: 'bold', color: Colors.title }}
        />
        <div
          style={{
            display: 'flex',
            alignItems: 'center',
            marginTop: 22,
            padding: '0 12px',
            height: 46,
            borderRadius: 6,
            background: Colors.pageBackground,
          }}
        >
          <div style={{ flex: 1, minWidth: 0 }}>
            <ClearEditText
              controller={codeController}
              placeholder="请输入短信验证码"
              keyboardType="number"
              inputFormatters={CODE_FORMATTERS}
              fieldCallBack={(text) => p.setCode(text)}
              style={{ fontSize: FontSize.large, color: Colors.title }}
            />
          </div>
          <ResendLabel model={p.countDown} onTap={() => void p.sendMessage()} />
        </div>
        <ZTText
          text={`短信验证码将发送至您的手机号${p.phoneText}`}
          data-testid="sheet-phone"
          style={{ marginTop: 12, fontSize: FontSize.caption, color: Colors.textHint }}
        />
        <div style={{ marginTop: 26 }}>
          <CommitButton text="确定" height={46} onTap={p.done ? () => void confirm() : null} />
        </div>
      </div>
    </div>
  );
}
