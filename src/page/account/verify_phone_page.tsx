// The first step of changing the account's mobile number: an SMS code to the current number proves
// the user holds it, and a passed check opens the binding of the new number. The screen's result is
// the new number, given by the binding screen when it closes both.
import { type ReactNode, useEffect, useState } from 'react';
import { CommonApi } from '../../api/common_api';
import { SmsApi } from '../../api/sms_api';
import { pageRoute, useNavigator } from '../../navigator';
import { useUserProvider } from '../../provider/app_providers';
import { usePageProvider } from '../../provider/change_notifier';
import { CountDownTimeModel } from '../../provider/count_down_time';
import { Toast } from '../../utils/toast';
import { ZTAppBar } from '../../widget/appbar_widget';
import { ClearEditText } from '../../widget/edit_text_widget';
import { ACCENT_COLOR } from '../../widget/kit_style';
import {
  digitsOnlyFormatter,
  lengthLimitingFormatter,
  TextEditingController,
} from '../../widget/text_editing_controller';
import { SmsCodeButton } from './account_form';
import { BindPhonePage } from './bind_phone_page';
import {
  codePassed,
  dataText,
  errorMessage,
  maskPhone,
  pushContactQrcodePage,
  useMounted,
  useOncePerTap,
} from './phone_code_common';

const SMS_TYPE = 'change_mobile';

const rowStyle = {
  boxSizing: 'border-box' as const,
  height: 50,
  display: 'flex',
  alignItems: 'center',
  borderBottom: '0.5px solid #DEDEDE',
};

/** The number as the screen shows it: masked, with "+" and the code before it outside mainland China. */
export function displayedPhone(mobile: string, countryCode: string): string {
  const shown = maskPhone(mobile);
  return countryCode !== '86' ? `+${countryCode} ${shown}` : shown;
}

export function VerifyPhonePage(): ReactNode {
  const model = usePageProvider(() => new CountDownTimeModel());
  return <VerifyPhonePageBody model={model} />;
}

function VerifyPhonePageBody({ model }: { model: CountDownTimeModel }): ReactNode {
  const nav = useNavigator();
  const user = useUserProvider().user;
  const mounted = useMounted();
  const checkOnce = useOncePerTap();
  const [smsCodeController] = useState(() => new TextEditingController());
  const [smsCode, setSmsCode] = useState('');
  const [contact, setContact] = useState({ contact: '', desc: '' });

  const mobile = user?.mobile_phone ?? '';
  const countryCode = user?.country_code || '86';

  // requestContact: a failure is silent.
  useEffect(() => {
    CommonApi.getContactType()
      .then((r) => {
        if (r.success && mounted.current)
          setContact({ contact: dataText(r, 'contact'), desc: dataText(r, 'desc') });
      })
      .catch(() => {});
  }, [mounted]);

  const sendCode = async () => {
    // The countdown starts before any reply and keeps running after a failed send.
    model.startCountDown();
    const r = await SmsApi.sendSMS(countryCode, mobile, SMS_TYPE);
    if (!mounted.current) return;
    void Toast.toast(nav, r.success ? '验证码已发送' : errorMessage(r));
  };

  const checkCode = async () => {
    const r = await SmsApi.checkSMSCode(smsCode, countryCode, mobile, SMS_TYPE);
    if (!mounted.current) return;
    // Only "pass" opens the binding; a "fail", any other reply or a failed request is a wrong code.
    if (!codePassed(r)) {
      void Toast.toast(nav, '验证码错误');
      return;
    }
    void nav.push(pageRoute(() => <BindPhonePage />, { name: 'bind_phone_page', transition: 'standard' }));
  };

  const enabled = smsCode.length >= 1;

  return (
    <div
      data-verify-phone-page=""
      style={{
        display: 'flex',
        flexDirection: 'column',
        width: '100%',
        height: '100%',
        background: '#FFFFFF',
      }}
    >
      <ZTAppBar title="验证原手机号" />
      <div style={{ flex: 1, overflowY: 'scroll' }}>
        <div style={{ height: 8, background: '#F5F5F5' }} />
        <div style={{ padding: '0 32px' }}>
          <div data-row="phone" style={rowStyle}>
            <span data-phone="" style={{ fontSize: 16, color: '#333333' }}>
              {displayedPhone(mobile, countryCode)}
            </span>
          </div>
          <div data-row="code" style={rowStyle}>
            <ClearEditText
              controller={smsCodeController}
              placeholder="请输入短信验证码"
              keyboardType="number"
              cursorColor={ACCENT_COLOR}
              cursorWidth={1.5}
              decoration={{ flex: 1, minWidth: 0, height: '100%' }}
              style={{ fontSize: 16, color: '#333333' }}
              inputFormatters={[digitsOnlyFormatter, lengthLimitingFormatter(6)]}
              isShowClean={smsCodeController.text !== ''}
              fieldCallBack={setSmsCode}
            />
            <SmsCodeButton model={model} onSend={sendCode} idleColor="#F15C59" fontSize={16} />
          </div>
          <button
            type="button"
            disabled={!enabled}
            onClick={enabled ? () => checkOnce(checkCode) : undefined}
            style={{
              display: 'block',
              width: '100%',
              height: 44,
              marginTop: 40,
              border: 'none',
              borderRadius: 22,
              background: enabled ? ACCENT_COLOR : '#DDDDDD',
              color: '#FFFFFF',
              fontSize: 18,
              cursor: enabled ? 'pointer' : 'default',
            }}
          >
            下一步
          </button>
          <p style={{ textAlign: 'center', fontSize: 14, color: '#999999', marginTop: 20 }}>
            若手机号不再使用,
            <button
              type="button"
              onClick={() => pushContactQrcodePage(nav, contact.contact, contact.desc)}
              style={{ all: 'unset', cursor: 'pointer', color: ACCENT_COLOR }}
            >
              请联系客服
            </button>
          </p>
        </div>
      </div>
    </div>
  );
}
