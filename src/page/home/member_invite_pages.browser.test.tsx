// The invitation pages and the package zone, the API stubbed: the exact texts (the leading
// blanks, the ASCII quotes, the line breaks), a benefit's banner, and the package share that asks
// for the goods' detail once and says "获取商品信息失败" when it cannot.
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { GoodsApi } from '../../api/goods_api';
import { QmUserApi } from '../../api/qm_user_api';
import type { HostControl } from '../../host/types';
import { pageRoute } from '../../navigator';
import { type AppProviders, setAppProviders } from '../../provider/app_providers';
import { ProgressHud } from '../../utils/progress_hud';
import { ZTError, ZTResult } from '../../zt_http/http';
import { createTestHost, recordMessages, showOver } from '../account/account_harness';
import { DevelopVipPage } from './develop_vip_page';
import { InviteMemberPage } from './invite_member_page';
import { MemberPackagePage } from './member_package_page';

/**
 * Drives the invitation pages and the package zone in a real browser, finding things by role,
 * visible text and data attributes. One host is built for the whole run and reset before each
 * test, when a small set of store and user data is also put in place. After each test the overlay,
 * the spies and that data are cleared, so no test leans on another. The package test sets its API
 * stubs before showing the page, because the page asks for its list on opening.
 */
let control: HostControl;
/**
 * The failure text goes through the progress overlay, so it is read from this record and not from
 * the page.
 */
const hud = recordMessages('progressHud');

beforeAll(async () => {
  control = await createTestHost();
});
beforeEach(async () => {
  await control.reset();
  // Only a few fields are filled in, hence the cast through `unknown`; a page that starts reading
  // another one finds it undefined here.
  setAppProviders({
    storeProvider: { storeId: '2001', storeLogo: '', storeName: '晴岚书房' },
    userProvider: { user: { user_id: '10001' } },
  } as unknown as AppProviders);
});
afterEach(() => {
  ProgressHud.hideLoading();
  vi.restoreAllMocks();
  setAppProviders(null);
});

describe('InviteMemberPage', () => {
  it("shows the selected benefit's banner", async () => {
    await showOver(pageRoute(() => <InviteMemberPage />, { name: 'invite_member_page' }));
    await expect.element(page.getByText('会员权益', { exact: true })).toBeVisible();
    // A function, so that each check reads the icon drawn at that moment and not the one before
    // the tap.
    const banner = () =>
      document.querySelector('[data-invite-card] > svg[data-icon$="-banner.png"]')?.getAttribute('data-icon');
    expect(banner()).toBe('static/images/invite-member-vip-banner.png');
    await page.getByRole('button', { name: '购买免邮' }).click();
    expect(banner()).toBe('static/images/invite-member-ship-banner.png');
    // A second tap on the chosen benefit must leave it chosen, not switch it off.
    await page.getByRole('button', { name: '购买免邮' }).click();
    expect(banner()).toBe('static/images/invite-member-ship-banner.png');
  });
});

describe('DevelopVipPage', () => {
  it('keeps the nine blanks, the ASCII quotes and the line breaks', async () => {
    await showOver(pageRoute(() => <DevelopVipPage />, { name: 'develop_vip_page' }));
    await expect.element(page.getByText('如何赠送试用会员')).toBeVisible();
    // Read from `textContent` because text locators collapse blanks and could not tell nine from
    // one.
    expect(document.querySelector('[data-share-bar-text]')?.textContent).toBe(
      `${' '.repeat(9)}快去分享这个好消息吧`,
    );
    const [target, how] = [...document.querySelectorAll('[data-paragraph]')].map((p) => p.textContent);
    expect(target).toContain('我们特别开放了试用会员权益赠予。\n\n客户领取');
    expect(how).toBe(
      '点击下方"去分享"按钮，将此权益发送给您的新客户。（仅限非PLUS会员用户领取）\n\n用户注册并领取后即可成为试用会员，试用会员有效期为30天，过期后不可重复领取。',
    );
  });
});

describe('MemberPackagePage', () => {
  // The goods id is a number here, yet the detail request below is expected to get the text
  // "30031", so reading the list has to convert it.
  const zone = new ZTResult({
    success: true,
    data: [
      {
        cat_name: '0-3岁',
        goods_list: [{ goods_id: 30031, goods_name: '礼包', lumora_price: '199.00', share_money: '20.50' }],
      },
    ],
  });

  it("a share whose goods detail fails says so and opens nothing; the badge shows the card's reward", async () => {
    vi.spyOn(QmUserApi, 'getPlusGoodsList').mockResolvedValue(zone);
    const detail = vi
      .spyOn(GoodsApi, 'getGoodsDetail')
      .mockResolvedValue(new ZTResult({ success: false, error: ZTError.of('服务异常') }));
    await showOver(pageRoute(() => <MemberPackagePage />, { name: 'member_package_page' }));
    await expect.element(page.getByText('奖励 ¥20.50')).toBeVisible();
    await expect.element(page.getByText('¥199.00')).toBeVisible();
    expect(document.querySelectorAll('[data-share-bar-text]')[0]?.textContent).toBe(
      `${' '.repeat(8)}分享读趣坊礼包专区`,
    );
    await page.getByRole('button', { name: '分享', exact: true }).click();
    // The message comes only after the stubbed reply has been handled, so the check is repeated
    // until it appears.
    await vi.waitFor(() => expect(hud).toContain('获取商品信息失败'));
    expect(detail).toHaveBeenCalledTimes(1);
    expect(detail).toHaveBeenCalledWith('30031');
    // The absence of this text stands for the share box not having opened.
    expect(document.body.textContent).not.toContain('赚收益~');
  });
});
