// What the invitation pages and the package zone share: the status-bar style while a page shows,
// and the fixed share bar ("去分享") over the page's foot.
import { useEffect } from 'react';
import { host, hostReady, printError } from '../../host';
import { blackAlpha, Colors, FontSize } from '../../widget/kit_style';
import { PLAIN } from '../../widget/plain_button';
import { AssetPicture, assetPath } from './widget/member_icons';

/** The highlight of the invitation texts: the orange of "去分享". */
export const SHARE_ORANGE = Colors.orange;
export const SHARE_BAR_HEIGHT = 88;

/** The status bar's content style while the page shows; the app's dark style comes back after. */
export function useStatusBarStyle(style: 'light' | 'dark'): void {
  useEffect(() => {
    const set = (s: 'light' | 'dark') => {
      try {
        if (hostReady()) host.deviceUi?.setStatusBarStyle(s);
      } catch (e) {
        printError(e);
      }
    };
    set(style);
    return () => {
      if (style !== 'dark') set('dark');
    };
  }, [style]);
}

/** The share icon on the "去分享" button ("member-package-share"). */
export function ShareIcon() {
  return (
    <svg
      data-icon={assetPath('member-package-share')}
      aria-hidden="true"
      width={18}
      height={18}
      viewBox="0 0 18 18"
      style={{ display: 'block', flex: 'none' }}
    >
      <path d="M10 3l5 5-5 5V10C6 10 4 11.5 3 15c0-5 2.5-8 7-8.5z" fill={Colors.white} />
    </svg>
  );
}

/**
 * The bar fixed 25 above the screen's foot: a white panel with its texts from 16 on the left, the
 * orange "去分享" 12 from the right, and the sharing figure at the bar's top left.
 */
export function MemberShareBar({
  lines,
  onShare,
}: {
  lines: readonly { text: string; bold?: boolean }[];
  onShare: () => void;
}) {
  return (
    <div
      data-share-bar=""
      style={{
        position: 'absolute',
        left: 0,
        right: 0,
        bottom: 25,
        height: SHARE_BAR_HEIGHT,
        pointerEvents: 'none',
      }}
    >
      <div
        style={{
          position: 'absolute',
          left: 16,
          right: 12,
          bottom: 0,
          height: 50,
          background: Colors.white,
          borderTopLeftRadius: 25,
          borderBottomLeftRadius: 25,
          boxShadow: `0 2px 8px ${blackAlpha(0.08)}`,
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'center',
          paddingLeft: 12,
          pointerEvents: 'auto',
        }}
      >
        {lines.map((l) => (
          <span
            key={l.text}
            data-share-bar-text=""
            style={{
              whiteSpace: 'pre',
              fontSize: l.bold ? FontSize.body : FontSize.caption,
              fontWeight: l.bold ? 600 : 400,
              color: l.bold ? Colors.text : Colors.textHint,
            }}
          >
            {l.text}
          </span>
        ))}
      </div>
      <AssetPicture
        asset={assetPath('member-package-share-people')}
        width={60}
        height={60}
        color={Colors.transparent}
        style={{ position: 'absolute', left: 16, top: 0 }}
      >
        <circle cx="50" cy="40" r="26" fill={Colors.amberLight} />
        <path d="M14 100a36 30 0 0 1 72 0z" fill={Colors.orange} />
      </AssetPicture>
      <button
        type="button"
        className={PLAIN}
        data-share-button=""
        onClick={onShare}
        style={{
          position: 'absolute',
          right: 12,
          bottom: 0,
          width: 126,
          height: 55,
          borderRadius: 28,
          background: SHARE_ORANGE,
          color: Colors.white,
          fontSize: FontSize.large,
          fontWeight: 600,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 6,
          cursor: 'pointer',
          pointerEvents: 'auto',
        }}
      >
        <ShareIcon />
        去分享
      </button>
    </div>
  );
}
