// The browser host's photo library and permissions over in-memory storage.
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { host } from '../index';
import { createHostControl } from '../testing/control';
import {
  createBrowserPhotoLibrary,
  currentBrowserPhotoLibrary,
  memoryPhotoStore,
  type NewPhoto,
} from './photo_library';
import { currentRuntime } from './runtime';

/**
 * The file's bytes are the id itself, so a test that reads a stored file can tell whose it is.
 */
const pic = (id: string, albums: string[] = [], createdAt?: number): NewPhoto => ({
  id,
  kind: 1,
  blob: new Blob([id], { type: 'image/png' }),
  width: 10,
  height: 10,
  albums,
  createdAt,
});
const clip = (id: string, durationSec: number, albums: string[] = []): NewPhoto => ({
  id,
  kind: 2,
  blob: new Blob([id], { type: 'video/webm' }),
  width: 160,
  height: 90,
  durationSec,
  albums,
});

/**
 * Looked up at each call, because creating another library replaces the current one.
 */
const lib = () => currentBrowserPhotoLibrary()!;
const ids = (xs: { id: string }[]) => xs.map((x) => x.id);

beforeEach(async () => {
  const control = createHostControl();
  control.configure({ permissions: {}, delays: {} });
  await control.reset();
});

describe('photo library listing and paging', () => {
  beforeEach(async () => {
    // None of these carries a date, so each is stamped one second older than the one before it and
    // the list reads newest first.
    await lib().replaceAll([
      pic('p1', ['Camera']),
      clip('v1', 75, ['Camera']),
      pic('p2', ['WeiXin']),
      pic('p3', ['Camera']),
      clip('v2', 181),
    ]);
  });

  it('lists the all-assets album first, then the albums holding the kind, with their counts', async () => {
    // An album's count covers the asked kind only: Camera holds p1, v1 and p3, which gives 2 for
    // pictures and 1 for videos. v2 is in no named album and shows up only in the all-assets
    // count.
    expect(await host.photos.albums('image')).toEqual([
      { id: 'image:*', name: 'Recent', isAll: true, count: 3 },
      { id: 'image:Camera', name: 'Camera', isAll: false, count: 2 },
      { id: 'image:WeiXin', name: 'WeiXin', isAll: false, count: 1 },
    ]);
    expect(await host.photos.albums('video')).toEqual([
      { id: 'video:*', name: 'Recent', isAll: true, count: 2 },
      { id: 'video:Camera', name: 'Camera', isAll: false, count: 1 },
    ]);
    expect((await host.photos.albums('all'))[0]).toMatchObject({ isAll: true, count: 5 });
  });

  it('pages an album newest first, of its listing kind only, and answers [] past the end', async () => {
    // With three pictures and a size of 2, page 0 is slice(0, 2), page 1 is slice(2, 4) with one
    // left in it, and page 2 starts at 4, past the end.
    expect(ids(await host.photos.assets('image:*', 0, 2))).toEqual(['p1', 'p2']);
    expect(ids(await host.photos.assets('image:*', 1, 2))).toEqual(['p3']);
    expect(await host.photos.assets('image:*', 2, 2)).toEqual([]);
    expect(ids(await host.photos.assets('video:*', 0, 50))).toEqual(['v1', 'v2']);
    expect(ids(await host.photos.assets('all:Camera', 0, 50))).toEqual(['p1', 'v1', 'p3']);
    // An album nobody is in filters everything out; "nonsense" has no colon, so it does not parse
    // as an album id. Both answer an empty page instead of an error.
    expect(await host.photos.assets('image:Gone', 0, 50)).toEqual([]);
    expect(await host.photos.assets('nonsense', 0, 50)).toEqual([]);
    const [v1] = await host.photos.assets('video:*', 0, 1);
    expect(v1).toMatchObject({ kind: 2, durationSec: 75, width: 160, height: 90, mime: 'video/webm' });
  });

  it('orders by date when the photos carry one', async () => {
    // Given in the order old, new, mid, so neither insertion order nor its reverse would pass.
    await lib().replaceAll([pic('old', [], 1000), pic('new', [], 3000), pic('mid', [], 2000)]);
    expect(ids(await host.photos.assets('image:*', 0, 10))).toEqual(['new', 'mid', 'old']);
  });

  it('refuses bad page requests and gives files under the photo directory', async () => {
    await expect(host.photos.assets('image:*', -1, 10)).rejects.toThrow(TypeError);
    await expect(host.photos.assets('image:*', 0, 0)).rejects.toThrow(TypeError);
    // The extension comes from the MIME type video/webm, not from the kind.
    expect(await host.photos.file('v1')).toBe('/DATA/photos/v1.webm');
    expect(await (await host.files.read('/DATA/photos/p2.png')).text()).toBe('p2');
    expect(await host.photos.file('missing')).toBeNull();
    // A width of 0 is turned down before the photo is looked up, so this holds though p1 exists.
    expect(await host.photos.thumbnail('p1', { width: 0, height: 10 })).toBeNull();
  });

  it('logs page reads, so a test can count them, and honours injected failures', async () => {
    // Drops what was logged before, so that the list compared below holds just the two reads made
    // here.
    createHostControl().clearCalls();
    await host.photos.assets('image:*', 0, 50);
    // The failing call is expected in the log as well: page 1 appears below with its arguments
    // although it was rejected.
    createHostControl().failNext('photos.assets');
    await expect(host.photos.assets('image:*', 1, 50)).rejects.toMatchObject({ code: 'HOST_FAILURE' });
    expect(
      currentRuntime()
        .calls({ facility: 'photos', method: 'assets' })
        .map((c) => c.args),
    ).toEqual([
      { albumId: 'image:*', page: 0, size: 50 },
      { albumId: 'image:*', page: 1, size: 50 },
    ]);
  });
});

describe('photo library content', () => {
  it('takes no id that could leave the photo directory, and writes nothing for a refused list', async () => {
    await lib().replaceAll([pic('keep')]);
    // The good photo comes first in the list on purpose: the whole list is checked before a file
    // is touched, so "fine" must not be stored and "keep" must survive.
    await expect(lib().replaceAll([pic('fine'), pic('../evil')])).rejects.toThrow(/bad photo id/);
    await expect(lib().replaceAll([pic('a'), pic('a')])).rejects.toThrow(/used twice/);
    expect(await host.files.list('/DATA/photos')).toEqual(['keep.png']);
    expect(ids(await host.photos.assets('image:*', 0, 10))).toEqual(['keep']);
  });

  it('tells change listeners after a seed, an addition and an explicit change; unsubscribed ones hear nothing', async () => {
    await new Promise((r) => setTimeout(r, 0)); // the reset's own notification
    const heard = vi.fn();
    const off = host.photos.onChange(heard);
    await lib().replaceAll([pic('a')]);
    const added = await lib().add(pic('b'));
    lib().emitChange();
    // Listeners are called from zero-delay timers. This timer is queued after theirs, so they have
    // run by the time it resolves.
    await new Promise((r) => setTimeout(r, 0));
    // One call for each of the three notifications: they are not merged, even when they fall close
    // together.
    expect(heard).toHaveBeenCalledTimes(3);
    expect(added.id).toBe('b');
    // "b" may be stamped in the same millisecond as "a"; then its higher insertion order puts it
    // first.
    expect(ids(await host.photos.assets('image:*', 0, 10))).toEqual(['b', 'a']);
    off();
    lib().emitChange();
    await new Promise((r) => setTimeout(r, 0));
    expect(heard).toHaveBeenCalledTimes(3);
  });

  it('loads its first-use content once, and never over content seeded before', async () => {
    // Each library gets an empty record store of its own but shares the host's files.
    const fresh = () =>
      createBrowserPhotoLibrary({
        files: host.files,
        hooks: currentRuntime(),
        store: memoryPhotoStore(),
        permissions: () => ({}),
      });
    const load = vi.fn(async () => [pic('fx1'), pic('fx2')]);
    const a = fresh();
    a.setInitialContent(load);
    // Both reads start before anything is loaded. The first takes the loader and queues the fill;
    // the second finds the loader gone and waits for that write, so one load serves both.
    const [first, second] = await Promise.all([a.assets('image:*', 0, 10), a.albums('image')]);
    expect(ids(first)).toEqual(['fx1', 'fx2']);
    expect(second[0].count).toBe(2);
    expect(load).toHaveBeenCalledTimes(1);

    const b = fresh();
    b.setInitialContent(load);
    // Seeding marks the library as initialised, so the read below skips the loader and the count
    // stays at the 1 left by the first library.
    await b.replaceAll([pic('seeded')]);
    expect(ids(await b.assets('image:*', 0, 10))).toEqual(['seeded']);
    expect(load).toHaveBeenCalledTimes(1);
  });
});

describe('permissions and photo access', () => {
  it('answer from the switch (granted by default) and log each request', async () => {
    const control = createHostControl();
    control.clearCalls();
    expect(await host.permissions.request(['camera', 'photos'])).toEqual({
      camera: 'granted',
      photos: 'granted',
    });
    expect(await host.photos.requestAccess()).toBe('granted');
    // The library reads the switch at each request, so the new answer counts at once, without a
    // new host.
    control.configure({ permissions: { photos: 'denied', microphone: 'permanentlyDenied' } });
    expect(await host.permissions.status('microphone')).toBe('permanentlyDenied');
    expect(await host.photos.requestAccess()).toBe('denied');
    // The cast lets a kind outside the type through the compiler, to reach the check at run time.
    await expect(host.permissions.request(['bluetooth' as never])).rejects.toThrow(TypeError);
    expect(control.calls({ facility: 'permissions', method: 'request' })[0]).toMatchObject({
      args: { kinds: ['camera', 'photos'] },
      result: { camera: 'granted', photos: 'granted' },
    });
    // Both answers are in the log, the refusal too, since requestAccess logs its result.
    expect(control.calls({ facility: 'photos', method: 'requestAccess' }).map((c) => c.result)).toEqual([
      'granted',
      'denied',
    ]);
  });
});
