// The store-name editor over a home screen, its save stubbed: the field with its placeholder,
// width and fixed suffix, "保存" enabled only by a change, a ninth character refused, the save
// with the suffix closing the screen once for a double tap, and a refusal keeping the text.
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { StoreApi } from '../../api/store_api';
import type { HostControl } from '../../host/types';
import { type Navigator, pageRoute } from '../../navigator';
import { ZTError, ZTResult } from '../../zt_http/result';
import { createTestHost, isEnabled, recordMessages, showOver } from '../account/account_harness';
import { StoreNamePage } from './store_name_page';

let control: HostControl;
const toasts = recordMessages('toast');

beforeAll(async () => {
  control = await createTestHost();
});
beforeEach(async () => {
  await control.reset();
});
// Puts the real `StoreApi.updateStoreInfo` back, so a stubbed answer cannot reach the next test.
afterEach(() => vi.restoreAllMocks());

async function open(name?: string): Promise<Navigator> {
  const nav = await showOver(pageRoute(() => <StoreNamePage name={name} />, { name: 'store_name_page' }));
  // `input()` below looks the element up once without waiting, so the screen has to be visible
  // before a test goes on.
  await expect.element(page.getByText('修改店铺名称', { exact: true })).toBeVisible();
  return nav;
}

const field = () => page.getByPlaceholder('请设置2-8个字符');
/**
 * Reads the element directly for its value at this moment; it is null until `open` has shown the
 * screen.
 */
const input = () => document.querySelector<HTMLInputElement>('[data-store-name-row] input')!;

describe('StoreNamePage', () => {
  it('enables "保存" only for a changed, non-empty text of at most 8 characters', async () => {
    await open('晓读书房');
    await expect.element(field()).toHaveValue('晓读书房');
    await expect.element(page.getByText('读趣坊', { exact: true })).toBeVisible();
    // The field is the screen's width less 100, so 275 holds for a screen 375 wide.
    expect(input().closest('[data-clear-edit-text]')!.parentElement!.getBoundingClientRect().width).toBe(275);
    expect(isEnabled('保存')).toBe(false);

    await userEvent.type(field(), '小站');
    expect(input().value).toBe('晓读书房小站');
    expect(isEnabled('保存')).toBe(true);
    // Six characters are there already, so "一" and "二" fill the eight and "三" is dropped.
    await userEvent.type(field(), '一二三');
    expect(input().value).toBe('晓读书房小站一二');
    await userEvent.clear(field());
    expect(isEnabled('保存')).toBe(false);
    // Typing the opening name again counts as no change: the text is compared with that name, not
    // tracked as edited.
    await userEvent.type(field(), '晓读书房');
    expect(isEnabled('保存')).toBe(false);
  });

  it('saves the text with the suffix once for a double tap and closes; a refusal keeps the text', async () => {
    // Holds the resolver of the stubbed save, so that request stays unanswered until the test
    // calls it, after both taps.
    let answer: (r: ZTResult) => void = () => {};
    const update = vi
      .spyOn(StoreApi, 'updateStoreInfo')
      .mockImplementationOnce(
        async () =>
          new ZTResult({
            success: false,
            error: new ZTError({ code: 'InvalidParameter', message: '名称不可用' }),
          }),
      )
      .mockImplementation(() => new Promise<ZTResult>((r) => (answer = r)));
    // Without a name the opening text is "", so a single character is enough to enable the button.
    const nav = await open();
    expect(isEnabled('保存')).toBe(false);
    await userEvent.type(field(), '书');
    await page.getByRole('button', { name: '保存', exact: true }).click();
    await expect.poll(() => toasts).toEqual(['名称不可用']);
    // A refusal returns before the route is removed, and the provider is ready to save again,
    // which the next taps rely on.
    expect(nav.top?.name).toBe('store_name_page');
    expect(input().value).toBe('书');

    await page.getByRole('button', { name: '保存', exact: true }).click();
    // This tap meets a save still unanswered, so the provider returns null and the screen neither
    // sends nor shows a message.
    await page.getByRole('button', { name: '保存', exact: true }).click();
    answer(new ZTResult({ success: true, data: {} }));
    await expect.poll(() => nav.top?.name).toBe('home');
    expect(toasts).toEqual(['名称不可用', '保存成功']);
    // One call was refused and one saved; the second tap of the pair added none.
    expect(update).toHaveBeenCalledTimes(2);
    expect(update).toHaveBeenLastCalledWith({ name: '书读趣坊' });
  });
});
