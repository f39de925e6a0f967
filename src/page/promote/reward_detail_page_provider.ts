// The stage reward table of one goods item: what a sale earns at each promoter level, at the member
// and at the retail price, with the levels still closed to the promoter, and the reward rules.
import { GoodsApi } from '../../api/goods_api';
import { asText } from '../../generated/json/base/json_convert';
import { hostConsole } from '../../host';
import { ScreenProvider } from '../../provider/change_notifier';
import { isJsonMap, type JsonMap } from '../../zt_http/json';

/** The goods type whose table shows both price columns. */
export const NORMAL_GOODS_TYPE = 'normal';

/** One level row, every value as the server sent it, turned into text ("" when absent). */
export interface RewardLevelRow {
  readonly storeLevel: string;
  /** The reward of a sale at the retail price. */
  readonly rewardPrice: string;
  /** The reward of a sale at the member price. */
  readonly plusRewardPrice: string;
  /** The level is still closed to the promoter ("is_lock" reads "1", as a text or a number). */
  readonly isLock: boolean;
}

const text = (v: unknown): string => asText(v) ?? '';

export function readRewardLevelRow(json: JsonMap): RewardLevelRow {
  return {
    storeLevel: text(json.store_level),
    rewardPrice: text(json.reward_price),
    plusRewardPrice: text(json.plus_reward_price),
    isLock: text(json.is_lock) === '1',
  };
}

export class RewardDetailPageProvider extends ScreenProvider {
  /** The level rows in the server's order; null until a good reply has come. */
  commisionList: readonly RewardLevelRow[] | null = null;
  isNormalGoods = false;
  commissionText = '';

  constructor(readonly goodsId: string) {
    super();
  }

  /** The table is asked for once the screen is up. */
  protected onStart(): void {
    void this._load();
  }

  private async _load(): Promise<void> {
    const result = await GoodsApi.getGoodsReward(this.goodsId);
    hostConsole.debug('goods reward', result.data);
    // A reply after the page has gone, a failure or a reply that is not a map leaves the page
    // waiting, with only its title bar.
    if (this.disposed || !result.success || !isJsonMap(result.data)) return;
    const data = result.data;
    const rows = Array.isArray(data.commisionList) ? data.commisionList : [];
    this.commisionList = rows.filter(isJsonMap).map(readRewardLevelRow);
    this.commissionText = text(data.commissionText);
    this.isNormalGoods = text(data.goodsType) === NORMAL_GOODS_TYPE;
    this.notifyListeners();
  }
}
