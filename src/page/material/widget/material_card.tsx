// A material's card in the material feeds: the author row, the title, the cover picture or the
// playable video, the linked goods, and then the like / collect / share row while the material is
// passed and public, or the reason of its rejection. A material of one's own that is not passed
// wears its review stamp. Cards are many in a feed: their styles are made once, here.
import { type CSSProperties, memo, type ReactNode } from 'react';
import type { MaterialItemModel } from '../../../model/material_item_model';
import { getImageAspect } from '../../../utils/image_utils';
import { Colors, FontSize } from '../../../widget/kit_style';
import { PLAIN } from '../../../widget/plain_button';
import { VideoPlayWidget } from '../../../widget/video/video_play_widget';
import { ztTextStyle } from '../../../widget/zt_text';
import {
  FadingPicture,
  LazyPicture,
  MaterialGoodsStrip,
  PLACEHOLDER_ICON,
  PointerMark,
} from './material_goods_strip';

export const LIKE_WORD = '点赞';
export const COLLECT_WORD = '收藏';
export const SHARE_WORD = '分享';
export const REJECT_REASON = '驳回原因：';

export const LIKED_ICON = 'static/images/task-recommend.png';
export const LIKE_ICON = 'static/images/task-index-like.png';
export const COLLECTED_ICON = 'static/images/task-index-collected.png';
export const COLLECT_ICON = 'static/images/task-index-collec.png';
export const SHARE_ICON = 'static/images/task-index-share.png';
export const REJECTED_STAMP = 'static/images/material_pass_not.png';
export const REVIEWING_STAMP = 'static/images/material_passing.png';

/** The card's padding at each side: the media is the card's width less twice this. */
const PAD = 16;
/** A picture card's media: 343 wide by 193 high. */
const PICTURE_RATIO = 193 / 343;

/** A counter as the card shows it: the number when above 0, else its word. */
export function counterText(count: string | null | undefined, word: string): string {
  const t = (count ?? '').trim();
  return t !== '' && Number(t) > 0 ? t : word;
}

/** What a card shows of a material. */
export interface MaterialCardFace {
  isVideo: boolean;
  /** The first picture, or "" without pictures. */
  picture: string;
  /** A video card's first video ("" each without one). */
  cover: string;
  videoUrl: string;
  passed: boolean;
  isPublic: boolean;
  footer: 'actions' | 'reason' | 'blank';
  /** The review stamp's asset, or null for none. */
  stamp: string | null;
  likeText: string;
  collectText: string;
  shareText: string;
}

export function materialCardFace(item: MaterialItemModel): MaterialCardFace {
  const isVideo = item.type === 2;
  const video = item.videos?.[0];
  const passed = item.is_pass !== '0' && item.is_pass !== '2';
  const isPublic = item.visible_type === '1';
  const reason = item.unpass_reason ?? '';
  let footer: MaterialCardFace['footer'] = 'blank';
  if (passed && isPublic) footer = 'actions';
  else if (item.is_pass === '2' && reason !== '') footer = 'reason';
  return {
    isVideo,
    picture: item.images?.[0] ?? '',
    cover: video?.lumora_video_cover ?? '',
    videoUrl: video?.video_url ?? '',
    passed,
    isPublic,
    footer,
    stamp: !passed && isPublic ? (item.is_pass === '2' ? REJECTED_STAMP : REVIEWING_STAMP) : null,
    likeText: counterText(item.like_num, LIKE_WORD),
    collectText: counterText(item.collection_num, COLLECT_WORD),
    shareText: counterText(item.share_num, SHARE_WORD),
  };
}

/** The media's height for a card `width` wide. */
export function mediaHeight(item: MaterialItemModel, width: number): number {
  const w = Math.max(0, width - 2 * PAD);
  return item.type === 2 ? w / getImageAspect(item.videos?.[0]?.lumora_video_cover) : w * PICTURE_RATIO;
}

/** Line heights of the title and of the reason box, in pixels. */
const TITLE_LINE = FontSize.large * 1.4;
const REASON_LINE = FontSize.caption * 1.5;

/** Lines a text of `text.length` characters takes in `width` pixels at `size` (CJK, one em each). */
const linesOf = (text: string, width: number, size: number, max = Number.POSITIVE_INFINITY) =>
  Math.min(max, Math.max(1, Math.ceil((text.length * size) / Math.max(size, width))));

/**
 * A close guess of a card's height before it is measured: the closer it is, the less the cards
 * after it move once it is measured.
 */
export function estimateCardHeight(
  item: MaterialItemModel | undefined,
  width: number,
  showAuthor: boolean,
): number {
  if (!item) return 300;
  const face = materialCardFace(item);
  const inner = Math.max(0, width - 2 * PAD);
  let h = PAD + 12 + mediaHeight(item, width);
  if (showAuthor && item.author) h += 48;
  const title = item.title ?? '';
  h += title === '' ? 0 : linesOf(title, inner - (face.passed ? 0 : 50), FontSize.large, 2) * TITLE_LINE;
  if ((item.goods_list?.length ?? 0) > 0) h += 78;
  if (face.footer === 'actions') h += 48;
  else if (face.footer === 'blank') h += 24;
  else {
    const reason = REJECT_REASON + (item.unpass_reason ?? '');
    h += 12 + 6 + 16 + 16 + linesOf(reason, inner - 20, FontSize.caption) * REASON_LINE;
  }
  return h;
}

/** What a tap on a part of a card does; one object for every card of a list. */
export interface MaterialCardActions {
  open(item: MaterialItemModel): void;
  author(item: MaterialItemModel): void;
  like(item: MaterialItemModel): void;
  collect(item: MaterialItemModel): void;
  share(item: MaterialItemModel): void;
  goods(item: MaterialItemModel): void;
}

const cardStyle: CSSProperties = {
  position: 'relative',
  boxSizing: 'border-box',
  padding: `${PAD}px ${PAD}px 0`,
  background: Colors.white,
  borderRadius: 8,
  overflow: 'hidden',
  cursor: 'pointer',
};
const authorRow: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  gap: 8,
  marginBottom: 12,
  cursor: 'pointer',
  width: '100%',
};
const avatarBox: CSSProperties = {
  position: 'relative',
  width: 36,
  height: 36,
  borderRadius: 18,
  overflow: 'hidden',
  flex: 'none',
  background: Colors.surfaceGrey,
};
const authorName = ztTextStyle({
  style: { fontSize: FontSize.body, color: Colors.text, minWidth: 0 },
  maxLines: 1,
  softWrap: false,
  overflow: 'ellipsis',
});
const titleStyle = ztTextStyle({
  style: { fontSize: FontSize.large, color: Colors.title, fontWeight: 600, lineHeight: 1.4 },
  maxLines: 2,
  overflow: 'ellipsis',
});
const titleStamped: CSSProperties = { ...titleStyle, paddingRight: 50 };
const mediaBase: CSSProperties = {
  position: 'relative',
  marginTop: 12,
  borderRadius: 4,
  overflow: 'hidden',
  background: Colors.surfaceGrey,
};
const stripBox: CSSProperties = { marginTop: 12 };
const actionRow: CSSProperties = { display: 'flex', alignItems: 'center', height: 48, gap: 24 };
const actionButton: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  gap: 4,
  height: 48,
  cursor: 'pointer',
  fontSize: FontSize.caption,
  color: Colors.textSecondary,
};
const shareButton: CSSProperties = { ...actionButton, marginLeft: 'auto' };
const reasonBox: CSSProperties = {
  boxSizing: 'border-box',
  padding: '8px 10px',
  borderRadius: 4,
  background: Colors.surfaceGrey,
  ...ztTextStyle({ style: { fontSize: FontSize.caption, color: Colors.textSecondary, lineHeight: 1.5 } }),
};
const reasonWrap: CSSProperties = { marginTop: 12, paddingBottom: 16 };
const blankFooter: CSSProperties = { height: 24 };
const fill: CSSProperties = { height: '100%' };
const stampStyle: CSSProperties = { position: 'absolute', top: 0, right: 0, width: 59, height: 59 };

function Icon({ name, children }: { name: string; children: ReactNode }) {
  return (
    <svg
      width={18}
      height={18}
      viewBox="0 0 18 18"
      data-icon={name}
      aria-hidden="true"
      style={{ display: 'block' }}
    >
      {children}
    </svg>
  );
}

const HEART = 'M9 15.5s-6-3.7-6-8.2A3.3 3.3 0 0 1 9 5.1a3.3 3.3 0 0 1 6 2.2c0 4.5-6 8.2-6 8.2z';
const STAR = 'M9 2.2l2 4.3 4.6.5-3.4 3.1.9 4.6L9 12.4l-4.1 2.3.9-4.6-3.4-3.1 4.6-.5z';

const likedIcon = (
  <Icon name={LIKED_ICON}>
    <path d={HEART} fill={Colors.orangeRed} />
  </Icon>
);
const likeIcon = (
  <Icon name={LIKE_ICON}>
    <path d={HEART} fill="none" stroke={Colors.textSecondary} strokeWidth={1.4} />
  </Icon>
);
const collectedIcon = (
  <Icon name={COLLECTED_ICON}>
    <path d={STAR} fill={Colors.amberLight} />
  </Icon>
);
const collectIcon = (
  <Icon name={COLLECT_ICON}>
    <path d={STAR} fill="none" stroke={Colors.textSecondary} strokeWidth={1.4} strokeLinejoin="round" />
  </Icon>
);
const shareIcon = (
  <Icon name={SHARE_ICON}>
    <path
      d="M10 3.5l4.5 4.5-4.5 4.5M14.5 8H8c-2.8 0-4.5 1.8-4.5 5"
      fill="none"
      stroke={Colors.textHint}
      strokeWidth={1.4}
      strokeLinecap="round"
      strokeLinejoin="round"
    />
  </Icon>
);

function Stamp({ name }: { name: string }) {
  const rejected = name === REJECTED_STAMP;
  const color = rejected ? Colors.destructive : Colors.amber;
  return (
    <svg viewBox="0 0 59 59" style={stampStyle} data-icon={name} aria-label={rejected ? '未通过' : '审核中'}>
      <circle
        cx="34"
        cy="25"
        r="21"
        fill="none"
        stroke={color}
        strokeWidth={2}
        transform="rotate(-20 34 25)"
      />
      <text x="34" y="29" textAnchor="middle" fontSize={11} fill={color} transform="rotate(-20 34 25)">
        {rejected ? '未通过' : '审核中'}
      </text>
    </svg>
  );
}

/** The button parts of a card stop their tap there, so it does not also open the material. */
const stop = (e: { stopPropagation(): void }) => e.stopPropagation();

export interface MaterialCardProps {
  item: MaterialItemModel;
  /** The card's width (the list's). */
  width: number;
  showAuthor: boolean;
  actions: MaterialCardActions;
}

export const MaterialCard = memo(function MaterialCard({
  item,
  width,
  showAuthor,
  actions,
}: MaterialCardProps) {
  const face = materialCardFace(item);
  const author = showAuthor ? item.author : undefined;
  const goods = item.goods_list ?? [];
  const media: CSSProperties = { ...mediaBase, height: mediaHeight(item, width) };
  return (
    <div
      role="button"
      tabIndex={0}
      data-material-card={item.id ?? ''}
      data-kind={face.isVideo ? 'video' : 'picture'}
      style={cardStyle}
      onClick={() => actions.open(item)}
      onKeyDown={(e) => {
        if (e.key === 'Enter') actions.open(item);
      }}
    >
      {author ? (
        <button
          type="button"
          className={PLAIN}
          data-author-row={author.user_id ?? ''}
          style={authorRow}
          onClick={(e) => {
            stop(e);
            actions.author(item);
          }}
        >
          <span style={avatarBox}>
            <LazyPicture src={author.avatar_thumb ?? ''} />
          </span>
          <span style={authorName}>{author.user_name ?? ''}</span>
        </button>
      ) : null}
      <span style={face.passed ? titleStyle : titleStamped} data-material-title="">
        {item.title ?? ''}
      </span>
      <div
        style={media}
        data-material-media={face.isVideo ? 'video' : 'picture'}
        data-placeholder={PLACEHOLDER_ICON}
      >
        {face.isVideo && face.videoUrl !== '' ? (
          // The cell plays on its own tap; the card does not open under it.
          <div style={fill} onClick={stop} onKeyDown={stop} role="presentation">
            <VideoPlayWidget
              id={item.id ?? face.videoUrl}
              cover={face.cover}
              videoUrl={face.videoUrl}
              borderRadius={0}
              playRight={1}
              showShadow={false}
            />
          </div>
        ) : (
          <FadingPicture src={face.isVideo ? face.cover : face.picture} />
        )}
      </div>
      {goods.length > 0 ? (
        <div style={stripBox}>
          <MaterialGoodsStrip goodsList={goods} maxWidth={width - 90} onTap={() => actions.goods(item)} />
        </div>
      ) : null}
      <CardFooter item={item} face={face} actions={actions} />
      {face.stamp ? <Stamp name={face.stamp} /> : null}
    </div>
  );
});

function CardFooter({
  item,
  face,
  actions,
}: {
  item: MaterialItemModel;
  face: MaterialCardFace;
  actions: MaterialCardActions;
}) {
  if (face.footer === 'reason') {
    return (
      <div style={reasonWrap} data-reject-reason="">
        <PointerMark />
        <div style={reasonBox}>
          <b>{REJECT_REASON}</b>
          {item.unpass_reason ?? ''}
        </div>
      </div>
    );
  }
  if (face.footer === 'blank') return <div style={blankFooter} />;
  const liked = item.self_liked === '1';
  const collected = item.self_collected === '1';
  return (
    <div style={actionRow} data-action-row="">
      <button
        type="button"
        className={PLAIN}
        style={actionButton}
        data-card-like={liked ? 'liked' : ''}
        onClick={(e) => {
          stop(e);
          actions.like(item);
        }}
      >
        {liked ? likedIcon : likeIcon}
        <span>{face.likeText}</span>
      </button>
      <button
        type="button"
        className={PLAIN}
        style={actionButton}
        data-card-collect={collected ? 'collected' : ''}
        onClick={(e) => {
          stop(e);
          actions.collect(item);
        }}
      >
        {collected ? collectedIcon : collectIcon}
        <span>{face.collectText}</span>
      </button>
      <button
        type="button"
        className={PLAIN}
        style={shareButton}
        data-card-share=""
        onClick={(e) => {
          stop(e);
          actions.share(item);
        }}
      >
        {shareIcon}
        <span>{face.shareText}</span>
      </button>
    </div>
  );
}
