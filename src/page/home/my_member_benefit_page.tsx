// "推广好处": what a PLUS member brings the store (two banners), then the member benefits. Nothing
// here reacts to taps.
import { useMediaQuery } from '../../utils/media_query';
import { Colors, FontSize } from '../../widget/kit_style';
import { PageScaffold } from '../../widget/page_scaffold';
import { ZTText } from '../../widget/zt_text';
import { useStatusBarStyle } from './member_invite_parts';
import { AssetPicture, assetPath } from './widget/member_icons';

/**
 * `title` is also the React key and the value of `data-benefit-banner`, so it has to be unique in
 * the list. The text is placed absolutely over a picture of fixed height 124 and wraps at 212
 * wide; a longer text doesn't make the banner grow but runs out over its lower edge.
 */
export const BENEFIT_BANNERS = [
  {
    image: 'member-benefit-suofen',
    title: '锁粉',
    text: '买了PLUS后，会员将和您的店铺形成绑定关系，后续该用户所有的订单都归属到您店铺',
  },
  {
    image: 'member-benefit-liebian',
    title: '粉丝裂变',
    text: '粉丝转发都带你店铺参数，带来更多裂变用户形成更多的绑定关系',
  },
] as const;

/**
 * Titles serve as keys here too, so no two cards may share one. Each card is fixed at 110 high, so
 * a longer `desc` wraps to more lines without making its card taller.
 */
export const BENEFIT_CARDS = [
  { image: 'member-benefit-plus', title: 'PLUS', desc: 'PLUS会员身份标识' },
  { image: 'member-benefit-price', title: '会员价', desc: '全场商品会员价，为您精挑细选' },
  { image: 'member-benefit-ship', title: '免邮券', desc: '每月×2，全年24张专属免邮，全抵运费' },
  {
    image: 'member-benefit-credit',
    title: '双倍返积分',
    desc: '会员购物，完善信息返双倍积分，可兑换各种实物礼品',
  },
] as const;

/**
 * The page makes no request and keeps no state of its own: its texts are fixed, and the screen
 * width is the one outside value its layout uses.
 */
export function MyMemberBenefitPage() {
  // The width sizes the card descriptions, which get the screen less 180. Page padding (32), card
  // padding (24), the picture (100) and its margin (16) take 172, so 8 stay spare: a 375-wide
  // screen gives 195. On a screen narrower than 180 the result is held at 0, as a negative width
  // is not valid CSS.
  const { size } = useMediaQuery();
  // Hooks must run in the same order on every render, so this call stays above the return and
  // outside any condition.
  useStatusBarStyle('dark');
  // The list is the scrolling element. `minHeight: 0` matters because a flex item otherwise
  // refuses to get smaller than its content, and the list would then grow past the screen instead
  // of scrolling.
  return (
    <PageScaffold
      title="推广好处"
      background={Colors.pageBackground}
      data-member-benefit-page=""
      data-screen="MyMemberBenefitPage"
    >
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: '16px 16px 0' }}>
        {BENEFIT_BANNERS.map((b) => (
          <div
            key={b.title}
            data-benefit-banner={b.title}
            style={{ position: 'relative', height: 124, marginBottom: 15 }}
          >
            <AssetPicture
              asset={assetPath(b.image)}
              width="100%"
              height={124}
              radius={8}
              color={Colors.orange}
              accent={Colors.amberLight}
              style={{ position: 'absolute', inset: 0 }}
            />
            <div style={{ position: 'absolute', left: 20, top: 15 }}>
              <ZTText
                text={b.title}
                style={{ fontSize: FontSize.large, fontWeight: 600, color: Colors.white }}
              />
              <div style={{ width: 25, height: 3, marginTop: 4, background: Colors.white }} />
              <ZTText
                text={b.text}
                style={{ marginTop: 15, maxWidth: 212, fontSize: FontSize.caption, color: Colors.white }}
              />
            </div>
          </div>
        ))}
        <div style={{ height: 50, boxSizing: 'border-box', paddingTop: 15 }}>
          <ZTText text="会员权益" style={{ fontSize: FontSize.large, fontWeight: 600, color: Colors.text }} />
        </div>
        {BENEFIT_CARDS.map((c) => (
          <div
            key={c.title}
            data-benefit-card={c.title}
            style={{
              height: 110,
              marginBottom: 10,
              background: Colors.white,
              borderRadius: 6,
              display: 'flex',
              alignItems: 'center',
              padding: '0 12px',
            }}
          >
            <AssetPicture
              asset={assetPath(c.image)}
              width={100}
              height={78}
              radius={6}
              color={Colors.yellowPale}
              accent={Colors.orange}
            />
            <div style={{ marginLeft: 16 }}>
              <ZTText text={c.title} style={{ fontSize: FontSize.large, color: Colors.text }} />
              <ZTText
                text={c.desc}
                style={{
                  marginTop: 10,
                  width: Math.max(0, size.width - 180),
                  fontSize: FontSize.body,
                  color: Colors.textHint,
                }}
              />
            </div>
          </div>
        ))}
        <div style={{ height: 20 }} />
      </div>
    </PageScaffold>
  );
}

/**
 * The same function as the named export, so either way of importing gives the same page.
 */
export default MyMemberBenefitPage;
