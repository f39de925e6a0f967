// The password change against a local server answering as the account service does: the local
// checks stop before any request, the new password goes out as the sign-in screen sends it (blanks
// removed, 6 to 30 on that text), the old one is judged by the server, and one tap sends once.
import { beforeEach, describe, expect, it } from 'vitest';
import { withApiServer } from '../../test/api_wire';
import type { TestReply } from '../../test/http_server';
import {
  ModifyPasswordProvider,
  newPasswordRefusal,
  OLD_PASSWORD_WRONG,
  PASSWORD_CHANGE_FAILED,
  PASSWORD_LENGTH_RULE,
  PASSWORD_MISMATCH,
  PASSWORD_UPDATED,
} from './modify_password_provider';

/**
 * Runs newPasswordRefusal over a table of texts, then the provider through the real AccountApi
 * against the local server. The server answers with the shared reply variable and keeps what it
 * received in seen, so a test sets the reply, runs processConfirm and compares both the outcome
 * and the requests.
 */
const api = withApiServer();
const PATH = '/corvina/account/v1/update_password';

let reply: TestReply;
beforeEach(() => {
  reply = { body: {} };
  // The handler reads the variable when a request arrives, so a test can assign another reply
  // without registering a handler again.
  api.server.handle(() => reply);
});

/**
 * Without a third argument the confirmation repeats the new password, blanks included.
 */
function filled(old: string, pwd: string, again = pwd): ModifyPasswordProvider {
  const p = new ModifyPasswordProvider();
  [old, pwd, again].forEach((t, i) => {
    p.controllers[i].text = t;
  });
  return p;
}

const sent = () => api.server.seen.map((r) => ({ url: r.url, body: JSON.parse(r.text) }));
const x = (n: number) => 'a'.repeat(n);

describe('newPasswordRefusal', () => {
  // Blanks go before both checks: "abcde " is six typed characters but counts as 5, and "ab cd e"
  // also comes to 5, while 30 letters between two blanks stay at 30 and pass. The comparison runs
  // first, so "abc" against "abd" reports the mismatch although both are too short. Length counts
  // code points: six book signs are 6, though they take 12 UTF-16 units.
  it.each([
    ['different texts', 'abcdef', 'abcdeg', PASSWORD_MISMATCH],
    ['a mismatch before a bad length', 'abc', 'abd', PASSWORD_MISMATCH],
    ['5 characters', x(5), x(5), PASSWORD_LENGTH_RULE],
    ['6 characters', x(6), x(6), null],
    ['30 characters', x(30), x(30), null],
    ['31 characters', x(31), x(31), PASSWORD_LENGTH_RULE],
    ['five and a blank', 'abcde ', 'abcde ', PASSWORD_LENGTH_RULE],
    ['blanks inside do not count', 'ab cd e', 'ab cd e', PASSWORD_LENGTH_RULE],
    ['30 and blanks', ` ${x(30)} `, x(30), null],
    ['six characters beyond the basic plane', '📚📚📚📚📚📚', '📚📚📚📚📚📚', null],
    ['31 of them', '📚'.repeat(31), '📚'.repeat(31), PASSWORD_LENGTH_RULE],
    ['a trailing blank is the same password once blanks go', 'abcdef ', 'abcdef', null],
  ])('%s', (_name, pwd, again, expected) => {
    expect(newPasswordRefusal(pwd, again)).toBe(expected);
  });
});

describe('ModifyPasswordProvider', () => {
  // A lone blank completes the form, because completeness looks at the raw text. The three
  // assignments give the three notifications; the eye toggle comes after that count is checked.
  it('is complete only with all three fields typed, and the change of any field notifies', () => {
    const p = new ModifyPasswordProvider();
    let heard = 0;
    p.addListener(() => heard++);
    expect(p.isComplete).toBe(false);
    p.controllers[0].text = 'old';
    p.controllers[1].text = 'x';
    expect(p.isComplete).toBe(false);
    p.controllers[2].text = ' ';
    expect(p.isComplete).toBe(true);
    expect(heard).toBe(3);
    p.toggleShow(1);
    expect(p.showPwd).toEqual([false, true, false]);
  });

  it('sends nothing for an incomplete form or a refused new password', async () => {
    expect(await filled('', 'abcdef').processConfirm()).toBeNull();
    expect(await filled('old', 'abcdef', 'abcdeg').processConfirm()).toEqual({
      message: PASSWORD_MISMATCH,
      done: false,
    });
    expect(await filled('old', 'abcde ').processConfirm()).toEqual({
      message: PASSWORD_LENGTH_RULE,
      done: false,
    });
    // One check covers all three attempts: the empty old password, the mismatch and the
    // five-character text each stopped before a request.
    expect(api.server.seen).toEqual([]);
  });

  // " my old " goes out as "myold"; "new pass 1" and "newpass1 " both become "newpass1", eight
  // characters, so they match and the length holds.
  it('sends both passwords without their blanks and closes on success', async () => {
    const outcome = await filled(' my old ', 'new pass 1', 'newpass1 ').processConfirm();
    expect(outcome).toEqual({ message: PASSWORD_UPDATED, done: true });
    expect(sent()).toEqual([{ url: PATH, body: { old_password: 'myold', new_password: 'newpass1' } }]);
  });

  // The code is looked at first, so InvalidPassword gives the fixed text even though the server
  // sent a message; other codes show the server's message, and the fallback appears only without
  // one.
  it.each([
    [
      'a wrong old password',
      { status: 400, body: { code: 'InvalidPassword', message: '密码错误' } },
      OLD_PASSWORD_WRONG,
    ],
    [
      'another refusal, with its message',
      { status: 400, body: { code: 'X', message: '请稍后再试' } },
      '请稍后再试',
    ],
    ['a refusal without a message', { status: 500, body: { code: 'X' } }, PASSWORD_CHANGE_FAILED],
  ])('stays open on %s', async (_name, r, message) => {
    reply = r as TestReply;
    const p = filled('old', 'abcdef');
    expect(await p.processConfirm()).toEqual({ message, done: false });
    // The typed texts survive a refusal, so the user can correct one field and tap again.
    expect(p.controllers.map((c) => c.text)).toEqual(['old', 'abcdef', 'abcdef']);
  });

  it('sends once for taps while the request runs, and again after its reply', async () => {
    reply = { body: {}, delayMs: 80 };
    const p = filled('old', 'abcdef');
    // Not awaited: the sending flag is set before the request's first wait, so the second call
    // finds it and returns null while the 80 ms reply is pending.
    const first = p.processConfirm();
    expect(await p.processConfirm()).toBeNull();
    expect(await first).toEqual({ message: PASSWORD_UPDATED, done: true });
    expect(api.server.seen).toHaveLength(1);
    // The flag is cleared once the first call ends, so this call sends a second request.
    await p.processConfirm();
    expect(api.server.seen).toHaveLength(2);
  });
});
