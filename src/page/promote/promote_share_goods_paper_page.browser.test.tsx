// The goods tab's poster sheet over a home screen: the picture it was given over the blurred poster
// picture, the three items (chat and moments through a PNG file, the album with "保存成功" only on
// success, each tap its own run), the review-mode heading, WeChat missing, the storage refused.
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { Global } from '../../config/global';
import type { HostControl } from '../../host/types';
import { modalRoute } from '../../navigator';
import { createTestHost, recordMessages, showOver } from '../account/account_harness';
import { PromoteShareGoodsPaperPage } from './promote_share_goods_paper_page';

let control: HostControl;
const toasts = recordMessages('toast');
const huds = recordMessages('progressHud');
/**
 * No JPEG, GIF or WebP check in bytesToDataUrl matches these bytes (the first is 0x89, the ninth
 * is 7), so the data URL keeps its image/png default.
 */
const BYTES = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 7, 7, 7]);

beforeAll(async () => {
  control = await createTestHost();
});

// Host settings and the Global flags outlive a single test, so each test starts from granted
// permissions, a working album and WeChat installed, whatever the test before it changed.
beforeEach(async () => {
  await control.reset();
  control.configure({ permissions: {}, albumResult: 'ok' });
  Global.isWeChatInstall = true;
  Global.isAudit = false;
});

afterEach(() => {
  Global.isAudit = false;
});

/**
 * The wait is on the save button because it is the one item also shown when WeChat is missing, so
 * every test can use this helper.
 */
async function open(): Promise<void> {
  await showOver(
    modalRoute(
      () => (
        <PromoteShareGoodsPaperPage
          posterBytes={BYTES}
          posterWidth={285}
          posterHeight={480}
          backgroundUrl="https://img.example/p2.png"
        />
      ),
      { transition: 'fullscreen' },
    ),
  );
  await expect.element(page.getByRole('button', { name: '保存到相册', exact: true })).toBeVisible();
}

const item = (name: string) => page.getByRole('button', { name, exact: true });
/**
 * The host's call log is read afresh on each call, which lets expect.poll watch it grow.
 */
const shares = () => control.calls({ method: 'social_share' }).map((c) => c.args as Record<string, string>);

describe('the poster sheet', () => {
  it('shows the picture it was given, at the width, over the blurred poster picture', async () => {
    await open();
    const img = document.querySelector<HTMLImageElement>('[data-testid="paper-poster"]') as HTMLImageElement;
    expect(img.src).toBe(`data:image/png;base64,${btoa(String.fromCharCode(...BYTES))}`);
    // Both sizes come from the posterWidth and posterHeight props, set as the image's style, not
    // from the picture's own dimensions.
    expect(img.offsetWidth).toBe(285);
    expect(img.offsetHeight).toBe(480);
    const wall = document.querySelector('[data-paper-wallpaper] img') as HTMLElement;
    expect(wall.getAttribute('src')).toBe('https://img.example/p2.png');
    expect(wall.style.filter).toBe('blur(60px)');
    await expect.element(page.getByText('分享海报', { exact: true })).toBeVisible();
    // The capture belongs to the tab's state and happens before the sheet opens, so showing the
    // sheet must add none.
    expect(control.calls({ facility: 'capture' })).toHaveLength(0);
  });

  it('"微信" and "朋友圈" send the picture through a PNG file under material; the sheet stays', async () => {
    await open();
    await item('微信').click();
    await item('朋友圈').click();
    // A tap starts its run without waiting for it, and the file is written before the share is
    // sent, so the calls appear some time after the clicks.
    await expect.poll(() => shares().length).toBe(2);
    const [chat, moments] = shares();
    expect(chat).toMatchObject({ title: '', share_type: 'img', platform_type: 'wechat' });
    expect(moments).toMatchObject({ title: '', share_type: 'img', platform_type: 'wechat_timeline' });
    expect(chat.image_url).toMatch(/\/material\/[A-Za-z0-9+/=]+\.png$/);
    // Reading the file back shows that the shared path holds the very bytes the sheet was given.
    const written = new Uint8Array(await (await control.files.read(chat.image_url)).arrayBuffer());
    expect([...written]).toEqual([...BYTES]);
    expect(control.analytics()).toEqual([]);
    await expect.element(item('保存到相册')).toBeVisible();
  });

  it('two saves save twice with "保存成功" each; a refused save says nothing', async () => {
    await open();
    await item('保存到相册').click();
    await item('保存到相册').click();
    await expect.poll(() => toasts.filter((t) => t === '保存成功').length).toBe(2);
    // Two entries from identical bytes show that repeated saves are neither merged nor blocked.
    expect(await control.album.list()).toHaveLength(2);
    control.configure({ albumResult: 'fail' });
    await item('保存到相册').click();
    // A message that must not appear can't be polled for, since the check would pass at once. The
    // fixed pause gives a wrong toast time to show up.
    await new Promise((r) => setTimeout(r, 300));
    expect(toasts.filter((t) => t === '保存成功')).toHaveLength(2);
    expect(huds).toEqual([]);
  });

  it('storage refused: chat sends nothing and says so', async () => {
    control.configure({ permissions: { storage: 'denied' } });
    await open();
    await item('微信').click();
    await expect.poll(() => huds).toContain('处理失败,请检查存储权限');
    // This is checked after the refusal message has appeared, so the run has already got as far as
    // the storage step.
    expect(shares()).toHaveLength(0);
  });

  it('review mode heads the sheet "分享"; without WeChat only the save item shows', async () => {
    Global.isAudit = true;
    Global.isWeChatInstall = false;
    await open();
    // The exact match matters: "分享" is also the start of the normal heading "分享海报", which a loose
    // match would accept.
    await expect.element(page.getByText('分享', { exact: true })).toBeVisible();
    expect(document.querySelectorAll('[data-share-item]')).toHaveLength(1);
  });
});
