// "支付数据": sales, income, paid orders, refunds, refunded orders and refunded commission over a
// range, with the daily chart of the category chosen and a summary of all six.
import { useListenable, usePageProvider } from '../../provider/change_notifier';
import { Colors } from '../../widget/kit_style';
import { ZTText } from '../../widget/zt_text';
import { PayStaticPageProvider } from './pay_static_page_provider';
import { CardDot, ChartModule, RangeCategoryCell, TimeModule } from './range_static_parts';
import { CardIcon } from './static_icons';
import { tabPageScroller } from './static_page_parts';
import { PAY_CATEGORIES } from './statistics_logic';
import { PayChart } from './widget/pay_chart';

/**
 * `category` only seeds the provider's constructor, where `categoryIn` turns it, null included,
 * into `categoryIndex`. From then on the view follows that index, and cell taps change it through
 * `selectCategory`.
 */
export function PayStaticPage({ category = null }: { category?: number | null }) {
  // Building the provider sends no request: it starts with quick range 0, an empty `chartList` and
  // an empty summary, and `start()` makes the first read. No clock is passed, so the ranges count
  // from the real current time.
  const provider = usePageProvider(() => new PayStaticPageProvider(category));
  return <PayView p={useListenable(provider)} />;
}

/**
 * Keeps no state of its own. A tapped cell is highlighted at once because `selectCategory`
 * notifies before it loads, while the chart rows and the summary stay those of the last applied
 * reply until a new one succeeds.
 */
function PayView({ p }: { p: PayStaticPageProvider }) {
  // One index serves three uses, so the order of `PAY_CATEGORIES` matters: tapping the third cell
  // passes 2, `typeOf(2)` is what gets requested, and entry 2 gives the chart its colour and
  // `isInt`.
  const category = PAY_CATEGORIES[p.categoryIndex];
  // With no rows the chart's frame stays but `PayChart` is not mounted. The summary cards sit two
  // to a row because `border-box` counts their 5 padding within the 50% width; without it each
  // would be 10 wider and wrap onto its own row.
  return (
    <div data-static-page="PayStaticPage" style={tabPageScroller(Colors.pageBackground)}>
      <TimeModule p={p} chipGap={12} />
      <div style={{ margin: '0 10px' }}>
        <div
          data-category-row=""
          style={{
            display: 'flex',
            height: 55,
            boxSizing: 'border-box',
            background: Colors.white,
            borderBottom: `0.5px solid ${Colors.divider}`,
            borderRadius: '8px 8px 0 0',
            overflowX: 'auto',
            overflowY: 'hidden',
            touchAction: 'pan-x pan-y',
            marginBottom: 20,
          }}
        >
          {PAY_CATEGORIES.map((c, i) => (
            <RangeCategoryCell
              key={c.label}
              label={c.label}
              selected={i === p.categoryIndex}
              onTap={() => p.selectCategory(i)}
            />
          ))}
        </div>
        <ChartModule rounded>
          {p.chartList.length > 0 ? (
            <PayChart dataList={p.chartList} chartColor={category.color} isInt={category.isInt} />
          ) : null}
        </ChartModule>
      </div>
      <div
        style={{
          height: 53,
          boxSizing: 'border-box',
          padding: '0 0 5px 15px',
          display: 'flex',
          alignItems: 'flex-end',
        }}
      >
        <ZTText text="数据概况" style={{ fontSize: 18, fontWeight: 600, color: Colors.text }} />
      </div>
      <div data-summary="" style={{ display: 'flex', flexWrap: 'wrap', padding: '0 10px 110px' }}>
        {PAY_CATEGORIES.map((c) => (
          <div key={c.field} style={{ width: '50%', padding: 5, boxSizing: 'border-box' }}>
            <div
              data-summary-card={c.cardLabel}
              style={{
                position: 'relative',
                height: 107,
                borderRadius: 8,
                background: Colors.white,
                display: 'flex',
                alignItems: 'center',
                padding: '0 12px',
              }}
            >
              <CardIcon icon={c.icon} color={c.color} />
              <div style={{ marginLeft: 12, minWidth: 0 }}>
                <div data-card-value="">
                  <ZTText
                    text={p.summary[c.field]}
                    maxLines={2}
                    overflow="clip"
                    style={{ fontSize: 20, fontWeight: 600, color: Colors.text, wordBreak: 'break-all' }}
                  />
                </div>
                <ZTText text={c.cardLabel} style={{ fontSize: 12, color: Colors.textHint }} />
              </div>
              <CardDot color={c.color} />
            </div>
          </div>
        ))}
      </div>
    </div>
  );
}
