// The group-buy management screen's state: today's counts, the tab shown and the sort chips of
// the first two tabs. Tab changes and chip taps go to the lists as `GroupTabEvent`s.
import { GroupApi } from '../../api/group_api';
import * as AnalyticsEvents from '../../config/analytics_events';
import { Global } from '../../config/global';
import { eventBus } from '../../event/event_bus';
import { GroupTabEvent } from '../../event/group_tab_event';
import { asText } from '../../generated/json/base/json_convert';
import { ScreenProvider } from '../../provider/change_notifier';
import { isJsonMap, isLosslessNumber } from '../../zt_http/json';
import { GROUP_TAB_LABELS } from './group_list_page_provider';

/** The screen opens on "可上架". */
export const FIRST_TAB = 1;
/** Only "可上架" shows the sort chips. */
export const SORT_TAB = 1;
export const SORT_CHIPS = [
  { sort: 0, label: '综合' },
  { sort: 1, label: '销量' },
] as const;

const text = (v: unknown): string | undefined =>
  v !== null && typeof v === 'object' && !isLosslessNumber(v) ? undefined : asText(v);

export class GroupIndexPageProvider extends ScreenProvider {
  todayUserCount = '0';
  todayOrderCount = '0';
  tabIndex = FIRST_TAB;
  orderBy = 0;
  /** The sort last chosen on the first two tabs. */
  readonly tabOrderBy = [0, 0];

  /** Today's counts are asked for once the screen is up. */
  protected onStart(): void {
    void this.getGroupStatic();
  }

  /** A failed request keeps "0" and "0". */
  async getGroupStatic(): Promise<void> {
    const result = await GroupApi.getGroupStatic();
    if (this.disposed || !result.success || !isJsonMap(result.data)) return;
    this.todayUserCount = text(result.data.user_count) ?? this.todayUserCount;
    this.todayOrderCount = text(result.data.order_count) ?? this.todayOrderCount;
    this.notifyListeners();
  }

  /** The tab controller moved to `index` (one action per change, however often it tells). */
  onTabChanged(index: number): void {
    if (index === this.tabIndex) return;
    if (index < 2) this.orderBy = this.tabOrderBy[index];
    this.tabIndex = index;
    this.notifyListeners();
    eventBus.fire(new GroupTabEvent(String(index)));
    Global.shareChannel(AnalyticsEvents.groupbuytabSwitch(GROUP_TAB_LABELS[index] ?? ''));
  }

  /** A chip: its list reloads with that sort, also when the chip was already selected. */
  onSortTap(sort: number): void {
    this.orderBy = sort;
    if (this.tabIndex < 2) this.tabOrderBy[this.tabIndex] = sort;
    const tab = String(this.tabIndex);
    eventBus.fire(new GroupTabEvent(tab, tab, this.orderBy, false));
    this.notifyListeners();
  }
}
