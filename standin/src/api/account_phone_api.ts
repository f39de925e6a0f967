// The account's phone and its end: binding another mobile number, the customer-service contact
// that the phone screens offer, and account deletion (the check and the request). Binding and
// deletion need the proof a "pass" of verify_code left on the server (auth/sms.ts), so a client
// cannot skip the SMS step.
import type { Ctx, RouteDef } from '../routing';
import { ApiError } from '../wire/errors';
import { COUNTRY_CODE_RE, MOBILE_RE, matching, textBody } from '../wire/validate';

/** The second demo promoter still has orders of its store under way: its deletion is refused. */
const DELETION_REFUSED: ReadonlyMap<number, string> = new Map([
  [10003, '您的店铺还有未完成的订单，暂时无法注销账号'],
]);

function bindMobile(ctx: Ctx) {
  const mobile = matching(ctx.body, 'mobile', MOBILE_RE);
  const cc = matching(ctx.body, 'mobile_country_code', COUNTRY_CODE_RE);
  const { smscode } = ctx.body as { smscode: string };
  const me = ctx.me();
  const { accounts } = ctx.svc.repos;
  const holder = accounts.userByMobile(cc, mobile);
  if (holder !== undefined && holder.id !== me.id) throw new ApiError('MobileTaken');
  if (!ctx.svc.sms.check(cc, mobile, 'bind_mobile', smscode, false)) throw new ApiError('InvalidSmsCode');
  // Moving an account to another number needs the proof of the old one, so that only its holder can.
  const changing = me.mobile !== '' && !(me.country_code === cc && me.mobile === mobile);
  if (changing && !ctx.svc.sms.takeTicket(me.id, 'change_mobile')) throw new ApiError('VerificationRequired');
  ctx.svc.sms.check(cc, mobile, 'bind_mobile', smscode, true);
  accounts.setMobile(me.id, cc, mobile);
  return { message: 'success' };
}

function contact(ctx: Ctx) {
  const contactType = ctx.svc.switches.get('contactType');
  return {
    contact_type: contactType,
    contact: contactType === 1 ? '400-820-6688' : ctx.abs('/media/img/qrcode/service.png'),
    desc: contactType === 1 ? '客服电话，工作日9:00-18:00' : '添加客服微信，工作日9:00-18:00',
  };
}

function checkDeletion(ctx: Ctx) {
  const me = ctx.me();
  const reason = DELETION_REFUSED.get(me.id);
  if (reason !== undefined) return { status: 'no', message: reason };
  return { status: 'yes', message: '' };
}

function deleteAccount(ctx: Ctx) {
  const me = ctx.me();
  const reason = DELETION_REFUSED.get(me.id);
  if (reason !== undefined) throw new ApiError('Forbidden', reason);
  if (!ctx.svc.sms.takeTicket(me.id, 'destoryuser')) throw new ApiError('VerificationRequired');
  const { accounts } = ctx.svc.repos;
  accounts.requestDeletion(me.id, ctx.now);
  accounts.endSessions(me.id);
  return { message: 'success' };
}

export const routes: RouteDef[] = [
  {
    op: 'AccountApi.phoneBind',
    family: 'corvina',
    method: 'POST',
    url: '/account/v1/bind_mobile',
    access: 'user',
    schema: { body: textBody(['mobile', 'smscode', 'mobile_country_code'], [], 32) },
    handler: bindMobile,
  },
  {
    op: 'CommonApi.getContactType',
    family: 'lumora',
    method: 'GET',
    url: '/common/v1/contact',
    access: 'public',
    handler: contact,
  },
  {
    op: 'AccountApi.checkCanDeleteAccount',
    family: 'corvina',
    method: 'GET',
    url: '/account/v1/writtenoff/account/checked',
    access: 'user',
    handler: checkDeletion,
  },
  {
    op: 'AccountApi.deleteUserAccount',
    family: 'corvina',
    method: 'PUT',
    url: '/account/v1/writtenoff/account',
    access: 'user',
    handler: deleteAccount,
  },
];
