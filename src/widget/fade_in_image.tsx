// A network picture that fades in once it has loaded, over a placeholder that holds its place until
// then. A picture that never loads, or has no address, leaves the placeholder showing.
import { type CSSProperties, type ReactNode, useState } from 'react';

export interface FadeInImageProps {
  /** Address of the picture. */
  src: string;
  /** How the picture fills its box; default `cover` (cropped to fill). */
  fit?: CSSProperties['objectFit'];
  /** Length of the picture's fade-in, in ms; default 700. */
  fadeInDuration?: number;
  /** Easing of the fade-in; default `ease-in`. */
  fadeInCurve?: string;
  /** Drawn under the picture, filling the box, until the picture has loaded. */
  placeholder?: ReactNode;
  /**
   * When given, the placeholder fades out over this many ms as the picture comes in; otherwise it
   * goes the moment the picture has loaded.
   */
  placeholderFadeOutDuration?: number;
  /** The box's style: by default it fills its positioned parent. */
  style?: CSSProperties;
}

const fill: CSSProperties = { position: 'absolute', inset: 0 };

/**
 * Pictures already shown in this run (the newest few hundred). One of them comes back at once when
 * its box is built again – a row scrolled back into a list – rather than fading in a second time:
 * the browser holds it already, and a fade per row brought back would animate all through a fling.
 */
const shown = new Set<string>();
const SHOWN_KEPT = 500;

function rememberShown(src: string): void {
  shown.delete(src);
  shown.add(src);
  if (shown.size > SHOWN_KEPT) shown.delete(shown.values().next().value as string);
}

/** A picture that fades in over its placeholder once loaded. */
export function FadeInImage({
  src,
  fit = 'cover',
  fadeInDuration = 700,
  fadeInCurve = 'ease-in',
  placeholder,
  placeholderFadeOutDuration,
  style,
}: FadeInImageProps) {
  // Keyed by address, so a new picture starts from its placeholder again.
  const [loadedSrc, setLoadedSrc] = useState<string | null>(() => (shown.has(src) ? src : null));
  const loaded = loadedSrc === src;
  // Shown before when this box was made: no fade, and no second render once it has loaded.
  const [known] = useState(() => loadedSrc === src);
  const again = known && loaded;
  const fades = placeholderFadeOutDuration !== undefined;
  return (
    <div data-fade-in-image={loaded ? 'loaded' : 'loading'} style={{ ...fill, ...style }}>
      {placeholder !== undefined && (fades || !loaded) ? (
        <div
          aria-hidden="true"
          data-fade-in-placeholder=""
          style={{
            ...fill,
            opacity: loaded ? 0 : 1,
            transition: fades ? `opacity ${placeholderFadeOutDuration}ms` : undefined,
          }}
        >
          {placeholder}
        </div>
      ) : null}
      {/* No address, no request: an empty src would fetch the page itself again. */}
      {src === '' ? null : (
        <img
          src={src}
          alt=""
          draggable={false}
          // Decoded off the main thread, so a list scrolling pictures in never waits for one.
          decoding="async"
          onLoad={() => {
            rememberShown(src);
            setLoadedSrc(src);
          }}
          style={{
            ...fill,
            width: '100%',
            height: '100%',
            objectFit: fit,
            opacity: loaded ? 1 : 0,
            transition: again ? undefined : `opacity ${fadeInDuration}ms ${fadeInCurve}`,
          }}
        />
      )}
    </div>
  );
}
