/*
 * Checks the tab underline's geometry and blending as plain values, with nothing rendered. The
 * painter's `paint` gives a rectangle in the tab's coordinates and `style` gives the same bar as
 * CSS values. The geometry cases share one tab box, so the expected numbers follow from it, the
 * line width and the insets.
 */
import { describe, expect, it } from 'vitest';
import { LumoraTabIndicator } from './tabbar_indicator';

const tab = { width: 100, height: 43 };
const at = { x: 200, y: 10 };

describe('LumoraTabIndicator', () => {
  it.each([
    ['insets 15 left and right', { left: 15, right: 15 }, { left: 215, top: 50, width: 70, height: 3 }],
    [
      'insets 8, 0, 8, -5: 5 below the tab',
      { left: 8, top: 0, right: 8, bottom: -5 },
      { left: 208, top: 55, width: 84, height: 3 },
    ],
    ['insets 12, 0, 12, 3', { left: 12, right: 12, bottom: 3 }, { left: 212, top: 47, width: 76, height: 3 }],
    ['no insets', {}, { left: 200, top: 50, width: 100, height: 3 }],
  ])(
    'a width-3 line with %s reaches from inset to inset and rests on the bottom inset',
    (_, insets, rect) => {
      const painter = new LumoraTabIndicator({
        borderSide: { width: 3, color: '#FFFFFF' },
        insets,
      }).createBoxPainter();
      expect(painter.paint(at, tab)).toEqual(rect);
    },
  );

  it('draws in its own colour (the accent by default), not the border side colour; width 0 draws nothing', () => {
    const plain = new LumoraTabIndicator({ borderSide: { width: 3, color: '#FF0000' } });
    expect(plain.createBoxPainter().color).toBe('#00B2AD');
    expect(plain.createBoxPainter().style(tab)).toMatchObject({ background: '#00B2AD', borderRadius: 1.5 });
    const none = new LumoraTabIndicator({ color: '#FFFFFF', borderSide: { width: 0 } });
    // `style` builds on `paint`, so a null rectangle leaves it without a box too.
    expect(none.createBoxPainter().paint(at, tab)).toBeNull();
    expect(none.createBoxPainter().style(tab)).toBeNull();
  });

  it('resolves start and end insets with the text direction', () => {
    const i = new LumoraTabIndicator({ borderSide: { width: 2 }, insets: { start: 10, end: 30 } });
    // Left to right, start 10 is the left inset (200 + 10 = 210); right to left, end 30 is (230).
    // The width stays 100 - 10 - 30 = 60.
    expect(i.createBoxPainter().paint(at, tab, 'ltr')).toMatchObject({ left: 210, width: 60 });
    expect(i.createBoxPainter().paint(at, tab, 'rtl')).toMatchObject({ left: 230, width: 60 });
  });

  it('interpolates width and insets with another underline, giving the accent colour; anything else gives none', () => {
    const a = new LumoraTabIndicator({
      color: '#FFFFFF',
      borderSide: { width: 2 },
      insets: { left: 10, right: 10 },
    });
    const b = new LumoraTabIndicator({
      color: '#000000',
      borderSide: { width: 4 },
      insets: { left: 20, right: 30 },
    });
    const mid = b.lerpFrom(a, 0.5)!;
    expect(mid.borderSide.width).toBe(3);
    expect(mid.insets).toEqual({ left: 15, top: 0, right: 20, bottom: 0 });
    // The blend hands no colour to the constructor, so the default applies although the inputs are
    // white and black.
    expect(mid.color).toBe('#00B2AD');
    expect(a.lerpTo(b, 1)!.borderSide.width).toBe(4);
    expect(a.lerpTo({ kind: 'box' }, 0.5)).toBeNull();
    expect(a.lerpFrom(null, 0.5)).toBeNull();
  });
});
