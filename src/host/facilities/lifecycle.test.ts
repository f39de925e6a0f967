import { describe, expect, it, vi } from 'vitest';
import { BrowserRuntime } from '../browser/runtime';
import { type AppPluginPart, createNativeLifecycle } from '../native/lifecycle';
import { createBrowserLifecycle } from './lifecycle';

/** The app plugin as the phone runs it: the test fires its events. */
function fakeApp() {
  // One callback is kept per event name, and firing a name nobody has registered does nothing.
  const listeners = new Map<string, (e: unknown) => void>();
  const plugin = {
    addListener: async (name: string, cb: (e: unknown) => void) => {
      listeners.set(name, cb);
      return { remove: async () => {} };
    },
    getState: async () => ({ isActive: true }),
    minimizeApp: vi.fn(async () => {}),
  };
  return { listeners, plugin, fire: (name: string, e: unknown) => listeners.get(name)?.(e) };
}

/** A page whose visibility the test sets. */
function fakeDoc() {
  const target = new EventTarget() as EventTarget & { visibilityState: string };
  target.visibilityState = 'visible';
  return {
    doc: target as unknown as Document,
    show(v: 'visible' | 'hidden') {
      // The state is set before the event goes out, because the lifecycle's handler reads it
      // during the dispatch.
      target.visibilityState = v;
      target.dispatchEvent(new Event('visibilitychange'));
    },
  };
}

describe('browser lifecycle', () => {
  it('reports each change of state once, from the page visibility and the test control, and logs it', () => {
    const rt = new BrowserRuntime(undefined, true);
    const page = fakeDoc();
    const l = createBrowserLifecycle(rt, page.doc);
    const seen: string[] = [];
    const off = l.onChange((s) => seen.push(s));
    // The core catches what a listener throws, so this one must not keep a change from being
    // recorded or logged.
    l.onChange(() => {
      throw new Error('a faulty listener');
    });
    vi.spyOn(console, 'error').mockImplementation(() => {});

    expect(l.state).toBe('resumed');
    // Only real changes count: "resumed" repeats the initial state, hiding the page pauses, the
    // next "paused" repeats that, and "resumed" takes effect although the page is still hidden.
    l.emit('resumed');
    page.show('hidden');
    l.emit('paused');
    l.emit('resumed');
    page.show('visible'); // already resumed
    off();
    l.emit('paused');

    expect(seen).toEqual(['paused', 'resumed']);
    expect(l.state).toBe('paused');
    // The log has one entry more than the listener saw, as the last pause came after its removal.
    expect(rt.calls({ facility: 'lifecycle', method: 'change' }).map((c) => c.args)).toEqual([
      { state: 'paused' },
      { state: 'resumed' },
      { state: 'paused' },
    ]);
    vi.restoreAllMocks();
  });

  it('hands the back to the latest handler first; false passes it on, and an unused back is only logged', () => {
    const rt = new BrowserRuntime(undefined, true);
    const l = createBrowserLifecycle(rt, null);
    const order: string[] = [];
    const offOuter = l.onBack(() => {
      order.push('outer');
      return false;
    });
    const offInner = l.onBack(() => {
      order.push('inner');
      return false;
    });

    expect(l.back()).toBe(false);
    expect(order).toEqual(['inner', 'outer']);

    // The push returns the new length, here 3, which is not false.
    const offUsing = l.onBack(() => order.push('using')); // any answer but false uses it
    expect(l.back()).toBe(true);
    expect(order.at(-1)).toBe('using');

    offUsing();
    offInner();
    offOuter();
    expect(l.back()).toBe(false);
    // Only an unused back carries a note, so an entry without one reads as "used".
    expect(rt.calls({ facility: 'lifecycle', method: 'back' }).map((c) => c.note ?? 'used')).toEqual([
      'not used by the app; the page stays',
      'used',
      'not used by the app; the page stays',
    ]);
  });
});

describe('native lifecycle', () => {
  it('follows the app state; an unused Android back sends the app to the background, or ends it when it cannot', async () => {
    const exit = vi.fn();
    const app = fakeApp();
    const l = createNativeLifecycle({ exit, onExit: () => () => {} }, app.plugin as unknown as AppPluginPart);
    const seen: string[] = [];
    l.onChange((s) => seen.push(s));
    // Events fired before both callbacks are registered would be lost.
    await vi.waitFor(() => expect(app.listeners.size).toBe(2));

    app.fire('appStateChange', { isActive: false });
    app.fire('appStateChange', { isActive: true });
    expect(seen).toEqual(['paused', 'resumed']);

    // The handler reads this variable at each back, so one registration can give both answers.
    let popped = true;
    l.onBack(() => popped);
    app.fire('backButton', { canGoBack: false });
    expect(app.plugin.minimizeApp).not.toHaveBeenCalled();

    popped = false;
    app.fire('backButton', { canGoBack: false });
    expect(app.plugin.minimizeApp).toHaveBeenCalledTimes(1);
    expect(exit).not.toHaveBeenCalled();

    // Only the next call rejects. The rejection arrives asynchronously, so the exit is waited for
    // rather than checked at once.
    app.plugin.minimizeApp.mockRejectedValueOnce(new Error('not implemented'));
    app.fire('backButton', { canGoBack: false });
    await vi.waitFor(() => expect(exit).toHaveBeenCalledWith(0));
  });
});
