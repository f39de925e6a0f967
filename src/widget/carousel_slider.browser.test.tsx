/*
 * Checks the index arithmetic on its own, then the carousel in a real browser through page
 * positions, touch drags and autoplay. `Posters` pins a three-page carousel to the top left
 * corner, so measured positions compare directly with fractions of `WIDTH`. The drag tests wait in
 * real time for the pages to settle, while the two timer tests install fake clocks before
 * rendering and move time by hand.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { render } from 'vitest-browser-react';
import { centreOf, touchDrag } from '../testing/touch_gestures';
import { _getRealIndex, CarouselSlider } from './carousel_slider';
import { Curves } from './page_view';

const WIDTH = 375;

function Posters({ onPageChanged, autoPlay }: { onPageChanged?: (i: number) => void; autoPlay?: boolean }) {
  return (
    <div style={{ position: 'fixed', left: 0, top: 0, width: WIDTH }}>
      {CarouselSlider.builder({
        itemCount: 3,
        height: 400,
        autoPlay,
        onPageChanged,
        itemBuilder: (i) => (
          <div data-poster={i} style={{ width: 285, height: 380, background: '#ccc' }}>
            poster {i}
          </div>
        ),
      })}
    </div>
  );
}

const pageBox = (k: number) =>
  document.querySelector<HTMLElement>(`[data-page="${k}"]`)!.getBoundingClientRect();

// Runs after a failed test too, so a fake clock does not leak into the next one.
afterEach(() => {
  vi.useRealTimers();
});

describe('_getRealIndex', () => {
  // Position less base, wrapped into 0 to length - 1: 10004 - 10000 = 4 gives 1, and -1 gives 2. A
  // length of 0 gives 0.
  it.each([
    [7, 0, 3, 1],
    [5, 0, 0, 0],
    [2, 0, 3, 2],
    [-1, 0, 3, 2],
    [-3, 0, 3, 0],
    [10004, 10000, 3, 1],
  ])('(%i, %i, %i) is %i', (position, base, length, expected) => {
    // `Object.is` tells 0 from -0, which a plain `-3 % 3` would yield.
    expect(Object.is(_getRealIndex(position, base, length), expected)).toBe(true);
  });
});

describe('CarouselSlider', () => {
  it('opens on the first of three posters, 80 % wide, with the second showing at the right edge', async () => {
    await render(<Posters />);
    const box = document.querySelector('[data-carousel-slider]')!.getBoundingClientRect();
    expect(box.height).toBe(400);
    // A 300 page in a 375 box leaves 37.5 on either side, so the next page starts at 337.5.
    expect(pageBox(0)).toMatchObject({ left: WIDTH * 0.1, width: WIDTH * 0.8, height: 400 });
    expect(pageBox(1).left).toBeCloseTo(WIDTH * 0.9, 5);
    // Each page is centred in a box of the carousel's height.
    const poster = document.querySelector('[data-poster="0"]')!.getBoundingClientRect();
    expect(poster.top).toBe(10);
    expect(poster.left).toBeCloseTo(WIDTH * 0.1 + (WIDTH * 0.8 - 285) / 2, 5);
  });

  it('a swipe to the left with a finger reports page 1 and settles with it in the middle', async () => {
    const changed = vi.fn();
    await render(<Posters onPageChanged={changed} />);
    const { y } = centreOf(document.querySelector('[data-poster="0"]')!);
    await touchDrag(300, y, 120, y);
    await vi.waitFor(() => expect(pageBox(1).left).toBeCloseTo(WIDTH * 0.1, 0));
    expect(changed).toHaveBeenCalledExactlyOnceWith(1);
  });

  it('a short drag held still before the release springs back to the page it left; no swipe goes before the first page', async () => {
    const changed = vi.fn();
    await render(<Posters onPageChanged={changed} />);
    const { y } = centreOf(document.querySelector('[data-poster="0"]')!);
    // 50 is a sixth of the 300 page, and the hold keeps the release from counting as a flick.
    await touchDrag(250, y, 200, y, { holdMs: 120 });
    await vi.waitFor(() => expect(pageBox(0).left).toBeCloseTo(WIDTH * 0.1, 0));
    expect(changed).not.toHaveBeenCalled();

    // Backwards from the first page: it stays.
    await touchDrag(100, y, 350, y);
    await vi.waitFor(() => expect(pageBox(0).left).toBeCloseTo(WIDTH * 0.1, 0));
    expect(changed).not.toHaveBeenCalled();
  });

  it('without autoplay no timer runs', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'setInterval', 'requestAnimationFrame'] });
    const changed = vi.fn();
    await render(<Posters onPageChanged={changed} />);
    expect(vi.getTimerCount()).toBe(0);
    vi.advanceTimersByTime(20_000);
    expect(changed).not.toHaveBeenCalled();
    expect(pageBox(0).left).toBe(WIDTH * 0.1);
  });

  it('with autoplay it moves on every 4 s in an 800 ms fast-out-slow-in animation, and stops when unmounted', async () => {
    vi.useFakeTimers({
      toFake: ['setTimeout', 'setInterval', 'requestAnimationFrame', 'cancelAnimationFrame'],
    });
    const changed = vi.fn();
    const screen = await render(<Posters onPageChanged={changed} autoPlay />);
    const step = WIDTH * 0.8;

    vi.advanceTimersByTime(3999);
    expect(pageBox(0).left).toBe(WIDTH * 0.1);
    // 1 ms reaches the 4 s tick; the other 400 are half of the 800 ms animation.
    vi.advanceTimersByTime(1 + 400);
    // Half the time gone (less the wait for the first frame): the curve has covered most of the way.
    const progress = (WIDTH * 0.1 - pageBox(0).left) / step;
    // 0.47 × 800 = 376 ms, which leaves just under 24 ms for the wait before the first frame.
    expect(progress).toBeGreaterThan(Curves.fastOutSlowIn(0.47));
    expect(progress).toBeLessThanOrEqual(Curves.fastOutSlowIn(0.5));
    expect(Curves.fastOutSlowIn(0.47)).toBeGreaterThan(0.7);
    // Reported while the page is still moving, not once it has settled.
    expect(changed).toHaveBeenCalledExactlyOnceWith(1);
    // Now 820 ms after the tick, 20 past the end of the animation.
    vi.advanceTimersByTime(420);
    expect(pageBox(1).left).toBeCloseTo(WIDTH * 0.1, 5);

    // Brings the clock to 8820 ms, past the second tick at 8000.
    vi.advanceTimersByTime(4000);
    expect(changed).toHaveBeenLastCalledWith(2);
    // Spied on only now, so the count covers just the unmount.
    const clear = vi.spyOn(window, 'clearInterval');
    await screen.unmount();
    expect(clear).toHaveBeenCalledTimes(1);
  });
});
