// The paging of both result lists: page "1" first, then the reply's "next_page" as the server sent
// it (kept as text), until a "next_page" of -1. Each result list's provider gives its request and
// its entry reader.
import { asText } from '../../generated/json/base/json_convert';
import { ChangeNotifier, type StartsWithScreen } from '../../provider/change_notifier';
import { isJsonMap, type JsonMap } from '../../zt_http/json';
import type { ZTResult } from '../../zt_http/result';

/** The next page that ends paging. */
export const NO_MORE_PAGE = '-1';
const FIRST_PAGE = '1';

/** How a page request ended: `noMore` when there was nothing left to ask for. */
export type PageOutcome = 'loaded' | 'failed' | 'noMore';

/** A page of a reply: its entries and the page after it. */
interface ResultPage<T> {
  readonly entries: T[];
  readonly next: string;
}

export abstract class SearchListProvider<T> extends ChangeNotifier implements StartsWithScreen {
  readonly keyWords: string;
  /** From creation and from each first-page request until its reply has come. */
  loading = true;
  items: readonly T[] = [];
  /** The page the next pull-up asks for; "-1" when there is none. */
  nextPage = NO_MORE_PAGE;
  /** The first page failed, and nothing is shown. */
  failed = false;
  /** Raised by each first-page request: a page asked for before it is dropped when it comes. */
  private _generation = 0;
  private _loadingMore = false;

  constructor(keyWords: string) {
    super();
    this.keyWords = keyWords;
  }

  abstract start(): void;

  /** The request of one page. */
  protected abstract fetch(page: string): Promise<ZTResult>;
  /** The reply's list of entries. */
  protected abstract listOf(data: JsonMap): unknown;
  /** One entry of the list; null leaves it out. */
  protected abstract read(entry: JsonMap): T | null;

  get isNoMoreData(): boolean {
    return this.nextPage === NO_MORE_PAGE;
  }

  /** Nothing to show: the area shows its empty (or, while loading, blank) look. */
  get isEmpty(): boolean {
    return this.loading || this.items.length === 0;
  }

  /** Page "1" in place of the list; the list stays until the reply comes, and stays if it fails. */
  async requestFirstPage(): Promise<PageOutcome> {
    const generation = ++this._generation;
    this._loadingMore = false;
    this.loading = true;
    const page = this._pageOf(await this._call(FIRST_PAGE), FIRST_PAGE);
    if (this.disposed || generation !== this._generation) return 'failed';
    this.loading = false;
    if (page === null) {
      // Also shown rather than left blank: the empty look then offers the pull-down to retry.
      this.failed = this.items.length === 0;
      this.notifyListeners();
      return 'failed';
    }
    this.failed = false;
    this.items = page.entries;
    this.nextPage = page.next;
    this.notifyListeners();
    return 'loaded';
  }

  /** The stored next page, appended; a failure changes nothing, so the next pull asks again. */
  async requestMorePage(): Promise<PageOutcome> {
    if (this.isNoMoreData) return 'noMore';
    if (this._loadingMore) return 'failed';
    const generation = this._generation;
    const pageNo = this.nextPage;
    this._loadingMore = true;
    const page = this._pageOf(await this._call(pageNo), pageNo);
    if (this.disposed || generation !== this._generation) return 'failed';
    this._loadingMore = false;
    if (page === null) return 'failed';
    this.items = [...this.items, ...page.entries];
    this.nextPage = page.next;
    this.notifyListeners();
    return 'loaded';
  }

  private async _call(page: string): Promise<ZTResult | null> {
    try {
      return await this.fetch(page);
    } catch (e) {
      console.error(e);
      return null;
    }
  }

  /** The page of a good reply; null for a failed one or one without a list. */
  private _pageOf(result: ZTResult | null, asked: string): ResultPage<T> | null {
    if (!result?.success || !isJsonMap(result.data)) return null;
    const list = this.listOf(result.data);
    if (!Array.isArray(list)) return null;
    const entries: T[] = [];
    for (const e of list) {
      if (!isJsonMap(e)) continue;
      const read = this.read(e);
      if (read !== null) entries.push(read);
    }
    const next = asText(result.data.next_page)?.trim() ?? '';
    // A missing next page, or one naming the page just loaded, would ask for the same page for ever.
    const ends = next === '' || next === asked || next === NO_MORE_PAGE;
    return { entries, next: ends ? NO_MORE_PAGE : next };
  }
}
