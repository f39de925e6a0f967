// The members screen and its shared rows, the API stubbed: "会员攻略" only from the mine centre
// outside review mode, the trial badge and level picture, the statistic rows' bold value, arrow
// and tap, and the detail screen hiding its rows without a PLUS record.
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { BabyApi } from '../../api/baby_api';
import { StoreApi } from '../../api/store_api';
import { Global } from '../../config/global';
import type { HostControl } from '../../host/types';
import { MemberItemModel } from '../../model/member_list_model';
import { pageRoute } from '../../navigator';
import { type AppProviders, setAppProviders } from '../../provider/app_providers';
import { ZTResult } from '../../zt_http/http';
import { createTestHost, showOver } from '../account/account_harness';
import { MemberDetailPage } from './member_detail_page';
import { MyMemberPage } from './my_member_page';
import { MemberStatItem, MemberWidget } from './widget/member_widget';

/**
 * One host serves the whole file: it is created once in `beforeAll` and put back by `reset` before
 * each test, so no test may rely on what an earlier one left in it.
 */
let control: HostControl;
const ok = (data: unknown) => new ZTResult({ success: true, data });

beforeAll(async () => {
  control = await createTestHost();
});
beforeEach(async () => {
  await control.reset();
  // The cast goes through `unknown` because just two providers, with a few fields each, are
  // supplied. A screen that starts to read another one finds undefined here until it is added.
  setAppProviders({
    storeProvider: { storeId: '2001', storeLogo: '', storeName: '晴岚书房' },
    userProvider: { user: { user_id: '10001' } },
  } as unknown as AppProviders);
  // The total of 57 differs from the two rows on purpose of the count check: a title built from
  // the list length would show 2 and fail. The trial flag comes once as the number 1 and once as
  // the text '0', which is truthy in JavaScript, so a plain truth test would give the second
  // member a badge too.
  vi.spyOn(StoreApi, 'getPromotionMemberList').mockResolvedValue(
    ok({
      next_page: -1,
      total: 57,
      list: [
        { user_id: '1', user_name: '会员01', plus_end_time: '2027-01-01', is_trial_member: 1 },
        { user_id: '2', user_name: '会员02', plus_end_time: '2027-02-01', is_trial_member: '0' },
      ],
    }),
  );
});
// `Global.isAudit` is static and outlives a test, and the second case of the guide table sets it
// to true. Resetting it here also covers a test that fails halfway.
afterEach(() => {
  Global.isAudit = false;
  vi.restoreAllMocks();
  setAppProviders(null);
});

describe('MyMemberPage', () => {
  // The entry needs both conditions, `showGuide` on and review mode off; each of the two zero
  // cases breaks exactly one of them.
  it.each([
    [true, false, 1],
    [true, true, 0],
    [false, false, 0],
  ])('showGuide %s, review mode %s: "会员攻略" shown %d times', async (showGuide, audit, count) => {
    // Set before the screen is mounted, so that its first render already sees the mode.
    Global.isAudit = audit;
    await showOver(pageRoute(() => <MyMemberPage showGuide={showGuide} />, { name: 'my_member_page' }));
    // Waiting for the total first proves that the reply has been drawn. Without it, the cases
    // expecting 0 could pass simply because the screen was still empty.
    await expect.element(page.getByTestId('member-count')).toHaveTextContent('我的团队成员（57）');
    expect(document.querySelectorAll('[data-member-guide]')).toHaveLength(count);
  });

  it('draws the count before the rows, the subtitle and the trial badge of the number 1 only', async () => {
    await showOver(pageRoute(() => <MyMemberPage showGuide />, { name: 'my_member_page' }));
    await expect.element(page.getByText('会员02')).toBeVisible();
    const rows = [...document.querySelectorAll('[data-member-index]')];
    // `textContent` joins the pieces without separators, so the first row reads as name, badge and
    // subtitle in a single string, and the second shows that nothing stands between name and
    // subtitle.
    expect(rows.map((r) => r.textContent)).toEqual(['会员01试用会员2027-01-01到期', '会员022027-02-01到期']);
    expect(document.querySelector('[data-member-empty]')).toBeNull();
  });
});

describe('the shared rows', () => {
  it('a row with a level shows its picture and no badge; the detail band never shows the badge', async () => {
    render(
      <div>
        {MemberWidget.buildMemberListItem('', '店铺A', '合作时间：2024-01-01', { level: 3 })}
        {MemberWidget.buildMemberDetailInfo('', '会员B', '到期', { level: null })}
      </div>,
    );
    await expect.element(page.getByText('店铺A')).toBeVisible();
    expect(document.querySelector('[data-icon="static/images/home_member_level3.png"]')).not.toBeNull();
    // The query covers the whole document, so it checks both the row with level 3 and the detail
    // band with a null level.
    expect(document.querySelector('[data-trial-badge]')).toBeNull();
    expect(document.querySelector('[data-member-detail-info] [data-icon*="common-arrow"]')).toBeNull();
  });

  // Three labels but only two values, so the last row has none. The row numbers in `arrowRows` and
  // `valueBoldRows` count from 0: 1 means "消费额".
  it('statistic rows: the bold value and arrow where asked, a missing value empty, every row tapped', async () => {
    const tapOn = vi.fn();
    render(
      <div>
        {MemberStatItem.buildMutipleItme(['积分', '消费额', '其他'], ['10', '5.00元'], {
          arrowRows: [1],
          valueBoldRows: [1],
          tapOn,
        })}
      </div>,
    );
    await expect.element(page.getByText('消费额')).toBeVisible();
    const rows = [...document.querySelectorAll('[data-stat-row]')];
    // An empty string is stricter than it looks: if the value element were left out, the optional
    // chaining would give undefined and the comparison would fail. The element must be there, with
    // no text.
    expect(rows.map((r) => r.querySelector('[data-testid="stat-value"]')?.textContent)).toEqual([
      '10',
      '5.00元',
      '',
    ]);
    expect(rows.map((r) => r.querySelector('[data-icon]') !== null)).toEqual([false, true, false]);
    // The computed style reports the weight as text, hence '600' and not the number.
    expect(getComputedStyle(rows[1]!.querySelector('[data-testid="stat-value"]')!).fontWeight).toBe('600');
    await page.getByText('积分').click();
    await page.getByText('其他').click();
    // Rows 0 and 2 are the ones without an arrow, so this shows that a tap doesn't depend on the
    // arrow and that the callback gets the row's index.
    expect(tapOn.mock.calls).toEqual([[0], [2]]);
  });
});

describe('MemberDetailPage', () => {
  it('without a PLUS record keeps the children box and hides the rows', async () => {
    // The reply succeeds but holds only a message, so the screen must recognise a missing record
    // by its content and not by a failed result.
    vi.spyOn(StoreApi, 'getPlusUserInfo').mockResolvedValue(ok({ message: '暂无该会员信息' }));
    const babies = vi.spyOn(BabyApi, 'loadUserBabies').mockResolvedValue(ok([]));
    const member = MemberItemModel.fromJson({ user_id: '11023', user_name: '会员23' });
    await showOver(pageRoute(() => <MemberDetailPage member={member} />, { name: 'member_detail_page' }));
    await expect.element(page.getByText('TA的宝宝')).toBeVisible();
    // The request is made in the course of showing the screen, so the check is retried until it
    // passes. It also pins that the member's own id is sent, as text.
    await vi.waitFor(() => expect(babies).toHaveBeenCalledWith('11023'));
    expect(document.querySelectorAll('[data-stat-row]')).toHaveLength(0);
    // Catches an absent field that was put straight into a text, which would show up as the word
    // "undefined".
    expect(document.body.textContent).not.toContain('undefined');
  });
});
