/*
 * Mounts a small box under differently styled parents and reads the hook's answer back from a data
 * attribute, so the browser's own visibility rules decide each case.
 */
import { type CSSProperties, useRef } from 'react';
import { describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { useShown } from './use_shown';

function Probe({ around }: { around: CSSProperties }) {
  const box = useRef<HTMLDivElement>(null);
  const shown = useShown(box);
  return (
    <div style={around}>
      <div ref={box} data-shown={String(shown)} style={{ width: 10, height: 10 }} />
    </div>
  );
}

const state = () => document.querySelector('[data-shown]')?.getAttribute('data-shown');

describe('useShown', () => {
  it.each([
    ['seen', {}, 'true'],
    ['under a hidden (covered) screen', { visibility: 'hidden' }, 'false'],
    ['in a tab set aside', { contentVisibility: 'hidden' }, 'false'],
    ['in a closed box', { display: 'none' }, 'false'],
  ] as [string, CSSProperties, string][])('%s', async (_what, around, expected) => {
    await render(<Probe around={around} />);
    // The hook starts at true and corrects itself in an effect, so the hidden cases need polling.
    await expect.poll(state).toBe(expected);
  });

  it('follows a change at its next look', async () => {
    const screen = await render(<Probe around={{}} />);
    await expect.poll(state).toBe('true');
    await screen.rerender(<Probe around={{ visibility: 'hidden' }} />);
    // A parent's style change triggers no check by itself; the next one comes from the one-second
    // interval, which 3000 ms comfortably covers.
    await expect.poll(state, { timeout: 3000 }).toBe('false');
  });
});
