// The recommendation copy page over a home screen: copying (to the clipboard, the message, the page
// stays), a refused clipboard, which taps close it and which do not, and a long text scrolling in
// its fixed box.
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { cdp, page, userEvent } from 'vitest/browser';
import type { HostControl } from '../../host/types';
import { type Navigator, transparentRoute } from '../../navigator';
import { createTestHost, recordMessages, showOver } from '../account/account_harness';
import { ShareRecommendPage } from './share_recommend_page';

let control: HostControl;

beforeAll(async () => {
  control = await createTestHost();
  // The copy tests write to the real browser clipboard, so the permission is granted up front for
  // this origin through the DevTools protocol.
  await cdp().send('Browser.grantPermissions', {
    origin: location.origin,
    permissions: ['clipboardReadWrite', 'clipboardSanitizedWrite'],
  });
});

afterEach(async () => {
  // Puts back the clipboard functions that the refusal test replaces, so later tests can copy
  // again.
  vi.restoreAllMocks();
  await control.reset();
});

const messages = recordMessages('progressHud');
const TEXT = '《小熊很忙》：陪孩子读一本好书，每天进步一点点。';

/**
 * Waits for the copy button to be visible before returning, since the tests measure and tap
 * elements straight away. The navigator it returns lets them check which pages are still open.
 */
async function open(text = TEXT): Promise<Navigator> {
  const nav = await showOver(
    transparentRoute(() => <ShareRecommendPage text={text} />, { name: 'recommend' }),
  );
  await expect.element(page.getByText('复制文案')).toBeVisible();
  return nav;
}

const names = (nav: Navigator) => nav.stack.map((r) => r.name);
/**
 * The `!` only quiets the type checker: a selector that matches nothing still gives null and fails
 * where it is used.
 */
const el = (selector: string) => document.querySelector<HTMLElement>(selector)!;

describe('ShareRecommendPage', () => {
  it('copies the whole text twice, saying so each time, and stays open', async () => {
    const nav = await open();
    await expect.element(page.getByText('推荐语', { exact: true })).toBeVisible();
    await expect.element(page.getByText('分享至朋友圈，附上推荐语更有吸引力')).toBeVisible();
    await userEvent.click(page.getByRole('button', { name: '复制文案' }));
    // Waits for the first copy to land before the second tap, so the two messages belong to two
    // finished copies.
    await expect.poll(() => control.clipboard()).toBe(TEXT);
    await userEvent.click(page.getByRole('button', { name: '复制文案' }));
    await expect.poll(() => messages).toEqual(['推荐语已复制', '推荐语已复制']);
    expect(names(nav)).toEqual(['home', 'recommend']);
  });

  it('a clipboard that takes nothing is reported as a failure, not as copied', async () => {
    await open();
    // Both browser ways of copying are made to fail, this one and execCommand below, so neither
    // can stand in for the other.
    vi.spyOn(navigator.clipboard, 'writeText').mockRejectedValue(
      new DOMException('denied', 'NotAllowedError'),
    );
    vi.spyOn(document, 'execCommand').mockReturnValue(false);
    await userEvent.click(page.getByRole('button', { name: '复制文案' }));
    await expect.poll(() => messages).toEqual(['复制失败,请重试']);
    expect(control.clipboard()).toBeNull();
  });

  // The last column says whether the tap closes the page. Targets are functions because the
  // elements exist only after open() has run.
  it.each<[string, () => HTMLElement, boolean]>([
    ['the text', () => page.getByText(TEXT).element() as HTMLElement, false],
    ['the text box below the text', () => el('[data-recommend-box]'), false],
    ['the close button', () => page.getByRole('button', { name: '关闭' }).element() as HTMLElement, true],
    ['the title', () => page.getByText('推荐语', { exact: true }).element() as HTMLElement, true],
    ['the card between the box and the button', () => el('[data-recommend-card]'), true],
    ['the backdrop', () => el('[data-share-recommend]'), true],
  ])('a tap on %s closes the page: %s', async (_name, target, closes) => {
    const nav = await open();
    const t = target();
    const box = t.getBoundingClientRect();
    // The button has a 24 px margin above it, so a point 12 px over its top edge falls in the
    // middle of the gap that belongs to the card alone. Subtracting the card's top turns that into
    // a position inside the card. For the box, 146 - 10 = 136 px down is below the one short text.
    // The backdrop's corner point misses the card, which keeps 48 px from each side.
    const button = page.getByRole('button', { name: '复制文案' }).element().getBoundingClientRect();
    // The card is tapped in the gap above the button, the box under its text, the rest near a corner.
    const position = t.matches('[data-recommend-card]')
      ? { x: 30, y: button.top - box.top - 12 }
      : t.matches('[data-recommend-box]')
        ? { x: 20, y: box.height - 10 }
        : { x: Math.min(5, box.width / 2), y: Math.min(5, box.height / 2) };
    await userEvent.click(page.elementLocator(t), { position });
    if (closes) await expect.poll(() => names(nav)).toEqual(['home']);
    else {
      // A page that stays open gives nothing to poll for, so the test allows 100 ms in which a
      // wrong close would show.
      await new Promise((r) => setTimeout(r, 100));
      expect(names(nav)).toEqual(['home', 'recommend']);
    }
  });

  it('a long text scrolls inside its box; the card keeps its height', async () => {
    // Forty lines are far taller than the 146 px box, so the overflow does not depend on the font.
    const long = Array.from({ length: 40 }, (_, i) => `第${i + 1}行推荐语`).join('\n');
    await open(long);
    const card = el('[data-recommend-card]');
    const scroller = el('[data-recommend-scroll]');
    expect(card.getBoundingClientRect().height).toBe(340);
    expect(el('[data-recommend-box]').getBoundingClientRect().height).toBe(146);
    expect(scroller.scrollHeight).toBeGreaterThan(scroller.clientHeight);
    // The browser clamps this to the furthest scroll position, so the full height is simply a way
    // to reach the end.
    scroller.scrollTop = scroller.scrollHeight;
    await expect.poll(() => scroller.scrollTop).toBeGreaterThan(0);
    expect(card.getBoundingClientRect().height).toBe(340);
  });

  it('an absent text shows an empty box, never "null"', async () => {
    // The cast passes the null that the prop type forbids. The page turns it into '' before
    // String() sees it, as String(null) would print "null".
    await open(null as unknown as string);
    expect(el('[data-recommend-scroll]').textContent).toBe('');
  });
});
