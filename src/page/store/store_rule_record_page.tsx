// "违规记录": the violation records in three tabs (in force, ended, all). The row starts on the
// first tab and moves to the one asked for half a second after opening, when the count of the
// first tab's title is asked for too. A tab's list is built when the tab is first shown.
import { useEffect, useState } from 'react';
import { usePageProvider } from '../../provider/change_notifier';
import { Colors } from '../../widget/kit_style';
import { PageScaffold } from '../../widget/page_scaffold';
import { TabBarView } from '../../widget/tab_bar_view';
import { type TabController, useTabIndex } from '../../widget/tab_controller';
import { RULE_TABS } from './store_rule_model';
import { StoreRuleRecordListPage } from './store_rule_record_list_page';
import { StoreRuleRecordPageProvider } from './store_rule_record_page_provider';
import { RuleTabBar } from './store_rule_widgets';

export interface StoreRuleRecordPageProps {
  /** The tab shown once the screen has settled: 0 in force, 1 ended, 2 all. */
  index: number;
}

export function StoreRuleRecordPage({ index }: StoreRuleRecordPageProps) {
  const p = usePageProvider(() => new StoreRuleRecordPageProvider(index));
  return (
    <PageScaffold title="违规记录" data-screen="StoreRuleRecordPage" data-rule-index={p.initialIndex}>
      <RuleTabBar controller={p.tabs} titles={p.titles} />
      <div style={{ flex: 1, minHeight: 0, background: Colors.pageBackground }}>
        <RuleTabView controller={p.tabs} />
      </div>
    </PageScaffold>
  );
}

function RuleTabView({ controller }: { controller: TabController }) {
  const index = useTabIndex(controller);
  // A tab is built when first shown, then kept with its list while the screen is open.
  const [shown, setShown] = useState<readonly boolean[]>(() => RULE_TABS.map((_, i) => i === index));
  useEffect(() => {
    setShown((s) => (s[index] ? s : s.map((v, i) => v || i === index)));
  }, [index]);
  return (
    <TabBarView controller={controller}>
      {RULE_TABS.map((t, i) => (
        <div key={t.status} style={{ height: '100%' }}>
          {shown[i] || i === index ? <StoreRuleRecordListPage punishStatus={t.status} /> : null}
        </div>
      ))}
    </TabBarView>
  );
}

export default StoreRuleRecordPage;
