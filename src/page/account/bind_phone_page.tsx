// Binding a new mobile number, the second step of changing it: the number is checked against the
// accounts, an SMS code is sent to it, and the binding closes this screen and the verification
// screen beneath, handing the new number back to the screen that opened the change.
import { type ReactNode, useEffect, useState } from 'react';
import { AccountApi } from '../../api/account_api';
import { CommonApi } from '../../api/common_api';
import { SmsApi, smsSign } from '../../api/sms_api';
import { host } from '../../host';
import { type Navigator, useNavigator } from '../../navigator';
import { useUserProvider } from '../../provider/app_providers';
import { usePageProvider } from '../../provider/change_notifier';
import { CountDownTimeModel } from '../../provider/count_down_time';
import { showWindow } from '../../utils/dialog';
import { MessageDialog } from '../../utils/message_dialog';
import { Regular } from '../../utils/regular_utils';
import { Toast } from '../../utils/toast';
import { ZTAppBar } from '../../widget/appbar_widget';
import { CommitButton } from '../../widget/commit_button';
import { ClearEditText } from '../../widget/edit_text_widget';
import { ACCENT_COLOR } from '../../widget/kit_style';
import {
  digitsOnlyFormatter,
  lengthLimitingFormatter,
  TextEditingController,
} from '../../widget/text_editing_controller';
import { getEnablePhone, SmsCodeButton, useChooseArea } from './account_form';
import {
  codePassed,
  dataText,
  errorMessage,
  pushContactQrcodePage,
  useMounted,
  useOncePerTap,
} from './phone_code_common';

const SMS_TYPE = 'bind_mobile';
const RED = '#F15C59';

const rowStyle = {
  boxSizing: 'border-box' as const,
  height: 50,
  display: 'flex',
  alignItems: 'center',
  background: '#FFFFFF',
  borderBottom: '0.5px solid #DEDEDE',
};

const fieldDecoration = { flex: 1, minWidth: 0, height: '100%' };
const fieldStyle = { fontSize: 16, color: '#333333' };

/** Closes the keyboard (a fresh focus node takes the focus). */
function dropFocus(): void {
  const el = document.activeElement;
  if (el instanceof HTMLElement) el.blur();
}

export function BindPhonePage(): ReactNode {
  const model = usePageProvider(() => new CountDownTimeModel());
  return <BindPhonePageBody model={model} />;
}

function BindPhonePageBody({ model }: { model: CountDownTimeModel }): ReactNode {
  const nav = useNavigator();
  const userProvider = useUserProvider(false);
  const mounted = useMounted();
  const once = useOncePerTap();
  const [contact, setContact] = useState({ contact: '', desc: '' });
  const [phone, setPhone] = useState('');
  const [smsCode, setSmsCode] = useState<string | null>(null);
  const [countryCode, setCountryCode] = useState('86');
  const [phoneController] = useState(() => new TextEditingController(''));
  const [smsCodeController] = useState(() => new TextEditingController());
  const [, setTick] = useState(0);

  // The enabling rule reads the controllers, so it holds after every change of either.
  useEffect(() => {
    const rebuild = () => setTick((n) => n + 1);
    const a = phoneController.subscribe(rebuild);
    const b = smsCodeController.subscribe(rebuild);
    return () => {
      a();
      b();
    };
  }, [phoneController, smsCodeController]);
  const submitEnable =
    getEnablePhone(countryCode, phoneController.text) && smsCodeController.text.length >= 6;

  // requestContact: a failure is silent.
  useEffect(() => {
    CommonApi.getContactType()
      .then((r) => {
        if (r.success && mounted.current)
          setContact({ contact: dataText(r, 'contact'), desc: dataText(r, 'desc') });
      })
      .catch(() => {});
  }, [mounted]);

  // Going to the background closes the keyboard.
  useEffect(
    () =>
      host.lifecycle.onChange((s) => {
        if (s === 'paused') dropFocus();
      }),
    [],
  );

  useChooseArea('BindPhonePage', (code) => {
    if (mounted.current) setCountryCode(code);
  });

  const _showAreaList = () => {
    dropFocus();
    void nav.root.pushNamed('area_page');
  };

  const showNotActivated = () =>
    showWindow(
      (dialogNav: Navigator) => (
        <MessageDialog
          messgae="帐号未激活，请先激活"
          negativeText="取消"
          positiveText="去激活"
          negativeTextColor="#030303"
          positiveTextColor={ACCENT_COLOR}
          onCloseEvent={() => dialogNav.pop()}
          onPositivePressEvent={() => {
            // The dialog, this screen and the verification screen beneath it.
            dialogNav.pop();
            nav.pop();
            nav.pop();
          }}
        />
      ),
      nav,
    );

  const showSendLimit = () =>
    showWindow(
      (dialogNav: Navigator) => (
        <MessageDialog
          messgae="验证码发送次数达到上限,请明天再试或联系客服"
          negativeText="取消"
          positiveText="联系客服"
          negativeTextColor="#030303"
          positiveTextColor={ACCENT_COLOR}
          onCloseEvent={() => dialogNav.pop()}
          onPositivePressEvent={() => {
            dialogNav.pop();
            pushContactQrcodePage(nav, contact.contact, contact.desc);
          }}
        />
      ),
      nav,
    );

  const sendCode = async () => {
    if (phone === '') {
      void Toast.toast(nav, '手机号码不能为空');
      return;
    }
    if (countryCode === '86' && !Regular.checkPhoneNumberValidate(phone)) {
      void Toast.toast(nav, '请输入正确的手机号');
      return;
    }
    const check = await AccountApi.getCheckMobile(phone, countryCode);
    if (!mounted.current) return;
    if (!check.success) {
      if (check.error?.code === 'EmptyPassword') void showNotActivated();
      else void Toast.toast(nav, errorMessage(check));
      return;
    }
    const exist = dataText(check, 'exist');
    if (exist === 'yes') {
      void Toast.toast(nav, '手机号已被绑定');
      return;
    }
    if (exist !== 'no') return;
    const sent = await SmsApi.sendSMS(countryCode, phone, SMS_TYPE, { sign: smsSign(phone) });
    if (!mounted.current) return;
    if (sent.success) {
      void Toast.toast(nav, '短信已发送');
      model.startCountDown();
    } else if (sent.error?.code === 'TimesExceeded') {
      void showSendLimit();
    } else {
      void Toast.toast(nav, errorMessage(sent));
    }
  };

  const _getBtnClickListener = async () => {
    const code = smsCode ?? '';
    const checked = await SmsApi.checkSMSCode(code, countryCode, phone, SMS_TYPE, { sign: smsSign(phone) });
    if (!mounted.current) return;
    if (!checked.success) {
      void Toast.toast(nav, errorMessage(checked));
      return;
    }
    // Only "pass" lets the binding go on; any other reply is a wrong code.
    if (!codePassed(checked)) {
      void Toast.toast(nav, '验证码错误，请重新输入');
      return;
    }
    const bound = await AccountApi.phoneBind(phone, code, countryCode);
    if (!mounted.current) return;
    if (!bound.success) {
      void Toast.toast(nav, errorMessage(bound));
      return;
    }
    void userProvider.fetchUser();
    void Toast.toast(nav, '更换绑定手机号成功');
    nav.pop(phone);
    nav.pop(phone);
  };

  return (
    <div
      data-bind-phone-page=""
      role="presentation"
      onClick={(e) => {
        if (e.target === e.currentTarget) dropFocus();
      }}
      style={{
        display: 'flex',
        flexDirection: 'column',
        width: '100%',
        height: '100%',
        background: '#FFFFFF',
      }}
    >
      <ZTAppBar title="绑定手机号" />
      <div style={{ height: 8, background: '#F5F5F5', flex: 'none' }} />
      <div
        role="presentation"
        onClick={(e) => {
          if (e.target === e.currentTarget) dropFocus();
        }}
        style={{ flex: 1, padding: '0 32px' }}
      >
        <div data-row="phone" style={rowStyle}>
          <button
            type="button"
            data-country-code={countryCode}
            onClick={_showAreaList}
            style={{
              all: 'unset',
              cursor: 'pointer',
              display: 'flex',
              alignItems: 'center',
              paddingRight: 10,
            }}
          >
            <span style={{ fontSize: 16, color: '#333333' }}>+{countryCode}</span>
            <span
              data-icon="static/images/group-orderby-down.png"
              aria-hidden="true"
              style={{
                marginLeft: 4,
                width: 0,
                height: 0,
                borderLeft: '4px solid transparent',
                borderRight: '4px solid transparent',
                borderTop: '5px solid #999999',
              }}
            />
          </button>
          <ClearEditText
            controller={phoneController}
            placeholder="请输入新的手机号"
            keyboardType="number"
            cursorColor={ACCENT_COLOR}
            cursorWidth={1.5}
            decoration={fieldDecoration}
            style={fieldStyle}
            inputFormatters={[digitsOnlyFormatter, lengthLimitingFormatter(32)]}
            isShowClean={phoneController.text !== ''}
            fieldCallBack={setPhone}
          />
        </div>
        <div data-row="code" style={rowStyle}>
          <ClearEditText
            controller={smsCodeController}
            placeholder="请输入短信验证码"
            keyboardType="number"
            cursorColor={ACCENT_COLOR}
            cursorWidth={1.5}
            decoration={fieldDecoration}
            style={fieldStyle}
            inputFormatters={[digitsOnlyFormatter, lengthLimitingFormatter(6)]}
            isShowClean={smsCodeController.text !== ''}
            fieldCallBack={setSmsCode}
          />
          <SmsCodeButton
            model={model}
            onSend={sendCode}
            hint={getEnablePhone(countryCode, phoneController.text)}
            idleColor={RED}
            fontSize={16}
          />
        </div>
        <div style={{ height: 40 }} />
        <CommitButton
          text="立即绑定"
          height={50}
          radius={25}
          color={ACCENT_COLOR}
          onTap={submitEnable ? () => once(_getBtnClickListener) : null}
        />
      </div>
    </div>
  );
}
