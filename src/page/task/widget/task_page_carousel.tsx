// The task tab's carousel (position "64"): one page per banner, autoplaying with its dots only when
// there is more than one. The box keeps its size while the banners load, so nothing below moves.
import { lazy, Suspense } from 'react';

const CarouselPages = lazy(() =>
  import('./task_page_carousel_pages').then((m) => ({ default: m.CarouselPages })),
);

export const CAROUSEL_INTERVAL_MS = 4000;

export interface TaskPageCarouselProps {
  /** The screen's width. */
  width: number;
  /** While loading the box is empty. */
  loading: boolean;
  urls: readonly string[];
  onTap: (index: number) => void;
}

/** The carousel's box: the screen's width less 30, at 345 : 120. */
export const carouselSize = (width: number) => ({ width: width - 30, height: ((width - 30) * 120) / 345 });

export function TaskPageCarousel({ width, loading, urls, onTap }: TaskPageCarouselProps) {
  const size = carouselSize(width);
  return (
    <div
      data-task-carousel={loading ? 'loading' : String(urls.length)}
      style={{
        ...size,
        margin: '0 auto',
        borderRadius: 8,
        overflow: 'hidden',
        position: 'relative',
        // Its own layer: the pages slide without repainting the list around them.
        isolation: 'isolate',
      }}
    >
      {loading || urls.length === 0 ? null : (
        <Suspense fallback={null}>
          <CarouselPages size={size} urls={urls} onTap={onTap} />
        </Suspense>
      )}
    </div>
  );
}
