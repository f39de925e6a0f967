// The customer-service code opened by name over a home screen: the code and the description, the
// download of the code area alone into the album at twice the pixel ratio, the album refused, and
// an empty code that still saves its white card.
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import type { HostControl } from '../../host/types';
import { pageRoute } from '../../navigator';
import { Colors } from '../../widget/kit_style';
import { createTestHost, recordMessages, showNavigator } from '../account/account_harness';

/**
 * Drives the contact screen in a real browser against a test host whose album and permissions are
 * set by `control`. The host is created once and reset before each test, so pictures and settings
 * do not carry over. Each test opens the screen through the navigator, clicks the download button,
 * then waits for the recorded message before it looks into the album.
 */
let control: HostControl;
const messages = recordMessages('progressHud');

/**
 * Draws a plain 30×30 square as a data URL, so the image loads without a network.
 */
function picture(color: string): string {
  const c = document.createElement('canvas');
  c.width = 30;
  c.height = 30;
  const g = c.getContext('2d') as CanvasRenderingContext2D;
  g.fillStyle = color;
  g.fillRect(0, 0, 30, 30);
  return c.toDataURL('image/png');
}

beforeAll(async () => {
  control = await createTestHost();
});
beforeEach(async () => {
  await control.reset();
  control.configure({ permissions: {}, albumResult: 'ok' });
});
afterEach(() => vi.restoreAllMocks());

async function open(contact: string, desc: string): Promise<void> {
  const nav = await showNavigator(pageRoute(() => <p>home</p>, { name: 'home' }));
  // Not awaited, because the screen has to stay open for the test; the wait is on its title
  // instead.
  void nav.pushNamed('contact_qrcode_page', { arguments: { contact, desc } });
  await expect.element(page.getByText('联系客服')).toBeVisible();
}

const download = () => page.getByRole('button', { name: '下载二维码', exact: true });
const card = () => document.querySelector<HTMLElement>('[data-testid="contact-card"]') as HTMLElement;

describe('ContactQrcodePage', () => {
  it('saves the code area alone, at twice the pixel ratio, and says so', async () => {
    await open(picture(Colors.navy), '工作日 9:00-18:00 在线');
    await expect.element(page.getByText('工作日 9:00-18:00 在线')).toBeVisible();
    // Waits until the image has finished loading, so that the click captures a drawn code.
    await expect.poll(() => card().querySelector('img')?.complete).toBe(true);
    await download().click();
    await expect.poll(() => messages).toEqual(['图片已下载到相册']);
    const [saved] = await control.album.list();
    expect(saved.mime).toBe('image/png');
    // A card 343 CSS pixels wide at a device ratio of 1 must give a picture 686 pixels wide.
    expect(saved.width).toBe(Math.round(card().offsetWidth * devicePixelRatio * 2));
    expect(saved.height).toBe(Math.round(card().offsetHeight * devicePixelRatio * 2));
    // With 0 digits the check allows a difference below 0.5, which absorbs the whole-pixel
    // rounding of offsetWidth and offsetHeight.
    expect(card().offsetHeight).toBeCloseTo((card().offsetWidth * 431) / 343, 0);
  });

  it('a refused album says "保存失败,请检查相册权限"; an empty code still saves its white card', async () => {
    await open('', '');
    expect(card().querySelector('img')).toBeNull();
    control.configure({ albumResult: 'fail' });
    await download().click();
    // Matches the whole list, so messages of an earlier test must not remain in it.
    await expect.poll(() => messages).toEqual(['保存失败,请检查相册权限']);
    control.configure({ albumResult: 'ok' });
    await download().click();
    await expect.poll(() => messages.at(-1)).toBe('图片已下载到相册');
    // Two clicks but one picture: the refused save stored nothing.
    expect(await control.album.list()).toHaveLength(1);
  });
});
