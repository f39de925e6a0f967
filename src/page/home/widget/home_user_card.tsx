// The mine tab's user card: the avatar (into the profile), the promoter's and the store's names, and
// along its bottom the level bar (into the level centre), which review mode leaves out.

import { FadeInImage } from '../../../widget/fade_in_image';
import { blackAlpha, Colors, FontSize, whiteAlpha } from '../../../widget/kit_style';
import { PLAIN } from '../../../widget/plain_button';
import { ZTText } from '../../../widget/zt_text';
import { HomeBackground, HomePlaceholder, LevelArrow } from './home_icons';

/** The highest store level: its bar says so instead of what the next level needs. */
export const TOP_STORE_LEVEL = 5;

/** The card's height: 195 in review mode, else 293 / 375 of the screen's width. */
export function userCardHeight(width: number, isAudit: boolean): number {
  // The review-mode branch ignores the width. Otherwise the height scales with it and is not
  // rounded: a width of 375 gives 293, and 414 gives about 323.5.
  return isAudit ? 195 : (width * 293) / 375;
}

/** The bar's second line. */
export function growthLine(storeLevel: number, levelNum: number, nextLevelNum: number): string {
  // Only a level strictly equal to 5 takes the first wording, and there nextLevelNum is ignored.
  // In the second it is printed as it comes, with no subtraction, so it has to be the amount still
  // needed: level 4 with 120 and 80 reads "当前成长值 120, 距离下一等级还需 80".
  return storeLevel === TOP_STORE_LEVEL
    ? `当前成长值 ${levelNum}, 您的等级已达到最高`
    : `当前成长值 ${levelNum}, 距离下一等级还需 ${nextLevelNum}`;
}

/**
 * The card keeps no state and fills in no defaults, so the caller passes values that are ready to
 * show.
 */
export interface HomeUserCardProps {
  /**
   * Used only to work out the height; the card's own width is 100% of its parent.
   */
  width: number;
  /**
   * Decides two things together: the fixed height and whether the level bar is rendered. With it
   * true, onLevel has nothing on the card to fire it.
   */
  isAudit: boolean;
  avatar: string;
  userName: string;
  storeName: string;
  storeLevel: number;
  /**
   * The growth value that the bar's second line prints.
   */
  storeLevelNum: number;
  nextLevelNum: number;
  onAvatar: () => void;
  /**
   * Fires on a tap anywhere on the bar, since the whole bar is one button.
   */
  onLevel: () => void;
}

/**
 * The root is positioned and clips its overflow, which the absolutely placed level bar relies on
 * to sit at its bottom edge. The content column comes after the background and is positioned too,
 * so that it paints above it.
 */
export function HomeUserCard(p: HomeUserCardProps) {
  return (
    <div
      data-home-user-card=""
      style={{
        position: 'relative',
        width: '100%',
        height: userCardHeight(p.width, p.isAudit),
        overflow: 'hidden',
        flex: 'none',
      }}
    >
      <HomeBackground />
      <div style={{ position: 'relative', display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        <div style={{ height: 60 }} />
        <button
          type="button"
          className={PLAIN}
          aria-label="个人资料"
          data-home-avatar=""
          onClick={p.onAvatar}
          style={{
            position: 'relative',
            width: 64,
            height: 64,
            borderRadius: 20,
            overflow: 'hidden',
            cursor: 'pointer',
          }}
        >
          <FadeInImage src={p.avatar} placeholder={<HomePlaceholder radius={20} />} />
        </button>
        <ZTText
          text={p.userName}
          data-testid="home-user-name"
          maxLines={1}
          overflow="ellipsis"
          style={{
            color: Colors.white,
            fontSize: FontSize.headline,
            fontWeight: 'bold',
            marginTop: 8,
            minHeight: 24,
          }}
        />
        <ZTText
          text={p.storeName}
          data-testid="home-store-name"
          maxLines={1}
          overflow="ellipsis"
          style={{ color: whiteAlpha(0.8), fontSize: FontSize.body, marginTop: 2 }}
        />
      </div>
      {p.isAudit ? null : <LevelBar {...p} />}
    </div>
  );
}

/**
 * Takes the card's full props because the card spreads them, but reads only these four. It is
 * pinned to the bottom of the nearest positioned ancestor, so it has to stay a child of the card's
 * root.
 */
function LevelBar({ storeLevel, storeLevelNum, nextLevelNum, onLevel }: HomeUserCardProps) {
  return (
    <button
      type="button"
      className={PLAIN}
      data-home-level-bar=""
      onClick={onLevel}
      style={{
        position: 'absolute',
        left: 10,
        right: 10,
        bottom: 0,
        boxSizing: 'border-box',
        padding: '10px 14px',
        borderRadius: '10px 10px 0 0',
        background: Colors.yellowPale,
        cursor: 'pointer',
        display: 'flex',
        flexDirection: 'column',
        gap: 4,
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', width: '100%' }}>
        <ZTText
          text="阅读推广人"
          style={{ fontSize: FontSize.large, fontWeight: 'bold', color: Colors.title }}
        />
        <ZTText
          text={`V${storeLevel}`}
          data-testid="home-store-level"
          style={{ fontSize: FontSize.body, fontWeight: 'bold', color: Colors.amber, marginLeft: 6 }}
        />
        <div style={{ flex: 1 }} />
        <ZTText
          text="进入等级中心 "
          style={{ fontSize: FontSize.caption, color: blackAlpha(0.3), whiteSpace: 'pre' }}
        />
        <LevelArrow />
      </div>
      <ZTText
        text={growthLine(storeLevel, storeLevelNum, nextLevelNum)}
        data-testid="home-growth-line"
        maxLines={1}
        overflow="ellipsis"
        style={{ fontSize: FontSize.caption, color: Colors.textSecondary, width: '100%', textAlign: 'left' }}
      />
    </button>
  );
}
