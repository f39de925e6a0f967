// The in-app web page: one page of the app's web services under the app's own title bar. It signs
// the page in with the session cookie, lets the page talk to the app through six script channels
// and hands every link of another kind to the system.
import { type ReactNode, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { cookieDomain } from '../../config/hosts';
import { host, hostConsole, hostReady, isCookieDomainUrl, printError, type WebViewHandle } from '../../host';
import { type Navigator, pageRoute, type Route, useNavigator, withName } from '../../navigator';
import { Toast } from '../../utils/toast';
import { Colors } from '../../widget/kit_style';
import { PageScaffold } from '../../widget/page_scaffold';
import { isSignedIn, openInAppLink, sessionToken, switchTab } from './webview_bindings';
import {
  cookieScript,
  isOpenableLink,
  linkTarget,
  WEB_VIEW_CHANNELS,
  type WebViewChannel,
  webViewUserAgent,
} from './webview_rules';

export interface WebViewPageProps {
  /** The URL first loaded. */
  link: string;
  /** Shown in the title bar. */
  title: string;
  /** Passed by callers, not read by the page. */
  flag?: boolean;
  flag2?: boolean;
}

/** The web page as a screen of its own (the iOS-style slide page with swipe-back). */
export function webViewPageRoute(props: WebViewPageProps): Route<void> {
  return pageRoute<void>(() => <WebViewPage {...props} />, { transition: 'slide' });
}

/** The tab of the goods catalogue in the bottom tab bar. */
const GOODS_TAB = 1;

type ChannelHandlers = Record<WebViewChannel, (message: string) => void>;

export function WebViewPage({ link, title }: WebViewPageProps): ReactNode {
  const nav = useNavigator();
  const navRef = useRef<Navigator>(nav);
  // _sessionToken: taken once, then kept for the page's life.
  const sessionTokenRef = useRef<string | null>(null);
  // _webController
  const controllerRef = useRef<WebViewHandle | null>(null);
  // _offstage: built, but off screen until the first page has finished once.
  const offstageRef = useRef(true);
  const [offstage, setOffstage] = useState(true);
  // _nativePageOpen: a screen opened by a channel is in front; the web view is then not built.
  const [nativePageOpen, setNativePageOpen] = useState(false);
  const alive = useRef(true);

  useLayoutEffect(() => {
    navRef.current = nav;
  });

  useEffect(() => {
    alive.current = true;
    try {
      if (hostReady()) host.deviceUi?.setStatusBarStyle('dark');
    } catch (e) {
      printError(e);
    }
    return () => {
      alive.current = false;
    };
  }, []);

  /** Writes the session cookie into the page that is starting (signed in, cookie-domain pages only). */
  const injectToken = (url: string) => {
    sessionTokenRef.current ??= sessionToken();
    const token = sessionTokenRef.current;
    if (token === null || !isCookieDomainUrl(url)) return;
    const script = cookieScript(token, cookieDomain);
    if (script === null) {
      hostConsole.warn('the session token cannot be carried by a cookie; page loads without it');
      return;
    }
    controllerRef.current?.runJavaScript(script).catch(printError);
  };

  /**
   * Runs `action` for a signed-in user while the web view steps aside. An action that is done at once
   * leaves the page as it is; one that waits (a screen opened over the page) has the web view made
   * afresh, from `link`, once it is over.
   */
  const goToAppPage = async (action: () => unknown): Promise<void> => {
    if (!isSignedIn()) return;
    let pending: unknown;
    try {
      pending = action();
    } catch (e) {
      printError(e);
      return;
    }
    if (!(pending instanceof Promise)) return;
    setNativePageOpen(true);
    try {
      await pending;
    } catch (e) {
      printError(e);
    }
    if (alive.current) setNativePageOpen(false);
  };

  const handlers = useRef<ChannelHandlers>(null as unknown as ChannelHandlers);
  handlers.current = {
    // _nativeRouteChannel: an in-app link of the page opens its screen.
    qm_native: (message) => {
      if (isOpenableLink(message)) openInAppLink(message.trim(), navRef.current);
      else hostConsole.warn('qm_native: not an in-app link; ignored');
    },
    // _alertChannel: the country and area code picker (it reports its choice on the event hub).
    Toast: () => void goToAppPage(() => navRef.current.pushNamed('area_page')),
    // _cartChannerl
    ZTTownCart: () => void goToAppPage(() => {}),
    // _mergeOrderChannerl
    ZTTownGoodsAssem: (message) =>
      void goToAppPage(() => {
        if (message === '') void Toast.toast(navRef.current, '未获取到typeId');
      }),
    // _audiosChannerl: back to the tab shell, on the goods tab.
    ZTTownAudios: () => {
      navRef.current.root.popUntil(withName('index_page'));
      switchTab(GOODS_TAB);
    },
    // _goodsDetailChannerl
    ZTTownGoods: () => void goToAppPage(() => {}),
  };

  const channels = useMemo(() => {
    const out: Record<string, (message: string) => void> = {};
    for (const name of WEB_VIEW_CHANNELS) out[name] = (message) => handlers.current[name](message);
    return out;
  }, []);

  const onNavigationRequest = async (url: string): Promise<'navigate' | 'prevent'> => {
    switch (linkTarget(url)) {
      case 'web':
        return 'navigate';
      case 'inApp':
        openInAppLink(url, navRef.current);
        return 'prevent';
      default:
        // The launcher opens only the schemes the system may have (and refuses the rest).
        await host.urls.launch(url).catch(printError);
        return 'prevent';
    }
  };

  const onPageFinished = () => {
    if (!offstageRef.current) return;
    // The first load ran without the session cookie the server sees: load once more, and show it.
    offstageRef.current = false;
    controllerRef.current?.reload();
    setOffstage(false);
  };

  const onBack = async () => {
    const c = controllerRef.current;
    if (c && (await c.canGoBack())) c.goBack();
    else nav.pop();
  };

  const buildWebView = (): ReactNode => {
    if (nativePageOpen) return <div />;
    const WebView = host.webView;
    return (
      <WebView
        initialUrl={link}
        hidden={offstage}
        userAgent={webViewUserAgent(host.info.os)}
        channels={channels}
        onNavigationRequest={onNavigationRequest}
        onCreated={(h) => {
          controllerRef.current = h;
        }}
        onPageStarted={injectToken}
        onPageFinished={onPageFinished}
      />
    );
  };

  return (
    <PageScaffold
      data-webview-page=""
      title={title}
      appBar={{
        backgroundColor: Colors.white,
        titleColor: Colors.title,
        right: <span />,
        isCustomBackAction: true,
        backCallback: () => void onBack().catch(printError),
      }}
      style={{ width: '100%' }}
    >
      <div style={{ position: 'relative', flex: '1 1 0', minHeight: 0, overflow: 'hidden' }}>
        {buildWebView()}
      </div>
    </PageScaffold>
  );
}
