// The privacy consent, laid over the sign-in screen until the user agreed to the user agreement
// and the privacy policy: "同意" records the consent and only then starts the push service;
// "不同意" ends the app.
import { Global } from '../../config/global';
import { WebViewPage } from '../../config/router';
import { host, printError } from '../../host';
import { type Navigator, pageRoute, useNavigator } from '../../navigator';
import { LocalStorage, StorageKeys } from '../../utils/local_storage';
import { UmPushUtils } from '../../utils/um_push_utils';
import { FontSize } from '../../widget/kit_style';
import { TextLink } from '../../widget/text_link';
import { ZTText } from '../../widget/zt_text';
import { articlePageUrl, PRIVACY_POLICY_ARTICLE_ID, USER_AGREEMENT_ARTICLE_ID } from './account_settings';
import { CARD_GREY, ProtocolCard } from './protocol_card';

/** Opens one of the two documents in the in-app web page, over the card. */
function openDocument(nav: Navigator, articleId: string, title: string): void {
  nav.push(
    pageRoute(() => <WebViewPage link={articlePageUrl(articleId)} title={title} />, {
      transition: 'standard',
    }),
  );
}

/** The plain runs of the card's text, around the two document links. */
const PRIVACY_TEXT = [
  '欢迎使用晴岚APP，我们非常重视您的个人信息和隐私保护，在您使用“晴岚”服务之前，请您务必仔细阅读',
  '和',
  ',并充分理解协议条款内容。我们将严格按照您同意的各项条款使用您的个人信息，以便为您提供更好的服务。',
  '如您同意，请点击“同意”开始接受我们的服务。',
] as const;

function DocumentLink({ text, onTap }: { text: string; onTap: () => void }) {
  return (
    <TextLink role="link" onTap={onTap}>
      {text}
    </TextLink>
  );
}

/** Records the consent, so that it is not asked for again, and only then starts the push service. */
function recordConsent(): void {
  LocalStorage.save(StorageKeys.privacyAlert, '1').catch(printError);
  Global.shouldShowUserProtocol = false;
  UmPushUtils.initUmeng();
}

/** Without the consent the app cannot be used: it ends. */
function refuse(): void {
  host.process.exit(0);
}

export function UserPrivacyPage() {
  const nav = useNavigator();

  const onAgree = () => {
    recordConsent();
    nav.pop();
  };

  const _buildProtocolModule = () => (
    <ProtocolCard name="user_privacy" title="用户协议及隐私政策" onRefuse={refuse} onAgree={onAgree}>
      <ZTText style={{ fontSize: FontSize.body, color: CARD_GREY, lineHeight: 1.4 }}>
        {PRIVACY_TEXT[0]}
        <DocumentLink
          text="《用户协议》"
          onTap={() => openDocument(nav, USER_AGREEMENT_ARTICLE_ID, '用户协议')}
        />
        {PRIVACY_TEXT[1]}
        <DocumentLink
          text="《隐私政策》"
          onTap={() => openDocument(nav, PRIVACY_POLICY_ARTICLE_ID, '隐私政策')}
        />
        {PRIVACY_TEXT[2]}
        {'\n\n'}
        {PRIVACY_TEXT[3]}
      </ZTText>
    </ProtocolCard>
  );

  return _buildProtocolModule();
}

export default UserPrivacyPage;
