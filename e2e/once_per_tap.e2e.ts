// Every control that sends a request or closes a screen acts once for two quick taps while its
// request runs, screen family by screen family: the stand-in holds the request, a finger taps
// twice, and the request log shows one request (see support/once_per_tap.ts). One test per screen,
// a row per control. A pop-up (a wheel, a dialog, a sheet) leaves at once, so the second tap of a
// double tap on its button lands on the screen under it, as on a phone; the rows then check the
// request count and that the pop-up closed, and step back to the screen before the next row.
import { type APIRequestContext, expect, type Locator, type Page, test } from '@playwright/test';
import { enqueueCardPicture } from './support/host_files';
import { expectOncePerTap, type OncePerTapOptions } from './support/once_per_tap';
import { DEV, lastCode, resetStandin, returningPrefs, seedPrefs, storeSignedIn } from './support/session';
import { touchSwipe } from './support/touch';

/**
 * The two constants describe one account: tests sign in by the id, then look up SMS codes by the
 * number, as the phone change does with `lastCode(request, DEMO_MOBILE, 'change_mobile')`. Change
 * one without the other and those lookups ask for a number the signed-in promoter doesn't use.
 */
const DEMO_PROMOTER = 10001;
const DEMO_MOBILE = '19900000001';

/**
 * The exact match matters on the sign-in screen: a loose "登录" would also match "密码登录", "短信登录" and
 * "登录/注册", and Playwright refuses to tap a locator that resolves to several elements.
 */
const button = (scope: Page | Locator, name: string) => scope.getByRole('button', { name, exact: true });
/**
 * A plain attribute selector keeps matching while a pop-up makes the tab's layer inert. `backTo`
 * depends on this, since it evaluates this very element to learn whether its layer is covered.
 */
const tab = (page: Page, name: string) => page.locator(`[role="tab"][aria-label="${name}"]`);
const route = (page: Page, name: string) => page.locator(`[data-route="${name}"]`);

/**
 * The answer is checked here so that a refused state change fails at once, instead of surfacing
 * later as a screen that never appears.
 */
async function patch(request: APIRequestContext, data: Record<string, unknown>): Promise<void> {
  expect((await request.patch('/__standin/state', { headers: DEV, data })).ok()).toBe(true);
}

/** Signed in as the demo promoter on the home tab. */
async function signIn(page: Page, request: APIRequestContext, userId = DEMO_PROMOTER): Promise<void> {
  // The session is stored before the first navigation, so the app starts up signed in. Waiting for
  // the home tab at the end means callers can push routes or tap tabs straight away.
  await storeSignedIn(page, request, userId);
  await page.goto('/');
  await expect(tab(page, '首页')).toBeVisible();
}

/** A named route pushed on the root navigator, as a link would. */
async function openRoute(page: Page, name: string, args?: unknown): Promise<void> {
  // `evaluate` hands a single value to the page, so name and arguments travel as one pair. `as
  // const` keeps that pair a tuple, which lets the callback take it apart with the right type for
  // each part.
  await page.evaluate(([n, a]) => window.__app!.open('route', { name: n, arguments: a }), [
    name,
    args,
  ] as const);
  // Besides waiting for the push, this fails if two routes of the same name are mounted, because a
  // visibility check accepts a single match.
  await expect(route(page, name)).toBeVisible();
}

/**
 * System back until `screen` shows. A pop-up leaves at once, so a second quick tap on its button
 * lands on the screen under it, as on a phone, and may open something there.
 */
async function backTo(page: Page, screen: Locator): Promise<void> {
  // Under a pop-up or another screen, the screen's layer is inert.
  const onTop = () => screen.evaluate((el) => el.closest('[inert]') === null).catch(() => false);
  // Each attempt takes at most one step back, so a stack two layers deep needs two attempts. An
  // evaluation that fails is counted as covered and leads to a back step as well.
  await expect(async () => {
    // Back is pressed just when the screen is covered. Pressing it unconditionally would leave the
    // wanted screen itself whenever the second tap had opened nothing.
    if (!(await onTop())) await page.evaluate(() => window.__host!.back());
    // The state is read again after a pause even when the screen was on top at first. If a second
    // tap opens something a moment late, the check below fails and the next attempt steps back
    // from it.
    await page.waitForTimeout(300);
    expect(await onTop()).toBe(true);
  }).toPass();
}

/** Waits until the stand-in has logged nothing new for a second. */
async function quiet(request: APIRequestContext): Promise<void> {
  // Reads the sequence number of the newest log entry. An empty log gives 0, so two readings of an
  // empty log also compare as equal and count as quiet.
  const last = async () => {
    const list = (await (await request.get('/__standin/requests', { headers: DEV })).json()) as {
      seq: number;
    }[];
    return list.at(-1)?.seq ?? 0;
  };
  // `seen` lives outside the retried block so that each attempt compares with the one before it,
  // not with the first reading. With readings 7, 9, 9 the first attempt fails and the second
  // passes.
  let seen = await last();
  await expect(async () => {
    await new Promise((r) => setTimeout(r, 1000));
    const now = await last();
    const still = now === seen;
    // This must happen before the expectation, which throws when the numbers differ. Otherwise
    // `seen` would stay at its first value and one late request would make all later attempts fail
    // until the timeout.
    seen = now;
    expect(still).toBe(true);
  }).toPass({ timeout: 15_000 });
}

/** A row of a screen's controls: how to get it ready (optional), then the helper's check. */
interface Row {
  name: string;
  /**
   * Runs inside the row's step, just before its check. Work that belongs to the set-up, such as
   * requesting a form's data or opening a dialog, goes here so that the double tap is the one
   * action under test.
   */
  ready?: () => Promise<void>;
  /**
   * A function rather than a plain object, so the options are built after `ready` has finished and
   * not when the table of rows is written down.
   */
  check: () => OncePerTapOptions;
}

/**
 * Rows run strictly one after another on the same page, and each starts from the screen and server
 * state the previous one left. Their order is therefore part of the test: a failing row ends the
 * test, and moving a row usually means changing the `ready` of its neighbours.
 */
async function runRows(page: Page, request: APIRequestContext, rows: Row[]): Promise<void> {
  for (const row of rows) {
    await test.step(row.name, async () => {
      await row.ready?.();
      await expectOncePerTap(page, request, row.check());
    });
  }
}

test.beforeEach(async ({ request }) => {
  await resetStandin(request);
  await patch(request, { splash: false });
});

test.describe('account and sign-in', () => {
  const SMS = '/corvina/sms/v1/codes';

  test('the sign-in screen: the SMS code, the SMS sign-in and the password sign-in', async ({
    page,
    request,
  }) => {
    await seedPrefs(page, returningPrefs());
    await page.goto('/');
    const login = page.locator('[data-login-page]');
    await expect(login).toBeVisible();
    // Ticked once, ahead of the rows, because the password form and the SMS form belong to the
    // same screen and both sign-in rows run with the agreement given.
    await page.getByRole('checkbox', { name: '同意协议' }).tap();
    await runRows(page, request, [
      {
        name: '获取验证码',
        ready: () => login.getByPlaceholder('请输入手机号').fill(DEMO_MOBILE),
        check: () => ({ tap: login.locator('[data-code-button]'), path: SMS, method: 'POST' }),
      },
      {
        name: '登录 with a password',
        // The password is wrong on purpose. A successful sign-in would close the screen, and the
        // SMS row after this one would have nothing left to tap.
        ready: async () => {
          await button(login, '密码登录').tap();
          await login.getByPlaceholder('请输入用户名/邮箱/手机号').fill(DEMO_MOBILE);
          await login.getByPlaceholder('请输入密码').fill('wrong-pass');
        },
        check: () => ({ tap: button(login, '登录'), path: '/corvina/account/v1/login', method: 'POST' }),
      },
      {
        name: '登录/注册 with the SMS code',
        ready: async () => {
          // The password request of the previous row has to be over before the form is switched.
          // The button being enabled again is the sign of that, and it gets five seconds.
          await expect(button(login, '登录')).toBeEnabled({ timeout: 5000 });
          await button(login, '短信登录').tap();
          await login
            .getByPlaceholder('请输入短信验证码')
            .fill(await lastCode(request, DEMO_MOBILE, 'login'));
        },
        // This is the one row that really signs in, so it comes last: the sign-in screen must go
        // away and the home tab must show in its place.
        check: () => ({
          tap: button(login, '登录/注册'),
          path: '/corvina/account/v1/login/mobile',
          method: 'POST',
          closes: login,
          below: tab(page, '首页'),
        }),
      },
    ]);
  });

  test('password recovery: the code and "更新密码"', async ({ page, request }) => {
    // This test resets the password of a number of its own, not the demo one. The same constant
    // fills the field and looks up the code, so the two can't drift apart.
    const mobile = '19900000003';
    await seedPrefs(page, returningPrefs());
    await page.goto('/');
    await button(page, '密码登录').tap();
    await page.getByRole('button', { name: '忘记密码' }).tap();
    const screen = page.locator('[data-forget-pwd-page]');
    await runRows(page, request, [
      {
        name: '获取验证码',
        ready: () => screen.getByPlaceholder('请输入手机号').fill(mobile),
        check: () => ({ tap: screen.locator('[data-code-button]'), path: SMS, method: 'POST' }),
      },
      {
        name: '更新密码',
        // The code comes from the row before, looked up under 'find_password'. The new password
        // has 8 characters, inside the 6 to 30 the field's hint asks for.
        ready: async () => {
          await screen
            .getByPlaceholder('请输入短信验证码')
            .fill(await lastCode(request, mobile, 'find_password'));
          await screen.getByPlaceholder('请设置6-30位新密码').fill('newpass1');
        },
        check: () => ({
          tap: button(screen, '更新密码'),
          path: '/corvina/account/v1/reset_password',
          method: 'POST',
          closes: screen,
          below: tab(page, '首页'),
        }),
      },
    ]);
  });
  // Two screens take part, each with a code of its own: the old number's code opens the binding
  // screen, and the new number's code completes it. Both code requests go to the same path, which
  // is why the lookups differ by number and by purpose.
  test('a phone change: the old number\'s code and "下一步", the new number\'s code and "立即绑定"', async ({
    page,
    request,
  }) => {
    const NEW_MOBILE = '13800138000';
    await signIn(page, request);
    await openRoute(page, 'info_edit_page');
    await page.locator('[data-setting-row="手机号"]').tap();
    const verify = page.locator('[data-verify-phone-page]');
    // The binding screen doesn't exist yet at this point. Locators are resolved when used, so it
    // can be named here and shared by the later rows.
    const binding = page.locator('[data-bind-phone-page]');
    await expect(verify).toBeVisible();
    await runRows(page, request, [
      {
        name: '获取验证码 for the old number',
        check: () => ({ tap: verify.locator('[data-code-button]'), path: SMS, method: 'POST' }),
      },
      {
        name: '下一步',
        ready: async () =>
          verify
            .getByPlaceholder('请输入短信验证码')
            .fill(await lastCode(request, DEMO_MOBILE, 'change_mobile')),
        // No `closes` here: the verify screen stays mounted beneath the binding screen, and the
        // last row checks that the two leave together.
        check: () => ({
          tap: button(verify, '下一步'),
          path: '/corvina/sms/v1/verify_code',
          method: 'POST',
          below: binding,
        }),
      },
      {
        name: '获取验证码 for the new number',
        ready: async () => {
          // Waits for exactly one binding screen. Had both taps of the previous row pushed one,
          // the count would be 2 and this would fail before anything is typed.
          await expect(binding).toHaveCount(1);
          await binding.getByPlaceholder('请输入新的手机号').fill(NEW_MOBILE);
        },
        check: () => ({ tap: binding.locator('[data-code-button]'), path: SMS, method: 'POST' }),
      },
      {
        name: '立即绑定',
        ready: async () =>
          binding
            .getByPlaceholder('请输入短信验证码')
            .fill(await lastCode(request, NEW_MOBILE, 'bind_mobile')),
        // `or` matches either screen, so the pair counts as closed when neither is left. A binding
        // that removed just the upper screen would leave the verify screen matching.
        check: () => ({
          tap: button(binding, '立即绑定'),
          path: '/corvina/account/v1/bind_mobile',
          method: 'POST',
          closes: verify.or(binding),
          below: route(page, 'info_edit_page'),
        }),
      },
    ]);
  });

  // Each row opens the place where the next one works: the request leads to the code screen, the
  // code to the warning dialog, the dialog to the sign-in screen. The last row really closes the
  // account, so nothing can follow it in this test.
  test('account deletion: "申请注销", the code, "提交" and "仍要注销"', async ({ page, request }) => {
    await signIn(page, request);
    await openRoute(page, 'setting_page');
    await page.locator('[data-setting-row="注销帐号"]').tap();
    const ask = page.locator('[data-delete-account-page]');
    const code = page.locator('[data-delete-account-code-page]');
    await runRows(page, request, [
      {
        name: '申请注销',
        ready: () => ask.getByRole('checkbox').tap(),
        check: () => ({
          tap: button(ask, '申请注销'),
          path: '/corvina/account/v1/writtenoff/account/checked',
          below: code,
        }),
      },
      {
        name: '获取验证码',
        // Doubles as a check on the row before: two quick taps on "申请注销" must have opened one code
        // screen, not two.
        ready: () => expect(code).toHaveCount(1),
        check: () => ({ tap: button(code, '获取验证码'), path: SMS, method: 'POST' }),
      },
      {
        name: '提交',
        ready: async () =>
          code.getByPlaceholder('请输入短信验证码').fill(await lastCode(request, DEMO_MOBILE, 'destoryuser')),
        check: () => ({
          tap: button(code, '提交'),
          path: '/corvina/sms/v1/verify_code',
          method: 'POST',
          below: page.getByText('账号注销，请谨慎操作'),
        }),
      },
      {
        name: '仍要注销',
        // Needs no `ready`, because the warning dialog is still open from the previous row. Its
        // button is looked up on the whole page, while `closes` names the code screen underneath.
        check: () => ({
          tap: button(page, '仍要注销'),
          path: '/corvina/account/v1/writtenoff/account',
          method: 'PUT',
          closes: code,
          below: route(page, 'login_page'),
        }),
      },
    ]);
  });
});

test.describe('mine centre and settings', () => {
  const USER = '/lumora/user/v1/user';
  const settingRow = (page: Page, title: string) => page.locator(`[data-setting-row="${title}"]`);

  // All rows work on one profile screen, and the two WeChat rows depend on each other: the account
  // must be bound before it can be unbound.
  test('the profile: the nickname, gender, birthday, occupation, WeChat and the region', async ({
    page,
    request,
  }) => {
    await signIn(page, request);
    await openRoute(page, 'info_edit_page');
    const profile = route(page, 'info_edit_page');
    const listDialog = page.locator('[data-list-dialog]');
    await runRows(page, request, [
      {
        name: '昵称 "完成"',
        ready: async () => {
          await settingRow(page, '昵称').tap();
          await page.getByRole('textbox', { name: '昵称' }).fill('阅读小站');
        },
        check: () => ({
          tap: button(page, '完成'),
          path: `${USER}/name`,
          method: 'POST',
          closes: route(page, 'edit_page'),
          below: profile,
        }),
      },
      {
        name: '性别 from the sheet',
        ready: () => settingRow(page, '性别').tap(),
        check: () => ({ tap: button(page, '男'), path: `${USER}/gender`, method: 'POST', below: profile }),
      },
      {
        name: '生日 "确定"',
        ready: () => settingRow(page, '生日').tap(),
        // The wheel leaves at once: a second tap lands on the row under "确定" (no request).
        check: () => ({
          tap: page.locator('[data-birthday-picker] .adm-picker-header-button').getByText('确定'),
          path: `${USER}/birthday`,
          method: 'POST',
          closes: page.locator('[data-birthday-picker]'),
        }),
      },
      {
        name: '职业 "确定"',
        ready: async () => {
          // The birthday row doesn't say what should show afterwards, so its second tap may have
          // left another layer over the profile. It is cleared away here before the next row of
          // the profile is tapped.
          await backTo(page, profile);
          await settingRow(page, '职业').tap();
        },
        check: () => ({
          tap: listDialog.getByRole('button', { name: '确定' }),
          path: `${USER}/occupation`,
          method: 'POST',
          closes: listDialog,
        }),
      },
      {
        name: '绑定微信',
        ready: async () => {
          await backTo(page, profile);
          // The outcome of the host's WeChat login is set before the double tap, so the app gets
          // its answer without anyone acting in WeChat and can go on to the bind request.
          await page.evaluate(() => window.__host!.configure({ wechatLogin: 'ok' }));
        },
        check: () => ({
          tap: settingRow(page, '绑定微信'),
          path: '/corvina/account/v1/bind/wechat',
          method: 'POST',
          below: profile,
        }),
      },
      {
        name: '解绑微信 "确定"',
        ready: async () => {
          // The same setting row binds and unbinds, depending on the current state. Tapping before
          // it reads "已绑定" could start another binding instead of opening the unbind dialog.
          await expect(settingRow(page, '绑定微信').locator('[data-setting-value]')).toHaveText('已绑定');
          await settingRow(page, '绑定微信').tap();
        },
        check: () => ({
          tap: page.getByRole('alertdialog').getByRole('button', { name: '确定' }),
          path: '/corvina/user/v1/unbind/third_party_account',
          method: 'POST',
          closes: page.getByRole('alertdialog'),
        }),
      },
      {
        name: '所在地 "完成"',
        ready: async () => {
          await backTo(page, profile);
          await settingRow(page, '所在地').tap();
          await page.getByRole('textbox', { name: '请输入街道门牌信息' }).fill('建国路88号');
        },
        check: () => ({
          tap: page.locator('[data-address-done]'),
          path: `${USER}/address`,
          method: 'POST',
          closes: route(page, 'address_edit_page'),
          below: profile,
        }),
      },
    ]);
  });

  // The rows wander through several screens without a reload, so most `ready` steps begin by
  // undoing what the previous row left open. Signing out comes last because it ends the session
  // the others need.
  test('settings: "更新密码", feedback "确定" and its back arrow, the store name, the WeChat code, signing out', async ({
    page,
    request,
  }) => {
    await signIn(page, request);
    const mine = page.locator('[data-home-service="意见反馈"]');
    const feedback = page.locator('[data-feedback-page]');
    await runRows(page, request, [
      {
        name: '修改密码 "更新密码" (a wrong old password)',
        // The old password is wrong on purpose, so the request is sent but the form stays open,
        // which is what `below` checks. Both new-password fields get the same text, leaving the
        // old password as the sole reason to be turned down.
        ready: async () => {
          await openRoute(page, 'setting_page');
          await settingRow(page, '修改密码').tap();
          await page.getByPlaceholder('请输入原密码').fill('whatever1');
          await page.getByPlaceholder('请设置6-30位新密码').fill('newpass88');
          await page.getByPlaceholder('再次输入新密码').fill('newpass88');
        },
        check: () => ({
          tap: button(page, '更新密码'),
          path: '/corvina/account/v1/update_password',
          method: 'POST',
          below: page.locator('[data-modify-password]'),
        }),
      },
      {
        name: '意见反馈 "确定"',
        ready: async () => {
          // Two steps back for two screens: the first leaves the password form that the previous
          // row kept open, the second leaves the settings page. After that the tab bar can be
          // reached again.
          await page.evaluate(() => window.__host!.back());
          await page.evaluate(() => window.__host!.back());
          await tab(page, '我的').tap();
          await mine.tap();
          await page.getByRole('textbox', { name: '反馈内容' }).fill('客服回复很及时');
        },
        check: () => ({
          tap: button(feedback, '确定'),
          path: '/lumora/user/v1/feedback',
          method: 'POST',
          closes: feedback,
          below: mine,
        }),
      },
      {
        name: '意见反馈 "返回" with a blank form',
        ready: async () => {
          await mine.tap();
          await expect(feedback).toBeVisible();
        },
        // No path is given, as leaving a blank form is about navigation alone. The entry on the
        // tab beneath has to be showing after both taps.
        check: () => ({ tap: button(feedback, '返回'), closes: feedback, below: mine }),
      },
      {
        name: '店铺名称 "保存"',
        ready: async () => {
          await page.locator('[data-home-entry="店铺设置"]').tap();
          await page.locator('[data-store-setting-row="店铺名称"]').tap();
          // Four characters, within the 2 to 8 the hint allows, so the name can go through and the
          // screen can close.
          await page.getByPlaceholder('请设置2-8个字符').fill('书香小屋');
        },
        check: () => ({
          tap: button(page, '保存'),
          path: '/lumora/store/v1/store/setup',
          method: 'POST',
          closes: page.locator('[data-screen="StoreNamePage"]'),
          below: page.locator('[data-screen="StoreSettingPage"]'),
        }),
      },
      {
        name: '我的二维码 "保存"',
        ready: async () => {
          // The name screen has closed itself, so one step back from the store settings is enough
          // to reach the tab.
          await page.evaluate(() => window.__host!.back());
          await expect(tab(page, '我的')).toBeVisible();
          await page.locator('[data-home-entry="我的二维码"]').tap();
          // Draws a picture in the page and queues it for the host's picker, ready for the tap on
          // the box below. The 100 pixel square starts at 10, so it ends at 110 and leaves a 10
          // pixel margin in the 120 pixel canvas. `toBlob` reports through a callback, and the
          // promise around it makes `evaluate` wait until the picture is queued.
          await page.evaluate(async () => {
            const c = document.createElement('canvas');
            c.width = 120;
            c.height = 120;
            c.getContext('2d')!.fillRect(10, 10, 100, 100);
            const blob = await new Promise<Blob>((r) => c.toBlob((b) => r(b as Blob), 'image/png'));
            window.__host!.picker.enqueue({ blob, name: 'wechat.png' });
          });
          await page.getByTestId('qrcode-box').tap();
          // The picture has to be in the form before saving, or the double tap would meet an
          // incomplete one.
          await expect(page.getByTestId('qrcode-box').locator('img')).toBeVisible();
          await page.getByPlaceholder('请输入微信号').fill('reader_2001');
        },
        // Saving keeps this screen open, so the row has no `closes` and expects the same page to
        // remain in view.
        check: () => ({
          tap: button(page, '保存'),
          path: '/lumora/store/v1/store/wx',
          method: 'PUT',
          below: page.locator('[data-screen="my_qrcode_page"]'),
        }),
      },
      {
        name: '退出登录 "确定"',
        ready: async () => {
          await openRoute(page, 'setting_page');
          await button(page, '退出登录').tap();
        },
        check: () => ({
          tap: page.getByRole('alertdialog').getByRole('button', { name: '确定', exact: true }),
          closes: route(page, 'setting_page'),
          below: page.locator('[data-login-page]'),
        }),
      },
    ]);
  });
  // Signs in as another promoter than the demo one, and fills the three photo slots by hand before
  // the single row runs.
  test('real-name verification: "去认证" sends one verification', async ({ page, request }) => {
    // The order matters: the index of a label here is also the number in the `data-slot` attribute
    // of its slot.
    const SLOTS = ['点击上传身份证姓名面照片', '点击上传身份证国徽面照片', '点击上传手持身份证照片'];
    await signIn(page, request, 10003);
    await openRoute(page, 'verify_realname_page');
    for (let i = 0; i < 3; i++) {
      // The picture is queued before the picker is opened. The number passed is 40, 100 and 160
      // for the three slots, so no two are given the same one.
      await enqueueCardPicture(page, 40 + i * 60);
      const slot = page.locator(`[data-slot="${i}"]`);
      await slot.getByRole('button', { name: SLOTS[i], exact: true }).tap();
      await button(page, '从相册中选择').tap();
      await expect(slot).not.toHaveAttribute('data-state', 'empty');
      // The source sheet must be gone before the next turn of the loop, because the next slot lies
      // underneath it.
      await expect(button(page, '从相册中选择')).toHaveCount(0);
    }
    // The notice tells that the card's details have been filled in. Submitting earlier would test
    // the button on a form that is still incomplete.
    await expect(page.getByText('身份证信息已自动填写，请检查是否正确')).toBeVisible();
    await runRows(page, request, [
      {
        name: '去认证',
        check: () => ({
          tap: button(page, '去认证'),
          path: '/lumora/user/v1/user/id_card_verified',
          method: 'PUT',
          below: page.getByText('恭喜实名认证通过'),
        }),
      },
    ]);
  });

  test('messages: an unread message is marked read once and opens one detail', async ({ page, request }) => {
    await signIn(page, request);
    await openRoute(page, 'message_page');
    const centre = page.locator('[data-screen="message_page"]');
    await runRows(page, request, [
      {
        name: 'an unread message',
        check: () => ({
          tap: centre.locator('[data-message-card="90001"]'),
          path: '/lumora/user/v1/messages/90001/read',
          method: 'PUT',
          below: page.getByText('消息详情', { exact: true }),
        }),
      },
    ]);
    // One read request doesn't prove one screen, since a second detail could open for a message
    // already marked as read. The titles are therefore counted too.
    await expect(page.getByText('消息详情', { exact: true })).toHaveCount(1);
  });
});

test.describe('materials', () => {
  const CONTENT = '/lumora/content/v1';
  const COLLECTIONS = '/lumora/goods/v1/collections';
  // Two details can be mounted at once, as in the deletion row, where one material lies on top of
  // another. The id tells them apart.
  const detail = (page: Page, id: number) => page.locator(`[data-material-detail="${id}"]`);
  const dialogButton = (page: Page, name: string) =>
    page.getByRole('alertdialog').getByRole('button', { name, exact: true });

  // Opens the material through a link pushed by the host, not by tapping a card, so the tests
  // don't depend on where a list shows it. It can be called with another material open, and the
  // new one then lies above it.
  async function openMaterial(page: Page, id: number): Promise<void> {
    await page.evaluate((link) => window.__host!.push({ link }), `lumora://materialStore/${id}`);
    await expect(detail(page, id).getByTestId('material-content')).toBeVisible();
  }

  // The comment rows form a chain: the first posts a comment, the second likes someone else's, the
  // third deletes the one just posted. The delete control marks a comment as the promoter's own.
  test('a material: "发布" a comment, like and delete a comment, collect, delete an own material', async ({
    page,
    request,
  }) => {
    const MANY_GOODS = 40001;
    const OWN_PASSED = 40026;
    await signIn(page, request);
    await openMaterial(page, MANY_GOODS);
    const d = detail(page, MANY_GOODS);
    await runRows(page, request, [
      {
        name: '评论 "发布"',
        ready: async () => {
          await d.locator('[data-bottom-item="comment"]').tap();
          await page.getByPlaceholder('写点什么...').fill('孩子每天都要听这个故事');
        },
        check: () => ({ tap: button(page, '发布'), path: `${CONTENT}/doComment`, method: 'POST' }),
      },
      {
        name: '点赞评论',
        // The input has to be gone before the list is tapped, since it lies over the comments
        // while it is open.
        ready: () => expect(page.getByPlaceholder('写点什么...')).toHaveCount(0),
        // Comments that offer "删除评论" are filtered out, so the like goes to one by somebody else
        // and not to the comment posted a row earlier.
        check: () => ({
          tap: d
            .locator('[data-comment]')
            .filter({ hasNot: page.getByLabel('删除评论') })
            .first()
            .getByLabel('点赞评论'),
          path: `${CONTENT}/doLike`,
          method: 'POST',
        }),
      },
      {
        name: '删除评论 "确定"',
        ready: async () => {
          // The like may have scrolled the list down. Back at the top, the first comment is
          // expected to be the one posted by this test; if it were another's, it would have no
          // delete control and the tap would time out.
          await d.locator('[data-refresh-list]').evaluate((el) => el.scrollTo({ top: 0 }));
          await d.locator('[data-comment]').first().getByLabel('删除评论').tap();
        },
        check: () => ({
          tap: dialogButton(page, '确定'),
          path: `${CONTENT}/delComment`,
          method: 'POST',
          closes: page.getByRole('alertdialog'),
          below: d,
        }),
      },
      {
        name: '收藏',
        check: () => ({ tap: d.locator('[data-bottom-item="collect"]'), path: COLLECTIONS, below: d }),
      },
      {
        name: '删除素材 "确定"',
        // The promoter's own material is opened over the first one, which stays mounted. Deleting
        // it must close the upper detail alone and bring the first back, as `closes` and `below`
        // state.
        ready: async () => {
          await openMaterial(page, OWN_PASSED);
          await button(page, '删除素材').tap();
        },
        check: () => ({
          tap: dialogButton(page, '确定'),
          path: `${CONTENT}/content/${OWN_PASSED}`,
          method: 'DELETE',
          closes: detail(page, OWN_PASSED),
          below: d,
        }),
      },
    ]);
  });

  test('the editor: "发布" of a new material with a picture', async ({ page, request }) => {
    // `signIn` takes no extra preferences, so its steps are spelled out here with one more stored
    // value. It has to be in place before the page loads.
    await storeSignedIn(page, request, DEMO_PROMOTER, { 'com.lumora.matarial.rule': '1' });
    await page.goto('/');
    await expect(tab(page, '首页')).toBeVisible();
    await openRoute(page, 'material_page');
    await page.locator('[data-publish-main]').tap();
    await page.locator('[data-publish-choice="图片"]').tap();
    const editor = page.locator('[data-material-edit-page]');
    await runRows(page, request, [
      {
        name: '发布',
        ready: async () => {
          await editor.getByRole('textbox', { name: '标题' }).fill('绘本共读');
          await editor.getByRole('textbox', { name: '文字内容' }).fill('睡前一起读');
          await editor.getByRole('button', { name: '添加图片' }).tap();
          await button(page, '相册获取').tap();
          await page.locator('[data-photo-grid] [data-asset-id="fx-portrait"] [data-badge]').tap();
          await page.locator('[data-photo-main-page] [data-sure]').tap();
          // Publishing waits until the chosen picture has become a tile in the editor, so that the
          // request under test is the one for a material with a picture.
          await expect(editor.locator('[data-picture-tile]')).toHaveCount(1);
        },
        check: () => ({
          tap: button(editor, '发布'),
          path: `${CONTENT}/content`,
          method: 'POST',
          below: page.locator('[data-material-success-page]'),
        }),
      },
    ]);
    // The row's check counts requests; this counts screens, so that one upload can't end in two
    // success pages.
    await expect(page.locator('[data-material-success-page]')).toHaveCount(1);
  });

  test("the material centre: a card's like and collect", async ({ page, request }) => {
    await signIn(page, request);
    await openRoute(page, 'material_page');
    const centre = route(page, 'material_page');
    // Several tab pages can be mounted at a time. Leaving out the hidden ones keeps the card
    // lookup from matching the same material on a tab that isn't showing.
    const shown = centre.locator('[data-tab-page]:not([aria-hidden])');
    const unliked = shown
      .locator('[data-material-card]')
      .filter({ has: page.locator('[data-card-like=""]') });
    await expect(unliked.first()).toBeVisible();
    // The id is read once and the card is then found by it. After the like the card no longer fits
    // the `unliked` filter, so `unliked.first()` would move on to a different card and the collect
    // row would tap that one.
    const id = (await unliked.first().getAttribute('data-material-card')) ?? '';
    const card = shown.locator(`[data-material-card="${id}"]`);
    await runRows(page, request, [
      {
        name: '点赞',
        check: () => ({
          tap: card.locator('[data-card-like]'),
          path: `${CONTENT}/doMaterialLike`,
          below: centre,
        }),
      },
      {
        name: '收藏',
        check: () => ({ tap: card.locator('[data-card-collect]'), path: COLLECTIONS, below: centre }),
      },
    ]);
  });
});

test.describe('finance', () => {
  const SMS = '/corvina/sms/v1/codes';
  const drawScreen = (page: Page) => page.locator('[data-screen="CashDrawPage"]');
  const validScreen = (page: Page) => page.locator('[data-screen="CashValidPage"]');
  const bindScreen = (page: Page) => page.locator('[data-screen="CashBindPage"]');
  const sheet = (page: Page) => page.locator('[data-screen="CashDrawSheet"]');

  // Follows the same shape as the phone change: a code for the signed-in number opens the binding
  // screen, and binding closes both screens and returns to the withdrawal page.
  test('the payout account: the code, "下一步" and the binding\'s "确定"', async ({ page, request }) => {
    await signIn(page, request);
    await openRoute(page, 'cash_draw_page');
    await drawScreen(page).locator('[data-account-card]').tap();
    await expect(validScreen(page)).toBeVisible();
    await runRows(page, request, [
      {
        name: '获取验证码',
        check: () => ({ tap: validScreen(page).locator('[data-code-button]'), path: SMS, method: 'POST' }),
      },
      {
        name: '下一步',
        ready: async () =>
          validScreen(page)
            .getByPlaceholder('请输入短信验证码')
            .fill(await lastCode(request, DEMO_MOBILE, 'update_payment_account')),
        check: () => ({
          tap: button(validScreen(page), '下一步'),
          path: '/corvina/sms/v1/verify_code',
          method: 'POST',
          below: bindScreen(page),
        }),
      },
      {
        name: '确定 of the binding',
        ready: async () => {
          // Checks that the double tap on "下一步" opened a single binding screen before its fields
          // are filled.
          await expect(bindScreen(page)).toHaveCount(1);
          await bindScreen(page).getByPlaceholder('请输入支付宝手机号或邮箱').fill('lin.xw@example.com');
          await bindScreen(page).getByPlaceholder('请输入支付宝姓名').fill('林晓雯');
        },
        check: () => ({
          tap: button(bindScreen(page), '确定'),
          path: '/lumora/user/v1/withdraw/account',
          method: 'PUT',
          closes: validScreen(page).or(bindScreen(page)),
          below: drawScreen(page),
        }),
      },
    ]);
  });

  // Here one tap does two things: "申请提现" sends the code and opens the sheet that asks for it. The
  // second row can therefore read the 'cash_apply' code without requesting one itself.
  test('a withdrawal: "申请提现" sends one code, "确定" one withdrawal', async ({ page, request }) => {
    await signIn(page, request);
    await tab(page, '我的').tap();
    await page.locator('[data-home-entry="账户"]').tap();
    await page
      .locator('[data-screen="CashIndexPage"]')
      .getByRole('button', { name: '提现', exact: true })
      .tap();
    await expect(drawScreen(page)).toBeVisible();
    await runRows(page, request, [
      {
        name: '申请提现',
        ready: () => drawScreen(page).getByLabel('提现金额').fill('12.34'),
        check: () => ({
          tap: button(drawScreen(page), '申请提现'),
          path: SMS,
          method: 'POST',
          below: sheet(page),
        }),
      },
      {
        name: '确定',
        ready: async () =>
          sheet(page)
            .getByPlaceholder('请输入短信验证码')
            .fill(await lastCode(request, DEMO_MOBILE, 'cash_apply')),
        check: () => ({
          tap: button(sheet(page), '确定'),
          path: '/lumora/user/v1/withdraw',
          method: 'POST',
          closes: sheet(page),
          below: page.getByText('已提交申请，若审核通过提现金额会在3个工作日到账至您的提现账户'),
        }),
      },
    ]);
  });

  test('the deposit: WeChat pays a bill once', async ({ page, request }) => {
    // The bills are set up before signing in, so that the app finds them from its first load on.
    await patch(request, { unpaidBills: 3 });
    await signIn(page, request);
    await tab(page, '我的').tap();
    await page.locator('[data-home-entry="保证金"]').tap();
    await page.locator('[data-screen="DepositIndex"] [data-deposit-bill-button]').tap();
    const bill = page.locator('[data-screen="DepositBillPage"]');
    await runRows(page, request, [
      {
        name: '微信支付',
        // The test doesn't know the id of the bill it pays, so the path ends in `*` where the id
        // would be.
        check: () => ({
          tap: bill.locator('[data-deposit-wechat-pay]'),
          path: '/lumora/user/v1/deposit/bills/*',
          closes: bill,
          below: page.locator('[data-screen="DepositPaySuccessPage"]'),
        }),
      },
    ]);
    await expect(page.locator('[data-screen="DepositPaySuccessPage"]')).toHaveCount(1);
  });
});

test.describe('task centre and booklists', () => {
  const BOOKLIST = '/lumora/booklist/v1/store/booklist';

  test('a store notice: "查看详情" closes it once, with one close-pop and one records screen', async ({
    page,
    request,
  }) => {
    // The notice comes up by itself after the start, without a tap, so its cause has to be set
    // before the page is loaded. It gets ten seconds to show, as it arrives some time after the
    // home tab.
    await patch(request, { storePop: 'closeStore' });
    await signIn(page, request);
    const alert = page.locator('[data-screen="TaskStatusAlert"]');
    await expect(alert).toBeVisible({ timeout: 10_000 });
    await runRows(page, request, [
      {
        name: '查看详情',
        check: () => ({
          tap: button(alert, '查看详情'),
          path: '/lumora/store/v1/store/closePop',
          method: 'DELETE',
          closes: alert,
          below: page.locator('[data-screen="StoreRuleRecordPage"]'),
        }),
      },
    ]);
    // The row covers the single close request. A second records screen would send no further one,
    // so it is ruled out by counting.
    await expect(page.locator('[data-screen="StoreRuleRecordPage"]')).toHaveCount(1);
  });

  test('the welcome of a new store: "我知道了" sends one close-pop', async ({ page, request }) => {
    await patch(request, { storePop: 'newStore' });
    await signIn(page, request);
    const welcome = page.locator('[data-screen="TaskWelcomePage"]');
    await expect(welcome).toBeVisible({ timeout: 10_000 });
    await runRows(page, request, [
      {
        name: '我知道了',
        // The welcome simply goes away and leads nowhere, so the row names what closes but not
        // what should show next.
        check: () => ({
          tap: button(welcome, '我知道了'),
          path: '/lumora/store/v1/store/closePop',
          method: 'DELETE',
          closes: welcome,
        }),
      },
    ]);
  });

  // The deletion comes first and must be finished before a booklist is built, because both start
  // from the same list page.
  test('booklists: "删除" of a booklist, "确认发布" of a new one', async ({ page, request }) => {
    await signIn(page, request);
    await tab(page, '我的').tap();
    await page.locator('[data-home-entry="制作书单"]').tap();
    await expect(page.getByText('我的书单', { exact: true })).toBeVisible();
    const card = page.locator('[data-booklist-card="70002"]');
    const make = page.locator('[data-booklist-make-page]');
    const chooser = page.locator('[data-relate-goods-page]');
    const dialog = page.locator('[data-message-dialog]');
    await runRows(page, request, [
      {
        name: '删除',
        ready: async () => {
          // The box is null when the card isn't visible, in which case the next line throws. The
          // swipe runs at half height from 20 pixels inside the right edge to 40 inside the left:
          // for a box at x 16 and 343 wide, from 339 to 56, or 283 pixels.
          const box = (await card.locator('[role="button"][tabindex="0"]').boundingBox())!;
          const y = box.y + box.height / 2;
          await touchSwipe(page, { x: box.x + box.width - 20, y }, { x: box.x + 40, y }, { steps: 12 });
          // The swipe has to have uncovered the button before it is tapped; a swipe that was too
          // short fails here.
          await expect(card.locator('[data-booklist-delete]')).toBeInViewport();
          await card.locator('[data-booklist-delete]').tap();
        },
        check: () => ({
          tap: page.getByRole('alertdialog').getByRole('button', { name: '删除', exact: true }),
          path: `${BOOKLIST}/70002`,
          method: 'DELETE',
          closes: page.getByRole('alertdialog'),
        }),
      },
      {
        name: '确认发布',
        ready: async () => {
          // The dialog is gone after the first tap, so the second may have opened something from
          // the list. The list must be on top again before a new booklist is started.
          await backTo(page, route(page, 'booklist_index_page'));
          await expect(card).toHaveCount(0);
          await page.locator('[data-make-booklist]').first().tap();
          await make.locator('input[aria-label="书单标题"]').fill('睡前绘本');
          await make.locator('[data-group-card="1"]').tap();
          const editor = page.locator('[data-booklist-edit-page]');
          await editor.locator('input[aria-label="分组标题"]').fill('第一组');
          await editor.locator('[data-add-goods]').tap();
          await chooser.locator('[data-goods-row="30001"]').tap();
          await chooser.locator('[data-confirm-bar]').tap();
          // Chooser and editor lie over one another and over the form. Each is awaited until it is
          // gone, so the next tap lands on the screen below it and not on one that is still
          // leaving.
          await expect(chooser).toHaveCount(0);
          await editor.getByRole('button', { name: '完成', exact: true }).tap();
          await expect(editor).toHaveCount(0);
          await make.locator('[data-publish]').tap();
        },
        // Publishing posts to the list's own path, without an id as in the deletion. It must close
        // the form along with the dialog and leave the new booklist's detail showing.
        check: () => ({
          tap: dialog.getByRole('button', { name: '确认发布', exact: true }),
          path: BOOKLIST,
          method: 'POST',
          closes: make,
          below: page.locator('[data-booklist-detail]'),
        }),
      },
    ]);
    await expect(page.locator('[data-booklist-detail]')).toHaveCount(1);
  });
});

test.describe('orders, groups and members', () => {
  const GROUP_GOODS = '/lumora/activity/v1/group/goods';
  const card = (page: Page, id: number) => page.locator(`[data-group-card="${id}"]`);

  // One path serves all three rows. The method tells putting up (POST) from taking down (DELETE),
  // and single and batch differ in the control tapped.
  test('group buys: "上架拼团", "批量上架" and "下架拼团" with its "确定"', async ({ page, request }) => {
    await signIn(page, request);
    await page.evaluate(() => window.__host!.push({ link: 'lumora://groupbuy' }));
    await expect(page.getByText('拼团列表', { exact: true })).toBeVisible();
    const available = page.locator('[data-group-list="1"]');
    await runRows(page, request, [
      {
        name: '上架拼团',
        check: () => ({
          tap: card(page, 60016).locator('[data-group-action="上架拼团"]'),
          path: GROUP_GOODS,
          method: 'POST',
        }),
      },
      {
        name: '批量上架',
        ready: async () => {
          // The group buy put up in the first row has to leave this list before batch mode starts,
          // since the list may still shift under the finger while it is there.
          await expect(card(page, 60016)).toHaveCount(0);
          await available.locator('[data-group-batch-pill]').tap();
          await card(page, 60015).locator('[data-group-tick]').tap();
        },
        check: () => ({
          tap: available.locator('[data-group-batch="批量上架"]'),
          path: GROUP_GOODS,
          method: 'POST',
        }),
      },
      {
        name: '下架拼团 "确定"',
        // Batch mode is left first, then the tab is switched. Group buy 60018 isn't one of the two
        // put up earlier in this test, so this row doesn't rely on their results.
        ready: async () => {
          await available.getByText('完成', { exact: true }).tap();
          await page.getByRole('tab', { name: '已上架', exact: true }).tap();
          await card(page, 60018).locator('[data-group-action="下架拼团"]').tap();
        },
        check: () => ({
          tap: button(page, '确定'),
          path: GROUP_GOODS,
          method: 'DELETE',
          closes: page.getByText('是否下架拼团商品？'),
        }),
      },
    ]);
  });

  test('recruiting: "发起招募" asks once for a link', async ({ page, request }) => {
    await signIn(page, request);
    await tab(page, '我的').tap();
    await page.locator('[data-home-entry="我的团队"]').tap();
    await page.locator('[data-screen="MyTeamPage"] [data-invite-button]').tap();
    const invite = page.locator('[data-screen="promoter_invite_page"]');
    await expect(invite).toBeVisible();
    await runRows(page, request, [
      {
        name: '发起招募',
        // Nothing is expected to close, so the row limits itself to the number of requests.
        check: () => ({
          tap: button(invite, '发起招募'),
          path: '/lumora/store/v1/store/recruit',
          method: 'POST',
        }),
      },
    ]);
  });
});

test.describe('goods and sharing', () => {
  /** The root navigator's routes, bottom first. */
  const stack = (page: Page) =>
    page.evaluate(() =>
      [...document.querySelectorAll('[data-route]')]
        .filter(
          (e) => e.parentElement?.closest('[data-navigator]')?.getAttribute('data-navigator') === 'root',
        )
        .map((e) => e.getAttribute('data-route') ?? ''),
    );
  // The sheet is opened directly, without a goods page to supply its data, so the test passes in
  // the fields itself. The other sheets need little or nothing of the kind.
  const goods = {
    goodsId: '30003',
    goodsName: '好饿的毛毛虫',
    goodsThumb: '/media/img/goods/30003-1.png',
    images: [],
    shareCopy: '推荐一本好书',
    shareMoney: '3.90',
    video: [],
  };
  // The sheet, how the test opens it, and the kind of code its poster asks for.
  const sheets: [string, string, Record<string, unknown>, string][] = [
    ['the goods sheet', 'goodsShareSheet', goods, 'goods-index'],
    ['the group-buy sheet', 'groupShareSheet', {}, 'index-index'],
    ['the store sheet', 'storeShareSheet', {}, 'index-index'],
    ['the member invitation sheet', 'memberInviteSheet', { source: 3 }, 'plus-index'],
  ];

  test('a share sheet\'s "分享海报" closes the sheet once and opens one poster page', async ({
    page,
    request,
  }) => {
    await signIn(page, request);
    const sheet = page.locator('[data-share-dialog]');
    // The routes present after signing in serve as the yardstick for all sheets. With one route at
    // the start, a tap must lead to two; a poster page opened twice would make three.
    const base = await stack(page);
    for (const [name, open, props, type] of sheets) {
      await test.step(name, async () => {
        // The home tab asks for the store's code too: let its start-up requests end first.
        await quiet(request);
        // The sheet is opened by its name with its own props, so all four variants share this loop
        // and don't each need a path of taps through the app.
        await page.evaluate(([o, p]) => window.__app!.open(o, p), [open, props] as const);
        await expect(sheet).toBeVisible();
        // The path alone wouldn't do, because other parts of the app ask for codes there too.
        // Matching the type in the body narrows the count to the code this sheet's poster needs.
        await expectOncePerTap(page, request, {
          tap: button(sheet, '分享海报'),
          body: `"type":"${type}"`,
          path: '/lumora/common/v1/qrcode',
          closes: sheet,
        });
        // One poster page on top of what was there.
        await expect.poll(async () => (await stack(page)).length).toBe(base.length + 1);
        await backTo(page, tab(page, '首页'));
        // The next sheet may be opened only from the same starting point. A leftover route would
        // put its count off by one.
        await expect.poll(async () => (await stack(page)).length).toBe(base.length);
      });
    }
  });
});
