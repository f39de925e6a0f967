// The app's colours and type sizes. Screens and widgets take every colour from here instead of
// writing hex values, so a colour has one name and one place to change. Names say what a colour is
// for where it has one use; the greys are named by their shade (their uses are many).
import type { CSSProperties } from 'react';

/** Every colour the app draws with. */
export const Colors = {
  // ---- the brand ----
  /** The accent: buttons, links, selected states (0xFF00B2AD). */
  accent: '#00B2AD',
  /** The accent at 10 % (selected chips). */
  accentWash: '#00B2AD1A',
  /** The darker accent of artwork and the guide's dots. */
  accentDeep: '#219F8D',
  /** The task centre's page background. */
  taskBackground: '#F5F8FA',
  /** The reached tiers of the sales target. */
  salesGreen: '#38C664',
  /** The group-buy marks of the task cards. */
  groupRed: '#FA605D',
  /** The PLUS price and badge of the task cards. */
  plusSlate: '#464671',
  /** The box of a recommendation reason. */
  reasonLilac: '#F7F6FB',
  /** The growth value's green (the credit record header). */
  growthGreen: '#81BF56',
  // ---- the statistics charts: one colour per category (line, area and summary dot) ----
  chartBlue: '#537FFF',
  chartYellow: '#FFB734',
  chartGreen: '#4ECB73',
  chartRed: '#F05B63',
  chartPink: '#E657B5',
  /** The pressed accent. */
  accentPressed: '#008F8B',
  /** Light tints of the accent (artwork, badges). */
  accentTint: '#E6F7F6',
  accentTintAlt: '#E6F7F7',
  accentPale: '#BDEBE9',

  // ---- signal colours ----
  /** Destructive actions and errors. */
  destructive: '#F15C59',
  /** The destructive colour at 15 % (a warning strip). */
  destructiveWash: 'rgba(241, 92, 89, 0.15)',
  /** A softer red (the account-deletion confirm). */
  salmon: '#F57563',
  orange: '#EF733A',
  /** The calling-code picker's highlight. */
  orangeRed: '#FF5D23',
  /** The sign-in screens' yellow. */
  yellow: '#F3C60D',
  yellowPale: '#FFF6D6',
  amber: '#E0A800',
  amberLight: '#FFB13B',
  /** The link colour of iOS-style controls. */
  iosBlue: '#007AFF',
  blue: '#3AAFFF',
  navy: '#1B2B56',
  purple: '#6766CC',

  // ---- text and greys ----
  white: '#FFFFFF',
  black: '#000000',
  /** Titles and primary labels (0xFF030303). */
  title: '#030303',
  /** Body text (0xFF333333). */
  text: '#333333',
  /** Secondary text (0xFF666666). */
  textSecondary: '#666666',
  /** Hints and captions (0xFF999999). */
  textHint: '#999999',
  /** Quiet text and thin outlines (0xFFBBBBBB). */
  textMuted: '#BBBBBB',
  grey61: '#616161',
  grey9E: '#9E9E9E',
  greyC7: '#C7C7CC',
  greyC8: '#C8C8C8',
  greyCC: '#CCCCCC',
  greyBlue: '#C8CDD2',
  /** A disabled button. */
  disabled: '#DDDDDD',
  /** The guide's inactive dot. */
  dotOff: '#D8D8D8',
  /** The platform's placeholder grey of iOS-style text fields. */
  placeholder: 'rgba(60, 60, 67, 0.3)',
  placeholderAlt: 'rgba(60, 60, 67, 0.29)',
  /** The frosted card of iOS-style alerts. */
  alertSurface: 'rgba(242, 242, 242, 0.8)',
  /** The browser host's dev notes at the bottom of the page. */
  hostChip: 'rgba(30, 30, 30, 0.85)',

  // ---- surfaces and lines ----
  /** The grey page background (0xFFF5F5F5). */
  pageBackground: '#F5F5F5',
  surfaceGrey: '#F2F2F2',
  surfaceBlueGrey: '#F4F7F9',
  surfaceCool: '#F2F6F8',
  /** Hairlines under bars and between rows (0xFFDEDEDE). */
  divider: '#DEDEDE',
  /** Rules inside lists and cards. */
  rule: '#EEEEEE',
  ruleLight: '#E5E5E5',
  ruleFaint: '#E2E2E2',
  ruleSoft: '#EAEAEA',
  transparent: 'transparent',
} as const;

export type ColorName = keyof typeof Colors;

/** Black at the given opacity (0 to 1): scrims, shadows, dimmed text. */
export function blackAlpha(opacity: number): string {
  return `rgba(0, 0, 0, ${opacity})`;
}

/** White at the given opacity (0 to 1). */
export function whiteAlpha(opacity: number): string {
  return `rgba(255, 255, 255, ${opacity})`;
}

/** Type sizes in logical pixels, smallest first. */
export const FontSize = {
  /** Tab labels and badges. */
  tiny: 10,
  caption: 12,
  small: 13,
  body: 14,
  medium: 15,
  large: 16,
  /** Section titles. */
  subtitle: 17,
  /** App-bar titles and big buttons. */
  title: 18,
  headline: 20,
  display: 22,
} as const;

export interface OverlayBoxOptions {
  /** The black's opacity (0 to 1); default 0.8. */
  opacity?: number;
  /** Corner radius; default 4. */
  radius?: number;
  padding?: CSSProperties['padding'];
  maxWidth?: CSSProperties['maxWidth'];
  minHeight?: CSSProperties['minHeight'];
}

/**
 * The dark rounded box drawn centred over the screen (the toast, the loading overlay): white text
 * on translucent black, its content stacked and centred. The caller centres the box itself.
 */
export function centredOverlayBox({
  opacity = 0.8,
  radius = 4,
  padding,
  maxWidth,
  minHeight,
}: OverlayBoxOptions = {}): CSSProperties {
  return {
    boxSizing: 'border-box',
    maxWidth,
    minHeight,
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
    justifyContent: 'center',
    background: blackAlpha(opacity),
    borderRadius: radius,
    padding,
    color: Colors.white,
    textAlign: 'center',
  };
}

/** The accent colour (buttons, links, selected states). */
export const ACCENT_COLOR = Colors.accent;
/** Destructive actions. */
export const DESTRUCTIVE_COLOR = Colors.destructive;
/** The platform's placeholder grey of iOS-style text fields. */
export const PLACEHOLDER_COLOR = Colors.placeholder;
