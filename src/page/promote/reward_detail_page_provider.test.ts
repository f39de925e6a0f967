// The stage reward table's state against a local server answering as the goods service does: the
// request, the rows as sent, which rows are locked, the goods type, and the replies that must
// leave the table waiting.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { withApiServer } from '../../test/api_wire';
import type { TestReply } from '../../test/http_server';
import { RewardDetailPageProvider } from './reward_detail_page_provider';

const api = withApiServer();
const REWARD = '/lumora/goods/v1/goods/newReward/';

let reply: TestReply;
let provider: RewardDetailPageProvider | null = null;

beforeEach(() => {
  api.server.handle(() => reply);
});

afterEach(() => {
  provider?.dispose();
  provider = null;
});

let notified = 0;

/** A provider whose one request has been answered (its notifications counted in `notified`). */
async function opened(goodsId: string): Promise<RewardDetailPageProvider> {
  notified = 0;
  provider = new RewardDetailPageProvider(goodsId);
  const p = provider;
  p.addListener(() => notified++);
  p.start();
  await expect.poll(() => api.server.seen.length).toBe(1);
  // Let the reply land (or be dropped).
  await new Promise((r) => setTimeout(r, 50));
  return p;
}

const rowsOf = (p: RewardDetailPageProvider) =>
  p.commisionList?.map((r) => [r.storeLevel, r.plusRewardPrice, r.rewardPrice, r.isLock]);

describe('RewardDetailPageProvider', () => {
  it('asks for the goods reward and keeps the rows in the server order, values as sent', async () => {
    // The body as text, so the numbers arrive as the server wrote them.
    reply = {
      body: `{"commisionList":[
        {"store_level":"金牌","reward_price":"12.50","plus_reward_price":"10.00","is_lock":"1"},
        {"store_level":"初级","reward_price":3,"plus_reward_price":2.4,"is_lock":0},
        {"store_level":"高级","reward_price":"8.00","plus_reward_price":"6.40","is_lock":1},
        {"store_level":"中级","reward_price":"5.00","plus_reward_price":"4.00"},
        {"store_level":4,"reward_price":null,"plus_reward_price":"x","is_lock":"0"},
        "not a row"],
        "commissionText":"以实际支付金额计算","goodsType":"normal"}`,
    };
    const p = await opened('30003');
    expect(api.server.only()).toMatchObject({ method: 'GET', url: `${REWARD}30003` });
    expect(rowsOf(p)).toEqual([
      ['金牌', '10.00', '12.50', true],
      ['初级', '2.4', '3', false],
      ['高级', '6.40', '8.00', true],
      ['中级', '4.00', '5.00', false],
      ['4', 'x', '', false],
    ]);
    expect([p.commissionText, p.isNormalGoods, notified]).toEqual(['以实际支付金额计算', true, 1]);
  });

  it.each([
    ['plus', false],
    ['NORMAL', false],
    [null, false],
    ['normal', true],
  ])('goodsType %j reads as normal goods: %s', async (goodsType, normal) => {
    reply = { body: { commisionList: [], commissionText: '规则', goodsType } };
    const p = await opened('30031');
    expect([rowsOf(p), p.isNormalGoods, p.commissionText]).toEqual([[], normal, '规则']);
  });

  it('a goods id that is not a plain segment stays inside the path', async () => {
    reply = { body: { commisionList: [] } };
    await opened('30001/../../x?y');
    expect(api.server.only().url).toBe(`${REWARD}30001%2F..%2F..%2Fx%3Fy`);
  });

  it.each<[string, TestReply]>([
    ['a failed request', { status: 500, body: { code: 'ServerError', message: '服务器错误' } }],
    ['a reply that is not a map', { body: [1, 2] }],
    ['a body that is not JSON', { body: 'oops', headers: { 'content-type': 'text/plain' } }],
  ])('%s leaves the table waiting without a notification', async (_name, r) => {
    reply = r;
    const p = await opened('30001');
    expect([p.commisionList, p.commissionText, p.isNormalGoods, notified]).toEqual([null, '', false, 0]);
  });

  it('a reply with no list or text gives the header and an empty rules text', async () => {
    reply = { body: { commisionList: 'none', goodsType: 'normal' } };
    const p = await opened('30001');
    expect([rowsOf(p), p.commissionText, p.isNormalGoods]).toEqual([[], '', true]);
  });

  it('a reply after the page has gone changes nothing', async () => {
    reply = { body: { commisionList: [{ store_level: '初级' }] }, delayMs: 50 };
    provider = new RewardDetailPageProvider('30001');
    const p = provider;
    p.start();
    p.dispose();
    await new Promise((r) => setTimeout(r, 120));
    expect(api.server.seen.length).toBe(1);
    expect(p.commisionList).toBeNull();
  });
});
