/*
 * Drives the text field in a real browser and checks what the user sees against what the
 * controller and the callback receive. Typing, clearing and submitting go through the rendered
 * input, and the tests then compare the field's value, the controller's text and the recorded
 * callback texts. The clear icon depends on what happened before as well as on the current text,
 * so the order of steps within a test matters. A small form shows the controller's listeners
 * driving another widget.
 */
import { useEffect, useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { css, rectOf } from '../testing/kit/harness';
import { CommitButton } from './commit_button';
import { ClearEditText, type ClearEditTextProps } from './edit_text_widget';
import {
  digitsOnlyFormatter,
  lengthLimitingFormatter,
  TextEditingController,
} from './text_editing_controller';

/**
 * A locator is looked up again on each use, so it stays valid across renders. It does not match a
 * password input, which has no textbox role.
 */
const field = () => page.getByRole('textbox');
const clear = () => page.getByRole('button', { name: '清除' });

/**
 * Renders the field with defaults that `props` can override, since they are spread last. When a
 * test passes its own `fieldCallBack`, the returned `calls` stays empty. The extra button gives
 * focus somewhere to go.
 */
async function show(props: Partial<ClearEditTextProps> = {}) {
  const controller = props.controller ?? new TextEditingController();
  const calls: string[] = [];
  const fieldCallBack = vi.fn((t: string) => calls.push(t));
  await render(
    <div style={{ width: 300 }}>
      <ClearEditText
        controller={controller}
        cursorColor="#00B2AD"
        cursorWidth={1.5}
        decoration={{ borderBottom: '1px solid #E2E2E2' }}
        fieldCallBack={fieldCallBack}
        isShowClean={false}
        placeholder="请输入手机号"
        style={{ fontSize: 16 }}
        {...props}
      />
      <button type="button">elsewhere</button>
    </div>,
  );
  return { controller, calls, fieldCallBack };
}

/** A sign-in form: the button is enabled by a listener on the field's controller. */
function LoginForm() {
  // The initializer runs once, so the form keeps one controller; a new one on each render would
  // lose the text and subscribe again.
  const [controller] = useState(() => new TextEditingController());
  const [ok, setOk] = useState(false);
  useEffect(() => {
    const listener = () => setOk(controller.text.length === 11);
    controller.addListener(listener);
    // Removal needs the same function object that was added, hence the `listener` constant.
    return () => controller.removeListener(listener);
  }, [controller]);
  return (
    <>
      <ClearEditText controller={controller} placeholder="手机号" />
      <CommitButton text="下一步" onTap={ok ? () => {} : null} />
    </>
  );
}

describe('ClearEditText', () => {
  it('focusing an empty field shows the clear icon; typing one character and deleting it hides it; blur hides it', async () => {
    const { calls } = await show();
    await expect.element(clear()).not.toBeInTheDocument();
    await field().click();
    await expect.element(clear()).toBeVisible();
    const icon = clear().element();
    expect(rectOf(icon)).toMatchObject({ width: 26, height: 26 });
    await userEvent.keyboard('1');
    await expect.element(clear()).toBeVisible();
    await userEvent.keyboard('{Backspace}');
    // The field is focused and empty, just as after the first click, yet the icon is now gone: an
    // edit that leaves no text hides it, while gaining focus shows it.
    await expect.element(clear()).not.toBeInTheDocument();
    // Focusing alone reports nothing; only the two edits do.
    expect(calls).toEqual(['1', '']);
    // Backspace has already hidden the icon, so without new text the check after the blur would
    // prove nothing.
    await userEvent.keyboard('2');
    await page.getByRole('button', { name: 'elsewhere' }).click();
    await expect.element(clear()).not.toBeInTheDocument();
  });

  it('tapping the icon reports "" before the field is cleared, keeps focus, and controller listeners hear the clearing', async () => {
    const controller = new TextEditingController();
    const seenAtCallBack: string[] = [];
    const heard = vi.fn();
    controller.addListener(() => heard(controller.text));
    await show({
      controller,
      // Records the reported text beside the controller's text at that moment. `|138` means an
      // empty report while the controller still holds the old text, so a callback must use its
      // argument here and not read the controller.
      fieldCallBack: (t) => seenAtCallBack.push(`${t}|${controller.text}`),
    });
    await field().click();
    await userEvent.keyboard('138');
    // Drops the calls made by typing, so that what is heard below comes from the tap.
    heard.mockClear();
    await clear().click();
    expect(seenAtCallBack.at(-1)).toBe('|138');
    await expect.element(field()).toHaveValue('');
    expect(heard).toHaveBeenLastCalledWith('');
    await expect.element(clear()).not.toBeInTheDocument();
    // The click landed on the icon, yet the input must still have focus so that typing can go on.
    expect(document.activeElement).toBe(field().element());
  });

  it('submit reports the text and hides the icon; the field blurs like a keyboard done', async () => {
    const { calls } = await show();
    await field().click();
    await userEvent.keyboard('13800138000{Enter}');
    expect(calls.at(-1)).toBe('13800138000');
    await expect.element(clear()).not.toBeInTheDocument();
    // Enter does not by itself take focus from an input, so the widget has to do it.
    expect(document.activeElement).not.toBe(field().element());
  });

  it('applies input formatters, the placeholder grey, padding 6, the cursor colour and hides password characters', async () => {
    const { calls, controller } = await show({
      inputFormatters: [digitsOnlyFormatter, lengthLimitingFormatter(6)],
    });
    const input = field().element() as HTMLInputElement;
    expect(input.placeholder).toBe('请输入手机号');
    expect(css(input, '::placeholder').color).toBe('rgba(60, 60, 67, 0.3)');
    // The caret colour is `#00B2AD` in decimal: B2 is 178 and AD is 173.
    expect(css(input)).toMatchObject({ padding: '6px', caretColor: 'rgb(0, 178, 173)', fontSize: '16px' });
    expect(input.autocomplete).toBe('off');
    await field().click();
    await userEvent.keyboard('12a34567');
    expect(controller.text).toBe('123456');
    // Eight keys give six reports: `a` is filtered out and `7` exceeds the limit of 6, and neither
    // changes the text.
    expect(calls).toEqual(['1', '12', '123', '1234', '12345', '123456']);

    // The first field is still on the page, so the new one is found by its own placeholder.
    await show({ obscureText: true, placeholder: '请输入密码' });
    expect((page.getByPlaceholder('请输入密码').element() as HTMLInputElement).type).toBe('password');
  });

  it('takes full-width digits as ASCII digits, typed or composed by an input method', async () => {
    const { calls, controller } = await show({
      inputFormatters: [digitsOnlyFormatter, lengthLimitingFormatter(11)],
    });
    await field().click();
    await userEvent.keyboard('１３８');
    expect(controller.text).toBe('138');

    // A composition shows its text as it goes; the formatters take it when it is committed.
    const input = field().element() as HTMLInputElement;
    // React tracks writes to `value` on the element itself and would ignore an input event whose
    // value it already knows. Calling the prototype's setter bypasses that tracking, so the event
    // counts as a change.
    const setValue = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!;
    input.dispatchEvent(new CompositionEvent('compositionstart', { bubbles: true }));
    for (const text of ['138ｄ', '138００']) {
      setValue.call(input, text);
      input.dispatchEvent(new InputEvent('input', { bubbles: true, isComposing: true, data: text }));
      await expect.element(field()).toHaveValue(text);
      // The input shows the raw composition, while the controller keeps the last committed text.
      expect(controller.text).toBe('138');
    }
    input.dispatchEvent(new CompositionEvent('compositionend', { bubbles: true, data: '００' }));
    await expect.element(field()).toHaveValue('13800');
    expect(controller.text).toBe('13800');
    // The two composing steps are missing here; the commit adds one report, with `００` turned into
    // `00`.
    expect(calls).toEqual(['1', '13', '138', '13800']);
  });

  it('drives a form: the commit button follows the controller after every change', async () => {
    await render(<LoginForm />);
    const submit = page.getByRole('button', { name: '下一步' });
    await expect.element(submit).toBeDisabled();
    await page.getByRole('textbox').click();
    // The eleventh digit makes the listener's length check true; clearing brings the length to 0
    // and disables the button again.
    await userEvent.keyboard('13800138000');
    await expect.element(submit).toBeEnabled();
    await page.getByRole('button', { name: '清除' }).click();
    await expect.element(submit).toBeDisabled();
  });
});
