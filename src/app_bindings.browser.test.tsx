// The app root's bindings at work: a link tapped in the in-app web page opens its screen, the
// page's tab switch moves the tab bar, and the host's system back pops.
import { afterEach, beforeAll, expect, it, vi } from 'vitest';
import { render } from 'vitest-browser-react';
import { bindAppRoot } from './app_bindings';
import { createHost } from './host';
import { createHostControl } from './host/testing/control';
import { Navigator, NavigatorView, pageRoute, setNavigatorAnimations } from './navigator';
import { webViewPageRoute } from './page/webview/webview_page';
import { type AppProviders, setAppProviders } from './provider/app_providers';
import { TabBarProvider } from './provider/tabbar_provider';
import { UserProvider } from './provider/user_provider';
import { navObserver } from './utils/custom_navigator_observe';

const FIRST = `${location.origin}/src/page/webview/test_pages/first.html`;

let unbind = () => {};
beforeAll(async () => {
  await createHost({ platform: 'browser', memory: true, quiet: true });
  setNavigatorAnimations(false);
});
afterEach(() => {
  unbind();
  setAppProviders(null);
});

const frameDoc = () => document.querySelector<HTMLIFrameElement>('iframe[data-web-view]')?.contentDocument;

it('a lumora:// link tapped in the web page opens its screen on the root navigator; the system back closes it', async () => {
  const tabBarProvider = new TabBarProvider();
  const providers = { userProvider: new UserProvider(), tabBarProvider, storeProvider: { storeId: '2001' } };
  // The screen the link opens reads the app-wide providers.
  setAppProviders(providers as unknown as AppProviders);
  unbind = bindAppRoot(providers as unknown as AppProviders);
  const root = new Navigator({
    label: 'root',
    observers: [navObserver],
    initialRoute: pageRoute(() => <p>tabs</p>, { name: 'index_page' }),
  });
  await render(
    <div style={{ position: 'fixed', inset: 0 }}>
      <NavigatorView navigator={root} />
    </div>,
  );
  root.push(webViewPageRoute({ link: FIRST, title: '活动' }));
  await vi.waitFor(() => expect(frameDoc()?.getElementById('in-app')).toBeTruthy(), { timeout: 5000 });

  frameDoc()?.getElementById('in-app')?.click();
  await vi.waitFor(() => expect(document.querySelector('[data-goods-detail="30001"]')).not.toBeNull(), {
    timeout: 5000,
  });
  expect(root.stack).toHaveLength(3);

  createHostControl().back();
  await vi.waitFor(() => expect(root.stack).toHaveLength(2));
  expect(document.querySelector('[data-goods-detail]')).toBeNull();

  // The page's "audios" channel returns to the tabs, on the goods tab.
  const page = frameDoc()?.defaultView as unknown as Record<string, { postMessage(m: string): void }>;
  page.ZTTownAudios.postMessage('');
  await vi.waitFor(() => expect(root.stack.map((r) => r.name)).toEqual(['index_page']));
  expect(tabBarProvider.index).toBe(1);
});
