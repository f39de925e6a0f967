// The frame at the window sizes people open the app in: a phone-sized window is filled edge to
// edge (no bands around the app), a wide desktop window shows the 375 × 812 phone; the screens'
// metrics follow the frame, also when the window changes size.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { createHost } from '../host';
import { useMediaQuery } from './media_query';
import { PhoneFrame } from './phone_frame';

function Metrics() {
  const { size, padding } = useMediaQuery();
  return <p data-metrics="">{`${size.width}×${size.height} ${padding.top}/${padding.bottom}`}</p>;
}

const frame = () => document.querySelector('[data-phone-frame]')!.getBoundingClientRect();
const metrics = () => document.querySelector('[data-metrics]')?.textContent;

beforeAll(async () => {
  await createHost({
    platform: 'browser',
    memory: true,
    quiet: true,
    config: { safeArea: { top: 44, bottom: 34 } },
  });
  document.body.style.margin = '0';
});
afterAll(() => page.viewport(390, 844));

describe('PhoneFrame', () => {
  it.each([
    // A phone's window: the app is the whole window.
    [390, 844, { left: 0, top: 0, width: 390, height: 844 }],
    [360, 640, { left: 0, top: 0, width: 360, height: 640 }],
    // A desktop window: the phone, centred across.
    [1280, 900, { left: (1280 - 375) / 2, top: 0, width: 375, height: 812 }],
  ])('in a %i × %i window it covers %o', async (w, h, rect) => {
    await page.viewport(w, h);
    await render(
      <PhoneFrame>
        <Metrics />
      </PhoneFrame>,
    );
    await expect.poll(() => metrics()).toBe(`${rect.width}×${rect.height} 44/34`);
    const r = frame();
    expect({ left: r.left, top: r.top, width: r.width, height: r.height }).toEqual(rect);
  });

  it('follows the window from a phone size to a desktop one and back', async () => {
    await page.viewport(390, 844);
    await render(
      <PhoneFrame>
        <Metrics />
      </PhoneFrame>,
    );
    await expect.poll(() => metrics()).toBe('390×844 44/34');
    await page.viewport(1024, 900);
    await expect.poll(() => metrics()).toBe('375×812 44/34');
    await page.viewport(414, 896);
    await expect.poll(() => metrics()).toBe('414×896 44/34');
  });
});
