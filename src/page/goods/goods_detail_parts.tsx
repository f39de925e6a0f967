// The sections of the goods detail: the banner with its counter and sale strip, the group-buy
// countdown, the price and name block, the "详情" band and the attribute table, with the small
// artwork they draw in place of the picture assets named in `data-icon`.
import { type CSSProperties, type ReactNode, useEffect, useState } from 'react';
import type { Attr } from '../../model/goods_desc_model';
import { _getRealIndex } from '../../widget/carousel_slider';
import { FadeInImage } from '../../widget/fade_in_image';
import { blackAlpha, Colors, FontSize } from '../../widget/kit_style';
import { PageController, PageView } from '../../widget/page_view';
import { PLAIN } from '../../widget/plain_button';
import { VideoPlayWidget } from '../../widget/video/video_play_widget';
import { ZTText } from '../../widget/zt_text';
import type { BannerPage, GoodsDetailPageProvider, GroupCountdown } from './goods_detail_page_provider';

/**
 * Draws the goods detail out of values handed in by the caller; nothing here fetches goods or
 * subscribes to the provider, so a change shows when a parent renders again. `Banner` and
 * `GoodsInfo` read the provider's fields during render and pass plain values down to the smaller
 * pieces, while the countdown and the attribute table take theirs straight from props. The state
 * kept here sits in `BannerPager`: its page controller and the number in the counter. A tap on a
 * picture travels back up through `onPicture`.
 */
const block: CSSProperties = { display: 'block' };

/** The share mark of the title bar. */
export function ShareIcon({ size = 22 }: { size?: number }) {
  // The view box stays 22 by 22 whatever `size` is, so the mark scales without changes to its
  // coordinates. It is hidden from screen readers, so the control around it has to carry the
  // label.
  return (
    <svg
      data-icon="static/images/task-index-share.png"
      width={size}
      height={size}
      viewBox="0 0 22 22"
      aria-hidden="true"
      style={block}
    >
      <circle cx="16" cy="5" r="2.6" fill="none" stroke={Colors.text} strokeWidth="1.6" />
      <circle cx="6" cy="11" r="2.6" fill="none" stroke={Colors.text} strokeWidth="1.6" />
      <circle cx="16" cy="17" r="2.6" fill="none" stroke={Colors.text} strokeWidth="1.6" />
      <path d="M8.3 9.8l5.4-3.4M8.3 12.2l5.4 3.4" stroke={Colors.text} strokeWidth="1.6" />
    </svg>
  );
}

/**
 * `name` goes only into `data-icon` and does not change the drawing: both crowns share this one
 * path, and differ by `size` and `color`.
 */
function CrownIcon({ name, size, color }: { name: string; size: number; color: string }) {
  return (
    <svg data-icon={name} width={size} height={size} viewBox="0 0 10 10" aria-hidden="true" style={block}>
      <path d="M1 8 L1.6 3 L3.6 5 L5 1.6 L6.4 5 L8.4 3 L9 8 Z" fill={color} />
    </svg>
  );
}

// ---- banner ----

interface BannerProps {
  pages: BannerPage[];
  size: number;
  /**
   * Gets the picture's own `pictureIndex`, not its position in the pager. A video page does not
   * call it.
   */
  onPicture: (pictureIndex: number) => void;
}

/** The wrap-around pager of the video and pictures with its "n/count" counter. */
export function BannerPager({ pages, size, onPicture }: BannerProps) {
  // The initializer function keeps one controller for the life of the component; a plain `new
  // PageController()` in the body would build another on each render.
  const [controller] = useState(() => new PageController());
  const [pageNumber, setPageNumber] = useState(1);
  // Does nothing on mount; the returned cleanup disposes of the controller when the pager goes
  // away. It stands above the early return because React needs the same hooks in the same order on
  // each render.
  useEffect(() => () => controller.dispose(), [controller]);
  const count = pages.length;
  // Leaves before `_getRealIndex` is handed a count of 0, and keeps a "1/0" counter off the
  // screen.
  if (count === 0) return null;
  return (
    <>
      <PageView
        controller={controller}
        itemCount={count}
        loop
        initialWidth={size}
        data-testid="goods-banner"
        style={{ position: 'absolute', inset: 0 }}
        onPageChanged={(i) => setPageNumber(_getRealIndex(i, 0, count) + 1)}
        itemBuilder={(i) => {
          // With `loop` on, `i` need not be a position in `pages`, so it is mapped back into the
          // list first. `onPageChanged` maps with the same arguments, which keeps picture and
          // counter in step: with three pages, real index 2 draws the last page and reads "3/3".
          const page = pages[_getRealIndex(i, 0, count)];
          // The player is not wrapped in a button, so a tap on it does not open the picture view.
          // The url serves both as the player's id and as its source.
          if (page.kind === 'video') {
            return (
              <VideoPlayWidget
                id={page.url}
                cover={page.cover}
                videoUrl={page.url}
                borderRadius={0}
                playRight={1}
                showShadow={false}
              />
            );
          }
          // The label counts from 1, while `data-banner-picture` and `onPicture` count from 0: the
          // picture with index 0 is read out as "商品图片1".
          return (
            <button
              type="button"
              aria-label={`商品图片${page.pictureIndex + 1}`}
              data-banner-picture={page.pictureIndex}
              onClick={() => onPicture(page.pictureIndex)}
              className={PLAIN}
              style={{ display: 'block', width: '100%', height: '100%', cursor: 'pointer' }}
            >
              <FadeInImage src={page.thumb} fit="contain" />
            </button>
          );
        }}
      />
      <div
        data-testid="goods-banner-counter"
        style={{
          position: 'absolute',
          right: 15,
          bottom: 15,
          padding: '2px 8px',
          borderRadius: 10,
          background: blackAlpha(0.4),
          color: Colors.white,
          fontSize: FontSize.caption,
          pointerEvents: 'none',
        }}
      >
        {`${pageNumber}/${count}`}
      </div>
    </>
  );
}

/** "已下架" over "已售罄": the strip across the banner's top, or nothing for goods one can buy. */
export function saleStripText(onSale: boolean, soldOut: boolean): string | null {
  if (!onSale) return '已下架';
  // Reached only for goods on sale: (true, true) gives "已售罄", while (false, true) has already
  // returned "已下架".
  if (soldOut) return '已售罄';
  // `Banner` compares with null, so an empty string here would still draw an empty dark band.
  return null;
}

/** The square banner: empty while the goods loads, then the pager and the sale strip. */
export function Banner({
  p,
  size,
  onPicture,
}: {
  p: GoodsDetailPageProvider;
  size: number;
  onPicture: (pictureIndex: number) => void;
}) {
  // Worked out during loading too, but drawn only in the loaded branch, so no strip covers the
  // grey square before the goods arrive.
  const strip = saleStripText(p.onSale, p.soldOut);
  // The box has the same size in both states, and `flex: 'none'` stops a flex parent from
  // shrinking it, so what lies below does not jump when the pictures come. It must stay
  // `relative`, because the pager, counter and strip are placed absolutely inside it. The strip
  // and the counter ignore pointer events, which lets taps and drags through to the pager.
  return (
    <div
      data-goods-banner={p.loading ? 'loading' : 'shown'}
      style={{
        position: 'relative',
        width: size,
        height: size,
        background: Colors.surfaceGrey,
        flex: 'none',
      }}
    >
      {p.loading ? null : (
        <>
          <BannerPager pages={p.bannerPages} size={size} onPicture={onPicture} />
          {strip === null ? null : (
            <div
              data-sale-strip=""
              style={{
                position: 'absolute',
                left: 0,
                right: 0,
                top: 0,
                height: 38,
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                background: blackAlpha(0.5),
                color: Colors.white,
                fontSize: FontSize.medium,
                pointerEvents: 'none',
              }}
            >
              {strip}
            </div>
          )}
        </>
      )}
    </div>
  );
}

// ---- group countdown ----

function TimeBox({ value }: { value: number }) {
  // No leading zero is added: 5 seconds show as "5". With `border-box`, the minimum width of 18
  // includes the padding, so one-digit values share a width and longer ones widen the box.
  return (
    <span
      style={{
        display: 'inline-block',
        minWidth: 18,
        padding: '1px 3px',
        boxSizing: 'border-box',
        borderRadius: 2,
        background: Colors.title,
        color: Colors.white,
        textAlign: 'center',
        fontSize: FontSize.caption,
      }}
    >
      {String(value)}
    </span>
  );
}

/** The group price, size and the time left, in days, hours, minutes and seconds. */
export function GroupCountdownBlock({ c }: { c: GroupCountdown }) {
  // Called as a function rather than used as a component. A component declared inside the render
  // would be a new type each time, and React would remount its spans at every tick.
  const unit = (u: string) => <span style={{ margin: '0 2px', fontSize: FontSize.caption }}>{u}</span>;
  // The four spans fill a grid of two columns row by row, so their order is the layout: price and
  // label on top, group size and clock below. No timer runs here; the boxes change when the parent
  // passes new values in `c`.
  return (
    <div
      data-group-countdown=""
      style={{
        width: 245,
        height: 60,
        boxSizing: 'border-box',
        padding: '8px 12px',
        borderTopRightRadius: 30,
        borderBottomRightRadius: 30,
        background: `linear-gradient(90deg, ${Colors.destructive}, ${Colors.orange})`,
        color: Colors.white,
        display: 'grid',
        gridTemplateColumns: '1fr auto',
        alignItems: 'center',
      }}
    >
      <span style={{ fontSize: FontSize.large, fontWeight: 700 }}>{`￥${c.price}`}</span>
      <span style={{ fontSize: FontSize.caption, textAlign: 'right' }}>拼团剩余时间</span>
      <span style={{ fontSize: FontSize.caption }}>{`${c.people}人拼`}</span>
      <span data-countdown="" style={{ display: 'flex', alignItems: 'center', justifyContent: 'flex-end' }}>
        <TimeBox value={c.days} />
        {unit('天')}
        <TimeBox value={c.hours} />
        {unit('时')}
        <TimeBox value={c.minutes} />
        {unit('分')}
        <TimeBox value={c.seconds} />
        {unit('秒')}
      </span>
    </div>
  );
}

// ---- goods information ----

function PlusRow({ price }: { price: string }) {
  // `price` is a string and is shown as given after "￥", with no parsing or rounding.
  return (
    <div data-plus-row="" style={{ display: 'flex', alignItems: 'center', gap: 6, marginTop: 6 }}>
      <ZTText
        text={`￥${price}`}
        style={{ fontSize: FontSize.large, fontWeight: 700, color: Colors.title }}
      />
      <span
        style={{
          display: 'inline-flex',
          alignItems: 'center',
          gap: 3,
          height: 18,
          padding: '0 6px',
          borderRadius: 3,
          background: Colors.title,
          color: Colors.amberLight,
          fontSize: FontSize.tiny,
        }}
      >
        <CrownIcon name="static/images/plus-crown.png" size={10} color={Colors.amberLight} />
        PLUS专享
      </span>
    </div>
  );
}

function Tags({ tags }: { tags: string[] }) {
  // Returning null also drops the 16 of top margin, so goods without tags leave no gap under the
  // name.
  if (tags.length === 0) return null;
  return (
    <div
      data-goods-tags=""
      style={{ display: 'flex', flexWrap: 'wrap', columnGap: 12, rowGap: 8, marginTop: 16 }}
    >
      {tags.map((t, i) => (
        <span
          // biome-ignore lint/suspicious/noArrayIndexKey: tags may repeat and never move
          key={i}
          style={{
            padding: '3px 8px',
            borderRadius: 10,
            background: Colors.surfaceGrey,
            color: Colors.textHint,
            fontSize: FontSize.caption,
          }}
        >
          {t}
        </span>
      ))}
    </div>
  );
}

function MemberPackageStrip() {
  // The text is fixed and there are no props; `GoodsInfo` decides through `isMemberPackage`
  // whether the strip appears.
  return (
    <div
      data-member-package=""
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 8,
        height: 44,
        marginTop: 15,
        padding: '0 15px',
        borderRadius: 4,
        background: `linear-gradient(90deg, ${Colors.yellowPale}, ${Colors.amberLight})`,
        color: Colors.navy,
        fontSize: FontSize.body,
      }}
    >
      <CrownIcon name="static/images/goods-detail-plus-crown.png" size={18} color={Colors.amber} />
      购买本礼包即解锁1年会员
    </div>
  );
}

/** The price row, the PLUS row, the name, the tags and the member-package strip. */
export function GoodsInfo({ p }: { p: GoodsDetailPageProvider }) {
  // Decides the price's prefix, its style and the PLUS row together. Group goods show no PLUS row
  // even when `isPlusGoods` is true.
  const group = p.isGroupGoods;
  // The single-buy price of group goods is set small and plain: a price of 99 reads "单买价￥99" in
  // body size, while other goods get a bold "￥99" in display size.
  const priceStyle = group
    ? { fontSize: FontSize.body, color: Colors.text }
    : { fontSize: FontSize.display, fontWeight: 700, color: Colors.destructive };
  return (
    <div data-goods-info="" style={{ padding: 15 }}>
      <div style={{ display: 'flex', alignItems: 'baseline', justifyContent: 'space-between', gap: 10 }}>
        <ZTText
          data-testid="goods-price"
          text={`${group ? '单买价￥' : '￥'}${p.price}`}
          style={priceStyle}
        />
        <ZTText
          text={`库存 ${p.stock} | 销量 ${p.sales}`}
          style={{ fontSize: FontSize.caption, color: Colors.textHint, flex: 'none' }}
        />
      </div>
      {p.isPlusGoods && !group ? <PlusRow price={p.plusPrice} /> : null}
      <ZTText
        data-testid="goods-name"
        text={p.goodsName}
        style={{ marginTop: 13, fontSize: FontSize.subtitle, fontWeight: 700, color: Colors.title }}
      />
      <Tags tags={p.tags} />
      {p.isMemberPackage ? <MemberPackageStrip /> : null}
    </div>
  );
}

// ---- the description's head and table ----

function Hairline() {
  // Width and height take effect because the parent is a flex container; a span in ordinary inline
  // flow would ignore both.
  return <span style={{ width: 30, height: 1, background: Colors.greyCC }} />;
}

/**
 * The text and both lines are flex items centred as one group, so the heading stays in the middle
 * at any page width.
 */
export function DetailHeading() {
  return (
    <div
      style={{
        height: 51,
        marginBottom: 15,
        background: Colors.pageBackground,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 10,
        color: Colors.text,
        fontSize: FontSize.medium,
      }}
    >
      <Hairline />
      详情
      <Hairline />
    </div>
  );
}

/**
 * Each cell draws only its right and bottom edges, and the wrapper in `AttrTable` adds the top and
 * left ones. Borders on all four sides would double the lines between neighbouring cells.
 */
const cell: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  minHeight: 30,
  padding: '0 6px',
  boxSizing: 'border-box',
  fontSize: FontSize.caption,
  color: Colors.text,
  textAlign: 'center',
  borderRight: `0.5px solid ${Colors.divider}`,
  borderBottom: `0.5px solid ${Colors.divider}`,
};

/** One row per attribute: its name in a column 101 wide, its value in the rest. */
export function AttrTable({ attrs }: { attrs: readonly Attr[] }) {
  // Without this, an empty table would still show the wrapper's top and left borders and take up
  // its margin.
  if (attrs.length === 0) return null;
  // A null or undefined name or value becomes an empty cell, so the row keeps both columns. The
  // two cells of a row stretch to the taller one, which keeps their bottom borders level when a
  // value wraps.
  const rows: ReactNode[] = attrs.map((a, i) => (
    // biome-ignore lint/suspicious/noArrayIndexKey: the table is drawn anew with each description
    <div key={i} data-attr-row="" style={{ display: 'grid', gridTemplateColumns: '101px 1fr' }}>
      <span style={cell}>{a.attr_name ?? ''}</span>
      <span style={cell}>{a.attr_value ?? ''}</span>
    </div>
  ));
  return (
    <div
      data-attr-table=""
      style={{
        margin: '0 15px 15px',
        borderTop: `0.5px solid ${Colors.divider}`,
        borderLeft: `0.5px solid ${Colors.divider}`,
      }}
    >
      {rows}
    </div>
  );
}
