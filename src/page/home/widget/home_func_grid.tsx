// The mine tab's function grid (four columns in a card whose height follows the number of
// entries, two of them with red dots) and its service rows.
import { Colors, FontSize } from '../../../widget/kit_style';
import { PLAIN } from '../../../widget/plain_button';
import { ZTText } from '../../../widget/zt_text';
import { gridCardHeight, type HomeGridEntry, type HomeGridLabel } from '../home_page_provider';
import { HomeEntryIcon, RedDot, RowArrow } from './home_icons';

/**
 * These four must agree with gridCardHeight, which sets the card's height from the number of
 * entries alone. Six entries make two rows and need 16 + 60 + 24 + 60 + 16 = 176; a taller cell
 * without a matching change there would spill out of the card.
 */
const COLUMNS = 4;
const CELL_HEIGHT = 60;
const ROW_GAP = 24;
const GRID_PADDING = 16;

export function HomeFuncGrid({
  entries,
  hasDot,
  onTap,
}: {
  /**
   * The label is the React key, the value passed to both callbacks and the visible text, so two
   * entries must not share one.
   */
  entries: readonly HomeGridEntry[];
  /**
   * Asked for each entry while rendering, so it must have no side effects, and a changed answer
   * shows at the next render.
   */
  hasDot: (label: HomeGridLabel) => boolean;
  onTap: (label: HomeGridLabel) => void;
}) {
  // The height is fixed and includes the padding (border-box), and the rows are packed from the
  // top, so any spare height stays at the bottom instead of stretching the gaps.
  return (
    <div
      data-home-grid={String(entries.length)}
      style={{
        margin: '20px 10px 0',
        height: gridCardHeight(entries.length),
        boxSizing: 'border-box',
        padding: `${GRID_PADDING}px 0`,
        background: Colors.white,
        borderRadius: 10,
        display: 'grid',
        gridTemplateColumns: `repeat(${COLUMNS}, 1fr)`,
        gridAutoRows: CELL_HEIGHT,
        rowGap: ROW_GAP,
        alignContent: 'start',
        flex: 'none',
      }}
    >
      {entries.map((e) => (
        <button
          key={e.label}
          type="button"
          className={PLAIN}
          data-home-entry={e.label}
          onClick={() => onTap(e.label)}
          style={{
            position: 'relative',
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            justifyContent: 'center',
            gap: 6,
            cursor: 'pointer',
          }}
        >
          <HomeEntryIcon name={e.icon} />
          <ZTText text={e.label} style={{ fontSize: FontSize.body, color: Colors.text }} />
          {hasDot(e.label) ? <RedDot style={{ top: 0, right: 15 }} /> : null}
        </button>
      ))}
    </div>
  );
}

export interface HomeServiceRow {
  /**
   * Doubles as the row's React key and its test hook, so titles must differ within one list.
   */
  title: string;
  icon: string;
  /**
   * Left out, the row has no text before its arrow; an empty string still creates the text
   * element.
   */
  subTitle?: string;
  onTap: () => void;
}

export function HomeServiceRows({ rows }: { rows: readonly HomeServiceRow[] }) {
  // The clipping matters because the rows paint their own white background, which would otherwise
  // square off the card's rounded corners. An empty list still draws the card's 8 of top padding.
  return (
    <div
      data-home-services=""
      style={{
        margin: '24px 10px 0',
        paddingTop: 8,
        background: Colors.white,
        borderRadius: 10,
        overflow: 'hidden',
      }}
    >
      {rows.map((r) => (
        <button
          key={r.title}
          type="button"
          className={PLAIN}
          data-home-service={r.title}
          onClick={r.onTap}
          style={{
            display: 'flex',
            alignItems: 'center',
            width: '100%',
            height: 60,
            boxSizing: 'border-box',
            padding: '0 15px',
            gap: 10,
            background: Colors.white,
            cursor: 'pointer',
          }}
        >
          <HomeEntryIcon name={r.icon} size={22} />
          <ZTText text={r.title} style={{ fontSize: FontSize.large, color: Colors.title }} />
          <div style={{ flex: 1 }} />
          {r.subTitle === undefined ? null : (
            <ZTText
              text={r.subTitle}
              data-testid="home-service-subtitle"
              style={{ fontSize: FontSize.body, color: Colors.textHint }}
            />
          )}
          <RowArrow />
        </button>
      ))}
    </div>
  );
}
