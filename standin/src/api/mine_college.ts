// StoreApi's promotion college (L "/store/v1/learning"): the training videos with what the
// caller's store has learned, and the report of a video watched to its end.
import { NUMERIC_STATUS_VIDEO } from '../db/seed/mine';
import type { Ctx, RouteDef } from '../routing';
import { ApiError } from '../wire/errors';
import { textBody } from '../wire/validate';

function storeId(ctx: Ctx): number {
  if (ctx.store === undefined) throw new ApiError('NotPromoter');
  return ctx.store.id;
}

function videos(ctx: Ctx) {
  const repo = ctx.svc.repos.mine;
  const learned = repo.learned(storeId(ctx));
  return {
    list: repo.videos().map((v) => {
      const done = learned.has(v.video_sn);
      return {
        video_sn: v.video_sn,
        title: v.title,
        // One learned video says so with the number 1: the college reads either form.
        status: done ? (v.video_sn === NUMERIC_STATUS_VIDEO ? 1 : '1') : '0',
        lumora_video_cover: ctx.abs(v.cover),
        video_url: ctx.abs(v.url),
      };
    }),
  };
}

/** Marks a known video learned for the caller's store; reporting it again is harmless. */
function finish(ctx: Ctx) {
  const sn = (ctx.body as { video_sn: string }).video_sn;
  const repo = ctx.svc.repos.mine;
  if (repo.video(sn) === undefined) throw new ApiError('NotFound', '课程不存在');
  repo.finish(storeId(ctx), sn, ctx.now);
  return {};
}

export const routes: RouteDef[] = [
  {
    op: 'StoreApi.getLearnVideoList',
    family: 'lumora',
    method: 'GET',
    url: '/store/v1/learning/videos',
    access: 'promoter',
    handler: videos,
  },
  {
    op: 'StoreApi.finishVideo',
    family: 'lumora',
    method: 'POST',
    url: '/store/v1/learning/video/finish',
    access: 'promoter',
    schema: { body: textBody(['video_sn'], [], 32) },
    handler: finish,
  },
];
