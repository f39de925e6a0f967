// The user tab's state: visitors, new PLUS members, paying users and the conversion rate over a
// range, with the conversion-rate bubble.
import { StoreApi } from '../../api/store_api';
import { type RangeReads, RangeStaticPageProvider } from './range_static_page_provider';
import { USER_CATEGORIES, USER_INFO_KEYS, type UserField } from './statistics_logic';

export class UserStaticPageProvider extends RangeStaticPageProvider<UserField> {
  showRuleBuble = false;

  /** The user tab always opens on its first category. */
  constructor(now?: () => Date) {
    super(
      {
        load: async (type, start, end) => {
          const result = await StoreApi.getUserStaticData(type, start, end);
          console.debug('user statistics', result.data);
          return result;
        },
        keys: USER_INFO_KEYS,
        categories: USER_CATEGORIES.length,
        now,
      } satisfies RangeReads<UserField>,
      0,
    );
  }

  setRuleBubble(shown: boolean): void {
    this.showRuleBuble = shown;
    this.notifyListeners();
  }
}
