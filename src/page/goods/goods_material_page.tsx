// The materials of a goods item ("种草素材") or of a reading activity ("活动素材"): three tabs of
// two-column staggered grids, each paging on its own, and the button to publish one's own.
import { useEffect, useState } from 'react';
import { MaterialItemModel } from '../../model/material_item_model';
import { type Navigator, pageRoute, useNavigator } from '../../navigator';
import { usePageProvider } from '../../provider/change_notifier';
import { showWindow } from '../../utils/dialog';
import { ProgressHud } from '../../utils/progress_hud';
import { PUBLISH_ICON, PublishWidget } from '../../widget/animation_publish_widget';
import { Colors, FontSize } from '../../widget/kit_style';
import { PageScaffold } from '../../widget/page_scaffold';
import { RefreshController, RefreshList } from '../../widget/refresh_list';
import { TabBarView } from '../../widget/tab_bar_view';
import { useTabController } from '../../widget/tab_controller';
import { useScrollElement, VirtualLanes } from '../../widget/virtual_list';
import type { JsonMap } from '../../zt_http/json';
import { MaterialDetailPage } from '../material/screens';
import {
  estimateMaterialCardHeight,
  MaterialGridCard,
  materialCardFace,
} from '../material/widget/material_grid_card';
import { ShareDialog } from '../share/share_dialog';
import { GoodsGridPageProvider, MATERIAL_TAB_TYPES, NO_MATERIALS } from './goods_grid_page_provider';
import { GoodsTabBar, useKeptScrollPlace, useVisitedTabs } from './widget/goods_tab_bar';

export const GOODS_MATERIAL_TITLE = '种草素材';
export const ACTIVITY_MATERIAL_TITLE = '活动素材';
export const MATERIAL_TABS = ['全部', '视频', '图文'] as const;
export const PUBLISH_OWN = '我要自己发';
/** A material map the share sheet cannot read. */
export const MATERIAL_UNREADABLE = '素材信息有误,无法分享';
/** The editor's source number for this screen. */
const FROM_PAGE = 3;
/** Space kept under the grid for the publish button floating over it. */
const PUBLISH_ROOM = 64;
/** The share sheet's source number for this screen. */
const SHARE_SOURCE = 2;

export interface GoodsMaterialPageProps {
  /** Empty for a reading activity's materials. */
  goodsId: string;
  activityId?: string;
}

export function GoodsMaterialPage({ goodsId, activityId }: GoodsMaterialPageProps) {
  // Both are fixed for the screen's life, as it was opened.
  const [ids] = useState(() => ({ goodsId: goodsId ?? '', activityId: activityId ?? '' }));
  const controller = useTabController(MATERIAL_TABS.length);
  const visited = useVisitedTabs(controller);
  const title = ids.activityId !== '' ? ACTIVITY_MATERIAL_TITLE : GOODS_MATERIAL_TITLE;

  return (
    <PageScaffold title={title} background={Colors.pageBackground} data-goods-material-page="">
      <div style={{ background: Colors.white, flex: 'none' }}>
        <GoodsTabBar
          controller={controller}
          tabs={MATERIAL_TABS}
          width={200}
          selectedStyle={{ color: Colors.title, fontWeight: 600, fontSize: FontSize.medium }}
          unselectedStyle={{ color: Colors.textSecondary, fontWeight: 400, fontSize: FontSize.medium }}
        />
      </div>
      <div style={{ flex: '1 1 0', minHeight: 0, position: 'relative' }}>
        <TabBarView controller={controller}>
          {MATERIAL_TAB_TYPES.map((type, i) =>
            visited.has(i) ? (
              <GoodsGridPage key={type} type={type} goodsId={ids.goodsId} activityId={ids.activityId} />
            ) : (
              <span key={type} />
            ),
          )}
        </TabBarView>
        <div
          style={{
            position: 'absolute',
            left: 0,
            right: 0,
            bottom: 0,
            display: 'flex',
            justifyContent: 'center',
            pointerEvents: 'none',
          }}
        >
          <PublishWidget
            fromPage={FROM_PAGE}
            stateCallBack={() => {}}
            title={PUBLISH_OWN}
            titleColor={Colors.white}
            icon={PUBLISH_ICON}
            iconColor={Colors.white}
            bgColor={Colors.accent}
            bottomSize={20}
          />
        </div>
      </div>
    </PageScaffold>
  );
}

export interface GoodsGridPageProps {
  /** "" every material, "2" videos, "1" picture notes. */
  type: string;
  goodsId: string;
  activityId?: string;
}

/** One tab: made the first time it is shown, then kept with its list and place while the screen lives. */
export function GoodsGridPage({ type, goodsId, activityId }: GoodsGridPageProps) {
  const provider = usePageProvider(() => new GoodsGridPageProvider({ type, goodsId, activityId }));
  const [refresh] = useState(() => new RefreshController());
  useEffect(() => {
    provider.controller = refresh;
    // A reply that came before the list was there still sets its footer.
    if (!provider.loading && !provider.hasMore) refresh.loadNoData();
    return () => {
      provider.controller = null;
    };
  }, [provider, refresh]);
  const scroll = useScrollElement();
  const nav = useNavigator();
  useKeptScrollPlace(scroll.element);

  if (provider.isEmpty) {
    return (
      <div
        data-material-empty=""
        style={{
          height: 200,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          color: Colors.textHint,
          fontSize: FontSize.body,
        }}
      >
        {NO_MATERIALS}
      </div>
    );
  }

  const list = provider.list;
  return (
    <RefreshList
      controller={refresh}
      enablePullDown={true}
      enablePullUp={true}
      onRefresh={() => provider.getGoodsMaterials()}
      onLoading={() => provider.loadMoreGoodsMaterials()}
      scrollRef={scroll.ref}
    >
      <div data-material-grid={type} style={{ paddingTop: 10 }}>
        <VirtualLanes
          scrollElement={scroll.element}
          count={list.length}
          lanes={2}
          gap={5}
          rowGap={8}
          estimate={(_i, w) => estimateMaterialCardHeight(w)}
          cellKey={(i) => `${i}-${String(list[i]?.id ?? '')}`}
          renderCell={(i) => <MaterialCell map={list[i]} nav={nav} />}
        />
        {/* Room for the publish button, so the last cards and the footer show above it. */}
        <div style={{ height: PUBLISH_ROOM }} />
      </div>
    </RefreshList>
  );
}

function MaterialCell({ map, nav }: { map: JsonMap; nav: Navigator | null }) {
  const face = materialCardFace(map, 'type');
  return (
    <MaterialGridCard
      face={face}
      onOpen={() => {
        void nav?.push(
          pageRoute(() => <MaterialDetailPage id={face.id} />, { name: 'material_detail_page' }),
        );
      }}
      onShare={() => shareMaterial(map, nav)}
    />
  );
}

/** The material share sheet of a card; a map the sheet cannot read says so and opens nothing. */
export function shareMaterial(map: JsonMap, nav: Navigator | null): void {
  let model: MaterialItemModel;
  try {
    model = MaterialItemModel.fromJson(map);
  } catch (e) {
    console.error(e);
    ProgressHud.showMessage(MATERIAL_UNREADABLE);
    return;
  }
  void showWindow(() => ShareDialog.buildMaterialShareBox(model, SHARE_SOURCE), nav);
}

export default GoodsMaterialPage;
