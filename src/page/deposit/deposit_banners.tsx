// The deposit banners (position "134"): gone while there are none; one stands still without dots;
// more play by themselves with dots. An entry without a picture shows the common placeholder.
import { Swiper } from 'antd-mobile';
import { type MouseEvent, useRef } from 'react';
import { depositBannerPlaceholderUrl } from '../../config/deposit_settings';
import { FadeInImage } from '../../widget/fade_in_image';
import { Colors, whiteAlpha } from '../../widget/kit_style';
import { PLAIN } from '../../widget/plain_button';
import { useShown } from '../../widget/use_shown';
import { DepositPlaceholder } from './deposit_icons';
import type { DepositBanner } from './deposit_model';

export const DEPOSIT_CAROUSEL_INTERVAL_MS = 4000;

/** The carousel's box: the screen's width less 32, at 343 : 88. */
export const depositBannerSize = (width: number) => {
  const w = Math.max(0, width - 32);
  return { width: w, height: (w * 88) / 343 };
};

function Dots({ total, current }: { total: number; current: number }) {
  return (
    <div
      data-deposit-banner-dots=""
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
          style={{
            width: 6,
            height: 6,
            borderRadius: 3,
            background: i === current ? Colors.white : whiteAlpha(0.6),
          }}
        />
      ))}
    </div>
  );
}

export function DepositBanners({
  width,
  banners,
  onTap,
}: {
  width: number;
  banners: readonly DepositBanner[];
  onTap: (link: string) => void;
}) {
  const box = useRef<HTMLDivElement>(null);
  const shown = useShown(box);
  if (banners.length === 0) return null;
  const size = depositBannerSize(width);
  const many = banners.length > 1;
  const tap = (link: string) => (e: MouseEvent) => {
    // A banner is a control of its own: it leaves the rule bubble as it is.
    e.stopPropagation();
    onTap(link);
  };
  return (
    <div
      ref={box}
      data-deposit-banners={String(banners.length)}
      style={{
        ...size,
        margin: 16,
        borderRadius: 4,
        overflow: 'hidden',
        position: 'relative',
        isolation: 'isolate',
      }}
    >
      <Swiper
        key={banners.map((b) => b.imgPath).join('\n')}
        loop={many}
        autoplay={many && shown}
        autoplayInterval={DEPOSIT_CAROUSEL_INTERVAL_MS}
        allowTouchMove={many}
        indicator={many ? (total, current) => <Dots total={total} current={current} /> : false}
        style={{ '--height': `${size.height}px`, '--width': `${size.width}px` }}
      >
        {banners.map((b, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: a page is its position in the server's order
          <Swiper.Item key={i}>
            <button
              type="button"
              className={PLAIN}
              data-deposit-banner={i}
              onClick={tap(b.link)}
              style={{ display: 'block', position: 'relative', ...size, cursor: 'pointer' }}
            >
              <FadeInImage
                src={b.imgPath !== '' ? b.imgPath : depositBannerPlaceholderUrl()}
                fit="cover"
                placeholder={<DepositPlaceholder />}
              />
            </button>
          </Swiper.Item>
        ))}
      </Swiper>
    </div>
  );
}
