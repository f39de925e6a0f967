// The violation records' state: the count of penalties in force for the first tab's title, and the
// tab row, which moves to the tab the screen was opened on half a second after opening (when the
// count is asked for). A failed or malformed count leaves the title as it was.
import { QmUserApi } from '../../api/qm_user_api';
import { ScreenProvider } from '../../provider/change_notifier';
import { TabController } from '../../widget/tab_controller';
import { RULE_LOAD_DELAY_MS, RULE_TABS, readPunishCounts } from './store_rule_model';

export class StoreRuleRecordPageProvider extends ScreenProvider {
  frozenCount = 0;
  /** The tab first shown once the screen has settled: 0, 1 or 2. */
  readonly initialIndex: number;
  /** Starts on the first tab whatever the initial index. */
  readonly tabs = new TabController({ length: RULE_TABS.length });
  private _timer: ReturnType<typeof setTimeout> | undefined;

  constructor(initialIndex: number) {
    super();
    this.initialIndex = Math.min(Math.max(0, Math.trunc(initialIndex) || 0), RULE_TABS.length - 1);
  }

  get titles(): string[] {
    return RULE_TABS.map((t) => t.title(this.frozenCount));
  }

  protected onStart(): void {
    this._timer = setTimeout(() => {
      void this.getPunishStatic();
      this.tabs.animateTo(this.initialIndex);
    }, RULE_LOAD_DELAY_MS);
  }

  async getPunishStatic(): Promise<void> {
    const r = await QmUserApi.getPunishStatic();
    const counts = r.success ? readPunishCounts(r.data) : undefined;
    if (!counts || this.disposed) return;
    this.frozenCount = counts.frozen;
    this.notifyListeners();
  }

  override dispose(): void {
    clearTimeout(this._timer);
    this.tabs.dispose();
    super.dispose();
  }
}
