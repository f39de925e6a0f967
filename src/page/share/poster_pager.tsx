// The horizontal pager of every poster page that offers several posters: each page a fraction of
// the screen wide with the current one centred, the cards shrinking to 0.8 as they leave the
// centre, and one capture key per page (made as pages appear, however many there are). The capture
// region sits inside the scaling, so a capture always holds the card at its full size, whatever
// the pager's position; shadows and rounded clips go on the frame between the two.
import { type CSSProperties, type ReactNode, useEffect, useState } from 'react';
import { CaptureBoundary, type CaptureKey, newCaptureKey } from '../../host';
import { PageController, PageView } from '../../widget/page_view';

/** The smallest a card gets beside the centre. */
export const POSTER_MIN_SCALE = 0.8;

/**
 * The scale of page `index` at pager position `position` (fractional pages): with f the whole
 * page and r the part moved past it, the page two ahead is 0.8, page f shrinks as 1 − r, and the
 * others grow as r, none below 0.8. Moving from page 0 to page 1, page 0 reaches 0.8 after the
 * first fifth and page 1 leaves 0.8 for the last fifth.
 */
export function posterScale(index: number, position: number): number {
  const f = Math.floor(position);
  const r = position - f;
  if (index === f + 2) return POSTER_MIN_SCALE;
  if (index === f) return Math.max(1 - r, POSTER_MIN_SCALE);
  return Math.max(r, POSTER_MIN_SCALE);
}

/**
 * The pager position the scaling follows: the scroll offset over the page width plus a tenth of a
 * point, as the posters have always measured it (a card at rest is at its full size all the same).
 */
export function scalePosition(page: number, pageWidth: number): number {
  return pageWidth > 0 ? (page * pageWidth) / (pageWidth + 0.1) : page;
}

/**
 * A poster pager's state, kept by its page: the pager controller, the settled page, and the
 * capture key of each page.
 */
export class PosterPagerState {
  readonly controller: PageController;
  /** The page the pager rests on (or settles towards); the share actions capture this one. */
  currentIndex = 0;
  /** The number of pages last drawn. */
  count = 0;
  private readonly keys: CaptureKey[] = [];

  constructor(viewportFraction: number) {
    this.controller = new PageController({ initialPage: 0, viewportFraction, keepPage: true });
  }

  /** The capture key of page `index`, the same for the pager's life. */
  keyOf(index: number): CaptureKey {
    while (this.keys.length <= index) this.keys.push(newCaptureKey());
    return this.keys[index];
  }

  /** The key of the settled page; null while there is no page. */
  currentKey(): CaptureKey | null {
    if (this.count <= 0) return null;
    return this.keyOf(Math.min(Math.max(0, this.currentIndex), this.count - 1));
  }

  dispose(): void {
    this.controller.dispose();
  }
}

/** A poster pager state made once with the screen and disposed with it. */
export function usePosterPager(viewportFraction: number): PosterPagerState {
  const [state] = useState(() => new PosterPagerState(viewportFraction));
  useEffect(() => () => state.dispose(), [state]);
  return state;
}

export interface PosterPagerProps {
  pager: PosterPagerState;
  count: number;
  /** The screen's width: the pager is as wide as the screen. */
  width: number;
  /** One card's width (the screen width times the pager's fraction) and height. */
  pageWidth: number;
  pageHeight: number;
  /** The card of page `index`, drawn at its full size. */
  renderPage: (index: number) => ReactNode;
  /** The look around card `index` (shadow, rounded clip), outside what a capture takes. */
  frameStyle?: (index: number) => CSSProperties | undefined;
  style?: CSSProperties;
}

export function PosterPager({
  pager,
  count,
  width,
  pageWidth,
  pageHeight,
  renderPage,
  frameStyle,
  style,
}: PosterPagerProps) {
  pager.count = count;
  const { controller } = pager;
  const [page, setPage] = useState(controller.page);
  useEffect(() => {
    const follow = () => setPage(controller.page);
    controller.addListener(follow);
    follow();
    return () => controller.removeListener(follow);
  }, [controller]);
  const position = scalePosition(page, pageWidth);

  return (
    <PageView
      controller={controller}
      itemCount={count}
      initialWidth={width}
      data-testid="poster-pager"
      onPageChanged={(i) => {
        pager.currentIndex = i;
      }}
      style={{ width, height: pageHeight, flexShrink: 0, ...style }}
      itemBuilder={(i) => (
        <div
          data-poster-page={i}
          data-scale={posterScale(i, position).toFixed(3)}
          style={{
            width: pageWidth,
            height: pageHeight,
            transform: `scale(${posterScale(i, position)})`,
            transformOrigin: 'center center',
          }}
        >
          <div style={{ width: pageWidth, height: pageHeight, ...frameStyle?.(i) }}>
            <CaptureBoundary captureKey={pager.keyOf(i)}>{renderPage(i)}</CaptureBoundary>
          </div>
        </div>
      )}
    />
  );
}
