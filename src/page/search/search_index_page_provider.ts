// The search entry's state: the hot keywords, the stored history, the field's text, and the
// submit that stores a keyword, opens its results and, once they close, logs the search.
import { GoodsApi } from '../../api/goods_api';
import * as AnalyticsEvents from '../../config/analytics_events';
import { Global } from '../../config/global';
import { ZTSearchHistory, ZTSearchHistoryProvider } from '../../db/provider/search_history_provider';
import { asText } from '../../generated/json/base/json_convert';
import { ChangeNotifier, type StartsWithScreen } from '../../provider/change_notifier';

/** The field takes the focus (and the keyboard opens) this long after the screen opens. */
export const FOCUS_DELAY_MS = 500;
/** A chip shows this many UTF-16 units of a longer keyword, then "...". */
export const CHIP_LABEL_MAX = 8;

/** A chip's text: the keyword, or its first eight units and "..." when it is longer. */
export const chipLabel = (keyword: string): string =>
  keyword.length > CHIP_LABEL_MAX ? `${keyword.slice(0, CHIP_LABEL_MAX)}...` : keyword;

/** The chip area's fixed height for `n` chips: one row of 42 per four chips, over 64. */
export const chipAreaHeight = (n: number): number => Math.floor(n / 4) * 42 + 64;

export const CHIP_HEIGHT = 32;
export const CHIP_MARGIN = { left: 0, top: 0, right: 12, bottom: 10 } as const;

/**
 * Where each chip of the given widths goes in an area `areaWidth` wide, in order: along a row
 * while the chip and the right margin fit strictly within the width, else at the start of the
 * next row. Chips below the area's fixed height are cut off by the area.
 */
export function layoutChips(widths: readonly number[], areaWidth: number): { x: number; y: number }[] {
  const m = CHIP_MARGIN;
  let x = m.left;
  let y = m.top;
  return widths.map((width) => {
    const w = width + x + m.right;
    if (w < areaWidth) {
      const at = { x, y };
      x = w + m.left;
      return at;
    }
    x = m.left;
    y += CHIP_HEIGHT + m.top + m.bottom;
    const at = { x, y };
    x = m.left + width + m.left + m.right;
    return at;
  });
}

/** What the provider asks of the screen's search field. */
export interface SearchField {
  focus(): void;
  blur(): void;
}

export class SearchPageProvider extends ChangeNotifier implements StartsWithScreen {
  historys: readonly ZTSearchHistory[] = [];
  hotKeys: readonly string[] = [];
  /** The field's text. */
  text = '';
  /** The clear button shows while this is set. */
  hasText = false;

  private readonly _history = new ZTSearchHistoryProvider('ztsearchhistory', 'name');
  private readonly _field: SearchField;
  private _focusTimer: ReturnType<typeof setTimeout> | undefined;
  /** The results of a search are open: a second tap of "搜索" meanwhile opens nothing more. */
  private _resultsOpen = false;

  constructor(field: SearchField) {
    super();
    this._field = field;
  }

  /** On screen: the hot keywords (once per opening), the history, and the field's delayed focus. */
  start(): void {
    void this.requestHotKeys();
    void this.readHistory();
    this._focusTimer = setTimeout(() => {
      this._focusTimer = undefined;
      this._field.focus();
    }, FOCUS_DELAY_MS);
  }

  override dispose(): void {
    clearTimeout(this._focusTimer);
    super.dispose();
  }

  get hasHistory(): boolean {
    return this.historys.length > 0;
  }

  get hasHotKeys(): boolean {
    return this.hotKeys.length > 0;
  }

  setHistorys(list: readonly ZTSearchHistory[] | null): void {
    this.historys = list ?? [];
    this.notifyListeners();
  }

  setHotKeys(list: readonly string[] | null): void {
    this.hotKeys = list ?? [];
    this.notifyListeners();
  }

  /** Once per opening; a failed or unreadable reply leaves the section out without a word. */
  async requestHotKeys(): Promise<void> {
    const result = await GoodsApi.getSearchHotKeys();
    if (this.disposed || !result.success || !Array.isArray(result.data)) return;
    const keys = result.data.flatMap((k) => {
      const t = typeof k === 'object' ? undefined : asText(k);
      return t === undefined || t === '' ? [] : [t];
    });
    this.setHotKeys(keys);
  }

  /** Reads the stored history again; a failed read keeps what is shown. */
  async readHistory(): Promise<void> {
    try {
      const list = await this._history.getHistorys();
      if (!this.disposed) this.setHistorys(list);
    } catch (e) {
      console.error(e);
    }
  }

  /** The field's text changed; an emptied field shows the history read afresh. */
  setText(text: string): void {
    this.text = text;
    this.hasText = text !== '';
    this.notifyListeners();
    if (text === '') void this.readHistory();
  }

  /** The clear button. */
  clearText(): void {
    this.setText('');
  }

  /** The clear-history icon: every stored keyword goes at once, without a question. */
  clearHistory(): void {
    this._history.clearAll().catch((e) => console.error(e));
    this.setHistorys(null);
  }

  /** A chip: its whole keyword is searched as if typed. */
  async searchKeyword(keyword: string, openResults: (keyWords: string) => Promise<unknown>): Promise<void> {
    if (this._resultsOpen) return;
    this.text = keyword;
    return this.jumpToResultPage(openResults);
  }

  /**
   * Searches the field's text as typed (an empty one only closes the keyboard): stores it, empties
   * the field and opens its results; once they close, the field takes the focus again, the history
   * is read again and the search is logged.
   */
  async jumpToResultPage(openResults: (keyWords: string) => Promise<unknown>): Promise<void> {
    if (this._resultsOpen) return;
    this.hasText = false;
    this._field.blur();
    const keyWords = this.text;
    if (keyWords === '') {
      this.notifyListeners();
      return;
    }
    // The results open without waiting for the keyword to be stored.
    this._history.insert(new ZTSearchHistory(keyWords), keyWords).catch((e) => console.error(e));
    this.text = '';
    this.notifyListeners();
    this._resultsOpen = true;
    try {
      await openResults(keyWords);
    } finally {
      this._resultsOpen = false;
    }
    if (this.disposed) return;
    this._field.focus();
    void this.readHistory();
    Global.shareChannel(AnalyticsEvents.search('首页', keyWords));
  }
}
