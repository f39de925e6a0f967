// The download notice over a home screen: its texts, the backdrop and the card ignoring taps, and
// "我知道了" closing it.
import { beforeAll, describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { transparentRoute } from '../../navigator';
import { createTestHost, showOver } from '../account/account_harness';
import { DOWNLOAD_CHECK_ICON, ShareDownloadToast } from './share_download_toast';

beforeAll(async () => {
  await createTestHost();
});

describe('ShareDownloadToast', () => {
  it('stays open through taps on the backdrop and the card, and closes on "我知道了"', async () => {
    // The notice sits on top of a home route, so the stack has two names while it is open and one
    // after it closes.
    const nav = await showOver(transparentRoute(() => <ShareDownloadToast />, { name: 'download_toast' }));
    for (const t of ['图片/视频素材正在下载', '请稍后到相册查看', '文案已复制']) {
      await expect.element(page.getByText(t, { exact: true })).toBeVisible();
    }
    expect(document.querySelector(`[data-icon="${DOWNLOAD_CHECK_ICON}"]`)).not.toBeNull();
    const backdrop = document.querySelector<HTMLElement>('[data-share-download-toast]')!;
    // The 270 by 198 card is centred, so a point 10 px from the corner lands on the backdrop.
    await userEvent.click(page.elementLocator(backdrop), { position: { x: 10, y: 10 } });
    await userEvent.click(page.getByText('文案已复制'));
    // The button fills the last 49 px of the 198 px card, starting at 149, so 120 px down is still
    // the card's body.
    await userEvent.click(page.getByRole('dialog'), { position: { x: 10, y: 120 } });
    // Staying open gives nothing to poll for, so a short wait gives an unwanted close time to
    // show.
    await new Promise((r) => setTimeout(r, 100));
    expect(nav.stack.map((r) => r.name)).toEqual(['home', 'download_toast']);
    await userEvent.click(page.getByRole('button', { name: '我知道了' }));
    await expect.poll(() => nav.stack.map((r) => r.name)).toEqual(['home']);
  });
});
