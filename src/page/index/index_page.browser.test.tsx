import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { render } from 'vitest-browser-react';
import { Global } from '../../config/global';
import { routerConfigMap } from '../../config/router_config_map';
import { createHost } from '../../host';
import { Navigator, NavigatorView, pageRoute, setNavigatorAnimations } from '../../navigator';
import { type AppProviders, AppProvidersContext, setAppProviders } from '../../provider/app_providers';
import { ChangeNotifier } from '../../provider/change_notifier';
import { TabBarProvider } from '../../provider/tabbar_provider';
import { MediaQueryContext } from '../../utils/media_query';
import { TaskPageProvider } from '../task/task_page_provider';
import { AppIndexPage, TabBarPage } from './index_page';
import type { TabBarItemType } from './tab_bar_item_type';

// The account screens, the task tab and the goods tab are drawn as stand-ins here: the shell only
// chooses between them.
const { stub } = vi.hoisted(() => ({
  stub: (name: string) => (props: object) => (
    <div data-placeholder={name} data-props={JSON.stringify(props)} style={{ height: '100%' }} />
  ),
}));
vi.mock('../account/screens', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../account/screens')>()),
  LoginIndexPage: stub('LoginIndexPage'),
  LoginPage: stub('LoginPage'),
}));
vi.mock('../task/screens', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../task/screens')>()),
  TaskPage: stub('TaskPage'),
}));
vi.mock('../home/screens', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../home/screens')>()),
  HomePage: stub('HomePage'),
}));
vi.mock('../goods/screens', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../goods/screens')>()),
  TotalGoodsPage: stub('TotalGoodsPage'),
}));
vi.mock('../splash/screens', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../splash/screens')>()),
  SplashWidget: stub('SplashWidget'),
}));

class FakeUserProvider extends ChangeNotifier {
  authorization: string | undefined = undefined;
  restored = true;
}
class FakeStoreProvider extends ChangeNotifier {
  getBannerList = vi.fn();
  requestStoreLevel = vi.fn(async () => undefined);
}
class QuietTaskPageProvider extends TaskPageProvider {
  override requestBanner = vi.fn(async () => undefined);
}

let providers: AppProviders & { userProvider: FakeUserProvider; storeProvider: FakeStoreProvider };

function makeProviders() {
  providers = {
    tabBarProvider: new TabBarProvider(),
    userProvider: new FakeUserProvider(),
    storeProvider: new FakeStoreProvider(),
    taskPageProvider: new QuietTaskPageProvider(),
    appVersionManager: { getAppVersion: vi.fn(), shouldShowAlert: () => false } as never,
  } as never;
  setAppProviders(providers);
}

async function show(screen: () => React.ReactNode) {
  const root = new Navigator({
    label: 'root',
    routes: routerConfigMap(),
    initialRoute: pageRoute(screen, { name: '/' }),
  });
  await render(
    <div style={{ position: 'fixed', left: 0, top: 0, width: 375, height: 812 }}>
      <AppProvidersContext.Provider value={providers}>
        <MediaQueryContext.Provider
          value={{ size: { width: 375, height: 812 }, padding: { top: 20, bottom: 34 } }}
        >
          <NavigatorView navigator={root} />
        </MediaQueryContext.Provider>
      </AppProvidersContext.Provider>
    </div>,
  );
  return root;
}

const tab = (name: string) => document.querySelector<HTMLElement>(`[role="tab"][aria-label="${name}"]`)!;
const labelColor = (name: string) => getComputedStyle(tab(name).querySelector('span')!).color;
// The account screen is built: it is told by its own mark among the placeholders.
const shownPlaceholders = () =>
  [...document.querySelectorAll<HTMLElement>('[data-placeholder], [data-screen="CashIndexPage"]')]
    .filter((el) => el.checkVisibility({ visibilityProperty: true, contentVisibilityAuto: true }))
    .map((el) => el.dataset.placeholder ?? el.dataset.screen);

/** Screens load on first use (their code is split off): give the first load time. */
const until = (check: () => void) => vi.waitFor(check, { timeout: 5000 });

const TEAL = 'rgb(0, 178, 173)';
const GREY = 'rgb(153, 153, 153)';

beforeAll(async () => {
  await createHost({ platform: 'browser', memory: true, quiet: true });
});
beforeEach(() => {
  setNavigatorAnimations(false);
  makeProviders();
  Global.isFirstLaunch = false;
  Global.spFileName = null;
});
afterEach(() => {
  setNavigatorAnimations(null);
  setAppProviders(null);
  vi.restoreAllMocks();
});

describe('TabBarPage', () => {
  it('shows the three labels in 10 px, the selected one in 0xFF00B2AD, on a white bar with a 0.5 0xFFDEDEDE top border', async () => {
    await show(() => <TabBarPage />);
    expect([...document.querySelectorAll('[role="tab"]')].map((t) => t.textContent)).toEqual([
      '首页',
      '全部商品',
      '我的',
    ]);
    expect([labelColor('首页'), labelColor('全部商品'), labelColor('我的')]).toEqual([TEAL, GREY, GREY]);
    expect(getComputedStyle(tab('首页').querySelector('span')!).fontSize).toBe('10px');
    const bar = getComputedStyle(document.querySelector('[data-tab-bar]')!);
    expect(bar.backgroundColor).toBe('rgb(255, 255, 255)');
    const line = getComputedStyle(document.querySelector('[data-tab-bar-border]')!);
    expect(line.backgroundColor).toBe('rgb(222, 222, 222)');
    expect(line.height).toBe('0.5px');
    // The bar sits above the bottom inset.
    expect(bar.paddingBottom).toBe('34px');
    expect(tab('首页').querySelector('[data-icon="static/images/tabbar-task-selected.png"]')).not.toBeNull();
    expect(tab('全部商品').querySelector('[data-icon="static/images/tabbar-material.png"]')).not.toBeNull();
    await until(() => expect(shownPlaceholders()).toEqual(['TaskPage']));
  });

  it('a tap shows the tab, logs "appTabSwitch" every time and recolours the labels', async () => {
    const sent = vi.spyOn(Global, 'shareChannel');
    const pause = vi.fn();
    const sub = Global.eventBus.on((await import('../../event/tabbar_event')).PauseVideoEvent, pause);
    await show(() => <TabBarPage />);

    tab('全部商品').click();
    await until(() => expect(labelColor('全部商品')).toBe(TEAL));
    expect(labelColor('首页')).toBe(GREY);
    await until(() => expect(shownPlaceholders()).toEqual(['TotalGoodsPage']));
    expect(document.querySelector('[data-placeholder="TotalGoodsPage"]')!.getAttribute('data-props')).toBe(
      '{"isPage":false}',
    );

    tab('全部商品').click();
    tab('我的').click();
    await until(() => expect(labelColor('我的')).toBe(TEAL));
    expect(sent.mock.calls.map(([m]) => m)).toEqual([
      { event_id: 'appTabSwitch', tabName: '全部商品' },
      { event_id: 'appTabSwitch', tabName: '全部商品' },
      { event_id: 'appTabSwitch', tabName: '我的' },
    ]);
    await new Promise((r) => setTimeout(r, 0));
    // The repeated tap on the selected tab paused nothing.
    expect(pause).toHaveBeenCalledTimes(2);
    sub.cancel();
  });

  it('changeToIndex from a screen above the tabs selects the tab under it, with the colours at once', async () => {
    const root = await show(() => <TabBarPage />);
    root.pushNamed('cash_index_page');
    providers.tabBarProvider.changeToIndex(1);
    await until(() => expect(labelColor('全部商品')).toBe(TEAL));
    root.pop();
    await until(() => expect(shownPlaceholders()).toEqual(['TotalGoodsPage']));
  });

  it('keeps each tab’s own stack while another tab is shown', async () => {
    const root = await show(() => <TabBarPage />);
    const taskNav = root.activeChain().at(-1)!;
    expect(taskNav).not.toBe(root);
    // The tab has no table of its own: its named pushes find the root's.
    expect(taskNav.routes).toEqual({});
    taskNav.pushNamed('cash_index_page');
    await until(() => expect(shownPlaceholders()).toEqual(['CashIndexPage']));

    tab('我的').click();
    await until(() => expect(shownPlaceholders()).toEqual(['HomePage']));
    const homeNav = root.activeChain().at(-1)!;
    expect(homeNav).not.toBe(taskNav);
    homeNav.pushNamed('college_page');
    await until(() => expect(document.querySelector('[data-college-page]')?.checkVisibility()).toBe(true));

    tab('首页').click();
    await until(() => expect(shownPlaceholders()).toEqual(['CashIndexPage']));
    expect(taskNav.stack.map((r) => r.name ?? '')).toEqual(['', 'cash_index_page']);
    // The system back goes to the shown tab's stack.
    expect(root.handleSystemBack()).toBe(true);
    await until(() => expect(shownPlaceholders()).toEqual(['TaskPage']));
    expect(homeNav.stack).toHaveLength(2);
  });

  it('buildTabBarItem gives an empty item for an unknown type', () => {
    const item = TabBarPage.buildTabBarItem(7 as TabBarItemType, true);
    expect(item.icon).toBeNull();
    expect(item.activeIcon).toBeNull();
  });
});

describe('AppIndexPage', () => {
  it.each([
    {
      name: 'a first launch shows the guide, even signed in',
      first: true,
      auth: 'ZTAPI x',
      screen: 'LoginIndexPage',
      level: 0,
    },
    {
      name: 'nobody signed in shows the sign-in screen',
      first: false,
      auth: undefined,
      screen: 'LoginPage',
      level: 0,
    },
    {
      name: 'a signed-in promoter gets the tabs and the store level',
      first: false,
      auth: 'ZTAPI x',
      screen: 'TaskPage',
      level: 1,
    },
  ])('$name, and fetches the splash banner for a later start', async ({ first, auth, screen, level }) => {
    Global.isFirstLaunch = first;
    providers.userProvider.authorization = auth;
    await show(() => <AppIndexPage />);
    await until(() => expect(shownPlaceholders()).toEqual([screen]));
    await until(() => expect(providers.storeProvider.getBannerList).toHaveBeenCalledTimes(1));
    expect(providers.storeProvider.requestStoreLevel).toHaveBeenCalledTimes(level);
    expect(Global.appSize).toEqual({ width: 375, height: 812 });
    expect([Global.appTopPadding, Global.appBottomPadding]).toEqual([20, 34]);
  });

  it('a start with a stored splash image shows the splash, without the banner request or the sign-in state', async () => {
    Global.spFileName = '/EXTERNAL/Download/ad.png';
    await show(() => <AppIndexPage />);
    await until(() => expect(shownPlaceholders()).toEqual(['SplashWidget']));
    expect(providers.userProvider.hasListeners).toBe(false);
    expect(providers.storeProvider.getBannerList).not.toHaveBeenCalled();
  });

  it('shows neither the sign-in screen nor the tabs while the saved sign-in is being read', async () => {
    providers.userProvider.restored = false;
    await show(() => <AppIndexPage />);
    await new Promise((r) => setTimeout(r, 100));
    expect(shownPlaceholders()).toEqual([]);
    providers.userProvider.authorization = 'ZTAPI x';
    providers.userProvider.restored = true;
    providers.userProvider.notifyListeners();
    await until(() => expect(shownPlaceholders()).toEqual(['TaskPage']));
  });

  it('follows the sign-in state, repeating its requests at every rebuild; a splash fetched meanwhile waits for the next start', async () => {
    await show(() => <AppIndexPage />);
    await until(() => expect(shownPlaceholders()).toEqual(['LoginPage']));
    Global.spFileName = '/EXTERNAL/Download/ad.png';
    providers.userProvider.authorization = 'ZTAPI x';
    providers.userProvider.notifyListeners();
    await until(() => expect(shownPlaceholders()).toEqual(['TaskPage']));
    await until(() => expect(providers.storeProvider.getBannerList).toHaveBeenCalledTimes(2));
    await until(() => expect(providers.storeProvider.requestStoreLevel).toHaveBeenCalledTimes(1));

    providers.userProvider.authorization = undefined;
    providers.userProvider.notifyListeners();
    await until(() => expect(shownPlaceholders()).toEqual(['LoginPage']));
    expect(document.querySelector('[data-tab-bar]')).toBeNull();
  });
});
