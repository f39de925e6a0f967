// The step every sign-in path runs after a successful sign-in (and the splash runs for a restored
// one): fetch the user; a promoter goes into the tabs and the sign-in is made permanent, anyone
// else sees the not-a-partner screen. A fetch that fails shows its message and moves nowhere.
import { type Navigator, noRoute } from '../navigator';
import { appProviders, hasAppProviders } from '../provider/app_providers';
import type { StoreProvider } from '../provider/store_provider';
import { INVALID_TOKEN, type UserProvider } from '../provider/user_provider';
import { rootNavigator } from './custom_navigator_observe';
import { Toast } from './toast';

/** What the after-login process needs of its caller: the two providers and the root navigator. */
export interface LoginContext {
  userProvider: UserProvider;
  storeProvider: StoreProvider;
  /** The root navigator; default the one of the navigator observer. */
  navigator?: Navigator | null;
}

/** How the after-login process ended. */
export type LoginOutcome = 'promoter' | 'notPartner' | 'failed';

function resolve(context?: Partial<LoginContext> | null): LoginContext & { navigator: Navigator | null } {
  const app = hasAppProviders() ? appProviders() : null;
  const userProvider = context?.userProvider ?? app?.userProvider;
  const storeProvider = context?.storeProvider ?? app?.storeProvider;
  if (!userProvider || !storeProvider) throw new Error('the sign-in flow has no providers');
  return { userProvider, storeProvider, navigator: context?.navigator?.root ?? rootNavigator() };
}

export class LoginProcess {
  /**
   * Fetches the user and moves on: a promoter ("is_promoter" "1") into the tabs, a fetched user who
   * is not one to the not-a-partner screen (the unfinished sign-in is dropped). A failed fetch
   * shows its message (an invalid token signs out without one) and opens nothing; the caller
   * stays where it is.
   */
  static async actionAfterLogin(context?: Partial<LoginContext> | null): Promise<LoginOutcome> {
    const ctx = resolve(context);
    const r = await ctx.userProvider.fetchUser();
    const user = ctx.userProvider.user;
    if (r.success && user) {
      if (user.is_promoter === '1') {
        LoginProcess.actionAfterAllLoginProcess(ctx);
        return 'promoter';
      }
      if (ctx.userProvider.authorization === undefined) {
        // A fresh sign-in: nothing was saved; the sign-in screen stays underneath.
        ctx.userProvider.dropUnfinishedSignIn();
        void ctx.navigator?.pushNamed('partner_not_page');
      } else {
        // A restored sign-in (the splash) of somebody who is no longer a promoter: signed out, with
        // the sign-in screen underneath.
        ctx.userProvider.logout();
        void ctx.navigator?.pushNamedAndRemoveUntil('login_page', noRoute);
        void ctx.navigator?.pushNamed('partner_not_page');
      }
      return 'notPartner';
    }
    if (r.error?.code !== INVALID_TOKEN) {
      const message = r.error?.message;
      if (message && message !== 'null') void Toast.toast(ctx.navigator, message);
    }
    return 'failed';
  }

  /** Makes the sign-in permanent, refreshes the store and shows the tabs with the stack cleared. */
  static actionAfterAllLoginProcess(context?: Partial<LoginContext> | null): void {
    const ctx = resolve(context);
    ctx.userProvider.storeUserAuthorizationAfterLoginProcess();
    ctx.storeProvider.requestStoreLevel().catch((e) => console.error(e));
    ctx.navigator?.pushNamedAndRemoveUntil('index_page', noRoute);
  }
}
