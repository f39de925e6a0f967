// A goods item's media to save to the album: the main pictures and video ("商品头图") and the
// pictures and videos of its description ("详情页素材"), each tab with its own selection.
import { useEffect } from 'react';
import * as AnalyticsEvents from '../../config/analytics_events';
import { Global } from '../../config/global';
import { Colors, FontSize } from '../../widget/kit_style';
import { PageScaffold } from '../../widget/page_scaffold';
import { TabBarView } from '../../widget/tab_bar_view';
import { useTabController } from '../../widget/tab_controller';
import type { JsonMap } from '../../zt_http/json';
import { GoodsResourceTabPage } from './goods_resource_tab_page';
import { GoodsTabBar, useVisitedTabs } from './widget/goods_tab_bar';

export const RESOURCE_TITLE = '商品素材';
export const RESOURCE_TABS = ['商品头图', '详情页素材'] as const;

export interface GoodsResourcePageProps {
  goodsId: string;
  /** The goods' "video" list as received: maps with "video_url" and "video_thumb". */
  video: readonly JsonMap[];
  /** The goods' "images" list as received: maps with "image" and "thumb_image". */
  images: readonly JsonMap[];
}

export function GoodsResourcePage({ goodsId, video, images }: GoodsResourcePageProps) {
  const controller = useTabController(RESOURCE_TABS.length);
  const visited = useVisitedTabs(controller);

  // One event per change of tab, once the change has settled.
  useEffect(() => {
    const onChange = () => {
      if (controller.indexIsChanging) return;
      Global.shareChannel(
        controller.index === 0
          ? AnalyticsEvents.getGoodsMaterialsMainPictureTab()
          : AnalyticsEvents.getGoodsMaterialsDetailsPageTab(),
      );
    };
    controller.addListener(onChange);
    return () => controller.removeListener(onChange);
  }, [controller]);

  return (
    <PageScaffold title={RESOURCE_TITLE} background={Colors.pageBackground} data-goods-resource-page="">
      <div style={{ background: Colors.white, flex: 'none' }}>
        <GoodsTabBar
          controller={controller}
          tabs={RESOURCE_TABS}
          width={250}
          indicatorSize="label"
          selectedStyle={{ color: Colors.accent, fontWeight: 600, fontSize: FontSize.body }}
          unselectedStyle={{ color: Colors.text, fontWeight: 400, fontSize: FontSize.body }}
        />
      </div>
      <div style={{ flex: '1 1 0', minHeight: 0 }}>
        <TabBarView controller={controller}>
          {visited.has(0) ? <GoodsResourceTabPage video={video ?? []} images={images ?? []} /> : <span />}
          {visited.has(1) ? <GoodsResourceTabPage goodsId={goodsId} /> : <span />}
        </TabBarView>
      </div>
    </PageScaffold>
  );
}

export default GoodsResourcePage;
