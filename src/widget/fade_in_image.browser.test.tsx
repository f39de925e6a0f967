/*
 * Renders FadeInImage in a browser and reads its progress from the state attribute on its box, the
 * inline opacity it sets and the computed transition. The helpers query the document afresh on
 * each call, so they see what is mounted now, also after a rerender. The component remembers the
 * addresses it has shown for the whole run, so tests that measure a fade or a first showing take a
 * fresh address.
 */
import { describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { css } from '../testing/kit/harness';
import { FadeInImage, type FadeInImageProps } from './fade_in_image';

const PICTURE = 'data:image/svg+xml,%3Csvg xmlns="http://www.w3.org/2000/svg" width="16" height="9"/%3E';
const OTHER = 'data:image/svg+xml,%3Csvg xmlns="http://www.w3.org/2000/svg" width="9" height="16"/%3E';
// A picture not shown before in this run (a shown one comes back without its fade).
let pictures = 0;
/**
 * The counter goes into the width, so no two calls share an address: the first gives width 31, the
 * next 32.
 */
const freshPicture = () =>
  `data:image/svg+xml,%3Csvg xmlns="http://www.w3.org/2000/svg" width="${30 + ++pictures}" height="9"/%3E`;
// Refused at once: the picture never loads.
const BROKEN = 'http://127.0.0.1:9/none.png';

const box = () => document.querySelector<HTMLElement>('[data-fade-in-image]')!;
const img = () => box().querySelector('img')!;
/**
 * Null once the component has dropped the layer, which the tests check for; the box and picture
 * helpers assume their element exists.
 */
const placeholderLayer = () => box().querySelector<HTMLElement>('[data-fade-in-placeholder]');

/**
 * The component's box is absolutely positioned with inset 0, so it needs a positioned parent of
 * known size to fill. The props are spread last, so a test may replace the placeholder.
 */
function Frame(props: FadeInImageProps) {
  return (
    <div style={{ position: 'relative', width: 160, height: 90 }}>
      <FadeInImage placeholder={<i data-ph="" />} {...props} />
    </div>
  );
}

const loaded = () => expect.poll(() => box().dataset.fadeInImage).toBe('loaded');

describe('FadeInImage', () => {
  it('fills its parent and keeps the placeholder, with the picture transparent, until the picture loads', async () => {
    await render(<Frame src={BROKEN} />);
    // An image counts as complete after a failed request too, so this waits until the attempt is
    // over; the checks below then describe a failure and not a picture still on its way.
    await expect.poll(() => img().complete).toBe(true);
    expect(box().getBoundingClientRect()).toMatchObject({ width: 160, height: 90 });
    expect(placeholderLayer()?.querySelector('[data-ph]')).not.toBeNull();
    expect(img().style.opacity).toBe('0');
    expect(box().dataset.fadeInImage).toBe('loading');
  });

  it('without an address asks for nothing and keeps the placeholder', async () => {
    await render(<Frame src="" />);
    expect(box().querySelector('img')).toBeNull();
    expect(placeholderLayer()?.querySelector('[data-ph]')).not.toBeNull();
    expect(box().dataset.fadeInImage).toBe('loading');
  });

  it.each<
    [string, Partial<FadeInImageProps>, { fit: string; fade: string; curve: string; kept: string | null }]
  >([
    [
      'by default: cover, 700 ms ease-in, the placeholder dropped',
      {},
      { fit: 'cover', fade: '0.7s', curve: 'ease-in', kept: null },
    ],
    [
      'with its options: the placeholder fades out over its own time',
      { fit: 'contain', fadeInDuration: 250, fadeInCurve: 'linear', placeholderFadeOutDuration: 300 },
      { fit: 'contain', fade: '0.25s', curve: 'linear', kept: '0.3s' },
    ],
  ])('once loaded fades the picture in %s', async (_, options, want) => {
    await render(<Frame src={freshPicture()} {...options} />);
    await loaded();
    // The inline value is the end of the fade, so it reads 1 at once while the computed opacity
    // may still be climbing.
    expect(img().style.opacity).toBe('1');
    expect(css(img())).toMatchObject({
      objectFit: want.fit,
      transitionProperty: 'opacity',
      transitionDuration: want.fade,
      transitionTimingFunction: want.curve,
    });
    // Without a fade-out time the layer is unmounted on load. With one it stays mounted at opacity
    // 0, and 300 ms reads back as 0.3s.
    const layer = placeholderLayer();
    if (want.kept === null) {
      expect(layer).toBeNull();
    } else {
      expect(layer!.style.opacity).toBe('0');
      expect(css(layer!).transitionDuration).toBe(want.kept);
    }
  });

  it('a new address starts from the placeholder again', async () => {
    const view = await render(<Frame src={PICTURE} />);
    await loaded();
    await view.rerender(<Frame src={BROKEN} />);
    // No polling: the remembered address no longer equals the new one, so the same render already
    // falls back to loading.
    expect(box().dataset.fadeInImage).toBe('loading');
    expect(img().style.opacity).toBe('0');
    expect(placeholderLayer()).not.toBeNull();
    await view.rerender(<Frame src={OTHER} />);
    await loaded();
    expect(placeholderLayer()).toBeNull();
  });

  it('a picture shown before comes back at once when its box is built again: no fade, no placeholder', async () => {
    const src = freshPicture();
    const view = await render(<Frame src={src} />);
    await loaded();
    // Swapping in a plain div unmounts the component, so the next render builds its state anew and
    // finds the address among those shown.
    await view.rerender(<div />);
    await view.rerender(<Frame src={src} />);
    // Checked without waiting for a load event, since the first render must already count as
    // loaded.
    expect(box().dataset.fadeInImage).toBe('loaded');
    expect(img().style.opacity).toBe('1');
    expect(css(img()).transitionDuration).toBe('0s');
    expect(placeholderLayer()).toBeNull();
  });
});
