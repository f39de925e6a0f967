// BookListApi (L "/booklist/v1"): the caller's store's booklists, one booklist with its goods
// groups, deleting one, and publishing a new one. Another store's booklist is NotFound. A publish is
// checked as the making screen checks it, so a client that skips those checks gets the same answer.
import type { BooklistGroup, BooklistRow } from '../db/repo/booklists';
import type { GoodsRow } from '../db/repo/catalogue';
import { DEFAULT_GROUP_TITLE } from '../db/seed/booklists';
import type { Ctx, RouteDef } from '../routing';
import { ApiError } from '../wire/errors';
import { paginate } from '../wire/reply';
import { goodsShape } from '../wire/shapes';
import { invalid, pageOf, pathId } from '../wire/validate';
import { currentGoods, recordedGoods } from './goods_lookup';

const PER_PAGE = 10;
const TITLE_MAX = 30;
const DESC_MAX = 500;
const GROUPS_MAX = 10;
const GROUP_TITLE_MAX = 20;
const GROUP_GOODS_MAX = 30;

/** Length in characters (an emoji counts once). */
const length = (text: string) => [...text].length;

function store(ctx: Ctx) {
  if (ctx.store === undefined) throw new ApiError('NotPromoter');
  return ctx.store;
}

function own(ctx: Ctx): BooklistRow {
  const b = ctx.svc.repos.booklists.one(pathId(ctx.params, 'id'), store(ctx).id);
  if (b === undefined) throw new ApiError('NotFound', '书单不存在');
  return b;
}

function shareOf(ctx: Ctx, b: BooklistRow) {
  return { title: b.share_title, image: ctx.abs(b.share_image), content: b.share_content };
}

function list(ctx: Ctx) {
  const page = pageOf(ctx.query);
  const p = paginate(ctx.svc.repos.booklists.ofStore(store(ctx).id), page, PER_PAGE);
  return {
    ...p,
    // The end of this list has always come as the text "-1"; the app reads either form.
    next_page: p.next_page === -1 ? '-1' : p.next_page,
    list: p.list.map((b) => ({
      booklist_id: String(b.id),
      booklist_title: b.title,
      cover: ctx.abs(b.cover),
      goods_num: String(b.goods_num),
      share: shareOf(ctx, b),
    })),
  };
}

function detail(ctx: Ctx) {
  const b = own(ctx);
  const groups = ctx.svc.repos.booklists.groups(b.id).map((g) => ({
    title: g.title,
    goods: g.goods_ids.map((id) => recordedGoods(ctx, id)).filter((x): x is GoodsRow => x !== undefined),
  }));
  // The booklist is the caller's store's, so its author is the store's promoter.
  const author = ctx.svc.repos.accounts.userById(store(ctx).user_id);
  return {
    booklist_id: String(b.id),
    author_name: author?.user_name ?? '',
    booklist_title: b.title,
    booklist_desc: b.description,
    cover: ctx.abs(b.cover),
    goods_num: String(groups.reduce((n, g) => n + g.goods.length, 0)),
    share: shareOf(ctx, b),
    group_goods: groups.map((g) => ({
      group_title: g.title,
      goods: g.goods.map((x) => goodsShape(ctx, x)),
    })),
  };
}

function remove(ctx: Ctx) {
  const b = own(ctx);
  ctx.svc.repos.booklists.delete(b.id, b.store_id);
  return {};
}

const PUBLISH_SCHEMA = {
  type: 'object',
  required: ['booklist_title', 'groups'],
  properties: {
    booklist_title: { type: 'string', maxLength: 200 },
    booklist_desc: { anyOf: [{ type: 'string', maxLength: 5000 }, { type: 'null' }] },
    groups: {
      type: 'array',
      maxItems: 50,
      items: {
        type: 'object',
        required: ['goods_ids'],
        properties: {
          group_title: { anyOf: [{ type: 'string', maxLength: 200 }, { type: 'null' }] },
          goods_ids: { type: 'array', maxItems: 200, items: { type: 'string', pattern: '^\\d{1,12}$' } },
        },
      },
    },
  },
};

interface PublishBody {
  booklist_title: string;
  booklist_desc?: string | null;
  groups: { group_title?: string | null; goods_ids: string[] }[];
}

/**
 * The groups of a publish, checked in the making screen's order: their number, the titles (every
 * group needs one when there are two or more; a sole untitled group is "推荐商品"), goods in every
 * group; then what the chooser guarantees: at most 30 goods a group, each an offered goods, none
 * twice in the booklist.
 */
function groupsOf(ctx: Ctx, sent: PublishBody['groups']): BooklistGroup[] {
  if (sent.length === 0) throw invalid('groups', '至少需要一个商品分组');
  if (sent.length > GROUPS_MAX) throw invalid('groups', `最多${GROUPS_MAX}个商品分组`);
  const titles = sent.map((g, i) => {
    const t = (g.group_title ?? '').trim();
    if (length(t) > GROUP_TITLE_MAX) throw invalid(`groups.${i}.group_title`, `最多${GROUP_TITLE_MAX}个字`);
    return t;
  });
  if (sent.length > 1) {
    const i = titles.indexOf('');
    if (i >= 0) throw invalid(`groups.${i}.group_title`, '商品分组标题不能为空');
  }
  const empty = sent.findIndex((g) => g.goods_ids.length === 0);
  if (empty >= 0) throw invalid(`groups.${empty}.goods_ids`, '请关联商品');
  const seen = new Map<number, number>();
  return sent.map((g, i) => {
    const field = `groups.${i}.goods_ids`;
    if (g.goods_ids.length > GROUP_GOODS_MAX)
      throw invalid(field, `每个分组最多关联${GROUP_GOODS_MAX}个商品`);
    const ids = g.goods_ids.map(Number);
    for (const id of ids) {
      if (currentGoods(ctx, id) === undefined) throw invalid(field, `商品 ${id} 不存在`);
      const other = seen.get(id);
      if (other !== undefined) {
        throw invalid(field, other === i ? `商品 ${id} 重复` : `商品 ${id} 已在其他分组中`);
      }
      seen.set(id, i);
    }
    return { title: titles[i] === '' ? DEFAULT_GROUP_TITLE : titles[i], goods_ids: ids };
  });
}

function publish(ctx: Ctx) {
  const b = ctx.body as PublishBody;
  const title = b.booklist_title.trim();
  if (title === '') throw invalid('booklist_title', '请输入书单标题');
  if (length(title) > TITLE_MAX) throw invalid('booklist_title', `最多${TITLE_MAX}个字`);
  const description = (b.booklist_desc ?? '').trim();
  if (length(description) > DESC_MAX) throw invalid('booklist_desc', `最多${DESC_MAX}个字`);
  const groups = groupsOf(ctx, b.groups);
  // The cover and the share picture are the first goods' thumb.
  const first = currentGoods(ctx, groups[0].goods_ids[0]);
  const cover = first?.data.thumb ?? '';
  const count = groups.reduce((n, g) => n + g.goods_ids.length, 0);
  const id = ctx.svc.repos.booklists.insert({
    store_id: store(ctx).id,
    title,
    description,
    cover,
    share_title: title,
    share_image: cover,
    share_content: description === '' ? `精选${count}本好书，快来看看吧` : description,
    created_at: ctx.now,
    groups,
  });
  return { booklist_id: String(id) };
}

export const routes: RouteDef[] = [
  {
    op: 'BookListApi.getBookLists',
    family: 'lumora',
    method: 'GET',
    url: '/booklist/v1/store/booklist',
    access: 'promoter',
    handler: list,
  },
  {
    op: 'BookListApi.getBookListDetail',
    family: 'lumora',
    method: 'GET',
    url: '/booklist/v1/store/booklist/:id',
    access: 'promoter',
    handler: detail,
  },
  {
    op: 'BookListApi.deleteBookList',
    family: 'lumora',
    method: 'DELETE',
    url: '/booklist/v1/store/booklist/:id',
    access: 'promoter',
    handler: remove,
  },
  {
    op: 'BookListApi.publishBookList',
    family: 'lumora',
    method: 'POST',
    url: '/booklist/v1/store/booklist',
    access: 'promoter',
    schema: { body: PUBLISH_SCHEMA },
    handler: publish,
  },
];
