/*
 * Renders a nested scroll view with a collapsing header, a pinned tab bar and three tab pages in a
 * real browser, and checks which list the shared scroll box drives. One sum ties the scrolling
 * cases together: the outer box's scrollTop is the part of the header scrolled away plus the shown
 * list's own offset, so 500 means the header is gone (200) and the list is at 300. The screen
 * publishes its page containers and tab controller to module variables as it renders, and the
 * tests read them once the first frames have passed. The last two cases measure the tab bar
 * itself.
 */
import { type ReactNode, useEffect, useRef } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { setNavigatorAnimations } from '../navigator';
import { PageTabBar } from '../page/tabbar/page_tab_bar';
import { SliverCustomHeaderDelegate } from '../page/tabbar/sliver_custom_header_delegate';
import { css, FRAME, rectOf, showScreen } from '../testing/kit/harness';
import { touchDrag } from '../testing/touch_gestures';
import { NestedScrollView, PrimaryScrollView, SliverPersistentHeader } from './nested_scroll_view';
import { PrimaryScrollContainer, type PrimaryScrollContainerState } from './primary_scroll_container';
import { TabBarView } from './tab_bar_view';
import { type TabController, useTabController } from './tab_controller';

const HEADER = 200;
const TAB_BAR = 43;
/**
 * `Screen` sets both of these again whenever it renders, so read them only after `open` has
 * returned.
 */
let containers: (PrimaryScrollContainerState | null)[] = [];
let tabs: TabController;

/**
 * Fifty rows of 60 make 3000 px, far more than the tests scroll. With the bar pinned, row n of a
 * list scrolled by s has its top at 43 + 60n − s, which the row checks below rely on.
 */
function List({ tab }: { tab: number }) {
  return (
    <PrimaryScrollView>
      {Array.from({ length: 50 }, (_, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: fixed rows
        <div key={i} data-row={`${tab}-${i}`} style={{ height: 60 }}>
          row {tab}-{i}
        </div>
      ))}
    </PrimaryScrollView>
  );
}

function InsetBar() {
  const controller = useTabController(2);
  return (
    <PageTabBar
      controller={controller}
      tabs={['未读', '已读']}
      leftPadding={90}
      rightPadding={90}
      showTopLine
    />
  );
}

/** A material-centre-like screen: header, pinned tab bar, three lists; it tells each page on changes. */
function Screen({ tellPages = true }: { tellPages?: boolean }) {
  const controller = useTabController(3);
  tabs = controller;
  const refs = useRef<(PrimaryScrollContainerState | null)[]>([]);
  // Shares the array itself, not a copy: it is still empty during the first render, and the ref
  // callbacks below fill it when React commits.
  containers = refs.current;
  useEffect(() => {
    if (!tellPages) return;
    const onChange = () =>
      refs.current.forEach((c, i) => {
        // Runs for all three pages on each notification, so a page may hear the same value twice.
        // The wrapper bears that, because it attaches only a position that its inner controller
        // does not hold yet.
        c?.scrollController.onAttachChange(controller.index === i);
      });
    controller.addListener(onChange);
    return () => controller.removeListener(onChange);
  }, [controller, tellPages]);
  return (
    <NestedScrollView
      data-testid="nested"
      header={
        <>
          <div data-header="" style={{ height: HEADER }}>
            header
          </div>
          <SliverPersistentHeader
            pinned
            delegate={
              new SliverCustomHeaderDelegate(
                <PageTabBar controller={controller} tabs={['全部', '精选', '我的']} />,
                TAB_BAR,
                TAB_BAR,
                'dark',
              )
            }
          />
        </>
      }
      body={
        <TabBarView controller={controller}>
          {[0, 1, 2].map((i) => (
            <PrimaryScrollContainer
              key={i}
              ref={(c) => {
                refs.current[i] = c;
              }}
            >
              <List tab={i} />
            </PrimaryScrollContainer>
          ))}
        </TabBarView>
      }
    />
  );
}

const outer = () => document.querySelector<HTMLElement>('[data-testid="nested"]')!;
const offsetOf = (tab: number) => {
  const w = containers[tab]!.scrollController;
  // A page that was hidden once keeps its held position even after it is shown again; that is the
  // same object as the attached one, so its pixels stay current. A page shown from the start and
  // never hidden holds none, and its last attached position is read instead.
  const p = w.interceptedPosition ?? w.lastPosition!;
  return p.pixels;
};
const attached = () => containers.map((c) => c!.scrollController.inner.positions.length);
/**
 * Animation frame callbacks run before the frame is drawn; the timeout moves the resolve past that
 * frame's layout and paint.
 */
const frame = () => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)));
async function scrollTo(top: number) {
  // The scroll event is sent with a later frame, so listening after the assignment is early
  // enough. `top` must differ from the current place: without a move there is no event, and the
  // wait would not end.
  outer().scrollTop = top;
  await new Promise((r) => outer().addEventListener('scroll', r, { once: true }));
}
/**
 * Shows the screen and lets its first frames pass: the view places each attached list in the frame
 * after it is attached, as a screen is drawn before a finger can reach it.
 */
async function open(screen: ReactNode) {
  await showScreen(screen);
  await frame();
  await frame();
}
/**
 * The two frames after the click let the newly attached list be placed, for the same reason as in
 * `open`.
 */
async function selectTab(label: string) {
  await userEvent.click(page.getByRole('tab', { name: label }));
  await frame();
  await frame();
}

beforeEach(() => setNavigatorAnimations(false));
afterEach(() => setNavigatorAnimations(null));

describe('nested tab scrolling', () => {
  it('only the selected page’s list is attached; scrolling it collapses the header under the pinned bar', async () => {
    await open(<Screen />);
    expect(containers.map((c) => c!.scrollController.isShowing)).toEqual([true, false, false]);
    // All three containers share the view's inner controller, which holds the first list only.
    expect(attached()).toEqual([1, 1, 1]);
    expect(containers[0]!.scrollController.inner.positions[0]).toBe(
      containers[0]!.scrollController.lastPosition,
    );

    await scrollTo(HEADER + 300);
    // The header lay from 0 to 200 and has moved up by 500, so its bottom is at 200 − 500 = −300.
    expect(rectOf(document.querySelector('[data-header]')!).bottom).toBe(-300);
    // The pinned header keeps its 43 at the top.
    expect(rectOf(document.querySelector('[data-persistent-header="pinned"]')!)).toMatchObject({
      top: 0,
      height: 43,
    });
    const bar = document.querySelector('[data-page-tab-bar]')!;
    expect(rectOf(bar)).toMatchObject({ top: 0, height: TAB_BAR });
    expect(offsetOf(0)).toBe(300);
    // 43 + 300 − 300 = 43, so row 5 now starts right under the bar.
    expect(rectOf(document.querySelector('[data-row="0-5"]')!).top).toBe(TAB_BAR + 5 * 60 - 300);
    // The second page was built hidden, so its position was held back and the scroll did not reach
    // it.
    expect(offsetOf(1)).toBe(0);
  });

  it('switching tabs leaves the other lists where they were and the header follows the selected list', async () => {
    await open(<Screen />);
    await scrollTo(HEADER + 300);

    await selectTab('精选');
    // The new list starts at its top, right under the pinned bar; the header stays collapsed.
    await expect.poll(() => outer().scrollTop).toBe(HEADER);
    expect(rectOf(document.querySelector('[data-row="1-0"]')!).top).toBe(TAB_BAR);
    await expect.poll(() => offsetOf(0)).toBe(300);
    // 320 on the box is 200 for the header and 120 for the second list; the first list is detached
    // by now and must stay at 300.
    await scrollTo(HEADER + 120);
    expect(offsetOf(1)).toBe(120);
    expect(offsetOf(0)).toBe(300);

    await selectTab('全部');
    // The box takes up the first list's kept offset again: 200 + 300 = 500.
    await expect.poll(() => outer().scrollTop).toBe(HEADER + 300);
    expect(rectOf(document.querySelector('[data-row="0-5"]')!).top).toBe(TAB_BAR + 5 * 60 - 300);
    await expect.poll(() => offsetOf(1)).toBe(120);

    // Back to the top with the header shown: a list that was never scrolled keeps the header.
    await scrollTo(0);
    await selectTab('我的');
    // The header is in full view and the third list is at 0, so the box has nothing to make up for
    // and stays at 0.
    await expect.poll(() => outer().scrollTop).toBe(0);
    await expect.poll(() => offsetOf(0)).toBe(0);
    await selectTab('精选');
    // A list can only be away from its top once the header is gone, so selecting the one kept at
    // 120 takes the box from 0 straight to 200 + 120 = 320.
    await expect.poll(() => outer().scrollTop).toBe(HEADER + 120);
  });

  it('follows the tab view’s selection also when the screen does not tell its pages', async () => {
    // With no listener in `Screen`, the change reaches the wrappers only through the selected-page
    // context, which `PrimaryScrollContainer` watches in a layout effect.
    await open(<Screen tellPages={false} />);
    await scrollTo(HEADER + 240);
    await selectTab('我的');
    await expect
      .poll(() => containers.map((c) => c!.scrollController.isShowing))
      .toEqual([false, false, true]);
    await expect.poll(() => outer().scrollTop).toBe(HEADER);
    await selectTab('全部');
    await expect.poll(() => outer().scrollTop).toBe(HEADER + 240);
  });

  it('a finger drag scrolls the header away first, then the list; a horizontal swipe moves to the next tab', async () => {
    await open(<Screen />);
    await touchDrag(180, 700, 180, 300, { holdMs: 100 });
    // The finger travels 400 px, of which the header takes the first 200. The bound is 300 and not
    // 400, because a browser uses up a little of a drag before it treats it as a scroll.
    await expect.poll(() => outer().scrollTop).toBeGreaterThan(HEADER + 100);
    expect(offsetOf(0)).toBe(outer().scrollTop - HEADER);

    await touchDrag(320, 500, 40, 500);
    await expect.poll(() => tabs.index).toBe(1);
    await frame();
    // The second list is still at its top, so only the header's 200 remain on the box.
    expect(outer().scrollTop).toBe(HEADER);
  });

  it('PageTabBar: 43 high and white, a bottom hairline, labels 14 with the selected one dark and bold over a 3-high accent underline', async () => {
    await open(<Screen />);
    const bar = document.querySelector<HTMLElement>('[data-page-tab-bar]')!;
    expect(rectOf(bar)).toMatchObject({ height: 43, width: FRAME.width });
    expect(css(bar)).toMatchObject({
      backgroundColor: 'rgb(255, 255, 255)',
      borderBottomColor: 'rgb(222, 222, 222)',
      borderTopStyle: 'none',
      paddingBottom: '4px',
    });
    // Read from the inline style, because browsers round a computed border width to whole device
    // pixels and 0.5px may not come back as written.
    expect(bar.style.borderBottom).toBe('0.5px solid rgb(222, 222, 222)');
    const label = (i: number) => document.querySelector<HTMLElement>(`[data-tab-label="${i}"] span`)!;
    expect(css(label(0))).toMatchObject({ color: 'rgb(3, 3, 3)', fontSize: '14px', fontWeight: '600' });
    expect(css(label(1))).toMatchObject({ color: 'rgb(102, 102, 102)', fontSize: '14px', fontWeight: '400' });
    const underline = document.querySelector<HTMLElement>('[data-tab-indicator]')!;
    expect(css(underline).backgroundColor).toBe('rgb(0, 178, 173)');
    expect(rectOf(underline).height).toBe(3);
    // Sized to the label, resting on the bottom of the bar's tab area.
    const labelBox = rectOf(document.querySelector('[data-tab-label="0"]')!);
    // A precision of 0 accepts a difference of less than 0.5 px, which leaves room for fractional
    // text widths.
    expect(rectOf(underline).width).toBeCloseTo(labelBox.width, 0);
    expect(labelBox.width).toBeCloseTo(28, 0); // "全部" at 14, without the label's side padding
    expect(rectOf(underline).left).toBeCloseTo(labelBox.left, 0);
    // 4.5 is the bar's bottom padding of 4 plus the hairline of 0.5.
    expect(Math.abs(rectOf(underline).bottom - (rectOf(bar).bottom - 4.5))).toBeLessThanOrEqual(0.5);

    await selectTab('我的');
    // Gives the underline time to arrive under the third label before its place is measured.
    await new Promise((r) => setTimeout(r, 350));
    const third = rectOf(document.querySelector('[data-tab-label="2"]')!);
    expect(rectOf(underline).left).toBeCloseTo(third.left, 0);
    expect(css(label(2)).fontWeight).toBe('600');
  });

  it('with side insets and the top line', async () => {
    await showScreen(<InsetBar />);
    const bar = document.querySelector<HTMLElement>('[data-page-tab-bar]')!;
    expect(css(bar)).toMatchObject({ paddingLeft: '90px', paddingRight: '90px', borderTopStyle: 'solid' });
    expect(rectOf(bar).height).toBe(43);
    const first = rectOf(page.getByRole('tab', { name: '未读' }).element());
    // The two tabs share equally what the insets of 90 on each side leave free.
    expect(first).toMatchObject({ left: 90, width: (FRAME.width - 180) / 2 });
  });
});
