// The store status pop-ups drawn over a screen, opened as the start-up chain opens them: each
// notice type's picture, title, text and button, what its button leads to and sends, the system
// back that sends nothing, and the welcome followed by the growth pop-up that goes by itself.
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { StoreApi } from '../../api/store_api';
import { Global } from '../../config/global';
import type { HostControl } from '../../host/types';
import { type Navigator, pageRoute } from '../../navigator';
import { StoreProvider } from '../../provider/store_provider';
import { ZTResult } from '../../zt_http/result';
import { createTestHost, showNavigator } from '../account/account_harness';
import { GROW_ALERT_MS, showTaskAlert } from './task_show_alert';
import { WELCOME_TEXT } from './task_welcome_alert';

/**
 * One host serves the whole file and is reset before each test, so nothing stored by one test
 * reaches the next.
 */
let control: HostControl;
let closePop: ReturnType<typeof vi.spyOn>;

beforeAll(async () => {
  control = await createTestHost();
});
beforeEach(async () => {
  await control.reset();
  Global.isAudit = false;
  // Set anew for each test, as `afterEach` restores the original, so the recorded calls start
  // empty and no request goes out.
  closePop = vi.spyOn(StoreApi, 'closePop').mockResolvedValue(new ZTResult({ success: true, data: {} }));
});
afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * The title is the same for every type, and `content` can be replaced, which the scrolling test
 * uses to pass an overlong text.
 */
function storeWith(
  type: string,
  levelNum = 1500,
  content = '您的店铺等级已提升，可享受更高的推广奖励。',
): StoreProvider {
  const s = new StoreProvider();
  s.parseStoreRequest({
    storeInfo: { store_level_num: levelNum, index_pop: { title: '店铺通知标题', content, type } },
  });
  return s;
}

/**
 * Mounts a home page first and only then opens the pop-up over it, as the start-up chain does on a
 * running navigator. The check on the result makes a store without a usable notice fail here, not
 * later at a missing dialog.
 */
async function open(type: string, store = storeWith(type)): Promise<Navigator> {
  const nav = await showNavigator(pageRoute(() => <p data-home="">home</p>, { name: 'home' }));
  expect(showTaskAlert(nav, store)).toBe(true);
  return nav;
}

/**
 * A function returning a locator, which looks the element up afresh at each use. The same helper
 * therefore works before the pop-up appears, while it shows and after it has gone.
 */
const dialog = () => page.getByRole('dialog');
const names = (nav: Navigator) => nav.stack.map((r) => r.name);

describe('TaskStatusAlert', () => {
  it.each([
    ['levelUpdate', 'static/images/task-alert-upgrade.png', '我知道了', false],
    ['levelReduce', 'static/images/task-alert-down.png', '我知道了', false],
    ['freezeStore', 'static/images/task-alert-freeze.png', '查看详情', true],
    ['oldNewStore', 'static/images/task-alert-old.png', '扬帆启航', false],
    ['closeStore', 'static/images/task-alert-end.png', '查看详情', true],
    ['someNewKind', 'static/images/task-alert-end.png', '我知道了', false],
  ])(
    '"%s" shows %s and "%s"; the button closes it and sends close-pop (records: %s)',
    async (type, image, button, records) => {
      const nav = await open(type);
      // The screen is loaded lazily, so the dialog has to be waited for before `element()` can
      // read it.
      await expect.element(dialog()).toBeVisible();
      const card = dialog().element() as HTMLElement;
      expect(card.querySelector('[data-icon]')?.getAttribute('data-icon')).toBe(image);
      expect(card.textContent).toContain('店铺通知标题');
      expect(card.textContent).toContain('您的店铺等级已提升');
      // The page underneath stays visible through the dimmed backdrop.
      await expect.element(page.getByText('home')).toBeVisible();

      await page.getByRole('button', { name: button, exact: true }).click();
      await expect.element(dialog()).not.toBeInTheDocument();
      // The call is made in the handler of the push result, which may run after the dialog has
      // left the page, hence the retry.
      await vi.waitFor(() => expect(closePop.mock.calls).toEqual([[type]]));
      if (records) {
        await expect.element(page.getByText('违规记录', { exact: true })).toBeVisible();
        expect(
          document.querySelector('[data-screen="StoreRuleRecordPage"]')?.getAttribute('data-rule-index'),
        ).toBe('0');
      }
      expect(names(nav)).toEqual(records ? ['home', 'store_rule_record_page'] : ['home']);
    },
  );

  it('keeps the card at its height: a long text scrolls inside its 60-high area, a long title stays on one line', async () => {
    // 80 repeats of five characters give 400, far more than fits in the 60-high area.
    const long = '违规说明。'.repeat(80);
    await open('freezeStore', storeWith('freezeStore', 0, long));
    await expect.element(dialog()).toBeVisible();
    const card = (dialog().element() as HTMLElement).getBoundingClientRect();
    // The height includes the padding, since the card uses `border-box`. On the 375-wide view its
    // width is 375 - 48 = 327, a margin of 24 on each side.
    expect(Math.round(card.height)).toBe(385);
    expect(Math.round(card.width)).toBe(375 - 48);
    const area = document.querySelector<HTMLElement>('[data-testid="task-status-content"]') as HTMLElement;
    expect(area.clientHeight).toBe(60);
    // `clientHeight` is the visible part and `scrollHeight` the whole text, so a larger second
    // number shows that the text overflows inside the area and does not stretch it.
    expect(area.scrollHeight).toBeGreaterThan(60);
  });

  it('the system back closes it without telling the server', async () => {
    const nav = await open('levelReduce');
    await expect.element(dialog()).toBeVisible();
    expect(nav.handleSystemBack()).toBe(true);
    await expect.element(dialog()).not.toBeInTheDocument();
    // Nothing signals that a call was not made, so real time is given for a late one to turn up
    // before the check.
    await new Promise((r) => setTimeout(r, 50));
    expect(closePop).not.toHaveBeenCalled();
    expect(names(nav)).toEqual(['home']);
  });
});

describe('TaskWelcomePage and TaskGrowAlert', () => {
  it('welcome, then "我知道了" sends close-pop "newStore" and "+1500 成长值" shows on one line, gone after 2 s', async () => {
    const nav = await open('newStore');
    await expect.element(page.getByText('欢迎您', { exact: true })).toBeVisible();
    await expect.element(page.getByText('新手合作伙伴')).toBeVisible();
    await expect.element(page.getByText(WELCOME_TEXT)).toBeVisible();
    const card = (dialog().element() as HTMLElement).getBoundingClientRect();
    // 375 - 72 = 303 wide and 410 high, a size of its own, apart from the status pop-up's 327 by
    // 385.
    expect([Math.round(card.width), Math.round(card.height)]).toEqual([375 - 72, 410]);
    expect(
      (dialog().element() as HTMLElement).querySelector(
        '[data-icon="static/images/task-alert-colorful.png"]',
      ),
    ).not.toBeNull();

    await page.getByRole('button', { name: '我知道了', exact: true }).click();
    const grow = page.getByText('+1500 成长值');
    await expect.element(grow).toBeVisible();
    // Taken once the text has been seen, a little after the two-second timer began. The time
    // measured from here can therefore fall short of 2000 ms.
    const shownAt = performance.now();
    // No retry is needed: the opener sends close-pop before it pushes the growth pop-up, so the
    // call is already recorded once that text is visible.
    expect(closePop.mock.calls).toEqual([['newStore']]);
    const text = grow.element() as HTMLElement;
    // A wrapped text would be about two lines high and exceed this limit.
    expect(text.getBoundingClientRect().height).toBeLessThan(30);
    expect(document.querySelector('[data-icon="static/images/task-index-grow.png"]')).not.toBeNull();

    // Allows 2000 + 1500 = 3500 ms for the pop-up to go, while the check below wants more than
    // 1700 ms to have passed. The slack on both sides absorbs delays in drawing and polling.
    await expect.element(grow, { timeout: GROW_ALERT_MS + 1500 }).not.toBeInTheDocument();
    expect(performance.now() - shownAt).toBeGreaterThan(GROW_ALERT_MS - 300);
    expect(names(nav)).toEqual(['home']);
  });

  it('closed by the system back, the welcome sends nothing and the growth pop-up still shows ("+0 成长值")', async () => {
    const nav = await open('newStore', storeWith('newStore', 0));
    await expect.element(page.getByText('新手合作伙伴')).toBeVisible();
    expect(nav.handleSystemBack()).toBe(true);
    await expect.element(page.getByText('+0 成长值')).toBeVisible();
    // Safe to check at once, because the growth pop-up appears only after the opener has decided
    // whether to send.
    expect(closePop).not.toHaveBeenCalled();
  });
});
