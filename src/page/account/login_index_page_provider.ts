// The state of the first-launch guide: its pager, the page shown (its dot is lit), and the end of
// the guide, which is stored so that the guide never shows again.
import { Global } from '../../config/global';
import { printError } from '../../host';
import { ChangeNotifier } from '../../provider/change_notifier';
import { UserProvider } from '../../provider/user_provider';
import { LocalStorage, StorageKeys } from '../../utils/local_storage';
import { PageController } from '../../widget/page_view';

/**
 * Ends the guide for good: the stored "1" keeps it from showing again. Gives the route that
 * replaces the whole stack: the app when a sign-in is stored, else the sign-in screen.
 */
export function finishGuide(): 'index_page' | 'login_page' {
  LocalStorage.save(StorageKeys.firstLaunch, '1').catch(printError);
  Global.isFirstLaunch = false;
  const signedIn = UserProvider.current?.authorization !== undefined;
  return signedIn ? 'index_page' : 'login_page';
}

export class LoginIndexPageProvider extends ChangeNotifier {
  readonly controller = new PageController();
  /** The page shown. */
  current = 0;

  pageChanged(page: number): void {
    if (page === this.current) return;
    this.current = page;
    this.notifyListeners();
  }

  override dispose(): void {
    this.controller.dispose();
    super.dispose();
  }
}
