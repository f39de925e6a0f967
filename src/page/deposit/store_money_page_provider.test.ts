// The deposit detail's loads against a local server: one request once shown, a number deposit
// kept as its text, and failed or unreadable replies keeping what is shown.
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { withApiServer } from '../../test/api_wire';
import type { TestReply } from '../../test/http_server';
import { StoreMoneyPageProvider } from './store_money_page_provider';

const api = withApiServer();
const DETAIL = '/lumora/store/v1/store/deposit_detail';
/**
 * Read at each request, so assigning a new reply changes the next answer without a new handler.
 */
let reply: TestReply;
let provider: StoreMoneyPageProvider | null = null;

beforeEach(() => {
  api.server.handle(() => reply);
  vi.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => provider?.dispose());

it('loads once when shown; a number deposit stays as written; bad replies keep what is shown', async () => {
  // Written as raw JSON: an object body with 1000.50 would be sent as 1000.5.
  reply = {
    body: '{"deposit": 1000.50, "list": [{"title": "缴纳保证金", "money": 1000.00, "reason": null, "created_at": "t"}]}',
  };
  provider = new StoreMoneyPageProvider();
  provider.start();
  // A second start must not load again; the single address seen below proves it.
  provider.start();
  await vi.waitFor(() => expect(provider?.deposit).toBe('1000.50'));
  // The null reason has become the empty text.
  expect(provider.list).toEqual([{ title: '缴纳保证金', money: '1000.00', reason: '', createdAt: 't' }]);
  expect(api.server.seen.map((r) => r.url)).toEqual([DETAIL]);

  // A server error, a list that is no list, and a body that is not JSON. The second carries a
  // readable deposit of 1.00, which must not be taken over without its list.
  for (const bad of [
    { status: 500, body: { code: 'InternalError', message: '服务繁忙' } },
    { body: { deposit: '1.00', list: 'none' } },
    { body: 'not json' },
  ]) {
    reply = bad;
    const r = await provider.requestDetail();
    // The reply is passed as the message, so a failure names the case.
    expect([provider.deposit, provider.list.length], JSON.stringify(bad)).toEqual(['1000.50', 1]);
    expect(r).toBeDefined();
  }
});
