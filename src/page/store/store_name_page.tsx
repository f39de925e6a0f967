// "修改店铺名称": the part of the store name before the fixed suffix "读趣坊", at most 8 characters,
// and "保存", which is enabled once the text differs from the name the screen was opened with.
import { useRef } from 'react';
import { useNavigator, useRoute } from '../../navigator';
import { usePageProvider } from '../../provider/change_notifier';
import { useMediaQuery } from '../../utils/media_query';
import { Toast } from '../../utils/toast';
import { CommitButton } from '../../widget/commit_button';
import { ClearEditText } from '../../widget/edit_text_widget';
import { Colors, FontSize } from '../../widget/kit_style';
import { PageScaffold } from '../../widget/page_scaffold';
import { ZTText } from '../../widget/zt_text';
import { limitName, SAVED, StoreNamePageProvider } from './store_name_page_provider';
import { STORE_NAME_SUFFIX } from './store_setting_page_provider';

export interface StoreNamePageProps {
  /** The current name without the suffix; none when opened by the route. */
  name?: string | null;
}

export const NAME_PLACEHOLDER = '请设置2-8个字符';

export function StoreNamePage({ name = null }: StoreNamePageProps) {
  const p = usePageProvider(() => new StoreNamePageProvider(name));
  const nav = useNavigator();
  const { route, navigator } = useRoute();
  const { size } = useMediaQuery();
  // Once saved, the screen is leaving: nothing more is sent.
  const closing = useRef(false);

  const save = async () => {
    if (closing.current) return;
    const outcome = await p.save();
    if (outcome === null) return;
    if (!outcome.saved) {
      void Toast.toast(nav, outcome.message);
      return;
    }
    closing.current = true;
    void Toast.toast(nav, SAVED);
    // Only this screen goes, and only if the user has not left it already.
    if (route.isActive) navigator.removeRoute(route);
  };

  return (
    <PageScaffold
      title="修改店铺名称"
      background={Colors.pageBackground}
      dismissKeyboardOnTap
      data-screen="StoreNamePage"
    >
      <div
        data-store-name-row=""
        style={{
          boxSizing: 'border-box',
          display: 'flex',
          flexDirection: 'row',
          alignItems: 'center',
          height: 55,
          marginTop: 10,
          padding: '0 15px',
          background: Colors.white,
        }}
      >
        <div style={{ width: Math.max(0, size.width - 100), flex: 'none' }}>
          <ClearEditText
            controller={p.controller}
            placeholder={NAME_PLACEHOLDER}
            inputFormatters={[limitName]}
            isShowClean={p.text !== ''}
            fieldCallBack={(t) => p.setText(t)}
            cursorColor={Colors.accent}
            style={{ fontSize: FontSize.medium, color: Colors.text }}
          />
        </div>
        <div style={{ flex: '1 1 0', display: 'flex', justifyContent: 'flex-end' }}>
          <ZTText
            text={STORE_NAME_SUFFIX}
            textScaleFactor={1}
            style={{ fontSize: FontSize.medium, color: Colors.text }}
          />
        </div>
      </div>
      <div style={{ padding: '40px 15px 0' }}>
        <CommitButton text="保存" height={44} radius={22} onTap={p.btnEnable ? () => void save() : null} />
      </div>
    </PageScaffold>
  );
}

export default StoreNamePage;
