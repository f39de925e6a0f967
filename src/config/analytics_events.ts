// Every analytics event of the app, built as a literal map in one place so that the key order
// (the order the host receives them in) can be reviewed. "event_id" comes first, except in the
// seven events that begin with "u_id". Key texts are part of the analytics contract and are kept
// exactly ("banner_clik", "Invite_members", the mixed "goodsID" and "goodsId").
//
// Send them with `Global.shareChannel(AnalyticsEvents.x(...))`, importing the module as a namespace
// (`import * as AnalyticsEvents from '…/config/analytics_events'`) so unused builders drop out of
// the bundle. An absent `u_id` or `content_id`
// goes as null, since a missing value would be dropped on the way to the host.

export type AnalyticsEvent = Record<string, unknown>;

export type TabName = '首页' | '全部商品' | '我的';
export type ShareChannelName = '分享海报到微信' | '分享海报到朋友圈' | '分享小程序给好友';
export type MaterialSharePage =
  '素材中心' | '推广信息' | '更多素材' | '活动推广信息' | '素材详情' | '我的素材' | '搜索结果页';
export type InviteMembersPage = '首页' | '会员权益页' | '会员列表页' | '发展会员';
export type PublishMaterialPage = '首页' | '素材中心' | '推广信息页' | '我的素材';

const pad = (n: number, w = 2) => String(n).padStart(w, '0');

/**
 * The local date and time as the booklist events carry it: "2024-06-05 10:00:00.000" (year, month
 * and day joined by "-", a blank, hours, minutes and seconds joined by ":", a point and the
 * milliseconds). The platform clock has no microseconds, so none follow.
 */
export function eventTimestamp(d: Date = new Date()): string {
  return (
    `${pad(d.getFullYear(), 4)}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ` +
    `${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}.${pad(d.getMilliseconds(), 3)}`
  );
}

const orNull = <T>(v: T | null | undefined): T | null => (v === undefined ? null : v);

// ---- tab shell ----
export const appTabSwitch = (tabName: TabName | string): AnalyticsEvent => ({
  event_id: 'appTabSwitch',
  tabName,
});

// ---- task centre and booklists ----
/** The pairs of adSpace and adID: ("首页-轮播", "64"), ("首页-8宫格", "111"), ("首页-2个banner", "116"), ("首页-拼团位置", "118", adName "拼团"). */
export const homePageAdSpace = (adSpace: string, adID: string, adName: string): AnalyticsEvent => ({
  event_id: 'homePageAdSpace',
  adSpace,
  adID,
  adName,
});
export const recommendGoods = (goodsID: string, goodsName: string): AnalyticsEvent => ({
  event_id: 'recommendGoods',
  goodsID,
  goodsName,
});
export const readingActivitiesClick = (): AnalyticsEvent => ({ event_id: 'readingActivitiesClick' });
export const shareStoreHoverButton = (): AnalyticsEvent => ({ event_id: 'shareStoreHoverButton' });
/** When a booklist is created. */
export const customBooklistAddByStore = (storeID: string, storeName: string): AnalyticsEvent => ({
  event_id: 'customBooklistAdd',
  storeID,
  storeName,
});
/** From the share button of the booklist list. */
export const customBooklistAddByBooklist = (booklistID: string, booklistName: string): AnalyticsEvent => ({
  event_id: 'customBooklistAdd',
  booklistID,
  booklistName,
});
export const customBooklistDel = (): AnalyticsEvent => ({ event_id: 'customBooklistDel' });
export const customBooklistEdit = (): AnalyticsEvent => ({ event_id: 'customBooklistEdit' });
export const customBooklistGroupAdd = (): AnalyticsEvent => ({ event_id: 'customBooklistGroupAdd' });
export const customBooklistPublish = (
  storeID: string,
  storeName: string,
  now: Date = new Date(),
): AnalyticsEvent => ({
  event_id: 'customBooklistPublish',
  storeID,
  storeName,
  publishTime: eventTimestamp(now),
});
export const customBooklistGoodsAdd = (): AnalyticsEvent => ({ event_id: 'customBooklistGoodsAdd' });
export const customBooklistGoodsSort = (): AnalyticsEvent => ({ event_id: 'customBooklistGoodsSort' });
export const customBooklistDetailPostShare = (booklistID: string, booklistName: string): AnalyticsEvent => ({
  event_id: 'customBooklistDetailPostShare',
  booklistID,
  booklistName,
});
export const customBooklistDetailWxappShare = (booklistID: string, booklistName: string): AnalyticsEvent => ({
  event_id: 'customBooklistDetailWxappShare',
  booklistID,
  booklistName,
});

// ---- goods and search ----
export type CategoryId = string | number | boolean | null;
/** A category's id goes as the server sent it (a text or a number). */
export const firstClassCategoryClick = (categoryID: CategoryId, categoryName: string): AnalyticsEvent => ({
  event_id: 'firstClassCategoryClick',
  categoryID,
  categoryName,
});
export const secondaryCategoryClick = (categoryID: CategoryId, categoryName: string): AnalyticsEvent => ({
  event_id: 'secondaryCategoryClick',
  categoryID,
  categoryName,
});
/** `page` "首页" from the goods search, "拼团" from the group-buy search. */
export const search = (page: '首页' | '拼团', keyWords: string): AnalyticsEvent => ({
  event_id: 'search',
  page,
  keyWords,
});
export const selfBuyButton = (goodsID: string, goodsName: string): AnalyticsEvent => ({
  event_id: 'selfBuyButton',
  goodsID,
  goodsName,
});
export const shareGoodsFromBottom = (goodsID: string, goodsName: string): AnalyticsEvent => ({
  event_id: 'shareGoodsFromBottom',
  goodsID,
  goodsName,
});
export const shareGoodsFromTop = (goodsID: string, goodsName: string): AnalyticsEvent => ({
  event_id: 'shareGoodsFromTop',
  goodsID,
  goodsName,
});
export const getGoodsMaterialsDownloadButton = (): AnalyticsEvent => ({
  event_id: 'getGoodsMaterialsDownloadButton',
});
export const getGoodsMaterialsDetailsPageTab = (): AnalyticsEvent => ({
  event_id: 'getGoodsMaterialsDetailsPageTab',
});
export const getGoodsMaterialsMainPictureTab = (): AnalyticsEvent => ({
  event_id: 'getGoodsMaterialsMainPictureTab',
});

// ---- sharing and promotion ----
export const shareGoods = (
  shareChannel: ShareChannelName,
  goodsId: string,
  goodsName: string,
): AnalyticsEvent => ({
  event_id: 'share',
  shareChannel,
  shareType: '分享商品',
  goodsId,
  goodsName,
});
export const shareMaterial = (shareChannel: ShareChannelName, materialId: string): AnalyticsEvent => ({
  event_id: 'share',
  shareChannel,
  shareType: '分享素材',
  materialId,
});
/** The share events that carry no id. */
export const share = (
  shareChannel: ShareChannelName,
  shareType: '分享拼团' | '分享阅读活动' | '分享馆' | '分享会员礼包专区',
): AnalyticsEvent => ({ event_id: 'share', shareChannel, shareType });
/** "读趣坊海报" (posterId "70"), "拼团海报" ("109"), "会员礼包海报". */
export const savePosterById = (
  posterType: '读趣坊海报' | '拼团海报' | '会员礼包海报',
  posterId: string,
): AnalyticsEvent => ({
  event_id: 'saveMaterialsPoster',
  posterType,
  posterId,
});
export const saveGoodsPoster = (goodsId: string, goodsName: string): AnalyticsEvent => ({
  event_id: 'saveMaterialsPoster',
  posterType: '商品海报',
  goodsId,
  goodsName,
});
export const saveActivityPoster = (activityId: string): AnalyticsEvent => ({
  event_id: 'saveMaterialsPoster',
  posterType: '阅读活动海报',
  activityId,
});
export const saveMaterialPoster = (noteId: string): AnalyticsEvent => ({
  event_id: 'saveMaterialsPoster',
  posterType: '素材海报',
  noteId,
});
/** The goods recommendation copied from the share sheet. */
export const recommendationCopyGoods = (
  goodsId?: string | null,
  goodsName?: string | null,
): AnalyticsEvent => ({
  event_id: 'recommendationCopy',
  recommendationType: '商品推荐语',
  recommendationPosition: '分享弹层',
  goodsId: goodsId ?? '',
  goodsName: goodsName ?? '',
});
/** The activity recommendation copied from the share sheet. */
export const recommendationCopyActivity = (activityId?: string | null): AnalyticsEvent => ({
  event_id: 'recommendationCopy',
  recommendationType: '活动推荐语',
  recommendationPosition: '分享弹层',
  activityId: activityId ?? '',
});
/** A recommendation copied on a poster page. */
export const recommendationCopyOnPoster = (
  recommendationType: '商品推荐语' | '活动推荐语',
  ids: { goodsId?: string | null; goodsName?: string | null; activityId?: string | null },
): AnalyticsEvent => ({
  event_id: 'recommendationCopy',
  recommendationType,
  recommendationPosition: '分享海报页',
  goodsId: ids.goodsId ?? '',
  goodsName: ids.goodsName ?? '',
  activityId: ids.activityId ?? '',
});
export const getIntroduceGoodsButton = (goodsId: string, goodsName: string): AnalyticsEvent => ({
  event_id: 'getIntroduceGoodsButton',
  goodsId,
  goodsName,
});
export const getGoodsMaterialsButton = (goodsId: string, goodsName: string): AnalyticsEvent => ({
  event_id: 'getGoodsMaterialsButton',
  goodsId,
  goodsName,
});
export const shareGoodsPosterButton = (goodsId: string, goodsName: string): AnalyticsEvent => ({
  event_id: 'shareGoodsPosterButton',
  goodsId,
  goodsName,
});
export const downloadMaterialsButton = (materialId: string): AnalyticsEvent => ({
  event_id: 'downloadMaterialsButton',
  materialId,
});
export const shareMaterialsPosterButton = (materialId: string): AnalyticsEvent => ({
  event_id: 'shareMaterialsPosterButton',
  materialId,
});
export const materialShare = (
  uId: string | null | undefined,
  pageName: MaterialSharePage | string,
  contentId: string | null | undefined,
): AnalyticsEvent => ({
  u_id: orNull(uId),
  event_id: 'material_share',
  page_name: pageName,
  content_id: orNull(contentId),
  content_share: '分享海报',
});
export const materialBillShare = (uId: string | null | undefined): AnalyticsEvent => ({
  u_id: orNull(uId),
  event_id: 'material_bill_share',
  content_share_bill: '分享微信',
});
export const inviteMembers = (
  uId: string | null | undefined,
  pageName: InviteMembersPage | string,
): AnalyticsEvent => ({
  u_id: orNull(uId),
  event_id: 'invite_members',
  page_name: pageName,
});
export const inviteMembersShare = (
  uId: string | null | undefined,
  pageName: InviteMembersPage | string,
  inviteMembers: '分享微信' | '分享海报',
): AnalyticsEvent => ({
  u_id: orNull(uId),
  event_id: 'invite_members_share',
  page_name: pageName,
  Invite_members: inviteMembers,
});
export const saveMyStoreAppletsPicture = (): AnalyticsEvent => ({ event_id: 'saveMyStoreAppletsPicture' });
export const shareMyStoreApplets = (): AnalyticsEvent => ({ event_id: 'shareMyStoreApplets' });
export const toMyStoreApplets = (): AnalyticsEvent => ({ event_id: 'toMyStoreApplets' });

// ---- materials ----
export const publishMaterial = (
  uId: string | null | undefined,
  pageName: PublishMaterialPage | string,
): AnalyticsEvent => ({
  u_id: orNull(uId),
  event_id: 'publish_material',
  page_name: pageName,
});
export const publishSuccess = (
  uId: string | null | undefined,
  contentId: string | null | undefined,
): AnalyticsEvent => ({
  u_id: orNull(uId),
  event_id: 'publish_success',
  page_name: '发布成功',
  content_id: orNull(contentId),
});

// ---- mine centre ----
export const bannerClick = (
  uId: string | null | undefined,
  advertisementName: string | null | undefined,
): AnalyticsEvent => ({
  u_id: orNull(uId),
  event_id: 'banner_clik',
  page_name: '我的',
  advertisement_name: orNull(advertisementName),
});

// ---- group buying ----
export const groupbuytabSwitch = (tabName: string): AnalyticsEvent => ({
  event_id: 'groupbuytabSwitch',
  tabName,
});
export const groupbuyGoodsUpLoad = (goodsID: string, goodsName: string): AnalyticsEvent => ({
  event_id: 'groupbuyGoodsUpLoad',
  goodsID,
  goodsName,
});
export const groupbuyGoodsPulloff = (goodsID: string, goodsName: string): AnalyticsEvent => ({
  event_id: 'groupbuyGoodsPulloff',
  goodsID,
  goodsName,
});
export const groupbuyGoodsBatchUpLoad = (): AnalyticsEvent => ({ event_id: 'groupbuyGoodsBatchUpLoad' });
export const groupbuyGoodsBatchPulloff = (): AnalyticsEvent => ({ event_id: 'groupbuyGoodsBatchPulloff' });
export const groupbuyGoodsOrderList = (): AnalyticsEvent => ({ event_id: 'groupbuyGoodsOrderList' });
