// The row of share buttons under every poster page: WeChat, moments and the album, and the
// recommendation copy when the poster has one.
import { useContext } from 'react';
import * as AnalyticsEvents from '../../config/analytics_events';
import { currentRootNavigator, NavigatorContext, transparentRoute } from '../../navigator';
import { ShareRecommendPage } from './screens';
import type { PosterShareBoxArgs } from './share_dialog';
import {
  buildDownLoadItem,
  buildRecommendItem,
  buildTimeLineItem,
  buildWechatItem,
  type ShareItemSize,
  track,
} from './share_dialog_items';

/**
 * Spread into every button, so the icons keep one size whether three or four are shown.
 */
const POSTER_ITEM: ShareItemSize = { iconWidth: 48, itemWidth: 65 };

export function PosterShareRow(args: PosterShareBoxArgs) {
  const around = useContext(NavigatorContext);
  const { shareText, from = '0' } = args;
  const openRecommend = () => {
    // Uses the root navigator of the surrounding context, or the current root one outside any
    // context. With neither, nothing opens, but the event below is still sent.
    const nav = around?.root ?? currentRootNavigator();
    void nav?.push(
      transparentRoute(() => <ShareRecommendPage text={shareText} />, { name: 'share_recommend_page' }),
    );
    // Sent right after the push, without waiting for the page to close. A `from` of '0', also the
    // default, counts as goods copy and any other value as activity copy.
    track(() =>
      AnalyticsEvents.recommendationCopyOnPoster(from === '0' ? '商品推荐语' : '活动推荐语', {
        goodsId: args.goodsId,
        goodsName: args.goodsName,
        activityId: args.activityId,
      }),
    );
  };
  // An empty shareText leaves out the fourth button; the PLUS poster passes '' and so shows three.
  return (
    <div data-poster-share-row="" style={{ display: 'flex', justifyContent: 'space-evenly', paddingTop: 7 }}>
      {buildWechatItem({ ...POSTER_ITEM, onTap: args.wechatCallback })}
      {buildTimeLineItem({ ...POSTER_ITEM, onTap: args.timeLineCallback })}
      {buildDownLoadItem({ ...POSTER_ITEM, onTap: args.saveCallback })}
      {shareText ? buildRecommendItem({ ...POSTER_ITEM, onTap: openRecommend }) : null}
    </div>
  );
}
