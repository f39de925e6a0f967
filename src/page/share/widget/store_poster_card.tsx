// A card of the group-buy and store posters: one of the store's wallpapers (750 × 940) over an
// 80-high footer with the store logo, two lines of text and the store's mini-program code. Its size
// is fixed by its width, so the pager and a capture of it agree on it; the rounded corners and the
// shadow are drawn outside it (`STORE_POSTER_FRAME`), so a capture holds the card alone.
import type { CSSProperties } from 'react';
import { blackAlpha, Colors, FontSize } from '../../../widget/kit_style';
import type { TextStyle } from '../../../widget/zt_text';
import { ZTText } from '../../../widget/zt_text';
import { PosterImage } from './poster_image';

export const STORE_POSTER_FOOTER_HEIGHT = 80;

/** The wallpaper's height at card width `width` (a 750 × 940 picture). */
export const storeWallpaperHeight = (width: number) => (width * 94) / 75;
/** The card's height at width `width`: the wallpaper over the footer. */
export const storePosterHeight = (width: number) => storeWallpaperHeight(width) + STORE_POSTER_FOOTER_HEIGHT;

/** The look around the card, outside what a capture takes. */
export const STORE_POSTER_FRAME: CSSProperties = {
  borderRadius: 8,
  overflow: 'hidden',
  background: Colors.white,
  boxShadow: `0 2px 12px ${blackAlpha(0.1)}`,
};

/** A footer line: the bold one names the offer, the quiet one is small and grey. */
export interface StorePosterLine {
  text: string;
  bold: boolean;
}

export interface StorePosterCardProps {
  width: number;
  wallpaper: string;
  storeLogo: string;
  /** The two footer lines, top first; the first is kept to one line within 120. */
  lines: readonly [StorePosterLine, StorePosterLine];
  /** The mini-program code's picture; empty until it has arrived. */
  qrcodeUrl: string;
}

const lineStyle = (line: StorePosterLine): TextStyle =>
  line.bold
    ? { fontSize: FontSize.caption, fontWeight: 700, color: Colors.title }
    : { fontSize: FontSize.tiny, color: Colors.textHint };

export function StorePosterCard({ width, wallpaper, storeLogo, lines, qrcodeUrl }: StorePosterCardProps) {
  const [first, second] = lines;
  return (
    <div
      data-poster-card="store"
      style={{
        width,
        height: storePosterHeight(width),
        display: 'flex',
        flexDirection: 'column',
        overflow: 'hidden',
        background: Colors.white,
      }}
    >
      <PosterImage
        src={wallpaper}
        data-testid="poster-wallpaper"
        style={{ width, height: storeWallpaperHeight(width), flexShrink: 0, background: Colors.surfaceGrey }}
      />
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          height: STORE_POSTER_FOOTER_HEIGHT,
          flexShrink: 0,
          boxSizing: 'border-box',
          padding: '0 10px 0 12px',
        }}
      >
        {/* The placeholder's grey shows until the logo has come in. */}
        <div
          style={{
            width: 36,
            height: 36,
            flexShrink: 0,
            borderRadius: 6,
            overflow: 'hidden',
            background: Colors.surfaceGrey,
          }}
        >
          <PosterImage src={storeLogo} data-testid="poster-store-logo" style={{ width: 36, height: 36 }} />
        </div>
        <div style={{ marginLeft: 8, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 4 }}>
          <div style={{ width: 120, overflow: 'hidden' }}>
            <ZTText
              text={first.text}
              data-testid="poster-line-1"
              maxLines={1}
              overflow="ellipsis"
              style={{ ...lineStyle(first), display: 'block' }}
            />
          </div>
          <ZTText text={second.text} data-testid="poster-line-2" style={lineStyle(second)} />
        </div>
        <div style={{ flex: 1 }} />
        <PosterImage
          src={qrcodeUrl}
          data-testid="poster-qrcode"
          fit="contain"
          style={{ width: 60, height: 60, flexShrink: 0 }}
        />
      </div>
    </div>
  );
}
