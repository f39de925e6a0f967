// The one-field editor: the nickname (saved here, then handed back) or a phone number (only
// handed back). "完成" acts once per tap: while a save runs, a second tap does nothing, and once
// the editor has closed nothing more is sent.
import { ChangeNotifier } from '../../provider/change_notifier';
import type { UserProvider } from '../../provider/user_provider';
import { failureMessage } from '../../zt_http/result';
import { SAVED } from './info_edit_page_provider';

/** 0 the nickname, 1 a phone number. */
export type EditMode = 0 | 1;

export const NAME_MAX = 24;

/** At least two characters once the blanks " " are left out (other white space counts). */
export function canCommitText(text: string): boolean {
  return [...text.replaceAll(' ', '')].length >= 2;
}

/** What "完成" came to: close with the text, show a message, or nothing. */
export type CommitOutcome = { close: string; toast?: string } | { toast: string } | null;

export class EditPageProvider extends ChangeNotifier {
  text: string;
  private _saving = false;
  private _closed = false;

  constructor(
    name: string | null | undefined,
    readonly mode: EditMode,
    private readonly saver: Pick<UserProvider, 'postUserName'>,
  ) {
    super();
    this.text = typeof name === 'string' ? name : '';
  }

  setText(text: string): void {
    this.text = text;
    this.notifyListeners();
  }

  get canCommit(): boolean {
    return canCommitText(this.text);
  }

  async commit(): Promise<CommitOutcome> {
    if (!this.canCommit || this._saving || this._closed) return null;
    const text = this.text;
    if (this.mode === 1) {
      this._closed = true;
      return { close: text };
    }
    this._saving = true;
    try {
      const r = await this.saver.postUserName(text);
      if (!r.success) return { toast: failureMessage(r) };
      this._closed = true;
      return { close: text, toast: SAVED };
    } finally {
      this._saving = false;
    }
  }
}
