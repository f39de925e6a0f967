export {
  NavigatorContext,
  PopScope,
  type PopScopeOptions,
  RouteContext,
  type RouteState,
  useNavigator,
  useOverlay,
  usePopScope,
  useRoute,
  useRouteArguments,
} from './hooks';
export { type LazyScreen, lazyScreen } from './lazy_screen';
export { animationsEnabled, setNavigatorAnimations } from './motion';
export {
  type NamedRouteOptions,
  Navigator,
  NavigatorObserver,
  type NavigatorOptions,
  type RouteTable,
  type RouteTableEntry,
} from './navigator';
export { NavigatorView, type NavigatorViewProps } from './navigator_view';
export { Overlay, OverlayEntry } from './overlay';
export {
  type Barrier,
  type ModalRouteOptions,
  modalRoute,
  noRoute,
  type PopScopeEntry,
  pageRoute,
  Route,
  type RouteBuilder,
  type RouteOptions,
  type RoutePredicate,
  type RouteSettings,
  type RouteTransition,
  transparentRoute,
  withName,
} from './route';
export type {
  AnyRoutes,
  NamedPushOptions,
  NamedPushRest,
  RouteArguments,
  RouteName,
} from './route_arguments';
export {
  type BrowserBackOptions,
  currentRootNavigator,
  installBrowserBack,
  registerRootNavigator,
  systemBack,
} from './system_back';
