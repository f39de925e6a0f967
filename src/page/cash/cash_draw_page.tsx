// "申请提现": the withdrawal to the bound Alipay account. The screen checks on opening that the
// promoter is verified and has an account; "申请提现" checks the amount and the holder's name and
// opens the SMS sheet, which sends the withdrawal. It closes with true after a withdrawal.
import { useEffect, useRef } from 'react';
import { type Navigator, type Route, transparentRoute, useNavigator, useRoute } from '../../navigator';
import { useUserProvider } from '../../provider/app_providers';
import { usePageProvider } from '../../provider/change_notifier';
import { ProgressHud } from '../../utils/progress_hud';
import { CommitButton } from '../../widget/commit_button';
import { Colors } from '../../widget/kit_style';
import { PageScaffold } from '../../widget/page_scaffold';
import { AccountCard, AmountInput, BalanceRow, TipSection } from './cash_draw_parts';
import { CashDrawProvider } from './cash_draw_provider';
import { CashDrawSheet } from './cash_draw_sheet';
import { showRealNameAlert } from './cash_name_dialog';
import { pushCashValid, showCashValidAlert } from './cash_valid_alert';

export interface CashDrawPageProps {
  /** The withdrawable balance as the account screen shows it; none when opened by its route. */
  moneyArrived?: string | null;
}

function openSheet(nav: Navigator, amount: string, drawRoute: Route<any>): Promise<unknown> {
  return nav.root.push(
    transparentRoute(() => <CashDrawSheet amount={amount} drawRoute={drawRoute} />, {
      name: 'cash_draw_sheet',
    }),
  );
}

export function CashDrawPage({ moneyArrived = null }: CashDrawPageProps) {
  const user = useUserProvider(false);
  const p = usePageProvider(() => new CashDrawProvider(moneyArrived ?? '', user));
  const nav = useNavigator();
  const { route } = useRoute();
  const amountRef = useRef<HTMLInputElement>(null);

  // The check runs once the screen is up: the keyboard for a promoter who may withdraw, else the
  // alert that leads to what is missing.
  useEffect(() => {
    const timer = setTimeout(() => {
      void p.checkAccountValid().then((kind) => {
        if (p.disposed || !route.isActive) return;
        if (kind === null) amountRef.current?.focus();
        else void showCashValidAlert(nav, kind);
      });
    }, 0);
    return () => clearTimeout(timer);
  }, [p, nav, route]);

  const tapCard = async () => {
    const next = await p.checkBeforeBinding();
    if (next === null || p.disposed) return;
    if (next === 'bind') void pushCashValid(nav);
    else void showCashValidAlert(nav, next);
  };

  const apply = async () => {
    amountRef.current?.blur();
    const outcome = await p.apply();
    if (outcome === null || p.disposed) return;
    if ('message' in outcome) ProgressHud.showMessage(outcome.message);
    else if ('nameMismatch' in outcome) showRealNameAlert(nav, () => void p.requestAccountInfo());
    else void openSheet(nav, outcome.sheet, route);
  };

  return (
    <PageScaffold
      title="申请提现"
      background={Colors.pageBackground}
      dismissKeyboardOnTap
      data-screen="CashDrawPage"
    >
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', paddingBottom: 30 }}>
        <AccountCard account={p.account} name={p.name} onTap={() => void tapCard()} />
        <AmountInput amount={p.amountText} inputRef={amountRef} onChange={(t) => p.setAmount(t)} />
        <BalanceRow moneyArrived={p.moneyArrived} onAll={() => p.setAmount(p.moneyArrived)} />
        <div style={{ margin: '30px 15px 0' }}>
          <CommitButton text="申请提现" onTap={p.canApply ? () => void apply() : null} height={46} />
        </div>
        <TipSection />
      </div>
    </PageScaffold>
  );
}

export default CashDrawPage;
