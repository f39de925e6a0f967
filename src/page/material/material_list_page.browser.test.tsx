// A material feed on its own in Chromium (another user's materials, as a screen shows it without
// tabs): blank before the first reply, the empty text, paging as the list is scrolled to "到底了",
// the share source of a user's list, and a deletion elsewhere taking its card away.
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { MaterialApi } from '../../api/material_api';
import { Global } from '../../config/global';
import { MaterialEvent } from '../../event/material_event';
import { pageRoute } from '../../navigator';
import type { JsonMap } from '../../zt_http/json';
import { ZTResult } from '../../zt_http/result';
import { createTestHost, showOver } from '../account/account_harness';
import { ShareDialog } from '../share/share_dialog';
import { MaterialListPage, type MaterialListPageProps } from './material_list_page';

/**
 * Ids are numbers for callers but text in the JSON, so card attributes are compared with strings
 * such as '40001'.
 */
const material = (id: number): JsonMap => ({
  id: String(id),
  type: 1,
  title: `素材${id}`,
  images: [`/m/${id}.png`],
  author: { user_id: '10003', user_name: '林老师' },
  is_pass: '1',
  visible_type: '1',
});

/** 25 materials over three pages. */
function reply(page: string): ZTResult {
  // The page number arrives as text. Page 3 slices positions 20 to 30 of 25 ids, which leaves
  // 40021 to 40025, and its next_page of -1 ends the paging.
  const n = Number(page);
  const ids = Array.from({ length: 25 }, (_, i) => 40001 + i).slice((n - 1) * 10, n * 10);
  return new ZTResult({
    success: true,
    data: { total: 25, total_page: 3, next_page: n < 3 ? n + 1 : -1, list: ids.map(material) },
  });
}

beforeAll(async () => {
  await createTestHost();
});

beforeEach(() => {
  vi.spyOn(ShareDialog, 'buildMaterialShareBox').mockImplementation(() => <p data-sheet="">sheet</p>);
});

afterEach(() => {
  vi.restoreAllMocks();
});

const list = () => document.querySelector<HTMLElement>('[data-material-list]');
/**
 * Reads the cards that are in the DOM now, in document order. The virtual list builds only some of
 * them, so the length is not the number of loaded materials.
 */
const cardIds = () =>
  [...document.querySelectorAll('[data-material-card]')].map((e) => e.getAttribute('data-material-card'));

/**
 * No nested scroll view surrounds the page here, so it scrolls in its own box, and the full-height
 * wrapper gives that box a height to fill.
 */
async function open(props: MaterialListPageProps) {
  return showOver(
    pageRoute(
      () => (
        <div style={{ height: '100%' }}>
          <MaterialListPage {...props} />
        </div>
      ),
      { name: 'material_home_page' },
    ),
  );
}

describe('MaterialListPage alone', () => {
  it('blank until the first reply, then "暂时没有数据哦" for none', async () => {
    let answer: (r: ZTResult) => void = () => {};
    vi.spyOn(MaterialApi, 'getMaterialContents').mockImplementation(
      () => new Promise<ZTResult>((r) => (answer = r)),
    );
    await open({ index: 0, type: 1, userId: '10012' });
    // Until the mock has been called, `answer` is still the empty function, and calling it would
    // leave the page blank for good.
    await vi.waitFor(() => expect(MaterialApi.getMaterialContents).toHaveBeenCalledTimes(1));
    expect(list()!.textContent).toBe('');
    answer(new ZTResult({ success: true, data: { next_page: -1, list: [] } }));
    await expect.element(page.getByText('暂时没有数据哦', { exact: true })).toBeVisible();
    // A user's published list passes null as its second argument. toEqual ignores undefined
    // properties, so only userId has to be set in the filter.
    expect(vi.mocked(MaterialApi.getMaterialContents).mock.calls[0]).toEqual([
      '1',
      null,
      { userId: '10012' },
    ]);
  });

  it('pages as it is scrolled, to "到底了"; the author rows and share source of a user list', async () => {
    vi.spyOn(MaterialApi, 'getMaterialContents').mockImplementation(async (p) => reply(p));
    await open({ index: 0, type: 1, userId: '10003' });
    await vi.waitFor(() => expect(cardIds()[0]).toBe('40001'));
    // The published tab of a user's screen shows no author rows.
    expect(document.querySelector('[data-author-row]')).toBeNull();
    const box = document.querySelector<HTMLElement>('[data-refresh-list]')!;
    // Each loaded page makes the list taller, so one jump to the bottom is not enough. The failing
    // expect makes waitFor wheel and jump again every 100 ms until the footer reports the end.
    await vi.waitFor(
      () => {
        box.dispatchEvent(new WheelEvent('wheel', { bubbles: true }));
        box.scrollTop = box.scrollHeight;
        expect(document.querySelector('[data-refresh-footer="noMore"]')).not.toBeNull();
      },
      { timeout: 8000, interval: 100 },
    );
    // Repeated scrolling must neither ask for a page twice nor go past page 3.
    expect(vi.mocked(MaterialApi.getMaterialContents).mock.calls.map((c) => c[0])).toEqual(['1', '2', '3']);
    await expect.element(page.getByText('到底了', { exact: true })).toBeVisible();
    // Only the cards near the view are built.
    expect(cardIds().length).toBeLessThan(25);
    // 40025 is the last of the 25, built because the list now stands at its end; the click below
    // needs it in the DOM.
    expect(cardIds()).toContain('40025');

    document.querySelector<HTMLElement>('[data-material-card="40025"] [data-card-share]')!.click();
    await expect.element(page.getByText('sheet', { exact: true })).toBeVisible();
    // The second argument is the provider's shareSource, expected to be 6 for index 0 with type 1.
    expect(vi.mocked(ShareDialog.buildMaterialShareBox).mock.calls[0][1]).toBe(6);
  });

  it("a user's collected tab shows author rows; a deletion elsewhere takes the card away", async () => {
    vi.spyOn(MaterialApi, 'getMaterialCollected').mockResolvedValue(
      new ZTResult({ success: true, data: { next_page: -1, list: [material(40002), material(40003)] } }),
    );
    await open({ index: 1, type: 1, isMine: '1' });
    await vi.waitFor(() => expect(cardIds()).toEqual(['40002', '40003']));
    expect(document.querySelectorAll('[data-author-row]')).toHaveLength(2);
    // The event names no source, so the list does not take it for one of its own. Delivery and
    // rendering come later, hence the wait.
    Global.eventBus.fire(new MaterialEvent({ kind: 1, id: '40002' }));
    await vi.waitFor(() => expect(cardIds()).toEqual(['40003']));
  });
});
