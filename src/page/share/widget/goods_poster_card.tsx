// The goods card of the goods posters: the goods picture with the genuine-goods seal, the price row
// (member package, group buy, or the store price with the PLUS price), the goods name, and the
// store's box with its logo, name and mini-program code. Its size is fixed by its width, so the
// pager and a capture of it agree on it. The card's shadow is drawn outside it (`GOODS_CARD_FRAME`),
// so a capture holds the card alone.
import type { CSSProperties } from 'react';
import { blackAlpha, Colors, FontSize } from '../../../widget/kit_style';
import { ZTText } from '../../../widget/zt_text';
import { GenuineMark, MemberPackageBadge, PlusCrown } from './poster_icons';
import { PosterImage } from './poster_image';
import { PosterPrice } from './poster_price';

/** The card is this much taller than wide: price row, name and store box under the square picture. */
export const GOODS_CARD_EXTRA_HEIGHT = 198;
export const posterCardHeight = (width: number) => width + GOODS_CARD_EXTRA_HEIGHT;

/** The look around the card, outside what a capture takes. */
export const GOODS_CARD_FRAME: CSSProperties = {
  background: Colors.white,
  boxShadow: `0 2px 12px ${blackAlpha(0.1)}`,
};

/** Which price row a goods card shows. */
export type GoodsPosterPriceRow =
  /** The member package: its price and the one-year membership it unlocks. */
  | { kind: 'activity'; price: string }
  /** A group buy: the group price and its people count. */
  | { kind: 'group'; price: string; people: string }
  /** The store price, with the PLUS member price when the goods has one (null: none). */
  | { kind: 'common'; price: string; plusPrice: string | null };

export interface GoodsPosterCardProps {
  width: number;
  picture: string;
  priceRow: GoodsPosterPriceRow;
  goodsName: string;
  storeLogo: string;
  storeName: string;
  /** The mini-program code's picture; empty until it has arrived. */
  qrcodeUrl: string;
}

const badge: CSSProperties = {
  display: 'inline-flex',
  alignItems: 'center',
  justifyContent: 'center',
  boxSizing: 'border-box',
  marginLeft: 6,
  fontSize: FontSize.tiny,
  lineHeight: 1,
  whiteSpace: 'pre',
};

export function GoodsPosterPriceRowView({ row }: { row: GoodsPosterPriceRow }) {
  return (
    <div data-price-row={row.kind} style={{ display: 'flex', alignItems: 'center', height: 22 }}>
      {row.kind === 'activity' ? (
        <>
          <PosterPrice price={row.price} data-testid="poster-price" />
          <span style={{ marginLeft: 6 }}>
            <MemberPackageBadge>解锁1年会员</MemberPackageBadge>
          </span>
        </>
      ) : row.kind === 'group' ? (
        <>
          <PosterPrice price={row.price} data-testid="poster-price" />
          <span
            data-testid="poster-group-badge"
            style={{
              ...badge,
              width: 48,
              height: 20,
              borderRadius: 4,
              border: `1px solid ${Colors.destructive}`,
              color: Colors.destructive,
            }}
          >
            {`${row.people}人团`}
          </span>
        </>
      ) : (
        <>
          <PosterPrice price={row.price} data-testid="poster-price" />
          {row.plusPrice !== null ? (
            <>
              <span style={{ marginLeft: 8 }}>
                <PosterPrice price={row.plusPrice} color={Colors.title} data-testid="poster-plus-price" />
              </span>
              <span
                data-testid="poster-plus-badge"
                style={{
                  ...badge,
                  width: 65,
                  height: 14,
                  gap: 2,
                  borderRadius: 7,
                  background: Colors.title,
                  color: Colors.amberLight,
                  fontSize: 9,
                }}
              >
                <PlusCrown size={9} />
                PLUS专享
              </span>
            </>
          ) : null}
        </>
      )}
    </div>
  );
}

/** The store's box: logo, name over the hint, and the mini-program code at the right. */
function StoreBox({
  storeLogo,
  storeName,
  qrcodeUrl,
}: Pick<GoodsPosterCardProps, 'storeLogo' | 'storeName' | 'qrcodeUrl'>) {
  return (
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
          style={{ fontSize: FontSize.caption, fontWeight: 700, color: Colors.title }}
        />
        <ZTText
          text="识别小程序查看详情"
          style={{ fontSize: FontSize.tiny, color: Colors.textHint, marginTop: 4 }}
        />
      </div>
      <PosterImage
        src={qrcodeUrl}
        data-testid="poster-qrcode"
        fit="contain"
        style={{ width: 60, height: 60, flexShrink: 0 }}
      />
    </div>
  );
}

/** The goods card, `width` wide and `width` + 198 high. */
export function GoodsPosterCard({
  width,
  picture,
  priceRow,
  goodsName,
  storeLogo,
  storeName,
  qrcodeUrl,
}: GoodsPosterCardProps) {
  return (
    <div
      data-poster-card="goods"
      style={{
        width,
        height: posterCardHeight(width),
        boxSizing: 'border-box',
        display: 'flex',
        flexDirection: 'column',
        overflow: 'hidden',
        background: Colors.white,
      }}
    >
      <div
        style={{ position: 'relative', width, height: width, flexShrink: 0, background: Colors.surfaceGrey }}
      >
        <PosterImage src={picture} style={{ width, height: width }} />
        <span style={{ position: 'absolute', right: 8, bottom: 8 }}>
          <GenuineMark />
        </span>
      </div>
      <div
        style={{ display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0, padding: '10px 12px 12px' }}
      >
        <GoodsPosterPriceRowView row={priceRow} />
        <div style={{ flex: 1, minHeight: 0, overflow: 'hidden', marginTop: 6 }}>
          <ZTText
            text={goodsName}
            style={{ fontSize: FontSize.caption, color: Colors.text, lineHeight: 1.4 }}
          />
        </div>
        <StoreBox storeLogo={storeLogo} storeName={storeName} qrcodeUrl={qrcodeUrl} />
      </div>
    </div>
  );
}
