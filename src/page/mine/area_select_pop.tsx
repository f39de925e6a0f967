// "所在地区": the region picker in its bottom panel. Tabs of the steps reached (the chosen names,
// then "请选择"), over a pager of their lists; the chosen row of a list is red with a tick. A
// district ends the choice and closes the pop-up; any other way out reports nothing.
import { Fragment, useEffect, useRef } from 'react';
import type { AddressModel } from '../../model/address_model';
import type { AreaModel } from '../../model/area_model';
import { type Navigator, transparentRoute } from '../../navigator';
import { usePageProvider } from '../../provider/change_notifier';
import { Colors, FontSize } from '../../widget/kit_style';
import { PLAIN } from '../../widget/plain_button';
import { ZTText } from '../../widget/zt_text';
import { AreaSelectPopProvider, type AreaStep } from './area_select_pop_provider';
import { CheckoutPop } from './checkout_pop';
import { RedTickIcon } from './mine_icons';

export interface AreaSelectPopProps {
  model?: AddressModel | null;
  callback?: (areas: [AreaModel, AreaModel, AreaModel]) => void;
  onClose: () => void;
}

function _buildTabNav(p: AreaSelectPopProvider, titles: string[]) {
  return (
    <div
      role="tablist"
      style={{
        flexShrink: 0,
        height: 38,
        display: 'flex',
        overflowX: 'auto',
        borderBottom: `0.5px solid ${Colors.rule}`,
      }}
    >
      {titles.map((t, i) => {
        const on = i === p.tab;
        return (
          <button
            // biome-ignore lint/suspicious/noArrayIndexKey: a tab is its step
            key={i}
            type="button"
            role="tab"
            aria-selected={on}
            data-area-tab={i}
            className={PLAIN}
            onClick={() => p.showTab(i)}
            style={{
              flexShrink: 0,
              height: '100%',
              padding: '0 17px',
              cursor: 'pointer',
              fontSize: FontSize.large,
              whiteSpace: 'nowrap',
              color: on ? Colors.destructive : Colors.text,
              // The underline spans the title: 17 points in from both ends, 2 thick.
              background: on
                ? `linear-gradient(${Colors.destructive}, ${Colors.destructive}) center bottom / calc(100% - 34px) 2px no-repeat`
                : undefined,
            }}
          >
            {t}
          </button>
        );
      })}
    </div>
  );
}

function _buildAreaList(p: AreaSelectPopProvider, step: AreaStep, data: AreaModel[]) {
  const chosenId = p.chosen(step)?.id;
  const chosen = data.findIndex((a) => a.id === chosenId);
  return (
    <div
      data-area-page={step}
      style={{ flex: '0 0 100%', height: '100%', overflowY: 'auto', scrollSnapAlign: 'start' }}
    >
      {data.map((a, i) => (
        <button
          // biome-ignore lint/suspicious/noArrayIndexKey: ids of a reply need not be unique
          key={`${a.id}-${i}`}
          type="button"
          className={PLAIN}
          data-area-row={a.id ?? ''}
          data-chosen={i === chosen ? '' : undefined}
          onClick={() => void p.tapOnArea(a, step)}
          style={{
            boxSizing: 'border-box',
            display: 'flex',
            alignItems: 'center',
            width: '100%',
            height: 44,
            paddingLeft: 17,
            cursor: 'pointer',
          }}
        >
          <ZTText
            text={a.name ?? ''}
            textScaleFactor={1}
            style={{ fontSize: FontSize.medium, color: i === chosen ? Colors.destructive : Colors.text }}
          />
          {i === chosen ? <RedTickIcon /> : null}
        </button>
      ))}
    </div>
  );
}

/** The pager: one page per list, following the shown tab; a swipe shows the tab of its page. */
function _buildTabView(p: AreaSelectPopProvider) {
  return <AreaPager p={p} />;
}

function AreaPager({ p }: { p: AreaSelectPopProvider }) {
  const ref = useRef<HTMLDivElement>(null);
  const pages = p.pages;
  const tab = p.tab;
  const count = pages.length;
  // Also when the pages change under the same tab (a new step replaces the last page).
  useEffect(() => {
    const el = ref.current;
    if (el && count > 0) el.scrollTo({ left: tab * el.clientWidth, behavior: 'instant' });
  }, [tab, count]);
  return (
    <div
      ref={ref}
      data-area-pager=""
      onScrollEnd={(e) => {
        const el = e.currentTarget;
        if (el.clientWidth > 0) p.showTab(Math.round(el.scrollLeft / el.clientWidth));
      }}
      style={{
        flex: '1 1 0',
        minHeight: 0,
        display: 'flex',
        overflowX: 'auto',
        overflowY: 'hidden',
        scrollSnapType: 'x mandatory',
      }}
    >
      {pages.map((data, step) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: a page is its step
        <Fragment key={step}>{_buildAreaList(p, step as AreaStep, data)}</Fragment>
      ))}
    </div>
  );
}

function _buildContent(p: AreaSelectPopProvider) {
  if (p.titles === null) return null;
  return (
    <div
      data-area-select=""
      data-loading={p.loading ? '' : undefined}
      style={{ flex: '1 1 0', minHeight: 0, display: 'flex', flexDirection: 'column' }}
    >
      {_buildTabNav(p, p.titles)}
      {_buildTabView(p)}
    </div>
  );
}

export function AreaSelectPop({ model, callback, onClose }: AreaSelectPopProps) {
  const p = usePageProvider(() => new AreaSelectPopProvider(model, (a) => callback?.(a), onClose));
  return <CheckoutPop title="所在地区" onClose={onClose} builder={() => _buildContent(p)} />;
}

/** Shows the picker over the screen of `nav`; resolves when it has closed. */
AreaSelectPop.show = (
  nav: Navigator,
  model: AddressModel | null,
  callback: (areas: [AreaModel, AreaModel, AreaModel]) => void,
): Promise<unknown> => {
  const route = transparentRoute(
    () => (
      <AreaSelectPop
        model={model}
        callback={callback}
        onClose={() => {
          if (route.isActive) route.navigator?.removeRoute(route);
        }}
      />
    ),
    { name: 'area_select_pop', transition: 'fullscreen', transitionDuration: 250 },
  );
  return nav.root.push(route);
};
