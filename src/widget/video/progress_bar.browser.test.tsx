// The seek bar's drawing: played, buffered and rest segments and the thumb's place.
import { describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { ProgressBar, type ProgressBarProps } from './progress_bar';

/**
 * Defaults for a bar that can be drawn and dragged; each case overrides just the values it is
 * about.
 */
const base: ProgressBarProps = {
  max: 10,
  current: 0,
  backgroundColor: '#616161',
  bufferColor: '#9E9E9E',
  playedColor: '#FFFFFF',
  progressFlex: 0.6,
  canDrag: true,
  changeProgressHandler: () => {},
  tapProgressHandler: () => {},
};

/**
 * The width of 212 is the 12 px thumb plus 200 px of travel, so thumb positions come out as round
 * numbers: at 2.5 of 10 its left edge is 200 × 0.25 = 50.
 */
async function draw(p: Partial<ProgressBarProps>) {
  await render(
    <div style={{ width: 212, height: 12, position: 'fixed', left: 0, top: 0 }}>
      <ProgressBar {...base} {...p} />
    </div>,
  );
  const track = document.querySelector('[data-progress-track]');
  const thumb = document.querySelector('[data-progress-thumb]');
  // Segments are listed in drawing order as colour and rounded width. A quarter played gives 212 ×
  // 0.25 = 53 and leaves 159 for the rest.
  const segments = [...(track?.children ?? [])].map((e) => [
    e.getAttribute('data-segment'),
    Math.round(e.getBoundingClientRect().width),
  ]);
  return { track, thumb: thumb?.getBoundingClientRect(), segments };
}

describe('ProgressBar', () => {
  // Parts with a fraction of 0 are not rendered, which is why both ends expect a single segment.
  it.each([
    [
      'at the end: the played part fills the row, the thumb at the right end',
      10,
      [['#FFFFFF', 212]],
      [200, 212],
    ],
    ['at 0: no played part, the thumb at the left end', 0, [['#616161', 212]], [0, 12]],
    [
      'a quarter in',
      2.5,
      [
        ['#FFFFFF', 53],
        ['#616161', 159],
      ],
      [50, 62],
    ],
  ])('%s', async (_name, current, segments, [left, right]) => {
    const r = await draw({ current });
    expect(r.segments).toEqual(segments);
    expect([Math.round(r.thumb!.left), Math.round(r.thumb!.right)]).toEqual([left, right]);
    expect(Math.round(r.thumb!.height)).toBe(12);
    // The track is the middle 60 % share (70 : 60 : 70) of the bar's 12.
    expect(r.track!.getBoundingClientRect().height).toBeCloseTo(3.6, 1);
  });

  it.each([
    ['a duration of 0', { max: 0 }],
    ['no duration', { max: null }],
    ['no position', { current: undefined }],
  ])('%s gives an empty bar', async (_name, p) => {
    const r = await draw(p);
    // A missing track is null from `querySelector`, while the missing thumb becomes undefined
    // through the optional call in `draw`.
    expect([r.track, r.thumb]).toEqual([null, undefined]);
    expect(document.querySelector('[data-progress-bar="empty"]')).not.toBeNull();
  });
});
