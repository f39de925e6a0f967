import { Overlay } from './overlay';
import { pageRoute, type Route, type RouteBuilder, type RouteOptions, type RoutePredicate } from './route';
import type { NamedPushRest, RouteArguments } from './route_arguments';

/** A named route: its builder, or its builder with the route's options. */
export type RouteTableEntry =
  RouteBuilder | ({ builder: RouteBuilder } & Omit<RouteOptions, 'name' | 'arguments'>);

/** Route names to screens. Screens are usually `lazyScreen` components, so each loads on first use. */
export type RouteTable = Readonly<Record<string, RouteTableEntry>>;

/** Told of every change of one navigator's stack (in-app links, analytics). */
export class NavigatorObserver {
  /** The navigator this observer is registered on; set when the navigator is created. */
  navigator: Navigator | null = null;
  didPush(_route: Route<any>, _previousRoute: Route<any> | null): void {}
  didPop(_route: Route<any>, _previousRoute: Route<any> | null): void {}
  didRemove(_route: Route<any>, _previousRoute: Route<any> | null): void {}
  didReplace(_newRoute: Route<any>, _oldRoute: Route<any> | null): void {}
}

export interface NavigatorOptions {
  routes?: RouteTable;
  observers?: NavigatorObserver[];
  /** The first route: a route, or a name from the route table. */
  initialRoute?: Route<any> | string;
  initialArguments?: unknown;
  /** A label for debugging and for the view's `data-navigator` attribute. */
  label?: string;
}

export interface NamedRouteOptions {
  arguments?: unknown;
}

type Listener = () => void;

/**
 * One navigator: a stack of routes. The root navigator carries the app's screens; a tab has a
 * navigator of its own nested in a route of the root one. Every operation changes the stack at once
 * (transitions are the view's business), so several pops in a row act on the routes in order.
 */
export class Navigator<R extends object = RouteArguments> {
  readonly label: string;
  readonly overlay = new Overlay();
  readonly routes: RouteTable;

  private _stack: Route<any>[] = [];
  private _snapshot: readonly Route<any>[] = [];
  private readonly _listeners = new Set<Listener>();
  private readonly _observers: NavigatorObserver[];
  private _parent: Navigator<any> | null = null;
  private _hostRoute: Route<any> | null = null;
  private readonly _children: { navigator: Navigator<any>; active: boolean }[] = [];

  constructor(options: NavigatorOptions = {}) {
    this.label = options.label ?? 'navigator';
    this.routes = options.routes ?? {};
    this._observers = [...(options.observers ?? [])];
    for (const o of this._observers) o.navigator = this as unknown as Navigator;
    const first = options.initialRoute;
    if (first !== undefined) {
      const route = typeof first === 'string' ? this._routeNamed(first, options.initialArguments) : first;
      route._install(this);
      this._stack.push(route);
      this._snapshot = [route];
    }
  }

  // ---- reading ----

  /** The routes, bottom first. A new array after every change. */
  get stack(): readonly Route<any>[] {
    return this._snapshot;
  }

  get top(): Route<any> | null {
    return this._snapshot[this._snapshot.length - 1] ?? null;
  }

  /** True when there is a route to pop back to. */
  canPop(): boolean {
    return this._stack.length > 1;
  }

  subscribe = (listener: Listener): (() => void) => {
    this._listeners.add(listener);
    return () => {
      this._listeners.delete(listener);
    };
  };

  getSnapshot = (): readonly Route<any>[] => this._snapshot;

  // ---- routes by name ----

  /** Builds the page route for a name of this navigator's route table (or of an enclosing one). */
  routeNamed<T = unknown, N extends keyof R & string = keyof R & string>(
    name: N,
    ...[options]: NamedPushRest<R[N]>
  ): Route<T> {
    return this._routeNamed<T>(name, options?.arguments);
  }

  private _routeNamed<T>(name: string, args: unknown): Route<T> {
    let entry: RouteTableEntry | undefined;
    for (let nav: Navigator<any> | null = this; nav && !entry; nav = nav._parent) {
      if (Object.hasOwn(nav.routes, name)) entry = nav.routes[name];
    }
    if (!entry) throw new Error(`No route named "${name}" in ${this.label}`);
    if (typeof entry === 'function') return pageRoute<T>(entry, { name, arguments: args });
    const { builder, ...rest } = entry;
    return pageRoute<T>(builder, { ...rest, name, arguments: args });
  }

  // ---- changing the stack ----

  /** Pushes a route; resolves with the value it is popped with (undefined when closed otherwise). */
  push<T = unknown>(route: Route<T>): Promise<T | undefined> {
    const previous = this.top;
    route._install(this);
    this._stack.push(route);
    this._commit();
    this._notify((o) => o.didPush(route, previous));
    return route.popped;
  }

  /** Pushes the named route; the compiler checks its arguments against the route's. */
  pushNamed<T = unknown, N extends keyof R & string = keyof R & string>(
    name: N,
    ...[options]: NamedPushRest<R[N]>
  ): Promise<T | undefined> {
    return this.push(this._routeNamed<T>(name, options?.arguments));
  }

  /**
   * Pops the top route with the result. The first route is never popped (a navigator always shows
   * a screen): returns false then.
   */
  pop(result?: unknown): boolean {
    if (this._stack.length <= 1) return false;
    const route = this._stack.pop()!;
    this._commit();
    route._finish(result, true);
    this._notify((o) => o.didPop(route, this.top));
    return true;
  }

  /**
   * A back request (system back, barrier tap, title-bar back that asks first): pops the top route
   * unless one of its pop scopes refuses. True when the request was dealt with here (popped or
   * refused); false when there is nothing to pop, so an enclosing navigator or the system may act.
   */
  maybePop(result?: unknown): boolean {
    const top = this.top;
    if (!top) return false;
    if (!top.allowsPop) {
      top._invokeScopes(false, result);
      return true;
    }
    return this.pop(result);
  }

  /** Replaces the top route; the replaced route's push resolves with `result`. */
  pushReplacement<T = unknown>(route: Route<T>, result?: unknown): Promise<T | undefined> {
    const old = this._stack[this._stack.length - 1];
    if (!old) return this.push(route);
    route._install(this);
    this._stack[this._stack.length - 1] = route;
    this._commit();
    old._finish(result, false);
    this._notify((o) => o.didReplace(route, old));
    return route.popped;
  }

  pushReplacementNamed<T = unknown, N extends keyof R & string = keyof R & string>(
    name: N,
    ...[options]: NamedPushRest<R[N], { result?: unknown }>
  ): Promise<T | undefined> {
    return this.pushReplacement(this._routeNamed<T>(name, options?.arguments), options?.result);
  }

  /**
   * Pushes a route, then removes the routes below it from the top down until `predicate` holds for
   * one (that one and those below it stay). `noRoute` clears the whole stack below the new route.
   */
  pushAndRemoveUntil<T = unknown>(route: Route<T>, predicate: RoutePredicate): Promise<T | undefined> {
    const previous = this.top;
    route._install(this);
    const removed: { route: Route<any>; below: Route<any> | null }[] = [];
    while (this._stack.length > 0 && !predicate(this._stack[this._stack.length - 1])) {
      const r = this._stack.pop()!;
      removed.push({ route: r, below: this._stack[this._stack.length - 1] ?? null });
    }
    this._stack.push(route);
    this._commit();
    for (const r of removed) r.route._finish(undefined, false);
    this._notify((o) => o.didPush(route, previous));
    for (const r of removed) this._notify((o) => o.didRemove(r.route, r.below));
    return route.popped;
  }

  pushNamedAndRemoveUntil<T = unknown, N extends keyof R & string = keyof R & string>(
    name: N,
    predicate: RoutePredicate,
    ...[options]: NamedPushRest<R[N]>
  ): Promise<T | undefined> {
    return this.pushAndRemoveUntil(this._routeNamed<T>(name, options?.arguments), predicate);
  }

  /** Pops until `predicate` holds for the top route; stops at the first route in any case. */
  popUntil(predicate: RoutePredicate): void {
    while (this._stack.length > 1 && !predicate(this._stack[this._stack.length - 1])) this.pop();
  }

  /**
   * Replaces the whole stack. Routes already on this stack may be kept; all others must be new.
   * Removed routes' pushes resolve with undefined.
   */
  replaceStack(routes: readonly Route<any>[]): void {
    if (routes.length === 0) throw new Error('A navigator needs at least one route');
    const old = this._stack;
    if (new Set(routes).size !== routes.length) throw new Error('replaceStack: a route appears twice');
    const kept = new Set(routes.filter((r) => old.includes(r)));
    const added = routes.filter((r) => !kept.has(r));
    const used = added.find((r) => !r.isNew);
    if (used) throw new Error(`Route ${used.describe()} has already been pushed`);
    for (const r of added) r._install(this);
    this._stack = [...routes];
    this._commit();
    const removed: { route: Route<any>; below: Route<any> | null }[] = [];
    for (let i = old.length - 1; i >= 0; i--) {
      if (!kept.has(old[i])) removed.push({ route: old[i], below: old[i - 1] ?? null });
    }
    for (const r of removed) r.route._finish(undefined, false);
    for (const r of added) {
      const below = this._stack[this._stack.indexOf(r) - 1] ?? null;
      this._notify((o) => o.didPush(r, below));
    }
    for (const r of removed) this._notify((o) => o.didRemove(r.route, r.below));
  }

  /** Replaces the whole stack with the named route; resolves when that route is popped. */
  reset<T = unknown, N extends keyof R & string = keyof R & string>(
    name: N,
    ...[options]: NamedPushRest<R[N]>
  ): Promise<T | undefined> {
    const route = this._routeNamed<T>(name, options?.arguments);
    this.replaceStack([route]);
    return route.popped;
  }

  /**
   * Takes one route off the stack wherever it is (a pop when it is the top). Its push resolves with
   * `result`. False when the route is not on this stack or is the only one.
   */
  removeRoute(route: Route<any>, result?: unknown): boolean {
    const i = this._stack.indexOf(route);
    if (i < 0 || this._stack.length <= 1) return false;
    if (i === this._stack.length - 1) return this.pop(result);
    this._stack.splice(i, 1);
    this._commit();
    route._finish(result, false);
    this._notify((o) => o.didRemove(route, this._stack[i - 1] ?? null));
    return true;
  }

  // ---- nesting and system back ----

  get parent(): Navigator<any> | null {
    return this._parent;
  }

  /** The route of the enclosing navigator that this navigator is drawn in. */
  get hostRoute(): Route<any> | null {
    return this._hostRoute;
  }

  /** The outermost navigator. */
  get root(): Navigator<R> {
    let nav: Navigator<any> = this;
    while (nav._parent) nav = nav._parent;
    return nav;
  }

  /**
   * Nests a navigator in one of this navigator's routes. An inactive child (a tab that is not shown)
   * gets no system back. Returns the detachment.
   */
  attachChild(child: Navigator<any>, hostRoute: Route<any> | null, active = true): () => void {
    const link = { navigator: child, active };
    child._parent = this;
    child._hostRoute = hostRoute;
    this._children.push(link);
    return () => {
      const i = this._children.indexOf(link);
      if (i >= 0) this._children.splice(i, 1);
      if (child._parent === this && !this._children.some((c) => c.navigator === child)) {
        child._parent = null;
        child._hostRoute = null;
      }
    };
  }

  setChildActive(child: Navigator<any>, active: boolean): void {
    for (const c of this._children) if (c.navigator === child) c.active = active;
  }

  /** The navigators a back request passes through, outermost first: along shown, active children. */
  activeChain(): Navigator<any>[] {
    const chain: Navigator<any>[] = [this];
    for (let nav: Navigator<any> = this; ; ) {
      const top = nav.top;
      const next = [...nav._children]
        .reverse()
        .find((c) => c.active && (c.navigator._hostRoute === top || c.navigator._hostRoute === null));
      if (!next || chain.includes(next.navigator)) return chain;
      chain.push(next.navigator);
      nav = next.navigator;
    }
  }

  /**
   * The system back: the innermost shown navigator that can deal with it pops (or its top route's
   * pop scope refuses). False when no navigator had anything to pop.
   */
  handleSystemBack(): boolean {
    const chain = this.activeChain();
    for (let i = chain.length - 1; i >= 0; i--) if (chain[i].maybePop()) return true;
    return false;
  }

  // ---- internals ----

  private _commit(): void {
    this._snapshot = [...this._stack];
    for (const l of [...this._listeners]) l();
  }

  private _notify(call: (o: NavigatorObserver) => void): void {
    for (const o of this._observers) {
      try {
        call(o);
      } catch (e) {
        console.error('navigator observer failed', e);
      }
    }
  }
}
