// "保证金详情": the store's deposit on a blue band and every movement of it, in the server's order,
// pulled down to reload. The rule mark in the title bar shows what the deposit is for.
import { type MouseEvent, useCallback, useState } from 'react';
import { usePageProvider } from '../../provider/change_notifier';
import { blackAlpha, Colors, FontSize } from '../../widget/kit_style';
import { PageScaffold } from '../../widget/page_scaffold';
import { PLAIN } from '../../widget/plain_button';
import { RefreshController, RefreshList } from '../../widget/refresh_list';
import { useScrollElement, VirtualRows } from '../../widget/virtual_list';
import { ZTText } from '../../widget/zt_text';
import { CashArrowIcon, CashRuleIcon } from './deposit_icons';
import type { DepositMovement } from './deposit_model';
import { useLightStatusBar } from './light_status_bar';
import { StoreMoneyPageProvider } from './store_money_page_provider';

export const STORE_MONEY_RULE = '您保证合规经营的承诺，保证金余额，在您终止合作的时候会退回给您。';
/**
 * Used both as the row's own height and as the extent given to VirtualRows. The two must agree, or
 * rows would overlap or leave gaps as the list scrolls.
 */
export const MOVEMENT_ROW_HEIGHT = 78;

export function StoreMoneyPage() {
  // Passed as a factory, so the page does not build a new provider at each render.
  const provider = usePageProvider(() => new StoreMoneyPageProvider());
  useLightStatusBar();
  // The initialiser runs once, so the controller given to RefreshList stays the one that onRefresh
  // completes. One built at each render would break that pairing.
  const [refresh] = useState(() => new RefreshController());
  const [bubble, setBubble] = useState(false);
  // Joins the two list parts: the ref goes to RefreshList, and the element it finds goes to
  // VirtualRows, which needs the scrolling element to place its rows.
  const scroll = useScrollElement();
  // The provider replaces this array after a good reply instead of changing it in place, so its
  // identity tells whether the movements are new.
  const list = provider.list;

  // A failed or unreadable reply still resolves and leaves the old values up. The finally also
  // covers a request that throws, so the pull indicator does not stay on; the error itself goes on
  // to the caller.
  const onRefresh = async () => {
    try {
      await provider.requestDetail();
    } finally {
      refresh.refreshCompleted();
    }
  };
  // Without stopping the event the page's own onClick would run next and set the bubble to false.
  // The last update wins, so the bubble would not appear at all.
  const showRule = (e: MouseEvent) => {
    // The rule mark keeps the bubble; a tap anywhere else hides it.
    e.stopPropagation();
    // Sets rather than toggles: a second tap on the mark leaves the bubble open.
    setBubble(true);
  };
  // Depends on the list, so a reload gives VirtualRows a new function and the visible rows are
  // drawn from the new movements.
  const renderRow = useCallback((i: number) => <MovementRow m={list[i]} />, [list]);

  return (
    <PageScaffold
      title="保证金详情"
      appBar={{
        backgroundColor: Colors.blue,
        titleColor: Colors.white,
        arrowColor: Colors.white,
        right: (
          <button
            type="button"
            aria-label="保证金说明"
            className={PLAIN}
            onClick={showRule}
            style={{ padding: 4, cursor: 'pointer', background: Colors.transparent }}
          >
            <CashRuleIcon size={18} />
          </button>
        ),
      }}
      background={Colors.white}
      data-screen="StoreMoneyPage"
      onClick={() => setBubble(false)}
      style={{ position: 'relative' }}
    >
      {bubble ? <RuleBubble /> : null}
      <div style={{ flex: 1, minHeight: 0 }}>
        <RefreshList controller={refresh} onRefresh={onRefresh} scrollRef={scroll.ref}>
          <div
            data-store-money-deposit=""
            style={{
              background: Colors.blue,
              padding: '24px 16px 28px',
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
            }}
          >
            <div style={{ minHeight: 42 }}>
              <ZTText
                text={provider.deposit}
                style={{ fontSize: 36, fontWeight: 700, color: Colors.white, lineHeight: '42px' }}
              />
            </div>
            <div style={{ marginTop: 6 }}>
              <ZTText text="我的保证金" style={{ fontSize: FontSize.body, color: Colors.white }} />
            </div>
          </div>
          <div style={{ padding: '12px 16px', background: Colors.pageBackground }}>
            <ZTText text="全部明细" style={{ fontSize: FontSize.small, color: Colors.textHint }} />
          </div>
          <VirtualRows
            scrollElement={scroll.element}
            count={list.length}
            extent={MOVEMENT_ROW_HEIGHT}
            renderRow={renderRow}
          />
        </RefreshList>
      </div>
    </PageScaffold>
  );
}

/** Hangs from the bar's right end, 10 from the edge, its pointer under the rule mark. */
function RuleBubble() {
  // Placed against the page, which is position: relative for this. The top is the safe-area inset
  // plus 40px, so 40px where --sat is unset. The arrow ends 14 from the bubble's right edge, thus
  // 24 from the page's. Taps on the bubble are not stopped here, so they hide it like taps
  // elsewhere.
  return (
    <div
      data-store-money-rule-bubble=""
      style={{ position: 'absolute', right: 10, top: 'calc(var(--sat, 0px) + 40px)', width: 260, zIndex: 5 }}
    >
      <CashArrowIcon style={{ marginLeft: 'auto', marginRight: 14 }} />
      <div style={{ padding: '10px 12px', borderRadius: 6, background: blackAlpha(0.7) }}>
        <ZTText
          text={STORE_MONEY_RULE}
          style={{ fontSize: FontSize.caption, color: Colors.white, lineHeight: 1.5 }}
        />
      </div>
    </div>
  );
}

function MovementRow({ m }: { m: DepositMovement | undefined }) {
  // An index past the end of the list has no movement, for instance when a reload has brought
  // fewer rows than were drawn; it draws nothing instead of failing on m.title.
  if (!m) return null;
  // With border-box the 78 includes the padding of 12 above and below and the 0.5 border, which
  // leaves 53.5 for the three lines. Title and reason are held to one line each, as a wrapped text
  // would not fit the fixed height.
  return (
    <div
      data-store-money-row=""
      style={{
        boxSizing: 'border-box',
        height: MOVEMENT_ROW_HEIGHT,
        padding: '12px 16px',
        borderBottom: `0.5px solid ${Colors.rule}`,
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'space-between',
      }}
    >
      <div style={{ display: 'flex', justifyContent: 'space-between', gap: 12 }}>
        <ZTText text={m.title} maxLines={1} style={{ fontSize: FontSize.medium, color: Colors.title }} />
        <ZTText text={m.money} style={{ fontSize: FontSize.medium, fontWeight: 700, color: Colors.title }} />
      </div>
      <ZTText
        text={m.reason}
        maxLines={1}
        overflow="ellipsis"
        style={{ fontSize: FontSize.caption, color: Colors.textHint }}
      />
      <ZTText text={m.createdAt} style={{ fontSize: FontSize.caption, color: Colors.textHint }} />
    </div>
  );
}

export default StoreMoneyPage;
