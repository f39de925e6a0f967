// Password recovery: a new password set with an SMS code sent to the account's mobile, then a
// sign-in with it. Before a code is sent the server is asked whether the number has an account; a
// number without one (or never activated) is handed back to the sign-in screen for an SMS sign-in.
import { useEffect, useReducer, useRef, useState } from 'react';
import { AccountApi } from '../../api/account_api';
import { SmsApi, smsSign } from '../../api/sms_api';
import { printError } from '../../host';
import { type Navigator, useNavigator } from '../../navigator';
import { useAppProviders } from '../../provider/app_providers';
import { usePageProvider } from '../../provider/change_notifier';
import { CountDownTimeModel } from '../../provider/count_down_time';
import { showWindow } from '../../utils/dialog';
import { LoginProcess } from '../../utils/login_process';
import { MessageDialog } from '../../utils/message_dialog';
import { ProgressHud } from '../../utils/progress_hud';
import { Regular } from '../../utils/regular_utils';
import { Toast } from '../../utils/toast';
import { ZTAppBar } from '../../widget/appbar_widget';
import { CommitButton } from '../../widget/commit_button';
import { lengthLimitingFormatter, TextEditingController } from '../../widget/text_editing_controller';
import {
  BLANK_PASSWORD_MESSAGE,
  DEFAULT_COUNTRY_CODE,
  getEnablePhone,
  PasswordRow,
  PhoneRow,
  passesBlankRule,
  SmsCodeRow,
  useChooseArea,
  withoutBlanks,
} from './account_form';

const SUBSCRIBER = 'ForgetPwdPage';
const SMS_TYPE = 'find_password';
/** The longest new password that can be typed. */
export const NEW_PASSWORD_MAX = 30;

export interface ForgetPwdPageProps {
  /** The account the opener already knows; a mobile number fills the phone field. */
  name?: string | null;
}

export function ForgetPwdPage({ name = null }: ForgetPwdPageProps) {
  const countDown = usePageProvider(() => new CountDownTimeModel());
  return <ForgetPwdPageState name={name} countDown={countDown} />;
}

function unfocus(): void {
  const el = document.activeElement;
  if (el instanceof HTMLElement && el !== document.body) el.blur();
}

function ForgetPwdPageState({ name, countDown }: { name: string | null; countDown: CountDownTimeModel }) {
  const nav = useNavigator();
  const { userProvider, storeProvider } = useAppProviders();
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const [s] = useState(() => ({
    phone: name !== null && name !== '' && Regular.checkPhoneNumberValidate(name) ? name : '',
    smsCode: null as string | null,
    password: null as string | null,
    submitEnable: false,
    showPassword: false,
    countryCode: DEFAULT_COUNTRY_CODE,
  }));
  const [ctl] = useState(() => ({
    phone: new TextEditingController(s.phone),
    smsCode: new TextEditingController(),
    password: new TextEditingController(),
  }));
  const mounted = useRef(true);
  const busy = useRef({ submit: false });

  const evaluate = () => {
    s.submitEnable =
      getEnablePhone(s.countryCode, ctl.phone.text) &&
      ctl.smsCode.text.length >= 6 &&
      ctl.password.text.length >= 6;
  };

  // biome-ignore lint/correctness/useExhaustiveDependencies: the controllers live as long as the screen
  useEffect(() => {
    mounted.current = true;
    const listener = () => {
      evaluate();
      rebuild();
    };
    for (const c of [ctl.phone, ctl.smsCode, ctl.password]) c.addListener(listener);
    return () => {
      mounted.current = false;
      for (const c of [ctl.phone, ctl.smsCode, ctl.password]) c.removeListener(listener);
    };
  }, []);

  useChooseArea(SUBSCRIBER, (code) => {
    if (!mounted.current) return;
    s.countryCode = code;
    evaluate();
    rebuild();
  });

  const toast = (msg: string | undefined) => void Toast.toast(nav, msg ?? '');

  const dialog = (message: string, positive: string, onPositive?: () => void, negative = '') =>
    showWindow(
      (d: Navigator) => (
        <MessageDialog
          messgae={message}
          negativeText={negative}
          negativeTextColor="#030303"
          positiveText={positive}
          onCloseEvent={() => d.pop()}
          onPositivePressEvent={() => {
            d.pop();
            onPositive?.();
          }}
        />
      ),
      nav,
    );

  /** Back to the sign-in screen with the number, for an SMS sign-in. */
  const handBack = () => {
    if (mounted.current) nav.pop([s.countryCode, s.phone]);
  };

  const sendCode = async () => {
    if (s.phone === '') return toast('手机号码不能为空');
    if (s.countryCode === DEFAULT_COUNTRY_CODE && !Regular.checkPhoneNumberValidate(s.phone)) {
      return toast('请输入正确的手机号');
    }
    const mobile = s.phone;
    const cc = s.countryCode;
    const check = await AccountApi.getCheckMobile(mobile, cc);
    if (!mounted.current) return;
    if (!check.success) {
      if (check.error?.code === 'EmptyPassword') {
        void dialog('帐号未激活，请先激活', '去激活', handBack, '取消');
      } else {
        toast(check.error?.message);
      }
      return;
    }
    const exist = (check.data as { exist?: unknown } | null)?.exist;
    if (exist === 'no') {
      void dialog('帐号不存在，立即去注册？', '去注册', handBack, '取消');
      return;
    }
    if (exist !== 'yes') return;
    const r = await SmsApi.sendSMS(cc, mobile, SMS_TYPE, { sign: smsSign(mobile) });
    if (!mounted.current) return;
    if (r.success) {
      toast('短信已发送');
      countDown.startCountDown();
    } else if (r.error?.code === 'TimesExceeded') {
      void dialog('验证码发送次数达到上限', '确定');
    } else {
      toast(r.error?.message);
    }
  };

  const _getBtnClickListener = async () => {
    if (busy.current.submit) return;
    // The sign-in screen drops the blanks of a password before it sends it, so a new password is
    // held to the same rule and stored without them: the one stored is the one that signs in.
    if (!passesBlankRule(s.password)) return toast(BLANK_PASSWORD_MESSAGE);
    busy.current.submit = true;
    try {
      const mobile = s.phone;
      const cc = s.countryCode;
      const code = s.smsCode ?? '';
      const password = withoutBlanks(s.password ?? '');
      ProgressHud.showLoading();
      let check: Awaited<ReturnType<typeof SmsApi.checkSMSCode>>;
      try {
        check = await SmsApi.checkSMSCode(code, cc, mobile, SMS_TYPE, { sign: smsSign(mobile) });
      } finally {
        ProgressHud.hideLoading();
      }
      if (!mounted.current) return;
      if (!check.success) return toast(check.error?.message);
      const result = (check.data as { result?: unknown } | null)?.result;
      if (result === 'fail') return toast('验证码错误，请重新输入');
      if (result !== 'pass') return;
      const reset = await AccountApi.resetPwd(cc, mobile, password, code);
      if (!mounted.current) return;
      if (!reset.success) return toast(reset.error?.message);
      toast('更新密码成功');
      if ((reset.data as { message?: unknown } | null)?.message !== 'success') return;
      const login = await userProvider.login({ userName: mobile, password });
      if (!mounted.current) return;
      if (!login.success) return toast(login.error?.message);
      await LoginProcess.actionAfterLogin({ userProvider, storeProvider, navigator: nav.root }).catch(
        printError,
      );
    } finally {
      busy.current.submit = false;
    }
  };

  const _showAreaList = () => {
    unfocus();
    void nav.root.pushNamed('area_page');
  };

  return (
    <div
      data-forget-pwd-page=""
      role="presentation"
      onClick={(e) => {
        if (e.target === e.currentTarget) unfocus();
      }}
      style={{
        position: 'absolute',
        inset: 0,
        background: '#FFFFFF',
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <ZTAppBar title="找回密码" backgroundColor="#F3C60D" showBottomLine={false} />
      <div
        role="presentation"
        onClick={(e) => {
          if (e.target === e.currentTarget) unfocus();
        }}
        style={{
          flex: 1,
          overflowY: 'auto',
          padding: '30px 35px',
          display: 'flex',
          flexDirection: 'column',
          gap: 20,
        }}
      >
        <PhoneRow
          controller={ctl.phone}
          countryCode={s.countryCode}
          onPickArea={_showAreaList}
          onChange={(t) => {
            s.phone = t;
          }}
        />
        <SmsCodeRow
          controller={ctl.smsCode}
          showClean={false}
          onChange={(t) => {
            s.smsCode = t;
          }}
          model={countDown}
          hint={getEnablePhone(s.countryCode, ctl.phone.text)}
          onSend={sendCode}
        />
        <PasswordRow
          controller={ctl.password}
          placeholder="请设置6-30位新密码"
          inputFormatters={[lengthLimitingFormatter(NEW_PASSWORD_MAX)]}
          shown={s.showPassword}
          onToggle={() => {
            s.showPassword = !s.showPassword;
            rebuild();
          }}
          onChange={(t) => {
            s.password = t;
          }}
        />
        <div style={{ marginTop: 30 }}>
          <CommitButton
            text="更新密码"
            height={50}
            radius={25}
            onTap={s.submitEnable ? _getBtnClickListener : null}
          />
        </div>
      </div>
    </div>
  );
}

export default ForgetPwdPage;
