// The state of the "我的" tab beyond the app-wide sign-in and store data: the banners of position
// "63", the store's counters, the customer-service contact and the three red dots (violations,
// unpaid deposit bills, unread messages). Every loader is silent: a failed or unreadable reply keeps
// what the tab shows, so the promoter never sees the card jump back to "0".
import { CommonApi } from '../../api/common_api';
import { QmUserApi } from '../../api/qm_user_api';
import { StoreApi } from '../../api/store_api';
import { Global } from '../../config/global';
import type { EventSubscription } from '../../event/event_bus';
import { HomeRefreshEvent } from '../../event/home_refresh_event';
import { asText } from '../../generated/json/base/json_text';
import { UserCenterInfo } from '../../model/user_center_info';
import { ChangeNotifier, type StartsWithScreen } from '../../provider/change_notifier';
import { failureMessage, type ZTResult } from '../../zt_http/result';

/** The advertising position of the tab's carousel. */
export const HOME_BANNER_POSITION = '63';

/** `contactType` of a customer service reached by telephone; any other value shows a QR code. */
export const CONTACT_BY_PHONE = 1;

type JsonMap = Record<string, unknown>;

const isMap = (v: unknown): v is JsonMap => v !== null && typeof v === 'object' && !Array.isArray(v);

/** The text of a reply value; an absent one is the empty text, never "null". */
// The app's text rule: a number in its decimal form, a list or map as its JSON (never "[object Object]").
const text = (v: unknown): string => asText(v) ?? '';

/** The integer a reply value's text spells ("2", 2, " 3 "), or null when it spells none. */
export function intOfText(v: unknown): number | null {
  if (typeof v !== 'string' && typeof v !== 'number') return null;
  const t = String(v).trim();
  return /^[+-]?\d+$/.test(t) ? Number.parseInt(t, 10) : null;
}

export class HomePageProvider extends ChangeNotifier implements StartsWithScreen {
  bannerUrls: string[] = [];
  bannerLinks: string[] = [];
  bannerNames: string[] = [];
  /** -1 until the first contact reply: the QR code (with an empty address) until then. */
  contactType = -1;
  contactQrCodeUrl = '';
  desc = '';
  hasStoreRuleEvent = false;
  hasDepositEvent = false;
  hasUnreadMessage = false;
  /** Null until the first readable counters reply: the card shows "0" until then. */
  userCenterInfo: UserCenterInfo | null = null;
  /**
   * Why the last counters request failed ("" after one that came): the tab says it once, over the
   * figures and the stored store card it keeps.
   */
  countFailure = '';

  private _refreshSubscription: EventSubscription | null = null;
  private _firstLoad: ReturnType<typeof setTimeout> | null = null;

  /** The first load (after the current frame's work) and the reloads a deposit payment asks for. */
  start(): void {
    if (this.disposed) return;
    this._firstLoad = setTimeout(() => {
      this._firstLoad = null;
      this.loadData();
    }, 0);
    this._refreshSubscription = Global.eventBus.on(HomeRefreshEvent, () => this.loadData());
  }

  override dispose(): void {
    if (this._firstLoad !== null) clearTimeout(this._firstLoad);
    this._firstLoad = null;
    this._refreshSubscription?.cancel();
    this._refreshSubscription = null;
    super.dispose();
  }

  /** Starts the six loaders together and returns at once; each reply is handled as it arrives. */
  loadData(): void {
    const loaders = [
      () => this.requestBanner(),
      () => this.getUserCenterCount(),
      () => this.requestContact(),
      () => this.getStoreRuleInfo(),
      () => this.getStoreDepositInfo(),
      () => this.getUnreadMessage(),
    ];
    for (const load of loaders) load().catch(console.error);
  }

  /** The carousel: the three lists are replaced together, so entry i of each is the i-th ad. */
  async requestBanner(): Promise<void> {
    const r = await StoreApi.getBannerList(HOME_BANNER_POSITION);
    if (!r.success || !Array.isArray(r.data)) return;
    const entries = r.data.filter(isMap);
    this.bannerUrls = entries.map((e) => text(e.img_path));
    this.bannerLinks = entries.map((e) => text(e.link));
    this.bannerNames = entries.map((e) => text(e.name));
    this.notifyListeners();
  }

  async getUserCenterCount(): Promise<void> {
    const r = await StoreApi.getUserCenterCount();
    if (!r.success) {
      console.error(r.error?.message ?? '');
      this.countFailure = failureMessage(r);
      this.notifyListeners();
      return;
    }
    this.countFailure = '';
    const countInfo = isMap(r.data) ? r.data.countInfo : undefined;
    if (!isMap(countInfo)) {
      console.error('userCenterCount: no countInfo in the reply');
      return;
    }
    try {
      this.userCenterInfo = UserCenterInfo.fromJson(countInfo);
    } catch (e) {
      console.error(e);
      return;
    }
    this.notifyListeners();
  }

  async requestContact(): Promise<void> {
    const r = await CommonApi.getContactType();
    if (!r.success || !isMap(r.data)) return;
    const type = intOfText(r.data.contact_type);
    // Without a readable kind the row keeps its last way of reaching the service.
    if (type === null) return;
    this.contactType = type;
    this.contactQrCodeUrl = text(r.data.contact);
    this.desc = text(r.data.desc);
    this.notifyListeners();
  }

  async getStoreRuleInfo(): Promise<void> {
    const r = await QmUserApi.getPunishStatic();
    if (r.success && isMap(r.data)) {
      const frozen = intOfText(r.data.frozen_counts);
      if (frozen !== null) this.hasStoreRuleEvent = frozen > 0;
    }
    this.notifyListeners();
  }

  async getStoreDepositInfo(): Promise<void> {
    const r = await QmUserApi.getDepositbills();
    if (r.success && isMap(r.data) && Array.isArray(r.data.list))
      this.hasDepositEvent = r.data.list.length > 0;
    this.notifyListeners();
  }

  /** The bell's dot: on unless the count's text is exactly "0". Resolves to the reply. */
  async getUnreadMessage(): Promise<ZTResult> {
    const r = await QmUserApi.getUnreadMessageNumber();
    if (r.success && isMap(r.data)) {
      const count = r.data.unread_counts;
      this.hasUnreadMessage = count === null || count === undefined || String(count) !== '0';
      this.notifyListeners();
    }
    return r;
  }
}

/** The function grid's entries, in their order: label and icon asset. */
export const HOME_GRID_ENTRIES = [
  { label: '订单', icon: 'home-index-order' },
  { label: '账户', icon: 'home-index-account' },
  { label: '我的团队', icon: 'home-index-promote' },
  { label: '我的会员', icon: 'home-index-kehu' },
  { label: '我的素材', icon: 'home-index-material' },
  { label: '积分商城', icon: 'home-index-credit-mall' },
  { label: '店铺设置', icon: 'home-index-store-setting' },
  { label: '推广学院', icon: 'home-index-college' },
  { label: '我的二维码', icon: 'home-index-qr' },
  { label: '拼团', icon: 'home-index-group' },
  { label: '制作书单', icon: 'home-index-booklist' },
  { label: '店铺违规', icon: 'home-index-rule' },
  { label: '保证金', icon: 'home-index-deposit' },
] as const;

export type HomeGridEntry = (typeof HOME_GRID_ENTRIES)[number];
export type HomeGridLabel = HomeGridEntry['label'];

/** What review mode hides: the team, the members, the points and the store's money matters. */
const HIDDEN_IN_REVIEW: ReadonlySet<HomeGridLabel> = new Set([
  '我的团队',
  '我的会员',
  '积分商城',
  '店铺违规',
  '保证金',
]);

/**
 * The entries shown: review mode drops five (the dealer flag is not asked then); otherwise a store
 * whose dealer flag is not 1 has no team.
 */
export function homeGridEntries(isAudit: boolean, hasDealer: number | undefined): HomeGridEntry[] {
  if (isAudit) return HOME_GRID_ENTRIES.filter((e) => !HIDDEN_IN_REVIEW.has(e.label));
  if (hasDealer !== 1) return HOME_GRID_ENTRIES.filter((e) => e.label !== '我的团队');
  return [...HOME_GRID_ENTRIES];
}

/** The grid card's height by its number of entries: four, three or two rows. */
export function gridCardHeight(count: number): number {
  if (count > 12) return 346;
  if (count > 8) return 264;
  return 176;
}

/** Whether an entry carries the red dot: violations on "店铺违规", unpaid bills on "保证金". */
export function gridEntryHasDot(
  label: HomeGridLabel,
  p: Pick<HomePageProvider, 'hasStoreRuleEvent' | 'hasDepositEvent'>,
): boolean {
  return (label === '店铺违规' && p.hasStoreRuleEvent) || (label === '保证金' && p.hasDepositEvent);
}
