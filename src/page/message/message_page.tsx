// "消息中心": the promoter's messages in two tabs, "未读" and "已读". Each list is built when its tab
// is first shown and kept while the centre is open. A tap on a card marks an unread message read
// (its badge and title fade) and opens what the message is about.
import { type ReactNode, useCallback, useEffect, useState } from 'react';
import { RouterConfig } from '../../config/router';
import { CashIndexPage } from '../../config/screens';
import type { MessageBean } from '../../model/message_bean';
import { type Navigator, pageRoute, useNavigator } from '../../navigator';
import { useAppProviders } from '../../provider/app_providers';
import { usePageProvider } from '../../provider/change_notifier';
import { dismissKeyboard } from '../../widget/keyboard';
import { Colors, FontSize } from '../../widget/kit_style';
import { PageScaffold } from '../../widget/page_scaffold';
import { PLAIN } from '../../widget/plain_button';
import { RefreshController, RefreshList } from '../../widget/refresh_list';
import { TabBarView } from '../../widget/tab_bar_view';
import { type TabController, useTabController, useTabIndex } from '../../widget/tab_controller';
import { useScrollElement, VirtualLanes } from '../../widget/virtual_list';
import { ZTText } from '../../widget/zt_text';
import { CreditDetailPage } from '../level/screens';
import { MaterialHomePage } from '../material/screens';
import { PageTabBar } from '../tabbar/page_tab_bar';
import { MessageHornIcon } from './message_icons';
import {
  EMPTY_MESSAGES_TEXT,
  MessageListProvider,
  type MessageStatus,
  type MessageTarget,
} from './message_list_provider';
import { MessageDetailPage } from './screens';

/**
 * A label's position is also its status: MessageTabView passes the index to the list as its
 * MessageStatus, so 0 is the unread list and 1 the read one. Reordering the labels would put each
 * list under the wrong title.
 */
export const MESSAGE_TABS = ['未读', '已读'] as const;
/** The faded badge and title: half strength (alpha 0x7F). */
const FADED = 0x7f / 0xff;
/**
 * One figure for all cards. The real height varies, since a card's content may be empty or run to
 * three lines.
 */
const CARD_ESTIMATE = 110;

/**
 * The tab controller is created here, above both the bar and the lists, so a tap on the bar and
 * the view below work from the same index.
 */
export function MessagePage() {
  const tabs = useTabController(MESSAGE_TABS.length);
  return (
    <PageScaffold title="消息中心" background={Colors.pageBackground} data-screen="message_page">
      {buildMessageTabs(tabs)}
    </PageScaffold>
  );
}

/** The tab area: the pinned tab bar over the two lists. */
export function buildMessageTabs(tabs: TabController): ReactNode {
  // The bar keeps its own height and the lists take the rest. The minHeight of 0 lets that second
  // box be smaller than its content, so a long list scrolls inside it instead of stretching the
  // page.
  return (
    <>
      <div style={{ flex: 'none' }}>
        <PageTabBar controller={tabs} tabs={MESSAGE_TABS} />
      </div>
      <div style={{ flex: 1, minHeight: 0 }}>
        <MessageTabView tabs={tabs} />
      </div>
    </>
  );
}

/**
 * A list is rendered if its flag is set or its tab is current. The second test covers the render
 * before the effect has run: on the first move to tab 1 the flags are still [true, false], and the
 * page would be blank for that pass without it.
 */
function MessageTabView({ tabs }: { tabs: TabController }) {
  const index = useTabIndex(tabs);
  // A list is built when its tab is first shown, then kept while the centre is open.
  const [shown, setShown] = useState<readonly boolean[]>(() => MESSAGE_TABS.map((_, i) => i === index));
  // Flags only go from false to true. Moving from tab 0 to tab 1 turns [true, false] into [true,
  // true]; moving back returns the same array, so React sees no change of state.
  useEffect(() => {
    setShown((s) => (s[index] ? s : s.map((v, i) => v || i === index)));
  }, [index]);
  return (
    <TabBarView controller={tabs}>
      {MESSAGE_TABS.map((label, i) => (
        <div key={label} style={{ height: '100%' }}>
          {shown[i] || i === index ? <MessageListPage status={i as MessageStatus} /> : null}
        </div>
      ))}
    </TabBarView>
  );
}

/** Opens what a tapped message is about, over the message centre. */
function openTarget(nav: Navigator, message: MessageBean, target: MessageTarget): void {
  // Screens go on the root navigator, and the outcome of the push is dropped, so nothing here
  // waits for the opened screen to close.
  const push = (build: () => ReactNode, name: string) => void nav.root.push(pageRoute(build, { name }));
  switch (target.kind) {
    case 'detail':
      push(() => <MessageDetailPage message={message} />, 'message_detail_page');
      return;
    case 'materials':
      push(() => <MaterialHomePage />, 'material_home_page');
      return;
    case 'cash':
      push(() => <CashIndexPage />, 'cash_index_page');
      return;
    case 'growth':
      push(() => <CreditDetailPage kind={1} />, 'credit_detail_page');
      return;
    case 'link':
      // A throw has to stop here: it would otherwise reject the promise of the card's tap, which
      // renderCell discards, and end as an unhandled rejection.
      try {
        RouterConfig.navigateRouter(target.link);
      } catch (e) {
        // A link of a known form but unreadable opens nothing.
        console.error(e);
      }
      return;
    // Nothing opens, but the tap has already been through onClickMessage by the time this case is
    // reached.
    case 'none':
      return;
  }
}

/**
 * Each tab mounts its own copy of this component, with its own provider and refresh controller, so
 * the two lists load and refresh apart from each other. They have the app's userProvider in
 * common.
 */
export function MessageListPage({ status }: { status: MessageStatus }) {
  const { userProvider } = useAppProviders();
  const nav = useNavigator();
  const provider = usePageProvider(() => new MessageListProvider(status, userProvider));
  // Held in state so that one controller lasts as long as the list is mounted: the provider and
  // RefreshList must both work with the same instance.
  const [refresh] = useState(() => new RefreshController());
  // The provider is linked to the controller after mounting and unlinked on unmount, so work that
  // ends late finds null and not the controller of a list that is gone.
  useEffect(() => {
    provider.controller = refresh;
    return () => {
      provider.controller = null;
    };
  }, [provider, refresh]);
  // RefreshList fills this through scrollRef and VirtualLanes reads it as its scroll element, so
  // the cards are laid out against the same box that the pull gestures move.
  const own = useScrollElement();
  const items = provider.items;
  // The provider answers first and the screen opens afterwards, because the target comes from
  // onClickMessage. If that call rejects, nothing is opened.
  const tap = useCallback(
    async (m: MessageBean) => openTarget(nav, m, await provider.onClickMessage(m)),
    [nav, provider],
  );
  // Read marks change the cards without changing the list: a new builder redraws the cards.
  const version = provider.version;
  // biome-ignore lint/correctness/useExhaustiveDependencies: the version stands for the read marks
  const renderCell = useCallback(
    (i: number) => {
      // An index past the end of the list gives undefined, and the cell is then left empty.
      const m = items[i];
      return m ? (
        <MessageCard
          message={m}
          strongBadge={provider.badgeStrong(m)}
          strongTitle={provider.isUnread(m)}
          onTap={() => void tap(m)}
        />
      ) : null;
    },
    [items, provider, tap, version],
  );
  // With no dependencies the function keeps its identity from render to render, so a redraw of the
  // page does not look like a new estimate.
  const estimate = useCallback(() => CARD_ESTIMATE, []);
  // The index keeps keys distinct when ids repeat or are missing: row 2 with id 57 gives "2-57",
  // and without an id "2-". The price is that a message inserted at the top changes the key of
  // each message after it.
  const cellKey = useCallback((i: number) => `${i}-${items[i]?.id ?? ''}`, [items]);

  let content: ReactNode;
  // The order of the cases matters. Cards come first, so whatever is loaded stays visible whatever
  // the loading flag says; the flag is looked at only for an empty list.
  if (items.length > 0) {
    content = (
      <VirtualLanes
        scrollElement={own.element}
        count={items.length}
        lanes={1}
        gap={15}
        rowGap={10}
        estimate={estimate}
        cellKey={cellKey}
        renderCell={renderCell}
      />
    );
  } else if (provider.isFirstLoad) {
    // A blank space, so that the text for an empty list is not shown before the first load has had
    // its answer.
    content = <div style={{ height: 240 }} />;
  } else {
    content = (
      <div
        data-message-empty=""
        onClick={() => dismissKeyboard()}
        style={{ paddingTop: 120, textAlign: 'center' }}
      >
        <ZTText
          text={EMPTY_MESSAGES_TEXT}
          textScaleFactor={1}
          style={{ fontSize: FontSize.body, color: Colors.textHint }}
        />
      </div>
    );
  }
  // Pulling down calls the provider's refresh and pulling up its loadMore. The controller passed
  // here is the one the effect above gave to the provider.
  return (
    <RefreshList
      controller={refresh}
      enablePullDown={true}
      enablePullUp={true}
      onRefresh={() => provider.refresh()}
      onLoading={() => provider.loadMore()}
      loadOncePerPull={true}
      scrollRef={own.ref}
    >
      <div data-message-list={status} data-message-count={items.length} style={{ paddingTop: 10 }}>
        {content}
      </div>
    </RefreshList>
  );
}

/**
 * Holds no state: the fading follows the two flags from the provider, so a card changes only when
 * renderCell is run again.
 */
function MessageCard({
  message,
  strongBadge,
  strongTitle,
  onTap,
}: {
  /**
   * The id, title, time and content may each be missing; an empty string is used in their place.
   */
  message: MessageBean;
  /**
   * Comes from badgeStrong, apart from the title's flag, so badge and title can differ on the same
   * card.
   */
  strongBadge: boolean;
  /**
   * Comes from isUnread. It sets the title's opacity and also the data-unread attribute, which is
   * absent on a read message.
   */
  strongTitle: boolean;
  onTap: () => void;
}) {
  return (
    <button
      type="button"
      className={PLAIN}
      onClick={onTap}
      data-message-card={message.id ?? ''}
      data-unread={strongTitle ? '' : undefined}
      style={{
        display: 'block',
        width: '100%',
        textAlign: 'left',
        background: Colors.white,
        borderRadius: 8,
        padding: '12px 12px 14px',
        boxSizing: 'border-box',
        cursor: 'pointer',
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
        <span
          data-message-badge={strongBadge ? 'strong' : 'faded'}
          style={{
            flex: 'none',
            width: 24,
            height: 24,
            borderRadius: 12,
            background: Colors.orange,
            opacity: strongBadge ? 1 : FADED,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <MessageHornIcon />
        </span>
        <span data-message-title="" style={{ flex: 1, minWidth: 0, opacity: strongTitle ? 1 : FADED }}>
          <ZTText
            text={message.title ?? ''}
            textScaleFactor={1}
            maxLines={1}
            overflow="ellipsis"
            style={{ fontSize: FontSize.medium, fontWeight: 600, color: Colors.text }}
          />
        </span>
        <ZTText
          text={message.add_time ?? ''}
          textScaleFactor={1}
          style={{ flex: 'none', fontSize: FontSize.caption, color: Colors.textHint }}
        />
      </div>
      <ZTText
        text={message.content ?? ''}
        as="div"
        textScaleFactor={1}
        maxLines={3}
        overflow="ellipsis"
        style={{ marginTop: 8, fontSize: FontSize.small, lineHeight: 1.5, color: Colors.textHint }}
      />
    </button>
  );
}

export default MessagePage;
