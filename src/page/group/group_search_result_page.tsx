// The results of a group-buy search: the keyword bar (a tap goes back to the search) over the
// four status tabs, each the status's list narrowed by the keyword.
import { useNavigator } from '../../navigator';
import { Colors, FontSize } from '../../widget/kit_style';
import { PageScaffold } from '../../widget/page_scaffold';
import { PLAIN } from '../../widget/plain_button';
import { TabBarView } from '../../widget/tab_bar_view';
import { useTabController } from '../../widget/tab_controller';
import { LumoraTabIndicator } from '../../widget/tabbar_indicator';
import { GoodsTabBar, useVisitedTabs } from '../goods/widget/goods_tab_bar';
import { SearchIcon } from '../search/search_icons';
import { GroupListPage } from './group_list_page';
import { GROUP_TAB_LABELS, type GroupStatus } from './group_list_page_provider';

/**
 * Shows one keyword's results as status lists that share a single tab controller. The tab bar and
 * the tab view both follow that controller, and the visited set derived from it decides which
 * lists are mounted and which tabs hold only a placeholder. The keyword arrives as a prop and goes
 * unchanged to the bar and to each mounted list, so nothing here edits or stores it.
 */
export interface GroupSearchResultPageProps {
  keyWords: string;
}

/**
 * Position is what ties things together: index i picks the status here, the label in
 * GROUP_TAB_LABELS and the entry in `visited`. Index 2, for example, mounts the list for status
 * '2' under the third label, so reordering one array means reordering the other.
 */
const STATUSES: readonly GroupStatus[] = ['0', '1', '2', '3'];
/**
 * Built once at module level, so a render passes the same object instead of a new one.
 */
const indicator = new LumoraTabIndicator({ color: Colors.orange, borderSide: { width: 3 } });
const selectedLabel = { fontSize: FontSize.large, fontWeight: 600, color: Colors.title } as const;
const plainLabel = { fontSize: FontSize.large, fontWeight: 400, color: Colors.textHint } as const;

/**
 * The bar prints the keyword with whiteSpace 'pre', so the blanks of an untrimmed keyword stay
 * visible, and a text too long for the bar ends in an ellipsis.
 */
export function GroupSearchResultPage({ keyWords }: GroupSearchResultPageProps) {
  const nav = useNavigator();
  // The count must equal the length of STATUSES; the tabs start at index 0.
  const controller = useTabController(4, 0);
  // An index missing from this set renders an empty span, so the view still gets one child per tab
  // and the indexes stay aligned.
  const visited = useVisitedTabs(controller);
  return (
    <PageScaffold title="搜索" background={Colors.pageBackground}>
      <button
        type="button"
        className={PLAIN}
        data-group-keyword-bar=""
        onClick={() => nav.pop()}
        style={{
          height: 48,
          flex: 'none',
          background: Colors.white,
          padding: '0 16px',
          display: 'flex',
          alignItems: 'center',
          cursor: 'pointer',
        }}
      >
        <span
          style={{
            flex: 1,
            height: 32,
            borderRadius: 16,
            background: Colors.surfaceGrey,
            display: 'flex',
            alignItems: 'center',
            gap: 8,
            padding: '0 12px',
            overflow: 'hidden',
          }}
        >
          <span style={{ opacity: 0.8 }}>
            <SearchIcon />
          </span>
          <span
            style={{
              fontSize: FontSize.body,
              color: Colors.textHint,
              whiteSpace: 'pre',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
            }}
          >
            {keyWords}
          </span>
        </span>
      </button>
      <div
        style={{
          height: 44,
          flex: 'none',
          background: Colors.white,
          borderBottomLeftRadius: 12,
          borderBottomRightRadius: 12,
        }}
      >
        <GoodsTabBar
          controller={controller}
          tabs={GROUP_TAB_LABELS}
          width={305}
          height={44}
          selectedStyle={selectedLabel}
          unselectedStyle={plainLabel}
          indicator={indicator}
        />
      </div>
      <div style={{ flex: 1, minHeight: 0 }}>
        <TabBarView controller={controller}>
          {STATUSES.map((s, i) =>
            visited.has(i) ? (
              <GroupListPage key={s} groupStatus={s} keyword={keyWords} steered={false} />
            ) : (
              <span key={s} />
            ),
          )}
        </TabBarView>
      </div>
    </PageScaffold>
  );
}

export default GroupSearchResultPage;
