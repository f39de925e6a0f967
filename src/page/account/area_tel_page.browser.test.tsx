/*
 * Drives the area picker in a browser, pushed over a home screen, and reads the outcome from the
 * DOM, the navigator's stack and the "chooseArea" event. One subscriber, registered before the
 * first test, collects the published choices in a shared array that is emptied after each test.
 * Each test opens its own picker and waits for the rows first, since both the list and the index
 * labels are drawn from groups that load asynchronously.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { pageRoute } from '../../navigator';
import { touchEnd, touchMove, touchStart } from '../../testing/touch_gestures';
import { CHOOSE_AREA_EVENT, rx } from '../../utils/rx';
import { createTestHost, showOver } from './account_harness';
import { AREA_INDEX_LABELS } from './area_tel_model';
import { AreaTelPage } from './area_tel_page';

const chosen: unknown[] = [];

beforeAll(async () => {
  await createTestHost();
  rx.subscribe(CHOOSE_AREA_EVENT, (data) => chosen.push(data), { name: 'test' });
});

afterEach(() => {
  // Emptied in place, because the subscriber keeps pushing to this same array.
  chosen.length = 0;
});

/**
 * These are functions so that each call queries the current DOM. The bubble may be null, as it is
 * in the DOM just while a label is selected.
 */
const list = () => document.querySelector<HTMLElement>('[data-area-list]')!;
const bar = () => document.querySelector<HTMLElement>('[data-index-bar]')!;
const bubble = () => document.querySelector<HTMLElement>('[data-letter-bubble]');
const header = (label: string) => document.querySelector<HTMLElement>(`[data-area-header="${label}"]`)!;
const label = (l: string) => document.querySelector<HTMLElement>(`[data-index-label="${l}"]`)!;

async function showPicker() {
  const nav = await showOver(pageRoute(() => <AreaTelPage />, { name: 'area_page' }));
  // More than 100 entries means that the asset has been loaded and drawn, so the index labels can
  // be measured too.
  await expect.poll(() => document.querySelectorAll('[data-area-entry]').length).toBeGreaterThan(100);
  return nav;
}

/** The centre of an index label, in the page's CSS pixels. */
function centreOf(el: HTMLElement): { x: number; y: number } {
  const r = el.getBoundingClientRect();
  return { x: r.left + r.width / 2, y: r.top + r.height / 2 };
}

/**
 * 0 when the header sits exactly at the top of the list's visible part, whatever the list's place
 * on the page.
 */
const headerTopInList = (l: string) =>
  header(l).getBoundingClientRect().top - list().getBoundingClientRect().top;

describe('AreaTelPage', () => {
  it('lists the non-empty groups in order, each entry with its name and "+code", under the title', async () => {
    await showPicker();
    await expect.element(page.getByRole('banner').getByText('选择国家/地区')).toBeVisible();
    const headers = [...document.querySelectorAll('[data-area-header]')].map((h) => h.textContent);
    // The five groups without entries get no header, which leaves 22 of the 27 labels.
    expect(headers).toEqual(AREA_INDEX_LABELS.filter((l) => !['I', 'O', 'Q', 'U', 'V'].includes(l)));
    const first = document.querySelector('[data-area-entry]')!;
    expect([...first.querySelectorAll('span')].map((s) => s.textContent)).toEqual(['中国大陆', '+86']);
    // Every row takes 46.6 at this width (375 = the design width).
    expect(header('常用').getBoundingClientRect().height).toBeCloseTo(46.6, 1);
    expect(first.getBoundingClientRect().height).toBeCloseTo(46.6, 1);
    // The index bar shows the 27 labels, black at size 8 while nothing is selected.
    const labels = [...document.querySelectorAll<HTMLElement>('[data-index-label]')];
    expect(labels.map((l) => l.textContent)).toEqual([...AREA_INDEX_LABELS]);
    expect(getComputedStyle(labels[3]).color).toBe('rgb(0, 0, 0)');
    expect(getComputedStyle(labels[3]).fontSize).toBe('8px');
    expect(getComputedStyle(bar()).backgroundColor).toBe('rgba(0, 0, 0, 0)');
    expect(bubble()).toBeNull();
  });

  it('sliding over the index bar highlights the label, shows its bubble and jumps the list to its group', async () => {
    await showPicker();
    // Labels ignore pointer events, so a touch at this point lands on the bar itself, which works
    // out the label from the height.
    const j = centreOf(label('J'));
    await touchStart(j.x, j.y);
    await expect.poll(() => bubble()?.textContent).toBe('J');
    expect(bar().dataset.selected).toBe('J');
    expect(getComputedStyle(bar()).backgroundColor).toBe('rgba(0, 0, 0, 0.353)');
    expect(getComputedStyle(label('J')).color).toBe('rgb(255, 93, 35)');
    expect(getComputedStyle(label('J')).fontSize).toBe('12px');
    // While a label is selected, the others turn from black to white against the darkened bar.
    expect(getComputedStyle(label('K')).color).toBe('rgb(255, 255, 255)');
    // The offsets come from the fixed row height, so the header lands within a pixel of the top.
    expect(Math.abs(headerTopInList('J'))).toBeLessThan(1.5);

    // Onto an empty group: highlighted, but the list stays where it is.
    const before = list().scrollTop;
    // An empty group has no jump offset, so the bar changes the selection and leaves `scrollTop`
    // alone.
    const i = centreOf(label('I'));
    await touchMove(i.x, i.y);
    await expect.poll(() => bubble()?.textContent).toBe('I');
    expect(list().scrollTop).toBe(before);

    // Far below the column: "Z", and the list stops at its end.
    await touchMove(j.x, label('Z').getBoundingClientRect().bottom + 40);
    await expect.poll(() => bubble()?.textContent).toBe('Z');
    // The jump is capped at the greatest possible scroll, since the last group may be too short to
    // reach the top of the list.
    expect(list().scrollTop).toBeCloseTo(list().scrollHeight - list().clientHeight, 0);

    // Above the column: "常用", back at the top.
    await touchMove(j.x, label('常用').getBoundingClientRect().top - 20);
    await expect.poll(() => bubble()?.textContent).toBe('常用');
    expect(list().scrollTop).toBe(0);

    await touchEnd();
    await expect.poll(() => bubble()).toBeNull();
    // With no selection the attribute is left off altogether, so it reads as undefined and not as
    // an empty text.
    expect(bar().dataset.selected).toBeUndefined();
    expect(getComputedStyle(bar()).backgroundColor).toBe('rgba(0, 0, 0, 0)');
  });

  it('a tap on an entry publishes "chooseArea" with [name, code] and closes; a name with "-" stays whole', async () => {
    const nav = await showPicker();
    // A touch and release on "J" leaves the list scrolled to that group, which brings the wanted
    // entry near the top before the click.
    const g = centreOf(label('J'));
    await touchStart(g.x, g.y);
    await touchEnd();
    // The button's accessible name joins its two texts, the area's name and "+" with the code.
    await page.getByRole('button', { name: '几内亚-比绍 +245' }).click();
    await expect.poll(() => chosen).toEqual([['几内亚-比绍', '245']]);
    // The picker has left the stack, so choosing both published the pair and popped the screen.
    expect(nav.stack.map((r) => r.name)).toEqual(['home']);
  });

  it('the back arrow closes the picker without publishing anything', async () => {
    const nav = await showPicker();
    await page.getByRole('button', { name: '返回' }).click();
    await expect.poll(() => nav.stack.length).toBe(1);
    // A poll for an empty array would pass at once, so a short wait gives a late event the time to
    // show up before the check.
    await new Promise((r) => setTimeout(r, 20));
    expect(chosen).toEqual([]);
  });
});
