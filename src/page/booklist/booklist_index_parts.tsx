// The pieces of the store's booklists: one booklist's card with its swipe-to-delete action and its
// share button, the empty view, and the pictures they draw (small vector icons named by their
// assets in `data-icon`).
import { SwipeAction } from 'antd-mobile';
import { memo } from 'react';
import { FadeInImage } from '../../widget/fade_in_image';
import { blackAlpha, Colors, FontSize } from '../../widget/kit_style';
import { CommonPlaceholder } from '../../widget/photo_view';
import { PLAIN } from '../../widget/plain_button';
import { ZTText } from '../../widget/zt_text';
import { type BookListSummary, EMPTY_BOOKLISTS_TEXT } from './booklist_index_page_provider';

/**
 * Draws booklist summaries and reports taps upward. The components keep no state and never reach
 * the provider's methods: a summary comes in as a prop, and opening, sharing, deleting or making
 * leaves through a callback. A card is a swipeable row with the cover stack on the left and the
 * title, count and share button on the right, while the empty view stands alone. The heights
 * depend on each other: 125 less the row's 16 px padding above and below leaves 93, which is the
 * height of both the cover stack and the text column, so changing one means changing the others.
 */
export const CARD_HEIGHT = 125;
/**
 * The gap around and between cards. The padding inside a card is a separate literal 16, so
 * changing this value moves the cards but leaves their contents where they are.
 */
const CARD_SPACING = 16;
/**
 * Shared by the icons: as a block an svg leaves no text-baseline gap beneath it, and `flex: none`
 * stops a narrow flex row from squeezing it.
 */
const block = { display: 'block', flex: 'none' } as const;
/** Read out by a screen reader, not drawn. */
const visuallyHidden = {
  position: 'absolute',
  width: 1,
  height: 1,
  overflow: 'hidden',
  clipPath: 'inset(50%)',
  whiteSpace: 'nowrap',
} as const;

// ---- pictures ----

function EmptyBooklistsPicture() {
  // Shapes paint in source order: the ground ellipse, then the back sheet, then the front sheet
  // shifted 12 right and 8 up so that the back one shows at its left and bottom edges. The auto
  // margins centre the picture only because `block` makes the svg a block; an inline svg would
  // ignore them.
  return (
    <svg
      data-icon="static/images/booklist-index-empty.png"
      width={150}
      height={120}
      viewBox="0 0 150 120"
      aria-hidden="true"
      style={{ ...block, margin: '0 auto' }}
    >
      <ellipse cx="75" cy="108" rx="56" ry="8" fill={Colors.ruleSoft} />
      <rect x="38" y="22" width="62" height="80" rx="6" fill={Colors.greyBlue} />
      <rect x="50" y="14" width="62" height="80" rx="6" fill={Colors.surfaceCool} stroke={Colors.greyBlue} />
      <path d="M62 36h38M62 50h38M62 64h24" stroke={Colors.greyBlue} strokeWidth="4" strokeLinecap="round" />
    </svg>
  );
}

/**
 * Drawn in white, so it needs a coloured ground such as the accent button. It is hidden from
 * screen readers, which leaves the button's text as its name.
 */
function PlusIcon() {
  return (
    <svg
      data-icon="static/images/feedback_add_gray.png"
      width={20}
      height={20}
      viewBox="0 0 20 20"
      aria-hidden="true"
      style={block}
    >
      <path d="M10 3v14M3 10h14" stroke={Colors.white} strokeWidth="2" strokeLinecap="round" />
    </svg>
  );
}

/**
 * An outline without fill, in the same accent colour as the border and label of the share button
 * around it.
 */
function ShareIcon() {
  return (
    <svg
      data-icon="static/images/booklist-index-share.png"
      width={14}
      height={14}
      viewBox="0 0 14 14"
      aria-hidden="true"
      style={block}
    >
      <path
        d="M8 2.5l4 3.5-4 3.5V7.6C5 7.6 3.2 8.6 2 11c.4-3.4 2.4-5.6 6-5.9z"
        fill="none"
        stroke={Colors.accent}
        strokeWidth="1.2"
        strokeLinejoin="round"
      />
    </svg>
  );
}

/**
 * White strokes for the destructive-coloured action. Being hidden from screen readers, the icon
 * gives the action no name, so the card adds a visually hidden text beside it.
 */
function DeleteIcon() {
  return (
    <svg
      data-icon="static/images/booklist-index-delete.png"
      width={24}
      height={24}
      viewBox="0 0 24 24"
      aria-hidden="true"
      style={block}
    >
      <path
        d="M4 6.5h16M9.5 6.5V4.5h5v2M6.5 6.5l1 13h9l1-13M10.5 10v6M13.5 10v6"
        fill="none"
        stroke={Colors.white}
        strokeWidth="1.6"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}

// ---- empty view ----

/** No booklists yet: the picture, "暂无书单" and the round "制作书单" button. */
export function EmptyBooklists({ onMake }: { onMake: () => void }) {
  // `flex: 1` fills the height left over in a flex column, and the view scrolls when that is less
  // than its content: the fixed parts alone take 120 + 120 + 30 + 28 + 50 = 348 px, plus the line
  // of text. The button's width gives up 80 px for its two 40 px margins, so the three together
  // fill the row exactly.
  return (
    <div data-booklist-empty="" style={{ flex: 1, overflowY: 'auto' }}>
      <div style={{ height: 120 }} />
      <EmptyBooklistsPicture />
      <div style={{ height: 30 }} />
      <ZTText
        text={EMPTY_BOOKLISTS_TEXT}
        textAlign="center"
        style={{ fontSize: FontSize.body, color: Colors.grey9E }}
      />
      <div style={{ height: 28 }} />
      <button
        type="button"
        className={PLAIN}
        onClick={onMake}
        data-make-booklist="empty"
        style={{
          boxSizing: 'border-box',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 8,
          width: 'calc(100% - 80px)',
          height: 50,
          margin: '0 40px',
          borderRadius: 25,
          background: Colors.accent,
          color: Colors.white,
          fontSize: FontSize.large,
          fontWeight: 600,
          cursor: 'pointer',
        }}
      >
        <PlusIcon />
        制作书单
      </button>
    </div>
  );
}

// ---- card ----

/** The cover as a small stack of books: a pale strip behind the framed picture. */
function CoverStack({ cover }: { cover: string }) {
  // The strip starts at the top and is 30 high, but the frame begins at 5 and, coming later,
  // paints over it, so little more than the top 5 px of the strip shows. 5 + 88 gives the box its
  // height of 93. The 86 px picture centred in the 88 px frame leaves a 1 px rim on each side, and
  // its own box clips the image to the rounded corners.
  return (
    <div style={{ position: 'relative', width: 88, height: 93, flex: 'none' }}>
      <div
        style={{
          position: 'absolute',
          left: 3,
          top: 0,
          width: 80,
          height: 30,
          background: Colors.surfaceBlueGrey,
          opacity: 0.8,
        }}
      />
      <div
        style={{
          position: 'absolute',
          left: 0,
          top: 5,
          width: 88,
          height: 88,
          borderRadius: 6,
          background: Colors.surfaceCool,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <div style={{ position: 'relative', width: 86, height: 86, borderRadius: 4, overflow: 'hidden' }}>
          <FadeInImage src={cover} placeholder={<CommonPlaceholder style={{ height: '100%' }} />} />
        </div>
      </div>
    </div>
  );
}

function ShareButton({ onShare }: { onShare: () => void }) {
  // The size is fixed so that a long count beside the button cannot shrink it; 28 is also the
  // height of the row it stands in, and the radius of 14 makes the ends full half-circles.
  return (
    <button
      type="button"
      className={PLAIN}
      data-booklist-share=""
      onClick={(e) => {
        // The card's own tap opens the booklist.
        e.stopPropagation();
        // Takes no argument: the card binds its own booklist before passing the callback down.
        onShare();
      }}
      style={{
        boxSizing: 'border-box',
        width: 80,
        height: 28,
        flex: 'none',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 4,
        border: `0.5px solid ${Colors.accent}`,
        borderRadius: 14,
        color: Colors.accent,
        fontSize: FontSize.caption,
        cursor: 'pointer',
      }}
    >
      <ShareIcon />
      分享
    </button>
  );
}

export interface BooklistCardProps {
  /**
   * Handed back whole to each of the callbacks below, so the parent can give the same three
   * functions to all cards instead of building a closure for each.
   */
  item: BookListSummary;
  /**
   * Whether the card heads the list and so needs a gap above it.
   */
  first: boolean;
  /** The card's width, of which the delete action takes a quarter. */
  width: number;
  /**
   * The card is memoised on a shallow comparison of its props. A callback created anew on each
   * render of the parent would defeat that and redraw the card, so keep these three stable.
   */
  onOpen: (item: BookListSummary) => void;
  onShare: (item: BookListSummary) => void;
  onDelete: (item: BookListSummary) => void;
}

/** One booklist: tap to open it, "分享" to send it, swipe left for its delete action. */
export const BooklistCard = memo(function BooklistCard({
  item,
  first,
  width,
  onOpen,
  onShare,
  onDelete,
}: BooklistCardProps) {
  // A card pads its top only when first; the others rely on the bottom padding of the card above,
  // so neighbours stand 16 px apart rather than 32. The shadow sits on an outer box because the
  // swipe container clips its overflow and would cut it off. The delete action is a quarter of
  // `width`, for example 90 px at 360, and a negative width counts as 0. Choosing it only reports
  // the booklist: the card stays until the parent stops rendering it.
  return (
    <div
      data-booklist-card={item.booklistId}
      style={{
        padding: `${first ? CARD_SPACING : 0}px ${CARD_SPACING}px ${CARD_SPACING}px ${CARD_SPACING}px`,
      }}
    >
      <div style={{ borderRadius: 8, boxShadow: `0 12px 12px -12px ${blackAlpha(0.08)}` }}>
        <SwipeAction
          style={{ borderRadius: 8, overflow: 'hidden', '--background': Colors.white }}
          rightActions={[
            {
              key: 'delete',
              color: Colors.destructive,
              text: (
                <div
                  data-booklist-delete=""
                  style={{
                    width: Math.max(0, width) / 4,
                    height: CARD_HEIGHT,
                    display: 'flex',
                    alignItems: 'center',
                    justifyContent: 'center',
                  }}
                >
                  <DeleteIcon />
                  <span style={visuallyHidden}>删除</span>
                </div>
              ),
            },
          ]}
          onAction={() => onDelete(item)}
        >
          <div
            role="button"
            tabIndex={0}
            onClick={() => onOpen(item)}
            onKeyDown={(e) => {
              if (e.key === 'Enter') onOpen(item);
            }}
            style={{
              boxSizing: 'border-box',
              height: CARD_HEIGHT,
              padding: 16,
              display: 'flex',
              alignItems: 'center',
              gap: 12,
              background: Colors.white,
              cursor: 'pointer',
            }}
          >
            <CoverStack cover={item.cover} />
            <div
              style={{
                flex: 1,
                minWidth: 0,
                height: 93,
                display: 'flex',
                flexDirection: 'column',
                justifyContent: 'space-between',
              }}
            >
              <ZTText
                text={item.title}
                maxLines={2}
                overflow="ellipsis"
                data-testid="booklist-title"
                style={{ fontSize: FontSize.body, color: Colors.text }}
              />
              <div
                style={{ height: 28, display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}
              >
                <ZTText
                  text={`共${item.goodsNum}本`}
                  style={{ fontSize: FontSize.caption, color: Colors.textHint }}
                />
                <ShareButton onShare={() => onShare(item)} />
              </div>
            </div>
          </div>
        </SwipeAction>
      </div>
    </div>
  );
});
