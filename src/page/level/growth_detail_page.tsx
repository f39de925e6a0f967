// "成长值明细": the store's growth value log in three tabs (all, income, deductions). Only the tab
// shown is built: a tab left is dropped, and shown again it loads afresh from its first page. Each
// list refresh also runs the screen's level refresh.
import { useNavigator } from '../../navigator';
import { useAppProviders } from '../../provider/app_providers';
import { usePageProvider } from '../../provider/change_notifier';
import { Toast } from '../../utils/toast';
import { Colors } from '../../widget/kit_style';
import { PageScaffold } from '../../widget/page_scaffold';
import { TabBarView } from '../../widget/tab_bar_view';
import { useTabController, useTabIndex } from '../../widget/tab_controller';
import { PageTabBar } from '../tabbar/page_tab_bar';
import { GROWTH_TABS, GrowthDetailPageProvider } from './growth_detail_page_provider';
import { GrowthRecordList } from './growth_record_list';
import { type GrowthLogType, GrowthRecordListProvider } from './growth_record_list_provider';

export function GrowthDetailPage() {
  const nav = useNavigator();
  const { storeProvider } = useAppProviders();
  const provider = usePageProvider(
    () => new GrowthDetailPageProvider(storeProvider, { toast: (msg) => void Toast.toast(nav, msg) }),
  );
  const tabs = useTabController(GROWTH_TABS.length);
  const index = useTabIndex(tabs);
  return (
    <PageScaffold title="成长值明细" background={Colors.pageBackground} data-screen="growth_detail_page">
      <PageTabBar controller={tabs} tabs={GROWTH_TABS} />
      <div style={{ flex: 1, minHeight: 0 }}>
        <TabBarView controller={tabs}>
          {GROWTH_TABS.map((label, i) => (
            <div key={label} style={{ height: '100%' }}>
              {i === index ? (
                <GrowthListView type={i as GrowthLogType} onRefresh={() => void provider.loadLevelData()} />
              ) : null}
            </div>
          ))}
        </TabBarView>
      </div>
    </PageScaffold>
  );
}

/** One tab's list, made with the tab page and gone with it. */
export function GrowthListView({ type, onRefresh }: { type: GrowthLogType; onRefresh?: () => void }) {
  const nav = useNavigator();
  const provider = usePageProvider(
    () => new GrowthRecordListProvider(type, { onRefresh, toast: (msg) => void Toast.toast(nav, msg) }),
  );
  return <GrowthRecordList provider={provider} />;
}

export default GrowthDetailPage;
