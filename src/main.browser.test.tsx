/*
 * Checks the app root in a real browser against one in-memory host that both tests share. The
 * first test builds the root without rendering it, inspects its providers and navigator, then
 * renders that same root and compares the recorded metrics with the drawn frame. The second mounts
 * plain content through `mountApp` and ends the host process to see it removed.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { render } from 'vitest-browser-react';
import { Global } from './config/global';
import { routerConfigMap } from './config/router_config_map';
import { createHost, host } from './host';
import { createAppRoot, MyApp, mountApp } from './main';
import { setNavigatorAnimations } from './navigator';
import { setAppProviders } from './provider/app_providers';
import { navObserver } from './utils/custom_navigator_observe';

// Must finish before `mountApp` runs, which registers its unmount on `host.process` only when the
// host is ready.
beforeAll(async () => {
  await createHost({
    platform: 'browser',
    memory: true,
    quiet: true,
    config: { safeArea: { top: 44, bottom: 34 } },
  });
});
afterEach(() => {
  setNavigatorAnimations(null);
  setAppProviders(null);
});

describe('MyApp', () => {
  it('makes the five providers and the root navigator (the route table, the one observer) before the home builds', async () => {
    setNavigatorAnimations(false);
    Global.isFirstLaunch = false;
    Global.spFileName = null;
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const root = createAppRoot();
    expect(Object.keys(root.providers)).toEqual([
      'tabBarProvider',
      'userProvider',
      'storeProvider',
      'taskPageProvider',
      'appVersionManager',
    ]);
    expect(navObserver.navigator).toBe(root.rootNavigator);
    expect(Object.keys(root.rootNavigator.routes)).toEqual(Object.keys(routerConfigMap()));
    expect(root.rootNavigator.stack.map((r) => r.name)).toEqual(['/']);

    // Passing `root` keeps `MyApp` from making its own, so the instance checked above is the one
    // drawn.
    await render(<MyApp root={root} />);

    // The home recorded the frame's metrics: the whole phone-sized window with the host's insets.
    expect(window.innerWidth).toBeLessThanOrEqual(500);
    const frame = document.querySelector('[data-phone-frame]')!.getBoundingClientRect();
    expect([frame.width, frame.height]).toEqual([window.innerWidth, window.innerHeight]);
    // Polled, since the insets may be recorded after the render; 44 and 34 are the `safeArea`
    // values given to `createHost`.
    await vi.waitFor(() => expect(Global.appTopPadding).toBe(44));
    expect(Global.appBottomPadding).toBe(34);
    expect(Global.appSize).toEqual({ width: window.innerWidth, height: window.innerHeight });
    // Every page is drawn inside the progress-overlay host.
    expect(
      document.querySelector('[data-phone-frame] [data-progress-hud-host] [data-navigator="root"]'),
    ).not.toBeNull();
    vi.restoreAllMocks();
  });
});

describe('mountApp', () => {
  it('takes the app off the page when the app ends', async () => {
    const el = document.createElement('div');
    document.body.append(el);
    mountApp(el, <p>app</p>);
    await vi.waitFor(() => expect(el.textContent).toBe('app'));
    host.process.exit(0);
    // Read without waiting: the exit hook has to unmount the root before `exit` returns.
    expect(el.textContent).toBe('');
    el.remove();
  });
});
