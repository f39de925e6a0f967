/*
 * Checks the start-up queue where requestAnimationFrame exists; one test covers both phases, since
 * the module never goes back to waiting once the first frame is drawn.
 */
import { expect, it } from 'vitest';
import { afterFirstFrame } from './first_frame';

it('holds jobs until the first frame is drawn, runs them in order past a failing one, then runs new ones at once', async () => {
  const ran: string[] = [];
  let framed = false;
  // Registered ahead of the first job, so the flag is set before the queue is flushed.
  requestAnimationFrame(() => {
    framed = true;
  });
  afterFirstFrame(() => ran.push(framed ? 'a after frame' : 'a too early'));
  afterFirstFrame(() => {
    throw new Error('a failing start-up job');
  });
  afterFirstFrame(() => ran.push('c'));
  expect(ran).toEqual([]);
  await expect.poll(() => ran).toEqual(['a after frame', 'c']);
  afterFirstFrame(() => ran.push('d'));
  expect(ran).toEqual(['a after frame', 'c', 'd']);
});
