// The parts of the bill sheet: its header, the pay-way row, the online module with the hidden pay
// control and the pay bar, and the offline module with the transfer code and its steps.
import type { ReactNode } from 'react';
import { transferQrCodeUrl } from '../../config/deposit_settings';
import { CaptureBoundary, type CaptureKey } from '../../host';
import { Colors, FontSize } from '../../widget/kit_style';
import { PLAIN } from '../../widget/plain_button';
import { WechatPayWebView, type WechatPayWebViewController } from '../../widget/wechat_pay_webview';
import { ZTText } from '../../widget/zt_text';
import { PAY_OFFLINE, PAY_ONLINE, type PayWay } from './deposit_bill_page_provider';
import { ClearChaIcon, DepositPlaceholder, WechatPayIcon } from './deposit_icons';
import { useLongPress } from './deposit_qrcode';

/**
 * Draws the body of the bill sheet as separate pieces that the sheet puts together. The chosen
 * way, the bill's number and amount, the pay controller and the capture key come in as props, and
 * taps go back out through callbacks, so a choice shows only once the parent passes the new way
 * down. The online piece mounts the web view beside the button that starts the payment; the
 * offline piece shows the transfer code, which a long press hands to the parent. The steps below
 * are joined by blank lines, which show because OfflineModule sets pre-wrap around them.
 */
export const TRANSFER_STEPS = [
  '1. 联系我们的线下商务专员',
  '2. 线下转款至指定账户',
  '3. 提供相关转账截图凭证',
  '4. 等待工作人员核实和确认',
].join('\n\n');

export function SheetHeader({ onClose }: { onClose: () => void }) {
  return (
    <div
      style={{
        position: 'relative',
        height: 52,
        flexShrink: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        borderBottom: `0.5px solid ${Colors.divider}`,
      }}
    >
      <ZTText
        text="选择补缴方式"
        style={{ fontSize: FontSize.subtitle, fontWeight: 600, color: Colors.title }}
      />
      <button
        type="button"
        aria-label="关闭"
        className={PLAIN}
        onClick={onClose}
        style={{
          position: 'absolute',
          right: 16,
          top: 16,
          cursor: 'pointer',
          background: Colors.transparent,
        }}
      >
        <ClearChaIcon size={20} />
      </button>
    </div>
  );
}

export function PayWayRow({ way, onChoose }: { way: PayWay; onChoose: (w: PayWay) => void }) {
  // Builds one tab for both ways, so they differ just in value and label. A tap on the tab already
  // chosen calls onChoose too, with the same value; the parent must accept that.
  const option = (w: PayWay, label: string) => {
    // Drives the weight, the colour, aria-selected and the bar under the label together. The bar
    // is centred by left 50% and a margin of minus half its width (30 wide, -15), so those two
    // numbers change as a pair.
    const on = way === w;
    return (
      <button
        type="button"
        role="tab"
        aria-selected={on}
        className={PLAIN}
        onClick={() => onChoose(w)}
        style={{
          position: 'relative',
          height: '100%',
          display: 'flex',
          alignItems: 'center',
          cursor: 'pointer',
          background: Colors.transparent,
        }}
      >
        <ZTText
          text={label}
          style={{
            fontSize: FontSize.medium,
            fontWeight: on ? 700 : 400,
            color: on ? Colors.title : Colors.textHint,
          }}
        />
        {on ? (
          <span
            style={{
              position: 'absolute',
              left: '50%',
              bottom: 6,
              width: 30,
              height: 3,
              marginLeft: -15,
              borderRadius: 2,
              background: Colors.accent,
            }}
          />
        ) : null}
      </button>
    );
  };
  return (
    <div
      role="tablist"
      style={{ height: 50, flexShrink: 0, display: 'flex', justifyContent: 'center', gap: 50 }}
    >
      {option(PAY_ONLINE, '线上支付')}
      {option(PAY_OFFLINE, '线下转账')}
    </div>
  );
}

/**
 * Puts the label at the left edge and whatever is passed as children at the right, through
 * space-between. Pass a single child: several would be spread across the row.
 */
function InfoRow({ label, children }: { label: string; children: ReactNode }) {
  return (
    <div
      style={{
        height: 44,
        padding: '0 16px',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
      }}
    >
      <ZTText text={label} style={{ fontSize: FontSize.body, color: Colors.text }} />
      {children}
    </div>
  );
}

export function OnlineModule({
  billNo,
  money,
  controller,
  onPay,
}: {
  billNo: string;
  /**
   * Goes in without a unit, since each place adds its own: "100.00" shows as 100.00元 in the row
   * and as ¥100.00 on the pay bar.
   */
  money: string;
  controller: WechatPayWebViewController;
  /**
   * Runs on each tap of the pay bar, which has no disabled state here.
   */
  onPay: () => void;
}) {
  // The empty flex box takes the height left over and so pushes the pay bar to the bottom. The web
  // view must stay mounted along with this module, as it is what ties the controller to the page.
  return (
    <div data-deposit-pay-way="online" style={{ flex: 1, display: 'flex', flexDirection: 'column' }}>
      <InfoRow label="保证金补缴单号">
        <ZTText text={billNo} style={{ fontSize: FontSize.caption, color: Colors.accent }} />
      </InfoRow>
      <InfoRow label="补缴金额">
        <ZTText text={`${money}元`} style={{ fontSize: FontSize.body, color: Colors.title }} />
      </InfoRow>
      <div style={{ flex: 1 }} />
      <WechatPayWebView controller={controller} />
      <button
        type="button"
        data-deposit-wechat-pay=""
        className={PLAIN}
        onClick={onPay}
        style={{
          height: 50,
          flexShrink: 0,
          width: '100%',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 8,
          background: Colors.salesGreen,
          cursor: 'pointer',
        }}
      >
        <WechatPayIcon size={22} />
        <ZTText text="微信支付" style={{ fontSize: FontSize.large, color: Colors.white }} />
        <ZTText text={`¥${money}`} style={{ fontSize: FontSize.large, color: Colors.white }} />
      </button>
    </div>
  );
}

export function OfflineModule({ qrKey, onLongPress }: { qrKey: CaptureKey; onLongPress: () => void }) {
  // The handlers go on the outer 146 px box, so a press anywhere on the code counts. touchAction
  // none and the switched-off selection and dragging keep the browser's own gestures from taking
  // over the held finger.
  const press = useLongPress(onLongPress);
  const src = transferQrCodeUrl();
  // The capture boundary holds just the white square, so the hint and the steps stay out of the
  // picture. The image lies over the placeholder, which remains visible while the code is loading
  // or if it fails. crossOrigin is needed because an image fetched without CORS taints a canvas it
  // is drawn on, and its pixels can then not be read back; in turn, the image's host has to allow
  // the cross-origin request.
  return (
    <div
      data-deposit-pay-way="offline"
      style={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', paddingTop: 20 }}
    >
      <div
        data-deposit-transfer-qrcode=""
        {...press}
        style={{ width: 146, height: 146, touchAction: 'none', userSelect: 'none', WebkitUserSelect: 'none' }}
      >
        <CaptureBoundary captureKey={qrKey}>
          <div style={{ position: 'relative', width: 146, height: 146, background: Colors.white }}>
            <DepositPlaceholder />
            <img
              src={src}
              alt=""
              crossOrigin="anonymous"
              draggable={false}
              style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover' }}
            />
          </div>
        </CaptureBoundary>
      </div>
      <div style={{ marginTop: 10 }}>
        <ZTText text="长按保存二维码" style={{ fontSize: FontSize.caption, color: Colors.textHint }} />
      </div>
      <div style={{ alignSelf: 'stretch', margin: '20px 32px 0', whiteSpace: 'pre-wrap' }}>
        <ZTText text={TRANSFER_STEPS} style={{ fontSize: FontSize.small, color: Colors.textSecondary }} />
      </div>
    </div>
  );
}
