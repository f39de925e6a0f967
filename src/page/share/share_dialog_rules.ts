// What the share sheets decide without drawing anything: the card pictures and titles, what a
// material download takes, and the member sheet's page names, covers and posters by source.
import type { MaterialItemModel } from '../../model/material_item_model';
import type { JsonMap } from '../../zt_http/json';
import { MiniCardType } from './share_utils';

/** The title of the sheets that earn the promoter a reward. */
export const EARNING_SHARE_TITLE = '分享至好友 / 微信群 / 朋友圈，赚收益~';
/** The title of the sheets that share the store or its zones. */
export const PLAIN_SHARE_TITLE = '分享至好友 / 微信群 / 朋友圈';
export const POSTER_SHARE_TITLE = '分享海报';
/** Every sheet's title in review mode. */
export const AUDIT_SHARE_TITLE = '分享';

/** Padded to the card's 350 × 280 at quality 50, with the app's watermark at the top left. */
const GOODS_CARD_PROCESS = '?x-oss-process=image/resize,m_pad,w_350,h_280/quality,q_50/watermark,image_';
const GOODS_CARD_WATERMARK_PLACE = ',g_nw,,x_0,y_0/format,jpg';

/** The image store's URL-safe base64 (padding kept) of a text. */
export function urlSafeBase64(text: string): string {
  let bin = '';
  for (const b of new TextEncoder().encode(text)) bin += String.fromCharCode(b);
  return btoa(bin).replace(/\+/g, '-').replace(/\//g, '_');
}

/**
 * The goods card's picture: the thumbnail without its own query, padded to the card's size and
 * stamped with `watermarkObject`. The result carries the card mark, so the card sender keeps it as
 * it is. No thumbnail gives no picture.
 */
export function goodsCardImageUrl(goodsThumb: string | null | undefined, watermarkObject: string): string {
  const thumb = goodsThumb ?? '';
  if (thumb === '') return '';
  const q = thumb.indexOf('?');
  const base = q >= 0 ? thumb.slice(0, q) : thumb;
  return `${base}${GOODS_CARD_PROCESS}${urlSafeBase64(watermarkObject)}${GOODS_CARD_WATERMARK_PLACE}`;
}

/** A material's card picture: its first picture, or a video's first cover; empty when it has none. */
export function materialCardImage(model: MaterialItemModel): string {
  if (model.type === 1) return model.images?.[0] ?? '';
  return model.videos?.[0]?.lumora_video_cover ?? '';
}

/** What "下载素材" saves: every picture, or the first video; nothing for any other kind. */
export function materialDownloadList(model: MaterialItemModel): string[] {
  if (model.type === 1) return (model.images ?? []).filter((u) => typeof u === 'string' && u !== '');
  if (model.type === 2) {
    const url = model.videos?.[0]?.video_url;
    return url ? [url] : [];
  }
  return [];
}

/** The text "下载素材" copies: the title, a blank and the content. */
export function materialCopyText(model: MaterialItemModel): string {
  return `${model.title ?? ''} ${model.content ?? ''}`;
}

/** The "image" of every poster entry, in order; entries without one are skipped. */
export function posterImages(posterList: readonly JsonMap[] | null | undefined): string[] {
  const out: string[] = [];
  for (const p of posterList ?? []) {
    const image = p?.image;
    if (typeof image === 'string' && image !== '') out.push(image);
  }
  return out;
}

export const groupCardTitle = (storeName: string | null | undefined) =>
  `${storeName ?? ''}超值拼团,直击底价!`;
export const storeCardTitle = (userName: string | null | undefined) =>
  `${userName ?? ''},邀请您一起，感受美好阅读，发挥孩子想象力`;
export const promoterLinkTitle = (storeName: string | null | undefined) =>
  `${storeName ?? ''}邀请您成为晴岚推广人,推广亲子阅读`;

/** The sources of the member sheet: member benefits, my members, the 30-day trial gift. */
export const MemberSource = { benefits: 2, members: 3, trialGift: 4 } as const;

export interface MemberInviteSetup {
  /** The page name of the sheet's events. */
  pageName: '会员权益页' | '会员列表页' | '发展会员';
  cardTitle: string;
  /** The banner position of the card's cover. */
  coverPosition: string;
  cardType: number;
  /** The PLUS poster's banner position and page. */
  posterPosition: string;
  posterCustomPath?: string;
}

const TRIAL_GIFT_PATH = '/pages/activity/plus/beggarEdition';

/** How the member sheet shares for `source` (any source but 2 and 3 is the trial gift's page name). */
export function memberInviteSetup(source: number, storeName: string | null | undefined): MemberInviteSetup {
  const pageName = source === 2 ? '会员权益页' : source === 3 ? '会员列表页' : '发展会员';
  if (source === MemberSource.trialGift) {
    return {
      pageName,
      cardTitle: `${storeName ?? ''}赠您30天会员，快来领取吧~`,
      coverPosition: '133',
      cardType: MiniCardType.trialGift,
      posterPosition: '131',
      posterCustomPath: TRIAL_GIFT_PATH,
    };
  }
  return {
    pageName,
    cardTitle: '开PLUS会员送超值阅读礼包+4项会员权益',
    coverPosition: '132',
    cardType: MiniCardType.plus,
    posterPosition: '67',
  };
}
