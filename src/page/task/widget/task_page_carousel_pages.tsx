// The carousel's pages on antd-mobile's Swiper, loaded apart from the tab: its box is drawn at
// once, the pages (and the gesture and spring code under them) come with the first banners.
import { Swiper } from 'antd-mobile';
import { useRef } from 'react';
import { placeholderImageUrl } from '../../../config/placeholder_image';
import { FadeInImage } from '../../../widget/fade_in_image';
import { Colors, whiteAlpha } from '../../../widget/kit_style';
import { useShown } from '../../../widget/use_shown';
import { CAROUSEL_INTERVAL_MS } from './task_page_carousel';
import { TaskPlaceholder } from './task_page_icons';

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

export interface CarouselPagesProps {
  size: { width: number; height: number };
  urls: readonly string[];
  onTap: (index: number) => void;
}

export function CarouselPages({ size, urls, onTap }: CarouselPagesProps) {
  const many = urls.length > 1;
  const box = useRef<HTMLDivElement>(null);
  const shown = useShown(box);
  return (
    <div ref={box} style={size}>
      <Swiper
        // A new set of banners starts again from the first.
        key={urls.join('\n')}
        loop={many}
        autoplay={many && shown}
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
              <FadeInImage src={url === '' ? placeholderImageUrl() : url} placeholder={<TaskPlaceholder />} />
            </button>
          </Swiper.Item>
        ))}
      </Swiper>
    </div>
  );
}
