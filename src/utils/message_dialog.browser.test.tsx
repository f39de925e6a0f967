/*
 * Drives the confirm dialog in a real browser in two ways. `MessageDialog` goes through `open`,
 * which pushes it with `showWindow` and gives each button a spy and its own pop result, so a test
 * can tell which button closed it. `showConfim` builds its own route and is judged by the boolean
 * its promise yields. The stack length tells whether a dialog is still up: 2 with it, 1 without.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { setNavigatorAnimations } from '../navigator';
import { css, rectOf, showScreen } from '../testing/kit/harness';
import { showWindow } from './dialog';
import { MessageDialog, type MessageDialogProps } from './message_dialog';

beforeEach(() => setNavigatorAnimations(false));
afterEach(() => setNavigatorAnimations(null));

/**
 * Queried anew on each call, in document order, so the negative button comes first when both are
 * shown.
 */
const buttons = () => [...document.querySelectorAll<HTMLElement>('[role="alertdialog"] button')];

/**
 * `props` is spread last and can replace any default, but the wait below needs the default message
 * on screen. `closed` is handed back still pending, since it settles only once the window is
 * popped.
 */
async function open(props: Partial<MessageDialogProps>) {
  const nav = await showScreen();
  const negative = vi.fn();
  const positive = vi.fn();
  const closed = showWindow<string>(
    (ctx) => (
      <MessageDialog
        messgae="是否下架拼团商品？"
        onCloseEvent={() => {
          negative();
          ctx.pop('negative');
        }}
        onPositivePressEvent={() => {
          positive();
          ctx.pop('positive');
        }}
        {...props}
      />
    ),
    nav,
  );
  await expect.element(page.getByText('是否下架拼团商品？')).toBeVisible();
  return { nav, negative, positive, closed };
}

describe('MessageDialog', () => {
  it('shows the title, the message and the negative then the positive button, 48 high in their colours', async () => {
    const { closed, negative, positive } = await open({
      title: '提示',
      negativeText: '取消',
      positiveText: '确定',
      negativeTextColor: '#666666',
    });
    const title = page.getByText('提示').element();
    expect(css(title).fontSize).toBe('18px');
    const message = page.getByText('是否下架拼团商品？').element();
    expect(css(message).fontSize).toBe('15px');
    expect(css(message.parentElement!).paddingTop).toBe('20px');
    const tint = document.querySelector('[data-message-dialog]')!;
    expect(css(tint).backgroundColor).toBe('rgba(0, 0, 0, 0.4)');

    const [no, yes] = buttons();
    expect([no.textContent, yes.textContent]).toEqual(['取消', '确定']);
    expect(rectOf(no).left).toBeLessThan(rectOf(yes).left);
    expect(rectOf(no).height).toBe(48);
    // 0x66 is 102, so this is the `negativeTextColor` passed in; the positive button was given no
    // colour and must fall back to the accent.
    expect(css(no)).toMatchObject({ color: 'rgb(102, 102, 102)', fontSize: '18px' });
    expect(css(yes).color).toBe('rgb(0, 178, 173)');

    await userEvent.click(yes);
    await expect(closed).resolves.toBe('positive');
    expect(positive).toHaveBeenCalledOnce();
    expect(negative).not.toHaveBeenCalled();
  });

  // An empty label is falsy, so no action is added for it; with both empty the card has no button
  // row at all.
  it.each([
    ['', '我知道了', ['我知道了']],
    ['取消', '', ['取消']],
    ['', '', []],
  ])('negative "%s" and positive "%s" show the buttons %j', async (negativeText, positiveText, shown) => {
    await open({ negativeText, positiveText });
    expect(buttons().map((b) => b.textContent)).toEqual(shown);
  });

  it('without a title shows the message alone; a tap on the tint around the card does not close it', async () => {
    const { nav } = await open({ negativeText: '取消', positiveText: '确定' });
    expect(document.querySelector('[role="alertdialog"]')!.textContent).toBe('是否下架拼团商品？取消确定');
    // The tap is 10 px in from the tint's corner; in a 375-wide area the centred 270-wide card
    // starts at 52.5, well clear of it.
    await userEvent.click(document.querySelector('[data-message-dialog]')!, { position: { x: 10, y: 10 } });
    expect(nav.stack).toHaveLength(2);
  });
});

describe('MessageDialog.showConfim', () => {
  it.each([
    ['取消', false],
    ['确定', true],
  ])('closed with "%s" yields %s', async (label, answer) => {
    const nav = await showScreen();
    const result = MessageDialog.showConfim(nav, { title: '确定删除该书单吗？', messgae: 'not shown' });
    await expect.element(page.getByText('确定删除该书单吗？')).toBeVisible();
    // `showConfim` accepts a message but draws an empty text in its place.
    expect(page.getByText('not shown').query()).toBeNull();
    const ok = page.getByRole('button', { name: '确定' }).element();
    expect(css(ok)).toMatchObject({ color: 'rgb(0, 178, 173)', fontWeight: '600', fontSize: '18px' });
    await page.getByRole('button', { name: label }).click();
    await expect(result).resolves.toBe(answer);
    expect(nav.stack).toHaveLength(1);
  });

  it('stays open on a barrier tap; a system back answers false', async () => {
    const nav = await showScreen();
    const result = MessageDialog.showConfim(nav, { title: '确定删除该书单吗？' });
    await expect.element(page.getByText('确定删除该书单吗？')).toBeVisible();
    const layer = page.getByText('确定删除该书单吗？').element().closest('[data-route-id]')!;
    await userEvent.click(layer.lastElementChild!, { position: { x: 10, y: 10 } });
    expect(nav.stack).toHaveLength(2);
    // A system back does not yield `true`, and `showConfim` turns every other result into false.
    nav.handleSystemBack();
    await expect(result).resolves.toBe(false);
  });
});
