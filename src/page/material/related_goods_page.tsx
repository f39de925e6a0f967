// The goods chooser ("关联商品"): the catalogue's goods, or those of a keyword search, with a
// selection circle on each row and the chosen goods in a bar at the bottom. "确定" answers the
// caller with the chosen goods (an empty list when none); the back arrow and the system back
// answer nothing, so the caller keeps the goods it had.
import { useCallback, useEffect, useState } from 'react';
import type { GoodsItemModel } from '../../model/goods_item_model';
import { useNavigator, useRoute } from '../../navigator';
import { usePageProvider } from '../../provider/change_notifier';
import { useMediaQuery } from '../../utils/media_query';
import { Toast } from '../../utils/toast';
import { dismissKeyboard } from '../../widget/keyboard';
import { Colors, FontSize } from '../../widget/kit_style';
import { SpinLoading } from '../../widget/lazy_spin_loading';
import { PageScaffold } from '../../widget/page_scaffold';
import { PLAIN } from '../../widget/plain_button';
import { RefreshController, RefreshList } from '../../widget/refresh_list';
import { useScrollElement, VirtualRows } from '../../widget/virtual_list';
import { ZTText } from '../../widget/zt_text';
import {
  GOODS_ROW_HEIGHT,
  GoodsRow,
  SELECTION_BAR_HEIGHT,
  SearchBox,
  SelectionBar,
} from './related_goods_parts';
import { RelatedGoodsProvider } from './related_goods_provider';

export interface RelatedGoodsPageProps {
  /** The goods already linked; the chooser works on its own copy. */
  selectedGoods: readonly GoodsItemModel[];
}

/** Scrolled this far from its top, the list closes the keyboard. */
const DISMISS_KEYBOARD_OFFSET = 10;
/** The height of the loading and empty views. */
const PLACEHOLDER_HEIGHT = 240;

export function RelatedGoodsPage({ selectedGoods }: RelatedGoodsPageProps) {
  const p = usePageProvider(() => new RelatedGoodsProvider(selectedGoods));
  return <GoodsCenterPage p={p} />;
}

function GoodsCenterPage({ p }: { p: RelatedGoodsProvider }) {
  const nav = useNavigator();
  const { route } = useRoute();
  const { padding } = useMediaQuery();
  const [controller] = useState(() => new RefreshController());
  p.controller = controller;

  // Answers once: a second tap while the page leaves must not pop the screen beneath.
  const commit = () => {
    if (route.isCurrent) nav.pop(p.result);
  };
  const onCircle = useCallback(
    (g: GoodsItemModel) => {
      const refused = p.tapCircle(g);
      if (refused !== null) void Toast.toast(nav, refused);
    },
    [p, nav],
  );

  const chosen = p.selectItems;
  return (
    <PageScaffold
      title="关联商品"
      data-related-goods-page=""
      appBar={{
        right: (
          <button
            type="button"
            className={PLAIN}
            onClick={commit}
            style={{ fontSize: FontSize.large, color: Colors.accent, cursor: 'pointer', padding: '6px 0' }}
          >
            确定
          </button>
        ),
      }}
      style={{ position: 'relative', overflow: 'hidden' }}
    >
      <SearchBox
        value={p.keyword ?? ''}
        onChanged={(t) => p.setKeyword(t)}
        onClear={() => p.clearKeyword()}
      />
      <div data-goods-list="" style={{ position: 'relative', flex: 1, minHeight: 0 }}>
        <GoodsList
          p={p}
          controller={controller}
          onCircle={onCircle}
          bottomSpace={chosen.length > 0 ? SELECTION_BAR_HEIGHT + padding.bottom : 0}
        />
        {chosen.length > 0 ? (
          <SelectionBar goods={chosen} bottomInset={padding.bottom} onRemove={(g) => p.onClickToSelect(g)} />
        ) : null}
      </div>
    </PageScaffold>
  );
}

function GoodsList({
  p,
  controller,
  onCircle,
  bottomSpace,
}: {
  p: RelatedGoodsProvider;
  controller: RefreshController;
  onCircle: (g: GoodsItemModel) => void;
  bottomSpace: number;
}) {
  const scroll = useScrollElement();
  const box = scroll.element;
  useEffect(() => {
    if (!box) return;
    const onScroll = () => {
      if (box.scrollTop >= DISMISS_KEYBOARD_OFFSET) dismissKeyboard();
    };
    box.addEventListener('scroll', onScroll, { passive: true });
    return () => box.removeEventListener('scroll', onScroll);
  }, [box]);
  const items = p.list;
  const renderRow = (i: number) => {
    const g = items[i];
    return g ? <GoodsRow goods={g} selected={p.isContain(g.goods_id)} onCircle={onCircle} /> : null;
  };
  return (
    <RefreshList
      controller={controller}
      enablePullUp={items.length > 0}
      loadOncePerPull
      onRefresh={() => p.refreshData()}
      onLoading={() => p.loadMoreData()}
      scrollRef={scroll.ref}
    >
      {items.length > 0 ? (
        <div style={{ padding: '10px 0 20px' }}>
          <VirtualRows
            scrollElement={scroll.element}
            count={items.length}
            extent={GOODS_ROW_HEIGHT}
            rowKey={(i) => items[i]?.goods_id ?? i}
            renderRow={renderRow}
          />
        </div>
      ) : (
        <ListPlaceholder loading={p.showsLoading} />
      )}
      <div style={{ height: bottomSpace }} />
    </RefreshList>
  );
}

/** A spinner until the first page has come, then "暂无商品" for a list without goods. */
function ListPlaceholder({ loading }: { loading: boolean }) {
  return (
    // A tap beside the list only closes the keyboard.
    <div
      data-goods-empty={loading ? 'loading' : 'empty'}
      onClick={dismissKeyboard}
      style={{ height: PLACEHOLDER_HEIGHT, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
    >
      {loading ? (
        <SpinLoading color={Colors.accent} />
      ) : (
        <ZTText
          text="暂无商品"
          textScaleFactor={1}
          style={{ fontSize: FontSize.medium, color: Colors.grey9E }}
        />
      )}
    </div>
  );
}

export default RelatedGoodsPage;
