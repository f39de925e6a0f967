// One comment of a material's detail, with the round avatar the detail's author row shares. Rows
// are built as they scroll into view, so each is one cheap memoised component with constant styles.
import { type CSSProperties, memo } from 'react';
import type { MaterialCommentModel } from '../../../model/material_comment_list_model';
import { Colors, FontSize } from '../../../widget/kit_style';
import { PLAIN } from '../../../widget/plain_button';
import { ztTextStyle } from '../../../widget/zt_text';

export const DEFAULT_AVATAR_ICON = 'static/images/default_user_avatar.png';
export const LIKE_ICON = 'static/images/task-recommend.png';
const DELETE_COMMENT_ICON = 'static/images/search-history-clear.png';

const avatarBox: CSSProperties = {
  position: 'relative',
  flex: 'none',
  borderRadius: '50%',
  overflow: 'hidden',
  background: Colors.surfaceGrey,
};

/** The grey figure shown until an avatar has loaded, or in place of a missing one. */
function DefaultAvatar() {
  return (
    <svg data-icon={DEFAULT_AVATAR_ICON} viewBox="0 0 36 36" width="100%" height="100%" aria-hidden="true">
      <circle cx="18" cy="18" r="18" fill={Colors.ruleLight} />
      <circle cx="18" cy="14" r="6" fill={Colors.white} />
      <path d="M7 30c2-6 6.5-8.5 11-8.5S27 24 29 30" fill={Colors.white} />
    </svg>
  );
}

const avatarImage: CSSProperties = {
  position: 'absolute',
  inset: 0,
  width: '100%',
  height: '100%',
  objectFit: 'cover',
};

/**
 * A round avatar of `size` points over a grey disc, or the default figure without an address.
 * One plain picture, loaded lazily and decoded off the main thread: rows of it come and go as a
 * long comment list scrolls.
 */
export function MaterialAvatar({ src, size = 36 }: { src: string | undefined; size?: number }) {
  return (
    <div style={size === 36 ? avatar36 : { ...avatarBox, width: size, height: size }}>
      {src ? (
        <img src={src} alt="" loading="lazy" decoding="async" draggable={false} style={avatarImage} />
      ) : (
        <DefaultAvatar />
      )}
    </div>
  );
}
const avatar36: CSSProperties = { ...avatarBox, width: 36, height: 36 };

/** The thumb of a like: orange when liked, light grey otherwise (or in its own colours). */
export function LikeThumbIcon({ color, size = 16 }: { color: string; size?: number }) {
  return (
    <svg data-icon={LIKE_ICON} viewBox="0 0 20 20" width={size} height={size} aria-hidden="true">
      <path
        d="M2 8.5h3.2V18H2zM6.6 18V8.3L10.4 2c1.5 0 2.4 1 2.1 2.6L11.9 7.6h4.6c1.2 0 2 1 1.8 2.2l-1.3 6.4c-.2 1-1 1.8-2 1.8z"
        fill={color}
      />
    </svg>
  );
}

function DeleteCommentIcon() {
  return (
    <svg data-icon={DELETE_COMMENT_ICON} viewBox="0 0 16 16" width={14} height={14} aria-hidden="true">
      <path d="M3 4.5h10M6.5 4.5V3h3v1.5M4.5 4.5l.7 9h5.6l.7-9" fill="none" stroke={Colors.textHint} />
    </svg>
  );
}

// Whole-pixel line heights, so that a row's height is what `commentRowEstimate` says and a row
// coming into view is never placed again once measured.
const LINE = { name: 20, time: 16, content: 22 } as const;
const ROW_PADDING = { side: 15, top: 12, bottom: 12, gap: 10, avatar: 36 } as const;
const row: CSSProperties = {
  // What a row lays out stays inside it.
  contain: 'layout paint style',
  display: 'flex',
  gap: ROW_PADDING.gap,
  padding: `${ROW_PADDING.top}px ${ROW_PADDING.side}px 0`,
};
const column: CSSProperties = {
  flex: 1,
  minWidth: 0,
  paddingBottom: ROW_PADDING.bottom,
  borderBottom: `1px solid ${Colors.rule}`,
};
const head: CSSProperties = { display: 'flex', alignItems: 'center', gap: 12, height: LINE.name };
// The texts' styles, made once: a row coming into view sets them and makes nothing new.
const nameStyle = ztTextStyle({
  maxLines: 1,
  overflow: 'ellipsis',
  style: {
    flex: 1,
    minWidth: 0,
    fontSize: FontSize.body,
    lineHeight: `${LINE.name}px`,
    color: Colors.textSecondary,
  },
});
const timeStyle = ztTextStyle({
  style: { fontSize: FontSize.caption, lineHeight: `${LINE.time}px`, color: Colors.textHint, marginTop: 2 },
});
const contentStyle = ztTextStyle({
  style: { fontSize: FontSize.medium, lineHeight: `${LINE.content}px`, color: Colors.text, marginTop: 6 },
});

/** A row's height before it is measured: one content line per row of characters that fit. */
export function commentRowEstimate(content: string | undefined, width: number): number {
  const fixed = ROW_PADDING.top + LINE.name + 2 + LINE.time + 6 + ROW_PADDING.bottom + 1;
  const textWidth = width - 2 * ROW_PADDING.side - ROW_PADDING.avatar - ROW_PADDING.gap;
  const perLine = Math.max(1, Math.floor(textWidth / FontSize.medium));
  const lines = (content ?? '')
    .split('\n')
    .reduce((n, part) => n + Math.max(1, Math.ceil([...part].length / perLine)), 0);
  return fixed + LINE.content * Math.max(1, lines);
}
const iconButton: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  gap: 3,
  padding: '2px 0 2px 4px',
  cursor: 'pointer',
};
const likeTextStyle = { fontSize: FontSize.caption, color: Colors.textHint };

export interface MaterialCommentItemProps {
  comment: MaterialCommentModel;
  /** The comment's like state and count, given apart: the model changes them in place. */
  liked: boolean;
  likeNum: string;
  onLike: (comment: MaterialCommentModel) => void;
  onDelete: (comment: MaterialCommentModel) => void;
}

/** Avatar, name, the delete icon of one's own comment and the like control, time and text. */
export const MaterialCommentItem = memo(function MaterialCommentItem({
  comment,
  liked,
  likeNum,
  onLike,
  onDelete,
}: MaterialCommentItemProps) {
  return (
    <div data-comment={comment.id ?? ''} style={row}>
      <MaterialAvatar src={comment.avatar_thumb} />
      <div style={column}>
        <div style={head}>
          <span style={nameStyle}>{comment.user_name ?? ''}</span>
          {comment.is_self_comment === '1' ? (
            <button
              type="button"
              aria-label="删除评论"
              className={PLAIN}
              style={iconButton}
              onClick={() => onDelete(comment)}
            >
              <DeleteCommentIcon />
            </button>
          ) : null}
          <button
            type="button"
            aria-label="点赞评论"
            aria-pressed={liked}
            data-comment-like={liked ? 'liked' : ''}
            className={PLAIN}
            style={iconButton}
            onClick={() => onLike(comment)}
          >
            <LikeThumbIcon color={liked ? Colors.orange : Colors.textMuted} size={14} />
            <span style={likeTextStyle}>{likeNum === '0' || likeNum === '' ? '赞' : likeNum}</span>
          </button>
        </div>
        <span style={timeStyle}>{comment.created_at ?? ''}</span>
        <span style={contentStyle}>{comment.content ?? ''}</span>
      </div>
    </div>
  );
});
