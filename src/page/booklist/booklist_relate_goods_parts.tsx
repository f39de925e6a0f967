// The pieces of a booklist group's goods chooser: its top bar with the picked count, the search
// box, a goods row with its pick circle, the "确定" bar, and the image assets they draw (small
// vector icons).
import { memo, type ReactNode } from 'react';
import { FadeInImage } from '../../widget/fade_in_image';
import { BackArrowIcon } from '../../widget/kit_icons';
import { Colors, FontSize } from '../../widget/kit_style';
import { CommonPlaceholder } from '../../widget/photo_view';
import { PLAIN } from '../../widget/plain_button';
import { SearchTextBox } from '../../widget/search_text_box';
import { ZTText } from '../../widget/zt_text';
import type { BookListGoodsModel } from './model/boollist_goods_model';

/** A row and the space under it. */
export const GOODS_ROW_EXTENT = 100;
/**
 * A row draws 88 of its 100 px extent, which leaves the 12 px gap under it. Change the two
 * together or the gap changes too.
 */
const ROW_HEIGHT = 88;
/**
 * Equal to the row height, so the picture fills the row from top to bottom. The text column uses
 * it as well.
 */
const THUMB = 88;
/**
 * The bar lies over the bottom of its container and takes no room in the flow, so a list beneath
 * it needs this much space at its end to bring the last row clear of it.
 */
export const CONFIRM_BAR_HEIGHT = 83;

/**
 * A missing field is drawn as nothing: a null price gives "¥", not "¥null".
 */
const text = (v: string | null | undefined) => v ?? '';

// ---- image assets ----

/**
 * The pick mark, drawn with CSS rather than vector shapes: one sits in every row a scroll builds,
 * and plain boxes cost the least to make.
 */
function PickCircle({ picked }: { picked: boolean }) {
  // Both marks fill the same 20 px box, the unpicked one because border-box keeps its 1.5 px
  // border inside, so a tap never shifts the row. The tick is a 4.5 by 9 box with only its right
  // and bottom borders, turned 45 degrees. Both are hidden from assistive technology, since the
  // row's aria-pressed already tells the state.
  return picked ? (
    <span
      data-icon="static/images/circle-selected.png"
      aria-hidden="true"
      style={{ ...circle, background: Colors.accent }}
    >
      <span
        style={{
          position: 'absolute',
          left: 7,
          top: 3.5,
          width: 4.5,
          height: 9,
          borderRight: `1.8px solid ${Colors.white}`,
          borderBottom: `1.8px solid ${Colors.white}`,
          transform: 'rotate(45deg)',
        }}
      />
    </span>
  ) : (
    <span
      data-icon="static/images/circle-unselect.png"
      aria-hidden="true"
      style={{ ...circle, boxSizing: 'border-box', border: `1.5px solid ${Colors.greyCC}` }}
    />
  );
}

/**
 * The relative position makes the circle the frame that the tick's left and top are measured from.
 */
const circle = {
  position: 'relative',
  display: 'block',
  width: 20,
  height: 20,
  borderRadius: 10,
} as const;

// ---- top bar ----

/** The back arrow, and the title with the picked count under it. */
export function RelateGoodsBar({ count, onBack }: { count: number; onBack: () => void }) {
  // The safe-area inset is part of the height and is also the top padding, so the content keeps 46
  // px: an inset of 44 gives a bar of 90. The empty 60 px box at the end mirrors the back button's
  // width and keeps the title centred.
  return (
    <header
      data-relate-goods-bar=""
      style={{
        flex: 'none',
        boxSizing: 'border-box',
        height: 'calc(var(--sat, 0px) + 46px)',
        padding: 'var(--sat, 0px) 15px 0',
        background: Colors.white,
        display: 'flex',
        alignItems: 'center',
      }}
    >
      <button
        type="button"
        aria-label="返回"
        data-icon="static/images/navgation-back-black.png"
        className={PLAIN}
        onClick={onBack}
        style={{ width: 60, height: '100%', display: 'flex', alignItems: 'center', cursor: 'pointer' }}
      >
        <BackArrowIcon />
      </button>
      <div
        style={{
          flex: 1,
          minWidth: 0,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <ZTText
          text="关联商品"
          textScaleFactor={1}
          maxLines={1}
          style={{ fontSize: FontSize.title, fontWeight: 600, color: Colors.title, lineHeight: '24px' }}
        />
        <ZTText
          data-testid="picked-count"
          text={`已选择 ${count} 本`}
          textScaleFactor={1}
          maxLines={1}
          style={{ fontSize: FontSize.caption, color: Colors.textHint, lineHeight: '16px' }}
        />
      </div>
      <div style={{ width: 60, flex: 'none' }} />
    </header>
  );
}

// ---- search box ----

export function RelateGoodsSearchBox(props: {
  /**
   * Owned by the caller; this component keeps no copy of the text.
   */
  value: string;
  onChanged: (text: string) => void;
  /**
   * Separate from an edit to empty text: the provider's setKeyword ignores an unchanged text,
   * while its clearKeyword asks for page 1 each time.
   */
  onClear: () => void;
  onFocus: () => void;
  onSearchKey: () => void;
}) {
  return (
    <SearchTextBox
      {...props}
      placeholder="搜索商品"
      maxLength={100}
      height={32}
      padding="6px 16px 10px"
      innerPadding="0 8px 0 12px"
      iconSize={14}
    />
  );
}

// ---- a goods row ----

/** One goods; a tap anywhere on it picks or unpicks it. */
export const RelateGoodsRow = memo(function RelateGoodsRow({
  goods: g,
  picked,
  onTap,
}: {
  goods: BookListGoodsModel;
  /**
   * Passed beside the goods because a pick changes `selected` on the same object, which memo's
   * shallow comparison can't see. Without this prop a tapped row would keep its old circle.
   */
  picked: boolean;
  /**
   * Receives the goods, so one function can serve all the rows. Its identity must stay stable
   * between renders, or memo redraws each row every time.
   */
  onTap: (g: BookListGoodsModel) => void;
}): ReactNode {
  // The data-picked attribute is left out when not picked, so a selector on its mere presence
  // finds just the picked rows. The text column has 88 - 2 * 4 = 80 px, of which a two-line name
  // takes 40. Its minWidth of 0 lets a long name shrink and be cut instead of pushing the circle
  // out.
  return (
    <button
      type="button"
      data-goods-row={text(g.id)}
      data-picked={picked ? '' : undefined}
      aria-pressed={picked}
      className={PLAIN}
      onClick={() => onTap(g)}
      style={{
        boxSizing: 'border-box',
        width: '100%',
        height: ROW_HEIGHT,
        padding: '0 16px',
        background: Colors.white,
        display: 'flex',
        alignItems: 'center',
        gap: 12,
        textAlign: 'left',
        cursor: 'pointer',
      }}
    >
      <div
        style={{
          position: 'relative',
          width: THUMB,
          height: THUMB,
          flex: 'none',
          overflow: 'hidden',
          borderRadius: 4,
        }}
      >
        <FadeInImage src={text(g.thumbUrl)} placeholder={<CommonPlaceholder />} />
      </div>
      <div
        style={{
          flex: 1,
          minWidth: 0,
          height: THUMB,
          padding: '4px 0',
          boxSizing: 'border-box',
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'space-between',
        }}
      >
        <ZTText
          text={text(g.name)}
          textScaleFactor={1}
          maxLines={2}
          overflow="ellipsis"
          style={{ fontSize: FontSize.body, color: Colors.text, lineHeight: '20px' }}
        />
        <ZTText
          data-testid="goods-price"
          text={`¥${text(g.price)}`}
          textScaleFactor={1}
          maxLines={1}
          overflow="ellipsis"
          style={{ fontSize: FontSize.large, fontWeight: 600, color: Colors.orange }}
        />
      </div>
      <div style={{ flex: 'none', width: 28, display: 'flex', justifyContent: 'flex-end' }}>
        <PickCircle picked={picked} />
      </div>
    </button>
  );
});

// ---- "确定" ----

/** The bar along the bottom edge; a tap anywhere on it confirms. */
export function ConfirmBar({ onConfirm }: { onConfirm: () => void }) {
  // The background is a layer of its own so that its opacity doesn't fade the label. The label
  // needs its relative position to be painted above that layer. With 14 px of padding and a 22 px
  // line, the text ends 36 px down, leaving 47 px of the bar below it.
  return (
    <button
      type="button"
      data-confirm-bar=""
      className={PLAIN}
      onClick={onConfirm}
      style={{
        position: 'absolute',
        left: 0,
        right: 0,
        bottom: 0,
        height: CONFIRM_BAR_HEIGHT,
        display: 'flex',
        justifyContent: 'center',
        alignItems: 'flex-start',
        paddingTop: 14,
        boxSizing: 'border-box',
        cursor: 'pointer',
        background: Colors.transparent,
      }}
    >
      {/* Nearly opaque: the rows scrolled under it show only faintly. */}
      <span
        aria-hidden="true"
        style={{ position: 'absolute', inset: 0, background: Colors.pageBackground, opacity: 0.96 }}
      />
      <span
        style={{
          position: 'relative',
          fontSize: FontSize.large,
          fontWeight: 600,
          color: Colors.accent,
          lineHeight: '22px',
        }}
      >
        确定
      </span>
    </button>
  );
}
