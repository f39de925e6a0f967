/*
 * Drives the date-range dialog in a real browser, from opening it on a navigator to the list it
 * resolves with. Each test opens the dialog, acts by tap, swipe or clock, then reads the outcome
 * from data attributes, computed styles and header texts. The helpers look only at the month page
 * lined up with the dialog, since the pager may hold others. Navigator animations are off and the
 * haptic call is replaced by a spy before each test. Month pages still take time to move, so month
 * changes are polled.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { setNavigatorAnimations } from '../navigator';
import { css, FRAME, rectOf, showScreen } from '../testing/kit/harness';
import { touchDrag, touchEnd, touchMove, touchStart } from '../testing/touch_gestures';
import { showDatePicker } from './date_range_picker';
import { lateBound } from './late_bound';

/**
 * Takes months from 1, unlike Date: d(2024, 3, 1) is 1 March.
 */
const d = (y: number, m: number, day: number, h = 0, min = 0, s = 0) => new Date(y, m - 1, day, h, min, s);
const dialog = () => document.querySelector<HTMLElement>('[data-date-range-picker]')!;
/**
 * Gives the month, such as 2024-3, of the page whose left edge is within one pixel of the
 * dialog's. During a scroll no page may line up and the result is null, so callers poll it after a
 * move.
 */
const shownMonth = () => {
  for (const el of document.querySelectorAll<HTMLElement>('[data-day-picker]')) {
    const r = rectOf(el);
    const box = rectOf(dialog());
    if (Math.abs(r.left - box.left) < 1) return el.dataset.dayPicker;
  }
  return null;
};
/** The cell of a day in the month shown. */
const day = (n: number) =>
  document.querySelector<HTMLElement>(`[data-day-picker="${shownMonth()}"] [data-day="${n}"]`)!;
/**
 * Selectable days are rendered as buttons and the rest as plain divs, so the tag tells them apart.
 */
const isTappable = (n: number) => day(n).tagName === 'BUTTON';
/**
 * One string for each header column, year line then date line. A half-chosen range therefore gives
 * a list of one.
 */
const headerTexts = () =>
  [...document.querySelectorAll('[data-header-date]')].map((el) =>
    [...el.querySelectorAll('button')].map((b) => b.textContent).join(' '),
  );

/**
 * Counts the selection haptics; the dialog makes one call for each day tap, year tap or mode
 * change.
 */
let haptics: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  setNavigatorAnimations(false);
  haptics = vi.spyOn(lateBound, 'hapticSelectionClick').mockResolvedValue();
});
// Runs after failed tests too, so a fake clock or a spy cannot leak into the next test.
afterEach(() => {
  setNavigatorAnimations(null);
  vi.restoreAllMocks();
  vi.useRealTimers();
});

/**
 * The defaults give a finished range, 1 to 10 March 2024, and a last selectable moment in the
 * middle of a day. Tests override single options.
 */
async function open(options: Partial<Parameters<typeof showDatePicker>[1]> = {}) {
  const nav = await showScreen();
  const result = showDatePicker(nav, {
    initialFirstDate: d(2024, 3, 1),
    initialLastDate: d(2024, 3, 10),
    firstDate: d(2010, 1, 1),
    lastDate: d(2024, 6, 5, 10, 0),
    ...options,
  });
  await expect.element(page.getByRole('dialog')).toBeVisible();
  // The promise is wrapped in an object on purpose: returned bare, it would be awaited by this
  // async function, and open() would not finish until the dialog closed.
  return { nav, result };
}

describe('showDatePicker', () => {
  it('opens in day mode at the month of the last day, the range painted, both days in the header', async () => {
    await open();
    expect(dialog().dataset.mode).toBe('day');
    expect(shownMonth()).toBe('2024-3');
    expect(headerTexts()).toEqual(['2024年 3月1日周五', '2024年 3月10日周日']);
    expect(day(1).dataset.look).toBe('rangeStart');
    expect(day(5).dataset.look).toBe('inRange');
    expect(day(10).dataset.look).toBe('rangeEnd');
    expect(day(11).dataset.look).toBe('plain');
    expect(day(1).getAttribute('aria-label')).toBe('1, 2024年3月1日');
    expect(day(1).getAttribute('aria-pressed')).toBe('true');
    expect(page.getByRole('status').element().textContent).toBe('2024年3月1日星期五，2024年3月10日星期日');

    // The standard dialog's measures in a 375-wide screen: 40 from each side, header 100 high.
    expect(rectOf(dialog()).width).toBe(FRAME.width - 80);
    const header = document.querySelector('[data-date-picker-header]')!;
    expect(rectOf(header).height).toBe(100);
    expect(css(header).backgroundColor).toBe('rgb(0, 178, 173)');
    // Eight rows of 42: the title, the weekday names and six weeks.
    expect(rectOf(document.querySelector('[data-month-picker]')!).height).toBe(336);
    expect(rectOf(day(4)).height).toBe(42);
    // Weeks start on Monday: 1 March 2024, a Friday, is the fifth cell of its row.
    expect(rectOf(day(1)).left - rectOf(day(4)).left).toBeCloseTo(4 * ((FRAME.width - 80 - 16) / 7), 0);
    const ends = document.querySelector<HTMLElement>('[data-day-decoration="rangeStart"]')!;
    expect(css(ends)).toMatchObject({ backgroundColor: 'rgb(0, 178, 173)', borderTopLeftRadius: '50px' });
    expect(css(ends).borderTopRightRadius).toBe('0px');
    const band = document.querySelector<HTMLElement>('[data-day-decoration="inRange"]')!;
    // Alpha 26 of 255.
    expect(css(band).backgroundColor).toBe('rgba(0, 178, 173, 0.1)');
    // The header's texts: the date lines strong in day mode, the years weak; the date at half size.
    const first = document.querySelector('[data-header-date="first"]')!;
    const [year, date] = [...first.querySelectorAll('span')];
    expect(css(year)).toMatchObject({ color: 'rgba(0, 0, 0, 0.54)', fontSize: '15px' });
    expect(css(date)).toMatchObject({ color: 'rgba(0, 0, 0, 0.87)', fontSize: '12px' });
  });

  it('builds a range from a half-chosen day: 5 March alone, then to 20 March, or from 1 March', async () => {
    const { result } = await open();
    // The dialog opens with a finished range, so this tap starts afresh: 5 March becomes the only
    // chosen day and the old band disappears.
    await userEvent.click(day(5));
    expect(day(5).dataset.look).toBe('single');
    expect(day(10).dataset.look).toBe('plain');
    expect(headerTexts()).toEqual(['2024年 3月5日周二']);
    const circle = document.querySelector<HTMLElement>('[data-day-decoration="single"]')!;
    expect(css(circle).borderRadius).toBe('50%');
    expect(rectOf(circle).width).toBe(rectOf(circle).height);

    await userEvent.click(day(20));
    expect(headerTexts()).toEqual(['2024年 3月5日周二', '2024年 3月20日周三']);
    expect([5, 12, 20].map((n) => day(n).dataset.look)).toEqual(['rangeStart', 'inRange', 'rangeEnd']);

    // The range 5 to 20 March is finished, so this tap starts over at 5 March. The next one, on an
    // earlier day, puts 1 March in front and makes 5 March the last day.
    await userEvent.click(day(5));
    await userEvent.click(day(1));
    expect(headerTexts()).toEqual(['2024年 3月1日周五', '2024年 3月5日周二']);
    // Four day taps in this test, one haptic each.
    expect(haptics).toHaveBeenCalledTimes(4);
    await page.getByText('确定').click();
    expect(await result).toEqual([d(2024, 3, 1), d(2024, 3, 5)]);
  });

  it('limits a half-chosen range to 31 days either way, and the days to firstDate … lastDate', async () => {
    // lastDate lies far off, so that the 31 days are the limit being measured: 15 May + 31 days is
    // 15 June, and 15 May − 31 days is 14 April.
    await open({ initialFirstDate: d(2024, 5, 15), initialLastDate: null, lastDate: d(2024, 12, 31) });
    expect(shownMonth()).toBe('2024-5');
    // An enabled chevron carries the month it leads to in its name, so this line checks the label
    // as well.
    await page.getByRole('button', { name: '下个月 2024年6月' }).click();
    await expect.poll(shownMonth).toBe('2024-6');
    expect(isTappable(15)).toBe(true);
    expect(isTappable(16)).toBe(false);
    expect(css(day(16).querySelector('span span')!).color).toBe('rgba(0, 0, 0, 0.38)');
    // A disabled day ignores taps.
    day(16).click();
    expect(headerTexts()).toEqual(['2024年 5月15日周三']);

    await page.getByRole('button', { name: '上个月 2024年5月' }).click();
    await page.getByRole('button', { name: '上个月 2024年4月' }).click();
    await expect.poll(shownMonth).toBe('2024-4');
    expect(isTappable(14)).toBe(true);
    expect(isTappable(13)).toBe(false);
  });

  it('with lastDate the current moment, today can be chosen and tomorrow cannot; the last month has no next', async () => {
    const now = new Date();
    // Local midnight of today is not after the current moment while tomorrow's midnight is, which
    // is where the line between selectable and disabled falls.
    const today = d(now.getFullYear(), now.getMonth() + 1, now.getDate());
    const { result } = await open({
      initialFirstDate: today,
      initialLastDate: today,
      firstDate: d(2010, 1, 1),
      lastDate: now,
    });
    expect(isTappable(today.getDate())).toBe(true);
    const tomorrow = new Date(today.getFullYear(), today.getMonth(), today.getDate() + 1);
    // On the last day of a month tomorrow has no cell in this grid, and its number 1 would find
    // the first of the current month instead.
    if (tomorrow.getMonth() === today.getMonth()) expect(isTappable(tomorrow.getDate())).toBe(false);
    // At the end of the range the chevron's name drops the month, hence the exact match.
    expect(page.getByRole('button', { name: '下个月', exact: true }).element()).toHaveProperty(
      'disabled',
      true,
    );

    // Only a first day, confirmed: a list of one. Tapping it again would give it twice.
    await userEvent.click(day(today.getDate()));
    await page.getByText('确定').click();
    expect(await result).toEqual([today]);
  });

  it('tapping the only chosen day gives the one-day range, and OK returns it twice', async () => {
    // Starts half-chosen, with no last day, so a second tap on the same day completes the range
    // instead of starting over.
    const { result } = await open({ initialFirstDate: d(2024, 3, 7), initialLastDate: null });
    await userEvent.click(day(7));
    expect(headerTexts()).toEqual(['2024年 3月7日周四', '2024年 3月7日周四']);
    await page.getByText('确定').click();
    expect(await result).toEqual([d(2024, 3, 7), d(2024, 3, 7)]);
  });

  it('cancel and a tap outside close with nothing', async () => {
    const first = await open();
    await page.getByText('取消').click();
    expect(await first.result).toBeNull();

    // Opened on the same navigator, this time without initialLastDate, which may be left out.
    const second = showDatePicker(first.nav, {
      initialFirstDate: d(2024, 3, 1),
      firstDate: d(2010, 1, 1),
      lastDate: d(2024, 6, 5),
    });
    await expect.element(page.getByRole('dialog')).toBeVisible();
    // The point (10, 10) lies within the dialog's margins of 40 and 24, so the tap lands on the
    // barrier.
    await userEvent.click(document.querySelector('[data-frame]')!, { position: { x: 10, y: 10 } });
    expect(await second).toBeNull();
  });

  it('swipes between months with a finger, the chevrons fading out while the finger is down', async () => {
    await open();
    const box = rectOf(document.querySelector('[data-month-picker]')!);
    const y = box.top + 200;
    const chevron = document.querySelector<HTMLElement>('[data-chevron="left"]')!;
    // The finger starts 20 from the right edge and travels 8 × 30 = 240 of the 295 pixels, far
    // enough for the pager to settle on the next month when released.
    await touchStart(box.right - 20, y);
    for (let i = 1; i <= 8; i++) await touchMove(box.right - 20 - i * 30, y);
    // Checked before touchEnd, since the chevrons return as soon as the drag ends.
    await expect.poll(() => chevron.style.opacity).toBe('0');
    expect(chevron.style.transition).toBe('opacity 250ms');
    await touchEnd();
    await expect.poll(shownMonth).toBe('2024-4');
    expect(chevron.style.opacity).toBe('1');
    expect(chevron.getAttribute('aria-label')).toBe('上个月 2024年3月');

    await touchDrag(box.left + 20, y, box.right - 20, y);
    await expect.poll(shownMonth).toBe('2024-3');
  });

  describe('year mode', () => {
    it('opens from a year line at the last day’s year, 50 high rows, and a tap makes a one-day range', async () => {
      // 29 February is chosen because it does not exist in most years; moved to 2017 it comes out
      // as 1 March.
      const { result } = await open({
        initialFirstDate: d(2016, 2, 29),
        initialLastDate: null,
        firstDate: d(2010, 1, 1),
        lastDate: d(2024, 6, 5, 10, 0),
      });
      await userEvent.click(page.getByText('2016年', { exact: true }).element());
      expect(dialog().dataset.mode).toBe('year');
      expect(haptics).toHaveBeenCalledTimes(1);
      const list = document.querySelector<HTMLElement>('[data-year-picker]')!;
      // 2016 is six rows below 2010. The fifteen years take 750 pixels, so the list can scroll
      // this far and the row really reaches the top.
      expect(list.scrollTop).toBe(6 * 50);
      const row = document.querySelector<HTMLElement>('[data-year="2016"]')!;
      expect(rectOf(row).height).toBe(50);
      expect(rectOf(row).top).toBe(rectOf(list).top);
      expect(css(row.querySelector('span')!)).toMatchObject({ color: 'rgb(0, 178, 173)', fontSize: '24px' });
      // The year lines are strong now, and ignore taps; the date lines lead back.
      const [year] = [...document.querySelectorAll('[data-header-date="first"] span')];
      expect(css(year).color).toBe('rgba(0, 0, 0, 0.87)');

      await userEvent.click(document.querySelector<HTMLElement>('[data-year="2017"]')!);
      expect(dialog().dataset.mode).toBe('day');
      // One haptic for entering year mode and one for the year; the return to day mode adds none.
      expect(haptics).toHaveBeenCalledTimes(2);
      expect(headerTexts()).toEqual(['2017年 3月1日周三', '2017年 3月1日周三']);
      expect(shownMonth()).toBe('2017-3');
      await page.getByText('确定').click();
      expect(await result).toEqual([d(2017, 3, 1), d(2017, 3, 1)]);
    });

    it('with a last day only the new first day is chosen; a year past the limits keeps the day inside them', async () => {
      // The range is finished, so the first year tap drops the last day and leaves 10 August 2021
      // alone. The second tap then completes a one-day range.
      const { result } = await open({ initialFirstDate: d(2023, 8, 10), initialLastDate: d(2023, 8, 20) });
      await userEvent.click(page.getByText('2023年', { exact: true }).first().element());
      await userEvent.click(document.querySelector<HTMLElement>('[data-year="2021"]')!);
      expect(headerTexts()).toEqual(['2021年 8月10日周二']);

      await userEvent.click(page.getByText('2021年', { exact: true }).element());
      await userEvent.click(document.querySelector<HTMLElement>('[data-year="2024"]')!);
      // 10 August 2024 is after lastDate (5 June 2024): the day is held to 5 June.
      expect(headerTexts()).toEqual(['2024年 6月5日周三', '2024年 6月5日周三']);
      expect(shownMonth()).toBe('2024-6');
      await page.getByText('确定').click();
      expect(await result).toEqual([d(2024, 6, 5), d(2024, 6, 5)]);
    });
  });

  it('refreshes today one second after midnight', async () => {
    // Only timeouts and the date are faked; intervals and animation frames stay real, so rendering
    // carries on.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'], now: d(2024, 3, 14, 23, 59, 0) });
    const nav = await showScreen();
    void showDatePicker(nav, {
      initialFirstDate: d(2024, 3, 1),
      initialLastDate: d(2024, 3, 2),
      firstDate: d(2010, 1, 1),
      lastDate: d(2024, 12, 31),
    });
    await vi.waitUntil(() => document.querySelector('[data-day="14"]'));
    const todayColour = (n: number) => css(day(n).querySelector('span span')!).color;
    expect(todayColour(14)).toBe('rgb(0, 178, 173)');
    expect(css(day(14).querySelector('span span')!).fontWeight).toBe('500');
    // From 23:59:00 this carries the clock to midnight, while the refresh is due a second later.
    // Each check of waitUntil moves the fake clock on by its interval, which covers the rest.
    vi.advanceTimersByTime(60_000);
    await vi.waitUntil(() => todayColour(14) !== 'rgb(0, 178, 173)', { interval: 5 });
    expect(todayColour(15)).toBe('rgb(0, 178, 173)');
  });
});
