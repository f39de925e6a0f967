// The limit on wrong passwords of one account, shared by the sign-in and the password change: a
// number of failures (STANDIN_SIGNIN_MAX_FAILURES) within a window (STANDIN_SIGNIN_WINDOW_MINUTES).
import type { Services } from '../services';
import { ApiError } from '../wire/errors';

/**
 * Refuses an account at its limit; otherwise marks this attempt failed until the password proves
 * right (`clearFailures`), so attempts still being checked count against the limit too. The check
 * and the mark run without a pause between.
 */
export function startAttempt(svc: Services, userId: number, now: number): void {
  const { signInMaxFailures: max, signInWindowMinutes: minutes } = svc.settings;
  if (svc.repos.accounts.failuresSince(userId, now - minutes * 60_000) >= max) {
    throw new ApiError('TooManyAttempts', `密码错误次数过多，请${minutes}分钟后再试`);
  }
  svc.repos.accounts.addFailure(userId, now);
}
