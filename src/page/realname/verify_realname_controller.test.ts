/*
 * Drives the verification controller without a screen: copying its value, the check run that
 * uploads and reads photos, the photo slots, the submission, the service contact, and the entry
 * function that picks a screen. Controllers start from a value object or from `forScreen`.
 * Check-run tests replace uploads and readings with spies, while the request tests use a test API
 * server and compare what was sent. Toast texts collect in one shared array. A check is started
 * without being awaited, so a test waits for the current run before it looks at the value.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { host } from '../../host';
import { IdCardOcrEntity } from '../../model/id_card_ocr_entity';
import { User } from '../../model/user';
import type { Navigator } from '../../navigator';
import { UserProvider } from '../../provider/user_provider';
import { withApiServer } from '../../test/api_wire';
import type { TestReply } from '../../test/http_server';
import { ProgressHud } from '../../utils/progress_hud';
import { Toast } from '../../utils/toast';
import { refusal, replies } from '../account/phone_code_fixtures';
import {
  customerServicePhone,
  VerifyRealnamePageController,
  VerifyRealnamePageValue,
  verifyUserRealName,
} from './verify_realname_controller';

const api = withApiServer();
/**
 * Submitting and reading the record share one path and differ in the method alone, so replies are
 * keyed by both together.
 */
const VERIFIED = 'PUT /lumora/user/v1/user/id_card_verified';
const RECORD = 'GET /lumora/user/v1/user/id_card_verified';
const OCR = 'POST /lumora/user/v1/user/id_card_ocr';
const CONTACT = 'GET /lumora/common/v1/contact';

/**
 * Leaving out the number gives a reading whose ID_card_number is undefined, the half reading some
 * tests below need.
 */
const ocr = (real_name?: string, ID_card_number?: string) =>
  Object.assign(new IdCardOcrEntity(), { real_name, ID_card_number });

/**
 * Renewed before each test; a test that uses two controllers also empties it in between.
 */
let toasts: string[];
beforeEach(() => {
  toasts = [];
  vi.spyOn(Toast, 'toast').mockImplementation(async (_c, msg) => {
    toasts.push(msg);
  });
});
// The spies sit on shared objects such as `host`, `Toast` and `UserProvider`, and would otherwise
// reach into later tests.
afterEach(() => vi.restoreAllMocks());

/**
 * Looks up the run at the moment of the call, so it has to come after the check to be waited for.
 */
const settle = (c: VerifyRealnamePageController) => c.currentRun();

describe('VerifyRealnamePageValue.copyWith', () => {
  it('keeps fields given as none and empties a removed slot whatever else is given', () => {
    // An undefined field means "no change" to copyWith, so a field cannot be cleared that way;
    // clearing a slot takes its remove flag.
    const v = new VerifyRealnamePageValue({
      fontIdCardImageUrl: 'u',
      fontIdCardName: 'n',
      verifyFontIdCardFailure: true,
      backIdCardImageFile: '/b',
    });
    expect(v.copyWith({ fontIdCardName: undefined }).fontIdCardName).toBe('n');
    // The flag wins over the 'x' given beside it. It clears the URL, the name and the failure mark
    // of this slot and leaves '/b' of the other one alone.
    const r = v.copyWith({ removeFontIdCard: true, fontIdCardImageUrl: 'x' });
    expect([
      r.fontIdCardImageUrl,
      r.fontIdCardName,
      r.verifyFontIdCardFailure,
      r.backIdCardImageFile,
    ]).toEqual([undefined, undefined, false, '/b']);
    // False has to count as a given value: a copy that tested for truthiness would keep the
    // earlier true.
    expect(v.copyWith({ verifyFontIdCardFailure: false }).verifyFontIdCardFailure).toBe(false);
  });
});

describe('check run', () => {
  it('reads both sides with one toast; a failure of both shows only the first message', async () => {
    const c = new VerifyRealnamePageController(
      new VerifyRealnamePageValue({
        fontIdCardImageUrl: 'f',
        backIdCardImageUrl: 'b',
        personIdCardImageUrl: 'p',
      }),
    );
    // Each slot already has its URL, so the run must go straight to the readings. This spy
    // replaces nothing and just records calls.
    const upload = vi.spyOn(c, 'uploadImage');
    vi.spyOn(c, 'getIdCardInfo').mockResolvedValue(ocr('张三', '1'));
    c.checkIdCardInfo(null);
    await settle(c);
    expect(upload).not.toHaveBeenCalled();
    expect([c.value.fontIdCardName, c.value.personIdCardNumber]).toEqual(['张三', '1']);
    expect(toasts).toEqual(['身份证信息已自动填写，请检查是否正确']);

    const d = new VerifyRealnamePageController(
      new VerifyRealnamePageValue({ fontIdCardImageUrl: 'f', personIdCardImageUrl: 'p' }),
    );
    // An undefined reading stands for a failed one. Both slots get their failure mark, but the one
    // toast is the name side's.
    vi.spyOn(d, 'getIdCardInfo').mockResolvedValue(undefined);
    toasts = [];
    d.checkIdCardInfo(null);
    await settle(d);
    expect([d.value.verifyFontIdCardFailure, d.value.verifyPersonIdCardFailure]).toEqual([true, true]);
    expect(toasts).toEqual(['身份证信息获取失败，请重新上传']);
  });

  it('a name-only reading is asked again by the next run', async () => {
    const c = new VerifyRealnamePageController(new VerifyRealnamePageValue({ fontIdCardImageUrl: 'f' }));
    // A name without a number is no failure, and the name is kept, but the slot still counts as
    // unread. The second run therefore asks again, which makes two calls.
    const read = vi.spyOn(c, 'getIdCardInfo').mockResolvedValue(ocr('张三'));
    c.checkIdCardInfo(null);
    await settle(c);
    c.checkIdCardInfo(null);
    await settle(c);
    expect(read).toHaveBeenCalledTimes(2);
    expect([c.value.fontIdCardName, c.value.fontIdCardNumber, c.value.verifyFontIdCardFailure]).toEqual([
      '张三',
      undefined,
      false,
    ]);
  });

  it('results for a photo removed or replaced meanwhile, or of a superseded run, are dropped', async () => {
    const c = new VerifyRealnamePageController(new VerifyRealnamePageValue({ backIdCardImageFile: '/old' }));
    // Holds the resolver of the latest pending upload, so the test decides when an upload ends.
    // Each new upload overwrites it.
    let finish!: (u: string) => void;
    vi.spyOn(c, 'uploadImage').mockImplementation(
      () =>
        new Promise((r) => {
          finish = r;
        }),
    );
    c.checkIdCardInfo(null);
    // Lets the run reach its upload, so that `finish` is set before it is used.
    await Promise.resolve();
    // The photo goes while its upload is pending; the late URL must not bring it back.
    c.value = c.value.copyWith({ removeBackIdCard: true });
    finish('https://oss/old');
    await settle(c);
    expect([c.value.backIdCardImageUrl, c.value.backIdCardImageFile]).toEqual([undefined, undefined]);

    c.value = c.value.copyWith({ backIdCardImageFile: '/new' });
    c.checkIdCardInfo(null);
    await Promise.resolve();
    // Saved before the next check overwrites `finish`: from here on `first` ends the older run's
    // upload and `finish` the newer one's.
    const first = finish;
    c.checkIdCardInfo(null); // a newer run: the older one's upload is dropped
    await Promise.resolve();
    // Both runs upload the same file '/new', so comparing files could not tell the two results
    // apart; the older one has to be dropped because its run was superseded.
    first('https://oss/dropped');
    finish('https://oss/new');
    await settle(c);
    expect(c.value.backIdCardImageUrl).toBe('https://oss/new');
  });
});

/** A record ready to submit: every photo uploaded and both readable sides read alike. */
const READY = {
  fontIdCardImageUrl: 'https://oss/f.jpg',
  backIdCardImageUrl: 'https://oss/b.jpg',
  personIdCardImageUrl: 'https://oss/p.jpg',
  fontIdCardName: '陈书言',
  fontIdCardNumber: '44030519800101000X',
  personIdCardName: '陈书言',
  personIdCardNumber: '44030519800101000X',
};

describe('the screen set-up and the photo slots', () => {
  it('fills the slots from the arguments and runs the first check after the first frame', async () => {
    const c = VerifyRealnamePageController.forScreen(
      { fontOfCard: 'https://oss/f.jpg', backOfCard: null, personOfCard: 'https://oss/p.jpg' },
      null,
    );
    const check = vi.spyOn(c, 'checkIdCardInfo').mockImplementation(() => {});
    c.start();
    expect([c.value.fontIdCardImageUrl, c.value.backIdCardImageUrl, c.value.personIdCardImageUrl]).toEqual([
      'https://oss/f.jpg',
      undefined,
      'https://oss/p.jpg',
    ]);
    // The slots are filled at once, but the check waits for a later turn, which the zero timeout
    // lets pass.
    expect(check).not.toHaveBeenCalled();
    await new Promise((r) => setTimeout(r, 0));
    expect(check).toHaveBeenCalledTimes(1);

    // Disposed between its start and the deferred check, which must then not run.
    const gone = VerifyRealnamePageController.forScreen({}, null);
    const never = vi.spyOn(gone, 'checkIdCardInfo');
    gone.start();
    gone.dispose();
    // A controller of a render that never reached the screen is not started: no check.
    const dropped = VerifyRealnamePageController.forScreen({}, null);
    const neverDropped = vi.spyOn(dropped, 'checkIdCardInfo');
    await new Promise((r) => setTimeout(r, 0));
    expect(never).not.toHaveBeenCalled();
    expect(neverDropped).not.toHaveBeenCalled();
  });

  // Local files alone enable the button, so `canCommit` does not promise uploaded URLs; the
  // submission has to test for them itself. In the spread cases the later key overrides the one
  // from READY.
  it.each<[string, Partial<typeof READY> & Record<string, unknown>, boolean]>([
    ['three uploaded photos', READY, true],
    [
      'local files not yet uploaded',
      { fontIdCardImageFile: '/f', backIdCardImageFile: '/b', personIdCardImageFile: '/p' },
      true,
    ],
    ['a missing emblem side', { ...READY, backIdCardImageUrl: undefined }, false],
    ['an unread name side', { ...READY, verifyFontIdCardFailure: true }, false],
    ['an unread hand-held photo', { ...READY, verifyPersonIdCardFailure: true }, false],
  ])('"去认证" with %s is enabled: %s', (_name, fields, enabled) => {
    expect(new VerifyRealnamePageController(new VerifyRealnamePageValue(fields)).canCommit).toBe(enabled);
  });

  it('a photo is cropped to its slot, the screen takes no taps meanwhile, and a check follows', async () => {
    const c = new VerifyRealnamePageController(
      new VerifyRealnamePageValue({ fontIdCardImageUrl: 'https://oss/old.jpg' }),
    );
    const check = vi.spyOn(c, 'checkIdCardInfo').mockImplementation(() => {});
    vi.spyOn(host.picker, 'pickImage').mockResolvedValue('/picked');
    // The expectation sits inside the crop because that is when taps must be ignored; by the end
    // of takePhoto the flag is false again.
    const crop = vi.spyOn(host.cropper, 'crop').mockImplementation(async () => {
      expect(c.ignoring).toBe(true);
      return '/cropped';
    });
    await c.takePhoto(0, 'gallery', null);
    // The second argument of the crop call holds its options. The card slot's 16 to 10 is the
    // ratio of the 320 by 200 sample drawn for it.
    expect(crop.mock.calls[0][1].aspect).toEqual({ x: 16, y: 10 });
    // The new file also clears the slot's old URL; left in place, it would be the address of the
    // earlier picture beside the new file.
    expect([c.value.fontIdCardImageFile, c.value.fontIdCardImageUrl, c.ignoring]).toEqual([
      '/cropped',
      undefined,
      false,
    ]);
    expect(check).toHaveBeenCalledTimes(1);

    // The hand-held photo is cropped freely; a cancelled crop keeps the slot's earlier photo.
    crop.mockResolvedValue(null);
    c.value = c.value.copyWith({ personIdCardImageUrl: 'https://oss/p.jpg' });
    await c.takePhoto(2, 'camera', null);
    expect(crop.mock.calls[1][1].aspect).toBeUndefined();
    expect(c.value.personIdCardImageUrl).toBe('https://oss/p.jpg');
    // The count goes from 1 to 2: a check follows even when the crop was cancelled and the slot is
    // unchanged.
    expect(check).toHaveBeenCalledTimes(2);

    c.deletePhoto(2);
    expect(c.value.personIdCardImageUrl).toBeUndefined();
  });
});

describe('the requests on the wire', () => {
  it.each<[string, TestReply, unknown]>([
    [
      'a reading',
      { body: { real_name: '陈书言', ID_card_number: '1' } },
      { real_name: '陈书言', ID_card_number: '1' },
    ],
    ['a refusal', refusal('OcrFailed'), undefined],
  ])('the card reading after %s', async (_name, reply, reading) => {
    api.server.handle(replies({ [OCR]: reply }));
    const c = new VerifyRealnamePageController(new VerifyRealnamePageValue());
    const r = await c.getIdCardInfo('https://oss/f.jpg');
    // Copies out two fields, so that others on the entity do not matter. A refusal must resolve to
    // undefined instead of rejecting, since that is how the check run learns of a failed reading.
    expect(r === undefined ? r : { real_name: r.real_name, ID_card_number: r.ID_card_number }).toEqual(
      reading,
    );
    // Compared as raw text, so the body has to be this one key and nothing more.
    expect(api.server.only().text).toBe(JSON.stringify({ ID_card_front: 'https://oss/f.jpg' }));
  });
});

describe('the submission', () => {
  // One log for both calls, so a test sees their order and that each show has its hide.
  let loading: string[];
  beforeEach(() => {
    loading = [];
    vi.spyOn(ProgressHud, 'showLoading').mockImplementation(() => void loading.push('show'));
    vi.spyOn(ProgressHud, 'hideLoading').mockImplementation(() => void loading.push('hide'));
  });

  it('sends the photos with the name and number once at a time and marks the user verified', async () => {
    // The delay keeps the first submission under way while the second one is called.
    api.server.handle(replies({ [VERIFIED]: { body: { success: true }, delayMs: 20 } }));
    // The submission has to change this very object: its flag starts at 0 and is expected to be 1
    // afterwards.
    const user = User.fromJson({ user_id: '1', is_ID_card_verified: 0 }) as User;
    vi.spyOn(UserProvider, 'getUser').mockReturnValue(user);
    const c = new VerifyRealnamePageController(new VerifyRealnamePageValue(READY));
    // The second call must not submit again: one request and a single show and hide pair are
    // expected.
    await Promise.all([c.commit(null), c.commit(null)]);
    // Here the value's names meet those of the wire: the emblem side goes as ID_card_backface, the
    // hand-held photo as ID_card.
    expect(JSON.parse(api.server.only().text)).toEqual({
      ID_card_front: READY.fontIdCardImageUrl,
      ID_card_backface: READY.backIdCardImageUrl,
      ID_card: READY.personIdCardImageUrl,
      real_name: READY.fontIdCardName,
      ID_card_number: READY.fontIdCardNumber,
    });
    expect([c.value.commitSuccess, user.is_ID_card_verified, loading, toasts]).toEqual([
      true,
      1,
      ['show', 'hide'],
      [],
    ]);
  });

  // Each case spoils READY in one respect. The order of the tests matters: an empty hand-held
  // number also differs from the name side's, yet the message expected is the unread one, so
  // emptiness has to be tested before the two are compared.
  it.each<[string, Record<string, unknown>, string]>([
    [
      'a name side not uploaded',
      { fontIdCardImageUrl: undefined, fontIdCardImageFile: '/f' },
      '网络无法访问，请检查网络连接',
    ],
    ['an unread number', { fontIdCardNumber: '' }, '身份证信息获取失败，请重新上传'],
    ['an emblem side not uploaded', { backIdCardImageUrl: undefined }, '网络无法访问，请检查网络连接'],
    ['an unread hand-held photo', { personIdCardNumber: '' }, '手持身份证信息获取失败，请重新上传'],
    ['two different people', { personIdCardNumber: '1' }, '手持身份证与身份证正面照信息需一致'],
  ])('%s stops it before any request', async (_name, change, message) => {
    const c = new VerifyRealnamePageController(new VerifyRealnamePageValue({ ...READY, ...change }));
    // The run the submission starts reads nothing new and uploads nothing.
    vi.spyOn(c, 'uploadImage').mockResolvedValue(undefined);
    // This reading has no number, so a slot with an empty number is still unread after the run.
    vi.spyOn(c, 'getIdCardInfo').mockResolvedValue(ocr('陈书言'));
    await c.commit(null);
    expect(toasts).toEqual([message]);
    expect(api.server.seen).toEqual([]);
    // The loading mask opens even for a submission that is stopped early, and must be closed again
    // on that way out.
    expect([c.value.commitSuccess, loading]).toEqual([false, ['show', 'hide']]);
  });

  it("a refused submission shows the server's message", async () => {
    api.server.handle(replies({ [VERIFIED]: refusal('Rejected', '认证失败') }));
    const c = new VerifyRealnamePageController(new VerifyRealnamePageValue(READY));
    await c.commit(null);
    // The toast carries the refusal's message, not its code 'Rejected'.
    expect([toasts, c.value.commitSuccess]).toEqual([['认证失败'], false]);
  });
});

describe('the customer-service contact', () => {
  // The outcome tells the caller what is left to show: null for nothing, `qrcode` for a picture,
  // `toast` for a message. A failure is returned, not thrown. The type may arrive as a string, so
  // '1' has to count as type 1.
  it.each<[string, TestReply, unknown, string[]]>([
    [
      'type 1 calls the service number',
      { body: { contact_type: '1' } },
      null,
      [`tel:${customerServicePhone()}`],
    ],
    [
      'another type shows the picture',
      { body: { contact_type: 2, contact: 'https://qr/x.png', desc: '客服' } },
      { qrcode: { contact: 'https://qr/x.png', desc: '客服' } },
      [],
    ],
    ['a failure is toasted', refusal('Down', '网络异常'), { toast: '网络异常' }, []],
  ])('%s', async (_name, reply, outcome, launched) => {
    api.server.handle(replies({ [CONTACT]: reply }));
    // Stubbed so that no call is placed; the first argument of each launch is the address compared
    // below.
    const launch = vi.spyOn(host.urls, 'launch').mockResolvedValue(true);
    const c = new VerifyRealnamePageController(new VerifyRealnamePageValue());
    expect(await c.contactCustomerService()).toEqual(outcome);
    expect(launch.mock.calls.map((call) => call[0])).toEqual(launched);
  });
});

describe('verifyUserRealName', () => {
  // A navigator with a single method: it records what is pushed and resolves with the result the
  // opened screen would leave.
  const navigator = (result: unknown) => {
    const pushNamed = vi.fn(async (_name: string, _o?: unknown) => result);
    return { nav: { pushNamed } as unknown as Navigator, pushNamed };
  };

  it('opens the information screen of a verified user', async () => {
    api.server.handle(
      replies({
        [RECORD]: {
          body: { is_ID_card_verified: 1, real_name: '林晓雯', ID_card_number: '440305199005010023' },
        },
      }),
    );
    const { nav, pushNamed } = navigator(undefined);
    // The push resolves with undefined here, so the true comes from the record and not from the
    // screen.
    expect(await verifyUserRealName(nav)).toBe(true);
    expect(pushNamed.mock.calls).toEqual([
      ['real_name_info_page', { arguments: { name: '林晓雯', idCardNumber: '440305199005010023' } }],
    ]);
  });

  // A screen that leaves no result counts as not verified, so undefined becomes a plain false.
  it.each([
    [true, true],
    [undefined, false],
  ])('opens the verification with the earlier photos; its result %s answers %s', async (result, answer) => {
    api.server.handle(
      replies({
        [RECORD]: {
          body: { is_ID_card_verified: 0, ID_card_front: 'f', ID_card_backface: 'b', ID_card: 'p' },
        },
      }),
    );
    const { nav, pushNamed } = navigator(result);
    expect(await verifyUserRealName(nav)).toBe(answer);
    // The record's wire names turn into argument names on the way: ID_card_front 'f' arrives as
    // fontOfCard and ID_card 'p' as personOfCard.
    expect(pushNamed.mock.calls).toEqual([
      ['verify_realname_page', { arguments: { fontOfCard: 'f', backOfCard: 'b', personOfCard: 'p' } }],
    ]);
  });

  it('a failed request is toasted and answers false', async () => {
    api.server.handle(replies({ [RECORD]: refusal('InvalidToken', '登录已失效') }));
    // This navigator would answer true, so the false below, with no push recorded, shows that a
    // failed request ends the function before a screen opens.
    const { nav, pushNamed } = navigator(true);
    expect(await verifyUserRealName(nav)).toBe(false);
    expect([toasts, pushNamed.mock.calls.length]).toEqual([['登录已失效'], 0]);
  });
});
