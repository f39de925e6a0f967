// The content of each share sheet under its title: what a goods item, a material, a reading
// activity, the group-buy zone, the store, a member invitation and the recruiting link offer, and
// what each item sends and opens. Pages open on the sheet's navigator after the sheet has closed.
import { type ReactNode, useContext, useEffect, useRef } from 'react';
import * as AnalyticsEvents from '../../config/analytics_events';
import { Global } from '../../config/global';
import type { MaterialItemModel } from '../../model/material_item_model';
import { type Navigator, pageRoute, RouteContext, transparentRoute } from '../../navigator';
import { useAppProviders } from '../../provider/app_providers';
import { showWindow } from '../../utils/dialog';
import { saveResourceWithWaterMarkToAlbum } from '../../utils/image_utils';
import { ProgressHud } from '../../utils/progress_hud';
import { Toast } from '../../utils/toast';
import { Colors, FontSize } from '../../widget/kit_style';
import type { JsonMap } from '../../zt_http/json';
import { GoodsMaterialPage, GoodsResourcePage } from '../goods/screens';
import { loadMiniCover } from '../home/invite_member_poster';
import { InvitePromotePoster } from '../home/screens';
import { RewardDetailPage } from '../promote/screens';
import {
  ShareDownloadToast,
  SharePosterActivityPage,
  SharePosterGoodsPage,
  SharePosterGroupPage,
  SharePosterNookPage,
  SharePosterNotePage,
  SharePosterPlusPage,
} from './screens';
import {
  buildCopyItem,
  buildDownLoadItem,
  buildGoodsMaterialItem,
  buildNoteMaterialItem,
  buildPosterItem,
  buildWechatItem,
  buildWechatMiniItem,
  CancelBar,
  ItemRow,
  RecommendBox,
  ShareIcon,
  track,
  useSheet,
} from './share_dialog_items';
import {
  goodsCardImageUrl,
  groupCardTitle,
  materialCardImage,
  materialCopyText,
  materialDownloadList,
  memberInviteSetup,
  posterImages,
  promoterLinkTitle,
  storeCardTitle,
} from './share_dialog_rules';
import { goodsCardWatermarkObject, groupBuyCardCoverUrl, storeCardCoverUrl } from './share_settings';
import {
  COPY_FAILED_MESSAGE,
  copyText,
  MiniCardType,
  shareWechatLink,
  shareWechatMiniPage,
} from './share_utils';

/**
 * The channel label of the mini-program card. The goods, material, activity, group-buy, store and
 * invitation rows send this same string with their share event, so changing it changes the channel
 * recorded for all six.
 */
const MINI_TO_FRIEND = '分享小程序给好友';

/**
 * Takes a builder rather than a finished element, so the route creates the page. The push's
 * promise is dropped, so callers go on at once and get nothing back from the page. `name` becomes
 * the route's name in the stack.
 */
const pushPage = (nav: Navigator, name: string, build: () => ReactNode) =>
  void nav.push(pageRoute(build, { name }));

// ---- goods ----

export interface GoodsShareArgs {
  goodsId: string;
  goodsName: string;
  goodsThumb: string;
  /**
   * Raw maps, handed untouched to the goods resource page together with `video`; nothing else in
   * the row reads them.
   */
  images: readonly JsonMap[];
  shareCopy: string;
  /**
   * Shown as it comes, right behind the currency sign: "12.50" reads "¥12.50". It is never parsed
   * or rounded here, so it has to arrive already formatted.
   */
  shareMoney: string;
  video: readonly JsonMap[];
}

/** "预计推广奖励" with the reward; a tap opens the reward table over the sheet. */
function RewardLine({
  goodsId,
  shareMoney,
  nav,
}: {
  goodsId: string;
  shareMoney: string;
  nav: Navigator | null;
}) {
  // In audit mode the reward is left out altogether, while the rest of the goods sheet stays as it
  // is. The component has no hooks, so returning this early is fine.
  if (Global.isAudit) return null;
  return (
    <div
      role="button"
      tabIndex={0}
      data-reward-line=""
      onClick={(e) => {
        // Keeps the tap from bubbling to click handlers on the elements around the line.
        e.stopPropagation();
        // Pushed straight on the navigator, without closing the sheet first as the items below do,
        // so the sheet is still there under the table. Without a navigator the tap does nothing.
        if (nav) pushPage(nav, 'reward_detail_page', () => <RewardDetailPage goodsId={goodsId} />);
      }}
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 4,
        marginBottom: 10,
        fontSize: FontSize.body,
        color: Colors.text,
        cursor: 'pointer',
      }}
    >
      <span>预计推广奖励</span>
      <span style={{ color: Colors.orange, fontWeight: 700 }}>¥{shareMoney}</span>
      <ShareIcon name="static/images/task-index-rule.png" size={20} />
    </div>
  );
}

/**
 * Builds the goods sheet from its arguments and the sheet handle. An item either shares at once
 * and then closes the sheet, or hands `sheet.open` a callback that pushes the next page. Each item
 * reports its own event last, so an event marks a tap that was acted on and does not prove that
 * the promoter finished sharing.
 */
export function GoodsShareRow(a: GoodsShareArgs) {
  const providers = useAppProviders();
  const sheet = useSheet();
  const { goodsId, goodsName } = a;
  // The fields are typed as strings but may come from loose data, hence the fallbacks. `as const`
  // keeps this a pair, so it can be spread into the events that take an id and a name.
  const ids = [goodsId ?? '', goodsName ?? ''] as const;
  return (
    <>
      <RewardLine goodsId={goodsId} shareMoney={a.shareMoney ?? ''} nav={sheet.nav} />
      <RecommendBox
        text={a.shareCopy ?? ''}
        onCopied={() => track(() => AnalyticsEvents.recommendationCopyGoods(goodsId, goodsName))}
      />
      <ItemRow>
        {buildWechatMiniItem({
          onTap: () => {
            // The card picture is put together at tap time, so the watermark setting in force at
            // that moment is used and not the one from when the sheet was drawn.
            const image = goodsCardImageUrl(a.goodsThumb, goodsCardWatermarkObject());
            shareWechatMiniPage(providers, image, goodsName ?? '', { type: MiniCardType.goods, id: goodsId });
            sheet.close();
            track(() => AnalyticsEvents.shareGoods(MINI_TO_FRIEND, ...ids));
          },
        })}
        {buildPosterItem({
          onTap: () => {
            sheet.open((nav) =>
              pushPage(nav, 'share_poster_goods_page', () => <SharePosterGoodsPage goodsId={goodsId} />),
            );
            track(() => AnalyticsEvents.shareGoodsPosterButton(...ids));
          },
        })}
        {buildGoodsMaterialItem({
          onTap: () => {
            // The sheet already holds the pictures and video, so they are passed along with the
            // id. Missing lists become empty ones, and the page gets arrays in either case.
            sheet.open((nav) =>
              pushPage(nav, 'goods_resource_page', () => (
                <GoodsResourcePage goodsId={goodsId} video={a.video ?? []} images={a.images ?? []} />
              )),
            );
            track(() => AnalyticsEvents.getGoodsMaterialsButton(...ids));
          },
        })}
        {buildNoteMaterialItem({
          onTap: () => {
            // This page gets the goods id alone, unlike the resource page above, which also
            // receives its lists.
            sheet.open((nav) =>
              pushPage(nav, 'goods_material_page', () => <GoodsMaterialPage goodsId={goodsId} />),
            );
            track(() => AnalyticsEvents.getIntroduceGoodsButton(...ids));
          },
        })}
      </ItemRow>
      <CancelBar onTap={sheet.close} />
    </>
  );
}

// ---- material ----

export function MaterialShareRow({ model, source }: { model: MaterialItemModel; source: number }) {
  const providers = useAppProviders();
  const sheet = useSheet();
  const id = model.id ?? '';
  // Saving and copying both start within the tap, then the sheet closes without waiting for
  // either. The notice comes later, when the save promise settles, so it has to work without the
  // sheet.
  const download = () => {
    // Read before the sheet closes, because the callback at the end still needs a navigator to
    // push the notice on.
    const nav = sheet.nav;
    // The host answers once it has the job; the notice shows only for a job it took.
    const handed = saveResourceWithWaterMarkToAlbum(materialDownloadList(model), model.type ?? 0, nav);
    void copyText(materialCopyText(model));
    sheet.close();
    track(() => AnalyticsEvents.downloadMaterialsButton(id));
    // A false answer pushes no notice, and neither does a sheet without a navigator. The route is
    // transparent because the notice paints its own dimmed backdrop over the page beneath.
    void handed.then((ok) => {
      if (ok && nav)
        void nav.push(transparentRoute(() => <ShareDownloadToast />, { name: 'share_download_toast' }));
    });
  };
  return (
    <>
      <ItemRow>
        {buildWechatMiniItem({
          onTap: () => {
            shareWechatMiniPage(providers, materialCardImage(model), model.title ?? '', {
              type: MiniCardType.material,
              id,
            });
            sheet.close();
            track(() => AnalyticsEvents.shareMaterial(MINI_TO_FRIEND, id));
          },
        })}
        {buildPosterItem({
          onTap: () => {
            // Pushed directly and not through `pushPage`, since the note poster needs a
            // transparent route marked as a full-screen dialog. The whole model goes along with
            // `source`, so the page is given more than an id.
            sheet.open(
              (nav) =>
                void nav.push(
                  transparentRoute(() => <SharePosterNotePage model={model} source={source} />, {
                    name: 'share_poster_note_page',
                    fullscreenDialog: true,
                  }),
                ),
            );
            track(() => AnalyticsEvents.shareMaterialsPosterButton(id));
          },
        })}
        {buildDownLoadItem({ title: '下载素材', onTap: download })}
      </ItemRow>
      <CancelBar onTap={sheet.close} />
    </>
  );
}

// ---- reading activity ----

export interface ActivityShareArgs {
  /**
   * Goes into the mini-program card, the poster page, the material page and the event for a copied
   * recommendation. A missing id becomes an empty string once, at the top of the row.
   */
  activityId: string;
  image: string;
  /**
   * The mini-program page of the activity. The card uses it as its custom path and the poster page
   * receives it too, so a wrong value affects both.
   */
  path: string;
  /**
   * Raw maps from the activity; `posterImages` turns them into the picture list the poster page
   * expects, and does so when that page is built.
   */
  posterList: readonly JsonMap[];
  /**
   * The recommendation text. It fills the box on this sheet and is passed on to the poster page,
   * whereas `activityDesc` serves as the title of the mini-program card.
   */
  shareDesc: string;
  activityDesc: string;
}

export function ActivityShareRow(a: ActivityShareArgs) {
  const providers = useAppProviders();
  const sheet = useSheet();
  const activityId = a.activityId ?? '';
  return (
    <>
      <RecommendBox
        text={a.shareDesc ?? ''}
        onCopied={() => track(() => AnalyticsEvents.recommendationCopyActivity(activityId))}
      />
      <ItemRow>
        {buildWechatMiniItem({
          onTap: () => {
            // The activity card is addressed by its own path and carries no card type, unlike the
            // goods and material cards.
            shareWechatMiniPage(providers, a.image ?? '', a.activityDesc ?? '', {
              customPath: a.path,
              id: activityId,
            });
            sheet.close();
            track(() => AnalyticsEvents.share(MINI_TO_FRIEND, '分享阅读活动'));
          },
        })}
        {buildPosterItem({
          onTap: () =>
            sheet.open((nav) =>
              pushPage(nav, 'share_poster_activity_page', () => (
                <SharePosterActivityPage
                  posters={posterImages(a.posterList)}
                  shareDesc={a.shareDesc ?? ''}
                  activityId={activityId}
                  path={a.path ?? ''}
                />
              )),
            ),
        })}
        {buildNoteMaterialItem({
          title: '活动素材',
          // The goods material page serves activities as well: here it is given the activity id in
          // place of a goods id.
          onTap: () =>
            sheet.open((nav) =>
              pushPage(nav, 'goods_material_page', () => (
                <GoodsMaterialPage goodsId="" activityId={activityId} />
              )),
            ),
        })}
      </ItemRow>
      <CancelBar onTap={sheet.close} />
    </>
  );
}

// ---- group buy and store ----

export function GroupShareRow() {
  const providers = useAppProviders();
  const sheet = useSheet();
  return (
    <>
      <ItemRow>
        {buildWechatMiniItem({
          onTap: () => {
            // The store name is read at the tap, so a name loaded or changed while the sheet is
            // open still reaches the card title.
            const title = groupCardTitle(providers.storeProvider.storeName);
            shareWechatMiniPage(providers, groupBuyCardCoverUrl(), title, {
              type: MiniCardType.groupBuy,
              id: '',
            });
            sheet.close();
            track(() => AnalyticsEvents.share(MINI_TO_FRIEND, '分享拼团'));
          },
        })}
        {buildPosterItem({
          onTap: () =>
            sheet.open((nav) => pushPage(nav, 'share_poster_group_page', () => <SharePosterGroupPage />)),
        })}
      </ItemRow>
      <CancelBar onTap={sheet.close} />
    </>
  );
}

export function ReadNookShareRow() {
  const providers = useAppProviders();
  const sheet = useSheet();
  return (
    <>
      <ItemRow>
        {buildWechatMiniItem({
          onTap: () => {
            // The user may be absent, in which case the title rule receives undefined and has to
            // supply a title by itself.
            const title = storeCardTitle(providers.userProvider.user?.user_name);
            // Neither a card type nor a custom path is given, which sets the store card apart from
            // the other mini-program cards here.
            shareWechatMiniPage(providers, storeCardCoverUrl(), title, { id: '' });
            sheet.close();
            track(() => AnalyticsEvents.share(MINI_TO_FRIEND, '分享馆'));
          },
        })}
        {buildPosterItem({
          onTap: () =>
            sheet.open((nav) => pushPage(nav, 'share_poster_nook_page', () => <SharePosterNookPage />)),
        })}
      </ItemRow>
      <CancelBar onTap={sheet.close} />
    </>
  );
}

// ---- member invitation ----

/** The sheets (their routes, or the rows outside a route) that have counted their opening. */
const countedSheets = new WeakSet<object>();

/** Runs `send` once per sheet, when it shows; a new render of the same sheet is not a new opening. */
function useCountOpening(send: () => void): void {
  const route = useContext(RouteContext);
  // Holds the callback of the latest render. The effect can then call the current one without
  // listing it as a dependency; listing it would run the effect again on each render, as callers
  // pass a new arrow function every time.
  const latest = useRef(send);
  latest.current = send;
  useEffect(() => {
    // Inside a route the route object identifies the sheet, so rows that unmount and mount again
    // within it share one key. Outside a route the ref stands in, and it lives only as long as
    // this mounted component.
    const key = route ?? latest;
    if (countedSheets.has(key)) return;
    // Marked before sending, so a second run of the effect for the same key stops at the check
    // above. The set is weak, so remembering a route does not keep it in memory after it is gone.
    countedSheets.add(key);
    latest.current();
  }, [route]);
}

export function MemberInviteShareRow({ source }: { source: number }) {
  const providers = useAppProviders();
  const sheet = useSheet();
  // One lookup by `source` yields the page name for the events, the card's title, type and cover
  // position, and the poster's position and path. Both items draw on it, so they stay in step for
  // a given source.
  const setup = memberInviteSetup(source, providers.storeProvider.storeName);
  // A function rather than a value, so each event reads the user signed in at the time it is sent.
  const userId = () => providers.userProvider.user?.user_id;
  useCountOpening(() => track(() => AnalyticsEvents.inviteMembers(userId(), setup.pageName)));
  const shareCard = async () => {
    // Recorded before the cover is fetched, so the tap counts however long the cover takes. The
    // general share event follows only after the card has been handed over.
    track(() => AnalyticsEvents.inviteMembersShare(userId(), setup.pageName, '分享微信'));
    // The sheet stays open during this wait and closes once the card is handed over. Only the
    // first cover is used; a missing or empty list gives an empty picture address.
    const covers = await loadMiniCover(setup.coverPosition);
    shareWechatMiniPage(providers, covers?.[0] ?? '', setup.cardTitle, { type: setup.cardType, id: '' });
    sheet.close();
    track(() => AnalyticsEvents.share(MINI_TO_FRIEND, '分享会员礼包专区'));
  };
  return (
    <>
      <ItemRow>
        {buildWechatMiniItem({ onTap: () => void shareCard() })}
        {buildPosterItem({
          onTap: () => {
            track(() => AnalyticsEvents.inviteMembersShare(userId(), setup.pageName, '分享海报'));
            sheet.open((nav) =>
              pushPage(nav, 'share_poster_plus_page', () => (
                <SharePosterPlusPage posterId={setup.posterPosition} customPath={setup.posterCustomPath} />
              )),
            );
          },
        })}
      </ItemRow>
      <CancelBar onTap={sheet.close} />
    </>
  );
}

// ---- recruiting link ----

export const LINK_COPIED = '已将链接复制到剪切板';

export function PromoterUrlShareRow({ url }: { url: string }) {
  const providers = useAppProviders();
  const sheet = useSheet();
  // All three items work from this one value, so the chat link, the poster and the clipboard carry
  // the same address.
  const link = url ?? '';
  return (
    <>
      <ItemRow>
        {buildWechatItem({
          onTap: () => {
            shareWechatLink(promoterLinkTitle(providers.storeProvider.storeName), link);
            sheet.close();
          },
        })}
        {buildPosterItem({
          onTap: () => {
            // Taken before closing, because the poster window is shown on this navigator after the
            // sheet has been told to close. It is a window and not a page, so it goes through
            // `showWindow` instead of `sheet.open`.
            const nav = sheet.nav;
            sheet.close();
            void showWindow(() => <InvitePromotePoster shareUrl={link} />, nav);
          },
        })}
        {buildCopyItem({
          onTap: async () => {
            // Captured before the wait below, so the toast has its navigator whatever happens to
            // the sheet meanwhile.
            const nav = sheet.nav;
            // The sheet closes only after the copy has settled, and in both outcomes. Success
            // shows a toast on the navigator; failure goes through the progress HUD, which is
            // called without one.
            if (await copyText(link)) void Toast.toast(nav, LINK_COPIED);
            else ProgressHud.showMessage(COPY_FAILED_MESSAGE);
            sheet.close();
          },
        })}
      </ItemRow>
      <CancelBar onTap={sheet.close} />
    </>
  );
}
