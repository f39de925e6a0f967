// The goods card of the promotion page's poster carousel: the goods picture fading in over the
// placeholder, the price row, the goods name and the store's box with the mini-program code drawn
// from memory. It is 195 taller than wide, so the carousel and a capture of it agree on its size.
import { type CSSProperties, useState } from 'react';
import { Colors, FontSize } from '../../../widget/kit_style';
import { ZTText } from '../../../widget/zt_text';
import { type GoodsPosterPriceRow, GoodsPosterPriceRowView } from '../../share/widget/goods_poster_card';
import { PosterImage } from '../../share/widget/poster_image';

/** A card is this much taller than wide. */
export const PROMOTE_CARD_EXTRA_HEIGHT = 195;
export const promoteCardHeight = (width: number) => width + PROMOTE_CARD_EXTRA_HEIGHT;

export const COMMON_PLACEHOLDER = 'static/images/common-placehold.png';

/** A poster picture that fades in over the placeholder, allowed for drawing into a capture. */
export function FadingPosterImage({ src, style }: { src: string; style: CSSProperties }) {
  const [loaded, setLoaded] = useState<string | null>(null);
  const shown = src !== '' && loaded === src;
  return (
    <div style={{ position: 'relative', overflow: 'hidden', ...style }}>
      {shown ? null : (
        <div
          data-placeholder={COMMON_PLACEHOLDER}
          style={{ position: 'absolute', inset: 0, background: Colors.surfaceGrey }}
        />
      )}
      {src === '' ? null : (
        <img
          src={src}
          alt=""
          crossOrigin="anonymous"
          draggable={false}
          data-testid="promote-goods-picture"
          onLoad={() => setLoaded(src)}
          style={{
            position: 'absolute',
            inset: 0,
            width: '100%',
            height: '100%',
            objectFit: 'cover',
            opacity: shown ? 1 : 0,
            transition: 'opacity 300ms ease-in',
          }}
        />
      )}
    </div>
  );
}

export interface PromotePosterCardProps {
  width: number;
  picture: string;
  priceRow: GoodsPosterPriceRow;
  goodsName: string;
  storeLogo: string;
  storeName: string;
  /** The code's picture as a `data:` URL; empty until it has arrived. */
  qrcode: string;
}

export function PromotePosterCard({
  width,
  picture,
  priceRow,
  goodsName,
  storeLogo,
  storeName,
  qrcode,
}: PromotePosterCardProps) {
  return (
    <div
      data-poster-card="goods"
      style={{
        width,
        height: promoteCardHeight(width),
        display: 'flex',
        flexDirection: 'column',
        overflow: 'hidden',
        background: Colors.white,
      }}
    >
      <FadingPosterImage src={picture} style={{ width, height: width, flexShrink: 0 }} />
      <div
        style={{ display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0, padding: '10px 12px 12px' }}
      >
        <GoodsPosterPriceRowView row={priceRow} />
        <div style={{ flex: 1, minHeight: 0, overflow: 'hidden', marginTop: 6 }}>
          <ZTText
            text={goodsName}
            textScaleFactor={1}
            style={{ fontSize: FontSize.caption, color: Colors.text, lineHeight: 1.4 }}
          />
        </div>
        <div
          style={{
            display: 'flex',
            alignItems: 'center',
            height: 76,
            flexShrink: 0,
            boxSizing: 'border-box',
            padding: '0 8px 0 7px',
            borderRadius: 6,
            background: Colors.surfaceBlueGrey,
          }}
        >
          <PosterImage src={storeLogo} style={{ width: 36, height: 36, borderRadius: 18, flexShrink: 0 }} />
          <div style={{ marginLeft: 6, minWidth: 0, flex: 1 }}>
            <ZTText
              text={storeName}
              maxLines={1}
              overflow="ellipsis"
              textScaleFactor={1}
              style={{ fontSize: FontSize.caption, fontWeight: 700, color: Colors.title }}
            />
            <ZTText
              text="识别小程序查看详情"
              textScaleFactor={1}
              style={{ fontSize: FontSize.tiny, color: Colors.textHint, marginTop: 4 }}
            />
          </div>
          <PosterImage
            src={qrcode}
            data-testid="poster-qrcode"
            fit="contain"
            style={{ width: 60, height: 60, flexShrink: 0 }}
          />
        </div>
      </div>
    </div>
  );
}
