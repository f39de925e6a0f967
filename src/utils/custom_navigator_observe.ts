// The one observer of the root navigator. It adds no behaviour of its own: code without a screen
// (in-app links, pushes, the sign-in state) reaches the root navigator through it.
import { type Navigator, NavigatorObserver } from '../navigator';

export class CustomNavigatorObserver extends NavigatorObserver {
  private static _instance: CustomNavigatorObserver | null = null;

  /** The single observer, made at the first call. */
  static shareInstance(): CustomNavigatorObserver {
    CustomNavigatorObserver._instance ??= new CustomNavigatorObserver();
    return CustomNavigatorObserver._instance;
  }
}

/** The observer registered on the root navigator; its `navigator` is the root navigator. */
export const navObserver: CustomNavigatorObserver = CustomNavigatorObserver.shareInstance();

/** The root navigator once the app root is mounted, else null. */
export function rootNavigator(): Navigator | null {
  return navObserver.navigator;
}
