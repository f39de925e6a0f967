/*
 * Renders marked regions in a real browser page and judges the PNG by its header alone: the size
 * shows which element was drawn and at what scale. The host is created once for the file, and each
 * test makes its own key, so regions don't mix.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { CaptureBoundary, CaptureError, createHost, host, newCaptureKey } from '../index';
import { createHostControl } from '../testing/control';

/** Width and height from a PNG's header. */
function pngSize(b: Uint8Array): { w: number; h: number } {
  expect([...b.subarray(0, 8)]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  const v = new DataView(b.buffer, b.byteOffset, b.byteLength);
  // The 8-byte signature is followed by a 4-byte chunk length and the 4-byte type IHDR, so the
  // width starts at byte 16 and the height at byte 20, both big-endian, which is `getUint32`'s
  // default.
  return { w: v.getUint32(16), h: v.getUint32(20) };
}

beforeAll(async () => {
  await createHost({ platform: 'browser', memory: true, quiet: true });
});

describe('region capture', () => {
  it('renders the marked region at the pixel ratio times the factor, and refuses a region not on screen', async () => {
    const key = newCaptureKey();
    const screen = await render(
      <div style={{ width: 120 }}>
        <p>not captured</p>
        <CaptureBoundary captureKey={key}>
          <div style={{ width: 120, height: 50, background: '#00B2AD' }}>海报</div>
        </CaptureBoundary>
      </div>,
    );
    const ratio = window.devicePixelRatio;
    // Without options the factor is 2: at a device pixel ratio of 1, the 120 by 50 box gives 240
    // by 100.
    expect(pngSize(await host.capture.toPng(key))).toEqual({
      w: Math.round(120 * ratio * 2),
      h: Math.round(50 * ratio * 2),
    });
    expect(pngSize(await host.capture.toPng(key, { ratioFactor: 1 })).w).toBe(Math.round(120 * ratio));

    await screen.unmount();
    await expect(host.capture.toPng(key)).rejects.toMatchObject({ code: 'not-mounted' });
    await expect(host.capture.toPng(newCaptureKey())).rejects.toBeInstanceOf(CaptureError);
  });

  it('fails when a failure is injected for it', async () => {
    const key = newCaptureKey();
    await render(
      <CaptureBoundary captureKey={key}>
        <div style={{ width: 10, height: 10 }} />
      </CaptureBoundary>,
    );
    createHostControl().failNext('capture.toPng');
    await expect(host.capture.toPng(key)).rejects.toMatchObject({ code: 'HOST_FAILURE' });
  });
});
