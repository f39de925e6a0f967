// "我的订单", a member's "订单列表" and "悦读舍订单列表": one tab per order status over a search box.
// A tab's list is built when the tab is first shown and kept (with its place) while the screen is
// open; its first page shows the stored copy of the same query until the fresh one comes.
import { type ReactNode, useCallback, useDeferredValue, useEffect, useMemo, useState } from 'react';
import { type Navigator, pageRoute, useNavigator } from '../../navigator';
import { usePageProvider } from '../../provider/change_notifier';
import type { RefreshOutcomes } from '../../provider/paged_list_provider';
import { Toast } from '../../utils/toast';
import { Colors, FontSize } from '../../widget/kit_style';
import { PageScaffold } from '../../widget/page_scaffold';
import { PLAIN } from '../../widget/plain_button';
import { RefreshController, RefreshList } from '../../widget/refresh_list';
import { TabBarView } from '../../widget/tab_bar_view';
import { type TabController, useTabController, useTabIndex } from '../../widget/tab_controller';
import { useScrollElement, VirtualLanes } from '../../widget/virtual_list';
import { ZTText } from '../../widget/zt_text';
import { PageTabBar } from '../tabbar/page_tab_bar';
import { CARD_GAP, estimateOrderCard, OrderCard, type OrderCardActions } from './order_card';
import { SearchIcon } from './order_icons';
import { EMPTY_ORDERS_TEXT, OrderListPageProvider } from './order_list_page_provider';
import { type OrderItem, orderTabs } from './order_model';
import { OrderDetailPage, OrderListPage as OrderListScreen, OrderSearchPage, OrderShipPage } from './screens';

export interface OrderListPageProps {
  title: string;
  memberUserId?: string | null;
  isBookStore?: boolean;
}

/** The strip the tabs share; narrower screens scroll it sideways. */
const TAB_STRIP_WIDTH = 540;
export const SEARCH_HINT = '搜索订单号/手机号';

/** What a card's taps open, on the root navigator. */
export function orderCardActions(nav: Navigator, isBookStore: boolean): OrderCardActions {
  return {
    open: (o: OrderItem) =>
      void nav.root.push(
        pageRoute(() => <OrderDetailPage orderId={o.orderId} isBookStore={isBookStore} />, {
          name: 'order_detail_page',
        }),
      ),
    ship: (o: OrderItem) =>
      void nav.root.push(
        pageRoute(() => <OrderShipPage orderId={o.orderId} isBookStore={isBookStore} />, {
          name: 'order_ship_page',
        }),
      ),
  };
}

export function OrderListPage({ title, memberUserId = null, isBookStore = false }: OrderListPageProps) {
  const nav = useNavigator();
  const tabs = orderTabs(isBookStore);
  const controller = useTabController(tabs.length);
  // The bookstore's entry opens the whole bookstore list, also from a member's orders.
  const right = isBookStore ? null : (
    <button
      type="button"
      className={PLAIN}
      data-bookstore-entry=""
      onClick={() =>
        void nav.root.push(
          pageRoute(() => <OrderListScreen title="悦读舍订单列表" memberUserId={null} isBookStore={true} />, {
            name: 'order_list_page',
          }),
        )
      }
      style={{ padding: '0 12px', fontSize: FontSize.body, color: Colors.text, cursor: 'pointer' }}
    >
      悦读舍订单
    </button>
  );
  return (
    <PageScaffold
      title={title}
      appBar={{ right }}
      background={Colors.pageBackground}
      data-screen="order_list_page"
      data-bookstore={isBookStore ? '' : undefined}
    >
      <button
        type="button"
        className={PLAIN}
        data-order-search-box=""
        onClick={() =>
          void nav.root.push(
            pageRoute(() => <OrderSearchPage isBookStore={isBookStore} />, { name: 'order_search_page' }),
          )
        }
        style={{
          flex: 'none',
          display: 'block',
          padding: '8px 12px',
          background: Colors.white,
          cursor: 'pointer',
        }}
      >
        <span
          style={{
            display: 'flex',
            alignItems: 'center',
            gap: 6,
            height: 34,
            padding: '0 12px',
            borderRadius: 17,
            background: Colors.surfaceGrey,
          }}
        >
          <SearchIcon />
          <ZTText
            text={SEARCH_HINT}
            textScaleFactor={1}
            style={{ fontSize: FontSize.body, color: Colors.textHint }}
          />
        </span>
      </button>
      <div style={{ flex: 'none', overflowX: 'auto', overflowY: 'hidden', scrollbarWidth: 'none' }}>
        <div style={{ minWidth: TAB_STRIP_WIDTH }}>
          <PageTabBar controller={controller} tabs={tabs.map((t) => t.label)} />
        </div>
      </div>
      <div style={{ flex: 1, minHeight: 0 }}>
        <OrderTabView controller={controller} isBookStore={isBookStore} memberUserId={memberUserId} />
      </div>
    </PageScaffold>
  );
}

function OrderTabView({
  controller,
  isBookStore,
  memberUserId,
}: {
  controller: TabController;
  isBookStore: boolean;
  memberUserId: string | null;
}) {
  const index = useTabIndex(controller);
  const tabs = orderTabs(isBookStore);
  // A tab is built when first shown, then kept with its list while the screen is open.
  const [shown, setShown] = useState<readonly boolean[]>(() => tabs.map((_, i) => i === index));
  useEffect(() => {
    setShown((s) => (s[index] ? s : s.map((v, i) => v || i === index)));
  }, [index]);
  return (
    <TabBarView controller={controller}>
      {tabs.map((t, i) => (
        <div key={t.status} style={{ height: '100%' }}>
          {shown[i] || i === index ? (
            <OrderListTabPage status={t.status} isBookStore={isBookStore} memberUserId={memberUserId} />
          ) : null}
        </div>
      ))}
    </TabBarView>
  );
}

export function OrderListTabPage({
  status,
  isBookStore,
  memberUserId,
}: {
  status: string;
  isBookStore: boolean;
  memberUserId: string | null;
}) {
  const provider = usePageProvider(() => new OrderListPageProvider(status, isBookStore, memberUserId));
  const nav = useNavigator();
  const [actions] = useState(() => orderCardActions(nav, isBookStore));
  // A failed load says why, also over the stored page it leaves in view.
  const failure = provider.orders.error;
  useEffect(() => {
    if (failure?.message) void Toast.toast(nav, failure.message);
  }, [failure, nav]);
  return (
    <OrderCardList
      provider={provider}
      actions={actions}
      emptyText={EMPTY_ORDERS_TEXT}
      marker={{ 'data-order-tab': status }}
      onRefresh={() => provider.requestOrderList()}
    />
  );
}

/** The provider side a card list reads, shared with the search. */
export interface OrderListSource {
  readonly items: readonly OrderItem[];
  readonly isEmpty: boolean;
  controller: RefreshOutcomes | null;
  requestMoreOrderList(): Promise<void>;
}

/** The refresh list of order cards; only the cards near the view are built. */
export function OrderCardList({
  provider,
  actions,
  emptyText,
  marker,
  onRefresh,
  showBadge = true,
  hidden = false,
}: {
  provider: OrderListSource;
  actions: OrderCardActions;
  emptyText: string;
  marker: Record<string, string>;
  onRefresh: () => Promise<void>;
  showBadge?: boolean;
  /** The search hides its results while the text is edited. */
  hidden?: boolean;
}) {
  const [refresh] = useState(() => new RefreshController());
  useEffect(() => {
    provider.controller = refresh;
    return () => {
      provider.controller = null;
    };
  }, [provider, refresh]);
  const own = useScrollElement();
  // The orders of a reply or of the stored copy draw in the background, spread over frames by
  // React, while what was shown before stays: drawn in one piece with the rest of the screen, the
  // first cards made one long frame on a slow phone.
  const shown = useDeferredValue(
    useMemo(() => ({ items: provider.items, empty: provider.isEmpty }), [provider.items, provider.isEmpty]),
  );
  const items = shown.items;
  const renderCell = useCallback(
    (i: number) => {
      const o = items[i];
      return o ? <OrderCard order={o} actions={actions} showBadge={showBadge} /> : null;
    },
    [items, actions, showBadge],
  );
  const estimate = useCallback((i: number, width: number) => estimateOrderCard(items[i], width), [items]);
  const cellKey = useCallback((i: number) => `${i}-${items[i]?.orderId ?? ''}`, [items]);

  let content: ReactNode = null;
  if (hidden) content = null;
  else if (items.length > 0) {
    content = (
      <VirtualLanes
        scrollElement={own.element}
        count={items.length}
        lanes={1}
        gap={0}
        rowGap={CARD_GAP}
        estimate={estimate}
        cellKey={cellKey}
        renderCell={renderCell}
      />
    );
  } else if (shown.empty) {
    content = (
      <div data-order-empty="" style={{ paddingTop: 120, textAlign: 'center' }}>
        <ZTText
          text={emptyText}
          textScaleFactor={1}
          style={{ fontSize: FontSize.body, color: Colors.textHint }}
        />
      </div>
    );
  }
  return (
    <RefreshList
      controller={refresh}
      enablePullDown={true}
      enablePullUp={!hidden && items.length > 0}
      onRefresh={onRefresh}
      onLoading={() => provider.requestMoreOrderList()}
      loadOncePerPull={true}
      scrollRef={own.ref}
    >
      <div {...marker} data-order-count={hidden ? 0 : items.length} style={{ paddingTop: CARD_GAP }}>
        {content}
      </div>
    </RefreshList>
  );
}

export default OrderListPage;
