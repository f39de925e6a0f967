// The store settings over a home screen, their server calls stubbed: the rows as the setup reply
// gives them, the deposit row's route, the name screen opened with the name and the setup asked
// again on its return, the title bar's back reloading the store state, and the logo change: the
// camera permission asked for the album too, the new logo shown while its save is unanswered, and
// "上传成功" only once saved.
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { StoreApi } from '../../api/store_api';
import type { HostControl } from '../../host/types';
import { type Navigator, pageRoute } from '../../navigator';
import { type AppProviders, setAppProviders } from '../../provider/app_providers';
import type { StoreProvider } from '../../provider/store_provider';
import { ZTResult } from '../../zt_http/http';
import { createTestHost, recordMessages, showOver } from '../account/account_harness';
import { StoreSettingPage } from './store_setting_page';

let control: HostControl;
const toasts = recordMessages('toast');
const ok = (data: unknown) => new ZTResult({ success: true, data });
const requestStoreLevel = vi.fn(async () => ok({}));

beforeAll(async () => {
  control = await createTestHost();
  setAppProviders({ storeProvider: { requestStoreLevel } as unknown as StoreProvider } as AppProviders);
});
beforeEach(async () => {
  await control.reset();
  control.configure({ permissions: {} });
  requestStoreLevel.mockClear();
});
afterEach(() => vi.restoreAllMocks());

const OLD = 'data:image/gif;base64,R0lGODlhAQABAAAAACw=';
const NEW = 'data:image/gif;base64,R0lGODlhAQABAIAAAAAAAP///yH5BAEAAAAALAAAAAABAAEAAAIBRAA7';

function stubSetup(data: Record<string, unknown>) {
  return vi.spyOn(StoreApi, 'getStoreSetupInfo').mockResolvedValue(ok(data));
}

async function open(): Promise<Navigator> {
  const nav = await showOver(
    pageRoute(() => <StoreSettingPage />, { name: 'store_setting_page' }),
    {
      store_money_page: () => <p>保证金详情</p>,
    },
  );
  await expect.element(page.getByText('店铺设置', { exact: true })).toBeVisible();
  return nav;
}

const rows = () =>
  [...document.querySelectorAll<HTMLElement>('[data-store-setting-row]')].map(
    (r) => r.dataset.storeSettingRow,
  );
const row = (title: string) => page.getByRole('button').filter({ hasText: title }).first();

describe('StoreSettingPage', () => {
  it('lists the deposit first once paid, the logo, the name with its suffix and the QR code', async () => {
    stubSetup({ is_has_deposit: '1', store_name: '晓读书房', store_log: OLD });
    const nav = await open();
    await expect.element(page.getByText('晓读书房读趣坊', { exact: true })).toBeVisible();
    expect(rows()).toEqual(['保证金', '店铺logo', '店铺名称', '上传我的二维码']);
    expect(document.querySelectorAll('[data-icon="static/images/common-arrow-lightgray.png"]')).toHaveLength(
      4,
    );
    await expect.element(page.getByText('已缴纳', { exact: true })).toBeVisible();
    const logo = document.querySelector<HTMLElement>('[data-store-logo]')!;
    expect(logo.dataset.storeLogo).toBe(OLD);
    expect(logo.getBoundingClientRect().width).toBe(36);
    await row('保证金').click();
    await expect.poll(() => nav.top?.name).toBe('store_money_page');
  });

  it('without a deposit has no deposit row and offers "去设置"; the name screen returns to a reload', async () => {
    const setup = stubSetup({ is_has_deposit: '0', store_name: '', store_log: '' });
    const nav = await open();
    await expect.element(page.getByText('去设置', { exact: true })).toBeVisible();
    expect(rows()).toEqual(['店铺logo', '店铺名称', '上传我的二维码']);
    expect(document.querySelector('[data-icon="static/images/common-placehold.png"]')).not.toBeNull();

    setup.mockResolvedValue(ok({ is_has_deposit: '0', store_name: '晓读', store_log: '' }));
    await row('店铺名称').click();
    await expect.element(page.getByPlaceholder('请设置2-8个字符')).toBeVisible();
    expect(setup).toHaveBeenCalledTimes(1);
    nav.pop();
    await expect.element(page.getByText('晓读读趣坊', { exact: true })).toBeVisible();
    expect(setup).toHaveBeenCalledTimes(2);
  });

  it("the title bar's back reloads the store state and leaves", async () => {
    stubSetup({ is_has_deposit: '1', store_name: '晓读书房', store_log: OLD });
    const nav = await open();
    await page.getByRole('button', { name: '返回' }).click();
    await expect.poll(() => nav.top?.name).toBe('home');
    expect(requestStoreLevel).toHaveBeenCalledTimes(1);
  });

  it('asks for the camera for the album too; shows the new logo before the save is answered', async () => {
    stubSetup({ is_has_deposit: '1', store_name: '晓读书房', store_log: OLD });
    const upload = vi.spyOn(StoreApi, 'uploadStoreLogo').mockResolvedValue(ok({ avatar: NEW }));
    let answer: (r: ZTResult) => void = () => {};
    const update = vi
      .spyOn(StoreApi, 'updateStoreInfo')
      .mockImplementation(() => new Promise<ZTResult>((r) => (answer = r)));
    await open();

    control.configure({ permissions: { camera: 'denied' } });
    await row('店铺logo').click();
    await expect.element(page.getByRole('button', { name: '拍摄', exact: true })).toBeVisible();
    await expect.element(page.getByRole('button', { name: '取消', exact: true })).toBeVisible();
    await page.getByRole('button', { name: '相册获取', exact: true }).click();
    await expect.poll(() => toasts).toEqual(['未获取到相机权限']);
    expect(control.calls({ facility: 'permissions' }).length).toBeGreaterThan(0);
    expect(upload).not.toHaveBeenCalled();

    control.configure({ permissions: {} });
    const c = new OffscreenCanvas(4, 4);
    c.getContext('2d')!.fillRect(0, 0, 4, 4);
    control.picker.enqueue({ blob: await c.convertToBlob({ type: 'image/png' }), name: 'logo.png' });
    await row('店铺logo').click();
    await page.getByRole('button', { name: '相册获取', exact: true }).click();
    await expect
      .poll(() => document.querySelector<HTMLElement>('[data-store-logo]')?.dataset.storeLogo)
      .toBe(NEW);
    expect(update).toHaveBeenCalledWith({ logo: NEW });
    await expect.element(page.getByText('上传LOGO中')).toBeVisible();
    expect(toasts).toEqual(['未获取到相机权限']);
    answer(ok({}));
    await expect.poll(() => toasts).toEqual(['未获取到相机权限', '上传成功']);
    expect(document.querySelector('[data-progress-hud]')).toBeNull();
  });
});
