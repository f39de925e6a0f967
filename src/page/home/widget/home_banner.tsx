// The mine tab's carousel (position "63"): gone while there are no banners; one banner stands
// still without dots; more play by themselves with dots, without looping round.
import { Swiper } from 'antd-mobile';
import { useRef } from 'react';
import { FadeInImage } from '../../../widget/fade_in_image';
import { Colors, whiteAlpha } from '../../../widget/kit_style';
import { PLAIN } from '../../../widget/plain_button';
import { useShown } from '../../../widget/use_shown';
import { HomePlaceholder } from './home_icons';

export const HOME_CAROUSEL_INTERVAL_MS = 4000;

/** The carousel's box: the screen's width less 20, at 355 : 80. */
export const homeBannerSize = (width: number) => ({ width: width - 20, height: ((width - 20) * 80) / 355 });

function Dots({ total, current }: { total: number; current: number }) {
  return (
    <div
      data-home-banner-dots=""
      style={{
        position: 'absolute',
        left: 0,
        right: 0,
        bottom: 6,
        display: 'flex',
        justifyContent: 'center',
        gap: 5,
        pointerEvents: 'none',
      }}
    >
      {Array.from({ length: total }, (_, i) => (
        <span
          // biome-ignore lint/suspicious/noArrayIndexKey: the dots are positions
          key={i}
          data-current={i === current ? '' : undefined}
          style={{
            width: 6,
            height: 6,
            borderRadius: 3,
            background: i === current ? Colors.white : whiteAlpha(0.7),
          }}
        />
      ))}
    </div>
  );
}

export function HomeBanner({
  width,
  urls,
  onTap,
}: {
  width: number;
  urls: readonly string[];
  onTap: (index: number) => void;
}) {
  const box = useRef<HTMLDivElement>(null);
  const shown = useShown(box);
  if (urls.length === 0) return null;
  const size = homeBannerSize(width);
  const many = urls.length > 1;
  return (
    <div
      ref={box}
      data-home-banner={String(urls.length)}
      style={{
        ...size,
        margin: '10px 10px 0',
        borderRadius: 8,
        overflow: 'hidden',
        position: 'relative',
        isolation: 'isolate',
        flex: 'none',
      }}
    >
      <Swiper
        // A new set of banners starts again from the first.
        key={urls.join('\n')}
        loop={false}
        autoplay={many && shown}
        autoplayInterval={HOME_CAROUSEL_INTERVAL_MS}
        allowTouchMove={many}
        indicator={many ? (total, current) => <Dots total={total} current={current} /> : false}
        style={{ '--height': `${size.height}px`, '--width': `${size.width}px` }}
      >
        {urls.map((url, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: a page is its position in the server's order
          <Swiper.Item key={i}>
            <button
              type="button"
              className={PLAIN}
              data-home-banner-page={i}
              onClick={() => onTap(i)}
              style={{
                display: 'block',
                position: 'relative',
                width: size.width,
                height: size.height,
                cursor: 'pointer',
              }}
            >
              <FadeInImage src={url} fit="cover" placeholder={<HomePlaceholder />} />
            </button>
          </Swiper.Item>
        ))}
      </Swiper>
    </div>
  );
}
