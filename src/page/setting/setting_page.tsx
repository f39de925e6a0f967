// The settings list ("设置"): the profile, the password change, clearing the search history, the
// about screen with the installed version and a new-version badge, the account deletion, and
// signing out, which leaves the sign-in screen alone on the stack.
import { type ReactNode, useCallback } from 'react';
import { type Navigator, noRoute, pageRoute, useNavigator } from '../../navigator';
import { useAppProvider, useAppProviders } from '../../provider/app_providers';
import { usePageProvider } from '../../provider/change_notifier';
import { ProgressHud } from '../../utils/progress_hud';
import { Toast } from '../../utils/toast';
import { Colors, FontSize } from '../../widget/kit_style';
import { PageScaffold } from '../../widget/page_scaffold';
import { PLAIN } from '../../widget/plain_button';
import { InfoEditPage } from '../mine/screens';
import { useDarkStatusBar } from '../share/widget/poster_page_parts';
import { DeleteAccountPage, ModifyPassword, VersionPage } from './screens';
import { SettingPageProvider } from './setting_page_provider';
import { askConfirm, SettingRow } from './setting_parts';

export const LOGOUT_QUESTION = '确认退出吗？';

/**
 * The provider made here is the whole state of the screen: SettingView reads versionText and
 * clearing from it, and runs clearCache and dropHistory on it.
 */
export function SettingPage() {
  const p = usePageProvider(() => new SettingPageProvider());
  return <SettingView p={p} />;
}

/**
 * Shared by the rows that open a page. It pushes on nav.root and drops the returned promise, so no
 * row waits for its page to close or reads a result from it.
 */
function push(nav: Navigator, name: string, build: () => ReactNode): void {
  void nav.root.push(pageRoute(build, { name }));
}

/** The "关于晴岚" row follows the version manager, so its badge shows once the server answers. */
function AboutRow({ versionText, onTap }: { versionText: string; onTap: () => void }) {
  // The badge comes from the app-wide manager while versionText comes from the page's own
  // provider, so the two arrive independently: a badge can stand beside a bare "v" while the
  // version is still unread.
  const manager = useAppProvider((a) => a.appVersionManager);
  return (
    <SettingRow
      title="关于晴岚"
      subtitle={`v${versionText}`}
      isNewVersion={manager.hasNewVersion}
      onTap={onTap}
    />
  );
}

/**
 * One element reused at three places in the list, which works because it holds no state.
 */
const gap = <div style={{ height: 10 }} />;

function SettingView({ p }: { p: SettingPageProvider }) {
  const nav = useNavigator();
  const providers = useAppProviders();
  useDarkStatusBar();

  const clearCache = useCallback(async () => {
    // Must come before showLoading. Without it a second tap would get null from p.clearCache() at
    // once, and its finally would call hideLoading while the first clearing is still running.
    if (p.clearing) return;
    ProgressHud.showLoading();
    let text: string | null = null;
    try {
      // A failed removal does not throw here: the provider turns it into the failure text. The
      // finally still takes the overlay down should anything else throw.
      text = await p.clearCache();
    } finally {
      ProgressHud.hideLoading();
    }
    if (text) void Toast.toast(nav, text);
  }, [p, nav]);

  const logout = useCallback(async () => {
    // Only "确定" gets past this line; on any other answer the session, the history and the stack
    // stay as they were.
    if (!(await askConfirm(nav, LOGOUT_QUESTION))) return;
    // The order matters: the user is signed out before the sign-in screen is pushed. The history
    // removal between the two is only started, so a slow or failing database cannot hold up the
    // navigation.
    providers.userProvider.logout();
    p.dropHistory();
    void nav.root.pushNamedAndRemoveUntil('login_page', noRoute);
  }, [p, nav, providers]);

  return (
    <PageScaffold title="设置" data-setting-page="" background={Colors.pageBackground}>
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        {gap}
        <SettingRow title="账户设置" onTap={() => push(nav, 'info_edit_page', () => <InfoEditPage />)} />
        <SettingRow title="修改密码" onTap={() => push(nav, 'modify_password', () => <ModifyPassword />)} />
        {gap}
        <SettingRow title="清除缓存" onTap={() => void clearCache()} />
        <AboutRow
          versionText={p.versionText}
          onTap={() => push(nav, 'version_page', () => <VersionPage />)}
        />
        <SettingRow
          title="注销帐号"
          onTap={() => push(nav, 'delete_account_page', () => <DeleteAccountPage />)}
        />
        {gap}
        <button
          type="button"
          className={PLAIN}
          data-logout=""
          onClick={() => void logout()}
          style={{
            display: 'block',
            width: '100%',
            height: 50,
            background: Colors.white,
            color: Colors.text,
            fontSize: FontSize.medium,
            textAlign: 'center',
            cursor: 'pointer',
          }}
        >
          退出登录
        </button>
      </div>
    </PageScaffold>
  );
}

export default SettingPage;
