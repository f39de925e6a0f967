/*
 * Checks how a navigator changes its stack, settles the promises its pushes returned, answers back
 * requests and reports to observers, and how drawn layers follow a stack change. Each case builds
 * its own navigators and acts on them without any view, reading the stack right after each call,
 * since changes take effect synchronously, while a push's result has to be awaited. The layer
 * cases use no navigator at all: they feed one layer list through the reconciling functions, each
 * step taking the list the previous one returned.
 */
import { describe, expect, it, vi } from 'vitest';
import { type Layer, layerEntered, layerExited, reconcileLayers, visibleLayers } from './layers';
import { Navigator, NavigatorObserver } from './navigator';
import { modalRoute, noRoute, pageRoute, type Route, transparentRoute, withName } from './route';
import type { AnyRoutes } from './route_arguments';
import { registerRootNavigator, systemBack } from './system_back';

const page = () => null;
/**
 * `d` takes the object form of a table entry, so its option has to travel through the name lookup
 * into the route; the others are bare builders.
 */
const table = { index: page, a: page, b: page, c: page, d: { builder: page, fullscreenDialog: true } };
const names = (nav: Navigator<AnyRoutes>) => nav.stack.map((r) => r.name);

/**
 * The first name is installed by the constructor, the rest are pushed in order, so the last one is
 * on top. The promises are dropped because they stay pending until their routes leave; tests reach
 * them again through `popped`.
 */
function make(...initial: string[]): Navigator<AnyRoutes> {
  const nav = new Navigator<AnyRoutes>({ routes: table, initialRoute: initial[0] ?? 'a' });
  for (const n of initial.slice(1)) void nav.pushNamed(n);
  return nav;
}

/** Records the observer's calls as short strings. */
class Recorder extends NavigatorObserver {
  calls: string[] = [];
  override didPush(r: Route<any>, p: Route<any> | null) {
    this.calls.push(`push ${r.name} over ${p?.name}`);
  }
  override didPop(r: Route<any>, p: Route<any> | null) {
    this.calls.push(`pop ${r.name} to ${p?.name}`);
  }
  override didRemove(r: Route<any>, p: Route<any> | null) {
    this.calls.push(`remove ${r.name} above ${p?.name}`);
  }
  /**
   * The new route comes first in the arguments, but the text names the old one first.
   */
  override didReplace(n: Route<any>, o: Route<any> | null) {
    this.calls.push(`replace ${o?.name} by ${n.name}`);
  }
}

describe('Navigator results', () => {
  it('resolves a push with the value given to pop, and never pops the first route', async () => {
    const nav = make('a');
    const pushed = nav.pushNamed<string>('b', { arguments: { id: 7 } });
    expect(nav.top?.arguments).toEqual({ id: 7 });
    expect(nav.pop('chosen')).toBe(true);
    await expect(pushed).resolves.toBe('chosen');
    // With one route left, `pop` returns false and leaves the stack as it is.
    expect(nav.pop()).toBe(false);
    expect(names(nav)).toEqual(['a']);
  });

  it('acts on the routes in order when popped several times at once', async () => {
    const nav = make('a');
    const b = nav.pushNamed('b');
    const c = nav.pushNamed('c');
    // Nothing is awaited between the two calls: the first has already taken `c` off when the
    // second runs, so that one gets `b`.
    nav.pop('new number');
    nav.pop('new number');
    await expect(c).resolves.toBe('new number');
    await expect(b).resolves.toBe('new number');
    expect(names(nav)).toEqual(['a']);
  });

  it('hands the replaced route the result of pushReplacement', async () => {
    const nav = make('a');
    const b = nav.pushNamed('b');
    // The `result` option goes to the route being replaced (`b`), not to `c`, whose own promise
    // stays pending until the pop below.
    const c = nav.pushReplacementNamed<number>('c', { result: 'replaced' });
    await expect(b).resolves.toBe('replaced');
    expect(names(nav)).toEqual(['a', 'c']);
    nav.pop(3);
    await expect(c).resolves.toBe(3);
  });

  // The predicate is asked from the old top downwards and the first match stays: for `b`, only `c`
  // goes; with `noRoute` nothing matches and all three go.
  it.each([
    { predicate: withName('a'), left: ['a', 'd'] },
    { predicate: withName('b'), left: ['a', 'b', 'd'] },
    { predicate: noRoute, left: ['d'] },
  ])('pushNamedAndRemoveUntil leaves $left', async ({ predicate, left }) => {
    const nav = make('a', 'b', 'c');
    // Taken before the push, while the leaving routes are still on the stack. `left` includes the
    // new `d`, so `left.length - 1` routes survive: for `['a', 'd']` the slice starts at 1 and
    // holds `b` and `c`.
    const removed = nav.stack.slice(left.length - 1);
    void nav.pushNamedAndRemoveUntil('d', predicate);
    expect(names(nav)).toEqual(left);
    expect(nav.top?.fullscreenDialog).toBe(true);
    for (const r of removed) await expect(r.popped).resolves.toBeUndefined();
  });

  it('popUntil stops at the matching route, and at the first route when none matches', () => {
    const nav = make('a', 'b', 'c', 'd');
    nav.popUntil(withName('b'));
    expect(names(nav)).toEqual(['a', 'b']);
    // No route matches, so the loop runs until one route is left; without that stop the navigator
    // would end up empty.
    nav.popUntil(withName('nowhere'));
    expect(names(nav)).toEqual(['a']);
  });

  it('replaceStack replaces every route, may keep some, and refuses an empty or reused stack', async () => {
    const nav = make('a', 'b');
    const [a, b] = nav.stack;
    const c = nav.routeNamed('c');
    // `b` is already on the stack and is carried over without being installed again; only `c` is
    // new, and `a` is finished.
    nav.replaceStack([b, c]);
    expect(nav.stack).toEqual([b, c]);
    await expect(a.popped).resolves.toBeUndefined();
    expect(() => nav.replaceStack([])).toThrow();
    expect(() => nav.replaceStack([c, c])).toThrow();
    // `a` was finished by the first replacement, and a route object serves for one push only. All
    // three refusals throw before anything is changed, so the stack is still `[b, c]` afterwards.
    expect(() => nav.replaceStack([a])).toThrow(/already been pushed/);
    expect(nav.stack).toEqual([b, c]);

    // The name builds a fresh route, so this `a` is a different object from the finished one
    // above.
    void nav.reset('a');
    expect(names(nav)).toEqual(['a']);
    await expect(c.popped).resolves.toBeUndefined();
    expect(nav.stack[0].isFirst && nav.stack[0].isCurrent).toBe(true);
  });

  it('removeRoute takes a route out from the middle; a timed close of a gone route does nothing', async () => {
    const nav = make('a', 'b', 'c');
    const b = nav.stack[1];
    expect(nav.removeRoute(b, 'x')).toBe(true);
    await expect(b.popped).resolves.toBe('x');
    expect(names(nav)).toEqual(['a', 'c']);
    // The route is no longer found on the stack, so a late second close returns false and does not
    // touch `c`, the route now on top.
    expect(nav.removeRoute(b)).toBe(false);
    expect(names(nav)).toEqual(['a', 'c']);
  });

  it('throws on an unknown name and finds names in an enclosing navigator', () => {
    const root = make('a');
    const tab = new Navigator<AnyRoutes>({ routes: { home: page }, initialRoute: 'home' });
    // Attaching sets the parent that the name lookup climbs. `b` is found in the root's table but
    // pushed on `tab`, the navigator that was asked.
    root.attachChild(tab, root.top);
    expect(() => tab.pushNamed('missing')).toThrow(/No route named "missing"/);
    void tab.pushNamed('b');
    expect(names(tab)).toEqual(['home', 'b']);
  });

  it('checks named pushes against the declared routes at compile time and carries the arguments', () => {
    type Routes = { plain: undefined; detail: { id: string } };
    const nav = new Navigator<Routes>({ routes: { plain: page, detail: page }, initialRoute: 'plain' });
    void nav.pushNamed('detail', { arguments: { id: '7' } });
    expect(nav.top?.arguments).toEqual({ id: '7' });
    void nav.pushNamed('plain');
    // @ts-expect-error: "detail" must be pushed with its arguments
    void nav.pushNamed('detail');
    // @ts-expect-error: the arguments have the wrong shape
    void nav.pushNamed('detail', { arguments: { id: 7 } });
    // @ts-expect-error: no route of that name
    expect(() => nav.pushNamed('nowhere')).toThrow(/No route named/);
    // @ts-expect-error: the same checks hold for the other named operations
    void nav.pushNamedAndRemoveUntil('detail', noRoute);
    // `noRoute` cleared everything pushed before, leaving the last `detail` alone.
    expect(names(nav)).toEqual(['detail']);
  });

  it('refuses to push a route twice', () => {
    const nav = make('a');
    const r = pageRoute(page);
    void nav.push(r);
    expect(() => nav.push(r)).toThrow(/already been pushed/);
  });
});

describe('back requests', () => {
  it('maybePop pops, bubbles from the first route, and lets a pop scope refuse or intercept', async () => {
    const nav = make('a', 'b');
    const b = nav.top!;
    const invoked = vi.fn();
    const remove = b.addPopScope({ canPop: () => false, onPopInvoked: invoked });
    // True means the request was dealt with here, not that a route was popped: the refusal counts,
    // so no enclosing navigator acts on it.
    expect(nav.maybePop()).toBe(true);
    expect(names(nav)).toEqual(['a', 'b']);
    expect(invoked).toHaveBeenLastCalledWith(false, undefined);

    // A direct pop is not refused; the scope hears of it.
    nav.pop('done');
    expect(invoked).toHaveBeenLastCalledWith(true, 'done');
    remove();

    expect(nav.maybePop()).toBe(false);
    // Scopes are asked before the stack's length is looked at, so even the first route, which
    // cannot be popped, can hold a back request.
    nav.top!.addPopScope({ canPop: () => false });
    expect(nav.maybePop()).toBe(true);
  });

  it('a modal route is not opaque and carries its barrier', () => {
    const m = modalRoute(page, { barrierColor: 'rgba(0,0,0,0.1)', barrierDismissible: false });
    expect(m.opaque).toBe(false);
    expect(m.barrier).toEqual({ color: 'rgba(0,0,0,0.1)', dismissible: false, label: undefined });
    expect(m.swipeBack).toBe(false);
    expect(transparentRoute(page).opaque).toBe(false);
  });

  it('system back goes to the innermost shown navigator that can pop', async () => {
    const root = make('index');
    const index = root.top!;
    const tab1 = new Navigator<AnyRoutes>({ routes: table, initialRoute: 'a', label: 'tab1' });
    const tab2 = new Navigator<AnyRoutes>({ routes: table, initialRoute: 'a', label: 'tab2' });
    // Both tabs hang on the same root route; only the active flag decides which one gets the back
    // request.
    root.attachChild(tab1, index, true);
    root.attachChild(tab2, index, false);
    void tab1.pushNamed('b');
    void tab2.pushNamed('c');
    const unregister = registerRootNavigator(root);
    try {
      // While `c` covers `index`, the tabs' host route is not the root's top, so the chain
      // consists of the root alone.
      const over = root.pushNamed('c');
      expect(systemBack()).toBe(true); // the root's screen above the tabs first
      await expect(over).resolves.toBeUndefined();
      expect(systemBack()).toBe(true); // then the shown tab
      expect(names(tab1)).toEqual(['a']);
      expect(names(tab2)).toEqual(['a', 'c']); // the hidden tab is left alone
      // The shown tab is asked first, then the root; both are down to one route.
      expect(systemBack()).toBe(false); // nothing left: the host may leave the app

      root.setChildActive(tab1, false);
      root.setChildActive(tab2, true);
      expect(systemBack()).toBe(true);
      expect(names(tab2)).toEqual(['a']);

      // A refusing screen in a tab stops the back there; the root is not asked.
      void tab2.pushNamed('b');
      tab2.top!.addPopScope({ canPop: () => false });
      void root.pushNamed('b');
      // This one pops the root's `b`, which uncovers the tabs; the next reaches the refusing
      // screen in `tab2`.
      systemBack();
      expect(systemBack()).toBe(true);
      expect(names(tab2)).toEqual(['a', 'b']);
    } finally {
      // Runs even when an expectation fails, so the registration does not outlast this test.
      unregister();
    }
  });
});

describe('NavigatorObserver', () => {
  it('hears every change with the route below', () => {
    const rec = new Recorder();
    // The constructor installs the first route without telling observers, so the record below
    // starts with `b`.
    const nav = new Navigator<AnyRoutes>({ routes: table, initialRoute: 'a', observers: [rec] });
    expect(rec.navigator).toBe(nav);
    void nav.pushNamed('b');
    void nav.pushNamed('c');
    nav.pop();
    void nav.pushReplacementNamed('c');
    void nav.pushNamedAndRemoveUntil('d', withName('a'));
    // The stack is `[a, d]` here. Additions are reported before removals, and removals from the
    // top down, each with its neighbour in the old stack: `d` above `a`, then `a` above nothing.
    nav.replaceStack([nav.routeNamed('b')]);
    expect(rec.calls).toEqual([
      'push b over a',
      'push c over b',
      'pop c to b',
      'replace b by c',
      'push d over c',
      'remove c above a',
      'push b over undefined',
      'remove d above a',
      'remove a above undefined',
    ]);
  });

  it('a failing observer does not break the navigator', () => {
    const bad = new (class extends NavigatorObserver {
      override didPush() {
        throw new Error('boom');
      }
    })();
    // Keeps the expected error out of the test output and lets the test see that it was logged.
    // The stack is committed before observers are told, so the throw cannot undo the push.
    const err = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const nav = new Navigator<AnyRoutes>({ routes: table, initialRoute: 'a', observers: [bad] });
    void nav.pushNamed('b');
    expect(names(nav)).toEqual(['a', 'b']);
    expect(err).toHaveBeenCalled();
    err.mockRestore();
  });
});

describe('layers', () => {
  // These routes are never pushed; the layer functions only compare them by identity and read
  // `opaque`.
  const r = (name: string, opaque = true) => pageRoute(page, { name, opaque });
  const idle = (...routes: Route<any>[]): Layer[] => routes.map((route) => ({ route, phase: 'idle' }));
  const show = (layers: Layer[]) => layers.map((l) => `${l.route.name}:${l.phase}`);
  const yes = () => true;

  it('animates a pushed top in and a popped top out, keeping survivors in order', () => {
    const [a, b, c] = [r('a'), r('b'), r('c')];
    let layers = reconcileLayers(idle(a, b), [a, b, c], yes);
    expect(show(layers)).toEqual(['a:idle', 'b:idle', 'c:entering']);
    // The entering `c` does not hide what lies below, so the walk from the top goes on to `b`,
    // which is opaque and idle and ends it.
    expect(visibleLayers(layers)).toEqual([false, true, true]);
    layers = layerEntered(layers, c);
    expect(visibleLayers(layers)).toEqual([false, false, true]);

    // `c` is missing from the new stack but was the old top, so it stays drawn above `b`, the
    // survivor it was above.
    layers = reconcileLayers(layers, [a, b], yes);
    expect(show(layers)).toEqual(['a:idle', 'b:idle', 'c:exiting']);
    expect(visibleLayers(layers)).toEqual([false, true, true]);
    expect(show(layerExited(layers, c))).toEqual(['a:idle', 'b:idle']);
  });

  it('keeps replaced routes under an entering route until it has entered', () => {
    const [login, index] = [r('login'), r('index')];
    // No old route survives, so `login` has nothing to sit on and goes to the bottom, under the
    // entering `index`.
    let layers = reconcileLayers(idle(login), [index], yes);
    expect(show(layers)).toEqual(['login:covered', 'index:entering']);
    layers = layerEntered(layers, index);
    expect(show(layers)).toEqual(['index:idle']);
  });

  it('drops leaving routes at once without transitions, and shows through non-opaque routes', () => {
    const [a, b, sheet] = [r('a'), r('b'), r('sheet', false)];
    expect(show(reconcileLayers(idle(a, b), [a], () => false))).toEqual(['a:idle']);
    // The sheet is idle at once, but not being opaque it lets the walk continue to `b`, which
    // hides `a`.
    const layers = reconcileLayers(idle(a, b), [a, b, sheet], () => false);
    expect(show(layers)).toEqual(['a:idle', 'b:idle', 'sheet:idle']);
    expect(visibleLayers(layers)).toEqual([false, true, true]);
    expect(visibleLayers(idle(a, b), b)).toEqual([true, true]); // b is being dragged
  });
});
