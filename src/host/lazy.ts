// Code loaded on first use. `lazy` loads a value once (and again after a failed load); `forward`
// makes an object of a facility's interface whose members reach the loaded object, so callers
// never see the load: calls made before it wait for it and then run in the order they were made,
// calls made after it go straight through. `builtOnRead` puts off building the parts of an object
// until each is first read.
import { printError } from './log';

export interface Lazy<T> {
  /** "idle" until a load starts, "loading" while it runs, "loaded" once `value` is there. */
  readonly state: 'idle' | 'loading' | 'loaded';
  /** The loaded value (undefined before). */
  readonly value: T | undefined;
  /** Starts the load unless it runs or ran; resolves with the value. */
  get(): Promise<T>;
  /**
   * Runs `fn` with the value: at once when it is loaded, else once the load (started here) has
   * finished. Waiting calls run in the order they were made; a failed load rejects each of them
   * with its error, and the next call loads again.
   */
  use<R>(fn: (v: T) => R): Promise<Awaited<R>>;
  /** A value made from this one (once, when first needed), sharing its load and its queue. */
  map<U>(make: (v: T) => U): Lazy<U>;
}

interface Waiting<T> {
  run(v: T): void;
  fail(e: unknown): void;
}

function settle<T, R>(fn: (v: T) => R, v: T, res: (r: R) => void, rej: (e: unknown) => void): void {
  try {
    res(fn(v));
  } catch (e) {
    rej(e);
  }
}

export function lazy<T>(load: () => Promise<T>): Lazy<T> {
  let state: Lazy<T>['state'] = 'idle';
  let value: T | undefined;
  let waiting: Waiting<T>[] = [];

  const start = () => {
    if (state !== 'idle') return;
    state = 'loading';
    Promise.resolve()
      .then(load)
      .then(
        (v) => {
          value = v;
          state = 'loaded';
          const q = waiting;
          waiting = [];
          for (const w of q) w.run(v);
        },
        (e) => {
          state = 'idle';
          const q = waiting;
          waiting = [];
          for (const w of q) w.fail(e);
        },
      );
  };

  const use = <R>(fn: (v: T) => R): Promise<Awaited<R>> =>
    new Promise<Awaited<R>>((res, rej) => {
      const resolve = res as (r: R) => void;
      if (state === 'loaded') settle(fn, value as T, resolve, rej);
      else {
        waiting.push({ run: (v) => settle(fn, v, resolve, rej), fail: rej });
        start();
      }
    });

  const self: Lazy<T> = {
    get state() {
      return state;
    },
    get value() {
      return value;
    },
    get: () => use((v) => v),
    use,
    map: (make) => derived(self, make),
  };
  return self;
}

function derived<T, U>(parent: Lazy<T>, make: (v: T) => U): Lazy<U> {
  let made: { value: U } | null = null;
  const own = (v: T) => {
    made ??= { value: make(v) };
    return made.value;
  };
  const self: Lazy<U> = {
    get state() {
      return parent.state === 'loaded' && !made ? 'loading' : parent.state;
    },
    get value() {
      return made?.value;
    },
    get: () => parent.use(own),
    use: (fn) => parent.use((v) => fn(own(v))),
    map: (m) => derived(self, m),
  };
  return self;
}

type Fn = (...args: any[]) => any;

/**
 * How each member of a facility is reached before its code is loaded:
 * - "async" (a method answering a promise): the call waits for the load;
 * - "void" (a method answering nothing): the call is made once loaded; a failed load is printed;
 * - "off" (a method answering a removal, such as a listener's): the call is made once loaded, and
 *   the removal it answers works before and after that;
 * - a function: the member itself, which needs none of the loaded code;
 * - `{ before: x }` (a property): x until the load has finished, then the loaded object's.
 */
export type Forwarding<T> = {
  [K in keyof T]-?: T[K] extends Fn
    ? ReturnType<T[K]> extends PromiseLike<unknown>
      ? 'async' | T[K]
      : ReturnType<T[K]> extends () => void
        ? 'off' | T[K]
        : // biome-ignore lint/suspicious/noConfusingVoidType: a method that answers nothing
          [ReturnType<T[K]>] extends [void]
          ? 'void' | T[K]
          : T[K]
    : { before: T[K] };
};

/** Defines on `target` the members of `how`, each reaching the object that `l` loads. */
export function forward<T extends object>(l: Lazy<T>, how: Forwarding<T>, target: object = {}): T {
  const loaded = () => (l.state === 'loaded' ? (l.value as T) : null);
  const member = (key: keyof T): PropertyDescriptor => {
    const h = how[key] as unknown;
    const call = (v: T, args: unknown[]) => Reflect.apply(v[key] as Fn, v, args);
    if (typeof h === 'function') return { value: h, writable: true };
    if (h === 'async') {
      return {
        value: (...args: unknown[]) => {
          const v = loaded();
          return v ? call(v, args) : l.use((x) => call(x, args));
        },
        writable: true,
      };
    }
    if (h === 'void') {
      return {
        value: (...args: unknown[]) => {
          const v = loaded();
          if (v) call(v, args);
          else l.use((x) => call(x, args)).catch(printError);
        },
        writable: true,
      };
    }
    if (h === 'off') {
      return {
        value: (...args: unknown[]) => {
          const v = loaded();
          if (v) return call(v, args);
          let removed = false;
          let off: (() => void) | null = null;
          l.use((x) => {
            if (!removed) off = call(x, args) as () => void;
          }).catch(printError);
          return () => {
            removed = true;
            const o = off;
            off = null;
            o?.();
          };
        },
        writable: true,
      };
    }
    const before = (h as { before: unknown }).before;
    return {
      get() {
        const v = loaded();
        return v ? v[key] : before;
      },
    };
  };
  for (const key of Object.keys(how) as (keyof T)[]) {
    Object.defineProperty(target, key, { ...member(key), enumerable: true, configurable: true });
  }
  return target as T;
}

/**
 * `eager` with the rest of `T` in `parts`, each built at its first read and then kept (a plain,
 * writable property from then on).
 */
export function builtOnRead<T extends object, E extends Partial<T>>(
  eager: E,
  parts: { [K in Exclude<keyof T, keyof E>]: () => T[K] },
): T {
  const target = eager as unknown as T;
  for (const key of Object.keys(parts) as (keyof T)[]) {
    const build = (parts as unknown as Record<keyof T, () => T[keyof T]>)[key];
    Object.defineProperty(target, key, {
      enumerable: true,
      configurable: true,
      get() {
        const v = build();
        Object.defineProperty(target, key, {
          value: v,
          enumerable: true,
          configurable: true,
          writable: true,
        });
        return v;
      },
    });
  }
  return target;
}
