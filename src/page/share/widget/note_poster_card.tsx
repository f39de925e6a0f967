// The material poster's card: the material's cover (a video's under a veil with the play mark),
// its title, the promoter's avatar and name, and the store's mini-program code for the material.
// It is drawn on white at a size fixed by its width; its rounded clip is drawn outside it, so a
// capture holds the card alone.
import type { MaterialItemModel } from '../../../model/material_item_model';
import { blackAlpha, Colors, FontSize } from '../../../widget/kit_style';
import { ZTText } from '../../../widget/zt_text';
import { VideoPlayMark } from './poster_icons';
import { PosterImage } from './poster_image';

/** The poster is this much taller than wide: title band and identity card under the cover. */
export const NOTE_POSTER_EXTRA_HEIGHT = 195;

/** A video's cover, else the first picture; empty when the material has neither. */
export function materialCoverUrl(model: MaterialItemModel | null | undefined): string {
  if (!model) return '';
  if (model.type === 2) return model.videos?.[0]?.lumora_video_cover ?? '';
  return model.images?.[0] ?? '';
}

export interface NotePosterProps {
  width: number;
  model: MaterialItemModel | null | undefined;
  userName: string;
  avatar: string;
  qrcodeUrl: string;
}

/** The poster itself, `width` wide and `width` + 195 high, on white. */
export function NotePoster({ width, model, userName, avatar, qrcodeUrl }: NotePosterProps) {
  const isVideo = model?.type === 2;
  return (
    <div
      data-poster-card="note"
      style={{
        width,
        height: width + NOTE_POSTER_EXTRA_HEIGHT,
        background: Colors.white,
        display: 'flex',
        flexDirection: 'column',
        overflow: 'hidden',
      }}
    >
      <div
        style={{ position: 'relative', width, height: width, flexShrink: 0, background: Colors.surfaceGrey }}
      >
        <PosterImage
          src={materialCoverUrl(model)}
          data-testid="poster-cover"
          style={{ width, height: width }}
        />
        {isVideo ? (
          <div
            data-testid="poster-video-veil"
            style={{
              position: 'absolute',
              inset: 0,
              background: blackAlpha(0.2),
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <VideoPlayMark />
          </div>
        ) : null}
      </div>
      <div style={{ height: 16, flexShrink: 0 }} />
      <div style={{ height: 80, flexShrink: 0, padding: '0 12px', boxSizing: 'border-box' }}>
        <ZTText
          data-testid="poster-title"
          text={model?.title ?? ''}
          maxLines={4}
          overflow="ellipsis"
          style={{ fontSize: FontSize.body, color: Colors.title, lineHeight: 1.4 }}
        />
      </div>
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          height: 76,
          flexShrink: 0,
          margin: '10px 12px 0',
          padding: '0 8px 0 7px',
          borderRadius: 6,
          background: Colors.surfaceBlueGrey,
        }}
      >
        {avatar ? (
          <PosterImage src={avatar} style={{ width: 36, height: 36, borderRadius: 6, flexShrink: 0 }} />
        ) : null}
        <div style={{ marginLeft: 6, minWidth: 0, flex: 1 }}>
          <ZTText
            text={userName}
            maxLines={1}
            overflow="ellipsis"
            style={{ fontSize: FontSize.caption, fontWeight: 600, color: Colors.title }}
          />
          <ZTText
            text="识别小程序查看详情"
            style={{ fontSize: FontSize.tiny, color: Colors.textHint, marginTop: 4 }}
          />
        </div>
        {qrcodeUrl ? (
          <PosterImage
            src={qrcodeUrl}
            data-testid="poster-qrcode"
            fit="contain"
            style={{ width: 60, height: 60, borderRadius: 8, flexShrink: 0 }}
          />
        ) : null}
      </div>
    </div>
  );
}
