// The person row, the header card and the statistic rows shared by the member and team screens.
import type { ReactNode } from 'react';
import { useMediaQuery } from '../../../utils/media_query';
import { FadeInImage } from '../../../widget/fade_in_image';
import { Colors, FontSize } from '../../../widget/kit_style';
import { PLAIN } from '../../../widget/plain_button';
import { ZTText } from '../../../widget/zt_text';
import { AssetPicture, assetPath, DefaultAvatar, LevelPicture, MemberArrow } from './member_icons';

/** Height of a person row and of the detail screens' person band. */
export const MEMBER_ROW_HEIGHT = 68;
/** The space under each list row. */
export const MEMBER_ROW_GAP = 8;
/**
 * Drawn centred over a badge of fixed size, 56 by 18, which does not grow with the text.
 */
export const TRIAL_BADGE_TEXT = '试用会员';

/**
 * What both row builders hand to PersonBlock, which settles the optional fields itself.
 */
interface PersonProps {
  /**
   * Null and undefined both become an empty source before they reach the image.
   */
  avatar?: string | null;
  name: string;
  subtitle: string;
  /**
   * Null and undefined both mean no level picture, while 0 is a real level and draws "V0".
   */
  level?: number | null;
  isTrialMember?: boolean;
}

/**
 * The circle comes from clipping a square box at 50%. The box refuses to shrink in its flex row,
 * so a long name cannot squash it into an oval.
 */
function Avatar({ src, size = 48 }: { src: string; size?: number }) {
  return (
    <div
      style={{
        position: 'relative',
        width: size,
        height: size,
        flex: 'none',
        borderRadius: '50%',
        overflow: 'hidden',
      }}
    >
      <FadeInImage src={src} placeholder={<DefaultAvatar />} />
    </div>
  );
}

/** The avatar, the name line (name, trial badge, level picture) and the grey subtitle. */
function PersonBlock({ avatar, name, subtitle, level, isTrialMember = false }: PersonProps) {
  // This hook is why the person is a component of its own: the builders that use it are plain
  // functions and can then be called anywhere in a render.
  const { size } = useMediaQuery();
  // Compares with null and undefined instead of testing truthiness, so that level 0 still counts.
  // The same flag reserves the picture's width below and decides whether it is drawn.
  const hasLevel = level !== null && level !== undefined;
  // Caps the name so that it ends in an ellipsis and leaves room for the rest of the row. A 375
  // wide screen gives 263, or 235 with the 28 wide level picture. The floor at 0 matters on very
  // narrow widths, because a negative max-width is invalid CSS and would leave the name with no
  // cap.
  const nameWidth = Math.max(0, size.width - 112 - (hasLevel ? 28 : 0));
  // The block takes all the free width, which pushes a following arrow to the row's end. The zero
  // minimum widths let the texts shrink below their natural size.
  return (
    <div data-member-person="" style={{ display: 'flex', alignItems: 'center', minWidth: 0, flex: 1 }}>
      <Avatar src={avatar ?? ''} />
      <div style={{ marginLeft: 12, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 4 }}>
        <div style={{ display: 'flex', alignItems: 'center', gap: 4 }}>
          <ZTText
            data-testid="member-name"
            text={name}
            maxLines={1}
            overflow="ellipsis"
            style={{ maxWidth: nameWidth, fontSize: FontSize.medium, color: Colors.text }}
          />
          {isTrialMember ? (
            <div data-trial-badge="" style={{ position: 'relative', width: 56, height: 18, flex: 'none' }}>
              <AssetPicture
                asset={assetPath('member-trial-bg')}
                width={56}
                height={18}
                color={Colors.amberLight}
                radius={9}
                style={{ position: 'absolute', inset: 0 }}
              />
              <span
                style={{
                  position: 'absolute',
                  inset: 0,
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                  fontSize: FontSize.tiny,
                  color: Colors.white,
                }}
              >
                {TRIAL_BADGE_TEXT}
              </span>
            </div>
          ) : null}
          {hasLevel ? <LevelPicture level={level} /> : null}
        </div>
        <ZTText
          text={subtitle}
          maxLines={1}
          overflow="ellipsis"
          style={{ fontSize: FontSize.caption, color: Colors.textHint }}
        />
      </div>
    </div>
  );
}

/**
 * Both builders are plain functions that return elements and call no hooks, so a caller may use
 * them inside loops and conditions.
 */
export const MemberWidget = {
  /** A list row with the arrow, a thin rule and space below; callers give the tap. */
  buildMemberListItem(
    avatar: string | null | undefined,
    name: string,
    subtitle: string,
    { isTrialMember = false, level = null }: { isTrialMember?: boolean; level?: number | null } = {},
  ): ReactNode {
    // A row takes 76 in all: 68 for the band, with the rule counted inside it by border-box, plus
    // 8 below. That space is padding, not margin, so it shows the row's white background.
    return (
      <div data-member-row="" style={{ paddingBottom: MEMBER_ROW_GAP, background: Colors.white }}>
        <div
          style={{
            height: MEMBER_ROW_HEIGHT,
            display: 'flex',
            alignItems: 'center',
            padding: '0 16px',
            borderBottom: `0.5px solid ${Colors.rule}`,
            boxSizing: 'border-box',
          }}
        >
          <PersonBlock
            avatar={avatar}
            name={name}
            subtitle={subtitle}
            level={level}
            isTrialMember={isTrialMember}
          />
          <MemberArrow />
        </div>
      </div>
    );
  },

  /** The person on a white band, without arrow and never with the trial badge. */
  buildMemberDetailInfo(
    avatar: string | null | undefined,
    name: string,
    subtitle: string,
    { level = null }: { level?: number | null } = {},
  ): ReactNode {
    // No trial flag is passed, so PersonBlock falls back to false. The band has no rule and no
    // space below, which keeps it at exactly 68.
    return (
      <div
        data-member-detail-info=""
        style={{
          height: MEMBER_ROW_HEIGHT,
          display: 'flex',
          alignItems: 'center',
          padding: '0 16px',
          background: Colors.white,
        }}
      >
        <PersonBlock avatar={avatar} name={name} subtitle={subtitle} level={level} />
      </div>
    );
  },
};

/** The header card: its picture screen wide, a white strip at the foot, and "去邀请". */
export function MemberTopWidget({ image, onInvite }: { image: string; onInvite: () => void }) {
  const { size } = useMediaQuery();
  // Keeps the picture at 186 to 375: a 375 wide screen gives 186, and the whole card is then 217
  // high.
  const imageHeight = (size.width * 186) / 375;
  // The white strip is 57 high but the card reaches only 31 below the picture, so the strip's
  // rounded top covers the picture's last 26. The button spans 35 to 79 from the bottom, half on
  // the strip and half on the picture. Changing one of these numbers means checking the others.
  return (
    <div data-member-top="" style={{ position: 'relative', height: imageHeight + 31, overflow: 'hidden' }}>
      <AssetPicture
        asset={image}
        width="100%"
        height={imageHeight}
        color={Colors.amber}
        accent={Colors.yellowPale}
      />
      <div
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: 0,
          height: 57,
          background: Colors.white,
          borderTopLeftRadius: 12,
          borderTopRightRadius: 12,
        }}
      />
      <button
        type="button"
        className={PLAIN}
        data-invite-button=""
        onClick={onInvite}
        style={{
          position: 'absolute',
          left: '50%',
          bottom: 35,
          transform: 'translateX(-50%)',
          width: 269,
          height: 44,
          borderRadius: 22,
          background: Colors.orange,
          color: Colors.white,
          fontSize: FontSize.large,
          fontWeight: 600,
          cursor: 'pointer',
        }}
      >
        去邀请
      </button>
    </div>
  );
}

/** One statistic row: title left, value right (bold or grey), and the arrow on arrow rows. */
function StatRow({
  title,
  value,
  bold,
  arrow,
  onTap,
}: {
  title: string;
  value: string;
  bold: boolean;
  /**
   * Only draws the arrow; whether the row reacts to a tap depends on onTap alone.
   */
  arrow: boolean;
  /**
   * When absent, the row has no click handler and keeps the default cursor.
   */
  onTap?: () => void;
}) {
  return (
    <div
      data-stat-row={title}
      onClick={onTap}
      style={{
        height: 50,
        display: 'flex',
        alignItems: 'center',
        padding: '0 16px',
        background: Colors.white,
        borderBottom: `0.5px solid ${Colors.rule}`,
        boxSizing: 'border-box',
        cursor: onTap ? 'pointer' : undefined,
      }}
    >
      <ZTText text={title} style={{ flex: 1, fontSize: FontSize.medium, color: Colors.text }} />
      <ZTText
        data-testid="stat-value"
        text={value}
        style={
          bold
            ? { fontSize: FontSize.medium, color: Colors.text, fontWeight: 600 }
            : { fontSize: FontSize.body, color: Colors.textHint }
        }
      />
      {arrow ? (
        <div style={{ marginLeft: 6 }}>
          <MemberArrow />
        </div>
      ) : null}
    </div>
  );
}

/**
 * Rows are matched purely by position: the same index picks the title, the value, the arrow and
 * the bold style, and is what the tap reports.
 */
export const MemberStatItem = {
  /** One row per title, in order; `tapOn` (when given) hears every row's index. */
  buildMutipleItme(
    titles: readonly (string | null | undefined)[],
    values: readonly (string | null | undefined)[],
    {
      arrowRows = [],
      tapOn,
      valueBoldRows = [],
    }: {
      /**
       * Zero-based row indexes in any order; an index beyond the last title matches no row.
       */
      arrowRows?: readonly number[];
      /**
       * Rows without an arrow report their taps as well.
       */
      tapOn?: (index: number) => void;
      valueBoldRows?: readonly number[];
    } = {},
  ): ReactNode {
    // The titles set the number of rows. With three titles, one value and arrowRows [2], the first
    // row shows the value, the other two show empty text, and only the third has an arrow. Values
    // beyond the last title are ignored. Keying by index also keeps repeated or null titles from
    // colliding.
    return (
      <div data-stat-rows="">
        {titles.map((title, i) => (
          <StatRow
            // biome-ignore lint/suspicious/noArrayIndexKey: the rows are fixed for the screen's life
            key={i}
            title={title ?? ''}
            value={values[i] ?? ''}
            bold={valueBoldRows.includes(i)}
            arrow={arrowRows.includes(i)}
            onTap={tapOn ? () => tapOn(i) : undefined}
          />
        ))}
      </div>
    );
  },
};
