import { InfiniteScroll, type PullToRefreshProps } from 'antd-mobile';
import {
  type ComponentType,
  type CSSProperties,
  type ReactNode,
  type Ref,
  useEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import { createPortal } from 'react-dom';
import { printError } from '../host';
import { lazy } from '../host/lazy';
import { ChangeNotifier, useListenable } from '../provider/change_notifier';
import { afterFirstFrame } from '../utils/first_frame';
import { Colors, FontSize } from './kit_style';
import {
  infiniteScrollContent,
  pullToRefreshProps,
  type RefreshFooterConfig,
  type RefreshHeaderConfig,
  useRefreshConfiguration,
} from './refresh_widget';

// The pull-to-refresh list of every paged screen: antd-mobile's PullToRefresh for the pull-down
// header and its InfiniteScroll for the pull-up footer, in the app's header and footer. The screen
// starts nothing itself: the list calls `onRefresh` and `onLoading`, and the screen tells the list's
// `RefreshController` how each one ended (`refreshCompleted`, `loadComplete`, `loadNoData`, …).
//
// PullToRefresh brings its spring and gesture libraries, a sixth of the first screen's code, for a
// pull no finger can make before that screen is drawn. So it loads after the app's first frame; a
// list drawn before then holds its rows in a plain box and hands them to PullToRefresh once it has
// loaded, without building them again.

type RefreshOutcome = 'completed' | 'failed';
/** What counts as the user moving the list. */
const MOVES = ['touchstart', 'wheel', 'scroll'] as const;
/** The footer as the screen last set it. */
export type RefreshListFooterStatus = 'idle' | 'loading' | 'noMore' | 'failed';

type Pull = ComponentType<PullToRefreshProps>;
/** PullToRefresh, loaded once (and again by the next list that asks, after a failed load). */
const pullToRefresh = lazy(() =>
  import('antd-mobile/es/components/pull-to-refresh').then((m): Pull => m.default),
);

/**
 * PullToRefresh, or until it has loaded, a box of its resting layout. The rows of a list that
 * started in the box live in a node of their own, moved into PullToRefresh when it arrives, so
 * they keep their state and their scroll place.
 */
function DeferredPull(props: PullToRefreshProps) {
  const [Loaded, setLoaded] = useState(() => pullToRefresh.value);
  const [slot] = useState(() => (pullToRefresh.value ? null : document.createElement('div')));
  useEffect(() => {
    if (Loaded) return;
    let alive = true;
    afterFirstFrame(() => {
      pullToRefresh.get().then((P) => alive && setLoaded(() => P), printError);
    });
    return () => {
      alive = false;
    };
  }, [Loaded]);
  if (Loaded && !slot) return <Loaded {...props} />;
  const rows = slot && <SlotHost node={slot} />;
  return (
    <>
      {Loaded ? (
        <Loaded {...props}>{rows}</Loaded>
      ) : (
        <div className="adm-pull-to-refresh">
          <div className="adm-pull-to-refresh-content">{rows}</div>
        </div>
      )}
      {slot && createPortal(props.children, slot)}
    </>
  );
}

/** Puts `node` in its place in the page. */
function SlotHost({ node }: { node: HTMLElement }) {
  return (
    <div
      ref={(el) => {
        if (el && node.parentNode !== el) el.appendChild(node);
      }}
    />
  );
}

/** Drives one `RefreshList`: the screen reports through it how a refresh or a page load ended. */
export class RefreshController extends ChangeNotifier {
  /** Whether the list refreshes (with its header showing) as soon as it is first shown. */
  readonly initialRefresh: boolean;
  private _refreshing = false;
  private _refreshRequested: boolean;
  private _footer: RefreshListFooterStatus = 'idle';
  private _endRefresh: ((outcome: RefreshOutcome) => void) | null = null;
  private _endLoad: ((status: RefreshListFooterStatus) => void) | null = null;

  constructor({ initialRefresh = false }: { initialRefresh?: boolean } = {}) {
    super();
    this.initialRefresh = initialRefresh;
    this._refreshRequested = initialRefresh;
  }

  /** A refresh is under way (pulled, or asked for through `requestRefresh`). */
  get isRefresh(): boolean {
    return this._refreshing;
  }

  /** A page load is under way. */
  get isLoading(): boolean {
    return this._footer === 'loading';
  }

  get footerStatus(): RefreshListFooterStatus {
    return this._footer;
  }

  /** Asks the list to refresh as a pull would, showing its header; ignored while one runs. */
  requestRefresh(): void {
    if (this._refreshing || this._refreshRequested) return;
    this._refreshRequested = true;
    this.notifyListeners();
  }

  /** The refresh ended well; the header shows its tick. With `resetFooterState`, also `resetNoData`. */
  refreshCompleted({ resetFooterState = false }: { resetFooterState?: boolean } = {}): void {
    this._finishRefresh('completed');
    if (resetFooterState) this.resetNoData();
  }

  /** The refresh failed; the header says so. */
  refreshFailed(): void {
    this._finishRefresh('failed');
  }

  /** The page load ended; the footer returns to idle and pulling up loads again. */
  loadComplete(): void {
    this._setFooter('idle');
  }

  /** There is no more data: the footer shows its end and pulling up calls nothing until `resetNoData`. */
  loadNoData(): void {
    this._setFooter('noMore');
  }

  /** The page load failed: the footer offers a retry by tap. */
  loadFailed(): void {
    this._setFooter('failed');
  }

  /** Ends the no-more-data state, so pulling up loads again. */
  resetNoData(): void {
    if (this._footer === 'noMore') this._setFooter('idle');
  }

  // The list's side.

  /** A refresh runs, or one was asked for and starts on the list's next render: loads wait. */
  get _refreshBusy(): boolean {
    return this._refreshing || this._refreshRequested;
  }

  /** Takes a pending `requestRefresh`; true when there was one. */
  _takeRefreshRequest(): boolean {
    const wanted = this._refreshRequested && !this._refreshing;
    this._refreshRequested = false;
    return wanted;
  }

  /** Marks a refresh as started; resolves with how the screen ended it. */
  _beginRefresh(): Promise<RefreshOutcome> {
    this._refreshing = true;
    this._refreshRequested = false;
    const ended = new Promise<RefreshOutcome>((resolve) => {
      this._endRefresh = resolve;
    });
    this.notifyListeners();
    return ended;
  }

  /** Marks a page load as started; resolves with the footer status the screen set. */
  _beginLoad(): Promise<RefreshListFooterStatus> {
    const ended = new Promise<RefreshListFooterStatus>((resolve) => {
      this._endLoad = resolve;
    });
    this._setFooter('loading');
    return ended;
  }

  private _finishRefresh(outcome: RefreshOutcome): void {
    if (!this._refreshing) return;
    this._refreshing = false;
    const end = this._endRefresh;
    this._endRefresh = null;
    end?.(outcome);
    this.notifyListeners();
  }

  private _setFooter(status: RefreshListFooterStatus): void {
    const changed = this._footer !== status;
    this._footer = status;
    if (status !== 'loading' && this._endLoad) {
      const end = this._endLoad;
      this._endLoad = null;
      end(status);
    }
    if (changed) this.notifyListeners();
  }
}

/** Runs a screen's handler; a handler that throws or rejects ends its refresh or load as failed. */
function runHandler(handler: (() => unknown) | undefined, onError: () => void, onMissing: () => void): void {
  if (!handler) {
    onMissing();
    return;
  }
  const fail = (e: unknown) => {
    console.error(e);
    onError();
  };
  try {
    const result = handler();
    if (result instanceof Promise) result.catch(fail);
  } catch (e) {
    fail(e);
  }
}

export interface RefreshListProps {
  controller: RefreshController;
  /** Pulling down refreshes (default true). */
  enablePullDown?: boolean;
  /** Reaching the end loads the next page (default false). */
  enablePullUp?: boolean;
  /** Called for each refresh; the screen ends it through the controller. */
  onRefresh?: () => unknown;
  /** Called for each page load; the screen ends it through the controller. */
  onLoading?: () => unknown;
  /** This list's header and footer in place of the configured ones. */
  header?: RefreshHeaderConfig;
  footer?: RefreshFooterConfig;
  /**
   * The idle footer's own text and icon (for a footer whose idle line depends on the screen's
   * state); the configured idle footer when absent.
   */
  footerIdle?: { text: string; icon?: ReactNode };
  /**
   * Told, while a finger drags the list up beyond its end, how far beyond (in CSS pixels), and told
   * 0 when a drag starts or leaves the end.
   */
  onFooterDrag?: (distance: number) => void;
  /**
   * One page load per pull: once a load has started, the next waits for the finger to lift at the
   * end of a later pull (or a wheel or scroll move), so a list resting at its end is not loaded
   * again and again, and the load comes after the pull's drag has been reported.
   */
  loadOncePerPull?: boolean;
  /** The list's scrolling box. */
  scrollRef?: Ref<HTMLDivElement>;
  /** Style of the scrolling box (it fills its parent's height by default). */
  style?: CSSProperties;
  children?: ReactNode;
}

/**
 * A scrolling list with the pull-down header and the pull-up footer. Pages load only once the user
 * has touched or scrolled the list, and never while a refresh runs, so the refresh a screen starts
 * when it opens is not doubled by a load of the same page.
 */
export function RefreshList({
  controller,
  enablePullDown = true,
  enablePullUp = false,
  onRefresh,
  onLoading,
  header: headerProp,
  footer: footerProp,
  footerIdle,
  onFooterDrag,
  loadOncePerPull = false,
  scrollRef,
  style,
  children,
}: RefreshListProps) {
  useListenable(controller);
  const defaults = useRefreshConfiguration();
  const header = useMemo(() => headerProp ?? defaults.header(), [headerProp, defaults]);
  const footer = useMemo(() => footerProp ?? defaults.footer(), [footerProp, defaults]);

  // The latest handlers, so that a refresh or load started earlier calls what the screen gives now.
  const handlers = useRef({ onRefresh, onLoading, onFooterDrag, loadOncePerPull });
  handlers.current = { onRefresh, onLoading, onFooterDrag, loadOncePerPull };

  const outcome = useRef<RefreshOutcome>('completed');
  /** The header of a refresh asked for by the controller (a pull shows PullToRefresh's own). */
  const [requested, setRequested] = useState<'refreshing' | RefreshOutcome | null>(null);
  const box = useRef<HTMLDivElement | null>(null);

  // Loads wait here until the user has moved the list and no refresh runs.
  const touched = useRef(false);
  const waiting = useRef<Array<() => void>>([]);
  const release = () => {
    if (!touched.current || controller._refreshBusy) return;
    const ready = waiting.current;
    waiting.current = [];
    for (const go of ready) go();
  };

  const refresh = async (): Promise<void> => {
    const ended = controller._beginRefresh();
    runHandler(
      handlers.current.onRefresh,
      () => controller.refreshFailed(),
      () => controller.refreshCompleted(),
    );
    outcome.current = await ended;
    release();
  };

  const loadMore = async (): Promise<void> => {
    if (!touched.current || controller._refreshBusy) {
      // Parked; once free, InfiniteScroll checks the footer's place again and asks anew.
      await new Promise<void>((go) => waiting.current.push(go));
      return;
    }
    if (handlers.current.loadOncePerPull) touched.current = false;
    const ended = controller._beginLoad();
    runHandler(
      handlers.current.onLoading,
      () => controller.loadFailed(),
      () => controller.loadComplete(),
    );
    if ((await ended) === 'failed') throw new Error('page load failed');
  };

  const alive = useRef(true);
  const doneTimer = useRef<ReturnType<typeof setTimeout>>(undefined);
  // biome-ignore lint/correctness/useExhaustiveDependencies: the box and its listeners last as long as the list
  useEffect(() => {
    alive.current = true;
    const el = box.current;
    const arm = () => {
      touched.current = true;
      release();
    };
    const onMove = (e: Event) => {
      // Once per pull, a touch arms the next load only when its finger lifts.
      if (e.type === 'touchstart' && handlers.current.loadOncePerPull) return;
      arm();
    };
    // The drag beyond the end: measured from where the finger was when the list reached its end.
    let endY: number | null = null;
    let reported = 0;
    const report = (d: number) => {
      if (d === reported && d === 0) return;
      reported = d;
      handlers.current.onFooterDrag?.(d);
    };
    const atEnd = (b: HTMLElement) => b.scrollTop + b.clientHeight >= b.scrollHeight - 1;
    const onTouchStart = (e: TouchEvent) => {
      // A list already at its end counts the whole drag from where the finger went down.
      endY = el && atEnd(el) ? (e.touches[0]?.clientY ?? null) : null;
      reported = -1;
      report(0);
    };
    const onTouchMove = (e: TouchEvent) => {
      const y = e.touches[0]?.clientY;
      if (!el || y === undefined) return;
      if (!atEnd(el)) {
        endY = null;
        report(0);
        return;
      }
      endY ??= y;
      report(Math.max(0, endY - y));
    };
    const onTouchEnd = () => {
      endY = null;
      if (handlers.current.loadOncePerPull) arm();
    };
    for (const type of MOVES) el?.addEventListener(type, onMove, { passive: true });
    el?.addEventListener('touchstart', onTouchStart, { passive: true });
    el?.addEventListener('touchmove', onTouchMove, { passive: true });
    el?.addEventListener('touchend', onTouchEnd, { passive: true });
    el?.addEventListener('touchcancel', onTouchEnd, { passive: true });
    return () => {
      alive.current = false;
      clearTimeout(doneTimer.current);
      for (const type of MOVES) el?.removeEventListener(type, onMove);
      el?.removeEventListener('touchstart', onTouchStart);
      el?.removeEventListener('touchmove', onTouchMove);
      el?.removeEventListener('touchend', onTouchEnd);
      el?.removeEventListener('touchcancel', onTouchEnd);
    };
  }, []);

  // A refresh asked for through the controller (the initial one too), with the header at the top.
  const version = controller.version;
  // biome-ignore lint/correctness/useExhaustiveDependencies: looks for a request on each notification
  useEffect(() => {
    if (!controller._takeRefreshRequest()) return;
    box.current?.scrollTo({ top: 0 });
    setRequested('refreshing');
    void refresh().then(() => {
      if (!alive.current) return;
      setRequested(outcome.current);
      doneTimer.current = setTimeout(() => alive.current && setRequested(null), header.completeDuration);
    });
  }, [controller, version]);

  const pull = pullToRefreshProps(header);
  const footerContent = infiniteScrollContent(footer);

  const outerRef = useRef(scrollRef);
  outerRef.current = scrollRef;
  const [setBox] = useState(() => (el: HTMLDivElement | null) => {
    box.current = el;
    const ref = outerRef.current;
    if (typeof ref === 'function') ref(el);
    else if (ref) ref.current = el;
  });

  return (
    <div
      ref={setBox}
      data-refresh-list=""
      style={{ height: '100%', overflowY: 'auto', overscrollBehaviorY: 'contain', ...style }}
    >
      {requested && (
        <div data-refresh-list-header="" style={{ height: header.height, overflow: 'hidden' }}>
          {header.render(requested === 'refreshing' ? 'refreshing' : requested)}
        </div>
      )}
      <DeferredPull
        {...pull}
        disabled={!enablePullDown || requested !== null || controller.isLoading}
        renderText={(status) =>
          status === 'complete' && outcome.current === 'failed'
            ? header.render('failed')
            : pull.renderText(status)
        }
        onRefresh={refresh}
      >
        {children}
        {enablePullUp && (
          <InfiniteScroll
            hasMore={controller.footerStatus !== 'noMore'}
            loadMore={loadMore}
            threshold={footer.height}
            style={{ padding: 0, display: 'block' }}
          >
            {(hasMore, failed, retry) => {
              const failedNow = failed || controller.footerStatus === 'failed';
              if (!hasMore || failedNow || controller.footerStatus === 'loading')
                return footerContent(hasMore, failedNow, retry);
              return footerIdle ? (
                <IdleFooter {...footerIdle} height={footer.height} />
              ) : (
                footer.render('idle')
              );
            }}
          </InfiniteScroll>
        )}
      </DeferredPull>
    </div>
  );
}

/** The idle footer with the screen's own text and icon, laid out as the configured footers. */
function IdleFooter({ text, icon, height }: { text: string; icon?: ReactNode; height: number }) {
  return (
    <div data-refresh-footer="idle">
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          height,
          gap: icon && text ? 15 : 0,
          color: Colors.grey9E,
          fontSize: FontSize.medium,
        }}
      >
        {icon ?? null}
        {text ? <span>{text}</span> : null}
      </div>
    </div>
  );
}
