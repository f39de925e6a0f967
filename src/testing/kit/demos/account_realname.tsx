/*
 * Starts the real-name check from a small menu and shows the answer as text.
 * VerifyRealnamePage.verifyUserRealName gets the nested navigator, in which both possible target
 * screens are registered by name. Providers and navigator are created once, in state initializers,
 * and the provider is disposed of on unmount.
 */
import { useEffect, useState } from 'react';
import { ANDROID_CLIENT_TYPE, IOS_CLIENT_TYPE } from '../../../config/global';
import { routerConfigMap } from '../../../config/router_config_map';
import { Navigator, NavigatorView, pageRoute, useNavigator } from '../../../navigator';
import { VerifyRealnamePage } from '../../../page/realname/verify_realname_page';
import {
  type AppProviders,
  AppProvidersContext,
  hasAppProviders,
  setAppProviders,
} from '../../../provider/app_providers';
import { UserProvider } from '../../../provider/user_provider';
import { ZtHttp } from '../../../zt_http/zt_http';
import type { KitDemo } from '../registry';
import { DemoButton, Result, Section } from './demo_ui';

// The real-name entry of the signed-in user (the stored sign-in): the information screen of a
// verified user or the verification screen, with what the entry answered.

function makeProviders(): AppProviders {
  // Comes before the UserProvider is constructed, so the provider never meets an unconfigured
  // client. A client that already has a base URL is left as it is.
  if (ZtHttp.CorvinaBaseURL === undefined) ZtHttp.init(true, IOS_CLIENT_TYPE, ANDROID_CLIENT_TYPE, null);
  const providers = { userProvider: new UserProvider() } as AppProviders;
  // The global set is installed only if there is none yet, while the context in this demo uses the
  // new set in either case.
  if (!hasAppProviders()) setAppProviders(providers);
  return providers;
}

function Menu() {
  const nav = useNavigator();
  const [result, setResult] = useState('none');
  return (
    <div style={{ padding: 16 }}>
      <Section title="实名认证">
        <Result label="realname-result" value={result} />
        <DemoButton
          onClick={() => {
            // Replaces the previous answer at once, so an old result can't be mistaken for the one
            // still awaited.
            setResult('pending');
            // String() keeps the possible answers apart on screen: false, null and undefined each
            // print as their own word, where React would render nothing for them.
            void VerifyRealnamePage.verifyUserRealName(nav).then((r) => setResult(String(r)));
          }}
        >
          去实名认证
        </DemoButton>
      </Section>
    </div>
  );
}

function AccountRealnameDemo() {
  const [providers] = useState(makeProviders);
  // The initializer keeps one navigator across re-renders; building it in the render body would
  // throw away the open screens each time.
  const [nav] = useState(() => {
    const table = routerConfigMap();
    return new Navigator({
      label: 'account_realname',
      routes: {
        verify_realname_page: table.verify_realname_page,
        real_name_info_page: table.real_name_info_page,
      },
      initialRoute: pageRoute(() => <Menu />, { name: 'account_realname_menu' }),
    });
  });
  // Cleanup only: the provider lives exactly as long as the mounted demo.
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
  name: 'account_realname',
  title: 'Real-name verification',
  component: AccountRealnameDemo,
};
export default demo;
