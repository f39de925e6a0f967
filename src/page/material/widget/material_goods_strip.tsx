// The linked goods of a material card, in one grey strip: the first goods' thumbnail with its name
// and price, or, for several goods, the first two thumbnails and their number. Each thumbnail
// carries its sale badge ("已下架", "已售罄") and its group tag ("3人团").
import { type CSSProperties, memo } from 'react';
import { asText } from '../../../generated/json/base/json_text';
import type { MaterialGoodsModel } from '../../../model/material_goods_model';
import { blackAlpha, Colors, FontSize } from '../../../widget/kit_style';
import { PLAIN } from '../../../widget/plain_button';
import { ztTextStyle } from '../../../widget/zt_text';

export const OFF_SALE = '已下架';
export const SOLD_OUT = '已售罄';
export const POINTER_ICON = 'static/images/task-index-arrow.png';
export const PLACEHOLDER_ICON = 'static/images/common-placehold.png';

const text = (v: unknown): string => (v !== null && typeof v === 'object' ? '' : (asText(v) ?? ''));

/** The badge over a goods' thumbnail: off the shelf first, then sold out. */
export function saleBadge(goods: MaterialGoodsModel): string | null {
  if (goods.is_on_sale === '0') return OFF_SALE;
  if (goods.is_sold_out === '1') return SOLD_OUT;
  return null;
}

/** The group tag of a goods with a running group buy ("3人团"), else null. */
export function groupTag(goods: MaterialGoodsModel): string | null {
  const group = goods.qm_group;
  if (!group || text(group.activity_id) === '') return null;
  return `${text(group.group_people)}人团`;
}

/** The first goods' price: its group price while a group buy runs, else its own; "" without one. */
export function priceText(goods: MaterialGoodsModel): string {
  const price = groupTag(goods) !== null ? text(goods.qm_group?.group_price) : (goods.lumora_price ?? '');
  return price === '' ? '' : `¥${price}`;
}

/** "共3个关联商品". */
export const linkedCountText = (n: number): string => `共${n}个关联商品`;

/** The small triangle pointing up at what the box below belongs to. */
export function PointerMark({ left = 20 }: { left?: number }) {
  return (
    <svg
      width={12}
      height={6}
      viewBox="0 0 12 6"
      data-icon={POINTER_ICON}
      aria-hidden="true"
      style={{ display: 'block', marginLeft: left }}
    >
      <path d="M0 6 L6 0 L12 6 Z" fill={Colors.surfaceGrey} />
    </svg>
  );
}

const THUMB = 48;

const thumbBox: CSSProperties = {
  position: 'relative',
  width: THUMB,
  height: THUMB,
  flex: 'none',
  borderRadius: 4,
  overflow: 'hidden',
  background: Colors.surfaceGrey,
};
const badgeDisc: CSSProperties = {
  position: 'absolute',
  left: 4,
  top: 4,
  width: 40,
  height: 40,
  borderRadius: 20,
  background: blackAlpha(0.5),
  color: Colors.white,
  fontSize: FontSize.tiny,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
};
const groupLabel: CSSProperties = {
  position: 'absolute',
  left: 0,
  bottom: 0,
  padding: '0 3px',
  borderRadius: '0 4px 0 0',
  background: Colors.destructive,
  color: Colors.white,
  fontSize: FontSize.tiny,
  lineHeight: '14px',
};
const pictureStyle: CSSProperties = {
  display: 'block',
  width: '100%',
  height: '100%',
  objectFit: 'cover',
};

/** Pictures that have faded in once in this run: shown again (a card scrolled back), they show at once. */
const faded = new Set<string>();
const FADED_KEPT = 500;

const fadingStyle: CSSProperties = {
  position: 'absolute',
  inset: 0,
  width: '100%',
  height: '100%',
  objectFit: 'cover',
  opacity: 0,
  transition: 'opacity 700ms ease-in',
};
const fadedStyle: CSSProperties = { ...fadingStyle, opacity: 1, transition: undefined };

/**
 * A picture that fades in over its box's grey placeholder once loaded. The fade is set on the
 * element itself, so a picture coming in costs the list no render.
 */
export function FadingPicture({ src }: { src: string }) {
  if (src === '') return null;
  return (
    <img
      src={src}
      alt=""
      draggable={false}
      loading="lazy"
      decoding="async"
      style={faded.has(src) ? fadedStyle : fadingStyle}
      onLoad={(e) => {
        e.currentTarget.style.opacity = '1';
        faded.delete(src);
        faded.add(src);
        if (faded.size > FADED_KEPT) faded.delete(faded.values().next().value as string);
      }}
    />
  );
}

/**
 * A small picture over its grey placeholder box, loaded once near the view and decoded off the main
 * thread: lighter than a fading picture, for the many small pictures of a feed.
 */
export function LazyPicture({ src }: { src: string }) {
  if (src === '') return <div data-placeholder={PLACEHOLDER_ICON} style={pictureStyle} />;
  return <img src={src} alt="" draggable={false} loading="lazy" decoding="async" style={pictureStyle} />;
}

function GoodsThumb({ goods }: { goods: MaterialGoodsModel }) {
  const badge = saleBadge(goods);
  const tag = groupTag(goods);
  return (
    <div style={thumbBox} data-goods-thumb={goods.goods_id ?? ''}>
      <LazyPicture src={goods.goods_thumb ?? ''} />
      {badge ? (
        <div style={badgeDisc} data-sale-badge="">
          {badge}
        </div>
      ) : null}
      {tag ? (
        <div style={groupLabel} data-group-tag="">
          {tag}
        </div>
      ) : null}
    </div>
  );
}

const stripButton: CSSProperties = { display: 'block', width: '100%', textAlign: 'left', cursor: 'pointer' };
const box: CSSProperties = {
  boxSizing: 'border-box',
  display: 'flex',
  alignItems: 'center',
  gap: 8,
  height: 60,
  padding: '0 6px',
  borderRadius: 8,
  background: Colors.surfaceGrey,
  width: 'fit-content',
};
const nameStyle = ztTextStyle({
  style: { fontSize: FontSize.caption, color: Colors.text },
  maxLines: 1,
  softWrap: false,
  overflow: 'ellipsis',
});
const priceStyle = ztTextStyle({
  style: { fontSize: FontSize.caption, color: Colors.orangeRed, marginTop: 4, fontWeight: 600 },
});
const countStyle = ztTextStyle({ style: { fontSize: FontSize.caption, color: Colors.textSecondary } });

export interface MaterialGoodsStripProps {
  goodsList: readonly MaterialGoodsModel[];
  /** The widest the grey box may be (the screen's width less 90). */
  maxWidth: number;
  onTap: () => void;
}

export const MaterialGoodsStrip = memo(function MaterialGoodsStrip({
  goodsList,
  maxWidth,
  onTap,
}: MaterialGoodsStripProps) {
  const first = goodsList[0];
  if (!first) return null;
  const several = goodsList.length > 1;
  const second = several ? goodsList[1] : null;
  return (
    <button
      type="button"
      className={PLAIN}
      data-goods-strip={goodsList.length}
      style={stripButton}
      onClick={(e) => {
        e.stopPropagation();
        onTap();
      }}
    >
      <PointerMark />
      <div style={{ ...box, maxWidth }}>
        <GoodsThumb goods={first} />
        {second ? <GoodsThumb goods={second} /> : null}
        {several ? (
          <span style={countStyle}>{linkedCountText(goodsList.length)}</span>
        ) : (
          <div style={{ minWidth: 0, flex: '0 1 auto', paddingRight: 6 }}>
            <span style={nameStyle}>{first.goods_name ?? ''}</span>
            <span style={priceStyle}>{priceText(first)}</span>
          </div>
        )}
      </div>
    </button>
  );
});
