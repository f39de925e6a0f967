// A team store's figures, asked for once when its detail screen opens.
import { StoreApi } from '../../api/store_api';
import type { MemberItemModel } from '../../model/member_list_model';
import { PromoterInfoModel } from '../../model/promoter_info_model';
import { ScreenProvider } from '../../provider/change_notifier';
import { isJsonMap } from '../../zt_http/json';
import type { MemberListMessages } from './member_list_page_provider';

export class PromoterDetailPageProvider extends ScreenProvider {
  /**
   * Stays null while the request runs and after any failure; the page draws the figures only when
   * it is set.
   */
  info: PromoterInfoModel | null = null;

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
    // A member without a store id is still asked for, with an empty id.
    const result = await StoreApi.getPromotionMoreInfo(this.member.store_id ?? '');
    // The screen may have closed during the request, so a disposed provider neither toasts nor
    // notifies.
    if (this.disposed) return;
    const data = result.data;
    const message = isJsonMap(data) && typeof data.message === 'string' ? data.message : '';
    if (!result.success) {
      const m = result.error?.message;
      // The literal text 'null' counts as no message, and such a failure ends silently.
      if (m && m !== 'null') this.messages.toast(m);
      return;
    }
    if (isJsonMap(data) && isJsonMap(data.storeInfo)) {
      // If parsing throws, `info` keeps its old value, the error is logged, and control falls
      // through to the toast below.
      try {
        this.info = PromoterInfoModel.fromJson(data.storeInfo);
        this.notifyListeners();
        return;
      } catch (e) {
        console.error(e);
      }
    }
    // Reached by a successful reply without usable store figures.
    if (message !== '') this.messages.toast(message);
  }
}
