// The promoter service agreement "晴岚推广服务协议": its current text in a consent card over the
// task tab. "同意" stores the version accepted (the article's `updated_at`); "不同意" ends the app.
import { useEffect, useRef, useState } from 'react';
import { CommonApi } from '../../api/common_api';
import { Common } from '../../config/common';
import { RouterConfig } from '../../config/router';
import { host, printError } from '../../host';
import { useNavigator } from '../../navigator';
import { LocalStorage, StorageKeys } from '../../utils/local_storage';
import { SafeHtml } from '../../widget/safe_html';
import { isJsonMap } from '../../zt_http/json';
import { CARD_GREY, ProtocolCard } from './protocol_card';

const textOf = (v: unknown): string => (typeof v === 'string' ? v : '');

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
  const [content, setContent] = useState('');
  const [updatedAt, setUpdatedAt] = useState('');
  const alive = useRef(true);

  useEffect(() => {
    alive.current = true;
    CommonApi.getArticleDetail(Common.UserProtocalArticleId)
      .then((r) => {
        if (!alive.current || !r.success || !isJsonMap(r.data)) return;
        setContent(textOf(r.data.content));
        setUpdatedAt(textOf(r.data.updated_at));
      })
      .catch(printError);
    return () => {
      alive.current = false;
    };
  }, []);

  const onAgree = () => {
    LocalStorage.save(StorageKeys.protocolSignTime, updatedAt).catch(printError);
    nav.pop();
  };

  const onRefuse = () => host.process.exit(0);

  return (
    <ProtocolCard name="promoter_protocal" title="晴岚推广服务协议" onRefuse={onRefuse} onAgree={onAgree}>
      <SafeHtml
        html={content}
        onLink={openLink}
        data-testid="promoter-protocal-content"
        style={{ height: 200, overflowY: 'auto', fontSize: 14, color: CARD_GREY, lineHeight: 1.5 }}
      />
    </ProtocolCard>
  );
}

export default PromoterProtocalPage;
