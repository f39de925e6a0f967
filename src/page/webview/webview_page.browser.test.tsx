// The in-app web page over a real frame: title, first load, history, links, channels and cookie.
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { render } from 'vitest-browser-react';
import { createHost } from '../../host';
import { createHostControl } from '../../host/testing/control';
import { Navigator, NavigatorView, pageRoute, setNavigatorAnimations } from '../../navigator';
import { routeDrawn } from '../../testing/settle';
import { ProgressHudWidget } from '../../utils/progress_hud';
import { setInAppLinkHandler, setTabSwitcher, setWebViewSession } from './webview_bindings';
import { WebViewPage, webViewPageRoute } from './webview_page';

const PAGES = `${location.origin}/src/page/webview/test_pages`;
const FIRST = `${PAGES}/first.html`;
const OTHER_ORIGIN = location.origin.replace('//localhost:', '//127.0.0.1:');

type Load = { page: string; cookie: string };
declare global {
  interface Window {
    __webViewLoads?: Load[];
  }
}

let ctl: ReturnType<typeof createHostControl>;
const links: string[] = [];
const tabs: number[] = [];

beforeAll(async () => {
  await createHost({ platform: 'browser' });
  ctl = createHostControl();
  setNavigatorAnimations(false);
});

// Tests compare whole lists and exact counts, so nothing recorded by one may reach the next. The
// cookie needs its own cleaning because it lives in the browser, not in a component.
beforeEach(async () => {
  await ctl.reset();
  window.__webViewLoads = [];
  // Emptied in place: the handlers below and the tests share these same arrays.
  links.length = 0;
  tabs.length = 0;
  clearSessionCookie();
  setInAppLinkHandler((link) => {
    links.push(link);
  });
  setTabSwitcher((i) => tabs.push(i));
  // Signed in is the default. A signed-out test calls signIn(null) before openPage, because the
  // page keeps the first token it reads for the rest of its life.
  signIn('session-token-1');
});

// The bindings are module variables and outlive the rendered page, so they are unbound by hand.
afterEach(() => {
  setInAppLinkHandler(null);
  setTabSwitcher(null);
  setWebViewSession(null);
});

/**
 * An expiry in the past makes the browser drop the cookie. Name and path have to match those it
 * was written with, or the browser would treat it as a different cookie.
 */
function clearSessionCookie() {
  // biome-ignore lint/suspicious/noDocumentCookie: the test drops the cookie the page wrote
  document.cookie = 'ZTSID=; path=/; expires=Thu, 01 Jan 1970 00:00:00 GMT';
}

function signIn(token: string | null) {
  setWebViewSession({ token: () => token, isSignedIn: () => token !== null });
}

/** The tab shell at the bottom, a screen above it, and the web page on top. */
async function openPage(link = FIRST, title = '用户协议') {
  // The stack ends up three deep: index_page, some_page, web page. Both named routes are needed by
  // the channels: ZTTownAudios pops down to index_page and Toast pushes area_page.
  const nav = new Navigator({
    label: 'root',
    routes: {
      index_page: () => <p>tab shell</p>,
      area_page: () => <p>area picker</p>,
    },
    initialRoute: 'index_page',
  });
  await render(
    <div style={{ position: 'fixed', left: 0, top: 0, width: 375, height: 812 }}>
      <ProgressHudWidget>
        <NavigatorView navigator={nav} />
      </ProgressHudWidget>
    </div>,
  );
  nav.push(pageRoute(() => <p>some screen</p>, { name: 'some_page' }));
  // This route gets no name, so a test recognises the web page on top by an undefined name.
  const route = webViewPageRoute({ link, title });
  nav.push(route);
  await routeDrawn(route);
  return nav;
}

/**
 * Looked up on each call, since the web view is removed while a native screen is in front and a
 * new frame is made afterwards.
 */
const frame = () => document.querySelector<HTMLIFrameElement>('iframe[data-web-view]');
/**
 * The browser gives null here while the frame shows a foreign origin, so this and the helpers
 * built on it work only on pages of the app's own origin.
 */
const frameDoc = () => frame()?.contentDocument ?? null;
const backButton = () =>
  document.querySelector<HTMLButtonElement>('[data-webview-page] button[aria-label="返回"]');

/**
 * Waits for all three together: the frame is no longer hidden, its document is complete, and the
 * heading is the expected one. A missing frame passes the first check but fails the others.
 */
async function shownOn(heading: string) {
  await vi.waitFor(
    () => {
      expect(frame()?.style.visibility).not.toBe('hidden');
      expect(frameDoc()?.readyState).toBe('complete');
      expect(frameDoc()?.getElementById('heading')?.textContent).toBe(heading);
    },
    { timeout: 5000 },
  );
}

const click = (id: string) => frameDoc()?.getElementById(id)?.click();
type Port = { postMessage(m: string): void };
const pageWindow = () => frame()?.contentWindow as unknown as Record<string, Port>;

describe('WebViewPage', () => {
  it('shows its title and keeps the page hidden until the first load, which is loaded once more', async () => {
    await openPage(FIRST, '用户协议');
    expect(document.querySelector('[data-webview-page] header')?.textContent).toContain('用户协议');
    // Read right after the route is drawn; the frame stays hidden until onPageFinished runs for
    // the first time.
    expect(frame()?.style.visibility).toBe('hidden');
    await shownOn('第一页');
    await vi.waitFor(() => expect(window.__webViewLoads?.map((l) => l.page)).toEqual(['first', 'first']));
    // The reload after the first finish is recorded as a load of the same URL, hence two equal
    // entries.
    expect(
      ctl.calls({ facility: 'webView', method: 'load' }).map((c) => (c.args as { url: string }).url),
    ).toEqual([FIRST, FIRST]);
    expect(ctl.calls({ facility: 'webView', method: 'userAgent' })[0].args).toEqual({
      userAgent: 'lumora-android',
    });
  });

  it('goes back through the page’s own history, then closes the screen; the tab history stays', async () => {
    const nav = await openPage();
    await shownOn('第一页');
    // Navigations inside a frame normally add entries to the tab's history, and going back does
    // not shorten it. An equal length at the end therefore shows that the frame's steps were kept
    // out of it.
    const tabHistory = history.length;
    click('next');
    await shownOn('第二页');
    backButton()?.click();
    await shownOn('第一页');
    click('jump');
    expect(frameDoc()?.location.hash).toBe('#bottom');
    expect(history.length).toBe(tabHistory);
    expect(nav.stack).toHaveLength(3);
    // The jump to #bottom left no step to undo, so canGoBack answers false and onBack pops the
    // screen. The answer is awaited, which is why the stack is polled.
    backButton()?.click();
    await vi.waitFor(() => expect(nav.stack.map((r) => r.name)).toEqual(['index_page', 'some_page']));
  });

  it('hands other schemes to the launcher and in-app links to the app; the page stays', async () => {
    await openPage();
    await shownOn('第一页');
    for (const id of ['wechat', 'tel', 'in-app', 'other']) click(id);
    // Three launches from four clicks: the in-app link goes to the bound handler instead of the
    // launcher.
    await vi.waitFor(() => expect(ctl.calls({ facility: 'urls', method: 'launch' })).toHaveLength(3));
    const launched = ctl.calls({ facility: 'urls', method: 'launch' });
    // Sorted so that the order of the launches does not matter; the expected rows are in
    // alphabetical order.
    expect(launched.map((c) => [(c.args as { url: string }).url, c.outcome]).sort()).toEqual([
      ['alipays://platformapi', 'refused'],
      ['tel:4000000000', 'ok'],
      ['weixin://', 'ok'],
    ]);
    expect(links).toEqual(['lumora://goodsdetails/30001']);
    expect(frameDoc()?.getElementById('heading')?.textContent).toBe('第一页');
    // Still the first load and its reload: none of the four links was loaded in the frame.
    expect(ctl.calls({ facility: 'webView', method: 'load' })).toHaveLength(2);
  });

  it('acts on the channels of an allowed page', async () => {
    const nav = await openPage();
    await shownOn('第一页');
    // Kept as a function, not called once: the area picker below replaces the frame, and win()
    // then finds the window of the new one.
    const win = pageWindow;

    win().qm_native.postMessage('lumora://goodsdetails/30001');
    win().qm_native.postMessage('javascript:alert(1)');
    await vi.waitFor(() => expect(links).toEqual(['lumora://goodsdetails/30001']));

    // An empty message only shows the toast. The action returns no promise, so goToAppPage leaves
    // the web view in place.
    win().ZTTownGoodsAssem.postMessage('');
    await vi.waitFor(() => expect(document.body.textContent).toContain('未获取到typeId'));

    // The area picker: the web view steps aside and comes back, from its first URL, shown at once.
    win().Toast.postMessage('x');
    await vi.waitFor(() => expect(nav.top?.name).toBe('area_page'));
    expect(frame()).toBeNull();
    // Popping the picker settles the promise goToAppPage waits for, and the web view is built
    // again from its link.
    nav.pop();
    await shownOn('第一页');
    expect(frameDoc()?.URL).toBe(FIRST);
    // Two loads from the opening plus one for the new frame. The page has already been shown once,
    // so onPageFinished does not reload this time.
    expect(ctl.calls({ facility: 'webView', method: 'load' })).toHaveLength(3);

    // This channel skips goToAppPage: it pops both screens above the tab shell and then switches
    // to tab 1, the goods tab.
    win().ZTTownAudios.postMessage('');
    await vi.waitFor(() => expect(nav.stack.map((r) => r.name)).toEqual(['index_page']));
    expect(tabs).toEqual([1]);
  });

  it('gives a signed-out user no reaction to the channels that need a session', async () => {
    signIn(null);
    const nav = await openPage();
    await shownOn('第一页');
    const win = pageWindow();
    win.Toast.postMessage('x');
    win.ZTTownGoodsAssem.postMessage('');
    // Nothing should happen, and an absence cannot be polled for, so the test waits a fixed time
    // before looking.
    await new Promise((r) => setTimeout(r, 100));
    expect(nav.top?.name).toBeUndefined(); // still the web page
    expect(document.body.textContent).not.toContain('未获取到typeId');
  });

  it('writes the sign-in cookie into the first page, after its request, so the reload carries it', async () => {
    await openPage();
    await shownOn('第一页');
    await vi.waitFor(() => expect(window.__webViewLoads).toHaveLength(2));
    // Each load records the cookie its page was parsed with. The first page's request left before
    // the cookie was written; whether its parsing already sees it depends on how soon the page's
    // start was noticed, so only the reload is sure to carry it.
    const [first, reload] = window.__webViewLoads ?? [];
    expect([first.page, reload.page]).toEqual(['first', 'first']);
    expect(reload.cookie).toContain('ZTSID=session-token-1');
  });

  it('writes no cookie when signed out', async () => {
    signIn(null);
    await openPage();
    await shownOn('第一页');
    await vi.waitFor(() => expect(window.__webViewLoads).toHaveLength(2));
    // The frame's page shares this document's host, so its cookie would be visible here as well.
    expect(document.cookie).not.toContain('ZTSID');
  });
});

describe('a page of another origin', () => {
  const reports: { origin: string; channels: string[] }[] = [];
  // A foreign page cannot be read through the frame, so it reports by postMessage. The marker
  // field keeps out other messages that reach this window.
  const onMessage = (e: MessageEvent) => {
    if (e.data?.webViewPage === 'second') reports.push(e.data);
  };
  beforeEach(() => {
    reports.length = 0;
    window.addEventListener('message', onMessage);
  });
  afterEach(() => window.removeEventListener('message', onMessage));

  it('loads from a link without channels or cookie', async () => {
    await openPage();
    await shownOn('第一页');
    // The first page has already been signed in; dropping its cookie makes the last cookie check
    // speak for the second page alone.
    clearSessionCookie();
    click('second-origin');
    await vi.waitFor(() => expect(reports).toHaveLength(1), { timeout: 5000 });
    // Sandboxed: the page runs in an opaque origin and was given nothing.
    expect(reports[0]).toMatchObject({ origin: 'null', channels: [] });
    expect(ctl.calls({ facility: 'webView', method: 'load' }).at(-1)?.args).toEqual({
      url: `${OTHER_ORIGIN}/src/page/webview/test_pages/second.html`,
    });
    expect(document.cookie).not.toContain('ZTSID');
    // Back still works from the other origin.
    backButton()?.click();
    await shownOn('第一页');
  });

  it('refuses a message posted through a channel once the frame shows another origin', async () => {
    await openPage();
    await shownOn('第一页');
    // Taken while the allowed page is still shown, because the foreign window would not hand it
    // out afterwards.
    const port = pageWindow().qm_native;
    click('second-origin');
    await vi.waitFor(() => expect(reports).toHaveLength(1), { timeout: 5000 });
    port.postMessage('lumora://goodsdetails/30001');
    await new Promise((r) => setTimeout(r, 50));
    expect(links).toEqual([]);
    expect(ctl.calls({ facility: 'webView', method: 'channelRejected' })).toEqual([
      expect.objectContaining({ args: { channel: 'qm_native', origin: null }, outcome: 'refused' }),
    ]);
  });

  it('opens a page of another origin first hand, unsigned and without channels', async () => {
    const nav = await openPage(`${OTHER_ORIGIN}/src/page/webview/test_pages/second.html`, '外部页面');
    // The reload after the first finish applies to foreign pages too, so two reports are awaited
    // and each must list no channels.
    await vi.waitFor(() => expect(reports.length).toBeGreaterThanOrEqual(2), { timeout: 5000 });
    expect(reports.every((r) => r.channels.length === 0)).toBe(true);
    expect(document.cookie).not.toContain('ZTSID');
    expect(frame()?.style.visibility).not.toBe('hidden');
    expect(nav.stack).toHaveLength(3);
  });
});

describe('a page that sends its frame elsewhere', () => {
  const LEAVE = `${PAGES}/leave.html`;
  const reports: { origin: string; outcome: string }[] = [];
  const onMessage = (e: MessageEvent) => {
    if (e.data?.webViewPage === 'escape') reports.push(e.data);
  };
  // A sorted copy, so the order of the tokens in the sandbox attribute does not matter.
  const sandbox = () => [...(frame()?.sandbox ?? [])].sort();
  beforeEach(() => {
    reports.length = 0;
    window.addEventListener('message', onMessage);
  });
  afterEach(() => {
    window.removeEventListener('message', onMessage);
    // Takes the mark off the app's address without a reload or a new history entry, so the next
    // test starts with an empty hash.
    if (location.hash === '#escaped') history.replaceState(null, '', location.href.split('#')[0]);
  });

  it('keeps the app’s window where it is when the page moves itself to another origin', async () => {
    await openPage(LEAVE, '活动');
    // Shown, and its second load (the one with the cookie) over.
    await vi.waitFor(() => expect(window.__webViewLoads).toHaveLength(2));
    await shownOn('离开本站');
    await new Promise((r) => setTimeout(r, 50));
    // An allowed page runs as itself, with its channels, but may not navigate the app's window.
    expect(sandbox()).toEqual(['allow-forms', 'allow-modals', 'allow-same-origin', 'allow-scripts']);
    expect(pageWindow().qm_native).toBeDefined();

    click('leave');
    await vi.waitFor(() => expect(reports).toHaveLength(1), { timeout: 5000 });
    await new Promise((r) => setTimeout(r, 100));
    expect(location.hash).toBe('');
    // A real origin, not 'null': the page moved itself while the frame still had
    // allow-same-origin, and a changed sandbox attribute takes effect only at the next navigation.
    expect(reports[0].origin).toBe(OTHER_ORIGIN);
    // The foreign page is out of the app's reach, and whatever it loads next runs in a sandbox.
    expect(frameDoc()).toBeNull();
    expect(sandbox()).toEqual(['allow-forms', 'allow-scripts']);

    // Back loads the allowed page again, as itself.
    backButton()?.click();
    await shownOn('离开本站');
    expect(sandbox()).toContain('allow-same-origin');
    expect(pageWindow().qm_native).toBeDefined();
  });

  it('sandboxes a foreign page the app loads itself against moving the app’s window', async () => {
    // The app's own address plus a hash: if the frame did move the window, only the hash would
    // change and the test could still run on to notice it.
    const target = `${location.href.split('#')[0]}#escaped`;
    await openPage(
      `${OTHER_ORIGIN}/src/page/webview/test_pages/escape.html?target=${encodeURIComponent(target)}`,
      '外部页面',
    );
    await vi.waitFor(() => expect(reports.length).toBeGreaterThanOrEqual(2), { timeout: 5000 });
    await new Promise((r) => setTimeout(r, 100));
    expect(location.hash).toBe('');
    // Here the app starts the load itself, with the strict sandbox already in force, so even the
    // first report comes from an opaque origin.
    expect(reports.every((r) => r.origin === 'null')).toBe(true);
    expect(sandbox()).toEqual(['allow-forms', 'allow-scripts']);
  });
});

describe('a first address that is not a web page', () => {
  it.each(['javascript:parent.__pwned = 1', 'data:text/html,<script>parent.__pwned = 1</script>'])(
    'is not loaded: %s',
    async (link) => {
      await openPage(link, '链接');
      await new Promise((r) => setTimeout(r, 100));
      expect((window as { __pwned?: number }).__pwned).toBeUndefined();
      // The refusal is recorded as a load with its outcome. There is just one entry, since a page
      // that never finishes is not reloaded.
      expect(ctl.calls({ facility: 'webView', method: 'load' })).toEqual([
        expect.objectContaining({ args: { url: link }, outcome: 'refused' }),
      ]);
    },
  );
});

describe('WebViewPage without a route of its own', () => {
  it('renders as the first screen, with no back button to walk the history', async () => {
    await render(
      <div style={{ position: 'fixed', left: 0, top: 0, width: 375, height: 812 }}>
        <NavigatorView
          navigator={
            new Navigator({ initialRoute: pageRoute(() => <WebViewPage link={FIRST} title="协议" />) })
          }
        />
      </div>,
    );
    // Waiting for the page first matters: before anything is drawn, the missing back button would
    // prove nothing.
    await shownOn('第一页');
    expect(backButton()).toBeNull();
  });
});
