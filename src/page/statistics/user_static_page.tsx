// "用户数据": visitors, new PLUS members, paying users and the conversion rate over a range, with the
// daily chart of the category chosen and a summary of all four.
import { useListenable, usePageProvider } from '../../provider/change_notifier';
import { blackAlpha, Colors } from '../../widget/kit_style';
import { PLAIN } from '../../widget/plain_button';
import { ZTText } from '../../widget/zt_text';
import { CardDot, ChartModule, RangeCategoryCell, TimeModule } from './range_static_parts';
import { BubbleArrow, CardIcon, RuleIcon } from './static_icons';
import { tabPageScroller, tapTakenByControl } from './static_page_parts';
import { RATE_CATEGORY, USER_CATEGORIES, userCardValue } from './statistics_logic';
import { UserStaticPageProvider } from './user_static_page_provider';
import { UserChart } from './widget/user_chart';

/**
 * Shown in the bubble over the summary cards. By this rule 3 paying users out of 9 visitors make
 * 33.3%; the page does no such division itself and shows the inversionRate the server sends.
 */
const RATE_RULE = '转化率：付款用户占到馆人数的百分比，即转化率=付款用户/到馆人数。';
/** The cells' shares of the row. */
const CELL_FLEX = [2, 3, 2, 2];

/**
 * Creates the provider through a factory and hands UserView the result of listening to it, so that
 * a notification draws the view again. No clock is passed, which leaves the choice of the current
 * time to the provider.
 */
export function UserStaticPage() {
  const provider = usePageProvider(() => new UserStaticPageProvider());
  return <UserView p={useListenable(provider)} />;
}

/**
 * Holds no state of its own: everything drawn is read from the provider, and taps go back to it.
 * The chosen category affects the cells and the chart, while the four cards always show the whole
 * summary. Cells, flex shares and cards are matched by position, so a new or moved category needs
 * CELL_FLEX and RATE_CATEGORY adjusted too. The bubble is placed against the summary block, whose
 * relative position it depends on.
 */
function UserView({ p }: { p: UserStaticPageProvider }) {
  // Supplies the chart's colour and label style. The index must lie within USER_CATEGORIES,
  // because the chart reads the entry's fields without a check once there are days to draw.
  const category = USER_CATEGORIES[p.categoryIndex];
  return (
    <div
      data-static-page="UserStaticPage"
      onClick={(e) => {
        // A tap on the rate card opens the bubble in the button's handler and then rises to this
        // one. Without the check, the same tap would close the bubble again at once. Taps the
        // check does not claim close it, and setRuleBubble notifies even when it was closed
        // already.
        if (!tapTakenByControl(e)) p.setRuleBubble(false);
      }}
      style={tabPageScroller(Colors.pageBackground)}
    >
      <TimeModule p={p} chipGap={10} />
      <div
        style={{
          display: 'flex',
          height: 55,
          boxSizing: 'border-box',
          background: Colors.white,
          borderBottom: `0.5px solid ${Colors.divider}`,
          marginBottom: 20,
        }}
      >
        {USER_CATEGORIES.map((c, i) => (
          <RangeCategoryCell
            key={c.label}
            label={c.label}
            flex={CELL_FLEX[i]}
            selected={i === p.categoryIndex}
            onTap={() => p.selectCategory(i)}
          />
        ))}
      </div>
      <ChartModule>
        {p.chartList.length > 0 ? (
          <UserChart
            dataList={p.chartList}
            chartColor={category.color}
            valueType={category.valueType}
            isInt={category.isInt}
          />
        ) : null}
      </ChartModule>
      <div data-summary="" style={{ position: 'relative', height: 300, padding: '0 15px' }}>
        <div style={{ height: 58, boxSizing: 'border-box', paddingTop: 24 }}>
          <ZTText text="数据概况" style={{ fontSize: 18, fontWeight: 600, color: Colors.text }} />
        </div>
        <div style={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 10 }}>
          {USER_CATEGORIES.map((c, i) => (
            <button
              key={c.field}
              type="button"
              data-summary-card={c.cardLabel}
              className={PLAIN}
              onClick={i === RATE_CATEGORY ? () => p.setRuleBubble(true) : undefined}
              style={{
                position: 'relative',
                height: 100,
                background: Colors.white,
                display: 'flex',
                alignItems: 'center',
                paddingLeft: 12,
                textAlign: 'left',
              }}
            >
              <CardIcon icon={c.icon} color={c.color} />
              <div style={{ marginLeft: 12, minWidth: 0 }}>
                <div data-card-value="">
                  <ZTText
                    text={userCardValue(c.field, p.summary[c.field])}
                    softWrap={false}
                    style={{ fontSize: 20, fontWeight: 600, color: Colors.text }}
                  />
                </div>
                <div style={{ display: 'flex', alignItems: 'center' }}>
                  <ZTText text={c.cardLabel} style={{ fontSize: 12, color: Colors.textHint }} />
                  {i === RATE_CATEGORY ? (
                    <span style={{ marginLeft: 5, display: 'flex' }}>
                      <RuleIcon size={14} />
                    </span>
                  ) : null}
                </div>
              </div>
              <CardDot color={c.color} />
            </button>
          ))}
        </div>
        {p.showRuleBuble ? (
          <div
            data-rule-bubble=""
            style={{ position: 'absolute', top: 145, right: 70, width: 200, zIndex: 1 }}
          >
            <div style={{ borderRadius: 8, background: blackAlpha(0.7), padding: 10 }}>
              <ZTText text={RATE_RULE} style={{ fontSize: 12, color: Colors.white }} />
            </div>
            <div style={{ paddingLeft: 170 }}>
              <BubbleArrow down />
            </div>
          </div>
        ) : null}
      </div>
    </div>
  );
}
