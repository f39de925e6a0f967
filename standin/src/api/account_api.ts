// AccountApi (C "/account/v1"): sign-in by password and by SMS code, the user record, the
// account check, password reset, the app version record and upload credentials.

import { startAttempt } from '../auth/attempts';
import { isGone, isProtected } from '../auth/deletion';
import { hashPassword, isAcceptablePassword, verifyPassword } from '../auth/passwords';
import { signUp } from '../auth/sign_up';
import { issueUploadGrant } from '../files/grants';
import { packagePath, updatePackage } from '../files/package';
import { MINUTE } from '../lib/time';
import type { Ctx, RouteDef } from '../routing';
import { ApiError } from '../wire/errors';
import { userShape } from '../wire/shapes';
import {
  COUNTRY_CODE_RE,
  given,
  invalid,
  MOBILE_RE,
  matching,
  requiredText,
  textBody,
} from '../wire/validate';

/**
 * refuseProtected adds this to ctx.now and stores the sum as the moment the allowance runs out.
 */
const CANCEL_ALLOWANCE_MS = 10 * MINUTE;

/** Good credentials of an account whose deletion is pending: refused, with a short chance to withdraw it. */
function refuseProtected(ctx: Ctx, userId: number): never {
  // The allowance has to be stored before the throw, which ends the request. cancelDeletion later
  // takes it under the same user id. Since this function never returns, its callers hand out no
  // session for an account whose deletion is pending.
  ctx.svc.repos.accounts.putCancelAllowance(userId, ctx.now + CANCEL_ALLOWANCE_MS);
  throw new ApiError('WrittenOffAccountProtected');
}

/**
 * Checks run from the cheapest to the hash comparison, and a session is issued only once all of
 * them have passed. An account that is gone gets the same answer as one that never existed.
 */
async function login(ctx: Ctx) {
  const { account, password } = ctx.body as { account: string; password: string };
  if (account.trim() === '') throw new ApiError('InvalidParameter', '请输入账号');
  // Only the empty string is refused here. A password made of spaces goes on to the hash
  // comparison like any other.
  if (password === '') throw new ApiError('InvalidParameter', '请输入密码');
  const { accounts } = ctx.svc.repos;
  const user = accounts.userByAccount(account);
  if (user === undefined || isGone(user, ctx.now)) throw new ApiError('AccountNotExist');
  // An account may have no password, as phoneLogin signs numbers up without one. It must be turned
  // away here, because verifyPassword needs a stored hash.
  if (user.password_hash === null) throw new ApiError('EmptyPassword');
  // This comes before the await on purpose of order: other sign-ins for the same user can run
  // while the hash is being checked, and each has already gone through startAttempt by then.
  // Moving it below the await would lose that.
  startAttempt(ctx.svc, user.id, ctx.now);
  if (!(await verifyPassword(password, user.password_hash))) throw new ApiError('InvalidPassword');
  accounts.clearFailures(user.id);
  // Tested only after the password has proved right, so a caller with a wrong password neither
  // learns of the pending deletion nor gets an allowance to withdraw it.
  if (isProtected(user, ctx.now)) refuseProtected(ctx, user.id);
  return { token: ctx.svc.sessions.issue(user.id), user_id: String(user.id) };
}

/** Sign-in by SMS code; a number without an account signs up (an ordinary user, not a promoter). */
function phoneLogin(ctx: Ctx) {
  const mobile = matching(ctx.body, 'mobile', MOBILE_RE);
  const cc = matching(ctx.body, 'mobile_country_code', COUNTRY_CODE_RE);
  const { smscode } = ctx.body as { smscode: string };
  const { svc } = ctx;
  // The holder is looked up first, but a wrong code gives InvalidSmsCode whether or not the number
  // has an account.
  const holder = svc.repos.accounts.userByMobile(cc, mobile);
  if (!svc.sms.check(cc, mobile, 'login', smscode, true)) throw new ApiError('InvalidSmsCode');
  // Three cases: a live holder signs in as is; a number nobody holds signs up with holder
  // undefined; a number whose account is gone also signs up, and the old row is handed to signUp.
  const user =
    holder === undefined || isGone(holder, ctx.now)
      ? signUp(svc.db, svc.repos, cc, mobile, ctx.now, holder)
      : holder;
  if (isProtected(user, ctx.now)) refuseProtected(ctx, user.id);
  return { token: ctx.svc.sessions.issue(user.id), user_id: String(user.id) };
}

/**
 * Here account is a mobile number, looked up together with its country code. There are three
 * outcomes: "no" for an unknown or gone account, "yes" for one with a password, and the
 * EmptyPassword error for one that exists without a password.
 */
function checkMobile(ctx: Ctx) {
  const account = requiredText(ctx.query, 'account', 32);
  // With no country code in the query, 86 is used; a code that was sent must still match the
  // pattern.
  const cc = given(ctx.query, 'mobile_country_code') ?? '86';
  if (!COUNTRY_CODE_RE.test(cc)) throw invalid('mobile_country_code');
  const user = ctx.svc.repos.accounts.userByMobile(cc, account);
  if (user === undefined || isGone(user, ctx.now)) return { exist: 'no' };
  if (user.password_hash === null) throw new ApiError('EmptyPassword');
  return { exist: 'yes' };
}

/**
 * The stored hash is not tested for null, so an account that never had a password gets its first
 * one here. No token is returned: the user signs in afterwards with the new password.
 */
async function resetPassword(ctx: Ctx) {
  const mobile = matching(ctx.body, 'mobile', MOBILE_RE);
  const cc = matching(ctx.body, 'mobile_country_code', COUNTRY_CODE_RE);
  const { new_password: password, smscode } = ctx.body as { new_password: string; smscode: string };
  // Checked before the SMS code, so a password of the wrong length is refused without sms.check
  // being called.
  if (!isAcceptablePassword(password)) throw new ApiError('InvalidParameter', '密码长度为6-30位');
  const { accounts } = ctx.svc.repos;
  const user = accounts.userByMobile(cc, mobile);
  if (user === undefined || isGone(user, ctx.now)) throw new ApiError('AccountNotExist');
  if (!ctx.svc.sms.check(cc, mobile, 'find_password', smscode, true)) throw new ApiError('InvalidSmsCode');
  accounts.setPassword(user.id, await hashPassword(password));
  // Sessions opened before the reset end with the old password, and the failures counted against
  // it are cleared, so they do not weigh on the next sign-in.
  accounts.endSessions(user.id);
  accounts.clearFailures(user.id);
  return { message: 'success' };
}

/**
 * Withdraws a pending deletion. Only an account that met `WrittenOffAccountProtected` with good
 * credentials a short while ago may do so (the allowance is single use), so naming an account is
 * not enough to revive it.
 */
function cancelDeletion(ctx: Ctx) {
  const { account } = ctx.body as { account: string };
  const { accounts } = ctx.svc.repos;
  const user = accounts.userByAccount(account.trim());
  if (user === undefined || isGone(user, ctx.now)) throw new ApiError('AccountNotExist');
  if (!isProtected(user, ctx.now)) throw new ApiError('AlreadyDone', '该账号未申请注销');
  // Taken last, so a request refused by the checks above leaves the allowance in place.
  if (!accounts.takeCancelAllowance(user.id, ctx.now)) {
    throw new ApiError('VerificationRequired', '请先使用账号密码或验证码登录');
  }
  // The account is live again, but no token comes back; the next login or phoneLogin issues one.
  accounts.clearDeletion(user.id);
  return {};
}

/**
 * The version comes from a switch, not from the request. The download address and the SHA-256
 * digest are both derived from that one string, so they have to stay in step.
 */
function appVersion(ctx: Ctx) {
  const { version, isForce } = ctx.svc.switches.get('appVersion');
  return {
    version_id: version === ctx.svc.settings.appVersion ? '12' : '13',
    version,
    url: ctx.abs(packagePath(version)),
    version_desc: '1. 新增绘本专题\n2. 修复已知问题',
    is_force: isForce,
    sign: updatePackage(version).sha256,
    update: '1',
  };
}

/**
 * cancelDeletion is public because an account with a pending deletion is given no token at
 * sign-in; its proof is the stored allowance instead.
 */
export const routes: RouteDef[] = [
  {
    op: 'AccountApi.login',
    family: 'corvina',
    method: 'POST',
    url: '/account/v1/login',
    access: 'public',
    schema: { body: textBody(['account', 'password']) },
    handler: login,
  },
  {
    op: 'AccountApi.phoneLogin',
    family: 'corvina',
    method: 'POST',
    url: '/account/v1/login/mobile',
    access: 'public',
    schema: { body: textBody(['mobile', 'smscode', 'mobile_country_code'], [], 32) },
    handler: phoneLogin,
  },
  {
    op: 'AccountApi.getUserInfo',
    family: 'corvina',
    method: 'GET',
    url: '/account/v1/user',
    access: 'user',
    handler: (ctx) => userShape(ctx, ctx.me()),
  },
  {
    op: 'AccountApi.getCheckMobile',
    family: 'corvina',
    method: 'GET',
    url: '/account/v1/account_exist',
    access: 'public',
    handler: checkMobile,
  },
  {
    op: 'AccountApi.resetPwd',
    family: 'corvina',
    method: 'POST',
    url: '/account/v1/reset_password',
    access: 'public',
    schema: { body: textBody(['mobile', 'mobile_country_code', 'new_password', 'smscode'], [], 128) },
    handler: resetPassword,
  },
  {
    op: 'AccountApi.cancleDeleteUserAccount',
    family: 'corvina',
    method: 'PUT',
    url: '/account/v1/cancel/writtenoff/account',
    access: 'public',
    schema: { body: textBody(['account']) },
    handler: cancelDeletion,
  },
  {
    op: 'AccountApi.getAppVersion',
    family: 'corvina',
    method: 'GET',
    url: '/account/v1/app/versions',
    access: 'public',
    handler: appVersion,
  },
  {
    op: 'AccountApi.getAliyunOssInfo',
    family: 'corvina',
    method: 'GET',
    url: '/account/v1/aliyunstss/ossv',
    access: 'user',
    handler: issueUploadGrant,
  },
];
