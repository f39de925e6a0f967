// The stage reward table "阶段奖励详情": one row per promoter level with the expected reward of a
// sale (at the member price and at the retail price for normal goods, at the retail price alone
// otherwise), locked levels marked with a lock, and the reward rules under the table.
import type { CSSProperties, ReactNode } from 'react';
import { usePageProvider } from '../../provider/change_notifier';
import { Colors, FontSize } from '../../widget/kit_style';
import { PageScaffold } from '../../widget/page_scaffold';
import { ZTText } from '../../widget/zt_text';
import { RewardDetailPageProvider, type RewardLevelRow } from './reward_detail_page_provider';

export interface RewardDetailPageProps {
  goodsId: string;
}

export const LOCK_ICON = 'static/images/goods-reward-lock.png';

/** The padlock of a level still closed to the promoter. */
function LockIcon() {
  return (
    <svg data-icon={LOCK_ICON} width={16} height={18} viewBox="0 0 16 18" aria-hidden="true">
      <path d="M4 8V5.5a4 4 0 0 1 8 0V8" fill="none" stroke={Colors.textMuted} strokeWidth={1.6} />
      <rect x="1.5" y="8" width="13" height="9" rx="2" fill={Colors.textMuted} />
      <circle cx="8" cy="12.5" r="1.4" fill={Colors.white} />
    </svg>
  );
}

const rowFrame: CSSProperties = {
  boxSizing: 'border-box',
  height: 44,
  padding: '0 16px',
  background: Colors.white,
  borderBottom: `0.5px solid ${Colors.divider}`,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'space-between',
};

const cellText = { fontSize: FontSize.body, color: Colors.text } as const;

function HeaderPriceCell({ over, cell }: { over?: string; cell: string }) {
  return (
    <div
      data-cell={cell}
      style={{ width: 60, display: 'flex', flexDirection: 'column', alignItems: 'center' }}
    >
      {over ? <ZTText text={over} style={{ fontSize: FontSize.caption, color: Colors.textHint }} /> : null}
      <ZTText text="预计奖励" style={cellText} />
    </div>
  );
}

function HeaderRow({ normal }: { normal: boolean }) {
  return (
    <div data-reward-header="" style={rowFrame}>
      <ZTText text="推广人等级" style={cellText} />
      {normal ? (
        <HeaderPriceCell cell="plus" over="会员价成交" />
      ) : (
        <div data-cell="plus" style={{ width: 60 }} />
      )}
      {normal ? <HeaderPriceCell cell="retail" over="零售价成交" /> : <HeaderPriceCell cell="retail" />}
    </div>
  );
}

function PriceCell({ cell, locked, value }: { cell: string; locked: boolean; value?: string }) {
  return (
    <div data-cell={cell} style={{ width: 70, display: 'flex', justifyContent: 'center' }}>
      {locked ? (
        <LockIcon />
      ) : value !== undefined ? (
        <ZTText text={value} style={cellText} textAlign="center" />
      ) : null}
    </div>
  );
}

function LevelRow({ row, normal }: { row: RewardLevelRow; normal: boolean }) {
  return (
    <div data-level-row={row.storeLevel} data-locked={row.isLock ? '' : undefined} style={rowFrame}>
      <div data-cell="level" style={{ width: 70 }}>
        <ZTText text={row.storeLevel} style={cellText} maxLines={1} overflow="ellipsis" />
      </div>
      {normal ? (
        <PriceCell cell="plus" locked={row.isLock} value={row.plusRewardPrice} />
      ) : (
        <PriceCell cell="plus" locked={false} />
      )}
      <PriceCell cell="retail" locked={row.isLock} value={row.rewardPrice} />
    </div>
  );
}

export function RewardDetailPage({ goodsId }: RewardDetailPageProps): ReactNode {
  const p = usePageProvider(() => new RewardDetailPageProvider(String(goodsId ?? '')));
  const rows = p.commisionList;
  return (
    <PageScaffold title="阶段奖励详情" background={Colors.pageBackground}>
      <div
        data-reward-table=""
        style={{ flex: 1, minHeight: 0, overflowY: 'auto', overscrollBehaviorY: 'contain' }}
      >
        {/* One pixel taller than the view, so the table can always be dragged. */}
        <div style={{ minHeight: 'calc(100% + 1px)', paddingTop: rows ? 10 : 0, boxSizing: 'border-box' }}>
          {rows ? (
            <>
              <HeaderRow normal={p.isNormalGoods} />
              {rows.map((row, i) => (
                // Rows keep the server's order; two levels may share a name.
                // biome-ignore lint/suspicious/noArrayIndexKey: the list never reorders
                <LevelRow key={i} row={row} normal={p.isNormalGoods} />
              ))}
              <ZTText
                data-testid="reward-rules"
                text={p.commissionText}
                style={{
                  margin: '30px 16px 0',
                  paddingBottom: 20,
                  fontSize: FontSize.body,
                  color: Colors.textHint,
                }}
              />
            </>
          ) : null}
        </div>
      </div>
    </PageScaffold>
  );
}

export default RewardDetailPage;
