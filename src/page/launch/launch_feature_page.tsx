// The feature guide, shown once per installation over the tabs: three steps on a dimmed screen,
// each explaining one place of the app while the tab under it changes to that place (goods tab,
// the goods screen's share button, the mine centre's level card). A tap anywhere moves on; the
// third tap closes the guide on the task centre.
import { type CSSProperties, type ReactNode, useState } from 'react';
import { useNavigator } from '../../navigator';
import { useTabBarProvider } from '../../provider/app_providers';
import { useMediaQuery } from '../../utils/media_query';
import { blackAlpha, Colors, FontSize } from '../../widget/kit_style';
import { PageScaffold } from '../../widget/page_scaffold';
import { GoodsTabIcon } from '../index/tab_bar_icons';

const IMAGES = 'static/images/';
/** The height of the shell's tab bar, which the goods step's picture covers. */
const TAB_BAR_HEIGHT = 50;

/** One guide picture, named by its asset. */
function GuideImage({
  asset,
  style,
  children,
}: {
  asset: string;
  style?: CSSProperties;
  children: ReactNode;
}) {
  return (
    <div data-asset={IMAGES + asset} style={style}>
      {children}
    </div>
  );
}

/** A guide text bubble. */
function GuideText({ text }: { text: string }) {
  return (
    <div
      style={{
        color: Colors.white,
        fontSize: FontSize.medium,
        lineHeight: '22px',
        padding: '8px 14px',
        border: `1px dashed ${Colors.white}`,
        borderRadius: 18,
        whiteSpace: 'nowrap',
      }}
    >
      {text}
    </div>
  );
}

/**
 * A dashed guide arrow of `width` × `height` whose tail starts at the top right corner and whose
 * head points at the bottom left one; `turned` turns it half round (tail at the bottom left, head
 * at the top right).
 */
function GuideArrow({ width, height, turned = false }: { width: number; height: number; turned?: boolean }) {
  const w = width;
  const h = height;
  // The tip stays 4 inside its corner, so the head's strokes are not cut off.
  const tip = { x: 4, y: h - 4 };
  return (
    <svg
      width={w}
      height={h}
      viewBox={`0 0 ${w} ${h}`}
      aria-hidden="true"
      data-arrow={turned ? 'up' : 'down'}
      style={{ display: 'block', transform: turned ? 'rotate(180deg)' : undefined }}
    >
      <path
        d={`M${w - 4} 4C${w - 4} ${h * 0.55} ${w * 0.55} ${h - 6} ${tip.x + 2} ${tip.y - 1}`}
        fill="none"
        stroke={Colors.white}
        strokeWidth="2"
        strokeDasharray="5 4"
        strokeLinecap="round"
      />
      <path
        d={`M${tip.x + 9} ${tip.y - 9}L${tip.x} ${tip.y}L${tip.x + 12} ${tip.y + 1}`}
        fill="none"
        stroke={Colors.white}
        strokeWidth="2"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}

/** The lit "全部商品" item of the tab bar. */
function GoodsTabPicture() {
  return (
    <div
      style={{
        width: 96,
        height: TAB_BAR_HEIGHT,
        borderRadius: TAB_BAR_HEIGHT / 2,
        background: Colors.white,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 2,
      }}
    >
      <GoodsTabIcon name={`${IMAGES}tabbar-material-selected.png`} color={Colors.accent} filled />
      <span style={{ fontSize: FontSize.tiny, lineHeight: '14px', color: Colors.accent }}>全部商品</span>
    </div>
  );
}

/** The lit share button of the goods screen. */
function ShareIconPicture() {
  return (
    <svg width={40} height={40} viewBox="0 0 40 40" aria-hidden="true" style={{ display: 'block' }}>
      <circle cx="20" cy="20" r="20" fill={Colors.white} />
      <circle cx="26" cy="13" r="3.2" fill="none" stroke={Colors.accent} strokeWidth="1.8" />
      <circle cx="13" cy="20" r="3.2" fill="none" stroke={Colors.accent} strokeWidth="1.8" />
      <circle cx="26" cy="27" r="3.2" fill="none" stroke={Colors.accent} strokeWidth="1.8" />
      <path d="M15.8 18.4l7.4-3.8M15.8 21.6l7.4 3.8" stroke={Colors.accent} strokeWidth="1.8" />
    </svg>
  );
}

/** The lit level card of the mine centre, fitted to `width`. */
function LevelCardPicture({ width }: { width: number }) {
  return (
    <svg
      width={width}
      height={(width * 80) / 335}
      viewBox="0 0 335 80"
      aria-hidden="true"
      style={{ display: 'block' }}
    >
      <rect width="335" height="80" rx="8" fill={Colors.white} />
      <circle cx="40" cy="40" r="22" fill={Colors.accentTint} />
      <path
        d="M40 25l4.4 9 9.9 1.4-7.2 7 1.7 9.8-8.8-4.6-8.8 4.6 1.7-9.8-7.2-7 9.9-1.4z"
        fill={Colors.accent}
      />
      <text x="74" y="33" fontSize="16" fontWeight="600" fill={Colors.text}>
        推广人等级
      </text>
      <rect x="74" y="48" width="180" height="6" rx="3" fill={Colors.accentTint} />
      <rect x="74" y="48" width="112" height="6" rx="3" fill={Colors.accent} />
      <text x="262" y="55" fontSize="12" fill={Colors.textHint}>
        成长值
      </text>
      <path d="M316 34l6 6-6 6" fill="none" stroke={Colors.textMuted} strokeWidth="2" strokeLinecap="round" />
    </svg>
  );
}

function GoodsStep({ bottomInset }: { bottomInset: number }) {
  return (
    <div
      data-step="0"
      style={{
        position: 'absolute',
        left: 0,
        right: 0,
        bottom: bottomInset,
        display: 'flex',
        justifyContent: 'center',
      }}
    >
      {/* The column is as wide as its widest picture, centred over the bar. */}
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        <GuideImage asset="launch-feature-goods-text.png">
          <GuideText text="全部商品都在这里，快去挑选吧" />
        </GuideImage>
        <GuideImage
          asset="launch-feature-goods-arrow.png"
          style={{ marginTop: 8, alignSelf: 'flex-end', marginRight: 18 }}
        >
          <GuideArrow width={56} height={52} />
        </GuideImage>
        <GuideImage asset="launch-feature-goods.png">
          <GoodsTabPicture />
        </GuideImage>
      </div>
    </div>
  );
}

function ShareStep({ top }: { top: number }) {
  return (
    <div data-step="1" style={{ position: 'absolute', inset: 0 }}>
      <GuideImage
        asset="launch-feature-share-icon.png"
        style={{ position: 'absolute', top: top + 203, right: 16 }}
      >
        <ShareIconPicture />
      </GuideImage>
      <GuideImage
        asset="launch-feature-share-arrow.png"
        style={{ position: 'absolute', top: top + 233, right: 36 }}
      >
        <GuideArrow width={52} height={90} turned />
      </GuideImage>
      <GuideImage
        asset="launch-feature-share-text.png"
        style={{ position: 'absolute', top: top + 328, right: 28 }}
      >
        <GuideText text="点击分享，把好书推荐给好友" />
      </GuideImage>
    </div>
  );
}

function LevelStep({ width }: { width: number }) {
  const y = (width * 293) / 375;
  return (
    <div data-step="2" style={{ position: 'absolute', inset: 0 }}>
      <GuideImage
        asset="launch-feature-level.png"
        style={{ position: 'absolute', top: y - 83, left: 20, width: width - 40 }}
      >
        <LevelCardPicture width={width - 40} />
      </GuideImage>
      <GuideImage asset="launch-feature-level-arrow.png" style={{ position: 'absolute', top: y, right: 91 }}>
        <GuideArrow width={52} height={88} turned />
      </GuideImage>
      <GuideImage
        asset="launch-feature-level-text.png"
        style={{ position: 'absolute', top: y + 93, right: 83 }}
      >
        <GuideText text="在这里查看等级和成长值" />
      </GuideImage>
    </div>
  );
}

export function LaunchFeaturePage() {
  const nav = useNavigator();
  const tabBar = useTabBarProvider(false);
  const mq = useMediaQuery();
  const [step, setStep] = useState(0);

  const next = () => {
    const s = step + 1;
    if (s === 3) {
      setStep(s);
      nav.pop();
      tabBar.changeToIndex(0);
      return;
    }
    tabBar.changeToIndex(s);
    setStep(s);
  };

  let content: ReactNode = null;
  if (step === 0) content = <GoodsStep bottomInset={mq.padding.bottom} />;
  else if (step === 1) content = <ShareStep top={mq.padding.top} />;
  else if (step === 2) content = <LevelStep width={mq.size.width} />;

  return (
    <PageScaffold
      data-screen="LaunchFeaturePage"
      data-step={step}
      onClick={next}
      background={blackAlpha(0.6)}
      style={{ position: 'absolute', inset: 0, cursor: 'pointer' }}
    >
      {content}
    </PageScaffold>
  );
}

export default LaunchFeaturePage;
