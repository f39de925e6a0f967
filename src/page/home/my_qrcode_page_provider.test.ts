// The WeChat QR-code editor's provider against a local server: what the first request fills in
// (malformed replies included), the save's checks in order with the request sent only when they
// pass, one save per tap, and a picked picture uploaded as a multipart form.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { host } from '../../host';
import { withApiServer } from '../../test/api_wire';
import type { SeenRequest, TestReply } from '../../test/http_server';
import { CAMERA_REFUSED, PageProvider, SaveMessages } from './my_qrcode_page_provider';

const api = withApiServer();

/**
 * These keys have the same form as `path` builds, method, blank, path without query, because they
 * are used both to set replies and to find requests.
 */
const GET_WX = 'GET /lumora/store/v1/store/wx';
const PUT_WX = 'PUT /lumora/store/v1/store/wx';
const UPLOAD = 'POST /zttown/user/v1/babies/avatars';
/**
 * Cuts off the query: "GET /a?b=1" becomes "GET /a".
 */
const path = (r: SeenRequest) => `${r.method} ${r.url.split('?')[0]}`;
/**
 * Filters the server's log anew on each call, so a count taken after a later request includes it.
 */
const sent = (key: string) => api.server.seen.filter((r) => path(r) === key);

let replies: Record<string, TestReply>;
/**
 * Every provider made by a test is put here so that it is disposed afterwards, even when the test
 * fails halfway.
 */
const made: PageProvider[] = [];

beforeEach(() => {
  replies = {};
  // The handler reads `replies` when a request arrives, so a test can change an answer between two
  // calls. A path without an entry gets an empty map as its body.
  api.server.handle((req) => replies[path(req)] ?? { body: {} });
});
afterEach(() => {
  // `splice(0)` empties the list while handing over its contents, so no provider is disposed
  // twice.
  for (const p of made.splice(0)) p.dispose();
});

async function opened(reply: TestReply = { body: { wx_qrcode: '', wx_account: '' } }): Promise<PageProvider> {
  // Set before `start`, which sends the request.
  replies[GET_WX] = reply;
  const p = new PageProvider();
  made.push(p);
  p.start();
  // A rejected first request is swallowed, so that tests can look at the provider after a failure
  // as well.
  await p.loaded.catch(() => undefined);
  // Gives one more microtask turn to the filling of the account field, which hangs on the same
  // promise.
  await Promise.resolve();
  return p;
}

describe('the first request', () => {
  // Texts pass as they are and a finite number becomes its digits. Null, an object or an array
  // becomes the empty string, each field on its own. A reply that is not a map is ignored as a
  // whole, so the fields keep their empty start values.
  it.each([
    [
      'a saved code and account',
      { wx_qrcode: 'https://img.example/qr.png', wx_account: 'reader_01' },
      'https://img.example/qr.png',
      'reader_01',
    ],
    [
      'a numeric account',
      { wx_qrcode: 'https://img.example/qr.png', wx_account: 13800001111 },
      'https://img.example/qr.png',
      '13800001111',
    ],
    ['null values', { wx_qrcode: null, wx_account: null }, '', ''],
    ['values of the wrong kind', { wx_qrcode: { url: 'x' }, wx_account: ['a'] }, '', ''],
    ['a reply that is not a map', 'nonsense', '', ''],
  ])('%s', async (_name, body, qrcode, account) => {
    const p = await opened({ body });
    expect(sent(GET_WX)).toHaveLength(1);
    expect(p.wxQrcode).toBe(qrcode);
    expect(p.wxAccount).toBe(account);
    await expect.poll(() => p.accountController.text).toBe(account);
  });

  it('is sent once started, once however often; before that `loaded` is null at once', async () => {
    const p = new PageProvider();
    made.push(p);
    // Before the start `loaded` is an already resolved null, so waiting for it neither hangs nor
    // sends anything.
    await expect(p.loaded).resolves.toBeNull();
    expect(sent(GET_WX)).toHaveLength(0);
    p.start();
    // The second start must not send a second request; the count below checks that.
    p.start();
    expect((await p.loaded)?.success).toBe(true);
    expect(sent(GET_WX)).toHaveLength(1);
  });

  it('overwrites what was typed before the reply with the stored account; a failure leaves the box empty', async () => {
    // The 80 ms delay leaves room for `setAccount('typed')` before the answer. The reply then
    // replaces `wxAccount`, and the field is filled from it, so the typed text is lost in both.
    replies[GET_WX] = { body: { wx_qrcode: '', wx_account: 'stored_acc' }, delayMs: 80 };
    const p = new PageProvider();
    made.push(p);
    p.start();
    p.setAccount('typed');
    await p.loaded;
    await expect.poll(() => p.accountController.text).toBe('stored_acc');

    // After a failure the field is filled all the same, with the `wxAccount` that was never
    // changed, here the empty string.
    const failed = await opened({ status: 500, body: { message: 'boom' } });
    expect(failed.wxQrcode).toBe('');
    expect(failed.accountController.text).toBe('');
  });
});

describe('saving', () => {
  // The account is empty because each test types its own; only the stored picture matters.
  const QR = { wx_qrcode: 'https://img.example/qr.png', wx_account: '' };
  // The order of the checks shows in the picture column. Lengths 6 and 20 come without a picture,
  // so the "no picture" message proves that the length was accepted. Lengths 5 and 21 come with
  // one, so only the length can be at fault. Two blanks, "ab" and two blanks count as 6, and
  // "微信号12" counts as 5, one for each character.
  it.each([
    ['empty account, no picture', '', false, SaveMessages.noAccount],
    ['5 characters', 'abcde', true, SaveMessages.badLength],
    ['6 characters, no picture', 'abcdef', false, SaveMessages.noQrcode],
    ['20 characters, no picture', 'a'.repeat(20), false, SaveMessages.noQrcode],
    ['21 characters', 'a'.repeat(21), true, SaveMessages.badLength],
    ['6 characters with blanks (not trimmed)', '  ab  ', false, SaveMessages.noQrcode],
    ['5 characters with a picture', '微信号12', true, SaveMessages.badLength],
  ])('%s → "%s"', async (_name, account, withPicture, message) => {
    const p = await opened({ body: withPicture ? QR : { wx_qrcode: '', wx_account: '' } });
    // Typed only after the first request has ended, since its reply would overwrite the account.
    p.setAccount(account);
    expect(await p.save()).toEqual({ message, saved: false });
    expect(sent(PUT_WX)).toHaveLength(0);
  });

  it('a valid account with a picture is stored as both values stand; a refused save says nothing', async () => {
    const p = await opened({ body: QR });
    // The longest account that is allowed.
    p.setAccount('a'.repeat(20));
    replies[PUT_WX] = { body: {} };
    expect(await p.save()).toEqual({ message: SaveMessages.saved, saved: true });
    expect(JSON.parse(sent(PUT_WX)[0].text)).toEqual({
      wx_qrcode: 'https://img.example/qr.png',
      wx_account: 'a'.repeat(20),
    });
    // The same provider saves again with a refusal: the outcome carries no message, yet the
    // request did go out, which makes two in all.
    replies[PUT_WX] = { status: 500, body: { message: 'no' } };
    expect(await p.save()).toEqual({ message: null, saved: false });
    expect(sent(PUT_WX)).toHaveLength(2);
  });

  it('taps while a save is unanswered send nothing more; the next tap after the answer saves again', async () => {
    const p = await opened({ body: QR });
    p.setAccount('reader_01');
    // Keeps the first save unanswered for 100 ms, long enough for both further taps.
    replies[PUT_WX] = { body: {}, delayMs: 100 };
    // Not awaited. An async method runs up to its first `await` at once, so the `saving` flag is
    // already set when the next line calls `save` again.
    const first = p.save();
    expect(await p.save()).toBeNull();
    expect(await p.save()).toBeNull();
    expect(await first).toEqual({ message: SaveMessages.saved, saved: true });
    expect(sent(PUT_WX)).toHaveLength(1);
    // Goes through because the flag was cleared in `finally` when the first answer came.
    await p.save();
    expect(sent(PUT_WX)).toHaveLength(2);
  });
});

describe('picking the picture', () => {
  const toasts: string[] = [];
  // Plays the view's part: a fixed answer to the camera question, and toasts collected in the list
  // above.
  const pickHost = (camera = true) => ({
    checkCamera: async () => camera,
    toast: (m: string) => void toasts.push(m),
  });
  beforeEach(() => {
    // Emptied in place, because `pickHost` pushes into this same array.
    toasts.length = 0;
  });
  afterEach(() => vi.restoreAllMocks());

  it('uploads the picked file as "lumoramyqrcodeavart.png" and shows the uploaded picture', async () => {
    // The upload reads the picked file from the host's storage, so it has to exist there before
    // the pick.
    await host.files.mkdir('/CACHE/pick', { recursive: true });
    await host.files.write('/CACHE/pick/1.png', new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]), {
      mime: 'image/png',
    });
    vi.spyOn(host.picker, 'pickImage').mockResolvedValue('/CACHE/pick/1.png');
    const p = await opened();
    // Set before the pick, because `pickImage` starts the upload itself.
    replies[UPLOAD] = { body: { avatar: 'https://img.example/up.png' } };
    await p.pickImage(pickHost());
    expect(host.picker.pickImage).toHaveBeenCalledWith('gallery');
    // Polled, since `pickImage` resolves once the upload has been started and not when it has been
    // answered.
    await expect.poll(() => p.wxQrcode).toBe('https://img.example/up.png');
    const up = sent(UPLOAD)[0];
    expect(up.headers['content-type']).toMatch(/^multipart\/form-data/);
    // The name in the form is fixed and does not follow the picked file, which is called "1.png"
    // here.
    expect(up.text).toMatch(/name="file"; filename="lumoramyqrcodeavart\.png"/);
    expect(up.text).toMatch(/Content-Type: image\/png/i);
  });

  it('a refused camera, a cancel, picker errors and a failed upload leave the box as it was', async () => {
    const pick = vi.spyOn(host.picker, 'pickImage');
    const p = await opened({ body: { wx_qrcode: 'https://img.example/old.png', wx_account: '' } });

    await p.pickImage(pickHost(false));
    expect(pick).not.toHaveBeenCalled();

    pick.mockResolvedValueOnce(null);
    await p.pickImage(pickHost());
    // The next two codes are in the provider's refusal set, so both give the camera message; a
    // code outside it is shown as it is.
    pick.mockRejectedValueOnce({ code: 'photo_access_denied' });
    await p.pickImage(pickHost());
    pick.mockRejectedValueOnce({ code: 'camera_access_denied' });
    await p.pickImage(pickHost());
    pick.mockRejectedValueOnce({ code: 'no_available_camera' });
    await p.pickImage(pickHost());
    // Three toasts from five taps: the refused permission and the cancelled pick add none of their
    // own.
    expect(toasts).toEqual([CAMERA_REFUSED, CAMERA_REFUSED, 'no_available_camera']);

    // A file that cannot be read sends nothing; a refused upload changes nothing.
    pick.mockResolvedValueOnce('/CACHE/pick/missing.png');
    // `uploadQrcode` catches the read error and returns null. The later count of one upload
    // therefore belongs to "2.png" alone.
    await p.pickImage(pickHost());
    await host.files.write('/CACHE/pick/2.png', new Uint8Array([1, 2]), { mime: 'image/png' });
    pick.mockResolvedValueOnce('/CACHE/pick/2.png');
    replies[UPLOAD] = { status: 500, body: { message: 'too big' } };
    await p.pickImage(pickHost());
    await expect.poll(() => sent(UPLOAD).length).toBe(1);
    // An unchanged box gives nothing to poll for, so the test waits a little for the refusal to be
    // handled before it looks.
    await new Promise((r) => setTimeout(r, 20));
    expect(p.wxQrcode).toBe('https://img.example/old.png');
  });
});
