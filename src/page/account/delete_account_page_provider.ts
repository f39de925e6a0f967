// The state and request of the first screen of account deletion: the agreement box, and the
// server's answer whether this account may be deleted before the code screen opens.
import { AccountApi } from '../../api/account_api';
import { ChangeNotifier } from '../../provider/change_notifier';
import { dataText, errorMessage, OneAtATime } from './phone_code_rules';

export const DELETION_NOTICE_ARTICLE_ID = '934';
export const DELETION_AGREEMENT_ARTICLE_ID = '924';

/** The notice moves only between web pages; app and phone links stay unopened. */
export async function webPagesOnly(url: string): Promise<'navigate' | 'prevent'> {
  return /^https?:/i.test(url) ? 'navigate' : 'prevent';
}

/** What the deletion check asks the screen to do: show the server's message, or open the code screen. */
export type DeletionCheckOutcome = { message: string } | { openCode: true };

export class DeleteAccountPageProvider extends ChangeNotifier {
  /** The agreement box is ticked: "申请注销" is enabled. */
  agreed = false;

  private readonly _checking = new OneAtATime();

  toggleAgreed(): void {
    this.agreed = !this.agreed;
    this.notifyListeners();
  }

  /**
   * Asks whether the account may be deleted, once at a time (null for a call while one is under
   * way, or when the screen has gone). Only the status "yes" opens the code screen.
   */
  checkCanDelete(): Promise<DeletionCheckOutcome | null> {
    return this._checking.run(async () => {
      const r = await AccountApi.checkCanDeleteAccount();
      if (this.disposed) return null;
      if (!r.success) return { message: errorMessage(r) };
      return dataText(r, 'status') === 'yes'
        ? { openCode: true as const }
        : { message: dataText(r, 'message') };
    });
  }
}
