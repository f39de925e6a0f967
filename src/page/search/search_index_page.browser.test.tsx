/*
 * Runs the search entry in a real browser page, opened over a home route in a test host. The API
 * calls are replaced by spies, while the search history goes through a real store that the cases
 * fill and read directly. Events sent to the share channel are collected in an array that is
 * emptied before each case. Most checks poll, because routes, store reads and layout settle
 * asynchronously; a check without polling demands that the state is already there. Stored keywords
 * and replaced API replies have to be in place before the screen is opened.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { GoodsApi } from '../../api/goods_api';
import { Global } from '../../config/global';
import { ZTSearchHistory, ZTSearchHistoryProvider } from '../../db/provider/search_history_provider';
import type { Navigator } from '../../navigator';
import { pageRoute } from '../../navigator';
import { ZTResult } from '../../zt_http/http';
import { createTestHost, showOver } from '../account/account_harness';
import { SearchIndexPage } from './search_index_page';

/**
 * The cases seed and inspect the history through this instance, so its two names must be those the
 * screen's own store uses.
 */
const store = new ZTSearchHistoryProvider('ztsearchhistory', 'name');
let events: Record<string, unknown>[];
const ok = (data: unknown) => new ZTResult({ success: true, data });

beforeAll(async () => {
  await createTestHost();
});

// Stored history outlives a case, so it is cleared and awaited before anything is shown. The spies
// are set anew each time because afterEach restores the real methods.
beforeEach(async () => {
  await store.clearAll();
  events = [];
  vi.spyOn(Global, 'shareChannel').mockImplementation((m) => void events.push(m));
  vi.spyOn(console, 'log').mockImplementation(() => {});
  // A case that needs other hot keywords spies again before opening the screen, and the later
  // value wins.
  vi.spyOn(GoodsApi, 'getSearchHotKeys').mockResolvedValue(ok(['绘本', '恐龙']));
  // Both result lists come back empty with no next page, so the results screen settles on its
  // empty text.
  vi.spyOn(GoodsApi, 'getSearchGoods').mockResolvedValue(ok({ next_page: -1, items: [] }));
  vi.spyOn(GoodsApi, 'getSearchMaterials').mockResolvedValue(ok({ next_page: -1, list: [] }));
});

afterEach(() => {
  vi.restoreAllMocks();
});

const field = () => page.getByPlaceholder('搜索商品/素材');
/**
 * The raw element serves focus and event checks, the locator above serves user actions. While the
 * field is absent this is null at run time, so a poll comparing it with the focused element simply
 * goes on.
 */
const input = () => document.querySelector<HTMLInputElement>('input[placeholder="搜索商品/素材"]')!;
/**
 * Section "1" holds the hot keywords and "2" the history.
 */
const section = (kind: '1' | '2') => document.querySelector<HTMLElement>(`[data-search-section="${kind}"]`);
/**
 * A section that is absent gives an empty array, so a poll keeps waiting and does not throw.
 */
const chipTexts = (kind: '1' | '2') =>
  [...(section(kind)?.querySelectorAll('[data-chip]') ?? [])].map((c) => c.textContent);

const showEntry = () => showOver(pageRoute(() => <SearchIndexPage />, { name: 'search_index_page' }));
const top = (nav: Navigator) => nav.stack[nav.stack.length - 1];

describe('SearchIndexPage', () => {
  it('shows the hot keywords alone, focuses the field, and shows the clear button only with text', async () => {
    await showEntry();
    await expect.poll(() => chipTexts('1')).toEqual(['绘本', '恐龙']);
    expect(section('2')).toBeNull();
    expect(section('1')?.textContent).toContain('热门搜索');
    expect(section('1')?.querySelector('[data-icon="static/images/search-history-clear.png"]')).toBeNull();
    await expect.poll(() => document.activeElement === input()).toBe(true);
    expect(page.getByRole('button', { name: '清除' }).elements()).toHaveLength(0);
    await field().fill('绘');
    await page.getByRole('button', { name: '清除' }).click();
    expect(input().value).toBe('');
    expect(page.getByRole('button', { name: '清除' }).elements()).toHaveLength(0);
  });

  it('submits the typed keyword into the results, and after they close shows an empty focused field and logs once', async () => {
    const nav = await showEntry();
    await expect.poll(() => chipTexts('1')).toHaveLength(2);
    await field().fill('恐龙');
    await page.getByRole('button', { name: '搜索', exact: true }).click();
    await expect.poll(() => top(nav).name).toBe('search_result_page');
    expect(top(nav).fullscreenDialog).toBe(true);
    // Both mocked lists are empty, so the text may occur more than once and the first match is
    // taken.
    await expect.element(page.getByText('抱歉,未找到相关记录').first()).toBeVisible();
    expect(GoodsApi.getSearchGoods).toHaveBeenCalledWith('恐龙', '1');
    // Nothing may be logged while the results are still open; the event is expected only after the
    // pop below.
    expect(events).toEqual([]);

    nav.pop();
    await expect.poll(() => events).toEqual([{ event_id: 'search', page: '首页', keyWords: '恐龙' }]);
    expect(input().value).toBe('');
    expect(document.activeElement).toBe(input());
    await expect.poll(() => chipTexts('2')).toEqual(['恐龙']);
    // Both sections now, hot keywords first.
    const sections = [...document.querySelectorAll('[data-search-section]')].map((s) =>
      s.getAttribute('data-search-section'),
    );
    expect(sections).toEqual(['1', '2']);
  });

  it('does nothing for an empty field but close the keyboard', async () => {
    const nav = await showEntry();
    await expect.poll(() => document.activeElement === input()).toBe(true);
    await field().click();
    // A scripted key event runs the page's handlers but no default browser action, so only the
    // handlers can answer this Enter.
    input().dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
    // The case expects that nothing happens, which cannot be polled for, so a short fixed wait
    // gives an unwanted route or event time to appear.
    await new Promise((r) => setTimeout(r, 50));
    // Two routes are the home route and the search screen, so no results were pushed.
    expect([nav.stack.length, document.activeElement === input(), events]).toEqual([2, false, []]);
    expect(await store.getHistorys()).toBeNull();
  });

  it('cuts long history chips, searches their whole keyword, sizes the area by its chips, and clears at once', async () => {
    // The inserts are awaited one by one to fix their order, and the chips are expected newest
    // first. The nine-character keyword is cut to eight plus "...", while "12345678", exactly
    // eight long, stays whole.
    for (const k of ['一二三四五六七八九', '12345678', 'a', 'b', 'c'])
      await store.insert(new ZTSearchHistory(k), k);
    vi.spyOn(GoodsApi, 'getSearchHotKeys').mockResolvedValue(ok([]));
    const nav = await showEntry();
    await expect.poll(() => chipTexts('2')).toEqual(['c', 'b', 'a', '12345678', '一二三四五六七八...']);
    expect(section('1')).toBeNull();
    const area = section('2')!.querySelector<HTMLElement>('[data-chip-area]')!;
    expect(area.getBoundingClientRect().height).toBe(106);

    await page.getByRole('button', { name: '一二三四五六七八...' }).click();
    await expect.poll(() => top(nav).name).toBe('search_result_page');
    // The chip is found by its cut label, but the request must carry all nine characters.
    expect(GoodsApi.getSearchGoods).toHaveBeenCalledWith('一二三四五六七八九', '1');
    nav.pop();
    await expect.poll(() => events.map((e) => e.keyWords)).toEqual(['一二三四五六七八九']);
    // A stored keyword keeps its place.
    await expect.poll(() => chipTexts('2')).toEqual(['c', 'b', 'a', '12345678', '一二三四五六七八...']);

    await page.getByRole('button', { name: '清空历史搜索' }).click();
    // Checked without polling, so the section has to be gone as soon as the click is done, whereas
    // the store is given time to empty.
    expect(section('2')).toBeNull();
    await expect.poll(() => store.getHistorys()).toBeNull();
    // Neither section: only the empty box remains.
    expect(document.querySelector('[data-search-recommend]')?.children).toHaveLength(1);
  });

  it('lays chips out in rows within the area, cutting off rows beyond its height', async () => {
    const many = Array.from({ length: 9 }, (_, i) => `关键词${i}关键词`);
    vi.spyOn(GoodsApi, 'getSearchHotKeys').mockResolvedValue(ok(many));
    await showEntry();
    await expect.poll(() => chipTexts('1')).toHaveLength(9);
    const area = section('1')!.querySelector<HTMLElement>('[data-chip-area]')!;
    await expect.poll(() => area.getBoundingClientRect().height).toBe(148);
    const box = area.getBoundingClientRect();
    const chips = [...area.querySelectorAll<HTMLElement>('[data-chip]')];
    // Positions are read only once all chips are visible, so the checks below see the finished
    // layout.
    await expect.poll(() => chips.every((c) => c.style.visibility === 'visible')).toBe(true);
    // offsetTop and offsetLeft count from the nearest positioned ancestor, so these checks measure
    // within the area only if the area itself is positioned.
    const tops = chips.map((c) => c.offsetTop);
    // Rows 42 apart, each chip inside the width.
    expect(new Set(tops).size).toBeGreaterThan(1);
    // Tops of 0, 42 and 84 pass, while 40 would leave a remainder and fail.
    for (const t of tops) expect(t % 42).toBe(0);
    for (const c of chips) expect(c.offsetLeft + c.offsetWidth).toBeLessThan(box.width);
    expect(area.style.overflow).toBe('hidden');
  });

  it('closes the keyboard before the back arrow closes the screen', async () => {
    const nav = await showEntry();
    // The field must hold the focus first, or there would be no blur to observe.
    await expect.poll(() => document.activeElement === input()).toBe(true);
    const blur = vi.fn();
    input().addEventListener('blur', blur);
    await page.getByRole('button', { name: '返回' }).click();
    await expect.poll(() => nav.stack.map((r) => r.name)).toEqual(['home']);
    expect(blur).toHaveBeenCalled();
  });
});
