// The state and requests of the payout-account binding: whether an account is bound decides
// between adding one (POST) and changing it (PUT); the fields are never filled from the reply.
import { QmUserApi } from '../../api/qm_user_api';
import { ScreenProvider } from '../../provider/change_notifier';
import { FocusNode, TextEditingController } from '../../widget/text_editing_controller';
import { failureMessage, type ZTResult } from '../../zt_http/http';

export const BIND_SUCCESS_MESSAGE = '绑定成功';

/**
 * Whether a lookup reply says an account is bound. Only a reply body whose `code` is "NotFound"
 * says none; a reply without any body (no network) says nothing and gives null.
 */
export function accountExistsFrom(r: ZTResult): boolean | null {
  const data = r.data;
  if (data === undefined || data === null || data === '') return null;
  return !(typeof data === 'object' && (data as { code?: unknown }).code === 'NotFound');
}

/** What "确定" asks the screen to do: show the failure, or close both screens after the toast. */
export type CashBindOutcome = { toast: string } | { bound: true };

export class CashBindPageProvider extends ScreenProvider {
  readonly accountController = new TextEditingController();
  readonly nameController = new TextEditingController();
  readonly accountFocus = new FocusNode();
  readonly nameFocus = new FocusNode();
  /** True: saving changes the bound account; false (until the lookup says otherwise): it adds one. */
  accountExists = false;

  private _saving = false;
  private readonly _changed = () => this.notifyListeners();

  constructor() {
    super();
    this.accountController.addListener(this._changed);
    this.nameController.addListener(this._changed);
  }

  /** Looks the bound account up once the screen is on screen. */
  protected onStart(): void {
    void this.requestAccountInfo();
  }

  /** Both fields hold something; blanks count. */
  get isCompleted(): boolean {
    return this.accountController.text !== '' && this.nameController.text !== '';
  }

  async requestAccountInfo(): Promise<void> {
    let r: ZTResult;
    try {
      r = await QmUserApi.getWithdrawAccount();
    } catch (e) {
      console.error(e);
      return;
    }
    const exists = accountExistsFrom(r);
    if (exists === null || this.disposed) return;
    this.accountExists = exists;
    this.notifyListeners();
  }

  /**
   * Saves the two fields as they stand, once per tap (null for a tap while a save is under way, an
   * incomplete form, or a screen already gone). The mode at the tap picks the request.
   */
  async processUpdateAction(): Promise<CashBindOutcome | null> {
    if (this._saving || !this.isCompleted) return null;
    this._saving = true;
    const account = this.accountController.text;
    const name = this.nameController.text;
    let bound = false;
    try {
      const r = this.accountExists
        ? await QmUserApi.updateWithdrawAccount(account, name)
        : await QmUserApi.addWithdrawAccount(account, name);
      bound = r.success;
      if (this.disposed) return null;
      return r.success ? { bound: true } : { toast: failureMessage(r) };
    } finally {
      // After a binding the screens close; taps until they have gone send nothing more.
      if (!bound) this._saving = false;
    }
  }

  override dispose(): void {
    this.accountController.removeListener(this._changed);
    this.nameController.removeListener(this._changed);
    this.accountController.dispose();
    this.nameController.dispose();
    this.accountFocus.dispose();
    this.nameFocus.dispose();
    super.dispose();
  }
}
