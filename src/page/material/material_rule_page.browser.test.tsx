// The material rules card in Chromium: its texts, "同意" storing the acceptance and answering true
// (once, however often it is tapped), "仅浏览" and the system back storing nothing, and the
// agreement's web page opening over the card.
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import type { HostControl } from '../../host/types';
import { type Navigator, pageRoute, type Route, transparentRoute } from '../../navigator';
import { LocalStorage, StorageKeys } from '../../utils/local_storage';
import { createTestHost, showOver } from '../account/account_harness';
import { MaterialRulePage, materialAgreementUrl } from './material_rule_page';

vi.mock('../webview/screens', () => ({
  WebViewPage: ({ link, title }: { link: string; title: string }) => <p data-web-page={link}>{title}</p>,
}));

let control: HostControl;

beforeAll(async () => {
  control = await createTestHost();
});

beforeEach(() => control.reset());

afterEach(() => {
  vi.restoreAllMocks();
});

/** Home, a stand-in editor, and the card over it. */
async function open(): Promise<{ nav: Navigator; route: Route<boolean> }> {
  // The route is made here rather than inside the push, so that a test can await `route.popped`,
  // the answer the card closes with.
  const route = transparentRoute<boolean>(() => <MaterialRulePage />, { name: 'material_rule_page' });
  const nav = await showOver(pageRoute(() => <p data-editor="">editor</p>, { name: 'editor' }));
  await expect.element(page.getByText('editor')).toBeVisible();
  // Not awaited: a push settles only when its screen closes, so waiting here would hold up the
  // test before it could tap anything.
  void nav.push(route);
  await expect.element(page.getByRole('dialog', { name: '素材上传服务协议' })).toBeVisible();
  return { nav, route };
}

const names = (nav: Navigator) => nav.stack.map((r) => r.name);

describe('MaterialRulePage', () => {
  it('shows the agreement over the editor and stores the acceptance once on "同意"', async () => {
    const { nav, route } = await open();
    const card = page.getByRole('dialog');
    await expect
      .element(card)
      .toHaveTextContent(
        '素材上传服务协议' +
          '亲爱的用户，感谢您信任并使用晴岚素材发布（上传）服务。为了您可以正常使用晴岚提供基于互联网的素材发布（上传）服务，请务必仔细阅读并充分理解《素材上传服务协议》。' +
          '您点击“同意”，即表示您已阅读并同意《素材上传服务协议》，晴岚将尽全力保障您的合法权益。' +
          '查看完整版《素材发布用户隐私协议》仅浏览同意',
      );
    // The editor stays drawn beneath the see-through card.
    await expect.element(page.getByText('editor')).toBeVisible();
    // Two clicks on the bare element run in one go, leaving the card no time to go away between
    // them. The second must be stopped by the `isCurrent` check in `answer`; without it another
    // pop would take the editor too, and the stack below would read only `home`.
    const agree = page.getByRole('button', { name: '同意', exact: true }).element() as HTMLElement;
    agree.click();
    agree.click();
    expect(await route.popped).toBe(true);
    expect(names(nav)).toEqual(['home', 'editor']);
    expect(await LocalStorage.get(StorageKeys.materialRule)).toBe('1');
  });

  it('answers false on "仅浏览" and nothing on the system back, storing nothing', async () => {
    const { nav, route } = await open();
    await page.getByRole('button', { name: '仅浏览', exact: true }).click();
    expect(await route.popped).toBe(false);
    const again = transparentRoute<boolean>(() => <MaterialRulePage />);
    void nav.push(again);
    await expect.element(page.getByRole('dialog', { name: '素材上传服务协议' })).toBeVisible();
    // True means the navigator used the back press itself. The card then closes without a value,
    // so `popped` gives undefined, distinct from the false of "仅浏览".
    expect(nav.handleSystemBack()).toBe(true);
    expect(await again.popped).toBeUndefined();
    expect(names(nav)).toEqual(['home', 'editor']);
    expect(await LocalStorage.get(StorageKeys.materialRule)).toBeNull();
  });

  it('opens article 723 of the agreement site over the card, which stays as it was', async () => {
    const { nav } = await open();
    expect(materialAgreementUrl()).toBe(`${location.origin}/web/u/articles/723`);
    await page.getByRole('button', { name: '《素材发布用户隐私协议》' }).click();
    // The card stays drawn under the web page and carries the same title, so the exact text
    // matches twice. `last()` takes the later one in the document, the web page's.
    const web = page.getByText('素材上传服务协议', { exact: true }).last();
    await expect.element(web).toHaveAttribute('data-web-page', `${location.origin}/web/u/articles/723`);
    nav.pop();
    await expect.element(page.getByRole('dialog', { name: '素材上传服务协议' })).toBeVisible();
    // The pop took the web page alone: the card is still on top and has given no answer, which is
    // why the storage below must still be empty.
    expect(names(nav)).toEqual(['home', 'editor', 'material_rule_page']);
    expect(await LocalStorage.get(StorageKeys.materialRule)).toBeNull();
  });
});
