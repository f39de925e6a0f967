// The settings and about screens in Chromium: the rows and their screens, "v" with the version as
// the platform reports it, the new-version badge following the version manager, clearing the
// history with its overlay and outcome, signing out to the sign-in screen alone (and a tap beside
// the question that changes nothing), and the about screen's agreements and its update dialog,
// which the system back and a tap beside it cannot close.
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { ZTSearchHistoryProvider } from '../../db/provider/search_history_provider';
import { createHost, host } from '../../host';
import { createHostControl } from '../../host/testing/control';
import { Navigator, NavigatorView, pageRoute, setNavigatorAnimations } from '../../navigator';
import { type AppProviders, setAppProviders } from '../../provider/app_providers';
import { AppVersionManager } from '../../provider/app_version_manager';
import { ProgressHud, ProgressHudWidget } from '../../utils/progress_hud';
import { SettingPage } from './setting_page';
import { VersionPage } from './version_page';

/**
 * The tests render the settings or the about screen on a navigator of their own, inside the
 * progress overlay's widget, with the app's providers replaced by a small stub. The stub holds a
 * signed-in user, a logout spy and a real AppVersionManager, the last two made anew for each test.
 * Tests stand in for the server's version answer by writing to the manager's model and notifying
 * its listeners.
 */
let manager: AppVersionManager;
let logout: ReturnType<typeof vi.fn>;

beforeAll(async () => {
  await createHost({ platform: 'browser', memory: true, quiet: true });
});

beforeEach(async () => {
  await createHostControl().reset();
  setNavigatorAnimations(false);
  // Stubbed before the manager is built and a screen opens, so the local version reads 1.2
  // wherever a test does not override it.
  vi.spyOn(host.packageInfo, 'version').mockResolvedValue('1.2');
  manager = new AppVersionManager();
  logout = vi.fn();
  // Only these two providers exist here, hence the cast; a screen that reads another one would
  // find it undefined.
  setAppProviders({
    userProvider: { user: { user_id: '10001' }, logout },
    appVersionManager: manager,
  } as unknown as AppProviders);
});

afterEach(() => {
  vi.restoreAllMocks();
  setNavigatorAnimations(null);
  setAppProviders(null);
  // The overlay is reached through a shared object, so one left up by a failed test could show in
  // the next.
  ProgressHud.hideLoading();
});

/**
 * A route without a name but with a barrier is a dialog and reads "window".
 */
const names = (nav: Navigator) => nav.stack.map((r) => r.name ?? (r.barrier ? 'window' : '?'));
/**
 * The assertion only quiets the type: a missing row still gives null, which the about screen's
 * tests check for and badge allows for.
 */
const row = (title: string) => document.querySelector<HTMLElement>(`[data-setting-row="${title}"]`)!;
const badge = (title: string) => row(title)?.querySelector('[data-new-version]') ?? null;
/**
 * The addresses the host's web view was asked to load, in call order, so the last entry belongs to
 * the article opened last.
 */
const loads = () =>
  createHostControl()
    .calls({ facility: 'webView', method: 'load' })
    .map((c) => (c.args as { url: string }).url);
/**
 * Looks inside the dialog only, so a button of the same name on the screen behind it is not hit.
 */
const dialogButton = (name: string) =>
  page.getByRole('alertdialog').getByRole('button', { name, exact: true });

/**
 * The sign-in route is a plain paragraph, enough to see where signing out lands. The overlay's
 * widget wraps the navigator so that loading and toasts appear in the page.
 */
async function open(screen: 'setting' | 'version'): Promise<Navigator> {
  const nav = new Navigator({
    label: 'root',
    routes: { login_page: () => <p>sign-in</p> },
    initialRoute: pageRoute(() => <p>home</p>, { name: 'home' }),
  });
  await render(
    <div style={{ position: 'fixed', left: 0, top: 0, width: 375, height: 812 }}>
      <ProgressHudWidget>
        <NavigatorView navigator={nav} />
      </ProgressHudWidget>
    </div>,
  );
  void nav.push(
    screen === 'setting'
      ? pageRoute(() => <SettingPage />, { name: 'setting_page' })
      : pageRoute(() => <VersionPage />, { name: 'version_page' }),
  );
  await expect.element(page.getByText(screen === 'setting' ? '设置' : '关于晴岚').first()).toBeVisible();
  return nav;
}

describe('SettingPage', () => {
  it('lists its rows in order, opens each screen, and shows "v" with the version once read', async () => {
    let answer!: (v: string | null) => void;
    // The version stays unanswered until the test calls answer, which makes the bare "v"
    // observable.
    vi.mocked(host.packageInfo.version).mockImplementation(() => new Promise((r) => (answer = r)));
    const nav = await open('setting');
    const titles = [...document.querySelectorAll('[data-setting-row]')].map((e) =>
      e.getAttribute('data-setting-row'),
    );
    expect(titles).toEqual(['账户设置', '修改密码', '清除缓存', '关于晴岚', '注销帐号']);
    const subtitle = () => row('关于晴岚').querySelector('[data-testid="row-subtitle"]')?.textContent;
    expect(subtitle()).toBe('v');
    answer('2.10.3');
    await vi.waitFor(() => expect(subtitle()).toBe('v2.10.3'));

    for (const [title, route] of [
      ['修改密码', 'modify_password'],
      ['关于晴岚', 'version_page'],
      ['注销帐号', 'delete_account_page'],
      ['账户设置', 'info_edit_page'],
    ]) {
      row(title).click();
      await vi.waitFor(() => expect(names(nav)).toEqual(['home', 'setting_page', route]));
      // Each round returns to the settings first, so every row is tapped from the same stack.
      nav.pop();
      await vi.waitFor(() => expect(names(nav)).toEqual(['home', 'setting_page']));
    }
  });

  it('badges "关于晴岚" once the server offers a newer version', async () => {
    await open('setting');
    // The local version must be read before a newer one is offered, since the badge rests on
    // comparing the two.
    await vi.waitFor(() => expect(manager.localVersion).toBe('1.2'));
    expect(badge('关于晴岚')).toBeNull();
    manager.model.version = '1.2.1';
    // Writing to the model tells nobody; the screen hears of the new version through this call.
    manager.notifyListeners();
    await vi.waitFor(() => expect(badge('关于晴岚')?.textContent).toBe('有新版'));
  });

  // The first case lets the real clearAll run on the in-memory host; the second makes it reject,
  // with the console silenced, and expects the overlay to go down all the same.
  it.each([
    ['removed', null, '清除缓存成功'],
    ['kept by a failing store', new Error('disk I/O error'), '清除缓存失败'],
  ])('clears the history behind the overlay: %s', async (_name, failure, toast) => {
    const clear = vi.spyOn(ZTSearchHistoryProvider.prototype, 'clearAll');
    if (failure) {
      clear.mockRejectedValue(failure);
      vi.spyOn(console, 'error').mockImplementation(() => {});
    }
    await open('setting');
    row('清除缓存').click();
    await vi.waitFor(() => expect(document.querySelector('[data-progress-hud="loading"]')).not.toBeNull());
    await expect.element(page.getByText(toast)).toBeVisible();
    expect(document.querySelector('[data-progress-hud]')).toBeNull();
    expect(clear).toHaveBeenCalledTimes(1);
  });

  it('signs out to the sign-in screen alone; "取消" and a tap beside the question change nothing', async () => {
    const clear = vi.spyOn(ZTSearchHistoryProvider.prototype, 'clearAll');
    const nav = await open('setting');
    await page.getByRole('button', { name: '退出登录' }).click();
    await expect.element(page.getByText('确认退出吗？')).toBeVisible();
    await dialogButton('取消').click();
    await vi.waitFor(() => expect(names(nav)).toEqual(['home', 'setting_page']));

    await page.getByRole('button', { name: '退出登录' }).click();
    await expect.element(page.getByText('确认退出吗？')).toBeVisible();
    // The click lands on the dialog's outer element itself, not on its buttons, and so counts as a
    // tap beside the question.
    document.querySelector<HTMLElement>('[data-message-dialog]')!.click();
    await vi.waitFor(() => expect(names(nav)).toEqual(['home', 'setting_page']));
    expect(logout).not.toHaveBeenCalled();

    await page.getByRole('button', { name: '退出登录' }).click();
    await dialogButton('确定').click();
    // The whole stack is replaced: neither home nor the settings remain to go back to.
    await vi.waitFor(() => expect(names(nav)).toEqual(['login_page']));
    expect(logout).toHaveBeenCalledTimes(1);
    // Confirming also clears the search history. One call over all three rounds shows that the two
    // dismissed questions cleared nothing.
    expect(clear).toHaveBeenCalledTimes(1);
  });
});

describe('VersionPage', () => {
  it('shows "晴岚 v" with the version, and each agreement opens its own article', async () => {
    const nav = await open('version');
    await expect.element(page.getByText('晴岚 v1.2', { exact: true })).toBeVisible();
    // No newer version has been offered, so the update row is absent altogether, not merely
    // without its badge.
    expect(row('版本更新')).toBeNull();
    for (const [title, id] of [
      ['用户协议', '714'],
      ['隐私策略', '715'],
      ['推广人协议', '727'],
    ]) {
      row(title).click();
      await vi.waitFor(() => expect(names(nav)).toEqual(['home', 'version_page', 'webview_page']));
      // The title also stands on the row of the about screen below, so the last match is the one
      // on the article's screen.
      await expect.element(page.getByText(title, { exact: true }).last()).toBeVisible();
      await vi.waitFor(() =>
        expect(loads().at(-1) ?? '').toMatch(new RegExp(`/web/u/articles/${id}/pure\\?noJumpStore=1$`)),
      );
      nav.pop();
      await vi.waitFor(() => expect(names(nav)).toEqual(['home', 'version_page']));
    }
  });

  it('offers "版本更新" while a newer version exists; its dialog holds against back and a tap beside it', async () => {
    const nav = await open('version');
    await vi.waitFor(() => expect(manager.localVersion).toBe('1.2'));
    // Version parts compare as numbers: 10 is above 2, although "1.10" sorts before "1.2" as text.
    manager.model.version = '1.10';
    manager.model.versionDesc = '修复问题';
    manager.model.isForce = '0';
    manager.notifyListeners();
    await vi.waitFor(() => expect(badge('版本更新')?.textContent).toBe('有新版'));
    row('版本更新').click();
    await expect.element(page.getByText('发现新版本 v1.10')).toBeVisible();
    expect(names(nav)).toEqual(['home', 'version_page', 'window']);

    // True means the back press was consumed, so it neither closes the dialog nor reaches the
    // screen below.
    expect(nav.handleSystemBack()).toBe(true);
    const barrier = document.querySelector<HTMLElement>('[data-app-update-dialog]')!.parentElement!;
    barrier.click();
    document.querySelector<HTMLElement>('[data-app-update-dialog]')!.click();
    // The stack should stay as it is, so there is no change to wait for; the pause gives a wrong
    // close time to show.
    await new Promise((r) => setTimeout(r, 50));
    expect(names(nav)).toEqual(['home', 'version_page', 'window']);

    await page.getByRole('button', { name: '暂不升级' }).click();
    await vi.waitFor(() => expect(names(nav)).toEqual(['home', 'version_page']));

    // Offering the installed version again takes the row away, so it follows the manager in both
    // directions.
    manager.model.version = '1.2';
    manager.notifyListeners();
    await vi.waitFor(() => expect(row('版本更新')).toBeNull());
  });
});
