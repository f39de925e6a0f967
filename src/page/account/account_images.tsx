// The pictures of the first-launch guide and the not-a-partner screen, drawn as vectors in place of
// the app's image files; each carries the file's name in `data-icon`.
import type { CSSProperties, ReactNode } from 'react';
import { Colors, FontSize } from '../../widget/kit_style';

/**
 * A name's position is the page index that GuideImage takes, so the order must match the shape
 * groups drawn there for 0, 1 and 2.
 */
export const GUIDE_IMAGES = [
  'static/images/login_index_default0.png',
  'static/images/login_index_default1.png',
  'static/images/login_index_default2.png',
] as const;

/**
 * Each name is also a key of CAPTIONS, so a name changed here must change there too, or its
 * caption comes out blank.
 */
export const GUIDE_TEXT_IMAGES = [
  'static/images/login_index_default0_text.png',
  'static/images/login_index_default1_text.png',
  'static/images/login_index_default2_text.png',
] as const;

/**
 * Same length and order as GUIDE_TEXT_IMAGES, so one page index works for either list. The first
 * page has the same caption in both, and the other two have their own "_audit" entries in
 * CAPTIONS.
 */
export const GUIDE_AUDIT_TEXT_IMAGES = [
  'static/images/login_index_default0_text.png',
  'static/images/login_index_default1_text_audit.png',
  'static/images/login_index_default2_text_audit.png',
] as const;

export const PARTNER_NOT_ICON = 'static/images/partner_not_icon.png';

const GREEN = Colors.accent;
const DEEP = Colors.accentDeep;

/** The caption of each caption picture: a title and a line under it. */
const CAPTIONS: Record<string, [string, string]> = {
  'static/images/login_index_default0_text.png': ['海量正版绘本', '为孩子挑选每一本好书'],
  'static/images/login_index_default1_text.png': ['分享好书 赚取奖励', '每一次分享都有收获'],
  'static/images/login_index_default1_text_audit.png': ['分享好书 传递阅读', '把好书带给更多家庭'],
  'static/images/login_index_default2_text.png': ['轻松开店 推广阅读', '做孩子身边的阅读推广人'],
  'static/images/login_index_default2_text_audit.png': ['轻松管理 陪伴阅读', '做孩子身边的阅读推广人'],
};

/**
 * The shared frame of the pictures. It is hidden from assistive technology, so a role query does
 * not find it by default and `data-icon` is the handle to look it up by. The caller's `style` is
 * spread last and can therefore override `display` and `flex` as well as set the size.
 */
function Picture({
  name,
  viewBox,
  style,
  children,
}: {
  name: string;
  viewBox: string;
  style?: CSSProperties;
  children: ReactNode;
}) {
  // "slice" scales the drawing until it covers the box and crops the rest evenly. A 375 × 260
  // drawing in a box 375 × 300 is scaled by 300 / 260, becomes about 433 wide and loses about 29
  // on each side, so details belong away from the edges.
  return (
    <svg
      viewBox={viewBox}
      preserveAspectRatio="xMidYMid slice"
      data-icon={name}
      role="img"
      aria-hidden="true"
      style={{ display: 'block', flex: 'none', ...style }}
    >
      {children}
    </svg>
  );
}

/** The picture of guide page `index` (0 books, 1 sharing, 2 the store). */
export function GuideImage({ index, style }: { index: number; style?: CSSProperties }) {
  // An index outside 0 to 2 takes the first name, while the shape groups below compare `index`
  // itself, so such a page shows just the white ground and the tinted circle.
  const name = GUIDE_IMAGES[index] ?? GUIDE_IMAGES[0];
  // Later shapes paint over earlier ones, so the ground and circle come first. In the store, the
  // awning spans x 112 to 262 and the wall 122 to 252, an overhang of 10 on each side. The door
  // ends at 140 + 48 = 188, level with the wall's foot at 110 + 78.
  return (
    <Picture name={name} viewBox="0 0 375 260" style={style}>
      <rect width="375" height="260" fill={Colors.white} />
      <circle cx="187" cy="130" r="112" fill={Colors.accentTint} />
      {index === 0 && (
        <g>
          <rect x="112" y="70" width="70" height="110" rx="6" fill={GREEN} />
          <rect x="192" y="70" width="70" height="110" rx="6" fill={DEEP} />
          <rect x="122" y="88" width="50" height="6" rx="3" fill={Colors.white} />
          <rect x="202" y="88" width="50" height="6" rx="3" fill={Colors.white} />
          <rect x="122" y="102" width="36" height="6" rx="3" fill={Colors.white} opacity="0.7" />
          <rect x="202" y="102" width="36" height="6" rx="3" fill={Colors.white} opacity="0.7" />
        </g>
      )}
      {index === 1 && (
        <g>
          <circle cx="140" cy="150" r="26" fill={GREEN} />
          <circle cx="240" cy="95" r="22" fill={DEEP} />
          <circle cx="245" cy="175" r="18" fill={Colors.orange} />
          <path d="M160 138L222 104M162 158L228 170" stroke={DEEP} strokeWidth="6" strokeLinecap="round" />
        </g>
      )}
      {index === 2 && (
        <g>
          <path d="M112 110h150l-12-34H124z" fill={Colors.orange} />
          <rect x="122" y="110" width="130" height="78" fill={GREEN} />
          <rect x="172" y="140" width="30" height="48" fill={Colors.white} />
        </g>
      )}
    </Picture>
  );
}

/** A caption picture of the guide (one of `GUIDE_TEXT_IMAGES` or `GUIDE_AUDIT_TEXT_IMAGES`). */
export function GuideCaption({ name, style }: { name: string; style?: CSSProperties }) {
  // The fallback pair keeps the destructuring from throwing on a name that CAPTIONS lacks.
  const [title, line] = CAPTIONS[name] ?? ['', ''];
  // 187.5 is half of the 375 width and the anchor is the middle, so both lines stay centred
  // whatever their length. SVG text does not wrap, and its size scales with the picture, so a
  // longer caption must still fit in 375 units.
  return (
    <Picture name={name} viewBox="0 0 375 70" style={style}>
      <text
        x="187.5"
        y="30"
        textAnchor="middle"
        fontSize={FontSize.display}
        fontWeight="700"
        fill={Colors.text}
      >
        {title}
      </text>
      <text x="187.5" y="58" textAnchor="middle" fontSize={FontSize.body} fill={Colors.textHint}>
        {line}
      </text>
    </Picture>
  );
}

/** "partner_not_icon.png": a shop front with a closed sign. */
export function PartnerNotIcon({ style }: { style?: CSSProperties }) {
  // The default size equals the viewBox, so one unit is one pixel until `style` overrides it. The
  // sign is painted last, over the roof, and its cross runs from (111, 23) to (125, 37), centred
  // on the circle's (118, 30).
  return (
    <Picture name={PARTNER_NOT_ICON} viewBox="0 0 160 120" style={{ width: 160, height: 120, ...style }}>
      <path d="M20 44h120l-10-28H30z" fill={Colors.accentPale} />
      <rect x="28" y="44" width="104" height="62" fill={Colors.accentTint} />
      <rect x="66" y="66" width="28" height="40" fill={Colors.accentPale} />
      <circle cx="118" cy="30" r="16" fill={Colors.destructive} />
      <path d="M111 23l14 14M125 23l-14 14" stroke={Colors.white} strokeWidth="4" strokeLinecap="round" />
    </Picture>
  );
}
