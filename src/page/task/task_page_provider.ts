// The app-wide data of the task centre, made once by the app root and never disposed, so the tab
// shows its previous banners and tasks at once when it is built again. Kept apart from the screen
// so that the app root can make it without loading the screen's code.
import { ChangeNotifier } from '../../provider/change_notifier';
import { withApis } from '../../provider/lazy_apis';

export type AdItem = Record<string, unknown>;

/** The advertising positions of the task centre, in request order. */
export const TASK_AD_POSITIONS = ['64', '111', '116', '118', '130'] as const;

const asList = (v: unknown): AdItem[] =>
  Array.isArray(v)
    ? v.filter((x): x is AdItem => x !== null && typeof x === 'object' && !Array.isArray(x))
    : [];
const text = (v: unknown): string =>
  typeof v === 'string' ? v : v === null || v === undefined ? '' : String(v);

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

  /** Asks for the five advertising positions; a stored copy is shown first. */
  requestBanner(): Promise<void> {
    this.isLoading = true;
    const apply = (data: unknown) => {
      if (data === null || typeof data !== 'object') return;
      this.isLoading = false;
      this.processAdResult((data as { adInfo?: unknown }).adInfo);
    };
    return withApis((a) => a.CommonApi.getBannerList([...TASK_AD_POSITIONS], { callback: apply })).then(
      (r) => {
        if (r.success) apply(r.data);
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
