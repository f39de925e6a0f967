// One list of group-buy activities of one status, in a tab of the management screen or of a
// search's results: the cards on a virtual list inside the refresh list, the empty text, and the
// batch controls of the lists that shelve (the pill, then the edit bar).
import { type ReactNode, useCallback, useEffect, useMemo, useState } from 'react';
import * as AnalyticsEvents from '../../config/analytics_events';
import { Global } from '../../config/global';
import type { GroupItemModel } from '../../model/group_item_model';
import { type Navigator, pageRoute, useNavigator } from '../../navigator';
import { useAppProviders } from '../../provider/app_providers';
import { useListenable, usePageProvider } from '../../provider/change_notifier';
import { showWindow } from '../../utils/dialog';
import { useMediaQuery } from '../../utils/media_query';
import { MessageDialog } from '../../utils/message_dialog';
import { ProgressHud } from '../../utils/progress_hud';
import { Colors, FontSize } from '../../widget/kit_style';
import { PLAIN } from '../../widget/plain_button';
import { RefreshController, RefreshList } from '../../widget/refresh_list';
import { useScrollElement, VirtualRows } from '../../widget/virtual_list';
import { GoodsDetailPage } from '../goods/screens';
import { RewardDetailPage } from '../promote/screens';
import { OnShelfIcon } from './group_icons';
import { type GroupItemActions, GroupItemWidget } from './group_item_widget';
import {
  EMPTY_GROUP_TEXT,
  type GroupListPageProvider,
  type GroupStatus,
  getGroupItemHeight,
  GroupListPageProvider as ListProvider,
  SHELF_OFF_QUESTION,
  STORE_ENDED,
} from './group_list_page_provider';
import { GroupOrderPage } from './screens';

/**
 * Shows a provider's activities as fixed-height cards and turns taps into provider calls, new
 * screens or a question. The provider holds the items, the edit flag, the clock and the paging,
 * while the page draws them and lends it the refresh controller. Cards get one shared set of
 * actions, and the batch controls call the same provider directly. Shelving calls resolve to a
 * text to show, or to null when there is nothing to say. The store's status also shapes the page:
 * an ended store gets other card heights and neither batch controls nor the space for them.
 */
export interface GroupListPageProps {
  groupStatus: GroupStatus;
  keyword?: string | null;
  /** Follows the management screen's tab events (a search's lists do not). */
  steered?: boolean;
}

/** The gap above each card. */
const CARD_GAP = 10;
/**
 * Used twice, for the spacer under the list and for the edit bar's height before the bottom
 * padding is added. Both must change together, or the bar would cover more of the list or leave a
 * gap.
 */
const BATCH_BAND = 50;

/** Asks "是否下架拼团商品？"; the take-off runs inside, and the dialog closes once it is done. */
function confirmOff(nav: Navigator, message: string, takeOff: () => Promise<string | null>): void {
  // A plain closure variable, so a second tap is stopped at once without waiting for a render.
  // Each question has its own, and it is not set back because the dialog closes after the first
  // run.
  let busy = false;
  void showWindow(
    (dialog) => (
      <MessageDialog
        messgae={message}
        negativeText="取消"
        positiveText="确定"
        onCloseEvent={() => dialog.pop()}
        onPositivePressEvent={async () => {
          if (busy) return;
          busy = true;
          const text = await takeOff();
          // null means the provider has nothing to report, for instance because another shelving
          // request was still running. The dialog closes in that case too.
          if (text !== null) ProgressHud.showMessage(text);
          dialog.pop();
        }}
      />
    ),
    nav,
  );
}

/**
 * Builds the callbacks that all cards of a list share; each takes its item at the time of the tap,
 * so nothing here goes stale when the list reloads. Screens are pushed on the root navigator, and
 * a missing id is passed on as an empty string.
 */
function cardActions(p: GroupListPageProvider, nav: Navigator): GroupItemActions {
  return {
    open: (item) => {
      const goodsId = item.goods_id ?? '';
      void nav.root.push(
        pageRoute(() => <GoodsDetailPage goodsId={goodsId} />, { name: 'goods_detail_page' }),
      );
    },
    reward: (item) => {
      const goodsId = item.goods_id ?? '';
      void nav.root.push(
        pageRoute(() => <RewardDetailPage goodsId={goodsId} />, { name: 'reward_detail_page' }),
      );
    },
    toggle: (item) => p.toggleSelected(item),
    online: async (item) => {
      // The same provider call serves both directions, chosen by the list's status: '1' puts the
      // activity on the shelf, '2' takes it off. Putting on runs straight away, while taking off
      // goes through the question first.
      const text = await p.shelveOne(item);
      if (text !== null) ProgressHud.showMessage(text);
    },
    offline: (item) => confirmOff(nav, `\n${SHELF_OFF_QUESTION}\n`, () => p.shelveOne(item)),
    orders: (item) => {
      const activityId = item.activity_id ?? '';
      void nav.root.push(
        pageRoute(() => <GroupOrderPage activityId={activityId} />, { name: 'group_order_page' }),
      );
      Global.shareChannel(AnalyticsEvents.groupbuyGoodsOrderList());
    },
  };
}

export function GroupListPage({ groupStatus, keyword = null, steered = true }: GroupListPageProps) {
  const p = usePageProvider(() => new ListProvider({ groupStatus, keyword, steered }));
  const nav = useNavigator();
  // Subscribing here redraws the page when the store's status changes, which then updates the card
  // height, the spacer and the batch controls together.
  const store = useListenable(useAppProviders().storeProvider);
  const { size } = useMediaQuery();
  const [refresh] = useState(() => new RefreshController());
  // Made once per mount so that its identity stays the same; a new object on each render would
  // give renderRow a new identity every time.
  const [actions] = useState(() => cardActions(p, nav));
  const own = useScrollElement();
  useEffect(() => {
    p.attachRefresh(refresh);
    // Detaching on unmount keeps the provider from driving the controller of a list that is gone.
    return () => p.attachRefresh(null);
  }, [p, refresh]);

  const ended = store.storeStatus === STORE_ENDED;
  // This one value sizes both the card and the row extent of the virtual list. If the two
  // differed, rows would overlap or drift apart.
  const height = getGroupItemHeight(groupStatus, store.storeStatus);
  const { items, isEdit, clock } = p;
  // Every value a card draws from must be in the dependency list, as the rows otherwise keep the
  // old closure. Global.isAudit is not among them, so a change of that flag alone does not make a
  // new callback.
  const renderRow = useCallback(
    (i: number): ReactNode => {
      const item: GroupItemModel | undefined = items[i];
      // Covers an index beyond the current items, as can happen when the list has just become
      // shorter.
      if (!item) return null;
      return (
        <div style={{ paddingTop: CARD_GAP }}>
          <GroupItemWidget
            itemHeight={height}
            isEdit={isEdit}
            groupStatus={groupStatus}
            item={item}
            clock={clock}
            selected={item.selected}
            storeStatus={store.storeStatus}
            isAudit={Global.isAudit}
            width={size.width}
            actions={actions}
          />
        </div>
      );
    },
    [items, height, isEdit, groupStatus, clock, store.storeStatus, size.width, actions],
  );
  // Keying by activity id lets a card keep its identity when one above it is taken off. The index
  // stands in where an item has no id.
  const rowKey = useCallback((i: number) => items[i]?.activity_id ?? i, [items]);

  let content: ReactNode = null;
  // Three cases: rows whenever there are items, even during a reload; the empty text once loading
  // is over without any; and nothing at all during a first load, so the text does not flash up. An
  // extent is the card plus its gap, for example 185 + 10 = 195.
  if (items.length > 0) {
    content = (
      <VirtualRows
        scrollElement={own.element}
        count={items.length}
        extent={height + CARD_GAP}
        rowKey={rowKey}
        renderRow={renderRow}
        style={{ paddingBottom: CARD_GAP }}
      />
    );
  } else if (!p.isLoading) {
    content = (
      <div
        data-group-empty=""
        style={{
          height: 180,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          color: Colors.textHint,
          fontSize: FontSize.body,
        }}
      >
        {EMPTY_GROUP_TEXT}
      </div>
    );
  }

  // Positioned relative because the pill and the edit bar are absolute and take this box as their
  // frame. The spacer below the list is kept for every status of a store that has not ended, even
  // where no batch controls are drawn.
  return (
    <div
      data-group-list={groupStatus}
      style={{
        position: 'relative',
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        background: Colors.pageBackground,
      }}
    >
      <RefreshList
        controller={refresh}
        enablePullDown={true}
        enablePullUp={items.length > 0}
        onRefresh={() => p.onRefresh()}
        onLoading={() => p.onLoading()}
        loadOncePerPull={true}
        scrollRef={own.ref}
        style={{ flex: 1, minHeight: 0, height: 'auto' }}
      >
        {content}
      </RefreshList>
      <div style={{ height: ended ? 0 : BATCH_BAND, flex: 'none' }} />
      {p.showsBatchControls && !ended ? <BatchControls p={p} nav={nav} /> : null}
    </div>
  );
}

/**
 * Switches between the pill and the edit bar by the provider's edit flag. Running a batch does not
 * leave edit mode by itself; in this component only "完成" turns it off.
 */
function BatchControls({ p, nav }: { p: GroupListPageProvider; nav: Navigator }) {
  const { padding } = useMediaQuery();
  const label = p.groupStatus === '1' ? '批量上架' : '批量下架';
  const run = useMemo(
    () => async () => {
      if (p.groupStatus === '1') {
        const text = await p.shelveSelected();
        if (text !== null) ProgressHud.showMessage(text);
      } else {
        // This question is passed without the line breaks that the single take-off puts around it.
        // The selected activities are sent only if the dialog's positive button is pressed.
        confirmOff(nav, SHELF_OFF_QUESTION, () => p.shelveSelected());
      }
    },
    [p, nav],
  );
  if (!p.isEdit) {
    return (
      <button
        type="button"
        className={PLAIN}
        data-group-batch-pill=""
        onClick={() => p.setEdit(true)}
        style={{
          position: 'absolute',
          left: '50%',
          bottom: 20,
          transform: 'translateX(-50%)',
          width: 184,
          height: 44,
          borderRadius: 22,
          background: Colors.orange,
          color: Colors.white,
          fontSize: FontSize.medium,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 6,
          cursor: 'pointer',
        }}
      >
        <OnShelfIcon />
        {label}
      </button>
    );
  }
  const barButton = {
    height: 34,
    padding: '0 16px',
    borderRadius: 17,
    fontSize: FontSize.body,
    cursor: 'pointer',
  };
  // With border-box the bottom padding lies inside the height. A padding of 34 gives a bar of 84,
  // which leaves 50 for the buttons above the inset.
  return (
    <div
      data-group-edit-bar=""
      style={{
        position: 'absolute',
        left: 0,
        right: 0,
        bottom: 0,
        height: BATCH_BAND + padding.bottom,
        paddingBottom: padding.bottom,
        boxSizing: 'border-box',
        background: Colors.white,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'flex-end',
        gap: 12,
        paddingRight: 16,
      }}
    >
      <button
        type="button"
        className={PLAIN}
        data-group-batch={label}
        onClick={() => void run()}
        style={{ ...barButton, background: Colors.orange, color: Colors.white }}
      >
        {label}
      </button>
      <button
        type="button"
        className={PLAIN}
        onClick={() => p.setEdit(false)}
        style={{
          ...barButton,
          border: `1px solid ${Colors.orange}`,
          color: Colors.orange,
          background: Colors.white,
        }}
      >
        完成
      </button>
    </div>
  );
}

export default GroupListPage;
