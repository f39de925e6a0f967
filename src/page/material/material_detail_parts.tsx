// The sections of a material's detail: the picture pager with its "n/m" badge or the video, the
// content card (author row with "分享", title, time, text and the linked goods), the bottom bar,
// and the small artwork drawn in place of the picture assets named in `data-icon`.
import { type CSSProperties, type ReactNode, useEffect, useState } from 'react';
import { asText } from '../../generated/json/base/json_convert';
import { isActiveGroup } from '../../model/goods_flags';
import type { AuthorModel, VideoModel } from '../../model/material_detail_model';
import type { MaterialGoodsModel } from '../../model/material_goods_model';
import { FadeInImage } from '../../widget/fade_in_image';
import { blackAlpha, Colors, FontSize } from '../../widget/kit_style';
import { PageController, PageView } from '../../widget/page_view';
import { PLAIN } from '../../widget/plain_button';
import { VideoPlayWidget } from '../../widget/video/video_play_widget';
import { ZTText } from '../../widget/zt_text';
import { LikeThumbIcon, MaterialAvatar } from './widget/material_comment_item';

/**
 * An svg is inline by default and would sit on the text baseline with a gap under it. Block
 * display removes that gap, and `flex: 'none'` keeps the icon at its full size when a row gets
 * tight.
 */
const block: CSSProperties = { display: 'block', flex: 'none' };

/**
 * Every icon is drawn on the same 24 by 24 grid and scaled to `size`, so stroke widths scale too:
 * at size 20 a stroke of 1.6 comes out about 1.3 px wide. The svg is hidden from assistive
 * technology, so the control around it has to bring its own name through text or a label.
 */
function Icon({ name, size, children }: { name: string; size: number; children: ReactNode }) {
  return (
    <svg data-icon={name} viewBox="0 0 24 24" width={size} height={size} aria-hidden="true" style={block}>
      {children}
    </svg>
  );
}

/**
 * Carries no label of its own, so a button that shows nothing but this icon must be given one.
 */
export function DeleteMaterialIcon() {
  return (
    <Icon name="static/images/material_delete.png" size={22}>
      <path
        d="M4 6.5h16M9.5 6.5V4h5v2.5M6.5 6.5l1 13.5h9l1-13.5M10 10v6.5M14 10v6.5"
        fill="none"
        stroke={Colors.text}
        strokeWidth="1.6"
        strokeLinejoin="round"
      />
    </Icon>
  );
}

export function EditMaterialIcon() {
  return (
    <Icon name="static/images/material_edit.png" size={22}>
      <path
        d="M4 20h16M6 16.5l.8-3.6 8.6-8.6 2.8 2.8-8.6 8.6z"
        fill="none"
        stroke={Colors.text}
        strokeWidth="1.6"
        strokeLinejoin="round"
      />
    </Icon>
  );
}

function ShareMarkIcon() {
  return (
    <Icon name="static/images/task-index-share.png" size={16}>
      <circle cx="17" cy="5.5" r="2.6" fill="none" stroke={Colors.text} strokeWidth="1.6" />
      <circle cx="6.5" cy="12" r="2.6" fill="none" stroke={Colors.text} strokeWidth="1.6" />
      <circle cx="17" cy="18.5" r="2.6" fill="none" stroke={Colors.text} strokeWidth="1.6" />
      <path d="M8.8 10.7l5.9-3.8M8.8 13.3l5.9 3.8" stroke={Colors.text} strokeWidth="1.6" />
    </Icon>
  );
}

function PenIcon() {
  return (
    <Icon name="static/images/material_pen.png" size={16}>
      <path d="M5 19l1-4.5L15.5 5 19 8.5 9.5 18z" fill="none" stroke={Colors.textHint} strokeWidth="1.6" />
    </Icon>
  );
}

/**
 * The `data-icon` name, the fill and the stroke all follow `collected`, and they have to change
 * together. The path is the same in both states, so the star changes colour without moving.
 */
function CollectStarIcon({ collected }: { collected: boolean }) {
  return (
    <Icon
      name={collected ? 'static/images/task-index-collected.png' : 'static/images/task-index-collec.png'}
      size={20}
    >
      <path
        d="M12 3.5l2.6 5.3 5.9.9-4.3 4.1 1 5.8L12 16.9l-5.2 2.7 1-5.8-4.3-4.1 5.9-.9z"
        fill={collected ? Colors.amberLight : 'none'}
        stroke={collected ? Colors.amberLight : Colors.text}
        strokeWidth="1.6"
        strokeLinejoin="round"
      />
    </Icon>
  );
}

/**
 * Only the not-liked state is drawn here. `BottomBar` swaps in the filled `LikeThumbIcon` at the
 * same size of 20 once the material is liked.
 */
function OutlineLikeIcon() {
  return (
    <Icon name="static/images/task-index-like.png" size={20}>
      <path
        d="M3 10h3.5v10H3zM8 20V9.8L12 3.5c1.6 0 2.5 1.1 2.2 2.7L13.6 9.4h5c1.3 0 2.1 1.1 1.9 2.3l-1.4 6.6c-.2 1-1.1 1.7-2.1 1.7z"
        fill="none"
        stroke={Colors.text}
        strokeWidth="1.5"
        strokeLinejoin="round"
      />
    </Icon>
  );
}

function CommentBubbleIcon() {
  return (
    <Icon name="static/images/material_comment.png" size={20}>
      <path
        d="M4 5h16v11H10l-4 3.5V16H4z"
        fill="none"
        stroke={Colors.text}
        strokeWidth="1.6"
        strokeLinejoin="round"
      />
    </Icon>
  );
}

/** The loading animation, a turning arc, shown until the material has come. */
export function LoadingAnimation() {
  // Unlike the icons above, this svg stands alone with no text beside it, so it has a role and a
  // label instead of being hidden. The arc is a quarter of the grey ring, from (20,5) to (35,20)
  // at radius 15. It must turn about the ring's centre, hence the "20 20" in both rotation values.
  return (
    <svg
      data-icon="static/flr/loading.flr"
      viewBox="0 0 40 40"
      width={40}
      height={40}
      role="img"
      aria-label="加载中"
    >
      <circle cx="20" cy="20" r="15" fill="none" stroke={Colors.ruleLight} strokeWidth="4" />
      <path
        d="M20 5a15 15 0 0 1 15 15"
        fill="none"
        stroke={Colors.accent}
        strokeWidth="4"
        strokeLinecap="round"
      >
        <animateTransform
          attributeName="transform"
          type="rotate"
          from="0 20 20"
          to="360 20 20"
          dur="0.9s"
          repeatCount="indefinite"
        />
      </path>
    </svg>
  );
}

/**
 * `name` only marks the element and loads nothing. The full height is taken from the surrounding
 * box, so the grey area is only as tall as that box.
 */
function PicturePlaceholder({ name }: { name: string }) {
  return <div data-placeholder={name} style={{ height: '100%', background: Colors.surfaceGrey }} />;
}

// ---- media ----

/** What the title bar, the content card and the bottom bar leave of the screen's height. */
const RESERVED_HEIGHT = 44 + 120 + 48;

/**
 * The picture area's height: the screen's width at the pictures' ratio, but never so tall that
 * the title bar, the card's head and the bottom bar would leave the screen.
 */
export function imagesBoxHeight(
  width: number,
  ratio: number,
  screenHeight: number,
  topInset: number,
): number {
  // A ratio of zero, below zero or NaN fails the test and gives a square, which avoids a division
  // by zero. A width of 375 at ratio 1.5 gives 250.
  const height = ratio > 0 ? width / ratio : width;
  // What is left for the pictures once the inset and the 212 reserved pixels are taken off. With a
  // screen height of 667 and an inset of 20 that is 435.
  const room = screenHeight - (topInset + RESERVED_HEIGHT);
  // Pictures 375 wide at ratio 0.75 want 500, but 20 + 212 + 500 = 732 is more than 667, so they
  // get the 435 of `room`. On a screen shorter than the reserved part `room` is negative, and the
  // clamp turns it into 0 because a negative CSS height would be ignored.
  return topInset + RESERVED_HEIGHT + height > screenHeight ? Math.max(0, room) : height;
}

/**
 * Placed against the relative root of `ImagesBox`, so it stays put while the pages move beneath
 * it. Without `pointerEvents: 'none'` a swipe that starts on the badge would not reach the pager.
 */
const badge: CSSProperties = {
  position: 'absolute',
  right: 16,
  bottom: 16,
  padding: '2px 8px',
  borderRadius: 10,
  background: blackAlpha(0.5),
  color: Colors.white,
  fontSize: FontSize.caption,
  pointerEvents: 'none',
};

/**
 * The box keeps no page number itself. It reports a turn through `onPageChanged`, and the caller
 * has to answer with a new `badgeText`, or the badge keeps showing the old page.
 */
export interface ImagesBoxProps {
  images: readonly string[];
  width: number;
  height: number;
  badgeText: string;
  onPageChanged: (index: number) => void;
}

/** The horizontal pager of the pictures, with the "n/m" badge. */
export function ImagesBox({ images, width, height, badgeText, onPageChanged }: ImagesBoxProps) {
  // The initializer function runs on the first render only, so the pager keeps one controller for
  // its whole life. Creating it directly in the body would hand `PageView` a new one on each
  // render.
  const [controller] = useState(() => new PageController());
  // The effect does nothing on mount and only returns its cleanup, which releases the controller
  // when the box goes away.
  useEffect(() => () => controller.dispose(), [controller]);
  // This return has to stay below the hooks. React needs the same hooks on each render, and the
  // list may go from empty to filled while the box stays mounted.
  if (images.length === 0) return null;
  return (
    <div data-testid="material-pictures" style={{ position: 'relative', width, height, flex: 'none' }}>
      <PageView
        controller={controller}
        itemCount={images.length}
        initialWidth={width}
        style={{ position: 'absolute', inset: 0 }}
        onPageChanged={onPageChanged}
        itemBuilder={(i) => (
          <div data-material-picture={i} style={{ position: 'relative', width: '100%', height: '100%' }}>
            <FadeInImage
              src={images[i] ?? ''}
              fit="contain"
              placeholder={<PicturePlaceholder name="static/images/common-placehold.png" />}
            />
          </div>
        )}
      />
      <div data-testid="material-picture-badge" style={badge}>
        {badgeText}
      </div>
    </div>
  );
}

/** The video of a video material, played through the screen's player once tapped. */
export function VideoBox({ video, width, ratio }: { video: VideoModel; width: number; ratio: number }) {
  // The address serves both as the player's id and as its source, so two boxes with the same video
  // share an id. The height below is `width / ratio` with no fallback, so the caller must pass a
  // ratio above zero: 375 at 16/9 gives about 211.
  const url = video.video_url ?? '';
  return (
    <div
      data-testid="material-video"
      style={{ position: 'relative', width, height: width / ratio, flex: 'none' }}
    >
      <VideoPlayWidget
        id={url}
        cover={video.lumora_video_cover ?? ''}
        videoUrl={url}
        borderRadius={0}
        playRight={1}
        showShadow={false}
      />
    </div>
  );
}

// ---- the content card ----

const authorRow: CSSProperties = { display: 'flex', alignItems: 'center', gap: 10, minHeight: 36 };
/**
 * `minWidth: 0` lets the button become narrower than its text. Without it a long name would not be
 * cut with an ellipsis but would push the share button out of the row.
 */
const authorButton: CSSProperties = {
  flex: 1,
  minWidth: 0,
  display: 'flex',
  alignItems: 'center',
  gap: 8,
  cursor: 'pointer',
};
/**
 * `flex: 'none'` keeps the label whole, so it is the author's name that gives way when space is
 * short.
 */
const shareButton: CSSProperties = {
  flex: 'none',
  display: 'flex',
  alignItems: 'center',
  gap: 4,
  padding: '4px 10px',
  borderRadius: 14,
  border: `0.5px solid ${Colors.greyCC}`,
  color: Colors.text,
  fontSize: FontSize.caption,
  cursor: 'pointer',
};

/**
 * The card formats nothing: `time` arrives as finished text. With `author` undefined the row keeps
 * an empty stretching spacer in place of the button, so the share button stays at the right edge.
 */
export interface ContentCardProps {
  author: AuthorModel | undefined;
  showShare: boolean;
  title: string;
  time: string;
  content: string;
  goods: readonly MaterialGoodsModel[];
  goodsMaxWidth: number;
  onAuthor: (author: AuthorModel) => void;
  onShare: () => void;
  onGoods: () => void;
}

/** Author row, title, publish time, a divider, the text and the linked goods. */
export function ContentCard(p: ContentCardProps) {
  // Taking `author` out into a constant lets the check below hold inside the click handler too.
  // TypeScript would not carry a check of `p.author` into that closure.
  const { author } = p;
  return (
    <div data-testid="material-content" style={{ padding: '15px 15px 18px', background: Colors.white }}>
      <div style={authorRow}>
        {author ? (
          <button
            type="button"
            data-author={author.user_id ?? ''}
            className={PLAIN}
            style={authorButton}
            onClick={() => p.onAuthor(author)}
          >
            <MaterialAvatar src={author.avatar_thumb} />
            <ZTText
              text={author.user_name ?? ''}
              maxLines={1}
              overflow="ellipsis"
              style={{
                flex: 1,
                minWidth: 0,
                fontSize: FontSize.medium,
                color: Colors.text,
                textAlign: 'left',
              }}
            />
          </button>
        ) : (
          <div style={{ flex: 1 }} />
        )}
        {p.showShare ? (
          <button type="button" className={PLAIN} style={shareButton} onClick={p.onShare}>
            <ShareMarkIcon />
            分享
          </button>
        ) : null}
      </div>
      <ZTText
        text={p.title}
        data-testid="material-title"
        style={{ marginTop: 14, fontSize: FontSize.title, fontWeight: 600, color: Colors.title }}
      />
      <ZTText text={p.time} style={{ marginTop: 6, fontSize: FontSize.caption, color: Colors.textHint }} />
      <div style={{ height: 0.5, background: Colors.rule, margin: '12px 0' }} />
      <ZTText text={p.content} style={{ fontSize: FontSize.medium, color: Colors.text, lineHeight: 1.6 }} />
      <LinkGoodsBox goods={p.goods} maxWidth={p.goodsMaxWidth} onTap={p.onGoods} />
    </div>
  );
}

/** A text of a goods' group-buy map ("" when absent). */
function groupText(g: MaterialGoodsModel, key: string): string {
  // A missing map and a missing key both end as an empty string, so the callers can put the result
  // straight into their text.
  return asText(g.qm_group?.[key]) ?? '';
}

/** The price a single linked goods shows: the group price while a group buy runs. */
export function linkGoodsPrice(g: MaterialGoodsModel): string {
  // With a group buy running and a `group_price` of '19.90' this gives "¥19.90"; otherwise a
  // `lumora_price` of '25.00' gives "¥25.00". With no value for the chosen price only the "¥"
  // remains.
  return `¥${isActiveGroup(g.qm_group) ? groupText(g, 'group_price') : (g.lumora_price ?? '')}`;
}

/** "已下架" over "已售罄"; none for goods one can buy. */
export function goodsStateLabel(g: MaterialGoodsModel): string | null {
  // The flags are compared as strings. The order matters for goods that are both off sale and sold
  // out, which read "已下架". A missing flag matches neither test, so such goods count as buyable.
  if (g.is_on_sale === '0') return '已下架';
  if (g.is_sold_out === '1') return '已售罄';
  return null;
}

/**
 * The height is the 48 px picture of `GoodsImage` plus 7 px of padding above and below, 62 in all,
 * and `border-box` makes the padding count. A new picture size needs a new height here.
 */
const goodsBox: CSSProperties = {
  boxSizing: 'border-box',
  height: 62,
  marginTop: 15,
  padding: 7,
  borderRadius: 6,
  background: Colors.pageBackground,
  display: 'flex',
  alignItems: 'center',
  gap: 8,
  cursor: 'pointer',
  textAlign: 'left',
};
/**
 * An inset of 4 on each side of the 48 px picture leaves a 40 px square, which the 50% radius
 * turns into a circle.
 */
const stateLabel: CSSProperties = {
  position: 'absolute',
  inset: 4,
  borderRadius: '50%',
  background: blackAlpha(0.5),
  color: Colors.white,
  fontSize: FontSize.tiny,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
};
/**
 * Sits in the picture's lower left corner. Only its upper right corner is rounded here, since the
 * picture box clips the outer one with its own radius.
 */
const groupTag: CSSProperties = {
  position: 'absolute',
  left: 0,
  bottom: 0,
  padding: '0 4px',
  borderRadius: '0 6px 0 0',
  background: Colors.destructive,
  color: Colors.white,
  fontSize: 9,
  lineHeight: '14px',
};

/**
 * The two overlays are independent: sold-out goods with a running group buy show the state circle
 * and the group tag together.
 */
function GoodsImage({ goods }: { goods: MaterialGoodsModel }) {
  const label = goodsStateLabel(goods);
  // Null means that no group buy runs, which differs from an empty string, so the tag below is
  // tested against null and not for truthiness. A `group_people` of '3' gives "3人团".
  const people = isActiveGroup(goods.qm_group) ? groupText(goods, 'group_people') : null;
  return (
    <div
      style={{
        position: 'relative',
        width: 48,
        height: 48,
        flex: 'none',
        borderRadius: 4,
        overflow: 'hidden',
      }}
    >
      <FadeInImage
        src={goods.goods_thumb ?? ''}
        placeholder={<PicturePlaceholder name="static/images/placeholder_book.png" />}
      />
      {label ? <div style={stateLabel}>{label}</div> : null}
      {people !== null ? <div style={groupTag}>{`${people}人团`}</div> : null}
    </div>
  );
}

/**
 * The whole box is one button, and `onTap` is not told which goods were touched. The caller has to
 * decide from its own list what to open.
 */
function LinkGoodsBox({
  goods,
  maxWidth,
  onTap,
}: {
  goods: readonly MaterialGoodsModel[];
  maxWidth: number;
  onTap: () => void;
}) {
  // Returning nothing also drops the box's top margin, so the card ends right after the text.
  if (goods.length === 0) return null;
  // One goods fills `maxWidth`, which gives its name a fixed room to be cut in. Several leave the
  // width to the content: for three goods the box holds two thumbnails and "共3个关联商品", the count
  // covering the whole list and not just those drawn.
  const one = goods.length === 1 ? goods[0] : null;
  return (
    <button
      type="button"
      data-link-goods={goods.length}
      className={PLAIN}
      style={{ ...goodsBox, maxWidth, width: one ? maxWidth : undefined }}
      onClick={onTap}
    >
      {one ? (
        <>
          <GoodsImage goods={one} />
          <div style={{ flex: 1, minWidth: 0 }}>
            <ZTText
              text={one.goods_name ?? ''}
              maxLines={1}
              softWrap={false}
              overflow="ellipsis"
              style={{ fontSize: FontSize.body, color: Colors.text }}
            />
            <ZTText
              text={linkGoodsPrice(one)}
              style={{ marginTop: 6, fontSize: FontSize.body, color: Colors.orange, fontWeight: 600 }}
            />
          </div>
        </>
      ) : (
        <>
          {goods.slice(0, 2).map((g, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: the first two goods, in their order
            <GoodsImage key={i} goods={g} />
          ))}
          <ZTText
            text={`共${goods.length}个关联商品`}
            style={{ padding: '0 6px', fontSize: FontSize.body, color: Colors.textSecondary }}
          />
        </>
      )}
    </button>
  );
}

// ---- the bottom bar ----

const bottomBar: CSSProperties = {
  flex: 'none',
  display: 'flex',
  alignItems: 'center',
  gap: 6,
  height: 50,
  padding: '0 10px 0 15px',
  background: Colors.white,
  borderTop: `0.5px solid ${Colors.divider}`,
};
/**
 * Takes the width the three items leave over. The radius is half the height of 34, which makes the
 * ends round.
 */
const pill: CSSProperties = {
  flex: 1,
  minWidth: 0,
  height: 34,
  borderRadius: 17,
  background: Colors.pageBackground,
  display: 'flex',
  alignItems: 'center',
  gap: 6,
  padding: '0 12px',
  color: Colors.textHint,
  fontSize: FontSize.body,
  cursor: 'pointer',
};
/**
 * The minimum width keeps the neighbours from shifting when a short text changes, for example from
 * a word to a one-digit count.
 */
const item: CSSProperties = {
  flex: 'none',
  minWidth: 46,
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  gap: 2,
  color: Colors.text,
  fontSize: FontSize.tiny,
  cursor: 'pointer',
};

/**
 * `name` is not shown; it only marks the button in `data-bottom-item`. The user sees `text` under
 * the icon.
 */
function BottomItem({
  name,
  icon,
  text,
  onTap,
}: {
  name: string;
  icon: ReactNode;
  text: string;
  onTap: () => void;
}) {
  return (
    <button type="button" data-bottom-item={name} className={PLAIN} style={item} onClick={onTap}>
      {icon}
      <span>{text}</span>
    </button>
  );
}

/**
 * The bar holds no state: a tap only calls back, and the icons and texts change when the caller
 * passes new props. There is no separate callback for comments, because the comment item calls
 * `onWrite` just as the writing field does.
 */
export interface BottomBarProps {
  liked: boolean;
  collected: boolean;
  likeText: string;
  collectText: string;
  commentText: string;
  bottomInset: number;
  onWrite: () => void;
  onLike: () => void;
  onCollect: () => void;
}

/** "写点什么", then like, collect and comment. */
export function BottomBar(p: BottomBarProps) {
  // The bottom inset is padding on the outer box, so the row inside keeps its height and the white
  // background still runs down to the screen's edge.
  return (
    <div data-bottom-bar="" style={{ flex: 'none', background: Colors.white, paddingBottom: p.bottomInset }}>
      <div style={bottomBar}>
        <button type="button" className={PLAIN} style={pill} onClick={p.onWrite}>
          <PenIcon />
          写点什么
        </button>
        <BottomItem
          name="like"
          icon={p.liked ? <LikeThumbIcon color={Colors.orange} size={20} /> : <OutlineLikeIcon />}
          text={p.likeText}
          onTap={p.onLike}
        />
        <BottomItem
          name="collect"
          icon={<CollectStarIcon collected={p.collected} />}
          text={p.collectText}
          onTap={p.onCollect}
        />
        <BottomItem name="comment" icon={<CommentBubbleIcon />} text={p.commentText} onTap={p.onWrite} />
      </div>
    </div>
  );
}
