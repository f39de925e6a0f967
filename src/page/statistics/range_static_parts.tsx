// What the user and the payment tab share: the range block (the range line that opens the picker,
// and the two quick ranges), a category cell and the chart block.
import type { ReactNode } from 'react';
import { useNavigator } from '../../navigator';
import { showDatePicker } from '../../widget/date_range_picker';
import { Colors } from '../../widget/kit_style';
import { PLAIN } from '../../widget/plain_button';
import { ZTText } from '../../widget/zt_text';
import type { RangeStaticPageProvider } from './range_static_page_provider';
import { ArrowDownIcon } from './static_icons';
import { FIRST_PICKABLE_DAY, formatDisplayTime, QUICK_RANGES } from './statistics_logic';

/** The range line and the quick ranges, `chipGap` below the line. */
export function TimeModule<K extends string>({
  p,
  chipGap,
}: {
  p: RangeStaticPageProvider<K>;
  chipGap: number;
}) {
  const nav = useNavigator();
  const openPicker = async () => {
    const picked = await showDatePicker(nav, {
      initialFirstDate: p.startDate,
      initialLastDate: p.endDate,
      firstDate: FIRST_PICKABLE_DAY,
      lastDate: p.now(),
    });
    p.pickRange(picked);
  };
  return (
    <div
      data-time-module=""
      style={{
        height: 88,
        boxSizing: 'border-box',
        paddingLeft: 16,
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'center',
        alignItems: 'flex-start',
      }}
    >
      <button
        type="button"
        data-range-line=""
        className={PLAIN}
        onClick={() => void openPicker()}
        style={{ display: 'flex', alignItems: 'center', cursor: 'pointer' }}
      >
        <ZTText
          text={`${formatDisplayTime(p.startDate)}-${formatDisplayTime(p.endDate)}`}
          softWrap={false}
          style={{ fontSize: 14, fontWeight: 600, color: Colors.text }}
        />
        <span style={{ width: 8 }} />
        <ArrowDownIcon />
      </button>
      <div style={{ display: 'flex', gap: 16, marginTop: chipGap }}>
        {QUICK_RANGES.map((label, i) => {
          const selected = i === p.timeIndex;
          return (
            <button
              key={label}
              type="button"
              data-range-chip={label}
              aria-pressed={selected}
              className={PLAIN}
              onClick={() => p.selectQuickRange(i)}
              style={{
                width: 58,
                height: 24,
                borderRadius: 12,
                background: selected ? Colors.navy : Colors.white,
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                cursor: 'pointer',
              }}
            >
              <ZTText
                text={label}
                softWrap={false}
                style={{ fontSize: 14, color: selected ? Colors.white : Colors.textHint }}
              />
            </button>
          );
        })}
      </div>
    </div>
  );
}

/** A category cell: the label 20 below its top, the bar (teal when chosen) at its bottom. */
export function RangeCategoryCell({
  label,
  selected,
  onTap,
  flex,
}: {
  label: string;
  selected: boolean;
  onTap: () => void;
  /** The cell's share of the row; none: as wide as its label, with 8 on both sides. */
  flex?: number;
}) {
  return (
    <button
      type="button"
      data-category-cell={label}
      aria-pressed={selected}
      className={PLAIN}
      onClick={onTap}
      style={{
        flex: flex === undefined ? '0 0 auto' : `${flex} 1 0`,
        margin: flex === undefined ? '0 8px' : undefined,
        height: '100%',
        boxSizing: 'border-box',
        paddingTop: 20,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'space-between',
        cursor: 'pointer',
      }}
    >
      <ZTText
        text={label}
        softWrap={false}
        style={{
          fontSize: 14,
          color: selected ? Colors.black : Colors.textHint,
          fontWeight: selected ? 600 : 400,
        }}
      />
      <div style={{ width: 48, height: 3, background: selected ? Colors.accent : Colors.transparent }} />
    </button>
  );
}

/** The white chart block, 280 high with 30 below the chart; empty without days. */
export function ChartModule({ children, rounded }: { children: ReactNode; rounded?: boolean }) {
  return (
    <div
      data-chart-box=""
      style={{
        height: 280,
        boxSizing: 'border-box',
        paddingBottom: 30,
        background: Colors.white,
        borderRadius: rounded ? '0 0 8px 8px' : undefined,
        overflow: 'hidden',
      }}
    >
      {children}
    </div>
  );
}

/** The coloured dot of a summary card, 10 from its top and right edges. */
export function CardDot({ color }: { color: string }) {
  return (
    <div
      data-card-dot=""
      style={{
        position: 'absolute',
        top: 10,
        right: 10,
        width: 8,
        height: 8,
        borderRadius: 4,
        background: color,
      }}
    />
  );
}
