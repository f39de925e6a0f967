// The password change in Chromium, the account service stubbed: "更新密码" grey and inert until all
// three fields hold something, the eye toggles, a refusal shown with the screen kept, and a
// change that went through closing the screen once.
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { AccountApi } from '../../api/account_api';
import { createHost } from '../../host';
import { createHostControl } from '../../host/testing/control';
import { type Navigator, pageRoute, setNavigatorAnimations } from '../../navigator';
import { showScreen } from '../../testing/kit/harness';
import { ProgressHud } from '../../utils/progress_hud';
import { ZTError, ZTResult } from '../../zt_http/result';
import { ModifyPassword } from './modify_password';

/**
 * The tests mount the screen on a real navigator above "home" and work it by placeholder and
 * button name, so the names on the stack tell whether it closed. Each test spies on
 * AccountApi.modifyPassword, and ProgressHud.showMessage is replaced by a recorder that pushes
 * into this array, shared by the tests and emptied before each one.
 */
const messages: string[] = [];

beforeAll(async () => {
  await createHost({ platform: 'browser', memory: true, quiet: true });
});

beforeEach(async () => {
  await createHostControl().reset();
  setNavigatorAnimations(false);
  // Emptied in place: the array is a constant, and the recorder below pushes into this same one.
  messages.length = 0;
  vi.spyOn(ProgressHud, 'showMessage').mockImplementation((m) => void messages.push(m));
});

afterEach(() => {
  vi.restoreAllMocks();
  setNavigatorAnimations(null);
});

const names = (nav: Navigator) => nav.stack.map((r) => r.name ?? '?');
const field = (placeholder: string) => page.getByPlaceholder(placeholder);
const updateButton = () => page.getByRole('button', { name: '更新密码' });

/**
 * The push is not awaited; the visible first field is what tells that the screen is up.
 */
async function open(): Promise<Navigator> {
  const nav = await showScreen();
  void nav.push(pageRoute(() => <ModifyPassword />, { name: 'modify_password' }));
  await expect.element(field('请输入原密码')).toBeVisible();
  return nav;
}

async function fill(old: string, pwd: string, again: string): Promise<void> {
  await userEvent.fill(field('请输入原密码'), old);
  await userEvent.fill(field('请设置6-30位新密码'), pwd);
  await userEvent.fill(field('再次输入新密码'), again);
}

describe('ModifyPassword', () => {
  // The single "n" in the third field matches nothing, yet it enables the button: completeness
  // asks only for some text in each field, and the comparison waits for the tap.
  it('keeps "更新密码" inert until all three fields are typed; the eyes show and hide each field', async () => {
    const send = vi.spyOn(AccountApi, 'modifyPassword');
    await open();
    await expect.element(updateButton()).toBeDisabled();
    await userEvent.fill(field('请输入原密码'), 'old123');
    await userEvent.fill(field('请设置6-30位新密码'), 'new123');
    await expect.element(updateButton()).toBeDisabled();
    await userEvent.fill(field('再次输入新密码'), 'n');
    await expect.element(updateButton()).toBeEnabled();

    // Looks the input up anew at each call, so every check reads the type of that moment.
    const type = (p: string) => document.querySelector<HTMLInputElement>(`input[placeholder="${p}"]`)!.type;
    expect(type('请设置6-30位新密码')).toBe('password');
    const eyes = page.getByRole('button', { name: '显示密码' });
    // Counted from 0, so this is the new password's eye; until this click all three buttons carry
    // the same label.
    await eyes.nth(1).click();
    expect(type('请设置6-30位新密码')).toBe('text');
    expect(type('请输入原密码')).toBe('password');
    expect(document.querySelector('[data-password-row="1"] [data-icon]')!.getAttribute('data-icon')).toBe(
      'static/images/open_eyes.png',
    );
    // Only the opened field's button has this label now, so no index is needed.
    await page.getByRole('button', { name: '隐藏密码' }).click();
    expect(type('请设置6-30位新密码')).toBe('password');
    expect(send).not.toHaveBeenCalled();
  });

  it('shows a refusal and stays', async () => {
    vi.spyOn(AccountApi, 'modifyPassword').mockResolvedValue(
      new ZTResult({ error: ZTError.of('原密码不对', 'InvalidPassword') }),
    );
    const nav = await open();
    // The last letters differ, so the first tap ends at the local check and the stubbed refusal is
    // not reached yet.
    await fill('old123', 'abcdef', 'abcdeg');
    await updateButton().click();
    expect(messages).toEqual(['两次密码不一致']);
    await userEvent.fill(field('再次输入新密码'), 'abcdef');
    await updateButton().click();
    // The code InvalidPassword selects the screen's own wording; the stub's message "原密码不对" is not
    // shown.
    await vi.waitFor(() => expect(messages).toEqual(['两次密码不一致', '原密码错误']));
    expect(names(nav)).toEqual(['home', 'modify_password']);
  });

  it('closes once after the change went through, however often it was tapped', async () => {
    // Holding the reply back keeps the first request running while the second tap falls.
    let reply!: (r: ZTResult) => void;
    const send = vi
      .spyOn(AccountApi, 'modifyPassword')
      .mockImplementation(() => new Promise((r) => (reply = r)));
    const nav = await open();
    await fill('old 123', 'new pass', 'newpass');
    await updateButton().click();
    await updateButton().click();
    expect(send).toHaveBeenCalledTimes(1);
    // The new password comes first, then the old one. Blanks are gone from both, which is also why
    // "new pass" and "newpass" passed as equal.
    expect(send).toHaveBeenCalledWith('newpass', 'old123');
    reply(new ZTResult({ success: true, data: {} }));
    await vi.waitFor(() => expect(names(nav)).toEqual(['home']));
    expect(messages).toEqual(['密码已更新']);
  });
});
