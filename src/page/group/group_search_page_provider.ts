// The group-buy search's state: the stored history (shared with the goods search), the field's
// text, and the submit that stores a keyword, opens its results and, once they close, logs the
// search. It has no hot keywords and no suggestions.
import * as AnalyticsEvents from '../../config/analytics_events';
import { Global } from '../../config/global';
import { ZTSearchHistory, ZTSearchHistoryProvider } from '../../db/provider/search_history_provider';
import { ChangeNotifier, type StartsWithScreen } from '../../provider/change_notifier';

/** The field takes the focus (and the keyboard opens) this long after the screen opens. */
export const FOCUS_DELAY_MS = 500;
export const GROUP_SEARCH_HINT = '搜索商品名称';

/** What the provider asks of the screen's search field. */
export interface SearchField {
  focus(): void;
  blur(): void;
}

export class GroupSearchPageProvider extends ChangeNotifier implements StartsWithScreen {
  historys: readonly ZTSearchHistory[] = [];
  text = '';
  /** The clear button shows while this is set. */
  hasText = false;

  private readonly _history = new ZTSearchHistoryProvider('ztsearchhistory', 'name');
  private readonly _field: SearchField;
  private _focusTimer: ReturnType<typeof setTimeout> | undefined;
  /** A search's results are open: a second submit meanwhile opens nothing more. */
  private _resultsOpen = false;

  constructor(field: SearchField) {
    super();
    this._field = field;
  }

  start(): void {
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

  setHistorys(list: readonly ZTSearchHistory[] | null): void {
    this.historys = list ?? [];
    this.notifyListeners();
  }

  /** A failed read keeps what is shown. */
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

  clearText(): void {
    this.setText('');
  }

  /** The section's clear icon: every stored keyword goes, without a question. */
  clearHistory(): void {
    this._history.clearAll().catch((e) => console.error(e));
    this.setHistorys(null);
  }

  /** A chip searches its whole keyword, as if typed. */
  searchKeyword(keyword: string, openResults: (keyWords: string) => Promise<unknown>): Promise<void> {
    if (this._resultsOpen) return Promise.resolve();
    this.text = keyword;
    return this.jumpToResultPage(openResults);
  }

  /**
   * Searches the field's text as typed (not trimmed; an empty one only closes the keyboard):
   * stores it, empties the field and opens the results; once they close, the field takes the
   * focus again, the history is read again and the search is logged.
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
    Global.shareChannel(AnalyticsEvents.search('拼团', keyWords));
  }
}
