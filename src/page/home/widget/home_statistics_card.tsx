// The mine tab's statistics card: the total income above four figures of the day and the total
// sales, and "更多数据". Every figure opens the statistics screen on its own tab and chart.
import type { UserCenterInfo } from '../../../model/user_center_info';
import { Colors, FontSize } from '../../../widget/kit_style';
import { PLAIN } from '../../../widget/plain_button';
import { ZTText } from '../../../widget/zt_text';
import { StaticMoreIcon } from './home_icons';

/** Where a tap opens the statistics screen: its tab and its chart (none counts as 0). */
export interface StaticTarget {
  tab: 0 | 1 | 2;
  category: number | null;
}

type Counter = keyof Pick<
  UserCenterInfo,
  'allAmoutIncomeMoney' | 'allSaleNum' | 'todayOrderNum' | 'todaySaleMoney' | 'todayUv'
>;

/** The four cells under the total income, in their order. */
export const STATISTIC_CELLS: readonly { caption: string; counter: Counter; target: StaticTarget }[] = [
  { caption: '今日销售', counter: 'todaySaleMoney', target: { tab: 0, category: 1 } },
  { caption: '今日订单', counter: 'todayOrderNum', target: { tab: 0, category: 2 } },
  { caption: '到馆人数', counter: 'todayUv', target: { tab: 0, category: 3 } },
  { caption: '累计销售', counter: 'allSaleNum', target: { tab: 2, category: 0 } },
];
export const INCOME_TARGET: StaticTarget = { tab: 2, category: 1 };
export const MORE_TARGET: StaticTarget = { tab: 0, category: null };

/** A counter's figure: "0" while none are loaded, and where the loaded ones lack it. */
export function figureOf(info: UserCenterInfo | null, counter: Counter): string {
  const v = info?.[counter];
  return v === undefined || v === null || v === '' ? '0' : v;
}

/** The total sales figure shrinks from 20 to 18 beyond 8 characters, so it keeps to its cell. */
export const salesFontSize = (figure: string): number => (figure.length > 8 ? 18 : 20);

export function HomeStatisticsCard({
  info,
  onOpen,
}: {
  info: UserCenterInfo | null;
  onOpen: (target: StaticTarget) => void;
}) {
  return (
    <div
      data-home-statistics=""
      style={{
        margin: '0 10px',
        background: Colors.white,
        borderRadius: 10,
        padding: '18px 0 0',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
      }}
    >
      <button
        type="button"
        className={PLAIN}
        data-home-statistic="累计收入"
        onClick={() => onOpen(INCOME_TARGET)}
        style={{ cursor: 'pointer', display: 'flex', flexDirection: 'column', alignItems: 'center' }}
      >
        <ZTText
          text={figureOf(info, 'allAmoutIncomeMoney')}
          style={{ fontSize: 34, fontWeight: 'bold', color: Colors.orange, lineHeight: '40px' }}
        />
        <ZTText
          text="累计收入"
          style={{ fontSize: FontSize.caption, color: Colors.textHint, marginTop: 2 }}
        />
      </button>
      <div style={{ display: 'flex', width: '100%', marginTop: 16 }}>
        {STATISTIC_CELLS.map(({ caption, counter, target }) => {
          const figure = figureOf(info, counter);
          return (
            <button
              key={caption}
              type="button"
              className={PLAIN}
              data-home-statistic={caption}
              onClick={() => onOpen(target)}
              style={{
                flex: '1 1 0',
                minWidth: 0,
                cursor: 'pointer',
                display: 'flex',
                flexDirection: 'column',
                alignItems: 'center',
              }}
            >
              <ZTText
                text={figure}
                maxLines={1}
                overflow="ellipsis"
                style={{
                  fontSize: counter === 'allSaleNum' ? salesFontSize(figure) : 20,
                  fontWeight: 'bold',
                  color: Colors.title,
                  lineHeight: '26px',
                  maxWidth: '100%',
                }}
              />
              <ZTText
                text={caption}
                style={{ fontSize: FontSize.caption, color: Colors.textHint, marginTop: 2 }}
              />
            </button>
          );
        })}
      </div>
      <button
        type="button"
        className={PLAIN}
        data-home-statistic="更多数据"
        onClick={() => onOpen(MORE_TARGET)}
        style={{ cursor: 'pointer', display: 'flex', alignItems: 'center', gap: 4, padding: '14px 0' }}
      >
        <ZTText text="更多数据" style={{ fontSize: FontSize.caption, color: Colors.textHint }} />
        <StaticMoreIcon />
      </button>
    </div>
  );
}
