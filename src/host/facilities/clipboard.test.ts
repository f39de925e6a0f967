// The clipboard's choice between the plugin and the fallback, its log and its mirror.
import { describe, expect, it } from 'vitest';
import { BrowserRuntime } from '../browser/runtime';
import { createHost } from '../index';
import { createHostControl } from '../testing/control';
import { createClipboard } from './clipboard';

/**
 * A shared constant, because the test compares `write === refuse` to know whether the fallback
 * should have been tried.
 */
const refuse = async () => {
  throw new Error('Write permission denied.');
};

describe('clipboard', () => {
  it.each([
    {
      name: 'the plugin takes the text',
      write: async () => {},
      fallback: false,
      copied: true,
      note: undefined,
    },
    {
      name: 'the plugin refuses, the fallback copies',
      write: refuse,
      fallback: true,
      copied: true,
      note: 'execCommand',
    },
    { name: 'both refuse', write: refuse, fallback: false, copied: false, note: 'Write permission denied.' },
  ])('$name', async ({ write, fallback, copied, note }) => {
    const rt = new BrowserRuntime(undefined, true);
    const mirrored: string[] = [];
    const tried: string[] = [];
    const port = createClipboard({
      hooks: rt,
      write,
      fallback: (t) => {
        tried.push(t);
        return fallback;
      },
      written: (t) => mirrored.push(t),
    });
    // `token=abc` is there for the log's redaction, and the line break shows that a text of
    // several lines passes through whole.
    const text = '推荐语 token=abc\n第二行';
    const done = port.writeText(text);
    if (copied) await expect(done).resolves.toBeUndefined();
    else await expect(done).rejects.toThrow('Write permission denied.');
    expect(mirrored).toEqual(copied ? [text] : []);
    // The fallback is reached only from the catch around the plugin's write, so a write that
    // succeeds must leave this list empty.
    expect(tried).toEqual(write === refuse ? [text] : []);
    const calls = rt.calls({ facility: 'clipboard' });
    // `writeText` turns off the tracker's own entry with `log: false` and logs the outcome itself,
    // so a second entry here would mean that a copy is logged twice.
    expect(calls).toHaveLength(1);
    expect(calls[0]).toMatchObject({ method: 'writeText', outcome: copied ? 'ok' : 'rejected' });
    expect(calls[0].note).toBe(note);
    // The log holds the text redacted; the mirror holds it as copied.
    expect(calls[0].args).toEqual({
      text: expect.stringMatching(/^推荐语 token=‹redacted:[0-9a-f]{6}›\n第二行$/),
    });
  });

  it('an injected failure reaches neither the plugin nor the mirror', async () => {
    const rt = new BrowserRuntime(undefined, true);
    const writes: string[] = [];
    const port = createClipboard({
      hooks: rt,
      write: async (t) => void writes.push(t),
      // Both sinks push into one array, so a single successful copy of 'b' leaves two entries, the
      // write first and then the mirror.
      written: (t) => writes.push(t),
    });
    // The injected failure is used up by one call: 'a' is rejected and 'b' goes through normally.
    rt.failNext('clipboard.writeText', { code: 'E_CLIP' });
    await expect(port.writeText('a')).rejects.toMatchObject({ code: 'E_CLIP' });
    await port.writeText('b');
    expect(writes).toEqual(['b', 'b']);
    // The write never ran for 'a', so its rejected entry comes from `hooks.track`, which logs an
    // injected failure even under `log: false`.
    expect(rt.calls({ facility: 'clipboard' }).map((c) => c.outcome)).toEqual(['rejected', 'ok']);
  });

  it('the host without a clipboard (Node) rejects the copy and mirrors nothing', async () => {
    const h = await createHost({ platform: 'browser', memory: true, quiet: true });
    const ctl = createHostControl();
    await expect(h.clipboard.writeText('x')).rejects.toThrow();
    expect(ctl.clipboard()).toBeNull();
    expect(ctl.calls({ facility: 'clipboard' })).toMatchObject([
      { method: 'writeText', outcome: 'rejected' },
    ]);
  });
});
