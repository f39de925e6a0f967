/*
 * Lays out tabs of equal width and slides an accent underline to the selected label. The selection
 * lives in the controller: `useTabIndex` reads it, and a click only calls `animateTo`. Flex places
 * the labels but the underline is positioned absolutely, so a layout effect measures the label
 * spans against the tab row and keeps their offsets and widths in state. The next render places
 * the underline from that state, and a ResizeObserver repeats the measuring when the row or a
 * label changes size.
 */
import { type ReactNode, useLayoutEffect, useRef, useState } from 'react';
import { Colors, FontSize } from '../../widget/kit_style';
import { PLAIN } from '../../widget/plain_button';
import { TAB_SCROLL_MS, type TabController, useTabIndex } from '../../widget/tab_controller';
import { LumoraTabIndicator, TabIndicatorView } from '../../widget/tabbar_indicator';
import { type TextStyle, ZTText } from '../../widget/zt_text';

/**
 * Padding and hairlines are inside this height because the bar is a border-box: nominally 43 − 4 −
 * 0.5 leaves 38.5 for the tab row, or 38 with the top line.
 */
export const PAGE_TAB_BAR_HEIGHT = 43;
const HAIRLINE = `0.5px solid ${Colors.divider}`;
/** Space on each side of a tab's label (not under the underline, which is as wide as the label). */
const LABEL_PADDING = 16;

const selectedLabel: TextStyle = { color: Colors.title, fontSize: FontSize.body, fontWeight: 600 };
const unselectedLabel: TextStyle = { color: Colors.textSecondary, fontSize: FontSize.body, fontWeight: 400 };

/** The underline: the accent colour, 3 thick, right under the label. */
const indicator = new LumoraTabIndicator({ color: Colors.accent, borderSide: { width: 3 }, insets: {} });

export interface PageTabBarProps {
  controller: TabController;
  /** The tab labels: texts, or controls that take the label style from the bar. */
  tabs: readonly ReactNode[];
  leftPadding?: number;
  rightPadding?: number;
  /** A hairline above the bar too. */
  showTopLine?: boolean;
}

/**
 * The white 43-high tab bar of the message centre and the material home: the tabs share the width,
 * the selected label is dark and bold with the accent underline under it, the others grey.
 */
export function PageTabBar(props: PageTabBarProps) {
  return <HomePageTabBarState {...props} />;
}

function HomePageTabBarState({
  controller,
  tabs,
  leftPadding = 0,
  rightPadding = 0,
  showTopLine = false,
}: PageTabBarProps) {
  const index = useTabIndex(controller);
  const barRef = useRef<HTMLDivElement>(null);
  // One slot per tab position, filled by the spans' ref callbacks. The array does not shrink when
  // tabs are removed; their slots just become null.
  const labelRefs = useRef<(HTMLSpanElement | null)[]>([]);
  const [rects, setRects] = useState<{ left: number; width: number }[]>([]);
  const [height, setHeight] = useState(0);

  // A layout effect runs after the refs are set and before the browser paints, so the underline
  // does not appear a frame late. It runs again when `tabs` is a new array, even one with equal
  // content. The state it sets cannot make it loop, as a re-render from state keeps the same
  // `tabs` prop.
  useLayoutEffect(() => {
    const bar = barRef.current;
    if (!bar) return;
    const measure = () => {
      const base = bar.getBoundingClientRect();
      setHeight(bar.clientHeight);
      // The slice drops the slots left over from a longer tab list.
      setRects(
        labelRefs.current.slice(0, tabs.length).map((el) => {
          const r = el?.getBoundingClientRect();
          // The offset is relative to the row, the underline's positioned parent: a row at 12 and
          // a label at 40 give `left` 28. A span that is not there gets width 0, which hides the
          // underline.
          return r ? { left: r.left - base.left, width: r.width } : { left: 0, width: 0 };
        }),
      );
    };
    measure();
    const ro = new ResizeObserver(measure);
    ro.observe(bar);
    // The labels are observed as well as the row, because selecting a tab changes its label's
    // weight from 400 to 600 and so can change its width while the row stays the same.
    for (const el of labelRefs.current) if (el) ro.observe(el);
    return () => ro.disconnect();
  }, [tabs]);

  // Undefined on the first render, when nothing is measured yet, and for an index without a tab;
  // no underline is drawn then.
  const rect = rects[index];
  return (
    <div
      data-page-tab-bar=""
      style={{
        boxSizing: 'border-box',
        height: PAGE_TAB_BAR_HEIGHT,
        background: Colors.white,
        padding: `0 ${rightPadding}px 4px ${leftPadding}px`,
        borderBottom: HAIRLINE,
        borderTop: showTopLine ? HAIRLINE : undefined,
      }}
    >
      <div ref={barRef} role="tablist" style={{ position: 'relative', display: 'flex', height: '100%' }}>
        {tabs.map((tab, i) => {
          const selected = i === index;
          return (
            <button
              // biome-ignore lint/suspicious/noArrayIndexKey: a tab is its position
              key={i}
              type="button"
              role="tab"
              aria-selected={selected}
              onClick={() => controller.animateTo(i)}
              className={PLAIN}
              style={{
                flex: '1 1 0',
                minWidth: 0,
                boxSizing: 'border-box',
                padding: `0 ${LABEL_PADDING}px`,
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                cursor: 'pointer',
              }}
            >
              <span
                ref={(el) => {
                  labelRefs.current[i] = el;
                }}
                data-tab-label={i}
                style={{
                  whiteSpace: 'nowrap',
                  transition: `color ${TAB_SCROLL_MS}ms ease`,
                  ...(selected ? selectedLabel : unselectedLabel),
                }}
              >
                {typeof tab === 'string' || typeof tab === 'number' ? (
                  <ZTText
                    text={String(tab)}
                    softWrap={false}
                    style={selected ? selectedLabel : unselectedLabel}
                  />
                ) : (
                  tab
                )}
              </span>
            </button>
          );
        })}
        {rect && rect.width > 0 ? (
          <div
            data-tab-indicator-box=""
            style={{
              position: 'absolute',
              top: 0,
              left: rect.left,
              width: rect.width,
              height,
              pointerEvents: 'none',
              transition: `left ${TAB_SCROLL_MS}ms ease, width ${TAB_SCROLL_MS}ms ease`,
            }}
          >
            <TabIndicatorView indicator={indicator} width={rect.width} height={height} />
          </div>
        ) : null}
      </div>
    </div>
  );
}
