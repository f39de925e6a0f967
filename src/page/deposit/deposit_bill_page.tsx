// "选择补缴方式": the bottom sheet that settles one unpaid deposit bill, online through WeChat H5
// payment or by a transfer to the account of the QR code. It learns that the bill was paid when
// the app comes back to the foreground: it then closes with true and opens the success page.
import { useState } from 'react';
import { payReferer } from '../../config/deposit_settings';
import { host, useCaptureKey } from '../../host';
import { pageRoute, useNavigator, useRoute } from '../../navigator';
import { usePageProvider } from '../../provider/change_notifier';
import { ProgressHud } from '../../utils/progress_hud';
import { blackAlpha, Colors } from '../../widget/kit_style';
import { WechatPayWebViewController } from '../../widget/wechat_pay_webview';
import { type BillSheetActions, DepositBillPageProvider, PAY_ONLINE } from './deposit_bill_page_provider';
import { OfflineModule, OnlineModule, PayWayRow, SheetHeader } from './deposit_bill_parts';
import { saveQrCode } from './deposit_qrcode';
import { DepositPaySuccessPage } from './screens';

export { TRANSFER_STEPS } from './deposit_bill_parts';

export interface DepositBillPageProps {
  billId: string;
  billNo: string;
  money: string;
}

/**
 * Renders the provider's payWay and hands taps to it. The provider decides when to pay, close or
 * move on, and does so through the actions object, so navigation and overlay calls stay here.
 */
export function DepositBillPage({ billId, billNo, money }: DepositBillPageProps) {
  const nav = useNavigator();
  const { route } = useRoute();
  // One controller has to serve both sides: actions.pay drives it and OnlineModule receives it. It
  // lives in the page, so it outlasts a switch to the transfer view, which unmounts OnlineModule.
  const [controller] = useState(() => new WechatPayWebViewController());
  // Shared by OfflineModule and saveQrCode, so that a long press saves the picture shown under
  // this key.
  const qrKey = useCaptureKey();
  const provider = usePageProvider(() => {
    const actions: BillSheetActions = {
      showLoading: () => ProgressHud.showLoading(),
      hideLoading: () => ProgressHud.hideLoading(),
      showMessage: (msg) => ProgressHud.showMessage(msg),
      pay: (url, referer) => controller.pay({ url, referer }),
      // Removes this sheet's own route instead of whichever is on top. The result is undefined
      // from the close button and true once the bill is found paid.
      close: (paid) => void nav.removeRoute(route, paid),
      // Called after close(true), with the number of bills still unpaid: 2 when two others remain,
      // 0 when this was the last.
      openSuccess: (count) =>
        void nav.push(
          pageRoute(() => <DepositPaySuccessPage count={count} />, { name: 'deposit_pay_success_page' }),
        ),
    };
    // The referer is passed as a function, so the platform is looked up when a payment is made and
    // not when the sheet is built.
    return new DepositBillPageProvider(billId, billNo, money, actions, () => payReferer(host.info.os));
  });

  return (
    <div
      data-screen="DepositBillPage"
      style={{
        position: 'absolute',
        inset: 0,
        background: blackAlpha(0.4),
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'flex-end',
      }}
    >
      <div
        role="dialog"
        aria-label="选择补缴方式"
        style={{
          height: 475,
          background: Colors.white,
          borderRadius: '12px 12px 0 0',
          display: 'flex',
          flexDirection: 'column',
          overflow: 'hidden',
        }}
      >
        <SheetHeader onClose={() => provider.close()} />
        <PayWayRow way={provider.payWay} onChoose={(w) => provider.setPayWay(w)} />
        {provider.payWay === PAY_ONLINE ? (
          <OnlineModule
            billNo={billNo}
            money={money}
            controller={controller}
            onPay={() => void provider.processOnlinePay()}
          />
        ) : (
          <OfflineModule qrKey={qrKey} onLongPress={() => void saveQrCode(qrKey)} />
        )}
      </div>
    </div>
  );
}

export default DepositBillPage;
