// The profile's state against a local server: the copy that keeps its country code, the row texts
// of coded values, saves that change the copy only on success, the wheel confirmed unturned, the
// avatar (upright, upload, revert on failure or a throw, refusals of the picker) and the WeChat
// binding with its number-only status tests.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { host } from '../../host';
import { pickerQueue } from '../../host/facilities/image_picker';
import { User } from '../../model/user';
import { withApiServer } from '../../test/api_wire';
import type { TestReply } from '../../test/http_server';
import { ProgressHud } from '../../utils/progress_hud';
import { ZTError, ZTResult } from '../../zt_http/result';
import {
  BIND_FAILED,
  InfoEditPageProvider,
  NO_WECHAT_AUTH,
  type ProfileSaver,
  SAVED,
  UNBIND_FAILED,
  UNBOUND,
  UPLOAD_THREW,
} from './info_edit_page_provider';
import { indexOf, nameOf, OCCUPATION_NAMES, phoneText, regionText } from './profile_texts';

const api = withApiServer();
const INFO = '/lumora/user/v1/user/info';

/**
 * Holds what the provider reports through its toast callback, apart from `hud`, which records the
 * progress overlay's calls in order. The split lets a test tell which of the two ways a message
 * took.
 */
let toasts: string[];
let hud: string[];
let provider: InfoEditPageProvider | null = null;

const ok = (data: unknown = {}) => new ZTResult({ data, success: true });
const fail = (message: string) => new ZTResult({ data: null, error: ZTError.of(message) });

/**
 * `over` replaces saver methods and `user` replaces profile fields. The spread copies undefined as
 * well, so `{ country_code: undefined }` really removes the default "86".
 */
function saver(over: Partial<ProfileSaver> = {}, user: Record<string, unknown> = {}): ProfileSaver {
  return {
    user:
      User.fromJson({ user_id: '10001', user_name: '晓读妈妈', country_code: '86', ...user }) ?? undefined,
    postGender: vi.fn(async () => ok()),
    postBirthday: vi.fn(async () => ok()),
    postOccupation: vi.fn(async () => ok()),
    postEducation: vi.fn(async () => ok()),
    updateUserAvatar: vi.fn(async () => ok()),
    ...over,
  } as ProfileSaver;
}

/**
 * The handler knows just the table it was given, so a test that changes one route must list the
 * others it still needs. The query is cut off before matching, and a path not listed answers 404,
 * which makes an unexpected request fail instead of hang.
 */
function routes(table: Record<string, TestReply | ((body: string) => TestReply)>) {
  api.server.handle((req) => {
    const path = req.url.split('?')[0];
    const r = table[path];
    if (typeof r === 'function') return r(req.text);
    return r ?? { body: { code: 'NotFound', message: 'none' }, status: 404 };
  });
}

/**
 * Starts the provider as a page would, which sends the first profile request. A test that needs
 * the reply in place has to wait for it after this call.
 */
function made(s: ProfileSaver): InfoEditPageProvider {
  provider = new InfoEditPageProvider(s, { toast: (m) => void toasts.push(m) });
  provider.start();
  return provider;
}

/**
 * A fixed wait for cases where nothing visible should change, as `waitFor` would succeed at once
 * without the reply having come.
 */
const settled = () => new Promise((r) => setTimeout(r, 30));

beforeEach(() => {
  toasts = [];
  hud = [];
  pickerQueue.clear();
  vi.spyOn(ProgressHud, 'showLoading').mockImplementation(() => void hud.push('<loading>'));
  vi.spyOn(ProgressHud, 'hideLoading').mockImplementation(() => void hud.push('<hidden>'));
  vi.spyOn(ProgressHud, 'showMessage').mockImplementation((m) => void hud.push(m));
  // The default reply differs from the signed-in user in name and country code, so a test can see
  // that the reply was taken in and which country code was kept.
  routes({ [INFO]: { body: { user_id: '10001', user_name: '新名', country_code: '852', bind_wx: '1' } } });
});

afterEach(() => {
  provider?.dispose();
  provider = null;
});

describe('profile texts', () => {
  it.each([
    ['19900000001', '199****0001(已绑定)'],
    ['', '未绑定'],
    [undefined, '未绑定'],
    ['12345', '****(已绑定)'],
  ])('phone %s shows %s', (mobile, shown) => {
    // An eleven-digit number keeps its first three and last four digits: 19900000001 becomes
    // 199****0001. "12345" is too short for that and is masked whole.
    expect(phoneText(mobile)).toBe(shown);
  });

  // Codes count from 1 and positions from 0, so "2" gives position 1. Codes outside the list and
  // texts that are no number give an empty name and null, leaving the wheel without a stored
  // position.
  it.each([
    ['2', '学校或教育机构老师', 1],
    ['0', '', null],
    ['11', '', null],
    ['x', '', null],
    [undefined, '', null],
  ])('occupation code %s shows "%s" and starts the wheel at %s', (code, name, index) => {
    expect(nameOf(OCCUPATION_NAMES, code)).toBe(name);
    expect(indexOf(OCCUPATION_NAMES, code)).toBe(index);
  });

  it('shows a profile without a region as three blanks', () => {
    // Not an empty string, and not the "省 市 区" that the address editor shows for the same state.
    expect(regionText(User.fromJson({}) ?? undefined)).toBe('   ');
  });
});

describe('InfoEditPageProvider', () => {
  it('takes the profile reply but keeps the signed-in country code, and "86" without one', async () => {
    const p = made(saver());
    // The new name is the sign that the reply has arrived; checking the country code earlier would
    // pass on the signed-in copy alone.
    await vi.waitFor(() => expect(p.user?.user_name).toBe('新名'));
    expect(p.user?.country_code).toBe('86');
    expect(p.wechatBound).toBe(true);
    const q = made(saver({}, { country_code: undefined }));
    await vi.waitFor(() => expect(q.user?.user_name).toBe('新名'));
    // The reply says "852" here as well, so this "86" is the default for a user without a code,
    // and the real-name row follows from it.
    expect(q.user?.country_code).toBe('86');
    expect(q.showsRealName).toBe(true);
  });

  it('keeps the signed-in copy when the profile request fails, and no real-name row offshore', async () => {
    routes({ [INFO]: { status: 500, body: { code: 'X', message: 'down' } } });
    const p = made(saver({}, { country_code: '852' }));
    // The name should stay the same, so there is no change to wait for. The empty toast list shows
    // that a failed profile load is not reported.
    await settled();
    expect(p.user?.user_name).toBe('晓读妈妈');
    expect(p.showsRealName).toBe(false);
    expect(toasts).toEqual([]);
  });

  it('changes the copy only after a successful save', async () => {
    const s = saver({ postGender: vi.fn(async () => fail('性别无效')) });
    const p = made(s);
    await settled();
    await p.saveGender(0);
    expect(toasts).toEqual(['性别无效']);
    expect(p.user?.gender).toBeUndefined();
    // Months count from 0 in the Date constructor, so 2 is March, and the saved text pads month
    // and day to two digits: 2015-03-07.
    await p.saveBirthday(new Date(2015, 2, 7));
    expect(s.postBirthday).toHaveBeenCalledWith('2015-03-07');
    expect(p.user?.birthday).toBe('2015-03-07');
    expect(toasts).toEqual(['性别无效', SAVED]);
  });

  // The reply comes after 80 ms with gender "2", while the save has already put "1" into the copy.
  // The 150 ms wait runs past the reply, so copying it over the profile wholesale would show "2"
  // here.
  it('keeps a save made before the first profile reply arrives', async () => {
    routes({ [INFO]: { delayMs: 80, body: { user_id: '10001', gender: '2', country_code: '86' } } });
    const p = made(saver());
    await p.saveGender(0);
    await new Promise((r) => setTimeout(r, 150));
    expect(p.user?.gender).toBe('1');
  });

  // A null position is saved as the first name, code "1", and position 4 becomes code "5". Both
  // row texts then come from the saved codes.
  it('saves the first name for a wheel confirmed unturned without a stored code', async () => {
    const s = saver();
    const p = made(s);
    await p.saveChoice(1, null);
    await p.saveChoice(2, 4);
    expect(s.postOccupation).toHaveBeenCalledWith('1');
    expect(s.postEducation).toHaveBeenCalledWith('5');
    expect([p.occupationText, p.educationText]).toEqual(['全职粑粑麻麻', '博士']);
  });

  it('uploads the upright photo and keeps it shown', async () => {
    const s = saver();
    const p = made(s);
    pickerQueue.enqueue('/CACHE/pick/a.jpg');
    // The upright file has another path than the picked one, so the checks below prove which of
    // the two was uploaded and kept.
    vi.spyOn(host.exif, 'upright').mockResolvedValue('/CACHE/exif/a.jpg');
    await p.changeAvatar(1);
    expect(s.updateUserAvatar).toHaveBeenCalledWith('/CACHE/exif/a.jpg');
    expect(p.pickedAvatar).toBe('/CACHE/exif/a.jpg');
    expect(toasts).toEqual([SAVED]);
    expect(hud).toEqual(['<loading>', '<hidden>']);
  });

  // A refusal shows the server's message, but a throw shows the fixed text and not "file gone".
  // Both must drop the picked photo and hide the overlay, or the page would show an avatar that
  // was never stored.
  it.each<[string, ProfileSaver['updateUserAvatar'], string]>([
    ['a refused upload', async () => fail('上传失败'), '上传失败'],
    [
      'an upload that throws',
      async () => {
        throw new Error('file gone');
      },
      UPLOAD_THREW,
    ],
  ])('takes the photo back after %s', async (_name, upload, message) => {
    const p = made(saver({ updateUserAvatar: vi.fn(upload) }));
    pickerQueue.enqueue('/CACHE/pick/a.jpg');
    vi.spyOn(host.exif, 'upright').mockResolvedValue('/CACHE/pick/a.jpg');
    await p.changeAvatar(0);
    expect(p.pickedAvatar).toBeNull();
    expect(toasts).toEqual([message]);
    expect(hud).toEqual(['<loading>', '<hidden>']);
  });

  // A failed rotation does not stop the upload. Its reason goes to the overlay instead of the
  // toasts, and the order in `hud` shows that it appears after the loading state has been taken
  // down.
  it('uploads the photo as picked when it cannot be turned upright, and says why after', async () => {
    const s = saver();
    const p = made(s);
    pickerQueue.enqueue('/CACHE/pick/a.jpg');
    vi.spyOn(host.exif, 'upright').mockRejectedValue(new Error('不能读取图片'));
    await p.changeAvatar(1);
    expect(s.updateUserAvatar).toHaveBeenCalledWith('/CACHE/pick/a.jpg');
    expect(hud).toEqual(['<loading>', '<hidden>', '不能读取图片']);
  });

  // The two permission codes have their own texts, another code is shown as it is, and null stands
  // for a cancel without a message. `hud` stays empty in these cases because loading begins only
  // once there is a photo.
  it.each<[string, Parameters<typeof pickerQueue.enqueue>[0], 0 | 1, string[]]>([
    ['the camera refused', { error: 'camera_access_denied' }, 0, ['请开启相机权限']],
    ['the album refused', { error: 'photo_access_denied' }, 1, ['请开启相册权限']],
    ['another failure', { error: 'io_error' }, 1, ['io_error']],
    ['a cancel', null, 1, []],
  ])('ends quietly or with a message after %s', async (_name, answer, type, shown) => {
    const s = saver();
    const p = made(s);
    pickerQueue.enqueue(answer);
    await p.changeAvatar(type);
    expect(toasts).toEqual(shown);
    expect(s.updateUserAvatar).not.toHaveBeenCalled();
    expect(hud).toEqual([]);
  });

  // A photo is queued although it should not be used: if the refusal were ignored, the picker
  // would deliver it and the upload check would fail.
  it('ends without a message when Android refuses the permission', async () => {
    vi.spyOn(host.permissions, 'status').mockResolvedValue('denied');
    vi.spyOn(host.permissions, 'request').mockResolvedValue({ camera: 'denied' });
    const s = saver();
    const p = made(s);
    pickerQueue.enqueue('/CACHE/pick/a.jpg');
    await p.changeAvatar(0);
    expect(toasts).toEqual([]);
    expect(s.updateUserAvatar).not.toHaveBeenCalled();
    // The refused permission left the queued photo unused; it is removed so that it cannot answer
    // a later pick.
    pickerQueue.clear();
  });
});

describe('WeChat binding', () => {
  const BIND = '/corvina/account/v1/bind/wechat';
  const UNBIND = '/corvina/user/v1/unbind/third_party_account';

  // Runs after the file's outer `beforeEach` and takes the place of its profile route, so these
  // tests start from an unbound account.
  beforeEach(() => {
    routes({ [INFO]: { body: { user_id: '10001', bind_wx: '0' } } });
  });

  // Binding fails on the number 0 alone: the text "0" and a missing status both count as bound.
  // Both ids are required, and without a unionid the attempt ends before a request.
  it.each<[string, Record<string, string>, TestReply, boolean, string[]]>([
    ['a denied authorisation', {}, { body: {} }, false, [NO_WECHAT_AUTH]],
    ['an authorisation without unionid', { openid: 'o1' }, { body: {} }, false, [NO_WECHAT_AUTH]],
    ['the number 0', { openid: 'o1', unionid: 'u1' }, { body: { status: 0 } }, false, [BIND_FAILED]],
    ['the text "0"', { openid: 'o1', unionid: 'u1' }, { body: { status: '0' } }, true, []],
    ['no status', { openid: 'o1', unionid: 'u1' }, { body: {} }, true, []],
    [
      'a refusal',
      { openid: 'o1', unionid: 'u1' },
      { status: 400, body: { code: 'AlreadyDone', message: '该微信已绑定其他账号' } },
      false,
      ['该微信已绑定其他账号'],
    ],
  ])('binds or not after %s', async (_name, auth, reply, bound, shown) => {
    vi.spyOn(host.wechat, 'login').mockResolvedValue(auth);
    // The profile keeps answering "0", so a bound state at the end comes from `bindWechat` and not
    // from the profile.
    routes({ [INFO]: { body: { bind_wx: '0' } }, [BIND]: reply });
    const p = made(saver());
    // Lets the first profile reply in before binding, so it cannot arrive in the middle and blur
    // the result.
    await settled();
    await p.bindWechat();
    expect(p.wechatBound).toBe(bound);
    expect(toasts).toEqual(shown);
    // Looks at the requests themselves: the ids travel as `open_id` and `union_id`, and an
    // incomplete authorisation must have sent nothing.
    const sent = api.server.seen.filter((r) => r.url === BIND);
    expect(sent.map((r) => JSON.parse(r.text))).toEqual(
      auth.unionid ? [{ open_id: 'o1', union_id: 'u1' }] : [],
    );
  });

  // The reverse of the binding rule: here success must be stated, and by the number 1. The text
  // "1" leaves the account bound and reports a failure.
  it.each<[string, unknown, boolean, string]>([
    ['the number 1', 1, false, UNBOUND],
    ['the text "1"', '1', true, UNBIND_FAILED],
  ])('unbinds on %s only', async (_name, status, bound, shown) => {
    routes({ [INFO]: { body: { bind_wx: '1' } }, [UNBIND]: { body: { status } } });
    const p = made(saver());
    await vi.waitFor(() => expect(p.wechatBound).toBe(true));
    // Switched before the unbinding because a successful one reloads the profile; an answer still
    // saying "1" could set the state back to bound.
    routes({ [INFO]: { body: { bind_wx: '0' } }, [UNBIND]: { body: { status } } });
    await p.unbindWechat();
    expect(p.wechatBound).toBe(bound);
    expect(toasts).toEqual([shown]);
    expect(JSON.parse(api.server.seen.find((r) => r.url === UNBIND)!.text)).toEqual({ type: 'wechat' });
  });

  // The profile goes on answering "1". The unbinding first clears the mark locally, and the reload
  // it starts then restores it, so the server has the last word.
  it('comes back to "已绑定" when the reload after an unbinding still reports it bound', async () => {
    routes({ [INFO]: { body: { bind_wx: '1' } }, [UNBIND]: { body: { status: 1 } } });
    const p = made(saver());
    await vi.waitFor(() => expect(p.wechatBound).toBe(true));
    await p.unbindWechat();
    // Checked straight after the call: the reload is not part of what `unbindWechat` waits for, so
    // the local change is still visible.
    expect(p.wechatBound).toBe(false);
    await vi.waitFor(() => expect(p.wechatBound).toBe(true));
  });
});
