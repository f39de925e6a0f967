// The task tab's carousel (position "64"): one page per banner, autoplaying with its dots only when
// there is more than one. The box keeps its size while the banners load, so nothing below moves.
import { Swiper } from 'antd-mobile';
import { placeholderImageUrl } from '../../../config/placeholder_image';
import { FadeInImage } from '../../../widget/fade_in_image';
import { Colors, whiteAlpha } from '../../../widget/kit_style';
import { TaskPlaceholder } from './task_page_icons';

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

function Dots({ total, current }: { total: number; current: number }) {
  return (
    <div
      data-task-carousel-dots=""
      style={{
        position: 'absolute',
        left: 0,
        right: 0,
        bottom: 10,
        display: 'flex',
        justifyContent: 'center',
        gap: 6,
        pointerEvents: 'none',
      }}
    >
      {Array.from({ length: total }, (_, i) => (
        <span
          // biome-ignore lint/suspicious/noArrayIndexKey: the dots are positions
          key={i}
          data-current={i === current ? '' : undefined}
          style={{
            width: 8,
            height: 8,
            borderRadius: 4,
            background: i === current ? Colors.white : whiteAlpha(0.7),
          }}
        />
      ))}
    </div>
  );
}

export function TaskPageCarousel({ width, loading, urls, onTap }: TaskPageCarouselProps) {
  const size = carouselSize(width);
  const many = urls.length > 1;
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
        <Swiper
          // A new set of banners starts again from the first.
          key={urls.join('\n')}
          loop={many}
          autoplay={many}
          autoplayInterval={CAROUSEL_INTERVAL_MS}
          allowTouchMove={many}
          indicator={many ? (total, current) => <Dots total={total} current={current} /> : false}
          style={{ '--height': `${size.height}px`, '--width': `${size.width}px` }}
        >
          {urls.map((url, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: a page is its position in the server's order
            <Swiper.Item key={i}>
              <button
                type="button"
                data-task-banner-page={i}
                onClick={() => onTap(i)}
                style={{
                  all: 'unset',
                  display: 'block',
                  position: 'relative',
                  width: size.width,
                  height: size.height,
                  cursor: 'pointer',
                }}
              >
                <FadeInImage
                  src={url === '' ? placeholderImageUrl() : url}
                  placeholder={<TaskPlaceholder />}
                />
              </button>
            </Swiper.Item>
          ))}
        </Swiper>
      )}
    </div>
  );
}
