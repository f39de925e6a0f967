// The goods catalogue: the second tab ("全部商品"), the page "goods_page" and the goods-list link.
// A search bar over two levels of categories: the first-level column at the left, the chips of
// the selected one above its goods, built on demand. At the end of a sub-category a pull beyond
// 35 points moves on to the next one.
import { useCallback, useEffect, useRef, useState } from 'react';
import { pageRoute, useNavigator } from '../../navigator';
import { usePageProvider } from '../../provider/change_notifier';
import { Toast } from '../../utils/toast';
import { Colors, FontSize } from '../../widget/kit_style';
import { PageScaffold } from '../../widget/page_scaffold';
import { RefreshController, RefreshList } from '../../widget/refresh_list';
import { useScrollElement, VirtualRows } from '../../widget/virtual_list';
import { shareGoodsItem } from '../share/goods_share_action';
import {
  CATEGORY_COLUMN_WIDTH,
  CategoryColumn,
  CategoryPanel,
  CHIP_BAR_HEIGHT,
  ChipBar,
  GOODS_ROW_EXTENT,
  GoodsRow,
  GoodsSearchBar,
  PullUpIcon,
} from './goods_page_parts';
import { type CategoryGoods, chipScrollOffset, TotalGoodsPageProvider } from './goods_page_provider';
import { GoodsDetailPage } from './screens';

/** The goods list starts this far below the top of the goods area, and ends this far above its bottom. */
const LIST_TOP = CHIP_BAR_HEIGHT + 5;
const LIST_BOTTOM_GAP = 23;

export interface TotalGoodsPageProps {
  /** Pushed as a page (with a back arrow) rather than shown as the tab. */
  isPage: boolean;
  /** The category a link asks for: first-level index and second-level index within it. */
  firstIndex?: number;
  secondIndex?: number;
}

export function TotalGoodsPage({ isPage, firstIndex, secondIndex }: TotalGoodsPageProps) {
  const p = usePageProvider(() => new TotalGoodsPageProvider({ firstIndex, secondIndex }));
  const nav = useNavigator();
  const [controller] = useState(() => new RefreshController());
  p.controller = controller;
  const chipScroll = useRef<HTMLDivElement | null>(null);
  // A failed load says why, also over the stored goods it leaves in view.
  const treeFailure = p.treeFailure;
  const goodsFailure = p.goods.error;
  useEffect(() => {
    const message = goodsFailure?.message || treeFailure;
    if (message) void Toast.toast(nav, message);
  }, [treeFailure, goodsFailure, nav]);
  // The bar jumps (it does not glide); the browser settles an offset outside its range at its end.
  const scrollChipsTo = (offset: number) => {
    if (chipScroll.current) chipScroll.current.scrollLeft = offset;
  };

  const openSearch = () => void nav.root.pushNamed('search_index_page');
  // The rows' handlers stay the same from render to render, so rows already built are not drawn again.
  const openGoods = useCallback(
    (g: CategoryGoods) =>
      void nav.root.push(
        pageRoute(() => <GoodsDetailPage goodsId={g.goodsId} />, { name: 'goods_detail_page' }),
      ),
    [nav],
  );
  const shareGoods = useCallback(
    (g: CategoryGoods) =>
      void shareGoodsItem(nav, { goodsId: g.goodsId, goodsName: g.goodsName, goodsThumb: g.goodsThumb }),
    [nav],
  );
  const onChip = (index: number) => {
    const offset = p.tapSecondCategory(index);
    if (offset !== null) scrollChipsTo(offset);
  };
  const onLoading = async () => {
    const outcome = await p.loadMore();
    if (outcome) scrollChipsTo(chipScrollOffset(outcome.movedTo));
  };

  const showsBar = p.selectedFirstIndex < p.categoryCount;
  return (
    <PageScaffold
      title="全部商品"
      data-goods-page={isPage ? 'page' : 'tab'}
      style={{ position: 'relative', overflow: 'hidden' }}
    >
      <GoodsSearchBar onTap={openSearch} />
      <div data-goods-catalogue="" style={{ flex: 1, minHeight: 0, display: 'flex' }}>
        <CategoryColumn
          names={p.categoryList.map((c) => c.name)}
          selected={p.selectedFirstIndex}
          onTap={(i) => p.tapFirstCategory(i)}
        />
        <div
          data-goods-area=""
          style={{
            position: 'relative',
            flex: 1,
            minWidth: 0,
            maxWidth: `calc(100% - ${CATEGORY_COLUMN_WIDTH}px)`,
            background: Colors.white,
          }}
        >
          {showsBar ? (
            <ChipBar
              ref={chipScroll}
              chips={p.subCategories}
              selected={p.selectedSecondIndex}
              panelOpen={p.showMoreCategory}
              onChip={onChip}
              onArrow={() => p.toggleMoreCategory()}
            />
          ) : null}
          <div
            data-goods-list=""
            style={{ position: 'absolute', left: 0, right: 0, top: LIST_TOP, bottom: LIST_BOTTOM_GAP }}
          >
            {p.isEmpty ? (
              <EmptyGoods text={p.emptyText} controller={controller} />
            ) : (
              <GoodsList
                p={p}
                controller={controller}
                onLoading={onLoading}
                onOpen={openGoods}
                onShare={shareGoods}
              />
            )}
          </div>
          {showsBar && p.showMoreCategory ? (
            <CategoryPanel
              chips={p.subCategories}
              selected={p.selectedSecondIndex}
              onChip={onChip}
              onToggle={() => p.toggleMoreCategory()}
            />
          ) : null}
        </div>
      </div>
    </PageScaffold>
  );
}

/** Blank while a first page is on its way, "暂无商品" once a category has none. */
function EmptyGoods({ text, controller }: { text: string; controller: RefreshController }) {
  // A category shown empty starts its footer afresh: its end belongs to the category left.
  useEffect(() => controller.resetNoData());
  return (
    <div
      data-goods-empty={text === '' ? 'blank' : 'empty'}
      style={{
        height: '100%',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        fontSize: FontSize.body,
        color: Colors.textHint,
      }}
    >
      {text}
    </div>
  );
}

function GoodsList({
  p,
  controller,
  onLoading,
  onOpen,
  onShare,
}: {
  p: TotalGoodsPageProvider;
  controller: RefreshController;
  onLoading: () => Promise<void>;
  onOpen: (g: CategoryGoods) => void;
  onShare: (g: CategoryGoods) => void;
}) {
  const scroll = useScrollElement();
  const items = p.goods.items;
  return (
    <RefreshList
      controller={controller}
      enablePullUp
      loadOncePerPull
      onRefresh={() => p.refresh()}
      onLoading={onLoading}
      onFooterDrag={(d) => p.reportDrag('footer', d)}
      footerIdle={{
        text: p.footerIdleText,
        icon: p.showsNextCategoryHint ? <PullUpIcon /> : undefined,
      }}
      scrollRef={scroll.ref}
    >
      <VirtualRows
        scrollElement={scroll.element}
        count={items.length}
        extent={GOODS_ROW_EXTENT}
        renderRow={(i) => {
          const g = items[i];
          return g ? <GoodsRow goods={g} onOpen={onOpen} onShare={onShare} /> : null;
        }}
      />
    </RefreshList>
  );
}

export default TotalGoodsPage;
