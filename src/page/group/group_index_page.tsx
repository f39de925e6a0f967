// The store's group-buy management: today's counts, the four status tabs (with the sort chips of
// "可上架"), the share of the store's group-buy zone and the group-buy search.
import { useEffect } from 'react';
import { pageRoute, useNavigator } from '../../navigator';
import { usePageProvider } from '../../provider/change_notifier';
import { showWindow } from '../../utils/dialog';
import { Colors, FontSize } from '../../widget/kit_style';
import { PageScaffold } from '../../widget/page_scaffold';
import { PLAIN } from '../../widget/plain_button';
import { TabBarView } from '../../widget/tab_bar_view';
import { useTabController, useTabIndex } from '../../widget/tab_controller';
import { LumoraTabIndicator } from '../../widget/tabbar_indicator';
import { GoodsTabBar, useVisitedTabs } from '../goods/widget/goods_tab_bar';
import { ShareDialog } from '../share/share_dialog';
import { BlackSearchIcon, GroupShareIcon } from './group_icons';
import { FIRST_TAB, GroupIndexPageProvider, SORT_CHIPS, SORT_TAB } from './group_index_page_provider';
import { GroupListPage } from './group_list_page';
import { GROUP_TAB_LABELS, type GroupStatus } from './group_list_page_provider';
import { GroupSearchPage } from './screens';

/**
 * The position is the tab index and the text is the status given to that tab's list. The provider
 * puts `String(index)` into its events, so entry i has to stay the text of i and follow the order
 * of `GROUP_TAB_LABELS`.
 */
const STATUSES: readonly GroupStatus[] = ['0', '1', '2', '3'];
/**
 * Made once for the module, so each render hands the tab bar the same object. Its line is 3 wide,
 * against 2 for the bar's default.
 */
const indicator = new LumoraTabIndicator({ color: Colors.orange, borderSide: { width: 3 } });
/**
 * The selected label differs from the plain one in weight as well as colour, so a label can change
 * width when it is selected. The tab bar watches its label sizes and fits the underline again.
 */
const selectedLabel = { fontSize: FontSize.large, fontWeight: 600, color: Colors.title } as const;
const plainLabel = { fontSize: FontSize.large, fontWeight: 400, color: Colors.textHint } as const;

/**
 * The tab controller decides which tab is shown. The page reads it directly for its layout, while
 * the provider hears of moves through a listener and answers with the sort to show, the list event
 * and the analytics.
 */
export function GroupIndexPage() {
  const p = usePageProvider(() => new GroupIndexPageProvider());
  const nav = useNavigator();
  // The count has to match `STATUSES` and `GROUP_TAB_LABELS`. The provider's `tabIndex` starts
  // from the same `FIRST_TAB`, so both sides agree before the first move.
  const controller = useTabController(4, FIRST_TAB);
  const index = useTabIndex(controller);
  // Starts with the first tab alone, so a single list is mounted at the beginning. The others are
  // empty spans until they are first selected, and stay mounted afterwards.
  const visited = useVisitedTabs(controller);
  useEffect(() => {
    // Reads the index when it is called, not the one from the render. Being told the same index
    // again is harmless, since the provider ignores it.
    const l = () => p.onTabChanged(controller.index);
    controller.addListener(l);
    return () => controller.removeListener(l);
  }, [controller, p]);

  // The buttons end up in an array, hence the key. The label is also the spoken name, because the
  // icons are hidden from assistive technology.
  const iconButton = (label: string, icon: React.ReactNode, onTap: () => void) => (
    <button
      key={label}
      type="button"
      aria-label={label}
      className={PLAIN}
      onClick={onTap}
      style={{ cursor: 'pointer', padding: 0, marginLeft: 16 }}
    >
      {icon}
    </button>
  );
  const right = [
    iconButton(
      '分享',
      <GroupShareIcon />,
      () => void showWindow(() => ShareDialog.buildGroupShareBox(), nav),
    ),
    iconButton('搜索', <BlackSearchIcon />, () => {
      // The search page goes onto the root navigator, while the share window above is given `nav`
      // itself.
      void nav.root.push(pageRoute(() => <GroupSearchPage />, { name: 'group_search_page' }));
    }),
  ];

  // The tab header has fixed heights with its padding counted in. Without chips it is 12 of
  // padding + 44 of tabs + 12 spare = 68; with them it is 12 + 44 + 14 + 28 of chip + 22 spare =
  // 120. A taller chip or tab bar needs new numbers here. The list area takes the remaining
  // height, and its `minHeight: 0` lets it shrink below its content.
  return (
    <PageScaffold
      title="拼团列表"
      appBar={{ right }}
      background={Colors.pageBackground}
      data-screen="GroupIndexPage"
    >
      <div
        data-group-counts=""
        style={{ display: 'flex', background: Colors.white, padding: '16px 0', flex: 'none' }}
      >
        {[
          [p.todayUserCount, '今日拼团人数'],
          [p.todayOrderCount, '今日拼团订单'],
        ].map(([value, label]) => (
          <div key={label} data-group-count={label} style={{ flex: '1 1 0', textAlign: 'center' }}>
            <div style={{ fontSize: FontSize.headline, fontWeight: 700, color: Colors.title }}>{value}</div>
            <div style={{ fontSize: FontSize.caption, color: Colors.textHint, marginTop: 4 }}>{label}</div>
          </div>
        ))}
      </div>
      <div
        data-group-tab-header=""
        style={{
          height: index === SORT_TAB ? 120 : 68,
          flex: 'none',
          background: Colors.white,
          boxSizing: 'border-box',
          paddingTop: 12,
        }}
      >
        <GoodsTabBar
          controller={controller}
          tabs={GROUP_TAB_LABELS}
          width={345}
          height={44}
          selectedStyle={selectedLabel}
          unselectedStyle={plainLabel}
          indicator={indicator}
        />
        {index === SORT_TAB ? (
          <div style={{ display: 'flex', gap: 12, padding: '14px 16px 0' }}>
            {SORT_CHIPS.map((c) => {
              // `orderBy` is swapped by the provider on a tab change, so returning to this tab
              // marks the chip last chosen on it.
              const on = p.orderBy === c.sort;
              // The selected chip stays tappable, because a second tap is how its list is
              // reloaded.
              return (
                <button
                  key={c.sort}
                  type="button"
                  className={PLAIN}
                  data-group-sort={c.label}
                  aria-pressed={on}
                  onClick={() => p.onSortTap(c.sort)}
                  style={{
                    height: 28,
                    padding: '0 14px',
                    borderRadius: 14,
                    boxSizing: 'border-box',
                    fontSize: FontSize.small,
                    cursor: 'pointer',
                    border: `1px solid ${on ? Colors.accent : Colors.surfaceGrey}`,
                    background: on ? Colors.accentWash : Colors.surfaceGrey,
                    color: on ? Colors.accent : Colors.text,
                  }}
                >
                  {c.label}
                </button>
              );
            })}
          </div>
        ) : null}
      </div>
      <div style={{ flex: 1, minHeight: 0 }}>
        <TabBarView controller={controller}>
          {STATUSES.map((s, i) =>
            visited.has(i) ? <GroupListPage key={s} groupStatus={s} /> : <span key={s} />,
          )}
        </TabBarView>
      </div>
    </PageScaffold>
  );
}

export default GroupIndexPage;
