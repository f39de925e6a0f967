import { type ReactNode, useContext, useSyncExternalStore } from 'react';
import { type Navigator, NavigatorContext, RouteContext } from '../navigator';
import { BackArrowIcon } from './kit_icons';
import { Colors, FontSize } from './kit_style';
import { PLAIN } from './plain_button';
import { ZTText } from './zt_text';

export interface ZTAppBarProps {
  title: ReactNode;
  /** Default 0xFF030303. */
  titleColor?: string;
  /** Tint of the back arrow; default black. */
  arrowColor?: string;
  /** Default white. */
  backgroundColor?: string;
  /** A 0.5 hairline in 0xFFDEDEDE under the bar. */
  showBottomLine?: boolean;
  /** Controls at the right end. */
  right?: ReactNode[] | ReactNode;
  /** Run when the back button is tapped. */
  backCallback?: (() => void) | null;
  /** True: the back button does not pop the screen itself. */
  isCustomBackAction?: boolean;
}

const noSubscribe = () => () => {};

/** Whether the screen of this bar has a route to go back to (it is not the first of its navigator). */
function useCanGoBack(): boolean {
  const nav = useContext(NavigatorContext);
  const route = useContext(RouteContext);
  return useSyncExternalStore(nav?.subscribe ?? noSubscribe, () => {
    if (!nav) return false;
    if (route && route.navigator === nav) return !route.isFirst;
    return nav.canPop();
  });
}

function buildLeftWidget(
  canGoBack: boolean,
  nav: Navigator | null,
  { arrowColor = Colors.black, backCallback, isCustomBackAction = false }: ZTAppBarProps,
): ReactNode {
  if (!canGoBack) return null;
  const onTap = () => {
    backCallback?.();
    if (!isCustomBackAction) nav?.pop();
  };
  return (
    <button
      type="button"
      aria-label="返回"
      onClick={onTap}
      className={PLAIN}
      style={{
        boxSizing: 'border-box',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'flex-start',
        width: '100%',
        height: '100%',
        background: Colors.transparent,
        cursor: 'pointer',
      }}
    >
      <BackArrowIcon color={arrowColor} />
    </button>
  );
}

function buildMiddleWidget({ title, titleColor = Colors.title }: ZTAppBarProps): ReactNode {
  return (
    <ZTText
      text={title}
      textAlign="center"
      maxLines={1}
      overflow="ellipsis"
      textScaleFactor={1}
      style={{ fontSize: FontSize.title, fontWeight: 600, color: titleColor, maxWidth: '100%' }}
    />
  );
}

function buildRightWidget({ right }: ZTAppBarProps): ReactNode {
  return (
    <div style={{ display: 'flex', flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end' }}>
      {right}
    </div>
  );
}

const part = (flex: number) => ({ flex: `${flex} 1 0`, minWidth: 0, height: '100%' }) as const;

/**
 * The title bar of a screen: as high as the status bar plus 46, with the back button (only when the
 * screen has one to go back to), the centred one-line title and optional controls on the right.
 */
export function ZTAppBar(props: ZTAppBarProps) {
  const nav = useContext(NavigatorContext);
  const canGoBack = useCanGoBack();
  const { backgroundColor = Colors.white, showBottomLine = false } = props;
  return (
    <header
      data-zt-appbar=""
      style={{
        boxSizing: 'border-box',
        width: '100%',
        height: 'calc(var(--sat, 0px) + 46px)',
        padding: 'var(--sat, 0px) 15px 0',
        flexShrink: 0,
        background: backgroundColor,
        borderBottom: showBottomLine ? `0.5px solid ${Colors.divider}` : undefined,
      }}
    >
      <div style={{ display: 'flex', flexDirection: 'row', alignItems: 'center', height: '100%' }}>
        <div style={part(1)}>{buildLeftWidget(canGoBack, nav, props)}</div>
        <div style={{ ...part(2), display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          {buildMiddleWidget(props)}
        </div>
        <div style={{ ...part(1), display: 'flex', alignItems: 'center', justifyContent: 'flex-end' }}>
          {buildRightWidget(props)}
        </div>
      </div>
    </header>
  );
}
