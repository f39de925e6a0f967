// The material upload agreement, a card over the dimmed editor. "同意" stores the acceptance and
// answers true, so the editor never asks again on this device; "仅浏览" answers false and the
// system back answers nothing, and the editor closes on either. Pushed as a see-through route.
import { materialArticleWebHost } from '../../config/hosts';
import { pageRoute, useNavigator, useRoute } from '../../navigator';
import { LocalStorage, StorageKeys } from '../../utils/local_storage';
import { blackAlpha, Colors, FontSize } from '../../widget/kit_style';
import { PLAIN } from '../../widget/plain_button';
import { ZTText } from '../../widget/zt_text';
import { WebViewPage } from '../webview/screens';

/** The title of the card and of the agreement's web page. */
export const MATERIAL_RULE_TITLE = '素材上传服务协议';
const AGREEMENT_ARTICLE_PATH = '/u/articles/723';

/** The full agreement: article 723 on the material agreement's own site. */
export function materialAgreementUrl(): string {
  return `${materialArticleWebHost()}${AGREEMENT_ARTICLE_PATH}`;
}

const PARAGRAPH = {
  fontSize: FontSize.caption,
  color: Colors.textSecondary,
  lineHeight: '18px',
  marginLeft: 25,
  marginRight: 25,
} as const;

const HALF = {
  flex: '1 1 0',
  height: '100%',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  fontSize: FontSize.title,
  cursor: 'pointer',
} as const;

export function MaterialRulePage() {
  const nav = useNavigator();
  const { route } = useRoute();
  // One answer only: a second tap while the card leaves must not close the editor beneath.
  const answer = (agreed: boolean) => {
    if (!route.isCurrent) return;
    if (agreed) void LocalStorage.save(StorageKeys.materialRule, '1');
    nav.pop(agreed);
  };
  const openAgreement = () =>
    void nav.push(
      pageRoute(
        () => (
          <WebViewPage link={materialAgreementUrl()} title={MATERIAL_RULE_TITLE} flag={false} flag2={false} />
        ),
        {
          name: 'web_view_page',
        },
      ),
    );

  return (
    <div
      data-material-rule-page=""
      style={{
        position: 'absolute',
        inset: 0,
        background: blackAlpha(0.3),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <div
        role="dialog"
        aria-label={MATERIAL_RULE_TITLE}
        style={{
          boxSizing: 'border-box',
          width: 'calc(100% - 72px)',
          height: 325,
          borderRadius: 8,
          background: Colors.white,
          display: 'flex',
          flexDirection: 'column',
          overflow: 'hidden',
        }}
      >
        <ZTText
          text={MATERIAL_RULE_TITLE}
          textAlign="center"
          textScaleFactor={1}
          style={{ marginTop: 24, fontSize: FontSize.headline, fontWeight: 700, color: Colors.title }}
        />
        <ZTText
          text="亲爱的用户，感谢您信任并使用晴岚素材发布（上传）服务。为了您可以正常使用晴岚提供基于互联网的素材发布（上传）服务，请务必仔细阅读并充分理解《素材上传服务协议》。"
          textScaleFactor={1}
          style={{ ...PARAGRAPH, marginTop: 28 }}
        />
        <ZTText
          text="您点击“同意”，即表示您已阅读并同意《素材上传服务协议》，晴岚将尽全力保障您的合法权益。"
          textScaleFactor={1}
          style={{ ...PARAGRAPH, marginTop: 20 }}
        />
        <div
          style={{ ...PARAGRAPH, marginTop: 15, fontSize: FontSize.small, display: 'flex', flexWrap: 'wrap' }}
        >
          <ZTText
            text="查看完整版"
            textScaleFactor={1}
            style={{ fontSize: FontSize.small, color: Colors.textSecondary }}
          />
          <button
            type="button"
            className={PLAIN}
            onClick={openAgreement}
            style={{ fontSize: FontSize.small, color: Colors.accent, cursor: 'pointer' }}
          >
            《素材发布用户隐私协议》
          </button>
        </div>
        <div style={{ flex: 1 }} />
        <div
          style={{ flex: 'none', height: 44, display: 'flex', borderTop: `0.5px solid ${Colors.divider}` }}
        >
          <button
            type="button"
            className={PLAIN}
            onClick={() => answer(false)}
            style={{ ...HALF, color: Colors.black, borderRight: `0.5px solid ${Colors.divider}` }}
          >
            仅浏览
          </button>
          <button
            type="button"
            className={PLAIN}
            onClick={() => answer(true)}
            style={{ ...HALF, color: Colors.accent, fontWeight: 700 }}
          >
            同意
          </button>
        </div>
      </div>
    </div>
  );
}

export default MaterialRulePage;
