// What each named route is pushed with. The interface starts empty: every feature adds its own
// routes to it (by declaration merging, in the feature's `screens.ts`), so the compiler checks
// the name and the arguments of every named push against the screen that receives them.

/** Route name → the arguments its screen is pushed with (`undefined`: none). */
// biome-ignore lint/suspicious/noEmptyInterface: filled in by each feature's screens.ts
export interface RouteArguments {}

/** A name of the app's route table. */
export type RouteName = keyof RouteArguments & string;

/** The options of a named push: `arguments` may be left out only where the route takes none. */
export type NamedPushOptions<A, Extra = unknown> = (undefined extends A
  ? { arguments?: A }
  : { arguments: A }) &
  Extra;

/** The options parameter of a named push: optional where the route takes no arguments. */
export type NamedPushRest<A, Extra = unknown> = undefined extends A
  ? [options?: NamedPushOptions<A, Extra>]
  : [options: NamedPushOptions<A, Extra>];

/** A route map for navigators whose names are not the app's (tests, demos): any name, any arguments. */
export type AnyRoutes = Record<string, any>;
