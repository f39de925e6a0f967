// The browser host's files, whose code loads at their first call.
import { expect, it } from 'vitest';
import { createHost } from './index';
import { createHostControl } from './testing/control';

const memory = { platform: 'browser', memory: true, quiet: true } as const;

it('browser files take calls made before their code has loaded, on their own host’s storage and switches', async () => {
  const first = await createHost(memory);
  await first.files.write('/CACHE/a.txt', new Uint8Array([1]));

  const h = await createHost(memory);
  createHostControl().failNext('files.stat', { code: 'E_STAT' });
  const answers = Promise.all([
    h.files.exists('/CACHE/a.txt'),
    h.files.stat('/CACHE/a.txt').catch((e) => e.code),
    h.files.write('/CACHE/b.txt', new Blob(['b'], { type: 'text/plain' })),
  ]);
  expect(await answers).toEqual([false, 'E_STAT', undefined]);
  expect(await h.files.list('/CACHE')).toEqual(['b.txt']);
  expect(await h.files.urlOf('/CACHE/b.txt')).toMatch(/^blob:/);
  expect(createHostControl().calls({ facility: 'files' })).toMatchObject([
    { method: 'stat', outcome: 'rejected' },
    { method: 'write', outcome: 'ok' },
  ]);
});
