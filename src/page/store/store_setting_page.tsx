// "店铺设置": the deposit (once paid), the logo, the name and the WeChat QR code of the store, each a
// row that opens its editor. Leaving by the title bar's back reloads the app-wide store state, so
// the new name and logo show elsewhere; the system back leaves without it.
import { type Navigator, pageRoute, useNavigator } from '../../navigator';
import { useStoreProvider } from '../../provider/app_providers';
import { usePageProvider } from '../../provider/change_notifier';
import { PermissionUtils } from '../../utils/permission_utils';
import { Toast } from '../../utils/toast';
import { BottomSelectSheet } from '../../widget/bottom_select_sheet';
import { Colors } from '../../widget/kit_style';
import { PageScaffold } from '../../widget/page_scaffold';
import { MyQrcodePage } from '../home/screens';
import { StoreNamePage } from './screens';
import { StoreSettingPageProvider } from './store_setting_page_provider';
import { StoreSettingLogo, StoreSettingRow } from './store_setting_widgets';

export const LOGO_SOURCES = ['拍摄', '相册获取'] as const;

function openLogoSheet(p: StoreSettingPageProvider, nav: Navigator): void {
  BottomSelectSheet.showSelectSheet(nav, LOGO_SOURCES, (i) => {
    void p.changeLogo(i === 0 ? 0 : 1, {
      checkCamera: () => PermissionUtils.checkPermission(['camera'], nav),
      toast: (msg) => void Toast.toast(nav, msg),
    });
  });
}

export function StoreSettingPage() {
  const nav = useNavigator();
  const storeProvider = useStoreProvider(false);
  const p = usePageProvider(() => new StoreSettingPageProvider());
  const root = nav.root;

  const openName = () => {
    const name = p.name;
    void root
      .push(pageRoute(() => <StoreNamePage name={name} />, { name: 'store_name_page' }))
      .then(() => p.requestStoreSetupInfo());
  };
  const openQrcode = () =>
    void root.push(pageRoute(() => <MyQrcodePage popOnSave={false} />, { name: 'my_qrcode_page' }));

  return (
    <PageScaffold
      title="店铺设置"
      appBar={{ backCallback: () => void storeProvider.requestStoreLevel() }}
      background={Colors.pageBackground}
      data-screen="StoreSettingPage"
    >
      <div style={{ flex: '1 1 0', minHeight: 0, overflowY: 'auto', paddingTop: 10 }}>
        {p.hasDeposit ? (
          <StoreSettingRow
            title="保证金"
            value="已缴纳"
            onTap={() => void root.pushNamed('store_money_page')}
          />
        ) : null}
        <StoreSettingRow
          title="店铺logo"
          value={<StoreSettingLogo src={p.logo} />}
          topLine={p.hasDeposit}
          onTap={() => openLogoSheet(p, nav)}
        />
        <StoreSettingRow title="店铺名称" value={p.nameText} topLine onTap={openName} />
        <StoreSettingRow title="上传我的二维码" topLine onTap={openQrcode} />
      </div>
    </PageScaffold>
  );
}

export default StoreSettingPage;
