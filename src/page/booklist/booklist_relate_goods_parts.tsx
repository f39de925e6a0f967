// The pieces of a booklist group's goods chooser: its top bar with the picked count, the search
// box, a goods row with its pick circle, the "确定" bar, and the image assets they draw (small
// vector icons).
import { type ChangeEvent, type CompositionEvent, memo, type ReactNode, useState } from 'react';
import { FadeInImage } from '../../widget/fade_in_image';
import { BackArrowIcon } from '../../widget/kit_icons';
import { Colors, FontSize } from '../../widget/kit_style';
import { CommonPlaceholder } from '../../widget/photo_view';
import { PLAIN } from '../../widget/plain_button';
import { ZTText } from '../../widget/zt_text';
import type { BookListGoodsModel } from './model/boollist_goods_model';

/** A row and the space under it. */
export const GOODS_ROW_EXTENT = 100;
const ROW_HEIGHT = 88;
const THUMB = 88;
export const CONFIRM_BAR_HEIGHT = 83;

const text = (v: string | null | undefined) => v ?? '';

// ---- image assets ----

function SearchIcon() {
  return (
    <svg
      data-icon="static/images/task-index-search.png"
      width={14}
      height={14}
      viewBox="0 0 16 16"
      aria-hidden="true"
      style={{ display: 'block', flex: 'none' }}
    >
      <circle cx="7" cy="7" r="5.2" fill="none" stroke={Colors.textHint} strokeWidth={1.6} />
      <path d="M11 11l3.5 3.5" stroke={Colors.textHint} strokeWidth={1.6} strokeLinecap="round" />
    </svg>
  );
}

function ClearMark() {
  return (
    <svg
      data-icon="static/images/search-input-clear.png"
      width={16}
      height={16}
      viewBox="0 0 16 16"
      aria-hidden="true"
      style={{ display: 'block' }}
    >
      <circle cx="8" cy="8" r="8" fill={Colors.greyC7} />
      <path
        d="M5.2 5.2l5.6 5.6M10.8 5.2l-5.6 5.6"
        stroke={Colors.white}
        strokeWidth={1.5}
        strokeLinecap="round"
      />
    </svg>
  );
}

/**
 * The pick mark, drawn with CSS rather than vector shapes: one sits in every row a scroll builds,
 * and plain boxes cost the least to make.
 */
function PickCircle({ picked }: { picked: boolean }) {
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

/**
 * The search box. Every committed change of its text is reported at once; while an input method
 * composes (pinyin), the text being composed is shown and reported only once it is committed.
 */
export function RelateGoodsSearchBox({
  value,
  onChanged,
  onClear,
  onFocus,
  onSearchKey,
}: {
  value: string;
  onChanged: (text: string) => void;
  onClear: () => void;
  onFocus: () => void;
  onSearchKey: () => void;
}) {
  const [composing, setComposing] = useState<string | null>(null);
  const commit = (typed: string) => {
    setComposing(null);
    if (typed !== value) onChanged(typed);
  };
  const onChange = (e: ChangeEvent<HTMLInputElement>) => {
    if ((e.nativeEvent as InputEvent).isComposing) setComposing(e.target.value);
    else commit(e.target.value);
  };
  const onCompositionEnd = (e: CompositionEvent<HTMLInputElement>) => commit(e.currentTarget.value);
  const shown = composing ?? value;
  return (
    <div data-goods-search="" style={{ flex: 'none', padding: '6px 16px 10px', background: Colors.white }}>
      <div
        style={{
          height: 32,
          borderRadius: 16,
          background: Colors.surfaceGrey,
          display: 'flex',
          alignItems: 'center',
          gap: 6,
          padding: '0 8px 0 12px',
        }}
      >
        <SearchIcon />
        <input
          className={PLAIN}
          type="text"
          enterKeyHint="search"
          placeholder="搜索商品"
          aria-label="搜索商品"
          autoComplete="off"
          spellCheck={false}
          maxLength={100}
          value={shown}
          onChange={onChange}
          onCompositionEnd={onCompositionEnd}
          onFocus={onFocus}
          onClick={onFocus}
          onKeyDown={(e) => {
            // The list already follows the text: the search key only closes the keyboard.
            if (e.key === 'Enter' && !e.nativeEvent.isComposing) {
              e.currentTarget.blur();
              onSearchKey();
            }
          }}
          style={{
            flex: 1,
            minWidth: 0,
            height: '100%',
            background: Colors.transparent,
            fontSize: FontSize.body,
            color: Colors.text,
          }}
        />
        {shown !== '' ? (
          <button
            type="button"
            aria-label="清除"
            className={PLAIN}
            // The field keeps its focus (and the keyboard stays) while it is cleared.
            onMouseDown={(e) => e.preventDefault()}
            onClick={() => {
              setComposing(null);
              onClear();
            }}
            style={{ padding: 4, cursor: 'pointer', background: Colors.transparent }}
          >
            <ClearMark />
          </button>
        ) : null}
      </div>
    </div>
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
  picked: boolean;
  onTap: (g: BookListGoodsModel) => void;
}): ReactNode {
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
