/*
 * Opens the information screen over the home route in a real browser and checks that it shows the
 * values passed as route arguments.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { pageRoute } from '../../navigator';
import { createTestHost, showOver } from '../account/account_harness';
import { RealnameInfoPage } from './realname_info_page';

beforeAll(async () => {
  await createTestHost();
});

describe('RealnameInfoPage', () => {
  it('shows the verified name and number of its arguments; the back leaves it', async () => {
    const nav = await showOver(
      pageRoute(() => <RealnameInfoPage />, {
        name: 'real_name_info_page',
        arguments: { name: '林晓雯', idCardNumber: '440305199005010023' },
      }),
    );
    await expect.element(page.getByText('已认证', { exact: true })).toBeVisible();
    await expect.element(page.getByText('林晓雯')).toBeVisible();
    await expect.element(page.getByText('440305199005010023')).toBeVisible();
    await page.getByRole('button', { name: '返回' }).click();
    // Polled, since the route may leave the stack after the click resolves; 'home' alone remaining
    // shows that the back removed just this screen.
    await expect.poll(() => nav.stack.map((r) => r.name)).toEqual(['home']);
  });
});
