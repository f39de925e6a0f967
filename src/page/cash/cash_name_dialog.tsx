// The dialog shown when the payout account's holder is not the verified person: the promoter may
// change the account, after which the withdrawal screen reads it again.
import { type Navigator, useNavigator, useRoute } from '../../navigator';
import { showWindow } from '../../utils/dialog';
import { MessageDialog } from '../../utils/message_dialog';
import { Colors } from '../../widget/kit_style';
import { pushCashValid } from './cash_valid_alert';

export const NAME_MISMATCH_MESSAGE = '提现支付宝姓名与实名认证姓名不一致，请更换提现账号';

function NameMismatchDialog({ changed }: { changed: () => void }) {
  const nav = useNavigator();
  const { route } = useRoute();
  // One action per dialog: a tap while it fades out reaches a route that is no longer on top.
  const close = () => route.isCurrent && nav.pop();
  return (
    <MessageDialog
      messgae={NAME_MISMATCH_MESSAGE}
      negativeText="暂不更换"
      negativeTextColor={Colors.textHint}
      onCloseEvent={close}
      positiveText="去更换"
      onPositivePressEvent={() => {
        if (close()) void pushCashValid(nav).then(changed);
      }}
    />
  );
}

/** Shows the dialog; `changed` runs once the account verification opened from it has closed. */
export function showRealNameAlert(nav: Navigator, changed: () => void): void {
  void showWindow(() => <NameMismatchDialog changed={changed} />, nav);
}
