// The body of both result tabs: the empty look or the grid, in a refresh list whose pull-down
// reloads page "1" and whose pull-up loads the next page.
import { type ReactNode, useEffect, useState } from 'react';
import { Colors, FontSize } from '../../widget/kit_style';
import { RefreshController, RefreshList } from '../../widget/refresh_list';
import { useScrollElement } from '../../widget/virtual_list';
import type { SearchListProvider } from './search_list_provider';

export const NOT_FOUND_TEXT = '抱歉,未找到相关记录';

/**
 * A result list: the empty look (blank while the first page loads, else "抱歉,未找到相关记录") or
 * the grid, in a refresh list whose pull-down reloads page "1" and whose pull-up loads the next.
 */
export function SearchResultList<T>({
  provider: p,
  paddingTop,
  renderList,
}: {
  provider: SearchListProvider<T>;
  paddingTop: number;
  renderList: (scrollElement: HTMLElement | null) => ReactNode;
}) {
  const [controller] = useState(() => new RefreshController());
  const scroll = useScrollElement();
  const empty = p.isEmpty;
  useEffect(() => {
    if (empty) controller.resetNoData();
  }, [empty, controller]);
  const onRefresh = async () => {
    await p.requestFirstPage();
    controller.refreshCompleted({ resetFooterState: true });
  };
  const onLoading = async () => {
    if (p.isNoMoreData) {
      controller.loadNoData();
      return;
    }
    await p.requestMorePage();
    if (p.isNoMoreData) controller.loadNoData();
    else controller.loadComplete();
  };
  return (
    <RefreshList
      controller={controller}
      enablePullUp={!empty}
      loadOncePerPull
      onRefresh={onRefresh}
      onLoading={onLoading}
      scrollRef={scroll.ref}
      style={{ background: Colors.pageBackground }}
    >
      {empty ? (
        <div
          data-search-empty={p.loading ? 'loading' : 'empty'}
          style={{
            height: 350,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            fontSize: FontSize.body,
            color: Colors.textHint,
          }}
        >
          {p.loading ? '' : NOT_FOUND_TEXT}
        </div>
      ) : (
        <div style={{ paddingTop }}>{renderList(scroll.element)}</div>
      )}
    </RefreshList>
  );
}
