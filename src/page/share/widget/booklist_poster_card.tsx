// The booklist poster: the booklist's cover filling the poster under a blurred copy of itself and a
// dark veil, the cover again as a small square over a tab, the title and description, and the
// promoter's identity card with the store logo, the promoter's name and the store's code of the
// booklist. The blur is drawn on a copy of the cover (a filter on a picture), not as a backdrop
// filter, which a capture would leave out. 286 × 445 whatever the screen; the rounded clip is drawn
// outside it, so a capture holds the poster alone.
import type { CSSProperties } from 'react';
import { blackAlpha, Colors, FontSize, whiteAlpha } from '../../../widget/kit_style';
import { ZTText } from '../../../widget/zt_text';
import { PosterImage } from './poster_image';

export const BOOKLIST_POSTER_WIDTH = 286;
export const BOOKLIST_POSTER_HEIGHT = 445;
/** The blur of the background copy (its standard deviation). */
export const BOOKLIST_BLUR = 50;

export interface BooklistPosterProps {
  image: string;
  title: string;
  desc: string;
  storeLogo: string;
  userName: string;
  /** The mini-program code's picture; empty until it has arrived. */
  qrcodeUrl: string;
}

const fill: CSSProperties = { position: 'absolute', inset: 0 };

/** A cover faded in over the placeholder's grey; nothing at all without an address. */
function FadedCover({ src, style, testId }: { src: string; style: CSSProperties; testId: string }) {
  if (src === '') return null;
  return (
    <div style={{ ...style, overflow: 'hidden', background: Colors.surfaceGrey }}>
      <PosterImage src={src} data-testid={testId} style={{ width: '100%', height: '100%' }} />
    </div>
  );
}

export function BooklistPoster({ image, title, desc, storeLogo, userName, qrcodeUrl }: BooklistPosterProps) {
  return (
    <div
      data-poster-card="booklist"
      style={{
        position: 'relative',
        width: BOOKLIST_POSTER_WIDTH,
        height: BOOKLIST_POSTER_HEIGHT,
        overflow: 'hidden',
        background: Colors.white,
      }}
    >
      <FadedCover src={image} style={fill} testId="poster-background" />
      {image !== '' ? (
        // Drawn larger than the poster, so the blur does not fade out at the edges.
        <div style={{ ...fill, overflow: 'hidden' }}>
          <PosterImage
            src={image}
            data-testid="poster-blur"
            style={{
              position: 'absolute',
              inset: -2 * BOOKLIST_BLUR,
              width: BOOKLIST_POSTER_WIDTH + 4 * BOOKLIST_BLUR,
              height: BOOKLIST_POSTER_HEIGHT + 4 * BOOKLIST_BLUR,
              filter: `blur(${BOOKLIST_BLUR}px)`,
            }}
          />
        </div>
      ) : null}
      <div data-testid="poster-veil" style={{ ...fill, background: blackAlpha(0.3) }} />
      <div style={{ ...fill, display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        <div style={{ height: 60, flexShrink: 0 }} />
        <div style={{ position: 'relative', width: 120, height: 125, flexShrink: 0 }}>
          <div
            data-testid="poster-cover-tab"
            style={{
              position: 'absolute',
              left: 3,
              top: 0,
              width: 110,
              height: 30,
              borderRadius: 4,
              background: whiteAlpha(0.3),
            }}
          />
          <FadedCover
            src={image}
            testId="poster-cover"
            style={{ position: 'absolute', left: 0, top: 5, width: 120, height: 120, borderRadius: 4 }}
          />
        </div>
        <div style={{ width: 224, height: 44, marginTop: 12, flexShrink: 0, overflow: 'hidden' }}>
          <ZTText
            text={title}
            data-testid="poster-title"
            maxLines={2}
            overflow="ellipsis"
            textAlign="center"
            style={{ fontSize: FontSize.body, color: Colors.white, lineHeight: '22px', display: 'block' }}
          />
        </div>
        <div style={{ height: 16, flexShrink: 0 }} />
        <div style={{ width: 224, height: 54, flexShrink: 0, overflow: 'hidden' }}>
          <ZTText
            text={desc}
            data-testid="poster-desc"
            maxLines={3}
            overflow="ellipsis"
            style={{
              fontSize: FontSize.caption,
              color: whiteAlpha(0.6),
              lineHeight: '18px',
              display: 'block',
            }}
          />
        </div>
        <div style={{ flex: 1 }} />
        <div
          data-testid="poster-identity"
          style={{
            alignSelf: 'stretch',
            margin: '0 12px',
            height: 76,
            flexShrink: 0,
            boxSizing: 'border-box',
            padding: 8,
            borderRadius: 8,
            background: Colors.white,
            display: 'flex',
            alignItems: 'center',
          }}
        >
          <div style={{ width: 36, height: 36, flexShrink: 0, borderRadius: 18, overflow: 'hidden' }}>
            <FadedCover src={storeLogo} testId="poster-store-logo" style={{ width: 36, height: 36 }} />
          </div>
          <div
            style={{
              width: 120,
              marginLeft: 6,
              flexShrink: 0,
              display: 'flex',
              flexDirection: 'column',
              gap: 4,
            }}
          >
            <ZTText
              text={userName}
              data-testid="poster-user-name"
              maxLines={1}
              overflow="ellipsis"
              style={{ fontSize: FontSize.caption, fontWeight: 500, color: Colors.title, display: 'block' }}
            />
            <ZTText text="识别小程序查看详情" style={{ fontSize: 9, color: Colors.textHint }} />
          </div>
          <div style={{ flex: 1 }} />
          {qrcodeUrl !== '' ? (
            <PosterImage
              src={qrcodeUrl}
              data-testid="poster-qrcode"
              fit="contain"
              style={{ width: 60, height: 60, flexShrink: 0 }}
            />
          ) : null}
        </div>
        <div style={{ height: 12, flexShrink: 0 }} />
      </div>
    </div>
  );
}
