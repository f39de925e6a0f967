// "推广人等级": the promoter's avatar and name, a pager of one card per level (opened at the store's
// level) with the growth still missing for the next one, the indicator under it, and the way to the
// growth records and to the article on growth value.
import type { CSSProperties } from 'react';
import { pageRoute, useNavigator } from '../../navigator';
import { useAppProviders } from '../../provider/app_providers';
import { usePageProvider } from '../../provider/change_notifier';
import { useMediaQuery } from '../../utils/media_query';
import { FadeInImage } from '../../widget/fade_in_image';
import { Colors, FontSize } from '../../widget/kit_style';
import { PageScaffold } from '../../widget/page_scaffold';
import { PageView } from '../../widget/page_view';
import { PLAIN } from '../../widget/plain_button';
import { type TextStyle, ZTText } from '../../widget/zt_text';
import { WebViewPage } from '../webview/screens';
import { HomeLevelCenterProvider, LEVEL_VIEWPORT_FRACTION } from './home_level_center_provider';
import { LEVEL_PAGE_COUNT, type LevelCardModel, type LevelTagTone, levelCard } from './level_card';
import { AvatarPlaceholder, LevelLocationIcon, SmallArrowIcon } from './level_icons';
import { growthArticleUrl } from './level_links';
import { GrowthDetailPage } from './screens';

export const GROWTH_ARTICLE_TITLE = '了解成长值';
export const GROWTH_DESC =
  '成长值决定了您的晴岚推广人等级，等级越高，佣金越多权益越好。您可以通过完成不同的任务获取对应的成长值。';

/**
 * The cards are absolutely positioned and lend their parent no height, so the pager needs a fixed
 * one.
 */
const PAGER_HEIGHT = 215;
/**
 * Holds the pager and the indicator: 265 - 215 leaves 50 px, of which 20 are the indicator's top
 * margin and at most 8 the bars. A taller pager needs this raised too.
 */
const LEVEL_BAND_HEIGHT = 265;
/**
 * Taken off the right side of each card inside its page, so the pages themselves touch and the
 * pager's width per page stays the plain viewport fraction.
 */
const CARD_GAP = 12;
/** Free space on each side of the progress bar. */
const BAR_INSET = 16;

/**
 * Keyed by the full tone type, so adding a tone to `LevelTagTone` fails to compile until it has a
 * colour here.
 */
const TAG_COLOURS: Record<LevelTagTone, string> = {
  current: Colors.yellow,
  pending: Colors.greyCC,
  reached: Colors.accent,
};

const text = (style: TextStyle): TextStyle => style;
/**
 * Shared by the line under the title and the bottom line; each spreads it and adds its own margin,
 * so a change here alters both.
 */
const greyLine = text({ fontSize: FontSize.caption, color: Colors.textHint });

/**
 * Creates the provider through the page hook and hands it to `LevelModule`, the only section that
 * needs it. The two ways out are built here, so the sections below know nothing about navigation.
 */
export function HomeLevelCenter() {
  const provider = usePageProvider(() => new HomeLevelCenterProvider());
  const nav = useNavigator();
  const openGrowth = () =>
    void nav.root.push(pageRoute(() => <GrowthDetailPage />, { name: 'growth_detail_page' }));
  // The address is worked out inside the route's builder, when the web page is built, and not each
  // time this screen renders.
  const openArticle = () =>
    void nav.root.push(
      pageRoute(
        () => (
          <WebViewPage link={growthArticleUrl()} title={GROWTH_ARTICLE_TITLE} flag={false} flag2={false} />
        ),
        { name: 'webview_page', transition: 'slide' },
      ),
    );
  // `minHeight: 0` lets the scrolling column shrink below its content's height; without it the
  // flex child would grow with the cards and text instead of scrolling. Containing the overscroll
  // keeps a drag past the end from moving a scroller outside.
  return (
    <PageScaffold
      title="推广人等级"
      appBar={{
        right: (
          <button type="button" className={PLAIN} onClick={openGrowth} style={{ cursor: 'pointer' }}>
            <ZTText
              text="成长值明细"
              textScaleFactor={1}
              style={{ fontSize: FontSize.body, color: Colors.text }}
            />
          </button>
        ),
      }}
      background={Colors.pageBackground}
      data-screen="home_level_center"
    >
      <div style={{ flex: 1, minHeight: 0, overflowY: 'scroll', overscrollBehaviorY: 'contain' }}>
        <UserModule />
        <LevelModule provider={provider} />
        <DescModule onTap={openArticle} />
      </div>
    </PageScaffold>
  );
}

/**
 * Reads the user from the app's providers, not from the level reply, so the name and avatar appear
 * even when the level request fails. The row keeps its 100 px height with or without a user, and
 * the pager below does not shift.
 */
function UserModule() {
  const user = useAppProviders().userProvider.user;
  // Folds a missing user and a user without an avatar into one case, so a single comparison below
  // decides whether an image is drawn.
  const avatar = user?.avatar ?? '';
  return (
    <div style={{ height: 100, display: 'flex', alignItems: 'center', padding: '0 20px', gap: 12 }}>
      <div
        data-level-avatar=""
        style={{
          position: 'relative',
          width: 44,
          height: 44,
          borderRadius: 22,
          overflow: 'hidden',
          flex: 'none',
        }}
      >
        {avatar !== '' ? <FadeInImage src={avatar} placeholder={<AvatarPlaceholder />} /> : null}
      </div>
      <ZTText
        text={user?.user_name ?? ''}
        textScaleFactor={1}
        maxLines={1}
        overflow="ellipsis"
        style={{ fontSize: FontSize.large, fontWeight: 700, color: Colors.title }}
      />
    </div>
  );
}

/**
 * Joins the pager to the provider in both directions. The provider's table, level and growth
 * become a card model for each page built, while a page change goes back through `selectPage`,
 * whose notification moves the indicator. The pager's controller belongs to the provider, which
 * also disposes it.
 */
function LevelModule({ provider }: { provider: HomeLevelCenterProvider }) {
  const { size } = useMediaQuery();
  // Must use the same fraction as the provider's `PageController`, since the bar's pixel widths
  // are computed from it and not measured. A screen 400 px wide gives pages of 344 px.
  const pageWidth = size.width * LEVEL_VIEWPORT_FRACTION;
  // The page count is fixed and does not follow the table's length, so six pages exist before the
  // reply arrives and the provider can jump to any level at once. Card models are computed while
  // building and not kept, so they cannot lag behind the provider's values.
  return (
    <div style={{ height: LEVEL_BAND_HEIGHT }}>
      <PageView
        controller={provider.pager}
        itemCount={LEVEL_PAGE_COUNT}
        initialWidth={size.width}
        onPageChanged={(i) => provider.selectPage(i)}
        data-testid="level-pager"
        style={{ width: '100%', height: PAGER_HEIGHT }}
        itemBuilder={(p) => (
          <LevelPage
            card={levelCard(provider.levels, p, provider.storeLevel, provider.storeGrowth)}
            page={p}
            pageWidth={pageWidth}
          />
        )}
      />
      <div
        data-level-indicator=""
        style={{ marginTop: 20, display: 'flex', justifyContent: 'center', alignItems: 'center', gap: 6 }}
      >
        {Array.from({ length: LEVEL_PAGE_COUNT }, (_, i) => {
          // Follows the provider's `selectedPage` instead of the controller, so a swipe and the
          // first jump to the store's level light the bar by the same path.
          const on = i === provider.selectedPage;
          return (
            <span
              // biome-ignore lint/suspicious/noArrayIndexKey: a bar stands for its page
              key={i}
              data-selected={on ? '' : undefined}
              style={{
                width: on ? 14 : 12,
                height: on ? 8 : 6,
                borderRadius: 4,
                background: on ? Colors.yellow : Colors.greyCC,
              }}
            />
          );
        })}
      </div>
    </div>
  );
}

/**
 * Fills its positioned ancestor except for the gap on the right, for filled and empty cards alike.
 * Hiding the overflow matters twice: it cuts the tag's square top-left corner to the card's
 * rounding, and it stops a fill greater than 1 from running out over the next card.
 */
const cardStyle: CSSProperties = {
  position: 'absolute',
  top: 0,
  bottom: 0,
  left: 0,
  right: CARD_GAP,
  background: Colors.white,
  borderRadius: 8,
  overflow: 'hidden',
};

/**
 * Draws one card purely from its model. Which texts, tone and marker apply is decided in
 * `levelCard`; only pixel sizes are worked out here.
 */
function LevelPage({
  card,
  page,
  pageWidth,
}: {
  card: LevelCardModel | null;
  /**
   * Passed apart from the model because an empty card has no model to take a number from, yet
   * still needs its `data-level-card` value.
   */
  page: number;
  pageWidth: number;
}) {
  // Keeps the white card shape while the table has no entry for this page, so a reply fills the
  // cards in without changing the pager's layout.
  if (!card) return <div data-level-card={page} data-empty="" style={cardStyle} />;
  // On a 400 px screen the page is 344 px and the track 344 - 32 = 312 px. A fill of 0.5 is then
  // 156 px wide, and the marker is placed at 156 + 8 = 164 px from the card's edge.
  const full = pageWidth - 2 * BAR_INSET;
  // Not limited to `full`: a fill of 1.5 gives one and a half track widths. A negative value is
  // raised to 0 for the bar, because CSS rejects negative widths, but the marker's position uses
  // it as it is.
  const fillWidth = card.fill * full;
  // The marker's strip keeps its 36 px even without a marker, and the line under the title has a
  // minimum height for the reached level 0 card, whose line is empty. Together they hold the track
  // at one height on every filled card while swiping. The track starts 16 px in and the marker is
  // offset by 8, so the marker's left edge lies 8 px before the fill's end.
  return (
    <div data-level-card={page} style={cardStyle}>
      <div
        data-level-tag={card.tagTone}
        style={{
          width: 88,
          height: 20,
          borderBottomRightRadius: 8,
          background: TAG_COLOURS[card.tagTone],
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <ZTText
          text={card.tag}
          textScaleFactor={1}
          style={{ fontSize: FontSize.caption, fontWeight: 700, color: Colors.white }}
        />
      </div>
      <div style={{ padding: `14px ${BAR_INSET}px 0` }}>
        <ZTText
          text={card.title}
          as="div"
          textScaleFactor={1}
          style={{ fontSize: FontSize.headline, color: Colors.title }}
        />
        <ZTText
          text={card.line}
          as="div"
          textScaleFactor={1}
          style={{ ...greyLine, marginTop: 6, minHeight: 17 }}
        />
      </div>
      <div style={{ position: 'relative', height: 36, marginTop: 16 - 6 }}>
        {card.marker ? (
          <div data-level-marker="" style={{ position: 'absolute', left: fillWidth + 8, bottom: 4 }}>
            <LevelLocationIcon />
          </div>
        ) : null}
      </div>
      <div
        data-level-track=""
        style={{
          position: 'relative',
          margin: `0 ${BAR_INSET}px`,
          width: full,
          height: 4,
          borderRadius: 2,
          background: Colors.ruleLight,
        }}
      >
        <div
          data-level-fill=""
          style={{
            position: 'absolute',
            left: 0,
            top: 0,
            height: 4,
            width: Math.max(0, fillWidth),
            borderRadius: 2,
            background: Colors.accent,
          }}
        />
      </div>
      <div style={{ display: 'flex', justifyContent: 'space-between', padding: `6px ${BAR_INSET}px 0` }}>
        <ZTText
          text={card.leftLabel}
          textScaleFactor={1}
          style={{ fontSize: FontSize.caption, color: Colors.text }}
        />
        <ZTText
          text={card.rightLabel}
          textScaleFactor={1}
          style={{ fontSize: FontSize.caption, color: Colors.text }}
        />
      </div>
      <ZTText
        text={card.bottom}
        as="div"
        textAlign="center"
        textScaleFactor={1}
        style={{ ...greyLine, marginTop: 22 }}
      />
    </div>
  );
}

/**
 * Only the heading row is a button; the paragraph under it does not react to a tap.
 */
function DescModule({ onTap }: { onTap: () => void }) {
  // The link's label ends in a space that separates it from the arrow. `whiteSpace: 'pre'`
  // preserves it, as normal white space handling would drop it at the end of the line.
  return (
    <div style={{ margin: '0 15px 30px', padding: 15, background: Colors.white, borderRadius: 8 }}>
      <button
        type="button"
        className={PLAIN}
        onClick={onTap}
        data-level-article=""
        style={{
          width: '100%',
          display: 'flex',
          justifyContent: 'space-between',
          alignItems: 'center',
          cursor: 'pointer',
        }}
      >
        <ZTText
          text="成长值的作用"
          textScaleFactor={1}
          style={{ fontSize: FontSize.large, fontWeight: 600, color: Colors.title }}
        />
        <span style={{ display: 'flex', alignItems: 'center' }}>
          <ZTText
            text="了解成长值 "
            textScaleFactor={1}
            style={{ fontSize: FontSize.caption, color: Colors.textHint, whiteSpace: 'pre' }}
          />
          <SmallArrowIcon />
        </span>
      </button>
      <ZTText
        text={GROWTH_DESC}
        as="p"
        textScaleFactor={1}
        style={{ margin: '12px 0 0', fontSize: FontSize.small, lineHeight: 1.6, color: Colors.textSecondary }}
      />
    </div>
  );
}

export default HomeLevelCenter;
