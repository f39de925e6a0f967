// The group editor's rules: the group's title (at most 20 characters are kept), the order of its
// goods, removing one and taking the goods chooser's answer. Everything changes the group object
// the making screen handed in; nothing goes to the server from here.
import * as AnalyticsEvents from '../../config/analytics_events';
import { Global } from '../../config/global';
import { ChangeNotifier } from '../../provider/change_notifier';
import type { BookListGroupModel } from './model/booklist_group_model';
import type { BookListGoodsModel } from './model/boollist_goods_model';

/** The most characters a group title keeps. */
export const GROUP_TITLE_MAX = 20;
/** The field takes one more, so that the user is told when the title is too long. */
export const GROUP_TITLE_FIELD_MAX = GROUP_TITLE_MAX + 1;
export const GROUP_TITLE_TOO_LONG = '标题最多编辑20个字';

/** The group's goods in place of `from`'s, with the goods moved to its final place `to`. */
function arrayMove<T>(items: readonly T[], from: number, to: number): T[] {
  const next = [...items];
  const [moved] = next.splice(from, 1);
  next.splice(to, 0, moved);
  return next;
}

export class BookListEditPageProvider extends ChangeNotifier {
  constructor(
    /** The group being edited, changed in place. */
    readonly group: BookListGroupModel,
    /** The booklist's groups, for the goods chooser. */
    readonly groups: BookListGroupModel[],
  ) {
    super();
  }

  get goods(): readonly BookListGoodsModel[] {
    return this.group.goods;
  }

  /**
   * The title field changed: its text without trailing white space becomes the group's title, cut
   * to 20 characters. Returns the text to show when it had to be cut, else null.
   */
  takeTitle(text: string): string | null {
    const chars = [...text.trimEnd()];
    const tooLong = chars.length > GROUP_TITLE_MAX;
    this.group.groupTitle = chars.slice(0, GROUP_TITLE_MAX).join('');
    this.notifyListeners();
    return tooLong ? GROUP_TITLE_TOO_LONG : null;
  }

  /** A drop: the goods at `from` goes to the final place `to` (both indices of the goods as shown). */
  move(from: number, to: number): void {
    const n = this.group.goods.length;
    if (from === to || from < 0 || from >= n || to < 0 || to >= n) return;
    this.group.goods = arrayMove(this.group.goods, from, to);
    this.notifyListeners();
    Global.shareChannel(AnalyticsEvents.customBooklistGoodsSort());
  }

  /** "删除商品": this goods object leaves the group at once. */
  remove(goods: BookListGoodsModel): void {
    const i = this.group.goods.indexOf(goods);
    if (i < 0) return;
    this.group.goods = this.group.goods.filter((_, j) => j !== i);
    this.notifyListeners();
  }

  /** "添加商品" is counted before the chooser opens on a copy of the group. */
  chooserGroup(): BookListGroupModel {
    Global.shareChannel(AnalyticsEvents.customBooklistGoodsAdd());
    return this.group.copy();
  }

  /** The chooser's answer: a list (an empty one too) becomes the group's goods; nothing changes nothing. */
  takeChosen(answer: unknown): void {
    if (!Array.isArray(answer)) return;
    this.group.goods = answer.filter(
      (g): g is BookListGoodsModel => g !== null && typeof g === 'object' && 'id' in g,
    );
    this.notifyListeners();
  }
}
