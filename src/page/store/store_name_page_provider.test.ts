// The store-name editor's provider against a local server: when "保存" is enabled, the 8-character
// limit counted in characters (not UTF-16 units), the save with the suffix, its refusal message,
// and one save per tap.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { withApiServer } from '../../test/api_wire';
import type { SeenRequest, TestReply } from '../../test/http_server';
import { limitName, StoreNamePageProvider } from './store_name_page_provider';

const api = withApiServer();
const POST_SETUP = 'POST /lumora/store/v1/store/setup';
/**
 * The query is cut off, so a request matches by method and path alone.
 */
const path = (r: SeenRequest) => `${r.method} ${r.url.split('?')[0]}`;
const sent = () => api.server.seen.filter((r) => path(r) === POST_SETUP);

/**
 * Read anew at each request, so a test can change the answer between two saves.
 */
let reply: TestReply;
const made: StoreNamePageProvider[] = [];
beforeEach(() => {
  reply = { body: {} };
  api.server.handle((req) => (path(req) === POST_SETUP ? reply : { status: 404, body: {} }));
});
afterEach(() => {
  // `splice(0)` empties the list as it hands the providers over, so none is disposed again after a
  // later test.
  for (const p of made.splice(0)) p.dispose();
});

function editor(name?: string | null): StoreNamePageProvider {
  const p = new StoreNamePageProvider(name);
  made.push(p);
  return p;
}

describe('StoreNamePageProvider', () => {
  it.each([
    ['opened with a name, unchanged', '晓读书房', '晓读书房', false],
    ['opened with a name, changed', '晓读书房', '晓读书', true],
    ['everything deleted', '晓读书房', '', false],
    ['opened by the route, one character', null, '书', true],
    ['opened by the route, nothing typed', null, '', false],
    ['blanks count as typed', '', '  ', true],
  ])('%s: "保存" enabled is %s', (_name, name, typed, enabled) => {
    const p = editor(name);
    expect(p.controller.text).toBe(name ?? '');
    // Sets the provider's text directly, past the field and its length limit; only the rule for
    // enabling is tested here.
    p.setText(typed);
    expect(p.btnEnable).toBe(enabled);
  });

  it.each([
    ['a ninth character is refused', '一二三四五六七八', '一二三四五六七八九', '一二三四五六七八'],
    [
      'eight characters outside the basic plane fit',
      '📚📚📚📚📚📚📚',
      '📚📚📚📚📚📚📚📚',
      '📚📚📚📚📚📚📚📚',
    ],
    ['a long paste is cut to eight', '', 'abcdefghijk', 'abcdefgh'],
  ])('%s', (_name, before, typed, kept) => {
    // Eight of the book characters take 16 UTF-16 units, so a limit on the string's `length` would
    // refuse the eighth.
    expect(limitName(before, typed)).toBe(kept);
  });

  it('saves the text with the suffix once per tap, and gives the refusal message', async () => {
    const p = editor('晓读书房');
    p.setText(' 书 ');
    reply = { body: {}, delayMs: 80 };
    const first = p.save();
    // The saving flag is set before the first request is awaited, so this call returns null at
    // once while the delayed reply is outstanding.
    expect(await p.save()).toBeNull();
    expect(await first).toEqual({ saved: true });
    // The blanks around the text are sent as typed, and the API's `name` travels as `store_name`.
    expect(sent().map((r) => JSON.parse(r.text))).toEqual([{ store_name: ' 书 读趣坊' }]);

    reply = { status: 400, body: { code: 'InvalidParameter', message: '参数 store_name 长度为1-8个字符' } };
    expect(await p.save()).toEqual({ saved: false, message: '参数 store_name 长度为1-8个字符' });
    reply = { status: 500, body: '' };
    // The empty body carries no message, so the test asks only for some text that is not blank.
    expect(await p.save()).toEqual({ saved: false, message: expect.stringMatching(/\S/) });
    // One saved and two refused; the call that came back null sent nothing.
    expect(sent()).toHaveLength(3);

    // Nothing is sent while "保存" is disabled.
    p.setText('晓读书房');
    // The comparison is still with the name given at opening, even after a successful save.
    expect(await p.save()).toBeNull();
    expect(sent()).toHaveLength(3);
  });
});
