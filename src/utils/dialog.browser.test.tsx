/*
 * Runs showWindow in a real browser over a plain screen and follows the promise it returns. One
 * test dismisses the pop-up by its barrier and gets null, the other pops it with a value and gets
 * that value. Both pass the screen's navigator, so the fallback to the app's root navigator is not
 * exercised.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { setNavigatorAnimations } from '../navigator';
import { css, showScreen } from '../testing/kit/harness';
import { showWindow } from './dialog';

const layerOf = (text: string) => page.getByText(text).element().closest('[data-route-id]') as HTMLElement;

beforeEach(() => setNavigatorAnimations(false));
afterEach(() => setNavigatorAnimations(null));

describe('showWindow', () => {
  it('opens over a black barrier at alpha 25 with a 250 ms fade; a barrier tap closes it with null', async () => {
    const nav = await showScreen();
    const closed = showWindow(() => <p style={{ margin: 100 }}>card</p>, nav);
    await expect.element(page.getByText('card')).toBeVisible();
    const route = nav.top!;
    expect(route.transition).toBe('fade');
    // Read from the route itself, so it holds although animations are switched off for these
    // tests.
    expect(route.transitionDuration).toBe(250);
    const layer = layerOf('card');
    const barrier = layer.firstElementChild as HTMLElement;
    expect(barrier.getAttribute('aria-label')).toBe('Dismiss');
    // 0.098 × 255 = 24.99, which is alpha 25.
    expect(css(barrier).backgroundColor).toBe('rgba(0, 0, 0, 0.098)');
    // The screen below still shows.
    await expect.element(page.getByText('screen')).toBeVisible();

    await page.getByText('card').click();
    // A click on the content must not dismiss: the screen and the pop-up are both still on the
    // stack.
    expect(nav.stack).toHaveLength(2);
    // The card's margin of 100 keeps x = 10 clear of its text.
    await userEvent.click(layer.lastElementChild as HTMLElement, { position: { x: 10, y: 700 } });
    await expect(closed).resolves.toBeNull();
    expect(nav.stack).toHaveLength(1);
  });

  it('yields the value the content pops it with', async () => {
    const nav = await showScreen();
    const closed = showWindow<string>(
      (ctx) => (
        <button type="button" onClick={() => ctx.pop('picked')}>
          pick
        </button>
      ),
      nav,
    );
    await page.getByRole('button', { name: 'pick' }).click();
    await expect(closed).resolves.toBe('picked');
  });
});
