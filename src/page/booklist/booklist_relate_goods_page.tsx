// A booklist group's goods chooser ("关联商品"): the app's goods, or those of a keyword search, each
// row picked or unpicked by a tap. "确定" answers the picked goods in the order picked (an empty
// list when none); the back arrow and the system back answer nothing, so the group keeps its goods.
import { useCallback, useState } from 'react';
import { useNavigator, useRoute } from '../../navigator';
import { usePageProvider } from '../../provider/change_notifier';
import { ProgressHud } from '../../utils/progress_hud';
import { dismissKeyboard } from '../../widget/keyboard';
import { Colors, FontSize } from '../../widget/kit_style';
import { SpinLoading } from '../../widget/lazy_spin_loading';
import { PageScaffold } from '../../widget/page_scaffold';
import { RefreshController, RefreshList } from '../../widget/refresh_list';
import { useScrollElement, VirtualRows } from '../../widget/virtual_list';
import { ZTText } from '../../widget/zt_text';
import { BookListRelateGoodsPageProvider } from './booklist_relate_goods_page_provider';
import {
  CONFIRM_BAR_HEIGHT,
  ConfirmBar,
  GOODS_ROW_EXTENT,
  RelateGoodsBar,
  RelateGoodsRow,
  RelateGoodsSearchBox,
} from './booklist_relate_goods_parts';
import type { BookListGroupModel } from './model/booklist_group_model';
import type { BookListGoodsModel } from './model/boollist_goods_model';

export interface BookListRelateGoodsPageProps {
  /** The booklist's groups: a goods of another group cannot be picked. */
  groups: BookListGroupModel[];
  /** A copy of the group being filled (its goods objects are shared). */
  group: BookListGroupModel;
}

/** How far below the list area's top "暂无商品" stands. */
const EMPTY_TEXT_TOP = 200;

export function BookListRelateGoodsPage({ groups, group }: BookListRelateGoodsPageProps) {
  const p = usePageProvider(() => new BookListRelateGoodsPageProvider(groups, group));
  return <RelateGoodsView p={p} />;
}

function RelateGoodsView({ p }: { p: BookListRelateGoodsPageProvider }) {
  const nav = useNavigator();
  const { route } = useRoute();
  const [controller] = useState(() => new RefreshController());
  p.controller = controller;
  // True from a tap into the search field until its search key or a tap elsewhere: the "确定" bar
  // stays away meanwhile, also when the keyboard went down some other way.
  const [editing, setEditing] = useState(false);

  // Each answers once: a second tap while the page leaves must not pop the screen beneath.
  const confirm = () => {
    if (route.isCurrent) nav.pop(p.selectGoodsList);
  };
  const back = () => {
    if (route.isCurrent) nav.pop();
  };
  const onTap = useCallback(
    (g: BookListGoodsModel) => {
      const refused = p.clickGoodsItem(g);
      if (refused !== null) ProgressHud.showMessage(refused);
    },
    [p],
  );

  return (
    <PageScaffold
      data-relate-goods-page=""
      header={<RelateGoodsBar count={p.selectCount} onBack={back} />}
      background={Colors.pageBackground}
      style={{ position: 'relative', overflow: 'hidden' }}
      onClick={(e) => {
        if ((e.target as Element).closest?.('[data-goods-search]')) return;
        dismissKeyboard();
        setEditing(false);
      }}
    >
      <RelateGoodsSearchBox
        value={p.keyword ?? ''}
        onChanged={(t) => p.setKeyword(t)}
        onClear={() => p.clearKeyword()}
        onFocus={() => setEditing(true)}
        onSearchKey={() => setEditing(false)}
      />
      <div
        data-goods-list=""
        style={{
          position: 'relative',
          flex: 1,
          minHeight: 0,
          paddingBottom: editing ? 0 : CONFIRM_BAR_HEIGHT,
        }}
      >
        {p.showsEmpty ? <EmptyGoods /> : <GoodsList p={p} controller={controller} onTap={onTap} />}
      </div>
      {editing ? null : <ConfirmBar onConfirm={confirm} />}
    </PageScaffold>
  );
}

function GoodsList({
  p,
  controller,
  onTap,
}: {
  p: BookListRelateGoodsPageProvider;
  controller: RefreshController;
  onTap: (g: BookListGoodsModel) => void;
}) {
  const scroll = useScrollElement();
  const items = p.list;
  // Rebuilt when the rows or the picks change (each notification), not at a scrolled frame.
  const version = p.version;
  // biome-ignore lint/correctness/useExhaustiveDependencies: the picks live in the provider; its version marks their change
  const renderRow = useCallback(
    (i: number) => {
      const g = items[i];
      return g ? <RelateGoodsRow goods={g} picked={p.isPicked(g.id)} onTap={onTap} /> : null;
    },
    [items, p, onTap, version],
  );
  return (
    <RefreshList
      controller={controller}
      enablePullUp={items.length > 0}
      onRefresh={() => p.refreshData()}
      onLoading={() => p.loadMoreData()}
      scrollRef={scroll.ref}
    >
      {items.length > 0 ? (
        <div style={{ paddingTop: 8 }}>
          <VirtualRows
            scrollElement={scroll.element}
            count={items.length}
            extent={GOODS_ROW_EXTENT}
            renderRow={renderRow}
          />
        </div>
      ) : (
        <div
          data-goods-empty="loading"
          style={{ height: 240, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
        >
          {p.goods.status === 'firstLoad' || p.goods.status === 'idle' ? (
            <SpinLoading color={Colors.accent} />
          ) : null}
        </div>
      )}
    </RefreshList>
  );
}

/** A reply without goods: "暂无商品", without pull-to-refresh. */
function EmptyGoods() {
  return (
    <div data-goods-empty="empty" style={{ paddingTop: EMPTY_TEXT_TOP, textAlign: 'center' }}>
      <ZTText
        text="暂无商品"
        textScaleFactor={1}
        style={{ fontSize: FontSize.body, color: Colors.textHint }}
      />
    </div>
  );
}

export default BookListRelateGoodsPage;
