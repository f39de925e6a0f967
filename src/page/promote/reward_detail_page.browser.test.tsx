// The stage reward table with the goods service stubbed: the waiting page, normal goods with locked
// rows in both price columns, other goods with the retail column alone, and an empty table.
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { GoodsApi } from '../../api/goods_api';
import { pageRoute } from '../../navigator';
import { ZTResult } from '../../zt_http/result';
import { createTestHost, showOver } from '../account/account_harness';
import { LOCK_ICON, RewardDetailPage } from './reward_detail_page';

beforeAll(async () => {
  await createTestHost();
});

afterEach(() => vi.restoreAllMocks());

const ROWS = [
  { store_level: '高级推广人', reward_price: '8.00', plus_reward_price: '6.40', is_lock: 1 },
  { store_level: '初级推广人', reward_price: '3.00', plus_reward_price: '2.40', is_lock: '0' },
  { store_level: '中级推广人', reward_price: '5.00', plus_reward_price: '4.00', is_lock: '1' },
];

function stub(data: unknown, success = true) {
  return vi.spyOn(GoodsApi, 'getGoodsReward').mockResolvedValue(new ZTResult({ data, success }));
}

async function open(goodsId = '30001') {
  await showOver(pageRoute(() => <RewardDetailPage goodsId={goodsId} />));
  await expect.element(page.getByText('阶段奖励详情')).toBeVisible();
}

const lock = `[data-icon="${LOCK_ICON}"]`;
/** Each level row as [level, member-price cell, retail cell], a lock shown as "🔒". */
const table = () =>
  [...document.querySelectorAll<HTMLElement>('[data-level-row]')].map((row) =>
    ['level', 'plus', 'retail'].map((c) => {
      const cell = row.querySelector<HTMLElement>(`[data-cell="${c}"]`)!;
      return cell.querySelector(lock) ? '🔒' : cell.textContent;
    }),
  );
const header = () =>
  ['plus', 'retail'].map(
    (c) => document.querySelector(`[data-reward-header] [data-cell="${c}"]`)!.textContent,
  );

describe('RewardDetailPage', () => {
  it('normal goods: both columns, locked rows locked in both, in the server order', async () => {
    const call = stub({
      commisionList: ROWS,
      commissionText: '推广奖励以订单实际支付金额计算',
      goodsType: 'normal',
    });
    await open('30003');
    await expect.element(page.getByText('推广人等级')).toBeVisible();
    expect(call).toHaveBeenCalledWith('30003');
    expect(header()).toEqual(['会员价成交预计奖励', '零售价成交预计奖励']);
    expect(table()).toEqual([
      ['高级推广人', '🔒', '🔒'],
      ['初级推广人', '2.40', '3.00'],
      ['中级推广人', '🔒', '🔒'],
    ]);
    await expect.element(page.getByText('推广奖励以订单实际支付金额计算')).toBeVisible();
  });

  it.each([['plus'], [undefined]])(
    'goods type %s: the retail column alone, locked rows locked there',
    async (type) => {
      stub({ commisionList: ROWS, commissionText: '规则', goodsType: type });
      await open();
      await expect.element(page.getByText('推广人等级')).toBeVisible();
      expect(header()).toEqual(['', '预计奖励']);
      expect(table()).toEqual([
        ['高级推广人', '', '🔒'],
        ['初级推广人', '', '3.00'],
        ['中级推广人', '', '🔒'],
      ]);
    },
  );

  it('an empty list: the header and the rules only', async () => {
    stub({ commisionList: [], commissionText: '暂无奖励规则', goodsType: 'normal' });
    await open();
    await expect.element(page.getByText('暂无奖励规则')).toBeVisible();
    expect(document.querySelectorAll('[data-reward-header]').length).toBe(1);
    expect(table()).toEqual([]);
  });

  it('a failed request leaves the title bar alone, with nothing said', async () => {
    stub({ code: 'ServerError', message: '服务器错误' }, false);
    await open();
    await new Promise((r) => setTimeout(r, 100));
    expect(document.querySelector('[data-reward-table]')!.textContent).toBe('');
    expect(document.body.textContent).not.toContain('服务器错误');
  });
});
