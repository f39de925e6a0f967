// A wallpaper card of the goods posters: one of the goods' poster pictures filling the card, with
// the store's mini-program code in a white square at the bottom right. Its rounded corners are
// drawn outside it (`WALLPAPER_CARD_FRAME`), so a capture holds the card alone.
import type { CSSProperties } from 'react';
import { Colors } from '../../../widget/kit_style';
import { posterCardHeight } from './goods_poster_card';
import { PosterImage } from './poster_image';

export const WALLPAPER_CARD_FRAME: CSSProperties = { borderRadius: 8, overflow: 'hidden' };

export interface WallpaperPosterCardProps {
  width: number;
  /** Default: as high as the goods card of the same width. */
  height?: number;
  image: string;
  /** The mini-program code's picture; empty until it has arrived. */
  qrcodeUrl: string;
}

export function WallpaperPosterCard({ width, height, image, qrcodeUrl }: WallpaperPosterCardProps) {
  const h = height ?? posterCardHeight(width);
  return (
    <div
      data-poster-card="wallpaper"
      style={{ position: 'relative', width, height: h, overflow: 'hidden', background: Colors.surfaceGrey }}
    >
      <PosterImage src={image} style={{ width, height: h }} />
      <div
        style={{
          position: 'absolute',
          right: 16,
          bottom: 16,
          width: 60,
          height: 60,
          borderRadius: 6,
          background: Colors.white,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <PosterImage
          src={qrcodeUrl}
          data-testid="poster-qrcode"
          fit="contain"
          style={{ width: 46, height: 46 }}
        />
      </div>
    </div>
  );
}
