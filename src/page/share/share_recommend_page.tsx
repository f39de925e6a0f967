// The recommendation copy, laid over a poster page: the text in a scrolling box with a button that
// copies it, so that a promoter can paste it next to a poster shared to WeChat moments. It closes on
// its close button or on a tap anywhere the text box and the button do not take.
import type { CSSProperties, MouseEvent, ReactNode } from 'react';
import { useRoute } from '../../navigator';
import { ProgressHud } from '../../utils/progress_hud';
import { blackAlpha, Colors, FontSize } from '../../widget/kit_style';
import { PageScaffold } from '../../widget/page_scaffold';
import { PLAIN } from '../../widget/plain_button';
import { ZTText } from '../../widget/zt_text';
import { COPY_FAILED_MESSAGE, copyText, RECOMMEND_COPIED_MESSAGE } from './share_utils';

export interface ShareRecommendPageProps {
  text: string;
}

export const CLOSE_ICON = 'static/images/common-clear-cha.png';

/** Puts `text` on the clipboard and says whether it got there. */
export async function copyRecommendText(text: string): Promise<void> {
  ProgressHud.showMessage((await copyText(text)) ? RECOMMEND_COPIED_MESSAGE : COPY_FAILED_MESSAGE);
}

/** Taps on the text box and the button stay there: everything else on the page closes it. */
const keep = (e: MouseEvent) => e.stopPropagation();

function CloseButton({ onClose }: { onClose: () => void }) {
  return (
    <button
      type="button"
      aria-label="关闭"
      data-icon={CLOSE_ICON}
      onClick={(e) => {
        e.stopPropagation();
        onClose();
      }}
      className={PLAIN}
      style={{ cursor: 'pointer', width: 20, height: 20, display: 'block' }}
    >
      <svg width={20} height={20} viewBox="0 0 20 20" aria-hidden="true" style={{ display: 'block' }}>
        <circle cx="10" cy="10" r="10" fill={Colors.greyCC} />
        <path
          d="M6.8 6.8l6.4 6.4M13.2 6.8l-6.4 6.4"
          stroke={Colors.white}
          strokeWidth={1.6}
          strokeLinecap="round"
        />
      </svg>
    </button>
  );
}

const fade = (percent: number) => `color-mix(in srgb, ${Colors.surfaceGrey} ${percent}%, transparent)`;

function TextBox({ text }: { text: string }) {
  const box: CSSProperties = {
    position: 'relative',
    height: 146,
    margin: '20px 25px 0',
    borderRadius: 8,
    overflow: 'hidden',
    background: blackAlpha(0.06),
  };
  return (
    <div data-recommend-box="" style={box} onClick={keep}>
      <div
        data-recommend-scroll=""
        style={{
          height: '100%',
          overflowY: 'auto',
          padding: 14,
          boxSizing: 'border-box',
          userSelect: 'text',
        }}
      >
        <ZTText text={text} style={{ fontSize: FontSize.body, color: Colors.text, lineHeight: 1.5 }} />
      </div>
      {/* Marks that the text goes on below the box's edge. */}
      <div
        aria-hidden="true"
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: 0,
          height: 30,
          pointerEvents: 'none',
          background: `linear-gradient(to bottom, ${fade(10)}, ${fade(95)})`,
        }}
      />
    </div>
  );
}

export function ShareRecommendPage({ text }: ShareRecommendPageProps): ReactNode {
  const { route, navigator } = useRoute();
  const value = typeof text === 'string' ? text : String(text ?? '');
  const close = () => void navigator.removeRoute(route);
  return (
    <PageScaffold
      data-share-recommend=""
      background={blackAlpha(0.7)}
      style={{ justifyContent: 'center' }}
      onClick={close}
    >
      <div
        data-recommend-card=""
        style={{
          height: 340,
          margin: '0 48px',
          borderRadius: 8,
          background: Colors.white,
          display: 'flex',
          flexDirection: 'column',
          boxSizing: 'border-box',
          paddingTop: 10,
        }}
      >
        <div style={{ display: 'flex', justifyContent: 'flex-end', paddingRight: 10 }}>
          <CloseButton onClose={close} />
        </div>
        <ZTText
          text="推荐语"
          textAlign="center"
          style={{ fontSize: FontSize.display, fontWeight: 600, color: Colors.title }}
        />
        <ZTText
          text="分享至朋友圈，附上推荐语更有吸引力"
          textAlign="center"
          style={{ marginTop: 12, fontSize: FontSize.caption, color: Colors.textHint }}
        />
        <TextBox text={value} />
        <button
          type="button"
          onClick={(e) => {
            keep(e);
            void copyRecommendText(value);
          }}
          className={PLAIN}
          style={{
            cursor: 'pointer',
            boxSizing: 'border-box',
            height: 36,
            margin: '24px 25px 0',
            borderRadius: 18,
            background: Colors.accent,
            color: Colors.white,
            fontSize: FontSize.large,
            fontWeight: 600,
            textAlign: 'center',
            lineHeight: '36px',
          }}
        >
          复制文案
        </button>
      </div>
    </PageScaffold>
  );
}

export default ShareRecommendPage;
