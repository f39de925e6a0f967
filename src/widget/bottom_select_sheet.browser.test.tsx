/*
 * Opens the option sheet over a first screen and checks its geometry, its tick and what a tap
 * does. `open` does the shared setup and returns the navigator and the spy, so that a test can
 * compare the stack length with the reported index. An open sheet counts as one stack entry, so a
 * length of 2 means open and 1 means closed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { setNavigatorAnimations } from '../navigator';
import { css, FRAME, rectOf, showScreen } from '../testing/kit/harness';
import { BottomSelectSheet } from './bottom_select_sheet';

beforeEach(() => setNavigatorAnimations(false));
afterEach(() => setNavigatorAnimations(null));

/**
 * The child selector keeps the cancel button out, since it sits in a separate box.
 */
const rows = () => [...document.querySelectorAll<HTMLElement>('[data-select-options] > button')];

async function open(options: string[], initialIndex?: number) {
  const nav = await showScreen();
  const tapped = vi.fn();
  BottomSelectSheet.showSelectSheet(nav, options, tapped, { initialIndex });
  // Waits until the sheet is on screen before rows are read. The match is exact because an option
  // such as 取消收藏 contains the same characters.
  await expect.element(page.getByText('取消', { exact: true })).toBeVisible();
  return { nav, tapped };
}

describe('BottomSelectSheet', () => {
  it('lays out the options box over the cancel box at the bottom: 56-high rows, hairlines between, 10 in from the sides', async () => {
    await open(['拍照', '从手机相册选择', '取消收藏']);
    const r = rows();
    expect(r.map((row) => row.textContent)).toEqual(['拍照', '从手机相册选择', '取消收藏']);
    for (const row of r) expect(rectOf(row).height).toBe(56);
    expect(r.map((row) => css(row).borderBottomStyle)).toEqual(['solid', 'solid', 'none']);
    expect(css(r[0]).borderBottomColor).toBe('rgb(226, 226, 226)');
    // Read from the inline style, since a browser may round the computed width to whole device
    // pixels.
    expect(r[0].style.borderBottomWidth).toBe('0.5px');
    expect(css(r[0]).justifyContent).toBe('center');
    expect(document.querySelector('[data-select-options] img, [data-select-options] svg')).toBeNull();

    const options = document.querySelector('[data-select-options]')!;
    const cancel = page.getByText('取消', { exact: true }).element();
    // The button's parent carries the side margins and rounded corners, so the gaps are measured
    // from it.
    const cancelBox = cancel.closest('button')!.parentElement!;
    expect(rectOf(options)).toMatchObject({ left: 10, width: FRAME.width - 20 });
    expect(css(options)).toMatchObject({ borderRadius: '13px', backgroundColor: 'rgb(255, 255, 255)' });
    expect(rectOf(cancelBox).top - rectOf(options).bottom).toBe(8);
    expect(FRAME.height - rectOf(cancelBox).bottom).toBe(10);
    expect(css(cancel)).toMatchObject({ color: 'rgb(0, 178, 173)', fontSize: '18px' });
    expect(css(cancel.closest('button')!).paddingTop).toBe('16px');
  });

  it('with initialIndex 1 of three the second row carries the tick, texts at the row ends', async () => {
    await open(['公开', '仅自己可见', '仅粉丝可见'], 1);
    const r = rows();
    expect(r.map((row) => row.querySelector('svg') !== null)).toEqual([false, true, false]);
    expect(css(r[1]).justifyContent).toBe('space-between');
  });

  it('choosing the third option reports 2 before the sheet closes; "取消" and the space around close with no call', async () => {
    const { nav, tapped } = await open(['拍照', '从手机相册选择', '保存图片']);
    // Checked during the tap: the sheet is still on the stack because the callback runs before
    // `onClose`.
    tapped.mockImplementation(() => expect(nav.stack).toHaveLength(2));
    await userEvent.click(rows()[2]);
    expect(tapped).toHaveBeenCalledExactlyOnceWith(2);
    expect(nav.stack).toHaveLength(1);

    BottomSelectSheet.showSelectSheet(nav, ['拍照'], tapped);
    await page.getByText('取消', { exact: true }).click();
    expect(nav.stack).toHaveLength(1);

    BottomSelectSheet.showSelectSheet(nav, ['拍照'], tapped);
    await expect.element(page.getByText('拍照')).toBeVisible();
    const options = document.querySelector('[data-select-options]')!;
    // The gap between the two boxes belongs to the barrier.
    const gapY = rectOf(options).bottom + 4;
    // 4 below the options is the middle of the 8 gap. The spacer there takes no pointer events, so
    // the lookup returns what lies beneath it and the click bubbles from there.
    document
      .elementFromPoint(FRAME.width / 2, gapY)!
      .dispatchEvent(new MouseEvent('click', { bubbles: true }));
    await expect.poll(() => nav.stack.length).toBe(1);
    // Still the one call from the third option, so neither way of closing added another.
    expect(tapped).toHaveBeenCalledOnce();
  });

  it('tells two rows with one text apart by position: index, tick and hairline', async () => {
    const { tapped } = await open(['公开', '仅自己可见', '公开'], 2);
    const r = rows();
    // Matching by text would tick the first row too.
    expect(r.map((row) => row.querySelector('svg') !== null)).toEqual([false, false, true]);
    expect(r.map((row) => css(row).borderBottomStyle)).toEqual(['solid', 'solid', 'none']);
    await userEvent.click(r[2]);
    expect(tapped).toHaveBeenCalledExactlyOnceWith(2);
  });
});
