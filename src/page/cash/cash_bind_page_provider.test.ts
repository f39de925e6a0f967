/*
 * Tests the binding's provider against a local test server, so the real request method, path and
 * body are checked. A lookup by GET settles whether an account is already bound; the save then
 * goes out as POST to add or PUT to change. The tests fill the two text controllers, call
 * processUpdateAction and compare its outcome: bound, a toast text, or null when the tap sends
 * nothing.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { withApiServer } from '../../test/api_wire';
import type { TestReply } from '../../test/http_server';
import { ZTResult } from '../../zt_http/http';
import { accountExistsFrom, CashBindPageProvider } from './cash_bind_page_provider';

const api = withApiServer();
const URL = '/lumora/user/v1/withdraw/account';
const NOT_FOUND: TestReply = { status: 404, body: { code: 'NotFound', message: '内容不存在' } };
const BOUND: TestReply = { body: { account: 'xiaodu@example.com', account_name: '林晓雯' } };

/**
 * Providers still alive after a test are disposed of here; the check skips one that a test has
 * already disposed of.
 */
let made: CashBindPageProvider[] = [];
afterEach(() => {
  for (const p of made) if (!p.disposed) p.dispose();
  made = [];
});

function make(lookup: TestReply, save: TestReply = { body: {} }) {
  // Answers by method alone: GET gets the lookup reply, anything else the save reply. It is
  // installed before start so that the first request finds it.
  api.server.handle((req) => (req.method === 'GET' ? lookup : save));
  const p = new CashBindPageProvider();
  p.start();
  made.push(p);
  return p;
}

/**
 * Lookups are left out, so the counts below are of saves only.
 */
const writes = () =>
  api.server.seen.filter((r) => r.method !== 'GET').map((r) => [r.method, r.url, JSON.parse(r.text)]);

/** Waits until the lookup has been answered. */
async function looked(p: CashBindPageProvider): Promise<void> {
  await p.requestAccountInfo();
}

function fill(p: CashBindPageProvider, account: string, name: string) {
  p.accountController.text = account;
  p.nameController.text = name;
}

describe('the mode', () => {
  // Three outcomes: true means change, false means add, and null means the reply told nothing.
  // Only the code "NotFound" proves that no account is bound; any other refusal with a body counts
  // as bound.
  it.each([
    ['a bound account', { success: true, data: { account: 'a' } }, true],
    ['"NotFound"', { success: false, data: { code: 'NotFound' } }, false],
    ['another refusal', { success: false, data: { code: 'InternalError' } }, true],
    ['a refusal as text', { success: false, data: 'Bad Gateway' }, true],
    ['no reply body', { success: false, data: undefined }, null],
    ['an empty body', { success: false, data: '' }, null],
  ])('%s gives %s', (_case, r, exists) => {
    expect(accountExistsFrom(new ZTResult(r))).toBe(exists);
  });
});

describe('CashBindPageProvider', () => {
  it.each([
    ['POST after "NotFound"', NOT_FOUND, 'POST'],
    ['PUT after a bound account', BOUND, 'PUT'],
    ['PUT after another refusal', { status: 500, body: { code: 'InternalError', message: 'x' } }, 'PUT'],
    ['POST after a dropped lookup', { destroy: true }, 'POST'],
  ] as const)('sends %s', async (_case, lookup, method) => {
    const p = make(lookup as TestReply);
    // Wait for the screen's own lookup.
    await new Promise((r) => setTimeout(r, 30));
    // The blanks around the account and inside the name must reach the server unchanged.
    fill(p, ' 13800000000 ', '张 三');
    expect(await p.processUpdateAction()).toEqual({ bound: true });
    expect(writes()).toEqual([[method, URL, { account: ' 13800000000 ', account_name: '张 三' }]]);
  });

  it('uses the mode in force at the tap: a lookup still on its way means adding', async () => {
    // The lookup takes 80 ms and the save doesn't wait for it, so POST is sent although the server
    // would have reported a bound account.
    const p = make({ ...BOUND, delayMs: 80 });
    fill(p, 'a@example.com', '林晓雯');
    expect(await p.processUpdateAction()).toEqual({ bound: true });
    expect(writes()[0][0]).toBe('POST');
  });

  it('is complete only with both fields non-empty, blanks counting', () => {
    const p = make(BOUND);
    const heard: boolean[] = [];
    p.addListener(() => heard.push(p.isCompleted));
    fill(p, 'a', '');
    p.nameController.text = ' ';
    p.accountController.text = '';
    // Traced: account 'a' with an empty name gives false, the name ' ' gives true, and emptying
    // the account gives false. Setting the name to '' when it is already empty notifies nobody, so
    // there are three entries, not four.
    expect(heard).toEqual([false, true, false]);
  });

  it('saves once per tap and keeps the fields after a refusal', async () => {
    const p = make(NOT_FOUND, {
      status: 403,
      body: { code: 'VerificationRequired', message: '请先完成短信验证' },
      delayMs: 20,
    });
    await looked(p);
    fill(p, 'a@example.com', '林晓雯');
    // Not awaited: the reply takes 20 ms, so the second call arrives while the first is still
    // running and gets null without sending.
    const first = p.processUpdateAction();
    expect(await p.processUpdateAction()).toBeNull();
    expect(await first).toEqual({ toast: '请先完成短信验证' });
    expect([p.accountController.text, p.nameController.text]).toEqual(['a@example.com', '林晓雯']);
    expect(writes()).toHaveLength(1);
    // A refusal frees the button for the next tap.
    await p.processUpdateAction();
    expect(writes()).toHaveLength(2);
  });

  it('sends nothing more once a binding has gone through', async () => {
    const p = make(NOT_FOUND);
    await looked(p);
    fill(p, 'a@example.com', '林晓雯');
    expect(await p.processUpdateAction()).toEqual({ bound: true });
    // Unlike after a refusal, the provider stays closed after success, so a late second tap can't
    // bind twice.
    expect(await p.processUpdateAction()).toBeNull();
    expect(writes()).toHaveLength(1);
  });

  it('shows the network text when the save cannot reach the server', async () => {
    const p = make(NOT_FOUND, { destroy: true });
    await looked(p);
    fill(p, 'a', 'b');
    const o = await p.processUpdateAction();
    // Only the word for "network" is matched, so the rest of the message may change freely.
    expect(o).toEqual({ toast: expect.stringMatching(/网络/) });
  });
});
