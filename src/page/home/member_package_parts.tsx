// The package zone's parts: the introduction (sized so the first category block starts exactly
// where the scroll offsets say) and the white card of categories, two packages per 285-high row.
import { FadeInImage } from '../../widget/fade_in_image';
import { Colors, FontSize } from '../../widget/kit_style';
import { PLAIN } from '../../widget/plain_button';
import { ZTText } from '../../widget/zt_text';
import {
  CATEGORY_HEADER,
  PACKAGE_ROW,
  type PageProvider,
  type PlusGoods,
  ZONE_TOP,
} from './member_package_page_provider';
import { AssetPicture, assetPath } from './widget/member_icons';

/** The zone card's title line; the introduction fills the rest above the first block. */
const ZONE_TITLE = 60;
/**
 * 780 - 60 = 720. The title line belongs to the zone card, so it is taken off here; otherwise the
 * first block would start 60 lower than the first scroll offset.
 */
const INTRO_HEIGHT = ZONE_TOP - ZONE_TITLE;
/**
 * The heights add up to `INTRO_HEIGHT`: 240 + 220 + 20 + 240 = 720. Change one and another has to
 * give way, or the last part is cut off or a blank strip appears. An entry with `gap` is a plain
 * spacer and one with `people` gets a second picture on top, placed at the edge named by `side`.
 * `as const` keeps `side` a literal, so it can serve directly as the style key `left` or `right`.
 */
const INTRO_PARTS = [
  { asset: 'member-package-target', people: 'member-package-target-people', height: 240, side: 'right' },
  { asset: 'member-package-benefit', height: 220 },
  { gap: 20 },
  { asset: 'member-package-invite', people: 'member-package-invite-people', height: 240, side: 'left' },
] as const;

/** The column gap and side padding of the grid for a screen width. */
export function gridSpacing(width: number): { gap: number; side: number } {
  // When the grid fills the given width, a column is 155 wide from 350 up, since the gap takes all
  // the extra: at 375 it is (375 - 40 - 25) / 2. Between 325 and 350 the gap stays 0 and the
  // columns shrink, to 150 at 340. Below 325 the side padding drops to 5, which gives 155 again at
  // 320.
  return width < 325 ? { gap: 0, side: 5 } : { gap: Math.max(0, width - 350), side: 20 };
}

/**
 * The outer box has a fixed height and hides what overflows, so a picture that draws too tall is
 * clipped instead of pushing the category blocks away from their scroll offsets. The parts never
 * change order, which is why the index is good enough as a key for the spacer.
 */
export function PackageIntro({ width }: { width: number }) {
  return (
    <div data-package-intro="" style={{ height: INTRO_HEIGHT, overflow: 'hidden', width }}>
      {INTRO_PARTS.map((part, i) =>
        'gap' in part ? (
          // biome-ignore lint/suspicious/noArrayIndexKey: fixed parts
          <div key={i} style={{ height: part.gap }} />
        ) : (
          <div key={part.asset} style={{ position: 'relative', height: part.height }}>
            <AssetPicture
              asset={assetPath(part.asset)}
              width="100%"
              height={part.height}
              color={Colors.yellowPale}
              accent={Colors.amberLight}
            />
            {'people' in part ? (
              <AssetPicture
                asset={assetPath(part.people)}
                width={110}
                height={part.height}
                color={Colors.transparent}
                style={{ position: 'absolute', top: 0, [part.side]: 0 }}
              >
                <circle cx="50" cy="35" r="20" fill={Colors.amberLight} />
                <path d="M12 100a38 45 0 0 1 76 0z" fill={Colors.orange} />
              </AssetPicture>
            ) : null}
          </div>
        ),
      )}
    </div>
  );
}

/**
 * The card is exactly one grid row high, and the name is held to two lines in a 40-high box, so a
 * long name can't move the price line or stretch the row. Values arrive as text and are printed as
 * they are: an absent price or reward is "" and leaves a bare "¥". A click anywhere on the card
 * calls `onOpen`, except on the share button.
 */
function PackageCard({ g, onOpen, onShare }: { g: PlusGoods; onOpen: () => void; onShare: () => void }) {
  return (
    <div
      data-package-card={g.goodsId}
      onClick={onOpen}
      style={{
        height: PACKAGE_ROW,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        cursor: 'pointer',
        minWidth: 0,
      }}
    >
      <div
        style={{
          position: 'relative',
          width: 120,
          height: 120,
          borderRadius: 8,
          overflow: 'hidden',
          marginTop: 12,
        }}
      >
        <FadeInImage
          src={g.goodsThumb}
          placeholder={<AssetPicture asset={assetPath('common-placehold')} width="100%" height="100%" />}
        />
      </div>
      <ZTText
        text={g.goodsName}
        maxLines={2}
        overflow="ellipsis"
        textAlign="center"
        style={{ marginTop: 8, padding: '0 6px', height: 40, fontSize: FontSize.body, color: Colors.text }}
      />
      <ZTText
        text="解锁1年PLUS会员"
        style={{ marginTop: 6, fontSize: FontSize.caption, fontWeight: 600, color: Colors.orange }}
      />
      <div style={{ position: 'relative', marginTop: 26 }}>
        <span
          data-package-reward=""
          style={{
            position: 'absolute',
            right: 0,
            bottom: 34,
            padding: '1px 6px',
            borderRadius: 8,
            whiteSpace: 'nowrap',
            fontSize: FontSize.tiny,
            color: Colors.white,
            background: `linear-gradient(90deg, ${Colors.amberLight}, ${Colors.orangeRed})`,
          }}
        >
          {`奖励 ¥${g.shareMoney}`}
        </span>
        <div
          style={{
            width: 128,
            height: 30,
            borderRadius: 15,
            display: 'flex',
            overflow: 'hidden',
            border: `1px solid ${Colors.orange}`,
            boxSizing: 'border-box',
          }}
        >
          <span
            data-package-price=""
            style={{
              flex: 1,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              fontSize: FontSize.body,
              color: Colors.orange,
            }}
          >
            {`¥${g.price}`}
          </span>
          <button
            type="button"
            className={PLAIN}
            data-package-share=""
            onClick={(e) => {
              // The button sits inside the clickable card, so without this the click would bubble
              // up and call `onOpen` as well as `onShare`.
              e.stopPropagation();
              onShare();
            }}
            style={{
              width: 52,
              background: Colors.orange,
              color: Colors.white,
              fontSize: FontSize.body,
              cursor: 'pointer',
            }}
          >
            分享
          </button>
        </div>
      </div>
    </div>
  );
}

/**
 * The heights drawn here have to agree with `offsetsFor`: a 60 title, then for each category an 85
 * header and 285 per row of two. With the introduction directly above, category 1 after a block of
 * 3 goods starts at 720 + 60 + 85 + 570 = 1435, the same number the provider computes. Any margin
 * added between blocks would make the selected chip and the jumps drift, more with each category.
 */
export function PackageZone({
  p,
  width,
  onOpen,
  onShare,
}: {
  /**
   * Only read here, and the component doesn't subscribe to it, so the parent has to render again
   * when the provider notifies its listeners.
   */
  p: PageProvider;
  /**
   * Used for the grid spacing only; the card itself takes the width of its container.
   */
  width: number;
  onOpen: (g: PlusGoods) => void;
  onShare: (g: PlusGoods) => void;
}) {
  // True before the first good reply and after a reply with no categories: a 20-high strip stands
  // in, without the title. A category that has no goods is different: it still draws its 85-high
  // header, and its offset counts that too.
  if (p.categoryNames.length === 0) return <div style={{ height: 20 }} />;
  const { gap, side } = gridSpacing(width);
  // `categoryNames` and `goodsLists` are matched by index, so both must come from the same reply;
  // a name without a list gets an empty grid. Keys are indexes because names and goods ids may
  // repeat. The 120 strip at the end comes after the last block and isn't part of any offset.
  return (
    <div data-package-zone="" style={{ background: Colors.white, borderRadius: 12 }}>
      <div style={{ height: ZONE_TITLE, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <ZTText
          text="🎁 会员礼包专区"
          style={{ fontSize: FontSize.title, fontWeight: 600, color: Colors.text }}
        />
      </div>
      {p.categoryNames.map((name, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: categories are in reply order
        <div key={i} data-category-block={i}>
          <div
            style={{
              position: 'relative',
              height: CATEGORY_HEADER,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <AssetPicture
              asset={assetPath('member-package-level-bg')}
              width={200}
              height={44}
              radius={22}
              color={Colors.orange}
              accent={Colors.amberLight}
              style={{ position: 'absolute' }}
            />
            <span
              style={{ position: 'relative', fontSize: FontSize.large, fontWeight: 700, color: Colors.white }}
            >
              {name}
            </span>
          </div>
          <div
            data-package-grid=""
            style={{
              display: 'grid',
              gridTemplateColumns: '1fr 1fr',
              gridAutoRows: PACKAGE_ROW,
              columnGap: gap,
              padding: `0 ${side}px`,
            }}
          >
            {(p.goodsLists[i] ?? []).map((g, k) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: goods are in reply order
              <PackageCard key={k} g={g} onOpen={() => onOpen(g)} onShare={() => onShare(g)} />
            ))}
          </div>
        </div>
      ))}
      <div style={{ height: 120 }} />
    </div>
  );
}
