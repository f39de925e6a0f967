import {
  Children,
  type CSSProperties,
  createContext,
  type ReactNode,
  type PointerEvent as ReactPointerEvent,
  useLayoutEffect,
  useRef,
} from 'react';
import { useInNestedBody } from './nested_scroll_view';
import { TOUCH_SLOP } from './page_view';
import { TAB_SCROLL_MS, type TabController, useTabIndex } from './tab_controller';

/** Inside a tab view's page: whether that page is the selected one. Null outside tab views. */
export const TabPageSelectedContext = createContext<boolean | null>(null);

/** A release this fast (logical pixels per second) moves to the next tab whatever the distance. */
const FLING_VELOCITY = 300;

/**
 * The pages of a tab bar: every page stays built (with its state), only the selected one is shown. A
 * horizontal swipe moves to the neighbouring tab; the new page slides in over 300 ms. In a nested
 * scroll view's body the shown page flows in the view's scroller; elsewhere the view fills its box.
 */
export function TabBarView({
  controller,
  children,
  style,
}: {
  controller: TabController;
  children: ReactNode;
  style?: CSSProperties;
}) {
  const index = useTabIndex(controller);
  const nested = useInNestedBody();
  const pages = Children.toArray(children);
  const pageRefs = useRef<(HTMLDivElement | null)[]>([]);
  const shown = useRef(index);

  useLayoutEffect(() => {
    const from = shown.current;
    shown.current = index;
    if (from === index) return;
    const el = pageRefs.current[index];
    if (!el || typeof el.animate !== 'function') return;
    const dir = index > from ? 1 : -1;
    el.animate(
      [
        { transform: `translateX(${dir * 30}%)`, opacity: 0.4 },
        { transform: 'none', opacity: 1 },
      ],
      {
        duration: TAB_SCROLL_MS,
        easing: 'ease',
      },
    );
  }, [index]);

  const drag = useRef<{ id: number; x0: number; y0: number; t0: number; active: boolean } | null>(null);
  const current = () => pageRefs.current[controller.index];

  const onPointerDown = (e: ReactPointerEvent) => {
    if (drag.current || (e.pointerType === 'mouse' && e.button !== 0)) return;
    drag.current = { id: e.pointerId, x0: e.clientX, y0: e.clientY, t0: e.timeStamp, active: false };
  };
  const onPointerMove = (e: ReactPointerEvent) => {
    const d = drag.current;
    if (!d || d.id !== e.pointerId) return;
    const dx = e.clientX - d.x0;
    const dy = e.clientY - d.y0;
    if (!d.active) {
      if (Math.abs(dy) > TOUCH_SLOP && Math.abs(dy) > Math.abs(dx)) {
        drag.current = null;
        return;
      }
      if (Math.abs(dx) <= TOUCH_SLOP) return;
      d.active = true;
    }
    const atEdge =
      (dx > 0 && controller.index === 0) || (dx < 0 && controller.index === controller.length - 1);
    const el = current();
    if (el) el.style.transform = `translateX(${atEdge ? dx / 4 : dx}px)`;
  };
  const onPointerEnd = (e: ReactPointerEvent) => {
    const d = drag.current;
    if (!d || d.id !== e.pointerId) return;
    drag.current = null;
    if (!d.active) return;
    const el = current();
    if (el) el.style.transform = '';
    const dx = e.clientX - d.x0;
    const width = (e.currentTarget as HTMLElement).clientWidth || 1;
    const v = (dx / Math.max(1, e.timeStamp - d.t0)) * 1000;
    if (e.type === 'pointercancel') return;
    if (dx < -width / 3 || v < -FLING_VELOCITY) controller.animateTo(controller.index + 1);
    else if (dx > width / 3 || v > FLING_VELOCITY) controller.animateTo(controller.index - 1);
  };

  return (
    <div
      data-tab-bar-view=""
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
      style={{
        position: 'relative',
        overflowX: 'hidden',
        touchAction: 'pan-y',
        ...(nested ? {} : { height: '100%' }),
        ...style,
      }}
    >
      {pages.map((page, i) => (
        <div
          // biome-ignore lint/suspicious/noArrayIndexKey: a tab page is its position
          key={i}
          ref={(el) => {
            pageRefs.current[i] = el;
          }}
          data-tab-page={i}
          aria-hidden={i === index ? undefined : true}
          style={{ display: i === index ? 'block' : 'none', ...(nested ? {} : { height: '100%' }) }}
        >
          <TabPageSelectedContext.Provider value={i === index}>{page}</TabPageSelectedContext.Provider>
        </div>
      ))}
    </div>
  );
}
