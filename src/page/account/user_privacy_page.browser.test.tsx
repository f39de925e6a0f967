/*
 * Shows the consent card on a transparent route above a home screen and follows each way out of
 * it: agreeing, refusing, going back, and reading a linked document first. Every outcome is judged
 * by the same traces, namely the stored consent, the global flag, the `init_umeng` calls to the
 * test host, and the exit code or the depth of the route stack. The host is reset and the flag
 * raised before each test, so a lowered flag can only come from the test's own steps.
 */
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { Global } from '../../config/global';
import type { HostControl } from '../../host/types';
import { transparentRoute } from '../../navigator';
import { LocalStorage, StorageKeys } from '../../utils/local_storage';
import { createTestHost, showOver } from './account_harness';
import { UserPrivacyPage } from './user_privacy_page';

let control: HostControl;

beforeAll(async () => {
  control = await createTestHost();
});

beforeEach(async () => {
  await control.reset();
  Global.shouldShowUserProtocol = true;
});

/**
 * The transparent route keeps the screen below in the page, which the first test relies on when it
 * looks for `data-home`.
 */
const showCard = () => showOver(transparentRoute(() => <UserPrivacyPage />, { name: 'privacy' }));
const card = () => page.getByRole('dialog', { name: '用户协议及隐私政策' });

describe('UserPrivacyPage', () => {
  it('shows its title, its text with the two document links and the two buttons, over the screen below', async () => {
    await showCard();
    await expect.element(card()).toBeVisible();
    const text = card().element().textContent ?? '';
    // The expected sentence spans three plain runs and the two links between them, so it also
    // proves their order and that nothing slips in between.
    expect(text).toContain(
      '欢迎使用晴岚APP，我们非常重视您的个人信息和隐私保护，在您使用“晴岚”服务之前，请您务必仔细阅读《用户协议》和《隐私政策》,并充分理解协议条款内容。',
    );
    expect(text).toContain('如您同意，请点击“同意”开始接受我们的服务。');
    const buttons = [...card().element().querySelectorAll('button')].map((b) => b.textContent);
    expect(buttons).toEqual(['不同意', '同意']);
    // The screen below stays in the page, behind the dimmed backdrop.
    expect(document.querySelector('[data-home]')).not.toBeNull();
    const dim = document.querySelector('[data-protocol-card="user_privacy"]')!;
    expect(getComputedStyle(dim).backgroundColor).toBe('rgba(0, 0, 0, 0.7)');
    const box = card().element().getBoundingClientRect();
    expect([box.width, box.height]).toEqual([290, 320]);
  });

  it('"同意" stores the consent, clears the flag, starts the push service and closes the card', async () => {
    const nav = await showCard();
    await card().getByRole('button', { name: '同意', exact: true }).click();
    // The stack starts with two routes, the home screen and the card; one left means the card has
    // closed.
    await expect.poll(() => nav.stack.length).toBe(1);
    expect(await LocalStorage.get(StorageKeys.privacyAlert)).toBe('1');
    expect(Global.shouldShowUserProtocol).toBe(false);
    // Agreeing does not wait for the push service to start, so the host has to settle before its
    // calls are counted.
    await control.settled();
    expect(control.calls({ method: 'init_umeng' })).toHaveLength(1);
    expect(control.exitCode).toBeNull();
  });

  it('a document link opens the in-app web page over the card, and back returns to the card as it was', async () => {
    const nav = await showCard();
    await page.getByRole('link', { name: '《隐私政策》' }).click();
    // Home, card and web page: the document is pushed over the card and does not replace it.
    await expect.poll(() => nav.stack.length).toBe(3);
    await expect.element(page.getByRole('banner').getByText('隐私政策')).toBeVisible();
    // The frame's address can be read only because it is on the page's own origin. The empty
    // fallback lets the poll go on until the frame exists.
    await expect
      .poll(() => document.querySelector('iframe')?.contentWindow?.location.href ?? '')
      .toContain(`${location.origin}/web/u/articles/715/pure?noJumpStore=1`);
    nav.pop();
    await expect.element(card()).toBeVisible();
    // Reading a document is no consent, so nothing is stored and the push service stays off.
    expect(await LocalStorage.get(StorageKeys.privacyAlert)).toBeNull();
    expect(control.calls({ method: 'init_umeng' })).toHaveLength(0);
  });

  it('"不同意" ends the app with status 0 and stores nothing; backing out stores nothing either', async () => {
    const nav = await showCard();
    await card().getByRole('button', { name: '不同意' }).click();
    // The test host notes the exit code and the page lives on. Refusing does not pop the card,
    // which is why it can still be backed out of below.
    expect(control.exitCode).toBe(0);
    expect(await LocalStorage.get(StorageKeys.privacyAlert)).toBeNull();
    expect(Global.shouldShowUserProtocol).toBe(true);
    expect(control.calls({ method: 'init_umeng' })).toHaveLength(0);

    // The system back closes the card without consent.
    nav.maybePop();
    await expect.poll(() => nav.stack.length).toBe(1);
    expect(await LocalStorage.get(StorageKeys.privacyAlert)).toBeNull();
    expect(Global.shouldShowUserProtocol).toBe(true);
  });
});
