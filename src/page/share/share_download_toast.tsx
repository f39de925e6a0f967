// The notice after "下载素材": the material's pictures or video are on their way to the album and its
// text is on the clipboard. Only "我知道了" closes it; the backdrop ignores taps, so the promoter
// reads it before going on.
import type { ReactNode } from 'react';
import { useRoute } from '../../navigator';
import { blackAlpha, Colors, FontSize } from '../../widget/kit_style';
import { PageScaffold } from '../../widget/page_scaffold';
import { PLAIN } from '../../widget/plain_button';
import { ZTText } from '../../widget/zt_text';

/**
 * Serves as the value of the icon's data attribute, by which the tests find it. No picture is
 * loaded from this path: the icon is drawn inline.
 */
export const DOWNLOAD_CHECK_ICON = 'static/images/share-download-check.png';

/**
 * A 16 px accent circle with a white tick. It is hidden from assistive technology, because the
 * text beside it carries the meaning.
 */
function CheckIcon() {
  return (
    <svg data-icon={DOWNLOAD_CHECK_ICON} width={16} height={16} viewBox="0 0 16 16" aria-hidden="true">
      <circle cx="8" cy="8" r="8" fill={Colors.accent} />
      <path
        d="M4.4 8.2l2.4 2.4 4.8-5"
        fill="none"
        stroke={Colors.white}
        strokeWidth={1.6}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}

/**
 * Accepts no props, since everything it needs comes from its route. In the card a flexible spacer
 * takes up the free height, which pins the 0.5 px rule and the 49 px button to the bottom and
 * leaves 148.5 px for the texts.
 */
export function ShareDownloadToast(_props: Record<string, never>): ReactNode {
  // The component must be rendered inside a route. Its button removes exactly this route instead
  // of popping the top one, so it cannot close another page that was pushed above it.
  const { route, navigator } = useRoute();
  // Shared by the two upper lines so that they keep the same size and colour; only the first adds
  // a top margin.
  const line = { fontSize: FontSize.title, color: Colors.text } as const;
  return (
    <PageScaffold
      data-share-download-toast=""
      background={blackAlpha(0.7)}
      style={{ justifyContent: 'center', alignItems: 'center' }}
    >
      <div
        role="dialog"
        aria-label="图片/视频素材正在下载"
        style={{
          width: 270,
          height: 198,
          borderRadius: 14,
          overflow: 'hidden',
          background: Colors.white,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
        }}
      >
        <ZTText text="图片/视频素材正在下载" textAlign="center" style={{ ...line, marginTop: 28 }} />
        <ZTText text="请稍后到相册查看" textAlign="center" style={line} />
        <div style={{ marginTop: 18, display: 'flex', alignItems: 'center' }}>
          <CheckIcon />
          <ZTText text="文案已复制" style={{ marginLeft: 10, fontSize: FontSize.body, color: Colors.text }} />
        </div>
        <div style={{ flex: 1 }} />
        <div style={{ alignSelf: 'stretch', height: 0.5, background: Colors.ruleLight }} />
        <button
          type="button"
          onClick={() => void navigator.removeRoute(route)}
          className={PLAIN}
          style={{
            cursor: 'pointer',
            width: 270,
            height: 49,
            background: Colors.white,
            color: Colors.accent,
            fontSize: FontSize.title,
            fontWeight: 600,
            textAlign: 'center',
            lineHeight: '49px',
          }}
        >
          我知道了
        </button>
      </div>
    </PageScaffold>
  );
}

export default ShareDownloadToast;
