// The feedback form in Chromium, the picker and the user service stubbed: "0/500" and the hard
// limit of 500, the contact from the account and from the phone editor, the add tile gone at three
// pictures and back after a removal, and the leave guard from the bar's arrow and the system back,
// armed by a filled-in form only.
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { QmUserApi } from '../../api/qm_user_api';
import { createHost, host } from '../../host';
import { createHostControl } from '../../host/testing/control';
import { type Navigator, pageRoute, setNavigatorAnimations } from '../../navigator';
import { type AppProviders, setAppProviders } from '../../provider/app_providers';
import { showScreen } from '../../testing/kit/harness';
import { Colors } from '../../widget/kit_style';
import type { AssetEntity } from '../../widget/PhotoPicked/entity';
import { PhotoPicker } from '../../widget/PhotoPicked/photo_picker';
import { ZTResult } from '../../zt_http/result';
import { FeedBackPage } from './feed_back_page';

let phone: string | undefined;

// The host is made once for the whole run of tests, in memory; what a test leaves in it is dealt
// with by the reset before the next one.
beforeAll(async () => {
  await createHost({ platform: 'browser', memory: true, quiet: true });
});

beforeEach(async () => {
  await createHostControl().reset();
  setNavigatorAnimations(false);
  phone = '13800000000';
  // Holds just the part of the providers that the form reads, the user of `userProvider`, hence
  // the cast through unknown. It has to be in place before a form is opened, because the form
  // takes its contact from here when it builds its provider.
  setAppProviders({
    userProvider: { user: { user_id: '10001', mobile_phone: phone } },
  } as unknown as AppProviders);
});

// Undoes the spies on PhotoPicker and QmUserApi, the animation setting and the providers, so that
// no test sees the stubs of the one before.
afterEach(() => {
  vi.restoreAllMocks();
  setNavigatorAnimations(null);
  setAppProviders(null);
});

/**
 * Writes a real 40 by 40 PNG to the host's files, so the form's tiles have an actual file to ask
 * an address for. Returns the path it was given, ready to be an asset's file.
 */
async function picture(path: string): Promise<string> {
  const c = document.createElement('canvas');
  c.width = 40;
  c.height = 40;
  const g = c.getContext('2d')!;
  g.fillStyle = Colors.accent;
  g.fillRect(0, 0, 40, 40);
  // toBlob answers through a callback, and with null if it cannot encode; the cast takes for
  // granted that this small canvas can be encoded.
  const blob = await new Promise<Blob>((r) => c.toBlob((b) => r(b as Blob), 'image/png'));
  await host.files.write(path, blob, { mime: 'image/png' });
  return path;
}

/**
 * The folder is made before the pictures are written into it. Ids and file names share the index,
 * so assets(3) yields f0, f1 and f2 in that order, which the removal test relies on.
 */
async function assets(n: number): Promise<AssetEntity[]> {
  await host.files.mkdir('/CACHE/pick', { recursive: true });
  const list = [];
  for (let i = 0; i < n; i++) {
    const path = await picture(`/CACHE/pick/f${i}.png`);
    list.push({ id: `f${i}`, file: async () => path } as unknown as AssetEntity);
  }
  return list;
}

/**
 * The stack from the bottom up, as names. A nameless route with a barrier reads as 'window', so
 * comparing the whole list also proves that no such window is left over the screen.
 */
const names = (nav: Navigator) => nav.stack.map((r) => r.name ?? (r.barrier ? 'window' : '?'));
const content = () => page.getByRole('textbox', { name: '反馈内容' });
const count = () => document.querySelector('[data-testid="feedback-count"]')?.textContent;
const contact = () => document.querySelector('[data-testid="feedback-contact"]')?.textContent;
const tiles = () => document.querySelectorAll('[data-feedback-picture]').length;
/**
 * Null while the tile is not drawn, which is how the tests tell that the form is full.
 */
const addTile = () => document.querySelector<HTMLElement>('[data-add-picture]');

/**
 * The push is deliberately not awaited: its promise brings the value the route is popped with, so
 * waiting for it here would hang until the form closes. The visible text box marks the form as
 * ready instead.
 */
async function open(): Promise<Navigator> {
  const nav = await showScreen();
  void nav.push(pageRoute(() => <FeedBackPage />, { name: 'feed_back_page' }));
  await expect.element(content()).toBeVisible();
  return nav;
}

describe('FeedBackPage', () => {
  it('counts from "0/500", takes no more than 500 characters, and starts focused with the account’s phone', async () => {
    await open();
    expect(count()).toBe('0/500');
    expect(contact()).toBe('13800000000');
    await vi.waitFor(() => expect(document.activeElement?.getAttribute('aria-label')).toBe('反馈内容'));
    await userEvent.fill(content(), '书很好');
    expect(count()).toBe('3/500');
    // Of the 520 characters put in, 500 stay. The text box's own value is checked as well as the
    // counter, since a counter could be right while the box still showed the excess.
    await userEvent.fill(content(), '字'.repeat(520));
    await vi.waitFor(() => expect(count()).toBe('500/500'));
    expect((document.querySelector('textarea') as HTMLTextAreaElement).value).toHaveLength(500);
  });

  it('takes the contact the phone editor hands back, and keeps it when the editor gives nothing', async () => {
    const nav = await open();
    document.querySelector<HTMLElement>('[data-contact-row]')!.click();
    await vi.waitFor(() => expect(names(nav)).toEqual(['home', 'feed_back_page', 'edit_page']));
    // A pop without a value gives the form undefined, which it hands on as null, and the provider
    // then keeps the old contact. The second visit pops with a string, which replaces it.
    nav.pop();
    await vi.waitFor(() => expect(names(nav)).toEqual(['home', 'feed_back_page']));
    expect(contact()).toBe('13800000000');
    document.querySelector<HTMLElement>('[data-contact-row]')!.click();
    await vi.waitFor(() => expect(names(nav)).toHaveLength(3));
    nav.pop('13900000000');
    await vi.waitFor(() => expect(contact()).toBe('13900000000'));
  });

  it('hides the add tile at three pictures and shows it again after a removal; leaving the picker empties them', async () => {
    const three = await assets(3);
    // The picker's two answers are queued in order: three pictures for the first tap, then null,
    // the answer of a picker left without confirming.
    const pick = vi.spyOn(PhotoPicker, 'pickAsset').mockResolvedValueOnce(three).mockResolvedValueOnce(null);
    await open();
    addTile()!.click();
    await vi.waitFor(() => expect(tiles()).toBe(3));
    expect(addTile()).toBeNull();
    // Skips the navigator, the first argument, and compares the limit, the kind and the earlier
    // picks, which are null before anything was chosen.
    expect(pick.mock.calls[0].slice(1, 4)).toEqual([3, 'onlyImage', null]);
    await page.getByRole('button', { name: '删除图片' }).first().click();
    await vi.waitFor(() => expect(tiles()).toBe(2));
    expect(addTile()).not.toBeNull();
    addTile()!.click();
    await vi.waitFor(() => expect(tiles()).toBe(0));
    // Removing the first tile took f0 away, so the second call must start the picker from f1 and
    // f2: the removal has to reach the picked assets, not just the tiles.
    expect(pick.mock.calls[1][3]?.map((a) => a.id)).toEqual(['f1', 'f2']);
  });

  it('asks before leaving a filled-in form, from the arrow and from the system back; blanks or pictures alone leave at once', async () => {
    vi.spyOn(PhotoPicker, 'pickAsset').mockResolvedValue(await assets(1));
    const nav = await open();
    addTile()!.click();
    await vi.waitFor(() => expect(tiles()).toBe(1));
    // Three blanks do not count as content, so the form is not filled in even with a contact and a
    // picture, and the back goes through without a question.
    await userEvent.fill(content(), '   ');
    expect(nav.handleSystemBack()).toBe(true);
    await vi.waitFor(() => expect(names(nav)).toEqual(['home']));

    void nav.push(pageRoute(() => <FeedBackPage />, { name: 'feed_back_page' }));
    await expect.element(content()).toBeVisible();
    // Text together with the account's phone makes the form complete, and that arms the guard.
    await userEvent.fill(content(), '希望多些绘本');
    await page.getByRole('button', { name: '返回' }).click();
    await expect.element(page.getByText('数据未保存哦，确定退出当前页面吗？')).toBeVisible();
    await page.getByRole('alertdialog').getByRole('button', { name: '取消' }).click();
    await vi.waitFor(() => expect(names(nav)).toEqual(['home', 'feed_back_page']));

    // After the cancelled question the guard must still be armed: the system back is held up by
    // `canPop` and leads to the same dialog, this time confirmed.
    nav.handleSystemBack();
    await expect.element(page.getByText('数据未保存哦，确定退出当前页面吗？')).toBeVisible();
    await page.getByRole('alertdialog').getByRole('button', { name: '确定' }).click();
    await vi.waitFor(() => expect(names(nav)).toEqual(['home']));
  });

  it('without a phone on the account the form waits for a contact; sending closes it with "提交成功"', async () => {
    phone = undefined;
    setAppProviders({ userProvider: { user: { user_id: '10001' } } } as unknown as AppProviders);
    const send = vi.spyOn(QmUserApi, 'feedBack').mockResolvedValue(new ZTResult({ success: true, data: {} }));
    const nav = await open();
    expect(contact()).toBe('');
    await userEvent.fill(content(), '好用');
    // The button can still be clicked while the contact is empty; the provider turns the
    // submission down, so the stub is not called.
    await page.getByRole('button', { name: '确定' }).click();
    expect(send).not.toHaveBeenCalled();
    document.querySelector<HTMLElement>('[data-contact-row]')!.click();
    await vi.waitFor(() => expect(names(nav)).toHaveLength(3));
    nav.pop('13700000000');
    await vi.waitFor(() => expect(contact()).toBe('13700000000'));
    await page.getByRole('button', { name: '确定' }).click();
    await vi.waitFor(() => expect(names(nav)).toEqual(['home']));
    // The arguments are the text, the images and the contact. Images are null, not an empty list,
    // when no picture was chosen.
    expect(send).toHaveBeenCalledWith('好用', null, '13700000000');
    // Looked for once the stack is back to 'home', so the message must outlive the form that asked
    // for it.
    await expect.element(page.getByText('提交成功')).toBeVisible();
  });
});
