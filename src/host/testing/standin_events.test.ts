// The stand-in's event stream as host → app calls: what each event becomes, and what is dropped.
import { expect, it } from 'vitest';
import { wireStandinEvents } from './standin_events';

/**
 * Stands in for an EventSource with one listener per event type; a second for the same type would
 * replace the first.
 */
function fakeSource() {
  const listeners = new Map<string, (ev: Event) => void>();
  return {
    source: {
      addEventListener: (type: string, cb: (ev: Event) => void) => listeners.set(type, cb),
      close: () => {},
    } as unknown as EventSource,
    // Runs the listener synchronously, so the test can check results without waiting. A type with
    // no listener does nothing.
    send: (type: string, data: string) => listeners.get(type)?.({ data } as MessageEvent),
  };
}

it('push and host events become channel calls, lifecycle events pauses and resumes; malformed ones and unknown channels are dropped', () => {
  const { source, send } = fakeSource();
  const calls: unknown[][] = [];
  const states: string[] = [];
  wireStandinEvents(
    source,
    (...c) => calls.push(c),
    (s) => states.push(s),
  );
  send('push', JSON.stringify({ link: 'lumora://deposit', deviceToken: 'd1' }));
  send('push', JSON.stringify({ link: 'lumora://outofline' }));
  // Cut-off JSON makes the parse throw; the array on the next line parses but is refused for not
  // being a plain record.
  send('push', '{"link": ');
  send('push', '["lumora://deposit"]');
  send(
    'host',
    JSON.stringify({
      channel: 'com.lumora.channel/aliUpload',
      method: 'onAliyunUploadStatus',
      args: { status: 1 },
    }),
  );
  send('host', JSON.stringify({ channel: 'com.evil/channel', method: 'x', args: {} }));
  // The channel is known here, so it is the numeric method that gets the event dropped.
  send('host', JSON.stringify({ channel: 'com.lumora.channel/push', method: 7 }));
  // 'paused' is the state passed on, not a word the stream accepts. 'toString' would be found on
  // the prototype by a bare lookup, hence the own-key check in the code under test.
  for (const state of ['pause', 'resume', 'paused', 'toString', 7])
    send('lifecycle', JSON.stringify({ state }));
  send('lifecycle', 'pause');
  // Compares length and order, so a dropped event that slipped through would fail here.
  expect(states).toEqual(['paused', 'resumed']);
  expect(calls).toEqual([
    ['com.lumora.channel/push', 'push', { link: 'lumora://deposit', deviceToken: 'd1' }],
    ['com.lumora.channel/push', 'push', { link: 'lumora://outofline', deviceToken: null }],
    ['com.lumora.channel/aliUpload', 'onAliyunUploadStatus', { status: 1 }],
  ]);
});
