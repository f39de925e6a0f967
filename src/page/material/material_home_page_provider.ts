// The state of one user's materials screen: whose materials it shows, the two counts in its tab
// titles (or the count line of another user's screen), the selected tab, and the counts kept in
// step with deletions made elsewhere.
import { MaterialApi } from '../../api/material_api';
import { Global } from '../../config/global';
import type { EventSubscription } from '../../event/event_bus';
import { IndexEvent } from '../../event/index_event_bus';
import { MaterialEvent, MaterialEventKind } from '../../event/material_event';
import { asText } from '../../generated/json/base/json_convert';
import { ScreenProvider } from '../../provider/change_notifier';
import { TabController } from '../../widget/tab_controller';
import { isJsonMap } from '../../zt_http/json';
import type { ZTResult } from '../../zt_http/result';

export const OWN_TITLE = '我的素材';
export const OTHER_TITLE = 'Ta的素材';

export const publishedTitle = (count: string) => `发布的素材（${count}）`;
export const collectedTitle = (count: string) => `收藏的素材（${count}）`;

/** What the screen was opened with: no user for one's own materials. */
export interface MaterialHomeArgs {
  userId?: string | null;
  avatarUrl?: string | null;
  userName?: string | null;
}

/** The fields of the signed-in user the screen reads. */
export interface SignedInUser {
  user_id?: string;
  avatar?: string;
  user_name?: string;
}

const blank = (v: string | null | undefined): boolean => v === null || v === undefined || v === '';

/** A reply's `total` as a count text, or null when it is not a whole number of 0 or more. */
function totalOf(r: ZTResult): string | null {
  if (!r.success || !isJsonMap(r.data)) return null;
  const t = asText(r.data.total)?.trim() ?? '';
  return /^\d+$/.test(t) ? String(Number(t)) : null;
}

export class MaterialHomePageProvider extends ScreenProvider {
  /** The signed-in user's own materials: two tabs and the publish button. */
  readonly isOwn: boolean;
  /** Whose published materials are listed on another user's screen; null on one's own. */
  readonly userId: string | null;
  readonly avatarUrl: string;
  readonly userName: string;
  /** Published and collected; made at once, shown once the counts are in. */
  readonly tabController = new TabController({ length: 2 });

  /** The counts are not in yet: only the header shows. */
  isLoading = true;
  publishedCount = '0';
  collectedCount = '0';
  /** The tab last reported by the tab controller. */
  currentIndex = 0;

  private subscription: EventSubscription | null = null;
  private titles: readonly [string, string] = [publishedTitle('0'), collectedTitle('0')];
  private readonly tabListener = () => this.onTabChange();

  constructor(args: MaterialHomeArgs, user: SignedInUser | null) {
    super();
    const ownId = user?.user_id ?? '';
    const given = blank(args.userId) ? null : String(args.userId);
    if (given === null) {
      this.isOwn = true;
      this.userId = null;
      this.avatarUrl = user?.avatar ?? '';
      this.userName = user?.user_name ?? '';
    } else {
      // The signed-in user's own id (from one of their cards) makes the own screen, with what the
      // card passed; any other id shows that user's materials.
      this.isOwn = ownId !== '' && given === ownId;
      this.userId = this.isOwn ? null : given;
      this.avatarUrl = args.avatarUrl ?? '';
      this.userName = args.userName ?? '';
    }
  }

  /**
   * The two tab titles of the own screen; the first is also the count line of another user's. The
   * same array until a count changes, so the tab strip measures its labels again only then.
   */
  get tabTitles(): readonly [string, string] {
    const published = publishedTitle(this.publishedCount);
    const collected = collectedTitle(this.collectedCount);
    if (this.titles[0] !== published || this.titles[1] !== collected) this.titles = [published, collected];
    return this.titles;
  }

  get title(): string {
    return this.isOwn ? OWN_TITLE : OTHER_TITLE;
  }

  /** The publish button belongs to the own screen's first tab. */
  get showsPublish(): boolean {
    return this.isOwn && this.currentIndex === 0;
  }

  /** The counts are asked for, and deletions followed, once the screen is up. */
  protected onStart(): void {
    this.tabController.addListener(this.tabListener);
    this.subscription = Global.eventBus.on(MaterialEvent, (e) => this.onMaterialEvent(e));
    void this.loadData();
  }

  /** Only the counts are read; the lists below load their own pages. A failure leaves "0". */
  private async loadData(): Promise<void> {
    if (this.isOwn) {
      const published = totalOf(await MaterialApi.getMaterialContents('1', '1'));
      if (this.disposed) return;
      if (published !== null) this.publishedCount = published;
      this.notifyListeners();
      const collected = totalOf(await MaterialApi.getMaterialCollected('1', '1', null));
      if (this.disposed) return;
      if (collected !== null) this.collectedCount = collected;
    } else {
      const published = totalOf(await MaterialApi.getMaterialContents('1', null, { userId: this.userId }));
      if (this.disposed) return;
      if (published !== null) this.publishedCount = published;
    }
    this.isLoading = false;
    this.notifyListeners();
  }

  private onTabChange(): void {
    const c = this.tabController;
    // Told once as a change starts and once as it ends: the lists hear of the tab once it settled.
    if (!c.indexIsChanging) Global.eventBus.fire(new IndexEvent(c.index));
    if (this.currentIndex === c.index) return;
    this.currentIndex = c.index;
    this.notifyListeners();
  }

  private onMaterialEvent(e: MaterialEvent): void {
    if (this.disposed || e.kind !== MaterialEventKind.deleted) return;
    // Only the signed-in user can delete, and only their own materials: another user's count stays.
    if (!this.isOwn) return;
    const n = Number(this.publishedCount);
    if (this.publishedCount === '' || !(n > 0)) return;
    this.publishedCount = String(n - 1);
    this.notifyListeners();
  }

  override dispose(): void {
    this.tabController.removeListener(this.tabListener);
    this.subscription?.cancel();
    this.subscription = null;
    this.tabController.dispose();
    super.dispose();
  }
}
