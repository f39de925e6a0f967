// A material's card in the two-column material grids (a goods item's materials, the material search):
// its cover at the column's width with the video veil, its title, its author and "一键分享".
import { type CSSProperties, useState } from 'react';
import { asText } from '../../../generated/json/base/json_convert';
import { blackAlpha, Colors, FontSize } from '../../../widget/kit_style';
import { CommonPlaceholder } from '../../../widget/photo_view';
import { isJsonMap, type JsonMap } from '../../../zt_http/json';

export const VIDEO_MARK_ICON = 'static/images/task-video.png';
export const ONE_TAP_SHARE = '一键分享';

const text = (v: unknown): string => asText(v) ?? '';
const firstMap = (v: unknown): JsonMap | null => (Array.isArray(v) && isJsonMap(v[0]) ? v[0] : null);

/** What a card shows of a material map as the server sent it. */
export interface MaterialCardFace {
  readonly id: string;
  readonly cover: string;
  readonly isVideo: boolean;
  readonly title: string;
  readonly avatar: string;
  readonly userName: string;
}

/**
 * A material map read for its card. `videoBy` says what makes a video card: the material's type "2"
 * (a goods item's materials) or a non-empty video list (the search). A video's cover is its first
 * video's "lumora_video_cover", else its "video_cover"; a picture card's is its first picture.
 */
export function materialCardFace(m: JsonMap, videoBy: 'type' | 'videos'): MaterialCardFace {
  const video = firstMap(m.videos);
  const isVideo = videoBy === 'type' ? text(m.type) === '2' : Array.isArray(m.videos) && m.videos.length > 0;
  const images = Array.isArray(m.images) ? m.images : [];
  const cover = isVideo
    ? text(video && 'lumora_video_cover' in video ? video.lumora_video_cover : video?.video_cover)
    : text(images[0]);
  const author = isJsonMap(m.author) ? m.author : null;
  return {
    id: text(m.id),
    cover,
    isVideo,
    title: text(m.title),
    avatar: text(author?.avatar_thumb),
    userName: text(author?.user_name),
  };
}

/** A cover picture at the column's width, its height following the picture once loaded. */
function Cover({ src, isVideo }: { src: string; isVideo: boolean }) {
  const [loaded, setLoaded] = useState<string | null>(null);
  const shown = src !== '' && loaded === src;
  return (
    <div style={{ position: 'relative', width: '100%', borderRadius: '4px 4px 0 0', overflow: 'hidden' }}>
      {shown ? null : <CommonPlaceholder />}
      {src === '' ? null : (
        <img
          src={src}
          alt=""
          draggable={false}
          decoding="async"
          onLoad={() => setLoaded(src)}
          style={{
            display: 'block',
            width: '100%',
            height: 'auto',
            position: shown ? 'static' : 'absolute',
            top: 0,
            opacity: shown ? 1 : 0,
            transition: 'opacity 700ms ease-in',
          }}
        />
      )}
      {isVideo ? (
        <div
          data-video-veil=""
          style={{
            position: 'absolute',
            inset: 0,
            background: blackAlpha(0.3),
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <svg data-icon={VIDEO_MARK_ICON} width={36} height={36} viewBox="0 0 36 36" aria-hidden="true">
            <circle cx="18" cy="18" r="17" fill={blackAlpha(0.35)} stroke={Colors.white} strokeWidth="2" />
            <path d="M14 11l11 7-11 7z" fill={Colors.white} />
          </svg>
        </div>
      ) : null}
    </div>
  );
}

const ellipsis: CSSProperties = { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' };

export interface MaterialGridCardProps {
  face: MaterialCardFace;
  /** A tap on the card outside the button. */
  onOpen: () => void;
  /** A tap on "一键分享". */
  onShare: () => void;
}

export function MaterialGridCard({ face, onOpen, onShare }: MaterialGridCardProps) {
  return (
    <div
      role="button"
      tabIndex={0}
      data-material-card={face.id}
      onClick={onOpen}
      onKeyDown={(e) => e.key === 'Enter' && onOpen()}
      style={{ background: Colors.white, borderRadius: 4, overflow: 'hidden', cursor: 'pointer' }}
    >
      <Cover src={face.cover} isVideo={face.isVideo} />
      <div
        data-material-title=""
        style={{ ...ellipsis, fontSize: FontSize.body, color: Colors.text, padding: '8px 8px 0' }}
      >
        {face.title}
      </div>
      <div style={{ display: 'flex', alignItems: 'center', padding: 8, gap: 4 }}>
        <div
          style={{
            width: 18,
            height: 18,
            borderRadius: 9,
            overflow: 'hidden',
            flex: 'none',
            position: 'relative',
          }}
        >
          {face.avatar === '' ? (
            <CommonPlaceholder style={{ height: '100%' }} />
          ) : (
            <img
              src={face.avatar}
              alt=""
              draggable={false}
              style={{ width: 18, height: 18, objectFit: 'cover' }}
            />
          )}
        </div>
        <div style={{ ...ellipsis, maxWidth: 50, fontSize: FontSize.tiny, color: Colors.textHint }}>
          {face.userName}
        </div>
        <div style={{ flex: 1 }} />
        <button
          type="button"
          data-material-share=""
          onClick={(e) => {
            e.stopPropagation();
            onShare();
          }}
          style={{
            width: 72,
            height: 28,
            borderRadius: 14,
            border: 'none',
            background: Colors.accent,
            color: Colors.white,
            fontSize: FontSize.caption,
            flex: 'none',
            padding: 0,
          }}
        >
          {ONE_TAP_SHARE}
        </button>
      </div>
    </div>
  );
}

/** A first guess of a card's height before it is measured: a square cover and the two text rows. */
export const estimateMaterialCardHeight = (laneWidth: number): number => laneWidth + 70;
