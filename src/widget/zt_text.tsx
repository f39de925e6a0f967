import type { CSSProperties, ReactNode } from 'react';

export type TextOverflow = 'clip' | 'ellipsis' | 'visible' | 'fade';
export type TextAlign = 'left' | 'right' | 'center' | 'justify' | 'start' | 'end';

/** A text style: CSS with a numeric font size in logical pixels. */
export type TextStyle = Omit<CSSProperties, 'fontSize'> & { fontSize?: number };

export interface ZTTextProps {
  /** The text; `children` may hold a rich span instead (or after it). */
  text?: ReactNode;
  children?: ReactNode;
  style?: TextStyle;
  textAlign?: TextAlign;
  overflow?: TextOverflow;
  /** False: the text stays on one line per source line. Default true. */
  softWrap?: boolean;
  maxLines?: number;
  /**
   * Multiplies the font size. 1.0 unless a caller sets it, so the system's font-size setting never
   * enlarges the app's texts.
   */
  textScaleFactor?: number;
  className?: string;
  /** The element to draw with; default `span` (drawn as a block). */
  as?: 'span' | 'div' | 'p' | 'label';
  id?: string;
  title?: string;
  'data-testid'?: string;
}

/** Toolkit-like default size of a text without a style. */
const DEFAULT_FONT_SIZE = 14;

/** The CSS of a ZTText: exported for controls that draw text without the component. */
export function ztTextStyle(p: Omit<ZTTextProps, 'text' | 'children' | 'className' | 'as'>): CSSProperties {
  const { style = {}, textAlign, overflow = 'clip', softWrap = true, maxLines, textScaleFactor = 1 } = p;
  const { fontSize = DEFAULT_FONT_SIZE, ...rest } = style;
  const css: CSSProperties = {
    display: 'block',
    margin: 0,
    // Texts keep their spaces and line breaks, as a native text control draws them.
    whiteSpace: softWrap ? 'pre-wrap' : 'pre',
    overflowWrap: 'break-word',
    textAlign,
    ...rest,
    fontSize: fontSize * textScaleFactor,
  };
  const lines = maxLines !== undefined && maxLines > 0 ? Math.floor(maxLines) : undefined;
  if (overflow === 'ellipsis') {
    if (lines !== undefined) {
      Object.assign(css, {
        display: '-webkit-box',
        WebkitBoxOrient: 'vertical',
        WebkitLineClamp: lines,
        overflow: 'hidden',
      });
    } else if (!softWrap) {
      Object.assign(css, { overflow: 'hidden', textOverflow: 'ellipsis' });
    }
  } else if (overflow !== 'visible') {
    if (lines !== undefined) Object.assign(css, { maxHeight: `${lines}lh`, overflow: 'hidden' });
    if (!softWrap) css.overflow = 'hidden';
    if (overflow === 'fade' && (lines !== undefined || !softWrap)) {
      css.maskImage = softWrap
        ? 'linear-gradient(to bottom, black calc(100% - 0.6lh), transparent)'
        : 'linear-gradient(to right, black calc(100% - 2em), transparent)';
    }
  }
  return css;
}

/** The text control of the whole app. */
export function ZTText(props: ZTTextProps) {
  const { text, children, className, as: Tag = 'span', id, title } = props;
  return (
    <Tag
      id={id}
      title={title}
      className={className}
      data-testid={props['data-testid']}
      style={ztTextStyle(props)}
    >
      {text}
      {children}
    </Tag>
  );
}
