// The state of making a booklist: its title, its description and its goods groups (one to ten),
// the checks before a group is added and before the booklist goes out, and the publish itself.
// A booklist is published once: "发布" does nothing while a publish is under way or after one
// succeeded. The groups are edited in place by the group editor; the screen calls `changed()`
// when the editor closes.
import { BookListApi, type BookListGroup, DefaultGroupTitle } from '../../api/booklist_api';
import * as AnalyticsEvents from '../../config/analytics_events';
import { Global } from '../../config/global';
import { ChangeNotifier } from '../../provider/change_notifier';
import { ProgressHud } from '../../utils/progress_hud';
import type { ZTResult } from '../../zt_http/result';
import { BookListGroupModel } from './model/booklist_group_model';

/** The most groups a booklist holds. */
export const MAX_GROUPS = 10;
/** The most characters of the booklist's title and description. */
export const TITLE_MAX = 30;
export const DESC_MAX = 500;
/** How long "发布成功~" shows before the screen gives way to the new booklist. */
export const PUBLISH_SUCCESS_WAIT_MS = 1000;

export const FINISH_LAST_GROUP_FIRST = '请先完成已有分组的标题与商品编辑后,再继续添加';
export const TOO_MANY_GROUPS = '最多创建10个商品分组';
export const TITLE_MISSING = '请输入书单标题';
export const GROUP_TITLE_MISSING = '商品分组标题不能为空';
export const GOODS_MISSING_ONE = '请关联商品';
export const GOODS_MISSING_SOME = '存在商品分组未添加商品';
export const PUBLISHED = '发布成功~';
/** Shown when a refused publish carries no message of its own. */
export const PUBLISH_FAILED = '发布失败，请稍后再试';

/** The store the booklist is published for, read when the publish is counted. */
export interface MakeStore {
  readonly storeId: string;
  readonly storeName: string;
}

/** What the screen does for the publish: leave with true and open the new booklist. */
export interface BookListMakeUi {
  /**
   * The booklist is out: close the screen with true and open the detail of `booklistId` (none when
   * the reply named no booklist). Not called when the screen has gone meanwhile.
   */
  finishPublish(booklistId: string | null): void;
  /** The screen is still shown (a publish that ends after the user left opens nothing). */
  isShown(): boolean;
}

/** A failed result's message for the user, or `fallback` when it carries none. */
function messageOf(r: ZTResult, fallback: string): string {
  const m = r.error?.message;
  return typeof m === 'string' && m !== '' && m !== 'null' ? m : fallback;
}

/** `booklist_id` of a publish reply as text; null when the reply holds none. */
function booklistIdOf(data: unknown): string | null {
  if (data === null || typeof data !== 'object' || Array.isArray(data)) return null;
  const id = (data as Record<string, unknown>).booklist_id;
  if (typeof id === 'string') return id === '' ? null : id;
  if (typeof id === 'number' || typeof id === 'bigint') return String(id);
  return null;
}

const wait = (ms: number) => new Promise<void>((done) => setTimeout(done, ms));

export class BookListMakePageProvider extends ChangeNotifier {
  /** The booklist's groups in order, each numbered by its 1-based place. */
  groups: BookListGroupModel[] = [new BookListGroupModel(1)];
  /** As typed, without trailing white space. */
  booklistTitle = '';
  booklistDesc = '';

  private _publishing = false;
  private _published = false;

  constructor(private readonly store: () => MakeStore) {
    super();
  }

  /** A publish is under way. */
  get isPublishing(): boolean {
    return this._publishing;
  }

  /** The booklist went out; nothing more can be published from this screen. */
  get isPublished(): boolean {
    return this._published;
  }

  updateTitle(text: string): void {
    this.booklistTitle = text.trimEnd();
    this.notifyListeners();
  }

  updateBookListDesc(text: string): void {
    this.booklistDesc = text.trimEnd();
    this.notifyListeners();
  }

  /** A group was edited in place (its editor closed): the screen draws it again. */
  changed(): void {
    this.notifyListeners();
  }

  /**
   * "继续添加分组": the text to show instead when the last group is unfinished (no title or no
   * goods) or ten groups exist; otherwise the group is added (and counted) and null returned.
   */
  addNewGroupList(): string | null {
    const last = this.groups[this.groups.length - 1];
    if (!last || last.groupTitle === '' || last.goods.length === 0) return FINISH_LAST_GROUP_FIRST;
    if (this.groups.length >= MAX_GROUPS) return TOO_MANY_GROUPS;
    Global.shareChannel(AnalyticsEvents.customBooklistGroupAdd());
    this.groups = [...this.groups, new BookListGroupModel(this.groups.length + 1)];
    this.notifyListeners();
    return null;
  }

  /** Removes the group at 1-based `index` and numbers the rest by their new places. */
  deleteGroup(index: number): void {
    if (this.groups.length <= 1 || index < 1 || index > this.groups.length) return;
    const kept = this.groups.filter((_, i) => i !== index - 1);
    kept.forEach((g, i) => {
      g.index = i + 1;
    });
    this.groups = kept;
    this.notifyListeners();
  }

  /** Something entered would be lost by leaving: a title, a description, or a group's goods or title. */
  get hasContent(): boolean {
    return (
      this.booklistTitle !== '' ||
      this.booklistDesc !== '' ||
      this.groups.some((g) => g.goods.length > 0 || g.groupTitle !== '')
    );
  }

  /** The first check that stops a publish, as the text to show; null when it may go ahead. */
  publishRefusal(): string | null {
    if (this.booklistTitle === '') return TITLE_MISSING;
    const several = this.groups.length >= 2;
    if (several && this.groups.some((g) => g.groupTitle === '')) return GROUP_TITLE_MISSING;
    if (this.groups.some((g) => g.goods.length === 0))
      return several ? GOODS_MISSING_SOME : GOODS_MISSING_ONE;
    return null;
  }

  /** "发布" may start a publish: none is under way and none has succeeded. */
  get canPublish(): boolean {
    return !this._publishing && !this._published;
  }

  /** The groups as they are sent: titles and goods ids in order; a sole untitled group is "推荐商品". */
  groupsBody(): BookListGroup[] {
    const sole = this.groups.length === 1;
    return this.groups.map((g) => ({
      group_title: sole && g.groupTitle === '' ? DefaultGroupTitle : g.groupTitle,
      goods_ids: g.goods.map((goods) => goods.id).filter((id): id is string => id !== null && id !== ''),
    }));
  }

  /** Sends the booklist; null (and nothing sent) while a publish is under way or after one succeeded. */
  async publishBookList(): Promise<ZTResult | null> {
    if (!this.canPublish) return null;
    this._publishing = true;
    this.notifyListeners();
    try {
      const r = await BookListApi.publishBookList(this.booklistDesc, this.groupsBody(), this.booklistTitle);
      if (r.success) this._published = true;
      return r;
    } finally {
      this._publishing = false;
      if (!this.disposed) this.notifyListeners();
    }
  }

  /**
   * The confirmed publish: the request, then "发布成功~" and a second's wait before the screen
   * closes and the booklist opens, or the server's message. It is counted either way.
   */
  async publish(ui: BookListMakeUi): Promise<void> {
    if (!this.canPublish) return;
    ProgressHud.showLoading();
    const r = await this.publishBookList();
    if (r === null) {
      ProgressHud.hideLoading();
      return;
    }
    if (r.success) {
      ProgressHud.showMessage(PUBLISHED);
      await wait(PUBLISH_SUCCESS_WAIT_MS);
      if (ui.isShown()) ui.finishPublish(booklistIdOf(r.data));
    } else {
      ProgressHud.showMessage(messageOf(r, PUBLISH_FAILED));
    }
    const { storeId, storeName } = this.store();
    Global.shareChannel(AnalyticsEvents.customBooklistPublish(storeId ?? '', storeName ?? ''));
  }
}
