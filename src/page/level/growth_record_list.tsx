// The pull-to-refresh list of one tab of growth records: a row per record (title and value, then
// the content and time in small grey text), built on demand, or the empty line once a reply had none.
import { type ReactNode, useCallback, useEffect, useState } from 'react';
import { Colors, FontSize } from '../../widget/kit_style';
import { RefreshController, RefreshList } from '../../widget/refresh_list';
import { useScrollElement, VirtualLanes } from '../../widget/virtual_list';
import { ZTText } from '../../widget/zt_text';
import {
  EMPTY_GROWTH_TEXT,
  type GrowthRecord,
  type GrowthRecordListProvider,
} from './growth_record_list_provider';

/** A row of one-line texts: its height before it is measured. */
const ROW_ESTIMATE = 78;

export interface GrowthRecordListProps {
  provider: GrowthRecordListProvider;
  /** Pulling up stays possible with an empty list (the credit screen's list). */
  pullUpWhenEmpty?: boolean;
  /** The empty line also after a failed first load (the credit screen shows it then). */
  emptyOnFailure?: boolean;
}

export function GrowthRecordList({
  provider,
  pullUpWhenEmpty = false,
  emptyOnFailure = false,
}: GrowthRecordListProps) {
  const [refresh] = useState(() => new RefreshController());
  useEffect(() => {
    provider.controller = refresh;
    return () => {
      provider.controller = null;
    };
  }, [provider, refresh]);
  const own = useScrollElement();
  const items = provider.items;
  const renderCell = useCallback((i: number) => (items[i] ? <GrowthRow record={items[i]} /> : null), [items]);
  const estimate = useCallback(() => ROW_ESTIMATE, []);
  const failedEmpty = emptyOnFailure && provider.records.status === 'failed';
  const showEmpty = provider.isEmpty || failedEmpty;

  let content: ReactNode = null;
  if (items.length > 0) {
    content = (
      <VirtualLanes
        scrollElement={own.element}
        count={items.length}
        lanes={1}
        gap={0}
        rowGap={0}
        estimate={estimate}
        renderCell={renderCell}
      />
    );
  } else if (showEmpty) {
    content = (
      <div
        data-growth-empty=""
        style={{ height: 400, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
      >
        <ZTText
          text={EMPTY_GROWTH_TEXT}
          textScaleFactor={1}
          style={{ fontSize: FontSize.body, color: Colors.textHint }}
        />
      </div>
    );
  }
  return (
    <RefreshList
      controller={refresh}
      enablePullDown={true}
      enablePullUp={pullUpWhenEmpty || !provider.isEmpty}
      onRefresh={() => provider.refresh()}
      onLoading={() => provider.loadMore()}
      loadOncePerPull={true}
      scrollRef={own.ref}
    >
      <div data-growth-list={provider.type} data-growth-count={items.length}>
        {content}
      </div>
    </RefreshList>
  );
}

function GrowthRow({ record }: { record: GrowthRecord }) {
  return (
    <div
      data-growth-row=""
      style={{ background: Colors.white, padding: '14px 15px', borderBottom: `0.5px solid ${Colors.rule}` }}
    >
      <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', gap: 10 }}>
        <ZTText
          text={record.title}
          textScaleFactor={1}
          maxLines={1}
          overflow="ellipsis"
          style={{ fontSize: FontSize.medium, color: Colors.text, minWidth: 0 }}
        />
        <ZTText
          text={record.value}
          textScaleFactor={1}
          style={{ fontSize: FontSize.medium, fontWeight: 600, color: Colors.text, flex: 'none' }}
        />
      </div>
      <ZTText
        text={record.content}
        as="div"
        textScaleFactor={1}
        style={{ marginTop: 6, fontSize: FontSize.caption, color: Colors.textHint }}
      />
      <ZTText
        text={record.createdAt}
        as="div"
        textScaleFactor={1}
        style={{ marginTop: 4, fontSize: FontSize.caption, color: Colors.textHint }}
      />
    </div>
  );
}
