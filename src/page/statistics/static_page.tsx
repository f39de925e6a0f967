// "读趣坊看板": the store's statistics in three tabs (real time, users, payments). The mine tab's
// statistics row opens it on the tab and the category of the cell tapped. Only the tab shown is
// built: a tab left is dropped, and shown again it starts afresh and loads anew.
import { useEffect } from 'react';
import { host, hostReady, printError } from '../../host';
import { useMediaQuery } from '../../utils/media_query';
import { Colors } from '../../widget/kit_style';
import { PageScaffold } from '../../widget/page_scaffold';
import { PLAIN } from '../../widget/plain_button';
import { TabBarView } from '../../widget/tab_bar_view';
import { type TabController, useTabController, useTabIndex } from '../../widget/tab_controller';
import { LumoraTabIndicator, TabIndicatorView } from '../../widget/tabbar_indicator';
import { ZTText } from '../../widget/zt_text';
import { PayStaticPage } from './pay_static_page';
import { RealTimeStaticPage } from './real_time_static_page';
import { UserStaticPage } from './user_static_page';

/** The statistics screen's tabs: 0 "实时统计", 1 "用户数据", 2 "支付数据". */
export type StaticTab = 0 | 1 | 2;

export interface StaticPageProps {
  /** The tab shown first. */
  tab: StaticTab;
  /**
   * The category the real-time tab (0 "今日收入", 1 "今日销售额", 2 "今日订单", 3 "到馆人数") and
   * the payment tab (0 "销售额", 1 "收入", 2 "支付订单数", …) start on; none counts as 0. The user
   * tab always starts on its first.
   */
  category?: number | null;
}

export const STATIC_TABS = ['实时统计', '用户数据', '支付数据'] as const;
const TAB_STRIP_HEIGHT = 44;
const indicator = new LumoraTabIndicator({
  color: Colors.accent,
  borderSide: { width: 3, color: Colors.accent },
  insets: { left: 8, right: 8, bottom: 4 },
});

export function StaticPage({ tab, category = null }: StaticPageProps) {
  const tabs = useTabController(STATIC_TABS.length, tab);
  const index = useTabIndex(tabs);
  useEffect(() => {
    try {
      if (hostReady()) host.deviceUi?.setStatusBarStyle('dark');
    } catch (e) {
      printError(e);
    }
  }, []);
  return (
    <PageScaffold title="读趣坊看板" data-screen="StaticPage">
      <StaticTabStrip controller={tabs} />
      <div style={{ flex: 1, minHeight: 0 }}>
        <TabBarView controller={tabs} style={{ height: '100%' }}>
          {STATIC_TABS.map((label, i) => (
            <div key={label} data-static-tab-page={i} style={{ height: '100%' }}>
              {i !== index ? null : i === 0 ? (
                <RealTimeStaticPage category={category} />
              ) : i === 1 ? (
                <UserStaticPage />
              ) : (
                <PayStaticPage category={category} />
              )}
            </div>
          ))}
        </TabBarView>
      </div>
    </PageScaffold>
  );
}

/** The white strip of the three tab labels, the chosen one teal over the underline. */
function StaticTabStrip({ controller }: { controller: TabController }) {
  const index = useTabIndex(controller);
  const width = useMediaQuery().size.width / STATIC_TABS.length;
  return (
    <div
      role="tablist"
      data-static-tabs=""
      style={{ display: 'flex', height: TAB_STRIP_HEIGHT, flexShrink: 0, background: Colors.white }}
    >
      {STATIC_TABS.map((label, i) => {
        const selected = i === index;
        return (
          <button
            key={label}
            type="button"
            role="tab"
            aria-selected={selected}
            data-static-tab={i}
            className={PLAIN}
            onClick={() => controller.animateTo(i)}
            style={{
              position: 'relative',
              flex: '1 1 0',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              cursor: 'pointer',
            }}
          >
            <ZTText
              text={label}
              softWrap={false}
              style={{
                fontSize: 16,
                color: selected ? Colors.accent : Colors.textHint,
                fontWeight: selected ? 600 : 400,
              }}
            />
            {selected ? (
              <TabIndicatorView indicator={indicator} width={width} height={TAB_STRIP_HEIGHT} />
            ) : null}
          </button>
        );
      })}
    </div>
  );
}

export default StaticPage;
