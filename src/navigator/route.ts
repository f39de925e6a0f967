import type { ReactNode } from 'react';
import { blackAlpha, Colors } from '../widget/kit_style';
import type { Navigator } from './navigator';

/**
 * How a route enters and leaves:
 * - `slide`: from the right edge, with swipe-back from the left edge (the iOS-style page);
 * - `standard`: the platform's default page transition (fade and a short rise);
 * - `fullscreen`: rises from the bottom (full-screen dialogs);
 * - `fade`: fades in (modal windows);
 * - `none`: appears at once.
 */
export type RouteTransition = 'slide' | 'standard' | 'fullscreen' | 'fade' | 'none';

/** The name and arguments a route was pushed with. */
export interface RouteSettings {
  readonly name?: string;
  readonly arguments?: unknown;
}

export interface RouteOptions {
  name?: string;
  arguments?: unknown;
  /** An opaque route hides the routes below it once its transition has ended. Default true. */
  opaque?: boolean;
  /** Default `slide`, or `fullscreen` for a full-screen dialog. */
  transition?: RouteTransition;
  /** Milliseconds, default 300. */
  transitionDuration?: number;
  /** Presented as a full-screen dialog: rises from the bottom, no swipe-back. */
  fullscreenDialog?: boolean;
  /** Swipe from the left edge pops the route. Default: on for `slide` routes. */
  swipeBack?: boolean;
  /** Background of the route's layer. Default white for opaque routes, transparent otherwise. */
  background?: string;
}

export interface ModalRouteOptions {
  name?: string;
  arguments?: unknown;
  /** Colour of the barrier drawn over the routes below. Default black at 50 %. */
  barrierColor?: string;
  /** A tap on the barrier closes the route (through `maybePop`, so a pop scope may refuse). Default true. */
  barrierDismissible?: boolean;
  /** Accessible label of the barrier. */
  barrierLabel?: string;
  /** Default `fade`. */
  transition?: RouteTransition;
  /** Milliseconds, default 300. */
  transitionDuration?: number;
}

export interface Barrier {
  readonly color: string;
  readonly dismissible: boolean;
  readonly label?: string;
}

export type RouteBuilder = (route: Route<any>) => ReactNode;

/** Something on a route that may refuse or intercept a pop request (see `usePopScope`). */
export interface PopScopeEntry {
  /** False: a back request (system back, barrier, `maybePop`) does not pop the route. */
  canPop(): boolean;
  /** Called after a pop (`didPop` true) or after a refused back request (`didPop` false). */
  onPopInvoked?(didPop: boolean, result: unknown): void;
}

let nextRouteId = 1;

/**
 * One screen or pop-up of a navigator's stack. A route is pushed once; `popped` settles with the
 * value it was popped with, or with undefined when it is removed or closed by a back request.
 */
export class Route<T = unknown> {
  readonly id = nextRouteId++;
  readonly settings: RouteSettings;
  readonly builder: RouteBuilder;
  readonly opaque: boolean;
  readonly transition: RouteTransition;
  readonly transitionDuration: number;
  readonly fullscreenDialog: boolean;
  readonly swipeBack: boolean;
  readonly background: string;
  /** Set for modal routes: the barrier between the route and the routes below. */
  readonly barrier: Barrier | null;
  readonly popped: Promise<T | undefined>;

  private _navigator: Navigator<any> | null = null;
  private _state: 'new' | 'installed' | 'done' = 'new';
  private _resolve!: (value: T | undefined) => void;
  private readonly _scopes = new Set<PopScopeEntry>();

  constructor(builder: RouteBuilder, options: RouteOptions & { barrier?: Barrier | null } = {}) {
    this.builder = builder;
    this.settings = { name: options.name, arguments: options.arguments };
    this.barrier = options.barrier ?? null;
    this.opaque = this.barrier ? false : (options.opaque ?? true);
    this.fullscreenDialog = options.fullscreenDialog ?? false;
    this.transition = options.transition ?? (this.fullscreenDialog ? 'fullscreen' : 'slide');
    this.transitionDuration = Math.max(0, options.transitionDuration ?? 300);
    this.swipeBack =
      options.swipeBack ?? (this.transition === 'slide' && !this.fullscreenDialog && !this.barrier);
    this.background = options.background ?? (this.opaque ? Colors.white : Colors.transparent);
    this.popped = new Promise<T | undefined>((resolve) => {
      this._resolve = resolve;
    });
  }

  get name(): string | undefined {
    return this.settings.name;
  }

  get arguments(): unknown {
    return this.settings.arguments;
  }

  /** The navigator whose stack holds this route, or null before it is pushed and after it left. */
  get navigator(): Navigator<any> | null {
    return this._navigator;
  }

  /** On a navigator's stack. */
  get isActive(): boolean {
    return this._navigator !== null;
  }

  /** The top route of its navigator. */
  get isCurrent(): boolean {
    return this._navigator?.top === this;
  }

  /** The bottom route of its navigator. */
  get isFirst(): boolean {
    return this._navigator?.stack[0] === this;
  }

  /** Not pushed yet. */
  get isNew(): boolean {
    return this._state === 'new';
  }

  /** False while a pop scope on this route refuses back requests. */
  get allowsPop(): boolean {
    for (const s of this._scopes) if (!s.canPop()) return false;
    return true;
  }

  /** Registers a pop scope; returns its removal. */
  addPopScope(entry: PopScopeEntry): () => void {
    this._scopes.add(entry);
    return () => {
      this._scopes.delete(entry);
    };
  }

  /** @internal */
  _install(navigator: Navigator<any>): void {
    if (this._state !== 'new') throw new Error(`Route ${this.describe()} has already been pushed`);
    this._state = 'installed';
    this._navigator = navigator;
  }

  /** @internal Leaves the stack and settles `popped` with the result. */
  _finish(result: unknown, popped: boolean): void {
    if (this._state === 'done') return;
    this._state = 'done';
    this._navigator = null;
    if (popped) this._invokeScopes(true, result);
    this._resolve(result as T | undefined);
  }

  /** @internal */
  _invokeScopes(didPop: boolean, result: unknown): void {
    for (const s of [...this._scopes]) {
      try {
        s.onPopInvoked?.(didPop, result);
      } catch (e) {
        console.error('pop scope callback failed', e);
      }
    }
  }

  describe(): string {
    return this.name ? `"${this.name}"` : `#${this.id}`;
  }
}

/** A page route: a screen of the stack (`slide` by default; `opaque: false` keeps the one below visible). */
export function pageRoute<T = unknown>(builder: RouteBuilder, options: RouteOptions = {}): Route<T> {
  return new Route<T>(builder, options);
}

/** A non-opaque page route without a transition of its own: the screen below shows through. */
export function transparentRoute<T = unknown>(
  builder: RouteBuilder,
  options: Omit<RouteOptions, 'opaque'> = {},
): Route<T> {
  return new Route<T>(builder, { transition: 'none', swipeBack: false, ...options, opaque: false });
}

/**
 * A modal pop-up over the stack: a barrier over the routes below and the builder's content on top.
 * The content layer covers the whole navigator; a tap that reaches the layer itself (not an element
 * the builder drew) counts as a tap on the barrier.
 */
export function modalRoute<T = unknown>(builder: RouteBuilder, options: ModalRouteOptions = {}): Route<T> {
  return new Route<T>(builder, {
    name: options.name,
    arguments: options.arguments,
    transition: options.transition ?? 'fade',
    transitionDuration: options.transitionDuration,
    swipeBack: false,
    barrier: {
      color: options.barrierColor ?? blackAlpha(0.5),
      dismissible: options.barrierDismissible ?? true,
      label: options.barrierLabel,
    },
  });
}

export type RoutePredicate = (route: Route<any>) => boolean;

/** Matches the route pushed under the given name. */
export function withName(name: string): RoutePredicate {
  return (route) => route.name === name;
}

/** Matches no route: with `pushNamedAndRemoveUntil` it clears the whole stack below the new route. */
export const noRoute: RoutePredicate = () => false;
