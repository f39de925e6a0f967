// The comments of MaterialApi: a material's comment pages, posting, liking and deleting a comment.
import { randomBytes } from 'node:crypto';
import type { CommentRow } from '../../db/repo/materials';
import type { Ctx, RouteDef } from '../../routing';
import { ApiError } from '../../wire/errors';
import { paginate } from '../../wire/reply';
import { invalid, pageOf, pathId } from '../../wire/validate';
import {
  commentById,
  commentShape,
  commentsOf,
  ID_SCHEMA,
  idOf,
  passedMaterial,
  visibleMaterial,
} from './access';

/**
 * Fixed for comments: unlike the material lists, which ask perPageOf, no page size is read from
 * the query.
 */
const PER_PAGE = 10;
/**
 * Counted in characters after trimming. The body schema allows 4000, so a text of 501 gets past it
 * and is refused in `post` with the message that names the limit.
 */
const COMMENT_MAX = 500;

/** Ten a page, newest first; the paging numbers are integers (the app reads them strictly). */
function list(ctx: Ctx) {
  const m = visibleMaterial(ctx, pathId(ctx.params, 'id'));
  // The whole comment list is built first and then cut; only the rows of the asked page go through
  // commentShape, which queries the author and the likes for each row.
  const p = paginate(commentsOf(ctx, m.id), pageOf(ctx.query), PER_PAGE);
  return { ...p, list: p.list.map((c) => commentShape(ctx, c)) };
}

function post(ctx: Ctx) {
  const b = ctx.body as { id: unknown; content: string };
  const content = b.content.trim();
  // Spreading counts code points, so an emoji outside the basic plane is one character, not two.
  // Blank text trims to '' and is refused as well.
  if (content === '' || [...content].length > COMMENT_MAX)
    throw invalid('content', `须为1到${COMMENT_MAX}个字`);
  // The author can see a pending or rejected material of their own, yet gets 403 here; anyone else
  // gets 404.
  const m = passedMaterial(ctx, idOf(b.id), '评论');
  const row: Omit<CommentRow, 'id'> = {
    material_id: m.id,
    user_id: ctx.me().id,
    content,
    unique_code: randomBytes(8).toString('hex'),
    base_likes: 0,
    created_at: ctx.now,
  };
  // The code is 16 hex digits made before the insert; liking or deleting must send it back with
  // the id returned here.
  const id = ctx.svc.repos.materials.insertComment(row);
  return commentShape(ctx, { ...row, id });
}

/** The comment named by `id` and `code` (its unique code), on a material the caller can see. */
function namedComment(ctx: Ctx): CommentRow {
  const b = ctx.body as { id: unknown; code: string };
  const c = commentById(ctx, idOf(b.id));
  // A wrong code answers exactly like an unknown id, so the reply does not reveal that the comment
  // exists.
  if (c === undefined || c.unique_code !== b.code) throw new ApiError('NotFound', '评论不存在');
  // Called only for its 404; the returned material is not needed.
  visibleMaterial(ctx, c.material_id);
  return c;
}

function likeComment(ctx: Ctx) {
  const c = namedComment(ctx);
  // namedComment has settled visibility; this adds the 403 for a material that has not passed.
  passedMaterial(ctx, c.material_id, '点赞');
  const done = ctx.svc.repos.materials.likeComment({
    comment_id: c.id,
    user_id: ctx.me().id,
    created_at: ctx.now,
  });
  if (!done) throw new ApiError('AlreadyDone', '已点过赞了');
  return {};
}

function deleteComment(ctx: Ctx) {
  // Deleting does not require a passed material, but it does require a visible one: the writer of
  // a comment gets 404 once the material is hidden from them.
  const c = namedComment(ctx);
  if (c.user_id !== ctx.me().id) throw new ApiError('Forbidden', '只能删除自己的评论');
  ctx.svc.repos.materials.deleteComment(c.id);
  return {};
}

const CODE_BODY = {
  type: 'object',
  required: ['id', 'code'],
  properties: { id: ID_SCHEMA, code: { type: 'string', minLength: 1, maxLength: 64 } },
};

export const routes: RouteDef[] = [
  {
    op: 'MaterialApi.getCommentList',
    family: 'lumora',
    method: 'GET',
    url: '/content/v1/getCommentList/:id',
    access: 'promoter',
    handler: list,
  },
  {
    op: 'MaterialApi.postComment',
    family: 'lumora',
    method: 'POST',
    url: '/content/v1/doComment',
    access: 'promoter',
    schema: {
      body: {
        type: 'object',
        required: ['id', 'content'],
        properties: { id: ID_SCHEMA, content: { type: 'string', maxLength: 4000 } },
      },
    },
    handler: post,
  },
  {
    op: 'MaterialApi.doCommentLike',
    family: 'lumora',
    method: 'POST',
    url: '/content/v1/doLike',
    access: 'promoter',
    schema: { body: CODE_BODY },
    handler: likeComment,
  },
  {
    op: 'MaterialApi.deleteComment',
    family: 'lumora',
    method: 'POST',
    url: '/content/v1/delComment',
    access: 'promoter',
    schema: { body: CODE_BODY },
    handler: deleteComment,
  },
];
