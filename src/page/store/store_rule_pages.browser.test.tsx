// The violation screens in Chromium, their requests stubbed: the overview's green and red states
// and the rights, its taps opening the records on their tabs, the banner's link, the record cards
// of each kind with the deposit row, and an empty tab.
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { CommonApi } from '../../api/common_api';
import { QmUserApi } from '../../api/qm_user_api';
import { RouterConfig } from '../../config/router';
import { createHost } from '../../host';
import { type Navigator, pageRoute, setNavigatorAnimations } from '../../navigator';
import { showScreen } from '../../testing/kit/harness';
import { Colors } from '../../widget/kit_style';
import { ZTResult } from '../../zt_http/result';
import { StoreRuleIndexPage } from './store_rule_index_page';
import { StoreRuleRecordPage } from './store_rule_record_page';

/**
 * Stubs resolve with the same ZTResult wrapper the providers read, so their success check passes
 * and the payload goes on to the readers.
 */
const ok = (data: unknown) => new ZTResult({ success: true, data });
/**
 * The frozen count is sent as text and the other two as numbers, so each screen test also covers
 * reading both forms.
 */
const counts = (punish: number, frozen: number, finished: number) =>
  ok({ punish_counts: punish, frozen_counts: String(frozen), finished_counts: finished });
/**
 * Money is the same in each record, so a missing deposit row on a card can't come from an empty
 * amount. The status defaults to "2", which the cards show as ended.
 */
const record = (id: string, type: string, status = '2') => ({
  punish_id: id,
  punish_status: status,
  punish_type: type,
  punish_desc: `说明${id}`,
  start_time: '2024-05-01 10:00:00',
  end_time: '2024-05-08 10:00:00',
  money: '100.00',
});

beforeAll(async () => {
  await createHost({ platform: 'browser', memory: true, quiet: true });
});

// The defaults describe a store with no violations and no banners. A test that needs something
// else replaces the stub before it opens the screen, because the screen asks by itself soon
// afterwards.
beforeEach(() => {
  setNavigatorAnimations(false);
  vi.spyOn(CommonApi, 'getBannerList').mockResolvedValue(ok({ adInfo: {} }));
  vi.spyOn(QmUserApi, 'getPunishStatic').mockResolvedValue(counts(0, 0, 0));
  // Status "1" gets an empty list and any other status the same four records, whatever their own
  // status says. The next page of -1 ends the list, so no second page is asked for.
  vi.spyOn(QmUserApi, 'getPunishRecordList').mockImplementation(async (status) =>
    ok({
      next_page: -1,
      list:
        status === '1'
          ? []
          : [record('9001', '1', '1'), record('9002', '2'), record('9003', '3'), record('9004', '9')],
    }),
  );
});

afterEach(() => {
  vi.restoreAllMocks();
  setNavigatorAnimations(null);
});

/**
 * Route names run from the bottom of the stack to the top, so at(-1) is the screen in front.
 */
const names = (nav: Navigator) => nav.stack.map((r) => r.name);
const q = (sel: string) => document.querySelector<HTMLElement>(sel);
/** The browser's form of a named colour, as computed styles give it. */
function rgb(colour: string): string {
  // Computed styles report colours in one normalised form, "#fff" for example as "rgb(255, 255,
  // 255)", so an expected colour has to pass through the browser too before it can be compared as
  // text. The probe must be in the document, as a detached element has no computed colour.
  const probe = document.createElement('i');
  probe.style.color = colour;
  document.body.append(probe);
  const c = getComputedStyle(probe).color;
  probe.remove();
  return c;
}
/**
 * A missing element gives an empty text, which fails the colour comparison instead of throwing
 * inside getComputedStyle.
 */
const bg = (el: Element | null) => (el ? getComputedStyle(el).backgroundColor : '');

/**
 * Returns as soon as the title is visible, which is before the half-second wait ends. The test of
 * that wait depends on this.
 */
async function openIndex(): Promise<Navigator> {
  const nav = await showScreen();
  void nav.push(pageRoute(() => <StoreRuleIndexPage />, { name: 'store_rule_index_page' }));
  await expect.element(page.getByText('店铺违规', { exact: true })).toBeVisible();
  return nav;
}

describe('StoreRuleIndexPage', () => {
  // Each row gives the counts as total, in force, ended. The middle row is the telling one: 2
  // violations with 0 in force turn the screen red, yet both rights stay normal.
  it.each([
    ['no violation', [0, 0, 0], 'healthy', '店铺非常健康,请继续保持', 'deposit-store-clear', '正常'],
    [
      'ended ones only',
      [2, 0, 2],
      'violations',
      '店铺有违规行为,注意学习店铺运营规则哦',
      'deposit-store-rule',
      '正常',
    ],
    [
      'one in force',
      [3, 1, 2],
      'violations',
      '店铺有违规行为,注意学习店铺运营规则哦',
      'deposit-store-rule',
      '无法获得',
    ],
  ] as const)('with %s (counts %j)', async (_name, [punish, frozen, finished], state, text, icon, right) => {
    vi.mocked(QmUserApi.getPunishStatic).mockResolvedValue(counts(punish, frozen, finished));
    await openIndex();
    const screen = q('[data-screen="StoreRuleIndexPage"]')!;
    // The counts arrive only after the half-second wait, so the state is polled with a limit well
    // above it.
    await vi.waitFor(() => expect(screen.dataset.ruleState).toBe(state), { timeout: 2000 });
    await expect.element(page.getByText(text)).toBeVisible();
    const tone = rgb(state === 'healthy' ? Colors.salesGreen : Colors.destructive);
    expect(bg(q('[data-rule-summary]'))).toBe(tone);
    expect(bg(screen.querySelector('[data-zt-appbar]'))).toBe(tone);
    expect(Math.round(q('[data-rule-summary]')!.getBoundingClientRect().height)).toBe(208);
    const summary = q('[data-rule-summary-row]')!;
    // The row also holds the sentence below the count, hence a containment check here and exact
    // texts for the two columns.
    expect(summary.textContent).toContain(`${punish}个店铺违规`);
    expect(summary.querySelector('[data-icon]')?.getAttribute('data-icon')).toBe(`static/images/${icon}.png`);
    expect(q('[data-rule-column="冻结中"]')!.textContent).toBe(`${frozen}冻结中`);
    expect(q('[data-rule-column="已结束"]')!.textContent).toBe(`${finished}已结束`);
    for (const title of ['佣金收益', '成长值']) {
      expect(q(`[data-rule-right="${title}"]`)!.textContent).toBe(`${title}${right}`);
    }
    expect(q('[data-rule-banners]')).toBeNull();
  });

  it('waits half a second before asking, and opens the records on the tab of each tap', async () => {
    vi.mocked(QmUserApi.getPunishStatic).mockResolvedValue(counts(3, 1, 2));
    const nav = await openIndex();
    // This runs on the real clock, so it has to follow the opening directly; any slower step
    // placed before it could use up the half second.
    expect(QmUserApi.getPunishStatic).not.toHaveBeenCalled();
    await vi.waitFor(() => expect(QmUserApi.getPunishStatic).toHaveBeenCalledTimes(1), { timeout: 2000 });
    expect(CommonApi.getBannerList).toHaveBeenCalledWith(['135']);
    // Pairs each tap target with the tab it opens: the whole summary leads to all records (2), the
    // columns to those in force (0) and ended (1).
    for (const [sel, tab] of [
      ['[data-rule-summary-row]', 2],
      ['[data-rule-column="冻结中"]', 0],
      ['[data-rule-column="已结束"]', 1],
    ] as const) {
      q(sel)!.click();
      await vi.waitFor(() => expect(names(nav).at(-1)).toBe('store_rule_record_page'));
      // The record page starts on tab 0 and moves to the requested one half a second later, so the
      // selection is polled rather than read once.
      await vi.waitFor(
        () => expect(q(`[data-rule-tab="${tab}"]`)?.getAttribute('aria-selected')).toBe('true'),
        {
          timeout: 2000,
        },
      );
      // The stack must be back to two routes before the next tap, or the next check could be
      // satisfied by the record page of the previous round.
      nav.pop();
      await vi.waitFor(() => expect(names(nav)).toEqual(['home', 'store_rule_index_page']));
    }
  });

  it('shows the banners at 343 : 88 and hands a tapped one its link', async () => {
    vi.mocked(CommonApi.getBannerList).mockResolvedValue(
      ok({ adInfo: { '135': [{ img_path: '', link: 'lumora://outofline' }] } }),
    );
    // With navigation replaced by an empty function, the tap is recorded and the screen stays
    // where it is.
    const navigate = vi.spyOn(RouterConfig, 'navigateRouter').mockImplementation(() => {});
    await openIndex();
    await vi.waitFor(() => expect(q('[data-deposit-banner="0"]')).not.toBeNull(), { timeout: 2000 });
    const box = q('[data-deposit-banners]')!.getBoundingClientRect();
    expect([Math.round(box.width), Math.round(box.height), Math.round(box.left)]).toEqual([343, 88, 16]);
    q('[data-deposit-banner="0"]')!.click();
    expect(navigate).toHaveBeenCalledWith('lumora://outofline');
  });
});

describe('StoreRuleRecordPage', () => {
  async function openRecords(index: number): Promise<Navigator> {
    const nav = await showScreen();
    void nav.push(pageRoute(() => <StoreRuleRecordPage index={index} />, { name: 'store_rule_record_page' }));
    await expect.element(page.getByText('违规记录', { exact: true })).toBeVisible();
    return nav;
  }

  it('shows each kind of record, the deposit row only where money was taken, and opens the deposit', async () => {
    vi.mocked(QmUserApi.getPunishStatic).mockResolvedValue(counts(4, 1, 3));
    const nav = await openRecords(2);
    await expect.element(page.getByRole('tab', { name: '冻结中(1)' })).toBeVisible();
    // Two waits add up here: half a second until the page moves to tab 2, then another half second
    // before that newly built tab asks for its first page.
    await vi.waitFor(() => expect(q('[data-rule-record="9004"]')).not.toBeNull(), { timeout: 3000 });
    // Tab 0 was built first and asked for status "1"; the last call belongs to tab 2, whose status
    // is "0".
    expect(QmUserApi.getPunishRecordList).toHaveBeenLastCalledWith('0', { page: '1' });
    const card = (id: string) => q(`[data-rule-record="${id}"]`)!;
    // Records 9002 and 9003 share status and money, so their different deposit rows come from the
    // type. Type "9" shows that an unknown type falls back to the same kind text as type "3".
    for (const [id, kind, status, deposit] of [
      ['9001', '店铺冻结', '处罚中', true],
      ['9002', '店铺关停', '处罚结束', false],
      ['9003', '其他处罚', '处罚结束', true],
      ['9004', '其他处罚', '处罚结束', true],
    ] as const) {
      const c = card(id);
      expect(c.textContent).toContain(`违规编号: ${id}`);
      expect(c.textContent).toContain(kind);
      expect(c.textContent).toContain(`说明${id}`);
      expect(c.querySelector('[data-testid="rule-record-status"]')!.textContent).toBe(status);
      // The id is passed as the assertion's message, so a failure names the card.
      expect(c.querySelector('[data-rule-row="扣除保证金"]') !== null, id).toBe(deposit);
      expect(c.querySelector('[data-rule-row="处罚开始时间"]')!.textContent).toBe(
        '处罚开始时间2024-05-01 10:00:00',
      );
      expect(c.querySelector('[data-rule-row="处罚结束时间"]')!.textContent).toBe(
        '处罚结束时间2024-05-08 10:00:00',
      );
    }
    const status = card('9001').querySelector('[data-testid="rule-record-status"]')!;
    expect(getComputedStyle(status).color).toBe(rgb(Colors.accent));
    card('9003').querySelector<HTMLElement>('[data-rule-row="扣除保证金"]')!.click();
    // The deposit screen is pushed on top, and the record page stays below it to return to.
    await vi.waitFor(() => expect(names(nav)).toEqual(['home', 'store_rule_record_page', 'deposit_index']));
  });

  it('says "暂无记录" for an empty tab, with nothing to pull', async () => {
    await openRecords(0);
    await expect.element(page.getByText('暂无记录'), { timeout: 3000 }).toBeVisible();
    // The marker holds the punish status, not the tab's position: tab 0 lists status "1".
    expect(q('[data-rule-list="1"] [data-icon="static/images/booklist-index-empty.png"]')).not.toBeNull();
    expect(q('[data-refresh-list]')).toBeNull();
    expect(page.getByRole('tab', { name: '冻结中(0)' }).element().getAttribute('aria-selected')).toBe('true');
  });
});
