// The promoter service agreement "晴岚推广服务协议": its current text in a consent card over the
// task tab. "同意" stores the version accepted (the article's `updated_at`); "不同意" ends the app.
// The view only: the text and the consent live in `PromoterProtocalPageProvider`.
import { RouterConfig } from '../../config/router';
import { host, printError } from '../../host';
import { useNavigator } from '../../navigator';
import { usePageProvider } from '../../provider/change_notifier';
import { FontSize } from '../../widget/kit_style';
import { SafeHtml } from '../../widget/safe_html';
import { PromoterProtocalPageProvider } from './promoter_protocal_page_provider';
import { CARD_GREY, ProtocolCard } from './protocol_card';

/** Hands a link of the agreement to the in-app link dispatch. */
function openLink(link: string): void {
  try {
    RouterConfig.navigateRouter(link);
  } catch (e) {
    printError(e);
  }
}

export function PromoterProtocalPage() {
  const nav = useNavigator();
  const p = usePageProvider(() => new PromoterProtocalPageProvider());

  const onAgree = () => {
    p.agree();
    nav.pop();
  };

  const onRefuse = () => host.process.exit(0);

  return (
    <ProtocolCard name="promoter_protocal" title="晴岚推广服务协议" onRefuse={onRefuse} onAgree={onAgree}>
      <SafeHtml
        html={p.content}
        onLink={openLink}
        data-testid="promoter-protocal-content"
        style={{ height: 200, overflowY: 'auto', fontSize: FontSize.body, color: CARD_GREY, lineHeight: 1.5 }}
      />
    </ProtocolCard>
  );
}

export default PromoterProtocalPage;
