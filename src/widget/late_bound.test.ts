/*
 * Runs the lateBound members against the real event bus and an in-memory host, with only the
 * picture download mocked. Calls are then counted on the handler, the host's record or the mock.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Global } from '../config/global';
import { PublistAnimationEvent } from '../event/publish_animation_event';
import { createHost } from '../host';
import { createHostControl } from '../host/testing/control';
import { image_downloadResource } from '../utils/image_utils';
import { lateBound } from './late_bound';

// The mock also covers the dynamic import inside downloadResource, so nothing is really saved.
vi.mock('../utils/image_utils', () => ({ image_downloadResource: vi.fn(async () => undefined) }));

afterEach(() => {
  vi.mocked(image_downloadResource).mockClear();
});

describe('lateBound', () => {
  it('hears PublistAnimationEvent on the global bus until cancelled, also an event fired just before', async () => {
    const heard = vi.fn();
    const cancel = lateBound.onPublishAnimationEvent(heard);
    Global.eventBus.fire(new PublistAnimationEvent());
    // The bus delivers after the firing code has run on, so the test yields one microtask before
    // counting.
    await Promise.resolve();
    expect(heard).toHaveBeenCalledTimes(1);

    Global.eventBus.fire(new PublistAnimationEvent());
    cancel(); // before the delivery
    await Promise.resolve();
    // Still one: cancelling also drops an event already fired but not yet delivered.
    expect(heard).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['android', 1],
    ['ios', 0],
  ] as const)('gives the selection tick through the host on %s only', async (os, ticks) => {
    // The host must exist first, as the tick returns silently without one and the ios case would
    // then prove nothing.
    await createHost({ platform: 'browser', memory: true, quiet: true, config: { os } });
    await lateBound.hapticSelectionClick();
    expect(createHostControl().calls({ facility: 'haptics' })).toHaveLength(ticks);
  });

  it('saves pictures through the core download, with its toast', async () => {
    await lateBound.downloadResource(['https://x/a.png'], null);
    expect(image_downloadResource).toHaveBeenCalledWith(['https://x/a.png'], null, null, { showToast: true });
  });
});
