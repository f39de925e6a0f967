// The browser host's files, whose code loads at their first call.
import { expect, it, vi } from 'vitest';
import type { CameraController, CameraInfo } from './facilities/camera';
import { createHost } from './index';
import { lazyCamera } from './lazy_facilities';
import { createHostControl } from './testing/control';

const memory = { platform: 'browser', memory: true, quiet: true } as const;

it('browser files take calls made before their code has loaded, on their own host’s storage and switches', async () => {
  // The file written here must stay invisible to the second host, although both are made with the
  // same options.
  const first = await createHost(memory);
  await first.files.write('/CACHE/a.txt', new Uint8Array([1]));

  const h = await createHost(memory);
  createHostControl().failNext('files.stat', { code: 'E_STAT' });
  // Nothing is awaited between these three calls, so the later ones do not depend on the first
  // having finished the load.
  const answers = Promise.all([
    h.files.exists('/CACHE/a.txt'),
    h.files.stat('/CACHE/a.txt').catch((e) => e.code),
    h.files.write('/CACHE/b.txt', new Blob(['b'], { type: 'text/plain' })),
  ]);
  expect(await answers).toEqual([false, 'E_STAT', undefined]);
  expect(await h.files.list('/CACHE')).toEqual(['b.txt']);
  expect(await h.files.urlOf('/CACHE/b.txt')).toMatch(/^blob:/);
  // The arrays must agree in length, so this also shows that `exists`, `list`, `urlOf` and the
  // first host's write are absent from the record.
  expect(createHostControl().calls({ facility: 'files' })).toMatchObject([
    { method: 'stat', outcome: 'rejected' },
    { method: 'write', outcome: 'ok' },
  ]);
});

it('the cameras load their code at the first use; a controller made before that reaches the loaded one', async () => {
  const info: CameraInfo = { id: 'c0', name: 'C0', lens: 'back' };
  const listeners: (() => void)[] = [];
  // Its `value` differs from the closed one reported before the load, so a read shows which of the
  // two answered.
  const loaded: CameraController = {
    value: { isInitialized: true, isRecordingVideo: false, aspectRatio: 0.75 },
    stream: null,
    initialize: vi.fn(async () => {}),
    startRecording: vi.fn(async () => {}),
    stopRecording: vi.fn(async () => ({ path: '/CACHE/a.mp4', mime: 'video/webm', durationMs: 1 })),
    dispose: vi.fn(async () => {}),
    onChange: (cb) => {
      listeners.push(cb);
      return () => listeners.splice(listeners.indexOf(cb), 1);
    },
  };
  const load = vi.fn(async () => ({ available: async () => [info], create: () => loaded }));
  const camera = lazyCamera(load);

  const early = camera.create(info, 'high', { enableAudio: true });
  const heard = vi.fn();
  const off = early.onChange(heard);
  // Subscribing has already begun the load, but the loader itself is called in a microtask, which
  // cannot run before the next await.
  expect(load).not.toHaveBeenCalled();
  expect(early.value).toEqual({ isInitialized: false, isRecordingVideo: false, aspectRatio: 1 });

  // The subscription was queued first, so it is in place once this call has been answered.
  await early.initialize();
  expect(load).toHaveBeenCalledTimes(1);
  expect(loaded.initialize).toHaveBeenCalledTimes(1);
  expect(early.value.aspectRatio).toBe(0.75);
  // Exactly one notification is sent before the removal, which must then take the callback out of
  // the loaded controller's own list.
  for (const l of listeners) l();
  off();
  expect(heard).toHaveBeenCalledTimes(1);
  expect(listeners).toHaveLength(0);

  expect(await camera.available()).toEqual([info]);
  // After the load `create` answers the platform's controller itself, with no forwarding object
  // around it, hence the identity check.
  expect(camera.create(info, 'medium', { enableAudio: true })).toBe(loaded);
  expect(load).toHaveBeenCalledTimes(1);
});
