// One material of MaterialApi: its detail, publishing and editing it, deleting it, liking it.
import type { MaterialData } from '../../db/repo/catalogue';
import { displayTime } from '../../lib/time';
import type { Ctx, RouteDef } from '../../routing';
import { ApiError } from '../../wire/errors';
import { materialShape } from '../../wire/shapes';
import { invalid, pathId } from '../../wire/validate';
import {
  commentsOf,
  ID_SCHEMA,
  idOf,
  materialById,
  mediaUrl,
  passedMaterial,
  visibleMaterial,
  visibleTo,
} from './access';

/**
 * Title and content limits count characters after trimming. The schema's limits of 200 and 5000
 * are looser, so a title of 31 characters reaches textOf and gets its message.
 */
const TITLE_MAX = 30;
const CONTENT_MAX = 1000;
/**
 * Unlike the text limits, this one and GOODS_MAX are enforced by the schema alone.
 */
const PICTURES_MAX = 6;
const GOODS_MAX = 5;

function detail(ctx: Ctx) {
  const m = visibleMaterial(ctx, pathId(ctx.params, 'id'));
  const shape = materialShape(ctx, m);
  return {
    ...shape,
    comment_num: String(commentsOf(ctx, m.id).length),
    created_at: displayTime(m.created_at, ctx.svc.settings.tz),
    author: { ...shape.author, is_official: m.is_official },
  };
}

/**
 * Checks only type and length; mediaUrl decides later whether the file belongs to the caller and
 * is of the right kind.
 */
const URL_SCHEMA = { type: 'string', maxLength: 1024 };

/**
 * The optional fields accept null as well as absence; `publish` and mediaOf treat both alike, as
 * no goods, no media or a new material.
 */
const PUBLISH_SCHEMA = {
  type: 'object',
  required: ['title', 'content', 'type', 'visible_type'],
  properties: {
    title: { type: 'string', maxLength: 200 },
    content: { type: 'string', maxLength: 5000 },
    // Integers stay integers: a text "1" is refused.
    type: { type: 'integer', enum: [1, 2] },
    visible_type: { type: 'integer', enum: [1, 2] },
    goods_ids: {
      anyOf: [
        { type: 'array', maxItems: GOODS_MAX, items: { type: 'string', pattern: '^\\d{1,12}$' } },
        { type: 'null' },
      ],
    },
    id: { anyOf: [...ID_SCHEMA.anyOf, { type: 'null' }] },
    images: { anyOf: [{ type: 'array', maxItems: PICTURES_MAX, items: URL_SCHEMA }, { type: 'null' }] },
    videos: {
      anyOf: [
        {
          type: 'array',
          maxItems: 1,
          items: {
            type: 'object',
            required: ['video_url'],
            properties: {
              video_url: URL_SCHEMA,
              lumora_video_cover: URL_SCHEMA,
              video_cover_big: URL_SCHEMA,
              video_first_frame_cover: URL_SCHEMA,
            },
          },
        },
        { type: 'null' },
      ],
    },
  },
};

interface PublishBody {
  title: string;
  content: string;
  type: 1 | 2;
  visible_type: 1 | 2;
  goods_ids?: string[] | null;
  id?: string | number | null;
  images?: string[] | null;
  videos?: { video_url: string; lumora_video_cover?: string; video_first_frame_cover?: string }[] | null;
}

/** Length in characters (an emoji counts once). */
const length = (text: string) => [...text].length;

/** Trimmed text of 1 to `max` characters. */
function textOf(value: string, field: string, max: number, empty: string): string {
  const t = value.trim();
  // Tested after trimming, so a title of spaces counts as missing and gets the field's own prompt.
  if (t === '') throw new ApiError('InvalidParameter', empty);
  if (length(t) > max) throw invalid(field, `最多${max}个字`);
  return t;
}

/** The media of a publish, checked against its type. */
function mediaOf(ctx: Ctx, b: PublishBody): Pick<MaterialData, 'images' | 'videos'> {
  const images = b.images ?? [];
  const videos = b.videos ?? [];
  // Type 1 is pictures, 2 is video. Media of the other kind is refused before missing media is
  // reported, and the unused list comes back empty, never undefined, which the merge in `publish`
  // relies on.
  if (b.type === 1) {
    if (videos.length > 0) throw invalid('videos', '图文素材不能带视频');
    if (images.length === 0) throw new ApiError('InvalidParameter', '请添加图片');
    // The index goes into the field name, so a bad third picture is reported as `images.2`.
    return { images: images.map((u, i) => mediaUrl(ctx, `images.${i}`, u, 'picture')), videos: [] };
  }
  if (images.length > 0) throw invalid('images', '视频素材不能带图片');
  if (videos.length === 0) throw new ApiError('InvalidParameter', '请添加视频');
  const v = videos[0];
  const url = mediaUrl(ctx, 'videos.0.video_url', v.video_url, 'video');
  // The cover is optional: absent or '' is stored as null.
  const cover =
    v.lumora_video_cover === undefined || v.lumora_video_cover === ''
      ? null
      : mediaUrl(ctx, 'videos.0.lumora_video_cover', v.lumora_video_cover, 'picture');
  // Without a frame of its own the video borrows the cover. With cover A and no frame, both are A;
  // with neither, cover is null and first_frame is ''.
  const frame =
    v.video_first_frame_cover === undefined || v.video_first_frame_cover === ''
      ? (cover ?? '')
      : mediaUrl(ctx, 'videos.0.video_first_frame_cover', v.video_first_frame_cover, 'picture');
  return { images: [], videos: [{ url, cover, first_frame: frame }] };
}

function goodsOf(ctx: Ctx, ids: string[]): number[] {
  const out = ids.map(Number);
  // Compared as numbers, so "7" and "007" count as the same goods.
  if (new Set(out).size !== out.length) throw invalid('goods_ids', '有重复');
  for (const id of out) {
    if (ctx.svc.repos.catalogue.goods(id) === undefined) {
      throw new ApiError('InvalidParameter', `关联商品 ${id} 不存在`);
    }
  }
  return out;
}

/**
 * A new material goes to review ("0"). An edit names the material's `id`: only its author, only
 * while it is rejected ("2"), and it goes back to review with the new content; its kind stays.
 */
function publish(ctx: Ctx) {
  const b = ctx.body as PublishBody;
  const me = ctx.me().id;
  const title = textOf(b.title, 'title', TITLE_MAX, '请填写标题');
  const content = textOf(b.content, 'content', CONTENT_MAX, '请填写文字内容');
  // Goods and media are checked before the id is looked at, so an edit with bad media fails on the
  // media even when the material does not exist.
  const goodsIds = goodsOf(ctx, b.goods_ids ?? []);
  const media = mediaOf(ctx, b);
  // Stored as text, because visibleTo compares with '1'.
  const visible = String(b.visible_type);
  const repo = ctx.svc.repos.materials;
  // No id means a new material; its counters start at zero.
  if (b.id === undefined || b.id === null) {
    const id = repo.insert(
      me,
      {
        type: b.type,
        title,
        content,
        visible_type: visible,
        data: { ...media, goods_ids: goodsIds, like_num: 0, collection_num: 0, share_num: 0 },
      },
      ctx.now,
    );
    return { id: String(id) };
  }
  const id = idOf(b.id);
  const m = materialById(ctx, id);
  // The order decides the answer: a hidden material is 404, a visible one of another author or an
  // official one is 403, and only then does the review state count.
  if (m === undefined || !visibleTo(m, me)) throw new ApiError('NotFound', '素材不存在');
  if (m.author_id !== me || m.is_official === '1') throw new ApiError('Forbidden', '只能修改自己的素材');
  if (m.is_pass !== '2') throw new ApiError('Forbidden', '只有被驳回的素材可以修改');
  // mediaOf checked the media against the type in the body, so a differing type would leave a
  // material whose media does not fit its kind.
  if (m.type !== b.type) throw invalid('type', '不能改变素材类型');
  // The old data is spread first, so like, collection and share counts survive while images,
  // videos and goods are replaced whole. An edit that leaves out `goods_ids` therefore clears the
  // linked goods: [12, 15] becomes [].
  repo.update(id, {
    title,
    content,
    visible_type: visible,
    data: { ...m.data, ...media, goods_ids: goodsIds },
  });
  return { id: String(id) };
}

/** Only the author deletes, and an official material stays. */
function remove(ctx: Ctx) {
  const m = visibleMaterial(ctx, pathId(ctx.params, 'id'));
  // Another user's public material gives 403 here; one the caller cannot see has already ended in
  // 404.
  if (m.author_id !== ctx.me().id) throw new ApiError('Forbidden', '只能删除自己的素材');
  if (m.is_official === '1') throw new ApiError('Forbidden', '官方素材不能删除');
  ctx.svc.repos.materials.delete(m.id);
  return {};
}

/** One like per user; there is no unlike. */
function like(ctx: Ctx) {
  const m = passedMaterial(ctx, idOf((ctx.body as { id: unknown }).id), '点赞');
  // The result is falsy when this user has liked the material before, so a repeated request ends
  // in AlreadyDone instead of counting twice.
  const done = ctx.svc.repos.materials.like({ material_id: m.id, user_id: ctx.me().id, created_at: ctx.now });
  if (!done) throw new ApiError('AlreadyDone', '已点过赞了');
  return {};
}

export const routes: RouteDef[] = [
  {
    op: 'MaterialApi.getMaterialDetail',
    family: 'lumora',
    method: 'GET',
    url: '/content/v1/content/detail/:id',
    access: 'promoter',
    handler: detail,
  },
  {
    op: 'MaterialApi.postMaterial',
    family: 'lumora',
    method: 'POST',
    url: '/content/v1/content',
    access: 'promoter',
    schema: { body: PUBLISH_SCHEMA },
    handler: publish,
  },
  {
    op: 'MaterialApi.deleteMaterial',
    family: 'lumora',
    method: 'DELETE',
    url: '/content/v1/content/:id',
    access: 'promoter',
    handler: remove,
  },
  {
    op: 'MaterialApi.doMaterialLike',
    family: 'lumora',
    method: 'POST',
    url: '/content/v1/doMaterialLike',
    access: 'promoter',
    schema: { body: { type: 'object', required: ['id'], properties: { id: ID_SCHEMA } } },
    handler: like,
  },
];
