// UserApi (C "/user/v1"): the maker's user service; the app uses it to unbind WeChat.
import type { Ctx, RouteDef } from '../routing';
import { ApiError } from '../wire/errors';
import { invalid, textBody } from '../wire/validate';

/** Unbinds the caller's WeChat; the switch "wxBind" at "status0" makes it answer status 0 instead. */
function unbindThirdParty(ctx: Ctx) {
  const { type } = ctx.body as { type: string };
  if (type !== 'wechat') throw invalid('type');
  if (ctx.svc.switches.get('wxBind') === 'status0') return { status: 0 };
  const me = ctx.me();
  if (me.bind_wx !== '1') throw new ApiError('AlreadyDone', '尚未绑定微信');
  ctx.svc.repos.accounts.setWechat(me.id, null);
  return { status: 1 };
}

export const routes: RouteDef[] = [
  {
    op: 'UserApi.unbindThirdPart',
    family: 'corvina',
    method: 'POST',
    url: '/user/v1/unbind/third_party_account',
    access: 'user',
    schema: { body: textBody(['type'], [], 32) },
    handler: unbindThirdParty,
  },
];
