// A picture inside a poster: fetched without credentials and allowed for drawing (so a capture of
// the poster is not refused), cropped to fill its box; nothing at all while its address is absent.
import type { CSSProperties } from 'react';

export interface PosterImageProps {
  src: string | null | undefined;
  style?: CSSProperties;
  fit?: CSSProperties['objectFit'];
  'data-testid'?: string;
}

export function PosterImage({ src, style, fit = 'cover', ...rest }: PosterImageProps) {
  if (!src)
    return <span data-testid={rest['data-testid']} data-empty="" style={{ display: 'block', ...style }} />;
  return (
    <img
      data-testid={rest['data-testid']}
      src={src}
      alt=""
      crossOrigin="anonymous"
      draggable={false}
      style={{ display: 'block', objectFit: fit, ...style }}
    />
  );
}
