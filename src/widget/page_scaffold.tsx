// The column every page screen is drawn in: the title bar, the page's background and the bottom
// safe area. A screen passes its title (or its own header) and draws its content as the children,
// which follow the bar as the column's items.
import type { CSSProperties, HTMLAttributes, ReactNode } from 'react';
import { useMediaQuery } from '../utils/media_query';
import { ZTAppBar, type ZTAppBarProps } from './appbar_widget';
import { dismissKeyboardOnBackgroundTap } from './keyboard';
import { Colors } from './kit_style';

export interface PageScaffoldProps extends Omit<HTMLAttributes<HTMLDivElement>, 'title' | 'style'> {
  /** The title bar's text. Leave it out (with no `appBar`) for a page without a bar. */
  title?: ReactNode;
  /** The bar's other settings; null for a page without a bar even when a title is given. */
  appBar?: Omit<ZTAppBarProps, 'title'> | null;
  /** A header of the page's own in place of the title bar. */
  header?: ReactNode;
  /** The page's background; default white. */
  background?: string;
  /** Pads the column's bottom by the home indicator's inset. */
  safeAreaBottom?: boolean;
  /** A tap on the column itself (not on a control) closes the keyboard. */
  dismissKeyboardOnTap?: boolean;
  /** Extra style of the column. */
  style?: CSSProperties;
  children?: ReactNode;
}

/** A page screen's column: its bar (if any), then its content. */
export function PageScaffold({
  title,
  appBar,
  header,
  background = Colors.white,
  safeAreaBottom = false,
  dismissKeyboardOnTap = false,
  style,
  children,
  onClick,
  ...rest
}: PageScaffoldProps) {
  const { padding } = useMediaQuery();
  const showBar = header === undefined && appBar !== null && (title !== undefined || appBar !== undefined);
  return (
    <div
      data-page-scaffold=""
      {...rest}
      onClick={
        dismissKeyboardOnTap
          ? (e) => {
              dismissKeyboardOnBackgroundTap(e);
              onClick?.(e);
            }
          : onClick
      }
      style={{
        display: 'flex',
        flexDirection: 'column',
        height: '100%',
        boxSizing: 'border-box',
        background,
        paddingBottom: safeAreaBottom ? padding.bottom : undefined,
        ...style,
      }}
    >
      {header}
      {showBar ? <ZTAppBar title={title ?? ''} {...appBar} /> : null}
      {children}
    </div>
  );
}
