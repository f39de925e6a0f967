// Stand-in for the store's statistics until its screen is built: it shows the tab and chart it was
// opened with.
import { PlaceholderPage } from '../placeholder/placeholder_page';

/** The statistics screen's tabs: 0 "实时统计", 1 "用户数据", 2 "支付数据". */
export type StaticTab = 0 | 1 | 2;

export interface StaticPageProps {
  /** The tab shown first. */
  tab: StaticTab;
  /**
   * The chart the real-time tab (0 "今日收入", 1 "今日销售额", 2 "今日订单", 3 "到馆人数") or the
   * payment tab (0 "销售额", 1 "收入") shows first; none counts as 0.
   */
  category?: number | null;
}

export function StaticPage({ tab, category = null }: StaticPageProps) {
  return <PlaceholderPage screen="StaticPage" title="数据统计" props={{ tab, category }} />;
}

export default StaticPage;
