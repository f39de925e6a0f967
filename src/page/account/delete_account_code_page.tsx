// The second screen of account deletion: an SMS code to the account's number, a last
// confirmation, the deletion request, and then the sign-out with the sign-in screen as the only
// screen left.
import { type ReactNode, useEffect, useState } from 'react';
import { AccountApi } from '../../api/account_api';
import { SmsApi, smsSign } from '../../api/sms_api';
import { type Navigator, useNavigator } from '../../navigator';
import { useUserProvider } from '../../provider/app_providers';
import { usePageProvider } from '../../provider/change_notifier';
import { CountDownTimeModel } from '../../provider/count_down_time';
import type { UserProvider } from '../../provider/user_provider';
import { showWindow } from '../../utils/dialog';
import { MessageDialog } from '../../utils/message_dialog';
import { ProgressHud } from '../../utils/progress_hud';
import { ZTAppBar } from '../../widget/appbar_widget';
import { ClearEditText } from '../../widget/edit_text_widget';
import { ACCENT_COLOR } from '../../widget/kit_style';
import {
  digitsOnlyFormatter,
  lengthLimitingFormatter,
  TextEditingController,
} from '../../widget/text_editing_controller';
import { SmsCodeButton } from './account_form';
import { codePassed, errorMessage, maskPhone, useMounted, useOncePerTap } from './phone_code_common';

const SMS_TYPE = 'destoryuser';

export const DELETION_DONE_MESSAGE = '申请注销账号成功，账号将在15个自然日内自动清空';

const boxStyle = {
  boxSizing: 'border-box' as const,
  height: 50,
  margin: '0 35px',
  border: '0.5px solid #BBBBBB',
  borderRadius: 4,
  display: 'flex',
  alignItems: 'center',
};

export function DeleteAccountCodePage(): ReactNode {
  const model = usePageProvider(() => new CountDownTimeModel());
  return <DeleteAccountCodePageBody model={model} />;
}

function DeleteAccountCodePageBody({ model }: { model: CountDownTimeModel }): ReactNode {
  const nav = useNavigator();
  const userProvider = useUserProvider(false);
  const mounted = useMounted();
  const submitOnce = useOncePerTap();
  const deleteOnce = useOncePerTap();
  const [phone, setPhone] = useState({ phone: '', masked: '', countryCode: '86' });
  const [codeController] = useState(() => new TextEditingController());
  const [smsCode, setSmsCode] = useState('');

  // The signed-in user's number, read once after the first frame.
  useEffect(() => {
    const t = setTimeout(() => {
      const user = userProvider.user;
      const p = user?.mobile_phone ?? '';
      setPhone({ phone: p, masked: maskPhone(p), countryCode: user?.country_code || '86' });
    }, 0);
    return () => clearTimeout(t);
  }, [userProvider]);

  const sendCode = async () => {
    const r = await SmsApi.sendSMS(phone.countryCode, phone.phone, SMS_TYPE, { sign: smsSign(phone.phone) });
    if (!mounted.current) return;
    if (r.success) {
      ProgressHud.showMessage('短信已发送');
      model.startCountDown();
    } else {
      ProgressHud.showMessage(errorMessage(r));
    }
  };

  const confirmDelete = async (provider: UserProvider) => {
    const r = await AccountApi.deleteUserAccount();
    if (!r.success) {
      ProgressHud.showMessage(errorMessage(r));
      return;
    }
    ProgressHud.showMessage(DELETION_DONE_MESSAGE);
    provider.logout();
    void nav.pushNamedAndRemoveUntil('login_page', () => false);
  };

  const clickSumbitAction = async () => {
    const r = await SmsApi.checkSMSCode(smsCode, phone.countryCode, phone.phone, SMS_TYPE, {
      sign: smsSign(phone.phone),
    });
    if (!mounted.current) return;
    // Only "pass" goes on; whatever else the server said, the code counts as wrong.
    if (!codePassed(r)) {
      ProgressHud.showMessage('验证码错误');
      return;
    }
    const provider = userProvider;
    void showWindow(
      (dialogNav: Navigator) => (
        <MessageDialog
          title="账号注销，请谨慎操作"
          messgae="注销后,您的账号信息、设备信息等内容将永久清空，且注销流程将不可回退"
          negativeText="仍要注销"
          negativeTextColor="#666666"
          positiveText="取消注销"
          positiveTextColor="#F57563"
          onCloseEvent={() => {
            dialogNav.pop();
            deleteOnce(() => confirmDelete(provider));
          }}
          onPositivePressEvent={() => dialogNav.pop()}
        />
      ),
      nav,
    );
  };

  const enabled = smsCode.length >= 6;

  return (
    <div
      data-delete-account-code-page=""
      style={{
        display: 'flex',
        flexDirection: 'column',
        width: '100%',
        height: '100%',
        background: '#FFFFFF',
      }}
    >
      <ZTAppBar title="注销账号" showBottomLine />
      <div style={{ height: 40 }} />
      <div data-row="phone" style={{ ...boxStyle, paddingLeft: 12 }}>
        <span data-phone="" style={{ fontSize: 16, color: 'rgba(0, 0, 0, 0.3)' }}>
          {phone.masked}
        </span>
      </div>
      <div style={{ height: 20 }} />
      <div data-row="code" style={{ ...boxStyle, background: '#FFFFFF', padding: '0 12px' }}>
        <ClearEditText
          controller={codeController}
          placeholder="请输入短信验证码"
          keyboardType="number"
          cursorColor={ACCENT_COLOR}
          cursorWidth={1.5}
          decoration={{ flex: 1, minWidth: 0, height: '100%', background: '#FFFFFF' }}
          style={{ fontSize: 16, color: '#333333' }}
          inputFormatters={[digitsOnlyFormatter, lengthLimitingFormatter(6)]}
          isShowClean={codeController.text !== ''}
          fieldCallBack={setSmsCode}
        />
        <SmsCodeButton model={model} onSend={sendCode} fontSize={16} />
      </div>
      <div style={{ height: 40 }} />
      <button
        type="button"
        disabled={!enabled}
        onClick={enabled ? () => submitOnce(clickSumbitAction) : undefined}
        style={{
          height: 44,
          minHeight: 44,
          margin: '0 48px',
          border: 'none',
          borderRadius: 22,
          background: enabled ? ACCENT_COLOR : '#DDDDDD',
          color: '#FFFFFF',
          fontSize: 15,
          fontWeight: 500,
          cursor: enabled ? 'pointer' : 'default',
        }}
      >
        提交
      </button>
    </div>
  );
}
