// The payment tab's state: sales, income, paid orders, refunds, refunded orders and refunded
// commission over a range.
import { StoreApi } from '../../api/store_api';
import { RangeStaticPageProvider } from './range_static_page_provider';
import { PAY_CATEGORIES, PAY_INFO_KEYS, type PayField } from './statistics_logic';

export class PayStaticPageProvider extends RangeStaticPageProvider<PayField> {
  constructor(category: number | null | undefined, now?: () => Date) {
    super(
      {
        load: (type, start, end) => StoreApi.getPayStaticData(type, start, end),
        keys: PAY_INFO_KEYS,
        categories: PAY_CATEGORIES.length,
        now,
      },
      category,
    );
  }
}
