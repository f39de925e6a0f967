/*
 * Runs the phone change and account deletion screens inside a navigator of their own, with a
 * UserProvider supplied through context. The first render configures the HTTP client, creates the
 * provider and builds the navigator, in that order. The menu is the initial route; it shows the
 * user's current number and the value with which the verification screen closed.
 */
import { useEffect, useState } from 'react';
import { ANDROID_CLIENT_TYPE, IOS_CLIENT_TYPE } from '../../../config/global';
import { routerConfigMap } from '../../../config/router_config_map';
import { Navigator, NavigatorView, pageRoute, useNavigator } from '../../../navigator';
import { DeleteAccountPage } from '../../../page/account/delete_account_page';
import { VerifyPhonePage } from '../../../page/account/verify_phone_page';
import {
  type AppProviders,
  AppProvidersContext,
  hasAppProviders,
  setAppProviders,
  useUserProvider,
} from '../../../provider/app_providers';
import { UserProvider } from '../../../provider/user_provider';
import { ZtHttp } from '../../../zt_http/zt_http';
import type { KitDemo } from '../registry';
import { DemoButton, Result, Section } from './demo_ui';

// The phone change and the account deletion of the signed-in user (the stored sign-in), opened
// from a navigator whose "login_page" and "area_page" are the app's own screens.

function configureHttp(): void {
  if (ZtHttp.CorvinaBaseURL === undefined) ZtHttp.init(true, IOS_CLIENT_TYPE, ANDROID_CLIENT_TYPE, null);
}

function makeProviders(): AppProviders {
  configureHttp();
  // Only userProvider is filled in; the cast hides that the other members of AppProviders are
  // undefined, so a screen added here may need more of them.
  const providers = { userProvider: new UserProvider() } as AppProviders;
  // A provider set that is already installed globally stays in place. The context below still
  // receives the set made here.
  if (!hasAppProviders()) setAppProviders(providers);
  return providers;
}

function Menu() {
  const nav = useNavigator();
  const user = useUserProvider().user;
  // Holds the string the verification screen was closed with; closing it without a value shows
  // "none".
  const [result, setResult] = useState('none');
  return (
    <div style={{ padding: 16 }}>
      <Section title="账号">
        <Result label="mobile" value={user?.mobile_phone ?? 'none'} />
        <Result label="verify-result" value={result} />
        <DemoButton
          onClick={() =>
            void nav
              .push<string>(pageRoute(() => <VerifyPhonePage />, { name: 'verify_phone_page' }))
              .then((r) => setResult(r ?? 'none'))
          }
        >
          更换手机号
        </DemoButton>
        <DemoButton
          onClick={() =>
            void nav.push(pageRoute(() => <DeleteAccountPage />, { name: 'delete_account_page' }))
          }
        >
          注销账号
        </DemoButton>
      </Section>
    </div>
  );
}

function AccountPhoneDemo() {
  const [providers] = useState(makeProviders);
  const [nav] = useState(() => {
    // Only these two entries of the app's route table are registered, so a screen that navigates
    // by another name needs its entry added here.
    const table = routerConfigMap();
    return new Navigator({
      label: 'account_phone',
      routes: { login_page: table.login_page, area_page: table.area_page },
      initialRoute: pageRoute(() => <Menu />, { name: 'account_phone_menu' }),
    });
  });
  // The effect does nothing on mount; the inner function disposes of the provider when the demo
  // unmounts.
  useEffect(() => () => providers.userProvider.dispose(), [providers]);
  return (
    <AppProvidersContext.Provider value={providers}>
      <div style={{ position: 'relative', height: '100%' }}>
        <NavigatorView navigator={nav} />
      </div>
    </AppProvidersContext.Provider>
  );
}

const demo: KitDemo = {
  name: 'account_phone',
  title: 'Phone change and account deletion',
  component: AccountPhoneDemo,
};
export default demo;
