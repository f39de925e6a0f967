/*
 * Checks the orientation chosen from picture size and quarter turns: a square counts as tall, and
 * a zero side gives landscape whatever the turn.
 */
import { describe, expect, it } from 'vitest';
import { fullScreenOrientationOf } from './full_screen';

describe('fullScreenOrientationOf', () => {
  it.each([
    [1280, 720, 0, 'landscape'],
    [720, 1280, 0, 'portrait'],
    [720, 1280, 90, 'landscape'],
    [1280, 720, 270, 'portrait'],
    [720, 720, 0, 'portrait'],
    [0, 0, 0, 'landscape'],
    [0, 1280, 90, 'landscape'],
  ])('%i × %i turned %i° → %s', (width, height, degree, o) => {
    expect(fullScreenOrientationOf({ width, height, degree })).toBe(o);
  });
});
