/*
 * Builds a screen in which a 180 px header scrolls away above a pinned tab bar and three lists of
 * 40 rows. One tab controller ties the parts together: the tab bar and the TabBarView both receive
 * it, and a listener on it passes the selection on to the scroll container of each tab. Offsets
 * travel the other way, from a list through a shared callback into state, and are printed in the
 * output element as three comma-separated numbers.
 */
import { useEffect, useRef, useState } from 'react';
import { PageTabBar } from '../../../page/tabbar/page_tab_bar';
import { SliverCustomHeaderDelegate } from '../../../page/tabbar/sliver_custom_header_delegate';
import { ZTAppBar } from '../../../widget/appbar_widget';
import {
  NestedScrollView,
  PrimaryScrollView,
  SliverPersistentHeader,
} from '../../../widget/nested_scroll_view';
import {
  PrimaryScrollContainer,
  type PrimaryScrollContainerState,
} from '../../../widget/primary_scroll_container';
import { TabBarView } from '../../../widget/tab_bar_view';
import { useTabController } from '../../../widget/tab_controller';
import type { KitDemo } from '../registry';

/**
 * The position in this array is the tab index used everywhere below, for the row text, the offsets
 * and the refs. Its length has to match the 3 given to useTabController and the three refs.
 */
const TITLES = ['全部', '精选', '我的'];

/** One tab's list: 40 rows, reporting its own offset. */
function DemoList({ tab, onOffset }: { tab: number; onOffset: (tab: number, px: number) => void }) {
  // The list adds its own tab index to each report, so one callback can serve all three lists.
  // Rounding hides sub-pixel movement: 119.8 and 120.3 both report 120.
  return (
    <PrimaryScrollView onOffsetChange={(px) => onOffset(tab, Math.round(px))}>
      {Array.from({ length: 40 }, (_, i) => (
        <div
          // biome-ignore lint/suspicious/noArrayIndexKey: fixed rows
          key={i}
          data-row={`${tab}-${i}`}
          style={{
            height: 60,
            padding: '0 16px',
            display: 'flex',
            alignItems: 'center',
            background: '#fff',
            borderBottom: '0.5px solid #eee',
          }}
        >
          {TITLES[tab]} 第 {i + 1} 条
        </div>
      ))}
    </PrimaryScrollView>
  );
}

/** A material-centre-like screen: a header that scrolls away, the pinned tab bar, three lists. */
function NestedTabsDemo() {
  const controller = useTabController(3);
  // One ref per tab, filled by the PrimaryScrollContainer at the same index. The listener below
  // reaches a tab's scrollController through it.
  const k0 = useRef<PrimaryScrollContainerState>(null);
  const k1 = useRef<PrimaryScrollContainerState>(null);
  const k2 = useRef<PrimaryScrollContainerState>(null);
  const [offsets, setOffsets] = useState([0, 0, 0]);
  // Held in state so that the lists get the same function on every render. The updater returns the
  // old array when the number has not changed, which lets React skip the update. Otherwise it
  // copies the array with one entry replaced: tab 1 at 120 turns [0,0,0] into [0,120,0].
  const [onOffset] = useState(
    () => (tab: number, px: number) =>
      setOffsets((o) => (o[tab] === px ? o : o.map((v, i) => (i === tab ? px : v)))),
  );

  // As the material centre does: on every tab change, tell each page whether it is the selected one.
  useEffect(() => {
    const keys = [k0, k1, k2];
    const onChange = () =>
      keys.forEach((k, i) => {
        // Exactly one container gets true for an index from 0 to 2, and the others get false. The
        // optional chaining skips a tab whose container is not mounted at that moment.
        k.current?.scrollController.onAttachChange(controller.index === i);
      });
    // Adding the listener does not call onChange here, so this code sends no selection until the
    // controller first notifies. The cleanup must pass the same function object for the removal to
    // find it.
    controller.addListener(onChange);
    return () => controller.removeListener(onChange);
  }, [controller]);

  // The array is new on every render but holds the same three ref objects, so the effect's own
  // array and this one point at the same containers.
  const keys = [k0, k1, k2];
  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#F5F8FA' }}>
      <ZTAppBar title="素材" />
      <output data-result="offsets" style={{ fontSize: 12, padding: '2px 8px' }}>
        offsets: {offsets.join(',')}
      </output>
      <div style={{ flex: 1, minHeight: 0 }}>
        <NestedScrollView
          data-testid="nested"
          header={
            <>
              <div
                data-header=""
                style={{ height: 180, background: '#fff', padding: 16, boxSizing: 'border-box' }}
              >
                筛选：全部素材 / 精选素材 / 我的素材
              </div>
              <SliverPersistentHeader
                pinned
                delegate={
                  new SliverCustomHeaderDelegate(
                    <PageTabBar
                      controller={controller}
                      tabs={TITLES}
                      leftPadding={90}
                      rightPadding={90}
                      showTopLine
                    />,
                    43,
                    43,
                    'dark',
                  )
                }
              />
            </>
          }
          body={
            <TabBarView controller={controller}>
              {TITLES.map((t, i) => (
                <PrimaryScrollContainer key={t} ref={keys[i]}>
                  <DemoList tab={i} onOffset={onOffset} />
                </PrimaryScrollContainer>
              ))}
            </TabBarView>
          }
        />
      </div>
    </div>
  );
}

const demo: KitDemo = { name: 'nested_tabs', title: 'Nested tab scrolling', component: NestedTabsDemo };
export default demo;
