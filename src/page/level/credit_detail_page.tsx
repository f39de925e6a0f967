// "成长值详情": the store's growth value in a coloured header and its records in three tabs (all,
// income, expenditure). The message centre opens it for growth messages, with the kind 1 (growth
// value), the only kind the app has. Only the tab shown is built; each tab's list is made once per
// mount of its page and loads its first page then.

import { useState } from 'react';
import { pageRoute, useNavigator } from '../../navigator';
import { useAppProviders } from '../../provider/app_providers';
import { usePageProvider } from '../../provider/change_notifier';
import { blackAlpha, Colors, FontSize } from '../../widget/kit_style';
import { PageScaffold } from '../../widget/page_scaffold';
import { PLAIN } from '../../widget/plain_button';
import { TabBarView } from '../../widget/tab_bar_view';
import { useTabController, useTabIndex } from '../../widget/tab_controller';
import { ZTText } from '../../widget/zt_text';
import { PageTabBar } from '../tabbar/page_tab_bar';
import { WebViewPage } from '../webview/screens';
import { GrowthRecordList } from './growth_record_list';
import { type GrowthLogType, GrowthRecordListProvider } from './growth_record_list_provider';
import { RuleIcon } from './level_icons';
import { growthArticleUrl } from './level_links';

export interface CreditDetailPageProps {
  /** The record kind: 1 the growth value. */
  kind: number;
}

export const CREDIT_TABS = ['全部明细', '收入明细', '支出明细'] as const;
export const GROWTH_INTRO_TITLE = '成长值介绍';

/** The texts and colour of a record kind; the app opens only the growth value. */
export function creditKindLook(_kind: number) {
  return { titleText: '成长值详情', subTitle: '我的成长值', typeColor: Colors.growthGreen };
}

export function CreditDetailPage({ kind = 1 }: Partial<CreditDetailPageProps>) {
  const nav = useNavigator();
  const { storeProvider } = useAppProviders();
  // Read once: the header does not follow later changes of the store while the screen is open.
  const [headValue] = useState(() => String(storeProvider.storeLevelNum ?? 0));
  const look = creditKindLook(kind);
  const tabs = useTabController(CREDIT_TABS.length);
  const index = useTabIndex(tabs);
  const openIntro = () =>
    void nav.root.push(
      pageRoute(
        () => <WebViewPage link={growthArticleUrl()} title={GROWTH_INTRO_TITLE} flag={false} flag2={false} />,
        { name: 'webview_page', transition: 'slide' },
      ),
    );
  return (
    <PageScaffold
      title={look.titleText}
      appBar={{
        backgroundColor: look.typeColor,
        titleColor: Colors.white,
        arrowColor: Colors.white,
        right: (
          <button
            type="button"
            aria-label={GROWTH_INTRO_TITLE}
            className={PLAIN}
            onClick={openIntro}
            style={{ cursor: 'pointer' }}
          >
            <RuleIcon />
          </button>
        ),
      }}
      background={Colors.pageBackground}
      data-screen="credit_detail_page"
    >
      <div style={{ position: 'relative', flex: 'none', paddingBottom: 22 }}>
        <div
          data-credit-head=""
          style={{
            background: look.typeColor,
            height: 110,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            paddingTop: 14,
            boxSizing: 'border-box',
          }}
        >
          <ZTText
            text={headValue}
            textScaleFactor={1}
            style={{ fontSize: 34, fontWeight: 600, color: Colors.white }}
          />
          <ZTText
            text={look.subTitle}
            textScaleFactor={1}
            style={{ marginTop: 4, fontSize: FontSize.caption, color: Colors.white }}
          />
        </div>
        <div
          style={{
            position: 'absolute',
            left: 15,
            right: 15,
            bottom: 0,
            borderRadius: 8,
            overflow: 'hidden',
            boxShadow: `0 2px 8px ${blackAlpha(0.08)}`,
          }}
        >
          <PageTabBar controller={tabs} tabs={CREDIT_TABS} />
        </div>
      </div>
      <div style={{ flex: 1, minHeight: 0, marginTop: 10 }}>
        <TabBarView controller={tabs}>
          {CREDIT_TABS.map((label, i) => (
            <div key={label} style={{ height: '100%' }}>
              {i === index ? <CreditDetailListPage kind={kind} tab={i as GrowthLogType} /> : null}
            </div>
          ))}
        </TabBarView>
      </div>
    </PageScaffold>
  );
}

/** One tab page: its list state is made once with the page, so redraws keep its records. */
export function CreditDetailListPage({ tab }: { kind: number; tab: GrowthLogType }) {
  // Failures pass silently here; an empty or failed first load shows the empty line.
  const provider = usePageProvider(() => new GrowthRecordListProvider(tab));
  return <GrowthRecordList provider={provider} pullUpWhenEmpty={true} emptyOnFailure={true} />;
}

export default CreditDetailPage;
