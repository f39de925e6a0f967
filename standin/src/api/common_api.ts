// CommonApi (L "/common/v1", C "/article/v1"): articles, the app's banner positions and upload
// credentials.
import { AGREEMENT_ARTICLE_ID, GRID_POSITION, TASK_POSITIONS } from '../db/seed/content';
import { issueUploadGrant } from '../files/grants';
import { drawQr } from '../lib/qr';
import type { Ctx, RouteDef } from '../routing';
import { ApiError } from '../wire/errors';
import { adShape } from '../wire/shapes';
import { given, invalid, textBody } from '../wire/validate';

/**
 * Only double-quoted src and href values that begin with a slash are rewritten, src through
 * ctx.abs and href through ctx.link. Other values stay as stored.
 */
function article(ctx: Ctx) {
  const { id } = ctx.params;
  if (!/^\d{1,6}$/.test(id)) throw invalid('id');
  const row = ctx.svc.repos.content.article(id);
  if (row === undefined) throw new ApiError('NotFound', '文章不存在');
  // Stored pictures and web links are relative; the reply carries them absolute.
  const content = row.html.replace(/\b(src|href)="(\/[^"]*)"/g, (_m, attr: string, url: string) =>
    attr === 'src' ? `src="${ctx.abs(url)}"` : `href="${ctx.link(url)}"`,
  );
  // For the agreement article the switch overrides the date in the row, so the date can change
  // while the text stays the same.
  const updatedAt = id === AGREEMENT_ARTICLE_ID ? ctx.svc.switches.get('agreementUpdatedAt') : row.updated_at;
  return { id: row.id, title: row.title, content, updated_at: updatedAt };
}

function adPositions(ctx: Ctx) {
  // Empty pieces are dropped, so "5,,7" asks for 5 and 7, and a missing ids gives an empty adInfo.
  const ids = (given(ctx.query, 'ids') ?? '').split(',').filter((s) => s !== '');
  // One malformed id, or more than 20 of them, refuses the whole request.
  if (ids.length > 20 || ids.some((s) => !/^\d{1,6}$/.test(s))) throw invalid('ids');
  const adInfo: Record<string, unknown[]> = {};
  const taskAds = ctx.svc.switches.get('taskAds');
  for (const id of ids) {
    const position = Number(id);
    let rows = ctx.svc.repos.content.banners('lumora', position);
    if (position === GRID_POSITION) rows = rows.slice(0, ctx.svc.switches.get('gridSize'));
    // Any other value of taskAds leaves the rows whole.
    if (TASK_POSITIONS.includes(position)) {
      if (taskAds === 'single') rows = rows.slice(0, 1);
      if (taskAds === 'empty') rows = [];
    }
    // Keyed by the id as it was sent, so a repeated id fills the same entry again.
    adInfo[id] = rows.map((b) => adShape(ctx, b));
  }
  return { adInfo };
}

/** The mini-program pages a code may open, by type. */
export const QR_TYPES = [
  'goods-index',
  'inviteActivity-index',
  'materials-index',
  'index-index',
  'plus-index',
];

/**
 * A mini-program code. The scene is "s=<store>" or "a=<item>&s=<store>&u=<user>": the store must
 * be the caller's, the user empty or the caller, the item empty or an id. The picture encodes
 * "wxacode:<type>|page=<page>|scene=<scene>".
 */
async function wechatQrcode(ctx: Ctx) {
  const { scene, type, page = '' } = ctx.body as { scene: string; type: string; page?: string };
  if (!QR_TYPES.includes(type)) throw invalid('type');
  if (scene.length > 32) throw invalid('scene', '太长');
  // "s=12" leaves groups 1 and 3 undefined, while "a=&s=12&u=" makes them empty strings. The next
  // test relies on that difference: a and u must come together or not at all.
  const m = /^(?:a=(\d{0,12})&)?s=(\d{1,12})(?:&u=(\d{0,12}))?$/.exec(scene);
  if (m === null || (m[1] !== undefined) !== (m[3] !== undefined)) throw invalid('scene');
  // A caller without a store is refused too, since no number equals undefined.
  if (Number(m[2]) !== ctx.store?.id) throw new ApiError('Forbidden', '不能为其他店铺生成二维码');
  if (m[3] !== undefined && m[3] !== '' && Number(m[3]) !== ctx.user?.id) {
    throw new ApiError('Forbidden', '不能为其他用户生成二维码');
  }
  // The page may be empty. Neither "|" nor "=" is allowed in it, so it cannot add a field to the
  // text encoded below.
  if (!/^[A-Za-z0-9_/-]{0,64}$/.test(page) || page.startsWith('/')) throw invalid('page');
  const path = await drawQr(`wxacode:${type}|page=${page}|scene=${scene}`);
  return { qrcode_url: ctx.abs(path) };
}

/**
 * Only the article is public; its handler reads neither ctx.store nor ctx.user, while wechatQrcode
 * compares the scene with both.
 */
export const routes: RouteDef[] = [
  {
    op: 'CommonApi.getWechatQrcode',
    family: 'lumora',
    method: 'POST',
    url: '/common/v1/qrcode',
    access: 'promoter',
    schema: { body: textBody(['scene', 'type'], ['page'], 128) },
    handler: wechatQrcode,
  },
  {
    op: 'CommonApi.getArticleDetail',
    family: 'corvina',
    method: 'GET',
    url: '/article/v1/articles/:id',
    access: 'public',
    handler: article,
  },
  {
    op: 'CommonApi.getBannerList',
    family: 'lumora',
    method: 'GET',
    url: '/common/v1/ad/positions',
    access: 'promoter',
    handler: adPositions,
  },
  {
    op: 'CommonApi.getAliOssInfo',
    family: 'lumora',
    method: 'GET',
    url: '/common/v1/aliyun/oss',
    access: 'user',
    handler: issueUploadGrant,
  },
];
