import { type ReactNode, useEffect, useRef, useState } from 'react';
import { type Curve, Curves, PageController, PageView } from './page_view';

/** The entry shown on pager page `position`: 0 for no entries, else `(position - base)` mod `length`. */
export function _getRealIndex(position: number, base: number, length: number): number {
  if (length === 0) return 0;
  const r = (((position - base) % length) + length) % length;
  return r === 0 ? 0 : r; // never -0
}

export interface CarouselSliderProps {
  itemCount: number;
  /** Builds the page for an entry index (0 … itemCount − 1). */
  itemBuilder: (index: number) => ReactNode;
  /** Height of the carousel in logical pixels; without one the width × 9 / 16. */
  height?: number;
  /** Told the entry index of the page that becomes current. */
  onPageChanged?: ((index: number) => void) | null;
  /** Pages repeat without end. Default false. */
  enableInfiniteScroll?: boolean;
  /** Default 0.8: each page takes 80 % of the width, so the neighbours show at both edges. */
  viewportFraction?: number;
  /** Default 0. */
  initialPage?: number;
  /** Moves on by itself. Default false. */
  autoPlay?: boolean;
  /** Default 4000 ms. */
  autoPlayInterval?: number;
  /** Default 800 ms. */
  autoPlayAnimationDuration?: number;
  /** Default fast-out-slow-in. */
  autoPlayCurve?: Curve;
  /** Default 16 / 9; a given height takes its place. */
  aspectRatio?: number;
}

/**
 * A horizontal pager whose pages take a part of its width (80 % unless told otherwise), so that the
 * neighbouring pages show at the edges. Autoplay is off unless asked for.
 */
export function CarouselSlider(props: CarouselSliderProps) {
  return <CarouselSliderState {...props} />;
}

/** The builder form: pages built on demand from an index. */
CarouselSlider.builder = (props: CarouselSliderProps) => <CarouselSlider {...props} />;

function CarouselSliderState({
  itemCount,
  itemBuilder,
  height,
  onPageChanged,
  enableInfiniteScroll = false,
  viewportFraction = 0.8,
  initialPage = 0,
  autoPlay = false,
  autoPlayInterval = 4000,
  autoPlayAnimationDuration = 800,
  autoPlayCurve = Curves.fastOutSlowIn,
  aspectRatio = 16 / 9,
}: CarouselSliderProps) {
  const [pageController] = useState(
    () => new PageController({ initialPage, keepPage: true, viewportFraction }),
  );
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);

  useEffect(() => {
    if (!autoPlay) return;
    timer.current = setInterval(() => {
      void pageController.nextPage({ duration: autoPlayAnimationDuration, curve: autoPlayCurve });
    }, autoPlayInterval);
    return () => {
      if (timer.current !== null) clearInterval(timer.current);
      timer.current = null;
    };
  }, [autoPlay, autoPlayInterval, autoPlayAnimationDuration, autoPlayCurve, pageController]);

  useEffect(() => () => pageController.dispose(), [pageController]);

  const box = height !== undefined ? { height } : { aspectRatio: `${aspectRatio}` };
  return (
    <div data-carousel-slider="" style={{ position: 'relative', width: '100%', ...box }}>
      <PageView
        controller={pageController}
        itemCount={itemCount}
        loop={enableInfiniteScroll}
        style={{ position: 'absolute', inset: 0 }}
        onPageChanged={(i) => onPageChanged?.(_getRealIndex(i, 0, itemCount))}
        itemBuilder={(i) => (
          <div
            style={{
              height: '100%',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            {itemBuilder(_getRealIndex(i, 0, itemCount))}
          </div>
        )}
      />
    </div>
  );
}
