// "实时统计": today's running figure of one of four categories, the income bubble, and today's hours
// against yesterday's. A category tap asks for its figures; the page changes when they come.
import { useListenable, usePageProvider } from '../../provider/change_notifier';
import { useMediaQuery } from '../../utils/media_query';
import { blackAlpha, Colors } from '../../widget/kit_style';
import { PLAIN } from '../../widget/plain_button';
import { ZTText } from '../../widget/zt_text';
import { RealTimeStaticPageProvider } from './real_time_static_page_provider';
import { BubbleArrow, RuleIcon } from './static_icons';
import { tabPageScroller, tapTakenByControl } from './static_page_parts';
import { headlineValue, REAL_TIME_CATEGORIES } from './statistics_logic';
import { RealTimeChart } from './widget/real_time_chart';

const INCOME_RULE =
  '今日收入:统计读趣坊用户当天付款后的预计奖励，若订单退款，不扣减数值，具体收入以我的账户中的收入明细为准';

export function RealTimeStaticPage({ category = null }: { category?: number | null }) {
  const provider = usePageProvider(() => new RealTimeStaticPageProvider(category));
  return <RealTimeView p={useListenable(provider)} />;
}

function RealTimeView({ p }: { p: RealTimeStaticPageProvider }) {
  const index = p.categoryIndex;
  return (
    <div
      data-static-page="RealTimeStaticPage"
      onClick={(e) => {
        if (!tapTakenByControl(e)) p.setRuleBubble(false);
      }}
      style={tabPageScroller(Colors.white)}
    >
      <div style={{ height: 8, background: Colors.pageBackground }} />
      <Headline p={p} />
      <div
        style={{
          display: 'flex',
          height: 38,
          boxSizing: 'border-box',
          borderBottom: `0.5px solid ${Colors.divider}`,
          marginBottom: 20,
        }}
      >
        {REAL_TIME_CATEGORIES.map((c, i) => (
          <CategoryCell
            key={c.label}
            label={c.label}
            selected={i === index}
            onTap={() => p.selectCategory(i)}
          />
        ))}
      </div>
      <div data-chart-box="" style={{ height: 280, background: Colors.white }}>
        {p.todayList.length > 0 ? (
          <RealTimeChart
            // A new category makes a new chart, which opens on the current hour again.
            key={index}
            today={p.todayList}
            yesterday={p.yesterdayList}
            isMoney={index === 0 || index === 1}
            isInt={index === 2 || index === 3}
          />
        ) : null}
      </div>
      <div
        data-legend=""
        style={{
          display: 'flex',
          justifyContent: 'center',
          alignItems: 'center',
          marginTop: 50,
          paddingBottom: 30,
        }}
      >
        <LegendDot color={Colors.accent} label="昨天" />
        <div style={{ width: 30 }} />
        <LegendDot color={Colors.chartBlue} label="今日" />
      </div>
    </div>
  );
}

function Headline({ p }: { p: RealTimeStaticPageProvider }) {
  const screenWidth = useMediaQuery().size.width;
  const index = p.categoryIndex;
  return (
    <div data-headline="" style={{ position: 'relative', height: 150, background: Colors.white }}>
      <div style={{ paddingTop: 40, display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        <div data-headline-title="" style={{ display: 'flex', alignItems: 'center' }}>
          <ZTText text={REAL_TIME_CATEGORIES[index].label} style={{ fontSize: 16, color: Colors.textHint }} />
          {index === 0 ? (
            <button
              type="button"
              aria-label="收入说明"
              data-rule-icon=""
              className={PLAIN}
              onClick={() => p.setRuleBubble(true)}
              style={{ marginLeft: 8, display: 'flex', cursor: 'pointer' }}
            >
              <RuleIcon size={16} />
            </button>
          ) : null}
        </div>
        <div style={{ height: 2 }} />
        <div data-headline-value="">
          <ZTText
            text={headlineValue(index, p.totalCount)}
            style={{ fontSize: 36, fontWeight: 600, color: Colors.black }}
          />
        </div>
      </div>
      {p.showRuleBuble ? (
        <div
          data-rule-bubble=""
          style={{ position: 'absolute', top: 60, right: (screenWidth - 108) / 2, width: 200, zIndex: 1 }}
        >
          <div style={{ paddingLeft: 170 }}>
            <BubbleArrow down={false} />
          </div>
          <div style={{ borderRadius: 8, background: blackAlpha(0.7), padding: 10 }}>
            <ZTText text={INCOME_RULE} style={{ fontSize: 12, color: Colors.white }} />
          </div>
        </div>
      ) : null}
    </div>
  );
}

function CategoryCell({ label, selected, onTap }: { label: string; selected: boolean; onTap: () => void }) {
  return (
    <button
      type="button"
      data-category-cell={label}
      aria-pressed={selected}
      className={PLAIN}
      onClick={onTap}
      style={{
        flex: '1 1 0',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'space-between',
        cursor: 'pointer',
      }}
    >
      <ZTText
        text={label}
        softWrap={false}
        style={{
          fontSize: 14,
          color: selected ? Colors.black : Colors.textHint,
          fontWeight: selected ? 600 : 400,
        }}
      />
      <div style={{ width: 48, height: 3, background: selected ? Colors.accent : Colors.transparent }} />
    </button>
  );
}

function LegendDot({ color, label }: { color: string; label: string }) {
  return (
    <div style={{ display: 'flex', alignItems: 'center' }}>
      <div style={{ width: 10, height: 10, borderRadius: 5, background: color, marginRight: 6 }} />
      <ZTText text={label} style={{ fontSize: 14, color: Colors.textHint }} />
    </div>
  );
}
