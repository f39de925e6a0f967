// Code loaded on first use: calls made before the load wait for it and keep their order, a failed
// load rejects them and the next call loads again, and members read before the load answer as
// the facility would.
import { describe, expect, it, vi } from 'vitest';
import { builtOnRead, forward, lazy } from './lazy';

/**
 * One member for each way in which `forward` can reach the loaded object: a promise, no answer, a
 * removal, and a plain property.
 */
interface Thing {
  fetch(x: number): Promise<string>;
  note(x: number): void;
  onChange(cb: (x: number) => void): () => void;
  readonly status: string;
}

/** A loader whose loads are settled by the test, and a thing that records what reached it. */
function setUp() {
  const seen: string[] = [];
  const listeners = new Set<(x: number) => void>();
  const thing: Thing = {
    fetch: async (x) => {
      seen.push(`fetch ${x}`);
      return `got ${x}`;
    },
    note: (x) => void seen.push(`note ${x}`),
    onChange(cb) {
      seen.push('onChange');
      listeners.add(cb);
      return () => listeners.delete(cb);
    },
    status: 'live',
  };
  // Each load adds its own pair, so `loads[0]` settles the first load and `loads[1]` the retry.
  // `lazy` calls the loader in a microtask, so an entry exists only after a `flush`.
  const loads: { resolve(t: Thing): void; reject(e: unknown): void }[] = [];
  const load = vi.fn(() => new Promise<Thing>((resolve, reject) => loads.push({ resolve, reject })));
  const l = lazy(load);
  const f = forward<Thing>(l, { fetch: 'async', note: 'void', onChange: 'off', status: { before: 'idle' } });
  // A zero timeout fires after the pending microtasks, so by then the loader has been called and a
  // settled load has run its waiting calls.
  const flush = () => new Promise((r) => setTimeout(r, 0));
  return { seen, listeners, thing, loads, load, l, f, flush };
}

describe('lazy and forward', () => {
  it('keeps the calls made before the load in their order, then calls straight through', async () => {
    const { seen, listeners, thing, loads, load, f, flush } = setUp();
    expect(f.status).toBe('idle');
    const a = f.fetch(1);
    f.note(2);
    const off = f.onChange(() => {});
    const b = f.fetch(3);
    await flush();
    // The first call moves the state to "loading", and the later ones only join the queue.
    expect(load).toHaveBeenCalledTimes(1);
    expect(seen).toEqual([]);

    loads[0].resolve(thing);
    expect(await Promise.all([a, b])).toEqual(['got 1', 'got 3']);
    // One synchronous loop runs the queue, so `note 2` does not wait for the promise of `fetch 1`
    // to settle.
    expect(seen).toEqual(['fetch 1', 'note 2', 'onChange', 'fetch 3']);
    expect(listeners.size).toBe(1);
    // This removal was handed out before the thing existed; running the queue has since given it
    // the thing's own removal to call.
    off();
    expect(listeners.size).toBe(0);

    // Loaded: members answer as the thing does, and calls reach it synchronously.
    expect(f.status).toBe('live');
    f.note(4);
    // There is no await before this check: a call that still went through the queue's promise
    // could pass unnoticed if there were one.
    expect(seen.at(-1)).toBe('note 4');
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('a removal made before the load leaves nothing subscribed', async () => {
    const { listeners, thing, loads, f, flush } = setUp();
    const off = f.onChange(() => {});
    // Sets a flag that the queued subscription checks when its turn comes, so `onChange` of the
    // thing is not called at all.
    off();
    await flush();
    loads[0].resolve(thing);
    await flush();
    expect(listeners.size).toBe(0);
  });

  it('a failed load rejects every waiting call with its error; the next call loads again', async () => {
    const { seen, thing, loads, load, l, f, flush } = setUp();
    // `note` gives its caller no promise to reject, so its failed load ends in `printError`, which
    // looks up the console at call time and so meets this spy.
    const printed = vi.spyOn(console, 'error').mockImplementation(() => {});
    const a = f.fetch(1);
    f.note(2);
    const b = f.fetch(3);
    await flush();
    const err = new Error('chunk gone');
    loads[0].reject(err);
    await expect(a).rejects.toBe(err);
    await expect(b).rejects.toBe(err);
    // The state returns to "idle" before the waiting calls are rejected, so a caller may try again
    // straight from its rejection handler.
    expect(l.state).toBe('idle');
    expect(printed).toHaveBeenCalled();
    printed.mockRestore();

    const c = f.fetch(4);
    await flush();
    expect(load).toHaveBeenCalledTimes(2);
    loads[1].resolve(thing);
    expect(await c).toBe('got 4');
    // The failed load emptied the queue, so calls 1 to 3 are not replayed by the second load.
    expect(seen).toEqual(['fetch 4']);
  });

  it('a call that throws while the waiting calls run rejects only itself', async () => {
    const l = lazy(async () => ({
      // Deliberately not async: it throws while the queue is running. Without the catch around
      // each waiting call, the throw would end the loop and `ok` would never settle.
      fail: (): Promise<number> => {
        throw new TypeError('bad');
      },
      ok: async () => 1,
    }));
    const f = forward(l, { fail: 'async', ok: 'async' });
    const [failed, ok] = await Promise.allSettled([f.fail(), f.ok()]);
    expect(failed).toMatchObject({ status: 'rejected', reason: expect.any(TypeError) });
    expect(ok).toEqual({ status: 'fulfilled', value: 1 });
  });

  it('map makes each derived value once, in the queue of the value it comes from', async () => {
    const { seen, thing, loads, l, flush } = setUp();
    // The factor shows which path a call took: 1 and 3 through the derived value arrive as 10 and
    // 30, while 2 arrives unchanged.
    const make = vi.fn((t: Thing) => ({ fetch: (x: number) => t.fetch(x * 10) }));
    const d = forward(l.map(make), { fetch: 'async' });
    const own = forward<Thing>(l, { fetch: 'async', note: 'void', onChange: 'off', status: { before: '' } });
    const a = d.fetch(1);
    own.note(2);
    const b = d.fetch(3);
    await flush();
    loads[0].resolve(thing);
    expect(await Promise.all([a, b])).toEqual(['got 10', 'got 30']);
    // A derived value has no queue of its own. With one, both fetches could run together instead
    // of on either side of the note.
    expect(seen).toEqual(['fetch 10', 'note 2', 'fetch 30']);
    expect(make).toHaveBeenCalledTimes(1);
  });
});

describe('builtOnRead', () => {
  it('builds each part at its first read, once, and leaves the others unbuilt', () => {
    const a = vi.fn(() => ({ n: 1 }));
    const b = vi.fn(() => ({ n: 2 }));
    const o = builtOnRead<{ eager: number; a: { n: number }; b: { n: number } }, { eager: number }>(
      { eager: 0 },
      { a, b },
    );
    // Listing the keys does not run the getters, so the parts can be enumerated without being
    // built.
    expect(Object.keys(o)).toEqual(['eager', 'a', 'b']);
    expect(a).not.toHaveBeenCalled();
    expect(o.a).toBe(o.a);
    expect(a).toHaveBeenCalledTimes(1);
    expect(b).not.toHaveBeenCalled();
    // From then on a plain property (a test may spy on it or replace it).
    o.a = { n: 3 };
    // The assignment relies on the reads above: until its first read `a` is a getter without a
    // setter, and assigning to it in a module throws.
    expect(o.a.n).toBe(3);
  });
});
