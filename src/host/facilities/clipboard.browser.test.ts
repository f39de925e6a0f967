// The browser host's clipboard in Chromium: the plugin's write with the permission granted, and
// the hidden textarea when the browser refuses.
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { cdp, page, userEvent } from 'vitest/browser';
import { createHost } from '../index';
import { createHostControl } from '../testing/control';

// The runner's frame may write but not read the clipboard, so each test watches what reaches it.
beforeAll(async () => {
  await cdp().send('Browser.grantPermissions', {
    origin: location.origin,
    permissions: ['clipboardReadWrite', 'clipboardSanitizedWrite'],
  });
  // The clipboard answers only a focused page: a real tap gives the runner's frame the focus.
  const button = document.createElement('button');
  button.textContent = 'focus';
  document.body.append(button);
  await userEvent.click(page.getByRole('button', { name: 'focus' }));
  button.remove();
});

afterEach(() => vi.restoreAllMocks());

describe('browser clipboard', () => {
  it('writes through the clipboard API, mirrors the text and logs the call', async () => {
    const h = await createHost({ platform: 'browser', memory: true, quiet: true });
    const ctl = createHostControl();
    const text = '推荐语\n第二行 ￥9.9';
    const write = vi.spyOn(navigator.clipboard, 'writeText');
    await h.clipboard.writeText(text);
    expect(write).toHaveBeenCalledWith(text);
    await expect(write.mock.results[0].value).resolves.toBeUndefined();
    expect(ctl.clipboard()).toBe(text);
    const [call] = ctl.calls({ facility: 'clipboard' });
    expect(call).toMatchObject({ method: 'writeText', args: { text }, outcome: 'ok' });
    expect(call.note).toBeUndefined();
    await ctl.reset();
    expect(ctl.clipboard()).toBeNull();
  });

  it('falls back to the copy command when the browser refuses, leaving the focus where it was', async () => {
    const h = await createHost({ platform: 'browser', memory: true, quiet: true });
    const ctl = createHostControl();
    const input = document.createElement('input');
    document.body.append(input);
    input.focus();
    const refused = vi
      .spyOn(navigator.clipboard, 'writeText')
      .mockRejectedValue(new DOMException('Write permission denied.', 'NotAllowedError'));
    const copy = vi.spyOn(document, 'execCommand');
    const copied: string[] = [];
    const onCopy = (e: Event) => {
      const t = e.target as HTMLTextAreaElement;
      copied.push(t.value.slice(t.selectionStart, t.selectionEnd));
    };
    document.addEventListener('copy', onCopy);

    await h.clipboard.writeText('title content');
    expect(refused).toHaveBeenCalledWith('title content');
    expect(copy).toHaveBeenCalledWith('copy');
    expect(copy.mock.results[0].value).toBe(true);
    expect(copied).toEqual(['title content']);
    document.removeEventListener('copy', onCopy);
    expect(ctl.clipboard()).toBe('title content');
    expect(ctl.calls({ facility: 'clipboard' })).toMatchObject([{ outcome: 'ok', note: 'execCommand' }]);
    expect(document.activeElement).toBe(input);
    expect(document.querySelector('textarea')).toBeNull();
    input.remove();

    // Refused by both: the copy fails and the mirror keeps the last copied text.
    vi.spyOn(navigator.clipboard, 'writeText').mockRejectedValue(
      new DOMException('denied', 'NotAllowedError'),
    );
    copy.mockReturnValue(false);
    await expect(h.clipboard.writeText('lost')).rejects.toThrow('denied');
    expect(ctl.clipboard()).toBe('title content');
  });
});
