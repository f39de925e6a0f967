// The violation overview's state: the three counts of the punish profile and the banners of
// position "135", both asked for half a second after the screen opens. Until they answer every
// count is 0, so the screen shows the healthy store. No request here reports a failure: a failed or
// malformed reply leaves what is shown.
import { CommonApi } from '../../api/common_api';
import { QmUserApi } from '../../api/qm_user_api';
import { ScreenProvider } from '../../provider/change_notifier';
import { RULE_LOAD_DELAY_MS, type RuleBanner, readPunishCounts, readRuleBanners } from './store_rule_model';

export class StoreRuleIndexPageProvider extends ScreenProvider {
  punishCount = 0;
  frozenCount = 0;
  finishedCount = 0;
  banners: readonly RuleBanner[] = [];
  private _timer: ReturnType<typeof setTimeout> | undefined;

  /** Whether the store has any violation at all (the red screen). */
  get hasViolations(): boolean {
    return this.punishCount >= 1;
  }

  /** A penalty in force takes the commission and the growth value away. */
  get rightsLimited(): boolean {
    return this.frozenCount >= 1;
  }

  protected onStart(): void {
    this._timer = setTimeout(() => {
      void this.getPunishStatic();
      void this.getBanner();
    }, RULE_LOAD_DELAY_MS);
  }

  async getPunishStatic(): Promise<void> {
    const r = await QmUserApi.getPunishStatic();
    const counts = r.success ? readPunishCounts(r.data) : undefined;
    if (!counts || this.disposed) return;
    this.punishCount = counts.punish;
    this.frozenCount = counts.frozen;
    this.finishedCount = counts.finished;
    this.notifyListeners();
  }

  async getBanner(): Promise<void> {
    const r = await CommonApi.getBannerList(['135']);
    if (this.disposed) return;
    const banners = r.success ? readRuleBanners(r.data) : undefined;
    if (banners) this.banners = banners;
    this.notifyListeners();
  }

  override dispose(): void {
    clearTimeout(this._timer);
    super.dispose();
  }
}
