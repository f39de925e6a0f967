// The goods tab of the results: a two-column grid of goods cards of one height, built on demand, with
// pull-to-refresh and load-more.
import { pageRoute, useNavigator } from '../../navigator';
import { usePageProvider } from '../../provider/change_notifier';
import { FadeInImage } from '../../widget/fade_in_image';
import { blackAlpha, Colors, FontSize } from '../../widget/kit_style';
import { CommonPlaceholder } from '../../widget/photo_view';
import { VirtualGrid } from '../../widget/virtual_list';
import { GoodsDetailPage } from '../goods/screens';
import { shareGoodsItem } from '../share/goods_share_action';
import {
  type SearchGoods,
  SearchGoodsPageProvider,
  searchGoodsPrice,
  searchGoodsReward,
} from './search_goods_page_provider';
import { SearchResultList } from './search_result_list';

/** A goods card is this much taller than its column is wide. */
export const GOODS_CARD_EXTRA = 108;
/**
 * GAP separates the two columns and ROW_GAP the rows. Neither is part of a card's own size, which
 * comes from the column width alone.
 */
const GAP = 5;
const ROW_GAP = 8;

export interface SearchGoodsPageProps {
  keyWords: string;
}

/**
 * The provider holds the list and its paging, SearchResultList wraps it, and this component
 * supplies only the grid and the two actions of a card. The grid needs the scroll element that
 * SearchResultList passes to renderList, so it is built inside that callback and not beside it.
 * The cellHeight given to the grid and the height GoodsCard sets on itself use the same formula
 * and must change together, or cards would overlap or leave holes.
 */
export function SearchGoodsPage({ keyWords }: SearchGoodsPageProps) {
  const p = usePageProvider(() => new SearchGoodsPageProvider(keyWords));
  const nav = useNavigator();
  // The result of push is discarded with void, since nothing here waits for the detail page to
  // close.
  const open = (g: SearchGoods) =>
    void nav.push(pageRoute(() => <GoodsDetailPage goodsId={g.goodsId} />, { name: 'goods_detail_page' }));
  // Only the id, name and thumbnail go to the share action; price and reward stay behind.
  const share = (g: SearchGoods) =>
    void shareGoodsItem(nav, { goodsId: g.goodsId, goodsName: g.goodsName, goodsThumb: g.goodsThumb });
  return (
    <SearchResultList
      provider={p}
      paddingTop={8}
      renderList={(scrollElement) => (
        <VirtualGrid
          scrollElement={scrollElement}
          count={p.items.length}
          columns={2}
          gap={GAP}
          rowGap={ROW_GAP}
          cellHeight={(w) => w + GOODS_CARD_EXTRA}
          renderCell={(i, w) => {
            // An index with no item behind it draws an empty cell; without the check GoodsCard
            // would read fields of undefined and throw.
            const g = p.items[i];
            return g ? (
              <GoodsCard goods={g} width={w} onOpen={() => open(g)} onShare={() => share(g)} />
            ) : null;
          }}
        />
      )}
    />
  );
}

/**
 * Draws one card at a fixed size. The picture is a square of the column's width and the remaining
 * 108 pixels hold the text: a column of 180 gives a card 288 high. The name takes at most 48 of
 * those pixels, an 8 margin plus two lines of 20, and is cut after the second line. The flexible
 * spacer below it keeps the price row at the bottom when the name needs one line only. Content
 * that still does not fit is cut off, so a taller text row needs a larger GOODS_CARD_EXTRA.
 */
function GoodsCard({
  goods: g,
  width,
  onOpen,
  onShare,
}: {
  goods: SearchGoods;
  /**
   * The column width in pixels as the grid measured it; both the picture's side and the card's
   * height derive from it.
   */
  width: number;
  onOpen: () => void;
  onShare: () => void;
}) {
  return (
    <div
      role="button"
      tabIndex={0}
      data-goods-card={g.goodsId}
      onClick={onOpen}
      onKeyDown={(e) => e.key === 'Enter' && onOpen()}
      style={{
        width,
        height: width + GOODS_CARD_EXTRA,
        background: Colors.white,
        borderRadius: 4,
        overflow: 'hidden',
        cursor: 'pointer',
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <div style={{ position: 'relative', width, height: width, flex: 'none' }}>
        <FadeInImage src={g.goodsThumb} placeholder={<CommonPlaceholder style={{ height: '100%' }} />} />
        {g.isSoldOut ? (
          <div
            data-sold-out=""
            style={{
              position: 'absolute',
              left: '50%',
              top: '50%',
              width: 60,
              height: 60,
              margin: '-30px 0 0 -30px',
              borderRadius: 30,
              background: blackAlpha(0.5),
              color: Colors.white,
              fontSize: FontSize.small,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            已售罄
          </div>
        ) : null}
        {g.isGroup ? (
          <div
            data-group-badge=""
            style={{
              position: 'absolute',
              left: 0,
              bottom: 0,
              padding: '2px 6px',
              borderRadius: '0 8px 0 0',
              background: Colors.destructive,
              color: Colors.white,
              fontSize: FontSize.caption,
            }}
          >
            {`${g.groupPeople}人团`}
          </div>
        ) : null}
      </div>
      <div
        data-goods-name=""
        style={{
          margin: '8px 8px 0',
          fontSize: FontSize.body,
          lineHeight: '20px',
          color: Colors.text,
          display: '-webkit-box',
          WebkitLineClamp: 2,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
          wordBreak: 'break-all',
        }}
      >
        {g.goodsName}
      </div>
      <div style={{ flex: 1 }} />
      <div style={{ display: 'flex', alignItems: 'center', padding: '0 8px 10px', gap: 4 }}>
        <div style={{ flex: 1, minWidth: 0 }}>
          <div
            data-goods-price=""
            style={{ fontSize: FontSize.large, color: Colors.destructive, fontWeight: 600 }}
          >
            {searchGoodsPrice(g)}
          </div>
          <div
            data-goods-reward=""
            style={{
              fontSize: FontSize.caption,
              color: Colors.textHint,
              minHeight: 16,
              whiteSpace: 'nowrap',
            }}
          >
            {searchGoodsReward(g)}
          </div>
        </div>
        <button
          type="button"
          onClick={(e) => {
            // The share button lies inside the clickable card, so without this the click would
            // bubble up and open the goods as well.
            e.stopPropagation();
            onShare();
          }}
          style={{
            height: 26,
            padding: '0 10px',
            borderRadius: 13,
            border: 'none',
            background: Colors.accent,
            color: Colors.white,
            fontSize: FontSize.caption,
            flex: 'none',
          }}
        >
          分享商品
        </button>
      </div>
    </div>
  );
}

export default SearchGoodsPage;
