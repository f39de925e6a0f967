/*
 * Runs the SMS-code button and the password row in a real browser page and checks them through DOM
 * clicks and attributes. The button test holds one send open with a hand-settled promise, taps
 * before and after the button is remounted, then fails the send and taps again. The row test
 * drives a small stateful wrapper, since the row itself keeps no shown state.
 */
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { CountDownTimeModel } from '../../provider/count_down_time';
import { TextEditingController } from '../../widget/text_editing_controller';
import { PasswordRow, SmsCodeButton } from './account_form';

/** A promise and the functions that settle it, to hold a send in flight. */
function deferred() {
  // The `!` is sound because a Promise executor runs synchronously, so both functions are assigned
  // before `deferred` returns.
  let resolve!: () => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * A zero timeout fires after the pending promise callbacks, so the button's `catch` and `finally`
 * have both run by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('SmsCodeButton', () => {
  it('ignores taps while its screen is sending, also from a button made anew meanwhile, until the send ends however it ends', async () => {
    const model = new CountDownTimeModel();
    const other = new CountDownTimeModel();
    const first = deferred();
    // The first call stays pending until `first` settles; later calls resolve. Neither mock starts
    // the countdown, so the button stays tappable and only the in-flight guard can stop a tap.
    const onSend = vi.fn().mockReturnValueOnce(first.promise).mockResolvedValue(undefined);
    const onOtherSend = vi.fn().mockResolvedValue(undefined);
    const buttons = (shown: boolean) => (
      <div>
        {shown && (
          <span data-screen="a">
            <SmsCodeButton model={model} onSend={onSend} />
          </span>
        )}
        <span data-screen="b">
          <SmsCodeButton model={other} onSend={onOtherSend} />
        </span>
      </div>
    );
    // Looks the button up on each call, so a tap after a remount reaches the new element.
    const tap = (screen: string) =>
      document.querySelector<HTMLElement>(`[data-screen="${screen}"] [data-code-button]`)!.click();

    const view = await render(buttons(true));
    tap('a');
    tap('a');
    expect(onSend).toHaveBeenCalledTimes(1);
    // The row is rebuilt (another mode and back) while the send runs: the guard stays.
    await view.rerender(buttons(false));
    // Hiding and showing again mounts a new button with the same model, which is what the guard is
    // keyed by.
    await view.rerender(buttons(true));
    tap('a');
    expect(onSend).toHaveBeenCalledTimes(1);
    // Another screen's button is not held up.
    tap('b');
    expect(onOtherSend).toHaveBeenCalledTimes(1);

    // A failed send leaves the button idle, and the next tap sends again.
    first.reject(new Error('offline'));
    await flush();
    tap('a');
    expect(onSend).toHaveBeenCalledTimes(2);
    model.dispose();
    other.dispose();
  });
});

/** A password row with its own eye state. */
function Row() {
  // The lazy initializer keeps one controller across re-renders, so toggling the eye does not lose
  // the text.
  const [controller] = useState(() => new TextEditingController());
  const [shown, setShown] = useState(false);
  return (
    <PasswordRow
      controller={controller}
      placeholder="请输入密码"
      inputFormatters={[]}
      shown={shown}
      onToggle={() => setShown((v) => !v)}
      onChange={() => {}}
    />
  );
}

describe('PasswordRow', () => {
  it('hides the password until the eye is tapped, and hides it again on the next tap', async () => {
    await render(<Row />);
    const input = page.getByPlaceholder('请输入密码');
    await userEvent.type(input, 'secret1');
    const eye = () => document.querySelector<HTMLElement>('[data-row="password"] button[data-icon]')!;
    const states: [string | null, string | null][] = [];
    for (let i = 0; i < 3; i++) {
      // Records the state before the click: hidden, shown, hidden for `i` = 0, 1, 2.
      states.push([input.element().getAttribute('type'), eye().getAttribute('data-icon')]);
      eye().click();
      // Waits for the re-render, or the next pass could record the old icon.
      await expect.poll(() => eye().getAttribute('data-icon')).not.toBe(states[i][1]);
    }
    expect(states).toEqual([
      ['password', 'static/images/close_eyes.png'],
      ['text', 'static/images/open_eyes.png'],
      ['password', 'static/images/close_eyes.png'],
    ]);
    await expect.element(input).toHaveValue('secret1');
  });
});
