// One tab of the money records under the account's balance panel: a pull-to-refresh list of rows
// (title and amount, content, date) flowing in the account screen's one scroller, or alone in a box
// of its own; "暂无相关记录" once a first page has come back without rows.
import { useCallback, useEffect, useState } from 'react';
import { usePageProvider } from '../../provider/change_notifier';
import { Colors, FontSize } from '../../widget/kit_style';
import { PrimaryScrollView, useInNestedBody } from '../../widget/nested_scroll_view';
import { RefreshController, RefreshList } from '../../widget/refresh_list';
import { useScrollElement, VirtualRows } from '../../widget/virtual_list';
import { ZTText } from '../../widget/zt_text';
import { CashRecordPageProvider, EMPTY_RECORDS_TEXT, type MoneyRecord } from './cash_record_page_provider';

/** Every row's height: three lines and their padding. */
export const RECORD_ROW_HEIGHT = 82;
const nestedListStyle = { height: 'auto', overflowY: 'visible' } as const;
const oneLine = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' } as const;

export function CashRecordPage({ tabType }: { tabType: string }) {
  const provider = usePageProvider(() => new CashRecordPageProvider(tabType));
  const nested = useInNestedBody();
  const [refresh] = useState(() => new RefreshController());
  useEffect(() => {
    provider.controller = refresh;
    return () => {
      provider.controller = null;
    };
  }, [provider, refresh]);

  // Alone, the list's own box scrolls; in the account screen, the screen's nested scroller.
  const own = useScrollElement();
  const [outer, setOuter] = useState<HTMLElement | null>(null);
  const anchor = useCallback(
    (el: HTMLDivElement | null) => setOuter(el?.closest<HTMLElement>('[data-nested-scroll-view]') ?? null),
    [],
  );
  // The list loads a further page only after the user has moved its box; in the nested view the
  // view's scroller moves, so its moves are passed on to the box.
  const [box, setBox] = useState<HTMLDivElement | null>(null);
  useEffect(() => {
    if (!nested || !outer || !box) return;
    const relay = () => box.dispatchEvent(new Event('scroll'));
    outer.addEventListener('scroll', relay, { passive: true });
    return () => outer.removeEventListener('scroll', relay);
  }, [nested, outer, box]);

  const items = provider.items;
  const renderRow = useCallback(
    (i: number) => {
      const r = items[i];
      return r ? <RecordRow record={r} /> : null;
    },
    [items],
  );

  const list = (
    <RefreshList
      controller={refresh}
      enablePullDown={true}
      enablePullUp={items.length > 0}
      onRefresh={() => provider.onRefresh()}
      onLoading={() => provider.onLoading()}
      loadOncePerPull={true}
      scrollRef={nested ? setBox : own.ref}
      style={nested ? nestedListStyle : undefined}
    >
      <div ref={anchor} data-cash-records={tabType} data-record-count={items.length}>
        {items.length > 0 ? (
          <VirtualRows
            scrollElement={nested ? outer : own.element}
            count={items.length}
            extent={RECORD_ROW_HEIGHT}
            renderRow={renderRow}
          />
        ) : provider.showsList ? null : (
          <div data-cash-records-empty="" style={{ paddingTop: 80, textAlign: 'center' }}>
            <ZTText
              text={EMPTY_RECORDS_TEXT}
              textScaleFactor={1}
              style={{ fontSize: FontSize.body, color: Colors.textHint }}
            />
          </div>
        )}
      </div>
    </RefreshList>
  );
  return nested ? <PrimaryScrollView>{list}</PrimaryScrollView> : list;
}

function RecordRow({ record }: { record: MoneyRecord }) {
  return (
    <div
      data-cash-record=""
      style={{
        boxSizing: 'border-box',
        height: RECORD_ROW_HEIGHT,
        padding: '12px 16px',
        background: Colors.white,
        borderBottom: `0.5px solid ${Colors.rule}`,
        display: 'flex',
        flexDirection: 'column',
        gap: 4,
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: 12, height: 22 }}>
        <span
          data-record-title=""
          style={{ flex: 1, minWidth: 0, fontSize: FontSize.large, color: Colors.text, ...oneLine }}
        >
          {record.title}
        </span>
        <span
          data-record-value=""
          style={{ flex: 'none', fontSize: FontSize.large, fontWeight: 600, color: Colors.title }}
        >
          {record.value}
        </span>
      </div>
      <span
        data-record-content=""
        style={{ fontSize: FontSize.caption, color: Colors.textHint, lineHeight: '16px', ...oneLine }}
      >
        {record.content}
      </span>
      <span
        data-record-date=""
        style={{ fontSize: FontSize.caption, color: Colors.textHint, lineHeight: '16px', ...oneLine }}
      >
        {record.date}
      </span>
    </div>
  );
}

export default CashRecordPage;
