// The first screen of account deletion: the deletion notice, the agreement box and "申请注销",
// which asks the server whether this account may be deleted before the code screen opens.
import type { ReactNode } from 'react';
import { host } from '../../host';
import { pageRoute, useNavigator } from '../../navigator';
import { usePageProvider } from '../../provider/change_notifier';
import { useMediaQuery } from '../../utils/media_query';
import { ProgressHud } from '../../utils/progress_hud';
import { Colors, FontSize } from '../../widget/kit_style';
import { PageScaffold } from '../../widget/page_scaffold';
import { TextLink } from '../../widget/text_link';
import { webViewPageRoute } from '../webview/webview_page';
import { CheckBox } from './account_form';
import { articlePageUrl } from './account_settings';
import { DeleteAccountCodePage } from './delete_account_code_page';
import {
  DELETION_AGREEMENT_ARTICLE_ID,
  DELETION_NOTICE_ARTICLE_ID,
  DeleteAccountPageProvider,
  webPagesOnly,
} from './delete_account_page_provider';

export { DELETION_AGREEMENT_ARTICLE_ID, DELETION_NOTICE_ARTICLE_ID } from './delete_account_page_provider';

/**
 * The page keeps no state of its own: p.agreed drives both the box and the button, and their taps
 * go back to the provider or through checkCanDelete.
 */
export function DeleteAccountPage(): ReactNode {
  const p = usePageProvider(() => new DeleteAccountPageProvider());
  const nav = useNavigator();
  const WebView = host.webView;
  const screenHeight = useMediaQuery().size.height;

  // Turns the provider's outcome into one of three reactions: nothing, a message, or the code
  // screen.
  const checkCanDelete = async () => {
    const o = await p.checkCanDelete();
    // Null means that another check is still running or that this screen was disposed meanwhile.
    // Going on here could open the code screen twice, or from a page the user has left.
    if (o === null) return;
    // The test is for the key, not for a non-empty text: a status such as "YES" without a message
    // gives { message: '' }, which is still a refusal and must not reach the push below.
    if ('message' in o) {
      ProgressHud.showMessage(o.message);
      return;
    }
    void nav.push(
      pageRoute(() => <DeleteAccountCodePage />, { name: 'delete_account_code_page', transition: 'slide' }),
    );
  };

  // Works whether or not the box is ticked, so the agreement can be read before it is accepted.
  const openAgreement = () =>
    void nav.push(
      webViewPageRoute({
        link: articlePageUrl(DELETION_AGREEMENT_ARTICLE_ID),
        title: '账号注销协议',
        flag: false,
        flag2: false,
      }),
    );

  // The notice gets the screen height less 300, but at least 120: a height of 800 gives 500, while
  // 400 would give 100 and is raised to 120. It needs this fixed height because it sits inside a
  // scrolling column.
  return (
    <PageScaffold
      data-delete-account-page=""
      title="注销账号"
      appBar={{ showBottomLine: true }}
      style={{ width: '100%' }}
    >
      <div style={{ flex: 1, overflowY: 'auto' }}>
        <div
          data-deletion-notice=""
          style={{ margin: '20px 16px 0', height: Math.max(120, screenHeight - 300), position: 'relative' }}
        >
          <WebView
            initialUrl={articlePageUrl(DELETION_NOTICE_ARTICLE_ID)}
            channels={{}}
            onNavigationRequest={webPagesOnly}
            onCreated={() => {}}
          />
        </div>
        <ConfirmSection agreed={p.agreed} onToggle={() => p.toggleAgreed()} onOpenAgreement={openAgreement} />
        <ConfirmButton agreed={p.agreed} onTap={() => void checkCanDelete()} />
      </div>
    </PageScaffold>
  );
}

/** The agreement box with its text and the link to the deletion agreement. */
function ConfirmSection({
  agreed,
  onToggle,
  onOpenAgreement,
}: {
  /**
   * The provider's value, not a local copy: the box changes only after onToggle has flipped it
   * there, which keeps it in step with the button.
   */
  agreed: boolean;
  onToggle: () => void;
  onOpenAgreement: () => void;
}): ReactNode {
  return (
    <div data-agreement-row="" style={{ display: 'flex', alignItems: 'center', margin: '20px 16px 0' }}>
      <CheckBox checked={agreed} onTap={onToggle} />
      <span style={{ width: 3 }} />
      <span style={{ fontSize: FontSize.caption, color: Colors.black }}>
        我已阅读并同意
        <TextLink onTap={onOpenAgreement} color={Colors.navy}>
          《账号注销协议》
        </TextLink>
        并同意注销
      </span>
    </div>
  );
}

/** "申请注销": dimmed and inert until the box is ticked. */
function ConfirmButton({ agreed, onTap }: { agreed: boolean; onTap: () => void }): ReactNode {
  // The same flag sets the disabled attribute, the handler and the look, so a dimmed button can't
  // start a check.
  return (
    <div style={{ display: 'flex', justifyContent: 'center', marginTop: 40 }}>
      <button
        type="button"
        disabled={!agreed}
        onClick={agreed ? onTap : undefined}
        style={{
          width: 280,
          height: 44,
          minHeight: 44,
          border: 'none',
          borderRadius: 22,
          background: Colors.accent,
          opacity: agreed ? 1 : 0.5,
          color: Colors.white,
          fontSize: FontSize.medium,
          fontWeight: 600,
          cursor: agreed ? 'pointer' : 'default',
        }}
      >
        申请注销
      </button>
    </div>
  );
}
