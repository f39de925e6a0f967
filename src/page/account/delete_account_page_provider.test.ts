/*
 * Exercises the deletion provider without a screen: the tick, the server check and the link filter
 * of the notice. Requests go through the real AccountApi to a test server, so the reading of the
 * raw reply is covered too.
 */
import { describe, expect, it, vi } from 'vitest';
import { withApiServer } from '../../test/api_wire';
import type { TestReply } from '../../test/http_server';
import { DeleteAccountPageProvider, webPagesOnly } from './delete_account_page_provider';
import { refusal, replies } from './phone_code_fixtures';

const api = withApiServer();
const CHECKED = 'GET /corvina/account/v1/writtenoff/account/checked';

describe('DeleteAccountPageProvider', () => {
  it('flips the agreement box and tells its screen', () => {
    const p = new DeleteAccountPageProvider();
    const heard = vi.fn();
    p.addListener(heard);
    p.toggleAgreed();
    expect(p.agreed).toBe(true);
    p.toggleAgreed();
    expect([p.agreed, heard.mock.calls.length]).toEqual([false, 2]);
  });

  it.each<[string, TestReply, unknown]>([
    ['"yes" opens the code screen', { body: { status: 'yes' } }, { openCode: true }],
    [
      'a refusal shows its reason',
      { body: { status: 'no', message: '店铺还有未完成的订单' } },
      { message: '店铺还有未完成的订单' },
    ],
    ['another status is a refusal', { body: { status: 'YES' } }, { message: '' }],
    ['a failed request shows its error', refusal('InvalidToken', '登录已失效'), { message: '登录已失效' }],
  ])('the deletion check: %s', async (_name, reply, outcome) => {
    api.server.handle(replies({ [CHECKED]: reply }));
    expect(await new DeleteAccountPageProvider().checkCanDelete()).toEqual(outcome);
  });

  it('checks once at a time, and not for a screen that has gone', async () => {
    // The delay keeps the first request open long enough for the second call to overlap it.
    api.server.handle(replies({ [CHECKED]: { body: { status: 'yes' }, delayMs: 30 } }));
    const p = new DeleteAccountPageProvider();
    const first = p.checkCanDelete();
    // The overlapping call resolves to null without a request of its own, which the count of one
    // below confirms.
    expect(await p.checkCanDelete()).toBeNull();
    expect(await first).toEqual({ openCode: true });
    expect(api.server.seen.length).toBe(1);
    // The first check has settled, so this one is allowed to start. The dispose comes before its
    // reply, and the "yes" is dropped because the provider looks at its disposed flag after the
    // wait.
    const late = p.checkCanDelete();
    p.dispose();
    expect(await late).toBeNull();
  });

  it.each([
    ['https://h5.example/a', 'navigate'],
    ['HTTP://h5.example/a', 'navigate'],
    ['tel:4000000000', 'prevent'],
    ['weixin://dl/business', 'prevent'],
  ])('the notice opens %s: %s', async (url, decision) => {
    expect(await webPagesOnly(url)).toBe(decision);
  });
});
