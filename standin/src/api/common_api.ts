// CommonApi (L "/common/v1", C "/article/v1"): articles, the app's banner positions and upload
// credentials.
import { AGREEMENT_ARTICLE_ID, GRID_POSITION } from '../db/seed/content';
import { issueUploadGrant } from '../files/grants';
import type { Ctx, RouteDef } from '../routing';
import { ApiError } from '../wire/errors';
import { adShape } from '../wire/shapes';
import { given, invalid } from '../wire/validate';

function article(ctx: Ctx) {
  const { id } = ctx.params;
  if (!/^\d{1,6}$/.test(id)) throw invalid('id');
  const row = ctx.svc.repos.content.article(id);
  if (row === undefined) throw new ApiError('NotFound', '文章不存在');
  // Stored pictures and web links are relative; the reply carries them absolute.
  const content = row.html.replace(/\b(src|href)="(\/[^"]*)"/g, (_m, attr: string, url: string) =>
    attr === 'src' ? `src="${ctx.abs(url)}"` : `href="${ctx.link(url)}"`,
  );
  const updatedAt = id === AGREEMENT_ARTICLE_ID ? ctx.svc.switches.get('agreementUpdatedAt') : row.updated_at;
  return { id: row.id, title: row.title, content, updated_at: updatedAt };
}

function adPositions(ctx: Ctx) {
  const ids = (given(ctx.query, 'ids') ?? '').split(',').filter((s) => s !== '');
  if (ids.length > 20 || ids.some((s) => !/^\d{1,6}$/.test(s))) throw invalid('ids');
  const adInfo: Record<string, unknown[]> = {};
  for (const id of ids) {
    let rows = ctx.svc.repos.content.banners('lumora', Number(id));
    if (Number(id) === GRID_POSITION) rows = rows.slice(0, ctx.svc.switches.get('gridSize'));
    adInfo[id] = rows.map((b) => adShape(ctx, b));
  }
  return { adInfo };
}

export const routes: RouteDef[] = [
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
