// The small centred tab bar of the goods media and goods materials screens: tabs of equal width,
// the selected label in its own style with the app's underline under it.
import { type CSSProperties, useContext, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Colors } from '../../../widget/kit_style';
import { PLAIN } from '../../../widget/plain_button';
import { TabPageSelectedContext } from '../../../widget/tab_bar_view';
import { TAB_SCROLL_MS, type TabController, useTabIndex } from '../../../widget/tab_controller';
import { LumoraTabIndicator, TabIndicatorView } from '../../../widget/tabbar_indicator';

export interface GoodsTabBarProps {
  controller: TabController;
  tabs: readonly string[];
  width: number;
  height?: number;
  selectedStyle: CSSProperties;
  unselectedStyle: CSSProperties;
  /** The underline spans the label (default) or the whole tab. */
  indicatorSize?: 'label' | 'tab';
  indicator?: LumoraTabIndicator;
}

const defaultIndicator = new LumoraTabIndicator({ color: Colors.accent, borderSide: { width: 2 } });

export function GoodsTabBar({
  controller,
  tabs,
  width,
  height = 44,
  selectedStyle,
  unselectedStyle,
  indicatorSize = 'label',
  indicator = defaultIndicator,
}: GoodsTabBarProps) {
  const index = useTabIndex(controller);
  const bar = useRef<HTMLDivElement>(null);
  const marks = useRef<(HTMLElement | null)[]>([]);
  const [rects, setRects] = useState<{ left: number; width: number }[]>([]);

  useLayoutEffect(() => {
    const el = bar.current;
    if (!el) return;
    const measure = () => {
      const base = el.getBoundingClientRect();
      setRects(
        marks.current.slice(0, tabs.length).map((m) => {
          const r = m?.getBoundingClientRect();
          return r ? { left: r.left - base.left, width: r.width } : { left: 0, width: 0 };
        }),
      );
    };
    measure();
    const watcher = new ResizeObserver(measure);
    watcher.observe(el);
    for (const m of marks.current) if (m) watcher.observe(m);
    return () => watcher.disconnect();
  }, [tabs]);

  const rect = rects[index];
  return (
    <div
      ref={bar}
      role="tablist"
      data-goods-tab-bar=""
      style={{ position: 'relative', display: 'flex', width, height, margin: '0 auto' }}
    >
      {tabs.map((label, i) => {
        const selected = i === index;
        return (
          <button
            key={label}
            type="button"
            role="tab"
            aria-selected={selected}
            ref={(el) => {
              if (indicatorSize === 'tab') marks.current[i] = el;
            }}
            onClick={() => controller.animateTo(i)}
            className={PLAIN}
            style={{
              flex: '1 1 0',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              cursor: 'pointer',
            }}
          >
            <span
              ref={(el) => {
                if (indicatorSize === 'label') marks.current[i] = el;
              }}
              data-tab-label={i}
              style={{ whiteSpace: 'nowrap', ...(selected ? selectedStyle : unselectedStyle) }}
            >
              {label}
            </span>
          </button>
        );
      })}
      {rect && rect.width > 0 ? (
        <div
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
  );
}

/** The tabs shown so far: a tab's content is built the first time it is selected, then kept. */
export function useVisitedTabs(controller: TabController): ReadonlySet<number> {
  const index = useTabIndex(controller);
  const [visited, setVisited] = useState<ReadonlySet<number>>(() => new Set([index]));
  if (!visited.has(index)) setVisited(new Set([...visited, index]));
  return visited.has(index) ? visited : new Set([...visited, index]);
}

/**
 * A hidden tab page loses its scroll offset (it is not laid out meanwhile): the offset it had while
 * shown is put back each time it is shown again, once its cells have their heights back.
 */
export function useKeptScrollPlace(box: HTMLElement | null): void {
  const selected = useContext(TabPageSelectedContext) ?? true;
  const place = useRef(0);
  useEffect(() => {
    if (!box || !selected) return;
    const keep = () => {
      place.current = box.scrollTop;
    };
    box.addEventListener('scroll', keep, { passive: true });
    return () => box.removeEventListener('scroll', keep);
  }, [box, selected]);
  useLayoutEffect(() => {
    if (!box || !selected || place.current === 0) return;
    const want = place.current;
    box.scrollTop = want;
    // The grid measures its cells again after it is shown; until then it may be too short.
    const off = () => Math.abs(box.scrollTop - want) >= 1;
    let frames = 0;
    let frame = requestAnimationFrame(function again() {
      if (off()) box.scrollTop = want;
      if (off() && ++frames < 30) frame = requestAnimationFrame(again);
    });
    return () => cancelAnimationFrame(frame);
  }, [box, selected]);
}
