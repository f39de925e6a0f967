// The pages of the store's members (type 3) and of the promoter's team (type 2): one page at a
// time, page 1 on each refresh. A page asked for during a refresh waits for it, and a reply that
// a newer refresh has superseded is dropped, so a double pull never shows a row twice. A failed
// page keeps what is shown and tells the screen why (a toast).
import { StoreApi } from '../../api/store_api';
import { MemberItemModel } from '../../model/member_list_model';
import { ChangeNotifier } from '../../provider/change_notifier';
import { PagedListProvider, type RefreshOutcomes } from '../../provider/paged_list_provider';
import type { RefreshController } from '../../widget/refresh_list';
import { isJsonMap, isLosslessNumber } from '../../zt_http/json';

export const MEMBER_TYPE = 3;
export const TEAM_TYPE = 2;
export const NO_MEMBERS_TEXT = '暂无绑定会员';
export const NO_TEAM_TEXT = '暂无团队成员';

/** The line above the rows, with the server's total (not the rows loaded so far). */
export const teamCountText = (total: number): string => `我的团队成员（${total}）`;

/** What the provider cannot show itself. */
export interface MemberListMessages {
  toast(message: string): void;
}

/** A level text read as an integer; null when it is not one (no level picture then). */
export function levelOf(text: string | null | undefined): number | null {
  if (text === null || text === undefined || !/^\s*\d+\s*$/.test(text)) return null;
  return Number.parseInt(text, 10);
}

/** A value shown as text: absent (or the reader's "null") shows empty. */
export const shown = (v: string | null | undefined): string =>
  v === null || v === undefined || v === 'null' ? '' : v;

/** An amount exactly as the server wrote it ("12.50" stays so); anything else empty. */
export function amountText(v: unknown): string {
  if (typeof v === 'string') return v;
  if (isLosslessNumber(v)) return v.value;
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  return '';
}

/** The members' list; the team's adds its figures (`TeamPageProvider`). */
export class MemberListPageProvider extends ChangeNotifier {
  readonly list: PagedListProvider<MemberItemModel>;
  /** The screen's list controller, told how each refresh and page ended. */
  controller: RefreshController | null = null;

  constructor(
    readonly type: number,
    private readonly messages: MemberListMessages,
  ) {
    super();
    this.list = new PagedListProvider<MemberItemModel>({
      load: (page) => this.loadPage(page),
      read: MemberItemModel.fromJson,
      controller: this._outcomes(),
    });
    this.list.addListener(() => this.notifyListeners());
  }

  /** One page of the list; the team also asks for its figures here. */
  protected loadPage(page: number) {
    return StoreApi.getPromotionMemberList(this.type, page);
  }

  get members(): readonly MemberItemModel[] {
    return this.list.items;
  }

  /** The `total` of the last page received (0 before). */
  get total(): number {
    return this.list.total ?? 0;
  }

  /** A reply said there are none and no page follows: the empty text, and pull-up off. */
  get isNoData(): boolean {
    const s = this.list.status;
    return this.members.length === 0 && !this.list.hasMore && (s === 'empty' || s === 'loaded');
  }

  refresh(): Promise<void> {
    return this.list.refresh({ clear: true });
  }

  loadMore(): Promise<void> {
    return this.list.loadMore();
  }

  override dispose(): void {
    this.list.dispose();
    super.dispose();
  }

  private _fail(): void {
    const m = this.list.error?.message;
    if (!this.disposed && m && m !== 'null') this.messages.toast(m);
  }

  /** The indicators stop on failure too; the footer resets after each first page. */
  private _outcomes(): RefreshOutcomes {
    return {
      refreshCompleted: () => this.controller?.refreshCompleted({ resetFooterState: true }),
      refreshFailed: () => {
        this.controller?.refreshCompleted({ resetFooterState: true });
        this._fail();
      },
      loadComplete: () => this.controller?.loadComplete(),
      loadNoData: () => this.controller?.loadNoData(),
      loadFailed: () => {
        this.controller?.loadComplete();
        this._fail();
      },
    };
  }
}

/** The team: every page load also asks for the team's commission and sales again. */
export class TeamPageProvider extends MemberListPageProvider {
  /** "所有分销返佣" and "团队分销销售", as the server wrote them; empty until the first reply. */
  commission = '';
  sales = '';

  constructor(messages: MemberListMessages) {
    super(TEAM_TYPE, messages);
  }

  protected override loadPage(page: number) {
    void this._loadFigures();
    return super.loadPage(page);
  }

  /** Silent on failure: the figures keep their text. */
  private async _loadFigures(): Promise<void> {
    const result = await StoreApi.getStorePromoteCommission();
    if (this.disposed || !result.success || !isJsonMap(result.data)) return;
    const d = result.data;
    this.commission = amountText(d.allCommission);
    this.sales = amountText(d.allOrderMoney);
    this.notifyListeners();
  }
}
