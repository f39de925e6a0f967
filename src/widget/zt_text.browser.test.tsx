/*
 * Draws `ZTText` in a real browser and measures the result, because line cutting and font size
 * only show after layout. Each test renders its texts into a parent of known font size or width,
 * then reads computed styles and rectangles back from the page.
 */
import { describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { css, rectOf } from '../testing/kit/harness';
import { ZTText } from './zt_text';

/**
 * 17 characters four times make 68, far more than two lines of 16 px text in a 200 px box.
 */
const LONG = '阅读推广人的门店今天有新的拼团活动'.repeat(4);

describe('ZTText', () => {
  it('keeps the font size at scale 1.0 unless a caller sets the factor', async () => {
    await render(
      <div style={{ fontSize: 30 }}>
        <ZTText text="默认" style={{ fontSize: 10 }} />
        <ZTText text="一半" style={{ fontSize: 20 }} textScaleFactor={0.5} />
      </div>,
    );
    const [plain, half] = [...document.querySelectorAll('span')];
    // The text's own 10 px wins over the parent's 30 px, and 20 px × 0.5 gives the same size
    // below.
    expect(css(plain).fontSize).toBe('10px');
    expect(css(half).fontSize).toBe('10px');
  });

  it('cuts after maxLines: with an ellipsis on one line, or clipped at whole lines; keeps line breaks', async () => {
    await render(
      <div style={{ width: 200 }}>
        <ZTText data-testid="one" text={LONG} maxLines={1} overflow="ellipsis" style={{ fontSize: 16 }} />
        <ZTText data-testid="two" text={LONG} maxLines={2} style={{ fontSize: 16, lineHeight: '20px' }} />
        <ZTText data-testid="breaks" text={'第一行\n第二行'} style={{ fontSize: 16, lineHeight: '20px' }} />
      </div>,
    );
    const one = document.querySelector('[data-testid="one"]')!;
    expect(rectOf(one).width).toBe(200);
    // The hidden lines still count in `scrollHeight`, which proves that text was cut and not
    // merely short.
    expect(one.scrollHeight).toBeGreaterThan(one.clientHeight);
    expect(rectOf(one).height).toBeLessThan(25);
    // Two lines of 20 px make 40 px, both for the clipped text and for the two source lines below.
    expect(rectOf(document.querySelector('[data-testid="two"]')!).height).toBe(40);
    expect(rectOf(document.querySelector('[data-testid="breaks"]')!).height).toBe(40);
  });
});
