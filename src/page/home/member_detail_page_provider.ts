// A member's detail: the PLUS record (points, spending), then the children from the sister
// platform, each asked for once when the screen opens. A failure says why and goes on.
import { BabyApi } from '../../api/baby_api';
import { StoreApi } from '../../api/store_api';
import { BabyModel } from '../../model/baby_model';
import { MemberInfoModel } from '../../model/member_info_model';
import type { MemberItemModel } from '../../model/member_list_model';
import { ScreenProvider } from '../../provider/change_notifier';
import { isJsonMap } from '../../zt_http/json';
import type { ZTResult } from '../../zt_http/result';
import type { MemberListMessages } from './member_list_page_provider';

const messageOf = (r: ZTResult): string => {
  const m = r.error?.message;
  return m && m !== 'null' ? m : '';
};

/** The reply's own "message" (a success without the record carries one). */
const replyMessage = (data: unknown): string =>
  isJsonMap(data) && typeof data.message === 'string' ? data.message : '';

export class MemberDetailPageProvider extends ScreenProvider {
  babies: readonly BabyModel[] = [];
  info: MemberInfoModel | null = null;

  constructor(
    readonly member: MemberItemModel,
    private readonly messages: MemberListMessages,
  ) {
    super();
  }

  protected onStart(): void {
    void this.load();
  }

  async load(): Promise<void> {
    const userId = this.member.user_id ?? '';
    const info = await StoreApi.getPlusUserInfo(userId);
    if (this.disposed) return;
    if (!info.success) {
      this._toast(messageOf(info));
    } else if (isJsonMap(info.data) && isJsonMap(info.data.userInfo)) {
      try {
        this.info = MemberInfoModel.fromJson(info.data.userInfo);
        this.notifyListeners();
      } catch (e) {
        console.error(e);
        this._toast(replyMessage(info.data));
      }
    } else {
      this._toast(replyMessage(info.data));
    }

    const babies = await BabyApi.loadUserBabies(userId);
    if (this.disposed) return;
    if (!babies.success) {
      this._toast(messageOf(babies));
      return;
    }
    // Entries that are not children (not maps) are left out rather than shown blank.
    const list = Array.isArray(babies.data) ? babies.data : [];
    this.babies = list
      .filter(isJsonMap)
      .map((e) => BabyModel.fromJson(e))
      .filter((b): b is BabyModel => b !== null);
    this.notifyListeners();
  }

  private _toast(m: string): void {
    if (m !== '') this.messages.toast(m);
  }
}
