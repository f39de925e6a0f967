// The about screen ("关于晴岚"): the logo with the installed version, the three agreements in the
// in-app web page, and, while the server offers a newer version, the row that opens the update
// dialog. The dialog cannot be left by the system back or a tap beside it.
import { useCallback } from 'react';
import { pageRoute, useNavigator } from '../../navigator';
import { useAppProvider } from '../../provider/app_providers';
import { usePageProvider } from '../../provider/change_notifier';
import { showAppUpdateDialog } from '../../widget/app_update_dialog';
import { Colors, FontSize } from '../../widget/kit_style';
import { PageScaffold } from '../../widget/page_scaffold';
import { ZTText } from '../../widget/zt_text';
import { articlePageUrl } from '../account/account_settings';
import { useDarkStatusBar } from '../share/widget/poster_page_parts';
import { WebViewPage } from '../webview/screens';
import { AppLogo, SettingRow } from './setting_parts';
import { VersionPageProvider } from './version_page_provider';

/** The agreements, in screen order, with their article ids. */
export const AGREEMENTS: readonly { title: string; articleId: string }[] = [
  { title: '用户协议', articleId: '714' },
  { title: '隐私策略', articleId: '715' },
  { title: '推广人协议', articleId: '727' },
];

/**
 * Makes its own provider instead of sharing the settings screen's, so the version is held
 * separately here and the label reads "晴岚 v" with nothing after it until that text is filled in.
 */
export function VersionPage() {
  const p = usePageProvider(() => new VersionPageProvider());
  return <VersionView p={p} />;
}

/**
 * Follows the version manager by itself, apart from VersionView, which knows nothing of updates.
 * Without a newer version it draws nothing and the list ends with the agreements.
 */
function UpdateRow() {
  const manager = useAppProvider((a) => a.appVersionManager);
  const nav = useNavigator();
  const open = useCallback(() => {
    // Checked again at the tap because the manager is a live object: its flag may have changed
    // since the row was last drawn, and the dialog should not open for an update no longer on
    // offer.
    if (!manager.hasNewVersion) return;
    void showAppUpdateDialog(manager, nav);
  }, [manager, nav]);
  // This early return has to stay below the hooks, which React requires to run in the same order
  // on every render.
  if (!manager.hasNewVersion) return null;
  return <SettingRow title="版本更新" isNewVersion badgeAtRight onTap={open} />;
}

/**
 * Each agreement row takes everything from its AGREEMENTS entry: tapping "隐私策略" passes '715' to
 * articlePageUrl and opens the result in a WebViewPage under that same title. The article id is
 * also the React key, so the ids must stay distinct. The page is built inside the route's
 * function, not while the list is drawn.
 */
function VersionView({ p }: { p: VersionPageProvider }) {
  const nav = useNavigator();
  useDarkStatusBar();
  return (
    <PageScaffold title="关于晴岚" data-version-page="" background={Colors.pageBackground}>
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <div
          data-logo-block=""
          style={{
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            padding: '40px 0 30px',
          }}
        >
          <AppLogo />
          <ZTText
            text={`晴岚 v${p.versionText}`}
            data-testid="about-version"
            style={{ marginTop: 12, fontSize: FontSize.medium, color: Colors.text }}
          />
        </div>
        {AGREEMENTS.map((a) => (
          <SettingRow
            key={a.articleId}
            title={a.title}
            onTap={() =>
              void nav.root.push(
                pageRoute(
                  () => (
                    <WebViewPage
                      link={articlePageUrl(a.articleId)}
                      title={a.title}
                      flag={false}
                      flag2={false}
                    />
                  ),
                  { name: 'webview_page' },
                ),
              )
            }
          />
        ))}
        <UpdateRow />
      </div>
    </PageScaffold>
  );
}

export default VersionPage;
