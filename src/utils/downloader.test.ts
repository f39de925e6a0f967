// Background downloads against a local server: the task states reported through the callback and
// the named port, the file written only when complete, safe file names, and the download-task
// records of `ZTDownloader.addTask`.
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { md5 } from 'js-md5';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { host } from '../host';
import { createHostControl } from '../host/testing/control';
import { startTestServer, type TestServer } from '../test/http_server';
import { downloadFileName, MAX_FILE_NAME, ZT_DOWNLOAD_PORT, ZTDownloader } from './downloader';

/**
 * The control and both servers are shared by all tests here, and beforeEach puts the control back
 * to its start state.
 */
const ctl = createHostControl();
/**
 * The length of this body serves twice, as the content-length header and as the size the saved
 * file must have.
 */
const BYTES = Buffer.alloc(300_000, 7);
let server: TestServer;
/** Answers 1 000 000 bytes' worth of headers, sends a part of them and drops the connection. */
let broken: Server;
let brokenOrigin: string;

type Report = [string, number, number];
let reports: Report[];

beforeAll(async () => {
  server = await startTestServer((req) =>
    req.url.startsWith('/missing')
      ? { status: 404, body: { code: 'NotFound' } }
      : { headers: { 'content-type': 'image/png', 'content-length': String(BYTES.length) }, body: BYTES },
  );
  broken = createServer((_req, res) => {
    res.writeHead(200, { 'content-type': 'application/octet-stream', 'content-length': '1000000' });
    // The socket is destroyed in the callback of the write, so the 200 000 bytes leave first and
    // the client then sees a body that ends 800 000 bytes short of its content-length.
    res.write(Buffer.alloc(200_000, 1), () => res.socket?.destroy());
  });
  // Port 0 lets the system pick a free port, so the origin can be built only after listen has
  // called back.
  await new Promise<void>((done) => broken.listen(0, '127.0.0.1', done));
  brokenOrigin = `http://127.0.0.1:${(broken.address() as AddressInfo).port}`;
});
afterAll(async () => {
  await server.close();
  // close() calls back only when the open connections have ended, so they are dropped first.
  broken.closeAllConnections();
  await new Promise((done) => broken.close(done));
});
// The port name is freed because a second registration under a taken name is refused. The recorder
// is registered again for each test since ZTDownloader.init, called in tests below, registers its
// own callback.
beforeEach(async () => {
  await ctl.reset();
  ctl.configure({ permissions: {} });
  reports = [];
  host.ports.remove(ZT_DOWNLOAD_PORT);
  host.downloader.registerCallback((id, status, progress) => reports.push([id, status, progress]));
});

/**
 * Goes straight to the host's downloader, past addTask, so there is no permission check and the
 * file name arrives exactly as given.
 */
const enqueue = (url: string, fileName = 'f.png') =>
  host.downloader.enqueue({
    url,
    savedDir: '/EXTERNAL/Download',
    fileName,
    showNotification: false,
    openFileFromNotification: false,
  });

describe('the downloader', () => {
  it('reports running with rising whole per cents, then complete, and writes the file only under its final name', async () => {
    const id = await enqueue(`${server.origin}/a.png`);
    await ctl.settled();
    // Checks the id and the whole per cent of each report on the way, then keeps only status and
    // progress: 2 is running, 3 complete, 4 failed.
    const states = reports.map(([rid, s, p]) => {
      expect(rid).toBe(id);
      expect(Number.isInteger(p)).toBe(true);
      return [s, p];
    });
    expect(states[0]).toEqual([2, 0]);
    expect(states.at(-1)).toEqual([3, 100]);
    // The closing report is left out. Comparing with a sorted copy allows repeats: 0, 40, 40
    // passes and 0, 40, 30 does not. The comparator is needed because a plain sort orders numbers
    // as text.
    const progress = states.slice(0, -1).map(([, p]) => p);
    expect(progress).toEqual([...progress].sort((a, b) => a - b));
    // The full listing is compared, so a partial file left under another name would fail here too.
    expect(await host.files.list('/EXTERNAL/Download')).toEqual(['f.png']);
    expect((await host.files.read('/EXTERNAL/Download/f.png')).size).toBe(BYTES.length);
    // The raw transfer carries no sign-in headers.
    expect(server.only().headers.authorization).toBeUndefined();
  });

  it.each([
    ['a missing file', () => `${server.origin}/missing.png`],
    ['a connection dropped halfway', () => `${brokenOrigin}/big.bin`],
  ])('%s ends failed and leaves no file behind', async (_n, url) => {
    await enqueue(url());
    await ctl.settled();
    expect(reports.at(-1)?.[1]).toBe(4);
    expect(reports.some(([, s]) => s === 3)).toBe(false);
    // Asking for the folder and not for f.png also rules out a leftover under any other name.
    expect(await host.files.exists('/EXTERNAL/Download')).toBe(false);
  });

  // downloadFileName yields none of these names: it keeps what follows the last slash, replaces
  // the backslash, hashes an empty or dots-only name and cuts to 120 characters. The host has to
  // refuse them on its own.
  it.each(['', '.', '..', 'a/b.png', '..\\x', 'x'.repeat(256)])('refuses the file name %j', async (name) => {
    await expect(enqueue(`${server.origin}/a.png`, name)).rejects.toThrow(/unsafe file name/);
  });

  it('refuses addresses that are not http(s), and a task removed keeps its file', async () => {
    await expect(enqueue('file:///etc/passwd')).rejects.toThrow(/not a download address/);
    const id = await enqueue(`${server.origin}/a.png`);
    await ctl.settled();
    // With false as the second argument the downloaded file stays when the task goes.
    await host.downloader.remove(id as string, false);
    expect(await host.files.exists('/EXTERNAL/Download/f.png')).toBe(true);
  });
});

describe('the named port', () => {
  it('takes one receiver at a time and delivers its messages later, in order, only while registered', async () => {
    const got: unknown[] = [];
    expect(host.ports.register('p', { send: (m) => got.push(m) })).toBe(true);
    expect(host.ports.register('p', { send: () => {} })).toBe(false);
    const port = host.ports.lookup('p');
    port?.send([1]);
    port?.send([2]);
    // Nothing has arrived yet: send only queues the message, and the receiver gets it in a later
    // turn.
    expect(got).toEqual([]);
    await ctl.settled();
    expect(got).toEqual([[1], [2]]);
    // This message is sent while the port is registered, but the port is gone before delivery, so
    // it is dropped.
    port?.send([3]);
    host.ports.remove('p');
    await ctl.settled();
    expect(got).toEqual([[1], [2]]);
    expect(host.ports.lookup('p')).toBeUndefined();
  });
});

describe('ZTDownloader', () => {
  it('forwards every report to the port while one is registered, and drops them otherwise', async () => {
    await ZTDownloader.init();
    const got: unknown[] = [];
    host.ports.register(ZT_DOWNLOAD_PORT, { send: (m) => got.push(m) });
    ZTDownloader.downloadCallback('t1', 2, 40);
    // The first report must be delivered before the port is removed, or it would be lost like the
    // message [3] in the test above.
    await ctl.settled();
    host.ports.remove(ZT_DOWNLOAD_PORT);
    ZTDownloader.downloadCallback('t1', 3, 100);
    await ctl.settled();
    expect(got).toEqual([['t1', 2, 40]]);
  });

  it('adds a task under a safe name, records it once, and enqueues the same address again with the newer id', async () => {
    await ZTDownloader.init();
    // The list is static and outlives a test. Emptied, it makes the first addTask insert a row and
    // the second find the earlier task and update that row.
    ZTDownloader._tasks = [];
    const url = `${server.origin}/banner/a%20b.png?x=1#top`;
    await ZTDownloader.addTask(url);
    await ZTDownloader.addTask(url);
    await ctl.settled();
    // The query and fragment are cut first, leaving "a%20b.png" as the last segment; the per cent
    // sign then becomes "_", which gives "a_20b.png".
    expect(await host.files.list('/EXTERNAL/Download')).toEqual(['a_20b.png']);
    const ids = ctl.calls({ method: 'enqueue' }).map((c) => c.result);
    expect(ids).toHaveLength(2);
    expect(ZTDownloader._tasks).toHaveLength(1);
    const row = await ZTDownloader.provider.getTask(url);
    // The row carries the second id. Progress and status stay 0 because downloadCallback only
    // forwards reports and writes nothing to the table.
    expect(row).toMatchObject({ url, fileName: 'a_20b.png', taskId: ids[1], progress: 0, status: 0 });
  });

  it('adds nothing when the storage permission is refused on Android', async () => {
    ctl.configure({ permissions: { storage: 'denied' } });
    await ZTDownloader.addTask(`${server.origin}/x.png`);
    expect(ctl.calls({ method: 'enqueue' })).toEqual([]);
    expect(ctl.calls({ method: 'request' }).map((c) => c.args)).toEqual([{ kinds: ['storage'] }]);
  });

  // The query goes before the last slash is looked for, or the second address would be named
  // "etc". Escapes are not decoded, so "%2e%2e%2fsecret" holds no slash and stays one segment with
  // each "%" replaced.
  it.each([
    ['https://cdn.example/img/splash_1.png', 'splash_1.png'],
    ['https://cdn.example/a/b.jpg?v=2&x=/etc', 'b.jpg'],
    ['https://cdn.example/%2e%2e%2fsecret', '_2e_2e_2fsecret'],
    // Nothing usable is left: the MD5 of the address.
    ['https://cdn.example/dir/', md5('https://cdn.example/dir/')],
    ['https://cdn.example/..', md5('https://cdn.example/..')],
  ])('names %s as %s', (url, name) => {
    expect(downloadFileName(url)).toBe(name);
  });

  it('keeps the end of a long name, with its extension', () => {
    // The segment has 304 characters; its last 120 are 116 times "x" and ".png".
    const got = downloadFileName(`https://cdn.example/${'x'.repeat(300)}.png`);
    expect(got).toHaveLength(MAX_FILE_NAME);
    expect(got.endsWith('.png')).toBe(true);
  });
});
