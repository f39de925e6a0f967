// The invite page's one action: ask the server for a fresh recruiting link (a new one per tap,
// nothing kept) under the loading overlay, and tell the page what to show.
import { StoreApi } from '../../api/store_api';
import { ChangeNotifier } from '../../provider/change_notifier';
import { ProgressHud } from '../../utils/progress_hud';
import { DATA_MESSAGE, type ZTResult } from '../../zt_http/result';

export const RECRUIT_DATA_ERROR = '数据出错';

/** What a tap on "发起招募" ends with: the link to offer, or a message to toast. */
export type RecruitOutcome = { kind: 'link'; url: string } | { kind: 'message'; message: string };

/** A failure's text for the user; a reply without one gets the app's general data message. */
export function errorText(r: ZTResult): string {
  const m = r.error?.message;
  return m && m !== 'null' ? m : DATA_MESSAGE;
}

export class PromoterInvitePageProvider extends ChangeNotifier {
  /** Asks for a recruiting link; every tap asks again. */
  async submitAction(): Promise<RecruitOutcome> {
    ProgressHud.showLoading();
    let r: ZTResult;
    try {
      r = await StoreApi.generateRecruit();
    } finally {
      ProgressHud.hideLoading();
    }
    if (!r.success) return { kind: 'message', message: errorText(r) };
    const data = r.data;
    const url =
      data !== null && typeof data === 'object' && !Array.isArray(data)
        ? (data as Record<string, unknown>).recruit_url
        : undefined;
    if (typeof url !== 'string' || url === '') return { kind: 'message', message: RECRUIT_DATA_ERROR };
    return { kind: 'link', url };
  }
}
