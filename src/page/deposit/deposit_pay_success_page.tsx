// "补缴保证金成功": shown after a bill was found paid, with the count of bills still unpaid;
// "查看我的保证金" goes back to the deposit screen (which has reloaded already).
import { useNavigator } from '../../navigator';
import { Colors, FontSize } from '../../widget/kit_style';
import { PageScaffold } from '../../widget/page_scaffold';
import { PLAIN } from '../../widget/plain_button';
import { ZTText } from '../../widget/zt_text';
import { PaySuccessPicture } from './deposit_icons';

/** The line of the bills left, or null when none is left. */
export function remainingBillsText(count: number): string | null {
  return count >= 1 ? `补缴账单剩余1/${count}，请返回保证金页面继续补缴` : null;
}

export function DepositPaySuccessPage({ count }: { count: number }) {
  const nav = useNavigator();
  const remaining = remainingBillsText(count);
  return (
    <PageScaffold
      title="补缴保证金成功"
      background={Colors.pageBackground}
      data-screen="DepositPaySuccessPage"
    >
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', paddingTop: 60 }}>
        <PaySuccessPicture size={120} />
        <div style={{ marginTop: 16 }}>
          <ZTText
            text="补缴成功"
            style={{ fontSize: FontSize.title, fontWeight: 600, color: Colors.title }}
          />
        </div>
        {remaining !== null ? (
          <div data-deposit-remaining="" style={{ marginTop: 10 }}>
            <ZTText text={remaining} style={{ fontSize: FontSize.body, color: Colors.textHint }} />
          </div>
        ) : null}
        <button
          type="button"
          className={PLAIN}
          onClick={() => nav.pop(true)}
          style={{
            marginTop: 40,
            width: 295,
            height: 50,
            borderRadius: 25,
            background: Colors.accent,
            cursor: 'pointer',
          }}
        >
          <ZTText text="查看我的保证金" style={{ fontSize: FontSize.title, color: Colors.white }} />
        </button>
      </div>
    </PageScaffold>
  );
}

export default DepositPaySuccessPage;
