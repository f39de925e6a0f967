// "邀请阅读推广人": four reasons to become a reading promoter and "发起招募", which asks for a
// recruiting link and offers it in the link share sheet (WeChat, the recruiting posters, copy).
import type { ReactNode } from 'react';
import { modalRoute, type Navigator, useNavigator } from '../../navigator';
import { usePageProvider } from '../../provider/change_notifier';
import { useMediaQuery } from '../../utils/media_query';
import { Toast } from '../../utils/toast';
import { blackAlpha, Colors, FontSize } from '../../widget/kit_style';
import { PageScaffold } from '../../widget/page_scaffold';
import { ZTText } from '../../widget/zt_text';
import { ShareDialog } from '../share/share_dialog';
import { PromoterInvitePageProvider } from './promoter_invite_page_provider';

/**
 * One reason to join. The title must be unique within its row, because it is the React key there.
 */
interface Benefit {
  title: string;
  subtitle: string;
  /**
   * A key into ICONS, not a path that gets fetched; it is also written to the `data-icon`
   * attribute.
   */
  icon: string;
}

/**
 * Rows of two, drawn in this order. The tuple type makes a row with one or three benefits a
 * compile error, and the first title of a row is the row's key, so those must differ as well.
 */
export const BENEFITS: readonly (readonly [Benefit, Benefit])[] = [
  [
    {
      title: '将热爱变为事业',
      subtitle: '传播亲子阅读理念',
      icon: 'static/images/invite-promote-business.png',
    },
    {
      title: '做有温度的阅读推广人',
      subtitle: '分享精品原版绘本',
      icon: 'static/images/invite-promote-reading.png',
    },
  ],
  [
    {
      title: '平台优质种草内容',
      subtitle: '一键分享赚取佣金',
      icon: 'static/images/invite-promote-commission.png',
    },
    { title: '享受团队分成', subtitle: '获得更高收益', icon: 'static/images/invite-promote-money.png' },
  ],
];

/**
 * Shows the link sheet as a dialog on the root navigator. Its barrier does not close it: the sheet
 * closes itself (its backdrop, its cancel bar, its items).
 */
export function showPromoterUrlSheet(nav: Navigator, url: string): void {
  // The result of push is dropped, so the page is not told when the sheet closes. The route name
  // is what identifies the sheet on the navigator's stack.
  void nav.root.push(
    modalRoute(() => ShareDialog.buildPromoterUrlShareBox(url), {
      name: 'promoter_url_share_sheet',
      barrierColor: blackAlpha(0.2),
      barrierDismissible: false,
      transition: 'fade',
      transitionDuration: 250,
    }),
  );
}

/**
 * A tap runs the provider's request and then shows its outcome: the provider decides between link
 * and message, and the page alone touches the navigator.
 */
export function PromoterInvitePage() {
  const provider = usePageProvider(() => new PromoterInvitePageProvider());
  const nav = useNavigator();
  // The bottom inset is used twice, to lift the button and to lengthen the spacer under the
  // benefits, and both must change together. With an inset of 34 the button spans 54 to 98 above
  // the bottom edge and the spacer is 118 high, so the last row can scroll 20 clear of it.
  const { padding } = useMediaQuery();
  const submit = async () => {
    const outcome = await provider.submitAction();
    // `kind` tells the two outcomes apart, and TypeScript allows `message` or `url` only in the
    // matching branch.
    if (outcome.kind === 'message') void Toast.toast(nav, outcome.message);
    else showPromoterUrlSheet(nav, outcome.url);
  };
  // The relative box anchors both the scroller and the button. The button is a sibling placed
  // after the scroller, so it stays put while the benefits move and is painted over them.
  return (
    <PageScaffold title="邀请阅读推广人" background={Colors.white} data-screen="promoter_invite_page">
      <div style={{ position: 'relative', flex: 1, minHeight: 0 }}>
        <div
          data-testid="promoter-invite-scroll"
          style={{ position: 'absolute', inset: 0, overflowY: 'scroll', overscrollBehavior: 'contain' }}
        >
          <HeaderPicture />
          {BENEFITS.map((row) => (
            <div key={row[0].title} style={{ display: 'flex', justifyContent: 'space-evenly' }}>
              {row.map((b) => (
                <BenefitItem key={b.title} benefit={b} />
              ))}
            </div>
          ))}
          {/* Room for the floating button, so the last row can scroll clear of it. */}
          <div style={{ height: 44 + 20 + 20 + padding.bottom }} />
        </div>
        <button
          type="button"
          onClick={() => void submit()}
          style={{
            position: 'absolute',
            left: 32,
            right: 32,
            bottom: 20 + padding.bottom,
            height: 44,
            border: 'none',
            borderRadius: 22,
            background: Colors.accent,
            color: Colors.white,
            fontSize: FontSize.title,
            fontWeight: 600,
            cursor: 'pointer',
          }}
        >
          发起招募
        </button>
      </div>
    </PageScaffold>
  );
}

/** The page's header picture, screen wide and 186 high, ending in a white strip with round corners. */
function HeaderPicture() {
  // The drawing is 375 by 186 and scales by `slice`, which fills the box and crops the excess
  // evenly. At 375 wide it shows one to one; at 750 wide the scale is 2, the drawing becomes 372
  // high, and 93 pixels are cut at the top and at the bottom. The white strip covers the lowest 26
  // pixels, with the picture visible behind its round corners.
  return (
    <div style={{ position: 'relative', height: 186, overflow: 'hidden', background: Colors.accent }}>
      <svg
        data-icon="static/images/invite-promote-bg.png"
        aria-hidden="true"
        width="100%"
        height="186"
        viewBox="0 0 375 186"
        preserveAspectRatio="xMidYMid slice"
        style={{ display: 'block' }}
      >
        <rect width="375" height="186" fill={Colors.accent} />
        <circle cx="320" cy="40" r="70" fill={Colors.accentDeep} opacity="0.5" />
        <circle cx="40" cy="150" r="60" fill={Colors.accentPale} opacity="0.4" />
        <path d="M150 60h36l14 10 14-10h36v70h-36l-14 10-14-10h-36z" fill={Colors.white} opacity="0.9" />
        <path d="M200 70v70" stroke={Colors.accent} strokeWidth="2" />
      </svg>
      <div
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: 0,
          height: 26,
          background: Colors.white,
          borderTopLeftRadius: 13,
          borderTopRightRadius: 13,
        }}
      />
    </div>
  );
}

/**
 * Shapes for the 66 by 66 box that BenefitItem sets up, so their coordinates are relative to that
 * box. The keys must match the `icon` strings in BENEFITS exactly: the type accepts any string,
 * and an unknown one gives undefined, which leaves just the tinted disc.
 */
const ICONS: Record<string, ReactNode> = {
  'static/images/invite-promote-business.png': (
    <>
      <rect x="14" y="24" width="38" height="28" rx="4" fill={Colors.accent} />
      <path d="M26 24v-5h14v5" fill="none" stroke={Colors.accentDeep} strokeWidth="3" />
    </>
  ),
  'static/images/invite-promote-reading.png': (
    <>
      <path d="M12 20h18l3 3 3-3h18v28H36l-3 3-3-3H12z" fill={Colors.orange} />
      <path d="M33 23v28" stroke={Colors.white} strokeWidth="2" />
    </>
  ),
  'static/images/invite-promote-commission.png': (
    <>
      <circle cx="33" cy="33" r="20" fill={Colors.amberLight} />
      <path d="M26 26l7 8 7-8M33 34v12M27 38h12" fill="none" stroke={Colors.white} strokeWidth="3" />
    </>
  ),
  'static/images/invite-promote-money.png': (
    <>
      <circle cx="24" cy="26" r="8" fill={Colors.blue} />
      <circle cx="42" cy="26" r="8" fill={Colors.purple} />
      <path d="M12 50a12 12 0 0 1 24 0zM30 50a12 12 0 0 1 24 0z" fill={Colors.accent} />
    </>
  ),
};

/**
 * One benefit as a column of fixed width. Two of them take 250, so on a screen 375 wide
 * `space-evenly` divides the remaining 125 into three gaps of about 42.
 */
function BenefitItem({ benefit }: { benefit: Benefit }) {
  // The svg carries no text, so the column's text content is the title followed by the subtitle;
  // the browser test relies on this and on the two data attributes.
  return (
    <div
      data-benefit={benefit.title}
      style={{ width: 125, display: 'flex', flexDirection: 'column', alignItems: 'center' }}
    >
      <div style={{ height: 30 }} />
      <svg
        data-icon={benefit.icon}
        aria-hidden="true"
        width="66"
        height="66"
        viewBox="0 0 66 66"
        style={{ display: 'block', flex: 'none' }}
      >
        <circle cx="33" cy="33" r="33" fill={Colors.accentTint} />
        {ICONS[benefit.icon]}
      </svg>
      <div style={{ height: 10 }} />
      <ZTText
        text={benefit.title}
        textAlign="center"
        style={{ fontSize: 11, color: Colors.black }}
        textScaleFactor={1}
      />
      <ZTText
        text={benefit.subtitle}
        textAlign="center"
        style={{ fontSize: 11, color: Colors.textHint }}
        textScaleFactor={1}
      />
    </div>
  );
}

export default PromoterInvitePage;
