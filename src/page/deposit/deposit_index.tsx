// "我的保证金": the deposit balance on a red header while bills are unpaid (blue otherwise), the
// "应补缴" button that opens the bill sheet for the first bill, the banners of position "134" and
// the deposit ledger, page by page. The whole screen scrolls; the ledger's tab stays pinned.
import { useCallback, useState } from 'react';
import { RouterConfig } from '../../config/router';
import { transparentRoute, useNavigator } from '../../navigator';
import { usePageProvider } from '../../provider/change_notifier';
import { useMediaQuery } from '../../utils/media_query';
import { Colors, FontSize } from '../../widget/kit_style';
import { PageScaffold } from '../../widget/page_scaffold';
import { PLAIN } from '../../widget/plain_button';
import { RefreshController, RefreshList } from '../../widget/refresh_list';
import { useScrollElement, VirtualRows } from '../../widget/virtual_list';
import { ZTText } from '../../widget/zt_text';
import { DepositBanners } from './deposit_banners';
import { BalanceBlock, DEPOSIT_RULE } from './deposit_index_parts';
import { DepositIndexProvider } from './deposit_index_provider';
import type { DepositLog } from './deposit_model';
import { useLightStatusBar } from './light_status_bar';
import { DepositBillPage } from './screens';

/**
 * Shows the deposit screen from a provider that holds the balance, bills, banners and ledger, and
 * redraws as each of its loads comes in. The screen itself keeps just the refresh controller and
 * whether the rule bubble is open. Pulling down replaces the ledger with its first page, pulling
 * up adds the next one, and both report back to the controller when the provider is done. The bill
 * button opens the bill sheet over the screen, and a sheet that closes as paid makes the provider
 * load everything again.
 */
export const EMPTY_LEDGER_TEXT = '暂无保证金流水信息';
/** The height of one ledger row. */
export const LEDGER_ROW_HEIGHT = 92;

/** The header and balance colour: red while a bill is unpaid. */
export const depositColor = (shouldPay: boolean) => (shouldPay ? Colors.destructive : Colors.blue);

/**
 * Passed on so that the rule text can be imported from the screen's module too.
 */
export { DEPOSIT_RULE };

export function DepositIndex() {
  const provider = usePageProvider(() => new DepositIndexProvider());
  useLightStatusBar();
  const nav = useNavigator();
  // Built in the state initialiser so that one controller lives through all renders; one made in
  // the body would be new on each redraw, and the callbacks would report to a controller the list
  // no longer holds.
  const [refresh] = useState(() => new RefreshController());
  const [bubble, setBubble] = useState(false);
  const { size } = useMediaQuery();
  const scroll = useScrollElement();
  const color = depositColor(provider.shouldPay);
  // The provider puts a new array here for each page instead of pushing into the old one. The row
  // callback below depends on that to notice a change.
  const ledger = provider.ledger;

  // Pays one bill at a time, the first in the list. The push resolves when the sheet is closed,
  // with the value it was closed with.
  const openBill = async () => {
    const bill = provider.bills[0];
    if (!bill) return;
    const paid = await nav.root.push(
      transparentRoute(
        () => <DepositBillPage billId={bill.billId} billNo={bill.billNo} money={bill.money} />,
        {
          name: 'deposit_bill_page',
        },
      ),
    );
    // Closing with anything but true leaves the screen as it is. The screen may have gone while
    // the sheet was open, hence the look at disposed before new requests are started.
    if (paid === true && !provider.disposed) provider.loadData();
  };

  // Reloads the ledger alone; the balance, bills and banners keep their values. A reply that
  // reports failure also ends here normally, with the old rows kept.
  const onRefresh = async () => {
    await provider.loadDepositRecordList();
    // The footer may still say that the ledger has ended, while the fresh first page can have a
    // page after it, so its state is reset as well.
    refresh.refreshCompleted({ resetFooterState: true });
  };
  const onLoading = async () => {
    // Reached when the first page was also the last: onRefresh does not tell the footer about the
    // end, so the first pull up finds it out here, without a request.
    if (provider.isNoMoreData) {
      refresh.loadNoData();
      return;
    }
    await provider.loadMoreDepositRecordList();
    // Asked again because the load has moved nextPage. With "2" turning into "-1" the footer shows
    // the end; after a failed reply nextPage is still "2", so the next pull asks for the same page
    // again.
    if (provider.isNoMoreData) refresh.loadNoData();
    else refresh.loadComplete();
  };

  // Changes with the ledger alone, so a redraw for the balance or the bubble hands VirtualRows the
  // same function.
  const renderRow = useCallback((i: number) => <LedgerRow log={ledger[i]} />, [ledger]);

  // A click anywhere on the screen closes the bubble, unless a control stops it on the way up.
  // Both pulls are off while the ledger is empty, so the empty text cannot be pulled to refresh.
  // The data-should-pay attribute is present with an empty value or, for undefined, left out by
  // React.
  return (
    <PageScaffold
      title="我的保证金"
      appBar={{ backgroundColor: color, titleColor: Colors.white, arrowColor: Colors.white }}
      background={Colors.white}
      data-screen="DepositIndex"
      data-should-pay={provider.shouldPay ? '' : undefined}
      onClick={() => setBubble(false)}
    >
      <div style={{ flex: 1, minHeight: 0 }}>
        <RefreshList
          controller={refresh}
          enablePullDown={ledger.length > 0}
          enablePullUp={ledger.length > 0}
          onRefresh={onRefresh}
          onLoading={onLoading}
          loadOncePerPull={true}
          scrollRef={scroll.ref}
        >
          <BalanceBlock
            color={color}
            balance={provider.depositBalance}
            bills={provider.bills.length}
            total={provider.billsTotal}
            bubble={bubble}
            onRule={() => setBubble(true)}
            onBill={() => void openBill()}
          />
          <DepositBanners
            width={size.width}
            banners={provider.banners}
            onTap={(link) => RouterConfig.navigateRouter(link)}
          />
          <LedgerTab />
          {ledger.length === 0 ? (
            <div style={{ paddingTop: 100, textAlign: 'center' }}>
              <ZTText text={EMPTY_LEDGER_TEXT} style={{ fontSize: FontSize.body, color: Colors.textHint }} />
            </div>
          ) : (
            <VirtualRows
              scrollElement={scroll.element}
              count={ledger.length}
              extent={LEDGER_ROW_HEIGHT}
              renderRow={renderRow}
            />
          )}
        </RefreshList>
      </div>
    </PageScaffold>
  );
}

/** The one tab "保证金流水", pinned at the top once the screen scrolls under it. */
function LedgerTab() {
  // The white background and zIndex 2 hide the rows that scroll beneath the pinned tab. The rule
  // bubble has zIndex 3 and so lies above it.
  return (
    <div
      role="tablist"
      style={{
        position: 'sticky',
        top: 0,
        zIndex: 2,
        height: 50,
        display: 'flex',
        alignItems: 'center',
        padding: '0 16px',
        background: Colors.white,
        borderBottom: `0.5px solid ${Colors.divider}`,
      }}
    >
      <div role="tab" aria-selected="true" className={PLAIN} style={{ position: 'relative', height: '100%' }}>
        <div style={{ height: '100%', display: 'flex', alignItems: 'center' }}>
          <ZTText
            text="保证金流水"
            style={{ fontSize: FontSize.large, fontWeight: 700, color: Colors.title }}
          />
        </div>
        <span
          style={{
            position: 'absolute',
            left: '50%',
            bottom: 6,
            width: 20,
            height: 3,
            marginLeft: -10,
            borderRadius: 2,
            background: Colors.accent,
          }}
        />
      </div>
    </div>
  );
}

function LedgerRow({ log }: { log: DepositLog | undefined }) {
  // An index past the end of the ledger gives undefined, and the row is then left blank.
  if (!log) return null;
  const line = { display: 'flex', justifyContent: 'space-between', alignItems: 'center', gap: 12 } as const;
  // The row has to be exactly as high as the extent given to VirtualRows, or rows would overlap or
  // drift apart. border-box counts the padding and border inside the 92 px; without it the row
  // would take 92 + 28 + 0.5 = 120.5 px. The one-line limits keep long texts from outgrowing that
  // height.
  return (
    <div
      data-deposit-log=""
      style={{
        boxSizing: 'border-box',
        height: LEDGER_ROW_HEIGHT,
        padding: '14px 16px',
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'space-between',
        borderBottom: `0.5px solid ${Colors.rule}`,
      }}
    >
      <div style={line}>
        <ZTText
          text={log.moneyTypeName}
          maxLines={1}
          style={{ fontSize: FontSize.medium, color: Colors.title }}
        />
        <ZTText
          text={log.money}
          style={{ fontSize: FontSize.medium, fontWeight: 700, color: Colors.title }}
        />
      </div>
      <ZTText
        text={log.moneyDesc}
        maxLines={1}
        overflow="ellipsis"
        style={{ fontSize: FontSize.caption, color: Colors.textHint }}
      />
      <div style={line}>
        <ZTText text={log.logTime} style={{ fontSize: FontSize.caption, color: Colors.textSecondary }} />
        <ZTText
          text={`余额:${log.depositBalance}`}
          style={{ fontSize: FontSize.caption, color: Colors.textSecondary }}
        />
      </div>
    </div>
  );
}

export default DepositIndex;
