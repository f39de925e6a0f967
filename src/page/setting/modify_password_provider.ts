// The password change: the old password, the new one and its confirmation. The new password is
// checked and sent as the sign-in screen sends passwords, without blanks, so the password changed
// here is the one that signs in; the server decides whether the old one is right.
import { AccountApi } from '../../api/account_api';
import { ChangeNotifier } from '../../provider/change_notifier';
import { TextEditingController } from '../../widget/text_editing_controller';
import { withoutBlanks } from '../account/account_rules';
import { failureText } from './reply_text';

export const PASSWORD_MISMATCH = '两次密码不一致';
export const PASSWORD_LENGTH_RULE = '新密码必须为6-30位';
export const OLD_PASSWORD_WRONG = '原密码错误';
export const PASSWORD_UPDATED = '密码已更新';
/** Shown when a refusal carries no message of its own. */
export const PASSWORD_CHANGE_FAILED = '密码修改失败';
export const PASSWORD_MIN = 6;
export const PASSWORD_MAX = 30;

/** The placeholders of the three fields, in screen order. */
export const PASSWORD_PLACEHOLDERS = ['请输入原密码', '请设置6-30位新密码', '再次输入新密码'] as const;

/** What a tap of "更新密码" came to: the message to show, and whether the screen closes. */
export interface PasswordOutcome {
  message: string;
  done: boolean;
}

/** Why the new password cannot be sent, or null when it can (mismatch reported before length). */
export function newPasswordRefusal(newPassword: string, confirmation: string): string | null {
  const pwd = withoutBlanks(newPassword);
  if (pwd !== withoutBlanks(confirmation)) return PASSWORD_MISMATCH;
  // Counted in characters, not UTF-16 units, as the account service counts them.
  const length = [...pwd].length;
  if (length < PASSWORD_MIN || length > PASSWORD_MAX) return PASSWORD_LENGTH_RULE;
  return null;
}

export class ModifyPasswordProvider extends ChangeNotifier {
  /** Old password, new password, confirmation. */
  readonly controllers = [
    new TextEditingController(),
    new TextEditingController(),
    new TextEditingController(),
  ];
  /** Whether each field shows its text in the clear. */
  readonly showPwd = [false, false, false];
  private _sending = false;
  private readonly _onText = () => this.notifyListeners();

  constructor() {
    super();
    for (const c of this.controllers) c.addListener(this._onText);
  }

  /** All three fields hold something. */
  get isComplete(): boolean {
    return this.controllers.every((c) => c.text.length > 0);
  }

  get sending(): boolean {
    return this._sending;
  }

  toggleShow(index: number): void {
    this.showPwd[index] = !this.showPwd[index];
    this.notifyListeners();
  }

  /**
   * Checks the fields and sends the change. Null when nothing is to be shown: the form is not
   * complete, or a request of an earlier tap still runs (one request per tap).
   */
  async processConfirm(): Promise<PasswordOutcome | null> {
    if (!this.isComplete || this._sending) return null;
    const [old, pwd, again] = this.controllers.map((c) => c.text);
    const refusal = newPasswordRefusal(pwd, again);
    if (refusal) return { message: refusal, done: false };
    this._sending = true;
    try {
      const r = await AccountApi.modifyPassword(withoutBlanks(pwd), withoutBlanks(old));
      if (r.success) return { message: PASSWORD_UPDATED, done: true };
      if (r.error?.code === 'InvalidPassword') return { message: OLD_PASSWORD_WRONG, done: false };
      return { message: failureText(r, PASSWORD_CHANGE_FAILED), done: false };
    } finally {
      this._sending = false;
    }
  }

  override dispose(): void {
    for (const c of this.controllers) c.dispose();
    super.dispose();
  }
}
