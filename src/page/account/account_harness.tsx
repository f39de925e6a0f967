// Set-up of the account screens' component tests: a fresh browser host over in-memory storage
// (an exit then only records its status) and a navigator whose first screen is a plain home, with
// the screen under test pushed over it.
import { render } from 'vitest-browser-react';
import { createHost } from '../../host';
import { createHostControl } from '../../host/testing/control';
import type { HostControl } from '../../host/types';
import {
  Navigator,
  NavigatorView,
  pageRoute,
  type Route,
  type RouteTable,
  setNavigatorAnimations,
} from '../../navigator';
import { ProgressHudWidget } from '../../utils/progress_hud';

export async function createTestHost(): Promise<HostControl> {
  await createHost({ platform: 'browser', memory: true, quiet: true });
  return createHostControl();
}

/** Renders a navigator (route table `routes`) whose first route is `first`, in a 375 × 812 box. */
export async function showNavigator(first: Route<any>, routes: RouteTable = {}): Promise<Navigator> {
  setNavigatorAnimations(false);
  const nav = new Navigator({ label: 'test', routes, initialRoute: first });
  await render(
    <div data-frame="" style={{ position: 'fixed', left: 0, top: 0, width: 375, height: 812 }}>
      <ProgressHudWidget>
        <NavigatorView navigator={nav} />
      </ProgressHudWidget>
    </div>,
  );
  return nav;
}

/** A home screen with `route` pushed over it. */
export async function showOver(route: Route<any>, routes: RouteTable = {}): Promise<Navigator> {
  const nav = await showNavigator(
    pageRoute(() => <p data-home="">home</p>, { name: 'home' }),
    routes,
  );
  void nav.push(route);
  return nav;
}
