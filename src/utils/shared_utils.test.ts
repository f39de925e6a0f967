/*
 * Covers several small helpers: the phone-number test, the MD5 digest, a picture path and the
 * permission check. The first three are plain calls compared with expected values. The permission
 * tests first create an in-memory browser host with preset permission states, put a spy in place
 * of `Toast.toast`, and then compare the answer, the text shown and the request the host received.
 * Spies are restored after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ImagePath } from '../config/image_path';
import { createHost } from '../host';
import { currentRuntime } from '../host/browser/runtime';
import { MD5utils } from './md5_utils';
import { PermissionUtils, refusalMessage } from './permission_utils';
import { Regular } from './regular_utils';
import { Toast } from './toast';

afterEach(() => vi.restoreAllMocks());

describe('Regular.checkPhoneNumberValidate', () => {
  // Only the ending counts: "8613800138000" passes because its last eleven characters are digits,
  // while "138 0013 8000" fails because inner spaces survive the trim and break the run.
  it.each([
    ['13800138000', true],
    ['  13800138000 \n', true],
    ['1380013800', false],
    ['8613800138000', true],
    ['1380013800a', false],
    ['138 0013 8000', false],
    ['', false],
  ])('%j → %s', (text, ok) => {
    expect(Regular.checkPhoneNumberValidate(text)).toBe(ok);
  });
});

describe('MD5utils.getMD5Code', () => {
  it('digests the UTF-8 bytes as 32 lower-case hex digits', () => {
    expect(MD5utils.getMD5Code('')).toBe('d41d8cd98f00b204e9800998ecf8427e');
    expect(MD5utils.getMD5Code('abc')).toBe('900150983cd24fb0d6963f7d28e17f72');
    // Non-ASCII text is the case that depends on the encoding; the two inputs above have the same
    // bytes in UTF-8 as in ASCII.
    expect(MD5utils.getMD5Code('中文')).toBe('a7bac2239fcdcb3a067903d8077c4a07');
  });
});

describe('ImagePath.homeMemberLevel', () => {
  it('names the badge picture of a level', () => {
    expect(ImagePath.homeMemberLevel(3)).toBe('static/images/home_member_level3.png');
    expect(ImagePath.homeMemberLevel('0')).toBe('static/images/home_member_level0.png');
  });
});

describe('PermissionUtils.checkPermission', () => {
  // A kind missing from `states` counts as granted. The third case names the microphone first in
  // `states` but the camera first in the request, so the expected camera text shows that the order
  // of the request decides.
  it.each([
    { name: 'all granted', states: {}, result: true, toast: null },
    {
      name: 'restricted and undetermined are not refusals',
      states: { camera: 'restricted', microphone: 'undetermined' },
      result: true,
      toast: null,
    },
    {
      name: 'the first refused in list order is reported',
      states: { microphone: 'denied', camera: 'permanentlyDenied' },
      result: false,
      toast: '未获取到相机权限',
    },
    { name: 'a later refusal', states: { microphone: 'denied' }, result: false, toast: '未获取到麦克风权限' },
  ] as const)('$name', async ({ states, result, toast }) => {
    // A new host per case, so the request list compared at the end holds this case's single call.
    await createHost({
      platform: 'browser',
      memory: true,
      quiet: true,
      config: { permissions: { ...states } },
    });
    // The stub resolves at once, so a refusal needs neither a navigator nor the toast's display
    // time. Its second argument, `c[1]`, is the message.
    const shown = vi.spyOn(Toast, 'toast').mockResolvedValue(undefined);
    expect(await PermissionUtils.checkPermission(['camera', 'microphone'], null)).toBe(result);
    expect(shown.mock.calls.map((c) => c[1])).toEqual(toast ? [toast] : []);
    // All of the list was asked at once.
    expect(
      currentRuntime()
        .calls({ method: 'request' })
        .map((c) => c.args),
    ).toEqual([{ kinds: ['camera', 'microphone'] }]);
  });

  it('with showToast false shows nothing and only answers false', async () => {
    await createHost({
      platform: 'browser',
      memory: true,
      quiet: true,
      config: { permissions: { photos: 'denied' } },
    });
    const shown = vi.spyOn(Toast, 'toast').mockResolvedValue(undefined);
    expect(await PermissionUtils.checkPermission(['photos'], null, { showToast: false })).toBe(false);
    expect(shown).not.toHaveBeenCalled();
  });

  it('has one message per kind', () => {
    // The first four kinds have their own text; "location" gets the general one.
    expect(['photos', 'microphone', 'camera', 'storage', 'location'].map(refusalMessage)).toEqual([
      '未获取到相册权限',
      '未获取到麦克风权限',
      '未获取到相机权限',
      '未获取到储存权限',
      '未获取到相应的权限',
    ]);
  });
});
