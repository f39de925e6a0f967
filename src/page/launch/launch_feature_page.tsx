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

const IMAGES = 'static/images/';

/** A stand-in of one guide picture, named by its asset. */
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

/** A curved guide arrow pointing down (or up). */
function GuideArrow({ up = false }: { up?: boolean }) {
  return (
    <svg
      width={40}
      height={52}
      viewBox="0 0 40 52"
      aria-hidden="true"
      style={{ display: 'block', transform: up ? 'scaleY(-1)' : undefined }}
    >
      <path
        d="M8 4c18 6 26 22 22 42"
        fill="none"
        stroke={Colors.white}
        strokeWidth="2"
        strokeDasharray="4 3"
      />
      <path d="M22 40l8 8 6-10" fill="none" stroke={Colors.white} strokeWidth="2" strokeLinecap="round" />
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
        flexDirection: 'column',
        alignItems: 'center',
      }}
    >
      <GuideImage asset="launch-feature-goods-text.png">
        <GuideText text="全部商品都在这里，快去挑选吧" />
      </GuideImage>
      <GuideImage
        asset="launch-feature-goods-arrow.png"
        style={{ marginTop: 8, alignSelf: 'flex-end', marginRight: 18 }}
      >
        <GuideArrow />
      </GuideImage>
      <GuideImage asset="launch-feature-goods.png">
        <div
          style={{
            width: 88,
            height: 50,
            borderRadius: 25,
            background: Colors.white,
            color: Colors.accent,
            fontSize: FontSize.caption,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          全部商品
        </div>
      </GuideImage>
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
        <div
          style={{
            width: 40,
            height: 40,
            borderRadius: 20,
            background: Colors.white,
            color: Colors.accent,
            fontSize: 11,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          分享
        </div>
      </GuideImage>
      <GuideImage
        asset="launch-feature-share-arrow.png"
        style={{ position: 'absolute', top: top + 233, right: 36 }}
      >
        <GuideArrow up />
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
        <div
          style={{
            height: 70,
            borderRadius: 8,
            background: Colors.white,
            color: Colors.accent,
            fontSize: FontSize.body,
            display: 'flex',
            alignItems: 'center',
            paddingLeft: 16,
          }}
        >
          推广人等级
        </div>
      </GuideImage>
      <GuideImage asset="launch-feature-level-arrow.png" style={{ position: 'absolute', top: y, right: 91 }}>
        <GuideArrow />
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
