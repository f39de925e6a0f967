import {
  createContext,
  type ReactNode,
  useContext,
  useLayoutEffect,
  useMemo,
  useRef,
  useSyncExternalStore,
} from 'react';
import type { Navigator } from './navigator';
import type { Overlay } from './overlay';
import type { Route } from './route';
import type { RouteArguments, RouteName } from './route_arguments';

export const NavigatorContext = createContext<Navigator | null>(null);
export const RouteContext = createContext<Route<any> | null>(null);

/** The navigator of the screen (`root: true`: the app's root navigator, above the tabs). */
export function useNavigator(options: { root?: boolean } = {}): Navigator {
  const nav = useContext(NavigatorContext);
  if (!nav) throw new Error('useNavigator must be used inside a NavigatorView');
  return options.root ? nav.root : nav;
}

/** The nearest navigator's overlay, drawn above its routes (toasts). */
export function useOverlay(): Overlay {
  return useNavigator().overlay;
}

export interface RouteState<A = unknown> {
  route: Route<any>;
  name: string | undefined;
  arguments: A;
  /** The top route of its navigator. */
  isCurrent: boolean;
  /** The bottom route of its navigator (a title bar shows no back button then). */
  isFirst: boolean;
  navigator: Navigator;
}

/** The screen's own route: name, arguments, and whether it is on top or at the bottom. */
export function useRoute<A = unknown>(): RouteState<A> {
  const route = useContext(RouteContext);
  const nav = useContext(NavigatorContext);
  if (!route || !nav) throw new Error('useRoute must be used inside a route');
  const isCurrent = useSyncExternalStore(nav.subscribe, () => route.isCurrent);
  const isFirst = useSyncExternalStore(nav.subscribe, () => route.isFirst);
  return useMemo(
    () => ({ route, name: route.name, arguments: route.arguments as A, isCurrent, isFirst, navigator: nav }),
    [route, nav, isCurrent, isFirst],
  );
}

/**
 * The arguments the screen's route was pushed with, typed as the named route `name` declares
 * them. A named push is checked by the compiler; a screen opened some other way (a link) may get
 * none, so the result can be undefined.
 */
export function useRouteArguments<N extends RouteName>(_name: N): RouteArguments[N] | undefined {
  const route = useContext(RouteContext);
  return (route?.arguments ?? undefined) as RouteArguments[N] | undefined;
}

export interface PopScopeOptions {
  /** False: the system back, a barrier tap and `maybePop` do not pop this screen. */
  canPop: boolean;
  /**
   * After the screen was popped (`didPop` true), or after a back request was refused (`didPop`
   * false): the place to run the screen's own back action or ask for confirmation.
   */
  onPopInvoked?: (didPop: boolean, result: unknown) => void;
}

/** Lets the screen refuse or take over back requests. */
export function usePopScope(options: PopScopeOptions): void {
  const route = useContext(RouteContext);
  if (!route) throw new Error('usePopScope must be used inside a route');
  const latest = useRef(options);
  useLayoutEffect(() => {
    latest.current = options;
  });
  useLayoutEffect(
    () =>
      route.addPopScope({
        canPop: () => latest.current.canPop,
        onPopInvoked: (didPop, result) => latest.current.onPopInvoked?.(didPop, result),
      }),
    [route],
  );
}

/** The component form of `usePopScope`. */
export function PopScope(props: PopScopeOptions & { children?: ReactNode }): ReactNode {
  usePopScope(props);
  return props.children;
}
