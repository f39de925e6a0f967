// The material centre's own state: the filter (全部, 精选, 我的) that its three feeds follow, the tab
// that has settled, and the floating publish button, which slides 70 px down while the user drags
// the feed up and back when they drag it down again (never while its choices are open).
import { Global } from '../../config/global';
import { IndexEvent } from '../../event/index_event_bus';
import { MaterialListEvent } from '../../event/material_list_event_bus';
import { PublistAnimationEvent } from '../../event/publish_animation_event';
import { PauseVideoEvent } from '../../event/tabbar_event';
import { ChangeNotifier } from '../../provider/change_notifier';

export type MaterialFilter = 'all' | 'highlights' | 'mine';

/** How far a drag must go before the publish button moves, and how far down it moves. */
export const PUBLISH_SLIDE = 70;
export const PUBLISH_SLIDE_MS = 300;

/** The frame clock of the slide (the browser's by default; tests give their own). */
export interface FrameClock {
  request(cb: (now: number) => void): unknown;
  cancel(handle: unknown): void;
}

const browserClock: FrameClock = {
  request: (cb) =>
    typeof requestAnimationFrame === 'function'
      ? requestAnimationFrame(cb)
      : setTimeout(() => cb(performance.now()), 16),
  cancel: (h) => {
    if (typeof cancelAnimationFrame === 'function') cancelAnimationFrame(h as number);
    else clearTimeout(h as ReturnType<typeof setTimeout>);
  },
};

export class QMMaterialPageProvider extends ChangeNotifier {
  private _all: string | null = '1';
  private _isHighlights: string | null = null;
  private _isMine: string | null = null;
  private _isPublishOpen = false;
  private _isPublishHidden = true;
  private _coverOffset = 0;
  private _startDistance = 0;
  private _lastDistance = 0;
  private _slide: { handle: unknown; target: number } | null = null;
  private _showTimer: ReturnType<typeof setTimeout> | null = null;
  private readonly _clock: FrameClock;

  constructor({ clock = browserClock }: { clock?: FrameClock } = {}) {
    super();
    this._clock = clock;
  }

  get all(): string | null {
    return this._all;
  }

  get isHighlights(): string | null {
    return this._isHighlights;
  }

  get isMine(): string | null {
    return this._isMine;
  }

  get filter(): MaterialFilter {
    if (this._isHighlights === '1') return 'highlights';
    if (this._isMine === '1') return 'mine';
    return 'all';
  }

  get isPublishOpen(): boolean {
    return this._isPublishOpen;
  }

  /** The publish button is left out until the screen has been laid out once. */
  get isPublishHidden(): boolean {
    return this._isPublishHidden;
  }

  /** How far the publish button is shifted down, in pixels. */
  get coverOffset(): number {
    return this._coverOffset;
  }

  start(): void {
    if (this.disposed || this._showTimer !== null || !this._isPublishHidden) return;
    this._showTimer = setTimeout(() => {
      this._showTimer = null;
      this._isPublishHidden = false;
      this.notifyListeners();
    }, 0);
  }

  override dispose(): void {
    if (this._showTimer !== null) clearTimeout(this._showTimer);
    this._showTimer = null;
    this._stopSlide();
    super.dispose();
  }

  /** A tap on a filter tile: the chosen one again does nothing; another tells every feed. */
  choose(filter: MaterialFilter): boolean {
    if (this.disposed || filter === this.filter) return false;
    this._all = filter === 'all' ? '1' : null;
    this._isHighlights = filter === 'highlights' ? '1' : null;
    this._isMine = filter === 'mine' ? '1' : null;
    this.notifyListeners();
    Global.eventBus.fire(
      new MaterialListEvent({ all: this._all, isHighlights: this._isHighlights, isMine: this._isMine }),
    );
    return true;
  }

  /** A tab has settled: the feeds of the other tabs pause their videos. */
  tabSettled(index: number): void {
    if (this.disposed) return;
    Global.eventBus.fire(new IndexEvent(index));
  }

  /** Before the search opens: every video pauses. */
  pauseAllVideos(): void {
    Global.eventBus.fire(new PauseVideoEvent());
  }

  /** The publish button told its open state. */
  setPublishOpen(open: boolean): void {
    if (this.disposed || open === this._isPublishOpen) return;
    this._isPublishOpen = open;
    this.notifyListeners();
  }

  /** Something covered the screen: an open publish button folds its choices. */
  screenCovered(): void {
    if (this._isPublishOpen) Global.eventBus.fire(new PublistAnimationEvent());
  }

  /** A press, `distance` from the screen's top-left corner. */
  pointerDown(distance: number): void {
    this._startDistance = distance;
    this._lastDistance = distance;
  }

  /** A move of the pressed pointer, now `distance` from the corner. */
  pointerMove(distance: number): void {
    const far = Math.abs(distance - this._startDistance) > PUBLISH_SLIDE;
    if (far && !this._isPublishOpen) {
      // Away from the corner is a drag down (the button comes back); toward it a drag up.
      this._slideTo(distance - this._lastDistance > 0 ? 0 : PUBLISH_SLIDE);
    }
    this._lastDistance = distance;
  }

  private _slideTo(target: number): void {
    if (this.disposed) return;
    // A slide under way to the same place goes on; one at its place already needs none.
    if (this._slide ? this._slide.target === target : this._coverOffset === target) return;
    this._stopSlide();
    const from = this._coverOffset;
    let t0: number | null = null;
    const tick = (now: number) => {
      if (this.disposed) return;
      t0 ??= now;
      const t = Math.min(1, (now - t0) / PUBLISH_SLIDE_MS);
      this._coverOffset = from + (target - from) * t;
      if (t < 1) this._slide = { handle: this._clock.request(tick), target };
      else this._slide = null;
      this.notifyListeners();
    };
    this._slide = { handle: this._clock.request(tick), target };
  }

  private _stopSlide(): void {
    if (this._slide) this._clock.cancel(this._slide.handle);
    this._slide = null;
  }
}
