// The task tab's own state while it is on screen: its first requests, the pull to refresh, the
// start-up pop-ups 1.5 s after it appears, the pause of videos when the app leaves the foreground,
// and the slide of the share-store button. The tab's data (banners, tasks) lives in the app-wide
// `TaskPageProvider`, which outlives the tab.
import { homePageAdSpace, shareStoreHoverButton } from '../../../config/analytics_events';
import { Global } from '../../../config/global';
import { PauseVideoEvent } from '../../../event/tabbar_event';
import { host, hostReady, printError } from '../../../host';
import { ChangeNotifier } from '../../../provider/change_notifier';
import type { StoreProvider } from '../../../provider/store_provider';
import { afterFirstFrame } from '../../../utils/first_frame';
import { failureMessage, type ZTResult } from '../../../zt_http/result';
import { ALERT_DELAY_MS } from '../task_alert_timing';
import type { TaskPageProvider } from '../task_page_provider';

/** A full slide of the share-store button, out or back. */
export const SLIDE_MS = 1000;
/** How far the button slides beyond the right edge, in logical pixels. */
export const SLIDE_DISTANCE = 60;
/** The wait after the finger lifts before the button comes back. */
export const RETURN_DELAY_MS = 2500;
/** The smallest scroll since the finger went down that counts as moving the list. */
const MOVED = 0.1;

export type SlideStatus = 'dismissed' | 'forward' | 'completed' | 'reverse';

/** One leg of the slide, as the button draws it: from one value (0 in, 1 out) to another. */
export interface SlideRun {
  from: number;
  to: number;
  /** When it started (`now()` time) and how long it lasts, in ms. */
  startedAt: number;
  duration: number;
}

/**
 * The share-store button's slide, from 0 (at rest) to 1 (`SLIDE_DISTANCE` beyond the edge). A run
 * towards either end lasts in proportion to the distance left, a full one `SLIDE_MS`. The list's
 * scroll offset at each finger-down is kept, so only a touch that moved the list slides it out.
 */
export class ShareStoreSlide extends ChangeNotifier {
  run: SlideRun = { from: 0, to: 0, startedAt: 0, duration: 0 };
  private _touchOffset = 0;
  private readonly _timers = new Set<ReturnType<typeof setTimeout>>();

  constructor(private readonly now: () => number = () => performance.now()) {
    super();
  }

  /** The slide's value now, 0 to 1. */
  get value(): number {
    const { from, to, startedAt, duration } = this.run;
    if (duration <= 0) return to;
    const t = Math.min(1, Math.max(0, (this.now() - startedAt) / duration));
    return from + (to - from) * t;
  }

  get status(): SlideStatus {
    const { from, to, startedAt, duration } = this.run;
    const running = this.now() < startedAt + duration && from !== to;
    if (running) return to > from ? 'forward' : 'reverse';
    return to >= 1 ? 'completed' : 'dismissed';
  }

  /** A finger went down on the list, at scroll offset `offset`. */
  pointerDown(offset: number): void {
    this._touchOffset = offset;
  }

  /** The finger moved; the list is at `offset`. A moved list sends the button out. */
  pointerMove(offset: number): void {
    if (Math.abs(offset - this._touchOffset) < MOVED) return;
    if (this.status === 'forward') return;
    this._animateTo(1);
  }

  /** The finger lifted: the button comes back later, if it is fully out by then. */
  pointerUp(): void {
    const timer = setTimeout(() => {
      this._timers.delete(timer);
      if (this.disposed) return;
      if (this.status === 'completed') this._animateTo(0);
    }, RETURN_DELAY_MS);
    this._timers.add(timer);
  }

  private _animateTo(target: number): void {
    const from = this.value;
    this.run = { from, to: target, startedAt: this.now(), duration: Math.abs(target - from) * SLIDE_MS };
    this.notifyListeners();
  }

  override dispose(): void {
    for (const t of this._timers) clearTimeout(t);
    this._timers.clear();
    super.dispose();
  }
}

/** A tap on one of the header's advertising items. */
export interface AdTap {
  position: 'carousel' | 'grid' | 'guide' | 'group';
  link: string;
  name: string;
}

/** Where each position is reported, and whether its event goes before the screen opens. */
const AD_SPACES: Record<AdTap['position'], { adSpace: string; adID: string; before: boolean }> = {
  carousel: { adSpace: '首页-轮播', adID: '64', before: true },
  grid: { adSpace: '首页-8宫格', adID: '111', before: true },
  guide: { adSpace: '首页-2个banner', adID: '116', before: false },
  group: { adSpace: '首页-拼团位置', adID: '118', before: false },
};

/**
 * Opens an advertising item's link and reports the tap, in the order its position has. A carousel
 * page without a link does neither. A link that cannot be opened is printed, never thrown at the tab.
 */
export function openAd(tap: AdTap, navigate: (link: string) => void): void {
  if (tap.position === 'carousel' && tap.link === '') return;
  const space = AD_SPACES[tap.position];
  const event = homePageAdSpace(space.adSpace, space.adID, tap.position === 'group' ? '拼团' : tap.name);
  if (space.before) Global.shareChannel(event);
  try {
    navigate(tap.link);
  } catch (e) {
    printError(e);
  }
  if (!space.before) Global.shareChannel(event);
}

/** Opens the store page, then reports the share-store button's tap. */
export function openStorePage(push: () => void): void {
  push();
  Global.shareChannel(shareStoreHoverButton());
}

/** What the tab's state calls outside itself. */
export interface TaskPageStateDeps {
  taskPageProvider: TaskPageProvider;
  storeProvider: StoreProvider;
  /** Runs the start-up pop-ups (the chain guards itself against runs close together). */
  runAlerts: () => void;
  /** Says why the tasks could not be fetched; the tab keeps what it shows. */
  toast?: (message: string) => void;
}

export class TaskPageState extends ChangeNotifier {
  readonly slide: ShareStoreSlide;
  private _alertTimer: ReturnType<typeof setTimeout> | null = null;
  private _offLifecycle: (() => void) | null = null;

  constructor(
    private readonly deps: TaskPageStateDeps,
    now?: () => number,
  ) {
    super();
    this.slide = new ShareStoreSlide(now);
  }

  start(): void {
    const { taskPageProvider } = this.deps;
    // The answers come later anyway: asked once the tab is drawn, off its first frame's path.
    afterFirstFrame(() => {
      if (this.disposed) return;
      taskPageProvider.requestBanner().catch(printError);
      taskPageProvider
        .requestTaskList()
        .then((r) => this._reportFailure(r))
        .catch(printError);
    });
    this._alertTimer = setTimeout(() => {
      this._alertTimer = null;
      if (!this.disposed) this.deps.runAlerts();
    }, ALERT_DELAY_MS);
    if (hostReady()) {
      // Dark status-bar icons over the white store bar.
      try {
        host.deviceUi?.setStatusBarStyle('dark');
      } catch (e) {
        printError(e);
      }
      this._offLifecycle = host.lifecycle.onChange((state) => {
        if (state === 'paused') Global.eventBus.fire(new PauseVideoEvent());
      });
    }
  }

  /**
   * The pull to refresh: banners and store asked for without waiting; completes once the task
   * reply has been handled, so the spinner ends on it whatever the other two do.
   */
  async refresh(): Promise<void> {
    const { taskPageProvider, storeProvider } = this.deps;
    taskPageProvider.requestBanner().catch(printError);
    storeProvider.requestStoreLevel().catch(printError);
    this._reportFailure(await taskPageProvider.requestTaskList());
  }

  private _reportFailure(r: ZTResult | null): void {
    const message = r && !r.success ? failureMessage(r) : '';
    if (message !== '' && !this.disposed) this.deps.toast?.(message);
  }

  override dispose(): void {
    if (this._alertTimer !== null) clearTimeout(this._alertTimer);
    this._alertTimer = null;
    this._offLifecycle?.();
    this._offLifecycle = null;
    this.slide.dispose();
    super.dispose();
  }
}
