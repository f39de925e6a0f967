/*
 * Opens the web page with several links and runs the WeChat-pay view, showing the outcome of both
 * as text. The web page reaches the app through module-level bindings for links, tabs and session,
 * so the demo sets them on mount and clears them on unmount. What arrives is appended to state.
 * The pay view is driven directly through its controller, whose promise gives the result.
 */
import { useEffect, useState } from 'react';
import { useNavigator } from '../../../navigator';
import {
  setInAppLinkHandler,
  setTabSwitcher,
  setWebViewSession,
} from '../../../page/webview/webview_bindings';
import { webViewPageRoute } from '../../../page/webview/webview_page';
import { WechatPayWebView, WechatPayWebViewController } from '../../../widget/wechat_pay_webview';
import type { KitDemo } from '../registry';
import { DemoButton, Result, Section } from './demo_ui';

// The in-app web page over the stand-in's demo pages, and the hidden WeChat-pay view. The demo
// binds the web page's links, session and tab switch itself, and shows what reached them.

const DEMO_TOKEN = 'demo-session-token';
const origin = window.location.origin;
/**
 * Swaps the localhost name for the loopback address and keeps scheme and port. Browsers compare
 * origins by host text, so the two count as different sites although they lead to the same
 * machine. The replacement applies only to a localhost origin with an explicit port; with another
 * host both constants are equal.
 */
const otherOrigin = origin.replace('//localhost:', '//127.0.0.1:');

function WebViewPageDemo() {
  const nav = useNavigator();
  const [signedIn, setSignedIn] = useState(true);
  const [links, setLinks] = useState<string[]>([]);
  const [tabs, setTabs] = useState<number[]>([]);
  const [payUrl, setPayUrl] = useState('');
  // Starts from the build's domain constant and can be edited in the field below before a payment
  // is tried.
  const [referer, setReferer] = useState(`https://${__PAY_REFERER_DOMAIN__}`);
  const [payResult, setPayResult] = useState('none');
  // The state initializer keeps one controller for the life of the demo. The view and the pay
  // button have to share it, or the call would not reach the mounted view.
  const [controller] = useState(() => new WechatPayWebViewController());

  // The setters write to module-level slots that outlive this component, so the cleanup puts null
  // back into all three, including the session set by the next effect. The functional updates let
  // handlers installed once append to the current lists.
  useEffect(() => {
    setInAppLinkHandler((link) => setLinks((l) => [...l, link]));
    setTabSwitcher((i) => setTabs((t) => [...t, i]));
    return () => {
      setInAppLinkHandler(null);
      setTabSwitcher(null);
      setWebViewSession(null);
    };
  }, []);
  useEffect(() => {
    // Both functions close over the signedIn value of one render, so the session is bound again
    // whenever it changes. Signed out, the token is null and isSignedIn gives false, so the two
    // answers agree.
    setWebViewSession({ token: () => (signedIn ? DEMO_TOKEN : null), isSignedIn: () => signedIn });
  }, [signedIn]);

  const open = (link: string, title: string) => void nav.push(webViewPageRoute({ link, title }));
  return (
    <>
      <Section title="WebViewPage">
        <DemoButton onClick={() => open(`${origin}/web/u/articles/714/pure?noJumpStore=1`, '用户协议')}>
          article 714
        </DemoButton>
        <DemoButton onClick={() => open(`${origin}/web/pages/web-view-demo`, '网页演示')}>
          demo page
        </DemoButton>
        <DemoButton onClick={() => open(`${otherOrigin}/web/pages/web-view-demo`, '其他站点')}>
          other origin
        </DemoButton>
        <DemoButton onClick={() => setSignedIn((s) => !s)}>{signedIn ? 'sign out' : 'sign in'}</DemoButton>
        <Result label="session" value={signedIn ? 'signed in' : 'signed out'} />
        <Result label="in-app links" value={links.join(' ') || 'none'} />
        <Result label="tabs" value={tabs.join(' ') || 'none'} />
      </Section>
      <Section title="WechatPayWebView">
        <WechatPayWebView controller={controller} />
        <input
          aria-label="pay url"
          value={payUrl}
          onChange={(e) => setPayUrl(e.target.value)}
          style={{ width: '100%' }}
        />
        <input
          aria-label="referer"
          value={referer}
          onChange={(e) => setReferer(e.target.value)}
          style={{ width: '100%' }}
        />
        <DemoButton
          onClick={() => {
            // Set before the call so that an earlier true or false does not remain on show while
            // the new payment is pending. The resolved value then replaces it as text.
            setPayResult('waiting');
            void controller.pay({ url: payUrl, referer }).then((ok) => setPayResult(String(ok)));
          }}
        >
          pay
        </DemoButton>
        <Result label="pay" value={payResult} />
      </Section>
    </>
  );
}

const demo: KitDemo = {
  name: 'webview_page',
  title: 'WebViewPage and WechatPayWebView',
  component: WebViewPageDemo,
};
export default demo;
