// The pieces of the goods chooser: the search box, a goods row with its selection circle, the bar
// of chosen goods and the chooser's image assets (drawn as small vector icons).
import { memo, type ReactNode } from 'react';
import type { GoodsItemModel } from '../../model/goods_item_model';
import { FadeInImage } from '../../widget/fade_in_image';
import { blackAlpha, Colors, FontSize } from '../../widget/kit_style';
import { CommonPlaceholder } from '../../widget/photo_view';
import { PLAIN } from '../../widget/plain_button';
import { SearchTextBox } from '../../widget/search_text_box';
import { ZTText } from '../../widget/zt_text';

/**
 * Used twice: as the drawn height of a row and as the extent the page gives its virtual list. The
 * two must stay equal, or rows would be placed where they are not drawn; row 3, counted from 0, is
 * expected 360 below the first.
 */
export const GOODS_ROW_HEIGHT = 120;
/**
 * Also the height of the text column, so the name starts level with the picture's top and the
 * price ends level with its bottom.
 */
const THUMB = 88;
/**
 * The page leaves this height plus the bottom inset free beneath the list while the bar is shown,
 * so the last row can be scrolled out from under it.
 */
export const SELECTION_BAR_HEIGHT = 60;
/**
 * Centred in the 60 high bar, a picture leaves 6 above and below. The clear icon sticks out by 4,
 * so it still fits inside the scrolling strip, which would otherwise cut it off or scroll
 * vertically.
 */
const CHOSEN_THUMB = 48;

/**
 * Goods fields may be undefined; without this a price would read "¥ undefined" and an id attribute
 * could be dropped.
 */
const text = (v: string | undefined) => v ?? '';

// ---- image assets ----

function ClearMark({ icon, size, fill }: { icon: string; size: number; fill: string }) {
  // The mark is drawn on a 16 by 16 grid and scaled to the given size. It is hidden from assistive
  // tools because the button around it carries the label.
  return (
    <svg
      data-icon={icon}
      width={size}
      height={size}
      viewBox="0 0 16 16"
      aria-hidden="true"
      style={{ display: 'block' }}
    >
      <circle cx="8" cy="8" r="8" fill={fill} />
      <path
        d="M5.2 5.2l5.6 5.6M10.8 5.2l-5.6 5.6"
        stroke={Colors.white}
        strokeWidth={1.5}
        strokeLinecap="round"
      />
    </svg>
  );
}

function SelectCircle({ selected }: { selected: boolean }) {
  // Both circles reach the same outer edge: the chosen one is filled to radius 10, the other has
  // radius 9.25 plus half of its 1.5 stroke, again 10. Nothing shifts when the state changes.
  return selected ? (
    <svg
      data-icon="static/images/circle-selected.png"
      width={20}
      height={20}
      viewBox="0 0 20 20"
      aria-hidden="true"
    >
      <circle cx="10" cy="10" r="10" fill={Colors.accent} />
      <path
        d="M5.5 10.2l3 3 6-6.4"
        fill="none"
        stroke={Colors.white}
        strokeWidth={1.8}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  ) : (
    <svg
      data-icon="static/images/circle-unselect.png"
      width={20}
      height={20}
      viewBox="0 0 20 20"
      aria-hidden="true"
    >
      <circle cx="10" cy="10" r="9.25" fill="none" stroke={Colors.greyCC} strokeWidth={1.5} />
    </svg>
  );
}

// ---- search box ----

export function SearchBox(props: { value: string; onChanged: (text: string) => void; onClear: () => void }) {
  // The box keeps no text here: the caller passes the current value and must update it in
  // onChanged and onClear.
  return (
    <SearchTextBox
      {...props}
      placeholder="搜索商品"
      height={34}
      padding="8px 15px"
      innerPadding="0 10px 0 12px"
      iconSize={15}
    />
  );
}

// ---- a goods row ----

/** One goods: only the circle at the right chooses it; the rest of the row does nothing. */
export const GoodsRow = memo(function GoodsRow({
  goods: g,
  selected,
  onCircle,
}: {
  /**
   * Compared by identity in memo, so a goods changed in place would not redraw its row; pass a new
   * object instead.
   */
  goods: GoodsItemModel;
  /**
   * Passed in rather than looked up, so that choosing one goods redraws just the rows whose flag
   * changed.
   */
  selected: boolean;
  /**
   * Must keep its identity between renders, as the page ensures with useCallback; a new function
   * each time would redraw every visible row.
   */
  onCircle: (g: GoodsItemModel) => void;
}): ReactNode {
  // With border-box the bottom line is counted within the 120, so the row takes exactly the height
  // the list reckons with.
  return (
    <div
      data-goods-row={text(g.goods_id)}
      data-selected={selected ? '' : undefined}
      style={{
        boxSizing: 'border-box',
        height: GOODS_ROW_HEIGHT,
        margin: '0 0 0 15px',
        borderBottom: `0.5px solid ${Colors.divider}`,
        display: 'flex',
        alignItems: 'center',
        gap: 10,
      }}
    >
      <div style={{ position: 'relative', width: THUMB, height: THUMB, flex: 'none', overflow: 'hidden' }}>
        <FadeInImage src={text(g.goods_thumb)} fit="fill" placeholder={<CommonPlaceholder />} />
      </div>
      <div
        style={{
          flex: 1,
          minWidth: 0,
          height: THUMB,
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'space-between',
        }}
      >
        <ZTText
          text={text(g.goods_name)}
          textScaleFactor={1}
          maxLines={2}
          overflow="ellipsis"
          style={{ fontSize: FontSize.body, color: Colors.text, lineHeight: '20px' }}
        />
        <ZTText
          data-testid="goods-price"
          text={`¥ ${text(g.lumora_price)}`}
          textScaleFactor={1}
          maxLines={1}
          overflow="ellipsis"
          style={{ fontSize: FontSize.medium, color: Colors.orange }}
        />
      </div>
      <button
        type="button"
        aria-label={selected ? '取消选择' : '选择'}
        aria-pressed={selected}
        data-select-circle=""
        className={PLAIN}
        onClick={() => onCircle(g)}
        style={{
          flex: 'none',
          alignSelf: 'stretch',
          width: 50,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          background: Colors.transparent,
          cursor: 'pointer',
        }}
      >
        <SelectCircle selected={selected} />
      </button>
    </div>
  );
});

// ---- the bar of chosen goods ----

/** The chosen goods' pictures in the order chosen, each with its clear icon, and their count. */
export function SelectionBar({
  goods,
  bottomInset,
  onRemove,
}: {
  /**
   * Each goods may appear once only, since goods_id is the key of its picture; the count shown is
   * simply the length of this list.
   */
  goods: readonly GoodsItemModel[];
  /**
   * Added below the 60 as padding, because the bar is sized by its content box: an inset of 34
   * gives 94, plus the thin top border, and the pictures stay above the inset.
   */
  bottomInset: number;
  /**
   * The page passes its toggle here. That removes the goods, since whatever stands in the bar is
   * already chosen.
   */
  onRemove: (g: GoodsItemModel) => void;
}) {
  // Lies over the bottom of the list instead of taking space from it, so its parent must be
  // positioned. The pictures scroll sideways while the count keeps its place at the right.
  return (
    <div
      data-selection-bar=""
      style={{
        position: 'absolute',
        left: 0,
        right: 0,
        bottom: 0,
        boxSizing: 'content-box',
        height: SELECTION_BAR_HEIGHT,
        paddingBottom: bottomInset,
        background: Colors.white,
        borderTop: `0.5px solid ${Colors.divider}`,
        boxShadow: `0 -1px 4px ${blackAlpha(0.04)}`,
        display: 'flex',
        alignItems: 'center',
      }}
    >
      <div
        style={{
          flex: 1,
          minWidth: 0,
          height: '100%',
          overflowX: 'auto',
          display: 'flex',
          alignItems: 'center',
          gap: 10,
          padding: '0 15px',
        }}
      >
        {goods.map((g) => (
          <div
            key={text(g.goods_id)}
            data-chosen={text(g.goods_id)}
            style={{ position: 'relative', width: CHOSEN_THUMB, height: CHOSEN_THUMB, flex: 'none' }}
          >
            <div style={{ position: 'absolute', inset: 0, overflow: 'hidden', borderRadius: 2 }}>
              <FadeInImage src={text(g.goods_thumb)} fit="fill" placeholder={<CommonPlaceholder />} />
            </div>
            <button
              type="button"
              aria-label={`移除${text(g.goods_name)}`}
              className={PLAIN}
              onClick={() => onRemove(g)}
              style={{ position: 'absolute', top: -4, right: -4, padding: 0, background: Colors.transparent }}
            >
              <ClearMark icon="static/images/image_clear.png" size={14} fill={blackAlpha(0.5)} />
            </button>
          </div>
        ))}
      </div>
      <ZTText
        data-testid="chosen-count"
        text={`已选择（${goods.length}）`}
        textScaleFactor={1}
        maxLines={1}
        style={{ flex: 'none', padding: '0 15px', fontSize: FontSize.body, color: Colors.text }}
      />
    </div>
  );
}
