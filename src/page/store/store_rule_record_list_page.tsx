// One tab of "违规记录": the records of one punish status as cards in a pull-to-refresh list (only
// the cards near the view are built), or the empty picture with "暂无记录", which cannot be pulled.
import { useCallback, useEffect, useState } from 'react';
import { pageRoute, useNavigator } from '../../navigator';
import { usePageProvider } from '../../provider/change_notifier';
import { RefreshController, RefreshList } from '../../widget/refresh_list';
import { useScrollElement, VirtualLanes } from '../../widget/virtual_list';
import { DepositIndex } from '../deposit/screens';
import { deductsDeposit, type PunishRecord } from './store_rule_model';
import { StoreRuleRecordListPageProvider } from './store_rule_record_list_page_provider';
import { EmptyRecords, PunishRecordCard } from './store_rule_widgets';

/** The height a card takes at a lane width, for placing the cards before they are measured. */
export function estimateRecordCard(r: PunishRecord | undefined, width: number): number {
  if (!r) return 0;
  // The description's lines: about 12 px a character in the light box's width.
  const perLine = Math.max(1, Math.floor((width - 32 - 24) / 12));
  const descLines = Math.max(1, Math.ceil(r.punishDesc.length / perLine));
  const box = Math.max(102, 24 + 20 + 12 + descLines * 17);
  const rows = (deductsDeposit(r) ? 3 : 2) * 27;
  return 16 + 20 + 20 + box + 6 + rows + 16;
}

export function StoreRuleRecordListPage({ punishStatus }: { punishStatus: string }) {
  const p = usePageProvider(() => new StoreRuleRecordListPageProvider(punishStatus));
  const nav = useNavigator();
  const [refresh] = useState(() => new RefreshController());
  useEffect(() => {
    p.controller = refresh;
    return () => {
      p.controller = null;
    };
  }, [p, refresh]);
  const own = useScrollElement();
  const items = p.items;
  const openDeposit = useCallback(
    () => void nav.root.push(pageRoute(() => <DepositIndex />, { name: 'deposit_index' })),
    [nav],
  );
  const renderCell = useCallback(
    (i: number) => {
      const r = items[i];
      return r ? <PunishRecordCard record={r} openDeposit={openDeposit} /> : null;
    },
    [items, openDeposit],
  );
  const estimate = useCallback((i: number, width: number) => estimateRecordCard(items[i], width), [items]);
  const cellKey = useCallback((i: number) => `${i}-${items[i]?.punishId ?? ''}`, [items]);

  const marker = {
    'data-screen': 'StoreRuleRecordListPage',
    'data-rule-list': punishStatus,
    'data-rule-count': items.length,
  };
  if (items.length === 0) {
    return <div {...marker}>{p.isEmpty ? <EmptyRecords /> : null}</div>;
  }
  return (
    <RefreshList
      controller={refresh}
      enablePullDown={true}
      enablePullUp={true}
      onRefresh={() => p.onRefresh()}
      onLoading={() => p.onLoading()}
      loadOncePerPull={true}
      scrollRef={own.ref}
    >
      <div {...marker} style={{ paddingTop: 16 }}>
        <VirtualLanes
          scrollElement={own.element}
          count={items.length}
          lanes={1}
          gap={16}
          rowGap={16}
          estimate={estimate}
          cellKey={cellKey}
          renderCell={renderCell}
        />
      </div>
    </RefreshList>
  );
}

export default StoreRuleRecordListPage;
