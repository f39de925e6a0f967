/*
 * Checks path parsing and the file operations through the shared `host`, with the test control
 * emptying the storage before each test. The operations are run from outside and judged by what a
 * later read, stat or list returns, or by the `code` of the error. Directories must be made first,
 * because a write does not create them. The last test covers the control's own file helpers and
 * the reset that the other tests depend on.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { host } from '../index';
import { createHostControl } from '../testing/control';
import { parsePath } from './files';

const bytes = (...b: number[]) => new Uint8Array(b);
const text = async (p: string) => (await host.files.read(p)).text();

// The promise is returned so that the runner waits for the reset before the test starts.
beforeEach(() => createHostControl().reset());

describe('file paths', () => {
  it.each([
    ['/EXTERNAL/Download/../../DATA/x', 'BAD_PATH'],
    ['/CACHE/./x', 'BAD_PATH'],
    ['/CACHE/..', 'BAD_PATH'],
    ['/CACHE/a\u0000b', 'BAD_PATH'],
    ['/CACHE/a\nb', 'BAD_PATH'],
    ['/CACHE/a\u0085b', 'BAD_PATH'],
    ['CACHE/x', 'BAD_PATH'],
    ['/etc/passwd', 'BAD_PATH'],
    ['/', 'BAD_PATH'],
    ['', 'BAD_PATH'],
  ])('refuses %j', async (p, code) => {
    expect(() => parsePath(p)).toThrow(expect.objectContaining({ code }));
    // The facade reports the parser's error as a rejected promise, not as a synchronous throw.
    await expect(host.files.write(p, bytes(1))).rejects.toMatchObject({ code });
    await expect(host.files.exists(p)).rejects.toMatchObject({ code });
  });

  it('normalises repeated and trailing slashes', () => {
    expect(parsePath('/EXTERNAL//Record/').path).toBe('/EXTERNAL/Record');
    // Only a whole segment of `.` or `..` is refused; dots inside a name are kept.
    expect(parsePath('/CACHE/a..b.png').rel).toBe('a..b.png');
  });

  it('names the four roots', async () => {
    expect([
      await host.files.externalStorageDir(),
      await host.files.documentsDir(),
      await host.files.tempDir(),
      await host.files.databasesDir(),
    ]).toEqual(['/EXTERNAL', '/DOCUMENTS', '/CACHE', '/DATA/databases']);
  });
});

describe('files', () => {
  it('writes, reads back with the stored type and duration, lists and stats', async () => {
    await host.files.mkdir('/EXTERNAL/Record/');
    // The Blob has no type of its own, so the `video/webm` read back below can only come from the
    // stored metadata.
    await host.files.write('/EXTERNAL/Record/1.mp4', new Blob(['vid']), {
      mime: 'video/webm',
      durationMs: 2000,
    });
    await host.files.write('/EXTERNAL/Record/a.txt', new TextEncoder().encode('hi'));
    const b = await host.files.read('/EXTERNAL/Record/1.mp4');
    expect([b.type, await b.text()]).toEqual(['video/webm', 'vid']);
    expect(await host.files.stat('/EXTERNAL/Record/1.mp4')).toEqual({
      kind: 'file',
      size: 3,
      mime: 'video/webm',
      durationMs: 2000,
    });
    expect(await host.files.stat('/EXTERNAL/Record/none')).toBeNull();
    expect(await host.files.list('/EXTERNAL/Record')).toEqual(['1.mp4', 'a.txt']);
    expect(await text('/EXTERNAL/Record/a.txt')).toBe('hi');
  });

  it('mkdir fails when the parent is missing or the path exists, unless recursive', async () => {
    await expect(host.files.mkdir('/EXTERNAL/a/b')).rejects.toMatchObject({ code: 'NOT_FOUND' });
    await host.files.mkdir('/EXTERNAL/a/b', { recursive: true });
    await expect(host.files.mkdir('/EXTERNAL/a')).rejects.toMatchObject({ code: 'EXISTS' });
    await host.files.mkdir('/EXTERNAL/a', { recursive: true });
    await host.files.write('/EXTERNAL/f', bytes(1));
    // `recursive` accepts an existing directory, but not a file at the path.
    await expect(host.files.mkdir('/EXTERNAL/f', { recursive: true })).rejects.toMatchObject({
      code: 'EXISTS',
    });
    // Here the file is the parent, so the failure is about the parent and has another code than
    // the case above.
    await expect(host.files.mkdir('/EXTERNAL/f/g', { recursive: true })).rejects.toMatchObject({
      code: 'NOT_A_DIRECTORY',
    });
  });

  it('writes need an existing directory and never replace one', async () => {
    // `/EXTERNAL/Download` is missing after the reset, and `write` does not make it.
    await expect(host.files.write('/EXTERNAL/Download/x.apk', bytes(1))).rejects.toMatchObject({
      code: 'NOT_FOUND',
    });
    await host.files.mkdir('/EXTERNAL/Download');
    await expect(host.files.write('/EXTERNAL/Download', bytes(1))).rejects.toMatchObject({
      code: 'IS_A_DIRECTORY',
    });
    await expect(host.files.read('/EXTERNAL/Download/x.apk')).rejects.toMatchObject({ code: 'NOT_FOUND' });
  });

  it('renames files over old ones with their metadata, and moves directories', async () => {
    await host.files.mkdir('/CACHE/d');
    await host.files.write('/CACHE/d/x.part', new Blob(['new']), { mime: 'image/png' });
    await host.files.write('/CACHE/d/x.png', new Blob(['old']));
    // The target exists already. Its bytes are replaced, and the type stored for `x.part` comes
    // along under the new name.
    await host.files.rename('/CACHE/d/x.part', '/CACHE/d/x.png');
    expect(await host.files.list('/CACHE/d')).toEqual(['x.png']);
    expect((await host.files.stat('/CACHE/d/x.png'))?.mime).toBe('image/png');
    expect(await text('/CACHE/d/x.png')).toBe('new');
    // The move crosses from one root to another, and the type of the file inside must follow the
    // directory's new path.
    await host.files.rename('/CACHE/d', '/DOCUMENTS/e');
    expect(await host.files.list('/DOCUMENTS/e')).toEqual(['x.png']);
    expect((await host.files.read('/DOCUMENTS/e/x.png')).type).toBe('image/png');
    await expect(host.files.rename('/CACHE/none', '/CACHE/y')).rejects.toMatchObject({ code: 'NOT_FOUND' });
  });

  it('deletes files and whole directories, never a root', async () => {
    await host.files.mkdir('/DATA/photos');
    await host.files.write('/DATA/photos/1.png', bytes(1), { mime: 'image/png' });
    // The directory still holds a file, so this shows that deletion takes the contents too.
    await host.files.delete('/DATA/photos');
    expect(await host.files.exists('/DATA/photos/1.png')).toBe(false);
    // Deleting something that is already gone is an error, not a silent success.
    await expect(host.files.delete('/DATA/photos')).rejects.toMatchObject({ code: 'NOT_FOUND' });
    await expect(host.files.delete('/DATA')).rejects.toMatchObject({ code: 'BAD_PATH' });
    expect(await host.files.exists('/DATA')).toBe(true);
  });

  it('the test control puts, lists and reads files, and reset empties every root', async () => {
    const ctl = createHostControl();
    // No `mkdir` comes first, so this also relies on `put` providing the `material` directory.
    await ctl.files.put('/DOCUMENTS/material/1.png', new Blob(['p'], { type: 'image/png' }));
    expect(await ctl.files.list('/DOCUMENTS/material')).toEqual(['1.png']);
    expect((await ctl.files.read('/DOCUMENTS/material/1.png')).type).toBe('image/png');
    await ctl.reset();
    // The root can still be listed after the reset; only its contents are gone.
    expect(await ctl.files.list('/DOCUMENTS')).toEqual([]);
  });
});
