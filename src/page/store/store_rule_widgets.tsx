// The parts of the violation screens: the overview's summary and restricted rights, the record
// page's tab row, and a record's card.
import type { ReactNode } from 'react';
import { Colors, FontSize } from '../../widget/kit_style';
import { PLAIN } from '../../widget/plain_button';
import { TAB_SCROLL_MS, type TabController, useTabIndex } from '../../widget/tab_controller';
import { type TextStyle, ZTText } from '../../widget/zt_text';
import { EmptyRecordsIcon, RuleArrowIcon, RuleStateIcon } from './store_rule_icons';
import { deductsDeposit, kindText, type PunishRecord, statusText } from './store_rule_model';

/** The overview's colour: green for a store without violations, red otherwise. */
export const ruleTone = (violations: boolean) => (violations ? Colors.destructive : Colors.salesGreen);

/**
 * Text on the coloured block is white in each place, so only the size and weight vary; the weight
 * is regular unless given.
 */
const white = (fontSize: number, fontWeight = 400): TextStyle => ({
  color: Colors.white,
  fontSize,
  fontWeight,
});

/**
 * The sentence under the count, chosen by the same flag as the block's colour and picture, so the
 * three can't disagree.
 */
export const HEALTHY_TEXT = '店铺非常健康,请继续保持';
export const VIOLATIONS_TEXT = '店铺有违规行为,注意学习店铺运营规则哦';

/**
 * The fixed width keeps both columns in place however many digits a count has: two of 140 make
 * 280, centred in the block. The label doubles as the marker by which a column is found, so
 * changing the wording changes the marker too.
 */
function CountColumn({ count, label, onTap }: { count: number; label: string; onTap: () => void }) {
  return (
    <button
      type="button"
      className={PLAIN}
      data-rule-column={label}
      onClick={onTap}
      style={{
        width: 140,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 4,
        cursor: 'pointer',
      }}
    >
      <ZTText text={String(count)} style={white(FontSize.headline, 600)} />
      <ZTText text={label} style={white(FontSize.small)} />
    </button>
  );
}

/**
 * The three counts are shown as they are given, and nothing here checks that those in force and
 * those ended add up to the total.
 */
export interface RuleSummaryProps {
  punishCount: number;
  frozenCount: number;
  finishedCount: number;
  /** Opens the records on a tab: 0 in force, 1 ended, 2 all. */
  openRecords: (index: number) => void;
}

/** The coloured block: the count of violations with its picture, then the two penalty counts. */
export function RuleSummary({ punishCount, frozenCount, finishedCount, openRecords }: RuleSummaryProps) {
  // The total includes ended violations, so a store with 2 violations and 0 in force is still red.
  // Whether rights are restricted is a separate question, answered by the flag given to
  // RestrictedRights.
  const violations = punishCount > 0;
  // The height is fixed at 208 with the padding inside it, so the block keeps its size whichever
  // sentence is shown. The upper part is a single button that opens all records; the two columns
  // lie outside it as buttons of their own, since buttons must not be nested.
  return (
    <div
      data-rule-summary=""
      style={{
        height: 208,
        boxSizing: 'border-box',
        padding: '20px 16px 0',
        background: ruleTone(violations),
      }}
    >
      <button
        type="button"
        className={PLAIN}
        data-rule-summary-row=""
        onClick={() => openRecords(2)}
        style={{
          width: '100%',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-between',
          textAlign: 'left',
          cursor: 'pointer',
        }}
      >
        <span style={{ display: 'flex', flexDirection: 'column', gap: 6, minWidth: 0 }}>
          <span style={{ display: 'flex', alignItems: 'baseline', gap: 4 }}>
            <ZTText text={String(punishCount)} style={white(40, 600)} data-testid="rule-punish-count" />
            <ZTText text="个店铺违规" style={white(FontSize.large)} />
          </span>
          <ZTText text={violations ? VIOLATIONS_TEXT : HEALTHY_TEXT} style={white(FontSize.small)} />
        </span>
        <RuleStateIcon violations={violations} />
      </button>
      <div style={{ marginTop: 35, display: 'flex', justifyContent: 'center' }}>
        <CountColumn count={frozenCount} label="冻结中" onTap={() => openRecords(0)} />
        <CountColumn count={finishedCount} label="已结束" onTap={() => openRecords(1)} />
      </div>
    </div>
  );
}

/**
 * One right with its state. The title is also the row's marker, and the flag picks both the word
 * and its colour, so they change together.
 */
function RightRow({ title, limited }: { title: string; limited: boolean }) {
  return (
    <div
      data-rule-right={title}
      style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', height: 48 }}
    >
      <ZTText text={title} style={{ color: Colors.text, fontSize: FontSize.body }} />
      <ZTText
        text={limited ? '无法获得' : '正常'}
        style={{ color: limited ? Colors.destructive : Colors.salesGreen, fontSize: FontSize.body }}
      />
    </div>
  );
}

/** What a penalty in force takes away. */
export function RestrictedRights({ limited }: { limited: boolean }) {
  // Both rows take the same flag, so rights are restricted together or not at all. Of the fixed
  // 170, the top padding takes 16, the line with its margins 18.5 and the two rows 96, which
  // leaves 39.5 for the heading; a third row of 48 would not fit without raising the height.
  return (
    <div
      data-rule-rights={limited ? 'limited' : 'normal'}
      style={{ height: 170, boxSizing: 'border-box', padding: '16px 16px 0', background: Colors.white }}
    >
      <ZTText
        text="受限权限"
        style={{ color: Colors.title, fontSize: FontSize.large, fontWeight: 600 }}
        as="div"
      />
      <div style={{ height: 0.5, background: Colors.divider, margin: '14px 0 4px' }} />
      <RightRow title="佣金收益" limited={limited} />
      <RightRow title="成长值" limited={limited} />
    </div>
  );
}

/** The record page's tab row: 44 high, 320 wide, the chosen title bold and teal over a teal line. */
export function RuleTabBar({ controller, titles }: { controller: TabController; titles: readonly string[] }) {
  // Subscribes to the controller, so the row also follows moves it didn't start itself, such as
  // the record page's delayed move to its opening tab.
  const index = useTabIndex(controller);
  // The titles must come in the controller's order and number, because a title's position is what
  // a tap passes to animateTo. The 320 are shared equally, about 106 for each of three tabs,
  // whatever the length of the titles.
  return (
    <div style={{ flex: 'none', background: Colors.white, borderBottom: `0.5px solid ${Colors.divider}` }}>
      <div role="tablist" style={{ width: 320, height: 44, margin: '0 auto', display: 'flex' }}>
        {titles.map((title, i) => {
          const selected = i === index;
          // Keyed by position because the title's text can change: when "冻结中(0)" becomes "冻结中(1)",
          // the same button stays and keeps its focus. The line under the title is present on
          // unselected tabs too, at opacity 0, so that it can fade in and out. It is placed
          // absolutely, 10 below the title's box, and so takes no part in centring the text.
          return (
            <button
              // biome-ignore lint/suspicious/noArrayIndexKey: a tab is its position
              key={i}
              type="button"
              role="tab"
              aria-selected={selected}
              data-rule-tab={i}
              className={PLAIN}
              onClick={() => controller.animateTo(i)}
              style={{
                flex: '1 1 0',
                position: 'relative',
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                cursor: 'pointer',
              }}
            >
              <span style={{ position: 'relative', padding: '0 2px' }}>
                <ZTText
                  text={title}
                  softWrap={false}
                  style={{
                    color: selected ? Colors.accent : Colors.textHint,
                    fontSize: FontSize.medium,
                    fontWeight: selected ? 600 : 400,
                  }}
                />
                <span
                  aria-hidden="true"
                  style={{
                    position: 'absolute',
                    left: 0,
                    right: 0,
                    bottom: -10,
                    height: 2,
                    borderRadius: 1,
                    background: Colors.accent,
                    opacity: selected ? 1 : 0,
                    transition: `opacity ${TAB_SCROLL_MS}ms ease`,
                  }}
                />
              </span>
            </button>
          );
        })}
      </div>
    </div>
  );
}

/** An empty tab: the picture 120 from the top and "暂无记录" 30 below it. */
export function EmptyRecords() {
  // Drawn in place of the list and not inside it, so the 120 at the top is the whole distance from
  // the tab's upper edge.
  return (
    <div data-rule-empty="" style={{ paddingTop: 120, textAlign: 'center' }}>
      <EmptyRecordsIcon />
      <ZTText
        text="暂无记录"
        as="div"
        style={{ marginTop: 30, color: Colors.textHint, fontSize: FontSize.body }}
      />
    </div>
  );
}

/**
 * Shared by all rows of a card, so their titles keep one look whether or not the row can be
 * tapped.
 */
const rowTitle: TextStyle = { color: Colors.textHint, fontSize: FontSize.caption, fontWeight: 600 };

/**
 * A row is a button when it is given a tap handler and a plain block otherwise, so rows that do
 * nothing can't take keyboard focus. In both forms the title serves as the row's marker.
 */
function CardRow({ title, children, onTap }: { title: string; children: ReactNode; onTap?: () => void }) {
  // Kept apart from the two elements below so that both forms have the same layout. The "as const"
  // keeps the literal types, without which flexDirection-like values would widen to string and not
  // fit a style.
  const style = {
    width: '100%',
    marginTop: 10,
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'space-between',
  } as const;
  // The value side has a fixed width of 130 and is packed to the right, so values end on the same
  // edge in each row. In the deposit row the arrow takes that edge and the amount sits 4 before
  // it.
  const body = (
    <>
      <ZTText text={title} style={rowTitle} />
      <span
        style={{
          width: 130,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'flex-end',
          gap: 4,
          textAlign: 'right',
        }}
      >
        {children}
      </span>
    </>
  );
  // The pointer is added for the tappable form alone; everything else comes from the shared style.
  return onTap ? (
    <button
      type="button"
      className={PLAIN}
      data-rule-row={title}
      onClick={onTap}
      style={{ ...style, cursor: 'pointer' }}
    >
      {body}
    </button>
  ) : (
    <div data-rule-row={title} style={style}>
      {body}
    </div>
  );
}

/**
 * A function rather than a component, used for the amount and both times, so that the three look
 * alike.
 */
const rowValue = (text: string) => (
  <ZTText text={text} style={{ color: Colors.text, fontSize: FontSize.caption }} />
);

/** One violation: number and state, kind and description, the deposit deducted and the times. */
export function PunishRecordCard({ record, openDeposit }: { record: PunishRecord; openDeposit: () => void }) {
  // Decides just the colour of the status; its words come from statusText. Any status other than
  // "1" gets the muted colour.
  const inForce = record.punishStatus === '1';
  // The measures here are repeated in estimateRecordCard, which places cards before they are
  // measured, so a change of padding, gap or row should be made in both. With a one-line
  // description the box stays at its minimum of 102, and the estimate is 16 + 20 + 20 + 102 + 6 +
  // 81 + 16 = 261 with the deposit row, or 234 without it. By the same estimate, the box outgrows
  // its minimum from the third line on: 56 + 3 × 17 = 107.
  return (
    <div
      data-rule-record={record.punishId}
      style={{
        padding: 16,
        borderRadius: 8,
        background: Colors.white,
      }}
    >
      <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', gap: 8 }}>
        <ZTText
          text={`违规编号: ${record.punishId}`}
          style={{ color: Colors.title, fontSize: FontSize.body, fontWeight: 600 }}
        />
        <ZTText
          text={statusText(record)}
          data-testid="rule-record-status"
          style={{ color: inForce ? Colors.accent : Colors.textHint, fontSize: FontSize.small, flex: 'none' }}
        />
      </div>
      <div
        style={{
          marginTop: 20,
          minHeight: 102,
          boxSizing: 'border-box',
          padding: 12,
          borderRadius: 6,
          background: Colors.pageBackground,
        }}
      >
        <ZTText
          text={kindText(record)}
          as="div"
          style={{ color: Colors.title, fontSize: FontSize.body, fontWeight: 600 }}
        />
        <ZTText
          text={record.punishDesc}
          as="div"
          style={{ marginTop: 12, color: Colors.textHint, fontSize: FontSize.caption }}
        />
      </div>
      <div style={{ height: 6 }} />
      {deductsDeposit(record) ? (
        <CardRow title="扣除保证金" onTap={openDeposit}>
          {rowValue(record.money)}
          <RuleArrowIcon />
        </CardRow>
      ) : null}
      <CardRow title="处罚开始时间">{rowValue(record.startTime)}</CardRow>
      <CardRow title="处罚结束时间">{rowValue(record.endTime)}</CardRow>
    </div>
  );
}
