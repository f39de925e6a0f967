// Set-up of the account screens' component tests: a fresh browser host over in-memory storage
// (an exit then only records its status) and a navigator whose first screen is a plain home, with
// the screen under test pushed over it.
import { afterEach, beforeAll, beforeEach, vi } from 'vitest';
import { page } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { createHost } from '../../host';
import { createHostControl } from '../../host/testing/control';
import type { HostControl } from '../../host/types';
import { User } from '../../model/user';
import {
  Navigator,
  NavigatorView,
  pageRoute,
  type Route,
  type RouteTable,
  setNavigatorAnimations,
} from '../../navigator';
import { type AppProviders, setAppProviders } from '../../provider/app_providers';
import { UserProvider } from '../../provider/user_provider';
import { routeDrawn } from '../../testing/settle';
import { ProgressHud, ProgressHudWidget } from '../../utils/progress_hud';
import { Toast } from '../../utils/toast';
import { ContactQrcodePage } from '../home/screens';

export async function createTestHost(): Promise<HostControl> {
  await createHost({ platform: 'browser', memory: true, quiet: true });
  return createHostControl();
}

/** Screens of other features that the account screens open by name. */
const OTHER_FEATURES: RouteTable = {
  contact_qrcode_page: () => <ContactQrcodePage />,
};

/**
 * Renders a navigator (route table `routes`, over the screens of other features the account
 * screens open) whose first route is `first`, in a 375 × 812 box.
 */
export async function showNavigator(first: Route<any>, routes: RouteTable = {}): Promise<Navigator> {
  setNavigatorAnimations(false);
  const nav = new Navigator({ label: 'test', routes: { ...OTHER_FEATURES, ...routes }, initialRoute: first });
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
  await routeDrawn(route);
  return nav;
}

/** What the signed-in account screens' tests share: the user provider, reset before each test. */
export interface SignedInSession {
  readonly user: UserProvider;
  /** Puts this user in the provider and tells its listeners. */
  setUser(mobile: string, countryCode: string): void;
}

/**
 * Registers the hooks of a test file of a signed-in account screen: a fresh host, one user
 * provider installed as the app's, reset to "19900000001" (+86) before each test, and the mocks
 * restored after it. Call it at the top of the file, before the file's own hooks.
 */
export function signedInSession(): SignedInSession {
  let control: HostControl;
  let user: UserProvider | null = null;
  const session: SignedInSession = {
    get user() {
      if (!user) throw new Error('the session starts in beforeAll');
      return user;
    },
    setUser(mobile, countryCode) {
      session.user.user =
        User.fromJson({ user_id: '10001', mobile_phone: mobile, country_code: countryCode }) ?? undefined;
      session.user.notifyListeners();
    },
  };
  beforeAll(async () => {
    control = await createTestHost();
    user = new UserProvider();
    setAppProviders({ userProvider: user } as AppProviders);
  });
  beforeEach(async () => {
    await control.reset();
    session.setUser('19900000001', '86');
  });
  afterEach(() => {
    vi.restoreAllMocks();
  });
  return session;
}

/** The texts shown by `ProgressHud.showMessage` (or `Toast.toast`) in the test, recorded per test. */
export function recordMessages(source: 'toast' | 'progressHud'): string[] {
  const seen: string[] = [];
  beforeEach(() => {
    seen.length = 0;
    if (source === 'toast') {
      vi.spyOn(Toast, 'toast').mockImplementation(async (_nav, msg) => {
        seen.push(msg);
      });
    } else {
      vi.spyOn(ProgressHud, 'showMessage').mockImplementation((msg) => {
        seen.push(msg);
      });
    }
  });
  return seen;
}

// ---- what the tests look for on screen ----

export const field = (placeholder: string) => page.getByPlaceholder(placeholder);
export const button = (name: string) => page.getByRole('button', { name, exact: true });
/** The first button whose whole text is `name`. */
export const buttonEl = (name: string) =>
  [...document.querySelectorAll<HTMLButtonElement>('button')].find((b) => b.textContent === name)!;
/** Some button whose whole text is `name` is enabled. */
export const isEnabled = (name: string) =>
  [...document.querySelectorAll<HTMLButtonElement>('button')].some(
    (b) => b.textContent === name && !b.disabled,
  );
/** The SMS code button of the screen. */
export const codeButton = () => document.querySelector<HTMLElement>('[data-code-button]')!;
