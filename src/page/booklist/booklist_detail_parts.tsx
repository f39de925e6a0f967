// The pieces of a booklist's detail: the header over a blurred copy of the cover with the share
// bar, the description, and the goods groups with each goods' prices and sale state. Pictures are
// small vector icons named by their assets in `data-icon`.
import { memo, type ReactNode } from 'react';
import { FadeInImage } from '../../widget/fade_in_image';
import { blackAlpha, Colors, FontSize, whiteAlpha } from '../../widget/kit_style';
import { CommonPlaceholder } from '../../widget/photo_view';
import { PLAIN } from '../../widget/plain_button';
import { ZTText } from '../../widget/zt_text';
import type { BookListDetailGoods, BookListDetailGroup } from './booklist_detail_page_provider';

/**
 * The curve, the strips, the title block and the share bar are placed from the header's bottom
 * edge, so a new height moves the top edge and leaves the distances among them alone. The title
 * block reaches 90 + 93 = 183 px up from the bottom, which leaves 97 px of cover above it.
 */
export const HEADER_HEIGHT = 280;
/**
 * As blocks, the icons leave no baseline gap below them, and `flex: 'none'` keeps them from being
 * squeezed in a row with a long label.
 */
const block = { display: 'block', flex: 'none' } as const;

/**
 * The percentage height needs a parent with a definite height; without one the placeholder would
 * fall back to the height of its content.
 */
function Placeholder() {
  return <CommonPlaceholder style={{ height: '100%' }} />;
}

/** A picture filling its box, faded in over the common placeholder (the placeholder alone without one). */
function Picture({ src }: { src: string }) {
  // No size is given here, so the box around the picture sets it: the inset box for the blurred
  // backdrop, 88 by 88 px for the cover and for a goods thumb.
  return <FadeInImage src={src} placeholder={<Placeholder />} />;
}

// ---- pictures ----

function HeaderLine() {
  // `preserveAspectRatio="none"` stretches the 375-unit drawing to any width while its height
  // stays 12 px. The curve peaks at y = (12 + 0 + 0 + 12) / 8 = 3, so it rises 9 px over its base.
  // The bottom offset of 39.5 overlaps the 40 px strip below by half a pixel, which keeps a seam
  // from showing between the two.
  return (
    <svg
      data-icon="static/images/booklist-detail-line.png"
      width="100%"
      height={12}
      viewBox="0 0 375 12"
      preserveAspectRatio="none"
      aria-hidden="true"
      style={{ ...block, position: 'absolute', left: 0, right: 0, bottom: 39.5 }}
    >
      <path d="M0 12C90 0 285 0 375 12z" fill={Colors.surfaceBlueGrey} />
    </svg>
  );
}

/**
 * Hidden from assistive technology, because the label beside it in ShareItem already names the
 * button.
 */
function MiniProgramIcon() {
  return (
    <svg
      data-icon="static/images/booklist-detail-share.png"
      width={18}
      height={18}
      viewBox="0 0 18 18"
      aria-hidden="true"
      style={block}
    >
      <circle cx="9" cy="9" r="8" fill={Colors.accent} />
      <path
        d="M6.5 10.5a2 2 0 1 1 2-2v1a2 2 0 1 0 2-2"
        fill="none"
        stroke={Colors.white}
        strokeWidth="1.3"
        strokeLinecap="round"
      />
    </svg>
  );
}

/**
 * Uses the same 18 px box as MiniProgramIcon, so the two share items line up alike.
 */
function PosterIcon() {
  return (
    <svg
      data-icon="static/images/booklist-detail-post.png"
      width={18}
      height={18}
      viewBox="0 0 18 18"
      aria-hidden="true"
      style={block}
    >
      <rect
        x="3"
        y="1.5"
        width="12"
        height="15"
        rx="2"
        fill="none"
        stroke={Colors.orange}
        strokeWidth="1.4"
      />
      <path d="M5.5 12l2.5-3 2 2 1.5-1.5 1 2.5z" fill={Colors.orange} />
      <circle cx="7" cy="6" r="1.3" fill={Colors.orange} />
    </svg>
  );
}

/**
 * The frame is inset by half a pixel because a stroke is centred on its path: 0.5 + 27 + 0.5 = 28,
 * so the 1 px line fits the view box and is not clipped. The word is anchored at x = 14, the
 * middle of that width.
 */
function GroupTagIcon() {
  return (
    <svg
      data-icon="static/images/task-index-tag-group.png"
      width={28}
      height={14}
      viewBox="0 0 28 14"
      aria-hidden="true"
      style={block}
    >
      <rect x="0.5" y="0.5" width="27" height="13" rx="2" fill="none" stroke={Colors.destructive} />
      <text x="14" y="10.5" textAnchor="middle" fontSize="9" fill={Colors.destructive}>
        拼团
      </text>
    </svg>
  );
}

/**
 * Its colour needs a dark ground: ExtraPriceLine sets it on a navy pill next to a word of the same
 * light amber.
 */
function CrownIcon() {
  return (
    <svg
      data-icon="static/images/plus-crown.png"
      width={10}
      height={10}
      viewBox="0 0 10 10"
      aria-hidden="true"
      style={block}
    >
      <path d="M1 8 L1.6 3 L3.6 5 L5 1.6 L6.4 5 L8.4 3 L9 8 Z" fill={Colors.amberLight} />
    </svg>
  );
}

// ---- header ----

export interface DetailHeaderProps {
  /**
   * Drawn twice from the same address, once blurred as the backdrop and once sharp in the cover
   * box.
   */
  cover: string;
  title: string;
  authorName: string;
  /**
   * Set between 共 and 本 as it stands, without parsing, so an empty string would read 共本.
   */
  goodsNum: string;
  /**
   * The header does not measure itself but takes this as its own width in CSS pixels. At 375 the
   * share bar starts at (375 - 260) / 2 = 57.5 and the title is 375 - 135 = 240 wide, just inside
   * the 243 px its column has. A value that differs from the real width puts the bar off centre.
   */
  screenWidth: number;
  onShareMiniProgram: () => void;
  onPoster: () => void;
}

/**
 * Shared by the author line and the count line, so a change here alters both.
 */
const white60 = { fontSize: FontSize.caption, color: whiteAlpha(0.6) } as const;

/** The cover blurred behind the cover itself, the title, the author, the count and the share bar. */
export function DetailHeader({
  cover,
  title,
  authorName,
  goodsNum,
  screenWidth,
  onShareMiniProgram,
  onPoster,
}: DetailHeaderProps) {
  // No layer sets a z-index, so they paint in source order: blurred cover, dark veil, curve,
  // strips, title block, share bar. Moving an element changes what covers what. The root's
  // `overflow: 'hidden'` cuts off the 100 px by which the blurred copy overshoots each edge. The
  // share bar spans 28 to 72 px from the bottom, so it straddles the top of the 40 px strip and
  // stays 18 px clear of the title block at 90.
  return (
    <div data-booklist-header="" style={{ position: 'relative', height: HEADER_HEIGHT, overflow: 'hidden' }}>
      {/* A copy of the cover, blurred; it reaches past the edges so the blur does not fade them. */}
      <div
        data-booklist-blur=""
        aria-hidden="true"
        style={{ position: 'absolute', inset: -100, filter: 'blur(50px)' }}
      >
        <Picture src={cover} />
      </div>
      <div style={{ position: 'absolute', inset: 0, background: blackAlpha(0.3) }} />
      <HeaderLine />
      <div
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: 0,
          height: 40,
          background: Colors.surfaceBlueGrey,
        }}
      />
      <div
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: -1,
          height: 5,
          background: Colors.surfaceBlueGrey,
        }}
      />
      <div
        style={{
          position: 'absolute',
          left: 16,
          right: 16,
          bottom: 90,
          height: 93,
          display: 'flex',
          gap: 12,
        }}
      >
        <div style={{ position: 'relative', width: 88, height: 93, flex: 'none' }}>
          <div
            style={{
              position: 'absolute',
              left: 3,
              top: 0,
              width: 80,
              height: 30,
              background: Colors.surfaceBlueGrey,
              opacity: 0.3,
            }}
          />
          <div
            data-booklist-cover=""
            style={{
              position: 'absolute',
              left: 0,
              top: 5,
              width: 88,
              height: 88,
              borderRadius: 4,
              overflow: 'hidden',
            }}
          >
            <Picture src={cover} />
          </div>
        </div>
        <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' }}>
          <div style={{ height: 3 }} />
          <ZTText
            text={title}
            maxLines={2}
            overflow="ellipsis"
            data-testid="booklist-detail-title"
            style={{
              width: Math.max(0, screenWidth - 135),
              maxWidth: '100%',
              height: 44,
              fontSize: FontSize.medium,
              fontWeight: 600,
              color: Colors.white,
            }}
          />
          <div style={{ height: 8 }} />
          <ZTText
            text={`by ${authorName}`}
            maxLines={1}
            overflow="ellipsis"
            softWrap={false}
            style={white60}
          />
          <div style={{ flex: 1 }} />
          <ZTText text={`共${goodsNum}本`} style={white60} />
        </div>
      </div>
      <div
        data-booklist-share-bar=""
        style={{
          position: 'absolute',
          left: (screenWidth - 260) / 2,
          bottom: 28,
          width: 260,
          height: 44,
          borderRadius: 22,
          background: Colors.white,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <ShareItem label="分享小程序" icon={<MiniProgramIcon />} onTap={onShareMiniProgram} />
        <div style={{ width: 1.5, height: 20, background: Colors.rule, flex: 'none' }} />
        <ShareItem label="生成海报" icon={<PosterIcon />} onTap={onPoster} />
      </div>
    </div>
  );
}

/**
 * Two items and the divider take 128 + 1.5 + 128 = 257.5 px of the 260 px bar, so widening an item
 * means widening the bar in DetailHeader as well. `type="button"` keeps a tap from submitting a
 * form the header might sit in.
 */
function ShareItem({ label, icon, onTap }: { label: string; icon: ReactNode; onTap: () => void }) {
  return (
    <button
      type="button"
      className={PLAIN}
      onClick={onTap}
      style={{
        width: 128,
        height: 44,
        flex: 'none',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 3,
        fontSize: FontSize.body,
        color: Colors.text,
        cursor: 'pointer',
      }}
    >
      {icon}
      {label}
    </button>
  );
}

// ---- description ----

export function DetailDescription({ text }: { text: string }) {
  // Returning nothing also drops the 30 px bottom margin, so an empty description leaves no gap
  // above the groups. Text made of spaces still gets its block.
  if (text === '') return null;
  return (
    <div data-booklist-desc="" style={{ margin: '0 16px 30px' }}>
      <ZTText
        text={text}
        maxLines={40}
        overflow="ellipsis"
        style={{ fontSize: FontSize.body, color: Colors.text }}
      />
    </div>
  );
}

// ---- groups ----

function GoodsThumb({ goods }: { goods: BookListDetailGoods }) {
  // The two overlays depend on separate fields and can show together. The mark's circle is centred
  // by (88 - 48) / 2 = 20 and ends at 68 px, exactly where the 20 px group tag at the bottom
  // begins, so they meet without overlapping. Changing either size breaks that fit. With
  // `groupPeople` 3 the tag reads 3人团.
  return (
    <div
      style={{
        position: 'relative',
        width: 88,
        height: 88,
        flex: 'none',
        borderRadius: 4,
        overflow: 'hidden',
      }}
    >
      <Picture src={goods.goodsThumb} />
      {goods.extraPrice?.kind === 'group' ? (
        <div
          data-group-tag=""
          style={{
            position: 'absolute',
            left: 0,
            bottom: 0,
            width: 48,
            height: 20,
            borderRadius: '10px 10px 10px 0',
            background: Colors.destructive,
            color: Colors.white,
            fontSize: FontSize.tiny,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          {`${goods.groupPeople}人团`}
        </div>
      ) : null}
      {goods.mark ? (
        <div
          data-goods-mark={goods.mark}
          style={{
            position: 'absolute',
            left: 20,
            top: 20,
            width: 48,
            height: 48,
            borderRadius: 24,
            background: blackAlpha(0.5),
            color: Colors.white,
            fontSize: 11,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          {goods.mark}
        </div>
      ) : null}
    </div>
  );
}

/**
 * Prices are put after the ¥ as they come, with no rounding here, so the number of decimals is
 * settled before the goods reach this component.
 */
function ExtraPriceLine({ goods }: { goods: BookListDetailGoods }) {
  const extra = goods.extraPrice;
  // Without this line the main price sits lower, since the row's text column pushes its last block
  // to the bottom.
  if (!extra) return null;
  // Only `group` is tested by name. Whatever else arrives is drawn as a PLUS price below, so a
  // further kind needs its own branch before that.
  if (extra.kind === 'group') {
    return (
      <div data-extra-price="group" style={{ display: 'flex', alignItems: 'center', gap: 5 }}>
        <ZTText
          text={`¥${extra.price}`}
          data-testid="extra-price"
          style={{ fontSize: FontSize.caption, color: Colors.destructive }}
        />
        <GroupTagIcon />
      </div>
    );
  }
  return (
    <div data-extra-price="plus" style={{ display: 'flex', alignItems: 'center', gap: 5 }}>
      <ZTText
        text={`¥${extra.price}`}
        data-testid="extra-price"
        style={{ fontSize: FontSize.caption, color: Colors.navy }}
      />
      <span
        style={{
          display: 'inline-flex',
          alignItems: 'center',
          gap: 3,
          padding: '1px 3px',
          borderRadius: 2,
          background: Colors.navy,
        }}
      >
        <CrownIcon />
        <span style={{ fontSize: 9, fontWeight: 600, color: Colors.amberLight, lineHeight: 1 }}>PLUS</span>
      </span>
    </div>
  );
}

/**
 * `memo` compares the two props by identity. A row is skipped while both are the same objects as
 * before, so a goods changed in place would not redraw, and a new `onOpen` on each render would
 * defeat the skipping.
 */
const GoodsRow = memo(function GoodsRow({
  goods,
  onOpen,
}: {
  goods: BookListDetailGoods;
  /**
   * Takes the id instead of being bound to one goods, so DetailGroups can hand the same function
   * to each row and the memo can hold.
   */
  onOpen: (goodsId: string) => void;
}) {
  // `minWidth: 0` lets the text column get narrower than its content; otherwise a long name could
  // push the row wider instead of ending in an ellipsis.
  return (
    <div
      role="button"
      tabIndex={0}
      data-booklist-goods={goods.goodsId}
      onClick={() => onOpen(goods.goodsId)}
      onKeyDown={(e) => {
        // A div with the button role gets no click from the keyboard by itself, so Enter is
        // handled here.
        if (e.key === 'Enter') onOpen(goods.goodsId);
      }}
      style={{ marginTop: 16, height: 88, display: 'flex', gap: 12, cursor: 'pointer' }}
    >
      <GoodsThumb goods={goods} />
      <div
        style={{
          flex: 1,
          minWidth: 0,
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'space-between',
        }}
      >
        <ZTText
          text={goods.goodsName}
          maxLines={2}
          overflow="ellipsis"
          style={{ fontSize: FontSize.body, color: Colors.text }}
        />
        <div>
          <ZTText
            text={`¥${goods.price}`}
            data-testid="goods-price"
            style={{ fontSize: FontSize.large, fontWeight: 600, color: Colors.orange }}
          />
          <ExtraPriceLine goods={goods} />
        </div>
      </div>
    </div>
  );
});

/**
 * Keys are positions at both levels, so after a change of data React reuses the element at the
 * same place with new props. That suits GoodsRow, which keeps no state of its own; state added
 * there would stay with the position and not follow the goods.
 */
export function DetailGroups({
  groups,
  onOpenGoods,
}: {
  /**
   * A group with an empty title gets no heading, while a group without goods still gets its white
   * card.
   */
  groups: readonly BookListDetailGroup[];
  onOpenGoods: (goodsId: string) => void;
}) {
  return (
    <div data-booklist-groups="">
      {groups.map((g, i) => (
        <div
          // biome-ignore lint/suspicious/noArrayIndexKey: the groups are the booklist's, in its order
          key={i}
          data-booklist-group={i}
          style={{ margin: '0 16px 20px', padding: '0 16px 16px', borderRadius: 8, background: Colors.white }}
        >
          {g.title !== '' ? (
            <div style={{ paddingTop: 16 }}>
              <ZTText
                text={g.title}
                maxLines={1}
                softWrap={false}
                overflow="ellipsis"
                data-testid="booklist-group-title"
                style={{ fontSize: FontSize.small, color: Colors.text }}
              />
            </div>
          ) : null}
          {g.goods.map((goods, j) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: a goods may be listed twice in a group
            <GoodsRow key={j} goods={goods} onOpen={onOpenGoods} />
          ))}
        </div>
      ))}
    </div>
  );
}
