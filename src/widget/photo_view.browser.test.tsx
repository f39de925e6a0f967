/*
 * Opens the picture viewer on a navigator in a browser and drives it with touch gestures, then
 * compares the counter, the picture in view and the navigator's stack. The helpers judge the
 * picture by where its page lies on the screen, because neighbouring pages are in the DOM as well.
 * Most results arrive through React state or a settling animation, so they are polled for.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { setNavigatorAnimations } from '../navigator';
import { css, FRAME, rectOf, showScreen } from '../testing/kit/harness';
import { rendered } from '../testing/settle';
import { centreOf, touchDrag, touchHold, touchTap } from '../testing/touch_gestures';
import { lateBound } from './late_bound';
import { PHOTO_PLACEHOLDER_URL, ZTPhotoView } from './photo_view';

/**
 * The hue and the fragment differ for each number, so an address identifies its picture when a src
 * is compared.
 */
const picture = (n: number) =>
  `data:image/svg+xml,${encodeURIComponent(
    `<svg xmlns="http://www.w3.org/2000/svg" width="750" height="500"><rect width="750" height="500" fill="hsl(${n * 60},60%,50%)"/></svg>`,
  )}#${n}`;
const five = [1, 2, 3, 4, 5].map(picture);

const counter = () => document.querySelector('[data-testid="photo-view-counter"]');
/** The picture whose page is in the middle of the screen. */
function shownPicture(): string | null {
  for (const el of document.querySelectorAll<HTMLElement>('[data-photo-page]')) {
    const r = rectOf(el);
    // A page is as wide as the view, so the one in view has its left edge at 0. Between two pages
    // none matches and the result is null, which polling callers simply read again.
    if (Math.abs(r.left) < 1) return el.querySelector('img')?.getAttribute('src') ?? null;
  }
  return null;
}

async function open(images: (string | null)[], index: number) {
  const nav = await showScreen();
  void nav.push(ZTPhotoView.route(images, index));
  // Not a poll: a poll moves the fake frame clock of the first test on.
  await rendered();
  await expect.element(page.getByRole('dialog', { name: '图片浏览' })).toBeVisible();
  return nav;
}

beforeEach(() => setNavigatorAnimations(false));
// Runs after a failed test too, so neither the fake frame clock nor the download spy leaks into
// the next one.
afterEach(() => {
  setNavigatorAnimations(null);
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('ZTPhotoView', () => {
  it('opened with five pictures at index 2: counter 1 / 5 at first, then the third picture and 3 / 5', async () => {
    // Only the frame functions are faked. The viewer jumps to the requested index in an animation
    // frame, so its state before the jump holds still until the clock is moved on.
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame'] });
    await open(five, 2);
    expect(counter()?.textContent).toBe('1 / 5');
    expect(shownPicture()).toBe(five[0]);
    vi.advanceTimersToNextFrame();
    // No wait is needed: page 2 is already built as a neighbour of page 0, and the jump moves the
    // track directly. The counter goes through React state and is polled.
    expect(shownPicture()).toBe(five[2]);
    await expect.poll(() => counter()?.textContent).toBe('3 / 5');

    const c = counter()!;
    expect(css(c)).toMatchObject({ color: 'rgb(255, 255, 255)', fontSize: '16px' });
    // Centred across the screen, 20 below the top inset (none here).
    expect(rectOf(c).top).toBe(20);
    expect(rectOf(c).left + rectOf(c).width / 2).toBeCloseTo(FRAME.width / 2, 0);
    const view = document.querySelector('[data-photo-view]')!;
    expect(css(view).backgroundColor).toBe('rgb(0, 0, 0)');
    expect(rectOf(view)).toMatchObject({ width: FRAME.width, height: FRAME.height });
  });

  it('pictures fit the width, centred; a missing entry shows the placeholder picture', async () => {
    await open([five[0], null], 0);
    await expect.poll(() => shownPicture()).toBe(five[0]);
    const img = document.querySelector<HTMLImageElement>(`[data-photo-page] img[src="${five[0]}"]`)!;
    // Faded in over the placeholder, which then goes.
    await expect.poll(() => document.querySelector('[data-placeholder]')).toBeNull();
    // Measured once the placeholder is gone, since until then the picture is positioned over a
    // square box. At 750 by 500, a height of 250 goes with a width of 375.
    expect(rectOf(img)).toMatchObject({ width: FRAME.width, height: 250, top: (FRAME.height - 250) / 2 });
    expect(document.querySelector(`[data-photo-page] img[src="${PHOTO_PLACEHOLDER_URL}"]`)).not.toBeNull();
  });

  it('follows touch swipes and wraps from the fifth picture to the first and back', async () => {
    await open(five, 4);
    await expect.poll(() => counter()?.textContent).toBe('5 / 5');
    const y = FRAME.height / 2;
    // Dragging left goes on from page 4 to page 5, which the loop allows; 5 wraps to entry 0, so
    // the counter reads 1 / 5. The drag back returns to page 4.
    await touchDrag(300, y, 80, y);
    await expect.poll(() => counter()?.textContent).toBe('1 / 5');
    await expect.poll(shownPicture).toBe(five[0]);
    await touchDrag(80, y, 300, y);
    await expect.poll(() => counter()?.textContent).toBe('5 / 5');
    await expect.poll(shownPicture).toBe(five[4]);
  });

  it('with one picture there is no counter and a swipe does not move it', async () => {
    await open([five[1]], 0);
    expect(counter()).toBeNull();
    const y = FRAME.height / 2;
    await touchDrag(300, y, 60, y);
    // A move that must not happen cannot be polled for, so time is given for one to show. With one
    // picture the loop is off and each drag position is clamped to page 0.
    await new Promise((r) => setTimeout(r, 300));
    expect(shownPicture()).toBe(five[1]);
    expect(document.querySelectorAll('[data-photo-page]')).toHaveLength(1);
  });

  it('a tap anywhere closes it', async () => {
    const nav = await open(five, 1);
    await touchTap(40, 100);
    await expect.poll(() => nav.stack.length).toBe(1);
  });

  it('a long press offers "保存图片", which saves exactly the picture on screen; the viewer stays', async () => {
    // The viewer looks the function up on this object when it saves, so the spy takes effect and
    // nothing is downloaded.
    const save = vi.spyOn(lateBound, 'downloadResource').mockResolvedValue();
    const nav = await open(five, 3);
    await expect.poll(shownPicture).toBe(five[3]);
    const { x, y } = centreOf(document.querySelector(`[data-photo-page] img[src="${five[3]}"]`)!);
    // Longer than the 500 ms of a long press, so the sheet opens while the finger is still down.
    // The click that may follow the release is swallowed.
    await touchHold(x, y, 650);
    await page.getByText('保存图片').click();
    expect(save).toHaveBeenCalledExactlyOnceWith([five[3]], expect.anything());
    await expect.poll(() => nav.stack.length).toBe(2);
    expect(counter()?.textContent).toBe('4 / 5');
  });
});
