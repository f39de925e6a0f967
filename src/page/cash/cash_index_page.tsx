// "我的账户": the balance panel (withdrawable balance, "提现", the deposit and pending-commission
// cells) scrolls away above the pinned record tabs, all in one scroller. "提现" opens the withdrawal
// behind the 200 gate; when it closes, the figures and every record tab reload.
import type { MouseEvent } from 'react';
import { pageRoute, useNavigator } from '../../navigator';
import { useAppProviders } from '../../provider/app_providers';
import { usePageProvider } from '../../provider/change_notifier';
import { Toast } from '../../utils/toast';
import { blackAlpha, Colors, FontSize, whiteAlpha } from '../../widget/kit_style';
import { NestedScrollView, SliverPersistentHeader } from '../../widget/nested_scroll_view';
import { PageScaffold } from '../../widget/page_scaffold';
import { PLAIN } from '../../widget/plain_button';
import { TabBarView } from '../../widget/tab_bar_view';
import { useTabController, useTabIndex } from '../../widget/tab_controller';
import { DepositIndex } from '../deposit/screens';
import { PageTabBar } from '../tabbar/page_tab_bar';
import { SliverCustomHeaderDelegate } from '../tabbar/sliver_custom_header_delegate';
import { CashIndexPageProvider, WITHDRAW_MINIMUM_MESSAGE } from './cash_index_page_provider';
import { CashRecordPage } from './cash_record_page';
import { CashDrawPage } from './screens';

/**
 * The position of a title is its tab index, and the type at the same position below goes to the
 * record list. Index 2 is "支出明细" with type "2", so a tab must be added or moved in both lists
 * together.
 */
export const CASH_TABS = ['全部明细', '收入明细', '支出明细'] as const;
/** The tab types of the record tabs, in the order of `CASH_TABS`. */
const TAB_TYPES = ['0', '1', '2'] as const;
export const RULE_BUBBLE_TEXT = '待结算金额为已支付未确认收货订单的收益总和';
/** The pinned tab header's height. */
const TAB_HEADER_HEIGHT = 50;

/**
 * Owns the page's provider and tab controller and lays out the balance panel, the pinned tabs and
 * the selected record list. The panel receives the provider as a prop, so both work on the same
 * figures and the same bubble state.
 */
export function CashIndexPage() {
  const provider = usePageProvider(() => new CashIndexPageProvider());
  const controller = useTabController(CASH_TABS.length);
  // The selected index as a value to render from: a change of tab renders the page again, which
  // mounts the new list and drops the old one.
  const index = useTabIndex(controller);
  // A tap that no control takes closes the bubble.
  const onTapAnywhere = (e: MouseEvent) => {
    // `closest` also looks at the ancestors, so a tap on the svg inside the rule button counts as
    // a tap on that button. Without this test the click that opens the bubble would bubble up to
    // here and close it again at once.
    if (!(e.target as Element).closest('button, a, [role="tab"], input')) provider.setRuleBubble(false);
  };
  // The padding of 50 - 43 = 7 px leaves 43 px for the tab bar. With `border-box` the padding
  // counts towards the 50 px; without it the box would be 57 px high and no longer match the
  // height given to the delegate.
  const tabHeader = new SliverCustomHeaderDelegate(
    <div
      style={{
        height: TAB_HEADER_HEIGHT,
        background: Colors.white,
        paddingTop: TAB_HEADER_HEIGHT - 43,
        boxSizing: 'border-box',
      }}
    >
      <PageTabBar controller={controller} tabs={CASH_TABS} />
    </div>,
    TAB_HEADER_HEIGHT,
    TAB_HEADER_HEIGHT,
  );
  // `minHeight: 0` lets the wrapper shrink below its content, so the scrolling happens inside it
  // and not in the page around it. Unselected tabs are rendered as empty spans, which keeps three
  // children in `TabBarView` and each index in its place.
  return (
    <PageScaffold
      title="我的账户"
      appBar={{ backgroundColor: Colors.accent, titleColor: Colors.white, arrowColor: Colors.white }}
      background={Colors.pageBackground}
      data-screen="CashIndexPage"
    >
      <div style={{ flex: '1 1 0', minHeight: 0 }} onClick={onTapAnywhere}>
        <NestedScrollView
          data-testid="cash-index-scroll"
          header={
            <>
              <BalancePanel provider={provider} />
              <SliverPersistentHeader pinned={true} delegate={tabHeader} />
            </>
          }
          body={
            <TabBarView controller={controller}>
              {/* The tabs are not kept: a tab shown again starts from its first page. */}
              {TAB_TYPES.map((t, i) =>
                i === index ? <CashRecordPage key={t} tabType={t} /> : <span key={t} />,
              )}
            </TabBarView>
          }
        />
      </div>
    </PageScaffold>
  );
}

/**
 * Shows the three figures as the provider holds them and carries the taps on them. It keeps no
 * state of its own: whether the bubble shows is asked of the provider, because a tap elsewhere on
 * the page must be able to close it.
 */
function BalancePanel({ provider }: { provider: CashIndexPageProvider }) {
  const nav = useNavigator();
  const { storeProvider } = useAppProviders();
  // The provider decides whether the withdrawal may open, and this function supplies what it
  // needs: the store status as it is at the tap and a callback that opens the screen.
  const onWithdraw = () => {
    // The callback returns the result of the push instead of dropping it, which is what lets the
    // provider know when the withdrawal screen has closed. The balance comes in as the callback's
    // argument, so the screen opens with the one the provider passed on.
    const gate = provider.withdraw(storeProvider.storeStatus, (moneyArrived) =>
      nav.root.push(
        pageRoute(() => <CashDrawPage moneyArrived={moneyArrived} />, { name: 'cash_draw_page' }),
      ),
    );
    // Only "tooLittle" has a message, as for a balance of 199.99 with store status 1. Any other
    // result is silent here, including a tap before the first figures.
    if (gate === 'tooLittle') void Toast.toast(nav, WITHDRAW_MINIMUM_MESSAGE);
  };
  // The result of this push is dropped, so nothing here runs when the deposit screen closes.
  const openDeposit = () => void nav.root.push(pageRoute(() => <DepositIndex />, { name: 'deposit_index' }));
  // The balance line has a minimum height equal to its line height, 48 px, so the panel does not
  // jump when the first figure replaces the empty text. The deposit cell is a button as a whole;
  // the pending-commission cell is a `div` because it holds the rule button, and HTML does not
  // allow a button inside a button.
  return (
    <div
      data-cash-panel=""
      style={{ background: Colors.accent, color: Colors.white, padding: '16px 16px 0' }}
    >
      <div style={{ textAlign: 'center', fontSize: FontSize.body, color: whiteAlpha(0.85) }}>
        可提现金额(元)
      </div>
      <div
        data-money-arrived=""
        style={{ textAlign: 'center', fontSize: 36, fontWeight: 600, lineHeight: '48px', minHeight: 48 }}
      >
        {provider.moneyArrived}
      </div>
      <div style={{ display: 'flex', justifyContent: 'center', padding: '10px 0 18px' }}>
        <button
          type="button"
          className={PLAIN}
          data-withdraw=""
          onClick={onWithdraw}
          style={{
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            width: 140,
            height: 36,
            borderRadius: 18,
            background: Colors.white,
            color: Colors.accent,
            fontSize: FontSize.large,
            fontWeight: 600,
            cursor: 'pointer',
          }}
        >
          提现
        </button>
      </div>
      <div style={{ position: 'relative', display: 'flex', borderTop: `0.5px solid ${whiteAlpha(0.3)}` }}>
        <button type="button" className={PLAIN} data-deposit-cell="" onClick={openDeposit} style={cellStyle}>
          <span style={labelStyle}>保证金余额(元)</span>
          <span data-deposit-balance="" style={figureStyle}>
            {provider.depositBalance}
          </span>
        </button>
        <div data-arriving-cell="" style={cellStyle}>
          <span style={{ ...labelStyle, display: 'inline-flex', alignItems: 'center', gap: 4 }}>
            待结算佣金(元)
            <button
              type="button"
              className={PLAIN}
              data-rule-icon=""
              aria-label="待结算说明"
              onClick={() => provider.setRuleBubble(true)}
              style={{ display: 'inline-flex', cursor: 'pointer', padding: 2 }}
            >
              <RuleIcon />
            </button>
          </span>
          <span data-money-arriving="" style={figureStyle}>
            {provider.moneyArriving}
          </span>
        </div>
        {provider.showRuleBubble ? <RuleBubble /> : null}
      </div>
    </div>
  );
}

/**
 * Shared by the button and the `div`, so both cells look alike. The zero flex basis splits the row
 * into equal halves however long the labels are.
 */
const cellStyle = {
  flex: '1 1 0',
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  gap: 4,
  padding: '12px 0 14px',
  color: Colors.white,
  cursor: 'pointer',
} as const;
const labelStyle = { fontSize: FontSize.small, color: whiteAlpha(0.85) } as const;
/**
 * The minimum height does for these figures what it does for the balance: an empty figure still
 * takes up its 24 px line.
 */
const figureStyle = { fontSize: FontSize.title, fontWeight: 600, minHeight: 24, lineHeight: '24px' } as const;

/** The dark bubble over the pending-commission cell, its arrow pointing down at the cell. */
function RuleBubble() {
  // Placed against the row of cells, the nearest positioned ancestor. `bottom: 100%` sets it on
  // top of the row and the margin of -8 lowers it by 8 px. In a row 343 px wide it is 343 / 2 + 20
  // = 191.5 px wide. It takes no pointer events, so a tap on it reaches what lies beneath. The
  // arrow's path points up and the rotation turns it down.
  return (
    <div
      data-rule-bubble=""
      style={{
        position: 'absolute',
        right: 8,
        bottom: '100%',
        width: 'calc(50% + 20px)',
        marginBottom: -8,
        zIndex: 3,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        pointerEvents: 'none',
      }}
    >
      <div
        style={{
          padding: '8px 10px',
          borderRadius: 6,
          background: blackAlpha(0.8),
          color: Colors.white,
          fontSize: FontSize.caption,
          lineHeight: '17px',
        }}
      >
        {RULE_BUBBLE_TEXT}
      </div>
      <svg
        width={12}
        height={6}
        viewBox="0 0 12 6"
        data-icon="static/images/cash-arrow.png"
        aria-hidden="true"
        style={{ display: 'block', transform: 'rotate(180deg)' }}
      >
        <path d="M0 6 L6 0 L12 6 Z" fill={blackAlpha(0.8)} />
      </svg>
    </div>
  );
}

/**
 * The ring reaches 6.2 + 0.6 = 6.8 units from the centre with half its stroke, inside the 7 units
 * the view box offers, so its edge is not clipped. The drawing is hidden from screen readers; the
 * button around it carries the label.
 */
function RuleIcon() {
  return (
    <svg
      width={13}
      height={13}
      viewBox="0 0 14 14"
      data-icon="static/images/cash-rule.png"
      aria-hidden="true"
    >
      <circle cx={7} cy={7} r={6.2} fill="none" stroke={Colors.white} strokeWidth={1.2} />
      <path
        d="M5.2 5.3a1.8 1.8 0 1 1 2.5 1.7c-.5.2-.7.6-.7 1.1"
        fill="none"
        stroke={Colors.white}
        strokeWidth={1.2}
        strokeLinecap="round"
      />
      <circle cx={7} cy={10.3} r={0.8} fill={Colors.white} />
    </svg>
  );
}

export default CashIndexPage;
