// The app's side of WeChat sharing: the maps handed to the host (mini-program cards, links and
// poster images), and the capture-and-share action behind the buttons under every poster. The host
// does the sharing; nothing here waits for it or reads an answer.
import { type CaptureKey, host, printError, type ShareMap } from '../../host';
import { type AppProviders, appProviders } from '../../provider/app_providers';
import {
  image_createWidgetShoot,
  image_saveImageToAlbum,
  image_saveImageToDir,
} from '../../utils/image_utils';
import { ProgressHud } from '../../utils/progress_hud';
import { appIconShareImageUrl, miniProgramOriginalId } from './share_settings';

/** Object-storage processing of a card picture: padded to 350 × 280, quality 50, as JPEG. */
export const MINI_CARD_IMAGE_SUFFIX = '?x-oss-process=image/resize,m_pad,w_350,h_280/quality,q_50/format,jpg';
/** Marks a picture already processed for a card (the watermarked goods thumbnail). */
const CARD_PROCESSED_MARK = 'h_280/quality,q_50';
/** An image-store style suffix that cards must not carry. */
const STYLE_MARK = '@1l_';

/** The mini-program page of each kind of card; any other kind opens the store's home. */
export const MINI_PAGES: Readonly<Record<number, string>> = {
  0: 'pages/goods/index',
  1: 'pages/materials/index',
  2: 'pages/plus/index',
  3: 'pages/PackageGroup/index',
  4: 'pages/activity/plus/beggarEdition',
  5: 'pages/slefBookDetail/index',
};
export const MINI_HOME_PAGE = 'pages/index/index';

/** The kinds of card, as the `type` of `shareWechatMiniPage`. */
export const MiniCardType = {
  goods: 0,
  material: 1,
  plus: 2,
  groupBuy: 3,
  trialGift: 4,
  booklist: 5,
} as const;

/** The picture of a card: without a style suffix, and processed to the card's size once. */
export function miniCardImageUrl(imageUrl: string | null | undefined): string {
  let url = imageUrl ?? '';
  const style = url.indexOf(STYLE_MARK);
  if (style >= 0) url = url.slice(0, style);
  if (url.includes(CARD_PROCESSED_MARK)) return url;
  const query = url.indexOf('?');
  return (query >= 0 ? url.slice(0, query) : url) + MINI_CARD_IMAGE_SUFFIX;
}

export interface MiniCardOptions {
  /** A page of the mini-program that replaces the page of `type`. */
  customPath?: string | null;
  /** The id of the shared object. */
  id?: string | null;
  /** The kind of card (`MiniCardType`), which picks the page. */
  type?: number | null;
}

/**
 * The page a card opens, with the shared object, the store and the sharing user. The mini-program
 * reads the two-ampersand separators as they are; nothing is encoded.
 */
export function miniCardPath(
  storeId: string,
  userId: string,
  { customPath, id, type }: MiniCardOptions = {},
): string {
  const page = customPath || (type != null ? MINI_PAGES[type] : undefined) || MINI_HOME_PAGE;
  return `${page}?id=${id ?? ''}&&storeId=${storeId}&&userId=${userId}`;
}

/** The map of a mini-program card sent to a WeChat chat. */
export function miniCardShareMap(
  imageUrl: string | null | undefined,
  title: string | null | undefined,
  path: string,
): ShareMap {
  return {
    title: title ?? '',
    image_url: miniCardImageUrl(imageUrl),
    share_type: 'wechat_mini',
    platform_type: 'wechat',
    originalId: miniProgramOriginalId(),
    path,
    miniprogramType: 0,
  };
}

/** The map of a link sent to a WeChat chat, under the app's icon. */
export function linkShareMap(title: string | null | undefined, shareUrl: string): ShareMap {
  const text = title ?? '';
  return {
    title: text,
    image_url: appIconShareImageUrl(),
    content: text,
    share_type: 'text',
    platform_type: 'wechat',
    share_url: shareUrl,
  };
}

/** The target of a poster: a WeChat chat, WeChat moments, or the photo album. */
export type PosterTarget = 'chat' | 'moments' | 'album';

/** The map of a picture file sent to a WeChat chat or to moments. */
export function imageShareMap(path: string, target: Exclude<PosterTarget, 'album'>): ShareMap {
  return {
    title: '',
    image_url: path,
    share_type: 'img',
    platform_type: target === 'moments' ? 'wechat_timeline' : 'wechat',
  };
}

/** The app-wide state a card reads: the store and the signed-in user. */
export type ShareContext = Pick<AppProviders, 'storeProvider' | 'userProvider'>;

/**
 * Sends one mini-program card to a WeChat chat: `imageUrl` processed for a card, `title` as it is,
 * and the page of `type` (or `customPath`) for the object `id`, the store and the signed-in user.
 * `context` defaults to the app's providers.
 */
export function shareWechatMiniPage(
  context: ShareContext | null | undefined,
  imageUrl: string | null | undefined,
  title: string | null | undefined,
  options: MiniCardOptions = {},
): void {
  const { storeProvider, userProvider } = context ?? appProviders();
  const path = miniCardPath(storeProvider.storeId ?? '', userProvider.user?.user_id ?? '', options);
  host.wechat.share(miniCardShareMap(imageUrl, title, path));
}

/** Sends a link to a WeChat chat. */
export function shareWechatLink(title: string | null | undefined, shareUrl: string): void {
  host.wechat.share(linkShareMap(title, shareUrl));
}

/** Sends a picture file to a WeChat chat or to moments. */
export function shareWechatImage(path: string, target: Exclude<PosterTarget, 'album'>): void {
  host.wechat.share(imageShareMap(path, target));
}

/**
 * A poster page's analytics around `sharePosterImage`: `beforeCapture` goes out first (a save the
 * page counts as soon as it is asked for), `afterCapture` once a chat or moments picture has been
 * captured and before its file is written, `afterShare` once the file was written or refused, or
 * once the album save was answered and its message scheduled.
 */
export interface PosterShareHooks {
  beforeCapture?: () => void;
  afterCapture?: () => void;
  afterShare?: () => void;
}

/** The pause between the end of an album save and its message. */
export const ALBUM_MESSAGE_DELAY_MS = 400;
export const ALBUM_SAVED_MESSAGE = '图片已保存到相册';
export const ALBUM_FAILED_MESSAGE = '保存失败,请检查相册权限';
/** Shown where a copy button's text could not be put on the clipboard. */
export const COPY_FAILED_MESSAGE = '复制失败,请重试';
export const RECOMMEND_COPIED_MESSAGE = '推荐语已复制';

/** Puts `text` on the clipboard; false when the system refused it. */
export async function copyText(text: string): Promise<boolean> {
  try {
    await host.clipboard.writeText(text);
    return true;
  } catch (e) {
    printError(e);
    return false;
  }
}

function runHook(hook: (() => void) | undefined): void {
  try {
    hook?.();
  } catch (e) {
    printError(e);
  }
}

/**
 * Captures the poster that `posterKey` marks and sends it to a WeChat chat or to moments (through
 * a PNG file in the material folder) or saves it into the album. True when the picture was handed
 * on or saved. Without a poster under the key, or when the capture fails, nothing is shared or
 * saved, no message shows and `afterShare` is not sent; the album's loading overlay is hidden again
 * in every case.
 */
export async function sharePosterImage(
  posterKey: CaptureKey | null | undefined,
  target: PosterTarget,
  hooks: PosterShareHooks = {},
): Promise<boolean> {
  if (target === 'album') return savePoster(posterKey, hooks);
  runHook(hooks.beforeCapture);
  const bytes = await capture(posterKey);
  if (bytes === null) return false;
  runHook(hooks.afterCapture);
  let shared = false;
  try {
    await image_saveImageToDir(bytes, (path) => {
      shared = true;
      shareWechatImage(path, target);
    });
  } catch (e) {
    printError(e);
  }
  runHook(hooks.afterShare);
  return shared;
}

async function savePoster(
  posterKey: CaptureKey | null | undefined,
  hooks: PosterShareHooks,
): Promise<boolean> {
  runHook(hooks.beforeCapture);
  ProgressHud.showLoading();
  let saved: boolean;
  try {
    const bytes = await capture(posterKey);
    if (bytes === null) return false;
    saved = await image_saveImageToAlbum(bytes).catch((e: unknown) => {
      printError(e);
      return false;
    });
  } finally {
    ProgressHud.hideLoading();
  }
  setTimeout(
    () => ProgressHud.showMessage(saved ? ALBUM_SAVED_MESSAGE : ALBUM_FAILED_MESSAGE),
    ALBUM_MESSAGE_DELAY_MS,
  );
  runHook(hooks.afterShare);
  return saved;
}

async function capture(posterKey: CaptureKey | null | undefined): Promise<Uint8Array | null> {
  if (!posterKey) return null;
  try {
    return await image_createWidgetShoot(posterKey);
  } catch (e) {
    printError(e);
    return null;
  }
}
