// A tappable piece of text: "忘记密码", "请联系客服", the agreement titles inside a consent line. It has
// no chrome of its own, takes the surrounding font, and is drawn in the accent colour unless told
// otherwise.
import type { CSSProperties, HTMLAttributes, KeyboardEvent, ReactNode } from 'react';
import { Colors } from './kit_style';
import { PLAIN } from './plain_button';

export interface TextLinkProps
  extends Omit<HTMLAttributes<HTMLElement>, 'style' | 'onClick' | 'role' | 'color'> {
  /** Runs on a tap (and on Enter, or Space for a button). */
  onTap?: () => void;
  /** The text's colour; default the accent. */
  color?: string;
  /** The text's size; default the surrounding text's. */
  fontSize?: number;
  /**
   * `button` (default): a button without chrome, kept in one piece. `link`: an inline span with the
   * link role that wraps with the sentence it sits in (agreement titles inside a paragraph).
   */
  role?: 'button' | 'link';
  /** Extra style, after the link's own. */
  style?: CSSProperties;
  children?: ReactNode;
}

/** Inline tappable text in the accent colour (or `color`). */
export function TextLink({
  onTap,
  color = Colors.accent,
  fontSize,
  role = 'button',
  style,
  children,
  ...rest
}: TextLinkProps) {
  if (role === 'link') {
    const onKeyDown = (e: KeyboardEvent<HTMLElement>) => {
      rest.onKeyDown?.(e);
      if (e.key === 'Enter') onTap?.();
    };
    return (
      <span
        role="link"
        tabIndex={0}
        data-text-link=""
        {...rest}
        onClick={onTap}
        onKeyDown={onKeyDown}
        style={{ color, fontSize, cursor: 'pointer', ...style }}
      >
        {children}
      </span>
    );
  }
  return (
    <button
      type="button"
      data-text-link=""
      {...rest}
      onClick={onTap}
      className={PLAIN}
      style={{ cursor: 'pointer', color, fontSize, ...style }}
    >
      {children}
    </button>
  );
}
