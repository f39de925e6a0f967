// The app-wide data of the task centre, made once by the app root and never disposed, so the tab
// shows its previous banners and tasks at once when it is built again. Kept apart from the screen
// so that the app root can make it without loading the screen's code. The tasks belong to one
// store: a sign-out clears them and drops every task reply still under way, so the next promoter
// never sees them; the banners are the same for every store and stay.
import { asText } from '../../generated/json/base/json_text';
import { ChangeNotifier } from '../../provider/change_notifier';
import { withApis } from '../../provider/lazy_apis';
import { onSignOut } from '../../provider/user_provider';
import type { ZTResult } from '../../zt_http/result';

export type AdItem = Record<string, unknown>;

/** The advertising positions of the task centre, in request order. */
export const TASK_AD_POSITIONS = ['64', '111', '116', '118', '130'] as const;

const asList = (v: unknown): AdItem[] =>
  Array.isArray(v)
    ? v.filter((x): x is AdItem => x !== null && typeof x === 'object' && !Array.isArray(x))
    : [];
// The app's text rule: a number in its decimal form, a list or map as its JSON (never "[object Object]").
const text = (v: unknown): string => asText(v) ?? '';

/**
 * The horizontal position of the sales-target strip, kept with the app's task data so that a strip
 * built again (after a refresh, or when the tab is rebuilt) can be put back where the cards want it.
 * Whichever strip is on screen attaches its scrolling box; a jump with no box attached does nothing.
 */
export class StripScrollController {
  private element: HTMLElement | null = null;

  attach(element: HTMLElement): void {
    this.element = element;
  }

  /** Detaches `element` only if it is still the attached one (a newer strip may have taken over). */
  detach(element: HTMLElement): void {
    if (this.element === element) this.element = null;
  }

  get attached(): boolean {
    return this.element !== null;
  }

  /** Moves the strip to `offset`; an offset past either end settles at that end. */
  jumpTo(offset: number): void {
    const el = this.element;
    if (el === null) return;
    const max = Math.max(0, el.scrollWidth - el.clientWidth);
    el.scrollLeft = Math.min(Math.max(0, offset), max);
  }
}

export class TaskPageProvider extends ChangeNotifier {
  isLoading = true;
  /** Drives the sales-target card's strip; lives as long as the app. */
  readonly scrollController = new StripScrollController();
  bannerUrls: string[] = [];
  bannerLinks: string[] = [];
  bannerNames: string[] = [];
  tasks: AdItem[] = [];
  funcItems: AdItem[] = [];
  guideItems: AdItem[] = [];
  groupItem: AdItem = {};
  /** The daily pop-up advertisement (position "130"): `img_path` and `link`; empty when none. */
  indexAdItem: AdItem = {};

  /**
   * The header has had its positions (a stored copy or a reply), or their request failed: its height
   * is settled, so the cards below it can be drawn without being pushed down when the banners come.
   */
  bannersAnswered = false;

  /** Bumped at every sign-out: task replies of requests sent before it are dropped. */
  private _session = 0;
  private readonly _offSignOut: () => void;

  constructor() {
    super();
    this._offSignOut = onSignOut(() => this.clearTasks());
  }

  override dispose(): void {
    this._offSignOut();
    super.dispose();
  }

  /** Forgets the signed-out store's tasks; the list waits, blank, for the next promoter's reply. */
  clearTasks(): void {
    this._session++;
    this.tasks = [];
    this.isLoading = true;
    this.notifyListeners();
  }

  /**
   * Asks for the store's tasks; a stored copy is shown first. Completes once the fresh reply has
   * been handled, with its result (null when a sign-out dropped it). A failed reply, or one whose
   * data is not a list, changes nothing.
   */
  async requestTaskList(): Promise<ZTResult | null> {
    this.isLoading = true;
    const session = this._session;
    const r = await withApis((a) =>
      a.StoreApi.getTaskList((cached) => {
        if (session !== this._session || !Array.isArray(cached)) return;
        this.tasks = asList(cached);
        this.notifyListeners();
      }),
    );
    if (session !== this._session) return null;
    if (!r.success || !Array.isArray(r.data)) return r;
    this.tasks = asList(r.data);
    this.isLoading = false;
    this.notifyListeners();
    return r;
  }

  /** Asks for the five advertising positions; a stored copy is shown first. */
  requestBanner(): Promise<void> {
    this.isLoading = true;
    const apply = (data: unknown) => {
      if (data === null || typeof data !== 'object') return;
      this.isLoading = false;
      this.bannersAnswered = true;
      this.processAdResult((data as { adInfo?: unknown }).adInfo);
    };
    return withApis((a) => a.CommonApi.getBannerList([...TASK_AD_POSITIONS], { callback: apply })).then(
      (r) => {
        if (r.success) apply(r.data);
        else if (!this.bannersAnswered) {
          // Nothing to wait for any more: the header stays as it is.
          this.bannersAnswered = true;
          this.notifyListeners();
        }
      },
    );
  }

  processAdResult(adInfo: unknown): void {
    const info = adInfo !== null && typeof adInfo === 'object' ? (adInfo as Record<string, unknown>) : {};
    this.processBannerResult(asList(info['64']));
    this.funcItems = [...asList(info['111'])];
    this.guideItems = [...asList(info['116'])];
    this.groupItem = asList(info['118'])[0] ?? {};
    this.indexAdItem = asList(info['130'])[0] ?? {};
    this.notifyListeners();
  }

  processBannerResult(items: AdItem[]): void {
    this.bannerUrls = items.map((i) => text(i.img_path));
    this.bannerLinks = items.map((i) => text(i.link));
    this.bannerNames = items.map((i) => text(i.name));
  }
}
