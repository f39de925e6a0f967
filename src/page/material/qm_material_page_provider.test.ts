// The material centre's state: one filter event per change, the settled tab, the pause before the
// search, and the publish button's slide by the drag's direction and length (never while open).
import { afterEach, describe, expect, it } from 'vitest';
import { Global } from '../../config/global';
import { IndexEvent } from '../../event/index_event_bus';
import { MaterialListEvent } from '../../event/material_list_event_bus';
import { PublistAnimationEvent } from '../../event/publish_animation_event';
import { PauseVideoEvent } from '../../event/tabbar_event';
import { type FrameClock, PUBLISH_SLIDE_MS, QMMaterialPageProvider } from './qm_material_page_provider';

/** A frame clock the test steps by hand. */
function manualClock() {
  // Callbacks waiting for the next frame. Each callback serves as its own handle, which is why
  // `cancel` can find it by identity.
  let queue: ((now: number) => void)[] = [];
  let now = 0;
  const clock: FrameClock = {
    request: (cb) => {
      queue.push(cb);
      return cb;
    },
    cancel: (h) => {
      queue = queue.filter((cb) => cb !== h);
    },
  };
  // The queue is swapped out before it runs, so a callback that asks for another frame gets it on
  // the next step. Running the live queue would call the tick again and again at the same time,
  // and the slide would never end.
  const step = (ms: number) => {
    now += ms;
    const run = queue;
    queue = [];
    for (const cb of run) cb(now);
  };
  /** Runs frames until no slide is left. */
  const settle = () => {
    // A fresh 300 ms slide takes seven frames of 50 ms, as the first only sets its start time. The
    // limit of 100 stops a slide that never finishes.
    for (let i = 0; i < 100 && queue.length > 0; i++) step(50);
  };
  return { clock, step, settle, pending: () => queue.length };
}

const made: QMMaterialPageProvider[] = [];
// `splice(0)` empties the list while handing over its items, so no provider is disposed twice.
// Disposal also cancels a pending show timer or slide.
afterEach(() => {
  for (const p of made.splice(0)) p.dispose();
});

function make() {
  const c = manualClock();
  const p = new QMMaterialPageProvider({ clock: c.clock });
  made.push(p);
  return { p, ...c };
}

/**
 * Collects events of one class from the shared bus. The caller must cancel, or the subscription
 * outlives its test.
 */
function record<E extends object>(type: abstract new (...a: never[]) => E) {
  const got: E[] = [];
  const sub = Global.eventBus.on(type as never, (e: E) => void got.push(e));
  return { got, cancel: () => sub.cancel() };
}
/**
 * Waits one timer turn. Timers of equal delay run in the order they were set, so the one from
 * `start` has already fired when this resolves.
 */
const delivered = () => new Promise((r) => setTimeout(r, 0));

describe('filter', () => {
  it('starts on 全部; each change sends its one "1", the chosen tile again sends nothing', async () => {
    const { p } = make();
    const events = record(MaterialListEvent);
    expect([p.filter, p.all, p.isHighlights, p.isMine]).toEqual(['all', '1', null, null]);
    expect(p.choose('all')).toBe(false);
    expect(p.choose('highlights')).toBe(true);
    expect(p.choose('highlights')).toBe(false);
    expect(p.choose('mine')).toBe(true);
    expect(p.choose('all')).toBe(true);
    await delivered();
    // Five calls leave three rows, since the two repeated choices were refused.
    expect(events.got.map((e) => [e.all, e.isHighlights, e.isMine])).toEqual([
      [null, '1', null],
      [null, null, '1'],
      ['1', null, null],
    ]);
    events.cancel();
  });
});

describe('events', () => {
  it('a settled tab, the search pause, and a fold only while the button is open', async () => {
    const { p } = make();
    const index = record(IndexEvent);
    const pause = record(PauseVideoEvent);
    const fold = record(PublistAnimationEvent);
    p.tabSettled(2);
    p.pauseAllVideos();
    // The button is still closed here, so this call sends nothing; the single fold expected below
    // comes from the second call.
    p.screenCovered();
    p.setPublishOpen(true);
    p.screenCovered();
    await delivered();
    expect(index.got.map((e) => e.index)).toEqual([2]);
    // `?? null` accepts an id that is either undefined or null, meaning no particular video is
    // named.
    expect(pause.got.map((e) => e.id ?? null)).toEqual([null]);
    expect(fold.got).toHaveLength(1);
    for (const r of [index, pause, fold]) r.cancel();
  });

  it('shows the publish button once started', async () => {
    const { p } = make();
    expect(p.isPublishHidden).toBe(true);
    p.start();
    await delivered();
    expect(p.isPublishHidden).toBe(false);
  });
});

describe('the publish button slide', () => {
  // The limit itself does not count as far: 431 is 69 from the press at 500 and moves nothing,
  // while 429 is 71 away and starts the slide to 70.
  it.each([
    ['a drag up of 70 px or less', [500, 470, 431], 0],
    ['a longer drag up', [500, 470, 429], 70],
  ])('%s', (_n, moves, offset) => {
    const { p, settle } = make();
    p.pointerDown(moves[0]);
    for (const d of moves.slice(1)) p.pointerMove(d);
    settle();
    expect(p.coverOffset).toBe(offset);
  });

  it('slides over 300 ms, comes back on a long drag down, and stays while open', () => {
    const { p, step, settle } = make();
    p.pointerDown(500);
    p.pointerMove(420);
    // The first frame only fixes the start time, so the next one, 150 ms later, is exactly
    // halfway: 70 × 0.5 = 35.
    step(0);
    step(PUBLISH_SLIDE_MS / 2);
    expect(p.coverOffset).toBeCloseTo(35, 5);
    settle();
    expect(p.coverOffset).toBe(70);
    // Back down past the press point and 70 px beyond it.
    p.pointerDown(420);
    // Only 30 from the press, so nothing moves yet. The next move is 75 away with a step of +45,
    // which sends the button back to 0.
    p.pointerMove(450);
    p.pointerMove(495);
    settle();
    expect(p.coverOffset).toBe(0);
    p.setPublishOpen(true);
    p.pointerDown(500);
    // At 200 from the press this would slide the button if it were closed.
    p.pointerMove(300);
    settle();
    expect(p.coverOffset).toBe(0);
  });

  it('a drag that turns restarts from where the button is', () => {
    const { p, step, settle } = make();
    p.pointerDown(500);
    p.pointerMove(420);
    step(0);
    step(PUBLISH_SLIDE_MS / 2);
    // Now moving away from the corner, still far from the press point: back to 0 from halfway.
    p.pointerMove(600);
    // The turn cancelled the old slide and took 35 as its new start. This frame has no elapsed
    // time yet, so the offset must still be 35, without a jump.
    step(0);
    expect(p.coverOffset).toBeCloseTo(35, 5);
    settle();
    expect(p.coverOffset).toBe(0);
  });
});
