// The country and area calling-code picker: a list grouped under "常用" and "A" to "Z" with an
// index bar along the right edge that jumps the list to a group while the finger slides over it.
// The choice is published as the event "chooseArea" with [name, code], then the screen closes.
// The view only: the list, the selected label and the choice live in `AreaTelPageProvider`.
import { type PointerEvent, type RefObject, useRef, useState } from 'react';
import { useNavigator } from '../../navigator';
import { usePageProvider } from '../../provider/change_notifier';
import { useMediaQuery } from '../../utils/media_query';
import { ScreenUtil } from '../../utils/screen_util';
import { blackAlpha, Colors, FontSize } from '../../widget/kit_style';
import { PageScaffold } from '../../widget/page_scaffold';
import { PLAIN } from '../../widget/plain_button';
import { ZTText } from '../../widget/zt_text';
import { AREA_INDEX_LABELS } from './area_tel_model';
import { AreaTelPageProvider } from './area_tel_page_provider';

/** The highlight colour of the index bar and the letter bubble. */
export const defaultColor = Colors.orangeRed;
export const dessignWidth = 375.0;

/** Design height of a row and of its bottom rule. */
const ROW_HEIGHT = 46;
const RULE_HEIGHT = 0.6;

type Dp = (x: number) => number;

export function AreaTelPage() {
  const nav = useNavigator();
  const mq = useMediaQuery();
  // The bar's height, fixed when the screen is made.
  const [barHeight] = useState(() => mq.size.height - mq.padding.top - 50);
  const listRef = useRef<HTMLDivElement>(null);

  const util = new ScreenUtil(dessignWidth, 812);
  util.init(mq);
  ScreenUtil.instance = util;
  const dp: Dp = (x) => util.setWidth(x);
  const rowExtent = dp(ROW_HEIGHT + RULE_HEIGHT);
  const p = usePageProvider(() => new AreaTelPageProvider(rowExtent));

  const chooseArea = (name: string, code: string) => {
    p.choose(name, code);
    nav.pop();
  };

  return (
    <PageScaffold title="选择国家/地区">
      <div
        style={{ position: 'relative', flex: '1 1 auto', minHeight: 0, marginLeft: 12, overflow: 'hidden' }}
      >
        <AreaList p={p} dp={dp} rowExtent={rowExtent} listRef={listRef} onChoose={chooseArea} />
        <IndexBar p={p} dp={dp} barHeight={barHeight} listRef={listRef} />
        <LetterBubble label={p.selectedLabel} dp={dp} />
      </div>
    </PageScaffold>
  );
}

/** The groups, each a header and its entries, every row of the same fixed height. */
function AreaList({
  p,
  dp,
  rowExtent,
  listRef,
  onChoose,
}: {
  p: AreaTelPageProvider;
  dp: Dp;
  rowExtent: number;
  listRef: RefObject<HTMLDivElement | null>;
  onChoose: (name: string, code: string) => void;
}) {
  const row = {
    boxSizing: 'border-box' as const,
    height: rowExtent,
    margin: `0 ${dp(6)}px`,
    borderBottom: `${dp(RULE_HEIGHT)}px solid ${Colors.rule}`,
  };
  return (
    <div
      ref={listRef}
      data-area-list=""
      style={{ position: 'absolute', inset: 0, overflowY: 'auto', overscrollBehavior: 'contain' }}
    >
      {p.groups
        .filter((g) => g.entries.length > 0)
        .map((g) => (
          <div key={g.label} data-area-group={g.label}>
            <div data-area-header={g.label} style={{ ...row, paddingTop: dp(10) }}>
              <ZTText text={g.label} style={{ fontSize: FontSize.body, color: Colors.textHint }} />
            </div>
            {g.entries.map((entry) => (
              <button
                type="button"
                key={`${entry.code}-${entry.name}`}
                data-area-entry={entry.name}
                onClick={() => onChoose(entry.name, entry.code)}
                className={PLAIN}
                style={{
                  ...row,
                  display: 'flex',
                  alignItems: 'center',
                  width: `calc(100% - ${2 * dp(6)}px)`,
                  paddingRight: 30,
                  cursor: 'pointer',
                }}
              >
                <ZTText
                  text={entry.name}
                  softWrap={false}
                  overflow="ellipsis"
                  style={{ flex: '1 1 auto', minWidth: 0, fontSize: FontSize.medium, color: Colors.text }}
                />
                <ZTText
                  text={`+${entry.code}`}
                  softWrap={false}
                  overflow="ellipsis"
                  style={{
                    flex: '0 1 auto',
                    minWidth: 0,
                    marginLeft: 10,
                    fontSize: FontSize.medium,
                    color: Colors.text,
                  }}
                />
              </button>
            ))}
          </div>
        ))}
    </div>
  );
}

/** The index bar: a finger on it selects the label under it and jumps the list to its group. */
function IndexBar({
  p,
  dp,
  barHeight,
  listRef,
}: {
  p: AreaTelPageProvider;
  dp: Dp;
  barHeight: number;
  listRef: RefObject<HTMLDivElement | null>;
}) {
  const columnRef = useRef<HTMLDivElement>(null);
  const dragging = useRef<number | null>(null);
  const selected = p.selectedLabel;

  const _onVerticalDragUpdate = (clientY: number) => {
    const column = columnRef.current;
    if (!column) return;
    const offset = p.selectAt(clientY - column.getBoundingClientRect().top, barHeight);
    const list = listRef.current;
    if (offset === undefined || !list) return;
    list.scrollTop = Math.min(offset, Math.max(0, list.scrollHeight - list.clientHeight));
  };

  const _onVerticalDragEnd = () => {
    dragging.current = null;
    p.endSelection();
  };

  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    if (dragging.current !== null) return;
    dragging.current = e.pointerId;
    try {
      e.currentTarget.setPointerCapture(e.pointerId);
    } catch {
      // A synthetic pointer cannot be captured; its moves still reach the bar.
    }
    _onVerticalDragUpdate(e.clientY);
  };
  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    if (dragging.current === e.pointerId) _onVerticalDragUpdate(e.clientY);
  };
  const onPointerEnd = (e: PointerEvent<HTMLDivElement>) => {
    if (dragging.current === e.pointerId) _onVerticalDragEnd();
  };

  return (
    <div
      data-index-bar=""
      data-selected={selected ?? undefined}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
      style={{
        position: 'absolute',
        right: 0,
        top: '50%',
        transform: 'translateY(-50%)',
        width: dp(30),
        height: barHeight + 60,
        background: selected === null ? Colors.transparent : blackAlpha(0.353),
        touchAction: 'none',
        userSelect: 'none',
      }}
    >
      <div
        ref={columnRef}
        style={{ position: 'absolute', left: 0, right: 0, top: 30, height: barHeight, pointerEvents: 'none' }}
      >
        {p.groups.map((g, i) => {
          const on = selected === g.label;
          return (
            <div
              key={g.label}
              data-index-label={g.label}
              style={{
                height: barHeight / AREA_INDEX_LABELS.length,
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                fontWeight: 700,
                fontSize: on ? FontSize.caption : 8,
                lineHeight: 1,
                whiteSpace: 'nowrap',
                color: on ? defaultColor : selected === null ? Colors.black : Colors.white,
              }}
              data-index={i}
            >
              {g.label}
            </div>
          );
        })}
      </div>
    </div>
  );
}

/** The selected label, large in the middle of the list while the finger is on the bar. */
function LetterBubble({ label, dp }: { label: string | null; dp: Dp }) {
  if (label === null) return null;
  return (
    <div
      data-letter-bubble={label}
      style={{
        position: 'absolute',
        left: '50%',
        top: '50%',
        transform: 'translate(-50%, -50%)',
        width: dp(120),
        height: dp(120),
        borderRadius: 15,
        background: defaultColor,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        pointerEvents: 'none',
      }}
    >
      <ZTText
        text={label}
        style={{
          color: Colors.white,
          fontWeight: 700,
          fontSize: dp(label === '常用' ? 40 : 60),
          lineHeight: 1,
        }}
      />
    </div>
  );
}

export default AreaTelPage;
