// Vector stand-ins for the picture assets of the deposit screens.
import type { CSSProperties } from 'react';
import { blackAlpha, Colors, whiteAlpha } from '../../widget/kit_style';

/** The rule mark beside a caption or in a title bar ("cash-rule"), white at `opacity`. */
export function CashRuleIcon({ size = 16, opacity = 1 }: { size?: number; opacity?: number }) {
  const c = whiteAlpha(opacity);
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 20 20"
      aria-hidden="true"
      data-icon="static/images/cash-rule.png"
      style={{ display: 'block' }}
    >
      <circle cx="10" cy="10" r="8.5" fill="none" stroke={c} strokeWidth={1.4} />
      <path
        d="M7.6 7.8a2.4 2.4 0 1 1 3.4 2.2c-.7.3-1 .8-1 1.5v.6"
        fill="none"
        stroke={c}
        strokeWidth={1.4}
        strokeLinecap="round"
      />
      <circle cx="10" cy="14.4" r="0.9" fill={c} />
    </svg>
  );
}

/** The small pointer over a rule bubble ("cash-arrow"), dark like the bubble. */
export function CashArrowIcon({ style }: { style?: CSSProperties }) {
  return (
    <svg
      width={14}
      height={7}
      viewBox="0 0 14 7"
      aria-hidden="true"
      data-icon="static/images/cash-arrow.png"
      style={{ display: 'block', ...style }}
    >
      <path d="M0 7L7 0l7 7z" fill={blackAlpha(0.7)} />
    </svg>
  );
}

/** The round grey close button's mark ("common-clear-cha"). */
export function ClearChaIcon({ size = 20 }: { size?: number }) {
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 20 20"
      aria-hidden="true"
      data-icon="static/images/common-clear-cha.png"
      style={{ display: 'block' }}
    >
      <circle cx="10" cy="10" r="10" fill={Colors.greyCC} />
      <path d="M6.5 6.5l7 7M13.5 6.5l-7 7" stroke={Colors.white} strokeWidth={1.6} strokeLinecap="round" />
    </svg>
  );
}

/** The WeChat mark of the pay bar ("deposit-bill-wechat"). */
export function WechatPayIcon({ size = 22 }: { size?: number }) {
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      aria-hidden="true"
      data-icon="static/images/deposit-bill-wechat.png"
      style={{ display: 'block' }}
    >
      <ellipse cx="9.5" cy="10" rx="7.5" ry="6.2" fill={Colors.white} />
      <ellipse cx="15.5" cy="14.5" rx="6.5" ry="5.3" fill={Colors.white} stroke={Colors.salesGreen} />
      <circle cx="7" cy="8.6" r="1" fill={Colors.salesGreen} />
      <circle cx="12" cy="8.6" r="1" fill={Colors.salesGreen} />
      <circle cx="13.4" cy="13.6" r="0.8" fill={Colors.salesGreen} />
      <circle cx="17.6" cy="13.6" r="0.8" fill={Colors.salesGreen} />
    </svg>
  );
}

/** The success picture of a paid bill ("deposit-bill-pay-success"). */
export function PaySuccessPicture({ size = 120 }: { size?: number }) {
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 120 120"
      aria-hidden="true"
      data-icon="static/images/deposit-bill-pay-success.png"
      style={{ display: 'block' }}
    >
      <circle cx="60" cy="60" r="52" fill={Colors.accentTint} />
      <circle cx="60" cy="60" r="36" fill={Colors.accent} />
      <path
        d="M44 61l11 11 22-24"
        fill="none"
        stroke={Colors.white}
        strokeWidth={6}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}

/** The grey box that holds a picture's place until it has loaded ("common-placehold"). */
export function DepositPlaceholder() {
  return (
    <div
      data-icon="static/images/common-placehold.png"
      style={{ width: '100%', height: '100%', background: Colors.surfaceGrey }}
    />
  );
}
