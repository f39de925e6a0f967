// The profile and its editors in Chromium, the user service stubbed: the rows of a profile (no
// WeChat row in review mode, no real-name row offshore), a picked avatar drawn from its file, the
// nickname field cut at 24 characters with "完成" following the rule and closing once for two taps,
// and the region picker opened on a stored district (in view, ticked) that a tap above closes
// without reporting.
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { QmUserApi } from '../../api/qm_user_api';
import { Global } from '../../config/global';
import { createHost, host } from '../../host';
import { AddressModel } from '../../model/address_model';
import { User } from '../../model/user';
import { type Navigator, pageRoute, setNavigatorAnimations } from '../../navigator';
import { type AppProviders, setAppProviders } from '../../provider/app_providers';
import { showScreen } from '../../testing/kit/harness';
import { Toast } from '../../utils/toast';
import { ZTResult } from '../../zt_http/result';
import { AreaSelectPop } from './area_select_pop';
import { EditPage } from './edit_page';
import { InfoEditPage } from './info_edit_page';

const ok = (data: unknown) => new ZTResult({ success: true, data });
/**
 * Codes are one above the picker row, so gender "2" is row 1 (女). Occupation "11" is the code the
 * first test expects to show as empty text, and bind_wx "0" leaves the WeChat row at 未绑定.
 */
const PROFILE = {
  user_id: '10001',
  user_name: '晓读妈妈',
  mobile_phone: '19900000001',
  country_code: '86',
  gender: '2',
  birthday: '1990-05-01',
  occupation: '11',
  education: '3',
  bind_wx: '0',
  is_ID_card_verified: 1,
};

/**
 * Shared by the tests and by the app providers as one object, so a test can swap its user or add a
 * method before or after the screen opens.
 */
let user: {
  user: User | undefined;
  postUserName: ReturnType<typeof vi.fn>;
};
const toasts: string[] = [];

beforeAll(async () => {
  await createHost({ platform: 'browser', memory: true, quiet: true });
});

beforeEach(() => {
  setNavigatorAnimations(false);
  // Built afresh for each test, because tests replace the user, add methods and count calls to
  // postUserName.
  user = { user: User.fromJson(PROFILE) ?? undefined, postUserName: vi.fn() };
  setAppProviders({ userProvider: user } as unknown as AppProviders);
  // Emptied in place: the toast spy pushes into this same array.
  toasts.length = 0;
  vi.spyOn(Toast, 'toast').mockImplementation(async (_n, m) => void toasts.push(m));
});

afterEach(() => {
  vi.restoreAllMocks();
  Global.isAudit = false;
  setNavigatorAnimations(null);
  setAppProviders(null);
});

/**
 * Maps each row's title to its value text. The keys keep the order of the rows on screen, so
 * Object.keys also checks the order.
 */
const values = () =>
  Object.fromEntries(
    [...document.querySelectorAll<HTMLElement>('[data-setting-row]')].map((r) => [
      r.dataset.settingRow,
      r.querySelector('[data-setting-value]')?.textContent,
    ]),
  );

async function openProfile(reply: Record<string, unknown>): Promise<Navigator> {
  // Stubbed before the push, since the screen requests the profile as soon as it starts.
  vi.spyOn(QmUserApi, 'getQmUserInfo').mockResolvedValue(ok(reply));
  const nav = await showScreen();
  // The promise of push settles only when the page closes, so awaiting it here would hang.
  void nav.push(pageRoute(() => <InfoEditPage />, { name: 'info_edit_page' }));
  await expect.element(page.getByText('账户设置', { exact: true })).toBeVisible();
  return nav;
}

describe('InfoEditPage', () => {
  it('shows every row of the profile, an unknown occupation as empty', async () => {
    await openProfile({ ...PROFILE, province_name: '广东省', city_name: '深圳市' });
    // Retried until the reply has replaced the provider's copy: the province and city names exist
    // only in the reply, not in the signed-in user. That reply has no district or detail address,
    // and the region text is expected to end in two spaces.
    await vi.waitFor(() =>
      expect(values()).toEqual({
        头像: '修改头像',
        昵称: '晓读妈妈',
        手机号: '199****0001(已绑定)',
        绑定微信: '未绑定',
        性别: '女',
        生日: '1990-05-01',
        职业: '',
        教育程度: '本科',
        所在地: '广东省 深圳市  ',
        实名认证: '已认证',
      }),
    );
  });

  it('leaves the WeChat row out in review mode and the real-name row for an offshore account', async () => {
    Global.isAudit = true;
    // The offshore code sits on the signed-in user and not in the reply, which says "86". loadData
    // carries the copy's own country code over to the new profile, so "852" outlasts the refresh.
    user.user = User.fromJson({ ...PROFILE, country_code: '852' }) ?? undefined;
    await openProfile(PROFILE);
    await vi.waitFor(() => expect(values().昵称).toBe('晓读妈妈'));
    expect(Object.keys(values())).toEqual([
      '头像',
      '昵称',
      '手机号',
      '性别',
      '生日',
      '职业',
      '教育程度',
      '所在地',
    ]);
  });

  it('draws a picked avatar from its file in a 36-point circle', async () => {
    await openProfile(PROFILE);
    await host.files.mkdir('/CACHE/pick', { recursive: true });
    const c = new OffscreenCanvas(8, 8);
    c.getContext('2d')!.fillRect(0, 0, 8, 8);
    // A real PNG is written because the circle draws an img only once the host has given an
    // address for the file; until then it shows the placeholder.
    await host.files.write('/CACHE/pick/a.png', await c.convertToBlob({ type: 'image/png' }));
    const picked = vi.spyOn(host.picker, 'pickImage').mockResolvedValue('/CACHE/pick/a.png');
    // Returns the path unchanged, so data-avatar-file carries the very path that was picked.
    vi.spyOn(host.exif, 'upright').mockImplementation(async (p) => p);
    let finish!: (r: ZTResult) => void;
    // The upload stays pending until finish is called, which proves the picture is shown before
    // the server answers. The method goes onto the object the providers already hold.
    Object.assign(user, { updateUserAvatar: () => new Promise<ZTResult>((r) => (finish = r)) });
    await page.getByRole('button', { name: /修改头像/ }).click();
    await page.getByRole('button', { name: '从相册中选择', exact: true }).click();
    await vi.waitFor(() =>
      expect(document.querySelector('[data-avatar-file="/CACHE/pick/a.png"]')).not.toBeNull(),
    );
    expect(picked).toHaveBeenCalledWith('gallery');
    const box = document.querySelector('[data-avatar]')!.getBoundingClientRect();
    expect([box.width, box.height]).toEqual([36, 36]);
    finish(ok({}));
    await vi.waitFor(() => expect(toasts).toEqual(['修改成功']));
  });
});

describe('EditPage', () => {
  it('cuts a paste at 24 characters, follows the rule and closes once for two taps', async () => {
    let release!: (r: ZTResult) => void;
    // release is set only when postUserName is called, so the save has to start within the first
    // click for the later release to work.
    user.postUserName.mockImplementation(() => new Promise((r) => (release = r)));
    const nav = await showScreen();
    const closed = nav.push(pageRoute(() => <EditPage name="a" mode={0} />, { name: 'edit_page' }));
    const field = page.getByRole('textbox', { name: '昵称' });
    await expect.element(field).toHaveAttribute('placeholder', '请设置2-24个字符');
    const done = () => document.querySelector<HTMLElement>('[data-edit-done]')!;
    // One character is below the minimum of 2, so the button starts off.
    expect(done().dataset.editDone).toBe('off');
    // Thirty characters arriving at once, as a paste does.
    await userEvent.fill(field, 'a一二三四五六七八九十一二三四五六七八九十一二三四五六七八九');
    // The input is "a" plus 10, 10 and 9 numerals, 30 in all; the 24 kept are "a" plus 10, 10 and
    // 3.
    await expect.element(field).toHaveValue('a一二三四五六七八九十一二三四五六七八九十一二三');
    expect(done().dataset.editDone).toBe('on');
    // Both clicks run back to back with the reply still held, so the second lands while the first
    // save is pending.
    done().click();
    done().click();
    release(ok({}));
    // The page closes with the saved text, the value applyNickname expects from the editor.
    expect(await closed).toBe('a一二三四五六七八九十一二三四五六七八九十一二三');
    expect(user.postUserName).toHaveBeenCalledTimes(1);
    expect(toasts).toEqual(['修改成功']);
    // Only the first screen is left: the page was popped, and popped once.
    expect(nav.stack).toHaveLength(1);
  });

  it('is "编辑手机号" without a placeholder in phone mode', async () => {
    const nav = await showScreen();
    void nav.push(pageRoute(() => <EditPage name="13" mode={1} />, { name: 'edit_page' }));
    await expect.element(page.getByText('编辑手机号', { exact: true })).toBeVisible();
    expect(document.querySelector('input')!.getAttribute('placeholder')).toBeNull();
  });
});

describe('AreaSelectPop', () => {
  it('opens a stored region on its district, in view and ticked; a tap above closes it silently', async () => {
    // Province ids arrive as numbers while the stored region holds text, so 440000 has to match
    // "440000".
    vi.spyOn(QmUserApi, 'getProvincesData').mockResolvedValue(
      ok([
        { province_id: 110000, province_name: '北京市' },
        { province_id: 440000, province_name: '广东省' },
      ]),
    );
    vi.spyOn(QmUserApi, 'getCitiesData').mockResolvedValue(ok([{ city_id: '440300', city_name: '深圳市' }]));
    // The index plus 3 gives 440303, 440304 and 440305, which makes the stored district the last
    // of the three.
    vi.spyOn(QmUserApi, 'getDistrictData').mockResolvedValue(
      ok(['福田区', '罗湖区', '南山区'].map((n, i) => ({ district_id: `44030${i + 3}`, district_name: n }))),
    );
    const nav = await showScreen();
    const chosen = vi.fn();
    const model = AddressModel.fromJson({
      province: '440000',
      city: '440300',
      district: '440305',
      province_name: '广东省',
      city_name: '深圳市',
      district_name: '南山区',
    });
    const closed = AreaSelectPop.show(nav, model, chosen);
    await vi.waitFor(() =>
      expect([...document.querySelectorAll('[data-area-tab]')].map((t) => t.textContent)).toEqual([
        '广东省',
        '深圳市',
        '南山区',
      ]),
    );
    // Pages count from 0 for provinces, so page 2 holds the districts.
    const ticked = document.querySelector<HTMLElement>('[data-area-page="2"] [data-chosen]')!;
    expect(ticked.textContent).toBe('南山区');
    const pager = document.querySelector<HTMLElement>('[data-area-pager]')!.getBoundingClientRect();
    // Retried because the pager may still be moving to the district page; the extra 1 on the right
    // allows for fractional layout widths.
    await vi.waitFor(() => {
      const r = ticked.getBoundingClientRect();
      expect(r.left).toBeGreaterThanOrEqual(pager.left);
      expect(r.right).toBeLessThanOrEqual(pager.right + 1);
    });
    const panel = document.querySelector('[data-checkout-pop] > div:last-child')!.getBoundingClientRect();
    expect(panel.height).toBe(425);
    document.querySelector<HTMLElement>('[data-checkout-pop-above]')!.click();
    // Resolves only if the tap above the panel really closed the picker, so the check on chosen
    // runs after the closing is complete.
    await closed;
    expect(chosen).not.toHaveBeenCalled();
  });
});
