// The first screen of account deletion: the deletion notice, the agreement box and "申请注销",
// which asks the server whether this account may be deleted before the code screen opens.
import { type ReactNode, useState } from 'react';
import { AccountApi } from '../../api/account_api';
import { host } from '../../host';
import { pageRoute, useNavigator } from '../../navigator';
import { useMediaQuery } from '../../utils/media_query';
import { ProgressHud } from '../../utils/progress_hud';
import { ZTAppBar } from '../../widget/appbar_widget';
import { ACCENT_COLOR } from '../../widget/kit_style';
import { webViewPageRoute } from '../webview/webview_page';
import { CheckBox } from './account_form';
import { articlePageUrl } from './account_settings';
import { DeleteAccountCodePage } from './delete_account_code_page';
import { dataText, errorMessage, useMounted, useOncePerTap } from './phone_code_common';

export const DELETION_NOTICE_ARTICLE_ID = '934';
export const DELETION_AGREEMENT_ARTICLE_ID = '924';

/** The notice moves only between web pages; app and phone links stay unopened. */
const webPagesOnly = async (url: string) =>
  (/^https?:/i.test(url) ? 'navigate' : 'prevent') as 'navigate' | 'prevent';

export function DeleteAccountPage(): ReactNode {
  const nav = useNavigator();
  const mounted = useMounted();
  const once = useOncePerTap();
  const [agreed, setAgreed] = useState(false);
  const WebView = host.webView;
  const screenHeight = useMediaQuery().size.height;

  const checkCanDelete = async () => {
    const r = await AccountApi.checkCanDeleteAccount();
    if (!mounted.current) return;
    if (!r.success) {
      ProgressHud.showMessage(errorMessage(r));
      return;
    }
    if (dataText(r, 'status') === 'yes') {
      void nav.push(
        pageRoute(() => <DeleteAccountCodePage />, { name: 'delete_account_code_page', transition: 'slide' }),
      );
    } else {
      ProgressHud.showMessage(dataText(r, 'message'));
    }
  };

  const _buildConfirmSection = () => (
    <div data-agreement-row="" style={{ display: 'flex', alignItems: 'center', margin: '20px 16px 0' }}>
      <CheckBox checked={agreed} onTap={() => setAgreed((a) => !a)} />
      <span style={{ width: 3 }} />
      <span style={{ fontSize: 12, color: '#000000' }}>
        我已阅读并同意
        <button
          type="button"
          onClick={() =>
            void nav.push(
              webViewPageRoute({
                link: articlePageUrl(DELETION_AGREEMENT_ARTICLE_ID),
                title: '账号注销协议',
                flag: false,
                flag2: false,
              }),
            )
          }
          style={{ all: 'unset', cursor: 'pointer', color: '#1B2B56' }}
        >
          《账号注销协议》
        </button>
        并同意注销
      </span>
    </div>
  );

  const _buildConfirmButton = () => (
    <div style={{ display: 'flex', justifyContent: 'center', marginTop: 40 }}>
      <button
        type="button"
        disabled={!agreed}
        onClick={agreed ? () => once(checkCanDelete) : undefined}
        style={{
          width: 280,
          height: 44,
          minHeight: 44,
          border: 'none',
          borderRadius: 22,
          background: ACCENT_COLOR,
          opacity: agreed ? 1 : 0.5,
          color: '#FFFFFF',
          fontSize: 15,
          fontWeight: 600,
          cursor: agreed ? 'pointer' : 'default',
        }}
      >
        申请注销
      </button>
    </div>
  );

  return (
    <div
      data-delete-account-page=""
      style={{
        display: 'flex',
        flexDirection: 'column',
        width: '100%',
        height: '100%',
        background: '#FFFFFF',
      }}
    >
      <ZTAppBar title="注销账号" showBottomLine />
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
        {_buildConfirmSection()}
        {_buildConfirmButton()}
      </div>
    </div>
  );
}
