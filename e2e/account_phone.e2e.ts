// Changing the bound phone and deleting the account as a signed-in promoter, against the stand-in:
// the codes come from the stand-in's SMS outbox.
import { type APIRequestContext, expect, type Page, test } from '@playwright/test';
import { lastCode, pref, resetStandin, storeSignedIn } from './support/session';

const DEMO_PROMOTER = 10001;
const NEW_MOBILE = '13800138000';

const result = (page: Page, label: string) => page.locator(`[data-result="${label}"]`);
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

test.beforeEach(({ request }) => resetStandin(request));

/**
 * Set by `openDemo` for the session it signs in; the deletion test sends it again at the end, when
 * it must no longer be accepted.
 */
let authorization = '';

/**
 * Signs in before the page loads, then waits until eleven digits stand behind the label, so the
 * number is not read before it has arrived. Returns the bare number: "mobile: 13800138000" gives
 * "13800138000".
 */
async function openDemo(page: Page, request: APIRequestContext): Promise<string> {
  ({ authorization } = await storeSignedIn(page, request, DEMO_PROMOTER));
  await page.goto('/__kit?piece=account_phone');
  await expect(result(page, 'mobile')).toHaveText(/^mobile: \d{11}$/);
  return ((await result(page, 'mobile').textContent()) ?? '').replace('mobile: ', '');
}

test('phone change: the old number proves the holder, then the new one is bound', async ({
  page,
  request,
}) => {
  const oldMobile = await openDemo(page, request);
  await button(page, '更换手机号').click();
  // The screen masks the four digits at index 3 to 6, so 13800138000 would read 138****8000.
  await expect(page.getByText(`${oldMobile.slice(0, 3)}****${oldMobile.slice(7)}`)).toBeVisible();
  await button(page, '获取验证码').click();
  await expect(page.getByText('验证码已发送')).toBeVisible();
  await expect(page.locator('[data-code-button]')).toHaveText(/^\d+s后重试$/);
  // The outbox is asked by number and purpose, and only after the screen has said that the code
  // was sent; asked sooner, it might not hold the code yet.
  await page.getByPlaceholder('请输入短信验证码').fill(await lastCode(request, oldMobile, 'change_mobile'));
  await button(page, '下一步').click();

  await expect(page.getByText('绑定手机号')).toBeVisible();
  // The code field has the same placeholder as the one on the step before, so the fields are
  // looked up inside this page; two matches would make Playwright reject the locator.
  const binding = page.locator('[data-bind-phone-page]');
  await binding.getByPlaceholder('请输入新的手机号').fill(NEW_MOBILE);
  await binding.locator('[data-code-button]').click();
  await expect(page.getByText('短信已发送')).toBeVisible();
  await binding.getByPlaceholder('请输入短信验证码').fill(await lastCode(request, NEW_MOBILE, 'bind_mobile'));
  await button(page, '立即绑定').click();

  await expect(page.getByText('更换绑定手机号成功')).toBeVisible();
  await expect(result(page, 'verify-result')).toHaveText(`verify-result: ${NEW_MOBILE}`);
  await expect(result(page, 'mobile')).toHaveText(`mobile: ${NEW_MOBILE}`);
  // Both steps must have left the page, not merely be covered by another screen.
  await expect(page.locator('[data-verify-phone-page], [data-bind-phone-page]')).toHaveCount(0);
});

test('account deletion ends on the sign-in screen with the token removed', async ({ page, request }) => {
  const mobile = await openDemo(page, request);
  await button(page, '注销账号').click();
  // The request stays disabled until the checkbox below is ticked.
  await expect(button(page, '申请注销')).toBeDisabled();
  await page.getByRole('checkbox').click();
  await button(page, '申请注销').click();

  await expect(page.locator('[data-delete-account-code-page]')).toBeVisible();
  await button(page, '获取验证码').click();
  await expect(page.getByText('短信已发送')).toBeVisible();
  await page.getByPlaceholder('请输入短信验证码').fill(await lastCode(request, mobile, 'destoryuser'));
  await button(page, '提交').click();
  await expect(page.getByText('账号注销，请谨慎操作')).toBeVisible();
  await button(page, '仍要注销').click();

  await expect(page.getByText('申请注销账号成功，账号将在15个自然日内自动清空')).toBeVisible();
  await expect(page.locator('[data-route="login_page"]')).toBeVisible();
  await expect(page.locator('[data-route="account_phone_menu"], [data-delete-account-page]')).toHaveCount(0);
  // Polled, since the sign-in screen may show before the stored values are gone.
  await expect.poll(() => pref(page, 'com.zt.token')).toBeNull();
  await expect.poll(() => pref(page, 'com.zt.SID')).toBeNull();

  // The deletion ended the account's sessions at the stand-in as well.
  const user = await request.get('/corvina/account/v1/user', { headers: { Authorization: authorization } });
  expect(user.status()).toBe(401);
});
