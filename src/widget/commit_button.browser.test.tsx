/*
 * Renders the button in a real browser and checks it as the user meets it: computed colours and
 * size, taps, and the dimmed state. The first test keeps one mounted button and rerenders it from
 * disabled to enabled, so it also covers the change between the two. The second sends bare pointer
 * events to hold the button down between checks.
 */
import { describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { css, rectOf } from '../testing/kit/harness';
import { CommitButton } from './commit_button';

/**
 * The coloured pill is the span inside; the button around it carries only the tap area and the
 * opacity.
 */
const face = () => page.getByRole('button').element().firstElementChild as HTMLElement;

describe('CommitButton', () => {
  it('without a tap action is grey 0xFFEAEAEA, borderless, and ignores taps; with one it is teal and runs it', async () => {
    const onTap = vi.fn();
    const screen = await render(
      <div style={{ width: 335 }}>
        <CommitButton text="登录" onTap={null} height={50} radius={25} />
      </div>,
    );
    expect(css(face())).toMatchObject({
      backgroundColor: 'rgb(234, 234, 234)',
      borderTopStyle: 'none',
      borderTopLeftRadius: '25px',
      color: 'rgb(255, 255, 255)',
      fontSize: '18px',
    });
    expect(rectOf(face())).toMatchObject({ width: 335, height: 50 });
    // A plain click would wait for the disabled button to become enabled; force skips that wait.
    await userEvent.click(page.getByRole('button'), { force: true });
    expect(onTap).not.toHaveBeenCalled();

    await screen.rerender(
      <div style={{ width: 335 }}>
        <CommitButton text="登录" onTap={onTap} height={50} radius={4} />
      </div>,
    );
    expect(css(face())).toMatchObject({
      backgroundColor: 'rgb(0, 178, 173)',
      borderTopColor: 'rgb(0, 178, 173)',
      borderTopStyle: 'solid',
      borderTopLeftRadius: '4px',
    });
    expect(face().textContent).toBe('登录');
    await page.getByRole('button', { name: '登录' }).click();
    expect(onTap).toHaveBeenCalledOnce();
  });

  it('dims while pressed', async () => {
    await render(<CommitButton text="提交" onTap={() => {}} />);
    const button = page.getByRole('button').element() as HTMLElement;
    // It must bubble, because React listens at the root container.
    button.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true }));
    await expect.poll(() => button.style.opacity).toBe('0.4');
    button.dispatchEvent(new PointerEvent('pointerup', { bubbles: true }));
    await expect.poll(() => button.style.opacity).toBe('1');
  });
});
