/*
 * Checks the scaling from the 375 × 812 design to a screen. `init` keeps the metrics in static
 * fields that all instances share, so each test calls it before scaling anything.
 */
import { describe, expect, it } from 'vitest';
import { ScreenUtil } from './screen_util';

const screen = (width: number, height: number) => ({
  size: { width, height },
  padding: { top: 0, bottom: 0 },
});

describe('ScreenUtil', () => {
  // Height 406 is half of 812, so 43 becomes 43 * 406 / 812 = 21.5.
  it.each([
    [812, 43, 43],
    [406, 43, 21.5],
  ])('on a screen %d high, setHeight(%d) is %d', (height, h, want) => {
    const u = ScreenUtil.getInstance();
    u.init(screen(375, height));
    expect(u.setHeight(h)).toBe(want);
  });

  it('scales widths by the 375 design width and reads the screen from a context', () => {
    const u = new ScreenUtil(375, 812);
    u.init({ mediaQuery: screen(750, 812) });
    expect(u.setWidth(10)).toBe(20);
    expect(ScreenUtil.screenW(screen(390, 844))).toBe(390);
    expect(ScreenUtil.screenH({ mediaQuery: screen(390, 844) })).toBe(844);
    expect(ScreenUtil.instance).toBe(ScreenUtil.getInstance());
  });
});
