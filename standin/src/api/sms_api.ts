// SmsApi (C "/sms/v1"): sending a code and checking a typed one. Public for the signed-out types
// ("login", "find_password"); the other types need a session (the rules are in auth/sms.ts).
import { SIGNED_IN_TYPES, SMS_TYPES, type SmsType, TICKET_TYPES } from '../auth/sms';
import type { Ctx, RouteDef } from '../routing';
import { COUNTRY_CODE_RE, invalid, MOBILE_RE, matching, textBody } from '../wire/validate';

function target(ctx: Ctx): { mobile: string; cc: string; type: SmsType } {
  const mobile = matching(ctx.body, 'mobile', MOBILE_RE);
  const cc = matching(ctx.body, 'country_code', COUNTRY_CODE_RE);
  const type = (ctx.body as { type: string }).type;
  // This check is what makes the cast to SmsType in the return true. Both handlers call target
  // first, so an unlisted type is refused before the sign or the session is looked at.
  if (!(SMS_TYPES as readonly string[]).includes(type)) throw invalid('type');
  return { mobile, cc, type: type as SmsType };
}

export const routes: RouteDef[] = [
  {
    op: 'SmsApi.sendSMS',
    family: 'corvina',
    method: 'POST',
    url: '/sms/v1/codes',
    access: 'public',
    schema: { body: textBody(['mobile', 'country_code', 'type', 'sign'], ['source'], 64) },
    handler: (ctx) => {
      const { mobile, cc, type } = target(ctx);
      // The return value is not used, so a bad sign can stop the request only by an exception; the
      // call has to stay ahead of send.
      ctx.svc.sms.checkSign(mobile, (ctx.body as { sign: string }).sign);
      // The route itself is public, so the session is asked for here, once the type is known. For
      // other types send gets undefined as the caller.
      const caller = SIGNED_IN_TYPES.has(type) ? ctx.me() : undefined;
      ctx.svc.sms.send(cc, mobile, type, caller);
      return {};
    },
  },
  {
    op: 'SmsApi.checkSMSCode',
    family: 'corvina',
    method: 'POST',
    url: '/sms/v1/verify_code',
    access: 'public',
    schema: { body: textBody(['mobile', 'country_code', 'code', 'type', 'sign'], [], 64) },
    handler: (ctx) => {
      const { mobile, cc, type } = target(ctx);
      ctx.svc.sms.checkSign(mobile, (ctx.body as { sign: string }).sign);
      // Checking goes by TICKET_TYPES, sending by SIGNED_IN_TYPES, so a change to one set does not
      // carry over to the other.
      const caller = TICKET_TYPES.has(type) ? ctx.me() : undefined;
      return { result: ctx.svc.sms.verify(cc, mobile, type, (ctx.body as { code: string }).code, caller) };
    },
  },
];
