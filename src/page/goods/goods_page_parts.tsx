// The pieces of the goods catalogue: the search bar, the first-level column, the chip bar with its
// all-categories panel, a goods row and the catalogue's image assets (drawn as small vector icons).
import { forwardRef, memo, type ReactNode } from 'react';
import { FadeInImage } from '../../widget/fade_in_image';
import { blackAlpha, Colors, FontSize } from '../../widget/kit_style';
import { CommonPlaceholder } from '../../widget/photo_view';
import { PLAIN } from '../../widget/plain_button';
import { ZTText } from '../../widget/zt_text';
import {
  type CategoryGoods,
  CHIP_EXTENT,
  goodsMark,
  goodsRewardText,
  type SubCategory,
} from './goods_page_provider';

/**
 * Includes the padding: 8 above and below the 32 high pill.
 */
export const SEARCH_BAR_HEIGHT = 48;
/**
 * Shared with the page, which caps the goods area at the full width less this column.
 */
export const CATEGORY_COLUMN_WIDTH = 68;
export const CATEGORY_ROW_HEIGHT = 50;
/**
 * Also the side of the square arrow button and the height of the panel's head, so the panel's
 * arrow lands on the bar's. The page starts its goods list 5 below this.
 */
export const CHIP_BAR_HEIGHT = 50;
/** A goods row with its white gap at the bottom. */
export const GOODS_ROW_EXTENT = 110;
const CHIP_GAP = 10;
/**
 * Width and gap together make `CHIP_EXTENT`, so chip i starts at `CHIP_GAP + i * CHIP_EXTENT` in
 * the strip. Changing the gap alone changes the chips' width, not their spacing.
 */
const CHIP_WIDTH = CHIP_EXTENT - CHIP_GAP;

/** Activates on Enter as a tap would, for controls drawn as plain boxes. */
const onEnter = (run: () => void) => (e: { key: string }) => {
  // Other keys pass through untouched. The handler asks only for an object with a `key`, so it
  // fits the key event of whichever element uses it.
  if (e.key === 'Enter') run();
};

// ---- image assets ----

export function SearchGlassIcon() {
  // `data-icon` carries the asset's path although the picture is drawn inline. Tests find icons by
  // it, as they do the footer's pull-up picture.
  return (
    <svg
      data-icon="static/images/task-index-search.png"
      width={15}
      height={15}
      viewBox="0 0 16 16"
      aria-hidden="true"
      style={{ display: 'block', flex: 'none' }}
    >
      <circle cx="7" cy="7" r="5.2" fill="none" stroke={Colors.textHint} strokeWidth={1.6} />
      <path d="M11 11l3.5 3.5" stroke={Colors.textHint} strokeWidth={1.6} strokeLinecap="round" />
    </svg>
  );
}

/** The chip bar's arrow: down while the panel is closed, up while it is open. */
export function CategoryArrowIcon({ up }: { up: boolean }) {
  // SVG y grows downwards: the first path rises from 10.5 to a tip at 5.5 and points up, the
  // second dips from 5.5 to 10.5 and points down.
  return (
    <svg
      data-icon={up ? 'static/images/task-goods-arrow-up.png' : 'static/images/task-goods-arrow.png'}
      width={16}
      height={16}
      viewBox="0 0 16 16"
      aria-hidden="true"
      style={{ display: 'block' }}
    >
      <path
        d={up ? 'M3 10.5 8 5.5l5 5' : 'M3 5.5l5 5 5-5'}
        fill="none"
        stroke={Colors.textSecondary}
        strokeWidth={1.6}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}

/** The footer's picture beside "上拉至下一分类". */
export function PullUpIcon() {
  // Two stacked chevrons pointing up, with their tips at y 4.5 and y 9. The page passes this to
  // the footer only while the next-category hint applies.
  return (
    <svg
      data-icon="static/images/goods-pullup.png"
      width={18}
      height={18}
      viewBox="0 0 18 18"
      aria-hidden="true"
      style={{ display: 'block' }}
    >
      <path
        d="M4 9.5 9 4.5l5 5M4 14l5-5 5 5"
        fill="none"
        stroke={Colors.grey9E}
        strokeWidth={1.6}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}

// ---- search bar ----

export function GoodsSearchBar({ onTap }: { onTap: () => void }) {
  // Looks like an input but takes no text: the whole strip is one button that leaves for the
  // search page. The label is its accessible name, and the tests find it by that.
  return (
    <div
      role="button"
      tabIndex={0}
      aria-label="搜索商品/素材"
      data-goods-search=""
      onClick={onTap}
      onKeyDown={onEnter(onTap)}
      style={{
        flex: 'none',
        height: SEARCH_BAR_HEIGHT,
        boxSizing: 'border-box',
        padding: '8px 15px',
        background: Colors.white,
        cursor: 'pointer',
      }}
    >
      <div
        style={{
          height: 32,
          borderRadius: 16,
          background: Colors.surfaceGrey,
          display: 'flex',
          alignItems: 'center',
          gap: 6,
          padding: '0 12px',
        }}
      >
        <SearchGlassIcon />
        <ZTText
          text="搜索商品/素材"
          textScaleFactor={1}
          maxLines={1}
          style={{ fontSize: FontSize.small, color: Colors.textHint }}
        />
      </div>
    </div>
  );
}

// ---- first-level column ----

export function CategoryColumn({
  names,
  selected,
  onTap,
}: {
  /**
   * In tree order. A row is known by its position here, so two categories with the same name still
   * select separately.
   */
  names: readonly string[];
  /**
   * An index outside `names` is harmless: no row is highlighted.
   */
  selected: number;
  /**
   * Called for the selected row too. Whether a repeated tap does anything is for the owner to
   * decide.
   */
  onTap: (index: number) => void;
}) {
  // The column scrolls on its own beside the goods, and `flex: none` keeps its width when the
  // goods area is tight.
  return (
    <div
      data-category-column=""
      role="tablist"
      aria-orientation="vertical"
      style={{
        flex: 'none',
        width: CATEGORY_COLUMN_WIDTH,
        height: '100%',
        overflowY: 'auto',
        background: Colors.pageBackground,
      }}
    >
      {names.map((name, i) => {
        // Drives the background, the text colour and the marker. The marker keeps its 3 wide
        // border when unselected and only turns it transparent, so names do not shift as the
        // selection moves.
        const on = i === selected;
        return (
          <div
            // biome-ignore lint/suspicious/noArrayIndexKey: the rows are the tree's, in its order
            key={i}
            role="tab"
            tabIndex={0}
            aria-selected={on}
            data-category-row={i}
            onClick={() => onTap(i)}
            onKeyDown={onEnter(() => onTap(i))}
            style={{
              height: CATEGORY_ROW_HEIGHT,
              display: 'flex',
              alignItems: 'center',
              background: on ? Colors.white : Colors.transparent,
              cursor: 'pointer',
            }}
          >
            <div
              aria-hidden="true"
              data-category-marker=""
              style={{
                boxSizing: 'border-box',
                width: 10,
                height: 20,
                flex: 'none',
                borderLeft: `3px solid ${on ? Colors.accent : Colors.transparent}`,
              }}
            />
            <div style={{ width: 54 }}>
              <ZTText
                text={name}
                textScaleFactor={1}
                maxLines={1}
                softWrap={false}
                overflow="ellipsis"
                textAlign="center"
                style={{ fontSize: FontSize.small, color: on ? Colors.accent : Colors.textSecondary }}
              />
            </div>
          </div>
        );
      })}
    </div>
  );
}

// ---- chips ----

function Chip({
  name,
  index,
  selected,
  width,
  onTap,
}: {
  name: string;
  /**
   * Position among the category's chips, handed back through `onTap`. It is the same in the bar
   * and in the panel, so both can share one handler.
   */
  index: number;
  selected: boolean;
  /**
   * Set in the bar, where chips keep a fixed width and overflow sideways. Left out in the panel,
   * where each chip fills its grid column.
   */
  width?: number | string;
  onTap: (index: number) => void;
}) {
  // The name is held to one line and `minWidth: 0` on it lets it shrink below its natural width,
  // so a long name ends in an ellipsis instead of pushing out of the chip.
  return (
    <div
      role="button"
      tabIndex={0}
      aria-pressed={selected}
      data-chip={index}
      onClick={(e) => {
        // A chip on the open panel is not a tap on the panel (which would close it again).
        e.stopPropagation();
        // Nothing is closed here. In the panel the owner's handler both selects the chip and
        // closes the panel, so a click travelling on would toggle it a second time.
        onTap(index);
      }}
      onKeyDown={onEnter(() => onTap(index))}
      style={{
        flex: 'none',
        boxSizing: 'border-box',
        width,
        height: 32,
        padding: '0 6px',
        borderRadius: 4,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        background: selected ? Colors.accentWash : Colors.surfaceGrey,
        cursor: 'pointer',
      }}
    >
      <ZTText
        text={name}
        textScaleFactor={1}
        maxLines={1}
        softWrap={false}
        overflow="ellipsis"
        style={{
          fontSize: FontSize.caption,
          color: selected ? Colors.accent : Colors.textSecondary,
          minWidth: 0,
        }}
      />
    </div>
  );
}

/**
 * Drawn twice while the panel is open: in the bar, following `panelOpen`, and in the panel's head,
 * where it is fixed to open and lies over the bar's one.
 */
function ArrowButton({ open, onTap }: { open: boolean; onTap: () => void }) {
  return (
    <button
      type="button"
      aria-label={open ? '收起分类' : '全部分类'}
      aria-expanded={open}
      data-category-arrow=""
      onClick={(e) => {
        // In the panel's head the surrounding panel toggles on click as well. Without this one
        // click would toggle twice, closing the panel and opening it again.
        e.stopPropagation();
        onTap();
      }}
      className={PLAIN}
      style={{
        flex: 'none',
        width: CHIP_BAR_HEIGHT,
        height: CHIP_BAR_HEIGHT,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        cursor: 'pointer',
      }}
    >
      <CategoryArrowIcon up={open} />
    </button>
  );
}

/** The bar of second-level chips, scrolled sideways through `scrollRef`, with the panel's arrow. */
export const ChipBar = forwardRef<
  HTMLDivElement,
  {
    /**
     * The sub-categories of the selected first-level category, in tree order.
     */
    chips: readonly SubCategory[];
    /**
     * Index into `chips`. The bar does not scroll to it by itself: the page sets the strip's
     * offset after a tap or after moving on to the next sub-category.
     */
    selected: number;
    /**
     * Only turns the arrow and changes its label. The panel itself is drawn by the page.
     */
    panelOpen: boolean;
    onChip: (index: number) => void;
    onArrow: () => void;
  }
>(function ChipBar({ chips, selected, panelOpen, onChip, onArrow }, scrollRef) {
  // The ref goes to the inner strip, the element that scrolls, so the page can set its
  // `scrollLeft`. The arrow sits outside it and stays put. `minWidth: 0` lets the strip be
  // narrower than its chips, without which it would grow instead of scrolling. The z-index keeps
  // the bar's shadow above the list and below the panel.
  return (
    <div
      data-chip-bar=""
      style={{
        position: 'absolute',
        left: 0,
        right: 0,
        top: 0,
        height: CHIP_BAR_HEIGHT,
        display: 'flex',
        background: Colors.white,
        boxShadow: `0 1px 4px ${blackAlpha(0.08)}`,
        zIndex: 1,
      }}
    >
      <div
        ref={scrollRef}
        data-chip-scroll=""
        style={{
          flex: 1,
          minWidth: 0,
          display: 'flex',
          alignItems: 'center',
          gap: CHIP_GAP,
          paddingLeft: CHIP_GAP,
          overflowX: 'auto',
          scrollbarWidth: 'none',
        }}
      >
        {chips.map((c, i) => (
          <Chip
            // biome-ignore lint/suspicious/noArrayIndexKey: the chips are the tree's, in its order
            key={i}
            name={c.name}
            index={i}
            selected={i === selected}
            width={CHIP_WIDTH}
            onTap={onChip}
          />
        ))}
      </div>
      <ArrowButton open={panelOpen} onTap={onArrow} />
    </div>
  );
});

/** Every chip of the category in three columns over the darkened goods area; a tap beside them closes it. */
export function CategoryPanel({
  chips,
  selected,
  onChip,
  onToggle,
}: {
  chips: readonly SubCategory[];
  selected: number;
  /**
   * Expected to close the panel as well as select, since a chip's click never reaches `onToggle`.
   */
  onChip: (index: number) => void;
  /**
   * Must flip the state exactly once per call. The backdrop and the arrow in the head both use it.
   */
  onToggle: () => void;
}) {
  // Rounded up so a part-filled row gets its full height: 5 chips give 2 rows and a height of 120,
  // 3 give 1 row and 60, none give 0 rows.
  const rows = Math.ceil(chips.length / 3);
  // Covers the goods area only, so the first-level column stays in reach. The white head and the
  // space between chips have no handlers, so a tap there also bubbles up and closes the panel. A
  // row needs less than its 60: two rows take 10 padding, 80 for the tracks and a gap of 10, which
  // is 100 of 120, and `alignContent: start` leaves the rest at the bottom.
  return (
    <div
      role="presentation"
      data-category-panel=""
      onClick={onToggle}
      style={{ position: 'absolute', inset: 0, background: blackAlpha(0.7), zIndex: 2 }}
    >
      <div
        style={{
          height: CHIP_BAR_HEIGHT,
          display: 'flex',
          alignItems: 'center',
          background: Colors.white,
        }}
      >
        <ZTText
          text="全部分类"
          textScaleFactor={1}
          style={{ flex: 1, paddingLeft: 15, fontSize: FontSize.body, color: Colors.text }}
        />
        <ArrowButton open onTap={onToggle} />
      </div>
      <div
        style={{
          boxSizing: 'border-box',
          height: 60 * rows,
          padding: '5px 15px',
          display: 'grid',
          gridTemplateColumns: 'repeat(3, minmax(0, 1fr))',
          gridAutoRows: 40,
          rowGap: 10,
          columnGap: 12,
          alignContent: 'start',
          background: Colors.white,
        }}
      >
        {chips.map((c, i) => (
          <Chip
            // biome-ignore lint/suspicious/noArrayIndexKey: the chips are the tree's, in its order
            key={i}
            name={c.name}
            index={i}
            selected={i === selected}
            onTap={onChip}
          />
        ))}
      </div>
      <div style={{ height: 10, background: Colors.white }} />
    </div>
  );
}

// ---- goods row ----

/** The circle over a thumbnail of goods that cannot be bought. */
function GoodsMark({ text }: { text: string }) {
  // Placed by its top left corner at the middle of the thumbnail, then pulled back by 23.5, half
  // of 47, to centre it. The parent has to be positioned for this to hold.
  return (
    <div
      data-goods-mark=""
      style={{
        position: 'absolute',
        left: '50%',
        top: '50%',
        width: 47,
        height: 47,
        marginLeft: -23.5,
        marginTop: -23.5,
        borderRadius: '50%',
        background: blackAlpha(0.5),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        color: Colors.white,
        fontSize: FontSize.caption,
      }}
    >
      {text}
    </div>
  );
}

/**
 * `people` is already text and goes in as it stands: "3" reads 3人团. Whether the goods form a group
 * is checked by `Thumb` before this is drawn.
 */
function GroupBadge({ people }: { people: string }) {
  return (
    <div
      data-group-badge=""
      style={{
        position: 'absolute',
        left: 0,
        bottom: 0,
        width: 48,
        height: 20,
        background: Colors.destructive,
        color: Colors.white,
        fontSize: FontSize.tiny,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {`${people}人团`}
    </div>
  );
}

function Thumb({ goods: g }: { goods: CategoryGoods }) {
  // Empty for goods that can be bought, and then no circle is drawn. Mark and group badge are
  // decided separately, so one thumbnail can carry both.
  const mark = goodsMark(g);
  // The 88 square is what a row has left: 110 less the 10 border and 6 padding above and below.
  // Raising it means raising `GOODS_ROW_EXTENT` too. `overflow: hidden` crops whatever reaches
  // past the square.
  return (
    <div style={{ position: 'relative', width: 88, height: 88, flex: 'none', overflow: 'hidden' }}>
      <FadeInImage src={g.goodsThumb} fit="cover" placeholder={<CommonPlaceholder />} />
      {mark ? <GoodsMark text={mark} /> : null}
      {g.isGroup ? <GroupBadge people={g.groupPeople} /> : null}
    </div>
  );
}

/**
 * One goods row: a tap opens the goods, the button shares it. A row is drawn again only when its
 * goods change, not at each scrolled frame that brings other rows into the page.
 */
export const GoodsRow = memo(function GoodsRow({
  goods: g,
  onOpen: open,
  onShare: share,
}: {
  /**
   * Compared by reference, as `memo` does by default. Changed goods must therefore come as a new
   * object: altering a field in place would leave the old row on screen.
   */
  goods: CategoryGoods;
  /**
   * This and `onShare` take the goods as an argument so that one function serves every row. Both
   * must keep their identity between renders, which the page ensures with `useCallback`: an inline
   * function there would redraw the built rows each time.
   */
  onOpen: (g: CategoryGoods) => void;
  onShare: (g: CategoryGoods) => void;
}): ReactNode {
  // Binds this row's goods for both click and Enter. Being new at each draw costs nothing, as it
  // goes to a plain element and not to a memoised one.
  const onOpen = () => open(g);
  // The height must stay at `GOODS_ROW_EXTENT`, since the virtual list is given that same figure
  // as each row's extent. The white gap is a bottom border, which `border-box` counts within the
  // 110. The reward line keeps a minimum height of 17, so the price stays in place when the reward
  // text is empty, as in review mode.
  return (
    <div
      role="button"
      tabIndex={0}
      data-goods-row={g.goodsId}
      onClick={onOpen}
      onKeyDown={onEnter(onOpen)}
      style={{
        boxSizing: 'border-box',
        height: GOODS_ROW_EXTENT,
        borderBottom: `10px solid ${Colors.white}`,
        padding: '6px 10px',
        display: 'flex',
        gap: 10,
        background: Colors.white,
        cursor: 'pointer',
      }}
    >
      <Thumb goods={g} />
      <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' }}>
        <ZTText
          text={g.goodsName}
          textScaleFactor={1}
          maxLines={2}
          overflow="ellipsis"
          style={{ fontSize: FontSize.body, color: Colors.text, lineHeight: '20px' }}
        />
        <div style={{ flex: 1 }} />
        <div style={{ display: 'flex', alignItems: 'flex-end', gap: 6 }}>
          <div style={{ flex: 1, minWidth: 0 }}>
            <ZTText
              data-testid="goods-price"
              text={`￥${g.price}`}
              textScaleFactor={1}
              maxLines={1}
              style={{ fontSize: FontSize.medium, color: Colors.destructive, fontWeight: 600 }}
            />
            <ZTText
              data-testid="goods-reward"
              text={goodsRewardText(g)}
              textScaleFactor={1}
              maxLines={1}
              style={{ fontSize: FontSize.caption, color: Colors.orange, minHeight: 17 }}
            />
          </div>
          <button
            type="button"
            data-goods-share=""
            onClick={(e) => {
              // The button lies inside the row, so without this a click on it would share the
              // goods and open them too.
              e.stopPropagation();
              // Passes the whole goods object, from which the page takes the id, name and
              // thumbnail for the share.
              share(g);
            }}
            className={PLAIN}
            style={{
              flex: 'none',
              boxSizing: 'border-box',
              width: 70,
              height: 28,
              borderRadius: 14,
              background: Colors.orange,
              color: Colors.white,
              fontSize: FontSize.caption,
              textAlign: 'center',
              lineHeight: '28px',
              cursor: 'pointer',
            }}
          >
            分享商品
          </button>
        </div>
      </div>
    </div>
  );
});
