// The paged feed of material cards: a tab of the material centre or of a user's materials, or a
// user's materials alone. In a nested scroll view's tab the cards flow in the view's scroller (its
// tab keeps its place while another is shown); alone the list scrolls by itself. Only the cards
// near the view are built, so a long feed scrolls as a short one does.
import { type ReactNode, useCallback, useContext, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { type Navigator, pageRoute, useNavigator } from '../../navigator';
import { usePageProvider } from '../../provider/change_notifier';
import { showWindow } from '../../utils/dialog';
import { ProgressHud } from '../../utils/progress_hud';
import { Toast } from '../../utils/toast';
import { Colors, FontSize } from '../../widget/kit_style';
import { PrimaryScrollView, useInNestedBody } from '../../widget/nested_scroll_view';
import { RefreshController, RefreshList } from '../../widget/refresh_list';
import { TabPageSelectedContext } from '../../widget/tab_bar_view';
import { VideoPlayManagerProvider } from '../../widget/video/video_play_widget';
import { useScrollElement, VirtualLanes } from '../../widget/virtual_list';
import { GoodsDetailPage } from '../goods/screens';
import { ShareDialog } from '../share/share_dialog';
import { type MaterialListMessages, MaterialListPageProvider, NO_DATA } from './material_list_page_provider';
import { MaterialDetailPage, MaterialHomePage } from './screens';
import { GoodsDialog } from './widget/goods_dialog';
import { estimateCardHeight, MaterialCard, type MaterialCardActions } from './widget/material_card';

export interface MaterialListPageProps {
  /** The list's tab: in the centre 0 all, 1 video, 2 pictures; in a user's screen 0 published, 1 collected. */
  index: number;
  /** 1 in a user's materials screen; any other value in the material centre (which passes 0). */
  type: number;
  /** The user whose published materials are listed (another user's screen). */
  userId?: string | null;
  /** "1": highlighted materials only. */
  isHighlights?: string | null;
  /** "1": the signed-in user's own materials only. */
  isMine?: string | null;
}

const messages: MaterialListMessages = {
  toast: (msg) => void Toast.toast(null, msg),
  showLoading: () => ProgressHud.showLoading(),
  hideLoading: () => ProgressHud.hideLoading(),
};

/** Space between cards, in the page's grey. */
const CARD_GAP = 10;
const blank = { height: 240 } as const;
const emptyStyle = {
  paddingTop: 78,
  textAlign: 'center',
  fontSize: FontSize.body,
  color: Colors.textHint,
} as const;
/** In a nested view the list does not scroll by itself: the view's scroller moves it. */
const nestedListStyle = { height: 'auto', overflowY: 'visible' } as const;

export function MaterialListPage(props: MaterialListPageProps) {
  // Made once: the list copies its filter at its start and follows the centre's events after.
  const provider = usePageProvider(() => new MaterialListPageProvider(props, messages));
  const player = provider.player;
  if (!player) return <div style={blank} data-material-list={provider.index} />;
  return (
    <VideoPlayManagerProvider manager={player}>
      <MaterialListBody provider={provider} />
    </VideoPlayManagerProvider>
  );
}

/** What a tap on a card opens; screens go on the root navigator, above the tab bar. */
function cardActions(provider: MaterialListPageProvider, nav: Navigator): MaterialCardActions {
  const push = (build: () => ReactNode, name: string) => {
    provider.pauseVideo();
    void nav.root.push(pageRoute(build, { name }));
  };
  return {
    open: (item) => push(() => <MaterialDetailPage id={item.id ?? ''} />, 'material_detail_page'),
    author: (item) => {
      const a = item.author;
      push(
        () => (
          <MaterialHomePage
            userId={a?.user_id ?? null}
            avatarUrl={a?.avatar_thumb ?? null}
            userName={a?.user_name ?? null}
          />
        ),
        'material_home_page',
      );
    },
    like: (item) => void provider.like(item),
    collect: (item) => void provider.toggleCollect(item),
    share: (item) => {
      provider.pauseVideo();
      void showWindow(() => ShareDialog.buildMaterialShareBox(item, provider.shareSource), nav);
    },
    goods: (item) => {
      const list = item.goods_list ?? [];
      if (list.length > 1) {
        provider.pauseVideo();
        GoodsDialog.showList(nav, list);
      } else if (list[0]) {
        const goodsId = list[0].goods_id ?? '';
        push(() => <GoodsDetailPage goodsId={goodsId} />, 'goods_detail_page');
      }
    },
  };
}

/** Frames after a tab shows again during which its kept place is held. */
const PLACE_FRAMES = 12;

/**
 * Keeps a tab's place in the nested scroller across a switch to another tab. Hidden, its cards are
 * not built and its list has no height, so the height is kept while it is hidden and until its
 * cards are placed again. Shown again, the nested view puts it back at its place, and the virtual
 * list, starting anew, scrolls to its top once: that move is undone unless the user moved the list.
 */
function useKeptPlace(outer: HTMLElement | null) {
  const selected = useContext(TabPageSelectedContext);
  const ref = useRef<HTMLDivElement>(null);
  const last = useRef(0);
  const hidden = useRef(false);
  const [hold, setHold] = useState<number | null>(null);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const watch = new ResizeObserver(() => {
      if (el.clientWidth > 0 && el.style.minHeight === '') last.current = el.offsetHeight;
    });
    watch.observe(el);
    return () => watch.disconnect();
  }, []);
  useLayoutEffect(() => {
    if (selected === false) {
      hidden.current = true;
      setHold(last.current);
      return;
    }
    if (!hidden.current) return;
    hidden.current = false;
    const el = ref.current;
    let moved = false;
    const onInput = () => {
      moved = true;
    };
    const inputs = ['wheel', 'touchstart', 'pointerdown', 'keydown'] as const;
    for (const t of inputs) outer?.addEventListener(t, onInput, { passive: true });
    let place: number | null = null;
    let frames = 0;
    let frame = 0;
    const tick = () => {
      // The nested view's own restore runs in the first frame, before this one.
      if (outer && place === null) place = outer.scrollTop;
      else if (outer && place !== null && !moved && Math.abs(outer.scrollTop - place) > 1) {
        outer.scrollTop = place;
      }
      if ((el?.firstElementChild?.getBoundingClientRect().height ?? 0) > 0) setHold(null);
      if (++frames < PLACE_FRAMES) frame = requestAnimationFrame(tick);
      else setHold(null);
    };
    frame = requestAnimationFrame(tick);
    return () => {
      cancelAnimationFrame(frame);
      for (const t of inputs) outer?.removeEventListener(t, onInput);
    };
  }, [selected, outer]);
  return { ref, minHeight: hold ?? undefined };
}

function MaterialListBody({ provider }: { provider: MaterialListPageProvider }) {
  const nav = useNavigator();
  const nested = useInNestedBody();
  const [refresh] = useState(() => new RefreshController());
  const [actions] = useState(() => cardActions(provider, nav));
  useEffect(() => {
    provider.attachRefresh(refresh);
    return () => provider.attachRefresh(null);
  }, [provider, refresh]);

  // Alone, the list's own box scrolls; in a nested view, the view's.
  const own = useScrollElement();
  const [outer, setOuter] = useState<HTMLElement | null>(null);
  const anchor = useCallback(
    (el: HTMLDivElement | null) => setOuter(el?.closest<HTMLElement>('[data-nested-scroll-view]') ?? null),
    [],
  );
  const scrollElement = nested ? outer : own.element;
  const kept = useKeptPlace(nested ? outer : null);
  // The list waits for the user to move it before it loads a further page, and hears only moves
  // of its own box: in a nested view the view's scroller moves, so its moves are passed on.
  const [box, setBox] = useState<HTMLDivElement | null>(null);
  useEffect(() => {
    if (!nested || !outer || !box) return;
    const relay = () => box.dispatchEvent(new Event('scroll'));
    outer.addEventListener('scroll', relay, { passive: true });
    return () => outer.removeEventListener('scroll', relay);
  }, [nested, outer, box]);

  const items = provider.items;
  const showAuthor = provider.showAuthor;
  const renderCell = useCallback(
    (i: number, width: number) => {
      const item = items[i];
      return item ? (
        <MaterialCard item={item} width={width} showAuthor={showAuthor} actions={actions} />
      ) : null;
    },
    [items, showAuthor, actions],
  );
  const estimate = useCallback(
    (i: number, width: number) => estimateCardHeight(items[i], width, showAuthor),
    [items, showAuthor],
  );
  const cellKey = useCallback((i: number) => `${i}-${items[i]?.id ?? ''}`, [items]);

  let content: ReactNode;
  if (items.length > 0) {
    content = (
      <VirtualLanes
        scrollElement={scrollElement}
        count={items.length}
        lanes={1}
        gap={0}
        rowGap={CARD_GAP}
        estimate={estimate}
        cellKey={cellKey}
        renderCell={renderCell}
      />
    );
  } else if (provider.isFirstLoad) {
    content = <div style={blank} />;
  } else {
    content = (
      <div style={emptyStyle} data-material-empty="">
        {NO_DATA}
      </div>
    );
  }

  const list = (
    <RefreshList
      controller={refresh}
      enablePullDown={true}
      enablePullUp={items.length > 0}
      onRefresh={() => provider.refresh()}
      onLoading={() => provider.loadMore()}
      loadOncePerPull={true}
      scrollRef={nested ? setBox : own.ref}
      style={nested ? nestedListStyle : undefined}
    >
      <div ref={anchor} data-material-list={provider.index} style={{ paddingTop: CARD_GAP }}>
        <div ref={kept.ref} style={{ minHeight: kept.minHeight }}>
          {content}
        </div>
      </div>
    </RefreshList>
  );
  return nested ? <PrimaryScrollView>{list}</PrimaryScrollView> : list;
}

export default MaterialListPage;
