// QmUserApi's message centre (L "/user/v1/messages"): the caller's messages by read state, the
// read mark and the unread count. Only the caller's own messages are ever listed or marked.
import { MESSAGE_PAGE_SIZE, type MessageRow } from '../db/seed/mine';
import { displayTime } from '../lib/time';
import type { Ctx, RouteDef } from '../routing';
import { ApiError } from '../wire/errors';
import { given, invalid, pageOf, pathId } from '../wire/validate';

function messageShape(ctx: Ctx, m: MessageRow) {
  return {
    id: String(m.id),
    type: m.type,
    is_read: m.is_read,
    title: m.title,
    content: m.content,
    add_time: displayTime(m.created_at, ctx.svc.settings.tz),
    link: ctx.link(m.link),
    cover: ctx.abs(m.cover),
    type_id: m.type_id,
  };
}

function messages(ctx: Ctx) {
  const status = given(ctx.query, 'status');
  // The read state is required: a missing status is undefined, fails both comparisons and is
  // refused, so there is no listing of read and unread together.
  if (status !== '0' && status !== '1') throw invalid('status');
  const page = pageOf(ctx.query);
  const perText = given(ctx.query, 'per_page');
  // One or two digits without a leading zero, so 1 to 99. Zero must stay out because the size
  // divides the total below.
  if (perText !== undefined && !/^[1-9]\d{0,1}$/.test(perText)) throw invalid('per_page');
  // A size above the configured maximum is lowered, not refused: 99 with a maximum of 50 gives 50.
  // The reply's per_page, the page count and the offset all use the lowered size.
  const perPage = Math.min(
    perText === undefined ? MESSAGE_PAGE_SIZE : Number(perText),
    ctx.svc.settings.maxPageSize,
  );
  const me = ctx.me();
  const repo = ctx.svc.repos.mine;
  const total = repo.messageCount(me.id, status);
  // At least one page even with no messages, so page 1 of an empty list ends with '-1' and not
  // with a page 2.
  const totalPage = Math.max(1, Math.ceil(total / perPage));
  const list = repo.messages(me.id, status, perPage, (page - 1) * perPage);
  return {
    total,
    total_page: totalPage,
    page,
    per_page: perPage,
    // The end of the list goes out as the text "-1": the message centre reads either form.
    next_page: page < totalPage ? page + 1 : '-1',
    list: list.map((m) => messageShape(ctx, m)),
  };
}

function markRead(ctx: Ctx) {
  const id = pathId(ctx.params, 'id');
  const me = ctx.me();
  const repo = ctx.svc.repos.mine;
  // The lookup takes the caller's id too, so another user's message gives the same NotFound as an
  // id that does not exist. It must come before the mark, which reports nothing back here.
  if (repo.message(id, me.id) === undefined) throw new ApiError('NotFound', '消息不存在');
  repo.markRead(id, me.id);
  return {};
}

export const routes: RouteDef[] = [
  {
    op: 'QmUserApi.getMessage',
    family: 'lumora',
    method: 'GET',
    url: '/user/v1/messages',
    access: 'user',
    handler: messages,
  },
  {
    op: 'QmUserApi.putMessageReadById',
    family: 'lumora',
    method: 'PUT',
    url: '/user/v1/messages/:id/read',
    access: 'user',
    handler: markRead,
  },
  {
    op: 'QmUserApi.getUnreadMessageNumber',
    family: 'lumora',
    method: 'GET',
    url: '/user/v1/messages/unread/number',
    access: 'user',
    // Uses the same count as the list with status '0', so this number and that list's total agree.
    handler: (ctx) => ({ unread_counts: ctx.svc.repos.mine.messageCount(ctx.me().id, '0') }),
  },
];
