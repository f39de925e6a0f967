// A price as the posters draw it: "¥", the whole part large and bold, then "." and the decimals
// small, so "39.90" reads ¥ 39 .90.
import type { CSSProperties } from 'react';
import { Colors, FontSize } from '../../../widget/kit_style';

export interface PriceParts {
  whole: string;
  /** The digits after the point; empty when the price has none. */
  fraction: string;
}

/** "39.90" → 39 and 90; "39" → 39 and nothing; an absent price → nothing at all. */
export function splitPrice(price: string | null | undefined): PriceParts {
  const text = (price ?? '').trim();
  const point = text.indexOf('.');
  if (point < 0) return { whole: text, fraction: '' };
  return { whole: text.slice(0, point), fraction: text.slice(point + 1) };
}

/** Sizes of the three pieces: "¥" and the decimals small, the whole part large. */
export const PRICE_SMALL = 11;
export const PRICE_LARGE = FontSize.large;

const piece = (fontSize: number, bold = false): CSSProperties => ({
  fontSize,
  fontWeight: bold ? 700 : 400,
  lineHeight: 1.1,
  whiteSpace: 'pre',
});

export interface PosterPriceProps {
  price: string | null | undefined;
  /** The store price uses the highlight colour; the PLUS price a dark one. */
  color?: string;
  'data-testid'?: string;
}

/** The three-piece price; an absent price draws nothing after the "¥". */
export function PosterPrice({ price, color = Colors.destructive, ...rest }: PosterPriceProps) {
  const { whole, fraction } = splitPrice(price);
  return (
    <span
      data-testid={rest['data-testid']}
      data-price={`${whole}${fraction ? `.${fraction}` : ''}`}
      style={{ display: 'inline-flex', alignItems: 'baseline', color }}
    >
      <span style={piece(PRICE_SMALL)}>¥</span>
      <span data-price-whole="" style={piece(PRICE_LARGE, true)}>
        {whole}
      </span>
      {fraction ? <span data-price-fraction="" style={piece(PRICE_SMALL)}>{`.${fraction}`}</span> : null}
    </span>
  );
}
